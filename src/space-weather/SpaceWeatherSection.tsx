/*
 * Shows a tappable summary card of space weather on the home and keeps it current. A record comes
 * either from the parent or from the shared manager, and lands in one state that the card is drawn
 * from. Effects start the loads: one on mount and on a change of place or handed-in record,
 * another on a timer that acts only in the foreground. While a load runs a spinner takes the
 * card's place, and a rejected load gives a view that retries on tap. When the manager answers
 * with an older copy marked as a failed refresh, the card stays and states the time of that copy.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, AppState, Pressable, StyleSheet, Text, View } from 'react-native';

import { getLocaleTimeOptions } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';

import { formatKpValue, getKpActivityLevel, withBadgeAlpha } from './kpScale';
import { spaceWeatherDataManager } from './SpaceWeatherDataManager';
import { hasAnyCardData, hasKpReading, hasSolarWind, kpValueOf } from './spaceWeatherAvailability';
import type { SpaceWeatherData } from './spaceWeatherTypes';

/**
 * Counted from mount or from the last change of place, not from the end of the last load.
 */
export const SPACE_WEATHER_REFRESH_MS = 300_000;
/** An initial record applied this recently stands in for a load. */
export const INITIAL_RECORD_FRESH_MS = 5_000;
/**
 * Length of the fade-in when the first record arrives.
 */
const FADE_MS = 300;
const LOG = '[SpaceWeatherSection]';

/**
 * Signal colours are the same in light and dark mode, unlike those in the palette.
 */
const RED = '#ef4444';
const GREEN = '#4ade80';
const AMBER = '#fbbf24';
/**
 * The limit itself is still ordinary: 10 stays plain, 10.1 turns amber.
 */
const DENSITY_HIGH = 10;

export interface SpaceWeatherSectionProps {
  /**
   * A null coordinate is allowed and does not stop the card from loading.
   */
  latitude: number | null;
  longitude: number | null;
  /** Accepted from the homes; the card shows global data and names no place. */
  locationName?: string;
  /**
   * With null the card loads for itself. A record is compared by identity, so a parent that builds
   * a new object on each render has it applied anew each time.
   */
  initialData: SpaceWeatherData | null;
  showTitle?: boolean;
}

/**
 * The colours that depend on the theme mode, worked out once and handed down to the card and its
 * tiles.
 */
interface CardColors {
  card: string;
  border: string;
  tile: string;
  tileBorder: string;
  value: string;
  label: string;
  noData: string;
  chevron: string;
}

/**
 * Light mode borrows text and border colours from the theme. Other modes use fixed white in
 * several strengths, so there the theme's own text colours do not reach the tiles.
 */
function cardColors(theme: AlertsScreenTheme): CardColors {
  if (theme.mode === 'light') {
    return {
      card: 'rgba(255, 255, 255, 0.96)',
      border: theme.border,
      tile: 'rgba(0, 0, 0, 0.03)',
      tileBorder: theme.border,
      value: theme.text,
      label: theme.muted,
      noData: theme.faint,
      chevron: theme.faint,
    };
  }
  return {
    card: 'rgba(255, 255, 255, 0.08)',
    border: 'rgba(255, 255, 255, 0.12)',
    tile: 'rgba(255, 255, 255, 0.05)',
    tileBorder: 'rgba(255, 255, 255, 0.08)',
    value: '#ffffff',
    label: 'rgba(255, 255, 255, 0.6)',
    noData: 'rgba(255, 255, 255, 0.4)',
    chevron: 'rgba(255, 255, 255, 0.4)',
  };
}

/** Bz with two decimals and its sign: "+3.21", "-0.50", "0.00". */
export function formatBz(bz: number): string {
  // A small negative value such as -0.004 rounds to "-0.00", which would show a sign on a zero, so
  // that text is replaced. The plus is added by hand because toFixed writes only a minus.
  const text = bz.toFixed(2);
  return bz > 0 ? `+${text}` : text === '-0.00' ? '0.00' : text;
}

/**
 * Beyond this distance a clock time alone could be taken for the wrong day.
 */
const HALF_DAY_MS = 12 * 3_600_000;

/**
 * The line over a copy a failed refresh left in place: the copy's time, with its date when it
 * is more than half a day away ("Dec 31, 7:45 PM").
 */
export function keptCopyText(lastUpdated: string | null | undefined, now: number = Date.now()): string {
  // A missing time and an unreadable one both end as NaN, so the single check below covers both
  // and the line then names no time.
  const at = typeof lastUpdated === 'string' ? Date.parse(lastUpdated) : Number.NaN;
  if (!Number.isFinite(at)) return 'Refresh failed. Showing saved data.';
  const date = new Date(at);
  const clock = date.toLocaleTimeString('en-US', getLocaleTimeOptions());
  // The distance is absolute, so a copy stamped ahead of the device clock is treated alike. At 2 h
  // (7,200,000 ms) only the clock time shows; at 26 h (93,600,000 ms) the date comes first.
  // Exactly 12 h still goes without a date.
  const when = Math.abs(now - at) <= HALF_DAY_MS ? clock : `${date.toLocaleDateString('en-US', { month: 'short', day: 'numeric' })}, ${clock}`;
  return `Refresh failed. Showing data from ${when}.`;
}

/**
 * Must not return an empty string: the view is chosen by whether the error text is empty, so an
 * error without a message would otherwise pass as no error.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error)) || 'Unknown error';

/** The home's space-weather summary: Kp with its storm level, Bz, density and active advisories. */
export function SpaceWeatherSection({ latitude, longitude, initialData = null, showTitle = false }: SpaceWeatherSectionProps) {
  const { colors } = useSettingsAppearance();
  // Theme and palette are rebuilt only when the appearance colours change, not on each load or
  // timer tick.
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const palette = useMemo(() => cardColors(theme), [theme]);

  const [record, setRecord] = useState<SpaceWeatherData | null>(initialData);
  // With a record in hand the first render already shows the card and no spinner flashes up.
  const [loading, setLoading] = useState(!initialData);
  const [error, setError] = useState('');
  // Time at which a handed-in record was last applied, null if there has been none. It is a ref
  // because changing it must not render again.
  const initialAppliedAt = useRef<number | null>(null);
  // The lazy initial state makes one animated value for the life of the section. Owned here and
  // not in the card, it survives the card being swapped for the spinner.
  const [opacity] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the cleanup and
    // then the effect a second time in development. Without this line the flag would stay false
    // and no answer would be taken.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads one place and settles the three view states. The place comes in as arguments, which lets
  // the callback keep one identity so that the effects listing it do not run again. It catches its
  // own failures, which is why callers can drop the promise. A failed load leaves the previous
  // record in state, but the error view hides it until a later load succeeds.
  const loadSpaceWeatherData = useCallback(async (lat: number | null, lon: number | null) => {
    setLoading(true);
    setError('');
    try {
      // Null becomes NaN and not 0, since 0 is a real coordinate. The nullish operator leaves a
      // given 0 alone.
      const next = await spaceWeatherDataManager.getSpaceWeatherData(lat ?? NaN, lon ?? NaN);
      // The section may have gone while the request was open; its answer is then dropped.
      if (mounted.current) setRecord(next);
    } catch (failure) {
      console.error(`${LOG} Error loading space weather data:`, failure);
      if (mounted.current) setError(errorText(failure));
    } finally {
      // Runs after success and failure alike, so the spinner cannot outlast the request.
      if (mounted.current) setLoading(false);
    }
  }, []);

  // Decides where the record comes from. A handed-in record wins and starts no load; without one
  // the manager is asked, unless a handed-in record was applied moments ago.
  useEffect(() => {
    if (initialData) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- a record handed in replaces the shown one at once
      setRecord(initialData);
      // Needed when a record arrives after a mount without one, since the section then started out
      // in the loading state.
      setLoading(false);
      initialAppliedAt.current = Date.now();
      return;
    }
    // When the parent takes its record back within the window, the shown one stays and no request
    // goes out. Applied at 0 ms and withdrawn at 4,999 ms it still counts as fresh; at 5,000 ms
    // the load starts.
    const applied = initialAppliedAt.current;
    if (applied !== null && Date.now() - applied < INITIAL_RECORD_FRESH_MS) return;
    void loadSpaceWeatherData(latitude, longitude);
  }, [latitude, longitude, initialData, loadSpaceWeatherData]);

  // A change of place clears the old timer and starts a full new interval, so a tick always loads
  // the current coordinates. The timer also runs when the first record was handed in.
  useEffect(() => {
    const timer = setInterval(() => {
      // A tick in the background is skipped and not saved up, so after returning the card waits
      // for the next tick.
      if (AppState.currentState === 'active') void loadSpaceWeatherData(latitude, longitude);
    }, SPACE_WEATHER_REFRESH_MS);
    return () => clearInterval(timer);
  }, [latitude, longitude, loadSpaceWeatherData]);

  useEffect(() => {
    // The value goes from 0 to 1 once and is never set back. For later records it is already 1, so
    // a reload brings the card back without a second fade.
    if (record) Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [record, opacity]);

  const openScreen = () => {
    // Route parameters are text, so 30.02 goes out as "30.02".
    router.push({ pathname: '/SpaceWeatherScreen', params: { latitude: String(latitude), longitude: String(longitude) } });
  };

  // The order matters. Loading comes first, so a reload shows the spinner even over an earlier
  // record or error; an error comes before the record, so old readings do not pass for current
  // ones.
  let body;
  if (loading) {
    body = (
      <View style={[styles.card, styles.centered, { backgroundColor: palette.card, borderColor: palette.border }]} testID="space-weather-card-loading">
        <ActivityIndicator size="small" color={theme.accent} />
      </View>
    );
  } else if (error || !record) {
    body = (
      <Pressable
        testID="space-weather-card-error"
        accessibilityRole="button"
        accessibilityLabel="Space weather unavailable. Tap to try again"
        onPress={() => void loadSpaceWeatherData(latitude, longitude)}
        style={[styles.card, styles.centered, styles.errorRow, { backgroundColor: palette.card, borderColor: palette.border }]}
      >
        <Ionicons name="warning-outline" size={16} color={theme.accent} />
        <Text allowFontScaling={false} style={[styles.errorText, { color: theme.muted }]}>
          Space weather unavailable
        </Text>
      </Pressable>
    );
  } else {
    // Reached only with a record present and no error, which is why the card can take the record
    // as non-null.
    body = <CardContent record={record} theme={theme} palette={palette} opacity={opacity} onPress={openScreen} />;
  }

  return (
    <View style={styles.section} testID="home-section-spaceWeather">
      {showTitle ? (
        <Text allowFontScaling={false} accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
          Space Weather
        </Text>
      ) : null}
      {body}
    </View>
  );
}

export default SpaceWeatherSection;

/**
 * What the card needs from the section; the opacity is driven by the section and only read here.
 */
interface CardContentProps {
  record: SpaceWeatherData;
  theme: AlertsScreenTheme;
  palette: CardColors;
  opacity: Animated.Value;
  onPress: () => void;
}

/**
 * Turns one record into the bar, badges, notices and three tiles. Presence is worked out
 * separately for each reading, so one missing value reads N/A while its neighbours still show.
 */
function CardContent({ record, theme, palette, opacity, onPress }: CardContentProps) {
  // The number and its level are worked out even without a reading, because the bar is always
  // drawn. The tile shows them only when the reading is present.
  const kp = kpValueOf(record);
  const kpPresent = hasKpReading(record);
  const windPresent = hasSolarWind(record);
  const level = getKpActivityLevel(kp);
  // Anything that is not a list counts as no advisories.
  const advisories = Array.isArray(record.advisories) ? record.advisories.length : 0;
  const bz = record.solarWindData?.bz;
  // Bz is judged by its own value alone, so it can show while the wind counts as unavailable. NaN
  // and infinite values are ruled out along with null.
  const bzPresent = typeof bz === 'number' && Number.isFinite(bz);
  const density = record.solarWindData?.density;
  // Unlike Bz, density also needs the wind to be available: 12.34 in a record without available
  // wind still reads N/A.
  const densityPresent = windPresent && typeof density === 'number' && Number.isFinite(density);
  const densityHigh = densityPresent && density > DENSITY_HIGH;
  const noData = [styles.noData, { color: palette.noData }];

  // A record without this list gives undefined, which the strict comparison turns into false. The
  // notice appears only when the list of advisories is empty as well.
  const advisoriesUnavailable = record.unavailableFeeds?.includes('advisories') === true;
  // Zero passes neither comparison and takes the plain colour, as does a missing value, whose text
  // then uses the no-data style instead.
  const bzColor = bzPresent && bz < 0 ? RED : bzPresent && bz > 0 ? GREEN : palette.value;
  // The scale ends at 9: a Kp of 4.67 fills about 51.9%. A value of 9.33 would give about 103.7%
  // and is capped so the bar stays within its track.
  const fill = `${Math.min((kp / 9) * 100, 100)}%` as const;

  return (
    <Pressable
      testID="space-weather-card"
      accessibilityRole="button"
      accessibilityLabel="Space weather details"
      onPress={onPress}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      <Animated.View style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border, opacity }]}>
        <View style={[styles.kpTrack, { backgroundColor: palette.tile }]} testID="space-weather-kp-bar">
          <View style={[styles.kpFill, { width: fill, backgroundColor: level.color }]} testID="space-weather-kp-fill" />
          {Array.from({ length: 10 }, (_, i) => (
            <View key={i} style={[styles.tick, { left: `${(i / 9) * 100}%`, backgroundColor: palette.tileBorder }]} />
          ))}
        </View>
        <View style={styles.inner}>
          {advisories > 0 ? (
            <View style={styles.badgeRow}>
              <View style={styles.alertBadge} testID="space-weather-alert-badge">
                <Ionicons name="alert-circle" size={12} color={RED} />
                <Text allowFontScaling={false} style={styles.alertBadgeText} testID="space-weather-alert-badge-text">
                  {`${advisories} Alert${advisories > 1 ? 's' : ''}`}
                </Text>
              </View>
            </View>
          ) : advisoriesUnavailable ? (
            // No badge would read as no alerts; the advisories could not be read.
            <View style={styles.badgeRow}>
              <View style={[styles.alertBadge, styles.mutedBadge, { borderColor: palette.tileBorder }]} testID="space-weather-alerts-unavailable">
                <Ionicons name="alert-circle-outline" size={12} color={palette.label} />
                <Text allowFontScaling={false} style={[styles.alertBadgeText, { color: palette.label }]} testID="space-weather-alerts-unavailable-text">
                  Alerts unavailable
                </Text>
              </View>
            </View>
          ) : null}
          {record.refreshFailed ? (
            <View style={styles.banner} testID="space-weather-card-kept" accessibilityRole="alert">
              <Ionicons name="time-outline" size={14} color={AMBER} />
              <Text allowFontScaling={false} style={styles.bannerText} testID="space-weather-card-kept-text">
                {keptCopyText(record.lastUpdated)}
              </Text>
            </View>
          ) : null}
          {hasAnyCardData(record) ? null : (
            <View style={styles.banner} testID="space-weather-card-banner">
              <Ionicons name="information-circle-outline" size={14} color={AMBER} />
              <Text allowFontScaling={false} style={styles.bannerText}>
                Real-time data currently unavailable
              </Text>
            </View>
          )}
          <View style={styles.tiles}>
            <Tile icon="earth" iconColor={kpPresent ? level.color : palette.label} label="KP Index" palette={palette} testID="space-weather-kp">
              <Text allowFontScaling={false} style={[styles.tileValue, kpPresent ? { color: palette.value } : noData]} testID="space-weather-kp-value">
                {kpPresent ? formatKpValue(kp) : 'N/A'}
              </Text>
              {/* A Kp not read has no level: "QUIET" would tell of a calm nobody measured. */}
              {kpPresent ? (
                <View style={[styles.levelBadge, { backgroundColor: withBadgeAlpha(level.color) }]}>
                  <Text allowFontScaling={false} style={[styles.levelText, { color: level.color }]} testID="space-weather-kp-level">
                    {level.label}
                  </Text>
                </View>
              ) : null}
            </Tile>
            <Tile icon="compass-outline" iconColor={bzPresent ? bzColor : palette.label} label="BZ (nT)" palette={palette} testID="space-weather-bz">
              <Text allowFontScaling={false} style={[styles.tileValue, bzPresent ? { color: bzColor } : noData]} testID="space-weather-bz-value">
                {bzPresent ? formatBz(bz) : 'N/A'}
              </Text>
            </Tile>
            <Tile icon="atom" iconColor={densityHigh ? AMBER : palette.label} label="Density" palette={palette} testID="space-weather-density">
              <Text
                allowFontScaling={false}
                style={[styles.tileValue, densityPresent ? { color: densityHigh ? AMBER : palette.value } : windPresent ? { color: palette.value } : noData]}
                testID="space-weather-density-value"
              >
                {densityPresent ? density.toFixed(1) : 'N/A'}
              </Text>
            </Tile>
          </View>
          <View style={styles.footer}>
            <Text allowFontScaling={false} style={[styles.footerText, { color: palette.label }]}>
              Tap for details
            </Text>
            <Ionicons name="chevron-forward" size={14} color={palette.chevron} />
          </View>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The icon names are limited to the three in use, so a mistyped one fails at compile time.
 */
interface TileProps {
  icon: 'earth' | 'compass-outline' | 'atom';
  iconColor: string;
  label: string;
  palette: CardColors;
  /**
   * Also the stem for the icon's own id: "space-weather-kp" gives "space-weather-kp-icon".
   */
  testID: string;
  children: ReactNode;
}

/**
 * Draws the shared frame of a reading: icon, then the children, then the label. The children carry
 * the value and its colour, so the tile needs to know nothing about missing data.
 */
function Tile({ icon, iconColor, label, palette, testID, children }: TileProps) {
  return (
    <View style={[styles.tile, { backgroundColor: palette.tile, borderColor: palette.tileBorder }]} testID={testID}>
      <MaterialCommunityIcons name={icon} size={16} color={iconColor} testID={`${testID}-icon`} />
      {children}
      <Text allowFontScaling={false} style={[styles.tileLabel, { color: palette.label }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Holds layout and the colours that do not change with the theme; palette colours are added where
 * a style is used. Later entries in a style array win, which is how the muted badge clears the red
 * background of the alert badge. The card hides its overflow so the bar follows the rounded
 * corners, and each tick is 1 wide and shifted left by half of that to sit centred on its mark.
 */
const styles = StyleSheet.create({
  section: { marginHorizontal: 16, marginBottom: 12 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 10, marginLeft: 4 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  centered: { minHeight: 96, alignItems: 'center', justifyContent: 'center' },
  errorRow: { flexDirection: 'row', gap: 8 },
  errorText: { fontSize: 14, fontWeight: '500' },
  pressed: { opacity: 0.7 },
  kpTrack: { height: 3, width: '100%' },
  kpFill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  tick: { position: 'absolute', top: 0, bottom: 0, width: 1, marginLeft: -0.5 },
  inner: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 10, gap: 10 },
  badgeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  alertBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(239, 68, 68, 0.5)',
    backgroundColor: 'rgba(239, 68, 68, 0.12)',
  },
  alertBadgeText: { color: RED, fontSize: 12, fontWeight: '700' },
  mutedBadge: { backgroundColor: 'transparent' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(251, 191, 36, 0.12)',
  },
  bannerText: { color: AMBER, fontSize: 12, fontWeight: '600' },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, alignItems: 'center', gap: 4, paddingVertical: 10, paddingHorizontal: 4, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  tileValue: { fontSize: 22, fontWeight: '700' },
  tileLabel: { fontSize: 10, fontWeight: '600', letterSpacing: 0.5, textTransform: 'uppercase' },
  noData: { fontStyle: 'italic' },
  levelBadge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  levelText: { fontSize: 9, fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  footerText: { fontSize: 12, fontWeight: '500' },
});

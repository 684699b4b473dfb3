/*
 * Draws the home's severe weather cards, one for each group of risks, each with its own entrance,
 * summary and sheet. A card sorts its risks by day, and the first one gives the colour, badge,
 * fallback wording and the day the sheet opens on. The summary comes from a lookup that races a
 * timer, and whichever ends first decides the outcome. That outcome is stored with a key made of
 * place, levels and days, and is shown only while the key still matches.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { HOME_CARD_MARGIN } from '@/theme/UI';

import { getHazardIntensitiesForRisks, SPCDiscussionModal } from './spcOutlookCardParts';
import {
  formatHazardIntensitySummary,
  groupSpcOutlookRisks,
  needsIntensityDetail,
  orderRisksByDay,
  spcBadgeTextColor,
  spcCardBackground,
  spcCardColor,
  spcCardDaysText,
  spcRiskDay,
} from './spcOutlookCards';

export const SPC_CARD_FADE_MS = 600;
export const SPC_CARD_SPRING = { friction: 8, tension: 40 } as const;
/**
 * The entrance springs from this scale up to 1.
 */
const START_SCALE = 0.95;

export interface SPCOutlookAlertProps {
  /** The place's convective risks that the home chose to show. */
  risks: OutlookRisk[] | null | undefined;
  /**
   * A null coordinate is handed on as it is to the lookup and the sheet.
   */
  latitude: number | null;
  longitude: number | null;
  /** The home's outlook threshold; the risks come already filtered by it. */
  threshold?: string;
  locationName: string;
}

/** One card per group of the place's convective outlook risks. */
export function SPCOutlookAlert({ risks, latitude, longitude, locationName }: SPCOutlookAlertProps) {
  // Runs before the early return, as hooks must be called in the same order on each render. The
  // key of a card is the level and day of its group's first risk: while both stay the same the
  // card keeps its open sheet, and a change mounts a new card that plays its entrance again.
  const groups = useMemo(() => groupSpcOutlookRisks(risks), [risks]);
  if (!Array.isArray(risks) || risks.length === 0) return null;
  return (
    <>
      {groups.map((group) => (
        <SPCOutlookAlertItem
          key={`${String(group[0].level)}-${spcRiskDay(group[0])}`}
          risks={group}
          latitude={latitude}
          longitude={longitude}
          locationName={locationName}
        />
      ))}
    </>
  );
}

export interface SPCOutlookAlertItemProps {
  risks: readonly OutlookRisk[];
  latitude: number | null;
  longitude: number | null;
  locationName?: string;
}

/**
 * Turns anything but a string into empty text, so an odd value in a risk is never handed to a text
 * element.
 */
const riskText = (value: unknown): string => (typeof value === 'string' ? value : '');

export const SPC_DETAIL_FAILED_TEXT = 'The hazard details could not be loaded.';
export const SPC_DETAIL_LOADING_TEXT = 'Loading hazard details…';
/** The longest the card waits for its hazard details, the code that reads them included. */
export const SPC_DETAIL_WITHIN_MS = 60_000;

/**
 * What the card says about its hazards. A null summary makes it fall back on the risk's
 * description, and failed and loading are never true together.
 */
interface IntensitySummary {
  summary: string | null;
  /** The intensity areas could not be read: the risk's own words stand, with a line saying so. */
  failed: boolean;
  /** The areas are still being read: the risk's own words stand, with a line saying so. */
  loading: boolean;
}

const NO_SUMMARY: IntensitySummary = { summary: null, failed: false, loading: false };

/**
 * The strongest hazards the intensity areas make possible at the place. A new group or place
 * hides the old summary at once; a result for an earlier one is dropped. Until the areas are
 * read, or past the card's wait, the summary says it is loading, then that it failed.
 */
function useHazardIntensitySummary(ordered: readonly OutlookRisk[], latitude: number | null, longitude: number | null): IntensitySummary {
  // For Lake Elmo with a slight risk today this is "45,-93|SLGT@1". Comparing text means a new
  // array with the same content doesn't start another lookup.
  const key = `${latitude},${longitude}|${ordered.map((risk) => `${String(risk.level)}@${String(risk.day)}`).join(',')}`;
  // Lets the lookup effect read the current values while depending on the key alone.
  const latest = useRef({ ordered, latitude, longitude });
  // Layout effects run before ordinary effects of the same commit, so the ref is up to date when
  // the lookup below reads it.
  useLayoutEffect(() => {
    latest.current = { ordered, latitude, longitude };
  });
  const [result, setResult] = useState<({ key: string } & IntensitySummary) | null>(null);
  useEffect(() => {
    // Goes false at the first outcome or at clean-up, and from then on nothing can set the result.
    let live = true;
    const asked = latest.current;
    // Uses the timer declared below it, which works because settle is called only later, from the
    // timer or from the promise.
    const settle = (outcome: IntensitySummary) => {
      if (!live) return;
      live = false;
      clearTimeout(timer);
      setResult({ key, ...outcome });
    };
    // Started before the lookup, so the limit covers the whole wait, including the time to load
    // code.
    const timer = setTimeout(() => {
      console.warn(`[SPCOutlookAlert] Hazard intensity areas did not come within ${SPC_DETAIL_WITHIN_MS / 1000} s`);
      settle({ summary: null, failed: true, loading: false });
    }, SPC_DETAIL_WITHIN_MS);
    // Areas that were read but hold nothing for the place give a null summary with failed false,
    // which keeps the description without a failure line.
    getHazardIntensitiesForRisks(asked.ordered, asked.latitude, asked.longitude).then(
      (levels) => settle({ summary: formatHazardIntensitySummary(levels), failed: false, loading: false }),
      (error: unknown) => {
        // Logged before settle checks whether anyone still waits, so an error that comes after the
        // time limit still shows in the console.
        console.warn('[SPCOutlookAlert] Hazard intensity areas could not be read:', error);
        settle({ summary: null, failed: true, loading: false });
      },
    );
    // Runs when the key changes and on unmount: the old lookup goes on, but its answer is ignored
    // and its timer can't fire.
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [key]);
  // Compared during render, so a summary for the old place is gone in the very render that brings
  // the new one, before any effect has run.
  if (result?.key === key) return result;
  // With no matching result, loading is shown only where details are expected; a group of later
  // days keeps its plain description.
  return needsIntensityDetail(ordered, latitude, longitude) ? { ...NO_SUMMARY, loading: true } : NO_SUMMARY;
}

/** A card of one group: its level, what the place may see, and the days it covers. */
export function SPCOutlookAlertItem({ risks, latitude, longitude, locationName = 'your location' }: SPCOutlookAlertItemProps) {
  const { colors } = useSettingsAppearance();
  const theme = buildAlertsScreenTheme(colors);
  const light = theme.mode === 'light';
  // Kept between renders while the risks are the same; the first entry is the earliest day, so
  // days 7 and 4 give 4.
  const ordered = useMemo(() => orderRisksByDay(risks), [risks]);
  const { summary, failed: detailFailed, loading: detailLoading } = useHazardIntensitySummary(ordered, latitude, longitude);
  const [open, setOpen] = useState(false);

  // Made once in a state initialiser, so later renders keep the same values and don't start the
  // entrance over.
  const [{ opacity, scale }] = useState(() => ({ opacity: new Animated.Value(0), scale: new Animated.Value(START_SCALE) }));
  useEffect(() => {
    // The web has no native animation driver, so there the animation runs in JavaScript.
    const useNativeDriver = Platform.OS !== 'web';
    const entrance = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: SPC_CARD_FADE_MS, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, ...SPC_CARD_SPRING, useNativeDriver }),
    ]);
    entrance.start();
    // Stops an entrance that is still running when the card goes away.
    return () => entrance.stop();
  }, [opacity, scale]);

  // An empty group draws nothing. The check stands below the hooks so that they run on each
  // render.
  const risk = ordered[0];
  if (!risk) return null;
  const color = spcCardColor(risk, light);
  const textColor = light ? colors.textPrimary : '#FFFFFF';
  const mutedColor = light ? colors.textMuted : 'rgba(255, 255, 255, 0.75)';
  // Used for both the badge and the spoken label.
  const displayText = riskText(risk.displayText);

  return (
    <Animated.View testID="home-outlook-spc-entrance" style={[styles.wrap, { opacity, transform: [{ scale }] }]}>
      <Pressable
        testID="home-outlook-spc"
        accessibilityRole="button"
        accessibilityLabel={`Severe Weather: ${displayText}`}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          styles.card,
          { borderLeftColor: color, backgroundColor: spcCardBackground(color, light) },
          pressed && styles.pressed,
        ]}
      >
        <MaterialCommunityIcons name="weather-lightning" size={26} color={color} style={styles.icon} />
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text allowFontScaling={false} style={[styles.title, { color: textColor }]}>
              Severe Weather
            </Text>
            <View testID="home-outlook-spc-badge" style={[styles.badge, { backgroundColor: color }]}>
              <Text allowFontScaling={false} style={[styles.badgeText, { color: spcBadgeTextColor(risk.level) }]}>
                {displayText}
              </Text>
            </View>
          </View>
          <Text testID="home-outlook-spc-summary" allowFontScaling={false} style={[styles.summary, { color: textColor }]}>
            {summary ?? riskText(risk.description)}
          </Text>
          {detailFailed ? (
            <Text testID="home-outlook-spc-detail-failed" allowFontScaling={false} style={[styles.days, { color: mutedColor }]}>
              {SPC_DETAIL_FAILED_TEXT}
            </Text>
          ) : null}
          {detailLoading ? (
            <Text testID="home-outlook-spc-detail-loading" allowFontScaling={false} style={[styles.days, { color: mutedColor }]}>
              {SPC_DETAIL_LOADING_TEXT}
            </Text>
          ) : null}
          <Text testID="home-outlook-spc-days" allowFontScaling={false} style={[styles.days, { color: mutedColor }]}>
            {spcCardDaysText(ordered)}
          </Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={mutedColor} />
      </Pressable>
      {open ? (
        <SPCDiscussionModal
          isVisible
          onClose={() => setOpen(false)}
          day={spcRiskDay(risk)}
          risks={ordered}
          latitude={latitude}
          longitude={longitude}
          locationName={locationName}
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * Only fixed layout is kept here; colours that depend on the level or theme are added where the
 * elements are drawn. The days style also serves the loading and failure lines.
 */
const styles = StyleSheet.create({
  wrap: { marginHorizontal: HOME_CARD_MARGIN, marginBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderLeftWidth: 4,
    paddingVertical: 12,
    paddingLeft: 12,
    paddingRight: 8,
  },
  pressed: { opacity: 0.7 },
  icon: { marginRight: 10 },
  body: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  title: { fontSize: 17, fontWeight: '700' },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  summary: { fontSize: 14, lineHeight: 19 },
  days: { fontSize: 12, fontWeight: '600' },
});

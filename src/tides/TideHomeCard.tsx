/*
 * Draws the tide section of the home screen for one coordinate pair. A change of place or a retry
 * starts an effect that runs the loader, and the reducer turns the outcome into content, a failure
 * or nothing; that state picks between no section, a retry card, a skeleton and the full card.
 * Held state is tagged with the place it belongs to, so a result is drawn only while the props
 * still name that place. Trend and next tide are derived from the loaded highs and lows, not from
 * measured levels. A tap on the full card opens the sheet for the same station.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useMemo, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isValidCoordinatePair } from '@/location/coordinates';
import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';
import { GlassCard } from '@/ui/GlassCard';

import { OBSERVED_CHART_HEIGHT, ObservedTideChart } from './ObservedTideChart';
import { formatChartTime, formatTideFeetShort, parseNoaaLocalTime } from './observedTideChart';
import { loadTideCode } from './tideCode';
import { readStationClock, stationZone } from './tideSheetRules';
import { TideModal } from './tideSheet';
import type { WaterLevelSeries } from './tideService';
import type { HighLowTide, StationTideData, TideLevelPoint, TideStationMatch } from './tideTypes';

export interface TideHomeCardProps {
  latitude?: number | null;
  longitude?: number | null;
  previousSectionId?: string | null;
  nextSectionId?: string | null;
}

/**
 * The limit handed to the station search, in miles. When the search finds no station the whole
 * section disappears; that is not treated as an error.
 */
export const TIDE_CARD_SEARCH_RADIUS_MILES = 20;
/**
 * One budget of 45 seconds shared by the three series requests, which run side by side.
 */
export const TIDE_CARD_LOAD_TIMEOUT_MS = 45_000;
const TIMEOUT_MESSAGE = 'Tide home card load timed out';

/**
 * Null means no later high or low is known; it shows as the neutral label and the minus icon.
 */
export type TideTrend = 'rising' | 'falling' | null;
/**
 * Both fields are null together, since the trend is read off the next tide.
 */
export interface TideStatus {
  trend: TideTrend;
  /**
   * `time` is epoch milliseconds meant for formatting. Comparing it with `Date.now()` would be off
   * by the difference between the station's zone and the device's.
   */
  nextTide: { type: string; time: number; value: number } | null;
}

/**
 * The part of a station record the card draws. The loader puts it together from the search result
 * and three series, so no full record has to be fetched.
 */
type CardStationData = Pick<StationTideData, 'station' | 'currentLevel' | 'waterLevelHistory' | 'waterLevelPredictions' | 'highLowTides' | 'datum'>;
interface CardContent {
  /**
   * Kept beside the station data because the distance shown on the card is found only here.
   */
  nearest: TideStationMatch;
  stationData: CardStationData;
}

export interface TideCardTheme {
  label: string;
  value: string;
  station: string;
  trendIconBackground: string;
  trendIconBorder: string;
  trendIconColor: string;
  chart: {
    fillTopOpacity: number;
    fillMidOpacity: number;
    axisLabel: string;
    markerMuted: string;
    markerHighlight: string;
    markerStroke: string;
  };
}

/**
 * The screen theme with the card's own colours nested under one key, so the style sheet and the
 * chart can take a single object.
 */
export type TideCardScreenTheme = AlertsScreenTheme & { tideCard: TideCardTheme };

/**
 * The same check decides whether the card has a place to load, so a caller testing with it agrees
 * with the card.
 */
export { isValidCoordinatePair as isValidCoordinate };

/**
 * Gives an empty string for anything but a finite number, and the card then leaves out the
 * separator dot as well. 0.7 reads "<1 mi" because the test comes before the rounding, and 1.5
 * reads "2 mi".
 */
export function formatDistance(miles: unknown): string {
  if (typeof miles !== 'number' || !Number.isFinite(miles)) return '';
  if (miles < 1) return '<1 mi';
  return `${Math.round(miles)} mi`;
}

export function formatTrendLabel(trend: TideTrend): string {
  if (trend === 'rising') return 'RISING TIDE';
  if (trend === 'falling') return 'FALLING TIDE';
  return 'TIDE LEVEL';
}

/**
 * `time` stays the station's wall clock read on the device's (as the card's chart reads it); which
 * tide comes next is decided on the station's own clock, `zone` (see `stationZone`).
 */
export function getTideStatus(highLowTides: readonly HighLowTide[] | null | undefined, now: number = Date.now(), zone: string | null = null): TideStatus {
  // `Array.isArray` also covers undefined, which is what arrives while no content is held.
  if (!Array.isArray(highLowTides) || highLowTides.length === 0) return { trend: null, nextTide: null };
  // Each tide carries two times: `time` for display, `at` for the cut-off and the order.
  // Unreadable times become NaN and drop out, and so does a tide exactly at `now`. With `now` at
  // noon on the station's clock and tides at 09:40, 15:55 and 22:10, the 15:55 one comes first.
  // The sort works on the mapped copy, so the caller's list keeps its order.
  const upcoming = highLowTides
    .map((tide) => ({ tide, time: parseNoaaLocalTime(tide?.time)?.getTime() ?? NaN, at: readStationClock(tide?.time, zone) }))
    .filter((entry) => Number.isFinite(entry.time) && entry.at > now)
    .sort((a, b) => a.at - b.at);
  const first = upcoming[0];
  if (!first) return { trend: null, nextTide: null };
  // Water climbs towards a high and drops towards a low, so the type of the next tide alone tells
  // the trend.
  return {
    trend: first.tide.type === 'H' ? 'rising' : 'falling',
    nextTide: { type: first.tide.type, time: first.time, value: first.tide.value },
  };
}

const SECTIONS_WITHOUT_GAP_BELOW = new Set(['astronomy', 'spaceWeather', 'airQuality']);

/**
 * The first section gets no top margin. The bottom margin is 12 unless the next section is in the
 * set above, and it stays 12 when no section follows: a previous section with 'astronomy' next
 * gives 12 and 0.
 */
export function getTideSectionMargins(previousSectionId: string | null | undefined, nextSectionId: string | null | undefined): { marginTop: number; marginBottom: number } {
  return {
    marginTop: previousSectionId ? 12 : 0,
    marginBottom: nextSectionId && SECTIONS_WITHOUT_GAP_BELOW.has(nextSectionId) ? 0 : 12,
  };
}

export function nextTideLabel(type: string): string {
  if (type === 'H') return 'Next High';
  if (type === 'L') return 'Next Low';
  return 'Next Tide';
}

/**
 * Text and muted colours are taken over from the screen theme, while the translucent ones are
 * picked by mode; a mode other than 'light' gets the dark set.
 */
export function buildTideCardTheme(theme: AlertsScreenTheme): TideCardTheme {
  const light = theme.mode === 'light';
  return {
    label: light ? 'rgba(60, 60, 67, 0.62)' : 'rgba(234, 242, 255, 0.58)',
    value: theme.text,
    station: theme.muted,
    trendIconBackground: light ? 'rgba(60, 60, 67, 0.10)' : 'rgba(255, 255, 255, 0.10)',
    trendIconBorder: light ? 'rgba(60, 60, 67, 0.18)' : 'rgba(255, 255, 255, 0.18)',
    trendIconColor: light ? 'rgba(60, 60, 67, 0.82)' : 'rgba(255, 255, 255, 0.92)',
    chart: {
      fillTopOpacity: light ? 0.26 : 0.32,
      fillMidOpacity: light ? 0.08 : 0.12,
      axisLabel: light ? 'rgba(60, 60, 67, 0.48)' : 'rgba(255, 255, 255, 0.42)',
      markerMuted: theme.muted,
      markerHighlight: theme.text,
      markerStroke: light ? '#FFFFFF' : '#101827',
    },
  };
}

/**
 * Settles with whichever comes first, the work or a rejection after `ms`; a promise settles once,
 * so the later outcome is ignored. The timer is not cleared here: its id goes out through
 * `onTimer`, and the caller has to clear it.
 */
function withTimeout<T>(work: Promise<T>, ms: number, onTimer: (id: ReturnType<typeof setTimeout>) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The executor runs synchronously, so the caller holds the timer id before this function
    // returns.
    onTimer(setTimeout(() => reject(new Error(TIMEOUT_MESSAGE)), ms));
    work.then(resolve, reject);
  });
}

/** What a load found: the card's content, nothing to show (no station near, too few samples), or a failure. */
type CardLoad = { kind: 'content'; content: CardContent } | { kind: 'none' } | { kind: 'failed'; nearest: TideStationMatch | null };

/**
 * Finds the nearest water-level station and gathers what the card draws. A station without
 * enough samples is nothing to show; levels that could not be loaded are a failure.
 */
async function loadTideCard(
  latitude: number,
  longitude: number,
  isCurrent: () => boolean,
  onTimer: (id: ReturnType<typeof setTimeout>) => void,
): Promise<CardLoad> {
  // The service is loaded on demand; this module imports only its types up front. A rejection here
  // or in the station search is not caught in this function but reaches the effect's catch, which
  // settles as a failure without a station.
  const { tideService } = await loadTideCode();
  // Two decimals are about a kilometre of latitude: 47.60264 becomes 47.6 and -122.3393 becomes
  // -122.34. Only the search uses the rounded pair; the place key keeps the full precision.
  const lat = Number(latitude.toFixed(2));
  const lon = Number(longitude.toFixed(2));
  const nearest = await tideService.findNearestTidalStation(lat, lon, TIDE_CARD_SEARCH_RADIUS_MILES);
  // A load overtaken during the search stops here, before the three requests start. Its 'none' is
  // never dispatched, because the effect checks the same flag.
  if (!nearest || !isCurrent()) return { kind: 'none' };
  const id = nearest.station.id;
  // The tuple follows the order of the requests below, and the destructuring after the catch
  // relies on it.
  let settled: [PromiseSettledResult<WaterLevelSeries>, PromiseSettledResult<TideLevelPoint[]>, PromiseSettledResult<HighLowTide[]>];
  // `allSettled` lets predictions or highs and lows fail without losing the measured levels; with
  // `Promise.all` one failure would sink the card.
  try {
    // The timer covers the three fetches only; the requests themselves run on after it fires.
    settled = await withTimeout(
      Promise.allSettled([tideService.fetchWaterLevelHistory(id), tideService.fetchWaterLevelPredictions(id), tideService.fetchHighLowTides(id)]),
      TIDE_CARD_LOAD_TIMEOUT_MS,
      onTimer,
    );
  } catch (error) {
    // A timeout lands here, while requests that fail on their own are reported in their settled
    // results. The station is already known, so the retry card can name it.
    console.warn('[TideHomeCard] Load failed:', error instanceof Error ? error.message : error);
    return { kind: 'failed', nearest };
  }
  const [history, predictions, highLows] = settled;
  // Levels that could not be loaded are a failure of the card, not a station without tides.
  if (history.status === 'rejected') return { kind: 'failed', nearest };
  const series = history.value;
  const data = Array.isArray(series.data) ? series.data : [];
  // Two samples are the least accepted. With one, the section is hidden even if predictions and
  // tides arrived.
  if (data.length < 2) return { kind: 'none' };
  // The last sample is taken as the current level, which relies on the history running from oldest
  // to newest. Predictions or tides that failed become empty lists, so the card still shows;
  // without tides it has no trend and no next tide.
  const content: CardContent = {
    nearest,
    stationData: {
      station: nearest.station,
      currentLevel: data[data.length - 1] ?? null,
      waterLevelHistory: data,
      waterLevelPredictions: predictions.status === 'fulfilled' && Array.isArray(predictions.value) ? predictions.value : [],
      highLowTides: highLows.status === 'fulfilled' && Array.isArray(highLows.value) ? highLows.value : [],
      datum: series.datum ?? '',
    },
  };
  return { kind: 'content', content };
}

/**
 * `content` and `failure` are never both set. With neither of them and no load running, the
 * section renders nothing.
 */
interface CardState {
  /** The place ("lat,lon") the content or the failure is of. */
  place: string | null;
  content: CardContent | null;
  /** The last load failed: the station it was for, when one was found. */
  failure: { nearest: TideStationMatch | null } | null;
  /**
   * Also true during a retry, while the old failure is still held; the skeleton is drawn then.
   */
  loading: boolean;
}
/**
 * The place travels with each action so the reducer can tell a reload from a move. It is null only
 * when the coordinates are not usable.
 */
type CardAction = { type: 'loading'; place: string } | { type: 'settled'; place: string | null; load: CardLoad };

/**
 * The key is the unrounded pair, such as "47.60264,-122.3393". The load effect builds its key with
 * the same template, and the two must stay identical or a settled load would never match the
 * card's place.
 */
const placeOf = (latitude: number | null, longitude: number | null): string | null =>
  isValidCoordinatePair(latitude, longitude) ? `${latitude},${longitude}` : null;

function cardReducer(state: CardState, action: CardAction): CardState {
  // A reload of the place keeps its content, not tappable meanwhile; another place starts empty.
  if (action.type === 'loading') {
    if (action.place !== state.place) return { place: action.place, content: null, failure: null, loading: true };
    // On mount the initial state already says loading, so the effect's first dispatch gets the
    // same object back and React sees no change.
    return state.loading ? state : { ...state, loading: true };
  }
  // A settled load replaces the state as a whole, so a failed reload also drops the content held
  // until then.
  const { load, place } = action;
  if (load.kind === 'content') return { place, content: load.content, failure: null, loading: false };
  if (load.kind === 'failed') return { place, content: null, failure: { nearest: load.nearest }, loading: false };
  return { place, content: null, failure: null, loading: false };
}

/**
 * Serves both as the visible message and as the button's accessibility label.
 */
export const TIDE_CARD_FAILED_TEXT = 'Tides could not be loaded. Tap to try again.';

/**
 * The chart, its empty block and the loading block share one height, so that space does not jump
 * between states. The whole sheet is also passed to the chart component, so a key with no use in
 * this component may be read there.
 */
function createStyles(theme: TideCardScreenTheme) {
  const t = theme.tideCard;
  return StyleSheet.create({
    // Inset like the other home cards; the card itself spans the section.
    section: { marginHorizontal: 16 },
    card: { width: '100%', borderRadius: 24 },
    inner: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12 },
    pressed: { opacity: 0.78 },
    topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
    trendRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    badge: {
      width: 20,
      height: 20,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.trendIconBackground,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: t.trendIconBorder,
    },
    trendLabel: { fontSize: 12, fontWeight: '600', textTransform: 'uppercase', letterSpacing: 0.7, color: t.label },
    currentLevel: { fontSize: 24, fontWeight: '800', color: t.value, marginTop: 4 },
    nextCol: { alignItems: 'flex-end' },
    nextLabel: { fontSize: 12, color: t.label },
    nextTime: { fontSize: 20, fontWeight: '800', color: t.value, textAlign: 'right', marginTop: 4 },
    station: { fontSize: 12, color: t.station, marginTop: 6 },
    chartWrap: { height: OBSERVED_CHART_HEIGHT, marginTop: 8, width: '100%' },
    chartEmpty: { height: OBSERVED_CHART_HEIGHT, marginTop: 8, alignItems: 'center', justifyContent: 'center' },
    chartEmptyText: { fontSize: 12, color: t.label },
    loadingBlock: { height: OBSERVED_CHART_HEIGHT, marginTop: 8 },
  });
}

/** The home's tide section: the nearest water-level station's trend, level, next tide and a small chart. */
export function TideHomeCard({ latitude = null, longitude = null, previousSectionId = null, nextSectionId = null }: TideHomeCardProps) {
  const { colors } = useSettingsAppearance();
  const { localeOptions } = useTimeFormat();
  // The style sheet depends on this object's identity; without the memo it would be rebuilt on
  // every render.
  const theme = useMemo<TideCardScreenTheme>(() => {
    const screen = buildAlertsScreenTheme(colors);
    return { ...screen, tideCard: buildTideCardTheme(screen) };
  }, [colors]);
  const styles = useMemo(() => createStyles(theme), [theme]);
  const place = placeOf(latitude, longitude);
  // Starting in the loading state when there is a place makes the first render the skeleton;
  // otherwise the section would be absent until the effect ran.
  const [held, dispatch] = useReducer(cardReducer, null, () => ({ place, content: null, failure: null, loading: place !== null }));
  // Another place's card is never drawn, not even in the render before its load starts.
  const { content, failure, loading } = held.place === place ? held : { content: null, failure: null, loading: place !== null };
  const [sheetOpen, setSheetOpen] = useState(false);
  // A tap on the failed card loads again.
  const [attempt, setAttempt] = useState(0);

  // Runs on mount, when either coordinate changes and on each retry. `attempt` is not read inside;
  // it is a dependency only so that raising it starts a new load.
  useEffect(() => {
    // An unusable pair settles at once under the null place, the same key `placeOf` gives for it,
    // so the section vanishes and earlier content is let go.
    if (!isValidCoordinatePair(latitude, longitude) || typeof longitude !== 'number') {
      dispatch({ type: 'settled', place: null, load: { kind: 'none' } });
      return;
    }
    const at = `${latitude},${longitude}`;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    dispatch({ type: 'loading', place: at });
    // Starts as a failure because a rejected load never reaches the assignment below; it then
    // settles as a failure with no station to name.
    let next: CardLoad = { kind: 'failed', nearest: null };
    loadTideCard(
      latitude,
      longitude,
      () => !cancelled,
      (id) => {
        // Held in the closure so that both the final step and the cleanup can clear it.
        timer = id;
      },
    )
      .then((loaded) => {
        next = loaded;
      })
      .catch((error: unknown) => {
        // Handling the rejection here lets the chain go on to its final step; an overtaken load
        // fails silently.
        if (!cancelled) console.warn('[TideHomeCard] Load failed:', error instanceof Error ? error.message : error);
      })
      .finally(() => {
        // After a quick answer the timer would otherwise stay pending for the rest of its 45
        // seconds.
        if (timer) clearTimeout(timer);
        // An overtaken load writes nothing: the newer one owns the card.
        if (!cancelled) dispatch({ type: 'settled', place: at, load: next });
      });
    // Runs before the next load starts and on unmount. The flag stops the loader after its station
    // search and keeps a late result from being dispatched.
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, [latitude, longitude, attempt]);

  // Undefined picks the default for `now`, the current time, so that the zone can be given as the
  // third argument. Without content the status is empty.
  const status = useMemo(() => getTideStatus(content?.stationData.highLowTides, undefined, stationZone(content?.stationData.station)), [content]);
  const margins = getTideSectionMargins(previousSectionId, nextSectionId);

  // Reached with no usable place, no station in range or too few samples.
  if (!content && !failure && !loading) return null;

  // Excluding `loading` swaps this card for the skeleton as soon as a retry starts, which also
  // takes the button away while the load runs.
  if (!content && failure && !loading) {
    const failedStation = failure.nearest;
    const failedDistance = failedStation ? formatDistance(failedStation.distanceMiles) : '';
    return (
      <View testID="home-section-tides" style={[styles.section, margins]}>
        <Pressable
          testID="tide-card-failed"
          accessibilityRole="button"
          accessibilityLabel={TIDE_CARD_FAILED_TEXT}
          onPress={() => setAttempt((n) => n + 1)}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          <GlassCard appearance={theme.mode} style={styles.card} borderRadius={24}>
            <View style={styles.inner}>
              <View style={styles.trendRow}>
                <View style={styles.badge}>
                  <MaterialCommunityIcons name="cloud-off-outline" size={12} color={theme.tideCard.trendIconColor} />
                </View>
                <Text style={styles.trendLabel} allowFontScaling={false}>
                  {formatTrendLabel(null)}
                </Text>
              </View>
              <Text style={styles.currentLevel} allowFontScaling={false}>
                --
              </Text>
              {failedStation ? (
                <Text style={styles.station} numberOfLines={1} ellipsizeMode="tail" allowFontScaling={false} testID="tide-card-station">
                  {failedDistance ? `${failedStation.station.name} · ${failedDistance}` : failedStation.station.name}
                </Text>
              ) : null}
              <View style={styles.chartEmpty}>
                <Text style={styles.chartEmptyText} allowFontScaling={false} testID="tide-card-failed-text">
                  {TIDE_CARD_FAILED_TEXT}
                </Text>
              </View>
            </View>
          </GlassCard>
        </Pressable>
      </View>
    );
  }

  // With the cases above ruled out, missing content means a load is running, either the first for
  // this place or a retry.
  if (!content) {
    return (
      <View testID="home-section-tides" style={[styles.section, margins]}>
        <GlassCard appearance={theme.mode} style={styles.card} borderRadius={24}>
          <View style={styles.inner} testID="tide-card-skeleton">
            <View style={styles.trendRow}>
              <View style={styles.badge}>
                <ActivityIndicator size="small" color={theme.tideCard.trendIconColor} style={{ transform: [{ scale: 0.6 }] }} />
              </View>
              <Text style={styles.trendLabel} allowFontScaling={false}>
                {formatTrendLabel(null)}
              </Text>
            </View>
            <Text style={styles.currentLevel} allowFontScaling={false}>
              --
            </Text>
            <View style={styles.loadingBlock} />
          </View>
        </GlassCard>
      </View>
    );
  }

  const station = content.stationData.station ?? content.nearest.station;
  const distance = formatDistance(content.nearest.distanceMiles);
  // The icon name also becomes part of a test id below, so changing an icon changes that id.
  const icon = status.trend === 'rising' ? 'arrow-up' : status.trend === 'falling' ? 'arrow-down' : 'minus';
  // The sheet is a sibling of the Pressable, so the card's press handler and disabled state do not
  // wrap it. It is rendered along with the card and shown or hidden through `visible`.
  return (
    <View testID="home-section-tides" style={[styles.section, margins]}>
      <Pressable
        testID="tide-card"
        accessibilityRole="button"
        accessibilityLabel={`Tides at ${station.name}`}
        disabled={loading}
        onPress={() => setSheetOpen(true)}
        style={({ pressed }) => (pressed ? styles.pressed : null)}
      >
        <GlassCard appearance={theme.mode} style={styles.card} borderRadius={24}>
          <View style={styles.inner}>
            <View style={styles.topRow}>
              <View>
                <View style={styles.trendRow}>
                  <View style={styles.badge}>
                    <MaterialCommunityIcons name={icon} size={12} color={theme.tideCard.trendIconColor} testID={`tide-card-trend-${icon}`} />
                  </View>
                  <Text style={styles.trendLabel} allowFontScaling={false} testID="tide-card-trend">
                    {formatTrendLabel(status.trend)}
                  </Text>
                </View>
                <Text style={styles.currentLevel} numberOfLines={1} allowFontScaling={false} testID="tide-card-level">
                  {formatTideFeetShort(content.stationData.currentLevel?.value)}
                </Text>
              </View>
              {status.nextTide ? (
                <View style={styles.nextCol} testID="tide-card-next">
                  <Text style={styles.nextLabel} allowFontScaling={false}>
                    {nextTideLabel(status.nextTide.type)}
                  </Text>
                  <Text style={styles.nextTime} allowFontScaling={false}>
                    {formatChartTime(status.nextTide.time, localeOptions)}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.station} numberOfLines={1} ellipsizeMode="tail" allowFontScaling={false} testID="tide-card-station">
              {distance ? `${station.name} · ${distance}` : station.name}
            </Text>
            <ObservedTideChart
              history={content.stationData.waterLevelHistory}
              predictions={content.stationData.waterLevelPredictions}
              tides={content.stationData.highLowTides}
              styles={styles}
              theme={theme}
              localeOptions={localeOptions}
              nextTideTime={status.nextTide?.time ?? null}
            />
          </View>
        </GlassCard>
      </Pressable>
      <TideModal visible={sheetOpen} stationId={station.id} onClose={() => setSheetOpen(false)} />
    </View>
  );
}

export default TideHomeCard;

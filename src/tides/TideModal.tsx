/*
 * Draws a bottom sheet for one tide station and drives the loading behind it. Opening the sheet
 * with a station id asks the shared tide store for that station, then starts fetching neighbouring
 * ones; the sheet redraws as the store's record and error change. The body is an error with a
 * retry button, the station's sections, a spinner or nothing, in that order of precedence. The
 * sections are plain functions of the record, while the expanded and scrubbing states live in the
 * modal because its scroll view depends on both. Small exported helpers turn a record into display
 * text and take the current time as an argument where it matters.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Dimensions, InteractionManager, LayoutAnimation, Pressable, RefreshControl, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { storage } from '@/platform/storage';
import { useSettings } from '@/settings/SettingsContext';
import { useTimeFormat } from '@/settings/timeFormat';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, getSwipeableSheetThemeProps } from '@/theme/themes';
import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { enableLayoutAnimationOnce } from '@/ui/layoutAnimationOnce';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import TideChart from './TideChart';
import type { TideChartKind } from './tideChartModel';
import { loadTideCode } from './tideCode';
import { formatTidePressureFromMb, formatTideTempFromF, formatTideWindFromKts, getTideMetChartUnitLabel, type TideMetUnits } from './tideMetUnits';
import { chooseFloodThresholds, formatDateTime, formatFloodLevel, formatStationTimezoneRow, formatTime, getTideLevelStatus, isFiniteNumber, readStationClock, stationZone } from './tideSheetRules';
import type { StationTideData, TideSeriesName, TideStation } from './tideTypes';
import { useTideStore } from './useTideStore';

/**
 * With a null or missing stationId the sheet can still open, but nothing is requested and its body
 * stays empty.
 */
export interface TideModalProps {
  visible: boolean;
  stationId?: string | null;
  onClose: () => void;
}

export const NEARBY_PREFETCH_COUNT = 3;
/**
 * Storage key for the expanded choice, shared by the read on mount and the write in
 * toggleExpanded. Under a different key the saved choice is no longer found and the list opens
 * expanded.
 */
export const UPCOMING_TIDES_EXPANDED_KEY = '@tide_modal_upcoming_tides_expanded';
export const MAX_UPCOMING_TIDES = 8;
const RISING = '#34C759';
/**
 * Marks a falling or low tide and also tints the icon of the error body.
 */
const FALLING = '#FF6B6B';
// Measured once when the code first loads; the charts keep this width.
const CHART_WIDTH = Dimensions.get('window').width - 30;
/**
 * One number with three uses that must agree: the card's padding, the negative margin that lets a
 * chart cancel that padding, and the header inset handed to the chart.
 */
const SECTION_PADDING = 12;

// Runs as the module loads, so it has happened before toggleExpanded can ask for a layout
// animation.
enableLayoutAnimationOnce();

/**
 * Two decimals, so 1.234 gives "1.23 ft"; null, NaN or a non-number gives "N/A ft" instead of
 * throwing on toFixed.
 */
const feet = (value: unknown) => `${isFiniteNumber(value) ? value.toFixed(2) : 'N/A'} ft`;

/**
 * Falls back to a generic title when there is no record or the name is empty. A blank state is
 * trimmed away, so no dangling comma is left: "Honolulu" with " HI " gives "Honolulu, HI", with "
 * " just "Honolulu".
 */
export function tideSheetTitle(record: StationTideData | null): string {
  const name = record?.station.name;
  if (!name) return 'Tide Station';
  const state = (record.station.state ?? '').trim();
  return state ? `${name}, ${state}` : name;
}

/** 21.3033°N, 157.8645°W */
export function formatStationCoordinates(lat: number, lng: number): string {
  // The sign moves into the letter, so -157.8645 as a longitude becomes 157.8645°W. Zero counts as
  // north and east.
  return `${Math.abs(lat).toFixed(4)}°${lat < 0 ? 'S' : 'N'}, ${Math.abs(lng).toFixed(4)}°${lng < 0 ? 'W' : 'E'}`;
}

/**
 * Judges by the data that was loaded before looking at the station's own flag, so a Great Lakes
 * station with water level readings reads as a water level station. A record with neither, such as
 * one holding only weather series, ends at the last line.
 */
export function stationKindText(record: StationTideData): string {
  if (record.waterLevelHistory.length > 0) return 'Water Level Station';
  if (record.station.greatlakes) return 'Great Lakes Station';
  return 'Unknown Station Type';
}

/**
 * Builds label and value pairs in display order. Some fields drop their row when absent (SHEF
 * code, tide type, affiliations), others show "Unknown" (state, station type). StationInfo uses
 * the labels as React keys, so a new row needs a label of its own.
 */
export function stationDetailRows(station: TideStation, now: number = Date.now()): [string, string][] {
  const rows: [string, string][] = [['Station ID:', station.id]];
  if (station.shefCode) rows.push(['SHEF Code:', station.shefCode]);
  rows.push(['Location:', `${station.lat.toFixed(4)}, ${station.lng.toFixed(4)}`]);
  rows.push(['State:', station.state || 'Unknown']);
  rows.push(['Timezone:', formatStationTimezoneRow(station, now)]);
  // Tests for a boolean rather than for truth, so false still produces a "No" row and only an
  // unknown value leaves the row out.
  if (typeof station.observesDST === 'boolean') rows.push(['Observes DST:', station.observesDST ? 'Yes' : 'No']);
  if (station.tideType) rows.push(['Tide Type:', station.tideType]);
  if (station.affiliations) rows.push(['Affiliations:', station.affiliations]);
  rows.push(['Type:', `${station.stationType || 'Unknown'} • ${station.tidal ? 'Tidal' : 'Non-tidal'}`]);
  // The nulls are filtered out before joining: both flags give "Storm Surge, Forecasts", one gives
  // its name alone, and none gives no row.
  const capabilities = [station.stormSurge ? 'Storm Surge' : null, station.forecast ? 'Forecasts' : null].filter(Boolean);
  if (capabilities.length > 0) rows.push(['Capabilities:', capabilities.join(', ')]);
  return rows;
}

/** The coming highs and lows in the record's order, at most eight. */
export function upcomingTides(record: StationTideData, now: number = Date.now()) {
  const zone = stationZone(record.station);
  // Tide times are read in the station's zone and must lie strictly after now. A time that yields
  // NaN becomes -Infinity and is dropped. Filtering comes before the cut, so past tides do not use
  // up the eight places. Nothing is sorted here: the collapsed list shows the first entry, which
  // is the soonest only while the record is in time order.
  return record.highLowTides.filter((tide) => (readStationClock(tide.time, zone) || -Infinity) > now).slice(0, MAX_UPCOMING_TIDES);
}

/**
 * Ties together the three names of one weather series: the record field holding its points, the
 * name it has in failedSeries, and the chart kind that also selects the unit label. The array's
 * order is the order on screen. The water chart is excluded because StationContent draws it
 * separately, under its own conditions.
 */
const MET_CHARTS: readonly {
  series: 'airTemperatureHistory' | 'windHistory' | 'waterTemperatureHistory' | 'airPressureHistory';
  name: TideSeriesName;
  heading: string;
  kind: Exclude<TideChartKind, 'water'>;
}[] = [
  { series: 'airTemperatureHistory', name: 'airTemperature', heading: 'Air Temperature', kind: 'temperature' },
  { series: 'windHistory', name: 'wind', heading: 'Wind Speed', kind: 'wind' },
  { series: 'waterTemperatureHistory', name: 'waterTemperature', heading: 'Water Temperature', kind: 'waterTemperature' },
  { series: 'airPressureHistory', name: 'airPressure', heading: 'Air Pressure', kind: 'pressure' },
];

/**
 * Loads a station for the sheet, then uses its coordinates to fetch its neighbours ahead of time.
 * The prefetch has to come second, since the coordinates are read from the loaded record, and it
 * is not awaited because nothing on the sheet depends on it.
 */
async function loadAndWarm(stationId: string): Promise<void> {
  await useTideStore.getState().loadStationData(stationId, false);
  const record = useTideStore.getState().selectedStation;
  // The store is read again after the wait, as the user may have moved to another station or the
  // load may have left no record. Without this check the neighbours could be fetched around the
  // wrong coordinates.
  if (record?.station.id !== stationId) return;
  try {
    // A failure to load the tide code is only a warning: the station itself is already in the
    // store and can be shown.
    const { tideService } = await loadTideCode();
    void tideService.prefetchNearbyStations(stationId, record.station.lat, record.station.lng, NEARBY_PREFETCH_COUNT);
  } catch (error) {
    console.warn('[TideModal] Could not prefetch nearby stations:', error);
  }
}

/**
 * A sheet chart is as wide as the sheet's cards (the window less the sheet's margins): it spans
 * its card from edge to edge, its rounded corners on the card's, over the card's own padding,
 * and never wider than the card the sheet draws.
 */
function CardWideTideChart(props: Omit<ComponentProps<typeof TideChart>, 'containerWidth' | 'headerInset'>) {
  // Starts at the window-based width and is corrected by the first layout. With a 390-point window
  // the start is 360; the card's inner width comes out slightly smaller because of its two
  // hairline borders, and the smaller value wins. If the card later measures 800, the chart stays
  // at 360.
  const [room, setRoom] = useState(CHART_WIDTH);
  return (
    <View style={styles.cardWide} onLayout={(event) => setRoom(event.nativeEvent.layout.width)} testID="tide-chart-room">
      <TideChart {...props} containerWidth={Math.min(CHART_WIDTH, room)} headerInset={SECTION_PADDING} />
    </View>
  );
}

/**
 * The shared card. The title is optional because UpcomingTides replaces it with a pressable header
 * of its own.
 */
function Section({ title, children, theme, testID }: { title?: string; children: ReactNode; theme: AlertsScreenTheme; testID?: string }) {
  return (
    <View style={[styles.section, { backgroundColor: theme.card, borderColor: theme.border }]} testID={testID}>
      {title ? <Text style={[styles.heading, { color: theme.text }]} allowFontScaling={false}>{title}</Text> : null}
      {children}
    </View>
  );
}

/** Everything the app has for one tide station, loaded through the tide store. */
export function TideModal({ visible, onClose, stationId }: TideModalProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const sheetTheme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  const { temperatureUnit, windSpeedUnit, pressureUnit } = useSettings();
  // Memoised so the object handed down keeps its identity until one of the three units changes.
  const units = useMemo<TideMetUnits>(() => ({ temperatureUnit, windSpeedUnit, pressureUnit }), [temperatureUnit, windSpeedUnit, pressureUnit]);
  // Redraws the sheet's clock texts when the 24-hour choice changes.
  useTimeFormat();
  const held = useTideStore((s) => s.selectedStation);
  const error = useTideStore((s) => s.error);
  // The store holds one selected station for its users, which may not be the one this sheet was
  // opened for. A record with another id is treated as not loaded yet, so the body shows the
  // spinner instead of another station's figures.
  const record = stationId && held?.station.id === stationId ? held : null;
  const closeRef = useRef<(() => void) | null>(null);
  const scrollRef = useRef<ScrollView | null>(null);
  // Expanded until the stored choice has been read, and also when there is none.
  const [expanded, setExpanded] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Set by the charts while a finger is scrubbing. It turns off the sheet's scrolling, so a drag
  // along a chart does not move the page as well.
  const [scrubbing, setScrubbing] = useState(false);

  // Runs once per mount, not per opening. A stored null keeps the default, and only JSON true
  // expands the list, so "false" collapses it. Text that is not JSON throws inside the then,
  // reaches the catch and also leaves the default in place.
  useEffect(() => {
    storage
      .getItem(UPCOMING_TIDES_EXPANDED_KEY)
      .then((stored) => {
        if (stored !== null) setExpanded(JSON.parse(stored) === true);
      })
      .catch((failure: unknown) => console.error('[TideModal] Error loading upcoming tides preference:', failure));
  }, []);

  // Reduced to the id so the loading effect reruns when a different station is held, not whenever
  // the record object is replaced.
  const heldId = held?.station.id ?? null;
  // A load empties the held record as it starts: remembering the station asked for keeps that
  // change, or the load's failure, from starting it again. A new opening asks anew.
  const askedRef = useRef<string | null>(null);
  useEffect(() => {
    if (!visible) {
      askedRef.current = null;
      return;
    }
    // Suppose the store holds A and the sheet opens for B. The first run notes B and starts the
    // load; the record becoming empty runs the effect again, which stops at the remembered id;
    // when B arrives, the held id matches and it stops there. A station that is already held on
    // opening is shown without a load. The id has to be noted before the call, because the store
    // can change as soon as the load begins.
    if (!stationId || heldId === stationId || askedRef.current === stationId) return;
    askedRef.current = stationId;
    void loadAndWarm(stationId);
  }, [visible, stationId, heldId]);

  // The error lives in the shared store and takes precedence over a record in the body, so one
  // left behind by a closed sheet could cover the next station. Clearing it on hiding prevents
  // that.
  useEffect(() => {
    if (!visible) useTideStore.getState().clearError();
  }, [visible]);

  // Serves both the pull gesture and the Retry button. It passes true where the opening load
  // passes false, and fetches no neighbours. The finally block ends the pull spinner whether the
  // load succeeds or throws.
  const refresh = useCallback(async () => {
    if (!stationId) return;
    setRefreshing(true);
    try {
      await useTideStore.getState().loadStationData(stationId, true);
    } catch (failure) {
      console.error('[TideModal] Error refreshing data:', failure);
    } finally {
      setRefreshing(false);
    }
  }, [stationId]);

  const toggleExpanded = useCallback(() => {
    // Has to come before the state change, since it applies to the next layout pass only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // Works from the previous value, so the callback needs no dependencies and keeps its identity.
    // The choice is written as "true" or "false", the form the mount effect parses; if saving
    // fails, the list still toggles for this session.
    setExpanded((was) => {
      const next = !was;
      storage.setItem(UPCOMING_TIDES_EXPANDED_KEY, JSON.stringify(next)).catch((failure: unknown) => console.error('[TideModal] Error saving upcoming tides preference:', failure));
      return next;
    });
  }, []);

  // A scroll view that has just been given taller content may not take a first drag until it
  // has scrolled once: nudge it each time the content changes.
  const contentKey = record
    ? [
        record.station.id,
        record.waterLevelHistory.length,
        record.waterLevelPredictions.length,
        record.highLowTides.length,
        record.airTemperatureHistory.length,
        record.windHistory.length,
        record.waterTemperatureHistory.length,
        record.airPressureHistory.length,
        expanded,
      ].join('|')
    : null;
  // The key joins the station id, seven series lengths and the expanded flag into a string, so it
  // compares by value and an ordinary redraw does not restart the nudging. It is null without a
  // record, when there is no station content to scroll.
  useEffect(() => {
    if (!visible || contentKey === null) return;
    let live = true;
    // Moves one point down and straight back without animation. It always ends at offset 0, so the
    // sheet is at its top afterwards, wherever it was before.
    const nudge = () => {
      if (!live) return;
      scrollRef.current?.scrollTo({ y: 1, animated: false });
      scrollRef.current?.scrollTo({ y: 0, animated: false });
    };
    let frame: number | null = null;
    // Tries once when running interactions have finished and again on the following frame, by
    // which time the new content may have been laid out.
    const task = InteractionManager.runAfterInteractions(() => {
      nudge();
      frame = requestAnimationFrame(nudge);
    });
    // An attempt that does not wait for the interaction queue, so a long animation cannot hold
    // back the nudge.
    const timer = setTimeout(nudge, 120);
    return () => {
      // Cancels the three pending attempts when the sheet hides, the content changes or the
      // component unmounts. The frame is still null if the interaction task has not run, and the
      // flag stops a callback that slips past its cancellation from scrolling.
      live = false;
      task.cancel();
      if (frame !== null) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [visible, contentKey]);

  // Stays null when there is no error, no matching record and no station id. The error is tested
  // first, so it replaces the sections even while a record is held.
  let body: ReactNode = null;
  if (error) {
    body = (
      <View style={styles.centre} testID="tide-station-error">
        <MaterialCommunityIcons name="alert-circle-outline" size={40} color={FALLING} />
        <Text style={[styles.message, { color: theme.text }]} allowFontScaling={false} testID="tide-station-error-text">
          {error}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => void refresh()} style={[styles.retry, { backgroundColor: theme.accent }]} testID="tide-station-retry">
          <Text style={styles.retryText} allowFontScaling={false}>
            Retry
          </Text>
        </Pressable>
      </View>
    );
  } else if (record) {
    body = <StationContent record={record} theme={theme} units={units} expanded={expanded} onToggleExpanded={toggleExpanded} onScrubbingChange={setScrubbing} />;
  } else if (stationId) {
    body = (
      <View style={styles.centre} testID="tide-station-loading">
        <ActivityIndicator size="large" color={theme.accent} />
        <Text style={[styles.message, { color: theme.muted }]} allowFontScaling={false}>
          Loading tide data...
        </Text>
      </View>
    );
  }

  // The scroll view wraps each form of the body, so pulling to refresh works from the error view
  // too. Done calls the function in closeRef when one is set there and falls back to onClose.
  return (
    <SwipeableBottomSheet
      visible={visible}
      onClose={onClose}
      title={tideSheetTitle(held)}
      titleNumberOfLines={2}
      maxHeightRatio={1}
      fillMaxHeight
      compactHeader
      closeRef={closeRef}
      testID="tide-station-sheet"
      {...sheetTheme}
    >
      <SwipeableBottomSheetScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator
        overScrollMode="never"
        scrollEnabled={!scrubbing}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={theme.accent} colors={[theme.accent]} />}
        testID="tide-station-body"
      >
        {body}
      </SwipeableBottomSheetScrollView>
      <View style={[styles.footer, { borderTopColor: theme.border }]}>
        <Pressable accessibilityRole="button" onPress={() => (closeRef.current ? closeRef.current() : onClose())} style={[styles.done, { backgroundColor: theme.accent }]} testID="tide-station-done">
          <Text style={styles.doneText} allowFontScaling={false}>
            Done
          </Text>
        </Pressable>
      </View>
    </SwipeableBottomSheet>
  );
}

export default TideModal;

/** A series whose requests failed reads as a failure, never as a station without it. */
export const TIDES_FAILED_TEXT = 'Tide predictions could not be loaded';
export const WATER_LEVELS_FAILED_TEXT = 'Water levels could not be loaded';
export const FLOOD_LEVELS_FAILED_TEXT = 'Flood levels could not be loaded';
/**
 * Takes the chart's heading, so "Wind Speed" gives "Wind Speed could not be loaded".
 */
export const seriesFailedText = (heading: string) => `${heading} could not be loaded`;
/**
 * The list of failed series is optional; comparing with true turns a missing list into false.
 */
const failed = (record: StationTideData, series: TideSeriesName) => record.failedSeries?.includes(series) === true;

/**
 * The expanded flag is passed in rather than kept here because the modal stores it and includes it
 * in its content key.
 */
interface ContentProps {
  record: StationTideData;
  theme: AlertsScreenTheme;
  units: TideMetUnits;
  expanded: boolean;
  onToggleExpanded: () => void;
  onScrubbingChange: (scrubbing: boolean) => void;
}

/**
 * Chooses the sections by station. A meteorological one has no level, upcoming tides or water
 * chart; a Great Lakes one loses only the upcoming tides. Conditions and station information are
 * offered to both.
 */
function StationContent({ record, theme, units, expanded, onToggleExpanded, onScrubbingChange }: ContentProps) {
  const meteorological = record.stationType === 'meteorological';
  const greatLakes = record.station.greatlakes;
  // Readings alone are enough for the water chart. Without them it needs both predictions and
  // highs and lows: 0 readings, 240 predictions and 0 highs and lows leads to the text instead.
  const showsWaterChart = record.waterLevelHistory.length > 0 || (record.waterLevelPredictions.length > 0 && record.highLowTides.length > 0);
  // A weather series with no points is left out entirely unless its request failed, in which case
  // its card stays with a failure message. That keeps "the station does not measure this" apart
  // from "this could not be fetched".
  return (
    <>
      {meteorological ? null : <CurrentLevel record={record} theme={theme} />}
      <CurrentConditions record={record} theme={theme} units={units} />
      {meteorological || greatLakes ? null : <UpcomingTides record={record} theme={theme} expanded={expanded} onToggle={onToggleExpanded} />}
      {meteorological ? null : (
        <Section title={`Water Levels (${record.datum})`} theme={theme} testID="tide-station-water-levels">
          {showsWaterChart ? (
            <CardWideTideChart stationData={record} onScrubbingChange={onScrubbingChange} />
          ) : (
            <Text style={[styles.muted, { color: theme.muted }]} allowFontScaling={false}>
              {failed(record, 'waterLevels') || failed(record, 'predictions') ? WATER_LEVELS_FAILED_TEXT : 'No tide data available'}
            </Text>
          )}
        </Section>
      )}
      {MET_CHARTS.filter(({ series, name }) => record[series].length > 0 || failed(record, name)).map(({ series, name, heading, kind }) => (
        <Section key={series} title={`${heading} (${getTideMetChartUnitLabel(kind, units)})`} theme={theme} testID={`tide-station-chart-${kind}`}>
          {record[series].length > 0 ? (
            <CardWideTideChart stationData={record} chartType={kind} onScrubbingChange={onScrubbingChange} />
          ) : (
            <Text style={[styles.muted, { color: theme.muted }]} allowFontScaling={false} testID={`tide-station-chart-${kind}-failed`}>
              {seriesFailedText(heading)}
            </Text>
          )}
        </Section>
      ))}
      <StationInfo record={record} theme={theme} />
    </>
  );
}

/**
 * Draws nothing without a current level, and the flood thresholds go with it, since they share
 * this card.
 */
function CurrentLevel({ record, theme }: { record: StationTideData; theme: AlertsScreenTheme }) {
  const level = record.currentLevel;
  if (!level) return null;
  // The third argument is left undefined only to reach the fourth, the station's zone, in which
  // the tide times are to be read.
  const { status, nextTide } = getTideLevelStatus(level, record.highLowTides, undefined, stationZone(record.station));
  // The chosen thresholds carry their heading and source along. The source is passed on with each
  // of the three values, so they are formatted alike; a null result omits the block.
  const flood = chooseFloodThresholds(record.floodLevels);
  // The direction comes from the next extreme: water heading for a high is rising. The status only
  // decides whether the badge appears.
  const rising = nextTide?.type === 'H';
  return (
    <Section title="Current Tide Level" theme={theme} testID="tide-station-level">
      <View style={styles.levelRow}>
        <View style={styles.grow}>
          <Text style={[styles.level, { color: theme.text }]} allowFontScaling={false} testID="tide-station-level-value">
            {feet(level.value)}
          </Text>
          <Text style={[styles.small, { color: theme.muted }]} allowFontScaling={false}>
            {formatDateTime(level.time, record.station)}
          </Text>
        </View>
        {status !== 'unknown' ? (
          <View style={[styles.badge, { backgroundColor: rising ? RISING : FALLING }]} testID="tide-station-trend">
            <MaterialCommunityIcons name={rising ? 'arrow-up' : 'arrow-down'} size={16} color="#FFFFFF" />
            <Text style={styles.badgeText} allowFontScaling={false}>
              {rising ? 'Rising' : 'Falling'}
            </Text>
          </View>
        ) : null}
      </View>
      {nextTide ? (
        <Text style={[styles.body, { color: theme.text }]} allowFontScaling={false} testID="tide-station-next">
          {`Next ${nextTide.type === 'H' ? 'High' : 'Low'}: ${feet(nextTide.height)} · ${formatTime(nextTide.time, record.station)}`}
        </Text>
      ) : null}
      {failed(record, 'floodLevels') ? (
        <Text style={[styles.small, { color: theme.muted }]} allowFontScaling={false} testID="tide-station-flood-failed">
          {FLOOD_LEVELS_FAILED_TEXT}
        </Text>
      ) : null}
      {flood ? (
        <View style={styles.flood} testID="tide-station-flood">
          <Text style={[styles.subheading, { color: theme.text }]} allowFontScaling={false}>
            {flood.heading}
          </Text>
          {(
            [
              ['Minor:', flood.minor],
              ['Moderate:', flood.moderate],
              ['Major:', flood.major],
            ] as const
          ).map(([label, value]) => (
            <View key={label} style={styles.row}>
              <Text style={[styles.body, { color: theme.muted }]} allowFontScaling={false}>
                {label}
              </Text>
              <Text style={[styles.body, { color: theme.text }]} allowFontScaling={false}>
                {`${formatFloodLevel(value, flood.source)} ft`}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </Section>
  );
}

/**
 * Combines two sources: air temperature and wind come from the current conditions, water
 * temperature and pressure from the last point of their histories. The "Updated" line gives the
 * time of the current conditions only and is absent without them.
 */
function CurrentConditions({ record, theme, units }: { record: StationTideData; theme: AlertsScreenTheme; units: TideMetUnits }) {
  const met = record.currentMetConditions;
  // Takes the final element as the latest, which relies on the history running from oldest to
  // newest. An empty history gives undefined and no row.
  const waterTemp = record.waterTemperatureHistory.at(-1);
  const pressure = record.airPressureHistory.at(-1);
  const rows: { label: string; value: string; icon: ComponentProps<typeof MaterialCommunityIcons>['name']; extra?: ReactNode; arrow?: number | null }[] = [];
  // Compared with null rather than tested for truth, so a reading of 0 still gets its row.
  if (met && met.airTemperature !== null) rows.push({ label: 'Air Temperature', value: formatTideTempFromF(met.airTemperature, units.temperatureUnit), icon: 'thermometer' });
  if (waterTemp) rows.push({ label: 'Water Temperature', value: formatTideTempFromF(waterTemp.value, units.temperatureUnit), icon: 'coolant-temperature' });
  if (met && met.windSpeed !== null) {
    // Shown only when above the steady wind, compared before unit conversion: wind 12 with gust 18
    // adds the line, gust 12 does not.
    const gust = met.windGust !== null && met.windGust > met.windSpeed ? `Gusts to ${formatTideWindFromKts(met.windGust, units.windSpeedUnit)}` : null;
    // A direction of 270 turns the arrow by 450 degrees, which equals 90, so it points right for a
    // wind from the west. A direction of 0 still draws an arrow, pointing down; null draws none.
    rows.push({
      label: 'Wind',
      value: formatTideWindFromKts(met.windSpeed, units.windSpeedUnit),
      icon: 'weather-windy',
      arrow: met.windDirection,
      extra: (
        <>
          {met.windDirectionText ? <Text style={[styles.small, { color: theme.muted }]} allowFontScaling={false}>{met.windDirectionText}</Text> : null}
          {gust ? <Text style={[styles.small, { color: theme.muted }]} allowFontScaling={false} testID="tide-station-gust">{gust}</Text> : null}
        </>
      ),
    });
  }
  if (pressure) rows.push({ label: 'Air Pressure', value: formatTidePressureFromMb(pressure.value, units.pressureUnit), icon: 'gauge' });
  // Drops the whole card, so its heading and update time never stand alone.
  if (rows.length === 0) return null;
  return (
    <Section title="Current Conditions" theme={theme} testID="tide-station-conditions">
      {rows.map((row) => (
        <View key={row.label} style={styles.row} testID={`tide-station-condition-${row.label}`}>
          <MaterialCommunityIcons name={row.icon} size={18} color={theme.muted} />
          <View style={styles.grow}>
            <Text style={[styles.body, { color: theme.text }]} allowFontScaling={false}>
              {row.label}
            </Text>
            {row.extra}
          </View>
          {row.arrow !== undefined && row.arrow !== null ? (
            // Turned half round: the arrow points where the wind blows to.
            <MaterialCommunityIcons name="arrow-up" size={16} color={theme.text} style={{ transform: [{ rotate: `${row.arrow + 180}deg` }] }} testID="tide-station-wind-arrow" />
          ) : null}
          <Text style={[styles.value, { color: theme.text }]} allowFontScaling={false}>
            {row.value}
          </Text>
        </View>
      ))}
      {met ? (
        <Text style={[styles.small, { color: theme.muted }]} allowFontScaling={false}>
          {`Updated ${formatDateTime(met.time, record.station)}`}
        </Text>
      ) : null}
    </Section>
  );
}

/**
 * Three outcomes: a record without highs and lows gets a message, worded by whether the request
 * failed; one whose tides have all passed gets no card; otherwise the list appears.
 */
function UpcomingTides({ record, theme, expanded, onToggle }: { record: StationTideData; theme: AlertsScreenTheme; expanded: boolean; onToggle: () => void }) {
  if (record.highLowTides.length === 0) {
    return (
      <Section title="Upcoming Tides" theme={theme} testID="tide-station-upcoming">
        <Text style={[styles.muted, { color: theme.muted }]} allowFontScaling={false}>
          {failed(record, 'highLows') ? TIDES_FAILED_TEXT : 'No tide predictions available for this station'}
        </Text>
      </Section>
    );
  }
  // Uses the clock at the time of drawing. Nothing here schedules a redraw, so a tide that has
  // just passed leaves the list at the next one.
  const coming = upcomingTides(record);
  if (coming.length === 0) return null;
  // Collapsed, the card still shows the first coming tide.
  const shown = expanded ? coming : coming.slice(0, 1);
  return (
    <Section theme={theme} testID="tide-station-upcoming">
      <Pressable accessibilityRole="button" accessibilityState={{ expanded }} onPress={onToggle} style={styles.upcomingHeader} testID="tide-station-upcoming-toggle">
        <Text style={[styles.heading, styles.grow, { color: theme.text }]} allowFontScaling={false}>
          Upcoming Tides
        </Text>
        <MaterialCommunityIcons name={expanded ? 'chevron-up' : 'chevron-down'} size={22} color={theme.muted} />
      </Pressable>
      {shown.map((tide) => {
        // Only 'H' counts as high; another type is drawn as a low tide. The rows below are keyed
        // by time, so two entries must not share one.
        const high = tide.type === 'H';
        return (
          <View key={tide.time} style={styles.row} testID="tide-station-upcoming-entry">
            <View style={[styles.tideMark, { backgroundColor: high ? RISING : FALLING }]}>
              <MaterialCommunityIcons name={high ? 'arrow-up' : 'arrow-down'} size={14} color="#FFFFFF" />
            </View>
            <View style={styles.grow}>
              <Text style={[styles.body, { color: theme.text }]} allowFontScaling={false}>
                {high ? 'High Tide' : 'Low Tide'}
              </Text>
              <Text style={[styles.small, { color: theme.muted }]} allowFontScaling={false}>
                {formatDateTime(tide.time, record.station)}
              </Text>
            </View>
            <Text style={[styles.value, { color: theme.text }]} allowFontScaling={false}>
              {feet(tide.value)}
            </Text>
          </View>
        );
      })}
    </Section>
  );
}

/**
 * Shows the position twice in different forms: with hemisphere letters near the top, and as signed
 * decimals in the "Location:" row of the details.
 */
function StationInfo({ record, theme }: { record: StationTideData; theme: AlertsScreenTheme }) {
  const { station } = record;
  return (
    <Section title="Station Information" theme={theme} testID="tide-station-info">
      <Text style={[styles.body, { color: theme.text }]} allowFontScaling={false}>
        {station.name}
      </Text>
      <Text style={[styles.small, { color: theme.muted }]} allowFontScaling={false}>
        {`${station.state}, USA`}
      </Text>
      <Text style={[styles.small, { color: theme.muted }]} allowFontScaling={false}>
        {formatStationCoordinates(station.lat, station.lng)}
      </Text>
      <Text style={[styles.small, { color: theme.muted }]} allowFontScaling={false} testID="tide-station-kind">
        {stationKindText(record)}
      </Text>
      <View style={styles.details}>
        {stationDetailRows(station).map(([label, value]) => (
          <View key={label} style={styles.detailRow}>
            <Text style={[styles.small, styles.detailLabel, { color: theme.muted }]}>{label}</Text>
            <Text style={[styles.small, styles.grow, { color: theme.text }]}>{value}</Text>
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * Some sizes here are tied to constants above. The content padding of 15 on each side is the 30
 * taken off the window width for the charts, so the two must change together, and cardWide undoes
 * the section's padding. Colours that follow the theme are added where the elements are drawn;
 * white is fixed for text on coloured buttons and badges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 15, gap: 12, paddingBottom: 32 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 12 },
  message: { fontSize: 15, textAlign: 'center' },
  retry: { borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  section: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: SECTION_PADDING, gap: 8 },
  cardWide: { marginHorizontal: -SECTION_PADDING },
  heading: { fontSize: 17, fontWeight: '600' },
  subheading: { fontSize: 14, fontWeight: '600' },
  body: { fontSize: 15 },
  small: { fontSize: 13 },
  muted: { fontSize: 14 },
  value: { fontSize: 15, fontWeight: '600' },
  level: { fontSize: 32, fontWeight: '300' },
  levelRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  flood: { gap: 4, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  upcomingHeader: { flexDirection: 'row', alignItems: 'center' },
  tideMark: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  details: { gap: 4, marginTop: 6 },
  detailRow: { flexDirection: 'row', gap: 8 },
  detailLabel: { width: 110 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingVertical: 10 },
  done: { borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  doneText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

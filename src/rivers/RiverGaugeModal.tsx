/*
 * Draws the bottom sheet for one river gauge and loads that gauge's hydrograph while the sheet is
 * open. The gauge passed in supplies the name, place and first flood stages at once; the hook then
 * moves a state from idle through loading to ready or error. That state drives the rest: it
 * chooses between the gauge's own stages and the fetched ones, picks the notices, feeds the chart
 * and lets the impacts appear. The chart in turn reports back when the sheet must stop scrolling.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HydrographState } from '@/hazards/alertDetail/riverHydrographKit';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { getSwipeableSheetThemeProps } from '@/theme/themes';
import { SwipeableBottomSheet, SwipeableBottomSheetScrollView } from '@/ui/SwipeableBottomSheet';

import { FLOOD_STAGE_KEYS, sanitizeTileFloodStages, type FloodStageKey, type FloodStages } from './floodStages';
import { hasRenderableHydrograph } from './hydrograph/hydrographPoints';
import { RiverFloodImpactsSection } from './hydrograph/RiverFloodImpactsSection';
import { riverGaugeService } from './riverGaugeService';
import { RiverHydrographSection } from './RiverHydrographSection';
import type { RiverHydrograph } from './riverRecords';
import type { RiverGauge } from './useRiverGaugeStore';

/**
 * Passed on so that importers of the modal can apply the same check it uses to decide on the
 * "unavailable" notice.
 */
export { hasRenderableHydrograph };

/**
 * The sheet needs both `visible` and a gauge: with a null gauge it stays closed and nothing is
 * fetched, whatever `visible` says.
 */
export interface RiverGaugeModalProps {
  visible: boolean;
  gauge: RiverGauge | null;
  onClose: () => void;
}

/**
 * One line of the stage table. `value` and `color` come from the first stage that opened the row;
 * later stages that read the same add only their label.
 */
export interface StageRow {
  /** The stage with two decimals: thresholds that read the same share a row. */
  key: string;
  labels: string[];
  value: number;
  color: string;
}

const STAGE_LABELS: Readonly<Record<FloodStageKey, string>> = { action: 'Action', minor: 'Minor', moderate: 'Moderate', major: 'Major' };
/**
 * Also the colour of a shared row, where the first stage wins: minor and moderate both at 14 give
 * one row in the minor colour.
 */
export const STAGE_COLORS: Readonly<Record<FloodStageKey, string>> = { action: '#FFD60A', minor: '#FF8C00', moderate: '#FF1744', major: '#D500F9' };

/**
 * One constant object, so renders without a request get the same state back rather than a fresh
 * one.
 */
const IDLE: HydrographState = { status: 'idle', data: null };
/** Said where the impacts would show when the gauge's detail failed: none listed is not "no impacts". */
export const GAUGE_DETAILS_UNAVAILABLE_TEXT = "The gauge's details could not be loaded: its flood impacts and record crest are not shown.";
const CLOSE_BUTTON_SIZE = 32;

/** The flood stage table: action to major, equal stages (to two decimals) in one row. */
export function buildStageRows(stages: FloodStages | null | undefined): StageRow[] {
  // No stages gives an empty list, and the sheet then leaves out the whole table, its heading
  // included.
  if (!stages) return [];
  const rows: StageRow[] = [];
  // Rows keep the order of the keys and are not sorted by value, so a gauge with odd thresholds
  // still lists them by severity.
  for (const key of FLOOD_STAGE_KEYS) {
    const value = stages[key];
    // A stage may be missing or not finite; it is skipped here, since `toFixed` would throw on
    // null and print "NaN" for NaN.
    if (typeof value !== 'number' || !Number.isFinite(value)) continue;
    // Comparing the text rather than the number merges near-equal stages: 14 and 14.001 both give
    // "14.00" and share the row that shows 14. Because of the merge the key is also unique, which
    // the list in the sheet relies on for its React keys.
    const rowKey = value.toFixed(2);
    const row = rows.find((candidate) => candidate.key === rowKey);
    if (row) row.labels.push(STAGE_LABELS[key]);
    else rows.push({ key: rowKey, labels: [STAGE_LABELS[key]], value, color: STAGE_COLORS[key] });
  }
  return rows;
}

/** "AANG1 • GA • WFO FFC • RFC SERFC", without the parts a gauge lacks. */
export function gaugeMetaLine(gauge: Pick<RiverGauge, 'lid' | 'state' | 'wfo' | 'rfc'>): string {
  // The prefixes are added only when the office is present; otherwise "WFO null" would be a truthy
  // string and survive the filter. The filter drops empty strings as well as null, so a gauge with
  // just a lid and state "GA" reads "AANG1 • GA".
  return [gauge.lid, gauge.state, gauge.wfo ? `WFO ${gauge.wfo}` : null, gauge.rfc ? `RFC ${gauge.rfc}` : null].filter(Boolean).join(' • ');
}

/**
 * Takes the first record of a ready list. Another status, an empty list or a bare record outside a
 * list gives null, so callers need a fallback for the missing hydrograph.
 */
const readyHydrograph = (state: HydrographState): RiverHydrograph | null =>
  state.status === 'ready' && Array.isArray(state.data) ? ((state.data[0] as RiverHydrograph | undefined) ?? null) : null;

/** Loads the gauge's hydrograph while the sheet is shown; a close or another gauge drops the request. */
function useGaugeHydrograph(visible: boolean, gauge: RiverGauge | null): HydrographState {
  // The answer is stored with the request it belongs to, so a render can tell whether it still
  // applies.
  const [answer, setAnswer] = useState<{ request: object; state: HydrographState } | null>(null);
  // The object serves as an identity token: a close, a reopening or another gauge object makes a
  // new one. Reopening the same gauge therefore fetches again, and so does a new object with the
  // same lid.
  const request = useMemo(() => (visible && gauge ? { gauge } : null), [visible, gauge]);

  useEffect(() => {
    if (!request) return undefined;
    const controller = new AbortController();
    const { lid } = request.gauge;
    riverGaugeService.fetchHydrograph(request.gauge, controller.signal).then(
      (hydrograph) => {
        // A promise can still settle after its abort, so the signal is checked before storing;
        // otherwise a late answer could overwrite that of a newer request.
        if (!controller.signal.aborted) setAnswer({ request, state: { status: 'ready', data: [hydrograph], alertId: lid } });
      },
      (error: unknown) => {
        // An abort may itself reject the fetch. That is no failure to the user, so it is neither
        // logged nor shown.
        if (controller.signal.aborted) return;
        console.warn('[RiverGaugeModal] Failed to load hydrograph:', error);
        setAnswer({ request, state: { status: 'error', data: null, alertId: lid } });
      },
    );
    // Runs before the effect of the next request and on unmount, so at most one request of this
    // hook is live at a time.
    return () => controller.abort();
  }, [request]);

  if (!request) return IDLE;
  // Comparing during render means the first render after a change of gauge already says loading.
  // Clearing the answer in the effect instead would show the former gauge's chart for one render
  // under the new name.
  return answer?.request === request ? answer.state : { status: 'loading', data: null, alertId: request.gauge.lid };
}

/** The sheet of a river gauge tapped on the map: where it is, its flood stages, its hydrograph and impacts. */
export function RiverGaugeModal({ visible, gauge, onClose }: RiverGaugeModalProps) {
  const { colors, isLight } = useSettingsAppearance();
  const theme = useMemo(() => getSwipeableSheetThemeProps(colors), [colors]);
  // Handed to the sheet, which is expected to fill it; the close button calls it instead of
  // `onClose`, so the close goes through the sheet. While it is empty a press does nothing.
  const closeRef = useRef<(() => void) | null>(null);
  const shown = visible && gauge !== null;
  const hydrographState = useGaugeHydrograph(shown, gauge);

  // The chart turns scrolling off while a finger scrubs or drags its window.
  const [scrollLocked, setScrollLocked] = useState(false);
  // Remembers the status seen at the last render, to notice a change without an effect.
  const [lockedFor, setLockedFor] = useState(hydrographState.status);
  // State is set during render here, which React allows for a component's own state and answers
  // with an immediate re-render. `lockedFor` must be updated in this branch, or the condition
  // would stay true and the render would loop.
  if (lockedFor !== hydrographState.status) {
    setLockedFor(hydrographState.status);
    // The modal stays mounted when closed. If it closes while a finger scrubs the chart, the
    // unlocking call may not come, and the next opening would start with a sheet that can't
    // scroll.
    if (hydrographState.status === 'idle') setScrollLocked(false);
  }
  // Turns the chart's "enabled" into the sheet's "locked". The empty dependency list keeps one
  // function across renders.
  const onScrollEnabledChange = useCallback((enabled: boolean) => setScrollLocked(!enabled), []);

  const hydrograph = readyHydrograph(hydrographState);
  const ready = hydrographState.status === 'ready';
  // The tile's stages fill the table while loading, after an error and when the answer has none;
  // stages in the answer replace them once it is ready.
  const stages = ready && hydrograph?.stages ? hydrograph.stages : sanitizeTileFloodStages(gauge?.floodStages);
  const stageRows = buildStageRows(stages);
  // Two cases share the notice: the fetch failed, or it succeeded with too few points to draw.
  // Idle and loading are neither, so the notice doesn't flash before the answer.
  const unavailable = hydrographState.status === 'error' || (ready && !hasRenderableHydrograph(hydrographState.data));
  const impactUnit = ready && hydrograph?.unit ? hydrograph.unit : 'ft';

  const text = colors.textPrimary;
  const muted = colors.textSecondary;
  const hair = colors.borderMuted;

  // The identity and stage table need no answer, so they show during loading. The chart section
  // gets the state in every case and decides itself whether to draw. Its own impacts are switched
  // off because the sheet lists them below; with both on, the statements would appear twice.
  return (
    <SwipeableBottomSheet
      visible={shown}
      onClose={onClose}
      title={gauge?.name || 'River Gauge'}
      titleNumberOfLines={2}
      compactHeader
      maxHeightRatio={1}
      fillMaxHeight
      scrollDismissFromContent={false}
      closeRef={closeRef}
      leftAction={<View style={styles.headerSpacer} />}
      rightAction={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close river gauge details"
          hitSlop={10}
          onPress={() => closeRef.current?.()}
          style={[styles.close, { backgroundColor: colors.surfaceStrong }]}
          testID="river-gauge-close"
        >
          <MaterialCommunityIcons name="close" size={18} color={text} />
        </Pressable>
      }
      testID="river-gauge-sheet"
      {...theme}
    >
      <SwipeableBottomSheetScrollView style={styles.fill} contentContainerStyle={styles.content} scrollEnabled={!scrollLocked}>
        {gauge ? (
          <View style={styles.identity} testID="river-gauge-identity">
            <Text allowFontScaling={false} style={[styles.meta, { color: text }]} testID="river-gauge-meta">
              {gaugeMetaLine(gauge)}
            </Text>
            <Text allowFontScaling={false} style={[styles.coordinates, { color: muted }]} testID="river-gauge-coordinates">
              {`${gauge.lat.toFixed(3)}, ${gauge.lon.toFixed(3)}`}
            </Text>
          </View>
        ) : null}
        {stageRows.length > 0 ? (
          <View style={styles.section} testID="river-gauge-stages">
            <View style={styles.sectionHeader}>
              <Text allowFontScaling={false} style={[styles.sectionTitle, { color: text }]}>
                Flood Stages
              </Text>
              <Text allowFontScaling={false} style={[styles.hint, { color: muted }]}>
                Stage (ft)
              </Text>
            </View>
            <View style={[styles.table, { borderColor: hair, backgroundColor: colors.surfaceElevated }]}>
              {stageRows.map((row, index) => (
                <View
                  key={row.key}
                  testID="river-gauge-stage-row"
                  style={[styles.stageRow, index < stageRows.length - 1 && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: hair }]}
                >
                  <View testID="river-gauge-stage-bar" style={[styles.stageBar, { backgroundColor: row.color }]} />
                  <Text allowFontScaling={false} style={[styles.stageLabel, { color: text }]}>
                    {row.labels.join(' / ')}
                  </Text>
                  <Text allowFontScaling={false} style={[styles.stageValue, { color: text }]}>
                    {`${row.value} ft`}
                  </Text>
                </View>
              ))}
            </View>
          </View>
        ) : null}
        {hydrographState.status === 'loading' ? (
          <View style={styles.loading} testID="river-gauge-loading">
            <ActivityIndicator size="small" color={colors.accentStrong} />
            <Text allowFontScaling={false} style={[styles.loadingText, { color: muted }]}>
              Loading hydrograph...
            </Text>
          </View>
        ) : null}
        {unavailable ? (
          <View style={[styles.unavailable, { borderColor: hair, backgroundColor: colors.surfaceElevated }]} testID="river-gauge-unavailable">
            <Text allowFontScaling={false} style={[styles.unavailableTitle, { color: text }]}>
              Hydrograph unavailable for this site
            </Text>
            <Text allowFontScaling={false} style={[styles.unavailableText, { color: muted }]}>
              This gauge does not currently provide enough observed or forecast data to draw a hydrograph.
            </Text>
          </View>
        ) : null}
        <View style={styles.section}>
          <RiverHydrographSection
            hydrographState={hydrographState}
            accentColor={colors.accentStrong}
            modalFontSize={14}
            sheetLight={isLight}
            sheetText={text}
            sheetMuted={muted}
            sheetHair={hair}
            sheetShadow={NO_SHADOW}
            onScrollEnabledChange={onScrollEnabledChange}
            showGaugeName={false}
            showTimeWindowControls
            showFloodImpacts={false}
          />
        </View>
        {ready && hydrograph?.detailUnavailable ? (
          <View style={styles.detailsUnavailable} testID="river-gauge-details-unavailable" accessibilityRole="alert">
            <MaterialCommunityIcons name="alert-circle-outline" size={16} color={colors.warningStrong} />
            <Text allowFontScaling={false} style={[styles.detailsUnavailableText, { color: colors.warningStrong }]} testID="river-gauge-details-unavailable-text">
              {GAUGE_DETAILS_UNAVAILABLE_TEXT}
            </Text>
          </View>
        ) : null}
        {ready ? (
          <RiverFloodImpactsSection
            impacts={hydrograph?.floodImpacts}
            unit={impactUnit}
            sheetLight={isLight}
            sheetText={text}
            sheetMuted={muted}
            sheetHair={hair}
            compact
          />
        ) : null}
      </SwipeableBottomSheetScrollView>
    </SwipeableBottomSheet>
  );
}

/**
 * Shared by all renders, so the chart gets the same object each time. The component can read it
 * although it is declared later, as rendering happens after the module has been evaluated.
 */
const NO_SHADOW = {};

/**
 * `headerSpacer` has the size of the close button, so both sides of the sheet's title take up the
 * same width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 28 },
  headerSpacer: { width: CLOSE_BUTTON_SIZE, height: CLOSE_BUTTON_SIZE },
  close: { width: CLOSE_BUTTON_SIZE, height: CLOSE_BUTTON_SIZE, borderRadius: CLOSE_BUTTON_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
  identity: { paddingTop: 6, paddingBottom: 10, gap: 3 },
  meta: { fontSize: 14, fontWeight: '700' },
  coordinates: { fontSize: 13, fontVariant: ['tabular-nums'] },
  section: { marginTop: 8 },
  detailsUnavailable: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 12 },
  detailsUnavailableText: { flex: 1, fontSize: 13, fontWeight: '600', lineHeight: 18 },
  sectionHeader: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginBottom: 6 },
  sectionTitle: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6, textTransform: 'uppercase' },
  hint: { fontSize: 11 },
  table: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, overflow: 'hidden' },
  stageRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 9, paddingRight: 12 },
  stageBar: { width: 4, alignSelf: 'stretch', borderTopRightRadius: 2, borderBottomRightRadius: 2 },
  stageLabel: { flex: 1, fontSize: 14, fontWeight: '600' },
  stageValue: { fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 12 },
  loadingText: { fontSize: 13 },
  unavailable: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 14, marginTop: 10, gap: 4 },
  unavailableTitle: { fontSize: 14, fontWeight: '700' },
  unavailableText: { fontSize: 13, lineHeight: 18 },
});

/*
 * Draws a card with mirrored bars for north and south hemispheric power, the latest values above
 * them and a readout of the touched slot below. The two series become slots, and slots plus the
 * measured width become a geometry object that bars, grid, labels and touch lookup share, so they
 * agree on positions. Touch state lives in the scrub hook; a change there redraws the selected
 * bars, the dashed line and the bottom panel, while the memoised layer and labels are reused.
 * Hooks run before the early returns for empty data, an order React requires.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useId, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import type { SpaceWeatherChartChrome } from '@/theme/themes';
import { GlassCard } from '@/ui/GlassCard';

import {
  buildHemisphericGeometry,
  buildPowerSlots,
  formatTime,
  getBarIndexFromX,
  getColor,
  getLatestPowerValue,
  HEMI_CENTER_Y,
  HEMI_CHART_HEIGHT,
  HEMI_PLOT_BOTTOM,
  HEMI_PLOT_LEFT,
  HEMI_PLOT_TOP,
  HEMI_TIME_LABEL_SLOTS,
  powerOffset,
  type HemisphericGeometry,
} from './hemisphericPowerGeometry';
import { useSpaceWeatherLook } from './infoSheetParts';
import type { HemisphericPowerData } from './spaceWeatherTypes';
import { useSpaceWeatherScrub } from './useSpaceWeatherScrub';

export interface HemisphericPowerChartProps {
  hemisphericPower?: HemisphericPowerData | null;
  onScrollEnabledChange?: (enabled: boolean) => void;
  onInfoPress?: () => void;
  /** The service could not be read and nothing was stored: the card says so where the chart would be. */
  unavailable?: boolean;
}

/** The bottom panel keeps this height, so nothing moves when the readout comes and goes. */
const BOTTOM_PANEL_HEIGHT = 48;

interface LayerProps {
  geometry: HemisphericGeometry;
  chrome: SpaceWeatherChartChrome;
  gradientId: string;
}

/** The bars of one slot; the selected slot's are drawn again at full opacity over the others. */
function slotBars(geometry: HemisphericGeometry, index: number, emptyColor: string, opacity: number, keyPrefix: string) {
  // The index must lie inside the slots, because the entry is read without a guard. Both callers
  // ensure this: one maps over the slots, the other first checks that the selected slot exists.
  const slot = geometry.slots[index];
  // Centres the bar in its slot by putting half the unused width on the left. With a spacing of 5
  // and a bar width of 3, slot 2 starts at the plot's left edge plus 10 plus 1.
  const x = HEMI_PLOT_LEFT + index * geometry.spacing + (geometry.spacing - geometry.barWidth) / 2;
  const bars = [];
  // Null alone means no reading; a value of 0 is still handed to powerOffset and gets a rectangle.
  if (slot.north !== null) {
    const h = powerOffset(geometry, slot.north);
    // SVG y grows downward, so a northern bar starts h above the centre line and its lower edge
    // lands on it. A southern bar starts on the line and needs no such shift.
    bars.push(<Rect key={`${keyPrefix}n-${index}`} x={x} y={HEMI_CENTER_Y - h} width={geometry.barWidth} height={h} rx={0.5} fill={getColor(slot.north, emptyColor)} opacity={opacity} />);
  }
  if (slot.south !== null) {
    const h = powerOffset(geometry, slot.south);
    bars.push(<Rect key={`${keyPrefix}s-${index}`} x={x} y={HEMI_CENTER_Y} width={geometry.barWidth} height={h} rx={0.5} fill={getColor(slot.south, emptyColor)} opacity={opacity} />);
  }
  return bars;
}

/** Background, grid, axes and bars: everything a scrub leaves as it is. */
const ChartLayer = memo(function ChartLayer({ geometry, chrome, gradientId }: LayerProps) {
  const { plotRight } = geometry;
  const light = chrome.L;
  const grid = light ? { stroke: 'rgba(0, 0, 0, 0.14)', strokeOpacity: 1 } : { stroke: '#ffffff', strokeOpacity: 0.12 };
  return (
    <>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1={HEMI_PLOT_TOP} x2="0" y2={HEMI_PLOT_BOTTOM} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={chrome.chartAreaGradient[0]} />
          <Stop offset="1" stopColor={chrome.chartAreaGradient[1]} />
        </LinearGradient>
      </Defs>
      <Rect x={HEMI_PLOT_LEFT} y={HEMI_PLOT_TOP} width={plotRight - HEMI_PLOT_LEFT} height={HEMI_PLOT_BOTTOM - HEMI_PLOT_TOP} fill={`url(#${gradientId})`} />
      {geometry.gridValues.flatMap((t) => {
        const offset = powerOffset(geometry, t);
        const lines = [<Line key={`up-${t}`} x1={HEMI_PLOT_LEFT} x2={plotRight} y1={HEMI_CENTER_Y - offset} y2={HEMI_CENTER_Y - offset} strokeWidth={0.5} {...grid} />];
        // Only positive grid values get a lower twin, so a value of 0 gives one line instead of
        // two.
        if (t > 0) lines.push(<Line key={`down-${t}`} x1={HEMI_PLOT_LEFT} x2={plotRight} y1={HEMI_CENTER_Y + offset} y2={HEMI_CENTER_Y + offset} strokeWidth={0.5} {...grid} />);
        return lines;
      })}
      <Line x1={HEMI_PLOT_LEFT} x2={plotRight} y1={HEMI_CENTER_Y} y2={HEMI_CENTER_Y} stroke={chrome.pointerStrip} strokeWidth={1} />
      <Line x1={HEMI_PLOT_LEFT} x2={HEMI_PLOT_LEFT} y1={HEMI_PLOT_TOP} y2={HEMI_PLOT_BOTTOM} stroke={chrome.axisLine} strokeWidth={1} />
      <Line x1={HEMI_PLOT_LEFT} x2={plotRight} y1={HEMI_PLOT_BOTTOM} y2={HEMI_PLOT_BOTTOM} stroke={chrome.axisLine} strokeWidth={1} />
      {geometry.slots.flatMap((_slot, i) => slotBars(geometry, i, chrome.hemisphericBarEmpty, 0.85, ''))}
    </>
  );
});

/**
 * Native text laid over the SVG rather than drawn in it, using the same coordinates because the
 * canvas view and the SVG share size and origin. Memoised on geometry and chrome, so a scrub
 * leaves it alone.
 */
const Labels = memo(function Labels({ geometry, chrome }: { geometry: HemisphericGeometry; chrome: SpaceWeatherChartChrome }) {
  return (
    <>
      {geometry.gridValues.flatMap((t) => {
        const offset = powerOffset(geometry, t);
        const style = [styles.valueLabel, { color: chrome.secondaryLabel }];
        // The 7 is half the 14-unit line height and centres the text on its grid line. With an
        // offset of 30 the box runs from 37 to 23 above the centre line, its middle at 30.
        const labels = [
          <Text key={`up-${t}`} allowFontScaling={false} style={[style, { top: HEMI_CENTER_Y - offset - 7 }]}>
            {String(t)}
          </Text>,
        ];
        if (t > 0) {
          // Southern labels repeat the positive number, since below the centre line means the
          // other hemisphere, not negative power.
          labels.push(
            <Text key={`down-${t}`} allowFontScaling={false} style={[style, { top: HEMI_CENTER_Y + offset - 7 }]}>
              {String(t)}
            </Text>,
          );
        }
        return labels;
      })}
      {HEMI_TIME_LABEL_SLOTS.map((slot) => (
        <Text
          key={`time-${slot}`}
          testID="hemispheric-time-label"
          allowFontScaling={false}
          style={[styles.timeLabel, { left: HEMI_PLOT_LEFT + slot * geometry.spacing + geometry.spacing / 2 - 25, color: chrome.secondaryLabel }]}
        >
          {formatTime(geometry.slots[slot]?.start)}
        </Text>
      ))}
    </>
  );
});

/** The auroral power of both hemispheres over six hours: north above the centre line, south below. */
export function HemisphericPowerChart({ hemisphericPower, onScrollEnabledChange, onInfoPress, unavailable = false }: HemisphericPowerChartProps) {
  const { chrome } = useSpaceWeatherLook();
  const { colors } = useSettingsAppearance();
  // Starts at 0, so the first geometry is built before any width is known; onLayout then supplies
  // the real one and the geometry is rebuilt.
  const [measured, setMeasured] = useState(0);
  // Punctuation that useId may put in its result could break the url reference to the gradient, so
  // letters and digits alone are kept: ":r1:" becomes "hp-r1". An id for each chart instance keeps
  // two charts from picking up each other's gradient.
  const gradientId = `hp-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const north = hemisphericPower?.north;
  const south = hemisphericPower?.south;
  // Depends on the identity of the two arrays: the same arrays reuse the slots, while new ones
  // with equal contents rebuild them and the geometry after them.
  const slots = useMemo(() => buildPowerSlots(north, south), [north, south]);
  const geometry = useMemo(() => buildHemisphericGeometry(slots, measured), [slots, measured]);
  const scrub = useSpaceWeatherScrub({
    left: HEMI_PLOT_LEFT,
    right: geometry.plotRight,
    indexAt: (x) => getBarIndexFromX(geometry, x),
    onScrollEnabledChange,
    lockOn: 'press',
  });
  const selected = scrub.selectedIndex;
  // Keeping the element itself lets React skip this subtree when a scrub re-renders the chart; a
  // new geometry, chrome or gradient id makes a new one.
  const layer = useMemo(() => <ChartLayer geometry={geometry} chrome={chrome} gradientId={gradientId} />, [geometry, chrome, gradientId]);
  const labels = useMemo(() => <Labels geometry={geometry} chrome={chrome} />, [geometry, chrome]);

  // Must come before the plain empty check, which would hide the message. The flag matters only
  // when there are no slots: data that is present is still drawn even when unavailable is true.
  if (slots.length === 0 && unavailable) {
    return (
      <GlassCard appearance={chrome.L ? 'light' : 'dark'} style={styles.card}>
        <View style={styles.inner} testID="hemispheric-power-chart">
          <Text allowFontScaling={false} style={[styles.title, { color: chrome.chartTitle }]}>
            Hemispheric Power
          </Text>
          <Text allowFontScaling={false} style={[styles.unavailable, { color: chrome.noData }]} testID="hemispheric-power-unavailable">
            Hemispheric power data unavailable
          </Text>
        </View>
      </GlassCard>
    );
  }
  if (slots.length === 0) return null;

  // A missing latest value is shown as 0 GW, unlike the readout, where a null slot shows a dash.
  const latestNorth = getLatestPowerValue(north) ?? 0;
  const latestSouth = getLatestPowerValue(south) ?? 0;
  // An index past the end of the slots gives undefined, which drops the highlight, the line and
  // the readout instead of failing.
  const slot = selected === null ? undefined : geometry.slots[selected];
  // Keeps the line inside the plot when the finger leaves it: with a right edge of 300, a pointer
  // at 320 draws at 300. The line follows the finger, not the slot's centre.
  const lineX = slot && scrub.pointerX !== null ? Math.min(geometry.plotRight, Math.max(HEMI_PLOT_LEFT, scrub.pointerX)) : null;
  // Attached to the outer view, not to the canvas inside it. The canvas takes its width from the
  // geometry, so measuring that would feed the result back into itself.
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);

  return (
    <GlassCard appearance={chrome.L ? 'light' : 'dark'} style={styles.card}>
      <View style={styles.inner} testID="hemispheric-power-chart">
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text allowFontScaling={false} style={[styles.title, { color: chrome.chartTitle }]}>
              Hemispheric Power
            </Text>
            <Text allowFontScaling={false} style={[styles.subtitle, { color: chrome.muted }]}>
              OVATION Aurora Model
            </Text>
          </View>
          {onInfoPress ? (
            <Pressable testID="hemispheric-power-chart-info" accessibilityRole="button" accessibilityLabel="About Hemispheric Power" hitSlop={10} onPress={onInfoPress}>
              <Ionicons name="information-circle-outline" size={22} color={chrome.iconMuted} />
            </Pressable>
          ) : null}
        </View>
        <View style={[styles.latest, { borderBottomColor: chrome.L ? colors.modalDivider : 'rgba(255, 255, 255, 0.1)' }]}>
          <LatestValue label="North" value={latestNorth} chrome={chrome} testID="hemispheric-north-latest" />
          <LatestValue label="South" value={latestSouth} chrome={chrome} testID="hemispheric-south-latest" />
        </View>
        <View onLayout={onLayout} testID="hemispheric-power-area">
          <View style={{ width: geometry.width, height: HEMI_CHART_HEIGHT }} testID="hemispheric-power-canvas" {...scrub.handlers}>
            <Svg width={geometry.width} height={HEMI_CHART_HEIGHT} style={styles.svg}>
              {layer}
              {slot && selected !== null ? slotBars(geometry, selected, chrome.hemisphericBarEmpty, 1, 'selected-') : null}
              {lineX !== null ? (
                <Line x1={lineX} x2={lineX} y1={HEMI_PLOT_TOP} y2={HEMI_PLOT_BOTTOM} stroke={chrome.pointerStrip} strokeWidth={0.5} strokeDasharray="3 3" testID="hemispheric-scrub-line" />
              ) : null}
            </Svg>
            {labels}
          </View>
        </View>
        <View style={styles.bottom}>
          {slot ? (
            <View style={styles.readout} testID="hemispheric-readout">
              <Text allowFontScaling={false} style={[styles.readoutTime, { color: chrome.text }]} testID="hemispheric-readout-time">
                {formatTime(slot.start)}
              </Text>
              <View style={styles.readoutRow}>
                <SlotValue arrow="↑" label="North" value={slot.north} chrome={chrome} testID="hemispheric-readout-north" />
                <SlotValue arrow="↓" label="South" value={slot.south} chrome={chrome} testID="hemispheric-readout-south" />
              </View>
            </View>
          ) : (
            <View style={styles.footer}>
              <Text allowFontScaling={false} style={[styles.footerText, { color: chrome.footerHint }]}>
                6-Hour History
              </Text>
              <View style={[styles.dot, { backgroundColor: chrome.legendDot }]} />
              <Text allowFontScaling={false} style={[styles.footerText, { color: chrome.footerHint }]}>
                5-min resolution
              </Text>
            </View>
          )}
        </View>
      </View>
    </GlassCard>
  );
}

/**
 * The value is a plain number because the caller has already replaced null with 0; its colour
 * comes from the same getColor scale as the bars.
 */
function LatestValue({ label, value, chrome, testID }: { label: string; value: number; chrome: SpaceWeatherChartChrome; testID: string }) {
  return (
    <View style={styles.latestItem}>
      <Text allowFontScaling={false} style={[styles.latestLabel, { color: chrome.muted }]}>
        {label}
      </Text>
      <Text allowFontScaling={false} style={[styles.latestValue, { color: getColor(value, chrome.hemisphericBarEmpty) }]} testID={testID}>
        {`${value} GW`}
      </Text>
    </View>
  );
}

interface SlotValueProps {
  arrow: string;
  label: string;
  value: number | null;
  chrome: SpaceWeatherChartChrome;
  testID: string;
}

/**
 * Null reads as a dash before the unit, so a gap prints "↑ — GW" and a real zero prints "↑ 0 GW".
 */
function SlotValue({ arrow, label, value, chrome, testID }: SlotValueProps) {
  return (
    <View style={styles.readoutItem}>
      <Text allowFontScaling={false} style={[styles.readoutValue, { color: getColor(value, chrome.hemisphericBarEmpty) }]} testID={testID}>
        {`${arrow} ${value === null ? '—' : value} GW`}
      </Text>
      <Text allowFontScaling={false} style={[styles.readoutLabel, { color: chrome.muted }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Some sizes are tied to numbers in the layout above: line height 14 to the 7 subtracted for value
 * labels, time label width 50 to the 25 that centres it on its slot. Change them in pairs. The
 * absolute SVG takes no room, so the canvas view's own height holds the space.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  inner: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '600' },
  subtitle: { fontSize: 13 },
  unavailable: { fontSize: 14, textAlign: 'center', marginVertical: 8 },
  latest: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 12, borderBottomWidth: 1 },
  latestItem: { alignItems: 'center', gap: 2 },
  latestLabel: { fontSize: 12, fontWeight: '500' },
  latestValue: { fontSize: 20, fontWeight: '700' },
  svg: { position: 'absolute', left: 0, top: 0 },
  valueLabel: { position: 'absolute', left: 0, width: 20, fontSize: 10, lineHeight: 14, textAlign: 'right' },
  timeLabel: { position: 'absolute', top: 150, width: 50, fontSize: 10, lineHeight: 14, textAlign: 'center' },
  bottom: { height: BOTTOM_PANEL_HEIGHT, justifyContent: 'center' },
  readout: { alignItems: 'center', gap: 2 },
  readoutTime: { fontSize: 13, fontWeight: '600' },
  readoutRow: { flexDirection: 'row', justifyContent: 'center', gap: 32 },
  readoutItem: { alignItems: 'center' },
  readoutValue: { fontSize: 14, fontWeight: '700' },
  readoutLabel: { fontSize: 11 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  footerText: { fontSize: 11 },
  dot: { width: 3, height: 3, borderRadius: 1.5 },
});

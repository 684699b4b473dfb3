/*
 * Draws one two-hour chart of Bz, speed or density, with a header, value and time labels, an Earth
 * marker and a readout for the touched minute. Three thin exported wrappers pick the quantity;
 * what differs between them comes from one table and from a few tests on the quantity. The series
 * goes into a memoised geometry, and the drawing, the labels and the touch lookup all read that
 * one result. Drawing and labels are kept as memoised elements, so a moving selection leaves them
 * untouched and changes the marks and the readout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useId, useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import type { SpaceWeatherChartChrome } from '@/theme/themes';

import { formatUtLabel } from './chartMath';
import { useSpaceWeatherLook, type SheetIconName } from './infoSheetParts';
import {
  buildSolarWindGeometry,
  clampChartWidth,
  earthMarkerIndex,
  PLOT_BOTTOM,
  PLOT_LEFT,
  PLOT_TOP,
  slotCenterX,
  SOLAR_WIND_CHART_HEIGHT,
  solarWindIndexAt,
  valueY,
  type SolarWindGeometry,
  type SolarWindQuantity,
} from './solarWindChartGeometry';
import type { SolarWindHistoryPoint } from './spaceWeatherTypes';
import { useSpaceWeatherScrub } from './useSpaceWeatherScrub';

/**
 * This pair colours the Bz segments, header and readout. Zero counts as positive.
 */
export const BZ_POSITIVE = '#30D158';
export const BZ_NEGATIVE = '#FF453A';
const EARTH_LINE = 'rgba(90, 200, 250, 0.6)';

export interface SolarWindHistoryChartProps {
  /** The plotted series, oldest first; values may be null. */
  data?: SolarWindHistoryPoint[] | null;
  /** Read only for the "Earth" marker. */
  speedHistory?: SolarWindHistoryPoint[] | null;
  /**
   * The header's figure, given apart from the series and not read from its last point; 0 when left
   * out.
   */
  currentValue?: number;
  onInfoPress?: () => void;
  onScrollEnabledChange?: (enabled: boolean) => void;
  containerWidth?: number;
  /** Its feed could not be read and nothing was stored: an empty chart is a failure, not a quiet answer. */
  unavailable?: boolean;
}

/**
 * What sets one quantity apart from another, as plain data, so the chart body can stay the same
 * for all three.
 */
interface Member {
  title: string;
  icon: SheetIconName;
  unit: string;
  typeLine: string;
  format: (value: number) => string;
  /** Bz draws its zero line and no point marker. */
  signed: boolean;
  /**
   * Stem of the ids in one chart: the parts add endings such as -value, -body and -readout, which
   * tests look up.
   */
  testID: string;
  /** Said in place of the chart when its feed could not be read. */
  unavailableText: string;
}

const MEMBERS: Record<SolarWindQuantity, Member> = {
  bz: {
    title: 'Magnetic Field (Bz)',
    icon: 'compass-outline',
    unit: 'nT',
    typeLine: 'Interplanetary Bz',
    // toFixed writes the minus itself, so just the plus is added: 2.5 gives +2.50, -2 gives -2.00
    // and 0 gives +0.00. The test is the same as in signColor, so sign and colour agree.
    format: (value) => `${value >= 0 ? '+' : ''}${value.toFixed(2)}`,
    signed: true,
    testID: 'solar-wind-chart-bz',
    unavailableText: 'Magnetic field data unavailable',
  },
  speed: {
    title: 'Solar Wind Speed',
    icon: 'weather-windy',
    unit: 'km/s',
    typeLine: 'Solar Wind Speed',
    format: (value) => value.toFixed(1),
    signed: false,
    testID: 'solar-wind-chart-speed',
    unavailableText: 'Solar wind data unavailable',
  },
  density: {
    title: 'Proton Density',
    icon: 'circle-multiple-outline',
    unit: 'p/cm³',
    typeLine: 'Proton Density',
    format: (value) => value.toFixed(1),
    signed: false,
    testID: 'solar-wind-chart-density',
    unavailableText: 'Solar wind data unavailable',
  },
};

const signColor = (value: number) => (value >= 0 ? BZ_POSITIVE : BZ_NEGATIVE);

/**
 * Density has a yellow of its own; Bz shares the blue with speed, but its values and its signed
 * segments take the sign's colours instead.
 */
function seriesColor(quantity: SolarWindQuantity, chrome: SpaceWeatherChartChrome): string {
  return quantity === 'density' ? chrome.readableYellow : chrome.accentBlue;
}

/** The colour of a value: the sign's for Bz, else the series colour. */
function valueColor(quantity: SolarWindQuantity, value: number | null, chrome: SpaceWeatherChartChrome): string {
  if (quantity !== 'bz') return seriesColor(quantity, chrome);
  // null is caught first because null >= 0 is true in JavaScript: without this test a gap in Bz
  // would be read out in green.
  return value === null ? BZ_NEGATIVE : signColor(value);
}

interface StaticLayerProps {
  quantity: SolarWindQuantity;
  geometry: SolarWindGeometry;
  chrome: SpaceWeatherChartChrome;
  earthIndex: number | null;
  gradientId: string;
}

/** Everything that stays put while the chart is scrubbed. */
const StaticLayer = memo(function StaticLayer({ quantity, geometry, chrome, earthIndex, gradientId }: StaticLayerProps) {
  const { scale, segments } = geometry;
  const light = chrome.L;
  // Grid, zero line and time axis stop where the data end, while the background fills the whole
  // drawable width.
  const endX = scale.actualDataEndX;
  const lineColor = seriesColor(quantity, chrome);
  // Compared with null, not tested for truth, since index 0 is a valid place for the marker.
  const earthX = earthIndex === null ? null : slotCenterX(scale, earthIndex);
  return (
    <>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1={PLOT_TOP} x2="0" y2={PLOT_BOTTOM} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={chrome.chartAreaGradient[0]} />
          <Stop offset="1" stopColor={chrome.chartAreaGradient[1]} />
        </LinearGradient>
      </Defs>
      <Rect x={PLOT_LEFT} y={PLOT_TOP} width={scale.drawableWidth} height={scale.drawableHeight} fill={`url(#${gradientId})`} />
      {geometry.gridValues.map((value) => {
        // The grid value is also the key, here and in the labels, so gridValues must not repeat a
        // value.
        const y = valueY(scale, value);
        return (
          <Line
            key={`grid-${value}`}
            x1={PLOT_LEFT}
            x2={endX}
            y1={y}
            y2={y}
            stroke={light ? 'rgba(0, 0, 0, 0.14)' : '#ffffff'}
            strokeOpacity={light ? 1 : 0.12}
            strokeWidth={0.5}
          />
        );
      })}
      {quantity === 'bz' ? <Line x1={PLOT_LEFT} x2={endX} y1={scale.zeroY} y2={scale.zeroY} stroke={chrome.pointerStrip} strokeWidth={1} testID="solar-wind-zero-line" /> : null}
      <Line x1={PLOT_LEFT} x2={PLOT_LEFT} y1={PLOT_TOP} y2={PLOT_BOTTOM} stroke={chrome.axisLine} strokeWidth={1} />
      <Line x1={PLOT_LEFT} x2={endX} y1={PLOT_BOTTOM} y2={PLOT_BOTTOM} stroke={chrome.axisLine} strokeWidth={1} />
      {segments.map((segment, i) => (
        <Line
          key={`seg-${i}`}
          x1={segment.x1}
          y1={segment.y1}
          x2={segment.x2}
          y2={segment.y2}
          stroke={segment.tone === 'series' ? lineColor : segment.tone === 'positive' ? BZ_POSITIVE : BZ_NEGATIVE}
          strokeWidth={2.5}
          strokeLinecap="round"
        />
      ))}
      {earthX !== null ? <Line x1={earthX} x2={earthX} y1={PLOT_TOP} y2={PLOT_BOTTOM} stroke={EARTH_LINE} strokeWidth={1} strokeDasharray="4 4" testID="solar-wind-earth-line" /> : null}
    </>
  );
});

interface LabelsProps {
  geometry: SolarWindGeometry;
  chrome: SpaceWeatherChartChrome;
  earthIndex: number | null;
  testID: string;
}

/** Value labels, time labels and the "Earth" tag, laid over the canvas. */
const Labels = memo(function Labels({ geometry, chrome, earthIndex, testID }: LabelsProps) {
  // Labels are placed in the canvas's own coordinates and shifted by half their size: a slot
  // centre at x 100 puts the 50-wide time label from 75 to 125, and the 14-high value label starts
  // 7 above its grid line.
  const { scale, points } = geometry;
  const light = chrome.L;
  return (
    <>
      {geometry.gridValues.map((value) => (
        <Text key={`value-${value}`} allowFontScaling={false} style={[styles.valueLabel, { top: valueY(scale, value) - 7, color: chrome.secondaryLabel }]}>
          {String(value)}
        </Text>
      ))}
      {geometry.timeLabelIndexes.map((index, i) => (
        <Text
          key={`time-${i}`}
          testID={`${testID}-time-label`}
          allowFontScaling={false}
          style={[styles.timeLabel, { left: slotCenterX(scale, index) - 25, color: chrome.secondaryLabel }]}
        >
          {formatUtLabel(points[index].time)}
        </Text>
      ))}
      {earthIndex !== null ? (
        <View
          testID={`${testID}-earth`}
          style={[
            styles.earthTag,
            {
              left: slotCenterX(scale, earthIndex) - 20,
              backgroundColor: light ? 'rgba(10, 132, 255, 0.12)' : 'rgba(90, 200, 250, 0.2)',
              borderColor: light ? 'rgba(10, 132, 255, 0.45)' : 'rgba(90, 200, 250, 0.6)',
            },
          ]}
        >
          <Text allowFontScaling={false} style={[styles.earthText, { color: chrome.accentBlue }]}>
            Earth
          </Text>
        </View>
      ) : null}
    </>
  );
});

/**
 * Turns the props into a geometry, an Earth index, scrub state and two kept elements, then chooses
 * between the chart and the empty text. All hooks run before that choice, since React needs the
 * same hooks in the same order on each render, with data or without.
 */
function SolarWindHistoryChart({
  quantity,
  data,
  speedHistory,
  currentValue = 0,
  onInfoPress,
  onScrollEnabledChange,
  containerWidth,
  unavailable = false,
}: SolarWindHistoryChartProps & { quantity: SolarWindQuantity }) {
  const member = MEMBERS[quantity];
  const { chrome } = useSpaceWeatherLook();
  // useId can return punctuation, which is stripped because the id is used inside an SVG url
  // reference. The id keeps the gradients of several charts on one screen apart.
  const gradientId = `sw-${quantity}-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const chartWidth = clampChartWidth(containerWidth);
  // The speed wrapper passes its history as data and leaves speedHistory undefined, so the marker
  // has to read data there.
  const speeds = quantity === 'speed' ? data : speedHistory;
  // Rebuilt when the array itself is a different one, even with equal values. A scrub changes none
  // of the three inputs, so moving a finger costs no rebuild.
  const geometry = useMemo(() => buildSolarWindGeometry(quantity, data, chartWidth), [quantity, data, chartWidth]);
  // Worked out against the clock when the data arrive, so it stays put until new data come.
  // eslint-disable-next-line react-hooks/purity
  const earthIndex = useMemo(() => earthMarkerIndex(geometry.points, speeds, Date.now()), [geometry.points, speeds]);
  // One point gives no line to draw and falls to the empty text. Points with a null value count
  // too, as gaps keep their place in the list.
  const hasData = geometry.points.length >= 2;

  // Called even without data, as a hook must be; the handlers are then attached to nothing. A hold
  // left of the plot selects nothing, and with lockOn set to selection a hold that finds no point
  // does not lock the screen.
  const scrub = useSpaceWeatherScrub({
    left: PLOT_LEFT,
    right: geometry.scale.actualDataEndX,
    // atPress tells a hold from a drag: a hold on a minute without a value finds no point, while a
    // drag may land on one and read No data.
    indexAt: (x, atPress) => solarWindIndexAt(geometry, x, atPress),
    onScrollEnabledChange,
    lockOn: 'selection',
  });

  // React skips a child whose element is the same object as before, so each move of the selection
  // leaves the grid, the segments and the labels alone.
  const staticLayer = useMemo(
    () => <StaticLayer quantity={quantity} geometry={geometry} chrome={chrome} earthIndex={earthIndex} gradientId={gradientId} />,
    [quantity, geometry, chrome, earthIndex, gradientId],
  );
  const labels = useMemo(() => <Labels geometry={geometry} chrome={chrome} earthIndex={earthIndex} testID={member.testID} />, [geometry, chrome, earthIndex, member.testID]);

  // A selection of a point that a shorter new series no longer has is not shown.
  const selected = hasData && scrub.selectedIndex !== null ? geometry.points[scrub.selectedIndex] : undefined;
  // Without data the figure is hidden and this colours the icon alone, in blue for all three
  // quantities. With data a Bz icon follows the sign of currentValue.
  const headerColor = hasData ? valueColor(quantity, currentValue, chrome) : chrome.accentBlue;

  return (
    <View testID={member.testID}>
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <MaterialCommunityIcons name={member.icon} size={20} color={headerColor} />
          <Text allowFontScaling={false} style={[styles.title, { color: chrome.chartTitle }]}>
            {member.title}
          </Text>
          <Pressable testID={`${member.testID}-info`} accessibilityRole="button" accessibilityLabel={`About ${member.title}`} hitSlop={8} onPress={onInfoPress}>
            <Ionicons name="information-circle-outline" size={18} color={chrome.iconMuted} />
          </Pressable>
        </View>
        {hasData ? (
          <View style={styles.headerRight}>
            <Text allowFontScaling={false} style={[styles.currentValue, { color: headerColor }]} testID={`${member.testID}-value`}>
              {member.format(currentValue)}
            </Text>
            <Text allowFontScaling={false} style={[styles.unit, { color: chrome.secondaryLabel }]}>
              {member.unit}
            </Text>
          </View>
        ) : null}
      </View>
      {hasData ? (
        <>
          <View testID={`${member.testID}-body`} {...scrub.handlers}>
            <View style={{ width: chartWidth, height: SOLAR_WIND_CHART_HEIGHT }} testID={`${member.testID}-canvas`}>
              <Svg width={chartWidth} height={SOLAR_WIND_CHART_HEIGHT} style={styles.svg}>
                {staticLayer}
                {selected ? <SelectionMarks quantity={quantity} geometry={geometry} index={selected.index} chrome={chrome} /> : null}
              </Svg>
              {labels}
            </View>
            {selected ? <Readout member={member} quantity={quantity} time={selected.time} value={selected.value} chrome={chrome} /> : null}
          </View>
          <View style={styles.footer}>
            <Text allowFontScaling={false} style={[styles.footerText, { color: chrome.footerHint }]}>
              2-Hour History
            </Text>
            <View style={[styles.dot, { backgroundColor: chrome.legendDot }]} />
            <Text allowFontScaling={false} style={[styles.footerText, { color: chrome.footerHint }]}>
              1-min resolution
            </Text>
          </View>
        </>
      ) : (
        <View style={styles.noData} testID={`${member.testID}-no-data`}>
          <Text allowFontScaling={false} style={[styles.noDataText, { color: chrome.noData }]} testID={`${member.testID}-no-data-text`}>
            {unavailable ? member.unavailableText : 'No data available'}
          </Text>
        </View>
      )}
    </View>
  );
}

interface SelectionMarksProps {
  quantity: SolarWindQuantity;
  geometry: SolarWindGeometry;
  /**
   * Must be a place inside geometry.points, because the value is read there without a check; the
   * chart passes the index of a point it has already found.
   */
  index: number;
  chrome: SpaceWeatherChartChrome;
}

/**
 * Drawn after the static layer, so the marks lie on top of the line. Bz and minutes without a
 * value get the dashed line alone.
 */
function SelectionMarks({ quantity, geometry, index, chrome }: SelectionMarksProps): ReactElement {
  const x = slotCenterX(geometry.scale, index);
  const value = geometry.points[index].value;
  const color = seriesColor(quantity, chrome);
  const haloId = `sw-halo-${quantity}`;
  return (
    <>
      <Line x1={x} x2={x} y1={PLOT_TOP} y2={PLOT_BOTTOM} stroke={chrome.pointerStrip} strokeWidth={0.5} strokeDasharray="3 3" testID="solar-wind-selection-line" />
      {quantity !== 'bz' && value !== null ? (
        <>
          <Defs>
            <RadialGradient id={haloId} cx="50%" cy="50%" r="50%">
              <Stop offset="0.5" stopColor={color} stopOpacity={0.3} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          {/* The 8-across halo blurred by 3 reaches 7 from the centre. */}
          <Circle cx={x} cy={valueY(geometry.scale, value)} r={7} fill={`url(#${haloId})`} />
          <Circle cx={x} cy={valueY(geometry.scale, value)} r={3} fill={color} testID="solar-wind-selected-point" />
          <Circle cx={x} cy={valueY(geometry.scale, value)} r={1.5} fill={chrome.circleInner} />
        </>
      ) : null}
    </>
  );
}

interface ReadoutProps {
  member: Member;
  quantity: SolarWindQuantity;
  time: string;
  value: number | null;
  chrome: SpaceWeatherChartChrome;
}

/**
 * Sits inside the view that carries the scrub handlers, below the canvas. Unlike the chart's
 * labels, its texts leave font scaling on and so grow with the system setting.
 */
function Readout({ member, quantity, time, value, chrome }: ReadoutProps) {
  // A gap is read out as No data with the unit, in red for Bz and in the series colour for the
  // others.
  const color = valueColor(quantity, value, chrome);
  return (
    <View style={[styles.readout, { borderTopColor: chrome.selectedInfoRule }]} testID={`${member.testID}-readout`}>
      <Text style={[styles.readoutTime, { color: chrome.text }]} testID={`${member.testID}-readout-time`}>
        {formatUtLabel(time)}
      </Text>
      <Text style={[styles.readoutValue, { color }]} testID={`${member.testID}-readout-value`}>
        {`${value === null ? 'No data' : member.format(value)} ${member.unit}`}
      </Text>
      <Text style={[styles.readoutType, { color: chrome.secondaryLabel }]}>{member.typeLine}</Text>
    </View>
  );
}

/** The north-south field of the interplanetary magnetic field over two hours. */
export function BzBarChart({ bzHistory, ...props }: Omit<SolarWindHistoryChartProps, 'data'> & { bzHistory?: SolarWindHistoryPoint[] | null }) {
  return <SolarWindHistoryChart quantity="bz" data={bzHistory} {...props} />;
}

/** The bulk speed of the solar wind over two hours. */
export function SolarWindSpeedBarChart({ speedHistory, ...props }: Omit<SolarWindHistoryChartProps, 'data'>) {
  // Here the series is speedHistory itself, taken out of the props and passed as data.
  return <SolarWindHistoryChart quantity="speed" data={speedHistory} {...props} />;
}

/** The proton density of the solar wind over two hours. */
export function ProtonDensityBarChart({ densityHistory, ...props }: Omit<SolarWindHistoryChartProps, 'data'> & { densityHistory?: SolarWindHistoryPoint[] | null }) {
  return <SolarWindHistoryChart quantity="density" data={densityHistory} {...props} />;
}

/**
 * Some sizes are tied to offsets in Labels: lineHeight 14 to the shift of 7, and the time label's
 * width of 50 to the shift of 25. Change them together.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  title: { fontSize: 15, fontWeight: '600' },
  currentValue: { fontSize: 22, fontWeight: '700' },
  unit: { fontSize: 12 },
  svg: { position: 'absolute', left: 0, top: 0 },
  valueLabel: { position: 'absolute', left: 0, width: 20, fontSize: 10, lineHeight: 14, textAlign: 'right' },
  timeLabel: { position: 'absolute', top: 150, width: 50, fontSize: 10, lineHeight: 14, textAlign: 'center' },
  earthTag: { position: 'absolute', top: -4, borderRadius: 4, borderWidth: 1, paddingHorizontal: 4, paddingVertical: 1 },
  earthText: { fontSize: 9, fontWeight: '700' },
  readout: { alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8, marginTop: 4, gap: 2 },
  readoutTime: { fontSize: 14 },
  readoutValue: { fontSize: 18, fontWeight: '700' },
  readoutType: { fontSize: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 8 },
  footerText: { fontSize: 11 },
  dot: { width: 3, height: 3, borderRadius: 1.5 },
  noData: { height: 180, alignItems: 'center', justifyContent: 'center' },
  noDataText: { fontSize: 13 },
});

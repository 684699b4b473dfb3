/*
 * Draws one magnetic field component from two satellites as an SVG line chart with a touch scrub
 * and a text readout. The records pass through buildGoesGeometry, and what is plotted takes its
 * coordinates from that one geometry object. Grid, areas, lines and axis labels are kept as
 * memoized elements, while the selection line, markers and readout follow the index held by the
 * scrub hook. That index is looked up in both series, so a position is shown as soon as one of
 * them has a point there.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Line, Path, RadialGradient, Stop } from 'react-native-svg';

import type { SpaceWeatherChartChrome } from '@/theme/themes';

import { formatUtLabel } from './chartMath';
import {
  buildGoesGeometry,
  GOES_BASELINE,
  GOES_CHART_HEIGHT,
  GOES_PLOT_LEFT,
  GOES_PLOT_TOP,
  GOES_TOUCH_HEIGHT,
  goesColumnsPath,
  goesIndexAt,
  goesLinePath,
  goesX,
  goesY,
  latestGoesValue,
  type GoesComponentField,
  type GoesGeometry,
  type GoesPoint,
} from './goesMagnetometerGeometry';
import { useSpaceWeatherLook, type SheetIconName } from './infoSheetParts';
import type { GoesMagnetometerData } from './spaceWeatherTypes';
import { useSpaceWeatherScrub } from './useSpaceWeatherScrub';

/**
 * These two colours identify the satellites across areas, lines, latest values, markers, readout
 * and legend, so a change here recolours all of those together.
 */
export const GOES19_COLOR = '#FF453A';
export const GOES18_COLOR = '#0A84FF';

/**
 * Every prop is optional and the defaults sit in the component's parameter list. They replace
 * undefined only: a null magnetometerData is not swapped for EMPTY_DATA and reaches
 * buildGoesGeometry as null.
 */
export interface GOESMagnetometerSingleChartProps {
  magnetometerData?: GoesMagnetometerData | null;
  component?: GoesComponentField;
  title?: string;
  /**
   * Tints the header icon only; the two series keep their fixed satellite colours.
   */
  color?: string;
  icon?: SheetIconName;
  unit?: string;
  /**
   * Handed straight to the scrub hook; the chart itself never calls it.
   */
  onScrollEnabledChange?: (enabled: boolean) => void;
  /**
   * The chart does not measure itself, so the caller has to supply the width. When left out, 0
   * goes to the geometry builder.
   */
  containerWidth?: number;
  /** The feeds could not be read and nothing was stored: an empty chart is a failure, not a quiet answer. */
  unavailable?: boolean;
}

/**
 * A module constant keeps the default's identity stable between renders. An inline literal would
 * be a new object each time, so the geometry memo would miss and both cached layers would be
 * rebuilt with it.
 */
const EMPTY_DATA: GoesMagnetometerData = { goes19: [], goes18: [] };

/** The label of a sample's time, "07:05 UT". */
export const formatTime = formatUtLabel;

/**
 * The part of the drawing that a scrub does not touch; memo skips it while geometry and chrome are
 * the same references. Paint order matters in SVG: the translucent areas come first so the lines
 * stay crisp above them, and the GOES-18 line covers the GOES-19 line where they cross.
 */
const StaticLayer = memo(function StaticLayer({ geometry, chrome }: { geometry: GoesGeometry; chrome: SpaceWeatherChartChrome }) {
  // Used as a divisor for each grid line, so the geometry must come with yMax above yMin; equal
  // bounds would give coordinates that are not finite.
  const range = geometry.yMax - geometry.yMin;
  return (
    <>
      {geometry.gridValues.map((value) => {
        // SVG y grows downwards, hence yMax minus value: yMax lands on GOES_PLOT_TOP and yMin 130
        // below it. With bounds 0 and 100, a value of 75 sits 130 * 25 / 100 = 32.5 below the top.
        const y = GOES_PLOT_TOP + (130 * (geometry.yMax - value)) / range;
        // The value is the React key here and in Labels, so gridValues must not hold duplicates.
        return <Line key={`grid-${value}`} x1={GOES_PLOT_LEFT} x2={geometry.plotRight} y1={y} y2={y} stroke={chrome.skiaGrid} strokeWidth={0.5} strokeDasharray="4 4" />;
      })}
      <Path d={goesColumnsPath(geometry, geometry.goes19)} fill={GOES19_COLOR} fillOpacity={0.12} />
      <Path d={goesColumnsPath(geometry, geometry.goes18)} fill={GOES18_COLOR} fillOpacity={0.12} />
      <Path d={goesLinePath(geometry, geometry.goes19)} stroke={GOES19_COLOR} strokeWidth={2.5} fill="none" strokeLinejoin="round" testID="goes19-line" />
      <Path d={goesLinePath(geometry, geometry.goes18)} stroke={GOES18_COLOR} strokeWidth={2.5} fill="none" strokeLinejoin="round" testID="goes18-line" />
    </>
  );
});

/**
 * Axis texts are native Text laid over the Svg, so they repeat the coordinate mapping of the
 * drawing. The time labels take their text from the goes19 entry at each index, and an index
 * without one passes undefined to formatTime.
 */
const Labels = memo(function Labels({ geometry, chrome }: { geometry: GoesGeometry; chrome: SpaceWeatherChartChrome }) {
  // Must stay the same mapping as in StaticLayer, or the numbers drift off their grid lines. The
  // extra 7 taken from top is half the 14 line height, which centres a number on its line; the 25
  // taken from left is half the 50 label width.
  const range = geometry.yMax - geometry.yMin;
  return (
    <>
      {geometry.gridValues.map((value) => (
        <Text
          key={`value-${value}`}
          allowFontScaling={false}
          style={[styles.valueLabel, { top: GOES_PLOT_TOP + (130 * (geometry.yMax - value)) / range - 7, color: chrome.secondaryLabel }]}
        >
          {String(value)}
        </Text>
      ))}
      {geometry.timeLabelIndexes.map((index, i) => (
        <Text
          key={`time-${i}`}
          testID="goes-time-label"
          allowFontScaling={false}
          style={[styles.timeLabel, { left: goesX(geometry, index) - 25, color: chrome.secondaryLabel }]}
        >
          {formatTime(geometry.goes19[index]?.time)}
        </Text>
      ))}
    </>
  );
});

/**
 * Three stacked circles: a halo, a solid dot and a small inner dot. The halo holds 0.3 opacity out
 * to half its radius, 3.5, and fades to nothing at 7. The id names the gradient and also forms the
 * testID, so two markers in one Svg need different ids or both halos could resolve to the same
 * gradient.
 */
function Marker({ geometry, point, color, chrome, id }: { geometry: GoesGeometry; point: GoesPoint; color: string; chrome: SpaceWeatherChartChrome; id: string }) {
  // Taken from the point's own index rather than the selected one, so the marker sits on the
  // selection line as long as a point's index equals its place in the series.
  const cx = goesX(geometry, point.index);
  const cy = goesY(geometry, point.value);
  return (
    <>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset="0.5" stopColor={color} stopOpacity={0.3} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={cx} cy={cy} r={7} fill={`url(#${id})`} />
      <Circle cx={cx} cy={cy} r={3} fill={color} testID={`${id}-point`} />
      <Circle cx={cx} cy={cy} r={1.5} fill={chrome.circleInner} />
    </>
  );
}

/**
 * One decimal for a point, and a placeholder that keeps the unit for none: 101.26 gives "101.3
 * nT", undefined gives "N/A nT".
 */
const valueText = (point: GoesPoint | undefined, unit: string) => `${point ? point.value.toFixed(1) : 'N/A'} ${unit}`;

/** One field component over six hours from both satellites, scrubbed for a readout. */
export function GOESMagnetometerSingleChart({
  magnetometerData = EMPTY_DATA,
  component = 'total',
  title = 'Total Magnetic Field',
  color = '#5AC8FA',
  icon = 'magnet',
  unit = 'nT',
  onScrollEnabledChange,
  containerWidth,
  unavailable = false,
}: GOESMagnetometerSingleChartProps) {
  const { chrome } = useSpaceWeatherLook();
  // The data is compared by reference, so a caller that builds a new record object on each render
  // loses this cache and the two element caches below it.
  const geometry = useMemo(() => buildGoesGeometry(magnetometerData, component, containerWidth ?? 0), [magnetometerData, component, containerWidth]);
  // The hook gets the horizontal limits of the plot and the mapping from x to index. It gives back
  // the touch handlers, spread on the canvas View, and selectedIndex, from which the selection is
  // derived.
  const scrub = useSpaceWeatherScrub({
    left: GOES_PLOT_LEFT,
    right: geometry.plotRight,
    // Closes over this render's geometry, so touches are resolved with the same scale that places
    // the points.
    indexAt: (x) => goesIndexAt(geometry, x),
    onScrollEnabledChange,
    lockOn: 'press',
  });
  // Reusing the same element lets React skip this subtree when only the selection changes. The
  // element is created even without data, but it is mounted only in the hasData branch, so its
  // path and range calculations do not run before then.
  const staticLayer = useMemo(() => <StaticLayer geometry={geometry} chrome={chrome} />, [geometry, chrome]);
  const labels = useMemo(() => <Labels geometry={geometry} chrome={chrome} />, [geometry, chrome]);

  // The scrub hook can still hold an index after the data has gone, so hasData is checked first.
  // The tests below compare with null because index 0 is a valid selection.
  const k = geometry.hasData ? scrub.selectedIndex : null;
  // Reading past the end of a shorter series gives undefined. With 3 points in goes19 and k = 5,
  // that satellite gets no marker and reads "N/A", while goes18 can still show its value.
  const at19 = k === null ? undefined : geometry.goes19[k];
  const at18 = k === null ? undefined : geometry.goes18[k];
  // A position that neither series has (after a shorter series arrived) shows nothing.
  const selected: number | null = k !== null && (at19 || at18) ? k : null;

  // The header stays in place with or without data, showing "--" when there is none. The
  // unavailable flag only picks the wording of the empty state; if there is data, the chart is
  // drawn regardless. The readout takes its time from GOES-19 and falls back to GOES-18.
  return (
    <View testID="goes-chart">
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <MaterialCommunityIcons name={icon} size={20} color={color} />
          <Text allowFontScaling={false} style={[styles.title, { color: chrome.chartTitle }]} testID="goes-chart-title">
            {title}
          </Text>
        </View>
        <View style={styles.headerRight}>
          <Text allowFontScaling={false} style={[styles.latest, { color: GOES19_COLOR }]} testID="goes19-latest">
            {geometry.hasData ? latestGoesValue(geometry.goes19) : '--'}
          </Text>
          <Text allowFontScaling={false} style={[styles.latest, { color: GOES18_COLOR }]} testID="goes18-latest">
            {geometry.hasData ? latestGoesValue(geometry.goes18) : '--'}
          </Text>
          <Text allowFontScaling={false} style={[styles.unit, { color: chrome.secondaryLabel }]}>
            {unit}
          </Text>
        </View>
      </View>
      {geometry.hasData ? (
        <>
          <View style={{ width: geometry.width, height: GOES_TOUCH_HEIGHT }} testID="goes-chart-canvas" {...scrub.handlers}>
            <Svg width={geometry.width} height={GOES_CHART_HEIGHT} style={styles.svg}>
              {staticLayer}
              {selected !== null ? (
                <>
                  <Line
                    x1={goesX(geometry, selected)}
                    x2={goesX(geometry, selected)}
                    y1={GOES_PLOT_TOP}
                    y2={GOES_BASELINE}
                    stroke={chrome.pointerStrip}
                    strokeWidth={0.5}
                    strokeDasharray="3 3"
                    testID="goes-selection-line"
                  />
                  {at19 ? <Marker geometry={geometry} point={at19} color={GOES19_COLOR} chrome={chrome} id="goes19-marker" /> : null}
                  {at18 ? <Marker geometry={geometry} point={at18} color={GOES18_COLOR} chrome={chrome} id="goes18-marker" /> : null}
                </>
              ) : null}
            </Svg>
            {labels}
          </View>
          {selected !== null ? (
            <View style={[styles.readout, { borderTopColor: chrome.selectedInfoRule }]} testID="goes-readout">
              <Text allowFontScaling={false} style={[styles.readoutTime, { color: chrome.text }]} testID="goes-readout-time">
                {formatTime((at19 ?? at18)?.time)}
              </Text>
              <View style={styles.readoutColumns}>
                <View style={styles.readoutColumn}>
                  <Text allowFontScaling={false} style={[styles.readoutValue, { color: GOES19_COLOR }]} testID="goes19-readout-value">
                    {valueText(at19, unit)}
                  </Text>
                  <Text allowFontScaling={false} style={[styles.readoutName, { color: GOES19_COLOR }]}>
                    GOES-19
                  </Text>
                </View>
                <View style={styles.readoutColumn}>
                  <Text allowFontScaling={false} style={[styles.readoutValue, { color: GOES18_COLOR }]} testID="goes18-readout-value">
                    {valueText(at18, unit)}
                  </Text>
                  <Text allowFontScaling={false} style={[styles.readoutName, { color: GOES18_COLOR }]}>
                    GOES-18
                  </Text>
                </View>
              </View>
            </View>
          ) : null}
          <View style={styles.footer}>
            <Text allowFontScaling={false} style={[styles.footerText, { color: chrome.footerHint }]}>
              6-Hour History
            </Text>
            <View style={[styles.dot, { backgroundColor: chrome.legendDot }]} />
            <Text allowFontScaling={false} style={[styles.footerText, { color: chrome.footerHint }]}>
              1-min resolution
            </Text>
          </View>
          <View style={styles.legend}>
            <View style={styles.legendItem}>
              <View style={[styles.legendLine, { backgroundColor: GOES19_COLOR }]} />
              <Text allowFontScaling={false} style={[styles.footerText, { color: chrome.footerHint }]}>
                GOES-19
              </Text>
            </View>
            <View style={styles.legendItem}>
              <View style={[styles.legendLine, { backgroundColor: GOES18_COLOR }]} />
              <Text allowFontScaling={false} style={[styles.footerText, { color: chrome.footerHint }]}>
                GOES-18
              </Text>
            </View>
          </View>
        </>
      ) : (
        <View style={styles.noData} testID="goes-chart-no-data">
          <Text allowFontScaling={false} style={[styles.noDataText, { color: chrome.noData }]} testID="goes-chart-no-data-text">
            {unavailable ? 'Magnetometer data unavailable' : 'No data available'}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Some sizes are tied to arithmetic above: the valueLabel line height of 14 to the offset of 7,
 * and the timeLabel width of 50 to the offset of 25. The svg is absolute so that it shares its
 * origin with the labels, which is why the canvas View sets its own width and height.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  headerRight: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  title: { fontSize: 15, fontWeight: '600' },
  latest: { fontSize: 17, fontWeight: '700' },
  unit: { fontSize: 12 },
  svg: { position: 'absolute', left: 0, top: 0 },
  valueLabel: { position: 'absolute', left: 0, width: 20, fontSize: 10, lineHeight: 14, textAlign: 'right' },
  timeLabel: { position: 'absolute', top: 155, width: 50, fontSize: 10, lineHeight: 14, textAlign: 'center' },
  readout: { alignItems: 'center', borderTopWidth: 1, paddingTop: 8, paddingBottom: 6, gap: 6 },
  readoutTime: { fontSize: 14 },
  readoutColumns: { flexDirection: 'row', justifyContent: 'center', gap: 32 },
  readoutColumn: { alignItems: 'center' },
  readoutValue: { fontSize: 16, fontWeight: '700' },
  readoutName: { fontSize: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 8 },
  footerText: { fontSize: 11 },
  dot: { width: 3, height: 3, borderRadius: 1.5 },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendLine: { width: 14, height: 2, borderRadius: 1 },
  noData: { height: 180, alignItems: 'center', justifyContent: 'center' },
  noDataText: { fontSize: 13 },
});

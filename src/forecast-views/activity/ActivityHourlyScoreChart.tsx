/*
 * Draws a bar for each score and lets a finger pick one by pressing or dragging. Positions and
 * sizes come from the geometry helpers and colours from the rating helpers, so this component
 * holds only the selected index and the drawing area's left edge. A touch is turned from a window
 * position into a bar index, and that index then drives the tooltip, the cursor line and the
 * stronger bar. The area must have been measured for that conversion to be right, which happens on
 * layout and again at each press.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Line, Rect } from 'react-native-svg';

import { barColorForScore, getRating, RATING_COLORS } from './activityScoring';
import {
  axisLabels,
  BASELINE_Y,
  barIndexAt,
  barLeft,
  barSpan,
  barWidthFor,
  CHART_HEIGHT,
  chartCaption,
  GRID_SCORES,
  scoreY,
  TOOLTIP_WIDTH,
  tooltipLeft,
} from './activityChartGeometry';

/**
 * Scores and labels are paired by index. Width is used for the bars, the touch mapping, the
 * tooltip limits and the axis row alike, so all of them must get the same value.
 */
export interface ActivityHourlyScoreChartProps {
  scores: readonly number[];
  labels: readonly string[];
  gridColor: string;
  axisColor: string;
  width: number;
}

/**
 * The ranges are written by hand and not derived from the rating helper, so they need to change
 * together with its limits. Each label also serves as a React key and must be unique.
 */
const LEGEND = [
  { color: RATING_COLORS.excellent, label: '85+' },
  { color: RATING_COLORS.good, label: '70–84' },
  { color: RATING_COLORS.fair, label: '55–69' },
  { color: RATING_COLORS.poor, label: 'Under 55' },
] as const;

const TOOLTIP_BACKGROUND = 'rgba(6, 10, 20, 0.92)';
const CURSOR_COLOR = 'rgba(255, 255, 255, 0.7)';

/** One bar per hour, coloured by rating; pressing and dragging scrubs hour by hour. */
export function ActivityHourlyScoreChart({ scores, labels, gridColor, axisColor, width }: ActivityHourlyScoreChartProps) {
  // Holds an index, not a score: when new scores arrive, the tooltip shows whatever now stands at
  // that position. Null means nothing has been touched yet.
  const [selected, setSelected] = useState<number | null>(null);
  const area = useRef<View>(null);
  // A ref and not state, because a new offset changes nothing on screen until the next touch.
  const areaLeft = useRef(0);
  const count = scores.length;
  const barWidth = barWidthFor(width, count);

  // The position comes through a callback. A value that isn't finite is dropped and the last good
  // offset stays, since NaN here would spoil every later index.
  const measure = useCallback(() => {
    area.current?.measureInWindow((x) => {
      if (Number.isFinite(x)) areaLeft.current = x;
    });
  }, []);

  const select = useCallback(
    (event: GestureResponderEvent) => {
      // Uses the window position less the area's left edge. With four bars at width 220 and the
      // area starting at 30, a touch at 90 lies 60 into the area; each bar begins 55.25 after the
      // last, so that is index 1.
      const index = barIndexAt(event.nativeEvent.pageX - areaLeft.current, barWidth, count);
      // A negative index would leave the selection as it was.
      if (index >= 0) setSelected(index);
    },
    [barWidth, count],
  );

  // Independent of the selection, so dragging from bar to bar reuses these positions and colours
  // as long as the parent passes the same scores array.
  const bars = useMemo(
    () =>
      scores.map((score, index) => ({
        x: barLeft(index, barWidth),
        ...barSpan(score),
        color: barColorForScore(score),
      })),
    [scores, barWidth],
  );

  // Stands after the hooks, because React needs the same hooks to run on every render, including
  // one where the list is empty.
  if (count === 0) return null;
  // The selection outlives a shorter list of hours only as far as it still points at a bar.
  const active = selected !== null && selected < count ? selected : null;
  const [firstLabel, middleLabel, lastLabel] = axisLabels(labels);
  // With four bars at width 220 the second bar starts at 55.25 and is 54.25 wide, so its centre is
  // 82.375. The 0 for no selection is never drawn.
  const activeCentre = active !== null ? bars[active].x + barWidth / 2 : 0;

  // The area claims the touch and refuses to hand it over, so a drag across the bars isn't taken
  // by a scroll view around it. The drawing and the tooltip strip ignore touches, which leaves the
  // area as their target. Turning off collapsable keeps a native view there to be measured.
  return (
    <View testID="activity-chart">
      <Text style={[styles.caption, { color: axisColor }]} testID="activity-chart-caption">
        {chartCaption(count)}
      </Text>
      <View style={styles.tooltipStrip} pointerEvents="none">
        {active !== null ? (
          <View testID="activity-chart-tooltip" style={[styles.tooltip, { left: tooltipLeft(activeCentre, width) }]}>
            <Text style={styles.tooltipLabel} numberOfLines={1}>
              {labels[active] ?? ''}
            </Text>
            <Text style={[styles.tooltipScore, { color: getRating(scores[active]).color }]}>{Math.round(scores[active])}</Text>
          </View>
        ) : null}
      </View>
      <View
        ref={area}
        testID="activity-chart-area"
        collapsable={false}
        onLayout={measure}
        style={{ width, height: CHART_HEIGHT }}
        accessibilityLabel="Hourly suitability bars"
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          // Scrolling or a move of a parent can shift the area in the window without a layout
          // event of its own, so the offset is taken again at each press.
          measure();
          select(event);
        }}
        onResponderMove={select}
      >
        <Svg width={width} height={CHART_HEIGHT} pointerEvents="none">
          {GRID_SCORES.map((score) => (
            <Line key={score} x1={0} x2={width} y1={scoreY(score)} y2={scoreY(score)} stroke={gridColor} strokeWidth={0.5} strokeDasharray="3 4" />
          ))}
          <Line x1={0} x2={width} y1={BASELINE_Y} y2={BASELINE_Y} stroke={gridColor} strokeWidth={0.75} />
          {bars.map((bar, index) => (
            <Rect
              key={index}
              testID={`activity-bar-${index}`}
              x={bar.x}
              y={bar.y}
              width={barWidth}
              height={bar.height}
              rx={1}
              ry={1}
              fill={bar.color}
              fillOpacity={index === active ? 1 : 0.92}
            />
          ))}
          {active !== null ? (
            <>
              <Line x1={activeCentre} x2={activeCentre} y1={18} y2={BASELINE_Y} stroke={CURSOR_COLOR} strokeWidth={1} />
              <Circle cx={activeCentre} cy={bars[active].y} r={4} fill={bars[active].color} stroke="#FFFFFF" strokeWidth={1.5} />
            </>
          ) : null}
        </Svg>
      </View>
      <View style={[styles.axis, { width }]}>
        <Text style={[styles.axisLabel, { color: axisColor }]}>{firstLabel}</Text>
        <Text style={[styles.axisLabel, styles.axisMiddle, { color: axisColor }]} testID="activity-chart-axis-middle">
          {middleLabel}
        </Text>
        <Text style={[styles.axisLabel, styles.axisEnd, { color: axisColor }]}>{lastLabel}</Text>
      </View>
      <Text style={[styles.hint, { color: axisColor }]}>Press and drag across the bars to scrub hour by hour.</Text>
      <View style={styles.legend}>
        {LEGEND.map((entry) => (
          <View key={entry.label} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: entry.color }]} />
            <Text style={[styles.legendLabel, { color: axisColor }]}>{entry.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The strip is 28 high but pulled back by 12, so it adds 16 to the layout and overlaps the drawing
 * by 12, clear of the tallest bar at y 20. The three axis labels share the row equally, so the
 * middle one stays centred and the last one at the right even when the middle is blank.
 */
const styles = StyleSheet.create({
  caption: { fontSize: 12, fontWeight: '600', marginBottom: 4 },
  // The strip reaches into the empty top of the drawing area, above the tallest bar.
  tooltipStrip: { height: 28, marginBottom: -12, zIndex: 1 },
  tooltip: {
    position: 'absolute',
    top: 0,
    minWidth: TOOLTIP_WIDTH,
    height: 28,
    borderRadius: 8,
    paddingHorizontal: 8,
    backgroundColor: TOOLTIP_BACKGROUND,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  tooltipLabel: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  tooltipScore: { fontSize: 13, fontWeight: '800' },
  axis: { flexDirection: 'row', marginTop: 4 },
  axisLabel: { flex: 1, fontSize: 11 },
  axisMiddle: { textAlign: 'center' },
  axisEnd: { textAlign: 'right' },
  hint: { fontSize: 11, marginTop: 6, fontStyle: 'italic' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  swatch: { width: 10, height: 10, borderRadius: 3 },
  legendLabel: { fontSize: 11, fontWeight: '600' },
});

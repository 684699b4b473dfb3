/*
 * Draws the climate chart cards as SVG inside a glass card: several series over a year, one signed
 * departure series, and bars with an optional average. Each card derives its plot size from the
 * window width and its height, takes its ticks from the geometry helpers, and builds from them the
 * functions that turn data values into drawing coordinates. Touches go the other way:
 * useScrubPosition turns the finger's page x into a day, an x value or a bar index and keeps it as
 * state while the scrub runs. That one position drives the scrub line, the dots and the tooltip,
 * and when it is null the card shows the hint instead. Drawing and touch must use the same margins
 * and plot width, or the marker would part from the finger.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { GlassCard } from '@/ui/GlassCard';

import {
  ABOVE_ZERO_COLOR,
  BAR_MARGINS,
  BELOW_ZERO_COLOR,
  MULTI_LINE_MARGINS,
  SIGNED_MARGINS,
  barLabelIndices,
  barLabelWidth,
  barRect,
  barTicks,
  buildAreaPath,
  buildLinearPath,
  buildMonthTicks,
  buildSignedSegments,
  chartDrawingWidth,
  isFiniteValue,
  multiLineTicks,
  placeScrubTooltip,
  plotOffset,
  sampleArcLengthDashSegments,
  scrubbedBarIndex,
  scrubbedDay,
  scrubbedX,
  signedTicks,
  type ClimateChartPoint,
  type ClimateChartTick,
  type PlotMargins,
} from './climateChartGeometry';
import { useClimateHubChartTheme, type ClimateChartTheme } from './ClimateHubUi';
import { useLongPressScrub, useWindowLeft } from './useLongPressScrub';

/**
 * Passed on so that callers can type their points and ticks from the same module as the cards.
 */
export type { ClimateChartPoint, ClimateChartTick };

/**
 * The id serves as React key for the line, the dot and the legend entry, so it must be unique
 * within a card.
 */
export interface ClimateChartSeries {
  id: string;
  label: string;
  color: string;
  points: readonly ClimateChartPoint[];
  /**
   * Stroke width in drawing units; a missing width or 0 gives 2.4.
   */
  width?: number;
  dashed?: boolean;
}

/**
 * The right side of the badge shows either both ranks or the subtitle, never both; with neither it
 * is left out.
 */
export interface ClimateStatusBadge {
  eyebrow: string;
  value: string;
  subtitle?: string;
  rankWet?: number | null;
  rankDry?: number | null;
}

/**
 * The label is not drawn by the tooltip; it only goes into the row's key. Text the user should
 * read belongs in value.
 */
export interface ClimateTooltipRow {
  label: string;
  value: string;
  color?: string;
}

/**
 * A bar's place comes from its index in the array, not from x, which only goes into the key. The
 * array must therefore already be in display order.
 */
export interface ClimateBarPoint {
  x: number;
  value?: number | null;
  label: string;
  highlight?: boolean;
}

const WET_COLOR = { light: '#15803d', dark: '#4ade80' };
const DRY_COLOR = { light: '#92400e', dark: '#d97706' };
const BAR_COLOR = 'rgba(248, 211, 71, 0.8)';
const BAR_HIGHLIGHT = '#f8d34f';
/**
 * Both area fills are mostly transparent, because they are painted after the grid and would
 * otherwise hide it.
 */
const AREA_ABOVE = 'rgba(74, 222, 128, 0.18)';
const AREA_BELOW = 'rgba(248, 113, 113, 0.18)';
const SCRUB_HINT = 'Touch and hold chart, then drag to inspect';
/**
 * Distance in layout units between the top edge of the plot and the hint.
 */
const HINT_BELOW_TOP = 4;

/** The frame of every chart card: a glass card with the title and a subtitle when there is one. */
export function ChartShell({ title, subtitle, children, testID }: { title: string; subtitle?: string; children: ReactNode; testID?: string }) {
  // The test id goes on the outer view, while a card's touch area has its own id with "-plot"
  // added.
  const { styles, glassAppearance } = useClimateHubChartTheme();
  return (
    <View testID={testID}>
      <GlassCard appearance={glassAppearance} style={styles.card}>
        <View style={styles.cardHeader}>
          <Text style={styles.cardTitle}>{title}</Text>
          {subtitle ? <Text style={styles.cardSubtitle}>{subtitle}</Text> : null}
        </View>
        {children}
      </GlassCard>
    </View>
  );
}

/**
 * The disabled flag goes to the press handling, the accessibility state and the style together, so
 * the three cannot disagree.
 */
export function ClimateCardAction({ icon, label, onPress, disabled = false }: { icon: ComponentProps<typeof Ionicons>['name']; label: string; onPress: () => void; disabled?: boolean }) {
  const { styles, colors } = useClimateHubChartTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ disabled }} disabled={disabled} onPress={onPress} style={[styles.headerAction, disabled && styles.headerActionDisabled]}>
      <Ionicons name={icon} size={15} color={colors.textPrimary} />
      <Text style={styles.headerActionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Expects lineX in the coordinates of the drawing, the same ones the scrub line uses, since the
 * tooltip is placed absolutely over it. It ignores pointer events, so it does not become the
 * target of a touch on the chart.
 */
export function FloatingScrubTooltip({ lineX, chartWidth, title, rows }: { lineX: number; chartWidth: number; title: string; rows: readonly ClimateTooltipRow[] }) {
  const { styles, colors } = useClimateHubChartTheme();
  // The title may be 16 narrower than the box but not below 0, and a row value 28 narrower but not
  // below 48. With maxWidth 60 that gives 44 for the title, while the value keeps 48 instead of
  // 32.
  const { left, maxWidth } = placeScrubTooltip(lineX, chartWidth);
  return (
    <View testID="chart-tooltip" pointerEvents="none" style={[styles.floatingTooltip, { left, maxWidth }]}>
      <Text style={[styles.floatingTooltipTitle, { maxWidth: Math.max(0, maxWidth - 16) }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.floatingTooltipRows}>
        {rows.map((row, index) => (
          <View key={`${row.label}-${index}`} style={styles.floatingTooltipRow}>
            <View style={[styles.floatingTooltipSwatch, row.color ? { backgroundColor: row.color } : styles.floatingTooltipSwatchMuted]} />
            <Text style={[styles.floatingTooltipRowValueOnly, { color: row.color ?? colors.textSecondary, maxWidth: Math.max(48, maxWidth - 28) }]} numberOfLines={1}>
              {row.value}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The hint stands inside the plot, below its top line: the value labels are left of it, the x labels below. */
function ScrubHint({ margins }: { margins: PlotMargins }) {
  const { styles } = useClimateHubChartTheme();
  return (
    <View pointerEvents="none" style={[styles.scrubHintAnchor, { left: margins.left, right: margins.right, top: margins.top + HINT_BELOW_TOP }]}>
      <Text testID="chart-scrub-hint" style={styles.scrubHint}>
        {SCRUB_HINT}
      </Text>
    </View>
  );
}

/**
 * Built from the list it is given and not from what was drawn, so a series without a visible line
 * still has its entry.
 */
function Legend({ items }: { items: readonly { key: string; label: string; color: string }[] }) {
  const { styles } = useClimateHubChartTheme();
  return (
    <View style={styles.legendRow}>
      {items.map((item) => (
        <View key={item.key} style={styles.legendItem}>
          <View style={[styles.legendSwatch, { backgroundColor: item.color }]} />
          <Text style={styles.legendText}>{item.label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Both ranks must be finite numbers. Wet 3 with dry 120 passes; wet 3 alone does not, and the
 * badge then uses its subtitle.
 */
export const statusBadgeNumericRanks = (badge: ClimateStatusBadge): boolean => isFiniteValue(badge.rankWet) && isFiniteValue(badge.rankDry);

/**
 * Takes the theme from its caller instead of reading the hook again.
 */
function StatusBadge({ badge, theme }: { badge: ClimateStatusBadge; theme: ClimateChartTheme }) {
  const { styles, isLight } = theme;
  const scheme = isLight ? 'light' : 'dark';
  // Stays null when there are neither two ranks nor a subtitle, and the right column is then not
  // rendered at all.
  let right: ReactNode = null;
  if (statusBadgeNumericRanks(badge)) {
    right = (
      <>
        <Text style={styles.statusBadgeRankHeading}>Ranks</Text>
        <Text style={[styles.statusBadgeRankLine, { color: WET_COLOR[scheme] }]}>{`#${badge.rankWet} wettest`}</Text>
        <Text style={[styles.statusBadgeRankLine, { color: DRY_COLOR[scheme] }]}>{`#${badge.rankDry} driest`}</Text>
      </>
    );
  } else if (badge.subtitle) {
    right = <Text style={styles.statusBadgeSubtitle}>{badge.subtitle}</Text>;
  }
  return (
    <View style={styles.chartHeaderRowBadgeOnly}>
      <View testID="chart-status-badge" style={styles.statusBadge}>
        <View style={styles.statusBadgeMainRow}>
          <View style={styles.statusBadgeLeft}>
            <Text style={styles.statusBadgeEyebrow}>{badge.eyebrow}</Text>
            <Text style={styles.statusBadgeValue} numberOfLines={1} adjustsFontSizeToFit>
              {badge.value}
            </Text>
          </View>
          {right ? <View style={styles.statusBadgeRight}>{right}</View> : null}
        </View>
      </View>
    </View>
  );
}

/** The scrubbed position of a card, set from the finger's page x while a scrub runs. */
function useScrubPosition<T>(toPosition: (pageX: number, wrapperLeft: number) => T, onScrubStateChange?: (active: boolean) => void) {
  // Null means that no scrub is running. Callers must compare with null and not test for truth,
  // because bar index 0 is a valid position.
  const [position, setPosition] = useState<T | null>(null);
  // The wrapper's left edge is read through readLeft when a touch is handled, not stored at
  // render.
  const [wrapRef, onLayout, readLeft] = useWindowLeft();
  // Subtracting the wrapper's place is left to toPosition, which is why it gets both the page x
  // and the left edge. Callers keep toPosition stable with useCallback, so this setter changes
  // only when the plot does.
  const set = useCallback((pageX: number) => setPosition(toPosition(pageX, readLeft())), [toPosition, readLeft]);
  // Starting and moving share one setter, so the marker appears under the finger as soon as the
  // hold succeeds, before any movement. Ending clears the position, which brings the hint back.
  const handlers = useLongPressScrub({ activate: set, update: set, deactivate: () => setPosition(null), onScrubStateChange });
  // The ref, onLayout and the handlers belong on the same view; otherwise the measured left edge
  // would not be that of the touched area.
  return { position, handlers, wrapRef, onLayout };
}

/**
 * Tick values serve as keys and so must not repeat. The label ends 5 left of the plot and sits 4
 * lower than its line, which brings the text about level with it.
 */
function YGrid({ ticks, y, left, right, palette, format }: { ticks: readonly number[]; y: (v: number) => number; left: number; right: number; palette: ClimateChartTheme['svg']; format: (v: number) => string }) {
  return (
    <G>
      {ticks.map((tick) => (
        <G key={`y-${tick}`}>
          <Line x1={left} x2={right} y1={y(tick)} y2={y(tick)} stroke={palette.grid} strokeWidth={1} />
          <SvgText x={left - 5} y={y(tick) + 4} fontSize={11} fill={palette.label} textAnchor="end">
            {format(tick)}
          </SvgText>
        </G>
      ))}
    </G>
  );
}

/**
 * Labels are anchored to the full drawing height, not to the plot's bottom, so they stand in the
 * lower margin. Tick x values are keys and must be distinct.
 */
function XGrid({ ticks, x, top, bottom, height, palette }: { ticks: readonly ClimateChartTick[]; x: (v: number) => number; top: number; bottom: number; height: number; palette: ClimateChartTheme['svg'] }) {
  return (
    <G>
      {ticks.map((tick) => (
        <G key={`x-${tick.x}`}>
          <Line x1={x(tick.x)} x2={x(tick.x)} y1={top} y2={bottom} stroke={palette.grid} strokeWidth={1} />
          <SvgText x={x(tick.x)} y={height - 8} fontSize={11} fill={palette.label} textAnchor="middle">
            {tick.label}
          </SvgText>
        </G>
      ))}
    </G>
  );
}

/**
 * The cards render this last in the drawing, so the axis lines stay on top of series, bars and
 * areas.
 */
function Axes({ left, right, top, bottom, palette }: { left: number; right: number; top: number; bottom: number; palette: ClimateChartTheme['svg'] }) {
  return (
    <G>
      <Line x1={left} x2={left} y1={top} y2={bottom} stroke={palette.axis} strokeWidth={1} />
      <Line x1={left} x2={right} y1={bottom} y2={bottom} stroke={palette.axis} strokeWidth={1} />
    </G>
  );
}

interface CommonCardProps {
  title: string;
  subtitle?: string;
  /** Accepted from callers; the card draws nothing with it. */
  accent?: string;
  /**
   * Height of the whole drawing including its margins, 250 when missing. The plot itself gets what
   * the margins leave.
   */
  height?: number;
  /**
   * Gets true when a hold starts a scrub and false when it ends; moves in between are not
   * reported.
   */
  onScrubStateChange?: (active: boolean) => void;
  testID?: string;
}

export interface ClimateMultiLineChartCardProps extends CommonCardProps {
  series: readonly ClimateChartSeries[];
  /**
   * The values at the left and right edges of the plot. A scrub outside the plot stops at these.
   */
  xMin: number;
  xMax: number;
  /**
   * A missing or empty list is replaced by month ticks.
   */
  xTicks?: readonly ClimateChartTick[];
  yAxisFormatter: (value: number) => string;
  tooltipTitle: (x: number) => string;
  tooltipRows: (x: number) => readonly ClimateTooltipRow[];
  /**
   * Without it no badge row is rendered above the plot.
   */
  statusBadge?: ClimateStatusBadge;
}

/** Several series over the days of one year, the later ones drawn over the earlier. */
export function ClimateMultiLineChartCard({
  title,
  subtitle,
  series,
  xMin,
  xMax,
  xTicks,
  yAxisFormatter,
  tooltipTitle,
  tooltipRows,
  statusBadge,
  height = 250,
  onScrubStateChange,
  testID,
}: ClimateMultiLineChartCardProps) {
  const theme = useClimateHubChartTheme();
  const { width: windowWidth } = useWindowDimensions();
  const W = chartDrawingWidth(windowWidth);
  const m = MULTI_LINE_MARGINS;
  // Width of the plot inside its margins, kept from going negative in a very narrow window. A
  // drawing 336 wide with a plot from 42 to 324 gives 282.
  const P = Math.max(0, W - m.left - m.right);
  const Q = Math.max(0, height - m.top - m.bottom);
  // Recomputed when the series array changes identity, so a caller that builds a new array on each
  // render loses the benefit of the memo.
  const ticks = useMemo(() => multiLineTicks(series), [series]);
  // The last tick sets the top of the scale, so the ticks must be in ascending order.
  const top = ticks[ticks.length - 1];
  // Linear from xMin at the left edge to xMax at the right. For 1 to 365 and a plot 282 wide from
  // 42, day 183 lies at 42 + 182 / 364 × 282 = 183. The divisor is at least 1, so equal limits do
  // not divide by zero.
  const x = useCallback((v: number) => m.left + ((v - xMin) / Math.max(xMax - xMin, 1)) * P, [m.left, xMin, xMax, P]);
  // SVG y grows downwards, hence the subtraction: 0 lies on the bottom axis and the top tick at
  // the upper edge. With a top tick below 1 the divisor stays 1, so a top of 0.5 reaches only half
  // the height.
  const y = useCallback((v: number) => m.top + Q - (v / Math.max(top, 1)) * Q, [m.top, Q, top]);
  const xTickList = useMemo(() => (xTicks && xTicks.length > 0 ? xTicks : buildMonthTicks(windowWidth)), [xTicks, windowWidth]);

  // Inverse of x above: the page position becomes an offset within the plot, then a value between
  // xMin and xMax. It must use the same left margin and width as the drawing.
  const toPosition = useCallback((pageX: number, wrapLeft: number) => scrubbedX(plotOffset(pageX, wrapLeft, m.left, P), P, xMin, xMax), [m.left, P, xMin, xMax]);
  const { position, handlers, wrapRef, onLayout } = useScrubPosition(toPosition, onScrubStateChange);

  return (
    <ChartShell title={title} subtitle={subtitle} testID={testID}>
      {statusBadge ? <StatusBadge badge={statusBadge} theme={theme} /> : null}
      <View ref={wrapRef} onLayout={onLayout} testID={testID ? `${testID}-plot` : undefined} style={theme.styles.chartTouchWrap} {...handlers}>
        <Svg width={W} height={height}>
          <YGrid ticks={ticks} y={y} left={m.left} right={W - m.right} palette={theme.svg} format={yAxisFormatter} />
          <XGrid ticks={xTickList} x={x} top={m.top} bottom={m.top + Q} height={height} palette={theme.svg} />
          {series.map((s) => {
            // A truthiness test, so a width of 0 also takes the default and does not hide the
            // line.
            const strokeWidth = s.width ? s.width : 2.4;
            // Dashes are computed as separate lines along the curve, already in drawing
            // coordinates. Butt ends keep each dash at its computed length, where round ends would
            // eat into the gaps.
            if (s.dashed) {
              return (
                <G key={s.id}>
                  {sampleArcLengthDashSegments(s.points, x, y).map((dash, i) => (
                    <Line key={i} x1={dash.x1} y1={dash.y1} x2={dash.x2} y2={dash.y2} stroke={s.color} strokeWidth={strokeWidth} strokeLinecap="butt" />
                  ))}
                </G>
              );
            }
            // An empty path string means there is nothing to draw, and the series is skipped.
            const d = buildLinearPath(s.points, x, y);
            return d ? <Path key={s.id} d={d} stroke={s.color} strokeWidth={strokeWidth} strokeLinecap="round" strokeLinejoin="round" fill="none" /> : null;
          })}
          {position !== null ? (
            <G>
              <Line x1={x(position)} x2={x(position)} y1={m.top} y2={m.top + Q} stroke={theme.svg.scrub} strokeWidth={1} />
              {series.map((s) => {
                // Needs an exact match of x and a finite value, with no interpolation. A series
                // whose only point is on day 200 gets no dot on day 1, while the others still get
                // theirs and the tooltip still opens.
                const point = s.points.find((p) => p.x === position && isFiniteValue(p.value));
                return point ? <Circle key={s.id} cx={x(point.x)} cy={y(point.value as number)} r={3.5} fill={s.color} stroke={theme.svg.nodeStroke} strokeWidth={1} /> : null;
              })}
            </G>
          ) : null}
          <Axes left={m.left} right={W - m.right} top={m.top} bottom={m.top + Q} palette={theme.svg} />
        </Svg>
        {position !== null ? <FloatingScrubTooltip lineX={x(position)} chartWidth={W} title={tooltipTitle(position)} rows={tooltipRows(position)} /> : <ScrubHint margins={m} />}
      </View>
      <Legend items={series.map((s) => ({ key: s.id, label: s.label, color: s.color }))} />
    </ChartShell>
  );
}

export interface ClimateSignedDepartureChartCardProps extends CommonCardProps {
  /**
   * The x of each point is a day of the year, with day 1 at the left edge and day 365 at the
   * right.
   */
  points: readonly ClimateChartPoint[];
  tooltipTitle: (day: number) => string;
  tooltipRows: (day: number) => readonly ClimateTooltipRow[];
}

/** One series over the year that runs above and below zero, green above and red below. */
export function ClimateSignedDepartureChartCard({ title, subtitle, points, tooltipTitle, tooltipRows, height = 250, onScrubStateChange, testID }: ClimateSignedDepartureChartCardProps) {
  const theme = useClimateHubChartTheme();
  const { width: windowWidth } = useWindowDimensions();
  const W = chartDrawingWidth(windowWidth);
  const m = SIGNED_MARGINS;
  const P = Math.max(0, W - m.left - m.right);
  const Q = Math.max(0, height - m.top - m.bottom);
  // Ticks cover values on both sides of zero, so unlike the other cards the bottom of this scale
  // comes from the first tick.
  const ticks = useMemo(() => signedTicks(points), [points]);
  const lo = ticks[0];
  const hi = ticks[ticks.length - 1];
  // Day 183 in a plot 280 wide from 44 lies at 44 + 182 / 364 × 280 = 184. The scale is fixed to
  // 365 days, so a day 366 would land slightly right of the plot.
  const x = useCallback((d: number) => m.left + ((d - 1) / 364) * P, [m.left, P]);
  // The lowest tick lies on the bottom edge and the highest at the top. With ticks from -2 to 2,
  // zero falls at half height. The divisor is at least 1, so equal ends do not divide by zero.
  const y = useCallback((v: number) => m.top + Q - ((v - lo) / Math.max(hi - lo, 1)) * Q, [m.top, Q, lo, hi]);
  const monthTicks = useMemo(() => buildMonthTicks(windowWidth), [windowWidth]);
  // The paths depend only on the points and the two scales, so moving the scrub marker redraws
  // without building them again.
  const drawn = useMemo(() => {
    // Keeps the number and order of points and flattens the unwanted side to zero: -0.5 becomes 0
    // for the upper area and stays -0.5 for the lower. Points without a finite value pass
    // unchanged, so a gap is not turned into a zero.
    const clip = (pick: (v: number) => number) => points.map((p) => (isFiniteValue(p.value) ? { x: p.x, value: pick(p.value) } : p));
    return {
      above: buildAreaPath(clip((v) => Math.max(v, 0)), x, y),
      below: buildAreaPath(clip((v) => Math.min(v, 0)), x, y),
      segments: buildSignedSegments(points, x, y),
    };
  }, [points, x, y]);

  // Gives a day number directly, as this card has no configurable range; half of the plot is day
  // 183.
  const toPosition = useCallback((pageX: number, wrapLeft: number) => scrubbedDay(plotOffset(pageX, wrapLeft, m.left, P), P), [m.left, P]);
  const { position, handlers, wrapRef, onLayout } = useScrubPosition(toPosition, onScrubStateChange);
  // Undefined on a day without a finite value. The line and tooltip still appear then, and only
  // the dot is left out.
  const scrubPoint = position === null ? undefined : points.find((p) => p.x === position && isFiniteValue(p.value));

  // Later elements cover earlier ones: grid, areas, signed line, scrub line, dot, axes. The tick
  // at zero has its own colour and a heavier stroke as the dividing line, and a departure of
  // exactly 0 gets the above-zero dot.
  return (
    <ChartShell title={title} subtitle={subtitle} testID={testID}>
      <View ref={wrapRef} onLayout={onLayout} testID={testID ? `${testID}-plot` : undefined} style={theme.styles.chartTouchWrap} {...handlers}>
        <Svg width={W} height={height}>
          {ticks.map((tick) => (
            <G key={`y-${tick}`}>
              <Line
                x1={m.left}
                x2={W - m.right}
                y1={y(tick)}
                y2={y(tick)}
                stroke={tick === 0 ? theme.svg.zeroGrid : theme.svg.grid}
                strokeWidth={tick === 0 ? 1.4 : 1}
              />
              <SvgText x={m.left - 5} y={y(tick) + 4} fontSize={11} fill={theme.svg.label} textAnchor="end">
                {String(Math.round(tick))}
              </SvgText>
            </G>
          ))}
          <XGrid ticks={monthTicks} x={x} top={m.top} bottom={m.top + Q} height={height} palette={theme.svg} />
          {drawn.above ? <Path d={drawn.above} fill={AREA_ABOVE} /> : null}
          {drawn.below ? <Path d={drawn.below} fill={AREA_BELOW} /> : null}
          {drawn.segments.map((segment, i) => (
            <Path key={i} d={segment.d} stroke={segment.color} strokeWidth={2.6} strokeLinecap="round" fill="none" />
          ))}
          {position !== null ? <Line x1={x(position)} x2={x(position)} y1={m.top} y2={m.top + Q} stroke={theme.svg.scrub} strokeWidth={1} /> : null}
          {scrubPoint ? (
            <Circle
              cx={x(scrubPoint.x)}
              cy={y(scrubPoint.value as number)}
              r={4}
              fill={(scrubPoint.value as number) >= 0 ? ABOVE_ZERO_COLOR : BELOW_ZERO_COLOR}
              stroke={theme.svg.nodeStroke}
              strokeWidth={1}
            />
          ) : null}
          <Axes left={m.left} right={W - m.right} top={m.top} bottom={m.top + Q} palette={theme.svg} />
        </Svg>
        {position !== null ? <FloatingScrubTooltip lineX={x(position)} chartWidth={W} title={tooltipTitle(position)} rows={tooltipRows(position)} /> : <ScrubHint margins={m} />}
      </View>
      <Legend
        items={[
          { key: 'above', label: 'Above normal', color: ABOVE_ZERO_COLOR },
          { key: 'below', label: 'Below normal', color: BELOW_ZERO_COLOR },
        ]}
      />
    </ChartShell>
  );
}

export interface ClimateBarChartCardProps extends CommonCardProps {
  points: readonly ClimateBarPoint[];
  yAxisFormatter: (value: number) => string;
  valueFormatter: (value: number) => string;
  /**
   * Null or missing leaves out both the dashed line and its label.
   */
  averageValue?: number | null;
  averageLabel?: string;
  /**
   * Receives the whole bar, including one whose value is null, so the callback must cope with a
   * missing value.
   */
  tooltipRows: (bar: ClimateBarPoint) => readonly ClimateTooltipRow[];
}

/**
 * Only the label is chosen here; the number arrives already formatted. Without a label, "12"
 * becomes "Average: 12".
 */
export const averageLabelText = (averageLabel: string | undefined, formatted: string): string => `${averageLabel ?? 'Average'}: ${formatted}`;

/** One bar per year or decade, with an optional dashed average line. */
export function ClimateBarChartCard({
  title,
  subtitle,
  points,
  yAxisFormatter,
  valueFormatter,
  averageValue,
  averageLabel,
  tooltipRows,
  height = 250,
  onScrubStateChange,
  testID,
}: ClimateBarChartCardProps) {
  const theme = useClimateHubChartTheme();
  const { width: windowWidth } = useWindowDimensions();
  const W = chartDrawingWidth(windowWidth);
  const m = BAR_MARGINS;
  const P = Math.max(0, W - m.left - m.right);
  const Q = Math.max(0, height - m.top - m.bottom);
  const n = points.length;
  // Each bar owns an equal slot of the plot: 282 wide with 30 bars gives 9.4. Without bars the
  // divisor is 1, which avoids a division by zero.
  const S = P / Math.max(n, 1);
  // The average is passed along with the bar values because its line is drawn on the same scale.
  const ticks = useMemo(() => barTicks(points.map((p) => p.value), averageValue), [points, averageValue]);
  const top = ticks[ticks.length - 1];
  const y = useCallback((v: number) => m.top + Q - (v / Math.max(top, 1)) * Q, [m.top, Q, top]);
  // Holds the indices of the bars that get a label, chosen from the bar count, the window width
  // and the label width. With 30 years on a 400 window these are 0, 4, 8 up to 24, and 29; index
  // 28 is dropped because it stands only 9.4 from the last.
  const labelled = useMemo(() => new Set(barLabelIndices(n, windowWidth, barLabelWidth(points.map((point) => point.label)))), [n, windowWidth, points]);
  const plot = { left: m.left, top: m.top, height: Q, slot: S };

  // The position is an index into points here, so it depends on the slot width and count as well
  // as on the plot.
  const toPosition = useCallback((pageX: number, wrapLeft: number) => scrubbedBarIndex(plotOffset(pageX, wrapLeft, m.left, P), S, n), [m.left, P, S, n]);
  const { position, handlers, wrapRef, onLayout } = useScrubPosition(toPosition, onScrubStateChange);
  // Undefined when the index has no bar, as with an empty array. The drawing then shows no marker
  // and the hint stays, although a scrub is running.
  const scrubBar = position === null ? undefined : points[position];
  // Middle of the scrubbed slot, so the line jumps from bar to bar. Bar 29 with slots of 9.4 gives
  // 42 + 272.6 + 4.7 = 319.3. The 0 used without a scrub is not drawn.
  const centre = position === null ? 0 : m.left + position * S + S / 2;
  // Kept as a const so that TypeScript also treats averageValue as a number where the line and
  // label are drawn.
  const hasAverage = isFiniteValue(averageValue);

  // The average line and its label come after the bars so that tall bars do not cover them. The
  // scrub line is also above the bars, and its dot needs a finite value while the line and tooltip
  // do not.
  return (
    <ChartShell title={title} subtitle={subtitle} testID={testID}>
      <View ref={wrapRef} onLayout={onLayout} testID={testID ? `${testID}-plot` : undefined} style={theme.styles.chartTouchWrap} {...handlers}>
        <Svg width={W} height={height}>
          <YGrid ticks={ticks} y={y} left={m.left} right={W - m.right} palette={theme.svg} format={yAxisFormatter} />
          {points.map((point, i) => {
            // Every point goes through barRect, including those without a value, so the later bars
            // keep their slots.
            const rect = barRect(i, point.value, plot, y);
            return <Rect key={`${point.x}-${i}`} x={rect.x} y={rect.y} width={rect.width} height={rect.height} rx={rect.radius} ry={rect.radius} fill={point.highlight ? BAR_HIGHLIGHT : BAR_COLOR} />;
          })}
          {scrubBar ? (
            <G>
              <Line x1={centre} x2={centre} y1={m.top} y2={m.top + Q} stroke={theme.svg.scrub} strokeWidth={1} />
              {isFiniteValue(scrubBar.value) ? <Circle cx={centre} cy={y(scrubBar.value)} r={4} fill={BAR_HIGHLIGHT} stroke={theme.svg.nodeStroke} strokeWidth={1} /> : null}
            </G>
          ) : null}
          {points.map((point, i) =>
            labelled.has(i) ? (
              <SvgText key={`label-${i}`} x={m.left + i * S + S / 2} y={height - 9} fontSize={10} fill={theme.svg.label} textAnchor="middle">
                {point.label}
              </SvgText>
            ) : null,
          )}
          {hasAverage ? (
            <G>
              <Line x1={m.left} x2={W - m.right} y1={y(averageValue)} y2={y(averageValue)} stroke={theme.svg.averageLine} strokeWidth={2.25} strokeDasharray="6 5" strokeLinecap="round" />
              <SvgText
                x={W - m.right - 4}
                y={y(averageValue) - 6}
                fontSize={12}
                fontWeight="700"
                textAnchor="end"
                fill={theme.svg.averageLabelFill}
                stroke={theme.svg.averageLabelStroke}
                strokeWidth={0.35}
              >
                {averageLabelText(averageLabel, valueFormatter(averageValue))}
              </SvgText>
            </G>
          ) : null}
          <Axes left={m.left} right={W - m.right} top={m.top} bottom={m.top + Q} palette={theme.svg} />
        </Svg>
        {scrubBar ? <FloatingScrubTooltip lineX={centre} chartWidth={W} title={scrubBar.label} rows={tooltipRows(scrubBar)} /> : <ScrubHint margins={m} />}
      </View>
    </ChartShell>
  );
}

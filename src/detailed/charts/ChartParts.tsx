import { memo, useId, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Circle, Defs, FeGaussianBlur, Filter, G, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import type { AppearanceTokens } from '@/theme/AppearanceTokens';

import type { DetailedChartChrome } from '../chartColors';
import { CAPTION_LANE, VALUE_LABEL_WIDTH, type PlotFrame, type TimeTick } from './chartFrame';

/** Ids of one chart's gradients and filters: ids are global in a browser document. */
export interface ChartIds {
  plot: string;
  area: string;
  blurGlow: string;
  blurSoft: string;
}

export function useChartIds(): ChartIds {
  const base = `chart${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return { plot: `${base}plot`, area: `${base}area`, blurGlow: `${base}glow`, blurSoft: `${base}soft` };
}

export const urlOf = (id: string): string => `url(#${id})`;

/** The plot gradient and the blur filters every chart draws with. */
export function ChartDefs({ ids, frame, chrome, children }: { ids: ChartIds; frame: PlotFrame; chrome: DetailedChartChrome; children?: ReactNode }) {
  // The filter regions span the whole chart: a vertical line has no width of its own to size them by.
  const region = { filterUnits: 'userSpaceOnUse' as const, x: 0, y: 0, width: frame.width, height: frame.height };
  return (
    <Defs>
      <LinearGradient id={ids.plot} x1={0} y1={frame.top} x2={0} y2={frame.bottom} gradientUnits="userSpaceOnUse">
        <Stop offset="0" stopColor={chrome.plotGradient[0]} />
        <Stop offset="1" stopColor={chrome.plotGradient[1]} />
      </LinearGradient>
      <Filter id={ids.blurGlow} {...region}>
        <FeGaussianBlur stdDeviation={6} />
      </Filter>
      <Filter id={ids.blurSoft} {...region}>
        <FeGaussianBlur stdDeviation={4} />
      </Filter>
      {children}
    </Defs>
  );
}

/** The fill under a line: its colour pair fading from half strength at the top to nearly nothing. */
export function AreaGradient({ ids, frame, colors }: { ids: ChartIds; frame: PlotFrame; colors: readonly [string, string] }) {
  return (
    <LinearGradient id={ids.area} x1={0} y1={frame.top} x2={0} y2={frame.bottom} gradientUnits="userSpaceOnUse">
      <Stop offset="0" stopColor={`${colors[0]}80`} />
      <Stop offset="1" stopColor={`${colors[1]}08`} />
    </LinearGradient>
  );
}

/** A series line over a soft blurred copy of itself. */
export function GlowLine({ d, color, ids, testID }: { d: string; color: string; ids: ChartIds; testID?: string }) {
  return (
    <G>
      <Path d={d} fill="none" stroke={color} strokeWidth={8} strokeOpacity={0.15} strokeLinejoin="round" strokeLinecap="round" filter={urlOf(ids.blurGlow)} />
      <Path testID={testID} d={d} fill="none" stroke={color} strokeWidth={2.5} strokeLinejoin="round" strokeLinecap="round" />
    </G>
  );
}

export function PlotBackdrop({ ids, frame }: { ids: ChartIds; frame: PlotFrame }) {
  return <Rect x={frame.left} y={frame.top} width={frame.plotWidth} height={frame.plotHeight} fill={urlOf(ids.plot)} />;
}

export function GridLines({ ys, frame, chrome }: { ys: readonly number[]; frame: PlotFrame; chrome: DetailedChartChrome }) {
  return (
    <G opacity={chrome.gridGroupOpacity}>
      {ys.map((y, i) => (
        <Line key={i} x1={frame.left} x2={frame.right} y1={y} y2={y} stroke={chrome.gridLineSkia} strokeWidth={0.5} strokeDasharray="4 4" />
      ))}
    </G>
  );
}

/** A point marked on the canvas: a ring and a dot, with an optional blurred halo. */
export function MarkerDot({
  x,
  y,
  outer,
  inner,
  outerRadius = 6,
  innerRadius = 4,
  halo,
}: {
  x: number;
  y: number;
  outer: string;
  inner: string;
  outerRadius?: number;
  innerRadius?: number;
  halo?: { color: string; filter: string };
}) {
  return (
    <G>
      {halo ? <Circle cx={x} cy={y} r={10} fill={halo.color} opacity={0.15} filter={urlOf(halo.filter)} /> : null}
      <Circle cx={x} cy={y} r={outerRadius} fill={outer} />
      <Circle cx={x} cy={y} r={innerRadius} fill={inner} />
    </G>
  );
}

export function Crosshair({ x, frame, chrome }: { x: number; frame: PlotFrame; chrome: DetailedChartChrome }) {
  return <Line x1={x} x2={x} y1={frame.top} y2={frame.bottom} stroke={chrome.crosshair} strokeWidth={0.5} strokeDasharray="3 3" />;
}

const labelText = { fontSize: 11, fontWeight: '600' } as const;

/** The value labels, right-aligned in the column left of the plot. */
export const ValueAxisLabels = memo(function ValueAxisLabels({
  labels,
  frame,
  color,
}: {
  labels: readonly { y: number; text: string }[];
  frame: PlotFrame;
  color: string;
}) {
  return (
    <>
      {labels.map((label, i) => (
        <Text
          key={i}
          testID="chart-y-label"
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.yLabel, labelText, { left: frame.labelLeft, top: label.y - 7, color }]}
        >
          {label.text}
        </Text>
      ))}
    </>
  );
});

export const TimeAxisLabels = memo(function TimeAxisLabels({ ticks, frame, color }: { ticks: readonly TimeTick[]; frame: PlotFrame; color: string }) {
  return (
    <>
      {ticks.map((tick, i) => (
        <Text
          key={i}
          testID="chart-time-label"
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.timeLabel, labelText, { left: tick.x - 25, top: frame.bottom + 5, color }]}
        >
          {tick.label}
        </Text>
      ))}
    </>
  );
});

const CAPTION_BOX = 30;
const CAPTION_LINE = 14;

/**
 * The unit of the value axis, written upwards in its own lane left of the value labels. Turned
 * about its centre, the box is only a line high across, so it is centred in the lane.
 */
export function UnitCaption({ text, frame, color }: { text: string; frame: PlotFrame; color: string }) {
  const left = CAPTION_LANE / 2 - CAPTION_BOX / 2;
  const top = frame.top + frame.plotHeight / 2 - CAPTION_LINE / 2;
  return (
    <Text testID="chart-unit-caption" allowFontScaling={false} numberOfLines={1} style={[styles.unitCaption, { left, top, color }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  yLabel: { position: 'absolute', width: VALUE_LABEL_WIDTH, textAlign: 'right' },
  timeLabel: { position: 'absolute', width: 50, textAlign: 'center' },
  unitCaption: {
    position: 'absolute',
    width: CAPTION_BOX,
    height: CAPTION_LINE,
    lineHeight: CAPTION_LINE,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '500',
    transform: [{ rotate: '-90deg' }],
  },
});

/** The present moment across the plot: a blurred glow under a dashed line. */
export function NowLine({ x, ids, frame, chrome }: { x: number; ids: ChartIds; frame: PlotFrame; chrome: DetailedChartChrome }) {
  return (
    <G testID="chart-now-line">
      <Line x1={x} x2={x} y1={frame.top} y2={frame.bottom} stroke={chrome.nowLineSoft} strokeWidth={6} filter={urlOf(ids.blurSoft)} />
      <Line x1={x} x2={x} y1={frame.top} y2={frame.bottom} stroke={chrome.nowLine} strokeWidth={1} strokeDasharray="4 4" />
    </G>
  );
}

/** "NOW" over the present value, above the now line; `left` is the badge's own left edge. */
export function NowBadge({ left, top, value, colors }: { left: number; top: number; value: string | null; colors: AppearanceTokens }) {
  return (
    <View testID="chart-now-badge" style={[partStyles.nowBadge, { left, top, backgroundColor: colors.surfaceSelected, borderColor: colors.accent }]}>
      <Text allowFontScaling={false} style={[partStyles.nowWord, { color: colors.accent }]}>
        NOW
      </Text>
      {value !== null ? (
        <Text testID="chart-now-value" allowFontScaling={false} numberOfLines={1} style={[partStyles.nowValue, { color: colors.accent }]}>
          {value}
        </Text>
      ) : null}
    </View>
  );
}

export interface BadgeBox {
  left: number;
  top: number;
  width: number;
  text: string;
}

/** A value written in a small pill beside a marked point. */
export function ValueBadge({
  badge,
  look,
  textColor,
  heavy = false,
  testID,
}: {
  badge: BadgeBox;
  look: { backgroundColor: string; borderColor: string };
  textColor: string;
  heavy?: boolean;
  testID: string;
}) {
  return (
    <View style={[partStyles.badgeBox, { left: badge.left, top: badge.top, width: badge.width }]}>
      <View style={[partStyles.badgePill, look]}>
        <Text testID={testID} allowFontScaling={false} numberOfLines={1} style={[partStyles.badgeText, { color: textColor, fontWeight: heavy ? '800' : '700' }]}>
          {badge.text}
        </Text>
      </View>
    </View>
  );
}

export interface TooltipLines {
  time: string;
  value: string;
  gust?: string | null;
}

/** The scrub's tooltip of one series: its left edge at x − 50, held inside the plot. */
export function SingleTooltip({
  x,
  plotLeft,
  width,
  top,
  texts,
  opacity,
  chrome,
  color,
  gustColor,
}: {
  x: number;
  plotLeft: number;
  width: number;
  top: number;
  texts: TooltipLines;
  opacity: Animated.Value;
  chrome: DetailedChartChrome;
  color: string;
  gustColor?: string;
}) {
  const left = Math.max(plotLeft, Math.min(x - 50, width - 20 - 100));
  return (
    <Animated.View testID="chart-tooltip" style={[partStyles.tooltip, { left, top, opacity, backgroundColor: chrome.tooltipBg, borderColor: chrome.tooltipBorder }]}>
      <View style={[partStyles.tooltipStrip, { backgroundColor: color }]} />
      <View style={partStyles.tooltipBody}>
        <Text testID="chart-tooltip-time" allowFontScaling={false} numberOfLines={1} style={[partStyles.tooltipTime, { color: chrome.tooltipMeta }]}>
          {texts.time}
        </Text>
        <Text testID="chart-tooltip-value" allowFontScaling={false} numberOfLines={1} style={[partStyles.tooltipValue, { color: chrome.tooltipValue }]}>
          {texts.value}
        </Text>
        {texts.gust ? (
          <Text testID="chart-tooltip-gust" allowFontScaling={false} numberOfLines={1} style={[partStyles.tooltipGust, { color: gustColor }]}>
            {texts.gust}
          </Text>
        ) : null}
      </View>
    </Animated.View>
  );
}

const partStyles = StyleSheet.create({
  nowBadge: { position: 'absolute', width: 48, alignItems: 'center', borderWidth: 0.5, borderRadius: 6, paddingHorizontal: 4, paddingVertical: 3 },
  nowWord: { fontSize: 8, fontWeight: '800', letterSpacing: 0.5, textAlign: 'center' },
  nowValue: { fontSize: 10, fontWeight: '700', marginTop: 1, textAlign: 'center' },
  badgeBox: { position: 'absolute', alignItems: 'center' },
  badgePill: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 11, textAlign: 'center' },
  tooltip: { position: 'absolute', minWidth: 85, flexDirection: 'row', borderWidth: 0.5, borderRadius: 10, overflow: 'hidden' },
  tooltipStrip: { width: 3 },
  tooltipBody: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  tooltipTime: { fontSize: 9, fontWeight: '700', letterSpacing: 1, marginBottom: 2 },
  tooltipValue: { fontSize: 18, fontWeight: '800', letterSpacing: -0.3 },
  tooltipGust: { fontSize: 12, fontWeight: '700', marginTop: 1 },
});

/*
 * Turns hourly and gridpoint forecast data into a week-long chart with standing axis labels and a
 * legend, or a short message when there is nothing to draw. Data flows one way: the props become
 * points in the place's time zone, the points and the measured width become one geometry object,
 * and the plot, the axis labels and the legend all read from that object. Two pieces of state
 * carry over between renders: the last week that had points for the current place, and the last
 * width above zero. The chart height lives in a module variable that all mounted charts share.
 */
import { memo, useMemo, useState } from 'react';
import { Dimensions, Platform, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';

import { deviceTimeZone, lookupPlaceTimeZone } from '../placeTimeZone';
import {
  AREA_OPACITY,
  buildWeeklyChartGeometry,
  DOT_RADIUS,
  DOT_RING,
  HIGH_LOW_FONT_SIZE,
  LEFT_LINE_WIDTH,
  SERIES_LINE_OPACITY,
  SERIES_LINE_WIDTH,
  WEEKLY_COLORS,
  WEEKLY_HEIGHT,
  WEEKLY_SMALL_HEIGHT,
  type WeeklyChartGeometry,
} from './weeklyChartGeometry';
import { DEFAULT_WEEKLY_OVERLAY_SETTINGS, type WeeklyOverlaySettings } from './weeklyOverlaySettings';
import { buildWeeklyOverviewPoints, type WeeklyOverviewData } from './weeklyOverviewPoints';

export interface WeeklyOverviewChartProps {
  hourlyData: readonly HourlyForecastPeriod[] | null | undefined;
  gridpointData: GridpointData | null | undefined;
  /**
   * The string & {} part accepts any string while editors still suggest the listed units. The
   * legend treats whatever is not 'C' as Fahrenheit.
   */
  temperatureUnit?: 'F' | 'C' | (string & {});
  windSpeedUnit?: 'mph' | 'km/h' | 'kts' | 'm/s' | (string & {});
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  /**
   * The three current values are in Fahrenheit whatever temperatureUnit says; the geometry
   * converts them for 'C', so 72 is placed at about 22.2. The one belonging to the active left
   * series places the dot, and without it there is no dot.
   */
  currentTemp?: number | null;
  currentFeelsLike?: number | null;
  currentDewpoint?: number | null;
  overlays?: WeeklyOverlaySettings | null;
}

// SVG text has no font of its own; in the browser it would fall back to a serif face.
const SVG_FONT = Platform.select({ web: "-apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Helvetica, Arial, sans-serif", default: undefined });

let chartHeight: number | null = null;

/** Measured once, when first needed: rotating or resizing later keeps the first answer. */
function weeklyChartHeight(): number {
  if (chartHeight === null) {
    const { width, height } = Dimensions.get('window');
    // Either side being short is enough: a 390 by 844 window gets 130, while 360 by 800 gets 100,
    // and so does 844 by 390 because of its height.
    chartHeight = width < 375 || height < 667 ? WEEKLY_SMALL_HEIGHT : WEEKLY_HEIGHT;
  }
  return chartHeight;
}

/**
 * Tells whether the gridpoint data can stand in for a missing hourly list. A missing object at any
 * level, a non-array or an empty array counts as no temperatures; the entries themselves are not
 * inspected.
 */
export function hasGridTemperatures(gridpointData: GridpointData | null | undefined): boolean {
  const values = gridpointData?.properties?.temperature?.values;
  return Array.isArray(values) && values.length > 0;
}

/**
 * Identifies a place to three decimals, so 30.44 and 30.4401 share the key part 30.440 and a tiny
 * shift of position does not discard the kept week. Without two numbers the key is 'na'.
 */
const placeKeyOf = (latitude: unknown, longitude: unknown) =>
  typeof latitude === 'number' && typeof longitude === 'number' ? `${latitude.toFixed(3)}_${longitude.toFixed(3)}` : 'na';

/**
 * The colours that depend on the theme. Series colours come from WEEKLY_COLORS and are the same in
 * light and dark.
 */
interface WeeklyChrome {
  grid: string;
  baseline: string;
  divider: string;
  text: string;
  muted: string;
  high: string;
  low: string;
  axisBackground: string;
  ring: string;
}

/**
 * Any mode other than 'light' gets the dark set. Highs take the full text colour and lows the
 * muted one, which tells the two labels of a day apart; the ring around the dot is white in both
 * modes.
 */
function chromeOf(theme: AlertsScreenTheme): WeeklyChrome {
  const light = theme.mode === 'light';
  return {
    grid: light ? 'rgba(60, 60, 67, 0.10)' : 'rgba(234, 242, 255, 0.08)',
    baseline: light ? 'rgba(60, 60, 67, 0.28)' : 'rgba(234, 242, 255, 0.22)',
    divider: light ? 'rgba(60, 60, 67, 0.16)' : 'rgba(234, 242, 255, 0.14)',
    text: theme.text,
    muted: theme.muted,
    high: theme.text,
    low: theme.muted,
    axisBackground: light ? 'rgba(255, 255, 255, 0.82)' : 'rgba(8, 16, 36, 0.72)',
    ring: '#FFFFFF',
  };
}

/**
 * Temperature is the fallback, so a new left series needs its own line here or it would be
 * labelled Temp.
 */
function leftLegendLabel(series: WeeklyChartGeometry['leftSeries'], unit: string): string {
  const degrees = `°${unit === 'C' ? 'C' : 'F'}`;
  if (series === 'feelsLike') return `Feels Like (${degrees})`;
  if (series === 'dewpoint') return `Dewpoint (${degrees})`;
  return `Temp (${degrees})`;
}

/**
 * The kind picks the swatch: 'line' is a short bar, 'area' a filled dot and 'hollow' a dot with
 * just a border.
 */
type LegendEntry = { label: string; color: string; kind: 'line' | 'area' | 'hollow' };

/**
 * Follows the chosen series, not the values: Rain and Snow are both listed in a dry week. The left
 * series comes first. Labels must differ from each other, since the legend uses them as React
 * keys.
 */
function legendOf(geometry: WeeklyChartGeometry, unit: string): LegendEntry[] {
  const entries: LegendEntry[] = [{ label: leftLegendLabel(geometry.leftSeries, unit), color: WEEKLY_COLORS.left, kind: 'line' }];
  switch (geometry.rightSeries) {
    case 'precipitation':
      entries.push({ label: 'Rain', color: WEEKLY_COLORS.rain, kind: 'area' }, { label: 'Snow', color: WEEKLY_COLORS.snow, kind: 'area' });
      break;
    case 'cloudCover':
      entries.push({ label: 'Cloud Cover', color: WEEKLY_COLORS.cloudCover, kind: 'area' });
      break;
    case 'humidity':
      entries.push({ label: 'Humidity', color: WEEKLY_COLORS.humidity, kind: 'area' });
      break;
    case 'wind':
      entries.push({ label: 'Wind Speed', color: WEEKLY_COLORS.wind, kind: 'area' }, { label: 'Gusts', color: WEEKLY_COLORS.gusts, kind: 'hollow' });
      break;
  }
  return entries;
}

/** A week of hourly values on one narrow, sideways-scrolling chart, under the hourly card's weekly view. */
function WeeklyOverviewChartBase({
  hourlyData,
  gridpointData,
  temperatureUnit = 'F',
  windSpeedUnit = 'mph',
  latitude,
  longitude,
  currentTemp,
  currentFeelsLike,
  currentDewpoint,
  overlays,
}: WeeklyOverviewChartProps) {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const chrome = useMemo(() => chromeOf(theme), [theme]);
  // With no overlays the shared default object is used, not a new literal, so its identity stays
  // the same and the geometry memo below keeps holding.
  const activeOverlays = overlays ?? DEFAULT_WEEKLY_OVERLAY_SETTINGS;

  const timeZone = useMemo(() => {
    try {
      // A lookup that throws must not take the chart down, so the days are then split by the
      // device's own zone.
      return lookupPlaceTimeZone(latitude, longitude);
    } catch {
      return deviceTimeZone();
    }
  }, [latitude, longitude]);

  const fresh = useMemo<WeeklyOverviewData | null>(() => {
    // Either source is enough. With neither, the result is null and the builder is not called,
    // which leaves the choice between the kept week and the message to the code below.
    const hasInput = hasGridTemperatures(gridpointData) || (Array.isArray(hourlyData) && hourlyData.length > 0);
    if (!hasInput) return null;
    return buildWeeklyOverviewPoints({ hourlyData, gridpointData, timeZone, temperatureUnit, windSpeedUnit });
  }, [hourlyData, gridpointData, timeZone, temperatureUnit, windSpeedUnit]);

  // The last week with points is kept for this place only, so a refresh that briefly has no
  // data leaves it on screen while another place's week is never shown.
  const placeKey = placeKeyOf(latitude, longitude);
  const [kept, setKept] = useState<{ placeKey: string; data: WeeklyOverviewData | null }>({ placeKey, data: null });
  // Input can be present and still yield no points; that counts as no data, so it does not
  // overwrite the kept week.
  const freshHasPoints = fresh !== null && fresh.points.length > 0;
  // Worked out in this same render, before the state catches up, so the old place's week is not
  // used even once after a move.
  let data = kept.placeKey === placeKey ? kept.data : null;
  if (freshHasPoints) data = fresh;
  // Setting state while rendering makes React run the component again at once, so the condition
  // has to turn false on the next pass. It does: the key then matches, and kept.data is the same
  // object as fresh. That relies on fresh being memoized; a new object in each pass would loop
  // until React throws.
  if (kept.placeKey !== placeKey || (freshHasPoints && kept.data !== fresh)) setKept({ placeKey, data });

  const height = weeklyChartHeight();
  // "Now" is read when the geometry is worked out; no timer moves the dot between updates.
  const [clock] = useState(() => ({ now: () => Date.now() }));
  // The room the week has; a hidden chart (no width) keeps the last one.
  const [width, setWidth] = useState<number | null>(null);
  // Attached to the outer view and not to the scrolled content, so it reports the room on screen
  // and not the width of the plot. The first render comes before any report and uses the spacing
  // of 3.
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // Taking over a 0 would put a spread-out week back to the spacing of 3, as (0 - 20) / 168 is
    // below the minimum. An unchanged width is skipped.
    if (next > 0 && next !== width) setWidth(next);
  };
  // The single source for everything drawn. Its identity changes only with the listed inputs,
  // which lets the memoized plot skip other renders. A value newly read in here must join the
  // list, or the chart would show a stale one.
  const geometry = useMemo(
    () =>
      data && data.points.length > 0
        ? buildWeeklyChartGeometry({
            data,
            overlays: activeOverlays,
            temperatureUnit,
            windSpeedUnit,
            height,
            nowMs: clock.now(),
            availableWidth: width,
            currentTemp,
            currentFeelsLike,
            currentDewpoint,
          })
        : null,
    [data, activeOverlays, temperatureUnit, windSpeedUnit, height, clock, width, currentTemp, currentFeelsLike, currentDewpoint],
  );

  // Leaves after all hooks have run. A hook added below this point would be skipped while there is
  // no data, and React requires the same hooks in each render.
  if (!geometry) {
    return (
      <View style={styles.empty} testID="weekly-overview-unavailable">
        <Text style={[styles.emptyText, { color: theme.muted }]} allowFontScaling={false}>
          Weekly overview unavailable
        </Text>
      </View>
    );
  }

  // The axis labels are a sibling of the scroll view and not its child, so they stay at the edges
  // while the week moves beneath them. The inner box has the chart's fixed height, which is what
  // their absolute positions refer to; the legend stands outside it.
  return (
    <View testID="weekly-overview-chart" onLayout={onLayout}>
      <View style={{ height }}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="weekly-overview-scroll">
          <WeeklyPlot geometry={geometry} chrome={chrome} />
        </ScrollView>
        <AxisLabels geometry={geometry} chrome={chrome} />
      </View>
      <View style={styles.legend} testID="weekly-overview-legend">
        {legendOf(geometry, temperatureUnit).map((entry) => (
          <View key={entry.label} style={styles.legendItem}>
            <View
              style={[
                entry.kind === 'line' ? styles.swatchLine : styles.swatchDot,
                entry.kind === 'hollow' ? { borderColor: entry.color, borderWidth: 2 } : { backgroundColor: entry.color },
              ]}
            />
            <Text style={[styles.legendText, { color: chrome.muted }]} allowFontScaling={false} numberOfLines={1}>
              {entry.label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The memo compares props by identity, so a caller that builds a new overlays object or array on
 * each render gets a new render each time.
 */
export const WeeklyOverviewChart = memo(WeeklyOverviewChartBase);

/**
 * Draws the geometry without working out positions of its own. SVG paints in document order, so
 * grid and dividers lie at the back, then the right-hand series, the baseline, the left line, the
 * dot and finally the texts. The precipitation, wind or other right series therefore cannot cover
 * the temperature line.
 */
const WeeklyPlot = memo(function WeeklyPlot({ geometry, chrome }: { geometry: WeeklyChartGeometry; chrome: WeeklyChrome }) {
  // At a height of 130 the plot runs from 22 to 126. The day names sit in the band above it at 15,
  // and the dividers go on past plotBottom to the full height.
  const { contentWidth, height, plotTop, plotBottom } = geometry;
  return (
    <Svg width={contentWidth} height={height} testID="weekly-overview-plot">
      {geometry.gridlineYs.map((y) => (
        <Line key={`grid-${y}`} x1={0} x2={contentWidth} y1={y} y2={y} stroke={chrome.grid} strokeWidth={1} />
      ))}
      {geometry.dividerXs.map((x) => (
        <Line key={`day-${x}`} x1={x} x2={x} y1={plotTop} y2={height} stroke={chrome.divider} strokeWidth={1} />
      ))}
      {geometry.rightShapes.map((shape) => [
        shape.area ? <Path key={`${shape.key}-area`} d={shape.area} fill={shape.color} fillOpacity={AREA_OPACITY} /> : null,
        <Path
          key={`${shape.key}-line`}
          d={shape.line}
          fill="none"
          stroke={shape.color}
          strokeOpacity={SERIES_LINE_OPACITY}
          strokeWidth={SERIES_LINE_WIDTH}
          strokeDasharray={shape.dashed ? '4,3' : undefined}
          strokeLinejoin="round"
        />,
      ])}
      <Line x1={0} x2={contentWidth} y1={plotBottom} y2={plotBottom} stroke={chrome.baseline} strokeWidth={1} />
      <Path testID="weekly-overview-left-line" d={geometry.leftLine} fill="none" stroke={WEEKLY_COLORS.left} strokeWidth={LEFT_LINE_WIDTH} strokeLinejoin="round" strokeLinecap="round" />
      {geometry.dot ? (
        <Circle testID="weekly-current-dot" cx={geometry.dot.x} cy={geometry.dot.y} r={DOT_RADIUS} fill={WEEKLY_COLORS.left} stroke={chrome.ring} strokeWidth={DOT_RING} />
      ) : null}
      {geometry.highLows.map(({ high, low }) => [
        <SvgText
          key={`high-${high.x}`}
          testID="weekly-overview-high"
          x={high.x}
          y={high.labelY}
          fontSize={HIGH_LOW_FONT_SIZE}
          fontWeight="700"
          fill={chrome.high}
          textAnchor="middle"
          fontFamily={SVG_FONT}
        >
          {high.text}
        </SvgText>,
        <SvgText
          key={`low-${low.x}`}
          testID="weekly-overview-low"
          x={low.x}
          y={low.labelY}
          fontSize={HIGH_LOW_FONT_SIZE}
          fontWeight="600"
          fill={chrome.low}
          textAnchor="middle"
          fontFamily={SVG_FONT}
        >
          {low.text}
        </SvgText>,
      ])}
      {geometry.dayLabels.map((day) => (
        <SvgText
          key={day.key}
          x={day.centerX}
          y={15}
          fontSize={10}
          fontWeight={day.isToday ? '800' : '600'}
          fill={day.isToday ? chrome.text : chrome.muted}
          textAnchor="middle"
          fontFamily={SVG_FONT}
          letterSpacing={0.6}
        >
          {day.label}
        </SvgText>
      ))}
    </Svg>
  );
});

/**
 * The edge labels are native Text laid over the scroll view. Their translucent background keeps
 * them readable when the line passes underneath.
 */
function AxisLabels({ geometry, chrome }: { geometry: WeeklyChartGeometry; chrome: WeeklyChrome }) {
  // The offset of 7 is half the line height of 14, which centres the text on its edge: a plotTop
  // of 22 puts the label's box at 15 to 29.
  const label = (text: string, top: number, side: 'left' | 'right', testID: string) => (
    <Text
      testID={testID}
      style={[styles.axis, { top: top - 7, [side]: 2, color: chrome.muted, backgroundColor: chrome.axisBackground }]}
      allowFontScaling={false}
      numberOfLines={1}
    >
      {text}
    </Text>
  );
  // The overlay covers the whole plot, so it must let touches through or the week could not be
  // scrolled.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {label(geometry.left.topLabel, geometry.plotTop, 'left', 'weekly-left-top')}
      {label(geometry.left.bottomLabel, geometry.plotBottom, 'left', 'weekly-left-bottom')}
      {label(geometry.right.topLabel, geometry.plotTop, 'right', 'weekly-right-top')}
      {label(geometry.right.bottomLabel, geometry.plotBottom, 'right', 'weekly-right-bottom')}
    </View>
  );
}

/**
 * The axis line height of 14 and the offset of 7 in AxisLabels belong together; change both or the
 * labels leave their edges. The hollow swatch draws its border of 2 inside the same 9 by 9 dot.
 */
const styles = StyleSheet.create({
  empty: { paddingVertical: 24, alignItems: 'center' },
  emptyText: { fontSize: 14, fontWeight: '600' },
  axis: { position: 'absolute', fontSize: 9, fontWeight: '700', paddingHorizontal: 3, borderRadius: 4, overflow: 'hidden', lineHeight: 14 },
  legend: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 14, marginTop: 8 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  swatchLine: { width: 14, height: 3, borderRadius: 2 },
  swatchDot: { width: 9, height: 9, borderRadius: 5 },
  legendText: { fontSize: 11, fontWeight: '600' },
});

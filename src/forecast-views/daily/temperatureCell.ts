import { roundHalfUp } from '@/config/numbers';

import { interpolateColor } from './forecastTextHelpers';

/**
 * What the temperature cell of a daily row shows: a day's high with its paired night's low as
 * text, or as a colour bar spanning the whole forecast's range. Colours and positions are
 * worked out in °F whatever the display unit.
 */

export type TemperatureOrdering = 'highLow' | 'lowHigh';
export type TemperatureUnit = 'F' | 'C';

/** The daily list's own scale, −40 to 130 °F in steps of 10. */
export const DAILY_TEMPERATURE_COLOR_STOPS: readonly (readonly [number, string])[] = [
  [-40, '#4B0082'],
  [-30, '#6A5ACD'],
  [-20, '#836FFF'],
  [-10, '#6959CD'],
  [0, '#4169E1'],
  [10, '#4876FF'],
  [20, '#1E90FF'],
  [30, '#00BFFF'],
  [40, '#87CEEB'],
  [50, '#87CEFA'],
  [60, '#98FB98'],
  [70, '#32CD32'],
  [80, '#FFD700'],
  [90, '#FFA500'],
  [100, '#FF4500'],
  [110, '#FF0000'],
  [120, '#8B0000'],
  [130, '#660000'],
];

const STOP_SPACING = 10;

/** The colour of a temperature in °F on the daily scale; null for a value that is not a number. */
export function getTemperatureColor(fahrenheit: number): string | null {
  if (!Number.isFinite(fahrenheit)) return null;
  const stops = DAILY_TEMPERATURE_COLOR_STOPS;
  if (fahrenheit <= stops[0][0]) return stops[0][1].toLowerCase();
  const last = stops[stops.length - 1];
  if (fahrenheit >= last[0]) return last[1].toLowerCase();
  const index = Math.floor((fahrenheit - stops[0][0]) / STOP_SPACING);
  const [lower, fromColor] = stops[index];
  const [, toColor] = stops[index + 1];
  return interpolateColor(fromColor, toColor, (fahrenheit - lower) / STOP_SPACING);
}

/** A °F temperature in the display unit, rounded, with "°"; "--" when there is none. */
export function formatCellTemperature(fahrenheit: number | null | undefined, unit: TemperatureUnit | string): string {
  if (typeof fahrenheit !== 'number' || !Number.isFinite(fahrenheit)) return '--';
  const value = unit === 'C' ? ((fahrenheit - 32) * 5) / 9 : fahrenheit;
  return `${roundHalfUp(value)}°`;
}

export type CellTextStyle = 'high' | 'low';

export interface CellTextPart {
  text: string;
  style: CellTextStyle | 'separator';
}

export interface ColorBarLayout {
  /** Left to right along the bar. */
  baseColors: string[];
  segment: { leftPercent: number; widthPercent: number; colors: string[] } | null;
  dot: { leftPercent: number; color: string } | null;
  leftLabel: CellTextPart;
  rightLabel: CellTextPart;
}

export type TemperatureCellLayout = { kind: 'text'; parts: CellTextPart[] } | ({ kind: 'bar' } & ColorBarLayout);

export interface TemperatureCellInput {
  period: { temperature: number; isDaytime: boolean };
  nightPeriod?: { temperature: number } | null;
  globalMinTemp?: number;
  globalMaxTemp?: number;
  isExpanded?: boolean;
  temperatureOrdering?: TemperatureOrdering | string;
  temperatureUnit?: TemperatureUnit | string;
  colorBarsEnabled?: boolean;
}

/** Colours from `from` towards `to` in steps of 1 °F, both ends included when whole steps reach them. */
function colorRun(from: number, to: number): string[] {
  const colors: string[] = [];
  const step = from <= to ? 1 : -1;
  for (let t = from; step > 0 ? t <= to : t >= to; t += step) {
    const color = getTemperatureColor(t);
    if (color) colors.push(color);
  }
  return colors;
}

const atLeastTwo = (colors: string[], fallback: string | null): string[] => {
  if (colors.length >= 2) return colors;
  const first = colors[0] ?? fallback;
  return first ? [first, first] : [];
};

export function computeTemperatureCell({
  period,
  nightPeriod = null,
  globalMinTemp = 0,
  globalMaxTemp = 100,
  isExpanded = false,
  temperatureOrdering = 'highLow',
  temperatureUnit = 'F',
  colorBarsEnabled = false,
}: TemperatureCellInput): TemperatureCellLayout {
  const lowHigh = temperatureOrdering === 'lowHigh';
  const own: CellTextPart = {
    text: formatCellTemperature(period.temperature, temperatureUnit),
    style: period.isDaytime ? 'high' : 'low',
  };
  const paired = period.isDaytime && nightPeriod !== null;
  const high: CellTextPart = { text: formatCellTemperature(period.temperature, temperatureUnit), style: 'high' };

  if (paired && isExpanded) return { kind: 'text', parts: [high] };
  if (!paired) return { kind: 'text', parts: [own] };

  const low: CellTextPart = { text: formatCellTemperature(nightPeriod.temperature, temperatureUnit), style: 'low' };
  const separator: CellTextPart = { text: ' / ', style: 'separator' };
  const textForm: TemperatureCellLayout = { kind: 'text', parts: lowHigh ? [low, separator, high] : [high, separator, low] };

  const lo = nightPeriod.temperature;
  const hi = period.temperature;
  const min = globalMinTemp;
  const max = globalMaxTemp;
  const range = max - min;
  if (!colorBarsEnabled) return textForm;
  if (![lo, hi, min, max].every(Number.isFinite) || !(range > 0)) return textForm;

  const position = (t: number) => (lowHigh ? ((t - min) / range) * 100 : ((max - t) / range) * 100);
  const loAt = position(lo);
  const hiAt = position(hi);
  const baseColors = atLeastTwo(lowHigh ? colorRun(min, max) : colorRun(max, min), getTemperatureColor(lowHigh ? min : max));

  let segment: ColorBarLayout['segment'] = null;
  let dot: ColorBarLayout['dot'] = null;
  if (hi === lo) {
    const color = getTemperatureColor(hi);
    if (color) dot = { leftPercent: hiAt, color };
  } else {
    // Drawn between the two positions whichever is warmer, so a night warmer than its day
    // still gets a segment of positive width, coloured from its left end to its right end.
    const leftTemp = loAt <= hiAt ? lo : hi;
    const rightTemp = loAt <= hiAt ? hi : lo;
    segment = {
      leftPercent: Math.min(loAt, hiAt),
      widthPercent: Math.abs(hiAt - loAt),
      colors: atLeastTwo(colorRun(leftTemp, rightTemp), getTemperatureColor(leftTemp)),
    };
  }
  return {
    kind: 'bar',
    baseColors,
    segment,
    dot,
    leftLabel: lowHigh ? low : high,
    rightLabel: lowHigh ? high : low,
  };
}

import { roundHalfUp } from '@/config/numbers';

import { getTemperatureColor as scaleColor } from '../blend/temperatureColors';

/**
 * What the temperature cell of a daily row shows: a day's high with its paired night's low as
 * text, or as a colour bar spanning the whole forecast's range. Colours and positions are
 * worked out in °F whatever the display unit.
 */

export type TemperatureOrdering = 'highLow' | 'lowHigh';
export type TemperatureUnit = 'F' | 'C';

/** The colour of a temperature in °F on the shared scale; null for a value that is not a number. */
export function getTemperatureColor(fahrenheit: number): string | null {
  return Number.isFinite(fahrenheit) ? scaleColor(fahrenheit) : null;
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
  period: { temperature: number | null; isDaytime: boolean };
  nightPeriod?: { temperature: number | null } | null;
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
  if (lo === null || hi === null || ![lo, hi, min, max].every(Number.isFinite) || !(range > 0)) return textForm;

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

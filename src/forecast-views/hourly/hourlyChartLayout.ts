import type { DateTime } from 'luxon';

import { getUVIndexColor } from '@/conditions';
import { windDirectionToDegrees } from '@/forecast/nwsHelpers';

import { celsiusToFahrenheit, type TemperatureUnitCode } from '../weekly/weeklyOverviewPoints';
import type { HourlyChartHour } from './hourlyChartHours';
import type { HourlyMetricKey } from './hourlyMetrics';
import { getTemperatureColor } from './temperatureColorScale';

export const HOUR_WIDTH = 40;
export const CHART_SIDE_INSET = 20;
export const CHART_TOP_INSET = 5;
const CHART_HEIGHT = 50;
const WIND_CHART_HEIGHT = 85;
const BOTTOM_INSET = 10;
const WIND_BOTTOM_INSET = 17;
const ICON_ROW = 35;
const ICON_ROW_WITH_PRECIP = 45;
const PRECIP_ROW_FROM = 15;
const FALLBACK_WINDOW_WIDTH = 375;
/** Half the room kept free around each point for its value label. */
const LABEL_GAP = 15;
/** The line runs a little below the label centres. */
const LINE_DROP = 3;
export const PLAIN_LINE_COLOR = '#4A90E2';
export const WIND_LINE_COLOR = '#32CD32';

export interface HourlyChartPoint {
  x: number;
  y: number;
  value: number | undefined;
  temperature: number;
  feelsLike: number;
  time: DateTime;
  isDay: boolean;
  iconName: HourlyChartHour['iconName'];
  weatherCondition: string;
  probabilityOfPrecipitation: number;
  cloudCover: number | undefined;
  humidity: number | undefined;
  dewpoint: number | undefined;
  windSpeed: number;
  windGust: number;
  windDirection?: string;
}

export interface DayMappingEntry {
  day: string;
  dayName: string;
  startIndex: number;
  startX: number;
}

export interface HourlyChartLayout {
  chartWidth: number;
  chartHeight: number;
  padding: { top: number; bottom: number; left: number; right: number };
  points: HourlyChartPoint[];
  minValue: number;
  maxValue: number;
  valueRange: number;
  hourWidth: number;
  dayMapping: DayMappingEntry[];
  hasVisiblePrecip: boolean;
  baseIconHeight: number;
}

export const isWindMetric = (metric: HourlyMetricKey): boolean => metric === 'wind' || metric === 'gusts';

/** The charted value of an hour for a metric; temperature for anything unknown. */
export function getValueForView(hour: HourlyChartHour, metric: HourlyMetricKey | string): number | undefined {
  switch (metric) {
    case 'feels':
      return hour.feelsLike;
    case 'precip':
      return hour.probabilityOfPrecipitation;
    case 'clouds':
      return hour.cloudCover;
    case 'wind':
      return hour.windSpeed;
    case 'gusts':
      return hour.windGust;
    case 'humidity':
      return hour.humidity;
    case 'dewpoint':
      return hour.dewpoint;
    case 'uv':
      return hour.uvIndex;
    default:
      return hour.temperature;
  }
}

export const pointX = (index: number): number => CHART_SIDE_INSET + HOUR_WIDTH * index;

/** One entry per local date among the hours, at its first hour. */
export function buildDayMapping(hours: readonly HourlyChartHour[]): DayMappingEntry[] {
  const out: DayMappingEntry[] = [];
  hours.forEach((hour, index) => {
    const day = hour.time.toISODate() ?? '';
    if (out.length > 0 && out[out.length - 1].day === day) return;
    out.push({ day, dayName: hour.time.setLocale('en-US').toFormat('cccc, LLL d'), startIndex: index, startX: pointX(index) });
  });
  return out;
}

export interface HourlyLayoutInput {
  hours: readonly HourlyChartHour[];
  metric: HourlyMetricKey;
  windowWidth: number;
  /** Whether the UV series has been loaded (its absence is no fault worth logging). */
  uvLoaded: boolean;
}

const finite = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/** Where everything of the hourly strip goes. Never throws; its fallbacks log what went wrong. */
export function buildHourlyChartLayout({ hours, metric, windowWidth, uvLoaded }: HourlyLayoutInput): HourlyChartLayout {
  const wind = isWindMetric(metric);
  const chartHeight = wind ? WIND_CHART_HEIGHT : CHART_HEIGHT;
  const padding = { top: CHART_TOP_INSET, bottom: wind ? WIND_BOTTOM_INSET : BOTTOM_INSET, left: CHART_SIDE_INSET, right: CHART_SIDE_INSET };
  const hasVisiblePrecip = hours.some((hour) => hour.probabilityOfPrecipitation >= PRECIP_ROW_FROM);
  const baseIconHeight = hasVisiblePrecip ? ICON_ROW_WITH_PRECIP : ICON_ROW;
  const chartWidth = Math.max(windowWidth, HOUR_WIDTH * hours.length);
  const base = { chartWidth, chartHeight, padding, hourWidth: HOUR_WIDTH, hasVisiblePrecip, baseIconHeight };
  const emptyScale = { points: [], minValue: 0, maxValue: 100, valueRange: 100 };

  if (hours.length === 0) return { ...base, ...emptyScale, dayMapping: [] };

  if (!(Number.isFinite(chartWidth) && chartWidth > 0)) {
    console.warn('HourlyForecastChart: Invalid chartWidth calculated, using fallback');
    return {
      ...base,
      ...emptyScale,
      chartWidth: windowWidth || FALLBACK_WINDOW_WIDTH,
      chartHeight: CHART_HEIGHT,
      dayMapping: [],
      baseIconHeight: ICON_ROW,
    };
  }

  const dayMapping = buildDayMapping(hours);
  const values = hours.map((hour) => getValueForView(hour, metric));
  const valid = values.filter(finite);
  if (valid.length === 0) {
    if (metric !== 'uv' || uvLoaded) console.warn('HourlyForecastChart: No valid values for chart');
    const maxValue = metric === 'uv' ? 11 : 100;
    return { ...base, points: [], minValue: 0, maxValue, valueRange: maxValue, dayMapping };
  }

  const low = Math.min(...valid);
  const high = Math.max(...valid);
  const spread = high - low;
  const minValue = spread === 0 ? low - 1 : low - 0.1 * spread;
  const maxValue = spread === 0 ? high + 1 : high + 0.1 * spread;
  const valueRange = maxValue - minValue;
  if (!(Number.isFinite(valueRange) && valueRange > 0)) {
    console.warn('HourlyForecastChart: Invalid value range, using fallback');
    return { ...base, ...emptyScale, dayMapping: [] };
  }

  const plotHeight = chartHeight - padding.top - padding.bottom;
  const points = hours.map((hour, index): HourlyChartPoint => {
    const value = values[index];
    // A missing hour's "—" sits mid-height, between lines that stop short of it.
    const placed = finite(value) ? value : (minValue + maxValue) / 2;
    const x = pointX(index);
    const y = padding.top + ((maxValue - placed) / valueRange) * plotHeight;
    return {
      x: Number.isFinite(x) ? x : padding.left,
      y: Number.isFinite(y) ? y : padding.top,
      value: finite(value) ? value : undefined,
      temperature: hour.temperature,
      feelsLike: hour.feelsLike,
      time: hour.time,
      isDay: hour.isDay,
      iconName: hour.iconName,
      weatherCondition: hour.weatherCondition,
      probabilityOfPrecipitation: hour.probabilityOfPrecipitation,
      cloudCover: hour.cloudCover,
      humidity: hour.humidity,
      dewpoint: hour.dewpoint,
      windSpeed: hour.windSpeed,
      windGust: hour.windGust,
      windDirection: hour.windDirection,
    };
  });
  return { ...base, points, minValue, maxValue, valueRange, dayMapping };
}

export interface LinePiece {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
}

function pieceColor(p: HourlyChartPoint, q: HourlyChartPoint, metric: HourlyMetricKey, temperatureUnit: TemperatureUnitCode): string {
  const asFahrenheit = (value: number) => (temperatureUnit === 'C' ? celsiusToFahrenheit(value) : value);
  switch (metric) {
    case 'temp':
      return getTemperatureColor(asFahrenheit((p.temperature + q.temperature) / 2));
    case 'feels':
      return getTemperatureColor(asFahrenheit((p.feelsLike + q.feelsLike) / 2));
    case 'wind':
    case 'gusts':
      return WIND_LINE_COLOR;
    case 'uv':
      return getUVIndexColor(((p.value ?? 0) + (q.value ?? 0)) / 2) ?? PLAIN_LINE_COLOR;
    default:
      return PLAIN_LINE_COLOR;
  }
}

/** The straight pieces between neighbouring points, leaving room around each point for its value. */
export function buildLinePieces(points: readonly HourlyChartPoint[], metric: HourlyMetricKey, temperatureUnit: TemperatureUnitCode): LinePiece[] {
  const pieces: LinePiece[] = [];
  for (let i = 0; i + 1 < points.length; i += 1) {
    const p = points[i];
    const q = points[i + 1];
    if (!finite(p.value) || !finite(q.value)) continue;
    const x1 = p.x + LABEL_GAP;
    const x2 = q.x - LABEL_GAP;
    if (!(x1 < x2)) continue;
    const slope = (q.y - p.y) / (q.x - p.x);
    pieces.push({
      x1,
      y1: p.y + slope * LABEL_GAP + LINE_DROP,
      x2,
      y2: q.y - slope * LABEL_GAP + LINE_DROP,
      color: pieceColor(p, q, metric, temperatureUnit),
    });
  }
  return pieces;
}

/** The hour of day: "00"–"23" on the 24-hour clock, else "12AM", "1AM" … "12PM", "1PM" …. */
export function formatHourLabel(time: DateTime, is24Hour: boolean): string {
  const hour = time.hour;
  if (is24Hour) return String(hour).padStart(2, '0');
  if (hour === 0) return '12AM';
  if (hour === 12) return '12PM';
  return hour < 12 ? `${hour}AM` : `${hour - 12}PM`;
}

/** The text written on a point. */
export function formatValueLabel(point: Pick<HourlyChartPoint, 'value' | 'windGust' | 'probabilityOfPrecipitation' | 'cloudCover'>, metric: HourlyMetricKey): string {
  switch (metric) {
    case 'precip':
      return String(point.probabilityOfPrecipitation);
    case 'clouds':
      return finite(point.cloudCover) ? String(point.cloudCover) : '—';
    case 'gusts':
      return point.windGust > 0 ? String(Math.round(point.windGust)) : '0';
    case 'uv':
      return finite(point.value) ? String(Math.round(point.value)) : '—';
    default:
      return finite(point.value) ? String(Math.round(point.value)) : '—';
  }
}

/** Bearing of a 16-point compass name; 0 for anything else. */
export const cardinalToDegrees = (direction: string | null | undefined): number => windDirectionToDegrees(direction);

/** The turn of the "↑" marker, so that it points where the wind blows to. */
export function windArrowRotation(direction: string | null | undefined): number {
  return (cardinalToDegrees(direction) + 180) % 360;
}

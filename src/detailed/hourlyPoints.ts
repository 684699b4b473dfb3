import { roundHalfUp } from '@/config/numbers';
import type { GridSeries, GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import type { TemperatureUnit, WindSpeedUnit } from '@/settings/settingsSchema';
import { registerReset } from '@/stores/resetRegistry';

import { formatHourLabel } from './chartParameters';
import { deviceDayOf, type DeviceDay } from './deviceDay';

/** One hour of one parameter on a day page, in the user's units. */
export interface HourlyChartPoint {
  /** Clock hour 0–23 on the phone's clock. */
  readonly hour: number;
  /** `formatHourLabel` of the hour ("3PM"). */
  readonly time: string;
  readonly value: number;
  /** Wind speed only: the gust at that hour in the user's unit, or null. */
  readonly gust?: number | null;
  /** Wind speed and wind gust only: the user's wind unit. */
  readonly unit?: WindSpeedUnit;
}

export interface HourlyPointsInput {
  /** The gridpoint forecast, or none. */
  data?: GridpointData | null;
  /** The hourly periods as {properties: {periods}} (a bare list is taken too), or none. */
  hourlyData?: { properties?: { periods?: readonly HourlyForecastPeriod[] | null } | null } | readonly HourlyForecastPeriod[] | null;
  /** The page's date, "YYYY-MM-DD"; anything from a "T" on is ignored. */
  date: string;
  temperatureUnit: TemperatureUnit;
  windSpeedUnit: WindSpeedUnit;
}

const HOUR_MS = 3_600_000;
const MPH_PER_KMH = 1 / 1.609344;

// ---- units -------------------------------------------------------------------------------

const celsiusTo = (celsius: number, unit: 'F' | 'C') => (unit === 'F' ? (celsius * 9) / 5 + 32 : celsius);
const fahrenheitTo = (fahrenheit: number, unit: 'F' | 'C') => (unit === 'C' ? ((fahrenheit - 32) * 5) / 9 : fahrenheit);

/** Miles per hour into the user's wind unit; an unknown unit keeps miles per hour. */
function mphTo(mph: number, unit: WindSpeedUnit): number {
  switch (unit) {
    case 'km/h':
      return mph * 1.609344;
    case 'kts':
      return mph * 0.868976;
    case 'm/s':
      return mph * 0.44704;
    default:
      return mph;
  }
}

/** A wind-speed series value into the user's unit, by the series' own unit text, rounded. */
function windSeriesValue(value: number, seriesUnit: string, unit: WindSpeedUnit): number {
  let mph = value;
  if (seriesUnit.includes('km')) mph = value / 1.609344;
  else if (seriesUnit.includes('kts') || seriesUnit.includes('knot')) mph = value / 0.868976;
  return roundHalfUp(mphTo(mph, unit));
}

/** A gust series value into the user's unit: metric (km/h) or else miles per hour, rounded. */
function gustSeriesValue(value: number, metric: boolean, unit: WindSpeedUnit): number {
  let converted: number;
  switch (unit) {
    case 'km/h':
      converted = metric ? value : value * 1.609344;
      break;
    case 'kts':
      converted = metric ? value * 0.539957 : value * 0.868976;
      break;
    case 'm/s':
      converted = metric ? value / 3.6 : value * 0.44704;
      break;
    default:
      converted = metric ? value * MPH_PER_KMH : value;
  }
  return roundHalfUp(converted);
}

// ---- series ------------------------------------------------------------------------------

/** A series read once: starts, values and lengths, with what lets a day find its values fast. */
interface ParsedSeries {
  readonly count: number;
  /** Start instants; NaN where the start does not read. */
  readonly starts: Float64Array;
  /** NaN for null or anything that is not a number. */
  readonly values: Float64Array;
  /** Hours an expanded value covers: n of PT<n>H, else 1. */
  readonly expansionHours: Float64Array;
  /** The duration with "PT" and "H" removed as a whole number; NaN when it is none. */
  readonly spanHours: Float64Array;
  /** Starts carried forward over unreadable ones, for the search; null when out of order. */
  readonly searchStarts: Float64Array | null;
  /** The latest instant any value up to this one reaches. */
  readonly reachSoFar: Float64Array;
}

const EXPANSION_PATTERN = /^PT(\d+)H$/;
const WHOLE_NUMBER = /^\d+$/;

let parsedSeries = new WeakMap<object, ParsedSeries>();

function parseSeries(series: GridSeries): ParsedSeries {
  const cached = parsedSeries.get(series);
  if (cached) return cached;
  const entries = series.values ?? [];
  const count = entries.length;
  const starts = new Float64Array(count);
  const values = new Float64Array(count);
  const expansionHours = new Float64Array(count);
  const spanHours = new Float64Array(count);
  const searchStarts = new Float64Array(count);
  const reachSoFar = new Float64Array(count);
  let ordered = true;
  let lastStart = -Infinity;
  let reach = -Infinity;
  for (let i = 0; i < count; i += 1) {
    const entry = entries[i] as { validTime?: unknown; value?: unknown } | null;
    const validTime = typeof entry?.validTime === 'string' ? entry.validTime : '';
    const slash = validTime.indexOf('/');
    const start = slash > 0 ? Date.parse(validTime.slice(0, slash)) : NaN;
    const duration = slash > 0 ? validTime.slice(slash + 1) : '';
    const expansion = EXPANSION_PATTERN.exec(duration);
    const stripped = duration.replaceAll('PT', '').replaceAll('H', '');
    starts[i] = start;
    values[i] = typeof entry?.value === 'number' ? entry.value : NaN;
    expansionHours[i] = expansion ? Number(expansion[1]) : 1;
    spanHours[i] = WHOLE_NUMBER.test(stripped) ? Number(stripped) : NaN;
    if (!Number.isNaN(start)) {
      if (start < lastStart) ordered = false;
      lastStart = start;
      const longest = Math.max(expansionHours[i], Number.isNaN(spanHours[i]) ? 1 : spanHours[i], 1);
      reach = Math.max(reach, start + longest * HOUR_MS);
    }
    searchStarts[i] = lastStart;
    reachSoFar[i] = reach;
  }
  const parsed: ParsedSeries = { count, starts, values, expansionHours, spanHours, searchStarts: ordered ? searchStarts : null, reachSoFar };
  parsedSeries.set(series, parsed);
  return parsed;
}

/** The index range of the values that may touch the day; the whole series when out of order. */
function overlapping(parsed: ParsedSeries, day: DeviceDay): [number, number] {
  const { searchStarts, reachSoFar, count } = parsed;
  if (!searchStarts) return [0, count];
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (reachSoFar[mid] < day.start) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (searchStarts[mid] <= day.end) lo = mid + 1;
    else hi = mid;
  }
  return [first, lo];
}

/** Every hour of the day a value covers, one point each, sorted by hour. */
function expandSeries(series: GridSeries, day: DeviceDay, convert: (value: number) => number): PointDraft[] {
  const parsed = parseSeries(series);
  const [first, last] = overlapping(parsed, day);
  const points: PointDraft[] = [];
  for (let i = first; i < last; i += 1) {
    const start = parsed.starts[i];
    const value = parsed.values[i];
    if (Number.isNaN(start) || Number.isNaN(value)) continue;
    const firstHour = Math.max(0, Math.ceil((day.start - start) / HOUR_MS));
    const lastHour = Math.min(parsed.expansionHours[i] - 1, Math.floor((day.end - start) / HOUR_MS));
    if (firstHour > lastHour) continue;
    const converted = convert(value);
    for (let k = firstHour; k <= lastHour; k += 1) points.push({ hour: day.hourOf(start + k * HOUR_MS), value: converted });
  }
  return points.sort(byHour);
}

/**
 * Values spread over every clock hour their span touches on the day, from the clipped start's
 * hour to the clipped end's hour, both included; a later value takes a shared hour over.
 */
function fillHours(
  series: GridSeries,
  day: DeviceDay,
  spanOf: (spanHours: number) => number | null,
  convert: (value: number) => number,
): (number | undefined)[] {
  const parsed = parseSeries(series);
  const [first, last] = overlapping(parsed, day);
  const slots: (number | undefined)[] = new Array(24);
  for (let i = first; i < last; i += 1) {
    const start = parsed.starts[i];
    const value = parsed.values[i];
    const span = spanOf(parsed.spanHours[i]);
    if (Number.isNaN(start) || Number.isNaN(value) || span === null) continue;
    const end = start + span * HOUR_MS;
    if (!(end > day.start && start < day.end)) continue;
    const fromHour = day.hourOf(Math.max(start, day.start));
    const toHour = day.hourOf(Math.min(end, day.end));
    const converted = convert(value);
    for (let hour = fromHour; hour <= toHour; hour += 1) slots[hour] = converted;
  }
  return slots;
}

const lookupSpan = (hours: number): number => (Number.isNaN(hours) || hours === 0 ? 1 : hours);
const seriesSpan = (hours: number): number | null => (Number.isNaN(hours) ? null : hours);

// ---- points ------------------------------------------------------------------------------

interface PointDraft {
  hour: number;
  value: number;
  gust?: number | null;
  unit?: WindSpeedUnit;
}

const byHour = (a: { hour: number }, b: { hour: number }) => a.hour - b.hour;

function finish(drafts: PointDraft[]): readonly HourlyChartPoint[] {
  return Object.freeze(drafts.map((draft) => Object.freeze({ ...draft, time: formatHourLabel(draft.hour) })));
}

/** A series counts as present when it has a list of values, even an empty one. */
function seriesOf(data: GridpointData | null | undefined, name: string): GridSeries | null {
  const series = data?.properties?.[name] as GridSeries | null | undefined;
  return series && typeof series === 'object' && Array.isArray(series.values) ? series : null;
}

const unitText = (series: GridSeries | null | undefined): string => (typeof series?.uom === 'string' ? series.uom : '');

function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

const quantity = (value: unknown): unknown => (value !== null && typeof value === 'object' ? (value as { value?: unknown }).value : undefined);

function periodsOf(hourlyData: HourlyPointsInput['hourlyData']): readonly HourlyForecastPeriod[] {
  if (Array.isArray(hourlyData)) return hourlyData;
  const periods = (hourlyData as { properties?: { periods?: unknown } } | null | undefined)?.properties?.periods;
  return Array.isArray(periods) ? (periods as HourlyForecastPeriod[]) : [];
}

/** The points of the hourly periods that start on the day; `read` gives a period's value or null. */
function fromPeriods(
  hourlyData: HourlyPointsInput['hourlyData'],
  day: DeviceDay,
  read: (period: HourlyForecastPeriod) => number | null,
  extra?: Partial<PointDraft>,
): PointDraft[] {
  const points: PointDraft[] = [];
  for (const period of periodsOf(hourlyData)) {
    if (!period || typeof period.startTime !== 'string') continue;
    const start = Date.parse(period.startTime);
    if (!(start >= day.start && start < day.next)) continue;
    const value = read(period);
    if (value !== null) points.push({ hour: day.hourOf(start), value, ...extra });
  }
  return points.sort(byHour);
}

const TEMPERATURE_SERIES: Readonly<Record<string, string>> = {
  temperature: 'temperature',
  apparentTemperature: 'apparentTemperature',
  wetBulbGlobeTemperature: 'wetBulbGlobeTemperature',
  dewpoint: 'dewpoint',
};

/** The gridpoint series of a temperature parameter; none for any other parameter. */
export const temperatureSeriesOf = (parameter: string): string | undefined => (Object.hasOwn(TEMPERATURE_SERIES, parameter) ? TEMPERATURE_SERIES[parameter] : undefined);

const PERCENT_SERIES: Readonly<Record<string, string>> = {
  relativeHumidity: 'relativeHumidity',
  cloudCover: 'skyCover',
  probabilityOfPrecipitation: 'probabilityOfPrecipitation',
  probabilityOfThunder: 'probabilityOfThunder',
};

function windSpeedPoints(input: HourlyPointsInput, day: DeviceDay, windUnit: WindSpeedUnit): PointDraft[] {
  const main = seriesOf(input.data, 'windSpeed');
  const twentyFoot = seriesOf(input.data, 'twentyFootWindSpeed');
  const used = main ?? twentyFoot;
  if (used) {
    const other = used === main ? input.data?.properties?.twentyFootWindSpeed : input.data?.properties?.windSpeed;
    const seriesUnit = unitText(used) || unitText(other);
    const gustSeries = seriesOf(input.data, 'windGust');
    const gusts =
      gustSeries && gustSeries.values!.length > 0
        ? fillHours(gustSeries, day, lookupSpan, (value) => windSeriesValue(value, unitText(gustSeries), windUnit))
        : null;
    return expandSeries(used, day, (value) => windSeriesValue(value, seriesUnit, windUnit)).map((point) => ({
      ...point,
      gust: gusts?.[point.hour] ?? null,
      unit: windUnit,
    }));
  }
  return fromPeriods(
    input.hourlyData,
    day,
    (period) => {
      const speed = period.windSpeed as unknown;
      if (typeof speed === 'number') return Number.isFinite(speed) ? roundHalfUp(mphTo(speed, windUnit)) : null;
      const digits = typeof speed === 'string' ? /\d+/.exec(speed) : null;
      return digits ? roundHalfUp(mphTo(Number(digits[0]), windUnit)) : null;
    },
    { gust: null, unit: windUnit },
  );
}

function windGustPoints(input: HourlyPointsInput, day: DeviceDay, windUnit: WindSpeedUnit): PointDraft[] {
  const series = seriesOf(input.data, 'windGust');
  if (!series) return [];
  const metric = /km|m-1/.test(unitText(series) || 'wmoUnit:km_h-1');
  const slots = fillHours(series, day, seriesSpan, (value) => gustSeriesValue(value, metric, windUnit));
  const points: PointDraft[] = [];
  slots.forEach((value, hour) => {
    if (value !== undefined) points.push({ hour, value, unit: windUnit });
  });
  return points;
}

function computePoints(parameter: string, input: HourlyPointsInput, day: DeviceDay): PointDraft[] {
  const temperatureUnit = input.temperatureUnit === 'C' ? 'C' : 'F';
  const windUnit = input.windSpeedUnit;

  const temperatureSeries = temperatureSeriesOf(parameter);
  if (temperatureSeries) {
    const series = seriesOf(input.data, temperatureSeries);
    if (series) return expandSeries(series, day, (celsius) => celsiusTo(celsius, temperatureUnit));
    switch (parameter) {
      case 'temperature':
        return fromPeriods(input.hourlyData, day, (period) => nullable(readNumber(period.temperature), (f) => fahrenheitTo(f, temperatureUnit)));
      case 'apparentTemperature':
        return fromPeriods(input.hourlyData, day, (period) =>
          nullable(readNumber(period.apparentTemperature), (f) => fahrenheitTo(f, temperatureUnit)),
        );
      case 'dewpoint':
        return fromPeriods(input.hourlyData, day, (period) => nullable(readNumber(quantity(period.dewpoint)), (c) => celsiusTo(c, temperatureUnit)));
      default:
        return [];
    }
  }

  const percentSeries = Object.hasOwn(PERCENT_SERIES, parameter) ? PERCENT_SERIES[parameter] : undefined;
  if (percentSeries) {
    const series = seriesOf(input.data, percentSeries);
    if (series) return expandSeries(series, day, (percent) => percent);
    switch (parameter) {
      case 'relativeHumidity':
        return fromPeriods(input.hourlyData, day, (period) => readNumber(quantity(period.relativeHumidity)));
      case 'probabilityOfPrecipitation':
        return fromPeriods(input.hourlyData, day, (period) => readNumber(quantity(period.probabilityOfPrecipitation)) ?? 0);
      default:
        return [];
    }
  }

  if (parameter === 'windSpeed') return windSpeedPoints(input, day, windUnit);
  if (parameter === 'windGust') return windGustPoints(input, day, windUnit);
  // The accumulation parameters are totalled by the chart card itself; unknown ids have no source.
  return [];
}

const nullable = (value: number | null, convert: (value: number) => number): number | null => (value === null ? null : convert(value));

// ---- memo --------------------------------------------------------------------------------

// The pages ask for the same parameter of the same day again and again (per card, per page,
// per redraw): keep each answer beside the gridpoint and hourly records it came from.
const NO_RECORD = {};
let memo = new WeakMap<object, WeakMap<object, Map<string, readonly HourlyChartPoint[]>>>();

registerReset('detailed/hourlyPoints', () => {
  memo = new WeakMap();
  parsedSeries = new WeakMap();
});

const EMPTY: readonly HourlyChartPoint[] = Object.freeze([]);

const recordKey = (value: unknown): object => (value !== null && typeof value === 'object' ? value : NO_RECORD);

/**
 * The hourly points of one parameter on one calendar day of the phone, in the user's units:
 * from the parameter's gridpoint series whenever the gridpoint forecast has one (an empty one
 * too), else from the hourly periods. The list is shared between callers: never change it.
 */
export function extractHourlyPointsForParameter(parameter: string, input: HourlyPointsInput): readonly HourlyChartPoint[] {
  const day = deviceDayOf(input?.date);
  if (!day) return EMPTY;
  const byData = recordKey(input.data);
  const byHourly = recordKey(input.hourlyData);
  let perHourly = memo.get(byData);
  if (!perHourly) memo.set(byData, (perHourly = new WeakMap()));
  let answers = perHourly.get(byHourly);
  if (!answers) perHourly.set(byHourly, (answers = new Map()));
  const key = `${parameter}|${day.start}|${input.temperatureUnit}|${input.windSpeedUnit}`;
  let points = answers.get(key);
  if (!points) {
    points = finish(computePoints(parameter, input, day));
    answers.set(key, points);
  }
  return points;
}

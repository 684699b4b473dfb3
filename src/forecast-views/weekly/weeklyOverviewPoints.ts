import { DateTime } from 'luxon';

import type { GridpointData, GridSeriesEntry, HourlyForecastPeriod } from '@/forecast/nwsTypes';

export type TemperatureUnitCode = 'F' | 'C' | (string & {});
export type WindUnitCode = 'mph' | 'km/h' | 'kts' | 'm/s' | (string & {});

export type PrecipType = 'snow' | 'rain' | 'mixed' | 'none';

const HOUR_MS = 3_600_000;
const WEEK_HOURS = 168;
const HOUR_KEY_FORMAT = "yyyy-MM-dd'T'HH";
const KM_PER_MILE = 1.609344;
const KNOTS_PER_MPH = 0.868976;

/** One hour map of the gridpoint index, keyed by the local hour text "YYYY-MM-DDTHH". */
export type HourMap<T> = Map<string, T>;

export interface NormalizedGridpointIndex {
  temperature: HourMap<number>;
  cloudCover: HourMap<number>;
  humidity: HourMap<number>;
  dewpoint: HourMap<number>;
  apparentTemperature: HourMap<number>;
  windSpeed: HourMap<number>;
  windGust: HourMap<number>;
  windDirection: HourMap<number>;
  probabilityOfPrecipitation: HourMap<number>;
  weather: HourMap<string>;
}

export interface WeeklyOverviewPoint {
  time: DateTime;
  temperature: number;
  precipChance: number;
  precipType: PrecipType;
  cloudCover?: number;
  humidity?: number;
  dewpoint?: number;
  feelsLike?: number;
  windSpeed?: number;
  windGust?: number;
}

export interface DayBoundary {
  /** Fractional point position of the day's local midnight, never below 0. */
  index: number;
  label: string;
  midnight: DateTime;
}

export interface WeeklyOverviewData {
  points: WeeklyOverviewPoint[];
  dayBoundaries: DayBoundary[];
  normalized: NormalizedGridpointIndex;
}

export type TimeInput = Date | string | number | DateTime;

function toDateTime(time: TimeInput, timeZone: string): DateTime | null {
  let value: DateTime;
  if (DateTime.isDateTime(time)) value = time;
  else if (time instanceof Date) value = DateTime.fromJSDate(time);
  else if (typeof time === 'number') value = DateTime.fromMillis(time);
  else if (typeof time === 'string') value = DateTime.fromISO(time, { setZone: true });
  else return null;
  if (!value.isValid) return null;
  const zoned = value.setZone(timeZone);
  return zoned.isValid ? zoned : null;
}

// A week of gridpoint series asks for the same few hundred hours thousands of times; zone
// formatting is the costly part, so keys are remembered per zone and instant.
const KEY_CACHE_CAP = 20_000;
const keyCache = new Map<string, Map<number, string>>();

function hourKeyAt(ms: number, timeZone: string): string {
  let zoneKeys = keyCache.get(timeZone);
  if (!zoneKeys) {
    zoneKeys = new Map();
    keyCache.set(timeZone, zoneKeys);
  }
  let key = zoneKeys.get(ms);
  if (key === undefined) {
    if (zoneKeys.size >= KEY_CACHE_CAP) zoneKeys.clear();
    key = wallClockHourKey(ms, timeZone) ?? DateTime.fromMillis(ms, { zone: timeZone }).toFormat(HOUR_KEY_FORMAT);
    zoneKeys.set(ms, key);
  }
  return key;
}

// One platform formatter per zone: a luxon time per hour costs several times more for the same text.
const hourFormatters = new Map<string, Intl.DateTimeFormat | null>();

function hourFormatter(timeZone: string): Intl.DateTimeFormat | null {
  let formatter = hourFormatters.get(timeZone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        calendar: 'gregory',
        numberingSystem: 'latn',
      });
    } catch {
      // Not a zone the platform knows: luxon's own handling decides.
      formatter = null;
    }
    hourFormatters.set(timeZone, formatter);
  }
  return formatter;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local hour text of an instant through the zone's formatter; null when it cannot tell. */
function wallClockHourKey(ms: number, timeZone: string): string | null {
  const formatter = Number.isFinite(ms) ? hourFormatter(timeZone) : null;
  if (!formatter) return null;
  let year = Number.NaN;
  let month = Number.NaN;
  let day = Number.NaN;
  let hour = Number.NaN;
  let era = 'AD';
  for (const part of formatter.formatToParts(ms)) {
    if (part.type === 'year') year = Number(part.value);
    else if (part.type === 'month') month = Number(part.value);
    else if (part.type === 'day') day = Number(part.value);
    else if (part.type === 'hour') hour = Number(part.value);
    else if (part.type === 'era') era = part.value;
  }
  // Years before the common era and odd platforms are left to luxon.
  if (era !== 'AD' || !(year >= 1000 && year <= 9999) || !(month >= 1) || !(day >= 1) || !(hour >= 0 && hour <= 23)) return null;
  return `${year}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}`;
}

/** The local hour text "YYYY-MM-DDTHH" of an instant in the zone; null for an unreadable time or zone. */
export function getHourlyKey(time: TimeInput, timeZone: string): string | null {
  const zoned = toDateTime(time, timeZone);
  return zoned ? hourKeyAt(zoned.toMillis(), timeZone) : null;
}

const OFFSET_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/;

/** Milliseconds of an ISO start with its offset; the platform's parser is far cheaper than a zone-aware one. */
export function instantOf(text: string | undefined): number | null {
  if (!text) return null;
  if (OFFSET_TIME.test(text)) {
    const ms = Date.parse(text);
    if (Number.isFinite(ms)) return ms;
  }
  const parsed = DateTime.fromISO(text, { setZone: true });
  return parsed.isValid ? parsed.toMillis() : null;
}

/** The instant of a local hour text; ambiguous hours (clocks going back) take the first one. */
function hourKeyToDateTime(key: string, timeZone: string): DateTime | null {
  const value = DateTime.fromFormat(key, HOUR_KEY_FORMAT, { zone: timeZone });
  return value.isValid ? value : null;
}

const DURATION_PATTERN = /^P(?:(\d+(?:\.\d+)?)D)?(?:T(?:(\d+(?:\.\d+)?)H)?(?:(\d+(?:\.\d+)?)M)?(?:(\d+(?:\.\d+)?)S)?)?$/i;

/** Hours of an ISO 8601 duration: days count 24, minutes a sixtieth; missing or zero counts 1. */
export function parseDurationHours(duration: string | null | undefined): number {
  if (typeof duration !== 'string') return 1;
  const match = DURATION_PATTERN.exec(duration.trim());
  if (!match) return 1;
  const [, days, hours, minutes] = match;
  const total = Number(days ?? 0) * 24 + Number(hours ?? 0) + Number(minutes ?? 0) / 60;
  return total > 0 && Number.isFinite(total) ? total : 1;
}

/** Gives the value to store for one entry; undefined stores nothing. */
export type GridValueTransform<T> = (value: unknown, entry: GridSeriesEntry) => T | undefined;

const identity = <T>(value: unknown): T => value as T;

/**
 * The hour map of one gridpoint series: each entry's value under every local hour its span
 * covers, in absolute hours from its start. A later entry overwrites an earlier one, so the
 * repeated hour of the night the clocks go back keeps the later value.
 */
export function expandGridpointValues<T = unknown>(
  values: unknown,
  timeZone: string,
  transform: GridValueTransform<T> = identity,
): HourMap<T> {
  const out: HourMap<T> = new Map();
  if (!Array.isArray(values)) return out;
  for (const raw of values as unknown[]) {
    if (raw === null || typeof raw !== 'object') continue;
    const entry = raw as GridSeriesEntry;
    if (typeof entry.validTime !== 'string' || entry.validTime === '') continue;
    if (entry.value === null || entry.value === undefined) continue;
    const [startText, durationText] = entry.validTime.split('/');
    const startMs = instantOf(startText);
    if (startMs === null) continue;
    const result = transform(entry.value, entry);
    if (result === undefined) continue;
    const hours = Math.max(1, Math.ceil(parseDurationHours(durationText)));
    for (let i = 0; i < hours; i += 1) {
      out.set(hourKeyAt(startMs + i * HOUR_MS, timeZone), result);
    }
  }
  return out;
}

export const celsiusToFahrenheit = (celsius: number): number => (celsius * 9) / 5 + 32;
export const fahrenheitToCelsius = (fahrenheit: number): number => ((fahrenheit - 32) * 5) / 9;

/** A gridpoint wind speed (km/h) in the user's unit, unrounded. */
export function convertGridWindSpeed(kmh: number, unit: WindUnitCode): number {
  if (unit === 'km/h') return kmh;
  if (unit === 'm/s') return kmh / 3.6;
  if (unit === 'kts') return (kmh / KM_PER_MILE) * KNOTS_PER_MPH;
  return kmh / KM_PER_MILE;
}

const finiteNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function firstWeatherText(value: unknown): string | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const first = value[0] as { weather?: unknown } | null;
  const text = first && typeof first === 'object' ? first.weather : undefined;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

export interface GridpointIndexInput {
  gridpointData: GridpointData | null | undefined;
  timeZone: string;
  temperatureUnit: TemperatureUnitCode;
  windSpeedUnit: WindUnitCode;
}

/**
 * The place's gridpoint series as hour maps in the user's units. The service delivers °C and
 * km/h; the series' unit fields are not read.
 */
export function buildNormalizedGridpointIndex({
  gridpointData,
  timeZone,
  temperatureUnit,
  windSpeedUnit,
}: GridpointIndexInput): NormalizedGridpointIndex {
  const properties = gridpointData?.properties;
  const series = (name: string): unknown => (properties?.[name] as { values?: unknown } | undefined)?.values;
  const temperature: GridValueTransform<number> = (value) => {
    const celsius = finiteNumber(value);
    if (celsius === undefined) return undefined;
    return temperatureUnit === 'F' ? celsiusToFahrenheit(celsius) : celsius;
  };
  const asDelivered: GridValueTransform<number> = (value) => finiteNumber(value);
  const wind: GridValueTransform<number> = (value) => {
    const kmh = finiteNumber(value);
    return kmh === undefined ? undefined : convertGridWindSpeed(kmh, windSpeedUnit);
  };
  const chance: GridValueTransform<number> = (value) => {
    const percent = finiteNumber(value);
    return percent === undefined ? 0 : Math.min(100, Math.max(0, percent));
  };

  return {
    temperature: expandGridpointValues(series('temperature'), timeZone, temperature),
    cloudCover: expandGridpointValues(series('skyCover'), timeZone, asDelivered),
    humidity: expandGridpointValues(series('relativeHumidity'), timeZone, asDelivered),
    dewpoint: expandGridpointValues(series('dewpoint'), timeZone, temperature),
    apparentTemperature: expandGridpointValues(series('apparentTemperature'), timeZone, temperature),
    windSpeed: expandGridpointValues(series('windSpeed'), timeZone, wind),
    windGust: expandGridpointValues(series('windGust'), timeZone, wind),
    windDirection: expandGridpointValues(series('windDirection'), timeZone, asDelivered),
    probabilityOfPrecipitation: expandGridpointValues(series('probabilityOfPrecipitation'), timeZone, chance),
    weather: expandGridpointValues(series('weather'), timeZone, firstWeatherText),
  };
}

const includesAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/**
 * Precipitation type of a gridpoint hour from its weather text; without a decisive text an
 * hour with a chance of precipitation is snow at or below 33 °F and rain above.
 */
export function getGridpointPrecipType(
  weatherText: string | null | undefined,
  chance: number | null | undefined,
  temperature: number | null | undefined,
  temperatureUnit: TemperatureUnitCode,
): PrecipType {
  const text = typeof weatherText === 'string' ? weatherText.toLowerCase() : '';
  let type: PrecipType = 'none';
  if (includesAny(text, ['snow', 'blizzard', 'flurries'])) type = 'snow';
  else if (includesAny(text, ['rain', 'shower', 'drizzle', 'thunderstorm'])) type = 'rain';
  else if (includesAny(text, ['sleet', 'freezing', 'ice', 'wintry'])) type = 'mixed';
  if (type !== 'none') return type;
  if (typeof chance === 'number' && chance > 0 && typeof temperature === 'number' && Number.isFinite(temperature)) {
    const fahrenheit = temperatureUnit === 'C' ? celsiusToFahrenheit(temperature) : temperature;
    return fahrenheit <= 33 ? 'snow' : 'rain';
  }
  return 'none';
}

/** Precipitation type of a forecast period from its short forecast. */
export function getForecastTextPrecipType(shortForecast: string | null | undefined): PrecipType {
  const text = typeof shortForecast === 'string' ? shortForecast.toLowerCase() : '';
  if (includesAny(text, ['snow', 'flurr'])) return 'snow';
  if (includesAny(text, ['rain', 'shower', 'drizzle', 'thunder'])) return 'rain';
  if (includesAny(text, ['sleet', 'freezing', 'wintry'])) return 'mixed';
  return 'none';
}

export interface WeeklyOverviewInput extends GridpointIndexInput {
  hourlyData: readonly HourlyForecastPeriod[] | null | undefined;
  /** The clock; the present when not given. */
  now?: Date | number;
}

function gridpointPoints(index: NormalizedGridpointIndex, today: DateTime, timeZone: string, temperatureUnit: TemperatureUnitCode) {
  const todayKey = today.toFormat(HOUR_KEY_FORMAT);
  const tomorrowKey = today.plus({ days: 1 }).toFormat(HOUR_KEY_FORMAT);
  let firstKey: string | null = null;
  for (const key of index.temperature.keys()) {
    if (key >= todayKey && key < tomorrowKey && (firstKey === null || key < firstKey)) firstKey = key;
  }
  const start = (firstKey && hourKeyToDateTime(firstKey, timeZone)) || today;
  const startMs = start.toMillis();

  const points: WeeklyOverviewPoint[] = [];
  for (let h = 0; h < WEEK_HOURS; h += 1) {
    const ms = startMs + h * HOUR_MS;
    const key = hourKeyAt(ms, timeZone);
    const temperature = index.temperature.get(key);
    if (temperature === undefined) continue;
    const time = DateTime.fromMillis(ms, { zone: timeZone });
    const precipChance = index.probabilityOfPrecipitation.get(key) ?? 0;
    const point: WeeklyOverviewPoint = {
      time,
      temperature,
      precipChance,
      precipType: getGridpointPrecipType(index.weather.get(key), precipChance, temperature, temperatureUnit),
      cloudCover: index.cloudCover.get(key) ?? 0,
      humidity: index.humidity.get(key) ?? 0,
    };
    const optional = {
      dewpoint: index.dewpoint.get(key),
      feelsLike: index.apparentTemperature.get(key),
      windSpeed: index.windSpeed.get(key),
      windGust: index.windGust.get(key),
    };
    for (const [name, value] of Object.entries(optional)) {
      if (value !== undefined) (point as unknown as Record<string, number>)[name] = value;
    }
    points.push(point);
  }
  return points;
}

function hourlyPoints(hourlyData: readonly HourlyForecastPeriod[], timeZone: string, temperatureUnit: TemperatureUnitCode) {
  const points: WeeklyOverviewPoint[] = [];
  for (const period of hourlyData.slice(0, WEEK_HOURS)) {
    if (!period || typeof period.startTime !== 'string') continue;
    const time = toDateTime(period.startTime, timeZone);
    if (!time) continue;
    const fahrenheit = finiteNumber(period.temperature);
    if (fahrenheit === undefined) continue;
    const chance = finiteNumber(period.probabilityOfPrecipitation?.value);
    points.push({
      time,
      temperature: temperatureUnit === 'F' ? fahrenheit : fahrenheitToCelsius(fahrenheit),
      precipChance: chance === undefined ? 0 : Math.min(100, Math.max(0, chance)),
      precipType: getForecastTextPrecipType(period.shortForecast),
    });
  }
  return points;
}

function dayBoundariesOf(points: readonly WeeklyOverviewPoint[], today: DateTime): DayBoundary[] {
  const boundaries: DayBoundary[] = [];
  let lastDate: string | null = null;
  points.forEach((point, position) => {
    const date = point.time.toISODate();
    if (date === lastDate) return;
    lastDate = date;
    const midnight = point.time.startOf('day');
    const hoursIn = (point.time.toMillis() - midnight.toMillis()) / HOUR_MS;
    boundaries.push({
      index: Math.max(0, position - hoursIn),
      label: midnight.toMillis() === today.toMillis() ? 'Today' : midnight.setLocale('en-US').toFormat('ccc'),
      midnight,
    });
  });
  return boundaries;
}

/**
 * One week of hourly points on the place's clock: from the gridpoint series when they hold
 * temperatures (starting at today's local midnight), else from the hourly forecast periods.
 */
export function buildWeeklyOverviewPoints({
  hourlyData,
  gridpointData,
  timeZone,
  temperatureUnit,
  windSpeedUnit,
  now,
}: WeeklyOverviewInput): WeeklyOverviewData {
  const normalized = buildNormalizedGridpointIndex({ gridpointData, timeZone, temperatureUnit, windSpeedUnit });
  const clock = now === undefined ? Date.now() : typeof now === 'number' ? now : now.getTime();
  const today = DateTime.fromMillis(clock, { zone: timeZone }).startOf('day');

  let points: WeeklyOverviewPoint[] = [];
  if (normalized.temperature.size > 0) points = gridpointPoints(normalized, today, timeZone, temperatureUnit);
  else if (Array.isArray(hourlyData) && hourlyData.length > 0) points = hourlyPoints(hourlyData, timeZone, temperatureUnit);

  points.sort((a, b) => a.time.toMillis() - b.time.toMillis());
  return { points, dayBoundaries: dayBoundariesOf(points, today), normalized };
}

import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

import type { GridSeriesEntry, GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import type { ResolvedWeatherIconName } from '@/icons/weatherIconName';

import { fahrenheitToCelsius, getHourlyKey, instantOf, type NormalizedGridpointIndex, type TemperatureUnitCode, type WindUnitCode } from '../weekly/weeklyOverviewPoints';
import type { HourlyUvMap } from './fetchOpenMeteoHourlyUv';
import { resolveHourlyIconName } from './hourlyIconHint';

export const MAX_HOURLY_CHART_HOURS = 168;
const HOUR_MS = 3_600_000;
const DAY_STARTS_AT = 6;
const NIGHT_STARTS_AT = 20;

/** One hour of the hourly chart, in the user's units. */
export interface HourlyChartHour {
  index: number;
  time: DateTime;
  temperature: number;
  feelsLike: number;
  isDay: boolean;
  iconName: ResolvedWeatherIconName;
  weatherCondition: string;
  probabilityOfPrecipitation: number;
  /** Missing values stay missing: the chart leaves a gap rather than drawing a made-up one. */
  cloudCover: number | undefined;
  humidity: number | undefined;
  dewpoint: number | undefined;
  windSpeed: number;
  windGust: number;
  windDirection?: string;
  uvIndex?: number;
}

export interface HourlyChartHoursInput {
  forecastData: readonly HourlyForecastPeriod[] | null | undefined;
  gridpointData: GridpointData | null | undefined;
  index: NormalizedGridpointIndex | null | undefined;
  uvByHour: HourlyUvMap | null | undefined;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  timeZone: string | null | undefined;
  temperatureUnit: TemperatureUnitCode;
  windSpeedUnit: WindUnitCode;
  /** The clock; the present when not given. */
  now?: number;
}

const COMPASS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'] as const;

/** The 16-point compass name of a bearing; none for a missing one. */
export function degreesToCardinal(degrees: number | null | undefined): string | undefined {
  if (typeof degrees !== 'number' || !Number.isFinite(degrees)) return undefined;
  return COMPASS[Math.round((((degrees % 360) + 360) % 360) / 22.5) % 16];
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The first number of a forecast wind text ("5 to 10 mph" is 5), a number as it is, else 0. */
export function parseForecastWindMph(windSpeed: unknown): number {
  if (isNumber(windSpeed)) return windSpeed;
  if (typeof windSpeed !== 'string') return 0;
  const match = /\d+(?:\.\d+)?/.exec(windSpeed);
  return match ? Number(match[0]) : 0;
}

/** A forecast speed in mph in the user's unit, rounded. */
export function convertForecastWind(mph: number, unit: WindUnitCode): number {
  if (!(mph > 0)) return mph;
  if (unit === 'kts') return Math.round(mph * 0.868976);
  if (unit === 'km/h') return Math.round(mph * 1.60934);
  if (unit === 'm/s') return Math.round(mph * 0.44704);
  return Math.round(mph);
}

const PT_HOURS = /^PT(\d+)H/;

interface SkySpan {
  start: number;
  end: number;
  value: number | undefined;
}

// The chart asks for every one of its hours; each series is read into spans once.
const skySpans = new WeakMap<readonly unknown[], SkySpan[]>();

function skySpansOf(values: readonly (GridSeriesEntry | null | undefined)[]): SkySpan[] {
  const held = skySpans.get(values);
  if (held) return held;
  const spans: SkySpan[] = [];
  for (const entry of values) {
    if (!entry || typeof entry.validTime !== 'string') continue;
    const [startText, duration = ''] = entry.validTime.split('/');
    const start = Date.parse(startText);
    if (!Number.isFinite(start)) continue;
    const match = PT_HOURS.exec(duration);
    const hours = match ? Number(match[1]) : 1;
    spans.push({ start, end: start + hours * HOUR_MS, value: isNumber(entry.value) ? entry.value : undefined });
  }
  skySpans.set(values, spans);
  return spans;
}

/**
 * Cloud cover of an hour from the raw sky-cover series: the first entry whose span holds the
 * hour's start. Only the PT…H hours of a duration count; any other duration covers one hour.
 */
export function getCloudCoverForHour(gridpointData: GridpointData | null | undefined, hourStartMs: number): number | undefined {
  const values = gridpointData?.properties?.skyCover?.values;
  if (!Array.isArray(values) || values.length === 0) return undefined;
  for (const span of skySpansOf(values)) {
    if (hourStartMs >= span.start && hourStartMs < span.end) return span.value;
  }
  return undefined;
}

/** Relative humidity of an hour; none for a missing value or 0, which the service sends for unknown. */
export function getHumidityForHour(period: HourlyForecastPeriod): number | undefined {
  const value = period.relativeHumidity?.value;
  return isNumber(value) && value !== 0 ? value : undefined;
}

/** Dewpoint of an hour from the gridpoint index, in the display unit as held; none without one. */
export function getDewpointForHour(index: NormalizedGridpointIndex | null | undefined, key: string): number | undefined {
  const value = index?.dewpoint.get(key);
  return isNumber(value) ? value : undefined;
}

interface SunTimes {
  sunrise: number;
  sunset: number;
}

function sunTimesOf(date: string, timeZone: string, latitude: number, longitude: number): SunTimes | null {
  const noon = DateTime.fromISO(`${date}T12:00`, { zone: timeZone });
  if (!noon.isValid) return null;
  const times = SunCalc.getTimes(noon.toJSDate(), latitude, longitude);
  const sunrise = times.sunrise?.getTime();
  const sunset = times.sunset?.getTime();
  return isNumber(sunrise) && isNumber(sunset) ? { sunrise, sunset } : null;
}

function toFahrenheitDisplay(fahrenheit: number, unit: TemperatureUnitCode): number {
  return unit === 'C' ? Math.round(fahrenheitToCelsius(fahrenheit)) : fahrenheit;
}

/**
 * The hour records of the hourly chart: from the current hour at the place (or the oldest hour
 * when all lie in the past), at most 168, completed from the gridpoint index. Never throws: a
 * failure gives no hours.
 */
export function buildHourlyChartHours(input: HourlyChartHoursInput): HourlyChartHour[] {
  const { forecastData, gridpointData, index, uvByHour, latitude, longitude, timeZone, temperatureUnit, windSpeedUnit } = input;
  if (!Array.isArray(forecastData) || forecastData.length === 0 || !timeZone) return [];
  try {
    const currentHour = DateTime.fromMillis(input.now ?? Date.now(), { zone: timeZone }).startOf('hour').toMillis();
    // One zone conversion per hour: the text's own offset gives the instant.
    const zonedStart = (text: unknown): DateTime | null => {
      const ms = typeof text === 'string' ? instantOf(text) : null;
      if (ms === null) return null;
      const start = DateTime.fromMillis(ms, { zone: timeZone });
      return start.isValid ? start : null;
    };
    const timed = forecastData.map((period) => ({ period, start: zonedStart(period?.startTime) }));
    const startMs = (entry: (typeof timed)[number]) => (entry.start ? entry.start.toMillis() : Number.NaN);
    // Hours without a readable start sort to the end and are dropped below.
    const sorted = [...timed].sort((a, b) => (Number.isNaN(startMs(a)) ? 1 : Number.isNaN(startMs(b)) ? -1 : startMs(a) - startMs(b)));
    let first = sorted.findIndex((entry) => startMs(entry) >= currentHour);
    if (first < 0) first = 0;
    const window = sorted.slice(first, first + MAX_HOURLY_CHART_HOURS);

    const hasPlace = isNumber(latitude) && isNumber(longitude);
    const sunByDate = new Map<string, SunTimes | null>();
    const sunOf = (date: string) => {
      if (!hasPlace) return null;
      if (!sunByDate.has(date)) sunByDate.set(date, sunTimesOf(date, timeZone, latitude, longitude));
      return sunByDate.get(date) ?? null;
    };

    const hours: HourlyChartHour[] = [];
    for (const { period, start } of window) {
      if (!start) continue;
      const ms = start.toMillis();
      const key = getHourlyKey(start, timeZone) ?? '';
      const sun = sunOf(start.toISODate() ?? '');
      const isDay = sun
        ? ms >= sun.sunrise && ms < sun.sunset
        : typeof period.isDaytime === 'boolean'
          ? period.isDaytime
          : start.hour >= DAY_STARTS_AT && start.hour < NIGHT_STARTS_AT;

      const fahrenheit = isNumber(period.temperature) ? period.temperature : Number.NaN;
      const temperature = toFahrenheitDisplay(fahrenheit, temperatureUnit);
      const gridFeels = index?.apparentTemperature.get(key);
      const feelsLike = isNumber(period.feelsLike)
        ? temperatureUnit === 'C'
          ? Math.round(fahrenheitToCelsius(period.feelsLike))
          : Math.round(period.feelsLike)
        : isNumber(gridFeels)
          ? Math.round(gridFeels)
          : temperature;

      const gridWind = index?.windSpeed.get(key);
      const windSpeed = isNumber(gridWind) ? Math.round(gridWind) : convertForecastWind(parseForecastWindMph(period.windSpeed), windSpeedUnit);

      const gridGust = index?.windGust.get(key);
      let windGust = 0;
      if (period.peakWindGust !== null && period.peakWindGust !== undefined) {
        windGust = isNumber(period.peakWindGust) ? convertForecastWind(period.peakWindGust, windSpeedUnit) : 0;
      } else if (isNumber(gridGust)) {
        windGust = gridGust > 0 ? Math.round(gridGust) : gridGust;
      }
      if (windSpeed > 0 && windGust < windSpeed) windGust = windSpeed;

      const ownDirection = typeof period.windDirection === 'string' && period.windDirection !== '' && period.windDirection !== 'N/A' ? period.windDirection : undefined;
      const windDirection = degreesToCardinal(index?.windDirection.get(key)) ?? ownDirection;

      const text = typeof period.shortForecast === 'string' && period.shortForecast !== '' ? period.shortForecast : 'cloudy';
      const gridCloud = index?.cloudCover.get(key);
      const cloudCover = isNumber(gridCloud) ? gridCloud : getCloudCoverForHour(gridpointData, ms);
      const pop = period.probabilityOfPrecipitation?.value;
      const ownUv = period.uvIndex;
      const seriesUv = uvByHour?.[key];

      hours.push({
        index: hours.length,
        time: start,
        temperature,
        feelsLike,
        isDay,
        iconName: resolveHourlyIconName(text, typeof period.icon === 'string' ? period.icon : null, cloudCover, isDay),
        weatherCondition: text,
        probabilityOfPrecipitation: isNumber(pop) ? pop : 0,
        cloudCover,
        humidity: getHumidityForHour(period),
        dewpoint: getDewpointForHour(index, key),
        windSpeed,
        windGust,
        windDirection,
        uvIndex: isNumber(ownUv) ? ownUv : isNumber(seriesUv) ? seriesUv : undefined,
      });
    }
    return hours;
  } catch (error) {
    console.error('Error processing hourly data:', error);
    return [];
  }
}

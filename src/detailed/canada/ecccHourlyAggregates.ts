import type { EcccForecastBundle, EcccHourlyEntry } from '@/canada/ecccCityPage';
import { isEcccDaytime } from '@/canada/ecccTime';
import { kmhToMph, toFiniteNumber } from '@/canada/metricConversions';
import { roundHalfUp } from '@/config/numbers';
import type { DateTime } from 'luxon';

import { getCanadaFeelsLikeF, getCanadaPeakWindGustKmh, getEcccHourlyCoveredDateKeys, mphToWindUnit, timedOn } from './canadaChartData';

/**
 * The values under a Canadian day page's temperatures: the hours of a local date split into
 * daylight and dark by the sun at the place, each group gathered into short texts.
 */

export interface EcccLocalHour extends EcccHourlyEntry {
  localTime: DateTime;
  isDaytime: boolean;
}

export interface EcccPeriodStats {
  wind?: string;
  gust?: string;
  windDirection?: string;
  pop?: string;
  feelsLike?: string;
  uv?: string;
}

export interface EcccAggregateOptions {
  temperatureUnit?: string | null;
  windSpeedUnit?: string | null;
  preferNightFeelsLike?: boolean;
}

type Forecast = Pick<EcccForecastBundle, 'hourly'> | null | undefined;

export { getEcccHourlyCoveredDateKeys };

/** The hourly entries of a local date of the place, in list order, each marked daylight or dark. */
export function getEcccHoursForDate(forecast: Forecast, date: string | null | undefined, latitude: unknown, longitude: unknown): EcccLocalHour[] {
  const hourly = forecast?.hourly;
  const lat = toFiniteNumber(latitude);
  const lon = toFiniteNumber(longitude);
  if (!hourly || hourly.length === 0 || !date || lat === null || lon === null) return [];
  return timedOn(hourly, (entry) => entry.time, date, lat, lon).map(({ item, time }) => ({ ...item, localTime: time, isDaytime: isEcccDaytime(time, lat, lon) }));
}

/** Whether the date is among the first `limit` dates the hourly entries reach. */
export function shouldShowEcccHourlyCardStats(date: string | null | undefined, forecast: Forecast, latitude: unknown, longitude: unknown, limit = 2): boolean {
  if (!date) return false;
  const index = getEcccHourlyCoveredDateKeys(forecast, latitude, longitude).indexOf(date);
  return index >= 0 && index < limit;
}

const larger = (current: number | null, value: number | null): number | null => (value === null ? current : current === null || value > current ? value : current);

/** The group's strongest wind and gust, highest chance and UV, and its feels-like; null when nothing reads. */
export function aggregateEcccHourlyPeriodStats(hours: readonly EcccHourlyEntry[] | null | undefined, options: EcccAggregateOptions = {}): EcccPeriodStats | null {
  if (!hours || hours.length === 0) return null;
  const temperatureUnit = options.temperatureUnit || 'F';
  const windSpeedUnit = options.windSpeedUnit || 'mph';
  const preferLow = options.preferNightFeelsLike === true;

  let speed: number | null = null;
  let direction: string | null = null;
  let gust: number | null = null;
  let pop: number | null = null;
  let uv: number | null = null;
  let feelsLike: number | null = null;
  for (const hour of hours) {
    if (!hour) continue;
    const hourSpeed = toFiniteNumber(hour.windSpeedKmh);
    if (hourSpeed !== null && (speed === null || hourSpeed > speed)) {
      speed = hourSpeed;
      if (typeof hour.windDirection === 'string' && hour.windDirection.trim() !== '') direction = hour.windDirection.trim();
    }
    gust = larger(gust, getCanadaPeakWindGustKmh(hour));
    pop = larger(pop, toFiniteNumber(hour.pop));
    uv = larger(uv, toFiniteNumber(hour.uv));
    const hourFeels = getCanadaFeelsLikeF(hour);
    if (hourFeels !== null) feelsLike = feelsLike === null ? hourFeels : preferLow ? Math.min(feelsLike, hourFeels) : Math.max(feelsLike, hourFeels);
  }

  const windText = (kmh: number) => `${mphToWindUnit(kmhToMph(kmh)!, windSpeedUnit)} ${windSpeedUnit}`;
  const stats: EcccPeriodStats = {};
  if (speed !== null) stats.wind = windText(speed);
  if (gust !== null) stats.gust = windText(gust);
  if (direction !== null) stats.windDirection = direction;
  if (pop !== null) stats.pop = `${roundHalfUp(pop)}%`;
  if (feelsLike !== null) {
    const value = temperatureUnit === 'C' ? roundHalfUp(((feelsLike - 32) * 5) / 9) : roundHalfUp(feelsLike);
    stats.feelsLike = `${value}°${temperatureUnit}`;
  }
  if (uv !== null) stats.uv = String(roundHalfUp(uv));
  return Object.keys(stats).length > 0 ? stats : null;
}

const ecccHourlyAggregates = {
  getEcccHourlyCoveredDateKeys,
  getEcccHoursForDate,
  shouldShowEcccHourlyCardStats,
  aggregateEcccHourlyPeriodStats,
};

export default ecccHourlyAggregates;

import type { EcccDailyEntry, EcccForecastBundle, EcccHourlyEntry } from '@/canada/ecccCityPage';
import {
  buildEcccPeriodStartTime,
  ecccDetailText,
  ecccIconText,
  parseEcccTextPop,
  parseEcccWind,
} from '@/canada/ecccForecastText';
import { ecccZoneAt, isEcccDaytime, readEcccTime, toUtcText } from '@/canada/ecccTime';
import { celsiusToFahrenheit, kmhToMph } from '@/canada/metricConversions';
import { getCanadaFeelsLikeF } from '@/conditions/eccc/ecccFeelsLike';
import { ecccIconCodeToNwsIcon } from '@/conditions/eccc/ecccIconMapping';
import { ecccIconForUnstatedChance } from '@/conditions/eccc/ecccUnstatedChanceIcon';
import { roundHalfUp } from '@/config/numbers';
import { DateTime } from 'luxon';

import type { ForecastPeriod } from './forecastRecords';
import type { HourlyForecastPeriod } from './nwsTypes';

/**
 * A Canadian city page as the forecast records the shared hourly chart and daily list draw:
 * °F, mph, weather-service icon codes, and period starts worked out in the place's zone.
 * Members the page has no value for are null; members marked optional are left out.
 */

export interface PercentValue {
  value: number;
  unitCode: 'wmoUnit:percent';
}

export interface EcccHourlyPeriod {
  /** The page's own time text; null for an hour without one. */
  startTime: string | null;
  /** One hour on, in UTC with milliseconds. */
  endTime: string | null;
  isDaytime: boolean;
  temperature: number | null;
  temperatureUnit: 'F';
  shortForecast: string;
  icon: string | null;
  windSpeed?: string;
  windDirection?: string;
  peakWindGust?: number;
  feelsLike: number | null;
  uvIndex?: number;
  probabilityOfPrecipitation?: PercentValue;
}

export interface EcccForecastPeriod {
  number: number;
  name: string;
  /** UTC with milliseconds. */
  startTime: string;
  isDaytime: boolean;
  temperature: number | null;
  temperatureUnit: 'F';
  shortForecast: string;
  detailedForecast: string;
  icon: string | null;
  baseIcon: string | null;
  probabilityOfPrecipitation?: PercentValue;
  windSpeed?: string;
  windDirection?: string;
  peakWindGust?: number;
}

export interface EcccDailyForecast {
  periods: EcccForecastPeriod[];
  updateTime: string | null;
}

export interface EcccNwsForecasts {
  hourlyForecast: EcccHourlyPeriod[];
  dailyForecast: EcccDailyForecast;
}

// The shared views read these records like the weather service's own; they tolerate the
// nulls and left-out members above.
export const asHourlyForecastPeriods = (periods: readonly EcccHourlyPeriod[]) => periods as unknown as HourlyForecastPeriod[];
export const asForecastPeriods = (periods: readonly EcccForecastPeriod[]) => periods as unknown as ForecastPeriod[];

const percent = (value: number): PercentValue => ({ value, unitCode: 'wmoUnit:percent' });
const wholeOrNull = (value: number | null) => (value === null ? null : roundHalfUp(value));

/** The larger of wind and gust, a gust counting only above 0; without wind the gust alone. */
export function hourlyPeakGust(windSpeedKmh: number | null, windGustKmh: number | null): number | null {
  const wind = wholeOrNull(kmhToMph(windSpeedKmh));
  const gust = windGustKmh !== null && windGustKmh > 0 ? wholeOrNull(kmhToMph(windGustKmh)) : null;
  if (wind === null || wind <= 0) return gust !== null && gust > 0 ? gust : null;
  return Math.max(wind, gust ?? 0);
}

function hourlyRecord(entry: EcccHourlyEntry, zone: string, latitude: number, longitude: number): EcccHourlyPeriod {
  const time = readEcccTime(entry.time, zone);
  const isDaytime = isEcccDaytime(time, latitude, longitude);
  const record: EcccHourlyPeriod = {
    startTime: entry.time,
    endTime: entry.time && time ? toUtcText(time.plus({ hours: 1 })) : null,
    isDaytime,
    temperature: wholeOrNull(celsiusToFahrenheit(entry.tempC)),
    temperatureUnit: 'F',
    shortForecast: entry.condition || 'Forecast',
    icon: ecccIconCodeToNwsIcon(entry.iconCode, isDaytime, entry.pop, entry.condition),
    feelsLike: getCanadaFeelsLikeF(entry),
  };
  const speed = wholeOrNull(kmhToMph(entry.windSpeedKmh));
  if (speed !== null) record.windSpeed = `${speed} mph`;
  if (entry.windDirection) record.windDirection = entry.windDirection;
  const peak = hourlyPeakGust(entry.windSpeedKmh, entry.windGustKmh);
  if (peak !== null) record.peakWindGust = peak;
  if (entry.uv !== null) record.uvIndex = roundHalfUp(entry.uv);
  if (entry.pop !== null) record.probabilityOfPrecipitation = percent(entry.pop);
  return record;
}

function dailyRecord(entry: EcccDailyEntry, number: number, reference: DateTime): EcccForecastPeriod {
  const pop = parseEcccTextPop(ecccDetailText(entry));
  const iconText = ecccIconText(entry);
  // "Snow." with no percentage is a sure thing; only a stated chance refines the icon.
  const icon = pop === null ? ecccIconForUnstatedChance(entry.iconCode, entry.isDaytime, iconText) : ecccIconCodeToNwsIcon(entry.iconCode, entry.isDaytime, pop, iconText);
  const record: EcccForecastPeriod = {
    number,
    name: entry.name,
    startTime: toUtcText(buildEcccPeriodStartTime(entry, reference)),
    isDaytime: entry.isDaytime,
    temperature: wholeOrNull(celsiusToFahrenheit(entry.tempC)),
    temperatureUnit: 'F',
    shortForecast: entry.summary || entry.cloudPrecip || entry.detail || 'Forecast',
    detailedForecast: entry.detail || entry.summary || entry.cloudPrecip || '',
    icon,
    baseIcon: icon,
  };
  if (pop !== null) record.probabilityOfPrecipitation = percent(pop);
  const wind = parseEcccWind(entry);
  const windSpeed = wind.windSpeed ?? (entry.windSummary || undefined);
  if (windSpeed !== undefined) record.windSpeed = windSpeed;
  if (wind.windDirection !== undefined) record.windDirection = wind.windDirection;
  if (wind.peakWindGust !== undefined) record.peakWindGust = wind.peakWindGust;
  return record;
}

/**
 * Some pages list their hours and periods twice over; a repeat adds nothing and would show
 * the same hour or day twice, so the first of each stays.
 */
function firstOfEach<T>(entries: readonly T[], keyOf: (entry: T) => string | null): T[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const key = keyOf(entry);
    if (key === null) return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The hourly list and the day-and-night forecast of a bundle; empty lists without one. */
export function transformEcccBundleToNwsForecasts(
  bundle: EcccForecastBundle | null | undefined,
  latitude: number,
  longitude: number,
): EcccNwsForecasts {
  if (!bundle) return { hourlyForecast: [], dailyForecast: { periods: [], updateTime: null } };
  const zone = ecccZoneAt(latitude, longitude);
  const reference = readEcccTime(bundle.lastUpdated, zone) ?? DateTime.now().setZone(zone);

  const hours = firstOfEach(bundle.hourly ?? [], (entry) => entry.time);
  const periods = firstOfEach(bundle.daily ?? [], (entry) => `${entry.name}|${entry.periodValue ?? ''}|${entry.isDaytime}`);
  return {
    hourlyForecast: hours.map((entry) => hourlyRecord(entry, zone, latitude, longitude)),
    dailyForecast: {
      periods: periods.map((entry, index) => dailyRecord(entry, index + 1, reference)),
      updateTime: bundle.lastUpdated ?? null,
    },
  };
}

import { useContext, useEffect, useRef } from 'react';

import type { DailyForecast } from '@/forecast/forecastRecords';
import { ForecastContext, type HourlyForecastValue } from '@/forecast/ForecastProvider';
import { forecastLocationKey } from '@/forecast/forecastLocationStamp';
import type { GridpointData } from '@/forecast/nwsTypes';

/**
 * Copies the home's forecast data of the shown place into the app-wide forecast state, so the
 * other screens find it without loading it again. Only kinds the state lacks for the place are
 * written, and the same counts are written once.
 */

export interface ForecastMirrorInput {
  /** The home's place key (three decimals). */
  placeKey: string | null;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  loader: {
    /** The place key the loader's data belong to. */
    locationKey: string | null | undefined;
    hourlyForecast: unknown;
    dailyForecast: DailyForecast | null | undefined;
    gridpointData: GridpointData | null | undefined;
  };
}

/** Hourly entries whether held as a list or as a record of periods. */
export function countHourly(value: unknown): number {
  if (Array.isArray(value)) return value.length;
  if (value && typeof value === 'object') {
    const record = value as { periods?: unknown; properties?: { periods?: unknown } };
    if (Array.isArray(record.periods)) return record.periods.length;
    if (Array.isArray(record.properties?.periods)) return record.properties.periods.length;
  }
  return 0;
}

export const countDaily = (value: DailyForecast | null | undefined) => (Array.isArray(value?.periods) ? value.periods.length : 0);
export const countGridTemperatures = (value: GridpointData | null | undefined) =>
  Array.isArray(value?.properties?.temperature?.values) ? value.properties.temperature.values.length : 0;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function useForecastStateMirror({ placeKey, latitude, longitude, loader }: ForecastMirrorInput): void {
  const forecast = useContext(ForecastContext);
  const lastSignature = useRef<string | null>(null);
  const shownPlace = useRef(placeKey);

  useEffect(() => {
    if (shownPlace.current === placeKey) return;
    shownPlace.current = placeKey;
    lastSignature.current = null;
  }, [placeKey]);

  const { locationKey, hourlyForecast, dailyForecast, gridpointData } = loader;
  useEffect(() => {
    if (!forecast || !placeKey || locationKey !== placeKey || !isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return;
    const hours = countHourly(hourlyForecast);
    const days = countDaily(dailyForecast);
    const temperatures = countGridTemperatures(gridpointData);
    if (hours === 0 && days === 0 && temperatures === 0) return;

    const key = forecastLocationKey(latitude, longitude);
    const lacks = (stampKey: string | undefined, held: number) => stampKey !== key || held === 0;
    const hourlyNeeded = hours > 0 && lacks(forecast.hourlyForecastLocation?.locationKey, countHourly(forecast.hourlyForecast));
    const dailyNeeded = days > 0 && lacks(forecast.dailyForecastLocation?.locationKey, countDaily(forecast.dailyForecast));
    const gridNeeded = temperatures > 0 && lacks(forecast.gridpointDataLocation?.locationKey, countGridTemperatures(forecast.gridpointData));
    if (!hourlyNeeded && !dailyNeeded && !gridNeeded) {
      lastSignature.current = null;
      return;
    }

    const signature = `${key}:${hours}:${days}:${temperatures}`;
    if (signature === lastSignature.current) return;
    if (hourlyNeeded) forecast.setHourlyForecastWithLocation(hourlyForecast as HourlyForecastValue, latitude, longitude);
    if (dailyNeeded) forecast.setDailyForecastWithLocation(dailyForecast!, latitude, longitude);
    if (gridNeeded) forecast.setGridpointDataWithLocation(gridpointData!, latitude, longitude);
    lastSignature.current = signature;
  }, [forecast, placeKey, latitude, longitude, locationKey, hourlyForecast, dailyForecast, gridpointData]);
}

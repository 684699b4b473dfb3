import { fetchEcccForecastBundle } from '@/canada/ecccForecastService';

import type { CurrentWeatherRecord } from '../CurrentWeatherRecord';
import { transformEcccBundleToWeatherData } from './transformEcccBundleToWeatherData';

/**
 * Current conditions of a Canadian point from its city page, named as the page names it;
 * null when the page has no current block. Failures (no page nearby, the network) go to
 * the caller.
 */
export async function fetchEcccCurrentWeatherData(
  latitude: number,
  longitude: number,
  forceRefresh = false,
): Promise<CurrentWeatherRecord | null> {
  const bundle = await fetchEcccForecastBundle(latitude, longitude, forceRefresh);
  return transformEcccBundleToWeatherData(bundle, latitude, longitude);
}

import { loadEcccForecastBundle } from './ecccForecastBundle';

/** Starts loading a Canadian point's city page into the fast cache; returns at once. */
export function preloadEcccForecast(latitude: number, longitude: number): void {
  loadEcccForecastBundle(latitude, longitude, false).catch(() => undefined);
}

import { isCanadaLocation, isInsideLooseCanadaFootprint } from '@/location/canadaAppServiceArea';
import { shouldSkipNwsFetchForLocation } from '@/location/usAppServiceArea';

import { fetchPointsData, loaderCoordinates, toLocationKey } from './homePoints';
import { startCoreForecasts } from './homeRun';

export interface WarmupPlace {
  latitude: unknown;
  longitude: unknown;
  isoCountryCode?: string | null;
  state?: string | null;
}

const warmedKeys = new Set<string>();

const hasCode = (code: unknown): boolean => typeof code === 'string' && code.trim() !== '';

/**
 * Starts the requests the home's first content waits for (points, then hourly, daily and grid)
 * before the home screen is drawn. They go through the loader's own caches without a signal,
 * so the loader's run takes their answers instead of asking again. Only a place the US body
 * will load, once per place; failures are the loader's to report. True when it started.
 */
export function warmHomeCore(place: WarmupPlace): boolean {
  const coordinates = loaderCoordinates(place.latitude, place.longitude);
  if (!coordinates) return false;
  const { latitude, longitude } = coordinates;
  const code = place.isoCountryCode ?? null;
  // A place the router might give to the Canadian body, or that the loader refuses, loads nothing here.
  if (!hasCode(code) && isInsideLooseCanadaFootprint(latitude, longitude)) return false;
  if (isCanadaLocation(code, latitude, longitude, place.state ?? null)) return false;
  if (shouldSkipNwsFetchForLocation(code, latitude, longitude).skip) return false;
  const key = toLocationKey(latitude, longitude);
  if (warmedKeys.has(key)) return false;
  warmedKeys.add(key);
  fetchPointsData(latitude, longitude).then(
    (points) => {
      // The daily forecast gets the record too: a points lookup of its own, running while the
      // hourly forecast starts, would make the hourly one wait a further 100 ms.
      const { hourly, daily, grid } = startCoreForecasts(latitude, longitude, points, { force: false, dailyPoints: true });
      for (const request of [hourly, daily, grid]) request.catch(() => undefined);
    },
    () => undefined,
  );
  return true;
}

/** Forgets the places already warmed (tests). */
export function resetHomeWarmup(): void {
  warmedKeys.clear();
}

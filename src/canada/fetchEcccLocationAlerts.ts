import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { locationCacheKey } from '@/location/coordinates';

import { fetchEcccForecastBundle } from './ecccForecastService';

export const ECCC_ALERTS_CACHE_PREFIX = 'ecccAlerts_';
export const ECCC_ALERTS_MAX_AGE_MINUTES = 5;

/** A Canadian warning in the shape of the app's alert features. */
export interface EcccAlertFeature {
  type: 'Feature';
  id: string;
  properties: {
    event: string;
    effective: string | null;
    ends: string | null;
    eccc: true;
    colorLevel: string | null;
  };
}

/**
 * The warnings of a Canadian point's city page, kept five minutes. Failures of loading the
 * page go to the caller.
 */
export async function fetchEcccLocationAlerts(
  latitude: number,
  longitude: number,
  forceRefresh = false,
): Promise<EcccAlertFeature[]> {
  const cacheKey = ECCC_ALERTS_CACHE_PREFIX + locationCacheKey(latitude, longitude);
  if (!forceRefresh) {
    const cached = await getFromCache<EcccAlertFeature[]>(cacheKey, ECCC_ALERTS_MAX_AGE_MINUTES);
    if (Array.isArray(cached)) return cached;
  }
  const bundle = await fetchEcccForecastBundle(latitude, longitude, forceRefresh);
  const alerts: EcccAlertFeature[] = (bundle.warnings ?? []).map((warning) => ({
    type: 'Feature',
    id: warning.id,
    properties: {
      event: warning.displayTitle || warning.title || 'Weather Alert',
      effective: warning.issueTime ?? null,
      ends: warning.expiryTime ?? null,
      eccc: true,
      colorLevel: warning.colorLevel ?? null,
    },
  }));
  await saveToCache(cacheKey, alerts);
  return alerts;
}

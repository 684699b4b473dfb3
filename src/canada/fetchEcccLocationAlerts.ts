import { getFromCacheWithTimestamp, saveToCache } from '@/cache/ttlCache';
import { locationCacheKey } from '@/location/coordinates';

import { fetchEcccForecastBundle } from './ecccForecastService';
import type { EcccWarning } from './ecccWarningUtils';

export const ECCC_ALERTS_CACHE_PREFIX = 'ecccAlerts_';
export const ECCC_ALERTS_MAX_AGE_MINUTES = 5;

/** A Canadian warning in the shape of the app's alert features, marked Canadian for the alert styles. */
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

/** The warnings of a city page as alert features, in the page's order; anything but a list gives none. */
export function mapEcccWarningsToAlertFeatures(warnings: readonly EcccWarning[] | null | undefined = []): EcccAlertFeature[] {
  if (!Array.isArray(warnings)) return [];
  return warnings.map((warning: EcccWarning) => ({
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
}

/**
 * The warnings of a Canadian point's city page, kept five minutes (an empty list too). A
 * forced call reads neither this list nor the stored page. Failures of loading the page go
 * to the caller, and the list stored before stays.
 */
export async function fetchEcccLocationAlerts(
  latitude: number,
  longitude: number,
  forceRefresh = false,
): Promise<EcccAlertFeature[]> {
  const cacheKey = ECCC_ALERTS_CACHE_PREFIX + locationCacheKey(latitude, longitude);
  if (!forceRefresh) {
    const cached = await getFromCacheWithTimestamp<EcccAlertFeature[]>(cacheKey, ECCC_ALERTS_MAX_AGE_MINUTES);
    if (Array.isArray(cached?.data)) return cached.data;
  }
  const bundle = await fetchEcccForecastBundle(latitude, longitude, forceRefresh);
  const alerts = mapEcccWarningsToAlertFeatures(bundle.warnings ?? []);
  await saveToCache(cacheKey, alerts);
  return alerts;
}

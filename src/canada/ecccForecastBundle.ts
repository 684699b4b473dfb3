import { CappedMap } from '@/cache/CappedMap';
import { forecastCache } from '@/cache/forecastCache';
import { CANADA_NO_FORECAST_MESSAGE } from '@/location/canadaAppServiceArea';
import { locationCacheKey } from '@/location/coordinates';
import { registerReset } from '@/stores/resetRegistry';

export const ECCC_BUNDLE_CACHE_PREFIX = 'eccc_bundle_';
export const ECCC_BUNDLE_MAX_AGE_MINUTES = 15;
const IN_FLIGHT_CAP = 50;

export const ECCC_NO_CITY_PAGE = 'ECCC_NO_CITY_PAGE';
export const ECCC_UNAVAILABLE = 'ECCC_UNAVAILABLE';

/** A failure of the Canadian service with a code the screens can tell apart. */
export class EcccServiceError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    Object.setPrototypeOf(this, EcccServiceError.prototype);
    this.name = 'EcccServiceError';
    this.code = code;
  }
}

export function noCityPageError(): EcccServiceError {
  return new EcccServiceError(ECCC_NO_CITY_PAGE, CANADA_NO_FORECAST_MESSAGE);
}

/** The observing station of a city page. */
export interface EcccStation {
  id: string | null;
  icao: string | null;
  code: string | null;
  name: string | null;
  lat: number | null;
  lon: number | null;
  historyAvailable: boolean;
}

/** The current-conditions block of a city page, in the service's metric units. */
export interface EcccCurrentBlock {
  /** ISO-8601 time of the observation, as delivered. */
  observedAt: string | null;
  /** The observation time as the page prints it, ending in a zone abbreviation. */
  observedText: string | null;
  station: EcccStation;
  condition: string | null;
  /** The service's icon code ("02") and icon name. */
  iconCode: string | null;
  iconName: string | null;
  temperatureC: number | null;
  dewpointC: number | null;
  humidity: number | null;
  windKph: number | null;
  windGustKph: number | null;
  windDirectionDeg: number | null;
  pressureKpa: number | null;
  visibilityKm: number | null;
  humidexC: number | null;
  windChillC: number | null;
}

export interface EcccWarning {
  id: string;
  title: string | null;
  displayTitle: string | null;
  issuedAt: string | null;
  expiresAt: string | null;
  colorLevel: string | null;
}

/** The parsed city-page forecast of a point. */
export interface EcccForecastBundle {
  site: { code: string; name: string | null; region: string | null; lat: number; lon: number; tz_id: string | null };
  current: EcccCurrentBlock | null;
  warnings: EcccWarning[];
}

export type EcccCityPageLoader = (latitude: number, longitude: number) => Promise<EcccForecastBundle>;

// The city-page reader (site list, nearest page, XML) belongs to the Canadian screens; until
// it registers, no page can be found and every caller takes its failure path.
const unavailableLoader: EcccCityPageLoader = async () => {
  throw new EcccServiceError(ECCC_UNAVAILABLE, 'Canadian city pages are not available in this build');
};

let loader: EcccCityPageLoader = unavailableLoader;

/** Installs the reader of city pages; null puts the unavailable one back. */
export function setEcccCityPageLoader(next: EcccCityPageLoader | null): void {
  loader = next ?? unavailableLoader;
}

const inFlight = new CappedMap<string, Promise<EcccForecastBundle>>(IN_FLIGHT_CAP);

export function ecccBundleCacheKey(latitude: number, longitude: number): string {
  return ECCC_BUNDLE_CACHE_PREFIX + locationCacheKey(latitude, longitude);
}

/**
 * The city-page forecast of a point: from the fast forecast cache within 15 minutes unless
 * forced, else loaded (one load per point and force flag at a time) and stored.
 */
export async function loadEcccForecastBundle(
  latitude: number,
  longitude: number,
  forceRefresh = false,
): Promise<EcccForecastBundle> {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new TypeError(`Invalid coordinates ${String(latitude)}, ${String(longitude)}`);
  }
  const cacheKey = ecccBundleCacheKey(latitude, longitude);
  if (!forceRefresh) {
    const cached = await forecastCache.get<EcccForecastBundle>(cacheKey, { maxAgeMinutes: ECCC_BUNDLE_MAX_AGE_MINUTES });
    if (cached) return cached;
  }
  const flightKey = `${cacheKey}:${forceRefresh ? 'fresh' : 'cached'}`;
  const running = inFlight.get(flightKey);
  if (running) return running;
  const load = (async () => {
    try {
      const bundle = await loader(latitude, longitude);
      await forecastCache.set(cacheKey, bundle);
      return bundle;
    } finally {
      inFlight.delete(flightKey);
    }
  })();
  inFlight.set(flightKey, load);
  return load;
}

registerReset('ecccForecastBundle', () => {
  inFlight.clear();
  loader = unavailableLoader;
});

import { shouldSkipNwsFetchForLocationAsync } from '@/location/usAppServiceArea';

import { errorMessage } from './nwsRequest';
import type { PointsProperties } from './nwsTypes';
import { fetchGridpoint } from './pointsRecord';

export const OFFICE_MIN_REFRESH_INTERVAL_MS = 86_400_000;
export const OFFICE_MAX_CACHE_SIZE = 1_000;
export const OFFICE_CACHE_TRIM_RATIO = 0.8;
export const OFFICE_CLEANUP_INTERVAL_MS = 600_000;
const POINT_REQUEST_SUFFIX = '_point';

type CoordinateArg = number | string | null | undefined;

function isMissing(value: CoordinateArg): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

/** Both coordinates at three decimals joined by "_": 39.7424, -104.9923 is "39.742_-104.992". */
export function officePointKey(latitude: number | string, longitude: number | string): string {
  return `${parseFloat(String(latitude)).toFixed(3)}_${parseFloat(String(longitude)).toFixed(3)}`;
}

/** Which forecast office serves a point: the points record's `cwa`, kept a day per point. */
export class OfficeDataManager {
  readonly minRefreshInterval = OFFICE_MIN_REFRESH_INTERVAL_MS;
  readonly maxCacheSize = OFFICE_MAX_CACHE_SIZE;
  readonly cleanupInterval = OFFICE_CLEANUP_INTERVAL_MS;

  readonly officeCache = new Map<string, string>();
  readonly lastFetchTimes = new Map<string, number>();
  readonly fetchPromises = new Map<string, Promise<unknown>>();
  lastCleanupTime = Date.now();

  async fetchOfficeId(
    latitude: CoordinateArg,
    longitude: CoordinateArg,
    forceRefresh = false,
    isoCountryCode: string | null = null,
  ): Promise<string | null> {
    if (isMissing(latitude) || isMissing(longitude)) return null;
    const lat = latitude as number | string;
    const lon = longitude as number | string;
    const decision = await shouldSkipNwsFetchForLocationAsync(isoCountryCode, lat, lon);
    if (decision.skip) return null;

    this.cleanup();
    const key = officePointKey(lat, lon);
    if (!forceRefresh) {
      const stored = this.officeCache.get(key);
      const storedAt = this.lastFetchTimes.get(key);
      if (stored && storedAt !== undefined && Date.now() - storedAt < this.minRefreshInterval) return stored;
    }

    const pending = this.fetchPromises.get(key);
    if (pending) return pending as Promise<string | null>;

    if (forceRefresh) this.forget(key);

    const request = (async (): Promise<string | null> => {
      try {
        const properties = await this.fetchPointData(lat, lon, forceRefresh);
        if (!properties?.cwa) return null;
        return this.store(key, properties.cwa);
      } catch (error) {
        // A day-old id, or one a concurrent points request stored, beats none.
        const stored = this.officeCache.get(key);
        if (stored) return stored;
        throw error;
      }
    })();
    this.track(key, request);
    return request;
  }

  async fetchPointData(latitude: CoordinateArg, longitude: CoordinateArg, forceRefresh = false): Promise<PointsProperties | null> {
    if (isMissing(latitude) || isMissing(longitude)) return null;
    const lat = latitude as number | string;
    const lon = longitude as number | string;
    const decision = await shouldSkipNwsFetchForLocationAsync(null, lat, lon);
    if (decision.skip) return null;

    const key = officePointKey(lat, lon);
    const requestKey = `${key}${POINT_REQUEST_SUFFIX}`;
    const pending = this.fetchPromises.get(requestKey);
    if (pending) return pending as Promise<PointsProperties | null>;

    if (forceRefresh) this.forget(key);

    const request = (async (): Promise<PointsProperties | null> => {
      const record = await fetchGridpoint(Number(lat), Number(lon));
      const properties = record?.properties;
      if (!properties) return null;
      if (properties.cwa) this.store(key, properties.cwa);
      return properties;
    })();
    this.track(requestKey, request);
    return request;
  }

  private store(key: string, cwa: string): string {
    const office = String(cwa).toUpperCase();
    this.officeCache.set(key, office);
    this.lastFetchTimes.set(key, Date.now());
    return office;
  }

  private forget(key: string): void {
    this.officeCache.delete(key);
    this.lastFetchTimes.delete(key);
  }

  private drop(key: string): void {
    this.forget(key);
    this.fetchPromises.delete(key);
  }

  private track(key: string, request: Promise<unknown>): void {
    this.fetchPromises.set(key, request);
    const leave = () => {
      if (this.fetchPromises.get(key) === request) this.fetchPromises.delete(key);
    };
    request.then(leave, leave);
  }

  /** At most every 10 minutes: drop day-old ids, or trim an overfull table to its newest 80 %. */
  cleanup(): void {
    try {
      const now = Date.now();
      if (now - this.lastCleanupTime < this.cleanupInterval) return;
      if (this.officeCache.size <= this.maxCacheSize) {
        for (const key of [...this.officeCache.keys()]) {
          if (now - (this.lastFetchTimes.get(key) ?? 0) > this.minRefreshInterval) this.drop(key);
        }
      } else {
        const keep = Math.floor(this.maxCacheSize * OFFICE_CACHE_TRIM_RATIO);
        const oldestFirst = [...this.officeCache.keys()].sort(
          (a, b) => (this.lastFetchTimes.get(a) ?? 0) - (this.lastFetchTimes.get(b) ?? 0),
        );
        for (const key of oldestFirst.slice(0, oldestFirst.length - keep)) this.drop(key);
      }
      this.lastCleanupTime = now;
    } catch (error) {
      console.warn('OfficeDataManager cleanup failed:', errorMessage(error));
    }
  }
}

export const officeDataManager = new OfficeDataManager();

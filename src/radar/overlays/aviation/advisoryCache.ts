import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import type { GeoJsonFeatureCollection } from '@/platform/map';

export const ADVISORY_CACHE_MS = 600_000;
/** The shared request gives up after this long, so one stuck answer cannot hold every caller. */
export const ADVISORY_TIMEOUT_MS = 20_000;

export const AVIATION_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'User-Agent': NWS_USER_AGENT, 'Cache-Control': 'no-cache' });

export const emptyCollection = (): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features: [] });

/** A ten-minute copy and one shared request in flight; a failure keeps the old copy. */
export class AdvisoryCache {
  cache: { geoJson: GeoJsonFeatureCollection; timestamp: number } | null = null;
  fetchPromise: Promise<GeoJsonFeatureCollection> | null = null;

  constructor(private readonly load: () => Promise<GeoJsonFeatureCollection>) {}

  fetch(forceRefresh = false): Promise<GeoJsonFeatureCollection> {
    if (!forceRefresh && this.cache && Date.now() - this.cache.timestamp < ADVISORY_CACHE_MS) return Promise.resolve(this.cache.geoJson);
    if (this.fetchPromise) return this.fetchPromise;
    const running = this.load().then(
      (geoJson) => {
        this.cache = { geoJson, timestamp: Date.now() };
        this.fetchPromise = null;
        return geoJson;
      },
      (error: unknown) => {
        this.fetchPromise = null;
        throw error;
      },
    );
    this.fetchPromise = running;
    return running;
  }

  clearCache(): void {
    this.cache = null;
  }

  reset(): void {
    this.cache = null;
    this.fetchPromise = null;
  }
}

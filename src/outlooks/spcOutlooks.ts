import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { NOAA_FETCH_HEADERS } from '@/cache/requestHeaders';
import { httpGetJson, isHttpError } from '@/platform/http';
import type { GeoJsonFeatureCollection } from '@/platform/map';
import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';

import type { OutlookRiskBadge } from './outlookRiskBadge';
import { processOutlookData } from './spcOutlookShapes';
import { maxCategoricalRiskBadgeFromFeatures, maxProbRiskBadgeFromFeatures } from './spcRiskBadges';

export { extractCigLevel, processOutlookData, splitSpcOutlookByHatch, type SpcHatchSplit } from './spcOutlookShapes';

export type SpcOutlookDay = 'day1' | 'day2' | 'day3' | 'day4' | 'day5' | 'day6' | 'day7' | 'day8' | string;
/** "cat" is the categorical outlook; "torn", "wind" and "hail" its companions; "prob" any severe. */
export type SpcOutlookHazard = 'cat' | 'torn' | 'wind' | 'hail' | 'prob' | string;

interface SpcState {
  outlookData: GeoJsonFeatureCollection | null;
  selectedDay: SpcOutlookDay;
  selectedHazard: SpcOutlookHazard;
  isLoading: boolean;
  error: string | null;
  lastUpdate: number | null;
  setOutlookData: (collection: GeoJsonFeatureCollection | null) => void;
  setLoading: (flag: boolean) => void;
  setError: (text: string | null) => void;
  clearOutlookData: () => void;
  setSelectedDay: (day: SpcOutlookDay) => void;
  setSelectedHazard: (hazard: SpcOutlookHazard) => void;
}

export const SPC_STORE_KEY = 'mapbox-radar-v2-spc-storage';

/** The outlook view's state; only the chosen day and product outlive the app. */
export const useSpcStore = createPersistedStore<SpcState, Pick<SpcState, 'selectedDay' | 'selectedHazard'>>(
  (set) => ({
    outlookData: null,
    selectedDay: 'day1',
    selectedHazard: 'cat',
    isLoading: false,
    error: null,
    lastUpdate: null,
    setOutlookData: (collection) => set({ outlookData: collection, lastUpdate: Date.now(), error: null }),
    setLoading: (flag) => set({ isLoading: flag }),
    setError: (text) => set({ error: text, isLoading: false }),
    clearOutlookData: () => set({ outlookData: null, error: null }),
    setSelectedDay: (day) => set({ selectedDay: day }),
    setSelectedHazard: (hazard) => set({ selectedHazard: hazard }),
  }),
  { name: SPC_STORE_KEY, partialize: ({ selectedDay, selectedHazard }) => ({ selectedDay, selectedHazard }) },
);

/** Day, then product, then the path on the outlook centre's site; prefetching follows this order. */
export const SPC_OUTLOOK_URLS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  day1: {
    cat: '/products/outlook/day1otlk_cat.lyr.geojson',
    torn: '/products/outlook/day1otlk_torn.lyr.geojson',
    wind: '/products/outlook/day1otlk_wind.lyr.geojson',
    hail: '/products/outlook/day1otlk_hail.lyr.geojson',
  },
  day2: {
    cat: '/products/outlook/day2otlk_cat.lyr.geojson',
    torn: '/products/outlook/day2otlk_torn.lyr.geojson',
    wind: '/products/outlook/day2otlk_wind.lyr.geojson',
    hail: '/products/outlook/day2otlk_hail.lyr.geojson',
  },
  day3: { cat: '/products/outlook/day3otlk_cat.lyr.geojson', prob: '/products/outlook/day3otlk_prob.lyr.geojson' },
  day4: { prob: '/products/exper/day4-8/day4prob.lyr.geojson' },
  day5: { prob: '/products/exper/day4-8/day5prob.lyr.geojson' },
  day6: { prob: '/products/exper/day4-8/day6prob.lyr.geojson' },
  day7: { prob: '/products/exper/day4-8/day7prob.lyr.geojson' },
  day8: { prob: '/products/exper/day4-8/day8prob.lyr.geojson' },
};

export const SPC_CACHE_TTL_MS = 900_000;
const REQUEST_TIMEOUT_MS = 30_000;
const RETRY_DELAY_MS = 600;
const RETRY_STATUSES = [429, 502, 503, 504];

const emptyCollection = (): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features: [] });
const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

interface CacheEntry {
  data: GeoJsonFeatureCollection;
  timestamp: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The app's one source of the convective outlooks, kept 15 minutes in memory. */
export class SpcService {
  private static instance: SpcService | null = null;

  static getInstance(): SpcService {
    SpcService.instance ??= new SpcService();
    return SpcService.instance;
  }

  private readonly cache = new Map<string, CacheEntry>();
  private readonly fetchPromises = new Map<string, Promise<GeoJsonFeatureCollection>>();

  /** The product served for a day: the asked one, else "prob", else "cat"; null for an unknown day. */
  resolveHazardForDay(day: string, hazard: string): string | null {
    const products = hasOwn(SPC_OUTLOOK_URLS, day) ? SPC_OUTLOOK_URLS[day] : undefined;
    if (!products) return null;
    if (hasOwn(products, hazard)) return hazard;
    if (products.prob) return 'prob';
    if (products.cat) return 'cat';
    return Object.keys(products)[0] ?? null;
  }

  peekCachedOutlook(day: string, hazard: string): GeoJsonFeatureCollection | null {
    const resolved = this.resolveHazardForDay(day, hazard);
    return resolved ? (this.cache.get(`${day}-${resolved}`)?.data ?? null) : null;
  }

  clearCache(): void {
    this.cache.clear();
  }

  /** The day's badge from what is held in memory, of any age; never fetches. */
  getOutlookDayRiskBadge(day: string): OutlookRiskBadge | null {
    const number = Number(/^day([1-8])$/.exec(day)?.[1]);
    if (!number) return null;
    const collection = this.peekCachedOutlook(day, number <= 3 ? 'cat' : 'prob');
    if (!collection?.features?.length) return null;
    return number <= 3 ? maxCategoricalRiskBadgeFromFeatures(collection.features) : maxProbRiskBadgeFromFeatures(collection.features);
  }

  async fetchOutlook(day: SpcOutlookDay, hazard: SpcOutlookHazard, force = false): Promise<GeoJsonFeatureCollection> {
    const resolved = this.resolveHazardForDay(day, hazard);
    if (!resolved) return emptyCollection();
    const key = `${day}-${resolved}`;
    const cached = this.cache.get(key);
    if (!force && cached && Date.now() - cached.timestamp < SPC_CACHE_TTL_MS) return cached.data;
    const pending = this.fetchPromises.get(key);
    if (pending) return pending;

    const request = this.fetchOutlookData(day, resolved);
    this.fetchPromises.set(key, request);
    try {
      const data = await request;
      this.cache.set(key, { data, timestamp: Date.now() });
      return data;
    } catch (error) {
      const stale = this.cache.get(key);
      if (stale) {
        console.warn(`[SpcService] Using stale cache for ${key} after fetch error`);
        return stale.data;
      }
      throw error;
    } finally {
      this.fetchPromises.delete(key);
    }
  }

  /** Loads the given pair first, then warms every other pair in the background; never fails. */
  async prefetchAll(day?: SpcOutlookDay, hazard?: SpcOutlookHazard): Promise<void> {
    let first: string | null = null;
    if (day && hazard) {
      const resolved = this.resolveHazardForDay(day, hazard);
      first = resolved ? `${day}-${resolved}` : null;
      await this.fetchOutlook(day, hazard).catch(() => undefined);
    }
    for (const [otherDay, products] of Object.entries(SPC_OUTLOOK_URLS)) {
      for (const product of Object.keys(products)) {
        if (`${otherDay}-${product}` === first) continue;
        void this.fetchOutlook(otherDay, product).catch(() => undefined);
      }
    }
  }

  private async fetchOutlookData(day: string, hazard: string): Promise<GeoJsonFeatureCollection> {
    const path = SPC_OUTLOOK_URLS[day]?.[hazard];
    if (!path) return emptyCollection();
    const url = joinServiceUrl(getServiceBaseUrl('spcBaseUrl'), path);
    const candidates = url.includes('.lyr.geojson') ? [url, url.replace('.lyr.geojson', '.nolyr.geojson')] : [url];
    let lastError: unknown = null;
    for (const candidate of candidates) {
      for (let attempt = 1; attempt <= 2; attempt += 1) {
        try {
          const body = await httpGetJson(candidate, { headers: { ...NOAA_FETCH_HEADERS }, timeoutMs: REQUEST_TIMEOUT_MS });
          return processOutlookData(body, day, hazard);
        } catch (error) {
          if (isHttpError(error) && error.kind === 'http') {
            lastError = new Error(`HTTP ${error.status}: ${error.message}`);
            if (!RETRY_STATUSES.includes(error.status ?? 0)) break;
          } else {
            lastError = error;
          }
          if (attempt === 1) await sleep(RETRY_DELAY_MS);
        }
      }
    }
    console.error(`[SpcService] Error fetching ${day} ${hazard}:`, lastError);
    throw lastError instanceof Error ? lastError : new Error('Failed to fetch SPC outlook');
  }
}

registerReset('spcOutlooks', () => {
  useSpcStore.setState({ outlookData: null, selectedDay: 'day1', selectedHazard: 'cat', isLoading: false, error: null, lastUpdate: null });
  SpcService.getInstance().clearCache();
  (SpcService as unknown as { instance: SpcService | null }).instance = null;
});

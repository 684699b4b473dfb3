import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { NOAA_FETCH_HEADERS } from '@/cache/requestHeaders';
import { httpGetText, httpRequest, requireFeatures } from '@/platform/http';
import type { GeoJsonFeature, GeoJsonFeatureCollection, LngLat } from '@/platform/map';
import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';

import type { OutlookRiskBadge } from './outlookRiskBadge';
import { extractCigLevel, getOfficialAnySevereColor, parseProbabilityPercent, processOutlookData } from './spcOutlookShapes';
import { cigFeaturesFromPts, extractPtsSection, parseCigPolygonsFromPts, parsePtsCoordinateToken, type PtsCigPolygon } from './spcPointsText';
import { categoricalRiskCodeFromProperties, maxCategoricalRiskBadgeFromFeatures, maxProbRiskBadgeFromFeatures } from './spcRiskBadges';

export { extractCigLevel, processOutlookData, splitSpcOutlookByHatch, type SpcHatchSplit } from './spcOutlookShapes';

export type SpcOutlookDay = 'day1' | 'day2' | 'day3' | 'day4' | 'day5' | 'day6' | 'day7' | 'day8' | string;
/** "cat" is the categorical outlook; "torn", "wind" and "hail" its companions; "prob" any severe. */
export type SpcOutlookHazard = 'cat' | 'torn' | 'wind' | 'hail' | 'prob' | string;

export interface SpcState {
  /** The collection the radar map shows. */
  outlookData: GeoJsonFeatureCollection | null;
  selectedDay: SpcOutlookDay;
  selectedHazard: SpcOutlookHazard;
  /** The outlook area the user chose, and where. */
  selectedFeature: GeoJsonFeature | null;
  selectedCoordinate: LngLat | null;
  isLoading: boolean;
  error: string | null;
  lastUpdate: number | null;
  /** The first failed load since the last stored collection. */
  failedAt: number | null;
  setOutlookData: (collection: GeoJsonFeatureCollection | null) => void;
  /** An older copy stood in for a failed load. */
  setStaleOutlookData: (collection: GeoJsonFeatureCollection, dataAt: number, failedAt: number, message: string) => void;
  setLoading: (flag: boolean) => void;
  setError: (text: string | null) => void;
  clearOutlookData: () => void;
  setSelectedDay: (day: SpcOutlookDay) => void;
  setSelectedHazard: (hazard: SpcOutlookHazard) => void;
  setSelectedFeature: (feature: GeoJsonFeature | null, coordinate?: LngLat | null) => void;
}

export const SPC_STORE_KEY = 'mapbox-radar-v2-spc-storage';

/** The outlook view's state; only the chosen day and product outlive the app. */
export const useSpcStore = createPersistedStore<SpcState, Pick<SpcState, 'selectedDay' | 'selectedHazard'>>(
  (set) => ({
    outlookData: null,
    selectedDay: 'day1',
    selectedHazard: 'cat',
    selectedFeature: null,
    selectedCoordinate: null,
    isLoading: false,
    error: null,
    lastUpdate: null,
    failedAt: null,
    setOutlookData: (collection) => set({ outlookData: collection, lastUpdate: Date.now(), error: null, failedAt: null }),
    setStaleOutlookData: (collection, dataAt, failedAt, message) => set({ outlookData: collection, lastUpdate: dataAt, failedAt, error: message }),
    setLoading: (flag) => set({ isLoading: flag }),
    setError: (text) => set((s) => (text === null ? { error: null, isLoading: false } : { error: text, isLoading: false, failedAt: s.failedAt ?? Date.now() })),
    clearOutlookData: () => set({ outlookData: null, error: null, failedAt: null, selectedFeature: null, selectedCoordinate: null }),
    setSelectedDay: (day) => set({ selectedDay: day }),
    setSelectedHazard: (hazard) => set({ selectedHazard: hazard }),
    setSelectedFeature: (feature, coordinate) => set({ selectedFeature: feature ?? null, selectedCoordinate: coordinate ?? null }),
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

/** A caller's bound on its fetch: each request's time-out, and the time its whole chain of tries may take. */
export interface SpcFetchLimits {
  requestTimeoutMs: number;
  withinMs: number;
}
const RETRY_DELAY_MS = 600;
const TRIES_PER_ADDRESS = 2;
const RETRY_STATUSES: readonly number[] = [429, 502, 503, 504];
// Every status that is not a success resolves, so its status text can go into the error.
const FAILURE_STATUSES: readonly number[] = Array.from({ length: 500 }, (_, i) => i + 100).filter((status) => status < 200 || status > 299);

const emptyCollection = (): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features: [] });
const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

interface CacheEntry {
  data: GeoJsonFeatureCollection;
  timestamp: number;
}

// A status that is no use trying again ends an address's tries at once.
class StatusError extends Error {
  constructor(readonly status: number, statusText: string) {
    super(`HTTP ${status}: ${statusText}`);
    this.name = 'StatusError';
  }
}

type Properties = Record<string, unknown> | null | undefined;

/** The app's one source of the convective outlooks, kept 15 minutes in memory. */
export class SpcService {
  /** The points text of the first three days; only day 3's is read, for its intensity areas. */
  static readonly SPC_PTS_URLS: Readonly<Record<string, string>> = {
    day1: '/products/outlook/KWNSPTSDY1.txt',
    day2: '/products/outlook/KWNSPTSDY2.txt',
    day3: '/products/outlook/KWNSPTSDY3.txt',
  };

  private static instance: SpcService | null = null;

  static getInstance(): SpcService {
    SpcService.instance ??= new SpcService();
    return SpcService.instance;
  }

  private readonly cache = new Map<string, CacheEntry>();
  private readonly fetchPromises = new Map<string, Promise<GeoJsonFeatureCollection>>();
  // The first failure since the last good fetch of each pair.
  private readonly failures = new Map<string, number>();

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

  /** Empties the cache; fetches in flight still store what they bring. */
  clearCache(): void {
    this.cache.clear();
    this.failures.clear();
  }

  /**
   * When the last fetch of the pair failed and an older copy answered instead: the time of that
   * copy and of the first failure. Null once a fetch succeeds.
   */
  staleAnswer(day: string, hazard: string): { dataAt: number; failedAt: number } | null {
    const resolved = this.resolveHazardForDay(day, hazard);
    if (!resolved) return null;
    const key = `${day}-${resolved}`;
    const failedAt = this.failures.get(key);
    const copy = this.cache.get(key);
    return failedAt !== undefined && copy ? { dataAt: copy.timestamp, failedAt } : null;
  }

  /** The day's badge from what is held in memory, of any age; never fetches. */
  getOutlookDayRiskBadge(day: string): OutlookRiskBadge | null {
    const number = Number(/^day([1-8])$/.exec(day)?.[1]);
    if (!number) return null;
    const collection = this.peekCachedOutlook(day, number <= 3 ? 'cat' : 'prob');
    if (!collection?.features?.length) return null;
    return number <= 3 ? this.maxCategoricalRiskBadgeFromFeatures(collection.features) : this.maxProbRiskBadgeFromFeatures(collection.features, day);
  }

  /**
   * The day's outlook of the hazard it serves. Within 15 minutes (unless forced) the copy in
   * memory answers; a fetch of the same pair in flight is always joined. When a fetch fails, the
   * caller that started it gets the copy in memory of any age; callers that joined get the error.
   */
  async fetchOutlook(day: SpcOutlookDay, hazard: SpcOutlookHazard, force = false, limits?: SpcFetchLimits): Promise<GeoJsonFeatureCollection> {
    const resolved = this.resolveHazardForDay(day, hazard);
    if (!resolved) return emptyCollection();
    const key = `${day}-${resolved}`;
    const cached = this.cache.get(key);
    if (!force && cached && Date.now() - cached.timestamp < SPC_CACHE_TTL_MS) return cached.data;
    const pending = this.fetchPromises.get(key);
    // A fetch started with longer tries is joined only for as long as this caller's bound.
    if (pending) return limits ? this.joinWithin(key, pending, limits.withinMs) : pending;

    const request = this.fetchOutlookData(day, resolved, limits);
    this.fetchPromises.set(key, request);
    try {
      const data = await request;
      this.cache.set(key, { data, timestamp: Date.now() });
      this.failures.delete(key);
      return data;
    } catch (error) {
      if (!this.failures.has(key)) this.failures.set(key, Date.now());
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

  /** Loads the given pair first, then starts every other pair of the table without waiting; never fails. */
  async prefetchAll(day?: SpcOutlookDay, hazard?: SpcOutlookHazard): Promise<void> {
    const priority = day && hazard ? `${day}-${hazard}` : null;
    if (day && hazard) await this.fetchOutlook(day, hazard).catch(() => undefined);
    for (const [otherDay, products] of Object.entries(SPC_OUTLOOK_URLS)) {
      for (const product of Object.keys(products)) {
        if (`${otherDay}-${product}` === priority) continue;
        void this.fetchOutlook(otherDay, product).catch(() => undefined);
      }
    }
  }

  /** A joined fetch's outcome, or past `withinMs` the copy in memory of any age, else a time-out. */
  private joinWithin(key: string, pending: Promise<GeoJsonFeatureCollection>, withinMs: number): Promise<GeoJsonFeatureCollection> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const stale = this.cache.get(key);
        if (stale) resolve(stale.data);
        else reject(new Error(`The ${key} outlook did not come within ${withinMs / 1000} s`));
      }, withinMs);
      pending.then(
        (data) => {
          clearTimeout(timer);
          resolve(data);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  /**
   * Two tries at each address, the layered file first and then its plain twin. With `limits`,
   * each request ends by its time-out and no try starts past the chain's bound.
   */
  async fetchOutlookData(day: string, hazard: string, limits?: SpcFetchLimits): Promise<GeoJsonFeatureCollection> {
    const path = hasOwn(SPC_OUTLOOK_URLS, day) && hasOwn(SPC_OUTLOOK_URLS[day], hazard) ? SPC_OUTLOOK_URLS[day][hazard] : undefined;
    if (!path) return emptyCollection();
    const endsAt = limits ? Date.now() + limits.withinMs : Infinity;
    const requestTimeout = limits?.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    let lastError: unknown = null;
    for (const candidate of this.buildCandidateUrls(joinServiceUrl(getServiceBaseUrl('spcBaseUrl'), path))) {
      for (let attempt = 1; attempt <= TRIES_PER_ADDRESS; attempt += 1) {
        const left = endsAt - Date.now();
        if (left <= 0) break;
        try {
          const response = await httpRequest<unknown>(candidate, {
            responseType: 'json',
            headers: { ...NOAA_FETCH_HEADERS },
            timeoutMs: Math.min(requestTimeout, left),
            acceptStatuses: FAILURE_STATUSES,
          });
          if (!response.ok) throw new StatusError(response.status, response.statusText ?? '');
          // A 200 without the areas' list (`null`, an error object, a page) failed: it is tried
          // again like a cut answer, and never stands for a day without risk areas.
          requireFeatures(response.body, 'SPC outlook');
          let body = response.body;
          if (this.shouldInjectCigFromPts(day, hazard)) body = await this.injectCigFromPts(body, day, hazard);
          return this.processOutlookData(body, day, hazard);
        } catch (error) {
          lastError = error;
          if (error instanceof StatusError && !this.shouldRetryStatus(error.status)) break;
          if (attempt < TRIES_PER_ADDRESS) await this.sleep(RETRY_DELAY_MS);
        }
      }
    }
    console.error(`[SpcService] Error fetching ${day} ${hazard}:`, lastError);
    throw lastError instanceof Error ? lastError : new Error('Failed to fetch SPC outlook');
  }

  buildCandidateUrls(url: string): string[] {
    return url.includes('.lyr.geojson') ? [url, url.replace('.lyr.geojson', '.nolyr.geojson')] : [url];
  }

  shouldRetryStatus(status: number): boolean {
    return RETRY_STATUSES.includes(status);
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  processOutlookData(collection: unknown, day: string, hazard: string): GeoJsonFeatureCollection {
    return processOutlookData(collection, day, hazard);
  }

  extractCigLevel(properties: Properties): number {
    return extractCigLevel(properties);
  }

  getOfficialAnySevereColor(day: string, hazard: string, properties: Properties): string | null {
    return getOfficialAnySevereColor(day, hazard, properties);
  }

  parseProbabilityPercent(properties: Properties): number | null {
    return parseProbabilityPercent(properties);
  }

  /** Day 3's any-severe file has carried no intensity areas; its points text does. */
  shouldInjectCigFromPts(day: string, hazard: string): boolean {
    return day === 'day3' && hazard === 'prob';
  }

  getPtsSectionForDayHazard(day: string, hazard: string): string | null {
    return this.shouldInjectCigFromPts(day, hazard) ? 'ANY SEVERE' : null;
  }

  /** Whether an area already names its intensity level; a significant-severe area does not count. */
  hasCigFeatures(collection: unknown): boolean {
    const features = (collection as { features?: unknown } | null)?.features;
    return Array.isArray(features) && features.some((feature: GeoJsonFeature | null) => extractCigLevel(feature?.properties) > 0);
  }

  /**
   * Adds the day's intensity areas from its points text when the file has none. Any failure of
   * the text leaves the collection as the file gave it; the text is asked for once.
   */
  async injectCigFromPts(collection: unknown, day: string, hazard: string): Promise<unknown> {
    const features = (collection as { features?: unknown } | null)?.features;
    const section = this.getPtsSectionForDayHazard(day, hazard);
    const ptsPath = hasOwn(SpcService.SPC_PTS_URLS, day) ? SpcService.SPC_PTS_URLS[day] : undefined;
    if (!Array.isArray(features) || this.hasCigFeatures(collection) || !section || !ptsPath) return collection;
    try {
      const text = await httpGetText(joinServiceUrl(getServiceBaseUrl('spcBaseUrl'), ptsPath), {
        headers: { ...NOAA_FETCH_HEADERS },
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      const sectionText = this.extractPtsSection(text, section);
      const polygons = sectionText ? this.parseCigPolygonsFromPts(sectionText) : [];
      if (polygons.length === 0) return collection;
      return { ...(collection as object), features: [...features, ...cigFeaturesFromPts(polygons, day)] };
    } catch {
      return collection;
    }
  }

  extractPtsSection(text: string, sectionName: string): string {
    return extractPtsSection(text, sectionName);
  }

  parseCigPolygonsFromPts(sectionText: string): PtsCigPolygon[] {
    return parseCigPolygonsFromPts(sectionText);
  }

  parsePtsCoordinateToken(token: string): LngLat | null {
    return parsePtsCoordinateToken(token);
  }

  maxCategoricalRiskBadgeFromFeatures(features: readonly GeoJsonFeature[]): OutlookRiskBadge | null {
    return maxCategoricalRiskBadgeFromFeatures(features);
  }

  categoricalRiskCodeFromProperties(properties: Properties): string | null {
    return categoricalRiskCodeFromProperties(properties);
  }

  /** The day is the caller's; every day from 4 to 8 reads its percentages alike. */
  maxProbRiskBadgeFromFeatures(features: readonly GeoJsonFeature[], _day?: string): OutlookRiskBadge | null {
    return maxProbRiskBadgeFromFeatures(features);
  }
}

registerReset('spcOutlooks', () => {
  useSpcStore.setState({
    outlookData: null,
    selectedDay: 'day1',
    selectedHazard: 'cat',
    selectedFeature: null,
    selectedCoordinate: null,
    isLoading: false,
    error: null,
    lastUpdate: null,
    failedAt: null,
  });
  SpcService.getInstance().clearCache();
  (SpcService as unknown as { instance: SpcService | null }).instance = null;
});

import polygonClipping, { type MultiPolygon as ClipMultiPolygon, type Polygon as ClipPolygon } from 'polygon-clipping';

import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { NOAA_FETCH_HEADERS } from '@/cache/requestHeaders';
import { httpGetJson, isHttpError } from '@/platform/http';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';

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

const CIG_WORD = /(?:^|[^A-Z0-9])CIG\s*([1-3])(?![A-Z0-9])/;
const CIG_WORDS = /(?:^|[^A-Z0-9])CONDITIONAL\s+INTENSITY\s+GROUP\s*([1-3])(?![A-Z0-9])/;

/** The conditional-intensity level (0 to 3) of an outlook area's properties. */
export function extractCigLevel(properties: Record<string, unknown> | null | undefined): number {
  const props = properties ?? {};
  for (const key of ['hatchLevel', 'CIG', 'cig']) {
    const value = props[key];
    if (value === undefined || value === null || value === '' || value === 0 || value === '0') continue;
    const level = Number(value);
    if (level === 1 || level === 2 || level === 3) return level;
    break;
  }
  const text = ['LABEL', 'LABEL2', 'INTENSITY', 'INTENSITY_GROUP']
    .map((key) => (props[key] === undefined || props[key] === null ? '' : String(props[key])))
    .join(' ')
    .toUpperCase();
  const match = CIG_WORD.exec(text) ?? CIG_WORDS.exec(text);
  return match ? Number(match[1]) : 0;
}

function percentOf(properties: Record<string, unknown>): number | null {
  const label = String(properties.LABEL ?? '').trim();
  const text = label || String(properties.LABEL2 ?? '').trim();
  if (!text) return null;
  const whole = Number(text);
  if (Number.isFinite(whole) && whole > 0 && whole <= 1) return Math.round(whole * 100);
  if (Number.isFinite(whole) && whole > 1 && whole <= 100) return Math.round(whole);
  const digits = /\d+/.exec(text);
  return digits ? Number(digits[0]) : null;
}

// Days 4-8 are drawn in the centre's own any-severe colours rather than the file's.
function anySevereColor(day: string, hazard: string, properties: Record<string, unknown>): string | null {
  if (hazard !== 'prob' || !/^day[4-8]$/.test(day)) return null;
  const percent = percentOf(properties);
  if (percent === null) return null;
  if (percent >= 30) return '#E0C389';
  if (percent >= 15) return '#F1EF8C';
  return null;
}

const firstText = (...values: unknown[]) => values.find((value) => typeof value === 'string' && value !== '') as string | undefined;

/** Adds the drawing properties to every area of an outlook answer. */
export function processOutlookData(raw: unknown, day: string, hazard: string): GeoJsonFeatureCollection {
  const features = (raw as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) return emptyCollection();
  return {
    type: 'FeatureCollection',
    features: features.map((source: GeoJsonFeature, index: number) => {
      const properties = { ...(source.properties ?? {}) } as Record<string, unknown>;
      let hatchLevel = extractCigLevel(properties);
      if (hatchLevel === 0 && String(properties.LABEL ?? '').toUpperCase() === 'SIGN') hatchLevel = 3;
      const key = [source.id, properties.id, properties.OBJECTID, properties.sourceIndex].find((value) => value !== undefined && value !== null && value !== '');
      return {
        ...source,
        properties: {
          ...properties,
          hatchLevel,
          hatchPatternKey: hatchLevel > 0 ? `spc-hatch-cig${hatchLevel}` : null,
          isSign: hatchLevel > 0 ? 1 : 0,
          fillColor: anySevereColor(day, hazard, properties) ?? firstText(properties.fill, properties.FILL) ?? '#CCCCCC',
          lineColor: firstText(properties.stroke, properties.STROKE) ?? '#000000',
          lineWidth: 2,
          featureKey: key !== undefined ? String(key) : `${day}-${hazard}-${index}`,
        },
      };
    }),
  };
}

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

type Ring = [number, number][];
type ClipShape = ClipPolygon | ClipMultiPolygon;

function shapeOf(feature: GeoJsonFeature): ClipShape | null {
  const geometry = feature.geometry as { type?: string; coordinates?: unknown } | null;
  if (!geometry || (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon')) return null;
  return geometry.coordinates as ClipShape;
}

function withShape(feature: GeoJsonFeature, shape: ClipMultiPolygon): GeoJsonFeature | null {
  if (shape.length === 0) return null;
  const coordinates = shape as unknown as Ring[][];
  return { ...feature, geometry: { type: 'MultiPolygon', coordinates } as GeoJsonFeature['geometry'] };
}

// Cuts `cutters` out of the feature; a clip that throws leaves the feature whole.
function cutOut(feature: GeoJsonFeature, cutters: ClipShape[]): GeoJsonFeature | null {
  const shape = shapeOf(feature);
  if (!shape || cutters.length === 0) return feature;
  try {
    return withShape(feature, polygonClipping.difference(shape, ...cutters));
  } catch {
    return feature;
  }
}

const dnOf = (feature: GeoJsonFeature) => {
  const value = Number(feature.properties?.DN);
  return Number.isFinite(value) ? value : 0;
};

// Within one level, the higher-DN area keeps the shared ground.
function removeOverlaps(features: GeoJsonFeature[]): GeoJsonFeature[] {
  const ranked = features.map((feature, index) => ({ feature, index })).sort((a, b) => dnOf(b.feature) - dnOf(a.feature) || a.index - b.index);
  const above: ClipShape[] = [];
  const kept: { feature: GeoJsonFeature; index: number }[] = [];
  for (const { feature, index } of ranked) {
    const cut = cutOut(feature, above);
    const shape = shapeOf(feature);
    if (shape) above.push(shape);
    if (cut) kept.push({ feature: cut, index });
  }
  return kept.sort((a, b) => a.index - b.index).map(({ feature }) => feature);
}

export interface SpcHatchSplit {
  base: GeoJsonFeatureCollection;
  cig1: GeoJsonFeatureCollection;
  cig2: GeoJsonFeatureCollection;
  cig3: GeoJsonFeatureCollection;
}

const levelOf = (feature: GeoJsonFeature) => {
  const value = Number(feature.properties?.hatchLevel);
  return Number.isFinite(value) && value > 0 ? Math.min(3, Math.floor(value)) : 0;
};

const collection = (features: GeoJsonFeature[]): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });

/** Splits outlook areas by hatch level so that every point shows at most one hatch. */
export function splitSpcOutlookByHatch(features: readonly GeoJsonFeature[] | null | undefined): SpcHatchSplit {
  const groups: GeoJsonFeature[][] = [[], [], [], []];
  for (const feature of features ?? []) groups[levelOf(feature)].push(feature);
  const shapes = (list: GeoJsonFeature[]) => list.map(shapeOf).filter((shape): shape is ClipShape => shape !== null);
  const level3 = removeOverlaps(groups[3]);
  const level2 = removeOverlaps(groups[2].map((feature) => cutOut(feature, shapes(groups[3]))).filter((f): f is GeoJsonFeature => f !== null));
  const higher = [...shapes(groups[2]), ...shapes(groups[3])];
  const level1 = removeOverlaps(groups[1].map((feature) => cutOut(feature, higher)).filter((f): f is GeoJsonFeature => f !== null));
  return { base: collection(removeOverlaps(groups[0])), cig1: collection(level1), cig2: collection(level2), cig3: collection(level3) };
}

registerReset('spcOutlooks', () => {
  useSpcStore.setState({ outlookData: null, selectedDay: 'day1', selectedHazard: 'cat', isLoading: false, error: null, lastUpdate: null });
  SpcService.getInstance().clearCache();
  (SpcService as unknown as { instance: SpcService | null }).instance = null;
});

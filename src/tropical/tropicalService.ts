import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import { httpGetJson, isHttpError } from '@/platform/http';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { storage } from '@/platform/storage';
import { registerReset } from '@/stores/resetRegistry';

import { processTropicalOutlookProperties, type TropicalOutlookPeriod } from './tropicalOverlayHelpers';

export interface ActiveStorm {
  stormId?: string;
  id?: string;
  [key: string]: unknown;
}

export const TROPICAL_COLLECTION_KEYS = [
  'forecastPoints',
  'forecastTrack',
  'forecastCone',
  'pastTrack',
  'watchWarning',
  'surfaceWindField',
  'forecastWindRadii',
  'earliestArrivalTime',
  'mostLikelyArrivalTime',
  'peakStormSurge',
  'probabilisticWinds34',
  'probabilisticWinds50',
  'probabilisticWinds64',
] as const;
export type TropicalCollectionKey = (typeof TROPICAL_COLLECTION_KEYS)[number];

export type TropicalForecastData = Record<TropicalCollectionKey, GeoJsonFeatureCollection> & {
  lastUpdated: string | null;
  activeStorms: ActiveStorm[];
};

export interface TropicalOutlookData {
  twoDay: GeoJsonFeatureCollection;
  sevenDay: GeoJsonFeatureCollection;
  developmentMotion: GeoJsonFeatureCollection;
}

export interface JtwcSuspectAreasPayload {
  source: string;
  lastUpdated: string | null;
  products: unknown[];
  areas: unknown[];
  geoJson: GeoJsonFeatureCollection;
}

export const TROPICAL_DATA_TTL_MS = 900_000;
export const TROPICAL_DATA_STORAGE_KEY = 'tropical_v3_all';
export const TROPICAL_OUTLOOK_STORAGE_KEY = 'tropical_v3_outlook_v7';
export const OUTLOOK_MAPSERVER_QUERY = '/tropical/rest/services/tropical/NHC_tropical_weather/MapServer';
const OUTLOOK_LAYERS = { twoDay: 1, sevenDay: 3, developmentMotion: 398 } as const;
const TROPICAL_HEADERS = { 'User-Agent': 'Nimbalo-Mobile', Accept: 'application/json' };
const STORED_KEYS: TropicalCollectionKey[] = ['forecastPoints', 'forecastTrack', 'forecastCone', 'pastTrack', 'watchWarning'];
// Arrival times and peak surge are the hurricane centre's products only.
const NON_NHC_SOURCES = new Set(['JTWC', 'IBTRACS_ACTIVE']);
const NHC_BASIN_PREFIX = /^(AL|EP|CP)/;

export const emptyCollection = (): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features: [] });
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const featuresOf = (value: unknown): GeoJsonFeature[] => (isRecord(value) && Array.isArray(value.features) ? (value.features as GeoJsonFeature[]) : []);

export function emptyTropicalForecastData(lastUpdated: string | null = null): TropicalForecastData {
  const data = { lastUpdated, activeStorms: [] } as unknown as TropicalForecastData;
  for (const key of TROPICAL_COLLECTION_KEYS) data[key] = emptyCollection();
  return data;
}

export const stormIdOf = (storm: ActiveStorm): string => String(storm.stormId ?? storm.id ?? '').trim();
const sortedIds = (storms: ActiveStorm[]) => storms.map(stormIdOf).filter(Boolean).map((id) => id.toUpperCase()).sort().join('|');

// The service's own active list is kept beside the data: a storm without a record would
// otherwise never match and every unforced call would refetch.
let memory: { data: TropicalForecastData; at: number; activeIds: string } | null = null;
let lastActiveIds = '';
registerReset('tropicalService', () => {
  memory = null;
  lastActiveIds = '';
});

const tropicalUrl = (path: string) => serviceUrl('tropicalBaseUrl', path);

async function getTropicalJson(path: string, noStore = false): Promise<unknown> {
  const url = tropicalUrl(path);
  if (!url) throw new Error('tropical service not configured');
  return httpGetJson(url, { headers: noStore ? { ...TROPICAL_HEADERS, 'Cache-Control': 'no-store' } : TROPICAL_HEADERS });
}

/** Keeps only two-point past-track segments, each once. */
function cleanPastTrack(features: GeoJsonFeature[]): GeoJsonFeature[] {
  const seen = new Set<string>();
  return features.filter((feature) => {
    const coordinates = feature.geometry?.coordinates;
    if (feature.geometry?.type === 'LineString' && Array.isArray(coordinates) && coordinates.length > 2) return false;
    const key = `${feature.geometry?.type}:${JSON.stringify(coordinates)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

const collectionOfRecord = (record: Record<string, unknown>, key: string): unknown => {
  if (key in record) return record[key];
  const nested = isRecord(record.geoJson) ? record.geoJson : isRecord(record.layers) ? record.layers : null;
  return nested?.[key];
};

async function fetchStormRecord(stormId: string): Promise<Record<string, unknown> | null> {
  try {
    const body = await getTropicalJson(`/api/tropical/storm?id=${encodeURIComponent(stormId)}&slim=1`, true);
    return isRecord(body) ? body : null;
  } catch (error) {
    if (!(isHttpError(error) && error.kind === 'http' && error.status === 404)) console.warn(`[TropicalService] Storm ${stormId} unavailable:`, error);
    return null;
  }
}

async function readStored<T>(key: string): Promise<{ value: T; at: number } | null> {
  try {
    const raw = await storage.getItem(key);
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) && typeof parsed.at === 'number' && 'value' in parsed ? (parsed as { value: T; at: number }) : null;
  } catch {
    return null;
  }
}

async function writeStored(key: string, value: unknown): Promise<void> {
  try {
    await storage.setItem(key, JSON.stringify({ at: Date.now(), value }));
  } catch (error) {
    console.warn('[TropicalService] Could not store', key, error);
  }
}

function activeListOf(body: unknown): ActiveStorm[] {
  if (Array.isArray(body)) return body as ActiveStorm[];
  if (isRecord(body)) {
    if (Array.isArray(body.activeStorms)) return body.activeStorms as ActiveStorm[];
    if (Array.isArray(body.active)) return body.active as ActiveStorm[];
  }
  return [];
}

async function loadAll(): Promise<TropicalForecastData> {
  const [latest, activeBody] = await Promise.all([getTropicalJson('/api/tropical/latest', true), getTropicalJson('/api/tropical/active', true)]);
  const lastUpdated = isRecord(latest) && typeof latest.lastUpdated === 'string' ? latest.lastUpdated : null;
  const active = activeListOf(activeBody).filter((storm) => stormIdOf(storm) !== '');
  lastActiveIds = sortedIds(active);
  if (active.length === 0) return emptyTropicalForecastData(lastUpdated);
  const records = await Promise.all(active.map(async (storm) => ({ storm, record: await fetchStormRecord(stormIdOf(storm)) })));
  const found = records.filter((entry): entry is { storm: ActiveStorm; record: Record<string, unknown> } => entry.record !== null);
  const data = emptyTropicalForecastData(lastUpdated);
  if (found.length === 0) return data;
  data.activeStorms = found.map((entry) => entry.storm);
  for (const { storm, record } of found) {
    const source = String(record.source ?? record.dataSource ?? storm.source ?? storm.dataSource ?? '').toUpperCase();
    for (const key of TROPICAL_COLLECTION_KEYS) {
      if (key.startsWith('probabilisticWinds')) continue;
      if ((key === 'earliestArrivalTime' || key === 'mostLikelyArrivalTime' || key === 'peakStormSurge') && NON_NHC_SOURCES.has(source)) continue;
      data[key].features.push(...featuresOf(collectionOfRecord(record, key)));
    }
  }
  data.pastTrack.features = cleanPastTrack(data.pastTrack.features);
  if (found.some(({ storm }) => NHC_BASIN_PREFIX.test(stormIdOf(storm).toUpperCase()))) {
    try {
      const winds = await getTropicalJson('/api/tropical/prob-winds', true);
      if (isRecord(winds)) {
        for (const speed of ['34', '50', '64'] as const) {
          const key = `probabilisticWinds${speed}` as const;
          data[key] = { type: 'FeatureCollection', features: featuresOf(winds[key] ?? winds[speed]) };
        }
      }
    } catch (error) {
      console.warn('[TropicalService] Probabilistic winds unavailable:', error);
    }
  }
  return data;
}

const OUTLOOK_ACTIVE = (props: Record<string, unknown>) =>
  ['prob2day', 'prob7day', 'risk2day', 'risk7day'].some((key) => props[key] !== null && props[key] !== undefined && String(props[key]).trim() !== '');

function processOutlook(collection: unknown, period: TropicalOutlookPeriod, keepAll: boolean): GeoJsonFeatureCollection {
  const features = featuresOf(collection)
    .map((feature) => ({ ...feature, properties: processTropicalOutlookProperties(feature.properties, period) }))
    .filter((feature) => keepAll || OUTLOOK_ACTIVE(feature.properties));
  return { type: 'FeatureCollection', features };
}

const hasOutlookFeatures = (data: TropicalOutlookData | null | undefined) =>
  !!data && [data.twoDay, data.sevenDay, data.developmentMotion].some((collection) => featuresOf(collection).length > 0);

export function emptyJtwcPayload(): JtwcSuspectAreasPayload {
  return { source: 'JTWC_SIGNIFICANT_WEATHER', lastUpdated: null, products: [], areas: [], geoJson: emptyCollection() };
}

type StoredForecast = Partial<TropicalForecastData> & { activeIds?: string };

export class TropicalService {
  /** All basins' storms; a forced call always asks the tropical service. */
  async fetchTropicalData(force = false): Promise<TropicalForecastData> {
    try {
      if (!force) {
        const cached = await this.cachedForecast();
        if (cached) return cached;
      }
      const data = await loadAll();
      memory = { data, at: Date.now(), activeIds: lastActiveIds };
      const stored: StoredForecast = { lastUpdated: data.lastUpdated, activeStorms: data.activeStorms, activeIds: lastActiveIds };
      for (const key of STORED_KEYS) stored[key] = data[key];
      await writeStored(TROPICAL_DATA_STORAGE_KEY, stored);
      return data;
    } catch (error) {
      console.error('[TropicalService] Error fetching tropical data:', error);
      throw error;
    }
  }

  private async cachedForecast(): Promise<TropicalForecastData | null> {
    const now = Date.now();
    let candidate = memory && now - memory.at <= TROPICAL_DATA_TTL_MS ? memory : null;
    if (!candidate) {
      const stored = await readStored<StoredForecast>(TROPICAL_DATA_STORAGE_KEY);
      if (stored && now - stored.at <= TROPICAL_DATA_TTL_MS) {
        const { activeIds, ...value } = stored.value;
        const data = { ...emptyTropicalForecastData(), ...value };
        candidate = { data, at: stored.at, activeIds: typeof activeIds === 'string' ? activeIds : sortedIds(data.activeStorms ?? []) };
      }
    }
    if (!candidate) return null;
    const active = await this.fetchActiveStorms();
    return sortedIds(active) === candidate.activeIds ? candidate.data : null;
  }

  async fetchLatestTimestamp(): Promise<string | null> {
    try {
      const body = await getTropicalJson('/api/tropical/latest', true);
      return isRecord(body) && typeof body.lastUpdated === 'string' ? body.lastUpdated : null;
    } catch (error) {
      console.warn('[TropicalService] Latest timestamp unavailable:', error);
      return null;
    }
  }

  async fetchActiveStorms(): Promise<ActiveStorm[]> {
    try {
      return activeListOf(await getTropicalJson('/api/tropical/active', true));
    } catch (error) {
      console.warn('[TropicalService] Active storms unavailable:', error);
      return [];
    }
  }

  async fetchTropicalOutlook(force = false): Promise<TropicalOutlookData> {
    const stored = await readStored<TropicalOutlookData>(TROPICAL_OUTLOOK_STORAGE_KEY);
    if (!force && stored && hasOutlookFeatures(stored.value)) return stored.value;
    try {
      const layer = async (id: number) => {
        const url = serviceUrl('nhcMapServiceBaseUrl', `${OUTLOOK_MAPSERVER_QUERY}/${id}/query?outFields=*&where=1%3D1&f=geojson`);
        if (!url) throw new Error('outlook map service not configured');
        const headers: Record<string, string> = { Accept: 'application/geo+json, application/json', 'User-Agent': NWS_USER_AGENT };
        if (force) headers['Cache-Control'] = 'no-cache';
        return httpGetJson(url, { headers });
      };
      const [twoDay, sevenDay, motion] = await Promise.all([layer(OUTLOOK_LAYERS.twoDay), layer(OUTLOOK_LAYERS.sevenDay), layer(OUTLOOK_LAYERS.developmentMotion)]);
      const data: TropicalOutlookData = {
        twoDay: processOutlook(twoDay, 'location', true),
        sevenDay: processOutlook(sevenDay, 'combined', false),
        developmentMotion: processOutlook(motion, 'combined', false),
      };
      if (hasOutlookFeatures(data)) await writeStored(TROPICAL_OUTLOOK_STORAGE_KEY, data);
      return data;
    } catch (error) {
      console.warn('[TropicalService] Outlook unavailable:', error);
      return stored?.value ?? { twoDay: emptyCollection(), sevenDay: emptyCollection(), developmentMotion: emptyCollection() };
    }
  }

  async fetchJtwcSuspectAreas(force = false): Promise<JtwcSuspectAreasPayload> {
    try {
      const body = await getTropicalJson(`/api/tropical/jtwc-suspect-areas${force ? `?t=${Date.now()}` : ''}`, force);
      if (!isRecord(body)) return emptyJtwcPayload();
      return { ...emptyJtwcPayload(), ...body, geoJson: { type: 'FeatureCollection', features: featuresOf(body.geoJson) } } as JtwcSuspectAreasPayload;
    } catch (error) {
      console.warn('[TropicalService] Suspect areas unavailable:', error);
      return emptyJtwcPayload();
    }
  }
}

export const tropicalService = new TropicalService();

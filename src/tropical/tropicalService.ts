import { clearCacheEntry, getFromCache, saveToCache } from '@/cache/apiCache';
import { NOAA_USER_AGENT } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import { httpGetJson, isHttpError, isUnreadableAnswer, requireFeatures, requireList, requireRecord, UnreadableAnswerError, type AnswerRecord, type HttpCacheMode } from '@/platform/http';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { fetchNhcGtwoOutlookFromKmz, outlookCollectionsHaveFeatures } from './nhcGtwoOutlookService';
import { isTropicalOutlookActiveForPeriod, isTropicalOutlookAreaActive, processTropicalOutlookProperties, type TropicalOutlookPeriod } from './overlayStyling';
import { dedupePastTrackSegmentFeatures } from './pastTrack';
import { isRecord, textOf } from './propertyReads';
import type { NhcStormDiscussions } from './nhcDiscussionRecords';
import {
  activeStormIdSignature,
  emptyCollection,
  emptyJtwcPayload,
  emptyTropicalForecastData,
  emptyTropicalOutlook,
  failedJtwcPayload,
  hasFeatures,
  isFeatureCollection,
  isNhcBasinStorm,
  PERSISTED_COLLECTION_KEYS,
  stormIdOf,
  TropicalStormsUnreadableError,
  type ActiveStorm,
  type JtwcSuspectAreasPayload,
  type TropicalCollectionKey,
  type TropicalForecastData,
  type TropicalOutlookData,
  type TropicalStormRecord,
} from './tropicalRecords';

export * from './tropicalRecords';

export const TROPICAL_DATA_TTL_MS = 900_000;
export const TROPICAL_OUTLOOK_TTL_MS = 900_000;
/** Keys of the response cache; category "TROPICAL" stores them behind its "tropical_" prefix. */
export const TROPICAL_DATA_CACHE_KEY = 'tropical_v3_all';
export const TROPICAL_NHC_DATA_CACHE_KEY = 'tropical_v3_nhc';
export const TROPICAL_OUTLOOK_CACHE_KEY = 'tropical_v3_outlook_v7';
const LEGACY_DATA_CACHE_KEY = 'tropical_v2_all';
const LEGACY_OUTLOOK_CACHE_KEYS = ['tropical_v2_outlook', 'tropical_v3_outlook'] as const;
const CACHE_CATEGORY = 'TROPICAL';
// Copies written before the tropical category existed sit in the default one.
const OLD_CACHE_CATEGORY = 'api';

export const OUTLOOK_MAPSERVER_QUERY = '/tropical/rest/services/tropical/NHC_tropical_weather/MapServer';
export const OUTLOOK_TWO_DAY_LOCATION_LAYER = 1;
export const OUTLOOK_SEVEN_DAY_DEV_REGION_LAYER = 3;
export const OUTLOOK_SEVEN_DAY_DEVELOPMENT_MOTION_LAYER = 398;
const OUTLOOK_QUERY = 'outFields=*&where=1%3D1&f=geojson';

const TROPICAL_HEADERS = Object.freeze({ Accept: 'application/json', 'User-Agent': 'Nimbalo-Mobile' });
const OUTLOOK_HEADERS = Object.freeze({ Accept: 'application/geo+json', 'User-Agent': NOAA_USER_AGENT });

const STORM_LAYERS: readonly TropicalCollectionKey[] = ['forecastPoints', 'forecastTrack', 'forecastCone', 'pastTrack', 'watchWarning', 'surfaceWindField', 'forecastWindRadii'];
// Arrival times and peak surge are the hurricane centre's own products.
const NHC_ONLY_LAYERS: readonly TropicalCollectionKey[] = ['earliestArrivalTime', 'mostLikelyArrivalTime', 'peakStormSurge'];
const NON_NHC_SOURCES: ReadonlySet<string> = new Set(['JTWC', 'IBTRACS_ACTIVE']);
const PROBABILITY_LAYERS = ['probabilisticWinds34', 'probabilisticWinds50', 'probabilisticWinds64'] as const;
// What a storm's record holds; an object with none of them (an error object, `{}`) is no record.
const STORM_RECORD_MEMBERS = ['geoJson', 'layers', 'source', 'stormId', 'id'] as const;

export interface FetchTropicalDataOptions {
  /** Only the hurricane centre's basins (Atlantic, east and central Pacific), under a key of their own. */
  nhcBasinsOnly?: boolean;
}

export type ProbabilisticWindsRecord = Partial<Record<(typeof PROBABILITY_LAYERS)[number], GeoJsonFeatureCollection>>;

interface MemoryEntry {
  data: TropicalForecastData;
  timestamp: number;
}

/** The list, or why it could not be read: an unread list says nothing about the storms. */
type ActiveList = { storms: ActiveStorm[]; failure: null } | { storms: []; failure: string };

export const ACTIVE_STORMS_UNREADABLE = 'Failed to read active storms';
export const STORM_RECORDS_UNREADABLE = 'Failed to fetch the records of the active storms';

/** Why the list could not be read, in the words the pages show. */
function activeListFailure(error: unknown): string {
  if (isHttpError(error) && error.kind === 'http') return `Failed to fetch active storms: HTTP ${error.status}`;
  if (isHttpError(error) && error.kind !== 'parse' && error.message) return error.message;
  return ACTIVE_STORMS_UNREADABLE;
}

/** The list requests of one call, made at most once each. */
class ActiveListLoader {
  private latest: string | null | undefined;
  private list: ActiveList | null = null;

  constructor(
    private readonly service: TropicalService,
    private readonly nhcBasinsOnly: boolean,
  ) {}

  get lastUpdated(): string | null {
    return this.latest ?? null;
  }

  /** The storms the call considers; `retryLatest` asks for a timestamp an earlier attempt did not get. */
  async load(retryLatest = false): Promise<{ considered: ActiveStorm[]; failure: string | null }> {
    if (this.latest === undefined || (retryLatest && this.latest === null)) this.latest = await this.service.fetchLatestTimestamp();
    this.list ??= await this.service.loadActiveList();
    return { considered: considerStorms(this.list.storms, this.nhcBasinsOnly), failure: this.list.failure };
  }
}

const considerStorms = (storms: readonly ActiveStorm[], nhcBasinsOnly: boolean) => (nhcBasinsOnly ? storms.filter(isNhcBasinStorm) : [...storms]);

const matchesList = (data: TropicalForecastData, considered: readonly ActiveStorm[], nhcBasinsOnly: boolean) =>
  activeStormIdSignature(considerStorms(Array.isArray(data.activeStorms) ? data.activeStorms : [], nhcBasinsOnly)) === activeStormIdSignature(considered);

const SERVICE = 'tropical service';
const OUTLOOK_SERVICE = "hurricane centre's map service";

/** The active list: a bare list, or the object's `activeStorms`, else its `active` list. */
function activeListOf(body: unknown): ActiveStorm[] {
  if (Array.isArray(body)) return body as ActiveStorm[];
  const record = requireRecord(body, SERVICE);
  return requireList<ActiveStorm>(record, SERVICE, Array.isArray(record.activeStorms) ? 'activeStorms' : 'active');
}

/**
 * The answer as an object holding at least one of the members the client reads; `{}` or an
 * error object in its place is no answer.
 */
function requireRecordWith(body: unknown, members: readonly string[], expected: string): AnswerRecord {
  const record = requireRecord(body, SERVICE);
  if (!members.some((member) => Object.hasOwn(record, member))) throw new UnreadableAnswerError(SERVICE, expected);
  return record;
}

/** The sources behind the storms' layers and behind the outlook layers, whose failures the map owns up to. */
const FEED_SOURCES = {
  forecast: ['latest', 'active', 'storms', 'probWinds'],
  outlook: ['outlookLayers', 'outlook', 'jtwc'],
  // The hurricane centre's outlook alone, for the pages that show no suspect areas.
  nhcOutlook: ['outlookLayers', 'outlook'],
} as const;
export type TropicalFeed = keyof typeof FEED_SOURCES;
type FeedSource = (typeof FEED_SOURCES)[TropicalFeed][number];

/** Active tropical cyclones and their map layers from the tropical service, and the tropical weather outlook. */
export class TropicalService {
  private static instance: TropicalService | null = null;

  static getInstance(): TropicalService {
    if (!TropicalService.instance) {
      const instance = new TropicalService();
      registerReset('tropicalService', () => {
        instance.memory.clear();
        instance.forgetFailures();
      });
      TropicalService.instance = instance;
    }
    return TropicalService.instance;
  }

  /** Merged records by cache key, with the time they were stored. */
  private readonly memory = new Map<string, MemoryEntry>();
  /** The first failure since the last good answer, by source. */
  private readonly failures = new Map<FeedSource, number>();

  private noteOutcome(source: FeedSource, ok: boolean): void {
    if (ok) this.failures.delete(source);
    else if (!this.failures.has(source)) this.failures.set(source, Date.now());
  }

  /**
   * Most sources fail without failing the call (a storm's record, the shared probabilities, the
   * outlook's layers), so this says when the sources behind the forecast or the outlook layers
   * last started failing; null while all of them answer.
   */
  feedFailure(feed: TropicalFeed): number | null {
    const times = FEED_SOURCES[feed].map((source) => this.failures.get(source)).filter((t): t is number => t !== undefined);
    return times.length > 0 ? Math.min(...times) : null;
  }

  /** @internal Forgets the failures with the records; registered for test resets. */
  forgetFailures(): void {
    this.failures.clear();
  }

  private async request(path: string, cache: HttpCacheMode): Promise<unknown> {
    const url = serviceUrl('tropicalBaseUrl', path);
    if (!url) throw new Error('the tropical service has no address');
    return httpGetJson(url, { headers: TROPICAL_HEADERS, cache });
  }

  async fetchLatestTimestamp(): Promise<string | null> {
    try {
      const { lastUpdated: value } = requireRecordWith(await this.request('/api/tropical/latest', 'default'), ['lastUpdated'], 'latest timestamp');
      this.noteOutcome('latest', true);
      return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
    } catch (error) {
      console.warn('[TropicalService] Error fetching latest timestamp:', error);
      this.noteOutcome('latest', false);
      return null;
    }
  }

  /** @internal The active list, or why it could not be read. */
  async loadActiveList(): Promise<ActiveList> {
    // Switched off: no storms to tell of, and nothing failed.
    if (!serviceUrl('tropicalBaseUrl', '/api/tropical/active')) return { storms: [], failure: null };
    try {
      const storms = activeListOf(await this.request('/api/tropical/active', 'no-store'));
      this.noteOutcome('active', true);
      return { storms, failure: null };
    } catch (error) {
      console.warn('[TropicalService] Error fetching active storms:', error);
      this.noteOutcome('active', false);
      return { storms: [], failure: activeListFailure(error) };
    }
  }

  /** The active list, for looking a storm up in; empty when it cannot be read. */
  async fetchActiveStorms(): Promise<ActiveStorm[]> {
    return (await this.loadActiveList()).storms;
  }

  /**
   * One storm's record; null when the service does not know the storm (404, or the service
   * switched off). Rejects when the record could not be read, so that a failure is never taken
   * for a storm without a cone or surge map.
   */
  async fetchStormData(stormId: string): Promise<TropicalStormRecord | null> {
    if (!serviceUrl('tropicalBaseUrl', '/api/tropical/storm')) return null;
    try {
      const body = await this.request(`/api/tropical/storm?id=${encodeURIComponent(textOf(stormId))}&slim=1`, 'default');
      return requireRecordWith(body, STORM_RECORD_MEMBERS, 'storm record') as TropicalStormRecord;
    } catch (error) {
      const missing = isHttpError(error) && error.kind === 'http' && error.status === 404;
      console.warn(`[TropicalService] Error fetching storm ${stormId}:`, missing ? 'HTTP 404' : error);
      if (missing) return null;
      throw error;
    }
  }

  async fetchStormDiscussions(stormId: string): Promise<NhcStormDiscussions> {
    try {
      const body = requireRecord(await this.request(`/api/tropical/discussions?id=${encodeURIComponent(textOf(stormId))}`, 'no-store'), SERVICE);
      // "Not ready yet" comes with an empty map; an answer without one is none of the service's.
      if (!isRecord(body.discussions)) throw new UnreadableAnswerError(SERVICE, 'discussions record');
      return body as unknown as NhcStormDiscussions;
    } catch (error) {
      console.warn(`[TropicalService] Error fetching discussions of ${stormId}:`, error);
      return { stormId, discussions: {}, status: 'error' };
    }
  }

  async fetchProbabilisticWinds(): Promise<ProbabilisticWindsRecord | null> {
    try {
      const body = requireRecordWith(await this.request('/api/tropical/prob-winds', 'default'), ['geoJson', ...PROBABILITY_LAYERS], 'probability layers');
      if (Object.hasOwn(body, 'geoJson') && !isRecord(body.geoJson)) throw new UnreadableAnswerError(SERVICE, 'probability layers');
      this.noteOutcome('probWinds', true);
      return (isRecord(body.geoJson) ? body.geoJson : body) as ProbabilisticWindsRecord;
    } catch (error) {
      console.warn('[TropicalService] Error fetching probabilistic winds:', error);
      this.noteOutcome('probWinds', false);
      return null;
    }
  }

  /**
   * The suspect areas; never rejects. A failed read gives no areas marked `failed`, so that
   * callers can tell it from a quiet ocean and keep what they show.
   */
  async fetchJtwcSuspectAreas(force = false): Promise<JtwcSuspectAreasPayload> {
    // Switched off, as for the storms: no areas to tell of, and nothing failed.
    if (!serviceUrl('tropicalBaseUrl', '/api/tropical/jtwc-suspect-areas')) return emptyJtwcPayload();
    try {
      const body = requireRecord(await this.request(`/api/tropical/jtwc-suspect-areas${force ? `?t=${Date.now()}` : ''}`, 'no-store'), SERVICE);
      requireList(body, SERVICE, 'areas');
      this.noteOutcome('jtwc', true);
      const { failed: _failed, ...answer } = body;
      return { ...emptyJtwcPayload(), ...answer, geoJson: isFeatureCollection(body.geoJson) ? body.geoJson : emptyCollection() } as JtwcSuspectAreasPayload;
    } catch (error) {
      console.warn('[TropicalService] Error fetching JTWC suspect areas:', error);
      this.noteOutcome('jtwc', false);
      return failedJtwcPayload();
    }
  }

  /**
   * Every active storm's layers in one record. A copy serves for 15 minutes while the service
   * lists the same storms. Rejects with `TropicalStormsUnreadableError` when the list (or every
   * listed storm's record) cannot be read, leaving the copies as they were, and on an unexpected
   * internal error.
   */
  async fetchTropicalData(force = false, options: FetchTropicalDataOptions = {}): Promise<TropicalForecastData> {
    const nhcBasinsOnly = Boolean(options?.nhcBasinsOnly);
    const key = nhcBasinsOnly ? TROPICAL_NHC_DATA_CACHE_KEY : TROPICAL_DATA_CACHE_KEY;
    // Without an address the service is switched off: no storms to tell of, and nothing failed.
    if (!serviceUrl('tropicalBaseUrl', '/api/tropical/active')) return emptyTropicalForecastData();
    const list = new ActiveListLoader(this, nhcBasinsOnly);
    try {
      if (!force) {
        const entry = this.memory.get(key);
        if (entry && Date.now() - entry.timestamp < TROPICAL_DATA_TTL_MS) {
          const { considered, failure } = await list.load();
          if (failure) return await this.unreadable(key, nhcBasinsOnly, failure);
          if (matchesList(entry.data, considered, nhcBasinsOnly)) return this.sanitizeWorkerPastTracksInData(entry.data);
          this.memory.delete(key);
        }
        const stored = await this.readForecastDiskCache(key, nhcBasinsOnly);
        if (stored) {
          const { considered, failure } = await list.load();
          if (failure) return await this.unreadable(key, nhcBasinsOnly, failure);
          if (matchesList(stored, considered, nhcBasinsOnly)) {
            const data = this.sanitizeWorkerPastTracksInData(stored);
            this.memory.set(key, { data, timestamp: Date.now() });
            return data;
          }
          this.removeForecastCopies(key);
        }
      }
      return await this.fetchFreshTropicalData(key, nhcBasinsOnly, list);
    } catch (error) {
      // An unreadable list was logged where it was read; the copies stay for the next call.
      if (!(error instanceof TropicalStormsUnreadableError)) console.error('[TropicalService] Error fetching tropical data:', error);
      throw error;
    }
  }

  private async fetchFreshTropicalData(key: string, nhcBasinsOnly: boolean, list: ActiveListLoader): Promise<TropicalForecastData> {
    const { considered, failure } = await list.load(true);
    if (failure) return this.unreadable(key, nhcBasinsOnly, failure);
    if (considered.length === 0) {
      this.noteOutcome('storms', true);
      return this.keepForecast(key, emptyTropicalForecastData(list.lastUpdated));
    }

    const answers = await Promise.all(
      considered.map(async (storm) => {
        const id = stormIdOf(storm);
        // A storm whose record is missing or unread is left out; the feed says it is incomplete.
        const record = id === '' ? null : await this.fetchStormData(id).catch(() => null);
        return record ? { storm, record } : null;
      }),
    );
    const kept = answers.filter((answer): answer is { storm: ActiveStorm; record: TropicalStormRecord } => answer !== null);
    this.noteOutcome('storms', kept.length === considered.length);
    if (kept.length < considered.length) {
      console.warn('[TropicalService] Omitting active storms with no worker bundle', { missing: considered.length - kept.length, listed: considered.length });
    }
    if (kept.length === 0) {
      // Storms are listed, so an empty record would read as a quiet basin.
      console.warn('[TropicalService] Active storms listed but no bundles available');
      return this.unreadable(key, nhcBasinsOnly, STORM_RECORDS_UNREADABLE);
    }

    const shared = kept.some(({ storm }) => isNhcBasinStorm(storm)) ? await this.fetchProbabilisticWinds() : null;
    const data = this.combineStormData(
      kept.map(({ record }) => record),
      kept.map(({ storm }) => storm),
    );
    this.sanitizeWorkerPastTracks(data);
    this.applySharedProbabilisticWinds(data, shared);
    data.lastUpdated = list.lastUpdated;
    data.activeStorms = kept.map(({ storm }) => storm);
    return this.keepForecast(key, data);
  }

  /**
   * Rejects for a list that could not be read, handing on the record last read whole (memory,
   * else device) for callers that show it as old. No copy is written or removed.
   */
  private async unreadable(key: string, nhcBasinsOnly: boolean, reason: string): Promise<never> {
    const last = this.memory.get(key)?.data ?? (await this.readForecastDiskCache(key, nhcBasinsOnly));
    throw new TropicalStormsUnreadableError(reason, last ? this.sanitizeWorkerPastTracksInData(last) : null);
  }

  private async keepForecast(key: string, data: TropicalForecastData): Promise<TropicalForecastData> {
    this.memory.set(key, { data, timestamp: Date.now() });
    await saveToCache(CACHE_CATEGORY, key, this.slimForecastForPersistence(data), TROPICAL_DATA_TTL_MS);
    this.evictLegacyForecastDiskCache();
    return data;
  }

  private removeForecastCopies(key: string): void {
    void clearCacheEntry(CACHE_CATEGORY, key);
    void clearCacheEntry(OLD_CACHE_CATEGORY, key);
  }

  combineStormData(records: readonly TropicalStormRecord[], _storms: readonly ActiveStorm[] = []): TropicalForecastData {
    const data = emptyTropicalForecastData();
    for (const record of records) {
      const layers = isRecord(record?.geoJson) ? record.geoJson : null;
      if (!layers) continue;
      const append = (name: TropicalCollectionKey) => {
        const collection = layers[name];
        if (hasFeatures(collection)) data[name].features.push(...(collection as GeoJsonFeatureCollection).features);
      };
      STORM_LAYERS.forEach(append);
      if (!NON_NHC_SOURCES.has(textOf(record.source))) NHC_ONLY_LAYERS.forEach(append);
    }
    return data;
  }

  /** Keeps two-point segments of the past track, each once; whole-track lines and points go. */
  sanitizeWorkerPastTracks(data: TropicalForecastData): void {
    const features = data?.pastTrack?.features;
    if (!Array.isArray(features)) return;
    const segments = features.filter((feature: GeoJsonFeature) => {
      const coordinates = feature?.geometry?.coordinates;
      return !(feature?.geometry?.type === 'LineString' && Array.isArray(coordinates) && coordinates.length > 2);
    });
    data.pastTrack.features = dedupePastTrackSegmentFeatures(segments);
  }

  sanitizeWorkerPastTracksInData(data: TropicalForecastData): TropicalForecastData {
    const copy: TropicalForecastData = { ...data, pastTrack: { ...(data.pastTrack ?? emptyCollection()), features: [...(data.pastTrack?.features ?? [])] } };
    this.sanitizeWorkerPastTracks(copy);
    return copy;
  }

  applySharedProbabilisticWinds(data: TropicalForecastData, shared: ProbabilisticWindsRecord | null | undefined): void {
    if (!shared) return;
    for (const name of PROBABILITY_LAYERS) {
      const collection = shared[name];
      if (isRecord(collection) && Array.isArray(collection.features)) data[name] = collection;
    }
  }

  /** The five layers that draw tracks and cones; the device copy stays small. */
  slimForecastForPersistence(data: Partial<TropicalForecastData>): TropicalForecastData {
    const slim = emptyTropicalForecastData(data.lastUpdated ?? null);
    for (const name of PERSISTED_COLLECTION_KEYS) if (isFeatureCollection(data[name])) slim[name] = data[name];
    slim.activeStorms = Array.isArray(data.activeStorms) ? data.activeStorms : [];
    return slim;
  }

  async readForecastDiskCache(key: string, nhcBasinsOnly: boolean): Promise<TropicalForecastData | null> {
    const restore = (value: unknown) => (isRecord(value) ? this.slimForecastForPersistence(value as Partial<TropicalForecastData>) : null);
    const stored = (await getFromCache(CACHE_CATEGORY, key)) ?? (await getFromCache(OLD_CACHE_CATEGORY, key));
    if (stored) return restore(stored);
    if (nhcBasinsOnly || key !== TROPICAL_DATA_CACHE_KEY) return null;
    const legacy = (await getFromCache(CACHE_CATEGORY, LEGACY_DATA_CACHE_KEY)) ?? (await getFromCache(OLD_CACHE_CATEGORY, LEGACY_DATA_CACHE_KEY));
    if (!legacy) return null;
    this.evictLegacyForecastDiskCache();
    return restore(legacy);
  }

  evictLegacyForecastDiskCache(): void {
    void clearCacheEntry(CACHE_CATEGORY, LEGACY_DATA_CACHE_KEY);
    void clearCacheEntry(OLD_CACHE_CATEGORY, LEGACY_DATA_CACHE_KEY);
  }

  isValidResponse(value: unknown): value is GeoJsonFeatureCollection {
    return isFeatureCollection(value);
  }

  // The tropical weather outlook.

  /** Layers 1, 3 and 398 of the hurricane centre's map service, else its KMZ files; never rejects. */
  async fetchTropicalOutlook(force = false): Promise<TropicalOutlookData> {
    try {
      if (!force) {
        const stored = await this.readOutlookDiskCache();
        if (stored && outlookCollectionsHaveFeatures(stored)) return stored;
      }
      const answers = await Promise.all(
        [OUTLOOK_TWO_DAY_LOCATION_LAYER, OUTLOOK_SEVEN_DAY_DEV_REGION_LAYER, OUTLOOK_SEVEN_DAY_DEVELOPMENT_MOTION_LAYER].map((layer) => this.fetchOutlookMapServerLayer(layer, force)),
      );
      // A layer that answered with no areas is a quiet basin; one that did not answer is a failure.
      this.noteOutcome('outlookLayers', answers.every((answer) => answer !== null));
      let outlook: TropicalOutlookData;
      if (answers.some(hasFeatures)) outlook = this.buildOutlookDataFromResponses(answers[0], answers[1], answers[2]);
      else {
        // Files that cannot be read leave the layers' own answer: quiet, or failed.
        const kmz = await fetchNhcGtwoOutlookFromKmz(force).catch(() => null);
        outlook = kmz && outlookCollectionsHaveFeatures(kmz) ? this.buildOutlookDataFromResponses(kmz.twoDayLocationsJson, kmz.devRegionsJson, kmz.developmentMotionsJson) : emptyTropicalOutlook();
        // The files stood in for the failing layers.
        if (outlookCollectionsHaveFeatures(kmz)) this.noteOutcome('outlookLayers', true);
      }
      this.noteOutcome('outlook', true);
      if (outlookCollectionsHaveFeatures(outlook)) {
        await saveToCache(CACHE_CATEGORY, TROPICAL_OUTLOOK_CACHE_KEY, outlook, TROPICAL_OUTLOOK_TTL_MS);
        this.evictLegacyOutlookDiskCache();
      }
      return outlook;
    } catch (error) {
      console.warn('[TropicalService] Error fetching tropical outlook:', error);
      this.noteOutcome('outlook', false);
      return emptyTropicalOutlook();
    }
  }

  private async readOutlookDiskCache(): Promise<TropicalOutlookData | null> {
    const stored = (await getFromCache(CACHE_CATEGORY, TROPICAL_OUTLOOK_CACHE_KEY)) ?? (await getFromCache(OLD_CACHE_CATEGORY, TROPICAL_OUTLOOK_CACHE_KEY));
    return isRecord(stored) ? (stored as unknown as TropicalOutlookData) : null;
  }

  /** One layer's collection; null for a failure status or an unusable body; rejects on a network failure. */
  async fetchOutlookMapServerLayer(layer: number, force = false): Promise<GeoJsonFeatureCollection | null> {
    const url = serviceUrl('nhcMapServiceBaseUrl', `${OUTLOOK_MAPSERVER_QUERY}/${layer}/query?${OUTLOOK_QUERY}`);
    if (!url) throw new Error("the hurricane centre's map service has no address");
    let body: unknown;
    try {
      body = await httpGetJson(url, { headers: OUTLOOK_HEADERS, cache: force ? 'no-store' : 'default' });
      // The map service answers a bad query with a 200 error object: a failed layer, not a quiet one.
      requireFeatures(body, OUTLOOK_SERVICE);
      if (!this.isValidResponse(body)) throw new UnreadableAnswerError(OUTLOOK_SERVICE, 'FeatureCollection');
    } catch (error) {
      if (isHttpError(error) && error.kind === 'http') return null;
      if ((isHttpError(error) && error.kind === 'parse') || isUnreadableAnswer(error)) {
        console.warn(`[TropicalService] Error parsing outlook layer ${layer}:`, error);
        return null;
      }
      throw error;
    }
    return body as GeoJsonFeatureCollection;
  }

  buildOutlookDataFromResponses(twoDay: unknown, sevenDay: unknown, developmentMotion: unknown): TropicalOutlookData {
    return {
      twoDay: this.processOutlookFeatureCollection(twoDay, 'location'),
      sevenDay: this.processOutlookFeatureCollection(sevenDay, 'combined', true),
      developmentMotion: this.processOutlookFeatureCollection(developmentMotion, 'combined', true),
    };
  }

  processOutlookFeatureCollection(collection: unknown, period: TropicalOutlookPeriod, activeOnly = false): GeoJsonFeatureCollection {
    const source = isRecord(collection) && Array.isArray(collection.features) ? (collection.features as GeoJsonFeature[]) : [];
    const features = source.map((feature) => ({ ...feature, properties: processTropicalOutlookProperties(feature?.properties ?? {}, period) }));
    if (!activeOnly || period === 'location') return { type: 'FeatureCollection', features };
    const active = period === 'combined' ? isTropicalOutlookAreaActive : (props: Record<string, unknown>) => isTropicalOutlookActiveForPeriod(props, period);
    return { type: 'FeatureCollection', features: features.filter((feature) => active(feature.properties)) };
  }

  evictLegacyOutlookDiskCache(): void {
    for (const key of LEGACY_OUTLOOK_CACHE_KEYS) {
      void clearCacheEntry(CACHE_CATEGORY, key);
      void clearCacheEntry(OLD_CACHE_CATEGORY, key);
    }
  }
}

export const tropicalService = TropicalService.getInstance();

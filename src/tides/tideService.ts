import { getConfigValue, getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpRequest, isHttpError, toldFailure } from '@/platform/http';
import { storage } from '@/platform/storage';
import { registerReset } from '@/stores/resetRegistry';

import {
  type CurrentMetConditions,
  type HighLowTide,
  type MetSample,
  type StationTideData,
  type TidalCurrentSample,
  type TideFloodLevels,
  type TideLevelPoint,
  type TideStation,
  type TideStationMatch,
  type TideSeriesName,
  type TideStationType,
  type WindSample,
} from './tideTypes';
import { findNearestStations, mergeStationLists, nearestTidalIn, stationTypeFromProducts, typeByLists } from './tideStationRules';

export * from './tideTypes';
export * from './tideStationRules';

export const STATIONS_CACHE_KEY = 'tide_stations_cache';
export const STATION_TYPES_CACHE_KEY = 'tide_station_types_cache';
export const STATION_DATA_KEY_PREFIX = 'tide_station_data_';
/** Where an earlier build kept the list; removed once. */
const OLD_STATIONS_CACHE_KEY = '@tide_stations_cache_v1';
export const STATIONS_CACHE_VERSION = 3;
export const STATION_DATA_CACHE_VERSION = 4;
export const STATIONS_CACHE_TTL_MS = 86_400_000;
export const STATION_DATA_CACHE_TTL_MS = 900_000;
/** The built-in table and a cached list are trusted only when this long. */
export const BUILT_IN_MINIMUM = 450;
export const REQUEST_TIMEOUT_MS = 15_000;
export const FAILURE_THRESHOLD = 5;
export const RECOVERY_MS = 120_000;
export const TYPE_BATCH_SIZE = 10;
export const TYPE_BATCH_PAUSE_MS = 100;
const DAY_MS = 86_400_000;

/** Metadata and met requests never block: a station sheet without them is worse than a slow one. */
export const RELIABLE_ENDPOINTS: ReadonlySet<string> = new Set([
  'floodlevels',
  'datums',
  'stations',
  'products',
  'air_temperature',
  'wind',
  'water_temperature',
  'air_pressure',
]);

const DATAGETTER_PATH = '/api/prod/datagetter';
const MDAPI_PATH = '/mdapi/prod/webapi';
// Every status comes back to the caller, which judges it.
const EVERY_STATUS: readonly number[] = Array.from({ length: 500 }, (_, i) => i + 100);

export interface TideHttpResponse {
  status: number;
  ok: boolean;
  text: string;
}

export interface WaterLevelSeries {
  data: TideLevelPoint[];
  datum: string;
}

export interface TideMetData {
  currentMetConditions: CurrentMetConditions | null;
  airTemperatureHistory: MetSample[];
  windHistory: WindSample[];
  waterTemperatureHistory: MetSample[];
  airPressureHistory: MetSample[];
  /** The series that could not be loaded; their lists are empty for that, not for want of a sensor. */
  failedSeries?: TideSeriesName[];
}

export interface RawFloodLevels {
  nosMinor: number | null;
  nosModerate: number | null;
  nosMajor: number | null;
  nwsMinor: number | null;
  nwsModerate: number | null;
  nwsMajor: number | null;
}

export type DatumOffsets = Record<string, number>;

export interface EndpointFailureRecord {
  count: number;
  lastFailure: number;
}

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
/** Text as the service wrote it; a number is written out, anything else (an object, a list) is no text. */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
/** Decimal numbers from text or numbers; NaN where the service left nothing. */
const decimal = (value: unknown): number => (typeof value === 'number' ? value : Number.parseFloat(text(value)));
const finiteOrNull = (value: number | undefined): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** Numbers of the metadata and gauge services: a number, or text read from its start; anything not finite is null. */
export function parseApiNumber(value: unknown): number | null {
  const parsed = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(parsed) ? parsed : null;
}

/** The UTC calendar date of a moment, "2024-03-08" or "20240308". */
export function utcDate(ms: number, dashed: boolean): string {
  const date = new Date(ms);
  const parts = [String(date.getUTCFullYear()).padStart(4, '0'), String(date.getUTCMonth() + 1).padStart(2, '0'), String(date.getUTCDate()).padStart(2, '0')];
  return parts.join(dashed ? '-' : '');
}

/** The request windows: two days back to one day ahead, highs and lows two days ahead. */
export function tideWindows(now: number, dashed: boolean): { start: string; end: string; highLowEnd: string } {
  return { start: utcDate(now - 2 * DAY_MS, dashed), end: utcDate(now + DAY_MS, dashed), highLowEnd: utcDate(now + 2 * DAY_MS, dashed) };
}

export function getUniqueDatums(datums: readonly string[]): string[] {
  return [...new Set(datums)];
}

export function getCoastalDatumsToTry(datum?: string | null): string[] {
  return getUniqueDatums(datum ? [datum, 'MLLW', 'MSL'] : ['MLLW', 'MSL']);
}

export function getStationDatumsToTry(greatLakes: boolean, floodDatum?: string | null, fixedDatum?: string | null): string[] {
  if (fixedDatum) return [fixedDatum];
  if (greatLakes) return ['LWD', 'IGLD1985'];
  return getCoastalDatumsToTry(floodDatum);
}

export function hasUsableTidePayload(data: Pick<StationTideData, 'waterLevelHistory' | 'waterLevelPredictions' | 'highLowTides'> | null | undefined): boolean {
  if (!data) return false;
  return [data.waterLevelHistory, data.waterLevelPredictions, data.highLowTides].some((list) => Array.isArray(list) && list.length > 0);
}

/** The endpoint a URL falls under for the back-off: its product, else a word of its path. */
export function getEndpointName(url: string): string {
  try {
    const parsed = new URL(url);
    const product = parsed.searchParams.get('product');
    if (product) return product;
    for (const word of ['floodlevels', 'datums', 'stations', 'products']) if (parsed.pathname.includes(word)) return word;
  } catch {
    // An address that does not parse counts as unknown.
  }
  return 'unknown';
}

// --- station lists --------------------------------------------------------------------------

type ListKind = 'waterlevels' | 'currents' | 'met';

// A digit run too long for a number reads as Infinity: such an offset is none.
const zoneOffset = (hours: number): number => (Number.isFinite(hours) ? hours : 0);

function stationFromRow(row: Json, kind: ListKind): TideStation {
  const station: TideStation = {
    id: text(row.id),
    name: text(row.name),
    lat: decimal(row.lat),
    lng: decimal(row.lng),
    state: text(row.state),
    timezone: kind === 'currents' ? '' : kind === 'met' ? text(row.timezone) || 'UTC' : text(row.timezone),
    timezoneCorr: zoneOffset(
      kind === 'currents'
        ? row.timezone_offset === undefined || row.timezone_offset === null
          ? 0
          : Number.parseInt(text(row.timezone_offset), 10) || 0
        : typeof row.timezonecorr === 'number'
          ? row.timezonecorr
          : Number(row.timezonecorr ?? 0) || 0,
    ),
    tidal: kind === 'currents' ? false : row.tidal === true,
    greatlakes: kind === 'currents' ? false : row.greatlakes === true,
    shefCode: row.shefcode as string | undefined,
    affiliations: row.affiliations as string | undefined,
    portsCode: row.portscode,
    stormSurge: row.stormsurge === true,
    forecast: row.forecast === true,
    observesDST: row.observedst === true,
  };
  if (kind !== 'currents') station.tideType = row.tideType as string | undefined;
  return station;
}

/** A station id as the lists write it: text, or a whole number; anything else names no station. */
const hasStationId = (row: Json): boolean =>
  (typeof row.id === 'string' && row.id.trim() !== '') || (typeof row.id === 'number' && Number.isInteger(row.id) && row.id >= 0);

/** The rows of one list reply; a reply without a list is a fault of the service. */
export function readStationList(body: unknown, kind: ListKind): TideStation[] {
  if (!isRecord(body) || !Array.isArray(body.stations)) throw new Error(`Station list "${kind}" has no stations`);
  // A row without an id or a readable position cannot be placed or asked for: the nearest
  // station would be measured from NaN.
  return body.stations
    .filter(isRecord)
    .filter(hasStationId)
    .map((row) => stationFromRow(row, kind))
    .filter((station) => Math.abs(station.lat) <= 90 && Math.abs(station.lng) <= 180);
}

// --- the built-in table ---------------------------------------------------------------------

export type BundledTableSource = () => unknown;

// Read on first need; it travels inside this file, which is itself fetched on demand.
const defaultTableSource: BundledTableSource = () => require('../../assets/tide-stations.json') as unknown;

// --- the service ----------------------------------------------------------------------------

const LOG = '[TideService]';

/** What the map and the station sheet say when no station list could be read; the reason is logged. */
export const TIDE_STATIONS_UNAVAILABLE = 'Tide stations could not be loaded.';

function userAgent(): string {
  return `(Nimbalo, ${getConfigValue('supportEmail')})`;
}

function readJson(response: TideHttpResponse): unknown {
  return JSON.parse(response.text) as unknown;
}

const FLOOD_LEVEL_FIELDS = ['nos_minor', 'nos_moderate', 'nos_major', 'nws_minor', 'nws_moderate', 'nws_major'];

/** The service's own answer for a station and product without data. */
const NO_DATA_MESSAGE = /^No data was found/i;

/**
 * One reply of the data service: its rows when it holds some; "none" when it says the station
 * has no data for the product (its error object "No data was found…", or an empty list); "failed"
 * for a refused request or a reply that is not the service's (no JSON object, no list, another
 * error such as a refused query).
 */
type RowsOutcome = Json[] | 'none' | 'failed';

function rowsOf(response: TideHttpResponse, member: 'data' | 'predictions'): RowsOutcome {
  if (!response.ok) return 'failed';
  let body: unknown;
  try {
    body = readJson(response);
  } catch {
    return 'failed';
  }
  if (!isRecord(body)) return 'failed';
  if (body.error !== undefined) {
    const message = isRecord(body.error) ? body.error.message : undefined;
    return typeof message === 'string' && NO_DATA_MESSAGE.test(message.trim()) ? 'none' : 'failed';
  }
  const rows = body[member];
  if (!Array.isArray(rows)) return 'failed';
  const records = rows.filter(isRecord);
  return records.length > 0 ? records : 'none';
}

/** A series none of whose requests was answered: a failure, never a station without data. */
export class TideSeriesError extends Error {
  constructor(series: string, stationId: string) {
    super(`${series} of station ${stationId} could not be loaded`);
    Object.setPrototypeOf(this, TideSeriesError.prototype);
    this.name = 'TideSeriesError';
  }
}

const levelPoint = (row: Json): TideLevelPoint => ({ time: text(row.t), value: decimal(row.v), sigma: decimal(row.s), flags: text(row.f), quality: text(row.q) });
const metSample = (row: Json): MetSample => ({ time: text(row.t), value: decimal(row.v), flags: text(row.f) });
const windSample = (row: Json): WindSample => ({
  time: text(row.t),
  speed: decimal(row.s),
  direction: decimal(row.d),
  directionText: text(row.dr),
  gust: decimal(row.g),
  flags: text(row.f),
});
const currentSample = (row: Json): TidalCurrentSample => ({ time: text(row.t), speed: decimal(row.s), direction: decimal(row.d), bin: Number.parseInt(text(row.b), 10) });

const EMPTY_MET: TideMetData = { currentMetConditions: null, airTemperatureHistory: [], windHistory: [], waterTemperatureHistory: [], airPressureHistory: [] };

export class TideService {
  stationTypesCache = new Map<string, TideStationType>();
  nearestTidalStationCache = new Map<string, TideStationMatch | null>();
  endpointFailures = new Map<string, EndpointFailureRecord>();
  private tableSource: BundledTableSource = defaultTableSource;
  private table: { loaded: boolean; stations: TideStation[] | null } = { loaded: false, stations: null };
  private oldKeyRemoved = false;
  /**
   * The metadata lists as this run merged them, shared while they load: a list too short to be
   * saved is not asked for again by every station look-up of one load.
   */
  private fetchedLists: { at: number; stations: Promise<TideStation[]> } | null = null;

  // Whether the last list fetched had all three lists: one missing is a failed load, with the rest drawn.
  private listsWhole = true;

  /** True when the stations last given lack a list that failed to load. */
  stationListsIncomplete(): boolean {
    return !this.listsWhole;
  }

  /** Tests hand in their own table. */
  setBundledTableSource(source: BundledTableSource | null): void {
    this.tableSource = source ?? defaultTableSource;
    this.table = { loaded: false, stations: null };
  }

  reset(): void {
    this.stationTypesCache.clear();
    this.nearestTidalStationCache.clear();
    this.endpointFailures.clear();
    this.setBundledTableSource(null);
    this.oldKeyRemoved = false;
    this.fetchedLists = null;
    this.listsWhole = true;
  }

  // --- requests and back-off ---

  isEndpointAvailable(name: string): boolean {
    if (RELIABLE_ENDPOINTS.has(name)) return true;
    const record = this.endpointFailures.get(name);
    if (!record || record.count < FAILURE_THRESHOLD) return true;
    if (Date.now() - record.lastFailure < RECOVERY_MS) {
      console.warn(`${LOG} Endpoint '${name}' temporarily disabled due to recent failures`);
      return false;
    }
    this.endpointFailures.delete(name);
    console.log(`${LOG} Endpoint '${name}' recovery period ended, re-enabling requests`);
    return true;
  }

  recordEndpointFailure(name: string): void {
    const record = this.endpointFailures.get(name) ?? { count: 0, lastFailure: 0 };
    record.count += 1;
    record.lastFailure = Date.now();
    this.endpointFailures.set(name, record);
    if (record.count >= FAILURE_THRESHOLD) console.warn(`${LOG} Endpoint '${name}' failure threshold reached (${record.count}), temporarily disabling`);
  }

  /** A GET that gives up after 15 s; any status is returned, only time-outs and network failures count against the endpoint. */
  async fetchWithTimeout(url: string, options: { headers?: Record<string, string>; signal?: AbortSignal } = {}): Promise<TideHttpResponse> {
    const name = getEndpointName(url);
    if (!this.isEndpointAvailable(name)) throw new Error(`Endpoint '${name}' temporarily unavailable due to recent failures`);
    try {
      const response = await httpRequest(url, {
        headers: { 'User-Agent': userAgent(), ...options.headers },
        signal: options.signal ?? new AbortController().signal,
        timeoutMs: REQUEST_TIMEOUT_MS,
        retries: 0,
        acceptStatuses: EVERY_STATUS,
        responseType: 'text',
      });
      return { status: response.status, ok: response.status >= 200 && response.status <= 299, text: response.body ?? '' };
    } catch (error) {
      if (isHttpError(error) && error.kind === 'timeout') {
        console.warn(`${LOG} Request timeout after ${REQUEST_TIMEOUT_MS}ms: ${url}`);
        this.recordEndpointFailure(name);
        throw new Error(`Request timeout: ${url}`);
      }
      this.recordEndpointFailure(name);
      throw error;
    }
  }

  private dataUrl(query: string): string {
    return `${joinServiceUrl(getServiceBaseUrl('coopsDataBaseUrl'), DATAGETTER_PATH)}?${query}`;
  }

  private metadataUrl(path: string): string {
    return joinServiceUrl(getServiceBaseUrl('coopsMetadataBaseUrl'), `${MDAPI_PATH}${path}`);
  }

  // --- station list ---

  loadBundledStations(): TideStation[] | null {
    if (!this.table.loaded) {
      let stations: TideStation[] | null = null;
      try {
        const table = this.tableSource();
        const list = isRecord(table) ? table.stations : undefined;
        stations = Array.isArray(list) ? (list as TideStation[]) : null;
      } catch (error) {
        console.warn(`${LOG} Failed to load bundled stations:`, error);
      }
      this.table = { loaded: true, stations };
    }
    return this.table.stations;
  }

  async getCachedStations(): Promise<TideStation[] | null> {
    try {
      const stored = await storage.getItem(STATIONS_CACHE_KEY);
      if (!stored) return null;
      const entry = JSON.parse(stored) as unknown;
      if (!isRecord(entry) || entry.version !== STATIONS_CACHE_VERSION || typeof entry.timestamp !== 'number' || Date.now() - entry.timestamp > STATIONS_CACHE_TTL_MS || !Array.isArray(entry.data)) {
        await storage.removeItem(STATIONS_CACHE_KEY);
        return null;
      }
      return entry.data as TideStation[];
    } catch (error) {
      console.warn(`${LOG} Error reading cache:`, error);
      return null;
    }
  }

  async cacheStations(stations: readonly TideStation[]): Promise<void> {
    try {
      await storage.setItem(STATIONS_CACHE_KEY, JSON.stringify({ data: stations, timestamp: Date.now(), version: STATIONS_CACHE_VERSION }));
    } catch (error) {
      console.warn(`${LOG} Error caching stations:`, error);
    }
  }

  private async removeOldStationsKey(): Promise<void> {
    if (this.oldKeyRemoved) return;
    this.oldKeyRemoved = true;
    await storage.removeItem(OLD_STATIONS_CACHE_KEY).catch(() => undefined);
  }

  /** The built-in table when whole, else the cached list, else the metadata service's three lists merged. */
  async fetchStations(forceRefresh = false): Promise<TideStation[]> {
    await this.removeOldStationsKey();
    if (forceRefresh) {
      this.stationTypesCache.clear();
      await storage.removeItem(STATION_TYPES_CACHE_KEY).catch(() => undefined);
    } else {
      const bundled = this.loadBundledStations();
      if (bundled && bundled.length >= BUILT_IN_MINIMUM) {
        await this.cacheStations(bundled);
        this.listsWhole = true;
        return bundled;
      }
    }
    if (forceRefresh) {
      await storage.removeItem(STATIONS_CACHE_KEY).catch(() => undefined);
    } else {
      const cached = await this.getCachedStations();
      if (cached && cached.length >= BUILT_IN_MINIMUM) {
        this.listsWhole = true;
        return cached;
      }
      if (cached) {
        console.log(`${LOG} Cached data only has ${cached.length} stations (incomplete), forcing refresh`);
        await storage.removeItem(STATIONS_CACHE_KEY).catch(() => undefined);
      }
    }
    const held = this.fetchedLists;
    if (!forceRefresh && held && Date.now() - held.at <= STATIONS_CACHE_TTL_MS) return held.stations;
    const loading = this.fetchMergedLists();
    const fetched = { at: Date.now(), stations: loading.then(({ stations }) => stations) };
    this.fetchedLists = fetched;
    // Only the three lists whole are held; after a failure the next look asks again.
    loading.then(
      ({ whole }) => {
        if (!whole && this.fetchedLists === fetched) this.fetchedLists = null;
      },
      () => {
        if (this.fetchedLists === fetched) this.fetchedLists = null;
      },
    );
    return fetched.stations;
  }

  private async fetchMergedLists(): Promise<{ stations: TideStation[]; whole: boolean }> {
    try {
      const kinds: ListKind[] = ['waterlevels', 'currents', 'met'];
      const replies = await Promise.all(kinds.map((kind) => this.fetchStationList(kind)));
      // Offline, every list fails: that is a failure, not an empty list of stations.
      if (replies.every((reply) => reply === null)) throw new Error('Failed to load tide stations');
      const [waterlevels, currents, met] = replies.map((reply, i) => (reply === null ? [] : readStationList(reply, kinds[i])));
      const merged = typeByLists(mergeStationLists([...waterlevels, ...currents, ...met]), { waterlevels, currents, met });
      const whole = replies.every((reply) => reply !== null);
      await this.cacheStations(merged);
      this.listsWhole = whole;
      return { stations: merged, whole };
    } catch (error) {
      throw toldFailure(LOG, TIDE_STATIONS_UNAVAILABLE, error);
    }
  }

  /** One list's parsed body, or null when its request failed or was not answered OK. */
  private async fetchStationList(kind: ListKind): Promise<unknown> {
    try {
      // Outside the back-off, yet timed: a list request that never ends would hold the map's stations for ever.
      const response = await httpRequest(`${this.metadataUrl('/stations.json')}?type=${kind}&units=english`, {
        headers: { 'User-Agent': userAgent() },
        timeoutMs: REQUEST_TIMEOUT_MS,
        retries: 0,
        acceptStatuses: EVERY_STATUS,
        responseType: 'text',
      });
      if (response.status < 200 || response.status > 299) return null;
      return JSON.parse(response.body ?? '') as unknown;
    } catch {
      return null;
    }
  }

  private async findStation(stationId: string): Promise<TideStation | undefined> {
    return (await this.fetchStations()).find((station) => station.id === stationId);
  }

  // --- station-data cache ---

  async getCachedStationData(stationId: string): Promise<StationTideData | null> {
    const key = `${STATION_DATA_KEY_PREFIX}${stationId}`;
    let stored: string | null;
    try {
      stored = await storage.getItem(key);
    } catch (error) {
      console.warn(`${LOG} Error reading station data cache for ${stationId}:`, error);
      return null;
    }
    if (!stored) return null;
    try {
      const entry = JSON.parse(stored) as unknown;
      const data = isRecord(entry) ? (entry.data as StationTideData) : null;
      if (
        !isRecord(entry) ||
        entry.version !== STATION_DATA_CACHE_VERSION ||
        typeof entry.timestamp !== 'number' ||
        Date.now() - entry.timestamp > STATION_DATA_CACHE_TTL_MS ||
        !isRecord(data) ||
        !hasUsableTidePayload(data)
      ) {
        await storage.removeItem(key);
        return null;
      }
      return data;
    } catch (error) {
      console.warn(`${LOG} Error reading station data cache for ${stationId}:`, error);
      return null;
    }
  }

  async cacheStationData(stationId: string, data: StationTideData): Promise<void> {
    try {
      await storage.setItem(`${STATION_DATA_KEY_PREFIX}${stationId}`, JSON.stringify({ data, timestamp: Date.now(), version: STATION_DATA_CACHE_VERSION }));
    } catch (error) {
      console.warn(`${LOG} Error caching station data for ${stationId}:`, error);
    }
  }

  async clearCache(): Promise<void> {
    try {
      const keys = await storage.getAllKeys();
      await storage.multiRemove([STATIONS_CACHE_KEY, STATION_TYPES_CACHE_KEY, ...keys.filter((key) => key.startsWith(STATION_DATA_KEY_PREFIX))]);
      this.stationTypesCache.clear();
      this.endpointFailures.clear();
    } catch (error) {
      console.warn(`${LOG} Error clearing cache:`, error);
    }
  }

  // --- station types ---

  async loadStationTypesCache(): Promise<void> {
    try {
      const stored = await storage.getItem(STATION_TYPES_CACHE_KEY);
      if (!stored) return;
      const map = JSON.parse(stored) as unknown;
      if (isRecord(map)) this.stationTypesCache = new Map(Object.entries(map) as [string, TideStationType][]);
    } catch (error) {
      console.warn(`${LOG} Error loading station types cache:`, error);
    }
  }

  async saveStationTypesCache(): Promise<void> {
    try {
      await storage.setItem(STATION_TYPES_CACHE_KEY, JSON.stringify(Object.fromEntries(this.stationTypesCache)));
    } catch (error) {
      console.warn(`${LOG} Error saving station types cache:`, error);
    }
  }

  async fetchStationType(stationId: string): Promise<TideStationType | null> {
    const known = this.stationTypesCache.get(stationId);
    if (known) return known;
    try {
      const response = await this.fetchWithTimeout(this.metadataUrl(`/stations/${encodeURIComponent(stationId)}/products.json`));
      if (!response.ok) {
        console.warn(`${LOG} Products API failed for ${stationId}: ${response.status}`);
        return null;
      }
      const body = readJson(response);
      const products = isRecord(body) && Array.isArray(body.products) ? body.products : [];
      const type = stationTypeFromProducts(products.filter(isRecord).map((product) => text(product.name)));
      if (type) {
        this.stationTypesCache.set(stationId, type);
        await this.saveStationTypesCache();
      }
      return type;
    } catch (error) {
      console.warn(`${LOG} Error fetching station type for ${stationId}:`, error);
      return null;
    }
  }

  async fetchStationTypes(stationIds: readonly string[]): Promise<Map<string, TideStationType | null>> {
    await this.loadStationTypesCache();
    const result = new Map<string, TideStationType | null>();
    const queue: string[] = [];
    for (const id of stationIds) {
      const known = this.stationTypesCache.get(id);
      if (known) result.set(id, known);
      else queue.push(id);
    }
    for (let i = 0; i < queue.length; i += TYPE_BATCH_SIZE) {
      const batch = queue.slice(i, i + TYPE_BATCH_SIZE);
      const types = await Promise.all(batch.map((id) => this.fetchStationType(id)));
      batch.forEach((id, j) => result.set(id, types[j]));
      if (i + TYPE_BATCH_SIZE < queue.length) await new Promise((resolve) => setTimeout(resolve, TYPE_BATCH_PAUSE_MS));
    }
    return result;
  }

  // --- nearest ---

  /**
   * The nearest coastal tidal station within the radius, or null when none is; answers from a
   * loaded list are remembered per position. A list that could not be loaded rejects: it is no
   * place without a station.
   */
  async findNearestTidalStation(latitude: number, longitude: number, radiusMiles = 20): Promise<TideStationMatch | null> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) return null;
    const key = `${latitude.toFixed(2)},${longitude.toFixed(2)},${radiusMiles}`;
    if (this.nearestTidalStationCache.has(key)) return this.nearestTidalStationCache.get(key) ?? null;
    let stations: TideStation[];
    try {
      stations = await this.fetchStations();
    } catch (error) {
      // Not remembered: the next look, once the list loads, must find the station.
      console.warn(`${LOG} Failed to find nearest tidal station:`, error);
      throw error;
    }
    const match = nearestTidalIn(stations, latitude, longitude, radiusMiles);
    this.nearestTidalStationCache.set(key, match);
    return match;
  }

  // --- flood levels and datums ---

  async fetchRawFloodLevels(stationId: string): Promise<RawFloodLevels | null> {
    const levels = await this.readFloodLevels(stationId);
    return levels === 'failed' ? null : levels;
  }

  /** The thresholds; null when the station has none (404); "failed" for any other failure. */
  private async readFloodLevels(stationId: string): Promise<RawFloodLevels | null | 'failed'> {
    try {
      const response = await this.fetchWithTimeout(this.metadataUrl(`/stations/${encodeURIComponent(stationId)}/floodlevels.json`));
      if (response.status === 404) return null;
      if (!response.ok) return 'failed';
      const body = readJson(response);
      // The service names every threshold, null where the station has none: an answer naming
      // none of them (an error object, `{}`) is not its answer.
      if (!isRecord(body) || !FLOOD_LEVEL_FIELDS.some((field) => Object.hasOwn(body, field))) return 'failed';
      return {
        nosMinor: parseApiNumber(body.nos_minor),
        nosModerate: parseApiNumber(body.nos_moderate),
        nosMajor: parseApiNumber(body.nos_major),
        nwsMinor: parseApiNumber(body.nws_minor),
        nwsModerate: parseApiNumber(body.nws_moderate),
        nwsMajor: parseApiNumber(body.nws_major),
      };
    } catch {
      return 'failed';
    }
  }

  async fetchStationDatumOffsets(stationId: string): Promise<DatumOffsets | null> {
    try {
      const response = await this.fetchWithTimeout(this.metadataUrl(`/stations/${encodeURIComponent(stationId)}/datums.json`));
      if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
      const body = readJson(response);
      if (!isRecord(body) || !Array.isArray(body.datums)) throw new Error('The answer holds no datums list');
      const offsets: DatumOffsets = {};
      for (const entry of body.datums.filter(isRecord)) {
        const value = parseApiNumber(entry.value);
        if (typeof entry.name === 'string' && entry.name && value !== null) offsets[entry.name] = value;
      }
      return offsets;
    } catch (error) {
      console.warn(`${LOG} Error fetching datum offsets for station ${stationId}:`, error);
      return null;
    }
  }

  async fetchStationShefCode(stationId: string): Promise<string | null> {
    try {
      const response = await this.fetchWithTimeout(this.metadataUrl(`/stations/${encodeURIComponent(stationId)}.json`));
      if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
      const body = readJson(response);
      const first = isRecord(body) && Array.isArray(body.stations) ? (body.stations[0] as unknown) : undefined;
      return isRecord(first) && typeof first.shefcode === 'string' && first.shefcode ? first.shefcode : null;
    } catch (error) {
      console.warn(`${LOG} Error fetching SHEF code for station ${stationId}:`, error);
      return null;
    }
  }

  async fetchNwpsGauge(shefCode: string): Promise<unknown> {
    try {
      const response = await this.fetchWithTimeout(joinServiceUrl(getServiceBaseUrl('nwpsBaseUrl'), `/nwps/v1/gauges/${encodeURIComponent(shefCode)}`));
      if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
      return readJson(response);
    } catch (error) {
      console.warn(`${LOG} Error fetching NWPS gauge ${shefCode}:`, error);
      return null;
    }
  }

  scoreFloodDatumMatch(raw: RawFloodLevels, offsets: DatumOffsets, datum: string, gauge: unknown): number | null {
    return scoreFloodDatumMatch(raw, offsets, datum, gauge);
  }

  /** The datum the weather service's flood stages are stated in, found by matching its gauge's categories. */
  async resolveNwsFloodDatum(station: TideStation): Promise<string | null> {
    const shefCode = typeof station.shefCode === 'string' && station.shefCode ? station.shefCode : await this.fetchStationShefCode(station.id);
    if (!shefCode) return null;
    const [raw, offsets, gauge] = await Promise.all([this.fetchRawFloodLevels(station.id), this.fetchStationDatumOffsets(station.id), this.fetchNwpsGauge(shefCode)]);
    if (!raw || !offsets || gauge === null || gauge === undefined) return null;
    const candidates = station.greatlakes ? ['LWD', 'IGLD1985'] : ['MLLW', 'MHHW', 'MSL'];
    let best: { datum: string; score: number } | null = null;
    for (const datum of candidates) {
      const score = scoreFloodDatumMatch(raw, offsets, datum, gauge);
      if (score !== null && (best === null || score < best.score)) best = { datum, score };
    }
    return best && best.score <= 0.1 ? best.datum : null;
  }

  convertFromStationDatum(value: number | null | undefined, datum: string, offsets: DatumOffsets | null): number | null {
    return convertFromStationDatum(value, datum, offsets);
  }

  normalizeFloodLevels(raw: RawFloodLevels, datum: string, offsets: DatumOffsets | null): TideFloodLevels {
    return normalizeFloodLevels(raw, datum, offsets);
  }

  /**
   * The thresholds in the datum; null for a station without any. Rejects when they, or the datum
   * heights that place them, could not be read: that is no station without flood levels.
   */
  async fetchFloodLevels(stationId: string, datum = 'MLLW'): Promise<TideFloodLevels | null> {
    const [raw, offsets] = await Promise.all([this.readFloodLevels(stationId), this.fetchStationDatumOffsets(stationId)]);
    const hasThreshold = raw !== null && raw !== 'failed' && Object.values(raw).some((value) => value !== null);
    if (raw === 'failed' || (hasThreshold && offsets === null)) {
      console.warn(`${LOG} Error fetching flood levels for station ${stationId}`);
      throw new TideSeriesError('Flood levels', stationId);
    }
    return raw ? normalizeFloodLevels(raw, datum, offsets) : null;
  }

  // --- series ---

  private async isGreatLakes(stationId: string): Promise<boolean> {
    return (await this.findStation(stationId))?.greatlakes === true;
  }

  private async tryRows(query: string, member: 'data' | 'predictions'): Promise<RowsOutcome> {
    try {
      return rowsOf(await this.fetchWithTimeout(this.dataUrl(query)), member);
    } catch {
      return 'failed';
    }
  }

  /**
   * The first candidate's rows in order; none when any candidate said the station has no data;
   * "failed" when every candidate failed.
   */
  private async firstRows(queries: readonly string[], member: 'data' | 'predictions', together = false): Promise<{ rows: Json[]; index: number } | 'none' | 'failed'> {
    const attempts = together ? queries.map((query) => this.tryRows(query, member)) : null;
    let answered = false;
    for (let i = 0; i < queries.length; i += 1) {
      const outcome = attempts ? await attempts[i] : await this.tryRows(queries[i], member);
      if (Array.isArray(outcome)) return { rows: outcome, index: i };
      if (outcome === 'none') answered = true;
    }
    return answered || queries.length === 0 ? 'none' : 'failed';
  }

  private levelQuery(product: 'water_level' | 'ofs_water_level', stationId: string, datum: string): string {
    const { start, end } = tideWindows(Date.now(), true);
    return `product=${product}&application=NOS.COOPS.TAC.WL&begin_date=${start}&end_date=${end}&datum=${datum}&station=${stationId}&time_zone=lst_ldt&units=english&format=json`;
  }

  /**
   * Observed levels: every candidate asked at once, the first with data in the list's order wins, so the
   * datum is the same on every load. Rejects when no candidate was answered at all.
   */
  async fetchWaterLevelHistory(stationId: string, floodDatum?: string | null, fixedDatum?: string | null): Promise<WaterLevelSeries> {
    let greatLakes: boolean;
    try {
      greatLakes = await this.isGreatLakes(stationId);
    } catch (error) {
      console.warn(`${LOG} Error fetching water level history for station ${stationId}:`, error);
      throw new TideSeriesError('Water levels', stationId);
    }
    const candidates = getStationDatumsToTry(greatLakes, floodDatum, fixedDatum);
    const fallback = fixedDatum || (greatLakes ? 'LWD' : floodDatum || 'MLLW');
    const found = await this.firstRows(
      candidates.map((datum) => this.levelQuery('water_level', stationId, datum)),
      'data',
      true,
    );
    if (found === 'failed') throw new TideSeriesError('Water levels', stationId);
    if (found === 'none') return { data: [], datum: fallback };
    return { data: found.rows.map(levelPoint), datum: candidates[found.index] };
  }

  async fetchCurrentLevel(stationId: string): Promise<TideLevelPoint | null> {
    const { data } = await this.fetchWaterLevelHistory(stationId).catch(() => ({ data: [] as TideLevelPoint[] }));
    return data.at(-1) ?? null;
  }

  /** Operational forecast levels; astronomical predictions where the forecast has none. Rejects when neither was answered. */
  async fetchWaterLevelPredictions(stationId: string, floodDatum?: string | null, fixedDatum?: string | null): Promise<TideLevelPoint[]> {
    try {
      const candidates = getStationDatumsToTry(await this.isGreatLakes(stationId), floodDatum, fixedDatum);
      const found = await this.firstRows(
        candidates.map((datum) => this.levelQuery('ofs_water_level', stationId, datum)),
        'data',
      );
      if (found !== 'none' && found !== 'failed') return found.rows.map(levelPoint);
    } catch {
      // The list did not load: astronomical predictions below.
    }
    return this.fetchAstronomicalPredictions(stationId, fixedDatum || floodDatum, fixedDatum);
  }

  /** Rejects when no candidate was answered; empty when the station has none. */
  async fetchAstronomicalPredictions(stationId: string, datum?: string | null, fixedDatum?: string | null): Promise<TideLevelPoint[]> {
    let candidates: string[];
    try {
      candidates = fixedDatum ? [fixedDatum] : datum ? [datum] : (await this.isGreatLakes(stationId)) ? ['LWD', 'IGLD1985'] : ['MLLW', 'MSL'];
    } catch {
      throw new TideSeriesError('Tide predictions', stationId);
    }
    const { start, end } = tideWindows(Date.now(), false);
    const found = await this.firstRows(
      candidates.map(
        (candidate) =>
          `product=predictions&application=NOS.COOPS.TAC.WL&begin_date=${start}&end_date=${end}&datum=${candidate}&station=${stationId}&time_zone=lst_ldt&units=english&interval=6&format=json`,
      ),
      'predictions',
    );
    if (found === 'failed') throw new TideSeriesError('Tide predictions', stationId);
    if (found === 'none') return [];
    return found.rows.map((row) => ({ time: text(row.t), value: decimal(row.v) }));
  }

  /** Rejects when no candidate was answered; empty when the station has none. */
  async fetchHighLowTides(stationId: string, floodDatum?: string | null, fixedDatum?: string | null): Promise<HighLowTide[]> {
    let candidates: string[];
    try {
      candidates = getStationDatumsToTry(await this.isGreatLakes(stationId), floodDatum, fixedDatum);
    } catch {
      throw new TideSeriesError('High and low tides', stationId);
    }
    const { start, highLowEnd } = tideWindows(Date.now(), false);
    const found = await this.firstRows(
      candidates.map(
        (datum) =>
          `product=predictions&application=NOS.COOPS.TAC.WL&begin_date=${start}&end_date=${highLowEnd}&datum=${datum}&station=${stationId}&time_zone=lst_ldt&units=english&format=json&interval=hilo`,
      ),
      'predictions',
    );
    if (found === 'failed') throw new TideSeriesError('High and low tides', stationId);
    if (found === 'none') return [];
    return found.rows.map((row) => ({ time: text(row.t), value: decimal(row.v), type: text(row.type) }));
  }

  /**
   * A met series' rows; none when the service says the station has no data for it. Rejects when
   * the request failed or the reply is not the service's: no sensor and no answer are not alike.
   */
  private async fetchMetRows(stationId: string, product: string, series: string): Promise<Json[]> {
    const { start, end } = tideWindows(Date.now(), true);
    const outcome = await this.tryRows(
      `product=${product}&application=NOS.COOPS.TAC.PHYSOCEAN&begin_date=${start}&end_date=${end}&station=${stationId}&time_zone=lst_ldt&units=english&format=json`,
      'data',
    );
    if (outcome === 'failed') throw new TideSeriesError(series, stationId);
    return outcome === 'none' ? [] : outcome;
  }

  async fetchAirTemperatureHistory(stationId: string): Promise<MetSample[]> {
    return (await this.fetchMetRows(stationId, 'air_temperature', 'Air temperature')).map(metSample);
  }

  async fetchWaterTemperatureHistory(stationId: string): Promise<MetSample[]> {
    return (await this.fetchMetRows(stationId, 'water_temperature', 'Water temperature')).map(metSample);
  }

  async fetchAirPressureHistory(stationId: string): Promise<MetSample[]> {
    return (await this.fetchMetRows(stationId, 'air_pressure', 'Air pressure')).map(metSample);
  }

  async fetchWindHistory(stationId: string): Promise<WindSample[]> {
    return (await this.fetchMetRows(stationId, 'wind', 'Wind')).map(windSample);
  }

  /** The latest temperature and wind; a calm wind, a north wind and 0 °F are values, not gaps. */
  async fetchCurrentMetConditions(stationId: string): Promise<CurrentMetConditions | null> {
    try {
      const [air, wind] = await Promise.all([this.fetchAirTemperatureHistory(stationId), this.fetchWindHistory(stationId)]);
      if (air.length === 0 && wind.length === 0) return null;
      const lastAir = air.at(-1);
      const lastWind = wind.at(-1);
      return {
        airTemperature: finiteOrNull(lastAir?.value),
        windSpeed: finiteOrNull(lastWind?.speed),
        windDirection: finiteOrNull(lastWind?.direction),
        windDirectionText: lastWind?.directionText ? lastWind.directionText : null,
        windGust: finiteOrNull(lastWind?.gust),
        time: lastAir?.time ?? lastWind?.time ?? '',
      };
    } catch (error) {
      console.warn(`${LOG} Error fetching current met conditions for station ${stationId}:`, error);
      return null;
    }
  }

  async fetchAllMetData(stationId: string): Promise<TideMetData> {
    const [current, air, wind, water, pressure] = await Promise.allSettled([
      this.fetchCurrentMetConditions(stationId),
      this.fetchAirTemperatureHistory(stationId),
      this.fetchWindHistory(stationId),
      this.fetchWaterTemperatureHistory(stationId),
      this.fetchAirPressureHistory(stationId),
    ]);
    const failedSeries: TideSeriesName[] = [];
    const list = <T>(result: PromiseSettledResult<T[]>, series: TideSeriesName): T[] => {
      if (result.status === 'fulfilled') return result.value;
      failedSeries.push(series);
      return [];
    };
    return {
      currentMetConditions: current.status === 'fulfilled' ? current.value : null,
      airTemperatureHistory: list(air, 'airTemperature'),
      windHistory: list(wind, 'wind'),
      waterTemperatureHistory: list(water, 'waterTemperature'),
      airPressureHistory: list(pressure, 'airPressure'),
      ...(failedSeries.length > 0 ? { failedSeries } : null),
    };
  }

  // --- currents ---

  /**
   * The current meter's samples; none when the service says it has no data. Rejects when the
   * request failed or the reply is not the service's, so a failure never reads as slack water.
   */
  async fetchCurrentsHistory(stationId: string): Promise<TidalCurrentSample[]> {
    const { start, end } = tideWindows(Date.now(), false);
    const outcome = await this.tryRows(
      `product=currents&application=NOS.COOPS.TAC.CURRENTS&begin_date=${start}&end_date=${end}&station=${stationId}&time_zone=lst_ldt&units=english&format=json`,
      'data',
    );
    if (outcome === 'failed') {
      console.warn(`${LOG} Error fetching currents history for station ${stationId}`);
      throw new TideSeriesError('Currents', stationId);
    }
    return outcome === 'none' ? [] : outcome.map(currentSample);
  }

  /** The latest current sample; null when the service has none. Rejects as the history does. */
  async fetchCurrentCurrents(stationId: string): Promise<TidalCurrentSample | null> {
    const outcome = await this.tryRows(`product=currents&application=NOS.COOPS.TAC.CURRENTS&date=latest&station=${stationId}&time_zone=lst_ldt&units=english&format=json`, 'data');
    if (outcome === 'failed') {
      console.warn(`${LOG} Error fetching current currents for station ${stationId}`);
      throw new TideSeriesError('Currents', stationId);
    }
    return outcome === 'none' ? null : currentSample(outcome[0]);
  }

  // --- the station record ---

  /** Everything shown for one station, from the 15-minute cache unless forced. */
  async fetchStationTideData(stationId: string, forceRefresh = false): Promise<StationTideData | null> {
    try {
      if (!forceRefresh) {
        const cached = await this.getCachedStationData(stationId);
        if (cached) return cached;
      }
      const station = await this.findStation(stationId);
      if (!station) {
        console.warn(`${LOG} Station ${stationId} not found`);
        return null;
      }
      const floodDatum = await this.resolveNwsFloodDatum(station);
      const failedSeries: TideSeriesName[] = [];
      const history = await this.fetchWaterLevelHistory(stationId, floodDatum).catch((error: unknown): WaterLevelSeries => {
        console.warn(`${LOG} Water levels of station ${stationId} failed:`, error);
        failedSeries.push('waterLevels');
        return { data: [], datum: floodDatum || (station.greatlakes ? 'LWD' : 'MLLW') };
      });
      const datum = history.datum;
      const [predictions, highLows, met] = await Promise.allSettled([
        this.fetchWaterLevelPredictions(stationId, floodDatum, datum),
        this.fetchHighLowTides(stationId, floodDatum, datum),
        this.fetchAllMetData(stationId),
      ]);
      const floodLevels = await this.fetchFloodLevels(stationId, datum).catch((): null => {
        failedSeries.push('floodLevels');
        return null;
      });
      const metData = met.status === 'fulfilled' ? met.value : EMPTY_MET;
      failedSeries.push(...(metData.failedSeries ?? []));
      const hasMet = metData.airTemperatureHistory.length > 0 || metData.windHistory.length > 0;
      const stationType: TideStationType = hasMet ? (history.data.length > 0 ? 'waterlevels-met' : 'meteorological') : (station.stationType ?? 'waterlevels');
      const listOf = <T>(result: PromiseSettledResult<T[]>): T[] => (result.status === 'fulfilled' && Array.isArray(result.value) ? result.value : []);
      if (predictions.status === 'rejected') failedSeries.push('predictions');
      if (highLows.status === 'rejected') failedSeries.push('highLows');
      const record: StationTideData = {
        station,
        stationType,
        currentLevel: history.data.at(-1) ?? null,
        waterLevelHistory: history.data,
        waterLevelPredictions: listOf(predictions),
        highLowTides: listOf(highLows),
        floodLevels,
        currentCurrents: null,
        currentsHistory: [],
        currentMetConditions: metData.currentMetConditions,
        airTemperatureHistory: metData.airTemperatureHistory,
        windHistory: metData.windHistory,
        waterTemperatureHistory: metData.waterTemperatureHistory,
        airPressureHistory: metData.airPressureHistory,
        datum,
        lastUpdated: new Date().toISOString(),
        ...(failedSeries.length > 0 ? { failedSeries } : null),
      };
      // Nothing to show and something failed: the load failed, it is no station without tides.
      if (failedSeries.length > 0 && !hasUsableTidePayload(record) && !hasMet) return null;
      // A record with a failed series is shown but not kept: the next look asks again.
      if (failedSeries.length === 0 && hasUsableTidePayload(record)) await this.cacheStationData(stationId, record);
      return record;
    } catch (error) {
      console.error(`${LOG} Error fetching tide data for station ${stationId}:`, error);
      return null;
    }
  }

  /** Warms the cache for the nearest other stations; returns once their loads have started. */
  async prefetchNearbyStations(stationId: string, latitude: number, longitude: number, count = 3): Promise<void> {
    try {
      const stations = await this.fetchStations();
      if (!stations.some((station) => station.id === stationId)) return;
      const neighbours = findNearestStations(stations, latitude, longitude, count + 1)
        .filter((station) => station.id !== stationId)
        .slice(0, count);
      for (const neighbour of neighbours) {
        void (async () => {
          try {
            if (!(await this.getCachedStationData(neighbour.id))) await this.fetchStationTideData(neighbour.id);
          } catch (error) {
            console.warn(`${LOG} Failed to prefetch station ${neighbour.id}:`, error);
          }
        })();
      }
    } catch (error) {
      console.warn(`${LOG} Error in prefetchNearbyStations:`, error);
    }
  }
}

const CATEGORIES = [
  ['nwsMinor', 'minor'],
  ['nwsModerate', 'moderate'],
  ['nwsMajor', 'major'],
] as const;

/** Mean distance in feet between the weather service's thresholds in a datum and the gauge's stages. */
export function scoreFloodDatumMatch(raw: RawFloodLevels, offsets: DatumOffsets, datum: string, gauge: unknown): number | null {
  const offset = offsets[datum];
  if (typeof offset !== 'number' || !Number.isFinite(offset)) return null;
  const flood = isRecord(gauge) && isRecord(gauge.flood) ? gauge.flood : null;
  const categories = flood && isRecord(flood.categories) ? flood.categories : null;
  let sum = 0;
  let count = 0;
  for (const [field, category] of CATEGORIES) {
    const threshold = raw[field];
    const entry = categories ? categories[category] : undefined;
    const stage = isRecord(entry) ? parseApiNumber(entry.stage) : null;
    if (threshold === null || stage === null) continue;
    sum += Math.abs(threshold - offset - stage);
    count += 1;
  }
  return count > 0 ? sum / count : null;
}

export function convertFromStationDatum(value: number | null | undefined, datum: string, offsets: DatumOffsets | null): number | null {
  if (value === null || value === undefined) return null;
  const offset = offsets?.[datum];
  return typeof offset === 'number' && Number.isFinite(offset) ? value - offset : null;
}

export function normalizeFloodLevels(raw: RawFloodLevels, datum: string, offsets: DatumOffsets | null): TideFloodLevels {
  const convert = (value: number | null) => convertFromStationDatum(value, datum, offsets);
  return {
    nosMinor: convert(raw.nosMinor),
    nosModerate: convert(raw.nosModerate),
    nosMajor: convert(raw.nosMajor),
    nwsMinor: convert(raw.nwsMinor),
    nwsModerate: convert(raw.nwsModerate),
    nwsMajor: convert(raw.nwsMajor),
    datum,
  };
}

export const tideService = new TideService();

registerReset('tideService', () => tideService.reset());

import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { roundHalfUp } from '@/config/numbers';
import { locationCacheKey } from '@/location/coordinates';

import {
  ACIS_TIMEOUT_MS,
  classifyStationTier,
  dayKeyFromDate,
  dayKeyToNormalsDate,
  derivePorFromValidDateRanges,
  deriveStationPor,
  getDayOfYear,
  haversineMiles,
  normalizeOfficeId,
  parseNumber,
  parsePrecipNumber,
  parseSnowNumber,
  isAcisServiceError,
  postJson,
  rankRecordStationSid,
  requireDataRows,
  requireMetaList,
  requireSummaries,
  resolvePreferredRecordStationSid,
  resolvePreferredStationSid,
  resolveXmacisStationSid,
  sidHasCode,
  toForecastDate,
} from './acisClient';
import {
  ANNUAL_CHART_CACHE_PREFIX,
  CLIMATE_CONTEXT_CACHE_PREFIX,
  EMPTY_CLIMATE_CONTEXT,
  NORMALS_STATIONS_CACHE_PREFIX,
  RECORD_STATION_CACHE_PREFIX,
} from './climateConstants';

/**
 * Daily normals and calendar-day records for the days a forecast shows, and the data of one
 * annual temperature chart, from ACIS: the 1991–2020 gridded normals at the place (nearby
 * stations' normals as a fallback) and the records of a nearby long-record station.
 */

export interface ClimateDayContext {
  dayKey: string;
  avgHighF: number | null;
  avgLowF: number | null;
  recordHighF: number | null;
  recordHighYear: string | null;
  recordLowF: number | null;
  recordLowYear: string | null;
}

export interface ClimateRecordStation {
  sid: string;
  name: string;
  state: string | null;
  distanceMiles: number;
  porStart: string | null;
  porEnd: string | null;
}

export interface ClimatePeriodContext {
  byDate: Record<string, ClimateDayContext>;
  recordStation: ClimateRecordStation | null;
  /** The normals could not be read: their values are null for that, not for a place without normals. */
  normalsUnavailable?: true;
  /** The records could not be read: no station for that, not for a place without one. */
  recordsUnavailable?: true;
}

export interface AnnualNormalsBandRow {
  dayOfYear: number;
  mm: number;
  dd: number;
  normalHigh: number;
  normalLow: number;
}

export interface AnnualObservedRow {
  dayOfYear: number;
  mm: number;
  dd: number;
  date: string;
  obsHigh: number;
  obsLow: number;
}

export interface AnnualRecordRow {
  dayOfYear: number;
  mm: number;
  dd: number;
  recHigh: number | null;
  recHighYear: string | null;
  recLow: number | null;
  recLowYear: string | null;
}

export interface AnnualClimateChartData {
  normalsBand: AnnualNormalsBandRow[];
  observed: AnnualObservedRow[];
  records: AnnualRecordRow[];
  station: { name: string; state: string | null; sid: string } | null;
  year: number;
}

// The hub's tools reach the request, value and calendar conventions through the service.
export * from './acisClient';

export {
  ANNUAL_CHART_CACHE_PREFIX,
  CLIMATE_CONTEXT_CACHE_PREFIX,
  EMPTY_CLIMATE_CONTEXT,
  NORMALS_STATIONS_CACHE_PREFIX,
  RECORD_STATION_CACHE_PREFIX,
};
const CONTEXT_MAX_AGE_MINUTES = 360;
const STATION_MAX_AGE_MINUTES = 1440;
const BOX_HALF_WIDTHS = [0.4, 0.8, 1.2];
const RECORD_STATION_MAX_MILES = 25;
const NORMALS_STATION_MAX_MILES = 50;
const RECORD_MIN_YEARS = 20;
const STALE_MONTHS = 5;
const YEAR_MS = 31_557_600_000;
const PRISM_NORMALS_GRID = 'prism-norm:91-20';
const ANNUAL_BAND_TIMEOUT_MS = 15_000;
const LOG = '[climateNormalsRecordsService]';

export interface AcisStationMeta {
  name?: string;
  state?: string;
  sids?: string[];
  ll?: number[];
  uid?: number;
  elev?: number;
  valid_daterange?: unknown[];
  county?: string;
  climdiv?: string;
  /** Set on a ThreadEx series found through its airport: that airport's preferred sid. */
  inferredFromAirportSid?: string | null;
}

type DataRow = unknown[];

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
// An answer without its list is a failure, never a box without stations or a station without data.
const metaList = (answer: unknown): AcisStationMeta[] =>
  requireMetaList(answer).filter((entry) => entry !== null && typeof entry === 'object') as AcisStationMeta[];
const dataRows = (answer: unknown, service: 'acisStationBaseUrl' | 'acisGridBaseUrl' = 'acisStationBaseUrl'): DataRow[] =>
  requireDataRows(answer, service).filter(Array.isArray);
const bbox = (latitude: number, longitude: number, w: number) =>
  [longitude - w, latitude - w, longitude + w, latitude + w].map((edge) => Number(edge.toFixed(4))).join(',');
const stationLatLon = (station: AcisStationMeta): { latitude: number; longitude: number } | null => {
  const ll = station.ll;
  return Array.isArray(ll) && isFiniteNumber(ll[0]) && isFiniteNumber(ll[1]) ? { latitude: ll[1], longitude: ll[0] } : null;
};

// --- station choice -----------------------------------------------------------------------

/** Today moved back five calendar months, as a date text. */
function staleThreshold(now = new Date()): string {
  const moved = new Date(now.getFullYear(), now.getMonth() - STALE_MONTHS, now.getDate());
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moved.getFullYear()}-${pad(moved.getMonth() + 1)}-${pad(moved.getDate())}`;
}

/** A record series still running and at least 20 years long; unknown dates don't disqualify. */
export function isRecordPorEligible(porStart: string | null, porEnd: string | null, threshold: string): boolean {
  if (porEnd !== null && porEnd < threshold) return false;
  if (porStart !== null && porEnd !== null) {
    const span = (Date.parse(`${porEnd}T00:00:00Z`) - Date.parse(`${porStart}T00:00:00Z`)) / YEAR_MS;
    if (span < RECORD_MIN_YEARS) return false;
  }
  return true;
}

export interface RecordStationCandidate {
  sid: string;
  stationName: string;
  stationState: string | null;
  distanceMiles: number;
  sidRank: number;
  porStart: string | null;
  porEnd: string | null;
}

/** A station that may supply a place's records, or null: a known sid, within 25 miles, a long and current series. */
export function buildRecordStationCandidate({
  station,
  latitude,
  longitude,
  staleThreshold: threshold,
  fallbackDistanceMiles = null,
}: {
  station: AcisStationMeta;
  latitude: number;
  longitude: number;
  staleThreshold: string;
  fallbackDistanceMiles?: number | null;
}): RecordStationCandidate | null {
  const sid = resolvePreferredRecordStationSid(station);
  if (!sid) return null;
  const at = stationLatLon(station);
  const distanceMiles = at ? haversineMiles(latitude, longitude, at.latitude, at.longitude) : fallbackDistanceMiles;
  if (!isFiniteNumber(distanceMiles) || distanceMiles > RECORD_STATION_MAX_MILES) return null;
  const { porStart, porEnd } = deriveStationPor(station);
  if (!isRecordPorEligible(porStart, porEnd, threshold)) return null;
  return { sid, stationName: station.name || 'Unknown Station', stationState: station.state ?? null, distanceMiles, sidRank: rankRecordStationSid(sid), porStart, porEnd };
}

/** The ThreadEx series of the airports, and whether asking for them failed. */
async function threadExNear(stations: readonly AcisStationMeta[]): Promise<{ series: AcisStationMeta[]; failed: boolean }> {
  const airports = new Map<string, AcisStationMeta>();
  for (const station of stations) {
    const sid = Array.isArray(station?.sids) ? station.sids.find((s) => sidHasCode(s, 3)) : undefined;
    if (!sid || !stationLatLon(station)) continue;
    const id = sid.slice(0, -2);
    if (!airports.has(id)) airports.set(id, station);
  }
  if (airports.size === 0) return { series: [], failed: false };
  try {
    const answer = await postJson('acisStationBaseUrl', 'StnMeta', {
      sids: [...airports.keys()].map((id) => `${id}thr 9`),
      meta: 'name,state,sids,valid_daterange',
      elems: ['maxt', 'mint'],
    });
    const found: AcisStationMeta[] = [];
    for (const entry of metaList(answer)) {
      const threadEx = Array.isArray(entry?.sids) ? entry.sids.find((s) => sidHasCode(s, 9)) : undefined;
      const id = threadEx?.replace(/thr 9$/, '');
      const airport = id === undefined ? undefined : airports.get(id);
      if (!airport) continue;
      found.push({ ...entry, ll: Array.isArray(airport.ll) ? airport.ll : [], inferredFromAirportSid: resolvePreferredStationSid(airport) });
    }
    return { series: found, failed: false };
  } catch (error) {
    // An airport with no ThreadEx series is answered with an error of the service's own.
    return { series: [], failed: !isAcisServiceError(error) };
  }
}

/** The ThreadEx series of the airports among the stations, placed at their airport; never fails. */
export async function fetchNearbyThreadExRecordStations(stations: readonly AcisStationMeta[]): Promise<AcisStationMeta[]> {
  return (await threadExNear(stations)).series;
}

/**
 * The long-record station nearest the place, or null; kept a day, a "none" as well. A choice
 * made while a ThreadEx lookup failed is used but not kept (the series may be the better
 * station), and finding nothing then is a failure, not a "none".
 */
export async function fetchNearestRecordStation(latitude: number, longitude: number): Promise<ClimateRecordStation | null> {
  const key = RECORD_STATION_CACHE_PREFIX + locationCacheKey(latitude, longitude);
  const stored = await getFromCache<ClimateRecordStation | false>(key, STATION_MAX_AGE_MINUTES);
  if (stored === false) return null;
  if (stored) return stored;

  let threadExFailed = false;
  for (const w of BOX_HALF_WIDTHS) {
    const answer = await postJson('acisStationBaseUrl', 'StnMeta', {
      bbox: bbox(latitude, longitude, w),
      meta: 'name,state,sids,ll,valid_daterange',
      elems: 'maxt,mint',
    });
    const boxStations = metaList(answer);
    const threadEx = await threadExNear(boxStations);
    threadExFailed ||= threadEx.failed;
    const list = [...threadEx.series, ...boxStations];
    if (list.length === 0) continue;
    const threshold = staleThreshold();
    const candidates = list
      .map((station) => buildRecordStationCandidate({ station, latitude, longitude, staleThreshold: threshold }))
      .filter((candidate): candidate is RecordStationCandidate => candidate !== null);
    if (candidates.length === 0) continue;
    // Stable: equal rank and distance keep the list order, ThreadEx series first.
    candidates.sort((a, b) => a.sidRank - b.sidRank || a.distanceMiles - b.distanceMiles);
    const best = candidates[0];
    const chosen: ClimateRecordStation = {
      sid: best.sid,
      name: best.stationName,
      state: best.stationState,
      distanceMiles: best.distanceMiles,
      porStart: best.porStart,
      porEnd: best.porEnd,
    };
    if (!threadExFailed) await saveToCache(key, chosen);
    return chosen;
  }
  if (threadExFailed) throw new Error('The ThreadEx series near the place could not be read');
  await saveToCache(key, false);
  return null;
}

export interface NormalsStationCandidate {
  sid: string;
  name: string;
  state: string | null;
  distanceMiles: number;
}

/** Stations with daily normals within 50 miles, nearest first; kept a day, an empty answer as well. */
export async function fetchNearbyNormalsStations(latitude: number, longitude: number): Promise<NormalsStationCandidate[]> {
  const key = NORMALS_STATIONS_CACHE_PREFIX + locationCacheKey(latitude, longitude);
  const stored = await getFromCache<NormalsStationCandidate[] | false>(key, STATION_MAX_AGE_MINUTES);
  if (stored === false) return [];
  if (stored) return stored;
  for (const w of BOX_HALF_WIDTHS) {
    const answer = await postJson('acisStationBaseUrl', 'StnMeta', { bbox: bbox(latitude, longitude, w), meta: 'name,state,sids,ll', elems: 'maxt,mint' });
    const taken = new Set<string>();
    const found: NormalsStationCandidate[] = [];
    for (const station of metaList(answer)) {
      const at = stationLatLon(station);
      const sid = at ? resolvePreferredStationSid(station) : null;
      if (!at || !sid || taken.has(sid)) continue;
      const distanceMiles = haversineMiles(latitude, longitude, at.latitude, at.longitude);
      if (distanceMiles > NORMALS_STATION_MAX_MILES) continue;
      taken.add(sid);
      found.push({ sid, name: station.name || 'Unknown Station', state: station.state ?? null, distanceMiles });
    }
    found.sort((a, b) => a.distanceMiles - b.distanceMiles);
    if (found.length > 0) {
      await saveToCache(key, found);
      return found;
    }
  }
  await saveToCache(key, false);
  return [];
}

// --- normals ------------------------------------------------------------------------------

export type NormalsByDayKey = Record<string, { avgHighF: number | null; avgLowF: number | null }>;
export type ExtendedNormalsByDayKey = Record<string, { avgHighF: number | null; avgLowF: number | null; precipIn: number | null; snowIn: number | null }>;

const distinctKeys = (dayKeys: readonly unknown[] | null | undefined): string[] =>
  Array.isArray(dayKeys) ? [...new Set(dayKeys.filter((key): key is string => typeof key === 'string' && key !== ''))] : [];

/** From the smallest key to the largest of the normals year; a set over the year end asks for the whole year. */
function normalsRange(dayKeys: readonly string[]): { sdate: string; edate: string } {
  const sorted = [...dayKeys].sort();
  return { sdate: dayKeyToNormalsDate(sorted[0]), edate: dayKeyToNormalsDate(sorted[sorted.length - 1]) };
}

const DAILY_TEMPERATURE_ELEMS = [
  { name: 'maxt', interval: 'dly', duration: 'dly' },
  { name: 'mint', interval: 'dly', duration: 'dly' },
];
const STATION_NORMALS_ELEMS = [
  { name: 'maxt', normal: 1 },
  { name: 'mint', normal: 1 },
];
const gridLoc = (latitude: number, longitude: number) => `${longitude},${latitude}`;

export function buildNullNormalsMap(dayKeys: readonly string[]): NormalsByDayKey {
  const table: NormalsByDayKey = {};
  for (const key of distinctKeys(dayKeys)) table[key] = { avgHighF: null, avgLowF: null };
  return table;
}

export function buildNullExtendedNormalsMap(dayKeys: readonly string[]): ExtendedNormalsByDayKey {
  const table: ExtendedNormalsByDayKey = {};
  for (const key of distinctKeys(dayKeys)) table[key] = { avgHighF: null, avgLowF: null, precipIn: null, snowIn: null };
  return table;
}

/** Normals rows [date, high, low, ...] picked out by day key; a later row of a key replaces an earlier one. */
function readRows<T>(rows: readonly unknown[], table: Record<string, T>, minItems: number, read: (row: unknown[]) => T): Record<string, T> {
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!Array.isArray(row) || row.length < minItems || typeof row[0] !== 'string' || row[0] === '') continue;
    const key = dayKeyFromDate(row[0]);
    if (key && key in table) table[key] = read(row);
  }
  return table;
}

export const parseStationNormalsByDayKey = (rows: readonly unknown[], dayKeys: readonly string[]): NormalsByDayKey =>
  readRows(rows, buildNullNormalsMap(dayKeys), 3, (row) => ({ avgHighF: parseNumber(row[1]), avgLowF: parseNumber(row[2]) }));

export const parseStationExtendedNormalsByDayKey = (rows: readonly unknown[], dayKeys: readonly string[]): ExtendedNormalsByDayKey =>
  readRows<ExtendedNormalsByDayKey[string]>(rows, buildNullExtendedNormalsMap(dayKeys), 4, (row) => ({
    avgHighF: parseNumber(row[1]),
    avgLowF: parseNumber(row[2]),
    precipIn: parsePrecipNumber(row[3]),
    snowIn: row.length >= 5 ? parseSnowNumber(row[4]) : null,
  }));

// The grid has no snowfall normal.
const parseGridExtendedNormalsByDayKey = (rows: readonly unknown[], dayKeys: readonly string[]): ExtendedNormalsByDayKey =>
  readRows<ExtendedNormalsByDayKey[string]>(rows, buildNullExtendedNormalsMap(dayKeys), 4, (row) => ({
    avgHighF: parseNumber(row[1]),
    avgLowF: parseNumber(row[2]),
    precipIn: parsePrecipNumber(row[3]),
    snowIn: null,
  }));

export const hasUsableNormals = (table: NormalsByDayKey, dayKeys: readonly string[] = Object.keys(table)): boolean =>
  distinctKeys(dayKeys).some((key) => table[key] !== undefined && (table[key].avgHighF !== null || table[key].avgLowF !== null));

export const hasUsableExtendedNormals = (table: ExtendedNormalsByDayKey, dayKeys: readonly string[] = Object.keys(table)): boolean =>
  distinctKeys(dayKeys).some((key) => {
    const entry = table[key];
    return entry !== undefined && (entry.avgHighF !== null || entry.avgLowF !== null || entry.precipIn !== null || entry.snowIn !== null);
  });

export async function fetchPrismNormalsByDayKey(latitude: number, longitude: number, dayKeys: readonly string[]): Promise<NormalsByDayKey> {
  const keys = distinctKeys(dayKeys);
  if (keys.length === 0) return {};
  const answer = await postJson('acisGridBaseUrl', 'GridData', {
    loc: gridLoc(latitude, longitude),
    grid: PRISM_NORMALS_GRID,
    ...normalsRange(keys),
    elems: DAILY_TEMPERATURE_ELEMS,
  });
  return parseStationNormalsByDayKey(dataRows(answer, 'acisGridBaseUrl'), keys);
}

export async function fetchPrismExtendedNormalsByDayKey(latitude: number, longitude: number, dayKeys: readonly string[]): Promise<ExtendedNormalsByDayKey> {
  const keys = distinctKeys(dayKeys);
  if (keys.length === 0) return {};
  const answer = await postJson('acisGridBaseUrl', 'GridData', {
    loc: gridLoc(latitude, longitude),
    grid: PRISM_NORMALS_GRID,
    ...normalsRange(keys),
    elems: [...DAILY_TEMPERATURE_ELEMS, { name: 'pcpn', interval: 'dly', duration: 'dly' }],
  });
  return parseGridExtendedNormalsByDayKey(dataRows(answer, 'acisGridBaseUrl'), keys);
}

/** A station's daily normal high and low rows; none without a sid. */
export async function fetchStationNormalsRows(sid: string | null | undefined, sdate: string, edate: string, timeoutMs = ACIS_TIMEOUT_MS): Promise<DataRow[]> {
  if (!sid) return [];
  const answer = await postJson('acisStationBaseUrl', 'StnData', { sid, sdate, edate, elems: STATION_NORMALS_ELEMS }, timeoutMs);
  return dataRows(answer);
}

/** A station's daily normal high, low, precipitation and snowfall rows; none without a sid. */
export async function fetchStationExtendedNormalsRows(sid: string | null | undefined, sdate: string, edate: string, timeoutMs = ACIS_TIMEOUT_MS): Promise<DataRow[]> {
  if (!sid) return [];
  const answer = await postJson(
    'acisStationBaseUrl',
    'StnData',
    {
      sid,
      sdate,
      edate,
      elems: [...STATION_NORMALS_ELEMS, { name: 'pcpn', normal: 1 }, { name: 'snow', normal: 1 }],
    },
    timeoutMs,
  );
  return dataRows(answer);
}

interface NormalsSources<T> {
  grid: (keys: string[]) => Promise<T>;
  station: (sid: string, sdate: string, edate: string, keys: string[]) => Promise<T>;
  usable: (table: T, keys: string[]) => boolean;
  empty: (keys: string[]) => T;
}

/**
 * Grid normals at the place, else the first nearby station with usable normals, else all null.
 * All null only when every source asked answered: when one failed and none gave normals, the
 * failure is the answer, so that it is never kept as a place without normals.
 */
async function normalsFromGridThenStations<T>(latitude: number, longitude: number, keys: string[], sources: NormalsSources<T>): Promise<T> {
  let failure: unknown = null;
  try {
    const table = await sources.grid(keys);
    if (sources.usable(table, keys)) return table;
  } catch (error) {
    // The grid has gaps (coasts, outside the contiguous states); nearby stations stand in.
    if (!isAcisServiceError(error)) failure = error;
  }
  const { sdate, edate } = normalsRange(keys);
  for (const station of await fetchNearbyNormalsStations(latitude, longitude)) {
    try {
      const table = await sources.station(station.sid, sdate, edate, keys);
      if (sources.usable(table, keys)) return table;
    } catch (error) {
      // the next station is tried
      if (!isAcisServiceError(error)) failure ??= error;
    }
  }
  if (failure !== null) throw failure;
  return sources.empty(keys);
}

export async function fetchNormalsByDayKey(latitude: number, longitude: number, dayKeys: readonly string[]): Promise<NormalsByDayKey> {
  const keys = distinctKeys(dayKeys);
  if (keys.length === 0) return {};
  return normalsFromGridThenStations(latitude, longitude, keys, {
    grid: (wanted) => fetchPrismNormalsByDayKey(latitude, longitude, wanted),
    station: async (sid, sdate, edate, wanted) => parseStationNormalsByDayKey(await fetchStationNormalsRows(sid, sdate, edate), wanted),
    usable: hasUsableNormals,
    empty: buildNullNormalsMap,
  });
}

/** As the normals, with precipitation and snowfall. */
export async function fetchExtendedNormalsByDayKey(latitude: number, longitude: number, dayKeys: readonly string[]): Promise<ExtendedNormalsByDayKey> {
  const keys = distinctKeys(dayKeys);
  if (keys.length === 0) return {};
  return normalsFromGridThenStations(latitude, longitude, keys, {
    grid: (wanted) => fetchPrismExtendedNormalsByDayKey(latitude, longitude, wanted),
    station: async (sid, sdate, edate, wanted) => parseStationExtendedNormalsByDayKey(await fetchStationExtendedNormalsRows(sid, sdate, edate), wanted),
    usable: hasUsableExtendedNormals,
    empty: buildNullExtendedNormalsMap,
  });
}

/**
 * Extended normals for a station the user picked: its own first, then the grid and the
 * stations near the given place. Fails only when choosing the nearby stations fails.
 */
export async function fetchExtendedNormalsForSelection({
  latitude,
  longitude,
  station,
  dayKeys,
}: {
  latitude?: number | null;
  longitude?: number | null;
  station?: unknown;
  dayKeys: readonly string[];
}): Promise<ExtendedNormalsByDayKey> {
  const selected = normalizeSelectedClimateStation(station);
  const keys = distinctKeys(dayKeys);
  if (keys.length === 0) return {};
  let failure: unknown = null;
  if (selected?.sid) {
    try {
      const { sdate, edate } = normalsRange(keys);
      const table = parseStationExtendedNormalsByDayKey(await fetchStationExtendedNormalsRows(selected.sid, sdate, edate), keys);
      if (hasUsableExtendedNormals(table, keys)) return table;
    } catch (error) {
      // the place's normals stand in
      if (!isAcisServiceError(error)) failure = error;
    }
  }
  const fallback = isFiniteNumber(latitude) && isFiniteNumber(longitude) ? await fetchExtendedNormalsByDayKey(latitude, longitude, keys) : buildNullExtendedNormalsMap(keys);
  // The station's own normals failed and nothing stands in: that is no station without normals.
  if (failure !== null && !hasUsableExtendedNormals(fallback, keys)) throw failure;
  return fallback;
}

// --- records ------------------------------------------------------------------------------

export type RecordsByDayKey = Record<string, { recordHighF?: number; recordHighYear?: string; recordLowF?: number; recordLowYear?: string }>;

function summaryLists(answer: unknown): [unknown[], unknown[]] {
  const smry = requireSummaries(answer);
  const list = (i: number) => (Array.isArray(smry[i]) ? (smry[i] as unknown[]) : []);
  return [list(0), list(1)];
}

const extremeRequest = (sid: string) => ({
  sid,
  sdate: 'por',
  edate: 'por',
  elems: [
    { name: 'maxt', interval: 'dly', duration: 'dly', smry: { reduce: 'max', add: 'date' }, smry_only: 1, groupby: 'year' },
    { name: 'mint', interval: 'dly', duration: 'dly', smry: { reduce: 'min', add: 'date' }, smry_only: 1, groupby: 'year' },
  ],
});

function readExtreme(item: unknown): { value: number | null; date: string | null } {
  if (!Array.isArray(item)) return { value: null, date: null };
  return { value: parseNumber(item[0]), date: typeof item[1] === 'string' ? item[1] : null };
}

/** Calendar-day records of a station over its period of record; none without a sid. */
export async function fetchRecordsByDayKey(sid: string | null | undefined, dayKeys: readonly string[], timeoutMs?: number): Promise<RecordsByDayKey> {
  if (!sid) return {};
  const answer = await postJson('acisStationBaseUrl', 'StnData', extremeRequest(sid), timeoutMs);
  const [highs, lows] = summaryLists(answer);
  const wanted = new Set(dayKeys);
  const table: RecordsByDayKey = {};
  for (const item of highs) {
    const { value, date } = readExtreme(item);
    if (value === null || date === null) continue;
    const key = date.slice(5, 10);
    if (wanted.has(key)) table[key] = { ...table[key], recordHighF: value, recordHighYear: date.slice(0, 4) };
  }
  for (const item of lows) {
    const { value, date } = readExtreme(item);
    if (value === null || date === null) continue;
    const key = date.slice(5, 10);
    if (wanted.has(key)) table[key] = { ...table[key], recordLowF: value, recordLowYear: date.slice(0, 4) };
  }
  return table;
}

/** A record high below its normal (or a record low above it) on any of the dates means the two sources disagree. */
export function hasConflictingRecordOrdering(normals: NormalsByDayKey, records: RecordsByDayKey, dates: readonly string[]): boolean {
  return dates.some((date) => {
    const key = dayKeyFromDate(date);
    const normal = key === null ? undefined : normals[key];
    const record = key === null ? undefined : records[key];
    if (!normal || !record) return false;
    const highConflict = isFiniteNumber(record.recordHighF) && isFiniteNumber(normal.avgHighF) && record.recordHighF < normal.avgHighF;
    const lowConflict = isFiniteNumber(record.recordLowF) && isFiniteNumber(normal.avgLowF) && record.recordLowF > normal.avgLowF;
    return highConflict || lowConflict;
  });
}

// --- operations ---------------------------------------------------------------------------

/**
 * Normals and records for every date the periods start on, keyed "YYYY-MM-DD". Never fails: a
 * failed piece leaves its values null. Kept 360 minutes per place and set of days.
 */
export async function fetchClimateContextForPeriods({
  latitude,
  longitude,
  periods,
}: {
  latitude: number;
  longitude: number;
  periods: readonly { startTime?: string | null }[] | null | undefined;
}): Promise<ClimatePeriodContext> {
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude) || !Array.isArray(periods) || periods.length === 0) {
    return { byDate: {}, recordStation: null };
  }
  const dates = [...new Set(periods.map((period) => toForecastDate(period?.startTime)).filter((date): date is string => date !== null))].sort();
  if (dates.length === 0) return { byDate: {}, recordStation: null };
  const dayKeys = dates.map((date) => dayKeyFromDate(date)!);

  const key = `${CLIMATE_CONTEXT_CACHE_PREFIX}${locationCacheKey(latitude, longitude)}_${dayKeys.join('_')}`;
  const stored = await getFromCache<ClimatePeriodContext>(key, CONTEXT_MAX_AGE_MINUTES);
  if (stored && typeof stored === 'object' && 'byDate' in stored) return stored;

  const uniqueKeys = [...new Set(dayKeys)];
  const [normalsOutcome, recordsOutcome] = await Promise.allSettled([
    fetchNormalsByDayKey(latitude, longitude, uniqueKeys),
    (async () => {
      const station = await fetchNearestRecordStation(latitude, longitude);
      if (!station?.sid) return { station: null, records: {} as RecordsByDayKey };
      return { station, records: await fetchRecordsByDayKey(station.sid, uniqueKeys) };
    })(),
  ]);
  const normals = normalsOutcome.status === 'fulfilled' ? normalsOutcome.value : {};
  let station = recordsOutcome.status === 'fulfilled' ? recordsOutcome.value.station : null;
  let records = recordsOutcome.status === 'fulfilled' ? recordsOutcome.value.records : {};
  if (normalsOutcome.status === 'rejected') console.warn(`${LOG} Normals could not be read:`, normalsOutcome.reason);
  if (recordsOutcome.status === 'rejected') console.warn(`${LOG} Records could not be read:`, recordsOutcome.reason);
  if (hasConflictingRecordOrdering(normals, records, dates)) {
    station = null;
    records = {};
  }

  const byDate: Record<string, ClimateDayContext> = {};
  dates.forEach((date, i) => {
    const dayKey = dayKeys[i];
    const record = records[dayKey] ?? {};
    byDate[date] = {
      dayKey,
      avgHighF: normals[dayKey]?.avgHighF ?? null,
      avgLowF: normals[dayKey]?.avgLowF ?? null,
      recordHighF: record.recordHighF ?? null,
      recordHighYear: record.recordHighYear ?? null,
      recordLowF: record.recordLowF ?? null,
      recordLowYear: record.recordLowYear ?? null,
    };
  });
  const context: ClimatePeriodContext = {
    byDate,
    recordStation: station
      ? { sid: station.sid, name: station.name, state: station.state, distanceMiles: station.distanceMiles, porStart: station.porStart ?? null, porEnd: station.porEnd ?? null }
      : null,
    ...(normalsOutcome.status === 'rejected' && { normalsUnavailable: true as const }),
    ...(recordsOutcome.status === 'rejected' && { recordsUnavailable: true as const }),
  };
  // A failed piece is shown as failed and asked for again: never kept as a place without it.
  if (normalsOutcome.status === 'fulfilled' && recordsOutcome.status === 'fulfilled') await saveToCache(key, context);
  return context;
}

/** Whole-degree normals of the year's days that have both values, in answer order. */
export function parseAnnualNormalsBandRows(rows: readonly unknown[]): AnnualNormalsBandRow[] {
  const band: AnnualNormalsBandRow[] = [];
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!Array.isArray(row) || row.length < 3 || typeof row[0] !== 'string') continue;
    const mm = parseInt(row[0].slice(5, 7), 10);
    const dd = parseInt(row[0].slice(8, 10), 10);
    const high = parseNumber(row[1]);
    const low = parseNumber(row[2]);
    if (!Number.isFinite(mm) || !Number.isFinite(dd) || high === null || low === null) continue;
    band.push({ dayOfYear: getDayOfYear(mm, dd), mm, dd, normalHigh: roundHalfUp(high), normalLow: roundHalfUp(low) });
  }
  return band;
}

/** The whole year's normals band: the grid, else the first nearby station with one, else empty. */
export async function fetchAnnualNormalsBand(latitude: number, longitude: number): Promise<AnnualNormalsBandRow[]> {
  const whole = { sdate: '1991-01-01', edate: '1991-12-31' };
  let failure: unknown = null;
  try {
    const answer = await postJson(
      'acisGridBaseUrl',
      'GridData',
      { loc: gridLoc(latitude, longitude), grid: PRISM_NORMALS_GRID, ...whole, elems: DAILY_TEMPERATURE_ELEMS },
      ANNUAL_BAND_TIMEOUT_MS,
    );
    const band = parseAnnualNormalsBandRows(dataRows(answer, 'acisGridBaseUrl'));
    if (band.length > 0) return band;
  } catch (error) {
    // nearby stations stand in
    if (!isAcisServiceError(error)) failure = error;
  }
  for (const station of await fetchNearbyNormalsStations(latitude, longitude)) {
    try {
      const band = parseAnnualNormalsBandRows(await fetchStationNormalsRows(station.sid, whole.sdate, whole.edate, ANNUAL_BAND_TIMEOUT_MS));
      if (band.length > 0) return band;
    } catch (error) {
      // the next station is tried
      if (!isAcisServiceError(error)) failure ??= error;
    }
  }
  // Empty only when every source answered; a failure is never a place without a band.
  if (failure !== null) throw failure;
  return [];
}

const cellValue = (cell: unknown) => parseNumber(Array.isArray(cell) ? cell[0] : cell);

/**
 * The year's normals band, this year's observed highs and lows and the period-of-record
 * extremes of the record station, kept 360 minutes; null for coordinates that are not numbers.
 * Fails only when the record station cannot be chosen.
 */
export async function fetchAnnualClimateChartData({ latitude, longitude }: { latitude: number; longitude: number }): Promise<AnnualClimateChartData | null> {
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return null;
  const year = new Date().getFullYear();
  const key = `${ANNUAL_CHART_CACHE_PREFIX}${locationCacheKey(latitude, longitude)}_${year}`;
  const stored = await getFromCache<AnnualClimateChartData>(key, CONTEXT_MAX_AGE_MINUTES);
  if (stored && typeof stored === 'object' && Array.isArray(stored.normalsBand)) return stored;

  const station = await fetchNearestRecordStation(latitude, longitude);
  const sid = station?.sid ?? null;
  const [band, daily, extremes] = await Promise.allSettled([
    fetchAnnualNormalsBand(latitude, longitude),
    sid
      ? postJson('acisStationBaseUrl', 'StnData', { sid, sdate: `${year}-01-01`, edate: `${year}-12-31`, elems: [{ name: 'maxt', add: 'n' }, { name: 'mint', add: 'n' }] }, 15_000).then(
          (answer) => dataRows(answer),
        )
      : Promise.resolve([] as DataRow[]),
    sid ? postJson('acisStationBaseUrl', 'StnData', extremeRequest(sid), 20_000).then((answer) => summaryLists(answer)) : Promise.resolve(null),
  ]);

  const observed: AnnualObservedRow[] = [];
  if (daily.status === 'fulfilled') {
    for (const row of daily.value) {
      if (row.length < 3 || typeof row[0] !== 'string') continue;
      const [, month, day] = row[0].split('-');
      const mm = parseInt(month, 10);
      const dd = parseInt(day, 10);
      const obsHigh = cellValue(row[1]);
      const obsLow = cellValue(row[2]);
      if (obsHigh === null || obsLow === null || !Number.isFinite(mm) || !Number.isFinite(dd)) continue;
      observed.push({ dayOfYear: getDayOfYear(mm, dd), mm, dd, date: row[0], obsHigh, obsLow });
    }
  }

  const records: AnnualRecordRow[] = [];
  if (extremes.status === 'fulfilled' && extremes.value) {
    const [highs, lows] = extremes.value;
    for (let i = 0; i < Math.max(highs.length, lows.length); i++) {
      const high = readExtreme(highs[i]);
      const low = readExtreme(lows[i]);
      const date = high.date ?? low.date;
      if (!date) continue;
      const [, month, day] = date.split('-');
      const mm = parseInt(month, 10);
      const dd = parseInt(day, 10);
      if (high.value === null && low.value === null) continue;
      records.push({
        dayOfYear: getDayOfYear(mm, dd),
        mm,
        dd,
        recHigh: high.value,
        recHighYear: high.date ? high.date.slice(0, 4) : null,
        recLow: low.value,
        recLowYear: low.date ? low.date.slice(0, 4) : null,
      });
    }
  }

  // Without its band there is no chart: that failure is the caller's, asked again next time.
  if (band.status === 'rejected') throw band.reason;
  const data: AnnualClimateChartData = {
    normalsBand: band.value,
    observed,
    records,
    station: station ? { name: station.name, state: station.state, sid: station.sid } : null,
    year,
  };
  // A chart short of its observed days or records is drawn, not kept.
  if (daily.status === 'fulfilled' && extremes.status === 'fulfilled') await saveToCache(key, data);
  return data;
}

// --- stations the user picks -------------------------------------------------------------

export interface SelectedClimateStation {
  sid: string;
  uid: number | null;
  stationId: string;
  name: string;
  state: string | null;
  latitude: number | null;
  longitude: number | null;
  porStart: string | null;
  porEnd: string | null;
  valid_daterange: unknown[];
  sids: string[];
}

export interface CwaStationEntry extends SelectedClimateStation {
  /** The picker's identity: the uid's text, else the sid. */
  id: string;
  ll: number[];
  county: string | null;
  climdiv: string | null;
  elev: number | null;
  isThreadEx: boolean;
}

export interface CwaStationList {
  officeId: string;
  officeName: string;
  stations: CwaStationEntry[];
}

const CWA_TIMEOUT_MS = 20_000;

/** A number, or a text that reads as one; absent, null and empty hold none. */
function finiteOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : null;
}

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** One form for a station record from metadata, the office list or a stored selection; null without a sid. */
export function normalizeSelectedClimateStation(record: unknown): SelectedClimateStation | null {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
  const r = record as Record<string, unknown>;
  const sid = nonEmptyText(r.sid) ?? resolveXmacisStationSid(r);
  if (!sid) return null;
  const ll = Array.isArray(r.ll) ? r.ll : [];
  const derived = derivePorFromValidDateRanges(r.valid_daterange);
  return {
    sid,
    uid: finiteOrNull(r.uid),
    stationId: (nonEmptyText(r.stationId) ?? sid.split(' ')[0]).trim().toUpperCase(),
    name: nonEmptyText(r.name) ?? 'Unknown Station',
    state: nonEmptyText(r.state),
    latitude: finiteOrNull(r.latitude) ?? finiteOrNull(ll[1]),
    longitude: finiteOrNull(r.longitude) ?? finiteOrNull(ll[0]),
    porStart: nonEmptyText(r.porStart) ?? derived.porStart,
    porEnd: nonEmptyText(r.porEnd) ?? derived.porEnd,
    valid_daterange: Array.isArray(r.valid_daterange) ? r.valid_daterange : [],
    sids: Array.isArray(r.sids) ? (r.sids as string[]) : [],
  };
}

/** A station of an office's area as the hub's picker lists it; null without a sid. */
export function buildCwaStationEntry(meta: unknown): CwaStationEntry | null {
  const station = normalizeSelectedClimateStation(meta);
  if (!station) return null;
  const m = meta as Record<string, unknown>;
  return {
    ...station,
    id: station.uid !== null ? String(station.uid) : station.sid,
    ll: Array.isArray(m.ll) ? (m.ll as number[]) : [],
    sids: Array.isArray(m.sids) ? (m.sids as string[]) : [],
    valid_daterange: Array.isArray(m.valid_daterange) ? m.valid_daterange : [],
    county: nonEmptyText(m.county),
    climdiv: nonEmptyText(m.climdiv),
    elev: finiteOrNull(m.elev),
    isThreadEx: Array.isArray(m.sids) && m.sids.some((sid) => sidHasCode(sid, 9)),
  };
}

/** The ThreadEx series of the area's airports; never fails. They come without coordinates. */
export async function fetchThreadExStationsForCwa(entries: readonly CwaStationEntry[]): Promise<CwaStationEntry[]> {
  const airports = new Set<string>();
  for (const entry of entries) {
    for (const sid of Array.isArray(entry?.sids) ? entry.sids : []) {
      if (sidHasCode(sid, 3)) airports.add(sid.slice(0, -2));
    }
  }
  if (airports.size === 0) return [];
  try {
    const answer = await postJson('acisStationBaseUrl', 'StnMeta', {
      sids: [...airports].map((id) => `${id}thr 9`),
      meta: 'name,state,sids,uid,valid_daterange',
      elems: ['maxt', 'mint'],
    });
    return metaList(answer)
      .map(buildCwaStationEntry)
      .filter((entry): entry is CwaStationEntry => entry !== null);
  } catch {
    return [];
  }
}

const byName = (a: CwaStationEntry, b: CwaStationEntry) => a.name.localeCompare(b.name, 'en-US');

/**
 * The climate stations of a forecast office's area: its ThreadEx series, then airport-grade
 * stations, then the rest, each group by name. Fetched anew each time; fails when the office
 * request fails.
 */
export async function fetchClimateCwaStations({ officeId }: { officeId: unknown }): Promise<CwaStationList> {
  const cwa = normalizeOfficeId(officeId);
  if (cwa === '') return { officeId: '', officeName: '', stations: [] };
  const answer = await postJson(
    'acisStationBaseUrl',
    'StnMeta',
    { cwa, meta: 'name,state,sids,ll,uid,elev,valid_daterange,county,climdiv', elems: ['maxt', 'mint'] },
    CWA_TIMEOUT_MS,
  );
  const entries = metaList(answer)
    .map(buildCwaStationEntry)
    .filter((entry): entry is CwaStationEntry => entry !== null);
  const threadEx = await fetchThreadExStationsForCwa(entries);
  const groups = [
    threadEx,
    entries.filter((entry) => classifyStationTier(entry.sids) === 1),
    entries.filter((entry) => classifyStationTier(entry.sids) >= 2),
  ];
  const taken = new Set<string>();
  const stations: CwaStationEntry[] = [];
  for (const group of groups) {
    for (const entry of [...group].sort(byName)) {
      if (taken.has(entry.sid)) continue;
      taken.add(entry.sid);
      stations.push(entry);
    }
  }
  return { officeId: cwa, officeName: cwa, stations };
}

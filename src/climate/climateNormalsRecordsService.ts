import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { roundHalfUp } from '@/config/numbers';
import { locationCacheKey } from '@/location/coordinates';

import {
  dayKeyFromDate,
  dayKeyToNormalsDate,
  derivePorFromValidDateRanges,
  getDayOfYear,
  haversineMiles,
  parseNumber,
  postJson,
  rankRecordStationSid,
  resolvePreferredRecordStationSid,
  resolvePreferredStationSid,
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

interface AcisStationMeta {
  name?: string;
  state?: string;
  sids?: string[];
  ll?: [number, number];
  valid_daterange?: unknown[];
}

type DataRow = unknown[];

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const metaList = (answer: unknown): AcisStationMeta[] => {
  const meta = (answer as { meta?: unknown } | null)?.meta;
  return Array.isArray(meta) ? (meta as AcisStationMeta[]) : [];
};
const dataRows = (answer: unknown): DataRow[] => {
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? data.filter(Array.isArray) : [];
};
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

async function nearbyThreadExStations(stations: readonly AcisStationMeta[]): Promise<AcisStationMeta[]> {
  const airports = new Map<string, AcisStationMeta>();
  for (const station of stations) {
    const sid = station.sids?.find((s) => sidHasCode(s, 3));
    if (!sid || !stationLatLon(station)) continue;
    const id = sid.slice(0, -2);
    if (!airports.has(id)) airports.set(id, station);
  }
  if (airports.size === 0) return [];
  try {
    const answer = await postJson('acisStationBaseUrl', 'StnMeta', {
      sids: [...airports.keys()].map((id) => `${id}thr 9`),
      meta: 'name,state,sids,valid_daterange',
      elems: ['maxt', 'mint'],
    });
    const found: AcisStationMeta[] = [];
    for (const entry of metaList(answer)) {
      const threadEx = entry.sids?.find((s) => sidHasCode(s, 9));
      const id = threadEx?.replace(/thr 9$/, '');
      const airport = id === undefined ? undefined : airports.get(id);
      if (!airport) continue;
      found.push({ ...entry, ll: Array.isArray(airport.ll) ? airport.ll : undefined });
    }
    return found;
  } catch {
    return [];
  }
}

/** The long-record station nearest the place, or null; kept a day, a "none" as well. */
export async function fetchNearestRecordStation(latitude: number, longitude: number): Promise<ClimateRecordStation | null> {
  const key = RECORD_STATION_CACHE_PREFIX + locationCacheKey(latitude, longitude);
  const stored = await getFromCache<ClimateRecordStation | false>(key, STATION_MAX_AGE_MINUTES);
  if (stored === false) return null;
  if (stored) return stored;

  const threshold = staleThreshold();
  for (const w of BOX_HALF_WIDTHS) {
    const answer = await postJson('acisStationBaseUrl', 'StnMeta', {
      bbox: bbox(latitude, longitude, w),
      meta: 'name,state,sids,ll,valid_daterange',
      elems: 'maxt,mint',
    });
    const boxStations = metaList(answer);
    const list = [...(await nearbyThreadExStations(boxStations)), ...boxStations];
    if (list.length === 0) continue;
    const candidates: (ClimateRecordStation & { rank: number })[] = [];
    for (const station of list) {
      const sid = resolvePreferredRecordStationSid(station);
      const at = stationLatLon(station);
      if (!sid || !at) continue;
      const distanceMiles = haversineMiles(latitude, longitude, at.latitude, at.longitude);
      if (!(distanceMiles <= RECORD_STATION_MAX_MILES)) continue;
      const { porStart, porEnd } = derivePorFromValidDateRanges(station.valid_daterange);
      if (!isRecordPorEligible(porStart, porEnd, threshold)) continue;
      candidates.push({ sid, name: station.name || 'Unknown Station', state: station.state ?? null, distanceMiles, porStart, porEnd, rank: rankRecordStationSid(sid) });
    }
    if (candidates.length === 0) continue;
    // Stable: equal rank and distance keep the list order, ThreadEx series first.
    candidates.sort((a, b) => a.rank - b.rank || a.distanceMiles - b.distanceMiles);
    const { rank: _rank, ...chosen } = candidates[0];
    await saveToCache(key, chosen);
    return chosen;
  }
  await saveToCache(key, false);
  return null;
}

interface NormalsStationCandidate {
  sid: string;
  name: string;
  state: string | null;
  distanceMiles: number;
}

async function fetchNearbyNormalsStations(latitude: number, longitude: number): Promise<NormalsStationCandidate[]> {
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

type NormalsByDayKey = Record<string, { avgHighF: number | null; avgLowF: number | null }>;

function normalsRange(dayKeys: readonly string[]): { sdate: string; edate: string } {
  const sorted = [...dayKeys].sort();
  return { sdate: dayKeyToNormalsDate(sorted[0]), edate: dayKeyToNormalsDate(sorted[sorted.length - 1]) };
}

function readNormalsRows(rows: readonly DataRow[], dayKeys: readonly string[]): NormalsByDayKey {
  const table: NormalsByDayKey = {};
  for (const key of dayKeys) table[key] = { avgHighF: null, avgLowF: null };
  for (const row of rows) {
    if (row.length < 3 || typeof row[0] !== 'string' || row[0] === '') continue;
    const key = dayKeyFromDate(row[0]);
    if (key && key in table) table[key] = { avgHighF: parseNumber(row[1]), avgLowF: parseNumber(row[2]) };
  }
  return table;
}

const hasUsableNormals = (table: NormalsByDayKey) => Object.values(table).some((entry) => entry.avgHighF !== null || entry.avgLowF !== null);

async function fetchNormalsByDayKey(latitude: number, longitude: number, dayKeys: readonly string[]): Promise<NormalsByDayKey> {
  if (dayKeys.length === 0) return {};
  const range = normalsRange(dayKeys);
  try {
    const answer = await postJson('acisGridBaseUrl', 'GridData', {
      loc: `${longitude},${latitude}`,
      grid: PRISM_NORMALS_GRID,
      ...range,
      elems: [
        { name: 'maxt', interval: 'dly', duration: 'dly' },
        { name: 'mint', interval: 'dly', duration: 'dly' },
      ],
    });
    const table = readNormalsRows(dataRows(answer), dayKeys);
    if (hasUsableNormals(table)) return table;
  } catch {
    // The grid has gaps (coasts, outside the contiguous states); nearby stations stand in.
  }
  for (const station of await fetchNearbyNormalsStations(latitude, longitude)) {
    try {
      const answer = await postJson('acisStationBaseUrl', 'StnData', {
        sid: station.sid,
        ...range,
        elems: [
          { name: 'maxt', normal: 1 },
          { name: 'mint', normal: 1 },
        ],
      });
      const table = readNormalsRows(dataRows(answer), dayKeys);
      if (hasUsableNormals(table)) return table;
    } catch {
      // the next station is tried
    }
  }
  return readNormalsRows([], dayKeys);
}

// --- records ------------------------------------------------------------------------------

type RecordsByDayKey = Record<string, { recordHighF?: number; recordHighYear?: string; recordLowF?: number; recordLowYear?: string }>;

function summaryLists(answer: unknown): [unknown[], unknown[]] {
  const smry = (answer as { smry?: unknown } | null)?.smry;
  const list = (i: number) => (Array.isArray(smry) && Array.isArray(smry[i]) ? (smry[i] as unknown[]) : []);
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

async function fetchRecordsByDayKey(sid: string | null, dayKeys: readonly string[], timeoutMs?: number): Promise<RecordsByDayKey> {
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

/** A record high below its normal (or a record low above it) means the two sources disagree. */
function hasConflictingRecordOrdering(normals: NormalsByDayKey, records: RecordsByDayKey, dayKeys: readonly string[]): boolean {
  return dayKeys.some((key) => {
    const normal = normals[key];
    const record = records[key];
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
  if (hasConflictingRecordOrdering(normals, records, uniqueKeys)) {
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
  };
  await saveToCache(key, context);
  return context;
}

function bandRows(rows: readonly DataRow[]): AnnualNormalsBandRow[] {
  const band: AnnualNormalsBandRow[] = [];
  for (const row of rows) {
    if (row.length < 3 || typeof row[0] !== 'string') continue;
    const mm = parseInt(row[0].slice(5, 7), 10);
    const dd = parseInt(row[0].slice(8, 10), 10);
    const high = parseNumber(row[1]);
    const low = parseNumber(row[2]);
    if (!Number.isFinite(mm) || !Number.isFinite(dd) || high === null || low === null) continue;
    band.push({ dayOfYear: getDayOfYear(mm, dd), mm, dd, normalHigh: roundHalfUp(high), normalLow: roundHalfUp(low) });
  }
  return band;
}

async function fetchAnnualNormalsBand(latitude: number, longitude: number): Promise<AnnualNormalsBandRow[]> {
  const whole = { sdate: '1991-01-01', edate: '1991-12-31' };
  try {
    const answer = await postJson(
      'acisGridBaseUrl',
      'GridData',
      {
        loc: `${longitude},${latitude}`,
        grid: PRISM_NORMALS_GRID,
        ...whole,
        elems: [
          { name: 'maxt', interval: 'dly', duration: 'dly' },
          { name: 'mint', interval: 'dly', duration: 'dly' },
        ],
      },
      15_000,
    );
    const band = bandRows(dataRows(answer));
    if (band.length > 0) return band;
  } catch {
    // nearby stations stand in
  }
  for (const station of await fetchNearbyNormalsStations(latitude, longitude)) {
    try {
      const answer = await postJson(
        'acisStationBaseUrl',
        'StnData',
        { sid: station.sid, ...whole, elems: [{ name: 'maxt', normal: 1 }, { name: 'mint', normal: 1 }] },
        15_000,
      );
      const band = bandRows(dataRows(answer));
      if (band.length > 0) return band;
    } catch {
      // the next station is tried
    }
  }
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
      ? postJson('acisStationBaseUrl', 'StnData', { sid, sdate: `${year}-01-01`, edate: `${year}-12-31`, elems: [{ name: 'maxt', add: 'n' }, { name: 'mint', add: 'n' }] }, 15_000)
      : Promise.resolve(null),
    sid ? postJson('acisStationBaseUrl', 'StnData', extremeRequest(sid), 20_000) : Promise.resolve(null),
  ]);

  const observed: AnnualObservedRow[] = [];
  if (daily.status === 'fulfilled') {
    for (const row of dataRows(daily.value)) {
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
    const [highs, lows] = summaryLists(extremes.value);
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

  const data: AnnualClimateChartData = {
    normalsBand: band.status === 'fulfilled' ? band.value : [],
    observed,
    records,
    station: station ? { name: station.name, state: station.state, sid: station.sid } : null,
    year,
  };
  await saveToCache(key, data);
  return data;
}

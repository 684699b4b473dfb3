import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { ECCC_API_HEADERS } from '@/cache/requestHeaders';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpGetJson, isHttpError, requireFeatures } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

import type { EcccHistoryStation } from './stationHistoryTypes';
import { dedupeObservations, parseSwobObservation, SWOB_SOURCE, type SwobObservation } from './swobObservations';

/**
 * A Canadian station's surface observations of the last 1 to 15 days, from the realtime
 * SWOB collection of the Canadian service's OGC API: found by ICAO, climate or Transport
 * Canada identifier, one observation per time, newest first. Results are kept in memory for
 * the life of the process, without a lifetime or a cap; callers filter them to their window.
 */

export type { EcccHistoryStation } from './stationHistoryTypes';
export { dedupeObservations, observationCompletenessScore, parseSwobObservation, SWOB_SOURCE, type SwobObservation } from './swobObservations';

export const SWOB_COLLECTION_PATH = '/collections/swob-realtime/items';
export const SWOB_PAGE_LIMIT = 10_000;
/** A server that ignores the filter would otherwise page through the whole collection. */
export const SWOB_MAX_PAGES = 20;
/** Pages of 10,000 features are large; a stalled one must not hold the sheet forever. */
export const SWOB_REQUEST_TIMEOUT_MS = 30_000;
export const ECCC_HISTORY_MAX_DAYS = 15;
export const ECCC_PROVIDER_LABEL = 'Environment and Climate Change Canada';
export const MISSING_IDENTIFIERS_ERROR = 'Missing ECCC station identifiers';
export const HISTORY_TIMEOUT_ERROR = 'The station history took too long to load.';
export const HISTORY_TOO_LARGE_ERROR = 'The station history is too long to load here.';

const DAY_MS = 86_400_000;

export interface EcccHistoryStationInfo {
  stationId: string | null;
  tcIdentifier: string | null;
  icaoId: string | null;
  climateIdentifier: string | null;
  name: string | null;
  providerLabel: string;
  stationType: string | null;
}

export interface EcccHistorySuccess {
  ok: true;
  station: EcccHistoryStationInfo;
  observations: SwobObservation[];
  range: { days: number; start_ms: number; end_ms: number };
  source: typeof SWOB_SOURCE;
}

export interface EcccHistoryMissing {
  ok: false;
  error: typeof MISSING_IDENTIFIERS_ERROR;
  observations: [];
}

export type EcccStationHistory = EcccHistorySuccess | EcccHistoryMissing;

export interface FetchEcccHistoryOptions {
  days?: number;
  forceRefresh?: boolean;
}

type FilterKey = 'icao_stn_id-value' | 'clim_id-value' | 'tc_id-value';

interface Identifiers {
  icaoId: string | null;
  climateIdentifier: string | null;
  tcIdentifier: string | null;
}

const historyCache = new Map<string, EcccHistorySuccess>();
registerReset('ecccStationHistoryService', () => historyCache.clear());

/** An identifier is there when it is a non-empty text (numbers are read as their text). */
function present(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function identifiersOf(station: EcccHistoryStation): Identifiers {
  return {
    icaoId: present(station.icaoId),
    climateIdentifier: present(station.climateIdentifier),
    tcIdentifier: present(station.tcIdentifier) ?? present(station.stationId),
  };
}

/** 15 for 0 or a non-number, then held to 1–15; fractions stay. */
export function normalizeHistoryDays(days: unknown): number {
  const value = typeof days === 'number' ? days : Number(days);
  const chosen = value === 0 || Number.isNaN(value) ? ECCC_HISTORY_MAX_DAYS : value;
  return Math.min(ECCC_HISTORY_MAX_DAYS, Math.max(1, chosen));
}

export function buildHistoryCacheKey(ids: Identifiers, days: number): string {
  return [ids.icaoId ?? 'na', ids.climateIdentifier ?? 'na', ids.tcIdentifier ?? 'na', days].join(':');
}

interface SwobQuery {
  filterKey: FilterKey;
  filterValue: string;
  startMs: number;
  endMs: number;
  ids: Identifiers;
}

function pageUrl(query: SwobQuery, offset: number): string {
  const base = getServiceBaseUrl('ecccOgcApiBaseUrl');
  if (!base) throw new Error('The Canadian weather service has no address configured');
  const interval = `${new Date(query.startMs).toISOString()}/${new Date(query.endMs).toISOString()}`;
  const search = [
    `${query.filterKey}=${encodeURIComponent(query.filterValue)}`,
    `datetime=${encodeURIComponent(interval)}`,
    `limit=${SWOB_PAGE_LIMIT}`,
    `offset=${offset}`,
    'f=json',
  ].join('&');
  return `${joinServiceUrl(base, SWOB_COLLECTION_PATH)}?${search}`;
}

async function requestPage(query: SwobQuery, offset: number): Promise<unknown> {
  const url = pageUrl(query, offset);
  return wrapApiCall(
    async () => {
      try {
        return await httpGetJson(url, { headers: { ...ECCC_API_HEADERS }, timeoutMs: SWOB_REQUEST_TIMEOUT_MS });
      } catch (error) {
        if (isHttpError(error) && error.kind === 'http' && error.status !== null) {
          throw new Error(`ECCC history request failed (${error.status})`);
        }
        if (isHttpError(error) && error.kind === 'timeout') throw new Error(HISTORY_TIMEOUT_ERROR);
        throw error;
      }
    },
    API_ENDPOINTS.ECCC_GEOMET,
    {
      type: 'swob_history',
      filterKey: query.filterKey,
      filterValue: query.filterValue,
      offset,
      icaoId: query.ids.icaoId,
      climateIdentifier: query.ids.climateIdentifier,
      tcIdentifier: query.ids.tcIdentifier,
    },
  );
}

/** Every page of one candidate, one after another, deduplicated. */
export async function fetchSwobHistoryPage(query: SwobQuery): Promise<SwobObservation[]> {
  const kept: SwobObservation[] = [];
  let offset = 0;
  for (let page = 0; ; page += 1) {
    if (page >= SWOB_MAX_PAGES) throw new Error(HISTORY_TOO_LARGE_ERROR);
    const answer = await requestPage(query, offset);
    // An empty page ends the history; a page without its list is a failed load, not the end.
    const features = requireFeatures(answer, 'ECCC observations');
    const matched = (answer as { numberMatched?: unknown }).numberMatched;
    if (features.length === 0) break;
    for (const feature of features) {
      const shaped = feature as { id?: unknown; properties?: unknown } | null;
      const observation = parseSwobObservation(shaped?.properties, shaped?.id);
      if (observation) kept.push(observation);
    }
    offset += features.length;
    const total = typeof matched === 'number' && Number.isFinite(matched) ? matched : features.length;
    if (features.length < SWOB_PAGE_LIMIT || offset >= total) break;
  }
  return dedupeObservations(kept);
}

/** ICAO, then climate, then TC identifier: the first candidate with observations wins alone. */
export async function fetchSwobHistory(ids: Identifiers, startMs: number, endMs: number): Promise<SwobObservation[]> {
  const candidates: [FilterKey, string | null][] = [
    ['icao_stn_id-value', ids.icaoId],
    ['clim_id-value', ids.climateIdentifier],
    ['tc_id-value', ids.tcIdentifier],
  ];
  let observations: SwobObservation[] = [];
  for (const [filterKey, filterValue] of candidates) {
    if (filterValue === null) continue;
    observations = await fetchSwobHistoryPage({ filterKey, filterValue, startMs, endMs, ids });
    if (observations.length > 0) break;
  }
  return observations;
}

/** A station's history of the last `days` days; stored results are served unless forced. */
export async function fetchEcccStationHistory(
  station: EcccHistoryStation,
  { days = ECCC_HISTORY_MAX_DAYS, forceRefresh = false }: FetchEcccHistoryOptions = {},
): Promise<EcccStationHistory> {
  const ids = identifiersOf(station);
  if (ids.icaoId === null && ids.climateIdentifier === null && ids.tcIdentifier === null) {
    return { ok: false, error: MISSING_IDENTIFIERS_ERROR, observations: [] };
  }
  const dayCount = normalizeHistoryDays(days);
  const key = buildHistoryCacheKey(ids, dayCount);
  if (!forceRefresh) {
    const stored = historyCache.get(key);
    if (stored) return stored;
  }

  const endMs = Date.now();
  const startMs = endMs - dayCount * DAY_MS;
  const observations = await fetchSwobHistory(ids, startMs, endMs);
  const result: EcccHistorySuccess = {
    ok: true,
    station: {
      stationId: present(station.stationId) ?? present(station.tcIdentifier) ?? ids.icaoId,
      tcIdentifier: present(station.tcIdentifier),
      icaoId: ids.icaoId,
      climateIdentifier: ids.climateIdentifier,
      name: text(station.name) ?? text(station.stationName),
      providerLabel: text(station.providerLabel) ?? text(station.operator) ?? ECCC_PROVIDER_LABEL,
      stationType: text(station.stationType),
    },
    observations,
    range: { days: dayCount, start_ms: startMs, end_ms: endMs },
    source: SWOB_SOURCE,
  };
  historyCache.set(key, result);
  return result;
}

/** Warms the cache for a sheet about to open; failures are dropped. */
export function prefetchEcccStationHistory(station: EcccHistoryStation, options: FetchEcccHistoryOptions = {}): void {
  fetchEcccStationHistory(station, options).catch(() => undefined);
}

export default { fetchEcccStationHistory, prefetchEcccStationHistory };

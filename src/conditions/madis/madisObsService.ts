import { CappedMap } from '@/cache/CappedMap';
import { joinServiceUrl } from '@/config';
import { httpRequest, isHttpError, requireList, requireRecord, type HttpResponse } from '@/platform/http';

import { getMadisProxyConfig } from './madisProxyConfig';
import { normalizeNearbyStations, sanitizeMadisStationId, type MadisStation, type MadisStationCurrent } from './madisStation';
import { withQuery, type QueryValue } from '../noCacheClient';
import { registerReset } from '@/stores/resetRegistry';

export * from './madisStation';

/**
 * Client of the maker's observation proxy for MADIS stations: one station's latest
 * observation, the stations near a point and one station's history.
 */

export const MADIS_REQUEST_TIMEOUT_MS = 5_000;
const PROXY_SERVICE = 'Observation proxy';
export const MADIS_MAX_ATTEMPTS = 3;
export const MADIS_HISTORY_TIMEOUT_MS = 20_000;
export const MADIS_MEMORY_TTL_MS = 60_000;
export const MADIS_MEMORY_MAX_ENTRIES = 200;
const STATION_IN_FLIGHT_CAP = 50;
const NEARBY_IN_FLIGHT_CAP = 50;
const HISTORY_IN_FLIGHT_CAP = 20;
const DEFAULT_HISTORY_SOURCE = 'madis-proxy-sqlite';

export type MadisHistoryFailureReason = 'proxy_unconfigured' | 'station_not_found' | 'upstream_error' | 'network_error';

export interface MadisHistoryObservation extends MadisStationCurrent {
  ts_ms: number;
  source?: string | null;
}

export type MadisStationHistory =
  | {
      ok: true;
      station: MadisStation | null;
      observations: MadisHistoryObservation[];
      range: unknown;
      coverage: unknown;
      source: string;
    }
  | { ok: false; reason: MadisHistoryFailureReason | string };

export interface MadisStationObsOptions {
  forceRefresh?: boolean;
  timeoutMs?: number;
  maxAttempts?: number;
}

export interface NearbyMadisOptions {
  radiusMi?: number;
  limit?: number;
  /** "any" for every station; callers also use "metar" (airport stations) and "mesonet". */
  source?: string;
  forceRefresh?: boolean;
  maxAttempts?: number;
  throwOnFailure?: boolean;
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface MadisHistoryOptions {
  hours?: number;
  days?: number | null;
  forceRefresh?: boolean;
}

/** The failure of a nearby request asked to throw. */
export class MadisNearbyError extends Error {
  readonly aborted: boolean;

  constructor(message: string, cause: unknown, aborted: boolean) {
    super(message, cause === undefined ? undefined : { cause });
    Object.setPrototypeOf(this, MadisNearbyError.prototype);
    this.name = 'MadisNearbyError';
    this.aborted = aborted;
  }
}

let proxy: { base: string; token: string } | null = null;

// Read once: the build's configuration does not change while the app runs.
function proxySettings(): { base: string; token: string } {
  if (!proxy) {
    const { base, token } = getMadisProxyConfig();
    proxy = { base, token };
  }
  return proxy;
}

/** Both base address and token are set. */
export function isMadisProxyConfigured(): boolean {
  const { base, token } = proxySettings();
  return base !== '' && token !== '';
}

interface Remembered {
  value: unknown;
  storedAt: number;
}

const memory = new Map<string, Remembered>();
const stationRequests = new CappedMap<string, Promise<MadisStation | null>>(STATION_IN_FLIGHT_CAP);
const nearbyRequests = new CappedMap<string, Promise<MadisStation[]>>(NEARBY_IN_FLIGHT_CAP);
const historyRequests = new CappedMap<string, Promise<MadisStationHistory>>(HISTORY_IN_FLIGHT_CAP);

registerReset('madisObsService', () => {
  proxy = null;
  memory.clear();
  stationRequests.clear();
  nearbyRequests.clear();
  historyRequests.clear();
});

function recall<T>(key: string): T | undefined {
  const entry = memory.get(key);
  if (!entry) return undefined;
  if (Date.now() - entry.storedAt > MADIS_MEMORY_TTL_MS) {
    memory.delete(key);
    return undefined;
  }
  return entry.value as T;
}

function remember(key: string, value: unknown): void {
  memory.set(key, { value, storedAt: Date.now() });
  if (memory.size > MADIS_MEMORY_MAX_ENTRIES) {
    const first = memory.keys().next();
    if (!first.done) memory.delete(first.value);
  }
}

function proxyGet<T>(
  path: string,
  query: Readonly<Record<string, QueryValue>>,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<HttpResponse<T>> {
  const { base, token } = proxySettings();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers['x-app-token'] = token;
  return httpRequest<T>(withQuery(joinServiceUrl(base, path), query), {
    responseType: 'json',
    headers,
    timeoutMs,
    signal,
    retries: 0,
  });
}

function statusOf(error: unknown): number | null {
  if (isHttpError(error)) return error.status;
  const status = (error as { status?: unknown; response?: { status?: unknown } } | null)?.status ??
    (error as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : null;
}

function isCancellation(error: unknown): boolean {
  if (isHttpError(error)) return error.kind === 'aborted';
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  return name === 'CanceledError' || name === 'AbortError' || code === 'ERR_CANCELED';
}

/** Cancellations never; answers only for 408, 429 and 5xx; failures without an answer always. */
export function shouldRetryMadisRequest(error: unknown): boolean {
  if (isCancellation(error)) return false;
  const status = statusOf(error);
  if (status === null) return true;
  return status === 408 || status === 429 || status >= 500;
}

/** 700 ms after the first failed attempt, 1,600 ms after the second. */
export function madisRetryDelayMs(failedAttempt: number): number {
  return 400 + failedAttempt * failedAttempt * 300;
}

function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done, { once: true });
  });
}

function roundTwo(value: number): number {
  const rounded = Math.round(value * 100) / 100;
  return rounded === 0 ? 0 : rounded;
}

async function requestStation(stationId: string, memoryKey: string, timeoutMs: number, maxAttempts: number): Promise<MadisStation | null> {
  for (let attempt = 1; attempt <= maxAttempts; attempt += 1) {
    try {
      const response = await proxyGet<unknown>(`/madis/station/${encodeURIComponent(stationId)}`, {}, timeoutMs);
      const station = requireRecord(response.body, PROXY_SERVICE).station;
      const found = station && typeof station === 'object' ? (station as MadisStation) : null;
      if (found) remember(memoryKey, found);
      return found;
    } catch (error) {
      if (!shouldRetryMadisRequest(error) || attempt >= maxAttempts) return null;
      await wait(madisRetryDelayMs(attempt));
    }
  }
  return null;
}

/** The latest observation of one station, or null. Never rejects. */
export async function fetchMadisStationObs(
  stationId: unknown,
  { forceRefresh = false, timeoutMs = MADIS_REQUEST_TIMEOUT_MS, maxAttempts = MADIS_MAX_ATTEMPTS }: MadisStationObsOptions = {},
): Promise<MadisStation | null> {
  if (!isMadisProxyConfigured() || stationId === null || stationId === undefined || stationId === '') return null;
  const id = sanitizeMadisStationId(stationId);
  if (!id) return null;

  const memoryKey = `st:${id}`;
  if (!forceRefresh) {
    const remembered = recall<MadisStation>(memoryKey);
    if (remembered) return remembered;
  }
  const key = [memoryKey, forceRefresh ? 'fresh' : 'cached', timeoutMs, maxAttempts].join(':');
  const running = stationRequests.get(key);
  if (running) return running;

  const request = requestStation(id, memoryKey, timeoutMs, maxAttempts).finally(() => {
    if (stationRequests.get(key) === request) stationRequests.delete(key);
  });
  stationRequests.set(key, request);
  return request;
}

async function requestNearby(
  query: Record<string, QueryValue>,
  memoryKey: string,
  { timeoutMs, maxAttempts, throwOnFailure, signal }: Required<Pick<NearbyMadisOptions, 'timeoutMs' | 'maxAttempts' | 'throwOnFailure'>> &
    Pick<NearbyMadisOptions, 'signal'>,
): Promise<MadisStation[]> {
  let cause: unknown;
  for (let attempt = 1; attempt <= maxAttempts && !signal?.aborted; attempt += 1) {
    try {
      const response = await proxyGet<unknown>('/madis/nearby', query, timeoutMs, signal);
      // Read before it is remembered: a body without the list is a failed attempt, not "no stations".
      const stations = normalizeNearbyStations(requireList(response.body, PROXY_SERVICE, 'stations'));
      remember(memoryKey, stations);
      return stations;
    } catch (error) {
      cause = error;
      if (isCancellation(error) || signal?.aborted) break;
      if (attempt < maxAttempts) await wait(madisRetryDelayMs(attempt), signal);
    }
  }
  if (!throwOnFailure) return [];
  const message = cause instanceof Error && cause.message ? cause.message : 'madis_nearby_failed';
  throw new MadisNearbyError(message, cause, signal?.aborted === true);
}

/**
 * The stations near a point, nearest first; an empty list when the proxy is not configured,
 * the point is not valid or every attempt failed (unless asked to throw).
 */
export async function fetchNearbyMadisStations(
  latitude: number,
  longitude: number,
  {
    radiusMi = 25,
    limit = 25,
    source = 'any',
    forceRefresh = false,
    maxAttempts = MADIS_MAX_ATTEMPTS,
    throwOnFailure = false,
    timeoutMs = MADIS_REQUEST_TIMEOUT_MS,
    signal,
  }: NearbyMadisOptions = {},
): Promise<MadisStation[]> {
  if (!isMadisProxyConfigured() || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
  const lat = roundTwo(latitude);
  const lng = roundTwo(longitude);
  const memoryKey = ['near', lat, lng, radiusMi, limit, source].join(':');
  if (!forceRefresh) {
    const remembered = recall<MadisStation[]>(memoryKey);
    if (remembered) return remembered;
  }

  const query = { lat, lng, radius: radiusMi, limit, source };
  const options = { timeoutMs, maxAttempts, throwOnFailure, signal };
  // A caller with its own cancellation must not cancel anyone else's request.
  if (signal) return requestNearby(query, memoryKey, options);

  const key = [memoryKey, forceRefresh ? 'fresh' : 'cached', timeoutMs, maxAttempts, throwOnFailure ? 'throw' : 'soft'].join(':');
  const running = nearbyRequests.get(key);
  if (running) return running;
  const request = requestNearby(query, memoryKey, options).finally(() => {
    if (nearbyRequests.get(key) === request) nearbyRequests.delete(key);
  });
  nearbyRequests.set(key, request);
  return request;
}

interface HistoryBody {
  ok?: unknown;
  station?: MadisStation | null;
  observations?: unknown;
  range?: unknown;
  coverage?: unknown;
  source?: unknown;
  error?: unknown;
  reason?: unknown;
}

function historyFailure(reason: string): MadisStationHistory {
  return { ok: false, reason };
}

async function requestHistory(
  stationId: string,
  memoryKey: string,
  query: Record<string, QueryValue>,
): Promise<MadisStationHistory> {
  try {
    const response = await proxyGet<HistoryBody>(
      `/madis/history/${encodeURIComponent(stationId)}`,
      query,
      MADIS_HISTORY_TIMEOUT_MS,
    );
    const body = response.body ?? {};
    if (body.ok !== true) {
      const reason = [body.error, body.reason].find((value) => typeof value === 'string' && value !== '');
      return historyFailure((reason as string | undefined) ?? 'upstream_error');
    }
    const history: MadisStationHistory = {
      ok: true,
      station: body.station && typeof body.station === 'object' ? body.station : null,
      observations: Array.isArray(body.observations) ? (body.observations as MadisHistoryObservation[]) : [],
      range: body.range ?? null,
      coverage: body.coverage ?? null,
      source: typeof body.source === 'string' && body.source !== '' ? body.source : DEFAULT_HISTORY_SOURCE,
    };
    remember(memoryKey, history);
    return history;
  } catch (error) {
    return historyFailure(statusOf(error) === 404 ? 'station_not_found' : 'network_error');
  }
}

/** One station's observations of the last hours or days. Never rejects. */
export async function fetchMadisStationHistory(
  stationId: unknown,
  { hours = 24, days = null, forceRefresh = false }: MadisHistoryOptions = {},
): Promise<MadisStationHistory> {
  if (!isMadisProxyConfigured() || stationId === null || stationId === undefined || stationId === '') {
    return historyFailure('proxy_unconfigured');
  }
  const id = sanitizeMadisStationId(stationId);
  if (!id) return historyFailure('station_not_found');

  const byDays = typeof days === 'number' && Number.isFinite(days) && days !== 0;
  const hourCount = byDays ? Math.max(1, days) * 24 : Math.max(1, hours);
  const memoryKey = `hist:${id}:${hourCount}`;
  const query: Record<string, QueryValue> = byDays ? { days } : { hours: hourCount };

  if (forceRefresh) return requestHistory(id, memoryKey, { ...query, fresh: 1 });

  const remembered = recall<MadisStationHistory>(memoryKey);
  if (remembered) return remembered;
  const running = historyRequests.get(memoryKey);
  if (running) return running;
  const request = requestHistory(id, memoryKey, query).finally(() => {
    if (historyRequests.get(memoryKey) === request) historyRequests.delete(memoryKey);
  });
  historyRequests.set(memoryKey, request);
  return request;
}

/** Starts loading a station's history so that the history sheet opens at once. */
export function prefetchMadisStationHistory(stationId: unknown, { hours = 24 }: { hours?: number } = {}): void {
  fetchMadisStationHistory(stationId, { hours }).catch(() => undefined);
}

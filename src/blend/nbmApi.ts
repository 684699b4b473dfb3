import { Platform } from 'react-native';

import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpRequest, isHttpError, requireList, requireText } from '@/platform/http';

import type { NbmStationMatch } from './nbmStationService';

/**
 * Every request of the blend forecast: the maker's blend data service per station, walked
 * station by station until one answers, and the newest NBX bulletin from NOAA's NOMADS server.
 * Nothing is cached or interpreted here beyond the shape of an answer.
 */

export const NBM_TIMEOUT_MS = 10_000;
export const NBP_TIMEOUT_MS = 10_000;
export const NBP_TREND_TIMEOUT_MS = 30_000;
export const NBX_TEXT_TIMEOUT_MS = 12_000;
const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * A walk that finds no answer could cost 31 stations × 2 attempts × 10 s (30 s for the trend),
 * and a refresh runs three walks at once. Past this budget a walk asks no further station.
 */
export const STATION_WALK_BUDGET_MS = 45_000;
/** The same cap for the up to eight bulletin candidates of 12 s each. */
export const NBX_SEARCH_BUDGET_MS = 36_000;

/** The bulletin's runs, newest first. */
export const NBX_RUN_HOURS = ['19', '13', '07', '01'] as const;
/** A fixed label of the extended-forecast result; it says nothing about the answer. */
const NBM_RESULT_RUN_TIME = '13';

const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'User-Agent': NWS_USER_AGENT, Accept: 'application/json' });

// ---------------------------------------------------------------------------------------
// Answers

/** One forecast date of the `/nbm` answer; every field but `date` may be missing. */
export interface NbmWorkerPeriod {
  date: string;
  highTemp?: unknown;
  lowTemp?: unknown;
  highTempSD?: unknown;
  lowTempSD?: unknown;
  skyCoverDay?: unknown;
  skyCoverNight?: unknown;
  skyCover?: unknown;
  popDay?: unknown;
  popNight?: unknown;
  popPercent?: unknown;
  windSpeedDay?: unknown;
  windSpeedNight?: unknown;
  windSpeed?: unknown;
  windGustDay?: unknown;
  windGustNight?: unknown;
  windGust?: unknown;
  windDirectionDay?: unknown;
  windDirectionNight?: unknown;
  windDirection?: unknown;
}

export interface NbmWorkerAnswer {
  data: { periods: unknown; [member: string]: unknown };
  [member: string]: unknown;
}

export interface NbpAnswer {
  periods: unknown;
  lastUpdated?: unknown;
  [member: string]: unknown;
}

export interface NbpTrendAnswer {
  runs: unknown;
  [member: string]: unknown;
}

export interface NbmStationFetch {
  data: NbmWorkerAnswer;
  /** The station that answered. */
  stationId: string;
  url: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  /** Today's UTC date, "yyyyMMdd", and a fixed "13": labels, not the answer's run. */
  date: string;
  runTime: string;
}

export type NbpStationFetch = NbpAnswer & { stationId: string };
export type NbpTrendStationFetch = NbpTrendAnswer & { stationId: string };

export interface NbxTextFetch {
  text: string;
  /** The bulletin's run, "yyyyMMdd" and "HH", UTC. */
  date: string;
  runTime: string;
  url: string;
}


/** Whether the answer holds the list at `path`; an empty list counts, `null` or another kind does not. */
function holdsList(body: unknown, path: string): boolean {
  try {
    requireList(body, 'NBM worker', path);
    return true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------
// Timed request

export interface TimedRequestOptions {
  headers?: Record<string, string>;
  /** Until the response head arrives; reading the body is not timed. Default 10,000. */
  timeoutMs?: number;
}

function requestHeaders(extra: Record<string, string> | undefined): Record<string, string> {
  const headers: Record<string, string> = { ...JSON_HEADERS };
  for (const [name, value] of Object.entries(extra ?? {})) {
    for (const present of Object.keys(headers)) if (present.toLowerCase() === name.toLowerCase()) delete headers[present];
    headers[name] = value;
  }
  // Browsers refuse scripts a User-Agent; the services server adds it on the way out.
  if (Platform.OS === 'web') {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'user-agent') delete headers[name];
  }
  return headers;
}

/** A GET whose timer stops as soon as the response head arrives, whatever its status. */
export async function fetchWithTimeout(address: string, options: TimedRequestOptions = {}): Promise<Response> {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`Timeout after ${timeoutMs}ms`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([fetch(address, { method: 'GET', headers: requestHeaders(options.headers), signal: controller.signal }), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

async function discardBody(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // Nothing to free.
  }
}

// ---------------------------------------------------------------------------------------
// One station

interface StationOperation<T> {
  path(stationId: string): string;
  timeoutMs: number;
  accepts(body: unknown): body is T;
  notFound(stationId: string): string;
  wrongShape: string;
  noStation: string;
}

const NBM_OPERATION: StationOperation<NbmWorkerAnswer> = {
  path: (id) => `/nbm/${encodeURIComponent(id)}`,
  timeoutMs: NBM_TIMEOUT_MS,
  accepts: (body): body is NbmWorkerAnswer => holdsList(body, 'data.periods'),
  notFound: (id) => `Station ${id} not found in NBM data`,
  wrongShape: 'Invalid response format from NBM worker',
  noStation: 'No NBM data available from any nearby station',
};

const NBP_OPERATION: StationOperation<NbpAnswer> = {
  path: (id) => `/nbp/${encodeURIComponent(id)}`,
  timeoutMs: NBP_TIMEOUT_MS,
  accepts: (body): body is NbpAnswer => holdsList(body, 'periods'),
  notFound: (id) => `NBP station ${id} not found`,
  wrongShape: 'Invalid NBP response format from NBM worker',
  noStation: 'No NBP data available from any nearby station',
};

const NBP_TREND_OPERATION: StationOperation<NbpTrendAnswer> = {
  path: (id) => `/nbp/${encodeURIComponent(id)}/trend`,
  timeoutMs: NBP_TREND_TIMEOUT_MS,
  accepts: (body): body is NbpTrendAnswer => holdsList(body, 'runs'),
  notFound: (id) => `NBP trend data not available for ${id}`,
  wrongShape: 'Invalid NBP trend response format',
  noStation: 'No NBP trend data available from any nearby station',
};

function blendUrl(path: string): string {
  const base = getServiceBaseUrl('blendBaseUrl');
  if (!base) throw new Error('The blend data service is not configured');
  return joinServiceUrl(base, path);
}

/** Time left before the deadline for one attempt of at most `timeoutMs`. */
function attemptTime(timeoutMs: number, deadline: number): number {
  return Math.min(timeoutMs, deadline - Date.now());
}

async function fetchStationAnswer<T>(operation: StationOperation<T>, stationId: string, deadline = Infinity): Promise<{ body: T; url: string }> {
  const url = blendUrl(operation.path(stationId));
  const first = attemptTime(operation.timeoutMs, deadline);
  if (first <= 0) throw new Error(`No time left to ask ${stationId}`);
  try {
    const response = await httpRequest<unknown>(url, { headers: { ...JSON_HEADERS }, timeoutMs: first, responseType: 'json' });
    if (operation.accepts(response.body)) return { body: response.body, url };
  } catch (error) {
    // The service does not know the station: asking again will not change that.
    if (isHttpError(error) && error.kind === 'http' && error.status === 404) throw new Error(operation.notFound(stationId));
  }
  const second = attemptTime(operation.timeoutMs, deadline);
  if (second <= 0) throw new Error(`No time left to ask ${stationId} again`);
  const response = await fetchWithTimeout(url, { timeoutMs: second });
  if (!response.ok) {
    await discardBody(response);
    throw new Error(`HTTP ${response.status}: ${response.statusText}`);
  }
  const body: unknown = JSON.parse(await response.text());
  if (!operation.accepts(body)) throw new Error(operation.wrongShape);
  return { body, url };
}

/** The `/nbm` answer of one station. */
export async function fetchNBXData(stationId: string): Promise<NbmWorkerAnswer> {
  return (await fetchStationAnswer(NBM_OPERATION, stationId)).body;
}

/** The `/nbp` answer of one station. */
export async function fetchNBPData(stationId: string): Promise<NbpAnswer> {
  return (await fetchStationAnswer(NBP_OPERATION, stationId)).body;
}

/** The `/nbp/…/trend` answer of one station. */
export async function fetchNBPTrendData(stationId: string): Promise<NbpTrendAnswer> {
  return (await fetchStationAnswer(NBP_TREND_OPERATION, stationId)).body;
}

// ---------------------------------------------------------------------------------------
// The walk over stations

async function walkStations<T>(
  operation: StationOperation<T>,
  primaryStationId: string,
  fallbackStations: readonly NbmStationMatch[],
): Promise<{ body: T; stationId: string; url: string }> {
  if (!getServiceBaseUrl('blendBaseUrl')) throw new Error(operation.noStation);
  const ids = [primaryStationId, ...fallbackStations.map((station) => station?.stationId)].filter(
    (id): id is string => typeof id === 'string' && id !== '',
  );
  const deadline = Date.now() + STATION_WALK_BUDGET_MS;
  for (const stationId of ids) {
    if (Date.now() >= deadline) break;
    try {
      const { body, url } = await fetchStationAnswer(operation, stationId, deadline);
      // An accepted answer ends the walk, even one that holds only empty lists.
      return { body, stationId, url };
    } catch (error) {
      console.log(`[nbmApi] ${stationId}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  throw new Error(operation.noStation);
}

/** The extended forecast of the primary station, else of the first fallback that answers. */
export async function fetchNBXWithFallback(
  primaryStationId: string,
  fallbackStations: readonly NbmStationMatch[],
  latitude?: number,
  longitude?: number,
): Promise<NbmStationFetch> {
  void latitude;
  void longitude;
  if (!primaryStationId) throw new Error('primaryStationId is required');
  if (!Array.isArray(fallbackStations)) throw new Error('fallbackStations must be an array');
  const { body, stationId, url } = await walkStations(NBM_OPERATION, primaryStationId, fallbackStations);
  return { data: body, stationId, url, timestamp: Date.now(), date: getCurrentDate(), runTime: NBM_RESULT_RUN_TIME };
}

/** The temperature percentiles, with the station that gave them. */
export async function fetchNBPWithFallback(primaryStationId: string, fallbackStations?: readonly NbmStationMatch[] | null): Promise<NbpStationFetch> {
  if (!primaryStationId) throw new Error('primaryStationId is required');
  const { body, stationId } = await walkStations(NBP_OPERATION, primaryStationId, Array.isArray(fallbackStations) ? fallbackStations : []);
  return { ...body, stationId };
}

/** The percentiles of past runs, newest first, with the station that gave them. */
export async function fetchNBPTrendWithFallback(
  primaryStationId: string,
  fallbackStations?: readonly NbmStationMatch[] | null,
): Promise<NbpTrendStationFetch> {
  if (!primaryStationId) throw new Error('primaryStationId is required');
  const { body, stationId } = await walkStations(NBP_TREND_OPERATION, primaryStationId, Array.isArray(fallbackStations) ? fallbackStations : []);
  return { ...body, stationId };
}

// ---------------------------------------------------------------------------------------
// The NBX bulletin

const DAY_MS = 86_400_000;
// Each station's block opens with its header line ("KMCO    NBM V4.1 NBX GUIDANCE ...").
const NBX_HEADER = /NBM V[\d.]+ NBX GUIDANCE/;

function utcDateText(ms: number): string {
  const at = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getUTCFullYear()}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}`;
}

/** Today's UTC date, "yyyyMMdd". */
export const getCurrentDate = (now: number = Date.now()): string => utcDateText(now);

/** Yesterday's UTC date, "yyyyMMdd". */
export const getPreviousDate = (now: number = Date.now()): string => utcDateText(now - DAY_MS);

/** The bulletin of one run on NOMADS. */
export function getNBXUrl(date: string, runTime: string): string {
  return joinServiceUrl(getServiceBaseUrl('nomadsBaseUrl'), `/pub/data/nccf/com/blend/prod/blend.${date}/${runTime}/text/blend_nbxtx.t${runTime}z`);
}

/** The newest bulletin of today or yesterday; it holds every station, the id only names failures. */
export async function fetchNBXTextDirect(stationId: string): Promise<NbxTextFetch> {
  const failure = new Error(`Unable to fetch NBX text directly for ${stationId}`);
  if (!getServiceBaseUrl('nomadsBaseUrl')) throw failure;
  const now = Date.now();
  const dates = [getCurrentDate(now), getPreviousDate(now)];
  const deadline = now + NBX_SEARCH_BUDGET_MS;
  for (const date of dates) {
    for (const runTime of NBX_RUN_HOURS) {
      const timeoutMs = attemptTime(NBX_TEXT_TIMEOUT_MS, deadline);
      if (timeoutMs <= 0) throw failure;
      const url = getNBXUrl(date, runTime);
      try {
        const response = await fetchWithTimeout(url, { timeoutMs, headers: { Accept: 'text/plain' } });
        if (!response.ok) {
          await discardBody(response);
          throw new Error(`NBX ${url} -> ${response.status}`);
        }
        // A proxy's page or an empty body under a 200 is no bulletin: the next run is tried.
        const text = requireText(await response.text(), 'NBX bulletin', 'NBX bulletin', NBX_HEADER);
        return { text, date, runTime, url };
      } catch (error) {
        console.log(`[nbmApi] ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
  throw failure;
}

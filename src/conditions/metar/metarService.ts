import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getCacheEntry, getFromCache, saveCacheEntry, saveToCache } from '@/cache/ttlCache';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpRequest, requireList } from '@/platform/http';

import { loadMetarParser } from './metarLibrary';
import { parseMETARWithFixes } from './metarParser';

/**
 * METAR reports of airport stations from the aviation weather data service, formatted for
 * the app and kept 15 minutes in the device cache.
 */

export const METAR_DATA_CACHE_PREFIX = 'metar_data_';
export const METAR_LATEST_CACHE_PREFIX = 'metar_latest_';
export const METAR_CACHE_MINUTES = 15;
export const METAR_TIMEOUT_MS = 10_000;
const LATEST_HOURS = 3;
const DEFAULT_HOURS = 24;
const METAR_PATH = '/api/data/metar';
const METAR_SERVICE = 'Aviation weather METAR';

const NO_DATA_MESSAGE = 'No METAR data available for this station';
const NO_LATEST_MESSAGE = 'No METAR data available';

const METAR_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'User-Agent': NWS_USER_AGENT,
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
});

/** One report of the service's JSON list, as read at the edge. */
export interface AwcMetarReport {
  icaoId: string | null;
  rawOb: string | null;
  obsTime: number | null;
  temp: number | null;
  dewp: number | null;
  wdir: number | string | null;
  wspd: number | null;
  wgst: number | null;
  visib: number | string | null;
  altim: number | null;
  vertVis: number | null;
  wxString: string | null;
  clouds: { cover: string | null; base: number | null }[];
}

/** One formatted report. */
export interface MetarReport {
  stationId: string | null;
  raw: string | null;
  /** ISO 8601 in UTC. */
  timestamp: string | null;
  /** Unix seconds. */
  obsTime: number | null;
  /** °C. */
  temperature: number | null;
  dewpoint: number | null;
  /** Knots. */
  windSpeed: number | null;
  /** Degrees; "VRB" for a variable wind. */
  windDirection: number | string | null;
  windGust: number | null;
  /** Statute miles. */
  visibility: number | null;
  /** hPa. */
  pressure: number | null;
  ceiling: number | null;
  weather: string | null;
  skyCover: string | null;
  cloudBase: number | null;
}

export interface MetarBundle {
  current: MetarReport | null;
  /** Newest first, the current report included. */
  historical: MetarReport[];
  stationId: string;
  lastUpdated: string;
}

export interface LatestMetar {
  current: MetarReport | null;
  stationId: string;
  lastUpdated: string;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

// Dates reach a little past year 275,000 either side; beyond that toISOString throws.
const MAX_EPOCH_SECONDS = 8.64e12;

/** Seconds since 1970 that name a date; anything else (a cut or a huge value) is no time. */
function epochSecondsOrNull(value: unknown): number | null {
  const seconds = numberOrNull(value);
  return seconds !== null && Math.abs(seconds) <= MAX_EPOCH_SECONDS ? seconds : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function parseAwcReport(value: unknown): AwcMetarReport | null {
  if (value === null || typeof value !== 'object') return null;
  const report = value as Record<string, unknown>;
  const clouds = Array.isArray(report.clouds) ? report.clouds : [];
  return {
    icaoId: textOrNull(report.icaoId),
    rawOb: textOrNull(report.rawOb),
    obsTime: epochSecondsOrNull(report.obsTime),
    temp: numberOrNull(report.temp),
    dewp: numberOrNull(report.dewp),
    wdir: typeof report.wdir === 'string' ? report.wdir : numberOrNull(report.wdir),
    wspd: numberOrNull(report.wspd),
    wgst: numberOrNull(report.wgst),
    visib: typeof report.visib === 'string' ? report.visib : numberOrNull(report.visib),
    altim: numberOrNull(report.altim),
    vertVis: numberOrNull(report.vertVis),
    wxString: textOrNull(report.wxString),
    clouds: clouds
      .filter((layer): layer is Record<string, unknown> => layer !== null && typeof layer === 'object')
      .map((layer) => ({ cover: textOrNull(layer.cover), base: numberOrNull(layer.base) })),
  };
}

/**
 * The service's answer as reports. An empty list (or the service's 204, read as one) throws the
 * no-data failure; a body that is no list is a failed request, never a station without reports.
 */
export function parseAwcMetarList(body: unknown, noDataMessage: string = NO_DATA_MESSAGE): AwcMetarReport[] {
  const list = requireList(body, METAR_SERVICE);
  if (list.length === 0) throw new Error(noDataMessage);
  const reports = list.map(parseAwcReport).filter((r): r is AwcMetarReport => r !== null);
  if (reports.length === 0) throw new Error(noDataMessage);
  return reports;
}

function visibilityMiles(visib: number | string | null): number | null {
  if (visib === null) return null;
  if (visib === '10+') return 10;
  const miles = typeof visib === 'number' ? visib : parseFloat(visib);
  return Number.isFinite(miles) ? miles : null;
}

function humanWeather(raw: string | null): string | null {
  if (!raw) return null;
  try {
    return parseMETARWithFixes(raw)?.humanReadableWeather ?? null;
  } catch (error) {
    console.warn('[metarService] Could not decode METAR:', error);
    return null;
  }
}

/** One report in the app's form; null without a report. */
export function formatMetarReport(report: AwcMetarReport | null | undefined): MetarReport | null {
  if (!report) return null;
  const first = report.clouds[0];
  return {
    stationId: report.icaoId,
    raw: report.rawOb,
    timestamp: report.obsTime === null ? null : new Date(report.obsTime * 1000).toISOString(),
    obsTime: report.obsTime,
    temperature: report.temp,
    dewpoint: report.dewp,
    windSpeed: report.wspd,
    windDirection: report.wdir,
    windGust: report.wgst,
    visibility: visibilityMiles(report.visib),
    pressure: report.altim,
    ceiling: report.vertVis,
    weather: humanWeather(report.rawOb) ?? report.wxString,
    skyCover: first?.cover ?? null,
    cloudBase: first?.base ?? null,
  };
}

function newestFirst(reports: AwcMetarReport[]): AwcMetarReport[] {
  return [...reports].sort((a, b) => (b.obsTime ?? 0) - (a.obsTime ?? 0));
}

function isTimeout(error: unknown): boolean {
  const like = (error ?? {}) as { kind?: unknown; code?: unknown; message?: unknown };
  return (
    like.kind === 'timeout' ||
    like.code === 'ECONNABORTED' ||
    (typeof like.message === 'string' && like.message.toLowerCase().includes('timeout'))
  );
}

async function requestReports(
  ids: string,
  hours: number,
  context: Record<string, string | number>,
  noDataMessage: string,
): Promise<AwcMetarReport[]> {
  const base = getServiceBaseUrl('aviationWeatherBaseUrl');
  const query = `ids=${encodeURIComponent(ids)}&format=json&hours=${encodeURIComponent(String(hours))}`;
  const url = `${joinServiceUrl(base, METAR_PATH)}?${query}`;
  // The reports are decoded as they are formatted; the browser fetches the decoder meanwhile.
  // Without it a report keeps the service's own weather text.
  const decoder = loadMetarParser().catch(() => null);
  const response = await wrapApiCall(
    () => httpRequest<unknown>(url, { headers: { ...METAR_HEADERS }, timeoutMs: METAR_TIMEOUT_MS, responseType: 'json' }),
    API_ENDPOINTS.AWC,
    context,
  );
  await decoder;
  // The service answers 204 without a body for stations without reports.
  return parseAwcMetarList(response.status === 204 ? [] : response.body, noDataMessage);
}

interface MetarDataMeta {
  hours?: unknown;
}

/**
 * The reports of the station ids over the last `hours`. A stored bundle answers within 15
 * minutes when it covers at least the hours asked for; a shorter one would cut the
 * station history short.
 */
export async function fetchMETARData(ids: string, hours: number = DEFAULT_HOURS, forceRefresh: boolean = false): Promise<MetarBundle> {
  const key = METAR_DATA_CACHE_PREFIX + ids;
  if (!forceRefresh) {
    const entry = await getCacheEntry<MetarBundle>(key, METAR_CACHE_MINUTES);
    const storedHours = Number((entry?.meta as MetarDataMeta | null)?.hours);
    if (entry?.data && Number.isFinite(storedHours) && storedHours >= hours) {
      console.log(`[metarService] Cache hit for ${ids}`);
      // The station sheet decodes each stored report as it draws it.
      await loadMetarParser().catch(() => null);
      return entry.data;
    }
  }
  try {
    const reports = newestFirst(await requestReports(ids, hours, { type: 'metar', stationId: ids, hoursBack: hours }, NO_DATA_MESSAGE));
    const historical = reports.map(formatMetarReport).filter((r): r is MetarReport => r !== null);
    const bundle: MetarBundle = {
      current: historical[0] ?? null,
      historical,
      stationId: ids,
      lastUpdated: new Date(Date.now()).toISOString(),
    };
    await saveCacheEntry(key, { data: bundle, meta: { hours } });
    return bundle;
  } catch (error) {
    if (error instanceof Error && error.message === NO_DATA_MESSAGE) throw error;
    if (isTimeout(error)) {
      console.error(`[metarService] METAR request for ${ids} timed out:`, error);
      throw new Error(`The METAR reports for ${ids} took too long to load.`);
    }
    console.error(`[metarService] METAR request for ${ids} failed:`, error);
    throw error;
  }
}

export const METAR_FAILED_MESSAGE = 'Failed to fetch METAR data';
const TIMEOUT_MESSAGE = /^The METAR reports for \S+ took too long to load\.$/;

/**
 * What a screen says of a failed METAR load: the service's own no-data and time-out texts as
 * they stand, and for any other failure (a refused request, an answer that is no report list)
 * the general text, never the transport's message with its address.
 */
export function metarFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  if (message === NO_DATA_MESSAGE || message === NO_LATEST_MESSAGE || TIMEOUT_MESSAGE.test(message)) return message;
  return METAR_FAILED_MESSAGE;
}

/** The newest report of the last 3 hours. */
export async function fetchLatestMETAR(ids: string, forceRefresh: boolean = false): Promise<LatestMetar> {
  const key = METAR_LATEST_CACHE_PREFIX + ids;
  if (!forceRefresh) {
    const cached = await getFromCache<LatestMetar>(key, METAR_CACHE_MINUTES);
    if (cached) return cached;
  }
  const reports = newestFirst(
    await requestReports(ids, LATEST_HOURS, { type: 'metar_latest', stationId: ids }, NO_LATEST_MESSAGE),
  );
  const latest: LatestMetar = {
    current: formatMetarReport(reports[0]),
    stationId: ids,
    lastUpdated: new Date(Date.now()).toISOString(),
  };
  await saveToCache(key, latest);
  return latest;
}

/**
 * The outlook maps of the storm prediction centre (convective) and the weather prediction
 * centre (excessive rainfall) as GeoJSON layers, kept on the device. The outlook rows of one
 * point come from the mesonet's point service (./outlookByPoint).
 */
import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { NOAA_USER_AGENT } from '@/cache/requestHeaders';
import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { serviceUrl } from '@/config';
import { httpRequest, requireFeatures, type HttpResponse } from '@/platform/http';

export { fetchOutlookByPoint, fetchOutlookForMultiplePoints, testIowaStateAPI } from './outlookByPoint';

export const OUTLOOK_DATA_CACHE_KEY = 'outlookData';
export const WPC_ONLY_CACHE_KEY = 'wpcOnlyData';
export const OUTLOOK_DATA_FRESH_MS = 1_800_000;
export const LAYER_FRESH_MS = 900_000;
const DAY_FILE_TIMEOUT_MS = 10_000;
const SPC_DAYS = [1, 2, 3] as const;
const WPC_DAYS = [1, 2, 3, 4, 5] as const;

export interface FeatureCollection {
  type: 'FeatureCollection';
  features: unknown[];
  [member: string]: unknown;
}

/** Day layers by "day1", "day2", ...; a day whose file failed is absent. */
export type DayLayers = Record<string, FeatureCollection>;

export interface OutlookDayMaps {
  spc: DayLayers;
  wpc: DayLayers;
  /** Set on the stored maps when they stand in for a failed request. */
  kept?: true;
}

interface TimedRecord<T> {
  data: T;
  timestamp: number;
}

/** What a day request answers: the response with its body read as JSON where it parses. */
interface DayAnswer {
  response: HttpResponse<string>;
  data: unknown;
}

/** A FeatureCollection with its list of areas (an empty list is a day without areas). */
export function isFeatureCollection(value: unknown): value is FeatureCollection {
  try {
    requireFeatures(value, 'Outlook map');
  } catch {
    return false;
  }
  return (value as { type?: unknown }).type === 'FeatureCollection';
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** No answer, a zero content length, no body, a blank text or zero bytes. */
export function isEmptyResponse(response: Pick<HttpResponse<unknown>, 'headers' | 'body'> | null | undefined): boolean {
  if (!response) return true;
  if (response.headers?.['content-length'] === '0') return true;
  const { body } = response;
  if (body === null || body === undefined) return true;
  if (typeof body === 'string') return body.trim() === '';
  if (body instanceof ArrayBuffer) return body.byteLength === 0;
  if (ArrayBuffer.isView(body)) return body.byteLength === 0;
  return false;
}

async function requestDayFile(url: string, headers: Record<string, string>, timeoutMs?: number): Promise<DayAnswer> {
  const response = await httpRequest(url, { headers, responseType: 'text', ...(timeoutMs ? { timeoutMs } : { timeoutMs: 0 }) });
  return { response, data: parsed(response.body) };
}

function spcCategoricalUrl(day: number): string | null {
  return serviceUrl('spcBaseUrl', `/products/outlook/day${day}otlk_cat.lyr.geojson`);
}

function noUrl(what: string): never {
  throw new Error(`No address configured for ${what}`);
}

function fetchSpcCategoricalDay(day: number): Promise<DayAnswer> {
  const url = spcCategoricalUrl(day) ?? noUrl('the convective outlook');
  return wrapApiCall(() => requestDayFile(url, { 'User-Agent': NOAA_USER_AGENT }, DAY_FILE_TIMEOUT_MS), API_ENDPOINTS.SPC_GEOJSON, {
    day,
    type: 'categorical_outlook',
  });
}

/** One excessive-rainfall day; an empty or unreadable first answer is asked again past any cache. */
export async function fetchWpcDayWithRetry(day: number): Promise<DayAnswer> {
  const url = serviceUrl('wpcBaseUrl', `/exper/eromap/geojson/Day${day}_Latest.geojson`) ?? noUrl('the excessive-rainfall outlook');
  const headers = { 'User-Agent': NOAA_USER_AGENT, 'Accept-Encoding': 'identity' };
  const attempt = (address: string, number: 1 | 2) =>
    wrapApiCall(() => requestDayFile(address, headers, DAY_FILE_TIMEOUT_MS), API_ENDPOINTS.WPC_GEOJSON, {
      day,
      type: 'excessive_rainfall_outlook',
      attempt: number,
    });
  const bust = () => `${url}${url.includes('?') ? '&' : '?'}t=${Date.now()}`;
  try {
    const first = await attempt(url, 1);
    if (!isEmptyResponse(first.response) && isFeatureCollection(first.data)) return first;
    console.log(`WPC Day ${day} returned an empty or invalid response, retrying with cache bust`);
  } catch (error) {
    console.log(`WPC Day ${day} initial fetch failed, retrying:`, message(error));
  }
  return attempt(bust(), 2);
}

/** The day's layer when its answer is a feature collection; logs why not otherwise. */
function acceptDay(answer: DayAnswer | null, label: string): FeatureCollection | null {
  if (!answer) {
    console.log(`No data received for ${label}`);
    return null;
  }
  if (typeof answer !== 'object' || answer.data === null || answer.data === undefined) {
    console.log(`Invalid response format for ${label}:`, typeof answer);
    return null;
  }
  const { data } = answer;
  if (!isFeatureCollection(data)) {
    const record = (data && typeof data === 'object' ? data : {}) as { type?: unknown; features?: unknown };
    console.log(`Invalid GeoJSON format for ${label}:`, { hasData: true, type: record.type, hasFeatures: Array.isArray(record.features) });
    return null;
  }
  return data;
}

/** The days whose files came as collections, and whether every asked day did. */
interface SettledDays {
  layers: DayLayers;
  complete: boolean;
}

async function settledDays(
  days: readonly number[],
  fetchDay: (day: number) => Promise<DayAnswer>,
  centre: 'SPC' | 'WPC',
): Promise<SettledDays> {
  const answers = await Promise.all(
    days.map((day) =>
      fetchDay(day).catch((error: unknown) => {
        console.log(`${centre} Day ${day} fetch failed:`, message(error));
        return null;
      }),
    ),
  );
  const layers: DayLayers = {};
  let complete = true;
  answers.forEach((answer, index) => {
    const day = days[index];
    const layer = acceptDay(answer, `${centre} Day ${day}`);
    if (layer) layers[`day${day}`] = layer;
    else {
      complete = false;
      console.log(`Skipping ${centre} Day ${day} due to invalid data`);
    }
  });
  return { layers, complete };
}

async function freshCached<T>(key: string): Promise<T | null> {
  const record = await getFromCache<TimedRecord<T>>(key);
  return record && typeof record.timestamp === 'number' && Date.now() - record.timestamp < OUTLOOK_DATA_FRESH_MS ? record.data : null;
}

async function cachedAfterError<T extends object>(key: string, note: string): Promise<(T & { kept: true }) | null> {
  try {
    const record = await getFromCache<TimedRecord<T>>(key);
    if (record?.data) {
      console.log(note);
      return { ...record.data, kept: true };
    }
  } catch {
    // the device cache is unreadable: nothing to fall back to
  }
  return null;
}

/** Days 1-3 of the convective outlook and days 1-5 of the excessive-rainfall outlook, kept 30 minutes. */
export async function fetchOutlookData(force = false): Promise<OutlookDayMaps | null> {
  try {
    if (!force) {
      const cached = await freshCached<OutlookDayMaps>(OUTLOOK_DATA_CACHE_KEY);
      if (cached) {
        console.log('Using cached outlook data');
        return cached;
      }
    }
    console.log('Fetching fresh outlook data');
    const [spc, wpc] = await Promise.all([
      settledDays(SPC_DAYS, fetchSpcCategoricalDay, 'SPC'),
      settledDays(WPC_DAYS, fetchWpcDayWithRetry, 'WPC'),
    ]);
    const spcCount = Object.keys(spc.layers).length;
    const wpcCount = Object.keys(wpc.layers).length;
    if (spcCount === 0 && wpcCount === 0) throw new Error('No valid SPC or WPC data received from any day');
    console.log(`Successfully fetched SPC data for ${spcCount}/3 days and WPC data for ${wpcCount}/5 days`);
    const data = { spc: spc.layers, wpc: wpc.layers };
    // Days that failed are asked again on the next call: only a whole set is kept.
    if (spc.complete && wpc.complete) await saveToCache(OUTLOOK_DATA_CACHE_KEY, { data, timestamp: Date.now() } satisfies TimedRecord<OutlookDayMaps>);
    return data;
  } catch (error) {
    console.error('Error fetching outlook data:', error);
    return cachedAfterError<OutlookDayMaps>(OUTLOOK_DATA_CACHE_KEY, 'Returning cached data after fetch error');
  }
}

/** Days 1-5 of the excessive-rainfall outlook alone, kept 30 minutes. */
export async function fetchWPCDataOnly(force = false): Promise<{ wpc: DayLayers; kept?: true } | null> {
  try {
    if (!force) {
      const cached = await freshCached<{ wpc: DayLayers }>(WPC_ONLY_CACHE_KEY);
      if (cached) {
        console.log('Using cached WPC-only data');
        return cached;
      }
    }
    console.log('Fetching fresh WPC-only data');
    const wpc = await settledDays(WPC_DAYS, fetchWpcDayWithRetry, 'WPC');
    const count = Object.keys(wpc.layers).length;
    if (count === 0) throw new Error('No valid WPC data received from any day');
    console.log(`Successfully fetched WPC data for ${count}/5 days`);
    const data = { wpc: wpc.layers };
    // Days that failed are asked again on the next call: only a whole set is kept.
    if (wpc.complete) await saveToCache(WPC_ONLY_CACHE_KEY, { data, timestamp: Date.now() } satisfies TimedRecord<{ wpc: DayLayers }>);
    return data;
  } catch (error) {
    console.error('Error fetching WPC-only data:', error);
    return cachedAfterError<{ wpc: DayLayers }>(WPC_ONLY_CACHE_KEY, 'Returning cached WPC-only data after fetch error');
  }
}

const ITEM_FILES: Readonly<Record<string, string>> = { categorical: 'cat', tornado: 'torn', wind: 'wind', hail: 'hail' };

/** The address of one convective layer; null where the centre publishes none. */
export function layerUrl(category: string, item: string, day: number): string | null {
  if (category !== 'spc' || !Number.isInteger(day)) return null;
  if (day >= 4 && day <= 8) return serviceUrl('spcBaseUrl', `/products/exper/day4-8/day${day}prob.lyr.geojson`);
  if (day < 1 || day > 3) return null;
  if (item === 'probability') return day === 3 ? serviceUrl('spcBaseUrl', '/products/outlook/day3otlk_prob.lyr.geojson') : null;
  const file = Object.prototype.hasOwnProperty.call(ITEM_FILES, item) ? ITEM_FILES[item] : undefined;
  return file ? serviceUrl('spcBaseUrl', `/products/outlook/day${day}otlk_${file}.lyr.geojson`) : null;
}

/** One convective layer as received, kept 15 minutes; null on failure or where none is published. */
export async function fetchLayerData(category: string, item: string, day: number): Promise<unknown> {
  const key = `${category}_${item}_day${day}`;
  try {
    const stored = await getFromCache<TimedRecord<unknown>>(key);
    if (stored && typeof stored.timestamp === 'number' && Date.now() - stored.timestamp < LAYER_FRESH_MS) {
      console.log('Using cached data for:', key);
      return stored.data;
    }
    const url = layerUrl(category, item, day);
    if (!url) return null;
    const body = await wrapApiCall(
      async () => (await httpRequest<unknown>(url, { headers: { 'User-Agent': NOAA_USER_AGENT }, responseType: 'json', timeoutMs: 0 })).body,
      API_ENDPOINTS.SPC_GEOJSON,
      { category, item, day, type: 'layer_data' },
    );
    // Only a layer is kept: `null` or an error object would otherwise stand for it 15 minutes.
    requireFeatures(body, 'SPC outlook layer');
    await saveToCache(key, { timestamp: Date.now(), data: body } satisfies TimedRecord<unknown>);
    return body;
  } catch (error) {
    console.error(`Error fetching ${category} ${item} data for day ${day}:`, error);
    return null;
  }
}

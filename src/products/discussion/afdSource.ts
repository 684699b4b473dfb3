import { NWS_API_HEADERS } from '@/cache/requestHeaders';
import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { serviceUrl, trustedServiceLink } from '@/config';
import { httpRequest, isAnswerRecord } from '@/platform/http';

export const AFD_CACHE_PREFIX = 'forecastDiscussion_';
export const AFD_CACHE_MINUTES = 30;
/** Per request; a request that takes longer fails like any other. */
export const AFD_REQUEST_TIMEOUT_MS = 15_000;
export const NO_DISCUSSION_TEXT = 'No discussion available.';

export const AFD_ERRORS = Object.freeze({
  point: 'Error fetching point data',
  office: 'No forecast office found for this location',
  list: 'Error fetching AFD list',
  emptyList: 'No AFD available for this office',
  product: 'Error fetching forecast discussion',
});

const EVERY_STATUS: readonly number[] = Object.freeze(Array.from({ length: 500 }, (_, i) => i + 100));
const NO_CACHE_HEADERS = Object.freeze({ 'Cache-Control': 'no-cache', Pragma: 'no-cache' });

/**
 * The viewer's own copy of a place's discussion, keyed by the coordinates as it received them
 * in their shortest form; the forecast client's prefetch keeps another at four decimals.
 */
export function afdCacheKey(latitude: number, longitude: number): string {
  return `${AFD_CACHE_PREFIX}${String(latitude)}_${String(longitude)}`;
}

export function readCachedAfd(latitude: number, longitude: number): Promise<string | null> {
  return getFromCache<string>(afdCacheKey(latitude, longitude), AFD_CACHE_MINUTES);
}

export function storeAfd(latitude: number, longitude: number, text: string): Promise<void> {
  return saveToCache(afdCacheKey(latitude, longitude), text);
}

/** JSON of an OK answer; anything else fails with the step's message. */
async function getJson(url: string | null, headers: Record<string, string>, failure: string): Promise<Record<string, unknown>> {
  if (!url) throw new Error(failure);
  let response;
  try {
    response = await httpRequest(url, { headers, timeoutMs: AFD_REQUEST_TIMEOUT_MS, acceptStatuses: EVERY_STATUS, responseType: 'text' });
  } catch (error) {
    // A lost connection or a time-out says which step failed, not the proxy's address.
    throw new Error(failure, { cause: error });
  }
  if (!response.ok) throw new Error(failure);
  try {
    const body: unknown = JSON.parse(response.body ?? '');
    if (isAnswerRecord(body)) return body;
  } catch {
    // A cut or garbled answer is a failed request, never an empty discussion.
  }
  throw new Error(failure);
}

export interface AfdFetchOptions {
  /** Asks every server on the way for a fresh answer. */
  noCache?: boolean;
  /** Told the office as soon as the point names it. */
  onOffice?: (office: string) => void;
}

export interface FetchedAfd {
  office: string;
  text: string;
}

/** Point, the office's discussions, the newest of them; fails with the message of the step that failed. */
export async function fetchLatestAfd(latitude: number, longitude: number, { noCache = false, onOffice }: AfdFetchOptions = {}): Promise<FetchedAfd> {
  const headers = noCache ? { ...NWS_API_HEADERS, ...NO_CACHE_HEADERS } : { ...NWS_API_HEADERS };

  const point = await getJson(serviceUrl('nwsApiBaseUrl', `/points/${latitude},${longitude}`), headers, AFD_ERRORS.point);
  // A point answer without its properties is a failed request, not a place without an office.
  if (!isAnswerRecord(point.properties)) throw new Error(AFD_ERRORS.point);
  const cwa = point.properties.cwa;
  if (typeof cwa !== 'string' || cwa.trim() === '') throw new Error(AFD_ERRORS.office);
  const office = cwa.trim().toUpperCase();
  onOffice?.(office);

  // The office comes from an answer; it stays one path segment.
  const list = await getJson(serviceUrl('nwsApiBaseUrl', `/products/types/AFD/locations/${encodeURIComponent(office)}`), headers, AFD_ERRORS.list);
  const graph = list['@graph'];
  // No list at all is a failed request; an empty one is an office without discussions.
  if (!Array.isArray(graph)) throw new Error(AFD_ERRORS.list);
  if (graph.length === 0) throw new Error(AFD_ERRORS.emptyList);

  // Only an address on the weather service is followed: the answer could name any host.
  const first: unknown = graph[0];
  const address = first && typeof first === 'object' ? trustedServiceLink('nwsApiBaseUrl', (first as { '@id'?: unknown })['@id']) : null;
  const product = await getJson(address, headers, AFD_ERRORS.product);
  // A body without the product's text is a failed request, never a discussion without text.
  if (!Object.hasOwn(product, 'productText')) throw new Error(AFD_ERRORS.product);
  const productText = product.productText;
  const text = typeof productText === 'string' && productText !== '' ? productText : NO_DISCUSSION_TEXT;
  return { office, text };
}

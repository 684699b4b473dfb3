import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { CappedMap } from '@/cache/CappedMap';
import { NWS_API_HEADERS } from '@/cache/requestHeaders';
import { trustedServiceLink } from '@/config';
import { nwsApiUrl, plainRequest, type NwsResponse } from '@/forecast/nwsRequest';
import { requireList, requireRecord, UnreadableAnswerError } from '@/platform/http';
import { storage } from '@/platform/storage';
import { registerReset } from '@/stores/resetRegistry';

import type { StationCodeExtractor } from './nwsProductCatalog';

/**
 * The products subsystem's one client of the weather service's products API: an office's list
 * of one product type, the text of one product, and for the products an office issues per
 * station, a list resolved to one entry per station issue.
 */

export const PRODUCT_TEXT_CACHE_CAP = 150;
export const OFFICE_LIST_CACHE_CAP = 50;
export const RESOLVED_LIST_CACHE_CAP = 50;
export const RESOLVED_LIST_TTL_MS = 21_600_000;
export const DEFAULT_PRODUCT_LIMIT = 40;
export const PRODUCT_REQUEST_TIMEOUT_MS = 15_000;
export const RESOLVED_LIST_STORAGE_PREFIX = '@nws_multi_station_products_v1_';

/** One product of a product list ("@graph" of the products API); other fields pass unchanged. */
export interface NwsProductListItem {
  /** The absolute address of the product's own record: its identity and the text cache's key. */
  '@id': string;
  id?: string;
  issuingOffice?: string;
  issuanceTime?: string;
  productCode?: string;
  productName?: string;
  /** Added by a resolved station list. */
  stationCode?: string;
  [field: string]: unknown;
}

const productTexts = new CappedMap<string, string>(PRODUCT_TEXT_CACHE_CAP);
const officeLists = new CappedMap<string, NwsProductListItem[]>(OFFICE_LIST_CACHE_CAP);
const resolvedLists = new CappedMap<string, NwsProductListItem[]>(RESOLVED_LIST_CACHE_CAP);
const textsInFlight = new Map<string, Promise<string>>();
const officeListsInFlight = new Map<string, Promise<NwsProductListItem[]>>();
const resolutionsInFlight = new Map<string, Promise<NwsProductListItem[]>>();

registerReset('nwsProductsApi', () => {
  for (const table of [productTexts, officeLists, resolvedLists, textsInFlight, officeListsInFlight, resolutionsInFlight]) table.clear();
});

/** A whole number of at least 1; anything not finite asks for the default. */
export function normalizeProductLimit(limit: unknown): number {
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return DEFAULT_PRODUCT_LIMIT;
  return Math.max(1, Math.trunc(limit));
}

function upperText(value: unknown): string {
  return typeof value === 'string' ? value.trim().toUpperCase() : '';
}

/** The scoped list asks for a four-character office: "BOU" is asked for as "KBOU". */
export function normalizeIssuingOfficeForScopedProductsApi(office: unknown): string {
  const text = upperText(office);
  if (/^[A-Z0-9]{3}$/.test(text)) return `K${text}`;
  return text;
}

export function getScopedProductsCacheKey(office: unknown, type: unknown, limit: unknown): string {
  return `${upperText(office)}_${upperText(type)}_${normalizeProductLimit(limit)}`;
}

export function getResolvedMultiStationStorageKey(office: unknown, type: unknown, limit: unknown): string {
  return RESOLVED_LIST_STORAGE_PREFIX + getScopedProductsCacheKey(office, type, limit);
}

/** The body of an OK answer as JSON; a body that does not parse is unreadable, not empty. */
function jsonOf(response: NwsResponse, service: string): unknown {
  try {
    return response.json<unknown>();
  } catch {
    throw new UnreadableAnswerError(service, 'JSON answer');
  }
}

/** The listed products; an answer without its "@graph" list fails, never reads as none issued. */
function productItems(body: unknown): NwsProductListItem[] {
  const graph = requireList<NwsProductListItem | null>(body, 'NWS product list', '@graph');
  // An item without its address can be neither opened nor cached.
  return graph.filter((item): item is NwsProductListItem => item !== null && typeof item === 'object' && typeof item['@id'] === 'string');
}

/**
 * The text of a product record: the record must carry its `productText` (null or text); a body
 * without it is no product, so it fails and is never kept as a product without text.
 */
function productTextOf(body: unknown): string | null {
  const record = requireRecord(body, 'NWS product');
  if (!Object.hasOwn(record, 'productText')) throw new UnreadableAnswerError('NWS product', 'productText');
  const text = record.productText;
  return typeof text === 'string' ? text : null;
}

/** Fails for a status outside 200-299 with the message the viewers log. */
function okOrThrow(response: NwsResponse): NwsResponse {
  if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
  return response;
}

function request(url: string, params: Record<string, string | number>): Promise<NwsResponse> {
  return wrapApiCall(() => plainRequest(url, { ...NWS_API_HEADERS }, PRODUCT_REQUEST_TIMEOUT_MS), API_ENDPOINTS.NWS_PRODUCTS, params);
}

/** Shares one running task per key; the entry leaves as the task settles, however it ends. */
function shared<T>(table: Map<string, Promise<T>>, key: string, task: () => Promise<T>): Promise<T> {
  const running = table.get(key);
  if (running) return running;
  const started = task().finally(() => {
    if (table.get(key) === started) table.delete(key);
  });
  table.set(key, started);
  return started;
}

export interface ScopedProductsQuery {
  issuingOffice: string | null | undefined;
  productType: string | null | undefined;
  limit?: number;
}

/**
 * The office's newest products of one type, in the service's order. Never fails: an empty list
 * stands for none and for a failure, which is not cached.
 */
export async function fetchScopedProductsByOffice({ issuingOffice, productType, limit }: ScopedProductsQuery): Promise<NwsProductListItem[]> {
  const office = normalizeIssuingOfficeForScopedProductsApi(issuingOffice);
  const type = upperText(productType);
  const count = normalizeProductLimit(limit);
  if (!office || !type) return [];
  const key = getScopedProductsCacheKey(office, type, count);
  const cached = officeLists.get(key);
  if (cached) return cached;
  return shared(officeListsInFlight, key, async () => {
    try {
      const query = `office=${encodeURIComponent(office)}&type=${encodeURIComponent(type)}&limit=${count}`;
      const response = okOrThrow(
        await request(nwsApiUrl(`/products?${query}`), { issuingOffice: office, productType: type, limit: count, type: 'scoped_products' }),
      );
      const list = productItems(jsonOf(response, 'NWS product list'));
      officeLists.set(key, list);
      return list;
    } catch (error) {
      console.warn(`Error fetching scoped ${type} products for ${office}:`, error);
      return [];
    }
  });
}

/**
 * The text of one product by its address ("@id"); "" for no address. A record without text
 * gives "", which is cached like any text. Fails when the request does.
 */
export async function fetchProductContent(productId: string | null | undefined): Promise<string> {
  if (!productId) return '';
  const cached = productTexts.get(productId);
  if (cached !== undefined) return cached;
  return shared(textsInFlight, productId, async () => {
    try {
      // The address comes from a list answer: it is followed only on the service's own host.
      const url = trustedServiceLink('nwsApiBaseUrl', productId);
      if (!url) throw new Error('Product address is not on the weather service');
      const response = okOrThrow(await request(url, { productId, type: 'product_content' }));
      const content = productTextOf(jsonOf(response, 'NWS product')) ?? '';
      productTexts.set(productId, content);
      return content;
    } catch (error) {
      console.warn('Error fetching product content:', error);
      throw error;
    }
  });
}

/** Warms the text cache; "" when the text could not be had. */
export async function primeProductContent(productId: string | null | undefined): Promise<string> {
  try {
    return await fetchProductContent(productId);
  } catch {
    return '';
  }
}

/** The "@graph" of the office's products of one type, or an empty list on any failure. */
export async function fetchOfficeProducts(officeId: string, productType: string): Promise<NwsProductListItem[]> {
  try {
    const path = `/products/types/${encodeURIComponent(productType)}/locations/${encodeURIComponent(officeId)}`;
    const response = okOrThrow(await request(nwsApiUrl(path), { officeId, productType, type: 'office_products' }));
    return productItems(jsonOf(response, 'NWS product list'));
  } catch (error) {
    console.warn(`Error fetching ${productType} for office ${officeId}:`, error);
    return [];
  }
}

/**
 * The newest products of one type: of every office, or of one office's location when given.
 * Fails for a refused status, so that a caller can tell a failure from an empty list.
 */
export async function fetchProductsOfType(productType: string, location?: string): Promise<NwsProductListItem[]> {
  const path = location
    ? `/products/types/${encodeURIComponent(productType)}/locations/${encodeURIComponent(location)}`
    : `/products/types/${encodeURIComponent(productType)}`;
  const params: Record<string, string> = location ? { officeId: location, productType, type: 'office_products' } : { productType, type: 'type_products' };
  const response = okOrThrow(await request(nwsApiUrl(path), params));
  return productItems(jsonOf(response, 'NWS product list'));
}

/**
 * One product's text fetched anew, neither cached nor shared: null when the record has none.
 * Fails when the request does, with "HTTP error! status: <status>" for a refused one.
 */
export async function fetchProductTextUncached(productId: string): Promise<string | null> {
  // The address comes from a list answer: it is followed only on the service's own host.
  const url = trustedServiceLink('nwsApiBaseUrl', productId);
  if (!url) throw new Error('Product address is not on the weather service');
  const response = okOrThrow(await request(url, { productId, type: 'product_content' }));
  return productTextOf(jsonOf(response, 'NWS product'));
}

interface StoredResolution {
  savedAt: number;
  products: NwsProductListItem[];
}

/** A stored list younger than six hours; an older one is removed. Null for none. */
export async function readResolvedMultiStationFromStorage(key: string): Promise<NwsProductListItem[] | null> {
  try {
    const raw = await storage.getItem(key);
    if (raw === null) return null;
    const entry = JSON.parse(raw) as Partial<StoredResolution> | null;
    if (!entry || typeof entry.savedAt !== 'number' || !Array.isArray(entry.products)) return null;
    if (Date.now() - entry.savedAt > RESOLVED_LIST_TTL_MS) {
      await storage.removeItem(key);
      return null;
    }
    return entry.products;
  } catch (error) {
    console.warn('Error reading cached multi-station products:', error);
    return null;
  }
}

export async function writeResolvedMultiStationToStorage(key: string, products: NwsProductListItem[]): Promise<void> {
  try {
    const entry: StoredResolution = { savedAt: Date.now(), products };
    await storage.setItem(key, JSON.stringify(entry));
  } catch (error) {
    console.warn('Error writing cached multi-station products:', error);
  }
}

function byStationThenNewest(a: NwsProductListItem, b: NwsProductListItem): number {
  const stationA = a.stationCode ?? '';
  const stationB = b.stationCode ?? '';
  if (stationA !== stationB) return stationA < stationB ? -1 : 1;
  const timeA = Date.parse(a.issuanceTime ?? '');
  const timeB = Date.parse(b.issuanceTime ?? '');
  return (Number.isNaN(timeB) ? -Infinity : timeB) - (Number.isNaN(timeA) ? -Infinity : timeA) || 0;
}

export interface MultiStationQuery extends ScopedProductsQuery {
  extractStationCode: StationCodeExtractor | null | undefined;
}

/**
 * The office's issues of a per-station product, each with its `stationCode`, sorted by station
 * and newest first within one. Kept in memory for the process and on the device for six hours.
 * Never fails: a failure, a single text's included, gives an empty list that is not kept.
 */
export async function fetchResolvedMultiStationProducts({
  issuingOffice,
  productType,
  extractStationCode,
  limit,
}: MultiStationQuery): Promise<NwsProductListItem[]> {
  const office = upperText(issuingOffice);
  const type = upperText(productType);
  const count = normalizeProductLimit(limit);
  if (!office || !type || typeof extractStationCode !== 'function') return [];
  const key = getScopedProductsCacheKey(office, type, count);
  const cached = resolvedLists.get(key);
  if (cached) return cached;
  return shared(resolutionsInFlight, key, async () => {
    try {
      const storageKey = getResolvedMultiStationStorageKey(office, type, count);
      const stored = await readResolvedMultiStationFromStorage(storageKey);
      // An empty stored list counts as none: the office may have issued since.
      if (stored && stored.length > 0) {
        resolvedLists.set(key, stored);
        return stored;
      }
      const listed = await listForResolution(office, type, count);
      const texts = await Promise.all(listed.map((item) => fetchProductContent(item['@id'])));
      const resolved = listed
        .map((item, index): NwsProductListItem => ({ ...item, stationCode: extractStationCode(texts[index]) }))
        .filter((item) => item.stationCode !== '' && item.stationCode !== 'UNK')
        .sort(byStationThenNewest);
      resolvedLists.set(key, resolved);
      void writeResolvedMultiStationToStorage(storageKey, resolved);
      return resolved;
    } catch (error) {
      console.warn(`Error resolving ${type} station products for ${office}:`, error);
      return [];
    }
  });
}

/**
 * Whether the last call for this query ended with a kept answer: both list calls give an empty
 * list for a failure too, and a caller that holds lists must not hold a failure.
 */
export function isProductListKept(kind: 'scoped' | 'resolved', { issuingOffice, productType, limit }: ScopedProductsQuery): boolean {
  if (kind === 'scoped') {
    return officeLists.has(getScopedProductsCacheKey(normalizeIssuingOfficeForScopedProductsApi(issuingOffice), productType, limit));
  }
  return resolvedLists.has(getScopedProductsCacheKey(issuingOffice, productType, limit));
}

/** The scoped list, failing where that call only reports an empty one, so nothing is kept. */
async function listForResolution(office: string, type: string, limit: number): Promise<NwsProductListItem[]> {
  const list = await fetchScopedProductsByOffice({ issuingOffice: office, productType: type, limit });
  if (list.length === 0 && !officeLists.has(getScopedProductsCacheKey(normalizeIssuingOfficeForScopedProductsApi(office), type, limit))) {
    throw new Error(`No ${type} list for ${office}`);
  }
  return list;
}

import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { httpRequest, requireFeatures } from '@/platform/http';

/**
 * Every caller of a warnings list shares the request in flight, so one that hangs would hold
 * back every later refresh; it is given up after this long.
 */
export const WARNINGS_REQUEST_TIMEOUT_MS = 20_000;

const ANY_FAILED_STATUS = Array.from({ length: 300 }, (_, index) => 300 + index).filter((status) => status !== 304);

export interface AlertCollectionFeature {
  type?: unknown;
  id?: unknown;
  geometry?: { type?: unknown; coordinates?: unknown } | null;
  properties?: Record<string, unknown> | null;
}

/**
 * The `features` of a GeoJSON answer; a failed status fails with "HTTP <code>: <status text>",
 * and an answer that holds no feature list (null, an error object, a page) fails as well:
 * an empty list only ever means the service listed nothing.
 */
export async function fetchAlertCollection(url: string, service: string): Promise<AlertCollectionFeature[]> {
  const response = await httpRequest<{ features?: unknown } | null>(url, {
    headers: { 'User-Agent': NWS_USER_AGENT, Accept: 'application/geo+json' },
    responseType: 'json',
    timeoutMs: WARNINGS_REQUEST_TIMEOUT_MS,
    acceptStatuses: ANY_FAILED_STATUS,
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}: ${response.statusText ?? ''}`);
  return requireFeatures(response.body, service).flatMap(asAlertFeature);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** One element of `features`; an element that is no object is left out rather than failing the list. */
function asAlertFeature(value: unknown): AlertCollectionFeature[] {
  if (!isRecord(value)) return [];
  const feature = value as AlertCollectionFeature;
  const properties = isRecord(feature.properties) ? feature.properties : null;
  const geometry = isRecord(feature.geometry) ? feature.geometry : null;
  return [{ ...feature, properties, geometry }];
}

export const isPolygonal = (feature: AlertCollectionFeature): boolean =>
  feature.geometry?.type === 'Polygon' || feature.geometry?.type === 'MultiPolygon';

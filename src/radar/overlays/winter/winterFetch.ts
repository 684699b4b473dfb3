import { serviceUrl, type ServiceKey } from '@/config';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { httpRequest, isHttpError, requireFeatures } from '@/platform/http';

export const emptyWinterCollection = (): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features: [] });

/**
 * One category and day of the maker's winter services. No base address and no data (400 or 404)
 * give an empty collection; any other failure, a body without a feature list among them, is
 * logged under `logName` and thrown, so that the map keeps what it draws and the store can say
 * the overlay failed.
 */
export async function fetchWinterCollection(
  service: ServiceKey,
  kind: 'wssi' | 'wso',
  category: string,
  day: string,
  timeoutMs: number,
  logName: string,
  process: (feature: GeoJsonFeature) => GeoJsonFeature,
): Promise<GeoJsonFeatureCollection> {
  const url = serviceUrl(service, `/api/${kind}/${encodeURIComponent(category)}/${encodeURIComponent(day)}`);
  if (!url) return emptyWinterCollection();
  try {
    let response;
    try {
      response = await httpRequest(url, { timeoutMs, responseType: 'json' });
    } catch (error) {
      if (isHttpError(error) && error.kind === 'http') {
        if (error.status === 400 || error.status === 404) return emptyWinterCollection();
        throw new Error(`HTTP ${error.status}`);
      }
      throw error;
    }
    // A page or an error object under a success status is a failure, never an outlook with no areas.
    const features = requireFeatures<GeoJsonFeature>(response.body, kind === 'wssi' ? 'Winter storm severity' : 'Winter storm outlook');
    return { type: 'FeatureCollection', features: features.filter((f) => f && typeof f === 'object').map(process) };
  } catch (error) {
    console.warn(`${logName} failed:`, error);
    throw error instanceof Error ? error : new Error(String(error));
  }
}

/** The text a winter overlay's store keeps for a failed load. */
export function winterErrorText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Request failed';
}

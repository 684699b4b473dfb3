import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import { httpRequest, isHttpError, requireFeatures } from '@/platform/http';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

export const ICE_QUERY_PATH = '/vector/rest/services/obs/usnic_greatlakes_ice_chart/MapServer/0/query';
export const ICE_CACHE_KEY = 'great-lakes-ice';
export const ICE_CACHE_MS = 86_400_000;
/** From this age a mount first asks only for the chart's date. */
export const ICE_PROBE_AFTER_MS = 82_800_000;
export const ICE_PROBE_TIMEOUT_MS = 5_000;
export const ICE_QUERY_TIMEOUT_MS = 30_000;
export const ICE_FREE = 'Ice Free Water';
export const ICE_LINE_COLOR = 'rgb(110, 110, 110)';

export type GreatLakesIceFeature = GeoJsonFeature;

const CATEGORIES: readonly { codes: readonly string[]; category: string; color: string; percentage: string | null }[] = [
  { codes: ['00', '55'], category: ICE_FREE, color: 'rgb(0, 100, 255)', percentage: '0%' },
  { codes: ['01'], category: 'Less than 1/10 (open water)', color: 'rgb(150, 200, 255)', percentage: '< 10%' },
  { codes: ['10', '12', '13', '20', '23', '24', '30'], category: '1/10 - 3/10 (very open ice)', color: 'rgb(140, 255, 160)', percentage: '10% - 30%' },
  {
    codes: ['34', '35', '40', '45', '46', '50', '56', '57', '60', '67'],
    category: '4/10 - 6/10 (open ice)',
    color: 'rgb(255, 255, 0)',
    percentage: '40% - 60%',
  },
  { codes: ['68', '70', '78', '79', '80'], category: '7/10 - 8/10 (close ice)', color: 'rgb(255, 125, 7)', percentage: '70% - 80%' },
  { codes: ['81', '89', '90', '91'], category: '9/10 - 10/10 (very close ice)', color: 'rgb(255, 0, 0)', percentage: '90% - 100%' },
  { codes: ['92'], category: 'Fast Ice', color: 'rgb(150, 150, 150)', percentage: '100%' },
];
const UNKNOWN = { category: 'Undetermined / Unknown', color: 'rgb(252, 185, 179)', percentage: null };

export function getIceCategoryAndColor(ct: unknown): { category: string; color: string } {
  const code = ct === undefined || ct === null || ct === '' ? '00' : String(ct);
  const row = CATEGORIES.find((entry) => entry.codes.includes(code)) ?? UNKNOWN;
  return { category: row.category, color: row.color };
}

export function getPercentageRange(category: string): string | null {
  return CATEGORIES.find((entry) => entry.category === category)?.percentage ?? null;
}

export function formatUpdateDate(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  const ms = typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms)) return null;
  return new Date(ms).toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });
}

export function processFeature(feature: GeoJsonFeature): GreatLakesIceFeature {
  const props = feature.properties ?? {};
  const { category, color } = getIceCategoryAndColor(props.ct);
  return {
    ...feature,
    properties: {
      ...props,
      iceCategory: category,
      icePercentage: getPercentageRange(category),
      processedFillColor: color,
      processedLineColor: ICE_LINE_COLOR,
      label: category,
      updateDate: formatUpdateDate(props.idp_filedate),
    },
  };
}

const HEADERS = { 'User-Agent': NWS_USER_AGENT };

function queryUrl(params: Record<string, string>): string | null {
  const search = Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return serviceUrl('noaaMapServicesBaseUrl', `${ICE_QUERY_PATH}?${search}`);
}

function parseBody(body: string | null): unknown {
  if (body === null || body === '') return null;
  return JSON.parse(body);
}

export class GreatLakesIceService {
  private static instance: GreatLakesIceService | null = null;
  readonly CACHE_DURATION = ICE_CACHE_MS;
  cache = new Map<string, { geoJson: GeoJsonFeatureCollection; timestamp: number }>();
  dataDate: string | null = null;

  static getInstance(): GreatLakesIceService {
    if (!GreatLakesIceService.instance) GreatLakesIceService.instance = new GreatLakesIceService();
    return GreatLakesIceService.instance;
  }

  shouldRefresh(): boolean {
    const held = this.cache.get(ICE_CACHE_KEY);
    return !held || Date.now() - held.timestamp >= this.CACHE_DURATION;
  }

  /** When the held chart was fetched, or null with none. */
  fetchedAt(): number | null {
    return this.cache.get(ICE_CACHE_KEY)?.timestamp ?? null;
  }

  clearCache(): void {
    this.cache.clear();
  }

  async fetchIceData(forceRefresh = false): Promise<GeoJsonFeatureCollection> {
    const held = this.cache.get(ICE_CACHE_KEY);
    if (forceRefresh || !held) return this.fetchFreshData(ICE_CACHE_KEY);
    if (Date.now() - held.timestamp < ICE_PROBE_AFTER_MS) return held.geoJson;
    try {
      const url = queryUrl({ where: '1=1', outFields: 'idp_filedate', f: 'geojson', outSR: '4326', returnGeometry: 'false', resultRecordCount: '1' });
      if (url) {
        const response = await httpRequest(url, { headers: HEADERS, timeoutMs: ICE_PROBE_TIMEOUT_MS });
        const [first] = requireFeatures<GeoJsonFeature | null>(parseBody(response.body), 'Great Lakes ice chart date');
        const date = formatUpdateDate(first?.properties?.idp_filedate);
        if (date && date !== this.dataDate) {
          console.log('[GreatLakesIceService] New data available, refreshing...');
          return this.fetchFreshData(ICE_CACHE_KEY);
        }
      }
    } catch (error) {
      console.warn('[GreatLakesIceService] Date check failed, using cache:', error);
    }
    return held.geoJson;
  }

  async fetchFreshData(key: string): Promise<GeoJsonFeatureCollection> {
    try {
      const url = queryUrl({ where: '1=1', outFields: '*', returnGeometry: 'true', f: 'geojson', outSR: '4326' });
      if (!url) throw new Error('Invalid GeoJSON structure');
      let response;
      try {
        response = await httpRequest(url, { headers: HEADERS, timeoutMs: ICE_QUERY_TIMEOUT_MS });
      } catch (error) {
        if (isHttpError(error) && error.kind === 'http') throw new Error(`HTTP ${error.status}`);
        throw error;
      }
      const body = parseBody(response.body);
      const features = requireFeatures<GeoJsonFeature>(body, 'Great Lakes ice chart').map(processFeature);
      const result = { ...(body as object), features } as GeoJsonFeatureCollection;
      const date = features[0]?.properties?.updateDate;
      if (typeof date === 'string' && date) this.dataDate = date;
      this.cache.set(key, { geoJson: result, timestamp: Date.now() });
      return result;
    } catch (error) {
      console.error('[GreatLakesIceService] Error fetching ice data:', error);
      throw error;
    }
  }
}

export const greatLakesIceService = GreatLakesIceService.getInstance();

registerReset('greatLakesIceService', () => {
  greatLakesIceService.clearCache();
  greatLakesIceService.dataDate = null;
});

import { getConfigValue, getServiceBaseUrl } from '@/config';
import { httpRequest, isHttpError, requireText } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

import type { RadarFrame } from '../radarFrame';
import { normalizeRadarSiteId } from '../sites/radarSites';
import { WMS_CAPABILITIES } from '../wmsCapabilities';
import { normalizeLevel2ProductId, type Level2ProductId } from './level2Products';

export const CAPABILITIES_CACHE_TTL_MS = 55_000;
export const CAPABILITIES_TIMEOUT_MS = 10_000;
export const VALIDATION_TIMEOUT_MS = 5_000;
export const MAX_FALLBACK_SCAN_TIMES = 20;
/** A sample tile somewhere over the central US, in Web Mercator metres. */
const VALIDATION_BBOX = '-10000000,-5000000,-9000000,-4000000';
const BBOX_PLACEHOLDER = '{bbox-epsg-3857}';

// Instants only: a start/end/period range, or a bare number some engines would read as a year, is not a scan time.
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;
const TIME_DIMENSION = /<Dimension\b[^>]*\bname\s*=\s*["']time["'][^>]*>([^<\r\n]*)<\/Dimension\s*>/i;

interface CapabilitiesEntry {
  xml: string;
  baseUrl: string;
  fetchedAt: number;
}

export interface Level2RadarServiceDeps {
  now: () => number;
}

function requestTimeoutError(): Error {
  return new Error('Request timeout');
}

/**
 * The fallback source of single-site frames while the raw pipeline is off: a site's recent scan
 * times from the public map service of NOAA's prediction centres, each frame a GetMap tile
 * template. Frame `time` here is milliseconds, like `timestamp`.
 */
let instance: Level2RadarService | null = null;

registerReset('Level2RadarService', () => {
  instance = null;
});

export class Level2RadarService {
  static getInstance(): Level2RadarService {
    instance ??= new Level2RadarService();
    return instance;
  }

  readonly capabilitiesCache = new Map<string, CapabilitiesEntry>();

  constructor(private readonly deps: Level2RadarServiceDeps = { now: () => Date.now() }) {}

  /** The trimmed lower-case id of a table row; any other id reaches no address. */
  normalizeSiteId(site: string): string {
    const id = normalizeRadarSiteId(site);
    if (!id) throw new Error(`Unknown radar site: ${JSON.stringify(String(site).slice(0, 16))}`);
    return id.toLowerCase();
  }

  resolveNoaaProductId(product: Level2ProductId): string {
    return normalizeLevel2ProductId(product).toLowerCase();
  }

  /** The site's service address: the given one, else the public map service's. */
  getNoaaWmsBaseUrl(site: string, baseUrl?: string): string {
    if (baseUrl) return baseUrl;
    return `${getServiceBaseUrl('ncepGeoServerBaseUrl')}/geoserver/${this.normalizeSiteId(site)}/ows`;
  }

  getCapabilitiesCacheKey(site: string): string {
    return this.normalizeSiteId(site);
  }

  private headers(): Record<string, string> {
    return { Accept: 'application/xml, text/xml, */*', 'User-Agent': `(Nimbalo, ${getConfigValue('supportEmail')})` };
  }

  generateWMSUrl(site: string, product: Level2ProductId, time?: number | Date | null, baseUrl?: string): string {
    const s = this.normalizeSiteId(site);
    const layer = `${s}:${s}_${encodeURIComponent(this.resolveNoaaProductId(product))}`;
    const timePart = time === undefined || time === null ? '' : `&time=${encodeURIComponent(new Date(time).toISOString())}`;
    return (
      `${this.getNoaaWmsBaseUrl(site, baseUrl)}?service=wms&version=1.3.0&request=GetMap&layers=${layer}` +
      `&bbox=${BBOX_PLACEHOLDER}&width=256&height=256&crs=EPSG:3857&format=image/png&transparent=true` +
      timePart +
      '&antialiasing=off&interpolation=nearest' +
      '&exceptions=application/vnd.ogc.se_inimage' +
      '&bgcolor=0x000000'
    );
  }

  async fetchDirectNoaaCapabilitiesText(site: string): Promise<string> {
    const url = `${this.getNoaaWmsBaseUrl(site)}?service=WMS&version=1.3.0&request=GetCapabilities`;
    try {
      const response = await httpRequest(url, { headers: this.headers(), timeoutMs: CAPABILITIES_TIMEOUT_MS, responseType: 'text' });
      // A page or an exception report in place of the document is no list of scans, and is not kept.
      return requireText(response.body, 'NOAA radar WMS', 'capabilities document', WMS_CAPABILITIES);
    } catch (error) {
      if (isHttpError(error) && error.kind === 'timeout') throw requestTimeoutError();
      if (isHttpError(error) && error.kind === 'http') throw new Error(`Failed to fetch capabilities: ${error.status}`);
      throw error;
    }
  }

  async getCapabilitiesDocument(site: string): Promise<{ xml: string; baseUrl: string }> {
    const key = this.getCapabilitiesCacheKey(site);
    const cached = this.capabilitiesCache.get(key);
    if (cached && this.deps.now() - cached.fetchedAt <= CAPABILITIES_CACHE_TTL_MS) return { xml: cached.xml, baseUrl: cached.baseUrl };
    if (cached) this.capabilitiesCache.delete(key);
    const xml = await this.fetchDirectNoaaCapabilitiesText(site);
    const baseUrl = this.getNoaaWmsBaseUrl(site);
    this.capabilitiesCache.set(key, { xml, baseUrl, fetchedAt: this.deps.now() });
    return { xml, baseUrl };
  }

  /** The newest 20 scan times of the site's product layer, oldest first, in milliseconds. */
  parseScanTimesFromCapabilities(xml: string, site: string, product: Level2ProductId): number[] {
    try {
      const layer = `${this.normalizeSiteId(site)}_${this.resolveNoaaProductId(product)}`;
      const at = xml.indexOf(`<Name>${layer}</Name>`);
      if (at === -1) return [];
      const dimension = TIME_DIMENSION.exec(xml.slice(at));
      if (!dimension) return [];
      const times: number[] = [];
      for (const piece of dimension[1].split(',')) {
        const text = piece.trim();
        if (!ISO_INSTANT.test(text)) continue;
        const ms = Date.parse(text);
        if (Number.isFinite(ms)) times.push(ms);
      }
      times.sort((a, b) => a - b);
      return times.slice(-MAX_FALLBACK_SCAN_TIMES);
    } catch (error) {
      console.error('[Level2RadarService] Error parsing scan times:', error);
      return [];
    }
  }

  async fetchScanTimes(site: string, product: Level2ProductId): Promise<RadarFrame[]> {
    try {
      const normalized = normalizeLevel2ProductId(product);
      const { xml, baseUrl } = await this.getCapabilitiesDocument(site);
      const times = this.parseScanTimesFromCapabilities(xml, site, normalized);
      return times.map((ms, index) => ({
        url: '',
        timestamp: ms,
        type: 'past',
        tileUrlTemplate: this.generateWMSUrl(site, normalized, ms, baseUrl),
        time: ms,
        path: `${site}/${product}/${index}`,
      }));
    } catch (error) {
      if (error instanceof Error && error.message === 'Request timeout') throw error;
      console.error('[Level2RadarService] Error fetching scan times:', error);
      throw error;
    }
  }

  async getMostRecentScanTime(site: string, product: Level2ProductId): Promise<number | null> {
    try {
      const frames = await this.fetchScanTimes(site, product);
      return frames.length > 0 ? frames[frames.length - 1].timestamp : null;
    } catch (error) {
      console.error('[Level2RadarService] Error getting most recent scan time:', error);
      return null;
    }
  }

  /**
   * Whether one sample tile of the template can be fetched; never fails. Only an image counts: a
   * page or an error object under a success status is no tile.
   */
  async validateWMSUrl(site: string, product: Level2ProductId, time?: number | Date | null): Promise<boolean> {
    try {
      const url = this.generateWMSUrl(site, product, time).replace(BBOX_PLACEHOLDER, VALIDATION_BBOX);
      const response = await httpRequest(url, { method: 'HEAD', headers: this.headers(), timeoutMs: VALIDATION_TIMEOUT_MS });
      return response.ok && /^image\//i.test((response.headers['content-type'] ?? '').trim());
    } catch {
      return false;
    }
  }
}

import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getNwsAlertsPublicBaseUrl, rewriteNwsAlertsPublicUrl } from '@/hazards/alerts/alertStoreUrl';
import { httpRequest, requireList, requireRecord } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { convertLineColorToFill, hexToRgba, normalizeOtherAlertRecord, type AlertColorFunction } from './otherAlertsData';

export const OTHER_NWS_ALERTS_CACHE_MS = 300_000;
/**
 * Every caller shares the manifest request in flight, so one that hangs would hold back every
 * later refresh of the overlay; it is given up after this long.
 */
export const OTHER_NWS_ALERTS_TIMEOUT_MS = 20_000;
export const OTHER_NWS_ALERTS_MANIFEST_PATH = '/other-nws-alerts/manifest.json';

const ANY_FAILED_STATUS = Array.from({ length: 300 }, (_, index) => 300 + index).filter((status) => status !== 304);

export interface OtherAlertsTileManifest {
  alerts: GeoJsonFeature[];
  tileUrlTemplate: string;
  sourceLayerID: string;
  tilesVersion?: string | number;
  builtAt?: string | number;
  updatedAt?: string | number;
  count?: number;
  tileMaxZoom?: number;
  [member: string]: unknown;
}

/** The name the home radar preview knows the manifest by. */
export type OtherNwsAlertsTileManifest = OtherAlertsTileManifest;

export interface OtherAlertsLayerData {
  alerts: GeoJsonFeature[];
  /** Null only in a build without the alert store, which asks for nothing. */
  tileManifest: OtherAlertsTileManifest | null;
  timestamp: number;
}

/** Adds "?" or "&", then the encoded name and value. */
export function appendQueryParam(url: string, name: string, value: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${encodeURIComponent(name)}=${encodeURIComponent(value)}`;
}

const nonEmpty = (value: unknown) => value !== undefined && value !== null && value !== '';

function originOf(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The tile address comes from the answer, so it is followed only onto the alert store itself:
 * the host of the configured base, over https unless that base is a plain-http one (a local
 * test server or the browser build's relay).
 */
export function isTrustedTileTemplate(template: string, base: string = getNwsAlertsPublicBaseUrl()): boolean {
  const tiles = originOf(template);
  const store = originOf(base);
  if (!tiles || !store || tiles.username || tiles.password) return false;
  if (tiles.host !== store.host) return false;
  return tiles.protocol === 'https:' || (store.protocol === 'http:' && tiles.protocol === 'http:');
}

/**
 * The other (non-convective) US alerts of the app's alert store: a manifest of light records
 * and the address of vector tiles with their polygons.
 */
export class OtherNwsAlertsService {
  private static instance: OtherNwsAlertsService | null = null;
  cache: OtherAlertsLayerData | null = null;
  fetchPromise: Promise<OtherAlertsLayerData> | null = null;

  static getInstance(): OtherNwsAlertsService {
    OtherNwsAlertsService.instance ??= new OtherNwsAlertsService();
    return OtherNwsAlertsService.instance;
  }

  static forget(): void {
    OtherNwsAlertsService.instance = null;
  }

  async fetchLayerData(forceRefresh = false, getWarningColor?: AlertColorFunction): Promise<OtherAlertsLayerData> {
    if (!forceRefresh && this.cache && Date.now() - this.cache.timestamp < OTHER_NWS_ALERTS_CACHE_MS) return this.cache;
    if (this.fetchPromise) return this.fetchPromise;
    const load = (async () => {
      const data = await this.fetchLayerDataFromR2(forceRefresh, getWarningColor);
      this.cache = { ...data, timestamp: Date.now() };
      return this.cache;
    })();
    this.fetchPromise = load;
    try {
      return await load;
    } finally {
      if (this.fetchPromise === load) this.fetchPromise = null;
    }
  }

  async fetchAlerts(forceRefresh = false, getWarningColor?: AlertColorFunction): Promise<GeoJsonFeature[]> {
    return (await this.fetchLayerData(forceRefresh, getWarningColor)).alerts;
  }

  async fetchTileManifest(forceRefresh = false, getWarningColor?: AlertColorFunction): Promise<OtherAlertsTileManifest | null> {
    return (await this.fetchLayerData(forceRefresh, getWarningColor)).tileManifest;
  }

  async fetchLayerDataFromR2(forceRefresh = false, getWarningColor?: AlertColorFunction): Promise<OtherAlertsLayerData> {
    // A build without the alert store asks nothing and draws nothing.
    if (!getNwsAlertsPublicBaseUrl()) return { alerts: [], tileManifest: null, timestamp: Date.now() };
    const tileManifest = await this.fetchManifestData(forceRefresh, getWarningColor);
    return { alerts: tileManifest.alerts, tileManifest, timestamp: Date.now() };
  }

  async fetchManifestData(forceRefresh = false, getWarningColor?: AlertColorFunction): Promise<OtherAlertsTileManifest> {
    const base = getNwsAlertsPublicBaseUrl();
    if (!base) throw new Error('Other NWS alerts manifest unavailable: no alert store configured');
    let url = base + OTHER_NWS_ALERTS_MANIFEST_PATH;
    if (forceRefresh) url = appendQueryParam(url, 'refresh', String(Date.now()));
    const response = await httpRequest<unknown>(url, {
      headers: { 'User-Agent': NWS_USER_AGENT, ...(forceRefresh && { 'Cache-Control': 'no-cache', Pragma: 'no-cache' }) },
      responseType: 'json',
      timeoutMs: OTHER_NWS_ALERTS_TIMEOUT_MS,
      acceptStatuses: ANY_FAILED_STATUS,
    });
    if (!response.ok) throw new Error(`Other NWS alerts manifest unavailable: HTTP ${response.status} ${response.statusText ?? ''}`);
    const manifest = requireRecord(response.body, 'Other alerts manifest');
    const listed = requireList(manifest, 'Other alerts manifest', 'alerts');
    if (
      typeof manifest.tileUrlTemplate !== 'string' ||
      manifest.tileUrlTemplate === '' ||
      typeof manifest.sourceLayerID !== 'string' ||
      manifest.sourceLayerID === ''
    ) {
      throw new Error('Other NWS alerts manifest is missing required fields');
    }
    const template = String(rewriteNwsAlertsPublicUrl(manifest.tileUrlTemplate));
    if (!isTrustedTileTemplate(template, base)) throw new Error('Other NWS alerts manifest names tiles outside the alert store');
    const alerts = listed
      .filter((alert): alert is GeoJsonFeature => {
        const t = (alert as GeoJsonFeature | null)?.properties?.t;
        return typeof t === 'string' && t !== '';
      })
      .map((alert) => this.normalizeAlertFeature(alert, getWarningColor));
    const version = [manifest.tilesVersion, manifest.builtAt, manifest.updatedAt].find(nonEmpty) ?? Date.now();
    return { ...manifest, alerts, tileUrlTemplate: appendQueryParam(template, 'v', String(version)) } as OtherAlertsTileManifest;
  }

  normalizeAlertFeature(feature: GeoJsonFeature, getWarningColor?: AlertColorFunction): GeoJsonFeature {
    return normalizeOtherAlertRecord(feature, getWarningColor);
  }

  hexToRgba(color: string, alpha: number): string {
    return hexToRgba(color, alpha);
  }

  convertLineColorToFill(color: string): string {
    return convertLineColorToFill(color);
  }

  clearCache(): void {
    this.cache = null;
  }
}

registerReset('otherNwsAlertsService', () => OtherNwsAlertsService.forget());

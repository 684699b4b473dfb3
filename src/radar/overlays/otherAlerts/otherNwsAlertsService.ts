import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import type { WarningColor } from '@/hazards/warningColors';
import { httpGetJson } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { normalizeOtherNwsAlertFeature } from './otherAlertsData';

export const OTHER_NWS_ALERTS_CACHE_MS = 300_000;

export interface OtherNwsAlertsTileManifest {
  tileUrlTemplate: string;
  sourceLayerID: string;
  tileMaxZoom?: number;
  tilesVersion?: string | number;
  builtAt?: string | number;
  count?: number;
}

export interface OtherNwsAlertsLayerData {
  alerts: GeoJsonFeature[];
  tileManifest: OtherNwsAlertsTileManifest | null;
}

type ColorLookup = (type: string) => WarningColor | null;

/** A layer id of one alert type: the prefix, a hyphen and the type as a slug. */
export function getOtherNwsAlertLayerId(prefix: string, type: string): string {
  const slug = String(type ?? '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `${prefix}-${slug || 'unknown'}`;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

function withVersion(template: string, version: string): string {
  const [path, query = ''] = template.split('?', 2);
  const params = query
    .split('&')
    .filter((part) => part !== '' && !part.startsWith('v='))
    .concat(`v=${encodeURIComponent(version)}`);
  return `${path}?${params.join('&')}`;
}

interface Cache {
  data: OtherNwsAlertsLayerData;
  timestamp: number;
}

/**
 * The other (non-convective) US alerts as vector tiles with their manifest, from the app's alert
 * service. With no alert service configured nothing is asked and both stay empty.
 */
export class OtherNwsAlertsService {
  private static instance: OtherNwsAlertsService | null = null;
  private cache: Cache | null = null;
  private inFlight: Promise<OtherNwsAlertsLayerData> | null = null;

  static getInstance(): OtherNwsAlertsService {
    OtherNwsAlertsService.instance ??= new OtherNwsAlertsService();
    return OtherNwsAlertsService.instance;
  }

  static forget(): void {
    OtherNwsAlertsService.instance = null;
  }

  async fetchLayerData(forceRefresh = false, getWarningColor?: ColorLookup): Promise<OtherNwsAlertsLayerData> {
    if (!forceRefresh && this.cache && Date.now() - this.cache.timestamp < OTHER_NWS_ALERTS_CACHE_MS) return this.cache.data;
    if (this.inFlight) return this.inFlight;
    const request = this.load(forceRefresh, getWarningColor ?? (() => null));
    this.inFlight = request;
    try {
      const data = await request;
      this.cache = { data, timestamp: Date.now() };
      return data;
    } finally {
      this.inFlight = null;
    }
  }

  private async load(forceRefresh: boolean, getWarningColor: ColorLookup): Promise<OtherNwsAlertsLayerData> {
    const base = serviceUrl('nwsAlertsPublicBaseUrl', '/other-nws-alerts/manifest.json');
    if (!base) return { alerts: [], tileManifest: null };
    const url = forceRefresh ? `${base}?refresh=${Date.now()}` : base;
    const manifest = await httpGetJson<Record<string, unknown> | null>(url, {
      headers: { 'User-Agent': NWS_USER_AGENT, ...(forceRefresh && { 'Cache-Control': 'no-cache' }) },
    });
    if (!manifest || !Array.isArray(manifest.alerts) || typeof manifest.tileUrlTemplate !== 'string' || typeof manifest.sourceLayerID !== 'string') {
      throw new Error('Other NWS alerts manifest unavailable');
    }
    const version = [manifest.tilesVersion, manifest.builtAt, manifest.updatedAt].find(present) ?? Date.now();
    const tileManifest: OtherNwsAlertsTileManifest = {
      tileUrlTemplate: withVersion(manifest.tileUrlTemplate, String(version)),
      sourceLayerID: manifest.sourceLayerID,
      ...(typeof manifest.tileMaxZoom === 'number' && { tileMaxZoom: manifest.tileMaxZoom }),
      ...(present(manifest.tilesVersion) && { tilesVersion: manifest.tilesVersion as string | number }),
      ...(present(manifest.builtAt) && { builtAt: manifest.builtAt as string | number }),
      ...(typeof manifest.count === 'number' && { count: manifest.count }),
    };
    const alerts = (manifest.alerts as GeoJsonFeature[])
      .filter((alert) => alert && typeof alert === 'object')
      .map((alert) => normalizeOtherNwsAlertFeature({ ...alert, type: 'Feature', geometry: alert.geometry ?? null, properties: alert.properties ?? null }, getWarningColor));
    return { alerts, tileManifest };
  }
}

registerReset('otherNwsAlertsService', () => OtherNwsAlertsService.forget());

import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import type { WarningColorLookup } from '@/hazards/warningColors';
import { httpGetJson } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

export const WATCHES_CACHE_MS = 60_000;
/** A forced answer that comes back empty is not believed over watches this young that are still running. */
const EMPTY_ANSWER_DOUBT_MS = 5 * 60_000;

const WATCH_CODES: Readonly<Record<string, 'TO.A' | 'SV.A'>> = Object.freeze({
  TO: 'TO.A',
  TOR: 'TO.A',
  TORNADO: 'TO.A',
  'TO.A': 'TO.A',
  SV: 'SV.A',
  SVR: 'SV.A',
  SEVERE: 'SV.A',
  'SV.A': 'SV.A',
});

const FALLBACK = { color: '#808080', fillColor: 'rgba(128, 128, 128, 0.3)' };

function watchCode(props: Record<string, unknown>): 'TO.A' | 'SV.A' | null {
  for (const key of ['processedType', 'type', 'phenomena', 'watchType', 'event']) {
    const value = props[key];
    if (typeof value !== 'string') continue;
    const upper = value.trim().toUpperCase();
    if (WATCH_CODES[upper]) return WATCH_CODES[upper];
    if (upper.includes('TORNADO')) return 'TO.A';
    if (upper.includes('SEVERE')) return 'SV.A';
  }
  return null;
}

function expiresAt(props: Record<string, unknown>): number | null {
  for (const key of ['expires', 'expire', 'ends', 'expiration']) {
    const ms = Date.parse(String(props[key] ?? ''));
    if (Number.isFinite(ms)) return ms;
  }
  return null;
}

const isPolygonal = (feature: GeoJsonFeature) => feature.geometry?.type === 'Polygon' || feature.geometry?.type === 'MultiPolygon';

interface Cache {
  watches: GeoJsonFeature[];
  timestamp: number;
}

/**
 * Active tornado and severe-thunderstorm watches from the app's alert service. With no alert
 * service configured there is nothing to ask, and the list is empty.
 */
export class ConvectiveWatchesService {
  private static instance: ConvectiveWatchesService | null = null;
  private cache: Cache | null = null;
  private inFlight: Promise<GeoJsonFeature[]> | null = null;

  static getInstance(): ConvectiveWatchesService {
    ConvectiveWatchesService.instance ??= new ConvectiveWatchesService();
    return ConvectiveWatchesService.instance;
  }

  static forget(): void {
    ConvectiveWatchesService.instance = null;
  }

  async fetchWatches(forceRefresh = false, getColor?: WarningColorLookup): Promise<GeoJsonFeature[]> {
    if (!forceRefresh && this.cache && Date.now() - this.cache.timestamp < WATCHES_CACHE_MS) return this.active(this.cache.watches);
    if (this.inFlight) return this.inFlight;
    const request = this.load(forceRefresh, getColor);
    this.inFlight = request;
    try {
      return await request;
    } finally {
      this.inFlight = null;
    }
  }

  private active(watches: GeoJsonFeature[]): GeoJsonFeature[] {
    const now = Date.now();
    return watches.filter((watch) => {
      const ends = expiresAt(watch.properties ?? {});
      return ends === null || ends > now;
    });
  }

  private async load(forceRefresh: boolean, getColor?: WarningColorLookup): Promise<GeoJsonFeature[]> {
    const url = serviceUrl('nwsAlertsPublicBaseUrl', '/convective-watches/latest.json');
    if (!url) return [];
    let watches: GeoJsonFeature[];
    try {
      const body = await httpGetJson<{ features?: unknown }>(url, { headers: { 'User-Agent': NWS_USER_AGENT } });
      const features = Array.isArray(body?.features) ? (body.features as GeoJsonFeature[]) : [];
      watches = this.active(features.flatMap((feature) => this.process(feature, getColor) ?? []));
    } catch (error) {
      if (this.cache) return this.active(this.cache.watches);
      throw error;
    }
    const previous = this.cache;
    if (forceRefresh && watches.length === 0 && previous && Date.now() - previous.timestamp < EMPTY_ANSWER_DOUBT_MS) {
      const stillActive = this.active(previous.watches);
      if (stillActive.length > 0) return stillActive;
    }
    this.cache = { watches, timestamp: Date.now() };
    return watches;
  }

  private process(feature: GeoJsonFeature, getColor?: WarningColorLookup): GeoJsonFeature | null {
    if (!feature || !isPolygonal(feature)) return null;
    const props = feature.properties ?? {};
    const code = watchCode(props);
    if (!code) return null;
    const colors = getColor ? getColor(code) : FALLBACK;
    return { ...feature, properties: { ...props, processedType: code, processedColor: colors.color, processedFillColor: colors.fillColor } };
  }
}

registerReset('convectiveWatchesService', () => ConvectiveWatchesService.forget());

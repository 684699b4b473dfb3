/*
 * Fetches the five days of excessive-rainfall areas from the NOAA map service and adds fill
 * colour, line colour and label to each feature. A normal fetch tries memory, then the device
 * cache, then the network; a forced one goes straight to the network, and callers share a request
 * already running for their day. If the network fails, the day's memory copy is returned whatever
 * its age and the failure is noted, so callers should ask staleAnswer after a fetch. Day badges
 * are read from memory alone.
 */
import type { OutlookRiskBadge } from '@/outlooks/outlookRiskBadge';
import { getFromCache, saveToCache } from '@/cache/apiCache';
import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import { WPC_RISK_LEVELS } from '@/hazards/outlookRiskLevels';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { httpRequest, isHttpError, requireFeatures } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

export const WPC_RAINFALL_SERVICE_PATH = '/vector/rest/services/hazards/wpc_precip_hazards/MapServer';
export const WPC_RAINFALL_TIMEOUT_MS = 15_000;
export const WPC_RAINFALL_MAX_AGE_MS = 1_800_000;

/**
 * Layer numbers run one behind the day numbers. The keys also define which days are valid and
 * which get prefetched.
 */
export const WPC_RAINFALL_LAYERS = Object.freeze({ day1: 0, day2: 1, day3: 2, day4: 3, day5: 4 });
export type WpcRainfallDay = keyof typeof WPC_RAINFALL_LAYERS;
export const WPC_RAINFALL_DAYS = Object.keys(WPC_RAINFALL_LAYERS) as WpcRainfallDay[];

export interface WpcRainfallCategory {
  fillColor: string;
  lineColor: string;
  label: string;
  shortLabel: string | null;
}

const line = (level: string) => WPC_RISK_LEVELS[level]?.color ?? '#808080';

export const WPC_RAINFALL_CATEGORIES: Readonly<Record<string, WpcRainfallCategory>> = Object.freeze({
  '1': { fillColor: 'rgba(56, 168, 0, 0.4)', lineColor: line('MRGL'), label: 'Marginal (5%)', shortLabel: 'MRGL' },
  '2': { fillColor: 'rgba(255, 254, 0, 0.4)', lineColor: line('SLGT'), label: 'Slight (15%)', shortLabel: 'SLGT' },
  '3': { fillColor: 'rgba(245, 0, 0, 0.4)', lineColor: line('MDT'), label: 'Moderate (40%)', shortLabel: 'MDT' },
  '4': { fillColor: 'rgba(255, 105, 197, 0.4)', lineColor: line('HIGH'), label: 'High (70%)', shortLabel: 'HIGH' },
});

export const WPC_RAINFALL_UNKNOWN: WpcRainfallCategory = Object.freeze({
  fillColor: 'rgba(128, 128, 128, 0.4)',
  lineColor: '#808080',
  label: 'Unknown Risk',
  shortLabel: null,
});

export function wpcRainfallCategoryOf(dn: unknown): WpcRainfallCategory {
  if (dn === undefined || dn === null) return WPC_RAINFALL_UNKNOWN;
  const key = String(dn);
  // Turned into text first, so 2 and "2" find the same row. The own-property test keeps inherited
  // names such as "toString" from passing as a category.
  return Object.prototype.hasOwnProperty.call(WPC_RAINFALL_CATEGORIES, key) ? WPC_RAINFALL_CATEGORIES[key] : WPC_RAINFALL_UNKNOWN;
}

export const isWpcRainfallDay = (day: string): day is WpcRainfallDay => Object.prototype.hasOwnProperty.call(WPC_RAINFALL_LAYERS, day);

export type DayRiskBadge = OutlookRiskBadge;

interface Entry {
  data: GeoJsonFeatureCollection;
  timestamp: number;
}

export class WpcRainfallService {
  private static instance: WpcRainfallService | null = null;
  private readonly table = new Map<string, Entry>();
  // The days last answered from a held copy after a failed fetch: when that copy came, and the failure.
  private readonly stale = new Map<string, { dataAt: number; failedAt: number }>();
  private readonly inFlight = new Map<string, Promise<GeoJsonFeatureCollection | null>>();

  static getInstance(): WpcRainfallService {
    WpcRainfallService.instance ??= new WpcRainfallService();
    return WpcRainfallService.instance;
  }

  /**
   * The device copies stay, so the next instance can still answer a day without a request.
   */
  static dropInstance(): void {
    WpcRainfallService.instance = null;
  }

  clearCache(): void {
    this.table.clear();
    this.inFlight.clear();
    this.stale.clear();
  }

  processFeatures(features: readonly GeoJsonFeature[]): GeoJsonFeature[] {
    // Entries that are null or not objects are dropped, so the result can be shorter than the
    // input.
    return features
      .filter((f) => f && typeof f === 'object')
      .map((feature) => {
        const row = wpcRainfallCategoryOf(feature.properties?.dn);
        return {
          ...feature,
          properties: { ...feature.properties, processedFillColor: row.fillColor, processedLabel: row.label, processedLineColor: row.lineColor },
        };
      });
  }

  /** Same result however often it runs: the added fields come from `dn` alone. */
  enrichGeoJson<T>(collection: T): T {
    const features = (collection as { features?: unknown } | null | undefined)?.features;
    if (!Array.isArray(features)) return collection;
    return { ...collection, features: this.processFeatures(features as GeoJsonFeature[]) };
  }

  /** When the day's held copy came and when the fetch failed, while the last answer was that copy. */
  staleAnswer(day: string): { dataAt: number; failedAt: number } | null {
    return this.stale.get(`wpc-rainfall-${day}`) ?? null;
  }

  /**
   * Looks in memory only and ignores age; a day not yet loaded gives null and starts no fetch.
   */
  peekCached(day: string): GeoJsonFeatureCollection | null {
    return this.table.get(`wpc-rainfall-${day}`)?.data ?? null;
  }

  getDayRiskBadge(day: string): DayRiskBadge | null {
    const data = this.peekCached(day);
    if (!data || !Array.isArray(data.features) || data.features.length === 0) return null;
    let highest = 0;
    for (const feature of data.features) {
      const raw = feature.properties?.dn;
      // Blank text is made NaN by hand because Number would turn it into 0; NaN is then skipped by
      // the finite check.
      const dn = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
      if (Number.isFinite(dn) && dn > highest) highest = dn;
    }
    // Looked up only once the maximum is known: with dn 1 and 7 the key is "7", which has no row,
    // so the day gets no badge. A highest of 0 ends the same way.
    const row = Number.isInteger(highest) ? WPC_RAINFALL_CATEGORIES[String(highest)] : undefined;
    if (!row?.shortLabel) return null;
    return { shortLabel: row.shortLabel, color: WPC_RISK_LEVELS[row.shortLabel]?.color ?? '#FFFFFF' };
  }

  async prefetchAllDays(force = false): Promise<void> {
    // Each day catches its own failure; a single catch around them all would end the wait at the
    // first one.
    await Promise.all(WPC_RAINFALL_DAYS.map((day) => this.fetchRainfallData(day, force).catch(() => undefined)));
  }

  async fetchRainfallData(day: string, force = false): Promise<GeoJsonFeatureCollection | null> {
    const key = `wpc-rainfall-${day}`;
    if (!force) {
      const held = this.table.get(key);
      if (held && Date.now() - held.timestamp < WPC_RAINFALL_MAX_AGE_MS) return this.enrichGeoJson(held.data);
      try {
        const stored = await getFromCache<GeoJsonFeatureCollection>('WPC_RAINFALL', key);
        if (stored && Array.isArray(stored.features)) {
          const data = this.enrichGeoJson(stored);
          this.table.set(key, { data, timestamp: Date.now() });
          return data;
        }
      } catch (error) {
        console.log('[WpcRainfallService] Cache error:', error);
      }
    }
    // Forced calls join a running request too. No await stands between this lookup and the entry
    // made below, so callers cannot slip past each other.
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const request = this.request(day, key).finally(() => {
      // After clearCache a newer request may hold this key; comparing the promises keeps an older
      // one from removing it when it ends.
      if (this.inFlight.get(key) === request) this.inFlight.delete(key);
    });
    this.inFlight.set(key, request);
    return request;
  }

  private async request(day: string, key: string): Promise<GeoJsonFeatureCollection | null> {
    // An unknown day is answered with null, not an error, and leaves no copy behind.
    if (!isWpcRainfallDay(day)) return null;
    try {
      const url = serviceUrl(
        'noaaMapServicesBaseUrl',
        `${WPC_RAINFALL_SERVICE_PATH}/${WPC_RAINFALL_LAYERS[day]}/query?where=1%3D1&outFields=*&returnGeometry=true&f=geojson&outSR=4326`,
      );
      if (!url) throw new Error('Map services are not configured');
      let response;
      try {
        response = await httpRequest(url, { headers: { 'User-Agent': NWS_USER_AGENT }, timeoutMs: WPC_RAINFALL_TIMEOUT_MS, responseType: 'json' });
      } catch (error) {
        // Reduces a status failure to text such as "HTTP 503", which the hook stores as its error
        // message; other errors, such as a timeout, pass unchanged.
        throw isHttpError(error) && error.kind === 'http' ? new Error(`HTTP ${error.status}`) : error;
      }
      // A body without a features list throws here and so takes the same fallback path as a failed
      // request.
      const features = requireFeatures<GeoJsonFeature>(response.body, 'WPC excessive rainfall outlook');
      const data: GeoJsonFeatureCollection = { type: 'FeatureCollection', features: this.processFeatures(features) };
      this.table.set(key, { data, timestamp: Date.now() });
      // A fresh answer ends the stale state of this day.
      this.stale.delete(key);
      await saveToCache('WPC_RAINFALL', key, data, WPC_RAINFALL_MAX_AGE_MS);
      return data;
    } catch (error) {
      // Age does not matter here: an old copy is preferred to none, and only a day without one
      // passes the error on.
      const stale = this.table.get(key);
      if (stale) {
        // Keeps the copy's own time apart from the failure time, so the display can say how old
        // the areas are.
        this.stale.set(key, { dataAt: stale.timestamp, failedAt: Date.now() });
        console.warn(`[WpcRainfallService] Using stale cache for ${key} after fetch error`);
        return this.enrichGeoJson(stale.data);
      }
      console.error('[WpcRainfallService] Error:', error);
      throw error;
    }
  }
}

registerReset('WpcRainfallService', () => WpcRainfallService.dropInstance());

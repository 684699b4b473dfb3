import { fetchNWSAlerts } from '@/hazards/alerts/fetchNWSAlerts';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import { locationCacheKey } from '@/location/coordinates';
import { registerReset } from '@/stores/resetRegistry';

export const ALERTS_MIN_REFRESH_INTERVAL_MS = 60_000;

export interface AlertFetchResult {
  alerts: AlertFeature[];
  /** Forecast-page hazards of the place; none are gathered yet. */
  hazards: unknown[];
}

const isMissing = (value: unknown) => value === null || value === undefined || value === 0 || Number.isNaN(Number(value));

function hasEnded(alert: AlertFeature, now: number): boolean {
  const end = Date.parse(String(alert.properties?.ends ?? alert.properties?.expires ?? ''));
  return Number.isFinite(end) && end <= now;
}

function alertId(alert: AlertFeature): string | undefined {
  const id = alert.id ?? alert.properties?.id;
  return typeof id === 'string' ? id : undefined;
}

/** Test messages and ended alerts out, one copy of each alert id. */
function cleanAlerts(alerts: readonly AlertFeature[], now: number): AlertFeature[] {
  const seen = new Set<string>();
  return alerts.filter((alert) => {
    if (!alert?.properties || alert.properties.status === 'Test' || hasEnded(alert, now)) return false;
    const id = alertId(alert);
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** The active alerts of a place, kept a minute per place and fetched once per place at a time. */
export class DataManager {
  private readonly fetchPromises = new Map<string, Promise<AlertFetchResult>>();
  private readonly lastFetchTimes = new Map<string, number>();
  private readonly cachedAlerts = new Map<string, AlertFeature[]>();

  constructor() {
    registerReset('DataManager', () => this.reset());
  }

  /** Null for a missing coordinate; 0 counts as missing, as no served place lies on the equator or the prime meridian. */
  async fetchAlerts(latitude: number, longitude: number, forceRefresh = false): Promise<AlertFetchResult | null> {
    if (isMissing(latitude) || isMissing(longitude)) return null;
    const key = locationCacheKey(latitude, longitude);
    const last = this.lastFetchTimes.get(key);
    const cached = this.cachedAlerts.get(key);
    if (!forceRefresh && cached && last !== undefined && Date.now() - last < ALERTS_MIN_REFRESH_INTERVAL_MS) {
      return { alerts: cached, hazards: [] };
    }
    const pending = this.fetchPromises.get(key);
    if (pending) return pending;

    const request = (async (): Promise<AlertFetchResult> => {
      try {
        const raw = (await fetchNWSAlerts(latitude, longitude, forceRefresh)) as AlertFeature[];
        const alerts = cleanAlerts(Array.isArray(raw) ? raw : [], Date.now());
        this.cachedAlerts.set(key, alerts);
        this.lastFetchTimes.set(key, Date.now());
        return { alerts, hazards: [] };
      } catch (error) {
        console.error('=== DataManager: Error fetching alerts ===', error);
        throw error;
      } finally {
        this.fetchPromises.delete(key);
      }
    })();
    this.fetchPromises.set(key, request);
    return request;
  }

  private reset(): void {
    this.fetchPromises.clear();
    this.lastFetchTimes.clear();
    this.cachedAlerts.clear();
  }
}

export const dataManager = new DataManager();

import { locationCacheKey } from '@/location/coordinates';
import { shouldSkipNwsFetchForLocationAsync } from '@/location/usAppServiceArea';

import { fetchHazardsFromMapClick, type NwsHazardEntry } from './alerts/fetchHazardsFromMapClick';
import {
  extractRisksFromIowaStateData,
  PointOutlookStore,
  type PointOutlookOptions,
  type PointOutlookRecord,
} from './pointOutlooks';
import { requestWssiLayer, wssiImpactAt, wssiRiskRow, type WssiImpact, type WssiLayer } from './wssiRisk';
import { registerReset } from '@/stores/resetRegistry';

/** One outlook risk of a place and day. */
export interface OutlookRisk {
  day?: number;
  level?: string;
  [member: string]: unknown;
}

/** One winter-severity impact of a place and day. */
export interface WssiRisk {
  level?: string;
  day?: number;
  category?: string;
  [member: string]: unknown;
}

/** The winter-severity risks of a place, with what stands in for days that could not be read. */
export interface WssiRisksAnswer {
  risks: WssiRisk[];
  /** The risks are the list kept from an earlier lookup: this one failed. */
  kept?: true;
  /** The days that could not be read this time; the risks lack them unless kept. */
  unreadDays?: number[];
}

/** The hazards of one place: outlook, rainfall, winter-severity risks and forecast hazards. */
export interface LocationHazardData {
  spcRisks: OutlookRisk[];
  wpcRisks: OutlookRisk[];
  wssiRisks: WssiRisk[];
  nwsHazards: unknown[];
  /** The point page's hazards could not be read and none were held: `nwsHazards` is no "none". */
  nwsHazardsFailed?: boolean;
  locationKey?: string;
  source?: string;
  timestamp?: number;
  [member: string]: unknown;
}

export function emptyHazardData(locationKey?: string): LocationHazardData {
  return { spcRisks: [], wpcRisks: [], wssiRisks: [], nwsHazards: [], ...(locationKey ? { locationKey } : null) };
}

/** A place is fetched whole at most this often, unless forced. */
export const HAZARD_MIN_REFRESH_MS = 1_800_000;
export const WSSI_RISKS_REUSE_MS = 1_800_000;
export const MAP_CLICK_HAZARDS_REUSE_MS = 300_000;
/** How long the combined fetch waits for the winter-severity risks; the lookup itself goes on. */
export const WSSI_WAIT_MS = 15_000;
export const WSSI_WAIT_WITHOUT_OUTLOOKS_MS = 10_000;
/** The one day-1 request that checks a kept winter-severity list, and the day requests of a full lookup. */
export const WSSI_REVALIDATE_TIMEOUT_MS = 5_000;
export const WSSI_DAY_TIMEOUT_MS = 15_000;
export const HAZARD_MAX_CACHE_SIZE = 500;
export const HAZARD_CLEANUP_INTERVAL_MS = 300_000;
/** A combined fetch still entered after this long is taken as stuck and no longer shared. */
const STUCK_FETCH_MS = 3_600_000;

const WSSI_DAYS = [1, 2, 3] as const;
const DEFAULT_WSSI_CATEGORY = 'overall';

const isMissing = (value: unknown) => value === null || value === undefined || value === 0 || Number.isNaN(Number(value));

interface StoredList<T> {
  list: T[];
  storedAt: number;
}

type PeriodHazard = NwsHazardEntry & { period: string };

/** Waits for a promise at most `ms`; a late answer is not waited for, and is not cancelled. */
function within<T>(promise: Promise<T>, ms: number, onTimeout: () => T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(onTimeout()), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** The hazards at a place: outlook risks, winter-severity risks and the forecast hazards of its point page. */
export class HazardDataManager {
  private readonly pointOutlooks = new PointOutlookStore(() => this.cleanup());
  private readonly fetchPromises = new Map<string, Promise<LocationHazardData>>();
  private readonly fetchStartTimes = new Map<string, number>();
  private lastCleanupTime = Date.now();
  private readonly lastFetchTimes = new Map<string, number>();
  private readonly wssiLists = new Map<string, StoredList<WssiRisk> & { issueTime: string | null }>();
  private readonly mapClickLists = new Map<string, StoredList<NwsHazardEntry>>();

  constructor() {
    registerReset('HazardDataManager', () => this.reset());
  }

  /** The point outlooks of a place; onPointData sees a fresh record as soon as it arrives. */
  fetchOutlookDataCentralized(
    latitude: number,
    longitude: number,
    force = false,
    options: PointOutlookOptions = {},
  ): Promise<PointOutlookRecord | null> {
    return this.pointOutlooks.fetch(latitude, longitude, force, options);
  }

  extractRisksFromIowaStateData(
    record: PointOutlookRecord | null | undefined,
    latitude: number,
    longitude: number,
    locationKey: string,
  ): { spcRisks: OutlookRisk[]; wpcRisks: OutlookRisk[] } {
    return extractRisksFromIowaStateData(record, latitude, longitude, locationKey);
  }

  /**
   * The winter-severity risks of a place for days 1 to 3, at most one a day: the most severe
   * impact area that holds the point. Kept 30 minutes per place and category while the day-1
   * issue time stays the same.
   */
  async fetchWssiRisksForLocation(
    latitude: number,
    longitude: number,
    category: string = DEFAULT_WSSI_CATEGORY,
    force = false,
  ): Promise<WssiRisk[]> {
    return (await this.fetchWssiRisksAnswer(latitude, longitude, category, force)).risks;
  }

  /**
   * The winter-severity risks of a place, marked when they are not the whole answer of now: a
   * failed day leaves the kept list, marked kept, else the days that came with the days that
   * did not; neither is kept. With nothing to show the lookup fails rather than read as no impact.
   */
  async fetchWssiRisksAnswer(
    latitude: number,
    longitude: number,
    category: string = DEFAULT_WSSI_CATEGORY,
    force = false,
  ): Promise<WssiRisksAnswer> {
    if (isMissing(latitude) || isMissing(longitude)) return { risks: [] };
    const locationKey = locationCacheKey(latitude, longitude);
    const key = `${locationKey}_${category}`;
    const startedAt = Date.now();
    try {
      const kept = this.wssiLists.get(key);
      // Without a kept issue time nothing could confirm the list, so no check is asked for.
      if (!force && kept?.issueTime && startedAt - kept.storedAt < WSSI_RISKS_REUSE_MS) {
        // The kept list stands while day 1 is still the same issue; its time is not renewed.
        const dayOne = await requestWssiLayer(category, 1, WSSI_REVALIDATE_TIMEOUT_MS).catch(() => null);
        if (dayOne?.issueTime === kept.issueTime) return { risks: kept.list };
      }
      const unreadDays: number[] = [];
      const layers = await Promise.all(
        WSSI_DAYS.map((day) =>
          requestWssiLayer(category, day, WSSI_DAY_TIMEOUT_MS).catch((): WssiLayer | null => {
            unreadDays.push(day);
            return null;
          }),
        ),
      );
      const list: WssiRisk[] = [];
      layers.forEach((layer, index) => {
        const found = layer ? wssiImpactAt(layer, latitude, longitude) : null;
        if (!found) return;
        const day = WSSI_DAYS[index];
        list.push({ ...wssiRiskRow(found.impact as WssiImpact, day), category, locationKey, timestamp: startedAt, ...found.times });
      });
      // A day that failed is no day without impact: the kept list stays, else the days that came
      // are given, and neither is stored, so the next call asks again.
      if (unreadDays.length > 0) {
        unreadDays.sort((a, b) => a - b);
        if (kept) return { risks: kept.list, kept: true, unreadDays };
        if (list.length === 0) throw new Error('No winter-severity day could be read for the place');
        return { risks: list, unreadDays };
      }
      this.wssiLists.set(key, { list, storedAt: startedAt, issueTime: layers[0]?.issueTime ?? null });
      return { risks: list };
    } catch (error) {
      console.error('=== HazardDataManager: Error fetching WSSI risks ===', error instanceof Error ? error.message : error, category, locationKey);
      const kept = this.wssiLists.get(key);
      if (kept) return { risks: kept.list, kept: true };
      throw error;
    }
  }

  /**
   * The hazards the point page lists, five minutes from memory; a failed read gives the list held
   * for the place, and rejects when none is held: a page not read is no place without hazards.
   */
  async fetchHazardsFromMapClickCentralized(latitude: number, longitude: number, force = false): Promise<NwsHazardEntry[]> {
    if (isMissing(latitude) || isMissing(longitude)) {
      console.warn('=== HazardDataManager: Missing coordinates for MapClick hazards fetch ===');
      return [];
    }
    const key = locationCacheKey(latitude, longitude);
    const startedAt = Date.now();
    const kept = this.mapClickLists.get(key);
    if (!force && kept && startedAt - kept.storedAt < MAP_CLICK_HAZARDS_REUSE_MS) return kept.list;
    try {
      const list = await fetchHazardsFromMapClick(latitude, longitude, force);
      this.mapClickLists.set(key, { list, storedAt: startedAt });
      return list;
    } catch (error) {
      console.error('=== HazardDataManager: Error fetching MapClick hazards ===', error);
      if (kept) return kept.list;
      throw error;
    }
  }

  /** The hazards named by forecast periods, one entry per period; null when none names one. */
  extractHazardsFromForecast(forecast: unknown): { source: 'forecast'; hazards: PeriodHazard[] } | null {
    const periods = (forecast as { periods?: unknown } | null | undefined)?.periods;
    if (!Array.isArray(periods)) {
      console.log('=== HazardDataManager: No valid forecast periods to extract hazards from ===');
      return null;
    }
    const hazards: PeriodHazard[] = [];
    for (const period of periods as Record<string, unknown>[]) {
      if (typeof period?.hazard !== 'string' || period.hazard === '') continue;
      hazards.push({
        type: 'nws_hazard',
        name: period.hazard,
        url: typeof period.hazardUrl === 'string' ? period.hazardUrl : null,
        period: String(period.name ?? ''),
        startTime: String(period.startTime ?? ''),
        endTime: typeof period.endTime === 'string' ? period.endTime : null,
      });
    }
    if (hazards.length === 0) {
      console.log('=== HazardDataManager: No hazards found in forecast data ===');
      return null;
    }
    return { source: 'forecast', hazards };
  }

  /**
   * The outlook risks, winter-severity risks (with a category) and forecast hazards of a
   * place. Empty outside the US service area. A place is fetched at most once per 30 minutes
   * unless forced or given forecast data; in between the answer is built from the caches.
   * Callers for one place share the fetch in flight.
   */
  async fetchHazardData(
    latitude: number,
    longitude: number,
    forceRefresh: boolean = false,
    forecastData: unknown = null,
    wssiCategory: string | null = null,
    isoCountryCode: string | null = null,
  ): Promise<LocationHazardData> {
    if (isMissing(latitude) || isMissing(longitude)) {
      console.warn('=== HazardDataManager: Missing coordinates, skipping hazard fetch ===');
      return emptyHazardData();
    }
    if ((await shouldSkipNwsFetchForLocationAsync(isoCountryCode, latitude, longitude)).skip) return emptyHazardData();
    const locationKey = locationCacheKey(latitude, longitude);
    const pending = this.fetchPromises.get(locationKey);
    if (pending) return pending;
    const last = this.lastFetchTimes.get(locationKey);
    const due = forceRefresh || last === undefined || Date.now() - last >= HAZARD_MIN_REFRESH_MS || Boolean(forecastData);
    if (!due) return this.fromCaches(latitude, longitude, locationKey, wssiCategory);

    const request = this.combinedFetch(latitude, longitude, locationKey, forceRefresh, forecastData, wssiCategory).finally(() => {
      if (this.fetchPromises.get(locationKey) === request) {
        this.fetchPromises.delete(locationKey);
        this.fetchStartTimes.delete(locationKey);
      }
    });
    this.fetchPromises.set(locationKey, request);
    this.fetchStartTimes.set(locationKey, Date.now());
    return request;
  }

  private async combinedFetch(
    latitude: number,
    longitude: number,
    locationKey: string,
    force: boolean,
    forecastData: unknown,
    wssiCategory: string | null,
  ): Promise<LocationHazardData> {
    // The point page's hazards could not be read and none are held: the answer says so, and the
    // place is asked whole again next time rather than kept as fetched.
    let pointPageFailed = false;
    try {
      const [record, mapClick] = await Promise.all([
        this.pointOutlooks.fetch(latitude, longitude, force),
        this.fetchHazardsFromMapClickCentralized(latitude, longitude, force).catch((): NwsHazardEntry[] => {
          pointPageFailed = true;
          return [];
        }),
      ]);
      const nwsHazards: NwsHazardEntry[] = [...mapClick];
      if (forecastData) {
        const named = new Set(mapClick.map((hazard) => hazard.name));
        for (const hazard of this.extractHazardsFromForecast(forecastData)?.hazards ?? []) {
          if (!named.has(hazard.name)) nwsHazards.push(hazard);
        }
      }
      // A winter lookup that failed or is late gives no risks here, and the place is asked whole
      // again next time rather than kept as fetched.
      let wssiFailed = false;
      const wssiMissed = (): WssiRisk[] => {
        wssiFailed = true;
        return [];
      };
      const wssi = (ms: number) =>
        wssiCategory
          ? within(this.fetchWssiRisksForLocation(latitude, longitude, wssiCategory, force).catch(wssiMissed), ms, () => {
              console.warn('=== HazardDataManager: WSSI fetch failed or timed out ===', new Error('WSSI timeout'));
              return wssiMissed();
            })
          : Promise.resolve<WssiRisk[]>([]);

      if (!record && nwsHazards.length === 0) {
        console.error('=== HazardDataManager: Failed to fetch outlook data and no hazards available ===');
        return { spcRisks: [], wpcRisks: [], wssiRisks: await wssi(WSSI_WAIT_WITHOUT_OUTLOOKS_MS), nwsHazards: [], ...(pointPageFailed ? { nwsHazardsFailed: true } : {}) };
      }
      const wssiRisks = await wssi(WSSI_WAIT_MS);
      const { spcRisks, wpcRisks } = extractRisksFromIowaStateData(record, latitude, longitude, locationKey);
      if (record && !wssiFailed && !pointPageFailed) this.lastFetchTimes.set(locationKey, Date.now());
      return { spcRisks, wpcRisks, wssiRisks, nwsHazards, locationKey, ...(pointPageFailed ? { nwsHazardsFailed: true } : {}) };
    } catch (error) {
      console.error('=== HazardDataManager: Error fetching hazard data ===', error);
      throw error;
    }
  }

  /** The kept parts, whatever their age; the winter-severity list of the asked category only. */
  private fromCaches(latitude: number, longitude: number, locationKey: string, wssiCategory: string | null): LocationHazardData {
    const outlook = this.pointOutlooks.peek(latitude, longitude);
    const mapClick = this.mapClickLists.get(locationKey);
    if (!outlook && !mapClick) return emptyHazardData();
    const wssi = wssiCategory ? this.wssiLists.get(`${locationKey}_${wssiCategory}`) : undefined;
    const { spcRisks, wpcRisks } = extractRisksFromIowaStateData(outlook?.record, latitude, longitude, locationKey);
    return {
      spcRisks,
      wpcRisks,
      wssiRisks: wssi?.list ?? [],
      nwsHazards: mapClick?.list ?? [],
      locationKey,
      source: 'cache',
      timestamp: Math.max(outlook?.storedAt ?? 0, mapClick?.storedAt ?? 0, wssi?.storedAt ?? 0),
    };
  }

  /** Forgets a place's combined time, point page hazards and point outlook; fetches in flight and winter lists stay. */
  clearCache(latitude: number, longitude: number): void {
    if (isMissing(latitude) || isMissing(longitude)) return;
    const key = locationCacheKey(latitude, longitude);
    this.lastFetchTimes.delete(key);
    this.mapClickLists.delete(key);
    this.pointOutlooks.forget(latitude, longitude);
    console.log(`=== HazardDataManager: Cleared all caches for location ${key} ===`);
  }

  clearAllCaches(): void {
    this.lastFetchTimes.clear();
    this.mapClickLists.clear();
    this.pointOutlooks.forgetAll();
    console.log('=== HazardDataManager: Cleared all location caches and outlook data ===');
  }

  /**
   * At most every 5 minutes, at the start of a point-outlook fetch: above 500 places the point
   * outlooks and the point page hazards keep their newest 400; combined fetches entered for
   * more than an hour are no longer shared, and combined times older than the reuse period go.
   */
  cleanup(): void {
    const now = Date.now();
    if (now - this.lastCleanupTime < HAZARD_CLEANUP_INTERVAL_MS) return;
    try {
      const keep = Math.floor(HAZARD_MAX_CACHE_SIZE * 0.8);
      this.pointOutlooks.trim(HAZARD_MAX_CACHE_SIZE, keep);
      if (this.mapClickLists.size > HAZARD_MAX_CACHE_SIZE) {
        const oldestFirst = [...this.mapClickLists.entries()].sort((a, b) => a[1].storedAt - b[1].storedAt);
        for (const [key] of oldestFirst.slice(0, oldestFirst.length - keep)) this.mapClickLists.delete(key);
      }
      for (const [key, startedAt] of [...this.fetchStartTimes.entries()]) {
        if (now - startedAt > STUCK_FETCH_MS) {
          this.fetchPromises.delete(key);
          this.fetchStartTimes.delete(key);
        }
      }
      for (const [key, time] of [...this.lastFetchTimes.entries()]) {
        if (!this.fetchPromises.has(key) && now - time >= HAZARD_MIN_REFRESH_MS) this.lastFetchTimes.delete(key);
      }
      this.lastCleanupTime = now;
    } catch (error) {
      console.warn('HazardDataManager cleanup failed:', error instanceof Error ? error.message : error);
    }
  }

  private reset(): void {
    this.pointOutlooks.clear();
    this.fetchStartTimes.clear();
    this.lastCleanupTime = Date.now();
    this.fetchPromises.clear();
    this.lastFetchTimes.clear();
    this.wssiLists.clear();
    this.mapClickLists.clear();
  }
}

export const hazardDataManager = new HazardDataManager();

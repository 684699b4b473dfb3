import { DateTime } from 'luxon';

import { serviceUrl } from '@/config';
import { safeGetTimezone } from '@/location/safeGetTimezone';
import { httpRequest, isAnswerRecord, requireList, requireRecord, UnreadableAnswerError } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

import type { AstronomyData, MeteorShowerInfo, MoonPhaseEvent } from './astronomyTypes';
import { buildDayRecord, type DayAnswerSource } from './dayRecord';
import { CALCULATOR_NAME } from './immediateAstronomy';
import { getUpcomingMeteorShowers } from './meteorShowers';
import { deviceDate, getFallbackMoonPhases, getMoonPhaseName, phaseRequestCount, readPhaseData, selectMajorPhases } from './moonPhases';
import { utcDate } from './usnoDayAnswer';

/** A day record is reused this long after it was built. */
export const ASTRONOMY_REUSE_MS = 21_600_000;
/** Day answers of the service and phase lists are reused this long after their request started. */
export const USNO_ANSWER_REUSE_MS = 86_400_000;
export const MOON_PHASES_REUSE_MS = 86_400_000;
export const MAX_CACHE_SIZE = 1_000;
/** Share of the cap kept when the cleanup trims by count. */
const CACHE_TRIM_RATIO = 0.8;
export const CLEANUP_INTERVAL_MS = 300_000;
/** The cleanup drops entries stored longer ago than this. */
const CACHE_MAX_AGE_MS = 86_400_000;
/** A hung request would hold back the record build, and with it the astronomy section. */
export const USNO_REQUEST_TIMEOUT_MS = 10_000;
/** After a failure the service is left alone this long, then tried again. */
export const USNO_FAILURE_COOLDOWN_MS = 600_000;

const LOG = '[AstronomyDataManager]';
const DAY_PATH = '/api/rstt/oneday';
const PHASES_PATH = '/api/moon/phases/date';

// Error statuses resolve like successes, so the failure can name the status and its text.
const EVERY_ERROR_STATUS = Array.from({ length: 300 }, (_, i) => 300 + i);

/** What the manager needs of one request to the astronomy service. */
export interface UsnoResponse {
  status: number;
  statusText: string;
  ok: boolean;
  body: unknown;
}

export type UsnoRequest = (url: string) => Promise<UsnoResponse>;

async function requestUsno(url: string): Promise<UsnoResponse> {
  const response = await httpRequest(url, {
    responseType: 'json',
    timeoutMs: USNO_REQUEST_TIMEOUT_MS,
    acceptStatuses: EVERY_ERROR_STATUS,
  });
  return { status: response.status, statusText: response.statusText ?? '', ok: response.ok, body: response.body };
}

const USNO_SERVICE = 'USNO astronomy';

/**
 * A one-day answer of the service: a JSON object with its `properties` record. One whose
 * `properties` hold no day data is the service's answer for a day without it; a body without
 * `properties` is no answer at all and fails.
 */
function readUsnoDayAnswer(body: unknown): unknown {
  if (!isAnswerRecord(requireRecord(body, USNO_SERVICE).properties)) throw new UnreadableAnswerError(USNO_SERVICE, 'properties record');
  return body;
}

type DateInput = string | Date | number | null | undefined;

const isMissingNumber = (value: unknown) => typeof value !== 'number' || !Number.isFinite(value);
const isMissingDate = (value: DateInput) => value === null || value === undefined || value === '';
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

const placeKey = (latitude: number, longitude: number, decimals: number) => `${latitude.toFixed(decimals)}_${longitude.toFixed(decimals)}`;

/** The date text of a record key: a text as given, an instant by its UTC date. */
function dateKeyText(date: Exclude<DateInput, null | undefined>): string | null {
  if (typeof date === 'string') return date;
  const ms = date instanceof Date ? date.getTime() : date;
  return Number.isFinite(ms) ? utcDate(ms) : null;
}

/** Local noon of a date text in the zone, or the instant itself. */
function referenceInstant(date: Exclude<DateInput, null | undefined>, zone: string): number | null {
  if (typeof date === 'string') {
    const day = DateTime.fromISO(date.trim(), { zone });
    return day.isValid ? day.set({ hour: 12, minute: 0, second: 0, millisecond: 0 }).toMillis() : null;
  }
  const ms = date instanceof Date ? date.getTime() : date;
  return Number.isFinite(ms) ? ms : null;
}

/**
 * Sun and moon records of a place and local day, from the US Naval Observatory's astronomy
 * service with the on-device calculator as the fallback, beside the next major moon phases and
 * the upcoming meteor showers. One instance serves the app; every cache lives in memory.
 */
export class AstronomyDataManager implements DayAnswerSource {
  /** Day records, raw day answers and phase lists. */
  readonly cache = new Map<string, unknown>();
  /** When each cache entry was stored (for answers and phase lists: when their request started). */
  readonly lastFetchTimes = new Map<string, number>();
  readonly fetchPromises = new Map<string, Promise<unknown>>();
  readonly batchedRequests = new Map<string, Promise<Record<string, AstronomyData>>>();
  readonly minRefreshInterval = ASTRONOMY_REUSE_MS;
  readonly maxCacheSize = MAX_CACHE_SIZE;
  readonly cleanupInterval = CLEANUP_INTERVAL_MS;
  lastCleanupTime = Date.now();
  /** The failure mark: while set, and until its cool-down lapses, the service is skipped. */
  usnoApiDisabled = false;
  usnoApiFailureLogged = false;
  private usnoFailedAt = 0;

  constructor(private readonly request: UsnoRequest = requestUsno) {}

  /**
   * The record of a place for a local date (YYYY-MM-DD) or an instant. Failures of the service
   * never reach the caller; only an unexpected error inside the build rejects.
   */
  async fetchAstronomyData(latitude: number, longitude: number, date: DateInput, forceRefresh = false): Promise<AstronomyData | null> {
    if (isMissingNumber(latitude) || isMissingNumber(longitude) || isMissingDate(date)) {
      console.warn('=== AstronomyDataManager: Missing parameters, skipping astronomy fetch ===');
      return null;
    }
    this.cleanup();
    const dateText = dateKeyText(date!);
    const zone = safeGetTimezone(latitude, longitude, 'UTC');
    const reference = referenceInstant(date!, zone);
    if (dateText === null || reference === null) {
      console.warn(`=== AstronomyDataManager: Unreadable date ${String(date)}, skipping astronomy fetch ===`);
      return null;
    }
    const key = `${placeKey(latitude, longitude, 3)}_${dateText}`;
    const fresh = this.isFresh(key, ASTRONOMY_REUSE_MS);
    if (!forceRefresh) {
      const pending = this.fetchPromises.get(key);
      if (pending) return pending as Promise<AstronomyData>;
      if (fresh) return this.cache.get(key) as AstronomyData;
    }

    const build = buildDayRecord(this, { latitude, longitude, zone, reference, quiet: fresh }).then(
      (record) => {
        this.store(key, record, Date.now());
        return record;
      },
      (error: unknown) => {
        console.error('=== AstronomyDataManager: Error fetching astronomy data ===', error);
        throw error;
      },
    );
    this.fetchPromises.set(key, build);
    const settle = () => {
      // A forced build that took the key over is left to remove its own entry.
      if (this.fetchPromises.get(key) === build) this.fetchPromises.delete(key);
    };
    build.then(settle, settle);
    return build;
  }

  /** The records of several local dates at once, by date text. */
  async fetchMultipleDatesData(latitude: number, longitude: number, dates: string[], forceRefresh = false): Promise<Record<string, AstronomyData>> {
    if (!latitude || !longitude || !Array.isArray(dates) || dates.length === 0) {
      console.warn('=== AstronomyDataManager: Missing parameters for batch fetch ===');
      return {};
    }
    const key = `${placeKey(latitude, longitude, 3)}_${dates.join('_')}`;
    const pending = this.batchedRequests.get(key);
    if (pending) return pending;
    const batch = Promise.all(dates.map((date) => this.fetchAstronomyData(latitude, longitude, date, forceRefresh))).then((records) => {
      const byDate: Record<string, AstronomyData> = {};
      records.forEach((record, index) => {
        if (record) byDate[dates[index]] = record;
      });
      return byDate;
    });
    this.batchedRequests.set(key, batch);
    const settle = () => {
      if (this.batchedRequests.get(key) === batch) this.batchedRequests.delete(key);
    };
    batch.then(settle, settle);
    return batch;
  }

  /** The raw day answer of the service for the UTC date of the instant, shared and kept 24 h. */
  async fetchUSNOData(latitude: number, longitude: number, instant: number, zone: string): Promise<unknown> {
    // Before the cache: while the mark is set, no stored answer is used either.
    if (this.shouldSkipUSNOApi()) throw new Error('USNO API disabled to prevent multiple calls');
    const localDate = DateTime.fromMillis(instant, { zone }).toFormat('yyyy-MM-dd');
    const key = `usno_${placeKey(latitude, longitude, 4)}_${localDate}`;
    if (this.isFresh(key, USNO_ANSWER_REUSE_MS)) return this.cache.get(key);
    const pending = this.fetchPromises.get(key);
    if (pending) return pending;

    const started = Date.now();
    // tz=0: every time of the answer is in UTC, counted from 00:00 UTC of the asked date.
    const query = `date=${utcDate(instant)}&coords=${latitude.toFixed(4)},${longitude.toFixed(4)}&tz=0&dst=false`;
    // Read before it is kept a day: a body that is no answer is a failure, and the calculator
    // stands in until the service answers again.
    const work = this.requestJson(DAY_PATH, query).then(readUsnoDayAnswer).then(
      (body) => {
        this.resetUSNOApiFailure();
        this.store(key, body, started);
        return body;
      },
      (error: unknown) => {
        this.markUSNOApiFailed();
        throw error;
      },
    );
    this.fetchPromises.set(key, work);
    const settle = () => {
      if (this.fetchPromises.get(key) === work) this.fetchPromises.delete(key);
    };
    work.then(settle, settle);
    return work;
  }

  /** The next major moon phases within `days` days; never fails, the local search stands in. */
  async getNextMajorMoonPhases(latitude: number, longitude: number, days = 30): Promise<MoonPhaseEvent[]> {
    const key = `moonPhases_${deviceDate(Date.now())}_${days}`;
    if (this.isFresh(key, MOON_PHASES_REUSE_MS)) return this.cache.get(key) as MoonPhaseEvent[];
    const pending = this.fetchPromises.get(key);
    if (pending) return pending as Promise<MoonPhaseEvent[]>;

    const work = this.loadMoonPhases(key, days);
    this.fetchPromises.set(key, work);
    const settle = () => {
      if (this.fetchPromises.get(key) === work) this.fetchPromises.delete(key);
    };
    work.then(settle, settle);
    return work;
  }

  private async loadMoonPhases(key: string, days: number): Promise<MoonPhaseEvent[]> {
    if (this.shouldSkipUSNOApi()) {
      const local = getFallbackMoonPhases(days, Date.now());
      this.store(key, local, Date.now());
      return local;
    }
    const started = Date.now();
    let list: MoonPhaseEvent[];
    try {
      const query = `date=${deviceDate(started)}&nump=${phaseRequestCount(days)}`;
      const answer = await this.requestJson(PHASES_PATH, query, false);
      requireList(answer, USNO_SERVICE, 'phasedata');
      this.resetUSNOApiFailure();
      const entries = readPhaseData(answer, Date.now(), days);
      list = entries.length > 0 ? selectMajorPhases(entries, Date.now()) : getFallbackMoonPhases(days, Date.now());
    } catch (error) {
      console.warn(`${LOG} Moon phases from the service failed, using ${CALCULATOR_NAME}:`, message(error));
      this.markUSNOApiFailed();
      list = getFallbackMoonPhases(days, Date.now());
    }
    this.store(key, list, started);
    return list;
  }

  getFallbackMoonPhases(_latitude: number, _longitude: number, days = 30): MoonPhaseEvent[] {
    return getFallbackMoonPhases(days, Date.now());
  }

  getMoonPhaseName(phase: unknown, illumination?: unknown): string {
    return getMoonPhaseName(phase, illumination);
  }

  getUpcomingMeteorShowers(): MeteorShowerInfo[] {
    return getUpcomingMeteorShowers(Date.now());
  }

  /** The manager holds no sun times of the weather service: callers always use their own calculation. */
  async getNWSAstronomicalDataForToday(_latitude: number, _longitude: number, _timeZone?: string): Promise<null> {
    return null;
  }

  setNWSAstronomicalData(_latitude: number, _longitude: number, _data: unknown): void {}

  shouldSkipUSNOApi(): boolean {
    if (!this.usnoApiDisabled) return false;
    if (Date.now() - this.usnoFailedAt >= USNO_FAILURE_COOLDOWN_MS) {
      this.usnoApiDisabled = false;
      console.log(`${LOG} USNO API cool-down over - trying the service again`);
      return false;
    }
    console.log(`${LOG} 🚫 USNO API HARD DISABLED`);
    return true;
  }

  markUSNOApiFailed(): void {
    console.log(`${LOG} 🔴 MARKING USNO AS FAILED - HARD DISABLE ACTIVATED`);
    this.usnoApiDisabled = true;
    this.usnoFailedAt = Date.now();
    if (!this.usnoApiFailureLogged) {
      console.warn(`${LOG} USNO API unavailable - ${CALCULATOR_NAME} calculations take over`);
      this.usnoApiFailureLogged = true;
    }
  }

  resetUSNOApiFailure(): void {
    this.usnoApiDisabled = false;
    if (this.usnoApiFailureLogged) {
      console.log(`${LOG} USNO API recovered - resuming normal operation`);
      this.usnoApiFailureLogged = false;
    }
  }

  /** At most every five minutes: entries older than a day go, or the oldest when the cache is over its cap. */
  cleanup(): void {
    const now = Date.now();
    if (now - this.lastCleanupTime < this.cleanupInterval) return;
    try {
      if (this.cache.size <= this.maxCacheSize) {
        for (const [key, storedAt] of [...this.lastFetchTimes]) {
          if (now - storedAt <= CACHE_MAX_AGE_MS) continue;
          this.cache.delete(key);
          this.lastFetchTimes.delete(key);
          for (const pendingKey of [...this.fetchPromises.keys()]) {
            if (pendingKey.startsWith(key)) this.fetchPromises.delete(pendingKey);
          }
        }
      } else {
        const keep = Math.floor(this.maxCacheSize * CACHE_TRIM_RATIO);
        const oldestFirst = [...this.lastFetchTimes].sort((a, b) => a[1] - b[1]);
        for (const [key] of oldestFirst.slice(0, Math.max(0, oldestFirst.length - keep))) {
          this.cache.delete(key);
          this.lastFetchTimes.delete(key);
          this.fetchPromises.delete(key);
        }
      }
      this.lastCleanupTime = now;
    } catch (error) {
      console.warn('AstronomyDataManager cleanup failed:', message(error));
    }
  }

  /** Forgets one stored day record; the service's answers, phase lists and work under way stay. */
  clearCache(latitude: number, longitude: number, date: DateInput): void {
    if (!latitude || !longitude || isMissingDate(date)) return;
    const dateText = dateKeyText(date!);
    if (dateText === null) return;
    const key = `${placeKey(latitude, longitude, 3)}_${dateText}`;
    this.cache.delete(key);
    this.lastFetchTimes.delete(key);
    console.log(`=== AstronomyDataManager: Cleared cache for ${key} ===`);
  }

  /** Forgets every stored record, answer and phase list; work under way and the failure mark stay. */
  clearAllCaches(): void {
    this.cache.clear();
    this.lastFetchTimes.clear();
    console.log('=== AstronomyDataManager: Cleared all caches ===');
  }

  /** As at the start of the process. */
  reset(): void {
    this.cache.clear();
    this.lastFetchTimes.clear();
    this.fetchPromises.clear();
    this.batchedRequests.clear();
    this.lastCleanupTime = Date.now();
    this.usnoApiDisabled = false;
    this.usnoApiFailureLogged = false;
    this.usnoFailedAt = 0;
  }

  private isFresh(key: string, lifetimeMs: number): boolean {
    const storedAt = this.lastFetchTimes.get(key);
    return storedAt !== undefined && this.cache.has(key) && Date.now() - storedAt < lifetimeMs;
  }

  private store(key: string, value: unknown, storedAt: number): void {
    this.cache.set(key, value);
    this.lastFetchTimes.set(key, storedAt);
  }

  private async requestJson(path: string, query: string, withStatusText = true): Promise<unknown> {
    const base = serviceUrl('usnoApiBaseUrl', path);
    if (!base) throw new Error('USNO API address is not configured');
    const response = await this.request(`${base}?${query}`);
    if (!response.ok) {
      throw new Error(withStatusText ? `USNO API returned ${response.status}: ${response.statusText}` : `USNO API returned ${response.status}`);
    }
    return response.body;
  }
}

export const astronomyDataManager = new AstronomyDataManager();

registerReset('AstronomyDataManager', () => astronomyDataManager.reset());

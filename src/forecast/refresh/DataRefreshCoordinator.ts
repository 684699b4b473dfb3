import { locationCacheKey } from '@/location/coordinates';

import type {
  RateLimitedRefresh,
  RefreshDataType,
  RefreshExecutor,
  RefreshOutcome,
  RefreshRequestParams,
} from './refreshTypes';
import { registerReset } from '@/stores/resetRegistry';

/** Quiet time after the last request before a batch starts. */
export const BATCH_DELAY = 100;
/** The same kind for the same place is refused this long after its last successful refresh. */
export const MIN_REFRESH_INTERVAL = 30_000;
export const MAX_TRACKING_ENTRIES = 100;
export const CLEANUP_INTERVAL = 120_000;
export const TRACKING_LIFETIME_MS = 600_000;
/**
 * Longest wait for one executor run. Batches run one after another, so a service that never
 * answers would otherwise hold back every later refresh of the app.
 */
export const EXECUTOR_TIMEOUT_MS = 30_000;

const LOG_PREFIX = '[DataRefreshCoordinator]';

const notImplemented: RefreshExecutor = async (dataType) => {
  throw new Error(`executeRefresh not implemented for ${dataType}`);
};

interface QueuedRefresh {
  dataType: string;
  params: RefreshRequestParams;
  refreshKey: string;
  locationKey: string;
  promise: Promise<unknown>;
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

export function refreshKeyFor(dataType: string, latitude: RefreshRequestParams['latitude'], longitude: RefreshRequestParams['longitude']): string {
  return `${dataType}_${locationCacheKey(latitude, longitude)}`;
}

/**
 * The one way the app refreshes the data of a place: identical requests in flight are shared,
 * requests close together become one batch worked through place by place, and a kind is not
 * refreshed again for a place within 30 seconds unless the caller forces or bypasses that.
 */
export class DataRefreshCoordinator {
  private pendingRefreshes = new Map<string, Promise<unknown>>();
  private refreshQueue: QueuedRefresh[] = [];
  private isProcessing = false;
  private batchTimeout: ReturnType<typeof setTimeout> | null = null;
  private lastRefreshTimes = new Map<string, number>();
  private lastCleanupTime = 0;

  /** Does the work of one kind for one place; installed by the data refresh provider. */
  executeRefresh: RefreshExecutor = notImplemented;

  constructor() {
    registerReset('DataRefreshCoordinator', () => this.reset());
  }

  /** Installs an executor set; none restores the one that refuses every call. */
  setExecuteRefresh(executor: RefreshExecutor | null): void {
    this.executeRefresh = executor ?? notImplemented;
  }

  requestRefresh<T extends RefreshDataType>(dataType: T, params: RefreshRequestParams): Promise<RefreshOutcome<T>>;
  requestRefresh(dataType: string, params: RefreshRequestParams): Promise<unknown>;
  requestRefresh(dataType: string, params: RefreshRequestParams): Promise<unknown> {
    const locationKey = locationCacheKey(params.latitude, params.longitude);
    const refreshKey = refreshKeyFor(dataType, params.latitude, params.longitude);
    this.cleanupStaleEntries();

    const last = this.lastRefreshTimes.get(refreshKey);
    if (!params.forceRefresh && !params.bypassRateLimit && last !== undefined && Date.now() - last < MIN_REFRESH_INTERVAL) {
      console.log(`${LOG_PREFIX} Skipping ${dataType} refresh - too soon since last refresh`);
      const refused: RateLimitedRefresh = { skipped: true, reason: 'rate_limited' };
      return Promise.resolve(refused);
    }

    // A join takes the running request as it is, flags and all.
    const pending = this.pendingRefreshes.get(refreshKey);
    if (pending) {
      console.log(`${LOG_PREFIX} Already refreshing ${dataType} for ${locationKey}`);
      return pending;
    }

    let resolve!: (value: unknown) => void;
    let reject!: (reason: unknown) => void;
    const promise = new Promise<unknown>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.refreshQueue.push({ dataType, params, refreshKey, locationKey, promise, resolve, reject });
    this.pendingRefreshes.set(refreshKey, promise);
    this.armBatchTimer();
    return promise;
  }

  private armBatchTimer(): void {
    if (this.batchTimeout) clearTimeout(this.batchTimeout);
    this.batchTimeout = setTimeout(() => {
      this.batchTimeout = null;
      void this.processBatch();
    }, BATCH_DELAY);
  }

  private async processBatch(): Promise<void> {
    // A running batch re-arms the timer itself when it ends.
    if (this.isProcessing || this.refreshQueue.length === 0) return;
    this.isProcessing = true;
    const taken = this.refreshQueue;
    this.refreshQueue = [];
    try {
      const groups = new Map<string, QueuedRefresh[]>();
      for (const request of taken) {
        const group = groups.get(request.locationKey);
        if (group) group.push(request);
        else groups.set(request.locationKey, [request]);
      }
      for (const group of groups.values()) await this.processGroup(group);
    } finally {
      this.isProcessing = false;
      if (this.refreshQueue.length > 0) this.armBatchTimer();
    }
  }

  private async processGroup(group: QueuedRefresh[]): Promise<void> {
    const dataTypes = [...new Set(group.map((request) => request.dataType))];
    // Every kind of the place runs with the first request's parameters, flags included.
    const params = group[0].params;
    const outcomes = await Promise.allSettled(dataTypes.map((dataType) => this.runBounded(dataType, params)));
    const now = Date.now();
    dataTypes.forEach((dataType, index) => {
      const outcome = outcomes[index];
      const requests = group.filter((request) => request.dataType === dataType);
      if (outcome.status === 'rejected') {
        console.error(`${LOG_PREFIX} Error refreshing ${dataType}:`, outcome.reason);
      }
      for (const request of requests) {
        if (this.pendingRefreshes.get(request.refreshKey) === request.promise) this.pendingRefreshes.delete(request.refreshKey);
        if (outcome.status === 'fulfilled') {
          // A skipped answer counts as a refresh too.
          this.lastRefreshTimes.set(request.refreshKey, now);
          request.resolve(outcome.value);
        } else {
          request.reject(outcome.reason);
        }
      }
    });
  }

  private runBounded(dataType: string, params: RefreshRequestParams): Promise<unknown> {
    let run: Promise<unknown>;
    try {
      run = Promise.resolve(this.executeRefresh(dataType, params));
    } catch (error) {
      run = Promise.reject(error);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`Refresh of ${dataType} took longer than ${EXECUTOR_TIMEOUT_MS} ms`)),
        EXECUTOR_TIMEOUT_MS,
      );
    });
    return Promise.race([run, bound]).finally(() => clearTimeout(timer));
  }

  private cleanupStaleEntries(): void {
    const now = Date.now();
    if (now - this.lastCleanupTime < CLEANUP_INTERVAL) return;
    this.lastCleanupTime = now;
    for (const [key, time] of this.lastRefreshTimes) {
      if (now - time > TRACKING_LIFETIME_MS) this.lastRefreshTimes.delete(key);
    }
    if (this.lastRefreshTimes.size > MAX_TRACKING_ENTRIES) {
      const oldestFirst = [...this.lastRefreshTimes.entries()].sort((a, b) => a[1] - b[1]);
      for (const [key] of oldestFirst.slice(0, oldestFirst.length - MAX_TRACKING_ENTRIES)) this.lastRefreshTimes.delete(key);
    }
    if (!this.isProcessing && this.refreshQueue.length === 0) this.pendingRefreshes.clear();
  }

  /** The time of the last successful refresh of a refresh key, if still tracked. */
  getLastRefreshTime(refreshKey: string): number | undefined {
    return this.lastRefreshTimes.get(refreshKey);
  }

  /** Sizes of the tables, for tests and diagnostics. */
  getStats(): { pending: number; queued: number; tracked: number; isProcessing: boolean } {
    return {
      pending: this.pendingRefreshes.size,
      queued: this.refreshQueue.length,
      tracked: this.lastRefreshTimes.size,
      isProcessing: this.isProcessing,
    };
  }

  private reset(): void {
    if (this.batchTimeout) clearTimeout(this.batchTimeout);
    this.batchTimeout = null;
    this.pendingRefreshes.clear();
    this.refreshQueue = [];
    this.isProcessing = false;
    this.lastRefreshTimes.clear();
    this.lastCleanupTime = 0;
    this.executeRefresh = notImplemented;
  }
}

/** The app's one coordinator; it is never replaced. */
export const dataRefreshCoordinator = new DataRefreshCoordinator();

export function requestRefresh<T extends RefreshDataType>(dataType: T, params: RefreshRequestParams): Promise<RefreshOutcome<T>>;
export function requestRefresh(dataType: string, params: RefreshRequestParams): Promise<unknown>;
export function requestRefresh(dataType: string, params: RefreshRequestParams): Promise<unknown> {
  return dataRefreshCoordinator.requestRefresh(dataType, params);
}

import type { FavoriteLocation } from '@/location/types';
import { registerReset } from '@/stores/resetRegistry';

import type { FavoriteChipEntry } from './chipBarModel';
import type { BriefCurrentWeather } from '@/conditions/CurrentWeatherRecord';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';

export const MAX_CONCURRENT_CHIP_FETCHES = 3;
export const CHIP_RETRY_FIRST_MS = 10_000;
/** Retries of places that never answer slow down to this, the stale-refresh rhythm. */
export const CHIP_RETRY_MAX_MS = 300_000;

/** Retry delay after `attempt` idle retries in a row: 10 s, doubling, at most 5 minutes. */
export function chipRetryDelay(attempt: number): number {
  return Math.min(CHIP_RETRY_FIRST_MS * 2 ** Math.max(0, attempt), CHIP_RETRY_MAX_MS);
}

// Chip contents outlive any one bar, so switching home bodies or toggling the bar shows them at once.
interface ChipMemory {
  entries: Readonly<Record<string, FavoriteChipEntry>>;
  homeBrief: BriefCurrentWeather | null;
  homeAlerts: AlertFeature[];
  /** The home place the brief and the alerts were read for ("lat,lon"): they count only for it. */
  homeBriefKey: string | null;
  homeAlertsKey: string | null;
}

const memory: ChipMemory = { entries: {}, homeBrief: null, homeAlerts: [], homeBriefKey: null, homeAlertsKey: null };

registerReset('home favorites chip memory', () => {
  memory.entries = {};
  memory.homeBrief = null;
  memory.homeAlerts = [];
  memory.homeBriefKey = null;
  memory.homeAlertsKey = null;
});

/** The key of a home place's coordinates. */
export const homePointKey = (point: { latitude: number; longitude: number } | null): string | null =>
  point === null ? null : `${point.latitude},${point.longitude}`;

/** The remembered home brief, when it was read for this home place. */
export function homeBriefFor(point: { latitude: number; longitude: number } | null): BriefCurrentWeather | null {
  const key = homePointKey(point);
  return key !== null && memory.homeBriefKey === key ? memory.homeBrief : null;
}

export function chipMemory(): Readonly<ChipMemory> {
  return memory;
}

export function writeChipMemory(update: Partial<ChipMemory>): void {
  Object.assign(memory, update);
}

/** Stores one favourite's entry into the latest map, so answers for different chips never overwrite each other. */
export function mergeChipEntry(id: string, entry: FavoriteChipEntry): Readonly<Record<string, FavoriteChipEntry>> {
  memory.entries = { ...memory.entries, [id]: entry };
  return memory.entries;
}

export interface FavoriteChipQueueOptions {
  fetch: (favorite: FavoriteLocation, forceRefresh: boolean) => Promise<void>;
  hasEntry: (id: string) => boolean;
  /** The favourites in list order, to collect the ones still missing. */
  favorites: () => readonly FavoriteLocation[];
}

const hasPlace = (favorite: FavoriteLocation) =>
  !!favorite.id && Number.isFinite(favorite.latitude) && Number.isFinite(favorite.longitude);

/** At most three chip fetches at once; one request per favourite; missing ones asked for again once idle. */
export class FavoriteChipQueue {
  private readonly pending = new Map<string, { favorite: FavoriteLocation; forceRefresh: boolean }>();
  private readonly inFlight = new Set<string>();
  private running = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryAttempt = 0;
  private disposed = false;
  readonly requested = new Set<string>();

  constructor(private options: FavoriteChipQueueOptions) {}

  /** Swaps the collaborators (a new provider setting or list) without losing the bookkeeping. */
  update(options: Partial<FavoriteChipQueueOptions>): void {
    this.options = { ...this.options, ...options };
  }

  enqueue(favorites: readonly FavoriteLocation[], forceRefresh = false): void {
    if (this.disposed || favorites.length === 0) return;
    for (const favorite of favorites) {
      if (!hasPlace(favorite)) continue;
      this.requested.add(favorite.id);
      if (this.inFlight.has(favorite.id)) continue;
      if (!forceRefresh && this.options.hasEntry(favorite.id)) continue;
      const queued = this.pending.get(favorite.id);
      if (queued) {
        if (forceRefresh && !queued.forceRefresh) queued.forceRefresh = true;
        continue;
      }
      this.pending.set(favorite.id, { favorite, forceRefresh });
    }
    this.pump();
  }

  /** Drops queued requests of favourites no longer in the list. */
  retain(ids: ReadonlySet<string>): void {
    for (const id of [...this.pending.keys()]) if (!ids.has(id)) this.pending.delete(id);
  }

  get activeCount(): number {
    return this.running;
  }

  cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelRetry();
    this.pending.clear();
  }

  private pump(): void {
    while (!this.disposed && this.running < MAX_CONCURRENT_CHIP_FETCHES && this.pending.size > 0) {
      const [id, request] = this.pending.entries().next().value as [string, { favorite: FavoriteLocation; forceRefresh: boolean }];
      this.pending.delete(id);
      this.inFlight.add(id);
      this.running += 1;
      void this.options
        .fetch(request.favorite, request.forceRefresh)
        .catch(() => undefined)
        .then(() => {
          this.inFlight.delete(id);
          this.running = Math.max(0, this.running - 1);
          this.pump();
          this.scheduleRetryWhenIdle();
        });
    }
  }

  private scheduleRetryWhenIdle(): void {
    if (this.disposed || this.running > 0 || this.pending.size > 0 || this.retryTimer !== null) return;
    const missing = this.options.favorites().filter((favorite) => this.requested.has(favorite.id) && !this.options.hasEntry(favorite.id));
    if (missing.length === 0) {
      this.retryAttempt = 0;
      return;
    }
    const delay = chipRetryDelay(this.retryAttempt);
    this.retryAttempt += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.enqueue(missing, true);
    }, delay);
  }
}

/*
 * Polls a lightning feed, gathers its strikes in a table and publishes the table to the lightning
 * store as GeoJSON. An answer with features is merged, pruned and converted in that order, so the
 * map gets the recent strikes as a whole, not just the latest answer. The table, the next fetch
 * time and the request in flight are refs, so they outlast one run of the polling effect. The
 * timer and the return to the foreground share one attempt function, which holds back early or
 * overlapping requests.
 */
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';

import { normalizeTimestampSec } from './lightningBuckets';
import { lightningService } from './lightningService';
import { useLightningStore } from './useLightningStore';

export const LIVE_POLL_MS = 60_000;
export const LIVE_POLL_JITTER_MS = 5_000;
export const LIVE_REARM_FALLBACK_MS = 45_000;
export const LIVE_FOREGROUND_DELAY_MS = 1_000;
export const STRIKE_KEEP_MS = 300_000;
export const STRIKE_LIMIT = 5_000;
export const LIVE_CLOCK_MS = 60_000;

export interface StrikeEntry {
  latitude: number;
  longitude: number;
  /**
   * Set once, when the strike enters the table. It supplies the published timestamp and decides
   * who goes first when the table is over its limit.
   */
  firstSeenMs: number;
  /**
   * Moved forward by each answer that still holds the strike; expiry is measured from here, not
   * from the strike's own time.
   */
  lastSeenMs: number;
}

export type StrikeTable = Map<string, StrikeEntry>;

/** Strikes whose coordinates agree to three decimals (about 110 m) are one. */
export const strikeKey = (latitude: number, longitude: number) => `${latitude.toFixed(3)},${longitude.toFixed(3)}`;

/** When a strike first happened, in ms: its own time when it has a readable one, else when it was seen. */
function firstSeenOf(timestamp: unknown, seenAt: number): number {
  if (timestamp === undefined || timestamp === null || timestamp === '' || timestamp === 0) return seenAt;
  const seconds = normalizeTimestampSec(timestamp);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : seenAt;
}

/** Counts the feed's Point strikes into the table. */
export function mergeStrikes(table: StrikeTable, features: readonly GeoJsonFeature[], seenAt: number): void {
  for (const feature of features) {
    const geometry = feature?.geometry as { type?: unknown; coordinates?: unknown } | null | undefined;
    if (geometry?.type !== 'Point' || !Array.isArray(geometry.coordinates)) continue;
    // GeoJSON puts longitude first, while strikeKey takes latitude first.
    const [longitude, latitude] = geometry.coordinates as unknown[];
    if (typeof longitude !== 'number' || typeof latitude !== 'number' || !Number.isFinite(longitude) || !Number.isFinite(latitude)) continue;
    const key = strikeKey(latitude, longitude);
    const held = table.get(key);
    // A repeat sighting changes only lastSeenMs, so the strike's age does not restart. Latitudes
    // 35.1234 and 35.1231 both become 35.123, and the first coordinates stay.
    if (held) held.lastSeenMs = seenAt;
    else table.set(key, { latitude, longitude, firstSeenMs: firstSeenOf(feature.properties?.timestamp, seenAt), lastSeenMs: seenAt });
  }
}

/** Drops strikes not seen for five minutes, then the earliest beyond the limit. */
export function pruneStrikes(table: StrikeTable, now: number): void {
  for (const [key, entry] of table) if (entry.lastSeenMs < now - STRIKE_KEEP_MS) table.delete(key);
  if (table.size <= STRIKE_LIMIT) return;
  const earliest = [...table.entries()].sort((a, b) => a[1].firstSeenMs - b[1].firstSeenMs);
  // With 5,003 entries left, the slice takes the three with the smallest firstSeenMs. It is cut
  // once before the loop, so the shrinking size does not affect it.
  for (const [key] of earliest.slice(0, table.size - STRIKE_LIMIT)) table.delete(key);
}

/**
 * The table position at the end of the id keeps ids distinct when two strikes share a time and a
 * latitude.
 */
export function strikesToCollection(table: StrikeTable): GeoJsonFeatureCollection {
  return {
    type: 'FeatureCollection',
    features: [...table.values()].map((entry, index) => ({
      type: 'Feature',
      id: `${entry.firstSeenMs}-${entry.latitude.toFixed(4)}-${index}`,
      properties: { timestamp: Math.floor(entry.firstSeenMs / 1000) },
      geometry: { type: 'Point', coordinates: [entry.longitude, entry.latitude] },
    })),
  };
}

/**
 * The jitter is a whole number from 0 to 5,000, so the next fetch falls 60 to 65 seconds ahead.
 */
const nextTime = () => Date.now() + LIVE_POLL_MS + Math.floor(Math.random() * (LIVE_POLL_JITTER_MS + 1));
const minuteSec = () => Math.floor(Date.now() / 60_000) * 60;

/** Polls the live feed while enabled, keeps this hook's strike table and publishes it. */
export function useLightningData(enabled: boolean): void {
  const table = useRef<StrikeTable>(new Map());
  // Null means a fetch may start at once; a time in the future makes attempt return without a
  // request.
  const nextFetchAt = useRef<number | null>(null);
  const inFlight = useRef<Promise<void> | null>(null);

  useEffect(() => {
    if (!enabled) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let foregroundTimer: ReturnType<typeof setTimeout> | null = null;
    let stopped = false;

    const attempt = (): Promise<void> => {
      if (stopped) return Promise.resolve();
      if (inFlight.current) return inFlight.current;
      if (nextFetchAt.current !== null && Date.now() < nextFetchAt.current) return Promise.resolve();
      const run = (async () => {
        try {
          const data = await lightningService.fetchLightningData();
          // An answer that arrives after cleanup is dropped, but the finally block still sets the
          // next time and frees inFlight.
          if (stopped) return;
          const failure = lightningService.failure();
          // The service can return normally while holding a failure; then the data's own time is
          // stored instead of now.
          useLightningStore.getState().setFeedStatus(failure ? failure.dataAt : Date.now(), failure?.failedAt ?? null);
          const features = Array.isArray(data?.features) ? data.features : [];
          if (features.length > 0) {
            const now = Date.now();
            mergeStrikes(table.current, features, now);
            pruneStrikes(table.current, now);
            useLightningStore.getState().setGeoJson(strikesToCollection(table.current));
          }
        } catch (error) {
          console.error('[useLightningData] Error fetching lightning data:', error);
        } finally {
          // Set after failures too, so a failing feed is asked no more often than a working one.
          nextFetchAt.current = nextTime();
          inFlight.current = null;
        }
      })();
      inFlight.current = run;
      return run;
    };

    // Each poll arms the next only after its attempt has settled, and a pending timer is replaced,
    // so one timer at most is waiting.
    const arm = (delay: number) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        void attempt().then(() => {
          if (stopped) return;
          arm(nextFetchAt.current === null ? LIVE_REARM_FALLBACK_MS : Math.max(0, nextFetchAt.current - Date.now()));
        });
      }, delay);
    };

    // Switching back on 20 seconds before the next fetch is due waits those 20 seconds; an overdue
    // or unset time gives 0 and polls at once.
    const delay = nextFetchAt.current === null ? 0 : Math.max(0, nextFetchAt.current - Date.now());
    if (delay === 0) nextFetchAt.current = null;
    arm(delay);

    const setClock = () => useLightningStore.getState().setClockSec(minuteSec());
    setClock();
    const clock = setInterval(setClock, LIVE_CLOCK_MS);

    // Coming to the foreground fetches early only if a fetch is due. It leaves the poll timer
    // alone, which then finds the new time and waits out the rest.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || stopped) return;
      if (nextFetchAt.current !== null && Date.now() < nextFetchAt.current) return;
      if (foregroundTimer) clearTimeout(foregroundTimer);
      foregroundTimer = setTimeout(() => void attempt(), LIVE_FOREGROUND_DELAY_MS);
    });

    return () => {
      // Set before the timers are cleared, so a request still running can neither publish nor arm
      // another timer.
      stopped = true;
      if (timer) clearTimeout(timer);
      if (foregroundTimer) clearTimeout(foregroundTimer);
      clearInterval(clock);
      useLightningStore.getState().setFeedStatus(null, null);
      subscription.remove();
    };
  }, [enabled]);

  // Turning the feed off forgets its strikes; the archive clears what was published.
  useEffect(() => {
    if (!enabled) table.current.clear();
  }, [enabled]);
}

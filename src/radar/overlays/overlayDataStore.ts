import { useCallback } from 'react';
import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { useRadarScheduledRefresh } from '../map/refresh/useRadarScheduledRefresh';
import { feedStatus, type FeedStatus } from '../stores/feedStatus';

/** When a family's drawn data came, and when its last load failed. */
export interface FeedTimes {
  dataAt: number | null;
  failedAt: number | null;
}

export const NO_FEED_TIMES: FeedTimes = Object.freeze({ dataAt: null, failedAt: null });

/** The times once a load answered. */
export const answeredFeedTimes = (): FeedTimes => ({ dataAt: Date.now(), failedAt: null });

/** The times once a load failed: the data drawn stay, with the time they came. */
export const failedFeedTimes = (held: FeedTimes): FeedTimes => ({ dataAt: held.dataAt, failedAt: Date.now() });

/** A failed feed is asked again this long after its failure, while its switch stays on. */
export const FEED_RETRY_MS = 300_000;

/** Asks a failed feed again on the radar's refresh beat; a feed that answered is left to its own schedule. */
export function useFeedRetry(enabled: boolean, failing: boolean, retry: () => void): void {
  const onRefresh = useCallback(() => retry(), [retry]);
  useRadarScheduledRefresh({ enabled: enabled && failing, refreshMs: FEED_RETRY_MS, onRefresh, refreshOnForeground: false });
}

/** An outlook drawn for one chosen day or period: the choice, its areas and the load state. */
export interface DayOutlookState<Day extends string = string> extends FeedTimes {
  day: Day;
  geoJson: GeoJsonFeatureCollection | null;
  isLoading: boolean;
  error: string | null;
  setDay: (day: Day) => void;
  setGeoJson: (geoJson: GeoJsonFeatureCollection | null) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
  /** The areas came. */
  setAnswered: (geoJson: GeoJsonFeatureCollection) => void;
  /** A load failed: the areas of the last answer stay drawn. */
  setFailed: (message: string) => void;
  /** A load failed at `failedAt` and the service gave its last answer, fetched at `dataAt`, instead. */
  setStale: (geoJson: GeoJsonFeatureCollection, times: { dataAt: number; failedAt: number }, message: string) => void;
  /** The switch went off: nothing drawn and nothing to own up to. */
  clearFeed: () => void;
}

/** The drawn outlook's load, for its failure line. */
export const selectDayOutlookFeed = (s: Pick<DayOutlookState, 'geoJson' | 'dataAt' | 'failedAt'>): FeedStatus => feedStatus(s.geoJson ? s.dataAt : null, s.failedAt);

/** The store of a day outlook, kept in memory only, so every start begins at `firstDay`. */
export function createDayOutlookStore<Day extends string>(name: string, firstDay: Day) {
  const store = create<DayOutlookState<Day>>()((set) => ({
    day: firstDay,
    geoJson: null,
    isLoading: false,
    error: null,
    ...NO_FEED_TIMES,
    setDay: (day) => set({ day }),
    setGeoJson: (geoJson) => set({ geoJson }),
    setLoading: (isLoading) => set({ isLoading }),
    setError: (error) => set({ error }),
    setAnswered: (geoJson) => set({ geoJson, error: null, ...answeredFeedTimes() }),
    // Areas of no known load (none since the switch came on) are not kept under the line.
    setFailed: (message) => set((s) => ({ error: message, ...failedFeedTimes(s), ...(s.dataAt === null && { geoJson: null }) })),
    setStale: (geoJson, { dataAt, failedAt }, message) => set({ geoJson, error: message, dataAt, failedAt }),
    clearFeed: () => set({ geoJson: null, error: null, isLoading: false, ...NO_FEED_TIMES }),
  }));
  registerReset(name, () => store.setState(store.getInitialState(), true));
  return store;
}

/*
 * Holds the chosen chart day, the fronts, centres and label last drawn, and the state of their
 * load, all in one zustand store. A load sets isLoading and then ends in either setAnswered, which
 * writes the chart, clears the error and stamps the feed times, or setFailed, which records the
 * failure. clearFeed empties all of that but keeps the day, so switching the layer off and on
 * comes back to the same chart day.
 */
import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { feedStatus, type FeedStatus } from '../../stores/feedStatus';
import { answeredFeedTimes, failedFeedTimes, NO_FEED_TIMES, type FeedTimes } from '../overlayDataStore';
import type { SurfaceDataRecord, WpcSurfaceDay } from './wpcSurfaceService';

export interface WpcSurfaceState extends FeedTimes {
  day: WpcSurfaceDay;
  frontsGeoJson: GeoJsonFeatureCollection | null;
  highsLowsGeoJson: GeoJsonFeatureCollection | null;
  validLabel: string | null;
  isLoading: boolean;
  error: string | null;
  setDay: (day: WpcSurfaceDay) => void;
  setSurfaceData: (record: Partial<SurfaceDataRecord>) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
  /** The chart came. */
  setAnswered: (record: SurfaceDataRecord) => void;
  /** A load failed: the chart drawn stays. */
  setFailed: (message: string) => void;
  clearFeed: () => void;
}

const NO_CHART = { frontsGeoJson: null, highsLowsGeoJson: null, validLabel: null };

export const useWpcSurfaceStore = create<WpcSurfaceState>()((set) => ({
  day: 'day1',
  ...NO_CHART,
  isLoading: false,
  error: null,
  ...NO_FEED_TIMES,
  setDay: (day) => set({ day }),
  // The `in` tests tell an absent key from a null one: { validLabel: null } wipes the label and
  // leaves both collections alone. The feed times are untouched.
  setSurfaceData: (record) => {
    const next: Partial<SurfaceDataRecord> = {};
    if ('frontsGeoJson' in record) next.frontsGeoJson = record.frontsGeoJson;
    if ('highsLowsGeoJson' in record) next.highsLowsGeoJson = record.highsLowsGeoJson;
    if ('validLabel' in record) next.validLabel = record.validLabel;
    set(next);
  },
  setLoading: (isLoading) => set({ isLoading }),
  setError: (error) => set({ error }),
  setAnswered: (record) =>
    set({ frontsGeoJson: record.frontsGeoJson, highsLowsGeoJson: record.highsLowsGeoJson, validLabel: record.validLabel, error: null, ...answeredFeedTimes() }),
  // With no dated chart held, spreading NO_CHART empties the drawing too; otherwise the condition
  // is false, and spreading false adds nothing.
  setFailed: (message) => set((s) => ({ error: message, ...failedFeedTimes(s), ...(s.dataAt === null && NO_CHART) })),
  clearFeed: () => set({ ...NO_CHART, error: null, isLoading: false, ...NO_FEED_TIMES }),
}));

/** The chart's load, for its failure line. */
export const selectWpcSurfaceFeed = (s: WpcSurfaceState): FeedStatus => feedStatus(s.frontsGeoJson || s.highsLowsGeoJson ? s.dataAt : null, s.failedAt);

registerReset('useWpcSurfaceStore', () => useWpcSurfaceStore.setState(useWpcSurfaceStore.getInitialState(), true));

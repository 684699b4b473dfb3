import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { feedStatus, type FeedStatus } from '../../stores/feedStatus';
import { failedFeedTimes, NO_FEED_TIMES, type FeedTimes } from '../overlayDataStore';

export interface GreatLakesIceState extends FeedTimes {
  geoJson: GeoJsonFeatureCollection | null;
  isLoading: boolean;
  error: string | null;
  lastUpdateTime: number | null;
  setGeoJson: (geoJson: GeoJsonFeatureCollection | null) => void;
  setLoading: (flag: boolean) => void;
  setError: (message: string | null) => void;
  setLastUpdateTime: (ms: number | null) => void;
  /** The chart, fetched at `fetchedAt`, came. */
  setAnswered: (geoJson: GeoJsonFeatureCollection, fetchedAt: number) => void;
  /** A load failed: the chart drawn stays. */
  setFailed: (message: string) => void;
  clearFeed: () => void;
}

export const useGreatLakesIceStore = create<GreatLakesIceState>()((set) => ({
  geoJson: null,
  isLoading: false,
  error: null,
  lastUpdateTime: null,
  ...NO_FEED_TIMES,
  setGeoJson: (geoJson) => set({ geoJson }),
  setLoading: (isLoading) => set({ isLoading }),
  setError: (error) => set({ error }),
  setLastUpdateTime: (lastUpdateTime) => set({ lastUpdateTime }),
  setAnswered: (geoJson, fetchedAt) => set({ geoJson, error: null, lastUpdateTime: Date.now(), dataAt: fetchedAt, failedAt: null }),
  setFailed: (message) => set((s) => ({ error: message, ...failedFeedTimes(s), ...(s.dataAt === null && { geoJson: null }) })),
  clearFeed: () => set({ geoJson: null, error: null, ...NO_FEED_TIMES }),
}));

/** The chart's load, for its failure line. */
export const selectGreatLakesIceFeed = (s: GreatLakesIceState): FeedStatus => feedStatus(s.geoJson ? s.dataAt : null, s.failedAt);

registerReset('useGreatLakesIceStore', () => useGreatLakesIceStore.setState(useGreatLakesIceStore.getInitialState(), true));

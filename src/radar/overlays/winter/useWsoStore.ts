/*
 * Keeps the chosen category and day of the outlook, its frames, the collection on the map and the
 * state of the latest load. Choices made through the setters are picked up by the data hook, which
 * fetches and reports back with setAnswered or setFailed. Stepping through the days comes from
 * dayFrameActions, which needs frames and dayIndex under exactly these names.
 */
import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { feedStatus, type FeedStatus } from '../../stores/feedStatus';
import { answeredFeedTimes, failedFeedTimes, NO_FEED_TIMES, type FeedTimes } from '../overlayDataStore';
import { dayFrameActions } from './dayFrameActions';
import type { WsoFrame } from './wsoService';

export interface WsoState extends FeedTimes {
  category: string;
  /**
   * Position in frames, not a day number: with day 1 first, index 2 stands for day 3.
   */
  dayIndex: number;
  frames: WsoFrame[];
  geoJson: GeoJsonFeatureCollection | null;
  isLoading: boolean;
  error: string | null;
  setCategory: (category: string) => void;
  setGeoJson: (geoJson: GeoJsonFeatureCollection | null) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
  /** The areas came. */
  setAnswered: (geoJson: GeoJsonFeatureCollection) => void;
  /** A load failed: the areas drawn stay, a failed load is not an empty outlook. */
  setFailed: (message: string) => void;
  clearFeed: () => void;
  setFrames: (frames: WsoFrame[]) => void;
  setDayIndex: (index: number) => void;
  nextFrame: () => void;
  previousFrame: () => void;
}

export const useWsoStore = create<WsoState>()((set, get) => ({
  category: 'snowfall',
  dayIndex: 0,
  frames: [],
  geoJson: null,
  isLoading: false,
  error: null,
  ...NO_FEED_TIMES,
  setCategory: (category) => set({ category }),
  setGeoJson: (geoJson) => set({ geoJson }),
  setLoading: (isLoading) => set({ isLoading }),
  setError: (error) => set({ error }),
  setAnswered: (geoJson) => set({ geoJson, error: null, ...answeredFeedTimes() }),
  // Uses the updater form because the result depends on the current dataAt: only a store that has
  // had no answer since the last clear loses its collection here.
  setFailed: (message) => set((s) => ({ error: message, ...failedFeedTimes(s), ...(s.dataAt === null && { geoJson: null }) })),
  // Resets the feed times along with the areas, so a later failure is treated as a first load
  // again.
  clearFeed: () => set({ geoJson: null, error: null, isLoading: false, ...NO_FEED_TIMES }),
  ...dayFrameActions<WsoFrame>(set, get),
}));

/** The drawn areas' load, for the failure line. */
export const selectWsoFeed = (s: WsoState): FeedStatus => feedStatus(s.geoJson ? s.dataAt : null, s.failedAt);

// Puts back the starting category, an empty frame list and day 0 in one full replacement.
registerReset('useWsoStore', () => useWsoStore.setState(useWsoStore.getInitialState(), true));

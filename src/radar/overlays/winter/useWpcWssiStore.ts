/*
 * Holds the chosen category and day, the frame list, the drawn collection and how its last load
 * went. The data hook reads the choice to decide what to fetch and writes the outcome back through
 * setAnswered or setFailed. The day stepping is spread in from dayFrameActions and works on this
 * store through the same set and get.
 */
import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

import { feedStatus, type FeedStatus } from '../../stores/feedStatus';
import { answeredFeedTimes, failedFeedTimes, NO_FEED_TIMES, type FeedTimes } from '../overlayDataStore';
import { dayFrameActions } from './dayFrameActions';
import type { WssiFrame } from './wpcWssiService';

export interface WpcWssiState extends FeedTimes {
  category: string;
  impactLevel: string;
  /**
   * Index into frames, and 0 while the list is empty.
   */
  dayIndex: number;
  frames: WssiFrame[];
  geoJson: GeoJsonFeatureCollection | null;
  isLoading: boolean;
  error: string | null;
  setCategory: (category: string) => void;
  setImpactLevel: (impactLevel: string) => void;
  setGeoJson: (geoJson: GeoJsonFeatureCollection | null) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
  /** The areas came. */
  setAnswered: (geoJson: GeoJsonFeatureCollection) => void;
  /** A load failed: the areas drawn stay, a failed load is not an empty outlook. */
  setFailed: (message: string) => void;
  clearFeed: () => void;
  setFrames: (frames: WssiFrame[]) => void;
  setDayIndex: (index: number) => void;
  nextFrame: () => void;
  previousFrame: () => void;
}

export const useWpcWssiStore = create<WpcWssiState>()((set, get) => ({
  category: 'overall',
  impactLevel: 'area',
  dayIndex: 0,
  frames: [],
  geoJson: null,
  isLoading: false,
  error: null,
  ...NO_FEED_TIMES,
  setCategory: (category) => set({ category }),
  setImpactLevel: (impactLevel) => set({ impactLevel }),
  setGeoJson: (geoJson) => set({ geoJson }),
  setLoading: (isLoading) => set({ isLoading }),
  setError: (error) => set({ error }),
  // Areas, error and times change in one update, so no subscriber sees new areas beside an old
  // message.
  setAnswered: (geoJson) => set({ geoJson, error: null, ...answeredFeedTimes() }),
  // While dataAt is null nothing has been answered yet, so the collection is set to null as well;
  // otherwise the spread of false adds nothing and the drawn areas stay.
  setFailed: (message) => set((s) => ({ error: message, ...failedFeedTimes(s), ...(s.dataAt === null && { geoJson: null }) })),
  // Category, frames and dayIndex are left alone, so the chosen category outlives a switch-off.
  clearFeed: () => set({ geoJson: null, error: null, isLoading: false, ...NO_FEED_TIMES }),
  ...dayFrameActions<WssiFrame>(set, get),
}));

/** The drawn areas' load, for the failure line. */
export const selectWssiFeed = (s: WpcWssiState): FeedStatus => feedStatus(s.geoJson ? s.dataAt : null, s.failedAt);

// The true replaces the state instead of merging into it; the initial state holds the actions too,
// so they survive.
registerReset('useWpcWssiStore', () => useWpcWssiStore.setState(useWpcWssiStore.getInitialState(), true));

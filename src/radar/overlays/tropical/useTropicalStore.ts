/*
 * Holds the state the tropical hooks share: the user's preferences, the loaded storm and outlook
 * records, how their feeds went, and the ensemble's timeline. The loading hooks fetch from the
 * services and write their answers here through the setters, and components select what they need.
 * Only the preferences go to storage and are merged back at a start; records, feeds and timeline
 * begin empty and must be loaded again. The timeline index points into the list of lead hours, so
 * the actions that change either one keep the pair in step.
 */
import type { GeoJsonFeatureCollection } from '@/platform/map';
import { createStoreHydrationHook } from '@/stores/HydrationGate';
import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';
import type { JtwcSuspectAreasPayload, TropicalForecastData, TropicalOutlookData } from '@/tropical/tropicalService';

import { combineFeedStatus, FEED_OK, type FeedStatus } from '../../stores/feedStatus';

type Collection = GeoJsonFeatureCollection | null;

/**
 * Preferences are stored under this name, so changing it leaves those already saved on a device
 * unread.
 */
export const TROPICAL_STORE_KEY = 'mapbox-radar-v2-tropical-storage';
/**
 * This key is itself saved inside selectedOptions, so a renamed option would no longer match a
 * stored choice.
 */
export const WEATHER_NEXT_OPTION = 'weatherNextEnsemble';

export type ProbabilisticWindSpeed = '34' | '50' | '64';
export type ArrivalTimeOption = 'earliest' | 'mostLikely';

/** What the layers draw: a record may lack collections the service had nothing for. */
export type TropicalForecastRecord = Partial<TropicalForecastData>;
export type TropicalOutlookRecord = Partial<TropicalOutlookData>;
/**
 * Unlike the other records, geoJson must be present here, though it may be null.
 */
export type JtwcSuspectAreasRecord = Partial<JtwcSuspectAreasPayload> & { geoJson: Collection };

export interface TropicalPrefs {
  /** Sub-layers switched on, in the order they were switched on. */
  selectedOptions: string[];
  /**
   * The union with string widens this to any string, so the compiler does not catch an unknown
   * option, whether set or read from storage.
   */
  arrivalTimeOption: ArrivalTimeOption | string;
  probabilisticWindSpeed: ProbabilisticWindSpeed;
  weatherNextShowAllMembers: boolean;
  /** The control panel's timeline follows the ensemble while its option is on. */
  weatherNextTimelineActive: boolean;
}

export interface TropicalState extends TropicalPrefs {
  /**
   * A position in weatherNextLeadHours, not an hour: with [0, 6, 12], index 2 means hour 12. It is
   * 0 when the list is empty.
   */
  weatherNextLeadHourIndex: number;
  weatherNextLeadHours: number[];
  weatherNextModelInitTime: string | null;
  forecastData: TropicalForecastRecord | null;
  outlookData: TropicalOutlookRecord | null;
  jtwcSuspectAreasData: JtwcSuspectAreasRecord | null;
  /**
   * Written by both the storm load and the outlook load, so it does not tell which of them is
   * running.
   */
  loading: boolean;
  error: string | null;
  /** When the storms' and the outlook's layers were last fetched whole, and the first failure since. */
  forecastFeed: FeedStatus;
  outlookFeed: FeedStatus;
  /** When the outlook and the suspect areas on the map were last read whole; kept past a switch-off. */
  outlookReadAt: number | null;
  setFeed: (feed: 'forecast' | 'outlook', status: FeedStatus) => void;
  toggleOption: (key: string) => void;
  setArrivalTimeOption: (value: string) => void;
  setProbabilisticWindSpeed: (value: ProbabilisticWindSpeed) => void;
  setWeatherNextShowAllMembers: (flag: boolean) => void;
  setWeatherNextLeadHourIndex: (index: number) => void;
  setWeatherNextTimelineMeta: (meta: { leadHours?: unknown; modelInitTime?: string | null }) => void;
  clearWeatherNextTimeline: () => void;
  setWeatherNextTimelineActive: (flag: boolean) => void;
  setForecastData: (data: TropicalForecastRecord | null) => void;
  setOutlookData: (data: TropicalOutlookRecord | null) => void;
  setJtwcSuspectAreasData: (data: JtwcSuspectAreasRecord | null) => void;
  setLoading: (flag: boolean) => void;
  setError: (message: string | null) => void;
}

/**
 * The freeze is shallow: the fields cannot be reassigned, but the selectedOptions array inside
 * could still be changed in place.
 */
export const TROPICAL_PREF_DEFAULTS: TropicalPrefs = Object.freeze({
  selectedOptions: [],
  arrivalTimeOption: 'earliest',
  probabilisticWindSpeed: '34',
  weatherNextShowAllMembers: true,
  weatherNextTimelineActive: true,
});

/** The five fields that survive a restart. */
export function partializeTropicalPrefs(state: TropicalPrefs): TropicalPrefs {
  // Used both when saving and when merging back, so a new preference has to be added here as well
  // as to the type and the defaults, or it is neither written nor restored.
  const { selectedOptions, arrivalTimeOption, probabilisticWindSpeed, weatherNextShowAllMembers, weatherNextTimelineActive } = state;
  return { selectedOptions, arrivalTimeOption, probabilisticWindSpeed, weatherNextShowAllMembers, weatherNextTimelineActive };
}

/**
 * Arrays are excluded by hand because typeof reports them as objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Only the persisted fields come from storage; anything else stored is ignored. */
export function mergeStoredTropicalPrefs(stored: unknown, current: TropicalState): TropicalState {
  // Null, an array or a plain value in storage leaves the current state as it is.
  if (!isRecord(stored)) return current;
  // Defaults are spread first, so a field absent from storage gets its default and not its current
  // value. Stored { arrivalTimeOption: 'mostLikely', loading: true } yields 'mostLikely' and four
  // defaults, while loading stays as it was in current, as do the actions.
  return { ...current, ...partializeTropicalPrefs({ ...TROPICAL_PREF_DEFAULTS, ...(stored as Partial<TropicalPrefs>) }) };
}

/**
 * Drops fractions and keeps the index inside the list: with a count of 3, 2.7 and 9 both give 2,
 * and -1 gives 0. NaN and infinities count as 0, and an empty list gives 0 instead of -1.
 */
const clampIndex = (index: number, count: number) => {
  const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
  return Math.min(Math.max(whole, 0), Math.max(0, count - 1));
};

/**
 * The initial state has its own selectedOptions array, so it does not share the one inside the
 * defaults.
 */
export const useTropicalStore = createPersistedStore<TropicalState, TropicalPrefs>(
  (set, get) => ({
    ...TROPICAL_PREF_DEFAULTS,
    selectedOptions: [],
    weatherNextLeadHourIndex: 0,
    weatherNextLeadHours: [],
    weatherNextModelInitTime: null,
    forecastData: null,
    outlookData: null,
    jtwcSuspectAreasData: null,
    loading: false,
    error: null,
    forecastFeed: FEED_OK,
    outlookFeed: FEED_OK,
    outlookReadAt: null,
    setFeed: (feed, status) => set(feed === 'forecast' ? { forecastFeed: status } : { outlookFeed: status }),
    // Builds a new array each time, since selectors compare by reference and would miss a change
    // in place. A new key goes to the end, which keeps the order of switching on. Switching the
    // ensemble on also makes the timeline follow it again, even if that was turned off before;
    // switching it off leaves that flag alone.
    toggleOption: (key) => {
      const { selectedOptions } = get();
      if (selectedOptions.includes(key)) set({ selectedOptions: selectedOptions.filter((option) => option !== key) });
      else set({ selectedOptions: [...selectedOptions, key], ...(key === WEATHER_NEXT_OPTION && { weatherNextTimelineActive: true }) });
    },
    setArrivalTimeOption: (arrivalTimeOption) => set({ arrivalTimeOption }),
    setProbabilisticWindSpeed: (probabilisticWindSpeed) => set({ probabilisticWindSpeed }),
    setWeatherNextShowAllMembers: (weatherNextShowAllMembers) => set({ weatherNextShowAllMembers }),
    setWeatherNextLeadHourIndex: (index) => set({ weatherNextLeadHourIndex: clampIndex(index, get().weatherNextLeadHours.length) }),
    // Replaces the list and pulls the index back only when it falls beyond the new end: index 5
    // with hours [0, 6, 12] becomes 2, while index 1 stays. Anything but an array counts as no
    // hours, and entries that are not finite numbers are dropped.
    setWeatherNextTimelineMeta: ({ leadHours, modelInitTime }) => {
      const list = Array.isArray(leadHours) ? leadHours.filter((hour): hour is number => typeof hour === 'number' && Number.isFinite(hour)) : [];
      const index = get().weatherNextLeadHourIndex;
      set({
        weatherNextLeadHours: list,
        weatherNextModelInitTime: modelInitTime ?? null,
        ...(index > list.length - 1 && { weatherNextLeadHourIndex: Math.max(0, list.length - 1) }),
      });
    },
    // All three go in one set, so no subscriber sees an index without its list.
    clearWeatherNextTimeline: () => set({ weatherNextLeadHourIndex: 0, weatherNextLeadHours: [], weatherNextModelInitTime: null }),
    setWeatherNextTimelineActive: (weatherNextTimelineActive) => set({ weatherNextTimelineActive }),
    setForecastData: (forecastData) => set({ forecastData }),
    setOutlookData: (outlookData) => set({ outlookData }),
    setJtwcSuspectAreasData: (jtwcSuspectAreasData) => set({ jtwcSuspectAreasData }),
    setLoading: (loading) => set({ loading }),
    setError: (error) => set({ error }),
  }),
  { name: TROPICAL_STORE_KEY, partialize: partializeTropicalPrefs, merge: mergeStoredTropicalPrefs },
);

/**
 * The forecast and outlook hooks combine this with their enabled flag, so neither starts a request
 * before it turns true.
 */
export const useTropicalStoreHydrated = createStoreHydrationHook(useTropicalStore);

/** The ensemble drives the timeline only while its option is on and the timeline follows it. */
export const isWeatherNextTimelineInEffect = (state: Pick<TropicalState, 'selectedOptions' | 'weatherNextTimelineActive'>): boolean =>
  state.selectedOptions.includes(WEATHER_NEXT_OPTION) && state.weatherNextTimelineActive;

/** Both tropical feeds as one line: the one without data first, else the older data. */
export const selectTropicalFeed = (s: TropicalState): FeedStatus => combineFeedStatus([s.forecastFeed, s.outlookFeed]);

// Puts the preferences back to their initial values along with the loaded data, because the
// initial state carries both.
registerReset('useTropicalStore', () => useTropicalStore.setState(useTropicalStore.getInitialState()));

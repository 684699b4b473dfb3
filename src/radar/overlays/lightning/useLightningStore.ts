import type { GeoJsonFeatureCollection } from '@/platform/map';
import { createPersistedStore } from '@/stores/createPersistedStore';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

import { feedStatus, type FeedStatus } from '../../stores/feedStatus';

export const LIGHTNING_STORE_KEY = 'mapbox-radar-v2-lightning-storage';
registerScreenStoredKeys('radar', [LIGHTNING_STORE_KEY]);

export const LIGHTNING_SYMBOLS = ['bolt', 'plus', 'cross', 'circleFilled', 'circleOpen'] as const;
export type LightningSymbol = (typeof LIGHTNING_SYMBOLS)[number];

/** One strike for the lightning renderer. */
export interface LightningPoint {
  latitude: number;
  longitude: number;
  /** Whole seconds since the epoch. */
  timestampSec: number;
}

export const DEFAULT_NATIVE_WINDOW_SEC = 1800;

export interface LightningState {
  /** Live strikes; each Point's `timestamp` is whole seconds since the epoch. */
  geoJson: GeoJsonFeatureCollection | null;
  nativeArchivePoints: LightningPoint[];
  /** What strike ages are measured against: the minute on the live path, the frame shown on the archive path. */
  clockSec: number;
  selectedSymbol: LightningSymbol | string;
  iconScale: number;
  archiveMode: boolean;
  nativeWindowSec: number;
  suppressedForFuture: boolean;
  /** When the live feed last answered, and its first failure since; for the failure line. */
  feedUpdatedAt: number | null;
  feedFailedAt: number | null;
  setFeedStatus: (updatedAt: number | null, failedAt: number | null) => void;
  /** The same of the archive's buckets, which the map shows in place of the live feed in archive mode. */
  archiveUpdatedAt: number | null;
  archiveFailedAt: number | null;
  setArchiveFeedStatus: (updatedAt: number | null, failedAt: number | null) => void;
  setGeoJson: (geoJson: GeoJsonFeatureCollection | null) => void;
  setNativeArchivePoints: (points: LightningPoint[]) => void;
  setClockSec: (clockSec: number) => void;
  setSelectedSymbol: (symbol: LightningSymbol | string) => void;
  setIconScale: (scale: number) => void;
  setArchiveMode: (archiveMode: boolean) => void;
  setNativeWindowSec: (seconds: number) => void;
  setSuppressedForFuture: (suppressed: boolean) => void;
}

type StoredLightning = Pick<LightningState, 'selectedSymbol' | 'iconScale'>;

export const emptyCollection = (): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features: [] });

/** The one store of the lightning overlay; only the symbol and its size survive a restart. */
export const useLightningStore = createPersistedStore<LightningState, StoredLightning>(
  (set) => ({
    geoJson: null,
    nativeArchivePoints: [],
    clockSec: Math.floor(Date.now() / 1000),
    selectedSymbol: 'bolt',
    iconScale: 1,
    archiveMode: false,
    nativeWindowSec: DEFAULT_NATIVE_WINDOW_SEC,
    suppressedForFuture: false,
    feedUpdatedAt: null,
    feedFailedAt: null,
    setFeedStatus: (feedUpdatedAt, feedFailedAt) => set({ feedUpdatedAt, feedFailedAt }),
    archiveUpdatedAt: null,
    archiveFailedAt: null,
    setArchiveFeedStatus: (archiveUpdatedAt, archiveFailedAt) => set({ archiveUpdatedAt, archiveFailedAt }),
    setGeoJson: (geoJson) => set({ geoJson }),
    setNativeArchivePoints: (nativeArchivePoints) => set({ nativeArchivePoints }),
    setClockSec: (clockSec) => set({ clockSec }),
    setSelectedSymbol: (selectedSymbol) => set({ selectedSymbol }),
    setIconScale: (iconScale) => set({ iconScale }),
    setArchiveMode: (archiveMode) => set({ archiveMode }),
    setNativeWindowSec: (nativeWindowSec) => set({ nativeWindowSec }),
    setSuppressedForFuture: (suppressedForFuture) => set({ suppressedForFuture }),
  }),
  {
    name: LIGHTNING_STORE_KEY,
    partialize: ({ selectedSymbol, iconScale }) => ({ selectedSymbol, iconScale }),
  },
);

/** The feed the map draws from: the archive's buckets in archive mode, else the live feed. */
export const selectLightningFeed = (s: LightningState): FeedStatus =>
  s.archiveMode ? feedStatus(s.archiveUpdatedAt, s.archiveFailedAt) : feedStatus(s.feedUpdatedAt, s.feedFailedAt);

registerReset('useLightningStore', () => useLightningStore.setState({ ...useLightningStore.getInitialState(), clockSec: Math.floor(Date.now() / 1000) }));

import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { createPersistedStore } from '@/stores/createPersistedStore';
import { createStoreHydrationHook } from '@/stores/HydrationGate';
import { registerReset } from '@/stores/resetRegistry';
import { registerScreenStoredKeys } from '@/stores/screenStoredKeys';

import { isHimawariChannel } from '../frames/satellite/gibsHimawariService';
import type { GoesSatellite, SatelliteFrame } from '../frames/satellite/satelliteFrame';
import { feedStatus, type FeedStatus } from './feedStatus';

export const GOES_SATELLITE_STORE_KEY = 'goes-satellite-v2-storage';
export const HIMAWARI_SATELLITE_STORE_KEY = 'himawari-satellite-v2-storage';
registerScreenStoredKeys('radar', [GOES_SATELLITE_STORE_KEY, HIMAWARI_SATELLITE_STORE_KEY]);

/** What every satellite overlay's store holds and does; the control panel and the hooks read it. */
export interface SatelliteTimelineState {
  frames: SatelliteFrame[];
  currentFrameIndex: number;
  selectedChannel: string;
  isLoading: boolean;
  error: string | null;
  /** When the frames shown were fetched, and the first failed refresh since; for the failure line. */
  updatedAt: number | null;
  failedAt: number | null;
  setFrames: (frames: SatelliteFrame[]) => void;
  /** Not bounded: an index outside the list draws no image until it is moved back. */
  setCurrentFrameIndex: (index: number) => void;
  nextFrame: () => void;
  previousFrame: () => void;
  /** Empties the frames: the refresh the change starts brings the new ones. */
  changeChannel: (channel: string) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
}

export interface GoesSatelliteTimelineState extends SatelliteTimelineState {
  selectedSatellite: GoesSatellite;
  changeSatellite: (satellite: GoesSatellite) => void;
  setSelectedChannel: (channel: string) => void;
  setSelectedSatellite: (satellite: GoesSatellite) => void;
}

type Set<S> = (partial: Partial<S>) => void;
type Get<S> = () => S;

function timelineActions<S extends SatelliteTimelineState>(set: Set<S>, get: Get<S>, setFrames: (frames: SatelliteFrame[]) => Partial<S>) {
  const step = (delta: 1 | -1) => {
    const count = get().frames.length;
    if (count === 0) return set({ currentFrameIndex: 0 } as unknown as Partial<S>);
    const index = get().currentFrameIndex + delta;
    set({ currentFrameIndex: index >= count ? 0 : index < 0 ? count - 1 : index } as unknown as Partial<S>);
  };
  return {
    frames: [] as SatelliteFrame[],
    currentFrameIndex: 0,
    isLoading: false,
    error: null as string | null,
    updatedAt: null as number | null,
    failedAt: null as number | null,
    setFrames: (frames: SatelliteFrame[]) => set({ ...setFrames(frames), updatedAt: Date.now(), failedAt: null } as Partial<S>),
    setCurrentFrameIndex: (currentFrameIndex: number) => set({ currentFrameIndex } as unknown as Partial<S>),
    nextFrame: () => step(1),
    previousFrame: () => step(-1),
    changeChannel: (selectedChannel: string) => set({ selectedChannel, frames: [], currentFrameIndex: 0, updatedAt: null, failedAt: null } as unknown as Partial<S>),
    setLoading: (isLoading: boolean) => set({ isLoading } as unknown as Partial<S>),
    setError: (error: string | null) => set((error === null ? { error } : { error, failedAt: get().failedAt ?? Date.now() }) as unknown as Partial<S>),
  };
}

function satelliteActions<S extends GoesSatelliteTimelineState>(set: Set<S>) {
  return {
    selectedSatellite: 'east' as GoesSatellite,
    changeSatellite: (selectedSatellite: GoesSatellite) =>
      set({ selectedSatellite, frames: [], currentFrameIndex: 0, updatedAt: null, failedAt: null } as unknown as Partial<S>),
    setSelectedChannel: (selectedChannel: string) => set({ selectedChannel } as unknown as Partial<S>),
    setSelectedSatellite: (selectedSatellite: GoesSatellite) => set({ selectedSatellite } as unknown as Partial<S>),
  };
}

/** A satellite overlay's load, for its failure line; frames shown count as data. */
export const selectSatelliteFeed = (s: SatelliteTimelineState): FeedStatus => feedStatus(s.frames.length > 0 ? s.updatedAt : null, s.failedAt);

const toLastFrame = (frames: SatelliteFrame[]) => ({ frames, currentFrameIndex: Math.max(frames.length - 1, 0) });

/** The basic visible and infrared overlay; nothing of it is stored. */
export const useSatelliteStore: UseBoundStore<StoreApi<GoesSatelliteTimelineState>> = create<GoesSatelliteTimelineState>()((set, get) => ({
  ...timelineActions<GoesSatelliteTimelineState>(set, get, (frames) => ({ frames })),
  ...satelliteActions<GoesSatelliteTimelineState>(set),
  selectedChannel: 'vis',
}));

type PersistedGoes = Pick<GoesSatelliteTimelineState, 'selectedChannel' | 'selectedSatellite'>;

/** The GOES channel overlay; the channel and satellite survive a restart, taken as stored. */
export const useGoesSatelliteStore = createPersistedStore<GoesSatelliteTimelineState, PersistedGoes>(
  (set, get) => ({
    ...timelineActions<GoesSatelliteTimelineState>(set, get, (frames) => {
      const moved = toLastFrame(frames);
      console.log(`[GOESSatelliteStore] setFrames called: ${frames.length} frames, setting index to ${moved.currentFrameIndex}`);
      return moved;
    }),
    ...satelliteActions<GoesSatelliteTimelineState>(set),
    selectedChannel: 'geocolor',
  }),
  {
    name: GOES_SATELLITE_STORE_KEY,
    partialize: ({ selectedChannel, selectedSatellite }) => ({ selectedChannel, selectedSatellite }),
  },
);

type PersistedHimawari = Pick<SatelliteTimelineState, 'selectedChannel'>;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored choice over the defaults; a channel the overlay does not offer comes back as "ir". */
export function mergeStoredHimawari(stored: unknown, current: SatelliteTimelineState): SatelliteTimelineState {
  const merged = isRecord(stored) && 'selectedChannel' in stored ? { ...current, selectedChannel: stored.selectedChannel as string } : current;
  return isHimawariChannel(merged.selectedChannel) ? merged : { ...merged, selectedChannel: 'ir' };
}

/** The Himawari overlay; the channel survives a restart. */
export const useHimawariSatelliteStore = createPersistedStore<SatelliteTimelineState, PersistedHimawari>(
  (set, get) => ({
    ...timelineActions<SatelliteTimelineState>(set, get, toLastFrame),
    selectedChannel: 'ir',
  }),
  {
    name: HIMAWARI_SATELLITE_STORE_KEY,
    partialize: ({ selectedChannel }) => ({ selectedChannel }),
    merge: mergeStoredHimawari,
  },
);

export const useGoesSatelliteStoreHydrated = createStoreHydrationHook(useGoesSatelliteStore);
export const useHimawariSatelliteStoreHydrated = createStoreHydrationHook(useHimawariSatelliteStore);

registerReset('useSatelliteStore', () => useSatelliteStore.setState(useSatelliteStore.getInitialState()));
registerReset('useGoesSatelliteStore', () => useGoesSatelliteStore.setState(useGoesSatelliteStore.getInitialState()));
registerReset('useHimawariSatelliteStore', () => useHimawariSatelliteStore.setState(useHimawariSatelliteStore.getInitialState()));

/*
 * Holds the live CANL frames with the index of the one shown, and separately the state of the
 * archive browser. Loads write through setFrames, then setLiveAnswered or setLiveFailed, and those
 * two keep the times from which the feed status is worked out. The frame steppers move the index
 * within the list, and shownCanlFrame is the one place that turns index and list into a frame.
 * Both stores go back to their initial values on one registered reset.
 */
import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import type { CanlFrame } from './canlService';

export interface CanlState {
  frames: CanlFrame[];
  currentFrameIndex: number;
  isLoading: boolean;
  error: string | null;
  /** When the latest run's periods on the map were fetched, and the first failed load since. */
  dataAt: number | null;
  failedAt: number | null;
  setFrames: (frames: CanlFrame[]) => void;
  setCurrentFrameIndex: (index: number) => void;
  nextFrame: () => void;
  previousFrame: () => void;
  setLoading: (flag: boolean) => void;
  setError: (message: string | null) => void;
  /** The latest run came, fetched at `dataAt`. */
  setLiveAnswered: (dataAt: number) => void;
  /** A load of the latest run failed; the periods drawn stay with their time, if any are. */
  setLiveFailed: (message: string) => void;
}

/** The period containing now (ends inclusive), else the next one to start, else the last. */
export function getCurrentPeriodIndex(frames: readonly CanlFrame[], now = Date.now()): number {
  // Where periods share an edge the earlier one wins: with 12-24 and 24-36, hour 24 gives the
  // first.
  const containing = frames.findIndex((frame) => frame.validStart <= now && now <= frame.validEnd);
  if (containing >= 0) return containing;
  // The first match is the soonest only because fetchFrames hands over frames sorted by start
  // time.
  const next = frames.findIndex((frame) => frame.validStart > now);
  // Math.max keeps an empty list at 0 instead of -1.
  return next >= 0 ? next : Math.max(0, frames.length - 1);
}

const INITIAL = {
  frames: [] as CanlFrame[],
  currentFrameIndex: 0,
  isLoading: false,
  error: null as string | null,
  dataAt: null as number | null,
  failedAt: null as number | null,
};

export const useCanlStore = create<CanlState>()((set, get) => ({
  ...INITIAL,
  setFrames: (frames) => {
    // Only the frames and index are cleared here; dataAt and failedAt stay until their own setters
    // or the caller change them.
    if (!frames.length) {
      set({ frames: [], currentFrameIndex: 0 });
      return;
    }
    const { frames: held, currentFrameIndex } = get();
    // Read before the new list is written, as the index only has meaning against the old one. If
    // period_2 was shown at index 1 and now sits at 0, the index becomes 0; if it is gone, or
    // nothing was shown, the period for the present time is chosen.
    const shownId = held[currentFrameIndex]?.id;
    const same = shownId === undefined ? -1 : frames.findIndex((frame) => frame.id === shownId);
    set({ frames, currentFrameIndex: same >= 0 ? same : getCurrentPeriodIndex(frames) });
  },
  // Fractions are cut and NaN becomes 0, then the value is held in range: with three frames, 2.7
  // gives 2, 9 gives 2 and -1 gives 0.
  setCurrentFrameIndex: (index) => set({ currentFrameIndex: Math.min(Math.max(0, get().frames.length - 1), Math.max(0, Math.trunc(index) || 0)) }),
  nextFrame: () => {
    const { frames, currentFrameIndex } = get();
    // Wraps from last to first; the length check avoids % 0, which would store NaN.
    if (frames.length) set({ currentFrameIndex: (currentFrameIndex + 1) % frames.length });
  },
  previousFrame: () => {
    const { frames, currentFrameIndex } = get();
    // Adding the length keeps the remainder positive: from 0 of three frames, (0 - 1 + 3) % 3 is
    // 2.
    if (frames.length) set({ currentFrameIndex: (currentFrameIndex - 1 + frames.length) % frames.length });
  },
  setLoading: (isLoading) => set({ isLoading }),
  setError: (error) => set({ error }),
  setLiveAnswered: (dataAt) => set({ error: null, dataAt, failedAt: null }),
  // Repeated failures keep the first failure's time, until setLiveAnswered clears it. With no
  // frames held, dataAt is dropped too, since it would describe nothing on the map.
  setLiveFailed: (error) => set((s) => ({ error, failedAt: s.failedAt ?? Date.now(), ...(s.frames.length === 0 && { dataAt: null }) })),
}));

/** The frame drawn and identified: the current one, else the last. */
export function shownCanlFrame(state: Pick<CanlState, 'frames' | 'currentFrameIndex'>): CanlFrame | null {
  // An index past the end falls back to the last frame; an empty list gives null.
  return state.frames[state.currentFrameIndex] ?? state.frames[state.frames.length - 1] ?? null;
}

export interface CanlArchiveDate {
  date: string;
  runs: string[];
}

/**
 * The date list and the chosen run's manifest load separately, so each has its own loading flag
 * and error.
 */
export interface CanlArchiveState {
  isArchiveMode: boolean;
  archiveDates: CanlArchiveDate[];
  selectedDate: string | null;
  selectedRun: string | null;
  archiveFrames: CanlFrame[];
  isListLoading: boolean;
  listError: string | null;
  isManifestLoading: boolean;
  manifestError: string | null;
  setArchiveMode: (flag: boolean) => void;
  setArchiveDates: (list: CanlArchiveDate[]) => void;
  setSelectedDate: (date: string | null) => void;
  setSelectedRun: (run: string | null) => void;
  setArchiveFrames: (frames: CanlFrame[]) => void;
  setListLoading: (flag: boolean) => void;
  setListError: (message: string | null) => void;
  setManifestLoading: (flag: boolean) => void;
  setManifestError: (message: string | null) => void;
  exitArchive: () => void;
}

const ARCHIVE_INITIAL = {
  isArchiveMode: false,
  archiveDates: [] as CanlArchiveDate[],
  selectedDate: null as string | null,
  selectedRun: null as string | null,
  archiveFrames: [] as CanlFrame[],
  isListLoading: false,
  listError: null as string | null,
  isManifestLoading: false,
  manifestError: null as string | null,
};

/** Whether the map shows an archived run, and the archive browser's state. */
export const useCanlArchiveStore = create<CanlArchiveState>()((set) => ({
  ...ARCHIVE_INITIAL,
  setArchiveMode: (isArchiveMode) => set({ isArchiveMode }),
  setArchiveDates: (archiveDates) => set({ archiveDates }),
  // The run and its frames belong to the previous date, so they are cleared in the same write.
  setSelectedDate: (selectedDate) => set({ selectedDate, selectedRun: null, archiveFrames: [] }),
  setSelectedRun: (selectedRun) => set({ selectedRun }),
  setArchiveFrames: (archiveFrames) => set({ archiveFrames }),
  setListLoading: (isListLoading) => set({ isListLoading }),
  setListError: (listError) => set({ listError }),
  setManifestLoading: (isManifestLoading) => set({ isManifestLoading }),
  setManifestError: (manifestError) => set({ manifestError }),
  // The date list and its error are kept, so the browser can be opened again with them.
  exitArchive: () => set({ isArchiveMode: false, selectedDate: null, selectedRun: null, archiveFrames: [], manifestError: null }),
}));

registerReset('useCanlStore', () => {
  // setState merges, so the actions, which are not in the initial values, survive the reset.
  useCanlStore.setState({ ...INITIAL });
  useCanlArchiveStore.setState({ ...ARCHIVE_INITIAL });
});

import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

/** What an overlay's refresh callback is told; `forceRefresh` lets its loader bypass its cache. */
export interface RadarRefreshRequest {
  forceRefresh: true;
  reason: 'heartbeat' | 'foreground';
}

export interface RefreshSchedulerState {
  /** Time of the last beat, 0 before the first. */
  heartbeatAt: number;
  isActive: boolean;
  /** The radar screen is focused. */
  isFocused: boolean;
  /** Time of the last return to the foreground, 0 before the first. */
  lastResumeAt: number;
  beat: () => void;
  setActive: (active: boolean) => void;
  setFocused: (focused: boolean) => void;
}

/** The radar map's one heartbeat, which every overlay's refresh follows. Never persisted. */
export const useRefreshSchedulerStore = create<RefreshSchedulerState>()((set, get) => ({
  heartbeatAt: 0,
  isActive: true,
  isFocused: false,
  lastResumeAt: 0,
  beat: () => set({ heartbeatAt: Date.now() }),
  setActive: (isActive) => {
    if (isActive === get().isActive) return;
    set(isActive ? { isActive, lastResumeAt: Date.now() } : { isActive });
  },
  setFocused: (isFocused) => set({ isFocused }),
}));

registerReset('useRefreshSchedulerStore', () => useRefreshSchedulerStore.setState(useRefreshSchedulerStore.getInitialState()));

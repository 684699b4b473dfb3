import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

export interface ScrubState {
  /**
   * The frame shown while the user drags the timeline or playback runs, on the active timeline;
   * null otherwise, when readers show the radar store's own index.
   */
  activeIndex: number | null;
  isAnimating: boolean;
  setActiveIndex: (index: number) => void;
  clearActiveIndex: () => void;
  setIsAnimating: (animating: boolean) => void;
}

/** Kept apart from the radar store so that following a finger does not rewrite the timeline's index. */
export const useScrubStore = create<ScrubState>()((set) => ({
  activeIndex: null,
  isAnimating: false,
  setActiveIndex: (activeIndex) => set({ activeIndex }),
  clearActiveIndex: () => set({ activeIndex: null }),
  setIsAnimating: (isAnimating) => set({ isAnimating }),
}));

registerReset('useScrubStore', () => useScrubStore.setState(useScrubStore.getInitialState()));

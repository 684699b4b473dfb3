import { create } from 'zustand';

import { setTabBarHidden } from '@/ui/tabBarVisibility';

export interface RadarState {
  /**
   * True while the radar screen is focused with its split view collapsed flush; the tab bar
   * hides meanwhile. Not persisted: every launch starts with the bar shown.
   */
  level2SplitCollapsedChromeHidden: boolean;
  setLevel2SplitCollapsedChromeHidden: (hidden: boolean) => void;
}

export const useRadarStore = create<RadarState>()((set) => ({
  level2SplitCollapsedChromeHidden: false,
  setLevel2SplitCollapsedChromeHidden: (hidden) => set({ level2SplitCollapsedChromeHidden: hidden }),
}));

// The tab bar reads its own flag, so it never reaches into the radar.
useRadarStore.subscribe((state) => setTabBarHidden(state.level2SplitCollapsedChromeHidden));

import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import type { RadarSiteStatusMap } from '../frames/sites/RadarSiteStatusService';

export interface RadarSiteStatusState {
  siteStatus: RadarSiteStatusMap;
  /** True while the radar-sites overlay's refresh runs. */
  isLoading: boolean;
  /** Milliseconds of the last `setSiteStatus`; 0 before the first. */
  lastUpdated: number;
  setSiteStatus: (map: RadarSiteStatusMap) => void;
  setLoading: (loading: boolean) => void;
}

/** The radar map's copy of the site status; kept in memory only. */
export const useRadarSiteStatusStore = create<RadarSiteStatusState>()((set) => ({
  siteStatus: {},
  isLoading: false,
  lastUpdated: 0,
  setSiteStatus: (siteStatus) => set({ siteStatus, lastUpdated: Date.now() }),
  setLoading: (isLoading) => set({ isLoading }),
}));

registerReset('useRadarSiteStatusStore', () => useRadarSiteStatusStore.setState({ siteStatus: {}, isLoading: false, lastUpdated: 0 }));

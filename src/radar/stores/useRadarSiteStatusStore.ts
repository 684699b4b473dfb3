import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import type { RadarSiteStatusFeed, RadarSiteStatusMap } from '../frames/sites/RadarSiteStatusService';
import { feedStatus, type FeedStatus } from './feedStatus';

export interface RadarSiteStatusState {
  siteStatus: RadarSiteStatusMap;
  /** True while the radar-sites overlay's refresh runs. */
  isLoading: boolean;
  /** Milliseconds of the last `setSiteStatus` of an answered map; 0 before the first. */
  lastUpdated: number;
  /** When the map held was fetched, and when the requests began failing; for the failure line. */
  dataAt: number | null;
  failedAt: number | null;
  /** The map, with how the request went: a map given after a failure is not fresh. */
  setSiteStatus: (map: RadarSiteStatusMap, feed?: RadarSiteStatusFeed) => void;
  setLoading: (loading: boolean) => void;
}

/** The radar map's copy of the site status; kept in memory only. */
export const useRadarSiteStatusStore = create<RadarSiteStatusState>()((set) => ({
  siteStatus: {},
  isLoading: false,
  lastUpdated: 0,
  dataAt: null,
  failedAt: null,
  setSiteStatus: (siteStatus, feed) => {
    const now = Date.now();
    if (feed?.failedAt != null) set({ siteStatus, dataAt: feed.dataAt, failedAt: feed.failedAt });
    else set({ siteStatus, lastUpdated: now, dataAt: feed?.dataAt ?? now, failedAt: null });
  },
  setLoading: (isLoading) => set({ isLoading }),
}));

/** The site status request, for the radar sites' failure line. */
export const selectSiteStatusFeed = (s: RadarSiteStatusState): FeedStatus => feedStatus(s.dataAt, s.failedAt);

registerReset('useRadarSiteStatusStore', () => useRadarSiteStatusStore.setState({ siteStatus: {}, isLoading: false, lastUpdated: 0, dataAt: null, failedAt: null }));

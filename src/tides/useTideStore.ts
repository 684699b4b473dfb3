import { create } from 'zustand';

import { toldMessage } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

import { loadTideCode } from './tideCode';
import type { StationTideData, TideStation } from './tideTypes';

export interface TideState {
  stations: TideStation[];
  /** The record of the station last loaded or selected. */
  selectedStation: StationTideData | null;
  /** One flag and one error for every user of the store. */
  loading: boolean;
  error: string | null;
  /** When the station list on the map was read; null before one. */
  stationsAt: number | null;
  /** The first failed load of the station list since it last came. */
  stationsFailedAt: number | null;
  loadStations: () => Promise<void>;
  loadStationData: (stationId: string, forceRefresh?: boolean) => Promise<void>;
  selectStation: (station: StationTideData | null) => void;
  clearError: () => void;
  refreshStationData: (stationId: string) => Promise<void>;
}

const REFRESH_FAILED = 'Failed to refresh tide data';
// A failure shows the service's sentence; anything else (the code failing to load) the fallback.
const messageOf = toldMessage;

// Only the newest station load or refresh writes the record and its flags: an older one's late
// answer or failure belongs to a station no longer asked for.
let recordRequest = 0;

/** Tide stations for the map and the record the station sheet shows; memory only, the service caches. */
export const useTideStore = create<TideState>()((set, get) => ({
  stations: [],
  selectedStation: null,
  loading: false,
  error: null,
  stationsAt: null,
  stationsFailedAt: null,
  loadStations: async () => {
    set({ loading: true, error: null });
    try {
      const { tideService } = await loadTideCode();
      const stations = await tideService.fetchStations();
      if (tideService.stationListsIncomplete()) {
        // The lists that came are drawn; the line says the rest failed.
        set((s) => ({ stations, loading: false, error: 'Some tide station lists failed to load', stationsFailedAt: s.stationsFailedAt ?? Date.now() }));
      } else {
        set({ stations, loading: false, error: null, stationsAt: Date.now(), stationsFailedAt: null });
      }
    } catch (error) {
      console.error('[TideStore] Error loading stations:', error);
      // The stations already on the map stay.
      set((s) => ({ loading: false, error: messageOf(error, 'Failed to load tide stations'), stationsFailedAt: s.stationsFailedAt ?? Date.now() }));
    }
  },
  loadStationData: async (stationId, forceRefresh = false) => {
    // The held record goes at once, even the same station's: the sheet never shows an old one as new.
    const request = ++recordRequest;
    set({ loading: true, error: null, selectedStation: null });
    try {
      const { tideService } = await loadTideCode();
      const record = await tideService.fetchStationTideData(stationId, forceRefresh);
      if (request !== recordRequest) return;
      if (record) set({ selectedStation: record, loading: false, error: null });
      else set({ selectedStation: null, loading: false, error: 'Failed to load tide data for this station' });
    } catch (error) {
      console.error(`[TideStore] Error loading station data for ${stationId}:`, error);
      if (request !== recordRequest) return;
      set({ selectedStation: null, loading: false, error: messageOf(error, 'Failed to load tide data') });
    }
  },
  selectStation: (selectedStation) => set({ selectedStation }),
  clearError: () => set({ error: null }),
  refreshStationData: async (stationId) => {
    if (get().selectedStation?.station.id !== stationId) return;
    const request = ++recordRequest;
    set({ loading: true, error: null });
    try {
      const { tideService } = await loadTideCode();
      const record = await tideService.fetchStationTideData(stationId, true);
      if (request !== recordRequest) return;
      if (record) set({ selectedStation: record, loading: false, error: null });
      // The held record stays, but a failed refresh is said: it is no longer the station's latest.
      else set({ loading: false, error: REFRESH_FAILED });
    } catch (error) {
      console.error(`[TideStore] Error refreshing station data for ${stationId}:`, error);
      if (request !== recordRequest) return;
      set({ loading: false, error: messageOf(error, REFRESH_FAILED) });
    }
  },
}));

registerReset('useTideStore', () => {
  recordRequest += 1;
  useTideStore.setState(useTideStore.getInitialState());
});

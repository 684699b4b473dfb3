import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

import { tideService, type TideStation } from './tideStations';

export interface TideStationData {
  station: TideStation;
  loadedAt: number;
}

export interface TideState {
  stations: TideStation[];
  selectedStation: TideStation | null;
  loading: boolean;
  error: string | null;
  /** Station id to what its sheet shows. */
  stationData: Record<string, TideStationData>;
  stationErrors: Record<string, string>;
  loadStations: () => Promise<void>;
  selectStation: (station: TideStation | null) => void;
  loadStationData: (stationId: string) => Promise<void>;
}

let stationsRequest: Promise<void> | null = null;
const dataRequests = new Map<string, Promise<void>>();

const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

/** Tide stations for the map and the station sheet; kept in memory for the app's run. */
export const useTideStore = create<TideState>()((set, get) => ({
  stations: [],
  selectedStation: null,
  loading: false,
  error: null,
  stationData: {},
  stationErrors: {},
  loadStations: () => {
    stationsRequest ??= (async () => {
      set({ loading: true, error: null });
      try {
        const stations = await tideService.fetchStations();
        set({ stations, loading: false });
      } catch (error) {
        set({ loading: false, error: messageOf(error, 'Failed to load tide stations') });
      } finally {
        stationsRequest = null;
      }
    })();
    return stationsRequest;
  },
  selectStation: (selectedStation) => set({ selectedStation }),
  loadStationData: (stationId) => {
    const running = dataRequests.get(stationId);
    if (running) return running;
    const request = (async () => {
      set((state) => ({ stationErrors: withoutKey(state.stationErrors, stationId) }));
      try {
        const station = await tideService.fetchStationDetails(stationId);
        // An answer about another station is not this one's data.
        if (station.id !== stationId) throw new Error(`Tide station answer is for ${station.id}, not ${stationId}`);
        const listed = get().stations.find((entry) => entry.id === stationId);
        set((state) => ({ stationData: { ...state.stationData, [stationId]: { station: { ...listed, ...station, stationType: listed?.stationType ?? station.stationType }, loadedAt: Date.now() } } }));
      } catch (error) {
        set((state) => ({ stationErrors: { ...state.stationErrors, [stationId]: messageOf(error, 'Failed to load tide station') } }));
      } finally {
        dataRequests.delete(stationId);
      }
    })();
    dataRequests.set(stationId, request);
    return request;
  },
}));

function withoutKey<T>(record: Record<string, T>, key: string): Record<string, T> {
  if (!(key in record)) return record;
  const next = { ...record };
  delete next[key];
  return next;
}

/** The stations nearest to one, itself left out. */
export function nearestTideStations(stations: readonly TideStation[], from: TideStation, count: number): TideStation[] {
  const cosLat = Math.cos((from.lat * Math.PI) / 180);
  const distance = (station: TideStation) => Math.hypot(station.lat - from.lat, (station.lng - from.lng) * cosLat);
  return stations
    .filter((station) => station.id !== from.id)
    .sort((a, b) => distance(a) - distance(b))
    .slice(0, count);
}

registerReset('useTideStore', () => {
  stationsRequest = null;
  dataRequests.clear();
  useTideStore.setState(useTideStore.getInitialState());
});

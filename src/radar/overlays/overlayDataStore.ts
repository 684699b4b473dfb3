import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

/** An outlook drawn for one chosen day or period: the choice, its areas and the load state. */
export interface DayOutlookState<Day extends string = string> {
  day: Day;
  geoJson: GeoJsonFeatureCollection | null;
  isLoading: boolean;
  error: string | null;
  setDay: (day: Day) => void;
  setGeoJson: (geoJson: GeoJsonFeatureCollection | null) => void;
  setLoading: (isLoading: boolean) => void;
  setError: (error: string | null) => void;
}

/** The store of a day outlook, kept in memory only, so every start begins at `firstDay`. */
export function createDayOutlookStore<Day extends string>(name: string, firstDay: Day) {
  const store = create<DayOutlookState<Day>>()((set) => ({
    day: firstDay,
    geoJson: null,
    isLoading: false,
    error: null,
    setDay: (day) => set({ day }),
    setGeoJson: (geoJson) => set({ geoJson }),
    setLoading: (isLoading) => set({ isLoading }),
    setError: (error) => set({ error }),
  }));
  registerReset(name, () => store.setState(store.getInitialState(), true));
  return store;
}

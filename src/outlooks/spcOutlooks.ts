import { create } from 'zustand';

import type { GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

export type SpcOutlookDay = 'day1' | 'day2' | 'day3' | string;
/** "cat" is the categorical outlook; "torn", "wind" and "hail" its companions. */
export type SpcOutlookHazard = 'cat' | 'torn' | 'wind' | 'hail' | string;

interface SpcState {
  outlookData: GeoJsonFeatureCollection | null;
  selectedDay: SpcOutlookDay;
  selectedHazard: SpcOutlookHazard;
}

export const useSpcStore = create<SpcState>()(() => ({ outlookData: null, selectedDay: 'day1', selectedHazard: 'cat' }));

type OutlookLoader = (day: SpcOutlookDay, hazard: SpcOutlookHazard) => Promise<GeoJsonFeatureCollection>;

// The outlook download comes with the outlooks service; until then the overlay's data hook
// hands its loader in here, and without one nothing can be fetched.
let loader: OutlookLoader | null = null;
const inFlight = new Map<string, Promise<GeoJsonFeatureCollection>>();

export const SpcService = {
  setOutlookLoader(next: OutlookLoader | null): void {
    loader = next;
    inFlight.clear();
  },
  /** The processed outlook of a day and hazard; shares a request in flight; throws when it fails. */
  fetchOutlook(day: SpcOutlookDay, hazard: SpcOutlookHazard): Promise<GeoJsonFeatureCollection> {
    if (!loader) return Promise.reject(new Error('No convective outlook source'));
    const key = `${day}:${hazard}`;
    const pending = inFlight.get(key) ?? loader(day, hazard).finally(() => inFlight.delete(key));
    inFlight.set(key, pending);
    return pending;
  },
};

registerReset('spcOutlooks', () => {
  useSpcStore.setState(useSpcStore.getInitialState());
  loader = null;
  inFlight.clear();
});

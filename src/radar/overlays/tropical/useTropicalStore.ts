import { create } from 'zustand';

import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { registerReset } from '@/stores/resetRegistry';

type Collection = GeoJsonFeatureCollection | null;

export interface TropicalOutlookData {
  twoDay: Collection;
  sevenDay: Collection;
}

export interface TropicalForecastData {
  forecastPoints: Collection;
  forecastCone: Collection;
  watchWarning: Collection;
  surfaceWindField: Collection;
  forecastWindRadii: Collection;
  earliestArrivalTime: Collection;
  mostLikelyArrivalTime: Collection;
  peakStormSurge: Collection;
  probabilisticWinds34: Collection;
  probabilisticWinds50: Collection;
  probabilisticWinds64: Collection;
}

export interface TropicalState {
  outlookData: TropicalOutlookData | null;
  jtwcSuspectAreasData: { geoJson: Collection } | null;
  forecastData: Partial<TropicalForecastData> | null;
  /** Option names such as "watchWarning" or "weatherNextEnsemble". */
  selectedOptions: string[];
  probabilisticWindSpeed: '34' | '50' | '64';
  arrivalTimeOption: string;
  /** The WeatherNext ensemble drives the timeline. */
  weatherNextTimelineActive: boolean;
  setSelectedOptions: (options: string[]) => void;
  setWeatherNextTimelineActive: (active: boolean) => void;
}

export const useTropicalStore = create<TropicalState>()((set) => ({
  outlookData: null,
  jtwcSuspectAreasData: null,
  forecastData: null,
  selectedOptions: [],
  probabilisticWindSpeed: '34',
  arrivalTimeOption: 'earliest',
  weatherNextTimelineActive: false,
  setSelectedOptions: (selectedOptions) => set({ selectedOptions }),
  setWeatherNextTimelineActive: (weatherNextTimelineActive) => set({ weatherNextTimelineActive }),
}));

/** The western-Pacific suspect areas of a collection. */
export function getWestPacificJtwcSuspectFeatures(collection: Collection): GeoJsonFeature[] {
  return (collection?.features ?? []).filter((feature) => {
    const props = feature.properties ?? {};
    return (typeof props.productId === 'string' && props.productId.toLowerCase() === 'abpwweb') || props.basin === 'WP';
  });
}

registerReset('useTropicalStore', () => useTropicalStore.setState(useTropicalStore.getInitialState()));

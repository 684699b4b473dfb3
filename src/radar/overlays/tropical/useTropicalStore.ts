import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

export interface TropicalState {
  /** Option names such as "watchWarning" or "weatherNextEnsemble". */
  selectedOptions: string[];
  /** The WeatherNext ensemble drives the timeline. */
  weatherNextTimelineActive: boolean;
  setSelectedOptions: (options: string[]) => void;
  setWeatherNextTimelineActive: (active: boolean) => void;
}

export const useTropicalStore = create<TropicalState>()((set) => ({
  selectedOptions: [],
  weatherNextTimelineActive: false,
  setSelectedOptions: (selectedOptions) => set({ selectedOptions }),
  setWeatherNextTimelineActive: (weatherNextTimelineActive) => set({ weatherNextTimelineActive }),
}));

registerReset('useTropicalStore', () => useTropicalStore.setState(useTropicalStore.getInitialState()));

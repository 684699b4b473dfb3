import { createContext, useContext, type ReactNode } from 'react';

import { useWeatherNextEnsembleOverlay, type WeatherNextEnsembleOverlay } from './useWeatherNextEnsembleOverlay';

const WeatherNextEnsembleContext = createContext<WeatherNextEnsembleOverlay | null>(null);

/** Runs the ensemble's data hook once for every ensemble layer below it. */
export function WeatherNextEnsembleProvider({ children }: { children: ReactNode }) {
  const overlay = useWeatherNextEnsembleOverlay();
  return <WeatherNextEnsembleContext.Provider value={overlay}>{children}</WeatherNextEnsembleContext.Provider>;
}

/** The shared overlay state, or null outside a provider. */
export const useWeatherNextEnsembleContext = () => useContext(WeatherNextEnsembleContext);

import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { LocationContext } from '@/location/LocationContext';

import { ForecastContext } from './ForecastProvider';

/** Wait before the first refresh of a place while the home screen has not shown content yet. */
export const REFRESH_DELAY_BEFORE_HOME_MS = 1_800;

export interface WeatherDataContextValue {
  currentConditions: unknown;
  alerts: readonly unknown[];
  hazards: unknown;
  /** Key of the place the data were last refreshed for. */
  refreshedFor: string | null;
}

export const WeatherDataContext = createContext<WeatherDataContextValue | null>(null);

function placeKey(latitude: unknown, longitude: unknown): string | null {
  return typeof latitude === 'number' && typeof longitude === 'number' ? `${latitude.toFixed(3)},${longitude.toFixed(3)}` : null;
}

function afterInteractions(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/** The app-wide weather data of the selected place: current conditions, alerts and hazards. */
export function WeatherDataProvider({ children }: { children: ReactNode }) {
  const location = useContext(LocationContext);
  useContext(ForecastContext);
  const data = location?.locationData as { latitude?: unknown; longitude?: unknown } | null | undefined;
  const key = placeKey(data?.latitude, data?.longitude);
  const [refreshedFor, setRefreshedFor] = useState<string | null>(null);

  useEffect(() => {
    if (!key) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The home screen loads its own copy first; before it has shown content this refresh waits.
    const cancel = afterInteractions(() => {
      const homeReady = (globalThis as { __homeReady?: boolean }).__homeReady === true;
      timer = setTimeout(() => setRefreshedFor(key), homeReady ? 0 : REFRESH_DELAY_BEFORE_HOME_MS);
    });
    return () => {
      cancel();
      if (timer) clearTimeout(timer);
    };
  }, [key]);

  const value = useMemo<WeatherDataContextValue>(
    () => ({ currentConditions: null, alerts: [], hazards: null, refreshedFor }),
    [refreshedFor],
  );
  return <WeatherDataContext.Provider value={value}>{children}</WeatherDataContext.Provider>;
}

export function useWeatherData(): WeatherDataContextValue | null {
  return useContext(WeatherDataContext);
}

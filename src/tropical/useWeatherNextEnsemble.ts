import { useEffect, useMemo, useState } from 'react';

import { loadWeatherNextEnsembleCode } from './weatherNextEnsembleCode';
import type { WeatherNextEnsembleBundle } from './weatherNextGeometry';

export const WEATHER_NEXT_LOAD_FAILED = 'Failed to load GDM-FNV3 ensemble';

export interface WeatherNextEnsembleState {
  data: WeatherNextEnsembleBundle | null;
  loading: boolean;
  error: string | null;
}

interface Settled {
  key: string;
  data: WeatherNextEnsembleBundle | null;
  error: string | null;
}

const IDLE: WeatherNextEnsembleState = Object.freeze({ data: null, loading: false, error: null });

/**
 * One storm's ensemble while `enabled`. Off, or without a storm, it holds nothing; a new storm
 * keeps the last one's data until its own answer arrives.
 */
export function useWeatherNextEnsemble(stormId: string | null | undefined, enabled: boolean): WeatherNextEnsembleState {
  const id = typeof stormId === 'string' ? stormId.trim().toLowerCase() : '';
  const key = enabled && id ? id : null;
  const [settled, setSettled] = useState<Settled | null>(null);
  const [previousKey, setPreviousKey] = useState(key);
  // Switched off (or without a storm) the data go at once; another storm keeps them meanwhile.
  if (key !== previousKey) {
    setPreviousKey(key);
    if (key === null) setSettled(null);
  }

  useEffect(() => {
    if (key === null) return undefined;
    // An answer for an id or a switch that has changed since, or for a screen gone, is dropped.
    let current = true;
    loadWeatherNextEnsembleCode()
      .then((code) => code.fetchWeatherNextEnsemble(key))
      .then(
      (data) => {
        if (current) setSettled({ key, data, error: null });
      },
      (failure: unknown) => {
        if (current) setSettled({ key, data: null, error: (failure instanceof Error && failure.message) || WEATHER_NEXT_LOAD_FAILED });
      },
    );
    return () => {
      current = false;
    };
  }, [key]);

  return useMemo(() => {
    if (key === null) return IDLE;
    if (settled?.key !== key) return { data: settled?.data ?? null, loading: true, error: null };
    return { data: settled.data, loading: false, error: settled.error };
  }, [key, settled]);
}

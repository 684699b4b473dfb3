import { useEffect, useMemo, useState } from 'react';

import { fetchWeatherNextEnsembleAll, type WeatherNextEnsembleBundle } from '@/tropical/weatherNextEnsembleService';

import { useTropicalStore, WEATHER_NEXT_OPTION } from './useTropicalStore';
import { mergeWeatherNextTimelineFromBundles, weatherNextLeadHourAtIndex } from './weatherNextTimeline';

/** The whole bundle is drawn as one unit under this id. */
export const WEATHER_NEXT_ALL_ID = 'all';

export interface WeatherNextEnsembleOverlay {
  enabled: boolean;
  stormIds: string[];
  bundleByStormId: Record<string, WeatherNextEnsembleBundle>;
  weatherNextShowAllMembers: boolean;
  /** Absent while the store has no lead hours. */
  maxLeadHour?: number;
}

/** Loads the ensemble while its option is on and publishes its timeline to the tropical store. */
export function useWeatherNextEnsembleOverlay(): WeatherNextEnsembleOverlay {
  const enabled = useTropicalStore((s) => s.selectedOptions.includes(WEATHER_NEXT_OPTION));
  const showAllMembers = useTropicalStore((s) => s.weatherNextShowAllMembers);
  const leadHourIndex = useTropicalStore((s) => s.weatherNextLeadHourIndex);
  const leadHours = useTropicalStore((s) => s.weatherNextLeadHours);
  const [bundle, setBundle] = useState<WeatherNextEnsembleBundle | null>(null);

  useEffect(() => {
    if (!enabled) {
      useTropicalStore.getState().clearWeatherNextTimeline();
      return undefined;
    }
    // Switched off (or gone) before the answer came: the answer is dropped.
    let cancelled = false;
    fetchWeatherNextEnsembleAll().then(
      (result) => {
        if (!cancelled) setBundle(result);
      },
      (error: unknown) => {
        if (cancelled) return;
        console.warn('[WeatherNextEnsemble] Ensemble unavailable:', error);
        setBundle(null);
      },
    );
    return () => {
      cancelled = true;
      setBundle(null);
    };
  }, [enabled]);

  useEffect(() => {
    if (!enabled) return;
    const store = useTropicalStore.getState();
    if (bundle) store.setWeatherNextTimelineMeta(mergeWeatherNextTimelineFromBundles([bundle]));
    else store.clearWeatherNextTimeline();
  }, [enabled, bundle]);

  const maxLeadHour = weatherNextLeadHourAtIndex(leadHours, leadHourIndex);
  return useMemo<WeatherNextEnsembleOverlay>(
    () => ({
      enabled,
      stormIds: bundle ? [WEATHER_NEXT_ALL_ID] : [],
      bundleByStormId: bundle ? { [WEATHER_NEXT_ALL_ID]: bundle } : ({} as Record<string, WeatherNextEnsembleBundle>),
      weatherNextShowAllMembers: showAllMembers,
      ...(maxLeadHour !== null && { maxLeadHour }),
    }),
    [enabled, bundle, showAllMembers, maxLeadHour],
  );
}

import { useCallback, useEffect, useMemo, useState } from 'react';

import { loadWeatherNextEnsembleAll, type WeatherNextEnsembleBundle } from '@/tropical/weatherNextEnsembleService';

import { feedStatus, FEED_OK } from '../../stores/feedStatus';
import { useFeedRetry } from '../overlayDataStore';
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
  // Bumped by the retry beat while the ensemble's load is failing.
  const [attempt, setAttempt] = useState(0);
  const failing = useTropicalStore((s) => s.ensembleFeed.failedAt !== null);

  useEffect(() => {
    if (!enabled) {
      useTropicalStore.getState().clearWeatherNextTimeline();
      return undefined;
    }
    // Switched off (or gone) before the answer came: the answer is dropped.
    let cancelled = false;
    const failedSince = () => useTropicalStore.getState().ensembleFeed.failedAt ?? Date.now();
    loadWeatherNextEnsembleAll().then(
      (answer) => {
        if (cancelled) return;
        setBundle(answer.bundle);
        const store = useTropicalStore.getState();
        // The lead hours come with the answer, so the timeline never reads an answer without them.
        if (answer.bundle) store.setWeatherNextTimelineMeta(mergeWeatherNextTimelineFromBundles([answer.bundle]));
        // A bundle kept over a failed request is drawn under its line, with the time it was fetched.
        store.setFeed('ensemble', feedStatus(answer.fetchedAt, answer.kept ? failedSince() : null));
      },
      (error: unknown) => {
        if (cancelled) return;
        console.warn('[WeatherNextEnsemble] Ensemble unavailable:', error);
        setBundle(null);
        useTropicalStore.getState().setFeed('ensemble', feedStatus(null, failedSince()));
      },
    );
    return () => {
      cancelled = true;
    };
  }, [enabled, attempt]);

  useEffect(() => {
    if (!enabled) return undefined;
    // Switched off or gone: nothing drawn and nothing to own up to.
    return () => {
      setBundle(null);
      useTropicalStore.getState().setFeed('ensemble', FEED_OK);
    };
  }, [enabled]);

  useFeedRetry(enabled, failing, useCallback(() => setAttempt((n) => n + 1), []));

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

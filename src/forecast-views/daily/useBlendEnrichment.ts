import { useContext, useEffect, useRef, useState } from 'react';

import { ForecastContext } from '@/forecast/ForecastProvider';

import {
  fetchNBMExtendedForecast,
  fetchNBPTemperatureData,
  fetchNBPTemperatureTrend,
  type NbmExtendedForecastData,
  type NbpTemperatureData,
  type NbpTemperatureTrend,
} from '@/blend/nbmForecastService';

/**
 * The home's blend-of-models requests for the shown place: the extended outlook, the
 * temperature percentiles and their run-to-run trend. Answers are held for the daily list and
 * written into the forecast state; empty answers, failures and time-outs become fallback
 * records with their no-data texts, held but never written.
 */

export const BLEND_TIMEOUT_MS = 12_000;

export const NBM_TIMEOUT_MESSAGE = 'Extended outlook data timed out.';
export const NBM_UNAVAILABLE_MESSAGE = 'Unable to load extended outlook data right now.';
export const NBP_TIMEOUT_MESSAGE = 'Temperature uncertainty data timed out.';
export const NBP_UNAVAILABLE_MESSAGE = 'Temperature uncertainty data is unavailable right now.';

export interface HeldBlend<T> {
  /** The place key the record belongs to. */
  locationKey: string;
  data: T;
}

export interface BlendEnrichment {
  nbmExtendedForecast: HeldBlend<NbmExtendedForecastData> | null;
  nbpProbabilisticData: HeldBlend<NbpTemperatureData> | null;
  nbpTrendData: HeldBlend<NbpTemperatureTrend> | null;
}

export interface BlendEnrichmentInput {
  /** The home's place key (three decimals); null while there is no place. */
  placeKey: string | null;
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  wssiCategory?: string | null;
}

type Outcome<T> = { kind: 'ok'; value: T } | { kind: 'empty' } | { kind: 'error' } | { kind: 'timeout' };

const NONE: BlendEnrichment = Object.freeze({ nbmExtendedForecast: null, nbpProbabilisticData: null, nbpTrendData: null });

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const hasPeriods = (record: { periods?: unknown } | null | undefined) => Array.isArray(record?.periods) && record.periods.length > 0;
const hasRuns = (record: { runs?: unknown } | null | undefined) => Array.isArray(record?.runs) && record.runs.length > 0;

/** The blend records of the daily list: those held for the shown place, else none. */
export function blendForPlace(held: BlendEnrichment, placeKey: string | null) {
  const mine = <T,>(entry: HeldBlend<T> | null) => (entry && entry.locationKey === placeKey ? entry.data : null);
  return {
    nbmExtendedForecast: mine(held.nbmExtendedForecast),
    nbpProbabilisticData: mine(held.nbpProbabilisticData),
    nbpTrendData: mine(held.nbpTrendData),
  };
}

export function useBlendEnrichment({ placeKey, latitude, longitude, wssiCategory }: BlendEnrichmentInput): BlendEnrichment {
  const forecast = useContext(ForecastContext);
  const [held, setHeld] = useState<BlendEnrichment>(NONE);
  const lastRunKey = useRef<string | null>(null);
  const shownPlace = useRef(placeKey);
  const clearSupplementary = forecast?.clearSupplementaryForecastData;
  const cancelRun = useRef<(() => void) | null>(null);

  // A new place: the blend kinds of the forecast state go, and so do the held records and
  // whatever the earlier place's run would still deliver.
  useEffect(() => {
    if (shownPlace.current === placeKey) return;
    shownPlace.current = placeKey;
    cancelRun.current?.();
    cancelRun.current = null;
    lastRunKey.current = null;
    setHeld(NONE);
    clearSupplementary?.();
  }, [placeKey, clearSupplementary]);

  const setters = useRef(forecast);
  useEffect(() => {
    setters.current = forecast;
  });

  const category = wssiCategory || 'overall';
  useEffect(
    () => () => {
      cancelRun.current?.();
    },
    [],
  );

  useEffect(() => {
    if (!placeKey || !isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return;
    // The winter-severity category is part of the key, so changing it asks again.
    const runKey = `${placeKey}:${category}`;
    if (runKey === lastRunKey.current) return;
    lastRunKey.current = runKey;

    // A replaced run (new place or category) drops its late answers and its timers.
    cancelRun.current?.();
    let live = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    cancelRun.current = () => {
      live = false;
      for (const timer of timers) clearTimeout(timer);
    };
    const settle = <T,>(request: () => Promise<T>, present: (value: T) => boolean, deliver: (outcome: Outcome<T>) => void) => {
      let done = false;
      const finish = (outcome: Outcome<T>) => {
        if (done || !live) return;
        done = true;
        deliver(outcome);
      };
      timers.push(setTimeout(() => finish({ kind: 'timeout' }), BLEND_TIMEOUT_MS));
      request().then(
        (value) => finish(present(value) ? { kind: 'ok', value } : { kind: 'empty' }),
        () => finish({ kind: 'error' }),
      );
    };

    settle(
      () => fetchNBMExtendedForecast(latitude, longitude),
      hasPeriods,
      (outcome) => {
        const data: NbmExtendedForecastData =
          outcome.kind === 'ok'
            ? outcome.value
            : { periods: [], stationInfo: null, noDataMessage: outcome.kind === 'timeout' ? NBM_TIMEOUT_MESSAGE : NBM_UNAVAILABLE_MESSAGE };
        setHeld((current) => ({ ...current, nbmExtendedForecast: { locationKey: placeKey, data } }));
        if (outcome.kind === 'ok') setters.current?.setNbmExtendedForecastWithLocation(data, latitude, longitude);
      },
    );
    settle(
      () => fetchNBPTemperatureData(latitude, longitude),
      hasPeriods,
      (outcome) => {
        const data: NbpTemperatureData =
          outcome.kind === 'ok'
            ? outcome.value
            : { periods: [], stationInfo: null, noDataMessage: outcome.kind === 'timeout' ? NBP_TIMEOUT_MESSAGE : NBP_UNAVAILABLE_MESSAGE };
        setHeld((current) => ({ ...current, nbpProbabilisticData: { locationKey: placeKey, data } }));
        if (outcome.kind === 'ok') setters.current?.setNbpProbabilisticDataWithLocation(data, latitude, longitude);
      },
    );
    settle(
      () => fetchNBPTemperatureTrend(latitude, longitude),
      hasRuns,
      (outcome) => {
        const data: NbpTemperatureTrend = outcome.kind === 'ok' ? outcome.value : ({ runs: [] } as unknown as NbpTemperatureTrend);
        setHeld((current) => ({ ...current, nbpTrendData: { locationKey: placeKey, data } }));
        if (outcome.kind === 'ok') setters.current?.setNbpTrendDataWithLocation(data, latitude, longitude);
      },
    );
  }, [placeKey, latitude, longitude, category]);

  return held;
}

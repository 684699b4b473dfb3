import { useEffect, useRef, useState } from 'react';

import { loadClimateCode } from '@/climate/climateCode';
import { EMPTY_CLIMATE_CONTEXT } from '@/climate/climateConstants';
import type { AnnualClimateChartData, ClimatePeriodContext } from '@/climate/climateNormalsRecordsService';

export interface ClimateState {
  context: ClimatePeriodContext;
  loading: boolean;
  chart: AnnualClimateChartData | null;
  chartLoading: boolean;
}

interface HeldClimate extends ClimateState {
  place: string;
}

export interface UseClimateContextInput {
  disabled: boolean;
  /** A row is unfolded for the current place. */
  rowExpanded: boolean;
  sheetVisible: boolean;
  /** The periods whose dates are asked for. */
  forecastData: readonly { startTime?: string | null }[];
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  /** Which row is open: a new one tests the conditions again, so a failed request is retried. */
  selection?: number | null;
  /** Joins latitude, longitude and period count into a request's key. */
  keySeparator?: string;
}

const empty = (place: string): HeldClimate => ({ place, context: EMPTY_CLIMATE_CONTEXT, loading: false, chart: null, chartLoading: false });
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The climate context of the list, fetched only once a row has been unfolded or the climate
 * sheet opened, and the annual chart, fetched when the sheet opens. A newer request or a
 * change of place makes older answers count for nothing.
 */
export function useClimateContext({
  disabled,
  rowExpanded,
  sheetVisible,
  forecastData,
  latitude,
  longitude,
  keySeparator = '|',
  selection = null,
}: UseClimateContextInput): ClimateState {
  const place = `${latitude}|${longitude}`;
  const [held, setHeld] = useState<HeldClimate>(() => empty(place));
  const requestCounter = useRef(0);
  const lastContextKey = useRef<string | null>(null);
  const lastChartKey = useRef<string | null>(null);
  const shownPlace = useRef(place);

  // A new place: older answers are dropped and both keys forgotten.
  useEffect(() => {
    if (shownPlace.current === place) return;
    shownPlace.current = place;
    requestCounter.current += 1;
    lastContextKey.current = null;
    lastChartKey.current = null;
    setHeld(empty(place));
  }, [place]);

  useEffect(
    () => () => {
      requestCounter.current += 1;
    },
    [],
  );

  useEffect(() => {
    if (disabled || !(rowExpanded || sheetVisible)) return;
    if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude) || forecastData.length === 0) return;
    const key = [latitude, longitude, forecastData.length].join(keySeparator);
    if (key === lastContextKey.current) return;
    const request = ++requestCounter.current;
    lastContextKey.current = key;
    setHeld((current) => ({ ...(current.place === place ? current : empty(place)), loading: true }));
    loadClimateCode()
      .then((climate) => climate.fetchClimateContextForPeriods({ latitude, longitude, periods: forecastData }))
      .then(
      (context) => {
        if (request !== requestCounter.current) return;
        // A context with a piece that could not be read is shown, and asked for again next time.
        if (context?.normalsUnavailable || context?.recordsUnavailable) lastContextKey.current = null;
        setHeld((current) => ({ ...current, context: context ?? EMPTY_CLIMATE_CONTEXT, loading: false }));
      },
      () => {
        if (request !== requestCounter.current) return;
        lastContextKey.current = null;
        setHeld((current) => ({ ...current, context: EMPTY_CLIMATE_CONTEXT, loading: false }));
      },
    );
  }, [disabled, rowExpanded, selection, sheetVisible, forecastData, latitude, longitude, place, keySeparator]);

  const chartHeld = held.place === place ? held.chart : null;
  useEffect(() => {
    if (disabled || !sheetVisible || !isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return;
    const key = [latitude, longitude].join(keySeparator);
    if (key === lastChartKey.current && chartHeld) return;
    let cancelled = false;
    lastChartKey.current = key;
    setHeld((current) => ({ ...(current.place === place ? current : empty(place)), chartLoading: true }));
    loadClimateCode()
      .then((climate) => climate.fetchAnnualClimateChartData({ latitude, longitude }))
      .then(
      (chart) => {
        if (cancelled) return;
        setHeld((current) => ({ ...current, chart, chartLoading: false }));
      },
      () => {
        if (cancelled) return;
        lastChartKey.current = null;
        setHeld((current) => ({ ...current, chartLoading: false }));
      },
    );
    return () => {
      cancelled = true;
    };
  }, [disabled, sheetVisible, latitude, longitude, chartHeld, place, keySeparator]);

  return held.place === place ? held : empty(place);
}

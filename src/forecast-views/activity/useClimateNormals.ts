import { useEffect, useRef, useState } from 'react';

import { loadClimateCode } from '@/climate/climateCode';
import type { HourlyForecastPeriod } from '@/forecast/nwsTypes';

import { CLIMATE_PERIOD_COUNT, climateLookupKey, sameNormals, type NormalsByDate } from './activityInputs';

const EMPTY_NORMALS: NormalsByDate = Object.freeze({});

export interface ClimateNormalsState {
  normals: NormalsByDate;
  loading: boolean;
  /** The normals could not be read: they are missing for that, not for want of any at the place. */
  unavailable: boolean;
}

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Climate normals for the dates of the first two days of hourly periods. A result is applied
 * only while its inputs still hold, and only when it differs from what is held, so that the
 * scores are not computed again for nothing.
 */
export function useClimateNormals(latitude: unknown, longitude: unknown, periods: readonly HourlyForecastPeriod[]): ClimateNormalsState {
  const [normals, setNormals] = useState<NormalsByDate>(EMPTY_NORMALS);
  const [loading, setLoading] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  // The place the normals and their flag were read for: they count for no other.
  const [heldPlace, setHeldPlace] = useState<string | null>(null);
  const generation = useRef(0);

  const head = periods.slice(0, CLIMATE_PERIOD_COUNT);
  const usable = isFiniteNumber(latitude) && isFiniteNumber(longitude) && head.length > 0;
  const key = usable ? climateLookupKey(latitude, longitude, head) : null;
  const place = usable ? `${latitude},${longitude}` : null;

  useEffect(() => {
    const run = ++generation.current;
    if (key === null || !isFiniteNumber(latitude) || !isFiniteNumber(longitude)) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- without inputs no lookup runs and nothing is held
      setLoading(false);
      setUnavailable(false);
      setNormals((current) => (Object.keys(current).length === 0 ? current : EMPTY_NORMALS));
      return;
    }
    setLoading(true);
    loadClimateCode()
      .then((climate) => climate.fetchClimateContextForPeriods({ latitude, longitude, periods: periods.slice(0, CLIMATE_PERIOD_COUNT) }))
      .then(
      (context) => {
        if (run !== generation.current) return;
        const next: NormalsByDate = context?.byDate ?? EMPTY_NORMALS;
        setHeldPlace(`${latitude},${longitude}`);
        setNormals((current) => (sameNormals(current, next) ? current : next));
        setUnavailable(context?.normalsUnavailable === true);
        setLoading(false);
      },
      () => {
        if (run !== generation.current) return;
        setHeldPlace(`${latitude},${longitude}`);
        setNormals((current) => (Object.keys(current).length === 0 ? current : EMPTY_NORMALS));
        setUnavailable(true);
        setLoading(false);
      },
    );
  }, [key, latitude, longitude, periods]);

  // Closing the screen makes every lookup in flight count for nothing.
  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  if (heldPlace !== place) return { normals: EMPTY_NORMALS, loading: place !== null, unavailable: false };
  return { normals, loading, unavailable };
}

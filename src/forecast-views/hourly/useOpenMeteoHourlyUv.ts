import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchOpenMeteoHourlyUv, type HourlyUvMap } from './fetchOpenMeteoHourlyUv';

export interface OpenMeteoHourlyUvState {
  uvByHour: HourlyUvMap | null;
  loading: boolean;
  error: unknown;
  requestLoad: () => void;
}

interface Snapshot {
  placeKey: string | null;
  uvByHour: HourlyUvMap | null;
  loading: boolean;
  error: unknown;
}

const hasCoordinate = (value: number | null | undefined): value is number => value !== null && value !== undefined;

function placeKeyOf(latitude: number | null | undefined, longitude: number | null | undefined): string | null {
  return hasCoordinate(latitude) && hasCoordinate(longitude) ? `${latitude}:${longitude}` : null;
}

/**
 * The place's hourly UV series, fetched only when asked and at most once per place while the
 * caller stays mounted. An answer that arrives after the place changed is dropped.
 */
export function useOpenMeteoHourlyUv(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
): OpenMeteoHourlyUvState {
  const placeKey = placeKeyOf(latitude, longitude);
  const [snapshot, setSnapshot] = useState<Snapshot>(() => ({ placeKey, uvByHour: null, loading: false, error: null }));
  const inFlightRef = useRef<string | null>(null);

  // A new place starts empty at once, in the same render, so no frame shows the old series.
  let current = snapshot;
  if (snapshot.placeKey !== placeKey) {
    current = { placeKey, uvByHour: null, loading: false, error: null };
    setSnapshot(current);
  }

  // Forgetting the request in flight is what turns a late answer for the former place away.
  const loadedRef = useRef<string | null>(null);
  useEffect(() => {
    inFlightRef.current = null;
    loadedRef.current = null;
  }, [placeKey]);

  // The request reads what is held through refs: its identity changes with the place alone, so
  // an effect that calls it never runs again because a load started, ended or failed.
  const requestLoad = useCallback(() => {
    const key = placeKey;
    if (key === null || !hasCoordinate(latitude) || !hasCoordinate(longitude)) return;
    if (loadedRef.current === key || inFlightRef.current === key) return;
    inFlightRef.current = key;
    setSnapshot((previous) => (previous.placeKey === key ? { ...previous, loading: true, error: null } : previous));

    const settle = (update: Partial<Snapshot>) => {
      if (inFlightRef.current !== key) return;
      inFlightRef.current = null;
      if (update.uvByHour) loadedRef.current = key;
      setSnapshot((previous) => (previous.placeKey === key ? { ...previous, ...update, loading: false } : previous));
    };
    fetchOpenMeteoHourlyUv(latitude, longitude).then(
      (map) => settle({ uvByHour: map, error: null }),
      (error: unknown) => settle({ error: error ?? new Error('The UV forecast could not be loaded') }),
    );
  }, [placeKey, latitude, longitude]);

  return { uvByHour: current.uvByHour, loading: current.loading, error: current.error, requestLoad };
}

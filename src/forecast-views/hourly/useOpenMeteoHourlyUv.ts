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
  useEffect(() => {
    inFlightRef.current = null;
  }, [placeKey]);

  const { loading, uvByHour } = current;
  const requestLoad = useCallback(() => {
    const key = placeKey;
    if (key === null || !hasCoordinate(latitude) || !hasCoordinate(longitude)) return;
    // The ref also covers a second call before the loading state has been drawn.
    if (loading || uvByHour !== null || inFlightRef.current === key) return;
    inFlightRef.current = key;
    setSnapshot((previous) => (previous.placeKey === key ? { ...previous, loading: true, error: null } : previous));

    const settle = (update: Partial<Snapshot>, forget: boolean) => {
      if (inFlightRef.current !== key) return;
      if (forget) inFlightRef.current = null;
      setSnapshot((previous) => (previous.placeKey === key ? { ...previous, ...update, loading: false } : previous));
    };
    fetchOpenMeteoHourlyUv(latitude, longitude).then(
      (map) => settle({ uvByHour: map, error: null }, false),
      (error: unknown) => settle({ error }, true),
    );
  }, [placeKey, latitude, longitude, loading, uvByHour]);

  return { uvByHour: current.uvByHour, loading: current.loading, error: current.error, requestLoad };
}

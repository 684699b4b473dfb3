import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { CANADA_NO_FORECAST_MESSAGE } from '@/location/canadaAppServiceArea';
import { standardizeCoordinates } from '@/location/coordinates';

import type { EcccForecastBundle } from './ecccCityPage';
import { ECCC_NO_CITY_PAGE, EcccServiceError, fetchEcccForecastBundle } from './ecccForecastService';

/** A load that failed for any reason but the want of a city page nearby. */
export const CANADA_FORECAST_UNAVAILABLE_MESSAGE = 'The Environment Canada forecast could not be loaded. Try again in a moment.';

/**
 * The city-page forecast of the place a Canadian screen shows: loaded whenever the place
 * changes, with a refresh that can skip the service's cache. A bundle is kept only under its
 * own place: a refresh of the place keeps it while it runs and beside its failure, a change of
 * place drops it at once. Only the newest request of an instance writes its state.
 */

export interface CanadaHomeDataState {
  /** "45.421,-75.697": the shown place's rounded coordinates. */
  locationKey: string | null;
  bundle: EcccForecastBundle | null;
  /** A load runs and no bundle is held yet. */
  isLoading: boolean;
  error: string | null;
  /** When the last bundle arrived, ms; 0 before the first. */
  lastUpdated: number;
}

export interface CanadaHomeDataInput {
  latitude: number | null | undefined;
  longitude: number | null | undefined;
  city?: string | null;
  state?: string | null;
  customName?: string | null;
  isoCountryCode?: string | null;
}

export interface CanadaDisplayLocation {
  latitude: number | null;
  longitude: number | null;
  city: string | null;
  state: string | null;
  customName: string | null;
  isoCountryCode: string;
}

export interface CanadaHomeData extends CanadaHomeDataState {
  /** The bundle holds current conditions. */
  hasData: boolean;
  /** The bundle, or null when there is no place or a newer request came; fails with the load. */
  refresh: (options?: { forceRefresh?: boolean }) => Promise<EcccForecastBundle | null>;
  standardized: { latitude: number; longitude: number } | null;
  displayLocation: CanadaDisplayLocation;
}

interface Place {
  latitude: number;
  longitude: number;
  key: string;
}

export function createEmptyState(): CanadaHomeDataState {
  return { locationKey: null, bundle: null, isLoading: false, error: null, lastUpdated: 0 };
}

function placeOf(latitude: number | null | undefined, longitude: number | null | undefined): Place | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  const std = standardizeCoordinates(latitude, longitude);
  if (!Number.isFinite(std.latitude) || !Number.isFinite(std.longitude)) return null;
  return { latitude: std.latitude, longitude: std.longitude, key: `${std.latitude},${std.longitude}` };
}

/**
 * What the screens say of a failed load: no city page near the place, or that the forecast
 * could not be loaded. A transport's or the service's own message (a status, an address) is
 * never shown.
 */
function messageOf(error: unknown): string {
  if (error instanceof EcccServiceError && error.code === ECCC_NO_CITY_PAGE) return CANADA_NO_FORECAST_MESSAGE;
  return CANADA_FORECAST_UNAVAILABLE_MESSAGE;
}

const textOrNull = (value: string | null | undefined) => (typeof value === 'string' && value !== '' ? value : null);

export function useHomeDataCanada({ latitude, longitude, city, state, customName, isoCountryCode = null }: CanadaHomeDataInput): CanadaHomeData {
  const [data, setData] = useState<CanadaHomeDataState>(createEmptyState);
  const requestRef = useRef(0);
  // A forced refresh forces the next automatic load too (a change of place after Retry).
  const forceRef = useRef(false);
  const place = useMemo(() => placeOf(latitude, longitude), [latitude, longitude]);
  const placeRef = useRef(place);
  useLayoutEffect(() => {
    placeRef.current = place;
  });

  const load = useCallback(async (target: Place | null, forceRefresh: boolean): Promise<EcccForecastBundle | null> => {
    if (!target) return null;
    forceRef.current = forceRefresh;
    const request = ++requestRef.current;
    setData((current) =>
      current.locationKey === target.key && current.bundle !== null
        ? { ...current, error: null, isLoading: false }
        : { ...createEmptyState(), locationKey: target.key, isLoading: true },
    );
    try {
      const bundle = await fetchEcccForecastBundle(target.latitude, target.longitude, forceRefresh);
      if (requestRef.current !== request) return null;
      setData({ locationKey: target.key, bundle, isLoading: false, error: null, lastUpdated: Date.now() });
      return bundle;
    } catch (error) {
      if (requestRef.current !== request) return null;
      // A failure keeps only a bundle of its own place beside its message.
      setData((current) =>
        current.locationKey === target.key
          ? { ...current, isLoading: false, error: messageOf(error) }
          : { ...createEmptyState(), locationKey: target.key, error: messageOf(error) },
      );
      throw error;
    }
  }, []);

  const refresh = useCallback(({ forceRefresh = false }: { forceRefresh?: boolean } = {}) => load(placeRef.current, forceRefresh), [load]);

  // Every change of the given coordinates loads, even one that rounds to the same place.
  useEffect(() => {
    const target = placeOf(latitude, longitude);
    if (!target) {
      setData(createEmptyState());
      return;
    }
    load(target, forceRef.current).catch(() => undefined);
    forceRef.current = false;
    return () => {
      // The answer of the load still running belongs to coordinates no longer shown.
      requestRef.current += 1;
    };
  }, [latitude, longitude, load]);

  const stdLatitude = place?.latitude ?? null;
  const stdLongitude = place?.longitude ?? null;
  const standardized = useMemo(
    () => (stdLatitude === null || stdLongitude === null ? null : { latitude: stdLatitude, longitude: stdLongitude }),
    [stdLatitude, stdLongitude],
  );
  const displayLocation = useMemo<CanadaDisplayLocation>(
    () => ({
      latitude: stdLatitude,
      longitude: stdLongitude,
      city: textOrNull(city),
      state: textOrNull(state),
      customName: textOrNull(customName),
      isoCountryCode: textOrNull(isoCountryCode) ?? 'CA',
    }),
    [stdLatitude, stdLongitude, city, state, customName, isoCountryCode],
  );

  // The state of another place is never shown, not even for the one render before the new
  // place's load starts.
  const placeKey = place?.key ?? null;
  const shown = useMemo<CanadaHomeDataState>(() => {
    if (data.locationKey === placeKey) return data;
    if (placeKey === null) return createEmptyState();
    return { ...createEmptyState(), locationKey: placeKey, isLoading: true };
  }, [data, placeKey]);

  return useMemo(
    () => ({
      ...shown,
      hasData: Boolean(shown.bundle?.current),
      refresh,
      standardized,
      displayLocation,
    }),
    [shown, refresh, standardized, displayLocation],
  );
}

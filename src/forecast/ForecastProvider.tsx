import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { NbmExtendedForecastData, NbpTemperatureData, NbpTemperatureTrend } from '@/blend/nbmForecastService';
import type { CoordinateInput } from '@/location/coordinates';

import type { DailyForecast } from './forecastRecords';
import { makeForecastLocationStamp, type ForecastLocationStamp } from './forecastLocationStamp';
import type { DigitalJSONData, GridpointData, HourlyForecastPeriod } from './nwsTypes';

export type { ForecastLocationStamp } from './forecastLocationStamp';

/** The kinds the forecast state holds, each beside its own location stamp. */
export type ForecastKind =
  | 'dailyForecast'
  | 'hourlyForecast'
  | 'digitalJSONData'
  | 'gridpointData'
  | 'nbmExtendedForecast'
  | 'nbpProbabilisticData'
  | 'nbpTrendData';

/** Readers also accept the service's own form of the hourly list. */
export type HourlyForecastValue = HourlyForecastPeriod[] | { properties: { periods: HourlyForecastPeriod[] } };

export interface ForecastState {
  dailyForecast: DailyForecast | null;
  hourlyForecast: HourlyForecastValue | null;
  digitalJSONData: DigitalJSONData | null;
  gridpointData: GridpointData | null;
  nbmExtendedForecast: NbmExtendedForecastData | null;
  nbpProbabilisticData: NbpTemperatureData | null;
  nbpTrendData: NbpTemperatureTrend | null;
  /** The place of the daily and hourly data: moved only by a store of either for another place. */
  forecastLocation: ForecastLocationStamp | null;
  dailyForecastLocation: ForecastLocationStamp | null;
  hourlyForecastLocation: ForecastLocationStamp | null;
  digitalJSONDataLocation: ForecastLocationStamp | null;
  gridpointDataLocation: ForecastLocationStamp | null;
  nbmExtendedForecastLocation: ForecastLocationStamp | null;
  nbpProbabilisticDataLocation: ForecastLocationStamp | null;
  nbpTrendDataLocation: ForecastLocationStamp | null;
}

type StampedSetter<T> = (data: T | null, latitude: CoordinateInput, longitude: CoordinateInput) => void;

export interface ForecastOperations {
  setDailyForecastWithLocation: StampedSetter<DailyForecast>;
  setHourlyForecastWithLocation: StampedSetter<HourlyForecastValue>;
  setDigitalJSONDataWithLocation: StampedSetter<DigitalJSONData>;
  setGridpointDataWithLocation: StampedSetter<GridpointData>;
  setNbmExtendedForecastWithLocation: StampedSetter<NbmExtendedForecastData>;
  setNbpProbabilisticDataWithLocation: StampedSetter<NbpTemperatureData>;
  setNbpTrendDataWithLocation: StampedSetter<NbpTemperatureTrend>;
  /** Every kind and every stamp, `forecastLocation` included, become null. */
  clearForecastData(): void;
  /** Only the three blend records and their stamps become null. */
  clearSupplementaryForecastData(): void;
}

/** The records are held as handed in, never copied: readers must not change them. */
export type ForecastContextValue = ForecastState & ForecastOperations;

export const INITIAL_FORECAST_STATE: Readonly<ForecastState> = Object.freeze({
  dailyForecast: null,
  hourlyForecast: null,
  digitalJSONData: null,
  gridpointData: null,
  nbmExtendedForecast: null,
  nbpProbabilisticData: null,
  nbpTrendData: null,
  forecastLocation: null,
  dailyForecastLocation: null,
  hourlyForecastLocation: null,
  digitalJSONDataLocation: null,
  gridpointDataLocation: null,
  nbmExtendedForecastLocation: null,
  nbpProbabilisticDataLocation: null,
  nbpTrendDataLocation: null,
});

const STAMP_FIELDS = (Object.keys(INITIAL_FORECAST_STATE) as (keyof ForecastState)[]).filter((field) => field.endsWith('Location'));

/** Whether every record the state holds is stamped at `locationKey` (true when it holds none). */
export function forecastStateHoldsOnly(state: ForecastState, locationKey: string): boolean {
  return STAMP_FIELDS.every((field) => {
    const stamp = state[field] as ForecastLocationStamp | null;
    return stamp === null || stamp.locationKey === locationKey;
  });
}

const BLEND_KINDS = ['nbmExtendedForecast', 'nbpProbabilisticData', 'nbpTrendData'] as const;

export const ForecastContext = createContext<ForecastContextValue | null>(null);

/** The app-wide forecast data of the selected place; it fetches nothing itself. */
export function ForecastProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<ForecastState>(INITIAL_FORECAST_STATE);
  // The value readers last saw; the place test of a daily or hourly store compares with it.
  const publishedRef = useRef<ForecastState>(state);
  useLayoutEffect(() => {
    publishedRef.current = state;
  }, [state]);

  const store = useCallback((kind: ForecastKind, data: unknown, latitude: CoordinateInput, longitude: CoordinateInput) => {
    const stamp = makeForecastLocationStamp(latitude, longitude);
    const movesPlace = kind === 'dailyForecast' || kind === 'hourlyForecast';
    setState((current) => {
      const next = { ...current, [kind]: data, [`${kind}Location`]: stamp } as ForecastState;
      if (movesPlace) {
        const published = publishedRef.current.forecastLocation;
        // The stamp is kept only when readers already see this place and nothing earlier in
        // the same step moved it: two stores for a new place in one step both move it (the
        // later wins), and a clear or another place stored in the same step never leaves a
        // stamp that disagrees with the data.
        const keep =
          current.forecastLocation !== null &&
          current.forecastLocation.locationKey === stamp.locationKey &&
          published?.locationKey === stamp.locationKey;
        if (!keep) next.forecastLocation = stamp;
      }
      return next;
    });
  }, []);

  const setDailyForecastWithLocation = useCallback<StampedSetter<DailyForecast>>(
    (data, latitude, longitude) => store('dailyForecast', data, latitude, longitude),
    [store],
  );
  const setHourlyForecastWithLocation = useCallback<StampedSetter<HourlyForecastValue>>(
    (data, latitude, longitude) => store('hourlyForecast', data, latitude, longitude),
    [store],
  );
  const setDigitalJSONDataWithLocation = useCallback<StampedSetter<DigitalJSONData>>(
    (data, latitude, longitude) => store('digitalJSONData', data, latitude, longitude),
    [store],
  );
  const setGridpointDataWithLocation = useCallback<StampedSetter<GridpointData>>(
    (data, latitude, longitude) => store('gridpointData', data, latitude, longitude),
    [store],
  );
  const setNbmExtendedForecastWithLocation = useCallback<StampedSetter<NbmExtendedForecastData>>(
    (data, latitude, longitude) => store('nbmExtendedForecast', data, latitude, longitude),
    [store],
  );
  const setNbpProbabilisticDataWithLocation = useCallback<StampedSetter<NbpTemperatureData>>(
    (data, latitude, longitude) => store('nbpProbabilisticData', data, latitude, longitude),
    [store],
  );
  const setNbpTrendDataWithLocation = useCallback<StampedSetter<NbpTemperatureTrend>>(
    (data, latitude, longitude) => store('nbpTrendData', data, latitude, longitude),
    [store],
  );

  const clearForecastData = useCallback(() => {
    setState((current) =>
      (Object.keys(INITIAL_FORECAST_STATE) as (keyof ForecastState)[]).every((key) => current[key] === null)
        ? current
        : INITIAL_FORECAST_STATE,
    );
  }, []);

  const clearSupplementaryForecastData = useCallback(() => {
    setState((current) => {
      if (BLEND_KINDS.every((kind) => current[kind] === null && current[`${kind}Location`] === null)) return current;
      const next = { ...current };
      for (const kind of BLEND_KINDS) {
        next[kind] = null;
        next[`${kind}Location`] = null;
      }
      return next;
    });
  }, []);

  const value = useMemo<ForecastContextValue>(
    () => ({
      ...state,
      setDailyForecastWithLocation,
      setHourlyForecastWithLocation,
      setDigitalJSONDataWithLocation,
      setGridpointDataWithLocation,
      setNbmExtendedForecastWithLocation,
      setNbpProbabilisticDataWithLocation,
      setNbpTrendDataWithLocation,
      clearForecastData,
      clearSupplementaryForecastData,
    }),
    [
      state,
      setDailyForecastWithLocation,
      setHourlyForecastWithLocation,
      setDigitalJSONDataWithLocation,
      setGridpointDataWithLocation,
      setNbmExtendedForecastWithLocation,
      setNbpProbabilisticDataWithLocation,
      setNbpTrendDataWithLocation,
      clearForecastData,
      clearSupplementaryForecastData,
    ],
  );

  return <ForecastContext.Provider value={value}>{children}</ForecastContext.Provider>;
}

/** The forecast state, or null outside `ForecastProvider`. */
export function useForecast(): ForecastContextValue | null {
  return useContext(ForecastContext);
}

import { useCallback, useMemo, useState } from 'react';

import type { HomeDataRefreshOptions, HomeDataResult, HomeDataState, HomeHazards, UseHomeDataV2Args } from './homeTypes';

export type {
  HomeDataRefresh,
  HomeDataRefreshOptions,
  HomeDataResult,
  HomeDataState,
  HomeHazards,
  OfficeBriefing,
  UseHomeDataV2Args,
} from './homeTypes';

const EMPTY_HAZARDS: HomeHazards = Object.freeze({
  spcRisks: [],
  wpcRisks: [],
  wssiRisks: [],
  nwsHazards: [],
}) as unknown as HomeHazards;

export function createEmptyState(): HomeDataState {
  return {
    locationKey: null,
    obsSourceKey: null,
    weather: null,
    alerts: [],
    hazards: EMPTY_HAZARDS,
    hourlyForecast: null,
    dailyForecast: null,
    gridpointData: null,
    officeId: null,
    officeBriefing: null,
    astronomy: null,
    astronomyNextDay: null,
    isCoreLoading: false,
    isForecastLoading: false,
    isWeatherLoading: false,
    isSecondaryLoading: false,
    isHourlyLoading: false,
    hourlyLoadError: null,
    error: null,
    unsupportedServiceArea: false,
    lastUpdated: 0,
  };
}

/** The US home screen's loader: everything the home body shows for one place. */
export function useHomeDataV2(args: UseHomeDataV2Args): HomeDataResult {
  void args;
  const [state] = useState<HomeDataState>(createEmptyState);
  const refresh = useCallback(async (options: HomeDataRefreshOptions = {}) => {
    void options;
    return true;
  }, []);
  return useMemo(() => ({ ...state, hasCoreData: false, refresh }), [state, refresh]);
}

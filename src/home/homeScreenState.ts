import type { HomeDataResult } from '@/forecast/home/homeTypes';

const EMPTY_LIST: readonly never[] = Object.freeze([]);

const hasGridTemperatures = (gridpoint: unknown): boolean => {
  const values = (gridpoint as { properties?: { temperature?: { values?: unknown } } } | null)?.properties?.temperature?.values;
  return Array.isArray(values) && values.length > 0;
};

/** The loader's records for the shown place; nothing while they still belong to an earlier place. */
export function placeDataView(home: HomeDataResult, dataBelong: boolean) {
  return {
    weather: dataBelong ? home.weather : null,
    alerts: dataBelong ? home.alerts : EMPTY_LIST,
    spcRisks: dataBelong ? home.hazards.spcRisks : EMPTY_LIST,
    wpcRisks: dataBelong ? home.hazards.wpcRisks : EMPTY_LIST,
    wssiRisks: dataBelong ? home.hazards.wssiRisks : EMPTY_LIST,
    outlooksUnavailable: dataBelong && home.outlooksUnavailable === true,
    wssiUnavailable: dataBelong && home.wssiUnavailable === true,
    wssiKept: dataBelong && home.wssiKept === true,
    wssiUnreadDays: dataBelong ? (home.wssiUnreadDays ?? EMPTY_LIST) : EMPTY_LIST,
    outlooksKept: dataBelong && home.outlooksKept === true,
    alertsUnavailable: dataBelong && home.alertsUnavailable === true,
    alertsKept: dataBelong && home.alertsKept === true,
    hourlyForecast: dataBelong ? home.hourlyForecast : null,
    dailyForecast: dataBelong ? home.dailyForecast : null,
    gridpointData: dataBelong ? home.gridpointData : null,
    officeBriefing: dataBelong ? home.officeBriefing : null,
  };
}

export type PlaceDataView = ReturnType<typeof placeDataView>;

export interface HomeContentFlags {
  /** Outside the service area, by the loader's word or by the place's own position. */
  unsupported: boolean;
  /** Something the body can show: conditions, a forecast, an error or the service-area notice. */
  somethingToShow: boolean;
  /** The loader is busy, or its data are still another place's. */
  loadingOrElsewhere: boolean;
}

export function homeContentFlags(
  home: Pick<HomeDataResult, 'unsupportedServiceArea' | 'error' | 'isForecastLoading' | 'isWeatherLoading'>,
  data: Pick<PlaceDataView, 'weather' | 'hourlyForecast' | 'dailyForecast' | 'gridpointData'>,
  dataBelong: boolean,
  failsServiceArea: boolean,
): HomeContentFlags {
  const hasForecastData =
    (data.hourlyForecast?.length ?? 0) > 0 || (data.dailyForecast?.periods?.length ?? 0) > 0 || hasGridTemperatures(data.gridpointData);
  return {
    unsupported: home.unsupportedServiceArea || failsServiceArea,
    somethingToShow: !!data.weather || hasForecastData || !!home.error || home.unsupportedServiceArea || failsServiceArea,
    loadingOrElsewhere: home.isForecastLoading || home.isWeatherLoading || !dataBelong,
  };
}

export interface HomeScreenModeView extends HomeContentFlags {
  home: Pick<HomeDataResult, 'unsupportedServiceArea' | 'error'>;
  session: { coreSettled: boolean };
  display: { latitude: number | null; longitude: number | null };
  failsServiceArea: boolean;
}

export interface HomeScreenGates {
  waitingForLocationChoice: boolean;
  navigatingToSearch: boolean;
  isRefreshing: boolean;
}

/** Which of the body's screens shows: the wait for a location choice, the skeleton, and the thin loading bar. */
export function homeScreenMode(view: HomeScreenModeView, gates: HomeScreenGates) {
  const { home, failsServiceArea, somethingToShow, loadingOrElsewhere } = view;
  const hasCoordinates = view.display.latitude !== null && view.display.longitude !== null;
  const showsWaiting = gates.waitingForLocationChoice || gates.navigatingToSearch;
  const showsSkeleton =
    !showsWaiting &&
    !view.session.coreSettled &&
    (!hasCoordinates || (!home.unsupportedServiceArea && !home.error && !failsServiceArea && !somethingToShow && loadingOrElsewhere));
  const showsTransition = loadingOrElsewhere && somethingToShow && !gates.isRefreshing && !view.unsupported;
  return { showsWaiting, showsSkeleton, showsTransition };
}

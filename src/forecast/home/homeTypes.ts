import type { AstronomyData } from '@/astronomy/astronomyTypes';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import type { CurrentWeatherRecord, ObsSourceSelection } from '@/conditions/CurrentWeatherRecord';
import type { DailyForecast } from '@/forecast/forecastRecords';
import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import type { OutlookRisk, WssiRisk } from '@/hazards/HazardDataManager';

/** The hazards the home shows: outlook, rainfall and winter-impact risks, forecast hazards. */
export interface HomeHazards {
  spcRisks: OutlookRisk[];
  wpcRisks: OutlookRisk[];
  wssiRisks: WssiRisk[];
  nwsHazards: unknown[];
}

/** The forecast office's briefing; downloadUrl is never empty. */
export interface OfficeBriefing {
  title: string;
  description: string;
  downloadUrl: string;
}

/** What the home body hands the loader for one place. */
export interface UseHomeDataV2Args {
  latitude: number | string | null | undefined;
  longitude: number | string | null | undefined;
  city?: string | null;
  state?: string | null;
  customName?: string | null;
  isoCountryCode?: string | null;
  wssiEnabled?: boolean;
  wssiCategory?: string | null;
  preferredObs?: ObsSourceSelection;
}

/** The home record of one place, filled source by source. */
export interface HomeDataState {
  /** Latitude and longitude to three decimals, joined by "_". */
  locationKey: string | null;
  obsSourceKey: string | null;
  weather: CurrentWeatherRecord | null;
  alerts: AlertFeature[];
  hazards: HomeHazards;
  /**
   * The outlook risks could not be loaded and none are kept from before: the cards say so
   * instead of reading as no risk.
   */
  outlooksUnavailable: boolean;
  /** The outlook risks shown are from before, or from a stored answer: the latest load failed. */
  outlooksKept: boolean;
  /** The winter-impact risks could not be loaded and none are kept from before. */
  wssiUnavailable: boolean;
  /** The winter-impact risks shown are from before: the latest load failed. */
  wssiKept: boolean;
  /** The days whose winter-impact risks could not be read this time; the risks shown lack them. */
  wssiUnreadDays: number[];
  /**
   * No alert source could be read and no alerts are kept from before: the stack says so
   * instead of reading as no alerts.
   */
  alertsUnavailable: boolean;
  /**
   * No alert source could be read this time and the alerts shown are those read before: the
   * stack marks them as not updated.
   */
  alertsKept: boolean;
  hourlyForecast: HourlyForecastPeriod[] | null;
  dailyForecast: DailyForecast | null;
  gridpointData: GridpointData | null;
  officeId: string | null;
  officeBriefing: OfficeBriefing | null;
  astronomy: AstronomyData | null;
  astronomyNextDay: AstronomyData | null;
  isCoreLoading: boolean;
  isForecastLoading: boolean;
  isWeatherLoading: boolean;
  /**
   * The newest load's full current-conditions request has not ended. The flag above follows the
   * load's decisions and can drop while that request still runs.
   */
  isWeatherRequestRunning: boolean;
  isSecondaryLoading: boolean;
  isHourlyLoading: boolean;
  hourlyLoadError: string | null;
  error: string | null;
  unsupportedServiceArea: boolean;
  /** Milliseconds since the epoch of the last load that brought data; 0 before. */
  lastUpdated: number;
}

export interface HomeDataRefreshOptions {
  /** Past the loader's caches. */
  forceRefresh?: boolean;
  /** Keep the loading flags when the place already has data. */
  silent?: boolean;
}

/**
 * Resolves true once forecasts or current conditions are in; rejects with the load error
 * text. A request that a newer one replaces settles with the newer one's outcome.
 */
export type HomeDataRefresh = (options?: HomeDataRefreshOptions) => Promise<boolean>;

export interface HomeDataResult extends HomeDataState {
  /** Current conditions, hourly entries and daily periods are all present. */
  hasCoreData: boolean;
  refresh: HomeDataRefresh;
}

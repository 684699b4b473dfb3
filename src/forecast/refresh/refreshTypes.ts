import type { NbmExtendedForecastData, NbpTemperatureData, NbpTemperatureTrend } from '@/blend/nbmForecastService';
import type { CurrentWeatherRecord, FallbackMarker } from '@/conditions/CurrentWeatherRecord';
import type { AlertFeature } from '@/hazards/alerts/filterActiveAlerts';
import type { LocationHazardData } from '@/hazards/HazardDataManager';

import type { DailyForecast } from '../forecastRecords';
import type { DigitalJSONData, GridpointData, HourlyForecastPeriod } from '../nwsTypes';

/** The kinds of data the coordinator refreshes; any other text is refused by the executors. */
export type RefreshDataType = 'weather' | 'alerts' | 'hazards' | 'forecasts' | 'gridpoint';

export interface RefreshRequestParams {
  /** Numeric text is read as a decimal number. */
  latitude: number | string;
  longitude: number | string;
  isoCountryCode?: string | null;
  /** Skips the rate limit and every service's own caches. */
  forceRefresh?: boolean;
  /** Skips the coordinator's rate limit only. */
  bypassRateLimit?: boolean;
  /** "forecasts" only: the hourly, daily and digital fetchers skip their fresh copies. */
  bypassFreshCache?: boolean;
}

/** What a kind answers when it was not refreshed: too soon, or a place outside the service area. */
export interface SkippedRefresh {
  skipped: true;
  reason?: string;
  [member: string]: unknown;
}

export interface RateLimitedRefresh extends SkippedRefresh {
  reason: 'rate_limited';
}

export interface ForecastEnrichment {
  digital: DigitalJSONData | null;
  nbm: NbmExtendedForecastData | null;
  nbp: NbpTemperatureData | null;
  trend: NbpTemperatureTrend | null;
}

export interface ForecastsRefreshResult {
  hourly: HourlyForecastPeriod[] | null;
  daily: DailyForecast | null;
  /** Settles once every enrichment fetch has settled; never rejects. */
  enrichmentPromise: Promise<ForecastEnrichment> | null;
  skipped?: boolean;
}

/** Current conditions as the conditions service answers them; held whole, never read here. */
export type WeatherRefreshValue = CurrentWeatherRecord | FallbackMarker | null;

export interface AlertsRefreshResult {
  alerts: AlertFeature[];
  hazards: unknown[];
}

/** What each kind resolves with when it ran; any kind may also answer a skipped record. */
export interface RefreshResultMap {
  weather: WeatherRefreshValue;
  alerts: AlertsRefreshResult;
  hazards: LocationHazardData;
  forecasts: ForecastsRefreshResult;
  gridpoint: GridpointData | null;
}

export type RefreshOutcome<T extends RefreshDataType> = RefreshResultMap[T] | SkippedRefresh;

export type RefreshExecutor = (dataType: string, params: RefreshRequestParams) => Promise<unknown>;

export function isSkippedRefresh(value: unknown): value is SkippedRefresh {
  return typeof value === 'object' && value !== null && (value as { skipped?: unknown }).skipped === true;
}

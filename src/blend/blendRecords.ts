import type { WeatherIconName } from '@/icons/weatherIconName';

/**
 * The three blend-of-models records of a place and the station that supplied them. Blend
 * temperatures are °F, wind speeds mph, wind directions degrees and distances statute miles.
 */

/** The blend station that supplied a record. */
export interface NbmStationInfo {
  stationId: string;
  /** The station's name from the station table. */
  stationName: string;
  /** Miles from the place, to one decimal. */
  distance: number;
  latitude: number;
  longitude: number;
}

export type NbmPrecipType = 'snow' | 'mixed' | 'rain';

/** One extended period, a day (high) or a night (low). */
export interface NbmPeriod {
  /** ISO instants in UTC with milliseconds, e.g. "2025-03-07T12:00:00.000Z". */
  startTime: string;
  endTime: string;
  /** Absent on some periods repaired from the bulletin, which counts as night. */
  isDaytime?: boolean;
  /** Only on periods built from the blend data service's answer. */
  type?: 'max' | 'min';
  /** Null only on periods from the bulletin. */
  temperature: number | null;
  /** 4 when the source gives none or 0. */
  temperatureSD: number;
  popPercent: number | null;
  skyCover: number | null;
  /** Periods from the bulletin carry only "rain", "snow" or null. */
  precipType: NbmPrecipType | null;
  icon: WeatherIconName;
  windSpeed: number;
  windGust: number;
  windDirection: number;
  /** "Fri 7" for a day, "Fri Night" for a night, in the device's zone. */
  name: string;
  shortForecast: string;
  detailedForecast: string;
  temperatureUnit: 'F';
}

export interface NbmExtendedForecastData {
  periods: NbmPeriod[];
  /** Null in every empty record. */
  stationInfo: NbmStationInfo | null;
  /** Only in the empty record of a search in which no station answered. */
  noDataMessage?: string;
}

/** One forecast date of the temperature percentiles, °F; any value may be missing. */
export interface NbpDailyPercentiles {
  /** "YYYY-MM-DD", matched against the date part of forecast start times. */
  date?: string;
  highTemp?: number | null;
  highTempSD?: number | null;
  highTempP10?: number | null;
  highTempP25?: number | null;
  highTempP50?: number | null;
  highTempP75?: number | null;
  highTempP90?: number | null;
  lowTemp?: number | null;
  lowTempSD?: number | null;
  lowTempP10?: number | null;
  lowTempP25?: number | null;
  lowTempP50?: number | null;
  lowTempP75?: number | null;
  lowTempP90?: number | null;
}

export const NBP_PERCENTILE_FIELDS = [
  'date',
  'highTemp',
  'highTempSD',
  'highTempP10',
  'highTempP25',
  'highTempP50',
  'highTempP75',
  'highTempP90',
  'lowTemp',
  'lowTempSD',
  'lowTempP10',
  'lowTempP25',
  'lowTempP50',
  'lowTempP75',
  'lowTempP90',
] as const satisfies readonly (keyof NbpDailyPercentiles)[];

export interface NbpTemperatureData {
  periods: NbpDailyPercentiles[];
  stationInfo: NbmStationInfo | null;
  /** The service's own value, passed through unread; only in the full record. */
  lastUpdated?: unknown;
  noDataMessage?: string;
}

/** One past blend run, as the blend data service gives it. */
export interface NbpTrendRun {
  runId?: string;
  /** "yyyyMMdd", UTC. */
  runDate?: string;
  /** "HH", UTC. */
  runTime?: string;
  periods?: NbpDailyPercentiles[];
}

export interface NbpTemperatureTrend {
  /** Newest run first. */
  runs: NbpTrendRun[];
  stationInfo: NbmStationInfo | null;
}

import type { DualIconTransition } from '@/icons/iconNameCorrections';

export type { DualIconTransition };

/**
 * The records of the day-and-night forecast, whichever source they came from (the service's
 * forecast, the zone point page or the coastal waters bulletin).
 */

export interface ForecastPeriodLocation {
  wfo: string;
  timezone: string;
  areaDescription: string;
  county: string;
}

/** One day or night period of the daily forecast. */
export interface ForecastPeriod {
  /** From 1. */
  number: number;
  name: string;
  /** ISO-8601 with offset. */
  startTime: string;
  endTime: string;
  isDaytime: boolean;
  /** Degrees Fahrenheit; null when the service gives none. */
  temperature: number | null;
  temperatureUnit: 'F';
  temperatureTrend: null;
  /** "10 mph", "5 to 10 mph" or "N/A". */
  windSpeed: string;
  /** A compass point, a direction word in capitals, or "VAR". */
  windDirection: string;
  /** Miles per hour; 5 at the least informed. */
  peakWindGust: number;
  /** The icon's URL. */
  icon: string;
  shortForecast: string;
  detailedForecast: string;
  probabilityOfPrecipitation: { value: number };
  hazard: string | null;
  hazardUrl: string | null;
  location: ForecastPeriodLocation;
  hasDualIcon?: true;
  iconTransition?: DualIconTransition;
  /** The point-page icon code, with its probability appended when it has one ("shra40"). */
  baseIcon?: string;
  /** The icon code without its probability, only when the icon carries one. */
  iconType?: string;
  probability?: number;
  apparentTemperature: number | null;
  apparentTemperatureUnit: 'F';
  isZoneForecast?: true;
  isMarineForecast?: true;
}

/** The daily forecast of a place; also the value stored under "nws_daily_{lat2}_{lon2}". */
export interface DailyForecast {
  /** Never empty; alternating day and night as the source gives them. */
  periods: ForecastPeriod[];
  /** ISO-8601. */
  updateTime: string;
  isZoneForecast?: true;
  isMarineForecast?: true;
  sourceProduct?: 'CWF';
}

/** Stored beside a daily forecast from the service, for the next conditional request. */
export interface ForecastValidators {
  etag: string | null;
  lastModified: string | null;
  sourceUpdateTime: string | null;
  [member: string]: unknown;
}

/** The observation a point page carries with its forecast; "NA" for what is missing. */
export interface PointPageObservation {
  Temp?: string;
  Winds?: string;
  [member: string]: unknown;
}

/**
 * The point-page-shaped forecast: parallel lists, one entry per period. The zone point page
 * arrives in this shape, and the service's periods are turned into it.
 */
export interface PointPageForecast {
  time?: {
    startPeriodName?: string[];
    startValidTime?: string[];
    tempLabel?: string[];
    [member: string]: unknown;
  } | null;
  data?: {
    temperature?: (string | null)[];
    weather?: (string | null)[];
    iconLink?: (string | null)[];
    text?: (string | null)[];
    pop?: (number | string | null)[];
    hazard?: (string | null)[];
    hazardUrl?: (string | null)[];
    [member: string]: unknown;
  } | null;
  location?: Partial<Record<keyof ForecastPeriodLocation, string | null>> & { [member: string]: unknown };
  currentobservation?: PointPageObservation | null;
  creationDate?: string | null;
  creationDateLocal?: string | null;
  [member: string]: unknown;
}

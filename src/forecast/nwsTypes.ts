/** Members of a points record's `properties` that the app reads; the rest pass through. */
export interface PointsProperties {
  forecast?: string;
  forecastHourly?: string;
  forecastGridData?: string;
  forecastZone?: string;
  cwa?: string;
  gridId?: string;
  gridX?: number;
  gridY?: number;
  timeZone?: string;
  relativeLocation?: { properties?: { city?: string; state?: string } };
  type?: string;
  [member: string]: unknown;
}

/** The weather service's points response of a place, as received. Shared: never change it. */
export interface PointsRecord {
  properties?: PointsProperties;
  [member: string]: unknown;
}

/** One entry of a gridpoint series: an ISO-8601 start, a slash, a duration or an end. */
export interface GridSeriesEntry {
  validTime: string;
  value: number | null;
}

export interface GridSeries {
  uom?: string;
  values?: GridSeriesEntry[];
}

export type GridSeriesName =
  | 'temperature'
  | 'dewpoint'
  | 'apparentTemperature'
  | 'wetBulbGlobeTemperature'
  | 'relativeHumidity'
  | 'skyCover'
  | 'probabilityOfPrecipitation'
  | 'probabilityOfThunder'
  | 'windSpeed'
  | 'windGust'
  | 'twentyFootWindSpeed'
  | 'windDirection'
  | 'twentyFootWindDirection'
  | 'quantitativePrecipitation'
  | 'snowfallAmount'
  | 'iceAccumulation';

export type GridpointProperties = Partial<Record<GridSeriesName, GridSeries>> & {
  gridId?: string;
  gridX?: number;
  gridY?: number;
  [member: string]: unknown;
};

/** The weather service's gridpoint response (the series of one grid cell), as received. */
export interface GridpointData {
  properties?: GridpointProperties;
  [member: string]: unknown;
}

/** One forecast period's block of the digital point forecast: equal-length lists, one element per hour. */
export interface DigitalPeriodBlock {
  periodName?: string;
  time: (string | null)[];
  unixtime?: (string | null)[];
  pop?: (string | null)[];
  windSpeed?: (string | null)[];
  windDirection?: (string | null)[];
  windDirectionCardinal?: (string | null)[];
  windGust?: (string | null)[];
  [member: string]: unknown;
}

/** The digital point-forecast page, as received. */
export interface DigitalJSONData {
  PeriodNameList?: Record<string, string>;
  PeriodNumberList?: Record<string, number | string>;
  [member: string]: unknown;
}

/** Validators kept beside a stored digital forecast for the next conditional request. */
export interface DigitalJSONMeta {
  etag: string | null;
  lastModified: string | null;
  [member: string]: unknown;
}

export interface QuantityValue {
  value: number | null;
  unitCode?: string;
  [member: string]: unknown;
}

/** One hour of forecast, from the service's hourly list or built from the grid. */
export interface HourlyForecastPeriod {
  startTime: string;
  endTime?: string;
  isDaytime?: boolean;
  temperature: number | null;
  temperatureUnit?: string;
  probabilityOfPrecipitation?: QuantityValue | null;
  relativeHumidity?: QuantityValue | null;
  dewpoint?: QuantityValue | null;
  windSpeed?: string;
  windDirection?: string;
  icon?: string;
  shortForecast?: string;
  /** Inches with two decimals, added from the precipitation series. */
  qpf?: string;
  /** Whole inches, added from the snowfall series. */
  snowfallAmount?: string;
  /** Miles per hour; null when no gust above 0. */
  peakWindGust?: number | null;
  /** Degrees Fahrenheit, when the source gives it. */
  apparentTemperature?: number | string | null;
  /** Miles per hour as a number; as a text in km/h when it says "km/h", else in mph. */
  windGust?: number | string | null;
  feelsLike?: number;
  uvIndex?: number;
  [member: string]: unknown;
}

export interface ServiceAreaOptions {
  isoCountryCode?: string | null;
  state?: string | null;
}

export interface FreshCacheOptions {
  bypassFreshCache?: boolean;
}

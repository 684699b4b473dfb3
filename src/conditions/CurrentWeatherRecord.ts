/**
 * The one shape of current conditions that every source produces (point page and METAR,
 * weather-service observations, the model service, the station network, the Canadian
 * service), with the small shapes around it. Records are stored as JSON inside cache
 * entries, so every field is plain data; a field a builder does not set stays absent and
 * readers treat absent and null alike.
 */

export const LOCAL_ICON_PREFIX = '../assets/weather-icons/';

/** "../assets/weather-icons/day/113.png" or ".../night/113.png". */
export type LocalIconPath = `${typeof LOCAL_ICON_PREFIX}${'day' | 'night'}/${number}.png`;

export type WeatherProvider = 'nws' | 'openMeteo' | 'madis' | 'eccc';

/** Labels of the source of each field, as the conditions sheet shows them. */
export const DATA_SOURCE_LABELS = Object.freeze({
  NWS: 'National Weather Service',
  NWS_MAPCLICK: 'NWS MapClick',
  NWS_OBSERVATION_API: 'NWS Observation API',
  OPEN_METEO: 'Open Meteo',
  OPEN_METEO_UV: 'Open-Meteo UV',
  CURRENT_UV_INDEX: 'CurrentUVIndex',
  MADIS: 'MADIS',
  MADIS_COMPUTED: 'MADIS (computed)',
  HIGH_WIND_OBSERVED: 'High wind (observed)',
  UNAVAILABLE: 'Unavailable',
  CALCULATED: 'Calculated',
  ECCC: 'Environment and Climate Change Canada',
} as const);

/** "MADIS · temp fallback (ID)": the temperature was borrowed from another station. */
export function madisTempFallbackLabel(stationId: string): string {
  return `MADIS · temp fallback (${stationId})`;
}

/** "MADIS · fallback (ID)": the station that replaced a pinned one. */
export function madisFallbackLabel(stationId: string): string {
  return `MADIS · fallback (${stationId})`;
}

/** "MADIS · cached N min ago": the network back-filled the temperature. */
export function madisCachedLabel(minutes: number): string {
  return `MADIS · cached ${minutes} min ago`;
}

/** The fields an observation or a model run fills; `uv` and `precip` come from elsewhere. */
export const OBSERVED_SOURCE_KEYS = [
  'temperature',
  'feelsLike',
  'wind',
  'windGust',
  'visibility',
  'humidity',
  'dewpoint',
  'pressure',
  'condition',
  'icon',
] as const;

export const DATA_SOURCE_KEYS = [...OBSERVED_SOURCE_KEYS, 'uv', 'precip'] as const;

export type DataSourceKey = (typeof DATA_SOURCE_KEYS)[number];

/** The label of the source of each field, or null when the field has none. */
export type DataSources = Partial<Record<DataSourceKey, string | null>>;

export interface WeatherCondition {
  /** Headline condition; "Unknown" or null when there is none. */
  text: string | null;
  /** A LocalIconPath, a remote icon address, a weather-service icon name (Canadian), or null. */
  icon: string | null;
  /** The Canadian icon code; null or absent elsewhere. */
  code?: string | number | null;
}

export interface TempBackfill {
  source_ts_ms: number | null;
  age_min: number | null;
}

export interface TempFallback {
  stationId: string;
  name: string | null;
  providerId: string | null;
  providerLabel: string | null;
  category: string | null;
  distance_mi: number | null;
  last_obs_ms: number | null;
}

export interface FallbackFromPinned {
  stationId: string;
  name: string | null;
  providerId: string | null;
  providerLabel: string | null;
  category: string | null;
  lat: number | null;
  lon: number | null;
  last_obs_ms: number | null;
  reason: 'stale_temp' | 'no_temp_in_last_60_min';
}

/** The `current` part of a record. */
/** The extra readings a full station report carries beside the basics. */
export interface StationReportExtras {
  precip_in?: number | null;
  precip_1h_in?: number | null;
  precip_3h_in?: number | null;
  precip_6h_in?: number | null;
  precip_24h_in?: number | null;
  precip_since_12am_in?: number | null;
  max_temp_6h_f?: number | null;
  min_temp_6h_f?: number | null;
  max_temp_24h_f?: number | null;
  min_temp_24h_f?: number | null;
  altimeter_mb?: number | null;
  altimeter_in?: number | null;
  sea_level_pressure_mb?: number | null;
  sea_level_pressure_in?: number | null;
  station_pressure_mb?: number | null;
  station_pressure_in?: number | null;
  present_wx?: string | null;
  sky_cover?: string | number | null;
  cloud_decks?: unknown[] | string | null;
  raw_metar?: string | null;
}

export interface CurrentConditions extends StationReportExtras {
  /** Readers take a missing value as "openMeteo". */
  weatherProvider?: WeatherProvider | string;
  last_updated?: string | null;
  /** The observation time as the source printed it; its last word is a zone abbreviation. */
  original_date?: string | null;
  temp_f?: number | null;
  temp_c?: number | null;
  feelslike_f?: number | null;
  feelslike_c?: number | null;
  /** Cold, calm point-page reading: the pipeline computes feels-like with the model wind. */
  _needsWindForFeelsLike?: boolean;
  wind_mph?: number | null;
  wind_kph?: number | null;
  wind_degree?: number | null;
  gust_mph?: number | null;
  gust_kph?: number | null;
  humidity?: number | null;
  dewpoint_f?: number | null;
  dewpoint_c?: number | null;
  pressure_mb?: number | null;
  pressure_in?: number | null;
  vis_miles?: number | null;
  vis_km?: number | null;
  uv?: number | null;
  uv_color?: string | null;
  condition?: WeatherCondition;
  /** true or 1 is day, false or 0 night, missing day (see `isRecordDay`). */
  is_day?: boolean | 0 | 1;
  station_id?: string | null;
  station_name?: string | null;
  station_provider?: string | null;
  station_category?: string;
  station_distance_mi?: number | null;
  station_lat?: number | null;
  station_lon?: number | null;
  station_elev?: number | null;
  station_icao?: string | null;
  station_code?: string | null;
  station_history_available?: boolean;
  metar_available?: boolean;
  nws_station_id?: string | null;
  nws_metar_available?: boolean;
  data_source?: string;
  dataSources?: DataSources;
  temp_backfill?: TempBackfill | null;
  temp_fallback?: TempFallback | null;
  fallback_from_pinned?: FallbackFromPinned | null;
}

/** The `location` part of a record. */
export interface WeatherLocation {
  name?: string | null;
  region?: string | null;
  country?: string | null;
  lat?: number;
  lon?: number;
  tz_id?: string;
  /** Observation time, whole seconds. */
  localtime_epoch?: number | null;
  /** "YYYY-MM-DD HH:mm" local (point page, model) or an ISO-8601 time. */
  localtime?: string | null;
}

export interface CurrentWeatherRecord {
  /** A record without `current` is not shown. */
  current?: CurrentConditions;
  location?: WeatherLocation;
  /** True only on the model record the pipeline builds after the weather service failed. */
  needsFallback: boolean;
}

/**
 * What the point-page reader answers instead of a record when it has nothing to show;
 * the pipeline turns it into a record from another source.
 */
export interface FallbackMarker {
  needsFallback: true;
  reason: string;
  /** The instant of the stale observation, for the "older than threshold" reason. */
  lastNwsTimestamp?: string;
}

/** True for the bare fallback marker (no `current`), false for a record. */
export function isFallbackMarker(value: CurrentWeatherRecord | FallbackMarker | null | undefined): value is FallbackMarker {
  return !!value && value.needsFallback === true && !('current' in value && value.current);
}

/** The quick condition of a point laid over a record's condition. */
export interface ConditionHint {
  text: string;
  icon: LocalIconPath | string | null;
  isDay: boolean;
  stationId: string | null;
  source: 'NWS MapClick' | 'NWS Observation API';
  /** Observation API only: the observation's time. */
  timestamp?: string | null;
}

/** Short conditions of a place for chips and lists. */
export interface BriefCurrentWeather {
  tempF: number | null;
  tempC: number | null;
  text: string;
  isDay: boolean;
}

/** The brief when nothing is known. */
export function unknownBriefCurrentWeather(): BriefCurrentWeather {
  return { tempF: null, tempC: null, text: 'Unknown', isDay: true };
}

/** A pinned station as the observation choice hands it over (the full pin has more fields). */
export interface ObsSourcePin {
  readonly type?: unknown;
  readonly stationId?: unknown;
}

/**
 * The observation source the user chose for a place: absent, null, "auto" or "nws"
 * (weather-service observations only), "metar", "mesonet", "any", or a madis pin.
 */
export type ObsSourceSelection = string | ObsSourcePin | null | undefined;

function pinStationId(selection: ObsSourcePin): string | null {
  if (selection.type !== 'madis' || typeof selection.stationId !== 'string') return null;
  const id = selection.stationId.trim();
  return id === '' ? null : id;
}

/** The key form of a selection used in request keys. */
export function obsSourceKey(selection: ObsSourceSelection): string {
  if (selection === null || selection === undefined) return 'auto';
  if (typeof selection === 'string') return selection === 'nws' ? 'auto' : selection;
  if (typeof selection !== 'object') return 'auto';
  const id = pinStationId(selection);
  return id === null ? 'auto' : `madis:${id}`;
}

/** The built-in condition icon of a code. */
export function localWeatherIcon(code: number | string, isDay: boolean = true): LocalIconPath {
  return `${LOCAL_ICON_PREFIX}${isDay ? 'day' : 'night'}/${code}.png` as LocalIconPath;
}

/** true and 1 are day, false and 0 night; a missing flag is day. */
export function isRecordDay(flag: unknown): boolean {
  return !(flag === false || flag === 0);
}

/** The same label for each of the given fields. */
export function uniformDataSources(label: string | null, keys: readonly DataSourceKey[]): DataSources {
  const sources: DataSources = {};
  for (const key of keys) sources[key] = label;
  return sources;
}

/**
 * Visibility as the app shows miles: below 3 to the nearest quarter mile, from 3 up to the
 * nearest whole mile; halves go up.
 */
export function roundVisibilityMiles(miles: number): number {
  return miles < 3 ? Math.round(miles * 4) / 4 : Math.round(miles);
}

export const KM_PER_MILE = 1.60934;

/** (°F − 32) × 5/9, rounded; null for a missing value. */
export function fahrenheitToCelsiusRounded(fahrenheit: number | null | undefined): number | null {
  return typeof fahrenheit === 'number' && Number.isFinite(fahrenheit) ? Math.round(((fahrenheit - 32) * 5) / 9) : null;
}

/** °C × 9/5 + 32, rounded; null for a missing value. */
export function celsiusToFahrenheitRounded(celsius: number | null | undefined): number | null {
  return typeof celsius === 'number' && Number.isFinite(celsius) ? Math.round((celsius * 9) / 5 + 32) : null;
}

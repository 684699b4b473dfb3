import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { safeGetTimezone } from '@/location/safeGetTimezone';

import type { CurrentWeatherRecord } from '../CurrentWeatherRecord';
import { fetchUVData } from '../airQuality/fetchUVData';
import { formatMeteoData, readOpenMeteoForecast } from './formatMeteoData';
import { noCacheClient, type QueryValue } from '../noCacheClient';

/** Every current-conditions request of the model service asks for all of these, in this order. */
export const OPEN_METEO_CURRENT_FIELDS = Object.freeze([
  'temperature_2m',
  'relative_humidity_2m',
  'apparent_temperature',
  'weather_code',
  'precipitation',
  'cloud_cover',
  'pressure_msl',
  'wind_speed_10m',
  'wind_direction_10m',
  'wind_gusts_10m',
  'is_day',
  'dew_point_2m',
  'uv_index',
] as const);

export interface OpenMeteoCurrentOptions {
  includeUv?: boolean;
  /** Callers that leave gusts out never read the record's gusts. */
  includeWindGust?: boolean;
}

/** The query of the model's current-conditions request, in the order it is sent. */
export function buildOpenMeteoCurrentQuery(
  latitude: number,
  longitude: number,
  { includeWindGust = true }: Pick<OpenMeteoCurrentOptions, 'includeWindGust'> = {},
): Record<string, QueryValue> {
  const fields = OPEN_METEO_CURRENT_FIELDS.filter((field) => includeWindGust || field !== 'wind_gusts_10m');
  return {
    latitude,
    longitude,
    current: fields.join(','),
    hourly: 'visibility',
    temperature_unit: 'fahrenheit',
    wind_speed_unit: 'mph',
    precipitation_unit: 'inch',
    timezone: safeGetTimezone(latitude, longitude),
    forecast_days: 1,
  };
}

/**
 * Current conditions of a point from the model service, with the public UV reading when
 * asked. Rejects when the request or the conversion fails; a failed UV reading is not a
 * failure (the model's own UV index stands).
 */
export async function fetchOpenMeteoCurrentWeather(
  latitude: number,
  longitude: number,
  { includeUv = true, includeWindGust = true }: OpenMeteoCurrentOptions = {},
): Promise<CurrentWeatherRecord> {
  const url = joinServiceUrl(getServiceBaseUrl('openMeteoForecastBaseUrl'), '/v1/forecast');
  const query = buildOpenMeteoCurrentQuery(latitude, longitude, { includeWindGust });
  const [response, uvReading] = await Promise.all([
    wrapApiCall(() => noCacheClient.getJson<unknown>(url, { query }).then(readOpenMeteoForecast), API_ENDPOINTS.OPEN_METEO, {
      type: 'current_weather',
      latitude,
      longitude,
    }),
    includeUv ? fetchUVData(latitude, longitude) : Promise.resolve(null),
  ]);
  return formatMeteoData(response, uvReading);
}

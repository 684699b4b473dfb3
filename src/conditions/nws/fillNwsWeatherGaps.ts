import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';

import {
  DATA_SOURCE_LABELS,
  KM_PER_MILE,
  roundVisibilityMiles,
  type CurrentConditions,
  type CurrentWeatherRecord,
  type DataSources,
  type WeatherCondition,
} from '../CurrentWeatherRecord';
import { computeFeelsLikeF } from '../feelsLike';
import { buildOpenMeteoCurrentQuery } from '../openMeteo/fetchOpenMeteoCurrentWeather';
import { fetchUVData, type UvReading } from '../airQuality/fetchUVData';
import { readOpenMeteoForecast, type OpenMeteoForecastResponse } from '../openMeteo/formatMeteoData';
import { getUVIndexColor } from '../display/getUVIndexColor';
import { noCacheClient } from '../noCacheClient';
import { sanitizeOpenMeteoWeatherCode } from '../openMeteo/sanitizeOpenMeteoWeatherCode';
import { getWmoCondition } from '../openMeteo/wmoConditionTable';

const FEET_PER_MILE = 5_280;
const MAX_VISIBILITY_MILES = 15;
const NWS = DATA_SOURCE_LABELS.NWS;
const OPEN_METEO = DATA_SOURCE_LABELS.OPEN_METEO;

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The model's raw current-conditions answer (every field), for filling single fields. */
export async function fetchOpenMeteoCurrentResponse(latitude: number, longitude: number): Promise<OpenMeteoForecastResponse> {
  const url = joinServiceUrl(getServiceBaseUrl('openMeteoForecastBaseUrl'), '/v1/forecast');
  const body = await wrapApiCall(
    () => noCacheClient.getJson<unknown>(url, { query: buildOpenMeteoCurrentQuery(latitude, longitude) }),
    API_ENDPOINTS.OPEN_METEO,
    { type: 'current_weather', latitude, longitude },
  );
  // A body without its `current` block fails the fill, as a refused request does.
  return readOpenMeteoForecast(body);
}

function isBadIcon(icon: string | null | undefined): boolean {
  return !icon || icon.includes('na.png');
}

export interface WeatherGaps {
  temperature: boolean;
  gust: boolean;
  visibility: boolean;
  condition: boolean;
  uv: boolean;
  wind: boolean;
  feelsLike: boolean;
}

/** What a weather-service record lacks; a calm wind of 0 counts as missing. */
export function findWeatherGaps(current: CurrentConditions): WeatherGaps {
  return {
    temperature: !present(current.temp_f) || !present(current.temp_c),
    gust: !present(current.wind_mph) && !present(current.gust_mph),
    visibility: !present(current.vis_miles) || !present(current.vis_km),
    condition: !current.condition?.text || isBadIcon(current.condition?.icon),
    uv: !present(current.uv),
    wind: !present(current.wind_mph) || current.wind_mph === 0,
    feelsLike: current._needsWindForFeelsLike === true,
  };
}

/**
 * Hourly visibility in miles: the entry of the model's current hour, else the first entry.
 * Both times are local times of the answer's zone, so the hour can be compared as text.
 */
function modelVisibilityMiles(response: OpenMeteoForecastResponse): number | null {
  const values = response.hourly?.visibility;
  if (!Array.isArray(values) || values.length === 0) return null;
  const times = response.hourly?.time ?? [];
  const hour = typeof response.current?.time === 'string' ? response.current.time.slice(0, 13) : null;
  const index = hour ? times.findIndex((time) => typeof time === 'string' && time.slice(0, 13) === hour) : -1;
  const raw = finite(values[index >= 0 ? index : 0]);
  return raw === null ? null : roundVisibilityMiles(Math.min(raw / FEET_PER_MILE, MAX_VISIBILITY_MILES));
}

function mergedCondition(current: CurrentConditions, response: OpenMeteoForecastResponse): WeatherCondition | undefined {
  const own = current.condition;
  const textGood = !!own?.text && own.text !== 'NA';
  const iconGood = !isBadIcon(own?.icon);
  const model = response.current;
  if ((textGood && iconGood) || !model) return own;
  const isDay = model.is_day === 1;
  const code = sanitizeOpenMeteoWeatherCode(model.weather_code, {
    precipitationMm: model.precipitation,
    isDay,
    cloudCover: model.cloud_cover,
  });
  const row = getWmoCondition(code);
  return {
    ...own,
    text: textGood ? own!.text : row.text,
    icon: iconGood ? own!.icon : isDay ? row.dayIcon : row.nightIcon,
  };
}

function label(sources: DataSources, key: keyof DataSources, fromModel: boolean): string {
  return fromModel ? OPEN_METEO : sources[key] || NWS;
}

/** Fills the record's gaps field by field from a model answer and, for UV, the UV reading. */
export function mergeNwsWithOpenMeteo(
  record: CurrentWeatherRecord,
  response: OpenMeteoForecastResponse,
  reading: UvReading | null,
): CurrentWeatherRecord {
  const c = record.current!;
  const gaps = findWeatherGaps(c);
  const m = response.current ?? {};
  const sources = c.dataSources ?? {};

  const readingUv = finite(reading?.uv);
  const modelUv = finite(m.uv_index);
  const uv = readingUv ?? modelUv ?? c.uv ?? null;

  // A record with one unit keeps its own reading in the other; only a record without any
  // temperature takes the model's.
  const modelTemp = finite(m.temperature_2m);
  const ownTemp = present(c.temp_f) || present(c.temp_c);
  const tempF = c.temp_f ?? (present(c.temp_c) ? (c.temp_c * 9) / 5 + 32 : modelTemp);
  const tempC = c.temp_c ?? (tempF === null ? null : ((tempF - 32) * 5) / 9);

  const windMph = present(c.wind_mph) ? c.wind_mph : finite(m.wind_speed_10m);
  const modelGust = finite(m.wind_gusts_10m);
  const gustMph = present(c.gust_mph)
    ? Math.max(c.gust_mph, windMph ?? 0)
    : present(c.wind_mph)
      ? null
      : modelGust !== null
        ? Math.max(modelGust, windMph ?? 0)
        : windMph;

  const visMiles = present(c.vis_miles) ? c.vis_miles : modelVisibilityMiles(response);
  const visKm = visMiles !== null ? Math.round(visMiles * KM_PER_MILE) : (c.vis_km ?? null);

  let feelsF = c.feelslike_f ?? null;
  let feelsC = c.feelslike_c ?? null;
  if (gaps.feelsLike) {
    feelsF = windMph !== null ? computeFeelsLikeF(tempF, c.humidity, windMph) : null;
    feelsC = feelsF === null ? null : Math.round(((feelsF - 32) * 5) / 9);
  }

  const dataSources: DataSources = {
    ...sources,
    temperature: label(sources, 'temperature', !ownTemp && modelTemp !== null),
    wind: label(sources, 'wind', !present(c.wind_mph)),
    feelsLike: label(sources, 'feelsLike', gaps.feelsLike && windMph !== null),
    windGust: label(sources, 'windGust', !present(c.wind_mph) && !present(c.gust_mph) && gustMph !== null),
    visibility: label(sources, 'visibility', !present(c.vis_miles)),
    condition: label(sources, 'condition', gaps.condition),
    icon: label(sources, 'icon', isBadIcon(c.condition?.icon)),
    // Name the source of the UV value that is shown.
    uv:
      readingUv !== null
        ? DATA_SOURCE_LABELS.CURRENT_UV_INDEX
        : modelUv !== null
          ? DATA_SOURCE_LABELS.OPEN_METEO_UV
          : (sources.uv ?? null),
  };

  return {
    ...record,
    current: {
      ...c,
      uv,
      uv_color: getUVIndexColor(uv),
      temp_f: tempF,
      temp_c: tempC,
      wind_mph: windMph,
      wind_kph: windMph === null ? null : windMph * KM_PER_MILE,
      gust_mph: gustMph,
      gust_kph: gustMph === null ? null : gustMph * KM_PER_MILE,
      vis_miles: visMiles,
      vis_km: visKm,
      condition: mergedCondition(c, response),
      feelslike_f: feelsF,
      feelslike_c: feelsC,
      dataSources,
    },
  };
}

/**
 * A complete weather-service record with its missing fields taken from the model service
 * (and the UV service for a missing UV). Rejects when the model request fails.
 */
export async function fillNwsWeatherGaps(record: CurrentWeatherRecord, latitude: number, longitude: number): Promise<CurrentWeatherRecord> {
  const current = record.current;
  if (!current) return record;
  const gaps = findWeatherGaps(current);
  if (!Object.values(gaps).some(Boolean)) return record;
  const [response, reading] = await Promise.all([
    fetchOpenMeteoCurrentResponse(latitude, longitude),
    gaps.uv ? fetchUVData(latitude, longitude) : Promise.resolve(null),
  ]);
  return mergeNwsWithOpenMeteo(record, response, reading);
}

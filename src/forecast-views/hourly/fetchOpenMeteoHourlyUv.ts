import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { httpGetJson, requireList } from '@/platform/http';

import { lookupPlaceTimeZone } from '../placeTimeZone';

export const HOURLY_UV_TIMEOUT_MS = 10_000;
export const HOURLY_UV_FORECAST_DAYS = 7;
const HOUR_KEY_LENGTH = 13;

/** UV index by local hour key ("YYYY-MM-DDTHH"); hours the service left empty are absent. */
export type HourlyUvMap = Record<string, number>;

interface OpenMeteoHourlyUvBody {
  hourly?: { time?: unknown; uv_index?: unknown };
}

/** The UV map of a model answer; an answer without both lists is an empty map. */
export function parseOpenMeteoHourlyUv(body: unknown): HourlyUvMap {
  const hourly = (body as OpenMeteoHourlyUvBody | null)?.hourly;
  const times = hourly?.time;
  const values = hourly?.uv_index;
  const out: HourlyUvMap = {};
  if (!Array.isArray(times) || !Array.isArray(values)) return out;
  times.forEach((time, position) => {
    const value = values[position];
    if (value === null || value === undefined || typeof time !== 'string') return;
    out[time.slice(0, HOUR_KEY_LENGTH)] = value as number;
  });
  return out;
}

/**
 * Seven days of hourly UV index from the model service, on the place's own clock. Rejects when
 * the request fails, its answer lacks the hourly lists, or the place has no time zone (then
 * nothing is sent).
 */
export async function fetchOpenMeteoHourlyUv(latitude: number, longitude: number): Promise<HourlyUvMap> {
  const timezone = lookupPlaceTimeZone(latitude, longitude);
  const query = new URLSearchParams({
    latitude: String(latitude),
    longitude: String(longitude),
    hourly: 'uv_index',
    forecast_days: String(HOURLY_UV_FORECAST_DAYS),
    timezone,
  });
  const url = `${joinServiceUrl(getServiceBaseUrl('openMeteoForecastBaseUrl'), '/v1/forecast')}?${query.toString()}`;
  const body = await wrapApiCall(
    () => httpGetJson<unknown>(url, { timeoutMs: HOURLY_UV_TIMEOUT_MS, retries: 0 }),
    API_ENDPOINTS.OPEN_METEO,
    { type: 'hourly_uv', latitude, longitude },
  );
  // Both lists must be there: an answer without them failed, it is no week without UV.
  requireList(body, 'Open-Meteo hourly UV', 'hourly.time');
  requireList(body, 'Open-Meteo hourly UV', 'hourly.uv_index');
  return parseOpenMeteoHourlyUv(body);
}

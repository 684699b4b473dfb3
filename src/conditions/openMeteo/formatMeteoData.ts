/*
 * Checks that a forecast body has a current block and converts it, with an optional UV reading,
 * into the app's current-conditions record. Control runs in two steps: the body is first accepted
 * as a forecast answer, then its fields are converted one by one. Past the first check the fields
 * are still unproven, so numbers go through range or finiteness checks and times through a parser.
 * An unusable value generally becomes null, but an unusable visibility becomes 0.
 */
import { DateTime } from 'luxon';

import { isAnswerRecord, requireRecord, UnreadableAnswerError } from '@/platform/http';

import {
  DATA_SOURCE_LABELS,
  KM_PER_MILE,
  roundVisibilityMiles,
  uniformDataSources,
  OBSERVED_SOURCE_KEYS,
  type CurrentWeatherRecord,
} from '../CurrentWeatherRecord';
import type { UvReading } from '../airQuality/fetchUVData';
import { getUVIndexColor } from '../display/getUVIndexColor';
import { inReadingRange } from '../readingRanges';
import { sanitizeOpenMeteoWeatherCode } from './sanitizeOpenMeteoWeatherCode';
import { getWmoCondition } from './wmoConditionTable';

/** The `current` block as the request asks for it (Fahrenheit, mph, inches). */
export interface OpenMeteoCurrent {
  /**
   * Local time of the place, such as "2026-07-18T14:45"; without an offset it has meaning only
   * together with the answer's `timezone`.
   */
  time?: string;
  temperature_2m?: number | null;
  relative_humidity_2m?: number | null;
  apparent_temperature?: number | null;
  weather_code?: number | null;
  precipitation?: number | null;
  cloud_cover?: number | null;
  pressure_msl?: number | null;
  wind_speed_10m?: number | null;
  wind_direction_10m?: number | null;
  wind_gusts_10m?: number | null;
  /**
   * Only 1 counts as day; 0, null and a missing value all count as night.
   */
  is_day?: number | null;
  dew_point_2m?: number | null;
  uv_index?: number | null;
}

export interface OpenMeteoForecastResponse {
  latitude?: number;
  longitude?: number;
  timezone?: string;
  current?: OpenMeteoCurrent | null;
  /**
   * Parallel arrays: the visibility at an index belongs to the time at the same index.
   */
  hourly?: { time?: string[]; visibility?: (number | null)[] } | null;
  hourly_units?: { visibility?: string } | null;
}

const MODEL_SERVICE = 'Open-Meteo forecast';

/** A forecast answer of the model service: a JSON object with its `current` block; anything else fails. */
export function readOpenMeteoForecast(body: unknown): OpenMeteoForecastResponse {
  const answer = requireRecord(body, MODEL_SERVICE);
  if (!isAnswerRecord(answer.current)) throw new UnreadableAnswerError(MODEL_SERVICE, 'current record');
  // The cast proves nothing beyond the `current` object, so code that reads other fields must
  // still allow for missing or wrongly typed values.
  return answer as OpenMeteoForecastResponse;
}

const FEET_PER_MILE = 5_280;
const METRES_PER_MILE = 1_609.34;
/** The model's visibility tops out near 24 km. */
const MAX_VISIBILITY_MILES = 15;
const MB_TO_INHG = 0.02953;

const MODEL_FIELDS = OBSERVED_SOURCE_KEYS;

/**
 * Turns strings, NaN, Infinity and missing values into null, so callers have one empty case to
 * handle.
 */
function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Left unrounded: 108.3 °F gives about 42.39 °C. Null passes through, because arithmetic on it
 * would treat it as 0 °F.
 */
function toCelsius(fahrenheit: number | null): number | null {
  return fahrenheit === null ? null : ((fahrenheit - 32) * 5) / 9;
}

/**
 * Reads a time without an offset as wall time in `zone`: 14:45 in America/Phoenix becomes
 * 14:45-07:00. An unreadable time or an unknown zone gives null instead of an invalid DateTime.
 */
function inZone(time: string | undefined, zone: string): DateTime | null {
  if (typeof time !== 'string') return null;
  const parsed = DateTime.fromISO(time, { zone });
  return parsed.isValid ? parsed : null;
}

/** Miles of the hourly entry in the current hour; 0 when no entry lies in it. */
function visibilityMiles(response: OpenMeteoForecastResponse, now: DateTime | null, zone: string): number {
  const times = response.hourly?.time;
  const values = response.hourly?.visibility;
  if (!now || !Array.isArray(times) || !Array.isArray(values)) return 0;
  const hour = now.startOf('hour').toMillis();
  // Both sides are cut to the start of their hour, so 14:45 matches the 14:00 entry. An unreadable
  // entry yields undefined, which equals no hour and is passed over.
  const index = times.findIndex((time) => inZone(time, zone)?.startOf('hour').toMillis() === hour);
  // If the values array is shorter than the times array, the lookup gives undefined and ends as
  // null, not as NaN miles.
  const raw = index < 0 ? null : finite(values[index]);
  if (raw === null) return 0;
  // Asked with imperial units the service answers in feet; an answer that says metres is read as such.
  const perMile = response.hourly_units?.visibility === 'm' ? METRES_PER_MILE : FEET_PER_MILE;
  // The cap comes before the rounding: 120,000 ft is about 22.7 miles and is treated as 15.
  return roundVisibilityMiles(Math.min(raw / perMile, MAX_VISIBILITY_MILES));
}

function build(response: OpenMeteoForecastResponse, uvReading: UvReading | null): CurrentWeatherRecord {
  const current = response?.current;
  if (!current) throw new Error('Invalid Open Meteo response');

  // An empty or missing zone falls back to UTC; the same zone must read both the current time and
  // the hourly times, or the hours would not match.
  const zone = response.timezone || 'UTC';
  const isDay = current.is_day === 1;
  // The code is adjusted to the rest of the block before the table lookup: 95 with no
  // precipitation under 90 % cloud ends in the overcast row instead of the thunderstorm one.
  const code = sanitizeOpenMeteoWeatherCode(current.weather_code, {
    precipitationMm: current.precipitation,
    isDay,
    cloudCover: current.cloud_cover,
  });
  const row = getWmoCondition(code);
  // When this is null the record is still built, with null times and a visibility of 0.
  const time = inZone(current.time, zone);

  const visMiles = visibilityMiles(response, time, zone);
  const tempF = inReadingRange(current.temperature_2m, 'temperatureF');
  const feelsF = inReadingRange(current.apparent_temperature, 'temperatureF');
  const dewF = inReadingRange(current.dew_point_2m, 'temperatureF');
  const wind = inReadingRange(current.wind_speed_10m, 'speedMph');
  // Out-of-range values are dropped before the comparison, so a bad gust leaves the wind as the
  // answer: wind 12 with gust −3 gives 12.
  const gustCandidates = [inReadingRange(current.wind_gusts_10m, 'speedMph'), wind].filter((v): v is number => v !== null);
  // The length check matters because `Math.max()` without arguments returns -Infinity.
  const gust = gustCandidates.length > 0 ? Math.max(...gustCandidates) : null;
  const pressure = inReadingRange(current.pressure_msl, 'pressureMb');
  const readingUv = finite(uvReading?.uv);
  // `??` keeps a reading of 0, a normal night value, where `||` would replace it with the model's
  // index.
  const uv = readingUv ?? finite(current.uv_index);

  return {
    current: {
      weatherProvider: 'openMeteo',
      last_updated: time ? time.toISO({ suppressMilliseconds: true }) : null,
      temp_f: tempF,
      temp_c: toCelsius(tempF),
      feelslike_f: feelsF,
      feelslike_c: toCelsius(feelsF),
      wind_mph: wind,
      wind_kph: wind === null ? null : wind * KM_PER_MILE,
      wind_degree: inReadingRange(current.wind_direction_10m, 'degrees'),
      gust_mph: gust,
      gust_kph: gust === null ? null : gust * KM_PER_MILE,
      pressure_mb: pressure,
      pressure_in: pressure === null ? null : pressure * MB_TO_INHG,
      humidity: inReadingRange(current.relative_humidity_2m, 'percent'),
      dewpoint_f: dewF,
      dewpoint_c: toCelsius(dewF),
      vis_miles: visMiles,
      vis_km: Math.round(visMiles * KM_PER_MILE),
      uv,
      uv_color: getUVIndexColor(uv),
      condition: { text: row.text, icon: isDay ? row.dayIcon : row.nightIcon, code: null },
      is_day: isDay,
      dataSources: {
        ...uniformDataSources(DATA_SOURCE_LABELS.OPEN_METEO, MODEL_FIELDS),
        // Credit the UV service only when its value is the one shown.
        uv: readingUv !== null ? DATA_SOURCE_LABELS.CURRENT_UV_INDEX : DATA_SOURCE_LABELS.OPEN_METEO_UV,
      },
    },
    location: {
      name: null,
      region: null,
      country: null,
      lat: response.latitude,
      lon: response.longitude,
      tz_id: zone,
      localtime_epoch: time ? Math.floor(time.toSeconds()) : null,
      localtime: time ? time.toFormat('yyyy-MM-dd HH:mm') : null,
    },
    needsFallback: false,
  };
}

/**
 * The model service's answer as a current-conditions record. The record's `needsFallback`
 * is false; the pipeline marks the records it uses as a fall-back itself.
 */
export function formatMeteoData(response: OpenMeteoForecastResponse, uvReading: UvReading | null): CurrentWeatherRecord {
  try {
    return build(response, uvReading);
  } catch (error) {
    console.warn('Error formatting Open Meteo data:', error);
    // Thrown again so that the fetch rejects; swallowing it would hand callers undefined in place
    // of a record.
    throw error;
  }
}

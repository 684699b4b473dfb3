import tzLookup from '@photostructure/tz-lookup';
import { DateTime } from 'luxon';

import {
  DATA_SOURCE_LABELS,
  madisCachedLabel,
  madisFallbackLabel,
  madisTempFallbackLabel,
  type CurrentConditions,
  type DataSources,
  type FallbackFromPinned,
  type StationReportExtras,
  type TempBackfill,
  type TempFallback,
} from '../CurrentWeatherRecord';
import { computeFeelsLikeF } from '../feelsLike';

/** A station temperature at least this old is not shown as current. */
export const MADIS_TEMP_MAX_AGE_MIN = 90;

/** The measurements of a station as the observation proxy sends them; every field optional. */
export interface MadisStationCurrent extends StationReportExtras {
  temp_f?: number | null;
  temp_c?: number | null;
  humidity?: number | null;
  wind_mph?: number | null;
  wind_kph?: number | null;
  wind_degree?: number | null;
  gust_mph?: number | null;
  gust_kph?: number | null;
  pressure_mb?: number | null;
  pressure_in?: number | null;
  vis_miles?: number | null;
  vis_km?: number | null;
  dewpoint_f?: number | null;
  dewpoint_c?: number | null;
}

/** One station of the MADIS network with its latest observation. */
export interface MadisStation {
  stationId: string;
  name?: string | null;
  lat?: number | null;
  lon?: number | null;
  /** Metres. */
  elev?: number | null;
  providerId?: string | null;
  providerLabel?: string | null;
  /** "mesonet" when missing; "asos" and "awos" are airport stations. */
  category?: string | null;
  /** Miles from the query point (nearby answers). */
  distance_mi?: number | null;
  obsTimeMs?: number | string | null;
  /** A station without it has no observation. */
  current?: MadisStationCurrent | null;
  temp_backfill?: TempBackfill | null;
  /** Set by the station override: the station whose temperature this one borrowed. */
  temp_fallback?: TempFallback | null;
  /** Set by the station override: the pinned station this one stands in for. */
  fallback_from_pinned?: FallbackFromPinned | null;
}

// Some feeds pad station ids with replacement and control characters.
const STATION_ID_JUNK = /[\uFFFD\uFFFF\u0000-\u001F\u007F]/g;

/** The id with replacement and control characters removed and the ends trimmed; "" when missing. */
export function sanitizeMadisStationId(stationId: unknown): string {
  if (stationId === null || stationId === undefined) return '';
  return String(stationId).replace(STATION_ID_JUNK, '').trim();
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function positiveTime(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** True when the station reports a temperature in either unit. */
export function hasMadisCurrentTemp(station: MadisStation | null | undefined): boolean {
  return finite(station?.current?.temp_f) !== null || finite(station?.current?.temp_c) !== null;
}

/** The time the temperature was measured: the back-fill's, else the lender's, else the observation's. */
function temperatureTimeMs(station: MadisStation): number | null {
  return (
    positiveTime(station.temp_backfill?.source_ts_ms) ??
    positiveTime(station.temp_fallback?.last_obs_ms) ??
    positiveTime(station.obsTimeMs)
  );
}

function backfillAge(station: MadisStation): number | null {
  return finite(station.temp_backfill?.age_min);
}

/** The temperature is younger than the limit. */
export function hasMadisFreshTemp(
  station: MadisStation | null | undefined,
  maxAgeMin: number = MADIS_TEMP_MAX_AGE_MIN,
): boolean {
  if (!station || !hasMadisCurrentTemp(station)) return false;
  const time = temperatureTimeMs(station);
  if (time !== null) return Date.now() - time < maxAgeMin * 60_000;
  const age = backfillAge(station);
  return age !== null && age < maxAgeMin;
}

/** The temperature is at least as old as the limit; one with no time and no age is neither. */
export function isMadisTempTooOld(
  station: MadisStation | null | undefined,
  maxAgeMin: number = MADIS_TEMP_MAX_AGE_MIN,
): boolean {
  if (!station || !hasMadisCurrentTemp(station)) return false;
  const time = temperatureTimeMs(station);
  if (time !== null) return Date.now() - time >= maxAgeMin * 60_000;
  const age = backfillAge(station);
  return age !== null && age >= maxAgeMin;
}

/** Whole minutes since the temperature was measured, or null. */
export function getMadisTempAgeMinutes(station: MadisStation | null | undefined, now: number = Date.now()): number | null {
  if (!station || !hasMadisCurrentTemp(station)) return null;
  const time = temperatureTimeMs(station);
  if (time !== null) return Math.max(0, Math.round((now - time) / 60_000));
  return backfillAge(station);
}

// The clock patterns of the settings are written in the day.js style ("h:mm A", "HH:mm").
const CLOCK_TOKENS = /\[[^\]]*]|HH|H|hh|h|mm|m|ss|s|A|a/g;

function formatClock(time: DateTime, pattern: string): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return pattern.replace(CLOCK_TOKENS, (token) => {
    switch (token) {
      case 'HH':
        return pad(time.hour);
      case 'H':
        return String(time.hour);
      case 'hh':
        return pad(hour12);
      case 'h':
        return String(hour12);
      case 'mm':
        return pad(time.minute);
      case 'm':
        return String(time.minute);
      case 'ss':
        return pad(time.second);
      case 's':
        return String(time.second);
      case 'A':
        return time.hour < 12 ? 'AM' : 'PM';
      case 'a':
        return time.hour < 12 ? 'am' : 'pm';
      default:
        return token.slice(1, -1);
    }
  });
}

export interface MadisObsTimeOptions {
  clockFormat?: string;
}

/** The observation time on the station's own clock ("3:05 PM"), or "" without a time. */
export function formatMadisObsTime(station: MadisStation | null | undefined, { clockFormat = 'h:mm A' }: MadisObsTimeOptions = {}): string {
  const ms = positiveTime(station?.obsTimeMs);
  if (!station || ms === null) return '';
  let time = DateTime.fromMillis(ms);
  try {
    const zoned = time.setZone(tzLookup(Number(station.lat), Number(station.lon)));
    if (zoned.isValid) time = zoned;
  } catch {
    // No zone for the position: the device's own clock.
  }
  return formatClock(time, clockFormat);
}

/**
 * One entry per cleaned station id (the newer observation wins, the first on a tie), nearest
 * first; stations without a distance go last.
 */
export function normalizeNearbyStations(stations: unknown): MadisStation[] {
  if (!Array.isArray(stations)) return [];
  const kept = new Map<string, MadisStation>();
  for (const entry of stations) {
    if (!entry || typeof entry !== 'object') continue;
    const raw = entry as MadisStation;
    const stationId = sanitizeMadisStationId(raw.stationId);
    if (!stationId) continue;
    const candidate = { ...raw, stationId };
    const existing = kept.get(stationId);
    if (!existing || (positiveTime(candidate.obsTimeMs) ?? 0) > (positiveTime(existing.obsTimeMs) ?? 0)) {
      // Replacing keeps the id's first position, so equal distances stay in order of first appearance.
      kept.set(stationId, candidate);
    }
  }
  const distance = (station: MadisStation) => finite(station.distance_mi) ?? Infinity;
  return [...kept.values()].sort((a, b) => distance(a) - distance(b));
}

export interface BuildMadisCurrentOptions {
  /** The weather service's conditions of the same place, or null. */
  nwsCurrent?: CurrentConditions | null;
  /** Accepted for the callers' sake; the station record carries no day flag of its own. */
  isDay?: boolean;
  preferStationCondition?: boolean;
}

function temperatureLabel(station: MadisStation): string {
  if (station.temp_fallback) return madisTempFallbackLabel(station.temp_fallback.stationId);
  if (station.fallback_from_pinned) return madisFallbackLabel(station.stationId);
  if (station.temp_backfill) {
    const age = finite(station.temp_backfill.age_min) ?? getMadisTempAgeMinutes(station);
    if (age !== null) return madisCachedLabel(age);
  }
  return DATA_SOURCE_LABELS.MADIS;
}

/** The `current` part of a record from a station's observation; null without one. */
export function buildMadisCurrent(
  station: MadisStation | null | undefined,
  { nwsCurrent = null, preferStationCondition = true }: BuildMadisCurrentOptions = {},
): CurrentConditions | null {
  const obs = station?.current;
  if (!station || !obs) return null;

  const obsMs = positiveTime(station.obsTimeMs);
  const presentWx = typeof obs.present_wx === 'string' && obs.present_wx.trim() !== '' ? obs.present_wx : null;
  const nwsText = nwsCurrent?.condition?.text || null;
  const nwsIcon = nwsCurrent?.condition?.icon || null;
  const useStationWx = preferStationCondition && presentWx !== null;
  const condition = useStationWx
    ? { text: presentWx, icon: nwsIcon }
    : nwsText && nwsIcon
      ? { text: nwsText, icon: nwsIcon }
      : { text: null, icon: null };

  const feelsF = computeFeelsLikeF(
    obs.temp_f,
    obs.humidity ?? nwsCurrent?.humidity ?? null,
    obs.wind_mph ?? nwsCurrent?.wind_mph ?? null,
  );

  const dataSources: DataSources = {
    temperature: temperatureLabel(station),
    humidity: DATA_SOURCE_LABELS.MADIS,
    wind: DATA_SOURCE_LABELS.MADIS,
    windGust: present(obs.gust_mph) ? DATA_SOURCE_LABELS.MADIS : null,
    pressure: present(obs.pressure_mb) ? DATA_SOURCE_LABELS.MADIS : null,
    visibility: present(obs.vis_miles) ? DATA_SOURCE_LABELS.MADIS : null,
    dewpoint: present(obs.dewpoint_f) ? DATA_SOURCE_LABELS.MADIS : null,
    precip:
      present(obs.precip_in) || present(obs.precip_1h_in) || present(obs.precip_24h_in) ? DATA_SOURCE_LABELS.MADIS : null,
    feelsLike: DATA_SOURCE_LABELS.MADIS_COMPUTED,
    condition: useStationWx ? DATA_SOURCE_LABELS.MADIS : nwsText ? DATA_SOURCE_LABELS.NWS : null,
    icon: nwsIcon ? DATA_SOURCE_LABELS.NWS : null,
    uv: null,
  };

  return {
    weatherProvider: 'madis',
    last_updated: new Date(obsMs ?? Date.now()).toISOString(),
    temp_f: obs.temp_f ?? null,
    temp_c: obs.temp_c ?? null,
    feelslike_f: feelsF,
    feelslike_c: feelsF === null ? null : Math.round(((feelsF - 32) * 5) / 9),
    wind_mph: obs.wind_mph ?? null,
    wind_kph: obs.wind_kph ?? null,
    wind_degree: obs.wind_degree ?? null,
    gust_mph: obs.gust_mph ?? null,
    gust_kph: obs.gust_kph ?? null,
    pressure_mb: obs.pressure_mb ?? null,
    pressure_in: obs.pressure_in ?? null,
    humidity: obs.humidity ?? null,
    vis_miles: obs.vis_miles ?? null,
    vis_km: obs.vis_km ?? null,
    dewpoint_f: obs.dewpoint_f ?? null,
    dewpoint_c: obs.dewpoint_c ?? null,
    uv: null,
    condition,
    precip_in: obs.precip_in ?? null,
    precip_1h_in: obs.precip_1h_in ?? null,
    precip_3h_in: obs.precip_3h_in ?? null,
    precip_6h_in: obs.precip_6h_in ?? null,
    precip_24h_in: obs.precip_24h_in ?? null,
    precip_since_12am_in: obs.precip_since_12am_in ?? null,
    max_temp_6h_f: obs.max_temp_6h_f ?? null,
    min_temp_6h_f: obs.min_temp_6h_f ?? null,
    max_temp_24h_f: obs.max_temp_24h_f ?? null,
    min_temp_24h_f: obs.min_temp_24h_f ?? null,
    altimeter_mb: obs.altimeter_mb ?? null,
    altimeter_in: obs.altimeter_in ?? null,
    sea_level_pressure_mb: obs.sea_level_pressure_mb ?? null,
    sea_level_pressure_in: obs.sea_level_pressure_in ?? null,
    station_pressure_mb: obs.station_pressure_mb ?? null,
    station_pressure_in: obs.station_pressure_in ?? null,
    present_wx: obs.present_wx ?? null,
    sky_cover: obs.sky_cover ?? null,
    cloud_decks: obs.cloud_decks ?? null,
    raw_metar: obs.raw_metar ?? null,
    data_source: `MADIS · ${station.providerLabel || station.providerId || 'Mesonet'}`,
    station_id: station.stationId,
    station_name: station.name || station.stationId,
    station_provider: station.providerId ?? null,
    station_category: station.category || 'mesonet',
    station_distance_mi: station.distance_mi ?? null,
    station_lat: station.lat ?? null,
    station_lon: station.lon ?? null,
    station_elev: station.elev ?? null,
    temp_backfill: station.temp_backfill ?? null,
    temp_fallback: station.temp_fallback ?? null,
    fallback_from_pinned: station.fallback_from_pinned ?? null,
    dataSources,
  };
}

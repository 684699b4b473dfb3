import {
  DATA_SOURCE_LABELS,
  isRecordDay,
  type CurrentWeatherRecord,
  type FallbackFromPinned,
  type FallbackMarker,
  type ObsSourceSelection,
  type TempFallback,
} from '../CurrentWeatherRecord';
import {
  buildMadisCurrent,
  fetchMadisStationObs,
  hasMadisCurrentTemp,
  hasMadisFreshTemp,
  isMadisProxyConfigured,
  isMadisTempTooOld,
  type MadisStation,
} from './madisObsService';
import { resolveMadisSelection } from './madisSelection';
import {
  findTempFallbackStation,
  isMadisAirportStation,
  pickNextFreshStation,
  pickPreferredNearestAllowed,
  withCompleteMadisTempPair,
} from './madisStationSearch';
import { resolveHeadlineWithWindContext } from '../resolveHeadlineWithWindContext';

export interface MadisOverrideOptions {
  obsSource?: ObsSourceSelection;
  forceRefresh?: boolean;
}

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function obsTime(station: MadisStation): number | null {
  const n = Number(station.obsTimeMs);
  return station.obsTimeMs !== null && station.obsTimeMs !== undefined && Number.isFinite(n) ? n : null;
}

/** The pinned station that did not serve, as the record names it. */
export function describePinnedFallback(station: MadisStation, reason: FallbackFromPinned['reason']): FallbackFromPinned {
  return {
    stationId: station.stationId,
    name: station.name || station.stationId,
    providerId: station.providerId ?? null,
    providerLabel: station.providerLabel ?? null,
    category: station.category ?? null,
    lat: station.lat ?? null,
    lon: station.lon ?? null,
    last_obs_ms: obsTime(station),
    reason,
  };
}

function describeLender(lender: MadisStation): TempFallback {
  return {
    stationId: lender.stationId,
    name: lender.name || lender.stationId,
    providerId: lender.providerId ?? null,
    providerLabel: lender.providerLabel ?? null,
    category: lender.category ?? null,
    distance_mi: lender.distance_mi ?? null,
    last_obs_ms: obsTime(lender),
  };
}

/**
 * A station with a temperature to show: its own fresh one (both units), else one borrowed from
 * the nearest fresh station within 150 miles. Station records are copied, never changed: the
 * station service hands out the records it remembers.
 */
async function withUsableTemperature(
  station: MadisStation,
  latitude: number,
  longitude: number,
  forceRefresh: boolean,
): Promise<MadisStation> {
  if (!station.current) return station;
  if (hasMadisFreshTemp(station)) return { ...station, current: withCompleteMadisTempPair(station.current) };

  const lender = await findTempFallbackStation(latitude, longitude, station.stationId, { forceRefresh });
  if (!lender?.current) return station;
  const pair = withCompleteMadisTempPair(lender.current);
  return {
    ...station,
    current: { ...station.current, temp_f: pair.temp_f ?? null, temp_c: pair.temp_c ?? null },
    temp_fallback: describeLender(lender),
  };
}

async function overrideRecord(
  record: CurrentWeatherRecord,
  latitude: number,
  longitude: number,
  { obsSource, forceRefresh = false }: MadisOverrideOptions,
): Promise<CurrentWeatherRecord> {
  const base = record.current;
  if (!base || !isMadisProxyConfigured()) return record;
  const selection = await resolveMadisSelection(obsSource);
  if (!selection) return record;

  let station: MadisStation | null = null;
  if (selection.pinId) station = await fetchMadisStationObs(selection.pinId, { forceRefresh });
  else if (selection.source) station = await pickPreferredNearestAllowed(latitude, longitude, selection.source, { forceRefresh });
  if (!station) return record;

  if (isMadisTempTooOld(station)) {
    const replacementSource = selection.pinned ? selection.defaultSource : (selection.source ?? selection.defaultSource);
    const next = await pickNextFreshStation(latitude, longitude, replacementSource, station.stationId, { forceRefresh });
    if (next) {
      station = selection.pinned ? { ...next, fallback_from_pinned: describePinnedFallback(station, 'stale_temp') } : next;
    }
  }

  if (selection.pinned && !hasMadisCurrentTemp(station)) {
    station = { ...station, fallback_from_pinned: describePinnedFallback(station, 'no_temp_in_last_60_min') };
  }
  station = await withUsableTemperature(station, latitude, longitude, forceRefresh);
  if (!hasMadisCurrentTemp(station) || isMadisTempTooOld(station)) return record;

  const isDay = isRecordDay(base.is_day);
  const preferStationCondition = (selection.pinned && !station.fallback_from_pinned) || isMadisAirportStation(station);
  const built = buildMadisCurrent(station, { nwsCurrent: base, isDay, preferStationCondition });
  if (!built) return record;

  const stationHasGust = present(built.gust_mph);
  const stationHasWind = present(built.wind_mph);
  const gustMph = stationHasGust ? built.gust_mph : stationHasWind ? null : (base.gust_mph ?? null);
  const gustKph = stationHasGust ? (built.gust_kph ?? null) : stationHasWind ? null : (base.gust_kph ?? null);

  const baseSources = base.dataSources ?? {};
  const baseText = base.condition?.text;
  const headline = resolveHeadlineWithWindContext({
    mapClickCondition: baseText
      ? { text: baseText, icon: base.condition?.icon ?? null, source: baseSources.condition || DATA_SOURCE_LABELS.NWS_MAPCLICK }
      : null,
    stationPresentWx: preferStationCondition ? built.present_wx : null,
    windMph: built.wind_mph,
    gustMph,
    isDay,
  });

  return {
    ...record,
    current: {
      ...base,
      ...built,
      gust_mph: gustMph,
      gust_kph: gustKph,
      uv: base.uv ?? null,
      uv_color: base.uv_color ?? null,
      is_day: base.is_day,
      condition: { ...base.condition, text: headline.text, icon: headline.icon ?? base.condition?.icon ?? null },
      nws_station_id: base.station_id ?? null,
      nws_metar_available: base.metar_available !== false,
      dataSources: {
        ...baseSources,
        ...built.dataSources,
        windGust: stationHasGust
          ? built.dataSources?.windGust || DATA_SOURCE_LABELS.MADIS
          : stationHasWind
            ? null
            : (baseSources.windGust ?? null),
        // The UV value stays the record's, and so does its source.
        uv: baseSources.uv ?? null,
        condition: headline.source,
        icon: headline.icon ? headline.source : baseSources.icon || DATA_SOURCE_LABELS.NWS_MAPCLICK,
      },
    },
  };
}

/**
 * The record with its observation fields taken from the chosen station-network station,
 * keeping its UV, day flag, location and weather-service station. The record unchanged when
 * the selection asks for no station, no usable station is found, or anything fails.
 */
export async function applyMadisObsOverride<R extends CurrentWeatherRecord | FallbackMarker | null>(
  record: R,
  latitude: number,
  longitude: number,
  options: MadisOverrideOptions = {},
): Promise<R> {
  if (!record || !('current' in record) || !record.current) return record;
  try {
    return (await overrideRecord(record as CurrentWeatherRecord, latitude, longitude, options)) as R;
  } catch (error) {
    console.warn('[MADIS override] failed:', error instanceof Error ? error.message : error);
    return record;
  }
}

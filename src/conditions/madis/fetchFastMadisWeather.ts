import tzLookup from '@photostructure/tz-lookup';

import type { CurrentWeatherRecord, ObsSourceSelection, WeatherLocation } from '../CurrentWeatherRecord';
import { deriveMadisNonPrecipCondition } from './deriveMadisNonPrecipCondition';
import { getFastIsDay } from '../getFastIsDay';
import {
  buildMadisCurrent,
  fetchMadisStationObs,
  hasMadisCurrentTemp,
  isMadisProxyConfigured,
  isMadisTempTooOld,
  type MadisStation,
} from './madisObsService';
import { resolveMadisSelection } from './madisSelection';
import {
  FAST_SEARCH,
  fetchNearestAllowedStation,
  fetchNearestAsosAwosStation,
  isMadisAirportStation,
  withCompleteMadisTempPair,
} from './madisStationSearch';
import { resolveHeadlineWithWindContext } from '../resolveHeadlineWithWindContext';

export interface FastMadisOptions {
  obsSource?: ObsSourceSelection;
  forceRefresh?: boolean;
  /** Sky reports may stand in for a missing condition. */
  allowSkyFallback?: boolean;
  /** Present-weather texts of the station or the nearest airport may give the condition. */
  allowMadisCondition?: boolean;
}

function presentWx(station: MadisStation | null): string | null {
  const text = station?.current?.present_wx;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

function zoneOf(latitude: number, longitude: number): string | null {
  try {
    return tzLookup(latitude, longitude) || null;
  } catch {
    return null;
  }
}

async function buildFastRecord(
  latitude: number,
  longitude: number,
  { obsSource, forceRefresh = false, allowSkyFallback = true, allowMadisCondition = true }: FastMadisOptions,
): Promise<CurrentWeatherRecord | null> {
  if (!isMadisProxyConfigured()) return null;
  const selection = await resolveMadisSelection(obsSource);
  if (!selection) return null;

  let station: MadisStation | null = null;
  if (selection.pinId) {
    station = await fetchMadisStationObs(selection.pinId, { forceRefresh, ...FAST_SEARCH });
    if (station && isMadisTempTooOld(station)) {
      station = await fetchNearestAllowedStation(latitude, longitude, selection.defaultSource, { forceRefresh });
    }
  } else if (selection.source) {
    station = await fetchNearestAllowedStation(latitude, longitude, selection.source, { forceRefresh });
  }
  if (!station?.current || !hasMadisCurrentTemp(station) || isMadisTempTooOld(station)) return null;
  station = { ...station, current: withCompleteMadisTempPair(station.current!) };

  const obsMs = Number(station.obsTimeMs);
  const isDay = getFastIsDay(latitude, longitude, Number.isFinite(obsMs) && obsMs > 0 ? obsMs : null);
  const preferStationCondition = selection.pinned || isMadisAirportStation(station);
  const built = buildMadisCurrent(station, { nwsCurrent: null, isDay, preferStationCondition });
  if (!built) return null;

  const stationText = allowMadisCondition ? (preferStationCondition ? built.condition?.text : presentWx(station)) || null : null;
  let airport: MadisStation | null = null;
  if (!stationText && (allowMadisCondition || allowSkyFallback)) {
    airport = await fetchNearestAsosAwosStation(latitude, longitude, { forceRefresh });
  }
  const airportText = allowMadisCondition ? presentWx(airport) : null;
  const sky =
    !stationText && !airportText && allowSkyFallback
      ? (deriveMadisNonPrecipCondition(station, isDay) ?? deriveMadisNonPrecipCondition(airport, isDay))
      : null;

  const headline = resolveHeadlineWithWindContext({
    mapClickCondition: null,
    stationPresentWx: allowMadisCondition ? (stationText ?? airportText) : null,
    // A sky condition ranks where the model's would and is labelled as such.
    meteoCondition: sky,
    windMph: built.wind_mph,
    gustMph: built.gust_mph,
    isDay,
  });
  const icon = headline.icon ?? sky?.icon ?? null;

  const updated = built.last_updated ?? new Date().toISOString();
  const zone = zoneOf(latitude, longitude);
  const location: WeatherLocation = {
    name: station.name ?? null,
    region: null,
    country: 'United States',
    lat: latitude,
    lon: longitude,
    ...(zone ? { tz_id: zone } : {}),
    localtime_epoch: Math.floor(Date.parse(updated) / 1000),
    localtime: updated,
  };

  return {
    current: {
      ...built,
      condition: { text: headline.text, icon, code: null },
      is_day: isDay,
      dataSources: { ...built.dataSources, condition: headline.source, icon: icon ? headline.source : null },
    },
    location,
    needsFallback: false,
  };
}

/**
 * A record from the station network alone: one attempt per request, each with the station
 * service's own time-out (the pipeline waits for it only until its quick cut-off). Null when
 * the selection names no station, no fresh station is found or anything fails.
 */
export async function fetchFastMadisWeather(
  latitude: number,
  longitude: number,
  options: FastMadisOptions = {},
): Promise<CurrentWeatherRecord | null> {
  try {
    return await buildFastRecord(latitude, longitude, options);
  } catch {
    return null;
  }
}

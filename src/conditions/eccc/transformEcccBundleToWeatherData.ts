import type { EcccCurrentBlock, EcccForecastBundle } from '@/canada/ecccCityPage';
import { isValidEcccHumidexC, isValidEcccWindChillC } from '@/canada/ecccFeelsLikeRules';
import { formatEcccStationIds } from '@/canada/ecccStations';
import { ecccZoneAt, isEcccDaytime, readEcccTime } from '@/canada/ecccTime';
import { celsiusToFahrenheit, kmhToMph, kpaToInHg } from '@/canada/metricConversions';
import { roundHalfUp } from '@/config/numbers';
import { ECCC_ATTRIBUTION } from '@/location/canadaAppServiceArea';
import { DateTime } from 'luxon';

import { DATA_SOURCE_LABELS, type CurrentWeatherRecord, type DataSources } from '../CurrentWeatherRecord';
import { windDirectionToDegrees } from '../windDirection';
import { getCanadaFeelsLikeF } from './ecccFeelsLike';
import { ecccIconForUnstatedChance } from './ecccUnstatedChanceIcon';

const A = ECCC_ATTRIBUTION;
const { CALCULATED, UNAVAILABLE } = DATA_SOURCE_LABELS;
const KPA_TO_MB = 10;

const whole = (value: number | null) => (value === null ? null : roundHalfUp(value));

/** "45.53N" → 45.53, "75.57W" → −75.57; null for anything else. */
function hemisphereDegrees(text: string | null): number | null {
  const match = typeof text === 'string' ? /^\s*(\d+(?:\.\d+)?)\s*([NSEW])?\s*$/i.exec(text) : null;
  if (!match) return null;
  const value = Number(match[1]);
  return match[2] && /[SW]/i.test(match[2]) ? -value : value;
}

/** "Wed, Feb 5, 6:00 PM EST": the observation time on the 12-hour clock, in the place's zone. */
function observationText(observedAt: string | null, zone: string): string | null {
  const time = readEcccTime(observedAt, zone);
  return time ? time.setLocale('en-US').toFormat('ccc, LLL d, h:mm a ZZZZ') : null;
}

function dataSources(block: EcccCurrentBlock, feelsLikeF: number | null, gustMph: number | null): DataSources {
  const reported = isValidEcccHumidexC(block.humidexC, block.tempC) || isValidEcccWindChillC(block.windChillC, block.tempC);
  return {
    temperature: A,
    feelsLike: feelsLikeF === null ? UNAVAILABLE : reported ? A : CALCULATED,
    wind: A,
    windGust: gustMph === null ? UNAVAILABLE : A,
    humidity: A,
    dewpoint: block.dewpointC === null ? UNAVAILABLE : A,
    pressure: block.pressureKpa === null ? UNAVAILABLE : A,
    condition: A,
    icon: A,
    uv: UNAVAILABLE,
  };
}

/**
 * The current block of a city page as a current-conditions record; null without a block or
 * coordinates. Names given here win over the page's own (the home passes the place's).
 */
export function transformEcccBundleToWeatherData(
  bundle: EcccForecastBundle | null | undefined,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  name: string | null = null,
  region: string | null = null,
  customName: string | null = null,
  now: number = Date.now(),
): CurrentWeatherRecord | null {
  const block = bundle?.current;
  if (!bundle || !block || typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;

  const zone = ecccZoneAt(latitude, longitude);
  const observed = readEcccTime(block.observedAt, zone);
  // The icon and the day flag are of the observation's own time: a 4 AM "Clear" is a night sky.
  const isDay = isEcccDaytime(observed ?? DateTime.fromMillis(now, { zone }), latitude, longitude);
  const station = formatEcccStationIds(block.stationCode);
  const feelsLikeF = getCanadaFeelsLikeF(block);
  const gustMph = whole(kmhToMph(block.windGustKmh));
  const inHg = kpaToInHg(block.pressureKpa);
  const text = block.condition?.trim() || 'Not Observed';

  return {
    current: {
      last_updated: block.observedAt ?? null,
      original_date: observationText(block.observedAt, zone),
      weatherProvider: 'eccc',
      station_id: station.tcIdentifier,
      station_icao: station.icaoId,
      station_code: block.stationCode ?? station.tcIdentifier,
      station_name: block.stationName ?? null,
      // The page writes positions as "45.53N"; the record keeps degrees.
      station_lat: hemisphereDegrees(block.stationLat),
      station_lon: hemisphereDegrees(block.stationLon),
      station_history_available: Boolean(station.icaoId || station.tcIdentifier),
      temp_f: whole(celsiusToFahrenheit(block.tempC)),
      temp_c: whole(block.tempC),
      feelslike_f: feelsLikeF,
      feelslike_c: feelsLikeF === null ? null : roundHalfUp(((feelsLikeF - 32) * 5) / 9),
      wind_mph: whole(kmhToMph(block.windSpeedKmh)),
      wind_kph: whole(block.windSpeedKmh),
      wind_degree: block.windDirection ? windDirectionToDegrees(block.windDirection) : null,
      gust_mph: gustMph,
      gust_kph: whole(block.windGustKmh),
      pressure_mb: block.pressureKpa === null ? null : roundHalfUp(block.pressureKpa * KPA_TO_MB),
      pressure_in: inHg === null ? null : Math.round(inHg * 100) / 100,
      humidity: block.humidity,
      dewpoint_c: block.dewpointC,
      dewpoint_f: whole(celsiusToFahrenheit(block.dewpointC)),
      condition: { text, icon: ecccIconForUnstatedChance(block.iconCode, isDay, text), code: block.iconCode ?? null },
      is_day: isDay ? 1 : 0,
      dataSources: dataSources(block, feelsLikeF, gustMph),
    },
    location: {
      name: customName || name || bundle.forecastRegion.name || null,
      region: region || bundle.forecastRegion.region || null,
      country: 'Canada',
      lat: latitude,
      lon: longitude,
      tz_id: zone,
      localtime_epoch: observed ? Math.round(observed.toMillis() / 1000) : null,
      localtime: block.observedAt ?? null,
    },
    needsFallback: false,
  };
}

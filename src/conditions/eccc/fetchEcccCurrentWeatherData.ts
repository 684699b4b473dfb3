import { fetchEcccForecastBundle, type EcccForecastBundle } from '@/canada/ecccForecastService';
import { isValidEcccHumidexC, isValidEcccWindChillC } from '@/canada/ecccFeelsLikeRules';
import { formatEcccStationIds } from '@/canada/ecccStations';
import { kmhToMph, kpaToInHg } from '@/canada/metricConversions';
import { safeGetTimezone } from '@/location/safeGetTimezone';
import { DateTime } from 'luxon';

import { DATA_SOURCE_LABELS, celsiusToFahrenheitRounded, fahrenheitToCelsiusRounded, type CurrentWeatherRecord } from '../CurrentWeatherRecord';
import { isDayAtLocation } from '../isDayAtLocation';
import { getCanadaFeelsLikeF } from './ecccFeelsLike';
import { ecccIconCodeToNwsIcon } from './ecccIconMapping';

const ECCC = DATA_SOURCE_LABELS.ECCC;
const KPA_TO_MB = 10;

function roundOrNull(value: number | null): number | null {
  return value === null ? null : Math.round(value);
}

const labelIf = (value: number | null) => (value === null ? DATA_SOURCE_LABELS.UNAVAILABLE : ECCC);

/** "45.53N" → 45.53, "75.57W" → −75.57; null for anything else. */
function hemisphereDegrees(text: string | null): number | null {
  const match = typeof text === 'string' ? /^\s*(\d+(?:\.\d+)?)\s*([NSEW])?\s*$/i.exec(text) : null;
  if (!match) return null;
  const value = Number(match[1]);
  return match[2] && /[SW]/i.test(match[2]) ? -value : value;
}

/** The current block of a city-page bundle as a current-conditions record; null without one. */
export function buildEcccCurrentWeatherRecord(
  bundle: EcccForecastBundle,
  now: number = Date.now(),
): CurrentWeatherRecord | null {
  const block = bundle.current;
  if (!block) return null;
  const lat = bundle.forecastRegion.lat ?? bundle.searchCoordinates.lat;
  const lon = bundle.forecastRegion.lon ?? bundle.searchCoordinates.lon;
  const zone = safeGetTimezone(lat, lon);
  const station = formatEcccStationIds(block.stationCode);

  const tempC = block.tempC;
  const windKph = block.windSpeedKmh;
  const gustKph = block.windGustKmh;
  const feelsF = getCanadaFeelsLikeF(block);
  const reportedFeels = isValidEcccHumidexC(block.humidexC, tempC) || isValidEcccWindChillC(block.windChillC, tempC);
  const pressureKpa = block.pressureKpa;
  const inHg = kpaToInHg(pressureKpa);
  const observed = block.observedAt ? DateTime.fromISO(block.observedAt, { zone: 'utc' }) : null;
  const isDay = isDayAtLocation(lat, lon, observed?.isValid ? observed.toMillis() : now);
  const local = DateTime.fromMillis(now, { zone });
  const conditionText = block.condition?.trim() || 'Not Observed';

  return {
    current: {
      weatherProvider: 'eccc',
      last_updated: block.observedAt,
      // Always the 12-hour clock; its last word is the zone abbreviation the card shows.
      original_date: observed?.isValid ? observed.setZone(zone).setLocale('en-US').toFormat('ccc, LLL d, h:mm a ZZZZ') : null,
      temp_f: celsiusToFahrenheitRounded(tempC),
      temp_c: roundOrNull(tempC),
      feelslike_f: feelsF,
      feelslike_c: fahrenheitToCelsiusRounded(feelsF),
      wind_mph: roundOrNull(kmhToMph(windKph)),
      wind_kph: roundOrNull(windKph),
      gust_mph: roundOrNull(kmhToMph(gustKph)),
      gust_kph: roundOrNull(gustKph),
      humidity: block.humidity,
      dewpoint_f: celsiusToFahrenheitRounded(block.dewpointC),
      dewpoint_c: block.dewpointC,
      pressure_mb: pressureKpa === null ? null : Math.round(pressureKpa * KPA_TO_MB),
      pressure_in: inHg === null ? null : Math.round(inHg * 100) / 100,
      condition: { text: conditionText, icon: ecccIconCodeToNwsIcon(block.iconCode, isDay, null, conditionText), code: block.iconCode },
      is_day: isDay ? 1 : 0,
      station_id: station.tcIdentifier,
      station_icao: station.icaoId,
      station_code: block.stationCode ?? station.tcIdentifier,
      station_name: block.stationName ?? undefined,
      station_lat: hemisphereDegrees(block.stationLat),
      station_lon: hemisphereDegrees(block.stationLon),
      station_history_available: Boolean(station.icaoId || station.tcIdentifier),
      dataSources: {
        temperature: labelIf(tempC),
        feelsLike: feelsF === null ? DATA_SOURCE_LABELS.UNAVAILABLE : reportedFeels ? ECCC : DATA_SOURCE_LABELS.CALCULATED,
        wind: labelIf(windKph),
        windGust: labelIf(gustKph),
        humidity: labelIf(block.humidity),
        dewpoint: labelIf(block.dewpointC),
        pressure: labelIf(pressureKpa),
        condition: block.condition ? ECCC : DATA_SOURCE_LABELS.UNAVAILABLE,
        icon: block.iconCode !== null ? ECCC : DATA_SOURCE_LABELS.UNAVAILABLE,
      },
    },
    location: {
      name: bundle.forecastRegion.name,
      region: bundle.forecastRegion.region,
      country: 'Canada',
      lat,
      lon,
      tz_id: zone,
      localtime_epoch: Math.floor(now / 1000),
      localtime: local.toISO({ suppressMilliseconds: true }),
    },
    needsFallback: false,
  };
}

/**
 * Current conditions of a Canadian point from its city page; null when the page has no
 * current block. Failures (no page nearby, the network) go to the caller.
 */
export async function fetchEcccCurrentWeatherData(
  latitude: number,
  longitude: number,
  forceRefresh = false,
): Promise<CurrentWeatherRecord | null> {
  const bundle = await fetchEcccForecastBundle(latitude, longitude, forceRefresh);
  return buildEcccCurrentWeatherRecord(bundle);
}

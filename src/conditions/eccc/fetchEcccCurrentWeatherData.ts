import {
  DATA_SOURCE_LABELS,
  KM_PER_MILE,
  celsiusToFahrenheitRounded,
  fahrenheitToCelsiusRounded,
  roundVisibilityMiles,
  type CurrentWeatherRecord,
} from '@/conditions/CurrentWeatherRecord';
import { computeFeelsLikeF } from '@/conditions/feelsLike';
import { isDayAtLocation } from '@/conditions/isDayAtLocation';
import { safeGetTimezone } from '@/location/safeGetTimezone';
import { DateTime } from 'luxon';

import { loadEcccForecastBundle, type EcccForecastBundle } from '@/canada/ecccForecastBundle';

const ECCC = DATA_SOURCE_LABELS.ECCC;
const KPA_TO_MB = 10;
const MB_TO_INHG = 0.02953;

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function roundOrNull(value: number | null): number | null {
  return value === null ? null : Math.round(value);
}

const labelIf = (value: number | null) => (value === null ? DATA_SOURCE_LABELS.UNAVAILABLE : ECCC);

/** The current block of a city-page forecast as a current-conditions record; null without one. */
export function buildEcccCurrentWeatherRecord(
  bundle: EcccForecastBundle,
  now: number = Date.now(),
): CurrentWeatherRecord | null {
  const block = bundle.current;
  if (!block) return null;
  const { site } = bundle;
  const { station } = block;
  const zone = site.tz_id || safeGetTimezone(site.lat, site.lon);
  const lat = station.lat ?? site.lat;
  const lon = station.lon ?? site.lon;

  const tempC = finite(block.temperatureC);
  const tempF = celsiusToFahrenheitRounded(tempC);
  const windKph = finite(block.windKph);
  const windMph = windKph === null ? null : Math.round(windKph / KM_PER_MILE);
  const gustKph = finite(block.windGustKph);
  const humidity = finite(block.humidity);
  const ownFeelsC = finite(block.humidexC) ?? finite(block.windChillC);
  const feelsF = ownFeelsC !== null ? celsiusToFahrenheitRounded(ownFeelsC) : computeFeelsLikeF(tempF, humidity, windMph);
  const pressureKpa = finite(block.pressureKpa);
  const pressureMb = pressureKpa === null ? null : pressureKpa * KPA_TO_MB;
  const visKm = finite(block.visibilityKm);
  const visMiles = visKm === null ? null : roundVisibilityMiles(visKm / KM_PER_MILE);
  const dewC = finite(block.dewpointC);
  const observed = block.observedAt ? DateTime.fromISO(block.observedAt, { setZone: true }) : null;
  const isDay = isDayAtLocation(lat, lon, observed?.isValid ? observed.toMillis() : now);
  const local = DateTime.fromMillis(now, { zone });

  return {
    current: {
      weatherProvider: 'eccc',
      last_updated: block.observedAt,
      original_date: block.observedText,
      temp_f: tempF,
      temp_c: roundOrNull(tempC),
      feelslike_f: feelsF,
      feelslike_c: ownFeelsC !== null ? Math.round(ownFeelsC) : fahrenheitToCelsiusRounded(feelsF),
      wind_mph: windMph,
      wind_kph: roundOrNull(windKph),
      wind_degree: finite(block.windDirectionDeg),
      gust_mph: gustKph === null ? null : Math.round(gustKph / KM_PER_MILE),
      gust_kph: roundOrNull(gustKph),
      humidity: roundOrNull(humidity),
      dewpoint_f: celsiusToFahrenheitRounded(dewC),
      dewpoint_c: roundOrNull(dewC),
      pressure_mb: pressureMb === null ? null : Math.round(pressureMb),
      pressure_in: pressureMb === null ? null : pressureMb * MB_TO_INHG,
      vis_miles: visMiles,
      vis_km: roundOrNull(visKm),
      condition: { text: block.condition?.trim() || 'Not Observed', icon: block.iconName, code: block.iconCode },
      is_day: isDay ? 1 : 0,
      station_id: station.id,
      station_icao: station.icao,
      station_code: station.code,
      station_name: station.name ?? undefined,
      station_lat: station.lat,
      station_lon: station.lon,
      station_history_available: station.historyAvailable,
      dataSources: {
        temperature: labelIf(tempC),
        feelsLike: ownFeelsC !== null ? ECCC : feelsF === null ? DATA_SOURCE_LABELS.UNAVAILABLE : DATA_SOURCE_LABELS.CALCULATED,
        wind: labelIf(windKph),
        windGust: labelIf(gustKph),
        visibility: labelIf(visKm),
        humidity: labelIf(humidity),
        dewpoint: labelIf(dewC),
        pressure: labelIf(pressureMb),
        condition: block.condition ? ECCC : DATA_SOURCE_LABELS.UNAVAILABLE,
        icon: block.iconName || block.iconCode ? ECCC : DATA_SOURCE_LABELS.UNAVAILABLE,
      },
    },
    location: {
      name: site.name,
      region: site.region,
      country: 'Canada',
      lat: site.lat,
      lon: site.lon,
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
  const bundle = await loadEcccForecastBundle(latitude, longitude, forceRefresh);
  return buildEcccCurrentWeatherRecord(bundle);
}

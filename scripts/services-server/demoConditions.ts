/**
 * The demo's current conditions under its storm: the station observation and the model's
 * current conditions of the demo place are hand-made answers of a quiet afternoon; in the demo
 * their weather is read from the storm world at the station and the place, so the card beside
 * the tornado warning shows the line's rain, not a clear sky, and their air from the place's
 * forecast of that hour, so the card and the hourly chart read one temperature. Wind and gust
 * come together from one of them: the line's outflow where it blows, else the hour's. The
 * model's reading stands at the latest of its own steps (a quarter hour) of the request, and
 * while the line is over the place and its station it gives the station's weather, so the card
 * says the same whichever of the two it shows.
 */
import fs from 'node:fs';

import { DEMO_STATION } from './demo';
import { feelsLikeF, type ForecastHour } from './demoForecast';
import { loadManifest } from './manifest';
import { PROJECT_MANIFEST_PATH } from './paths';
import { STORM_MOTION, stormReflectivityAt, type LatLon } from './stormWorld';
import { sunAltitude } from './sunAltitude';
import { shiftFor, type TimeFields } from './timeshift';
import { validZone, wallTimeOf, wallToInstant } from './zones';

/** The place's forecast hour running at an instant; null where the forecast has none. */
export type HourAt = (ms: number) => ForecastHour | null;

/** What the storm gives at a point: the observation's words, codes and the air's motion. */
export interface StormWeather {
  dbz: number | null;
  /** The weather service's own words ("Thunderstorm Rain"). */
  text: string;
  /** The METAR group ("+TSRA"), empty without weather. */
  metar: string;
  /** The model's WMO weather code. */
  wmoCode: number;
  /** The weather service's icon name ("tsra", "rain", "bkn"). */
  icon: string;
  presentWeather: { intensity: 'light' | 'heavy' | null; modifier: null; weather: string; rawString: string; inVicinity: boolean }[];
  /** Wind and gust in knots, from where the line's outflow blows; null keeps the recorded wind. */
  windKt: number | null;
  gustKt: number | null;
  visibilityM: number | null;
  /** Rain of the last hour, mm. */
  rainMm: number;
  /** Cooling of the air by the rain, °C (where no forecast hour gives the air). */
  coolingC: number;
  cloudCover: number;
}

const WX = (weather: string, rawString: string, intensity: 'light' | 'heavy' | null = null) => ({ intensity, modifier: null, weather, rawString, inVicinity: false });

/** The weather a station reports under `dbz` of the line's echo (null: none overhead, the line's cloud shield). */
export function stormWeatherOf(dbz: number | null): StormWeather {
  const base = { dbz, windKt: null, gustKt: null, visibilityM: null, rainMm: 0, coolingC: 0 };
  if (dbz === null || dbz < 20) return { ...base, text: 'Mostly Cloudy', metar: '', wmoCode: 3, icon: 'bkn', presentWeather: [], cloudCover: 80 };
  if (dbz >= 50) {
    return { ...base, text: 'Thunderstorm Heavy Rain', metar: '+TSRA', wmoCode: 95, icon: 'tsra', presentWeather: [WX('thunderstorms', '+TSRA', 'heavy')], windKt: 24, gustKt: 45, visibilityM: 1600, rainMm: 30, coolingC: 1.5, cloudCover: 100 };
  }
  if (dbz >= 40) {
    return { ...base, text: 'Thunderstorm Rain', metar: 'TSRA', wmoCode: 95, icon: 'tsra', presentWeather: [WX('thunderstorms', 'TSRA')], windKt: 18, gustKt: 34, visibilityM: 4800, rainMm: 12, coolingC: 1, cloudCover: 100 };
  }
  if (dbz >= 30) return { ...base, text: 'Rain', metar: 'RA', wmoCode: 63, icon: 'rain', presentWeather: [WX('rain', 'RA')], windKt: 12, gustKt: 22, visibilityM: 8000, rainMm: 4, coolingC: 0.5, cloudCover: 100 };
  return { ...base, text: 'Light Rain', metar: '-RA', wmoCode: 61, icon: 'rain', presentWeather: [WX('rain', '-RA', 'light')], visibilityM: 11000, rainMm: 1, coolingC: 0, cloudCover: 100 };
}

export const stormWeatherAt = (at: LatLon, now: number) => stormWeatherOf(stormReflectivityAt(at.latitude, at.longitude, now, now));

/**
 * The instant a reading was taken: its own time where it reads, else `fallback`. A reading holds
 * still for its time, so the storm's weather in it is read at that time, not at the request's.
 */
function readingTime(text: unknown, fallback: number, zone?: unknown, utcOffsetSeconds?: unknown): number {
  if (typeof text !== 'string') return fallback;
  if (/(Z|[+-]\d{2}:?\d{2})$/.test(text)) {
    const ms = Date.parse(text);
    return Number.isFinite(ms) ? ms : fallback;
  }
  // A local time without an offset, as the model service writes it: on its zone's clock.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return fallback;
  const wall = { year: +m[1], month: +m[2], day: +m[3], hour: +m[4], minute: +m[5], second: m[6] ? +m[6] : 0, millisecond: 0 };
  if (typeof zone === 'string' && validZone(zone)) {
    const ms = wallToInstant(wall, zone);
    if (Number.isFinite(ms)) return ms;
  }
  if (typeof utcOffsetSeconds === 'number' && Number.isFinite(utcOffsetSeconds)) {
    return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second) - utcOffsetSeconds * 1000;
  }
  return fallback;
}

/** Where the demo's station stands and how its latest observation's time moves: from its route and recording. */
interface StationRecording {
  at: LatLon;
  times: TimeFields;
}

let stationRecording: StationRecording | null | undefined;

function demoStationRecording(): StationRecording | null {
  if (stationRecording !== undefined) return stationRecording;
  stationRecording = null;
  const route = loadManifest(PROJECT_MANIFEST_PATH).find((r) => r.service === 'nwsApiBaseUrl' && r.entry.path === `/stations/${DEMO_STATION}/observations/latest`);
  if (route?.filePath && route.times) {
    const feature = JSON.parse(fs.readFileSync(route.filePath, 'utf8')) as { geometry?: { coordinates?: [number, number] } };
    const [longitude, latitude] = feature.geometry?.coordinates ?? [NaN, NaN];
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) stationRecording = { at: { latitude, longitude }, times: route.times };
  }
  return stationRecording;
}

/**
 * The storm's weather in the latest observation the demo's station gives at `now`: read at the
 * station at that observation's own time (its recording's, moved by whole hours), as
 * `demoStationObservation` reads it; null without the station's recording.
 */
export function demoStationWeatherAt(now: number): StormWeather | null {
  const station = demoStationRecording();
  if (!station) return null;
  const observedAt = Date.parse(station.times.recorded) + shiftFor(station.times, now);
  return stormWeatherAt(station.at, observedAt);
}

const KT_TO_KMH = 1.852;
const KT_TO_MPH = 1.15078;
/** The outflow blows along the line's motion, from behind it. */
const OUTFLOW_FROM_DEG = (STORM_MOTION.bearingDeg + 180) % 360;

interface Quantity {
  unitCode?: string;
  value: number | null;
  qualityControl?: string;
}

type Observation = Record<string, Quantity | unknown> & {
  timestamp?: string;
  rawMessage?: string;
  icon?: string;
};

const round = (n: number, digits = 1) => Number(n.toFixed(digits));
const pad2 = (n: number) => String(Math.round(n)).padStart(2, '0');
const metarTemp = (c: number) => (c < 0 ? `M${pad2(-c)}` : pad2(c));

/** Relative humidity (%) of air at `tempC` with dew point `dewC`, by the Magnus formula. */
function humidity(tempC: number, dewC: number): number {
  const g = (t: number) => (17.62 * t) / (243.12 + t);
  return Math.min(100, 100 * Math.exp(g(dewC) - g(tempC)));
}

const fToC = (f: number) => ((f - 32) * 5) / 9;

/** Wind (km/h), gust (km/h, null: none) and where it blows from, of one source. */
interface Wind {
  kmh: number;
  gustKmh: number | null;
  fromDeg: number | null;
}

/** The line's outflow where it blows, else the forecast hour's wind; null keeps the recorded wind. */
function windOf(weather: StormWeather, hour: ForecastHour | null): Wind | null {
  if (weather.windKt !== null) return { kmh: weather.windKt * KT_TO_KMH, gustKmh: (weather.gustKt ?? weather.windKt) * KT_TO_KMH, fromDeg: OUTFLOW_FROM_DEG };
  if (hour?.windKmh == null) return null;
  return { kmh: hour.windKmh, gustKmh: Math.max(hour.gustKmh ?? hour.windKmh, hour.windKmh), fromDeg: hour.windFromDeg };
}

/**
 * A latest-observation answer of the weather service with its weather read from the storm at the
 * station (the observation's own point) at the observation's own time (`now` where it has none):
 * words, present weather, icon, visibility and rain, and the METAR report written again to say
 * the same. With `hourAt`, the place's own station, its temperature, dew point and humidity are
 * those of the forecast hour of `now`, so the card and the hourly chart's first hour agree, and
 * its wind and gust the outflow's or that hour's; without, the recorded air cooled by the rain
 * and the outflow where it blows. Within an hour the same observation time gives the same
 * observation.
 */
export function demoStationObservation(text: string, now: number, hourAt?: HourAt): string {
  const feature = JSON.parse(text) as { geometry?: { coordinates?: [number, number] }; properties: Observation };
  const [longitude, latitude] = feature.geometry?.coordinates ?? [NaN, NaN];
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return text;
  const p = feature.properties;
  const at = readingTime(p.timestamp, now);
  const weather = stormWeatherAt({ latitude, longitude }, at);
  const hour = hourAt?.(now) ?? null;
  const quantity = (key: string) => p[key] as Quantity | undefined;
  const set = (key: string, value: number | null) => {
    const q = quantity(key);
    if (q) p[key] = { ...q, value, qualityControl: value === null ? 'Z' : 'V' };
  };
  let tempC: number;
  let dewC: number;
  if (hour) {
    tempC = round(fToC(hour.temperatureF), 2);
    dewC = round(hour.dewpointC ?? tempC - 5);
    set('relativeHumidity', hour.humidity ?? round(humidity(tempC, dewC), 2));
  } else {
    tempC = round((quantity('temperature')?.value ?? 25) - weather.coolingC);
    dewC = round(Math.min((quantity('dewpoint')?.value ?? tempC - 5) + weather.coolingC, tempC - 0.5));
    set('relativeHumidity', round(humidity(tempC, dewC), 2));
  }
  set('temperature', tempC);
  set('dewpoint', dewC);
  // The recorded afternoon's heat index is no longer the air's; the reader works it out again.
  if (hour || weather.coolingC > 0) set('heatIndex', null);
  const wind = windOf(weather, hour);
  if (wind) {
    set('windDirection', wind.fromDeg);
    set('windSpeed', round(wind.kmh, 3));
    set('windGust', wind.gustKmh === null ? null : round(wind.gustKmh, 3));
  } else set('windGust', null);
  if (weather.visibilityM !== null) set('visibility', weather.visibilityM);
  set('precipitationLastHour', weather.rainMm / 1000);
  p.textDescription = weather.text;
  p.presentWeather = weather.presentWeather;
  if (typeof p.icon === 'string') p.icon = p.icon.replace(/\/(day|night)\/[^?]+/, (_all, time: string) => `/${time}/${weather.icon}`);
  if (typeof p.rawMessage === 'string') {
    const [station, time] = p.rawMessage.split(' ');
    const direction = quantity('windDirection')?.value ?? 0;
    const knots = Math.round((quantity('windSpeed')?.value ?? 0) / KT_TO_KMH);
    const gustKnots = Math.round((quantity('windGust')?.value ?? 0) / KT_TO_KMH);
    const wind = `${knots === 0 ? '000' : String(Math.round(direction / 10) * 10).padStart(3, '0')}${pad2(knots)}${gustKnots > knots ? `G${pad2(gustKnots)}` : ''}KT`;
    const miles = (quantity('visibility')?.value ?? 16090) / 1609;
    const visibility = miles >= 10 ? '10SM' : `${Math.max(1, Math.round(miles))}SM`;
    const sky = weather.dbz !== null && weather.dbz >= 40 ? 'BKN015CB OVC035' : weather.presentWeather.length > 0 ? 'OVC030' : 'BKN045';
    const altimeter = / A\d{4}/.exec(p.rawMessage)?.[0].trim() ?? 'A2992';
    p.rawMessage = [station, time, 'AUTO', wind, visibility, weather.metar, sky, `${metarTemp(tempC)}/${metarTemp(dewC)}`, altimeter, 'RMK AO2'].filter(Boolean).join(' ');
  }
  return JSON.stringify(feature, null, 2);
}

/** The model's readings come every 15 minutes unless its answer says otherwise. */
const MODEL_STEP_S = 900;

/**
 * The model service's current conditions read at the latest of its steps at or before `now`
 * (its `interval`, a quarter hour), on the place's clock, with the sun of that time, and with
 * the weather of the storm at the asked point then: code, cloud and rain, the station's weather
 * (`station`, the demo's station's own by default) while the line is over both; with `hourAt`,
 * the temperature, feels-like, dew point and humidity of the forecast hour of `now`, else the
 * recorded air cooled by the rain; wind and gust the outflow's, else the hour's (in the answer's
 * own units).
 */
export function demoModelCurrent(text: string, now: number, hourAt?: HourAt, station: StormWeather | null = demoStationWeatherAt(now)): string {
  const answer = JSON.parse(text) as {
    latitude?: number;
    longitude?: number;
    timezone?: string;
    utc_offset_seconds?: number;
    current_units?: Record<string, string>;
    current?: Record<string, number | string>;
  };
  const current = answer.current;
  if (!current || typeof answer.latitude !== 'number' || typeof answer.longitude !== 'number') return text;
  const stepMs = (typeof current.interval === 'number' && current.interval > 0 ? current.interval : MODEL_STEP_S) * 1000;
  const zone = typeof answer.timezone === 'string' && validZone(answer.timezone) ? answer.timezone : null;
  let at = readingTime(current.time, now, answer.timezone, answer.utc_offset_seconds);
  if (zone) {
    at = Math.floor(now / stepMs) * stepMs;
    const wall = wallTimeOf(at, zone);
    current.time = `${wall.year}-${pad2(wall.month)}-${pad2(wall.day)}T${pad2(wall.hour)}:${pad2(wall.minute)}`;
  }
  if (typeof current.is_day === 'number') current.is_day = sunAltitude(at, answer.latitude, answer.longitude) > 0 ? 1 : 0;
  const here = stormWeatherAt({ latitude: answer.latitude, longitude: answer.longitude }, at);
  const weather = station && here.presentWeather.length > 0 && station.presentWeather.length > 0 ? station : here;
  const hour = hourAt?.(now) ?? null;
  const units = answer.current_units ?? {};
  const num = (key: string) => (typeof current[key] === 'number' ? (current[key] as number) : null);
  const inUnits = (f: number, key: string) => round(units[key] === '°F' ? f : fToC(f));
  if (hour) {
    const rh = hour.humidity;
    current.temperature_2m = inUnits(hour.temperatureF, 'temperature_2m');
    if (num('apparent_temperature') !== null) current.apparent_temperature = inUnits(rh === null ? hour.temperatureF : feelsLikeF(hour.temperatureF, rh), 'apparent_temperature');
    if (rh !== null && num('relative_humidity_2m') !== null) current.relative_humidity_2m = rh;
    if (hour.dewpointC !== null && num('dew_point_2m') !== null) current.dew_point_2m = inUnits((hour.dewpointC * 9) / 5 + 32, 'dew_point_2m');
  } else {
    const cool = weather.coolingC * (units.temperature_2m === '°F' ? 1.8 : 1);
    const temp = num('temperature_2m');
    if (temp !== null) current.temperature_2m = round(temp - cool);
    const apparent = num('apparent_temperature');
    if (apparent !== null) current.apparent_temperature = round(apparent - cool);
  }
  current.weather_code = weather.wmoCode;
  current.cloud_cover = weather.cloudCover;
  current.precipitation = round(weather.rainMm / (units.precipitation === 'inch' ? 25.4 : 1), 2);
  const wind = windOf(weather, hour);
  if (wind) {
    const perKmh = units.wind_speed_10m === 'mp/h' ? KT_TO_MPH / KT_TO_KMH : 1;
    current.wind_speed_10m = round(wind.kmh * perKmh);
    current.wind_gusts_10m = round((wind.gustKmh ?? wind.kmh) * perKmh);
    if (wind.fromDeg !== null) current.wind_direction_10m = wind.fromDeg;
  }
  return JSON.stringify(answer, null, 2);
}

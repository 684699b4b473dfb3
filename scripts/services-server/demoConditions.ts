/**
 * The demo's current conditions under its storm: the station observation and the model's
 * current conditions of the demo place are hand-made answers of a quiet afternoon; in the demo
 * their weather is read from the storm world at the station and the place, so the card beside
 * the tornado warning shows the line's rain and gusts, not a clear sky. Temperature, dew point
 * and pressure stay near the recorded afternoon's, which the hourly forecast agrees with.
 */
import { STORM_MOTION, stormReflectivityAt, type LatLon } from './stormWorld';
import { validZone, wallToInstant } from './zones';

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
  /** Cooling of the air by the rain, °C. */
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

/**
 * A latest-observation answer of the weather service with its weather read from the storm at the
 * station (the observation's own point) at the observation's own time (`now` where it has none):
 * words, present weather, icon, wind, gust, visibility and the rain-cooled air, and the METAR
 * report written again to say the same. The same observation time gives the same observation.
 */
export function demoStationObservation(text: string, now: number): string {
  const feature = JSON.parse(text) as { geometry?: { coordinates?: [number, number] }; properties: Observation };
  const [longitude, latitude] = feature.geometry?.coordinates ?? [NaN, NaN];
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return text;
  const p = feature.properties;
  const weather = stormWeatherAt({ latitude, longitude }, readingTime(p.timestamp, now));
  const quantity = (key: string) => p[key] as Quantity | undefined;
  const set = (key: string, value: number | null) => {
    const q = quantity(key);
    if (q) p[key] = { ...q, value, qualityControl: value === null ? 'Z' : 'V' };
  };
  const tempC = round((quantity('temperature')?.value ?? 25) - weather.coolingC);
  const dewC = round(Math.min((quantity('dewpoint')?.value ?? tempC - 5) + weather.coolingC, tempC - 0.5));
  set('temperature', tempC);
  set('dewpoint', dewC);
  set('relativeHumidity', round(humidity(tempC, dewC), 2));
  // The recorded afternoon's heat index is no longer the air's; the reader works it out again.
  if (weather.coolingC > 0) set('heatIndex', null);
  if (weather.windKt !== null) {
    set('windDirection', OUTFLOW_FROM_DEG);
    set('windSpeed', round(weather.windKt * KT_TO_KMH, 3));
  }
  set('windGust', weather.gustKt === null ? null : round(weather.gustKt * KT_TO_KMH, 3));
  if (weather.visibilityM !== null) set('visibility', weather.visibilityM);
  set('precipitationLastHour', weather.rainMm / 1000);
  p.textDescription = weather.text;
  p.presentWeather = weather.presentWeather;
  if (typeof p.icon === 'string') p.icon = p.icon.replace(/\/(day|night)\/[^?]+/, (_all, time: string) => `/${time}/${weather.icon}`);
  if (typeof p.rawMessage === 'string') {
    const [station, time] = p.rawMessage.split(' ');
    const direction = quantity('windDirection')?.value ?? 0;
    const knots = (quantity('windSpeed')?.value ?? 0) / KT_TO_KMH;
    const wind = `${String(Math.round(direction / 10) * 10).padStart(3, '0')}${pad2(knots)}${weather.gustKt === null ? '' : `G${pad2(weather.gustKt)}`}KT`;
    const miles = (quantity('visibility')?.value ?? 16090) / 1609;
    const visibility = miles >= 10 ? '10SM' : `${Math.max(1, Math.round(miles))}SM`;
    const sky = weather.dbz !== null && weather.dbz >= 40 ? 'BKN015CB OVC035' : weather.presentWeather.length > 0 ? 'OVC030' : 'BKN045';
    const altimeter = / A\d{4}/.exec(p.rawMessage)?.[0].trim() ?? 'A2992';
    p.rawMessage = [station, time, 'AUTO', wind, visibility, weather.metar, sky, `${metarTemp(tempC)}/${metarTemp(dewC)}`, altimeter, 'RMK AO2'].filter(Boolean).join(' ');
  }
  return JSON.stringify(feature, null, 2);
}

/**
 * The model service's current conditions with the weather of the storm at the asked point at
 * the answer's own time (`now` where it has none): code, cloud, rain, gusts and the rain-cooled
 * air (in the answer's own units).
 */
export function demoModelCurrent(text: string, now: number): string {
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
  const at = readingTime(current.time, now, answer.timezone, answer.utc_offset_seconds);
  const weather = stormWeatherAt({ latitude: answer.latitude, longitude: answer.longitude }, at);
  const fahrenheit = answer.current_units?.temperature_2m === '°F';
  const cool = weather.coolingC * (fahrenheit ? 1.8 : 1);
  const num = (key: string) => (typeof current[key] === 'number' ? (current[key] as number) : null);
  const temp = num('temperature_2m');
  if (temp !== null) current.temperature_2m = round(temp - cool);
  const apparent = num('apparent_temperature');
  if (apparent !== null) current.apparent_temperature = round(apparent - cool);
  current.weather_code = weather.wmoCode;
  current.cloud_cover = weather.cloudCover;
  current.precipitation = round(weather.rainMm / (answer.current_units?.precipitation === 'inch' ? 25.4 : 1), 2);
  if (weather.windKt !== null) {
    const perKt = answer.current_units?.wind_speed_10m === 'mp/h' ? KT_TO_MPH : KT_TO_KMH;
    current.wind_speed_10m = round(weather.windKt * perKt);
    current.wind_gusts_10m = round((weather.gustKt ?? weather.windKt) * perKt);
    current.wind_direction_10m = OUTFLOW_FROM_DEG;
  }
  return JSON.stringify(answer, null, 2);
}

import { roundHalfUp } from '@/config/numbers';
import { getAlertDisplayEvent } from '@/hazards/alertDisplayEvent';

/**
 * One compact, self-contained record of a place for a watch widget, built from what a home
 * screen has loaded. It reads only its arguments, the clock and the device's time zone.
 */

type Loose = Record<string, unknown>;

export interface WatchHomeData {
  /** The current-conditions record (`current` in the model service's field names, `location`). */
  weather?: unknown;
  hourlyForecast?: readonly unknown[] | null;
  dailyForecast?: { periods?: readonly unknown[] | null } | null;
  alerts?: readonly unknown[] | null;
  astronomy?: {
    sunrise?: unknown;
    sunset?: unknown;
    moonrise?: unknown;
    moonset?: unknown;
    moonPhaseName?: unknown;
    moonPhase?: unknown;
    moonIllumination?: unknown;
  } | null;
  officeId?: string | null;
}

export interface WatchLocationInput {
  latitude?: unknown;
  lat?: unknown;
  longitude?: unknown;
  lon?: unknown;
  name?: unknown;
  city?: unknown;
  region?: unknown;
}

export interface WatchWidgetOptions {
  airQuality?: { value?: unknown; category?: unknown; source?: unknown } | null;
}

export interface WatchCurrent {
  temperature: number;
  temperatureC: number;
  feelsLike: number | null;
  condition: string;
  icon: string;
  humidity: number;
  windSpeed: number;
  windDirection: string;
  windGust: number | null;
  dewPoint: number | null;
  pressureMb: number | null;
  pressureIn: number | null;
  uvIndex: number | null;
  airQualityIndex: number | null;
  airQualityCategory: string | null;
  airQualitySource: string | null;
}

export interface WatchHour {
  time: string;
  hourLabel: string;
  temperature: number;
  feelsLike: number | null;
  dewPoint: number | null;
  humidity: number | null;
  cloudCover: number | null;
  condition: string;
  icon: string;
  precipChance: number;
  windSpeed: number;
  windDirection: string;
  windGust: number | null;
  uvIndex: number | null;
}

export interface WatchDay {
  date: string;
  dayOfWeek: string;
  high: number;
  low: number | null;
  condition: string;
  icon: string;
  precipChance: number;
}

export interface WatchHazard {
  id: string;
  event: string;
  headline: unknown;
  severity: unknown;
  urgency: unknown;
  certainty: unknown;
  effective: unknown;
  expires: unknown;
  description: unknown;
  instruction: unknown;
}

export interface WatchDisplayTemps {
  high: number;
  low: number;
  highLabel: 'High' | 'Tomorrow';
  lowLabel: 'Low' | 'Tonight';
  isEveningMode: boolean;
}

export interface WatchWidgetData {
  lastUpdate: string;
  observationTime: string | null;
  location: { name: string; latitude: number; longitude: number; forecastOffice: string | null };
  isDaytime: boolean;
  forecastTimeZone: string | null;
  astronomy: {
    sunrise: string | null;
    sunset: string | null;
    moonrise: string | null;
    moonset: string | null;
    moonPhaseName: string | null;
    moonIllumination: number | null;
  };
  hazard: string | null;
  additionalHazardsCount: number;
  activeHazards: WatchHazard[];
  current: WatchCurrent;
  displayTemps: WatchDisplayTemps;
  forecast: WatchDay[];
  hourly: WatchHour[];
}

export const WATCH_HOURS = 24;
export const WATCH_DAYS = 7;
export const WATCH_HAZARDS = 8;

const asRecord = (value: unknown): Loose => (value && typeof value === 'object' ? (value as Loose) : {});
const isGiven = (value: unknown): boolean => value !== null && value !== undefined;
const firstGiven = (...values: unknown[]): unknown => values.find(isGiven);
const isNonEmpty = (value: unknown): value is Loose => !!value && typeof value === 'object' && Object.keys(value).length > 0;

/** Missing, null or empty text is none; otherwise the number, when finite. */
export function toNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export function toInt(value: unknown, fallback = 0): number {
  const n = toNumber(value);
  return n === null ? fallback : roundHalfUp(n);
}

const roundedOrNull = (value: unknown): number | null => {
  const n = toNumber(value);
  return n === null ? null : roundHalfUp(n);
};

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

const nonBlank = (value: unknown): string | null => (typeof value === 'string' && value.trim() !== '' ? value.trim() : null);

export function isoDateString(value: unknown): string {
  if (isGiven(value)) {
    const date = new Date(value as string | number);
    if (!Number.isNaN(date.getTime())) return date.toISOString();
  }
  return new Date(Date.now()).toISOString();
}

/** A text, or the text or condition field of a record, trimmed; else the default. */
export function conditionText(value: unknown, fallback = 'Clear'): string {
  const record = asRecord(value);
  return nonBlank(value) ?? nonBlank(record.text) ?? nonBlank(record.condition) ?? fallback;
}

/** Miles per hour from a number or from the first number in a text such as "5 to 10 mph". */
export function parseWindSpeed(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfUp(value) : 0;
  if (typeof value === 'string') {
    const match = /-?\d+(?:\.\d+)?/.exec(value);
    return match ? roundHalfUp(Number(match[0])) : 0;
  }
  return 0;
}

function precipChance(period: Loose): number {
  const pop = asRecord(period.probabilityOfPrecipitation).value;
  return toInt(firstGiven(pop, period.precipChance, period.precipitationProbability, period.pop));
}

const isUsableCondition = (text: string | null): text is string => text !== null && text !== 'Unknown' && text !== 'NA';

function resolveCurrentCondition(current: Loose, hourly: readonly unknown[]): string {
  const own = nonBlank(current.condition) ?? nonBlank(asRecord(current.condition).text);
  if (isUsableCondition(own)) return own;
  const firstHour = hourly.find(isNonEmpty);
  const hourText = firstHour ? (nonBlank(firstHour.shortForecast) ?? nonBlank(firstHour.condition)) : null;
  if (isUsableCondition(hourText)) return hourText;
  return hourText ?? 'Clear';
}

function normalizeCurrent(current: Loose, hourly: readonly unknown[], options: WatchWidgetOptions): WatchCurrent | null {
  const temperatureValue = toNumber(current.temp_f) ?? toNumber(current.temperature) ?? toNumber(current.temperatureF);
  if (temperatureValue === null) return null;
  const temperature = roundHalfUp(temperatureValue);
  const celsius = toNumber(current.temp_c);
  const record: WatchCurrent = {
    temperature,
    temperatureC: celsius !== null ? roundHalfUp(celsius) : roundHalfUp(((temperature - 32) * 5) / 9),
    feelsLike: roundedOrNull(current.feelslike_f),
    condition: resolveCurrentCondition(current, hourly),
    icon: '',
    humidity: toInt(current.humidity),
    windSpeed: toInt(firstGiven(current.wind_mph, current.windSpeed)),
    windDirection: textOrNull(firstGiven(current.wind_dir, current.windDirection)) ?? '',
    windGust: roundedOrNull(firstGiven(current.gust_mph, current.windGust)),
    dewPoint: roundedOrNull(current.dewpoint_f),
    pressureMb: toNumber(current.pressure_mb),
    pressureIn: toNumber(current.pressure_in),
    uvIndex: toNumber(firstGiven(current.uv, current.uvIndex)),
    airQualityIndex: roundedOrNull(current.airQualityIndex),
    airQualityCategory: textOrNull(current.airQualityCategory),
    airQualitySource: textOrNull(current.airQualitySource),
  };
  const air = options.airQuality;
  const airValue = toNumber(air?.value);
  if (air && airValue !== null) {
    record.airQualityIndex = roundHalfUp(airValue);
    record.airQualityCategory = textOrNull(air.category);
    record.airQualitySource = textOrNull(air.source);
  }
  return record;
}

function hourLabelOf(value: unknown): string {
  if (!isGiven(value)) return '';
  const date = new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return '';
  const hour = date.getHours();
  return `${hour % 12 || 12}${hour < 12 ? 'AM' : 'PM'}`;
}

function normalizeHourly(periods: readonly unknown[]): WatchHour[] {
  return periods
    .filter(isNonEmpty)
    .slice(0, WATCH_HOURS)
    .map((period) => {
      const time = firstGiven(period.startTime, period.time);
      const gust = firstGiven(period.windGust, period.peakWindGust);
      return {
        time: isoDateString(time),
        hourLabel: nonBlank(period.hourLabel) ?? hourLabelOf(time),
        temperature: toInt(period.temperature),
        feelsLike: roundedOrNull(period.feelsLike),
        dewPoint: roundedOrNull(period.dewPoint),
        humidity: roundedOrNull(firstGiven(asRecord(period.relativeHumidity).value, period.humidity)),
        cloudCover: roundedOrNull(firstGiven(asRecord(period.skyCover).value, period.cloudCover)),
        condition: conditionText(nonBlank(period.shortForecast) ?? period.condition),
        icon: '',
        precipChance: precipChance(period),
        windSpeed: parseWindSpeed(period.windSpeed),
        windDirection: textOrNull(period.windDirection) ?? '',
        // A gust given with its unit ("20 mph") is not taken as a number.
        windGust: toNumber(gust) !== null ? parseWindSpeed(Number(gust)) : null,
        uvIndex: toNumber(period.uvIndex),
      };
    });
}

const WEEKDAY = new Intl.DateTimeFormat('en-US', { weekday: 'short' });

function normalizeDayOfWeekLabel(name: unknown, startTime: unknown): string {
  const text = nonBlank(name);
  if (text) {
    if (/this (afternoon|morning|evening)/i.test(text)) return 'Today';
    if (/overnight/i.test(text)) return 'Tonight';
    return text;
  }
  if (!isGiven(startTime)) return '';
  const date = new Date(startTime as string);
  return Number.isNaN(date.getTime()) ? '' : WEEKDAY.format(date);
}

function normalizeDaily(periods: readonly unknown[]): WatchDay[] {
  const days: WatchDay[] = [];
  for (let i = 0; i < periods.length && days.length < WATCH_DAYS; i++) {
    const period = periods[i];
    if (!isNonEmpty(period)) continue;
    if (period.isDaytime === false) {
      const last = days.at(-1);
      if (last && last.low === null) last.low = roundedOrNull(period.temperature);
      continue;
    }
    const night = periods.slice(i + 1).find((next) => isNonEmpty(next) && next.isDaytime === false) as Loose | undefined;
    days.push({
      date: isoDateString(period.startTime),
      dayOfWeek: normalizeDayOfWeekLabel(period.name, period.startTime),
      high: toInt(period.temperature),
      low: night ? roundedOrNull(night.temperature) : null,
      condition: conditionText(nonBlank(period.shortForecast) ?? period.detailedForecast),
      icon: '',
      precipChance: precipChance(period),
    });
  }
  return days;
}

function normalizeHazards(alerts: readonly unknown[]): WatchHazard[] {
  return alerts.slice(0, WATCH_HAZARDS).map((alert, index) => {
    const record = asRecord(alert);
    const props = record.properties && typeof record.properties === 'object' ? (record.properties as Loose) : record;
    const field = (name: string): unknown => (isGiven(props[name]) ? props[name] : null);
    const id = nonBlank(record.id) ?? nonBlank(props.id) ?? `${nonBlank(props.event) ?? 'hazard'}-${index}`;
    return {
      id,
      event: getAlertDisplayEvent(alert as Parameters<typeof getAlertDisplayEvent>[0]),
      headline: field('headline'),
      severity: field('severity'),
      urgency: field('urgency'),
      certainty: field('certainty'),
      effective: field('effective'),
      expires: field('expires'),
      description: field('description'),
      instruction: field('instruction'),
    };
  });
}

/**
 * The first of two temperatures that is a number other than 0, rounded; else a 0 that is
 * given; else 0. A real 0° therefore yields to the other period's value.
 */
export function resolveWidgetDisplayTemp(first: unknown, second: unknown): number {
  const a = toNumber(first);
  const b = toNumber(second);
  if (a !== null && a !== 0) return roundHalfUp(a);
  if (b !== null && b !== 0) return roundHalfUp(b);
  if (a !== null) return a;
  if (b !== null) return b;
  return 0;
}

function dateKeyIn(zone: string | undefined): (date: Date) => string {
  const make = (timeZone: string | undefined) => new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
  let format: Intl.DateTimeFormat;
  try {
    format = make(zone);
  } catch {
    // An unknown zone name: the device's own zone stands in.
    format = make(undefined);
  }
  return (date) => format.format(date);
}

/** The day's high and low with their labels; after the day period has passed, tomorrow's high and tonight's low. */
export function calculateDisplayTemps(periods: readonly unknown[] | null | undefined, timeZone?: string | null): WatchDisplayTemps {
  if (!periods || periods.length === 0) return { high: 0, low: 0, highLabel: 'High', lowLabel: 'Low', isEveningMode: false };
  const dateKey = dateKeyIn(timeZone ?? undefined);
  const byDate = new Map<string, Loose[]>();
  for (const period of periods) {
    if (!isNonEmpty(period) || !isGiven(period.startTime)) continue;
    const start = new Date(period.startTime as string);
    if (Number.isNaN(start.getTime())) continue;
    const key = dateKey(start);
    byDate.set(key, [...(byDate.get(key) ?? []), period]);
  }
  const now = new Date(Date.now());
  const next = new Date(now);
  next.setDate(next.getDate() + 1);
  const today = byDate.get(dateKey(now)) ?? [];
  const tomorrow = byDate.get(dateKey(next)) ?? [];
  const isNight = (period: Loose) => period.isDaytime === false;
  const todayDay = today.find((period) => !isNight(period));
  const tonight = today.find(isNight) ?? tomorrow.find(isNight);
  const tomorrowDay = tomorrow.find((period) => !isNight(period));
  if (todayDay) {
    return {
      high: resolveWidgetDisplayTemp(todayDay.temperature, tonight?.temperature),
      low: resolveWidgetDisplayTemp(tonight?.temperature, todayDay.temperature),
      highLabel: 'High',
      lowLabel: 'Tonight',
      isEveningMode: false,
    };
  }
  return {
    high: resolveWidgetDisplayTemp(tomorrowDay?.temperature, tonight?.temperature),
    low: resolveWidgetDisplayTemp(tonight?.temperature, tomorrowDay?.temperature),
    highLabel: 'Tomorrow',
    lowLabel: 'Tonight',
    isEveningMode: true,
  };
}

/** The watch record of a place, or null when its position, current conditions, hours or days are missing. */
export function buildWatchWidgetData(
  homeData: WatchHomeData | null | undefined,
  location: WatchLocationInput | null | undefined,
  options: WatchWidgetOptions = {},
): WatchWidgetData | null {
  const data = homeData ?? {};
  const weather = asRecord(data.weather);
  const weatherLocation = asRecord(weather.location);
  const current = asRecord(weather.current);
  const place = location ?? {};
  const hourlyInput = Array.isArray(data.hourlyForecast) ? data.hourlyForecast : [];
  const dailyInput = Array.isArray(data.dailyForecast?.periods) ? (data.dailyForecast.periods as readonly unknown[]) : [];

  const latitude = toNumber(firstGiven(place.latitude, place.lat, weatherLocation.lat, weatherLocation.latitude));
  const longitude = toNumber(firstGiven(place.longitude, place.lon, weatherLocation.lon, weatherLocation.longitude));
  const cityRegion = [nonBlank(firstGiven(place.city, weatherLocation.city)), nonBlank(firstGiven(place.region, weatherLocation.region))]
    .filter((part): part is string => part !== null)
    .join(', ');
  const name = nonBlank(place.name) ?? nonBlank(weatherLocation.name) ?? (cityRegion || 'Current Location');

  const normalizedCurrent = normalizeCurrent(current, hourlyInput, options);
  const hourly = normalizeHourly(hourlyInput);
  const forecast = normalizeDaily(dailyInput);
  if (latitude === null || longitude === null || !normalizedCurrent || hourly.length === 0 || forecast.length === 0) return null;

  const activeHazards = normalizeHazards(Array.isArray(data.alerts) ? data.alerts : []);
  const forecastTimeZone = textOrNull(weatherLocation.tz_id);
  const temps = calculateDisplayTemps(dailyInput, forecastTimeZone);
  const astronomy = data.astronomy ?? {};
  const observedAt = firstGiven(current.last_updated, current.lastUpdated, weather.lastUpdated);

  return {
    lastUpdate: new Date(Date.now()).toISOString(),
    observationTime: isGiven(observedAt) ? isoDateString(observedAt) : null,
    location: { name, latitude, longitude, forecastOffice: data.officeId ?? null },
    isDaytime: !(current.is_day === false || current.is_day === 0),
    forecastTimeZone,
    astronomy: {
      sunrise: textOrNull(astronomy.sunrise),
      sunset: textOrNull(astronomy.sunset),
      moonrise: textOrNull(astronomy.moonrise),
      moonset: textOrNull(astronomy.moonset),
      moonPhaseName: textOrNull(firstGiven(astronomy.moonPhaseName, astronomy.moonPhase)),
      moonIllumination: toNumber(astronomy.moonIllumination),
    },
    hazard: activeHazards[0]?.event ?? null,
    additionalHazardsCount: Math.max(0, activeHazards.length - 1),
    activeHazards,
    current: normalizedCurrent,
    displayTemps: {
      ...temps,
      high: temps.high === 0 ? normalizedCurrent.temperature : temps.high,
      low: temps.low === 0 ? normalizedCurrent.temperature : temps.low,
    },
    forecast,
    hourly,
  };
}

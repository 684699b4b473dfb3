/**
 * The demo place's forecast comes from three recordings of different days: the daily and
 * hourly forecasts of October 2019 (an older schema, without chances or humidity, issued a day
 * and a half apart) and the gridpoint series of February 2022. The two forecasts lie on the same
 * dates in the demo, and there every screen must tell one weather for each hour, so the hourly
 * forecast is the one source: each daily period's words, icon, chance, high or low, wind and text
 * are those of the hours it covers, and the gridpoint's temperature, wind and chance layers are
 * the hours'. The gridpoint gives the hours its humidity; its gusts keep their own excess over its
 * wind, put on the wind served within a real gust factor. Sky, rain amounts and the other layers
 * stay as it recorded them.
 */
import { periodNameFor } from './periodNames';
import { wallTimeOf } from './zones';

const HOUR_MS = 3_600_000;

interface Quantity {
  unitCode: string;
  value: number | null;
}

interface ForecastPeriod {
  number?: number;
  name?: string;
  startTime: string;
  endTime: string;
  isDaytime: boolean;
  temperature: number | null;
  windSpeed?: string;
  windDirection?: string;
  icon?: string;
  shortForecast?: string;
  detailedForecast?: string;
  probabilityOfPrecipitation?: Quantity;
  relativeHumidity?: Quantity;
  dewpoint?: Quantity;
}

interface Forecast {
  properties: { periods: ForecastPeriod[]; updated?: string; generatedAt?: string; updateTime?: string; validTimes?: string };
}

interface Layer {
  uom?: string;
  values: { validTime: string; value: number | null }[];
}

interface Grid {
  properties: Record<string, unknown>;
}

const fToC = (f: number) => ((f - 32) * 5) / 9;
const round1 = (n: number) => Math.round(n * 10) / 10;

/** The highest chance an icon address names ("…/tsra,40/ovc"); null when it names none. */
export function chanceFromIcon(icon: string | undefined): number | null {
  const path = icon?.split('?')[0] ?? '';
  const chances = [...path.matchAll(/,(\d{1,3})(?=\/|$)/g)].map((m) => Number(m[1]));
  return chances.length ? Math.max(...chances) : null;
}

/** The chance the service's wording stands for ("Slight Chance" 20 %, "Chance" 40 %, "Likely" 60 %). */
export function chanceFromWords(words: string | undefined): number {
  const text = (words ?? '').toLowerCase();
  if (!/(rain|shower|thunder|drizzle|snow|sleet|storm)/.test(text)) return 0;
  if (/slight chance|isolated/.test(text)) return 20;
  if (/chance|scattered/.test(text)) return 40;
  if (/likely|numerous/.test(text)) return 60;
  return 80;
}

/** Dew point (°C) of air at `tempC` and relative humidity `rh` (%), by the Magnus formula. */
export function dewpointC(tempC: number, rh: number): number {
  const a = 17.62;
  const b = 243.12;
  const g = Math.log(Math.max(rh, 1) / 100) + (a * tempC) / (b + tempC);
  return (b * g) / (a - g);
}

/** The heat index (°F) where it applies (80 °F and up), else the temperature itself. */
export function feelsLikeF(tempF: number, rh: number): number {
  if (tempF < 80) return tempF;
  const t = tempF;
  const r = rh;
  return -42.379 + 2.04901523 * t + 10.14333127 * r - 0.22475541 * t * r - 0.00683783 * t * t - 0.05481717 * r * r + 0.00122874 * t * t * r + 0.00085282 * t * r * r - 0.00000199 * t * t * r * r;
}

const COMPASS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'];

function windKmh(text: string | undefined): number | null {
  const numbers = [...(text ?? '').matchAll(/\d+/g)].map((m) => Number(m[0]));
  return numbers.length ? round1(Math.max(...numbers) * 1.609344) : null;
}

function windDegrees(text: string | undefined): number | null {
  const at = COMPASS.indexOf((text ?? '').toUpperCase());
  return at === -1 ? null : at * 22.5;
}

const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', '+00:00');

function durationText(ms: number): string {
  const hours = Math.round(ms / HOUR_MS);
  const days = Math.floor(hours / 24);
  const rest = hours % 24;
  return `P${days ? `${days}D` : ''}${rest || !days ? `T${rest}H` : ''}`;
}

const DURATION = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?)?$/;

function intervalOf(validTime: string): [number, number] | null {
  const [start, duration] = validTime.split('/');
  const from = Date.parse(start);
  const m = DURATION.exec(duration ?? '');
  if (!Number.isFinite(from) || !m) return null;
  return [from, from + ((Number(m[1] ?? 0) * 24 + Number(m[2] ?? 0)) * 60 + Number(m[3] ?? 0)) * 60_000];
}

/** The layer's value at an instant; null where it has none. */
function valueAt(layer: Layer | undefined, ms: number): number | null {
  for (const item of layer?.values ?? []) {
    const span = intervalOf(item.validTime);
    if (span && span[0] <= ms && ms < span[1]) return item.value;
  }
  return null;
}

function parse<T>(text: string): T | null {
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

function periodsOf(text: string): ForecastPeriod[] | null {
  const periods = parse<Forecast>(text)?.properties?.periods;
  return Array.isArray(periods) ? periods : null;
}

function hoursWithin(hourly: ForecastPeriod[], period: ForecastPeriod): ForecastPeriod[] {
  const from = Date.parse(period.startTime);
  const to = Date.parse(period.endTime);
  return hourly.filter((h) => Date.parse(h.startTime) >= from && Date.parse(h.startTime) < to && typeof h.temperature === 'number');
}

const percent = (value: number | null): Quantity => ({ unitCode: 'wmoUnit:percent', value });

/** An hour's chance: its own, else the one its words stand for. */
export const hourChance = (hour: ForecastPeriod): number => hour.probabilityOfPrecipitation?.value ?? chanceFromWords(hour.shortForecast);

/** The value most of the items give (the first of them on a tie). */
function mostCommon<T>(items: T[]): T {
  const counts = new Map<T, number>();
  for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1);
  let best = items[0];
  for (const item of items) if ((counts.get(item) ?? 0) > (counts.get(best) ?? 0)) best = item;
  return best;
}

/** The weather code of an icon address ("…/land/night/tsra,40?size=small" → "tsra"). */
function iconCode(icon: string | undefined): string | null {
  const path = (icon ?? '').split('?')[0];
  const last = path.split('/').pop() ?? '';
  const code = last.split(',')[0];
  return /^[a-z_]+$/.test(code) ? code : null;
}

const WIND_NAMES: Record<string, string> = { N: 'North', E: 'East', S: 'South', W: 'West' };
/** "S" → "South", "SE" → "Southeast", "SSE" → "South southeast". */
function windName(direction: string): string {
  const [first, ...rest] = direction.split('').map((letter) => WIND_NAMES[letter] ?? letter);
  if (rest.length === 2) return `${first} ${rest.join('').toLowerCase()}`;
  return first + rest.join('').toLowerCase();
}

/** "2pm", "noon", "midnight": the hour of a local ISO time as the forecast's text writes it. */
function hourText(startTime: string): string {
  const hour = Number(/T(\d{2})/.exec(startTime)?.[1] ?? NaN);
  if (hour === 0) return 'midnight';
  if (hour === 12) return 'noon';
  return hour < 12 ? `${hour}am` : `${hour - 12}pm`;
}

/** "Chance Showers And Thunderstorms" as a sentence: "A chance of showers and thunderstorms". */
function wetSentence(words: string): string {
  const lower = words.toLowerCase();
  const chance = /^(slight chance|chance) (.*)$/.exec(lower);
  if (chance) return `A ${chance[1]} of ${chance[2]}`;
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

const mphOf = (text: string | undefined): number | null => {
  const numbers = [...(text ?? '').matchAll(/\d+/g)].map((m) => Number(m[0]));
  return numbers.length ? Math.max(...numbers) : null;
};

/** A daily period told from the hours it covers: words, icon, chance, high or low, wind and text. */
function periodFromHours(period: ForecastPeriod, hours: ForecastPeriod[]): void {
  const chances = hours.map(hourChance);
  const chance = Math.max(...chances);
  const wet = hours.filter((_h, i) => chance > 0 && chances[i] === chance);
  const dry = hours.filter((_h, i) => chances[i] === 0);
  const wetWords = wet.length ? mostCommon(wet.map((h) => h.shortForecast ?? '')) : null;
  const dryWords = dry.length ? mostCommon(dry.map((h) => h.shortForecast ?? '')) : null;
  const firstOf = (words: string | null) => (words === null ? Infinity : hours.findIndex((h) => h.shortForecast === words));
  const parts = [wetWords, dryWords].filter((w): w is string => w !== null && w !== '').sort((a, b) => firstOf(a) - firstOf(b));
  period.shortForecast = parts.join(' then ');

  const code = mostCommon((wet.length ? wet : hours).map((h) => iconCode(h.icon) ?? 'few'));
  const dayOrNight = period.isDaytime ? 'day' : 'night';
  period.icon = `https://api.weather.gov/icons/land/${dayOrNight}/${code}${chance > 0 ? `,${chance}` : ''}?size=medium`;
  period.probabilityOfPrecipitation = percent(chance);

  const temps = hours.map((h) => h.temperature as number);
  period.temperature = period.isDaytime ? Math.max(...temps) : Math.min(...temps);
  const speeds = hours.map((h) => mphOf(h.windSpeed)).filter((v): v is number => v !== null);
  const low = speeds.length ? Math.min(...speeds) : null;
  const high = speeds.length ? Math.max(...speeds) : null;
  if (high !== null) period.windSpeed = low === high ? `${high} mph` : `${low} to ${high} mph`;
  const directions = hours.map((h) => h.windDirection ?? '').filter((d) => /^[NESW]{1,3}$/.test(d));
  if (directions.length) period.windDirection = mostCommon(directions);

  const sentences: string[] = [];
  if (wetWords) {
    const firstWet = hours.indexOf(wet[0]);
    const lastWet = hours.indexOf(wet[wet.length - 1]);
    let when = '';
    if (firstWet > 0 && lastWet === hours.length - 1) when = ` after ${hourText(wet[0].startTime)}`;
    else if (firstWet === 0 && lastWet < hours.length - 1) when = ` before ${hourText(hours[lastWet + 1].startTime)}`;
    sentences.push(`${wetSentence(wetWords)}${when}.`);
  }
  const extreme = period.isDaytime ? `high near ${period.temperature}` : `low around ${period.temperature}`;
  sentences.push(dryWords ? `${dryWords.charAt(0)}${dryWords.slice(1).toLowerCase()}, with a ${extreme}.` : `${extreme.charAt(0).toUpperCase()}${extreme.slice(1)}.`);
  if (high !== null) {
    if (high === 0) sentences.push('Calm wind.');
    else sentences.push(`${period.windDirection ? `${windName(period.windDirection)} wind` : 'Wind'} ${low === high ? `around ${high}` : `${low} to ${high}`} mph.`);
  }
  if (chance >= 20) sentences.push(`Chance of precipitation is ${chance}%.`);
  period.detailedForecast = sentences.join(' ');
}

/** When a forecast is issued: the instant, and the zone its period names are of. */
export interface Issue {
  at: number;
  zone: string;
}

const localDate = (ms: number, zone: string) => {
  const wall = wallTimeOf(ms, zone);
  return `${wall.year}-${wall.month}-${wall.day}`;
};

/**
 * The daily forecast told by the hours: each period the hours cover takes its weather from them
 * (a period before the first hour keeps its own, with the chance its icon names). Issued (and
 * stamped as generated) at `issue`, it tells no hour before the one
 * running then: the period running then starts at that hour and is named as the service names
 * a first period ("This Afternoon", "Tonight"), and the night after a first day is "Tonight".
 */
export function agreeingDaily(dailyText: string, hourlyText: string, issue?: Issue): string {
  const doc = parse<Forecast>(dailyText);
  const periods = doc?.properties?.periods;
  const hourlyDoc = parse<Forecast>(hourlyText);
  const all = hourlyDoc?.properties?.periods;
  if (!doc || !Array.isArray(periods)) return dailyText;
  const hourly = Array.isArray(all) ? all.filter((h) => !issue || Date.parse(h.endTime) > issue.at) : [];
  let issuedByDay = false;
  for (const period of periods) {
    const hours = hoursWithin(hourly, period);
    if (hours.length === 0) {
      period.probabilityOfPrecipitation ??= percent(chanceFromIcon(period.icon));
      continue;
    }
    const ofIssueDate = issue ? localDate(Date.parse(period.startTime), issue.zone) === localDate(issue.at, issue.zone) : false;
    if (issue && Date.parse(period.startTime) <= issue.at && issue.at < Date.parse(period.endTime)) {
      period.startTime = hours[0].startTime;
      const afternoon = wallTimeOf(Date.parse(hours[0].startTime), issue.zone).hour >= 12;
      if (period.isDaytime) period.name = afternoon ? 'This Afternoon' : 'Today';
      else period.name = ofIssueDate ? 'Tonight' : 'Overnight';
      issuedByDay = period.isDaytime;
    } else if (issuedByDay && !period.isDaytime && ofIssueDate) {
      period.name = 'Tonight';
    }
    periodFromHours(period, hours);
  }
  if (issue) {
    periods.push(...periodsAfter(periods, hourly, issue.zone));
    stampAt(doc.properties, issue.at);
  }
  return JSON.stringify(doc, null, 4);
}

const HALF_DAY_MS = 12 * HOUR_MS;

/** The days and nights the hours still cover wholly after the recorded periods end, each told by its hours. */
function periodsAfter(periods: ForecastPeriod[], hourly: ForecastPeriod[], zone: string): ForecastPeriod[] {
  const added: ForecastPeriod[] = [];
  let last = periods[periods.length - 1];
  const lastHourEnd = hourly.length ? Date.parse(hourly[hourly.length - 1].endTime) : NaN;
  while (last && Date.parse(last.endTime) + HALF_DAY_MS <= lastHourEnd) {
    const from = Date.parse(last.endTime);
    const first = hourly.find((h) => Date.parse(h.startTime) === from);
    const next = hourly.find((h) => Date.parse(h.startTime) === from + HALF_DAY_MS);
    if (!first) break;
    const isDaytime = !last.isDaytime;
    const period: ForecastPeriod = {
      ...last,
      number: (last.number ?? periods.length + added.length) + 1,
      name: periodNameFor(first.startTime, isDaytime, zone) ?? '',
      startTime: first.startTime,
      endTime: next?.startTime ?? hourly[hourly.length - 1].endTime,
      isDaytime,
    };
    periodFromHours(period, hoursWithin(hourly, period));
    added.push(period);
    last = period;
  }
  return added;
}

/** A forecast's stamps moved together so that it is generated at `issuedAt`, each keeping its own lead on the generation. */
function stampAt(props: Forecast['properties'], issuedAt: number): void {
  const generated = Date.parse(props.generatedAt ?? '');
  if (!Number.isFinite(generated)) return;
  const by = issuedAt - generated;
  for (const key of ['updated', 'generatedAt', 'updateTime'] as const) {
    const at = Date.parse(props[key] ?? '');
    if (Number.isFinite(at)) props[key] = iso(at + by);
  }
  const [from, span] = (props.validTimes ?? '').split('/');
  if (Number.isFinite(Date.parse(from)) && span) props.validTimes = `${iso(Date.parse(from) + by)}/${span}`;
}

/** The hourly forecast with each hour's chance from its words and the gridpoint's humidity of that hour, generated at `issue`. */
export function agreeingHourly(hourlyText: string, gridText: string, issue?: Issue): string {
  const doc = parse<Forecast>(hourlyText);
  const periods = doc?.properties?.periods;
  if (!doc || !Array.isArray(periods)) return hourlyText;
  const humidity = parse<Grid>(gridText)?.properties?.relativeHumidity as Layer | undefined;
  for (const period of periods) {
    period.probabilityOfPrecipitation ??= percent(chanceFromWords(period.shortForecast));
    const rh = valueAt(humidity, Date.parse(period.startTime));
    if (rh === null || typeof period.temperature !== 'number') continue;
    period.relativeHumidity ??= percent(rh);
    period.dewpoint ??= { unitCode: 'wmoUnit:degC', value: round1(dewpointC(fToC(period.temperature), rh)) };
  }
  if (issue) stampAt(doc.properties, issue.at);
  return JSON.stringify(doc, null, 4);
}

/** Gusts run at most this many times their wind (real ones about 1.3 to 2 on light winds, less on strong). */
export const GUST_FACTOR_MAX = 2;

/**
 * The gust on a wind served (km/h): the recording's excess of gust over its wind at that hour put
 * on it, bounded as a real gust factor runs, so a light wind never carries a gale's gust.
 */
export function gustOn(windKmh: number, recordedExcessKmh: number): number {
  return windKmh + Math.min(Math.max(0, recordedExcessKmh), windKmh * (GUST_FACTOR_MAX - 1));
}

/** The gridpoint series with its temperature and wind layers read from the forecasts. */
export function agreeingGridpoint(gridText: string, hourlyText: string, dailyText: string, issue?: Issue): string {
  const grid = parse<Grid>(gridText);
  const hourly = periodsOf(hourlyText);
  const daily = periodsOf(agreeingDaily(dailyText, hourlyText, issue));
  if (!grid?.properties || !hourly || hourly.length === 0) return gridText;
  const props = grid.properties;
  const humidity = props.relativeHumidity as Layer | undefined;
  const layer = (uom: string, values: Layer['values']): Layer => ({ uom, values });
  const hours = hourly.filter((h) => typeof h.temperature === 'number' && Number.isFinite(Date.parse(h.startTime)));
  const each = (value: (h: ForecastPeriod, tempF: number, rh: number | null, at: number) => number | null) =>
    hours.map((h) => {
      const at = Date.parse(h.startTime);
      const v = value(h, h.temperature as number, valueAt(humidity, at), at);
      return { validTime: `${iso(at)}/PT1H`, value: v === null ? null : round1(v) };
    });
  const recordedWind = props.windSpeed as Layer | undefined;
  const recordedGust = props.windGust as Layer | undefined;
  const sameUnit = recordedWind?.uom === recordedGust?.uom;

  props.temperature = layer('wmoUnit:degC', each((_h, f) => fToC(f)));
  props.dewpoint = layer('wmoUnit:degC', each((_h, f, rh) => (rh === null ? null : dewpointC(fToC(f), rh))));
  props.apparentTemperature = layer('wmoUnit:degC', each((_h, f, rh) => fToC(rh === null ? f : feelsLikeF(f, rh))));
  props.heatIndex = layer('wmoUnit:degC', each((_h, f, rh) => (rh === null || f < 80 ? null : fToC(feelsLikeF(f, rh)))));
  props.windChill = layer('wmoUnit:degC', []);
  props.windSpeed = layer('wmoUnit:km_h-1', each((h) => windKmh(h.windSpeed)));
  props.windDirection = layer('wmoUnit:degree_(angle)', each((h) => windDegrees(h.windDirection)));
  props.windGust = layer(
    'wmoUnit:km_h-1',
    each((h, _f, _rh, at) => {
      const wind = windKmh(h.windSpeed);
      const gust = valueAt(recordedGust, at);
      const under = valueAt(recordedWind, at);
      if (wind === null || gust === null) return null;
      return gustOn(wind, sameUnit && under !== null ? gust - under : 0);
    }),
  );
  props.probabilityOfPrecipitation = layer('wmoUnit:percent', each((h) => chanceFromWords(h.shortForecast)));
  if (daily) {
    const extremes = (daytime: boolean) =>
      daily
        .filter((p) => p.isDaytime === daytime && typeof p.temperature === 'number' && hoursWithin(hours, p).length > 0)
        .map((p) => {
          const from = Date.parse(p.startTime);
          return { validTime: `${iso(from)}/${durationText(Date.parse(p.endTime) - from)}`, value: round1(fToC(p.temperature as number)) };
        });
    props.maxTemperature = layer('wmoUnit:degC', extremes(true));
    props.minTemperature = layer('wmoUnit:degC', extremes(false));
  }
  return JSON.stringify(grid, null, 4);
}

/**
 * The forecast as the clock reads it at `now`: the periods (or hours) it has passed left out, the
 * others numbered from 1; null once it has passed them all.
 */
export function forecastAsOf(text: string, now: number): string | null {
  const doc = parse<Forecast>(text);
  const periods = doc?.properties?.periods;
  if (!doc || !Array.isArray(periods)) return text;
  const kept = periods.filter((p) => !(Date.parse(p.endTime) <= now));
  if (kept.length === 0 && periods.length > 0) return null;
  if (kept.length === periods.length) return text;
  kept.forEach((period, i) => {
    period.number = i + 1;
  });
  doc.properties.periods = kept;
  return JSON.stringify(doc, null, 4);
}

/** What the place's forecast gives one hour: the values a reading of that hour takes. */
export interface ForecastHour {
  startMs: number;
  temperatureF: number;
  dewpointC: number | null;
  humidity: number | null;
  windKmh: number | null;
  /** Where the wind blows from, degrees. */
  windFromDeg: number | null;
  gustKmh: number | null;
}

/** A reader of the agreed hourly forecast and gridpoint: the hour running at an instant, null outside the hours. */
export function forecastHours(hourlyText: string, gridText: string): (ms: number) => ForecastHour | null {
  const hours = (periodsOf(hourlyText) ?? []).filter((h) => typeof h.temperature === 'number' && Number.isFinite(Date.parse(h.startTime)));
  const props = parse<Grid>(gridText)?.properties ?? {};
  const gridAt = (name: string, ms: number) => valueAt(props[name] as Layer | undefined, ms);
  return (ms) => {
    const hour = hours.find((h) => Date.parse(h.startTime) <= ms && ms < Date.parse(h.endTime));
    if (!hour) return null;
    const startMs = Date.parse(hour.startTime);
    return {
      startMs,
      temperatureF: hour.temperature as number,
      dewpointC: hour.dewpoint?.value ?? null,
      humidity: hour.relativeHumidity?.value ?? null,
      windKmh: gridAt('windSpeed', startMs),
      windFromDeg: gridAt('windDirection', startMs),
      gustKmh: gridAt('windGust', startMs),
    };
  };
}

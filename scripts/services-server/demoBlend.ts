/**
 * The demo place's blend answers. The blend station nearest to the place (KAAF) answers its
 * extended forecast, temperature percentiles and their trend across runs, in the shapes the
 * replayed stations' answers have (scripts/data/generate-blend-answers.ts), made from the daily
 * forecast the demo issues that day: each date the forecast covers keeps its high and low, its
 * chances and its winds, the dates after it carry on from its last day, drier and a little
 * cooler each day, and the spread grows with the lead. A forecast issued afresh each demo day
 * brings its blend with it, on the same dates.
 */
import { nbmAnswer, nbmPeriod, nbpAnswer, nbpPeriod, type DayWeather } from '../data/generate-blend-answers';
import { seededRandom } from '../data/seededRandom';
import { GUST_FACTOR_MAX } from './demoForecast';
import type { GeneratedRoute } from './level2Replay';
import { wallTimeOf } from './zones';

/** The blend station the app finds nearest to the demo place. */
export const DEMO_BLEND_STATION = 'KAAF';

/** The daily forecast the demo issued, as served before the clock cuts its passed periods, and when. */
export interface IssuedForecast {
  text: string;
  at: number;
  zone: string;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Dates of the percentiles, from the issue's; the extended forecast starts a date later. */
const DATES = 14;
/** A run comes out about two hours after its cycle. */
const RUN_DELAY_MS = 2 * HOUR_MS + 12 * 60_000;
const TREND_RUNS = 4;
/** How much cooler each date after the forecast's last is. */
const COOLING_PER_DAY = 0.45;
const SEED = 61;

interface Period {
  startTime: string;
  isDaytime: boolean;
  temperature: number | null;
  windSpeed?: string;
  windDirection?: string;
  shortForecast?: string;
  probabilityOfPrecipitation?: { value: number | null };
}

const round = (value: number, places = 0) => Math.round(value * 10 ** places) / 10 ** places;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const dateText = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const dateMs = (date: string) => Date.parse(`${date}T00:00:00Z`);

const COMPASS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'];

/** How much of the sky the forecast's words cover, in percent. */
function skyOf(words: string | undefined): number {
  const text = (words ?? '').toLowerCase();
  if (/thunder|showers|rain|drizzle/.test(text)) return /slight chance/.test(text) ? 55 : /chance/.test(text) ? 70 : 85;
  if (/mostly cloudy/.test(text)) return 75;
  if (/partly (cloudy|sunny)/.test(text)) return 50;
  if (/mostly (sunny|clear)/.test(text)) return 20;
  if (/sunny|clear/.test(text)) return 5;
  if (/cloudy|overcast/.test(text)) return 95;
  return 40;
}

const mphOf = (text: string | undefined): number | null => {
  const numbers = [...(text ?? '').matchAll(/\d+/g)].map((m) => Number(m[0]));
  return numbers.length ? Math.max(...numbers) : null;
};

/** The local date a period's temperature belongs to: a night that starts before noon is the night of the date before. */
function dateOf(period: Period): string | null {
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2})/.exec(period.startTime);
  if (!m) return null;
  return !period.isDaytime && Number(m[2]) < 12 ? dateText(dateMs(m[1]) - DAY_MS) : m[1];
}

/** What one half of a date gets from its forecast period. */
interface Half {
  temperature: number;
  pop: number;
  sky: number;
  wind: number;
  dir: number | null;
}

function halfOf(period: Period): Half | null {
  if (typeof period.temperature !== 'number') return null;
  const at = COMPASS.indexOf((period.windDirection ?? '').toUpperCase());
  return {
    temperature: period.temperature,
    pop: period.probabilityOfPrecipitation?.value ?? 0,
    sky: skyOf(period.shortForecast),
    wind: mphOf(period.windSpeed) ?? 0,
    dir: at === -1 ? null : at * 22.5,
  };
}

/** The forecast's days and nights by the date they belong to. */
function halvesByDate(dailyText: string): { days: Map<string, Half>; nights: Map<string, Half> } {
  const days = new Map<string, Half>();
  const nights = new Map<string, Half>();
  let periods: Period[] = [];
  try {
    const parsed = JSON.parse(dailyText) as { properties?: { periods?: Period[] } };
    periods = Array.isArray(parsed?.properties?.periods) ? parsed.properties.periods : [];
  } catch {
    periods = [];
  }
  for (const period of periods) {
    const date = dateOf(period);
    const half = halfOf(period);
    if (!date || !half) continue;
    (period.isDaytime ? days : nights).set(date, half);
  }
  return { days, nights };
}

/** The half a date carries on from the forecast's last one, `ahead` dates after it. */
function carriedOn(last: Half, ahead: number, next: () => number): Half {
  const pop = clamp(last.pop * 0.6 ** ahead + (next() - 0.5) * 10, 0, 95);
  return {
    temperature: last.temperature - COOLING_PER_DAY * ahead + (next() - 0.5) * 4,
    pop,
    sky: clamp(20 + pop * 0.8 + next() * 25, 3, 100),
    wind: 5 + next() * 4,
    dir: last.dir,
  };
}

/** A gust that a real gust factor allows on the wind. */
const gustOn = (wind: number, next: () => number) => round(Math.min(wind * 1.5 + next() * 3, wind * GUST_FACTOR_MAX));

/**
 * The weather of each date from the issue's local date on (`DATES` + 1 of them): the
 * forecast's where it has them, carried on from its last day after it; a date before the
 * forecast's first day or night (a forecast issued at night starts with "Tonight") takes the
 * first. None when the forecast has no days or nights. The draws are the same for every issue,
 * so each day's blend is the start's moved on by whole days.
 */
export function demoBlendDays(issued: IssuedForecast): DayWeather[] {
  const { days, nights } = halvesByDate(issued.text);
  if (days.size === 0 || nights.size === 0) return [];
  const wall = wallTimeOf(issued.at, issued.zone);
  const first = Date.UTC(wall.year, wall.month - 1, wall.day);
  const next = seededRandom(SEED);
  const halfOn = (halves: Map<string, Half>, date: string): Half => {
    const dates = [...halves.keys()].sort();
    const last = dates[dates.length - 1];
    // Drawn for every date, so a date's draws do not hang on which dates the forecast covers.
    const carried = carriedOn(halves.get(last) as Half, Math.max(1, Math.round((dateMs(date) - dateMs(last)) / DAY_MS)), next);
    if (halves.has(date)) return halves.get(date) as Half;
    return date < last ? (halves.get(dates.find((d) => d > date) as string) as Half) : carried;
  };
  const out: DayWeather[] = [];
  for (let lead = 0; lead <= DATES; lead++) {
    const date = dateText(first + lead * DAY_MS);
    const day = halfOn(days, date);
    const night = halfOn(nights, date);
    out.push({
      date,
      high: round(day.temperature),
      low: round(night.temperature),
      highSD: round(2 + lead * 0.35 + next() * 0.8, 1),
      lowSD: round(1.8 + lead * 0.3 + next() * 0.8, 1),
      skyDay: round(day.sky),
      skyNight: round(night.sky),
      popDay: round(day.pop),
      popNight: round(night.pop),
      windDay: round(day.wind),
      windNight: round(night.wind),
      gustDay: gustOn(day.wind, next),
      gustNight: gustOn(night.wind, next),
      dirDay: round(day.dir ?? night.dir ?? 0) % 360,
      dirNight: round(night.dir ?? day.dir ?? 0) % 360,
    });
  }
  return out;
}

/** The newest run the issue can hold (a 00 or 12 UTC cycle out before it) and when it came out. */
export function newestRun(issueAt: number): { cycle: number; out: number } {
  const cycle = Math.floor((issueAt - RUN_DELAY_MS) / (12 * HOUR_MS)) * 12 * HOUR_MS;
  return { cycle, out: cycle + RUN_DELAY_MS };
}

const isoSeconds = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');

/** The three answers of the demo station for one issue of the forecast. */
export function demoBlendAnswers(issued: IssuedForecast): { nbm: unknown; nbp: unknown; trend: unknown } {
  const days = demoBlendDays(issued);
  const run = newestRun(issued.at);
  const stamp = isoSeconds(run.out);
  const percentiles = days.slice(0, DATES);
  // Older runs saw the dates a little warmer and reach one date less far; the third gave only the means.
  const runs = Array.from({ length: TREND_RUNS }, (_, age) => {
    const cycle = run.cycle - age * 12 * HOUR_MS;
    const drifted = percentiles.slice(0, DATES - age).map((day) => ({ ...day, high: day.high + age * 0.8, low: day.low + age * 0.5 }));
    return {
      runId: `run-${age + 1}`,
      runDate: dateText(cycle).replace(/-/g, ''),
      runTime: new Date(cycle).getUTCHours() === 0 ? '00' : '12',
      periods: drifted.map((day) => nbpPeriod(day, 0.15, age !== 2)),
    };
  });
  return {
    nbm: nbmAnswer(DEMO_BLEND_STATION, days.slice(1, DATES + 1).map(nbmPeriod), stamp),
    nbp: nbpAnswer(percentiles.map((day) => nbpPeriod(day, 0.15)), stamp),
    trend: { runs },
  };
}

const PATHS: Record<string, 'nbm' | 'nbp' | 'trend'> = {
  [`/nbm/${DEMO_BLEND_STATION}`]: 'nbm',
  [`/nbp/${DEMO_BLEND_STATION}`]: 'nbp',
  [`/nbp/${DEMO_BLEND_STATION}/trend`]: 'trend',
};

/** The demo station's blend answers, issued with the day's forecast; null for any other question. */
export function matchDemoBlend(method: string, service: string, routePath: string, issued: () => IssuedForecast | null): GeneratedRoute | null {
  if ((method !== 'GET' && method !== 'HEAD') || service !== 'blendBaseUrl') return null;
  const kind = PATHS[routePath];
  if (!kind) return null;
  const forecast = issued();
  if (!forecast || demoBlendDays(forecast).length === 0) return null;
  return {
    id: `demo-blend-${kind}`,
    respond: () => ({
      status: 200,
      headers: { 'content-type': 'application/json', 'cache-control': 'no-store' },
      body: Buffer.from(JSON.stringify(demoBlendAnswers(forecast)[kind])),
    }),
  };
}

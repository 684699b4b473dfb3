/**
 * Writes the replay server's answers of the maker's blend data service into test/fixtures/blend/:
 * the extended forecast (`/nbm/<id>`), the temperature percentiles (`/nbp/<id>`) and their
 * run-to-run trend (`/nbp/<id>/trend`) of a few stations, and the manifest that serves them.
 * The service has no public recording, so these are made up, in its shape, with values of the
 * season of the replayed weather-service forecast (Tallahassee, 13 October 2019), on dates that
 * cover that forecast and run on after it.
 *
 *   npx tsx scripts/data/generate-blend-answers.ts          writes the files
 *   npx tsx scripts/data/generate-blend-answers.ts --check  fails when they differ from what it would write
 */
import path from 'node:path';

import { seededRandom as random } from './seededRandom';
import { writeGeneratedFiles } from './writeGeneratedFiles';

export const BLEND_FIXTURES_DIR = path.resolve(__dirname, '..', '..', 'test', 'fixtures', 'blend');

/** The replayed forecast was issued on 13 October 2019; its last period ends on the 20th. */
const FIRST_FORECAST_DATE = Date.UTC(2019, 9, 13);
const DAY_MS = 86_400_000;
const EXTENDED_DAYS = 14;
const LAST_UPDATED = '2019-10-13T14:12:00Z';
const RUNS = [
  { runDate: '20191013', runTime: '12' },
  { runDate: '20191013', runTime: '00' },
  { runDate: '20191012', runTime: '12' },
  { runDate: '20191012', runTime: '00' },
  { runDate: '20191011', runTime: '12' },
];

const dateText = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const round = (value: number, places = 0) => Math.round(value * 10 ** places) / 10 ** places;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

interface Climate {
  seed: number;
  /** Highs and lows of the first date, °F, and their fall per day. */
  high: number;
  low: number;
  coolingPerDay: number;
  /** Days (from the first forecast date) of a passing front: clouds and rain, then cooler. */
  frontDay: number;
}

const CLIMATES: Record<string, Climate> = {
  KTLH: { seed: 11, high: 86, low: 66, coolingPerDay: 0.45, frontDay: 3 },
  KPAM: { seed: 23, high: 84, low: 68, coolingPerDay: 0.4, frontDay: 3 },
  KDCA: { seed: 37, high: 71, low: 54, coolingPerDay: 0.5, frontDay: 5 },
  KBDU: { seed: 41, high: 62, low: 36, coolingPerDay: 0.6, frontDay: 6 },
  KOUN: { seed: 53, high: 78, low: 55, coolingPerDay: 0.55, frontDay: 4 },
};

export interface DayWeather {
  date: string;
  high: number;
  low: number;
  highSD: number;
  lowSD: number;
  skyDay: number;
  skyNight: number;
  popDay: number;
  popNight: number;
  windDay: number;
  windNight: number;
  gustDay: number;
  gustNight: number;
  dirDay: number;
  dirNight: number;
}

/** The station's weather of each date from `first` on; the spread grows with the lead. */
function weatherOf(climate: Climate, first: number, days: number): DayWeather[] {
  const next = random(climate.seed);
  return Array.from({ length: days }, (_, i) => {
    const lead = (first - FIRST_FORECAST_DATE) / DAY_MS + i;
    const front = Math.exp(-((lead - climate.frontDay) ** 2) / 1.5);
    const behind = lead > climate.frontDay ? 6 : 0;
    const high = climate.high - climate.coolingPerDay * lead - behind + (next() - 0.5) * 4;
    const low = climate.low - climate.coolingPerDay * lead - behind * 1.3 + (next() - 0.5) * 4;
    const sky = clamp(20 + 75 * front + next() * 25, 3, 100);
    const pop = clamp(5 + 75 * front + (next() - 0.5) * 10, 0, 95);
    const wind = 5 + 9 * front + next() * 4;
    return {
      date: dateText(first + i * DAY_MS),
      high: round(high),
      low: round(low),
      highSD: round(2 + lead * 0.35 + next() * 0.8, 1),
      lowSD: round(1.8 + lead * 0.3 + next() * 0.8, 1),
      skyDay: round(sky),
      skyNight: round(clamp(sky - 15 + next() * 10, 0, 100)),
      popDay: round(pop),
      popNight: round(clamp(pop - 10 + next() * 8, 0, 100)),
      windDay: round(wind),
      windNight: round(wind * 0.6),
      gustDay: round(wind * 1.6 + next() * 3),
      gustNight: round(wind),
      dirDay: round((front > 0.3 ? 200 : lead > climate.frontDay ? 20 : 120) + next() * 30) % 360,
      dirNight: round((front > 0.3 ? 220 : lead > climate.frontDay ? 10 : 100) + next() * 30) % 360,
    };
  });
}

/**
 * One `/nbm` date. Most carry day and night fields; every fourth only the whole-date ones,
 * so both sources of a period's values are replayed.
 */
export function nbmPeriod(day: DayWeather, i: number): Record<string, unknown> {
  const base = { date: day.date, highTemp: day.high, lowTemp: day.low, highTempSD: day.highSD, lowTempSD: day.lowSD };
  if (i % 4 === 3) {
    return { ...base, skyCover: day.skyDay, popPercent: day.popDay, windSpeed: day.windDay, windGust: day.gustDay, windDirection: day.dirDay };
  }
  return {
    ...base,
    skyCoverDay: day.skyDay,
    skyCoverNight: day.skyNight,
    popDay: day.popDay,
    popNight: day.popNight,
    windSpeedDay: day.windDay,
    windSpeedNight: day.windNight,
    windGustDay: day.gustDay,
    windGustNight: day.gustNight,
    windDirectionDay: day.dirDay,
    windDirectionNight: day.dirNight,
  };
}

// Normal quantiles of the 10th, 25th, 75th and 90th percentiles.
const Z10 = 1.2816;
const Z25 = 0.6745;

function percentiles(prefix: 'highTemp' | 'lowTemp', mean: number, sd: number, skew: number, withMedian = true): Record<string, number> {
  const out: Record<string, number> = { [prefix]: round(mean, 1), [`${prefix}SD`]: sd };
  out[`${prefix}P10`] = round(mean - Z10 * sd * (1 + skew));
  out[`${prefix}P25`] = round(mean - Z25 * sd * (1 + skew / 2));
  if (withMedian) out[`${prefix}P50`] = round(mean + skew * sd * 0.3);
  out[`${prefix}P75`] = round(mean + Z25 * sd * (1 - skew / 2));
  out[`${prefix}P90`] = round(mean + Z10 * sd * (1 - skew));
  return out;
}

export function nbpPeriod(day: DayWeather, skew: number, withMedian = true): Record<string, unknown> {
  return { date: day.date, ...percentiles('highTemp', day.high, day.highSD, skew, withMedian), ...percentiles('lowTemp', day.low, day.lowSD, -skew, withMedian) };
}

/** Runs newest first; older runs saw the front later and milder, and reach one date less far. */
function trendRuns(climate: Climate, count: number): Record<string, unknown>[] {
  return RUNS.slice(0, count).map((run, age) => {
    const first = Date.UTC(Number(run.runDate.slice(0, 4)), Number(run.runDate.slice(4, 6)) - 1, Number(run.runDate.slice(6, 8)));
    const drift: Climate = { ...climate, high: climate.high + age * 0.8, low: climate.low + age * 0.5, frontDay: climate.frontDay + age * 0.25 };
    const days = weatherOf(drift, FIRST_FORECAST_DATE, EXTENDED_DAYS - age).filter((day) => Date.parse(day.date) >= first);
    // The third run gave only the means: the trend falls back to them. Run ids are opaque (no
    // date inside), so the demo's moved dates never disagree with them.
    return { runId: `run-${age + 1}`, runDate: run.runDate, runTime: run.runTime, periods: days.map((day) => nbpPeriod(day, 0.1, age !== 2)) };
  });
}

const extendedDays = (station: string) => weatherOf(CLIMATES[station], FIRST_FORECAST_DATE + DAY_MS, EXTENDED_DAYS);
const percentileDays = (station: string) => weatherOf(CLIMATES[station], FIRST_FORECAST_DATE, EXTENDED_DAYS);

export const nbmAnswer = (station: string, periods: Record<string, unknown>[], issued = LAST_UPDATED) => ({
  data: { station, model: 'NBM v4.2', issued, periods },
});

export const nbpAnswer = (periods: Record<string, unknown>[], lastUpdated = LAST_UPDATED) => ({ periods, lastUpdated });

/**
 * In the demo the answers move with the replayed forecast: the same reference time and step,
 * so their dates keep following its last period.
 */
const DEMO_TIMES = {
  recorded: '2019-10-13T18:42:44Z',
  zone: 'America/New_York',
  step: 'week',
  iso: ['lastUpdated', 'issued'],
  dates: ['date', 'runDate'],
} as const;

interface RouteEntry {
  id: string;
  note: string;
  service: string;
  path: string;
  times?: typeof DEMO_TIMES;
  file?: string;
  json?: unknown;
  body?: string;
  status?: number;
  /** Answers only where no other route of the path does. */
  fallback?: boolean;
  failFirst?: number;
  headers?: Record<string, string>;
  /** false: left out of the demo, whose place reads answers made for it. */
  demo?: false;
}

/** Every file of the folder that this script owns, by its path inside the folder. */
export function generateBlendAnswers(): Map<string, string> {
  const files = new Map<string, string>();
  const routes: RouteEntry[] = [];
  const write = (name: string, value: unknown) => files.set(name, `${JSON.stringify(value, null, 2)}\n`);
  const serve = (kind: 'nbm' | 'nbp' | 'trend', station: string, answer: unknown, note: string, extra: Partial<RouteEntry> = {}) => {
    const file = `${kind}/${station}.json`;
    write(file, answer);
    const routePath = kind === 'nbm' ? `/nbm/${station}` : kind === 'nbp' ? `/nbp/${station}` : `/nbp/${station}/trend`;
    routes.push({ id: `blend-${kind}-${station.toLowerCase()}`, note: `hand-made: ${note}`, service: 'blendBaseUrl', path: routePath, file, times: DEMO_TIMES, ...extra });
  };
  const full = (station: string, runs: number) => {
    serve('nbm', station, nbmAnswer(station, extendedDays(station).map(nbmPeriod)), `the blend's extended forecast of ${station}, 14 dates`);
    serve('nbp', station, nbpAnswer(percentileDays(station).map((day) => nbpPeriod(day, 0.15))), `the temperature percentiles of ${station}, 14 dates`);
    serve('trend', station, { runs: trendRuns(CLIMATES[station], runs) }, `${runs} past runs of the percentiles of ${station}, newest first`);
  };

  // Tallahassee: every answer full.
  full('KTLH', 4);
  full('KOUN', 3);

  // Sumatra's nearest station is unknown to the service; the next answers /nbm in the wrong
  // shape and /nbp only at the second attempt, so the walk ends at the third for /nbm. These are
  // the tests' cases: the demo leaves them out and answers its place from its own forecast
  // (scripts/services-server/demoBlend.ts).
  for (const [kind, routePath] of [
    ['nbm', '/nbm/KAAF'],
    ['nbp', '/nbp/KAAF'],
    ['trend', '/nbp/KAAF/trend'],
  ] as const) {
    routes.push({
      id: `blend-${kind}-kaaf`,
      note: 'hand-made: the service does not know KAAF, the station nearest to Sumatra',
      service: 'blendBaseUrl',
      path: routePath,
      status: 404,
      json: { error: 'Station not found', stationId: 'KAAF' },
      demo: false,
    });
  }
  serve('nbm', 'KPAM', { periods: extendedDays('KPAM').map(nbmPeriod) }, 'an extended forecast of KPAM in the wrong shape, its periods at the top level', { demo: false });
  serve('nbp', 'KPAM', nbpAnswer(percentileDays('KPAM').map((day) => nbpPeriod(day, 0.1))), 'the temperature percentiles of KPAM, after one failure', { failFirst: 1, demo: false });
  serve('trend', 'KPAM', { runs: trendRuns(CLIMATES.KPAM, 5) }, '5 past runs of the percentiles of KPAM, newest first', { demo: false });

  // Washington: a date missing from the extended forecast, which the bulletin has no block to repair; no percentiles.
  const dca = extendedDays('KDCA').map(nbmPeriod);
  serve('nbm', 'KDCA', nbmAnswer('KDCA', dca.filter((_, i) => i !== 8)), 'the extended forecast of KDCA with its ninth date left out');
  serve('nbp', 'KDCA', nbpAnswer([]), 'no temperature percentiles for KDCA: an empty list');
  serve('trend', 'KDCA', { runs: trendRuns(CLIMATES.KDCA, 3) }, '3 past runs of the percentiles of KDCA, newest first');

  // Boulder: an empty extended forecast, and no block in the bulletin to repair it from.
  serve('nbm', 'KBDU', nbmAnswer('KBDU', []), 'an empty extended forecast for KBDU');
  serve('nbp', 'KBDU', nbpAnswer(percentileDays('KBDU').map((day) => nbpPeriod(day, 0.2))), 'the temperature percentiles of KBDU, 14 dates');
  serve('trend', 'KBDU', { runs: trendRuns(CLIMATES.KBDU, 3) }, '3 past runs of the percentiles of KBDU, newest first');

  // Orlando: no extended days at all, so the forecast comes from the bulletin's block of KMCO.
  serve('nbm', 'KMCO', nbmAnswer('KMCO', []), 'no extended days for KMCO: the bulletin repairs them');
  for (const [kind, routePath] of [
    ['nbp', '/nbp/KMCO'],
    ['trend', '/nbp/KMCO/trend'],
  ] as const) {
    routes.push({
      id: `blend-${kind}-kmco`,
      note: 'hand-made: the service has no temperature percentiles for KMCO',
      service: 'blendBaseUrl',
      path: routePath,
      status: 404,
      json: { error: 'Station not found', stationId: 'KMCO' },
    });
  }

  // NOMADS: the newest run is not out yet. The one before answers the recorded block of KMCO,
  // routed with the recordings (nomads-nbx-t13z in scripts/services-server/recordedRoutes.json).
  routes.push({
    id: 'nomads-nbx-t19z',
    note: "hand-made: NOMADS's 404 page, as before a run is out",
    service: 'nomadsBaseUrl',
    path: '/pub/data/nccf/com/blend/prod/blend.:date/19/text/blend_nbxtx.t19z',
    status: 404,
    body: '<html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>',
    headers: { 'content-type': 'text/html; charset=iso-8859-1' },
  });

  // Any other station: the service's own answer for one it has nothing of, so a place far from
  // every recorded station gets no other place's forecast.
  for (const [kind, routePath, what] of [
    ['nbm', '/nbm/:id', 'forecast'],
    ['nbp', '/nbp/:id', 'percentiles'],
    ['trend', '/nbp/:id/trend', 'temperature percentiles'],
  ] as const) {
    routes.push({
      id: `no-blend-${kind}`,
      note: `hand-made: the service's answer for a station it has no ${what} of`,
      service: 'blendBaseUrl',
      path: routePath,
      fallback: true,
      status: 404,
      json: { error: 'Station not found' },
    });
  }

  write('routes.json', {
    note: 'Hand-made answers of the maker\'s blend data service and NOAA\'s 404 for a run not out yet; written by scripts/data/generate-blend-answers.ts.',
    routes,
  });
  return files;
}

function main(): void {
  writeGeneratedFiles(generateBlendAnswers(), BLEND_FIXTURES_DIR);
}

if (require.main === module) main();

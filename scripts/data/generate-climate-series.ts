/**
 * Writes generated period-of-record answers of the ACIS station-data service (`StnData` with
 * sdate/edate "por") in test/fixtures/acis/generated/, with their routes. No recording holds such
 * an answer; the rows take the form of the recorded KLNK answer: a date text, then each asked
 * value as text, a number, "M" (missing) or "T" (trace).
 *
 *   npx tsx scripts/data/generate-climate-series.ts
 *
 * - Tallahassee airport (TAE): 2017 through 30 September 2026, five values a day (full mode).
 * - The Tallahassee ThreadEx series (TAE): 130 years, 1896 through 2025, five values a day.
 * - Chicago O'Hare (LOT): 2019 through 30 September 2026; its five-value request fails and the
 *   three-value one answers (basic mode).
 * - The Apalachicola ThreadEx series (TAE): 1903 through 2025, five values a day.
 *
 * Every series has missing values, traces, days left out and rows missing in every value; the
 * values follow the seasons and are the same on every run. Each series' calendar-day records
 * (`StnData` summaries) are taken from its own rows, and a series that holds at least ten years
 * of 1991-2020 has daily normals derived from those years.
 */
import fs from 'node:fs';
import path from 'node:path';

import { seededRandom } from './seededRandom';

const ROOT = path.resolve(__dirname, '..', '..');
export const OUT_DIR = path.join(ROOT, 'test', 'fixtures', 'acis', 'generated');

interface Climate {
  /** Normal high and low of mid-January and mid-July, °F. */
  high: [number, number];
  low: [number, number];
  /** Chance of a wet day and the mean wet-day amount, inches. */
  wetChance: number;
  wetMean: number;
  /** Snow when the day's low is at or below this, °F. */
  snowBelow: number;
  /** How widely a day strays from its season: at most 1.5 times this each way, °F; 14 unless given. */
  swing?: number;
}

export interface GeneratedSeries {
  file: string;
  sid: string;
  /** The station as its answers name it. */
  name: string;
  state: string;
  /** The station's clock: its days are that zone's. */
  zone: string;
  note: string;
  start: string;
  end: string;
  full: boolean;
  seed: number;
  climate: Climate;
}

const TALLAHASSEE: Climate = { high: [63, 92], low: [40, 73], wetChance: 0.3, wetMean: 0.55, snowBelow: 28 };
const CHICAGO: Climate = { high: [31, 84], low: [17, 65], wetChance: 0.33, wetMean: 0.3, snowBelow: 32 };
// On the coast: milder nights and days that stray less, about the same mean as inland.
const APALACHICOLA: Climate = { high: [62, 90], low: [44, 75], wetChance: 0.3, wetMean: 0.6, snowBelow: 28, swing: 10.5 };

export const SERIES: readonly GeneratedSeries[] = [
  {
    file: 'stndata_por_tlh_airport.json',
    sid: 'USW00093805 6',
    name: 'TALLAHASSEE RGNL AP',
    state: 'FL',
    zone: 'America/New_York',
    note: 'Tallahassee airport, 2017-01-01 to 2026-09-30, full mode',
    start: '2017-01-01',
    end: '2026-09-30',
    full: true,
    seed: 93805,
    climate: TALLAHASSEE,
  },
  {
    file: 'stndata_por_tlhthr.json',
    sid: 'TLHthr 9',
    name: 'Tallahassee Area',
    state: 'FL',
    zone: 'America/New_York',
    note: 'the Tallahassee ThreadEx series, 130 years from 1896-01-01 to 2025-12-31, full mode',
    start: '1896-01-01',
    end: '2025-12-31',
    full: true,
    seed: 32591,
    climate: TALLAHASSEE,
  },
  {
    file: 'stndata_por_ord_basic.json',
    sid: 'USW00094846 6',
    name: 'CHICAGO OHARE INTL AP',
    state: 'IL',
    zone: 'America/Chicago',
    note: "Chicago O'Hare, 2019-01-01 to 2026-09-30, maximum, minimum and precipitation only (basic mode)",
    start: '2019-01-01',
    end: '2026-09-30',
    full: false,
    seed: 94846,
    climate: CHICAGO,
  },
  {
    file: 'stndata_por_aafthr.json',
    sid: 'AAFthr 9',
    name: 'Apalachicola Area',
    state: 'FL',
    zone: 'America/New_York',
    note: 'the Apalachicola ThreadEx series, 123 years from 1903-01-01 to 2025-12-31, full mode',
    start: '1903-01-01',
    end: '2025-12-31',
    full: true,
    seed: 32574,
    climate: APALACHICOLA,
  },
];
/** The five-value request of the basic-mode station answers the service's error. */
export const FULL_REFUSED_FILE = 'stndata_por_ord_full_refused.json';

const DAY_MS = 86_400_000;
const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The rows of one series, as the service writes them. */
export function generateRows(series: GeneratedSeries): string[][] {
  const random = seededRandom(series.seed);
  const { climate } = series;
  const rows: string[][] = [];
  let snowDepth = 0;
  const endMs = Date.parse(`${series.end}T00:00:00Z`);
  for (let ms = Date.parse(`${series.start}T00:00:00Z`); ms <= endMs; ms += DAY_MS) {
    const date = isoDate(ms);
    const year = Number(date.slice(0, 4));
    const dayOfYear = Math.round((ms - Date.UTC(year, 0, 1)) / DAY_MS);
    // Coldest around 15 January; a slow warming of 2 °F a century.
    const season = (1 - Math.cos(((dayOfYear - 14) / 365.25) * 2 * Math.PI)) / 2;
    const trend = ((year - 1950) / 100) * 2;
    const draws = Array.from({ length: 9 }, () => random());
    // About one day in 300 is absent from the answer; the newest day always answers.
    if (draws[0] < 1 / 300 && ms < endMs) continue;
    const swing = (draws[1] + draws[2] + draws[3] - 1.5) * (climate.swing ?? 14);
    const high = Math.round(climate.high[0] + (climate.high[1] - climate.high[0]) * season + trend + swing);
    const low = Math.round(Math.min(high - 4, climate.low[0] + (climate.low[1] - climate.low[0]) * season + trend + swing * 0.8 + (draws[4] - 0.5) * 6));
    const wet = draws[5] < climate.wetChance;
    const amount = wet ? -Math.log(1 - draws[6]) * climate.wetMean : 0;
    let pcpn = !wet ? '0.00' : amount < 0.02 ? 'T' : amount.toFixed(2);
    let snow = '0.0';
    if (wet && low <= climate.snowBelow) {
      const fall = amount * 10;
      snow = fall < 0.1 ? 'T' : fall.toFixed(1);
      snowDepth += fall;
    }
    snowDepth = Math.max(0, snowDepth - (high > 34 ? 2 : 0.3));
    let snwd = snowDepth < 0.5 ? (snow === 'T' ? 'T' : '0') : String(Math.round(snowDepth));
    let maxText = String(high);
    let minText = String(low);
    // Missing values, now and then one alone, rarely the whole day.
    if (draws[7] < 0.004) {
      maxText = 'M';
      minText = 'M';
      pcpn = 'M';
      snow = 'M';
      snwd = 'M';
    } else if (draws[7] < 0.014) {
      const which = Math.floor(draws[8] * 3);
      if (which === 0) maxText = 'M';
      else if (which === 1) minText = 'M';
      else pcpn = 'M';
    } else if (draws[7] < 0.03) {
      snow = 'M';
      snwd = 'M';
    }
    rows.push(series.full ? [date, maxText, minText, pcpn, snow, snwd] : [date, maxText, minText, pcpn]);
  }
  return rows;
}

const ELEMS_FULL = ['maxt', 'mint', 'pcpn', 'snow', 'snwd'];

/** The calendar days a records or normals answer lists, 1 January to 31 December, without 29 February. */
export const CALENDAR_DAYS: readonly string[] = Array.from({ length: 365 }, (_, i) => isoDate(Date.UTC(2001, 0, 1) + i * DAY_MS).slice(5));

/** A series' files and route ids: its rows, its records and, when it has them, its normals. */
export function fixtureNamesOf(series: GeneratedSeries): { stem: string; por: string; records: string; normals: string; recordsFile: string; normalsFile: string } {
  const stem = series.file.replace(/^stndata_por_|\.json$/g, '');
  const id = stem.replace(/_/g, '-');
  return {
    stem,
    por: `acis-stndata-por-${id}`,
    records: `acis-stndata-smry-${id}`,
    normals: `acis-stndata-normals-${id}`,
    recordsFile: `stndata_smry_${stem}_por.json`,
    normalsFile: `stndata_normals_${stem}_1991.json`,
  };
}

export type RecordEntry = [value: string, date: string];

/**
 * The calendar-day records of a series' rows, as the service's summaries give them: the highest
 * high and the lowest low of each day, each with the latest date it was reached (a tie is the
 * latest year's, as a record "set again" is).
 */
export function recordsOf(rows: readonly string[][]): { highs: RecordEntry[]; lows: RecordEntry[] } {
  const highs = new Map<string, [number, string]>();
  const lows = new Map<string, [number, string]>();
  for (const [date, max, min] of rows) {
    const day = date.slice(5);
    const high = Number(max);
    const low = Number(min);
    // Rows come in date order, so a value equal to the record moves it to the later year.
    if (max !== 'M' && Number.isFinite(high) && high >= (highs.get(day)?.[0] ?? -Infinity)) highs.set(day, [high, date]);
    if (min !== 'M' && Number.isFinite(low) && low <= (lows.get(day)?.[0] ?? Infinity)) lows.set(day, [low, date]);
  }
  const list = (records: Map<string, [number, string]>) =>
    CALENDAR_DAYS.flatMap((day): RecordEntry[] => {
      const record = records.get(day);
      return record ? [[String(record[0]), record[1]]] : [];
    });
  return { highs: list(highs), lows: list(lows) };
}

/** The station's own part of its answers' `meta`. */
export const stationMetaOf = (series: GeneratedSeries) => ({ name: series.name, state: series.state, sids: [series.sid] });

/** A records answer, one record a line. */
export function recordsText(series: GeneratedSeries, rows: readonly string[][]): string {
  const { highs, lows } = recordsOf(rows);
  const lines = (entries: RecordEntry[]) => entries.map((entry) => JSON.stringify(entry)).join(',\n');
  return `{"meta":${JSON.stringify(stationMetaOf(series))},\n"smry":[\n[${lines(highs)}],\n[${lines(lows)}]\n]}\n`;
}

export const NORMALS_FIRST_YEAR = 1991;
export const NORMALS_LAST_YEAR = 2020;
/** Fewer years of the thirty make no normals: a handful of years is weather, not climate. */
export const NORMALS_MIN_YEARS = 10;
/** Each day's normal is the mean of the days within this many of it: the thirty years' noise smoothed away. */
const NORMALS_HALF_WINDOW = 15;

/** A normal value: a number, or "M" when the day has none. */
type NormalValue = number | null;

/**
 * The 1991-2020 daily normals of a series' rows (high, low, precipitation and snowfall of each
 * calendar day), or null when the rows hold fewer than ten of those years: each day's mean over
 * the years, smoothed with its neighbours a month wide. A trace counts as none.
 */
export function normalsOf(rows: readonly string[][], full: boolean): { day: string; high: NormalValue; low: NormalValue; pcpn: NormalValue; snow: NormalValue }[] | null {
  const sums = CALENDAR_DAYS.map(() => [0, 0, 0, 0]);
  const counts = CALENDAR_DAYS.map(() => [0, 0, 0, 0]);
  const index = new Map(CALENDAR_DAYS.map((day, i) => [day, i]));
  const years = new Set<string>();
  for (const row of rows) {
    const year = Number(row[0].slice(0, 4));
    const at = index.get(row[0].slice(5));
    if (year < NORMALS_FIRST_YEAR || year > NORMALS_LAST_YEAR || at === undefined) continue;
    years.add(row[0].slice(0, 4));
    [row[1], row[2], row[3], full ? row[4] : 'M'].forEach((text, element) => {
      const value = text === 'T' ? 0 : Number(text);
      if (text === 'M' || text === undefined || !Number.isFinite(value)) return;
      sums[at][element] += value;
      counts[at][element] += 1;
    });
  }
  if (years.size < NORMALS_MIN_YEARS) return null;
  const means = sums.map((sum, at) => sum.map((value, element) => (counts[at][element] > 0 ? value / counts[at][element] : null)));
  const smoothed = (at: number, element: number): NormalValue => {
    let total = 0;
    let n = 0;
    for (let k = -NORMALS_HALF_WINDOW; k <= NORMALS_HALF_WINDOW; k++) {
      const value = means[(at + k + CALENDAR_DAYS.length) % CALENDAR_DAYS.length][element];
      if (value === null) continue;
      total += value;
      n += 1;
    }
    return n > 0 ? total / n : null;
  };
  return CALENDAR_DAYS.map((day, at) => ({ day, high: smoothed(at, 0), low: smoothed(at, 1), pcpn: smoothed(at, 2), snow: smoothed(at, 3) }));
}

const fixed = (value: NormalValue, digits: number) => (value === null ? 'M' : value.toFixed(digits));
// A snowfall normal under a twentieth of an inch is written as a trace, as the service does.
const snowText = (value: NormalValue) => (value === null ? 'M' : value === 0 ? '0.0' : value < 0.05 ? 'T' : value.toFixed(1));

/** A normals answer in the form of the station normals: each day of the normals year, one a line. */
export function normalsText(days: NonNullable<ReturnType<typeof normalsOf>>): string {
  const rows = days.map(({ day, high, low, pcpn, snow }) => [`${NORMALS_FIRST_YEAR}-${day}`, fixed(high, 1), fixed(low, 1), fixed(pcpn, 2), snowText(snow)]);
  return answerText(rows);
}

/** One row per line keeps the files readable and their diffs small. */
export const answerText = (rows: string[][]) => `{"data":[\n${rows.map((row) => JSON.stringify(row)).join(',\n')}\n]}\n`;

export function buildClimateSeriesFixtures(): { files: Record<string, string>; routes: string } {
  const files: Record<string, string> = {};
  const routes: unknown[] = [];
  const route = (id: string, note: string, requestBody: Record<string, unknown>, file: string) => ({
    id,
    note,
    method: 'POST',
    service: 'acisStationBaseUrl',
    path: '/StnData',
    requestBody,
    file,
    headers: { 'content-type': 'application/json' },
  });
  for (const series of SERIES) {
    const rows = generateRows(series);
    const names = fixtureNamesOf(series);
    files[series.file] = answerText(rows);
    if (!series.full) {
      files[FULL_REFUSED_FILE] = `${JSON.stringify({ error: 'Unknown element: snwd' })}\n`;
      routes.push(
        route(
          `${names.por}-full-refused`,
          `hand-made: the five-value period-of-record request of ${series.sid} refused with the service's error, so the three-value request answers`,
          { sid: series.sid, sdate: 'por', edate: 'por', elems: [{ name: 'snwd' }] },
          FULL_REFUSED_FILE,
        ),
      );
    }
    routes.push(
      route(
        names.por,
        `hand-made: generated by scripts/data/generate-climate-series.ts, ${series.note}: made-up values with missing days, "M" and "T"`,
        { sid: series.sid, sdate: 'por', edate: 'por', elems: (series.full ? ELEMS_FULL : ELEMS_FULL.slice(0, 3)).map((name) => ({ name })) },
        series.file,
      ),
    );
    files[names.recordsFile] = recordsText(series, rows);
    routes.push(
      route(
        names.records,
        `hand-made: generated by scripts/data/generate-climate-series.ts, the calendar-day records of ${series.sid} taken from its generated rows, each at the latest year it was reached`,
        { sid: series.sid, elems: [{ name: 'maxt', smry: { reduce: 'max' } }] },
        names.recordsFile,
      ),
    );
    const normals = normalsOf(rows, series.full);
    if (normals) {
      files[names.normalsFile] = normalsText(normals);
      routes.push(
        route(
          names.normals,
          `hand-made: generated by scripts/data/generate-climate-series.ts, the daily normals of ${series.sid} derived from its generated rows of ${NORMALS_FIRST_YEAR}-${NORMALS_LAST_YEAR}: each day's mean over the years, smoothed a month wide`,
          { sid: series.sid, elems: [{ name: 'maxt', normal: 1 }] },
          names.normalsFile,
        ),
      );
    }
  }
  const manifest = {
    note: 'Generated period-of-record daily answers of the ACIS station-data service (no recording holds one), with the records and normals taken from them, matched by the request body; written by scripts/data/generate-climate-series.ts.',
    routes,
  };
  return { files, routes: `${JSON.stringify(manifest, null, 2)}\n` };
}

function main(): void {
  const { files, routes } = buildClimateSeriesFixtures();
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(OUT_DIR, name), text);
  fs.writeFileSync(path.join(OUT_DIR, 'routes.json'), routes);
  console.log(`wrote ${Object.keys(files).length} answers and routes.json to ${path.relative(ROOT, OUT_DIR)}`);
}

if (require.main === module) main();

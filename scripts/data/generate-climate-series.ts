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
 * - The Apalachicola ThreadEx series (TAE): 1903 through 2025, five values a day, with its
 *   calendar-day records (`StnData` summaries) taken from its own rows.
 *
 * Every series has missing values, traces, days left out and rows missing in every value; the
 * values follow the seasons and are the same on every run.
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
    zone: 'America/New_York',
    note: 'the Apalachicola ThreadEx series, 123 years from 1903-01-01 to 2025-12-31, full mode',
    start: '1903-01-01',
    end: '2025-12-31',
    full: true,
    seed: 32574,
    climate: APALACHICOLA,
  },
];
/** Series whose calendar-day records are served too: by sid, the file and the station's name. */
export const RECORD_SERIES: Readonly<Record<string, { file: string; name: string; state: string }>> = {
  'AAFthr 9': { file: 'stndata_smry_aafthr_por.json', name: 'Apalachicola Area', state: 'FL' },
};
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

/** The calendar days a records answer lists, 1 January to 31 December, without 29 February. */
const CALENDAR_DAYS: readonly string[] = Array.from({ length: 365 }, (_, i) => isoDate(Date.UTC(2001, 0, 1) + i * DAY_MS).slice(5));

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

/** A records answer, one record a line. */
export function recordsText(sid: string, rows: readonly string[][]): string {
  const station = RECORD_SERIES[sid];
  const { highs, lows } = recordsOf(rows);
  const lines = (entries: RecordEntry[]) => entries.map((entry) => JSON.stringify(entry)).join(',\n');
  return `{"meta":${JSON.stringify({ name: station.name, state: station.state, sids: [sid] })},\n"smry":[\n[${lines(highs)}],\n[${lines(lows)}]\n]}\n`;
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
    files[series.file] = answerText(rows);
    const id = `acis-stndata-por-${series.file.replace(/^stndata_por_|\.json$/g, '').replace(/_/g, '-')}`;
    if (!series.full) {
      files[FULL_REFUSED_FILE] = `${JSON.stringify({ error: 'Unknown element: snwd' })}\n`;
      routes.push(
        route(
          `${id}-full-refused`,
          `hand-made: the five-value period-of-record request of ${series.sid} refused with the service's error, so the three-value request answers`,
          { sid: series.sid, sdate: 'por', edate: 'por', elems: [{ name: 'snwd' }] },
          FULL_REFUSED_FILE,
        ),
      );
    }
    routes.push(
      route(
        id,
        `hand-made: generated by scripts/data/generate-climate-series.ts, ${series.note}: made-up values with missing days, "M" and "T"`,
        series.full ? { sid: series.sid, sdate: 'por', edate: 'por', elems: ELEMS_FULL.map((name) => ({ name })) } : { sid: series.sid, sdate: 'por', edate: 'por' },
        series.file,
      ),
    );
    const records = RECORD_SERIES[series.sid];
    if (records) {
      files[records.file] = recordsText(series.sid, rows);
      routes.push(
        route(
          `acis-stndata-smry-${series.sid.split(' ')[0].toLowerCase()}`,
          `hand-made: generated by scripts/data/generate-climate-series.ts, the calendar-day records of ${series.sid} taken from its generated rows, each at the latest year it was reached`,
          { sid: series.sid, elems: [{ name: 'maxt', smry: { reduce: 'max' } }] },
          records.file,
        ),
      );
    }
  }
  const manifest = {
    note: 'Generated period-of-record daily answers of the ACIS station-data service (no recording holds one), matched by the request body; written by scripts/data/generate-climate-series.ts.',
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

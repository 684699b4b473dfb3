/**
 * The climate series as of the server's today. The generated period-of-record answers end on
 * fixed dates (the ThreadEx series with 2025, the airports in September 2026): a series answers
 * no day after the station's today, in plain replay as in the demo, as a real service has seen
 * none; in the demo each goes on, in the same made-up climate, through the demo clock's today. A
 * series' calendar-day records are those of the days it answers, and any other question of its
 * days (a month, this year) is answered from those same days.
 */
import {
  answerText,
  fixtureNamesOf,
  generateRows,
  recordsText,
  SERIES,
  stationMetaOf,
  type GeneratedSeries,
} from '../data/generate-climate-series';
import type { GeneratedRoute } from './level2Replay';

const DAY_MS = 86_400_000;
const ZONE = 'America/New_York';

/** The calendar date (YYYY-MM-DD) of `now` in `zone` (the demo place's by default). */
export function demoToday(now: number, zone = ZONE): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(now));
}

const extensions = new Map<string, string[][]>();

/** The rows a series gains after its own end, through `through` (a date); none when it reaches that far. */
export function extensionRows(series: GeneratedSeries, through: string): string[][] {
  const key = `${series.file}\u0000${through}`;
  let rows = extensions.get(key);
  if (!rows) {
    const start = new Date(Date.parse(`${series.end}T00:00:00Z`) + DAY_MS).toISOString().slice(0, 10);
    // A seed of its own: the days after the end are other days than the file's first ones.
    rows = start > through ? [] : generateRows({ ...series, start, end: through, seed: series.seed + 1 });
    if (extensions.size > 16) extensions.clear();
    extensions.set(key, rows);
  }
  return rows;
}

const seriesOf = (sid: string) => SERIES.find((s) => s.sid === sid) as GeneratedSeries;

/** A period-of-record answer (one row per line, as generated) with the series' days through the demo's today added. */
export function extendPeriodOfRecord(sid: string) {
  return (text: string, now: number): string => {
    const series = seriesOf(sid);
    const rows = extensionRows(series, demoToday(now, series.zone));
    const end = text.lastIndexOf('\n]}');
    if (rows.length === 0 || end < 0) return text;
    return `${text.slice(0, end)},\n${rows.map((row) => JSON.stringify(row)).join(',\n')}${text.slice(end)}`;
  };
}

const cuts = new Map<string, string>();

/** A period-of-record answer without the days after the station's today: the service has seen none of them. */
export function periodOfRecordUpToToday(sid: string) {
  return (text: string, now: number): string => {
    const series = seriesOf(sid);
    const today = demoToday(now, series.zone);
    if (today >= series.end) return text;
    const key = `${sid}\u0000${today}\u0000${text.length}`;
    let cut = cuts.get(key);
    if (cut === undefined) {
      const rows = (JSON.parse(text) as { data: string[][] }).data;
      cut = answerText(rows.filter(([date]) => date <= today));
      if (cuts.size > 16) cuts.clear();
      cuts.set(key, cut);
    }
    return cut;
  };
}

const recordAnswers = new Map<string, string>();

const generated = new Map<string, string[][]>();

/** A series' generated rows, as its file holds them. */
function rowsOf(series: GeneratedSeries): string[][] {
  let rows = generated.get(series.sid);
  if (!rows) {
    rows = generateRows(series);
    generated.set(series.sid, rows);
  }
  return rows;
}

/** The days a series answers through `through`: its generated days, with `extended` the demo's after them. */
function daysThrough(series: GeneratedSeries, through: string, extended: boolean): string[][] {
  const rows = rowsOf(series).filter(([date]) => date <= through);
  return extended ? [...rows, ...extensionRows(series, through)] : rows;
}

/** The records answer of the days a series answers through `through`. */
function recordsThrough(series: GeneratedSeries, through: string, extended: boolean): string {
  const key = `${series.sid}\u0000${through}\u0000${extended}`;
  let text = recordAnswers.get(key);
  if (text === undefined) {
    text = recordsText(series, daysThrough(series, through, extended));
    if (recordAnswers.size > 8) recordAnswers.clear();
    recordAnswers.set(key, text);
  }
  return text;
}

/** In the demo, a series' records with the days it gained after its end: a new record is set on the day it was reached. */
export function recordsThroughDemoToday(sid: string) {
  return (_text: string, now: number): string => {
    const series = seriesOf(sid);
    return recordsThrough(series, demoToday(now, series.zone), true);
  };
}

/** A series' records as of the station's today, before its end: a record set later has not been set yet. */
export function recordsUpToToday(sid: string) {
  return (text: string, now: number): string => {
    const series = seriesOf(sid);
    const today = demoToday(now, series.zone);
    return today >= series.end ? text : recordsThrough(series, today, false);
  };
}

/** The days of a series by date, through its station's today: kept for a few todays. */
const dayTables = new Map<string, Map<string, string[]>>();

function dayTableOf(series: GeneratedSeries, now: number, demo: boolean): { table: Map<string, string[]>; last: string } {
  const today = demoToday(now, series.zone);
  const last = demo || today < series.end ? today : series.end;
  const key = `${series.sid}\u0000${last}\u0000${demo}`;
  let table = dayTables.get(key);
  if (!table) {
    table = new Map(daysThrough(series, last, demo).map((row) => [row[0], row]));
    if (dayTables.size > 8) dayTables.clear();
    dayTables.set(key, table);
  }
  return { table, last };
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const FULL_ONLY = new Set(['snow', 'snwd']);

/** The value of one element on one day, from the day's row [date, max, min, pcpn, snow?, snwd?]. */
function elementValue(name: string, row: readonly string[] | undefined): string {
  if (!row) return 'M';
  const at = { maxt: 1, mint: 2, pcpn: 3, snow: 4, snwd: 5 }[name];
  if (at !== undefined) return row[at] ?? 'M';
  const max = Number(row[1]);
  const min = Number(row[2]);
  if (row[1] === 'M' || row[2] === 'M' || !Number.isFinite(max) || !Number.isFinite(min)) return 'M';
  const mean = (max + min) / 2;
  if (name === 'avgt') return mean.toFixed(1);
  // Degree days against 65 °F, whole degrees, from the day's mean.
  if (name === 'hdd') return String(Math.max(0, Math.round(65 - mean)));
  return String(Math.max(0, Math.round(mean - 65)));
}

interface AskedElement {
  name?: unknown;
  add?: unknown;
  normal?: unknown;
  smry?: unknown;
}

/**
 * The answer to a question of a generated series' days between two dates (a month, this year):
 * each day from the later of `sdate` and the series' start to the earlier of `edate` and its
 * station's today, in the asked elements' order, a day the series left out as missing. An
 * element the station does not keep is refused as its period-of-record question is. Null for a
 * question not of that kind (the period of record, normals, records), which its routes answer.
 */
export function seriesDaysAnswer(asked: unknown, now: number, demo: boolean): { id: string; body: unknown } | null {
  if (asked === null || typeof asked !== 'object') return null;
  const { sid, sdate, edate, elems } = asked as { sid?: unknown; sdate?: unknown; edate?: unknown; elems?: unknown };
  const series = SERIES.find((one) => one.sid === sid);
  if (!series || typeof sdate !== 'string' || typeof edate !== 'string' || !DAY_TEXT.test(sdate) || !DAY_TEXT.test(edate) || !Array.isArray(elems)) return null;
  const wanted = (elems as AskedElement[]).map((elem) => (typeof elem === 'string' ? { name: elem } : elem));
  if (wanted.some((elem) => elem === null || typeof elem !== 'object' || elem.normal !== undefined || elem.smry !== undefined)) return null;
  const id = fixtureNamesOf(series).por.replace('-por-', '-days-');
  const names = wanted.map((elem) => String(elem.name));
  const unknown = names.find((name) => !['maxt', 'mint', 'avgt', 'pcpn', 'snow', 'snwd', 'hdd', 'cdd'].includes(name) || (!series.full && FULL_ONLY.has(name)));
  if (unknown !== undefined) return { id, body: { error: `Unknown element: ${unknown}` } };
  const { table, last } = dayTableOf(series, now, demo);
  const from = sdate > series.start ? sdate : series.start;
  const to = edate < last ? edate : last;
  const data: unknown[][] = [];
  for (let ms = Date.parse(`${from}T00:00:00Z`), end = Date.parse(`${to}T00:00:00Z`); ms <= end; ms += DAY_MS) {
    const date = new Date(ms).toISOString().slice(0, 10);
    const row = table.get(date);
    data.push([
      date,
      ...wanted.map((elem, i) => {
        const value = elementValue(names[i], row);
        // With `add: "n"` each value carries its count of missing days, 0 or 1 for a day.
        return elem.add === 'n' ? [value, value === 'M' ? 1 : 0] : value;
      }),
    ]);
  }
  return { id, body: { meta: stationMetaOf(series), data } };
}

/** The station-data service's answer to a question of a generated series' days, or null. */
export function matchSeriesDays(method: string, service: string, path: string, asked: unknown, now: number, demo: boolean): GeneratedRoute | null {
  if (method !== 'POST' || service !== 'acisStationBaseUrl' || path !== '/StnData') return null;
  const answer = seriesDaysAnswer(asked, now, demo);
  if (!answer) return null;
  return {
    id: answer.id,
    // The service words a refusal as an error on a 200, as it does for the period of record.
    respond: () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: Buffer.from(JSON.stringify(answer.body)) }),
  };
}

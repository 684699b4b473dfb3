/**
 * The climate series as of the server's today. The generated period-of-record answers end on
 * fixed dates (the ThreadEx series with 2025, the airports in September 2026): a series answers
 * no day after the station's today, in plain replay as in the demo, as a real service has seen
 * none; in the demo each goes on, in the same made-up climate, through the demo clock's today,
 * and this year's daily highs and lows of the ThreadEx series are those days of the year. A
 * series' calendar-day records are those of the days it answers.
 */
import { answerText, SERIES, generateRows, recordsText, type GeneratedSeries } from '../data/generate-climate-series';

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

/** This year's daily highs and lows of a series, as asked with `add: "n"`: each value with its count of missing days. */
export function thisYearHighsAndLows(sid: string) {
  return (text: string, now: number): string => {
    const answer = JSON.parse(text) as { meta?: unknown; data?: unknown[] };
    const series = seriesOf(sid);
    const through = demoToday(now, series.zone);
    const year = through.slice(0, 4);
    const rows = extensionRows(series, through).filter(([date]) => date.startsWith(year));
    answer.data = rows.map(([date, max, min]) => [date, [max, max === 'M' ? 1 : 0], [min, min === 'M' ? 1 : 0]]);
    return JSON.stringify(answer);
  };
}

const recordAnswers = new Map<string, string>();

/** The records answer of a series' rows through `through`, the generated days with `extended` the demo's after them. */
function recordsThrough(series: GeneratedSeries, through: string, extended: boolean): string {
  const key = `${series.sid}\u0000${through}\u0000${extended}`;
  let text = recordAnswers.get(key);
  if (text === undefined) {
    const rows = generateRows(series).filter(([date]) => date <= through);
    text = recordsText(series.sid, extended ? [...rows, ...extensionRows(series, through)] : rows);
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

/*
 * Turns a selected station or a pair of coordinates into that station's daily observations, then
 * builds two tables: one month day by day, and one calendar day through the years. Both table
 * builders call `loadDailySeries` first to settle the station, then ask for rows of their own: the
 * month's rows and normals, or the raw period of record. Parsed series and raw rows stay in memory
 * by station and are reused while the write mark in the stored text still matches. Rows are read
 * by position, so the element lists and the row readers must change together.
 */
import { getCacheEntry, saveCacheEntry } from '@/cache/ttlCache';
import { CappedMap } from '@/cache/CappedMap';
import { storage } from '@/platform/storage';

import type { ClimateCode } from './climateCode';
import type { ExtendedNormalsByDayKey } from './climateNormalsRecordsService';
import { ClimateNotice } from './climateNotice';

/**
 * A station's whole period of record of daily observations, kept on the device for a day, and
 * the two day tables of the climate hub. The service arrives as `acis` so that this file holds
 * none of its modules: it is fetched on demand beside them.
 */

export interface ClimateSeriesStation {
  sid: string;
  uid: number | null;
  stationId: string;
  name: string;
  state: string | null;
  latitude: number | null;
  longitude: number | null;
  distanceMiles: number | null;
  porStart: string | null;
  porEnd: string | null;
}

/**
 * One day with at least one parsed value; a day whose five readings are all null is left out of a
 * series. Dates can therefore have gaps, and a position in the list is no day count.
 */
export interface ClimateDailyObservation {
  date: string;
  year: number;
  month: number;
  day: number;
  dayOfYear: number;
  maxTempF: number | null;
  minTempF: number | null;
  precipIn: number | null;
  /**
   * Null on each day when the shorter element list answered, as that list has no snow columns; the
   * same holds for `snwdIn`.
   */
  snowIn: number | null;
  snwdIn: number | null;
  /**
   * The unrounded midpoint of the two temperatures, null unless both are present: 71 and 50 give
   * 60.5.
   */
  avgTempF: number | null;
}

/**
 * `observations` run in ascending date order and `latestDate` is the date of the last one. A null
 * `station` means none could be settled, while a known station without data has an empty list.
 */
export interface ClimateDailySeries {
  station: ClimateSeriesStation | null;
  observations: ClimateDailyObservation[];
  latestDate: string | null;
}

export type ClimateSeriesMode = 'full' | 'basic';

/**
 * `mode` tells how to read `dataRows`: 'full' rows have snowfall at index 4 and snow depth at
 * index 5, 'basic' rows end at precipitation. An answer without rows is also 'basic'.
 */
export interface ClimatePorRows {
  dataRows: unknown[];
  mode: ClimateSeriesMode;
}

/**
 * The cells stay as the service sent them, so that the marks 'T' and 'M' survive until each column
 * decides how to show and count them.
 */
export interface PorExtendedRow {
  dateStr: string;
  year: number;
  month: number;
  day: number;
  maxRaw: unknown;
  minRaw: unknown;
  pcpnRaw: unknown;
  snowRaw: unknown;
  snwdRaw: unknown;
}

export interface ClimateMonthChartDay {
  day: number;
  date: string;
  maxTempF: number | null;
  minTempF: number | null;
  precipIn: number | null;
  avgTempF: number | null;
}

export interface ClimateMonthTableRow {
  date: string;
  maxTempF: number | null;
  minTempF: number | null;
  avgTempF: number | null;
  /**
   * The day's average minus the midpoint of its normal high and low; null when one of the three is
   * absent.
   */
  departF: number | null;
  hdd: number | null;
  cdd: number | null;
  /**
   * Precipitation is held three ways: the raw cell, the text to show, and the number used for sums
   * and means.
   */
  precipRaw: unknown;
  precipDisplay: string;
  precipNumeric: number | null;
  snowIn: number | null;
  snwdIn: number | null;
  normalHighF: number | null;
  normalLowF: number | null;
  normalPrecipIn: number | null;
  normalSnowIn: number | null;
  /**
   * Set after the month's rows are built, since the extreme is known only then; days that tie are
   * each marked.
   */
  isMonthHigh: boolean;
  isMonthLow: boolean;
  precipGreen: boolean;
}

/**
 * Finished text, ready to show; a dash stands where a column has no value or no such figure is
 * given.
 */
export interface ClimateMonthSummaryRow {
  dateLabel: string;
  max: string;
  min: string;
  avg: string;
  depart: string;
  hdd: string;
  cdd: string;
  precip: string;
  snow: string;
  snwd: string;
}

export interface ClimateMonthDailyData {
  station: ClimateSeriesStation;
  year: number;
  month: number;
  label: string;
  days: ClimateMonthChartDay[];
  tableRows: ClimateMonthTableRow[];
  summary: { sum: ClimateMonthSummaryRow; average: ClimateMonthSummaryRow; normal: ClimateMonthSummaryRow };
}

/**
 * Each display text has a numeric partner, and the two can differ in kind: a precipitation trace
 * shows 'T' and counts as 0, while a snow trace shows a dash and has no number.
 */
export interface ClimateSameDayRow {
  date: string;
  year: number;
  maxTempF: number | null;
  minTempF: number | null;
  precipDisplay: string;
  precipNumeric: number | null;
  snowDisplay: string;
  snowNumeric: number | null;
  snwdDisplay: string;
  snwdNumeric: number | null;
  isRecordHigh: boolean;
  isRecordLow: boolean;
  precipGreen: boolean;
}

export interface ClimateSameDayStatBlock {
  title: string;
  max: number | null;
  avg: number | null;
  min: number | null;
  /**
   * `pct` is null when there are no years to divide by, which differs from 0, where years exist
   * but none met the threshold.
   */
  thresholds: { label: string; pct: number | null }[];
}

export interface ClimateSameDaySeries {
  station: ClimateSeriesStation;
  month: number;
  day: number;
  label: string;
  rowCount: number;
  hasSnowCols: boolean;
  tableRows: ClimateSameDayRow[];
  summary: {
    maxTemp: ClimateSameDayStatBlock;
    minTemp: ClimateSameDayStatBlock;
    precip: ClimateSameDayStatBlock;
    snow: ClimateSameDayStatBlock;
    snwd: ClimateSameDayStatBlock;
  };
}

/** Where a tool asks for a series: the hub's selected station, or the place's nearest record station. */
export interface ClimateSeriesRequest {
  /**
   * The coordinates are used only when `station` does not yield a record with a `sid`.
   */
  latitude?: number | null;
  longitude?: number | null;
  station?: unknown;
}

/**
 * A series as read from the cache, with what tools derived from it. The series and everything
 * in `derived` are shared by every tool run on the same cache entry: read them, never change them.
 */
export interface SeriesMemo {
  series: ClimateDailySeries;
  derived: Map<string, unknown>;
}

/**
 * Stored entries are checked for little more than a list being present, so a change to the stored
 * shape needs a new prefix; otherwise old entries would be read as the new shape.
 */
export const DAILY_SERIES_CACHE_PREFIX = 'nws_climate_daily_series_v3_';
export const POR_EXTENDED_CACHE_PREFIX = 'nws_climate_por_ext_v1_';
/**
 * One day in minutes. It bounds both the parsed series and the raw rows.
 */
export const SERIES_MAX_AGE_MINUTES = 1440;
export const SERIES_TIMEOUT_MS = 25_000;
export const POR_EXTENDED_TIMEOUT_MS = 120_000;
export const MONTH_ROWS_TIMEOUT_MS = 30_000;
export const MONTH_NORMALS_TIMEOUT_MS = 20_000;

const DASH = '—';
/**
 * The order of names fixes the columns: a row starts with its date, so the name at index 0 is read
 * from `row[1]`, the next from `row[2]`, and so on.
 */
const elems = (...names: string[]) => names.map((name) => ({ name, interval: 'dly', duration: 'dly' }));
/**
 * Longest list first, because the search stops at the first list that gives rows. With the order
 * reversed, a station that records snow would be read without it.
 */
export const POR_ATTEMPTS: readonly { elems: ReturnType<typeof elems>; mode: ClimateSeriesMode }[] = [
  { elems: elems('maxt', 'mint', 'pcpn', 'snow', 'snwd'), mode: 'full' },
  { elems: elems('maxt', 'mint', 'pcpn'), mode: 'basic' },
];
/**
 * With the date in front these lists give rows of 9, 7 and 4 cells, and `monthRow` tells them
 * apart by that length alone. A list changed here needs its branch there changed too.
 */
const MONTH_ATTEMPTS = [
  elems('maxt', 'mint', 'avgt', 'pcpn', 'snow', 'snwd', 'hdd', 'cdd'),
  elems('maxt', 'mint', 'avgt', 'pcpn', 'hdd', 'cdd'),
  elems('maxt', 'mint', 'pcpn'),
];

/**
 * A function rather than a constant, so that each caller gets an object and a list of its own.
 */
const EMPTY_SERIES = (): ClimateDailySeries => ({ station: null, observations: [], latestDate: null });
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const numberOrNull = (value: unknown): number | null => (isFiniteNumber(value) ? value : null);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
/**
 * Null means the value is no text at all, while '' means blank text; the cell readers depend on
 * that difference.
 */
const markOf = (value: unknown): string | null => (typeof value === 'string' ? value.trim() : null);

/** Year, month and day of a date text, or null when the row is not a dated list of at least 4 entries. */
function readDatedRow(row: unknown): { date: string; year: number; month: number; day: number } | null {
  // Four entries are the date and the three values of the shortest list. Ten characters are needed
  // because the month and day are cut from fixed places, 5 to 6 and 8 to 9.
  if (!Array.isArray(row) || row.length < 4 || typeof row[0] !== 'string' || row[0].length < 10) return null;
  const date = row[0];
  const year = Number(date.slice(0, 4));
  const month = Number(date.slice(5, 7));
  const day = Number(date.slice(8, 10));
  if (!Number.isFinite(year) || !Number.isFinite(month) || !Number.isFinite(day)) return null;
  return { date, year, month, day };
}

// Each write of a series or of its raw rows carries a mark of its own: two writes within one
// millisecond (a cleared entry written again, or one written by another set of tools) are told
// apart, which their write times cannot do.
const RUN_MARK = Math.random().toString(36).slice(2, 10);
/**
 * Counted for the whole module, so that several sets of tools in one run never hand out the same
 * mark.
 */
let writeCount = 0;
function newWriteMark(): string {
  writeCount += 1;
  // Only digits, lower-case letters and a hyphen may appear here: the pattern in
  // `readCacheEntryWriteMark` accepts nothing else, and a mark it cannot match would force a full
  // parse on each load.
  return `${RUN_MARK}-${writeCount}`;
}

/** The write mark an entry's meta carries, else null. */
function writeMarkOf(meta: Record<string, unknown> | null | undefined): string | null {
  return typeof meta?.write === 'string' && meta.write !== '' ? meta.write : null;
}

/**
 * The write mark of a fresh cache entry, read from the end of its stored text without parsing
 * its data: enough to know a large entry parsed before is still the same write. Null when the
 * entry is missing, stale (then removed, as a cache read does) or carries no mark.
 */
export async function readCacheEntryWriteMark(key: string, maxAgeMinutes: number): Promise<string | null> {
  try {
    const text = await storage.getItem(key);
    if (!text) return null;
    // The data is written first, so the entry's own time and meta are the last in the text.
    const at = text.lastIndexOf('"timestamp":');
    // Matched up to the very end of the text, so a similar piece of text inside the data cannot
    // pass for the entry's own tail. It needs `timestamp` followed by a `meta` that holds `write`
    // alone; a further key in `meta` would make this null, and callers would then parse the whole
    // entry.
    const match = at < 0 ? null : /^"timestamp":(\d+),"meta":\{"write":"([0-9a-z-]+)"\}\}$/.exec(text.slice(at));
    if (!match) return null;
    // Milliseconds over 60,000 give minutes. An entry aged exactly `maxAgeMinutes` still counts as
    // fresh.
    if ((Date.now() - Number(match[1])) / 60_000 > maxAgeMinutes) {
      await storage.removeItem(key);
      return null;
    }
    return match[2];
  } catch {
    // A storage failure is treated like a missing mark: callers go on to the ordinary cache read
    // instead of failing here.
    return null;
  }
}

/** Writes `data` under `key` with a new write mark; gives the mark. */
async function saveMarked(key: string, data: unknown, timestamp: number = Date.now()): Promise<string> {
  const mark = newWriteMark();
  // The time comes from the caller when older data is written again, so the entry keeps its age
  // and does not gain another day.
  await saveCacheEntry(key, { data, timestamp, meta: { write: mark } });
  return mark;
}

/**
 * The mark of an entry just read; an entry written without one (by an older version of the app)
 * is given one, its data and time kept, so later reads know it without parsing it. Null for an
 * entry without a time, which is not remembered.
 */
async function markOfEntry(key: string, entry: { data: unknown; timestamp: number; meta: Record<string, unknown> | null }): Promise<string | null> {
  const mark = writeMarkOf(entry.meta);
  if (mark) return mark;
  return typeof entry.timestamp === 'number' ? saveMarked(key, entry.data, entry.timestamp) : null;
}

/** The day table's percentage of years: whole percent, halves up; null without a total. */
export function pctYearsForDaySeries(count: unknown, total: unknown): number | null {
  // A total of 0 gives null rather than a division by zero; a count of 0 with a positive total
  // gives 0.
  if (!isFiniteNumber(total) || total <= 0 || !isFiniteNumber(count)) return null;
  // count × 100 first: 7 of 40 is exactly 17.5 this way and rounds to 18.
  return Math.round((count * 100) / total);
}

/** True when a cached series stops before the station's known end of record and that end has passed. */
export function shouldRefetchDailySeriesForTrailingPor(latestDate: unknown, porEnd: unknown, now: Date = new Date()): boolean {
  // Without two full date texts there is nothing to compare, so the cached series stands. This
  // covers a station with no observations, whose `latestDate` is null.
  if (typeof latestDate !== 'string' || typeof porEnd !== 'string' || latestDate.length < 10 || porEnd.length < 10) return false;
  const today = now.toISOString().slice(0, 10);
  // Dates written year first compare correctly as text, and today is taken in UTC. A series that
  // stops on the 8th with a record end on the 10th is fetched again from the 11th on, but not on
  // the 10th itself, since that day has not passed.
  return latestDate < porEnd && today > porEnd;
}

export function parsePorExtendedRow(row: unknown, hasSnowCols: boolean): PorExtendedRow | null {
  const dated = readDatedRow(row);
  if (!dated) return null;
  const values = row as unknown[];
  // Both conditions are needed: the mode says the columns were asked for, and six entries (the
  // date and five values) say this row has them. A shorter row gets null for both instead of
  // undefined.
  const snow = hasSnowCols && values.length >= 6;
  return {
    dateStr: dated.date,
    year: dated.year,
    month: dated.month,
    day: dated.day,
    maxRaw: values[1],
    minRaw: values[2],
    pcpnRaw: values[3],
    snowRaw: snow ? values[4] : null,
    snwdRaw: snow ? values[5] : null,
  };
}

/**
 * Each call makes its own in-memory maps, while the stored entries sit under keys common to all
 * calls. The write marks let one set of tools notice that another has replaced an entry.
 */
export function createClimateDailySeries(acis: ClimateCode) {
  const {
    daysInMonth,
    fetchNearestRecordStation,
    fetchStationExtendedNormalsRows,
    formatMonthDayLabel,
    getDayOfYear,
    getDaysInMonthForYear,
    getMonthShortLabel,
    meanFinite,
    normalizeSelectedClimateStation,
    padNumber,
    parseNumber,
    parsePrecipNumber,
    parseSnowNumber,
    parseStationExtendedNormalsByDayKey,
    isAcisServiceError,
    postJson,
    requireDataRows,
    roundToHundredth,
    roundToTenth,
    sumFinite,
  } = acis;

  // One parsed series per station, valid while its cache entry is the same write.
  const memos = new CappedMap<string, { mark: string; memo: SeriesMemo }>(3);
  // Held apart from the parsed series because the raw rows have a cache key, and so a write mark,
  // of their own.
  const rawMemos = new CappedMap<string, { mark: string; rows: ClimatePorRows }>(2);

  // For an unchanged mark the memo already held is returned and the `series` passed in is dropped,
  // so callers go on sharing one object and its derived results. A new mark starts an empty
  // `derived`, as the old results came from other data.
  function remember(sid: string, mark: string, series: ClimateDailySeries): SeriesMemo {
    const held = memos.get(sid);
    if (held && held.mark === mark) return held.memo;
    const memo: SeriesMemo = { series, derived: new Map() };
    memos.set(sid, { mark, memo });
    return memo;
  }

  // --- cell formatters ----------------------------------------------------------------------

  function numberCell(value: unknown, digits: number): string {
    const number = parseNumber(typeof value === 'string' ? value.trim() : value);
    if (number === null) return DASH;
    // Whole numbers are rounded here, halves up: a depth that parses to 4.5 shows as '5'. Any
    // `digits` other than 0 and 2 is rounded to tenths.
    if (digits === 0) return String(Math.round(number));
    const rounded = digits === 2 ? roundToHundredth(number) : roundToTenth(number);
    return rounded === null ? DASH : rounded.toFixed(digits);
  }

  // The marks are tested before the number is read, after trimming, so ' T ' is still a trace.
  // Absent and blank cells show a dash, but an explicit missing mark shows 'M', so the reader can
  // tell the two apart.
  function dayCell(value: unknown, traceText: string, digits: number): string {
    if (value === null || value === undefined) return DASH;
    const mark = markOf(value);
    if (mark === '') return DASH;
    if (mark === 'M' || mark === 'm') return 'M';
    if (mark === 'T' || mark === 't') return traceText;
    return numberCell(value, digits);
  }

  // Two decimals, so a cell that parses to 0.5 shows as '0.50'.
  const formatDaySeriesPrecipCell = (value: unknown): string => dayCell(value, 'T', 2);
  // A snowfall or depth trace is no measurement in the day table.
  const formatDaySeriesSnowCell = (value: unknown): string => dayCell(value, DASH, 1);
  // Depth is shown in whole inches, unlike snowfall with its one decimal.
  const formatDaySeriesSnwdCell = (value: unknown): string => dayCell(value, DASH, 0);

  // The month table's rules differ from `dayCell`: a missing mark becomes a dash rather than 'M',
  // the word 'Trace' is also a trace, and marks are compared without trimming.
  function formatMonthPrecipRaw(value: unknown): string {
    if (value === null || value === undefined || value === '') return DASH;
    if (value === 'T' || value === 't' || value === 'Trace') return 'T';
    if (value === 'M' || value === 'm') return DASH;
    const number = parseNumber(value);
    const rounded = number === null ? null : roundToHundredth(number);
    return rounded === null ? DASH : rounded.toFixed(2);
  }

  // Builds the numeric partner of `dayCell`. The given `traceValue` decides whether a trace takes
  // part in statistics: 0 counts as a measured year, null leaves it out.
  function numericReader(traceValue: number | null) {
    return (value: unknown): number | null => {
      if (value === null || value === undefined) return null;
      const mark = markOf(value);
      if (mark === '' || mark === 'M' || mark === 'm') return null;
      if (mark === 'T' || mark === 't') return traceValue;
      // Text is parsed in its trimmed form; `mark` is null for a value that is not text, which is
      // then passed on as it is.
      return parseNumber(mark ?? value);
    };
  }
  // With a trace as 0, a year whose only reading is a precipitation trace keeps its row in the day
  // table and lowers the average.
  const precipNumericForDaySeries = numericReader(0);
  // Serves both snowfall and snow depth, in line with the dash their traces show.
  const snowNumericForDaySeries = numericReader(null);

  // --- period of record ---------------------------------------------------------------------

  /**
   * Tries each element list in turn. The service's refusal of a list (an element the station
   * lacks) counts as empty while a later list may still answer. A failed or unreadable answer
   * goes to the caller when no list gave rows, so an outage is never shown, nor kept for a day,
   * as a station without data.
   */
  async function firstAnsweredRows<T>(attempts: readonly T[], ask: (attempt: T) => Promise<Record<string, unknown>>): Promise<{ rows: unknown[]; attempt: T } | null> {
    // Three outcomes are kept apart until the lists run out: a failure, a refusal, and an answer
    // that may have been empty.
    let failure: unknown = null;
    let refusal: unknown = null;
    let answered = false;
    for (const attempt of attempts) {
      try {
        const data = requireDataRows(await ask(attempt));
        answered = true;
        // An empty answer does not end the search; the next, shorter list may still have rows.
        if (data.length > 0) return { rows: data, attempt };
      } catch (error) {
        if (isAcisServiceError(error)) refusal = error;
        else failure ??= error;
      }
    }
    // A failure outweighs an empty answer: if the first list times out and the second answers with
    // no rows, this throws, because the first might have had some.
    if (failure !== null) throw failure instanceof Error ? failure : new Error(String(failure));
    // A refusal is thrown only if no list was answered. When the first is refused and the second
    // answers without rows, the result is null: the station has no data.
    if (!answered && refusal !== null) throw refusal instanceof Error ? refusal : new Error(String(refusal));
    return null;
  }

  // Shared by the parsed series and the raw rows, which differ only in the time they allow. The
  // mode is taken from the list that answered, so it matches the columns of the rows.
  async function fetchPorRows(sid: string, timeoutMs: number): Promise<ClimatePorRows> {
    const found = await firstAnsweredRows(POR_ATTEMPTS, (attempt) =>
      postJson('acisStationBaseUrl', 'StnData', { sid, sdate: 'por', edate: 'por', elems: attempt.elems }, timeoutMs),
    );
    return found ? { dataRows: found.rows, mode: found.attempt.mode } : { dataRows: [], mode: 'basic' };
  }

  function observationOf(row: unknown, mode: ClimateSeriesMode): ClimateDailyObservation | null {
    const dated = readDatedRow(row);
    if (!dated) return null;
    const values = row as unknown[];
    const maxTempF = parseNumber(values[1]);
    const minTempF = parseNumber(values[2]);
    const precipIn = parsePrecipNumber(values[3]);
    // In 'basic' mode index 4 and 5 do not exist in the row, so they are not read.
    const snowIn = mode === 'full' ? parseSnowNumber(values[4]) : null;
    const snwdIn = mode === 'full' ? parseSnowNumber(values[5]) : null;
    if (maxTempF === null && minTempF === null && precipIn === null && snowIn === null && snwdIn === null) return null;
    // Written out rather than spread: a spread copy can leave 47,000 objects in slow property mode.
    return {
      date: dated.date,
      year: dated.year,
      month: dated.month,
      day: dated.day,
      dayOfYear: getDayOfYear(dated.month, dated.day),
      maxTempF,
      minTempF,
      precipIn,
      snowIn,
      snwdIn,
      avgTempF: maxTempF !== null && minTempF !== null ? (maxTempF + minTempF) / 2 : null,
    };
  }

  // Copies field by field with a type check, because the record can come from a caller's selection
  // as well as from the station search. Without a `stationId` the first word of the `sid` serves:
  // 'ABC 5' gives 'ABC'.
  function seriesStationOf(record: Record<string, unknown>, sid: string): ClimateSeriesStation {
    return {
      sid,
      uid: numberOrNull(record.uid),
      stationId: textOrNull(record.stationId) ?? sid.split(' ')[0],
      name: typeof record.name === 'string' ? record.name : '',
      state: textOrNull(record.state),
      latitude: numberOrNull(record.latitude),
      longitude: numberOrNull(record.longitude),
      distanceMiles: numberOrNull(record.distanceMiles),
      porStart: textOrNull(record.porStart),
      porEnd: textOrNull(record.porEnd),
    };
  }

  /** The series with its memo; the tools of the hub start here. */
  async function loadDailySeries({ latitude, longitude, station }: ClimateSeriesRequest): Promise<SeriesMemo> {
    let source: Record<string, unknown> | null = normalizeSelectedClimateStation(station) as Record<string, unknown> | null;
    // Neither a usable station nor two finite coordinates gives an empty series, with no error and
    // nothing cached; the table builders turn that into a notice.
    if (!source?.sid) {
      if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return { series: EMPTY_SERIES(), derived: new Map() };
      source = (await fetchNearestRecordStation(latitude, longitude)) as Record<string, unknown> | null;
    }
    const sid = textOrNull(source?.sid);
    if (!source || !sid) return { series: EMPTY_SERIES(), derived: new Map() };

    const key = `${DAILY_SERIES_CACHE_PREFIX}${sid}`;
    // The end of record stored with the series comes first, the one on the requested station
    // second.
    const porEndOf = (cached: ClimateDailySeries) => cached.station?.porEnd ?? textOrNull(source.porEnd);
    // The same write as the one parsed before: no need to parse some 47,000 rows again.
    const held = memos.get(sid);
    // The checks run from cheap to costly: storage is touched only if a parsed series is held. A
    // matching mark is not enough, since a fresh entry may still stop short of the record's end.
    if (held && (await readCacheEntryWriteMark(key, SERIES_MAX_AGE_MINUTES)) === held.mark && !shouldRefetchDailySeriesForTrailingPor(held.memo.series.latestDate, porEndOf(held.memo.series))) {
      return held.memo;
    }
    // Reached when nothing is held, the mark differs, or the held series stops short; the entry is
    // now parsed in full.
    const entry = await getCacheEntry<ClimateDailySeries>(key, SERIES_MAX_AGE_MINUTES);
    const cached = entry?.data;
    // An entry without a list of observations is passed over and fetched anew.
    if (cached && Array.isArray(cached.observations)) {
      if (!shouldRefetchDailySeriesForTrailingPor(cached.latestDate, porEndOf(cached))) {
        const mark = await markOfEntry(key, entry);
        // Without a mark the series is returned with a throwaway memo, so what a tool derives from
        // it is not kept for the next call.
        return mark ? remember(sid, mark, cached) : { series: cached, derived: new Map() };
      }
    }

    // A failed request throws here, before anything is saved. An answer without rows does not
    // throw, and is kept as an empty series until the entry expires.
    const { dataRows, mode } = await fetchPorRows(sid, SERIES_TIMEOUT_MS);
    const observations: ClimateDailyObservation[] = [];
    for (const row of dataRows) {
      const observation = observationOf(row, mode);
      if (observation) observations.push(observation);
    }
    // `latestDate` below is read from the last element, so this sort must come first.
    observations.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    const series: ClimateDailySeries = {
      station: seriesStationOf(source, sid),
      observations,
      latestDate: observations.length > 0 ? observations[observations.length - 1].date : null,
    };
    // The mark remembered must be the one just written to storage; with any other, the next load
    // would find no match and parse the entry again.
    return remember(sid, await saveMarked(key, series), series);
  }

  // For callers that need the observations but no memo. The object is still the shared one, so it
  // must not be changed.
  async function fetchClimateDailySeries(request: ClimateSeriesRequest): Promise<ClimateDailySeries> {
    return (await loadDailySeries(request)).series;
  }

  /** The raw rows; while their cache entry is the same write, the rows parsed before are given again. */
  async function fetchClimatePorDailyExtendedRows(sid: string): Promise<ClimatePorRows> {
    const key = `${POR_EXTENDED_CACHE_PREFIX}${sid}`;
    const held = rawMemos.get(sid);
    // The copy is shallow: the caller gets its own wrapper, but `dataRows` is the shared list and
    // must be left as it is.
    if (held && (await readCacheEntryWriteMark(key, SERIES_MAX_AGE_MINUTES)) === held.mark) return { ...held.rows };
    const entry = await getCacheEntry<Partial<ClimatePorRows>>(key, SERIES_MAX_AGE_MINUTES);
    const stored = entry?.data;
    if (stored && Array.isArray(stored.dataRows)) {
      // Any stored mode other than 'full' is read as 'basic', which leaves the snow columns
      // unread.
      const rows: ClimatePorRows = { dataRows: stored.dataRows, mode: stored.mode === 'full' ? 'full' : 'basic' };
      const mark = await markOfEntry(key, entry);
      if (mark) rawMemos.set(sid, { mark, rows });
      return { ...rows };
    }
    const rows = await fetchPorRows(sid, POR_EXTENDED_TIMEOUT_MS);
    rawMemos.set(sid, { mark: await saveMarked(key, rows), rows });
    return { ...rows };
  }

  // --- one month, every day -----------------------------------------------------------------

  const fmtTemp1 = (value: number | null): string => {
    // One decimal is kept even for whole values: 61 shows as '61.0'.
    const rounded = roundToTenth(value);
    return rounded === null ? DASH : rounded.toFixed(1);
  };
  const fmtInt = (value: number | null): string => (isFiniteNumber(value) ? String(Math.round(value)) : DASH);
  const fmtFixed = (value: number | null, digits: number): string => {
    const rounded = digits === 2 ? roundToHundredth(value) : roundToTenth(value);
    return rounded === null ? DASH : rounded.toFixed(digits);
  };

  // The list that answered is not reported, because `monthRow` goes by row length. No rows gives
  // an empty list, and so a table of empty days rather than an error.
  async function fetchMonthRows(sid: string, sdate: string, edate: string): Promise<unknown[]> {
    const found = await firstAnsweredRows(MONTH_ATTEMPTS, (list) => postJson('acisStationBaseUrl', 'StnData', { sid, sdate, edate, elems: list }, MONTH_ROWS_TIMEOUT_MS));
    return found?.rows ?? [];
  }

  async function fetchMonthNormals(sid: string, sdate: string, edate: string, dayKeys: string[]): Promise<ExtendedNormalsByDayKey | null> {
    try {
      return parseStationExtendedNormalsByDayKey(await fetchStationExtendedNormalsRows(sid, sdate, edate, MONTH_NORMALS_TIMEOUT_MS), dayKeys);
    } catch (error) {
      // A station the service keeps no normals for has none; a failed request is no such station.
      if (isAcisServiceError(error)) return null;
      // Passed on, so the whole month fails instead of appearing without its normals.
      throw error;
    }
  }

  // Gives a row even when the service has none for the date, so that each day keeps its place in
  // the table with null values.
  function monthRow(date: string, row: unknown[] | undefined, normals: ExtendedNormalsByDayKey[string] | undefined): ClimateMonthTableRow {
    let maxTempF: number | null = null;
    let minTempF: number | null = null;
    let average: number | null = null;
    let precipRaw: unknown = null;
    let snowIn: number | null = null;
    let snwdIn: number | null = null;
    let hdd: number | null = null;
    let cdd: number | null = null;
    // The layout follows the row's length, whichever element list answered.
    if (row && row.length >= 4) {
      maxTempF = parseNumber(row[1]);
      minTempF = parseNumber(row[2]);
      if (row.length >= 9) {
        average = parseNumber(row[3]);
        precipRaw = row[4];
        snowIn = parseNumber(row[5]);
        snwdIn = parseNumber(row[6]);
        hdd = parseNumber(row[7]);
        cdd = parseNumber(row[8]);
      } else if (row.length >= 7) {
        // This list has no snow columns, so the two degree-day values move up from index 7 and 8
        // to 5 and 6. Snowfall and depth stay null.
        average = parseNumber(row[3]);
        precipRaw = row[4];
        hdd = parseNumber(row[5]);
        cdd = parseNumber(row[6]);
      } else {
        precipRaw = row[3];
      }
    }
    // The service's own average wins; the midpoint only fills in when the row has none, as with
    // the shortest list.
    if (average === null && maxTempF !== null && minTempF !== null) average = (maxTempF + minTempF) / 2;
    const normalHighF = numberOrNull(normals?.avgHighF);
    const normalLowF = numberOrNull(normals?.avgLowF);
    // Rounded after the subtraction. An average of 60.5 against normals of 68 and 48 gives 60.5 −
    // 58 = 2.5.
    const departF = average !== null && normalHighF !== null && normalLowF !== null ? roundToTenth(average - (normalHighF + normalLowF) / 2) : null;
    const precipDisplay = precipRaw === null || precipRaw === undefined ? DASH : formatMonthPrecipRaw(precipRaw);
    const precipNumeric = parsePrecipNumber(precipRaw);
    return {
      date,
      maxTempF,
      minTempF,
      avgTempF: roundToTenth(average),
      departF,
      hdd,
      cdd,
      precipRaw: precipRaw ?? null,
      precipDisplay,
      precipNumeric,
      snowIn,
      snwdIn,
      normalHighF,
      normalLowF,
      normalPrecipIn: numberOrNull(normals?.precipIn),
      normalSnowIn: numberOrNull(normals?.snowIn),
      isMonthHigh: false,
      isMonthLow: false,
      precipGreen: precipDisplay === 'T' || (precipNumeric !== null && precipNumeric > 0),
    };
  }

  // Works from the finished table rows, so the mean of `avgTempF` and `departF` is taken over
  // values already rounded to tenths.
  function monthSummary(rows: ClimateMonthTableRow[]): ClimateMonthDailyData['summary'] {
    const column = <K extends keyof ClimateMonthTableRow>(field: K) => rows.map((row) => row[field]);
    const mean = (field: keyof ClimateMonthTableRow) => meanFinite(column(field));
    const sum = (field: keyof ClimateMonthTableRow) => sumFinite(column(field));
    // Only days with both normals give a midpoint. With 70 and 50 on one day and 72 and null on
    // the next, the average normal is 60, though the 72 still counts in the normal maximum.
    const normalMeans = rows.filter((row) => row.normalHighF !== null && row.normalLowF !== null).map((row) => ((row.normalHighF as number) + (row.normalLowF as number)) / 2);
    return {
      sum: {
        dateLabel: 'Sum',
        max: DASH,
        min: DASH,
        avg: DASH,
        depart: DASH,
        hdd: fmtInt(sum('hdd')),
        cdd: fmtInt(sum('cdd')),
        precip: fmtFixed(sum('precipNumeric'), 2),
        snow: fmtFixed(sum('snowIn'), 1),
        snwd: DASH,
      },
      average: {
        dateLabel: 'Average',
        max: fmtTemp1(mean('maxTempF')),
        min: fmtTemp1(mean('minTempF')),
        avg: fmtTemp1(mean('avgTempF')),
        depart: fmtTemp1(mean('departF')),
        hdd: fmtTemp1(mean('hdd')),
        cdd: fmtTemp1(mean('cdd')),
        precip: fmtFixed(mean('precipNumeric'), 2),
        snow: fmtFixed(mean('snowIn'), 2),
        snwd: fmtTemp1(mean('snwdIn')),
      },
      // The normal precipitation is the mean daily normal; the normal snowfall the month's total.
      normal: {
        dateLabel: 'Normal',
        max: fmtTemp1(mean('normalHighF')),
        min: fmtTemp1(mean('normalLowF')),
        avg: fmtTemp1(meanFinite(normalMeans)),
        depart: DASH,
        hdd: DASH,
        cdd: DASH,
        precip: fmtFixed(mean('normalPrecipIn'), 2),
        snow: fmtFixed(sum('normalSnowIn'), 1),
        snwd: DASH,
      },
    };
  }

  async function fetchClimateDailyDataForMonth({
    latitude,
    longitude,
    station = null,
    year: yearArg,
    month: monthArg,
  }: ClimateSeriesRequest & { year: unknown; month: unknown }): Promise<ClimateMonthDailyData> {
    const year = Number(yearArg);
    const month = Number(monthArg);
    // Null is refused by name because `Number(null)` is 0, which would pass as a finite year.
    if (yearArg === null || monthArg === null || !Number.isFinite(year) || !Number.isFinite(month) || month < 1 || month > 12 || !Number.isInteger(month)) {
      throw new ClimateNotice('Invalid year or month.');
    }
    // Used only to settle the station; the month's values come from a request of their own below.
    const { series } = await loadDailySeries({ latitude, longitude, station });
    const seriesStation = series.station;
    if (!seriesStation?.sid) throw new ClimateNotice('No station data available.');
    const sid = seriesStation.sid;

    const length = getDaysInMonthForYear(year, month);
    // This text is both the request's date and the lookup key into the returned rows, so it must
    // have the same form as the dates in those rows.
    const isoDay = (day: number) => `${year}-${padNumber(month)}-${padNumber(day)}`;
    const sdate = isoDay(1);
    const edate = isoDay(length);
    // Keys without a year, since normals belong to a calendar day; February of a leap year gets 29
    // of them.
    const dayKeys = Array.from({ length }, (_, i) => `${padNumber(month)}-${padNumber(i + 1)}`);
    // Both requests run at once, and if either fails the month fails.
    const [rows, normals] = await Promise.all([fetchMonthRows(sid, sdate, edate), fetchMonthNormals(sid, sdate, edate, dayKeys)]);

    const byDate = new Map<string, unknown[]>();
    for (const row of rows) {
      // Should a date come twice, the later row replaces the earlier one.
      if (Array.isArray(row) && row.length >= 2 && typeof row[0] === 'string' && row[0].length >= 10) byDate.set(row[0], row);
    }
    const tableRows = dayKeys.map((key, i) => monthRow(isoDay(i + 1), byDate.get(isoDay(i + 1)), normals?.[key]));

    const highs = tableRows.map((row) => row.maxTempF).filter(isFiniteNumber);
    const lows = tableRows.map((row) => row.minTempF).filter(isFiniteNumber);
    // `Math.max` of an empty list is -Infinity, so a month without highs needs null instead.
    const high = highs.length > 0 ? Math.max(...highs) : null;
    const low = lows.length > 0 ? Math.min(...lows) : null;
    for (const row of tableRows) {
      // The null test matters: without it, a month with no highs would mark each day, as null
      // equals null. With highs of 88, 91 and 91, two days are marked.
      row.isMonthHigh = high !== null && row.maxTempF === high;
      row.isMonthLow = low !== null && row.minTempF === low;
    }

    return {
      station: seriesStation,
      year,
      month,
      label: `${getMonthShortLabel(month)} ${year}`,
      days: tableRows.map((row, i) => ({ day: i + 1, date: row.date, maxTempF: row.maxTempF, minTempF: row.minTempF, precipIn: row.precipNumeric, avgTempF: row.avgTempF })),
      tableRows,
      summary: monthSummary(tableRows),
    };
  }

  // --- one calendar day through the years ---------------------------------------------------

  function statBlock(title: string, values: (number | null)[], thresholds: [string, (value: number) => boolean][], denominator: number): ClimateSameDayStatBlock {
    // Missing values leave the maximum, mean and minimum untouched, but the percentages divide by
    // the `denominator` passed in. With 10 hits among 45 values and a denominator of 50, the share
    // is 20, not 22.
    const finite = values.filter(isFiniteNumber);
    return {
      title,
      max: finite.length > 0 ? Math.max(...finite) : null,
      avg: meanFinite(finite),
      min: finite.length > 0 ? Math.min(...finite) : null,
      thresholds: thresholds.map(([label, test]) => ({ label, pct: pctYearsForDaySeries(finite.filter(test).length, denominator) })),
    };
  }

  async function fetchClimateSameDayTimeSeries({
    latitude,
    longitude,
    station = null,
    month: monthArg,
    day: dayArg,
  }: ClimateSeriesRequest & { month: unknown; day: unknown }): Promise<ClimateSameDaySeries> {
    const month = Number(monthArg);
    if (monthArg === null || !Number.isInteger(month) || month < 1 || month > 12) throw new ClimateNotice('Invalid month.');
    const dayNumber = Number(dayArg);
    // A missing or unreadable day becomes the 1st, and a day past the month's end becomes its
    // last: 31 asked of April gives 30.
    const day = Math.min(dayArg === null || !Number.isFinite(dayNumber) ? 1 : dayNumber, daysInMonth(month));

    const { series } = await loadDailySeries({ latitude, longitude, station });
    const seriesStation = series.station;
    if (!seriesStation?.sid) throw new ClimateNotice('No station data available.');
    // The raw rows are needed beside the parsed series because the table shows 'T' and 'M', which
    // the parsed numbers no longer tell apart from a measured or absent value.
    const { dataRows, mode } = await fetchClimatePorDailyExtendedRows(seriesStation.sid);
    const hasSnowCols = mode === 'full';

    const tableRows: ClimateSameDayRow[] = [];
    for (const raw of dataRows) {
      const row = parsePorExtendedRow(raw, hasSnowCols);
      if (!row || row.month !== month || row.day !== day) continue;
      const maxTempF = parseNumber(row.maxRaw);
      const minTempF = parseNumber(row.minRaw);
      const precipNumeric = precipNumericForDaySeries(row.pcpnRaw);
      // Snow does not count here: a year with only a snow reading is dropped, and so does not
      // enter `rowCount` or the denominators based on it.
      if (maxTempF === null && minTempF === null && precipNumeric === null) continue;
      const precipDisplay = formatDaySeriesPrecipCell(row.pcpnRaw);
      tableRows.push({
        date: row.dateStr,
        year: row.year,
        maxTempF,
        minTempF,
        precipDisplay,
        precipNumeric,
        snowDisplay: hasSnowCols ? formatDaySeriesSnowCell(row.snowRaw) : 'M',
        snowNumeric: hasSnowCols ? snowNumericForDaySeries(row.snowRaw) : null,
        snwdDisplay: hasSnowCols ? formatDaySeriesSnwdCell(row.snwdRaw) : 'M',
        snwdNumeric: hasSnowCols ? snowNumericForDaySeries(row.snwdRaw) : null,
        isRecordHigh: false,
        isRecordLow: false,
        precipGreen: precipDisplay !== 'M' && precipDisplay !== DASH && (precipDisplay === 'T' || (precipNumeric !== null && precipNumeric > 0)),
      });
    }
    tableRows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));

    const highs = tableRows.map((row) => row.maxTempF).filter(isFiniteNumber);
    const lows = tableRows.map((row) => row.minTempF).filter(isFiniteNumber);
    // The record covers the years kept in this table; years that tie are each marked below.
    const recordHigh = highs.length > 0 ? Math.max(...highs) : null;
    const recordLow = lows.length > 0 ? Math.min(...lows) : null;
    for (const row of tableRows) {
      row.isRecordHigh = recordHigh !== null && row.maxTempF === recordHigh;
      row.isRecordLow = recordLow !== null && row.minTempF === recordLow;
    }

    // The denominator for precipitation and snow. The temperatures divide by the count of their
    // own readings instead, so a year without a high does not lower the share of hot years.
    const all = tableRows.length;
    // The limits are inclusive and the thresholds overlap: a high of 100 counts under 100, 90 and
    // 50 alike, and a reading of exactly 32 counts as '<=32° F'.
    const at = (limit: number) => (value: number) => value >= limit;
    const upTo = (limit: number) => (value: number) => value <= limit;
    return {
      station: seriesStation,
      month,
      day,
      label: formatMonthDayLabel(month, day),
      rowCount: all,
      hasSnowCols,
      tableRows,
      summary: {
        maxTemp: statBlock(
          'Maximum Temperature',
          tableRows.map((row) => row.maxTempF),
          [['>=100° F', at(100)], ['>=90° F', at(90)], ['>=50° F', at(50)], ['<=32° F', upTo(32)]],
          highs.length,
        ),
        minTemp: statBlock(
          'Minimum Temperature',
          tableRows.map((row) => row.minTempF),
          [['>=70° F', at(70)], ['>=50° F', at(50)], ['<=32° F', upTo(32)], ['<=0° F', upTo(0)]],
          lows.length,
        ),
        // Years without a value count in these denominators.
        precip: statBlock(
          'Precipitation',
          tableRows.map((row) => row.precipNumeric),
          [['>=0.01 inch', at(0.01)], ['>=0.10 inch', at(0.1)], ['>=0.50 inch', at(0.5)], ['>=1.00 inch', at(1)]],
          all,
        ),
        snow: statBlock(
          'Snowfall',
          tableRows.map((row) => row.snowNumeric),
          [['>=0.1 inch', at(0.1)], ['>=1.0 inch', at(1)], ['>=3.0 inches', at(3)], ['>=6.0 inches', at(6)]],
          all,
        ),
        snwd: statBlock(
          'Snow Depth',
          tableRows.map((row) => row.snwdNumeric),
          [['>=1 inch', at(1)], ['>=3 inches', at(3)], ['>=6 inches', at(6)], ['>=12 inches', at(12)]],
          all,
        ),
      },
    };
  }

  // The cell formatters and numeric readers are handed out with the loaders, so other code can
  // show and count a raw cell by the same rules as these tables.
  return {
    loadDailySeries,
    fetchClimateDailySeries,
    fetchClimatePorDailyExtendedRows,
    fetchClimateDailyDataForMonth,
    fetchClimateSameDayTimeSeries,
    formatDaySeriesPrecipCell,
    formatDaySeriesSnowCell,
    formatDaySeriesSnwdCell,
    formatMonthPrecipRaw,
    precipNumericForDaySeries,
    snowNumericForDaySeries,
  };
}

/**
 * Taken from the returned object, so a tool added there appears in the type by itself.
 */
export type ClimateDailySeriesTools = ReturnType<typeof createClimateDailySeries>;

/**
 * Reads one station's extended guidance out of the NBX bulletin of the National Blend of
 * Models, the text of every blend station for one run. Pure: the inputs and a clock in,
 * lists out; anything unreadable is skipped.
 */

export type NbxEntryType = 'max' | 'min' | 'sky' | 'pop' | 'rain' | 'snow';

/** One value read from a row of a station block. */
export interface NbxRowEntry {
  /** ISO instants in UTC with milliseconds. */
  startTime: string;
  endTime: string;
  type: NbxEntryType;
  /** Only on temperature entries. */
  isDaytime?: boolean;
  temperature?: number;
  skyCover?: number;
  popPercent?: number;
  rainProbability?: number;
  snowProbability?: number;
}

/** One period merged from the entries that share a start. */
export interface NbxPeriod {
  startTime: string;
  endTime: string;
  /** Absent unless a temperature entry opened the period. */
  isDaytime?: boolean;
  temperature: number | null;
  skyCover: number | null;
  popPercent: number | null;
  precipType: 'rain' | 'snow' | null;
}

export interface NbxParseOptions {
  /** Milliseconds since the epoch; entries sooner than 72 hours after it are dropped. */
  now?: number;
}

const HOUR_MS = 3_600_000;
const HALF_DAY_MS = 12 * HOUR_MS;
const DAY_MS = 24 * HOUR_MS;
/** The bulletin repairs the extended days only; nearer ones come from the answer itself. */
const MIN_LEAD_MS = 72 * HOUR_MS;
/** Seven days of day and night periods. */
export const NBX_MAX_PERIODS = 14;
const MISSING = 99;
/** A probability above this sets the precipitation type. */
const PRECIP_TYPE_THRESHOLD = 10;
const Q24_FLOOR = 10;

const HEADER_LINE = /^\w+\s+NBM V\d+\.\d NBX GUIDANCE/;
const DATES_LINE_DAYS = ['THU', 'FRI', 'SAT'];

// ---------------------------------------------------------------------------------------
// Lines and blocks

/** The trimmed lines of a text from `start`, one at a time, without splitting the whole text up front. */
function* trimmedLines(text: string, start = 0): Generator<string> {
  while (start <= text.length) {
    let end = text.indexOf('\n', start);
    if (end === -1) end = text.length;
    yield text.slice(start, end).trim();
    start = end + 1;
  }
}

export const isStationHeader = (line: string): boolean => HEADER_LINE.test(line);

const headerStationId = (line: string): string => line.split(/\s+/, 1)[0];

/** Where the header line of the station begins, or -1. Only lines holding the id are looked at. */
function findHeaderLine(text: string, stationId: string): { start: number; end: number } {
  for (let from = 0; ; ) {
    const at = text.indexOf(stationId, from);
    if (at === -1) return { start: -1, end: -1 };
    const start = at === 0 ? 0 : text.lastIndexOf('\n', at - 1) + 1;
    let end = text.indexOf('\n', at);
    if (end === -1) end = text.length;
    const line = text.slice(start, end).trim();
    if (line.startsWith(stationId) && isStationHeader(line) && headerStationId(line) === stationId) return { start, end };
    from = end + 1;
  }
}

/**
 * The block of one station: its header line and the lines up to the next header, without
 * empty lines and "$$" lines. The bulletin holds every station; the scan jumps to the lines
 * that hold the id and stops at the end of the block. A bulletin without the station gives
 * nothing: another station's forecast must never stand in for this place's.
 */
export function extractStationData(text: string, stationId: string): string[] | null {
  if (!stationId) return null;
  const header = findHeaderLine(text, stationId);
  if (header.start === -1) return null;
  const block = [text.slice(header.start, header.end).trim()];
  for (const line of trimmedLines(text, header.end + 1)) {
    if (isStationHeader(line)) break;
    if (line === '' || line.startsWith('$$')) continue;
    block.push(line);
  }
  return block;
}

// ---------------------------------------------------------------------------------------
// Dates

/** The whole number of a token's leading sign and digits: "45|" reads 45, "12.5" reads 12. */
export function readNumber(token: string): number | null {
  const match = /^[+-]?\d+/.exec(token);
  if (!match) return null;
  const value = Number.parseInt(match[0], 10);
  return value === 0 ? 0 : value;
}

const isDatesLine = (line: string) => line.includes('|') && DATES_LINE_DAYS.some((day) => line.includes(day));

/** The run's UTC date, from "yyyyMMdd"; null when it does not read as one. */
function runDateOf(date: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(date);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const at = new Date(Date.UTC(year, month, day));
  return at.getUTCMonth() === month && at.getUTCDate() === day ? { year, month, day } : null;
}

/** Midnight UTC of the first date on or after the run's date whose day of the month is `dayOfMonth`. */
function nextDateWithDay(run: { year: number; month: number; day: number }, dayOfMonth: number): number | null {
  if (dayOfMonth < 1 || dayOfMonth > 31) return null;
  // A day the run's month has not reached yet is this month's; an earlier one, the next month's.
  // A month too short for the day passes the search on to the month after.
  for (let offset = dayOfMonth >= run.day ? 0 : 1; offset < 14; offset += 1) {
    const at = Date.UTC(run.year, run.month + offset, dayOfMonth);
    if (new Date(at).getUTCDate() === dayOfMonth) return at;
  }
  return null;
}

/** The header dates of a dates line such as "FRI 28| SAT 29| SUN 30|", as midnights UTC. */
export function parseHeaderDates(datesLine: string, date: string, runTime: string): number[] {
  void runTime;
  const run = runDateOf(date);
  if (!run) return [];
  const dates: number[] = [];
  for (const raw of datesLine.split('|')) {
    const cell = raw.trim();
    if (!cell.includes(' ')) continue;
    const words = cell.split(/\s+/);
    if (!/^\d/.test(words[1] ?? '')) continue;
    const at = nextDateWithDay(run, Number.parseInt(words[1], 10));
    if (at !== null) dates.push(at);
  }
  return dates;
}

// ---------------------------------------------------------------------------------------
// Columns to times

export interface EntryWindow {
  start: number;
  end: number;
}

/**
 * Where token k of a SKY, P12, PRA or PSN row falls: on header date k, its first half day for
 * even k and its second for odd k. Null past the last header date, which ends the row.
 */
export function halfDayColumnWindow(k: number, dates: readonly number[]): EntryWindow | null {
  if (k >= dates.length) return null;
  const start = dates[k] + (k % 2 === 0 ? 0 : HALF_DAY_MS);
  return { start, end: start + HALF_DAY_MS };
}

/** Where token k of a Q24P5 row falls: the whole of header date k. */
export function wholeDayColumnWindow(k: number, dates: readonly number[]): EntryWindow | null {
  if (k >= dates.length) return null;
  return { start: dates[k], end: dates[k] + DAY_MS };
}

/**
 * Which header date a cell of the TXN row belongs to: every other cell is read, cell 2n
 * belonging to date n. Null for a cell that is not read, and past the last date.
 */
export function txnCellDate(cell: number, dates: readonly number[]): number | null {
  if (cell % 2 !== 0) return null;
  const n = cell / 2;
  return n < dates.length ? dates[n] : null;
}

const iso = (ms: number) => new Date(ms).toISOString();

// ---------------------------------------------------------------------------------------
// Rows

function parseTXNData(rest: string, dates: readonly number[]): NbxRowEntry[] {
  const entries: NbxRowEntry[] = [];
  const cells = rest.split('|');
  for (let cell = 0; cell < cells.length; cell += 1) {
    if (cell % 2 !== 0) continue;
    const date = txnCellDate(cell, dates);
    if (date === null) break;
    const numbers = cells[cell]
      .trim()
      .split(/\s+/)
      .map(readNumber)
      .filter((value): value is number => value !== null);
    if (numbers.length < 2) continue;
    // The night low comes first in the cell, then the day's high.
    entries.push({ startTime: iso(date + HALF_DAY_MS), endTime: iso(date + DAY_MS), type: 'min', isDaytime: false, temperature: numbers[0] });
    entries.push({ startTime: iso(date), endTime: iso(date + HALF_DAY_MS), type: 'max', isDaytime: true, temperature: numbers[1] });
  }
  return entries;
}

function parseHalfDayRow(tokens: readonly string[], dates: readonly number[], make: (value: number, window: EntryWindow) => NbxRowEntry): NbxRowEntry[] {
  const entries: NbxRowEntry[] = [];
  for (let k = 0; k < tokens.length; k += 1) {
    const window = halfDayColumnWindow(k, dates);
    if (!window) break;
    const value = readNumber(tokens[k]);
    if (value === null || value === MISSING) continue;
    entries.push(make(value, window));
  }
  return entries;
}

const times = (window: EntryWindow) => ({ startTime: iso(window.start), endTime: iso(window.end) });

const parseSKYData = (tokens: readonly string[], dates: readonly number[]) =>
  parseHalfDayRow(tokens, dates, (value, window) => ({ ...times(window), type: 'sky', skyCover: value }));

const parseP12Data = (tokens: readonly string[], dates: readonly number[]) =>
  parseHalfDayRow(tokens, dates, (value, window) => ({ ...times(window), type: 'pop', popPercent: value }));

const parsePRAData = (tokens: readonly string[], dates: readonly number[]) =>
  parseHalfDayRow(tokens, dates, (value, window) => ({ ...times(window), type: 'rain', rainProbability: value }));

const parsePSNData = (tokens: readonly string[], dates: readonly number[]) =>
  parseHalfDayRow(tokens, dates, (value, window) => ({ ...times(window), type: 'snow', snowProbability: value }));

function parseQ24P5Data(tokens: readonly string[], dates: readonly number[]): NbxRowEntry[] {
  const entries: NbxRowEntry[] = [];
  for (let k = 0; k < tokens.length; k += 1) {
    const window = wholeDayColumnWindow(k, dates);
    if (!window) break;
    const value = readNumber(tokens[k]);
    if (value === null) continue;
    entries.push({ ...times(window), type: 'pop', popPercent: value > Q24_FLOOR ? Math.min(value, 100) : 0 });
  }
  return entries;
}

/** The entries of one data row, by its label; rows of other labels give none. */
export function parseDataLine(line: string, dates: readonly number[]): NbxRowEntry[] {
  const tokens = line.split(/\s+/);
  if (tokens.length < 2) return [];
  const [label, ...values] = tokens;
  switch (label) {
    case 'TXN':
      return parseTXNData(line.slice(line.indexOf(label) + label.length), dates);
    case 'SKY':
      return parseSKYData(values, dates);
    case 'P12':
      return parseP12Data(values, dates);
    case 'PRA':
      return parsePRAData(values, dates);
    case 'PSN':
      return parsePSNData(values, dates);
    case 'Q24P5':
      return parseQ24P5Data(values, dates);
    default:
      return [];
  }
}

/** The entries of a station block that start at least 72 hours after `now`, in row order. */
export function parseStationForecast(block: readonly string[], date: string, runTime: string, now: number = Date.now()): NbxRowEntry[] {
  if (block.length < 2) return [];
  const datesLine = block.find(isDatesLine);
  if (!datesLine) {
    console.log('Could not find dates header line in station data');
    return [];
  }
  const dates = parseHeaderDates(datesLine, date, runTime);
  if (dates.length === 0) return [];
  const entries: NbxRowEntry[] = [];
  for (const line of block.slice(1)) entries.push(...parseDataLine(line, dates));
  const earliest = now + MIN_LEAD_MS;
  return entries.filter((entry) => Date.parse(entry.startTime) >= earliest);
}

/** The entries of one station in the bulletin of run `date` ("yyyyMMdd") and `runTime` ("HH"). */
export function parseNBXData(text: string, stationId: string, date: string, runTime: string, options: NbxParseOptions = {}): NbxRowEntry[] {
  if (!text || !stationId) {
    console.log('Missing nbxText or stationId');
    return [];
  }
  const block = extractStationData(text, stationId);
  if (!block) {
    console.log(`Station ${stationId} not found in NBX data`);
    return [];
  }
  return parseStationForecast(block, date, runTime, options.now ?? Date.now());
}

// ---------------------------------------------------------------------------------------
// Merging

/**
 * Entries of the same start merged into periods, earliest first, at most 14. The cap comes
 * after merging: the TXN row alone fills 14 entries, and cutting the entries would lose every
 * sky cover and chance of precipitation.
 */
export function combineForecastPeriods(entries: readonly NbxRowEntry[] | null | undefined): NbxPeriod[] {
  if (!entries || entries.length === 0) return [];
  const byStart = new Map<string, NbxPeriod>();
  for (const entry of entries) {
    let period = byStart.get(entry.startTime);
    if (!period) {
      period = { startTime: entry.startTime, endTime: entry.endTime, temperature: null, skyCover: null, popPercent: null, precipType: null };
      if (entry.isDaytime !== undefined) period.isDaytime = entry.isDaytime;
      byStart.set(entry.startTime, period);
    }
    switch (entry.type) {
      case 'max':
      case 'min':
        period.temperature = entry.temperature ?? null;
        break;
      case 'sky':
        period.skyCover = entry.skyCover ?? null;
        break;
      case 'pop':
        period.popPercent = entry.popPercent ?? null;
        break;
      case 'rain':
        if ((entry.rainProbability ?? 0) > PRECIP_TYPE_THRESHOLD) period.precipType = 'rain';
        break;
      case 'snow':
        if ((entry.snowProbability ?? 0) > PRECIP_TYPE_THRESHOLD) period.precipType = 'snow';
        break;
    }
  }
  return [...byStart.values()].sort((a, b) => Date.parse(a.startTime) - Date.parse(b.startTime)).slice(0, NBX_MAX_PERIODS);
}

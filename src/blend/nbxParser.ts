/**
 * Reads one station's extended guidance out of the NBX bulletin of the National Blend of
 * Models, the text of every blend station for one run. A block is a table: after the header
 * the dates line, then the UTC and FHR rows that time each column, then one row per element,
 * its values right-aligned under the columns. Pure: the inputs and a clock in, lists out;
 * anything unreadable is skipped.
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
const HALF_DAY_HOURS = 12;
const DAY_HOURS = 24;
const MAX_HOUR_UTC = 0;
const MIN_HOUR_UTC = 12;
/** The bulletin repairs the extended days only; nearer ones come from the answer itself. */
const MIN_LEAD_MS = 72 * HOUR_MS;
/** Seven days of day and night periods. */
export const NBX_MAX_PERIODS = 14;
const MISSING = 99;
/** A probability above this sets the precipitation type. */
const PRECIP_TYPE_THRESHOLD = 10;
const Q24_FLOOR = 10;

// The extended (NBE) block shares the layout, with more days and a column of normals.
const HEADER_LINE = /^\w+\s+NBM V\d+\.\d NB[XE] GUIDANCE/;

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
// Numbers and tokens

/** The whole number of a token's leading sign and digits: "45|" reads 45, "12.5" reads 12. */
export function readNumber(token: string): number | null {
  const match = /^[+-]?\d+/.exec(token);
  if (!match) return null;
  const value = Number.parseInt(match[0], 10);
  return value === 0 ? 0 : value;
}

/** A token of a row, where it stands inside its "|" cell (columns are right-aligned there). */
export interface NbxToken {
  text: string;
  cell: number;
  start: number;
  end: number;
}

/** The tokens of a line after its label, with their cell and span inside the cell. */
export function rowTokens(line: string): NbxToken[] {
  const tokens: NbxToken[] = [];
  let cell = 0;
  let cellStart = 0;
  let labelSeen = false;
  for (let i = 0; i < line.length; ) {
    const c = line[i];
    if (c === '|') {
      cell += 1;
      cellStart = i + 1;
      i += 1;
      continue;
    }
    if (c === ' ' || c === '\t') {
      i += 1;
      continue;
    }
    let j = i;
    while (j < line.length && line[j] !== '|' && line[j] !== ' ' && line[j] !== '\t') j += 1;
    if (labelSeen) tokens.push({ text: line.slice(i, j), cell, start: i - cellStart, end: j - cellStart });
    labelSeen = true;
    i = j;
  }
  return tokens;
}

const labelOf = (line: string) => line.split(/\s+/, 1)[0];

// ---------------------------------------------------------------------------------------
// Run and dates

const RUN_STAMP = /\b(\d{1,2})\/(\d{1,2})\/(\d{4})\s+(\d{2})(\d{2})\s+UTC\b/;

/** The run of a header line ("10/30/2023  1700 UTC"), else of the bulletin's date and run hour; null when neither reads. */
export function readRunTime(headerLine: string, date: string, runTime: string): number | null {
  const stamp = RUN_STAMP.exec(headerLine);
  if (stamp) {
    const [month, day, year, hour, minute] = [Number(stamp[1]) - 1, Number(stamp[2]), Number(stamp[3]), Number(stamp[4]), Number(stamp[5])];
    const at = Date.UTC(year, month, day, hour, minute);
    const check = new Date(at);
    if (check.getUTCMonth() === month && check.getUTCDate() === day && hour < 24 && minute < 60) return at;
  }
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(date);
  const hour = /^\d{1,2}$/.test(runTime) ? Number(runTime) : Number.NaN;
  if (!match || !(hour >= 0 && hour < 24)) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const at = Date.UTC(year, month, day, hour);
  const check = new Date(at);
  return check.getUTCMonth() === month && check.getUTCDate() === day ? at : null;
}

const WEEKDAY = /^(SUN|MON|TUE|WED|THU|FRI|SAT)\s+\d/;

/** The dates line stands right after the header; a block without one is not a forecast. */
const isDatesLine = (line: string | undefined): line is string => line !== undefined && WEEKDAY.test(line);

/** Midnight UTC of the first date on or after the date of `fromMs` whose day of the month is `dayOfMonth`. */
function nextDateWithDay(fromMs: number, dayOfMonth: number): number | null {
  if (dayOfMonth < 1 || dayOfMonth > 31) return null;
  const from = new Date(fromMs);
  const [year, month, day] = [from.getUTCFullYear(), from.getUTCMonth(), from.getUTCDate()];
  // A day the month has not reached yet is this month's; an earlier one, the next month's.
  // A month too short for the day passes the search on to the month after.
  for (let offset = dayOfMonth >= day ? 0 : 1; offset < 14; offset += 1) {
    const at = Date.UTC(year, month + offset, dayOfMonth);
    if (new Date(at).getUTCDate() === dayOfMonth) return at;
  }
  return null;
}

/**
 * The date of each cell of a dates line such as "WED 08| THU 09| FRI 10", as midnight UTC,
 * in cell order; null for a cell without a day of the month ("WED CLIMO", an empty cell).
 * The days run on from the run's date and each from the one before it, so a day of the month
 * below the one before it lies in a later month and the dates never go back.
 */
export function parseHeaderDates(datesLine: string, runMs: number): (number | null)[] {
  let from = runMs;
  return datesLine.split('|').map((raw) => {
    const words = raw.trim().split(/\s+/);
    if (words.length < 2 || !/^\d/.test(words[1])) return null;
    const date = nextDateWithDay(from, Number.parseInt(words[1], 10));
    if (date !== null) from = date;
    return date;
  });
}

// ---------------------------------------------------------------------------------------
// Columns

/** One column of a station block: where it stands and the time its values are valid at. */
export interface NbxColumn {
  cell: number;
  start: number;
  end: number;
  /** Hours after the run, from the FHR row. */
  fhr: number | null;
  /** Hour of the day, from the UTC row. */
  utcHour: number | null;
  /** Midnight UTC of the dates line's cell above it. */
  day: number | null;
  /** Null when neither the run and FHR nor the day and hour give one. */
  validTime: number | null;
}

const overlap = (a: { start: number; end: number }, b: { start: number; end: number }) => Math.min(a.end, b.end) - Math.max(a.start, b.start);

/**
 * The column a token stands under: the one of its cell it overlaps most, else one it touches
 * (the UTC row sits a character left of the numbers). Null for a token under no column, such
 * as the climate normals after the last column of an NBE block.
 */
function columnOf<T extends { cell: number; start: number; end: number }>(token: NbxToken, columns: readonly T[]): number | null {
  let best: number | null = null;
  let bestOverlap = 0;
  for (const widen of [0, 1]) {
    columns.forEach((column, index) => {
      if (column.cell !== token.cell) return;
      const amount = overlap(token, { start: column.start - widen, end: column.end + widen });
      if (amount > bestOverlap) {
        best = index;
        bestOverlap = amount;
      }
    });
    if (best !== null) return best;
  }
  return null;
}

/**
 * The columns of a block, from its FHR row and its UTC row. A column's time is the run plus its
 * FHR; where the FHR is missing, the day of the dates line above it at the UTC row's hour.
 */
export function readColumns(block: readonly string[], runMs: number | null, dates: readonly (number | null)[]): NbxColumn[] {
  const fhrLine = block.find((line) => labelOf(line) === 'FHR');
  const utcLine = block.find((line) => labelOf(line) === 'UTC');
  const columns: Omit<NbxColumn, 'day' | 'validTime'>[] = [];
  for (const token of fhrLine ? rowTokens(fhrLine) : []) {
    const fhr = readNumber(token.text);
    columns.push({ cell: token.cell, start: token.start, end: token.end, fhr: fhr !== null && fhr >= 0 ? fhr : null, utcHour: null });
  }
  for (const token of utcLine ? rowTokens(utcLine) : []) {
    const hour = readNumber(token.text);
    const utcHour = hour !== null && hour >= 0 && hour < 24 ? hour : null;
    const under = columnOf(token, columns);
    if (under === null) columns.push({ cell: token.cell, start: token.start, end: token.end, fhr: null, utcHour });
    else if (columns[under].utcHour === null) columns[under].utcHour = utcHour;
  }
  columns.sort((a, b) => a.cell - b.cell || a.start - b.start);
  return columns.map((column) => {
    const day = dates[column.cell] ?? null;
    let validTime: number | null = null;
    if (runMs !== null && column.fhr !== null) validTime = runMs + column.fhr * HOUR_MS;
    else if (day !== null && column.utcHour !== null) validTime = day + column.utcHour * HOUR_MS;
    return { ...column, day, validTime };
  });
}

interface ColumnValue {
  /** The column's valid time. */
  at: number;
  value: number;
}

/** The values of a row by column: the first token under each timed column, read as a number. */
function valuesByColumn(line: string, columns: readonly NbxColumn[]): ColumnValue[] {
  const taken = new Set<number>();
  const values: ColumnValue[] = [];
  for (const token of rowTokens(line)) {
    const index = columnOf(token, columns);
    if (index === null || taken.has(index)) continue;
    taken.add(index);
    const value = readNumber(token.text);
    const at = columns[index].validTime;
    if (value !== null && at !== null) values.push({ at, value });
  }
  return values;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** A value covers the hours before its column: it ends at the column's time. */
const windowEnding = (at: number, hours: number) => ({ startTime: iso(at - hours * HOUR_MS), endTime: iso(at) });

// ---------------------------------------------------------------------------------------
// Rows

/**
 * The blend writes the daytime maximum under the 00 UTC column that ends the day and the
 * overnight minimum under the 12 UTC column that ends the night.
 */
function parseTXNData(line: string, columns: readonly NbxColumn[]): NbxRowEntry[] {
  const entries: NbxRowEntry[] = [];
  for (const { at, value } of valuesByColumn(line, columns)) {
    const hour = new Date(at).getUTCHours();
    if (hour === MAX_HOUR_UTC) entries.push({ ...windowEnding(at, HALF_DAY_HOURS), type: 'max', isDaytime: true, temperature: value });
    else if (hour === MIN_HOUR_UTC) entries.push({ ...windowEnding(at, HALF_DAY_HOURS), type: 'min', isDaytime: false, temperature: value });
  }
  return entries;
}

function parseHalfDayRow(line: string, columns: readonly NbxColumn[], make: (value: number) => Omit<NbxRowEntry, 'startTime' | 'endTime'>): NbxRowEntry[] {
  return valuesByColumn(line, columns)
    .filter(({ value }) => value !== MISSING)
    .map(({ at, value }) => ({ ...windowEnding(at, HALF_DAY_HOURS), ...make(value) }));
}

const parseSKYData = (line: string, columns: readonly NbxColumn[]) => parseHalfDayRow(line, columns, (value) => ({ type: 'sky', skyCover: value }));
const parseP12Data = (line: string, columns: readonly NbxColumn[]) => parseHalfDayRow(line, columns, (value) => ({ type: 'pop', popPercent: value }));
const parsePRAData = (line: string, columns: readonly NbxColumn[]) => parseHalfDayRow(line, columns, (value) => ({ type: 'rain', rainProbability: value }));
const parsePSNData = (line: string, columns: readonly NbxColumn[]) => parseHalfDayRow(line, columns, (value) => ({ type: 'snow', snowProbability: value }));

/** The 24-hour row: one value a day, for the 24 hours ending at its column; 99 is a value. */
function parseQ24P5Data(line: string, columns: readonly NbxColumn[]): NbxRowEntry[] {
  return valuesByColumn(line, columns).map(({ at, value }) => ({
    ...windowEnding(at, DAY_HOURS),
    type: 'pop',
    popPercent: value > Q24_FLOOR ? Math.min(value, 100) : 0,
  }));
}

/** The entries of one data row, by its label; rows of other labels give none. */
export function parseDataLine(line: string, columns: readonly NbxColumn[]): NbxRowEntry[] {
  const tokens = line.split(/\s+/);
  if (tokens.length < 2) return [];
  switch (tokens[0]) {
    case 'TXN':
      return parseTXNData(line, columns);
    case 'SKY':
      return parseSKYData(line, columns);
    case 'P12':
      return parseP12Data(line, columns);
    case 'PRA':
      return parsePRAData(line, columns);
    case 'PSN':
      return parsePSNData(line, columns);
    // "Q24" is the 24-hour amount in hundredths of an inch, not a chance: it never sets one.
    case 'Q24P5':
      return parseQ24P5Data(line, columns);
    default:
      return [];
  }
}

/** The entries of a station block that start at least 72 hours after `now`, in row order. */
export function parseStationForecast(block: readonly string[], date: string, runTime: string, now: number = Date.now()): NbxRowEntry[] {
  if (block.length < 2) return [];
  const datesLine = block[1];
  if (!isDatesLine(datesLine)) {
    console.log('Could not find dates header line in station data');
    return [];
  }
  const runMs = readRunTime(block[0], date, runTime);
  // Without a run the dates line's days cannot be placed in a month.
  if (runMs === null) return [];
  const columns = readColumns(block, runMs, parseHeaderDates(datesLine, runMs));
  if (!columns.some((column) => column.validTime !== null)) {
    console.log('Could not find column times in station data');
    return [];
  }
  const entries: NbxRowEntry[] = [];
  for (const line of block.slice(2)) entries.push(...parseDataLine(line, columns));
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
 * after merging: cutting the entries, which come row by row, would lose the later rows of
 * every period.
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

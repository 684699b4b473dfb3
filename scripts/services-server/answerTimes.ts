import zlib from 'node:zlib';

import { unzipSync } from 'fflate';

import { L2_CONTAINER_MAGIC, L2_MAGIC, parseLevel2Container, parseLevel2Frame } from '../../src/radar/frames/level2/level2Format';
import { MRMS_MAGIC, parseMrmsFrame } from '../../src/radar/frames/mrms/mrmsFrame';
import { zoneOffsetMinutes } from './zones';

/**
 * Every time an answer holds, read the ways the app reads them: ISO date-times and dates, epoch
 * seconds and milliseconds, and the dated texts of the services' products (issue lines, day-time
 * groups, feed dates, bulletin headings). A time written without its zone, or a date without its
 * time, stands for every instant it can mean: `from` is the earliest, `to` the latest.
 */
export interface AnswerTime {
  /** Where it stands: a JSON path, or a text's line and the words before it. */
  field: string;
  /** As written. */
  text: string;
  from: number;
  to: number;
  /** The answer's own stamp (issued, updated, observed, sent): never later than the answer. */
  stamp: boolean;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
// The zones furthest ahead of and behind UTC.
const AHEAD_MS = 14 * HOUR_MS;
const BEHIND_MS = 12 * HOUR_MS;
// Epoch numbers of the years 2000 to 2050.
const SECONDS_RANGE = [946_684_800, 2_524_608_000] as const;
const MILLIS_RANGE = [946_684_800_000, 2_524_608_000_000] as const;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const MONTH = '(jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)';
const WEEKDAY = '(?:sun|mon|tue|wed|thu|fri|sat)[a-z]*';
const monthOf = (name: string) => MONTHS.indexOf(name.slice(0, 3).toLowerCase());

/** Hours from UTC of the zone abbreviations the services write. */
const ZONE_HOURS: Record<string, number> = {
  UTC: 0, GMT: 0, Z: 0,
  EST: -5, EDT: -4, CST: -6, CDT: -5, MST: -7, MDT: -6, PST: -8, PDT: -7,
  AKST: -9, AKDT: -8, HST: -10, HDT: -9, AST: -4, ADT: -3, NST: -3.5, NDT: -2.5,
  SST: -11, CHST: 10,
};

/** Key names of an answer's own stamps. */
const STAMP_KEY =
  /^(issued?|issuance|issued?_?(at|time|date)|issuetime|productissuancetime|sent|updated?|update_?time|updated_?at|last_?updated|lastupdate|generated(_?at|_?time)?|created(_?at)?|published|pubdate|lastbuilddate|last_?modified|observed|obs_?time|observation_?time|reporttime|receipttime|fetchedat|builtat|(model_?)?init(ial)?_?time)$/i;

/** A key (the last part of a JSON path) that names a stamp. */
export function isStampKey(key: string): boolean {
  return STAMP_KEY.test(key);
}

/** How to read an answer's times. */
export interface ReadingOptions {
  /** Where day-time groups that give no month are placed: the month that puts them nearest this instant. */
  near: number;
  /** The clock of times and dates written without a zone; without it they stand on any clock. */
  zone?: string;
}

interface Found {
  at: number;
  text: string;
  from: number;
  to: number;
  stamp: boolean;
}

function utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  if (hour > 24 || minute > 59 || second > 60 || month < 0 || month > 11) return NaN;
  const ms = Date.UTC(year, month, day, hour, minute, second);
  // A day that does not exist (31 June) is no time.
  return new Date(Date.UTC(year, month, day)).getUTCDate() === day ? ms : NaN;
}

function offsetMs(text: string): number | null {
  if (/^z$/i.test(text)) return 0;
  const m = /^([+-])(\d{2}):?(\d{2})$/.exec(text);
  if (m) return (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) * 60_000;
  const hours = ZONE_HOURS[text.toUpperCase()];
  return hours === undefined ? null : hours * HOUR_MS;
}

/** The instant a wall time of `zone` stands for. */
function inZone(wallMs: number, zone: string): number {
  const guess = wallMs - zoneOffsetMinutes(wallMs, zone) * 60_000;
  return wallMs - zoneOffsetMinutes(guess, zone) * 60_000;
}

/** A wall time on a clock `offset` ahead of UTC; without one, on the answer's clock or on any. */
function wall(found: Found[], at: number, text: string, wallMs: number, offset: number | null, stamp: boolean, zone?: string): void {
  if (!Number.isFinite(wallMs)) return;
  if (offset !== null) found.push({ at, text, from: wallMs - offset, to: wallMs - offset, stamp });
  else if (zone) found.push({ at, text, from: inZone(wallMs, zone), to: inZone(wallMs, zone), stamp });
  else found.push({ at, text, from: wallMs - AHEAD_MS, to: wallMs + BEHIND_MS, stamp });
}

const hour12 = (hour: number, half: string) => (hour % 12) + (half.toUpperCase() === 'PM' ? 12 : 0);

/** A day-time group without its month ("271500Z"): the month that puts it nearest `near`. */
function nearestDayTime(day: number, hour: number, minute: number, near: number): number {
  const ref = new Date(near);
  let best = NaN;
  for (const shift of [-1, 0, 1]) {
    const month = ref.getUTCMonth() + shift;
    const year = ref.getUTCFullYear() + Math.floor(month / 12);
    const ms = utc(year, ((month % 12) + 12) % 12, day, hour, minute);
    if (Number.isFinite(ms) && (!Number.isFinite(best) || Math.abs(ms - near) < Math.abs(best - near))) best = ms;
  }
  return best;
}

// An ISO date-time in eight groups: date, separator-free time parts and its zone.
const ISO_TIME = '(?<![\\d-])(\\d{4})-(\\d{2})-(\\d{2})[T ](\\d{2}):(\\d{2})(?::(\\d{2})(?:\\.\\d+)?)?(?:(Z|[+-]\\d{2}:?\\d{2})| ?(UTC|GMT))?';

const isoWall = (m: RegExpExecArray, at: number) => utc(+m[at], +m[at + 1] - 1, +m[at + 2], +m[at + 3], +m[at + 4], m[at + 5] ? +m[at + 5] : 0);

function isoOffset(m: RegExpExecArray, at: number): number | null {
  const written = m[at + 6] ?? m[at + 7];
  return written ? offsetMs(written) : null;
}

/** An ISO duration of days, hours and minutes ("P7DT12H"). */
function durationMs(text: string): number {
  const m = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?)?$/.exec(text);
  return m ? Number(m[1] ?? 0) * DAY_MS + Number(m[2] ?? 0) * HOUR_MS + Number(m[3] ?? 0) * 60_000 : 0;
}

interface TextForm {
  pattern: RegExp;
  read: (m: RegExpExecArray, found: Found[], options: ReadingOptions) => void;
}

const TEXT_FORMS: TextForm[] = [
  // ISO date-times, alone or as intervals (to a time or for a duration): "2026-12-27T14:42:00-05:00",
  // "2026-02-09 15:00:00.000", "2026-12-26T18:00:00+00:00/P7DT12H".
  {
    pattern: new RegExp(`${ISO_TIME}(?:/(?:${ISO_TIME}|(P(?:\\d+D)?(?:T(?:\\d+H)?(?:\\d+M)?)?)))?(?![\\d:])`, 'g'),
    read: (m, found, { zone }) => {
      const start: Found[] = [];
      wall(start, m.index, m[0], isoWall(m, 1), isoOffset(m, 1), false, zone);
      if (start.length === 0) return;
      const [first] = start;
      let to = first.to;
      if (m[9] !== undefined) {
        const end: Found[] = [];
        wall(end, m.index, m[0], isoWall(m, 9), isoOffset(m, 9), false, zone);
        if (end.length > 0) to = end[0].to;
      } else if (m[17] !== undefined) to = first.to + durationMs(m[17]);
      found.push({ ...first, to: Math.max(to, first.to) });
    },
  },
  // Calendar dates, on any clock: "2026-12-27".
  {
    pattern: /(?<![\d-])(\d{4})-(\d{2})-(\d{2})(?![\d-]|[T ]\d{2}:\d{2})/g,
    read: (m, found, { zone }) => {
      const day = utc(+m[1], +m[2] - 1, +m[3]);
      if (!Number.isFinite(day)) return;
      if (zone) found.push({ at: m.index, text: m[0], from: inZone(day, zone), to: inZone(day + DAY_MS, zone) - 1, stamp: false });
      else found.push({ at: m.index, text: m[0], from: day - AHEAD_MS, to: day + DAY_MS + BEHIND_MS - 1, stamp: false });
    },
  },
  // Issue lines of the weather service's products: "1159 AM CDT Sun May 01 2022".
  {
    pattern: new RegExp(`\\b(\\d{1,2}):?(\\d{2}) ?([AP]M) ([A-Z]{1,4}) ${WEEKDAY},? ${MONTH}\\.? +(\\d{1,2}),? (\\d{4})\\b`, 'gi'),
    read: (m, found) => wall(found, m.index, m[0], utc(+m[7], monthOf(m[5]), +m[6], hour12(+m[1], m[3]), +m[2]), offsetMs(m[4]), true),
  },
  // The same on the 24-hour UTC clock: "1200 UTC Sun May 01 2022".
  {
    pattern: new RegExp(`\\b(\\d{2})(\\d{2}) (UTC|GMT|Z) ${WEEKDAY},? ${MONTH}\\.? +(\\d{1,2}),? (\\d{4})\\b`, 'gi'),
    read: (m, found) => wall(found, m.index, m[0], utc(+m[6], monthOf(m[4]), +m[5], +m[1], +m[2]), 0, true),
  },
  // The Canadian bulletins' issue lines: "11:38 AM EST Wednesday 17 December 2025".
  {
    pattern: new RegExp(`\\b(\\d{1,2}):(\\d{2}) ([AP]M) ([A-Z]{1,4}) ${WEEKDAY} (\\d{1,2}) ${MONTH} (\\d{4})\\b`, 'gi'),
    read: (m, found) => wall(found, m.index, m[0], utc(+m[7], monthOf(m[6]), +m[5], hour12(+m[1], m[3]), +m[2]), offsetMs(m[4]), true),
  },
  // Feed and mail dates: "Sun, 27 Dec 2026 14:55:12 GMT".
  {
    pattern: new RegExp(`\\b${WEEKDAY}, (\\d{1,2}) ${MONTH} (\\d{4}) (\\d{2}):(\\d{2})(?::(\\d{2}))? ?(GMT|UTC|[A-Z]{3,4}|[+-]\\d{4})\\b`, 'gi'),
    read: (m, found) => wall(found, m.index, m[0], utc(+m[3], monthOf(m[2]), +m[1], +m[4], +m[5], m[6] ? +m[6] : 0), offsetMs(m[7]), true),
  },
  // The clock's own writing: "Sun May  1 16:30:02 UTC 2022".
  {
    pattern: new RegExp(`\\b${WEEKDAY} ${MONTH} +(\\d{1,2}) (\\d{2}):(\\d{2}):(\\d{2}) ([A-Z]{1,4}) (\\d{4})\\b`, 'gi'),
    read: (m, found) => wall(found, m.index, m[0], utc(+m[7], monthOf(m[1]), +m[2], +m[3], +m[4], +m[5]), offsetMs(m[6]), true),
  },
  // The point page's observation and creation times, which give no year: "17 Dec 10:54 am EST".
  {
    pattern: new RegExp(`\\b(\\d{1,2}) ${MONTH} (\\d{1,2}):(\\d{2}) ?([ap]m) ([A-Z]{1,4})\\b`, 'gi'),
    read: (m, found, { near }) => {
      const year = new Date(near).getUTCFullYear();
      const offset = offsetMs(m[6]);
      const at = (y: number) => utc(y, monthOf(m[2]), +m[1], hour12(+m[3], m[5]), +m[4]);
      const best = [year - 1, year, year + 1].map(at).reduce((a, b) => (Math.abs(b - near) < Math.abs(a - near) ? b : a));
      wall(found, m.index, m[0], best, offset, true);
    },
  },
  // The space-weather centre's issue stamps: ":Issued: 2024 May 13 0030 UTC".
  {
    pattern: new RegExp(`\\b(\\d{4}) ${MONTH} (\\d{1,2}) (\\d{2})(\\d{2}) UTC\\b`, 'gi'),
    read: (m, found) => wall(found, m.index, m[0], utc(+m[1], monthOf(m[2]), +m[3], +m[4], +m[5]), 0, true),
  },
  // Dated groups of the aviation advisories: "20240513/1812Z".
  {
    pattern: /\b(\d{4})(\d{2})(\d{2})\/(\d{2})(\d{2})Z/g,
    read: (m, found) => wall(found, m.index, m[0], utc(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]), 0, false),
  },
  // Day-time groups with their month and year: "270600Z-280600ZOCT2023", "270300Z DEC 2026".
  {
    pattern: new RegExp(`\\b(\\d{2})(\\d{2})(\\d{2})Z ?${MONTH} ?(\\d{4}|\\d{2})\\b`, 'gi'),
    read: (m, found) => {
      const year = m[5].length === 2 ? 2000 + +m[5] : +m[5];
      wall(found, m.index, m[0], utc(year, monthOf(m[4]), +m[1], +m[2], +m[3]), 0, false);
    },
  },
  // Day-time groups: "131812Z", "Valid 011700Z - 021200Z", and the space-weather centre's "13/1812Z".
  {
    pattern: new RegExp(`(?<![\\w/])(\\d{2})/?(\\d{2})(\\d{2}) ?(?:Z|UTC)(?! ?${MONTH} ?\\d{2})\\b`, 'gi'),
    read: (m, found, { near }) => wall(found, m.index, m[0], nearestDayTime(+m[1], +m[2], +m[3], near), 0, false),
  },
  // Bulletin headings: "WTPN31 PGTW 271500", "FOCN45 CWWG 171547".
  {
    pattern: /^[A-Z]{4}\d{2} [A-Z]{4} (\d{2})(\d{2})(\d{2})\b/gm,
    read: (m, found, { near }) => wall(found, m.index, m[0], nearestDayTime(+m[1], +m[2], +m[3], near), 0, true),
  },
  // Date words of the typhoon centre's remarks: "15OCT26.", a day on any clock.
  {
    pattern: /\b(\d{2})(JAN|FEB|MAR|APR|MAY|JUN|JUL|AUG|SEP|OCT|NOV|DEC)(\d{2})\b/g,
    read: (m, found) => {
      const day = utc(2000 + +m[3], monthOf(m[2]), +m[1]);
      if (Number.isFinite(day)) found.push({ at: m.index, text: m[0], from: day - AHEAD_MS, to: day + DAY_MS + BEHIND_MS - 1, stamp: false });
    },
  },
  // A model cycle alone on its line (the precipitation portal's forecast time): "2025013112".
  {
    pattern: /^(20\d{2})(\d{2})(\d{2})(\d{2})\s*$/gm,
    read: (m, found) => wall(found, m.index, m[0].trim(), utc(+m[1], +m[2] - 1, +m[3], +m[4]), 0, true),
  },
  // Time stamps of fourteen digits: "20251228160000".
  {
    pattern: /(?<!\d)(20\d{2})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})(?!\d)/g,
    read: (m, found) => wall(found, m.index, m[0], utc(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]), 0, false),
  },
  // Product ids of the mesonet's archive: "202205011659-KTAE-WFUS52-TORTAE".
  {
    pattern: /(?<!\d)(20\d{2})(\d{2})(\d{2})(\d{2})(\d{2})-[A-Z]{4}-/g,
    read: (m, found) => wall(found, m.index, m[0], utc(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]), 0, false),
  },
];

const ENDS_OR_STARTS = /\b(until|till|through|thru|to|by|from|expires?|expiring|ending|ends|valid|before|after)\W*$/i;

/** The start of the word (a run without spaces, quotes or brackets) that holds `at`. */
function wordStart(text: string, at: number): number {
  let i = at;
  while (i > 0 && !/[\s"'<>()[\]]/.test(text[i - 1])) i -= 1;
  return i;
}

/** The times in a text, each with the words before it; a time inside an address is none the app reads. */
export function textTimes(text: string, options: ReadingOptions): (Found & { context: string })[] {
  const found: Found[] = [];
  for (const form of TEXT_FORMS) {
    form.pattern.lastIndex = 0;
    for (let m = form.pattern.exec(text); m; m = form.pattern.exec(text)) {
      const start = wordStart(text, m.index);
      if (/^(https?:|www\.)|:\/\//.test(text.slice(start, m.index))) continue;
      form.read(m, found, options);
    }
  }
  // One written time is read once: the longest reading that covers it (a date inside a date-time is none of its own).
  found.sort((a, b) => a.at - b.at || b.text.length - a.text.length);
  const kept: Found[] = [];
  let end = -1;
  for (const f of found) {
    if (f.at < end) continue;
    kept.push(f);
    end = f.at + f.text.length;
  }
  return kept.map((f) => {
    const lineStart = text.lastIndexOf('\n', f.at) + 1;
    const before = text.slice(Math.max(lineStart, f.at - 40), f.at).trim();
    // "until 0700 PM EST Sun Dec 27 2026" is when something ends, not when it was issued.
    return { ...f, stamp: f.stamp && !ENDS_OR_STARTS.test(before), context: before };
  });
}

function lineOf(text: string, at: number): number {
  let line = 1;
  for (let i = text.indexOf('\n'); i !== -1 && i < at; i = text.indexOf('\n', i + 1)) line += 1;
  return line;
}

function epochOf(value: number): { from: number } | null {
  if (!Number.isFinite(value)) return null;
  if (value >= SECONDS_RANGE[0] && value <= SECONDS_RANGE[1]) return { from: value * 1000 };
  if (value >= MILLIS_RANGE[0] && value <= MILLIS_RANGE[1]) return { from: value };
  return null;
}

/** A date written as numbers (the naval observatory's `year`, `month` and `day`), on any clock. */
function splitDate(record: Record<string, unknown>): { text: string; from: number; to: number } | null {
  const { year, month, day } = record;
  if (typeof year !== 'number' || typeof month !== 'number' || typeof day !== 'number' || year < 1800 || year > 2100) return null;
  const at = utc(year, month - 1, day);
  if (!Number.isFinite(at)) return null;
  return { text: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`, from: at - AHEAD_MS, to: at + DAY_MS + BEHIND_MS - 1 };
}

function jsonTimes(value: unknown, where: string, key: string, options: ReadingOptions, out: AnswerTime[]): void {
  if (typeof value === 'string') {
    const whole = /^\d{10}(\d{3})?$/.test(value) && /time|date|epoch|stamp|^ts$|^t$|valid|issue|expire/i.test(key) ? epochOf(Number(value)) : null;
    if (whole) {
      out.push({ field: where, text: value, from: whole.from, to: whole.from, stamp: isStampKey(key) });
      return;
    }
    for (const t of textTimes(value, options)) out.push({ field: t.context ? `${where} (after "${t.context}")` : where, text: t.text, from: t.from, to: t.to, stamp: t.stamp || isStampKey(key) });
    return;
  }
  if (typeof value === 'number') {
    const epoch = epochOf(value);
    if (epoch) out.push({ field: where, text: String(value), from: epoch.from, to: epoch.from, stamp: isStampKey(key) });
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, i) => jsonTimes(item, `${where}[${i}]`, key, options, out));
    return;
  }
  if (value && typeof value === 'object') {
    const date = splitDate(value as Record<string, unknown>);
    if (date) out.push({ field: where, text: date.text, from: date.from, to: date.to, stamp: false });
    for (const [k, v] of Object.entries(value)) jsonTimes(v, where ? `${where}.${k}` : k, k, options, out);
  }
}

/**
 * A list whose first row names its columns (the space-weather centre's tables): each row's
 * values read under their column's name.
 */
function tableTimes(rows: unknown[][], options: ReadingOptions, out: AnswerTime[]): void {
  const names = rows[0].map(String);
  rows.slice(1).forEach((row, i) => (Array.isArray(row) ? row : [row]).forEach((cell, c) => jsonTimes(cell, `[${i + 1}].${names[c] ?? c}`, names[c] ?? String(c), options, out)));
}

/** The values tables of a vector tile's layers, read as the protocol buffers they are. */
function tileValues(bytes: Uint8Array): { name: string; values: unknown[] }[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = 0;
  const varint = (): number => {
    let result = 0;
    for (let shift = 0; ; shift += 7) {
      if (pos >= bytes.length) throw new Error('no vector tile: a number runs past the end');
      const b = bytes[pos++];
      result += (b & 0x7f) * 2 ** shift;
      if (b < 0x80) return result;
    }
  };
  const utf8 = (from: number, to: number) => Buffer.from(bytes.subarray(from, to)).toString('utf8');
  /** Calls `on` with each field up to `end`: for a length-delimited one its start and end, else its number or its place. */
  const fields = (end: number, on: (field: number, wire: number, a: number, b: number) => void) => {
    while (pos < end) {
      const tag = varint();
      const wire = tag & 7;
      const field = Math.floor(tag / 8);
      if (wire === 2) {
        const length = varint();
        const from = pos;
        pos += length;
        on(field, wire, from, pos);
      } else if (wire === 0) on(field, wire, varint(), 0);
      else if (wire === 1 || wire === 5) {
        on(field, wire, pos, 0);
        pos += wire === 1 ? 8 : 4;
      } else throw new Error(`no vector tile: wire type ${wire}`);
    }
  };
  const layers: { name: string; values: unknown[] }[] = [];
  fields(bytes.length, (field, wire, from, to) => {
    if (field !== 3 || wire !== 2) return;
    const layer = { name: '', values: [] as unknown[] };
    const after = pos;
    pos = from;
    fields(to, (f, w, a, b) => {
      if (f === 1 && w === 2) layer.name = utf8(a, b);
      if (f !== 4 || w !== 2) return;
      let value: unknown = null;
      const back = pos;
      pos = a;
      fields(b, (vf, vw, x, y) => {
        if (vf === 1 && vw === 2) value = utf8(x, y);
        else if (vf === 2 && vw === 5) value = view.getFloat32(x, true);
        else if (vf === 3 && vw === 1) value = view.getFloat64(x, true);
        else if ((vf === 4 || vf === 5) && vw === 0) value = x;
        else if (vf === 6 && vw === 0) value = x % 2 === 0 ? x / 2 : -(x + 1) / 2;
        else if (vf === 7 && vw === 0) value = x !== 0;
      });
      pos = back;
      layer.values.push(value);
    });
    pos = after;
    layers.push(layer);
  });
  return layers;
}

function tileTimes(bytes: Uint8Array, options: ReadingOptions, out: AnswerTime[]): void {
  for (const layer of tileValues(bytes)) layer.values.forEach((value, v) => jsonTimes(value, `layer ${layer.name} value ${v}`, '', options, out));
}

const u32 = (bytes: Uint8Array) => (bytes.length >= 4 ? new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(0, true) : 0);

/** The valid time of a radar frame file (composite or single-site, observed or a model's); false when the body is none. */
function frameTimes(bytes: Uint8Array, out: AnswerTime[]): boolean {
  const magic = u32(bytes);
  const push = (field: string, seconds: number) => out.push({ field, text: String(seconds), from: seconds * 1000, to: seconds * 1000, stamp: false });
  if (magic === MRMS_MAGIC) {
    push('frame header timestampSec', parseMrmsFrame(bytes).header.timestampSec);
    return true;
  }
  if (magic === L2_MAGIC) {
    push('frame header timestampSec', parseLevel2Frame(bytes).header.timestampSec);
    return true;
  }
  if (magic === L2_CONTAINER_MAGIC) {
    for (const [key, slice] of Object.entries(parseLevel2Container(bytes).products)) push(`${key} frame header timestampSec`, parseLevel2Frame(slice).header.timestampSec);
    return true;
  }
  return false;
}

const IMAGE = /^image\//i;

/**
 * Every time in an answer. `contentType` says how to read it; gzip and zip bodies are opened
 * first. `near` places day-time groups that give no month (the demo's now).
 */
export function answerTimes(body: Uint8Array, contentType: string, options: ReadingOptions): AnswerTime[] {
  const out: AnswerTime[] = [];
  read(body, contentType, options, '', out);
  return out;
}

function read(body: Uint8Array, contentType: string, options: ReadingOptions, where: string, out: AnswerTime[]): void {
  if (body.length >= 2 && body[0] === 0x1f && body[1] === 0x8b) {
    read(zlib.gunzipSync(body), contentType === 'application/gzip' ? '' : contentType, options, where, out);
    return;
  }
  if (body.length >= 4 && body[0] === 0x50 && body[1] === 0x4b && body[2] === 3 && body[3] === 4) {
    for (const [name, entry] of Object.entries(unzipSync(body))) read(entry, /\.kml$/i.test(name) ? 'application/vnd.google-earth.kml+xml' : '', options, `${where}${name}: `, out);
    return;
  }
  if (IMAGE.test(contentType)) return;
  if (frameTimes(body, out)) return;
  if (/vnd\.mapbox-vector-tile|x-protobuf/i.test(contentType)) {
    tileTimes(body, options, out);
    return;
  }
  const text = Buffer.from(body).toString('utf8');
  if (/json/i.test(contentType) || /^\s*[[{]/.test(text)) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (parsed !== undefined) {
      if (Array.isArray(parsed) && Array.isArray(parsed[0]) && parsed.length > 0 && parsed[0].every((name: unknown) => typeof name === 'string')) tableTimes(parsed as unknown[][], options, out);
      else jsonTimes(parsed, where, '', options, out);
      return;
    }
  }
  for (const t of textTimes(text, options)) {
    const context = t.context ? ` after "${t.context}"` : '';
    out.push({ field: `${where}line ${lineOf(text, t.at)}${context}`, text: t.text, from: t.from, to: t.to, stamp: t.stamp || /(issued|updated|pubdate|lastbuilddate|published|last.?modified|generated|created)\W*$/i.test(t.context) });
  }
}

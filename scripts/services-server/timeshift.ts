import { plusLocalDays, validZone, wallTimeOf, wallToInstant, zoneOffsetMinutes } from './zones';

/**
 * Moving a recorded answer onto the present. One recording moves by one offset: the whole
 * number of steps that brings its reference time to the latest step at or before the
 * demo's now. The step is what the answer's texts must keep true: a week where they name
 * weekdays, a day where they only give times of day, an hour where they say nothing of the
 * time. Weeks and days are counted on the clock of the recording's zone, so a local 2 PM
 * stays 2 PM across a change of daylight saving time.
 *
 * Only the values of the keys listed for the recording move, anywhere in the answer:
 * ISO date-times (alone, as the start or end of an interval, or in a list), seconds or
 * milliseconds since 1970, calendar dates, and the day-hour-minute group of METAR reports. Everything else,
 * numbers that merely look like times included, is left as it was, byte for byte. A text answer
 * moves only where its format is named (`text`): the blend's station bulletins move their run
 * stamps and their dates lines, weekdays and days of the month together.
 */

export type TimeStep = 'week' | 'day' | 'hour' | 'advisory';

/** Text formats whose own times move. */
export type TextTimeFormat = 'nbm-bulletin' | 'swpc-text' | 'tropical-text' | 'iso-text';
const TEXT_FORMATS: readonly TextTimeFormat[] = ['nbm-bulletin', 'swpc-text', 'tropical-text', 'iso-text'];

export interface TimeFields {
  /** The recording's own reference time (its generation or observation time), ISO with an offset. */
  recorded: string;
  /** The zone of the place the recording describes. */
  zone: string;
  step: TimeStep;
  /** Keys whose texts are ISO date-times (a blank for the T too). */
  iso?: string[];
  /** Keys whose numbers (or digit texts) are seconds since 1970. */
  epochSeconds?: string[];
  epochMillis?: string[];
  /** Keys whose texts hold a METAR report, whose "DDHHMMZ" group moves. */
  metar?: string[];
  /** Keys whose texts are calendar dates, "YYYY-MM-DD" or "yyyyMMdd", moved by the offset's whole days. */
  dates?: string[];
  /**
   * Keys whose values are date ranges ([start, end], or lists of them) of records still kept at
   * the reference time: an end within a week before the reference date moves as `dates` do,
   * so a station reporting then reports up to now; starts, and the ends of records closed
   * before, stay.
   */
  activeEnds?: string[];
  /**
   * Keys whose texts hold the times of an ICAO space-weather advisory: date-time groups
   * ("20240513/1812Z"), day-time groups ("13/1812Z") and the year of its number ("2024/531",
   * "SWPC-2024-531").
   */
  swx?: string[];
  /** The formats of a text answer whose times move. */
  text?: TextTimeFormat[];
  /** A daily forecast: its periods that name a day are named again from their moved dates. */
  periodNames?: boolean;
  /**
   * The offset is taken once, for the demo clock's start, and kept for the server's whole run: a
   * series that runs on with the clock (the tides), whose events keep their times as it runs.
   */
  once?: boolean;
  /**
   * The offset is taken for the demo clock's start and again each demo day at the start's clock
   * time (days of `zone`): a forecast issued afresh each day, whose times hold within its day.
   */
  issuedDaily?: boolean;
}

const STEPS: readonly TimeStep[] = ['week', 'day', 'hour', 'advisory'];
/** Tropical advisories come every six hours, on 03, 09, 15 and 21 UTC, and the replay's storms have the one three hours before the latest six-hour mark. */
const ADVISORY_MS = 6 * 3_600_000;
const ADVISORY_LAG_MS = 3 * 3_600_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const LISTS = ['iso', 'epochSeconds', 'epochMillis', 'metar', 'dates', 'activeEnds', 'swx'] as const;
/** How long before the reference date a record's end still marks a record being kept. */
const ACTIVE_END_LAG_DAYS = 7;

export function checkTimeFields(times: TimeFields, where: string): TimeFields {
  if (!times || typeof times !== 'object') throw new Error(`${where}: "times" must be an object`);
  if (typeof times.recorded !== 'string' || !ISO.test(times.recorded) || !/(Z|[+-]\d{2}:?\d{2})$/.test(times.recorded) || !Number.isFinite(Date.parse(times.recorded))) {
    throw new Error(`${where}: "times.recorded" must be an ISO date-time with an offset`);
  }
  if (typeof times.zone !== 'string' || !validZone(times.zone)) throw new Error(`${where}: "times.zone" is no time zone`);
  if (!STEPS.includes(times.step)) throw new Error(`${where}: "times.step" is one of ${STEPS.join(', ')}`);
  let listed = 0;
  for (const name of LISTS) {
    const list = times[name];
    if (list === undefined) continue;
    if (!Array.isArray(list) || !list.every((k) => typeof k === 'string' && k !== '')) throw new Error(`${where}: "times.${name}" is a list of keys`);
    listed += list.length;
  }
  if (times.text !== undefined) {
    if (!Array.isArray(times.text) || !times.text.every((format) => TEXT_FORMATS.includes(format))) {
      throw new Error(`${where}: "times.text" is a list of ${TEXT_FORMATS.join(', ')}`);
    }
    listed += times.text.length;
  }
  if (times.periodNames !== undefined && typeof times.periodNames !== 'boolean') throw new Error(`${where}: "times.periodNames" is true or false`);
  if (times.once !== undefined && typeof times.once !== 'boolean') throw new Error(`${where}: "times.once" is true or false`);
  if (times.issuedDaily !== undefined && typeof times.issuedDaily !== 'boolean') throw new Error(`${where}: "times.issuedDaily" is true or false`);
  if (times.once && times.issuedDaily) throw new Error(`${where}: "times.once" and "times.issuedDaily" exclude each other`);
  if (listed === 0) throw new Error(`${where}: "times" lists no keys`);
  return times;
}

/** The move (ms) of a recording for the demo's now; 0 when its reference time is that step already. */
export function shiftFor(times: TimeFields, nowMs: number): number {
  const refMs = Date.parse(times.recorded);
  if (times.step === 'hour') return Math.floor((nowMs - refMs) / HOUR_MS) * HOUR_MS;
  if (times.step === 'advisory') return Math.floor((nowMs - ADVISORY_LAG_MS - refMs) / ADVISORY_MS) * ADVISORY_MS;
  const days = times.step === 'week' ? 7 : 1;
  const at = (n: number) => plusLocalDays(refMs, n * days, times.zone);
  let k = Math.floor((nowMs - refMs) / (days * DAY_MS));
  while (at(k) > nowMs) k -= 1;
  while (at(k + 1) <= nowMs) k += 1;
  return at(k) - refMs;
}

// A blank may stand for the T: the tide service writes its station times so ("2026-11-07 22:45").
const ISO = /^(\d{4})-(\d{2})-(\d{2})([T ])(\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function offsetText(minutes: number, withColon: boolean): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}${withColon ? ':' : ''}${pad(abs % 60)}`;
}

/** An ISO date-time moved by `deltaMs`, written as it was written; null when it is none. */
export function moveIsoText(text: string, deltaMs: number, zone: string): string | null {
  const slash = text.indexOf('/');
  if (slash !== -1) {
    const start = moveIsoText(text.slice(0, slash), deltaMs, zone);
    if (start === null) return null;
    const end = text.slice(slash + 1);
    return `${start}/${moveIsoText(end, deltaMs, zone) ?? end}`;
  }
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, separator, h, mi, sec, frac, off] = m;
  const fraction = frac ?? '';
  const ms = fraction ? Math.round(Number(`0${fraction}`) * 1000) : 0;
  const fields = { year: +y, month: +mo, day: +d, hour: +h, minute: +mi, second: sec ? +sec : 0, millisecond: ms };

  let movedMs: number;
  let offset: number;
  let written: number | null = null;
  if (off === undefined) {
    // A local time without an offset is a time of the recording's zone.
    const instant = wallToInstant(fields, zone);
    if (!Number.isFinite(instant)) return null;
    movedMs = instant + deltaMs;
    offset = zoneOffsetMinutes(movedMs, zone);
  } else {
    written = off === 'Z' ? 0 : (off[0] === '-' ? -1 : 1) * (Number(off.slice(1, 3)) * 60 + Number(off.slice(-2)));
    const instant = Date.UTC(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute, fields.second, ms) - written * 60_000;
    if (!Number.isFinite(instant)) return null;
    movedMs = instant + deltaMs;
    // Written in the zone's own offset: keep the local time, in the offset of its new date.
    const local = off !== 'Z' && zoneOffsetMinutes(instant, zone) === written;
    offset = local ? zoneOffsetMinutes(movedMs, zone) : written;
  }
  const wall = new Date(movedMs + offset * 60_000);
  let out = `${pad(wall.getUTCFullYear(), 4)}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}${separator}${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}`;
  if (sec !== undefined) out += `:${pad(wall.getUTCSeconds())}`;
  if (fraction) out += `.${pad(wall.getUTCMilliseconds(), 3)}`.slice(0, fraction.length).padEnd(fraction.length, '0');
  if (off !== undefined) out += offset === written ? off : offsetText(offset, off.includes(':'));
  return out;
}

const METAR_TIME = /(^|\s)(\d{2})(\d{2})(\d{2})Z(?=\s|$)/;

/** A METAR report with its time group moved; null when it has none. The month comes from the reference time. */
export function moveMetarText(text: string, deltaMs: number, referenceMs: number): string | null {
  const m = METAR_TIME.exec(text);
  if (!m) return null;
  const [, lead, dd, hh, mm] = m;
  const day = +dd;
  const hour = +hh;
  const minute = +mm;
  if (day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const ref = new Date(referenceMs);
  let best: number | null = null;
  for (const monthShift of [-1, 0, 1]) {
    const instant = Date.UTC(ref.getUTCFullYear(), ref.getUTCMonth() + monthShift, day, hour, minute);
    if (new Date(instant).getUTCDate() !== day) continue;
    if (best === null || Math.abs(instant - referenceMs) < Math.abs(best - referenceMs)) best = instant;
  }
  if (best === null) return null;
  const moved = new Date(best + deltaMs);
  const group = `${pad(moved.getUTCDate())}${pad(moved.getUTCHours())}${pad(moved.getUTCMinutes())}Z`;
  const at = m.index + lead.length;
  return text.slice(0, at) + group + text.slice(at + group.length);
}

const DATE = /^(\d{4})(-?)(\d{2})\2(\d{2})$/;

/**
 * A calendar date moved by the days of `deltaMs`, written as it was; null when it is none.
 * Offsets of weeks and days are whole local days, give or take an hour of daylight saving time.
 */
export function moveDateText(text: string, deltaMs: number): string | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const [, y, dash, mo, d] = m;
  const at = Date.UTC(+y, +mo - 1, +d);
  const day = new Date(at);
  if (day.getUTCMonth() !== +mo - 1 || day.getUTCDate() !== +d) return null;
  const moved = new Date(at + Math.round(deltaMs / DAY_MS) * DAY_MS);
  return [pad(moved.getUTCFullYear(), 4), pad(moved.getUTCMonth() + 1), pad(moved.getUTCDate())].join(dash);
}

const SWX_TIME = /\b(\d{4})(\d{2})(\d{2})\/(\d{2})(\d{2})Z\b|\b(\d{2})\/(\d{2})(\d{2})Z\b|\b(SWPC-)?(\d{4})([/-])(\d{3,4})\b/g;

/**
 * The text of an ICAO space-weather advisory with its times moved: date-time groups, day-time
 * groups (the day nearest `referenceMs`) and the year its number is counted in (that of the moved
 * reference, as the numbers start again each year); null when it holds none.
 */
export function moveSwxAdvisoryText(text: string, deltaMs: number, referenceMs: number): string | null {
  let found = false;
  const out = text.replace(SWX_TIME, (all, y?: string, mo?: string, d?: string, h?: string, mi?: string, dd?: string, hh?: string, mm?: string, prefix?: string, year?: string, separator?: string, number?: string) => {
    if (y !== undefined) {
      const at = new Date(Date.UTC(+y, +mo! - 1, +d!, +h!, +mi!) + deltaMs);
      found = true;
      return `${at.getUTCFullYear()}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}/${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}Z`;
    }
    if (dd !== undefined) {
      const ref = new Date(referenceMs);
      const base = [-1, 0, 1]
        .map((m) => Date.UTC(ref.getUTCFullYear(), ref.getUTCMonth() + m, +dd, +hh!, +mm!))
        .filter((ms) => new Date(ms).getUTCDate() === +dd)
        .sort((a, b) => Math.abs(a - referenceMs) - Math.abs(b - referenceMs))[0];
      if (base === undefined || +hh! > 23 || +mm! > 59) return all;
      const at = new Date(base + deltaMs);
      found = true;
      return `${pad(at.getUTCDate())}/${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}Z`;
    }
    // An advisory number counts within its year: "2024/531", "SWPC-2024-531".
    if ((prefix === undefined && separator !== '/') || Math.abs(+year! - new Date(referenceMs).getUTCFullYear()) > 1) return all;
    found = true;
    return `${prefix ?? ''}${+year! + new Date(referenceMs + deltaMs).getUTCFullYear() - new Date(referenceMs).getUTCFullYear()}${separator}${number}`;
  });
  return found ? out : null;
}

function moveNumberText(text: string, delta: number): string | null {
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  if (Number.isInteger(n) && /^-?\d+$/.test(text)) return String(n + delta);
  const digits = /\.(\d+)/.exec(text)?.[1].length ?? 0;
  return (n + delta).toFixed(digits);
}

interface Frame {
  array: boolean;
  /** The key whose value this frame is (arrays), or the key just read (objects). */
  key: string | null;
  expectKey: boolean;
  /** Arrays: the place of the item being read. */
  index: number;
  /** A table (a list of rows under a header row of names): the names of its columns. */
  columns?: string[];
  /** The header row of a table, whose texts name the columns. */
  header?: boolean;
}

/** The key a value in an array stands under: its column's name in a table row, else the array's own key. */
function arrayKey(stack: Frame[]): string | null {
  const top = stack[stack.length - 1];
  const table = stack[stack.length - 2];
  if (table?.array && table.columns && !top.header) return table.columns[top.index] ?? null;
  return top.key;
}

/**
 * The JSON text with the listed keys' time values moved by `deltaMs`. The text is walked,
 * not parsed and written again, so everything else stays as it was.
 */
export function moveJsonTimes(text: string, times: TimeFields, deltaMs: number): string {
  if (deltaMs === 0) return text;
  const iso = new Set(times.iso ?? []);
  const seconds = new Set(times.epochSeconds ?? []);
  const millis = new Set(times.epochMillis ?? []);
  const metar = new Set(times.metar ?? []);
  const dates = new Set(times.dates ?? []);
  const swx = new Set(times.swx ?? []);
  const activeEnds = new Set(times.activeEnds ?? []);
  const referenceMs = Date.parse(times.recorded);
  const wall = wallTimeOf(referenceMs, times.zone);
  const referenceDay = Date.UTC(wall.year, wall.month - 1, wall.day);
  /** A range's end (the second item of a list under the key) of a record kept up to the reference date. */
  const activeEnd = (key: string, value: string, frame: Frame | undefined) => {
    if (!activeEnds.has(key) || !frame?.array || frame.index !== 1) return null;
    const m = DATE.exec(value);
    const day = m ? Date.UTC(+m[1], +m[3] - 1, +m[4]) : NaN;
    return day <= referenceDay && day >= referenceDay - ACTIVE_END_LAG_DAYS * DAY_MS ? moveDateText(value, deltaMs) : null;
  };

  const moveString = (key: string, value: string): string | null => {
    if (iso.has(key)) return moveIsoText(value, deltaMs, times.zone);
    if (swx.has(key)) return moveSwxAdvisoryText(value, deltaMs, referenceMs);
    if (metar.has(key)) return moveMetarText(value, deltaMs, referenceMs);
    if (dates.has(key)) return moveDateText(value, deltaMs);
    if (seconds.has(key) && /^\d+$/.test(value)) return moveNumberText(value, deltaMs / 1000);
    if (millis.has(key) && /^\d+$/.test(value)) return moveNumberText(value, deltaMs);
    return null;
  };
  const moveNumber = (key: string, value: string): string | null => {
    if (seconds.has(key)) return moveNumberText(value, deltaMs / 1000);
    if (millis.has(key)) return moveNumberText(value, deltaMs);
    return null;
  };

  const out: string[] = [];
  let copied = 0;
  const replace = (from: number, to: number, value: string) => {
    out.push(text.slice(copied, from), value);
    copied = to;
  };
  const stack: Frame[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text[i];
    const top = stack[stack.length - 1];
    if (c === '"') {
      let j = i + 1;
      let escaped = false;
      while (j < n && text[j] !== '"') {
        if (text[j] === '\\') {
          escaped = true;
          j += 1;
        }
        j += 1;
      }
      const token = text.slice(i, j + 1);
      const value = escaped ? (JSON.parse(token) as string) : token.slice(1, -1);
      if (top && !top.array && top.expectKey) {
        top.key = value;
        top.expectKey = false;
      } else if (top?.header) {
        stack[stack.length - 2].columns?.push(value);
      } else {
        const key = top?.array ? arrayKey(stack) : (top?.key ?? null);
        const moved = key === null ? null : (activeEnd(key, value, top) ?? moveString(key, value));
        if (moved !== null && moved !== value) replace(i, j + 1, JSON.stringify(moved));
      }
      i = j + 1;
      continue;
    }
    if (c === '-' || (c >= '0' && c <= '9')) {
      let j = i + 1;
      while (j < n && /[0-9eE.+-]/.test(text[j])) j += 1;
      const key = top?.array ? arrayKey(stack) : (top?.key ?? null);
      if (key !== null) {
        const moved = moveNumber(key, text.slice(i, j));
        if (moved !== null) replace(i, j, moved);
      }
      i = j;
      continue;
    }
    if (c === '{') stack.push({ array: false, key: null, expectKey: true, index: 0 });
    else if (c === '[') {
      // A list of no key whose first item is a list is a table: that row names the columns.
      const header = top?.array === true && top.key === null && top.index === 0 && top.columns === undefined;
      if (header) top.columns = [];
      stack.push({ array: true, key: top ? (top.array ? arrayKey(stack) : top.key) : null, expectKey: false, index: 0, header });
    } else if (c === '}' || c === ']') {
      const closed = stack.pop();
      // A header row that named nothing opened no table.
      if (closed?.header && stack[stack.length - 1]?.columns?.length === 0) delete stack[stack.length - 1].columns;
    } else if (c === ',' && top && !top.array) top.expectKey = true;
    else if (c === ',' && top) top.index += 1;
    i += 1;
  }
  if (copied === 0) return text;
  out.push(text.slice(copied));
  return out.join('');
}

// ---------------------------------------------------------------------------------------
// Text answers

const BULLETIN_STAMP = /(NBM V\d+\.\d NB[A-Z] GUIDANCE\s+)(\d{1,2})\/(\d{1,2})\/(\d{4})(\s+)(\d{2})(\d{2})(\s+UTC)/;
const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
const BULLETIN_DATE_CELL = /\b(SUN|MON|TUE|WED|THU|FRI|SAT)(\s+)(\d{1,2}|CLIMO)\b/g;


/** Midnight UTC of the first date on or after the run's whose day of the month is `day`. */
function dateOnOrAfter(runMs: number, day: number): number | null {
  const run = new Date(runMs);
  for (let months = 0; months < 3; months += 1) {
    const at = Date.UTC(run.getUTCFullYear(), run.getUTCMonth() + months, day);
    if (new Date(at).getUTCDate() === day && at >= Date.UTC(run.getUTCFullYear(), run.getUTCMonth(), run.getUTCDate())) return at;
  }
  return null;
}

/**
 * A blend station bulletin with its times moved: each header's run stamp ("10/30/2023  1700
 * UTC") by `deltaMs`, and the dates line after it ("WED 08| THU 09| WED CLIMO") by the whole
 * days of it, weekday and day together. The FHR and UTC rows count from the run and stay.
 */
export function moveNbmBulletinTimes(text: string, deltaMs: number): string {
  if (deltaMs === 0) return text;
  const days = Math.round(deltaMs / DAY_MS);
  let run: number | null = null;
  let datesNext = false;
  const lines = text.split('\n').map((line) => {
    const stamp = BULLETIN_STAMP.exec(line);
    if (stamp) {
      const [, lead, mo, d, y, gap, hh, mi, tail] = stamp;
      run = Date.UTC(+y, +mo - 1, +d, +hh, +mi);
      datesNext = true;
      const moved = new Date(run + deltaMs);
      const written = `${lead}${pad(moved.getUTCMonth() + 1, mo.length)}/${pad(moved.getUTCDate(), d.length)}/${moved.getUTCFullYear()}${gap}${pad(moved.getUTCHours())}${pad(moved.getUTCMinutes())}${tail}`;
      return line.slice(0, stamp.index) + written + line.slice(stamp.index + stamp[0].length);
    }
    if (!datesNext || line.trim() === '') return line;
    datesNext = false;
    const runMs = run;
    if (runMs === null) return line;
    // The bulletin writes each day in two digits; a line that does not keeps its own way.
    const width = [...line.matchAll(BULLETIN_DATE_CELL)].every((cell) => cell[3] === 'CLIMO' || cell[3].length === 2) ? 2 : 1;
    return line.replace(BULLETIN_DATE_CELL, (cell, weekday: string, gap: string, dayText: string) => {
      if (dayText === 'CLIMO') return `${WEEKDAYS[(((WEEKDAYS.indexOf(weekday) + days) % 7) + 7) % 7]}${gap}${dayText}`;
      const date = dateOnOrAfter(runMs, Number(dayText));
      if (date === null) return cell;
      const moved = new Date(date + days * DAY_MS);
      return `${WEEKDAYS[moved.getUTCDay()]}${gap}${pad(moved.getUTCDate(), width)}`;
    });
  });
  return lines.join('\n');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MON = `(${MONTHS.join('|')})`;
// One pass, the longest forms first: "2024 May 13 1230 UTC", "May 12 2024 1626 UTC",
// "May 13-May 15 2024", "13-15 May", "13 May", "May 13" and the day-time group "13/0851 UTC".
const SWPC_TIME = new RegExp(
  [
    `(\\d{4}) ${MON} (\\d{1,2}) (\\d{2})(\\d{2}) UTC`,
    `${MON} (\\d{1,2}) (\\d{4}) (\\d{2})(\\d{2}) UTC`,
    `${MON} (\\d{1,2})-${MON} (\\d{1,2}) (\\d{4})`,
    `\\b(\\d{1,2})-(\\d{1,2})(\\s+)${MON}\\b`,
    `\\b(\\d{1,2}) ${MON}\\b`,
    `\\b${MON} (\\d{1,2})\\b`,
    `\\b(\\d{2})/(\\d{2})(\\d{2}) UTC`,
  ].join('|'),
  'g',
);

/**
 * A space-weather centre text (the 3-day forecasts, the forecast discussion) with its times
 * moved: its issue stamps and UTC times by `deltaMs`, its dates by the whole days of it, in the
 * forms it writes them. A date without a year is taken in the year that puts it nearest the
 * text's first stamp; days keep their width, so the columns stay in line.
 */
export function moveSwpcTextTimes(text: string, deltaMs: number): string {
  if (deltaMs === 0) return text;
  const days = Math.round(deltaMs / DAY_MS);
  const first = /(\d{4}) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{1,2})/.exec(text);
  const referenceMs = first ? Date.UTC(+first[1], MONTHS.indexOf(first[2]), +first[3]) : null;
  const month = (name: string) => MONTHS.indexOf(name);
  /** Midnight UTC of a day without its year, in the year nearest the reference. */
  const dayOf = (monthIndex: number, day: number): number | null => {
    if (referenceMs === null) return null;
    const year = new Date(referenceMs).getUTCFullYear();
    const candidates = [year - 1, year, year + 1].map((y) => Date.UTC(y, monthIndex, day));
    return candidates.sort((a, b) => Math.abs(a - referenceMs) - Math.abs(b - referenceMs))[0];
  };
  const dayText = (ms: number, width: number) => pad(new Date(ms).getUTCDate(), width);
  const monthText = (ms: number) => MONTHS[new Date(ms).getUTCMonth()];
  const movedDay = (ms: number) => ms + days * DAY_MS;
  return text.replace(SWPC_TIME, (all, ...g: (string | undefined)[]) => {
    if (g[0] !== undefined) {
      const at = new Date(Date.UTC(+g[0], month(g[1]!), +g[2]!, +g[3]!, +g[4]!) + deltaMs);
      return `${at.getUTCFullYear()} ${monthText(at.getTime())} ${pad(at.getUTCDate(), g[2]!.length)} ${pad(at.getUTCHours())}${pad(at.getUTCMinutes())} UTC`;
    }
    if (g[5] !== undefined) {
      const at = new Date(Date.UTC(+g[7]!, month(g[5]), +g[6]!, +g[8]!, +g[9]!) + deltaMs);
      return `${monthText(at.getTime())} ${pad(at.getUTCDate(), g[6]!.length)} ${at.getUTCFullYear()} ${pad(at.getUTCHours())}${pad(at.getUTCMinutes())} UTC`;
    }
    if (g[10] !== undefined) {
      const end = movedDay(Date.UTC(+g[14]!, month(g[12]!), +g[13]!));
      const start = end - (Date.UTC(+g[14]!, month(g[12]!), +g[13]!) - Date.UTC(+g[14]!, month(g[10]), +g[11]!));
      return `${monthText(start)} ${dayText(start, g[11]!.length)}-${monthText(end)} ${dayText(end, g[13]!.length)} ${new Date(end).getUTCFullYear()}`;
    }
    if (g[15] !== undefined) {
      const endDay = dayOf(month(g[18]!), +g[16]!);
      if (endDay === null) return all;
      const end = movedDay(endDay);
      const start = end - (+g[16]! - +g[15]) * DAY_MS;
      // A range that now spans two months names the first one's month too.
      const startText = new Date(start).getUTCMonth() === new Date(end).getUTCMonth() ? dayText(start, g[15].length) : `${dayText(start, g[15].length)} ${monthText(start)}`;
      return `${startText}-${dayText(end, g[16]!.length)}${g[17]}${monthText(end)}`;
    }
    if (g[19] !== undefined) {
      const at = dayOf(month(g[20]!), +g[19]);
      return at === null ? all : `${dayText(movedDay(at), g[19].length)} ${monthText(movedDay(at))}`;
    }
    if (g[21] !== undefined) {
      const at = dayOf(month(g[21]), +g[22]!);
      return at === null ? all : `${monthText(movedDay(at))} ${dayText(movedDay(at), g[22]!.length)}`;
    }
    if (g[23] !== undefined && referenceMs !== null) {
      const ref = new Date(referenceMs);
      const base = [-1, 0, 1]
        .map((m) => Date.UTC(ref.getUTCFullYear(), ref.getUTCMonth() + m, +g[23]!, +g[24]!, +g[25]!))
        .sort((a, b) => Math.abs(a - referenceMs) - Math.abs(b - referenceMs))[0];
      const at = new Date(base + deltaMs);
      return `${pad(at.getUTCDate())}/${pad(at.getUTCHours())}${pad(at.getUTCMinutes())} UTC`;
    }
    return all;
  });
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/** The zones of the abbreviations tropical texts write their local times in, and their offsets (minutes). */
const TEXT_ZONES: Record<string, [zone: string, offset: number]> = {
  EDT: ['America/New_York', -240],
  EST: ['America/New_York', -300],
  CDT: ['America/Chicago', -300],
  CST: ['America/Chicago', -360],
  MDT: ['America/Denver', -360],
  MST: ['America/Denver', -420],
  PDT: ['America/Los_Angeles', -420],
  PST: ['America/Los_Angeles', -480],
  HST: ['Pacific/Honolulu', -600],
  AST: ['America/Puerto_Rico', -240],
  UTC: ['UTC', 0],
  GMT: ['UTC', 0],
};
const ZONE_NAMES = Object.keys(TEXT_ZONES).join('|');
const DAY_NAMES = DAYS.join('|');
const TROPICAL_TIME = new RegExp(
  [
    // "Wed, 07 Oct 2026 11:51:23 GMT"
    `\\b(${DAY_NAMES}), (\\d{2}) ${MON} (\\d{4}) (\\d{2}):(\\d{2}):(\\d{2}) (GMT|UTC|[+-]\\d{4})`,
    // "400 AM CDT Wed Oct 07 2026", "4:00 AM CDT Wed Oct 07"
    `\\b(\\d{1,2})(:?)(\\d{2}) (AM|PM) (${ZONE_NAMES}) (${DAY_NAMES}) ${MON} (\\d{1,2})(?: (\\d{4}))?`,
    // "0900 UTC WED OCT 07 2026"
    `\\b(\\d{2})(\\d{2}) (UTC|GMT) (${DAY_NAMES}) ${MON} (\\d{1,2}) (\\d{4})`,
    // A message heading's day-time group: "WTPN31 PGTW 150900"
    `^([A-Z]{4}\\d{2} [A-Z]{4} )(\\d{2})(\\d{2})(\\d{2})\\b`,
    // "07/0900Z"
    `\\b(\\d{2})/(\\d{2})(\\d{2})Z\\b`,
    // "150600Z", "150851ZOCT2026"
    `\\b(\\d{2})(\\d{2})(\\d{2})Z(?:${MON}(\\d{4}))?`,
    // "2026-10-15 06:00:00"
    `\\b(\\d{4})-(\\d{2})-(\\d{2})([ T])(\\d{2}):(\\d{2})(:\\d{2})?(?![\\d.:+-])`,
    // The typhoon centre's date words: "15OCT26"
    `\\b(\\d{2})${MON}(\\d{2})\\b`,
  ].join('|'),
  'gim',
);

/** A word in the case of the one it replaces: "WED", "Wed". */
const inCaseOf = (word: string, like: string) => (like === like.toUpperCase() ? word.toUpperCase() : word);
const monthIndex = (name: string) => MONTHS.findIndex((m) => m.toLowerCase() === name.toLowerCase());

/** The instant nearest `referenceMs` whose UTC day of the month, hour and minute are given. */
function nearestDayTime(referenceMs: number, day: number, hour: number, minute: number): number | null {
  if (day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  const ref = new Date(referenceMs);
  const options = [-1, 0, 1]
    .map((m) => Date.UTC(ref.getUTCFullYear(), ref.getUTCMonth() + m, day, hour, minute))
    .filter((ms) => new Date(ms).getUTCDate() === day);
  return options.sort((a, b) => Math.abs(a - referenceMs) - Math.abs(b - referenceMs))[0] ?? null;
}

function localParts(ms: number, zone: string) {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: 'short', day: 'numeric', weekday: 'short', hour: 'numeric', minute: '2-digit', hourCycle: 'h12', timeZoneName: 'short' }).formatToParts(new Date(ms));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return { year: part('year'), month: part('month'), day: Number(part('day')), weekday: part('weekday'), hour: Number(part('hour')), minute: part('minute'), dayPeriod: part('dayPeriod').toUpperCase(), zoneName: zone === 'UTC' ? 'UTC' : part('timeZoneName') };
}

/**
 * A tropical centre's text (the hurricane and typhoon centres' feeds, pages and messages) with its
 * times moved by `deltaMs`: feed dates, local and UTC issue times with their weekdays (a local
 * time in the zone's own abbreviation of its new date), message headings, day-time groups and
 * date-times. A day without its month or year is the one nearest `referenceMs`.
 */
export function moveTropicalTextTimes(text: string, deltaMs: number, referenceMs: number): string {
  if (deltaMs === 0) return text;
  return text.replace(TROPICAL_TIME, (all, ...g: (string | undefined)[]) => {
    if (g[0] !== undefined) {
      // The wall clock of a fixed offset moves as the instant does.
      const wall = new Date(Date.UTC(+g[3]!, monthIndex(g[2]!), +g[1]!, +g[4]!, +g[5]!, +g[6]!) + deltaMs);
      return `${DAYS[wall.getUTCDay()]}, ${pad(wall.getUTCDate())} ${MONTHS[wall.getUTCMonth()]} ${wall.getUTCFullYear()} ${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())} ${g[7]}`;
    }
    if (g[8] !== undefined) {
      const [zone, offset] = TEXT_ZONES[g[12]!.toUpperCase()];
      const hour12 = +g[8] % 12 + (g[11]!.toUpperCase() === 'PM' ? 12 : 0);
      const month = monthIndex(g[14]!);
      const day = +g[15]!;
      let year = g[16] !== undefined ? +g[16] : new Date(referenceMs).getUTCFullYear();
      if (g[16] === undefined) {
        const near = [year - 1, year, year + 1].map((y) => Date.UTC(y, month, day)).sort((a, b) => Math.abs(a - referenceMs) - Math.abs(b - referenceMs))[0];
        year = new Date(near).getUTCFullYear();
      }
      const instant = Date.UTC(year, month, day, hour12, +g[10]!) - offset * 60_000 + deltaMs;
      const t = localParts(instant, zone);
      const hourText = g[9] === ':' ? `${t.hour}:${t.minute}` : `${g[8].length === 2 && g[8][0] === '0' ? pad(t.hour) : t.hour}${t.minute}`;
      const dayText = pad(t.day, g[15]!.length);
      const tail = g[16] !== undefined ? ` ${t.year}` : '';
      return `${hourText} ${t.dayPeriod} ${inCaseOf(t.zoneName, g[12]!)} ${inCaseOf(t.weekday, g[13]!)} ${inCaseOf(t.month, g[14]!)} ${dayText}${tail}`;
    }
    if (g[17] !== undefined) {
      const at = new Date(Date.UTC(+g[23]!, monthIndex(g[21]!), +g[22]!, +g[17], +g[18]!) + deltaMs);
      return `${pad(at.getUTCHours())}${pad(at.getUTCMinutes())} ${g[19]} ${inCaseOf(DAYS[at.getUTCDay()], g[20]!)} ${inCaseOf(MONTHS[at.getUTCMonth()], g[21]!)} ${pad(at.getUTCDate(), g[22]!.length)} ${at.getUTCFullYear()}`;
    }
    const dayTime = (day: string, hour: string, minute: string): Date | null => {
      const base = nearestDayTime(referenceMs, +day, +hour, +minute);
      return base === null ? null : new Date(base + deltaMs);
    };
    const ddhhmm = (at: Date) => `${pad(at.getUTCDate())}${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}`;
    if (g[24] !== undefined) {
      const at = dayTime(g[25]!, g[26]!, g[27]!);
      return at ? `${g[24]}${ddhhmm(at)}` : all;
    }
    if (g[28] !== undefined) {
      const at = dayTime(g[28], g[29]!, g[30]!);
      return at ? `${pad(at.getUTCDate())}/${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}Z` : all;
    }
    if (g[31] !== undefined) {
      let at: Date | null;
      if (g[34] !== undefined) at = new Date(Date.UTC(+g[35]!, monthIndex(g[34]), +g[31], +g[32]!, +g[33]!) + deltaMs);
      else at = dayTime(g[31], g[32]!, g[33]!);
      if (!at) return all;
      return `${ddhhmm(at)}Z${g[34] !== undefined ? `${inCaseOf(MONTHS[at.getUTCMonth()], g[34])}${at.getUTCFullYear()}` : ''}`;
    }
    if (g[36] !== undefined) {
      const at = new Date(Date.UTC(+g[36], +g[37]! - 1, +g[38]!, +g[40]!, +g[41]!, g[42] ? +g[42].slice(1) : 0) + deltaMs);
      return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}${g[39]}${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}${g[42] ? `:${pad(at.getUTCSeconds())}` : ''}`;
    }
    if (g[43] !== undefined) {
      // A day without its time: taken at the reference's time of day, so it moves as the message's own groups do.
      const month = monthIndex(g[44]!);
      const day = Date.UTC(2000 + +g[45]!, month, +g[43]);
      if (new Date(day).getUTCDate() !== +g[43]) return all;
      const at = new Date(day + (((referenceMs % DAY_MS) + DAY_MS) % DAY_MS) + deltaMs);
      return `${pad(at.getUTCDate())}${inCaseOf(MONTHS[at.getUTCMonth()], g[44]!)}${pad(at.getUTCFullYear() % 100)}`;
    }
    return all;
  });
}

/** A text answer with the times of its named formats moved. */
export function moveTextTimes(text: string, times: TimeFields, deltaMs: number): string {
  let out = text;
  if (times.text?.includes('nbm-bulletin')) out = moveNbmBulletinTimes(out, deltaMs);
  if (times.text?.includes('swpc-text')) out = moveSwpcTextTimes(out, deltaMs);
  if (times.text?.includes('tropical-text')) out = moveTropicalTextTimes(out, deltaMs, Date.parse(times.recorded));
  if (times.text?.includes('iso-text')) out = moveIsoTextTimes(out, deltaMs, times.zone);
  return out;
}

// An ISO date-time inside a text: not part of a longer number or a date-time of its own.
const ISO_IN_TEXT = /(?<![\d-])\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?(?![\d:])/g;

/**
 * A text (the map services' capabilities documents) with every ISO date-time in it moved by
 * `deltaMs`: a time dimension's list, its intervals' ends and its default alike, each written
 * as it was.
 */
export function moveIsoTextTimes(text: string, deltaMs: number, zone: string): string {
  if (deltaMs === 0) return text;
  return text.replace(ISO_IN_TEXT, (iso) => moveIsoText(iso, deltaMs, zone) ?? iso);
}

/** The tag of a moved answer, so a copy with other times is never taken for this one. */
export function movedEtag(etag: string, deltaMs: number): string {
  if (deltaMs === 0) return etag;
  const weak = etag.startsWith('W/') ? 'W/' : '';
  const bare = etag.slice(weak.length).replace(/^"|"$/g, '');
  return `${weak}"${bare}+${Math.round(deltaMs / 60_000)}m"`;
}

/** An HTTP date (a Last-Modified header) moved by `deltaMs`; as it was when it does not read. */
export function movedHttpDate(text: string, deltaMs: number): string {
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? new Date(ms + deltaMs).toUTCString() : text;
}

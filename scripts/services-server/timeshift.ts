import { plusLocalDays, validZone, wallToInstant, zoneOffsetMinutes } from './zones';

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

export type TimeStep = 'week' | 'day' | 'hour';

/** Text formats whose own times move. */
export type TextTimeFormat = 'nbm-bulletin';
const TEXT_FORMATS: readonly TextTimeFormat[] = ['nbm-bulletin'];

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
  /** The formats of a text answer whose times move. */
  text?: TextTimeFormat[];
  /** A daily forecast: its periods that name a day are named again from their moved dates. */
  periodNames?: boolean;
}

const STEPS: readonly TimeStep[] = ['week', 'day', 'hour'];
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const LISTS = ['iso', 'epochSeconds', 'epochMillis', 'metar', 'dates'] as const;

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
  if (listed === 0) throw new Error(`${where}: "times" lists no keys`);
  return times;
}

/** The move (ms) of a recording for the demo's now; 0 when its reference time is that step already. */
export function shiftFor(times: TimeFields, nowMs: number): number {
  const refMs = Date.parse(times.recorded);
  if (times.step === 'hour') return Math.floor((nowMs - refMs) / HOUR_MS) * HOUR_MS;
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
  const referenceMs = Date.parse(times.recorded);

  const moveString = (key: string, value: string): string | null => {
    if (iso.has(key)) return moveIsoText(value, deltaMs, times.zone);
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
      } else if (top?.key != null) {
        const moved = moveString(top.key, value);
        if (moved !== null && moved !== value) replace(i, j + 1, JSON.stringify(moved));
      }
      i = j + 1;
      continue;
    }
    if (c === '-' || (c >= '0' && c <= '9')) {
      let j = i + 1;
      while (j < n && /[0-9eE.+-]/.test(text[j])) j += 1;
      if (top?.key != null) {
        const moved = moveNumber(top.key, text.slice(i, j));
        if (moved !== null) replace(i, j, moved);
      }
      i = j;
      continue;
    }
    if (c === '{') stack.push({ array: false, key: null, expectKey: true });
    else if (c === '[') stack.push({ array: true, key: top ? top.key : null, expectKey: false });
    else if (c === '}' || c === ']') stack.pop();
    else if (c === ',' && top && !top.array) top.expectKey = true;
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

/** A text answer with the times of its named formats moved. */
export function moveTextTimes(text: string, times: TimeFields, deltaMs: number): string {
  let out = text;
  if (times.text?.includes('nbm-bulletin')) out = moveNbmBulletinTimes(out, deltaMs);
  return out;
}

/** The tag of a moved answer, so a copy with other times is never taken for this one. */
export function movedEtag(etag: string, deltaMs: number): string {
  if (deltaMs === 0) return etag;
  const weak = etag.startsWith('W/') ? 'W/' : '';
  const bare = etag.slice(weak.length).replace(/^"|"$/g, '');
  return `${weak}"${bare}+${Math.round(deltaMs / 60_000)}m"`;
}

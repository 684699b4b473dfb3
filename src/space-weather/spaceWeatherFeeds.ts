import type {
  GoesMagnetometerSample,
  HemisphericPowerData,
  HemisphericPowerSample,
  KpForecastDay,
  KpIndexReading,
  SolarFlareProbabilities,
  SolarWindHistoryPoint,
  SolarWindReading,
  SpaceWeatherAdvisory,
} from './spaceWeatherTypes';

/**
 * Readers of the space-weather feeds: each takes what a feed sent (parsed JSON or text) and
 * gives the part of the combined record, or null where the feed holds nothing usable.
 */

export const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
/** The solar-wind series cover this much before the newest active entry. */
export const RTSW_HISTORY_HOURS = 2;

type Entry = Record<string, unknown>;

const isEntry = (value: unknown): value is Entry => typeof value === 'object' && value !== null && !Array.isArray(value);

const LEADING_DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** The decimal number a text begins with ("5.67 (G2)" → 5.67); NaN when it begins with none. */
export function readLeadingDecimal(value: unknown): number {
  const match = LEADING_DECIMAL.exec(String(value));
  return match ? Number(match[0]) : NaN;
}

/** A feed's number: a finite number, or a text that is one ("12.5"); anything else is none. */
function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const read = Number(value);
  return Number.isFinite(read) ? read : null;
}

/** A chance in percent; a value outside 0 to 100 is no chance. */
function percentOrNull(value: unknown): number | null {
  const read = numberOrNull(value);
  return read !== null && read >= 0 && read <= 100 ? read : null;
}

const listOf = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** A feed's text field; numbers are written out, anything else is no text. */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

function kpReading(kp: number, timeTag: unknown): KpIndexReading | null {
  if (!Number.isFinite(kp)) return null;
  // String() of a number is its shortest decimal form: "3" for 3.00, "2.67".
  return { kp_index: kp, estimated_kp: kp, kp: String(kp), time_tag: textOrNull(timeTag) };
}

/**
 * The latest reading of the planetary K index feed. The feed has come both as rows under a
 * header row (["time_tag","Kp",...] then texts) and as objects {time_tag, Kp}.
 */
export function parseNoaaPlanetaryKIndexLatest(parsed: unknown): KpIndexReading | null {
  if (!Array.isArray(parsed) || parsed.length === 0) return null;
  const last: unknown = parsed[parsed.length - 1];
  if (Array.isArray(last)) {
    if (last.length < 2) return null;
    return kpReading(readLeadingDecimal(last[1]), last[0]);
  }
  if (!isEntry(last)) return null;
  const raw = last.Kp !== undefined && last.Kp !== null ? last.Kp : last.kp;
  const kp = typeof raw === 'number' ? raw : raw === undefined || raw === null ? NaN : readLeadingDecimal(raw);
  const tag = last.time_tag ?? last.timeTag ?? null;
  return kpReading(kp, tag);
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A feed date as an instant; a date without a time is midnight UTC. */
function flareDateMs(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const dateOnly = DATE_ONLY.exec(value.trim());
  const ms = dateOnly ? Date.UTC(+dateOnly[1], +dateOnly[2] - 1, +dateOnly[3]) : Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** The UTC calendar date of an instant. */
const utcDayKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * The flare forecast's entry for today. The service's days are UTC days, so a date-only entry
 * is today's from 00:00 UTC, whatever the device's zone.
 */
export function pickTodaysFlareProbabilities(list: unknown, nowMs: number): SolarFlareProbabilities | null {
  if (!Number.isFinite(nowMs)) return null;
  const today = utcDayKey(nowMs);
  for (const entry of listOf(list)) {
    if (!isEntry(entry)) continue;
    const ms = flareDateMs(entry.date);
    if (ms === null || utcDayKey(ms) !== today) continue;
    return {
      c_class_1_day: percentOrNull(entry.c_class_1_day),
      m_class_1_day: percentOrNull(entry.m_class_1_day),
      x_class_1_day: percentOrNull(entry.x_class_1_day),
      polar_cap_absorption: entry.polar_cap_absorption ?? null,
    };
  }
  return null;
}

/** The active advisories, in feed order. */
export function parseActiveAdvisories(list: unknown): SpaceWeatherAdvisory[] {
  return listOf(list).filter((entry): entry is Entry => isEntry(entry) && entry.status === 'active').map((entry) => {
    const effect = textOrNull(entry.swxEffect);
    const severity = textOrNull(entry.severity);
    return {
      id: textOrNull(entry.advisoryId),
      advisoryNumber: textOrNull(entry.advisoryNumber),
      dtg: textOrNull(entry.dtg),
      effect,
      severity,
      observation: textOrNull(entry.obsSwx),
      forecast: textOrNull(entry.fcstSwx),
      expiration: textOrNull(entry.expiration),
      tac: textOrNull(entry.tac),
      // A missing half must not read "undefined" on the card.
      message: `${effect ?? ''} ${severity ?? ''}`.trim(),
    };
  });
}

const RTSW_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?Z$/;

/** A solar-wind time tag ("2024-05-13T20:13:00", zone-less UTC) in ms, or null. */
export function parseRtswUtcTime(tag: unknown): number | null {
  if (tag === undefined || tag === null || tag === '') return null;
  let text = String(tag);
  if (!text.includes('T')) text = text.replace(' ', 'T');
  if (!text.endsWith('Z')) text += 'Z';
  if (!RTSW_TIME.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/** The solar-wind feeds come cut off now and then; a list that does not close is refused. */
export function safeJsonParse(text: string, label: string): unknown[] {
  const trimmed = text.trim();
  if (trimmed === '') throw new Error(`Empty response for ${label} data`);
  if (!trimmed.startsWith('[') || !trimmed.endsWith(']')) throw new Error(`Incomplete JSON response for ${label} data`);
  const parsed = JSON.parse(trimmed) as unknown;
  // An empty list is the feed saying it has no entries; a list of anything but entries is no answer of its.
  if (!Array.isArray(parsed) || !parsed.every((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))) {
    throw new Error(`No data in ${label} response`);
  }
  return parsed;
}

/** Each minute of the feed comes from every spacecraft; only the active one's entry counts. */
export function getActiveRtswEntries(list: readonly unknown[] | null | undefined): Entry[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is Entry => isEntry(entry) && entry.active === true);
}

/**
 * Entries (newest first) no more than `hours` older than the first one. When the first one's
 * time does not read, there is nothing to measure from and every entry stays.
 */
export function filterRtswEntriesWithinHours(entries: readonly Entry[], hours: number): Entry[] {
  if (!Array.isArray(entries) || entries.length === 0) return [];
  const newest = parseRtswUtcTime(entries[0].time_tag);
  if (newest === null) return [...entries];
  const earliest = newest - hours * HOUR_MS;
  return entries.filter((entry) => {
    const ms = parseRtswUtcTime(entry.time_tag);
    return ms !== null && ms >= earliest;
  });
}

export function toRtswHistoryValue(entry: Entry, field: string): number | null {
  const value = entry[field];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null) return null;
  const read = readLeadingDecimal(value);
  return Number.isFinite(read) ? read : null;
}

/** One point per entry, oldest first. */
export function buildRtswHistorySeries(entries: readonly Entry[], field: string, hours = RTSW_HISTORY_HOURS): SolarWindHistoryPoint[] {
  return filterRtswEntriesWithinHours(entries, hours)
    .reverse()
    .map((entry) => ({
      time: (textOrNull(entry.time_tag) ?? '').replace('T', ' '),
      value: toRtswHistoryValue(entry, field),
    }));
}

/** The reading from the active entries of the two feeds (newest first); a feed that failed gives none. */
export function buildSolarWindReading(magEntries: readonly Entry[], plasmaEntries: readonly Entry[]): SolarWindReading {
  const bzHistory = buildRtswHistorySeries(magEntries, 'bz_gsm');
  const speedHistory = buildRtswHistorySeries(plasmaEntries, 'proton_speed');
  const densityHistory = buildRtswHistorySeries(plasmaEntries, 'proton_density');
  const mag = listOf(magEntries).find(isEntry);
  const plasma = listOf(plasmaEntries).find(isEntry);
  const first = mag ?? plasma;
  return {
    bz: mag ? toRtswHistoryValue(mag, 'bz_gsm') : null,
    density: plasma ? toRtswHistoryValue(plasma, 'proton_density') : null,
    speed: plasma ? toRtswHistoryValue(plasma, 'proton_speed') : null,
    dataAvailable: [bzHistory, speedHistory, densityHistory].some((series) => series.some((point) => point.value !== null)),
    time_tag: first ? textOrNull(first.time_tag) : null,
    source: first ? textOrNull(first.source) : null,
    bzHistory,
    speedHistory,
    densityHistory,
  };
}

/** The samples of one GOES feed that carry a time, in feed order. */
export function parseGoesSamples(list: unknown, satellite: 18 | 19): GoesMagnetometerSample[] {
  const samples: GoesMagnetometerSample[] = [];
  for (const entry of listOf(list)) {
    if (!isEntry(entry) || typeof entry.time_tag !== 'string' || entry.time_tag === '') continue;
    // A field that is no number reads as a gap in the chart, never as a value.
    samples.push({
      time_tag: entry.time_tag,
      satellite,
      He: numberOrNull(entry.He),
      Hp: numberOrNull(entry.Hp),
      Hn: numberOrNull(entry.Hn),
      total: numberOrNull(entry.total),
      arcjet_flag: entry.arcjet_flag ?? null,
    });
  }
  return samples;
}

/** The samples of one hemisphere with a readable time and power; the others are left out. */
function powerSamples(value: unknown): HemisphericPowerSample[] {
  const samples: HemisphericPowerSample[] = [];
  for (const entry of listOf(value)) {
    if (!isEntry(entry) || typeof entry.timestamp !== 'string' || !Number.isFinite(Date.parse(entry.timestamp))) continue;
    const power = numberOrNull(entry.power);
    if (power !== null && power >= 0) samples.push({ timestamp: entry.timestamp, power });
  }
  return samples;
}

/** The service's answer as the part; null when the answer is no object at all. */
export function parseHemisphericPower(body: unknown): HemisphericPowerData | null {
  // An object with neither list (an error answer, say) is not the service's answer.
  if (!isEntry(body) || (!Array.isArray(body.north) && !Array.isArray(body.south))) return null;
  const north = powerSamples(body.north);
  const south = powerSamples(body.south);
  return { north, south, dataAvailable: body.dataAvailable !== false && north.length > 0 && south.length > 0 };
}

const FORECAST_HEADING = 'NOAA Kp index forecast';
const BREAKDOWN_HEADING = 'NOAA Kp index breakdown';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const FORECAST_ROWS = 8;

const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

const ISSUED_LINE = /^:Issued:\s*(\d{4})\s+([A-Za-z]{3})\s+(\d{1,2})\s+(\d{2})(\d{2})\s+UTC\b/m;

/** The product's ":Issued: 2024 May 13 1230 UTC" line as an instant, or null. */
function forecastIssuedMs(text: string): number | null {
  const match = ISSUED_LINE.exec(text);
  if (!match) return null;
  const month = MONTHS.indexOf(match[2]);
  if (month === -1) return null;
  const ms = Date.UTC(+match[1], month, +match[3], +match[4], +match[5]);
  return Number.isFinite(ms) && new Date(ms).getUTCDate() === +match[3] ? ms : null;
}

/**
 * The date of a month and day in the year that puts it nearest `referenceMs`, so a forecast
 * issued on 30 December reads "Jan 01" in the next year. Null for a day that does not exist.
 */
function nearestYearDate(month: number, day: number, referenceMs: number): number | null {
  const year = new Date(referenceMs).getUTCFullYear();
  let best: number | null = null;
  for (const candidate of [year - 1, year, year + 1]) {
    const ms = Date.UTC(candidate, month, day);
    // "Feb 30" names no day; it is skipped rather than rolled into March.
    if (new Date(ms).getUTCDate() !== day) continue;
    if (best === null || Math.abs(ms - referenceMs) < Math.abs(best - referenceMs)) best = ms;
  }
  return best;
}

/** The first three "Mon D" runs of the date line as UTC dates, each in the year nearest `referenceMs`. */
function readForecastDates(line: string, referenceMs: number): number[] {
  const runs = [...line.trim().matchAll(/([A-Za-z]{3})\s+(\d{1,2})/g)];
  if (runs.length < 3) return [];
  const dates: number[] = [];
  for (const [, name, digits] of runs.slice(0, 3)) {
    const month = MONTHS.indexOf(name);
    if (month === -1) continue;
    const ms = nearestYearDate(month, Number(digits), referenceMs);
    if (ms !== null) dates.push(ms);
  }
  return dates;
}

/** Up to three values of a row such as "03-06UT  6.00 (G2)  4.67 (G1)  3.67". */
function readForecastRow(line: string): number[] {
  const values: number[] = [];
  for (const token of line.split(/\s+/).slice(1)) {
    const value = readLeadingDecimal(token.replace(/\s*\([^)]*\)\s*/g, ''));
    if (!Number.isFinite(value)) continue;
    values.push(value);
    if (values.length === 3) break;
  }
  return values;
}

/** The text is the geomagnetic forecast: it carries the Kp forecast's heading, whatever its rows say. */
export function isKpForecastText(text: unknown): boolean {
  return typeof text === 'string' && (text.includes(FORECAST_HEADING) || text.includes(BREAKDOWN_HEADING));
}

/**
 * The three days of the Kp block of the 3-day forecast text. The block is headed "NOAA Kp index
 * forecast" with the dates on the next line, or "NOAA Kp index breakdown" with a blank line
 * before them. The dates name no year: each takes the one nearest the product's issue time (its
 * ":Issued:" line, else now). Throws only on something unforeseen; the manager logs that.
 */
export function parseKpForecastBlock(text: unknown, nowMs: number): KpForecastDay[] {
  if (typeof text !== 'string' || !Number.isFinite(nowMs)) return [];
  const lines = text.split('\n');
  let dateLine = -1;
  for (let i = 0; i < lines.length; i += 1) {
    if (lines[i].includes(FORECAST_HEADING)) {
      dateLine = i + 1;
      break;
    }
    if (lines[i].includes(BREAKDOWN_HEADING)) {
      dateLine = i + 2;
      break;
    }
  }
  if (dateLine === -1) return [];

  const now = new Date(nowMs);
  const dates = readForecastDates(lines[dateLine] ?? '', forecastIssuedMs(text) ?? nowMs);
  const days: number[][] = [[], [], []];
  for (const raw of lines.slice(dateLine + 1, dateLine + 1 + FORECAST_ROWS)) {
    const line = raw.trim();
    if (line === '' || !line.includes('UT')) continue;
    const values = readForecastRow(line);
    if (values.length !== 3) continue;
    values.forEach((value, day) => days[day].push(value));
  }

  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const result: KpForecastDay[] = [];
  days.forEach((values, day) => {
    if (values.length === 0) return;
    result.push({
      date: isoDate(dates[day] ?? today + day * DAY_MS),
      max_kp: Math.round(Math.max(...values)),
      kp_values: values,
    });
  });
  return result;
}

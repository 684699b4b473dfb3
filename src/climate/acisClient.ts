import { getConfigValue, joinServiceUrl, getServiceBaseUrl, type ServiceKey } from '@/config';
import { httpRequest, requireList, requireRecord, UnreadableAnswerError } from '@/platform/http';

/**
 * The app's requests to ACIS, the climate-data web services of the Regional Climate Centers,
 * and the value and calendar conventions of their answers.
 */

export const ACIS_TIMEOUT_MS = 10_000;
const ERROR_BODY_CHARS = 120;

export type AcisService = Extract<ServiceKey, 'acisStationBaseUrl' | 'acisGridBaseUrl'>;

// Every status outside 200-299 resolves, so the body of a refused request reaches the message.
const REFUSED_STATUSES = Array.from({ length: 500 }, (_, i) => 100 + i).filter((status) => status < 200 || status > 299);

/** A server's error body as a short plain text: tags dropped, blanks collapsed, 120 characters at most. */
export function errorBodyText(body: string): string {
  return body
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, ERROR_BODY_CHARS);
}

/**
 * The service's own refusal of a request (its `error` text on a 200): an answer that says this
 * request gets nothing, unlike a failed or unreadable one.
 */
export class AcisServiceError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, AcisServiceError.prototype);
    this.name = 'AcisServiceError';
  }
}

export const isAcisServiceError = (error: unknown): error is AcisServiceError => error instanceof AcisServiceError;

const SERVICE_NAMES: Record<AcisService, string> = { acisStationBaseUrl: 'ACIS station data', acisGridBaseUrl: 'ACIS grid data' };

/**
 * POSTs a JSON request to an ACIS path and gives its answer object. Fails with the service's own
 * error text, with the status and body, or as unreadable when the body is not a JSON object (a
 * proxy's page, `null`, an error object of another service).
 */
export async function postJson(service: AcisService, path: string, body: Record<string, unknown>, timeoutMs = ACIS_TIMEOUT_MS): Promise<Record<string, unknown>> {
  const url = joinServiceUrl(getServiceBaseUrl(service), path);
  const response = await httpRequest(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'User-Agent': `(Nimbalo, ${getConfigValue('supportEmail')})`,
    },
    body: JSON.stringify(body),
    timeoutMs,
    responseType: 'text',
    acceptStatuses: REFUSED_STATUSES,
  });
  if (response.status < 200 || response.status > 299) {
    const text = typeof response.body === 'string' ? response.body : '';
    throw new Error(`Request failed (${response.status}): ${errorBodyText(text)}`);
  }
  const name = SERVICE_NAMES[service];
  let parsed: unknown;
  try {
    parsed = JSON.parse(response.body ?? '');
  } catch {
    throw new UnreadableAnswerError(name, 'JSON object');
  }
  const answer = requireRecord(parsed, name);
  const error = answer.error;
  if (typeof error === 'string' && error !== '') throw new AcisServiceError(error);
  // ACIS words its refusals as text; an error of any other form is not its answer.
  if (error !== undefined && error !== null && error !== '') throw new UnreadableAnswerError(name, 'answer without an error');
  return answer;
}

/** The station list (`meta`) of a station-metadata answer; an answer without one fails. */
export const requireMetaList = (answer: unknown): unknown[] => requireList(answer, SERVICE_NAMES.acisStationBaseUrl, 'meta');

/** The rows (`data`) of a data answer; an answer without them fails. */
export const requireDataRows = (answer: unknown, service: AcisService = 'acisStationBaseUrl'): unknown[] => requireList(answer, SERVICE_NAMES[service], 'data');

/** The summaries (`smry`) of a summary answer; an answer without them fails. */
export const requireSummaries = (answer: unknown): unknown[] => requireList(answer, SERVICE_NAMES.acisStationBaseUrl, 'smry');

/** Great-circle miles. */
export function haversineMiles(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dPhi = rad(lat2 - lat1);
  const dLambda = rad(lon2 - lon1);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLambda / 2) ** 2;
  return 3959 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** A number from an ACIS value; missing ("M", blank text, -999), trace ("T") and other text are null. */
export function parseNumber(value: unknown): number | null {
  // Number(" ") is 0: blank text must not read as a value.
  if (value === null || value === undefined || value === 'M' || value === -999 || (typeof value === 'string' && value.trim() === '')) return null;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : null;
}

/** Precipitation: a trace ("T") counts as none. */
export const parsePrecipNumber = (value: unknown): number | null => (value === 'T' ? 0 : parseNumber(value));

/** Snowfall or snow depth: a trace ("T") counts as none. */
export const parseSnowNumber = (value: unknown): number | null => (value === 'T' ? 0 : parseNumber(value));

/** Halves go toward +∞ (2.25 → 2.3, −2.25 → −2.2); the product is cleaned of binary noise first (1.005 → 1.01). */
function roundHalfUpTo(value: unknown, scale: number): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const rounded = Math.round(Number((value * scale).toPrecision(12))) / scale;
  return rounded === 0 ? 0 : rounded;
}

export const roundToTenth = (value: unknown): number | null => roundHalfUpTo(value, 10);
export const roundToHundredth = (value: unknown): number | null => roundHalfUpTo(value, 100);

/** "5" → "05"; longer numbers stay as they are. */
export const padNumber = (value: number): string => String(value).padStart(2, '0');

const finiteOf = (values: unknown): number[] =>
  Array.isArray(values) ? values.filter((value): value is number => typeof value === 'number' && Number.isFinite(value)) : [];

/** Sum of the finite numbers, null when there are none. */
export function sumFinite(values: unknown): number | null {
  const numbers = finiteOf(values);
  return numbers.length === 0 ? null : numbers.reduce((sum, value) => sum + value, 0);
}

/** Mean of the finite numbers, null when there are none. */
export function meanFinite(values: unknown): number | null {
  const numbers = finiteOf(values);
  return numbers.length === 0 ? null : numbers.reduce((sum, value) => sum + value, 0) / numbers.length;
}

export const averageValues = meanFinite;
export const sumValues = sumFinite;

/** The date as written in an ISO time ("2025-01-06T01:00:00-05:00" → "2025-01-06"), no zone conversion. */
export function toForecastDate(time: unknown): string | null {
  if (typeof time !== 'string' || time === '') return null;
  const date = time.split('T')[0].slice(0, 10);
  return date.length < 10 ? null : date;
}

/** "MM-DD" of a date text. */
export function dayKeyFromDate(date: unknown): string | null {
  return typeof date === 'string' && date.length >= 10 ? date.slice(5, 10) : null;
}

/** Normals are asked for 1991, a year without 29 February. */
export const dayKeyToNormalsDate = (dayKey: string) => `1991-${dayKey}`;

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const MONTH_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Day of a 365-day year: 29 February and 1 March are both day 60. */
export function getDayOfYear(month: number, day: number): number {
  return MONTH_LENGTHS.slice(0, month - 1).reduce((sum, length) => sum + length, 0) + day;
}

/** The day's place on a 365-day axis; 29 February has none. */
export function getAnnualDayIndex(month: unknown, day: unknown): number | null {
  if (!isFiniteNumber(month) || !isFiniteNumber(day) || (month === 2 && day === 29)) return null;
  return getDayOfYear(month, day);
}

/** Length of a month in the 365-day table (February 28); 31 outside 1 to 12. */
export const daysInMonth = (month: number): number => MONTH_LENGTHS[month - 1] ?? 31;

/** The true length of a month in a given year. */
export const getDaysInMonthForYear = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** Negative when the first day comes earlier in the year. */
export const compareMonthDay = (month1: number, day1: number, month2: number, day2: number): number => (month1 !== month2 ? month1 - month2 : day1 - day2);

/** Noon UTC of a date text, so whole-day differences never trip over a zone change. */
export function toUtcDate(date: unknown): Date | null {
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return null;
  const instant = new Date(`${date}T12:00:00Z`);
  // Date accepts 2023-02-30 and rolls it over; such a text is not a date.
  return Number.isNaN(instant.getTime()) || instant.toISOString().slice(0, 10) !== date ? null : instant;
}

export function daysBetweenIsoDates(a: unknown, b: unknown): number {
  const from = toUtcDate(a);
  const to = toUtcDate(b);
  return from && to ? Math.round((to.getTime() - from.getTime()) / DAY_MS) : Number.NaN;
}

export const isNextIsoDate = (a: unknown, b: unknown): boolean => daysBetweenIsoDates(a, b) === 1;

/** Day keys from start to end inclusive, over the year end when the start comes later; 29 February is never a key. */
export function buildDayKeysInRange(startMonth: number, startDay: number, endMonth: number, endDay: number): string[] {
  if (![startMonth, startDay, endMonth, endDay].every(isFiniteNumber)) return [];
  const lastDay = Math.min(endDay, daysInMonth(endMonth));
  const wraps = compareMonthDay(startMonth, startDay, endMonth, lastDay) > 0;
  const keys: string[] = [];
  let month = startMonth;
  let day = startDay;
  // At most one pass over the year, so a start past its month's end cannot loop for ever.
  while (keys.length <= 366) {
    keys.push(`${padNumber(month)}-${padNumber(day)}`);
    if (month === endMonth && day === lastDay) break;
    day += 1;
    if (day > daysInMonth(month)) {
      day = 1;
      month += 1;
      if (month > 12) {
        if (!wraps) break;
        month = 1;
      }
    }
  }
  return keys;
}

export const buildDayKeysForMonth = (month: number): string[] => buildDayKeysInRange(month, 1, month, daysInMonth(month));

export const buildAnnualDayKeys = (): string[] => buildDayKeysInRange(1, 1, 12, 31);

export const getMonthShortLabel = (month: number): string => MONTH_SHORT[month - 1] ?? '';

/** "Mar 5". */
export function formatMonthDayLabel(month: unknown, day: unknown): string {
  if (!isFiniteNumber(month) || !isFiniteNumber(day)) return '';
  return `${getMonthShortLabel(month)} ${day}`;
}

/** Whether a sid ends with the given ACIS id-type code ("LNK 3" has code 3, "X 32" does not). */
export const sidHasCode = (sid: unknown, code: number): sid is string => typeof sid === 'string' && sid.endsWith(` ${code}`);

const firstSidWithCode = (sids: unknown, code: number): string | null =>
  Array.isArray(sids) ? ((sids.find((sid) => sidHasCode(sid, code)) as string | undefined) ?? null) : null;

function firstSidOf(sids: unknown, codes: readonly number[]): string | null {
  for (const code of codes) {
    const sid = firstSidWithCode(sids, code);
    if (sid) return sid;
  }
  return Array.isArray(sids) && typeof sids[0] === 'string' && sids[0] !== '' ? sids[0] : null;
}

/** The id the station-data tools prefer for a raw station record. */
export const resolveXmacisStationSid = (station: { sids?: unknown }) => firstSidOf(station.sids, [6, 5, 3, 1, 32, 7, 2]);

/** 0: a ThreadEx series; 1: an airport or code-5 station; 2: any other; 3: no list at all. */
export function classifyStationTier(sids: unknown): number {
  if (!Array.isArray(sids)) return 3;
  if (sids.some((sid) => sidHasCode(sid, 9))) return 0;
  if (sids.some((sid) => sidHasCode(sid, 5) || sidHasCode(sid, 3))) return 1;
  return 2;
}

/** The three-letter office id: "klot " → "LOT", "TSJU" → "SJU"; empty for a blank id. */
export function normalizeOfficeId(officeId: unknown): string {
  if (typeof officeId !== 'string') return '';
  const id = officeId.trim().toUpperCase();
  return id.length === 4 ? id.slice(1) : id;
}

export const resolvePreferredStationSid = (station: { sids?: unknown }) => firstSidOf(station.sids, [3, 6, 2]);
export const resolvePreferredRecordStationSid = (station: { sids?: unknown }) => firstSidOf(station.sids, [9, 3, 6, 2]);

/** ThreadEx series first, then airport, then the other id types. */
export function rankRecordStationSid(sid: unknown): number {
  if (typeof sid !== 'string' || sid === '') return 5;
  if (sidHasCode(sid, 9)) return 0;
  if (sidHasCode(sid, 3)) return 1;
  if (sidHasCode(sid, 6)) return 2;
  if (sidHasCode(sid, 2)) return 3;
  return 4;
}

/** The earliest start and latest end over a station's valid date ranges. */
export function derivePorFromValidDateRanges(ranges: unknown): { porStart: string | null; porEnd: string | null } {
  let porStart: string | null = null;
  let porEnd: string | null = null;
  if (!Array.isArray(ranges)) return { porStart, porEnd };
  for (const pair of ranges) {
    if (!Array.isArray(pair) || pair.length < 2) continue;
    const [start, end] = pair;
    if (typeof start === 'string' && start !== '' && (porStart === null || start < porStart)) porStart = start;
    if (typeof end === 'string' && end !== '' && (porEnd === null || end > porEnd)) porEnd = end;
  }
  return { porStart, porEnd };
}

export const deriveStationPor = (station: { valid_daterange?: unknown } | null | undefined) => derivePorFromValidDateRanges(station?.valid_daterange);

import { getConfigValue, joinServiceUrl, getServiceBaseUrl, type ServiceKey } from '@/config';
import { httpRequest, isHttpError } from '@/platform/http';

/**
 * The app's requests to ACIS, the climate-data web services of the Regional Climate Centers,
 * and the value and calendar conventions of their answers.
 */

export const ACIS_TIMEOUT_MS = 10_000;
const ERROR_BODY_CHARS = 120;

export type AcisService = Extract<ServiceKey, 'acisStationBaseUrl' | 'acisGridBaseUrl'>;

/** POSTs a JSON request to an ACIS path; fails with the service's own error text or the status and body. */
export async function postJson<T = unknown>(service: AcisService, path: string, body: Record<string, unknown>, timeoutMs = ACIS_TIMEOUT_MS): Promise<T> {
  const url = joinServiceUrl(getServiceBaseUrl(service), path);
  let response;
  try {
    response = await httpRequest(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'User-Agent': `(Nimbalo, ${getConfigValue('supportEmail')})`,
      },
      body: JSON.stringify(body),
      timeoutMs,
      responseType: 'text',
    });
  } catch (error) {
    // The client reads no body of a refused request; its status says enough.
    if (isHttpError(error) && error.kind === 'http') throw new Error(`Request failed (${error.status ?? 0}): `);
    throw error;
  }
  if (!response.ok) {
    throw new Error(`Request failed (${response.status}): ${(response.body ?? '').slice(0, ERROR_BODY_CHARS)}`);
  }
  const parsed = JSON.parse(response.body ?? '') as unknown;
  if (parsed && typeof parsed === 'object' && typeof (parsed as { error?: unknown }).error === 'string' && (parsed as { error: string }).error !== '') {
    throw new Error((parsed as { error: string }).error);
  }
  return parsed as T;
}

/** Great-circle miles. */
export function haversineMiles(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dPhi = rad(lat2 - lat1);
  const dLambda = rad(lon2 - lon1);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLambda / 2) ** 2;
  return 3959 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** A number from an ACIS value; missing ("M", "", -999), trace ("T") and other text are null. */
export function parseNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || value === 'M' || value === -999) return null;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : null;
}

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

/** Day of a 365-day year: 29 February and 1 March are both day 60. */
export function getDayOfYear(month: number, day: number): number {
  return MONTH_LENGTHS.slice(0, month - 1).reduce((sum, length) => sum + length, 0) + day;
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

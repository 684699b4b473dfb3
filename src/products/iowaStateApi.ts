import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { serviceUrl } from '@/config';
import { httpRequest, isHtmlPage, requireList, UnreadableAnswerError } from '@/platform/http';

/**
 * The mesonet's archive of the weather service's text products: the monthly climate summaries
 * (CF6) of earlier months. No cache of its own; the climate viewer keeps what it gets.
 */

const REQUEST_TIMEOUT_MS = 20_000;
const EVERY_STATUS: readonly number[] = Object.freeze(Array.from({ length: 500 }, (_, i) => i + 100));

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** A calendar month: `month` counts from 0 (January) as Date does. */
export interface CalendarMonth {
  year: number;
  month: number;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

export function formatWindowDate(year: number, month: number, day: number): string {
  const date = new Date(year, month, day);
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** From the first of the month to the second of the next: a month's final summary is issued early in the next. */
export function cf6MonthWindow({ year, month }: CalendarMonth): { startDate: string; endDate: string } {
  return { startDate: formatWindowDate(year, month, 1), endDate: formatWindowDate(year, month + 1, 2) };
}

export function monthsBefore(from: CalendarMonth, count: number): CalendarMonth {
  const date = new Date(from.year, from.month - count, 1);
  return { year: date.getFullYear(), month: date.getMonth() };
}

export function currentMonth(now = new Date()): CalendarMonth {
  return { year: now.getFullYear(), month: now.getMonth() };
}

async function getText(url: string, details: Record<string, string | number>): Promise<{ ok: boolean; status: number; text: string }> {
  const response = await wrapApiCall(
    () => httpRequest(url, { timeoutMs: REQUEST_TIMEOUT_MS, retries: 0, acceptStatuses: EVERY_STATUS, responseType: 'text' }),
    API_ENDPOINTS.IOWA_STATE,
    details,
  );
  return { ok: response.ok, status: response.status, text: response.body ?? '' };
}

function archiveUrl(path: string, query: readonly (readonly [string, string])[]): string {
  const base = serviceUrl('iemBaseUrl', path);
  if (!base) throw new Error('The product archive has no address');
  return `${base}?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

/** Every CF6 issuance of the station between the two dates (year-month-day), newest first. */
export async function fetchCF6FromAFOS(station: string, startDate: string, endDate: string): Promise<string> {
  try {
    const url = archiveUrl('/cgi-bin/afos/retrieve.py', [
      ['limit', '9999'],
      ['pil', `CF6${station}`],
      ['fmt', 'text'],
      ['sdate', `${startDate}T00:00Z`],
      ['edate', `${endDate}T23:59Z`],
      ['order', 'desc'],
    ]);
    const response = await getText(url, { station, startDate, endDate, type: 'cf6_afos' });
    if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
    // Blank is a window without issuances; anything else must be the archive's product text. A
    // proxy's page or another answer, read as one, would be a month without a summary.
    const archive = response.text;
    if (archive.trim() !== '' && (isHtmlPage(archive) || !CF6_TEXT.test(archive))) throw new UnreadableAnswerError('IEM product archive', 'CF6 text');
    return archive;
  } catch (error) {
    console.error('Error fetching CF6 data:', error);
    throw error;
  }
}

const HEADING = /CXUS\d+/;
// What every CF6 issuance of the archive holds: its heading or its product line.
const CF6_TEXT = /CXUS\d+|\bCF6[A-Z0-9]{3}\b|PRELIMINARY LOCAL CLIMATOLOGICAL DATA/;

/** MONTH: and YEAR: of a report name the month (the first of each counts). */
export function reportNamesMonth(text: string, { year, month }: CalendarMonth): boolean {
  const named = /MONTH:\s+([A-Za-z]+)/.exec(text)?.[1];
  const yearText = /YEAR:\s+(\d{4})/.exec(text)?.[1];
  return named?.toLowerCase() === MONTH_NAMES[month]?.toLowerCase() && yearText === String(year);
}

/** The newest issuance in the archive text that is the complete summary of the month. */
export function extractCF6MonthReport(archiveText: unknown, target: CalendarMonth): string | null {
  if (typeof archiveText !== 'string' || !archiveText) return null;
  const heading = HEADING.exec(archiveText)?.[0] ?? 'CXUS54';
  const finalMarker = `#FINAL-${pad2(target.month + 1)}-${String(target.year).slice(-2)}#`;
  const pieces = archiveText
    .split(/\r?\nCXUS\d+/)
    .filter((piece) => piece.trim() !== '')
    .map((piece) => (/^CXUS\d+/.test(piece) ? piece : heading + piece));
  for (const piece of pieces) {
    if (!reportNamesMonth(piece, target)) continue;
    const complete =
      piece.includes(finalMarker) ||
      ['[TEMPERATURE DATA]', '[PRECIPITATION DATA]', 'AVERAGE MONTHLY:', 'TOTAL FOR MONTH:'].every((part) => piece.includes(part));
    if (complete) return piece;
  }
  return null;
}

/**
 * The summaries of the `count` months before this one, newest first; a month not found is left
 * out. A month whose request failed fails the whole: left out, it would read as a month without
 * a summary, and the history would be kept so.
 */
export async function getPreviousMonthsCF6(station: string, count = 6, now = new Date()): Promise<string> {
  const reports: string[] = [];
  const here = currentMonth(now);
  let failure: unknown = null;
  // One month after the other: the archive is a shared public service.
  for (let k = 1; k <= count; k += 1) {
    const target = monthsBefore(here, k);
    const { startDate, endDate } = cf6MonthWindow(target);
    try {
      const text = await fetchCF6FromAFOS(station, startDate, endDate);
      const report = extractCF6MonthReport(text, target);
      if (report) reports.push(report);
    } catch (error) {
      console.error(`Error fetching data for ${MONTH_NAMES[target.month]} ${target.year}:`, error);
      failure ??= error;
    }
  }
  if (failure !== null) throw failure;
  return reports.join('\n\n\n');
}

const CF6_TITLE = 'PRELIMINARY LOCAL CLIMATOLOGICAL DATA';

/** Last month's summary, the first issuance that holds all its sections. */
export async function getPreviousMonthCF6(station: string, now = new Date()): Promise<string> {
  try {
    const target = monthsBefore(currentMonth(now), 1);
    const { startDate, endDate } = cf6MonthWindow(target);
    const text = await fetchCF6FromAFOS(station, startDate, endDate);
    const found = text
      .split(CF6_TITLE)
      .filter((piece) => piece.trim() !== '')
      .map((piece) => CF6_TITLE + piece)
      .find((piece) => ['TEMPERATURE DATA', 'PRECIPITATION DATA', 'REMARKS', 'MONTHLY SUMMARY'].every((part) => piece.includes(part)));
    if (!found) throw new Error('No complete CF6 report found');
    return found;
  } catch (error) {
    console.error(`Error fetching previous month CF6 data for ${station}:`, error);
    throw error;
  }
}

/** The rows of the mesonet's CF6 JSON for a station and year. */
export async function fetchHistoricalCF6(station: string, year: number): Promise<unknown[]> {
  try {
    const url = archiveUrl('/json/cf6.py', [
      ['station', `K${station}`],
      ['year', String(year)],
    ]);
    const response = await getText(url, { station, year, type: 'historical_cf6' });
    if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
    let body: unknown;
    try {
      body = JSON.parse(response.text);
    } catch {
      throw new UnreadableAnswerError('IEM CF6 archive', 'JSON answer');
    }
    return requireList(body, 'IEM CF6 archive', 'results');
  } catch (error) {
    console.error(`Error fetching historical CF6 data for ${station}:`, error);
    throw error;
  }
}

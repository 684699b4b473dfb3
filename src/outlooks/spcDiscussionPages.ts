import { DateTime } from 'luxon';

import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { decodePageEntities, SPC_ISSUE_TIME, SPC_VALID_RANGE } from '@/hazards/productText/spcPageText';
import { httpRequest, isHttpError } from '@/platform/http';

export const SPC_DISCUSSION_TIMEOUT_MS = 15_000;
export const SPC_DISCUSSION_RETRY_DELAY_MS = 1_200;
export const SPC_DISCUSSION_ATTEMPTS = 2;
export const SPC_DISCUSSION_USER_AGENT = 'Nimbalo/1.3.0';

/** Every status outside 200-299 comes back as an answer, so the status decides the retry here. */
const NON_SUCCESS_STATUSES: readonly number[] = Array.from({ length: 500 }, (_, index) => 100 + index).filter(
  (status) => status < 200 || status > 299,
);

/** One day's outlook discussion as the sheet shows it. */
export interface SpcDayDiscussion {
  /** Paragraphs separated by one blank line, no other line breaks. */
  fullText: string;
  /** The same text; the sheet displays this one. */
  contentText: string;
  /** The issuance stamp as the page gives it, or "Unknown". */
  issuedAt: string;
  /** Two DDHHMMZ stamps joined by " - ", or "". */
  validPeriod: string;
  day: number;
}

/** Days 1 to 3 each have a page of their own. */
const hasOwnPage = (day: number) => day === 1 || day === 2 || day === 3;

/** Every day other than 1 to 3 reads the one page of days 4 to 8. */
export function getSpcUrlForDay(day: number): string {
  const path = hasOwnPage(day) ? `/products/outlook/day${day}otlk.html` : '/products/exper/day4-8/';
  return joinServiceUrl(getServiceBaseUrl('spcBaseUrl'), path);
}

class StatusFailure extends Error {
  constructor(readonly status: number) {
    super(`Failed to fetch discussion. Status: ${status}`);
    this.name = 'StatusFailure';
  }
}

const isServerError = (status: number) => status >= 500 && status <= 599;

function isTimeout(error: unknown): boolean {
  if (isHttpError(error) && error.kind === 'timeout') return true;
  if (!(error instanceof Error)) return false;
  return error.name === 'TimeoutError' || error.message.toLowerCase().includes('timeout');
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function fetchPage(url: string): Promise<string> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const response = await httpRequest(url, {
        headers: { 'User-Agent': SPC_DISCUSSION_USER_AGENT },
        timeoutMs: SPC_DISCUSSION_TIMEOUT_MS,
        acceptStatuses: NON_SUCCESS_STATUSES,
      });
      if (response.ok) return response.body ?? '';
      throw new StatusFailure(response.status);
    } catch (error) {
      const last = attempt >= SPC_DISCUSSION_ATTEMPTS;
      if (error instanceof StatusFailure) {
        // A missing or refused page will not appear on a second ask; a busy server may recover.
        if (last || !isServerError(error.status)) throw error;
        await wait(SPC_DISCUSSION_RETRY_DELAY_MS);
      } else if (last) {
        throw error;
      } else if (isTimeout(error)) {
        await wait(SPC_DISCUSSION_RETRY_DELAY_MS);
      }
    }
  }
}

const DIV_BLOCK = /<div class="discussion">([\s\S]*?)<\/div>/i;
const PRE_BLOCK = /<pre>([\s\S]*?)<\/pre>/i;
const WORD_BLOCK = /\bDISCUSSION\b([\s\S]*?)(?:<\/pre>|<\/div>|<hr>|<\/section>)/i;

/** The raw discussion block of a page, or null. */
export function extractDiscussionBlock(page: string, day: number): string | null {
  const forms = hasOwnPage(day) ? [DIV_BLOCK, PRE_BLOCK, WORD_BLOCK] : [PRE_BLOCK];
  for (const form of forms) {
    const match = form.exec(page);
    if (match) return match[1].trim() ? match[1] : null;
  }
  return null;
}

const BR = /<br\s*\/?\s*>/gi;

/** The block's markup reduced to text: paragraphs, line breaks and bold marks survive. */
export function discussionHtmlToText(block: string): string {
  // Carriage returns would stay beside every line break and turn each line into a paragraph.
  const text = block
    .replace(/\r\n/g, '\n')
    .replace(/<p>/gi, '\n\n')
    .replace(new RegExp(`${BR.source}(?=\\S)`, 'gi'), ' ')
    .replace(BR, '\n')
    .replace(/<strong>([^\r\n]*?)<\/strong>/gi, '**$1**')
    .replace(/<b>([^\r\n]*?)<\/b>/gi, '**$1**')
    .replace(/<[^>]*>/g, '');
  return decodePageEntities(text).trim();
}

const VALID_LINE = /^Valid \d{6}Z - \d{6}Z/i;
const VALID_STAMP = /Valid \d{6}Z - \d{6}Z/i;
const HEADER_LINES = 12;
const AMPERSANDS_LINE = /^\s*&&\s*$/gm;
// A line break with no line break on either side: a wrapped line.
const SINGLE_BREAK = /(^|[^\n])\n(?!\n)/g;

/** Days 1 to 3: the product header is cut after its "Valid" line, and wrapped lines are joined. */
export function reduceDayOneToThree(text: string): string {
  let rest = text;
  const lines = text.split('\n');
  const validAt = lines.slice(0, HEADER_LINES).findIndex((line) => VALID_LINE.test(line.trim()));
  if (validAt >= 0) rest = lines.slice(validAt + 1).join('\n');
  return rest
    .trim()
    .replace(/^\s*\*\*SUMMARY\*\*\s*$/gim, '**SUMMARY**')
    .replace(AMPERSANDS_LINE, '\n\n')
    .replace(SINGLE_BREAK, '$1 ')
    .replace(/ {2,}/g, ' ')
    .replace(/\s{2,}/g, '\n\n')
    .trim();
}

/** Days 4 to 8: the text starts at its "Valid" stamp, without the transmission lines. */
export function reduceDaysFourToEight(text: string): string {
  const stamp = VALID_STAMP.exec(text);
  const rest = stamp ? text.slice(stamp.index) : text;
  return rest
    .trim()
    .replace(/^ZCZC.*(?:\n|$)/gm, '')
    .replace(/^NNNN\s*$/gm, '')
    .replace(AMPERSANDS_LINE, '\n\n')
    .replace(SINGLE_BREAK, '$1 ')
    .replace(/ {2,}/g, ' ')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** Parses a discussion page of the given day; throws with the reason when the page has none. */
export function parseDiscussionPage(given: unknown, day: number): SpcDayDiscussion {
  const early = hasOwnPage(day);
  // A page that is no text holds no discussion.
  const page = typeof given === 'string' ? given : '';
  const block = extractDiscussionBlock(page, day);
  if (block === null) throw new Error(early ? 'Failed to locate discussion content' : 'Day 4-8 discussion not found');
  const text = discussionHtmlToText(block);
  const reduced = early ? reduceDayOneToThree(text) : reduceDaysFourToEight(text);
  return {
    fullText: reduced,
    contentText: reduced,
    issuedAt: SPC_ISSUE_TIME.exec(page)?.[0] ?? 'Unknown',
    validPeriod: SPC_VALID_RANGE.exec(page)?.[1] ?? '',
    day,
  };
}

/** Reads the day's page again (nothing is kept between calls) and gives its discussion, or fails. */
export async function fetchDayDiscussion(day: number): Promise<SpcDayDiscussion> {
  const page = await fetchPage(getSpcUrlForDay(day));
  return parseDiscussionPage(page, day);
}

const DOTTED_HEADING_LINE = /^\s*(\.\.\.[A-Za-z \t/]+\.\.\.)\s*$/gm;

/** The display paragraphs of a discussion; a dotted heading alone on its line becomes its own. */
export function formatDiscussionText(text: unknown): string[] {
  if (typeof text !== 'string' || !text) return [];
  const spaced = text
    .replace(/\r\n/g, '\n')
    .replace(/\t/g, ' ')
    .replace(/ {2,}/g, ' ')
    .trim()
    .replace(AMPERSANDS_LINE, '\n\n')
    .replace(DOTTED_HEADING_LINE, '\n\n$1\n\n')
    .replace(/\n{3,}/g, '\n\n');
  return spaced
    .split(/\n{2,}/)
    .map((piece) => piece.replace(/\n/g, ' ').replace(/\s{2,}/g, ' ').trim())
    .filter((piece) => piece !== '');
}

// A period that began in the last days of the month before, read in its first days.
const PREVIOUS_MONTH_GAP_DAYS = 15;

function stampToLocal(part: string, now: DateTime): string {
  if (part.length < 6) return part;
  const digits = part.replace(/Z/g, '');
  const [day, hour, minute] = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4, 6)].map((piece) =>
    /^\d{2}$/.test(piece) ? Number(piece) : Number.NaN,
  );
  if (![day, hour, minute].every(Number.isFinite)) throw new Error(`Not a DDHHMM stamp: ${part}`);
  let month = now.startOf('month');
  if (day < now.day && day < 5) month = month.plus({ months: 1 });
  else if (day - now.day > PREVIOUS_MONTH_GAP_DAYS) month = month.minus({ months: 1 });
  const utc = DateTime.fromObject({ year: month.year, month: month.month, day, hour, minute }, { zone: 'utc' });
  if (!utc.isValid) throw new Error(`Not a time: ${part}`);
  return utc.toLocal().toFormat('EEE h:mm a');
}

/** "061300Z - 071200Z" as "Tue 8:00 AM to Wed 7:00 AM (local time)"; anything unreadable unchanged. */
export function formatValidPeriod(period: unknown): string {
  if (typeof period !== 'string' || !period) return '';
  const parts = period.split(' - ');
  if (parts.length !== 2) return period;
  try {
    const now = DateTime.local();
    const [first, second] = parts.map((part) => stampToLocal(part, now));
    return `${first} to ${second} (local time)`;
  } catch (error) {
    console.log('Error formatting valid period:', error);
    return period;
  }
}

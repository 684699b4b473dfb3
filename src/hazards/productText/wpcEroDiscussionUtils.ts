/*
 * Fetches the excessive rainfall outlook for one of five days and reduces its web pages to plain
 * text fields. Days 1 to 3 are read from a single day page. Days 4 and 5 share one forecaster
 * discussion, which is cut first to their common part and then to the day asked, while title and
 * times come from a separate information page. Each page must pass a status and content check
 * before it is parsed, so a failure throws and the fallback text is left for real pages without a
 * discussion.
 */
import { NOAA_FETCH_HEADERS } from '@/cache/requestHeaders';
import { serviceUrl } from '@/config';
import { httpRequest, UnreadableAnswerError, type HttpResponse } from '@/platform/http';

export type EroDayKey = 'day1' | 'day2' | 'day3' | 'day4' | 'day5';

/**
 * Fields not found on the page are empty strings, except the text, which then holds
 * NO_DISCUSSION_CONTENT.
 */
export interface EroDiscussion {
  title: string;
  issueTime: string;
  validTime: string;
  location: string;
  text: string;
}

export const NO_DISCUSSION_CONTENT = 'No discussion content available.';

const FORECASTER_DISCUSSION_PATH = '/discussions/hpcdiscussions.php?disc=qpferd&version=0&fmt=reg';
const REQUEST_TIMEOUT_MS = 20_000;
// Error statuses resolve so the failure can carry the status text.
const ALL_ERROR_STATUSES: readonly number[] = Array.from({ length: 300 }, (_, index) => 300 + index);

function dayNumber(day: EroDayKey): number {
  return Number(day.replace('day', ''));
}

function titleFor(n: number | string): string {
  return `Day ${n} Excessive Rainfall Outlook`;
}

/**
 * "&lt;" is replaced before "&amp;", so "&amp;lt;" ends as the text "&lt;" and extractPreText does
 * not strip it as a tag.
 */
export function decodeHtmlEntities(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#039;/g, "'");
}

/**
 * Reads the first pre element without attributes. Decoding comes before stripping, so escaped tags
 * are removed as well.
 */
export function extractPreText(html: string): string {
  const match = /<pre>([\s\S]*?)<\/pre>/i.exec(html);
  if (!match || !match[1]) return '';
  return decodeHtmlEntities(match[1]).replace(/<[^>]*>/g, '').trim();
}

/**
 * The label pattern must capture the wanted text as its first group.
 */
function textAfterLabel(html: string, label: RegExp): string {
  return label.exec(html)?.[1]?.trim() ?? '';
}

export function parseDayPageDiscussion(html: string, day: EroDayKey): EroDiscussion {
  const heading = /WPC Day (\d+) Excessive Rainfall Outlook/i.exec(html);
  return {
    title: titleFor(heading ? heading[1] : dayNumber(day)),
    issueTime: textAfterLabel(html, /<b>Updated:<\/b>\s*([^<]*)/),
    validTime: textAfterLabel(html, /<b>Valid:<\/b>\s*([^<]*)/),
    location: textAfterLabel(html, /<b>Location:<\/b>\s*([^<]*)/),
    text: extractPreText(html) || NO_DISCUSSION_CONTENT,
  };
}

/**
 * The lookahead keeps "DAY 45" from matching. Neither marker has the global flag, so exec keeps no
 * position between calls.
 */
const DAY4_MARKER = /^[ \t]*\.\.\.THERE IS A DAY 4(?!\w)/im;
const DAY5_MARKER = /^[ \t]*\.\.\.THERE IS A DAY 5(?!\w)/im;

export function extractCombinedDay45Section(text: string): string {
  const normalized = text.replace(/\r\n/g, '\n').trim();
  if (!normalized) return '';
  // The patterns are in order of preference, not of position: the combined heading wins over the
  // Day 4 marker, and that over Day 5.
  const start = [/^[ \t]*Day\s+4\s+and\s+Day\s+5[ \t]*$/im, DAY4_MARKER, DAY5_MARKER]
    .map((pattern) => pattern.exec(normalized))
    .find((match) => match !== null);
  if (!start) return '';
  const from = start.index;
  // Only text after the start is searched, so an earlier threat area line cannot end the part. The
  // index found is relative, hence from + end.index.
  const end = /^[ \t]*Day 1 threat area:/im.exec(normalized.slice(from));
  return normalized.slice(from, end ? from + end.index : normalized.length).trim();
}

export function extractDay45Section(part: string, day: 4 | 5): string {
  if (!part) return '';
  const day4 = DAY4_MARKER.exec(part);
  const day5 = DAY5_MARKER.exec(part);
  // Without any day marker the text speaks for both days, so each gets all of it less the heading.
  if (!day4 && !day5) return part.replace(/^Day\s+4\s+and\s+Day\s+5\s*/i, '').trim();
  if (day === 5) return day5 ? part.slice(day5.index).trim() : '';
  // Counts on Day 4 standing before Day 5. With only a Day 5 marker, day 4 gets whatever precedes
  // it.
  return part.slice(day4 ? day4.index : 0, day5 ? day5.index : part.length).trim();
}

function collapse(text: string | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

export function parseDayInfoPage(html: string, day: 4 | 5): Pick<EroDiscussion, 'title' | 'issueTime' | 'validTime'> {
  return {
    title: titleFor(day),
    validTime: collapse(/Valid\s+([^<]*)/i.exec(html)?.[1]),
    issueTime: collapse(/Issued:\s*([^<]*)/i.exec(html)?.[1]),
  };
}

async function getPage(path: string): Promise<HttpResponse<string>> {
  const url = serviceUrl('wpcBaseUrl', path);
  if (!url) throw new Error('Weather prediction centre address is not configured.');
  return httpRequest(url, {
    headers: { ...NOAA_FETCH_HEADERS },
    timeoutMs: REQUEST_TIMEOUT_MS,
    acceptStatuses: ALL_ERROR_STATUSES,
  });
}

// What each page holds that an error page or a JSON answer in its place does not: the day
// page names the outlook, the forecaster's discussion is a product text in a pre element, and
// the information page gives the valid period.
const DAY_PAGE = /excessive\s+rainfall/i;
/**
 * Asks for the same bare tag that extractPreText reads.
 */
const DISCUSSION_PAGE = /<pre>/i;
const INFO_PAGE = /\bValid\b|Issued:/i;

/** The page's text; a failed status or a 200 that is not the page fails. */
function pageText(response: HttpResponse<string>, page: string, looksRight: RegExp): string {
  if (!response.ok) throw new Error(`HTTP ${response.status}: ${response.statusText ?? ''}`);
  // Read as "no discussion" it would be kept for half an hour as the day's text.
  const body = response.body ?? '';
  if (!looksRight.test(body)) throw new UnreadableAnswerError(`WPC ${page}`, 'page of the outlook');
  return body;
}

export async function fetchWpcEroDiscussion(day: EroDayKey): Promise<EroDiscussion> {
  const n = dayNumber(day);
  // The comparison also narrows n to 4 or 5, the type the section helpers take.
  if (n !== 4 && n !== 5) {
    const page = await getPage(`/qpf/ero.php?opt=curr&day=${n}`);
    return parseDayPageDiscussion(pageText(page, 'excessive rainfall day page', DAY_PAGE), day);
  }
  const [discussion, info] = await Promise.all([
    getPage(FORECASTER_DISCUSSION_PATH),
    getPage(`/qpf/web_ero/ero_web_d${n}_info.php`),
  ]);
  // Checked before the information page, so its error is the one reported when both have a bad
  // status.
  const discussionText = pageText(discussion, 'excessive rainfall discussion', DISCUSSION_PAGE);
  const infoText = pageText(info, 'excessive rainfall day information', INFO_PAGE);
  const piece = extractDay45Section(extractCombinedDay45Section(extractPreText(discussionText)), n);
  return { ...parseDayInfoPage(infoText, n), location: '', text: piece || NO_DISCUSSION_CONTENT };
}

export function formatWpcEroDiscussion(discussion: EroDiscussion): string {
  return [
    discussion.title,
    '',
    `Updated: ${discussion.issueTime}`,
    `Valid: ${discussion.validTime}`,
    ...(discussion.location ? [`Location: ${discussion.location}`, ''] : ['']),
    discussion.text,
  ].join('\n');
}

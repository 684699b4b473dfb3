/*
 * Turns the loosely filled record of one discussion into what a detail view shows: title,
 * metadata, threat row and text sections. Undefined, null and the empty string all count as
 * missing, and where several fields can supply a value the first present one in a fixed order
 * wins. Whether the record describes a precipitation discussion decides both the title's wording
 * and the service its graphic comes from. Sections are cut from the raw text at its markers when
 * there is one, and otherwise built from the summary and area fields. Nothing is kept between
 * calls.
 */
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import {
  cleanMpdProductHeaderText,
  cleanMpdSectionText,
  formatMpdIssueTime,
  type DetailSection,
} from '@/hazards/productText/productTextParsers';

/** What the cloud function answers for one discussion; every field may be missing. */
export interface MesoscaleDiscussionDetails {
  /**
   * The title reads number alone, while the graphic address tries number, mdNumber and mpdNumber
   * in that order.
   */
  number?: number | string;
  mdNumber?: number | string;
  mpdNumber?: number | string;
  type?: string;
  event?: string;
  title?: string;
  rawText?: string;
  issueTimeDisplay?: string;
  issueTime?: string;
  sent?: string;
  validStart?: string;
  validEnd?: string;
  imageUrl?: string;
  graphicUrl?: string;
  image?: string;
  graphic?: string;
  watchProbability?: number | string;
  summary?: string;
  areasAffected?: string;
}

export interface DiscussionMetadata {
  issued?: string;
  location?: string;
  graphicUrl?: string;
}

export interface DiscussionThreat {
  type: string;
  value: string;
  color?: string;
}

export const DEFAULT_DISCUSSION_TITLE = 'Mesoscale Discussion';

/**
 * Zero and false count as present, so callers that want zero left out must test for it themselves,
 * as discussionThreats does.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function firstPresent(...values: unknown[]): unknown {
  return values.find(present);
}

/**
 * Missing fields join as empty strings, so the word "undefined" can't enter the searched text. One
 * hit in any of the three fields is enough: the title "wpc discussion" alone qualifies.
 */
export function isPrecipitationDiscussion(details: MesoscaleDiscussionDetails): boolean {
  const tellers = [details.type, details.event, details.title].map((v) => (present(v) ? String(v) : '')).join(' ');
  return /precipitation|mpd|wpc/i.test(tellers);
}

function numberText(details: MesoscaleDiscussionDetails): string {
  return present(details.number) ? String(details.number).padStart(4, '0') : '';
}

export function discussionTitle(details: MesoscaleDiscussionDetails | null, fallbackTitle?: string): string {
  if (!details) return fallbackTitle || DEFAULT_DISCUSSION_TITLE;
  const number = numberText(details);
  if (isPrecipitationDiscussion(details)) return number ? `WPC MPD ${number}` : 'WPC MPD';
  if (number) return `SPC MD ${number}`;
  return String(firstPresent(details.title, details.event) ?? DEFAULT_DISCUSSION_TITLE);
}

/**
 * Matches a whole line such as "0345 PM CDT Wed Jun 04 2025". The anchors keep a time quoted
 * inside a sentence from being taken for the issue time.
 */
const PRODUCT_TIME_LINE = /^\d{3,4}\s+(?:AM|PM)\s+[A-Z]{2,4}\s+[A-Z]{3}\s+[A-Z]{3}\s+\d{1,2}\s+\d{4}$/i;

/**
 * Takes the first line that fits. Null when none does lets discussionMetadata move on to issueTime
 * and sent.
 */
function issueTimeInText(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const line = text.split(/\r\n?|\n/).map((l) => l.trim()).find((l) => PRODUCT_TIME_LINE.test(l));
  return line ? formatMpdIssueTime(line) : null;
}

export function formatDiscussionIssueTime(value: unknown): string | null {
  if (!present(value)) return null;
  return formatMpdIssueTime(String(value));
}

export function getDiscussionGraphicUrl(details: MesoscaleDiscussionDetails | null): string | null {
  if (!details) return null;
  const given = firstPresent(details.imageUrl, details.graphicUrl, details.image, details.graphic);
  if (given !== undefined) return String(given);
  // Strips everything but digits, so "MD 412" gives 412 and then 0412. The first present field
  // decides alone; if it holds no digits the result is null, because padding an empty string would
  // yield 0000.
  const digits = String(firstPresent(details.number, details.mdNumber, details.mpdNumber) ?? '').replace(/\D/g, '');
  if (!digits) return null;
  const padded = digits.padStart(4, '0');
  return isPrecipitationDiscussion(details)
    ? joinServiceUrl(getServiceBaseUrl('wpcBaseUrl'), `/metwatch/images/mcd${padded}.gif`)
    : joinServiceUrl(getServiceBaseUrl('spcBaseUrl'), `/products/md/mcd${padded}.png`);
}

export function discussionMetadata(details: MesoscaleDiscussionDetails | null): DiscussionMetadata | null {
  if (!details) return null;
  const metadata: DiscussionMetadata = {};
  // The order of the arguments is the order of preference. A time found in the text has already
  // been formatted once and passes through the formatter again here.
  const issued = formatDiscussionIssueTime(
    firstPresent(details.issueTimeDisplay, issueTimeInText(details.rawText), details.issueTime, details.sent),
  );
  if (issued) metadata.issued = issued;
  const valid = [details.validStart, details.validEnd].filter(present).map(String);
  if (valid.length) metadata.location = `Valid ${valid.join(' - ')}`;
  const graphic = getDiscussionGraphicUrl(details);
  if (graphic) metadata.graphicUrl = graphic;
  return metadata;
}

/**
 * Reads only the leading digits, so "79" is 79. Without any the value is NaN, which fails both
 * comparisons and ends in grey.
 */
export function watchProbabilityColor(value: unknown): string {
  const lead = /^\d+/.exec(String(value).trim());
  const percent = lead ? Number(lead[0]) : NaN;
  if (percent >= 80) return '#FF3B30';
  if (percent >= 60) return '#FFCC00';
  return '#8E8E93';
}

export function discussionThreats(details: MesoscaleDiscussionDetails | null): DiscussionThreat[] {
  const probability = details?.watchProbability;
  if (!present(probability) || probability === 0 || probability === '0') return [];
  return [{ type: 'Watch Probability', value: `${String(probability)}%`, color: watchProbabilityColor(probability) }];
}

/**
 * The g flag is required, since matchAll throws on a regular expression without it.
 */
const SUMMARY_START = /SUMMARY\.\.\./gi;
const DISCUSSION_LINE = /\n\s*DISCUSSION\.\.\./i;
const DISCUSSION_END = /\n\s*(?:ATTN\.\.\.|\.\.\.Please|NNNN)/i;

/**
 * For "SUMMARY...A.", a blank line and "DISCUSSION...B.", from is 10 and the stop is found 2
 * characters later, leaving "A.". The stop index counts from the slice, hence the addition. With
 * no discussion line after it the summary has no known end, and the result is empty.
 */
function summaryOf(text: string): string {
  for (const start of text.matchAll(SUMMARY_START)) {
    const from = (start.index ?? 0) + start[0].length;
    const stop = DISCUSSION_LINE.exec(text.slice(from));
    if (stop) return cleanMpdSectionText(text.slice(from, from + stop.index));
  }
  return '';
}

function discussionOf(text: string): string {
  const start = /DISCUSSION\.\.\./i.exec(text);
  if (!start) return '';
  const from = start.index + start[0].length;
  const tail = text.slice(from);
  // An end marker is optional; without one the discussion runs to the end of the text.
  const stop = DISCUSSION_END.exec(tail);
  return cleanMpdSectionText(stop ? tail.slice(0, stop.index) : tail);
}

export function parseDiscussionSections(text: string | null | undefined): DetailSection[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  // The marker patterns look for \n, so carriage returns have to be converted before any of them
  // runs.
  const cleaned = text.replace(/\r\n?/g, '\n').replace(/[ \t]+$/gm, '').trim();
  const sections: DetailSection[] = [];
  const firstMarker = /(?:^|\n)(?:SUMMARY|DISCUSSION)\.\.\./i.exec(cleaned);
  if (firstMarker) {
    const header = cleanMpdProductHeaderText(cleaned.slice(0, firstMarker.index));
    if (header) sections.push({ header: 'Product Header', content: header, preserveLineBreaks: true });
  }
  const summary = summaryOf(cleaned);
  if (summary) sections.push({ header: 'SUMMARY', content: summary });
  const discussion = discussionOf(cleaned);
  if (discussion) sections.push({ header: 'DISCUSSION', content: discussion });
  // Text without a usable part is still shown, whole, under one neutral header.
  if (sections.length === 0) return [{ header: 'Product Text', content: cleanMpdSectionText(cleaned) }];
  return sections;
}

export function discussionSections(details: MesoscaleDiscussionDetails | null): DetailSection[] {
  if (!details) return [];
  if (present(details.rawText)) return parseDiscussionSections(String(details.rawText));
  const sections: DetailSection[] = [];
  if (present(details.summary)) sections.push({ header: 'SUMMARY', content: String(details.summary) });
  if (present(details.areasAffected)) sections.push({ header: 'AREAS AFFECTED', content: String(details.areasAffected) });
  return sections;
}

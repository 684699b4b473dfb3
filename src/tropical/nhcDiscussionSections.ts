import type { DetailSection } from '@/hazards/productText/productTextParsers';

import type { NhcDiscussionKind } from './nhcDiscussionRecords';
import { textOf } from './propertyReads';

// The hurricane centre's teletype products turned into the detail sheet's sections. The sheet
// splits paragraphs at blank lines, joins the lines of a paragraph unless told to keep them, and
// shows text between "**" marks in bold.

const ELLIPSIS = /\.\.\./g;
const collapse = (text: string): string => text.replace(/\s+/g, ' ').trim();

/** Lines of white space only count as blank: the feeds pad their empty lines with a space. */
const withBlankLines = (text: string): string => text.replace(/\r\n?/g, '\n').replace(/[ \t]+$/gm, '');

/** Runs of hyphens under headings become paragraph breaks; long runs of breaks shrink to one. */
export function removeTeletypeSeparators(text: string): string {
  return withBlankLines(textOf(text))
    .replace(/\s*-{4,}\s*/g, '\n\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/**
 * Drops the "$$" end mark and the forecaster's signature. The signature comes after the mark, so
 * it goes first: the other way round the mark would stay in the text.
 */
export function stripTeletypeFooter(text: string): string {
  return textOf(text)
    .replace(/(^|\n)[ \t]*forecaster\b[^\n]*\s*$/i, '')
    .replace(/\$\$\s*$/, '')
    .trim();
}

export const cleanTeletypeText = (text: string): string => stripTeletypeFooter(removeTeletypeSeparators(text));

/** Fixed-width lines become flowing paragraphs; empty lines end a paragraph. */
export function unwrapFixedWidthPlainText(text: string): string {
  const paragraphs: string[] = [];
  let current: string[] = [];
  const flush = () => {
    if (current.length > 0) paragraphs.push(collapse(current.join(' ')));
    current = [];
  };
  for (const line of textOf(text).replace(/\r\n?/g, '\n').split('\n')) {
    const trimmed = line.trim();
    if (trimmed === '') flush();
    else current.push(trimmed);
  }
  flush();
  return paragraphs.join('\n\n').trim();
}

/** Short all-capital words (MPH, KM, NE) stay as written; other words get a capital first letter. */
export function titleCaseWords(text: string): string {
  return textOf(text)
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => (/^[A-Z]{2,4}$/.test(word) ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

export function sentenceCase(text: string): string {
  const flat = collapse(textOf(text)).toLowerCase();
  return flat === '' ? '' : flat.charAt(0).toUpperCase() + flat.slice(1);
}

// Public advisories.

const KEY_PHRASES: readonly { pattern: string; label: string }[] = [
  { pattern: 'SUMMARY\\s+OF', label: 'Summary' },
  { pattern: 'WATCHES\\s+AND\\s+WARNINGS', label: 'Watches and Warnings' },
  // Advisories before 2017 wrote "DISCUSSION AND 48-HOUR OUTLOOK".
  { pattern: 'DISCUSSION\\s+AND\\s+(?:\\d+-HOUR\\s+)?OUTLOOK', label: 'Discussion and Outlook' },
  { pattern: 'HAZARDS\\s+AFFECTING\\s+LAND', label: 'Hazards Affecting Land' },
  { pattern: 'NEXT\\s+ADVISORY', label: 'Next Advisory' },
  { pattern: 'KEY\\s+MESSAGES', label: 'Key Messages' },
];
const ANY_KEY_PHRASE = new RegExp(`\\b(?:${KEY_PHRASES.map((phrase) => phrase.pattern).join('|')})\\b`, 'gi');
const LEADING_PHRASES = KEY_PHRASES.map((phrase) => ({ ...phrase, leading: new RegExp(`^(?:${phrase.pattern})\\b`, 'i') }));

/** The advisory cut just before every key phrase, wherever it stands; the text before the first is not a piece. */
export function splitPublicAdvisorySections(text: unknown): { headline: string; pieces: { headerLine: string; body: string }[] } {
  if (typeof text !== 'string') return { headline: '', pieces: [] };
  const starts = [...text.matchAll(ANY_KEY_PHRASE)].map((match) => match.index ?? 0);
  const headline = starts.length > 0 ? text.slice(0, starts[0]) : '';
  const pieces = starts
    .map((start, index) => text.slice(start, starts[index + 1] ?? text.length).trim())
    .filter((piece) => piece !== '')
    .map((piece) => {
      const breakAt = piece.indexOf('\n');
      return breakAt < 0 ? { headerLine: piece.trim(), body: '' } : { headerLine: piece.slice(0, breakAt).trim(), body: piece.slice(breakAt + 1).trim() };
    })
    .filter((piece) => LEADING_PHRASES.some((phrase) => phrase.leading.test(piece.headerLine.toUpperCase())));
  return { headline, pieces };
}

/** The lines above the summary, as one sentence; shouting headlines are brought down to sentence case. */
export function formatPublicAdvisoryHeadline(text: string): string {
  const flat = collapse(textOf(text).replace(ELLIPSIS, ' '));
  return /^[A-Z0-9\s/\-().,'"]+$/.test(flat) ? sentenceCase(flat) : flat;
}

export function getPublicAdvisorySectionLabel(headerLine: string): string {
  const line = collapse(textOf(headerLine).replace(ELLIPSIS, ' '));
  const upper = line.toUpperCase();
  if (/^SUMMARY\s+OF\b/.test(upper)) {
    const timed = /^SUMMARY\s+OF\s+(.+?)\s+INFORMATION$/i.exec(line);
    if (!timed) return 'Summary';
    return `Summary (${collapse(timed[1].replace(/\s+(\d{3,4})\s+UTC$/i, ' / $1 UTC'))})`;
  }
  return LEADING_PHRASES.find((phrase) => phrase.leading.test(upper))?.label ?? titleCaseWords(line);
}

/** "MAXIMUM SUSTAINED WINDS...105 MPH...165 KM/H" becomes a bold label with its value. */
export function formatSummaryFieldLine(line: string): string {
  const trimmed = textOf(line).trim();
  if (/^ABOUT\b/i.test(trimmed)) {
    const rest = collapse(trimmed.replace(/^ABOUT\s*/i, '').replace(ELLIPSIS, ' / '));
    return rest === '' ? '' : `**About:** ${rest}`;
  }
  const at = trimmed.indexOf('...');
  if (at < 0) return trimmed;
  const label = trimmed.slice(0, at).trim();
  const value = collapse(trimmed.slice(at + 3).replace(ELLIPSIS, ' / '));
  if (label !== '' && value !== '') return `**${titleCaseWords(label)}:** ${value}`;
  return collapse(trimmed.replace(ELLIPSIS, ' '));
}

export function formatPublicAdvisorySummaryBody(body: string): string {
  return body
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .map(formatSummaryFieldLine)
    .filter((line) => line !== '')
    .join('\n\n');
}

/** Each warning area is a paragraph of its own. */
export function formatWatchesAndWarningsBody(body: string): string {
  return body
    .replace(ELLIPSIS, ' ')
    .split('\n')
    .map(collapse)
    .filter((line) => line !== '')
    .join('\n\n');
}

export function formatNhcPublicAdvisorySections(text: string): DetailSection[] {
  const cleaned = cleanTeletypeText(text);
  const whole = (): DetailSection[] => [{ content: unwrapFixedWidthPlainText(cleaned) }];
  const { headline, pieces } = splitPublicAdvisorySections(cleaned);
  if (pieces.length === 0) return whole();
  const sections: DetailSection[] = [];
  const lead = formatPublicAdvisoryHeadline(headline);
  if (lead !== '') sections.push({ content: lead });
  for (const { headerLine, body } of pieces) {
    const header = getPublicAdvisorySectionLabel(headerLine);
    let content: string;
    if (header.startsWith('Summary')) content = formatPublicAdvisorySummaryBody(body);
    else if (header === 'Watches and Warnings') content = formatWatchesAndWarningsBody(body);
    else content = unwrapFixedWidthPlainText(body.replace(ELLIPSIS, ' '));
    if (content !== '') sections.push({ header, content });
  }
  return sections.length > 0 ? sections : whole();
}

/** The sections of one product text. */
export function formatNhcDiscussionSections(kind: NhcDiscussionKind | string, text: string): DetailSection[] {
  if (kind === 'PUBLIC_ADVISORY') return formatNhcPublicAdvisorySections(text);
  const cleaned = cleanTeletypeText(text);
  if (kind === 'FORECAST_ADVISORY') {
    // Each block of the forecast advisory (a position, a forecast hour) is one line.
    const blocks = cleaned
      .split(/\n{2,}/)
      .map((block) => collapse(block.replace(ELLIPSIS, ' ')))
      .filter((block) => block !== '');
    return [{ content: blocks.join('\n\n'), preserveLineBreaks: true }];
  }
  return [{ content: unwrapFixedWidthPlainText(cleaned.replace(ELLIPSIS, ' ')) }];
}

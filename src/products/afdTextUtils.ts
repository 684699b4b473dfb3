/** One titled part of an area forecast discussion. */
export interface AfdSection {
  rawTitle: string;
  title: string;
  content: string;
}

export interface AfdCredit {
  section: string;
  forecaster: string;
  title: string;
}

export interface AfdFooter {
  bodyText: string;
  credits: AfdCredit[];
  disclaimer: string | null;
}

export type KeyMessagesType = 'KEY MESSAGES' | 'SYNOPSIS';

export interface KeyMessagesBlock {
  keyMessages: string | null;
  keyMessagesType: KeyMessagesType | null;
}

/**
 * A section marker ("...NAME..." or ".NAME...") counts only where a line begins (or right after
 * a closing "&&"): all-caps discussions use "..." inside sentences too ("TEMPS...HIGHER QPF...").
 */
const MARKER = /(^|\n)([ \t]*(?:&&[ \t]*)?)(\.\.\.|\.)([A-Z][^\n.]*?)\.\.\./g;
const DISCLAIMER = /You can obtain your latest National Weather Service forecasts online at\s+\S+/i;
const CREDIT = /([A-Z][A-Z0-9 /_&-]*?)\.\.\.(.+?)(?=\s+[A-Z][A-Z0-9 /_&-]*?\.\.\.|\n|$)/g;

interface Marker {
  /** Where the marker's own text begins (after the line break and indentation). */
  start: number;
  /** Where the section's content begins. */
  contentStart: number;
  name: string;
}

function markersOf(text: string, from = 0): Marker[] {
  const found: Marker[] = [];
  MARKER.lastIndex = 0;
  for (let match = MARKER.exec(text); match; match = MARKER.exec(text)) {
    const start = match.index + match[1].length + match[2].length;
    if (start >= from) found.push({ start, contentStart: match.index + match[0].length, name: match[4] });
  }
  return found;
}

/** Teletype texts end lines in "\r\r\n" as often as in "\n". */
function unixLines(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\r+\n|\r/g, '\n') : '';
}

function sanitize(text: string): string {
  return text
    .split('\n')
    .filter((line) => {
      const bare = line.trim();
      return !(bare !== '' && (/^\.+$/.test(bare) || bare === '&&' || bare === '$$'));
    })
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim()
    .replace(/&&$/, '')
    .trim();
}

function cleanTitle(raw: string): string {
  return raw
    .replace(/[/_]/g, ' ')
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

function bodyOf(text: string): string {
  const end = text.indexOf('$$');
  return end === -1 ? text : text.slice(0, end);
}

interface BlockSpan {
  /** Index of the block's label (".KEY MESSAGES" or ".SYNOPSIS"). */
  start: number;
  end: number;
  text: string;
}

function findBlock(text: string, label: '.KEY MESSAGES' | '.SYNOPSIS'): BlockSpan | null {
  const start = text.indexOf(label);
  if (start === -1) return null;
  const after = start + label.length;
  const ampersands = text.indexOf('&&', after);
  const next = markersOf(text, after)[0];
  const ends = [ampersands, next ? next.start : -1, text.length].filter((i) => i >= after);
  const end = Math.min(...ends);
  const inner = text.slice(after, end).replace(/^\.\.\./, '');
  return { start, end, text: sanitize(inner) };
}

export function extractKeyMessagesBlock(text: string | null | undefined): KeyMessagesBlock {
  const source = unixLines(text);
  const keyMessages = findBlock(source, '.KEY MESSAGES');
  if (keyMessages) return { keyMessages: keyMessages.text, keyMessagesType: 'KEY MESSAGES' };
  const synopsis = findBlock(source, '.SYNOPSIS');
  if (synopsis) return { keyMessages: synopsis.text, keyMessagesType: 'SYNOPSIS' };
  return { keyMessages: null, keyMessagesType: null };
}

export function extractAfdFooter(text: string | null | undefined): AfdFooter {
  const source = unixLines(text);
  const split = source.indexOf('$$');
  if (split === -1) return { bodyText: source, credits: [], disclaimer: null };
  const tail = source.slice(split + 2);
  const disclaimerMatch = DISCLAIMER.exec(tail);
  const creditText = (disclaimerMatch ? tail.slice(0, disclaimerMatch.index) : tail).replace(/\$\$|&&/g, '\n');
  const credits: AfdCredit[] = [];
  CREDIT.lastIndex = 0;
  for (let match = CREDIT.exec(creditText); match; match = CREDIT.exec(creditText)) {
    const section = match[1].trim();
    const forecaster = match[2].trim();
    if (section && forecaster) credits.push({ section, forecaster, title: cleanTitle(section) });
  }
  return { bodyText: source.slice(0, split), credits, disclaimer: disclaimerMatch ? disclaimerMatch[0] : null };
}

export function splitAfdIntoSections(text: string | null | undefined): AfdSection[] {
  const body = bodyOf(unixLines(text));
  const markers = markersOf(body);
  if (markers.length === 0) {
    const content = sanitize(body);
    return content ? [{ rawTitle: '', title: '', content }] : [];
  }
  const sections: AfdSection[] = [];
  const lead = sanitize(body.slice(0, markers[0].start));
  if (lead) sections.push({ rawTitle: '', title: '', content: lead });
  markers.forEach((marker, i) => {
    const end = i + 1 < markers.length ? markers[i + 1].start : body.length;
    sections.push({
      rawTitle: marker.name.trim(),
      title: cleanTitle(marker.name),
      content: sanitize(body.slice(marker.contentStart, end)),
    });
  });
  return sections;
}

export function normalizedSectionHeader(header: string | null | undefined): string {
  if (typeof header !== 'string') return '';
  return header.replace(/\s+/g, ' ').trim().toUpperCase();
}

export function stripKeyMessagesFromSectionContent(
  content: string,
  keyMessages: boolean,
): { beforeKeyMessages: string; afterKeyMessages: string } {
  const text = unixLines(content);
  const block = findBlock(text, keyMessages ? '.KEY MESSAGES' : '.SYNOPSIS');
  if (!block) return { beforeKeyMessages: '', afterKeyMessages: '' };
  return {
    beforeKeyMessages: sanitize(text.slice(0, block.start)),
    afterKeyMessages: sanitize(text.slice(block.end).replace(/^\s*&&/, '')),
  };
}

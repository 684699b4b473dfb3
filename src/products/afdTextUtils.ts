/** One titled part of an area forecast discussion. */
export interface AfdSection {
  /** The header between the marker's dots, trimmed; empty for the untitled leading part. */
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

export interface KeyMessagesCut {
  beforeKeyMessages: string;
  afterKeyMessages: string;
}

/**
 * A section marker: "...HEADER..." (capitals, digits, "_", " ", "/", parentheses) tried before
 * ".Header..." (anything but a dot or a line break).
 */
export const AFD_MARKER_SOURCE = String.raw`\.\.\.([A-Z][A-Z0-9_ /()]*?)\.\.\.|\.([A-Z][^.\n]*?)\.\.\.`;
/**
 * A marker counts only where its dot opens a line (blanks before it allowed): in a discussion
 * written in capitals, dot-led phrases inside a sentence ("...HIGHER QPF...") are no headers.
 */
const LINE_MARKER_SOURCE = String.raw`^([ \t]*)(?:${AFD_MARKER_SOURCE})`;
const DISCLAIMER = /You can obtain your latest National Weather Service forecasts online at \S+/i;
const CREDIT = /(?:^|\s)([A-Z][A-Z /]*?)\.{3,}\s*(\S+)/g;

interface Marker {
  start: number;
  end: number;
  header: string;
}

function markerAt(match: RegExpExecArray): Marker {
  return { start: match.index + match[1].length, end: match.index + match[0].length, header: match[2] ?? match[3] ?? '' };
}

/** Every marker, left to right; the search resumes behind each marker's closing dots. */
function findMarkers(text: string): Marker[] {
  const pattern = new RegExp(LINE_MARKER_SOURCE, 'gm');
  const found: Marker[] = [];
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) found.push(markerAt(match));
  return found;
}

/** The earliest "&&" or marker at or after `from`, else the end of the text. */
function blockEnd(text: string, from: number): number {
  const pattern = new RegExp(LINE_MARKER_SOURCE, 'gm');
  pattern.lastIndex = from;
  const marker = pattern.exec(text);
  const ampersands = text.indexOf('&&', from);
  let end = text.length;
  if (marker) end = Math.min(end, markerAt(marker).start);
  if (ampersands !== -1) end = Math.min(end, ampersands);
  return end;
}

/** Teletype texts end their lines in "\r\r\n" as often as in "\n". */
function unixLines(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\r+\n|\r/g, '\n') : '';
}

export function formatAfdSectionTitle(title: string | null | undefined): string {
  if (typeof title !== 'string' || title === '') return '';
  return title
    .replace(/\/+$/, '')
    .replace(/_/g, ' ')
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function sanitizeAfdRenderableText(text: string | null | undefined): string {
  if (typeof text !== 'string' || text === '') return '';
  return text
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => {
      const bare = line.trim();
      return !(/^\.+$/.test(bare) || bare === '&&' || bare === '$$');
    })
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .replace(/\s*&&\s*$/, '')
    .trim();
}

export function normalizedSectionHeader(header: string | null | undefined): string {
  if (typeof header !== 'string') return '';
  return header.replace(/\s+/g, ' ').trim().toUpperCase();
}

export function extractAfdFooter(text: string | null | undefined): AfdFooter {
  const source = unixLines(text);
  if (source === '') return { bodyText: '', credits: [], disclaimer: null };
  const split = source.indexOf('$$');
  if (split === -1) return { bodyText: source, credits: [], disclaimer: null };

  let rest = source.slice(split + 2).trim();
  // The disclaimer goes first: its address could otherwise read as a credit.
  const found = DISCLAIMER.exec(rest);
  const disclaimer = found ? found[0].trim() : null;
  if (found) rest = (rest.slice(0, found.index) + rest.slice(found.index + found[0].length)).trim();

  const credits: AfdCredit[] = [];
  const pattern = new RegExp(CREDIT.source, 'g');
  for (let match = pattern.exec(rest); match; match = pattern.exec(rest)) {
    const section = match[1].trim();
    credits.push({ section, forecaster: match[2].trim(), title: formatAfdSectionTitle(section) });
  }
  return { bodyText: source.slice(0, split).trimEnd(), credits, disclaimer };
}

interface BlockMatch {
  start: number;
  end: number;
  /** The block's own text, from behind the label (and its white space) to the block end. */
  text: string;
}

function findBlock(text: string, label: '.KEY MESSAGES' | '.SYNOPSIS'): BlockMatch | null {
  const start = text.indexOf(label);
  if (start === -1) return null;
  let from = start + label.length;
  while (from < text.length && /\s/.test(text[from])) from++;
  const end = blockEnd(text, from);
  return { start, end, text: text.slice(from, end) };
}

export function extractKeyMessagesBlock(text: string | null | undefined): KeyMessagesBlock {
  const source = unixLines(text);
  let block = findBlock(source, '.KEY MESSAGES');
  let keyMessagesType: KeyMessagesType | null = block ? 'KEY MESSAGES' : null;
  if (!block) {
    block = findBlock(source, '.SYNOPSIS');
    keyMessagesType = block ? 'SYNOPSIS' : null;
  }
  if (!block) return { keyMessages: null, keyMessagesType: null };
  const inner = block.text.trim().replace(/^\.\.\.\s*/, '');
  return { keyMessages: sanitizeAfdRenderableText(inner), keyMessagesType };
}

export function splitAfdIntoSections(text: string | null | undefined): AfdSection[] {
  const body = extractAfdFooter(text).bodyText;
  const markers = findMarkers(body);
  if (markers.length === 0) {
    const content = sanitizeAfdRenderableText(body);
    return content ? [{ rawTitle: '', title: '', content }] : [];
  }
  const sections: AfdSection[] = [];
  const lead = sanitizeAfdRenderableText(body.slice(0, markers[0].start));
  if (lead) sections.push({ rawTitle: '', title: '', content: lead });
  markers.forEach((marker, i) => {
    const rawTitle = marker.header.trim();
    const end = i + 1 < markers.length ? markers[i + 1].start : body.length;
    sections.push({ rawTitle, title: formatAfdSectionTitle(rawTitle), content: sanitizeAfdRenderableText(body.slice(marker.end, end)) });
  });
  return sections;
}

export function stripKeyMessagesFromSectionContent(content: string | null | undefined, keyMessages: boolean): KeyMessagesCut {
  const text = unixLines(content);
  const block = findBlock(text, keyMessages ? '.KEY MESSAGES' : '.SYNOPSIS');
  if (!block) return { beforeKeyMessages: '', afterKeyMessages: '' };
  return {
    beforeKeyMessages: sanitizeAfdRenderableText(text.slice(0, block.start)),
    afterKeyMessages: sanitizeAfdRenderableText(text.slice(block.end).replace(/^\s*&&\s*/, '')),
  };
}

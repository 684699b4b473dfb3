import {
  AFD_MARKER_SOURCE,
  extractAfdFooter,
  extractKeyMessagesBlock,
  normalizedSectionHeader,
  splitAfdIntoSections,
  stripKeyMessagesFromSectionContent,
  type AfdCredit,
  type AfdSection,
  type KeyMessagesType,
} from '../afdTextUtils';

export interface ForecastTableData {
  headers: string[];
  rows: string[][];
}

export interface DiscussionDisplaySection {
  title: string;
  content: string;
  tableData?: ForecastTableData;
  hasKeyMessages?: true;
  keyMessages?: string;
  keyMessagesType?: KeyMessagesType;
  beforeKeyMessages?: string;
  afterKeyMessages?: string;
}

/** A forecaster's discussion as the viewers draw it, from a US or a Canadian text. */
export interface DiscussionDisplay {
  sections: DiscussionDisplaySection[];
  credits: AfdCredit[];
  disclaimer: string | null;
}

export const EMPTY_DISCUSSION: DiscussionDisplay = Object.freeze({ sections: [], credits: [], disclaimer: null }) as DiscussionDisplay;

const BREAK = '\u0000';
const MARKER_LINE = '\u0001';
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b-\u001f\u007f]/g;
/** A line feed that ends a line of text and is followed by a line opening with a section marker. */
const BEFORE_MARKER_LINE = new RegExp(String.raw`([^\n])\n(?=[ \t]*(?:${AFD_MARKER_SOURCE}))`, 'g');

const plainLines = (text: string) =>
  text
    .replace(/\r+\n|\r/g, '\n')
    // Teletype products open and close with start-of-header and end-of-text characters.
    .replace(CONTROL_CHARACTERS, '')
    .replace(/[ \t]+$/gm, '');

/**
 * Teletype lines are wrapped at a fixed width: two line feeds are a paragraph break, any other
 * line feed is only a wrap. Line ends are made plain and trailing blanks dropped first, so a
 * line holding only blanks still separates two paragraphs, as it does in the offices' texts.
 * A line that opens with a section marker keeps its line feed, so the marker still opens a line.
 */
export function joinAfdParagraphs(text: string): string {
  return plainLines(text)
    .replace(BEFORE_MARKER_LINE, `$1${MARKER_LINE}`)
    .replace(/\n\n/g, BREAK)
    .replace(/\n/g, ' ')
    .replace(/[^\S\u0000]{2,}/g, ' ')
    .replace(/\u0000/g, '\n\n')
    .replace(/\u0001/g, '\n');
}

/** Sequence number, WMO heading ("FXUS62 KTAE 151905", perhaps with "AAA") and product id. */
const TELETYPE_HEADING = /^\s*(?:\d{3}\n\s*)?[A-Z]{4}\d{2}[ \t]+[A-Z]{4}[ \t]+\d{6}(?:[ \t]+[A-Z]{3})?\n(?:[ \t]*[A-Z0-9]{4,6}(?:\n|$))?/;

/** The product without the transmission lines at its top, which are not the forecaster's text. */
export function withoutTeletypeHeading(text: string): string {
  const plain = plainLines(text);
  const heading = TELETYPE_HEADING.exec(plain);
  return heading ? plain.slice(heading[0].length) : plain;
}

const splitCells = (line: string): string[] =>
  line
    .split(/\s{2,}/)
    .map((cell) => cell.trim())
    .filter(Boolean);

/** The first table of a section: a header line naming "Location" and a period, then rows with a slash. */
export function parseTableData(text: string | null | undefined): ForecastTableData | null {
  if (typeof text !== 'string') return null;
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const headerAt = lines.findIndex((line) => line.includes('Location') && (line.includes('Tonight') || line.includes('Tomorrow')));
  if (headerAt === -1) return null;
  const headers = splitCells(lines[headerAt]);
  const rows: string[][] = [];
  for (const line of lines.slice(headerAt + 1)) {
    if (line.startsWith('$$') || line.startsWith('...') || !line.includes('/')) break;
    const cells = splitCells(line);
    if (cells.length === headers.length && cells[0] !== '') rows.push(cells);
  }
  return { headers, rows };
}

function unjoinedSection(sections: readonly AfdSection[], header: string): AfdSection | undefined {
  return sections.find((section) => normalizedSectionHeader(section.rawTitle) === header);
}

/** An area forecast discussion as titled sections, key-message boxes, tables and credits. */
export function formatAfdForDisplay(text: string | null | undefined): DiscussionDisplay {
  if (typeof text !== 'string' || text === '') return { sections: [], credits: [], disclaimer: null };
  const joined = joinAfdParagraphs(withoutTeletypeHeading(text));
  const { keyMessages, keyMessagesType } = extractKeyMessagesBlock(joined);
  const { credits, disclaimer } = extractAfdFooter(joined);
  let unjoined: AfdSection[] | null = null;

  const sections: DiscussionDisplaySection[] = [];
  for (const section of splitAfdIntoSections(joined)) {
    if (section.content.trim() === '') continue;
    const header = normalizedSectionHeader(section.rawTitle);
    const mentionsBlock = section.content.includes('.KEY MESSAGES') || section.content.includes('.SYNOPSIS');
    const carries = Boolean(keyMessages) && (header === 'KEY MESSAGES' || header === 'SYNOPSIS' || mentionsBlock);

    if ((header.includes('PRELIMINARY') && header.includes('TEMPS')) || (section.content.includes('Location') && section.content.includes('Tonight'))) {
      // Columns are runs of blanks, which joining folds away: the table is read from the text as issued.
      unjoined ??= splitAfdIntoSections(text.replace(/\r+\n|\r/g, '\n'));
      const source = unjoinedSection(unjoined, header);
      const tableData = source ? parseTableData(source.content) : null;
      if (tableData) {
        sections.push({ title: section.title, content: section.content, tableData });
        continue;
      }
    }

    if (!carries || !keyMessagesType) {
      sections.push({ title: section.title, content: section.content });
      continue;
    }
    const cut =
      mentionsBlock
        ? stripKeyMessagesFromSectionContent(section.content, section.content.includes('.KEY MESSAGES'))
        : { beforeKeyMessages: '', afterKeyMessages: '' };
    sections.push({
      title: section.title,
      content: section.content,
      hasKeyMessages: true,
      keyMessages: keyMessages ?? '',
      keyMessagesType,
      ...cut,
    });
  }
  return { sections, credits, disclaimer };
}

/**
 * Record event reports arrive in capitals: each record opens with a headline framed by three
 * periods, followed by prose. These functions turn them into readable headlines and sentence-case
 * paragraphs, with place names, state codes and month names restored.
 */

export interface RerRecord {
  headline: string;
  /** None, one, or the record and the old record it broke. */
  paragraphs: string[];
}

export interface RerParseResult {
  records: RerRecord[];
  /** The product's issue line as a readable date, such as "January 14, 2025 at 3:30 AM MST". */
  issuedDisplay: string | null;
}

const STATE_CODES: ReadonlySet<string> = new Set(
  'AL AK AZ AR CA CO CT DE FL GA HI ID IL IN IA KS KY LA ME MD MA MI MN MS MO MT NE NV NH NJ NM NY NC ND OH OK OR PA RI SC SD TN TX UT VT VA WA WV WI WY DC'.split(' '),
);
const HEADLINE_MINOR_WORDS: ReadonlySet<string> = new Set(['a', 'an', 'and', 'at', 'for', 'in', 'of', 'on', 'or', 'the', 'to']);
// Ordinary words that happen to be state codes too ("in", "or", "me") stay as they are in prose.
const COMMON_TWO_LETTER_WORDS: ReadonlySet<string> = new Set(
  'am an as at be by do go he if in is it me my no of on or pm so to up we'.split(' '),
);
const MONTHS = [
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
const MONTH_ABBREVIATIONS = MONTHS.map((month) => month.slice(0, 3).toUpperCase());
const MONTH_NAMES = MONTHS.map((month) => month.toLowerCase()).join('|');

const ISSUE_LINE = /^(\d{3,4}) +(AM|PM) +([A-Z]{2,4}) +(\S{3}) +(\S{3}) +(\d{1,2}) +(\d{4})$/i;
const HEADLINE_START = '...';
// A line closing a headline: at least one character, then two or three periods.
const HEADLINE_END = /^(.+?)\.{2,3}$/;
const ONE_LINE_HEADLINE = /^\.\.\.(.+?)\.{2,3}$/;
const SECOND_PARAGRAPH = /\.\s+(?=This\s+(?:ties|breaks|exceeds|surpasses)\b)/i;

const capitalize = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
const isStateCode = (word: string) => STATE_CODES.has(word.toUpperCase());

/** "330 AM MST TUE JAN 14 2025" -> "January 14, 2025 at 3:30 AM MST"; null for any other line. */
export function parseRerIssuedLine(line: string): string | null {
  const match = ISSUE_LINE.exec(line.trim());
  if (!match) return null;
  const [, clock, meridiem, zone, , month, day, year] = match;
  const monthIndex = MONTH_ABBREVIATIONS.indexOf(month.toUpperCase());
  if (monthIndex < 0) return null;
  const hour = Number(clock.slice(0, -2));
  const minutes = clock.slice(-2);
  return `${MONTHS[monthIndex]} ${Number(day)}, ${year} at ${hour}:${minutes} ${meridiem.toUpperCase()} ${zone.toUpperCase()}`;
}

export function formatRerHeadline(text: string): string {
  let inner = text.trim();
  if (inner.startsWith(HEADLINE_START)) inner = inner.slice(HEADLINE_START.length);
  if (inner.endsWith(HEADLINE_START)) inner = inner.slice(0, -HEADLINE_START.length);
  inner = inner.trim();
  if (!inner) return 'Record Event';
  return inner
    .toLowerCase()
    .split(/\s+/)
    .map((word, index) => {
      // Indiana and Oregon end many headlines, so codes win over minor words.
      const upper = word.toUpperCase();
      if (isStateCode(word) || upper === 'WFO' || upper === 'NWS') return upper;
      if (index > 0 && HEADLINE_MINOR_WORDS.has(word)) return word;
      return capitalize(word);
    })
    .join(' ');
}

export function titleCasePhrase(words: string): string {
  return words
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => {
      if (isStateCode(word)) return word.toUpperCase();
      if (word.toLowerCase() === 'wfo') return 'WFO';
      return capitalize(word);
    })
    .join(' ');
}

const LETTER_RUN = '[A-Za-z]+(?:\\s+[A-Za-z]+)*';
// "set at denver stapleton, january 5" or "set at boulder, 1999": the place before the comma.
const SET_AT_PLACE = new RegExp(`\\b(set at\\s+)(${LETTER_RUN})(?=,\\s*(?:${MONTH_NAMES}|\\d))`, 'gi');
// "at denver co today": the place before the day word.
const AT_PLACE = new RegExp(`\\b(at\\s+)(${LETTER_RUN})(?=\\s+(?:today|yesterday|this|on)\\b)`, 'gi');
const MONTH_WORD = new RegExp(`\\b(${MONTH_NAMES})\\b`, 'g');

export function restoreAbbreviations(sentence: string): string {
  return sentence
    .replace(/\b[a-z]{2}\b/g, (word) => (!COMMON_TWO_LETTER_WORDS.has(word) && isStateCode(word) ? word.toUpperCase() : word))
    .replace(SET_AT_PLACE, (_, lead: string, place: string) => lead + titleCasePhrase(place))
    .replace(AT_PLACE, (_, lead: string, place: string) => lead + titleCasePhrase(place))
    .replace(/\bwfo\b/g, 'WFO')
    .replace(/\bnws\b/g, 'NWS')
    .replace(MONTH_WORD, (month: string) => capitalize(month));
}

export function formatRerProse(text: string): string {
  const prose = text.replace(/\s+/g, ' ').trim();
  if (!prose) return '';
  return prose
    .replace(/([.!?])\s+/g, '$1\n')
    .split('\n')
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence !== '')
    .map((sentence) => restoreAbbreviations(capitalize(sentence.toLowerCase())))
    .join(' ');
}

/** The record itself, then from "This breaks…" on the record it broke. */
export function splitRecordParagraphs(body: string): string[] {
  const prose = formatRerProse(body);
  if (!prose) return [];
  const split = SECOND_PARAGRAPH.exec(prose);
  if (!split) return [prose];
  const first = prose.slice(0, split.index + 1).trim();
  const second = prose.slice(split.index + split[0].length).trim();
  return first ? [first, second] : [second];
}

export function parseRecordBlock(block: string): RerRecord | null {
  const lines = block
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length === 0 || !lines[0].startsWith(HEADLINE_START)) return null;

  let headlineText: string;
  let bodyStart: number;
  const oneLine = ONE_LINE_HEADLINE.exec(lines[0]);
  if (oneLine) {
    headlineText = oneLine[1];
    bodyStart = 1;
  } else {
    const parts = [lines[0].slice(HEADLINE_START.length)];
    let closing = -1;
    for (let i = 1; i < lines.length; i++) {
      const end = HEADLINE_END.exec(lines[i]);
      if (end) {
        parts.push(end[1]);
        closing = i;
        break;
      }
      parts.push(lines[i]);
    }
    // A headline that never closes, or closes with nothing after it, is no record.
    if (closing < 0 || closing === lines.length - 1) return null;
    headlineText = parts
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .join(' ');
    bodyStart = closing + 1;
  }
  if (!headlineText.trim()) return null;
  const body = lines.slice(bodyStart).join(' ').replace(/\s+/g, ' ').trim();
  return { headline: formatRerHeadline(headlineText), paragraphs: splitRecordParagraphs(body) };
}

export function parseRerProduct(text: unknown): RerParseResult {
  if (typeof text !== 'string' || !text) return { records: [], issuedDisplay: null };
  const lines = text
    .replace(/\r\n/g, '\n')
    .trim()
    .replace(/^000[ \t]*\n/, '')
    .split('\n')
    .map((line) => line.trim());

  let issuedDisplay: string | null = null;
  for (const line of lines) {
    issuedDisplay = parseRerIssuedLine(line);
    if (issuedDisplay) break;
  }

  const first = lines.findIndex((line) => line.startsWith(HEADLINE_START));
  if (first < 0) return { records: [], issuedDisplay };
  let body = lines.slice(first).join('\n');
  const end = body.indexOf('$$');
  if (end >= 0) body = body.slice(0, end);
  const records = body
    .trim()
    .split(/\n(?=\.\.\.)/)
    .map((block) => block.trim())
    .filter((block) => block !== '')
    .map(parseRecordBlock)
    .filter((record): record is RerRecord => record !== null);
  return { records, issuedDisplay };
}

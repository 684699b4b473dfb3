import type { DiscussionDisplay, DiscussionDisplaySection } from './discussionDisplay';

/** Words of the bulletins that stay in capitals ("ON" only where it names the province). */
export const ECCC_ACRONYMS: ReadonlySet<string> = new Set([
  'AB', 'AM', 'BC', 'CDT', 'CST', 'ECCC', 'ECMWF', 'FOCN', 'GEPS', 'GDPS', 'HRDPS', 'MB', 'MDT', 'MSC', 'MST', 'NB', 'NL',
  'NS', 'NT', 'NU', 'NWT', 'ON', 'PE', 'PDT', 'PM', 'PST', 'QC', 'RDPS', 'SK', 'SPC', 'UTC', 'UV', 'YT',
]);

/** Words written in lower case unless they open the text. */
export const ECCC_MINOR_WORDS: ReadonlySet<string> = new Set([
  'a', 'an', 'and', 'as', 'at', 'by', 'for', 'from', 'in', 'near', 'of', 'on', 'or', 'the', 'to', 'with',
]);

export const ECCC_DISCUSSION_TITLE = 'Significant Weather Discussion';

const WMO_HEADING = /^FOCN\d{2}\s+C[A-Z0-9_]{3}/i;
const INLINE_SECTION = /^([A-Z][A-Z0-9 /&(),'-]{2,}?)\.\.\.\s*(.*)$/;

/** The parts of a bulletin record this reflow reads. */
export interface EcccDiscussionSource {
  text?: string | null;
  title?: string | null;
}

export function normalizeEcccDiscussionText(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text
    .replace(/\r\n|\r/g, '\n')
    .replace(/\u0003/g, '')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n[ \t]+/g, '\n')
    .trim();
}

export function isMostlyUppercaseEcccText(text: string | null | undefined): boolean {
  const letters = (text ?? '').replace(/[^A-Za-z]/g, '');
  return letters.length > 8 && !/[a-z]/.test(letters);
}

/** Province and territory codes, for telling the province ON from the word "on". */
const PROVINCE_CODES: ReadonlySet<string> = new Set(['AB', 'BC', 'MB', 'NB', 'NL', 'NS', 'NT', 'NU', 'ON', 'PE', 'QC', 'SK', 'YT']);

function splitToken(token: string): { lead: string; core: string; trail: string } {
  const lead = /^[^A-Za-z0-9]*/.exec(token)?.[0] ?? '';
  const rest = token.slice(lead.length);
  const trail = /[^A-Za-z0-9]*$/.exec(rest)?.[0] ?? '';
  return { lead, core: rest.slice(0, rest.length - trail.length), trail };
}

const isProvinceToken = (token: string | undefined) => token !== undefined && PROVINCE_CODES.has(splitToken(token).core.toUpperCase());
const isPairSeparator = (token: string | undefined) => token === '-' || token === '/';
const isBlank = (token: string | undefined) => token !== undefined && /^\s+$/.test(token);
const codeOf = (token: string) => splitToken(token).core.toUpperCase();

/** The index of the first word after `from`, or -1 when the line has none. */
function nextWord(tokens: readonly string[], from: number): number {
  for (let at = from + 1; at < tokens.length; at += 1) if (/[A-Za-z0-9]/.test(tokens[at]!)) return at;
  return -1;
}

/** The word after `from` when only a blank stands between them, else -1. */
const wordAfterBlank = (tokens: readonly string[], from: number): number => (isBlank(tokens[from + 1]) && nextWord(tokens, from) === from + 2 ? from + 2 : -1);

// A place named after "AND" may run to a few words ("NIAGARA-ON-THE-LAKE, ON").
const MAX_PLACE_WORDS = 5;

/**
 * After "KINGSTON, " the ON is the province only when it closes that place: it ends the line or
 * carries its own mark ("ON.", "ON,"), or "AND"/"OR" leads on to another code ("ON AND QC") or
 * to another place and its code ("ON AND CORNWALL, ON"). "TODAY, ON AND OFF" and "THEN, ON
 * SUNDAY" go on with words, so there ON is the word "on".
 */
function closesPlace(tokens: readonly string[], at: number): boolean {
  if (splitToken(tokens[at]!).trail !== '') return true;
  if (nextWord(tokens, at) < 0) return true;
  const joiner = wordAfterBlank(tokens, at);
  if (joiner < 0 || !/^(?:and|or)$/.test(tokens[joiner]!)) return false;
  const first = wordAfterBlank(tokens, joiner);
  if (first < 0) return false;
  if (codeOf(tokens[first]!) !== 'ON' && isProvinceToken(tokens[first])) return true;
  for (let word = first, count = 0; word >= 0 && count < MAX_PLACE_WORDS; word = nextWord(tokens, word), count += 1) {
    const { trail } = splitToken(tokens[word]!);
    if (trail === ',') {
      const code = wordAfterBlank(tokens, word);
      if (code < 0) return false;
      return codeOf(tokens[code]!) === 'ON' ? closesPlace(tokens, code) : isProvinceToken(tokens[code]);
    }
    // A clause or sentence ends before any place does.
    if (trail !== '') return false;
  }
  return false;
}

/**
 * "ON" is the province only where it names one: closing a place after its comma ("OTTAWA, ON")
 * or paired with another code ("MB-ON", "ON/QC"); anywhere else it is the word "on".
 */
function namesOntario(tokens: readonly string[], at: number): boolean {
  if ((isPairSeparator(tokens[at - 1]) && isProvinceToken(tokens[at - 2])) || (isPairSeparator(tokens[at + 1]) && isProvinceToken(tokens[at + 2]))) return true;
  const before = tokens[at - 2];
  return isBlank(tokens[at - 1]) && before !== undefined && before.endsWith(',') && closesPlace(tokens, at);
}

function formatToken(token: string, wordIndex: number, province: boolean): string {
  const { lead, core, trail } = splitToken(token);
  let written: string;
  const acronym = core.toLowerCase() === 'on' ? province : ECCC_ACRONYMS.has(core.toUpperCase());
  if (acronym || /^[0-9]/.test(core)) written = core.toUpperCase();
  else if (wordIndex > 1 && ECCC_MINOR_WORDS.has(core)) written = core.toLowerCase();
  else written = core.charAt(0).toUpperCase() + core.slice(1).toLowerCase();
  return lead + written + trail;
}

/** Title case for a line in capitals; the agency's acronyms and values with a digit first stay in capitals. */
export function formatEcccUppercaseLine(line: string | null | undefined): string {
  const text = (line ?? '').trim();
  if (text === '') return '';
  if (WMO_HEADING.test(text) || /^\${2,}/.test(text) || /^end$/i.test(text)) return text.toUpperCase();
  let words = 0;
  return text
    .toLowerCase()
    .split(/(\s+|-|\/)/)
    .map((token, at, tokens) => {
      if (token === '' || /^(\s+|-|\/)$/.test(token)) return token;
      if (!/[A-Za-z0-9]/.test(token)) return token;
      words += 1;
      return formatToken(token, words, namesOntario(tokens, at));
    })
    .join('');
}

export function formatEcccDisplayLine(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return '';
  return isMostlyUppercaseEcccText(trimmed) ? formatEcccUppercaseLine(trimmed) : trimmed;
}

export function formatEcccBodyParagraph(lines: readonly string[]): string {
  const joined = lines
    .map((line) => line.trim())
    .filter(Boolean)
    .join(' ')
    .replace(/\s{2,}/g, ' ')
    .trim();
  return formatEcccDisplayLine(joined);
}

export function reflowEcccLines(lines: readonly string[]): string {
  const paragraphs: string[] = [];
  let current: string[] = [];
  const finish = () => {
    if (current.length > 0) paragraphs.push(formatEcccBodyParagraph(current));
    current = [];
  };
  for (const line of lines) {
    if (line.trim() === '') finish();
    else current.push(line);
  }
  finish();
  return paragraphs.filter(Boolean).join('\n\n');
}

export interface EcccInlineSection {
  title: string;
  content: string;
}

/** "DISCUSSION... text": a header in capitals of more than 8 letters, three dots, then any text. */
export function getEcccInlineSection(line: string | null | undefined): EcccInlineSection | null {
  const match = INLINE_SECTION.exec((line ?? '').trim());
  if (!match || !isMostlyUppercaseEcccText(match[1])) return null;
  return { title: formatEcccUppercaseLine(match[1]), content: match[2].trim() };
}

export function buildEcccHeaderSection(lines: readonly string[], title?: string | null): DiscussionDisplaySection | null {
  const kept = lines.map((line) => line.trim()).filter(Boolean);
  if (kept.length === 0) return null;
  const heading = kept.find((line) => WMO_HEADING.test(line)) ?? null;
  const paragraph = formatEcccBodyParagraph(kept.filter((line) => line !== heading))
    .replace(/^significant weather discussion\s*/i, '')
    .trim();
  const content = [heading ? heading.toUpperCase() : '', paragraph].filter(Boolean).join('\n\n');
  return { title: title || ECCC_DISCUSSION_TITLE, content };
}

/** A significant-weather bulletin as titled sections of flowing text. */
export function parseEcccDiscussionForDisplay(input: string | EcccDiscussionSource | null | undefined): DiscussionDisplay {
  const record = typeof input === 'string' || !input ? null : input;
  const text = normalizeEcccDiscussionText(typeof input === 'string' ? input : record?.text);
  if (text === '') return { sections: [], credits: [], disclaimer: null };

  const leading: string[] = [];
  const sections: DiscussionDisplaySection[] = [];
  let open: { title: string; lines: string[] } | null = null;
  let sawStart = false;
  const close = () => {
    if (open) sections.push({ title: open.title, content: reflowEcccLines(open.lines) });
    open = null;
  };

  const lines = text.split('\n');
  for (const line of lines) {
    const start = getEcccInlineSection(line);
    if (!start) {
      if (open) (open as { lines: string[] }).lines.push(line);
      else if (!sawStart) leading.push(line);
      continue;
    }
    if (!sawStart) {
      sawStart = true;
      const head = buildEcccHeaderSection(leading, ECCC_DISCUSSION_TITLE);
      if (head) sections.push(head);
    }
    close();
    open = { title: start.title, lines: start.content ? [start.content] : [] };
  }
  close();

  if (sawStart) {
    return { sections: sections.filter((s) => s.content.trim() !== '' || s.title !== ''), credits: [], disclaimer: null };
  }
  const recordTitle = record?.title ? formatEcccDisplayLine(record.title) : '';
  return { sections: [{ title: recordTitle || ECCC_DISCUSSION_TITLE, content: reflowEcccLines(lines) }], credits: [], disclaimer: null };
}

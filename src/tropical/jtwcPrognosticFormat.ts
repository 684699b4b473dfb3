/*
 * Turns the centre's message texts into titled sections, readable paragraphs and storm titles by
 * pattern matching. For sections and paragraphs, headers and key-value lines are told apart by
 * their capitals and colons, and the wrapped lines between them are rejoined before being recased
 * word by word. Advisories are instead handled one line at a time. These routes share the lower
 * steps, so a change to a common pattern or word list shows in several outputs. No state is kept
 * between calls.
 */
import type { DetailSection } from '@/hazards/productText/productTextParsers';

import { formatJtwcSlashZuluTimestamp } from './jtwcLocalTime';
import { textOf } from './propertyReads';

// The typhoon warning centre writes in flat capitals wrapped at a fixed width, with "//" at line
// ends and message headings. These routines make its texts readable; none of them throws, and a
// text without the expected marks comes back as plain paragraphs.

export {
  formatJtwcIssuedAtLabel,
  formatJtwcLocalDateTime,
  formatJtwcSlashZuluTimestamp,
  formatJtwcZuluTimestamp,
  parseJtwcTimestampMs,
  resolveDdhhmmToUtcMs,
} from './jtwcLocalTime';

export const NO_DISCUSSION_TEXT = 'No discussion text.';
const PRODUCT_HEADER_TITLE = 'Product header';
const DEFAULT_SECTION_HEADER = 'Discussion';
const KEY_VALUE_SHARE = 0.35;

/** Words kept in their usual spelling whatever the case they arrive in. */
const ACRONYMS: readonly (readonly [string, string])[] = [
  ['jtwc', 'JTWC'],
  ['tc', 'TC'],
  ['vws', 'VWS'],
  ['sst', 'SST'],
  ['ssts', 'SSTs'],
  ['gmi', 'GMI'],
  ['amsr2', 'AMSR2'],
  ['asmr2', 'AMSR2'],
  ['eir', 'EIR'],
  ['cimss', 'CIMSS'],
  ['adt', 'ADT'],
  ['aidt', 'AIDT'],
  ['satcon', 'SATCON'],
  ['llcc', 'LLCC'],
  ['pgtw', 'PGTW'],
  ['knes', 'KNES'],
  ['abrf', 'ABRF'],
  ['nrl', 'NRL'],
  ['metoc', 'METOC'],
  ['utc', 'UTC'],
  ['zulu', 'Zulu'],
  ['kts', 'kt'],
  ['kt', 'kt'],
  ['nm', 'nm'],
  ['kiwi', 'KIWI'],
  ['sshw', 'SSHW'],
  ['sshws', 'SSHWS'],
  ['dvorak', 'Dvorak'],
  ['str', 'STR'],
  ['tau', 'TAU'],
  ['gfs', 'GFS'],
  ['ecmwf', 'ECMWF'],
  ['ukmet', 'UKMET'],
  ['navgem', 'NAVGEM'],
  ['noaa', 'NOAA'],
  ['nhc', 'NHC'],
  ['jma', 'JMA'],
  ['bom', 'BoM'],
  ['ai', 'AI'],
  ['meso', 'meso'],
  ['rmks', 'RMKS'],
  ['msgid', 'MSGID'],
  ['genadmin', 'GENADMIN'],
  ['subj', 'SUBJ'],
  ['wdps', 'WDPS'],
  ['d-mint', 'D-MINT'],
  ['d-print', 'D-PRINT'],
];

// Longest keys first, so "ssts" is never read as "sst" plus a letter; ties keep the table's order.
const ACRONYM_PATTERNS = ACRONYMS.map((entry, index) => ({ entry, index }))
  .sort((a, b) => b.entry[0].length - a.entry[0].length || a.index - b.index)
  .map(({ entry: [key, value] }) => [new RegExp(`(?<![A-Za-z0-9])${key.replace(/-/g, '\\-')}(?![A-Za-z0-9])`, 'gi'), value] as const);

const PROSE_SMALL_WORDS = new Set(['a', 'an', 'the', 'and', 'or', 'of', 'for', 'to', 'in', 'on', 'at', 'by', 'vs', 'near', 'from', 'with', 'within', 'about', 'as', 'is', 'are', 'was', 'were']);
const HEADER_SMALL_WORDS = new Set(['a', 'an', 'the', 'and', 'or', 'of', 'for', 'to', 'in', 'on', 'at', 'by', 'vs']);

/**
 * The key needs at least three characters, none of them a lower-case letter, and a value must
 * follow the colon on the same line. The value separates these lines from section headers, which
 * end at the colon.
 */
const KEY_VALUE_LINE = /^[A-Z0-9][A-Z0-9 ,.'()\-/&]{2,}:\s*\S/;
const END_OF_MESSAGE = /^\s*NNNN\s*$/i;
const NUMBERED_ITEM = /^\d+\.\s/;
const COORDINATE_PAIR = /(?<![\d.])(\d+(?:\.\d+)?)\s*([NS])\s+(\d+(?:\.\d+)?)\s*([EW])(?![A-Za-z])/gi;
const DEGREE_COORDINATE = /^\d+(?:\.\d+)?°[NSEW]$/i;

const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();

/** Lower case, then each word's first character in upper case. */
export function toTitleCaseWords(text: string): string {
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * Each pattern runs on the result of the one before. A key inside a longer run of letters or
 * digits is left alone, but a hyphen counts as a boundary, so "TC-BASED" gets its "TC".
 */
export function applyAcronymMap(text: string): string {
  return ACRONYM_PATTERNS.reduce((result, [pattern, value]) => result.replace(pattern, value), text);
}

/** One word of flat-capital prose in reading case. */
export function formatAdvisoryWord(word: string, isFirst: boolean): string {
  // Brackets and punctuation are set aside so the tests below see the bare word: "(MAWAR)," splits
  // into "(", "MAWAR" and "),". The core is matched lazily, which leaves the whole closing run to
  // the suffix.
  const parts = /^([(["']*)(.*?)([.,;:!?)]*)$/.exec(word);
  if (!parts) return word;
  const [, prefix, core, suffix] = parts;
  if (!core) return word;
  let out: string;
  // The order of these cases matters. A decimal number with a compass letter is a coordinate
  // ("12.3S" gives "12.3°S"), while two digits and a letter are a storm number and keep their
  // capital ("14W"). The already converted "12.3°N" needs its own case, since plain capitalising
  // would lower its letter. Small words come before the hyphen and default cases, which would
  // raise them.
  if (/^\d+\.\d+[NSEW]$/i.test(core)) out = `${core.slice(0, -1)}°${core.slice(-1).toUpperCase()}`;
  else if (DEGREE_COORDINATE.test(core)) out = core.toUpperCase();
  else if (/^\d{2}[A-Za-z]$/.test(core)) out = core.toUpperCase();
  else if (/^\d+\/\d{4}z?$/i.test(core)) out = formatJtwcSlashZuluTimestamp(core);
  else if (/^\d+$/.test(core)) out = core;
  else if (/^kts?$/i.test(core)) out = 'knots';
  else if (!isFirst && PROSE_SMALL_WORDS.has(core.toLowerCase())) out = core.toLowerCase();
  else if (core.includes('-')) out = core.split('-').map(capitalise).join('-');
  else out = capitalise(core);
  return `${prefix}${out}${suffix}`;
}

/** Coordinates get degree signs, speeds and distances their units as words. */
export function normalizeInlineProsePatterns(text: string): string {
  // Runs on the whole text because a pair can span blanks: "12.3 N 145.6 E" becomes "12.3°N
  // 145.6°E" before the text is split into words. "30NM" is parted to "30 NM", since the acronym
  // table does not match a unit that touches a digit.
  return text
    .replace(COORDINATE_PAIR, (_all, lat: string, ns: string, lon: string, ew: string) => `${lat}°${ns.toUpperCase()} ${lon}°${ew.toUpperCase()}`)
    .replace(/(?<![\w.])(\d+(?:\.\d+)?)\s?KTS?(?![A-Za-z0-9])/gi, '$1 KNOTS')
    .replace(/(?<![\w.])(\d+(?:\.\d+)?)\s?NM(?![A-Za-z0-9])/gi, '$1 NM');
}

/** Readable prose of a flat-capital text. */
export function formatProseFromFlatCaps(text: string): string {
  const flat = textOf(text)
    .trim()
    .replace(/\/\/\s*$/, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (!flat) return '';
  const words = normalizeInlineProsePatterns(flat).split(' ').filter(Boolean);
  // The first word of the text keeps its capital even if it is a small one. The acronyms come last
  // because the word step has turned "JTWC" into "Jtwc".
  return applyAcronymMap(words.map((word, index) => formatAdvisoryWord(word, index === 0)).join(' '));
}

/** A header in title case: "3. FORECAST REASONING." reads "3. Forecast Reasoning". */
export function titleCaseHeader(header: string): string {
  // The number is set aside and the rest formatted by a second call, so the word after it counts
  // as the first: "2. THE OUTLOOK" gives "2. The Outlook".
  const numbered = /^(\d+)\.\s*([\s\S]*)$/.exec(header.trim());
  if (numbered) return `${numbered[1]}. ${titleCaseHeader(numbered[2].replace(/\.\s*$/, ''))}`;
  const bare = header
    .replace(/:\s*$/, '')
    .replace(/\.\s*$/, '')
    .trim();
  if (!bare) return 'Section';
  return bare
    .toLowerCase()
    .split(/\s+/)
    .map((word, index) => {
      if (word.length === 1) return word.toUpperCase();
      if (index > 0 && HEADER_SMALL_WORDS.has(word)) return word;
      return word.charAt(0).toUpperCase() + word.slice(1);
    })
    .join(' ');
}

const isKeyValueLine = (line: string) => KEY_VALUE_LINE.test(line);

/** Lines joined into paragraphs: a key-value line, a sentence end or a numbered item starts a new one. */
export function mergeWrappedLines(text: string): string {
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  if (lines.length === 0) return '';
  const paragraphs: string[] = [lines[0]];
  for (const line of lines.slice(1)) {
    const current = paragraphs[paragraphs.length - 1];
    // The sentence test looks at the paragraph as grown so far, so its last joined line decides. A
    // key that starts with a digit does not open a paragraph here. A line matching none of the
    // tests is a wrapped continuation.
    if ((isKeyValueLine(line) && /^[A-Z]/.test(line)) || /[.!?]$/.test(current) || NUMBERED_ITEM.test(line)) paragraphs.push(line);
    else paragraphs[paragraphs.length - 1] = `${current} ${line}`;
  }
  return paragraphs.join('\n\n');
}

export function formatNarrativeBlock(text: string): string {
  return mergeWrappedLines(text)
    .split('\n\n')
    .map((paragraph) => formatProseFromFlatCaps(paragraph.replace(/\n/g, ' ')))
    .filter(Boolean)
    .join('\n\n');
}

/** "INITIAL POSITION: 12.3N 145.6E" reads "**Initial Position:** 12.3N 145.6E". */
export function formatKeyValueLine(line: string): string {
  const trimmed = line.trim().replace(/\/\/$/, '');
  const match = /^([A-Za-z0-9 ,.'()\-/&]+):\s*(.*\S)\s*$/.exec(trimmed);
  if (!match) return formatProseFromFlatCaps(trimmed);
  const value = match[2].trim();
  let shown: string;
  // Values come in three kinds: a position keeps its plain form with capital letters, one such as
  // "T3.5 - 55 KTS" keeps its hyphen and gets "kt", and the rest becomes prose, so "65 KTS" reads
  // "65 Knots".
  if (/^\d+(?:\.\d+)?\s*[NS]\s+\d+(?:\.\d+)?\s*[EW]$/i.test(value)) shown = value.replace(/[nsew]/g, (letter) => letter.toUpperCase());
  else if (/T\d+(?:\.\d+)?\s*-\s*\d+\s*KTS?/i.test(value))
    shown = value
      .replace(/KTS/gi, 'kt')
      .replace(/KT/g, 'kt')
      .replace(/\s+/g, ' ')
      .trim();
  else shown = formatProseFromFlatCaps(value);
  return `**${titleCaseHeader(match[1])}:** ${shown}`;
}

/** Key-value lines one by one; the lines between them as narrative. */
export function formatStructuredKeyValueBody(text: string): string {
  const out: string[] = [];
  let narrative: string[] = [];
  // Writes out the narrative gathered so far. It has to run before a key-value line is added and
  // once more after the loop, or paragraphs would change places and closing lines be lost.
  const close = () => {
    if (narrative.length > 0) out.push(formatNarrativeBlock(narrative.join('\n')));
    narrative = [];
  };
  for (const line of text.split('\n').map((each) => each.trim())) {
    if (!line) continue;
    if (isKeyValueLine(line)) {
      close();
      out.push(formatKeyValueLine(line));
    } else narrative.push(line);
  }
  close();
  return out.filter(Boolean).join('\n\n');
}

/**
 * Line ends become "\n" first, since the callers split on that alone. The "//" goes from the end
 * of each line; one inside a line stays.
 */
const stripTrailingSlashes = (text: string) => text.replace(/\r\n?/g, '\n').replace(/\/\/[ \t]*$/gm, '');

export function isMajorSectionHeader(line: string): boolean {
  const trimmed = line.trim();
  if (!trimmed || trimmed.length > 200 || /^RMKS\/?$/i.test(trimmed)) return false;
  // A letter must follow the number directly, so "2. 6 HOUR SUMMARY" stays text, and a single
  // lower-case letter disqualifies the line. An unnumbered header must instead end at its colon.
  if (/^\d+\.\s+[A-Z]/.test(trimmed) && !/[a-z]/.test(trimmed)) return true;
  return /^[A-Z][A-Z0-9 ,.'()\-/&]{2,}:\s*$/.test(trimmed);
}

export function sectionUsesKeyValueLayout(header: string): boolean {
  const upper = header.toUpperCase();
  // The words may stand in any order, and also inside a longer word.
  const has = (...words: string[]) => words.every((word) => upper.includes(word));
  return (has('SUMMARY') && !has('DISCUSSION')) || has('AGENCY', 'DVORAK') || has('FORECASTER', 'ASSESSMENT') || has('ANALYSIS', 'CONFIDENCE') || has('FORECAST', 'CONFIDENCE') || has('INITIAL', 'WIND', 'RADII');
}

/** Prognostic reasoning as sections: the message header, then one section per major header. */
export function formatJtwcPrognosticToDetailSections(text: string): DetailSection[] {
  const cleaned = stripTrailingSlashes(textOf(text)).trim();
  if (!cleaned) return [{ content: NO_DISCUSSION_TEXT }];
  const lines = cleaned.split('\n');
  // RMKS parts the message heading from the text and belongs to neither. Without it the whole text
  // is body and no heading section is made.
  const remarksAt = lines.findIndex((line) => /^RMKS\/?$/i.test(line.trim()));
  const headerLines = remarksAt >= 0 ? lines.slice(0, remarksAt) : [];
  const body = remarksAt >= 0 ? lines.slice(remarksAt + 1) : lines;
  while (body.length > 0 && !body[0].trim()) body.shift();

  const sections: DetailSection[] = [];
  const header = headerLines
    .map((line) => line.replace(/\/\//g, ' ').trim())
    .filter(Boolean)
    .map(formatProseFromFlatCaps)
    .filter(Boolean);
  if (header.length > 0) sections.push({ header: PRODUCT_HEADER_TITLE, content: header.join('\n\n') });

  let current = DEFAULT_SECTION_HEADER;
  let collected: string[] = [];
  // Ends the section named by "current", so it must run before that name changes. A section with
  // no text is left out, header included.
  const close = () => {
    const joined = collected.join('\n').trim();
    collected = [];
    if (!joined) return;
    const content = sectionUsesKeyValueLayout(current) ? formatStructuredKeyValueBody(joined) : formatNarrativeBlock(joined);
    if (content) sections.push({ header: titleCaseHeader(current), content });
  };
  for (const line of body) {
    if (END_OF_MESSAGE.test(line)) break;
    if (!line.trim()) continue;
    if (isMajorSectionHeader(line)) {
      close();
      current = line.trim().replace(/:\s*$/, '');
    } else collected.push(line);
  }
  close();
  // Reached, for example, when the text holds headers alone; formatting the whole text keeps their
  // words from being lost.
  if (sections.length === 0) return [{ content: formatNarrativeBlock(cleaned) }];
  return sections;
}

/** One paragraph of a product made readable: key-value layout when enough of its lines are key-value lines. */
export function formatJtwcReadableProductText(text: string): string {
  const lines = stripTrailingSlashes(textOf(text))
    .trim()
    .split('\n');
  while (lines.length > 0 && !lines[lines.length - 1].trim()) lines.pop();
  // NNNN counts here as the last line alone; unlike in the section layout, text after an earlier
  // one is kept.
  if (lines.length > 0 && END_OF_MESSAGE.test(lines[lines.length - 1])) lines.pop();
  const body = lines.join('\n').trim();
  if (!body) return '';
  const filled = body
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const keyValues = filled.filter(isKeyValueLine).length;
  // With two filled lines the limit is 0.7, so one key-value line is enough; with three it is
  // 1.05, and one is not.
  return keyValues >= filled.length * KEY_VALUE_SHARE ? formatStructuredKeyValueBody(body) : formatNarrativeBlock(body);
}

const PRODUCT_HEADER_LINE = /^(?:MSGID\/|SUBJ\/|REF\/|AMPN\/|RMKS\/|NNNN|AB[A-Z]{2}\d+\s+PGTW)/i;
const STORM_TYPE = '(?:POTENTIAL\\s+)?(?:SUBTROPICAL\\s+)?(?:TROPICAL\\s+)?';
// The shortest run that ends before a blank, never inside parentheses, and the storm's name in
// parentheses right after it: "TROPICAL STORM 14W (HAISHEN)", "AREA OF CONVECTION (INVEST 92W)".
const STORM_PHRASE = new RegExp(
  `^(${STORM_TYPE}(?:STORM|DEPRESSION|CYCLONE|DISTURBANCE|INVEST|LOW|AREA)\\s+(?:OF\\s+CONVECTION\\s+)?(?:[A-Z0-9\\-]|\\s|\\([A-Z0-9\\s\\-]*\\))*?(?=\\s)(?:\\s*\\([^)]*\\))?)([\\s\\S]*)$`,
);
/**
 * Unlike the pattern above, this one needs nothing after the name, so it also matches an entry
 * that consists of the storm alone.
 */
const STORM_NAME_PHRASE = new RegExp(`^(${STORM_TYPE}(?:STORM|DEPRESSION|CYCLONE|DISTURBANCE|INVEST|LOW)\\s+[A-Z0-9]+(?:\\s*\\([^)]*\\))?)([\\s\\S]*)$`);

/** A storm entry of an advisory: a short headline (what and when) and the rest as its body. */
export function splitStormEntryLine(text: string): { headline: string; body: string } {
  const whole = text.trim();
  let lead = '';
  let rest = whole;
  // A leading time is split off so the storm patterns can match from the start. The word after AT
  // must hold a digit, so "AT LOW LATITUDES" is not taken for a time.
  const at = /^AT\s+([^\s,]+),?\s+([\s\S]*)$/.exec(whole);
  if (at && /\d/.test(at[1])) {
    lead = `${formatProseFromFlatCaps(`At ${at[1]}`)}, `;
    rest = at[2];
  }
  const phrase = STORM_PHRASE.exec(rest);
  // With nothing after the phrase, the entry is left to the next pattern. "TROPICAL STORM 14W
  // (HAISHEN) WAS LOCATED" gives the storm and its name as headline and "Was Located" as body.
  if (phrase && phrase[2].trim()) {
    return { headline: lead + formatProseFromFlatCaps(phrase[1].replace(/,\s*$/, '')), body: formatProseFromFlatCaps(phrase[2]) };
  }
  const named = STORM_NAME_PHRASE.exec(rest);
  if (named) {
    return { headline: lead + formatProseFromFlatCaps(named[1].replace(/,\s*$/, '')), body: formatProseFromFlatCaps(named[2]) };
  }
  // From here on the entry is used whole, so a time split off above is not lost.
  const colon = whole.indexOf(':');
  if (colon >= 1 && colon <= 99) return { headline: formatProseFromFlatCaps(whole.slice(0, colon)), body: formatProseFromFlatCaps(whole.slice(colon + 1)) };
  if (whole.length <= 90) return { headline: formatProseFromFlatCaps(whole), body: '' };
  // The blank required after the stop keeps decimals such as "12.3N" from ending a sentence. The
  // expression is made anew for each call, so its search starts at zero.
  const sentenceEnd = /\.\s+[A-Z(]/g;
  for (let match = sentenceEnd.exec(whole); match; match = sentenceEnd.exec(whole)) {
    if (match.index > 179) break;
    // Stops at index 41 to 179 qualify; earlier ones are passed over, and a later one ends the
    // search without a headline. The added 1 keeps the stop in the headline.
    if (match.index >= 41) return { headline: formatProseFromFlatCaps(whole.slice(0, match.index + 1)), body: formatProseFromFlatCaps(whole.slice(match.index + 1)) };
  }
  return { headline: '', body: formatProseFromFlatCaps(whole) };
}

/** A reflowed significant tropical weather advisory, made readable line by line. */
export function formatJtwcSignificantAdvisoryDisplayText(text: string): string {
  const out: string[] = [];
  // Each line is formatted by itself, so an item must already stand on one line; a wrapped one
  // would come out as several paragraphs.
  for (const raw of textOf(text).split(/\r\n?|\n/)) {
    // The last item of a section carries the message's "//" end mark, headers included.
    const line = raw.trim().replace(/\s*\/\/$/, '');
    if (!line || PRODUCT_HEADER_LINE.test(raw.trim())) continue;
    const numbered = /^(\d+)\.\s+([\s\S]+)$/.exec(line);
    const lettered = /^([A-Z])\.\s+([\s\S]+)$/.exec(line);
    const entry = /^\((\d+)\)\s+([\s\S]+)$/.exec(line);
    if (numbered) out.push(`${numbered[1]}. ${titleCaseHeader(numbered[2].replace(/:\s*$/, ''))}`);
    else if (lettered) out.push(`${lettered[1]}. ${titleCaseHeader(lettered[2].replace(/:\s*$/, ''))}`);
    else if (entry) {
      const { headline, body } = splitStormEntryLine(entry[2]);
      if (headline) out.push(`(${entry[1]}) ${headline}`);
      if (body) out.push(body);
      if (!headline && !body) out.push(formatProseFromFlatCaps(entry[2]));
    } else out.push(formatProseFromFlatCaps(line));
  }
  return out.filter(Boolean).join('\n\n');
}

const CLASSIFIER = '(?:SUBTROPICAL|SUPER\\s+TYPHOON|TYPHOON|HURRICANE|TROPICAL)(?:\\s+(?:CYCLONE|STORM|DEPRESSION))?';
const STORM_NUMBER = '\\d{1,2}[A-Z]';
/**
 * Group 1 is the classifier and group 2 the text in parentheses. The subject pattern below keeps
 * the same order, because the title routine reads whichever pattern matched by these positions.
 */
const HEADING = `(${CLASSIFIER})\\s+${STORM_NUMBER}\\s*\\(([^)]*)\\)`;
const SUBJECT_FOR = new RegExp(`FOR\\s+(.+?)\\s+${STORM_NUMBER}\\s*\\(([^)]*)\\)`, 'i');
const SUBJECT_HEADING = new RegExp(HEADING, 'i');
const LINE_HEADING = new RegExp(`^\\s*(?:\\d+\\.\\s+)?${HEADING}`, 'im');

/**
 * The first match wins, so "Super Typhoon" must precede "Typhoon". The word boundary keeps
 * "SUBTROPICAL STORM" from matching "TROPICAL STORM".
 */
const TYPE_WORDS: readonly (readonly [RegExp, string])[] = [
  [/\bSUPER TYPHOON\b/, 'Super Typhoon'],
  [/\bTYPHOON\b/, 'Typhoon'],
  [/\bHURRICANE\b/, 'Hurricane'],
  [/\bSUBTROPICAL STORM\b/, 'Subtropical Storm'],
  [/\bTROPICAL STORM\b/, 'Tropical Storm'],
  [/\bSUBTROPICAL DEPRESSION\b/, 'Subtropical Depression'],
  [/\bTROPICAL DEPRESSION\b/, 'Tropical Depression'],
];

function intensityInText(text: string): number | null {
  const match = /INITIAL INTENSITY:\s*(\d+)\s*KTS?\b/i.exec(text) ?? /MAX SUSTAINED WINDS\s*[-–—:]\s*(\d+)\s*KTS?\b/i.exec(text);
  return match ? Number(match[1]) : null;
}

function typeWord(classifier: string, text: string): string {
  const upper = classifier.toUpperCase().replace(/\s+/g, ' ').trim();
  if (!upper) return '';
  const named = TYPE_WORDS.find(([pattern]) => pattern.test(upper));
  if (named) return named[1];
  if (/\bTROPICAL CYCLONE\b/.test(upper)) {
    // The general term is refined by wind speed: 70 knots gives Typhoon, 40 Tropical Storm and 30
    // Tropical Depression. A missing speed counts as 0 and leaves "Tropical Cyclone".
    const knots = intensityInText(text) ?? 0;
    const sub = upper.includes('SUBTROPICAL');
    if (knots >= 64) return 'Typhoon';
    if (knots >= 34) return sub ? 'Subtropical Storm' : 'Tropical Storm';
    if (knots > 0) return sub ? 'Subtropical Depression' : 'Tropical Depression';
    return 'Tropical Cyclone';
  }
  return titleCaseHeader(upper);
}

/** A storm's title from its product ("Typhoon Mawar"), the fallback name standing in for a missing one. */
export function extractJtwcStormDisplayTitle(text: string, fallbackName?: string | null): string {
  const body = textOf(text);
  const fallback = textOf(fallbackName).trim();
  const subject = /SUBJ[:/](.*)/i.exec(body)?.[1] ?? '';
  // The subject line has priority; a heading in the body serves when the subject is missing or
  // names no storm.
  const match = SUBJECT_FOR.exec(subject) ?? SUBJECT_HEADING.exec(subject) ?? LINE_HEADING.exec(body);
  const classifier = match ? match[1] : '';
  let name = match ? match[2].trim() || fallback : fallback;
  // Parentheses that repeat the storm number, as in "05W (05W)", give way to the fallback; without
  // one the number is shown.
  if (/^\d{1,2}[A-Z]$/i.test(name) && fallback) name = fallback;
  const shownName = toTitleCaseWords(name || 'Storm');
  const type = typeWord(classifier, body);
  return type ? `${type} ${shownName}` : shownName;
}

/** The sheet's title while a storm's discussion loads. */
export function jtwcDiscussionTitlePlaceholder(name?: string | null): string {
  return toTitleCaseWords(textOf(name).trim()) || 'Discussion';
}

/** A flat-capital sentence in sentence case, its speeds written "10–15 kt". */
export function formatSentenceFromAllCaps(text: string): string {
  const trimmed = textOf(text)
    .trim()
    .replace(/\/\/$/, '')
    .trim();
  if (!trimmed) return '';
  // Lower-casing comes first; in the other order it would undo the acronyms.
  const lowered = applyAcronymMap(trimmed.toLowerCase().replace(/\s+/g, ' '));
  const cased = (lowered.charAt(0).toUpperCase() + lowered.slice(1)).replace(/([.!?:]\s+)([a-z])/g, (_all, gap: string, letter: string) => gap + letter.toUpperCase());
  return polishFormattedSentence(cased);
}

/**
 * A range gets an en dash, so "10-15 kts" gives "10–15 kt". A missing blank is added, so "45kt"
 * gives "45 kt", and a six-digit time gets its capital Z back.
 */
export function polishFormattedSentence(text: string): string {
  return text
    .replace(/(\d{6})z/g, '$1Z')
    .replace(/(?<!\d)(\d{1,2})-(\d{1,3})\s?kts?(?![A-Za-z])/gi, '$1–$2 kt')
    .replace(/(\d+)\s?kts?(?![A-Za-z])/gi, '$1 kt')
    .replace(/ \/$/, '');
}

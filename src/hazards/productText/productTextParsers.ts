/*
 * Turns raw weather-product text into the titled sections of a detail sheet, along two routes.
 * Warnings are split at their block markers, and their descriptions again at the bullets, with
 * case and wrapping repaired in each piece. Discussion pages are first reduced to decoded text,
 * then cut into header, summary and discussion with their capitals left alone. Smaller readers
 * take the valid period, issue time and graphic address from the same products. Nothing is kept
 * between calls, and absent input gives an empty list, an empty string or null, not an error.
 */
import { getServiceBaseUrl, joinServiceUrl, trustedServiceLink, type ServiceKey } from '@/config';

/** One block of the detail sheet; paragraphs in `content` are separated by one blank line. */
export interface DetailSection {
  /**
   * Absent when the text had no marker, as with the opening paragraph of a warning.
   */
  header?: string;
  content: string;
  /**
   * Set for the product header, whose title lines are parted by single line breaks that would be
   * lost if they were shown as running text.
   */
  preserveLineBreaks?: boolean;
}

/**
 * The marker sits in a lookahead, so it stays at the start of its piece, where WARNING_MARKER
 * reads and removes it. The blank line is required: "Storms.\nHAZARD...Hail." is not split.
 */
const WARNING_SPLIT = /\n\n(?=HEADLINE:|DESCRIPTION:|INSTRUCTIONS:|HAZARD\.\.\.|SOURCE\.\.\.|IMPACT\.\.\.)/;
const WARNING_MARKER = /^(HEADLINE|DESCRIPTION|INSTRUCTIONS|HAZARD|SOURCE|IMPACT)(?:\.\.\.|:)/;
const BULLET_LINE = /^\*\s+[A-Z][A-Z\s/]*\.\.\./m;
/**
 * The g flag is needed for matchAll, which works on a copy of the expression, so this shared
 * constant carries no position from one call to the next. The group holds the bullet's title.
 */
const BULLET_START = /\*\s+([A-Z][A-Z\s/]*?)\.\.\./g;
const KEPT_UPPER = new Set([
  'NWS', 'NOAA', 'SPC', 'WPC', 'CDT', 'CST', 'MDT', 'MST', 'EDT', 'EST', 'PDT', 'PST', 'AKDT', 'AKST', 'HST', 'AM', 'PM',
]);

// Teletype products carry record-separator and similar control characters.
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b-\u001f\u007f]/g;

function stripLineEnds(text: string): string {
  // Control characters go first, because one at the end of a line would shield the blanks before
  // it from the second step. Tab and line feed are outside the removed range; carriage return is
  // inside it.
  return text.replace(CONTROL_CHARACTERS, '').replace(/[ \t]+$/gm, '').trim();
}

function joinLines(lines: string[]): string {
  return lines
    .map((line) => line.trim())
    .filter(Boolean)
    .join(' ')
    .replace(/\s+/g, ' ');
}

export function toTitleCase(text: string): string {
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export function normalizeAllCapsContent(text: string): string {
  const letters = text.match(/[A-Za-z]/g) ?? [];
  const upper = letters.filter((letter) => letter >= 'A' && letter <= 'Z').length;
  // Short texts and mixed-case texts are left alone, since capitals there may be meant. A text
  // without letters also returns here, before the division could matter.
  if (letters.length < 12 || upper / letters.length < 0.8) return text;
  const lower = text.toLowerCase();
  let result = '';
  // The group in the split pattern keeps the blanks as tokens of their own, so the original
  // spacing and line breaks are put back exactly.
  for (const token of lower.split(/(\s+)/)) {
    if (token === '' || /^\s+$/.test(token)) {
      result += token;
      continue;
    }
    // Takes the punctuation off both ends before the lookup: "cdt." has the core "cdt", which is
    // on the kept list, and is written "CDT.".
    const match = /^([^A-Za-z0-9]*)(.*?)([^A-Za-z0-9]*)$/.exec(token);
    const [, lead = '', core = '', trail = ''] = match ?? [];
    let written = core;
    if (KEPT_UPPER.has(core.toUpperCase())) {
      written = core.toUpperCase();
    } else if (core && (result.trim() === '' || /[.!?]\s*$/.test(result) || /\n\s*$/.test(result))) {
      written = core.charAt(0).toUpperCase() + core.slice(1);
    }
    result += lead + written + trail;
  }
  return result;
}

export function cleanWarningSectionText(text: string): string {
  let cleaned = text.replace(/\r/g, '');
  cleaned = cleaned.replace(/^\s*\.\.\./, '').replace(/\.\.\.(\s*)$/, '$1');
  // After a blank line, a lower-case letter continues the sentence whatever stood before it. The
  // next rule also joins before a capital, but only after a letter or comma, so a break after a
  // full stop survives.
  cleaned = cleaned.replace(/\n[ \t]*\n\s*(?=[a-z])/g, ' ');
  // Sentences the product wrapped across a blank line are joined again.
  cleaned = cleaned.replace(/([A-Za-z,])[ \t]*\n[ \t]*\n\s*(?=[A-Za-z])/g, '$1 ');
  cleaned = cleaned.replace(/[ \t]+$/gm, '').replace(/\n{3,}/g, '\n\n');
  const paragraphs: string[] = [];
  for (const block of cleaned.split(/\n[ \t]*\n/)) {
    let current: string[] = [];
    for (const line of block.split('\n')) {
      // A bullet in the middle of a block starts its own paragraph; joinLines would otherwise run
      // it into the text above.
      if (/^\*\s*[A-Z][A-Z\s/]*\.\.\./.test(line.trim()) && current.length > 0) {
        paragraphs.push(joinLines(current));
        current = [];
      }
      current.push(line);
    }
    paragraphs.push(joinLines(current));
  }
  // Case is changed last, on the joined text, so the share of capitals is measured over all
  // paragraphs and each blank line starts a new sentence.
  return normalizeAllCapsContent(paragraphs.filter(Boolean).join('\n\n').trim());
}

function descriptionSections(body: string): DetailSection[] {
  const sections: DetailSection[] = [];
  let rest = stripLineEnds(body);
  if (rest.startsWith('...')) {
    // The summary ends at the first three dots followed by a blank line or the end of the text, so
    // dots inside it do not cut it short. If there is no such end, the text goes on as ordinary
    // description.
    const summary = /^\.\.\.[\s\S]*?\.\.\.(?=\n{2,}|$)/.exec(rest);
    if (summary) {
      sections.push({ header: 'SUMMARY', content: cleanWarningSectionText(summary[0]) });
      rest = rest.slice(summary[0].length).trim();
    }
  }
  const firstBullet = BULLET_LINE.exec(rest);
  if (!firstBullet) {
    sections.push({ header: 'DESCRIPTION', content: cleanWarningSectionText(rest) });
    return sections;
  }
  const before = rest.slice(0, firstBullet.index).trim();
  if (before) sections.push({ header: 'DESCRIPTION', content: cleanWarningSectionText(before) });
  const bulletPart = rest.slice(firstBullet.index);
  const starts = [...bulletPart.matchAll(BULLET_START)];
  starts.forEach((start, index) => {
    const from = (start.index ?? 0) + start[0].length;
    // A bullet's content runs to the star of the next bullet, and for the last one to the end of
    // the text.
    const to = index + 1 < starts.length ? starts[index + 1].index : bulletPart.length;
    const content = cleanWarningSectionText(bulletPart.slice(from, to).trim());
    if (content) sections.push({ header: toTitleCase(start[1]), content });
  });
  return sections;
}

/**
 * Returns a list because one DESCRIPTION block can become several sections, while any other block
 * gives one and a blank body none.
 */
export function formatWarningSection(name: string, body: string): DetailSection[] {
  if (!body.trim()) return [];
  if (name.toUpperCase() === 'DESCRIPTION') return descriptionSections(body);
  return [{ header: name.toUpperCase(), content: cleanWarningSectionText(body) }];
}

export function parseWarningText(text: string | null | undefined): DetailSection[] {
  if (!text) return [];
  const sections: DetailSection[] = [];
  for (const piece of text.split(WARNING_SPLIT)) {
    const marker = WARNING_MARKER.exec(piece);
    if (marker) {
      sections.push(...formatWarningSection(marker[1], piece.slice(marker[0].length).trim()));
    } else if (piece.trim()) {
      sections.push({ content: cleanWarningSectionText(piece) });
    }
  }
  return sections;
}

/** Entities and line ends of a product text normalised; the order of the entities matters. */
export function decodeProductText(text: string | null | undefined): string {
  // "&amp;lt;" ends as "&lt;", because &lt; was handled before the ampersand appeared. Quotes come
  // after it, so "&amp;quot;" is decoded all the way to a quote mark.
  return (text ?? '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#039;/g, "'")
    .replace(/&#39;/g, "'")
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .trim();
}

/**
 * The product text of a discussion page: its first pre block (else the whole page), line breaks
 * kept, other tags out, then decoded. The rainfall outlook's reader of the same name is stricter.
 */
export function extractPreText(html: string | null | undefined): string {
  const page = html ?? '';
  const inner = /<pre\b[^>]*>([\s\S]*?)<\/pre\s*>/i.exec(page)?.[1];
  const block = inner && inner.trim() ? inner : page;
  // Tags must go before the entities are decoded; otherwise a decoded "<text>" would be taken for
  // a tag and removed.
  return decodeProductText(block.replace(/<br\s*\/?\s*>/gi, '\n').replace(/<[^>]*>/g, ''));
}

/** Blocks apart by three or more blank lines; lines within a block run together. */
export function cleanMpdSectionText(text: string): string {
  // Blanks at line ends are stripped before the split, since a line holding only a blank would
  // otherwise interrupt the run of four line breaks.
  return stripLineEnds(decodeProductText(text))
    .split(/\n{4,}/)
    .map((part) => joinLines(part.split('\n')))
    .filter(Boolean)
    .join('\n\n');
}

const BULLETIN_HEADING = /^[A-Z]{4}\d{2}\s+[A-Z]{4}\s+\d{6}/;
const TIME_LINE = /(AM|PM)\s+[A-Z]{2,4}\s+[A-Z]{3}\s+[A-Z]{3}\s+\d{1,2}\s+\d{4}$/i;
const TITLE_LINE = /^Mesoscale (?:Precipitation )?Discussion/i;

/**
 * Fits lines such as "312", "ACUS11 KWNS 260208", "SWOMCD" and "MIZ000-WIZ000-260415-". The letter
 * patterns are case-sensitive, so a short word in mixed case is kept as text.
 */
function isTeletypeLine(line: string): boolean {
  return /^\d{1,4}$/.test(line) || BULLETIN_HEADING.test(line) || /^[A-Z0-9]{4,6}$/.test(line) || /^[A-Z]{2}[CZ]\d{3}/.test(line);
}

function isIntroLine(line: string): boolean {
  return TITLE_LINE.test(line) || /^NWS (?:Weather Prediction Center|Storm Prediction Center)/i.test(line) || TIME_LINE.test(line);
}

/**
 * Collects lines in two buffers: title, centre and time lines keep their line breaks, and other
 * lines are joined into paragraphs. At most one buffer holds lines at any time, because starting
 * either one empties the other, so the two closing calls at the end cannot swap the order.
 */
export function cleanMpdProductHeaderText(text: string): string {
  const lines = stripLineEnds(decodeProductText(text))
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !isTeletypeLine(line));
  const results: string[] = [];
  let intro: string[] = [];
  let paragraph: string[] = [];
  const closeIntro = () => {
    if (intro.length) results.push(intro.join('\n'));
    intro = [];
  };
  const closeParagraph = () => {
    if (paragraph.length) results.push(joinLines(paragraph));
    paragraph = [];
  };
  for (const line of lines) {
    if (TITLE_LINE.test(line) || /^(?:Areas affected|Concerning|Valid)/i.test(line)) closeParagraph();
    if (isIntroLine(line)) {
      intro.push(line);
      paragraph = [];
      continue;
    }
    closeIntro();
    paragraph.push(line);
    // Concerning and Valid take one line each, so text after them starts a new paragraph. "Areas
    // affected" is left open here because its list often wraps onto further lines.
    if (/^(?:Concerning|Valid)/i.test(line)) closeParagraph();
  }
  closeIntro();
  closeParagraph();
  return results.filter(Boolean).join('\n\n');
}

const SUMMARY_BODY = /SUMMARY\.\.\.([\s\S]*?)\n\s*DISCUSSION\.\.\./i;
const DISCUSSION_START = /DISCUSSION\.\.\./i;
const DISCUSSION_END = /\n\s*(?:ATTN\.\.\.|\.\.\.Please|NNNN)/i;

/** The sections of a discussion's decoded text: its header, SUMMARY and DISCUSSION, or the whole text. */
export function parseMpdProductSections(text: string | null | undefined): DetailSection[] {
  // Line ends are made uniform first, as the marker patterns below look only for a line feed.
  const cleaned = (text ?? '').replace(/\r\n?/g, '\n');
  if (!cleaned.trim()) return [];
  const sections: DetailSection[] = [];
  const firstMarker = /(?:^|\n)(?:SUMMARY|DISCUSSION)\.\.\./.exec(cleaned);
  if (firstMarker) {
    const header = cleanMpdProductHeaderText(cleaned.slice(0, firstMarker.index));
    if (header) sections.push({ header: 'Product Header', content: header, preserveLineBreaks: true });
  }
  const summaryAt = cleaned.search(/SUMMARY\.\.\./i);
  // The pattern needs a DISCUSSION marker at the start of a later line. Without one there is no
  // telling where the summary ends, and it yields no section.
  const summary = summaryAt < 0 ? null : SUMMARY_BODY.exec(cleaned.slice(summaryAt));
  const summaryText = summary ? cleanMpdSectionText(summary[1]) : '';
  if (summaryText) sections.push({ header: 'SUMMARY', content: summaryText });
  const discussion = DISCUSSION_START.exec(cleaned);
  if (discussion) {
    const tail = cleaned.slice(discussion.index + discussion[0].length);
    // Cuts the body before the ATTN, "...Please" or NNNN lines; when none is there, it runs to the
    // end of the text.
    const stop = DISCUSSION_END.exec(tail);
    const body = cleanMpdSectionText(stop ? tail.slice(0, stop.index) : tail);
    if (body) sections.push({ header: 'DISCUSSION', content: body });
  }
  if (sections.length === 0) return [{ header: 'Product Text', content: cleanMpdSectionText(cleaned) }];
  return sections;
}

/**
 * Only blanks and tabs may part the pieces, so the period must stand on one line. The word
 * boundary keeps "Invalid" out, and the Z is optional on both times.
 */
const VALID_PERIOD = /\bValid[ \t]+(\d{6}Z?[ \t]*-[ \t]*\d{6}Z?)/i;

/** "152045Z - 152245Z" from the "Valid" line of a product; null when there is none. */
export function getValidPeriodFromProductText(text: string | null | undefined): string | null {
  const match = VALID_PERIOD.exec(text ?? '');
  return match ? match[1].replace(/[ \t]+/g, ' ').trim() : null;
}

/** The end of a valid period, "152245Z"; null when the period has no second part. */
export function getExpiresFromValidPeriod(period: string | null | undefined): string | null {
  const parts = (period ?? '')
    .split('-')
    .map((part) => part.trim())
    .filter(Boolean);
  return parts.length >= 2 ? parts[1] : null;
}

type FeatureLike = { properties?: Record<string, unknown> | null } | null | undefined;

/**
 * Empty strings, zero and false count as absent along with null, so the search moves on to the
 * next key. The order of the keys is therefore their priority.
 */
function firstPresent(properties: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = properties[key];
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false) return value;
  }
  return undefined;
}

function graphicUrl(
  feature: FeatureLike,
  pageKeys: readonly string[],
  numberKeys: readonly string[],
  service: ServiceKey,
  path: (digits: string) => string,
): string | null {
  const properties = feature?.properties ?? {};
  const given = firstPresent(properties, ['imageUrl', 'graphicUrl', 'image', 'graphic']);
  if (given !== undefined) return String(given);
  // Built beside the product page, and only for a page on the centre's own (configured) site.
  if (!trustedServiceLink(service, firstPresent(properties, pageKeys))) return null;
  // A name such as "MD 1525" gives 1525, the number 56 gives 0056, and no number at all gives
  // 0000.
  const digits = String(firstPresent(properties, numberKeys) ?? '').replace(/\D/g, '');
  return joinServiceUrl(getServiceBaseUrl(service), path(digits.padStart(4, '0')));
}

export function getSpcMdGraphicUrl(feature: FeatureLike): string | null {
  return graphicUrl(
    feature,
    ['discussionUrl', 'url', 'link'],
    ['mdNumber', 'product_num', 'number', 'name'],
    'spcBaseUrl',
    (digits) => `/products/md/mcd${digits}.png`,
  );
}

export function getMpdGraphicUrl(feature: FeatureLike): string | null {
  return graphicUrl(feature, ['url'], ['mpdNumber', 'MPDNumber', 'name'], 'wpcBaseUrl', (digits) => `/metwatch/images/mcd${digits}.gif`);
}

export function formatMpdIssueTime(value: string | null | undefined): string | null {
  if (!value) return null;
  // Weekday and year must be present but are not captured, so they drop out of the result. "0908
  // PM CDT THU JUL 25 2013" becomes "JUL 25, 9:08 PM CDT", with the month written as it came.
  const product = /^(\d{3,4})\s+(AM|PM)\s+([A-Z]{2,4})\s+[A-Z]{3}\s+([A-Z]{3})\s+(\d{1,2})\s+\d{4}$/i.exec(value.trim());
  if (product) {
    const [, clock, period, zone, month, day] = product;
    const hour = Number(clock.slice(0, -2));
    return `${month} ${Number(day)}, ${hour}:${clock.slice(-2)} ${period.toUpperCase()} ${zone.toUpperCase()}`;
  }
  if (/^\d{4}-\d{2}-\d{2}T/.test(value)) {
    const date = new Date(value);
    // Must come before the formatter, which throws a RangeError on an invalid date.
    if (Number.isNaN(date.getTime())) return value;
    // An undefined locale means the reader's own, and with no time zone given the time is shown in
    // that of the device.
    return new Intl.DateTimeFormat(undefined, {
      month: 'short',
      day: 'numeric',
      hour: 'numeric',
      minute: '2-digit',
      timeZoneName: 'short',
    }).format(date);
  }
  return value;
}

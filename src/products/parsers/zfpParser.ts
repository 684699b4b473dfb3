/**
 * A zone forecast product: a heading, then one segment per group of zones (zone codes, zone
 * names, "Including the cities of", an issue time, headlines and forecast periods), each ended
 * by a "$$" line. Cut here into display sections with the line breaks turned into prose.
 */

export interface ZfpSection {
  /**
   * Empty for the product heading and for text that has no zone or period name.
   */
  title: string;
  /** Paragraphs separated by one blank line. */
  content: string;
  /** Zone headings: the short label of their chip. */
  filterLabel?: string;
  /**
   * Either true or absent, so plain sections carry no flags at all.
   */
  isZoneHeader?: true;
  isDocumentHeader?: true;
}

/**
 * The third letter must be C, Z, M or G and a digit must follow: "COZ039-040-141200-" passes.
 */
const ZONE_CODE_LINE = /^[A-Z]{2}[CZMG]\d/;
const TIME_LINE = /^\d{1,4} (?:AM|PM) [A-Z]{3}/;
/**
 * The slash lets joined names such as ".SATURDAY/SUNDAY..." count as a period.
 */
const PERIOD_LINE = /^\.[A-Z][A-Z\s/]*\.\.\./;
const PERIOD = /^\.([A-Z][A-Z \t/]*)\.\.\.([\s\S]*)$/;
/**
 * Blanks around the marker are allowed because segments are cut before their lines are trimmed.
 */
const SEGMENT_END = /^\s*\$\$\s*$/;
const LABEL_FALLBACK_LENGTH = 48;
/**
 * Stands in for a paragraph break while single breaks and runs of blanks are replaced. It must be
 * a character that "\s" does not match, or the break would be lost with them.
 */
const PARAGRAPH_MARK = '\u0000';

const isZoneCodeLine = (line: string) => ZONE_CODE_LINE.test(line.trim());
const isTimeLine = (line: string) => TIME_LINE.test(line.trim());
const isPeriodLine = (line: string) => PERIOD_LINE.test(line.trim());

function isHeadingLine(line: string): boolean {
  return line === '000' || /^FPUS\d+/.test(line) || /^ZFP[A-Z]{3}$/.test(line);
}

export function isSkippableDocLine(line: string): boolean {
  const trimmed = line.trim();
  return trimmed === '' || isHeadingLine(trimmed);
}

/** A blank line stays a paragraph break; every other break and run of blanks becomes one blank. */
export function normalizeZfpProse(text: string): string {
  if (!text) return '';
  return text
    .replace(/\n{2,}/g, PARAGRAPH_MARK)
    .replace(/\n/g, ' ')
    .replace(/\s{2,}/g, ' ')
    .replace(new RegExp(` ?${PARAGRAPH_MARK} ?`, 'g'), '\n\n')
    .trim();
}

/** "MONDAY NIGHT" -> "Monday Night". */
export function formatZfpPeriodTitle(name: string): string {
  if (!name) return '';
  return name
    .trim()
    .replace(/\/+$/, '')
    .replace(/_/g, ' ')
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/**
 * Takes off one dash only, so "Inland Gulf--" keeps one. The second trim removes a blank that
 * stood before the dash.
 */
const withoutTrailingDash = (line: string) => line.trim().replace(/-$/, '').trim();

export function joinZoneNameLines(lines: readonly string[]): string {
  return lines
    .map(withoutTrailingDash)
    .filter((line) => line !== '')
    .join(' ');
}

/** The first zone name up to its "/", else the start of the title. */
export function buildZoneFilterLabel(lines: readonly string[], title: string): string {
  const first = withoutTrailingDash(lines[0] ?? '');
  const label = first.split('/')[0].trim();
  if (label) return label;
  return title.slice(0, LABEL_FALLBACK_LENGTH) || 'Zone';
}

function splitSegments(text: string): string[][] {
  const segments: string[][] = [];
  let current: string[] = [];
  for (const line of text.split('\n')) {
    if (SEGMENT_END.test(line)) {
      segments.push(current);
      current = [];
    } else {
      current.push(line);
    }
  }
  // What follows the last "$$" is a segment too, often an empty one, which the caller skips.
  segments.push(current);
  return segments;
}

function firstIndex(lines: readonly string[], from: number, test: (line: string) => boolean): number {
  for (let i = from; i < lines.length; i++) if (test(lines[i])) return i;
  return -1;
}

/** The zone heading of a segment's head: zone names as title, cities and headlines as content. */
function headSections(head: readonly string[]): ZfpSection[] {
  const zoneCode = firstIndex(head, 0, isZoneCodeLine);
  // Without a zone code line the names start at the first line.
  const namesStart = zoneCode >= 0 ? zoneCode + 1 : 0;
  const including = firstIndex(head, namesStart, (line) => line.startsWith('Including '));
  const headline = firstIndex(head, namesStart, (line) => line.startsWith('...'));
  const namesEnd = including >= 0 ? including : headline >= 0 ? headline : head.length;
  // With no cities the issue time lies between the names and the headlines, so it has to be taken
  // out here.
  const zoneNames = head.slice(namesStart, namesEnd).filter((line) => line !== '' && !isTimeLine(line));

  const parts: string[] = [];
  if (including >= 0) {
    const timeAfter = firstIndex(head, including + 1, isTimeLine);
    const ends = [head.length, headline > including ? headline : -1, timeAfter].filter((index) => index >= 0);
    parts.push(normalizeZfpProse(head.slice(including, Math.min(...ends)).join('\n')));
  }
  if (headline >= 0) {
    // All lines from the first headline to the end of the head become a single paragraph.
    parts.push(
      head
        .slice(headline)
        .filter((line) => line !== '')
        .join(' '),
    );
  }
  const shown = parts.filter((part) => part !== '');
  const content = shown.length > 0 ? normalizeZfpProse(shown.join('\n\n')) : '';
  const title = joinZoneNameLines(zoneNames);
  if (title) return [{ title, filterLabel: buildZoneFilterLabel(zoneNames, title), content, isZoneHeader: true }];
  // Headlines without zone names are still shown, under an empty title; a head with neither gives
  // no section.
  return content ? [{ title: '', content }] : [];
}

function periodSections(periodText: string): ZfpSection[] {
  // The line break is consumed but the period stays, so each piece begins with its own heading.
  return periodText
    .split(/\n(?=\.[A-Z])/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map((piece) => {
      const period = PERIOD.exec(piece);
      if (period) return { title: formatZfpPeriodTitle(period[1]), content: normalizeZfpProse(period[2]) };
      // A piece can start with a period and a capital and still lack the closing "...", so it is
      // kept as untitled text.
      return { title: '', content: normalizeZfpProse(piece) };
    });
}

export function parseZfpIntoSections(text: unknown): ZfpSection[] {
  if (typeof text !== 'string' || !text) return [];
  const normalized = text
    .replace(/\r\n?/g, '\n')
    .trim()
    .replace(/^000[ \t]*(?:\n|$)/, '');
  const sections: ZfpSection[] = [];
  // Cleared at the first segment with any text; blank ones are skipped before that and do not use
  // it up.
  let first = true;
  for (const segment of splitSegments(normalized)) {
    const trimmed = segment.join('\n').trim();
    if (!trimmed) continue;
    const lines = trimmed.split('\n').map((line) => line.trim());
    // Everything from the first period line to the end of the segment is forecast text; what comes
    // before is the head.
    const periodStart = lines.findIndex(isPeriodLine);
    let head = periodStart >= 0 ? lines.slice(0, periodStart) : lines;
    const periodText = periodStart >= 0 ? lines.slice(periodStart).join('\n') : '';

    if (first) {
      first = false;
      const zoneCode = head.findIndex(isZoneCodeLine);
      // At 0 the segment starts with its zone line and has no heading. At -1 there is no zone
      // line, and the head stays whole for headSections to read as names.
      if (zoneCode > 0) {
        const heading = head.slice(0, zoneCode).filter((line) => !isSkippableDocLine(line));
        if (heading.length > 0) sections.push({ title: '', content: normalizeZfpProse(heading.join('\n')), isDocumentHeader: true });
        // The heading is cut off even if all its lines were skippable, so it cannot end up in the
        // zone section.
        head = head.slice(zoneCode);
      }
    }
    sections.push(...headSections(head));
    if (periodText) sections.push(...periodSections(periodText));
  }
  return sections.filter((section) => section.title !== '' || section.content !== '');
}

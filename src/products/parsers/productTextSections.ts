/**
 * The rules that cut a product text into the blocks the product viewer shows in a fixed-width
 * face: table-like parts (headings, zone codes, element lists) keep their lines, wrapped prose
 * runs together into one paragraph per block.
 */

export const FIXED_WIDTH_CHUNK_LINES = 200;
// Blocks this short keep their line breaks: they are headings or small tables.
const SHORT_BLOCK_LINES = 4;

/**
 * Passes for "FLZ017-151000-": three capitals, three digits, any number of dash-and-digit groups,
 * then a closing dash. The end is open, so more text may follow on the line.
 */
const ZONE_CODE_LINE = /^[A-Z]{3}\d{3}(?:-\d+)*-/;
/**
 * Needs the colon: "3:30 AM MST" passes, "330 AM MST" does not.
 */
const CLOCK_LINE = /^\d{1,2}:\d{2} (?:AM|PM) [A-Z]{3}/;
const NUMBER_LINE = /^\d{3,4}$/;
const OFFICE_LINE = 'National Weather Service';
/**
 * The middle part also takes line breaks, so a run of several blank lines is one separator and
 * leaves no empty block between.
 */
const BLANK_LINE = /\n\s*\n/;

const isZoneCodeLine = (line: string) => ZONE_CODE_LINE.test(line);
const isClockLine = (line: string) => CLOCK_LINE.test(line);
const isNumberLine = (line: string) => NUMBER_LINE.test(line);
const isOfficeLine = (line: string) => line.includes(OFFICE_LINE);

/**
 * The optional "\n" makes CR LF one break instead of two; otherwise each line end would look like
 * a blank line to the splits below.
 */
const toLf = (text: string) => text.replace(/\r\n?/g, '\n');
const oneParagraph = (text: string) => text.replace(/\s+/g, ' ').trim();

function trimmedLines(block: string): string[] {
  return block
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** Runs of `linesPerChunk` lines; a text no longer than that is one chunk. */
export function chunkFixedWidthText(text: string | null | undefined, linesPerChunk: number = FIXED_WIDTH_CHUNK_LINES): string[] {
  // A null or undefined text becomes the empty string, which splits into one empty line, so the
  // result is one empty chunk and not an empty array.
  const normalized = toLf(text ?? '');
  const lines = normalized.split('\n');
  // The step must be at least 1 or the loop below would not advance. 0, 0.5 and NaN floor to a
  // falsy value and take the default; a negative number becomes 1.
  const size = Math.max(1, Math.floor(linesPerChunk) || FIXED_WIDTH_CHUNK_LINES);
  if (lines.length <= size) return [normalized];
  const chunks: string[] = [];
  // 450 lines at 200 per chunk give 200, 200 and 50. Joining the chunks with a line break gives
  // the normalized text back.
  for (let start = 0; start < lines.length; start += size) chunks.push(lines.slice(start, start + size).join('\n'));
  return chunks;
}

/** Every blank line before a capital, "&" or "." starts a block; prose that runs on does not. */
export function formatDefaultProductBlocks(text: unknown): string[] {
  // The lookahead leaves the capital, "&" or "." at the start of the next block. Anything but a
  // string ends as an empty list.
  return toLf(typeof text === 'string' ? text : '')
    .split(/\n\n(?=[A-Z&.])/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/**
 * Without the multiline flag the heading must open the block; a period name further down does not
 * count.
 */
const SURF_PERIOD = /^\.(?:TODAY|TONIGHT|MONDAY|TUESDAY|WEDNESDAY|THURSDAY|FRIDAY|SATURDAY|SUNDAY)(?:\s+NIGHT)?\.\.\./;
const EXTENDED = '.EXTENDED...';
/**
 * A zero-width match: the split removes nothing, so each piece keeps its own heading. It can also
 * cut in the middle of a line.
 */
const EXTENDED_PERIOD_START = /(?=\.[A-Z][A-Z\s]*\.\.\.)/;

/** A period of surf elements: the heading line, then one line per "Element.....value" item. */
function surfPeriodBlock(lines: readonly string[]): string {
  // Needs at least one line; the caller passes only the lines of a block that is not empty.
  let out = `${lines[0]}\n`;
  // The item still being collected. It is written only when the next item starts or the lines end,
  // because its value may run on: "Surf.....2 to 3" then "feet" becomes "Surf.....2 to 3 feet".
  let open: string | null = null;
  for (const line of lines.slice(1)) {
    if (line.includes('...')) {
      if (open !== null) out += `${open}\n`;
      open = line;
    } else if (open !== null) {
      open += ` ${line}`;
    } else {
      // Text before the first item has nothing to join, so it gets an indented line of its own.
      out += `   ${line}\n`;
    }
  }
  // No later item follows to write out the last one.
  if (open !== null) out += `${open}\n`;
  return out.trim();
}

function keepsSurfLines(lines: readonly string[]): boolean {
  // One code, office, number or clock line is enough to keep the line breaks of a long block.
  return lines.length <= SHORT_BLOCK_LINES || lines.some((line) => isZoneCodeLine(line) || isOfficeLine(line) || isNumberLine(line) || isClockLine(line));
}

export function formatSurfZoneBlocks(text: unknown): string[] {
  const blocks: string[] = [];
  for (const raw of toLf(typeof text === 'string' ? text : '').trim().split(BLANK_LINE)) {
    const block = raw.trim();
    if (!block) continue;
    const lines = trimmedLines(block);
    if (SURF_PERIOD.test(block)) {
      blocks.push(surfPeriodBlock(lines));
    } else if (block.startsWith(EXTENDED)) {
      blocks.push('.EXTENDED FORECAST');
      // ".EXTENDED...", ".THURSDAY...Sunny." and ".FRIDAY...Rain." on three lines give the fixed
      // heading and then one block for each of the two days.
      for (const piece of block.slice(EXTENDED.length).trim().split(EXTENDED_PERIOD_START)) {
        const period = oneParagraph(trimmedLines(piece).join(' '));
        if (period) blocks.push(period);
      }
    } else if (lines.length === 1) {
      blocks.push(lines[0]);
    } else {
      blocks.push(keepsSurfLines(lines) ? lines.join('\n') : oneParagraph(lines.join(' ')));
    }
  }
  return blocks.filter((block) => block !== '');
}

const DAY_NAME = /^(FRIDAY|SATURDAY|SUNDAY|MONDAY|TUESDAY|WEDNESDAY|THURSDAY|TONIGHT|TODAY|THIS\s+AFTERNOON|THIS\s+MORNING)(\s+NIGHT)?$/;
const MARINE_PERIOD_LINE = /^\.[A-Z][A-Z \t]*\.\.\./;
/**
 * The name cannot contain a period, so it ends at the first "..." and later ones stay in the text.
 */
const MARINE_PERIOD = /^\.([A-Z][A-Z \t]*)\.\.\.([\s\S]*)$/;
const TRANSMISSION_LINE = /^[A-Z]{4}\d{2}\s+[A-Z]{4}\s+\d{6}/;
const PRODUCT_IDENTIFIER = /^[A-Z]{6}$/;

/** The period headings a lone day name repeats: ".TONIGHT...", and for "MONDAY NIGHT" also ".MONDAY...". */
function periodHeadingsOf(dayName: string): string[] | null {
  const match = DAY_NAME.exec(dayName);
  if (!match) return null;
  // Blanks are evened out because the headings are looked up as plain substrings.
  const base = match[1].replace(/\s+/g, ' ');
  const name = match[2] ? `${base} NIGHT` : base;
  // For "MONDAY" the first two are equal, and the third lets a lone "MONDAY" match ".MONDAY
  // NIGHT..." as well.
  return [`.${name}...`, `.${base}...`, `.${base} NIGHT...`];
}

function repeatsPeriodIn(dayName: string, texts: readonly string[]): boolean {
  const headings = periodHeadingsOf(dayName);
  return headings !== null && texts.some((text) => headings.some((heading) => text.includes(heading)));
}

function marinePeriodBlocks(block: string, lines: readonly string[]): string[] {
  const pieces: string[][] = [[]];
  for (const line of lines) {
    // The length check stops a heading on the first line from leaving an empty piece before it.
    if (MARINE_PERIOD_LINE.test(line) && pieces[pieces.length - 1].length > 0) pieces.push([]);
    pieces[pieces.length - 1].push(line);
  }
  const blocks: string[] = [];
  for (const piece of pieces) {
    const text = piece.join('\n').trim();
    if (!text) continue;
    const period = MARINE_PERIOD.exec(text);
    if (period) {
      blocks.push(`.${period[1].trim()}...${oneParagraph(period[2])}`);
      continue;
    }
    const prose = oneParagraph(text);
    // Only text before the first heading gets here, since every later piece starts with a period
    // line. A lone day name is dropped if this same block has its heading.
    if (prose && !repeatsPeriodIn(prose, [block])) blocks.push(prose);
  }
  return blocks;
}

function keepsMarineLines(lines: readonly string[]): boolean {
  const zoneLike = lines.some(
    (line) => isZoneCodeLine(line) || (line.endsWith('-') && line.length > 3 && !/\s/.test(line)) || isClockLine(line),
  );
  const synopsis = lines.some((line) => /synopsis/i.test(line) || line.startsWith('.SYNOPSIS'));
  // Such a line keeps the breaks whatever the block's length, while zone-like lines alone do so
  // only in a short block without a synopsis.
  const headingLike = lines.some(
    (line) => TRANSMISSION_LINE.test(line) || PRODUCT_IDENTIFIER.test(line) || isOfficeLine(line) || isNumberLine(line) || isClockLine(line),
  );
  return (zoneLike && lines.length <= SHORT_BLOCK_LINES && !synopsis) || headingLike;
}

/** Coastal and nearshore waters: one block per period, lone day names that repeat a period dropped. */
export function formatMarineBlocks(text: unknown): string[] {
  const raw = toLf(typeof text === 'string' ? text : '')
    .trim()
    .split(BLANK_LINE)
    .map((block) => block.trim());
  const blocks: string[] = [];
  raw.forEach((block, index) => {
    if (!block) return;
    // Looks no further than the next two blocks: "TONIGHT" just before ".TONIGHT...NW winds 10
    // kt." is dropped, but stays if that period comes three blocks later.
    if (repeatsPeriodIn(block, raw.slice(index + 1, index + 3))) return;
    const lines = trimmedLines(block);
    if (lines.some((line) => MARINE_PERIOD_LINE.test(line))) {
      blocks.push(...marinePeriodBlocks(block, lines));
    } else if (lines.length === 1) {
      blocks.push(lines[0]);
    } else {
      blocks.push(keepsMarineLines(lines) ? lines.join('\n') : oneParagraph(lines.join(' ')));
    }
  });
  return blocks.filter((block) => block !== '');
}

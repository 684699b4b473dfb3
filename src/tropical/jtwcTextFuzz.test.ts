/*
 * Feeds damaged copies of recorded products and of the recorded feed to the parsers and
 * formatters. The property library picks a text and a seed, mangle derives the damage from that
 * seed alone, and badValues walks the results and lists the path of each unusable value. Comparing
 * that list with an empty array makes a failure show where the value sits.
 */
import { assert as checkProperty, integer, property } from 'fast-check';
import { Settings } from 'luxon';

import { readProjectText } from '@test/fixturePaths';

import { parseRss } from './jtwcFeed';
import { formatJtwcPrognosticToDetailSections, formatJtwcReadableProductText, formatJtwcSignificantAdvisoryDisplayText } from './jtwcPrognosticFormat';
import { extractJtwcRmksSection, formatJtwcSignificantAdvisoryRawText } from './jtwcSignificantAdvisories';
import { parseJtwcWarningText } from './jtwcWarningText';

// The centre's texts cut and shuffled at random places: the text routines give readable output
// for anything (no NaN, no "Invalid DateTime", no "undefined"), and the feed reader either reads
// or fails with its own message. Seeded, so a failure repeats.

const RUNS = { numRuns: 120, seed: 20261229 };
const NOW = Date.parse('2026-10-15T10:00:00Z');
const DIRECTORY = 'https://www.metoc.navy.mil/jtwc/products';
const TEXTS = ['jtwc_wp0226web.txt', 'jtwc_wp1426web.txt', 'jtwc_sh0326web.txt', 'jtwc_wp0226prog.txt', 'jtwc_wp1426prog.txt', 'jtwc_abpwweb.txt', 'jtwc_abioweb.txt'].map((file) =>
  readProjectText(`tropical/${file}`),
);
const RSS = readProjectText('tropical/jtwc_rss.rss');

/** The text with lines dropped, doubled, cut or swapped, chosen by one seed. */
function mangle(text: string, seed: number): string {
  // Zero would stay zero through every shift and XOR below, so it is replaced by 1.
  let state = seed >>> 0 || 1;
  const pick = (n: number) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The XOR steps leave a signed 32-bit number; the unsigned shift keeps the remainder between 0
    // and n - 1, fit for an index.
    return (state >>> 0) % n;
  };
  const lines = text.split('\n');
  const out: string[] = [];
  for (const line of lines) {
    // Rolls 0 to 4 each damage the line in one way, while 5 to 9 keep it, so about half the lines
    // survive intact.
    const roll = pick(10);
    if (roll === 0) continue;
    // Adding 1 allows the whole line to be kept and avoids a remainder by zero on an empty line.
    if (roll === 1) out.push(line.slice(0, pick(line.length + 1)));
    else if (roll === 2) out.push(line, line);
    else if (roll === 3) out.push(lines[pick(lines.length)]);
    else if (roll === 4) out.push(line.replace(/\d/g, () => String(pick(10))));
    else out.push(line);
  }
  return out.join(pick(2) ? '\n' : '\r\n');
}

const BAD = /NaN|Infinity|Invalid DateTime|Invalid Date|undefined|\[object Object\]/;

/**
 * Null and booleans fall through to the empty list, so a missing value given as null is
 * acceptable.
 */
function badValues(value: unknown, path = '$'): string[] {
  if (typeof value === 'number') return Number.isFinite(value) ? [] : [`${path} = ${value}`];
  if (typeof value === 'string') return BAD.test(value) ? [`${path} = ${value.slice(0, 80)}`] : [];
  if (Array.isArray(value)) return value.flatMap((child, index) => badValues(child, `${path}[${index}]`));
  if (value && typeof value === 'object') return Object.entries(value).flatMap(([key, child]) => badValues(child, `${path}.${key}`));
  return [];
}

beforeEach(() => {
  Settings.defaultZone = 'America/New_York';
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  Settings.defaultZone = 'system';
  jest.useRealTimers();
});

test('every text routine reads a mangled product without a bad value', () => {
  checkProperty(
    property(integer({ min: 0, max: TEXTS.length - 1 }), integer({ min: 1, max: 2 ** 31 - 1 }), (which, seed) => {
      // Any text may be drawn, so each routine also meets product kinds it was not written for.
      const text = mangle(TEXTS[which], seed);
      const warning = parseJtwcWarningText('wp022026', text, { issuedAtZulu: '15/0600Z', productLastModified: null }, NOW);
      const sections = formatJtwcPrognosticToDetailSections(text);
      const advisory = formatJtwcSignificantAdvisoryDisplayText(extractJtwcRmksSection(formatJtwcSignificantAdvisoryRawText(text)));
      const readable = formatJtwcReadableProductText(text);
      expect(sections.length).toBeGreaterThan(0);
      expect(badValues({ warning, sections, advisory, readable })).toEqual([]);
    }),
    RUNS,
  );
});

test('the feed reader reads a mangled feed or fails with its own message', () => {
  checkProperty(
    property(integer({ min: 1, max: 2 ** 31 - 1 }), (seed) => {
      try {
        const index = parseRss(mangle(RSS, seed), DIRECTORY);
        // The two collections are spread into arrays because Object.entries finds nothing inside a
        // Map, and their contents would go unchecked.
        expect(badValues({ ...index, productMap: [...index.productMap], stormFeedMeta: [...index.stormFeedMeta] })).toEqual([]);
      } catch (error) {
        // A failed expectation in the try block lands here too, but its message does not match the
        // pattern, so the property still fails.
        expect((error as Error).message).toMatch(/^JTWC feed is not readable XML/);
      }
    }),
    RUNS,
  );
});

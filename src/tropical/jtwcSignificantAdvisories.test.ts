/*
 * Checks how a teletype advisory becomes readable text, first rule by rule on short strings and
 * then through the two asynchronous loaders. The early groups call the reflowing, remarks, summary
 * and label functions directly, partly on a recorded product. The loading group answers requests
 * from a route table given to serveRoutes, whose returned list shows which addresses were asked
 * for. Clock and time zone are pinned around each test, because the expected issue labels are
 * written in local time.
 */
import { Settings } from 'luxon';

import { serveRoutes } from '@/conditions/testing/recordedFetch';
import { readProjectText } from '@test/fixturePaths';

import { parseRss } from './jtwcFeed';
import {
  buildSignificantAdvisory,
  buildSignificantAdvisorySummary,
  extractJtwcRmksSection,
  extractSignificantProductIssuedLabel,
  fetchSignificantWeatherAdvisory,
  formatJtwcSignificantAdvisoryRawText,
  isJtwcStructuralProductLine,
  shouldMergeJtwcFixedWidthLine,
} from './jtwcSignificantAdvisories';

/**
 * The product heading carries a day and a time but no month. This instant lies two hours after
 * 15/0800Z, which keeps the expected "Oct 15" independent of the day the tests run.
 */
const NOW = Date.parse('2026-10-15T10:00:00Z');
const DIRECTORY = 'https://www.metoc.navy.mil/jtwc/products';
const ABPW = readProjectText('tropical/jtwc_abpwweb.txt');
const ABIO = readProjectText('tropical/jtwc_abioweb.txt');
const RSS = readProjectText('tropical/jtwc_rss.rss');

// New York is four hours behind UTC in mid-October, so 08:00Z must read 4:00 AM EDT. The warning
// is silenced because buildSignificantAdvisory logs one whenever it turns a failure into null.
beforeEach(() => {
  Settings.defaultZone = 'America/New_York';
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The default zone is global to luxon, so leaving it set would leak New York time into later code
// sharing the module.
afterEach(() => {
  Settings.defaultZone = 'system';
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('reflowing fixed-width lines', () => {
  // The rows also pin the order of the checks. The next line is judged first, so an indented "(2)"
  // breaks off even though "20 KNOTS" has no closing punctuation. "nnnn" is caught by the separate
  // case-blind test, since the structural check accepts capitals only.
  test.each([
    ['a word split at a hyphen joins without a blank', 'THE AREA LIES NORTH-', 'NORTHEAST OF YAP.', true],
    ['a line ending in "." is never joined', 'THE POTENTIAL IS LOW.', 'ANIMATED IMAGERY SHOWS', false],
    ['a latitude at a line end joins its longitude', 'LOCATED NEAR 14.8N', '147.3E, APPROXIMATELY 150 NM', true],
    ['"REF" at a line end joins what follows', 'FOR DETAILS SEE REF', 'A (WTPN32 PGTW 150900) FOR FURTHER DETAILS.', true],
    ['"//" ends a line', 'NARR/REF A IS A WARNING//', 'MORE TEXT', false],
    ['":" ends a line', 'A. TROPICAL CYCLONE SUMMARY:', 'MORE TEXT', false],
    ['an indented numbered item starts its own line', 'MAXIMUM WINDS ARE 20 KNOTS', '      (2) AN AREA OF CONVECTION', false],
    ['an indented lettered subsection starts its own line', 'MAXIMUM WINDS ARE 20 KNOTS', '   B. TROPICAL DISTURBANCE SUMMARY:', false],
    ['an unindented numbered section starts its own line', 'MAXIMUM WINDS ARE 20 KNOTS', '2. SOUTH PACIFIC AREA', false],
    ['an unindented lettered line is no subsection', 'MAXIMUM WINDS ARE', 'B. THEN MORE', true],
    ['a numbered item inside a line is no item', 'MAXIMUM WINDS ARE', 'AS IN (2) ABOVE', true],
    ['NNNN stands alone', 'MAXIMUM WINDS ARE', 'nnnn', false],
    ['a message heading stands alone', 'SOMETHING', 'ABPW10 PGTW 150800', false],
  ])('%s', (_name, previous, next, merge) => {
    expect(shouldMergeJtwcFixedWidthLine(previous, next)).toBe(merge);
  });

  // Indentation decides in opposite directions: "(1)" counts only with leading blanks, "1." only
  // without them. Callers must therefore pass the line untrimmed at its start.
  test.each([
    ['', false],
    ['   ', false],
    ['RMKS/', true],
    ['rmks/', false],
    ['   (1) AT 150600Z', true],
    ['(1) AT 150600Z', false],
    ['1. WESTERN NORTH PACIFIC', true],
    ['   1. WESTERN NORTH PACIFIC', false],
  ])('isJtwcStructuralProductLine(%j) is %s', (line, expected) => {
    expect(isJtwcStructuralProductLine(line)).toBe(expected);
  });

  test('the western Pacific advisory: joins, splits and empty lines dropped', () => {
    const lines = formatJtwcSignificantAdvisoryRawText(ABPW).split('\n');
    expect(lines).toContain('1. WESTERN NORTH PACIFIC AREA (180 TO MALAY PENINSULA):');
    // The six leading blanks survive because the first line enters the buffer with only its end
    // trimmed, while each continuation loses its own indentation when joined.
    const mawar = lines.find((line) => line.includes('TYPHOON 02W'));
    expect(mawar).toMatch(/^ {6}\(1\) AT 150600Z, TYPHOON 02W \(MAWAR\) WAS LOCATED NEAR 14\.8N 147\.3E, APPROXIMATELY/);
    expect(mawar).toContain('SEE REF A (WTPN32 PGTW 150900) FOR FURTHER DETAILS.');
    const invest = lines.find((line) => line.includes('INVEST 92W'));
    expect(invest).toContain('120 NM NORTH-NORTHEAST OF YAP.');
    expect(invest).toContain('UPPER-LEVEL ANALYSIS');
    expect(lines).not.toContain('');
  });

  test('carriage returns are line ends too', () => {
    // A CR LF pair has to count as one break; as two it would create an empty line and flush "ONE"
    // alone. "ONE" has no closing punctuation and takes in "TWO.", whose full stop then keeps
    // "THREE" apart.
    expect(formatJtwcSignificantAdvisoryRawText('ONE\r\nTWO.\rTHREE')).toBe('ONE TWO.\nTHREE');
  });
});

describe('remarks, summary and issue label', () => {
  test('with RMKS/ and NNNN only what lies between; without RMKS/ the whole text', () => {
    // Both markers match in either case and with blanks around them, but only when alone on their
    // line.
    expect(extractJtwcRmksSection('HEADER\n  rmks/  \nBODY ONE\nBODY TWO\n NNNN \nAFTER')).toBe('BODY ONE\nBODY TWO');
    expect(extractJtwcRmksSection('  NO REMARKS LINE\nHERE  ')).toBe('NO REMARKS LINE\nHERE');
    expect(extractJtwcRmksSection('HEADER\nRMKS/\nUNCLOSED')).toBe('UNCLOSED');
  });

  test('five of six long lines, cut to 217 characters and "..."', () => {
    const line = (n: number) => `Line ${n} ${'x'.repeat(60)}`;
    const summary = buildSignificantAdvisorySummary([1, 2, 3, 4, 5, 6].map(line).join('\n\n'));
    expect(summary).toHaveLength(220);
    expect(summary.endsWith('...')).toBe(true);
    expect(summary).toContain('Line 4');
    expect(summary).not.toContain('Line 5');
  });

  test('a short body is the summary as it is', () => {
    expect(buildSignificantAdvisorySummary('One.\n\nTwo.')).toBe('One. Two.');
  });

  // The six digits after PGTW split into two for the day and four for the time: 150800 gives
  // 15/0800Z.
  test.each([
    ['ABPW10 PGTW 150800\nMSGID/GENADMIN', 'Issued at 15/0800Z'],
    ['abio10 pgtw 150600', 'Issued at 15/0600Z'],
    ['NO TIME HERE', null],
  ])('extractSignificantProductIssuedLabel(%j)', (text, label) => {
    expect(extractSignificantProductIssuedLabel(text)).toBe(label);
  });
});

describe('loading an advisory', () => {
  test('an id in capitals with blanks loads the western Pacific advisory', async () => {
    const seen = serveRoutes([['/jtwc/products/abpwweb.txt', { body: ABPW }]]);
    // The id is trimmed and lowercased before the lookup, and the returned id is that normalised
    // form.
    const advisory = await fetchSignificantWeatherAdvisory('  ABPWWEB ');
    expect(seen.map((request) => request.url)).toEqual([`${DIRECTORY}/abpwweb.txt`]);
    expect(seen[0].headers['user-agent']).toMatch(/^\(Nimbalo, .*\)$/);
    expect(advisory).toMatchObject({ id: 'abpwweb', title: 'ABPW10 (Western/South Pacific Ocean)', issuedAtLabel: 'Issued at Oct 15, 4:00 AM EDT' });
    const paragraphs = advisory.bodyText.split('\n\n');
    expect(paragraphs[0]).toBe('1. Western North Pacific Area (180 to Malay Peninsula)');
    expect(paragraphs).toContain('A. Tropical Cyclone Summary');
    expect(paragraphs.some((paragraph) => paragraph.startsWith('(1) At 150600z, Typhoon 02W (Mawar) was Located near 14.8°N 147.3°E'))).toBe(true);
    // Nothing of the message header or the end mark reaches the body.
    expect(advisory.bodyText).not.toMatch(/MSGID|NNNN|Genadmin/i);
    expect(advisory.summary.length).toBeLessThanOrEqual(220);
    expect(advisory.summary.startsWith('1. Western North Pacific Area')).toBe(true);
  });

  // "abpw10" resembles the product's title but is not a key of the product table. The empty
  // request list proves that the id check runs before the fetch.
  test.each([['abpw10'], ['ABXXWEB'], ['']])('the id %j is refused before any request', async (id) => {
    const seen = serveRoutes([]);
    await expect(fetchSignificantWeatherAdvisory(id)).rejects.toThrow('Unknown JTWC significant weather product');
    expect(seen).toHaveLength(0);
  });

  // fetchSignificantWeatherAdvisory catches nothing, so the fetch helper's errors reach the
  // caller, unlike in buildSignificantAdvisory.
  test.each([
    ['a failing status', { status: 503, body: 'down' }, 'HTTP 503'],
    ['an error page', { body: '<!DOCTYPE html><html><body>Not found</body></html>' }, 'Product text unavailable'],
    ['an empty file', { body: '  \n ' }, 'Product text unavailable'],
  ])('%s passes its own message through', async (_name, reply, message) => {
    serveRoutes([['abioweb.txt', reply]]);
    await expect(fetchSignificantWeatherAdvisory('abioweb')).rejects.toThrow(message);
  });

  test('a text without a PGTW time has no issue label', async () => {
    // "RMKS/" does not end in a stopping mark. It stays alone only because the numbered section
    // after it is structural, and the remarks search needs it alone on its line.
    serveRoutes([['abioweb.txt', { body: 'RMKS/\n1. NORTH INDIAN OCEAN AREA: NONE.//\nNNNN' }]]);
    await expect(fetchSignificantWeatherAdvisory('abioweb')).resolves.toMatchObject({ issuedAtLabel: null, bodyText: '1. North Indian Ocean Area: None' });
  });

  test("from the feed: the link's title and issue label; a failure gives null", async () => {
    // The destructuring relies on the recorded feed listing the Pacific advisory before the Indian
    // Ocean one.
    const [pacific, indian] = parseRss(RSS, DIRECTORY).significantAdvisories;
    serveRoutes([
      ['abpwweb.txt', { body: ABPW }],
      ['abioweb.txt', { status: 404, body: '' }],
    ]);
    // Title and label come from the feed link and not from the product, hence "Reissued" here
    // where the same text fetched by id gives "Issued".
    await expect(buildSignificantAdvisory(pacific)).resolves.toMatchObject({
      id: 'abpwweb',
      title: 'Western Pacific & South Pacific Ocean',
      issuedAtLabel: 'Reissued at Oct 15, 4:00 AM EDT',
    });
    // The 404 is caught inside the function, so one unavailable advisory resolves to null and does
    // not reject.
    await expect(buildSignificantAdvisory(indian)).resolves.toBeNull();
  });

  test('the Indian Ocean advisory reads through whole', async () => {
    serveRoutes([['abioweb.txt', { body: ABIO }]]);
    const advisory = await fetchSignificantWeatherAdvisory('abioweb');
    expect(advisory.title).toBe('ABIO10 (Indian Ocean)');
    expect(advisory.bodyText).toContain('96B');
    expect(advisory.bodyText).not.toContain('RMKS');
  });
});

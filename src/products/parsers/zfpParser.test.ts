/*
 * Checks the zone forecast parser, first its text helpers and then whole products cut into
 * sections. Small segments written inline pin down single rules, such as where zone names and
 * cities end, while a JSON fixture checks the counts and order in a full product. Several tests
 * compare two parses with each other, so the same text with another line end or an added heading
 * must give equal sections. Where only order and kind matter, sections are reduced to title and
 * kind before comparing.
 */
import { readProjectJson } from '@test/fixturePaths';

import { buildZoneFilterLabel, formatZfpPeriodTitle, joinZoneNameLines, normalizeZfpProse, parseZfpIntoSections, type ZfpSection } from './zfpParser';

// Hand-made in the office's layout: the products API's recordings hold no zone forecast.
const ZFP = readProjectJson<{ productText: string }>('nws-products/zfp_tae_hand.json').productText;

/**
 * Starts right at its zone code line, so parsing it alone gives no document heading. It has two
 * zone names, cities that wrap onto a second line and an issue time that should appear in no
 * section.
 */
const BOULDER_SEGMENT = [
  'COZ039-040-141200-',
  'Boulder And Jefferson Counties Below 6000 Feet/',
  'North Douglas County Below 6000 Feet-',
  'Including the cities of Boulder, Golden, Arvada,',
  'and Lakewood',
  '330 AM MST Tue Jan 14 2025',
  '.TODAY...Sunny. Highs in the upper 40s.',
  '.TONIGHT...Clear.',
].join('\n');

/**
 * The empty last entry leaves a line break at the end, which puts the zone code on its own line
 * when a segment is appended. The first three lines are ones the parser skips; the next three make
 * up the heading's prose.
 */
const HEADING = ['000', 'FPUS55 KBOU 141030', 'ZFPBOU', 'Zone Forecast Product for Colorado', 'National Weather Service Denver CO', '330 AM MST Tue Jan 14 2025', ''].join('\n');

describe('line helpers', () => {
  // Two or more line breaks become one paragraph break, however many there are; a single one
  // becomes a blank.
  test.each([
    ['a\nb', 'a b'],
    ['a\n\nb', 'a\n\nb'],
    ['a\n\n\n\nb', 'a\n\nb'],
    ['  a   b  \n c ', 'a b c'],
    ['', ''],
  ])('normalizeZfpProse(%p)', (text, expected) => {
    expect(normalizeZfpProse(text)).toBe(expected);
  });

  // Words are divided at blanks only, so "sunday" after the slash stays lower case. Outer blanks
  // go first; otherwise the slashes in the "LABOR_DAY" case would not be at the end and would
  // stay.
  test.each([
    ['TONIGHT', 'Tonight'],
    ['MONDAY NIGHT', 'Monday Night'],
    ['REST OF TODAY', 'Rest Of Today'],
    ['SATURDAY/SUNDAY', 'Saturday/sunday'],
    [' LABOR_DAY// ', 'Labor Day'],
    ['', ''],
  ])('formatZfpPeriodTitle(%p)', (name, expected) => {
    expect(formatZfpPeriodTitle(name)).toBe(expected);
  });

  test('zone names lose one trailing dash each and join with blanks', () => {
    expect(joinZoneNameLines(['Inland Bay-', '', '  Inland Gulf-- '])).toBe('Inland Bay Inland Gulf-');
  });

  // The slash case with nothing before it falls back to the title, cut from 60 characters to 48.
  // With no lines and no title only the fixed word is left.
  test.each<[string, string[], string, string]>([
    ['up to the slash', ['Boulder And Jefferson Counties/', 'North Douglas-'], 'whatever', 'Boulder And Jefferson Counties'],
    ['the whole first name', ['Leon-'], 'Leon', 'Leon'],
    ['empty before the slash: the title, cut', ['/Mountains Above 10000 Feet-'], 'X'.repeat(60), 'X'.repeat(48)],
    ['nothing at all', [], '', 'Zone'],
  ])('label: %s', (_case, lines, title, expected) => {
    expect(buildZoneFilterLabel(lines, title)).toBe(expected);
  });
});

/**
 * A section with neither flag counts as a period, including an untitled one that holds only
 * headlines.
 */
const outline = (sections: ZfpSection[]) => sections.map((s) => [s.title, s.isZoneHeader ? 'zone' : s.isDocumentHeader ? 'document' : 'period']);

describe('parseZfpIntoSections', () => {
  test('one segment: its zone heading with label and cities, then a section per period', () => {
    // The title joins both names and keeps the slash of the first but not the dash of the last;
    // the label stops at that slash.
    expect(parseZfpIntoSections(BOULDER_SEGMENT)).toEqual([
      {
        title: 'Boulder And Jefferson Counties Below 6000 Feet/ North Douglas County Below 6000 Feet',
        filterLabel: 'Boulder And Jefferson Counties Below 6000 Feet',
        content: 'Including the cities of Boulder, Golden, Arvada, and Lakewood',
        isZoneHeader: true,
      },
      { title: 'Today', content: 'Sunny. Highs in the upper 40s.' },
      { title: 'Tonight', content: 'Clear.' },
    ]);
  });

  test('the product heading before the first zone line becomes one line of prose', () => {
    const [heading, ...rest] = parseZfpIntoSections(HEADING + BOULDER_SEGMENT);
    expect(heading).toEqual({
      title: '',
      content: 'Zone Forecast Product for Colorado National Weather Service Denver CO 330 AM MST Tue Jan 14 2025',
      isDocumentHeader: true,
    });
    // The heading must not change how the segment after it is read.
    expect(rest).toEqual(parseZfpIntoSections(BOULDER_SEGMENT));
  });

  test('the hand-made product: a document heading, six zones with headlines, six periods each', () => {
    const sections = parseZfpIntoSections(ZFP);
    expect(sections[0].isDocumentHeader).toBe(true);
    const zones = sections.filter((s) => s.isZoneHeader);
    expect(zones.map((z) => z.filterLabel)).toEqual(['Inland Bay', 'Inland Gulf', 'Calhoun', 'Leon', 'Jefferson', 'Thomas']);
    expect(zones[3].content).toBe('Including the cities of Tallahassee\n\n...FREEZE WARNING IN EFFECT UNTIL 9 AM EST THIS MORNING...');
    // One document heading, then six zones of seven sections each, a zone heading and six periods:
    // 43 in all.
    expect(sections).toHaveLength(1 + 6 * 7);
    // Index 0 is the document heading and 1 the first zone heading, so 2 to 7 are that zone's
    // periods.
    expect(sections.slice(2, 8).map((s) => s.title)).toEqual(['Today', 'Tonight', 'Thursday', 'Thursday Night', 'Friday', 'Saturday']);
    expect(sections[4].content).toBe('Sunny. Highs in the mid 50s. Northeast winds 5 to 10 mph.');
    expect(sections.some((s) => s.content.includes('$$'))).toBe(false);
  });

  test('a blank line inside a period stays one paragraph break', () => {
    const [, period] = parseZfpIntoSections('FLZ017-151000-\nLeon-\n.TODAY...Sunny.\n\n\nBreezy.\nHighs 50.');
    expect(period.content).toBe('Sunny.\n\nBreezy. Highs 50.');
  });

  // Text without a zone code line is read as zone names from its first line, which is how "GODSEY"
  // becomes a zone. "HEADING" disappears because text before a zone code is kept only in the first
  // segment; in later ones the names start after the code line.
  test.each<[string, string, ReturnType<typeof outline>]>([
    ['a first segment starting at its zone line has no document heading', BOULDER_SEGMENT, [['Boulder And Jefferson Counties Below 6000 Feet/ North Douglas County Below 6000 Feet', 'zone'], ['Today', 'period'], ['Tonight', 'period']]],
    ['headlines without zone names give an untitled section', '...WIND ADVISORY IN EFFECT...\n.TODAY...Windy.', [['', 'period'], ['Today', 'period']]],
    [
      'text after the last "$$" is one more segment read as zone names',
      'FLZ017-151000-\nLeon-\n.TODAY...Sunny.\n$$\nGODSEY',
      [['Leon', 'zone'], ['Today', 'period'], ['GODSEY', 'zone']],
    ],
    ['a closing "$$" shows in no section', 'FLZ017-151000-\nLeon-\n.TODAY...Sunny.\n  $$  ', [['Leon', 'zone'], ['Today', 'period']]],
    ['later segments never give a document heading', 'FLZ017-151000-\nLeon-\n$$\nHEADING\nFLZ018-151000-\nJefferson-', [['Leon', 'zone'], ['Jefferson', 'zone']]],
  ])('%s', (_case, text, expected) => {
    expect(outline(parseZfpIntoSections(text))).toEqual(expected);
  });

  // The time line has two jobs to be tested: with cities it ends their list, and without them it
  // lies among the zone names and must be filtered out.
  test.each([
    ['three', '330 AM MST Tue Jan 14 2025'],
    ['four', '1030 AM MST Tue Jan 14 2025'],
  ])('an issue time of %s digits ends the cities and never joins the zone names', (_digits, time) => {
    const withCities = parseZfpIntoSections(`COZ039-141200-\nBoulder-\nIncluding the cities of Boulder\n${time}\n.TODAY...Sunny.`);
    expect(withCities[0]).toMatchObject({ title: 'Boulder', content: 'Including the cities of Boulder' });
    const bare = parseZfpIntoSections(`COZ039-141200-\nBoulder-\n${time}\n.TODAY...Sunny.`);
    expect(bare[0]).toEqual({ title: 'Boulder', filterLabel: 'Boulder', content: '', isZoneHeader: true });
  });

  test('cities end at a headline that follows them', () => {
    const [zone] = parseZfpIntoSections('COZ039-141200-\nBoulder-\nIncluding the cities of Boulder\n...WIND ADVISORY...\n.TODAY...Windy.');
    expect(zone.content).toBe('Including the cities of Boulder\n\n...WIND ADVISORY...');
  });

  test('lone CR line ends read the same', () => {
    expect(parseZfpIntoSections(ZFP.replace(/\n/g, '\r'))).toEqual(parseZfpIntoSections(ZFP));
  });

  // The last text trims to a lone "$$", which leaves an empty segment on either side; both are
  // skipped.
  test.each([null, undefined, '', '\n$$\n'])('%p gives no sections', (text) => {
    expect(parseZfpIntoSections(text)).toEqual([]);
  });
});

/*
 * Checks the helpers that turn one discussion's details into a title, graphic address, threat
 * rows, metadata and text sections. Both service base URLs are swapped for test hosts before each
 * test and restored afterwards, so an expected address also shows which service was chosen. Two
 * recorded products feed the section parser with real line layout, and short invented texts cover
 * the edges. Most cases are tables whose first column or input names the test.
 */
import { readRecordedText } from '@test/fixturePaths';

import { setConfigOverrideForTesting } from '@/config';

import {
  discussionMetadata,
  discussionSections,
  discussionThreats,
  discussionTitle,
  formatDiscussionIssueTime,
  getDiscussionGraphicUrl,
  parseDiscussionSections,
  type MesoscaleDiscussionDetails,
} from './mesoscaleDiscussionDetails';

const SPC = 'https://spc.test';
const WPC = 'https://wpc.test';
const MD_1678 = readRecordedText('spc/pyiem_SWOMCD_md1678_20130809_watchprob.txt');
const MPD_0098 = readRecordedText('wpc/pyiem_FFGMPD_0098_20130610.txt');

// The graphic address reads its base URL from the configuration at call time, so the override has
// to be in place before a test body runs. Passing null afterwards keeps the test hosts out of
// later suites.
beforeEach(() => setConfigOverrideForTesting({ spcBaseUrl: SPC, wpcBaseUrl: WPC }));
afterEach(() => setConfigOverrideForTesting(null));

describe('title and graphic', () => {
  // Numbers are padded to four digits, so 98 becomes 0098. The rows with only mdNumber show a
  // difference between the two helpers: the graphic falls back to mdNumber, while the title reads
  // number alone and otherwise takes title or event.
  test.each<[string, MesoscaleDiscussionDetails, string, string | null]>([
    ['a precipitation discussion, padded', { number: 123, type: 'WPC MPD' }, 'WPC MPD 0123', `${WPC}/metwatch/images/mcd0123.gif`],
    ['precipitation told by the event', { number: 98, event: 'Mesoscale Precipitation Discussion' }, 'WPC MPD 0098', `${WPC}/metwatch/images/mcd0098.gif`],
    ['a precipitation discussion without a number', { title: 'wpc discussion' }, 'WPC MPD', null],
    ['a storm centre discussion', { number: 1742 }, 'SPC MD 1742', `${SPC}/products/md/mcd1742.png`],
    ['only mdNumber: graphic from it, title from title', { mdNumber: '0412', title: 'Severe potential' }, 'Severe potential', `${SPC}/products/md/mcd0412.png`],
    ['only mdNumber and an event', { mdNumber: 412, event: 'Mesoscale Discussion #412' }, 'Mesoscale Discussion #412', `${SPC}/products/md/mcd0412.png`],
    ['nothing to name it', { rawText: 'x' }, 'Mesoscale Discussion', null],
    ['an image address is used unchanged', { number: 5, imageUrl: 'https://img.test/a.png', graphic: 'b' }, 'SPC MD 0005', 'https://img.test/a.png'],
  ])('%s', (_name, details, title, graphic) => {
    expect(discussionTitle(details)).toBe(title);
    expect(getDiscussionGraphicUrl(details)).toBe(graphic);
  });

  test.each([
    [undefined, 'Mesoscale Discussion'],
    ['MD 1742 pushed', 'MD 1742 pushed'],
  ])('without details the title is the fallback (%p)', (fallback, title) => {
    expect(discussionTitle(null, fallback)).toBe(title);
  });
});

describe('watch probability', () => {
  // The rows sit on and beside the colour limits: 80 is red, '79' and 60 are yellow, 40 is grey.
  // Text without leading digits gets grey as well and still has the percent sign appended.
  test.each<[number | string, string, string]>([
    [80, '80%', '#FF3B30'],
    [95, '95%', '#FF3B30'],
    [60, '60%', '#FFCC00'],
    ['79', '79%', '#FFCC00'],
    [40, '40%', '#8E8E93'],
    ['about half', 'about half%', '#8E8E93'],
  ])('%p shows as %p in %p', (watchProbability, value, color) => {
    expect(discussionThreats({ watchProbability })).toEqual([{ type: 'Watch Probability', value, color }]);
  });

  // Zero counts as nothing to show, just like a missing value, so no "0%" row appears.
  test.each([[0], [''], [undefined]])('none for %p', (watchProbability) => {
    expect(discussionThreats({ watchProbability })).toEqual([]);
  });
});

describe('metadata', () => {
  test('the issue time read from the text, and the valid period', () => {
    // No time field is given here, so the issue time has to come from the time line inside the
    // recorded text. The month stays in capitals because the product is written that way.
    expect(discussionMetadata({ rawText: MD_1678, number: 1678, validStart: '1725Z', validEnd: '1930Z' })).toEqual({
      issued: 'AUG 9, 12:25 PM CDT',
      location: 'Valid 1725Z - 1930Z',
      graphicUrl: `${SPC}/products/md/mcd1678.png`,
    });
  });

  // The first row supplies three sources at once to fix their order: display time, then raw text,
  // then issueTime, with sent last.
  test.each<[string, MesoscaleDiscussionDetails, Record<string, string>]>([
    ['the display time wins', { issueTimeDisplay: 'Now-ish', issueTime: '0345 PM CDT Wed Jun 04 2025', rawText: MD_1678 }, { issued: 'Now-ish' }],
    ['a product time stamp is formatted', { issueTime: '0345 PM CDT Wed Jun 04 2025' }, { issued: 'Jun 4, 3:45 PM CDT' }],
    ['sent as the last resort', { sent: 'yesterday' }, { issued: 'yesterday' }],
    ['only a start', { validStart: '1725Z' }, { location: 'Valid 1725Z' }],
  ])('%s', (_name, details, expected) => {
    expect(discussionMetadata(details)).toEqual(expected);
  });

  test('none without details', () => {
    expect(discussionMetadata(null)).toBeNull();
  });

  // Text the formatter can't read comes back unchanged instead of being dropped; only a missing or
  // empty value gives null.
  test.each([
    [null, null],
    ['', null],
    ['not a time', 'not a time'],
  ])('formatDiscussionIssueTime(%p)', (value, expected) => {
    expect(formatDiscussionIssueTime(value)).toBe(expected);
  });
});

describe('parseDiscussionSections', () => {
  test('the recorded storm centre discussion: header, summary and discussion', () => {
    const sections = parseDiscussionSections(MD_1678);
    expect(sections.map((s) => s.header)).toEqual(['Product Header', 'SUMMARY', 'DISCUSSION']);
    expect(sections[0].preserveLineBreaks).toBe(true);
    expect(sections[0].content).toContain('AREAS AFFECTED...PART OF SERN NY/CT/MA/NRN RI/FAR SRN NH');
    // The anchors check both cut points: the marker itself is gone from the start, and nothing of
    // the discussion trails after the last sentence.
    expect(sections[1].content).toMatch(/^TSTMS MOVING ENEWD ACROSS SRN NEW ENGLAND THIS AFTERNOON WILL POSE/);
    expect(sections[1].content).toMatch(/WILL BE MONITORED\.$/);
    expect(sections[2].content).toMatch(/^SINCE 16Z/);
    // The discussion ends before the contact lines.
    expect(sections[2].content).not.toMatch(/ATTN|PLEASE SEE|LAT\.\.\.LON/);
  });

  test('the recorded precipitation discussion splits the same way', () => {
    const sections = parseDiscussionSections(MPD_0098);
    expect(sections.map((s) => s.header)).toEqual(['Product Header', 'SUMMARY', 'DISCUSSION']);
    expect(sections[2].content).toMatch(/^RECENT RADAR TRENDS/);
    expect(sections[2].content).not.toMatch(/ATTN/);
  });

  test('lower-case markers split the same way', () => {
    const text = 'Mesoscale Discussion 12\n\nsummary...Storms.\n\ndiscussion...More storms.\n\nattn...wfo...abc';
    // Comparing whole objects also shows that the headers are written in capitals whatever the
    // case of the source, and that only the product header keeps its line breaks.
    expect(parseDiscussionSections(text)).toEqual([
      { header: 'Product Header', content: 'Mesoscale Discussion 12', preserveLineBreaks: true },
      { header: 'SUMMARY', content: 'Storms.' },
      { header: 'DISCUSSION', content: 'More storms.' },
    ]);
  });

  // The first text starts with its marker, so there is nothing before it and no product header
  // section. A summary is closed only by a discussion line, which is why the second text falls
  // back to a single section.
  test.each([
    ['carriage returns', 'SUMMARY...A.\r\n\r\nDISCUSSION...B.\r\nNNNN', ['SUMMARY', 'DISCUSSION']],
    ['a summary no discussion line follows is left out', 'SUMMARY...Only this.', ['Product Text']],
    ['neither marker: one "Product Text" section', 'Just words.', ['Product Text']],
  ])('%s', (_name, text, headers) => {
    expect(parseDiscussionSections(text).map((s) => s.header)).toEqual(headers);
  });

  test('an empty text gives no sections', () => {
    expect(parseDiscussionSections('  ')).toEqual([]);
  });
});

describe('sections of the details', () => {
  // These two fields are used only when there is no raw text to parse.
  test('without rawText: summary and areas affected', () => {
    expect(discussionSections({ summary: 'Storms.', areasAffected: 'Kansas' })).toEqual([
      { header: 'SUMMARY', content: 'Storms.' },
      { header: 'AREAS AFFECTED', content: 'Kansas' },
    ]);
  });

  test('none without details', () => {
    expect(discussionSections(null)).toEqual([]);
  });
});

/*
 * Checks how the centre's flat-capital texts come out as readable prose, headers, key-value lines,
 * sections and storm titles. Most checks are tables of input and expected text, so a change to a
 * word list or pattern shows up as a differing string. All tests share a fixed clock and zone,
 * because some expected texts hold local times, and the time settings are put back after each one.
 * One test reads a recorded product to check the sections together; the others pass their text
 * inline.
 */
import { Settings } from 'luxon';

import { setUse24HourTimePreference } from '@/settings/timeFormat';
import { readProjectText } from '@test/fixturePaths';

import {
  extractJtwcStormDisplayTitle,
  formatJtwcPrognosticToDetailSections,
  formatJtwcReadableProductText,
  formatJtwcSignificantAdvisoryDisplayText,
  formatKeyValueLine,
  formatProseFromFlatCaps,
  formatSentenceFromAllCaps,
  isMajorSectionHeader,
  jtwcDiscussionTitlePlaceholder,
  mergeWrappedLines,
  sectionUsesKeyValueLayout,
  splitStormEntryLine,
  titleCaseHeader,
} from './jtwcPrognosticFormat';

/**
 * Stamps such as 15/0600Z carry no month, so the expected "Oct 15" depends on this instant.
 */
const NOW = Date.parse('2026-10-15T10:00:00Z');

// New York is four hours behind UTC in mid-October, which is why 0600Z is expected as 2:00 AM EDT.
beforeEach(() => {
  Settings.defaultZone = 'America/New_York';
  jest.useFakeTimers({ now: NOW });
});
// The zone and the 24-hour preference are global state; left set, they would leak into whichever
// test runs next.
afterEach(() => {
  Settings.defaultZone = 'system';
  setUse24HourTimePreference(false);
  jest.useRealTimers();
});

describe('prose from flat capitals', () => {
  // Units take two routes: "10 KTS" is rewritten to "10 KNOTS" and then cased like a word, while
  // "30NM" is split to "30 NM" and the acronym table restores the lower-case "nm". The lone
  // "12.3S" gets its degree sign without a longitude beside it.
  test.each([
    ['TYPHOON 05W (MAWAR) HAS TRACKED WEST-NORTHWESTWARD AT 10 KTS OVER THE PAST SIX HOURS.//', 'Typhoon 05W (Mawar) Has Tracked West-Northwestward at 10 Knots Over the Past Six Hours.'],
    ['LOCATED NEAR 12.3N 145.6E WITH A RADIUS OF 30NM', 'Located near 12.3°N 145.6°E with a Radius of 30 nm'],
    // A six-digit group is an ordinary word; the acronyms keep their spelling.
    ['ANIMATED EIR AND A 150600Z AMSR2 PASS', 'Animated EIR and a 150600z AMSR2 Pass'],
    ['A SINGLE POSITION 12.3S, THEN "WEAK" WINDS OF 25KT', 'A Single Position 12.3°S, Then "Weak" Winds of 25 Knots'],
    ['THE WARNING AT 15/0600Z', 'The Warning at Oct 15, 2:00 AM EDT'],
    ['SEE THE SSTS AND D-MINT TC', 'See the SSTs and D-MINT TC'],
    ['  //  ', ''],
  ])('%j', (text, expected) => {
    expect(formatProseFromFlatCaps(text)).toBe(expected);
  });

  test('a local time follows the 24-hour setting', () => {
    setUse24HourTimePreference(true);
    expect(formatProseFromFlatCaps('VALID 15/1800Z')).toBe('Valid Oct 15, 14:00 EDT');
  });
});

describe('sentence case', () => {
  // The colon starts a new capital as a full stop does, and the six-digit time keeps a capital Z,
  // unlike in prose, where it reads "150600z".
  test.each([
    ['WINDS OF 10-15 KTS. THE STR HOLDS: IT WEAKENS AT 150600Z //', 'Winds of 10–15 kt. The STR holds: It weakens at 150600Z'],
    ['MAX WINDS 45KT//', 'Max winds 45 kt'],
    ['', ''],
  ])('%j', (text, expected) => {
    expect(formatSentenceFromAllCaps(text)).toBe(expected);
  });
});

describe('headers and key-value lines', () => {
  test.each([
    ['3. FORECAST REASONING.', '3. Forecast Reasoning'],
    ['AGENCY DVORAK AND AUTOMATED FIXES:', 'Agency Dvorak and Automated Fixes'],
    ['A. TROPICAL CYCLONE SUMMARY', 'A. Tropical Cyclone Summary'],
    [' : ', 'Section'],
  ])('title case of %j', (header, expected) => {
    expect(titleCaseHeader(header)).toBe(expected);
  });

  // Positions get capital letters but no degree sign, and "T" values keep "kt" where prose would
  // write "Knots". The label "Pgtw" shows that keys bypass the acronym table. A line without a
  // colon is treated as prose.
  test.each([
    ['INITIAL POSITION: 12.3n 145.6e', '**Initial Position:** 12.3N 145.6E'],
    ['CURRENT INTENSITY: T3.5 - 55 KTS', '**Current Intensity:** T3.5 - 55 kt'],
    ['PGTW: T4.0 -  65 KT//', '**Pgtw:** T4.0 - 65 kt'],
    ['GEOGRAPHIC REFERENCE: 560 NM SOUTHEAST OF KADENA AB', '**Geographic Reference:** 560 nm Southeast of Kadena Ab'],
    ['NO KEY HERE', 'No Key Here'],
  ])('%j', (line, expected) => {
    expect(formatKeyValueLine(line)).toBe(expected);
  });

  // A header needs a letter straight after its item number, so "2. 6 HOUR" is text. A value behind
  // the colon makes a key-value line, and one lower-case letter rules a numbered line out.
  test.each([
    ['3. FORECAST REASONING.', true],
    ['SUMMARY:', true],
    ['AGENCY DVORAK AND AUTOMATED FIXES:  ', true],
    ['2. 6 HOUR SUMMARY AND ANALYSIS.', false],
    ['INITIAL POSITION: 16.2N 134.5E', false],
    ['3. Forecast reasoning', false],
    ['RMKS/', false],
    ['', false],
  ])('%j is a major header: %s', (line, expected) => {
    expect(isMajorSectionHeader(line)).toBe(expected);
  });

  // Words are matched wherever they stand and in either case. The satellite header has "Analysis"
  // without "Confidence" and "Initial" without "Wind" and "Radii", so no rule takes it.
  test.each([
    ['Summary', true],
    ['Satellite Analysis, Initial Position and Intensity Discussion', false],
    ['AGENCY DVORAK AND AUTOMATED FIXES', true],
    ['FORECASTER ASSESSMENT', true],
    ['ANALYSIS CONFIDENCE', true],
    ['FORECAST CONFIDENCE', true],
    ['INITIAL WIND RADII BASIS', true],
    ['FORECAST DISCUSSION', false],
  ])('%j uses key-value layout: %s', (header, expected) => {
    expect(sectionUsesKeyValueLayout(header)).toBe(expected);
  });

  // The final "and on" has no mark of its own, so it joins the key-value line before it as a
  // wrapped value.
  test('wrapped lines join until a sentence ends, a numbered item or a key-value line begins', () => {
    expect(mergeWrappedLines('THE STORM HAS\nTRACKED WEST.\nIT WILL TURN\n2. NEXT ITEM\nMOVEMENT: WEST\nand on')).toBe('THE STORM HAS TRACKED WEST.\n\nIT WILL TURN\n\n2. NEXT ITEM\n\nMOVEMENT: WEST and on');
  });
});

describe('readable product text', () => {
  test('a third of key-value lines is below 35 %: narrative', () => {
    expect(formatJtwcReadableProductText('INITIAL POSITION: 12.3N 145.6E\nTHE STORM IS\nMOVING WEST')).toBe('Initial Position: 12.3°N 145.6°E the Storm is Moving West');
  });

  // NNNN is dropped before counting, which leaves one key-value line of two, a share of 0.5.
  test('half of the lines key-value: each becomes a bold line', () => {
    expect(formatJtwcReadableProductText('INITIAL POSITION: 12.3N 145.6E\nTHE STORM IS MOVING WEST//\nNNNN')).toBe('**Initial Position:** 12.3N 145.6E\n\nThe Storm is Moving West');
  });

  test('nothing readable gives the empty text', () => {
    expect(formatJtwcReadableProductText(' //\nNNNN ')).toBe('');
  });
});

describe('prognostic reasoning sections', () => {
  test('the recorded layout: header, numbered and named sections, key-value blocks', () => {
    const sections = formatJtwcPrognosticToDetailSections(readProjectText('tropical/jtwc_wp1426prog.txt'));
    expect(sections.map((section) => section.header)).toEqual([
      'Product header',
      '1. For Meteorologists',
      'Summary',
      'Satellite Analysis, Initial Position and Intensity Discussion',
      'Agency Dvorak and Automated Fixes',
      'Analysis Confidence',
      '3. Forecast Reasoning',
      'Forecast Confidence',
    ]);
    const byHeader = Object.fromEntries(sections.map((section) => [section.header, section.content]));
    // The intensity reads "Knots" because it goes through the prose formatting, unlike the value
    // in the Dvorak section below, which keeps "kt".
    expect(byHeader.Summary.split('\n\n').slice(0, 2)).toEqual(['**Initial Position:** 16.2N 134.5E', '**Initial Intensity:** 65 Knots']);
    expect(byHeader['Agency Dvorak and Automated Fixes']).toContain('**Pgtw:** T4.0 - 65 kt');
    expect(byHeader['Forecast Confidence']).toBe('**Track 0 - 72 Hr:** High\n\n**Track 72-120 Hr:** Medium\n\n**Intensity 0 - 72 Hr:** Medium');
    // "FORECAST DISCUSSION:" has text behind its colon, so it is no header and stays inside this
    // section's narrative.
    expect(byHeader['3. Forecast Reasoning']).toContain('Forecast Discussion: Ty 14W Will Continue Northwestward');
    expect(byHeader['Product header'].split('\n\n')[0]).toBe('Wdpn31 PGTW 150900');
  });

  test('without RMKS there is no product header; after NNNN nothing counts', () => {
    const sections = formatJtwcPrognosticToDetailSections('THE STORM IS\nMOVING WEST.//\nNNNN\nTRAILING TEXT');
    expect(sections).toEqual([{ header: 'Discussion', content: 'The Storm is Moving West.' }]);
  });

  test('an empty text gives the single placeholder section', () => {
    expect(formatJtwcPrognosticToDetailSections('  //\n')).toEqual([{ content: 'No discussion text.' }]);
  });

  // Neither header has text below it, so no section is produced and the whole text is formatted
  // instead.
  test('a text of headers alone becomes one narrative section without header', () => {
    expect(formatJtwcPrognosticToDetailSections('SUMMARY:\nFORECAST:')).toEqual([{ content: 'Summary: Forecast:' }]);
  });
});

describe('significant advisory display text', () => {
  // The storm entry yields two paragraphs: time, type and name as the headline, then the rest,
  // whose first word gets a capital because it is formatted separately.
  test('headers are dropped, numbered and lettered lines title-cased, storm entries split', () => {
    const text = [
      'ABPW10 PGTW 150800',
      'MSGID/GENADMIN/JOINT TYPHOON WRNCEN PEARL HARBOR HI//',
      'RMKS/',
      '1. WESTERN NORTH PACIFIC AREA (180 TO MALAY PENINSULA):',
      'A. TROPICAL CYCLONE SUMMARY: NONE.//',
      '(1) AT 150600Z, TROPICAL STORM 14W (HAISHEN) WAS LOCATED NEAR 16.2N 134.5E.',
      'NNNN',
    ].join('\n');
    expect(formatJtwcSignificantAdvisoryDisplayText(text).split('\n\n')).toEqual([
      '1. Western North Pacific Area (180 to Malay Peninsula)',
      'A. Tropical Cyclone Summary: None',
      '(1) At 150600z, Tropical Storm 14W (Haishen)',
      'Was Located near 16.2°N 134.5°E.',
    ]);
  });

  // Rows follow the order in which the routine tries its rules. The depression has nothing after
  // its name, so the first storm pattern passes it on to the second. The long line has its first
  // full stop at index 41, the lowest index accepted; one character less would leave it without a
  // headline.
  test.each([
    ['an invest area', 'AREA OF CONVECTION (INVEST 92W) NEAR 9.8N', { headline: 'Area of Convection (Invest 92W)', body: 'Near 9.8°N' }],
    ['a named storm alone', 'TROPICAL DEPRESSION 03S (THREE)', { headline: 'Tropical Depression 03S (Three)', body: '' }],
    ['a colon early on', 'REMARK: THE AREA REMAINS LOW', { headline: 'Remark', body: 'The Area Remains Low' }],
    ['a short line', 'NO CHANGES SINCE THE LAST ADVISORY', { headline: 'No Changes Since the Last Advisory', body: '' }],
    [
      'a long line cut at its first sentence end past 40 characters',
      'THE SYSTEM REMAINS POORLY ORGANIZED TODAY. ANIMATED IMAGERY SHOWS A WEAK CIRCULATION WITH LITTLE CONVECTION NEAR IT.',
      { headline: 'The System Remains Poorly Organized Today.', body: 'Animated Imagery Shows a Weak Circulation with Little Convection near It.' },
    ],
    ['a long line without a sentence end', 'A'.repeat(40).concat(' ', 'B'.repeat(60)), { headline: '', body: `${'A'.charAt(0)}${'a'.repeat(39)} B${'b'.repeat(59)}` }],
  ])('%s', (_name, text, expected) => {
    expect(splitStormEntryLine(text)).toEqual(expected);
  });
});

describe('storm display titles', () => {
  // A plain "tropical cyclone" takes its type from the wind speed: 70 knots gives Typhoon, 40
  // gives Tropical Storm, and no speed leaves the general term. A bare storm number in the
  // parentheses counts as a missing name if a fallback is at hand.
  test.each([
    ['the subject names the storm', 'SUBJ/PROGNOSTIC REASONING FOR TYPHOON 05W (MAWAR) WARNING NR 020//', '', 'Typhoon Mawar'],
    ['a tropical cyclone with its intensity', 'TROPICAL CYCLONE 02S (TWO)\nINITIAL INTENSITY: 70 KTS', '', 'Typhoon Two'],
    ['a subtropical storm by its heading', '1. SUBTROPICAL STORM 01C (ALPHA) WARNING NR 001', '', 'Subtropical Storm Alpha'],
    ['a tropical cyclone of 40 knots', 'TROPICAL CYCLONE 03S (THREE)\nMAX SUSTAINED WINDS - 040 KT', '', 'Tropical Storm Three'],
    ['a tropical cyclone without intensity', 'TROPICAL CYCLONE 03S (THREE)', '', 'Tropical Cyclone Three'],
    ['parentheses holding the number take the fallback', 'TYPHOON 05W (05W) WARNING', 'mawar', 'Typhoon Mawar'],
    ['parentheses holding the number without a fallback', 'TYPHOON 05W (05W) WARNING', '', 'Typhoon 05w'],
    ['no heading: the fallback alone', 'NO HEADING IN THIS TEXT', ' haishen ', 'Haishen'],
    ['no heading and no fallback', '', null, 'Storm'],
    ['a super typhoon in the subject', 'SUBJ/SUPER TYPHOON 02W (EWINIAR) WARNING NR 030//', 'x', 'Super Typhoon Ewiniar'],
  ])('%s', (_name, text, fallback, title) => {
    expect(extractJtwcStormDisplayTitle(text, fallback)).toBe(title);
  });

  test.each([
    ['  mawar ', 'Mawar'],
    ['SUPER TYPHOON', 'Super Typhoon'],
    ['', 'Discussion'],
    [null, 'Discussion'],
  ])('title placeholder of %j', (name, title) => {
    expect(jtwcDiscussionTitlePlaceholder(name)).toBe(title);
  });
});

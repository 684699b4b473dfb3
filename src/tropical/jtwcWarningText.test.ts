/*
 * Holds the warning parser and its helpers to exact results. The first group sends whole texts,
 * stored samples and short inline ones, through parseJtwcWarningText and checks the finished
 * record, so it covers how sections are cut out and combined. The later groups call the helpers
 * directly with tables of inputs, which shows which rule broke when a whole-warning case fails.
 * Time-dependent calls get a fixed clock, because a time group names a day but no month.
 */
import { readProjectText } from '@test/fixturePaths';

import {
  basinLabelFromCode,
  buildJtwcCategoryLabel,
  ensureJtwcClassifierDisplayName,
  formatCompassDirection,
  formatForecastLabel,
  getJtwcDisplayName,
  isSpelledOutStormNumber,
  jtwcCategoryLabelToDisplayPrefix,
  parseJtwcCentralPressureMb,
  parseJtwcCoordinate,
  parseJtwcDayMonthYear,
  parseJtwcDdhhmmZuluToUtcMs,
  parseJtwcIssuedAtSlashZuluMs,
  parseJtwcPgtwUtcMs,
  parseJtwcSustainedWindFromBlock,
  parseJtwcWarningText,
  parseJtwcWindRadii,
  resolveJtwcDisplayIssuedUtcMs,
  unwrapFixedWidthPlainText,
} from './jtwcWarningText';

const utc = (text: string) => Date.parse(text);
/**
 * Stands in for the Date.now() default. With it, "150900" and no date word resolves to 15 October
 * 2026, 09:00 UTC, on whatever day the tests run.
 */
const NOW = utc('2026-10-15T10:00:00Z');
const MAWAR = readProjectText('tropical/jtwc_wp0226web.txt');
const HAISHEN = readProjectText('tropical/jtwc_wp1426web.txt');
const THREE = readProjectText('tropical/jtwc_sh0326web.txt');
/**
 * With both hints null, the issue time can come only from the PGTW group in the text.
 */
const NO_HINTS = { issuedAtZulu: null, productLastModified: null };

describe('a whole warning', () => {
  test('the 02W warning: identity, current state, radii, forecast points and remarks', () => {
    // The feed hint of 06:00 is here to lose: the issue time is the first usable candidate, and
    // the PGTW group is tried before the feed's time, so 09:00 is expected.
    const warning = parseJtwcWarningText('wp022026', MAWAR, { issuedAtZulu: '15/0600Z', productLastModified: null }, NOW);
    expect(warning).toMatchObject({
      displayName: 'Typhoon Mawar',
      stormIdentifier: '02W',
      warningNumber: 12,
      // No Last-Modified: the message's own PGTW group, dated by the remarks' "15OCT26".
      advisoryTime: '2026-10-15T09:00:00.000Z',
      currentWindKts: 85,
      gustKts: 105,
      // 9999 stands for "not estimated"; the later real value counts.
      pressureMb: 962,
      movementText: 'Moving west at 11 kt (past 6 hours)',
      significantWaveHeightFt: 26,
    });
    // The order is part of the check, since toEqual compares arrays by position and the parser
    // sorts by speed, highest first.
    expect(warning?.currentRadii).toEqual([
      { speedKts: 64, ne: 25, se: 20, sw: 20, nw: 25 },
      { speedKts: 50, ne: 45, se: 40, sw: 35, nw: 40 },
      { speedKts: 34, ne: 100, se: 85, sw: 75, nw: 90 },
    ]);
    // The tau 0 row comes from the warning position, not from a forecast entry. It takes its wind
    // from the present wind distribution and the fixed label "Current", whereas
    // formatForecastLabel(0) would say "Current position". The rows are sorted by tau after both
    // sources are joined.
    expect(warning?.forecastPoints.map((point) => [point.tau, point.latitude, point.longitude, point.windKts, point.validAtZulu, point.forecastLabel])).toEqual([
      [0, 14.8, 147.3, 85, '150600Z', 'Current'],
      [12, 15.1, 145.4, 95, '151800Z', 'In 12 hours'],
      [24, 15.5, 143.6, 105, '160600Z', 'In 24 hours'],
      [36, 16, 141.9, 115, '161800Z', 'In 36 hours'],
      [48, 16.6, 140.3, 120, '170600Z', 'In 48 hours'],
      [72, 17.9, 137.4, 125, '180600Z', 'In 72 hours'],
    ]);
    // Three paragraphs stay under the cap of four, so nothing is cut here.
    expect(warning?.remarksParagraphs).toHaveLength(3);
    expect(warning?.remarksParagraphs[0]).toContain('Typhoon 02W (Mawar)');
    expect(warning?.remarksParagraphs[2]).toMatch(/^Next Warnings/);
  });

  test('wind radii come out strongest first whatever order the text gives them', () => {
    const warning = parseJtwcWarningText('wp142026', HAISHEN, NO_HINTS, NOW);
    expect(warning?.currentRadii.map((radius) => radius.speedKts)).toEqual([64, 50, 34]);
  });

  test('a spelled-out number for a name gives the designation; a southern position is negative', () => {
    const warning = parseJtwcWarningText('sh032026', THREE, NO_HINTS, NOW);
    expect(warning?.stormIdentifier).toBe('03S');
    // getJtwcDisplayName returns the designation for a spelled-out number, but that is only the
    // base name handed to the title extractor. The record's final title still reads "Three".
    expect(warning?.displayName).toBe('Tropical Storm Three');
    expect(warning?.forecastPoints[0]).toMatchObject({ latitude: -12.4, longitude: 84.6, windKts: 40 });
  });

  test('a text without heading, position or markers still gives a record', () => {
    // Any text that isn't blank yields a record, with each missing piece at its own empty value. A
    // missing current wind is 0, not null, while the advisory time and warning number are null.
    const warning = parseJtwcWarningText('wp992026', 'SOMETHING ELSE ENTIRELY', NO_HINTS, NOW);
    expect(warning).toMatchObject({ stormIdentifier: null, displayName: 'Tropical Cyclone', warningNumber: null, advisoryTime: null, currentWindKts: 0, forecastPoints: [], remarksParagraphs: [] });
  });

  // Blank and null texts return before any pattern runs, so null means "no text" and not "nothing
  // recognised".
  test.each([[''], ['   '], [null]])('an empty text %j gives null', (text) => {
    expect(parseJtwcWarningText('wp022026', text, NO_HINTS, NOW)).toBeNull();
  });

  // The current block needs both the position and the marker to start at the position; otherwise
  // it runs from the start of the text to "FORECASTS:". Gusts, movement and radii are read from
  // that block, but the sustained wind is read only after the marker, so the 050 KT line below is
  // not used.
  test('without a wind-distribution marker the current block is the start of the text and the current wind is none', () => {
    const text = [
      'TYPHOON 07W (KONG-REY) WARNING NR 003',
      'WARNING POSITION:',
      '150600Z --- NEAR 10.0N 130.0E',
      'MOVEMENT PAST SIX HOURS - 012 DEGREES AT 05 KTS',
      'MAX SUSTAINED WINDS - 050 KT, GUSTS 065 KT',
      'RADIUS OF 034 KT WINDS - 050 NM NORTHEAST QUADRANT',
      '040 NM SOUTHEAST QUADRANT 030 NM SOUTHWEST QUADRANT 045 NM NORTHWEST QUADRANT',
      'FORECASTS:',
      '12 HRS, VALID AT:',
      '151800Z --- 11.0N 129.0E',
    ].join('\n');
    const warning = parseJtwcWarningText('wp072026', text, NO_HINTS, NOW);
    // For 012 degrees, 12 / 22.5 + 0.5 is about 1.03, which floors to index 1, north-northeast.
    // The leading zeros of "05" and "065" go when the digits become numbers.
    expect(warning).toMatchObject({ displayName: 'Typhoon Kong-rey', currentWindKts: 0, gustKts: 65, movementText: 'Moving north-northeast at 5 kt (past 6 hours)' });
    // The quadrants are split over two lines, and the radius pattern must match across the break.
    expect(warning?.currentRadii).toEqual([{ speedKts: 34, ne: 50, se: 40, sw: 30, nw: 45 }]);
    // The record keeps 0 for a missing wind, but a forecast point turns that 0 into null.
    expect(warning?.forecastPoints[0]).toMatchObject({ tau: 0, windKts: null });
  });

  test("a forecast entry's wind block never reaches into the next entry or the remarks", () => {
    // Each entry's block ends at the nearest following " HRS" or "REMARKS:". The 12-hour entry
    // stops before the 060 KT of the 24-hour one, and the 36-hour entry stops before the 099 KT in
    // the remarks; both would otherwise borrow a wind that isn't theirs.
    const text = [
      'TROPICAL STORM 09W (NINE) WARNING NR 001',
      'FORECASTS:',
      '12 HRS, VALID AT:',
      '151800Z --- 11.0N 129.0E',
      'WIND RADII VALID OVER OPEN WATER ONLY',
      '24 HRS, VALID AT:',
      '160600Z --- 12.0N 128.0E',
      'MAX SUSTAINED WINDS - 060 KT, GUSTS 075 KT',
      '36 HRS, VALID AT:',
      '161800Z --- 13.0N 127.0E',
      'REMARKS:',
      'MAX SUSTAINED WINDS - 099 KT.//',
      'NNNN',
    ].join('\n');
    const points = parseJtwcWarningText('wp092026', text, NO_HINTS, NOW)?.forecastPoints ?? [];
    // There is no "WARNING POSITION:" in this text, so the list has no tau 0 point.
    expect(points.map((point) => [point.tau, point.windKts])).toEqual([
      [12, null],
      [24, 60],
      [36, null],
    ]);
  });

  test('remarks keep the first four readable paragraphs; remarks without "//" and "NNNN" give none', () => {
    const paragraphs = ['ONE.', 'TWO.', 'THREE.', 'FOUR.', 'FIVE.', 'SIX.'].join('\n\n');
    expect(parseJtwcWarningText('wp012026', `REMARKS:\n${paragraphs}//\nNNNN`, NO_HINTS, NOW)?.remarksParagraphs).toEqual(['One.', 'Two.', 'Three.', 'Four.']);
    // The remarks pattern needs the closing "//" followed by "NNNN"; without them the section has
    // no known end and nothing is taken.
    expect(parseJtwcWarningText('wp012026', `REMARKS:\n${paragraphs}`, NO_HINTS, NOW)?.remarksParagraphs).toEqual([]);
  });
});

describe('pieces of a warning', () => {
  // Both halves must be found, or the result is null. In "16.2.5N" the number pattern accepts both
  // dots, and parseFloat then stops at the second one, giving 16.2.
  test.each([
    ['16.2N 134.5E', { latitude: 16.2, longitude: 134.5 }],
    ['12.4 s 84.6 w', { latitude: -12.4, longitude: -84.6 }],
    ['16.2.5N 134.5E', { latitude: 16.2, longitude: 134.5 }],
    ['16.2N', null],
    ['', null],
  ])('parseJtwcCoordinate(%j)', (text, expected) => {
    expect(parseJtwcCoordinate(text)).toEqual(expected);
  });

  // The number must follow a dash, a colon, "OF" or "ARE" directly after "MAX SUSTAINED WINDS".
  // "MAXIMUM" and the extra word "SURFACE" don't fit that wording, so the result is 0.
  test.each([
    ['MAX SUSTAINED WINDS - 085 KT, GUSTS 105 KT', 85],
    ['MAX SUSTAINED WINDS: 40 KTS', 40],
    ['MAX SUSTAINED WINDS – 070KT', 70],
    ['MAX SUSTAINED WINDS OF 45 KTS', 45],
    ['MAX SUSTAINED WINDS ARE 30 KT', 30],
    ['MAXIMUM SUSTAINED SURFACE WINDS WERE 85 KNOTS', 0],
    ['', 0],
  ])('parseJtwcSustainedWindFromBlock(%j) is %d', (text, knots) => {
    expect(parseJtwcSustainedWindFromBlock(text)).toBe(knots);
  });

  // The last value from 870 to 1100, both ends included, wins. That is why 870 followed by 1100
  // gives 1100, and why 9999 and 850 are passed over. Once "REMARKS:" exists the search starts
  // there, so the earlier 950 is never seen.
  test.each([
    ['two statements, the first 9999', 'MINIMUM CENTRAL PRESSURE AT 150000Z IS 9999 MB.\nMINIMUM CENTRAL PRESSURE AT 150600Z IS 985 MB.', 985],
    ['a single 850', 'MINIMUM CENTRAL PRESSURE AT 150600Z IS 850 MB.', null],
    ['both ends of the range', 'MINIMUM CENTRAL PRESSURE IS 870 MB. MINIMUM CENTRAL PRESSURE IS 1100 MB.', 1100],
    ['a statement before the remarks is ignored when the remarks exist', 'MINIMUM CENTRAL PRESSURE IS 950 MB.\nREMARKS:\nNOTHING.', null],
    ['no statement', 'NOTHING HERE', null],
  ])('central pressure: %s', (_name, text, expected) => {
    expect(parseJtwcCentralPressureMb(text)).toBe(expected);
  });

  test('wind radii need all four quadrants', () => {
    // One pattern covers all four quadrants, so a statement with only two is dropped whole and no
    // partial radii appear.
    expect(parseJtwcWindRadii('RADIUS OF 034 KT WINDS - 050 NM NORTHEAST QUADRANT 040 NM SOUTHEAST QUADRANT')).toEqual([]);
  });

  test('unwrapFixedWidthPlainText joins lines into paragraphs', () => {
    // The input mixes CRLF, a lone CR and LF. Two empty lines in a row still make one paragraph
    // break, because closing an empty paragraph adds nothing.
    expect(unwrapFixedWidthPlainText('  A  LINE\r\nAND   MORE\r\n\r\n\nNEXT\rONE ')).toBe('A LINE AND MORE\n\nNEXT ONE');
  });
});

describe('time groups', () => {
  // Without a date record, the month is chosen around the given clock, so each row carries its own
  // "now". Month and year may both shift: day 31 read on 2 January 2027 is 31 December 2026.
  test.each([
    ['day 01 read on the 30th belongs to the next month', '010000', '2026-09-30T12:00:00Z', '2026-10-01T00:00:00Z'],
    ['day 30 read on the 2nd belongs to the previous month', '300000', '2026-10-02T12:00:00Z', '2026-09-30T00:00:00Z'],
    ['nine days either side stays in the month', '241200', '2026-10-15T12:00:00Z', '2026-10-24T12:00:00Z'],
    ['across a year end', '311800', '2027-01-02T00:00:00Z', '2026-12-31T18:00:00Z'],
  ])('%s', (_name, group, now, expected) => {
    expect(parseJtwcDdhhmmZuluToUtcMs(group, utc(now))).toBe(utc(expected));
  });

  test.each([['15060'], ['1506000'], ['15/0600'], ['']])('a group %j that is not six digits gives null', (group) => {
    expect(parseJtwcDdhhmmZuluToUtcMs(group, NOW)).toBeNull();
  });

  test("a date record places the group in the record's month, whatever its own day", () => {
    // Months count from 0, so month 1 is February. Only the record's month and year are used; its
    // day 28 doesn't push day 01 into March, and NOW has no effect.
    expect(parseJtwcDdhhmmZuluToUtcMs('010600', NOW, { day: 28, month: 1, year: 2027 })).toBe(utc('2027-02-01T06:00:00Z'));
  });

  // The month is zero-based (OCT gives 9) and a two-digit year gets 2000 added. Days above 31 and
  // years before 2000 give null.
  test.each([
    ['15OCT26', { day: 15, month: 9, year: 2026 }],
    ['AT 02dec2026 THEN', { day: 2, month: 11, year: 2026 }],
    ['32OCT26', null],
    ['15OCT1999', null],
    ['NONE', null],
  ])('parseJtwcDayMonthYear(%j)', (text, expected) => {
    expect(parseJtwcDayMonthYear(text)).toEqual(expected);
  });

  test('the PGTW group with and without a date word', () => {
    expect(parseJtwcPgtwUtcMs('WTPN31 PGTW 150900\n15OCT26.', NOW)).toBe(utc('2026-10-15T09:00:00Z'));
    expect(parseJtwcPgtwUtcMs('WTPN31 PGTW 150900', NOW)).toBe(utc('2026-10-15T09:00:00Z'));
    expect(parseJtwcPgtwUtcMs('NO GROUP', NOW)).toBeNull();
  });

  // The final Z is optional and may be lower case, but the slash and four digits after it are
  // required.
  test.each([
    ['15/0600Z', '2026-10-15T06:00:00Z'],
    [' 15/0600z ', '2026-10-15T06:00:00Z'],
    ['15/0600', '2026-10-15T06:00:00Z'],
    ['150600Z', null],
    ['15/06Z', null],
  ])('parseJtwcIssuedAtSlashZuluMs(%j)', (text, expected) => {
    expect(parseJtwcIssuedAtSlashZuluMs(text, NOW)).toBe(expected === null ? null : utc(expected));
  });

  // Candidates are tried in the order header, PGTW group, feed time, and one without a reasonable
  // date falls through to the next. An unusable header therefore doesn't hide a good time group.
  test.each([
    ['a Last-Modified header wins', { productLastModified: 'Thu, 15 Oct 2026 08:47:31 GMT', issuedAtZulu: '15/0600Z' }, 'WTPN31 PGTW 150900', '2026-10-15T08:47:31Z'],
    ['a Last-Modified dated 1999 is passed over for the PGTW group', { productLastModified: 'Fri, 15 Oct 1999 08:47:31 GMT', issuedAtZulu: '15/0600Z' }, 'WTPN31 PGTW 150900', '2026-10-15T09:00:00Z'],
    ["without a text, the feed's time", { productLastModified: null, issuedAtZulu: '15/0600Z' }, null, '2026-10-15T06:00:00Z'],
    ['nothing usable', { productLastModified: 'soon', issuedAtZulu: null }, 'NO GROUP', null],
  ])('issue time: %s', (_name, hints, text, expected) => {
    expect(resolveJtwcDisplayIssuedUtcMs(text, hints, NOW)).toBe(expected === null ? null : utc(expected));
  });
});

describe('display rules', () => {
  // Each of the 16 points covers 22.5 degrees centred on itself. At 348.75 the sum 15.5 + 0.5 is
  // exactly 16, which wraps to index 0, north. Negative and over-full angles are first turned into
  // 0 to 360, so -90 becomes 270 and 725 becomes 5.
  test.each([
    [350, 'north'],
    [10, 'north'],
    [12, 'north-northeast'],
    [348.75, 'north'],
    [180, 'south'],
    [-90, 'west'],
    [725, 'north'],
  ])('formatCompassDirection(%d) is %s', (degrees, word) => {
    expect(formatCompassDirection(degrees)).toBe(word);
  });

  test.each([
    [0, 'Current position'],
    [-6, 'Current position'],
    [1, 'In 1 hour'],
    [72, 'In 72 hours'],
  ])('formatForecastLabel(%d)', (tau, label) => {
    expect(formatForecastLabel(tau)).toBe(label);
  });

  // Each threshold belongs to the higher class, so 64 is already Category 1 and 63 still a storm.
  // NaN fails every comparison and ends as a depression. A subtropical system gets no category,
  // even at 120.
  test.each([
    [137, false, 'Category 5 Typhoon'],
    [113, false, 'Category 4 Typhoon'],
    [96, false, 'Category 3 Typhoon'],
    [83, false, 'Category 2 Typhoon'],
    [64, false, 'Category 1 Typhoon'],
    [63, false, 'Tropical Storm'],
    [33, false, 'Tropical Depression'],
    [Number.NaN, false, 'Tropical Depression'],
    [120, true, 'Subtropical Storm'],
    [20, true, 'Subtropical Depression'],
  ])('buildJtwcCategoryLabel(%d, %s) is %s', (wind, subtropical, label) => {
    expect(buildJtwcCategoryLabel(wind, subtropical)).toBe(label);
  });

  // The whole label must match, with a single digit for the category, so "Category 10 Typhoon" has
  // no prefix.
  test.each([
    ['Category 2 Typhoon', 'Typhoon'],
    ['tropical storm', 'Tropical Storm'],
    ['Subtropical Depression', 'Subtropical Depression'],
    ['Tropical Cyclone', null],
    ['', null],
    ['Category 10 Typhoon', null],
  ])('jtwcCategoryLabelToDisplayPrefix(%j)', (label, prefix) => {
    expect(jtwcCategoryLabelToDisplayPrefix(label)).toBe(prefix);
  });

  // A name that already starts with a classifier is returned with its own capitals, even when the
  // label disagrees with it.
  test.each([
    ['Mawar', 'Category 2 Typhoon', 'Typhoon Mawar'],
    ['Mawar', 'Tropical Cyclone', 'Mawar'],
    ['Super Typhoon Mawar', 'Category 5 Typhoon', 'Super Typhoon Mawar'],
    ['typhoon mawar', 'Tropical Storm', 'typhoon mawar'],
    ['  ', 'Tropical Storm', ''],
  ])('ensureJtwcClassifierDisplayName(%j, %j)', (name, label, expected) => {
    expect(ensureJtwcClassifierDisplayName(name, label)).toBe(expected);
  });

  // Only one unbroken word counts: a number word, optionally followed by a unit. A hyphen or space
  // makes it an ordinary name.
  test.each([
    ['TWENTYEIGHT', true],
    ['twentyeight', true],
    ['TWENTY-EIGHT', false],
    ['TWENTY EIGHT', false],
    ['THIRTEEN', true],
    ['MAWAR', false],
    ['', false],
  ])('isSpelledOutStormNumber(%j) is %s', (text, expected) => {
    expect(isSpelledOutStormNumber(text)).toBe(expected);
  });

  // "TWENTY-EIGHT" isn't recognised as a spelled number, so it is kept as a name instead of giving
  // way to the designation.
  test.each([
    ['28w', 'TWENTYEIGHT', '28W'],
    ['28W', 'TWENTY-EIGHT', 'TWENTY-EIGHT'],
    ['02W', 'MAWAR', 'MAWAR'],
    ['02W', '', '02W'],
  ])('getJtwcDisplayName with designation %j and name %j', (designation, name, expected) => {
    expect(getJtwcDisplayName('wp282025', designation, name)).toBe(expected);
  });

  test('the spelled-number base name stands in when the title finds no name of its own', () => {
    expect(parseJtwcWarningText('wp282025', 'TROPICAL STORM 28W (TWENTYEIGHT) WARNING NR 001', NO_HINTS, NOW)?.displayName).toBe('Tropical Storm Twentyeight');
    // Blank parentheses still match the heading but leave an empty name, so the designation 28W
    // becomes the base name; the finished title shows it as "28w".
    expect(parseJtwcWarningText('wp282025', 'TROPICAL STORM 28W (  ) WARNING NR 001', NO_HINTS, NOW)?.displayName).toBe('Tropical Storm 28w');
  });

  // Case is ignored, four codes share the southern label, and any other code, including an empty
  // one, gets the general label.
  test.each([
    ['wp', 'Western North Pacific'],
    ['IO', 'North Indian Ocean'],
    ['SH', 'Southern Hemisphere'],
    ['sp', 'Southern Hemisphere'],
    ['SI', 'Southern Hemisphere'],
    ['SA', 'Southern Hemisphere'],
    ['EP', 'Eastern Pacific'],
    ['CP', 'Central Pacific'],
    ['AL', 'JTWC Basin'],
    ['', 'JTWC Basin'],
  ])('basinLabelFromCode(%j)', (code, label) => {
    expect(basinLabelFromCode(code)).toBe(label);
  });
});

/*
 * Pins the exact strings, rows, sizes and paragraph flags that the sheet helpers return. One
 * fixture storm feeds the row tests, and the other helpers are called directly with small literal
 * inputs. The expected values are written out in full, so a changed unit, separator, row order or
 * rounding step fails here.
 */
import type { JtwcStormSnapshot } from '@/tropical/jtwcService';

import { buildOverviewRows, buildReadableParagraphs, formatCoordinate, formatSheetStormPosition, formatWindRadiiLine, getJtwcSheetTypography, isJtwcAdvisorySectionHeaderLine } from './jtwcSheetHelpers';

/**
 * The overrides are spread last, so a test names just the fields it changes. The cast lets the
 * fixture leave out snapshot fields these helpers do not read.
 */
const storm = (overrides: Partial<JtwcStormSnapshot>): JtwcStormSnapshot =>
  ({
    basinLabel: 'Western North Pacific',
    latitude: 15.24,
    longitude: 145.31,
    advisoryTime: null,
    maxWindKts: 65,
    gustKts: 80,
    pressureMb: 975,
    significantWaveHeightFt: 24,
    movementText: 'West-northwest at 12 knots',
    ...overrides,
  }) as JtwcStormSnapshot;

describe('the overview rows', () => {
  // The default advisoryTime is null, which is why no Issued row stands between Center and Maximum
  // wind. 15.24 and 145.31 are cut to one decimal by toFixed.
  test('list every value with its unit, in order', () => {
    expect(buildOverviewRows(storm({}))).toEqual([
      { label: 'Basin', value: 'Western North Pacific' },
      { label: 'Center', value: '15.2N 145.3E' },
      { label: 'Maximum wind', value: '65 knots' },
      { label: 'Peak gusts', value: '80 knots' },
      { label: 'Central pressure', value: '975 mb' },
      { label: 'Significant waves', value: '24 ft' },
      { label: 'Motion', value: 'West-northwest at 12 knots' },
    ]);
  });

  test('leave out zero and absent values but keep Basin and Center', () => {
    // A wind of 0 is dropped just like null. Longitude keeps its default 145.31, so this also
    // shows that one missing coordinate is enough to lose the whole position.
    const rows = buildOverviewRows(storm({ maxWindKts: 0, gustKts: null, pressureMb: null, significantWaveHeightFt: null, movementText: '', latitude: null, basinLabel: '' }));
    expect(rows).toEqual([
      { label: 'Basin', value: '' },
      { label: 'Center', value: 'Position unavailable' },
    ]);
  });

  test('an issue time becomes the Issued row', () => {
    // The label alone is checked, so this does not depend on how formatCompactTropicalUpdate words
    // the time.
    expect(buildOverviewRows(storm({ advisoryTime: '2026-10-07T15:00:00Z' })).map((row) => row.label)).toContain('Issued');
  });
});

// Zero takes the positive letter. The letter comes from the unrounded value, so -0.04 prints as
// 0.0 but still reads W.
test.each([
  [0, 'N', 'S', '0.0N'],
  [-12.5, 'N', 'S', '12.5S'],
  [0, 'E', 'W', '0.0E'],
  [-0.04, 'E', 'W', '0.0W'],
])('coordinate %p reads with %s/%s as %s', (value, positive, negative, expected) => {
  expect(formatCoordinate(value, positive, negative)).toBe(expected);
});

test('a storm centre at 0, 0 reads 0.0N 0.0E', () => {
  expect(formatSheetStormPosition({ latitude: 0, longitude: 0 })).toBe('0.0N 0.0E');
});

test.each([
  [16, { body: { fontSize: 16, lineHeight: 26 }, title: { fontSize: 18, lineHeight: 24 }, meta: { fontSize: 14, lineHeight: 20 } }],
  [30, { body: { fontSize: 30, lineHeight: 49 }, title: { fontSize: 32, lineHeight: 43 }, meta: { fontSize: 28, lineHeight: 39 } }],
])('typography at %p', (size, expected) => {
  expect(getJtwcSheetTypography(size)).toEqual(expected);
});

test('wind radii read by quadrant', () => {
  expect(formatWindRadiiLine({ ne: 90, se: 80, sw: 60, nw: 70 })).toBe('NE 90 nm · SE 80 nm · SW 60 nm · NW 70 nm');
});

describe('readable text', () => {
  test.each([
    ['1. REMARKS', true],
    ['A. POSITION AT 150600Z', true],
    ['12.  NEXT', true],
    ['1.REMARKS', false],
    ['AB. TEXT', false],
    ['a. lower', false],
    ['THE STORM', false],
  ])('"%s" is a heading: %p', (text, expected) => expect(isJtwcAdvisorySectionHeaderLine(text)).toBe(expected));

  // Lines are joined before the heading test, so the whole first paragraph counts as a heading,
  // not just its first line. The run of three line breaks acts as one separator.
  test('two numbered paragraphs are both headings, the second with space above', () => {
    const paragraphs = buildReadableParagraphs('1. REMARKS\nTYPHOON 14W HAS **INTENSIFIED**.\n\n\n2. FORECAST\n  REASONING   FOLLOWS.');
    expect(paragraphs).toEqual([
      { text: '1. REMARKS TYPHOON 14W HAS INTENSIFIED.', header: true, spaceBelow: true, spaceAbove: false },
      { text: '2. FORECAST REASONING FOLLOWS.', header: true, spaceBelow: false, spaceAbove: true },
    ]);
  });

  // The "****" piece becomes empty after it has been counted, so the text before it still gets
  // space below. Pieces of blanks are removed before the count.
  test('a piece of only marks is skipped but still counts in the spacing', () => {
    expect(buildReadableParagraphs('Plain text.\n\n****')).toEqual([{ text: 'Plain text.', header: false, spaceBelow: true, spaceAbove: false }]);
    expect(buildReadableParagraphs('   \n\n  ')).toEqual([]);
    expect(buildReadableParagraphs(null)).toEqual([]);
  });
});

/*
 * Pins the chart's number, unit, tick, thinning and time formatting, largely as tables of inputs
 * and expected results. The functions under test depend only on their arguments, apart from the
 * time formatter, which follows luxon's default zone, so only that group sets and restores a zone.
 * Some cases pass loosely typed input such as null or a string, and expect an empty text, an empty
 * label or false rather than a throw.
 */
import { Settings } from 'luxon';

import {
  fixedStepNumberTicks,
  formatAxisNumber,
  formatStageTickLabel,
  formatFloodStageLabelValue,
  formatFlowAxisValue,
  formatHydrographTime,
  formatStageValue,
  getFlowDisplayInfo,
  isFeetUnit,
  niceNumberTicks,
  niceTimeTicks,
  riverStageTicks,
  thinHydrographPoints,
} from './hydrographFormat';

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('numbers as the chart writes them', () => {
  test.each<[unknown, string]>([
    [12, '12'],
    [12.5, '12.5'],
    [12.25, '12.25'],
    [12.251, '12.25'],
    [12.999, '13'],
    [105.6, '106'],
    [-100.5, '-101'],
    [-3.5, '-3.5'],
    [0, '0'],
    [Number.NaN, ''],
    ['12', ''],
    [null, ''],
  ])('a flood stage label of %p is "%s"', (value, text) => {
    // Rounding acts on the magnitude, so -100.5 becomes -101, where `Math.round` on the signed
    // value would give -100.
    expect(formatFloodStageLabelValue(value)).toBe(text);
  });

  test.each([
    [12.34, 12.3],
    [150.6, 151],
    [7, 7],
    [12.0, 12],
    [99.96, 100],
    [-0.04, -0],
  ])('an axis number of %p is %p', (value, shown) => {
    // `toBe` tells -0 from 0, which is why the last row expects -0: `Math.round(-0.4) / 10` keeps
    // the sign.
    expect(formatAxisNumber(value)).toBe(shown);
  });

  test.each<[number, number, string]>([
    [12.25, 0.25, '12.25'],
    [12.5, 0.25, '12.5'],
    [12, 1, '12'],
    [12.3, 0.1, '12.3'],
    [580.2, 0.2, '580.2'],
    [150, 10, '150'],
    [0.30000000000000004, 0.1, '0.3'],
    [-0.0001, 0.5, '0'],
  ])('a stage tick of %p on a %p step reads %p', (value, step, shown) => {
    // The step's decimals win over the whole-number rule from 100 up: 580.2 on a 0.2 step stays
    // 580.2, while 150 on a 10 step stays whole.
    expect(formatStageTickLabel(value, step)).toBe(shown);
  });

  test.each<[unknown, string]>([
    [12500, '12500'],
    [1234567.4, '1234567'],
    [2.5, '3'],
    [-0.4, '0'],
    [Infinity, ''],
    ['100', ''],
  ])('a flow label of %p is "%s"', (value, text) => {
    expect(formatFlowAxisValue(value)).toBe(text);
  });

  test('a stage value has one decimal and its unit', () => {
    expect(formatStageValue(12.34, 'ft')).toBe('12.3 ft');
    expect(formatStageValue(12, 'm')).toBe('12.0 m');
    expect(formatStageValue(Number.NaN, 'ft')).toBe('N/A');
  });
});

describe('units', () => {
  test.each<[unknown, { label: string; scale: number }]>([
    ['kcfs', { label: 'CFS', scale: 1000 }],
    ['KCFS', { label: 'CFS', scale: 1000 }],
    ['k cfs.', { label: 'CFS', scale: 1000 }],
    ['cfs', { label: 'CFS', scale: 1 }],
    ['m3/s', { label: 'M3/S', scale: 1 }],
    [null, { label: '', scale: 1 }],
  ])('flow unit %p', (unit, info) => {
    // Only letters count when the unit is recognised, but an unknown unit's label is upper-cased
    // from the original text, so `m3/s` keeps its digit and slash.
    expect(getFlowDisplayInfo(unit)).toEqual(info);
  });

  test.each<[unknown, boolean]>([
    ['ft', true],
    ['FT', true],
    ['Feet', true],
    ['foot', true],
    ['m', false],
    ['fts', false],
    [null, false],
  ])('%p is feet: %p', (unit, feet) => {
    expect(isFeetUnit(unit)).toBe(feet);
  });
});

describe('ticks', () => {
  test.each<[string, number, number, string, number[]]>([
    ['feet from 10.3 to 14.1: whole feet', 10.3, 14.1, 'ft', [11, 12, 13, 14]],
    ['feet from 0 to 25: every 5 feet', 0, 25, 'ft', [0, 5, 10, 15, 20, 25]],
    ['feet from 0 to 80, beyond 60: nice ticks of 20', 0, 80, 'ft', [0, 20, 40, 60, 80]],
    ['feet from 2 to 14: every 2 feet', 2, 14, 'ft', [2, 4, 6, 8, 10, 12, 14]],
    ['one whole foot in range: nice ticks instead', 10.1, 11.1, 'ft', [10.2, 10.4, 10.6, 10.8, 11]],
    ['metres always take nice ticks', 0, 4, 'm', [0, 1, 2, 3, 4]],
  ])('%s', (_name, from, to, unit, ticks) => {
    const got = riverStageTicks(from, to, unit);
    expect(got).toHaveLength(ticks.length);
    // Nice ticks are summed in floating point, hence the comparison to nine decimals. From 10.1 to
    // 11.1 only 11 is a whole foot, fewer than the two ticks needed, so a 0.2 step takes over.
    got.forEach((tick, i) => expect(tick).toBeCloseTo(ticks[i], 9));
  });

  test('nice ticks step by 1, 2, 2.5 or 5 of the power of ten and add up without correction', () => {
    expect(niceNumberTicks(0, 10)).toEqual([0, 2, 4, 6, 8, 10]);
    // 12 / 5 = 2.4 goes up to a step of 2.5; the next tick, 12.5, would pass the maximum, so the
    // list ends at 10.
    expect(niceNumberTicks(0, 12, 5)).toEqual([0, 2.5, 5, 7.5, 10]);
    expect(niceNumberTicks(0.1, 0.7, 6)).toEqual([0.1, 0.2, 0.30000000000000004, 0.4, 0.5, 0.6, 0.7]);
  });

  test.each<[number, number, number]>([
    [5, 5, 5],
    [5, 4, 5],
    [Number.NaN, 4, 5],
  ])('no nice ticks from %p to %p', (min, max, count) => {
    expect(niceNumberTicks(min, max, count)).toEqual([]);
  });

  test('fixed-step ticks take the end within a millionth and round each to two decimals', () => {
    expect(fixedStepNumberTicks(0.9999999, 3.0000005, 1)).toEqual([1, 2, 3]);
    // 0.1 added three times slightly exceeds 0.3; the tolerance lets it in and the rounding brings
    // it back to 0.3.
    expect(fixedStepNumberTicks(0, 0.3, 0.1)).toEqual([0, 0.1, 0.2, 0.3]);
    expect(fixedStepNumberTicks(0, 3, 0)).toEqual([]);
    expect(fixedStepNumberTicks(3, 0, 1)).toEqual([]);
  });

  test('a step too small to move the sum ends the walk', () => {
    // Near 1e20 neighbouring doubles are 16384 apart, so adding the step of 5000 changes nothing
    // and the walk stops at the first tick that doesn't grow.
    const ticks = niceNumberTicks(1e20, 1e20 + 20000, 5);
    expect(ticks.length).toBeLessThanOrEqual(1000);
    expect(fixedStepNumberTicks(0, 1e9, 1e-6).length).toBe(1000);
  });

  test('time ticks are evenly spaced with both ends', () => {
    expect(niceTimeTicks(0, 300)).toEqual([0, 100, 200, 300]);
    expect(niceTimeTicks(0, 300, 1)).toEqual([0]);
    expect(niceTimeTicks(0, 300, 0)).toEqual([]);
    expect(niceTimeTicks(Number.NaN, 300)).toEqual([]);
  });
});

describe('thinning', () => {
  test.each([
    [500, 220, 168],
    [220, 220, 220],
    [221, 220, 111],
    [300, 100, 101],
  ])('%p points thinned to %p keep %p, the last among them', (count, max, kept) => {
    // 500 over 220 gives a step of 3: 167 items from 0 to 498, plus the last, makes 168. For 300
    // over 100 the added last item takes the result one past the maximum.
    const thinned = thinHydrographPoints(range(count), max);
    expect(thinned).toHaveLength(kept);
    expect(thinned.at(-1)).toBe(count - 1);
    // Shows that the last item isn't added twice when the step already lands on it, as with 221
    // items.
    expect(new Set(thinned).size).toBe(kept);
  });

  test('a short list comes back as the same list', () => {
    const list = range(5);
    expect(thinHydrographPoints(list, 10)).toBe(list);
  });
});

describe('times in the device zone', () => {
  const zone = Settings.defaultZone;
  beforeAll(() => {
    Settings.defaultZone = 'America/Chicago';
  });
  afterAll(() => {
    Settings.defaultZone = zone;
  });

  const at = Date.parse('2025-03-05T21:45:00Z'); // 3:45 PM in Chicago

  test.each([
    ['h a', '3 pm'],
    ['MMM D', 'Mar 5'],
    ['D MMM YYYY', '5 Mar 2025'],
    ['h:mm A, MMM D', '3:45 PM, Mar 5'],
    ['HH:mm, MMM D', '15:45, Mar 5'],
    ['MMM', 'Mar'],
  ])('%s', (pattern, text) => {
    // Only the pattern's tokens are replaced, so commas, colons and spaces come through as
    // written.
    expect(formatHydrographTime(at, pattern)).toBe(text);
  });

  test('no time, no text', () => {
    expect(formatHydrographTime(Number.NaN, 'h a')).toBe('');
  });
});

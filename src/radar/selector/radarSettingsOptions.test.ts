/*
 * Checks the pure helpers and palette tables behind the radar settings: opacity rounding and text,
 * dBZ range clean-up, haptic bands, the Reset condition and the preview strips. The expected
 * defaults are written as literals (0.9, 4, -30 to 90), so changing a default in the store makes
 * these tests fail until they are updated.
 */
import { LEVEL2_VELOCITY_PALETTE_OPTIONS, RADAR_PALETTE_IDS } from '../stores/radarDisplaySettings';
import {
  type DbzPair,
  entersNewDbzBand,
  firstValue,
  LEVEL2_VELOCITY_PALETTE_PREVIEW_COLORS,
  opacityPercentText,
  RADAR_PALETTE_OPTIONS,
  RADAR_PALETTE_PREVIEW_COLORS,
  radarSettingsChanged,
  roundOpacity,
  wholeDbzPair,
} from './radarSettingsOptions';

describe('opacity', () => {
  test('a slider stepping up from 10 % lands on two decimals at every step, 90 % exactly on the default', () => {
    // Adds the step repeatedly, as a slider would, so the float error builds up; 18 steps from 0.1
    // make 19 values, and index 16 is the one meant to be 0.9.
    const summed: number[] = [0.1];
    while (summed.length < 19) summed.push(summed[summed.length - 1] + 0.05);
    // Proves that the drift really occurs. Without it the rounding checks below could pass on
    // values that never needed rounding.
    expect(summed[16]).not.toBe(0.9);
    expect(summed.map(roundOpacity)).toEqual([0.1, 0.15, 0.2, 0.25, 0.3, 0.35, 0.4, 0.45, 0.5, 0.55, 0.6, 0.65, 0.7, 0.75, 0.8, 0.85, 0.9, 0.95, 1]);
    // Smoothing and range are at their defaults, so only the opacity can decide the result.
    expect(radarSettingsChanged(roundOpacity(summed[16]), 4, [-30, 90])).toBe(false);
  });

  test.each([
    [0.9, '90%'],
    [0.35, '35%'],
    [0.1 + 5 * 0.05, '35%'],
    [0, '0%'],
    [1, '100%'],
    [0.004, '0%'],
  ])('%s shows %s', (opacity, text) => expect(opacityPercentText(opacity)).toBe(text));

  // The empty list gives NaN, which `toBe` can match because it compares with `Object.is`.
  test.each([
    [0.4, 0.4],
    [[0.55, 0.8], 0.55],
    [[], Number.NaN],
  ])('a reported %j counts as %s', (reported, value) => expect(firstValue(reported as number | number[])).toBe(value));
});

describe('dBZ range', () => {
  test.each<[string, number | (number | undefined)[], DbzPair]>([
    ['an ordered pair', [-10, 60], [-10, 60]],
    ['a crossed pair', [70, 20], [20, 70]],
    ['fractions', [-10.4, 59.6], [-10, 60]],
    ['a single number as both ends', 42.2, [42, 42]],
    ['a missing high end', [15], [15, 90]],
    ['a missing low end', [undefined, 50], [-30, 50]],
    ['ends that are not numbers', [Number.NaN, Number.POSITIVE_INFINITY], [-30, 90]],
  ])('%s', (_, reported, pair) => expect(wholeDbzPair(reported)).toEqual(pair));

  // Bands are centred on multiples of 5: -28 / 5 = -5.6 rounds to -6, still band -30, while -27 /
  // 5 = -5.4 rounds to -5, band -25. At the high end 88 stays in band 90 and 87 falls to 85.
  test.each<[string, DbzPair, DbzPair, boolean]>([
    ['one dBZ within the band', [-29, 90], [-30, 90], false],
    ['still nearest -30', [-28, 90], [-30, 90], false],
    ['nearest -25 now', [-27, 90], [-30, 90], true],
    ['the high end into another band', [-30, 87], [-30, 90], true],
    ['the high end within its band', [-30, 88], [-30, 90], false],
    ['the range of the last tick', [-30, 90], [-30, 90], false],
  ])('%s: ticks %s', (_, next, reference, ticks) => expect(entersNewDbzBand(next, reference)).toBe(ticks));
});

describe('Reset is offered', () => {
  // Each row after the first moves a single value away from its default, so every part of the
  // condition is shown to be enough by itself.
  test.each<[string, number, number, DbzPair, boolean]>([
    ['at the defaults', 0.9, 4, [-30, 90], false],
    ['for another opacity', 0.85, 4, [-30, 90], true],
    ['for another smoothing', 0.9, 0, [-30, 90], true],
    ['for a raised low end', 0.9, 4, [-29, 90], true],
    ['for a lowered high end', 0.9, 4, [-30, 75], true],
  ])('%s: %s', (_, opacity, smoothing, range, offered) => expect(radarSettingsChanged(opacity, smoothing, range)).toBe(offered));
});

describe('palette tables', () => {
  test('one reflectivity card per palette the store knows, each with a strip', () => {
    // Both sides are sorted because card order is free; a missing, extra or doubled id still
    // fails.
    expect(RADAR_PALETTE_OPTIONS.map((o) => o.id).sort()).toEqual([...RADAR_PALETTE_IDS].sort());
    // The lengths follow the order of the cards, so reordering the cards means reordering this
    // list.
    expect(RADAR_PALETTE_OPTIONS.map((o) => RADAR_PALETTE_PREVIEW_COLORS[o.id].length)).toEqual([12, 11, 11, 8, 10, 10, 12, 8, 9, 11]);
  });

  test('each velocity palette has its strip, the colours of its legend', () => {
    expect(LEVEL2_VELOCITY_PALETTE_OPTIONS.map((o) => LEVEL2_VELOCITY_PALETTE_PREVIEW_COLORS[o.id].length)).toEqual([22, 31, 18, 21]);
    expect(LEVEL2_VELOCITY_PALETTE_PREVIEW_COLORS.bv[0]).toBe('rgb(235, 255, 235)');
  });
});

/*
 * Checks the three readings of a Kp value: the thirds text, the storm level and the lit bars of
 * the gauge. The text rounds to the nearest third, while level and gauge compare the raw value
 * with their bounds, so 4.6 reads "5-" yet stays ACTIVE and leaves the 5- bar dark. The cases sit
 * on and just beside the bounds, where rounding or a changed comparison would show first.
 */
import { buildKpGaugeBars, KP_GAUGE_POSITIONS } from './kpGauge';
import { formatKpValue, getKpActivityLevel, KP_GREEN, KP_RED, KP_YELLOW } from './kpScale';

describe('formatKpValue snaps to the nearest third', () => {
  test.each([
    [0, '0'],
    [0.16, '0'],
    [0.17, '0+'],
    [0.33, '0+'],
    [0.5, '1-'],
    [0.67, '1-'],
    [2.33, '2+'],
    [2.67, '3-'],
    [3.67, '4-'],
    [4, '4'],
    [4.5, '5-'],
    [4.6, '5-'],
    [6.33, '6+'],
    [8.67, '9-'],
    [8.99, '9'],
    [9, '9'],
    [9.33, '9+'],
  ])('%p reads %p', (kp, text) => {
    // The value is counted in thirds as floor(kp × 3 + 0.5): 0.16 gives 0.98 and so 0 thirds, 0.17
    // gives 1.01 and so "0+". For 4.6 the count is 14, four wholes and two thirds, written as the
    // next whole with a minus.
    expect(formatKpValue(kp)).toBe(text);
  });

  test('a value that is not a number reads as 0', () => {
    expect(formatKpValue(Number.NaN)).toBe('0');
  });
});

describe('getKpActivityLevel takes the unrounded value, each bound belonging to the level above', () => {
  test.each([
    [0, 'QUIET', KP_GREEN],
    [2.66, 'QUIET', KP_GREEN],
    [2.67, 'UNSETTLED', KP_GREEN],
    [3.33, 'UNSETTLED', KP_GREEN],
    [3.67, 'ACTIVE', KP_GREEN],
    [4.6, 'ACTIVE', KP_GREEN],
    [4.67, 'G1 MINOR', KP_YELLOW],
    [5.67, 'G2 MODERATE', KP_YELLOW],
    [6.67, 'G3 STRONG', KP_RED],
    [7.67, 'G4 SEVERE', KP_RED],
    [8.67, 'G4 SEVERE', KP_RED],
    [8.99, 'G4 SEVERE', KP_RED],
    [9, 'G5 EXTREME', KP_RED],
    [9.33, 'G5 EXTREME', KP_RED],
  ])('%p is %p', (kp, label, color) => {
    // The level is the first row whose bound the value has not reached; 9 and 9.33 reach the last
    // bound as well and fall through to G5.
    expect(getKpActivityLevel(kp)).toEqual({ label, color });
  });

  test('the bound computed as 5 − 0.33 belongs to G1', () => {
    expect(getKpActivityLevel(5 - 0.33).label).toBe('G1 MINOR');
    expect(getKpActivityLevel(7 - 0.33).label).toBe('G3 STRONG');
  });
});

describe('the gauge', () => {
  // Counts lit bars wherever they stand; that they form an unbroken run from the left is checked
  // separately below.
  const litCount = (kp: number) => buildKpGaugeBars(kp, 'off', 'off-label').filter((bar) => bar.lit).length;

  test('has 27 bars from 0 to 9, 8 to 40 high, labelled at the whole positions', () => {
    const bars = buildKpGaugeBars(0, 'off', 'off-label');
    expect(KP_GAUGE_POSITIONS).toHaveLength(27);
    // Rounded to two places because positions such as 3 − 0.33 carry floating-point noise.
    expect(bars.map((bar) => Number(bar.position.toFixed(2)))).toEqual([
      0, 0.67, 1, 1.33, 1.67, 2, 2.33, 2.67, 3, 3.33, 3.67, 4, 4.33, 4.67, 5, 5.33, 5.67, 6, 6.33, 6.67, 7, 7.33, 7.67, 8, 8.33, 8.67, 9,
    ]);
    expect(bars[0].value).toBe(8);
    expect(bars[26].value).toBe(40);
    // Whole position n stands at index 3n − 1, so index 14 is position 5.
    expect(bars[14].value).toBeCloseTo(8 + (32 * 5) / 9);
    expect(bars.filter((bar) => bar.label !== null).map((bar) => bar.label)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  test('at 9 every bar is lit: thirteen green, six yellow, eight red', () => {
    const colors = buildKpGaugeBars(9, 'off', 'off-label').map((bar) => bar.frontColor);
    expect(colors).toEqual([...Array(13).fill(KP_GREEN), ...Array(6).fill(KP_YELLOW), ...Array(8).fill(KP_RED)]);
  });

  test.each([
    [0, 1],
    // 1 − 0.33 comes out below the feed's 0.67.
    [0.67, 2],
    [3.33, 10],
    // The feed's 4.67 lights the bar computed as 5 − 0.33.
    [4.67, 14],
    [4.6, 13],
    [9.33, 27],
  ])('a shown value of %p lights %p bars from the left', (kp, count) => {
    expect(litCount(kp)).toBe(count);
    const bars = buildKpGaugeBars(kp, 'off', 'off-label');
    expect(bars.slice(count).every((bar) => bar.frontColor === 'off')).toBe(true);
  });

  test('unlit labels take the unlit colour, lit ones their bar colour', () => {
    const bars = buildKpGaugeBars(4.67, 'off', 'off-label');
    const label = (text: string) => bars.find((bar) => bar.label === text)!.labelColor;
    expect([label('4'), label('5'), label('9')]).toEqual([KP_GREEN, 'off-label', 'off-label']);
    // Index 13 is the bar at 5 − 0.33, the first of the yellow ones.
    expect(bars[13].frontColor).toBe(KP_YELLOW);
  });
});

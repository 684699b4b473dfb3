/*
 * Pins two pure helpers of the timeline slider: the size and color of each tick mark, and the step
 * from a touch position to a frame index. Plain values go in and exact results are compared, so
 * nothing is rendered, and the clock is passed in as a fixed number.
 */
import { hashMarkStyles } from './TimelineHashMarks';
import { sliderValueAt } from './TimelineSlider';

const NOW = 1_000_000;

describe('hashMarkStyles', () => {
  // Two frames lie before NOW and two after it, with the current one at index 1, so one call
  // covers past, current and future marks.
  const base = { count: 4, currentIndex: 1, canlActive: false, weatherNextActive: false, timestamps: [NOW - 2, NOW - 1, NOW + 1, NOW + 2], isLight: false, now: NOW };

  test('plain, loaded, future and current marks in the dark appearance', () => {
    expect(hashMarkStyles({ ...base, loadedFlags: [false, true, false, true] })).toEqual([
      { width: 1, height: 8, color: 'rgba(255, 255, 255, 0.35)' },
      { width: 2, height: 10, color: '#FFFFFF' },
      { width: 1, height: 8, color: 'rgba(255, 140, 0, 0.45)' },
      { width: 1, height: 8, color: '#FF8C00' },
    ]);
  });

  test('a current future mark is orange; without flags nothing counts as loaded', () => {
    const marks = hashMarkStyles({ ...base, currentIndex: 2, loadedFlags: null, isLight: true });
    expect(marks[0].color).toBe('rgba(60, 60, 67, 0.28)');
    expect(marks[2]).toEqual({ width: 2, height: 10, color: '#FF8C00' });
  });

  test('a frame whose file failed has a short red mark, the current one a tall red mark', () => {
    const marks = hashMarkStyles({ ...base, loadedFlags: [false, false, true, true], failedFlags: [true, true, false, false] });
    expect(marks.slice(0, 2)).toEqual([
      { width: 1, height: 5, color: '#FF453A' },
      { width: 2, height: 10, color: '#FF453A' },
    ]);
    expect(marks[3]).toEqual({ width: 1, height: 8, color: '#FF8C00' });
  });

  test('CANL periods are never future; every ensemble frame is', () => {
    // The base list holds two times after NOW, yet none may take the unloaded future color; the
    // ensemble's zero times lie before NOW and still give orange.
    expect(hashMarkStyles({ ...base, canlActive: true, loadedFlags: null }).map((m) => m.color)).not.toContain('rgba(255, 140, 0, 0.45)');
    expect(hashMarkStyles({ ...base, weatherNextActive: true, timestamps: [0, 0, 0, 0], loadedFlags: [true, true, true, true] })[0].color).toBe('#FF8C00');
  });
});

describe('sliderValueAt', () => {
  // Half the thumb comes off x and a whole thumb off the track: (120 - 10) / 200 × 10 = 5.5 gives
  // 6, while 115 gives 5.25 and so 5.
  test.each([
    [10, 220, 20, 10, 0],
    [120, 220, 20, 10, 6],
    [115, 220, 20, 10, 5],
    [500, 220, 20, 10, 10],
    [50, 0, 20, 10, 0],
    [50, 220, 20, 0, 0],
  ])('x %s on a %s-wide track (thumb %s, max %s) is %s', (x, width, thumb, max, expected) => {
    expect(sliderValueAt(x, width, thumb, max)).toBe(expected);
  });
});

import { calculateMoonPosition, calculateSunPosition } from './celestialPosition';
import { arcPoint } from './SunArch';

describe('the sun between its rise and its set', () => {
  test.each([
    [780, 420, 1140, 0.5],
    [420, 420, 1140, 0],
    [1140, 420, 1140, 1],
    [419, 420, 1140, null],
    [1141, 420, 1140, null],
    [600, 700, 700, null],
    [600, 1000, 500, null],
    [Number.NaN, 420, 1140, null],
    [600, undefined, 1140, null],
  ])('now %p, rise %p, set %p gives %p', (now, rise, set, expected) => {
    expect(calculateSunPosition(now, rise, set)).toBe(expected);
  });
});

describe('the moon, which may rise one day and set the next', () => {
  test.each([
    [100, 1200, 300, 340 / 540],
    [1300, 1200, 300, 100 / 540],
    [1200, 1200, 300, 0],
    [600, 1200, 300, null],
    // The elapsed time wraps only strictly before the set.
    [300, 1200, 300, null],
    [300, 60, 300, 1],
    [700, 60, 300, null],
  ])('now %p, rise %p, set %p gives %p', (now, rise, set, expected) => {
    const position = calculateMoonPosition(now, rise, set);
    if (expected === null) expect(position).toBeNull();
    else expect(position).toBeCloseTo(expected, 10);
  });
});

describe('the dot on the arc', () => {
  test.each([
    [0, 5, 50],
    [0.5, 45, 10],
    [1, 85, 50],
  ])('position %p stands at (%p, %p)', (position, x, y) => {
    const point = arcPoint(position);
    expect(point.x).toBeCloseTo(x, 10);
    expect(point.y).toBeCloseTo(y, 10);
  });
});

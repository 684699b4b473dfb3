import { roundHalfUp } from './numbers';

describe('roundHalfUp', () => {
  test.each([
    [2.5, 3],
    [-2.5, -2],
    [-7.5, -7],
    [72.49, 72],
    [-0.3, 0],
    [-0.5, 0],
    // The largest double below one half: adding 0.5 first would round it up to 1.
    [0.49999999999999994, 0],
    [Number.NaN, Number.NaN],
  ])('%d rounds to %d', (value, expected) => {
    expect(Object.is(roundHalfUp(value), expected)).toBe(true);
  });
});

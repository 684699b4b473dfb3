/*
 * Checks the hand-written path strings in two ways: fixed examples show the exact format, and
 * random points compare it with the output of d3-shape.
 */
import { area, line } from 'd3-shape';
import * as fc from 'fast-check';

import { areaPath, linePath, type XY } from './linearPaths';

// The chart drew its paths with d3-shape's linear generators; the strings must stay the same.
const coordinate = fc.oneof(fc.double({ min: -1e4, max: 1e4, noNaN: true }), fc.integer({ min: -500, max: 500 }), fc.constantFrom(0, 0.0005, 4.0005, -0.0004));
/**
 * Lengths start at zero, so empty and one-point inputs are drawn as well as longer ones.
 */
const points = fc.array(fc.tuple(coordinate, coordinate), { maxLength: 40 });

describe('linear chart paths', () => {
  test.each([
    ['no points', [], ''],
    ['one point, a closed dot', [[1, 2]], 'M1,2Z'],
    ['rounded to three decimals', [[1.23456, 2], [3, 4.0005], [5, -6]], 'M1.235,2L3,4L5,-6'],
  ] as const)('a line through %s', (_case, input, expected) => {
    // 4.0005 becomes 4 and not 4.001, because in floating point 4.0005 * 1000 falls just short of
    // 4000.5.
    expect(linePath(input as readonly XY[])).toBe(expected);
  });

  test.each([
    ['no points', [], ''],
    ['one point', [[1, 2]], 'M1,2L1,100Z'],
    ['three points', [[1, 2], [3, 4], [5, 6]], 'M1,2L3,4L5,6L5,100L3,100L1,100Z'],
  ] as const)('an area over %s', (_case, input, expected) => {
    // The path follows the points forwards, then returns along the baseline of 100 in reverse
    // order, so the outline does not cross itself.
    expect(areaPath(input as readonly XY[], 100)).toBe(expected);
  });

  test('write what the linear generators of d3-shape write', () => {
    fc.assert(
      fc.property(points, coordinate, (pairs, baseline) => {
        const input = pairs as [number, number][];
        // For no points d3 returns null where linePath returns an empty string, hence the
        // fallback.
        expect(linePath(input)).toBe(line()(input) ?? '');
        expect(areaPath(input, baseline)).toBe(
          area<[number, number]>()
            .x((p) => p[0])
            .y0(baseline)
            .y1((p) => p[1])(input) ?? '',
        );
      }),
      { numRuns: 300 },
    );
  });
});

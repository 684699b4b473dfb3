/*
 * Pins the time parsing, rounding, grid step and grid values the chart geometries build on, with
 * expected instants built by Date.UTC so the machine's own zone cannot change a result.
 */
import { calculateYAxisInterval, formatUtLabel, gridValues, parseUtcTimeMs, roundHalfUp } from './chartMath';

describe('feed time texts', () => {
  test.each([
    ['2025-03-01 17:55:00', Date.UTC(2025, 2, 1, 17, 55)],
    ['2025-03-01 12:07:00.000', Date.UTC(2025, 2, 1, 12, 7)],
    ['2024-05-13T20:30:00', Date.UTC(2024, 4, 13, 20, 30)],
    ['2024-05-13T20:30:00Z', Date.UTC(2024, 4, 13, 20, 30)],
    ['2024-05-13T22:30:00+02:00', Date.UTC(2024, 4, 13, 20, 30)],
    ['2024-05-13T15:30:00-05:00', Date.UTC(2024, 4, 13, 20, 30)],
  ])('%s is read as UTC unless it names its zone', (text, ms) => {
    expect(parseUtcTimeMs(text)).toBe(ms);
  });

  test.each([[''], ['   '], ['not a time'], [null], [42], [undefined]])('%p names no instant', (text) => {
    expect(parseUtcTimeMs(text)).toBeNull();
    expect(formatUtLabel(text)).toBe('');
  });

  test('labels are 24-hour UTC whatever the device zone', () => {
    expect(formatUtLabel('2025-03-01 07:05:00')).toBe('07:05 UT');
    expect(formatUtLabel('2025-03-01T23:59:59Z')).toBe('23:59 UT');
  });
});

// The floor is taken after adding 0.5, so -1.5 goes up to -1. toBe tells 0 from -0, so Math.round,
// which gives -0 for -0.5, would fail here.
test.each([
  [0.5, 1],
  [-0.5, 0],
  [1.4999, 1],
  [-1.5, -1],
])('%p rounds half up to %p', (value, rounded) => {
  expect(roundHalfUp(value)).toBe(rounded);
});

test.each([
  [0, 5, 1],
  [0, 9, 1],
  [0, 9.1, 2],
  [0, 27, 5],
  [0, 120, 20],
  [-3.7, 140.2, 20],
  [81.3, 112.9, 5],
  [0, 1000, 200],
])('the grid step over %p..%p is %p', (low, high, step) => {
  expect(calculateYAxisInterval(low, high)).toBe(step);
});

test('grid values run from the bottom to the top without drift', () => {
  expect(gridValues(-14, 4, 2)).toEqual([-14, -12, -10, -8, -6, -4, -2, 0, 2, 4]);
  expect(gridValues(0, 1, 0.1)).toHaveLength(11);
  // A step of 0 would never climb past the top, so the loop must not start.
  expect(gridValues(0, 10, 0)).toEqual([]);
});

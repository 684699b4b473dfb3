import { readingAt } from '@/platform/location';

import { isCachedPositionTrustworthy } from './isCachedPositionTrustworthy';

const NOW = Date.UTC(2026, 5, 1, 12);
const BASELINE = { latitude: 40, longitude: -100, timestamp: NOW - 86_400_000 };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('without a baseline (first use)', () => {
  test.each([
    ['accuracy exactly 100 m and age exactly 60 s', readingAt(40, -100, NOW - 60_000, 100), true],
    ['accuracy 100.5 m', readingAt(40, -100, NOW - 1000, 100.5), false],
    ['61 s old', readingAt(40, -100, NOW - 61_000, 10), false],
    ['timestamp 0', readingAt(40, -100, 0, 10), false],
    ['no accuracy, 10 s old', readingAt(40, -100, NOW - 10_000, null), true],
    ['a non-finite accuracy', readingAt(40, -100, NOW - 10_000, NaN), true],
    ['at (0, 0)', readingAt(0, 0, NOW, 5), false],
  ])('%s → %p', (_name, reading, trusted) => {
    expect(isCachedPositionTrustworthy(reading, null)).toBe(trusted);
  });

  test('a baseline stored at (0, 0) counts as none', () => {
    const weekOld = readingAt(40, -100, NOW - 7 * 86_400_000, 10);
    expect(isCachedPositionTrustworthy(weekOld, { latitude: 0, longitude: 0, timestamp: NOW })).toBe(false);
    expect(isCachedPositionTrustworthy(weekOld, BASELINE)).toBe(true);
  });
});

describe('with a baseline', () => {
  // 100 miles due north of the baseline, in degrees of latitude (earth radius 3959 miles).
  const hundredMilesNorth = 40 + (100 / 3959) * (180 / Math.PI);

  test.each([
    ['accuracy exactly 5,000 m', readingAt(40.1, -100, NOW, 5000), true],
    ['accuracy 5,001 m', readingAt(40.1, -100, NOW, 5001), false],
    ['a week old near the baseline', readingAt(40.1, -100, NOW - 7 * 86_400_000, 50), true],
    ['exactly 100 miles away', readingAt(hundredMilesNorth - 1e-9, -100, NOW, 50), true],
    ['101 miles away', readingAt(40 + (101 / 3959) * (180 / Math.PI), -100, NOW, 50), false],
    ['timestamp 0', readingAt(40.1, -100, 0, 50), true],
  ])('%s → %p', (_name, reading, trusted) => {
    expect(isCachedPositionTrustworthy(reading, BASELINE)).toBe(trusted);
  });
});

test('no reading, or a reading without coordinates, is never trusted', () => {
  expect(isCachedPositionTrustworthy(null, BASELINE)).toBe(false);
  expect(isCachedPositionTrustworthy({ timestamp: NOW } as never, null)).toBe(false);
});

test('a rejection names the test, the measured value and the limit', () => {
  isCachedPositionTrustworthy(readingAt(45, -100, NOW, 50), BASELINE);
  expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/345\.\d mi .*40, -100 \(limit 100 mi\)/));
});

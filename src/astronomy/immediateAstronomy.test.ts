/*
 * Checks the sun and moon record computed on the device, with the clock held at one known instant
 * so that "today" is a fixed Phoenix date. Most tests run the real calculator and compare instants
 * or the record's shape; one makes the calculator throw to reach the fallback, and one only counts
 * its moon scans. The scan cache is module state that outlives a single test, so the counting test
 * needs coordinates that nothing else here uses.
 */
import * as SunCalc from 'suncalc';

import getImmediateAstronomyDataByDefault, { getImmediateAstronomyData, moonUpperTransit } from './immediateAstronomy';

const HOUR = 3_600_000;
// 18:00 UTC is 11:00 in Phoenix, which keeps standard time all year.
const NOW = Date.parse('2026-06-21T18:00:00Z');

// The code under test takes its day from DateTime.now(), so the faked clock decides which local
// day is built.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Restoring the mocks matters for the order of tests: a getTimes left throwing would turn later
// records into fallbacks.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('getImmediateAstronomyData', () => {
  test('gives the full shape for the local day, times as instants', () => {
    const record = getImmediateAstronomyData(33.45, -112.07, 0);
    expect(record).toMatchObject({ latitude: 33.45, longitude: -112.07, source: 'SunCalc (immediate)' });
    expect(Object.keys(record.sun).sort()).toEqual(
      ['astronomicalDawn', 'astronomicalDusk', 'civilDawn', 'civilDusk', 'dawn', 'dusk', 'nadir', 'nauticalDawn', 'nauticalDusk', 'rise', 'set', 'solarNoon'].sort(),
    );
    expect(Object.keys(record.moon).sort()).toEqual(['alwaysDown', 'alwaysUp', 'lowerTransit', 'phase', 'rise', 'set', 'upperTransit'].sort());
    const { rise, set, dawn, civilDawn } = record.sun as unknown as Record<string, number>;
    // Sunrise about 05:20 and sunset about 19:40 Phoenix time on the solstice.
    expect(new Date(rise).toISOString()).toMatch(/^2026-06-21T12:/);
    // 19:40 in Phoenix is 02:40 UTC, so the sunset of the 21st carries the UTC date of the 22nd.
    expect(new Date(set).toISOString()).toMatch(/^2026-06-22T02:/);
    expect(dawn).toBe(civilDawn);
    expect(record.daylight.totalHours).toBeCloseTo((set - rise) / HOUR, 6);
    expect(record.daylight.hoursLeft).toBe(0);
    expect(record.moon.phase).toBeGreaterThanOrEqual(0);
    expect(record.moon.phase).toBeLessThanOrEqual(1);
    const moon = record.moon as unknown as Record<string, number | null>;
    // The transit is null on a day that lacks a moonrise or a moonset, unless the moon stays up,
    // so the 12-hour distance is checked only when there is one.
    if (moon.upperTransit !== null) expect(moon.lowerTransit).toBe(moon.upperTransit + 12 * HOUR);
  });

  test('tomorrow is the next local day', () => {
    const today = getImmediateAstronomyData(33.45, -112.07, 0).sun.rise as number;
    const tomorrow = getImmediateAstronomyData(33.45, -112.07, 1).sun.rise as number;
    // Sunrise shifts very little from one day to the next; the bounds allow six minutes either
    // way.
    expect(tomorrow - today).toBeGreaterThan(23.9 * HOUR);
    expect(tomorrow - today).toBeLessThan(24.1 * HOUR);
  });

  test('the moon rises and sets inside the local day only', () => {
    const record = getImmediateAstronomyData(33.45, -112.07, 0);
    // Local midnight in Phoenix, seven hours behind UTC. The day's end is exclusive, as in the
    // code.
    const start = Date.parse('2026-06-21T07:00:00Z');
    for (const time of [record.moon.rise, record.moon.set]) {
      if (typeof time === 'number') {
        expect(time).toBeGreaterThanOrEqual(start);
        expect(time).toBeLessThan(start + 24 * HOUR);
      }
    }
  });

  test('a day without sunrise and sunset has neither, and no daylight', () => {
    // Utqiagvik, AK, in the polar night.
    jest.setSystemTime(Date.parse('2026-12-17T22:00:00Z'));
    const record = getImmediateAstronomyData(71.29, -156.79, 0);
    // A sun that does not rise is a valid result, so the source must not be the fallback's.
    expect(record.source).toBe('SunCalc (immediate)');
    expect(record.sun.rise).toBeNull();
    expect(record.sun.set).toBeNull();
    expect(record.daylight).toEqual({ totalHours: 0, hoursLeft: 0 });
  });

  test.each([
    [95, 10],
    [10, 200],
    [NaN, 10],
  ])('coordinates the zone lookup cannot place (%p, %p) give the fallback form', (latitude, longitude) => {
    const record = getImmediateAstronomyData(latitude, longitude, 0);
    // The coordinates come back as given, even NaN, which this matcher treats as equal to itself.
    expect(record).toMatchObject({ latitude, longitude, source: 'SunCalc (immediate fallback)' });
    expect(Object.values(record.sun).every((time) => time === null)).toBe(true);
  });

  test('is also the default export', () => {
    expect(getImmediateAstronomyDataByDefault).toBe(getImmediateAstronomyData);
  });

  test('a failed calculation gives the empty shape marked as the fallback', () => {
    // The throw happens inside the try block of getImmediateAstronomyData, so the caller gets a
    // record and no error.
    jest.spyOn(SunCalc, 'getTimes').mockImplementation(() => {
      throw new Error('broken');
    });
    const record = getImmediateAstronomyData(33.45, -112.07, 0);
    expect(record.source).toBe('SunCalc (immediate fallback)');
    expect(Object.values(record.sun).every((time) => time === null)).toBe(true);
    expect(record.moon).toEqual({ rise: null, set: null, alwaysUp: false, alwaysDown: false, upperTransit: null, lowerTransit: null, phase: null });
    expect(record.daylight).toEqual({ totalHours: 0, hoursLeft: 0 });
  });
});

// Columns are rise, set, always up and the expected transit. In the second row (20 + 8 + 24) / 2 =
// 26 hours, which falls on the next day.
test.each([
  ['set after rise', 10 * HOUR, 20 * HOUR, false, 15 * HOUR],
  ['set before rise: midway to the next day\'s set', 20 * HOUR, 8 * HOUR, false, 26 * HOUR],
  ['always up: solar noon', null, null, true, 12 * HOUR],
  ['neither', 10 * HOUR, null, false, null],
])('moon upper transit, %s', (_label, rise, set, alwaysUp, expected) => {
  expect(moonUpperTransit(rise, set, alwaysUp, 12 * HOUR)).toBe(expected);
});

describe('moon scans', () => {
  test('today and tomorrow share the scan of the day between them, and the same days are not scanned again', () => {
    // Coordinates of their own, so no earlier test has scanned these days.
    const scan = jest.spyOn(SunCalc, 'getMoonTimes');
    const today = getImmediateAstronomyData(35.2, -111.65, 0);
    const tomorrow = getImmediateAstronomyData(35.2, -111.65, 1);
    // Today scans days 0 and 1, tomorrow scans days 1 and 2. Day 1 has the same key both times, so
    // four requests cost three scans.
    expect(scan).toHaveBeenCalledTimes(3);
    expect(getImmediateAstronomyData(35.2, -111.65, 0)).toEqual(today);
    expect(getImmediateAstronomyData(35.2, -111.65, 1)).toEqual(tomorrow);
    expect(scan).toHaveBeenCalledTimes(3);
    // A nearby place is scanned for itself.
    getImmediateAstronomyData(35.21, -111.65, 0);
    // The key holds the exact latitude, so a shift of 0.01 degrees adds two scans: 3 + 2 = 5.
    expect(scan).toHaveBeenCalledTimes(5);
  });
});

/*
 * Checks the pure functions behind the astronomy card, from cleaning raw records and placing them
 * on day pages to the texts, badges and refresh decisions. Sample records come from the app's own
 * calculation, run under a faked clock, and tests then blank or replace single sun times to reach
 * the edge cases. Most expectations sit in tables whose rows lie on or right beside a limit. Place
 * times use a fixed zone, while the foreground tests work in the device's zone, as the code under
 * test does.
 */
import { DateTime } from 'luxon';

import type { AstronomyData } from '../astronomyTypes';
import { getImmediateAstronomyData } from '../immediateAstronomy';
import {
  acceptSeeds,
  calculateRemaining,
  computeDayKeys,
  decideForegroundRefresh,
  formatDaylightChange,
  formatHoursAndMinutes,
  formatIllumination,
  formatPhaseDate,
  formatTime,
  getMoonPhaseEmoji,
  mergeFetchedDays,
  normalizeAstronomyRecord,
  pagePolarCondition,
  pageTitle,
  phaseTileName,
  viewingLevel,
  viewingLevelForPercent,
} from './astronomySectionModel';

const ZONE = 'America/New_York';
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
/**
 * Far enough north that the sun stays below the horizon all day in mid-December and above it all
 * day in late June.
 */
const UTQIAGVIK = { latitude: 71.29, longitude: -156.79 };
// 10:00 in Sumatra, FL.
const NOW = Date.parse('2026-12-17T15:00:00Z');
const HOUR = 3_600_000;
/**
 * Reads a text without an offset as wall time in ZONE: "2026-12-17T07:30" is 12:30 UTC, five hours
 * ahead of New York in winter.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone: ZONE }).toMillis();

// Puts the real clock back even when a test fails while record() still has the fake one in place.
afterEach(() => jest.useRealTimers());

/**
 * The calculation is given no date, so the clock is set to 10:00 on the wanted day while it runs.
 * The overrides go in afterwards and replace single sun fields; everything else stays as
 * calculated.
 */
function record(date: string, overrides: Partial<AstronomyData['sun']> = {}): AstronomyData {
  jest.useFakeTimers({ now: at(`${date}T10:00`) });
  const base = getImmediateAstronomyData(SUMATRA.latitude, SUMATRA.longitude, 0);
  jest.useRealTimers();
  return { ...base, sun: { ...base.sun, ...overrides } };
}

describe('normalizeAstronomyRecord', () => {
  test('times given as texts become instants; empty, zero and unreadable ones become null', () => {
    const rise = at('2026-12-17T07:30');
    const set = at('2026-12-17T17:43');
    // Each field takes a different way through toInstantOrNull: ISO text, digits as text, zero,
    // and words that no parser reads. The dawn field isn't among the listed sun times, so it must
    // pass through untouched.
    const seed = {
      source: 'cache',
      sun: { rise: new Date(rise).toISOString(), set: String(set), solarNoon: 0, nadir: '', civilDawn: 'soon', dawn: 'kept as it is' },
      moon: { rise: null, set: 'not a time', phase: 0.3, dayEvents: [{ type: 'rise', time: new Date(rise).toISOString() }] },
      goldenHour: { morning: { start: new Date(rise).toISOString(), end: rise + HOUR }, evening: { start: null, end: undefined } },
      daylight: { totalHours: 3, hoursLeft: 0 },
    };
    const out = normalizeAstronomyRecord(seed) as unknown as Record<string, Record<string, unknown>>;
    // astronomicalDawn isn't in the seed at all, yet comes out null, because every listed field is
    // written to the copy.
    expect(out.sun).toMatchObject({ rise, set, solarNoon: null, nadir: null, civilDawn: null, astronomicalDawn: null, dawn: 'kept as it is' });
    expect(out.moon).toMatchObject({ rise: null, set: null, upperTransit: null, phase: 0.3, dayEvents: [{ type: 'rise', time: rise }] });
    expect(out.goldenHour).toEqual({ morning: { start: rise, end: rise + HOUR }, evening: { start: null, end: null } });
    // The seed's 3 hours give way to the span between the two sun times: 07:30 to 17:43 is 10 h 13
    // min, about 10.22 hours. hoursLeft is carried over.
    expect(out.daylight).toEqual({ totalHours: (set - rise) / HOUR, hoursLeft: 0 });
    expect(out.source).toBe('cache');
  });

  test("without both sun times the record's own daylight stays; anything but a record passes unchanged", () => {
    const seed = record('2026-12-17', { set: null });
    expect(normalizeAstronomyRecord({ ...seed, daylight: { totalHours: 9, hoursLeft: 0 } }).daylight.totalHours).toBe(9);
    expect(normalizeAstronomyRecord(null)).toBeNull();
    expect(normalizeAstronomyRecord('text')).toBe('text');
  });
});

describe('day keys and seeds', () => {
  test("the five keys are the place's dates, whatever the device's zone", () => {
    // 02:00 on the 18th in Tokyo is still the 17th in Florida.
    expect(computeDayKeys(ZONE, Date.parse('2026-12-17T17:00:00Z'))).toEqual(['2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19', '2026-12-20']);
  });

  // The position in this array is the page number: index 1 is today and index 2 tomorrow, the two
  // pages a seed can fill.
  const keys = ['2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19', '2026-12-20'];

  test('a seed whose sunrise falls on its page is taken, normalised', () => {
    const map = acceptSeeds(record('2026-12-17'), record('2026-12-18'), keys, ZONE);
    expect(Object.keys(map)).toEqual(['1', '2']);
    expect(typeof map[1]!.sun.rise).toBe('number');
  });

  test("a seed from before midnight (yesterday's sunrise) is left out, so its day is fetched", () => {
    // The first seed's sunrise falls on the 16th but page 1 stands for the 17th, so just page 2 is
    // filled.
    expect(acceptSeeds(record('2026-12-16'), record('2026-12-18'), keys, ZONE)).toEqual({ 2: expect.anything() });
  });

  test('the sunset decides without a sunrise; a seed with neither is always taken', () => {
    const onlySunset = record('2026-12-16', { rise: null });
    expect(acceptSeeds(onlySunset, null, keys, ZONE)).toEqual({});
    // With neither time there is nothing to compare with the page's date, so the same record is
    // accepted for both pages although it was made for the 16th.
    const polar = record('2026-12-16', { rise: null, set: null });
    expect(Object.keys(acceptSeeds(polar, polar, keys, ZONE))).toEqual(['1', '2']);
  });

  test('fetched days fill only the pages still empty', () => {
    const seeds = acceptSeeds(record('2026-12-17'), null, keys, ZONE);
    // The fetched record for the 17th differs from the seed by its sunrise of 1 ms, so it would
    // show if it replaced the seed. The 20th is page 4, which no seed holds.
    const fetched = { '2026-12-17': record('2026-12-17', { rise: 1 }), '2026-12-20': record('2026-12-20') };
    const map = mergeFetchedDays(seeds, fetched, keys);
    expect(map[1]).toBe(seeds[1]);
    expect(Object.keys(map)).toEqual(['1', '4']);
  });
});

describe('page titles and the polar test', () => {
  test.each([
    [0, 'Yesterday'],
    [1, 'Today'],
    [2, 'Tomorrow'],
    [3, 'Sat, Dec 19'],
    [4, 'Sun, Dec 20'],
  ])('page %d is "%s"', (page, title) => {
    expect(pageTitle(page, ['2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19', '2026-12-20'][page])).toBe(title);
  });

  test('a page without sunrise is a polar day or night by the sun at the device noon of its date', () => {
    // Without the two times the function can't return early, so the coordinates and the instant
    // decide. That the record was calculated for another place plays no part.
    const noTimes = { ...record('2026-12-17'), sun: { ...record('2026-12-17').sun, rise: null, set: null } };
    // The hour hardly matters, as the function moves it to 12:00 on the device. At this latitude
    // the sun's state holds all day on both dates, so the result doesn't hang on the zone of the
    // machine running the test.
    const december = Date.parse('2026-12-17T20:00:00Z');
    expect(pagePolarCondition(noTimes, 1, UTQIAGVIK.latitude, UTQIAGVIK.longitude, december)).toBe('night');
    const june = Date.parse('2026-06-21T20:00:00Z');
    expect(pagePolarCondition(noTimes, 1, UTQIAGVIK.latitude, UTQIAGVIK.longitude, june)).toBe('day');
    // A page with both times is no polar day or night.
    expect(pagePolarCondition(record('2026-12-17'), 1, UTQIAGVIK.latitude, UTQIAGVIK.longitude, december)).toBeNull();
  });
});

describe('formats', () => {
  test.each([
    [10 + 5 / 60, '10h 5m'],
    // 30 seconds round up to the next minute.
    [1 + 0.5 / 60, '1h 1m'],
    [0, '0h 0m'],
    [null, '0h 0m'],
    [NaN, '0h 0m'],
  ])('duration of %p hours: %s', (hours, text) => {
    expect(formatHoursAndMinutes(hours)).toBe(text);
  });

  // The plus sign follows the raw hours, not the rounded minutes. -0.004 h is -0.24 min, which
  // rounds to 0 and shows no sign; -0.02 h is -1.2 min, and floor(-1.2 + 0.5) gives -1.
  test.each([
    [0, '+0 min'],
    [0.05, '+3 min'],
    [-0.004, '0 min'],
    [-0.02, '-1 min'],
    [undefined, '0 min'],
  ])('daylight change of %p hours: %s', (hours, text) => {
    expect(formatDaylightChange(hours)).toBe(text);
  });

  // The share is rounded in tenths of a percent: 0.4567 becomes 456.7, then 457, then 45.7. A
  // whole result such as 45 prints without a decimal.
  test.each([
    [1, '100'],
    [0.4567, '45.7'],
    [0.453, '45.3'],
    [0.45, '45'],
    [null, '0'],
  ])('illumination %p: %s%%', (fraction, text) => {
    expect(formatIllumination(fraction)).toBe(text);
  });

  // The lookup wants the exact name, so "Third Quarter" gets the fallback 🌑 while "Last Quarter"
  // has its own emoji.
  test.each([
    ['New Moon', '🌑'],
    ['Waxing Crescent', '🌒'],
    ['First Quarter', '🌓'],
    ['Waxing Gibbous', '🌔'],
    ['Full Moon', '🌕'],
    ['Waning Gibbous', '🌖'],
    ['Last Quarter', '🌗'],
    ['Waning Crescent', '🌘'],
    ['Third Quarter', '🌑'],
    [null, '🌑'],
  ])('%s has %s', (name, emoji) => {
    expect(getMoonPhaseEmoji(name)).toBe(emoji);
  });

  test('phase tiles and dates', () => {
    expect(phaseTileName('First Quarter')).toBe('First\nQuarter');
    // Just the first space becomes a line break, which keeps a longer name on two lines.
    expect(phaseTileName('Waxing Gibbous Moon')).toBe('Waxing\nGibbous Moon');
    expect(formatPhaseDate('2026-12-23')).toBe('Dec 23');
    expect(formatPhaseDate(null)).toBe('N/A');
  });

  test("times are the place's, in the chosen clock", () => {
    const sunrise = at('2026-12-17T07:30');
    expect(formatTime(sunrise, ZONE, 'h:mm A')).toBe('7:30 AM');
    expect(formatTime(sunrise, 'America/Los_Angeles', 'HH:mm')).toBe('04:30');
    expect(formatTime(null, ZONE, 'h:mm A')).toBe('N/A');
  });
});

describe('viewing levels', () => {
  // The rows stand on both sides of each limit; a limit belongs to the better level, so 25 is Good
  // and 26 is Moderate.
  test.each([
    [5, 'Excellent', '#4CAF50'],
    [6, 'Good', '#8BC34A'],
    [25, 'Good', '#8BC34A'],
    [26, 'Moderate', '#FFC107'],
    [50, 'Moderate', '#FFC107'],
    [51, 'Challenging', '#FF9800'],
    [75, 'Challenging', '#FF9800'],
    [76, 'Poor', '#F44336'],
  ])('%d %% lit is %s', (percent, level, color) => {
    expect(viewingLevelForPercent(percent)).toEqual({ level, color, fill: `${color}15`, border: `${color}40` });
  });

  test('a shower without a peak date is Unknown, with a badge colour that stays a colour', () => {
    // Two alpha digits after "#666" would make five digits, which is no colour. The short form is
    // doubled to "#666666" before they are added, while color itself keeps the short form.
    expect(viewingLevel('')).toEqual({ level: 'Unknown', color: '#666', fill: '#66666615', border: '#66666640' });
  });

  test("the moon's light at midnight UTC of the peak date decides", () => {
    // Full moon on 24 December 2026, new moon on 9 January 2027.
    expect(viewingLevel('2026-12-24').level).toBe('Poor');
    // Excellent needs a lit share of 5 % or less after rounding.
    expect(viewingLevel('2027-01-08').level).toBe('Excellent');
  });
});

describe('daylight left', () => {
  const rise = at('2026-12-17T07:30');
  const set = at('2026-12-17T17:43');
  // Sunrise and sunset both count as daylight, and one millisecond outside them gives null. At
  // 10:00 the rest up to 17:43 is 7 h 43 min, about 7.72 hours.
  test.each([
    ['at sunrise', rise, (set - rise) / HOUR],
    ['at 10:00', NOW, (set - NOW) / HOUR],
    ['at the sunset instant', set, 0],
    ['after sunset', set + 1, null],
    ['before sunrise', rise - 1, null],
  ])('%s', (_label, now, hours) => {
    expect(calculateRemaining(rise, set, now)).toBe(hours);
  });

  test('at sunset the card reads 0h 0m left', () => {
    // Zero is a real result here, unlike null, so the page keeps its "left" line at the very
    // instant of sunset.
    expect(formatHoursAndMinutes(calculateRemaining(rise, set, set))).toBe('0h 0m');
  });
});

describe('return to the foreground', () => {
  // The device's own clock: the date that changes is the device's.
  const local = (iso: string) => DateTime.fromISO(iso).toMillis();
  const loaded = local('2026-12-17T10:00');
  const marks = { lastFullLoad: loaded, lastPositionsCheck: loaded, lastDate: '2026-12-17' };
  // Both waits include their limit: exactly 300 seconds asks for positions, exactly six hours for
  // a full load. Six hours after 10:00 is still the same date, so elapsed time alone decides that
  // row. In the midnight row 11 minutes have passed since the load and 3 since the check, which
  // leaves the new date as the sole reason.
  test.each([
    ['a minute later', { ...marks }, loaded + 60_000, 'none'],
    ['five minutes later', { ...marks }, loaded + 300_000, 'positions'],
    ['five hours later on the same date', { ...marks }, loaded + 5 * HOUR, 'positions'],
    ['five hours later, positions checked a minute ago', { ...marks, lastPositionsCheck: loaded + 5 * HOUR - 60_000 }, loaded + 5 * HOUR, 'none'],
    ['six hours later', { ...marks }, loaded + 6 * HOUR, 'full'],
    ['after midnight on the device', { ...marks, lastFullLoad: local('2026-12-17T23:50'), lastPositionsCheck: local('2026-12-17T23:58') }, local('2026-12-18T00:01'), 'full'],
    ['without a full load yet', { lastFullLoad: null, lastPositionsCheck: null, lastDate: null }, loaded, 'full'],
  ])('%s', (_label, state, now, action) => {
    expect(decideForegroundRefresh(state, now)).toBe(action);
  });
});

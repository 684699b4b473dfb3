import { setUse24HourTimePreference } from '@/settings/timeFormat';

import {
  extractTimezoneFromISO,
  formatDateTime,
  formatExpirationTime,
  formatLocalIssuedTime,
  formatTimeRemaining,
  getIanaTimezone,
  getShortTimezoneAbbr,
  normalizeTimeZoneLabel,
} from './alertTimeFormat';

const END = '2025-06-04T20:45:00Z';

afterEach(() => {
  setUse24HourTimePreference(false);
  jest.useRealTimers();
});

describe('clock texts in a zone', () => {
  test.each([
    [false, '3:45 PM CDT', 'Wednesday, Jun 4 3:45 PM CDT'],
    [true, '15:45 CDT', 'Wednesday, Jun 4 15:45 CDT'],
  ])('24-hour %s', (use24Hour, expiration, dateTime) => {
    setUse24HourTimePreference(use24Hour);
    expect(formatExpirationTime(END, 'America/Chicago')).toBe(expiration);
    expect(formatDateTime(END, 'America/Chicago')).toBe(dateTime);
  });

  it('re-reads the clock preference at every call', () => {
    expect(formatExpirationTime(END, 'America/Chicago')).toBe('3:45 PM CDT');
    setUse24HourTimePreference(true);
    expect(formatExpirationTime(END, 'America/Chicago')).toBe('15:45 CDT');
  });

  it('pads the 24-hour clock', () => {
    setUse24HourTimePreference(true);
    expect(formatExpirationTime('2025-06-04T14:05:00Z', 'America/Chicago')).toBe('09:05 CDT');
  });

  it('formats in Chicago time when no zone is given', () => {
    expect(formatDateTime(END)).toBe('Wednesday, Jun 4 3:45 PM CDT');
  });

  it('labels Guam times ChST', () => {
    expect(formatExpirationTime(END, 'Pacific/Guam')).toBe('6:45 AM ChST');
    expect(formatDateTime(END, 'Pacific/Guam')).toBe('Thursday, Jun 5 6:45 AM ChST');
  });

  test.each([
    ['no end', undefined, undefined, 'Until Further Notice'],
    ['empty end', '', undefined, 'Until Further Notice'],
    ['unreadable end', 'soon', undefined, 'Invalid Date'],
    ['a minute beyond 14 days', '2025-06-18T20:46:00Z', '2025-06-04T20:45:00Z', 'Until Further Notice'],
    ['exactly 14 days', '2025-06-18T20:45:00Z', '2025-06-04T20:45:00Z', '3:45 PM CDT'],
    ['an unreadable reference', '2025-07-18T20:45:00Z', 'later', '3:45 PM CDT'],
  ])('formatExpirationTime with %s', (_name, end, reference, expected) => {
    expect(formatExpirationTime(end, 'America/Chicago', reference)).toBe(expected);
  });

  test.each([
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['garbage', 'Invalid Date'],
  ])('formatDateTime(%p) gives %p', (value, expected) => {
    expect(formatDateTime(value)).toBe(expected);
  });

  it('answers N/A for a zone the database does not hold', () => {
    expect(formatExpirationTime(END, 'Mars/Olympus')).toBe('N/A');
    expect(formatDateTime(END, 'Mars/Olympus')).toBe('N/A');
  });
});

describe('normalizeTimeZoneLabel', () => {
  test.each([
    ['3:45 PM GMT+10', 'Pacific/Guam', '3:45 PM ChST'],
    ['GMT+10 GMT+10', 'Pacific/Guam', 'ChST GMT+10'],
    ['3:45 PM GMT+10', 'Pacific/Saipan', '3:45 PM GMT+10'],
  ])('%p in %p', (text, zone, expected) => {
    expect(normalizeTimeZoneLabel(text, zone)).toBe(expected);
  });
});

describe('formatTimeRemaining', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2025-06-04T12:00:00Z'));
  });

  test.each([
    ['2h 5m away', '2025-06-04T14:05:00Z', '2h 5m'],
    ['59m 59s away', '2025-06-04T12:59:59Z', '59m'],
    ['30s away', '2025-06-04T12:00:30Z', '0m'],
    ['now', '2025-06-04T12:00:00Z', 'Expired'],
    ['past', '2025-06-04T11:00:00Z', 'Expired'],
    ['unreadable', 'tomorrow', 'Invalid Date'],
    ['absent', undefined, 'Unknown'],
  ])('%s', (_name, end, expected) => {
    expect(formatTimeRemaining(end)).toBe(expected);
  });
});

describe('extractTimezoneFromISO', () => {
  test.each([
    ['2025-06-04T15:45:00-04:00', 'America/New_York'],
    // The table reads -05:00 as Eastern even in central daylight time.
    ['2025-06-04T15:45:00-05:00', 'America/New_York'],
    ['2025-06-04T15:45:00-06:00', 'America/Chicago'],
    ['2025-06-04T15:45:00-10:00', 'Pacific/Honolulu'],
    ['2025-06-04T15:45:00Z', null],
    ['2025-06-04T15:45:00-03:30', null],
    ['2025-06-04T15:45:00-0500', null],
    ['2025-06-04T15:45:00+05:00', null],
    [undefined, null],
  ])('%p gives %p', (text, expected) => {
    expect(extractTimezoneFromISO(text)).toBe(expected);
  });
});

describe('zones of coordinates', () => {
  test.each([
    [13.48, 144.75, 2025, 6, 4, 'ChST'],
    [41.88, -87.63, 2025, 1, 15, 'CST'],
    [41.88, -87.63, 2025, 7, 15, 'CDT'],
    [undefined, -87.63, 2025, 7, 15, null],
    [Number.NaN, -87.63, 2025, 7, 15, null],
  ])('getShortTimezoneAbbr(%p, %p) on %p-%p-%p', (lat, lon, year, month, day, expected) => {
    expect(getShortTimezoneAbbr(lat, lon, year, month, day)).toBe(expected);
  });

  it('gives none for coordinates out of range', () => {
    expect(getIanaTimezone(200, 500)).toBeNull();
    expect(getIanaTimezone(41.88, -87.63)).toBe('America/Chicago');
  });
});

describe('formatLocalIssuedTime', () => {
  test.each([
    [undefined, null],
    ['   ', null],
    ['  1100 AM EDT Wed Jun 04 2025 ', '1100 AM EDT Wed Jun 04 2025'],
  ])('%p gives %p', (value, expected) => {
    expect(formatLocalIssuedTime(value)).toBe(expected);
  });

  it('formats a readable time with its year and zone', () => {
    const text = formatLocalIssuedTime('2025-06-04T20:45:00Z');
    expect(text).toMatch(/2025/);
    expect(text).toMatch(/Jun/);
  });
});

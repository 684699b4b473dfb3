/*
 * Checks how the daily summary model turns times into text and back, labels them for a zone and
 * decides which places qualify, mostly by tables of inputs and expected results. Both directions
 * are expected to floor minutes to the quarter hour. The 24-hour preference and the fake clock
 * outlast a single test, so a shared cleanup puts both back.
 */
import { notifyUse24HourTimeListeners, setUse24HourTimePreference } from '@/settings/timeFormat';

import {
  formatTimeWithLocalTimezoneSuffix,
  isEligibleDailySummaryLocation,
  parseHHMMToDate,
  timeFromDate,
} from './dailySummaryModel';

afterEach(() => {
  setUse24HourTimePreference(false);
  notifyUse24HourTimeListeners();
  jest.useRealTimers();
});

test.each([
  [8, 7, '08:00'],
  [23, 59, '23:45'],
  [0, 15, '00:15'],
  [12, 44, '12:30'],
])('a clock time of %d:%d is stored as %s', (hours, minutes, stored) => {
  expect(timeFromDate(new Date(2026, 0, 15, hours, minutes))).toBe(stored);
});

// Hours and minutes fall back separately: '14:xx' keeps its 14 and gets minute 0, while 'noon' has
// no readable hour and opens at 8:00.
test.each([
  ['07:50', 7, 45],
  ['8:05', 8, 0],
  [undefined, 8, 0],
  ['noon', 8, 0],
  ['14:xx', 14, 0],
])('the stored text %p opens at %d:%d', (text, hours, minutes) => {
  const date = parseHHMMToDate(text);
  expect([date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([hours, minutes, 0]);
});

// The device clock of the test run is UTC: a stored time is meant there.
describe('list labels', () => {
  // Zone names depend on the date, so the clock is held in January: New York gives EST here, not
  // EDT.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-01-15T12:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] }));

  test.each([
    ['UTC', '08:00', false, '8:00 AM UTC'],
    ['UTC', '07:50', true, '07:45 UTC'],
    ['America/New_York', '13:00', false, '8:00 AM EST'],
    ['America/Chicago', '23:30', true, '17:30 CST'],
    // No abbreviation in the locale: the offset name.
    ['Europe/Berlin', '07:00', false, '8:00 AM GMT+1'],
  ])('%s, %s, 24-hour %p: %s', (zone, stored, is24Hour, label) => {
    setUse24HourTimePreference(is24Hour);
    expect(formatTimeWithLocalTimezoneSuffix(stored, zone)).toBe(label);
  });

  test('an unknown zone shows the stored text', () => {
    expect(formatTimeWithLocalTimezoneSuffix('09:15', 'Not/AZone')).toBe('09:15');
    expect(formatTimeWithLocalTimezoneSuffix('', 'Not/AZone')).toBe('—');
  });
});

// A state of 'ON' refuses coordinates that pass without it, and a latitude given as text is
// refused, not converted.
test.each([
  [{ id: 'a', latitude: 39.8, longitude: -89.64 }, true],
  [{ id: 'a', latitude: 39.8, longitude: -89.64, state: 'ON' }, false],
  [{ id: 'a', latitude: 53.5, longitude: -113.5 }, false],
  [{ id: 'a', latitude: 61.2, longitude: -149.9 }, true],
  [{ id: '', latitude: 39.8, longitude: -89.64 }, false],
  [{ id: 'a', latitude: '39.8', longitude: -89.64 }, false],
])('place %j may have a daily summary: %p', (place, eligible) => {
  expect(isEligibleDailySummaryLocation(place)).toBe(eligible);
});

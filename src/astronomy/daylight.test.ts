/*
 * Checks the daylight length of a local day and the bounds of that day, using calculator results,
 * recorded service answers and small hand-made answers. The cases concentrate on days where a
 * sunrise, a sunset or both are absent.
 */
import { readUsnoFixture } from '@test/usnoReplay';

import { computeDaylightMs, getLocalDayBounds } from './daylight';
import { parseUsnoDayData, type UsnoDayData } from './usnoDayAnswer';

const UTQIAGVIK = { latitude: 71.29, longitude: -156.79, zone: 'America/Anchorage' };
const SUMATRA = { latitude: 30.023, longitude: -84.983, zone: 'America/New_York' };

/**
 * Builds an answer holding just the given sun events, as UTC clock texts, so a test can leave out
 * a sunrise or sunset.
 */
const sunOnly = (...events: [string, string][]): UsnoDayData => ({
  sundata: events.map(([phen, time]) => ({ phen, time })),
  moondata: [],
  curphase: null,
  fracillum: null,
});

describe('computeDaylightMs', () => {
  const { latitude, longitude, zone } = UTQIAGVIK;
  // 21:00 UTC is 13:00 in Alaska in summer and 12:00 in winter, so the local date equals the given
  // one.
  const noonOf = (date: string) => Date.parse(`${date}T21:00:00Z`);

  // A whole day is one millisecond short of 24 hours because the day's end is its last
  // millisecond.
  test.each([
    ['polar day with the calculator: the whole day', '2026-06-21', null, 86_399_999],
    ['polar night with the calculator: none', '2026-12-17', null, 0],
    ['polar night from an answer without a sunrise or sunset', '2026-12-17', 'oneday_utqiagvik_2026-12-17.json', 0],
  ])('%s', (_label, date, fixture, expected) => {
    const data = fixture ? parseUsnoDayData(readUsnoFixture(fixture)) : null;
    expect(computeDaylightMs(latitude, longitude, noonOf(date), zone, data)).toBe(expected);
  });

  test('a day with a sunrise and no sunset runs from the sunrise to the end of the local day', () => {
    const instant = noonOf('2026-05-11');
    const { endOfDay } = getLocalDayBounds(instant, zone);
    // From 03:40 local time to the day's end: 20 h 20 min less one millisecond.
    expect(computeDaylightMs(latitude, longitude, instant, zone, sunOnly(['Rise', '11:40']))).toBe(endOfDay - Date.parse('2026-05-11T11:40:00Z'));
  });

  test.each([
    // The sun is up at the local midnight that starts 1 August in Utqiagvik.
    ['up at the start of the day: from it to the sunset', '2026-08-01', ['Set', '09:40'], Date.parse('2026-08-01T09:40:00Z') - Date.parse('2026-08-01T08:00:00Z')],
    // In Sumatra the sun is down at midnight, so a lone sunset gives no daylight.
    ['down at the start of the day: none', null, ['Set', '22:43'], 0],
  ] as const)('a day with a sunset and no sunrise, %s', (_label, date, event, expected) => {
    // A null date selects the second place and its fixed instant.
    const place = date ? UTQIAGVIK : SUMATRA;
    const instant = date ? noonOf(date) : Date.parse('2026-12-17T17:00:00Z');
    expect(computeDaylightMs(place.latitude, place.longitude, instant, place.zone, sunOnly([event[0], event[1]]))).toBe(expected);
  });

  test("the service's sunrise and sunset when an answer is given", () => {
    const data = parseUsnoDayData(readUsnoFixture('oneday_sumatra_2026-12-17.json'));
    const ms = computeDaylightMs(SUMATRA.latitude, SUMATRA.longitude, Date.parse('2026-12-17T17:00:00Z'), SUMATRA.zone, data);
    // 12:30 to 22:43 is 10 h 13 min.
    expect(ms).toBe(Date.parse('2026-12-17T22:43:00Z') - Date.parse('2026-12-17T12:30:00Z'));
  });
});

test('the local day of an instant runs from its midnight to the last millisecond before the next', () => {
  // 03:00 UTC on the 18th is still 22:00 on the 17th in New York, so the bounds are those of the
  // 17th.
  expect(getLocalDayBounds(Date.parse('2026-12-18T03:00:00Z'), 'America/New_York')).toEqual({
    startOfDay: Date.parse('2026-12-17T05:00:00Z'),
    endOfDay: Date.parse('2026-12-18T04:59:59.999Z'),
  });
});

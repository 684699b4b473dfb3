/*
 * Pins how a warning feature resolves to an office and a zone, and how a warning time is printed
 * in that zone. One table feeds the same feature to both lookups, so its rows show when the office
 * decides the zone and when the polygon or the default does. The clock preference is state shared
 * with the formatter, so it goes back to false after each test.
 */
import { setUse24HourTimePreference } from '@/settings/timeFormat';

import { extractWarningWfo, formatWarningTime, getWarningTimezone, NWS_OFFICE_TIMEZONES } from './warningTimezone';

// Des Moines is not in the office table; its polygon lies in central time.
const DMX_POLYGON = { type: 'Polygon', coordinates: [[[-93.6, 41.6], [-93.5, 41.7], [-93.4, 41.6], [-93.6, 41.6]]] };

afterEach(() => setUse24HourTimePreference(false));

describe('NWS_OFFICE_TIMEZONES', () => {
  it('holds the 109 offices', () => {
    expect(Object.keys(NWS_OFFICE_TIMEZONES)).toHaveLength(109);
    // DMX has to stay out of the table, or the DMX rows below would no longer reach the polygon
    // lookup.
    expect(NWS_OFFICE_TIMEZONES.DMX).toBeUndefined();
    expect(NWS_OFFICE_TIMEZONES.PIH).toBe('America/Boise');
  });
});

/**
 * A closed triangle built from its first vertex, the one point the zone lookup reads: [-84.5,
 * 28.5] gets the corners [-83.5, 29.5] and [-84.5, 29.5].
 */
const offshore = (first: [number, number]) => ({ type: 'Polygon', coordinates: [[first, [first[0] + 1, first[1] + 1], [first[0], first[1] + 1], first]] });

describe('extractWarningWfo and getWarningTimezone', () => {
  // PHI and KEY guard the prefix rule: only a four-letter code loses its leading K or P.
  test.each([
    ['wfo KLOT', { properties: { wfo: 'KLOT' } }, 'LOT', 'America/Chicago'],
    ['w PHI', { properties: { w: 'PHI' } }, 'PHI', 'America/New_York'],
    ['w KEY', { properties: { w: 'KEY' } }, 'KEY', 'America/New_York'],
    ['lower-case pafc', { properties: { WFO: 'pafc' } }, 'AFC', 'America/Anchorage'],
    ['product id TORLOT', { properties: { parameters: { AWIPSidentifier: ['TORLOT'] } } }, 'LOT', 'America/Chicago'],
    ['sender name only', { properties: { senderName: 'NWS Chicago IL' } }, null, 'America/New_York'],
    ['DMX with a polygon', { properties: { w: 'DMX' }, geometry: DMX_POLYGON }, 'DMX', 'America/Chicago'],
    ['DMX without geometry', { properties: { w: 'DMX' } }, 'DMX', 'America/New_York'],
    [
      'a multipolygon',
      { properties: {}, geometry: { type: 'MultiPolygon', coordinates: [[[[-122.3, 47.6], [-122.2, 47.7], [-122.3, 47.6]]]] } },
      null,
      'America/Los_Angeles',
    ],
    ['a point geometry', { properties: {}, geometry: { type: 'Point', coordinates: [-122.3, 47.6] } }, null, 'America/New_York'],
    // The lookup gives only the nautical Etc/GMT+6 out in the Gulf: the nearest coast's zone counts.
    ['a watch whose first vertex lies in the Gulf south of the Big Bend', { properties: {}, geometry: offshore([-84.5, 28.5]) }, null, 'America/New_York'],
    ['a first vertex far out in the Atlantic names no zone', { properties: {}, geometry: offshore([-50, 35]) }, null, 'America/New_York'],
    ['no feature', undefined, null, 'America/New_York'],
  ])('%s', (_name, feature, office, zone) => {
    expect(extractWarningWfo(feature)).toBe(office);
    expect(getWarningTimezone(feature)).toBe(zone);
  });

  it('never reads the agency word of a sender name as an office', () => {
    // Des, Moines and IA fail the upper-case three-letter pattern and NWS is excluded by name, so
    // nothing is left to return.
    expect(extractWarningWfo({ properties: { senderName: 'NWS Des Moines IA' } })).toBeNull();
    expect(extractWarningWfo({ properties: { senderName: 'NWS LOT' } })).toBe('LOT');
  });
});

describe('formatWarningTime', () => {
  const TIME = '2025-06-04T20:45:00Z';

  // Chicago is five hours behind UTC in June, so 20:45Z prints as 3:45 PM. The two rows ending on
  // June 19 differ only in the reference.
  test.each([
    ['no time', undefined, false, undefined, false, 'N/A'],
    ['no end time', undefined, true, undefined, false, 'Until Further Notice'],
    ['a full time', TIME, false, undefined, false, 'Wed, Jun 4, 3:45 PM CDT'],
    ['compact', TIME, false, undefined, true, 'Jun 4, 3:45 PM CDT'],
    ['an end 15 days on', '2025-06-19T20:45:00Z', true, TIME, false, 'Until Further Notice'],
    ['the same end without a reference', '2025-06-19T20:45:00Z', true, undefined, false, 'Thu, Jun 19, 3:45 PM CDT'],
    ['unreadable', 'later', false, undefined, false, 'Invalid Date'],
  ])('%s', (_name, time, isEnd, reference, compact, expected) => {
    expect(formatWarningTime(time, 'America/Chicago', isEnd, reference, compact)).toBe(expected);
  });

  it('follows the 24-hour clock and the Guam label', () => {
    setUse24HourTimePreference(true);
    expect(formatWarningTime(TIME, 'America/Chicago')).toBe('Wed, Jun 4, 15:45 CDT');
    // Guam is ten hours ahead of UTC, so the weekday and date move on as well.
    expect(formatWarningTime(TIME, 'Pacific/Guam')).toBe('Thu, Jun 5, 06:45 ChST');
    // Intl throws on an unknown zone name, and the formatter answers that with N/A.
    expect(formatWarningTime(TIME, 'Nowhere/Else')).toBe('N/A');
  });
});

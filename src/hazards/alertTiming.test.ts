import { DateTime } from 'luxon';

import { formatAlertTiming, formatEndTime, formatPattern, getAlertEndTime, getLocationTimezone, type AlertTimingProperties } from './alertTiming';

// Chicago, Tuesday 4 March 2025; every time below is Central (UTC-6).
const CHICAGO = { latitude: 41.88, longitude: -87.63 };
const at = (local: string) => DateTime.fromISO(`${local}-06:00`, { setZone: true });
const iso = (local: string) => `${local}-06:00`;

describe('getAlertEndTime', () => {
  test.each<[string, AlertTimingProperties, string | null]>([
    ['the event ending time first', { ends: iso('2025-03-04T12:00:00'), expires: iso('2025-03-04T11:00:00'), parameters: { eventEndingTime: [iso('2025-03-04T13:00:00')] } }, iso('2025-03-04T13:00:00')],
    ['then ends', { ends: iso('2025-03-04T12:00:00'), expires: iso('2025-03-04T11:00:00'), parameters: { eventEndingTime: [] } }, iso('2025-03-04T12:00:00')],
    ['then expires', { expires: iso('2025-03-04T11:00:00') }, iso('2025-03-04T11:00:00')],
    ['a statement ends when it expires', { event: 'Special Weather Statement', expires: iso('2025-03-04T11:00:00'), parameters: { eventEndingTime: [iso('2025-03-04T13:00:00')] } }, iso('2025-03-04T11:00:00')],
    ['a statement without expiry has no end', { event: 'Special Weather Statement', ends: iso('2025-03-04T12:00:00') }, null],
    ['nothing', {}, null],
  ])('%s', (_name, properties, expected) => {
    expect(getAlertEndTime(properties)).toBe(expected);
  });
});

describe('getLocationTimezone', () => {
  test.each([
    [CHICAGO, 'America/Chicago'],
    [{ latitude: 0, longitude: -87.63 }, null],
    [{ latitude: 41.88, longitude: null }, null],
    [null, null],
  ])('%p gives %p', (place, zone) => {
    expect(getLocationTimezone(place)).toBe(zone);
  });
});

describe('formatEndTime', () => {
  const ends = { ends: iso('2025-03-04T14:30:00') };
  test.each([
    [false, CHICAGO, ends, '2:30 PM, Tuesday, Mar 4'],
    [true, CHICAGO, ends, '1430, Tuesday, Mar 4'],
    // The office's zone beats the place's.
    [false, CHICAGO, { ...ends, parameters: { VTEC: ['/O.NEW.KSEW.WI.Y.0001.000000T0000Z-000000T0000Z/'] } }, '12:30 PM, Tuesday, Mar 4'],
    // The alert's area is never asked.
    [false, null, { ...ends, senderName: 'NWS Chicago IL' }, '3:30 PM, Tuesday, Mar 4'],
    [false, CHICAGO, {}, 'N/A'],
    [false, CHICAGO, { ends: 'soon' }, 'N/A'],
  ])('24-hour %p at %p: %p reads %s', (is24Hour, forecastLocation, properties, expected) => {
    expect(formatEndTime(properties, { is24Hour, forecastLocation })).toBe(expected);
  });
});

describe('formatAlertTiming', () => {
  test.each<[string, string, AlertTimingProperties, boolean, string]>([
    ['an alert in effect', '2025-03-04T10:00:00', { onset: iso('2025-03-04T09:00:00'), ends: iso('2025-03-04T14:30:00') }, false, 'In Effect Until: 2:30 PM, Tuesday, Mar 4'],
    ['an alert in effect, 24-hour', '2025-03-04T10:00:00', { onset: iso('2025-03-04T09:00:00'), ends: iso('2025-03-04T14:30:00') }, true, 'In Effect Until: 1430, Tuesday, Mar 4'],
    ['without onset, a past effective time', '2025-03-04T10:00:00', { effective: iso('2025-03-04T08:00:00'), expires: iso('2025-03-04T14:30:00') }, false, 'In Effect Until: 2:30 PM, Tuesday, Mar 4'],
    ['no end at all', '2025-03-04T10:00:00', { onset: iso('2025-03-04T09:00:00') }, false, 'In Effect Until: N/A'],
    ['a future onset beats a past effective time', '2025-03-04T15:00:00', { effective: iso('2025-03-04T14:00:00'), onset: iso('2025-03-04T21:00:00'), ends: iso('2025-03-05T06:00:00') }, false, 'Starts Tonight at 9 PM • Ends 6 AM Tomorrow, Mar 5'],
    ['an end early tomorrow seen in the day', '2025-03-04T15:00:00', { onset: iso('2025-03-04T21:00:00'), ends: iso('2025-03-05T05:30:00') }, false, 'Starts Tonight at 9 PM • Ends 5:30 AM Tonight, Mar 5'],
    ['24-hour clock', '2025-03-04T15:00:00', { onset: iso('2025-03-04T21:00:00'), ends: iso('2025-03-05T11:00:00') }, true, 'Starts Tonight at 2100 • Ends 1100 Tomorrow, Mar 5'],
    ['a start before dawn today', '2025-03-04T04:00:00', { onset: iso('2025-03-04T05:00:00'), ends: iso('2025-03-04T12:00:00') }, false, 'Starts Tonight at 5 AM • Ends 12 PM Today, Mar 4'],
    ['tomorrow 2 AM seen at 3 PM', '2025-03-04T15:00:00', { onset: iso('2025-03-05T02:00:00'), ends: iso('2025-03-05T18:00:00') }, false, 'Starts Tonight at 2 AM • Ends 6 PM Tomorrow, Mar 5'],
    ['tomorrow 2 AM seen at 1 AM', '2025-03-04T01:00:00', { onset: iso('2025-03-05T02:00:00'), ends: iso('2025-03-05T09:15:00') }, false, 'Starts Tomorrow at 2 AM • Ends 9:15 AM Tomorrow, Mar 5'],
    ['later days by weekday', '2025-03-04T10:00:00', { onset: iso('2025-03-06T12:00:00'), ends: iso('2025-03-07T19:00:00') }, false, 'Starts Thursday at 12 PM • Ends 7 PM Friday, Mar 7'],
    ['a statement ends at its expiry', '2025-03-04T10:00:00', { event: 'Special Weather Statement', onset: iso('2025-03-04T09:00:00'), expires: iso('2025-03-04T11:00:00'), parameters: { eventEndingTime: [iso('2025-03-04T13:00:00')] } }, false, 'In Effect Until: 11:00 AM, Tuesday, Mar 4'],
    ['a future start without an end shows the start alone', '2025-03-04T10:00:00', { onset: iso('2025-03-04T13:00:00') }, false, 'Starts Today at 1 PM'],
    ['a future start with an unreadable end shows the start alone', '2025-03-04T10:00:00', { onset: iso('2025-03-04T13:00:00'), ends: 'later' }, false, 'Starts Today at 1 PM'],
  ])('%s', (_name, now, properties, is24Hour, expected) => {
    expect(formatAlertTiming(properties, { is24Hour, forecastLocation: CHICAGO, now: at(now) })).toBe(expected);
  });

  test('a future start reads in the place, not the office', () => {
    const properties = { onset: iso('2025-03-04T21:00:00'), ends: iso('2025-03-05T06:00:00'), parameters: { VTEC: ['/O.NEW.KSEW.WI.Y.0001.000000T0000Z-000000T0000Z/'] } };
    expect(formatAlertTiming(properties, { is24Hour: false, forecastLocation: CHICAGO, now: at('2025-03-04T15:00:00') })).toBe(
      'Starts Tonight at 9 PM • Ends 6 AM Tomorrow, Mar 5',
    );
  });
});

test('formatPattern writes the zone abbreviation', () => {
  expect(formatPattern(at('2025-07-04T15:45:00').setZone('America/Chicago'), 'h:mm A z')).toBe('4:45 PM CDT');
});

import { isDayAtLocation } from './isDayAtLocation';

// Salt Lake City: sunrise about 12:50 UTC and sunset about 01:55 UTC in early September.
const SLC = [40.78, -111.97] as const;
// Utqiagvik: the sun does not set in mid-June and does not rise in mid-December.
const UTQIAGVIK = [71.29, -156.79] as const;

describe('isDayAtLocation', () => {
  test.each([
    ['early afternoon', '2026-09-02T19:00:00Z', true],
    ['just after sunrise', '2026-09-02T13:00:00Z', true],
    ['before sunrise', '2026-09-02T12:30:00Z', false],
    ['after sunset', '2026-09-02T03:00:00Z', false],
    ['the recorded observation time', '2026-09-02T07:35:00+00:00', false],
  ])('in Salt Lake City, %s', (_name, time, expected) => {
    expect(isDayAtLocation(SLC[0], SLC[1], time)).toBe(expected);
  });

  test('accepts epoch numbers and dates', () => {
    const ms = Date.parse('2026-09-02T19:00:00Z');
    expect(isDayAtLocation(SLC[0], SLC[1], ms)).toBe(true);
    expect(isDayAtLocation(SLC[0], SLC[1], new Date(ms))).toBe(true);
  });

  // Without sunrise or sunset the hour in the point's zone (Anchorage time) decides.
  test.each([
    ['a polar-day evening, 19:00 local', '2026-06-21T03:00:00Z', false],
    ['a polar-day noon', '2026-06-21T20:00:00Z', true],
    ['a polar-night noon', '2026-12-21T21:00:00Z', true],
    ['a polar-night morning, 05:00 local', '2026-12-21T14:00:00Z', false],
  ])('at Utqiagvik on %s', (_name, time, expected) => {
    expect(isDayAtLocation(UTQIAGVIK[0], UTQIAGVIK[1], time)).toBe(expected);
  });

  test('an unreadable instant falls back to the device clock', () => {
    const hour = new Date().getHours();
    expect(isDayAtLocation(SLC[0], SLC[1], 'not a time')).toBe(hour >= 6 && hour < 18);
  });
});

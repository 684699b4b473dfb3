/*
 * Checks the shower list on fixed dates: which year a peak falls in, how far it shifts, how it is
 * held inside its month and how the days left are counted. The code under test builds its dates in
 * luxon's default zone, so the zone is pinned before each test and released after it. Expected
 * peaks differ from the table's base days by the shift of their year, which is +1 in 2026.
 */
import { DateTime, Settings } from 'luxon';

import { getUpcomingMeteorShowers, METEOR_SHOWERS, peakShift } from './meteorShowers';

const ZONE = 'America/New_York';
/** An instant on the device's clock, which stands in New York here. */
const local = (text: string) => DateTime.fromISO(text, { zone: ZONE }).toMillis();
const peaks = (now: number) => getUpcomingMeteorShowers(now).map((shower) => `${shower.name} ${shower.peakDate}`);

beforeEach(() => {
  Settings.defaultZone = ZONE;
});
// The default zone is global to luxon, so a value left behind would carry over into later tests
// that share the module.
afterEach(() => {
  Settings.defaultZone = 'system';
});

test('on 17 December 2026 at 10:00 the list starts with the Ursids, then the Quadrantids of the new year, ten in all', () => {
  const list = getUpcomingMeteorShowers(local('2026-12-17T10:00'));
  // Each of the thirteen rows has a coming peak, so ten shows the limit at work.
  expect(list).toHaveLength(10);
  expect(list[0]).toEqual({
    name: 'Ursids',
    peakDate: '2026-12-23',
    rate: '10/hr',
    speed: '33 km/s',
    parent: '8P/Tuttle',
    radiant: 'RA: 198°, Dec: +75°',
    active: 'Dec 17 - Dec 26',
    notes: 'Year-end shower from comet Tuttle',
    bestViewingTime: 'late night to dawn when radiant rises',
    moonInterference: 'Generally good visibility due to northern location',
    altitude: 'Radiant reaches 60° in northern latitudes',
    daysUntil: 6,
  });
  expect(list[1]).toMatchObject({ name: 'Quadrantids', peakDate: '2027-01-05', active: 'Dec 28 - Jan 12', daysUntil: 19 });
  expect(list.map((shower) => shower.peakDate)).toEqual([...list.map((shower) => shower.peakDate)].sort());
});

test('in 2026 two showers share 31 July and keep the order of the table', () => {
  const list = peaks(local('2026-07-01T09:00'));
  // 30 + 1 gives 31 July, while 31 + 1 is held back to 31, so both land on one day.
  expect(list.slice(0, 3)).toEqual(['Southern Delta Aquariids 2026-07-31', 'Alpha Capricornids 2026-07-31', 'Perseids 2026-08-14']);
});

test('on its base peak day a shower moves to next year, though its shifted peak of this year is still ahead', () => {
  expect(peaks(local('2026-12-21T23:30'))[0]).toBe('Ursids 2026-12-23');
  const onBaseDay = peaks(local('2026-12-22T00:30'));
  expect(onBaseDay[0]).toBe('Quadrantids 2027-01-05');
  // The Ursids are now dated 23 December 2027, thirteenth in order, and so fall beyond the limit
  // of ten.
  expect(onBaseDay.filter((entry) => entry.startsWith('Ursids'))).toEqual([]);
});

test.each([
  [2026, 1, 1],
  [2027, 12, 1],
  [2024, 1, 1],
  [2024, 12, 2],
  [2028, 12, 3],
  [2028, 1, 2],
  [2032, 4, 0],
  [2033, 4, -1],
  [2036, 4, 1],
  [2038, 4, 0],
])('the shift of %d for a shower active from month %d is %d', (year, month, shift) => {
  expect(peakShift(year, month)).toBe(shift);
});

test('in a leap year the Quadrantids get the extra day too, since their activity starts in December', () => {
  const quadrantids = METEOR_SHOWERS.find((row) => row.name === 'Quadrantids')!;
  expect(quadrantids.activeFrom.month).toBe(12);
  // Base day 4, plus 2 for 2028, plus 1 for the leap year, gives 7 January.
  expect(peaks(local('2027-12-30T12:00'))).toContain('Quadrantids 2028-01-07');
});

test('a peak day beyond the month is held to its last day', () => {
  // 2028: 31 + 3 for the Alpha Capricornids.
  expect(peaks(local('2028-07-01T12:00'))).toContain('Alpha Capricornids 2028-07-31');
});

// In 2038 the peaks fall on their base days, so the day before one is still ahead of its base day.
test.each([['00:00'], ['00:01'], ['12:00'], ['23:59']])('a shower peaking tomorrow is a day away at %s', (clock) => {
  const [first] = getUpcomingMeteorShowers(local(`2038-12-21T${clock}`));
  // A full 24 hours divides to exactly 1, and a single minute rounds up to 1.
  expect(first).toMatchObject({ name: 'Ursids', peakDate: '2038-12-22', daysUntil: 1 });
});

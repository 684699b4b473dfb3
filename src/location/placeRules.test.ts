import type { LocationData } from './locationRecords';
import { namedPlace, namingKey, placeAfterFreshFix, placeWithOffice } from './placeRules';

const NOW = Date.UTC(2026, 5, 1, 12);
const NORMAN: LocationData = {
  latitude: 35.222,
  longitude: -97.439,
  city: 'Norman',
  state: 'Oklahoma',
  isoCountryCode: 'US',
  officeId: 'OUN',
  source: 'gps-cached',
  updateTimestamp: NOW - 60_000,
};

describe('naming a looked-up place', () => {
  test.each<[string, LocationData | null, [number, number], Parameters<typeof namedPlace>[3], Partial<LocationData> | null]>([
    ['fills the names of an unnamed place', { ...NORMAN, city: '', state: '' }, [35.222, -97.439], { city: 'Norman', state: 'Oklahoma' }, { city: 'Norman', state: 'Oklahoma' }],
    ['keeps a name the answer lacks', { ...NORMAN, state: '' }, [35.222, -97.439], { city: 'Norman', state: 'OK' }, { city: 'Norman', state: 'OK' }],
    [
      'a place a link gave only a state waits for no more: the answer names it',
      { ...NORMAN, city: 'Loading location…', state: 'OK', isoCountryCode: null },
      [35.222, -97.439],
      { city: 'Norman', state: 'Oklahoma', isoCountryCode: 'US' },
      { city: 'Norman', state: 'Oklahoma', isoCountryCode: 'US' },
    ],
    ['never clears a name with an empty answer', NORMAN, [35.222, -97.439], { city: '', state: '' }, null],
    ['matches the place at standardized coordinates', { ...NORMAN, city: '' }, [35.2221, -97.4394], { city: 'Norman' }, { city: 'Norman' }],
    ['ignores an answer for a place no longer selected', { ...NORMAN, city: '' }, [35.3, -97.439], { city: 'Moore' }, null],
    ['ignores an answer with no selected place', null, [35.222, -97.439], { city: 'Norman' }, null],
    [
      'a favorite keeps its own city and state; the lookup only brings the country code',
      { ...NORMAN, city: 'Springfield', state: 'IL', isoCountryCode: null, latitude: 39.8, longitude: -89.65 },
      [39.8, -89.65],
      { city: 'Washington', state: 'District of Columbia', isoCountryCode: 'US' },
      { isoCountryCode: 'US' },
    ],
    [
      'a named place whose lookup has no country code changes nothing',
      { ...NORMAN, isoCountryCode: null },
      [35.222, -97.439],
      { city: 'Moore', state: 'Oklahoma' },
      null,
    ],
    ['changes nothing when the names are the same', NORMAN, [35.222, -97.439], { city: 'Norman', state: 'Oklahoma', isoCountryCode: 'US' }, null],
  ])('%s', (_case, current, [latitude, longitude], answer, expected) => {
    const next = namedPlace(current, latitude, longitude, answer);
    expect(next).toEqual(expected === null ? null : { ...current, ...expected });
  });
});

describe('giving a place its office', () => {
  test.each<[string, LocationData | null, string | null, string | null]>([
    ['a place without an office gets it', { ...NORMAN, officeId: undefined }, 'OUN', 'OUN'],
    ['another office replaces the old one', NORMAN, 'TSA', 'TSA'],
    ['the same office changes nothing', NORMAN, 'OUN', null],
    ['no office changes nothing', { ...NORMAN, officeId: undefined }, null, null],
    ['no selected place changes nothing', null, 'OUN', null],
  ])('%s', (_case, current, officeId, expected) => {
    const next = placeWithOffice(current, 35.222, -97.439, officeId);
    expect(next?.officeId ?? null).toBe(expected);
  });

  test('an office for a place no longer selected is dropped', () => {
    expect(placeWithOffice(NORMAN, 40.713, -74.006, 'OKX')).toBeNull();
  });
});

describe('a fresh device fix', () => {
  test('becomes the first place when none is selected', () => {
    expect(placeAfterFreshFix(null, 35.222, -97.439, 'gps-fresh', NOW)).toEqual({
      latitude: 35.222,
      longitude: -97.439,
      source: 'gps-fresh',
      updateTimestamp: NOW,
    });
  });

  test('moves the place and unnames it when the device has gone elsewhere', () => {
    expect(placeAfterFreshFix(NORMAN, 35.4, -97.5, 'gps-fresh', NOW)).toEqual({
      latitude: 35.4,
      longitude: -97.5,
      source: 'gps-fresh',
      updateTimestamp: NOW,
      city: '',
      state: '',
    });
  });

  test('within the jitter keeps the names and the office under the new source', () => {
    expect(placeAfterFreshFix(NORMAN, 35.225, -97.436, 'gps-fresh', NOW)).toEqual({ ...NORMAN, source: 'gps-fresh', updateTimestamp: NOW });
  });

  test('within the jitter from the same source changes nothing', () => {
    expect(placeAfterFreshFix(NORMAN, 35.225, -97.436, 'gps-cached', NOW)).toBeNull();
  });

  test('a fix exactly a hundredth of a degree away counts as a move', () => {
    expect(placeAfterFreshFix(NORMAN, 35.232, -97.439, 'gps-fresh', NOW)?.city).toBe('');
  });
});

test.each([
  [35.2221, -97.4394, '35.22_-97.44'],
  [35.2239, -97.4361, '35.22_-97.44'],
  [40.7128, 285.994, '40.71_-74.01'],
])('places near %f, %f share the naming key %s', (latitude, longitude, key) => {
  expect(namingKey(latitude, longitude)).toBe(key);
});

/*
 * Checks the pure helpers behind the map picker: search rows, reverse-geocoded names and the
 * radius polygon. The real abbreviation and Canada lookups run here, since nothing is mocked, so a
 * change in those modules can fail these tests too. The expected values pin the order of steps as
 * well as the results.
 */
import type { PlaceSearchAnswer } from '@/place-search/locationHelper';

import { createCircle, namesFromGeocode, toSearchResults } from './pickerPlaces';

/**
 * Coordinates are strings by default, so the parsing is exercised too. The empty id makes a row
 * fall back to an id built from its coordinates.
 */
const answer = (overrides: Partial<PlaceSearchAnswer>): PlaceSearchAnswer =>
  ({ id: '', name: 'Springfield', region: 'Illinois', state: 'Illinois', country: 'United States', lat: '39.80', lon: '-89.64', isCityLevel: true, isoCountryCode: 'US', ...overrides }) as PlaceSearchAnswer;

describe('search results', () => {
  test('keep the first six answers before the filters, then drop Canadian ones and bad coordinates', () => {
    const answers = [
      answer({ id: 'a' }),
      answer({ id: 'b', name: 'Toronto', region: 'Ontario', isoCountryCode: 'CA', lat: '43.65', lon: '-79.38' }),
      answer({ id: 'c', lat: 'x' }),
      answer({ id: 'd' }),
      answer({ id: 'e' }),
      answer({ id: 'f' }),
      answer({ id: 'g' }),
    ];
    // 'g' is seventh and is cut before 'b' and 'c' drop out, so four rows remain and nothing moves
    // up to fill the gaps.
    expect(toSearchResults(answers, true).map((r) => r.id)).toEqual(['a', 'd', 'e', 'f']);
    // 'c' is still missing with Canada allowed, because 'x' does not parse to a number.
    expect(toSearchResults(answers, false).map((r) => r.id)).toEqual(['a', 'b', 'd', 'e', 'f']);
  });

  test('titles, codes and ids', () => {
    const [us, ca, titled] = toSearchResults(
      [
        answer({}),
        answer({ id: 'x', name: 'Halifax', region: 'Nova Scotia', isoCountryCode: 'CA', lat: '44.65', lon: '-63.57' }),
        answer({ id: 'y', displayName: 'Springfield, Missouri, United States' }),
      ],
      false,
    );
    // The id is built from the parsed numbers, so '39.80' appears as 39.8.
    expect(us).toMatchObject({ id: '39.8_-89.64', title: 'Springfield, IL', city: 'Springfield', state: 'IL', customName: 'Springfield, IL' });
    expect(ca).toMatchObject({ title: 'Halifax, NS', state: 'NS' });
    // A displayName is taken whole, without shortening the state in it.
    expect(titled.title).toBe('Springfield, Missouri, United States');
  });
});

describe('reverse-geocoded names', () => {
  test.each([
    ['a US state', { city: 'Springfield', state: 'Illinois', isoCountryCode: 'US' }, { city: 'Springfield', state: 'IL', customName: 'Springfield, IL' }],
    ['an empty state', { city: 'Leoti', state: '', isoCountryCode: 'US' }, { city: 'Leoti', state: '', customName: 'Leoti, Unknown' }],
    ['a region that is no state', { city: 'Hamilton', state: 'Bermuda', isoCountryCode: 'BM' }, { city: 'Hamilton', state: 'Bermuda', customName: 'Hamilton, Bermuda' }],
    ['no place found', { city: 'Unknown Location', state: '', isoCountryCode: null }, { city: 'Selected Location', state: '', customName: 'Location (39.800, -89.640)' }],
    ['no answer', null, { city: 'Selected Location', state: '', customName: 'Location (39.800, -89.640)' }],
  ])('%s', (_name, geocode, names) => {
    // The geocoder's 'Unknown Location' with an empty state must give the same names as null. The
    // coordinates in the fallback name are padded to three decimals, so 39.8 reads 39.800.
    expect(namesFromGeocode(geocode, 39.8, -89.64, 'Selected Location')).toEqual(names);
  });
});

describe('the radius circle', () => {
  const circle = createCircle([-90, 40], 10);
  const ring = circle.geometry.coordinates[0];
  // Ten miles are 16.0934 km, or about 0.1446 degrees of latitude.
  const d = (10 * 1.60934) / 111.32;

  test('has 65 positions, the last equal to the first, north first, then clockwise', () => {
    expect(ring).toHaveLength(65);
    expect(ring[64]).toEqual(ring[0]);
    expect(ring[0][0]).toBeCloseTo(-90, 10);
    expect(ring[0][1]).toBeCloseTo(40 + d, 10);
    // A quarter of the way round lies due east, widened by the latitude.
    expect(ring[16][0]).toBeCloseTo(-90 + d / Math.cos((40 * Math.PI) / 180), 10);
    // Position 16 of 64 is at 90 degrees, where the cosine is zero up to rounding, hence the
    // tolerant comparison.
    expect(ring[16][1]).toBeCloseTo(40, 10);
    expect(circle.properties).toEqual({});
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { setConfigOverrideForTesting } from '@/config';
import { httpGetJson, HttpError } from '@/platform/http';

import { searchCitiesMapbox } from './mapboxForwardSearch';
import { reverseGeocodeMapbox, testMapboxToken } from './mapboxSearchHelper';

jest.mock('@/platform/http', () => ({
  ...jest.requireActual('@/platform/http'),
  httpGetJson: jest.fn(),
}));

const getJson = httpGetJson as jest.MockedFunction<typeof httpGetJson>;
const TOKEN = 'pk.eyJ1IjoidGVzdCJ9.secretpart';

const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(join(__dirname, '../../test/fixtures/mapbox', name), 'utf8'));

const httpFailure = (status: number) =>
  new HttpError('http', `HTTP ${status} for GET https://search.test/x`, { url: `https://search.test/x?access_token=${TOKEN}`, status, attempts: 1 });

const requested = () => getJson.mock.calls.map(([url]) => new URL(url));

let logged: string[];

beforeEach(() => {
  getJson.mockReset();
  setConfigOverrideForTesting({ mapboxSearchBaseUrl: 'https://search.test', mapboxSearchToken: TOKEN });
  logged = [];
  for (const level of ['error', 'log', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => void logged.push(args.map(String).join(' ')));
  }
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => setConfigOverrideForTesting(null));

describe('without a search token', () => {
  test('search and reverse geocoding send nothing', async () => {
    setConfigOverrideForTesting({ mapboxSearchBaseUrl: 'https://search.test', mapboxSearchToken: '' });
    await expect(searchCitiesMapbox('Portland')).resolves.toEqual([]);
    await expect(reverseGeocodeMapbox(40, -105)).resolves.toBeNull();
    await expect(testMapboxToken()).resolves.toBe(false);
    expect(getJson).not.toHaveBeenCalled();
  });

  test('a development build uses the development token', async () => {
    setConfigOverrideForTesting({
      mapboxSearchBaseUrl: 'https://search.test',
      mapboxSearchToken: '',
      mapboxDevelopmentToken: 'pk.dev',
      environment: 'development',
    });
    getJson.mockResolvedValue({ features: [] });
    await searchCitiesMapbox('Portland');
    expect(requested()[0].searchParams.get('access_token')).toBe('pk.dev');
  });
});

describe('forward search', () => {
  test.each([
    ['a one-character text', 'P'],
    ['an empty text', ''],
    ['no text', null],
  ])('%s is not searched', async (_name, text) => {
    await expect(searchCitiesMapbox(text)).resolves.toEqual([]);
    expect(getJson).not.toHaveBeenCalled();
  });

  test.each([
    ['123 Main St', 'address,place,locality,neighborhood'],
    ['Apartment 4 on Elm Street', 'address,place,locality,neighborhood'],
    ['221B', 'place,locality,neighborhood'],
    ['5th Avenue', 'address,place,locality,neighborhood'],
    ['Portland', 'place,locality,neighborhood'],
  ])('%p asks for %p', async (text, types) => {
    getJson.mockResolvedValue({ features: [] });
    await searchCitiesMapbox(text);
    const [url] = requested();
    expect(url.origin + url.pathname).toBe('https://search.test/search/geocode/v6/forward');
    expect([...url.searchParams.keys()]).toEqual(['q', 'access_token', 'language', 'limit', 'types', 'country']);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      q: text,
      access_token: TOKEN,
      language: 'en',
      limit: '5',
      types,
      country: 'US,CA',
    });
  });

  test('address, neighbourhood and place features become search results', async () => {
    getJson.mockResolvedValue(fixture('forward_address_and_neighborhood.json'));
    const [address, neighborhood, place] = await searchCitiesMapbox('123 Main St');
    expect(address).toMatchObject({
      id: 'dXJuOm1ieGFkcjo1',
      name: '123 Main Street',
      displayName: '123 Main Street, Springfield, IL',
      region: 'Illinois',
      state: 'Illinois',
      country: 'United States',
      isoCountryCode: 'US',
      lat: '39.801055',
      lon: '-89.650148',
      isAddress: true,
      isCityLevel: false,
      street_name: 'Main Street',
      address_number: '123',
      postcode: '62701',
      feature_type: 'address',
    });
    // A neighbourhood shows the city it lies in, but keeps its own name.
    expect(neighborhood).toMatchObject({ name: 'SoHo', displayName: 'New York, New York', isCityLevel: false });
    expect(neighborhood.full_address).toBe('New York, New York, United States');
    // The forward search keeps any country code, upper-cased.
    expect(place).toMatchObject({ name: 'Toronto', displayName: 'Toronto, Ontario', isCityLevel: true, isoCountryCode: 'CAN' });
    expect(place.place_formatted).toBe('Toronto, Ontario, Canada');
  });

  test('a 401 leads to exactly one legacy search, mapped from the older form', async () => {
    getJson.mockRejectedValueOnce(httpFailure(401)).mockResolvedValueOnce(fixture('legacy_places.json'));
    const results = await searchCitiesMapbox('portland or');
    expect(getJson).toHaveBeenCalledTimes(2);
    const legacy = requested()[1];
    expect(legacy.pathname).toBe('/geocoding/v5/mapbox.places/portland%20or.json');
    expect(Object.fromEntries(legacy.searchParams)).toEqual({
      access_token: TOKEN,
      language: 'en',
      limit: '5',
      types: 'place,locality,neighborhood',
      country: 'US,CA',
      autocomplete: 'true',
    });
    expect(results).toEqual([
      expect.objectContaining({
        id: 'place.1234',
        name: 'Portland',
        region: 'Oregon',
        state: 'Oregon',
        country: 'United States',
        lat: '45.5237',
        lon: '-122.675',
        isCityLevel: true,
        displayName: 'Portland, Oregon',
        feature_type: 'place',
        mapbox_id: 'place.1234',
        full_address: 'Portland, Oregon, United States',
      }),
      expect.objectContaining({ name: 'Portland Mills', region: '', displayName: 'Portland Mills', isCityLevel: true }),
    ]);
  });

  test('a failing legacy search gives an empty list', async () => {
    getJson.mockRejectedValueOnce(httpFailure(401)).mockRejectedValueOnce(httpFailure(401));
    await expect(searchCitiesMapbox('portland')).resolves.toEqual([]);
    expect(getJson).toHaveBeenCalledTimes(2);
  });

  test.each([403, 500])('a %p answer gives an empty list without a second request', async (status) => {
    getJson.mockRejectedValueOnce(httpFailure(status));
    await expect(searchCitiesMapbox('portland')).resolves.toEqual([]);
    expect(getJson).toHaveBeenCalledTimes(1);
    expect(logged.some((line) => line.includes(`Mapbox API error: ${status}`))).toBe(true);
  });

  test('an answer without features gives an empty list', async () => {
    getJson.mockResolvedValue({});
    await expect(searchCitiesMapbox('portland')).resolves.toEqual([]);
  });
});

describe('reverse geocoding', () => {
  test('asks for the point with its query keys in order', async () => {
    getJson.mockResolvedValue(fixture('reverse_three_letter_country.json'));
    await reverseGeocodeMapbox(40.015, -105.27);
    const [url] = requested();
    expect(url.pathname).toBe('/search/geocode/v6/reverse');
    expect([...url.searchParams.entries()]).toEqual([
      ['longitude', '-105.27'],
      ['latitude', '40.015'],
      ['access_token', TOKEN],
      ['types', 'place,locality'],
      ['limit', '1'],
    ]);
  });

  test('keeps only a two-letter country code', async () => {
    getJson.mockResolvedValue(fixture('reverse_three_letter_country.json'));
    await expect(reverseGeocodeMapbox(40.015, -105.27)).resolves.toEqual({
      city: 'Boulder',
      state: 'Colorado',
      country: 'United States',
      isoCountryCode: null,
    });
  });

  test('an answer without a name is "Unknown Location", with the region and country codes as names', async () => {
    getJson.mockResolvedValue(fixture('reverse_without_name.json'));
    await expect(reverseGeocodeMapbox(40, -105)).resolves.toEqual({
      city: 'Unknown Location',
      state: 'CO',
      country: ' us ',
      isoCountryCode: 'US',
    });
  });

  test('no features is a point without a name: null', async () => {
    getJson.mockResolvedValue({ features: [] });
    await expect(reverseGeocodeMapbox(40, -105)).resolves.toBeNull();
  });

  test.each([
    ['a 500 answer', () => Promise.reject(httpFailure(500))],
    ['a network failure', () => Promise.reject(new Error('Network error (offline): https://search.test/x'))],
    ['an answer without its features', () => Promise.resolve({ message: 'Not Authorized - Invalid Token' })],
  ])('%s rejects, so it never reads as a point without a name', async (_name, answer) => {
    getJson.mockImplementation(answer);
    await expect(reverseGeocodeMapbox(40, -105)).rejects.toThrow();
  });
});

test('the token never reaches the log', async () => {
  getJson.mockRejectedValue(httpFailure(401));
  await searchCitiesMapbox('portland');
  await reverseGeocodeMapbox(1, 2).catch(() => null);
  await testMapboxToken();
  expect(logged.length).toBeGreaterThan(0);
  expect(logged.join('\n')).not.toContain('secretpart');
});

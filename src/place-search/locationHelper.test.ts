import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, serveRoutes } from '@/conditions/testing/recordedFetch';
import { locationForTesting, resetLocationForTesting } from '@/platform/location';

import { geocodingManager } from '@/location/geocodingManager';
import type { GeocodeResult } from '@/location/types';
import {
  isAddressSearchQuery,
  isCompleteEnoughAddressQuery,
  mergeSearchResults,
  PlaceSearchFailedError,
  searchCityWeatherAPI,
  setPlaceSearchDependenciesForTesting,
  type DeviceGeocodedPlace,
} from './locationHelper';

const US = readProjectJson('open-meteo/geocoding_springfield_us.json');
const CA = readProjectJson('open-meteo/geocoding_springfield_ca.json');
const MIXED = readProjectJson('nominatim/search_places_mixed_classes.json');
const HOUSE = readProjectJson('nominatim/search_address_house_number.json');
const MAPBOX = readProjectJson('mapbox/forward_address_and_neighborhood.json');

const NOTHING = { body: { results: [] } };
const NO_PLACES = { body: [] };

let deviceQueries: string[];
let deviceAnswers: Record<string, DeviceGeocodedPlace[]>;
let sleeps: number[];
let getCityAndState: jest.SpyInstance;

beforeEach(() => {
  resetLocationForTesting();
  setConfigOverrideForTesting({
    openMeteoGeocodingBaseUrl: 'https://meteo.test',
    nominatimBaseUrl: 'https://osm.test',
    mapboxSearchBaseUrl: 'https://vendor.test',
    mapboxSearchToken: 'pk.test',
  });
  deviceQueries = [];
  deviceAnswers = {};
  sleeps = [];
  locationForTesting.setPlaces(async (text) => {
    deviceQueries.push(text);
    return deviceAnswers[text] ?? [];
  });
  setPlaceSearchDependenciesForTesting({ sleep: async (ms) => void sleeps.push(ms) });
  getCityAndState = jest
    .spyOn(geocodingManager, 'getCityAndState')
    .mockResolvedValue({ city: 'Springfield', state: 'Illinois', isoCountryCode: 'US' } satisfies GeocodeResult);
  for (const level of ['warn', 'error', 'log'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

afterAll(() => {
  setConfigOverrideForTesting(null);
  setPlaceSearchDependenciesForTesting(null);
});

const hosts = (seen: { url: string }[]) => seen.map(({ url }) => new URL(url).host);

describe('what kind of text it is', () => {
  test.each([
    ['123 Main St', true, true],
    ['123 Main', true, false],
    ['5th Avenue', true, false],
    ['Main Street', false, false],
    ['Portland', false, false],
    ['Apt 4 on Elm Street', true, true],
    ['12 Main St, Springfield', true, true],
    ['  ', false, false],
    ['1 2 3 4 5', true, true],
  ])('%j: address-like %s, complete enough %s', (text, addressLike, complete) => {
    expect(isAddressSearchQuery(text)).toBe(addressLike);
    expect(isCompleteEnoughAddressQuery(text)).toBe(complete);
  });
});

describe('coordinate pairs', () => {
  test('a pair with a blank after the comma is named at once, with no geocoder search', async () => {
    const seen = serveRoutes([]);
    const results = await searchCityWeatherAPI(' 40.7128, -74.0060 ');
    expect(results).toEqual([
      {
        id: '40.7128_-74.006',
        name: 'Springfield',
        region: 'Illinois',
        state: 'Illinois',
        country: '',
        lat: '40.7128',
        lon: '-74.006',
        street: '',
        streetNumber: '',
        district: '',
        postalCode: '',
        isCityLevel: true,
      },
    ]);
    expect(getCityAndState).toHaveBeenCalledWith(40.7128, -74.006);
    expect(seen).toHaveLength(0);
  });

  test.each(['40.7128 ,-74.0060', '91,0'])('%j is not a pair and goes on as an address', async (text) => {
    const seen = serveRoutes([['osm.test', NO_PLACES]]);
    await searchCityWeatherAPI(text);
    expect(getCityAndState).not.toHaveBeenCalled();
    expect(new URL(seen[0].url).searchParams.get('limit')).toBe('5');
  });
});

describe('city and place names', () => {
  test('five model-service cities leave no room for open-geocoder places', async () => {
    serveRoutes([
      ['countryCode=US', { body: US }],
      ['countryCode=CA', { body: CA }],
      ['osm.test', { body: MIXED }],
    ]);
    const results = await searchCityWeatherAPI('Springfield');
    expect(results).toHaveLength(5);
    expect(results.every((r) => !('isPoi' in r))).toBe(true);
  });

  test('model cities come first, then open-geocoder places, at most five', async () => {
    const seen = serveRoutes([
      ['countryCode=US', { body: US }],
      ['countryCode=CA', NOTHING],
      ['osm.test', { body: MIXED }],
    ]);
    const results = await searchCityWeatherAPI('Springfield');
    expect(results.map((r) => r.displayName)).toEqual([
      'Springfield, MO',
      'Springfield, MA',
      'Springfield, IL',
      'Springfield, OR',
      'Union Station, Chicago, IL',
    ]);
    expect(hosts(seen).sort()).toEqual(['meteo.test', 'meteo.test', 'osm.test']);
  });

  test('neither answering moves on to the device, then the map vendor', async () => {
    const seen = serveRoutes([
      ['meteo.test', NOTHING],
      ['osm.test', NO_PLACES],
      ['vendor.test', { body: MAPBOX }],
    ]);
    const results = await searchCityWeatherAPI('Toronto');
    expect(deviceQueries).toEqual(['Toronto', 'Toronto City', 'Toronto, USA', 'Toronto, Canada']);
    expect(results.map((r) => r.name)).toEqual(['123 Main Street', 'SoHo', 'Toronto']);
    expect(hosts(seen)).toContain('vendor.test');
  });

  test('a device answer stops the search before the vendor', async () => {
    deviceAnswers.Toronto = [
      { latitude: 43.6535, longitude: -79.3839, city: 'Toronto', region: 'Ontario', isoCountryCode: 'CA' },
      { latitude: 43.6541, longitude: -79.3801, city: 'Toronto', region: 'Ontario' },
      { latitude: 43.7, longitude: -79.4, city: 'North York', region: 'Ontario' },
    ];
    const seen = serveRoutes([
      ['meteo.test', NOTHING],
      ['osm.test', NO_PLACES],
    ]);
    const results = await searchCityWeatherAPI('Toronto');
    expect(results.map((r) => [r.name, r.isCityLevel, r.relevance, r.isoCountryCode])).toEqual([
      ['Toronto', true, 100, 'CA'],
      ['North York', true, 100, null],
    ]);
    expect(deviceQueries).toEqual(['Toronto']);
    expect(hosts(seen)).not.toContain('vendor.test');
  });

  test('a device place without a region is named by the geocoding manager, after a wait from the second on', async () => {
    deviceAnswers.Springfield = [
      { latitude: 39.8, longitude: -89.64 },
      { latitude: 37.21, longitude: -93.29 },
      { latitude: 42.1, longitude: -72.59 },
    ];
    getCityAndState
      .mockResolvedValueOnce({ city: 'Springfield', state: 'Illinois', isoCountryCode: 'US' })
      .mockResolvedValueOnce({ city: 'Unknown Location', state: '', isoCountryCode: null })
      .mockResolvedValueOnce({ city: 'Springfield', state: 'Massachusetts', isoCountryCode: 'US' });
    serveRoutes([
      ['meteo.test', NOTHING],
      ['osm.test', NO_PLACES],
    ]);
    const results = await searchCityWeatherAPI('Springfield');
    expect(results.map((r) => `${r.name}|${r.region}`)).toEqual(['Springfield|Illinois', 'Springfield|Massachusetts']);
    expect(sleeps).toEqual([1200, 1200]);
    expect(deviceQueries).toEqual(['Springfield']);
  });

  test('a 3-letter text asks the device once', async () => {
    serveRoutes([
      ['meteo.test', NOTHING],
      ['osm.test', NO_PLACES],
      ['vendor.test', { body: { features: [] } }],
    ]);
    await searchCityWeatherAPI('Rye');
    expect(deviceQueries).toEqual(['Rye']);
  });

  // A failure is never read as a name without places: the page says the search failed.
  test.each<[string, [string, unknown][]]>([
    ['every service refusing', [['meteo.test', { status: 503, body: {} }], ['osm.test', { status: 503, body: {} }], ['vendor.test', { status: 500, body: {} }]]],
    ['every service answering 200 null', [['meteo.test', { body: null }], ['osm.test', { body: null }], ['vendor.test', { body: null }]]],
    ['every service answering an error object', [['meteo.test', { body: { error: { code: 400 } } }], ['osm.test', { body: { error: 'x' } }], ['vendor.test', { body: { type: 'FeatureCollection' } }]]],
  ])('%s: the search fails', async (_label, routes) => {
    serveRoutes(routes as never);
    await expect(searchCityWeatherAPI('Toronto')).rejects.toBeInstanceOf(PlaceSearchFailedError);
    await expect(searchCityWeatherAPI('1600 Pennsylvania Avenue')).rejects.toBeInstanceOf(PlaceSearchFailedError);
  });

  test('one service saying there are no places is a search without places, whatever the others did', async () => {
    serveRoutes([
      ['meteo.test', { status: 503, body: {} }],
      ['osm.test', NO_PLACES],
      ['vendor.test', { status: 500, body: {} }],
    ]);
    await expect(searchCityWeatherAPI('Toronto')).resolves.toEqual([]);
  });

  test('a failing model service counts as no cities', async () => {
    serveRoutes([
      ['meteo.test', new TypeError('fetch failed')],
      ['osm.test', { body: MIXED }],
    ]);
    const results = await searchCityWeatherAPI('Union Station');
    expect(results.map((r) => r.name)).toEqual(['Union Station', 'Ottawa']);
  });
});

describe('addresses', () => {
  test('a short address text asks nobody', async () => {
    const seen = serveRoutes([]);
    await expect(searchCityWeatherAPI(' 1 a ')).resolves.toEqual([]);
    expect(seen).toHaveLength(0);
    expect(deviceQueries).toEqual([]);
  });

  test('the open geocoder answers first', async () => {
    serveRoutes([['osm.test', { body: HOUSE }]]);
    const results = await searchCityWeatherAPI('1600 Pennsylvania Ave');
    expect(results.map((r) => r.geocodeSource)).toEqual(['nominatim-address']);
  });

  test('an incomplete address skips the device and goes to the vendor', async () => {
    locationForTesting.setPermission('granted');
    serveRoutes([
      ['osm.test', NO_PLACES],
      ['vendor.test', { body: MAPBOX }],
    ]);
    const results = await searchCityWeatherAPI('123 Main');
    expect(deviceQueries).toEqual([]);
    expect(results[0].name).toBe('123 Main Street');
  });

  test('a device geocoder that refuses counts as no answer: the vendor is asked next', async () => {
    locationForTesting.setPermission('granted');
    locationForTesting.setPlaces(new Error('Geocoder service is not available'));
    serveRoutes([
      ['osm.test', NO_PLACES],
      ['vendor.test', { body: MAPBOX }],
    ]);
    const results = await searchCityWeatherAPI('123 Main St');
    expect(locationForTesting.requests.forward).toEqual(['123 Main St']);
    expect(results[0].name).toBe('123 Main Street');
  });

  test('without permission the device is not asked and no prompt shows', async () => {
    locationForTesting.setPermission('undetermined');
    serveRoutes([
      ['osm.test', NO_PLACES],
      ['vendor.test', { body: { features: [] } }],
    ]);
    await expect(searchCityWeatherAPI('123 Main St')).resolves.toEqual([]);
    expect(deviceQueries).toEqual([]);
    expect(locationForTesting.promptCount).toBe(0);
  });

  test('with permission the device tries the text, then the text with ", USA", and names each point', async () => {
    locationForTesting.setPermission('granted');
    deviceAnswers['123 Main St, USA'] = [
      { latitude: 39.80106, longitude: -89.65015 },
      { latitude: 41.2, longitude: -96.0 },
    ];
    locationForTesting.setAddresses(async ({ latitude }) =>
      latitude > 40
        ? [{ city: null, name: null, street: null, streetNumber: null, region: 'NE', subregion: null, district: null, country: 'United States', isoCountryCode: 'US', postalCode: null }]
        : [{ city: 'Springfield', name: 'Springfield', street: 'Main Street', streetNumber: '123', region: 'IL', subregion: null, district: 'Downtown', country: 'United States', isoCountryCode: 'US', postalCode: '62701' }],
    );
    serveRoutes([['osm.test', NO_PLACES]]);
    const results = await searchCityWeatherAPI('123 Main St');
    expect(deviceQueries).toEqual(['123 Main St', '123 Main St, USA']);
    expect(sleeps).toEqual([1200]);
    expect(results.map((r) => [r.name, r.isAddress, r.isCityLevel, r.street, r.postalCode])).toEqual([
      ['123 Main Street, Springfield, IL', true, false, 'Main Street', '62701'],
      // No city and no street: the query names the place.
      ['123 Main St, NE', false, true, '', ''],
    ]);
  });
});

describe('the latest search wins', () => {
  test('an answer for "Par" arriving after "Paris" started gives nothing; "Paris" keeps its own', async () => {
    jest.useFakeTimers();
    const gates: (() => void)[] = [];
    globalThis.fetch = jest.fn(async (input: RequestInfo | URL) => {
      const url = new URL(String(input));
      const name = url.searchParams.get('name') ?? url.searchParams.get('q') ?? '';
      if (name === 'Par') await new Promise<void>((resolve) => gates.push(resolve));
      const body = url.host === 'meteo.test' && url.searchParams.get('countryCode') === 'US' ? US : url.host === 'meteo.test' ? { results: [] } : [];
      return new Response(JSON.stringify(body), { status: 200 });
    }) as unknown as typeof fetch;

    const older = searchCityWeatherAPI('Par');
    await jest.advanceTimersByTimeAsync(0);
    const newer = searchCityWeatherAPI('Paris');
    await jest.advanceTimersByTimeAsync(1100);
    await expect(newer).resolves.toHaveLength(4);
    gates.forEach((open) => open());
    await jest.advanceTimersByTimeAsync(0);
    await expect(older).resolves.toEqual([]);
  });

  test('two searches with the same text both keep their results', async () => {
    jest.useFakeTimers();
    serveRoutes([
      ['countryCode=US', { body: US }],
      ['meteo.test', NOTHING],
      ['osm.test', NO_PLACES],
    ]);
    const both = Promise.all([searchCityWeatherAPI('Springfield'), searchCityWeatherAPI(' Springfield ')]);
    await jest.advanceTimersByTimeAsync(1100);
    const [a, b] = await both;
    expect(a).toHaveLength(4);
    expect(b).toHaveLength(4);
  });

  test('the coordinate road is exempt', async () => {
    let release: (value: GeocodeResult) => void = () => undefined;
    getCityAndState.mockReturnValueOnce(new Promise<GeocodeResult>((resolve) => (release = resolve)));
    serveRoutes([['osm.test', NO_PLACES], ['vendor.test', { body: { features: [] } }]]);
    const pair = searchCityWeatherAPI('40.7,-74');
    await searchCityWeatherAPI('40.7,-74 x');
    release({ city: 'New York', state: 'New York', isoCountryCode: 'US' });
    await expect(pair).resolves.toHaveLength(1);
  });
});

describe('mergeSearchResults', () => {
  const r = (id: string, lat: string, lon: string) => ({ id, lat, lon });

  test('the first result of a 2-decimal point wins, unreadable points are skipped', () => {
    const model = [r('m1', '39.8017', '-89.6437'), r('m2', 'x', '-89')];
    const places = [r('p1', '39.8049', '-89.6401'), r('p2', '39.79', '-89.64')];
    expect(mergeSearchResults(model, places).map((x) => x.id)).toEqual(['m1', 'p2']);
  });

  test('the limit holds across both lists', () => {
    const many = Array.from({ length: 4 }, (_, i) => r(`a${i}`, `${i}`, '0'));
    const more = Array.from({ length: 4 }, (_, i) => r(`b${i}`, `${10 + i}`, '0'));
    expect(mergeSearchResults(many, more, 5).map((x) => x.id)).toEqual(['a0', 'a1', 'a2', 'a3', 'b0']);
    expect(mergeSearchResults()).toEqual([]);
  });
});

/*
 * Drives the Nominatim search functions against served HTTP answers and checks both what they send
 * and what they make of the reply. serveRoutes sets the answers and hands back the requests seen,
 * which query turns into URLs for the request tests. The helper keeps its next free request slot
 * in module state, so the spacing tests run on a fake clock and count requests as time moves. On a
 * failure the search forms must give an empty list, while the find forms must reject.
 */
import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, readRecordedJson, serveRoutes, type SeenRequest } from '@/conditions/testing/recordedFetch';
import { resetAppInfoForTesting, setAppInfoForTesting } from '@/platform/appInfo';

import {
  findAddressesNominatim,
  findPlacesNominatim,
  searchAddressesNominatim,
  searchPlacesNominatim,
} from './nominatimSearchHelper';

/**
 * The .test ending is reserved for testing, so a request that slipped past the served routes could
 * not reach a real geocoder.
 */
const BASE = 'https://geocoder.test';
const MIXED = readProjectJson<unknown[]>('nominatim/search_places_mixed_classes.json');
const HOUSE = readProjectJson<unknown[]>('nominatim/search_address_house_number.json');
const PARK_AND_SHOP = readProjectJson<unknown[]>('nominatim/search_address_park_and_shop.json');
const DUOMO = readRecordedJson<unknown[]>('nominatim/particella_nominatim_search_jsonv2_piazza_del_duomo.json');

let warnings: string[];

beforeEach(() => {
  resetAppInfoForTesting();
  setConfigOverrideForTesting({ nominatimBaseUrl: BASE, supportEmail: 'help@nimbalo.test' });
  warnings = [];
  // The arguments are joined with a space, so a prefix and a message passed separately to
  // console.warn are stored as one text that a test can compare whole.
  jest.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args.map(String).join(' ')));
});

afterEach(() => {
  jest.restoreAllMocks();
  // A fake clock left on could leave a later search stuck, since throttle waits on setTimeout.
  jest.useRealTimers();
});

afterAll(() => setConfigOverrideForTesting(null));

const query = (seen: SeenRequest[], index = 0) => new URL(seen[index].url);

describe('the request', () => {
  test('carries the keys in order, the doubled place limit and the app identity', async () => {
    setAppInfoForTesting({ configVersion: '1.5.3' });
    const seen = serveRoutes([['/search', { body: [] }]]);
    await searchPlacesNominatim('  Union Station  ');
    const url = query(seen);
    expect(url.pathname).toBe('/search');
    // The order needs its own check, because toEqual on the object below ignores the order of
    // keys.
    expect([...url.searchParams.keys()]).toEqual(['q', 'format', 'addressdetails', 'limit', 'countrycodes', 'accept-language', 'dedupe']);
    // The outer spaces are gone from q, and the default count of 5 gives min(10, 5 * 2) = 10.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      q: 'Union Station',
      format: 'json',
      addressdetails: '1',
      limit: '10',
      countrycodes: 'us,ca',
      'accept-language': 'en',
      dedupe: '1',
    });
    // The version comes from the app info set above, the contact from the config override in
    // beforeEach.
    expect(seen[0].headers['user-agent']).toBe('Nimbalo/1.5.3 (help@nimbalo.test)');
    expect(seen[0].headers.accept).toBe('application/json');
  });

  // The limit is twice the count, held between 1 and 10: 3 gives 6, 8 gives 16 cut to 10, and 0 is
  // raised to 1. The surplus leaves room for records that are dropped by class.
  test.each([
    [1, '2'],
    [3, '6'],
    [8, '10'],
    [0, '1'],
  ])('a place search for %i asks for %s records', async (count, limit) => {
    const seen = serveRoutes([['/search', { body: [] }]]);
    await searchPlacesNominatim('Union Station', count);
    expect(query(seen).searchParams.get('limit')).toBe(limit);
  });

  // Addresses ask for max(count, 5), so 2 is raised to 5 and 7 stays. Unlike the place search,
  // this one sets no upper bound.
  test.each([
    [2, '5'],
    [7, '7'],
  ])('an address search for %i asks for %s records', async (count, limit) => {
    const seen = serveRoutes([['/search', { body: [] }]]);
    await searchAddressesNominatim('1600 Pennsylvania', count);
    expect(query(seen).searchParams.get('limit')).toBe(limit);
  });

  test('a place text of 2 characters and an address text of 3 send nothing', async () => {
    const seen = serveRoutes([['/search', { body: MIXED }]]);
    // Length is measured after trimming: ' ab ' has four characters but counts as 2, under the
    // place minimum of 3.
    await expect(searchPlacesNominatim(' ab ')).resolves.toEqual([]);
    await expect(searchAddressesNominatim('12 ')).resolves.toEqual([]);
    expect(seen).toHaveLength(0);
  });

  // The first search goes out at 0 and moves the next slot to 1100. The second arrives at 300 and
  // sleeps 1100 - 300 = 800 ms, so it is still held at 1099 and leaves at 1100.
  test('a second request 300 ms after the first waits 800 ms', async () => {
    jest.useFakeTimers();
    const seen = serveRoutes([['/search', { body: [] }]]);
    const first = searchPlacesNominatim('Union Station');
    await jest.advanceTimersByTimeAsync(300);
    expect(seen).toHaveLength(1);
    // An address search follows a place search on purpose: both kinds draw on the same slot.
    const second = searchAddressesNominatim('1600 Pennsylvania');
    await jest.advanceTimersByTimeAsync(799);
    expect(seen).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toHaveLength(2);
    await Promise.all([first, second]);
  });

  test('two searches started together are spaced as well', async () => {
    jest.useFakeTimers();
    const seen = serveRoutes([['/search', { body: [] }]]);
    // Each call runs synchronously as far as throttle and takes its slot before waiting, so the
    // three get 0, 1100 and 2200. If the slot were taken after the wait, the later two would both
    // wake at 1100.
    const searches = [searchPlacesNominatim('Union Station'), searchPlacesNominatim('Union Stat'), searchPlacesNominatim('Union Sta')];
    await jest.advanceTimersByTimeAsync(1100);
    expect(seen).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1100);
    expect(seen).toHaveLength(3);
    await Promise.all(searches);
  });
});

describe('named places', () => {
  test('roads, borders and places are dropped; names keep a town that differs and the region code', async () => {
    serveRoutes([['/search', { body: MIXED }]]);
    const results = await searchPlacesNominatim('Union Station');
    // The town is added only when it differs from the name, ignoring case, so a place named like
    // its town does not show it twice.
    expect(results.map((r) => r.displayName)).toEqual(['Union Station, Chicago, IL', 'Ottawa, ON']);
    expect(results[0]).toMatchObject({
      id: 'osm_296321845',
      name: 'Union Station',
      region: 'Illinois',
      state: 'Illinois',
      country: 'United States',
      isoCountryCode: 'US',
      lat: '41.8786',
      lon: '-87.6394',
      isCityLevel: false,
      isPoi: true,
      osm_class: 'railway',
      osm_type: 'station',
      full_address: 'Union Station, 225, South Canal Street, Loop, Chicago, Cook County, Illinois, 60606, United States',
    });
  });

  test('an answer of only roads, borders and places gives nothing', async () => {
    // Places have no relaxed second pass as addresses do, so once these classes are filtered out
    // nothing can refill the list.
    const onlyExcluded = (MIXED as { class: string }[]).filter((r) => ['highway', 'boundary', 'place'].includes(r.class));
    serveRoutes([['/search', { body: onlyExcluded }]]);
    await expect(searchPlacesNominatim('Chicago')).resolves.toEqual([]);
  });

  test('the recorded answer keeps its name and leaves out a region code it cannot shorten', async () => {
    // The country filter is only a request parameter. An Italian record in the answer is shaped
    // like any other, as nothing checks its country afterwards.
    serveRoutes([['/search', { body: DUOMO }]]);
    const [result] = await searchPlacesNominatim('Piazza del Duomo');
    expect(result).toMatchObject({ id: 'osm_76579242', name: 'Piazza del Duomo', isoCountryCode: 'IT' });
    expect(result.displayName).toBe('Piazza del Duomo, Milano, Lombardia');
  });

  // Each case spoils one field. The number 1234 becomes the text '1234'; an object as name is left
  // out and the first part of display_name steps in; a text as address counts as an empty address.
  // Latitude 'north' or 1e308 is left out, which drops the record, while a bad place id makes the
  // result id fall back to latitude and longitude.
  test.each<[string, (record: Record<string, unknown>) => Record<string, unknown>]>([
    ['a numeric name', (r) => ({ ...r, name: 1234, display_name: 5678 })],
    ['a name that is a record', (r) => ({ ...r, name: { en: 'x' } })],
    ['an address that is a text', (r) => ({ ...r, address: 'Milano' })],
    ['a town and a country code of the wrong kinds', (r) => ({ ...r, address: { ...(r.address as object), city: ['Milano'], country_code: 39 } })],
    ['coordinates that are no numbers', (r) => ({ ...r, lat: 'north', lon: {} })],
    ['coordinates off the globe', (r) => ({ ...r, lat: 1e308, lon: '-999' })],
    ['a place id that is no number', (r) => ({ ...r, place_id: 'NaN' })],
    ['a place id of an object', (r) => ({ ...r, place_id: { id: 1 } })],
  ])('one record with %s neither throws nor empties the search', async (_name, spoil) => {
    const [duomo] = DUOMO as Record<string, unknown>[];
    // null and 7 are skipped as non-records, and the intact record comes last to show that the
    // loop carries on past the odd ones.
    serveRoutes([['/search', { body: [spoil(duomo), null, 7, duomo] }]]);
    const results = await searchPlacesNominatim('Piazza del Duomo');
    expect(results.map((r) => r.id)).toContain('osm_76579242');
    for (const result of results) {
      expect(typeof result.name).toBe('string');
      // These are the texts a wrong kind leaves when forced into a string: an object as place id
      // would give 'osm_[object Object]'.
      expect(JSON.stringify(result)).not.toMatch(/\[object Object\]|NaN/);
    }
  });

  test('the count cuts the shaped results', async () => {
    serveRoutes([['/search', { body: MIXED }]]);
    // A count of 1 asks for 2 records, but the served body is the same whatever the limit, so the
    // cut has to happen while shaping.
    await expect(searchPlacesNominatim('Union Station', 1)).resolves.toHaveLength(1);
  });
});

describe('addresses', () => {
  test('a house number and road make the street line; the road record is dropped', async () => {
    serveRoutes([['/search', { body: HOUSE }]]);
    // The class check runs before the look at house number and road, so a highway record is
    // refused even when its address names a road.
    const results = await searchAddressesNominatim('1600 Pennsylvania Ave');
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({
      id: 'osm_addr_318394455',
      name: '1600 Pennsylvania Avenue Northwest',
      displayName: '1600 Pennsylvania Avenue Northwest, Washington, DC',
      street: 'Pennsylvania Avenue Northwest',
      streetNumber: '1600',
      postalCode: '20500',
      isAddress: true,
      geocodeSource: 'nominatim-address',
    });
  });

  test('a park and a shop go through the relaxed pass, labelled by four parts of their names', async () => {
    serveRoutes([['/search', { body: PARK_AND_SHOP }]]);
    const results = await searchAddressesNominatim('Pioneer Square');
    // The relaxed pass runs only when the strict one yields nothing. The region code is added
    // unless the label already contains it, with case counting: 'Oregon' does not contain 'OR', so
    // the second label ends in 'Oregon, OR'.
    expect(results.map((r) => [r.name, r.displayName, r.geocodeSource])).toEqual([
      ['Pioneer Courthouse Square', 'Pioneer Courthouse Square, Downtown, Portland, Multnomah County, OR', 'nominatim-address-relaxed'],
      ["Powell's City of Books", "Powell's City of Books, Pearl District, Portland, Oregon, OR", 'nominatim-address-relaxed'],
    ]);
  });
});

describe('failures', () => {
  test.each([
    ['a bad status', { status: 503, body: { error: 'busy' } }, 'Nominatim search error: Nominatim error: 503'],
    ['an answer that is not a list', { body: { error: 'Unable to geocode' } }, 'Nominatim search error: Nominatim search: the answer holds no list'],
  ])('%s gives nothing, logged', async (_name, reply, logged) => {
    serveRoutes([['/search', reply]]);
    await expect(searchPlacesNominatim('Union Station')).resolves.toEqual([]);
    // The whole list is compared, so a second warning would fail too. For the 503 the text is the
    // search prefix followed by the status message built in requestSearch.
    expect(warnings).toEqual([logged]);
  });

  // The strict forms tell a failed search from one without places.
  test.each([
    ['a bad status', { status: 503, body: { error: 'busy' } }, ': 503'],
    ['an answer that is not a list', { body: { error: 'Unable to geocode' } }, 'Nominatim search: the answer holds no list'],
    ['a 200 null', { body: null }, 'Nominatim search: the answer holds no list'],
  ])('%s rejects the strict search', async (_name, reply, message) => {
    // Place and address searches label a bad status differently, so the expected text is just ':
    // 503', which toThrow finds inside both messages.
    serveRoutes([['/search', reply]]);
    await expect(findPlacesNominatim('Union Station')).rejects.toThrow(message);
    // This call takes the slot after the one above, so its request leaves 1,100 ms later.
    await expect(findAddressesNominatim('1 Main Street')).rejects.toThrow(message);
  });

  test('an empty list is a search without places', async () => {
    serveRoutes([['/search', { body: [] }]]);
    await expect(findPlacesNominatim('Union Station')).resolves.toEqual([]);
  });

  test('the 6-second abort gives nothing and is not logged', async () => {
    jest.useFakeTimers();
    serveRoutes([['/search', 'hang']]);
    const search = searchAddressesNominatim('1600 Pennsylvania');
    // The timeout starts once throttle has let the request through. With the slot free that is at
    // once, so 6000 ms is enough to reach it, and isAborted then keeps the error out of the log.
    await jest.advanceTimersByTimeAsync(6000);
    await expect(search).resolves.toEqual([]);
    expect(warnings).toEqual([]);
  });

  test('a network failure is logged', async () => {
    serveRoutes([['/search', new TypeError('fetch failed')]]);
    await expect(searchAddressesNominatim('1600 Pennsylvania')).resolves.toEqual([]);
    // Only the prefix is matched, which leaves the wording of the underlying error free to change.
    expect(warnings[0]).toMatch(/^Nominatim address search error:/);
  });
});

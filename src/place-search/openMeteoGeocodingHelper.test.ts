/*
 * Checks the Open-Meteo city search and its diagnostic against served answers. One search asks the
 * service twice, for the US and for Canada, and joins the replies into one list sorted by
 * population. Routes are therefore keyed either by country, to answer the two differently, or by
 * path, to give both the same reply. One failed country is tolerated, but two make the search
 * reject.
 */
import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, readRecordedJson, serveRoutes, type SeenRequest } from '@/conditions/testing/recordedFetch';

import { searchCitiesOpenMeteo, stripRegionSuffix, testOpenMeteoGeocoding } from './openMeteoGeocodingHelper';

const BASE = 'https://geocoding.test';
const US = readProjectJson('open-meteo/geocoding_springfield_us.json');
const CA = readProjectJson('open-meteo/geocoding_springfield_ca.json');
const ENSCHEDE = readRecordedJson('open-meteo/pyopenmeteo_geocoding_search_enschede.json');

let logged: string[];

beforeEach(() => {
  setConfigOverrideForTesting({ openMeteoGeocodingBaseUrl: BASE });
  logged = [];
  for (const level of ['warn', 'error', 'log'] as const) {
    // Three console levels feed one list, so a test can look for a message without depending on
    // the level it was logged at.
    jest.spyOn(console, level).mockImplementation((...args) => void logged.push(args.map(String).join(' ')));
  }
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => setConfigOverrideForTesting(null));

const names = (seen: SeenRequest[]) => seen.map((request) => new URL(request.url).searchParams.get('name'));

describe('region stripping', () => {
  // A trailing state or province goes, as a code in either case or as a full name, even one of
  // several words. 'Washington DC' stays whole, while 'Fort Washington' loses its last word
  // because that is also a state name.
  test.each([
    ['Springfield IL', 'Springfield'],
    ['Springfield il', 'Springfield'],
    ['Toronto Ontario', 'Toronto'],
    ['Los Angeles CA', 'Los Angeles'],
    ['Halifax NS', 'Halifax'],
    ['Washington DC', 'Washington DC'],
    ['Fort Washington', 'Fort'],
    ['Charlottetown Prince Edward Island', 'Charlottetown'],
    ['Portland', 'Portland'],
  ])('%s is searched as %s', (text, sent) => {
    expect(stripRegionSuffix(text)).toBe(sent);
  });

  test('the stripped name goes to both countries with the request keys', async () => {
    const seen = serveRoutes([['/v1/search', { body: { results: [] } }]]);
    await searchCitiesOpenMeteo('Springfield IL', 3);
    // The name appears twice because each country gets its own request, and both carry the
    // stripped form.
    expect(names(seen)).toEqual(['Springfield', 'Springfield']);
    const params = seen.map((request) => Object.fromEntries(new URL(request.url).searchParams));
    // The wanted count of 3 still asks for 5 records per country. The array also fixes the order,
    // the US request first.
    expect(params).toEqual([
      { name: 'Springfield', count: '5', language: 'en', format: 'json', countryCode: 'US' },
      { name: 'Springfield', count: '5', language: 'en', format: 'json', countryCode: 'CA' },
    ]);
  });
});

describe('results', () => {
  test('both countries join, repeated ids drop, largest population first', async () => {
    serveRoutes([
      ['countryCode=US', { body: US }],
      ['countryCode=CA', { body: CA }],
    ]);
    const results = await searchCitiesOpenMeteo('Springfield', 10);
    // Sorting happens after the join, not per country: the Manitoba town lands between two US
    // ones.
    expect(results.map((r) => r.displayName)).toEqual([
      'Springfield, MO',
      'Springfield, MA',
      'Springfield, IL',
      // 5,000 inhabitants rank above a town without a population figure.
      'Springfield, MB',
      'Springfield, OR',
    ]);
    // The id and the coordinates are texts while population stays a number. Both address fields
    // repeat the display name.
    expect(results[2]).toMatchObject({
      id: '4250542',
      name: 'Springfield',
      region: 'Illinois',
      state: 'Illinois',
      country: 'United States',
      isoCountryCode: 'US',
      lat: '39.80172',
      lon: '-89.64371',
      isCityLevel: true,
      population: 116250,
      postcodes: ['62701', '62702'],
      feature_code: 'PPLA',
      full_address: 'Springfield, IL',
      place_formatted: 'Springfield, IL',
    });
  });

  test('a record without a country code gets the empty text, and no population counts as 0', async () => {
    serveRoutes([
      ['countryCode=US', { body: US }],
      ['countryCode=CA', { body: { results: [] } }],
    ]);
    // Looked up by region rather than by position, since a population of 0 sorts it towards the
    // end. Its missing country code reads as '', where the Nominatim results use null.
    const oregon = (await searchCitiesOpenMeteo('Springfield', 5)).find((r) => r.region === 'Oregon');
    expect(oregon).toMatchObject({ isoCountryCode: '', population: 0, postcodes: [], isCityLevel: true });
  });

  test('the count cuts the sorted list', async () => {
    // Both countries get this same body, so every town arrives twice. Without dropping repeated
    // ids, the first two would both be Missouri.
    serveRoutes([['/v1/search', { body: US }]]);
    const results = await searchCitiesOpenMeteo('Springfield', 2);
    expect(results.map((r) => r.region)).toEqual(['Missouri', 'Massachusetts']);
  });

  test('the recorded answer is shaped whatever its country', async () => {
    // The request names a country, but the answer is not filtered by it, so Dutch records come
    // through. A region without a short code, here Overijssel, stays in full in the display name.
    serveRoutes([['/v1/search', { body: ENSCHEDE }]]);
    const [first, second] = await searchCitiesOpenMeteo('Enschede');
    expect(first).toMatchObject({ name: 'Enschede', isoCountryCode: 'NL', displayName: 'Enschede, Overijssel', isCityLevel: true });
    expect(second).toMatchObject({ name: 'Enschede Airport Twente', isCityLevel: false, population: 0 });
  });

  // Each case overwrites fields of the first record. Some make it unusable and others only cost it
  // a field, so the checks below hold for both outcomes instead of fixing one.
  test.each<[string, Record<string, unknown>]>([
    ['a name that is an object', { name: { en: 'Springfield' } }],
    ['a region and country of the wrong kinds', { admin1: ['Ohio'], country: 7, country_code: {} }],
    ['coordinates that are no numbers', { latitude: '39.9', longitude: null }],
    ['coordinates off the globe', { latitude: 1e308 }],
    ['an id that is no number', { id: 'NaN' }],
    ['a population of 1e308 and postcodes of numbers', { population: Infinity, postcodes: [45501, '45502'] }],
  ])('a record with %s is left out or read by kind, never written as "[object Object]"', async (_name, spoil) => {
    const [first, ...rest] = (ENSCHEDE as { results: Record<string, unknown>[] }).results;
    // The spread replaces only the spoiled fields, and the remaining records stay intact, so the
    // list cannot end up empty merely because the first one is left out.
    serveRoutes([['/v1/search', { body: { results: [{ ...first, ...spoil }, ...rest] } }]]);
    const results = await searchCitiesOpenMeteo('Enschede');
    expect(results.length).toBeGreaterThan(0);
    // null is in the pattern because JSON.stringify writes the numbers NaN and Infinity as null,
    // which would otherwise hide them. It also means that no field of a result may be null.
    for (const result of results) expect(JSON.stringify(result)).not.toMatch(/\[object Object\]|NaN|Infinity|null/);
  });

  test('a text of 1 character sends nothing', async () => {
    const seen = serveRoutes([['/v1/search', { body: US }]]);
    // The served body holds towns, so an empty result here means that the text was refused before
    // any request.
    await expect(searchCitiesOpenMeteo('S')).resolves.toEqual([]);
    expect(seen).toHaveLength(0);
  });
});

describe('failures', () => {
  test('a failing country counts as no places', async () => {
    serveRoutes([
      ['countryCode=US', { body: US }],
      ['countryCode=CA', { status: 500, body: { reason: 'down' } }],
    ]);
    const results = await searchCitiesOpenMeteo('Springfield');
    // The four US towns remain; Canada's failure shows up only in the log.
    expect(results).toHaveLength(4);
    expect(logged.some((line) => line.includes('Open-Meteo API error: 500 - Internal Server Error'))).toBe(true);
  });

  test('both countries down fails the search: it is no name without places', async () => {
    serveRoutes([['/v1/search', new TypeError('fetch failed')]]);
    // Unlike searchPlacesNominatim, this search can reject, so a caller has to handle the error.
    // The original message is kept.
    await expect(searchCitiesOpenMeteo('Springfield')).rejects.toThrow('fetch failed');
  });

  // A null message means the search resolves to an empty list. A missing results key passes as no
  // match when generationtime_ms is present, but an empty object has neither and fails. A results
  // value that is not a list fails even with the timing beside it.
  test.each<[string, unknown, string | null]>([
    ['the service\'s answer for no match, without results', { generationtime_ms: 0.2 }, null],
    ['an empty list', { results: [], generationtime_ms: 0.2 }, null],
    ['a 200 null', null, 'Open-Meteo geocoding: the answer holds no JSON object'],
    ['an error object', { error: { code: 400, message: 'Invalid query' } }, 'Open-Meteo geocoding: the answer holds no results list'],
    ['an empty object', {}, 'Open-Meteo geocoding: the answer holds no results list'],
    ['results of another kind', { results: {}, generationtime_ms: 0.2 }, 'Open-Meteo geocoding: the answer holds no results list'],
  ])('%s: %s', async (_name, body, message) => {
    serveRoutes([['/v1/search', { body }]]);
    if (message === null) await expect(searchCitiesOpenMeteo('Springfield')).resolves.toEqual([]);
    else await expect(searchCitiesOpenMeteo('Springfield')).rejects.toThrow(message);
  });

  test('the diagnostic reports whether the service answers', async () => {
    const seen = serveRoutes([['/v1/search', { body: { results: [] } }]]);
    await expect(testOpenMeteoGeocoding()).resolves.toBe(true);
    // The probe sends no countryCode and asks for a single record. An empty list still counts as
    // an answer, so it reports true.
    expect(Object.fromEntries(new URL(seen[0].url).searchParams)).toEqual({ name: 'test', count: '1', language: 'en', format: 'json' });
    serveRoutes([['/v1/search', { status: 503, body: {} }]]);
    // A bad status resolves to false instead of rejecting, so callers can read the result without
    // a catch.
    await expect(testOpenMeteoGeocoding()).resolves.toBe(false);
  });
});

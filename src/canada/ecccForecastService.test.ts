import { forecastCache } from '@/cache/forecastCache';
import { setConfigOverrideForTesting } from '@/config';
import { resetFastStoresForTesting } from '@/platform/fastStore';
import { resetStorageForTesting } from '@/platform/storage';
import { readProjectJson, readRecordedJson, readRecordedText } from '@test/fixturePaths';

import { serveRoutes, type Outcome } from '@/conditions/testing/recordedFetch';

import {
  ECCC_NO_CITY_PAGE,
  fetchEcccForecastBundle,
  preloadEcccForecast,
  resolveEcccCityPage,
} from './ecccForecastService';

const BASE = 'https://eccc.test';
const MINUTE = 60_000;
const NO_PAGE_MESSAGE = 'No Environment Canada forecast page is available near this location. Try searching for a nearby city.';

const chelseaSearch = readRecordedJson<{ features: unknown[] }>('eccc/weatherservicetesting_citypageweather_bbox_qc-59_chelsea_20251228.json');
const chelseaPage = chelseaSearch.features[0];
const unavailable = readRecordedText('eccc/weatherservicetesting_citypageweather_bbox_503_20251225.txt');
const CHELSEA = [45.5, -75.78] as const;

let now = Date.parse('2025-12-28T09:10:00Z');

type Answer = Outcome | ((url: string, count: number) => Outcome);

function serve({ search = { body: chelseaSearch }, page = { body: chelseaPage } }: { search?: Answer; page?: Answer } = {}) {
  const seen = serveRoutes([
    [/\/citypageweather-realtime\/items\?/, search],
    [/\/citypageweather-realtime\/items\/[^?]+\?/, page],
  ]);
  const searches = () => seen.filter((request) => request.url.includes('/items?'));
  const pages = () => seen.filter((request) => /\/items\/[^?]+\?/.test(request.url));
  return { seen, searches, pages };
}

beforeEach(() => {
  resetStorageForTesting();
  resetFastStoresForTesting();
  setConfigOverrideForTesting({ ecccOgcApiBaseUrl: BASE });
  now = Date.parse('2025-12-28T09:10:00Z');
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
});

describe('fetchEcccForecastBundle', () => {
  test('searches the box around the point, fetches the nearest page by id and parses it', async () => {
    const { seen } = serve();
    const bundle = await fetchEcccForecastBundle(...CHELSEA);

    expect(seen.map((request) => request.url)).toEqual([
      `${BASE}/collections/citypageweather-realtime/items?bbox=-76.53,44.75,-75.03,46.25&limit=10&lang=en&f=json`,
      `${BASE}/collections/citypageweather-realtime/items/qc-59?lang=en&f=json`,
    ]);
    for (const request of seen) {
      expect(request.headers).toMatchObject({
        accept: 'application/geo+json, application/json',
        'user-agent': expect.stringMatching(/^\(Nimbalo, .*\)$/),
      });
    }
    expect(bundle).toMatchObject({
      cityPageId: 'qc-59',
      forecastRegion: { name: 'Chelsea', lat: 45.5, lon: -75.78 },
      searchCoordinates: { lat: 45.5, lon: -75.78 },
      distanceKm: 0,
      warnings: [expect.objectContaining({ colorLevel: 'orange' })],
    });
  });

  test('numeric texts are points too, and an id is percent-encoded as one path segment', async () => {
    const odd = { ...(chelseaPage as object), id: 'qc 59/x' };
    const { pages } = serve({ search: { body: { features: [odd] } }, page: { body: odd } });
    await expect(fetchEcccForecastBundle('45.5', ' -75.78 ')).resolves.toMatchObject({ cityPageId: 'qc 59/x' });
    expect(pages()[0].url).toBe(`${BASE}/collections/citypageweather-realtime/items/qc%2059%2Fx?lang=en&f=json`);
  });

  test('keeps the bundle 15 minutes and the city a day; a forced call only fetches the page again', async () => {
    const { searches, pages } = serve();
    await fetchEcccForecastBundle(...CHELSEA);
    now += 15 * MINUTE;
    await fetchEcccForecastBundle(...CHELSEA);
    expect([searches().length, pages().length]).toEqual([1, 1]);

    await fetchEcccForecastBundle(...CHELSEA, true);
    expect([searches().length, pages().length]).toEqual([1, 2]);

    now += 16 * MINUTE;
    await fetchEcccForecastBundle(...CHELSEA);
    expect([searches().length, pages().length]).toEqual([1, 3]);

    now += 1_441 * MINUTE;
    await fetchEcccForecastBundle(...CHELSEA);
    expect([searches().length, pages().length]).toEqual([2, 4]);
  });

  test('points that share a two-decimal key share both entries, distance included', async () => {
    const { seen } = serve();
    const first = await fetchEcccForecastBundle(45.5012, -75.7801);
    const second = await fetchEcccForecastBundle(45.4996, -75.7849);
    expect(seen).toHaveLength(2);
    expect(second.distanceKm).toBe(first.distanceKm);
    expect(second.searchCoordinates).toEqual({ lat: 45.5012, lon: -75.7801 });
  });

  test.each([
    ['a reference without id', 'eccc_city_45.50_-75.78', { distanceKm: 1, coordinates: [-75.78, 45.5], name: 'Old' }],
    ['a bundle without cityPageId', 'eccc_bundle_45.50_-75.78', { forecastRegion: { name: 'Old' }, hourly: [] }],
  ])('%s in the cache is a miss', async (_name, key, stale) => {
    await forecastCache.set(key, stale);
    const { searches, pages } = serve();
    await expect(fetchEcccForecastBundle(...CHELSEA)).resolves.toMatchObject({ cityPageId: 'qc-59' });
    expect([searches().length, pages().length]).toEqual([1, 1]);
  });

  test.each([
    ['no city page in the box', readProjectJson('eccc/search_empty.json')],
    ['a nearest page without id', readProjectJson('eccc/search_nearest_without_id.json')],
  ])('%s fails with the no-page code and caches nothing', async (_name, answer) => {
    const { pages } = serve({ search: { body: answer } });
    const failure = fetchEcccForecastBundle(45, -75);
    await expect(failure).rejects.toThrow(NO_PAGE_MESSAGE);
    await expect(failure).rejects.toMatchObject({ code: ECCC_NO_CITY_PAGE });
    expect(pages()).toHaveLength(0);
    await expect(forecastCache.get('eccc_city_45.00_-75.00')).resolves.toBeNull();
    await expect(forecastCache.get('eccc_bundle_45.00_-75.00')).resolves.toBeNull();
  });

  test.each([
    ['the search', { search: { status: 503, body: unavailable } }],
    ['the city page', { page: { status: 500, body: 'oops' } }],
  ])('a failed status of %s fails with it and writes no bundle', async (_name, answers) => {
    serve(answers);
    const status = 'search' in answers ? 503 : 500;
    await expect(fetchEcccForecastBundle(...CHELSEA)).rejects.toThrow(`ECCC request failed (${status})`);
    await expect(forecastCache.get('eccc_bundle_45.50_-75.78')).resolves.toBeNull();
  });

  test('a failure leaves the entries written earlier', async () => {
    serve();
    await fetchEcccForecastBundle(...CHELSEA);
    serve({ page: new Error('offline') });
    await expect(fetchEcccForecastBundle(...CHELSEA, true)).rejects.toThrow(/offline/);
    await expect(forecastCache.get('eccc_bundle_45.50_-75.78')).resolves.toMatchObject({ cityPageId: 'qc-59' });
  });

  test.each([NaN, Infinity, 'north', '', null, undefined])('the coordinate %p fails before any request', async (latitude) => {
    const { seen } = serve();
    await expect(fetchEcccForecastBundle(latitude, -75)).rejects.toThrow('Invalid coordinates for ECCC forecast');
    await expect(resolveEcccCityPage(latitude, -75)).resolves.toBeNull();
    expect(seen).toHaveLength(0);
  });

  test('concurrent calls, forced or not, share one search, one page and one write', async () => {
    const { searches, pages } = serve();
    const write = jest.spyOn(forecastCache, 'set');
    const results = await Promise.all([
      fetchEcccForecastBundle(...CHELSEA),
      fetchEcccForecastBundle(...CHELSEA, true),
      fetchEcccForecastBundle(...CHELSEA),
    ]);
    expect(new Set(results).size).toBe(1);
    expect([searches().length, pages().length]).toEqual([1, 1]);
    expect(write.mock.calls.filter(([key]) => key.startsWith('eccc_bundle_'))).toHaveLength(1);
  });

  test('a forced call arriving while an unforced one runs joins it', async () => {
    const { searches, pages } = serve();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const answer = globalThis.fetch;
    let pageAsked = false;
    // Hold the city page until the forced call has come in.
    globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      if (/\/items\/qc-59\?/.test(String(input))) {
        pageAsked = true;
        await gate;
      }
      return answer(input, init);
    }) as unknown as typeof fetch;

    const unforced = fetchEcccForecastBundle(...CHELSEA);
    while (!pageAsked) await new Promise((resolve) => setImmediate(resolve));
    const forced = fetchEcccForecastBundle(...CHELSEA, true);
    release();
    const [a, b] = await Promise.all([unforced, forced]);
    expect(b).toBe(a);
    expect([searches().length, pages().length]).toEqual([1, 1]);
  });

  test('every caller sharing a request gets its failure, and the next call asks again', async () => {
    const { searches } = serve({ search: (_url, count) => (count === 1 ? { status: 503, body: unavailable } : { body: chelseaSearch }) });
    const calls = [fetchEcccForecastBundle(...CHELSEA), fetchEcccForecastBundle(...CHELSEA)];
    for (const call of calls) await expect(call).rejects.toThrow('ECCC request failed (503)');
    await expect(fetchEcccForecastBundle(...CHELSEA)).resolves.toMatchObject({ cityPageId: 'qc-59' });
    expect(searches()).toHaveLength(2);
  });
});

describe('resolveEcccCityPage', () => {
  test('takes the first of equally near pages and remembers it', async () => {
    const { searches } = serve({ search: { body: readProjectJson('eccc/search_tie_and_gaps.json') } });
    const ref = await resolveEcccCityPage(45, -75);
    expect(ref).toMatchObject({ id: 'on-east', name: 'East', coordinates: [-74.9, 45] });
    expect(searches()[0].url).toContain('bbox=-75.75,44.25,-74.25,45.75&limit=10');
    await expect(resolveEcccCityPage(45, -75)).resolves.toEqual(ref);
    expect(searches()).toHaveLength(1);
  });

  test('a nearest page without id is answered but not remembered', async () => {
    const { searches } = serve({ search: { body: readProjectJson('eccc/search_nearest_without_id.json') } });
    await expect(resolveEcccCityPage(45, -75)).resolves.toMatchObject({ id: null, name: 'Nameless page' });
    await resolveEcccCityPage(45, -75);
    expect(searches()).toHaveLength(2);
  });
});

describe('preloadEcccForecast', () => {
  test('fills the cache for the place about to open', async () => {
    const { pages } = serve();
    preloadEcccForecast(...CHELSEA);
    await new Promise((resolve) => setImmediate(resolve));
    await fetchEcccForecastBundle(...CHELSEA);
    expect(pages()).toHaveLength(1);
  });

  test('never fails', async () => {
    serve({ search: new Error('offline') });
    expect(() => preloadEcccForecast(...CHELSEA)).not.toThrow();
    expect(() => preloadEcccForecast('x', 'y')).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
  });
});

import * as apiTracking from '@/analytics/apiTracking';
import { getFromCache } from '@/cache/ttlCache';
import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, readRecordedJson, serveRoutes, type Route, type SeenRequest } from '@/conditions/testing/recordedFetch';
import { resetStorageForTesting } from '@/platform/storage';

import { fetchLayerData, fetchOutlookData, fetchWPCDataOnly, isEmptyResponse, layerUrl, WPC_ONLY_CACHE_KEY } from './spcApi';

// Recorded convective outlook of 28 Oct 2026; the rainfall days are hand-made (no recording exists).
const SPC_DAY1 = readRecordedJson('spc/awips2unidata_day1otlk_20261028_1630_cat.lyr.geojson');
const ERO = (day: number) => readProjectJson(`wpc-ero/Day${day}_Latest.geojson`);
const START = Date.UTC(2026, 9, 28, 17, 0, 0);
const MINUTE = 60_000;

let seen: SeenRequest[];
const eroRoutes = (overrides: Route[] = []): Route[] => [
  ...overrides,
  ...[1, 2, 3, 4].map((day): Route => [`/Day${day}_Latest.geojson`, { body: ERO(day) }]),
  // Day 5 repeats day 4.
  ['/Day5_Latest.geojson', { body: ERO(4) }],
];
const NO_AREAS = { type: 'FeatureCollection', features: [] };
// Day 1 as recorded, days 2 and 3 without areas, and the rainfall days.
const wholeSet = (): Route[] => [
  ['/products/outlook/day1otlk_cat.lyr.geojson', { body: SPC_DAY1 }],
  [/day[23]otlk_cat\.lyr\.geojson/, { body: NO_AREAS }],
  ...eroRoutes(),
];
const requestsTo = (part: string) => seen.filter(({ url }) => url.includes(part));

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  resetStorageForTesting();
  setConfigOverrideForTesting({ spcBaseUrl: 'https://spc.test', wpcBaseUrl: 'https://wpc.test' });
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => setConfigOverrideForTesting(null));

describe('the empty-body test', () => {
  test.each([
    ['no response', null, true],
    ['a zero content length', { headers: { 'content-length': '0' }, body: '{"type":"FeatureCollection"}' }, true],
    ['no body', { headers: {}, body: null }, true],
    ['a blank text', { headers: {}, body: ' \n ' }, true],
    ['zero bytes', { headers: {}, body: new ArrayBuffer(0) }, true],
    ['a text', { headers: {}, body: '{}' }, false],
    ['a parsed record', { headers: {}, body: {} }, false],
  ])('%s counts as empty: %p', (_name, response, empty) => {
    expect(isEmptyResponse(response)).toBe(empty);
  });
});

describe('excessive-rainfall days', () => {
  test('a day answered with content-length 0 is asked again with ?t=; empty again, it is skipped and the others stay', async () => {
    seen = serveRoutes(eroRoutes([['/Day2_Latest.geojson', { body: '', headers: { 'content-length': '0' } }]]));
    const result = await fetchWPCDataOnly();
    expect(Object.keys(result?.wpc ?? {})).toEqual(['day1', 'day3', 'day4', 'day5']);
    expect(requestsTo('/Day2_Latest.geojson').map(({ url }) => url)).toEqual([
      'https://wpc.test/exper/eromap/geojson/Day2_Latest.geojson',
      `https://wpc.test/exper/eromap/geojson/Day2_Latest.geojson?t=${START}`,
    ]);
    expect(seen[0].headers).toMatchObject({ 'accept-encoding': 'identity', 'user-agent': expect.stringMatching(/^\(Nimbalo, /) });
  });

  test('a first attempt that fails or is not GeoJSON is retried, and the retry answers for the day', async () => {
    seen = serveRoutes(
      eroRoutes([
        ['/Day1_Latest.geojson', (_url, count) => (count === 1 ? new Error('reset') : { body: ERO(1) })],
        ['/Day3_Latest.geojson', (_url, count) => (count === 1 ? { body: '<html>busy</html>' } : { body: ERO(3) })],
      ]),
    );
    const result = await fetchWPCDataOnly();
    expect(Object.keys(result?.wpc ?? {})).toEqual(['day1', 'day2', 'day3', 'day4', 'day5']);
    expect(requestsTo('?t=')).toHaveLength(2);
  });

  test('a whole set of days is stored for 30 minutes', async () => {
    seen = serveRoutes(eroRoutes());
    const first = await fetchWPCDataOnly();
    const count = seen.length;
    jest.setSystemTime(START + 29 * MINUTE);
    await expect(fetchWPCDataOnly()).resolves.toEqual(first);
    expect(seen).toHaveLength(count);
    jest.setSystemTime(START + 30 * MINUTE);
    await fetchWPCDataOnly();
    expect(seen.length).toBeGreaterThan(count);
  });

  test.each([
    ['503', { status: 503, body: 'down' }],
    ['null', { body: null }],
    ['an error object', { body: { error: { code: 400, message: 'Invalid query' } } }],
    ['a collection without its list', { body: { type: 'FeatureCollection' } }],
  ])('two days failing with %s leave the other three, which are not stored: the next call asks again', async (_name, reply) => {
    seen = serveRoutes(eroRoutes([[/Day[24]_Latest/, reply]]));
    const first = await fetchWPCDataOnly();
    expect(Object.keys(first?.wpc ?? {})).toEqual(['day1', 'day3', 'day5']);
    expect(await getFromCache(WPC_ONLY_CACHE_KEY)).toBeNull();
    seen = serveRoutes(eroRoutes());
    await expect(fetchWPCDataOnly()).resolves.toMatchObject({ wpc: { day2: ERO(2), day4: ERO(4) } });
  });

  test('all five days failing gives the stored record, or null without one', async () => {
    seen = serveRoutes([[/_Latest\.geojson/, { status: 500, body: {} }]]);
    await expect(fetchWPCDataOnly()).resolves.toBeNull();
    expect(await getFromCache(WPC_ONLY_CACHE_KEY)).toBeNull();

    serveRoutes(eroRoutes());
    const stored = await fetchWPCDataOnly();
    serveRoutes([[/_Latest\.geojson/, { status: 500, body: {} }]]);
    jest.setSystemTime(START + 10 * MINUTE);
    await expect(fetchWPCDataOnly(true)).resolves.toEqual({ ...stored, kept: true });
  });
});

describe('fetchOutlookData', () => {
  test('convective days 1-3 and rainfall days 1-5 at once, kept 30 minutes', async () => {
    seen = serveRoutes(wholeSet());
    const result = await fetchOutlookData();
    expect(Object.keys(result?.spc ?? {})).toEqual(['day1', 'day2', 'day3']);
    expect(Object.keys(result?.wpc ?? {})).toEqual(['day1', 'day2', 'day3', 'day4', 'day5']);
    expect(result?.spc.day1).toEqual(SPC_DAY1);
    expect(requestsTo('otlk_cat').map(({ url }) => url)).toEqual([1, 2, 3].map((day) => `https://spc.test/products/outlook/day${day}otlk_cat.lyr.geojson`));

    const count = seen.length;
    await fetchOutlookData();
    expect(seen).toHaveLength(count);
    await fetchOutlookData(true);
    expect(seen.length).toBeGreaterThan(count);
  });

  test('a missing day is absent, and what came is not kept: the next call asks again', async () => {
    seen = serveRoutes([['/products/outlook/day1otlk_cat.lyr.geojson', { body: SPC_DAY1 }], ...eroRoutes()]);
    const result = await fetchOutlookData();
    expect(Object.keys(result?.spc ?? {})).toEqual(['day1']);
    const count = seen.length;
    await fetchOutlookData();
    expect(seen.length).toBeGreaterThan(count);
  });

  test('no valid day of either centre gives the record stored within 30 minutes, else null', async () => {
    seen = serveRoutes([[/./, { body: { type: 'Feature' } }]]);
    await expect(fetchOutlookData()).resolves.toBeNull();
    serveRoutes(wholeSet());
    const stored = await fetchOutlookData();
    serveRoutes([[/./, new Error('offline')]]);
    await expect(fetchOutlookData(true)).resolves.toEqual({ ...stored, kept: true });
  });

  test('each day file is reported with its label and context', async () => {
    const wrap = jest.spyOn(apiTracking, 'wrapApiCall');
    serveRoutes([['/products/outlook/day1otlk_cat.lyr.geojson', { body: SPC_DAY1 }], ...eroRoutes()]);
    await fetchOutlookData();
    const contexts = wrap.mock.calls.map(([, label, context]) => ({ label, ...context }));
    expect(contexts).toEqual(
      expect.arrayContaining([
        { label: apiTracking.API_ENDPOINTS.SPC_GEOJSON, day: 2, type: 'categorical_outlook' },
        { label: apiTracking.API_ENDPOINTS.WPC_GEOJSON, day: 5, type: 'excessive_rainfall_outlook', attempt: 1 },
      ]),
    );
  });
});

describe('convective layers', () => {
  test.each([
    ['categorical', 1, '/products/outlook/day1otlk_cat.lyr.geojson'],
    ['hail', 2, '/products/outlook/day2otlk_hail.lyr.geojson'],
    ['probability', 3, '/products/outlook/day3otlk_prob.lyr.geojson'],
    ['tornado', 6, '/products/exper/day4-8/day6prob.lyr.geojson'],
    ['probability', 8, '/products/exper/day4-8/day8prob.lyr.geojson'],
    ['probability', 1, null],
    ['lightning', 1, null],
    ['categorical', 9, null],
  ])('%s of day %d is at %s', (item, day, path) => {
    expect(layerUrl('spc', item, day)).toBe(path === null ? null : `https://spc.test${path}`);
  });

  test('another centre has no layers', () => {
    expect(layerUrl('wpc', 'categorical', 1)).toBeNull();
  });

  test('a layer is requested once and kept 15 minutes; a failure gives null; no address, no request', async () => {
    seen = serveRoutes([['/day1otlk_torn.lyr.geojson', { body: SPC_DAY1 }]]);
    await expect(fetchLayerData('spc', 'probability', 1)).resolves.toBeNull();
    expect(seen).toHaveLength(0);

    await expect(fetchLayerData('spc', 'tornado', 1)).resolves.toEqual(SPC_DAY1);
    jest.setSystemTime(START + 14 * MINUTE);
    await fetchLayerData('spc', 'tornado', 1);
    expect(seen).toHaveLength(1);
    expect(seen[0].headers['user-agent']).toMatch(/^\(Nimbalo, /);

    jest.setSystemTime(START + 15 * MINUTE);
    serveRoutes([[/./, { status: 500, body: {} }]]);
    await expect(fetchLayerData('spc', 'tornado', 1)).resolves.toBeNull();
  });

  test.each([
    ['null', null],
    ['an error object', { error: { code: 400, message: 'Invalid query' } }],
    ['an empty object', {}],
  ])('a 200 with %s gives null and is not kept: the next call asks again', async (_name, body) => {
    seen = serveRoutes([[/./, { body }]]);
    await expect(fetchLayerData('spc', 'hail', 2)).resolves.toBeNull();
    seen = serveRoutes([[/./, { body: SPC_DAY1 }]]);
    await expect(fetchLayerData('spc', 'hail', 2)).resolves.toEqual(SPC_DAY1);
    expect(seen).toHaveLength(1);
  });
});

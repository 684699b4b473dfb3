/*
 * Exercises the products client against a fake fetch that answers by address and counts requests.
 * The counts carry much of the proof: a second call that adds no request was served from a cache
 * or a shared task, and one that does add a request shows that a failure was not kept. The groups
 * go from input normalising through office lists and product texts to the station resolution,
 * which is built on both and adds a copy in device storage. Console warnings are captured, because
 * the list calls report failures there instead of throwing.
 */
import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, readRecordedJson, routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { getStationExtractor } from './nwsProductCatalog';
import {
  fetchOfficeProducts,
  fetchProductContent,
  fetchResolvedMultiStationProducts,
  fetchScopedProductsByOffice,
  getResolvedMultiStationStorageKey,
  isProductListKept,
  normalizeIssuingOfficeForScopedProductsApi,
  normalizeProductLimit,
  primeProductContent,
  RESOLVED_LIST_TTL_MS,
  type NwsProductListItem,
} from './nwsProductsApi';

// The wrapper runs the request it is given, so calls still reach the fake fetch while their
// endpoint and parameters are recorded. The module's other exports stay real, which API_ENDPOINTS
// needs.
jest.mock('@/analytics/apiTracking', () => {
  const actual = jest.requireActual<typeof import('@/analytics/apiTracking')>('@/analytics/apiTracking');
  return { ...actual, wrapApiCall: jest.fn((request: () => Promise<unknown>) => request()) };
});

interface ProductList {
  '@graph': NwsProductListItem[];
}
/**
 * A product's own record has the fields of a list item plus the text, so the same fixture can
 * serve as both in the tests below.
 */
interface ProductRecord extends NwsProductListItem {
  productText: string;
}

// Real answers of the products API: an office's discussions and one discussion's record.
const AFD_LIST = readRecordedJson<ProductList>('nws-api/noaaweather_products_types_AFD_locations_LWX.json');
const AFD_RECORD = readRecordedJson<ProductRecord>('nws-api/noaaweather_products_AFD_PSR_latest.json');
// Hand-made in the same shapes: the API's recordings hold no climate reports.
const CLI_LIST = readProjectJson<ProductList>('nws-products/products_KTAE_CLI_hand.json');
/**
 * Two records whose texts name the stations TLH and AAF, in that order; the resolved list has to
 * come out the other way round.
 */
const CLI_RECORDS = ['cli_tae_tlh_hand.json', 'cli_tae_aaf_hand.json'].map((file) => readProjectJson<ProductRecord>(`nws-products/${file}`));

/**
 * The expected addresses are built on this host, which holds as long as no configuration override
 * is active.
 */
const API = 'https://api.weather.gov';
const ok = (body: unknown): FakeOutcome => ({ status: 200, body, headers: { 'content-type': 'application/ld+json' } });
/**
 * The assertion is sound because CLI is in the multi-station table; for a code outside it the
 * lookup gives undefined.
 */
const CLI = getStationExtractor('CLI')!;

let warn: jest.SpyInstance;
// Stored entries and recorded calls must not leak between tests, since many of them use the same
// office, type and storage key.
beforeEach(() => {
  resetStorageForTesting();
  jest.mocked(wrapApiCall).mockClear();
  // Silences the expected warnings and keeps their arguments for the tests that check the message.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // Drops the host override that one test sets; otherwise later tests would see addresses on that
  // host.
  setConfigOverrideForTesting(null);
});

/** Answers each product address with its record; a list route answers the given list. */
function serveRecords(records: readonly ProductRecord[], list?: ProductList) {
  // Keyed by the full address, because that is what the client asks for; an address not in the map
  // gets a 404.
  const byUrl = new Map(records.map((record) => [record['@id'], record]));
  return routeFetch([
    [`${API}/products?`, list ? ok(list) : { status: 404, body: {} }],
    [/\/products\/[^/?]+$/, (url) => (byUrl.has(url) ? ok(byUrl.get(url)) : { status: 404, body: { detail: 'not found' } })],
  ]);
}

describe('limits and offices', () => {
  // Fractions are cut, not rounded, and the floor is 1: 2.7 becomes 2, and -5 is raised to 1. The
  // string "12" is not converted but treated like a missing limit, which gives 40.
  test.each<[unknown, number]>([
    [0, 1],
    [-5, 1],
    [2.7, 2],
    [24, 24],
    [undefined, 40],
    [Infinity, 40],
    [Number.NaN, 40],
    ['12', 40],
  ])('limit %p becomes %p', (limit, expected) => {
    expect(normalizeProductLimit(limit)).toBe(expected);
  });

  // Only a text of exactly three characters gets the K, after trimming and upper-casing. Codes of
  // four or five characters pass as they are, so PAFC does not become KPAFC, and an empty office
  // stays empty for the callers to reject.
  test.each([
    ['bou', 'KBOU'],
    [' tae ', 'KTAE'],
    ['KBOU', 'KBOU'],
    ['PAFC', 'PAFC'],
    ['PHFO', 'PHFO'],
    ['TJSJ', 'TJSJ'],
    ['', ''],
    ['WNMO1', 'WNMO1'],
  ])('office %p is asked for as %p', (office, expected) => {
    expect(normalizeIssuingOfficeForScopedProductsApi(office)).toBe(expected);
  });
});

describe('fetchScopedProductsByOffice', () => {
  test('asks for the office, type and limit with the identifying headers, and keeps the list', async () => {
    const fetch = routeFetch([[`${API}/products?`, ok(AFD_LIST)]]);
    // Lower case, a three-letter office and a fractional limit check that all three inputs are
    // normalised before the address is built.
    const list = await fetchScopedProductsByOffice({ issuingOffice: 'lwx', productType: 'afd', limit: 2.7 });
    expect(list).toHaveLength(AFD_LIST['@graph'].length);
    expect(list[0]['@id']).toBe(AFD_LIST['@graph'][0]['@id']);
    expect(fetch.urls()).toEqual([`${API}/products?office=KLWX&type=AFD&limit=2`]);
    expect(fetch.calls[0].headers).toMatchObject({ accept: 'application/geo+json, application/json' });
    expect(wrapApiCall).toHaveBeenCalledWith(expect.any(Function), API_ENDPOINTS.NWS_PRODUCTS, {
      issuingOffice: 'KLWX',
      productType: 'AFD',
      limit: 2,
      type: 'scoped_products',
    });

    // Written differently, this query normalises to the same key, KLWX_AFD_2, so the kept list
    // answers it and the count stays at 1.
    await fetchScopedProductsByOffice({ issuingOffice: 'KLWX', productType: 'AFD', limit: 2 });
    expect(fetch.calls).toHaveLength(1);
  });

  // The blank type is trimmed to an empty string before the check, so spaces count as no type.
  test.each([
    ['no office', { issuingOffice: '', productType: 'RER' }],
    ['no type', { issuingOffice: 'TAE', productType: '  ' }],
  ])('%s: an empty list without a request', async (_case, query) => {
    const fetch = routeFetch([]);
    expect(await fetchScopedProductsByOffice(query)).toEqual([]);
    expect(fetch.calls).toHaveLength(0);
  });

  // Both calls lead to the key KLWX_AFD_40: "klwx" is upper-cased, "LWX" gets its K, and the
  // absent limit becomes 40.
  test('overlapping calls share one request', async () => {
    const fetch = routeFetch([[`${API}/products?`, ok(AFD_LIST)]]);
    const [a, b] = await Promise.all([
      fetchScopedProductsByOffice({ issuingOffice: 'LWX', productType: 'AFD' }),
      fetchScopedProductsByOffice({ issuingOffice: 'klwx', productType: 'AFD', limit: 40 }),
    ]);
    // Identity, not equality: both callers receive the very same array, so changing it in one
    // place would show in the other.
    expect(a).toBe(b);
    expect(fetch.calls).toHaveLength(1);
  });

  test.each<[string, FakeOutcome]>([
    ['a 503', { status: 503, body: { detail: 'busy' } }],
    ['a network failure', new Error('offline')],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('%s gives an empty list that is not kept', async (_case, failure) => {
    // Only the first request fails. The full list from the second call proves that the empty one
    // was not cached, as a cached empty array would have been returned again.
    let calls = 0;
    routeFetch([[`${API}/products?`, () => (++calls === 1 ? failure : ok(AFD_LIST))]]);
    expect(await fetchScopedProductsByOffice({ issuingOffice: 'LWX', productType: 'AFD' })).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Error fetching scoped AFD products for KLWX:', expect.anything());
    expect(await fetchScopedProductsByOffice({ issuingOffice: 'LWX', productType: 'AFD' })).toHaveLength(AFD_LIST['@graph'].length);
  });

  test('a status failure carries the status in its message', async () => {
    routeFetch([[`${API}/products?`, { status: 503, body: {} }]]);
    await fetchScopedProductsByOffice({ issuingOffice: 'LWX', productType: 'AFD' });
    expect((warn.mock.calls[0][1] as Error).message).toBe('HTTP error! status: 503');
  });

  // A missing list must stay distinct from an empty one: read as "none issued", it would be cached
  // and hide the office's products from later calls.
  test('an answer without "@graph" is a failure: an empty list that is not kept', async () => {
    const fetch = routeFetch([[`${API}/products?`, ok({ '@context': {} })]]);
    expect(await fetchScopedProductsByOffice({ issuingOffice: 'TAE', productType: 'RER' })).toEqual([]);
    // An empty result alone does not tell the caller whether the call failed; this check does, by
    // looking for the key in the cache.
    expect(isProductListKept('scoped', { issuingOffice: 'TAE', productType: 'RER' })).toBe(false);
    expect(await fetchScopedProductsByOffice({ issuingOffice: 'TAE', productType: 'RER' })).toEqual([]);
    expect(fetch.calls).toHaveLength(2);
  });

  // The counterpart of the test above: here the service really says that nothing was issued, so
  // the empty array is cached and the second call makes no request.
  test('an empty "@graph" is an empty list, and is kept', async () => {
    const fetch = routeFetch([[`${API}/products?`, ok({ '@context': {}, '@graph': [] })]]);
    expect(await fetchScopedProductsByOffice({ issuingOffice: 'TAE', productType: 'RER' })).toEqual([]);
    expect(isProductListKept('scoped', { issuingOffice: 'TAE', productType: 'RER' })).toBe(true);
    expect(await fetchScopedProductsByOffice({ issuingOffice: 'TAE', productType: 'RER' })).toEqual([]);
    expect(fetch.calls).toHaveLength(1);
  });
});

describe('fetchProductContent', () => {
  const id = AFD_RECORD['@id'];

  test('reads the record at the product address once, then from the cache', async () => {
    const fetch = serveRecords([AFD_RECORD]);
    expect(await fetchProductContent(id)).toBe(AFD_RECORD.productText);
    expect(await fetchProductContent(id)).toBe(AFD_RECORD.productText);
    expect(fetch.urls()).toEqual([id]);
    expect(wrapApiCall).toHaveBeenCalledWith(expect.any(Function), API_ENDPOINTS.NWS_PRODUCTS, { productId: id, type: 'product_content' });
  });

  // Without an address there is nothing to ask for or to cache, so the call returns before it
  // touches either table.
  test('an empty address gives "" without a request', async () => {
    const fetch = routeFetch([]);
    expect(await fetchProductContent('')).toBe('');
    expect(await fetchProductContent(null)).toBe('');
    expect(fetch.calls).toHaveLength(0);
  });

  // The second call starts while the first is still running and so finds its promise in the
  // in-flight table; the text cache is filled only after the answer.
  test('two calls before the answer share one request and its text', async () => {
    const fetch = serveRecords([AFD_RECORD]);
    const [a, b] = await Promise.all([fetchProductContent(id), fetchProductContent(id)]);
    expect(a).toBe(AFD_RECORD.productText);
    expect(b).toBe(a);
    expect(fetch.calls).toHaveLength(1);
  });

  test('two calls before a failure both fail with it, and the next call asks again', async () => {
    let calls = 0;
    routeFetch([[id, () => (++calls === 1 ? { status: 500, body: {} } : ok(AFD_RECORD))]]);
    // `allSettled` is needed to see both outcomes; `Promise.all` would stop at the first
    // rejection.
    const results = await Promise.allSettled([fetchProductContent(id), fetchProductContent(id)]);
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : r.value))).toEqual([
      'HTTP error! status: 500',
      'HTTP error! status: 500',
    ]);
    expect(warn).toHaveBeenCalledWith('Error fetching product content:', expect.anything());
    expect(await fetchProductContent(id)).toBe(AFD_RECORD.productText);
    // One request for the failed pair and one for the retry: the in-flight entry is removed on
    // failure too, otherwise each later call would get the old rejection.
    expect(calls).toBe(2);
  });

  // The cache lookup compares with undefined, so a stored "" is a hit; a plain truthiness check
  // would ask for this record again each time.
  test('a record whose productText is null gives "", and that is kept', async () => {
    const fetch = routeFetch([[id, ok({ ...AFD_RECORD, productText: null })]]);
    expect(await fetchProductContent(id)).toBe('');
    expect(await fetchProductContent(id)).toBe('');
    expect(fetch.calls).toHaveLength(1);
  });

  // Each of these arrives with status 200, so the status check lets it through and the shape of
  // the body has to stop it. Were it kept as "", the product would look like one without text.
  test.each<[string, unknown]>([
    ['a record without productText', (({ productText: _text, ...record }) => record)(AFD_RECORD)],
    ['null', 'null'],
    ['an error object', { error: { code: 400, message: 'Invalid query' } }],
  ])('%s is a failure, and nothing is kept', async (_name, body) => {
    const fetch = routeFetch([[id, ok(body)]]);
    await expect(fetchProductContent(id)).rejects.toThrow();
    // New routes take over here, while `fetch` still counts the first set; its single call shows
    // that the retry went to the new ones.
    routeFetch([[id, ok(AFD_RECORD)]]);
    expect(await fetchProductContent(id)).toBe(AFD_RECORD.productText);
    expect(fetch.calls).toHaveLength(1);
  });

  // List answers carry addresses on the public host even when another base is configured, so the
  // client has to move the address to that base, its path prefix included.
  test('an address on the public host is asked of the configured one', async () => {
    setConfigOverrideForTesting({ nwsApiBaseUrl: 'http://127.0.0.1:9/svc/nwsApiBaseUrl' });
    const fetch = routeFetch([[/\/svc\/nwsApiBaseUrl\/products\//, ok(AFD_RECORD)]]);
    expect(await fetchProductContent(id)).toBe(AFD_RECORD.productText);
    expect(fetch.urls()).toEqual([`http://127.0.0.1:9/svc/nwsApiBaseUrl/products/${AFD_RECORD.id}`]);
  });

  // The address is checked before the request is made, so the call rejects and the fake fetch sees
  // nothing.
  test('an address off the weather service is never asked', async () => {
    const fetch = routeFetch([]);
    await expect(fetchProductContent('https://example.org/products/1')).rejects.toThrow('not on the weather service');
    expect(fetch.calls).toHaveLength(0);
  });

  // Warming the cache is optional work, so its caller gets "" where fetchProductContent itself
  // would reject.
  test('primeProductContent turns a failure into ""', async () => {
    routeFetch([[id, new Error('offline')]]);
    expect(await primeProductContent(id)).toBe('');
  });
});

describe('fetchOfficeProducts', () => {
  // This route takes the office as given: LWX goes into the path without the K that the scoped
  // list adds.
  test('reads the office list by type and location', async () => {
    const fetch = routeFetch([['/products/types/AFD/locations/LWX', ok(AFD_LIST)]]);
    expect(await fetchOfficeProducts('LWX', 'AFD')).toHaveLength(AFD_LIST['@graph'].length);
    expect(fetch.urls()).toEqual([`${API}/products/types/AFD/locations/LWX`]);
    expect(wrapApiCall).toHaveBeenCalledWith(expect.any(Function), API_ENDPOINTS.NWS_PRODUCTS, { officeId: 'LWX', productType: 'AFD', type: 'office_products' });
  });

  test('a failure gives an empty list', async () => {
    routeFetch([['/products/types/', { status: 404, body: {} }]]);
    expect(await fetchOfficeProducts('LWX', 'AFD')).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Error fetching AFD for office LWX:', expect.anything());
  });
});

describe('fetchResolvedMultiStationProducts', () => {
  // The spaces and lower case are deliberate: they must normalise to TAE and CLI for this query to
  // meet the storage key below.
  const query = { issuingOffice: ' tae ', productType: 'cli', extractStationCode: CLI };
  // Built from the three-letter office: the resolution's keys use TAE, while the scoped list
  // beneath it uses KTAE.
  const storageKey = getResolvedMultiStationStorageKey('TAE', 'CLI', 40);

  test('resolves every listed issue to its station, sorted by station, and keeps it', async () => {
    const fetch = serveRecords(CLI_RECORDS, CLI_LIST);
    const resolved = await fetchResolvedMultiStationProducts(query);
    expect(resolved.map((item) => [item.stationCode, item.id])).toEqual([
      ['AAF', '00000000-hand-made-cli-tae-aaf'],
      ['TLH', '00000000-hand-made-cli-tae-tlh'],
    ]);
    // The office gets its "K" through the scoped list, not here.
    expect(fetch.urls()[0]).toBe(`${API}/products?office=KTAE&type=CLI&limit=40`);
    expect(storageKey).toBe('@nws_multi_station_products_v1_TAE_CLI_40');
    // The resolution does not wait for its storage write, so the test yields once before reading
    // the entry.
    await Promise.resolve();
    expect(JSON.parse((await storage.getItem(storageKey))!)).toEqual({ savedAt: expect.any(Number), products: resolved });

    // The same array comes back from memory. The three requests are the list and one text for each
    // of the two records.
    expect(await fetchResolvedMultiStationProducts(query)).toBe(resolved);
    expect(fetch.calls).toHaveLength(3);
  });

  // PSR appears twice because issues are not merged per station; they are sorted by station first
  // and by falling issuance time within one.
  test('one station with several issues lists the newest first; texts naming no station are dropped', async () => {
    // The recorded discussion names no CLI identifier; its first KPSR word gives the station.
    const older = { ...AFD_RECORD, '@id': `${API}/products/older`, id: 'older', issuanceTime: '2026-09-02T10:00:00+00:00' };
    // No word here is a K or P followed by three more characters, so the extractor gives UNK and
    // the item is filtered out.
    const nameless = { ...AFD_RECORD, '@id': `${API}/products/nameless`, id: 'nameless', productText: 'NO STATION HERE' };
    const list = { '@graph': [older, AFD_RECORD, nameless, ...CLI_LIST['@graph']] };
    serveRecords([older, AFD_RECORD, nameless, ...CLI_RECORDS], list);
    const resolved = await fetchResolvedMultiStationProducts(query);
    expect(resolved.map((item) => `${item.stationCode} ${item.id}`)).toEqual([
      'AAF 00000000-hand-made-cli-tae-aaf',
      `PSR ${AFD_RECORD.id}`,
      'PSR older',
      'TLH 00000000-hand-made-cli-tae-tlh',
    ]);
  });

  test('overlapping resolutions share the work', async () => {
    const fetch = serveRecords(CLI_RECORDS, CLI_LIST);
    const [a, b] = await Promise.all([fetchResolvedMultiStationProducts(query), fetchResolvedMultiStationProducts(query)]);
    expect(b).toBe(a);
    // One list and two texts in total; two separate resolutions would at least have read the
    // storage twice, and here they end in one array.
    expect(fetch.calls).toHaveLength(3);
  });

  // A missing extractor is refused as early as a missing office, because without it no listed
  // product could be given a station.
  test.each([
    ['no office', { ...query, issuingOffice: '' }],
    ['no type', { ...query, productType: undefined }],
    ['no extractor', { ...query, extractStationCode: undefined }],
  ])('%s: an empty list without a request', async (_case, given) => {
    const fetch = routeFetch([]);
    expect(await fetchResolvedMultiStationProducts(given)).toEqual([]);
    expect(fetch.calls).toHaveLength(0);
  });

  describe('the stored copy', () => {
    const NOW = Date.parse('2025-01-15T12:00:00Z');
    // With the clock fixed, an entry's age is exactly the number of milliseconds given to
    // `stored`.
    beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
    const stored = (ageMs: number, products: unknown[]) => storage.setItem(storageKey, JSON.stringify({ savedAt: NOW - ageMs, products }));
    // An address that the fake service does not list, so its presence in a result shows that the
    // stored copy was used.
    const KEPT = [{ '@id': `${API}/products/kept`, stationCode: 'TLH' }];

    test('5 h 59 min old: used without a request', async () => {
      // 21,600,000 - 60,000 = 21,540,000 ms, which is still under the limit.
      await stored(RESOLVED_LIST_TTL_MS - 60_000, KEPT);
      const fetch = routeFetch([]);
      expect(await fetchResolvedMultiStationProducts(query)).toEqual(KEPT);
      expect(fetch.calls).toHaveLength(0);
    });

    test('6 h 1 min old: deleted and resolved again', async () => {
      // 21,660,000 ms is over the limit of 21,600,000, so the entry is removed and the office list
      // is asked for again.
      await stored(RESOLVED_LIST_TTL_MS + 60_000, KEPT);
      // With an empty list there are no texts to fetch, which leaves the one list request counted
      // below.
      const fetch = serveRecords([], { '@graph': [] });
      expect(await fetchResolvedMultiStationProducts(query)).toEqual([]);
      expect(fetch.calls).toHaveLength(1);
      expect(await storage.getItem(storageKey)).not.toContain('kept');
    });

    // The empty list is one hour old by the fixed clock, so it is passed over for being empty and
    // not for its age. The other two fail the shape check and the JSON parse, and all three lead
    // to a full resolution.
    test.each([
      ['an empty list', JSON.stringify({ savedAt: Date.parse('2025-01-15T11:00:00Z'), products: [] })],
      ['no savedAt', JSON.stringify({ products: KEPT })],
      ['not JSON', '{'],
    ])('%s counts as none', async (_case, raw) => {
      await storage.setItem(storageKey, raw);
      const fetch = serveRecords(CLI_RECORDS, CLI_LIST);
      expect(await fetchResolvedMultiStationProducts(query)).toHaveLength(2);
      expect(fetch.calls).toHaveLength(3);
    });
  });

  // Memory and storage treat an empty result differently: in memory an empty array is a hit, so
  // the second call adds no request, while a stored one is skipped when it is read back.
  test('a resolution where every text names no station is empty, served from memory, and ignored when stored', async () => {
    const nameless = CLI_RECORDS.map((record) => ({ ...record, productText: 'CLIMATE SUMMARY' }));
    const fetch = serveRecords(nameless, CLI_LIST);
    expect(await fetchResolvedMultiStationProducts(query)).toEqual([]);
    expect(await fetchResolvedMultiStationProducts(query)).toEqual([]);
    expect(fetch.calls).toHaveLength(3);
    await Promise.resolve();
    expect(JSON.parse((await storage.getItem(storageKey))!).products).toEqual([]);
  });

  test('one failed text of forty gives an empty list that is neither kept nor stored', async () => {
    // Forty listed issues with distinct addresses, alternating between the two texts, so that each
    // one would resolve to a station.
    const records = Array.from({ length: 40 }, (_, i) => ({ ...CLI_RECORDS[i % 2], '@id': `${API}/products/cli-${i}`, id: `cli-${i}` }));
    let failing = true;
    const byUrl = new Map(records.map((record) => [record['@id'], record]));
    routeFetch([
      [`${API}/products?`, ok({ '@graph': records })],
      [/\/products\/cli-/, (url) => (failing && url.endsWith('cli-17') ? { status: 502, body: {} } : ok(byUrl.get(url)))],
    ]);
    expect(await fetchResolvedMultiStationProducts(query)).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Error resolving CLI station products for TAE:', expect.anything());
    // Nothing was written, so the failure cannot come back from the device either.
    expect(await storage.getItem(storageKey)).toBeNull();

    failing = false;
    // All forty entries come back, which shows that neither the empty result nor the failed text
    // was held.
    expect(await fetchResolvedMultiStationProducts(query)).toHaveLength(40);
  });

  // The scoped call hides its failure behind an empty list. The resolution notices that this list
  // was not cached and throws inside its own task, so the second call starts afresh and finds both
  // stations.
  test('a failed office list is not kept as an empty resolution', async () => {
    let listCalls = 0;
    const byUrl = new Map(CLI_RECORDS.map((record) => [record['@id'], record]));
    routeFetch([
      [`${API}/products?`, () => (++listCalls === 1 ? { status: 503, body: {} } : ok(CLI_LIST))],
      [/\/products\/[^/?]+$/, (url) => ok(byUrl.get(url))],
    ]);
    expect(await fetchResolvedMultiStationProducts(query)).toEqual([]);
    expect(await fetchResolvedMultiStationProducts(query)).toHaveLength(2);
  });
});

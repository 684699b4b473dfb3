/*
 * Checks the watch service from single features up to whole fetches: normalising, pruning by
 * expiry, then caching, request sharing and failure handling. Only the HTTP call is mocked, so
 * document checks and error types run for real. The service is a singleton whose cache and
 * recorded failure carry over from one fetch to the next, and many tests build on that by fetching
 * first to fill the cache. The clock is faked, so cache ages and expiries are exact to the
 * millisecond.
 */
import { setConfigOverrideForTesting } from '@/config';
import { lookupWarningColor } from '@/hazards/warningColors';
import { httpGetJson, HttpError } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';

import { ConvectiveWatchesService, pruneExpiredWatches, WATCHES_TIMEOUT_MS } from './convectiveWatchesService';

// Everything but httpGetJson stays real, because the service also relies on this module to
// recognise HTTP errors and to demand a features list.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpGetJson: jest.fn() }));
const getMock = httpGetJson as jest.Mock;

const NOW = Date.parse('2026-05-20T18:00:00Z');
const SQUARE = { type: 'Polygon', coordinates: [[[-98, 35], [-97, 35], [-97, 36], [-98, 35]]] } as const;
// Hand-made watch document members.
const watch = (properties: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: SQUARE as never, properties });
/**
 * Four hours after NOW, far enough that no clock step in these tests makes such a watch expire.
 */
const AHEAD = '2026-05-20T22:00:00Z';
/**
 * With no user overrides given, the lookup falls back to the built-in colours.
 */
const defaultColors = (key: string) => lookupWarningColor({}, key);
const service = () => ConvectiveWatchesService.getInstance();

// mockReset also drops queued one-time answers, so none leaks into the next test. The console is
// silenced because the service logs failures and preserved caches.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  getMock.mockReset();
  // The base ends in a slash while the path begins with one; the expected URLs below have a single
  // slash at the join.
  setConfigOverrideForTesting({ nwsAlertsPublicBaseUrl: 'https://alerts.example/' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('normalizeWatchFeature', () => {
  // Each row lists only the properties it is about. In the last one, the object given as type
  // reads as missing and, with no product text, becomes SVR; the object given as number gives way
  // to event 7; and the empty object in expire is passed over for expires.
  test.each([
    ['type TOR, number 7', { type: 'TOR', number: 7 }, { type: 'TOR', number: '7', prod_type: 'Tornado Watch', processedLabel: 'Tornado Watch #7', processedColor: '#FF0000', processedFillColor: 'rgba(255,0,0,0.1)' }],
    ['no type, a tornado product', { prod_type: 'Tornado Watch', number: '8' }, { type: 'TOR', processedLabel: 'Tornado Watch #8' }],
    ['no type, no product', { number: 9 }, { type: 'SVR', prod_type: 'Severe Thunderstorm Watch', processedLabel: 'Severe T-Storm Watch #9', processedColor: '#FFDD00', processedFillColor: 'rgba(255,221,0,0.1)' }],
    ['number 0, event 212', { type: 'SVR', number: 0, event: 212 }, { number: '212' }],
    ['an empty number, event 212', { type: 'SVR', number: '', event: '212' }, { number: '212' }],
    ['another type', { type: 'XYZ', number: 3 }, { type: 'XYZ', processedLabel: 'Watch #3', processedColor: '#FFFF00', processedFillColor: 'rgba(255,255,0,0.1)' }],
    ['a ready label', { type: 'TOR', number: 1, processedLabel: 'PDS Tornado Watch 1' }, { processedLabel: 'PDS Tornado Watch 1' }],
    ['times under other names', { type: 'TOR', number: 1, onset: 'a', ends: 'b' }, { issue: 'a', issued: 'a', expire: 'b', expires: 'b' }],
    ['no times', { type: 'TOR', number: 1 }, { issue: '', issued: '', expire: '', expires: '' }],
    ['objects in place of the type, number and expiry', { type: { code: 'TOR' }, number: { n: 7 }, event: 7, expire: {}, expires: '2026-05-01T20:00:00Z' }, { type: 'SVR', number: '7', processedLabel: 'Severe T-Storm Watch #7', expire: '2026-05-01T20:00:00Z' }],
  ])('%s', (_name, properties, expected) => {
    expect(service().normalizeWatchFeature(watch(properties))?.properties).toMatchObject(expected);
  });

  // A colour function replaces both built-in style colours: the tornado watch turns #FFFF00 here,
  // where the same watch without a function gets #FF0000.
  test('the colour function gets TO.A and SV.A, with the built-in colours at alpha 0.3', () => {
    const tornado = service().normalizeWatchFeature(watch({ type: 'TOR', number: 7 }), defaultColors);
    const severe = service().normalizeWatchFeature(watch({ type: 'SVR', number: 8 }), defaultColors);
    expect(tornado?.properties).toMatchObject({ processedColor: '#FFFF00', processedFillColor: expect.stringMatching(/0\.3\)$/) });
    expect(severe?.properties).toMatchObject({ processedColor: '#DB7093' });
  });

  test('every other property and the geometry are carried along', () => {
    const result = service().normalizeWatchFeature(watch({ type: 'TOR', number: 7, probabilities: { tornadoProb: '<2' }, extra: 1 }));
    // Identity, not equality: the feature is spread shallowly, so the geometry object is shared
    // with the input.
    expect(result?.geometry).toBe(SQUARE);
    expect(result?.properties).toMatchObject({ probabilities: { tornadoProb: '<2' }, extra: 1 });
  });

  // A watch needs a geometry, properties and some number; the last row has neither number nor
  // event to take one from.
  test.each([
    ['no geometry', { type: 'Feature', geometry: null, properties: { type: 'TOR', number: 1 } }],
    ['no properties', { type: 'Feature', geometry: SQUARE, properties: null }],
    ['no number', watch({ type: 'TOR' })],
  ])('%s gives null', (_name, feature) => {
    expect(service().normalizeWatchFeature(feature as GeoJsonFeature)).toBeNull();
  });
});

describe('pruneExpiredWatches', () => {
  // The comparison is strict, so a watch ending exactly now is dropped. A missing or unreadable
  // expiry yields no end time, and such a watch is kept rather than hidden.
  test.each([
    ['expiry equal to now', new Date(NOW).toISOString(), false],
    ['a millisecond later', new Date(NOW + 1).toISOString(), true],
    ['no expiry', undefined, true],
    ['an unreadable expiry', 'soon', true],
  ])('%s: kept %s', (_name, expire, kept) => {
    expect(pruneExpiredWatches([watch({ expire })], NOW)).toHaveLength(kept ? 1 : 0);
  });

  // The order matters for raw features only: normalising reads ends before expiration and writes
  // the result to expire, which pruning looks at first.
  test('reads expiration before ends', () => {
    expect(pruneExpiredWatches([watch({ expiration: '2000-01-01T00:00:00Z', ends: AHEAD })], NOW)).toHaveLength(0);
  });
});

describe('fetchWatches', () => {
  const tor = watch({ type: 'TOR', number: 7, expire: AHEAD });
  const svr = watch({ type: 'SVR', number: 8, expire: AHEAD });

  test('asks the alert store with no-cache headers, a time-out and, when forced, a cache-buster', async () => {
    getMock.mockResolvedValue({ features: [tor] });
    await service().fetchWatches(true);
    const [url, options] = getMock.mock.calls[0];
    // The cache-buster is the current time, which the fake clock holds at NOW.
    expect(url).toBe(`https://alerts.example/convective-watches/latest.json?_=${NOW}`);
    expect(options.headers).toMatchObject({ 'Cache-Control': 'no-cache', Pragma: 'no-cache', 'User-Agent': expect.stringMatching(/^\(Nimbalo, /) });
    expect(options.timeoutMs).toBe(WATCHES_TIMEOUT_MS);
    // Without this the unforced call would be answered from the list just cached, and there would
    // be no second request to look at.
    service().clearCache();
    await service().fetchWatches(false);
    expect(getMock.mock.calls[1][0]).toBe('https://alerts.example/convective-watches/latest.json');
  });

  test('without an alert store nothing is asked and the list is empty', async () => {
    setConfigOverrideForTesting({ nwsAlertsPublicBaseUrl: '' });
    await expect(service().fetchWatches(true)).resolves.toEqual([]);
    // The service returns before it reaches the HTTP call, so a missing store is an empty list and
    // not an error.
    expect(getMock).not.toHaveBeenCalled();
  });

  test('answers unforced from a cache under a minute old, then asks again', async () => {
    getMock.mockResolvedValue({ features: [tor] });
    await service().fetchWatches(true);
    await service().fetchWatches(false);
    expect(getMock).toHaveBeenCalledTimes(1);
    // At an age of exactly 60,000 ms the cache no longer counts as fresh, since the age must be
    // below the limit.
    jest.advanceTimersByTime(60_000);
    await service().fetchWatches(false);
    expect(getMock).toHaveBeenCalledTimes(2);
  });

  test('prunes a cached watch once its expiry passes', async () => {
    getMock.mockResolvedValue({ features: [tor, watch({ type: 'SVR', number: 9, expire: new Date(NOW + 10_000).toISOString() })] });
    await service().fetchWatches(true);
    jest.advanceTimersByTime(10_000);
    // The cache is 10 s old and still answers, but it is pruned first: watch 9 ends at this very
    // millisecond and goes. Number 7 comes back as text.
    expect((await service().fetchWatches(false)).map((w) => w.properties?.number)).toEqual(['7']);
  });

  test('concurrent callers share one request', async () => {
    let answer!: (body: unknown) => void;
    // The request stays open until answer is called. The service reaches the HTTP call without
    // waiting, so answer is already set when both calls have returned.
    getMock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const a = service().fetchWatches(true);
    const b = service().fetchWatches(true);
    answer({ features: [tor] });
    const [first, second] = await Promise.all([a, b]);
    expect(getMock).toHaveBeenCalledTimes(1);
    // Equal by value only, as the first caller gets a filtered copy of the shared list.
    expect(second).toEqual(first);
  });

  test('a forced empty list keeps a young non-empty cache, and empties an older one', async () => {
    getMock.mockResolvedValueOnce({ features: [tor, svr] });
    await service().fetchWatches(true);
    getMock.mockResolvedValue({ features: [] });
    // One millisecond short of the 300,000 ms grace. Keeping the old list does not renew its
    // timestamp, so a single further millisecond ends the grace and the next empty answer is
    // believed.
    jest.advanceTimersByTime(299_999);
    expect(await service().fetchWatches(true)).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(await service().fetchWatches(true)).toEqual([]);
  });

  test.each([
    ['no features member', {}],
    ['null', null],
    ['an error object', { error: { code: 400, message: 'Invalid query' } }],
    ['a features member that is no list', { features: 'none' }],
  ])('a document with %s is a failure: it rejects without a cache, and serves the cache marked stale, however old', async (_name, body) => {
    getMock.mockResolvedValue(body);
    await expect(service().fetchWatches(true)).rejects.toThrow('Convective watches');
    // The one-time answer is used before the standing bad one, so this fetch succeeds and the one
    // after it fails again.
    getMock.mockResolvedValueOnce({ features: [tor, svr] });
    const list = await service().fetchWatches(true);
    const fetchedAt = Date.now();
    // Ten minutes is beyond both the 60 s freshness and the 300 s grace; serving the cache after a
    // failure has no age limit.
    jest.advanceTimersByTime(600_000);
    expect(await service().fetchWatches(true)).toEqual(list);
    // The failure from the first, cacheless call was cleared by the success, so failedAt is the
    // time of the latest one.
    expect(service().staleAnswer()).toMatchObject({ dataAt: fetchedAt, failedAt: Date.now() });
  });

  test('an unforced empty answer replaces the cache', async () => {
    getMock.mockResolvedValueOnce({ features: [tor] });
    await service().fetchWatches(true);
    // Lets the cache go stale so that the unforced call really asks. The grace for empty answers
    // covers forced calls only.
    jest.advanceTimersByTime(60_000);
    getMock.mockResolvedValue({ features: [] });
    expect(await service().fetchWatches(false)).toEqual([]);
  });

  test('a failure serves the stale cache and rejects only without one', async () => {
    getMock.mockRejectedValueOnce(new Error('offline'));
    await expect(service().fetchWatches(true)).rejects.toThrow('offline');
    getMock.mockResolvedValueOnce({ features: [tor] });
    const list = await service().fetchWatches(true);
    getMock.mockRejectedValueOnce(new Error('offline'));
    await expect(service().fetchWatches(true)).resolves.toEqual(list);
  });

  test('a stale answer says so, with the time of its list and of the first failure, until a fetch succeeds', async () => {
    getMock.mockResolvedValueOnce({ features: [tor] });
    await service().fetchWatches(true);
    const fetchedAt = Date.now();
    expect(service().staleAnswer()).toBeNull();
    jest.advanceTimersByTime(30_000);
    getMock.mockRejectedValueOnce(new Error('HTTP 500'));
    await service().fetchWatches(true);
    const failedAt = Date.now();
    jest.advanceTimersByTime(30_000);
    getMock.mockRejectedValueOnce(new Error('HTTP 500'));
    await service().fetchWatches(true);
    // Fetched at 18:00:00, failed at 18:00:30 and again at 18:01:00: failedAt stays at 18:00:30,
    // because a later failure keeps the time of the first.
    expect(service().staleAnswer()).toEqual({ message: 'HTTP 500', failedAt, dataAt: fetchedAt });
    getMock.mockResolvedValueOnce({ features: [] });
    // The cache is now 60 s old, so this unforced call goes out, and even an empty list counts as
    // a success that clears the failure.
    await service().fetchWatches(false);
    expect(service().staleAnswer()).toBeNull();
  });

  test('a bad status fails with "HTTP <status>"', async () => {
    getMock.mockRejectedValue(new HttpError('http', 'HTTP 503 for GET x', { url: 'x', status: 503, attempts: 1 }));
    // The anchored pattern proves that the method and URL in the original message are cut off,
    // leaving the bare status.
    await expect(service().fetchWatches(true)).rejects.toThrow(/^HTTP 503$/);
  });
});

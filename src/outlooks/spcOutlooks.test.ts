/*
 * Drives the outlook service and its store against scripted answers under a fake clock, checking
 * requested addresses, cache age, retries, fallbacks and stored choices. A test sets up its routes
 * first, then calls the service, and reads the list of seen requests to prove what went over the
 * network and in which order. Time passes only when a test moves it, so pauses and age limits can
 * be checked to the millisecond. Object identity (toBe) tells a kept collection from a newly
 * fetched one, even when both come from the same body.
 */
import { readProjectText, readRecordedJson } from '@test/fixturePaths';

import { serveRoutes, type Outcome, type SeenRequest } from '@/conditions/testing/recordedFetch';
import { NOAA_USER_AGENT } from '@/cache/requestHeaders';
import { setConfigOverrideForTesting } from '@/config';
import { UnreadableAnswerError } from '@/platform/http';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { waitForHydration } from '@/stores/testing/waitForHydration';

import { SPC_STORE_KEY, SpcService, useSpcStore } from './spcOutlooks';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const SPC_CACHE_TTL_MS = 900_000;

/**
 * Set as the base address before each test; the urls helper strips it again, so expected lists
 * show paths alone.
 */
const SPC = 'https://spc.example';
const TORN = readRecordedJson<GeoJsonFeatureCollection>('spc/awips2unidata_day1otlk_20261028_1630_torn.lyr.geojson');
// The recorded day-3 any-severe outlook holds one 5% area and no intensity areas.
const DAY3_PROB = readRecordedJson<GeoJsonFeatureCollection>('spc/foresignal_day3otlk_20261012_1904_prob.lyr.geojson');
const DAY3_POINTS = readProjectText('spc/KWNSPTSDY3_handmade.txt');

/**
 * Looks the instance up at each use, so no test holds on to one taken at load time.
 */
const service = () => SpcService.getInstance();
/**
 * A status worth retrying at the same address, unlike the 404 used elsewhere, which moves on to
 * the next address.
 */
const busy: Outcome = { status: 503, statusText: 'Service Unavailable', body: '<html>busy</html>' };
const urls = (seen: SeenRequest[]) => seen.map(({ url }) => url.replace(SPC, ''));
const labels = (collection: GeoJsonFeatureCollection) => collection.features.map((feature) => feature.properties?.LABEL);
/**
 * One closed triangle, its first position repeated at the end, serves for every such area because
 * the tests using it look at properties, not at shape.
 */
const feature = (properties: Record<string, unknown>): GeoJsonFeature => ({
  type: 'Feature',
  geometry: { type: 'Polygon', coordinates: [[[-100, 35], [-99, 35], [-99, 36], [-100, 35]]] },
  properties,
});

beforeEach(() => {
  // Date.now() stands still from here. setSystemTime moves the date without firing timers, which
  // is enough to age the cache; retry pauses and time-outs need advanceTimersByTimeAsync, which
  // does both.
  jest.useFakeTimers({ now: Date.parse('2026-10-28T17:00:00Z') });
  setConfigOverrideForTesting({ spcBaseUrl: SPC });
  // Keeps expected failures out of the test output, and gives later tests a spy on which to check
  // the logged messages.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('product of a day', () => {
  // Columns are day, product asked for, product served. An unknown day gives null. The
  // "constructor" row matters because plain objects inherit a member of that name, so an unguarded
  // lookup by day would find something there.
  test.each([
    ['day1', 'torn', 'torn'],
    ['day1', 'prob', 'cat'],
    ['day3', 'hail', 'prob'],
    ['day3', 'cat', 'cat'],
    ['day5', 'cat', 'prob'],
    ['day9', 'cat', null],
    ['constructor', 'cat', null],
  ])('%s asked for %s serves %s', (day, hazard, expected) => {
    expect(service().resolveHazardForDay(day, hazard)).toBe(expected);
  });

  test('"day1" with "prob" is the day-1 categorical outlook, kept under that pair', async () => {
    const seen = serveRoutes([['day1otlk_cat.lyr.geojson', { body: TORN }]]);
    const collection = await service().fetchOutlook('day1', 'prob');
    expect(urls(seen)).toEqual(['/products/outlook/day1otlk_cat.lyr.geojson']);
    // Peeks under "cat" although "prob" was asked for: the entry is filed under the resolved
    // product, so both ways of asking share one copy.
    expect(service().peekCachedOutlook('day1', 'cat')).toBe(collection);
  });

  test.each(['day9', 'day0', 'tomorrow'])('%s gives an empty collection without a request', async (day) => {
    const seen = serveRoutes([]);
    await expect(service().fetchOutlook(day, 'cat')).resolves.toEqual({ type: 'FeatureCollection', features: [] });
    expect(seen).toEqual([]);
    // The empty collection is handed out but not cached, so a peek can still tell an unknown day
    // from a known day without areas.
    expect(service().peekCachedOutlook(day, 'cat')).toBeNull();
  });

  test('each request identifies the app to the centre', async () => {
    // Day 5 asked for "cat" resolves to "prob", hence this route; the address checked below also
    // sits in another folder than that of days 1 to 3.
    const seen = serveRoutes([['day5prob', { body: { features: [] } }]]);
    await service().fetchOutlook('day5', 'cat');
    expect(seen[0]).toMatchObject({ url: `${SPC}/products/exper/day4-8/day5prob.lyr.geojson`, headers: { 'user-agent': NOAA_USER_AGENT } });
    expect(NOAA_USER_AGENT).toMatch(/^\(Nimbalo, .*\)$/);
  });
});

describe('fetching through the cache', () => {
  test('memory answers for 15 minutes, then the next call asks again', async () => {
    const seen = serveRoutes([['day1otlk_torn', { body: TORN }]]);
    await service().fetchOutlook('day1', 'torn');
    // The copy is now 899,999 ms old and still good. One millisecond more makes it exactly 900,000
    // ms old, which already counts as expired.
    jest.setSystemTime(Date.now() + SPC_CACHE_TTL_MS - 1);
    await service().fetchOutlook('day1', 'torn');
    expect(seen).toHaveLength(1);
    jest.setSystemTime(Date.now() + 1);
    await service().fetchOutlook('day1', 'torn');
    expect(seen).toHaveLength(2);
  });

  test('calls made together share one request, a forced one included; a later forced call asks again', async () => {
    const seen = serveRoutes([['day1otlk_torn', { body: TORN }]]);
    // All three calls are made before anything is awaited, so the second and third find the first
    // still in flight. Force bypasses a kept copy, not a running request.
    const together = [service().fetchOutlook('day1', 'torn'), service().fetchOutlook('day1', 'torn'), service().fetchOutlook('day1', 'torn', true)];
    const [a, b, c] = await Promise.all(together);
    expect(seen).toHaveLength(1);
    expect(b).toBe(a);
    expect(c).toBe(a);
    // The clock has not moved, so the copy is still fresh and only the force flag can cause this
    // second request.
    await service().fetchOutlook('day1', 'torn', true);
    expect(seen).toHaveLength(2);
  });

  test('a failed refetch gives its starter the old copy with a warning and a caller that joined it the error', async () => {
    // The route reads this variable at each request, so reassigning it changes what the server
    // says from then on.
    let answer: Outcome = { body: TORN };
    serveRoutes([['day1otlk_torn', () => answer]]);
    const first = await service().fetchOutlook('day1', 'torn');
    jest.setSystemTime(Date.now() + SPC_CACHE_TTL_MS);
    // A 404 needs no pause before the next address, so both calls below settle without the clock
    // being advanced.
    answer = { status: 404, statusText: 'Not Found' };
    // Order decides the roles: the first call starts the request and may fall back on the old
    // copy, while the second joins it and sees the bare error.
    const starter = service().fetchOutlook('day1', 'torn');
    const joiner = service().fetchOutlook('day1', 'torn');
    await expect(joiner).rejects.toThrow('HTTP 404: Not Found');
    await expect(starter).resolves.toBe(first);
    expect(console.warn).toHaveBeenCalledWith('[SpcService] Using stale cache for day1-torn after fetch error');
    // The old copy keeps its time, so the next call asks again.
    answer = { body: TORN };
    await service().fetchOutlook('day1', 'torn');
    expect(service().peekCachedOutlook('day1', 'torn')).not.toBe(first);
  });

  test('a 404 moves straight on to the .nolyr address', async () => {
    // The two patterns cannot match each other's address, since ".nolyr" does not contain ".lyr".
    const seen = serveRoutes([['day1otlk_hail.lyr', { status: 404, statusText: 'Not Found' }], ['day1otlk_hail.nolyr', { body: TORN }]]);
    // No timer runs: the second address is asked without a pause.
    await expect(service().fetchOutlook('day1', 'hail')).resolves.toMatchObject({ features: expect.any(Array) });
    expect(urls(seen)).toEqual(['/products/outlook/day1otlk_hail.lyr.geojson', '/products/outlook/day1otlk_hail.nolyr.geojson']);
  });

  test('a busy server is asked again after 600 ms', async () => {
    // count is 1 for the first request on this route, so the server is busy once and then answers.
    const seen = serveRoutes([['day1otlk_torn.lyr', (_url, count) => (count === 1 ? busy : { body: TORN })]]);
    const pending = service().fetchOutlook('day1', 'torn');
    // Stopping at 599 ms and then adding 1 ms pins the pause from both sides: a shorter one would
    // show two requests here, a longer one would leave the fetch pending.
    await jest.advanceTimersByTimeAsync(599);
    expect(seen).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toMatchObject({ features: expect.any(Array) });
    expect(seen).toHaveLength(2);
  });

  test('503 on every try makes four requests and rejects with the last status and its text', async () => {
    const seen = serveRoutes([['day1otlk_wind', busy]]);
    const pending = service().fetchOutlook('day1', 'wind');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes; otherwise it could be reported as unhandled.
    const settled = expect(pending).rejects.toThrow(new Error('HTTP 503: Service Unavailable'));
    // Two pauses of 600 ms, one between the two tries at each address. The change of address adds
    // none, or the fourth request would not fit into 1,200 ms.
    await jest.advanceTimersByTimeAsync(1_200);
    await settled;
    expect(urls(seen)).toEqual([
      '/products/outlook/day1otlk_wind.lyr.geojson',
      '/products/outlook/day1otlk_wind.lyr.geojson',
      '/products/outlook/day1otlk_wind.nolyr.geojson',
      '/products/outlook/day1otlk_wind.nolyr.geojson',
    ]);
    expect(console.error).toHaveBeenCalledWith('[SpcService] Error fetching day1 wind:', expect.any(Error));
  });

  test.each([
    ['a body that is not JSON', { body: '{"type":' }],
    ['no connection', new Error('offline')],
  ])('%s is tried again after 600 ms', async (_name, failure) => {
    // An Error as outcome makes the request itself fail. Both rows must behave like a busy server:
    // same address, same pause.
    const seen = serveRoutes([['day1otlk_torn.lyr', (_url, count) => (count === 1 ? failure : { body: TORN })]]);
    const pending = service().fetchOutlook('day1', 'torn');
    await jest.advanceTimersByTimeAsync(600);
    await expect(pending).resolves.toMatchObject({ features: expect.any(Array) });
    expect(seen).toHaveLength(2);
  });

  describe("a caller's bound on its tries", () => {
    // Four tries of 12 s plus two pauses of 0.6 s take 49.2 s, which fits within the 50 s bound.
    const LIMITS = { requestTimeoutMs: 12_000, withinMs: 50_000 };
    // Returns a record that changes when the promise settles, so a test can look at the state
    // between clock steps without awaiting. Handling both outcomes also keeps a rejection from
    // going unhandled.
    const settledState = (promise: Promise<unknown>) => {
      const seen = { state: 'pending' as 'pending' | 'resolved' | 'rejected' };
      promise.then(
        () => (seen.state = 'resolved'),
        () => (seen.state = 'rejected'),
      );
      return seen;
    };

    test('every request ends by its own time-out, and the four tries end within the bound', async () => {
      const seen = serveRoutes([['day1otlk_torn', 'hang']]);
      const outcome = settledState(service().fetchOutlook('day1', 'torn', false, LIMITS));
      await jest.advanceTimersByTimeAsync(LIMITS.withinMs);
      expect(outcome.state).toBe('rejected');
      expect(urls(seen)).toEqual([
        '/products/outlook/day1otlk_torn.lyr.geojson',
        '/products/outlook/day1otlk_torn.lyr.geojson',
        '/products/outlook/day1otlk_torn.nolyr.geojson',
        '/products/outlook/day1otlk_torn.nolyr.geojson',
      ]);
    });

    test('no try starts past the bound', async () => {
      const seen = serveRoutes([['day1otlk_torn', 'hang']]);
      // The first try times out at 30 s and the pause ends at 30.6 s, so a second full 30 s would
      // overrun the 40 s bound and has to be cut short.
      const outcome = settledState(service().fetchOutlook('day1', 'torn', false, { requestTimeoutMs: 30_000, withinMs: 40_000 }));
      await jest.advanceTimersByTimeAsync(40_000);
      expect(outcome.state).toBe('rejected');
      // The second try gets the 9.4 s left; none follows it.
      expect(seen).toHaveLength(2);
    });

    test.each([
      ['with no copy kept fails at the bound', false],
      ['with an old copy kept answers it at the bound', true],
    ])('joining a fetch of the default tries %s', async (_name, kept) => {
      let answer: Outcome = { body: TORN };
      serveRoutes([['day1otlk_torn', () => answer]]);
      // Only the second row has a copy to fall back on; the first goes into the hanging request
      // with nothing kept.
      const first = kept ? await service().fetchOutlook('day1', 'torn') : null;
      // Ages the kept copy to its limit, so that the next call fetches instead of answering from
      // memory.
      jest.setSystemTime(Date.now() + SPC_CACHE_TTL_MS);
      answer = 'hang';
      // Started without limits, so it outlasts the joiner's bound. Its own failure is not under
      // test and is swallowed here.
      const started = service().fetchOutlook('day1', 'torn').catch(() => null);
      const joined = service().fetchOutlook('day1', 'torn', false, LIMITS);
      // Turns either ending into a plain value, the collection or the error's message. This
      // promise therefore resolves in both rows, which is why the state checked at the bound is
      // "resolved" even where the fetch failed.
      const outcome = joined.then((data) => data, (error: Error) => error.message);
      const state = settledState(outcome);
      // One millisecond before the bound the joiner must still be waiting, so it neither gives up
      // early nor hands out the old copy at once.
      await jest.advanceTimersByTimeAsync(LIMITS.withinMs - 1);
      expect(state.state).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(state.state).toBe('resolved');
      expect(await outcome).toEqual(kept ? first : 'The day1-torn outlook did not come within 50 s');
      // Gives the default tries time to end, so awaiting the starter cannot hang and no request
      // outlives the test.
      await jest.advanceTimersByTimeAsync(4 * 30_000);
      await started;
    });
  });

  describe('a 200 that holds no list of areas', () => {
    // Each body is valid JSON without a features array. processOutlookData would turn any of them
    // into an empty collection, which reads as a day without risk, so the fetch has to refuse them
    // first.
    const NO_USE: [string, unknown][] = [
      ['null', null],
      ['an error object', { error: { code: 400, message: 'Invalid query' } }],
      ['an empty object', {}],
      ['a collection without its list', { type: 'FeatureCollection' }],
    ];

    test.each(NO_USE)('%s is tried like a cut answer, four times, and fails without a copy kept', async (_name, body) => {
      const seen = serveRoutes([['day1otlk_torn', { body }]]);
      const settled = expect(service().fetchOutlook('day1', 'torn')).rejects.toThrow(UnreadableAnswerError);
      await jest.advanceTimersByTimeAsync(1_200);
      await settled;
      expect(seen).toHaveLength(4);
      expect(service().peekCachedOutlook('day1', 'torn')).toBeNull();
      // A refused answer must not produce a badge either, since that would present missing data as
      // a known risk level.
      expect(service().getOutlookDayRiskBadge('day1')).toBeNull();
    });

    test.each(NO_USE)('%s after a good answer serves the good copy, marked as old, and never replaces it', async (_name, body) => {
      let answer: Outcome = { body: TORN };
      serveRoutes([['day1otlk_torn', () => answer]]);
      const first = await service().fetchOutlook('day1', 'torn');
      // The clock stands still during the fetch, so this equals the time the good copy was stored.
      const storedAt = Date.now();
      jest.setSystemTime(storedAt + SPC_CACHE_TTL_MS);
      answer = { body };
      const pending = service().fetchOutlook('day1', 'torn');
      await jest.advanceTimersByTimeAsync(1_200);
      await expect(pending).resolves.toBe(first);
      expect(service().peekCachedOutlook('day1', 'torn')).toBe(first);
      // The failure is dated when its last try ended.
      expect(service().staleAnswer('day1', 'torn')).toEqual({ dataAt: storedAt, failedAt: storedAt + SPC_CACHE_TTL_MS + 1_200 });
    });

    test('an empty list is an answer: a day without risk areas, kept and not marked', async () => {
      const seen = serveRoutes([['day2otlk_cat', { body: { type: 'FeatureCollection', features: [] } }]]);
      await expect(service().fetchOutlook('day2', 'cat')).resolves.toEqual({ type: 'FeatureCollection', features: [] });
      expect(seen).toHaveLength(1);
      expect(service().peekCachedOutlook('day2', 'cat')).toEqual({ type: 'FeatureCollection', features: [] });
      // No failure mark: an empty list is a good answer, unlike the bodies without a list above.
      expect(service().staleAnswer('day2', 'cat')).toBeNull();
    });
  });

  test('prefetch waits for the chosen pair, then starts the other fourteen once each, dropping failures', async () => {
    const seen = serveRoutes([
      ['day4prob', { status: 500, statusText: 'Internal Server Error' }],
      ['KWNSPTSDY3', { body: '' }],
      ['.geojson', { body: { features: [] } }],
    ]);
    await service().prefetchAll('day2', 'wind');
    // prefetchAll has returned once the chosen pair is in; this runs the timers that the remaining
    // fetches still wait on, retry pauses included.
    await jest.runAllTimersAsync();
    const asked = urls(seen);
    expect(asked[0]).toBe('/products/outlook/day2otlk_wind.lyr.geojson');
    // Counts distinct first addresses, so a product asked again after a failure counts once: the
    // chosen pair plus fourteen others.
    expect(new Set(asked.filter((url) => url.includes('.lyr.'))).size).toBe(15);
    expect(asked.filter((url) => url.includes('day2otlk_wind'))).toHaveLength(1);
  });

  test('clearing the cache lets a fetch in flight store what it brings', async () => {
    serveRoutes([['day1otlk_torn', { body: TORN }]]);
    const pending = service().fetchOutlook('day1', 'torn');
    // Clears while the request is still out. The answer is stored afterwards all the same, so a
    // clear does not cancel or discard a running fetch.
    service().clearCache();
    const collection = await pending;
    expect(service().peekCachedOutlook('day1', 'torn')).toBe(collection);
  });
});

describe('day-3 intensity areas from the points text', () => {
  test('the recorded day-3 outlook gets the CIG areas of the ANY SEVERE section after its own', async () => {
    const seen = serveRoutes([['day3otlk_prob', { body: DAY3_PROB }], ['KWNSPTSDY3.txt', { body: DAY3_POINTS }]]);
    const collection = await service().fetchOutlook('day3', 'torn');
    expect(urls(seen)).toEqual(['/products/outlook/day3otlk_prob.lyr.geojson', '/products/outlook/KWNSPTSDY3.txt']);
    expect(seen[1].headers['user-agent']).toBe(NOAA_USER_AGENT);
    // The CIG2 line with two positions gives no area.
    expect(labels(collection)).toEqual(['0.05', 'CIG1', 'CIG2']);
    const [, cig1, cig2] = collection.features;
    // CIG 1 gives hatchLevel 1, and from that the pattern key and isSign. Day 3 is outside the
    // days with official colours, so the black fill is the area's own and not the grey default.
    expect(cig1.properties).toMatchObject({
      LABEL2: 'CIG 1',
      CIG: 1,
      DN: 0,
      source: 'pts-day3-cig',
      sourceIndex: 0,
      hatchLevel: 1,
      hatchPatternKey: 'spc-hatch-cig1',
      isSign: 1,
      fillColor: '#000000',
      lineColor: '#000000',
      // sourceIndex 0 counts as set.
      featureKey: '0',
    });
    expect(cig2.properties).toMatchObject({ LABEL2: 'CIG 2', hatchLevel: 2, sourceIndex: 1, featureKey: '1' });
    // Index 0 is the polygon's outer ring, with positions as longitude then latitude.
    const ring1 = (cig1.geometry?.coordinates as number[][][])[0];
    const ring2 = (cig2.geometry?.coordinates as number[][][])[0];
    // CIG1's ring was closed in the text and gets no extra position; CIG2's is closed here.
    expect(ring1).toHaveLength(8);
    expect(ring1[0]).toEqual([-99.8, 33.6]);
    // This position lies west of 100 degrees and the first one east of it, so longitudes with two
    // and with three whole digits are both checked.
    expect(ring1[6]).toEqual([-101.2, 34.4]);
    // Five positions from the text plus the closing one added here.
    expect(ring2).toHaveLength(6);
    expect(ring2[5]).toEqual(ring2[0]);
    // The file's own area has no id of any kind, so its key is built from day, product and index.
    // The product is the resolved "prob", although "torn" was asked for.
    expect(collection.features[0].properties?.featureKey).toBe('day3-prob-0');
  });

  test.each([
    ['an area already labelled CIG1', [feature({ LABEL: '0.05' }), feature({ LABEL: 'CIG1' })], 0],
    ['an area with CIG 2', [feature({ LABEL: '0.05', CIG: 2 })], 0],
    ['only a SIGN area', [feature({ LABEL: 'SIGN' })], 1],
  ])('a day-3 collection with %s asks the points text %d times', async (_name, features, asked) => {
    const seen = serveRoutes([['day3otlk_prob', { body: { type: 'FeatureCollection', features } }], ['KWNSPTSDY3.txt', { body: DAY3_POINTS }]]);
    const collection = await service().fetchOutlook('day3', 'prob');
    // A CIG level in the label or in the CIG property means the file already has intensity areas.
    // A SIGN area also ends up with hatchLevel 3, but it is not a CIG area and must not suppress
    // the request.
    expect(seen.filter(({ url }) => url.includes('KWNSPTSDY3'))).toHaveLength(asked);
    // The points text adds two areas, CIG1 and CIG2, whenever it is asked.
    expect(collection.features).toHaveLength(features.length + (asked ? 2 : 0));
  });

  test.each([
    ['a failed request', { status: 500, statusText: 'Internal Server Error' }],
    ['no connection', new Error('offline')],
    ['a text without the section', { body: '... TORNADO ...\n\nCIG1   33609980 34209760 35209560\n&&\n' }],
  ])('%s leaves the collection as the file gave it and is not tried again', async (_name, outcome) => {
    const seen = serveRoutes([['day3otlk_prob', { body: DAY3_PROB }], ['KWNSPTSDY3.txt', outcome]]);
    // No timer is advanced here, so a pause before another try at the text would leave this await
    // hanging. The text is an extra: its failure must not fail the outlook.
    const collection = await service().fetchOutlook('day3', 'prob');
    expect(labels(collection)).toEqual(['0.05']);
    expect(seen.filter(({ url }) => url.includes('KWNSPTSDY3'))).toHaveLength(1);
  });

  test('other days and the day-3 categorical outlook never ask for the points text', async () => {
    const seen = serveRoutes([['.geojson', { body: { features: [] } }]]);
    await Promise.all([service().fetchOutlook('day3', 'cat'), service().fetchOutlook('day1', 'torn'), service().fetchOutlook('day4', 'prob')]);
    // The points address ends in .txt, so one such request would break this check.
    expect(seen.every(({ url }) => url.endsWith('.geojson'))).toBe(true);
  });
});

describe('outlook store', () => {
  test('a first start shows day 1 with the categorical outlook and nothing chosen', () => {
    expect(useSpcStore.getState()).toMatchObject({
      outlookData: null,
      selectedDay: 'day1',
      selectedHazard: 'cat',
      selectedFeature: null,
      selectedCoordinate: null,
      isLoading: false,
      error: null,
      lastUpdate: null,
    });
  });

  test('setOutlookData stamps the time and clears the error; setError ends loading', () => {
    const store = useSpcStore.getState();
    store.setLoading(true);
    // Called after loading was switched on, so the false seen next can only come from setError.
    store.setError('boom');
    expect(useSpcStore.getState()).toMatchObject({ isLoading: false, error: 'boom' });
    store.setOutlookData({ type: 'FeatureCollection', features: [] });
    expect(useSpcStore.getState()).toMatchObject({ error: null, lastUpdate: Date.now() });
  });

  test('the chosen area keeps where it was chosen, or null when no place is given', () => {
    const area = feature({ LABEL: 'SLGT' });
    useSpcStore.getState().setSelectedFeature(area, [-97, 35]);
    expect(useSpcStore.getState()).toMatchObject({ selectedFeature: area, selectedCoordinate: [-97, 35] });
    // Choosing without a place must clear the earlier coordinate, or the new choice would keep the
    // position of the old one.
    useSpcStore.getState().setSelectedFeature(area);
    expect(useSpcStore.getState()).toMatchObject({ selectedFeature: area, selectedCoordinate: null });
  });

  test('clearOutlookData drops the collection, error and chosen area, and keeps the choices, loading and time', () => {
    // Writes the state directly instead of through setOutlookData, which would stamp the current
    // time and clear the error; 5 is a value the clock cannot produce here.
    useSpcStore.setState({ selectedDay: 'day3', selectedHazard: 'prob', outlookData: { type: 'FeatureCollection', features: [] }, error: 'x', isLoading: true, lastUpdate: 5 });
    useSpcStore.getState().setSelectedFeature(feature({}), [-97, 35]);
    useSpcStore.getState().clearOutlookData();
    expect(useSpcStore.getState()).toMatchObject({
      outlookData: null,
      error: null,
      selectedFeature: null,
      selectedCoordinate: null,
      selectedDay: 'day3',
      selectedHazard: 'prob',
      isLoading: true,
      lastUpdate: 5,
    });
  });

  test('only the chosen day and product are stored; a restart reads them back without a check, over a change made before', async () => {
    // Storage and the setImmediate wait below need real timers; under the fake clock that wait
    // would not end on its own.
    jest.useRealTimers();
    resetStorageForTesting();
    await storage.setItem(SPC_STORE_KEY, JSON.stringify({ state: { selectedDay: 'day1', selectedHazard: 'prob' }, version: 0 }));
    // Deliberately not awaited yet, so the setter below runs while the stored choices are still
    // being read.
    const reading = useSpcStore.persist.rehydrate();
    // Made before the stored choices were read back: never written, then replaced by them.
    useSpcStore.getState().setSelectedDay('day6');
    await reading;
    await waitForHydration(useSpcStore);
    // The stored day1 wins over day6. The pair comes back as written, although the service serves
    // day 1 "prob" as "cat": resolving is left to the fetch.
    expect(useSpcStore.getState()).toMatchObject({ selectedDay: 'day1', selectedHazard: 'prob' });

    useSpcStore.getState().setSelectedDay('day4');
    // Sets a field that must stay out of storage; the exact comparison below would fail if it were
    // written too.
    useSpcStore.getState().setSelectedFeature(feature({}), [-97, 35]);
    // Lets the write started by the setters finish before storage is read.
    await new Promise((resolve) => setImmediate(resolve));
    // A missing entry becomes null and fails the comparison.
    expect(JSON.parse((await storage.getItem(SPC_STORE_KEY)) ?? 'null')).toEqual({ state: { selectedDay: 'day4', selectedHazard: 'prob' }, version: 0 });
  });
});

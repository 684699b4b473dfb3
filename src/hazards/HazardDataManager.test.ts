/*
 * Exercises the shared hazard manager against a double for the network and a fake clock, so that
 * both the answers and the number of requests behind them can be checked. Before a test the clock
 * goes back to one start time, storage and settings are reset, and default routes answer with
 * quiet data; a test then overrides the routes it cares about. Cache behaviour is read from
 * request counts: a whole winter-severity fetch costs three requests, one a day, while confirming
 * a kept list costs one, for day 1. The tests go from the winter lookup alone, through the
 * combined answer for a place, to clearing and clean-up, where private maps of the manager are
 * read directly.
 */
import { setConfigOverrideForTesting } from '@/config';
import { readProjectJson, serveRoutes, type SeenRequest } from '@/conditions/testing/recordedFetch';
import { resetStorageForTesting } from '@/platform/storage';

import { hazardDataManager as manager } from './HazardDataManager';
import { fetchWssiLayerProcessed } from './wssiRisk';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const WSSI_WAIT_MS = 15_000;

/**
 * Part of the default routes, so a combined fetch in these tests finds outlook risks at the levels
 * SLGT and SPC_15 unless the test replaces this answer.
 */
const SLGT_AND_015 = readProjectJson('iem/outlook_by_point_slgt_day1_015_day4.json');
const WSSI_DAY1_AREA = readProjectJson('wssi/overall_day1_area.json');
const WSSI_DAY2 = readProjectJson('wssi/overall_day2_minor_major.json');
/**
 * A well-formed layer with an empty list reads as a day without impact. The same object without
 * its features list counts as a failed day, so the empty array matters here.
 */
const EMPTY_LAYER = { type: 'FeatureCollection', features: [] };

// Hand-made: a day-1 layer with its times, as the service issues them.
const issued = (issueTime: string) => ({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { impact: 'MINOR', start_time: '12Z 01/15/26', end_time: '12Z 01/16/26', issue_time: issueTime },
      geometry: { type: 'Polygon', coordinates: [[[-106, 39.5], [-104.5, 39.5], [-104.5, 40.7], [-106, 40.7], [-106, 39.5]]] },
    },
  ],
});
// Hand-made point page listing one hazard.
const POINT_PAGE_WITH_WATCH = { data: { hazard: ['Winter Storm Watch'], hazardUrl: ['https://forecast.test/showsigwx.php?x=1'] } };

/**
 * Lies inside the hand-made rectangle (latitude 39.5 to 40.7, longitude -106 to -104.5), so an
 * area from issued() holds it. Its cache key has two decimals: 40.10_-105.27.
 */
const BOULDER = { latitude: 40.1, longitude: -105.27 };
/**
 * Months count from 0 in Date.UTC, so this is 15 January 2026, 18:00 UTC, within the 12Z to 12Z
 * span of the hand-made day-1 area.
 */
const START = Date.UTC(2026, 0, 15, 18, 0, 0);
const MINUTE = 60_000;

/**
 * Replaced whenever routes are served anew, so a count taken after a second serve() covers the
 * requests made since then and not the whole test.
 */
let seen: SeenRequest[];

/**
 * 'hang' leaves the request without an answer, which is how the tests reach the time limits; a
 * body with a status of 503 is an answer that failed.
 */
type Body = { body: unknown; status?: number } | 'hang';
/**
 * The given routes go ahead of the defaults, and order decides: '/api/wssi/overall/day1' must come
 * before the general '/api/wssi/', which matches the same request and would otherwise answer it
 * with an empty layer.
 */
function serve(routes: Record<string, Body> = {}) {
  seen = serveRoutes([
    ...Object.entries(routes).map(([path, outcome]) => [path, outcome] as [string, Body]),
    ['/api/1/nws/outlook_by_point.json', { body: SLGT_AND_015 }],
    ['/MapClick.php', { body: { data: { hazard: [], hazardUrl: [] } } }],
    ['/api/wssi/', { body: EMPTY_LAYER }],
  ]);
}
/**
 * Matches any part of the address, so '/api/wssi/' counts all days and categories together, while
 * '/api/wssi/overall/day1' counts one layer.
 */
const requestsTo = (part: string) => seen.filter(({ url }) => url.includes(part)).length;

beforeEach(() => {
  // The fake clock has to be installed before its time is set on the next line; from then on
  // Date.now and the timers move only when a test moves them.
  jest.useFakeTimers();
  jest.setSystemTime(START);
  resetStorageForTesting();
  // Set again before each test, which also undoes the override made by the test that runs without
  // a winter-severity service.
  setConfigOverrideForTesting({ iemBaseUrl: 'https://iem.test', wssiBaseUrl: 'https://wssi.test', nwsForecastBaseUrl: 'https://forecast.test' });
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  serve();
});

afterEach(() => {
  jest.useRealTimers();
  // Gives back the console methods silenced above, and the manager's own method where a test
  // replaced it on the shared instance; left in place, that stub would hang later tests.
  jest.restoreAllMocks();
});

afterAll(() => setConfigOverrideForTesting(null));

/**
 * Moves the clock first and awaits second, since a promise waiting on a fake timer would otherwise
 * not settle. Each call also shifts Date.now by ms, so tests about age set the time again
 * afterwards. A promise that rejects while the clock moves has no handler yet; where a failure is
 * expected, the caller attaches one before passing it in.
 */
async function settle<T>(promise: Promise<T>, ms = 1_000): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return promise;
}

describe('winter-severity risks', () => {
  test('one risk a day, the most severe area that holds the point, with the category, place and times', async () => {
    serve({ '/api/wssi/overall/day1': { body: WSSI_DAY1_AREA }, '/api/wssi/overall/day2': { body: WSSI_DAY2 } });
    const risks = await settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude));
    expect(risks).toEqual([
      expect.objectContaining({ level: 'area', day: 1, category: 'overall', locationKey: '40.10_-105.27', timestamp: START, startTime: '' }),
      // Day 2 holds Boulder in a Minor and a Major area (and one of an unknown impact): Major wins.
      expect.objectContaining({ level: 'major', day: 2, priority: 3, displayText: expect.any(String) }),
    ]);
  });

  // Zero counts as missing just as NaN does. The promise is awaited without settle, so the empty
  // list has to come without any timer running.
  test.each([
    [0, -105.27],
    [40.1, Number.NaN],
  ])('a missing coordinate (%p, %p) gives an empty list without a request', async (latitude, longitude) => {
    await expect(manager.fetchWssiRisksForLocation(latitude, longitude)).resolves.toEqual([]);
    expect(seen).toEqual([]);
  });

  test('the kept list serves 30 minutes while the day-1 issue time stays; a new issue time recomputes it', async () => {
    serve({ '/api/wssi/overall/day1': { body: issued('12Z 01/15/26') } });
    const first = await settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude));
    expect(first).toEqual([expect.objectContaining({ level: 'minor', day: 1, issueTime: '12Z 01/15/26', endTime: '12Z 01/16/26' })]);
    jest.setSystemTime(START + 20 * MINUTE);
    // toBe asks for the same array and not an equal one: a confirmed list is handed back as it is,
    // whereas a recomputed one would be a new object.
    expect(await settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude))).toBe(first);

    // Someone else reloads the layer, and the service has issued again.
    serve({ '/api/wssi/overall/day1': { body: issued('18Z 01/15/26') } });
    await settle(fetchWssiLayerProcessed('overall', 1, true));
    // The kept list is only some 20 minutes old here, so age cannot be what replaces it; the
    // change from 12Z to 18Z does.
    const again = await settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude));
    expect(again).toEqual([expect.objectContaining({ issueTime: '18Z 01/15/26' })]);
  });

  test.each([
    ['503', { status: 503, body: {} }],
    ['null', { body: null }],
    ['an error object', { body: { error: { code: 400, message: 'Invalid query' } } }],
    ['a collection without its list', { body: { type: 'FeatureCollection' } }],
  ])('a refresh whose day 1 fails with %s keeps the list it had, marked kept, and is not kept itself', async (_name, failure) => {
    serve({ '/api/wssi/overall/day1': { body: issued('12Z 01/15/26') } });
    const first = await settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude));
    seen = serveRoutes([['/api/wssi/overall/day1', failure], ['/api/wssi/', { body: EMPTY_LAYER }]]);
    // The last argument forces the refresh, so the young kept list does not answer by itself. It
    // returns only because day 1 could not be read, and unreadDays names that day.
    const refreshed = await settle(manager.fetchWssiRisksAnswer(BOULDER.latitude, BOULDER.longitude, 'overall', true));
    expect(refreshed).toEqual({ risks: first, kept: true, unreadDays: [1] });
    // The kept list is still the one checked against day 1; the failure left nothing in its place.
    serve({ '/api/wssi/overall/day1': { body: issued('12Z 01/15/26') } });
    jest.setSystemTime(START + 10 * MINUTE);
    await expect(settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude))).resolves.toBe(first);
    // One request is the day-1 check of a list still held. Had the failed refresh thrown the list
    // away, all three days would have been asked, giving 3.
    expect(requestsTo('/api/wssi/')).toBe(1);
  });

  // The 404 sits on day 3, so the outcome shows whether the list was stored at all: if the missing
  // day counted as a failure, the second call could not give back the same array.
  test('no data for a day (404) is a day without impact, not a failure: the list is kept', async () => {
    seen = serveRoutes([['/api/wssi/overall/day3', { status: 404, body: {} }], ['/api/wssi/overall/day1', { body: issued('12Z 01/15/26') }], ['/api/wssi/', { body: EMPTY_LAYER }]]);
    const first = await settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude));
    expect(first).toEqual([expect.objectContaining({ level: 'minor', day: 1 })]);
    jest.setSystemTime(START + 10 * MINUTE);
    await expect(settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude))).resolves.toBe(first);
  });

  // The last column is the day expected in the answer, or null where the lookup must reject. An
  // empty list would tell the reader there is no winter impact, which cannot be claimed while a
  // day is unread; a day that does hold the point is still worth giving, with the gap named.
  test.each([
    ['every day fails: the lookup fails, never reads as no impact', [['/api/wssi/', { status: 503, body: {} }]], null],
    ['one day fails and no other holds the point: the lookup fails', [['/api/wssi/overall/day2', { status: 503, body: {} }], ['/api/wssi/', { body: EMPTY_LAYER }]], null],
    ['one day fails, another holds the point: that day is given with the day not read', [['/api/wssi/overall/day2', { body: null }], ['/api/wssi/overall/day1', { body: issued('12Z 01/15/26') }], ['/api/wssi/', { body: EMPTY_LAYER }]], 1],
  ] as const)('with nothing kept, %s, and the next call asks again', async (_case, routes, day) => {
    seen = serveRoutes(routes as never);
    // Turns a rejection into a plain value before the clock moves, so the error has a handler from
    // the start and both outcomes can be compared in the same way.
    const outcome = await settle(manager.fetchWssiRisksAnswer(BOULDER.latitude, BOULDER.longitude).then((answer) => answer, (error: unknown) => ({ error })));
    if (day === null) expect(outcome).toEqual({ error: expect.any(Error) });
    else expect(outcome).toEqual({ risks: [expect.objectContaining({ level: 'minor', day })], unreadDays: [2] });
    await settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude).catch(() => null));
    // Two calls, two day-1 requests: the first outcome does not spare the second call its own
    // question.
    expect(requestsTo('/api/wssi/overall/day1')).toBe(2);
  });
});

describe('the combined hazards of a place', () => {
  const fetchBoulder = (force = false, forecast: unknown = null, category: string | null = 'overall') =>
    manager.fetchHazardData(BOULDER.latitude, BOULDER.longitude, force, forecast, category, 'US');

  test('outlook risks, winter risks and the point page hazards, then from the caches for 30 minutes', async () => {
    serve({ '/api/wssi/overall/day1': { body: WSSI_DAY1_AREA }, '/MapClick.php': { body: POINT_PAGE_WITH_WATCH } });
    const fetched = await settle(fetchBoulder());
    expect(fetched).toMatchObject({
      spcRisks: [expect.objectContaining({ level: 'SLGT', day: 1 }), expect.objectContaining({ level: 'SPC_15' })],
      wssiRisks: [expect.objectContaining({ level: 'area', day: 1 })],
      nwsHazards: [expect.objectContaining({ name: 'Winter Storm Watch' })],
      locationKey: '40.10_-105.27',
    });
    expect(fetched.source).toBeUndefined();

    const before = seen.length;
    jest.setSystemTime(START + 10 * MINUTE);
    const cached = await settle(fetchBoulder());
    // Not even the day-1 check is made: a combined answer from the caches costs no request, unlike
    // asking for the winter list by itself.
    expect(seen.length).toBe(before);
    // The timestamp remains that of the fetch, START, and not the time of this call ten minutes
    // later, so a reader can tell how old the data is.
    expect(cached).toMatchObject({ source: 'cache', wssiRisks: fetched.wssiRisks, nwsHazards: fetched.nwsHazards, timestamp: START });
    expect(cached.spcRisks.map((risk) => risk.level)).toEqual(['SLGT', 'SPC_15']);

    await settle(fetchBoulder(true));
    // One request from the first fetch and one from the forced one; the cached call in between
    // added none.
    expect(requestsTo('outlook_by_point')).toBe(2);
  });

  // Both codes are tried with the same coordinates and with force set, so it is the country code
  // that stops the fetch, and forcing does not get past it.
  test('a Canadian or Mexican place gets four empty lists without any request', async () => {
    for (const code of ['CA', 'MX']) {
      await expect(manager.fetchHazardData(43.65, -79.38, true, null, 'overall', code)).resolves.toEqual({
        spcRisks: [],
        wpcRisks: [],
        wssiRisks: [],
        nwsHazards: [],
      });
    }
    expect(seen).toEqual([]);
  });

  test('two requests at once share one fetch, even when the second is forced', async () => {
    const [a, b] = await settle(Promise.all([fetchBoulder(), fetchBoulder(true)]));
    // Both callers hold the very same result object. The force flag of the second call has no
    // effect while a fetch for the place is pending.
    expect(b).toBe(a);
    expect(requestsTo('outlook_by_point')).toBe(1);
  });

  test('without a category there are no winter risks and no winter requests', async () => {
    const fetched = await settle(fetchBoulder(false, null, null));
    expect(fetched.wssiRisks).toEqual([]);
    expect(requestsTo('/api/wssi/')).toBe(0);
  });

  test('winter risks that do not come in time are left out; the outlooks are not held up', async () => {
    serve({ '/api/wssi/overall/day1': 'hang' });
    // Runs the clock to 16 s, one second past the wait for winter risks, so the combined answer
    // must have been released by then although day 1 is silent.
    const result = await settle(fetchBoulder(), WSSI_WAIT_MS + 1_000);
    expect(result.wssiRisks).toEqual([]);
    expect(result.spcRisks.length).toBeGreaterThan(0);
  });

  test('winter risks still on their way after 15 s are left out', async () => {
    serve({});
    // A promise that stays pending takes the layer requests and their own time limits out of play,
    // leaving the manager's wait as the one thing that can end the fetch.
    jest.spyOn(manager, 'fetchWssiRisksForLocation').mockReturnValue(new Promise(() => undefined));
    let result: Awaited<ReturnType<typeof fetchBoulder>> | null = null;
    void fetchBoulder().then((answer) => (result = answer));
    // Stops at 14,999 ms, where there must be no answer yet; the single millisecond added below
    // reaches 15,000 and releases it. Together the two steps pin the bound exactly.
    await jest.advanceTimersByTimeAsync(WSSI_WAIT_MS - 1);
    expect(result).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ wssiRisks: [] });
  });

  test('winter risks that failed leave the outlooks, and the place is asked whole again on the next call', async () => {
    serve({ '/api/wssi/overall/day1': { body: null } });
    const result = await settle(fetchBoulder());
    expect(result.wssiRisks).toEqual([]);
    expect(result.spcRisks.length).toBeGreaterThan(0);
    await settle(fetchBoulder());
    // A second day-1 request shows that the incomplete answer was not served from the caches,
    // which would have left the count at 1.
    expect(requestsTo('/api/wssi/overall/day1')).toBe(2);
  });

  // The last two columns are whether the hazards are marked unread and how many page requests two
  // calls make: 2 when the failed page is asked again, 1 when an empty but valid page is served
  // from the caches.
  test.each<[string, Body, boolean, number]>([
    ['a point page that fails', { status: 503, body: 'busy' }, true, 2],
    ['a point page that lists no hazards', { body: { data: { hazard: [], hazardUrl: [] } } }, false, 1],
  ])('%s: the outlooks stand; only a failure marks the hazards unread and asks the place whole again', async (_name, page, failed, pageRequests) => {
    serve({ '/MapClick.php': page });
    const result = await settle(fetchBoulder());
    expect(result.spcRisks.length).toBeGreaterThan(0);
    expect(result.nwsHazards).toEqual([]);
    // The comparison turns an absent flag into false, so a successful answer may leave the field
    // out.
    expect(result.nwsHazardsFailed === true).toBe(failed);
    await settle(fetchBoulder());
    expect(requestsTo('/MapClick.php')).toBe(pageRequests);
  });

  test('period hazards missing from the point page are added once per period', async () => {
    serve({ '/MapClick.php': { body: POINT_PAGE_WITH_WATCH } });
    const forecast = {
      periods: [
        { name: 'Tonight', hazard: 'Winter Storm Watch', startTime: 't0' },
        { name: 'Friday', hazard: 'Wind Advisory', startTime: 't1' },
        { name: 'Friday Night', hazard: 'Wind Advisory', startTime: 't2' },
        { name: 'Saturday', hazard: null, startTime: 't3' },
      ],
    };
    const result = await settle(fetchBoulder(false, forecast));
    // Shows the period where an entry has one and the name otherwise. Tonight's watch is already
    // on the point page and is not added, the advisory appears once for each of its two periods,
    // and Saturday's null adds nothing: 1 + 2 = 3 entries.
    expect(result.nwsHazards.map((hazard) => (hazard as { name: string; period?: string }).period ?? (hazard as { name: string }).name)).toEqual([
      'Winter Storm Watch',
      'Friday',
      'Friday Night',
    ]);
  });
});

describe('winter-severity checks and categories', () => {
  // Hand-made: day 2 with an Extreme and a Minor area both over Boulder, and one of an unknown impact.
  const EXTREME_AND_MINOR = {
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', properties: { impact: 'BLIZZARD' }, geometry: { type: 'Polygon', coordinates: [[[-106, 39.5], [-104.5, 39.5], [-104.5, 40.7], [-106, 40.7], [-106, 39.5]]] } },
      ...issued('12Z 01/15/26').features,
      { ...issued('12Z 01/15/26').features[0], properties: { impact: 'extreme', start_time: '00Z 01/16/26' } },
    ],
  };

  // The areas come in the order unknown, MINOR, extreme, so taking the first known one would give
  // minor. The lower-case impact must still be recognised, and the empty end and issue times show
  // that nothing is borrowed from the Minor area beside it.
  test('the most severe area wins a day; an unknown impact is ignored', async () => {
    serve({ '/api/wssi/overall/day2': { body: EXTREME_AND_MINOR } });
    const risks = await settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude));
    expect(risks).toEqual([expect.objectContaining({ day: 2, level: 'extreme', startTime: '00Z 01/16/26', endTime: '', issueTime: '' })]);
  });

  test('a kept list is checked with one day-1 request of at most 5 s; a check that hangs fetches all three days', async () => {
    serve({ '/api/wssi/overall/day1': { body: issued('12Z 01/15/26') } });
    await settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude));
    // Only the first day-1 request hangs, which is the check; the second belongs to the whole
    // fetch that follows and gets its answer.
    let day1Calls = 0;
    seen = serveRoutes([
      ['/api/wssi/overall/day1', () => (++day1Calls === 1 ? 'hang' : { body: issued('12Z 01/15/26') })],
      ['/api/wssi/', { body: EMPTY_LAYER }],
    ]);
    const checking = manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude);
    await jest.advanceTimersByTimeAsync(4_900);
    expect(requestsTo('/api/wssi/')).toBe(1);
    // Brings the wait to 5,100 ms, just past the limit of the check, after 4,900 ms had shown it
    // still waiting alone.
    await jest.advanceTimersByTimeAsync(200);
    await expect(settle(checking)).resolves.toEqual([expect.objectContaining({ level: 'minor', day: 1 })]);
    // The abandoned check plus days 1, 2 and 3.
    expect(requestsTo('/api/wssi/')).toBe(4);
  });

  test('a confirmed list keeps its first time, so it is fetched whole 30 minutes after it was stored', async () => {
    serve({ '/api/wssi/overall/day1': { body: issued('12Z 01/15/26') } });
    await settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude));
    jest.setSystemTime(START + 25 * MINUTE);
    await settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude));
    // Three requests for the first fetch and one for the check at 25 minutes.
    expect(requestsTo('/api/wssi/')).toBe(4);
    jest.setSystemTime(START + 30 * MINUTE);
    await settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude));
    // 4 + 3 = 7, as an age of 30 minutes is already too old. If the check had renewed the time,
    // the list would be 5 minutes old here and one more check would give 5.
    expect(requestsTo('/api/wssi/')).toBe(7);
  });

  test('without a winter-severity service there are no requests and no risks', async () => {
    setConfigOverrideForTesting({ iemBaseUrl: 'https://iem.test', wssiBaseUrl: '', nwsForecastBaseUrl: 'https://forecast.test' });
    await expect(settle(manager.fetchWssiRisksForLocation(BOULDER.latitude, BOULDER.longitude))).resolves.toEqual([]);
    expect(requestsTo('wssi')).toBe(0);
  });

  test('an answer from the caches carries the winter list of the asked category only', async () => {
    serve({ '/api/wssi/ice/day1': { body: issued('12Z 01/15/26') } });
    const ice = await settle(manager.fetchHazardData(BOULDER.latitude, BOULDER.longitude, false, null, 'ice', 'US'));
    expect(ice.wssiRisks).toEqual([expect.objectContaining({ category: 'ice', level: 'minor' })]);
    jest.setSystemTime(START + 10 * MINUTE);
    const asOverall = await settle(manager.fetchHazardData(BOULDER.latitude, BOULDER.longitude, false, null, 'overall', 'US'));
    // The outlooks come from the caches, but the ice list must not pass for an overall one, so the
    // winter part is empty.
    expect(asOverall).toMatchObject({ source: 'cache', wssiRisks: [] });
    // Asking for another category in between has not pushed out the ice list.
    const asIce = await settle(manager.fetchHazardData(BOULDER.latitude, BOULDER.longitude, false, null, 'ice', 'US'));
    expect(asIce).toMatchObject({ source: 'cache', wssiRisks: ice.wssiRisks });
    const none = await settle(manager.fetchHazardData(BOULDER.latitude, BOULDER.longitude, false, null, null, 'US'));
    expect(none.wssiRisks).toEqual([]);
  });
});

describe('clearing and clean-up', () => {
  const fetchBoulder = (force = false) => manager.fetchHazardData(BOULDER.latitude, BOULDER.longitude, force, null, 'overall', 'US');
  // Reaches private fields through a cast, so the compiler does not tie these names to the class:
  // renaming a field there breaks these tests at run time only.
  const state = () =>
    manager as unknown as {
      pointOutlooks: { records: Map<string, unknown> };
      lastFetchTimes: Map<string, number>;
      fetchPromises: Map<string, unknown>;
      lastCleanupTime: number;
    };

  // The shared instance was made at load time, on the real clock.
  beforeEach(() => {
    // Without this, whether a clean-up is due would depend on the real date on which the tests
    // run, compared with the fake one.
    state().lastCleanupTime = START;
  });

  test('after clearCache a place fetches again, its winter list stays; clearAllCaches forgets every place', async () => {
    serve({ '/api/wssi/overall/day1': { body: issued('12Z 01/15/26') } });
    await settle(fetchBoulder());
    manager.clearCache(BOULDER.latitude, BOULDER.longitude);
    await expect(settle(fetchBoulder())).resolves.not.toHaveProperty('source');
    // The winter list was confirmed by a day-1 check, not fetched whole again.
    expect(requestsTo('/api/wssi/')).toBe(4);
    await expect(settle(fetchBoulder())).resolves.toMatchObject({ source: 'cache' });
    manager.clearAllCaches();
    await expect(settle(fetchBoulder())).resolves.toMatchObject({ spcRisks: [expect.anything(), expect.anything()] });
    // Checked after one place was fetched again, so the single entry is that place.
    expect(state().lastFetchTimes.size).toBe(1);
  });

  // 501 fetches through the request double: seconds of work, more on a loaded machine.
  test('above 500 places the point outlooks keep the newest 400 at the next clean-up', async () => {
    for (let i = 0; i < 501; i += 1) {
      // One millisecond apart, so the places have a strict order of age, and the whole loop spans
      // half a second, too short for a clean-up to fall due within it.
      jest.setSystemTime(START + i);
      // Steps of 0.01 degree give each place its own two-decimal key, from 30.00 to 35.00. The
      // wait of 0 ms keeps settle from moving the clock past the time just set.
      await settle(manager.fetchOutlookDataCentralized(30 + i / 100, -100), 0);
    }
    expect(state().pointOutlooks.records.size).toBe(501);
    jest.setSystemTime(START + 5 * MINUTE + 1_000);
    await settle(manager.fetchOutlookDataCentralized(30, -100), 0);
    const { records } = state().pointOutlooks;
    // 101 oldest dropped, then the first place fetched again.
    expect(records.size).toBe(401);
    // The 101 dropped places are 30.00 to 31.00. So 31.00 is gone, 31.01 is the oldest one kept,
    // and 30.00 is present because the call above fetched it again.
    expect(['30.00', '31.00', '31.01'].map((lat) => records.has(`${lat}_-100.00`))).toEqual([true, false, true]);
  }, 30_000);

  test('the clean-up keeps another place\'s first fetch in flight and places fetched within 30 minutes', async () => {
    await settle(fetchBoulder());
    jest.setSystemTime(START + 10 * MINUTE);
    serve({ '/MapClick.php': 'hang' });
    // No category, so the silent point page is what keeps this fetch pending.
    const elsewhere = manager.fetchHazardData(39.74, -104.99, false, null, null, 'US');
    await jest.advanceTimersByTimeAsync(100);
    // Fifteen minutes after the first fetch and five after the pending one began: late enough for
    // a clean-up, but only half the age at which the first place may be forgotten.
    jest.setSystemTime(START + 5 * MINUTE + 10 * MINUTE);
    // Denver's point outlook fetch runs the clean-up while Denver's combined fetch waits.
    await settle(manager.fetchOutlookDataCentralized(39.9, -104.9), 0);
    // If the clean-up dropped the pending entry, a second caller for that place would start a
    // fetch of its own instead of joining this one.
    expect(state().fetchPromises.has('39.74_-104.99')).toBe(true);
    expect(state().lastFetchTimes.has('40.10_-105.27')).toBe(true);
    await expect(settle(fetchBoulder())).resolves.toMatchObject({ source: 'cache' });
    // Lets the fetch with the silent page run out, so that it does not reach into whatever runs
    // after this test.
    await settle(elsewhere, 20_000);
  });
});

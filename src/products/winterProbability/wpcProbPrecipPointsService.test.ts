/*
 * Runs the point table fetch against served copies of the portal's files, with a clock the tests
 * set by hand. A fetch reads the run time, then the listing, then three point files, and its
 * result is kept in memory and on the device for an hour. The tests tell the sources apart by
 * counting requests and by the run time in the answer. They also cover failures, which must leave
 * nothing cached, and calls that overlap.
 */
import { muteExpectedLogs } from '@test/expectedLogs';
import { readProjectText } from '@test/fixturePaths';

import { setConfigOverrideForTesting } from '@/config';
import { serveRoutes, type Outcome, type Route } from '@/conditions/testing/recordedFetch';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { fetchWpcProbPrecipPointsForWfo, WPC_PPP_CACHE_KEY_PREFIX } from './wpcProbPrecipPointsService';

const WPC = 'https://wpc.test';
const DIRECTORY = `${WPC}/Prob_Precip/hourly-data/latest/`;
const NOW = Date.UTC(2025, 0, 31, 14, 5, 9);
const HOUR_MS = 3_600_000;

const LISTING = readProjectText('wpc-prob-precip/latest_listing.html');
const FCST_TIME = readProjectText('wpc-prob-precip/fcst_time.txt');
/**
 * Kept as text because they are served as response bodies. The keys are the file name prefixes, so
 * a requested address can be mapped to its body.
 */
const POINTS = {
  pqpf: readProjectText('wpc-prob-precip/points_pqpf_72h078.geojson'),
  prob_sn: readProjectText('wpc-prob-precip/points_prob_sn_72h078.geojson'),
  prob_ice: readProjectText('wpc-prob-precip/points_prob_ice_72h078.geojson'),
};

/**
 * The `Date.now` mock reads this variable at each call, so a test ages the caches just by
 * assigning to it.
 */
let now = NOW;
const logs = muteExpectedLogs(['[WPC PPP] Cache read error:']);

/** The portal as recorded here, with any part swapped out. */
function portal(overrides: { time?: Outcome; listing?: Outcome; pqpf?: Outcome; prob_sn?: Outcome; prob_ice?: Outcome } = {}) {
  // The time file lies in the same directory as the listing, but the listing's pattern wants "?t="
  // right after the slash, so the two never match the same address. The point file patterns leave
  // the period open.
  const routes: Route[] = [
    [/fcst_time\.txt\?t=/, overrides.time ?? { body: FCST_TIME }],
    [/latest\/\?t=/, overrides.listing ?? { body: LISTING }],
    [/points_pqpf_/, overrides.pqpf ?? { body: POINTS.pqpf }],
    [/points_prob_sn_/, overrides.prob_sn ?? { body: POINTS.prob_sn }],
    [/points_prob_ice_/, overrides.prob_ice ?? { body: POINTS.prob_ice }],
  ];
  // The returned list fills with the requests as they are made. Each call starts a new list, so
  // calling `portal()` again also sets the count back to zero.
  return serveRoutes(routes);
}

const stored = async (office: string) => {
  const text = await storage.getItem(WPC_PPP_CACHE_KEY_PREFIX + office);
  return text === null ? null : JSON.parse(text);
};

beforeEach(() => {
  now = NOW;
  // Only `Date.now` is replaced. Timers stay real, which the `setImmediate` waits below depend on.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  setConfigOverrideForTesting({ wpcBaseUrl: WPC });
  resetStorageForTesting();
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  // Also undoes the storage mocks that single tests put in place.
  jest.restoreAllMocks();
});

describe('a fresh fetch', () => {
  test('asks the time file, then the listing, then the three chosen point files with the run time', async () => {
    const seen = portal();
    const data = await fetchWpcProbPrecipPointsForWfo('TAE');
    // Of the listed files the 72-hour one with forecast hour 78 is chosen, over the 72-hour one
    // with hour 72. The time file and listing carry the current time in their query, the point
    // files the run time just read, which is why the time file has to come first.
    expect(seen.map((r) => r.url)).toEqual([
      `${DIRECTORY}fcst_time.txt?t=${NOW}`,
      `${DIRECTORY}?t=${NOW}`,
      `${DIRECTORY}points_prob_sn_72h078.geojson?2025013112`,
      `${DIRECTORY}points_prob_ice_72h078.geojson?2025013112`,
      `${DIRECTORY}points_pqpf_72h078.geojson?2025013112`,
    ]);
    for (const request of seen) expect(request.headers['user-agent']).toMatch(/^\(Nimbalo, /);
    expect(data).toMatchObject({
      wfo: 'TAE',
      fcstTime: '2025013112',
      fetchedAt: NOW,
      source: {
        directory: DIRECTORY,
        snowFile: { filename: 'points_prob_sn_72h078.geojson', accumHours: 72, fHour: 78 },
        iceFile: { filename: 'points_prob_ice_72h078.geojson', accumHours: 72, fHour: 78 },
        pqpfFile: { filename: 'points_pqpf_72h078.geojson', accumHours: 72, fHour: 78 },
        snowUrl: `${DIRECTORY}points_prob_sn_72h078.geojson?2025013112`,
      },
    });
    expect(data.qpf.thresholds).toHaveLength(11);
    expect(data.snow.thresholds).toEqual(['0.1"', '1"', '2"', '4"', '6"', '8"', '12"', '18"']);
    expect(data.qpf.rows).toHaveLength(11);
    expect(data.snow.rows.find((r) => r.location === 'Valdosta, GA')?.low).toBe('—');
    // The ice file has no TAE points: the record still comes, with that table empty.
    expect(data.ice).toEqual({ thresholds: ['0.01"', '0.1"', '0.25"', '0.5"', '0.75"', '1"', '1.25"', '1.5"'], rows: [] });
  });

  // Each request hangs until the test lets it go, so the number of requests out at any moment
  // shows what waits for what.
  test('the time file and the listing go one after the other, the point files at once', async () => {
    const asked: string[] = [];
    const waiting: (() => void)[] = [];
    // The time file is tested first because its address contains "?t=" as well and would otherwise
    // be answered with the listing.
    const answer = (url: string) =>
      /fcst_time/.test(url) ? FCST_TIME : /\?t=/.test(url) ? LISTING : POINTS[/points_(pqpf|prob_sn|prob_ice)_/.exec(url)![1] as keyof typeof POINTS];
    globalThis.fetch = jest.fn((input: RequestInfo | URL) => {
      const url = String(input);
      asked.push(url);
      return new Promise<Response>((resolve) => waiting.push(() => resolve(new Response(answer(url)))));
    }) as unknown as typeof fetch;
    // The count is the total since the start. The loop waits for the expected requests, one
    // further turn gives a premature one the chance to appear, and `splice(0)` empties the queue
    // so that no answer is released twice.
    const release = async (expectedCount: number) => {
      while (asked.length < expectedCount) await new Promise((r) => setImmediate(r));
      // Nothing more goes out before the answers come.
      await new Promise((r) => setImmediate(r));
      expect(asked).toHaveLength(expectedCount);
      waiting.splice(0).forEach((go) => go());
    };
    // Not awaited yet: the call cannot finish before the releases below, so awaiting it here would
    // hang the test.
    const pending = fetchWpcProbPrecipPointsForWfo('TAE');
    // One request for the time file, a second for the listing, then three more together for the
    // point files.
    await release(1);
    await release(2);
    await release(5);
    await expect(pending).resolves.toMatchObject({ wfo: 'TAE' });
  });

  test('the run time goes into the point-file query percent-encoded', async () => {
    // Blanks and the line break at the ends are trimmed, those inside are kept and encoded: a
    // space as %20, the slash as %2F. The third request is the first that carries the run time.
    const seen = portal({ time: { body: '  12Z Fri Jan 31 2025 / f078 \n' } });
    const data = await fetchWpcProbPrecipPointsForWfo('TAE');
    expect(data.fcstTime).toBe('12Z Fri Jan 31 2025 / f078');
    expect(seen[2].url).toBe(`${DIRECTORY}points_prob_sn_72h078.geojson?12Z%20Fri%20Jan%2031%202025%20%2F%20f078`);
  });

  // The id is normalised before the cache key is made, so all spellings of an office share one
  // entry.
  test.each([
    ['KTAE', 'TAE'],
    ['tae', 'TAE'],
  ])('%p is fetched and cached as %p', async (given, office) => {
    portal();
    await expect(fetchWpcProbPrecipPointsForWfo(given)).resolves.toMatchObject({ wfo: office });
    expect(await stored(office)).toMatchObject({ timestamp: NOW, data: { wfo: office } });
  });

  test('Topeka lists its own and the Wichita points in one sorted table', async () => {
    portal();
    const data = await fetchWpcProbPrecipPointsForWfo('KTOP');
    expect(data.ice.rows.map((r) => r.location)).toEqual([
      'Emporia, KS',
      'Hutchinson, KS',
      'Lawrence, KS',
      'Manhattan, KS',
      'Salina, KS',
      'Topeka, KS',
      'Wichita, KS',
    ]);
    expect(data.ice.rows.find((r) => r.location === 'Lawrence, KS')?.exceedance['1.5"']).toBe('—');
  });
});

describe('failures', () => {
  test('no office fails at once', async () => {
    const seen = portal();
    await expect(fetchWpcProbPrecipPointsForWfo('')).rejects.toThrow('Missing officeId/WFO');
    // The empty id is refused before anything is asked of the portal.
    expect(seen).toEqual([]);
  });

  // All three products are required: one failed point file, or a listing that lacks one product,
  // fails the whole fetch even though the other files would load. The ice case renames the links
  // so that they no longer match the product's prefix.
  test.each([
    ['the time file', { time: { status: 503 } }, 'HTTP 503'],
    ['the listing', { listing: { status: 500, body: '<h1>Internal Server Error</h1>' } }, 'HTTP 500'],
    ['the snow points', { prob_sn: { status: 404 } }, 'HTTP 404'],
    ['the ice points', { prob_ice: { status: 502 } }, 'HTTP 502'],
    ['the precipitation points', { pqpf: { status: 403 } }, 'HTTP 403'],
    ['a listing without ice files', { listing: { body: LISTING.replace(/points_prob_ice_/g, 'old_prob_ice_') } }, 'WPC point files unavailable'],
    ['a point file that is no JSON', { pqpf: { body: '<html>busy</html>' } }, /JSON|Unexpected token/],
    ['the network', { prob_ice: new TypeError('Network request failed') }, /Network request failed/],
  ] as const)('%s failing fails the fetch and changes no cache', async (_what, overrides, message) => {
    portal(overrides as Parameters<typeof portal>[0]);
    await expect(fetchWpcProbPrecipPointsForWfo('TAE')).rejects.toThrow(message);
    // Nothing partial is stored, so a later call cannot mistake a failed fetch for an answer.
    expect(await stored('TAE')).toBeNull();
    // The next call tries again, and its answer is kept.
    portal();
    await expect(fetchWpcProbPrecipPointsForWfo('TAE')).resolves.toMatchObject({ wfo: 'TAE' });
  });

  const CONUS = 'WPC Probabilistic Precipitation data is only available for the Continental U.S. (CONUS).';
  // These offices have no point in any of the three recorded files. That is an error, whereas a
  // single empty table, like TAE's ice, is not. Alaska, Hawaii and the Pacific each have a message
  // of their own; another office gets the general one with its id in it.
  test.each([
    ['AFC', `${CONUS} Alaska locations are not covered.`],
    ['AFG', `${CONUS} Alaska locations are not covered.`],
    ['AJK', `${CONUS} Alaska locations are not covered.`],
    ['aer', `${CONUS} Alaska locations are not covered.`],
    ['HFO', `${CONUS} Hawaii locations are not covered.`],
    ['GUM', `${CONUS} Pacific territories are not covered.`],
    ['PPG', `${CONUS} Pacific territories are not covered.`],
    ['BOX', 'No WPC point data available for BOX. This office may not have locations in the WPC Probabilistic Precipitation Portal.'],
  ])('%s without a point in any table: %s', async (office, message) => {
    portal();
    await expect(fetchWpcProbPrecipPointsForWfo(office)).rejects.toThrow(message);
  });
});

describe('the caches', () => {
  test('within the hour the memory answers; exactly an hour on, the tables are fetched again', async () => {
    let seen = portal();
    const first = await fetchWpcProbPrecipPointsForWfo('TAE');
    now = NOW + HOUR_MS - 1;
    seen = portal();
    // `toBe` asks for the very same object, which an entry parsed again from storage could not be.
    await expect(fetchWpcProbPrecipPointsForWfo('TAE')).resolves.toBe(first);
    expect(seen).toEqual([]);
    // The limit is exclusive: at an age of exactly one hour neither the memory nor the device
    // copy, stored with the same time, may answer.
    now = NOW + HOUR_MS;
    seen = portal();
    const second = await fetchWpcProbPrecipPointsForWfo('TAE');
    expect(seen).toHaveLength(5);
    expect(second.fetchedAt).toBe(NOW + HOUR_MS);
  });

  const entry = (age: number, data: Record<string, unknown>) => JSON.stringify({ timestamp: NOW - age, data });
  // The portal never sends "stored" as a run time, so this value shows that an answer came from
  // the seeded entry.
  const DATA = { wfo: 'TAE', fcstTime: 'stored', qpf: { thresholds: [], rows: [] }, snow: { thresholds: [], rows: [] }, ice: { thresholds: [], rows: [] } };

  test('a stored entry under an hour old answers, and then answers from memory', async () => {
    // The key is written out here instead of built from the constant, so a changed prefix, which
    // would orphan entries already on devices, fails this test.
    await storage.setItem('@wpc_prob_precip_points_TAE', entry(HOUR_MS - 1, DATA));
    const seen = portal();
    await expect(fetchWpcProbPrecipPointsForWfo('TAE')).resolves.toMatchObject({ fcstTime: 'stored' });
    // With the device copy gone, only the memory can give the second answer.
    await storage.removeItem('@wpc_prob_precip_points_TAE');
    await expect(fetchWpcProbPrecipPointsForWfo('TAE')).resolves.toMatchObject({ fcstTime: 'stored' });
    expect(seen).toEqual([]);
    // It keeps its stored age in memory: a millisecond later it is stale.
    now = NOW + 1;
    await expect(fetchWpcProbPrecipPointsForWfo('TAE')).resolves.toMatchObject({ fcstTime: '2025013112' });
  });

  // The last column is the number of read errors logged. Only text that does not parse counts as
  // one; entries that parse but are too old or incomplete are passed over silently. The undefined
  // table is dropped by `JSON.stringify`, so the stored entry really lacks it.
  test.each([
    ['exactly an hour old', entry(HOUR_MS, DATA), 0],
    ['without its precipitation table', entry(0, { ...DATA, qpf: undefined }), 0],
    ['with a zero timestamp', JSON.stringify({ timestamp: 0, data: DATA }), 0],
    ['without a timestamp', JSON.stringify({ data: DATA }), 0],
    ['not JSON', '{"timestamp":', 1],
    ['null', 'null', 0],
  ])('a stored entry %s is passed over', async (_what, text, readErrors) => {
    await storage.setItem('@wpc_prob_precip_points_TAE', text);
    const seen = portal();
    await expect(fetchWpcProbPrecipPointsForWfo('TAE')).resolves.toMatchObject({ fcstTime: '2025013112' });
    expect(seen).toHaveLength(5);
    expect(logs.count('Cache read error')).toBe(readErrors);
  });

  test('a storage that cannot be read or written costs only the device copy', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk gone'));
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    portal();
    await expect(fetchWpcProbPrecipPointsForWfo('TAE')).resolves.toMatchObject({ wfo: 'TAE' });
    const seen = portal();
    // The memory is filled even though the write to storage failed. It also answers before storage
    // is read, which is why the read error below is logged just once over the two calls.
    await expect(fetchWpcProbPrecipPointsForWfo('TAE')).resolves.toMatchObject({ wfo: 'TAE' });
    expect(seen).toEqual([]);
    expect(logs.count('[WPC PPP] Cache read error: Error: disk gone', 'warn')).toBe(1);
  });

  test('a forced call skips both caches', async () => {
    portal();
    await fetchWpcProbPrecipPointsForWfo('TAE');
    // The changed run time tells the forced answer from the one cached a moment earlier, and the
    // stored entry must take it over too.
    const seen = portal({ time: { body: '2025013118' } });
    await expect(fetchWpcProbPrecipPointsForWfo('TAE', true)).resolves.toMatchObject({ fcstTime: '2025013118' });
    expect(seen).toHaveLength(5);
    expect(await stored('TAE')).toMatchObject({ data: { fcstTime: '2025013118' } });
  });

  test('the memory keeps 150 offices, the earliest stored going first', async () => {
    // The ids run from Q00 to Q150. None starts with K, so normalising leaves them as they are,
    // and 151 is one more than the memory holds.
    const offices = Array.from({ length: 151 }, (_, i) => `Q${String(i).padStart(2, '0')}`);
    // Every office needs a point of its own, since one without any in the three tables would fail
    // instead of being cached.
    const features = offices.map((WFO) => ({ properties: { WFO, name: WFO, state: 'ZZ' } }));
    const file = { body: { type: 'FeatureCollection', features } };
    portal({ pqpf: file, prob_sn: file, prob_ice: file });
    // Awaited one by one so that the order of storing is the order of the array.
    for (const office of offices) await fetchWpcProbPrecipPointsForWfo(office);
    // With storage emptied, an office that causes no request must have come from memory.
    resetStorageForTesting();
    let seen = portal({ pqpf: file, prob_sn: file, prob_ice: file });
    await fetchWpcProbPrecipPointsForWfo(offices[1]);
    await fetchWpcProbPrecipPointsForWfo(offices[150]);
    expect(seen).toEqual([]);
    seen = portal({ pqpf: file, prob_sn: file, prob_ice: file });
    // Asked last, because storing the first office again fills the memory past its limit and would
    // push out another one.
    await fetchWpcProbPrecipPointsForWfo(offices[0]);
    expect(seen).toHaveLength(5);
  });
});

describe('calls for one office at the same time', () => {
  test('share one fetch, a forced call too; the next call after it starts a new one', async () => {
    const seen = portal();
    // Three spellings of one office. The forced call joins the fetch already running instead of
    // starting its own, and all three get the same object.
    const calls = [fetchWpcProbPrecipPointsForWfo('TAE'), fetchWpcProbPrecipPointsForWfo('KTAE', true), fetchWpcProbPrecipPointsForWfo('tae')];
    const [a, b, c] = await Promise.all(calls);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(seen).toHaveLength(5);
    // Once the shared fetch has settled it is no longer joined, so this forced call adds five
    // requests to the first five.
    await fetchWpcProbPrecipPointsForWfo('TAE', true);
    expect(seen).toHaveLength(10);
  });

  test('share a failure too, and leave nothing behind', async () => {
    const seen = portal({ listing: { status: 503 } });
    const results = await Promise.allSettled([fetchWpcProbPrecipPointsForWfo('TAE'), fetchWpcProbPrecipPointsForWfo('TAE', true)]);
    expect(results.map((r) => r.status === 'rejected' && (r.reason as Error).message)).toEqual(['HTTP 503', 'HTTP 503']);
    // The time file and the listing were asked once for both calls; the point files were never
    // reached.
    expect(seen).toHaveLength(2);
    portal();
    await expect(fetchWpcProbPrecipPointsForWfo('TAE')).resolves.toMatchObject({ wfo: 'TAE' });
  });

  // The files are shared between offices and only the filtering is done for each, so two offices
  // cost five requests and not ten.
  test('other offices get their own tables, though the same files are read once', async () => {
    const seen = portal();
    const [tae, top] = await Promise.all([fetchWpcProbPrecipPointsForWfo('TAE'), fetchWpcProbPrecipPointsForWfo('TOP')]);
    expect([tae.wfo, top.wfo]).toEqual(['TAE', 'TOP']);
    expect(top.qpf.rows.map((r) => r.location)).toContain('Wichita, KS');
    expect(seen).toHaveLength(5);
  });
});

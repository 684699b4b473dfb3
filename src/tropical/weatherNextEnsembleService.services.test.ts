/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { setConfigOverrideForTesting } from '@/config';

import { startServicesServer, type ServicesServer } from '../../scripts/services-server';
import { clearWeatherNextEnsembleCache, fetchWeatherNextEnsemble, fetchWeatherNextEnsembleAll } from './weatherNextEnsembleService';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const WEATHER_NEXT_MANIFEST_TTL_MS = 600_000;

// Real requests against the replay server's hand-made ensemble store: the main manifest and the
// manifest cases under /cases/<case>/.
jest.setTimeout(30_000);

/**
 * Two hours after the 12 UTC model start that the manifest cases point to. The clock is pinned
 * here so that the 600 s bound can be hit to the millisecond.
 */
const NOW = Date.parse('2026-12-28T14:00:00Z');
let server: ServicesServer;

// One server on a free port serves all tests. Faults and the request log live in it, so they have
// to be cleared before each test.
beforeAll(async () => {
  server = await startServicesServer({ mode: 'replay', port: 0 });
});

afterAll(async () => {
  setConfigOverrideForTesting(null);
  await server.close();
});

/**
 * The suffix picks a manifest case, such as /cases/key. The alerts address is blanked because it
 * is the fallback base, which leaves the replay store as the one place to ask.
 */
const useStore = (suffix = '') => setConfigOverrideForTesting({ weatherNextBaseUrl: `${server.url}/svc/weatherNextBaseUrl${suffix}`, nwsAlertsPublicBaseUrl: '' });

beforeEach(() => {
  // Date stands still until a test moves it, while the timers stay real: the requests go over real
  // sockets, which would hang if setTimeout or nextTick were faked.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] });
  // The service keeps its manifest and bundle in module state. Without this clearing a test would
  // be answered from the one before and its request list would come up short.
  clearWeatherNextEnsembleCache();
  server.clearFaults();
  server.clearRequests();
  useStore();
});

afterEach(() => jest.useRealTimers());

/**
 * Makes request lists comparable across cases: the /cases/<name> prefix is cut off and the digits
 * ending a query become N, so a retry reads latest.json?_=N whatever the clock says.
 */
const asked = () =>
  server
    .requests()
    .filter((request) => request.service === 'weatherNextBaseUrl')
    .map((request) => `${request.path.replace(/^\/cases\/[^/]+/, '')}${request.query ? `?${request.query.replace(/\d+$/, 'N')}` : ''}`);

describe('the store of the replay', () => {
  test('the manifest names the bundle by key and digest: one manifest and one bundle request, identified, asked for gzip', async () => {
    const bundle = await fetchWeatherNextEnsembleAll();
    expect(bundle?.modelInitTime).toBe('2026-12-28T00:00:00Z');
    expect(asked()).toEqual(['/weathernext-ensemble/latest.json', '/weathernext-ensemble/runs/2026122800/all.json']);
    for (const request of server.requests()) {
      expect(request.headers).toMatchObject({ accept: 'application/json', userAgent: 'Nimbalo-Mobile' });
      expect(request.headers?.acceptEncoding).toContain('gzip');
    }
  });

  test('the same digest after 600 s: only the manifest is asked again', async () => {
    const first = await fetchWeatherNextEnsembleAll();
    // At 599,999 ms the remembered manifest still answers, so the count stays at two. At exactly
    // 600,000 ms it has expired.
    jest.setSystemTime(NOW + WEATHER_NEXT_MANIFEST_TTL_MS - 1);
    await fetchWeatherNextEnsembleAll();
    expect(asked()).toHaveLength(2);
    jest.setSystemTime(NOW + WEATHER_NEXT_MANIFEST_TTL_MS);
    // Identity, not equality: the bundle object in memory is handed out again, which a fresh
    // download could not produce.
    await expect(fetchWeatherNextEnsembleAll()).resolves.toBe(first);
    expect(asked()).toEqual(['/weathernext-ensemble/latest.json', '/weathernext-ensemble/runs/2026122800/all.json', '/weathernext-ensemble/latest.json']);
  });

  test('one storm of it: its slice, cleaned of the long jump, with its lead hours', async () => {
    // The padded id checks that the service trims what the caller passes before it looks for the
    // storm.
    const slice = await fetchWeatherNextEnsemble('  al092026 ');
    expect(slice).toMatchObject({ stormId: 'al092026', matchedOfficialStormId: 'al092026', rawTrackId: 'wn-001', trackType: 'paired', meta: { leadHours: [0, 6, 12], memberCount: 2 } });
    expect(slice?.geoJson.ensembleTracks?.features).toHaveLength(3);
    expect(slice?.geoJson.meanTrack?.features).toHaveLength(3);
  });
});

describe('manifest cases', () => {
  test.each([
    ['key', 'a relative bundleKey', ['/weathernext-ensemble/latest.json', '/weathernext-ensemble/runs/2026122812/all.json']],
    [
      'path',
      'latest.json without pointer, then the index with a bundlePath',
      ['/weathernext-ensemble/latest.json', '/weathernext-ensemble/index.json', '/weathernext-ensemble/runs/2026122812/all.json'],
    ],
    ['init', 'no pointer anywhere: the fixed address', ['/weathernext-ensemble/latest.json', '/weathernext-ensemble/index.json', '/weathernext-ensemble/all.json']],
    [
      'stale404',
      'latest.json 404 and its retry past the cache naming an aggregateBundleKey',
      ['/weathernext-ensemble/latest.json', '/weathernext-ensemble/latest.json?_=N', '/weathernext-ensemble/runs/2026122812/all.json'],
    ],
  ])('%s (%s) reaches the 12 UTC bundle', async (name, _what, requests) => {
    // Runs after the store set in beforeEach and replaces it, before anything has been asked.
    useStore(`/cases/${name}`);
    const bundle = await fetchWeatherNextEnsembleAll();
    expect(bundle?.modelInitTime).toBe('2026-12-28T12:00:00Z');
    expect(asked()).toEqual(requests);
    // Within 600 s nothing at all is asked again.
    await fetchWeatherNextEnsembleAll();
    expect(asked()).toHaveLength(requests.length);
  });

  test('the retry past a cached not-found answer carries the time of asking', async () => {
    useStore('/cases/stale404');
    await fetchWeatherNextEnsembleAll();
    // asked() masks the digits, so the raw query is read here. Entry 1 is the retry, right after
    // the plain latest.json, and the stopped clock makes its number equal NOW exactly.
    expect(server.requests()[1].query).toBe(`_=${NOW}`);
  });

  test('a store without any ensemble: none, remembered, so later rounds read the manifests but never the bundle', async () => {
    useStore('/cases/missing');
    await expect(fetchWeatherNextEnsembleAll()).resolves.toBeNull();
    // Each of the three addresses is asked twice, plain and then past the cache, before the search
    // moves on to the next one.
    expect(asked()).toEqual([
      '/weathernext-ensemble/latest.json',
      '/weathernext-ensemble/latest.json?_=N',
      '/weathernext-ensemble/index.json',
      '/weathernext-ensemble/index.json?_=N',
      '/weathernext-ensemble/all.json',
      '/weathernext-ensemble/all.json?_=N',
    ]);
    // Emptying the log leaves the second round alone in it. The clock then passes the manifest's
    // 600 s, so the manifests are due again while the remembered absence of a bundle must hold.
    server.clearRequests();
    jest.setSystemTime(NOW + WEATHER_NEXT_MANIFEST_TTL_MS);
    await expect(fetchWeatherNextEnsemble('AL092026')).resolves.toBeNull();
    // The substring covers both the fixed all.json and a run's own all.json.
    expect(asked().some((path) => path.includes('all.json'))).toBe(false);
  });

  test('a new identity whose download fails answers the bundle held before', async () => {
    const first = await fetchWeatherNextEnsembleAll();
    // Another store names another bundle; its download fails.
    useStore('/cases/key');
    // The fault hits the bundle of the case stores alone. The manifest still answers and names the
    // new bundle, so it is the download that fails.
    server.setFaults([{ id: 'weathernext-case-bundle', status: 503 }]);
    // Moves past the manifest's lifetime, so that the new store's manifest has to be read.
    jest.setSystemTime(NOW + WEATHER_NEXT_MANIFEST_TTL_MS);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(fetchWeatherNextEnsembleAll()).resolves.toBe(first);
    warn.mockRestore();
    // Shows that the new bundle really was tried and the old one is a fallback, not an answer from
    // memory.
    expect(asked().slice(-1)).toEqual(['/weathernext-ensemble/runs/2026122812/all.json']);
  });

  test.each([
    ['the manifest', 'weathernext-latest'],
    ['the bundle', 'weathernext-bundle'],
  ])('%s failing with nothing held before: "GDM-FNV3 ensemble 503"', async (_name, id) => {
    // beforeEach cleared the held bundle, so there is nothing to fall back on and the failure has
    // to reach the caller, with the status in its message.
    server.setFaults([{ id, status: 503 }]);
    await expect(fetchWeatherNextEnsemble('al092026')).rejects.toThrow('GDM-FNV3 ensemble 503');
  });
});

describe('the 12 UTC bundle cleaned', () => {
  // Runs after the outer beforeEach, so this store wins over the main one.
  beforeEach(() => useStore('/cases/key'));

  test('EP052026 keeps every member but the 700 km segment; its mean stays, being paired', async () => {
    const slice = await fetchWeatherNextEnsemble('EP052026');
    // Each feature becomes a pair of member and lead hour. The member is read from ensembleMember
    // or else memberIndex, and a feature without tau counts as a whole line.
    const members = slice?.geoJson.ensembleTracks?.features.map((f) => [f.properties?.ensembleMember ?? f.properties?.memberIndex, f.properties?.tau ?? 'line']);
    expect(members).toEqual([
      [0, 6],
      [0, 12],
      [0, 18],
      [1, 6],
      [1, 12],
      [2, 'line'],
    ]);
    expect(slice?.geoJson.meanTrack?.features).toHaveLength(4);
    // Lead hour 0 is not among the member features above, which start at 6, so the hours are
    // gathered from the storm's other features too.
    expect(slice?.meta).toMatchObject({ leadHours: [0, 6, 12, 18], memberCount: 3, trackType: 'paired', rawTrackId: 'wn-011' });
  });

  test('the unpaired wn-012: the antimeridian segment and the mean are gone, the member named by rawTrackId stays', async () => {
    const slice = await fetchWeatherNextEnsemble('WN-012');
    expect(slice?.geoJson.ensembleTracks?.features.map((f) => f.properties?.tau)).toEqual([6, 6]);
    // The mean is an empty collection rather than a missing one, so a reader can go over its
    // features without a check.
    expect(slice?.geoJson.meanTrack?.features).toEqual([]);
    expect(slice?.matchedOfficialStormId).toBeUndefined();
    expect(slice?.trackType).toBe('unpaired');
    // Its pressure points still give the lead hours 0 and 6.
    expect(slice?.meta?.leadHours).toEqual([0, 6]);
  });

  test('a storm the bundle does not hold has no slice', async () => {
    // An unknown storm resolves to null and does not reject, which keeps it apart from a failed
    // request.
    await expect(fetchWeatherNextEnsemble('al012026')).resolves.toBeNull();
  });
});

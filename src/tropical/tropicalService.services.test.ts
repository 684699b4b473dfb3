/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { join } from 'path';

import { saveToCache } from '@/cache/apiCache';
import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { resetAllForTesting } from '@/stores/resetRegistry';
import { PROJECT_FIXTURES_DIR } from '@test/fixturePaths';

import { startServicesServer, type ServicesServer } from '../../scripts/services-server';
import { REPLAY_CP_STORM_ID, REPLAY_EP_STORM_ID, REPLAY_JTWC_STORM_ID, REPLAY_MISSING_STORM_ID, REPLAY_STORM_ID, replayAdvisoryTime } from '../../scripts/services-server/tropicalReplay';
import { ACTIVE_STORMS_UNREADABLE, emptyJtwcPayload, emptyTropicalForecastData, STORM_RECORDS_UNREADABLE, TropicalStormsUnreadableError, tropicalService, type TropicalForecastData } from './tropicalService';

// Real requests against the replay server: its generated tropical service (a hurricane, a typhoon
// of the typhoon warning centre, a listed storm without a record, an eastern-Pacific hurricane and
// a central-Pacific storm without forecast points), the hand-made outlook map
// service and the hand-made outlook KMZ files.
jest.setTimeout(30_000);

const NOW = Date.parse('2026-09-05T14:20:00Z');
/**
 * The service writes its timestamps without milliseconds, so the ".000" that toISOString adds is
 * cut off before comparing.
 */
const ADVISORY = new Date(replayAdvisoryTime(NOW)).toISOString().replace('.000Z', 'Z');
/**
 * A device key is the cache category, an underscore and the cache key: category tropical with key
 * tropical_v3_all gives this one. The tests below also plant copies under the older api_ category,
 * so both prefixes matter when a key is renamed.
 */
const ALL_KEY = 'tropical_tropical_v3_all';
const NHC_KEY = 'tropical_tropical_v3_nhc';
const OUTLOOK_KEY = 'tropical_tropical_v3_outlook_v7';
const MINUTE = 60_000;

/**
 * Both servers live for the whole run and are shared by all tests, which is why faults and
 * recorded requests must be cleared before each one.
 */
let server: ServicesServer;
let quiet: ServicesServer;

/**
 * Points the three service addresses at one server. The extra entries are spread last, so a test
 * can override a single address, for example with an empty one.
 */
const configure = (base: ServicesServer, extra: Record<string, string> = {}) =>
  setConfigOverrideForTesting({
    tropicalBaseUrl: `${base.url}/svc/tropicalBaseUrl`,
    nhcMapServiceBaseUrl: `${base.url}/svc/nhcMapServiceBaseUrl`,
    nhcBaseUrl: `${base.url}/svc/nhcBaseUrl`,
    ...extra,
  });

// Port 0 lets the system choose a free port, so the two servers cannot collide with each other or
// with another run; the tests read the address from base.url.
beforeAll(async () => {
  server = await startServicesServer({ mode: 'replay', port: 0 });
  // A quiet season: the map service answers empty layers, so the outlook comes from the KMZ files.
  quiet = await startServicesServer({ mode: 'replay', port: 0, manifestPaths: [join(PROJECT_FIXTURES_DIR, 'nhc-mapservice/quiet-routes.json'), join(PROJECT_FIXTURES_DIR, 'routes.json')] });
});

afterAll(async () => {
  setConfigOverrideForTesting(null);
  await Promise.all([server.close(), quiet.close()]);
});

beforeEach(() => {
  // Only the clock is fixed: the servers and the requests keep their real timers.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] });
  // Faults set by one test would otherwise reach the next, and the exact request lists checked
  // below would include earlier calls.
  for (const each of [server, quiet]) {
    each.clearFaults();
    each.clearRequests();
  }
  resetStorageForTesting();
  configure(server);
  // Silences the expected warnings and also records them, since some tests check which warning was
  // given. The afterEach hook puts the real console back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Writes each request as "path?query status", with the service name in front unless it belongs to
 * the tropical service. That is why tropicalAsked can pick out the tropical ones by a leading
 * "/api/".
 */
const asked = (on = server) => on.requests().map((r) => `${r.service === 'tropicalBaseUrl' ? '' : `${r.service} `}${r.path}${r.query ? `?${r.query}` : ''} ${r.status}`);
const tropicalAsked = () => asked().filter((line) => line.startsWith('/api/'));
/**
 * Gives the number of features per layer. The storm list is dropped as an array, and lastUpdated
 * as a string or null, so only the layer collections remain.
 */
const counts = (data: TropicalForecastData) => Object.fromEntries(Object.entries(data).filter(([, value]) => !Array.isArray(value) && typeof value === 'object' && value !== null).map(([key, value]) => [key, (value as { features: unknown[] }).features.length]));
/**
 * Reads the raw device entry without going through the cache code, so an expired entry is still
 * visible here. A missing key parses the text "null" and gives null.
 */
const storedRecord = async (key: string) => JSON.parse((await storage.getItem(key)) ?? 'null') as { data: TropicalForecastData; timestamp: number; expiry: number } | null;
/** A new start of the app: memory forgotten, device storage kept. */
const restart = () => resetAllForTesting();

describe('the merged storm record', () => {
  // Five storms are listed and four have a record. The order of requests is part of the check:
  // timestamp, list, one record per listed storm in list order, then the shared wind
  // probabilities, which are asked for once and not per storm.
  test('merges the listed storms; arrival and surge only of the hurricane centre; the 404 storm is left out', async () => {
    const data = await tropicalService.fetchTropicalData(true);
    expect(data.lastUpdated).toBe(ADVISORY);
    expect(data.activeStorms.map((storm) => storm.stormId)).toEqual([REPLAY_STORM_ID, REPLAY_JTWC_STORM_ID, REPLAY_EP_STORM_ID, REPLAY_CP_STORM_ID]);
    expect(counts(data)).toEqual({
      forecastPoints: 16,
      forecastTrack: 3,
      forecastCone: 3,
      // The worker's two-point segments, each once; the whole-track lines and the point fixes go.
      pastTrack: 6 + 4 + 3 + 2,
      watchWarning: 6,
      surfaceWindField: 4,
      forecastWindRadii: 8,
      earliestArrivalTime: 2,
      mostLikelyArrivalTime: 2,
      peakStormSurge: 3,
      probabilisticWinds34: 4,
      probabilisticWinds50: 4,
      probabilisticWinds64: 4,
    });
    // The replay holds several storms, yet every surge feature carries the same storm id, so no
    // other storm's surge has slipped into the merged layer.
    expect(new Set(data.peakStormSurge.features.map((f) => f.properties?.stormId))).toEqual(new Set([REPLAY_STORM_ID]));
    expect(data.pastTrack.features.every((f) => f.geometry?.type === 'LineString' && (f.geometry.coordinates as unknown[]).length === 2)).toBe(true);
    expect(tropicalAsked()).toEqual([
      '/api/tropical/latest 200',
      '/api/tropical/active 200',
      `/api/tropical/storm?id=${REPLAY_STORM_ID}&slim=1 200`,
      `/api/tropical/storm?id=${REPLAY_JTWC_STORM_ID}&slim=1 200`,
      `/api/tropical/storm?id=${REPLAY_MISSING_STORM_ID}&slim=1 404`,
      `/api/tropical/storm?id=${REPLAY_EP_STORM_ID}&slim=1 200`,
      `/api/tropical/storm?id=${REPLAY_CP_STORM_ID}&slim=1 200`,
      '/api/tropical/prob-winds 200',
    ]);
    expect(console.warn).toHaveBeenCalledWith('[TropicalService] Omitting active storms with no worker bundle', { missing: 1, listed: 5 });
  });

  test('every request names the app and asks for JSON; the lists pass by the HTTP cache, the records may use it', async () => {
    await tropicalService.fetchTropicalData(true);
    await tropicalService.fetchJtwcSuspectAreas(true);
    const seen = server.requests().filter((r) => r.service === 'tropicalBaseUrl');
    expect(seen.every((r) => r.headers?.accept === 'application/json' && r.headers?.userAgent === 'Nimbalo-Mobile')).toBe(true);
    // The path is the key here, without its query, so the five storm requests fold into one entry.
    const bypass = Object.fromEntries(seen.map((r) => [r.path, r.headers?.cacheControl === 'no-cache']));
    expect(bypass).toEqual({
      '/api/tropical/latest': false,
      '/api/tropical/active': true,
      '/api/tropical/storm': false,
      '/api/tropical/prob-winds': false,
      '/api/tropical/jtwc-suspect-areas': true,
    });
  });

  // The copy lasts 900,000 ms, which is 15 minutes. Starting from the empty record's counts puts
  // zero on all thirteen layers, and the five kept ones then override it, so the check also proves
  // that the other eight are stored as empty collections and not left out.
  test('the device keeps only the five layers that draw tracks and cones', async () => {
    await tropicalService.fetchTropicalData(true);
    const stored = await storedRecord(ALL_KEY);
    expect(stored).toMatchObject({ timestamp: NOW, expiry: 900_000 });
    expect(counts(stored!.data)).toEqual({
      ...counts(emptyTropicalForecastData()),
      forecastPoints: 16,
      forecastTrack: 3,
      forecastCone: 3,
      pastTrack: 15,
      watchWarning: 6,
    });
    expect(stored!.data.activeStorms).toHaveLength(4);
    expect(await storage.getItem(NHC_KEY)).toBeNull();
  });

  // The record holds four storms while the list names five. One minute later the copy is well
  // within its 15 minutes, yet all five records are asked for again, so a storm whose record
  // appears late is picked up without a forced call.
  test('a storm the service lists without a record makes the next call fetch again', async () => {
    await tropicalService.fetchTropicalData(true);
    server.clearRequests();
    jest.setSystemTime(NOW + MINUTE);
    await tropicalService.fetchTropicalData();
    expect(tropicalAsked().filter((line) => line.includes('/storm?'))).toHaveLength(5);
  });

  // Of the five listed storms the typhoon is skipped before any request, and one of the other four
  // answers 404, which leaves three. Forecast points drop from 16 to 12. The result is stored
  // under its own key, so the narrower record cannot stand in for the full one.
  test('the hurricane centre basins only: its own key, no typhoon record asked for', async () => {
    const data = await tropicalService.fetchTropicalData(false, { nhcBasinsOnly: true });
    expect(data.activeStorms.map((storm) => storm.stormId)).toEqual([REPLAY_STORM_ID, REPLAY_EP_STORM_ID, REPLAY_CP_STORM_ID]);
    expect(data.forecastPoints.features).toHaveLength(12);
    expect(tropicalAsked().filter((line) => line.includes('/storm?'))).toEqual([
      `/api/tropical/storm?id=${REPLAY_STORM_ID}&slim=1 200`,
      `/api/tropical/storm?id=${REPLAY_MISSING_STORM_ID}&slim=1 404`,
      `/api/tropical/storm?id=${REPLAY_EP_STORM_ID}&slim=1 200`,
      `/api/tropical/storm?id=${REPLAY_CP_STORM_ID}&slim=1 200`,
    ]);
    expect((await storedRecord(NHC_KEY))?.data.activeStorms).toHaveLength(3);
    expect(await storage.getItem(ALL_KEY)).toBeNull();
  });
});

describe('copies on the device', () => {
  // A plain fetch stores four storms against a list of five, and that mismatch alone would cause a
  // new fetch. This helper rewrites the copy with all five listed storms so that it matches the
  // list, and returns the full record for comparison.
  const listedCopy = async () => {
    // A copy written while the service had a record of every listed storm.
    const data = await tropicalService.fetchTropicalData(true);
    const listed = await tropicalService.fetchActiveStorms();
    await saveToCache('TROPICAL', 'tropical_v3_all', { ...(await storedRecord(ALL_KEY))!.data, activeStorms: listed }, 900_000);
    return data;
  };

  // The timestamp and the list are still asked for, because the copy may serve only while the same
  // storms are active. What is saved is the reading of the five storm records and the
  // probabilities.
  test('after a restart the device copy serves while the same storms are listed, with the slim layers only', async () => {
    const fresh = await listedCopy();
    restart();
    server.clearRequests();
    jest.setSystemTime(NOW + 5 * MINUTE);
    const restored = await tropicalService.fetchTropicalData();
    expect(tropicalAsked()).toEqual(['/api/tropical/latest 200', '/api/tropical/active 200']);
    expect(restored.forecastCone).toEqual(fresh.forecastCone);
    expect(restored.pastTrack).toEqual(fresh.pastTrack);
    // These layers were in the fresh record but are not among the five the device keeps, so they
    // come back empty until the next real fetch.
    expect(counts(restored)).toMatchObject({ surfaceWindField: 0, forecastWindRadii: 0, earliestArrivalTime: 0, peakStormSurge: 0, probabilisticWinds34: 0 });

    // The restored record is held in memory with a new time, so it serves for 15 minutes more.
    server.clearRequests();
    // At 19 minutes the device copy, written at 0, is past its own 15 minutes. The memory record
    // was timed at 5 minutes and so holds until 20.
    jest.setSystemTime(NOW + 19 * MINUTE);
    await expect(tropicalService.fetchTropicalData()).resolves.toEqual(restored);
    expect(tropicalAsked()).toEqual(['/api/tropical/latest 200', '/api/tropical/active 200']);

    // At 21 minutes the memory record has lapsed too, so all five storm records are read again and
    // the wind field layer is filled once more.
    jest.setSystemTime(NOW + 21 * MINUTE);
    server.clearRequests();
    const refetched = await tropicalService.fetchTropicalData();
    expect(tropicalAsked().filter((line) => line.includes('/storm?'))).toHaveLength(5);
    expect(refetched.surfaceWindField.features).toHaveLength(4);
  });

  // The planted copy lists four storms against the five now active. The restart empties memory
  // first, so that the device copies are looked at.
  test('a copy that no longer matches the list is removed from both categories', async () => {
    await tropicalService.fetchTropicalData(true);
    await storage.setItem('api_tropical_v3_all', (await storage.getItem(ALL_KEY))!);
    restart();
    await tropicalService.fetchTropicalData();
    // The fresh fetch wrote its own copy again; the old category's one is gone.
    await expect(storage.getItem('api_tropical_v3_all')).resolves.toBeNull();
  });

  test('the legacy all-basin copy is read once and removed from both categories', async () => {
    const fresh = await listedCopy();
    const copy = (await storage.getItem(ALL_KEY))!;
    // With the current copy gone, the older key is the only place the record can come from. It is
    // planted in both categories because the removal has to reach both, whichever one was read.
    await storage.removeItem(ALL_KEY);
    await storage.setItem('api_tropical_v2_all', copy);
    await storage.setItem('tropical_tropical_v2_all', copy);
    restart();
    server.clearRequests();
    const restored = await tropicalService.fetchTropicalData();
    expect(restored.forecastPoints).toEqual(fresh.forecastPoints);
    expect(tropicalAsked()).toEqual(['/api/tropical/latest 200', '/api/tropical/active 200']);
    await expect(storage.getItem('api_tropical_v2_all')).resolves.toBeNull();
    await expect(storage.getItem('tropical_tropical_v2_all')).resolves.toBeNull();
  });
});

describe('during an outage', () => {
  const HOUR = 60 * MINUTE;
  // Turns the expected rejection into a value that can be inspected. A call that succeeds gives
  // null, so it fails the checks on the error instead of passing unnoticed.
  const unreadable = () => tropicalService.fetchTropicalData(true).then(
    () => null,
    (error: unknown) => error as TropicalStormsUnreadableError,
  );

  // The five cases differ in how the answer breaks, but callers see one error type. An HTTP error
  // on the list keeps its status in the message; an unusable body and failed storm records have
  // fixed messages of their own.
  test.each([
    ['the active list answers 500', [{ service: 'tropicalBaseUrl', path: '/api/tropical/active', status: 500 }], 'Failed to fetch active storms: HTTP 500'],
    ['the active list is no JSON', [{ service: 'tropicalBaseUrl', path: '/api/tropical/active', body: 'invalid-json' as const }], ACTIVE_STORMS_UNREADABLE],
    ['the active list is random bytes', [{ service: 'tropicalBaseUrl', path: '/api/tropical/active', body: 'random-bytes' as const }], ACTIVE_STORMS_UNREADABLE],
    ['the active list answers no list', [{ service: 'tropicalBaseUrl', path: '/api/tropical/active', body: 'empty' as const }], ACTIVE_STORMS_UNREADABLE],
    ['every storm record fails', [{ service: 'tropicalBaseUrl', path: '/api/tropical/storm', status: 500 }], STORM_RECORDS_UNREADABLE],
  ])('%s: a forced call rejects with the last storms and writes nothing, however old the copy', async (_name, faults, message) => {
    const good = await tropicalService.fetchTropicalData(true);
    const saved = await storage.getItem(ALL_KEY);
    server.setFaults(faults);
    jest.setSystemTime(NOW + 2 * MINUTE);
    const failure = await unreadable();
    expect(failure).toBeInstanceOf(TropicalStormsUnreadableError);
    // The last record is still in memory here, so it equals the full earlier result, including the
    // layers that the device does not keep.
    expect(failure).toMatchObject({ message, lastRecord: good });
    // The stored text must be the same string as before the failure: a rewrite, even with a new
    // timestamp alone, would make old data look fresh.
    await expect(storage.getItem(ALL_KEY)).resolves.toBe(saved);

    // After a restart the device copy stands in for the memory one.
    restart();
    const restored = (await unreadable())?.lastRecord;
    expect(restored?.activeStorms.map((storm) => storm.stormId)).toEqual([REPLAY_STORM_ID, REPLAY_JTWC_STORM_ID, REPLAY_EP_STORM_ID, REPLAY_CP_STORM_ID]);
    // Only the storm ids and a kept layer are compared, because a record restored from the device
    // has lost its wind, arrival and surge layers.
    expect(restored?.forecastCone).toEqual(good.forecastCone);

    // Two hours on, the device copy has lapsed: still a failure, never the empty record.
    restart();
    // Two hours is far past the 15 minutes of the copy. The error then carries null, and the
    // lapsed entry is gone from storage; callers can still tell this from a season without storms,
    // because the call rejects.
    jest.setSystemTime(NOW + 2 * HOUR);
    await expect(unreadable()).resolves.toMatchObject({ message, lastRecord: null });
    await expect(storage.getItem(ALL_KEY)).resolves.toBeNull();
    server.clearFaults();
    await expect(tropicalService.fetchTropicalData(true)).resolves.toMatchObject({ activeStorms: restored?.activeStorms });
  });

  // The narrower basin request fails the same way as the full one, and neither leaves an entry
  // behind. Once the fault is cleared, an unforced call reads all five records, which shows that
  // the failure itself was not remembered.
  test('with nothing kept before, the call rejects, keeps nothing and asks again next time', async () => {
    server.setFaults([{ service: 'tropicalBaseUrl', path: '/api/tropical/active', status: 503 }]);
    await expect(unreadable()).resolves.toMatchObject({ message: 'Failed to fetch active storms: HTTP 503', lastRecord: null });
    await expect(tropicalService.fetchTropicalData(false, { nhcBasinsOnly: true })).rejects.toBeInstanceOf(TropicalStormsUnreadableError);
    await expect(storage.getItem(ALL_KEY)).resolves.toBeNull();
    await expect(storage.getItem(NHC_KEY)).resolves.toBeNull();
    server.clearFaults();
    server.clearRequests();
    await tropicalService.fetchTropicalData();
    expect(tropicalAsked().filter((line) => line.includes('/storm?'))).toHaveLength(5);
  });

  // The probabilities are an extra on top of the storm records, so their failure empties three
  // layers and does not reject the call, unlike a failure of the list.
  test('failed shared probabilities leave their layers empty', async () => {
    server.setFaults([{ service: 'tropicalBaseUrl', path: '/api/tropical/prob-winds', status: 502 }]);
    const data = await tropicalService.fetchTropicalData(true);
    expect(counts(data)).toMatchObject({ forecastPoints: 16, probabilisticWinds34: 0, probabilisticWinds50: 0, probabilisticWinds64: 0 });
  });
});

describe('the other methods', () => {
  test('answer from the service', async () => {
    await expect(tropicalService.fetchLatestTimestamp()).resolves.toBe(ADVISORY);
    await expect(tropicalService.fetchActiveStorms()).resolves.toHaveLength(5);
    await expect(tropicalService.fetchStormData(REPLAY_JTWC_STORM_ID)).resolves.toMatchObject({ source: 'JTWC', stormId: REPLAY_JTWC_STORM_ID });
    // A listed storm whose record answers 404 gives null, which differs from a record that could
    // not be read: that case rejects, as the next test shows.
    await expect(tropicalService.fetchStormData(REPLAY_MISSING_STORM_ID)).resolves.toBeNull();
    await expect(tropicalService.fetchStormDiscussions(REPLAY_STORM_ID)).resolves.toMatchObject({ stormId: REPLAY_STORM_ID, discussions: {}, status: 'not_ready' });
    await expect(tropicalService.fetchStormDiscussions(REPLAY_JTWC_STORM_ID)).resolves.toMatchObject({ discussions: {}, status: 'not_ready' });
    await expect(tropicalService.fetchProbabilisticWinds()).resolves.toMatchObject({ probabilisticWinds64: { type: 'FeatureCollection' } });
    const areas = await tropicalService.fetchJtwcSuspectAreas(true);
    expect(areas.geoJson.features.length).toBeGreaterThan(0);
    // A forced read adds the current time to the query. The clock is fixed, so the value is
    // exactly NOW.
    expect(asked().filter((line) => line.includes('suspect'))).toEqual([`/api/tropical/jtwc-suspect-areas?t=${NOW} 200`]);
  });

  test('give their named fallbacks when the service fails', async () => {
    // A fault without a path applies to every request of the tropical service.
    server.setFaults([{ service: 'tropicalBaseUrl', status: 503 }]);
    await expect(tropicalService.fetchLatestTimestamp()).resolves.toBeNull();
    // On its own this method gives an empty list on failure, while fetchTropicalData rejects for
    // the same fault. A caller that must tell an outage from a quiet season needs the latter.
    await expect(tropicalService.fetchActiveStorms()).resolves.toEqual([]);
    // A record that could not be read is no storm the service does not know.
    await expect(tropicalService.fetchStormData(REPLAY_STORM_ID)).rejects.toThrow();
    // The id comes back exactly as given, with its leading space, so a caller can match the answer
    // to its question.
    await expect(tropicalService.fetchStormDiscussions(' AL092026')).resolves.toEqual({ stormId: ' AL092026', discussions: {}, status: 'error' });
    await expect(tropicalService.fetchProbabilisticWinds()).resolves.toBeNull();
    // No areas, marked as unread: never a quiet ocean.
    await expect(tropicalService.fetchJtwcSuspectAreas()).resolves.toEqual({
      source: 'JTWC_SIGNIFICANT_WEATHER',
      lastUpdated: null,
      products: [],
      areas: [],
      geoJson: { type: 'FeatureCollection', features: [] },
      failed: true,
    });
  });

  // A missing address is a setting and not an outage: the merged record resolves empty instead of
  // rejecting, and the suspect areas come without the failed mark. The empty request list at the
  // end proves that no method tried the network.
  test('without an address nothing is requested and every method gives its fallback', async () => {
    configure(server, { tropicalBaseUrl: '' });
    await expect(tropicalService.fetchTropicalData(true)).resolves.toEqual(emptyTropicalForecastData());
    await expect(tropicalService.fetchTropicalData(false, { nhcBasinsOnly: true })).resolves.toEqual(emptyTropicalForecastData());
    await expect(tropicalService.fetchLatestTimestamp()).resolves.toBeNull();
    await expect(tropicalService.fetchActiveStorms()).resolves.toEqual([]);
    await expect(tropicalService.fetchStormData(REPLAY_STORM_ID)).resolves.toBeNull();
    await expect(tropicalService.fetchStormDiscussions(REPLAY_STORM_ID)).resolves.toMatchObject({ status: 'error' });
    await expect(tropicalService.fetchProbabilisticWinds()).resolves.toBeNull();
    await expect(tropicalService.fetchJtwcSuspectAreas(true)).resolves.toEqual(emptyJtwcPayload());
    expect(tropicalService.feedFailure('outlook')).toBeNull();
    expect(server.requests()).toEqual([]);
  });
});

describe('the tropical weather outlook', () => {
  // The layer number is the second-last segment of a map service path, hence at(-2).
  const layerPaths = (on: ServicesServer) => on.requests().filter((r) => r.service === 'nhcMapServiceBaseUrl').map((r) => r.path.split('/').at(-2));
  const kmzPaths = (on: ServicesServer) => on.requests().filter((r) => r.service === 'nhcBaseUrl').map((r) => r.path);

  test('comes from layers 1, 3 and 398, processed; inactive areas go, present locations stay; it is saved', async () => {
    const outlook = await tropicalService.fetchTropicalOutlook();
    // Sorted as strings, so the check does not depend on the order in which the three layer
    // requests reach the server.
    expect(layerPaths(server).sort()).toEqual(['1', '3', '398']);
    expect(kmzPaths(server)).toEqual([]);
    expect(outlook.twoDay.features.map((f) => [f.properties?.objectid, f.properties?.outlookPeriod, f.properties?.processedLineColor])).toEqual([
      [1, 'location', '#FFA500'],
      [2, 'location', '#FFFF00'],
      [3, 'location', '#FFFF00'],
    ]);
    // The callout id is built from the object id: 11 gives "tropical-outlook:11". Anything that
    // links a callout to its area depends on this form.
    expect(outlook.sevenDay.features.map((f) => [f.properties?.objectid, f.properties?.risk, f.properties?.calloutFeatureId])).toEqual([[11, 'HIGH', 'tropical-outlook:11']]);
    expect(outlook.developmentMotion.features.map((f) => f.properties?.outlookPeriod)).toEqual(['combined']);
    // The outlook is stored whole, unlike the storm record, which is cut down to five layers
    // before saving.
    expect((await storedRecord(OUTLOOK_KEY))?.data).toEqual(outlook);
    const sent = server.requests().find((r) => r.service === 'nhcMapServiceBaseUrl');
    expect(sent?.headers).toMatchObject({ accept: 'application/geo+json', userAgent: expect.stringMatching(/^\(Nimbalo, .*\)$/) });
    expect(sent?.headers?.cacheControl).toBeUndefined();
  });

  // The saved copy answers with no request at all; there is no check against the service first, as
  // there is for storms. Forcing repeats the three layer requests, each marked no-cache.
  test('an unforced call answers from the saved copy; a forced one passes by every cache', async () => {
    const first = await tropicalService.fetchTropicalOutlook();
    server.clearRequests();
    await expect(tropicalService.fetchTropicalOutlook()).resolves.toEqual(first);
    expect(server.requests()).toEqual([]);
    await expect(tropicalService.fetchTropicalOutlook(true)).resolves.toEqual(first);
    expect(server.requests().map((r) => r.headers?.cacheControl)).toEqual(['no-cache', 'no-cache', 'no-cache']);
  });

  // Two older cache keys in two categories make four entries. They hold no usable outlook, so the
  // test forces a fetch and looks only at the cleaning up that follows the save.
  test('the legacy outlook copies are removed from both categories after a save', async () => {
    const legacy = ['tropical_tropical_v2_outlook', 'api_tropical_v2_outlook', 'tropical_tropical_v3_outlook', 'api_tropical_v3_outlook'];
    for (const key of legacy) await storage.setItem(key, JSON.stringify({ data: {}, timestamp: NOW, expiry: 900_000 }));
    await tropicalService.fetchTropicalOutlook(true);
    await expect(Promise.all(legacy.map((key) => storage.getItem(key)))).resolves.toEqual([null, null, null, null]);
  });

  // An HTTP error on one area layer costs only that layer: the counts become 3, 0 and 1. The
  // partial outlook is still worth saving and replaces the copy.
  test('a failed area layer leaves that collection empty, and the rest is still saved', async () => {
    server.setFaults([{ id: 'nhc-outlook-sevenday', status: 500 }]);
    const outlook = await tropicalService.fetchTropicalOutlook(true);
    expect([outlook.twoDay.features.length, outlook.sevenDay.features.length, outlook.developmentMotion.features.length]).toEqual([3, 0, 1]);
    expect(await storedRecord(OUTLOOK_KEY)).not.toBeNull();
  });

  // A cut-off answer is treated differently from an HTTP error: one broken layer empties the whole
  // result. Nothing is written then, so the stored text stays identical and the next unforced call
  // still gives the earlier outlook.
  test('a network failure gives the empty outlook without trying the KMZ files, and the copy stays', async () => {
    const saved = await tropicalService.fetchTropicalOutlook();
    const record = await storage.getItem(OUTLOOK_KEY);
    server.setFaults([{ id: 'nhc-outlook-twoday', truncate: true }]);
    server.clearRequests();
    await expect(tropicalService.fetchTropicalOutlook(true)).resolves.toEqual({ twoDay: { type: 'FeatureCollection', features: [] }, sevenDay: { type: 'FeatureCollection', features: [] }, developmentMotion: { type: 'FeatureCollection', features: [] } });
    expect(kmzPaths(server)).toEqual([]);
    await expect(storage.getItem(OUTLOOK_KEY)).resolves.toBe(record);
    await expect(tropicalService.fetchTropicalOutlook()).resolves.toEqual(saved);
  });

  // The quiet server answers the map layers with no features, and that emptiness, not an error, is
  // what leads on to the KMZ files. Forcing must carry through to this second source, hence the
  // no-cache check on all three files.
  test('with every layer empty it is read from the three KMZ files, forced past the HTTP cache', async () => {
    configure(quiet);
    const outlook = await tropicalService.fetchTropicalOutlook(true);
    expect(kmzPaths(quiet)).toEqual(['/xgtwo/gtwo_atl.kmz', '/xgtwo/gtwo_pac.kmz', '/xgtwo/gtwo_cpac.kmz']);
    expect(quiet.requests().filter((r) => r.service === 'nhcBaseUrl').map((r) => [r.headers?.accept, r.headers?.cacheControl])).toEqual(
      Array(3).fill(['application/vnd.google-earth.kmz', 'no-cache']),
    );
    // Source basin, object id and disturbance number are shown together, because an object id
    // alone does not identify a feature across files.
    const rows = (features: typeof outlook.twoDay.features) => features.map((f) => [f.properties?.gtwoSourceBasin, f.properties?.objectid, f.properties?.disturbance]);
    expect(rows(outlook.sevenDay.features)).toEqual([
      ['atlantic', 0, '1'],
      ['atlantic', 1, '2'],
      ['atlantic', 2, '3'],
      // The disturbance the central Pacific file repeats is kept once, from the Pacific file.
      ['eastPacific', 0, '1'],
    ]);
    // Numbering starts again in every file, so basins can share an object id.
    expect(rows(outlook.twoDay.features)).toEqual([
      ['atlantic', 3, '1'],
      ['atlantic', 4, '3'],
      ['eastPacific', 1, '1'],
      ['centralPacific', 0, '2'],
    ]);
    // Coordinates are in GeoJSON order, longitude first, so the western longitude is the negative
    // number.
    expect(outlook.twoDay.features[0].geometry).toEqual({ type: 'Point', coordinates: [-96.1, 27.9] });
    // Numbering runs on through the collections of one file: the Atlantic areas take 0 to 2, its
    // points 3 and 4, and the motion feature 5, which gives the callout id "tropical-outlook:5".
    expect(outlook.developmentMotion.features.map((f) => f.properties)).toEqual([
      expect.objectContaining({ basin: 'Atlantic', dataSource: 'NHC_KMZ', outlookPeriod: 'combined', risk: 'MEDIUM', calloutFeatureId: 'tropical-outlook:5' }),
    ]);
    expect(outlook.sevenDay.features[1].properties).toMatchObject({ prob2day: 'near 0%', risk7day: 'Medium', developmentLabel: '40%', discussion: expect.stringMatching(/^A tropical wave/) });
    expect(await storedRecord(OUTLOOK_KEY)).not.toBeNull();
  });

  // Six requests are the three map layers plus the three KMZ files. The second pass sees all six
  // again, so an empty result is kept neither in memory nor on the device and cannot hide an
  // outlook that appears later.
  test('with nothing anywhere the empty outlook is not saved, and the next call asks all six again', async () => {
    configure(quiet);
    quiet.setFaults([{ service: 'nhcBaseUrl', path: '/xgtwo/*', status: 404 }]);
    for (let call = 0; call < 2; call += 1) {
      quiet.clearRequests();
      const outlook = await tropicalService.fetchTropicalOutlook();
      expect(outlook.twoDay.features.length + outlook.sevenDay.features.length + outlook.developmentMotion.features.length).toBe(0);
      expect(quiet.requests()).toHaveLength(6);
    }
    await expect(storage.getItem(OUTLOOK_KEY)).resolves.toBeNull();
  });

  // Here a cut-off file costs only its own basin, whereas a cut-off map layer empties the whole
  // outlook. The seven-day areas then come from the eastern Pacific alone, and the warning names
  // the file that failed.
  test('one KMZ file failing leaves the others', async () => {
    configure(quiet);
    quiet.setFaults([{ id: 'nhc-gtwo-kmz-atl', truncate: true }]);
    const outlook = await tropicalService.fetchTropicalOutlook(true);
    expect(new Set(outlook.sevenDay.features.map((f) => f.properties?.gtwoSourceBasin))).toEqual(new Set(['eastPacific']));
    expect(console.warn).toHaveBeenCalledWith('[nhcGtwoOutlookService] KMZ fetch failed:', expect.stringContaining('/xgtwo/gtwo_atl.kmz'), expect.anything());
  });
});

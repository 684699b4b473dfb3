/*
 * Exercises the tropical service against a stubbed httpGetJson, so the list, cache and failure
 * rules are checked without a network. A fetch test calls serve to set the routes, runs a fetch,
 * then judges the result by the returned data, by the URLs recorded on the stub and by what
 * storage holds. The clock is frozen and moved by hand, since copies and failures are judged by
 * time. Recorded calls pile up within a test, so a check of exact requests needs a mockClear first
 * if an earlier fetch ran. The last group calls the pure record helpers directly.
 */
import { setConfigOverrideForTesting } from '@/config';
import { httpGetJson, HttpError } from '@/platform/http';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { activeStormIdSignature, emptyTropicalForecastData, isNhcBasinStorm, TropicalStormsUnreadableError, tropicalService, type TropicalForecastData } from './tropicalService';

// Only httpGetJson is replaced. HttpError stays the real class, so errors built here still pass
// instanceof checks against the same import.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpGetJson: jest.fn() }));

// Hand-made answers of the tropical service, the least each case needs: lists the generated
// replay service never gives (none at all, typhoons only, odd ids and shapes).
const get = httpGetJson as jest.Mock;
const NOW = Date.parse('2026-09-05T14:20:00Z');
const MINUTE = 60_000;
/**
 * With no arguments this is a valid collection without features.
 */
const fc = (...features: object[]) => ({ type: 'FeatureCollection', features });
const pt = (props: object) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [-70, 20] }, properties: props });
const segment = (coordinates: number[][]) => ({ type: 'Feature', geometry: { type: 'LineString', coordinates }, properties: {} });
const notFound = (url: string) => new HttpError('http', `HTTP 404 for GET ${url}`, { url, status: 404, attempts: 1 });
/**
 * Extra layers are spread last, so they can add to or replace the two defaults. One feature per
 * layer lets a test count how many records were merged.
 */
const record = (source: string, layers: Record<string, unknown> = {}) => ({ source, geoJson: { forecastPoints: fc(pt({ tau: 0 })), forecastCone: fc(pt({})), ...layers } });

type Routes = Record<string, unknown>;
/**
 * Each call replaces the whole route table but leaves the recorded calls alone.
 */
function serve(routes: Routes) {
  get.mockImplementation(async (url: string) => {
    const path = url.replace('https://tropical.test', '');
    // A route matches exactly or when followed by "&", so '/api/tropical/storm?id=EP012026' also
    // answers '/api/tropical/storm?id=EP012026&slim=1' but not a longer id.
    const key = Object.keys(routes).find((route) => path === route || path.startsWith(`${route}&`));
    // An unlisted route fails as a 404, so a test must list every answer it relies on.
    if (!key) throw notFound(url);
    const value = routes[key];
    // An Error given as a route's value becomes the rejection of that request; this is how outages
    // are staged.
    if (value instanceof Error) throw value;
    return value;
  });
}
const requested = () => get.mock.calls.map(([url]) => String(url).replace('https://tropical.test', ''));
const storms = () => requested().filter((path) => path.startsWith('/api/tropical/storm'));

// Storage is emptied and the clock set back to NOW before each test. The console is silenced
// because failure cases log; the error spy is also what the internal-error test inspects.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  get.mockReset();
  resetStorageForTesting();
  setConfigOverrideForTesting({ tropicalBaseUrl: 'https://tropical.test' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Restoring all mocks also puts back a spied service method when a test fails before its own
// mockRestore.
afterEach(() => {
  jest.useRealTimers();
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

const LATEST = { '/api/tropical/latest': { lastUpdated: '2026-09-05T09:00:00Z' } };

describe('the active-storm signature', () => {
  // Ids are trimmed, upper-cased, sorted and joined with "|", so order and case of the list do not
  // matter: wp022025, AL092025, ep012025 gives AL092025|EP012025|WP022025. Duplicates stay, blank
  // ids drop out, and null reads like an empty list.
  test.each([
    [[{ stormId: 'al012025' }, { stormId: 'AL012025' }, { id: ' AL012025 ' }], 'AL012025|AL012025|AL012025'],
    [[{ stormId: 'wp022025' }, { stormId: 'AL092025' }, { id: 'ep012025' }], 'AL092025|EP012025|WP022025'],
    [[{ stormId: '' }, { id: '  ' }, {}, { stormId: 'cp012025' }], 'CP012025'],
    [[], ''],
    [null, ''],
  ])('of %j is %p', (list, signature) => expect(activeStormIdSignature(list as never)).toBe(signature));

  // A filled-in basin decides, whatever the id says; a blank or missing one leaves it to the id.
  // Two matching letters are not enough there: 'alpha' starts with "al" but is refused.
  test.each([
    [{ basin: 'al', stormId: 'x' }, true],
    [{ basin: 'AT' }, true],
    [{ basin: 'CP' }, true],
    [{ basin: '', stormId: 'al052025' }, true],
    [{ id: 'EP122026' }, true],
    [{ basin: 'WP', stormId: 'wp142026' }, false],
    [{ stormId: 'alpha' }, false],
    [{ basin: 'IO', id: 'io012026' }, false],
  ])('%j is a hurricane-centre storm: %p', (storm, expected) => expect(isNhcBasinStorm(storm)).toBe(expected));
});

describe('fetchTropicalData with lists of its own', () => {
  test('no active storm: the empty record, cached and reused while the service still lists none', async () => {
    serve({ ...LATEST, '/api/tropical/active': [] });
    const data = await tropicalService.fetchTropicalData();
    expect(data).toEqual(emptyTropicalForecastData('2026-09-05T09:00:00Z'));
    // The stored value is an envelope with the record under data, so the comparison unwraps it
    // first.
    expect(JSON.parse((await storage.getItem('tropical_tropical_v3_all')) ?? 'null')?.data).toEqual(data);
    get.mockClear();
    jest.setSystemTime(NOW + MINUTE);
    await expect(tropicalService.fetchTropicalData()).resolves.toEqual(data);
    // Reuse is not blind: the stamp and the list are still asked for, in that order, and nothing
    // else.
    expect(requested()).toEqual(['/api/tropical/latest', '/api/tropical/active']);
  });

  test('the basins of the hurricane centre with only typhoons listed: the empty record under its own key, no record asked for', async () => {
    serve({ ...LATEST, '/api/tropical/active': { activeStorms: [{ stormId: 'WP142026', basin: 'WP' }] }, '/api/tropical/storm?id=WP142026': record('JTWC') });
    const data = await tropicalService.fetchTropicalData(true, { nhcBasinsOnly: true });
    expect(data.activeStorms).toEqual([]);
    // The typhoon's record is served and would load, so an empty list here shows the basin filter
    // runs before any record is requested.
    expect(storms()).toEqual([]);
    expect(await storage.getItem('tropical_tropical_v3_nhc')).not.toBeNull();
    // The narrowed result must not land under the key of the full one, or a later caller wanting
    // all basins would read an empty record.
    expect(await storage.getItem('tropical_tropical_v3_all')).toBeNull();
  });

  test('a storm without a basin but with a hurricane-centre id brings the shared probabilities; typhoons alone do not', async () => {
    const routes = {
      ...LATEST,
      '/api/tropical/storm?id=al052025': record('NHC'),
      '/api/tropical/storm?id=WP142026': record('JTWC', { earliestArrivalTime: fc(pt({})), peakStormSurge: fc(pt({})) }),
      '/api/tropical/storm?id=SH012026': record('IBTRACS_ACTIVE', { mostLikelyArrivalTime: fc(pt({})) }),
      '/api/tropical/prob-winds': { geoJson: { probabilisticWinds34: fc(pt({ PERCENTAGE: '10%' })), probabilisticWinds50: 'nonsense' } },
    };
    // The list comes wrapped in "active" here, in "activeStorms" or as a bare array elsewhere; all
    // three shapes must be read.
    serve({ ...routes, '/api/tropical/active': { active: [{ id: 'WP142026', basin: 'WP' }, { id: 'SH012026' }] } });
    const typhoons = await tropicalService.fetchTropicalData(true);
    expect(requested()).not.toContain('/api/tropical/prob-winds');
    // Both records carry some of these layers, yet none reach the result, while their two cones
    // do.
    expect([typhoons.earliestArrivalTime.features.length, typhoons.peakStormSurge.features.length, typhoons.mostLikelyArrivalTime.features.length]).toEqual([0, 0, 0]);
    expect(typhoons.forecastCone.features).toHaveLength(2);

    serve({ ...routes, '/api/tropical/active': [{ stormId: 'al052025', basin: '' }, { stormId: 'WP142026', basin: 'WP' }] });
    const both = await tropicalService.fetchTropicalData(true);
    // Calls from the first fetch are still recorded, but the earlier check found no such request
    // among them, so this one belongs to the second fetch.
    expect(requested()).toContain('/api/tropical/prob-winds');
    // The layer that is not a collection turns into an empty one instead of failing the fetch.
    expect([both.probabilisticWinds34.features.length, both.probabilisticWinds50.features.length]).toEqual([1, 0]);
  });

  test('ids are sent trimmed and encoded; a storm without an id gets no request; records without layers add nothing', async () => {
    serve({
      ...LATEST,
      '/api/tropical/active': [{ stormId: ' AL09/2026 ' }, { name: 'no id' }, { id: 'EP012026' }],
      '/api/tropical/storm?id=AL09%2F2026': { source: 'NHC', forecastPoints: fc(pt({})) },
      '/api/tropical/storm?id=EP012026': record('NHC'),
    });
    const data = await tropicalService.fetchTropicalData(true);
    // ' AL09/2026 ' is trimmed and its slash encoded as %2F, so it cannot be taken for a path
    // separator.
    expect(storms()).toEqual(['/api/tropical/storm?id=AL09%2F2026&slim=1', '/api/tropical/storm?id=EP012026&slim=1']);
    // Only the request uses the cleaned id; the listed storm keeps its own spelling. The entry
    // without an id is missing from the result too.
    expect(data.activeStorms.map((storm) => storm.stormId ?? storm.id)).toEqual([' AL09/2026 ', 'EP012026']);
    // The first record has its points beside, not inside, geoJson, so they are not counted; the
    // one feature comes from EP012026.
    expect(data.forecastPoints.features).toHaveLength(1);
  });

  // Unreadable content gives one fixed message, a status failure is prefixed, and a time-out keeps
  // its own text.
  test.each([
    ['an answer without a list', { storms: [] }, 'Failed to read active storms'],
    ['a body that is no JSON', new HttpError('parse', 'Invalid JSON from tropical.test', { url: '', status: 200, attempts: 1 }), 'Failed to read active storms'],
    ['a 503', new HttpError('http', 'HTTP 503', { url: '', status: 503, attempts: 2 }), 'Failed to fetch active storms: HTTP 503'],
    ['a time-out', new HttpError('timeout', 'Request timed out after 15000 ms: tropical.test', { url: '', attempts: 2 }), 'Request timed out after 15000 ms: tropical.test'],
  ])('a list that cannot be read (%s) rejects with the last record, not a quiet basin, and keeps the copies', async (_name, answer, message) => {
    serve({ ...LATEST, '/api/tropical/active': [{ stormId: 'AL012026' }], '/api/tropical/storm?id=AL012026': record('NHC') });
    const good = await tropicalService.fetchTropicalData(true);
    const saved = await storage.getItem('tropical_tropical_v3_all');
    serve({ ...LATEST, '/api/tropical/active': answer });
    // Without force the call must reject as well, although a matching copy exists.
    for (const force of [true, false]) {
      // The rejection is turned into a value; had the fetch resolved, the data would fail the
      // instanceof check below.
      const failure = await tropicalService.fetchTropicalData(force).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TropicalStormsUnreadableError);
      expect(failure).toMatchObject({ message, lastRecord: good });
    }
    expect(await storage.getItem('tropical_tropical_v3_all')).toBe(saved);
    // A lookup in the list finds nothing, as before.
    await expect(tropicalService.fetchActiveStorms()).resolves.toEqual([]);
    // Once it answers, the memory copy that matches serves again.
    serve({ ...LATEST, '/api/tropical/active': [{ stormId: 'AL012026' }] });
    // No storm record is served now, so getting the full record back proves it came from a kept
    // copy.
    await expect(tropicalService.fetchTropicalData()).resolves.toEqual(good);
  });

  test.each([
    ['the active list', { '/api/tropical/active': new HttpError('http', 'HTTP 500', { url: '', status: 500, attempts: 1 }) }],
    ['a storm record', { '/api/tropical/storm?id=AL012026': new HttpError('http', 'HTTP 500', { url: '', status: 500, attempts: 1 }) }],
    ['the latest stamp', { '/api/tropical/latest': new Error('timeout') }],
  ])('%s failing is told as a failure of the forecast feed since its first time, until it answers', async (_name, broken) => {
    // The shared probabilities are served too, so the route in broken is the only one that fails.
    const good = { ...LATEST, '/api/tropical/active': [{ stormId: 'AL012026' }], '/api/tropical/storm?id=AL012026': record('NHC'), '/api/tropical/prob-winds': { geoJson: {} } };
    serve(good);
    await tropicalService.fetchTropicalData(true);
    expect(tropicalService.feedFailure('forecast')).toBeNull();
    serve({ ...good, ...broken });
    // A list that cannot be read rejects; the feed records the failure either way.
    const load = () => tropicalService.fetchTropicalData(true).catch(() => undefined);
    await load();
    jest.setSystemTime(NOW + MINUTE);
    await load();
    // The second failure came a minute later, yet the time of the first one stands.
    expect(tropicalService.feedFailure('forecast')).toBe(NOW);
    expect(tropicalService.feedFailure('outlook')).toBeNull();
    serve(good);
    await tropicalService.fetchTropicalData(true);
    expect(tropicalService.feedFailure('forecast')).toBeNull();
  });

  test('a memory copy older than 15 minutes is not used; one that no longer matches is dropped', async () => {
    serve({ ...LATEST, '/api/tropical/active': [{ stormId: 'AL012026' }], '/api/tropical/storm?id=AL012026': record('NHC'), '/api/tropical/storm?id=AL022026': record('NHC') });
    await tropicalService.fetchTropicalData();
    // With storage emptied, only the memory copy could spare the next fetch a record request.
    await storage.clear();
    get.mockClear();
    // Exactly 15 minutes already counts as too old.
    jest.setSystemTime(NOW + 15 * MINUTE);
    await tropicalService.fetchTropicalData();
    expect(storms()).toHaveLength(1);

    // The previous fetch has just renewed the copy, so age is not the cause here: the signature
    // changes from AL012026 to AL012026|AL022026, and both records are loaded again, not just the
    // new one.
    serve({ ...LATEST, '/api/tropical/active': [{ stormId: 'AL012026' }, { stormId: 'AL022026' }], '/api/tropical/storm?id=AL012026': record('NHC'), '/api/tropical/storm?id=AL022026': record('NHC') });
    get.mockClear();
    const grown = await tropicalService.fetchTropicalData();
    expect(grown.activeStorms).toHaveLength(2);
    expect(storms()).toHaveLength(2);
  });

  test('an unexpected internal error is logged and passed on', async () => {
    serve({ ...LATEST, '/api/tropical/active': [{ stormId: 'AL012026' }], '/api/tropical/storm?id=AL012026': record('NHC') });
    const broken = jest.spyOn(tropicalService, 'combineStormData').mockImplementation(() => {
      throw new Error('broken');
    });
    await expect(tropicalService.fetchTropicalData(true)).rejects.toThrow('broken');
    expect(console.error).toHaveBeenCalledWith('[TropicalService] Error fetching tropical data:', expect.any(Error));
    broken.mockRestore();
  });
});

describe('the record helpers', () => {
  test('a past track of one five-position line, two identical segments and a point keeps one segment', () => {
    const data = emptyTropicalForecastData();
    // The second and third segments differ by 0.0001 and 0.0002 degrees and still count as the
    // same; the first of them is kept. The five-position line and the point are dropped.
    data.pastTrack = fc(segment([[0, 0], [1, 1], [2, 2], [3, 3], [4, 4]]), segment([[0, 0], [1, 1]]), segment([[0.0001, 0], [1, 1.0002]]), pt({})) as TropicalForecastData['pastTrack'];
    const copy = tropicalService.sanitizeWorkerPastTracksInData(data);
    expect(copy.pastTrack.features).toEqual([segment([[0, 0], [1, 1]])]);
    // The input must stay as it was, and untouched layers are shared by reference, so the copy is
    // shallow.
    expect(data.pastTrack.features).toHaveLength(4);
    expect(copy.forecastPoints).toBe(data.forecastPoints);
  });

  test('slimming keeps five layers, the time and the storms; anything else is emptied', () => {
    const full = emptyTropicalForecastData('T');
    // Of these three filled layers only forecastPoints survives slimming.
    for (const key of ['forecastPoints', 'surfaceWindField', 'probabilisticWinds64'] as const) full[key] = fc(pt({})) as TropicalForecastData[typeof key];
    full.activeStorms = [{ stormId: 'AL012026' }];
    // A layer that is no collection is replaced by an empty one, so the slimmed record always has
    // its full shape, even from an empty object.
    const slim = tropicalService.slimForecastForPersistence({ ...full, watchWarning: 'broken' as never });
    expect(slim).toEqual({ ...emptyTropicalForecastData('T'), forecastPoints: full.forecastPoints, activeStorms: full.activeStorms });
    expect(tropicalService.slimForecastForPersistence({})).toEqual(emptyTropicalForecastData());
  });

  // The type must be FeatureCollection and features must be an array; an empty array is still
  // valid.
  test.each([
    [fc(), true],
    [{ type: 'FeatureCollection', features: 'x' }, false],
    [{ type: 'Feature', features: [] }, false],
    [null, false],
  ])('%j is a valid answer: %p', (value, valid) => expect(tropicalService.isValidResponse(value)).toBe(valid));
});

/*
 * Tests the ensemble service with the HTTP client replaced by a mock, from address building
 * through manifest and bundle loading to cleaning and slicing. The loading tests lay out answers
 * by address with serve, call the service and then read the order of requests back through asked.
 * Time is faked, so the 600 s manifest lifetime and the 60 s download limit are reached by moving
 * the clock. The cleaning and slicing tests call the pure functions directly on small hand-built
 * features.
 */
import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';
import type { GeoJsonFeature } from '@/platform/map';
import { readProjectJson } from '@test/fixturePaths';

import { distanceKm, fetchWeatherNextEnsemble, fetchWeatherNextEnsembleAll, getWeatherNextPublicBaseUrl, getWeatherNextUrlForPath, sanitizeWeatherNextBundle, sliceWeatherNextBundleForStorm, type WeatherNextEnsembleBundle } from './weatherNextEnsembleService';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const WEATHER_NEXT_BUNDLE_TIMEOUT_MS = 60_000;
const WEATHER_NEXT_MANIFEST_TTL_MS = 600_000;

// Jest lifts this call above the imports, so the service gets the mocked httpRequest too. The rest
// of the module stays real, which keeps HttpError the same class for the service and for these
// tests.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

const BASE = 'https://store.test';
/**
 * Read once and shared by the tests below, so none of them may change it.
 */
const BUNDLE = readProjectJson<WeatherNextEnsembleBundle>('weathernext/bundle_2026122800.json');
/**
 * Positions are longitude first, then latitude, as GeoJSON has them.
 */
const seg = (a: number[], b: number[], props: Record<string, unknown> = {}): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'LineString', coordinates: [a, b] }, properties: props });
/**
 * The position is fixed because the tests that use points look at their properties alone.
 */
const pt = (props: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [-80, 25] }, properties: props });

/**
 * A union with unknown is just unknown to the compiler. The shapes are listed to show what serve
 * tells apart at run time.
 */
type Answer = unknown | { status: number } | Error;
/**
 * The client's response shape, with ok derived from the status: 200 to 299 is true, so a 404 comes
 * back as a normal answer with ok false and does not throw.
 */
const answer = (status: number, body: unknown = null) => ({ status, ok: status >= 200 && status < 300, body, headers: {}, notModified: false, url: '' });
/** Routes by address without the store's base; a function answers per call. */
function serve(routes: Record<string, Answer | (() => Answer)>) {
  request.mockImplementation(async (url: string) => {
    const path = url.replace(`${BASE}/`, '');
    const route = routes[path];
    const value = typeof route === 'function' ? (route as () => Answer)() : route;
    // An address without a route is a 404 that is returned, not thrown. The service's retry past
    // the cache and its step to the next manifest both start from such an answer.
    if (value === undefined) return answer(404);
    if (value instanceof Error) throw value;
    // Exactly one key, named status, marks a failure. A JSON body that holds a status among other
    // fields is still served as a body.
    if (typeof value === 'object' && value !== null && 'status' in value && Object.keys(value).length === 1) {
      // As the client does: statuses it was not told to accept fail the request.
      const { status } = value as { status: number };
      throw new HttpError('http', `HTTP ${status} for GET ${url}`, { url, status, attempts: 1 });
    }
    return answer(200, value);
  });
}
/**
 * Addresses in the order they were asked, cut the same way as the route keys, so both can be
 * compared directly.
 */
const asked = () => request.mock.calls.map(([url]) => String(url).replace(`${BASE}/`, ''));
/**
 * Carries no status, unlike the HTTP failures, so the service has only the message to pass on.
 */
const networkDown = () => new HttpError('network', 'offline', { url: BASE, attempts: 1 });

let warn: jest.SpyInstance;
beforeEach(() => {
  // Drops the recorded calls and also the routes of the test before, which would otherwise go on
  // answering.
  request.mockReset();
  // Timers are faked along with the date, so a timeout of the real client fires only when a test
  // advances the clock.
  jest.useFakeTimers({ now: new Date('2026-12-28T06:00:00Z') });
  setConfigOverrideForTesting({ weatherNextBaseUrl: BASE, nwsAlertsPublicBaseUrl: 'https://alerts.test' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  setConfigOverrideForTesting(null);
  warn.mockRestore();
});

describe('addresses', () => {
  // Trailing slashes are cut, however many, an empty store address falls back to the alerts
  // address, and with both empty the result is an empty string.
  test.each([
    [{ weatherNextBaseUrl: 'https://wn.test//', nwsAlertsPublicBaseUrl: 'https://alerts.test' }, 'https://wn.test'],
    [{ weatherNextBaseUrl: '', nwsAlertsPublicBaseUrl: 'https://alerts.test' }, 'https://alerts.test'],
    [{ weatherNextBaseUrl: '', nwsAlertsPublicBaseUrl: '' }, ''],
  ])('base address of %j is %p', (config, base) => {
    setConfigOverrideForTesting(config);
    expect(getWeatherNextPublicBaseUrl()).toBe(base);
  });

  // Leading slashes are dropped before joining, so no double slash arises. An address with a
  // scheme is used as it stands, and the scheme is recognised in capitals too.
  test.each([
    ['weathernext-ensemble/a.json', `${BASE}/weathernext-ensemble/a.json`],
    ['//runs/a.json', `${BASE}/runs/a.json`],
    ['HTTPS://cdn.test/a.json', 'HTTPS://cdn.test/a.json'],
  ])('%p is fetched from %p', (path, url) => {
    expect(getWeatherNextUrlForPath(path)).toBe(url);
  });

  test('without any base address nothing is requested', async () => {
    setConfigOverrideForTesting({ weatherNextBaseUrl: '', nwsAlertsPublicBaseUrl: '' });
    await expect(fetchWeatherNextEnsembleAll()).resolves.toBeNull();
    expect(request).not.toHaveBeenCalled();
  });
});

describe('manifest and bundle', () => {
  test('a relative bundleKey without digest: fetched from the base, and a second call within 600 s asks nothing', async () => {
    serve({ 'weathernext-ensemble/latest.json': { bundleKey: 'runs/x.json' }, 'runs/x.json': BUNDLE });
    const first = await fetchWeatherNextEnsembleAll();
    expect(first?.modelInitTime).toBe('2026-12-28T00:00:00Z');
    expect(asked()).toEqual(['weathernext-ensemble/latest.json', 'runs/x.json']);
    // One millisecond short of the lifetime, so the same object must come back and the count must
    // stay at two.
    jest.advanceTimersByTime(WEATHER_NEXT_MANIFEST_TTL_MS - 1);
    await expect(fetchWeatherNextEnsembleAll()).resolves.toBe(first);
    expect(request).toHaveBeenCalledTimes(2);
    // Call 0 is the manifest request.
    const [, options] = request.mock.calls[0];
    expect(options.headers).toEqual({ Accept: 'application/json', 'Accept-Encoding': 'gzip', 'User-Agent': 'Nimbalo-Mobile' });
  });

  // Being present is not enough for a pointer field: empty, blank and null values are passed over
  // in favour of the next field. In the second case bundleUrl and bundleKey both fall away and
  // bundlePath is used.
  test.each([
    ['an empty bundleUrl', { bundleUrl: '', bundleKey: 'runs/x.json' }],
    ['a blank bundleUrl and a null bundleKey', { bundleUrl: '  ', bundleKey: null, bundlePath: 'runs/x.json' }],
  ])('%s beside a real pointer: the first field that holds a path is the bundle', async (_case, manifest) => {
    serve({ 'weathernext-ensemble/latest.json': manifest, 'runs/x.json': BUNDLE });
    await expect(fetchWeatherNextEnsembleAll()).resolves.toMatchObject({ modelInitTime: '2026-12-28T00:00:00Z' });
    expect(asked()).toEqual(['weathernext-ensemble/latest.json', 'runs/x.json']);
  });

  test('after 600 s the manifest is read again, and the same digest fetches no bundle', async () => {
    // The unchanged digest is what spares the second download: once the manifest is read again,
    // abc still names the bundle in memory.
    serve({ 'weathernext-ensemble/latest.json': { bundleUrl: 'https://cdn.test/b.json', bundleSha256: 'abc' }, 'https://cdn.test/b.json': BUNDLE });
    await fetchWeatherNextEnsembleAll();
    jest.advanceTimersByTime(WEATHER_NEXT_MANIFEST_TTL_MS);
    await fetchWeatherNextEnsembleAll();
    expect(asked()).toEqual(['weathernext-ensemble/latest.json', 'https://cdn.test/b.json', 'weathernext-ensemble/latest.json']);
  });

  test('a new digest downloads once; a network failure during it answers the previous bundle', async () => {
    // The routes below are functions that read this variable at each call, so reassigning it later
    // changes both the manifest and the bundle's answer.
    let digest = 'one';
    serve({
      'weathernext-ensemble/latest.json': () => ({ bundleKey: 'runs/x.json', bundleSha256: digest }),
      'runs/x.json': () => (digest === 'one' ? BUNDLE : networkDown()),
    });
    const first = await fetchWeatherNextEnsembleAll();
    digest = 'two';
    jest.advanceTimersByTime(WEATHER_NEXT_MANIFEST_TTL_MS);
    await expect(fetchWeatherNextEnsembleAll()).resolves.toBe(first);
    // One download that succeeded and one that failed. A third would mean that the service repeats
    // a failed download by itself.
    expect(asked().filter((path) => path === 'runs/x.json')).toHaveLength(2);
  });

  test('no pointer in either manifest: all.json, identified by the model start time', async () => {
    serve({
      'weathernext-ensemble/latest.json': { modelInitTime: '2026-12-28T00:00:00Z' },
      'weathernext-ensemble/index.json': { note: 'none' },
      'weathernext-ensemble/all.json': BUNDLE,
    });
    await expect(fetchWeatherNextEnsembleAll()).resolves.not.toBeNull();
    // The index is asked only after latest.json turned out to hold no pointer, and the fixed
    // address comes last.
    expect(asked()).toEqual(['weathernext-ensemble/latest.json', 'weathernext-ensemble/index.json', 'weathernext-ensemble/all.json']);
  });

  test('latest.json answering 404 is asked once more past the cache; that answer is used', async () => {
    let tries = 0;
    request.mockImplementation(async (url: string) => {
      if (url === `${BASE}/weathernext-ensemble/latest.json`) return answer(404);
      // Matched by its beginning, because the retry's query ends in the clock's milliseconds.
      if (url.startsWith(`${BASE}/weathernext-ensemble/latest.json?_=`)) {
        tries += 1;
        return answer(200, { bundleKey: 'runs/x.json' });
      }
      if (url === `${BASE}/runs/x.json`) return answer(200, BUNDLE);
      return answer(404);
    });
    await expect(fetchWeatherNextEnsembleAll()).resolves.not.toBeNull();
    expect(tries).toBe(1);
    // The fake clock has not moved since the request, so Date.now() still gives the number that
    // was sent.
    expect(asked()[1]).toBe(`weathernext-ensemble/latest.json?_=${Date.now()}`);
  });

  test('everything 404: null, remembered under the all.json address until the manifest changes', async () => {
    serve({});
    await expect(fetchWeatherNextEnsembleAll()).resolves.toBeNull();
    // Marks where the second round starts in the call list, which keeps growing over both calls.
    const firstRound = request.mock.calls.length;
    jest.advanceTimersByTime(WEATHER_NEXT_MANIFEST_TTL_MS);
    await expect(fetchWeatherNextEnsembleAll()).resolves.toBeNull();
    const secondRound = asked().slice(firstRound);
    // The manifests are read again after 600 s, but the missing bundle is held as null under its
    // identity, so all.json is left alone.
    expect(secondRound.some((path) => path.startsWith('weathernext-ensemble/all.json'))).toBe(false);
  });

  // The two failures surface differently. An HTTP status is reworded, from the client's "HTTP 503
  // for GET …" to the ensemble's own text, while a network error keeps its message.
  test.each([
    ['a server error', { status: 503 }, 'GDM-FNV3 ensemble 503'],
    ['a network error', networkDown(), 'offline'],
  ])('%s with nothing loaded before fails', async (_name, failure, message) => {
    serve({ 'weathernext-ensemble/latest.json': failure });
    await expect(fetchWeatherNextEnsembleAll()).rejects.toThrow(message);
  });

  test('a bundle download that never ends gives up after 60 s and answers the bundle held before', async () => {
    let digest = 'one';
    serve({ 'weathernext-ensemble/latest.json': () => ({ bundleKey: 'runs/x.json', bundleSha256: digest }), 'runs/x.json': BUNDLE });
    const first = await fetchWeatherNextEnsembleAll();

    // The next bundle is asked of the real client over a connection that never answers.
    digest = 'two';
    // The mock would skip the client's own timeout handling, so the real function is taken from
    // the unmocked module.
    const { httpRequest: realRequest } = jest.requireActual<typeof import('@/platform/http')>('@/platform/http');
    // The manifest is still answered by hand, so the bundle request is the only one that can hang.
    request.mockImplementation(async (url: string, options: object) =>
      url.endsWith('latest.json') ? answer(200, { bundleKey: 'runs/x.json', bundleSha256: digest }) : realRequest(url, options),
    );
    const savedFetch = globalThis.fetch;
    // This promise never resolves and rejects only when the request's signal aborts, so the call
    // can end by no other way than the client's timeout.
    globalThis.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) => new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ) as typeof fetch;
    try {
      // The manifest must expire first, or the call would be answered from memory without reading
      // the new digest.
      jest.advanceTimersByTime(WEATHER_NEXT_MANIFEST_TTL_MS);
      let settled = false;
      const result = fetchWeatherNextEnsembleAll().finally(() => {
        settled = true;
      });
      // The async form lets pending promises run between timers, which the chain from manifest to
      // bundle needs. At 59,999 ms the call must still be open, and the one millisecond after that
      // ends it.
      await jest.advanceTimersByTimeAsync(WEATHER_NEXT_BUNDLE_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe(first);
    } finally {
      // The global is put back even when an expectation fails, so the hanging fetch cannot reach
      // later tests.
      globalThis.fetch = savedFetch;
    }
  });

  test('a hung first download fails after 60 s instead of waiting for ever', async () => {
    serve({ 'weathernext-ensemble/latest.json': { bundleKey: 'runs/x.json' }, 'runs/x.json': () => new HttpError('timeout', 'Request timed out after 60000 ms', { url: BASE, attempts: 1 }) });
    await expect(fetchWeatherNextEnsembleAll()).rejects.toThrow('timed out');
    // The mock throws at once and honours no limit, so the limit handed to the client is checked
    // separately. Call 1 is the bundle request, after the manifest.
    expect(request.mock.calls[1][1]).toMatchObject({ timeoutMs: WEATHER_NEXT_BUNDLE_TIMEOUT_MS });
  });

  test('a failed manifest read leaves the record as it was: the next call asks again at once', async () => {
    let down = true;
    serve({ 'weathernext-ensemble/latest.json': () => (down ? networkDown() : { bundleKey: 'runs/x.json' }), 'runs/x.json': BUNDLE });
    await expect(fetchWeatherNextEnsembleAll()).rejects.toThrow();
    down = false;
    // The clock has not moved since the failure. Had the failed read been remembered, this call
    // would fail or ask nothing.
    await expect(fetchWeatherNextEnsembleAll()).resolves.not.toBeNull();
  });
});

describe('cleaning a bundle', () => {
  // The default track id has spaces and capitals on purpose, so the mean tests also cover the
  // normalising of the ids in meta.
  const bundleOf = (tracks: GeoJsonFeature[], mean: GeoJsonFeature[], meta: object = { tracks: [{ stormId: ' AL09 ', trackType: 'paired' }] }) => ({
    geoJson: { ensembleTracks: { type: 'FeatureCollection', features: tracks }, meanTrack: { type: 'FeatureCollection', features: mean } },
    meta,
  });
  const kept = (value: unknown, key: 'ensembleTracks' | 'meanTrack') => (value as WeatherNextEnsembleBundle).geoJson[key]!.features.length;

  // One degree of latitude is about 111.195 km, so the two lengths lie 1 km on either side of a
  // 650 km limit. The antimeridian segment spans only about 110 km and is dropped for its
  // crossing, not its length. The three-position line has steps of about 334 and 445 km, both
  // short enough, but its ends are about 778 km apart.
  test.each([
    ['across the antimeridian, though close', seg([179.5, 10], [-179.5, 10]), 0],
    ['651 km long', seg([0, 0], [0, 651 / 111.195]), 0],
    ['649 km long', seg([0, 0], [0, 649 / 111.195]), 1],
    ['a whole line whose ends lie far apart', { ...seg([0, 0], [0, 1]), geometry: { type: 'LineString', coordinates: [[0, 0], [0, 3], [0, 7]] } }, 0],
    ['one position', { ...seg([0, 0], [0, 1]), geometry: { type: 'LineString', coordinates: [[0, 0]] } }, 0],
    ['a coordinate that is not a number', seg([0, 0], [0, Number.NaN]), 0],
    ['a point', pt({}), 1],
  ])('a member feature %s', (_name, feature, count) => {
    expect(kept(sanitizeWeatherNextBundle(bundleOf([feature as GeoJsonFeature], [])), 'ensembleTracks')).toBe(count);
  });

  test('the mean survives only for paired storms, matched trimmed and lower-cased, also by rawTrackId', () => {
    // The first two match the paired storm, one by stormId and one by rawTrackId. The third names
    // a storm that meta does not list and the last names none, so two are left.
    const mean = [pt({ stormId: 'al09' }), pt({ rawTrackId: 'AL09' }), pt({ stormId: 'wn-2' }), pt({})];
    expect(kept(sanitizeWeatherNextBundle(bundleOf([], mean)), 'meanTrack')).toBe(2);
    // The same mean with the storm marked unpaired loses everything: a matching id alone does not
    // keep a feature.
    expect(kept(sanitizeWeatherNextBundle(bundleOf([], mean, { tracks: [{ stormId: 'al09', trackType: 'unpaired' }] })), 'meanTrack')).toBe(0);
  });

  test('a bundle without geoJson stays as it came, and missing collections become empty', () => {
    // Input that is no bundle is handed back unchanged and does not throw.
    expect(sanitizeWeatherNextBundle('oops')).toBe('oops');
    const cleaned = sanitizeWeatherNextBundle({ geoJson: {}, meta: { leadHours: [0] } }) as WeatherNextEnsembleBundle;
    expect(cleaned.geoJson.ensembleTracks?.features).toEqual([]);
    expect(cleaned.geoJson.meanTrack?.features).toEqual([]);
    expect(cleaned.meta).toEqual({ leadHours: [0] });
  });

  test('the hand-made bundle loses its long jump and the unpaired mean', () => {
    const cleaned = sanitizeWeatherNextBundle(BUNDLE) as WeatherNextEnsembleBundle;
    expect(cleaned.geoJson.ensembleTracks?.features).toHaveLength(3);
    expect(cleaned.geoJson.meanTrack?.features.map((f) => f.properties?.stormId)).toEqual(['AL092026', 'AL092026', 'AL092026']);
  });

  test('distance on the sphere', () => {
    // One degree of latitude on a sphere of radius 6371 km is 6371 × π / 180, about 111.19 km.
    expect(distanceKm([0, 0], [0, 1])).toBeCloseTo(111.19, 1);
    // A position that is not numeric is infinitely far away, which exceeds any length limit.
    expect(distanceKm([0, 'x'], [0, 1])).toBe(Infinity);
  });
});

describe('one storm of the bundle', () => {
  const fc = (...features: GeoJsonFeature[]) => ({ type: 'FeatureCollection' as const, features });
  // About 75 km long, far below the cleaning limit, so these lines differ only in their
  // properties.
  const line = (props: Record<string, unknown>) => seg([-80, 25], [-80.5, 25.5], props);
  // Built to exercise the slicing: ids with spaces and mixed case, lead hours out of order, as
  // text, null and unreadable, a spread cone, and a collection under an unknown name.
  const WHOLE: WeatherNextEnsembleBundle = {
    modelInitTime: '2026-12-28T00:00:00Z',
    source: 'gdm',
    meta: {
      memberCount: 50,
      leadHours: [0, 6, 12, 18],
      tracks: [
        { stormId: ' AL09 ', rawTrackId: 'wn-1', trackType: 'paired', memberCount: 48 },
        { stormId: 'wn-2', rawTrackId: 'wn-2', trackType: 'unpaired' },
      ],
    },
    geoJson: {
      ensembleTracks: fc(line({ stormId: 'AL09', tau: 12 }), line({ stormId: 'al09', tau: 0 }), line({ stormId: 'wn-2', tau: 24 }), line({ rawTrackId: 'AL09 ', tau: 6 })),
      ensemblePressurePoints: fc(pt({ stormId: 'AL09', tau: 12 }), pt({ stormId: 'AL09', tau: null }), pt({ stormId: 'AL09', tau: 'x' })),
      meanTrack: fc(pt({ stormId: 'AL09', tau: '6' }), pt({ stormId: 'wn-2', tau: 0 })),
      spreadCone: fc(pt({ stormId: 'AL09' })),
      extra: fc(),
    },
  };
  // A snapshot as text, compared after slicing to show that the shared bundle was not changed.
  const frozen = JSON.stringify(WHOLE);

  test('matched trimmed and lower-cased on stormId or rawTrackId, with the lead hours of its own features', () => {
    const slice = sliceWeatherNextBundleForStorm(WHOLE, '  Al09 ')!;
    // The bundle's order is kept, not sorted. The 6 comes from the feature that names the storm
    // only in rawTrackId, with a trailing space.
    expect(slice.geoJson.ensembleTracks?.features.map((f) => f.properties?.tau)).toEqual([12, 0, 6]);
    // Points without a usable tau stay in the slice, though they add nothing to the lead hours.
    expect(slice.geoJson.ensemblePressurePoints?.features).toHaveLength(3);
    expect(slice.geoJson.meanTrack?.features).toHaveLength(1);
    // The cone comes out empty although the bundle has one for this storm, and the collection
    // named extra is not carried over at all.
    expect(slice.geoJson.spreadCone).toEqual({ type: 'FeatureCollection', features: [] });
    expect(Object.keys(slice.geoJson).sort()).toEqual(['ensemblePressurePoints', 'ensembleTracks', 'meanTrack', 'spreadCone']);
    // Gathered from the storm's features without repeats and sorted: 12, 0 and 6 from the tracks,
    // 12 again from the pressure points and the text '6' from the mean. Null and 'x' are skipped,
    // and so is the bundle's own 18, which no feature of this storm has.
    expect(slice.meta?.leadHours).toEqual([0, 6, 12]);
    expect(JSON.stringify(WHOLE)).toBe(frozen);
  });

  test('a paired storm names its official storm and takes its track entry; the whole bundle\'s fields stay', () => {
    // The ids come back trimmed and lower-cased. The member count is the track's 48, not the
    // bundle's 50, while meta.tracks stays whole with both storms.
    expect(sliceWeatherNextBundleForStorm(WHOLE, 'AL09')).toMatchObject({
      stormId: 'al09',
      matchedOfficialStormId: 'al09',
      rawTrackId: 'wn-1',
      trackType: 'paired',
      modelInitTime: '2026-12-28T00:00:00Z',
      source: 'gdm',
      meta: { memberCount: 48, trackType: 'paired', rawTrackId: 'wn-1', tracks: WHOLE.meta!.tracks },
    });
  });

  test('an unpaired storm has no official storm, and the whole bundle\'s member count', () => {
    const slice = sliceWeatherNextBundleForStorm(WHOLE, 'wn-2')!;
    // The key itself must be missing; one set to undefined would fail here.
    expect('matchedOfficialStormId' in slice).toBe(false);
    // This track entry has no member count, so the bundle's 50 stands in. Hour 24 comes from its
    // line and hour 0 from its mean point, which is still there because WHOLE was not cleaned
    // first.
    expect(slice).toMatchObject({ trackType: 'unpaired', meta: { memberCount: 50, leadHours: [0, 24] } });
  });

  // Cleaning looks up the pairing in meta.tracks, so a slice that dropped the list would lose its
  // mean the second time.
  test('a paired slice keeps its mean through a second cleaning, as the layers read it', () => {
    const slice = sliceWeatherNextBundleForStorm(WHOLE, 'al09')!;
    expect((sanitizeWeatherNextBundle(slice) as WeatherNextEnsembleBundle).geoJson.meanTrack?.features).toHaveLength(1);
  });

  // A storm that matches no feature gives null rather than a slice of empty collections, so
  // callers have one value to test for.
  test.each([
    ['an empty id', WHOLE, '  '],
    ['a storm without features', WHOLE, 'ep01'],
    ['a bundle without geoJson', { meta: {} } as unknown as WeatherNextEnsembleBundle, 'al09'],
    ['no bundle', null, 'al09'],
  ])('%s gives none', (_name, bundle, id) => {
    expect(sliceWeatherNextBundleForStorm(bundle, id)).toBeNull();
  });

  test('fetchWeatherNextEnsemble: an empty id asks nothing; a failure is passed on; no bundle is none', async () => {
    await expect(fetchWeatherNextEnsemble(' ')).resolves.toBeNull();
    expect(request).not.toHaveBeenCalled();
    serve({ 'weathernext-ensemble/latest.json': { status: 500 } });
    await expect(fetchWeatherNextEnsemble('AL09')).rejects.toThrow('GDM-FNV3 ensemble 500');
    // No clock step is needed before this: the failed read left no record, so the next call asks
    // again and meets the 404s.
    serve({});
    await expect(fetchWeatherNextEnsemble('AL09')).resolves.toBeNull();
  });

  test('slices are cut anew from the bundle in memory, without a new request', async () => {
    serve({ 'weathernext-ensemble/latest.json': { bundleKey: 'runs/x.json' }, 'runs/x.json': WHOLE });
    const first = await fetchWeatherNextEnsemble('al09');
    const second = await fetchWeatherNextEnsemble('al09');
    expect(second).toEqual(first);
    // Equal in content but a different object each time, so two callers do not share one slice.
    expect(second).not.toBe(first);
    // The manifest and the bundle, both from the first call.
    expect(request).toHaveBeenCalledTimes(2);
  });
});

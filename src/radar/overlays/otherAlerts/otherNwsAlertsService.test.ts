import { setConfigOverrideForTesting } from '@/config';
import { routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { httpGetJson } from '@/platform/http';

import { ConvectiveWatchesService } from '../convectiveWatches/convectiveWatchesService';
import { isTrustedTileTemplate, OtherNwsAlertsService } from './otherNwsAlertsService';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const OTHER_NWS_ALERTS_TIMEOUT_MS = 20_000;

jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpGetJson: jest.fn() }));
const getMock = httpGetJson as jest.Mock;
const colors = (key: string) => ({ color: `#${key.length}00000`.slice(0, 7), fillColor: 'rgba(1, 2, 3, 0.3)' });

const STORE = 'https://alerts.example';
const NOW = Date.parse('2026-12-28T12:00:00Z');
const service = () => OtherNwsAlertsService.getInstance();

// Hand-made manifests in the alert store's short-key form.
const manifest = (extra: Record<string, unknown> = {}) => ({
  alerts: [
    { type: 'Feature', geometry: { type: 'Point', coordinates: [-100, 45] }, properties: { t: 'Heat Advisory', i: 'a1', p: 30, c: '#FF7F50' } },
    { type: 'Feature', geometry: null, properties: { i: 'no-type', prod_type: 'Wind Advisory' } },
    { type: 'Feature', geometry: null, properties: { t: 'Winter Storm Warning', i: 'a2', center: [-90, 44] } },
  ],
  tileUrlTemplate: `${STORE}/other-nws-alerts/tiles/{z}/{x}/{y}.pbf`,
  sourceLayerID: 'alerts',
  tileMaxZoom: 6,
  count: 2,
  ...extra,
});

function serve(outcome: FakeOutcome | (() => FakeOutcome)) {
  return routeFetch([['/other-nws-alerts/manifest.json', typeof outcome === 'function' ? () => outcome() : outcome]]);
}

beforeEach(() => {
  getMock.mockReset();
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
});

describe('without the alert store', () => {
  test('watches and other alerts are empty and nothing is asked', async () => {
    setConfigOverrideForTesting({ nwsAlertsPublicBaseUrl: '' });
    const fetches = serve({ body: manifest() });
    await expect(ConvectiveWatchesService.getInstance().fetchWatches(true, colors)).resolves.toEqual([]);
    await expect(service().fetchLayerData(true, colors)).resolves.toMatchObject({ alerts: [], tileManifest: null });
    expect(getMock).not.toHaveBeenCalled();
    expect(fetches.calls).toHaveLength(0);
  });
});

describe('the other-alerts manifest', () => {
  beforeEach(() => setConfigOverrideForTesting({ nwsAlertsPublicBaseUrl: STORE, nwsAlertsLegacyPublicBaseUrl: 'https://old-bucket.example/pub' }));

  test('keeps typed records, normalised, and a versioned tile address; other members stay', async () => {
    serve({ body: manifest({ builtAt: '2026-12-28T11:55:00Z', extra: 'kept' }) });
    const data = await service().fetchLayerData(false, colors);
    expect(data.alerts.map((alert) => alert.properties?.i)).toEqual(['a1', 'a2']);
    expect(data.alerts[0].properties).toMatchObject({ t: 'Heat Advisory', prod_type: 'Heat Advisory', center: [-100, 45], p: 63 });
    expect(data.alerts[1].properties).toMatchObject({ center: [-90, 44] });
    expect(data.tileManifest).toMatchObject({
      tileUrlTemplate: `${STORE}/other-nws-alerts/tiles/{z}/{x}/{y}.pbf?v=2026-12-28T11%3A55%3A00Z`,
      sourceLayerID: 'alerts',
      tileMaxZoom: 6,
      count: 2,
      extra: 'kept',
    });
    expect(data.tileManifest?.alerts).toBe(data.alerts);
    expect(data.timestamp).toBe(NOW);
  });

  test.each([
    ['a template under the old bucket with a query', { tileUrlTemplate: 'https://old-bucket.example/pub/t/{z}/{x}/{y}.pbf?layer=1', tilesVersion: 7 }, `${STORE}/t/{z}/{x}/{y}.pbf?layer=1&v=7`],
    ['tilesVersion before builtAt and updatedAt', { tilesVersion: 'v9', builtAt: 'b', updatedAt: 'u' }, `${STORE}/other-nws-alerts/tiles/{z}/{x}/{y}.pbf?v=v9`],
    ['updatedAt after empty stamps', { tilesVersion: '', builtAt: null, updatedAt: 'u1' }, `${STORE}/other-nws-alerts/tiles/{z}/{x}/{y}.pbf?v=u1`],
    ['no stamp at all', {}, `${STORE}/other-nws-alerts/tiles/{z}/{x}/{y}.pbf?v=${NOW}`],
  ])('%s', async (_name, extra, template) => {
    serve({ body: manifest(extra) });
    expect((await service().fetchLayerData(true, colors)).tileManifest?.tileUrlTemplate).toBe(template);
  });

  test('a forced load asks past every cache; a plain one does not', async () => {
    const fetches = serve({ body: manifest() });
    await service().fetchLayerData(false, colors);
    await service().fetchLayerData(true, colors);
    const [plain, forced] = fetches.calls;
    expect(plain.url).toBe(`${STORE}/other-nws-alerts/manifest.json`);
    expect(plain.headers).toMatchObject({ 'user-agent': expect.stringMatching(/^\(Nimbalo, .*\)$/) });
    expect(plain.headers).not.toHaveProperty('cache-control');
    expect(forced.url).toBe(`${STORE}/other-nws-alerts/manifest.json?refresh=${NOW}`);
    expect(forced.headers).toMatchObject({ 'cache-control': 'no-cache', pragma: 'no-cache' });
  });

  test('the cache lasts five minutes; callers meanwhile share one request', async () => {
    const fetches = serve({ body: manifest(), delayMs: 100 });
    const [a, b] = [service().fetchLayerData(false, colors), service().fetchLayerData(true, colors)];
    await jest.advanceTimersByTimeAsync(100);
    expect(await a).toBe(await b);
    expect(fetches.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(299_000);
    await service().fetchLayerData(false, colors);
    expect(fetches.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    const later = service().fetchLayerData(false, colors);
    await jest.advanceTimersByTimeAsync(100);
    await later;
    expect(fetches.calls).toHaveLength(2);
  });

  test('a failed load keeps the previous entry; clearing during a load still lets it fill the cache', async () => {
    let outcome: FakeOutcome = { body: manifest() };
    const fetches = serve(() => outcome);
    const first = await service().fetchLayerData(false, colors);
    outcome = { status: 503, statusText: 'Service Unavailable' };
    await expect(service().fetchLayerData(true, colors)).rejects.toThrow('Other NWS alerts manifest unavailable: HTTP 503 Service Unavailable');
    await expect(service().fetchLayerData(false, colors)).resolves.toBe(first);
    outcome = { body: manifest({ tilesVersion: 'next' }), delayMs: 50 };
    const pending = service().fetchLayerData(true, colors);
    service().clearCache();
    await jest.advanceTimersByTimeAsync(50);
    const next = await pending;
    await expect(service().fetchLayerData(false, colors)).resolves.toBe(next);
    expect(fetches.calls).toHaveLength(3);
  });

  test.each([
    ['no alerts list', { alerts: { a: 1 } }, 'Other alerts manifest: the answer holds no alerts list'],
    ['no tile template', { tileUrlTemplate: '' }, 'Other NWS alerts manifest is missing required fields'],
    ['no source layer', { sourceLayerID: undefined }, 'Other NWS alerts manifest is missing required fields'],
  ])('a manifest with %s is an error, not an empty success', async (_name, extra, message) => {
    serve({ body: manifest(extra) });
    await expect(service().fetchLayerData(true, colors)).rejects.toThrow(message);
  });

  test('a body that is not JSON fails the load', async () => {
    serve({ body: '<html>', headers: { 'content-type': 'text/html' } });
    await expect(service().fetchLayerData(true, colors)).rejects.toThrow();
  });

  test.each([
    ['another host', 'https://evil.example/t/{z}/{x}/{y}.pbf'],
    ['plain http to the store', 'http://alerts.example/t/{z}/{x}/{y}.pbf'],
    ['a user part', 'https://me@alerts.example/t/{z}/{x}/{y}.pbf'],
    ['no address', 'tiles/{z}/{x}/{y}.pbf'],
  ])('tiles on %s are refused', async (_name, tileUrlTemplate) => {
    serve({ body: manifest({ tileUrlTemplate }) });
    await expect(service().fetchLayerData(true, colors)).rejects.toThrow('Other NWS alerts manifest names tiles outside the alert store');
  });

  test('a plain-http store (a local test server) may serve plain-http tiles of its own host', () => {
    expect(isTrustedTileTemplate('http://127.0.0.1:8081/svc/x/{z}/{x}/{y}.pbf', 'http://127.0.0.1:8081/svc/nwsAlertsPublicBaseUrl')).toBe(true);
    expect(isTrustedTileTemplate('http://127.0.0.1:9999/x/{z}/{x}/{y}.pbf', 'http://127.0.0.1:8081/svc/nwsAlertsPublicBaseUrl')).toBe(false);
  });

  test('a hung request is given up, so the next refresh can ask again', async () => {
    let outcome: FakeOutcome = 'hang';
    const fetches = serve(() => outcome);
    const hung = service().fetchLayerData(true, colors);
    const failed = expect(hung).rejects.toThrow();
    await jest.advanceTimersByTimeAsync(OTHER_NWS_ALERTS_TIMEOUT_MS);
    await failed;
    outcome = { body: manifest() };
    await expect(service().fetchLayerData(true, colors)).resolves.toMatchObject({ alerts: expect.any(Array) });
    expect(fetches.calls).toHaveLength(2);
  });
});

describe('convective watches of the alert store', () => {
  beforeEach(() => setConfigOverrideForTesting({ nwsAlertsPublicBaseUrl: STORE }));

  test('watches: expired ones are dropped, and a failure gives the cached ones', async () => {
    jest.useRealTimers();
    const square = { type: 'Polygon', coordinates: [[[0, 0], [1, 0], [1, 1], [0, 0]]] };
    getMock.mockResolvedValueOnce({
      features: [
        { type: 'Feature', geometry: square, properties: { type: 'TOR', number: 1, expires: '2999-01-01T00:00:00Z' } },
        { type: 'Feature', geometry: square, properties: { type: 'SVR', number: 2, expires: '2000-01-01T00:00:00Z' } },
      ],
    });
    const watches = ConvectiveWatchesService.getInstance();
    const first = await watches.fetchWatches(true, colors);
    expect(first.map((watch) => watch.properties?.type)).toEqual(['TOR']);
    getMock.mockRejectedValueOnce(new Error('offline'));
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(watches.fetchWatches(true, colors)).resolves.toEqual(first);
    expect(logged.mock.calls.map((args) => args.join(' '))).toEqual(['[ConvectiveWatchesService] Error: offline']);
    logged.mockRestore();
  });
});

import { setConfigOverrideForTesting } from '@/config';
import { httpGetJson, HttpError } from '@/platform/http';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { TROPICAL_DATA_STORAGE_KEY, TROPICAL_OUTLOOK_STORAGE_KEY, tropicalService } from './tropicalService';

jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpGetJson: jest.fn() }));

// Hand-made answers of the tropical service, the least each case needs.
const get = httpGetJson as jest.Mock;
const fc = (...features: object[]) => ({ type: 'FeatureCollection', features });
const pt = (props: object) => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [-70, 20] }, properties: props });
const notFound = (url: string) => new HttpError('http', `HTTP 404 for GET ${url}`, { url, status: 404, attempts: 1 });

type Routes = Record<string, unknown>;
function serve(routes: Routes) {
  get.mockImplementation(async (url: string) => {
    const path = url.replace('https://tropical.test', '').replace('https://nhc.test', '');
    const key = Object.keys(routes).find((route) => path.startsWith(route));
    if (!key) throw notFound(url);
    const value = routes[key];
    if (value instanceof Error) throw value;
    return value;
  });
}
const requested = () => get.mock.calls.map(([url]) => String(url));

let warn: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  get.mockReset();
  resetStorageForTesting();
  setConfigOverrideForTesting({ tropicalBaseUrl: 'https://tropical.test', nhcMapServiceBaseUrl: 'https://nhc.test' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  warn.mockRestore();
  error.mockRestore();
});

const segment = (coordinates: number[][]) => ({ type: 'Feature', geometry: { type: 'LineString', coordinates }, properties: {} });

describe('fetchTropicalData', () => {
  const routes: Routes = {
    '/api/tropical/latest': { lastUpdated: '2026-09-05T06:00:00Z' },
    '/api/tropical/active': { activeStorms: [{ stormId: 'AL092026' }, { stormId: 'WP142026' }, { stormId: 'EP012026' }] },
    '/api/tropical/storm?id=AL092026': {
      source: 'NHC',
      forecastPoints: fc(pt({ tau: 0 })),
      pastTrack: fc(segment([[0, 0], [1, 1]]), segment([[0, 0], [1, 1]]), segment([[0, 0], [1, 1], [2, 2]])),
      peakStormSurge: fc(pt({ surge: 1 })),
    },
    '/api/tropical/storm?id=WP142026': { source: 'JTWC', forecastPoints: fc(pt({ tau: 0 })), peakStormSurge: fc(pt({ surge: 2 })), earliestArrivalTime: fc(pt({})) },
    '/api/tropical/prob-winds': { probabilisticWinds34: fc(pt({ PERCENTAGE: '10%' })), probabilisticWinds64: fc() },
  };

  test('merges every storm record; arrival and surge only from the hurricane centre; a missing storm is left out', async () => {
    serve(routes);
    const data = await tropicalService.fetchTropicalData(true);
    expect(data.lastUpdated).toBe('2026-09-05T06:00:00Z');
    expect(data.activeStorms.map((s) => s.stormId)).toEqual(['AL092026', 'WP142026']);
    expect(data.forecastPoints.features).toHaveLength(2);
    expect(data.peakStormSurge.features).toHaveLength(1);
    expect(data.earliestArrivalTime.features).toHaveLength(0);
    expect(data.pastTrack.features).toHaveLength(1);
    expect(data.probabilisticWinds34.features).toHaveLength(1);
    expect(data.probabilisticWinds50.features).toHaveLength(0);
    expect(requested().filter((url) => url.includes('/storm?')).every((url) => url.endsWith('&slim=1'))).toBe(true);
    const stored = JSON.parse((await storage.getItem(TROPICAL_DATA_STORAGE_KEY)) ?? '{}').value;
    expect(Object.keys(stored).sort()).toEqual(['activeIds', 'activeStorms', 'forecastCone', 'forecastPoints', 'forecastTrack', 'lastUpdated', 'pastTrack', 'watchWarning']);
  });

  test.each([
    ['no active storm', { ...routes, '/api/tropical/active': [] }],
    ['no storm record', { ...routes, '/api/tropical/active': { active: [{ id: 'AL992026' }] } }],
  ])('%s gives an all-empty record', async (_name, table) => {
    serve(table);
    const data = await tropicalService.fetchTropicalData(true);
    expect(data.activeStorms).toEqual([]);
    expect(data.forecastPoints.features).toEqual([]);
    expect(data.probabilisticWinds64.features).toEqual([]);
    expect(requested().some((url) => url.includes('prob-winds'))).toBe(false);
  });

  test('a failure of the service is logged and thrown', async () => {
    serve({ ...routes, '/api/tropical/latest': new Error('offline') });
    await expect(tropicalService.fetchTropicalData(true)).rejects.toThrow('offline');
    expect(error).toHaveBeenCalledWith('[TropicalService] Error fetching tropical data:', expect.any(Error));
  });

  // EP012026 has no record: the cache must still match the service's list.
  test('unforced calls answer from memory while the active list matches, and refetch when it changes', async () => {
    serve(routes);
    await tropicalService.fetchTropicalData(true);
    get.mockClear();
    await tropicalService.fetchTropicalData();
    expect(requested()).toEqual(['https://tropical.test/api/tropical/active']);
    serve({ ...routes, '/api/tropical/active': [{ stormId: 'AL092026' }] });
    get.mockClear();
    const data = await tropicalService.fetchTropicalData();
    expect(data.activeStorms.map((s) => s.stormId)).toEqual(['AL092026']);
    expect(requested()).toContain('https://tropical.test/api/tropical/latest');
  });

  test('without a base address nothing is requested', async () => {
    setConfigOverrideForTesting({ tropicalBaseUrl: '' });
    await expect(tropicalService.fetchTropicalData(true)).rejects.toThrow();
    await expect(tropicalService.fetchLatestTimestamp()).resolves.toBeNull();
    await expect(tropicalService.fetchActiveStorms()).resolves.toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });
});

describe('latest check calls', () => {
  test.each([
    [[{ stormId: 'AL01' }], [{ stormId: 'AL01' }]],
    [{ activeStorms: [{ id: 'x' }] }, [{ id: 'x' }]],
    [{ active: [{ id: 'y' }] }, [{ id: 'y' }]],
    [{ nothing: true }, []],
    [new Error('down'), []],
  ])('active list %j gives %j', async (body, expected) => {
    serve({ '/api/tropical/active': body });
    await expect(tropicalService.fetchActiveStorms()).resolves.toEqual(expected);
  });

  test.each([
    [{ lastUpdated: 'T1' }, 'T1'],
    [{}, null],
    [new Error('down'), null],
  ])('latest %j gives %p', async (body, expected) => {
    serve({ '/api/tropical/latest': body });
    await expect(tropicalService.fetchLatestTimestamp()).resolves.toBe(expected);
  });
});

describe('fetchTropicalOutlook', () => {
  const layer = (id: number) => `/tropical/rest/services/tropical/NHC_tropical_weather/MapServer/${id}/query`;
  const outlook: Routes = {
    [layer(1)]: fc(pt({ prob2day: '70%', risk2day: 'High', OBJECTID: 1 })),
    [layer(3)]: fc(pt({ prob2day: '10%', risk7day: 'Low' }), pt({})),
    [layer(398)]: fc(),
  };

  test('processes the three layers, drops inactive areas and keeps the result', async () => {
    serve(outlook);
    const data = await tropicalService.fetchTropicalOutlook(true);
    expect(data.twoDay.features[0].properties).toMatchObject({ outlookPeriod: 'location', risk: 'HIGH', calloutFeatureId: 'tropical-outlook:1' });
    expect(data.sevenDay.features).toHaveLength(1);
    expect(data.sevenDay.features[0].properties?.outlookPeriod).toBe('combined');
    expect(await storage.getItem(TROPICAL_OUTLOOK_STORAGE_KEY)).not.toBeNull();
    get.mockClear();
    await expect(tropicalService.fetchTropicalOutlook()).resolves.toEqual(data);
    expect(get).not.toHaveBeenCalled();
  });

  test('a failure answers the stored copy, else three empty collections', async () => {
    serve({});
    await expect(tropicalService.fetchTropicalOutlook(true)).resolves.toEqual({ twoDay: fc(), sevenDay: fc(), developmentMotion: fc() });
    serve(outlook);
    const good = await tropicalService.fetchTropicalOutlook(true);
    serve({});
    await expect(tropicalService.fetchTropicalOutlook(true)).resolves.toEqual(good);
  });

  test('an outlook without features is not kept', async () => {
    serve({ [layer(1)]: fc(), [layer(3)]: fc(), [layer(398)]: fc() });
    await tropicalService.fetchTropicalOutlook(true);
    expect(await storage.getItem(TROPICAL_OUTLOOK_STORAGE_KEY)).toBeNull();
  });
});

describe('fetchJtwcSuspectAreas', () => {
  test('a forced call stamps the time; a failure gives the empty payload', async () => {
    jest.useFakeTimers({ now: 1_800_000_000_000 });
    try {
      serve({ '/api/tropical/jtwc-suspect-areas': { source: 'JTWC_SIGNIFICANT_WEATHER', lastUpdated: 'T', geoJson: fc(pt({ basin: 'WP' })) } });
      const payload = await tropicalService.fetchJtwcSuspectAreas(true);
      expect(payload.geoJson.features).toHaveLength(1);
      expect(requested()[0]).toBe('https://tropical.test/api/tropical/jtwc-suspect-areas?t=1800000000000');
      serve({});
      await expect(tropicalService.fetchJtwcSuspectAreas()).resolves.toEqual({ source: 'JTWC_SIGNIFICANT_WEATHER', lastUpdated: null, products: [], areas: [], geoJson: fc() });
    } finally {
      jest.useRealTimers();
    }
  });
});

import { getFromCache, saveToCache } from '@/cache/ttlCache';
import { fetchCurrentWeather } from '@/conditions/fetchCurrentWeather';
import { loadPointAlertsAnswer } from '@/hazards/alerts/fetchNWSAlerts';
import { setDefaultNearestSource, setPreferredObs } from '@/conditions/madis/preferredObsStorage';
import { readProjectJson, serveRoutes, type Outcome, type SeenRequest } from '@/conditions/testing/recordedFetch';
import { setConfigOverrideForTesting } from '@/config';
import type { OutlookPointRow, PointOutlookData } from '@/hazards/outlookByPoint';
import { isConusBounds } from '@/location/canadaAppServiceArea';
import { HttpError } from '@/platform/http';
import { resetStorageForTesting } from '@/platform/storage';

import {
  computeHighestOutlooks,
  fetchAllFavoritesData,
  fetchFavoriteWeatherData,
  generateCacheKey,
  type FavoriteWeatherData,
} from './favoritesDataService';
import { buildObsSourceCacheKey } from './preferredObs';

jest.mock('@/conditions/fetchCurrentWeather', () => ({ fetchCurrentWeather: jest.fn() }));
jest.mock('@/hazards/alerts/fetchNWSAlerts', () => ({ loadPointAlertsAnswer: jest.fn() }));
const currentWeather = jest.mocked(fetchCurrentWeather);
const nwsAlerts = jest.mocked(loadPointAlertsAnswer);

const SLGT_AND_015 = readProjectJson<{ data: OutlookPointRow[] }>('iem/outlook_by_point_slgt_day1_015_day4.json');
const TSTM_ONLY = readProjectJson<{ data: OutlookPointRow[] }>('iem/outlook_by_point_tstm_only.json');
const WSSI_DAY2 = readProjectJson('wssi/overall_day2_minor_major.json');
const WSSI_DAY1_AREA = readProjectJson('wssi/overall_day1_area.json');
const EMPTY_LAYER = { type: 'FeatureCollection', features: [] };
// The point service's answer for a point inside no outlook area (the replay's `no-point-outlooks`).
const NO_OUTLOOKS = { schema: { fields: [{ name: 'day', type: 'integer' }, { name: 'outlook_type', type: 'string' }] }, data: [] };

const BOULDER = { id: '40.1_-105.27', latitude: 40.1, longitude: -105.27, state: 'CO', customName: 'Boulder, CO', city: 'Boulder' };
const ANCHORAGE = { id: '61.218_-149.9', latitude: 61.218, longitude: -149.9, state: 'AK', customName: 'Anchorage, AK', city: 'Anchorage' };
const TORONTO = { id: '43.653_-79.384', latitude: 43.653, longitude: -79.384, state: 'ON', customName: 'Toronto, ON', city: 'Toronto' };

const WEATHER = { current: { temp_f: 51, temp_c: 10.6, condition: { text: 'Light Snow', icon: null }, is_day: 1 }, needsFallback: false };
const ALERT = { properties: { event: 'Winter Storm Warning' } };
const START = Date.UTC(2026, 3, 14, 18, 0, 0);

let seen: SeenRequest[];
let errors: string[];

function serve(layers: Record<string, Outcome> = {}, outlook: Outcome = { body: SLGT_AND_015 }) {
  seen = serveRoutes([
    ['/api/1/nws/outlook_by_point.json', outlook],
    ...Object.entries(layers).map(([path, outcome]) => [path, outcome] as [string, Outcome]),
    ['/api/wssi/', { body: EMPTY_LAYER }],
  ]);
}

const requestsTo = (part: string) => seen.filter(({ url }) => url.includes(part)).length;

/** The outlook batch as the point service answered it for these favorites. */
const answered = (...ids: string[]): Promise<Record<string, PointOutlookData>> =>
  Promise.resolve(Object.fromEntries(ids.map((id) => [id, { ...SLGT_AND_015, schema: null, timestamp: '' }])));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(START);
  resetStorageForTesting();
  setConfigOverrideForTesting({ iemBaseUrl: 'https://iem.test', wssiBaseUrl: 'https://wssi.test' });
  currentWeather.mockReset().mockResolvedValue(WEATHER as never);
  nwsAlerts.mockReset().mockResolvedValue({ alerts: [ALERT], keptSince: null } as never);
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args.map(String).join(' ')));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  serve();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

afterAll(() => setConfigOverrideForTesting(null));

/** Runs a load to its end, letting the timers of the outlook batch and the winter lookup pass. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  await jest.advanceTimersByTimeAsync(1000);
  return promise;
}

describe('keys and the CONUS box', () => {
  test.each([
    [24, -100, true],
    [50, -100, true],
    [40, -125, true],
    [40, -66, true],
    [50.001, -100, false],
    [23.99, -100, false],
    [40, -65.9, false],
  ])('(%d, %d) inside the box: %s', (lat, lon, inside) => {
    expect(isConusBounds(lat, lon)).toBe(inside);
  });

  test('coordinates take their shortest 3-decimal form', () => {
    expect(generateCacheKey(40.1, -105.27, 'ALL_DATA_metar')).toBe('favorites_ALL_DATA_metar_40.1_-105.27');
    expect(generateCacheKey(40.00049, -105, 'ALL_DATA_any')).toBe('favorites_ALL_DATA_any_40_-105');
  });

  test.each([
    [null, 'auto'],
    ['nws', 'auto'],
    ['auto', 'auto'],
    ['metar', 'metar'],
    ['any', 'any'],
    ['odd/source name', 'odd_source_name'],
    [{ type: 'madis', stationId: 'KBDU.1' }, 'madis_KBDU_1'],
    [{ type: 'other', stationId: 'X' }, 'auto'],
  ])('the observation choice %j keys as %s', (choice, key) => {
    expect(buildObsSourceCacheKey(choice as never)).toBe(key);
  });

  test.each([
    ['the default nearest source', null, 'favorites_ALL_DATA_metar_40.1_-105.27'],
    ['a pinned station of the network', 'KBDU', 'favorites_ALL_DATA_madis_KBDU_40.1_-105.27'],
  ])('with %s the record is cached under its key', async (_name, station, key) => {
    if (station) await setPreferredObs(40.1, -105.27, { type: 'madis', stationId: station });
    await settle(fetchFavoriteWeatherData(BOULDER, 'nws', false, answered(BOULDER.id)));
    expect(await getFromCache(key)).not.toBeNull();
  });

  test('a Canadian favorite uses its own key and no observation choice', async () => {
    await setDefaultNearestSource('any');
    await settle(fetchFavoriteWeatherData(TORONTO, 'nws', false, answered(TORONTO.id)));
    expect(await getFromCache('favorites_ALL_DATA_eccc_v2_43.653_-79.384')).not.toBeNull();
    expect(currentWeather.mock.calls[0][4]).toEqual({ phase: 'single', obsSource: undefined, state: 'ON' });
  });
});

describe('the highest outlooks', () => {
  test('day 1 slight and day 4 15% tie, so day 1 is kept; rainfall day 2 moderate', () => {
    const { spcOutlookRisk, wpcOutlookRisk } = computeHighestOutlooks(SLGT_AND_015.data);
    expect(spcOutlookRisk).toEqual({
      level: 'SLGT',
      color: '#ffff00',
      priority: 2,
      description: 'Scattered Severe Storms Possible',
      displayText: 'Slight Risk',
      label: 'Slight',
      day: 1,
    });
    expect(wpcOutlookRisk).toMatchObject({ level: 'MDT', priority: 3, day: 2 });
  });

  test('a strictly higher later day wins; a day-1 thunder row is no risk; days 4-8 need "ANY SEVERE"', () => {
    const rows: OutlookPointRow[] = [
      { day: 1, outlook_type: 'C', category: 'CATEGORICAL', threshold: 'ENH' },
      { day: 2, outlook_type: 'C', category: 'CATEGORICAL', threshold: 'MDT' },
      { day: 5, outlook_type: 'C', category: 'CATEGORICAL', threshold: 'HIGH' },
      { day: 6, outlook_type: 'C', category: 'ANY SEVERE', threshold: '0.30' },
    ];
    expect(computeHighestOutlooks(rows).spcOutlookRisk).toMatchObject({ level: 'MDT', day: 2 });
    expect(computeHighestOutlooks(TSTM_ONLY.data)).toEqual({ spcOutlookRisk: null, wpcOutlookRisk: null });
    expect(computeHighestOutlooks(null)).toEqual({ spcOutlookRisk: null, wpcOutlookRisk: null });
  });
});

describe('one favorite', () => {
  test('from the network: conditions, alerts, outlooks, astronomy, and the record cached', async () => {
    const result = await settle(fetchFavoriteWeatherData(BOULDER, 'nws', false, Promise.resolve({ [BOULDER.id]: { ...SLGT_AND_015, schema: null, timestamp: '' } })));
    expect(result.source).toBe('network');
    expect(result.data).toMatchObject({
      weather: WEATHER,
      alerts: [ALERT],
      hazards: [],
      spcOutlookRisk: { level: 'SLGT', day: 1 },
      wpcOutlookRisk: { level: 'MDT', day: 2 },
      wssiOutlookRisk: null,
      outlooksResolved: true,
    });
    expect(result.data?.astronomyData?.sun.rise).toBeInstanceOf(Date);
    expect(result.data?.astronomyNextDayData?.sun.set).toBeInstanceOf(Date);
    expect(currentWeather).toHaveBeenCalledWith(40.1, -105.27, false, 'nws', { phase: 'single', obsSource: 'metar', state: 'CO' });
    expect(nwsAlerts).toHaveBeenCalledWith(40.1, -105.27, false, true, { state: 'CO' });
  });

  test.each([
    ['failed with nothing stored', () => nwsAlerts.mockRejectedValueOnce(new Error('alerts down')), []],
    ['failed, an old list served', () => nwsAlerts.mockResolvedValueOnce({ alerts: [ALERT], keptSince: START - 3_600_000 } as never), [ALERT]],
  ])('a record whose alerts %s is marked as such and not kept: the next load asks again', async (_case, fail, alerts) => {
    fail();
    const first = await settle(fetchFavoriteWeatherData(BOULDER, 'nws'));
    expect(first).toMatchObject({ source: 'network', data: { alerts, alertsFailed: true } });
    currentWeather.mockClear();
    const second = await settle(fetchFavoriteWeatherData(BOULDER, 'nws'));
    expect(second).toMatchObject({ source: 'network', data: { alerts: [ALERT] } });
    expect(second.data?.alertsFailed).toBeUndefined();
    expect(currentWeather).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Outcome]>([
    ['a 503', { status: 503, body: {} }],
    ['a 200 of null', { body: null }],
    ['a 200 error object', { body: { error: { code: 400, message: 'Invalid query' } } }],
    ['a 200 of {}', { body: {} }],
  ])('an outlook lookup failing with %s leaves the record unresolved: shown, not kept, and asked again', async (_name, failure) => {
    serve({}, failure);
    const onData = jest.fn();
    await settle(fetchAllFavoritesData([BOULDER], 'nws', false, undefined, onData));
    expect(onData).toHaveBeenCalledWith(BOULDER.id, expect.objectContaining({ spcOutlookRisk: null, outlooksResolved: false }), 'network');
    expect(await getFromCache('favorites_ALL_DATA_metar_40.1_-105.27')).toBeNull();

    serve();
    jest.setSystemTime(START + 5 * 60_000);
    const again = await settle(fetchAllFavoritesData([BOULDER], 'nws'));
    expect(again[BOULDER.id]).toMatchObject({ spcOutlookRisk: { level: 'SLGT', day: 1 }, outlooksResolved: true });
    expect(requestsTo('/api/1/nws/outlook_by_point.json')).toBe(1);
  });

  test('the point service\'s answer for no outlook area is no risk, resolved and kept', async () => {
    serve({}, { body: NO_OUTLOOKS });
    const first = await settle(fetchAllFavoritesData([BOULDER], 'nws'));
    expect(first[BOULDER.id]).toMatchObject({ spcOutlookRisk: null, wpcOutlookRisk: null, outlooksResolved: true });
    expect(first[BOULDER.id]).not.toHaveProperty('outlooksKept');
    const onData = jest.fn();
    await settle(fetchAllFavoritesData([BOULDER], 'nws', false, undefined, onData));
    expect(onData).toHaveBeenCalledWith(BOULDER.id, expect.anything(), 'cache');
  });

  test('a stored outlook standing in for a failed one is marked kept and not written: the next load asks again', async () => {
    await settle(fetchAllFavoritesData([BOULDER], 'nws'));
    jest.setSystemTime(START + 9 * 60_000);
    serve({}, { status: 503, body: {} });
    const refreshed = await settle(fetchAllFavoritesData([BOULDER], 'nws', true));
    expect(refreshed[BOULDER.id]).toMatchObject({ spcOutlookRisk: { level: 'SLGT', day: 1 }, outlooksResolved: false, outlooksKept: true });
    // The record of the first load has aged out; the stand-in never took its place.
    serve();
    jest.setSystemTime(START + 10 * 60_000 + 1);
    const onData = jest.fn();
    await settle(fetchAllFavoritesData([BOULDER], 'nws', false, undefined, onData));
    expect(onData).toHaveBeenCalledWith(BOULDER.id, expect.objectContaining({ outlooksResolved: true }), 'network');
    expect(onData.mock.calls[0][1]).not.toHaveProperty('outlooksKept');
  });

  test('20 minutes after a good load, a load whose lookup answers 503 keeps the stored risks, marked kept', async () => {
    await settle(fetchAllFavoritesData([BOULDER], 'nws'));
    jest.setSystemTime(START + 20 * 60_000);
    serve({}, { status: 503, body: {} });
    const later = await settle(fetchAllFavoritesData([BOULDER], 'nws'));
    expect(later[BOULDER.id]).toMatchObject({
      spcOutlookRisk: { level: 'SLGT', day: 1 },
      wpcOutlookRisk: { day: 2 },
      outlooksResolved: false,
      outlooksKept: true,
    });
  });

  test.each([
    [10 * 60_000, 'cache'],
    [10 * 60_000 + 1, 'network'],
  ])('a cached record %d ms old comes from: %s', async (age, source) => {
    await settle(fetchFavoriteWeatherData(BOULDER, 'nws', false, answered(BOULDER.id)));
    jest.setSystemTime(START + age);
    currentWeather.mockClear();
    const result = await settle(fetchFavoriteWeatherData(BOULDER, 'nws', false, answered(BOULDER.id)));
    expect(result.source).toBe(source);
    expect(currentWeather).toHaveBeenCalledTimes(source === 'cache' ? 0 : 1);
  });

  test('a cached record from before the outlooks were applied gets them from the batch and is written back', async () => {
    const key = 'favorites_ALL_DATA_metar_40.1_-105.27';
    const old: Partial<FavoriteWeatherData> = { weather: WEATHER as never, alerts: [], hazards: [], spcOutlookRisk: null, wpcOutlookRisk: null };
    await saveToCache(key, old);
    jest.setSystemTime(START + 9 * 60_000);
    const batch = Promise.resolve({ [BOULDER.id]: { ...SLGT_AND_015, schema: null, timestamp: '' } });
    const result = await settle(fetchFavoriteWeatherData(BOULDER, 'nws', false, batch));
    expect(result.source).toBe('cache');
    expect(result.data).toMatchObject({ spcOutlookRisk: { level: 'SLGT' }, outlooksResolved: true });
    expect(result.data?.astronomyData?.sun).toBeDefined();
    // Written back: its ten minutes start again.
    jest.setSystemTime(START + 18 * 60_000);
    expect(await getFromCache(key, 10)).toMatchObject({ outlooksResolved: true });
  });

  test('outside the box there are no outlook or winter risks and no such requests', async () => {
    const result = await settle(fetchFavoriteWeatherData(ANCHORAGE, 'nws', false, new Promise(() => undefined)));
    expect(result.data).toMatchObject({ spcOutlookRisk: null, wpcOutlookRisk: null, wssiOutlookRisk: null });
    expect(requestsTo('wssi.test')).toBe(0);
  });

  test('invalid coordinates are logged and reported as such', async () => {
    const onError = jest.fn();
    await fetchAllFavoritesData([{ ...BOULDER, id: 'bad', latitude: 95 }], 'nws', false, undefined, jest.fn(), onError);
    expect(onError).toHaveBeenCalledWith('bad', 'invalid_coordinates');
    expect(errors).toContain('[favoritesDataService] Invalid coordinates for favorite bad: lat=95, lon=-105.27');
  });

  test.each([
    ['a failure', new Error('boom'), 'error'],
    ['an abort failure', new HttpError('aborted', 'Request aborted', { url: '', attempts: 1 }), 'aborted'],
  ])('%s of the conditions request ends the load as %s, with nothing cached', async (_name, failure, source) => {
    currentWeather.mockRejectedValue(failure);
    const result = await settle(fetchFavoriteWeatherData(BOULDER, 'nws'));
    expect(result).toEqual({ id: BOULDER.id, success: false, source });
    expect(await getFromCache('favorites_ALL_DATA_metar_40.1_-105.27')).toBeNull();
  });
});

describe('winter severity', () => {
  test('a point inside minor and major polygons of day 2 gets major for day 2, after the record, and it is cached', async () => {
    serve({ '/api/wssi/overall/day1': { body: WSSI_DAY1_AREA }, '/api/wssi/overall/day2': { body: WSSI_DAY2 } });
    const onWssi = jest.fn();
    const result = await settle(fetchFavoriteWeatherData(BOULDER, 'nws', false, answered(BOULDER.id), undefined, onWssi));
    expect(result.data?.wssiOutlookRisk).toBeNull();
    expect(onWssi).toHaveBeenCalledWith(BOULDER.id, expect.objectContaining({ level: 'major', day: 2, priority: 3, color: '#e61f26' }), false);
    expect(onWssi.mock.calls[0][1]).not.toHaveProperty('unreadDays');
    await jest.advanceTimersByTimeAsync(0);
    expect(await getFromCache<FavoriteWeatherData>('favorites_ALL_DATA_metar_40.1_-105.27')).toMatchObject({
      wssiOutlookRisk: { level: 'major', day: 2 },
      spcOutlookRisk: { level: 'SLGT' },
    });
  });

  test.each<[string, Outcome]>([
    ['a 500', { status: 500, body: {} }],
    ['a 200 of null', { body: null }],
    ['a 200 error object', { body: { error: { code: 400, message: 'Invalid query' } } }],
  ])('a winter lookup failing with %s is reported as failed, never as no risk', async (_name, failure) => {
    serve({ '/api/wssi/overall/day1': failure });
    const onWssi = jest.fn();
    await settle(fetchFavoriteWeatherData(BOULDER, 'nws', false, answered(BOULDER.id), undefined, onWssi));
    expect(onWssi.mock.calls).toEqual([[BOULDER.id, null, true]]);
  });

  test('a winter risk read while another day failed names the day, and is not kept: the next load asks again', async () => {
    serve({ '/api/wssi/overall/day1': { body: WSSI_DAY1_AREA }, '/api/wssi/overall/day2': { status: 500, body: {} } });
    const onWssi = jest.fn();
    await settle(fetchFavoriteWeatherData(BOULDER, 'nws', false, answered(BOULDER.id), undefined, onWssi));
    expect(onWssi.mock.calls).toEqual([[BOULDER.id, expect.objectContaining({ level: 'area', day: 1, unreadDays: [2] }), false]]);
    expect(await getFromCache<FavoriteWeatherData>('favorites_ALL_DATA_metar_40.1_-105.27')).toMatchObject({ wssiOutlookRisk: null });

    serve({ '/api/wssi/overall/day1': { body: WSSI_DAY1_AREA }, '/api/wssi/overall/day2': { body: WSSI_DAY2 } });
    onWssi.mockClear();
    const again = await settle(fetchFavoriteWeatherData(BOULDER, 'nws', false, answered(BOULDER.id), undefined, onWssi));
    expect(again.source).toBe('cache');
    expect(onWssi.mock.calls).toEqual([[BOULDER.id, expect.objectContaining({ level: 'major', day: 2 }), false]]);
  });

  test('favorites loading together share one layer request; a kept layer is reused, an empty one asked again', async () => {
    serve({ '/api/wssi/overall/day1': { body: WSSI_DAY1_AREA } });
    const second = { ...BOULDER, id: 'denver', latitude: 39.74, longitude: -104.99 };
    await settle(fetchAllFavoritesData([BOULDER, second], 'nws'));
    expect(requestsTo('/api/wssi/overall/day1')).toBe(1);
    expect(requestsTo('/api/wssi/overall/day2')).toBe(1);
    await settle(fetchFavoriteWeatherData({ ...second, id: 'golden', latitude: 39.75, longitude: -105.22 }, 'nws'));
    expect(requestsTo('/api/wssi/overall/day1')).toBe(1);
    expect(requestsTo('/api/wssi/overall/day2')).toBe(2);
  });

  test('layers without areas are no risk, reported as null and not as a failure', async () => {
    const onWssi = jest.fn();
    await settle(fetchFavoriteWeatherData(BOULDER, 'nws', false, answered(BOULDER.id), undefined, onWssi));
    expect(onWssi.mock.calls).toEqual([[BOULDER.id, null, false]]);
  });
});

describe('all favorites', () => {
  test('an empty list asks nothing', async () => {
    await expect(fetchAllFavoritesData([], 'nws')).resolves.toEqual({});
    expect(seen).toHaveLength(0);
  });

  test('one outlook batch serves the favorites in the box; each record is reported as it arrives', async () => {
    const onData = jest.fn();
    const result = await settle(fetchAllFavoritesData([BOULDER, ANCHORAGE], 'nws', false, undefined, onData));
    expect(Object.keys(result).sort()).toEqual([ANCHORAGE.id, BOULDER.id].sort());
    expect(requestsTo('/api/1/nws/outlook_by_point.json')).toBe(1);
    expect(onData).toHaveBeenCalledWith(BOULDER.id, expect.objectContaining({ spcOutlookRisk: expect.objectContaining({ level: 'SLGT' }) }), 'network');
  });

  test('an abort while the requests run reports nothing and caches nothing', async () => {
    const controller = new AbortController();
    let release = () => undefined as void;
    currentWeather.mockImplementation(() => new Promise((resolve) => (release = () => resolve(WEATHER as never))));
    const onData = jest.fn();
    const onError = jest.fn();
    const load = fetchAllFavoritesData([BOULDER], 'nws', false, controller.signal, onData, onError);
    await jest.advanceTimersByTimeAsync(200);
    controller.abort();
    release();
    await settle(load);
    expect(onData).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(await getFromCache('favorites_ALL_DATA_metar_40.1_-105.27')).toBeNull();
  });
});

import { geocodingManager } from '@/location/geocodingManager';

import type { PointsRecord } from './nwsTypes';
import { OfficeDataManager, officeDataManager, officePointKey } from './OfficeDataManager';
import { installFakeFetch, readRecordedJson, type FakeOutcome } from './testing/fakeFetch';

const POINTS = readRecordedJson<PointsRecord>('nws-api/pynws_points_30_-85.json');
const HOUR = 3_600_000;
const MINUTE = 60_000;
const T0 = Date.UTC(2025, 5, 1, 12);

const withCwa = (cwa: string | undefined): FakeOutcome => ({ body: { ...POINTS, properties: { ...POINTS.properties, cwa } } });

let manager: OfficeDataManager;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  manager = new OfficeDataManager();
  jest.spyOn(geocodingManager, 'getCityAndState').mockResolvedValue({ isoCountryCode: 'US' } as never);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the app has one manager', () => {
  expect(officeDataManager).toBeInstanceOf(OfficeDataManager);
});

test.each([
  [39.7424, -104.9923, '39.742_-104.992'],
  ['39.7421', '-104.9918', '39.742_-104.992'],
  [30, -85, '30.000_-85.000'],
])('the point key of %p, %p is %s', (lat, lon, key) => {
  expect(officePointKey(lat, lon)).toBe(key);
});

describe('fetchOfficeId', () => {
  test('gives the upper-case office and reuses it for 24 hours', async () => {
    const { calls } = installFakeFetch(() => withCwa('tae'));
    await expect(manager.fetchOfficeId(39.7424, -104.9923)).resolves.toBe('TAE');
    jest.setSystemTime(T0 + 23 * HOUR);
    await expect(manager.fetchOfficeId(39.7421, -104.9918)).resolves.toBe('TAE');
    expect(calls).toHaveLength(1);
    jest.setSystemTime(T0 + 24 * HOUR);
    await manager.fetchOfficeId(39.7424, -104.9923);
    expect(calls).toHaveLength(2);
  });

  test('concurrent requests for one point share one points request', async () => {
    const { calls } = installFakeFetch(() => ({ ...(withCwa('TAE') as object), delayMs: 100 }));
    const all = Promise.all([
      manager.fetchOfficeId(30, -85, false, 'US'),
      manager.fetchOfficeId(30, -85, false, 'US'),
      manager.fetchPointData(30, -85),
    ]);
    await jest.advanceTimersByTimeAsync(100);
    const [a, b, properties] = await all;
    expect([a, b, properties?.cwa]).toEqual(['TAE', 'TAE', 'TAE']);
    expect(calls).toHaveLength(1);
  });

  test('a forced request asks again', async () => {
    const { calls } = installFakeFetch((_url, _call, n) => withCwa(n === 1 ? 'TAE' : 'MOB'));
    await manager.fetchOfficeId(30, -85);
    jest.setSystemTime(T0 + 2 * HOUR);
    await expect(manager.fetchOfficeId(30, -85, true)).resolves.toBe('MOB');
    expect(calls).toHaveLength(2);
  });

  test('a record without an office gives none; the point data are its bare properties', async () => {
    installFakeFetch(() => withCwa(undefined));
    await expect(manager.fetchOfficeId(30, -85)).resolves.toBeNull();
    const properties = await manager.fetchPointData(30, -85);
    expect(properties).toEqual({ ...POINTS.properties, cwa: undefined });
  });

  test.each<[string, unknown, unknown, string | null, string]>([
    ['a Canadian country code', 45.5, -73.6, 'CA', 'US'],
    ['coordinates in Canada', 53.55, -113.49, null, 'CA'],
    ['a country code outside the service area', 19.4, -99.1, 'MX', 'MX'],
    ['a zero latitude', 0, -85, 'US', 'US'],
    ['an empty longitude', 30, '', 'US', 'US'],
    ['a missing latitude', undefined, -85, 'US', 'US'],
    ['a US code but coordinates resolved elsewhere', 19.4, -99.1, 'US', 'MX'],
  ])('%s gives none without a request', async (_name, lat, lon, code, resolved) => {
    jest.mocked(geocodingManager.getCityAndState).mockResolvedValue({ isoCountryCode: resolved } as never);
    const { calls } = installFakeFetch(() => withCwa('TAE'));
    await expect(manager.fetchOfficeId(lat as number, lon as number, false, code)).resolves.toBeNull();
    expect(calls).toHaveLength(0);
  });

  test('a failed request falls back to an id older than 24 hours that no clean-up has dropped', async () => {
    installFakeFetch(() => ({ status: 500 }));
    const key = officePointKey(30, -85);
    manager.officeCache.set(key, 'TAE');
    manager.lastFetchTimes.set(key, T0 - 30 * HOUR);
    manager.lastCleanupTime = T0;
    await expect(manager.fetchOfficeId(30, -85)).resolves.toBe('TAE');
  });

  test('a failed request without a stored id fails with its error', async () => {
    installFakeFetch(() => ({ status: 500 }));
    await expect(manager.fetchOfficeId(30, -85)).rejects.toMatchObject({ status: 500 });
    expect(manager.fetchPromises.size).toBe(0);
  });
});

describe('clean-up', () => {
  function seed(count: number, newestAt: number) {
    for (let i = 0; i < count; i += 1) {
      const key = `${i}.000_-85.000`;
      manager.officeCache.set(key, 'TAE');
      manager.lastFetchTimes.set(key, newestAt - (count - 1 - i) * 1000);
    }
  }

  test('with 1,001 ids the clean-up keeps the newest 800, and only after 10 minutes', async () => {
    installFakeFetch(() => withCwa('TAE'));
    seed(1001, T0);
    jest.setSystemTime(T0 + 10 * MINUTE - 1);
    manager.cleanup();
    expect(manager.officeCache.size).toBe(1001);

    jest.setSystemTime(T0 + 10 * MINUTE);
    await manager.fetchOfficeId(30, -85, false, 'US');
    // The clean-up runs first; the answer is stored after it.
    expect(manager.officeCache.has('200.000_-85.000')).toBe(false);
    expect(manager.officeCache.has('201.000_-85.000')).toBe(true);
    expect(manager.officeCache.size).toBe(801);
    expect(manager.lastFetchTimes.size).toBe(801);
    expect(manager.lastCleanupTime).toBe(T0 + 10 * MINUTE);
  });

  test('up to 1,000 ids, it drops those stored more than 24 hours ago', () => {
    const fresh = officePointKey(30, -85);
    const stale = officePointKey(31, -85);
    manager.officeCache.set(fresh, 'TAE').set(stale, 'MOB');
    manager.lastFetchTimes.set(fresh, T0).set(stale, T0 - 24 * HOUR);
    jest.setSystemTime(T0 + 10 * MINUTE);
    manager.cleanup();
    expect([...manager.officeCache.keys()]).toEqual([fresh]);
    expect([...manager.lastFetchTimes.keys()]).toEqual([fresh]);
  });
});

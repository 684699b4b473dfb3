import type { PointsRecord } from '@/forecast/nwsTypes';
import { readRecordedJson, routeFetch } from '@/forecast/testing/fakeFetch';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { homeMemoryCache } from '@/cache/homeMemoryCache';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';

import { extractZoneId, fetchPointsData, readPersistedPointsCache, readPointsPlace, toLocationKey } from './homePoints';

const points = readRecordedJson<PointsRecord>('nws-api/wxwatcher_points_33.25_-112.30.json');
const KEY = '33.250_-112.300';
const DEVICE_KEY = `@home_points_cache:${KEY}`;
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  homeMemoryCache.clear();
  resetStorageForTesting();
  jest.useFakeTimers({ now: Date.parse('2026-05-12T15:00:00Z') });
});

afterEach(() => jest.useRealTimers());

test.each([
  [33.25, -112.3, '33.250_-112.300'],
  ['40.7128', '-74.0060', '40.713_-74.006'],
  [10, 190, '10.000_-170.000'],
])('toLocationKey(%j, %j) = %s', (lat, lon, key) => {
  expect(toLocationKey(lat, lon)).toBe(key);
});

test.each([
  ['https://api.weather.gov/zones/forecast/AZZ540', 'AZZ540'],
  [' https://api.weather.gov/zones/county/AZC013 ', 'AZC013'],
  ['https://api.weather.gov/zones/forecast/', null],
  ['', null],
  [undefined, null],
])('extractZoneId(%j) = %j', (address, expected) => {
  expect(extractZoneId(address)).toBe(expected);
});

describe('fetchPointsData', () => {
  test('asks the service once, then memory; writes the device copy', async () => {
    const fake = routeFetch([['/points/33.25,-112.3', { body: points }]]);
    await expect(fetchPointsData(33.25, -112.3)).resolves.toEqual(points);
    await flush();
    await fetchPointsData(33.25, -112.3);
    expect(fake.calls).toHaveLength(1);
    expect(JSON.parse((await storage.getItem(DEVICE_KEY))!)).toEqual({ timestamp: Date.now(), value: points });
  });

  test('a device copy of less than a day saves the request; an older one does not', async () => {
    await storage.setItem(DEVICE_KEY, JSON.stringify({ timestamp: Date.now() - 86_000_000, value: points }));
    const fake = routeFetch([['/points/', { body: points }]]);
    await expect(fetchPointsData(33.25, -112.3)).resolves.toEqual(points);
    expect(fake.calls).toHaveLength(0);

    homeMemoryCache.clear();
    jest.setSystemTime(Date.now() + 500_000);
    await fetchPointsData(33.25, -112.3);
    expect(fake.calls).toHaveLength(1);
  });

  test.each([
    ['unreadable JSON', 'not json'],
    ['no timestamp', JSON.stringify({ value: points })],
    ['an invalid record', JSON.stringify({ timestamp: Date.now(), value: { properties: { gridId: 'PSR' } } })],
  ])('a device copy with %s counts as none', async (_label, text) => {
    await storage.setItem(DEVICE_KEY, text);
    await expect(readPersistedPointsCache(KEY)).resolves.toBeNull();
  });

  test('an answer without gridId stays in memory for an hour but never reaches the device', async () => {
    const marine = { properties: { type: 'marine', forecastZone: 'https://api.weather.gov/zones/forecast/PZZ530' } };
    const fake = routeFetch([['/points/', { body: marine }]]);
    await fetchPointsData(33.25, -112.3);
    await flush();
    await fetchPointsData(33.25, -112.3);
    expect(fake.calls).toHaveLength(1);
    await expect(storage.getItem(DEVICE_KEY)).resolves.toBeNull();
    jest.setSystemTime(Date.now() + 3_600_000);
    await fetchPointsData(33.25, -112.3);
    expect(fake.calls).toHaveLength(2);
  });

  test('a forced call skips both copies and refreshes them', async () => {
    await storage.setItem(DEVICE_KEY, JSON.stringify({ timestamp: Date.now(), value: points }));
    const fresh = { ...points, id: 'fresh' };
    const fake = routeFetch([['/points/', { body: fresh }]]);
    await expect(fetchPointsData(33.25, -112.3, undefined, true)).resolves.toEqual(fresh);
    await flush();
    expect(fake.calls).toHaveLength(1);
    expect(JSON.parse((await storage.getItem(DEVICE_KEY))!).value.id).toBe('fresh');
  });

  test('a 404 is passed on with the address, not tried again', async () => {
    const fake = routeFetch([['/points/', { status: 404, body: { title: 'Data Unavailable For Requested Point' } }]]);
    await expect(fetchPointsData(49.5, -100)).rejects.toThrow('Request failed (404): https://api.weather.gov/points/49.5,-100');
    expect(fake.calls).toHaveLength(1);
  });
});

describe('what a load takes from the points record', () => {
  test('the office, both alert zones and the gridpoint address of a recorded answer', () => {
    expect(readPointsPlace(points)).toEqual({
      officeId: 'PSR',
      forecastZoneId: 'AZZ540',
      countyZoneId: 'AZC013',
      gridUrl: joinServiceUrl(getServiceBaseUrl('nwsApiBaseUrl'), '/gridpoints/PSR/148,64'),
    });
  });

  // Hand-made variants of the recorded answer.
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readPointsPlace>>]>([
    ['the grid office stands in for a missing forecast office', { cwa: '' }, { officeId: 'PSR' }],
    ['no grid position, no gridpoint address', { gridX: null }, { gridUrl: null }],
    ['an empty grid office, no gridpoint address', { gridId: '', cwa: 'PSR' }, { gridUrl: null, officeId: 'PSR' }],
    ['no zones, no zone ids', { forecastZone: undefined, county: undefined }, { forecastZoneId: null, countyZoneId: null }],
  ])('%s', (_case, changes, expected) => {
    const changed = { ...points, properties: { ...points.properties, ...changes } } as PointsRecord;
    expect(readPointsPlace(changed)).toMatchObject(expected);
  });

  test('an answer without properties yields nothing', () => {
    expect(readPointsPlace({})).toEqual({ officeId: null, forecastZoneId: null, countyZoneId: null, gridUrl: null });
  });
});

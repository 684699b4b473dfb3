/*
 * Runs the real warm-up and the real start of the core forecasts against mocked fetchers, so the
 * arguments of each request can be read without a network. The points answer comes first, and its
 * record then feeds the hourly, daily and grid requests. The tests also cover the places that are
 * refused, the memory of places already warmed, and failures that must stay quiet.
 */
import { readGridpointData } from '@/forecast/gridpointData';
import { fetchCachedJson } from '@/cache/homeRequest';
import { fetchDailyForecast } from '@/forecast/dailyForecast';
import { fetchHourlyForecast } from '@/forecast/hourlyForecast';
import type { PointsRecord } from '@/forecast/nwsTypes';
import { readRecordedJson } from '@/forecast/testing/fakeFetch';

import { GRID_TTL_MS, HOME_REQUEST_TIMEOUT_MS } from './homeRecord';
import { fetchPointsData, readPointsPlace } from './homePoints';
import { resetHomeWarmup, warmHomeCore, type WarmupPlace } from './homeWarmup';

jest.mock('@/forecast/dailyForecast', () => ({ fetchDailyForecast: jest.fn() }));
jest.mock('@/forecast/hourlyForecast', () => ({ fetchHourlyForecast: jest.fn() }));
// The fetch alone is replaced; reading coordinates, building keys and reading the points record
// stay real, so the expectations test the true values.
jest.mock('./homePoints', () => ({ ...jest.requireActual('./homePoints'), fetchPointsData: jest.fn() }));
jest.mock('@/cache/homeRequest', () => ({ ...jest.requireActual('@/cache/homeRequest'), fetchCachedJson: jest.fn() }));

const points = readRecordedJson<PointsRecord>('nws-api/wxwatcher_points_33.25_-112.30.json');
const PHOENIX: WarmupPlace = { latitude: 33.25, longitude: -112.3, isoCountryCode: 'US', state: 'AZ' };
/**
 * A zero timeout is a new task, so promise callbacks already queued run before it ends; the
 * forecasts start in such a callback.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The set of warmed places lives in the module. Left filled, it would make each later test with
  // Phoenix get false.
  resetHomeWarmup();
  jest.mocked(fetchPointsData).mockReset().mockResolvedValue(points);
  jest.mocked(fetchHourlyForecast).mockReset().mockResolvedValue([]);
  jest.mocked(fetchDailyForecast).mockReset().mockResolvedValue({ periods: [] } as never);
  jest.mocked(fetchCachedJson).mockReset().mockResolvedValue({});
});

describe('warmHomeCore', () => {
  test('asks for the points, then for the hourly, daily and grid records as the loader does, without a signal, the daily one with the points', async () => {
    expect(warmHomeCore(PHOENIX)).toBe(true);
    expect(fetchPointsData).toHaveBeenCalledWith(33.25, -112.3);
    await flush();
    expect(fetchHourlyForecast).toHaveBeenCalledWith(33.25, -112.3, false, points);
    expect(fetchDailyForecast).toHaveBeenCalledWith(33.25, -112.3, false, points);
    const gridUrl = readPointsPlace(points).gridUrl;
    expect(fetchCachedJson).toHaveBeenCalledWith(`gridpoint:${gridUrl}`, gridUrl, GRID_TTL_MS, readGridpointData, {
      signal: undefined,
      forceRefresh: false,
      timeoutMs: HOME_REQUEST_TIMEOUT_MS,
    });
  });

  test('the coordinates are the loader\'s: texts are read and three decimals kept', () => {
    // The text 33.2504 becomes 33.25 and -112.30049 becomes -112.3, so both sources of a place
    // share one key.
    warmHomeCore({ ...PHOENIX, latitude: ' 33.2504 ', longitude: '-112.30049' });
    expect(fetchPointsData).toHaveBeenCalledWith(33.25, -112.3);
  });

  test.each<[string, WarmupPlace]>([
    ['a Canadian place', { latitude: 45.42, longitude: -75.7, isoCountryCode: 'CA', state: 'ON' }],
    ['a border point without a country, which the router may give to the Canadian body', { latitude: 49.0, longitude: -122.75 }],
    ['a place outside the service area', { latitude: 48.85, longitude: 2.35, isoCountryCode: 'FR' }],
    ['a place without coordinates', { latitude: null, longitude: undefined }],
  ])('%s starts nothing', (_label, place) => {
    expect(warmHomeCore(place)).toBe(false);
    expect(fetchPointsData).not.toHaveBeenCalled();
  });

  test('a place is warmed once; a failed points request is left to the loader', async () => {
    // The key is stored before the request starts, so even a rejected request leaves the place
    // marked as warmed.
    jest.mocked(fetchPointsData).mockRejectedValueOnce(new Error('Network request failed'));
    expect(warmHomeCore(PHOENIX)).toBe(true);
    expect(warmHomeCore(PHOENIX)).toBe(false);
    await flush();
    expect(fetchPointsData).toHaveBeenCalledTimes(1);
    expect(fetchHourlyForecast).not.toHaveBeenCalled();
  });

  test('failures of the forecast requests are not left unhandled', async () => {
    jest.mocked(fetchHourlyForecast).mockRejectedValue(new Error('Hourly failed'));
    jest.mocked(fetchCachedJson).mockRejectedValue(new Error('Grid failed'));
    const unhandled = jest.fn();
    // Node reports a rejection nobody handled through this event, after the promise queue has
    // drained, hence the flushes before the listener is removed.
    process.on('unhandledRejection', unhandled);
    warmHomeCore(PHOENIX);
    await flush();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

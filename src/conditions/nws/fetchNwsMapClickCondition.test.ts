import { readFileSync } from 'fs';

import * as apiTracking from '@/analytics/apiTracking';
import { resetStorageForTesting } from '@/platform/storage';

import { after, fakeHttpError, fakeResponse, installFakeHttp } from '../testing/fakeHttp';
import type { ConditionHint } from '../CurrentWeatherRecord';
import { fetchNwsMapClickCondition } from './fetchNwsMapClickCondition';
import * as observations from './nwsObservations';
import { isMapClickInCooldown, recordMapClickFailure } from './nwsCurrentConditions';

const PAGE = JSON.parse(readFileSync(`${__dirname}/../../../test/fixtures/mapclick/mapclick_KBOS_17dec.json`, 'utf8')) as Record<string, unknown>;
const NOW = Date.parse('2025-12-17T16:00:00Z');
const LAT = 42.36;
const LON = -71.06;

describe('fetchNwsMapClickCondition', () => {
  let http: jest.SpyInstance;
  let page: () => unknown;
  let observationHint: jest.SpyInstance;
  const OBS_HINT: ConditionHint = { text: 'Cloudy', icon: null, isDay: true, stationId: 'KBOS', source: 'NWS Observation API', timestamp: null };

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    resetStorageForTesting();
    page = () => fakeResponse(PAGE);
    jest.spyOn(apiTracking, 'wrapApiCall').mockImplementation((request) => request());
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    observationHint = jest.spyOn(observations, 'fetchNwsObservationCondition').mockResolvedValue(OBS_HINT);
    http = installFakeHttp(() => page() as never);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('gives the page condition and keeps it for 5 minutes', async () => {
    recordMapClickFailure(LAT, LON);
    const hint = await fetchNwsMapClickCondition(LAT, LON, true);
    expect(hint).toEqual({ text: 'Overcast', icon: '../assets/weather-icons/day/122.png', isDay: true, stationId: 'KBOS', source: 'NWS MapClick' });
    expect(isMapClickInCooldown(LAT, LON)).toBe(false);

    const [url, options] = http.mock.calls[0]!;
    expect(url).toBe('https://forecast.weather.gov/MapClick.php?lat=42.36&lon=-71.06&FcstType=json');
    expect(options).toMatchObject({
      timeoutMs: 2500,
      headers: { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache', Expires: '0', Accept: 'application/json' },
    });
    expect(apiTracking.wrapApiCall).toHaveBeenCalledWith(expect.any(Function), apiTracking.API_ENDPOINTS.NWS_MAPCLICK, {
      type: 'current_condition_text',
      latitude: LAT,
      longitude: LON,
    });

    jest.setSystemTime(NOW + 5 * 60_000);
    expect(await fetchNwsMapClickCondition(LAT, LON)).toEqual(hint);
    expect(http).toHaveBeenCalledTimes(1);
    jest.setSystemTime(NOW + 6 * 60_000);
    await fetchNwsMapClickCondition(LAT, LON, false, { timeoutMs: 900 });
    expect(http).toHaveBeenCalledTimes(2);
    expect(http.mock.calls[1]![1]).toMatchObject({ timeoutMs: 900 });
  });

  test('a condition "NA" gives null, stores nothing and leaves the cool-down alone', async () => {
    page = () => fakeResponse({ ...PAGE, currentobservation: { ...(PAGE.currentobservation as object), Weather: 'NA' } });
    expect(await fetchNwsMapClickCondition(LAT, LON)).toBeNull();
    expect(isMapClickInCooldown(LAT, LON)).toBe(false);
    recordMapClickFailure(LAT, LON);
    expect(await fetchNwsMapClickCondition(LAT, LON, true)).toBeNull();
    expect(isMapClickInCooldown(LAT, LON)).toBe(true);
    expect(observationHint).not.toHaveBeenCalled();
  });

  test('a failed request starts the cool-down, and for 3 minutes the observations answer', async () => {
    page = () => {
      throw fakeHttpError('http', 503);
    };
    expect(await fetchNwsMapClickCondition(LAT, LON)).toBe(OBS_HINT);
    expect(isMapClickInCooldown(LAT, LON)).toBe(true);
    expect(observationHint).toHaveBeenLastCalledWith(LAT, LON, { forceRefresh: false });

    page = () => fakeResponse(PAGE);
    jest.setSystemTime(NOW + 170_000);
    expect(await fetchNwsMapClickCondition(LAT, LON)).toBe(OBS_HINT);
    expect(http).toHaveBeenCalledTimes(1);
    jest.setSystemTime(NOW + 181_000);
    expect((await fetchNwsMapClickCondition(LAT, LON))?.source).toBe('NWS MapClick');
  });

  test('the night flag follows the time at the station', async () => {
    jest.setSystemTime(Date.parse('2025-12-18T02:00:00Z'));
    expect(await fetchNwsMapClickCondition(LAT, LON)).toMatchObject({ isDay: false, icon: '../assets/weather-icons/night/122.png' });
  });

  test('identical requests share one page request; a forced one makes its own', async () => {
    page = () => after(50, () => fakeResponse(PAGE));
    const all = Promise.all([
      fetchNwsMapClickCondition(LAT, LON),
      fetchNwsMapClickCondition(LAT, LON),
      fetchNwsMapClickCondition(LAT, LON, true),
    ]);
    await jest.advanceTimersByTimeAsync(50);
    const [a, b, c] = await all;
    expect(http).toHaveBeenCalledTimes(2);
    expect(a).toBe(b);
    expect(c).toEqual(a);
  });
});

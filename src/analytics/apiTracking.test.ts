import { setConfigOverrideForTesting } from '@/config';
import { getLoggedEvents, resetCloudForTesting } from '@/platform/cloud';

import { Analytics } from './AnalyticsService';
import { API_ENDPOINTS, getApiEventName, trackApiCall, wrapApiCall } from './apiTracking';

const T0 = Date.UTC(2025, 9, 1, 12, 0, 0);
const where = { latitude: 40.71234, longitude: -74.00601, type: 'current_weather' };

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  await resetCloudForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const apiEvents = () => getLoggedEvents().filter((e) => e.name.startsWith('api_'));

describe('de-duplication', () => {
  test.each([
    [[0, 4999], 1],
    [[0, 5000], 2],
    [[0, 3000, 6000], 2],
  ])('identical reports at %p give %i events', async (times, count) => {
    for (const time of times) {
      jest.setSystemTime(T0 + time);
      await trackApiCall(API_ENDPOINTS.NWS_POINTS, where);
    }
    expect(apiEvents()).toHaveLength(count);
    if (times.length === 3) expect(apiEvents()[1].params.timestamp).toBe(new Date(T0 + 6000).toISOString());
  });

  test.each([
    ['the outcome', [{ ...where }, true], [{ ...where }, false], 2],
    ['latitudes equal to three decimals', [{ ...where, latitude: 40.71234 }, true], [{ ...where, latitude: 40.71249 }, true], 1],
    ['a number and its text', [{ ...where, latitude: 40.71234 }, true], [{ ...where, latitude: '40.71234' }, true], 2],
    ['the request type', [{ ...where, type: 'uv_index' }, true], [{ ...where, type: 'metar' }, true], 2],
  ])('%s', async (_, [paramsA, okA], [paramsB, okB], count) => {
    await trackApiCall(API_ENDPOINTS.NWS_MAPCLICK, paramsA as Record<string, unknown>, okA as boolean);
    await trackApiCall(API_ENDPOINTS.NWS_MAPCLICK, paramsB as Record<string, unknown>, okB as boolean);
    expect(apiEvents()).toHaveLength(count);
  });

  test('of two identical reports started together only the first goes out', async () => {
    await Promise.all([trackApiCall(API_ENDPOINTS.AWC, where), trackApiCall(API_ENDPOINTS.AWC, where)]);
    expect(apiEvents()).toHaveLength(1);
  });
});

describe('event names', () => {
  test.each([
    ['NWS_POINTS', 'api_nws_points'],
    ['NWS_DIGITAL_JSON', 'api_nws_digital_json'],
    ['WPC_MAPSERVICES', 'api_nws_mapservices'],
    ['CURRENTUV', 'api_uv_index'],
    ['AWC', 'api_awc_metar'],
    ['NWS_OBSERVATION_STATIONS', 'api_api_weather_gov_gridpoints_stations'],
    ['NWS_OBSERVATION_LATEST', 'api_api_weather_gov_stations_observatio'],
  ] as const)('%s -> %s', (key, name) => {
    expect(getApiEventName(API_ENDPOINTS[key])).toBe(name);
  });

  test.each([
    ['NWS_GRIDPOINTS', 'api_nws_gridpoints'],
    ['--Foo//Bar--', 'api_foo_bar'],
    ['a'.repeat(34) + '/b', `api_${'a'.repeat(34)}_`],
    [null, 'api_unknown_api'],
    ['', 'api_unknown_api'],
  ])('label %p -> %p', (label, name) => {
    expect(getApiEventName(label)).toBe(name);
  });

  test('labels take their host from the configured base address', () => {
    expect(API_ENDPOINTS.NWS_POINTS).toBe('api.weather.gov/points');
    expect(API_ENDPOINTS.TROPICAL_OUTLOOK).toBe('www.nhc.noaa.gov/gis');
    setConfigOverrideForTesting({ nwsApiBaseUrl: 'http://localhost:9000/svc/nwsApiBaseUrl' });
    expect(API_ENDPOINTS.NWS_POINTS).toBe('localhost:9000/svc/nwsApiBaseUrl/points');
    expect(getApiEventName(API_ENDPOINTS.NWS_POINTS)).toBe('api_nws_points');
  });
});

describe('parameters', () => {
  test('a report without a label', async () => {
    await trackApiCall(undefined);
    expect(apiEvents()[0]).toMatchObject({ name: 'api_unknown_api', params: { api_endpoint: 'unknown', success_status: true } });
  });

  test('caller parameters replace the wrapper’s, error fields replace the caller’s', async () => {
    await trackApiCall(API_ENDPOINTS.OPEN_METEO, { success_status: 'custom', api_endpoint: 'mine', error_code: 'caller' }, false, 120, {
      message: 'Request failed',
      status: 503,
    });
    expect(apiEvents()[0].params).toMatchObject({
      api_endpoint: 'mine',
      success_status: 'custom',
      response_time_ms: 120,
      error_message: 'Request failed',
      error_code: 503,
    });
  });

  test.each([
    [Object.assign(new Error('timeout of 5000ms exceeded'), { code: 'ECONNABORTED' }), 'timeout of 5000ms exceeded', 'ECONNABORTED'],
    ['plain failure', 'plain failure', 'unknown'],
    [{}, '[object Object]', 'unknown'],
  ])('failure %p -> message %p, code %p', async (error, message, code) => {
    await trackApiCall(API_ENDPOINTS.NWS_ALERTS, where, false, 0, error);
    expect(apiEvents()[0].params).toMatchObject({ error_message: message, error_code: code });
    expect(console.warn).toHaveBeenCalledWith(`API call failed: ${API_ENDPOINTS.NWS_ALERTS} at 40.71, -74.01`);
  });
});

describe('wrapApiCall', () => {
  test('every wrapped request shows up as an api_ event with the common parameters', async () => {
    const answer = { properties: { gridId: 'OKX' } };
    const request = jest.fn(async () => {
      jest.setSystemTime(T0 + 250);
      return answer;
    });
    await expect(wrapApiCall(request, API_ENDPOINTS.NWS_POINTS, where)).resolves.toBe(answer);
    expect(apiEvents()).toEqual([
      {
        name: 'api_nws_points',
        params: {
          api_endpoint: 'api.weather.gov/points',
          success_status: true,
          response_time_ms: 250,
          ...where,
          timestamp: new Date(T0 + 250).toISOString(),
          platform: 'android',
          build_type: 'production',
          app_version: '1.0.0',
          build_number: '1',
          environment: 'production',
        },
      },
    ]);
  });

  test('a failure is reported, then handed on unchanged', async () => {
    const failure = Object.assign(new Error('Not Found'), { status: 404 });
    await expect(wrapApiCall(() => Promise.reject(failure), API_ENDPOINTS.NWS_FORECAST, where)).rejects.toBe(failure);
    expect(apiEvents()[0]).toMatchObject({
      name: 'api_nws_forecast',
      params: { success_status: false, error_message: 'Not Found', error_code: 404 },
    });
  });

  test('the result comes back only after the report has been passed on', async () => {
    let logged = 0;
    jest.spyOn(Analytics, 'logEvent').mockImplementation(async () => {
      await Promise.resolve();
      logged += 1;
    });
    await wrapApiCall(async () => 'ok', API_ENDPOINTS.IOWA_STATE);
    expect(logged).toBe(1);
  });

  test('when analytics cannot log, the result still comes back', async () => {
    jest.spyOn(Analytics, 'logEvent').mockRejectedValue(new Error('analytics down'));
    await expect(wrapApiCall(async () => 42, API_ENDPOINTS.OPEN_METEO_AQI)).resolves.toBe(42);
    expect(console.warn).toHaveBeenCalledWith('Error logging API call to analytics:', expect.any(Error));
  });
});

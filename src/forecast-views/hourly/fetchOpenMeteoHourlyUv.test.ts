import * as apiTracking from '@/analytics/apiTracking';
import { readRecordedJson, serveRoutes } from '@/conditions/testing/recordedFetch';
import { setConfigOverrideForTesting } from '@/config';
import { getLoggedEvents, resetCloudForTesting } from '@/platform/cloud';

import { fetchOpenMeteoHourlyUv, parseOpenMeteoHourlyUv } from './fetchOpenMeteoHourlyUv';

const MODEL = 'https://model.test';
const UV_BODY = {
  timezone: 'America/New_York',
  hourly: {
    time: ['2025-01-05T09:00', '2025-01-05T10:00', '2025-01-05T11:00'],
    uv_index: [0.35, null, 2.1],
  },
};

const uvEvents = () => getLoggedEvents().filter((event) => event.params.type === 'hourly_uv');

beforeEach(async () => {
  await resetCloudForTesting();
  setConfigOverrideForTesting({ openMeteoForecastBaseUrl: MODEL });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
});

describe('parseOpenMeteoHourlyUv', () => {
  test('keys each value by the first 13 characters of its local time and leaves out gaps', () => {
    expect(parseOpenMeteoHourlyUv(UV_BODY)).toEqual({ '2025-01-05T09': 0.35, '2025-01-05T11': 2.1 });
  });

  test.each([
    ['the recorded answer without hourly lists', readRecordedJson('open-meteo/pyopenmeteo_forecast_minimal.json')],
    ['a time list without values', { hourly: { time: ['2025-01-05T09:00'] } }],
    ['no body', null],
  ])('%s gives an empty map', (_name, body) => {
    expect(parseOpenMeteoHourlyUv(body)).toEqual({});
  });
});

describe('fetchOpenMeteoHourlyUv', () => {
  test('asks for seven days of hourly UV on the place’s clock, tracked as the model service', async () => {
    const wrap = jest.spyOn(apiTracking, 'wrapApiCall');
    const seen = serveRoutes([['/v1/forecast', { body: UV_BODY }]]);

    await expect(fetchOpenMeteoHourlyUv(30.4, -84.28)).resolves.toEqual({ '2025-01-05T09': 0.35, '2025-01-05T11': 2.1 });

    const url = new URL(seen[0].url);
    expect(url.origin + url.pathname).toBe(`${MODEL}/v1/forecast`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      latitude: '30.4',
      longitude: '-84.28',
      hourly: 'uv_index',
      forecast_days: '7',
      timezone: 'America/New_York',
    });
    expect(wrap).toHaveBeenCalledWith(expect.any(Function), apiTracking.API_ENDPOINTS.OPEN_METEO, {
      type: 'hourly_uv',
      latitude: 30.4,
      longitude: -84.28,
    });
    expect(uvEvents()).toEqual([expect.objectContaining({ name: 'api_open_meteo', params: expect.objectContaining({ success_status: true }) })]);
  });

  test.each([
    ['an error status', { status: 500, body: { reason: 'down' } }],
    ['a network failure', new Error('offline')],
  ])('%s rejects after the failure was tracked', async (_name, outcome) => {
    serveRoutes([['/v1/forecast', outcome]]);
    await expect(fetchOpenMeteoHourlyUv(30.4, -84.28)).rejects.toBeTruthy();
    expect(uvEvents()).toEqual([expect.objectContaining({ name: 'api_open_meteo', params: expect.objectContaining({ success_status: false }) })]);
  });

  test('gives up after 10 seconds without an answer', async () => {
    jest.useFakeTimers();
    serveRoutes([['/v1/forecast', 'hang']]);
    const result = fetchOpenMeteoHourlyUv(30.4, -84.28).then(
      () => 'answered',
      () => 'failed',
    );
    await jest.advanceTimersByTimeAsync(9_999);
    const early = await Promise.race([result, Promise.resolve('pending')]);
    await jest.advanceTimersByTimeAsync(1);
    expect([early, await result]).toEqual(['pending', 'failed']);
  });

  test('coordinates without a time zone send nothing', async () => {
    const seen = serveRoutes([['/v1/forecast', { body: UV_BODY }]]);
    await expect(fetchOpenMeteoHourlyUv(Number.NaN, -84.28)).rejects.toThrow('No time zone');
    expect(seen).toHaveLength(0);
  });
});

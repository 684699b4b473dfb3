/*
 * Runs the whole fetch against recorded Phoenix answers served by path, from building the query to
 * the finished record. The model request and the UV request start together, and the tests vary the
 * outcome of each to show which failure is fatal. A failed model answer rejects the call, while a
 * failed UV answer only changes where the UV value comes from.
 */
import { setConfigOverrideForTesting } from '@/config';

import { fetchOpenMeteoCurrentWeather, OPEN_METEO_CURRENT_FIELDS } from './fetchOpenMeteoCurrentWeather';
import { readProjectJson, serveRoutes, type Outcome } from '../testing/recordedFetch';

const MODEL = 'https://model.test';
const UV = 'https://uv.test';
const phoenix = readProjectJson('open-meteo/forecast_current_phoenix.json');
const uv = readProjectJson('current-uv/uvi_phoenix.json');

/**
 * The UV route succeeds by default, so a test that passes one outcome changes the model's answer
 * alone.
 */
function serve(model: Outcome, uvOutcome: Outcome = { body: uv }) {
  return serveRoutes([
    ['/v1/forecast', model],
    ['/api/v1/uvi', uvOutcome],
  ]);
}

beforeEach(() => {
  // Separate hosts for the two services let the address assertion show that the forecast went to
  // its own configured base.
  setConfigOverrideForTesting({ openMeteoForecastBaseUrl: MODEL, currentUvBaseUrl: UV });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
});

describe('fetchOpenMeteoCurrentWeather', () => {
  test('sends the full field list in imperial units for the point’s zone, with the UV reading beside it', async () => {
    const seen = serve({ body: phoenix });
    const record = await fetchOpenMeteoCurrentWeather(33.25, -112.3);

    // Looked up by path, not by position, because the two requests run in parallel and their order
    // is not part of the contract.
    const request = new URL(seen.find((r) => r.url.includes('/v1/forecast'))!.url);
    expect(request.origin + request.pathname).toBe(`${MODEL}/v1/forecast`);
    // Comparing the entries as an array checks the order of the parameters as well as their
    // values, and fails on an extra one.
    expect([...request.searchParams.entries()]).toEqual([
      ['latitude', '33.25'],
      ['longitude', '-112.3'],
      [
        'current',
        'temperature_2m,relative_humidity_2m,apparent_temperature,weather_code,precipitation,cloud_cover,pressure_msl,wind_speed_10m,wind_direction_10m,wind_gusts_10m,is_day,dew_point_2m,uv_index',
      ],
      ['hourly', 'visibility'],
      ['temperature_unit', 'fahrenheit'],
      ['wind_speed_unit', 'mph'],
      ['precipitation_unit', 'inch'],
      ['timezone', 'America/Phoenix'],
      ['forecast_days', '1'],
    ]);
    expect(OPEN_METEO_CURRENT_FIELDS).toHaveLength(13);
    expect(seen.some((r) => r.url.includes('/api/v1/uvi'))).toBe(true);
    // The UV service's 6 replaces the model's 8.35, and the source label changes with it.
    expect(record.current).toMatchObject({ weatherProvider: 'openMeteo', uv: 6, dataSources: expect.objectContaining({ uv: 'CurrentUVIndex' }) });
  });

  test('leaves out the gusts and the UV reading when asked', async () => {
    const seen = serve({ body: phoenix });
    const record = await fetchOpenMeteoCurrentWeather(33.25, -112.3, { includeUv: false, includeWindGust: false });
    // With `includeUv` false a resolved null stands in for the UV call, so the forecast is the
    // sole request.
    expect(seen).toHaveLength(1);
    expect(new URL(seen[0].url).searchParams.get('current')).not.toContain('wind_gusts_10m');
    expect(record.current?.uv).toBe(8.35);
  });

  test('a failed UV reading leaves the model’s own UV index', async () => {
    // Both calls are awaited with `Promise.all`, so this passes only because the UV failure does
    // not surface as a rejection.
    serve({ body: phoenix }, { status: 503 });
    const record = await fetchOpenMeteoCurrentWeather(33.25, -112.3);
    expect(record.current).toMatchObject({ uv: 8.35, dataSources: expect.objectContaining({ uv: 'Open-Meteo UV' }) });
  });

  // The two rows fail at different steps: the first on the HTTP status, the second when the body
  // is read, before any conversion starts. The UV route still answers normally in both, so the
  // rejection comes from the model request.
  test.each<[string, Outcome, string | RegExp]>([
    ['the request fails', { status: 500 }, /HTTP 500/],
    ['the answer has no current block', { body: { latitude: 33.25, longitude: -112.3 } }, 'Open-Meteo forecast: the answer holds no current record'],
  ])('rejects when %s', async (_name, outcome, message) => {
    serve(outcome);
    await expect(fetchOpenMeteoCurrentWeather(33.25, -112.3)).rejects.toThrow(message);
  });
});

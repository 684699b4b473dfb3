/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { join } from 'path';

import { setConfigOverrideForTesting } from '@/config';
import { resetFastStoresForTesting } from '@/platform/fastStore';
import { resetStorageForTesting } from '@/platform/storage';

import { startServicesServer, type ServicesServer } from '../../scripts/services-server';
import {
  fetchGridpoint,
  fetchGridpointData,
  fetchHourlyForecast,
  fetchWithRetry,
} from './nwsApi';
import type { GridpointData, HourlyForecastPeriod } from './nwsTypes';
import { PROJECT_FIXTURES, readRecordedJson } from './testing/fakeFetch';

// Real requests against the replay server of recorded responses, with faults injected per route.
jest.setTimeout(30_000);

const HOURLY = readRecordedJson<{ properties: { periods: unknown[] } }>('nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json');
const GRID = readRecordedJson<GridpointData>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
// The server points addresses inside answers back at itself; the series come through unchanged.
const GRID_SERIES = { properties: { updateTime: GRID.properties?.updateTime, temperature: GRID.properties?.temperature } };
const TALLAHASSEE = [30, -85] as const;
const PHOENIX = [33.25, -112.3] as const;

let server: ServicesServer;

beforeAll(async () => {
  server = await startServicesServer({
    mode: 'replay',
    port: 0,
    manifestPaths: [join(PROJECT_FIXTURES, 'nws-forecast/routes.json')],
  });
  setConfigOverrideForTesting({ nwsApiBaseUrl: `${server.url}/svc/nwsApiBaseUrl` });
});

afterAll(async () => {
  setConfigOverrideForTesting(null);
  await server.close();
});

beforeEach(() => {
  server.clearFaults();
  server.clearRequests();
  resetFastStoresForTesting();
  resetStorageForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const requestsTo = (part: string) => server.requests().filter((r) => r.path.includes(part));

test('the recorded points record, hourly list and grid come through', async () => {
  const hours = await fetchHourlyForecast(...TALLAHASSEE);
  expect(hours).toHaveLength(HOURLY.properties.periods.length);
  const { startTime, temperature, windSpeed, shortForecast } = HOURLY.properties.periods[0] as HourlyForecastPeriod;
  expect(hours[0]).toMatchObject({ startTime, temperature, windSpeed, shortForecast, qpf: '0.00', snowfallAmount: '0' });
  await expect(fetchGridpointData(...TALLAHASSEE)).resolves.toMatchObject(GRID_SERIES);
  expect(requestsTo('/points/').map((r) => r.path)).toEqual(['/points/30,-85']);
  expect(requestsTo('/gridpoints/TAE/58,65')).toHaveLength(2);
});

test('a 404 of the hourly list is tried three times and passed on', async () => {
  server.setFaults([{ id: 'nws-gridpoint-forecast-hourly', status: 404 }]);
  await expect(fetchHourlyForecast(...TALLAHASSEE)).rejects.toThrow('HTTP error! status: 404');
  expect(requestsTo('/forecast/hourly')).toHaveLength(3);
});

test('a 503 with a detail body names the detail, and the hourly forecast asks to try later', async () => {
  const hourlyUrl = (await fetchGridpoint(...PHOENIX))?.properties?.forecastHourly ?? '';
  await expect(fetchWithRetry(hourlyUrl)).rejects.toThrow(
    'HTTP error! status: 503, detail: An unexpected problem has occurred. If this error continues, please contact support at nco.ops@noaa.gov.',
  );
  await expect(fetchHourlyForecast(...PHOENIX)).rejects.toThrow('NWS hourly forecast grid has missing data. Please try again later.');
  expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^NWS API returned 503 error: An unexpected problem/));
});

test('an hourly answer slower than the first time-out arrives on the retry', async () => {
  // The first attempt is held until the client gives it up; the retry is answered at once.
  server.setFaults([{ id: 'nws-gridpoint-forecast-hourly', hold: true, failTimes: 1 }]);
  const hours = await fetchHourlyForecast(...TALLAHASSEE);
  expect(hours).toHaveLength(HOURLY.properties.periods.length);
  expect(requestsTo('/forecast/hourly')).toHaveLength(2);
});

test('a points answer slower than its time-out fails instead of holding every caller', async () => {
  // Held past the client's time-out: never answered while the caller waits.
  server.setFaults([{ id: 'nws-points', hold: true }]);
  const started = fetchGridpoint(...TALLAHASSEE);
  await expect(started).rejects.toMatchObject({ code: 'ECONNABORTED' });
  server.clearFaults();
  // Nothing is left holding the place: the caller's own next attempt gets the record.
  await expect(fetchGridpoint(...TALLAHASSEE, { askAgain: true })).resolves.toMatchObject({ properties: { cwa: 'TAE' } });
});

test('a cut-off grid answer counts as a failed attempt; the second attempt brings it', async () => {
  server.setFaults([{ id: 'nws-gridpoint', truncate: true, failTimes: 1 }]);
  await expect(fetchGridpointData(...TALLAHASSEE)).resolves.toMatchObject(GRID_SERIES);
  expect(requestsTo('/gridpoints/TAE/58,65')).toHaveLength(2);
});

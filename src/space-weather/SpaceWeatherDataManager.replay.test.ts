/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting } from '@/platform/storage';

import { startServicesServer, type ServicesServer } from '../../scripts/services-server';
import { spaceWeatherDataManager } from './SpaceWeatherDataManager';

// The manager against the replay server's recorded and generated space-weather answers. Only the
// clock's date is set (the moment the generated feeds are made around); timers run for real,
// since the requests do.
jest.setTimeout(30_000);

/**
 * Every expectation on dates rests on this moment: the K-index block, the first forecast day and
 * lastUpdated.
 */
const NOW = Date.UTC(2024, 4, 13, 20, 30);

let server: ServicesServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from server.url once
  // the server is up.
  server = await startServicesServer({ mode: 'replay', port: 0 });
});

afterAll(async () => {
  await server.close();
});

/**
 * Points both base addresses at the running server. The argument is appended to the
 * hemispheric-power base only, so '/south-empty' makes the manager ask
 * /south-empty/api/hemispheric-power/latest while the other feeds keep their paths. It must run
 * before the manager is called.
 */
function useServer(hemisphericPowerPath = ''): void {
  setConfigOverrideForTesting({
    swpcBaseUrl: `${server.url}/svc/swpcBaseUrl`,
    hemisphericPowerBaseUrl: `${server.url}/svc/hemisphericPowerBaseUrl${hemisphericPowerPath}`,
  });
}

beforeEach(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
  // A zero offset makes local-date arithmetic agree with UTC, so the result does not depend on the
  // zone of the machine running the tests.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(0);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetStorageForTesting();
  // Both tests share one server, so without this the second would also see the nine requests of
  // the first.
  server.clearRequests();
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Sorted, because requests made side by side may arrive in any order.
 */
const asked = () => server.requests().map((request) => `${request.path} ${request.status}`).sort();

test('every feed answers from the server, and the record is whole', async () => {
  useServer();
  const record = await spaceWeatherDataManager.getSpaceWeatherData(30.02, -84.98);

  expect(asked()).toEqual(
    [
      '/api/hemispheric-power/latest 200',
      '/json/goes/primary/magnetometers-6-hour.json 200',
      '/json/goes/secondary/magnetometers-6-hour.json 200',
      '/json/icao-space-weather-advisories.json 200',
      '/json/rtsw/rtsw_mag_1m.json 200',
      '/json/rtsw/rtsw_wind_1m.json 200',
      '/json/solar_probabilities.json 200',
      '/products/noaa-planetary-k-index.json 200',
      '/text/3-day-geomag-forecast.txt 200',
    ].sort(),
  );
  // The storm's K-index: its newest block, 15-18 UTC on 13 May, before the clock's 20:30.
  expect(record.kpIndex).toMatchObject({ kp: '2.67', time_tag: '2024-05-13 15:00:00.000' });
  expect(record.solarProbabilities).toMatchObject({ m_class_1_day: 95, x_class_1_day: 75 });
  expect(record.advisories.map((a) => `${a.effect} ${a.severity}`)).toEqual(['HF COM MOD']);
  expect(record.solarWindData).toMatchObject({ dataAvailable: true, time_tag: '2024-05-13T20:30:00' });
  expect(record.kpForecast.map((day) => day.date)).toEqual(['2024-05-13', '2024-05-14', '2024-05-15']);
  expect([record.magnetometerData.goes19.length, record.magnetometerData.goes18.length]).toEqual([360, 360]);
  expect(record.hemisphericPower.dataAvailable).toBe(true);
  // Exact equality works although the requests take real time, since the faked Date stands still
  // at NOW.
  expect(record.lastUpdated).toBe(new Date(NOW).toISOString());
});

test('the hemispheric-power variant with an empty south is picked under /south-empty', async () => {
  useServer('/south-empty');
  const part = await spaceWeatherDataManager.getHemisphericPower(true);
  expect(asked()).toEqual(['/south-empty/api/hemispheric-power/latest 200']);
  // One empty side is enough to turn dataAvailable off, even with 72 readings for the north.
  expect(part.dataAvailable).toBe(false);
  expect([part.north.length, part.south.length]).toEqual([72, 0]);
});

/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { readProjectJson } from '@test/fixturePaths';

import { startServicesServer, type ServicesServer } from '../../scripts/services-server';
import {
  fetchNBMExtendedForecast,
  fetchNBPTemperatureData,
  fetchNBPTemperatureTrend,
  NBM_NO_STATIONS_MESSAGE,
  NBP_NO_DATA_MESSAGE,
  NBP_OUT_OF_REGION_MESSAGE,
} from './nbmForecastService';

// The three operations against the replay server's blend answers and recorded bulletin block,
// over the shipped station table. Only the clock's date is set; timers run for real, since the
// requests do.
jest.setTimeout(30_000);

/**
 * Month 2 is March, so getCurrentDate gives 20250327, the date in the bulletin paths expected
 * below. At 14:00 UTC the 19 run still lies ahead of the clock, yet it is asked first, because the
 * search goes through NBX_RUN_HOURS in its fixed order.
 */
const NOW = Date.UTC(2025, 2, 27, 14, 0, 0);
const MIN = 60_000;
const TALLAHASSEE = [30.44, -84.28] as const;
const SUMATRA = [30.023, -84.983] as const;
const WASHINGTON = [38.95, -77.08] as const;
const BOULDER = [40.015, -105.27] as const;
const ORLANDO_AIRPORT = [28.43, -81.31] as const;
const HONOLULU = [21.3, -157.9] as const;

let server: ServicesServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server runs.
  server = await startServicesServer({ mode: 'replay', port: 0 });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
  // Both addresses lead to the one server, under a prefix each. The prefix does not show in what
  // asked() returns: a blend request reads /nbm/KTLH, a bulletin request /pub/data/….
  setConfigOverrideForTesting({ blendBaseUrl: `${server.url}/svc/blendBaseUrl`, nomadsBaseUrl: `${server.url}/svc/nomadsBaseUrl` });
  // A record left in storage could answer a later test without a request and change the list of
  // paths it expects.
  resetStorageForTesting();
  server.clearRequests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * One entry per attempt, in the order the server got them, so a second try at the same station
 * shows as a second line.
 */
const asked = () => server.requests().map((request) => `${request.path} ${request.status}`);

test('a CONUS point gets all three records in full, and within 30 minutes the stored ones without a request', async () => {
  const extended = await fetchNBMExtendedForecast(...TALLAHASSEE);
  const percentiles = await fetchNBPTemperatureData(...TALLAHASSEE);
  const trend = await fetchNBPTemperatureTrend(...TALLAHASSEE);

  const answer = readProjectJson<{ data: { periods: { date: string }[] } }>('blend/nbm/KTLH.json');
  // Twice the number of dates holds only while every recorded date has both a high and a low,
  // since a missing temperature leaves out its period. The recorded dates are from 2019 and the
  // clock stands in 2025: past days are not dropped.
  expect(extended.periods).toHaveLength(answer.data.periods.length * 2);
  expect(extended.periods[0]).toMatchObject({ startTime: '2019-10-14T12:00:00.000Z', isDaytime: true, temperature: 86, type: 'max', temperatureUnit: 'F' });
  expect(extended.stationInfo).toEqual({ stationId: 'KTLH', stationName: 'TALLAHASSEE', distance: 5.2, latitude: 30.3965, longitude: -84.3503 });
  expect(percentiles).toMatchObject({ stationInfo: { stationId: 'KTLH' }, lastUpdated: '2019-10-13T14:12:00Z' });
  expect(percentiles.periods).toHaveLength(14);
  expect(trend.runs.map((run) => `${run.runDate} ${run.runTime}`)).toEqual(['20191013 12', '20191013 00', '20191012 12', '20191012 00']);
  expect(asked()).toEqual(['/nbm/KTLH 200', '/nbp/KTLH 200', '/nbp/KTLH/trend 200']);

  // With the log emptied first, the empty list at the end proves that all three records came from
  // storage.
  server.clearRequests();
  jest.setSystemTime(NOW + 29 * MIN);
  await expect(fetchNBMExtendedForecast(...TALLAHASSEE)).resolves.toEqual(extended);
  await expect(fetchNBPTemperatureData(...TALLAHASSEE)).resolves.toEqual(percentiles);
  await expect(fetchNBPTemperatureTrend(...TALLAHASSEE)).resolves.toEqual(trend);
  expect(asked()).toEqual([]);
});

test('Sumatra: the nearest station is unknown, the next answers in the wrong shape or after a failure', async () => {
  const extended = await fetchNBMExtendedForecast(...SUMATRA);
  expect(extended.stationInfo).toMatchObject({ stationId: 'KTLH', distance: 45.8 });
  // KAAF's 404 ends its turn after one request. KPAM answers 200 but without a list at
  // data.periods, so fetchStationAnswer asks a second time, rejects that answer too, and the walk
  // goes on to KTLH.
  expect(asked()).toEqual(['/nbm/KAAF 404', '/nbm/KPAM 200', '/nbm/KPAM 200', '/nbm/KTLH 200']);

  server.clearRequests();
  const percentiles = await fetchNBPTemperatureData(...SUMATRA);
  expect(percentiles.stationInfo).toMatchObject({ stationId: 'KPAM', stationName: 'TYNDALL AFB' });
  // A 500, unlike a 404, leaves the station a second attempt. It succeeds here, so the walk stops
  // at KPAM and KTLH is not asked.
  expect(asked()).toEqual(['/nbp/KAAF 404', '/nbp/KPAM 500', '/nbp/KPAM 200']);

  await expect(fetchNBPTemperatureTrend(...SUMATRA)).resolves.toMatchObject({ stationInfo: { stationId: 'KPAM' }, runs: expect.arrayContaining([expect.objectContaining({ runDate: '20191011', runTime: '12' })]) });
});

test('Washington: a missing date sends for the bulletin, which has no block of KDCA, so the answer’s dates stay; the percentiles are an empty list', async () => {
  const extended = await fetchNBMExtendedForecast(...WASHINGTON);
  // The 13 run ends the search because fetchNBXTextDirect checks only that some station's header
  // is in the text. That KDCA has no block shows later, when no older run is tried any more.
  expect(asked()).toEqual([
    '/nbm/KDCA 200',
    '/pub/data/nccf/com/blend/prod/blend.20250327/19/text/blend_nbxtx.t19z 404',
    '/pub/data/nccf/com/blend/prod/blend.20250327/13/text/blend_nbxtx.t13z 200',
  ]);
  expect(extended.stationInfo?.stationId).toBe('KDCA');
  const answer = readProjectJson<{ data: { periods: { date: string }[] } }>('blend/nbm/KDCA.json');
  // Day and night of a date share the first ten characters of startTime, so the Set reduces them
  // to one entry per date, still in answer order.
  expect([...new Set(extended.periods.map((period) => period.startTime.slice(0, 10)))]).toEqual(answer.data.periods.map((period) => period.date));

  // An empty list is an accepted answer and ends the walk at KDCA. It yields the no-data message,
  // not the failure record.
  await expect(fetchNBPTemperatureData(...WASHINGTON)).resolves.toEqual({ periods: [], stationInfo: null, noDataMessage: NBP_NO_DATA_MESSAGE });
  await expect(fetchNBPTemperatureTrend(...WASHINGTON)).resolves.toMatchObject({ stationInfo: { stationId: 'KDCA' } });
});

test('Orlando: no extended days from the service; the recorded bulletin block gives three days and nights', async () => {
  // An hour after the recorded run.
  jest.setSystemTime(Date.UTC(2023, 9, 30, 18));
  const extended = await fetchNBMExtendedForecast(...ORLANDO_AIRPORT);
  expect(asked()).toEqual([
    '/nbm/KMCO 200',
    '/pub/data/nccf/com/blend/prod/blend.20231030/19/text/blend_nbxtx.t19z 404',
    '/pub/data/nccf/com/blend/prod/blend.20231030/13/text/blend_nbxtx.t13z 200',
  ]);
  expect(extended.stationInfo).toMatchObject({ stationId: 'KMCO', stationName: 'ORLANDO INTL' });
  // Cut to 13 characters, a start time keeps its date and hour: T12 marks a day period with its
  // high, T18 the night with its low.
  expect(extended.periods.map((period) => [period.startTime.slice(0, 13), period.temperature])).toEqual([
    ['2023-11-07T12', 84],
    ['2023-11-07T18', 65],
    ['2023-11-08T12', 82],
    ['2023-11-08T18', 62],
    ['2023-11-09T12', 81],
    ['2023-11-09T18', 60],
  ]);
});

test('Boulder: an empty extended forecast and no block in the bulletin give the empty record, never stored', async () => {
  await expect(fetchNBMExtendedForecast(...BOULDER)).resolves.toEqual({ periods: [], stationInfo: null });
  expect(asked()).toContain('/pub/data/nccf/com/blend/prod/blend.20250327/13/text/blend_nbxtx.t13z 200');
  // The key carries the coordinates at two decimals, 40.015 as 40.02. It must match the service's
  // own key exactly, since a wrong key would also read as null and the check would prove nothing.
  expect(await storage.getItem('nbm_extended_forecast_v4_40.02_-105.27')).toBeNull();
  await expect(fetchNBPTemperatureData(...BOULDER)).resolves.toMatchObject({ stationInfo: { stationId: 'KBDU' } });
});

test('Honolulu: the region message for the percentiles and trend; the extended forecast is asked and no station has one', async () => {
  await expect(fetchNBPTemperatureData(...HONOLULU)).resolves.toEqual({ periods: [], stationInfo: null, noDataMessage: NBP_OUT_OF_REGION_MESSAGE });
  await expect(fetchNBPTemperatureTrend(...HONOLULU)).resolves.toEqual({ runs: [], stationInfo: null });
  // This check has to stand before the extended forecast is asked: the log keeps growing within a
  // test, and that call adds two requests.
  expect(asked()).toEqual([]);
  await expect(fetchNBMExtendedForecast(...HONOLULU)).resolves.toEqual({ periods: [], stationInfo: null, noDataMessage: NBM_NO_STATIONS_MESSAGE });
  expect(asked()).toEqual(['/nbm/PHNL 404', '/nbm/OOUH1 404']);
});

test('in the demo the bulletin’s run and dates move onto the demo clock, so its days stay ahead of it', async () => {
  // A Tuesday in December: the demo clock goes back to Sunday the 27th, 2:42 PM Eastern.
  const demo = await startServicesServer({ mode: 'replay', port: 0, demo: { now: () => Date.UTC(2026, 11, 29, 8) } });
  try {
    const demoNow = demo.clock()!.demoNow;
    jest.setSystemTime(demoNow);
    // Replaces the addresses set in beforeEach, so this test's requests reach the demo server.
    setConfigOverrideForTesting({ blendBaseUrl: `${demo.url}/svc/blendBaseUrl`, nomadsBaseUrl: `${demo.url}/svc/nomadsBaseUrl` });
    const extended = await fetchNBMExtendedForecast(...ORLANDO_AIRPORT);
    // Run 17 UTC of the 27th: its first column, 199 hours on, ends Monday 4 January's daytime.
    expect(extended.periods.map((period) => [period.startTime.slice(0, 13), period.temperature])).toEqual([
      ['2027-01-04T12', 84],
      ['2027-01-04T18', 65],
      ['2027-01-05T12', 82],
      ['2027-01-05T18', 62],
      ['2027-01-06T12', 81],
      ['2027-01-06T18', 60],
    ]);
    // 72 × 60 × MIN is 72 hours in milliseconds. From 19:42 UTC on 27 December to 12:00 UTC on 4
    // January are about 184 hours, so the first period clears that limit by far.
    expect(Date.parse(extended.periods[0].startTime) - demoNow).toBeGreaterThan(72 * 60 * MIN);
  } finally {
    // Closed in finally, so a failed expectation does not leave a second server listening.
    await demo.close();
  }
});

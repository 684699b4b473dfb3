import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch } from '@/forecast/testing/fakeFetch';

import { useRadarSiteStatusStore } from './useRadarSiteStatusStore';
import { useRadarStore } from './useRadarStore';
import { RADAR_SITES } from '../frames/sites/radarSites';
import type { RadarSiteStatusMap } from '../frames/sites/RadarSiteStatusService';
import { selectNearestLevel2Site } from './selectNearestLevel2Site';

const DMX = RADAR_SITES.KDMX;
// Between Des Moines and Omaha, nearer Des Moines.
const NEAR_DMX = { lat: 41.6, lon: -94.4 };

function statusAnswer(body: unknown) {
  return installFakeFetch(() => ({ body }));
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_800_000_000_000 });
  setConfigOverrideForTesting({ radarSiteStatusBaseUrl: 'https://status.test', radarSiteStatusProxyUrl: '' });
  useRadarStore.setState({ level2SelectedSite: 'KILX' });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('chooses the nearest site and writes it into the radar store', async () => {
  statusAnswer({ downRadars: [] });
  expect(await selectNearestLevel2Site(NEAR_DMX.lat, NEAR_DMX.lon)).toBe('KDMX');
  expect(useRadarStore.getState().level2SelectedSite).toBe('KDMX');
  expect(Object.keys(useRadarSiteStatusStore.getState().siteStatus)).toHaveLength(157);
  expect(useRadarSiteStatusStore.getState().lastUpdated).toBe(1_800_000_000_000);
});

test.each([
  ['down', 'KOAX'],
  ['warning', 'KDMX'],
  ['unknown', 'KDMX'],
])('a nearest site that is %s gives %s', async (status, chosen) => {
  statusAnswer({ statusBySite: { KDMX: { status: status === 'unknown' ? 'maintenance' : status } } });
  expect(await selectNearestLevel2Site(NEAR_DMX.lat, NEAR_DMX.lon)).toBe(chosen);
});

test('when every site within reach is down, nothing is chosen and the store keeps its site', async () => {
  statusAnswer({ downRadars: ['PGUA'] });
  expect(await selectNearestLevel2Site(13.5, 144.8)).toBeNull();
  expect(useRadarStore.getState().level2SelectedSite).toBe('KILX');
});

test('two selections within 300 s use the status store and send no request', async () => {
  const fetch = statusAnswer({ downRadars: ['KDMX'] });
  await selectNearestLevel2Site(NEAR_DMX.lat, NEAR_DMX.lon);
  jest.advanceTimersByTime(299_999);
  expect(await selectNearestLevel2Site(DMX.latitude, DMX.longitude)).not.toBe('KDMX');
  expect(fetch.calls).toHaveLength(1);
});

test('a fresh store map is used without the service', async () => {
  const fetch = statusAnswer({});
  const onlyDmxDown: RadarSiteStatusMap = { KDMX: { status: 'down', available: false, lastDataTime: 0, dataAge: 0 } };
  useRadarSiteStatusStore.getState().setSiteStatus(onlyDmxDown);
  expect(await selectNearestLevel2Site(DMX.latitude, DMX.longitude)).not.toBe('KDMX');
  expect(fetch.calls).toHaveLength(0);
});

test.each([
  ['unreachable', new TypeError('Network request failed')],
  ['answering 500', { status: 500 }],
  ['answering a page', { body: '<html>down for maintenance</html>' }],
])('a status service %s: every site unknown, each still eligible, the nearest chosen', async (_name, outcome) => {
  const fetch = installFakeFetch(() => outcome);
  expect(await selectNearestLevel2Site(NEAR_DMX.lat, NEAR_DMX.lon)).toBe('KDMX');
  expect(useRadarSiteStatusStore.getState().siteStatus.KDMX.status).toBe('unknown');
  expect(useRadarSiteStatusStore.getState().failedAt).toBe(1_800_000_000_000);
  // The unknown map is no answer: the next choice asks again.
  expect(await selectNearestLevel2Site(RADAR_SITES.KOAX.latitude, RADAR_SITES.KOAX.longitude)).toBe('KOAX');
  expect(fetch.calls).toHaveLength(2);
});

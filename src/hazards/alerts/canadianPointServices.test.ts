import { setConfigOverrideForTesting } from '@/config';
import { fetchCurrentWeather } from '@/conditions/fetchCurrentWeather';
import { fetchCurrentWeatherBrief } from '@/conditions/fetchCurrentWeatherBrief';
import { serveRoutes } from '@/conditions/testing/recordedFetch';
import { resetFastStoresForTesting } from '@/platform/fastStore';
import { resetStorageForTesting } from '@/platform/storage';
import { readRecordedJson } from '@test/fixturePaths';

import { fetchNWSAlerts } from './fetchNWSAlerts';

// The app's current-conditions, brief and point-alert services hand a Canadian point over to
// the city page; asked together they share its one request.
const chelsea = readRecordedJson<{ features: unknown[] }>('eccc/weatherservicetesting_citypageweather_bbox_qc-59_chelsea_20251228.json');
const CHELSEA = [45.5, -75.78] as const;

beforeEach(() => {
  resetStorageForTesting();
  resetFastStoresForTesting();
  setConfigOverrideForTesting({ ecccOgcApiBaseUrl: 'https://eccc.test' });
  jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-12-28T09:10:00Z'));
});

afterEach(() => {
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
});

test('current conditions, the brief and the alerts of a Canadian point cost one page fetch', async () => {
  const seen = serveRoutes([
    [/\/citypageweather-realtime\/items\?/, { body: chelsea }],
    [/\/citypageweather-realtime\/items\/[^?]+\?/, { body: chelsea.features[0] }],
  ]);
  const [current, brief, alerts] = await Promise.all([
    fetchCurrentWeather(...CHELSEA, false, 'nws', { isoCountryCode: 'CA' }),
    fetchCurrentWeatherBrief(...CHELSEA, { isoCountryCode: 'CA' }),
    fetchNWSAlerts(...CHELSEA, false, true, { isoCountryCode: 'CA' }),
  ]);
  expect(seen.filter((request) => /\/items\/qc-59\?/.test(request.url))).toHaveLength(1);
  expect(seen.every((request) => request.url.startsWith('https://eccc.test/'))).toBe(true);
  expect(current).toMatchObject({ current: { weatherProvider: 'eccc' }, location: { name: 'Chelsea', country: 'Canada' } });
  expect(brief.tempF).toBe((current as { current: { temp_f: number } }).current.temp_f);
  expect(alerts).toEqual([expect.objectContaining({ properties: expect.objectContaining({ eccc: true, colorLevel: 'orange' }) })]);
});

test('a failing page: current conditions and the alerts both fail, never "no warnings"', async () => {
  serveRoutes([[/\/citypageweather-realtime\/items\?/, { status: 503 }]]);
  await expect(fetchCurrentWeather(...CHELSEA, false, 'nws', { isoCountryCode: 'CA' })).rejects.toThrow('ECCC request failed (503)');
  await expect(fetchNWSAlerts(...CHELSEA, false, false, { isoCountryCode: 'CA' })).rejects.toThrow('ECCC request failed (503)');
});

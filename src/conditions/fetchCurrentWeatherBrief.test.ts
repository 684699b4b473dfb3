import { getFromCache, saveToCache } from '@/cache/ttlCache';
import * as ecccBrief from '@/conditions/eccc/fetchEcccCurrentWeatherBrief';
import { setConfigOverrideForTesting } from '@/config';
import type { HttpRequestOptions } from '@/platform/http';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { after, fakeResponse, installFakeHttp } from './testing/fakeHttp';
import {
  createFakeWeatherServices,
  madisStation,
  PROXY_BASE,
  PROXY_TOKEN,
  routeWeatherServices,
  type FakeWeatherServices,
} from './testing/fakeWeatherServices';
import type { ConditionHint, CurrentWeatherRecord, ObsSourceSelection } from './CurrentWeatherRecord';
import { fetchCurrentWeatherBrief, type BriefOptions } from './fetchCurrentWeatherBrief';
import * as mapClickCondition from './nws/fetchNwsMapClickCondition';
import * as nwsCurrent from './nws/nwsCurrentConditions';
import { blockStation, setDefaultNearestSource } from './madis/preferredObsStorage';
import { readProjectJson } from './testing/recordedFetch';
import { resetAllForTesting } from '@/stores/resetRegistry';

const NOW = 1_736_964_000_000;
const LAT = 43.0731;
const LON = -89.4012;
const MODEL = readProjectJson('open-meteo/forecast_current_phoenix.json');
const UNKNOWN = { tempF: null, tempC: null, text: 'Unknown', isDay: true };

const POINT_PAGE: CurrentWeatherRecord = {
  current: { temp_f: 30, temp_c: -1, is_day: 0, condition: { text: 'Light Snow', icon: null } },
  needsFallback: false,
};
const HINT: ConditionHint = { text: 'Snow Fog/Mist', icon: null, isDay: false, stationId: 'KMSN', source: 'NWS MapClick' };

let services: FakeWeatherServices;
let http: jest.SpyInstance;
let nws: jest.SpyInstance;
let hint: jest.SpyInstance;
let canada: jest.SpyInstance;

const requested = (part: string) => http.mock.calls.filter(([url]) => String(url).includes(part));
const briefKeys = async () => (await storage.getAllKeys()).filter((key) => key.startsWith('fav_brief_v2_'));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setConfigOverrideForTesting({ obsProxyBaseUrl: PROXY_BASE, obsProxyToken: PROXY_TOKEN });
  resetStorageForTesting();
  services = createFakeWeatherServices();
  services.openMeteo = () => fakeResponse(MODEL);
  http = installFakeHttp(routeWeatherServices(services));
  nws = jest.spyOn(nwsCurrent, 'fetchNWSCurrentConditions').mockResolvedValue(POINT_PAGE);
  hint = jest.spyOn(mapClickCondition, 'fetchNwsMapClickCondition').mockResolvedValue(HINT);
  canada = jest.spyOn(ecccBrief, 'fetchEcccCurrentWeatherBrief').mockResolvedValue({ tempF: 14, tempC: -10, text: 'Snow', isDay: true });
});

afterEach(() => {
  http.mockRestore();
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
});

describe('cache key', () => {
  test.each([
    ['no choice: the default nearest source', 'nws', null, 'fav_brief_v2_nws_madis_auto_metar_43.07_-89.4'],
    ['"auto" with the model provider', 'weatherapi', 'auto', 'fav_brief_v2_om_madis_auto_metar_43.07_-89.4'],
    ['"OpenMeteo" is the model provider too', 'OpenMeteo', 'any', 'fav_brief_v2_om_madis_auto_any_43.07_-89.4'],
    ['"nws": no station', 'nws', 'nws', 'fav_brief_v2_nws_nws_43.07_-89.4'],
    ['a pin', 'nws', { type: 'madis', stationId: ' KMSN' }, 'fav_brief_v2_nws_madis_KMSN_43.07_-89.4'],
    ['a pin without an id', 'nws', { type: 'madis', stationId: '' }, 'fav_brief_v2_nws_nws_43.07_-89.4'],
    ['"mesonet"', null, 'mesonet', 'fav_brief_v2_nws_madis_auto_mesonet_43.07_-89.4'],
  ] as [string, string | null, ObsSourceSelection, string][])('%s', async (_name, preferredProvider, preferredObs, key) => {
    await fetchCurrentWeatherBrief(LAT, LON, { preferredProvider, preferredObs });
    expect(await briefKeys()).toEqual([key]);
  });

  test('a pinned but blocked station is keyed by the automatic source', async () => {
    await setDefaultNearestSource('any');
    await blockStation({ stationId: 'KMSN' });
    await fetchCurrentWeatherBrief(LAT, LON, { preferredObs: { type: 'madis', stationId: 'KMSN' } });
    expect(await briefKeys()).toEqual(['fav_brief_v2_nws_madis_auto_any_43.07_-89.4']);
  });

  test('coordinates are written as plain numbers', async () => {
    await fetchCurrentWeatherBrief(40.1, -88.0, { preferredObs: 'nws' });
    expect(await briefKeys()).toEqual(['fav_brief_v2_nws_nws_40.1_-88']);
  });
});

describe('sources', () => {
  test('weather-service base, the station temperature and the point-page text', async () => {
    services.nearby['metar:35'] = [madisStation('KMSN', NOW, 20, { category: 'asos' }, { temp_f: 27, temp_c: -3 })];
    await expect(fetchCurrentWeatherBrief(LAT, LON)).resolves.toEqual({ tempF: 27, tempC: -3, text: 'Snow Fog/Mist', isDay: false });
    expect(requested('/v1/forecast')).toHaveLength(0);
    expect(requested('radius=35&limit=10&source=metar')).toHaveLength(1);
  });

  test('with "nws" no station is asked', async () => {
    hint.mockResolvedValue(null);
    await expect(fetchCurrentWeatherBrief(LAT, LON, { preferredObs: 'nws' })).resolves.toEqual({
      tempF: 30,
      tempC: -1,
      text: 'Light Snow',
      isDay: false,
    });
    expect(requested(PROXY_BASE)).toHaveLength(0);
  });

  test('with the model provider the weather service is not asked; the point-page text still is', async () => {
    const brief = await fetchCurrentWeatherBrief(LAT, LON, { preferredProvider: 'weatherapi', preferredObs: 'nws' });
    expect(brief).toMatchObject({ tempF: 108.3, text: 'Snow Fog/Mist', isDay: false });
    expect(brief.tempC).toBeCloseTo(42.39, 2);
    expect(nws).not.toHaveBeenCalled();
    const query = new URL(String(requested('/v1/forecast')[0][0])).searchParams;
    expect(Object.fromEntries(query)).toEqual({
      latitude: '43.07',
      longitude: '-89.4',
      current: 'temperature_2m,weather_code,precipitation,cloud_cover,is_day',
      temperature_unit: 'fahrenheit',
      timezone: 'America/Chicago',
      forecast_days: '1',
    });
  });

  test('without a point page the model gives the base, with its sanitised condition', async () => {
    nws.mockResolvedValue({ needsFallback: true, reason: 'MapClick timeout' });
    hint.mockResolvedValue(null);
    const brief = await fetchCurrentWeatherBrief(LAT, LON, { preferredObs: 'nws' });
    expect(brief).toMatchObject({ tempF: 108.3, text: 'Overcast', isDay: true });
  });

  test('a station reporting only Celsius gives both units from its own reading', async () => {
    services.nearby['any:150'] = [madisStation('C1', NOW, 10, {}, { temp_f: null, temp_c: -4 })];
    const brief = await fetchCurrentWeatherBrief(LAT, LON, { preferredObs: 'any' });
    expect(brief).toMatchObject({ tempF: 25, tempC: -4 });
  });

  test('a stale pin is replaced among 25 stations of the default source; without one the base stays', async () => {
    services.stations.PIN = madisStation('PIN', NOW, 100, {}, { temp_f: 99 });
    services.nearby['metar:35'] = [madisStation('PIN', NOW, 100), madisStation('KMSN', NOW, 30, {}, { temp_f: 26, temp_c: -3 })];
    const pin = { type: 'madis', stationId: 'PIN' };
    await expect(fetchCurrentWeatherBrief(LAT, LON, { preferredObs: pin })).resolves.toMatchObject({ tempF: 26 });
    expect(requested('radius=35&limit=25&source=metar')).toHaveLength(1);

    resetAllForTesting();
    services.nearby['metar:35'] = [madisStation('PIN', NOW, 100)];
    await expect(fetchCurrentWeatherBrief(LAT, LON, { preferredObs: pin, forceRefresh: true })).resolves.toMatchObject({ tempF: 30 });
  });

  test('a station temperature with no brief keeps "Unknown" and day', async () => {
    nws.mockResolvedValue({ needsFallback: true, reason: 'x' });
    services.openMeteo = () => fakeResponse({});
    hint.mockResolvedValue(null);
    services.nearby['any:150'] = [madisStation('S', NOW, 5, {}, { temp_f: 50, temp_c: 10 })];
    await expect(fetchCurrentWeatherBrief(LAT, LON, { preferredObs: 'any' })).resolves.toEqual({ tempF: 50, tempC: 10, text: 'Unknown', isDay: true });
  });
});

describe('failures and the cache', () => {
  test('a brief whose every source fails is the failure form and is not cached', async () => {
    nws.mockRejectedValue(new Error('down'));
    services.openMeteo = () => Promise.reject(new Error('down'));
    hint.mockResolvedValue(null);
    await expect(fetchCurrentWeatherBrief(LAT, LON, { preferredObs: 'nws' })).resolves.toEqual(UNKNOWN);
    expect(await briefKeys()).toEqual([]);
  });

  test('a cached brief within 5 minutes answers unless forced', async () => {
    await saveToCache('fav_brief_v2_nws_nws_43.07_-89.4', { tempF: 1, tempC: -17, text: 'Cached', isDay: true });
    await expect(fetchCurrentWeatherBrief(LAT, LON, { preferredObs: 'nws' })).resolves.toMatchObject({ text: 'Cached' });
    expect(nws).not.toHaveBeenCalled();
    await expect(fetchCurrentWeatherBrief(LAT, LON, { preferredObs: 'nws', forceRefresh: true })).resolves.toMatchObject({ text: 'Snow Fog/Mist' });
    jest.setSystemTime(NOW + 5 * 60_000 + 1);
    resetAllForTesting();
    await fetchCurrentWeatherBrief(LAT, LON, { preferredObs: 'nws' });
    expect(nws).toHaveBeenCalledTimes(2);
  });

  test('a forced call joins a running unforced one of the same key', async () => {
    const options: BriefOptions = { preferredObs: 'nws' };
    const [a, b] = await Promise.all([fetchCurrentWeatherBrief(LAT, LON, options), fetchCurrentWeatherBrief(LAT, LON, { ...options, forceRefresh: true })]);
    expect(a).toBe(b);
    expect(nws).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['with temperatures: cached', { tempF: 14, tempC: -10, text: 'Snow', isDay: true }, ['fav_brief_v2_eccc_45.42_-75.7']],
    ['without temperatures: not cached', { tempF: null, tempC: null, text: 'Not Observed', isDay: true }, []],
  ])('a Canadian brief %s', async (_name, brief, keys) => {
    canada.mockResolvedValue(brief);
    await expect(fetchCurrentWeatherBrief(45.4215, -75.6972, { isoCountryCode: 'CA' })).resolves.toEqual(brief);
    expect(await briefKeys()).toEqual(keys);
    expect(nws).not.toHaveBeenCalled();
    expect(hint).not.toHaveBeenCalled();
  });

  test('a Canadian point whose city page cannot be loaded gives the failure form', async () => {
    canada.mockRejectedValue(new Error('ECCC_NO_CITY_PAGE'));
    await expect(fetchCurrentWeatherBrief(45.42, -75.7, { state: 'ON' })).resolves.toEqual(UNKNOWN);
  });
});

describe('budget', () => {
  function hangingModel(): { signals: AbortSignal[] } {
    const seen = { signals: [] as AbortSignal[] };
    services.openMeteo = (_url: string, options: HttpRequestOptions) =>
      new Promise((_resolve, reject) => {
        seen.signals.push(options.signal!);
        options.signal!.addEventListener('abort', () => reject(new Error('aborted')));
      });
    return seen;
  }

  test.each([
    [3_000, 3_000],
    [1_000, 1_500],
    [4_000, 4_000],
  ])('with a budget of %i ms the model request is aborted after %i ms', async (timeoutMs, abortMs) => {
    const model = hangingModel();
    hint.mockResolvedValue(null);
    let result: unknown = null;
    void fetchCurrentWeatherBrief(LAT, LON, { preferredProvider: 'weatherapi', preferredObs: 'nws', timeoutMs }).then((brief) => (result = brief));
    await jest.advanceTimersByTimeAsync(abortMs - 1);
    expect(model.signals[0].aborted).toBe(false);
    expect(requested('/v1/forecast')[0][1].timeoutMs).toBe(abortMs);
    await jest.advanceTimersByTimeAsync(1);
    expect(model.signals[0].aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(result).toEqual(UNKNOWN);
  });

  test.each([
    [3_000, 899, 'Snow Fog/Mist'],
    [3_000, 901, 'Light Snow'],
    [300, 499, 'Snow Fog/Mist'],
    [300, 501, 'Light Snow'],
    [700, 701, 'Light Snow'],
  ])('budget %i ms, point-page text after %i ms: %s', async (timeoutMs, hintMs, text) => {
    hint.mockImplementation(() => after(hintMs, () => HINT));
    let result: { text: string } | null = null;
    void fetchCurrentWeatherBrief(LAT, LON, { preferredObs: 'nws', timeoutMs }).then((brief) => (result = brief));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(result).toMatchObject({ text });
  });

  test('a late point-page text is not used but still lands in its own cache for the next request', async () => {
    hint.mockRestore();
    services.mapClick = () => after(1_200, () => fakeResponse({ currentobservation: { Weather: 'Fog', Weatherimage: 'fg.png', latitude: '43.07', longitude: '-89.40' } }));
    const pending = fetchCurrentWeatherBrief(LAT, LON, { preferredObs: 'nws' });
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(pending).resolves.toMatchObject({ text: 'Light Snow' });
    await jest.advanceTimersByTimeAsync(500);
    await expect(getFromCache('nws_condition_43.07_-89.40', 5)).resolves.toMatchObject({ text: 'Fog' });
  });
});

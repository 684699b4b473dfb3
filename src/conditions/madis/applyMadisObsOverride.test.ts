import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting } from '@/platform/storage';

import { installFakeHttp } from '../testing/fakeHttp';
import {
  createFakeWeatherServices,
  madisStation,
  PROXY_BASE,
  PROXY_TOKEN,
  routeWeatherServices,
  type FakeWeatherServices,
} from '../testing/fakeWeatherServices';
import { applyMadisObsOverride } from './applyMadisObsOverride';
import type { CurrentWeatherRecord, ObsSourceSelection } from '../CurrentWeatherRecord';
import { blockStation, setDefaultNearestSource } from './preferredObsStorage';
import { resetAllForTesting } from '@/stores/resetRegistry';

const NOW = 1_736_964_000_000;
const LAT = 43.07;
const LON = -89.4;
const NWS = 'National Weather Service';

const RECORD: CurrentWeatherRecord = {
  current: {
    weatherProvider: 'nws',
    temp_f: 40,
    temp_c: 4,
    wind_mph: 10,
    gust_mph: 22,
    gust_kph: 35.4,
    humidity: 50,
    uv: 3,
    uv_color: '#FFF300',
    is_day: false,
    station_id: 'KMSN',
    metar_available: false,
    condition: { text: 'Overcast', icon: '../assets/weather-icons/night/122.png' },
    dataSources: { temperature: NWS, wind: NWS, windGust: NWS, uv: 'CurrentUVIndex', condition: 'NWS MapClick', icon: 'NWS MapClick' },
  },
  location: { name: 'Madison', region: 'WI', country: 'USA', lat: LAT, lon: LON },
  needsFallback: false,
};

const pin = (stationId: string): ObsSourceSelection => ({ type: 'madis', stationId });

let services: FakeWeatherServices;
let http: jest.SpyInstance;

const proxyCalls = () => http.mock.calls.map(([url]) => String(url).replace(PROXY_BASE, ''));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setConfigOverrideForTesting({ obsProxyBaseUrl: PROXY_BASE, obsProxyToken: PROXY_TOKEN });
  resetStorageForTesting();
  services = createFakeWeatherServices();
  http = installFakeHttp(routeWeatherServices(services));
});

afterEach(() => {
  http.mockRestore();
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('records left unchanged', () => {
  test.each([
    ['no selection', undefined],
    ['"auto"', 'auto'],
    ['"nws"', 'nws'],
    ['another text', 'satellite'],
    ['a pin without a station id', { type: 'madis', stationId: '  ' }],
    ['a pin of another type', { type: 'nws', stationId: 'KMSN' }],
  ] as [string, ObsSourceSelection][])('%s', async (_name, obsSource) => {
    services.nearby['any:150'] = [madisStation('S1', NOW, 5)];
    await expect(applyMadisObsOverride(RECORD, LAT, LON, { obsSource })).resolves.toBe(RECORD);
    expect(http).not.toHaveBeenCalled();
  });

  test('without the proxy configured', async () => {
    setConfigOverrideForTesting({ obsProxyBaseUrl: PROXY_BASE, obsProxyToken: '' });
    resetAllForTesting();
    await expect(applyMadisObsOverride(RECORD, LAT, LON, { obsSource: 'any' })).resolves.toBe(RECORD);
  });

  test('a fallback marker and a record without current', async () => {
    const marker = { needsFallback: true as const, reason: 'MapClick timeout' };
    await expect(applyMadisObsOverride(marker, LAT, LON, { obsSource: 'any' })).resolves.toBe(marker);
    const bare = { needsFallback: false };
    await expect(applyMadisObsOverride(bare, LAT, LON, { obsSource: 'any' })).resolves.toBe(bare);
  });

  test('no usable station nearby', async () => {
    services.nearby['any:150'] = [madisStation('OLD', NOW, 120)];
    await expect(applyMadisObsOverride(RECORD, LAT, LON, { obsSource: 'any' })).resolves.toBe(RECORD);
  });

  test('a failure is logged and gives the record back', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    services.nearby['any:150'] = [madisStation('S1', NOW, 5)];
    const current = { ...RECORD.current };
    Object.defineProperty(current, 'metar_available', {
      enumerable: true,
      get() {
        throw new Error('boom');
      },
    });
    const broken = { ...RECORD, current };
    await expect(applyMadisObsOverride(broken, LAT, LON, { obsSource: 'any' })).resolves.toBe(broken);
    expect(warn).toHaveBeenCalledWith('[MADIS override] failed:', 'boom');
  });
});

describe('nearest station of a source', () => {
  test.each([
    ['metar', 'metar:35', 'metar'],
    ['mesonet', 'mesonet:25', 'mesonet'],
    ['any', 'any:150', 'any'],
  ])('%s searches %s (10 stations), skipping blocked and stale stations', async (source, list, sent) => {
    await blockStation({ stationId: 'BLOCKED' });
    services.nearby[list] = [madisStation('BLOCKED', NOW, 5), madisStation('STALE', NOW, 95), madisStation('GOOD', NOW, 20)];
    const result = await applyMadisObsOverride(RECORD, LAT, LON, { obsSource: source });
    expect(result.current?.station_id).toBe('GOOD');
    expect(proxyCalls()[0]).toContain(`radius=${list.split(':')[1]}&limit=10&source=${sent}`);
  });

  test('"metar" widens to any station within 150 miles', async () => {
    services.nearby['metar:35'] = [];
    services.nearby['any:150'] = [madisStation('FAR', NOW, 10, { distance_mi: 80 })];
    expect((await applyMadisObsOverride(RECORD, LAT, LON, { obsSource: 'metar' })).current?.station_id).toBe('FAR');
  });

  test("keeps the service's UV, day flag and location, records the replaced station, overlays the station's readings", async () => {
    services.nearby['any:150'] = [
      madisStation('S1', NOW, 20, {}, { temp_f: 28, temp_c: null, wind_mph: 14, gust_mph: 30, gust_kph: 48.3, pressure_mb: 1012 }),
    ];
    const result = await applyMadisObsOverride(RECORD, LAT, LON, { obsSource: 'any' });
    expect(result.location).toBe(RECORD.location);
    expect(result.needsFallback).toBe(false);
    expect(result.current).toMatchObject({
      weatherProvider: 'madis',
      temp_f: 28,
      temp_c: -2,
      wind_mph: 14,
      gust_mph: 30,
      gust_kph: 48.3,
      pressure_mb: 1012,
      uv: 3,
      uv_color: '#FFF300',
      is_day: false,
      station_id: 'S1',
      nws_station_id: 'KMSN',
      nws_metar_available: false,
      data_source: 'MADIS · Provider',
      condition: { text: 'Overcast', icon: '../assets/weather-icons/night/122.png' },
    });
    expect(result.current?.dataSources).toMatchObject({
      temperature: 'MADIS',
      wind: 'MADIS',
      windGust: 'MADIS',
      pressure: 'MADIS',
      uv: 'CurrentUVIndex',
      condition: 'NWS MapClick',
      icon: 'NWS MapClick',
    });
  });

  test.each([
    ['wind but no gust: null, never the service gust', { wind_mph: 6, gust_mph: null }, null, null, null],
    ['neither wind nor gust: the service gust', { wind_mph: null, gust_mph: null }, 22, 35.4, NWS],
    ['a gust: the station gust', { wind_mph: 6, gust_mph: 19, gust_kph: 30.6 }, 19, 30.6, 'MADIS'],
  ])('gust with %s', async (_name, readings, gustMph, gustKph, label) => {
    services.nearby['any:150'] = [madisStation('S1', NOW, 10, {}, readings)];
    const result = await applyMadisObsOverride(RECORD, LAT, LON, { obsSource: 'any' });
    expect(result.current).toMatchObject({ gust_mph: gustMph, gust_kph: gustKph });
    expect(result.current?.dataSources?.windGust).toBe(label);
  });

  test('an airport station without a service condition gives its present weather as the headline', async () => {
    services.nearby['any:150'] = [madisStation('KMSN', NOW, 10, { category: 'ASOS' }, { present_wx: 'Light Snow' })];
    const bare = { ...RECORD, current: { ...RECORD.current, condition: { text: '', icon: null }, dataSources: {} } };
    const result = await applyMadisObsOverride(bare, LAT, LON, { obsSource: 'any' });
    expect(result.current?.condition).toMatchObject({ text: 'Light Snow', icon: '../assets/weather-icons/night/332.png' });
    expect(result.current?.dataSources).toMatchObject({ condition: 'MADIS', icon: 'MADIS' });
  });

  test('fog in a gale reads "Windy"', async () => {
    services.nearby['any:150'] = [madisStation('S1', NOW, 10, {}, { wind_mph: 30 })];
    const foggy = { ...RECORD, current: { ...RECORD.current, condition: { text: 'Fog', icon: null } } };
    const result = await applyMadisObsOverride(foggy, LAT, LON, { obsSource: 'any' });
    expect(result.current?.condition?.text).toBe('Windy');
    expect(result.current?.dataSources?.condition).toBe('High wind (observed)');
  });
});

describe('pinned stations', () => {
  test('a fresh pin is used as it is', async () => {
    services.stations.PIN = madisStation('PIN', NOW, 30, { name: 'Pinned' }, { present_wx: 'Snow' });
    const result = await applyMadisObsOverride(RECORD, LAT, LON, { obsSource: pin('PIN') });
    expect(result.current).toMatchObject({ station_id: 'PIN', fallback_from_pinned: null, temp_fallback: null });
    expect(proxyCalls()).toEqual(['/madis/station/PIN']);
  });

  test('a blocked pin behaves as the default nearest source and is never marked pinned', async () => {
    await setDefaultNearestSource('any');
    await blockStation({ stationId: 'PIN' });
    services.stations.PIN = madisStation('PIN', NOW, 5);
    services.nearby['any:150'] = [madisStation('PIN', NOW, 5), madisStation('NEAR', NOW, 5)];
    const result = await applyMadisObsOverride(RECORD, LAT, LON, { obsSource: pin('PIN') });
    expect(result.current).toMatchObject({ station_id: 'NEAR', fallback_from_pinned: null });
    expect(proxyCalls().some((url) => url.includes('/madis/station/'))).toBe(false);
  });

  test('a pin 95 minutes old is replaced by the nearest fresh station of the default source', async () => {
    services.stations.PIN = madisStation('PIN', NOW, 95, { name: null, category: 'mesonet', lat: 43.2, lon: -89.5 });
    services.nearby['metar:35'] = [madisStation('PIN', NOW, 95), madisStation('KMSN', NOW, 15, { category: 'asos' })];
    const result = await applyMadisObsOverride(RECORD, LAT, LON, { obsSource: pin('PIN') });
    expect(result.current?.station_id).toBe('KMSN');
    expect(result.current?.fallback_from_pinned).toEqual({
      stationId: 'PIN',
      name: 'PIN',
      providerId: 'PROV',
      providerLabel: 'Provider',
      category: 'mesonet',
      lat: 43.2,
      lon: -89.5,
      last_obs_ms: NOW - 95 * 60_000,
      reason: 'stale_temp',
    });
    expect(result.current?.dataSources?.temperature).toBe('MADIS · fallback (KMSN)');
    expect(proxyCalls()[1]).toContain('radius=35&limit=10&source=metar');
  });

  test('a stale pin with no fresh station nearby leaves the record unchanged', async () => {
    services.stations.PIN = madisStation('PIN', NOW, 95);
    await expect(applyMadisObsOverride(RECORD, LAT, LON, { obsSource: pin('PIN') })).resolves.toBe(RECORD);
  });

  test('a pin without a temperature borrows one within 150 miles and says why', async () => {
    const noTemp = madisStation('PIN', NOW, 10, {}, { present_wx: 'Mist' });
    noTemp.current = { wind_mph: 4, present_wx: 'Mist' };
    services.stations.PIN = noTemp;
    services.nearby['any:150'] = [madisStation('PIN', NOW, 10), madisStation('LEND', NOW, 40, { distance_mi: 12 }, { temp_f: null, temp_c: -3 })];
    const result = await applyMadisObsOverride(RECORD, LAT, LON, { obsSource: pin('PIN') });
    expect(result.current).toMatchObject({
      station_id: 'PIN',
      temp_f: 27,
      temp_c: -3,
      wind_mph: 4,
      fallback_from_pinned: { stationId: 'PIN', reason: 'no_temp_in_last_60_min' },
      temp_fallback: {
        stationId: 'LEND',
        name: 'LEND station',
        providerId: 'PROV',
        providerLabel: 'Provider',
        category: 'mesonet',
        distance_mi: 12,
        last_obs_ms: NOW - 40 * 60_000,
      },
    });
    expect(result.current?.dataSources?.temperature).toBe('MADIS · temp fallback (LEND)');
    expect(proxyCalls()[1]).toContain('radius=150&limit=25&source=any');
  });

  test('the station records the service hands out are never changed', async () => {
    const stale = madisStation('PIN', NOW, 95);
    services.stations.PIN = stale;
    services.nearby['metar:35'] = [madisStation('KMSN', NOW, 15)];
    await applyMadisObsOverride(RECORD, LAT, LON, { obsSource: pin('PIN') });
    const again = await applyMadisObsOverride(RECORD, LAT, LON, { obsSource: 'metar' });
    expect(again.current?.fallback_from_pinned).toBeNull();
  });
});

import { readFileSync } from 'fs';

import * as apiTracking from '@/analytics/apiTracking';
import { getCacheEntry, saveCacheEntry } from '@/cache/ttlCache';
import type { HttpRequestOptions, HttpResponse } from '@/platform/http';
import { resetStorageForTesting } from '@/platform/storage';

import { after, fakeHttpError, fakeResponse, installFakeHttp } from '../testing/fakeHttp';
import type { CurrentWeatherRecord } from '../CurrentWeatherRecord';
import { computeFeelsLikeF } from '../feelsLike';
import { isMarinePage, parseMapClickDate, parseMapClickPage, type MapClickObservation } from './mapClickPage';
import {
  checkMETARAvailability,
  FALLBACK_REASONS,
  fetchNWSCurrentConditions,
  formatNWSData,
  isMapClickInCooldown,
  recordMapClickFailure,
  recordMapClickSuccess,
} from './nwsCurrentConditions';
import { fetchNwsMapClickCondition } from './fetchNwsMapClickCondition';
import { RECORDED_FIXTURES_DIR } from '@test/fixturePaths';
import { resetAllForTesting } from '@/stores/resetRegistry';

const RECORDED = RECORDED_FIXTURES_DIR;

const read = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
const PAGE = read(`${__dirname}/../../../test/fixtures/mapclick/mapclick_KBOS_17dec.json`);
const MARINE_PAGE = read(`${__dirname}/../../../test/fixtures/mapclick/mapclick_marine_ANZ335_dataold.json`);
const NWS = `${RECORDED}/nws-api`;
const POINTS = read(`${NWS}/pynws_points_30_-85.json`);
const STATIONS = read(`${NWS}/pynws_points_stations.json`);
const LATEST_KSLC = read(`${NWS}/noaaweather_stations_KSLC_observations_latest_2026.json`);

/** 11:00 EST; the page's observation is from 10:54 EST. */
const NOW = Date.parse('2025-12-17T16:00:00Z');
const OBSERVED = Date.parse('2025-12-17T15:54:00Z');
const LAT = 42.36;
const LON = -71.06;
const KEY = 'nws_current_42.36_-71.06';

type Answer = HttpResponse<unknown> | Promise<HttpResponse<unknown>>;
type Handler = (url: string, options: HttpRequestOptions) => Answer;

let mapClick: Handler;
let metarReports: unknown[];
let observationApi: Handler;
let http: jest.SpyInstance;

function pageWith(observation: Partial<MapClickObservation> | null, base: Record<string, unknown> = PAGE): Record<string, unknown> {
  const current = base.currentobservation as Record<string, unknown>;
  return { ...base, currentobservation: observation === null ? undefined : { ...current, ...observation } };
}

function observationWith(fields: Partial<MapClickObservation>): MapClickObservation {
  return parseMapClickPage(pageWith(fields))!.observation!;
}

function metarAt(iso: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    icaoId: 'KBOS',
    obsTime: Date.parse(iso) / 1000,
    rawOb: 'KBOS 171555Z 25010G18KT 7SM OVC035 04/M02 A3007',
    temp: 4,
    dewp: -2,
    wdir: 250,
    wspd: 10,
    wgst: 18,
    visib: 7,
    altim: 1018.3,
    clouds: [{ cover: 'OVC', base: 3500 }],
    ...fields,
  };
}

const calls = (part: string) => http.mock.calls.filter(([url]) => String(url).includes(part));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetStorageForTesting();
  mapClick = () => fakeResponse(PAGE, 200, { ETag: '"abc"', 'Last-Modified': 'Wed, 17 Dec 2025 15:58:00 GMT' });
  metarReports = [];
  observationApi = () => {
    throw fakeHttpError('http', 500);
  };
  jest.spyOn(apiTracking, 'wrapApiCall').mockImplementation((request) => request());
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  http = installFakeHttp((url, options) => {
    if (url.includes('MapClick.php')) return mapClick(url, options);
    if (url.includes('/api/data/metar')) return fakeResponse(metarReports);
    return observationApi(url, options);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts the call, lets `ms` of timer time pass, and gives its answer. */
async function settle<T>(promise: Promise<T>, ms = 0): Promise<T> {
  await jest.advanceTimersByTimeAsync(ms);
  return promise;
}

describe('the point-page record', () => {
  test('asks the page and builds the record from its observation', async () => {
    const result = (await fetchNWSCurrentConditions(LAT, LON)) as CurrentWeatherRecord;

    const [[url, options]] = calls('MapClick.php');
    expect(url).toBe('https://forecast.weather.gov/MapClick.php?lat=42.36&lon=-71.06&FcstType=json');
    expect(options).toMatchObject({ timeoutMs: 5000, headers: { Accept: 'application/json' }, etag: null, lastModified: null });
    expect(options.headers).toHaveProperty('User-Agent');
    expect(apiTracking.wrapApiCall).toHaveBeenCalledWith(expect.any(Function), apiTracking.API_ENDPOINTS.NWS_MAPCLICK, {
      type: 'current_conditions',
      latitude: LAT,
      longitude: LON,
    });

    expect(result.needsFallback).toBe(false);
    expect(result.current).toEqual({
      weatherProvider: 'nws',
      last_updated: '2025-12-17T10:54:00-05:00',
      original_date: '17 Dec 10:54 am EST',
      temp_f: 38,
      temp_c: 3,
      feelslike_f: 30,
      feelslike_c: -1,
      _needsWindForFeelsLike: false,
      wind_mph: 12,
      wind_kph: 19,
      wind_degree: 240,
      gust_mph: null,
      gust_kph: null,
      humidity: 73,
      dewpoint_f: 30,
      dewpoint_c: -1,
      uv: null,
      pressure_in: 30.11,
      pressure_mb: 1020,
      vis_miles: 10,
      vis_km: 16,
      condition: { text: 'Overcast', icon: '../assets/weather-icons/day/122.png' },
      is_day: true,
      station_id: 'KBOS',
      metar_available: false,
      data_source: 'NWS MapClick',
      dataSources: Object.fromEntries(
        ['temperature', 'feelsLike', 'wind', 'windGust', 'visibility', 'humidity', 'dewpoint', 'pressure', 'condition', 'icon'].map(
          (k) => [k, 'National Weather Service'],
        ),
      ),
    });
    expect(result.location).toEqual({
      name: 'Boston, Logan International Airport',
      region: 'MA',
      country: 'USA',
      lat: 42.37,
      lon: -71.03,
      tz_id: 'America/New_York',
      localtime_epoch: OBSERVED / 1000,
      localtime: '2025-12-17 10:54',
    });

    const stored = await getCacheEntry<CurrentWeatherRecord>(KEY, 30);
    expect(stored?.data).toEqual(result);
    expect(stored?.meta).toEqual({
      etag: '"abc"',
      lastModified: 'Wed, 17 Dec 2025 15:58:00 GMT',
      lastUpdated: '2025-12-17T10:54:00-05:00',
    });
  });

  test.each([
    ['2.6', 2.5, 4],
    ['2.9', 3, 5],
    ['7.4', 7, 12],
    ['NA', null, null],
  ])('visibility %p gives %p mi and %p km', async (Visibility, miles, km) => {
    const record = (await formatNWSData(observationWith({ Visibility }))) as CurrentWeatherRecord;
    expect([record.current!.vis_miles, record.current!.vis_km]).toEqual([miles, km]);
  });

  test.each<[Partial<MapClickObservation>, Partial<Record<string, unknown>>]>([
    [{ Winds: '0' }, { wind_mph: 0, wind_kph: null }],
    [{ Winds: '' }, { wind_mph: null, wind_kph: null }],
    [{ Temp: '45', Winds: 'NA' }, { feelslike_f: null, feelslike_c: null, _needsWindForFeelsLike: true }],
    [{ Temp: "45", Winds: "0" }, { wind_mph: 0, feelslike_f: null, _needsWindForFeelsLike: false }],
    [{ Temp: '70', Winds: 'NA' }, { feelslike_f: 70, _needsWindForFeelsLike: false }],
    [{ Gust: '25' }, { gust_mph: 25, gust_kph: 40 }],
    [{ Windd: 'NA', Relh: 'NA', Dewp: 'NA' }, { wind_degree: null, humidity: null, dewpoint_f: null, dewpoint_c: null }],
    [{ Temp: '' }, { temp_f: null, temp_c: null, feelslike_f: null }],
    [{ Altimeter: '30.07', SLP: '1018.2' }, { pressure_in: 30.07, pressure_mb: 1018 }],
  ])('page values %p', async (fields, expected) => {
    const record = (await formatNWSData(observationWith(fields))) as CurrentWeatherRecord;
    expect(record.current).toMatchObject(expected);
  });

  test.each<[string, string, string | null]>([
    ['Light Snow', 'ovc.png', '../assets/weather-icons/day/326.png'],
    ['Mist', 'na.png', '../assets/weather-icons/day/143.png'],
    ['Haze', 'skc.png', '../assets/weather-icons/day/143.png'],
    ['Overcast with Haze', 'ovc.png', null],
    ['Freezing Rain Fog/Mist', 'ovc.png', 'https://cdn.weatherapi.com/weather/64x64/day/311.png'],
    ['Light Snow Fog', 'nsn.png', '../assets/weather-icons/day/326.png'],
    ['Mostly Cloudy', 'nbkn.png', '../assets/weather-icons/day/122.png'],
    ['Partly Cloudy', 'NULL', null],
    ['Partly Cloudy', 'unknown.png', null],
    ['', 'ovc.png', null],
  ])('%p with image %p gives %p', async (Weather, Weatherimage, icon) => {
    const record = (await formatNWSData(observationWith({ Weather, Weatherimage }))) as CurrentWeatherRecord;
    expect(record.current!.condition!.icon).toBe(icon);
  });

  test('at night the icon takes the night set whatever the image name', async () => {
    jest.setSystemTime(Date.parse('2025-12-18T03:00:00Z'));
    const record = (await formatNWSData(observationWith({ Date: '17 Dec 9:54 pm EST', Weatherimage: 'skc.png' }))) as CurrentWeatherRecord;
    expect(record.current!.condition!.icon).toBe('../assets/weather-icons/night/113.png');
    expect(record.current!.is_day).toBe(false);
  });

  test('an unreadable date makes the page unusable', async () => {
    expect(await formatNWSData(observationWith({ Date: 'yesterday' }))).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Error formatting NWS data:', expect.objectContaining({ message: 'Invalid date format' }));
  });
});

describe('the METAR upgrade', () => {
  test('a report one minute newer replaces temperature, wind, dew point, pressure and visibility', async () => {
    metarReports = [metarAt('2025-12-17T15:55:00Z')];
    const result = (await fetchNWSCurrentConditions(LAT, LON)) as CurrentWeatherRecord;
    expect(result.current).toMatchObject({
      last_updated: '2025-12-17T10:55:00-05:00',
      temp_f: 39,
      temp_c: 4,
      feelslike_f: computeFeelsLikeF(39, 73, 12),
      _needsWindForFeelsLike: false,
      wind_mph: 12,
      wind_kph: 19,
      wind_degree: 250,
      gust_mph: 21,
      gust_kph: 34,
      humidity: 73,
      dewpoint_f: 28,
      dewpoint_c: -2,
      pressure_in: 30.07,
      pressure_mb: 1018,
      vis_miles: 7,
      vis_km: 11,
      condition: { text: 'Overcast', icon: '../assets/weather-icons/day/122.png' },
      metar_available: true,
      data_source: 'METAR',
    });
    expect(result.location).toMatchObject({ localtime_epoch: OBSERVED / 1000 + 60, localtime: '2025-12-17 10:55' });
  });

  test('a zero dew point, a calm wind and no gust keep the page values', async () => {
    metarReports = [metarAt('2025-12-17T15:55:00Z', { dewp: 0, wspd: 0, wdir: 0, wgst: null, altim: 0, visib: 0 })];
    const record = (await fetchNWSCurrentConditions(LAT, LON)) as CurrentWeatherRecord;
    expect(record.current).toMatchObject({
      data_source: 'METAR',
      dewpoint_f: 30,
      dewpoint_c: -1,
      wind_mph: 12,
      wind_kph: 19,
      wind_degree: 240,
      gust_mph: null,
      pressure_in: 30.11,
      pressure_mb: 1020,
      vis_miles: 10,
    });
  });

  test('an older report leaves the page record', async () => {
    metarReports = [metarAt('2025-12-17T15:50:00Z')];
    const record = (await fetchNWSCurrentConditions(LAT, LON)) as CurrentWeatherRecord;
    expect(record.current).toMatchObject({ data_source: 'NWS MapClick', metar_available: true, temp_f: 38 });
  });

  test('a page observation 200 minutes old with a report 30 minutes old gives a METAR record', async () => {
    mapClick = () => fakeResponse(pageWith({ Date: '17 Dec 7:40 am EST' }));
    metarReports = [metarAt('2025-12-17T15:30:00Z')];
    const record = (await fetchNWSCurrentConditions(LAT, LON)) as CurrentWeatherRecord;
    expect(record.current).toMatchObject({ data_source: 'METAR', last_updated: '2025-12-17T10:30:00-05:00' });
  });

  test('a METAR that does not come within 2 seconds is not waited for', async () => {
    await checkMETARAvailability('KBOS'); // unavailable: the answer is empty
    resetAllForTesting();
    metarReports = [metarAt('2025-12-17T15:55:00Z')];
    await checkMETARAvailability('KBOS');
    http.mockImplementation(((url: string) =>
      url.includes('/api/data/metar') ? after(10_000, () => fakeResponse(metarReports)) : Promise.resolve(fakeResponse(PAGE))) as never);
    const pending = formatNWSData(observationWith({}), true);
    const record = (await settle(pending, 2000)) as CurrentWeatherRecord;
    expect(record.current).toMatchObject({ data_source: 'NWS MapClick', metar_available: true });
  });
});

describe('METAR availability', () => {
  test('a stored METAR result makes the station available without a request', async () => {
    await saveCacheEntry('metar_data_KXYZ', { data: { current: null, historical: [{ stationId: 'KXYZ' }] } });
    expect(await checkMETARAvailability('KXYZ')).toBe(true);
    expect(calls('/api/data/metar')).toHaveLength(0);
  });

  test('the verdict is remembered for a day and shared while it is being found', async () => {
    const [a, b] = await Promise.all([checkMETARAvailability('KBOS'), checkMETARAvailability('KBOS')]);
    expect([a, b]).toEqual([false, false]);
    expect(calls('/api/data/metar')).toHaveLength(1);
    metarReports = [metarAt('2025-12-17T15:55:00Z')];
    jest.setSystemTime(NOW + 86_399_000);
    expect(await checkMETARAvailability('KBOS')).toBe(false);
    jest.setSystemTime(NOW + 86_400_000);
    expect(await checkMETARAvailability('KBOS')).toBe(true);
    expect(await checkMETARAvailability(null)).toBe(false);
  });
});

describe('the observation fall-back', () => {
  test('a failed page is replaced by the observation-API record, which is stored', async () => {
    jest.setSystemTime(Date.parse('2026-09-02T08:00:00Z'));
    mapClick = () => {
      throw fakeHttpError('http', 503);
    };
    observationApi = (url) => {
      if (url.endsWith('/observations/latest')) return fakeResponse(LATEST_KSLC);
      if (url.includes('/points/')) return fakeResponse(POINTS);
      if (url.includes('/stations')) return fakeResponse(STATIONS);
      throw fakeHttpError('http', 404);
    };
    const result = (await fetchNWSCurrentConditions(LAT, LON)) as CurrentWeatherRecord;
    expect(result.current).toMatchObject({ data_source: 'NWS Observation API', temp_c: 22, station_id: 'KCMH' });
    expect(isMapClickInCooldown(LAT, LON)).toBe(true);
    expect(calls('/observations/latest')).toHaveLength(1);
    const stored = await getCacheEntry<CurrentWeatherRecord>(KEY, 30);
    expect(stored?.data).toEqual(result);
    expect(stored?.meta).toEqual({ etag: null, lastModified: null, lastUpdated: result.current!.last_updated });
  });
});

describe('the four fallback markers', () => {
  test.each([
    ['151 minutes: stale', '17 Dec 8:29 am EST', true],
    ['150 minutes: used', '17 Dec 8:30 am EST', false],
  ])('%s', async (_name, Date, stale) => {
    mapClick = () => fakeResponse(pageWith({ Date }));
    const result = await fetchNWSCurrentConditions(LAT, LON);
    if (stale) {
      expect(result).toEqual({ needsFallback: true, reason: FALLBACK_REASONS.STALE, lastNwsTimestamp: expect.stringMatching(/^2025-12-17T08:29/) });
      expect(isMapClickInCooldown(LAT, LON)).toBe(false);
      expect(calls('/points/')).toHaveLength(0);
    } else {
      expect(result).toHaveProperty('current');
    }
  });

  test('no answer within 3 + 2 seconds', async () => {
    mapClick = () => new Promise(() => undefined);
    const result = await settle(fetchNWSCurrentConditions(LAT, LON), 5000);
    expect(result).toEqual({ needsFallback: true, reason: 'NWS MapClick current conditions timed out' });
    expect(isMapClickInCooldown(LAT, LON)).toBe(true);
  });

  test.each<[string, Record<string, unknown>]>([
    ['"Data is Old"', pageWith({ Date: 'Data is Old' })],
    ['an empty id', pageWith({ id: '' })],
    ['the name "NA"', pageWith({ name: 'NA' })],
    ['no observation', pageWith(null)],
  ])('a page with %s', async (_name, page) => {
    mapClick = () => fakeResponse(page);
    expect(await fetchNWSCurrentConditions(LAT, LON)).toEqual({ needsFallback: true, reason: 'Incomplete or missing data from NWS MapClick' });
    expect(isMapClickInCooldown(LAT, LON)).toBe(false);
  });

  // A 200 that is no page is a failed request: the cool-down starts, as after a 500.
  test.each<[string, unknown]>([
    ['null', null],
    ['an error object', { error: { code: 400, message: 'Invalid query' } }],
    ['an empty object', {}],
  ])('a 200 with %s is a failure with its cool-down', async (_name, body) => {
    mapClick = () => fakeResponse(body);
    expect(await fetchNWSCurrentConditions(LAT, LON)).toEqual({ needsFallback: true, reason: 'Incomplete or missing data from NWS MapClick' });
    expect(isMapClickInCooldown(LAT, LON)).toBe(true);
  });

  test('an unexpected error', async () => {
    mapClick = () =>
      fakeResponse({
        location: {},
        get currentobservation(): never {
          throw new Error('broken page');
        },
      });
    expect(await fetchNWSCurrentConditions(LAT, LON)).toEqual({ needsFallback: true, reason: 'Error fetching fresh data' });
    expect(console.error).toHaveBeenCalledWith('Error fetching fresh data:', expect.any(Error));
  });
});

describe('waiting for the page', () => {
  test.each([
    [4500, true],
    [5500, false],
  ])('an answer after %p ms is used: %p', async (delay, used) => {
    mapClick = () => after(delay, () => fakeResponse(PAGE));
    const result = await settle(fetchNWSCurrentConditions(LAT, LON), 6000);
    expect('current' in result).toBe(used);
    expect(isMapClickInCooldown(LAT, LON)).toBe(!used);
    // Only the late page falls back to the observation API, and it forces it.
    expect(calls('/points/').length > 0).toBe(!used);
  });
});

describe('the cool-down', () => {
  test('a failed request keeps unforced calls off the page for 3 minutes', async () => {
    mapClick = () => {
      throw fakeHttpError('network');
    };
    await fetchNWSCurrentConditions(LAT, LON);
    expect(calls('MapClick.php')).toHaveLength(1);

    mapClick = () => fakeResponse(PAGE);
    jest.setSystemTime(NOW + 179_000);
    expect(await fetchNWSCurrentConditions(LAT, LON)).toEqual({ needsFallback: true, reason: FALLBACK_REASONS.TIMEOUT });
    expect(calls('MapClick.php')).toHaveLength(1);

    const forced = await fetchNWSCurrentConditions(LAT, LON, true);
    expect(calls('MapClick.php')).toHaveLength(2);
    expect(forced).toHaveProperty('current');
    expect(isMapClickInCooldown(LAT, LON)).toBe(false);
  });

  test('it ends after 3 minutes; a failure replaces it and a success removes it', () => {
    recordMapClickFailure(LAT, LON);
    expect(isMapClickInCooldown(42.364, -71.058)).toBe(true);
    jest.setSystemTime(NOW + 120_000);
    recordMapClickFailure(LAT, LON);
    jest.setSystemTime(NOW + 200_000);
    expect(isMapClickInCooldown(LAT, LON)).toBe(true);
    jest.setSystemTime(NOW + 300_000);
    expect(isMapClickInCooldown(LAT, LON)).toBe(false);
    recordMapClickFailure(LAT, LON);
    recordMapClickSuccess(LAT, LON);
    expect(isMapClickInCooldown(LAT, LON)).toBe(false);
  });
});

describe('the stored record', () => {
  async function storeRecord(ageMinutes: number, lastUpdatedMinutesAgo = ageMinutes, meta: Record<string, unknown> = {}) {
    const record = (await formatNWSData(observationWith({}))) as CurrentWeatherRecord;
    record.current!.last_updated = new Date(NOW - lastUpdatedMinutesAgo * 60_000).toISOString();
    await saveCacheEntry(KEY, { data: record, timestamp: NOW - ageMinutes * 60_000, meta });
    http.mockClear();
    return record;
  }

  test('3 minutes old: answered without a request', async () => {
    const record = await storeRecord(3);
    expect(await fetchNWSCurrentConditions(LAT, LON)).toEqual(record);
    expect(http).not.toHaveBeenCalled();
  });

  test('20 minutes old: answered at once, refreshed in the background, and kept until then', async () => {
    const record = await storeRecord(20);
    mapClick = () => after(1000, () => fakeResponse(PAGE));
    expect(await fetchNWSCurrentConditions(LAT, LON)).toEqual(record);
    expect(await fetchNWSCurrentConditions(LAT, LON)).toEqual(record);
    expect(calls('MapClick.php')).toHaveLength(1);
    expect(calls('MapClick.php')[0]![1]).toMatchObject({ etag: null });
    await jest.advanceTimersByTimeAsync(1000);
    const refreshed = await getCacheEntry<CurrentWeatherRecord>(KEY, 30);
    expect(refreshed?.timestamp).toBe(NOW + 1000);
  });

  test('20 minutes old during a cool-down: answered with no refresh', async () => {
    const record = await storeRecord(20);
    recordMapClickFailure(LAT, LON);
    expect(await fetchNWSCurrentConditions(LAT, LON)).toEqual(record);
    expect(http).not.toHaveBeenCalled();
  });

  test.each([
    [151, true],
    [150, false],
  ])('an observation %p minutes old makes the call wait for a forced fetch: %p', async (minutes, waits) => {
    const record = await storeRecord(2, minutes);
    const result = await fetchNWSCurrentConditions(LAT, LON);
    expect(calls('MapClick.php')).toHaveLength(waits ? 1 : 0);
    if (waits) expect(calls('MapClick.php')[0]![1]).toMatchObject({ etag: null, lastModified: null });
    // The forced fetch answers with the page's newer observation.
    expect((result as CurrentWeatherRecord).current!.last_updated).toBe(
      waits ? '2025-12-17T10:54:00-05:00' : record.current!.last_updated,
    );
  });

  test('past 30 minutes the page is asked conditionally, and a 304 keeps the stored record', async () => {
    const record = await storeRecord(40, 40, { etag: '"abc"', lastModified: 'Wed, 17 Dec 2025 15:20:00 GMT' });
    mapClick = () => fakeResponse(null, 304);
    expect(await fetchNWSCurrentConditions(LAT, LON)).toEqual(record);
    expect(calls('MapClick.php')[0]![1]).toMatchObject({ etag: '"abc"', lastModified: 'Wed, 17 Dec 2025 15:20:00 GMT' });
    const stored = await getCacheEntry(KEY, 30);
    expect(stored?.timestamp).toBe(NOW);
    expect(stored?.meta).toMatchObject({ etag: '"abc"' });
  });

  test('a forced fetch sends no validators and does not accept a 304', async () => {
    await storeRecord(10, 10, { etag: '"abc"' });
    mapClick = () => fakeResponse(null, 304);
    const result = await fetchNWSCurrentConditions(LAT, LON, true);
    expect(calls('MapClick.php')[0]![1]).toMatchObject({ etag: null });
    expect(result).toEqual({ needsFallback: true, reason: FALLBACK_REASONS.INCOMPLETE });
    expect(isMapClickInCooldown(LAT, LON)).toBe(true);
  });

  test('a new page answer keeps the stored validators when it sends none', async () => {
    await storeRecord(40, 40, { etag: '"old"', lastModified: 'x' });
    mapClick = () => fakeResponse(PAGE);
    await fetchNWSCurrentConditions(LAT, LON);
    expect((await getCacheEntry(KEY, 30))?.meta).toMatchObject({ etag: '"old"', lastModified: 'x' });
  });
});

describe('sharing fetches', () => {
  test('identical calls share one page request; a forced one makes its own', async () => {
    mapClick = () => after(100, () => fakeResponse(PAGE));
    const results = Promise.all([
      fetchNWSCurrentConditions(LAT, LON),
      fetchNWSCurrentConditions(LAT, LON),
      fetchNWSCurrentConditions(LAT, LON, true),
    ]);
    const [a, b, c] = await settle(results, 100);
    expect(calls('MapClick.php')).toHaveLength(2);
    expect(a).toBe(b);
    expect(c).toHaveProperty('current');
  });

  test('the condition line read a moment before serves the record with its page', async () => {
    await fetchNwsMapClickCondition(LAT, LON);
    expect(await fetchNWSCurrentConditions(LAT, LON)).toHaveProperty('current');
    expect(calls('MapClick.php')).toHaveLength(1);
  });
});

describe('marine points', () => {
  test('a marine page without a usable observation is retried at the land coordinates', async () => {
    mapClick = (url) =>
      url.includes('lat=42.36') ? fakeResponse(MARINE_PAGE) : fakeResponse(PAGE);
    observationApi = (url) => (url.includes('/points/') ? fakeResponse(POINTS) : fakeResponseError());
    recordMapClickFailure(LAT, LON);
    const result = (await fetchNWSCurrentConditions(LAT, LON, true)) as CurrentWeatherRecord;

    const [points] = calls('/points/');
    expect(points![0]).toBe('https://api.weather.gov/points/42.36,-71.06');
    expect(points![1]).toMatchObject({ timeoutMs: 2500 });
    const retry = calls('MapClick.php')[1]!;
    expect(retry[0]).toContain('lat=30.022979&lon=-84.982518');
    expect(retry[1]).toMatchObject({ timeoutMs: 3000 });
    expect(apiTracking.wrapApiCall).toHaveBeenCalledWith(expect.any(Function), apiTracking.API_ENDPOINTS.NWS_MAPCLICK, {
      type: 'current_conditions_marine_retry',
      latitude: 30.022979,
      longitude: -84.982518,
    });
    expect(result.current).toMatchObject({ station_id: 'KBOS' });
    expect(isMapClickInCooldown(LAT, LON)).toBe(false);
    expect((await getCacheEntry(KEY, 30))?.meta).toMatchObject({ etag: null, lastModified: null });
  });

  test('without land coordinates the failure path follows', async () => {
    mapClick = () => fakeResponse(MARINE_PAGE);
    observationApi = () => fakeResponse({ properties: {} });
    expect(await fetchNWSCurrentConditions(LAT, LON)).toEqual({ needsFallback: true, reason: FALLBACK_REASONS.INCOMPLETE });
  });

  test.each([
    [{ zone: 'ANZ335', county: null }, true],
    [{ zone: 'PZZ530', county: 'x' }, true],
    [{ zone: 'MAZ015', county: 'marine' }, true],
    [{ zone: 'ANZ33', county: null }, false],
    [{ zone: 'XYZ335', county: null }, false],
    [{ zone: 'ANZ3350', county: null }, false],
  ])('%p is marine: %p', (location, marine) => {
    expect(isMarinePage({ observation: null, ...location })).toBe(marine);
  });
});

function fakeResponseError(): never {
  throw fakeHttpError('http', 500);
}

describe('reading the page date', () => {
  test.each([
    ['17 Dec 10:53 am EST', 'America/New_York', '2025-12-17T15:53:00.000Z'],
    ['17 Dec 10:53 am PST', 'America/Los_Angeles', '2025-12-17T18:53:00.000Z'],
    ['17 Dec 12:05 am EST', 'America/New_York', '2025-12-17T05:05:00.000Z'],
    ['17 Dec 12:05 pm EST', 'America/New_York', '2025-12-17T17:05:00.000Z'],
    ['9 Mar 13:51 pm EST', 'America/New_York', '2025-03-09T17:51:00.000Z'],
  ])('%p in %p is %p', (text, zone, iso) => {
    expect(parseMapClickDate(text, zone, NOW).toUTC().toISO()).toBe(iso);
  });

  test('a late-December date read in early January belongs to the year before', () => {
    const now = Date.parse('2026-01-01T06:00:00Z');
    expect(parseMapClickDate('31 Dec 11:54 pm EST', 'America/New_York', now).toUTC().toISO()).toBe('2026-01-01T04:54:00.000Z');
    expect(parseMapClickDate('1 Jan 12:54 am EST', 'America/New_York', now).toUTC().toISO()).toBe('2026-01-01T05:54:00.000Z');
  });

  test.each([['Data is Old'], ['NA'], ['17 Foo 10:53 am EST'], ['17 Dec 25:53 EST'], ['']])('%p is unreadable', (text) => {
    expect(() => parseMapClickDate(text, 'America/New_York', NOW)).toThrow('Invalid date format');
  });
});

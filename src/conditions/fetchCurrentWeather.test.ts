/*
 * Runs fetchCurrentWeather along its different roads and checks which record comes back, which
 * source labels it carries and which requests were made. The weather-service and Canadian readers
 * are spies, while the station network, the model and the UV service answer through a fake HTTP
 * layer, so merging, labelling and request sharing run as in production. Before each test the
 * set-up provides a complete point page, a condition hint and no observation, and a test then
 * changes just the sources it is about. The clock stands at NOW and storage starts empty, because
 * station ages, cache limits and the kept last conditions all depend on both.
 */
import { getCacheEntry, saveCacheEntry } from '@/cache/ttlCache';
import * as eccc from '@/conditions/eccc/fetchEcccCurrentWeatherData';
import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting } from '@/platform/storage';

import { after, fakeHttpError, fakeResponse, installFakeHttp } from './testing/fakeHttp';
import {
  createFakeWeatherServices,
  madisStation,
  PROXY_BASE,
  PROXY_TOKEN,
  routeWeatherServices,
  type FakeWeatherServices,
} from './testing/fakeWeatherServices';
import type { ConditionHint, CurrentConditions, CurrentWeatherRecord, FallbackMarker, ObsSourceSelection } from './CurrentWeatherRecord';
import { fetchCurrentWeather, type CurrentWeatherOptions } from './fetchCurrentWeather';
import * as mapClickCondition from './nws/fetchNwsMapClickCondition';
import * as nwsCurrent from './nws/nwsCurrentConditions';
import * as nwsObservations from './nws/nwsObservations';
import { readProjectJson } from './testing/recordedFetch';

const NOW = 1_736_964_000_000; // 12:00 in Madison
const LAT = 43.07;
const LON = -89.4;
const NWS = 'National Weather Service';
/**
 * The model's temperature is 108.3 °F, far from the 30 °F of record(), so the value alone tells
 * which source supplied the shown temperature.
 */
const MODEL = readProjectJson<Record<string, unknown>>('open-meteo/forecast_current_phoenix.json');
/**
 * This reading shows up as UV 6. The model's own UV is 8.35 and record() carries 1, so the three
 * possible origins of a UV value stay distinguishable.
 */
const UV = readProjectJson('current-uv/uvi_phoenix.json');

/**
 * A point-page record without gaps, so the full request has nothing to ask the model for. The
 * merge is shallow: passing dataSources in `fields` replaces the whole label block, and `extra`
 * replaces top-level keys such as needsFallback.
 */
function record(fields: Partial<CurrentConditions> = {}, extra: Partial<CurrentWeatherRecord> = {}): CurrentWeatherRecord {
  return {
    current: {
      weatherProvider: 'nws',
      data_source: 'NWS MapClick',
      temp_f: 30,
      temp_c: -1,
      feelslike_f: 22,
      feelslike_c: -6,
      wind_mph: 9,
      wind_kph: 14.5,
      gust_mph: 15,
      gust_kph: 24.1,
      humidity: 70,
      vis_miles: 10,
      vis_km: 16,
      uv: 1,
      uv_color: '#3EA72D',
      is_day: true,
      station_id: 'KMSN',
      metar_available: true,
      condition: { text: 'Light Snow', icon: '../assets/weather-icons/day/326.png' },
      dataSources: { temperature: NWS, wind: NWS, condition: 'NWS MapClick', icon: 'NWS MapClick', uv: 'CurrentUVIndex' },
      ...fields,
    },
    location: { name: 'Madison', region: 'WI', country: 'USA', lat: LAT, lon: LON },
    needsFallback: false,
    ...extra,
  };
}

/**
 * Has no `current` block, which sends the weather-service road on to the observation. In strict
 * mode the reason ends up in the error message.
 */
const marker = (reason = 'MapClick timeout'): FallbackMarker => ({ needsFallback: true, reason });
/**
 * The text differs from the "Light Snow" of record(), so a headline taken from the hint can be
 * told from one taken from the point-page record.
 */
const HINT: ConditionHint = {
  text: 'Snow Fog/Mist',
  icon: '../assets/weather-icons/day/248.png',
  isDay: true,
  stationId: 'KMSN',
  source: 'NWS MapClick',
};
const OBS_HINT: ConditionHint = { ...HINT, text: 'Cloudy', source: 'NWS Observation API', timestamp: null };

let services: FakeWeatherServices;
let http: jest.SpyInstance;
let nws: jest.SpyInstance;
let observation: jest.SpyInstance;
let observationCondition: jest.SpyInstance;
let hint: jest.SpyInstance;
let canada: jest.SpyInstance;
let error: jest.SpyInstance;

/**
 * Counts requests whose URL contains the given part. Readers replaced by spies send none, so those
 * are checked through their own spies.
 */
const requested = (part: string) => http.mock.calls.filter(([url]) => String(url).includes(part)).length;

beforeEach(() => {
  // The fake clock also drives setTimeout, so the quick cut-offs pass only when a test advances
  // the time.
  jest.useFakeTimers({ now: NOW });
  setConfigOverrideForTesting({ obsProxyBaseUrl: PROXY_BASE, obsProxyToken: PROXY_TOKEN });
  // The tests share one point and therefore one set of cache keys. A record kept by an earlier
  // test would otherwise stand in for a source that is meant to fail.
  resetStorageForTesting();
  services = createFakeWeatherServices();
  services.openMeteo = () => fakeResponse(MODEL);
  services.uv = () => fakeResponse(UV);
  // Tests replace handlers on `services` after this line and still take effect, so they need not
  // install the HTTP layer again.
  http = installFakeHttp(routeWeatherServices(services));
  nws = jest.spyOn(nwsCurrent, 'fetchNWSCurrentConditions').mockResolvedValue(record());
  observation = jest.spyOn(nwsObservations, 'fetchNwsObservationCurrent').mockResolvedValue(null);
  // The station answers within its quick cut-off here: what the observation gives, at once.
  jest.spyOn(nwsObservations, 'fetchNwsObservationInTime').mockImplementation((...args) => {
    // Goes through the spied export, so setting `observation` in a test steers this reader as
    // well.
    const answer = nwsObservations.fetchNwsObservationCurrent(...args);
    // Both promises are the same one, so `quick` gives a record or null here and not the undefined
    // that means "still answering". The model fall-back therefore does ask for the observation's
    // condition text.
    return { quick: answer, answer };
  });
  observationCondition = jest.spyOn(nwsObservations, 'fetchNwsObservationCondition').mockResolvedValue(null);
  hint = jest.spyOn(mapClickCondition, 'fetchNwsMapClickCondition').mockResolvedValue(HINT);
  canada = jest.spyOn(eccc, 'fetchEcccCurrentWeatherData').mockResolvedValue(null);
  // Silences the log and lets tests tell the US road, which logs a failure before passing it on,
  // from the Canadian one, which does not.
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  http.mockRestore();
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
});

describe('roads', () => {
  // One row per road. `setup` and `check` are functions because the table is built before
  // beforeEach has assigned the spies and `services`; they may touch those only once the test
  // runs.
  type Case = [
    name: string,
    selection: ObsSourceSelection,
    phase: string | undefined,
    provider: string,
    setup: () => void,
    check: (result: Awaited<ReturnType<typeof fetchCurrentWeather>>) => void,
  ];

  // Without present weather the station has no headline of its own to offer, and the missing gust
  // shows whether a later step fills it.
  const station = () => madisStation('MSN1', NOW, 20, { name: 'Madison mesonet' }, { present_wx: null, sky_cover: 'BKN040', wind_mph: 6, gust_mph: null });

  const cases: Case[] = [
    [
      'no selection, quick phase: the point page at once, without gap filling',
      undefined,
      'phase1',
      'nws',
      () => nws.mockResolvedValue(record({ uv: null, wind_mph: 0 })),
      (result) => {
        // Both the missing UV and the zero wind would count as gaps in a full request. The quick
        // phase returns before gap filling, so they stay as they are.
        expect(result).toEqual(record({ uv: null, wind_mph: 0 }));
        expect(requested('/v1/forecast')).toBe(0);
      },
    ],
    [
      'no selection: a complete point page stays as it is',
      'auto',
      undefined,
      'nws',
      () => undefined,
      (result) => {
        expect(result).toEqual(record());
        expect(requested('/v1/forecast')).toBe(0);
        // "auto" names no station network, so neither the station road nor the override sends a
        // request to the proxy.
        expect(requested(PROXY_BASE)).toBe(0);
      },
    ],
    [
      'no selection: gaps of the point page are filled with labels',
      undefined,
      'single',
      'nws',
      () => nws.mockResolvedValue(record({ uv: null, temp_c: null, vis_miles: null, vis_km: null })),
      (result) => {
        expect(result && 'current' in result && result.current).toMatchObject({ uv: 6, temp_f: 30, vis_miles: 5 });
        // Converted from the record's own 30 °F: (30 - 32) × 5 / 9 = -1.11. The model's
        // temperature is not used, which is why the temperature label stays with the weather
        // service.
        expect(result && 'current' in result && result.current?.temp_c).toBeCloseTo(-1.11, 2);
        expect(result && 'current' in result && result.current?.dataSources).toMatchObject({
          uv: 'CurrentUVIndex',
          visibility: 'Open Meteo',
          temperature: NWS,
          wind: NWS,
        });
      },
    ],
    [
      'point page failed, quick phase: the observation record, no UV request',
      'nws',
      'phase1',
      'nws',
      () => {
        nws.mockResolvedValue(marker());
        observation.mockResolvedValue(record({ weatherProvider: 'nws', uv: null, dataSources: { uv: null } }));
      },
      (result) => {
        // The quick phase returns the observation before the step that adds the UV reading.
        expect(result && 'current' in result && result.current?.uv).toBeNull();
        expect(requested('/api/v1/uvi')).toBe(0);
      },
    ],
    [
      'point page and observations failed, quick phase: the bare marker',
      undefined,
      'phase1',
      'nws',
      () => nws.mockResolvedValue(marker('MapClick data unavailable')),
      (result) => expect(result).toEqual(marker('MapClick data unavailable')),
    ],
    [
      'point page failed: the observation record with the UV service',
      undefined,
      undefined,
      'nws',
      () => {
        nws.mockResolvedValue(marker());
        observation.mockResolvedValue(record({ uv: null, dataSources: { condition: 'NWS Observation API', uv: null } }));
      },
      (result) => {
        // The colour is worked out again from the new value, so UV 6 and its colour belong
        // together. The label names the UV service because its reading is the one shown.
        expect(result && 'current' in result && result.current).toMatchObject({ uv: 6, uv_color: '#F18B00' });
        expect(result && 'current' in result && result.current?.dataSources?.uv).toBe('CurrentUVIndex');
        // An observation record gets UV only; its other gaps are not filled from the model.
        expect(requested('/v1/forecast')).toBe(0);
      },
    ],
    [
      'point page and observations failed: the model record marked as a fall-back, with the observation condition',
      undefined,
      'preload',
      'nws',
      () => {
        nws.mockResolvedValue(marker());
        observationCondition.mockResolvedValue(OBS_HINT);
      },
      (result) => {
        // The model record is marked as a fall-back although the model answered, and the
        // observation's "Cloudy" replaces its condition text.
        expect(result).toMatchObject({ needsFallback: true, current: { weatherProvider: 'openMeteo', temp_f: 108.3, condition: { text: 'Cloudy' } } });
        // Laying a condition over a record moves only the condition and icon labels; the
        // temperature still credits the model.
        expect(result && 'current' in result && result.current?.dataSources).toMatchObject({
          condition: 'NWS Observation API',
          icon: 'NWS Observation API',
          temperature: 'Open Meteo',
          uv: 'CurrentUVIndex',
        });
      },
    ],
    [
      'station source, quick phase: the station record with the point-page headline',
      'metar',
      'phase1',
      'nws',
      () => {
        services.nearby['metar:35'] = [station()];
      },
      (result) => {
        expect(result && 'current' in result && result.current).toMatchObject({
          weatherProvider: 'madis',
          station_id: 'MSN1',
          condition: { text: 'Snow Fog/Mist', icon: HINT.icon },
        });
        expect(result && 'current' in result && result.current?.dataSources).toMatchObject({ condition: 'NWS MapClick', icon: 'NWS MapClick' });
        // The quick station road gets its headline from the separate hint reader, so the full
        // point page is not fetched.
        expect(nws).not.toHaveBeenCalled();
        expect(requested('/v1/forecast')).toBe(0);
      },
    ],
    [
      'station source, quick phase, no fresh station: null without the weather service',
      'metar',
      'phase1',
      'nws',
      () => {
        services.nearby['metar:35'] = [madisStation('OLD', NOW, 200)];
      },
      (result) => {
        // In the quick phase the station road returns null, which is a final answer. Only
        // undefined sends the request on to the weather service.
        expect(result).toBeNull();
        expect(nws).not.toHaveBeenCalled();
      },
    ],
    [
      'station source: the station record filled from the model, no override',
      'any',
      undefined,
      'nws',
      () => {
        services.nearby['any:150'] = [station()];
      },
      (result) => {
        // The model fills the pressure but not the gust, which stays null together with its label.
        // The headline is the hint's text, although stationRoad itself asks for the hint only in
        // the quick phase.
        expect(result && 'current' in result && result.current).toMatchObject({
          weatherProvider: 'madis',
          station_id: 'MSN1',
          gust_mph: null,
          pressure_mb: 1006.4,
          uv: 6,
          condition: { text: 'Snow Fog/Mist' },
        });
        expect(result && 'current' in result && result.current?.dataSources).toMatchObject({ pressure: 'Open Meteo', windGust: null, uv: 'CurrentUVIndex' });
        // The override sets nws_station_id, to null when the underlying record has none. Its
        // absence shows that the station road returned its record without passing through the
        // override.
        expect(result && 'current' in result && result.current?.nws_station_id).toBeUndefined();
        expect(nws).not.toHaveBeenCalled();
      },
    ],
    [
      'station source without a usable station: the weather-service road',
      'mesonet',
      undefined,
      'nws',
      () => {
        // An empty list makes the full station road return undefined, so the weather service
        // answers. The override then finds no station either and leaves the record unchanged.
        services.nearby['mesonet:25'] = [];
      },
      (result) => {
        expect(result).toEqual(record());
        expect(nws).toHaveBeenCalledTimes(1);
      },
    ],
    [
      'a pin, quick phase: the pinned station with the point-page headline',
      { type: 'madis', stationId: 'PIN' },
      'phase1',
      'nws',
      () => {
        services.stations.PIN = madisStation('PIN', NOW, 30, {}, { present_wx: 'Snow' });
      },
      (result) => {
        // The hint's text wins over the "Snow" that the pinned station reports.
        expect(result && 'current' in result && result.current).toMatchObject({ station_id: 'PIN', condition: { text: 'Snow Fog/Mist' } });
        expect(nws).not.toHaveBeenCalled();
      },
    ],
    [
      'a pin that cannot be read: the point page, left as it is by the override',
      { type: 'madis', stationId: 'GONE' },
      undefined,
      'nws',
      () => undefined,
      (result) => {
        expect(result).toEqual(record());
        // The pin is asked for twice: first by the station road, then by the override laid over
        // the point page.
        expect(requested('/madis/station/GONE')).toBe(2);
      },
    ],
    [
      'model provider: the model record with the UV service, then the override',
      'any',
      undefined,
      'weatherapi',
      () => {
        services.nearby['any:150'] = [station()];
      },
      (result) => {
        // A provider other than "nws" skips the station road even with a selection. The station
        // arrives through the override, which finds no weather-service station in the model record
        // and so sets nws_station_id to null.
        expect(result && 'current' in result && result.current).toMatchObject({
          weatherProvider: 'madis',
          station_id: 'MSN1',
          uv: 6,
          nws_station_id: null,
          condition: { text: 'Overcast' },
        });
        expect(nws).not.toHaveBeenCalled();
      },
    ],
    [
      'model provider without a selection: the model record alone',
      undefined,
      'phase1',
      'weatherapi',
      () => undefined,
      (result) => {
        // The provider branch comes before any look at the phase, so "phase1" still gets the model
        // record with its UV reading.
        expect(result).toMatchObject({ needsFallback: false, current: { weatherProvider: 'openMeteo', uv: 6 } });
        expect(result && 'current' in result && result.current?.dataSources?.uv).toBe('CurrentUVIndex');
      },
    ],
  ];

  test.each(cases)('%s', async (_name, obsSource, phase, provider, setup, check) => {
    setup();
    const result = await fetchCurrentWeather(LAT, LON, false, provider, { obsSource, phase });
    check(result);
  });

  test('the quick phase waits at most 700 ms for the point-page text', async () => {
    services.nearby['metar:35'] = [madisStation('MSN1', NOW, 20, {}, { present_wx: 'Light Snow' })];
    // One millisecond past the limit: the timer at 700 ms wins the race, the hint counts as null,
    // and the station's own "Light Snow" becomes the headline, credited to MADIS.
    hint.mockImplementation(() => after(701, () => HINT));
    const pending = fetchCurrentWeather(LAT, LON, false, 'nws', { obsSource: 'metar', phase: 'phase1' });
    // The call must be pending before the clock moves, and the async form lets promises settle
    // between timers. The 700 ms timer is set only after the station has answered.
    await jest.advanceTimersByTimeAsync(700);
    const result = await pending;
    expect(result && 'current' in result && result.current?.condition?.text).toBe('Light Snow');
    expect(result && 'current' in result && result.current?.dataSources?.condition).toBe('MADIS');
  });
});

describe('Canada', () => {
  test('a Canadian point never reaches the US sources, whatever the selection', async () => {
    const ottawa = { ...record(), current: { ...record().current, weatherProvider: 'eccc' } };
    canada.mockResolvedValue(ottawa);
    // toBe checks that the Canadian record is handed through as the same object, with no override
    // or copy, although a station network is selected.
    await expect(fetchCurrentWeather(45.42, -75.7, true, 'nws', { obsSource: 'metar', isoCountryCode: 'CA' })).resolves.toBe(ottawa);
    expect(canada).toHaveBeenCalledWith(45.42, -75.7, true);
    expect(nws).not.toHaveBeenCalled();
    expect(http).not.toHaveBeenCalled();
  });

  test('a city page without a current block gives null; a failure passes on without a log', async () => {
    // The state alone is enough to choose the Canadian service here. Its null is final: the kept
    // last conditions belong to the US road.
    await expect(fetchCurrentWeather(45.42, -75.7, false, 'nws', { state: 'ON' })).resolves.toBeNull();
    canada.mockRejectedValue(new Error('ECCC down'));
    await expect(fetchCurrentWeather(45.42, -75.7, false, 'nws', { state: 'ON' })).rejects.toThrow('ECCC down');
    expect(error).not.toHaveBeenCalled();
  });
});

describe('strict mode', () => {
  const strict: CurrentWeatherOptions = { strictNwsOnly: true, phase: 'single' };
  // Must equal the key strictRoad builds from the point-page prefix and the location key, which
  // writes two decimals: -89.4 becomes -89.40.
  const KEY = 'nws_current_43.07_-89.40';

  test('a favourites-ready record is returned', async () => {
    await expect(fetchCurrentWeather(LAT, LON, false, 'nws', strict)).resolves.toEqual(record());
  });

  test('the station fast path is skipped, the override still applies', async () => {
    services.nearby['any:150'] = [madisStation('MSN1', NOW, 20)];
    const result = await fetchCurrentWeather(LAT, LON, false, 'nws', { ...strict, obsSource: 'any' });
    expect(nws).toHaveBeenCalledTimes(1);
    // Strict mode goes straight to the point page even though "any" names a station network. The
    // override then puts MSN1 on top and keeps the replaced KMSN as nws_station_id.
    expect(result && 'current' in result && result.current).toMatchObject({ station_id: 'MSN1', nws_station_id: 'KMSN' });
  });

  test('an incomplete record completed by the override is returned', async () => {
    // Without temp_c the record fails the first completeness check. strictRoad applies the
    // override and checks again, and the station's 10 °C completes it.
    nws.mockResolvedValue(record({ temp_c: null }));
    services.nearby['any:150'] = [madisStation('MSN1', NOW, 20)];
    const result = await fetchCurrentWeather(LAT, LON, false, 'nws', { ...strict, obsSource: 'any' });
    expect(result && 'current' in result && result.current).toMatchObject({ temp_c: 10, station_id: 'MSN1' });
  });

  test('a cached record within 30 minutes stands in for a failed point page', async () => {
    nws.mockResolvedValue(marker());
    const cached = record({ temp_f: 28 });
    // 29 minutes is inside the 30-minute limit. The 28 °F differs from the default 30 °F, so a
    // match proves that the record came from the cache.
    await saveCacheEntry(KEY, { data: cached, timestamp: NOW - 29 * 60_000 });
    await expect(fetchCurrentWeather(LAT, LON, false, 'nws', strict)).resolves.toEqual(cached);
  });

  test.each([
    ['a marker with its reason', marker('MapClick timeout'), '[WeatherAPI] Strict NWS favorites weather unavailable: MapClick timeout'],
    [
      'a record without a condition text',
      record({ condition: { text: '', icon: null } }),
      '[WeatherAPI] Strict NWS favorites weather unavailable: missing required NWS fields',
    ],
    [
      'a record without a day flag',
      record({ is_day: undefined }),
      '[WeatherAPI] Strict NWS favorites weather unavailable: missing required NWS fields',
    ],
  ])('%s fails with the exact text', async (_name, answer, message) => {
    nws.mockResolvedValue(answer);
    await expect(fetchCurrentWeather(LAT, LON, false, 'nws', strict)).rejects.toThrow(message);
    // The failure is logged and then rethrown; strict mode does not look up the last shown
    // conditions first.
    expect(error).toHaveBeenCalledWith('Error fetching current weather:', expect.any(Error));
  });

  test('a cached record older than 30 minutes is not used and stays stored', async () => {
    nws.mockResolvedValue(marker());
    await saveCacheEntry(KEY, { data: record(), timestamp: NOW - 31 * 60_000 });
    await expect(fetchCurrentWeather(LAT, LON, false, 'nws', strict)).rejects.toThrow('MapClick timeout');
    // The strict road reads without an age limit, because an expired read would delete the entry
    // the point-page reader still needs. The limit of 240 here is above the entry's 31 minutes, so
    // this check does not expire it either.
    await expect(getCacheEntry(KEY, 240)).resolves.not.toBeNull();
  });

  test('strict mode belongs to the weather-service provider only', async () => {
    nws.mockResolvedValue(marker());
    // The strict flag counts only together with the "nws" provider; with another one the call
    // takes the ordinary model road.
    await expect(fetchCurrentWeather(LAT, LON, false, 'weatherapi', strict)).resolves.toMatchObject({ current: { weatherProvider: 'openMeteo' } });
  });
});

describe('shared requests', () => {
  test('identical calls make one set of requests; a forced call makes its own', async () => {
    nws.mockResolvedValue(record({ uv: null }));
    const results = await Promise.all([
      fetchCurrentWeather(LAT, LON, false, 'nws', { phase: 'single' }),
      fetchCurrentWeather(LAT, LON, false, 'nws', { phase: 'single' }),
      fetchCurrentWeather(LAT, LON, true, 'nws', { phase: 'single' }),
    ]);
    // Both unforced calls wait on one promise and get the same object. The forced call has its own
    // key, because joining an unforced request could hand it older data.
    expect(results[0]).toBe(results[1]);
    expect(nws).toHaveBeenCalledTimes(2);
    expect(nws.mock.calls.map(([, , force]) => force)).toEqual([false, true]);
    // The missing UV makes each set of requests ask the model once: one for the shared pair and
    // one for the forced call.
    expect(requested('/v1/forecast')).toBe(2);
  });

  test.each([
    ['phase', { phase: 'phase1' }, { phase: 'single' }],
    ['strict mode', { strictNwsOnly: true }, {}],
    ['observation source', { obsSource: 'nws' }, { obsSource: 'metar' }],
    ['pinned station', { obsSource: { type: 'madis', stationId: 'A' } }, { obsSource: { type: 'madis', stationId: 'B' } }],
  ] as [string, CurrentWeatherOptions, CurrentWeatherOptions][])('calls differing by %s do not share', async (_name, a, b) => {
    await Promise.all([fetchCurrentWeather(LAT, LON, false, 'nws', a), fetchCurrentWeather(LAT, LON, false, 'nws', b)]);
    // No stations are set up, so even the rows that select a network end at the point page, and
    // its call count equals the number of separate requests.
    expect(nws).toHaveBeenCalledTimes(2);
  });

  test('selections with the same key form share: "nws", none and a pin without an id', async () => {
    await Promise.all([
      fetchCurrentWeather(LAT, LON, false, 'nws', { obsSource: 'nws' }),
      fetchCurrentWeather(LAT, LON, false, 'nws', { obsSource: null }),
      fetchCurrentWeather(LAT, LON, false, 'nws', { obsSource: { type: 'madis', stationId: '' } }),
    ]);
    expect(nws).toHaveBeenCalledTimes(1);
  });

  test('a settled request is not reused', async () => {
    // Awaiting the first call matters: its in-flight entry is removed once it settles, so the
    // second call starts anew.
    await fetchCurrentWeather(LAT, LON);
    await fetchCurrentWeather(LAT, LON);
    expect(nws).toHaveBeenCalledTimes(2);
  });
});

describe('failures', () => {
  test('a failed model request fails gap filling and the whole call', async () => {
    // A wind of 0 counts as a gap, which makes the full request depend on the model. Nothing was
    // shown before, so no kept record can cover the failure.
    nws.mockResolvedValue(record({ wind_mph: 0 }));
    services.openMeteo = () => Promise.reject(fakeHttpError('http', 502));
    await expect(fetchCurrentWeather(LAT, LON)).rejects.toThrow('HTTP 502');
    expect(error).toHaveBeenCalledWith('Error fetching current weather:', expect.any(Error));
  });

  test('a failed model request fails the model fall-back', async () => {
    nws.mockResolvedValue(marker());
    services.openMeteo = () => Promise.reject(fakeHttpError('timeout'));
    await expect(fetchCurrentWeather(LAT, LON)).rejects.toThrow('Request timeout');
  });

  test('a failed UV reading leaves UV to the other sources', async () => {
    nws.mockResolvedValue(record({ uv: null }));
    services.uv = () => Promise.reject(fakeHttpError('network'));
    const result = await fetchCurrentWeather(LAT, LON);
    // A failed UV reading does not fail the call. Gap filling takes the model's 8.35 instead, and
    // the label changes with it.
    expect(result && 'current' in result && result.current).toMatchObject({ uv: 8.35 });
    expect(result && 'current' in result && result.current?.dataSources?.uv).toBe('Open-Meteo UV');
  });
});

describe('the last shown conditions of a place', () => {
  // Makes a full request that succeeds, which stores its record at NOW. It has to run before the
  // sources are made to fail.
  async function showOnce(): Promise<CurrentWeatherRecord> {
    const shown = await fetchCurrentWeather(LAT, LON);
    expect(shown && 'current' in shown && shown.current?.condition?.text).toBe('Light Snow');
    return shown as CurrentWeatherRecord;
  }

  test.each<[string, () => void]>([
    ['every source fails', () => {
      nws.mockResolvedValue(marker());
      services.openMeteo = () => Promise.reject(fakeHttpError('http', 503));
    }],
    ['the point page gives only its marker and the model nothing', () => {
      nws.mockResolvedValue(marker());
      // Here the model request succeeds with an empty body, so there is still nothing to show and
      // the kept record must step in, as it does after a rejected request.
      services.openMeteo = () => fakeResponse({});
    }],
  ])('stand in for up to 3 hours when %s', async (_name, fail) => {
    const shown = await showOnce();
    fail();
    jest.setSystemTime(NOW + 179 * 60_000);
    await expect(fetchCurrentWeather(LAT, LON)).resolves.toEqual(shown);
    // 181 minutes after the first showing, past the limit of 180. Standing in at 179 minutes does
    // not store the record again; otherwise it would be only 2 minutes old now and would still be
    // shown.
    jest.setSystemTime(NOW + 181 * 60_000);
    // The late call may reject or resolve depending on the row, so a rejection is turned into a
    // value; either way it must not be the kept record.
    const late: unknown = await fetchCurrentWeather(LAT, LON).catch((failure: unknown) => failure);
    expect(late).not.toEqual(shown);
  });

  test.each<[string, CurrentWeatherOptions]>([
    ['the quick phase', { phase: 'phase1' }],
    ['the strict favourites mode', { strictNwsOnly: true }],
  ])('never stand in for %s', async (_name, options) => {
    await showOnce();
    nws.mockResolvedValue(marker());
    services.openMeteo = () => Promise.reject(fakeHttpError('http', 503));
    // The quick phase resolves with the bare marker while strict mode rejects, so the catch brings
    // both to a value without the kept "Light Snow".
    const result = await fetchCurrentWeather(LAT, LON, false, 'nws', options).catch(() => null);
    expect(result && 'current' in result ? result.current?.condition?.text : null).not.toBe('Light Snow');
  });
});

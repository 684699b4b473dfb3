import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { AirNowUnavailableError, fetchAirNowAQI } from './fetchAirNowAQI';
import { AirQualityUnavailableError, fetchAQIData, preloadAQIData } from './fetchAQIData';
import { readProjectJson, readRecordedJson, serveRoutes, type Outcome } from '../testing/recordedFetch';

const MODEL = 'https://aq.test';
const AIRNOW = 'https://airnow.test';
const LAT = 33.45;
const LON = -112.07;
const CACHE_KEY = 'aqi_33.45_-112.07';
const KEY = 'test-airnow-key';

const model = readRecordedJson<{ current: Record<string, unknown> }>('open-meteo/pyopenmeteo_air_quality_current_hourly.json');
const airNow = readProjectJson<unknown[]>('airnow/observation_two_pollutants.json');
const modelWithoutValue = { ...model, current: { ...model.current, us_aqi: null } };

let now = Date.parse('2026-07-18T21:00:00Z');

function configure(airnowApiKey = '') {
  setConfigOverrideForTesting({ openMeteoAirQualityBaseUrl: MODEL, airNowApiBaseUrl: AIRNOW, airnowApiKey });
}

function serve(modelOutcome: Outcome, airNowOutcome: Outcome = { body: airNow }) {
  return serveRoutes([
    ['/v1/air-quality', modelOutcome],
    ['/aq/observation/latLong/current', airNowOutcome],
  ]);
}

beforeEach(() => {
  resetStorageForTesting();
  configure();
  now = Date.parse('2026-07-18T21:00:00Z');
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
});

describe('fetchAirNowAQI', () => {
  test('without a key asks nothing and gives null', async () => {
    const seen = serve({ body: model });
    await expect(fetchAirNowAQI(LAT, LON)).resolves.toBeNull();
    expect(seen).toHaveLength(0);
  });

  test('with a key gives the highest AQI of the pollutants', async () => {
    configure(KEY);
    const seen = serve({ body: model });
    await expect(fetchAirNowAQI(LAT, LON)).resolves.toEqual({ value: 112, source: 'AirNow' });
    const url = new URL(seen[0].url);
    expect(url.origin + url.pathname).toBe(`${AIRNOW}/aq/observation/latLong/current`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      format: 'application/json',
      latitude: String(LAT),
      longitude: String(LON),
      distance: '25',
      API_KEY: KEY,
    });
  });

  test.each<[string, Outcome]>([
    ['an empty list', { body: [] }],
    ['entries without AQI', { body: [{ ParameterName: 'O3' }] }],
  ])('%s is no reading: null', async (_name, outcome) => {
    configure(KEY);
    serve({ body: model }, outcome);
    await expect(fetchAirNowAQI(LAT, LON)).resolves.toBeNull();
  });

  test.each<[string, Outcome]>([
    ['an answer that is no list', { body: { WebServiceError: [{ Message: 'Invalid API key' }] } }],
    ['null', { body: null }],
    ['a refused request', { status: 401 }],
    ['no connection', new Error('offline')],
  ])('%s rejects without the key in its message', async (_name, outcome) => {
    configure(KEY);
    serve({ body: model }, outcome);
    const failure = await fetchAirNowAQI(LAT, LON).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AirNowUnavailableError);
    expect(String((failure as Error).message)).not.toContain(KEY);
  });
});

describe('fetchAQIData', () => {
  test("takes the model's US AQI and keeps it 15 minutes", async () => {
    const seen = serve({ body: model });
    await expect(fetchAQIData(LAT, LON)).resolves.toEqual({ value: 65, source: 'Open Meteo' });
    const url = new URL(seen[0].url);
    expect(url.pathname).toBe('/v1/air-quality');
    expect(Object.fromEntries(url.searchParams)).toEqual({ latitude: '33.45', longitude: '-112.07', current: 'us_aqi' });

    now += 14 * 60_000;
    await fetchAQIData(LAT, LON);
    expect(seen).toHaveLength(1);
    now += 2 * 60_000;
    await fetchAQIData(LAT, LON);
    expect(seen).toHaveLength(2);
  });

  test('the model value wins even when AirNow answered too', async () => {
    configure(KEY);
    const seen = serve({ body: model });
    await expect(fetchAQIData(LAT, LON)).resolves.toEqual({ value: 65, source: 'Open Meteo' });
    expect(seen).toHaveLength(2);
  });

  test.each<[string, Outcome]>([
    ['fails', { status: 500 }],
    ['answers without a value', { body: modelWithoutValue }],
  ])('AirNow serves when the model %s', async (_name, outcome) => {
    configure(KEY);
    serve(outcome);
    await expect(fetchAQIData(LAT, LON)).resolves.toEqual({ value: 112, source: 'AirNow' });
    expect(JSON.parse((await storage.getItem(CACHE_KEY))!).data).toEqual({ value: 112, source: 'AirNow' });
  });

  test.each<[string, string, Outcome, Outcome]>([
    ['no AirNow key and a model answer without value', '', { body: modelWithoutValue }, { body: airNow }],
    ['a model failure and AirNow without a reading', KEY, { status: 500 }, { body: [] }],
  ])('%s gives "N/A" and caches nothing', async (_name, key, modelOutcome, airNowOutcome) => {
    configure(key);
    serve(modelOutcome, airNowOutcome);
    await expect(fetchAQIData(LAT, LON)).resolves.toBe('N/A');
    expect(await storage.getItem(CACHE_KEY)).toBeNull();
  });

  describe('every source failing', () => {
    const FAILURES: [string, string, Outcome, Outcome][] = [
      ['no AirNow key and a model failure', '', { status: 500 }, { body: airNow }],
      ['no AirNow key and a model body of no use', '', { body: { error: true, reason: 'Invalid query' } }, { body: airNow }],
      ['both failing', KEY, new Error('offline'), { status: 503 }],
    ];

    test.each(FAILURES)('%s, nothing kept: rejects, and caches nothing', async (_name, key, modelOutcome, airNowOutcome) => {
      configure(key);
      serve(modelOutcome, airNowOutcome);
      await expect(fetchAQIData(LAT, LON)).rejects.toThrow(AirQualityUnavailableError);
      expect(await storage.getItem(CACHE_KEY)).toBeNull();
    });

    test.each(FAILURES)('%s: the reading of 20 minutes ago is served marked as kept, and not saved again', async (_name, key, modelOutcome, airNowOutcome) => {
      configure(key);
      serve({ body: model });
      await fetchAQIData(LAT, LON);
      const saved = await storage.getItem(CACHE_KEY);
      now += 20 * 60_000;
      serve(modelOutcome, airNowOutcome);
      await expect(fetchAQIData(LAT, LON)).resolves.toEqual({ value: 65, source: 'Open Meteo', kept: true });
      expect(await storage.getItem(CACHE_KEY)).toBe(saved);
    });

    test('a reading over 30 minutes old is not kept', async () => {
      serve({ body: model });
      await fetchAQIData(LAT, LON);
      now += 31 * 60_000;
      serve({ status: 500 });
      await expect(fetchAQIData(LAT, LON)).rejects.toThrow(AirQualityUnavailableError);
    });
  });

  test('the preload fills the cache without being waited for', async () => {
    const seen = serve({ body: model });
    expect(preloadAQIData(LAT, LON)).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    await expect(fetchAQIData(LAT, LON)).resolves.toEqual({ value: 65, source: 'Open Meteo' });
    expect(seen).toHaveLength(1);
  });
});

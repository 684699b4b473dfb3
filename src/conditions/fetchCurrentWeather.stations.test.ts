import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting } from '@/platform/storage';

import type { CurrentWeatherRecord, ObsSourceSelection } from './CurrentWeatherRecord';
import { requestCurrentWeather, type CurrentWeatherResult } from './fetchCurrentWeather';
import { MADIS_REQUEST_TIMEOUT_MS } from './madis/madisObsService';
import { OBSERVATION_STATION_TIMEOUT_MS, STATION_QUICK_MS } from './stationAnswer';
import { madisStation, PROXY_BASE, PROXY_TOKEN } from './testing/fakeWeatherServices';
import { readProjectJson, readRecordedJson } from './testing/recordedFetch';
import { answerAfter, type TimedRoute } from './testing/timedFetch';

// The place's station may answer after the full conditions stopped waiting for it: the services
// are the real ones behind a fetch whose answers take the given time on the fake clock, and the
// conditions are read as each answer stood once every answer was in.

const LAT = 33.25;
const LON = -112.3;
const points = readRecordedJson('nws-api/wxwatcher_points_33.25_-112.30.json');
const stationList = readRecordedJson('nws-api/noaaweather_gridpoints_stations_PSR_phoenix.json');
const latest = readRecordedJson<{ properties: { timestamp: string } }>('nws-api/noaaweather_stations_KSLC_observations_latest_2026.json');
const MODEL = readProjectJson('open-meteo/forecast_current_phoenix.json');
const UV = readProjectJson('current-uv/uvi_phoenix.json');
// Twenty minutes after the recorded observation: fresh.
const NOW = Date.parse(latest.properties.timestamp) + 20 * 60_000;
const OBSERVATION = '/stations/KPHX/observations/latest';
const NEARBY_METAR = '/madis/nearby?lat=33.25&lng=-112.3&radius=35&limit=10&source=metar';
// The network's station near the place, reporting rain; no recording of the proxy exists.
const NETWORK_STATION = madisStation('AZ123', NOW, 10, { name: 'Goodyear mesonet', lat: 33.3, lon: -112.3 }, { present_wx: 'Light Rain', temp_f: 70, temp_c: 21 });

/** The routes of the place's services; `station` and `model` say how long those answers take. */
function routes(station: { path: string; afterMs: number }, model: { afterMs: number }): TimedRoute[] {
  return [
    // The point page fails: the place's conditions fall back to the station, then the model.
    ['MapClick.php', { status: 503, body: 'unavailable' }],
    ['/points/33.25,-112.3', { body: points }],
    ['/gridpoints/PSR/148,64/stations', { body: stationList }],
    [OBSERVATION, { body: latest, afterMs: station.path === OBSERVATION ? station.afterMs : 0 }],
    ['/v1/forecast', { body: MODEL, afterMs: model.afterMs }],
    ['/api/v1/uvi', { body: UV }],
    [NEARBY_METAR, { body: { stations: [NETWORK_STATION] }, afterMs: station.path === NEARBY_METAR ? station.afterMs : 0 }],
    ['/madis/nearby', { body: { stations: [] } }],
  ];
}

/** The source and words of a result as the card names them. */
function shown(result: CurrentWeatherResult | null) {
  const current = result && 'current' in result ? result.current : undefined;
  if (!current) return null;
  return { provider: current.weatherProvider, station: current.station_id ?? null, words: current.condition?.text ?? null };
}

const OBSERVED = { provider: 'nws', station: 'KPHX', words: 'Clear' };
// The model's thunderstorm code without rain reads as a cloud cover.
const MODELLED = { provider: 'openMeteo', station: null, words: 'Overcast' };
// The point page's condition, which its failure leaves to the weather service's station, heads the network's record.
const NETWORK = { provider: 'madis', station: 'AZ123', words: 'Clear' };

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetStorageForTesting();
  setConfigOverrideForTesting({ obsProxyBaseUrl: PROXY_BASE, obsProxyToken: PROXY_TOKEN });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Case = [
  name: string,
  selection: ObsSourceSelection,
  forced: boolean,
  station: { path: string; afterMs: number },
  modelAfterMs: number,
  answer: ReturnType<typeof shown>,
  later: ReturnType<typeof shown>,
];

const cases: Case[] = [
  // The weather service's station, which the failed point page falls back to.
  ['the station answers within the quick cut-off', 'auto', false, { path: OBSERVATION, afterMs: 1_000 }, 0, OBSERVED, null],
  ['the station answers after the quick cut-off, before the model', 'auto', false, { path: OBSERVATION, afterMs: STATION_QUICK_MS + 500 }, 1_500, OBSERVED, null],
  ['the station answers after the model, within its time-out', 'auto', false, { path: OBSERVATION, afterMs: OBSERVATION_STATION_TIMEOUT_MS - 1_000 }, 0, MODELLED, OBSERVED],
  // A refresh past the caches waits for the same station's answer, not a second one.
  ['the station answers a refresh after the model, within its time-out', 'auto', true, { path: OBSERVATION, afterMs: OBSERVATION_STATION_TIMEOUT_MS - 1_000 }, 0, MODELLED, OBSERVED],
  ['the station answers past its time-out', 'auto', false, { path: OBSERVATION, afterMs: OBSERVATION_STATION_TIMEOUT_MS + 1_000 }, 0, MODELLED, null],
  // The station network's station, which the user chose; the weather service's is its fall-back.
  ["the network's station answers within the quick cut-off", 'metar', false, { path: NEARBY_METAR, afterMs: 1_000 }, 0, NETWORK, null],
  // Past the cut-off the weather service's record waits for the network's station to be laid
  // over it; the station's own record, which ranks above, follows.
  ["the network's station answers after the quick cut-off, within its time-out", 'metar', false, { path: NEARBY_METAR, afterMs: MADIS_REQUEST_TIMEOUT_MS - 1_000 }, 0, NETWORK, NETWORK],
];

describe('the full conditions take the best station that answers within its own time-out', () => {
  test.each(cases)('%s', async (_name, selection, forced, station, modelAfterMs, answer, later) => {
    const seen = answerAfter(routes(station, { afterMs: modelAfterMs }));
    const request = requestCurrentWeather(LAT, LON, forced, 'nws', { obsSource: selection });
    const outcome: { answer?: CurrentWeatherResult; later?: CurrentWeatherRecord | null } = {};
    void request.answer.then((value) => (outcome.answer = value));
    void request.later.then((value) => (outcome.later = value));
    // Every answer, time-out and wait is in within a minute of the clock; ten more show that
    // nothing asks again.
    await jest.advanceTimersByTimeAsync(60_000);
    expect({ answer: shown(outcome.answer ?? null), later: outcome.later === undefined ? 'pending' : shown(outcome.later) }).toEqual({ answer, later });
    const asked = seen.slice();
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(seen).toEqual(asked);
    // The station was asked once, its late answer the one it gave, and no other service twice
    // (the model fills the gaps of one record and the network's station's record).
    expect(asked.filter((url) => url.includes(station.path))).toHaveLength(1);
    const twice = asked.filter((url, at) => asked.indexOf(url) !== at && !url.includes('/v1/forecast'));
    expect(twice).toEqual([]);
  });
});

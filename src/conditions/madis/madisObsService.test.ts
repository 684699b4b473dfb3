import { setConfigOverrideForTesting } from '@/config';
import { HttpError } from '@/platform/http';

import { fakeHttpError, fakeResponse, installFakeHttp, type FakeRoute } from '../testing/fakeHttp';
import {
  fetchMadisStationHistory,
  fetchMadisStationObs,
  fetchNearbyMadisStations,
  isMadisProxyConfigured,
  MadisNearbyError,
  shouldRetryMadisRequest,
  type MadisStation,
} from './madisObsService';
import { readProjectJson } from '../testing/recordedFetch';
import { resetAllForTesting } from '@/stores/resetRegistry';

const NOW = 1_736_964_000_000; // 2025-01-15T18:00:00Z, the fixtures' reference time
const BASE = 'https://obs.example.test';
const TOKEN = 'ab'.repeat(32);
const STATION = readProjectJson<{ station: MadisStation }>('obs-proxy/station-kmsn.json');
const NEARBY = readProjectJson<{ stations: unknown[] }>('obs-proxy/nearby-mixed.json');

let route: FakeRoute;
let http: jest.SpyInstance;

const urls = () => http.mock.calls.map(([url]) => String(url));

/** Lets pending promise chains and zero-delay timers run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setConfigOverrideForTesting({ obsProxyBaseUrl: BASE, obsProxyToken: TOKEN });
  route = () => fakeResponse({ station: STATION.station });
  http = installFakeHttp((url, options) => route(url, options));
});

afterEach(() => {
  http.mockRestore();
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
});

describe('configuration', () => {
  test.each([
    ['', TOKEN],
    [BASE, ''],
  ])('base %j and token %j: nothing is asked', async (base, token) => {
    setConfigOverrideForTesting({ obsProxyBaseUrl: base, obsProxyToken: token });
    resetAllForTesting();
    expect(isMadisProxyConfigured()).toBe(false);
    await expect(fetchMadisStationObs('KMSN')).resolves.toBeNull();
    await expect(fetchNearbyMadisStations(43, -89)).resolves.toEqual([]);
    await expect(fetchMadisStationHistory('KMSN')).resolves.toEqual({ ok: false, reason: 'proxy_unconfigured' });
    expect(http).not.toHaveBeenCalled();
  });

  test('every request carries the token header and asks for JSON', async () => {
    await fetchMadisStationObs('KMSN');
    const [url, options] = http.mock.calls[0];
    expect(url).toBe(`${BASE}/madis/station/KMSN`);
    expect(options.headers).toEqual({ Accept: 'application/json', 'x-app-token': TOKEN });
    expect(options.timeoutMs).toBe(5_000);
  });
});

describe('station request', () => {
  test('answers the station and remembers it for 60 s', async () => {
    await expect(fetchMadisStationObs('KMSN')).resolves.toMatchObject({ stationId: 'KMSN', category: 'asos' });
    await fetchMadisStationObs('KMSN');
    expect(http).toHaveBeenCalledTimes(1);
    jest.setSystemTime(NOW + 60_001);
    await fetchMadisStationObs('KMSN');
    expect(http).toHaveBeenCalledTimes(2);
  });

  test('a forced request skips the memory; identical requests in flight share one call', async () => {
    await fetchMadisStationObs('KMSN');
    await Promise.all([fetchMadisStationObs('KMSN', { forceRefresh: true }), fetchMadisStationObs('KMSN', { forceRefresh: true })]);
    expect(http).toHaveBeenCalledTimes(2);
  });

  test('an id is cleaned and encoded; one made only of control characters asks nothing', async () => {
    await fetchMadisStationObs('\uFFFD K/1 \u0007');
    expect(urls()).toEqual([`${BASE}/madis/station/K%2F1`]);
    await expect(fetchMadisStationObs('\u0001\u0002')).resolves.toBeNull();
    expect(http).toHaveBeenCalledTimes(1);
  });

  test('a body without a station gives null and is not remembered', async () => {
    route = () => fakeResponse({});
    await expect(fetchMadisStationObs('KMSN')).resolves.toBeNull();
    await fetchMadisStationObs('KMSN');
    expect(http).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['503', () => fakeHttpError('http', 503), 3],
    ['429', () => fakeHttpError('http', 429), 3],
    ['408', () => fakeHttpError('http', 408), 3],
    ['a time-out', () => fakeHttpError('timeout'), 3],
    ['no connection', () => fakeHttpError('network'), 3],
    ['404', () => fakeHttpError('http', 404), 1],
    ['400', () => fakeHttpError('http', 400), 1],
  ])('failing with %s it makes %i attempt(s), then gives null', async (_name, error, attempts) => {
    route = () => {
      throw error();
    };
    let result: unknown = 'pending';
    void fetchMadisStationObs('KMSN').then((value) => (result = value));
    await settle();
    expect(http).toHaveBeenCalledTimes(1);
    if (attempts > 1) {
      // 400 + n²·300 ms: 700 ms after the first failure, 1,600 ms after the second.
      await jest.advanceTimersByTimeAsync(699);
      expect(http).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(http).toHaveBeenCalledTimes(2);
      await jest.advanceTimersByTimeAsync(1_599);
      expect(http).toHaveBeenCalledTimes(2);
      await jest.advanceTimersByTimeAsync(1);
      expect(http).toHaveBeenCalledTimes(3);
    }
    await jest.advanceTimersByTimeAsync(10_000);
    expect(http).toHaveBeenCalledTimes(attempts);
    expect(result).toBeNull();
  });

  test('a retry that succeeds answers the station', async () => {
    route = () => {
      if (http.mock.calls.length === 1) throw fakeHttpError('http', 502);
      return fakeResponse({ station: STATION.station });
    };
    const pending = fetchMadisStationObs('KMSN');
    await jest.advanceTimersByTimeAsync(700);
    await expect(pending).resolves.toMatchObject({ stationId: 'KMSN' });
  });
});

describe('shouldRetryMadisRequest', () => {
  test.each([
    [{ name: 'CanceledError' }, false],
    [{ name: 'AbortError' }, false],
    [{ code: 'ERR_CANCELED' }, false],
    [fakeHttpError('http', 500), true],
    [{ response: { status: 503 } }, true],
    [{ response: { status: 403 } }, false],
    [new Error('socket hang up'), true],
  ])('%j → %s', (error, expected) => {
    expect(shouldRetryMadisRequest(error)).toBe(expected);
  });
});

describe('nearby request', () => {
  beforeEach(() => {
    route = () => fakeResponse(NEARBY);
  });

  test('sends the point to two decimals in shortest form with radius, limit and source in order', async () => {
    await fetchNearbyMadisStations(43.0731, -89.4012, { radiusMi: 35, limit: 10, source: 'metar' });
    expect(urls()).toEqual([`${BASE}/madis/nearby?lat=43.07&lng=-89.4&radius=35&limit=10&source=metar`]);
  });

  test('keeps one entry per cleaned id (the newer, the first on a tie), drops empty ids, sorts by distance with missing last', async () => {
    const stations = await fetchNearbyMadisStations(43.07, -89.4);
    expect(stations.map((s) => [s.stationId, s.distance_mi ?? null, s.obsTimeMs])).toEqual([
      ['D1234', 2.4, NOW - 95 * 60_000],
      ['KMSN', 6.1, NOW - 25 * 60_000],
      ['E4567', 8.9, NOW - 10 * 60_000],
      ['F8910', 8.9, NOW - 30 * 60_000],
      ['K57C', null, NOW - 15 * 60_000],
    ]);
    expect(stations[2].name).toBe('Verona CWOP');
  });

  test('invalid coordinates ask nothing', async () => {
    await expect(fetchNearbyMadisStations(Number.NaN, -89)).resolves.toEqual([]);
    expect(http).not.toHaveBeenCalled();
  });

  test('an empty list is remembered for 60 s like any other; points a kilometre apart share it', async () => {
    route = () => fakeResponse({ stations: [] });
    await fetchNearbyMadisStations(43.071, -89.401);
    await fetchNearbyMadisStations(43.074, -89.403);
    expect(http).toHaveBeenCalledTimes(1);
    await fetchNearbyMadisStations(43.071, -89.401, { forceRefresh: true });
    expect(http).toHaveBeenCalledTimes(2);
  });

  test('identical requests share one call only without a cancellation signal', async () => {
    await Promise.all([fetchNearbyMadisStations(43, -89), fetchNearbyMadisStations(43, -89)]);
    expect(http).toHaveBeenCalledTimes(1);
    const signal = new AbortController().signal;
    await Promise.all([
      fetchNearbyMadisStations(44, -89, { signal }),
      fetchNearbyMadisStations(44, -89, { signal, forceRefresh: true }),
    ]);
    expect(http).toHaveBeenCalledTimes(3);
  });

  test('every failure is retried, 404 included; then an empty list', async () => {
    route = () => {
      throw fakeHttpError('http', 404);
    };
    const pending = fetchNearbyMadisStations(43, -89);
    await jest.advanceTimersByTimeAsync(2_300);
    await expect(pending).resolves.toEqual([]);
    expect(http).toHaveBeenCalledTimes(3);
  });

  test('with throwOnFailure the error carries the cause and aborted false', async () => {
    const cause = fakeHttpError('http', 503);
    route = () => {
      throw cause;
    };
    const pending = fetchNearbyMadisStations(43, -89, { throwOnFailure: true, maxAttempts: 1 });
    await expect(pending).rejects.toMatchObject({ message: cause.message, aborted: false, cause });
    await expect(pending).rejects.toBeInstanceOf(MadisNearbyError);
  });

  test('a signal cancelled during the wait between attempts stops further attempts', async () => {
    route = () => {
      throw fakeHttpError('network');
    };
    const controller = new AbortController();
    const pending = fetchNearbyMadisStations(43, -89, { signal: controller.signal, throwOnFailure: true });
    const outcome = pending.catch((error: unknown) => error);
    await settle();
    expect(http).toHaveBeenCalledTimes(1);
    controller.abort();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(http).toHaveBeenCalledTimes(1);
    await expect(outcome).resolves.toMatchObject({ aborted: true });
  });

  test('a cancelled request makes no further attempt and answers an empty list', async () => {
    route = () => {
      throw new HttpError('aborted', 'Request aborted', { url: '', attempts: 1 });
    };
    await expect(fetchNearbyMadisStations(43, -89)).resolves.toEqual([]);
    expect(http).toHaveBeenCalledTimes(1);
  });

  test('with a signal cancelled before the start there is no request and the error says madis_nearby_failed', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      fetchNearbyMadisStations(43, -89, { signal: controller.signal, throwOnFailure: true }),
    ).rejects.toMatchObject({ message: 'madis_nearby_failed', aborted: true });
    expect(http).not.toHaveBeenCalled();
  });
});

describe('history request', () => {
  const OK = readProjectJson('obs-proxy/history-kmsn-ok.json');

  test.each([
    [{ days: 2 }, 'days=2', 48],
    [{ days: 0 }, 'hours=24', 24],
    [{ days: 0.5 }, 'days=0.5', 24],
    [{ hours: 6 }, 'hours=6', 6],
    [{ hours: 0 }, 'hours=1', 1],
  ])('%j sends %s and is remembered under %i hours', async (options, query, hourCount) => {
    route = () => fakeResponse(OK);
    const result = await fetchMadisStationHistory('KMSN', options);
    expect(result).toMatchObject({ ok: true, source: 'madis-proxy-sqlite' });
    expect(urls()).toEqual([`${BASE}/madis/history/KMSN?${query}`]);
    expect(http.mock.calls[0][1].timeoutMs).toBe(20_000);
    await fetchMadisStationHistory('KMSN', { hours: hourCount });
    expect(http).toHaveBeenCalledTimes(1);
  });

  test('a forced request sends fresh=1 and never joins one in flight', async () => {
    route = () => fakeResponse(OK);
    await Promise.all([
      fetchMadisStationHistory('KMSN'),
      fetchMadisStationHistory('KMSN'),
      fetchMadisStationHistory('KMSN', { forceRefresh: true }),
      fetchMadisStationHistory('KMSN', { forceRefresh: true }),
    ]);
    expect(urls()).toEqual([
      `${BASE}/madis/history/KMSN?hours=24`,
      `${BASE}/madis/history/KMSN?hours=24&fresh=1`,
      `${BASE}/madis/history/KMSN?hours=24&fresh=1`,
    ]);
  });

  test('a success without lists or source fills the defaults', async () => {
    route = () => fakeResponse(readProjectJson('obs-proxy/history-no-source.json'));
    await expect(fetchMadisStationHistory('KMSN')).resolves.toEqual({
      ok: true,
      station: null,
      observations: [],
      range: null,
      coverage: null,
      source: 'madis-proxy-sqlite',
    });
  });

  test.each([
    ['ok false with an error', () => fakeResponse(readProjectJson('obs-proxy/history-upstream-failed.json')), 'madis_upstream_timeout'],
    ['ok false with a reason', () => fakeResponse({ ok: false, reason: 'no_rows' }), 'no_rows'],
    ['ok false alone', () => fakeResponse({}), 'upstream_error'],
    ['404', () => {
      throw fakeHttpError('http', 404);
    }, 'station_not_found'],
    ['503', () => {
      throw fakeHttpError('http', 503);
    }, 'network_error'],
    ['a time-out', () => {
      throw fakeHttpError('timeout');
    }, 'network_error'],
  ])('%s answers failure %s once, without retry or memory', async (_name, answer, reason) => {
    route = answer as FakeRoute;
    await expect(fetchMadisStationHistory('KMSN')).resolves.toEqual({ ok: false, reason });
    await fetchMadisStationHistory('KMSN');
    expect(http).toHaveBeenCalledTimes(2);
  });

  test('an id made only of control characters is station_not_found without a request', async () => {
    await expect(fetchMadisStationHistory('\u0000\u007F')).resolves.toEqual({ ok: false, reason: 'station_not_found' });
    expect(http).not.toHaveBeenCalled();
  });
});

test('the memory holds at most 200 entries, dropping the first stored', async () => {
  route = (url) => fakeResponse({ station: { stationId: url.split('/').pop() } });
  for (let i = 0; i < 201; i += 1) await fetchMadisStationObs(`S${i}`);
  expect(http).toHaveBeenCalledTimes(201);
  await fetchMadisStationObs('S200');
  await fetchMadisStationObs('S1');
  expect(http).toHaveBeenCalledTimes(201);
  await fetchMadisStationObs('S0');
  expect(http).toHaveBeenCalledTimes(202);
});

/*
 * Checks how the alerts of a point are requested, filtered, stored and served again after a
 * failure, for both fetchNWSAlerts and loadNWSAlerts. Served routes stand for the network, and the
 * shared `now` drives Date.now, so stored lists age and alerts end only when a test moves it.
 * Tests on the Phoenix recording set `now` within that recording's period, since its alerts would
 * otherwise be dropped as ended. Retry waits and timeouts run on fake timers, while the Canadian
 * cases check that the city page is asked instead.
 */
import { setConfigOverrideForTesting } from '@/config';
import * as http from '@/platform/http';
import { resetFastStoresForTesting } from '@/platform/fastStore';
import { resetStorageForTesting, storage } from '@/platform/storage';

import { fetchNWSAlerts, loadNWSAlerts } from './fetchNWSAlerts';
import type { AlertFeature } from './filterActiveAlerts';
import { readRecordedJson, serveRoutes, type Outcome } from '@/conditions/testing/recordedFetch';

const BASE = 'https://nws.test';
/**
 * The request rounds this point to three decimals (39.746, -97.089) and the cache key to two
 * (39.75, -97.09), so neighbouring points can share a stored list.
 */
const LAT = 39.74562;
const LON = -97.08918;
const CACHE_KEY = 'nwsAlerts_39.75_-97.09';

const recorded = readRecordedJson<{ features: AlertFeature[] }>('nws-api/noaaweather_alerts_limit5_20260902.json');
const phoenix = readRecordedJson<{ features: AlertFeature[] }>('nws-api/wxwatcher_alerts_active_point_33.25_-112.30.json');

let now = Date.parse('2026-09-02T08:00:00Z');
// Within the recorded Phoenix alerts' life (sent 2024-07-18, the first ending on the 20th).
const PHOENIX_NOW = Date.parse('2024-07-18T20:00:00Z');

/**
 * The function form receives a request count starting at 1, which lets a test succeed on the first
 * request and fail on later ones.
 */
function serveAlerts(outcome: Outcome | ((url: string, count: number) => Outcome)) {
  return serveRoutes([['/alerts/active', outcome]]);
}

beforeEach(() => {
  resetStorageForTesting();
  resetFastStoresForTesting();
  setConfigOverrideForTesting({ nwsApiBaseUrl: BASE, ecccOgcApiBaseUrl: 'https://eccc.test' });
  // Several tests move `now`, so it is set back before each one.
  now = Date.parse('2026-09-02T08:00:00Z');
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  // Some tests install fake timers; the real ones must return before the next test awaits
  // anything.
  jest.useRealTimers();
  jest.restoreAllMocks();
  setConfigOverrideForTesting(null);
});

describe('fetchNWSAlerts', () => {
  test('asks for the point to three decimals and filters the recorded list', async () => {
    const seen = serveAlerts({ body: recorded });
    const alerts = await fetchNWSAlerts(LAT, LON);

    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(`${BASE}/alerts/active?point=39.746,-97.089`);
    expect(seen[0].headers).toMatchObject({
      'user-agent': expect.stringMatching(/^\(Nimbalo, /),
      accept: 'application/geo+json',
      'cache-control': 'no-cache, no-store, must-revalidate',
      pragma: 'no-cache',
      expires: '0',
    });
    // The KEEPALIVE test message and the cancelled half of the warning are gone.
    expect(alerts.map((a) => a.id)).toEqual([recorded.features[0].id, recorded.features[2].id, recorded.features[4].id]);
  });

  test('keeps the list with its own time inside the cache entry, fresh for five minutes', async () => {
    now = PHOENIX_NOW;
    const seen = serveAlerts({ body: phoenix });
    const first = await fetchNWSAlerts(LAT, LON);
    const stored = JSON.parse((await storage.getItem(CACHE_KEY))!);
    // The outer `data` belongs to the cache entry, the inner pair to the alert list. Freshness is
    // measured from the inner timestamp. The stored list equals the returned one here because
    // neither alert has ended yet.
    expect(stored.data).toEqual({ data: first, timestamp: now });

    now += 4 * 60_000;
    await expect(fetchNWSAlerts(LAT, LON)).resolves.toEqual(first);
    expect(seen).toHaveLength(1);

    // The list is now exactly five minutes old. The limit is exclusive, so this call sends the
    // second request.
    now += 60_000;
    await fetchNWSAlerts(LAT, LON);
    expect(seen).toHaveLength(2);

    await fetchNWSAlerts(LAT, LON, true);
    expect(seen).toHaveLength(3);
  });

  test('a forced request that fails serves the last list even when it is no longer fresh', async () => {
    now = PHOENIX_NOW;
    serveAlerts((_url, count) => (count === 1 ? { body: phoenix } : { status: 503 }));
    const first = await fetchNWSAlerts(LAT, LON);
    expect(first).toHaveLength(2);

    // Twenty minutes is past the freshness limit but inside the 30-minute storage life, so the old
    // list can still be read.
    now += 20 * 60_000;
    await expect(fetchNWSAlerts(LAT, LON, true, false)).resolves.toEqual(first);
  });

  test('a list older than the 30-minute storage life is gone: a failure then rejects, never reads as no alerts', async () => {
    now = PHOENIX_NOW;
    serveAlerts((_url, count) => (count === 1 ? { body: phoenix } : new Error('offline')));
    await fetchNWSAlerts(LAT, LON);
    // One minute past the storage life the cache read no longer gives a list, so the error has
    // nothing to fall back on.
    now += 31 * 60_000;
    await expect(fetchNWSAlerts(LAT, LON, false, false)).rejects.toThrow('offline');
  });

  test('with every attempt failing and nothing stored: three attempts of 2,000, 3,000 and 3,000 ms, then it rejects', async () => {
    // nextTick, setImmediate and queueMicrotask stay real so that asynchronous work between the
    // timers can still proceed.
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Fake timers install their own Date, so the spy from beforeEach no longer applies and has to
    // be set again.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const request = jest.spyOn(http, 'httpRequest');
    const seen = serveAlerts('hang');

    // The expectation is attached before time moves. The promise rejects while the timers advance,
    // and without a handler by then it would count as an unhandled rejection.
    const result = expect(fetchNWSAlerts(LAT, LON)).rejects.toThrow('timed out');
    // The sum is three timeouts with the longest waits allowed between them, 700 and 1,200 ms:
    // 9,900 ms in all.
    await jest.advanceTimersByTimeAsync(2_000 + 700 + 3_000 + 1_200 + 3_000);

    await result;
    expect(seen).toHaveLength(3);
    expect(request.mock.calls.map(([, options]) => options?.timeoutMs)).toEqual([2_000, 3_000, 3_000]);
  });

  test('a failed attempt is retried after a wait and its success is stored', async () => {
    now = PHOENIX_NOW;
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const seen = serveAlerts((_url, count) => (count === 1 ? { status: 500 } : { body: phoenix }));

    const result = fetchNWSAlerts(LAT, LON);
    // Together these two steps pin the first wait: no second request after 499 ms, and one by 700
    // ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(seen).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(201);

    await expect(result).resolves.toHaveLength(2);
    expect(seen).toHaveLength(2);
    expect(await storage.getItem(CACHE_KEY)).not.toBeNull();
  });

  test('without retries one attempt of 2,000 ms is made', async () => {
    // The spy passes calls through to the real function and only records the options, here to read
    // the timeout.
    const request = jest.spyOn(http, 'httpRequest');
    const seen = serveAlerts({ status: 500 });
    await expect(fetchNWSAlerts(LAT, LON, false, false)).rejects.toThrow('500');
    expect(seen).toHaveLength(1);
    expect(request.mock.calls[0][1]).toMatchObject({ timeoutMs: 2_000 });
  });

  test('an alert past its end is dropped, from a fresh answer and from the stored list alike; one whose message expired but whose event goes on stays', async () => {
    // The heat warning's message expired on the 19th, its event ends on the 21st at 03:00Z;
    // the air quality alert names no event end and expired on the 20th at 04:00Z.
    now = Date.parse('2024-07-20T12:00:00Z');
    // The first answer is stored before ended alerts are removed, so the stored list still holds
    // the air quality alert. The forced call then gets a 503 and must drop that alert again while
    // reading the stored list.
    serveAlerts((_url, count) => (count === 1 ? { body: phoenix } : { status: 503 }));
    const alerts = await fetchNWSAlerts(LAT, LON);
    expect(alerts.map((alert) => alert.properties.event)).toEqual(['Excessive Heat Warning']);
    now = Date.parse('2024-07-20T12:20:00Z');
    await expect(fetchNWSAlerts(LAT, LON, true, false)).resolves.toEqual(alerts);
  });

  // Both exported functions have to keep the same contract, so one set of cases runs against each.
  describe.each([
    ['fetchNWSAlerts', fetchNWSAlerts],
    ['loadNWSAlerts', loadNWSAlerts],
  ])('%s', (_name, load) => {
    // Four of these rows answer with status 200. Their bodies hold no list of features, and that
    // has to count as a failure rather than as an empty result.
    test.each<[string, Outcome]>([
      ['a 500', { status: 500 }],
      ['an HTML page with 200', { body: '<!DOCTYPE html><html><body>Service Unavailable</body></html>', headers: { 'Content-Type': 'text/html' } }],
      ['an error object with 200', { body: { error: 'upstream unavailable' } }],
      ['null with 200', { body: null }],
      ['a collection without features', { body: { type: 'FeatureCollection' } }],
      ['no connection', new Error('offline')],
    ])('with nothing stored, %s rejects', async (_label, outcome) => {
      serveAlerts(outcome);
      // Retry is off, so a single attempt decides the outcome and no backoff wait runs on the real
      // clock.
      await expect(load(LAT, LON, false, false)).rejects.toThrow();
    });

    test('with nothing stored, an answer that never comes rejects after its 2,000 ms', async () => {
      jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      jest.spyOn(Date, 'now').mockImplementation(() => now);
      serveAlerts('hang');
      const settled = expect(load(LAT, LON, false, false)).rejects.toThrow();
      await jest.advanceTimersByTimeAsync(2_000);
      await settled;
    });

    // The counterpart of the rejecting rows above: a features list that is present but empty is a
    // valid answer.
    test('an empty collection is no alerts', async () => {
      serveAlerts({ body: { type: 'FeatureCollection', features: [] } });
      await expect(load(LAT, LON, false, false)).resolves.toEqual([]);
    });

    test('a failure serves the list stored before, and a non-alert answer never replaces it', async () => {
    now = PHOENIX_NOW;
      // The second answer has status 200 but fails the shape check, which runs before anything is
      // saved, so the first list stays in storage.
      serveAlerts((_url, count) => (count === 1 ? { body: phoenix } : { body: { error: 'upstream unavailable' } }));
      const first = await load(LAT, LON);
      expect(first).toHaveLength(2);
      await expect(load(LAT, LON, true, false)).resolves.toEqual(first);
    });
  });

  describe('Canadian points', () => {
    const chelsea = readRecordedJson<{ features: unknown[] }>('eccc/weatherservicetesting_citypageweather_bbox_qc-59_chelsea_20251228.json');
    const point = [45.5, -75.78] as const;

    test('get the warnings of their city page', async () => {
      // The page's own time, while its freezing-rain warning is in force.
      now = Date.parse('2025-12-28T09:23:32Z');
      // The alerts route is served although it must stay unused; the last expectation shows that
      // no request went to it. The other two patterns answer the area search and the single city
      // page.
      const seen = serveRoutes([
        ['/alerts/active', { body: recorded }],
        [/citypageweather-realtime\/items\?/, { body: chelsea }],
        [/citypageweather-realtime\/items\/qc-59\?/, { body: chelsea.features[0] }],
      ]);
      const alerts = await fetchNWSAlerts(...point, false, true, { isoCountryCode: 'CA' });
      expect(alerts).toEqual([
        {
          type: 'Feature',
          id: 'eccc-warning-0',
          properties: expect.objectContaining({ event: 'Orange Warning - Freezing Rain', eccc: true, colorLevel: 'orange' }),
        },
      ]);
      expect(seen.filter((request) => request.url.includes('/alerts/active'))).toHaveLength(0);
    });

    test('reject when the city page fails: a failed page is not a place without warnings', async () => {
      // No list was stored for this point, so the connection error itself must reach the caller.
      // Here the state code QC, rather than a country code, selects the Canadian source.
      serveRoutes([[/citypageweather-realtime/, new Error('offline')]]);
      await expect(fetchNWSAlerts(45.5, -73.57, false, true, { state: 'QC' })).rejects.toThrow('offline');
    });
  });
});

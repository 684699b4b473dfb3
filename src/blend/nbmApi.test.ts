import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';

import { fetchNBPTrendWithFallback, fetchNBPWithFallback, fetchNBXTextDirect, fetchNBXWithFallback, fetchWithTimeout, getNBXUrl, NBP_TREND_TIMEOUT_MS } from './nbmApi';
import type { NbmStationMatch } from './nbmStationService';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const STATION_WALK_BUDGET_MS = 45_000;

const BLEND = 'https://blend.test';
const NOMADS = 'https://nomads.test';
const T0 = Date.UTC(2025, 2, 27, 14, 0, 0);

const station = (stationId: string, distance = 10): NbmStationMatch => ({ stationId, name: stationId, distance, latitude: 0, longitude: 0, state: 'DC' });
const FALLBACKS = [station('KCGS', 8), station('KADW', 13)];

const NBM_ANSWER = { data: { station: 'KDCA', periods: [{ date: '2025-03-30', highTemp: 60, lowTemp: 41 }] } };
const NBP_ANSWER = { periods: [{ date: '2025-03-30', highTemp: 60 }], lastUpdated: '2025-03-27T12:40:00Z' };
const TREND_ANSWER = { runs: [{ runId: 'r1', runDate: '20250327', runTime: '12', periods: [] }] };

const pathOf = (url: string) => new URL(url).pathname;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  setConfigOverrideForTesting({ blendBaseUrl: BLEND, nomadsBaseUrl: NOMADS });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Answers each path from its list of outcomes in turn; the last one repeats. */
function script(outcomes: Record<string, FakeOutcome[]>) {
  const seen: Record<string, number> = {};
  return installFakeFetch((url) => {
    const key = pathOf(url);
    const list = outcomes[key];
    if (!list) return { status: 404, body: { error: 'no such station' } };
    const i = seen[key] ?? 0;
    seen[key] = i + 1;
    return list[Math.min(i, list.length - 1)];
  });
}

describe('one station', () => {
  test('a 404 on the first attempt ends that station at once; the next one is asked', async () => {
    const fetched = script({ '/nbm/KDCA': [{ status: 404, body: {} }], '/nbm/KCGS': [{ body: NBM_ANSWER }] });
    await expect(fetchNBXWithFallback('KDCA', FALLBACKS, 38.9, -77)).resolves.toMatchObject({ stationId: 'KCGS', data: NBM_ANSWER });
    expect(fetched.urls().map(pathOf)).toEqual(['/nbm/KDCA', '/nbm/KCGS']);
  });

  test.each([
    ['a 500', { status: 500, body: { error: 'busy' } }],
    ['a body that is not JSON', { body: '<html>busy</html>' }],
    ['a network failure', new TypeError('Network request failed')],
  ])('after %s the second attempt is the result', async (_case, first) => {
    const fetched = script({ '/nbm/KDCA': [first as FakeOutcome, { body: NBM_ANSWER }] });
    await expect(fetchNBXWithFallback('KDCA', FALLBACKS, 38.9, -77)).resolves.toMatchObject({ stationId: 'KDCA', data: NBM_ANSWER, url: `${BLEND}/nbm/KDCA` });
    expect(fetched.urls().map(pathOf)).toEqual(['/nbm/KDCA', '/nbm/KDCA']);
  });

  test('an /nbm answer with its periods at the top level is refused on both attempts', async () => {
    const fetched = script({ '/nbm/KDCA': [{ body: { periods: [] } }], '/nbm/KCGS': [{ body: NBM_ANSWER }] });
    await expect(fetchNBXWithFallback('KDCA', FALLBACKS)).resolves.toMatchObject({ stationId: 'KCGS' });
    expect(fetched.urls().map(pathOf)).toEqual(['/nbm/KDCA', '/nbm/KDCA', '/nbm/KCGS']);
    expect(console.log).toHaveBeenCalledWith('[nbmApi] KDCA: Invalid response format from NBM worker');
  });

  test.each([
    ['/nbm', () => fetchNBXWithFallback('KDCA', []), { data: { periods: [] } }],
    ['/nbp', () => fetchNBPWithFallback('KDCA', []), { periods: [] }],
    ['/nbp trend', () => fetchNBPTrendWithFallback('KDCA', []), { runs: [] }],
  ])('an empty list from %s is accepted and ends the walk', async (_case, walk, body) => {
    const fetched = installFakeFetch(() => ({ body }));
    await expect(walk()).resolves.toMatchObject({ stationId: 'KDCA' });
    expect(fetched.calls).toHaveLength(1);
  });

  test.each([
    ['a 503 on the second attempt', { status: 503, statusText: 'Service Unavailable', body: 'down' }, '[nbmApi] KDCA: HTTP 503: Service Unavailable'],
    ['a wrong shape on the second attempt', { body: { nope: true } }, '[nbmApi] KDCA: Invalid NBP response format from NBM worker'],
  ])('%s moves on with its message', async (_case, second, message) => {
    script({ '/nbp/KDCA': [{ status: 500, body: {} }, second as FakeOutcome], '/nbp/KCGS': [{ body: NBP_ANSWER }] });
    await expect(fetchNBPWithFallback('KDCA', FALLBACKS)).resolves.toMatchObject({ stationId: 'KCGS' });
    expect(console.log).toHaveBeenCalledWith(message);
  });

  test('the percentile and trend results carry the answering station, over any the answer names', async () => {
    script({ '/nbp/KADW': [{ body: { ...NBP_ANSWER, stationId: 'OTHER' } }], '/nbp/KADW/trend': [{ body: TREND_ANSWER }] });
    await expect(fetchNBPWithFallback('KDCA', FALLBACKS)).resolves.toEqual({ ...NBP_ANSWER, stationId: 'KADW' });
    await expect(fetchNBPTrendWithFallback('KDCA', FALLBACKS)).resolves.toEqual({ ...TREND_ANSWER, stationId: 'KADW' });
  });

  test('the extended result names the address, the time and two fixed labels', async () => {
    script({ '/nbm/KDCA': [{ body: NBM_ANSWER }] });
    await expect(fetchNBXWithFallback('KDCA', [])).resolves.toEqual({
      data: NBM_ANSWER,
      stationId: 'KDCA',
      url: `${BLEND}/nbm/KDCA`,
      timestamp: T0,
      date: '20250327',
      runTime: '13',
    });
  });

  test('every request names the app and asks for JSON', async () => {
    const fetched = script({ '/nbp/KDCA/trend': [{ status: 500, body: {} }, { body: TREND_ANSWER }] });
    await fetchNBPTrendWithFallback('KDCA');
    for (const call of fetched.calls) {
      expect(call.headers['user-agent']).toMatch(/^\(Nimbalo, .*\)$/);
      expect(call.headers.accept).toBe('application/json');
    }
  });
});

describe('the walk over stations', () => {
  test.each([
    ['/nbm', () => fetchNBXWithFallback('KDCA', FALLBACKS), 'No NBM data available from any nearby station'],
    ['/nbp', () => fetchNBPWithFallback('KDCA', FALLBACKS), 'No NBP data available from any nearby station'],
    ['/nbp trend', () => fetchNBPTrendWithFallback('KDCA', FALLBACKS), 'No NBP trend data available from any nearby station'],
  ])('%s: the primary, then each fallback in order; none answering rejects', async (_case, walk, message) => {
    const fetched = installFakeFetch(() => ({ status: 404, body: {} }));
    await expect(walk()).rejects.toThrow(message);
    expect(fetched.urls().map((url) => pathOf(url).split('/')[2])).toEqual(['KDCA', 'KCGS', 'KADW']);
  });

  test.each([
    ['/nbm', () => fetchNBXWithFallback('', [])],
    ['/nbp', () => fetchNBPWithFallback('', [])],
    ['/nbp trend', () => fetchNBPTrendWithFallback('', [])],
  ])('%s without a primary station rejects before any request', async (_case, walk) => {
    const fetched = installFakeFetch(() => ({ body: {} }));
    await expect(walk()).rejects.toThrow('primaryStationId is required');
    expect(fetched.calls).toHaveLength(0);
  });

  test('a missing fallback list is an error for the extended forecast, an empty list for the others', async () => {
    script({ '/nbp/KDCA': [{ body: NBP_ANSWER }], '/nbp/KDCA/trend': [{ body: TREND_ANSWER }] });
    await expect(fetchNBXWithFallback('KDCA', undefined as unknown as NbmStationMatch[])).rejects.toThrow('fallbackStations must be an array');
    await expect(fetchNBPWithFallback('KDCA')).resolves.toMatchObject({ stationId: 'KDCA' });
    await expect(fetchNBPTrendWithFallback('KDCA', null)).resolves.toMatchObject({ stationId: 'KDCA' });
  });

  test('without a blend address nothing is asked', async () => {
    setConfigOverrideForTesting({ blendBaseUrl: '', nomadsBaseUrl: NOMADS });
    const fetched = installFakeFetch(() => ({ body: NBM_ANSWER }));
    await expect(fetchNBXWithFallback('KDCA', FALLBACKS)).rejects.toThrow('No NBM data available from any nearby station');
    expect(fetched.calls).toHaveLength(0);
  });

  test('stations are asked one after another, never two at once', async () => {
    let open = 0;
    let most = 0;
    installFakeFetch(async () => {
      open += 1;
      most = Math.max(most, open);
      await new Promise((resolve) => setTimeout(resolve, 100));
      open -= 1;
      return { status: 404, body: {} };
    });
    const walk = fetchNBPWithFallback('KDCA', FALLBACKS).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(walk).resolves.toBe('No NBP data available from any nearby station');
    expect(most).toBe(1);
  });

  test('a dead service holds a walk no longer than its budget, however many stations are left', async () => {
    const fetched = installFakeFetch(() => 'hang');
    const many = Array.from({ length: 30 }, (_, i) => station(`K${String(i).padStart(3, '0')}`));
    let settledAt: number | null = null;
    const walk = fetchNBPTrendWithFallback('KDCA', many).catch(() => {
      settledAt = Date.now();
    });
    await jest.advanceTimersByTimeAsync(STATION_WALK_BUDGET_MS + 1_000);
    await walk;
    expect(settledAt).toBe(T0 + STATION_WALK_BUDGET_MS);
    // The primary's two attempts of 30 s and 15 s use the budget up.
    expect(fetched.calls).toHaveLength(2);
    expect(NBP_TREND_TIMEOUT_MS).toBeLessThan(STATION_WALK_BUDGET_MS);
  });
});

describe('fetchWithTimeout', () => {
  test('its timer stops when the head arrives: a slow body is still read', async () => {
    globalThis.fetch = jest.fn(async () => {
      await new Promise((resolve) => setTimeout(resolve, 9_000));
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          setTimeout(() => {
            controller.enqueue(new TextEncoder().encode('all of it'));
            controller.close();
          }, 5_000);
        },
      });
      return new Response(body, { status: 200 });
    }) as unknown as typeof fetch;
    const read = fetchWithTimeout(`${BLEND}/slow`).then((response) => response.text());
    await jest.advanceTimersByTimeAsync(15_000);
    await expect(read).resolves.toBe('all of it');
  });

  test('a head that does not come in time aborts the request', async () => {
    installFakeFetch(() => 'hang');
    const result = fetchWithTimeout(`${BLEND}/hang`, { timeoutMs: 2_000 }).catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(2_000);
    await expect(result).resolves.toBe('Timeout after 2000ms');
  });

  test('any status is handed back; a header given by the caller replaces the default of the same name', async () => {
    const fetched = installFakeFetch(() => ({ status: 418, body: 'teapot' }));
    const response = await fetchWithTimeout(`${BLEND}/x`, { headers: { accept: 'text/plain' } });
    expect(response.status).toBe(418);
    expect(fetched.calls[0].headers.accept).toBe('text/plain');
    expect(fetched.calls[0].headers['user-agent']).toMatch(/^\(Nimbalo/);
  });
});

describe('fetchNBXTextDirect', () => {
  const BULLETIN = ' KDCA    NBM V4.1 NBX GUIDANCE   3/26/2025  1900 UTC\n';
  const bulletinPath = (date: string, run: string) => `/pub/data/nccf/com/blend/prod/blend.${date}/${run}/text/blend_nbxtx.t${run}z`;

  test('its address', () => {
    expect(getNBXUrl('20250327', '07')).toBe(`${NOMADS}${bulletinPath('20250327', '07')}`);
  });

  test('at 00:30 UTC: today’s runs 19, 13, 07 and 01, then yesterday’s 19', async () => {
    jest.setSystemTime(Date.UTC(2025, 2, 27, 0, 30));
    const fetched = routeFetch([[bulletinPath('20250326', '19'), { body: BULLETIN }]]);
    await expect(fetchNBXTextDirect('KDCA')).resolves.toEqual({ text: BULLETIN, date: '20250326', runTime: '19', url: `${NOMADS}${bulletinPath('20250326', '19')}` });
    expect(fetched.urls().map(pathOf)).toEqual([
      bulletinPath('20250327', '19'),
      bulletinPath('20250327', '13'),
      bulletinPath('20250327', '07'),
      bulletinPath('20250327', '01'),
      bulletinPath('20250326', '19'),
    ]);
    expect(fetched.calls.every((call) => call.headers.accept === 'text/plain')).toBe(true);
    expect(console.log).toHaveBeenCalledWith(`[nbmApi] NBX ${NOMADS}${bulletinPath('20250327', '19')} -> 404`);
  });

  test.each([
    ['a proxy\'s error page', '<!DOCTYPE html><html><body>503</body></html>'],
    ['an empty body', ''],
    ['a text of another kind', 'Service temporarily unavailable'],
  ])('%s under a 200 is no bulletin: the next run is asked', async (_case, body) => {
    jest.setSystemTime(Date.UTC(2025, 2, 27, 0, 30));
    const fetched = installFakeFetch((_url, _call, count) => (count === 1 ? { body } : { body: BULLETIN }));
    await expect(fetchNBXTextDirect('KDCA')).resolves.toMatchObject({ text: BULLETIN, runTime: '13' });
    expect(fetched.calls).toHaveLength(2);
  });

  test('eight failures reject, naming the station', async () => {
    const fetched = installFakeFetch(() => ({ status: 503, body: 'busy' }));
    await expect(fetchNBXTextDirect('KDCA')).rejects.toThrow('Unable to fetch NBX text directly for KDCA');
    expect(fetched.calls).toHaveLength(8);
  });

  test('each candidate has 12 s, and a hanging server stops the search at its budget', async () => {
    const fetched = installFakeFetch(() => 'hang');
    let failedAt: number | null = null;
    const search = fetchNBXTextDirect('KDCA').catch(() => {
      failedAt = Date.now();
    });
    await jest.advanceTimersByTimeAsync(12_000);
    expect(fetched.calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(60_000);
    await search;
    expect(failedAt).toBe(T0 + 36_000);
    expect(fetched.calls).toHaveLength(3);
  });
});

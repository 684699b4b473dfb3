import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';

import { RADAR_SITES } from './radarSites';
import { RadarSiteStatusService, parseRadarStatusAnswer } from './RadarSiteStatusService';

const STATUS_URL = 'https://status.test/api/radar-sites/down';

let clock = 1_000_000;
const service = () => new RadarSiteStatusService({ now: () => clock });

function answer(outcome: FakeOutcome) {
  return installFakeFetch(() => outcome);
}

beforeEach(() => {
  clock = 1_000_000;
  setConfigOverrideForTesting({ radarSiteStatusBaseUrl: 'https://status.test', radarSiteStatusProxyUrl: '' });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

describe('parseRadarStatusAnswer', () => {
  test('upper-cases ids, reads records and skips members that are not objects', () => {
    const parsed = parseRadarStatusAnswer({
      downRadars: ['kdmx', 7],
      warningRadars: 'KILX',
      statusBySite: {
        kilx: { status: 'warning', available: 1, lastDataTime: '1744505877', dataAge: 'soon' },
        KTLX: { status: 'maintenance' },
        KXYZ: 'down',
        KABR: null,
      },
    });
    expect(parsed.downIds).toEqual(['KDMX', '7']);
    expect(parsed.warningIds).toEqual([]);
    expect([...parsed.records]).toEqual([
      ['KILX', { status: 'warning', available: true, lastDataTime: 1_744_505_877, dataAge: 0 }],
      ['KTLX', { status: 'unknown', available: false, lastDataTime: 0, dataAge: 0 }],
    ]);
  });

  test.each([null, [], 'text', 12])('an answer of %p has no members', (body) => {
    expect(parseRadarStatusAnswer(body)).toEqual({ downIds: [], warningIds: [], records: new Map() });
  });
});

describe('fetchSiteStatus', () => {
  test('gives one entry per table row in table order, records winning over the lists', async () => {
    const fetch = answer({
      body: {
        downRadars: ['kdmx', 'KTLX', 'KNOT'],
        warningRadars: ['KILX'],
        statusBySite: { KTLX: { status: 'up', available: false }, kabr: { status: 'maintenance' } },
      },
    });
    const map = await service().fetchSiteStatus();
    expect(Object.keys(map)).toEqual(Object.keys(RADAR_SITES));
    expect(map.KDMX).toEqual({ status: 'down', available: false, lastDataTime: 0, dataAge: 0 });
    expect(map.KILX).toEqual({ status: 'warning', available: true, lastDataTime: 0, dataAge: 0 });
    expect(map.KTLX).toEqual({ status: 'up', available: false, lastDataTime: 0, dataAge: 0 });
    expect(map.KABR).toEqual({ status: 'unknown', available: false, lastDataTime: 0, dataAge: 0 });
    expect(map.KOAX.status).toBe('up');
    expect('KNOT' in map).toBe(false);
    expect(fetch.calls).toEqual([{ url: STATUS_URL, method: 'GET', headers: { accept: 'application/json' } }]);
  });

  test('the configured full address wins over the maker base', async () => {
    setConfigOverrideForTesting({ radarSiteStatusBaseUrl: 'https://status.test', radarSiteStatusProxyUrl: 'https://proxy.test/down' });
    const fetch = answer({ body: {} });
    await service().fetchSiteStatus();
    expect(fetch.urls()).toEqual(['https://proxy.test/down']);
  });

  test('answers from its cache for 300 s, measured from before the request', async () => {
    const fetch = answer({ body: { downRadars: ['KDMX'] } });
    const s = service();
    await s.fetchSiteStatus();
    clock += 299_999;
    expect((await s.fetchSiteStatus()).KDMX.status).toBe('down');
    expect(fetch.calls).toHaveLength(1);
    clock += 1;
    await s.fetchSiteStatus();
    expect(fetch.calls).toHaveLength(2);
  });

  test.each([
    ['HTTP 500', { status: 500, body: { error: 'x' } }, 'HTTP 500 for radar status proxy'],
    ['a body that is not JSON', { body: '<html>oops</html>' }, 'JSON'],
    ['a body of null', { body: null }, 'no site lists'],
    ['an error object', { body: { error: { code: 400 } } }, 'no site lists'],
    ['an empty object', { body: {} }, 'no site lists'],
    ['no connection', new TypeError('Network request failed'), 'Network'],
  ])('%s: every site unknown, never kept, so the next call asks again', async (_name, outcome, logged) => {
    const fetch = answer(outcome as FakeOutcome);
    const s = service();
    const map = await s.fetchSiteStatus();
    expect(Object.keys(map)).toHaveLength(157);
    expect(Object.values(map).every((e) => e.status === 'unknown')).toBe(true);
    expect(String((console.error as jest.Mock).mock.calls[0][1])).toContain(logged);
    expect(s.feed()).toEqual({ dataAt: null, failedAt: 1_000_000 });
    clock += 1_000;
    await s.fetchSiteStatus();
    expect(fetch.calls).toHaveLength(2);
    expect(s.feed()).toEqual({ dataAt: null, failedAt: 1_000_000 });
  });

  test('a request that hangs is given up after 15 s, as a failure', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    answer('hang');
    const s = service();
    const pending = s.fetchSiteStatus();
    await jest.advanceTimersByTimeAsync(15_000);
    expect((await pending).KDMX.status).toBe('unknown');
    expect(s.feed().failedAt).toBe(1_000_000);
    jest.useRealTimers();
  });

  test('a failure after a good answer keeps the good map, with its time, and asks again at the next call', async () => {
    let fail = false;
    const fetch = installFakeFetch(() => (fail ? { status: 503 } : { body: { downRadars: ['KDMX'] } }));
    const s = service();
    await s.fetchSiteStatus();
    fail = true;
    clock += 300_000;
    expect((await s.fetchSiteStatus()).KDMX.status).toBe('down');
    expect(s.feed()).toEqual({ dataAt: 1_000_000, failedAt: 1_300_000 });
    clock += 1_000;
    fail = false;
    await s.fetchSiteStatus();
    expect(fetch.calls).toHaveLength(3);
    expect(s.feed()).toEqual({ dataAt: 1_301_000, failedAt: null });
  });

  test('with no address no request goes out and every site is up, cached like an answer', async () => {
    setConfigOverrideForTesting({ radarSiteStatusBaseUrl: '', radarSiteStatusProxyUrl: '' });
    const fetch = answer({ body: {} });
    const s = service();
    const map = await s.fetchSiteStatus();
    expect(Object.values(map).every((e) => e.status === 'up')).toBe(true);
    expect(fetch.calls).toHaveLength(0);
    expect(console.warn).toHaveBeenCalledWith('[RadarSiteStatus] No proxy URL configured; returning empty down list');
    expect(s.lastFetch).toBe(1_000_000);
  });

  test('getInstance gives one service', () => {
    expect(RadarSiteStatusService.getInstance()).toBe(RadarSiteStatusService.getInstance());
  });
});

/** @jest-environment ./src/platform/http/nodeFetchEnvironment.js */
import { startServicesServer, type ServicesServer } from './index';

const NOW = Date.UTC(2025, 0, 15, 18, 0, 0);
const HOUR = 3_600_000;
const TOKEN = { 'x-app-token': 'replay-stand-in' };
jest.setTimeout(30_000);

let server: ServicesServer;
const proxy = (path: string, headers: Record<string, string> = TOKEN) => fetch(`${server.url}/svc/obsProxyBaseUrl${path}`, { headers });

beforeAll(async () => {
  server = await startServicesServer({ mode: 'replay', port: 0, level2: false, mrms: false, obsProxy: { now: () => NOW } });
});
afterAll(() => server.close());

describe('the generated observation proxy', () => {
  test('answers a station history of the asked hours, oldest first, ending at the clock', async () => {
    const answer = await proxy('/madis/history/KMSN?hours=24');
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { ok: boolean; observations: { ts_ms: number; source: string; raw_metar?: string }[]; station: { stationId: string } };
    expect(body).toMatchObject({ ok: true, station: { stationId: 'KMSN' }, source: 'madis-proxy-sqlite' });
    const times = body.observations.map((o) => o.ts_ms);
    expect(times[0]).toBeGreaterThanOrEqual(NOW - 24 * HOUR);
    expect(times[times.length - 1]).toBeLessThanOrEqual(NOW);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(body.observations.some((o) => o.source === 'metar' && o.raw_metar?.startsWith('METAR KMSN '))).toBe(true);
    expect(body.observations.some((o) => o.source === 'hfmetar')).toBe(true);
  });

  test.each([
    ['days', '/madis/history/d6279?days=5', 120],
    ['more than five days', '/madis/history/D6279?hours=500', 120],
  ])('reads %s, up to 120 hours', async (_name, path, hours) => {
    const body = (await (await proxy(path)).json()) as { range: { hours: number } };
    expect(body.range.hours).toBe(hours);
  });

  test('an unknown station is not found', async () => {
    const answer = await proxy('/madis/history/KXYZ?hours=24');
    expect(answer.status).toBe(404);
  });

  test('the latest observation of a station is fresh; an unknown one is null', async () => {
    const { station } = (await (await proxy('/madis/station/D6279')).json()) as { station: { obsTimeMs: number; current: { temp_f: number } } };
    expect(NOW - station.obsTimeMs).toBeLessThan(15 * 60_000);
    expect(typeof station.current.temp_f).toBe('number');
    await expect((await proxy('/madis/station/KSLC')).json()).resolves.toEqual({ station: null });
  });

  test('the nearby search finds the sample stations only around Madison', async () => {
    const near = (await (await proxy('/madis/nearby?lat=43.07&lng=-89.4&radius=25&limit=25&source=any')).json()) as { stations: { stationId: string; distance_mi: number }[] };
    expect(near.stations.map((s) => s.stationId)).toEqual(['D6279', 'KMSN']);
    const metar = (await (await proxy('/madis/nearby?lat=43.07&lng=-89.4&source=metar')).json()) as { stations: unknown[] };
    expect(metar.stations).toHaveLength(1);
    await expect((await proxy('/madis/nearby?lat=40.76&lng=-111.89&source=any')).json()).resolves.toEqual({ stations: [] });
  });

  test('the AirNow relay has no reading, without the out-of-coverage mark', async () => {
    const answer = await proxy('/airnow/current?lat=30.02&lon=-84.98');
    expect(answer.status).toBe(404);
    await expect(answer.json()).resolves.toEqual({ error: 'no_reading' });
  });

  describe("the picker's rings around Madison", () => {
    const ring = async (radius: number, limit: number) =>
      ((await (await proxy(`/madis/nearby?lat=43.07&lng=-89.4&radius=${radius}&limit=${limit}&source=any`)).json()) as { stations: { stationId: string; category: string; distance_mi: number }[] }).stations;

    test('the first ring is empty; the second lists every category, nearest first, with one station twice', async () => {
      expect(await ring(40, 150)).toEqual([]);
      const stations = await ring(25, 75);
      expect(new Set(stations.map((s) => s.category))).toEqual(new Set(['asos', 'awos', 'cwop', 'mesonet', 'raws', 'coop', 'snotel', 'rwis']));
      const ids = stations.map((s) => s.stationId);
      expect(ids.length - new Set(ids).size).toBe(1);
      const distances = stations.map((s) => s.distance_mi);
      expect(distances).toEqual([distances[0], distances[1], distances[0], ...distances.slice(3)]);
      expect(distances.slice(3)).toEqual([...distances.slice(3)].sort((a, b) => a - b));
    });

    test('elsewhere the rings find nothing', async () => {
      await expect((await proxy('/madis/nearby?lat=40.76&lng=-111.89&radius=25&limit=75&source=any')).json()).resolves.toEqual({ stations: [] });
    });

    test.each([
      ['TKCW3', true],
      ['WIRW02', false],
    ])('the look-up of %s answers, with a position: %p', async (id, positioned) => {
      const { station } = (await (await proxy(`/madis/station/${id}`)).json()) as { station: { stationId: string; lat?: number; lon?: number; current: { temp_f: number } } };
      expect(station.stationId).toBe(id);
      expect(typeof station.current.temp_f).toBe('number');
      expect(Number.isFinite(station.lat) && Number.isFinite(station.lon)).toBe(positioned);
    });
  });

  test('a request without a token is refused', async () => {
    expect((await proxy('/madis/history/KMSN?hours=24', {})).status).toBe(401);
  });
});

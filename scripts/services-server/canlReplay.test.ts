/*
 * Runs the app's CANL client, its archive browser and their stores against the generated service
 * inside one process, with no network. The mocked `httpRequest` hands each address to `matchCanl`,
 * and the route's answer comes back in the shape the app expects from its HTTP client. The first
 * group resolves whatever the service answers, while the second swaps in a version that rejects
 * failed statuses, which the archive's missing and broken runs depend on.
 */
import { setConfigOverrideForTesting } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';

import { fetchArchiveList, fetchArchiveManifest } from '../../src/radar/controls/canl/canlArchive';
import { canlService } from '../../src/radar/overlays/canl/canlService';
import { getCurrentPeriodIndex, useCanlArchiveStore, useCanlStore } from '../../src/radar/overlays/canl/useCanlStore';
import { canlReplayCategoryAt, matchCanl } from './canlReplay';

// Only `httpRequest` is replaced; the rest of the module stays real, so the `HttpError` rejected
// further down is the same class the app imports.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

const BASE = 'http://127.0.0.1:9/svc/canlBaseUrl';
/**
 * At 15:20Z the current six-hour slot starts at 12:00, and the latest run is the slot before it,
 * 06:00.
 */
const NOW = Date.parse('2026-01-14T15:20:00Z');

/** What the app would get for an address of the generated service. */
function serve(url: string) {
  // The query has to go, because the routes match the whole path and a tile address ending in
  // `?v=` and digits would find none.
  const path = url.slice(BASE.length).split('?')[0];
  const route = matchCanl('GET', 'canlBaseUrl', path, NOW, BASE);
  if (!route) return { status: 404, ok: false, body: null, headers: {}, notModified: false, url };
  const { status, body } = route.respond();
  const bytes = body as Buffer;
  // A Buffer can be a view into a larger shared ArrayBuffer, so exactly the tile's own bytes are
  // cut out.
  const payload = path.endsWith('.png') ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) : bytes.toString('utf8');
  return { status, ok: true, body: payload, headers: {}, notModified: false, url };
}

beforeEach(() => {
  setConfigOverrideForTesting({ canlBaseUrl: BASE });
  request.mockImplementation((url: string) => Promise.resolve(serve(url)));
});
afterEach(() => setConfigOverrideForTesting(null));

describe('the generated CANL service', () => {
  test('the latest manifest has periods around the request time whose tiles lead back to it', async () => {
    jest.useFakeTimers({ now: NOW });
    const frames = await canlService.fetchFrames(true);
    expect(frames.map((frame) => frame.periodWindowUtc)).toEqual(['06Z-12Z', '12Z-18Z', '18Z-00Z', '00Z-06Z']);
    // 15:20Z falls in 12Z-18Z, the second window.
    expect(getCurrentPeriodIndex(frames, NOW)).toBe(1);
    expect(frames[0].tileUrlTemplate).toMatch(new RegExp(`^${BASE}/canl/tiles/latest-06z/1/\\{z\\}/\\{x\\}/\\{y\\}\\.png\\?v=\\d+$`));
    jest.useRealTimers();
  });

  test.each([
    [-97.5, 35.2, 2],
    [-97.5, 35.2, 1],
    [-110, 46, 3],
    [-85, 27, 1],
  ])('a tap at %d, %d in period %i reads the painted category', async (longitude, latitude, period) => {
    // Periods count from 1 and frames from 0. Latitude 35.2 lies in band floor(10.2 / 4) = 2; even
    // periods add one, so period 2 gives 3 and period 1 gives 2. The last row expects category 0,
    // which must stay distinct from no category.
    const frames = await canlService.fetchFrames(true);
    const result = await canlService.identifyPoint(frames[period - 1], longitude, latitude);
    expect(result?.categoryIndex).toBe(canlReplayCategoryAt(longitude, latitude, period));
  });

  test('outside the lower 48 the tile is transparent and gives no category', async () => {
    const [frame] = await canlService.fetchFrames(true);
    await expect(canlService.identifyPoint(frame, -150, 60)).resolves.toBeNull();
  });

  test('the archive lists its dates and serves each run', () => {
    const list = JSON.parse(String(matchCanl('GET', 'canlBaseUrl', '/canl/archive/list', NOW, BASE)?.respond().body));
    expect(list.dates[0]).toEqual({ date: '2026-01-13', runs: ['00z', '06z', '12z', '18z'] });
    const run = JSON.parse(String(matchCanl('GET', 'canlBaseUrl', '/canl/archive/2026-01-13/12z/manifest.json', NOW, BASE)?.respond().body));
    expect(run.periods[0]).toMatchObject({ validStart: '2026-01-13T12:00:00Z', tileUrlTemplate: `${BASE}/canl/tiles/2026-01-13-12z/1/{z}/{x}/{y}.png` });
    // Only the latest manifest is built with a creation time.
    expect(run).not.toHaveProperty('createdAt');
    expect(matchCanl('GET', 'otherService', '/canl/archive/list', NOW, BASE)).toBeNull();
  });
});

describe('the generated CANL archive as the archive browser reads it', () => {
  /** As the app's client answers: a failed status rejects. */
  const strict = (url: string) => {
    const answer = serve(url);
    const path = url.slice(BASE.length);
    const route = matchCanl('GET', 'canlBaseUrl', path, NOW, BASE);
    const status = route ? route.respond().status : 404;
    return status >= 400 ? Promise.reject(new HttpError('http', `HTTP ${status}`, { url, status, attempts: 1 })) : Promise.resolve(answer);
  };
  beforeEach(() => {
    // This runs after the outer `beforeEach`, so it overrides the lenient answers set there.
    request.mockImplementation(strict);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test('yesterday with its runs and the day before with none; the missing first run gives way to the next', async () => {
    await fetchArchiveList();
    expect(useCanlArchiveStore.getState().archiveDates).toEqual([
      { date: '2026-01-13', runs: ['00z', '06z', '12z', '18z'] },
      { date: '2026-01-12', runs: [] },
    ]);
    useCanlArchiveStore.setState({ isArchiveMode: true });
    await fetchArchiveManifest('2026-01-13', '00z');
    // The 00z manifest answers 404, leaving 06z selected, so the windows below start at 06Z.
    expect(useCanlArchiveStore.getState()).toMatchObject({ selectedRun: '06z', manifestError: null });
    // The two unusable periods of the run are dropped.
    expect(useCanlStore.getState().frames.map((frame) => frame.periodWindowUtc)).toEqual(['06Z-12Z', '12Z-18Z', '18Z-00Z', '00Z-06Z']);
  });

  test('the broken run reports its status when no other run is tried', async () => {
    // 18z answers 500 and 00z would answer 404, so the status in the message tells which run it
    // came from.
    useCanlArchiveStore.setState({ isArchiveMode: true, archiveDates: [{ date: '2026-01-13', runs: ['18z', '00z'] }] });
    await fetchArchiveManifest('2026-01-13', '18z');
    expect(useCanlArchiveStore.getState().manifestError).toBe('Archive manifest request failed: HTTP 500');
  });
});

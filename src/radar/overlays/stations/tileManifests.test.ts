import { act, renderHook } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';

import {
  fetchMadisObservationTileManifest,
  getMadisCurrentObservationTileManifest,
  MADIS_OBSERVATION_TILE_MANIFEST_REFRESH_MS,
  OBSERVATION_TILES_UNAVAILABLE,
  useMadisObservationTiles,
} from '../observations/madisObservationTiles';
import { fetchRiverGaugeTileManifest, getRiverGaugeCurrentTileManifest, useRiverGaugeTiles } from '../riverGauges/riverGaugeTiles';

// Hand-made manifests as the two tile services send them.
const OBS_ANSWER = { ok: true, snapshot: 'snap-7', sourceLayerID: 'obs_layer', tileMinZoom: 5, tileMaxZoom: 9, tileUrlTemplate: 'https://elsewhere.test/{z}/{x}/{y}.mvt', cache_seconds: 5 };
const RIVER_ANSWER = { ok: true, snapshot: 'r-1', sourceLayerID: 'gauges_v2', tileMinZoom: 2, tileMaxZoom: 8, tileUrlTemplate: 'https://elsewhere.test/r/{z}/{x}/{y}.mvt', cache_seconds: 10 };

function answer(outcome: FakeOutcome | (() => FakeOutcome)) {
  return installFakeFetch(() => (typeof outcome === 'function' ? outcome() : outcome));
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
  setConfigOverrideForTesting({ obsTilesBaseUrl: 'https://obs.test/', riverGaugesWorkerUrl: 'https://rivers.test//', riverGaugesBaseUrl: 'https://fallback.test' });
});
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
});

describe('observation tile manifest', () => {
  test('a good answer keeps its zooms and layer but reads tiles from the configured base', async () => {
    const fetched = answer({ body: OBS_ANSWER });
    const manifest = await fetchMadisObservationTileManifest();
    expect(fetched.calls[0]).toMatchObject({ url: 'https://obs.test/madis/tiles/manifest.json', headers: { accept: 'application/json' } });
    expect(manifest).toMatchObject({
      snapshot: 'current',
      tileUrlTemplate: 'https://obs.test/madis/tiles/current/{z}/{x}/{y}.mvt',
      cache_seconds: 300,
      sourceLayerID: 'obs_layer',
      tileMinZoom: 5,
      tileMaxZoom: 9,
    });
  });

  test.each([
    ['ok false', { ...OBS_ANSWER, ok: false }],
    ['no template', { ...OBS_ANSWER, tileUrlTemplate: '' }],
    ['not an object', [1, 2]],
  ])('%s gives null', async (_name, body) => {
    answer({ body });
    await expect(fetchMadisObservationTileManifest()).resolves.toBeNull();
  });

  test('callers together send one request, and none within 5 minutes of a failed one', async () => {
    const fetched = answer({ body: OBS_ANSWER });
    const [a, b] = await Promise.all([fetchMadisObservationTileManifest(), fetchMadisObservationTileManifest()]);
    expect(a).toBe(b);
    expect(fetched.calls).toHaveLength(1);

    jest.setSystemTime(Date.now() + MADIS_OBSERVATION_TILE_MANIFEST_REFRESH_MS);
    answer({ status: 503, body: 'down' });
    await expect(fetchMadisObservationTileManifest()).rejects.toBeDefined();
    jest.setSystemTime(Date.now() + 60_000);
    const again = answer({ body: OBS_ANSWER });
    // The copy from before the failure answers; nothing is sent.
    await expect(fetchMadisObservationTileManifest()).resolves.toMatchObject({ sourceLayerID: 'obs_layer' });
    expect(again.calls).toHaveLength(0);
  });

  test('a failed first request leaves null for the rest of the window', async () => {
    answer(new Error('offline'));
    await expect(fetchMadisObservationTileManifest()).rejects.toThrow('offline');
    const later = answer({ body: OBS_ANSWER });
    await expect(fetchMadisObservationTileManifest()).resolves.toBeNull();
    expect(later.calls).toHaveLength(0);
  });

  test('without a base nothing is built, asked for or drawn', async () => {
    setConfigOverrideForTesting({ obsTilesBaseUrl: '' });
    const fetched = answer({ body: OBS_ANSWER });
    expect(getMadisCurrentObservationTileManifest()).toBeNull();
    await expect(fetchMadisObservationTileManifest()).resolves.toBeNull();
    const { result } = renderHook(() => useMadisObservationTiles(true));
    await act(async () => {});
    expect(result.current).toEqual({ manifest: null, error: null });
    expect(fetched.calls).toHaveLength(0);
  });

  test.each([
    ['a refused manifest', { body: { ok: false } } as FakeOutcome, OBSERVATION_TILES_UNAVAILABLE],
    ['a failed request', new Error('socket hang up') as FakeOutcome, expect.stringContaining('socket hang up')],
  ])('the hook falls back to the built-in manifest after %s', async (_name, outcome, error) => {
    answer(outcome);
    const { result } = renderHook(() => useMadisObservationTiles(true));
    await act(async () => {});
    expect(result.current.manifest).toEqual(getMadisCurrentObservationTileManifest());
    expect(result.current.error).toEqual(error);
  });

  test('the hook asks again every 5 minutes and drops its copy when switched off', async () => {
    const fetched = answer({ body: OBS_ANSWER });
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useMadisObservationTiles(on), { initialProps: { on: true } });
    await act(async () => {});
    expect(result.current.manifest?.sourceLayerID).toBe('obs_layer');
    await act(async () => {
      jest.advanceTimersByTime(MADIS_OBSERVATION_TILE_MANIFEST_REFRESH_MS);
    });
    expect(fetched.calls).toHaveLength(2);
    rerender({ on: false });
    expect(result.current).toEqual({ manifest: null, error: null });
    await act(async () => {
      jest.advanceTimersByTime(MADIS_OBSERVATION_TILE_MANIFEST_REFRESH_MS * 2);
    });
    expect(fetched.calls).toHaveLength(2);
  });
});

describe('river gauge tile manifest', () => {
  test('the worker address wins over the gauge base, with the built-in template and cache time', async () => {
    const fetched = answer({ body: RIVER_ANSWER });
    const manifest = await fetchRiverGaugeTileManifest();
    expect(fetched.urls()).toEqual(['https://rivers.test/tiles/manifest.json']);
    expect(manifest).toMatchObject({ snapshot: 'current', tileUrlTemplate: 'https://rivers.test/tiles/current/{z}/{x}/{y}.mvt', cache_seconds: 900, tileMinZoom: 2, tileMaxZoom: 8, sourceLayerID: 'gauges_v2' });
  });

  test('the 15-minute window runs from the start of the last request', async () => {
    let calls = 0;
    installFakeFetch(() => {
      calls += 1;
      return calls === 1 ? { body: RIVER_ANSWER, delayMs: 10_000 } : { body: RIVER_ANSWER };
    });
    const startedAt = Date.now();
    const first = fetchRiverGaugeTileManifest();
    await jest.advanceTimersByTimeAsync(10_000);
    await first;
    jest.setSystemTime(startedAt + 900_000 - 1);
    await fetchRiverGaugeTileManifest();
    expect(calls).toBe(1);
    // 15 minutes after the first request began, though less after it ended.
    jest.setSystemTime(startedAt + 900_000);
    await fetchRiverGaugeTileManifest();
    expect(calls).toBe(2);
  });

  test('a refused manifest shows the built-in one: zoom 0 to 10 on "river_gauges"', async () => {
    answer({ body: { ...RIVER_ANSWER, ok: false } });
    const { result } = renderHook(() => useRiverGaugeTiles(true));
    await act(async () => {});
    expect(result.current).toMatchObject({ tileMinZoom: 0, tileMaxZoom: 10, sourceLayerID: 'river_gauges' });
  });

  test('a failed fetch keeps the manifest shown', async () => {
    const fetched = answer({ body: RIVER_ANSWER });
    const { result } = renderHook(() => useRiverGaugeTiles(true));
    await act(async () => {});
    expect(result.current?.sourceLayerID).toBe('gauges_v2');
    answer(new Error('offline'));
    await act(async () => {
      jest.advanceTimersByTime(900_000);
    });
    expect(result.current?.sourceLayerID).toBe('gauges_v2');
    expect(fetched.calls).toHaveLength(1);
  });

  test('without either address there is no manifest', () => {
    setConfigOverrideForTesting({ riverGaugesWorkerUrl: '', riverGaugesBaseUrl: '' });
    expect(getRiverGaugeCurrentTileManifest()).toBeNull();
  });
});

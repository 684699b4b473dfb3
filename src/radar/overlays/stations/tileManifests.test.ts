import { act, renderHook } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';

import { fetchMadisObservationTileManifest, getMadisCurrentObservationTileManifest, OBSERVATION_TILES_UNAVAILABLE, useMadisObservationTiles, useObservationTilesFeedStore } from '../observations/madisObservationTiles';
import { fetchRiverGaugeTileManifest, getRiverGaugeCurrentTileManifest, RIVER_GAUGE_TILE_MANIFEST_REFRESH_MS, useRiverGaugeTiles, useRiverGaugeTilesFeedStore } from '../riverGauges/riverGaugeTiles';
import { feedClockText, feedFailureText } from '../FeedFailureLine';
import { selectManifestFeed, type VectorTileManifest } from './vectorTileManifest';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const MADIS_OBSERVATION_TILE_MANIFEST_REFRESH_MS = 300_000;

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

describe('the failure lines', () => {
  const FAMILIES = {
    observations: {
      label: 'Surface Observations',
      good: OBS_ANSWER,
      refreshMs: MADIS_OBSERVATION_TILE_MANIFEST_REFRESH_MS,
      useDrawn: (on: boolean) => useMadisObservationTiles(on).manifest,
      builtIn: () => getMadisCurrentObservationTileManifest(),
      line: () => feedFailureText('Surface Observations', selectManifestFeed(useObservationTilesFeedStore.getState()), Date.now(), true),
    },
    riverGauges: {
      label: 'River Gauges',
      good: RIVER_ANSWER,
      refreshMs: RIVER_GAUGE_TILE_MANIFEST_REFRESH_MS,
      useDrawn: (on: boolean) => useRiverGaugeTiles(on),
      builtIn: () => getRiverGaugeCurrentTileManifest(),
      line: () => feedFailureText('River Gauges', selectManifestFeed(useRiverGaugeTilesFeedStore.getState()), Date.now(), true),
    },
  } as const;
  const FAILURES: [string, FakeOutcome][] = [
    ['a 500', { status: 500, body: 'down' }],
    ['no answer', 'hang'],
    ['a 200 page', { body: '<!DOCTYPE html><html><body>Bad gateway</body></html>' }],
    ['a 200 error object', { body: { error: { code: 503, message: 'unavailable' } } }],
  ];
  const ROWS = (Object.keys(FAMILIES) as (keyof typeof FAMILIES)[]).flatMap((family) => FAILURES.map(([kind, outcome]) => [family, kind, outcome] as const));

  test.each(ROWS)('%s with %s: unavailable over the built-in tiles, then the answer ends it; a later failure keeps the answered manifest', async (family, _kind, failure) => {
    const { label, good, refreshMs, useDrawn, builtIn, line } = FAMILIES[family];
    const start = Date.now();
    const next = async () => {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(refreshMs);
        // A manifest that never answers is given up after 12 s.
        await jest.advanceTimersByTimeAsync(12_000);
      });
    };
    answer(failure);
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useDrawn(on), { initialProps: { on: true } });
    await act(() => jest.advanceTimersByTimeAsync(12_000));
    expect(line()).toBe(`${label} unavailable since ${feedClockText(start, Date.now(), true)}`);
    expect(result.current).toEqual(builtIn());

    answer({ body: good });
    await next();
    const answeredAt = Date.now() - 12_000;
    expect(line()).toBeNull();
    const answered = result.current as VectorTileManifest;
    expect(answered.sourceLayerID).toBe(good.sourceLayerID);

    answer(failure);
    await next();
    expect(line()).toBe(`${label} not updated since ${feedClockText(answeredAt, Date.now(), true)}`);
    expect(result.current).toEqual(answered);

    // Switched off, the service is not asked: no line.
    rerender({ on: false });
    expect(line()).toBeNull();
  });
});

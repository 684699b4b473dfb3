/*
 * Checks `preloadWindow` as a plain function, then mounts `RadarLayer` and reads what it did from
 * the recorders for the map and the renderers. Input goes in through the stores with `setState`,
 * and the fake clock is stepped by hand, so delayed clears and tile mounting can be checked at
 * exact times. The shared setup resets the recorders and the layer switches, while frames and
 * indices are left to each test that depends on them.
 */
import { act, render, screen } from '@testing-library/react-native';

import * as http from '@/platform/http';
import { MapView, mapRecorder } from '@/platform/map';
import { renderersRecorder } from '@/platform/renderers';
import { muteExpectedLogs } from '@test/expectedLogs';

import { mrmsRawService } from '../frames/mrms/mrmsRawService';
import type { RadarFrame } from '../frames/radarFrame';
import { useLayersStore } from '../stores/useLayersStore';
import { useRadarStore } from '../stores/useRadarStore';
import { useScrubStore } from '../stores/useScrubStore';
import { preloadWindow, PublicRadarNotice, RadarLayer } from './RadarLayer';

// Without a native renderer the standard timeline cannot run, and says so.
muteExpectedLogs(['[useRadarData] Error: Error: [Radar] Native MRMS renderer unavailable']);

/**
 * Frames need `mrmsMeta` as well as `isRawMrms` to count as composite, so every built frame
 * carries this one grid.
 */
const GRID = { ni: 4, nj: 3, lat0: 36, lon0: -98, dLat: -0.01, dLon: 0.01 };
const mapRef = { current: null };

/**
 * Timestamps are whole minutes, so dividing by 60,000 gives back the index. The file path is
 * always filled in, which leaves `ready` as the one switch for whether a frame counts as ready.
 */
function composite(count: number, ready: (i: number) => boolean = () => true, type: (i: number) => RadarFrame['type'] = () => 'past'): RadarFrame[] {
  return Array.from({ length: count }, (_, i) => ({
    url: '',
    timestamp: i * 60_000,
    type: type(i),
    isRawMrms: true,
    mrmsDomain: 'CONUS',
    mrmsMeta: GRID,
    nativeFilePath: `/f/${i}.gz`,
    nativeFileReady: ready(i),
  }));
}

/**
 * These frames carry neither `isRawLevel2` nor `level2Meta`, which keeps the single-site native
 * path off and sends them to raster tiles.
 */
const tileFrames = (count: number): RadarFrame[] =>
  Array.from({ length: count }, (_, i) => ({
    url: '',
    timestamp: 1_000_000 + i * 180_000,
    time: 1_000_000 + i * 180_000,
    type: 'past',
    tileUrlTemplate: `https://tiles.test/{z}/{x}/{y}.png?t=${i}`,
  }));

describe('preload window', () => {
  // 25 past frames and 72 forecast frames: 97 in all.
  const frames = composite(97);
  // With 97 frames the slice ends at 97 or at the shown position plus 48, whichever is smaller.
  // Position 60 gives 12 to 97, so 85 frames; position 10 gives 0 to 58; an unknown frame counts
  // as position 96 and gives 48 to 97, so 49.
  test.each<[string, number | null, number, number]>([
    ['shown at position 60', 60, 12, 85],
    ['shown at position 10', 10, 0, 58],
    ['a shown frame that is not in the list counts as the last', null, 48, 49],
  ])('%s', (_name, shown, first, count) => {
    const window = preloadWindow(frames, shown === null ? undefined : frames[shown]) ?? [];
    expect([window[0]?.timestamp / 60_000, window.length]).toEqual([first, count]);
  });

  // Frame 2 is missing its file but is not marked failed, so it holds back the other four too.
  test('96 or fewer frames are preloaded whole; none while any file is missing', () => {
    expect(preloadWindow(composite(96), undefined)).toHaveLength(96);
    expect(preloadWindow(composite(5, (i) => i !== 2), undefined)).toBeNull();
  });
});

describe('RadarLayer', () => {
  beforeEach(() => {
    // The clock must be faked before a test renders, since the clears set their timers in effects
    // on mount.
    jest.useFakeTimers();
    renderersRecorder.reset();
    mapRecorder.reset();
    renderersRecorder.setMrmsRendererAvailable(false);
    // A configured service selects the native timeline; the fallback test overrides this with
    // false.
    jest.spyOn(mrmsRawService, 'isConfigured').mockReturnValue(true);
    useLayersStore.setState({ radar: true, level2Radar: false, snowDepth: false, snowWaterEquivalent: false, lightning: false });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const clears = () => ({
    composite: renderersRecorder.callsOf('mrmsNativeClear').length,
    single: renderersRecorder.callsOf('level2NativeClear').length,
  });
  const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

  // On mount the single-site renderer is cleared at 0, 100 and 350 ms, all within the first 400.
  // After the switch the composite gets its first clear at once, still has one at 99 ms, and
  // reaches three at 99 + 251 = 350 ms.
  test('switching single-site radar on clears the composite renderer three times within 350 ms; off clears the single-site one', () => {
    render(<RadarLayer mapRef={mapRef} />);
    advance(400);
    expect(clears()).toEqual({ composite: 0, single: 3 });
    act(() => {
      useLayersStore.setState({ level2Radar: true });
    });
    advance(99);
    expect(clears()).toEqual({ composite: 1, single: 3 });
    advance(251);
    expect(clears()).toEqual({ composite: 3, single: 3 });
  });

  // Two rules apply to the single-site renderer here, the one for single-site radar being off and
  // the one for everything being off, so it gets 3 + 3 clears against the composite's 3. Frames
  // are in the store to show that the switches alone keep the layer unmounted.
  test('with every radar layer off both renderers are cleared and nothing is mounted', () => {
    useLayersStore.setState({ radar: false });
    useRadarStore.setState({ frames: composite(3) });
    render(<RadarLayer mapRef={mapRef} />);
    advance(400);
    expect(clears()).toEqual({ composite: 3, single: 6 });
    expect(renderersRecorder.callsOf('mrmsNativeSetTimeline')).toEqual([]);
  });

  // Moving the index leaves a three-frame window with the same file paths, so the second render
  // finds the same key.
  test('preloads the ready timeline once per change of its files', () => {
    useRadarStore.setState({ frames: composite(3), currentIndex: 2 });
    const view = render(<RadarLayer mapRef={mapRef} />);
    useRadarStore.setState({ currentIndex: 1 });
    view.rerender(<RadarLayer mapRef={mapRef} />);
    expect(renderersRecorder.callsOf('mrmsNativePreloadFrames')).toHaveLength(1);
  });

  test('scrubbing backwards prepares the shown frame and the two before it', () => {
    // Resolving to null leaves the frames without files, so they remain candidates at the next
    // scrub step.
    const prepare = jest.spyOn(mrmsRawService, 'prepareFrame').mockResolvedValue(null);
    useRadarStore.setState({ frames: composite(6, (i) => i === 5), currentIndex: 5 });
    render(<RadarLayer mapRef={mapRef} />);
    act(() => useScrubStore.setState({ activeIndex: 4 }));
    act(() => useScrubStore.setState({ activeIndex: 3 }));
    const asked = prepare.mock.calls.map(([ts]) => ts / 60_000);
    // The step from 5 to 4 asks for 4, 3 and 2, and the step to 3 asks for 3, 2 and 1; the last
    // three calls belong to that second step.
    expect(asked.slice(-3)).toEqual([3, 2, 1]);
    // The scrub index would otherwise stay at 3 and override the store index in later tests.
    act(() => useScrubStore.setState({ activeIndex: null }));
  });

  test('without the frame service the public composite draws as tiles and the map says so', async () => {
    jest.spyOn(mrmsRawService, 'isConfigured').mockReturnValue(false);
    const fetchFrames = jest.spyOn(mrmsRawService, 'fetchRadarFrames');
    jest.spyOn(http, 'httpGetJson').mockResolvedValue({ scans: [{ ts: '2026-12-28T16:40:00Z' }, { ts: '2026-12-28T16:45:00Z' }] });
    render(
      <MapView styleURL="mapbox://styles/mapbox/dark-v11">
        <RadarLayer mapRef={mapRef} />
      </MapView>,
    );
    const map = mapRecorder.latest();
    // The async timer call lets the promise of the mocked fetch settle between timers, and 300 ms
    // leaves room for the 200 ms wait before the remaining tiles mount.
    await act(async () => {
      map.load();
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(map.layerIdsTopDown().filter((id) => id.startsWith('radar-public-layer')).sort()).toEqual(['radar-public-layer-0', 'radar-public-layer-1']);
    expect(fetchFrames).not.toHaveBeenCalled();
    render(<PublicRadarNotice />);
    expect(screen.getByText('Radar from a public fallback (frame service not configured)')).toBeTruthy();
  });

  test('single-site frames without native data draw as raster tiles: the current one first, all after 200 ms', () => {
    useLayersStore.setState({ level2Radar: true });
    useRadarStore.setState({ level2Frames: tileFrames(3), level2CurrentIndex: 2, level2SelectedSite: 'KDMX', opacity: 0.7 });
    render(
      <MapView styleURL="mapbox://styles/mapbox/dark-v11">
        <RadarLayer mapRef={mapRef} />
      </MapView>,
    );
    const map = mapRecorder.latest();
    act(() => map.load());
    const rasterIds = () => map.layerIdsTopDown().filter((id) => id.startsWith('level2-KDMX-layer'));
    expect(rasterIds()).toEqual(['level2-KDMX-layer-2']);
    advance(200);
    expect(rasterIds().sort()).toEqual(['level2-KDMX-layer-0', 'level2-KDMX-layer-1', 'level2-KDMX-layer-2']);
    expect(map.layer('level2-KDMX-layer-2')?.style.rasterOpacity).toBe(0.7);
    // Frames that are not current are mounted but transparent.
    expect(map.layer('level2-KDMX-layer-0')?.style.rasterOpacity).toBe(0);
  });
});

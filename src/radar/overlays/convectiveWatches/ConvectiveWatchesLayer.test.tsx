/*
 * Exercises the watch overlay from two sides: the drawn layers on a recording map, and the hook
 * that keeps the watch store filled. Both sides meet in the shared store, which the hook writes
 * and the layer reads, so most checks look at store state or at what the map recorded. The
 * service's fetch is replaced on its prototype in each test that mounts something, and this must
 * happen before mounting because the hook fetches at once. Time is faked, so the periodic refresh
 * runs only when a test moves the clock and beats the scheduler.
 */
import { act, render, renderHook } from '@testing-library/react-native';

import { useNwsHazardFillStore, useWarningColorsStore } from '@/hazards/warningColors';
import { mapRecorder, type GeoJsonFeature, type RecordingMap } from '@/platform/map';

import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { MapView } from '../../map/MapView';
import { useLayersStore } from '../../stores/useLayersStore';
import { ConvectiveWatchesLayer } from './ConvectiveWatchesLayer';
import { ConvectiveWatchesService } from './convectiveWatchesService';
import { useConvectiveWatchesData } from './useConvectiveWatchesData';
import { useConvectiveWatchesStore } from './useConvectiveWatchesStore';

// Hand-made normalised watches.
const watch = (number: string, type = 'TOR'): GeoJsonFeature => ({
  type: 'Feature',
  geometry: { type: 'Polygon', coordinates: [[[-98, 35], [-97, 35], [-97, 36], [-98, 35]]] },
  properties: { type, number, processedColor: '#FF0000', processedFillColor: 'rgba(255,0,0,0.1)', processedLabel: `Watch #${number}` },
});

/**
 * Reads the state anew on each call; a snapshot kept in a variable would not show later updates.
 */
const store = () => useConvectiveWatchesStore.getState();
/**
 * An empty async act lets settled promises and the state updates they cause finish before the test
 * goes on.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-05-20T18:00:00Z') });
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  useRefreshSchedulerStore.setState({ isFocused: true, isActive: true });
  useLayersStore.setState({ convectiveWatches: true });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ConvectiveWatchesLayer', () => {
  // The fetch returns a promise that never settles, so the list a test put in the store beforehand
  // stays the one drawn. The spy has to come before render, since the layer's hook fetches on
  // mount.
  function mount(): RecordingMap {
    jest.spyOn(ConvectiveWatchesService.prototype, 'fetchWatches').mockImplementation(() => new Promise(() => undefined));
    render(
      <MapView>
        <ConvectiveWatchesLayer />
      </MapView>,
    );
    const map = mapRecorder.latest();
    act(() => map.load());
    return map;
  }

  test('draws fill then line below the watches anchor, styled from the processed colours', () => {
    useNwsHazardFillStore.setState({ fillEnabled: true });
    useConvectiveWatchesStore.setState({ watches: [watch('7')] });
    const map = mount();
    expect(map.layers.filter((layer) => layer.source === 'watches-source').map((layer) => layer.id)).toEqual(['watches-fill', 'watches-line']);
    // Listed from the top down, so a smaller index is nearer the viewer: anchor, then outlines,
    // then fills.
    const top = map.layerIdsTopDown();
    expect(top.indexOf('anchor-watches')).toBeLessThan(top.indexOf('watches-line'));
    expect(top.indexOf('watches-line')).toBeLessThan(top.indexOf('watches-fill'));
    expect(map.layer('watches-fill')?.style).toMatchObject({ fillColor: ['get', 'processedFillColor'], fillOpacity: 0.3 });
    expect(map.layer('watches-line')?.style).toMatchObject({ lineColor: ['get', 'processedColor'], lineWidth: 3, lineOpacity: 0.9 });
  });

  test('hazard fill off leaves the outlines only', () => {
    useNwsHazardFillStore.setState({ fillEnabled: false });
    useConvectiveWatchesStore.setState({ watches: [watch('7')] });
    const map = mount();
    // Switching fill off sets the opacity to 0 and keeps the layer mounted, so the source and
    // layer order stay as they were.
    expect(map.layer('watches-fill')?.style).toMatchObject({ fillOpacity: 0 });
    expect(map.layer('watches-line')).toBeDefined();
  });

  test('the map keeps the same data object until the list changes', async () => {
    useConvectiveWatchesStore.setState({ watches: [watch('7')] });
    const map = mount();
    const data = () => (map.sources.get('watches-source') as { data: unknown }).data;
    const first = data();
    // The fill switch re-renders the layer, but the shape is memoised on the watches array alone,
    // so the very same object must come back.
    await act(async () => useNwsHazardFillStore.setState({ fillEnabled: true }));
    expect(data()).toBe(first);
    // A new array in the store is what rebuilds the shape.
    await act(async () => useConvectiveWatchesStore.setState({ watches: [watch('8')] }));
    expect(data()).not.toBe(first);
  });

  test('recolouring replaces the colours at once and keeps label and geometry', () => {
    useConvectiveWatchesStore.setState({ watches: [watch('7'), watch('8', 'SVR')] });
    const keys: string[] = [];
    // The comma expression records the key and then returns made-up colours built from it, so a
    // TOR watch asks for TO.A and ends up with c-TO.A and f-TO.A.
    act(() => store().updateWatchColors((key) => (keys.push(key), { color: `c-${key}`, fillColor: `f-${key}` })));
    expect(keys).toEqual(['TO.A', 'SV.A']);
    expect(store().watches.map((w) => w.properties)).toEqual([
      expect.objectContaining({ processedColor: 'c-TO.A', processedFillColor: 'f-TO.A', processedLabel: 'Watch #7' }),
      expect.objectContaining({ processedColor: 'c-SV.A', processedFillColor: 'f-SV.A' }),
    ]);
    expect(store().watches[0].geometry).toEqual(watch('7').geometry);
  });
});

describe('useConvectiveWatchesData', () => {
  // Leaves every fetch open and collects its resolve and reject, so a test can look at the state
  // while a request is running and then settle the newest one with last(). Call it before
  // renderHook.
  function answers() {
    const pending: { resolve: (list: GeoJsonFeature[]) => void; reject: (error: unknown) => void }[] = [];
    const spy = jest.spyOn(ConvectiveWatchesService.prototype, 'fetchWatches').mockImplementation(
      () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    );
    return { spy, last: () => pending[pending.length - 1] };
  }

  test('fetches forced at mount with the loading flag, then forced and silently every 30 s', async () => {
    const { spy, last } = answers();
    renderHook(() => useConvectiveWatchesData());
    // The first argument forces the refresh past the service's cache; the second is the colour
    // lookup.
    expect(spy).toHaveBeenLastCalledWith(true, expect.any(Function));
    expect(store().isLoading).toBe(true);
    await act(async () => last().resolve([watch('7')]));
    expect(store()).toMatchObject({ isLoading: false, error: null, watches: [watch('7')] });

    // Moving the clock alone is not relied on: the scheduler is beaten by hand once 30 s have
    // passed.
    act(() => {
      jest.advanceTimersByTime(30_000);
      useRefreshSchedulerStore.getState().beat();
    });
    expect(spy).toHaveBeenCalledTimes(2);
    expect(spy).toHaveBeenLastCalledWith(true, expect.any(Function));
    // The second request is still open here, so a false flag shows that the periodic refresh does
    // not signal loading.
    expect(store().isLoading).toBe(false);
  });

  test('a failure records its message and keeps the watches drawn', async () => {
    const { last } = answers();
    useConvectiveWatchesStore.setState({ watches: [watch('7')] });
    renderHook(() => useConvectiveWatchesData());
    await act(async () => last().reject(new Error('HTTP 503')));
    // The old list survives beside the error, so a failed refresh does not clear the map.
    expect(store()).toMatchObject({ error: 'HTTP 503', watches: [watch('7')], isLoading: false });
  });

  test('a failure without a message records the fallback text', async () => {
    const { last } = answers();
    renderHook(() => useConvectiveWatchesData());
    await act(async () => last().reject(new Error('')));
    expect(store().error).toBe('Failed to fetch watches');
  });

  test('a change of the user\'s watch colour recolours the drawn watches without a fetch', async () => {
    const { spy, last } = answers();
    renderHook(() => useConvectiveWatchesData());
    await act(async () => last().resolve([watch('7')]));
    await act(async () => void useWarningColorsStore.getState().setWarningColor('TO.A', '#00FF00', 'rgba(0, 255, 0, 0.3)'));
    expect(store().watches[0].properties).toMatchObject({ processedColor: '#00FF00', processedFillColor: 'rgba(0, 255, 0, 0.3)' });
    // Still only the mount's fetch: the new colours were written over the watches already in the
    // store.
    expect(spy).toHaveBeenCalledTimes(1);
  });

  test('turning the switch off empties the list; on again loads with the flag', async () => {
    const { spy, last } = answers();
    renderHook(() => useConvectiveWatchesData());
    await act(async () => last().resolve([watch('7')]));
    await act(async () => useLayersStore.setState({ convectiveWatches: false }));
    expect(store().watches).toEqual([]);
    await act(async () => useLayersStore.setState({ convectiveWatches: true }));
    expect(spy).toHaveBeenCalledTimes(2);
    // The second request has not been settled, so the flag set on switching back on is still up.
    expect(store().isLoading).toBe(true);
    await flush();
  });
});

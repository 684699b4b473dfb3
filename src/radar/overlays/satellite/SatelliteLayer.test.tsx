import { act, render } from '@testing-library/react-native';

import { mapRecorder, type RecordingMap } from '@/platform/map';
import { storage } from '@/platform/storage';

import { MapView } from '../../map/MapView';
import { useRefreshSchedulerStore } from '../../map/refresh/useRefreshSchedulerStore';
import { GibsHimawariService } from '../../frames/satellite/gibsHimawariService';
import { GOESSatelliteService } from '../../frames/satellite/goesSatelliteService';
import type { SatelliteFrame } from '../../frames/satellite/satelliteFrame';
import { SatelliteService } from '../../frames/satellite/satelliteService';
import { selectSatelliteFeed, useGoesSatelliteStore, useHimawariSatelliteStore, useSatelliteStore } from '../../stores/satelliteStores';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useScrubStore } from '../../stores/useScrubStore';
import { GoesSatelliteLayer, HimawariSatelliteLayer, SatelliteLayer } from './SatelliteLayer';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const SATELLITE_PRELOAD_DELAY_MS = 200;

const T0 = Date.parse('2024-06-01T18:07:00Z');
const frames = (count: number, extra: Partial<SatelliteFrame> = {}, last = Date.parse('2024-06-01T18:00:00Z')): SatelliteFrame[] =>
  Array.from({ length: count }, (_, i) => {
    const timestamp = last - (count - 1 - i) * 600_000;
    return { timestamp, url: `https://tiles.test/${timestamp}/{z}/{y}/{x}`, ...extra };
  });

type Loader = jest.Mock<Promise<SatelliteFrame[]>, [string, string?]>;
let goes: Loader;
let basic: Loader;
let himawari: Loader;

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  goes = jest.fn(async (_c: string, satellite?: string) => frames(19, { satellite: satellite as 'east' }));
  basic = jest.fn(async (_c: string, satellite?: string) => frames(13, { satellite: satellite as 'east' }));
  himawari = jest.fn(async (channel: string) => frames(19, { channel }));
  jest.spyOn(GOESSatelliteService.prototype, 'fetchGOESFrames').mockImplementation((c, s) => goes(c, s));
  jest.spyOn(SatelliteService.prototype, 'fetchSatelliteFrames').mockImplementation((c, s) => basic(c, s));
  jest.spyOn(GibsHimawariService.prototype, 'fetchHimawariFrames').mockImplementation((c) => himawari(c ?? 'ir'));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function mountLayer(element: React.ReactElement): { map: RecordingMap; rerender: (element: React.ReactElement) => void; unmount: () => void } {
  const view = render(<MapView>{element}</MapView>);
  const map = mapRecorder.latest();
  act(() => map.load());
  return { map, rerender: (next) => view.rerender(<MapView>{next}</MapView>), unmount: view.unmount };
}

const settle = () => act(async () => {});
const preload = () => act(() => jest.advanceTimersByTime(SATELLITE_PRELOAD_DELAY_MS));
const rasterIds = (map: RecordingMap) => map.layers.filter((layer) => layer.type === 'raster').map((layer) => layer.id);
const opaque = (map: RecordingMap) => map.layers.filter((layer) => layer.type === 'raster' && layer.style.rasterOpacity === 1).map((layer) => layer.id);

describe('stacked frames', () => {
  test('the current frame comes first; 200 ms later every GOES frame is its own source under the lowest anchor', async () => {
    const { map } = mountLayer(<GoesSatelliteLayer enabled />);
    await settle();
    expect([...map.sources.keys()]).toEqual(['goes-satellite-frame-18-east']);
    act(() => jest.advanceTimersByTime(SATELLITE_PRELOAD_DELAY_MS - 1));
    expect(map.sources.size).toBe(1);
    act(() => jest.advanceTimersByTime(1));

    expect(map.sources.size).toBe(19);
    expect(map.sources.get('goes-satellite-frame-0-east')).toEqual({
      type: 'raster',
      tiles: [frames(19)[0].url],
      tileSize: 256,
      minzoom: 1,
      maxzoom: 20,
    });
    const ids = map.layers.map((layer) => layer.id);
    const anchor = ids.indexOf('anchor-bottom');
    expect(rasterIds(map)).toHaveLength(19);
    // Every frame sits between the base land and the lowest anchor: under every other overlay.
    for (const id of rasterIds(map)) expect(ids.indexOf(id)).toBeLessThan(anchor);
    expect(ids.indexOf('land')).toBeLessThan(Math.min(...rasterIds(map).map((id) => ids.indexOf(id))));
    expect(opaque(map)).toEqual(['goes-satellite-layer-18-east']);
    expect(map.layer('goes-satellite-layer-3-east')).toMatchObject({
      minzoom: 1,
      maxzoom: 20,
      style: { rasterOpacity: 0, rasterOpacityTransition: { duration: 0, delay: 0 }, rasterFadeDuration: 0, rasterResampling: 'linear' },
    });
  });

  test.each([
    ['basic', <SatelliteLayer key="b" enabled />, 13, 'satellite-frame-12-east', 'satellite-layer-12-east', 20],
    ['Himawari', <HimawariSatelliteLayer key="h" enabled />, 19, 'himawari-satellite-frame-18', 'himawari-satellite-layer-18', 6],
  ])('the %s overlay names its frames by position', async (_name, element, count, sourceId, layerId, maxzoom) => {
    const { map } = mountLayer(element);
    await settle();
    preload();
    expect(map.sources.size).toBe(count);
    expect(map.sources.get(sourceId)).toMatchObject({ maxzoom });
    expect(opaque(map)).toEqual([layerId]);
  });

  test('visible Himawari tiles stop at their native zoom of 7', async () => {
    useHimawariSatelliteStore.setState({ selectedChannel: 'vis' });
    const { map } = mountLayer(<HimawariSatelliteLayer enabled />);
    await settle();
    expect(map.sources.get('himawari-satellite-frame-18')).toMatchObject({ maxzoom: 7 });
    expect(himawari).toHaveBeenCalledWith('vis');
  });

  test('stepping only changes opacities: no source is made again', async () => {
    const { map } = mountLayer(<GoesSatelliteLayer enabled />);
    await settle();
    preload();
    const addSource = jest.spyOn(map.engine, 'addSource');
    const removeSource = jest.spyOn(map.engine, 'removeSource');
    act(() => useGoesSatelliteStore.getState().setCurrentFrameIndex(4));
    expect(opaque(map)).toEqual(['goes-satellite-layer-4-east']);
    act(() => useGoesSatelliteStore.getState().previousFrame());
    act(() => useScrubStore.getState().setActiveIndex(10));
    expect(opaque(map)).toEqual(['goes-satellite-layer-10-east']);
    act(() => useScrubStore.getState().clearActiveIndex());
    expect(opaque(map)).toEqual(['goes-satellite-layer-3-east']);
    act(() => useGoesSatelliteStore.getState().setCurrentFrameIndex(40));
    expect(opaque(map)).toEqual([]);
    expect(addSource).not.toHaveBeenCalled();
    expect(removeSource).not.toHaveBeenCalled();
  });

  test('a refresh replaces only the frames whose time changed', async () => {
    const { map } = mountLayer(<GoesSatelliteLayer enabled />);
    await settle();
    preload();
    const addSource = jest.spyOn(map.engine, 'addSource');
    const next = frames(19, { satellite: 'east' });
    next[18] = { ...next[18], timestamp: next[18].timestamp + 600_000, url: 'https://tiles.test/new/{z}/{y}/{x}' };
    act(() => useGoesSatelliteStore.getState().setFrames(next));
    expect(addSource.mock.calls.map(([id]) => id)).toEqual(['goes-satellite-frame-18-east']);
    expect(map.sources.get('goes-satellite-frame-18-east')).toMatchObject({ tiles: ['https://tiles.test/new/{z}/{y}/{x}'] });
    expect(map.sources.size).toBe(19);
  });

  test('with an index outside the list before the preload, nothing is drawn', async () => {
    basic.mockResolvedValueOnce(frames(13));
    useSatelliteStore.setState({ currentFrameIndex: 30 });
    const { map } = mountLayer(<SatelliteLayer enabled />);
    await settle();
    // The basic store keeps its index; the hook moves it to the newest frame.
    expect(useSatelliteStore.getState().currentFrameIndex).toBe(12);
    act(() => useSatelliteStore.setState({ currentFrameIndex: 30 }));
    expect(map.sources.size).toBe(0);
  });

  test('switched off, the overlay draws nothing and asks for nothing; the frames stay in the store', async () => {
    const { map, rerender } = mountLayer(<GoesSatelliteLayer enabled />);
    await settle();
    rerender(<GoesSatelliteLayer enabled={false} />);
    expect(map.sources.size).toBe(0);
    expect(useGoesSatelliteStore.getState().frames).toHaveLength(19);
    expect(goes).toHaveBeenCalledTimes(1);
    rerender(<GoesSatelliteLayer enabled />);
    await settle();
    expect(goes).toHaveBeenCalledTimes(2);
  });

  test('the imagery has no tap target: a press over it opens no callout', async () => {
    const { map } = mountLayer(<HimawariSatelliteLayer enabled />);
    await settle();
    preload();
    expect(map.sourcePressHandlers.size).toBe(0);
    act(() => map.press([140, 35]));
    expect(useCalloutsStore.getState().features).toEqual([]);
  });
});

describe('refreshes', () => {
  test('a channel change empties the frames, draws nothing until the new ones come, and asks for the new channel', async () => {
    let release: (value: SatelliteFrame[]) => void = () => undefined;
    const { map } = mountLayer(<GoesSatelliteLayer enabled />);
    await settle();
    preload();
    goes.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    act(() => useGoesSatelliteStore.getState().changeChannel('ir'));
    expect(map.sources.size).toBe(0);
    expect(useGoesSatelliteStore.getState().isLoading).toBe(true);
    await act(async () => release(frames(19, { satellite: 'east' }, T0)));
    expect(goes).toHaveBeenLastCalledWith('ir', 'east');
    expect(map.sources.size).toBe(1);
    expect(useGoesSatelliteStore.getState()).toMatchObject({ isLoading: false, currentFrameIndex: 18 });
  });

  test('new frames after a change start again from the current one alone', async () => {
    const { map } = mountLayer(<GoesSatelliteLayer enabled />);
    await settle();
    preload();
    const addSource = jest.spyOn(map.engine, 'addSource');
    act(() => useGoesSatelliteStore.getState().changeChannel('ir'));
    act(() => useGoesSatelliteStore.getState().changeChannel('geocolor'));
    await settle();
    expect(addSource.mock.calls.map(([id]) => id)).toEqual(['goes-satellite-frame-18-east']);
    preload();
    expect(addSource).toHaveBeenCalledTimes(19);
  });

  test('a stored GOES choice is read back before the first request', async () => {
    await storage.setItem('goes-satellite-v2-storage', JSON.stringify({ state: { selectedChannel: 'snowFog', selectedSatellite: 'west' }, version: 0 }));
    const hydrated = jest.spyOn(useGoesSatelliteStore.persist, 'hasHydrated').mockReturnValue(false);
    mountLayer(<GoesSatelliteLayer enabled />);
    await settle();
    expect(goes).not.toHaveBeenCalled();
    hydrated.mockRestore();
    await act(() => useGoesSatelliteStore.persist.rehydrate());
    await settle();
    expect(goes.mock.calls).toEqual([['snowFog', 'west']]);
  });

  test('a slow refresh of the earlier satellite never replaces the frames of the one chosen since', async () => {
    const pending: ((value: SatelliteFrame[]) => void)[] = [];
    goes.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    mountLayer(<GoesSatelliteLayer enabled />);
    await settle();
    act(() => useGoesSatelliteStore.getState().changeSatellite('west'));
    await settle();
    expect(goes.mock.calls).toEqual([
      ['geocolor', 'east'],
      ['geocolor', 'west'],
    ]);
    await act(async () => pending[1](frames(3, { satellite: 'west' })));
    await act(async () => pending[0](frames(19, { satellite: 'east' })));
    const state = useGoesSatelliteStore.getState();
    expect(state.frames.map((f) => f.satellite)).toEqual(['west', 'west', 'west']);
    expect(state).toMatchObject({ isLoading: false, currentFrameIndex: 2 });
  });

  test('a refresh after the user stepped back shows the newest frame again', async () => {
    mountLayer(<SatelliteLayer enabled />);
    await settle();
    act(() => useSatelliteStore.getState().setCurrentFrameIndex(2));
    act(() => useSatelliteStore.getState().changeSatellite('west'));
    await settle();
    expect(useSatelliteStore.getState().currentFrameIndex).toBe(12);
  });

  test.each([
    ['basic', <SatelliteLayer key="b" enabled />, () => basic, () => useSatelliteStore.getState(), 'useSatelliteData', 'Failed to load satellite data'],
    ['GOES', <GoesSatelliteLayer key="g" enabled />, () => goes, () => useGoesSatelliteStore.getState(), 'useGoesSatelliteData', 'Failed to load GOES satellite data'],
    ['Himawari', <HimawariSatelliteLayer key="h" enabled />, () => himawari, () => useHimawariSatelliteStore.getState(), 'useHimawariSatelliteData', 'Failed to load Himawari satellite data'],
  ])('a %s failure records its message, or the overlay’s own', async (_name, element, loader, state, prefix, fallback) => {
    const { map } = mountLayer(element);
    await settle();
    loader().mockRejectedValueOnce(new Error('Unknown satellite channel: x'));
    act(() => state().changeChannel('x'));
    await settle();
    expect(state()).toMatchObject({ error: 'Unknown satellite channel: x', isLoading: false });
    expect(console.error).toHaveBeenCalledWith(`[${prefix}] Error fetching frames:`, expect.any(Error));
    loader().mockRejectedValueOnce({});
    act(() => state().changeChannel('y'));
    await settle();
    expect(state().error).toBe(fallback);
    expect(map.sources.size).toBe(0);
  });

  test('a made-up frame at the present counts as a failed load: the frames shown stay, with their time', async () => {
    mountLayer(<GoesSatelliteLayer enabled />);
    await settle();
    const loadedAt = Date.now();
    const shown = useGoesSatelliteStore.getState().frames;
    goes.mockResolvedValueOnce([{ timestamp: T0, url: 'https://tiles.test/now', satellite: 'east', isFallback: true }]);
    act(() => jest.setSystemTime(T0 + 300_000));
    act(() => useGoesSatelliteStore.getState().setSelectedChannel(useGoesSatelliteStore.getState().selectedChannel));
    act(() => useRefreshSchedulerStore.getState().setFocused(true));
    act(() => useRefreshSchedulerStore.getState().beat());
    await settle();
    expect(useGoesSatelliteStore.getState()).toMatchObject({ frames: shown, error: 'Failed to load GOES satellite data' });
    expect(selectSatelliteFeed(useGoesSatelliteStore.getState())).toEqual({ dataAt: loadedAt, failedAt: T0 + 300_000 });
  });

  test('a made-up frame with no earlier frames leaves the store empty, with the failure and no data', async () => {
    goes.mockResolvedValueOnce([{ timestamp: T0, url: 'https://tiles.test/now', satellite: 'east', isFallback: true }]);
    const { map } = mountLayer(<GoesSatelliteLayer enabled />);
    await settle();
    expect(useGoesSatelliteStore.getState()).toMatchObject({ frames: [], error: 'Failed to load GOES satellite data' });
    expect(selectSatelliteFeed(useGoesSatelliteStore.getState())).toEqual({ dataAt: null, failedAt: T0 });
    expect(map.sources.size).toBe(0);
  });

  test('the Himawari hook keeps only time, address and channel of each frame', async () => {
    himawari.mockResolvedValueOnce([{ timestamp: 1, url: 'u', channel: 'ir', satellite: 'east' }]);
    mountLayer(<HimawariSatelliteLayer enabled />);
    await settle();
    expect(useHimawariSatelliteStore.getState().frames).toEqual([{ timestamp: 1, url: 'u', channel: 'ir' }]);
  });

  test('every 5 minutes on the radar beat, and on a return to the foreground at least 30 s after the last', async () => {
    const scheduler = useRefreshSchedulerStore.getState();
    act(() => scheduler.setFocused(true));
    mountLayer(<GoesSatelliteLayer enabled />);
    await settle();
    expect(goes).toHaveBeenCalledTimes(1);
    const beatAt = async (ms: number) => {
      act(() => jest.setSystemTime(T0 + ms));
      act(() => useRefreshSchedulerStore.getState().beat());
      await settle();
    };
    await beatAt(15_000);
    await beatAt(285_000);
    expect(goes).toHaveBeenCalledTimes(1);
    await beatAt(300_000);
    expect(goes).toHaveBeenCalledTimes(2);

    act(() => useRefreshSchedulerStore.getState().setActive(false));
    act(() => jest.setSystemTime(T0 + 320_000));
    act(() => useRefreshSchedulerStore.getState().setActive(true));
    await settle();
    expect(goes).toHaveBeenCalledTimes(2);
    act(() => useRefreshSchedulerStore.getState().setActive(false));
    act(() => jest.setSystemTime(T0 + 331_000));
    act(() => useRefreshSchedulerStore.getState().setActive(true));
    await settle();
    expect(goes).toHaveBeenCalledTimes(3);
  });
});

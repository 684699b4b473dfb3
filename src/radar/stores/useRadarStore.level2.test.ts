import type { Level2NativeMeta } from '../frames/level2/level2Format';
import type { RadarFrame } from '../frames/radarFrame';
import { useRadarStore } from './useRadarStore';

const meta = (productType: number): Level2NativeMeta => ({
  siteLat: 0,
  siteLon: 0,
  numRadials: 3,
  numGates: 4,
  firstGateMeters: 0,
  gateSpacingMeters: 0,
  productType,
  scale: 0,
  offset: 0,
  nyquistCms: 0,
  firstAzimuthDegrees: 0,
  timestampSec: 0,
});

function frame(sec: number, extra: Partial<RadarFrame> = {}): RadarFrame {
  return { url: '', timestamp: sec * 1000, type: 'past', time: sec, isRawLevel2: true, level2Meta: meta(0), nativeFilePath: `/f/${sec}`, nativeFileReady: false, ...extra };
}

const state = () => useRadarStore.getState();
const times = (...secs: number[]) => secs.map((s) => frame(s));
const flush = () => Promise.resolve();

describe('setLevel2Frames', () => {
  test.each([
    ['an empty store set to the last frame of the count shows the newest frame', [], 29, times(1, 2, 3), 2],
    ['an empty store at index 0 shows the newest frame', [], 0, times(1, 2, 3), 2],
    ['an empty store at index 1 keeps it', [], 1, times(1, 2, 3), 1],
    ['a viewer of the newest frame follows a newer one', times(1, 2), 1, times(1, 2, 3), 2],
    ['a viewer of an older frame stays on its time', times(1, 2, 3), 1, times(2, 3, 4), 0],
    ['a time that is gone keeps the index within the list', times(1, 2, 3), 2, times(7, 8), 1],
  ])('%s', (_name, old, index, next, expected) => {
    useRadarStore.setState({ level2Frames: old, level2CurrentIndex: index, level2FrameCount: 30 });
    state().setLevel2Frames(next);
    expect(state().level2CurrentIndex).toBe(expected);
  });

  test('an empty list keeps the old index on a filled list, else the count minus one', () => {
    useRadarStore.setState({ level2Frames: times(1, 2, 3), level2CurrentIndex: 1, level2FrameCount: 30 });
    state().setLevel2Frames([]);
    expect(state().level2CurrentIndex).toBe(1);
    state().setLevel2Frames([]);
    expect(state().level2CurrentIndex).toBe(29);
  });

  test('ready files of the same time and product survive a new list, and the error clears', () => {
    const ready = frame(2, { nativeFileReady: true, nativeFilePath: '/ready/2' });
    useRadarStore.setState({ level2Frames: [frame(1), ready], level2Error: 'old' });
    state().setLevel2Frames([frame(2), frame(3)]);
    expect(state().level2Frames[0]).toMatchObject({ nativeFileReady: true, nativeFilePath: '/ready/2', level2Meta: ready.level2Meta });
    expect(state().level2Error).toBeNull();
    useRadarStore.setState({ level2Frames: [ready] });
    state().setLevel2Frames([frame(2, { level2Meta: meta(1) })]);
    expect(state().level2Frames[0].nativeFileReady).toBe(false);
  });
});

describe('patchLevel2FrameFilePath', () => {
  test('notices of one synchronous run make one update, the later of two for one frame winning', async () => {
    useRadarStore.setState({ level2Frames: times(1, 2, 3) });
    const updates = jest.fn();
    const unsubscribe = useRadarStore.subscribe(updates);
    state().patchLevel2FrameFilePath(1000, '/a', meta(0));
    state().patchLevel2FrameFilePath(2000, '/b', meta(0));
    state().patchLevel2FrameFilePath(1000, '/c', meta(0));
    state().patchLevel2FrameFilePath(9000, '/x', meta(0));
    state().patchLevel2FrameFilePath(3000, '/y', meta(4));
    expect(updates).not.toHaveBeenCalled();
    await flush();
    unsubscribe();
    expect(updates).toHaveBeenCalledTimes(1);
    expect(state().level2Frames.map((f) => [f.nativeFilePath, f.nativeFileReady])).toEqual([
      ['/c', true],
      ['/b', true],
      ['/f/3', false],
    ]);
  });

  test('applies to the list current when it runs', async () => {
    useRadarStore.setState({ level2Frames: times(1) });
    state().patchLevel2FrameFilePath(5000, '/e', meta(0));
    useRadarStore.setState({ level2Frames: times(5) });
    await flush();
    expect(state().level2Frames[0]).toMatchObject({ nativeFilePath: '/e', nativeFileReady: true });
  });

  test('the same file with the very same description changes nothing', async () => {
    const m = meta(0);
    useRadarStore.setState({ level2Frames: [frame(1, { nativeFilePath: '/a', nativeFileReady: true, level2Meta: m })] });
    const before = state().level2Frames;
    state().patchLevel2FrameFilePath(1000, '/a', m);
    await flush();
    expect(state().level2Frames).toBe(before);
  });
});

describe('index and product setters', () => {
  test('the index is clamped to the list, or to the count while the list is empty, and unchanged writes nothing', () => {
    useRadarStore.setState({ level2Frames: [], level2FrameCount: 30, level2CurrentIndex: 0 });
    state().setLevel2CurrentIndex(99);
    expect(state().level2CurrentIndex).toBe(29);
    useRadarStore.setState({ level2Frames: times(1, 2) });
    state().setLevel2CurrentIndex(-5);
    expect(state().level2CurrentIndex).toBe(0);
    const updates = jest.fn();
    const unsubscribe = useRadarStore.subscribe(updates);
    state().setLevel2CurrentIndex(0);
    state().setLevel2Product('SR_BREF');
    unsubscribe();
    expect(updates).not.toHaveBeenCalled();
  });

  test('a new product goes to the newest frame and ends loading', () => {
    useRadarStore.setState({ level2Frames: times(1, 2, 3), level2CurrentIndex: 0, level2IsLoading: true });
    state().setLevel2Product('cc');
    expect(state()).toMatchObject({ level2SelectedProduct: 'cc', level2CurrentIndex: 2, level2IsLoading: false });
  });
});

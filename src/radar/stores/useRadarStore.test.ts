import { useTabBarVisibility } from '@/ui/tabBarVisibility';

import type { Level2NativeMeta } from '../frames/level2/level2Format';
import { type FramePatchKind, type RadarFrame, type RadarState, useRadarStore } from './useRadarStore';

const T0 = Date.UTC(2026, 5, 1, 18, 0);
const MIN = 60_000;

/** A composite timeline: `past` observed frames, one current, then `future` forecast frames, 5 minutes apart. */
function timeline(past: number, future = 0, start = T0): RadarFrame[] {
  const frames: RadarFrame[] = [];
  for (let k = 0; k < past; k += 1) frames.push({ url: '', timestamp: start + k * 5 * MIN, type: 'past', isRawMrms: true });
  frames.push({ url: '', timestamp: start + past * 5 * MIN, type: 'current', isRawMrms: true });
  for (let k = 1; k <= future; k += 1) {
    frames.push({ url: '', timestamp: start + (past + k) * 5 * MIN, type: 'future', isRawMrms: true, mrmsDomain: 'NORTHAMERICA' });
  }
  return frames;
}

const meta = (productType: number, timestampSec = 0): Level2NativeMeta => ({
  siteLat: 41.73,
  siteLon: -93.72,
  numRadials: 720,
  numGates: 1832,
  firstGateMeters: 2125,
  gateSpacingMeters: 250,
  productType,
  scale: 2,
  offset: 66,
  nyquistCms: 0,
  firstAzimuthDegrees: 0,
  timestampSec,
});

/** A single-site frame of KDMX, product type 0 (reflectivity) unless given. */
function l2Frame(timestamp: number, extra: Partial<RadarFrame> = {}): RadarFrame {
  return {
    url: '',
    timestamp,
    type: 'past',
    isRawLevel2: true,
    path: `KDMX/ref/${timestamp / 1000}`,
    time: timestamp / 1000,
    nativeFilePath: `/cache/level2-raw-v12/KDMX/${timestamp}.bin`,
    nativeFileReady: false,
    level2Meta: meta(0, timestamp / 1000),
    ...extra,
  };
}
const l2Timeline = (count: number, start = T0) => Array.from({ length: count }, (_, k) => l2Frame(start + k * 4 * MIN));

const state = () => useRadarStore.getState();
const flushMicrotasks = () => Promise.resolve();

let updates: jest.Mock;
let unsubscribe: () => void;
beforeEach(() => {
  updates = jest.fn();
  unsubscribe = useRadarStore.subscribe(updates);
});
afterEach(() => unsubscribe());

describe('composite timeline: setFrames', () => {
  test('on an empty store the view opens at the live frame, before the forecast', () => {
    state().setFrames(timeline(10, 6));
    expect(state().currentIndex).toBe(10);
  });

  test.each<[string, number, number]>([
    ['a user watching the present follows it to the new live frame', 10, 11],
    ['a user who scrolled back stays on the same time', 3, 2],
    ['a user in the forecast stays on the same time', 14, 13],
  ])('%s', (_name, before, after) => {
    state().setFrames(timeline(10, 6, T0));
    state().setCurrentIndex(before);
    // The next list starts one frame later and holds one observed frame more.
    state().setFrames(timeline(11, 6, T0 + 5 * MIN));
    expect(state().currentIndex).toBe(after);
  });

  test('a time that left the list keeps the index, within the new length', () => {
    state().setFrames(timeline(10));
    state().setCurrentIndex(2);
    state().setFrames(timeline(4, 0, T0 + 60 * MIN));
    expect(state().currentIndex).toBe(2);
    state().setFrames(timeline(10, 0, T0 + 120 * MIN));
    state().setCurrentIndex(8);
    state().setFrames(timeline(3, 0, T0 + 300 * MIN));
    expect(state().currentIndex).toBe(3);
  });

  test('a list that starts with a forecast frame has its live frame at the end', () => {
    const forecastOnly = timeline(0, 4).slice(1);
    state().setFrames(forecastOnly);
    expect(state().currentIndex).toBe(3);
  });

  test('an empty list resets the index and clears the error', () => {
    state().setFrames(timeline(5));
    state().setError('Radar frames unavailable');
    state().setFrames([]);
    expect(state()).toMatchObject({ frames: [], currentIndex: 0, error: null });
  });
});

describe('composite timeline: indices', () => {
  test('setCurrentIndex clamps, and writes nothing for an unchanged or empty timeline', () => {
    state().setCurrentIndex(4);
    expect(updates).not.toHaveBeenCalled();
    state().setFrames(timeline(5));
    updates.mockClear();
    state().setCurrentIndex(2);
    state().setCurrentIndex(99);
    expect(state().currentIndex).toBe(5);
    expect(updates).toHaveBeenCalledTimes(2);
    state().setCurrentIndex(5);
    state().setCurrentIndex(12);
    expect(updates).toHaveBeenCalledTimes(2);
    state().setCurrentIndex(-3);
    expect(state().currentIndex).toBe(0);
  });

  test('next and previous wrap around; on an empty timeline they do nothing', () => {
    state().nextFrame();
    state().previousFrame();
    expect(updates).not.toHaveBeenCalled();
    state().setFrames(timeline(2));
    state().nextFrame();
    expect(state().currentIndex).toBe(0);
    state().previousFrame();
    expect(state().currentIndex).toBe(2);
  });
});

describe('composite timeline: file notifications', () => {
  test('a burst in one synchronous run costs one update; the later path of a key wins', async () => {
    state().setFrames(timeline(2, 1));
    updates.mockClear();
    const [a, b, c, future] = state().frames;
    state().patchFrameFilePath(a.timestamp, '/mrms/a-old.bin.gz', 'not-future');
    state().patchFrameFilePath(b.timestamp, '/mrms/b.bin.gz', 'not-future');
    state().patchFrameFilePath(a.timestamp, '/mrms/a.bin.gz', 'not-future');
    state().patchFrameFilePath(future.timestamp, '/mrms/f.bin.gz', 'future');
    expect(updates).not.toHaveBeenCalled();

    await flushMicrotasks();
    expect(updates).toHaveBeenCalledTimes(1);
    expect(state().frames.map((f) => [f.nativeFilePath, f.nativeFileReady])).toEqual([
      ['/mrms/a.bin.gz', true],
      ['/mrms/b.bin.gz', true],
      [undefined, undefined],
      ['/mrms/f.bin.gz', true],
    ]);
    expect(state().frames[2]).toBe(c);
  });

  test('records are replaced, never changed in place', async () => {
    state().setFrames(timeline(1));
    const before = state().frames;
    const first = before[0];
    state().patchFrameFilePath(first.timestamp, '/mrms/a.bin.gz');
    await flushMicrotasks();
    expect(state().frames).not.toBe(before);
    expect(first.nativeFilePath).toBeUndefined();
  });

  type PathAndReady = [string | undefined, boolean | undefined];
  test.each<[string, Partial<RadarFrame>, FramePatchKind | undefined, PathAndReady]>([
    ['an observed frame keeps the different path it has', { nativeFilePath: '/mrms/kept.bin.gz' }, 'not-future', ['/mrms/kept.bin.gz', undefined]],
    ['a forecast frame takes the new path of a new model run', { type: 'future', nativeFilePath: '/mrms/run1.bin.gz', nativeFileReady: true }, 'future', ['/mrms/new.bin.gz', true]],
    ['the path written before the file landed becomes ready', { nativeFilePath: '/mrms/new.bin.gz' }, 'not-future', ['/mrms/new.bin.gz', true]],
    ['a "not-future" patch passes by a forecast frame of the same time', { type: 'future' }, 'not-future', [undefined, undefined]],
    ['a "future" patch passes by an observed frame of the same time', {}, 'future', [undefined, undefined]],
    ['a patch without a kind reaches any frame', { type: 'future' }, undefined, ['/mrms/new.bin.gz', true]],
  ])('%s', async (_name, frame, kind, expected) => {
    state().setFrames([{ url: '', timestamp: T0, type: 'current', ...frame }]);
    state().patchFrameFilePath(T0, '/mrms/new.bin.gz', kind);
    await flushMicrotasks();
    const { nativeFilePath, nativeFileReady } = state().frames[0];
    expect([nativeFilePath, nativeFileReady]).toEqual(expected);
  });

  test('a patch that changes nothing writes nothing', async () => {
    state().setFrames([{ url: '', timestamp: T0, type: 'current', nativeFilePath: '/mrms/a.bin.gz', nativeFileReady: true }]);
    updates.mockClear();
    state().patchFrameFilePath(T0, '/mrms/a.bin.gz', 'not-future');
    state().patchFrameFilePath(T0 - MIN, '/mrms/gone.bin.gz', 'not-future');
    await flushMicrotasks();
    expect(updates).not.toHaveBeenCalled();
  });

  test('the batch applies to the timeline current when it flushes', async () => {
    state().setFrames(timeline(2));
    const kept = state().frames[2].timestamp;
    state().patchFrameFilePath(kept, '/mrms/kept.bin.gz', 'not-future');
    state().patchFrameFilePath(T0, '/mrms/dropped.bin.gz', 'not-future');
    state().setFrames(timeline(3, 0, kept));
    await flushMicrotasks();
    expect(state().frames[0]).toMatchObject({ timestamp: kept, nativeFilePath: '/mrms/kept.bin.gz', nativeFileReady: true });
    expect(state().frames.some((f) => f.nativeFilePath === '/mrms/dropped.bin.gz')).toBe(false);
  });

  test('a patch after the flush starts a new batch', async () => {
    state().setFrames(timeline(1));
    state().patchFrameFilePath(T0, '/mrms/a.bin.gz');
    await flushMicrotasks();
    state().patchFrameFilePath(T0 + 5 * MIN, '/mrms/b.bin.gz');
    await flushMicrotasks();
    expect(state().frames.map((f) => f.nativeFileReady)).toEqual([true, true]);
  });
});

describe('frames that failed', () => {
  test('a failed download or an unreadable file marks its frame not ready; a file landing later clears the mark', async () => {
    state().setFrames(timeline(2).map((frame, i) => ({ ...frame, nativeFilePath: `/mrms/${i}.bin.gz`, nativeFileReady: true })));
    state().markFrameFailed({ timestamp: T0 });
    state().markFrameFailed({ path: '/mrms/2.bin.gz' });
    expect(state().frames.map((f) => [f.nativeFileReady, f.loadFailed === true])).toEqual([
      [false, true],
      [true, false],
      [false, true],
    ]);
    const written = updates.mock.calls.length;
    state().markFrameFailed({ timestamp: T0 });
    state().markFrameFailed({ path: '' });
    expect(updates.mock.calls.length).toBe(written);

    state().patchFrameFilePath(T0, '/mrms/0.bin.gz', 'not-future');
    await flushMicrotasks();
    expect(state().frames[0]).toMatchObject({ nativeFileReady: true });
    expect(state().frames[0]).not.toHaveProperty('loadFailed');
  });

  test('a retry forgets the marks and errors of both timelines and raises the request', () => {
    state().setFrames(timeline(1));
    state().setLevel2Frames(l2Timeline(2));
    state().markFrameFailed({ timestamp: T0 });
    state().markLevel2FrameFailed({ timestamp: T0 });
    useRadarStore.setState({ error: 'boom', level2Error: 'down', framesUnavailable: true });
    const before = state().framesRetryRequest;
    state().retryFrames();
    expect(state()).toMatchObject({ error: null, level2Error: null, framesUnavailable: false, framesRetryRequest: before + 1 });
    expect([...state().frames, ...state().level2Frames].some((f) => f.loadFailed)).toBe(false);
  });

  test('an empty-answer mark goes once frames arrive, and with a change of domain', () => {
    state().setFrames([]);
    state().setFramesUnavailable(true);
    state().setFrames(timeline(1));
    expect(state().framesUnavailable).toBe(false);
    state().setFramesUnavailable(true);
    state().setMrmsDomain(state().mrmsDomain === 'ALASKA' ? 'CONUS' : 'ALASKA');
    expect(state().framesUnavailable).toBe(false);
  });
});

describe('product and domain', () => {
  test('setStandardProduct coerces for the domain and skips an unchanged value', () => {
    state().setStandardProduct('mesh');
    expect(state().standardProduct).toBe('mesh');
    state().setMrmsDomain('ALASKA');
    updates.mockClear();
    state().setStandardProduct('mesh');
    state().setStandardProduct('echoTop18');
    expect(state().standardProduct).toBe('baseReflectivity');
    expect(updates).not.toHaveBeenCalled();
    state().setStandardProduct('echoTop50');
    expect(state().standardProduct).toBe('echoTop50');
  });

  test('setMrmsDomain switches the product for the domain and empties the timeline in one update', () => {
    state().setStandardProduct('mesh');
    state().setFrames(timeline(4));
    updates.mockClear();
    state().setMrmsDomain('GUAM');
    expect(updates).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ mrmsDomain: 'GUAM', standardProduct: 'baseReflectivity', frames: [], currentIndex: 0 });
    state().setMrmsDomain('GUAM');
    expect(updates).toHaveBeenCalledTimes(1);
  });
});

describe('point read-out', () => {
  // 3 columns by 2 rows from (45, -100), 0.5 degree cells, rows running south.
  const grid = { ni: 3, nj: 2, lat0: 45, lon0: -100, dLat: -0.5, dLon: 0.5 };
  const values = Uint8Array.from([32, 52, 255, 0, 127, 74]);

  test.each<[string, number, number, number | null]>([
    ['the north-west cell', 45, -100, 0],
    ['the nearest cell of a point between cells', 44.6, -99.4, 95],
    ['a point halfway between cells rounds up, to the south-east', 44.75, -99.75, 95],
    ['the last cell', 44.5, -99, 42],
    ['a no-data cell', 45, -99, null],
    ['a point west of the grid', 45, -100.5, null],
    ['a point south of the grid', 44, -100, null],
  ])('%s', (_name, lat, lon, expected) => {
    state().setMrmsFrameData(grid, values);
    expect(state().sampleAtLocation(lat, lon)).toBe(expected);
  });

  test('without a sample block there is no value', () => {
    expect(state().sampleAtLocation(45, -100)).toBeNull();
    state().setMrmsFrameData(grid, values);
    state().clearMrmsFrameData();
    expect(state()).toMatchObject({ mrmsGridMeta: null, mrmsValueBuffer: null });
    expect(state().sampleAtLocation(45, -100)).toBeNull();
  });
});

describe('display settings', () => {
  test.each<[keyof RadarState, (s: RadarState) => void, unknown]>([
    ['loopSpeed', (s) => s.setLoopSpeed(2), 2],
    ['loopSpeed', (s) => s.setLoopSpeed(0.5), 0.5],
    ['loopSpeed', (s) => s.setLoopSpeed(3), 1],
    ['loopSpeed', (s) => s.setLoopSpeed('2' as never), 2],
    ['opacity', (s) => s.setOpacity(1.4), 1],
    ['opacity', (s) => s.setOpacity(-0.2), 0],
    ['opacity', (s) => s.setOpacity(0.35), 0.35],
    ['radarSmoothing', (s) => s.setRadarSmoothing(2.5), 3],
    ['radarSmoothing', (s) => s.setRadarSmoothing(11), 7],
    ['radarSmoothing', (s) => s.setRadarSmoothing(-1), 0],
    ['radarPalette', (s) => s.setRadarPalette('sepia' as never), 'sepia'],
  ])('%s after %p is %p', (field, act, expected) => {
    act(state());
    expect(state()[field]).toBe(expected);
  });

  test.each<[number, number, number, number]>([
    [10, 50, 10, 50],
    [50, 10, 10, 50],
    [-45, 120, -30, 90],
  ])('setDbzRange(%p, %p) stores %p to %p', (a, b, min, max) => {
    state().setDbzRange(a, b);
    expect([state().dbzMin, state().dbzMax]).toEqual([min, max]);
  });

  test('a value that is not a number leaves the setting as it was', () => {
    state().setDbzRange(10, 50);
    state().setOpacity(0.5);
    state().setRadarSmoothing(2);
    updates.mockClear();
    state().setDbzRange(Number.NaN, 40);
    state().setDbzRange('low' as never, 40);
    state().setOpacity(Number.NaN);
    state().setRadarSmoothing(Number.POSITIVE_INFINITY);
    expect(updates).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ dbzMin: 10, dbzMax: 50, opacity: 0.5, radarSmoothing: 2 });
  });
});

test('reset empties the composite timeline and restores its display settings, leaving the rest', async () => {
  state().setFrames(timeline(3));
  state().setPlaying(true);
  state().setLoading(false);
  state().setError('boom');
  state().setRadarSmoothing(1);
  state().setDbzRange(0, 40);
  state().setStandardProduct('qpe3h');
  state().setUseRawMrms(false);
  state().setMrmsFrameData({ ni: 1, nj: 1, lat0: 0, lon0: 0, dLat: 1, dLon: 1 }, Uint8Array.of(40));
  state().setOpacity(0.4);
  state().setMrmsDomain('HAWAII');
  state().setLevel2Frames(l2Timeline(2));

  state().reset();
  expect(state()).toMatchObject({
    frames: [],
    currentIndex: 0,
    isPlaying: false,
    isLoading: true,
    error: null,
    radarSmoothing: 4,
    dbzMin: -30,
    dbzMax: 90,
    standardProduct: 'baseReflectivity',
    useRawMrms: true,
    mrmsGridMeta: null,
    mrmsValueBuffer: null,
    opacity: 0.4,
    mrmsDomain: 'HAWAII',
  });
  expect(state().level2Frames).toHaveLength(2);
});

describe('single-site timeline: setLevel2Frames', () => {
  test('the first list after the list was emptied shows its newest frame', () => {
    state().setLevel2CurrentIndex(29);
    state().setLevel2Frames(l2Timeline(12));
    expect(state().level2CurrentIndex).toBe(11);
  });

  test.each<[string, number, number]>([
    ['an index of 0 on the empty list becomes the newest frame', 0, 11],
    ['an index inside the new list stays', 4, 4],
  ])('%s', (_name, before, after) => {
    state().setLevel2CurrentIndex(before);
    state().setLevel2Frames(l2Timeline(12));
    expect(state().level2CurrentIndex).toBe(after);
  });

  test.each<[string, number, RadarFrame[], number]>([
    ['a user on the newest frame follows a newer scan', 9, l2Timeline(10, T0 + 4 * MIN), 9],
    ['a user who scrolled back stays on the same time', 3, l2Timeline(10, T0 + 4 * MIN), 2],
    ['a time that left the list keeps the index within the new length', 7, l2Timeline(4, T0 + 200 * MIN), 3],
    ['the newest frame without a newer scan keeps its time', 9, l2Timeline(12, T0 - 8 * MIN), 11],
  ])('%s', (_name, before, next, after) => {
    state().setLevel2Frames(l2Timeline(10));
    state().setLevel2CurrentIndex(before);
    state().setLevel2Frames(next);
    expect(state().level2CurrentIndex).toBe(after);
  });

  test('an empty list keeps the index within the loop length, and clears the error', () => {
    state().setLevel2Frames(l2Timeline(10));
    state().setLevel2CurrentIndex(6);
    state().setLevel2Error('Site offline');
    state().setLevel2Frames([]);
    expect(state()).toMatchObject({ level2Frames: [], level2CurrentIndex: 6, level2Error: null });
    state().setLevel2Frames([]);
    expect(state().level2CurrentIndex).toBe(29);
  });

  test('a new list keeps the ready files on screen for the same time and product, not for another product', () => {
    const readyMeta = meta(0, 1);
    state().setLevel2Frames([
      l2Frame(T0, { nativeFileReady: true, nativeFilePath: '/l2/ready.bin', level2Meta: readyMeta }),
      l2Frame(T0 + 4 * MIN, { nativeFileReady: true, nativeFilePath: '/l2/vel.bin', level2Meta: meta(1) }),
      l2Frame(T0 + 8 * MIN, { nativeFileReady: true, nativeFilePath: '/l2/ready2.bin', level2Meta: meta(0) }),
    ]);
    const fresh = [
      l2Frame(T0, { nativeFilePath: '/l2/new.bin' }),
      l2Frame(T0 + 4 * MIN, { nativeFilePath: '/l2/new-ref.bin' }),
      l2Frame(T0 + 8 * MIN, { nativeFileReady: true, nativeFilePath: '/l2/newer.bin' }),
      l2Frame(T0 + 12 * MIN),
    ];
    state().setLevel2Frames(fresh);
    const frames = state().level2Frames;
    expect(frames[0]).toMatchObject({ nativeFilePath: '/l2/ready.bin', nativeFileReady: true });
    expect(frames[0].level2Meta).toBe(readyMeta);
    expect(frames.slice(1)).toEqual(fresh.slice(1));
  });

  test('a ready frame of product type 0 counts as having a product type', () => {
    state().setLevel2Frames([l2Frame(T0, { nativeFileReady: true, nativeFilePath: '/l2/ref.bin', level2Meta: meta(0) })]);
    state().setLevel2Frames([l2Frame(T0, { nativeFilePath: undefined })]);
    expect(state().level2Frames[0]).toMatchObject({ nativeFilePath: '/l2/ref.bin', nativeFileReady: true });
  });
});

describe('single-site timeline: indices', () => {
  test('on an empty list the loop length stands in for the length', () => {
    state().setLevel2CurrentIndex(45);
    expect(state().level2CurrentIndex).toBe(29);
    state().nextLevel2Frame();
    expect(state().level2CurrentIndex).toBe(0);
    state().previousLevel2Frame();
    expect(state().level2CurrentIndex).toBe(29);
  });

  test('with frames the index clamps to them and skips an unchanged value', () => {
    state().setLevel2Frames(l2Timeline(5));
    updates.mockClear();
    state().setLevel2CurrentIndex(4);
    state().setLevel2CurrentIndex(40);
    expect(updates).not.toHaveBeenCalled();
    state().nextLevel2Frame();
    expect(state().level2CurrentIndex).toBe(0);
  });

  test('setLevel2Product moves to the newest frame and ends loading; an unchanged product writes nothing', () => {
    state().setLevel2Frames(l2Timeline(5));
    state().setLevel2CurrentIndex(1);
    state().setLevel2Loading(true);
    state().setLevel2Product('SR_BVEL');
    expect(state()).toMatchObject({ level2SelectedProduct: 'SR_BVEL', level2CurrentIndex: 4, level2IsLoading: false });
    updates.mockClear();
    state().setLevel2Product('SR_BVEL');
    expect(updates).not.toHaveBeenCalled();
    // Taken as given: the product rule is for the split panes and the stored record.
    state().setLevel2Product('CC');
    expect(state().level2SelectedProduct).toBe('CC');
  });

  test('the bottom split pane carries the selected product; the top pane leaves it and the loading flag alone', () => {
    state().setLevel2Loading(true);
    state().setLevel2SplitProduct('top', 'RHO');
    expect(state()).toMatchObject({ level2SplitProductTop: 'N0C', level2SelectedProduct: 'SR_BREF', level2IsLoading: true, level2CurrentIndex: 29 });
    state().setLevel2SplitProduct('bottom', 'CC');
    expect(state()).toMatchObject({ level2SplitProductBottom: 'N0C', level2SelectedProduct: 'N0C', level2IsLoading: false });
    updates.mockClear();
    state().setLevel2SplitProduct('bottom', 'N0C');
    state().setLevel2SplitProduct('top', 'CC');
    expect(updates).not.toHaveBeenCalled();
    state().setLevel2SplitProduct('top', 'whatever');
    expect(state().level2SplitProductTop).toBe('SR_BREF');
  });

  test('setLevel2FrameCount takes 30 or 60, clamps the index and ends loading', () => {
    state().setLevel2CurrentIndex(29);
    state().setLevel2FrameCount(60);
    expect(state().level2FrameCount).toBe(60);
    state().setLevel2CurrentIndex(55);
    state().setLevel2Loading(true);
    state().setLevel2FrameCount(45);
    expect(state()).toMatchObject({ level2FrameCount: 30, level2CurrentIndex: 29, level2IsLoading: false });
    updates.mockClear();
    state().setLevel2FrameCount(30);
    expect(updates).not.toHaveBeenCalled();
  });

  test.each<[string, string]>([
    ['awips', 'awips'],
    ['sam', 'sam'],
    ['bv', 'bv'],
    ['neon', 'default'],
  ])('setLevel2VelocityPalette(%p) stores %p', (palette, expected) => {
    state().setLevel2VelocityPalette(palette);
    expect(state().level2VelocityPalette).toBe(expected);
  });

  test('resetLevel2 empties the single-site timeline and keeps its settings', () => {
    state().setLevel2Frames(l2Timeline(3));
    state().setLevel2Error('x');
    state().setLevel2Loading(true);
    state().setLevel2Site('KTLX');
    state().resetLevel2();
    expect(state()).toMatchObject({ level2Frames: [], level2CurrentIndex: 0, level2IsLoading: false, level2Error: null, level2SelectedSite: 'KTLX' });
  });

  test('the split-paths revision counts up', () => {
    state().bumpLevel2SplitPathsRevision();
    state().bumpLevel2SplitPathsRevision();
    expect(state().level2SplitPathsRevision).toBe(2);
  });
});

describe('single-site file notifications', () => {
  test('a burst lands in one update with its renderer description', async () => {
    state().setLevel2Frames(l2Timeline(3));
    updates.mockClear();
    const described = [meta(0, 1), meta(0, 2)];
    state().patchLevel2FrameFilePath(T0, '/l2/a.bin', described[0]);
    state().patchLevel2FrameFilePath(T0 + 4 * MIN, '/l2/b.bin', described[1]);
    await flushMicrotasks();
    expect(updates).toHaveBeenCalledTimes(1);
    expect(state().level2Frames.slice(0, 2).map((f) => [f.nativeFilePath, f.nativeFileReady, f.level2Meta])).toEqual([
      ['/l2/a.bin', true, described[0]],
      ['/l2/b.bin', true, described[1]],
    ]);
  });

  test('the frame is found by time and product type; another product of the same time is left', async () => {
    state().setLevel2Frames(l2Timeline(1));
    state().patchLevel2FrameFilePath(T0, '/l2/vel.bin', meta(1));
    await flushMicrotasks();
    expect(state().level2Frames[0].nativeFileReady).toBe(false);
  });

  test('the same path and ready file with an equal but new description is written again; the same record is not', async () => {
    const described = meta(0);
    state().setLevel2Frames([l2Frame(T0, { nativeFileReady: true, nativeFilePath: '/l2/a.bin', level2Meta: described })]);
    updates.mockClear();
    state().patchLevel2FrameFilePath(T0, '/l2/a.bin', described);
    await flushMicrotasks();
    expect(updates).not.toHaveBeenCalled();
    const copy = { ...described };
    state().patchLevel2FrameFilePath(T0, '/l2/a.bin', copy);
    await flushMicrotasks();
    expect(updates).toHaveBeenCalledTimes(1);
    expect(state().level2Frames[0].level2Meta).toBe(copy);
  });

  test('frames that are not raw single-site frames are never patched', async () => {
    state().setLevel2Frames([{ ...l2Frame(T0), isRawLevel2: undefined, tileUrlTemplate: 'https://tiles/{z}/{x}/{y}.png' }]);
    state().patchLevel2FrameFilePath(T0, '/l2/a.bin', meta(0));
    await flushMicrotasks();
    expect(state().level2Frames[0].nativeFileReady).toBe(false);
  });
});

test('the tab bar follows the collapsed split view', () => {
  state().setLevel2SplitCollapsedChromeHidden(true);
  expect(useTabBarVisibility.getState().hidden).toBe(true);
  state().setLevel2SplitCollapsedChromeHidden(false);
  expect(useTabBarVisibility.getState().hidden).toBe(false);
});

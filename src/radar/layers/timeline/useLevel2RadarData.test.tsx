import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import type { RadarFrame } from '../../frames/radarFrame';
import { makeLevel2AbortError } from '../../frames/level2/level2Abort';
import { PRODUCT_TYPE_OHP } from '../../frames/level2/level2Format';
import { metaFromEntry, productToManifestKey, type Level2FrameEntry } from '../../frames/level2/level2Manifest';
import type { Level2TimelinePlan } from '../../frames/level2/level2RawService';
import { bumpLevel2SplitPathsRevisionDebounced, createLevel2RadarDataHook, mergeReadyLevel2Frame, type Level2FrameStore } from './useLevel2RadarData';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const LEVEL2_REFRESH_INTERVAL_MS = 20_000;

const T0 = 1_744_500_000;
const STEP = 300;

function entry(site: string, product: string, ts: number): Level2FrameEntry {
  return { mode: 'combined', site, productKey: productToManifestKey(product), ts, key: `scans/${ts}.l2c`, memberOffset: 48, memberLength: 58 };
}

function frameOf(e: Level2FrameEntry, i: number, n: number, ready = false): RadarFrame {
  return {
    url: '',
    timestamp: e.ts * 1000,
    type: i === n - 1 ? 'current' : 'past',
    path: `${e.site}/${e.productKey}/${e.ts}`,
    time: e.ts,
    isRawLevel2: true,
    level2Meta: metaFromEntry(e),
    nativeFilePath: `/cache/${e.site}/${e.ts}_${e.productKey}`,
    nativeFileReady: ready,
  };
}

interface DownloadRun {
  entries: Level2FrameEntry[];
  onReady: (frame: RadarFrame) => void;
  signal?: AbortSignal;
  onFailed?: (entry: Level2FrameEntry, error: unknown) => void;
  finish: () => void;
  fail: (error: unknown) => void;
}

/** A frame store over in-memory scans, whose downloads the test finishes by hand. */
function fakeFrameStore(scans = 5, olderReady = false) {
  const downloads: DownloadRun[] = [];
  const plans: { site: string; product: string; count: unknown; force: boolean; collapsed: boolean }[] = [];
  let latestReady = true;
  let planEntries: ((site: string, product: string) => Level2FrameEntry[]) | null = null;
  const entriesFor = (site: string, product: string) =>
    planEntries ? planEntries(site, product) : Array.from({ length: scans }, (_, i) => entry(site, product, T0 + i * STEP));
  const store: jest.Mocked<Level2FrameStore> = {
    primeWarmManifestCache: jest.fn(async (_site?: string) => true),
    getCachedFrames: jest.fn((_site: string, _product: string): RadarFrame[] => []),
    buildTimelinePlan: jest.fn(async (site, product, count, _signal, force = false, collapsed = true): Promise<Level2TimelinePlan> => {
      plans.push({ site, product, count, force, collapsed });
      const entries = entriesFor(site, product);
      return { entries, timeline: entries.map((e, i) => frameOf(e, i, entries.length, olderReady && i < entries.length - 1)) };
    }),
    materializeLatestTimelineEntry: jest.fn(async (entries) => {
      const last = entries[entries.length - 1];
      return last && latestReady ? { ...frameOf(last, 0, 2, true) } : null;
    }),
    downloadTimelineEntries: jest.fn((entries, onReady, signal, onFailed) => {
      let finish!: () => void;
      let fail!: (error: unknown) => void;
      const promise = new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
        signal?.addEventListener('abort', () => reject(makeLevel2AbortError()));
      });
      downloads.push({ entries, onReady, signal, onFailed, finish, fail });
      return promise;
    }),
    ensureProductTimelineOnDisk: jest.fn(async (_site: string, _product: string): Promise<void> => undefined),
  };
  return {
    store,
    downloads,
    plans,
    setLatestReady: (value: boolean) => {
      latestReady = value;
    },
    setEntries: (fn: (site: string, product: string) => Level2FrameEntry[]) => {
      planEntries = fn;
    },
  };
}

const listeners = new Set<(state: AppStateStatus) => void>();
let appState: AppStateStatus = 'active';
let clock = 0;

const emitAppState = (state: AppStateStatus) =>
  act(() => {
    appState = state;
    listeners.forEach((listener) => listener(state));
  });

/** Lets the hook's awaited steps and the store's microtask batches run. */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
});

function mount(fake = fakeFrameStore(), options: { pipelineEnabled?: boolean; fallback?: () => Promise<RadarFrame[]> } = {}) {
  const fetchScanTimes = jest.fn(options.fallback ?? (async () => []));
  const useHook = createLevel2RadarDataHook({
    frameStore: fake.store,
    fallback: () => ({ fetchScanTimes }),
    pipelineEnabled: options.pipelineEnabled ?? true,
    now: () => clock,
  });
  const view = renderHook(() => useHook());
  return { ...fake, fetchScanTimes, view };
}

const radar = () => useRadarStore.getState();
const patchedTimes = () => radar().level2Frames.filter((f) => f.nativeFileReady).map((f) => f.time);

beforeEach(() => {
  // The store applies file notices in a microtask; only the clocks are fake.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  clock = 1_000_000;
  listeners.clear();
  appState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as never;
  });
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  useLayersStore.setState({ level2Radar: true });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the first load', () => {
  test('empties the timeline, shows loading and moves to the newest frame', async () => {
    const stale = frameOf(entry('KDMX', 'SR_BREF', 1), 0, 1, true);
    useRadarStore.setState({ level2Frames: [stale], level2CurrentIndex: 0 });
    const loading: boolean[] = [];
    const unsubscribe = useRadarStore.subscribe((s) => loading.push(s.level2IsLoading));
    const { downloads, plans, store } = mount();
    expect(radar().level2Frames).toEqual([]);
    expect(radar().level2IsLoading).toBe(true);
    await settle();
    expect(plans[0]).toEqual({ site: 'KDMX', product: 'SR_BREF', count: 30, force: true, collapsed: true });
    expect(store.primeWarmManifestCache).toHaveBeenCalledWith('KDMX');
    expect(radar().level2Frames).toHaveLength(5);
    expect(radar().level2CurrentIndex).toBe(4);
    // The newest was ready: loading clears at once and only the older ones download.
    expect(radar().level2IsLoading).toBe(false);
    expect(downloads[0].entries.map((e) => e.ts)).toEqual([T0, T0 + STEP, T0 + 2 * STEP, T0 + 3 * STEP]);
    expect(patchedTimes()).toEqual([T0 + 4 * STEP]);
    unsubscribe();
    expect(loading.filter((v, i) => i > 0 && v !== loading[i - 1])).toEqual([false]);
  });

  test('shows cached renderable frames before the manifest answers', async () => {
    const fake = fakeFrameStore();
    const cached = [frameOf(entry('KDMX', 'SR_BREF', T0), 0, 1, true)];
    fake.store.getCachedFrames.mockReturnValue(cached);
    let release!: () => void;
    fake.store.buildTimelinePlan.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve({ entries: [], timeline: [] }))),
    );
    mount(fake);
    await settle();
    expect(radar().level2Frames).toEqual(cached);
    release();
    await settle();
    expect(radar().level2Error).toBe('No radar frames returned');
  });

  // Files of older scans on disk, the newest one's not yet: the patches say which frames land.
  function newestPending() {
    const fake = fakeFrameStore(5, true);
    fake.setLatestReady(false);
    const mounted = mount(fake);
    const patches: number[] = [];
    const patch = radar().patchLevel2FrameFilePath;
    useRadarStore.setState({ patchLevel2FrameFilePath: (ts, path, meta) => (patches.push(ts / 1000), patch(ts, path, meta)) });
    return { ...mounted, patches };
  }

  test('older frames that land before the newest wait for it, then appear together right after it', async () => {
    const { downloads, patches } = newestPending();
    await settle();
    const [run] = downloads;
    expect(run.entries).toHaveLength(5);
    const frame = (i: number) => frameOf(run.entries[i], i, 5, true);
    act(() => {
      run.onReady(frame(3));
      run.onReady(frame(1));
    });
    expect(patches).toEqual([]);
    expect(radar().level2IsLoading).toBe(true);
    act(() => run.onReady(frame(4)));
    expect(patches).toEqual([T0 + 4 * STEP, T0 + 3 * STEP, T0 + STEP]);
    expect(radar().level2IsLoading).toBe(false);
    act(() => run.onReady(frame(0)));
    expect(patches).toEqual([T0 + 4 * STEP, T0 + 3 * STEP, T0 + STEP, T0]);
    await settle();
    expect(patchedTimes()).toEqual([T0, T0 + STEP, T0 + 2 * STEP, T0 + 3 * STEP, T0 + 4 * STEP]);
  });

  test('held frames still land when the newest never does', async () => {
    const { downloads, patches } = newestPending();
    await settle();
    const [run] = downloads;
    act(() => run.onReady(frameOf(run.entries[2], 2, 5, true)));
    expect(patches).toEqual([]);
    await act(async () => run.finish());
    await settle();
    expect(patches).toEqual([T0 + 2 * STEP]);
    expect(radar().level2IsLoading).toBe(false);
  });

  test.each([
    ['an empty manifest', () => ({ entries: [], timeline: [] }), 'No radar frames returned'],
    [
      'no frame that can be drawn',
      () => {
        const e = entry('KDMX', 'SR_BREF', T0);
        return { entries: [e], timeline: [frameOf(e, 0, 1)] };
      },
      'No renderable Level 2 frame returned',
    ],
  ])('%s gives "%s"', async (_name, plan, message) => {
    const fake = fakeFrameStore();
    fake.store.buildTimelinePlan.mockResolvedValue(plan());
    fake.setLatestReady(false);
    mount(fake);
    await settle();
    expect(radar().level2Error).toBe(message);
    expect(radar().level2IsLoading).toBe(false);
    expect(console.error).toHaveBeenCalledWith('[useLevel2RadarData] Error:', message, expect.any(Error));
  });

  test.each([
    ['a thrown text', 'manifest gone', 'manifest gone'],
    ['an object', { code: 7 }, '{"code":7}'],
    ['nothing useful', {}, 'Failed to fetch Level 2 radar data'],
  ])('an error given as %s is reported as %p', async (_name, thrown, message) => {
    const fake = fakeFrameStore();
    fake.store.buildTimelinePlan.mockRejectedValue(thrown);
    mount(fake);
    await settle();
    expect(radar().level2Error).toBe(message);
  });

  test('a scan whose download failed is marked failed; the others still land', async () => {
    const { downloads } = mount();
    await settle();
    const [run] = downloads;
    act(() => {
      run.onFailed?.(run.entries[1], new Error('Request timed out'));
      run.onReady(frameOf(run.entries[0], 0, 5, true));
    });
    await settle();
    expect(radar().level2Frames.map((f) => f.loadFailed === true)).toEqual([false, true, false, false, false]);
    expect(patchedTimes()).toEqual([T0, T0 + 4 * STEP]);
  });

  test('a cancelled load reports nothing', async () => {
    const fake = fakeFrameStore();
    fake.store.buildTimelinePlan.mockRejectedValue(makeLevel2AbortError());
    mount(fake);
    await settle();
    expect(radar().level2Error).toBeNull();
  });
});

describe('changes of selection', () => {
  test('a product change reloads in place, without emptying and without the loading flag', async () => {
    const { plans, view } = mount();
    await settle();
    const before = radar().level2Frames;
    const writes: (readonly RadarFrame[])[] = [];
    const unsubscribe = useRadarStore.subscribe((s) => writes.push(s.level2Frames));
    await act(async () => radar().setLevel2Product('SR_BVEL'));
    expect(radar().level2IsLoading).toBe(false);
    await settle();
    unsubscribe();
    expect(plans[1]).toMatchObject({ product: 'SR_BVEL', force: false });
    expect(writes.some((w) => w.length === 0)).toBe(false);
    expect(before).toHaveLength(5);
    view.unmount();
  });

  test('a load for the running backfill’s selection does nothing unless fresh or forced', async () => {
    const { plans } = mount();
    await settle();
    // A pass without a change of site, product or count: a plain load.
    await act(async () => useRadarStore.setState({ level2SplitProductTop: 'N0C' }));
    await settle();
    expect(plans).toHaveLength(1);
  });

  test('a site change during a backfill cancels it; the old site’s frames never reach the store', async () => {
    const { downloads, plans } = mount();
    await settle();
    const [oldRun] = downloads;
    await act(async () => radar().setLevel2Site('KTLX'));
    expect(oldRun.signal?.aborted).toBe(true);
    await settle();
    expect(plans[1]).toMatchObject({ site: 'KTLX', force: true });
    act(() => oldRun.onReady(frameOf(entry('KDMX', 'SR_BREF', T0), 0, 5, true)));
    await act(async () => oldRun.fail(makeLevel2AbortError()));
    await settle();
    expect(radar().level2Frames.every((f) => f.path?.startsWith('KTLX/'))).toBe(true);
    expect(console.warn).not.toHaveBeenCalled();
  });

  test('a stale load writes nothing, not even the loading flag', async () => {
    const fake = fakeFrameStore();
    let release!: (plan: Level2TimelinePlan) => void;
    fake.store.buildTimelinePlan.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    mount(fake);
    await settle();
    await act(async () => useRadarStore.setState({ level2FrameCount: 60 }));
    await settle();
    const afterNewLoad = { ...radar() };
    const e = entry('KDMX', 'SR_BREF', T0);
    release({ entries: [e], timeline: [frameOf(e, 0, 1, true)] });
    await settle();
    expect(radar().level2Frames).toBe(afterNewLoad.level2Frames);
    expect(radar().level2IsLoading).toBe(afterNewLoad.level2IsLoading);
    expect(radar().level2Error).toBeNull();
  });

  test('the end of the hook cancels its load and its refresh', async () => {
    const { downloads, plans, view } = mount();
    await settle();
    view.unmount();
    expect(downloads[0].signal?.aborted).toBe(true);
    await act(async () => jest.advanceTimersByTime(2 * LEVEL2_REFRESH_INTERVAL_MS));
    expect(plans).toHaveLength(1);
  });

  test('turning the switch off cancels the load; on again loads at once', async () => {
    const { downloads, plans } = mount();
    await settle();
    await act(async () => useLayersStore.setState({ level2Radar: false }));
    expect(downloads[0].signal?.aborted).toBe(true);
    await act(async () => useLayersStore.setState({ level2Radar: true }));
    await settle();
    expect(plans).toHaveLength(2);
  });
});

describe('split view', () => {
  test('the timeline follows the anchor product per scan, and both products are kept on disk', async () => {
    useRadarStore.setState({ level2SplitEnabled: true, level2SplitProductTop: 'SR_BREF', level2SplitProductBottom: 'BOHA', level2SelectedProduct: 'BOHA' });
    const { plans, store } = mount();
    await settle();
    expect(radar().level2SelectedProduct).toBe('SR_BREF');
    expect(plans.at(-1)).toMatchObject({ product: 'SR_BREF', collapsed: false });
    const calls = store.ensureProductTimelineOnDisk.mock.calls.map(([site, product, count, , , force, collapsed]) => [site, product, count, force, collapsed]);
    expect(calls).toEqual([
      ['KDMX', 'SR_BREF', 30, true, false],
      ['KDMX', 'BOHA', 30, true, false],
    ]);
  });

  test('one product in both panes is kept once', async () => {
    useRadarStore.setState({ level2SplitEnabled: true, level2SplitProductTop: 'N0C', level2SplitProductBottom: 'RHO' as never });
    const { store } = mount();
    await settle();
    expect(store.ensureProductTimelineOnDisk.mock.calls.map((c) => c[1])).toEqual(['N0C']);
  });

  test('the first ready frame bumps the revision at once; a burst after it bumps once more 200 ms later', async () => {
    useRadarStore.setState({ level2SplitEnabled: true, level2SplitProductBottom: 'SR_BVEL' });
    const fake = fakeFrameStore();
    let progress!: () => void;
    fake.store.ensureProductTimelineOnDisk.mockImplementation(async (_s, _p, _c, onProgress) => {
      progress = onProgress!;
    });
    mount(fake);
    await settle();
    const start = radar().level2SplitPathsRevision;
    act(() => {
      progress();
      progress();
      progress();
    });
    expect(radar().level2SplitPathsRevision).toBe(start + 1);
    act(() => jest.advanceTimersByTime(199));
    expect(radar().level2SplitPathsRevision).toBe(start + 1);
    act(() => jest.advanceTimersByTime(1));
    expect(radar().level2SplitPathsRevision).toBe(start + 2);
  });

  test('a failed split refresh is only logged', async () => {
    useRadarStore.setState({ level2SplitEnabled: true });
    const fake = fakeFrameStore();
    fake.store.ensureProductTimelineOnDisk.mockRejectedValue(new Error('disk full'));
    mount(fake);
    await settle();
    expect(console.warn).toHaveBeenCalledWith('[useLevel2RadarData] Split product refresh failed (SR_BREF): disk full');
    expect(radar().level2Error).toBeNull();
  });
});

describe('timed refresh', () => {
  test('every 20 s while active, forcing the manifest; nothing in the background', async () => {
    const { downloads, plans } = mount();
    await settle();
    await act(async () => downloads[0].finish());
    await settle();
    await act(async () => jest.advanceTimersByTime(LEVEL2_REFRESH_INTERVAL_MS));
    await settle();
    expect(plans).toHaveLength(2);
    expect(plans[1]).toMatchObject({ force: true });
    emitAppState('background');
    await act(async () => jest.advanceTimersByTime(3 * LEVEL2_REFRESH_INTERVAL_MS));
    await settle();
    expect(plans).toHaveLength(2);
  });

  // Answers slower than the interval: a tick that started over would cancel every load before its scans came.
  test('a tick leaves a load still under way to finish, and its late scans land', async () => {
    const fake = fakeFrameStore();
    let answer!: () => void;
    const manifest = new Promise<void>((resolve) => (answer = resolve));
    const firstPlan = fake.store.buildTimelinePlan.getMockImplementation()!;
    fake.store.buildTimelinePlan.mockImplementationOnce(async (...args) => {
      await manifest;
      return firstPlan(...args);
    });
    const { downloads, plans } = mount(fake);
    await settle();
    await act(async () => jest.advanceTimersByTime(LEVEL2_REFRESH_INTERVAL_MS));
    await settle();
    expect(plans).toHaveLength(0);
    answer();
    await settle();
    expect(patchedTimes()).toEqual([T0 + 4 * STEP]);
    // The backfill outlasts the next tick too: its scans still land.
    const [run] = downloads;
    await act(async () => jest.advanceTimersByTime(LEVEL2_REFRESH_INTERVAL_MS));
    await settle();
    expect(run.signal?.aborted).toBe(false);
    act(() => run.onReady(frameOf(run.entries[0], 0, 5, true)));
    await settle();
    expect(patchedTimes()).toEqual([T0, T0 + 4 * STEP]);
    expect(plans).toHaveLength(1);
    // Once it ends, the next tick refreshes.
    await act(async () => run.finish());
    await settle();
    await act(async () => jest.advanceTimersByTime(LEVEL2_REFRESH_INTERVAL_MS));
    await settle();
    expect(plans).toHaveLength(2);
    expect(plans[1]).toMatchObject({ force: true });
  });

  test('a user retry still starts over while a load is under way', async () => {
    const { downloads, plans } = mount();
    await settle();
    await act(async () => radar().retryFrames());
    await settle();
    expect(downloads[0].signal?.aborted).toBe(true);
    expect(plans).toHaveLength(2);
  });

  test('back in the foreground it refreshes at once only when the last refresh is 30 s old', async () => {
    const { plans } = mount();
    await settle();
    emitAppState('background');
    // No timed refresh has run yet: coming back refreshes.
    emitAppState('active');
    await settle();
    expect(plans).toHaveLength(2);
    clock += 29_999;
    emitAppState('background');
    emitAppState('active');
    await settle();
    expect(plans).toHaveLength(2);
    clock += 1;
    emitAppState('background');
    emitAppState('active');
    await settle();
    expect(plans).toHaveLength(3);
  });
});

describe('with the raw pipeline off', () => {
  test('takes the fallback frames of the timeline product and moves to the newest', async () => {
    const frames: RadarFrame[] = [0, 1, 2].map((i) => ({ url: '', timestamp: 1_744_500_000_000 + i * 60_000, type: 'past', time: 1_744_500_000_000 + i * 60_000, tileUrlTemplate: `t${i}`, path: `KDMX/SR_BREF/${i}` }));
    const { fetchScanTimes, store } = mount(fakeFrameStore(), { pipelineEnabled: false, fallback: async () => frames });
    await settle();
    expect(fetchScanTimes).toHaveBeenCalledWith('KDMX', 'SR_BREF');
    expect(radar().level2Frames).toEqual(frames);
    expect(radar().level2CurrentIndex).toBe(2);
    expect(radar().level2IsLoading).toBe(false);
    expect(store.primeWarmManifestCache).not.toHaveBeenCalled();
    expect(store.buildTimelinePlan).not.toHaveBeenCalled();
  });

  test('an empty list reports "No radar frames returned"', async () => {
    mount(fakeFrameStore(), { pipelineEnabled: false });
    await settle();
    expect(radar().level2Error).toBe('No radar frames returned');
  });

  test('a failing map service reports its message', async () => {
    mount(fakeFrameStore(), { pipelineEnabled: false, fallback: () => Promise.reject(new Error('Request timeout')) });
    await settle();
    expect(radar().level2Error).toBe('Request timeout');
  });
});

describe('mergeReadyLevel2Frame', () => {
  const e = entry('KDMX', 'BOHA', T0);
  const list = [frameOf(entry('KDMX', 'BOHA', T0 - STEP), 0, 2), frameOf(e, 1, 2)];

  test('puts the ready file on the frame of the same time', () => {
    const ready = { ...frameOf(e, 0, 1, true), nativeFilePath: '/x', level2Meta: { ...metaFromEntry(e), productType: PRODUCT_TYPE_OHP } };
    const merged = mergeReadyLevel2Frame(list, ready);
    expect(merged[1]).toMatchObject({ type: 'current', nativeFilePath: '/x', nativeFileReady: true, level2Meta: ready.level2Meta });
    expect(merged[0]).toBe(list[0]);
  });

  test.each([
    ['a frame without a path', { nativeFilePath: undefined }],
    ['a frame without a description', { level2Meta: undefined }],
    ['a time the list lacks', { timestamp: 1 }],
  ])('%s leaves the list itself', (_name, change) => {
    expect(mergeReadyLevel2Frame(list, { ...frameOf(e, 0, 1, true), ...change })).toBe(list);
  });
});

test('an immediate bump cancels a waiting one', () => {
  const start = radar().level2SplitPathsRevision;
  bumpLevel2SplitPathsRevisionDebounced();
  bumpLevel2SplitPathsRevisionDebounced(true);
  jest.advanceTimersByTime(500);
  expect(radar().level2SplitPathsRevision).toBe(start + 1);
});

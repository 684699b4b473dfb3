/*
 * Runs the composite radar hook against a scripted service, fake timers and a captured app-state
 * listener, then checks the store and the order of service calls. Each test sets the service's
 * answers, mounts the hook and flushes pending work; later answers are changed by assignment and
 * picked up by advancing the clock a minute. The shared setup wraps the store's `setFrames`, so
 * tests can count list writes as well as read the result. Later groups cover the forecast appended
 * to the radar frames, the lines that report a failing feed, and the pure function that picks the
 * forecast run.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { renderersRecorder } from '@/platform/renderers';

import type { RadarFrame } from '../../frames/radarFrame';
import { LayerFeedLine } from '../../overlays/overlayCatalogue';
import type { RadarLayerKey } from '../../stores/radarLayers';
import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { selectContiguousFutureFrames } from './futureRadar';
import { RENDERER_UNAVAILABLE_MESSAGE, useRadarData, type RadarTimelineService } from './useRadarData';

/**
 * Gives frames a description to carry; no expectation here depends on its numbers.
 */
const GRID = { ni: 4, nj: 3, lat0: 36, lon0: -98, dLat: -0.01, dLon: 0.01 };
/**
 * Base time of the fixtures, 10:00 UTC. The fake clock starts one hour later, which is where the
 * "11:00 AM" in the feed lines comes from.
 */
const T0 = Date.UTC(2026, 11, 28, 10, 0, 0);
const MIN = 60_000;
const HOUR = 3_600_000;
const PRODUCT = 'MergedBaseReflectivityQC_00.50';

/** Hand-made composite frames every 6 minutes, the last one "current". */
function pastFrames(count: number, { ready = [] as number[], from = T0 } = {}): RadarFrame[] {
  // `pastFrames(3)` gives 10:00, 10:06 and 10:12, the last marked "current". `ready` holds
  // indexes, not times. Every frame has a path, so the ready flag alone tells whether its file has
  // landed.
  return Array.from({ length: count }, (_, i) => ({
    url: '',
    timestamp: from + i * 6 * MIN,
    type: i === count - 1 ? 'current' : 'past',
    isRawMrms: true,
    mrmsDomain: 'CONUS',
    mrmsProduct: PRODUCT,
    mrmsMeta: GRID,
    nativeFilePath: `/cache/${from + i * 6 * MIN}.gz`,
    nativeFileReady: ready.includes(i),
  }));
}

/**
 * Frames are typed "past" although they stand for a forecast, so a "future" type in a result
 * proves that the code under test set it.
 */
function modelFrames(fromMs: number, stepMs: number, count: number, product = 'RRFS_REFD'): RadarFrame[] {
  return Array.from({ length: count }, (_, i) => ({
    url: '',
    timestamp: fromMs + i * stepMs,
    type: 'past',
    isRawMrms: true,
    mrmsDomain: 'NORTHAMERICA',
    mrmsProduct: product,
    mrmsMeta: GRID,
    nativeFilePath: `/cache/${product}-${fromMs + i * stepMs}.gz`,
    nativeFileReady: false,
  }));
}

/**
 * The data fields are read when a method is called, so a test changes the next answer by assigning
 * one. An Error in place of a list makes the request fail.
 */
interface FakeService extends RadarTimelineService {
  /**
   * One line per logged call, in the order made. Tests match on the leading word, so its wording
   * is part of the expectations.
   */
  calls: string[];
  past: RadarFrame[] | Error;
  cached: RadarFrame[];
  model: RadarFrame[] | Error;
  /**
   * Keyed by frame time in milliseconds, with the file path as value.
   */
  onDisk: Map<number, string>;
  /** Frame times whose background download fails. */
  failing: Set<number>;
}

function fakeService(): FakeService {
  const service: FakeService = {
    calls: [],
    past: pastFrames(3),
    cached: [],
    model: [],
    onDisk: new Map(),
    failing: new Set(),
    // Methods go through `service` and not a captured array, so replacing `calls` or `cached` in a
    // test takes effect at once.
    getCachedRadarFrames: (domain, product, maxFrames) => {
      service.calls.push(`cached ${domain} ${product} ${maxFrames}`);
      return service.cached;
    },
    fetchRadarFrames: async (domain, product, maxFrames) => {
      service.calls.push(`fetch ${domain} ${product} ${maxFrames ?? ''}`.trim());
      // The domain alone decides which answer is given: the forecast list for NORTHAMERICA, the
      // radar list for any other.
      if (domain === 'NORTHAMERICA') {
        if (service.model instanceof Error) throw service.model;
        return service.model;
      }
      if (service.past instanceof Error) throw service.past;
      return service.past;
    },
    ensureLatestFrameOnDisk: async (domain, product, maxFrames) => void service.calls.push(`latest ${domain} ${product} ${maxFrames}`),
    ensureNewestFramesOnDisk: async (count) => void service.calls.push(`newest ${count}`),
    // Reports everything in `onDisk` and `failing`, whichever domain asked, before its promise
    // resolves. Times that aren't in the asking list have to be ignored by the caller.
    downloadRemainingFrames: async (domain, product, maxFrames, report, _options, failed) => {
      service.calls.push(`backfill ${domain} ${product} ${maxFrames}`);
      for (const [ts, path] of service.onDisk) report?.(ts, path);
      for (const ts of service.failing) failed?.(ts, new Error('Failed to download frame (500)'));
    },
    getCachedFrame: (timestamp) => {
      // A time without a path answers null, meaning not on disk. The record carries seconds, so
      // the millisecond key is divided by 1000.
      const path = service.onDisk.get(timestamp);
      return path ? { domain: 'CONUS', product: PRODUCT, timestampSec: timestamp / 1000, filePath: path, codec: 'gz', meta: GRID } : null;
    },
    expireManifestCache: (domain, product) => void service.calls.push(`expire ${domain} ${product ?? ''}`.trim()),
    primeWarmManifestCache: async (domain, product) => {
      service.calls.push(`prime ${domain} ${product}`);
      return true;
    },
  };
  return service;
}

/**
 * Advancing by zero runs promise callbacks and timers that are already due without moving the
 * clock, so no minute refresh is set off.
 */
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/**
 * Null means nobody is subscribed: the fake subscription's `remove` sets it back, and the disabled
 * test relies on that.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;
let setFramesCalls: RadarFrame[][] = [];

beforeEach(() => {
  jest.useFakeTimers({ now: T0 + HOUR });
  renderersRecorder.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  appStateListener = null;
  // Keeps the hook's listener, so a test can send the app to the background and back by calling
  // it.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => void (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  setFramesCalls = [];
  const original = useRadarStore.getState().setFrames;
  // Each list is copied before it goes to the real `setFrames`, so the record shows what was
  // written at that moment while the store still behaves as usual.
  useRadarStore.setState({
    setFrames: (frames) => {
      setFramesCalls.push([...frames]);
      original(frames);
    },
  });
  useLayersStore.setState({ futureRadar: false, futureRadarModel: 'rrfs' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the store at each call, so an expectation after a flush sees the current list and not an
 * earlier one.
 */
const frames = () => useRadarStore.getState().frames;

describe('useRadarData: loading the timeline', () => {
  test('frames known from warm manifests show before the network answers, then the server list replaces them', async () => {
    const service = fakeService();
    service.cached = pastFrames(2, { ready: [1] });
    service.past = pastFrames(3);
    renderHook(() => useRadarData(true, service));
    // Checked before any flush: the cached list has to be in the store by the time mounting
    // returns, not after a promise.
    expect(frames()).toHaveLength(2);
    await flush();
    expect(frames()).toHaveLength(3);
    // The newest file is asked for before the frame list, the five newest beside it.
    const order = service.calls.filter((c) => /^(latest|newest|fetch CONUS)/.test(c));
    expect(order).toEqual([`latest CONUS ${PRODUCT} 25`, 'newest 5', `fetch CONUS ${PRODUCT} 25`]);
    expect(useRadarStore.getState().isLoading).toBe(false);
  });

  test('the loading flag rises only on a first load that finds the store empty', async () => {
    const service = fakeService();
    const seen: boolean[] = [];
    const unsubscribe = useRadarStore.subscribe((s) => seen.push(s.isLoading));
    // Starting from false means that a true in `seen` can only come from the load. The
    // subscription records every store change, so a brief rise isn't missed.
    useRadarStore.setState({ isLoading: false });
    renderHook(() => useRadarData(true, service));
    await flush();
    expect(seen).toContain(true);
    // From here `seen` covers the minute refresh alone, which finds three frames in the store and
    // must leave the flag down.
    seen.length = 0;
    await advance(60_000);
    expect(seen).not.toContain(true);
    unsubscribe();
  });

  test('a refresh that finds the same frames writes only the frames that gained a file', async () => {
    const service = fakeService();
    renderHook(() => useRadarData(true, service));
    await flush();
    setFramesCalls = [];
    // The file lands for the middle frame while the server list stays the same, so the refresh has
    // one frame to update.
    service.onDisk.set(T0 + 6 * MIN, '/cache/landed.gz');
    await advance(60_000);
    expect(setFramesCalls).toHaveLength(1);
    expect(setFramesCalls[0].map((f) => f.nativeFileReady)).toEqual([false, true, false]);
    expect(service.calls).toContain(`expire CONUS ${PRODUCT}`);

    // Nothing landed since, so not even an equal list may be written; a needless write would
    // notify every reader of the frames.
    setFramesCalls = [];
    await advance(60_000);
    expect(setFramesCalls).toHaveLength(0);
  });

  test('a changed list replaces the frames and backfills, patching landed files', async () => {
    const service = fakeService();
    renderHook(() => useRadarData(true, service));
    await flush();
    // The list moves on one step, to 10:06, 10:12 and 10:18. The file at 10:12 is therefore
    // expected at index 1.
    service.past = pastFrames(3, { from: T0 + 6 * MIN });
    service.onDisk.set(T0 + 12 * MIN, '/cache/b.gz');
    await advance(60_000);
    expect(frames().map((f) => f.timestamp)).toEqual([T0 + 6 * MIN, T0 + 12 * MIN, T0 + 18 * MIN]);
    expect(frames()[1]).toMatchObject({ nativeFilePath: '/cache/b.gz', nativeFileReady: true });
    expect(useRadarStore.getState().isLoadingPastFrames).toBe(false);
  });

  test('snow products use CONUS and a single frame, whatever the domain', async () => {
    // The Alaska domain is set on purpose: the call below must still name CONUS, with a count of 1
    // where the radar product asks for 25.
    useRadarStore.setState({ standardProduct: 'snowDepth', mrmsDomain: 'ALASKA' });
    const service = fakeService();
    renderHook(() => useRadarData(true, service));
    await flush();
    expect(service.calls).toContain('latest CONUS SNODAS_SnowDepth 1');
  });
});

describe('useRadarData: failures', () => {
  test('without the renderer no frames load and the error names it', async () => {
    renderersRecorder.setMrmsRendererAvailable(false);
    const service = fakeService();
    renderHook(() => useRadarData(true, service));
    await flush();
    expect(frames()).toEqual([]);
    expect(useRadarStore.getState().error).toBe(RENDERER_UNAVAILABLE_MESSAGE);
    // The renderer is checked before the list is requested, so an empty store here isn't the
    // result of a failed request.
    expect(service.calls.some((c) => c.startsWith('fetch CONUS'))).toBe(false);
  });

  test('a failed refresh keeps the frames on screen and sets no error', async () => {
    const service = fakeService();
    renderHook(() => useRadarData(true, service));
    await flush();
    // Fails after a good first load. The frames already shown matter more than the error, so
    // neither they nor the error field may change.
    service.past = new Error('HTTP 503');
    await advance(60_000);
    expect(frames()).toHaveLength(3);
    expect(useRadarStore.getState().error).toBeNull();
  });

  test('a failure without frames sets its own message', async () => {
    const service = fakeService();
    service.past = new Error('HTTP 503');
    renderHook(() => useRadarData(true, service));
    await flush();
    // With no frames to keep, the text of the thrown error reaches the store as it is.
    expect(useRadarStore.getState().error).toBe('HTTP 503');
  });

  test('frames whose download failed are marked, keep the mark across a new list, and lose it when their file lands', async () => {
    const service = fakeService();
    // The oldest and the newest of three fail, giving true, false, true. One will leave the list
    // and the other will stay in it.
    service.failing = new Set([T0, T0 + 12 * MIN]);
    renderHook(() => useRadarData(true, service));
    await flush();
    expect(frames().map((f) => f.loadFailed === true)).toEqual([true, false, true]);

    // The next list drops the oldest frame and adds one; the failed newest keeps its mark.
    service.failing = new Set();
    service.past = pastFrames(3, { from: T0 + 6 * MIN });
    await advance(60_000);
    expect(frames().map((f) => [f.timestamp, f.loadFailed === true])).toEqual([
      [T0 + 6 * MIN, false],
      [T0 + 12 * MIN, true],
      [T0 + 18 * MIN, false],
    ]);

    service.onDisk.set(T0 + 12 * MIN, '/cache/late.gz');
    await advance(60_000);
    expect(frames()[1]).toMatchObject({ nativeFilePath: '/cache/late.gz', nativeFileReady: true });
    // The mark is removed, not set to false, once the file is there.
    expect(frames()[1].loadFailed).toBeUndefined();
  });

  test('a manifest without frames ends the load as "no frames", not as loading', async () => {
    const service = fakeService();
    service.past = [];
    renderHook(() => useRadarData(true, service));
    await flush();
    // An empty list is an answer and not a failure: no error is set, and a flag of its own tells
    // it apart from a load still running.
    expect(useRadarStore.getState()).toMatchObject({ isLoading: false, error: null, framesUnavailable: true, frames: [] });
    service.past = pastFrames(2);
    await advance(60_000);
    expect(useRadarStore.getState()).toMatchObject({ framesUnavailable: false });
    expect(frames()).toHaveLength(2);
  });

  test('a retry asks the manifest again at once, without waiting for the minute', async () => {
    const service = fakeService();
    service.past = new Error('HTTP 503');
    renderHook(() => useRadarData(true, service));
    await flush();
    service.past = pastFrames(2);
    // Clears the log, so the calls expected below can't be those of the first load.
    service.calls = [];
    act(() => useRadarStore.getState().retryFrames());
    // The clock hasn't moved, so these requests come from the retry and not from the minute timer.
    await flush();
    expect(service.calls).toEqual(expect.arrayContaining([`expire CONUS ${PRODUCT}`, `fetch CONUS ${PRODUCT} 25`]));
    expect(useRadarStore.getState().error).toBeNull();
    expect(frames()).toHaveLength(2);
  });
});

describe('useRadarData: refresh timing', () => {
  // Counts requests for the radar list alone; forecast requests name another domain and are left
  // out.
  const fetches = (service: FakeService) => service.calls.filter((c) => c.startsWith('fetch CONUS')).length;

  test('refreshes every minute only while active, and on return after at least 30 s', async () => {
    const service = fakeService();
    renderHook(() => useRadarData(true, service));
    await flush();
    expect(fetches(service)).toBe(1);
    // In the background a whole minute passes without a request. The return comes 60 s after the
    // first load, past the 30 s limit, and fetches. The second absence starts 10 s later and ends
    // at once, so it fetches nothing.
    await act(async () => appStateListener?.('background'));
    await advance(60_000);
    expect(fetches(service)).toBe(1);
    await act(async () => appStateListener?.('active'));
    await flush();
    expect(fetches(service)).toBe(2);
    await advance(10_000);
    await act(async () => appStateListener?.('background'));
    await act(async () => appStateListener?.('active'));
    await flush();
    expect(fetches(service)).toBe(2);
  });

  test('the minute passes by a load still waiting on a slow file, so its time-out can end it', async () => {
    const service = fakeService();
    let failLatest: (error: Error) => void = () => {};
    const aborted: boolean[] = [];
    let asked = 0;
    // Stays pending until the test rejects it, and notes an abort, so the test can tell a load
    // left waiting from one cancelled and restarted.
    service.ensureLatestFrameOnDisk = (_domain, _product, _max, options) =>
      new Promise<void>((_resolve, reject) => {
        asked += 1;
        failLatest = reject;
        options?.signal?.addEventListener('abort', () => aborted.push(true));
      });
    renderHook(() => useRadarData(true, service));
    await advance(60_000);
    // After a minute: asked once, never aborted, and no list fetched, because the list waits for
    // the newest file.
    expect([asked, aborted.length, fetches(service)]).toEqual([1, 0, 0]);
    await act(async () => failLatest(new Error('Request timed out after 60000 ms')));
    await flush();
    // The list shows with its newest frame marked, without waiting for the backfill to try it again.
    expect(frames().map((f) => f.loadFailed === true)).toEqual([false, false, true]);
    // Once the load has ended the next minute refreshes again.
    await advance(60_000);
    // The second load hangs on its own newest file, so the file has been asked for twice while the
    // list count stays at one.
    expect([asked, fetches(service)]).toEqual([2, 1]);
  });

  test('disabled, nothing is fetched and no timer runs', async () => {
    const service = fakeService();
    renderHook(() => useRadarData(false, service));
    // Two refresh intervals, so a timer left running would show. The null listener shows that no
    // app-state subscription was made either.
    await advance(120_000);
    expect(fetches(service)).toBe(0);
    expect(appStateListener).toBeNull();
  });
});

describe('useRadarData: future radar', () => {
  test('appends a contiguous forecast run after the past frames; switching it off removes it', async () => {
    useLayersStore.setState({ futureRadar: true, futureRadarModel: 'rrfs' });
    const service = fakeService();
    const latest = T0 + 12 * MIN;
    // Hours from one before the newest radar frame to four after it. The first lies in the past
    // and the second equals the newest frame, so both are dropped.
    service.model = modelFrames(latest - HOUR, HOUR, 6);
    const { rerender } = renderHook(({ on }: { on: boolean }) => useRadarData(on, service), { initialProps: { on: true } });
    await flush();
    await flush();
    // Of the run's six hours, the four after the newest radar frame.
    expect(frames().map((f) => f.type)).toEqual(['past', 'past', 'current', 'future', 'future', 'future', 'future']);
    // The download count is the number of forecast frames kept, not the six that the manifest
    // listed.
    expect(service.calls).toContain('backfill NORTHAMERICA RRFS_REFD 4');

    act(() => {
      useLayersStore.setState({ futureRadar: false });
    });
    rerender({ on: true });
    await flush();
    await flush();
    expect(frames().map((f) => f.type)).toEqual(['past', 'past', 'current']);
  });

  test.each<[string, Partial<ReturnType<typeof useRadarStore.getState>>]>([
    ['a value product', { standardProduct: 'qpe1h' }],
    ['the GUAM domain', { mrmsDomain: 'GUAM' }],
  ])('%s gets no forecast', async (_name, state) => {
    useLayersStore.setState({ futureRadar: true });
    useRadarStore.setState(state);
    const service = fakeService();
    // The run starts one minute after the newest radar frame and would be accepted, so the missing
    // request is due to the product or the domain.
    service.model = modelFrames(T0 + 13 * MIN, HOUR, 3);
    renderHook(() => useRadarData(true, service));
    await flush();
    await flush();
    expect(service.calls.some((c) => c.startsWith('fetch NORTHAMERICA'))).toBe(false);
  });
});

describe('useRadarData: the forecast and the snow analyses say when their lists fail', () => {
  // Renders the feed line once and returns a reader, so the same mounted line can be checked
  // before and after a refresh. Null means that it shows no text.
  const line = (layer: RadarLayerKey) => {
    const view = render(<LayerFeedLine layer={layer} testID={`line-${layer}`} />);
    return () => view.queryByTestId(`line-${layer}-text`)?.props.children ?? null;
  };
  const latest = T0 + 12 * MIN;
  const run = () => modelFrames(latest - HOUR, HOUR, 6);
  const types = () => frames().map((f) => f.type);
  // Failures that must all read the same to the user. The last is a normal answer with an empty
  // list, which counts as a failed forecast too.
  const FUTURE_FAILURES: [string, RadarFrame[] | Error][] = [
    ['answering 500', new Error('Failed to fetch MRMS manifest (500)')],
    ['timing out', new Error('MRMS manifest request timed out')],
    ['answering a body with no frame list', new Error('Failed to fetch MRMS manifest (no frame list)')],
    ['giving no frames (its fallback domain has none)', []],
  ];

  test.each(FUTURE_FAILURES)('a forecast manifest %s: no forecast frames and "unavailable since", gone once it answers', async (_name, failure) => {
    useLayersStore.setState({ radar: true, futureRadar: true, futureRadarModel: 'rrfs' });
    const service = fakeService();
    service.model = failure;
    const text = line('futureRadar');
    renderHook(() => useRadarData(true, service));
    await flush();
    await flush();
    expect(types()).toEqual(['past', 'past', 'current']);
    // No run has ever come, so the line names the time of the failure, the 11:00 at which the fake
    // clock starts.
    expect(text()).toBe('Future Radar unavailable since 11:00 AM');

    service.model = run();
    await advance(60_000);
    await flush();
    expect(text()).toBeNull();
    expect(types()).toEqual(['past', 'past', 'current', 'future', 'future', 'future', 'future']);
  });

  test.each(FUTURE_FAILURES)('a forecast manifest %s after a run came: the run stays on the loop, "not updated since" it came', async (_name, failure) => {
    useLayersStore.setState({ radar: true, futureRadar: true, futureRadarModel: 'rrfs' });
    const service = fakeService();
    service.model = run();
    const text = line('futureRadar');
    renderHook(() => useRadarData(true, service));
    await flush();
    await flush();
    service.model = failure;
    // A new radar frame came meanwhile: the list is rebuilt, and the kept run goes on after it.
    service.past = [...pastFrames(3).slice(1), ...pastFrames(1, { from: T0 + 18 * MIN })].map((f, i, all) => ({ ...f, type: i === all.length - 1 ? 'current' : 'past' }));
    // The radar list is now 10:06, 10:12 and 10:18. The kept hours begin at 11:12, so all four
    // still follow the newest frame.
    await advance(60_000);
    await flush();
    // The request failed at 11:01, yet the line names 11:00, when the run that is still shown
    // arrived.
    expect(text()).toBe('Future Radar not updated since 11:00 AM');
    expect(types()).toEqual(['past', 'past', 'current', 'future', 'future', 'future', 'future']);
  });

  test('the forecast switched on without the radar asks nothing and says nothing', async () => {
    useLayersStore.setState({ radar: false, futureRadar: true });
    // A failure is already recorded, so the silence comes from the radar being off and not from
    // having nothing to report.
    useRadarStore.setState({ futureFeed: { dataAt: null, failedAt: T0 } });
    expect(line('futureRadar')()).toBeNull();
  });

  test.each<[string, 'snowDepth' | 'snowWaterEquivalent', string]>([
    ['snow depth', 'snowDepth', 'Snow Depth'],
    ['snow water equivalent', 'snowWaterEquivalent', 'Snow Water Equivalent'],
  ])('a failing %s list names its own layer, and the line goes once the list comes', async (_name, layer, label) => {
    // The layer's key is also its product name, so one value switches the layer on and selects the
    // product.
    useLayersStore.setState({ radar: false, [layer]: true });
    useRadarStore.setState({ standardProduct: layer });
    const service = fakeService();
    service.past = new Error('Failed to fetch MRMS manifest (500)');
    const text = line(layer);
    renderHook(() => useRadarData(true, service));
    await flush();
    expect(text()).toBe(`${label} unavailable since 11:00 AM`);
    // The general error is set beside the feed line, because no frame was there to keep.
    expect(useRadarStore.getState().error).toBe('Failed to fetch MRMS manifest (500)');

    service.past = pastFrames(1);
    await advance(60_000);
    await flush();
    expect(text()).toBeNull();
    expect(frames()).toHaveLength(1);
  });

  test('a snow analysis that failed before keeps its frame drawn, "not updated since" it came', async () => {
    useLayersStore.setState({ radar: false, snowDepth: true });
    useRadarStore.setState({ standardProduct: 'snowDepth' });
    const service = fakeService();
    service.past = pastFrames(1);
    const text = line('snowDepth');
    renderHook(() => useRadarData(true, service));
    await flush();
    service.past = new Error('Failed to fetch MRMS manifest (500)');
    // The analysis came at 11:00 and this refresh fails at 11:01; the line must name the first
    // time, and the frame must stay.
    await advance(60_000);
    await flush();
    expect(text()).toBe('Snow Depth not updated since 11:00 AM');
    expect(frames()).toHaveLength(1);
  });
});

describe('selectContiguousFutureFrames', () => {
  const T = T0;
  // Turns times into minutes after the newest radar frame, so the expected lists can be read
  // directly.
  const times = (list: RadarFrame[]) => list.map((f) => (f.timestamp - T) / MIN);

  // The first step may be shorter than the model's own, as in the run from 30 minutes. The start
  // limit is inclusive: 120 minutes is taken and 121 is not. The same 15-minute spacing passes for
  // hrrr and is refused for rrfs.
  test.each<[string, RadarFrame[], 'rrfs' | 'hrrr', number[]]>([
    ['an hourly run from 30 minutes ahead', modelFrames(T + 30 * MIN, HOUR, 3), 'rrfs', [30, 90, 150]],
    ['frames at or before the latest radar are left out', modelFrames(T - HOUR, HOUR, 3), 'rrfs', [60]],
    ['a first frame more than 2 h ahead gives none', modelFrames(T + 121 * MIN, HOUR, 3), 'rrfs', []],
    ['exactly 2 h ahead is still taken', modelFrames(T + 120 * MIN, HOUR, 2), 'rrfs', [120, 180]],
    ['a 15-minute run for hrrr', modelFrames(T + 15 * MIN, 15 * MIN, 4, 'HRRR_REFC'), 'hrrr', [15, 30, 45, 60]],
    ['a 15-minute run is a gap for rrfs', modelFrames(T + 15 * MIN, 15 * MIN, 3), 'rrfs', []],
    ['nothing within 18 hours', modelFrames(T + 19 * HOUR, HOUR, 2), 'rrfs', []],
  ])('%s', (_name, run, model, expected) => {
    expect(times(selectContiguousFutureFrames(run, T, model))).toEqual(expected);
  });

  test('one wrong step within the limit refuses the whole run; beyond the limit it is not looked at', () => {
    const run = modelFrames(T + HOUR, HOUR, 18);
    // Moves the sixth frame from 6 h to 6 h 1 min. The five good hours before it aren't kept
    // either: the result is empty.
    const broken = [...run.slice(0, 5), { ...run[5], timestamp: run[5].timestamp + MIN }, ...run.slice(6)];
    expect(selectContiguousFutureFrames(broken, T, 'rrfs')).toEqual([]);
    // 18 frames fill the rrfs limit; a 19th with a gap is not examined (it also lies past 18 h).
    const picked = selectContiguousFutureFrames(modelFrames(T + 30 * MIN, HOUR, 18), T, 'rrfs');
    // The run goes from 30 minutes to 17 h 30 min, so all 18 frames fit both the count and the
    // 18-hour window.
    expect(picked).toHaveLength(18);
    expect(picked.every((f) => f.type === 'future')).toBe(true);
  });

  test('the hrrr limit is 72 frames', () => {
    // 72 steps of 15 minutes make 18 hours. The 80 frames offered reach 20 hours, so the last
    // eight are cut off.
    expect(selectContiguousFutureFrames(modelFrames(T + 15 * MIN, 15 * MIN, 80, 'HRRR_REFC'), T, 'hrrr')).toHaveLength(72);
  });
});

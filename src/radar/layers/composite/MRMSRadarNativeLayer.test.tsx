import { act, render } from '@testing-library/react-native';

import { renderersRecorder } from '@/platform/renderers';

import type { RadarFrame } from '../../frames/radarFrame';
import { useMapStyleStore } from '../../stores/useMapStyleStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { createCompositeScrubBridge, scrubToIndex, setScrubBridgeIndexMap, setScrubBridgeState } from './compositeScrubBridge';
import { buildIndexMap, buildTimelineEntries, MRMSRadarNativeLayer, type MRMSRadarNativeLayerProps } from './MRMSRadarNativeLayer';

const GRID = { ni: 4, nj: 3, lat0: 36, lon0: -98, dLat: -0.01, dLon: 0.01 };
const mapRef = { current: { nativeTag: 42 } };

/** Hand-made frames: "r" ready, "-" without a file yet, "f" a ready forecast frame. */
function framesOf(pattern: string): RadarFrame[] {
  return [...pattern].map((kind, i) => ({
    url: '',
    timestamp: 1_000 * i,
    type: kind === 'f' ? 'future' : 'past',
    isRawMrms: true,
    mrmsMeta: GRID,
    nativeFilePath: `/f/${i}.gz`,
    nativeFileReady: kind !== '-',
  }));
}

const calls = (op: string) => renderersRecorder.callsOf(op);
const timelines = () => calls('mrmsNativeSetTimeline').map(([entries]) => (entries as { filePath: string }[]).map((e) => e.filePath));
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

function layer(overrides: Partial<MRMSRadarNativeLayerProps> = {}) {
  const props: MRMSRadarNativeLayerProps = {
    mapRef,
    frameIndex: 0,
    frames: framesOf('rrr'),
    opacity: 0.9,
    smoothing: 4,
    minDbz: -30,
    maxDbz: 90,
    palette: 'nssl',
    enabled: true,
    ...overrides,
  };
  return <MRMSRadarNativeLayer {...props} />;
}

beforeEach(() => {
  jest.useFakeTimers();
  renderersRecorder.reset();
});
afterEach(() => jest.useRealTimers());

describe('timeline entries and index map', () => {
  test('frames without ready files are left out and map to -1', () => {
    const frames = framesOf('r-rr');
    const entries = buildTimelineEntries(frames);
    expect(entries.map((e) => e.filePath)).toEqual(['/f/0.gz', '/f/2.gz', '/f/3.gz']);
    expect(Array.from(buildIndexMap(frames, entries))).toEqual([0, -1, 1, 2]);
  });
});

describe('MRMSRadarNativeLayer', () => {
  test('hands the timeline over once per change of the ready files and shows the asked frame', async () => {
    const view = render(layer({ frameIndex: 2 }));
    await flush();
    expect(timelines()).toEqual([['/f/0.gz', '/f/1.gz', '/f/2.gz']]);
    expect(renderersRecorder.mrmsScrubCalls).toEqual([{ viewTag: 42, position: 2 }]);
    expect(calls('mrmsNativeSetSmoothing').at(-1)).toEqual([4]);

    view.rerender(layer({ frameIndex: 1 }));
    await advance(20);
    expect(timelines()).toHaveLength(1);
    expect(renderersRecorder.mrmsScrubCalls.at(-1)).toEqual({ viewTag: 42, position: 1 });

    view.rerender(layer({ frameIndex: 1, frames: framesOf('rrrr') }));
    await flush();
    expect(timelines()).toHaveLength(2);
  });

  test('while past frames stream in, hand-overs wait 140 ms after the last change', async () => {
    const view = render(layer());
    await flush();
    act(() => {
      useRadarStore.setState({ isLoadingPastFrames: true });
    });
    view.rerender(layer({ frames: framesOf('rrrr') }));
    await advance(100);
    view.rerender(layer({ frames: framesOf('rrrrr') }));
    await advance(139);
    expect(timelines()).toHaveLength(1);
    await advance(1);
    expect(timelines()).toHaveLength(2);
    expect(timelines()[1]).toHaveLength(5);
  });

  test('a refused timeline is handed over again 12 times, 120 ms apart, then left until the next change', async () => {
    renderersRecorder.answerMrmsTimelines([], false);
    const view = render(layer());
    await flush();
    await advance(120 * 20);
    expect(timelines()).toHaveLength(13);
    expect(renderersRecorder.mrmsScrubCalls).toEqual([]);
    renderersRecorder.answerMrmsTimelines([], true);
    view.rerender(layer({ frames: framesOf('rrrr') }));
    await flush();
    expect(timelines()).toHaveLength(14);
  });

  test('forecast frames use smoothing 7; a smoothing change waits until a past frame shows again', async () => {
    const view = render(layer({ frames: framesOf('rrff'), frameIndex: 1 }));
    await flush();
    view.rerender(layer({ frames: framesOf('rrff'), frameIndex: 2 }));
    await advance(20);
    expect(calls('mrmsNativeSetSmoothing').at(-1)).toEqual([7]);
    view.rerender(layer({ frames: framesOf('rrff'), frameIndex: 2, smoothing: 1 }));
    await flush();
    expect(calls('mrmsNativeSetSmoothing').at(-1)).toEqual([7]);
    view.rerender(layer({ frames: framesOf('rrff'), frameIndex: 0, smoothing: 1 }));
    await advance(20);
    expect(calls('mrmsNativeSetSmoothing').at(-1)).toEqual([1]);
  });

  test('a base style reload hands the same timeline over again and shows the frame anew', async () => {
    render(layer({ frameIndex: 1 }));
    await flush();
    act(() => {
      useMapStyleStore.setState({ styleLoadGeneration: useMapStyleStore.getState().styleLoadGeneration + 1 });
    });
    await flush();
    expect(timelines()).toHaveLength(2);
    expect(renderersRecorder.mrmsScrubCalls).toEqual([
      { viewTag: 42, position: 1 },
      { viewTag: 42, position: 1 },
    ]);
  });

  test('when the last ready frame goes, an attached renderer is cleared and the bridge is off', async () => {
    const view = render(layer());
    await flush();
    view.rerender(layer({ frames: framesOf('---') }));
    await flush();
    expect(calls('mrmsNativeClear')).toHaveLength(1);
    expect(scrubToIndex(0)).toBe(false);
  });

  test('turning the layer off clears the renderer', async () => {
    const view = render(layer());
    await flush();
    view.rerender(layer({ enabled: false }));
    await flush();
    expect(calls('mrmsNativeClear')).toHaveLength(1);
  });
});

describe('composite scrub bridge', () => {
  function bridgeWith(tag: number | null = 7) {
    const frames: (() => void)[] = [];
    const bridge = createCompositeScrubBridge({
      renderers: {
        ...jest.requireActual<typeof import('@/platform/renderers')>('@/platform/renderers').renderers,
        findViewTag: (view: unknown) => (view === 'view' ? tag : null),
      },
      requestFrame: (callback) => frames.push(callback),
      cancelFrame: () => frames.splice(0),
    });
    bridge.setState({ current: 'view' }, true);
    const runFrame = () => frames.splice(0).forEach((callback) => callback());
    return { bridge, runFrame, frames };
  }

  test('sends at most one call per animation frame, the last position asked', () => {
    const { bridge, runFrame } = bridgeWith();
    expect([bridge.scrubToIndex(1), bridge.scrubToIndex(2), bridge.scrubToIndex(3)]).toEqual([true, true, true]);
    expect(renderersRecorder.mrmsScrubCalls).toEqual([]);
    runFrame();
    expect(renderersRecorder.mrmsScrubCalls).toEqual([{ viewTag: 7, position: 3 }]);
    // The position on screen is not sent again.
    expect(bridge.scrubToIndex(3)).toBe(true);
    runFrame();
    expect(renderersRecorder.mrmsScrubCalls).toHaveLength(1);
  });

  test.each<[string, number[] | null, number, boolean, number | null]>([
    ['a mapped frame goes to its position', [0, -1, 1], 2, true, 1],
    ['a frame without a file is not showable (no nearest fallback)', [0, -1, 1], 1, false, null],
    ['an index beyond the map is sent as itself', [0, 1], 5, true, 5],
    ['without a map the index is the position', null, 4, true, 4],
  ])('%s', (_name, map, index, shown, sent) => {
    const { bridge } = bridgeWith();
    bridge.setIndexMap(map);
    expect(bridge.scrubToIndex(index, true)).toBe(shown);
    expect(renderersRecorder.mrmsScrubCalls.map((c) => c.position)).toEqual(sent === null ? [] : [sent]);
  });

  test('without a view handle nothing is sent and the next flush tries again', () => {
    let tag: number | null = null;
    const frames: (() => void)[] = [];
    const bridge = createCompositeScrubBridge({
      renderers: {
        ...jest.requireActual<typeof import('@/platform/renderers')>('@/platform/renderers').renderers,
        findViewTag: () => tag,
      },
      requestFrame: (callback) => frames.push(callback),
      cancelFrame: () => frames.splice(0),
    });
    bridge.setState({ current: 'view' }, true);
    bridge.scrubToIndex(2);
    frames.splice(0).forEach((callback) => callback());
    expect(renderersRecorder.mrmsScrubCalls).toEqual([]);
    tag = 9;
    bridge.scrubToIndex(2);
    frames.splice(0).forEach((callback) => callback());
    expect(renderersRecorder.mrmsScrubCalls).toEqual([{ viewTag: 9, position: 2 }]);
  });

  test('a disabled bridge or one without the module shows nothing', () => {
    setScrubBridgeState(mapRef, false);
    expect(scrubToIndex(0)).toBe(false);
    setScrubBridgeState(mapRef, true);
    setScrubBridgeIndexMap(null);
    renderersRecorder.setMrmsModuleAvailable(false);
    expect(scrubToIndex(0)).toBe(false);
  });
});

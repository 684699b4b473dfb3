import * as fc from 'fast-check';

import { LEVEL2_LAYER_SLOT_DEFAULT, LEVEL2_LAYER_SLOT_SPLIT_TOP, renderers, renderersRecorder } from '@/platform/renderers';

import {
  createLevel2ScrubBridge,
  level2CanScrubToExactIndex,
  level2CanScrubToIndex,
  level2CanSplitScrubToExactIndex,
  level2CanSplitScrubToIndex,
  level2ScrubToIndex,
  level2SplitScrubToIndex,
  resolveNativeIndex,
  setLevel2ScrubBridgeIndexMap,
  setLevel2ScrubBridgeState,
  setLevel2SplitScrubBridges,
  type ScrubBridgeDeps,
} from './level2ScrubBridge';

/** Animation frames that run only when the test says so. */
function frameQueue() {
  let next = 1;
  const waiting = new Map<number, () => void>();
  const deps: ScrubBridgeDeps = {
    renderers,
    requestFrame: (callback) => {
      const handle = next++;
      waiting.set(handle, callback);
      return handle;
    },
    cancelFrame: (handle) => void waiting.delete(handle as number),
  };
  const runFrame = () => {
    const callbacks = [...waiting.values()];
    waiting.clear();
    callbacks.forEach((cb) => cb());
  };
  return { deps, runFrame, pending: () => waiting.size };
}

const mounted = (nativeTag = 41) => ({ current: { nativeTag } });
const sent = () => renderersRecorder.frameIndexCalls.map((c) => c.frameIndex);

beforeEach(() => renderersRecorder.reset());

describe('resolveNativeIndex', () => {
  const map = Int16Array.from([-1, 0, -1, 1, -1]);
  test.each([
    [1, 0, true],
    [3, 1, true],
    [2, 0, false],
    [4, 1, false],
    [0, 0, false],
    [5, 5, true],
    [-1, -1, false],
    [NaN, -1, false],
  ])('position %p of [-1, 0, -1, 1, -1] gives %p, exact %p', (index, nativeIdx, exact) => {
    expect(resolveNativeIndex(map, index)).toEqual({ nativeIdx, exact });
  });

  test('no ready entry gives -1; no map passes the position through', () => {
    expect(resolveNativeIndex([-1, -1, -1], 1)).toEqual({ nativeIdx: -1, exact: false });
    expect(resolveNativeIndex(null, 7)).toEqual({ nativeIdx: 7, exact: true });
  });

  test('searches to the ends of the map, lower side first', () => {
    const far = [3, ...Array(40).fill(-1), 9];
    expect(resolveNativeIndex(far, 20)).toEqual({ nativeIdx: 3, exact: false });
    expect(resolveNativeIndex(far, 21)).toEqual({ nativeIdx: 9, exact: false });
  });
});

describe('a bridge', () => {
  function enabledBridge(map: ArrayLike<number> | null = null) {
    const queue = frameQueue();
    const bridge = createLevel2ScrubBridge(LEVEL2_LAYER_SLOT_SPLIT_TOP, queue.deps);
    bridge.reset();
    bridge.setState(mounted(), true);
    bridge.setIndexMap(map);
    return { bridge, ...queue };
  }

  test('calls within one animation frame make one native call with the last position', () => {
    const { bridge, runFrame } = enabledBridge([-1, -1, 2, 3, 4]);
    expect([bridge.scrubToIndex(2), bridge.scrubToIndex(3), bridge.scrubToIndex(4)]).toEqual([true, true, true]);
    expect(sent()).toEqual([]);
    runFrame();
    expect(renderersRecorder.frameIndexCalls).toEqual([{ viewTag: 41, layerSlot: LEVEL2_LAYER_SLOT_SPLIT_TOP, frameIndex: 4 }]);
  });

  test('an immediate call cancels the waiting flush and sends at once', () => {
    const { bridge, runFrame, pending } = enabledBridge();
    bridge.scrubToIndex(2);
    expect(bridge.scrubToIndex(5, true)).toBe(true);
    expect(sent()).toEqual([5]);
    expect(pending()).toBe(0);
    runFrame();
    expect(sent()).toEqual([5]);
  });

  test('the frame already shown costs no call', () => {
    const { bridge, runFrame } = enabledBridge();
    bridge.scrubToIndex(3, true);
    expect(bridge.scrubToIndex(3)).toBe(true);
    expect(bridge.scrubToIndex(3, true)).toBe(true);
    runFrame();
    expect(sent()).toEqual([3]);
  });

  test('a position already waiting stays waiting when the shown one is asked again', () => {
    const { bridge, runFrame } = enabledBridge();
    bridge.scrubToIndex(3, true);
    bridge.scrubToIndex(4);
    bridge.scrubToIndex(3);
    runFrame();
    expect(sent()).toEqual([3, 4]);
  });

  test('only a usable bridge takes positions', () => {
    const { bridge } = enabledBridge([-1, -1]);
    expect([bridge.canScrubToIndex(0), bridge.canScrubToExactIndex(0), bridge.scrubToIndex(0, true)]).toEqual([false, false, false]);
    bridge.setIndexMap(null);
    expect(bridge.scrubToIndex(-1)).toBe(false);
    renderersRecorder.setLevel2ModuleAvailable(false);
    expect([bridge.canScrubToIndex(1), bridge.scrubToIndex(1, true)]).toEqual([false, false]);
    renderersRecorder.setLevel2ModuleAvailable(true);
    bridge.setState({ current: null }, true);
    expect(bridge.canScrubToIndex(1)).toBe(false);
    bridge.setState(mounted(), false);
    expect(bridge.canScrubToIndex(1)).toBe(false);
    expect(sent()).toEqual([]);
  });

  test('turning off drops the index map, so positions pass through once it is on again', () => {
    const { bridge } = enabledBridge([5, -1]);
    expect(bridge.canScrubToExactIndex(1)).toBe(false);
    bridge.setState(mounted(), false);
    bridge.setState(mounted(), true);
    expect(bridge.canScrubToExactIndex(1)).toBe(true);
    bridge.scrubToIndex(1, true);
    expect(sent()).toEqual([1]);
  });

  test('a reset forgets the last sent position, so the same one goes out again for a new timeline', () => {
    const { bridge } = enabledBridge();
    bridge.scrubToIndex(2, true);
    bridge.reset();
    bridge.setState(mounted(), true);
    bridge.scrubToIndex(2, true);
    expect(sent()).toEqual([2, 2]);
  });

  test('the view tag comes from the first way that gives one', () => {
    const { bridge } = enabledBridge();
    const view = {
      getNativeRef: () => {
        throw new Error('gone');
      },
      getNativeMapView: () => ({ nativeTag: 7 }),
      _nativeRef: { nativeTag: 8 },
      nativeTag: 9,
    };
    bridge.setState({ current: view }, true);
    bridge.scrubToIndex(1, true);
    bridge.setState({ current: { _nativeRef: { nativeTag: 8 }, nativeTag: 9 } }, true);
    bridge.scrubToIndex(2, true);
    expect(renderersRecorder.frameIndexCalls.map((c) => c.viewTag)).toEqual([7, 8]);
  });

  test('without a view tag nothing is sent and the position waits for a later flush', () => {
    const { bridge, runFrame } = enabledBridge();
    const ref = { current: {} as { nativeTag?: number } };
    bridge.setState(ref, true);
    bridge.scrubToIndex(4);
    runFrame();
    expect(sent()).toEqual([]);
    ref.current.nativeTag = 12;
    bridge.scrubToIndex(4);
    runFrame();
    expect(renderersRecorder.frameIndexCalls).toEqual([{ viewTag: 12, layerSlot: LEVEL2_LAYER_SLOT_SPLIT_TOP, frameIndex: 4 }]);
  });

  test('a failing native call is ignored and counts as sent', async () => {
    const failing = { setFrameIndex: jest.fn().mockRejectedValue(new Error('no view')) };
    const queue = frameQueue();
    const bridge = createLevel2ScrubBridge(LEVEL2_LAYER_SLOT_DEFAULT, { ...queue.deps, renderers: { ...renderers, getLevel2RadarModule: () => failing } });
    bridge.setState(mounted(), true);
    expect(bridge.scrubToIndex(3, true)).toBe(true);
    expect(bridge.scrubToIndex(3, true)).toBe(true);
    await Promise.resolve();
    expect(failing.setFrameIndex).toHaveBeenCalledTimes(1);
  });

  test('any run of requests costs at most one native call per animation frame', () => {
    const step = fc.oneof(
      fc.record({ kind: fc.constant('scrub' as const), index: fc.integer({ min: -2, max: 12 }), immediate: fc.constant(false) }),
      fc.record({ kind: fc.constant('frame' as const) }),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        renderersRecorder.reset();
        const { bridge, runFrame } = enabledBridge([0, -1, 1, 2, -1, 3, 4, 5, -1, -1, 6]);
        let worst = 0;
        for (const s of steps) {
          if (s.kind === 'frame') {
            const before = renderersRecorder.frameIndexCalls.length;
            runFrame();
            worst = Math.max(worst, renderersRecorder.frameIndexCalls.length - before);
          } else {
            const before = renderersRecorder.frameIndexCalls.length;
            bridge.scrubToIndex(s.index, s.immediate);
            // Between frames nothing goes out.
            if (renderersRecorder.frameIndexCalls.length !== before) return false;
          }
        }
        const calls = renderersRecorder.frameIndexCalls;
        // No call repeats the one before it.
        return worst <= 1 && calls.every((c, i) => i === 0 || c.frameIndex !== calls[i - 1].frameIndex);
      }),
    );
  });
});

describe('module functions', () => {
  const split = () => {
    const queue = frameQueue();
    const bridge = createLevel2ScrubBridge(LEVEL2_LAYER_SLOT_SPLIT_TOP, queue.deps);
    bridge.setState(mounted(77), true);
    return { bridge, ...queue };
  };

  test('the primary bridge drives the main pane', () => {
    expect(level2CanScrubToIndex(0)).toBe(false);
    setLevel2ScrubBridgeState(mounted(5), true);
    setLevel2ScrubBridgeIndexMap([-1, 0]);
    expect([level2CanScrubToIndex(0), level2CanScrubToExactIndex(0), level2CanScrubToExactIndex(1)]).toEqual([true, false, true]);
    expect(level2ScrubToIndex(0, true)).toBe(true);
    expect(renderersRecorder.frameIndexCalls).toEqual([{ viewTag: 5, layerSlot: LEVEL2_LAYER_SLOT_DEFAULT, frameIndex: 0 }]);
  });

  test('the split functions answer false without split bridges', () => {
    setLevel2SplitScrubBridges([]);
    expect([level2CanSplitScrubToIndex(0), level2CanSplitScrubToExactIndex(0), level2SplitScrubToIndex(0, true)]).toEqual([false, false, false]);
  });

  test('split panes move together, or none moves', () => {
    const a = split();
    const b = split();
    b.bridge.setIndexMap([-1, -1, 0]);
    setLevel2SplitScrubBridges([a.bridge, b.bridge]);
    expect(level2CanSplitScrubToExactIndex(2)).toBe(true);
    expect(level2CanSplitScrubToExactIndex(1)).toBe(false);
    expect(level2CanSplitScrubToIndex(1)).toBe(true);
    b.bridge.setIndexMap([-1, -1, -1]);
    expect(level2SplitScrubToIndex(2, true)).toBe(false);
    expect(sent()).toEqual([]);
    b.bridge.setIndexMap(null);
    expect(level2SplitScrubToIndex(2, true)).toBe(true);
    expect(sent()).toEqual([2, 2]);
  });
});

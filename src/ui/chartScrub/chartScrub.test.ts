import { haptics, hapticsRecorder } from '@/platform/haptics';

import { createChartScrub, nearestPointIndex, nearestPointPlot, type ChartScrub, type ChartScrubOptions, type ScrubEnvironment, type ScrubLocks } from './chartScrub';

// Five points 50 units apart across a plot from 40 to 240.
const XS = [40, 90, 140, 190, 240];
const PLOT = nearestPointPlot(XS, 40, 240);

interface Rig {
  scrub: ChartScrub;
  selections: (number | null)[];
  locks: string[];
  /** Touches ended, taps included. */
  ends: { count: number };
  fades: { to: number; ms: number }[];
  /** Runs the frame callbacks waiting now. */
  frame(): void;
  /** Finishes the last fade. */
  finishFade(): void;
}

function rig({ withLocks = true, options = {} }: { withLocks?: boolean; options?: Partial<ChartScrubOptions> } = {}): Rig {
  const selections: (number | null)[] = [];
  const locks: string[] = [];
  const ends = { count: 0 };
  const fades: { to: number; ms: number; done?: () => void }[] = [];
  let frames: (() => void)[] = [];
  const environment: ScrubEnvironment = {
    setTimer: (callback, ms) => {
      const id = setTimeout(callback, ms);
      return () => clearTimeout(id);
    },
    nextFrame: (callback) => {
      frames.push(callback);
    },
    mediumImpact: () => void haptics.mediumImpact(),
    lightImpact: () => void haptics.lightImpact(),
    fadeTooltip: (to, ms, done) => {
      fades.push({ to, ms, done });
    },
  };
  const lockFns: ScrubLocks = withLocks
    ? {
        setIsChartLongPressed: (pressed) => locks.push(`pressed ${pressed}`),
        setPagerScrollEnabled: (enabled) => locks.push(`pager ${enabled}`),
        touchEnded: () => {
          ends.count += 1;
        },
      }
    : {};
  const scrub = createChartScrub({ environment, plot: () => PLOT, locks: () => lockFns, onSelect: (index) => selections.push(index), ...options });
  return {
    scrub,
    selections,
    locks,
    ends,
    fades,
    frame() {
      const waiting = frames;
      frames = [];
      waiting.forEach((callback) => callback());
    },
    finishFade() {
      fades.at(-1)?.done?.();
    },
  };
}

/** Finger down at x, held for the long press, and the selection's frame. */
function hold(r: Rig, x: number, y = 100) {
  r.scrub.touchStart(x, y);
  jest.advanceTimersByTime(350);
  r.frame();
}

beforeEach(() => {
  jest.useFakeTimers();
  hapticsRecorder.reset();
});
afterEach(() => jest.useRealTimers());

describe('the nearest point', () => {
  test.each([
    [40, 0],
    [64, 0],
    [65, 0],
    [66, 1],
    [-500, 0],
    [900, 4],
    [215, 3],
  ])('at x %p is point %p', (x, index) => {
    expect(nearestPointIndex(XS, x, 40, 240)).toBe(index);
  });

  test('without points there is none', () => {
    expect(nearestPointIndex([], 100, 40, 240)).toBe(-1);
  });
});

describe('the long press', () => {
  test.each([
    ['a tap shorter than 350 ms', (r: Rig) => {
      r.scrub.touchStart(100, 100);
      jest.advanceTimersByTime(349);
      r.scrub.touchEnd();
    }],
    ['a press that moves 4 units vertically', (r: Rig) => {
      r.scrub.touchStart(100, 100);
      r.scrub.touchMove(100, 104);
    }],
    ['a press that moves 11 units horizontally', (r: Rig) => {
      r.scrub.touchStart(100, 100);
      r.scrub.touchMove(111, 100);
    }],
  ])('%s selects nothing and leaves scrolling alone', (_name, act) => {
    const r = rig();
    act(r);
    jest.advanceTimersByTime(1000);
    r.frame();
    expect(r.selections).toEqual([]);
    expect(r.locks).toEqual([]);
    expect(hapticsRecorder.all).toEqual([]);
    expect(r.scrub.wantsMove()).toBe(false);
  });

  test('small moves within 3 units vertically and 10 horizontally keep the press', () => {
    const r = rig();
    r.scrub.touchStart(100, 100);
    r.scrub.touchMove(110, 103);
    jest.advanceTimersByTime(350);
    r.frame();
    expect(r.selections).toEqual([1]);
  });

  test('holding still selects the nearest point with one medium impact', () => {
    const r = rig();
    r.scrub.touchStart(100, 100);
    jest.advanceTimersByTime(350);
    // The pager stops at once; the point is picked on the next frame.
    expect(r.locks).toEqual(['pager false']);
    expect(r.selections).toEqual([]);
    r.frame();
    expect(r.selections).toEqual([1]);
    expect(r.locks).toEqual(['pager false', 'pressed true']);
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);
    expect(r.fades).toEqual([expect.objectContaining({ to: 1, ms: 200 })]);
    expect(r.scrub.wantsMove()).toBe(true);
  });

  test('a finger exactly halfway between two points picks the earlier', () => {
    const r = rig();
    hold(r, 115);
    expect(r.selections).toEqual([1]);
  });

  test('a press beside the plot locks the pager but selects nothing until a drag reaches the plot', () => {
    const r = rig();
    hold(r, 10);
    expect(r.locks).toEqual(['pager false']);
    expect(r.selections).toEqual([]);
    r.scrub.takeOver(10, 100);
    r.scrub.move(150, 100);
    expect(r.selections).toEqual([2]);
    expect(hapticsRecorder.all).toEqual(['mediumImpact']);
    r.scrub.release();
    expect(r.locks).toEqual(['pager false', 'pressed true', 'pressed false', 'pager true']);
  });

  test('without lock functions the scrub works the same', () => {
    const r = rig({ withLocks: false });
    hold(r, 140);
    r.scrub.release();
    r.finishFade();
    expect(r.selections).toEqual([2, null]);
  });
});

describe('dragging', () => {
  test('across five points gives five light impacts; within one point none', () => {
    const r = rig();
    hold(r, 40);
    r.scrub.takeOver(40, 100);
    for (let x = 42; x <= 62; x += 2) r.scrub.move(x, 100);
    expect(hapticsRecorder.lightImpacts).toBe(0);
    // 0 → 1 → 2 → 3 → 4 and back to 3.
    for (const x of [90, 140, 190, 240, 190]) r.scrub.move(x, 100);
    expect(hapticsRecorder.all).toEqual(['mediumImpact', 'lightImpact', 'lightImpact', 'lightImpact', 'lightImpact', 'lightImpact']);
    expect(r.selections).toEqual([0, 1, 2, 3, 4, 3]);
  });

  test('moves shorter than 5 units from the takeover are ignored, and the takeover is the new origin', () => {
    const r = rig();
    hold(r, 60);
    r.scrub.takeOver(64, 100);
    r.scrub.move(67, 101);
    expect(r.selections).toEqual([0]);
    r.scrub.move(69, 100);
    expect(r.selections).toEqual([0, 1]);
  });

  test('a drag past the plot holds the selection on its last point', () => {
    const r = rig();
    hold(r, 200);
    r.scrub.takeOver(200, 100);
    r.scrub.move(400, 100);
    r.scrub.move(500, 100);
    expect(r.selections).toEqual([3, 4]);
    expect(hapticsRecorder.lightImpacts).toBe(1);
  });

  test('moves outside a scrub are not claimed and select nothing', () => {
    const r = rig();
    r.scrub.move(140, 100);
    expect(r.scrub.wantsMove()).toBe(false);
    expect(r.selections).toEqual([]);
  });
});

describe('the end', () => {
  test('a lift re-enables page and pager on the next frame, fades the tooltip over 150 ms, then clears', () => {
    const r = rig();
    hold(r, 140);
    r.scrub.touchEnd();
    expect(r.locks).toEqual(['pager false', 'pressed true']);
    r.frame();
    expect(r.locks).toEqual(['pager false', 'pressed true', 'pressed false', 'pager true']);
    expect(r.fades.at(-1)).toMatchObject({ to: 0, ms: 150 });
    expect(r.selections).toEqual([2]);
    r.finishFade();
    expect(r.selections).toEqual([2, null]);
  });

  test('the end of the claimed gesture ends at once, and a second end does no harm', () => {
    const r = rig();
    hold(r, 140);
    r.scrub.release();
    r.scrub.touchEnd();
    r.frame();
    r.scrub.release();
    expect(r.locks).toEqual(['pager false', 'pressed true', 'pressed false', 'pager true']);
    expect(r.fades.filter((fade) => fade.to === 0)).toHaveLength(1);
  });

  test('a new press during the fade keeps its selection', () => {
    const r = rig();
    hold(r, 140);
    r.scrub.release();
    const fadeOut = r.fades.at(-1) as { done?: () => void };
    hold(r, 240);
    fadeOut.done?.();
    expect(r.selections).toEqual([2, 4]);
  });

  test('removing the chart cancels the timer and releases a running scrub', () => {
    const pending = rig();
    pending.scrub.touchStart(140, 100);
    pending.scrub.dispose();
    jest.advanceTimersByTime(1000);
    pending.frame();
    expect(pending.locks).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);

    const running = rig();
    hold(running, 140);
    running.scrub.dispose();
    expect(running.locks).toEqual(['pager false', 'pressed true', 'pressed false', 'pager true']);
  });
});

describe("a chart's own timings and point rule", () => {
  // Points every 20 units from 25; only even indexes hold a value, as a series with gaps.
  const slots: ChartScrubOptions['plot'] = () => ({
    left: 25,
    right: 205,
    indexAt: (x, atPress) => {
      const index = Math.round((x - 25) / 20);
      if (index < 0 || index >= 10) return -1;
      return atPress && index % 2 === 1 ? -1 : index;
    },
  });
  const readout = (extra: Partial<ChartScrubOptions> = {}) =>
    rig({ options: { plot: slots, timings: { longPressMs: 280, cancelHorizontal: Infinity, fadeOutMs: 150 }, ...extra } });

  test('the long press fires at its own delay', () => {
    const r = readout();
    r.scrub.touchStart(65, 50);
    jest.advanceTimersByTime(279);
    expect(r.locks).toEqual([]);
    jest.advanceTimersByTime(1);
    r.frame();
    expect(r.selections).toEqual([2]);
  });

  test('without a sideways limit only a vertical drift cancels the press', () => {
    const r = readout();
    r.scrub.touchStart(65, 50);
    r.scrub.touchMove(165, 53);
    jest.advanceTimersByTime(280);
    r.frame();
    expect(r.selections).toEqual([2]);

    const drifting = readout();
    drifting.scrub.touchStart(65, 50);
    drifting.scrub.touchMove(65, 46);
    jest.advanceTimersByTime(1000);
    drifting.frame();
    expect(drifting.selections).toEqual([]);
  });

  test('a press on a point the rule refuses selects nothing and locks only the pager; a drag then selects any point', () => {
    const r = readout();
    hold(r, 45); // index 1: refused at the press
    expect(r.selections).toEqual([]);
    expect(r.locks).toEqual(['pager false']);
    expect(hapticsRecorder.all).toEqual([]);
    r.scrub.takeOver(45, 50);
    r.scrub.move(106, 50); // index 4
    r.scrub.move(125, 50); // index 5, refused only at the press
    expect(r.selections).toEqual([4, 5]);
    expect(hapticsRecorder.all).toEqual(['mediumImpact', 'lightImpact']);
  });

  test('touchEnded comes once per touch: after a tap, a drifting press and a scrub ended twice', () => {
    const r = readout();
    r.scrub.touchStart(65, 50);
    r.scrub.touchEnd();
    expect(r.ends.count).toBe(1);
    r.scrub.touchStart(65, 50);
    r.scrub.touchMove(65, 60);
    r.scrub.touchEnd();
    expect(r.ends.count).toBe(2);
    hold(r, 65);
    r.scrub.release();
    r.scrub.touchEnd();
    r.frame();
    expect(r.ends.count).toBe(3);
  });

  test('removing the chart during a touch ends it', () => {
    const r = readout();
    r.scrub.touchStart(65, 50);
    r.scrub.dispose();
    expect(r.ends.count).toBe(1);
  });

  test('the dead zone can count from the touch-down point, and the pointer follows every move past it', () => {
    const pointers: (number | null)[] = [];
    const r = readout({ deadZoneFromTouchDown: true, onPointer: (x) => pointers.push(x) });
    hold(r, 65, 50);
    r.scrub.takeOver(68, 50);
    r.scrub.move(69, 50); // 4 from the touch-down point: jitter
    expect(pointers).toEqual([65]);
    r.scrub.move(70, 50);
    r.scrub.move(400, 50);
    expect(pointers).toEqual([65, 70, 205]);
    expect(r.selections).toEqual([2, 9]);
    r.scrub.release();
    r.finishFade();
    expect(pointers.at(-1)).toBeNull();
    expect(r.selections.at(-1)).toBeNull();
  });
});

/*
 * Drives the long-press scrub by hand, without React or a touch system, and checks how a touch
 * event is read as a position. A rig gives the scrub Jest's fake timers for the hold and a
 * hand-run queue for the next frame, and writes each callback into one list of strings, so a test
 * compares which callbacks ran and in what order. Fake timers have to be on before a touch starts
 * a hold, which the hook before each test sees to.
 */
import { createHydrographScrub, getHydrographTouchPoint, type HydrographScrub, type TouchPoint } from './hydrographScrub';

interface Rig {
  scrub: HydrographScrub;
  calls: string[];
  /** Runs the frame callbacks waiting now. */
  frame(): void;
}

function rig(): Rig {
  const calls: string[] = [];
  let frames: (() => void)[] = [];
  const scrub = createHydrographScrub({
    environment: {
      setTimer: (callback, ms) => {
        const id = setTimeout(callback, ms);
        return () => clearTimeout(id);
      },
      nextFrame: (callback) => {
        frames.push(callback);
      },
    },
    callbacks: () => ({
      onActivate: (x) => calls.push(`activate ${x}`),
      onUpdate: (x) => calls.push(`update ${x}`),
      onDeactivate: () => calls.push('deactivate'),
      onScrubStateChange: (active) => calls.push(`scrub ${active}`),
      onChartTouchChange: (touching) => calls.push(`touch ${touching}`),
    }),
  });
  return {
    scrub,
    calls,
    frame() {
      // The queue is swapped for an empty one before its callbacks run, so a callback that asks
      // for another frame waits for the next call.
      const waiting = frames;
      frames = [];
      waiting.forEach((callback) => callback());
    },
  };
}

const at = (pageX: number, pageY = 300): TouchPoint => ({ pageX, pageY });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the long-press scrub', () => {
  test('a 280 ms hold starts it where the finger is; moves follow; lifting ends it on the next frame', () => {
    const r = rig();
    r.scrub.touchStart(at(100));
    // 4 across and 5 down stay within the distance of 10, so the hold goes on, and the stored x
    // becomes 104, which the activation reports.
    r.scrub.touchMove(at(104, 305));
    jest.advanceTimersByTime(279);
    expect(r.calls).toEqual(['touch true']);
    jest.advanceTimersByTime(1);
    expect(r.calls).toEqual(['touch true', 'scrub true', 'activate 104']);
    expect(r.scrub.wantsResponder()).toBe(true);
    // Once the readout is up, distance no longer matters: 200 down from the start is still an
    // update.
    r.scrub.touchMove(at(250, 500));
    r.scrub.touchEnd();
    expect(r.calls.at(-1)).toBe('update 250');
    r.frame();
    expect(r.calls.slice(-3)).toEqual(['touch false', 'scrub false', 'deactivate']);
    expect(r.scrub.active).toBe(false);
  });

  test.each<[string, TouchPoint]>([
    ['more than 10 across', at(111)],
    ['more than 10 down', at(100, 311)],
  ])('a move of %s before the hold lets the host scroll', (_name, point) => {
    const r = rig();
    r.scrub.touchStart(at(100));
    r.scrub.touchMove(point);
    // Well past the 280 ms, so a hold that the move had merely delayed would show up here.
    jest.advanceTimersByTime(1000);
    expect(r.calls).toEqual(['touch true']);
    r.scrub.touchEnd();
    expect(r.calls).toEqual(['touch true', 'touch false']);
  });

  test('a tap reports the finger on the chart and off it, and starts nothing', () => {
    const r = rig();
    r.scrub.touchStart(at(100));
    jest.advanceTimersByTime(100);
    r.scrub.touchEnd();
    jest.advanceTimersByTime(1000);
    expect(r.calls).toEqual(['touch true', 'touch false']);
  });

  test('once the chart holds the responder, its release ends the scrub and the frame after the lift does not', () => {
    const r = rig();
    r.scrub.touchStart(at(100));
    jest.advanceTimersByTime(280);
    r.scrub.responderGrant();
    r.scrub.responderMove(at(120));
    // The grant came first, so the frame callback queued by this lift finds it and leaves the
    // ending to the responder.
    r.scrub.touchEnd();
    r.frame();
    expect(r.calls).toEqual(['touch true', 'scrub true', 'activate 100', 'update 120']);
    r.scrub.responderEnd();
    expect(r.calls.slice(-3)).toEqual(['touch false', 'scrub false', 'deactivate']);
  });

  test('before a scrub the chart asks for no responder and a responder move does nothing', () => {
    const r = rig();
    r.scrub.touchStart(at(100));
    expect(r.scrub.wantsResponder()).toBe(false);
    r.scrub.responderMove(at(150));
    expect(r.calls).toEqual(['touch true']);
  });

  test('touches without a position are ignored', () => {
    const r = rig();
    r.scrub.touchStart(null);
    r.scrub.touchMove(null);
    jest.advanceTimersByTime(1000);
    expect(r.calls).toEqual([]);
  });

  test('an unmounted chart never starts a scrub', () => {
    const r = rig();
    r.scrub.touchStart(at(100));
    r.scrub.dispose();
    jest.advanceTimersByTime(1000);
    expect(r.calls).toEqual(['touch true']);
  });
});

describe('the touch point of an event', () => {
  // A touch wins over the event's own position, as the first row shows by carrying both. A touch
  // that is present but not numeric gives null; the event's position is not tried after it.
  test.each<[string, unknown, TouchPoint | null]>([
    ['the first touch', { nativeEvent: { touches: [{ pageX: 1, pageY: 2 }, { pageX: 9, pageY: 9 }], pageX: 5, pageY: 5 } }, { pageX: 1, pageY: 2 }],
    ['a lifted finger among the changed touches', { nativeEvent: { touches: [], changedTouches: [{ pageX: 3, pageY: 4 }] } }, { pageX: 3, pageY: 4 }],
    ['the event position', { nativeEvent: { pageX: 5, pageY: 6 } }, { pageX: 5, pageY: 6 }],
    ['a touch without numbers', { nativeEvent: { touches: [{ pageX: '1', pageY: 2 }] } }, null],
    ['a position that is not finite', { nativeEvent: { pageX: Number.NaN, pageY: 6 } }, null],
    ['no event', null, null],
  ])('%s', (_name, event, point) => {
    expect(getHydrographTouchPoint(event)).toEqual(point);
  });
});

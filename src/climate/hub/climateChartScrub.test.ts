/*
 * Drives the long-press scrub by hand, with fake time in place of real waiting. Each test feeds
 * finger events to a fresh scrub and compares the ordered log of callbacks that came out. A press
 * has to last 280 ms without straying before anything is reported; from then on moves become
 * updates until the finger lifts. The last test covers how a touch position is read from
 * differently shaped events.
 */
import { createClimateChartScrub, getTouchPoint } from './climateChartScrub';

/**
 * Returns a cancel function, as the scrub's timer option requires. The global setTimeout is looked
 * up at each call, so Jest's fake one is used.
 */
const timer = (callback: () => void, ms: number) => {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  const calls: string[] = [];
  const scrub = createClimateChartScrub({
    actions: () => ({
      activate: (x) => calls.push(`activate ${x}`),
      update: (x) => calls.push(`update ${x}`),
      deactivate: () => calls.push('deactivate'),
      onScrubStateChange: (active) => calls.push(`scrub ${active}`),
    }),
    setTimer: timer,
  });
  return { scrub, calls };
}

const at = (pageX: number, pageY = 100) => ({ pageX, pageY });

describe('the chart scrub', () => {
  test('a hold of 280 ms starts it at the last finger position', () => {
    const { scrub, calls } = setup();
    scrub.fingerDown(at(50));
    // Moves during the hold are remembered, which is why activation reports 55 and not 50.
    scrub.fingerMove(at(55));
    jest.advanceTimersByTime(279);
    expect(calls).toEqual([]);
    // False until the hold completes, so a page can still scroll under a waiting finger.
    expect(scrub.wantsResponder()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['scrub true', 'activate 55']);
    expect(scrub.wantsResponder()).toBe(true);
    scrub.fingerMove(at(-40));
    // Once active, moves skip the hold's distance check, so 300 down no longer cancels. The page
    // position is passed on unclamped.
    scrub.fingerMove(at(900, 400));
    scrub.fingerUp();
    expect(calls).toEqual(['scrub true', 'activate 55', 'update -40', 'update 900', 'scrub false', 'deactivate']);
  });

  test('lifting early gives no scrub and no report', () => {
    const { scrub, calls } = setup();
    scrub.fingerDown(at(50));
    jest.advanceTimersByTime(200);
    scrub.fingerUp();
    // Runs well past 280 ms to show that lifting cancelled the timer and did not merely hide its
    // result.
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual([]);
  });

  test.each([
    ['10 across keeps it', at(60), true],
    ['10 down keeps it', at(50, 110), true],
    ['10.5 across cancels', at(60.5), false],
    ['11 up cancels', at(50, 89), false],
  ])('%s', (_name, move, fires) => {
    const { scrub, calls } = setup();
    scrub.fingerDown(at(50));
    scrub.fingerMove(move);
    // Coming back to the start does not revive a cancelled hold. The limit is 10 on either axis,
    // and exactly 10 still counts as holding.
    scrub.fingerMove(at(50));
    jest.advanceTimersByTime(300);
    expect(calls.length > 0).toBe(fires);
  });

  test('a new finger down starts over; dispose cancels the timer', () => {
    const { scrub, calls } = setup();
    scrub.fingerDown(at(50));
    jest.advanceTimersByTime(200);
    scrub.fingerDown(at(70));
    jest.advanceTimersByTime(200);
    // 400 ms after the first touch: its own timer would have fired at 280, so the second touch
    // must have replaced it.
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(80);
    expect(calls).toEqual(['scrub true', 'activate 70']);
    scrub.fingerUp();
    scrub.fingerDown(at(10));
    scrub.dispose();
    jest.advanceTimersByTime(500);
    // Start and lift account for the four entries; the disposed press adds none.
    expect(calls).toHaveLength(4);
  });

  test('unreadable touches are ignored', () => {
    const { scrub, calls } = setup();
    // The NaN position reads as null, and a null touch never starts the hold.
    scrub.fingerDown(getTouchPoint({ nativeEvent: { pageX: Number.NaN, pageY: 1 } }));
    jest.advanceTimersByTime(300);
    expect(calls).toEqual([]);
  });
});

test('getTouchPoint reads touches, then changed touches, then the event', () => {
  expect(getTouchPoint({ nativeEvent: { touches: [{ pageX: 1, pageY: 2 }], changedTouches: [{ pageX: 3, pageY: 4 }] } })).toEqual({ pageX: 1, pageY: 2 });
  // A lifted finger leaves the current touches empty and appears among the changed ones.
  expect(getTouchPoint({ nativeEvent: { touches: [], changedTouches: [{ pageX: 3, pageY: 4 }] } })).toEqual({ pageX: 3, pageY: 4 });
  expect(getTouchPoint({ pageX: 5, pageY: 6 })).toEqual({ pageX: 5, pageY: 6 });
  expect(getTouchPoint(null)).toBeNull();
  // Numeric strings are rejected, not converted.
  expect(getTouchPoint({ nativeEvent: { pageX: '5', pageY: 6 } })).toBeNull();
});

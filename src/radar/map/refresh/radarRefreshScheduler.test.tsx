/*
 * Runs the heartbeat coordinator and the overlay refresh hook together on a fake clock and checks
 * when an overlay refreshes, and for which reason. Focus comes from a mocked router hook and the
 * app state from a spied AppState, so a test can hide the tab or send the app to the background at
 * a chosen second. Both hooks meet in the scheduler store: the coordinator writes beats, focus and
 * activity, and the overlay reacts to them after a render. Times are given relative to a fixed
 * start, which makes the expected seconds exact.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { RADAR_HEARTBEAT_MS, useRadarRefreshCoordinator } from './useRadarRefreshCoordinator';
import { type RadarScheduledRefreshOptions, useRadarScheduledRefresh } from './useRadarScheduledRefresh';
import { type RadarRefreshRequest, useRefreshSchedulerStore } from './useRefreshSchedulerStore';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. Changing it does not
 * render anything by itself, so a test has to rerender for the hook to see the new value.
 */
let mockFocused = false;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

const START = new Date('2026-06-01T18:00:00Z').getTime();
const SEC = 1000;

const listeners = new Set<(state: AppStateStatus) => void>();
let appState: AppStateStatus = 'active';

beforeEach(() => {
  // Sets Date.now() as well as the timers, so stamps taken by the hooks and elapsed() share one
  // clock.
  jest.useFakeTimers({ now: START });
  mockFocused = false;
  listeners.clear();
  appState = 'active';
  // Removing a subscription deletes its listener from the set, which lets a test see whether
  // unmounting cleaned up.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as never;
  });
  // A getter, so the coordinator reads whatever appState holds at the moment it mounts.
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const scheduler = () => useRefreshSchedulerStore.getState();
const elapsed = () => Date.now() - START;
/** Moves the clock a second at a time, so each beat renders before the next one comes. */
const advance = (ms: number) => {
  // The last step is shortened to what is left: 2,500 ms runs as 1,000, 1,000 and 500.
  for (let left = ms; left > 0; left -= SEC) act(() => jest.advanceTimersByTime(Math.min(SEC, left)));
};
const emitAppState = (state: AppStateStatus) =>
  act(() => {
    // Set before the listeners run, so currentState and the event agree as they do for a real
    // change.
    appState = state;
    listeners.forEach((listener) => listener(state));
  });

type OverlayProps = Omit<RadarScheduledRefreshOptions, 'onRefresh'> & { focused: boolean };

/** The radar screen with one overlay; records when the overlay refreshed, and why. */
function mountRadarScreen(initial: OverlayProps) {
  const refreshes: [number, RadarRefreshRequest['reason']][] = [];
  // Created once per mount and not per render, so its identity stays the same and a rerender alone
  // does not rerun the overlay's effects.
  const onRefresh = (request: RadarRefreshRequest) => {
    expect(request.forceRefresh).toBe(true);
    refreshes.push([elapsed(), request.reason]);
  };
  mockFocused = initial.focused;
  const view = renderHook(
    ({ focused: _focused, ...options }: OverlayProps) => {
      useRadarRefreshCoordinator();
      useRadarScheduledRefresh({ ...options, onRefresh });
    },
    { initialProps: initial },
  );
  let props = initial;
  const update = (next: Partial<OverlayProps>) => {
    props = { ...props, ...next };
    // Must precede the rerender, since the coordinator reads the focus while rendering.
    mockFocused = props.focused;
    view.rerender(props);
  };
  return { refreshes, update, unmount: view.unmount };
}

describe('the heartbeat', () => {
  test('beats on focus and every 15 s while focused; none while the tab is hidden', () => {
    const beats: number[] = [];
    // The store also notifies for focus and activity changes; comparing the stamps keeps those out
    // of the list.
    const unsubscribe = useRefreshSchedulerStore.subscribe((s, prev) => {
      if (s.heartbeatAt !== prev.heartbeatAt) beats.push(s.heartbeatAt - START);
    });
    const screen = mountRadarScreen({ focused: false, enabled: false, refreshMs: 60_000 });
    advance(20 * SEC);
    expect(scheduler()).toMatchObject({ heartbeatAt: 0, isFocused: false, isActive: true });

    screen.update({ focused: true });
    advance(46 * SEC);
    // Focus comes at 20 s and beats at once, then every 15 s. The clock stops at 66 s, just after
    // the fourth beat.
    expect(beats).toEqual([20, 35, 50, 65].map((s) => s * SEC));
    expect(RADAR_HEARTBEAT_MS).toBe(15_000);

    screen.update({ focused: false });
    advance(60 * SEC);
    expect(beats).toHaveLength(4);
    expect(scheduler()).toMatchObject({ isFocused: false, heartbeatAt: START + 65 * SEC });
    unsubscribe();
  });

  test('follows the app state; a return to the foreground is stamped, leaving it is not', () => {
    const screen = mountRadarScreen({ focused: true, enabled: false, refreshMs: 60_000 });
    advance(5 * SEC);
    emitAppState('background');
    // Still 0, because mounting while the app is already active is not a return to the foreground.
    expect(scheduler()).toMatchObject({ isActive: false, lastResumeAt: 0 });
    advance(5 * SEC);
    emitAppState('active');
    expect(scheduler()).toMatchObject({ isActive: true, lastResumeAt: START + 10 * SEC });
    emitAppState('inactive');
    expect(scheduler().lastResumeAt).toBe(START + 10 * SEC);

    screen.unmount();
    expect(scheduler()).toMatchObject({ isActive: false, isFocused: false });
    expect(listeners.size).toBe(0);
  });

  test('setActive with the value it has writes nothing', () => {
    const listener = jest.fn();
    const unsubscribe = useRefreshSchedulerStore.subscribe(listener);
    scheduler().setActive(true);
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });

  test('a screen mounted while the app is in the background starts inactive', () => {
    // Has to be set before mounting, as the coordinator takes its first value from currentState.
    appState = 'background';
    mountRadarScreen({ focused: true, enabled: true, refreshMs: 30_000 });
    expect(scheduler().isActive).toBe(false);
  });
});

describe('an overlay on the heartbeat', () => {
  test('with a 60 s period it refreshes on the first beat a full period after it was switched on, then a period after that beat', () => {
    const screen = mountRadarScreen({ focused: true, enabled: false, refreshMs: 60_000 });
    advance(10 * SEC);
    // Switching on stamps 10 s as the last refresh. The beat at 60 s is then only 50 s old and is
    // skipped; the one at 75 s is 65 s after the stamp and refreshes.
    screen.update({ enabled: true });
    advance(160 * SEC);
    // Beats at 15, 30, … s; switched on at 10 s.
    expect(screen.refreshes).toEqual([
      [75 * SEC, 'heartbeat'],
      [135 * SEC, 'heartbeat'],
    ]);
  });

  test('with a 30 s period it refreshes on every second beat', () => {
    const screen = mountRadarScreen({ focused: true, enabled: true, refreshMs: 30_000 });
    // The focus beat at 0 s falls together with the stamp from switching on, so nothing refreshes
    // before 30 s.
    advance(95 * SEC);
    expect(screen.refreshes.map(([at]) => at / SEC)).toEqual([30, 60, 90]);
  });

  test('after ten minutes with the tab hidden, focusing it refreshes a five-minute overlay at once', () => {
    const screen = mountRadarScreen({ focused: true, enabled: true, refreshMs: 300_000 });
    advance(30 * SEC);
    screen.update({ focused: false });
    advance(600 * SEC);
    expect(screen.refreshes).toEqual([]);
    // Focusing beats immediately at 630 s, which is more than 300 s after the stamp at 0 s. The
    // app state did not change, so the reason is the heartbeat.
    screen.update({ focused: true });
    expect(screen.refreshes).toEqual([[630 * SEC, 'heartbeat']]);
  });

  test.each<[number, RadarRefreshRequest['reason'][]]>([
    [20, []],
    [40, ['foreground']],
  ])('returning to the foreground %p s after the last refresh gives %p', (awaySeconds, reasons) => {
    // The ten-minute period keeps heartbeats out of the result. Mounting enabled counts as a
    // refresh at 0 s, so 20 s away is under the 30 s gap and 40 s is over it.
    const screen = mountRadarScreen({ focused: true, enabled: true, refreshMs: 600_000 });
    emitAppState('background');
    advance(awaySeconds * SEC);
    emitAppState('active');
    expect(screen.refreshes.map(([, reason]) => reason)).toEqual(reasons);
    // One return, one refresh: the same resume seen again changes nothing.
    screen.update({ refreshMs: 600_001 });
    expect(screen.refreshes).toHaveLength(reasons.length);
  });

  test('a return can refresh by heartbeat and then by foreground in one pass', () => {
    const screen = mountRadarScreen({ focused: true, enabled: true, refreshMs: 30_000 });
    emitAppState('inactive');
    // Beats go on while the app is inactive (the last at 90 s), then the process is suspended.
    advance(95 * SEC);
    // Moves the clock without firing timers, so the newest beat stays the one at 90 s.
    act(() => jest.setSystemTime(START + 140 * SEC));
    emitAppState('active');
    // The heartbeat refresh stamps the time of its beat, 90 s, and not the current time. The
    // foreground check then sees 140 - 90 = 50 s, more than the 30 s gap, and refreshes too.
    expect(screen.refreshes).toEqual([
      [140 * SEC, 'heartbeat'],
      [140 * SEC, 'foreground'],
    ]);
  });

  test('a beat that came while inactive refreshes on return without a foreground refresh soon after it', () => {
    const screen = mountRadarScreen({ focused: true, enabled: true, refreshMs: 30_000 });
    emitAppState('inactive');
    advance(100 * SEC);
    emitAppState('active');
    // Same path as above, but the beat at 90 s is only 10 s old on return, so the foreground check
    // stops.
    expect(screen.refreshes).toEqual([[100 * SEC, 'heartbeat']]);
  });

  test('no foreground refresh when the overlay opts out', () => {
    const screen = mountRadarScreen({ focused: true, enabled: true, refreshMs: 600_000, refreshOnForeground: false });
    emitAppState('background');
    // 50 s away would clear the 30 s gap, so it is the option that prevents the refresh.
    advance(50 * SEC);
    emitAppState('active');
    expect(screen.refreshes).toEqual([]);
  });

  test('switching it off and on again makes it wait a full period', () => {
    const screen = mountRadarScreen({ focused: true, enabled: true, refreshMs: 60_000 });
    advance(50 * SEC);
    screen.update({ enabled: false });
    advance(20 * SEC);
    // The last refresh becomes 70 s. Had the stamp of 0 s survived the switch-off, the beat stored
    // at 60 s would refresh here at once. Now 120 s is 50 s later and too early, and 135 s is the
    // first beat that qualifies.
    screen.update({ enabled: true });
    advance(70 * SEC);
    expect(screen.refreshes).toEqual([[135 * SEC, 'heartbeat']]);
  });

  test('before the first focus there is no beat and no refresh', () => {
    const screen = mountRadarScreen({ focused: false, enabled: true, refreshMs: 15_000 });
    advance(120 * SEC);
    // The return is stamped in the store, but the overlay ignores it as long as the screen is not
    // focused.
    emitAppState('background');
    emitAppState('active');
    expect(screen.refreshes).toEqual([]);
  });

  test('with no period every beat refreshes, once', () => {
    const screen = mountRadarScreen({ focused: true, enabled: true, refreshMs: 0 });
    advance(31 * SEC);
    // Changing the period reruns the heartbeat effect, and undefined counts as 0. The beat at 30 s
    // equals the last refresh, so it is not used twice.
    screen.update({ refreshMs: undefined as unknown as number });
    screen.update({ minForegroundGapMs: 10 });
    expect(screen.refreshes).toEqual([
      [15 * SEC, 'heartbeat'],
      [30 * SEC, 'heartbeat'],
    ]);
  });

  test('two overlays keep their own timing', () => {
    const slow: number[] = [];
    const fast: number[] = [];
    mockFocused = true;
    // The callbacks are new in each render, so the effects rerun each time; the stamp each overlay
    // keeps for itself is what limits it to one refresh per beat.
    renderHook(() => {
      useRadarRefreshCoordinator();
      useRadarScheduledRefresh({ enabled: true, refreshMs: 60_000, onRefresh: () => slow.push(elapsed() / SEC) });
      useRadarScheduledRefresh({ enabled: true, refreshMs: 30_000, onRefresh: () => fast.push(elapsed() / SEC) });
    });
    advance(125 * SEC);
    // At 60 s and 120 s both periods are complete, and one beat serves both overlays.
    expect(slow).toEqual([60, 120]);
    expect(fast).toEqual([30, 60, 90, 120]);
  });
});

/*
 * Runs the auto-refresh hook on a fake clock and counts how often it calls the page's callback. A
 * test mounts the hook, reports the end of a load through `notifyFetched`, then moves the clock,
 * the focus or the app state. Timers and `Date.now()` advance together, so a tick and the age it
 * measures stay in step. Focus comes from a mocked `useIsFocused`, and app state changes go to the
 * listeners collected from `AppState`.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useTropicalCenterAutoRefresh, type TropicalCenterAutoRefreshOptions } from './useTropicalCenterAutoRefresh';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`. The value is read at each render, so a change shows after the
 * next rerender.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

const MINUTE = 60_000;
const appStateListeners = new Set<(state: AppStateStatus) => void>();

/**
 * Plays an app state change to the hook's listeners. The set is copied first, so a listener
 * removed during the loop does not disturb it.
 */
function moveApp(state: AppStateStatus) {
  act(() => {
    for (const listener of [...appStateListeners]) listener(state);
  });
}

/**
 * The hook keeps the state it finds here at mount and follows change events after that, so this
 * must be set before mounting.
 */
const setAppState = (state: AppStateStatus) => Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Callback and options go in as props so that a test can swap either through `view.rerender`.
 */
function mount(options: TropicalCenterAutoRefreshOptions = {}) {
  const callback = jest.fn();
  const view = renderHook(({ cb, opts }: { cb: () => void; opts: TropicalCenterAutoRefreshOptions }) => useTropicalCenterAutoRefresh(cb, opts), {
    initialProps: { cb: callback, opts: options },
  });
  const loadEnded = () => act(() => view.result.current.notifyFetched());
  return { callback, view, loadEnded };
}

beforeEach(() => {
  mockFocused = true;
  // The clock starts far from 0, because the hook takes a last-load time of 0 to mean that no load
  // has ended.
  jest.useFakeTimers({ now: Date.parse('2026-09-05T14:00:00Z') });
  // The test set-up's AppState holds a function here; the app's holds the state's name.
  setAppState('active');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => appStateListeners.delete(listener as (state: AppStateStatus) => void) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  // Restoring mocks puts back `addEventListener` but not the redefined `currentState`, which the
  // next `beforeEach` sets again.
  jest.useRealTimers();
  jest.restoreAllMocks();
  appStateListeners.clear();
});

describe('useTropicalCenterAutoRefresh', () => {
  test("nothing is reloaded before the page's own first load has ended", () => {
    const { callback } = mount();
    // The ticks at 10 and 20 minutes both find no ended load.
    advance(25 * MINUTE);
    expect(callback).not.toHaveBeenCalled();
  });

  test('a page left on screen reloads every ten minutes after its last load ended', () => {
    const { callback, loadEnded } = mount();
    loadEnded();
    advance(10 * MINUTE);
    expect(callback).toHaveBeenCalledTimes(1);
    // No load end is reported after the first reload: the hook stamped the time itself when it
    // called back, so the tick at 20 minutes finds an age of exactly ten.
    advance(10 * MINUTE);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  test('the age counts from the end of the load: a tick sooner than that does nothing, so every second tick reloads', () => {
    const { callback, loadEnded } = mount();
    advance(3 * MINUTE);
    loadEnded();
    // The timer runs from the mount, so this tick comes at minute 10, when the data is 7 minutes
    // old. The next, at minute 20, finds it 17 minutes old.
    advance(7 * MINUTE);
    expect(callback).not.toHaveBeenCalled();
    advance(10 * MINUTE);
    expect(callback).toHaveBeenCalledTimes(1);
    // The reload itself ends a few seconds later: the next tick comes too soon again.
    advance(5_000);
    loadEnded();
    // Lands on the tick at minute 30 with an age of 9:55, five seconds short; the tick at minute
    // 40 finds 19:55.
    advance(10 * MINUTE - 5_000);
    expect(callback).toHaveBeenCalledTimes(1);
    advance(10 * MINUTE);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['while the page is not focused', () => (mockFocused = false), {}],
    ['while the hook is disabled', () => undefined, { enabled: false }],
  ])('nothing happens %s', (_name, arrange, options) => {
    // Runs before the mount, so the first render already sees the page unfocused.
    arrange();
    const { callback, loadEnded } = mount(options);
    loadEnded();
    advance(45 * MINUTE);
    expect(callback).not.toHaveBeenCalled();
  });

  test('coming back into focus with old data reloads at once', () => {
    const { callback, view, loadEnded } = mount();
    loadEnded();
    mockFocused = false;
    view.rerender({ cb: callback, opts: {} });
    advance(12 * MINUTE);
    expect(callback).not.toHaveBeenCalled();
    mockFocused = true;
    // The timer was cleared with the focus, so this reload comes from the check made when focus
    // returns.
    view.rerender({ cb: callback, opts: {} });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['after eleven minutes reloads once', 11, 1],
    ['after five minutes does nothing', 5, 0],
  ])('returning to the foreground %s', (_name, minutes, reloads) => {
    const { callback, loadEnded } = mount();
    loadEnded();
    moveApp('background');
    setAppState('background');
    // The timer keeps running in the background. In the eleven-minute case its tick at minute 10
    // is held back by the app state, and the return then reloads once.
    advance(minutes * MINUTE);
    expect(callback).not.toHaveBeenCalled();
    moveApp('active');
    expect(callback).toHaveBeenCalledTimes(reloads);
  });

  test('the newest callback is the one called', () => {
    const { callback, view, loadEnded } = mount();
    const newer = jest.fn();
    // The running timer is not restarted by a new callback; it finds the newer one through a ref.
    view.rerender({ cb: newer, opts: {} });
    loadEnded();
    advance(10 * MINUTE);
    expect(callback).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });

  test('a shorter period of its own', () => {
    const { callback, loadEnded } = mount({ refreshMs: MINUTE });
    loadEnded();
    advance(MINUTE);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('unmounting stops the timer', () => {
    const { callback, view, loadEnded } = mount();
    loadEnded();
    view.unmount();
    advance(30 * MINUTE);
    expect(callback).not.toHaveBeenCalled();
  });
});

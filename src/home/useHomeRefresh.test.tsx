import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { getCurrentLocation } from '@/location/getCurrentLocation';

import { shouldAutoRefresh, useHomeRefresh, type HomeRefreshInput } from './useHomeRefresh';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const HOME_STALE_AFTER_MS = 300_000;

jest.mock('@/location/getCurrentLocation', () => ({ getCurrentLocation: jest.fn() }));

const locate = getCurrentLocation as jest.Mock;
const listeners = new Set<(state: AppStateStatus) => void>();
let appState: AppStateStatus = 'active';

const emitAppState = (state: AppStateStatus) =>
  act(() => {
    appState = state;
    listeners.forEach((listener) => listener(state));
  });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-01-10T12:00:00Z') });
  locate.mockReset();
  listeners.clear();
  appState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as never;
  });
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => appState });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setup(overrides: Partial<HomeRefreshInput> = {}) {
  const input: HomeRefreshInput = {
    loaderRefresh: jest.fn().mockResolvedValue(true),
    hasCoreData: true,
    loaderLastUpdated: null,
    isFocused: true,
    shown: { latitude: 39.739, longitude: -104.99 },
    placeSource: 'init-default',
    useCurrentLocation: false,
    routeHasCoordinates: false,
    setLocationData: jest.fn().mockResolvedValue(undefined),
    onMovedToDevicePosition: jest.fn(),
    onPullRefreshSucceeded: jest.fn(),
    clearErrorText: jest.fn(),
    ...overrides,
  };
  const hook = renderHook((props: HomeRefreshInput) => useHomeRefresh(props), { initialProps: input });
  return { input, ...hook };
}

const flush = () => act(async () => {});
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the age rule', () => {
  test.each([
    [true, 299_999, false],
    [true, 300_000, true],
    [true, 1_000_000, true],
    [false, 0, true],
  ])('core data %p, %p ms old: refresh %p', (hasCoreData, age, expected) => {
    expect(shouldAutoRefresh(hasCoreData, 1_000_000 - age, 1_000_000)).toBe(expected);
  });

  test('a focus gain refreshes data 300,000 ms old but not 299,999 ms old', async () => {
    const { input, rerender } = setup({ isFocused: false });
    advance(HOME_STALE_AFTER_MS - 1);
    rerender({ ...input, isFocused: true });
    await flush();
    expect(input.loaderRefresh).not.toHaveBeenCalled();

    rerender({ ...input, isFocused: false });
    advance(1);
    rerender({ ...input, isFocused: true });
    await flush();
    expect(input.loaderRefresh).toHaveBeenCalledWith({ forceRefresh: false, silent: true });
  });

  test('without core data every focus gain refreshes', async () => {
    const { input, rerender } = setup({ hasCoreData: false });
    await flush();
    rerender({ ...input, isFocused: false });
    rerender({ ...input, isFocused: true });
    await flush();
    expect(input.loaderRefresh).toHaveBeenCalledTimes(2);
  });

  test('the loader’s load time and a finished refresh restart the age', async () => {
    const { input, rerender } = setup({ isFocused: false });
    advance(200_000);
    rerender({ ...input, isFocused: false, loaderLastUpdated: Date.now() });
    advance(HOME_STALE_AFTER_MS - 1);
    rerender({ ...input, isFocused: true, loaderLastUpdated: Date.now() - (HOME_STALE_AFTER_MS - 1) });
    await flush();
    expect(input.loaderRefresh).not.toHaveBeenCalled();
  });
});

describe('triggers', () => {
  test('a return to the foreground refreshes stale data', async () => {
    const { input } = setup({ isFocused: false });
    advance(HOME_STALE_AFTER_MS);
    emitAppState('background');
    expect(input.loaderRefresh).not.toHaveBeenCalled();
    emitAppState('active');
    await flush();
    expect(input.loaderRefresh).toHaveBeenCalledTimes(1);
  });

  test('the 300,000 ms tick refreshes while focused and active, and does nothing in the background', async () => {
    const { input, rerender } = setup();
    advance(HOME_STALE_AFTER_MS);
    await flush();
    expect(input.loaderRefresh).toHaveBeenCalledTimes(1);

    appState = 'background';
    advance(HOME_STALE_AFTER_MS);
    await flush();
    expect(input.loaderRefresh).toHaveBeenCalledTimes(1);

    appState = 'active';
    rerender({ ...input, isFocused: false });
    advance(HOME_STALE_AFTER_MS * 2);
    await flush();
    expect(input.loaderRefresh).toHaveBeenCalledTimes(1);
  });

  test('a failed automatic refresh is ignored and the next trigger tries again', async () => {
    const loaderRefresh = jest.fn().mockRejectedValue(new Error('Failed to load forecasts. Please try again.'));
    const { input } = setup({ loaderRefresh, hasCoreData: false });
    await flush();
    emitAppState('active');
    await flush();
    expect(input.loaderRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('pull-to-refresh, retry and the active chip', () => {
  test('a successful pull forces a visible refresh and raises the tokens once', async () => {
    const { input, result } = setup();
    await act(() => result.current.onPullToRefresh());
    expect(input.loaderRefresh).toHaveBeenCalledWith({ forceRefresh: true, silent: false });
    expect(input.onPullRefreshSucceeded).toHaveBeenCalledTimes(1);
    expect(result.current.isRefreshing).toBe(false);
  });

  test('a failed pull ends refreshing and leaves the tokens', async () => {
    const { input, result } = setup({ loaderRefresh: jest.fn().mockRejectedValue(new Error('x')) });
    await act(() => result.current.onPullToRefresh());
    expect(input.onPullRefreshSucceeded).not.toHaveBeenCalled();
    expect(result.current.isRefreshing).toBe(false);
  });

  test('a pull without coordinates or during a pull does nothing', async () => {
    let finish: (value: boolean) => void = () => undefined;
    const loaderRefresh = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { result } = setup({ loaderRefresh });
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.onPullToRefresh();
    });
    expect(result.current.isRefreshing).toBe(true);
    await act(() => result.current.onPullToRefresh());
    result.current.onActiveChipRefresh();
    expect(loaderRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish(true);
      await first;
    });

    const none = setup({ shown: { latitude: null, longitude: null } });
    await act(() => none.result.current.onPullToRefresh());
    expect(none.input.loaderRefresh).not.toHaveBeenCalled();
  });

  test('"Retry Forecasts" clears the error text and forces a visible refresh', () => {
    const { input, result } = setup();
    act(() => result.current.retryForecasts());
    expect(input.clearErrorText).toHaveBeenCalled();
    expect(input.loaderRefresh).toHaveBeenCalledWith({ forceRefresh: true, silent: false });
  });

  test('the active chip forces a silent refresh', () => {
    const { input, result } = setup();
    act(() => result.current.onActiveChipRefresh());
    expect(input.loaderRefresh).toHaveBeenCalledWith({ forceRefresh: true, silent: true });
  });
});

describe('current-location mode', () => {
  const following: Partial<HomeRefreshInput> = { useCurrentLocation: true, placeSource: 'gps', isFocused: false };
  const fixAt = (latitude: number, longitude: number) => ({ coords: { latitude, longitude, accuracy: 10 }, timestamp: Date.now() });

  test('a device 0.01° away switches the place instead of reloading', async () => {
    locate.mockResolvedValue(fixAt(39.749, -104.99));
    const { input, result } = setup(following);
    await act(() => result.current.refreshHome());
    expect(locate).toHaveBeenCalledWith(true, true, { preferFresh: true, allowCachedFallback: false });
    expect(input.setLocationData).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 39.749, longitude: -104.99, city: 'Loading location…', state: '', customName: '', source: 'refresh-current-gps' }),
    );
    expect(input.onMovedToDevicePosition).toHaveBeenCalledTimes(1);
    expect(input.loaderRefresh).not.toHaveBeenCalled();
  });

  test.each([
    ['a device still near the place', following, fixAt(39.748, -104.981)],
    ['no position', following, null],
  ])('%s reloads the shown place', async (_name, overrides, fix) => {
    locate.mockResolvedValue(fix);
    const { input, result } = setup(overrides);
    await act(() => result.current.refreshHome({ forceRefresh: true, silent: false }));
    expect(input.setLocationData).not.toHaveBeenCalled();
    expect(input.loaderRefresh).toHaveBeenCalledWith({ forceRefresh: true, silent: false });
  });

  test.each([
    ['a favorite shown in current-location mode', { ...following, placeSource: 'favorites-bar' }],
    ['a place from a link', { ...following, routeHasCoordinates: true }],
    ['the default-place mode', { ...following, useCurrentLocation: false }],
  ])('%s does not read the position', async (_name, overrides) => {
    const { input, result } = setup(overrides);
    await act(() => result.current.refreshHome());
    expect(locate).not.toHaveBeenCalled();
    expect(input.loaderRefresh).toHaveBeenCalled();
  });
});

import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { RatingSystem } from './ratingSystem';
import { useAppRating } from './useAppRating';

jest.mock('@/config/appVersion', () => ({ getConfiguredAppVersion: () => null }));

function fakeSystem(shouldShow = true): jest.Mocked<RatingSystem> {
  return {
    trackMeaningfulAction: jest.fn(async (_action: string) => undefined),
    initializeRatingSystem: jest.fn(),
    shouldShowRatingPrompt: jest.fn(async (_version: string) => shouldShow),
    requestRating: jest.fn(async (_version: string) => true),
    markAsRated: jest.fn(),
    markAsDeclined: jest.fn(),
    getRatingStats: jest.fn(),
    resetRatingData: jest.fn(),
  };
}

let emitAppState: (state: AppStateStatus) => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    emitAppState = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('attempts are spaced by 300,000 ms, counted even when the conditions fail', async () => {
  const system = fakeSystem(false);
  const { result } = renderHook(() => useAppRating(system));

  await expect(result.current.attemptRatingPrompt()).resolves.toBe(false);
  jest.setSystemTime(1_000_000 + 299_999);
  await expect(result.current.attemptRatingPrompt()).resolves.toBe(false);
  expect(system.shouldShowRatingPrompt).toHaveBeenCalledTimes(1);

  jest.setSystemTime(1_000_000 + 300_000);
  await result.current.attemptRatingPrompt();
  expect(system.shouldShowRatingPrompt).toHaveBeenCalledTimes(2);
});

test('a due prompt is requested with the fallback version "1.5.3"', async () => {
  const system = fakeSystem(true);
  const { result } = renderHook(() => useAppRating(system));
  await expect(result.current.attemptRatingPrompt()).resolves.toBe(true);
  expect(system.requestRating).toHaveBeenCalledWith('1.5.3');
});

test('a return to the foreground attempts the prompt 2,000 ms later; other changes do not', async () => {
  const system = fakeSystem(false);
  renderHook(() => useAppRating(system));

  act(() => emitAppState('inactive'));
  act(() => emitAppState('inactive'));
  await act(async () => jest.advanceTimersByTimeAsync(5_000));
  expect(system.shouldShowRatingPrompt).not.toHaveBeenCalled();

  act(() => emitAppState('active'));
  await act(async () => jest.advanceTimersByTimeAsync(1_999));
  expect(system.shouldShowRatingPrompt).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTimeAsync(1));
  expect(system.shouldShowRatingPrompt).toHaveBeenCalledTimes(1);

  act(() => emitAppState('active'));
  await act(async () => jest.advanceTimersByTimeAsync(5_000));
  expect(system.shouldShowRatingPrompt).toHaveBeenCalledTimes(1);
});

test('trackActionWithPrompt counts the action and attempts 500 ms later only when asked', async () => {
  const system = fakeSystem(false);
  const { result } = renderHook(() => useAppRating(system));
  result.current.trackActionWithPrompt('set_location');
  result.current.trackActionWithPrompt('set_location', true);
  expect(system.trackMeaningfulAction).toHaveBeenCalledTimes(2);
  await act(async () => jest.advanceTimersByTimeAsync(499));
  expect(system.shouldShowRatingPrompt).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTimeAsync(1));
  expect(system.shouldShowRatingPrompt).toHaveBeenCalledTimes(1);
});

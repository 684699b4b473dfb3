import { act, renderHook } from '@testing-library/react-native';

import { useAndroidMapGestureScrollLock } from './useAndroidMapGestureScrollLock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useAndroidMapGestureScrollLock', () => {
  test('a touch locks scrolling at once; it unlocks 120 ms after the touch ends', () => {
    const { result } = renderHook(() => useAndroidMapGestureScrollLock());
    expect(result.current.scrollEnabled).toBe(true);
    act(() => result.current.mapTouchHandlers.onTouchStart());
    expect(result.current.scrollEnabled).toBe(false);
    act(() => result.current.mapTouchHandlers.onTouchEnd());
    advance(119);
    expect(result.current.scrollEnabled).toBe(false);
    advance(1);
    expect(result.current.scrollEnabled).toBe(true);
  });

  test('a second touch within the 120 ms holds the lock until 120 ms after it ends', () => {
    const { result } = renderHook(() => useAndroidMapGestureScrollLock());
    const handlers = result.current.mapTouchHandlers;
    act(() => handlers.onTouchStart());
    act(() => handlers.onTouchEnd());
    advance(100);
    act(() => handlers.onTouchStart());
    advance(500);
    expect(result.current.scrollEnabled).toBe(false);
    act(() => handlers.onTouchEnd());
    advance(119);
    expect(result.current.scrollEnabled).toBe(false);
    advance(1);
    expect(result.current.scrollEnabled).toBe(true);
  });

  test('a touch the system cancels releases like a touch end', () => {
    const { result } = renderHook(() => useAndroidMapGestureScrollLock());
    act(() => result.current.mapTouchHandlers.onTouchStart());
    act(() => result.current.mapTouchHandlers.onTouchCancel());
    advance(120);
    expect(result.current.scrollEnabled).toBe(true);
  });

  test('the handlers keep their identity, and closing the screen leaves no late change', () => {
    const { result, rerender, unmount } = renderHook(() => useAndroidMapGestureScrollLock());
    const handlers = result.current.mapTouchHandlers;
    act(() => handlers.onTouchStart());
    rerender({});
    expect(result.current.mapTouchHandlers).toBe(handlers);
    act(() => handlers.onTouchEnd());
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    unmount();
    advance(200);
    expect(jest.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});

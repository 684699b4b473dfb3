import { act, renderHook } from '@testing-library/react-native';

import { useUnseenPartsAfterFirstLoad } from './HomeScreenParts';

/** Lets the next frame be drawn, and the tasks set for after it run. */
const drawFrame = () =>
  act(() => {
    jest.advanceTimersByTime(20);
    jest.advanceTimersByTime(20);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('what the home keeps out of sight before its first content', () => {
  test('held back until the first load has settled and been drawn, then drawn for as long as the body stays', () => {
    const { result, rerender } = renderHook(({ settled }: { settled: boolean }) => useUnseenPartsAfterFirstLoad(settled), { initialProps: { settled: false } });
    drawFrame();
    expect(result.current).toBe(false);
    rerender({ settled: true });
    // The settled content's own frame comes first.
    expect(result.current).toBe(false);
    drawFrame();
    expect(result.current).toBe(true);
    // Another place starts its load again: what is drawn stays.
    rerender({ settled: false });
    expect(result.current).toBe(true);
  });

  test('a place change before that frame holds them back until its own load settles', () => {
    const { result, rerender } = renderHook(({ settled }: { settled: boolean }) => useUnseenPartsAfterFirstLoad(settled), { initialProps: { settled: true } });
    // Shown after the load had settled: drawn at once.
    expect(result.current).toBe(true);
    const late = renderHook(({ settled }: { settled: boolean }) => useUnseenPartsAfterFirstLoad(settled), { initialProps: { settled: false } });
    late.rerender({ settled: true });
    late.rerender({ settled: false });
    drawFrame();
    expect(late.result.current).toBe(false);
    late.rerender({ settled: true });
    drawFrame();
    expect(late.result.current).toBe(true);
    rerender({ settled: true });
  });
});

import { renderHook } from '@testing-library/react-native';

import { useUnseenPartsAfterFirstLoad } from './HomeScreenParts';

describe('what the home keeps out of sight before its first content', () => {
  test('held back until the first load settles, then drawn for as long as the body stays', () => {
    const { result, rerender } = renderHook(({ settled }: { settled: boolean }) => useUnseenPartsAfterFirstLoad(settled), { initialProps: { settled: false } });
    expect(result.current).toBe(false);
    rerender({ settled: true });
    expect(result.current).toBe(true);
    // Another place starts its load again: what is drawn stays.
    rerender({ settled: false });
    expect(result.current).toBe(true);
  });

  test('a body shown after the load has settled draws everything at once', () => {
    const { result } = renderHook(() => useUnseenPartsAfterFirstLoad(true));
    expect(result.current).toBe(true);
  });
});

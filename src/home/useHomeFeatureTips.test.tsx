/*
 * Checks when the home's feature tips may measure their anchors, with fake timers standing in for
 * the wait. Each test starts from a set of gates, changes them through rerender and moves the
 * clock. The results watched are the enabled flag, the remeasure token and the calls that forget
 * the anchors.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useHomeFeatureTips, type FeatureTipGates } from './useHomeFeatureTips';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const TIPS_ENABLE_DELAY_MS = 500;

const OPEN: FeatureTipGates = {
  isFocused: true,
  showsSkeleton: false,
  showsWaiting: false,
  navigatingToSearch: false,
  showsTransition: false,
  scrollOffset: 0,
  isScrollStable: true,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(gates: FeatureTipGates = OPEN) {
  const clearAllPositions = jest.fn();
  // The gates go in as props, so rerender swaps them while the hook keeps its state; the same mock
  // is passed throughout, so its identity never triggers an effect.
  const hook = renderHook((g: FeatureTipGates) => useHomeFeatureTips(g, clearAllPositions), { initialProps: gates });
  return { ...hook, clearAllPositions };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('feature tips', () => {
  test('measuring starts 500 ms after every gate is open', () => {
    const { result } = setup();
    // Stops at 499 ms, so the next millisecond alone must switch measuring on.
    advance(TIPS_ENABLE_DELAY_MS - 1);
    expect(result.current.enabled).toBe(false);
    advance(1);
    expect(result.current).toEqual({ enabled: true, remeasureToken: 0 });
  });

  // Each row closes a single gate over the open set, so a gate missing from the check fails under
  // its own name.
  test.each([
    ['the screen loses focus', { isFocused: false }],
    ['the skeleton shows', { showsSkeleton: true }],
    ['the home waits for the location choice', { showsWaiting: true }],
    ['the home is on its way to search', { navigatingToSearch: true }],
    ['a place transition shows', { showsTransition: true }],
    ['the list is scrolled past the top', { scrollOffset: 2 }],
    ['the scroll has not come to rest', { isScrollStable: false }],
  ])('%s: measuring stops and the anchors are forgotten', (_name, closed) => {
    const { result, rerender, clearAllPositions } = setup();
    advance(TIPS_ENABLE_DELAY_MS);
    expect(result.current.enabled).toBe(true);
    // Counting starts here, so the one call expected below belongs to the closing.
    clearAllPositions.mockClear();
    rerender({ ...OPEN, ...closed });
    expect(result.current.enabled).toBe(false);
    expect(clearAllPositions).toHaveBeenCalledTimes(1);
  });

  test('an offset of 1 still counts as the top', () => {
    const { result } = setup({ ...OPEN, scrollOffset: 1 });
    advance(TIPS_ENABLE_DELAY_MS);
    expect(result.current.enabled).toBe(true);
  });

  test('a change of a gate restarts the wait', () => {
    const { result, rerender } = setup({ ...OPEN, scrollOffset: 0.5 });
    // Offsets 0.5 and 0 both count as the top, so the gates stay open throughout. The change at
    // 400 ms still restarts the wait: 800 ms is too early, and 400 + 500 = 900 ms is when
    // measuring starts.
    advance(400);
    rerender({ ...OPEN, scrollOffset: 0 });
    advance(400);
    expect(result.current.enabled).toBe(false);
    advance(100);
    expect(result.current.enabled).toBe(true);
  });

  test('the card measures again once a place transition has gone', () => {
    const { result, rerender } = setup({ ...OPEN, showsTransition: true });
    // Four times the delay passes without effect, because no timer is started while a gate is
    // closed.
    advance(TIPS_ENABLE_DELAY_MS * 4);
    expect(result.current.enabled).toBe(false);
    rerender(OPEN);
    advance(TIPS_ENABLE_DELAY_MS);
    expect(result.current).toEqual({ enabled: true, remeasureToken: 1 });
    // A scroll away and back is no transition.
    rerender({ ...OPEN, scrollOffset: 40, isScrollStable: false });
    // The earlier enabling used up the remembered transition, so this one leaves the token at 1.
    rerender(OPEN);
    advance(TIPS_ENABLE_DELAY_MS);
    expect(result.current).toEqual({ enabled: true, remeasureToken: 1 });
  });
});

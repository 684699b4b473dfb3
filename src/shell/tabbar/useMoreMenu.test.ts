import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { MENU_CLOSE_EASING, MENU_SPRING, useMoreMenu } from './useMoreMenu';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const MENU_CLOSE_DURATION_MS = 240;

const PHONE = { width: 412, height: 915 };

let announced: string[];

beforeEach(() => {
  jest.useFakeTimers();
  announced = [];
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation((message) => void announced.push(message));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openMenu() {
  const hook = renderHook(() => useMoreMenu(PHONE));
  act(() => hook.result.current.open());
  // The spring settles well within two seconds.
  act(() => jest.advanceTimersByTime(2_000));
  return hook;
}

describe('More menu', () => {
  test('opening without a measurable button opens at once and announces when settled', () => {
    const { result } = openMenu();
    expect(result.current.menuOpen).toBe(true);
    expect(announced).toEqual(['More options opened']);
  });

  test('opening springs the progress to 1 with the menu spring', () => {
    const spring = jest.spyOn(Animated, 'spring');
    openMenu();
    expect(spring).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1, ...MENU_SPRING }));
  });

  test('a close runs its action once, when the 240 ms curve ends, and a second close is ignored', () => {
    const { result } = openMenu();
    const timing = jest.spyOn(Animated, 'timing');
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      result.current.close(first);
      result.current.close(second);
    });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, duration: MENU_CLOSE_DURATION_MS, easing: MENU_CLOSE_EASING }),
    );
    expect(first).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(MENU_CLOSE_DURATION_MS + 50));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(result.current.menuOpen).toBe(false);
    act(() => jest.advanceTimersByTime(2_000));
    expect(first).toHaveBeenCalledTimes(1);
  });

  test('a plain close announces; a row choice does not', () => {
    const { result } = openMenu();
    announced.length = 0;
    act(() => result.current.close());
    act(() => jest.advanceTimersByTime(1_000));
    expect(announced).toEqual(['More options closed']);

    act(() => result.current.open());
    act(() => jest.advanceTimersByTime(2_000));
    announced.length = 0;
    const navigate = jest.fn();
    act(() => result.current.close(navigate, { restoreFocus: false, announceClosed: false }));
    act(() => jest.advanceTimersByTime(1_000));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(announced).toEqual([]);
  });

  test('a close while closed only runs its action, at once', () => {
    const { result } = renderHook(() => useMoreMenu(PHONE));
    const action = jest.fn();
    act(() => result.current.close(action));
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.menuOpen).toBe(false);
  });

  test('the progress is back at 0 once closed', () => {
    const { result } = openMenu();
    act(() => result.current.close());
    act(() => jest.advanceTimersByTime(1_000));
    expect((result.current.progress as unknown as { __getValue(): number }).__getValue()).toBe(0);
  });
});

describe('the More button frame', () => {
  /** A button whose window frame can be moved; the hook measures it one frame after a layout. */
  function withButton() {
    let frame = { x: 330, y: 860, width: 82, height: 56 };
    const renders = { count: 0 };
    const hook = renderHook(() => {
      renders.count += 1;
      return useMoreMenu(PHONE);
    });
    const button = {
      measureInWindow: (done: (x: number, y: number, width: number, height: number) => void) => done(frame.x, frame.y, frame.width, frame.height),
    };
    (hook.result.current.moreButtonRef as { current: unknown }).current = button;
    return {
      hook,
      renders,
      layout(next?: Partial<typeof frame>) {
        if (next) frame = { ...frame, ...next };
        act(() => {
          hook.result.current.scheduleButtonMeasure();
          jest.advanceTimersByTime(20);
        });
      },
    };
  }

  test('is only kept while the menu is closed, and the menu opens at the last measured frame', () => {
    const { hook, renders, layout } = withButton();
    act(() => jest.advanceTimersByTime(20));
    const before = renders.count;
    layout();
    layout({ x: 300 });
    expect(renders.count).toBe(before);
    expect(hook.result.current.buttonFrame).toBeNull();

    // A zero-sized measurement keeps the last frame.
    layout({ width: 0 });
    act(() => hook.result.current.open());
    expect(hook.result.current.menuOpen).toBe(true);
    expect(hook.result.current.buttonFrame).toEqual({ x: 300, y: 860, width: 82, height: 56 });
  });

  test('a layout while the menu is open moves the panel with the button', () => {
    const { hook, layout } = withButton();
    act(() => hook.result.current.open());
    act(() => jest.advanceTimersByTime(2_000));
    layout({ y: 700 });
    expect(hook.result.current.buttonFrame).toEqual({ x: 330, y: 700, width: 82, height: 56 });
  });
});

import { createLongPressHold } from './longPressHold';

const timer = (callback: () => void, ms: number) => {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a long-press hold', () => {
  const hold = () => createLongPressHold({ holdMs: 280, cancelX: 10, cancelY: 4, setTimer: timer });

  test('fires once the finger has stayed down for its time', () => {
    const h = hold();
    const onHeld = jest.fn();
    h.start(100, 100, onHeld);
    jest.advanceTimersByTime(279);
    expect(onHeld).not.toHaveBeenCalled();
    expect(h.pending).toBe(true);
    jest.advanceTimersByTime(1);
    expect(onHeld).toHaveBeenCalledTimes(1);
    expect(h.pending).toBe(false);
  });

  test.each<[string, number, number, boolean]>([
    ['10 across stays', 110, 100, false],
    ['11 across gives up', 89, 100, true],
    ['4 down stays', 100, 104, false],
    ['5 up gives up', 100, 95, true],
  ])('a move of %s', (_name, x, y, givesUp) => {
    const h = hold();
    const onHeld = jest.fn();
    h.start(100, 100, onHeld);
    expect(h.move(x, y)).toBe(givesUp);
    jest.advanceTimersByTime(280);
    expect(onHeld).toHaveBeenCalledTimes(givesUp ? 0 : 1);
  });

  test('a new press drops the one before; a cancelled hold never fires; moves after it mean nothing', () => {
    const h = hold();
    const first = jest.fn();
    const second = jest.fn();
    h.start(0, 0, first);
    jest.advanceTimersByTime(200);
    h.start(50, 50, second);
    jest.advanceTimersByTime(200);
    expect(first).not.toHaveBeenCalled();
    // Measured from the new press's place.
    expect(h.move(58, 50)).toBe(false);
    h.cancel();
    jest.advanceTimersByTime(500);
    expect(second).not.toHaveBeenCalled();
    expect(h.move(500, 500)).toBe(false);
  });
});

import { runAfterNextPaint } from './afterInteractions';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('runAfterNextPaint', () => {
  test('runs once, after the next frame rather than in it', () => {
    const order: string[] = [];
    const task = jest.fn(() => order.push('task'));
    runAfterNextPaint(task);
    requestAnimationFrame(() => order.push('frame'));
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(order).toEqual(['frame', 'task']);
    jest.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before the frame', 0],
    ['between the frame and the task', 1],
  ])('cancelled %s, it never runs', (_, frames) => {
    const task = jest.fn();
    const handle = runAfterNextPaint(task);
    if (frames > 0) jest.advanceTimersToNextTimer();
    handle.cancel();
    jest.advanceTimersByTime(100);
    expect(task).not.toHaveBeenCalled();
  });
});

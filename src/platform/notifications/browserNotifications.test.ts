// The browser implementation: scheduled notifications fire from page timers.
import { cancelScheduled, getPresented, getScheduled, resetNotificationsForTesting, scheduleNotification } from './index.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetNotificationsForTesting();
  jest.useRealTimers();
});

describe('browser scheduling', () => {
  test('a one-off interval fires once, then leaves the schedule', async () => {
    const id = await scheduleNotification({ title: 'Soon' }, { type: 'timeInterval', seconds: 60 });
    await jest.advanceTimersByTimeAsync(59_000);
    expect(getPresented()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(getPresented().map((n) => [n.id, n.content.title])).toEqual([[id, 'Soon']]);
    await expect(getScheduled()).resolves.toEqual([]);
  });

  test('a repeating interval fires each time and stays scheduled until cancelled', async () => {
    const id = await scheduleNotification({ title: 'Tick' }, { type: 'timeInterval', seconds: 10, repeats: true });
    await jest.advanceTimersByTimeAsync(30_000);
    expect(getPresented()).toHaveLength(3);
    await cancelScheduled(id);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(getPresented()).toHaveLength(3);
  });

  test('a date in the past fires at once; without permission it is recorded, not shown', async () => {
    await scheduleNotification({ title: 'Late' }, { type: 'date', date: Date.now() - 5_000 });
    await jest.advanceTimersByTimeAsync(0);
    expect(getPresented().map((n) => [n.content.title, n.shown])).toEqual([['Late', false]]);
  });
});

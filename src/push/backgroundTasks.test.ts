import { fireTask, getRegistrations, resetBackgroundForTesting } from '@/platform/background';

beforeEach(() => {
  jest.useFakeTimers();
  resetBackgroundForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('a task fired before the bridge is ready waits one turn and 200 ms; later tasks run at once', async () => {
  let tasks!: typeof import('./backgroundTasks');
  let fire!: typeof fireTask;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    tasks = require('./backgroundTasks');
    fire = require('@/platform/background').fireTask;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const calls: number[] = [];
  const start = Date.now();
  tasks.setBackgroundTaskHandler(tasks.BACKGROUND_GEOFENCE_TASK, () => {
    calls.push(Date.now() - start);
  });
  const early = fire(tasks.BACKGROUND_GEOFENCE_TASK, { data: {} });
  await jest.advanceTimersByTimeAsync(199);
  expect(calls).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  await early;
  expect(calls).toEqual([200]);
  await fire(tasks.BACKGROUND_GEOFENCE_TASK, { data: {} });
  expect(calls).toEqual([200, 200]);
});

test('the geofence does not start when the tasks are never confirmed, after the 2 s wait and 10 s of polling', async () => {
  let service!: typeof import('./locationGeofenceService');
  let registrations!: typeof getRegistrations;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    registrations = require('@/platform/background').getRegistrations;
    jest.doMock('./backgroundTasks', () => ({
      ...jest.requireActual('./backgroundTasks'),
      tasksDefinedPromise: new Promise(() => undefined),
    }));
    service = require('./locationGeofenceService');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const start = Date.now();
  let answer: boolean | undefined;
  void service.locationGeofenceService.start(30, -85).then((value) => {
    answer = value;
  });
  await jest.advanceTimersByTimeAsync(11_900);
  expect(answer).toBeUndefined();
  await jest.advanceTimersByTimeAsync(300);
  expect(answer).toBe(false);
  expect(Date.now() - start).toBeGreaterThanOrEqual(12_000);
  expect(console.warn).toHaveBeenCalledWith('[Geofence] tasksDefinedPromise timed out, falling back to native polling');
  expect(registrations()).toEqual([]);
});

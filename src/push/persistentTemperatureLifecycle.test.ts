import { AppState, type AppStateStatus } from 'react-native';

let emit: (state: AppStateStatus) => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(1_000_000);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    emit = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Each case loads the modules afresh: the sync installs its listener once per process.
function start() {
  let widgets!: typeof import('@/platform/widgets');
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    widgets = require('@/platform/widgets');
    widgets.setWidgetsPresentForTesting({ persistentTemperature: true });
    (require('./persistentTemperatureLifecycle') as typeof import('./persistentTemperatureLifecycle')).startPersistentTemperatureLifecycleSync();
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return widgets.getWidgetsStateForTesting;
}

test('an enabled notification is reasserted, then refreshed, at most once a minute', async () => {
  const state = start();
  state().persistentTemperatureEnabled = true;
  emit('active');
  await jest.advanceTimersByTimeAsync(0);
  jest.setSystemTime(1_000_000 + 59_999);
  emit('active');
  await jest.advanceTimersByTimeAsync(0);
  expect(state().persistentTemperatureReassertions).toBe(1);
  expect(state().persistentTemperatureRefreshes).toEqual([false]);
  jest.setSystemTime(1_000_000 + 60_000);
  emit('active');
  await jest.advanceTimersByTimeAsync(0);
  expect(state().persistentTemperatureReassertions).toBe(2);
});

test('with the notification off a return to the front only asks whether it is on', async () => {
  const state = start();
  emit('background');
  emit('active');
  await jest.advanceTimersByTimeAsync(0);
  expect(state().persistentTemperatureReassertions).toBe(0);
  expect(state().persistentTemperatureRefreshes).toEqual([]);
});

test('the listener is installed once, and only where the native module exists', () => {
  const install = AppState.addEventListener as jest.Mock;
  const before = install.mock.calls.length;
  const installed = () => install.mock.calls.length - before;
  start();
  expect(installed()).toBe(1);
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const sync = require('./persistentTemperatureLifecycle') as typeof import('./persistentTemperatureLifecycle');
    sync.startPersistentTemperatureLifecycleSync();
    expect(installed()).toBe(1);
    const widgets = require('@/platform/widgets') as typeof import('@/platform/widgets');
    widgets.setWidgetsPresentForTesting({ persistentTemperature: true });
    sync.startPersistentTemperatureLifecycleSync();
    sync.startPersistentTemperatureLifecycleSync();
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  expect(installed()).toBe(2);
});

test('a failing native call is a warning with its message; the window still holds', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  let widgets!: typeof import('@/platform/widgets');
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    widgets = require('@/platform/widgets');
    widgets.setWidgetsPresentForTesting({ persistentTemperature: true });
    jest.spyOn(widgets.localPersistentTemperature, 'reassertNotification').mockRejectedValue(new Error('notification blocked'));
    (require('./persistentTemperatureLifecycle') as typeof import('./persistentTemperatureLifecycle')).startPersistentTemperatureLifecycleSync();
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  widgets.getWidgetsStateForTesting().persistentTemperatureEnabled = true;
  emit('active');
  await jest.advanceTimersByTimeAsync(0);
  expect(warn).toHaveBeenCalledWith('[PersistentTemperature] Foreground refresh skipped:', 'notification blocked');
  expect(widgets.getWidgetsStateForTesting().persistentTemperatureRefreshes).toEqual([]);
  emit('active');
  await jest.advanceTimersByTimeAsync(0);
  expect(widgets.getWidgetsStateForTesting().calls.filter((call) => call === 'isEnabled')).toHaveLength(1);
});

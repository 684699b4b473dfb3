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

import { fireTask, isTaskDefined, resetBackgroundForTesting } from '@/platform/background';
import { deliverPushMessage, getCrashReportForTesting, resetCloudForTesting, setHeadlessForTesting } from '@/platform/cloud';
import { setLightningMessageHandler } from '@/push/backgroundMessaging';
import { BACKGROUND_GEOFENCE_TASK, BACKGROUND_LOCATION_TASK, setBackgroundTaskHandler } from '@/push/backgroundTasks';

import { runEntry } from './entry';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setHeadlessForTesting(false);
});

describe('launch modes', () => {
  test('a headless launch never loads the router but keeps the background work', async () => {
    setHeadlessForTesting(true);
    const loadRouter = jest.fn();
    expect(await runEntry({ loadRouter })).toBe('headless');
    expect(loadRouter).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[App] Headless launch detected. Halting UI initialization.');
    await new Promise((r) => setTimeout(r, 0));
    expect(getCrashReportForTesting().collectionEnabled).toBe(true);
    expect(isTaskDefined(BACKGROUND_LOCATION_TASK)).toBe(true);
    expect(isTaskDefined(BACKGROUND_GEOFENCE_TASK)).toBe(true);
  });

  test('a foreground launch prepares the runtime and loads the router', async () => {
    jest.useFakeTimers();
    const loadRouter = jest.fn();
    expect(await runEntry({ loadRouter })).toBe('foreground');
    expect(loadRouter).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('[App] Foreground launch detected. Initializing full app.');
    const g = globalThis as { forceGC?: unknown; MAPBOX_INITIALIZED?: unknown };
    expect(typeof g.forceGC).toBe('function');
    expect(typeof g.MAPBOX_INITIALIZED).toBe('boolean');
  });
});

describe('unhandled rejections in the browser', () => {
  type Listener = (event: { reason?: unknown; preventDefault(): void }) => void;
  const g = globalThis as { addEventListener?: (type: string, listener: Listener) => void };

  afterEach(() => {
    delete g.addEventListener;
  });

  test.each([
    ['a late font is only a warning', new Error('12000ms timeout exceeded'), true],
    ['any other rejection is logged as an error', new Error('boom'), false],
  ])('%s', async (_name, reason, late) => {
    jest.useFakeTimers();
    const listeners: Listener[] = [];
    g.addEventListener = (type, listener) => {
      if (type === 'unhandledrejection') listeners.push(listener);
    };
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await runEntry({ loadRouter: jest.fn() });
    expect(listeners).toHaveLength(1);
    const event = { reason, preventDefault: jest.fn() };
    listeners[0](event);
    expect(event.preventDefault).toHaveBeenCalledTimes(late ? 1 : 0);
    expect(error.mock.calls.some(([text]) => text === '[App] Unhandled promise rejection:')).toBe(!late);
  });
});

describe('background work registered at load', () => {
  test('a task hands its data to the registered handler after the bridge settles', async () => {
    const handler = jest.fn();
    setBackgroundTaskHandler(BACKGROUND_LOCATION_TASK, handler);
    await fireTask(BACKGROUND_LOCATION_TASK, { data: { locations: [] } });
    expect(handler).toHaveBeenCalledWith({ locations: [] }, null);
    setBackgroundTaskHandler(BACKGROUND_LOCATION_TASK, null);
  });

  test.each([
    ['lightning_strike', 1],
    ['daily_summary', 0],
  ])('a background push of type %s reaches the lightning handler %i times', async (type, calls) => {
    const handler = jest.fn();
    setLightningMessageHandler(handler);
    await deliverPushMessage({ data: { type } }, { background: true });
    expect(handler).toHaveBeenCalledTimes(calls);
    setLightningMessageHandler(null);
  });
});

afterAll(() => {
  resetCloudForTesting();
  resetBackgroundForTesting();
});

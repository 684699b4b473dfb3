import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { StartupOptimizerImpl } from '@/ui/StartupOptimizer';
import { useStartupSequence, type StartupDeps, type StartupRouter } from './useStartupSequence';

type HomeGlobals = { __homeReady?: boolean; __markHomeReady?: () => void };
const g = globalThis as HomeGlobals;

let emitAppState: (state: AppStateStatus) => void = () => undefined;
let removeAppStateListener: jest.Mock;

function makeDeps(overrides: Partial<StartupDeps> = {}) {
  const jobs = {
    initCrashReporting: jest.fn(async () => undefined),
    runLightningMaintenance: jest.fn(async () => undefined),
    initializeRatingSystem: jest.fn(async () => undefined),
    pruneForecastCache: jest.fn(() => ({ pruned: 0, remaining: 0 })),
    initGlobalCacheManager: jest.fn(async () => undefined),
    startCacheSweeps: jest.fn(async () => undefined),
  };
  const deps = {
    optimizer: new StartupOptimizerImpl(),
    loadFonts: jest.fn(async () => undefined),
    initializeFirebase: jest.fn(async () => undefined),
    isFirstTimeUser: jest.fn(async () => false),
    runAlertTimeMigration: jest.fn(async () => ({ migrated: true })),
    hideNativeSplash: jest.fn(async () => undefined),
    startPersistentTemperatureLifecycleSync: jest.fn(),
    deferredJobs: jobs,
    checkForUpdatesAutomatically: jest.fn(async () => undefined),
    ...overrides,
  };
  return { deps, jobs };
}

function start(deps: StartupDeps, router: StartupRouter | null = { replace: jest.fn() }) {
  return renderHook(() => useStartupSequence(router, deps));
}

/** Lets `prepare` finish its awaited steps. */
const settle = () => act(async () => undefined);
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  delete g.__homeReady;
  delete g.__markHomeReady;
  // One display frame, as on a device (the test environment runs frames at once).
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => setTimeout(() => cb(Date.now()), 16) as unknown as number);
  removeAppStateListener = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    emitAppState = listener as (state: AppStateStatus) => void;
    return { remove: removeAppStateListener };
  });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a returning user', () => {
  test('keeps the splash until the home screen reports, then fades for 600 ms; the update check follows 4 s later', async () => {
    const { deps } = makeDeps();
    const { result } = start(deps);
    expect(result.current).toEqual({ isReady: false, onboardingChecked: false, isFirstTimeUser: undefined, showSplash: true, splashFinished: false });

    await settle();
    expect(result.current).toMatchObject({ isReady: true, onboardingChecked: true, isFirstTimeUser: false, showSplash: true });
    expect(deps.runAlertTimeMigration).toHaveBeenCalledTimes(1);
    expect(typeof g.__markHomeReady).toBe('function');

    await advance(900);
    act(() => {
      g.__homeReady = true;
      g.__markHomeReady?.();
    });
    expect(result.current.showSplash).toBe(false);
    expect(g.__markHomeReady).toBeUndefined();

    await advance(599);
    expect(result.current.splashFinished).toBe(false);
    await advance(1);
    expect(result.current.splashFinished).toBe(true);

    // The fallback that would have ended the splash at 1,500 ms is gone.
    await advance(3_999);
    expect(deps.checkForUpdatesAutomatically).not.toHaveBeenCalled();
    await advance(1);
    expect(deps.checkForUpdatesAutomatically).toHaveBeenCalledTimes(1);
  });

  test('without a home report the splash ends at 1,500 ms; a late report only sets __homeReady', async () => {
    const { deps } = makeDeps();
    const { result } = start(deps);
    await settle();
    await advance(1_499);
    expect(result.current.showSplash).toBe(true);
    await advance(1);
    expect(result.current.showSplash).toBe(false);
    expect(g.__markHomeReady).toBeUndefined();

    g.__homeReady = true;
    await advance(600);
    expect(result.current.splashFinished).toBe(true);
  });

  test('a home screen that reported during the steps ends the splash at once', async () => {
    const { deps } = makeDeps({
      isFirstTimeUser: jest.fn(async () => {
        g.__homeReady = true;
        return false;
      }),
    });
    const { result } = start(deps);
    await settle();
    expect(result.current.showSplash).toBe(false);
    expect(g.__markHomeReady).toBeUndefined();
  });

  test('a failing alert-time migration is only logged', async () => {
    const { deps } = makeDeps({ runAlertTimeMigration: jest.fn(async () => Promise.reject(new Error('cloud down'))) });
    const { result } = start(deps);
    await settle();
    expect(console.warn).toHaveBeenCalledWith('[App] Alert time migration error:', expect.any(Error));
    expect(result.current.isReady).toBe(true);
  });

  test('is never sent to onboarding', async () => {
    const router = { replace: jest.fn() };
    start(makeDeps().deps, router);
    await settle();
    await advance(2_000);
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('a first-time user', () => {
  test('loses the splash at once and is sent to onboarding one frame and 200 ms later', async () => {
    const router = { replace: jest.fn() };
    const { deps } = makeDeps({ isFirstTimeUser: jest.fn(async () => true) });
    const { result } = start(deps, router);
    await settle();
    expect(result.current).toEqual({ isReady: true, onboardingChecked: true, isFirstTimeUser: true, showSplash: false, splashFinished: true });
    expect(deps.runAlertTimeMigration).not.toHaveBeenCalled();
    expect(g.__markHomeReady).toBeUndefined();

    await advance(16 + 199);
    expect(router.replace).not.toHaveBeenCalled();
    await advance(20);
    expect(router.replace).toHaveBeenCalledWith('/onboarding/location-permissions');
    expect(router.replace).toHaveBeenCalledTimes(1);
  });

  test('a redirect that throws is logged and tried again at the next evaluation', async () => {
    const router = {
      replace: jest
        .fn()
        .mockImplementationOnce(() => {
          throw new Error('navigator not mounted');
        })
        .mockImplementation(() => undefined),
    };
    const { deps } = makeDeps({ isFirstTimeUser: jest.fn(async () => true) });
    const { rerender } = start(deps, router);
    await settle();
    await advance(300);
    expect(console.error).toHaveBeenCalledWith('[App] Error navigating to onboarding:', expect.any(Error));

    rerender({});
    await advance(300);
    expect(router.replace).toHaveBeenCalledTimes(2);
  });

  test('waits for the router before redirecting', async () => {
    const { deps } = makeDeps({ isFirstTimeUser: jest.fn(async () => true) });
    let router: StartupRouter | null = null;
    const { rerender } = renderHook(() => useStartupSequence(router, deps));
    await settle();
    await advance(500);
    const replace = jest.fn();
    router = { replace };
    rerender({});
    await advance(300);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

describe('a failed start-up step', () => {
  test('opens the app at once as for a returning user: no onboarding, no migration, no home wait', async () => {
    const router = { replace: jest.fn() };
    const { deps } = makeDeps({
      loadFonts: jest.fn(async () => Promise.reject(new Error('font file missing'))),
      isFirstTimeUser: jest.fn(async () => true),
    });
    const { result } = start(deps, router);
    await settle();
    expect(result.current).toEqual({ isReady: true, onboardingChecked: true, isFirstTimeUser: false, showSplash: false, splashFinished: true });
    expect(console.error).toHaveBeenCalledWith('[App] Error during app preparation:', expect.any(Error));
    expect(deps.hideNativeSplash).toHaveBeenCalled();
    expect(deps.isFirstTimeUser).not.toHaveBeenCalled();
    expect(deps.runAlertTimeMigration).not.toHaveBeenCalled();
    expect(g.__markHomeReady).toBeUndefined();
    await advance(2_000);
    expect(router.replace).not.toHaveBeenCalled();
  });
});

describe('deferred work', () => {
  test.each([
    ['initCrashReporting', 0],
    ['runLightningMaintenance', 800],
    ['initializeRatingSystem', 1_200],
    ['pruneForecastCache', 2_000],
    ['initGlobalCacheManager', 4_000],
    ['startCacheSweeps', 5_000],
  ] as const)('%s runs %i ms after the frame that follows the check', async (job, delay) => {
    const { deps, jobs } = makeDeps();
    start(deps);
    await settle();
    await advance(16); // the frame
    if (delay > 0) {
      await advance(delay - 1);
      expect(jobs[job]).not.toHaveBeenCalled();
    }
    await advance(1);
    expect(jobs[job]).toHaveBeenCalledTimes(1);
  });

  test('runs once, fails job by job, and is not cancelled when the layout unmounts', async () => {
    const { deps, jobs } = makeDeps({ isFirstTimeUser: jest.fn(async () => true) });
    jobs.runLightningMaintenance.mockRejectedValue(new Error('storage'));
    const { unmount, rerender } = start(deps);
    await settle();
    rerender({});
    await advance(16);
    unmount();
    await advance(5_000);
    expect(console.warn).toHaveBeenCalledWith('[Lightning] Deferred maintenance failed', expect.any(Error));
    for (const job of Object.values(jobs)) expect(job).toHaveBeenCalledTimes(1);
  });

  test('also runs after a failed start-up', async () => {
    const { deps, jobs } = makeDeps({ initializeFirebase: jest.fn(async () => Promise.reject(new Error('no app'))) });
    start(deps);
    await settle();
    await advance(4_100);
    expect(jobs.initGlobalCacheManager).toHaveBeenCalledTimes(1);
  });
});

describe('update checks', () => {
  test('run on every return to the foreground once the splash is over, and stop with the layout', async () => {
    const { deps } = makeDeps({ isFirstTimeUser: jest.fn(async () => true) });
    const { unmount } = start(deps);
    await settle();
    act(() => emitAppState('background'));
    act(() => emitAppState('active'));
    act(() => emitAppState('active'));
    await settle();
    expect(deps.checkForUpdatesAutomatically).toHaveBeenCalledTimes(2);

    unmount();
    expect(removeAppStateListener).toHaveBeenCalled();
    await advance(5_000);
    expect(deps.checkForUpdatesAutomatically).toHaveBeenCalledTimes(2);
  });

  test('a failing update manager is logged', async () => {
    const { deps } = makeDeps({
      isFirstTimeUser: jest.fn(async () => true),
      checkForUpdatesAutomatically: jest.fn(async () => Promise.reject(new Error('module missing'))),
    });
    start(deps);
    await settle();
    await advance(4_000);
    expect(console.warn).toHaveBeenCalledWith('[Updates] Update manager not available or failed:', expect.any(Error));
  });
});

test('the persistent-temperature sync starts once when the layout mounts', async () => {
  const { deps } = makeDeps();
  const { rerender } = start(deps);
  rerender({});
  await settle();
  expect(deps.startPersistentTemperatureLifecycleSync).toHaveBeenCalledTimes(1);
});

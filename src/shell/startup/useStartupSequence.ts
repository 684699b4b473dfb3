import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { runDeferred, type DeferredJobs } from './deferredWork';
import { StartupOptimizer, type StartupOptimizerImpl } from '@/ui/StartupOptimizer';

export interface StartupFlags {
  isReady: boolean;
  onboardingChecked: boolean;
  /** Undecided until the first-time check has answered. */
  isFirstTimeUser: boolean | undefined;
  showSplash: boolean;
  splashFinished: boolean;
}

export const INITIAL_STARTUP_FLAGS: StartupFlags = Object.freeze({
  isReady: false,
  onboardingChecked: false,
  isFirstTimeUser: undefined,
  showSplash: true,
  splashFinished: false,
});

export const SPLASH_FALLBACK_MS = 1_500;
export const SPLASH_FADE_MS = 600;
export const ONBOARDING_REDIRECT_DELAY_MS = 200;
export const UPDATE_CHECK_DELAY_MS = 4_000;
export const ONBOARDING_ENTRY_ROUTE = '/onboarding/location-permissions';

export interface StartupRouter {
  replace(path: string): void;
}

export interface StartupDeps {
  optimizer: Pick<StartupOptimizerImpl, 'executeStep'>;
  loadFonts(): Promise<void>;
  initializeFirebase(): Promise<void>;
  isFirstTimeUser(): Promise<boolean>;
  runAlertTimeMigration(): Promise<unknown>;
  hideNativeSplash(): Promise<unknown> | void;
  startPersistentTemperatureLifecycleSync(): void;
  deferredJobs: DeferredJobs;
  /** Loads the update manager on demand and runs its automatic check. */
  checkForUpdatesAutomatically(): Promise<void>;
}

interface HomeReadyGlobals {
  __homeReady?: boolean;
  __markHomeReady?: () => void;
}

const g = globalThis as HomeReadyGlobals;

/** The home screen may have reported its first content while the steps ran. */
const homeAlreadyReady = () => g.__homeReady === true;

/**
 * The start-up sequence of a foreground launch: runs the start-up steps behind the splash,
 * decides whether the user is new, ends a returning user's splash on the home screen's first
 * content (or after a fallback), and starts the deferred work and the update checks.
 * Its flags are the only source of the root layout's start-up state.
 */
export function useStartupSequence(router: StartupRouter | null, deps: StartupDeps): StartupFlags {
  const [flags, setFlags] = useState<StartupFlags>(INITIAL_STARTUP_FLAGS);
  const depsRef = useRef(deps);
  const preparedRef = useRef(false);
  const redirectStartedRef = useRef(false);
  const deferredStartedRef = useRef(false);
  const splashEndingRef = useRef(false);
  const fallbackTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fadeTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (preparedRef.current) return;
    preparedRef.current = true;
    const d = depsRef.current;
    let mounted = true;

    const clearSplashTimers = () => {
      if (fallbackTimerRef.current) clearTimeout(fallbackTimerRef.current);
      if (fadeTimerRef.current) clearTimeout(fadeTimerRef.current);
      fallbackTimerRef.current = null;
      fadeTimerRef.current = null;
    };

    const endSplash = () => {
      if (splashEndingRef.current) return;
      splashEndingRef.current = true;
      clearSplashTimers();
      delete g.__markHomeReady;
      if (!mounted) return;
      setFlags((f) => ({ ...f, showSplash: false }));
      fadeTimerRef.current = setTimeout(() => {
        fadeTimerRef.current = null;
        if (mounted) setFlags((f) => ({ ...f, splashFinished: true }));
      }, SPLASH_FADE_MS);
    };

    const prepare = async () => {
      g.__homeReady = false;
      delete g.__markHomeReady;
      splashEndingRef.current = false;
      try {
        await Promise.all([
          d.optimizer.executeStep('font_loading', d.loadFonts),
          d.optimizer.executeStep('firebase_init', d.initializeFirebase),
        ]);
        const firstTime = await d.isFirstTimeUser();
        if (!mounted) return;
        setFlags((f) => ({
          ...f,
          isReady: true,
          isFirstTimeUser: firstTime,
          onboardingChecked: true,
          ...(firstTime ? { showSplash: false, splashFinished: true } : null),
        }));
        if (firstTime) return;

        Promise.resolve()
          .then(d.runAlertTimeMigration)
          .catch((error) => console.warn('[App] Alert time migration error:', error));
        if (homeAlreadyReady()) {
          endSplash();
        } else {
          g.__markHomeReady = () => {
            g.__homeReady = true;
            endSplash();
          };
          fallbackTimerRef.current = setTimeout(endSplash, SPLASH_FALLBACK_MS);
        }
      } catch (error) {
        console.error('[App] Error during app preparation:', error);
        try {
          await d.hideNativeSplash();
        } catch {
          // The overlay is gone too; a native splash that stays would only be cosmetic.
        }
        if (!mounted) return;
        setFlags({ isReady: true, isFirstTimeUser: false, onboardingChecked: true, showSplash: false, splashFinished: true });
      }
    };

    d.startPersistentTemperatureLifecycleSync();
    void prepare();

    return () => {
      mounted = false;
      clearSplashTimers();
      delete g.__markHomeReady;
    };
  }, []);

  const { isReady, onboardingChecked, isFirstTimeUser, splashFinished } = flags;

  // Evaluated on every render, so a redirect that failed is tried again on the next one.
  useEffect(() => {
    if (!onboardingChecked || isFirstTimeUser !== true || !router || !isReady || redirectStartedRef.current) return;
    redirectStartedRef.current = true;
    requestAnimationFrame(() => {
      setTimeout(() => {
        try {
          router.replace(ONBOARDING_ENTRY_ROUTE);
        } catch (error) {
          console.error('[App] Error navigating to onboarding:', error);
          redirectStartedRef.current = false;
        }
      }, ONBOARDING_REDIRECT_DELAY_MS);
    });
  });

  useEffect(() => {
    if (!isReady || !onboardingChecked || deferredStartedRef.current) return;
    deferredStartedRef.current = true;
    runDeferred(depsRef.current.deferredJobs);
  }, [isReady, onboardingChecked]);

  useEffect(() => {
    if (!isReady || !onboardingChecked || !splashFinished) return;
    const check = () => {
      Promise.resolve()
        .then(depsRef.current.checkForUpdatesAutomatically)
        .catch((error) => console.warn('[Updates] Update manager not available or failed:', error));
    };
    const timer = setTimeout(check, UPDATE_CHECK_DELAY_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [isReady, onboardingChecked, splashFinished]);

  return flags;
}

export { StartupOptimizer };

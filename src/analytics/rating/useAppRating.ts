import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { getConfiguredAppVersion } from '@/config/appVersion';
import { deferredRatingSystem } from './deferredRatingSystem';
import { RATING_ACTIONS } from './ratingActions';
import type { RatingSystem } from './ratingSystem';

/** Prompt attempts of one host are at least this far apart. */
export const PROMPT_ATTEMPT_SPACING_MS = 300_000;
export const PROMPT_AFTER_FOREGROUND_MS = 2_000;
export const PROMPT_AFTER_ACTION_MS = 500;
const VERSION_FALLBACK = '1.5.3';

export interface AppRating {
  trackAction(action: string): Promise<void>;
  attemptRatingPrompt(): Promise<boolean>;
  trackActionWithPrompt(action: string, prompt?: boolean): void;
  ACTIONS: typeof RATING_ACTIONS;
}

/** For the screen that hosts the rating prompt: counts its actions and asks after returns to the app. */
export function useAppRating(system: RatingSystem = deferredRatingSystem): AppRating {
  const version = getConfiguredAppVersion() ?? VERSION_FALLBACK;
  const lastAttemptRef = useRef<number | null>(null);
  const appStateRef = useRef<AppStateStatus>(AppState.currentState);

  const trackAction = useCallback((action: string) => system.trackMeaningfulAction(action), [system]);

  const attemptRatingPrompt = useCallback(async () => {
    const now = Date.now();
    if (lastAttemptRef.current !== null && now - lastAttemptRef.current < PROMPT_ATTEMPT_SPACING_MS) return false;
    // Recorded before the test, so failed conditions also hold off the next attempt.
    lastAttemptRef.current = now;
    if (await system.shouldShowRatingPrompt(version)) return system.requestRating(version);
    return false;
  }, [system, version]);

  // Timers armed earlier still reach the newest attempt function.
  const attemptRef = useRef(attemptRatingPrompt);
  useEffect(() => {
    attemptRef.current = attemptRatingPrompt;
  }, [attemptRatingPrompt]);

  const trackActionWithPrompt = useCallback(
    (action: string, prompt = false) => {
      void trackAction(action);
      if (prompt) setTimeout(() => void attemptRef.current(), PROMPT_AFTER_ACTION_MS);
    },
    [trackAction],
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = appStateRef.current;
      if ((previous === 'inactive' || previous === 'background') && next === 'active') {
        setTimeout(() => void attemptRef.current(), PROMPT_AFTER_FOREGROUND_MS);
      }
      appStateRef.current = next;
    });
    return () => subscription.remove();
  }, []);

  return useMemo(
    () => ({ trackAction, attemptRatingPrompt, trackActionWithPrompt, ACTIONS: RATING_ACTIONS }),
    [trackAction, attemptRatingPrompt, trackActionWithPrompt],
  );
}

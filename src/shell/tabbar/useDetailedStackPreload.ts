import { useEffect, useRef } from 'react';

import { runAfterInteractions } from '@/ui/afterInteractions';
import { loadDetailedStack } from './loadDetailedStack';
import { shouldPreloadDetailed } from './tabBarModel';

export const DETAILED_PRELOAD_DELAY_MS = 800;

/**
 * After start-up interactions and a short wait, loads the detailed tab ahead of its first visit.
 * A change of the inputs before the load began cancels the wait and applies the rule again.
 */
export function useDetailedStackPreload(
  isSettingsLoaded: boolean,
  defaultTab: string | null | undefined,
  load: () => Promise<unknown> = loadDetailedStack,
): void {
  const startedRef = useRef(false);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  useEffect(() => {
    if (startedRef.current || !shouldPreloadDetailed(isSettingsLoaded, defaultTab)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    const interactions = runAfterInteractions(() => {
      if (cancelled) return;
      timer = setTimeout(() => {
        startedRef.current = true;
        // A failed early load is harmless: the tab loads its code when first opened.
        try {
          void Promise.resolve(loadRef.current()).catch(() => undefined);
        } catch {
          // as above
        }
      }, DETAILED_PRELOAD_DELAY_MS);
    });
    return () => {
      cancelled = true;
      interactions.cancel();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [isSettingsLoaded, defaultTab]);
}

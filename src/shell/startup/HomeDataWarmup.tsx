import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { warmHomeCore } from '@/forecast/home/homeWarmup';
import { readStoredStartupPlace } from '@/location/locationStartup';

import { hasPlace, resolveIndexTarget } from '../indexTarget';
import { isOnboardingCompleted } from '../onboarding/onboardingManager';

const HOME_PATHS = new Set(['/home', '/(tabs)/home']);

/**
 * A launch that opens the home on the stored default place starts the home's core requests at
 * once, while the fonts load and the tabs and the home screen are drawn. It reads the same
 * stored keys as the location start-up and the start route; a linked place, the current-location
 * mode, another start tab or an onboarding still to finish loads nothing here.
 */
export function HomeDataWarmup() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const decided = useRef(false);

  useEffect(() => {
    if (decided.current) return;
    decided.current = true;
    const startRoute = pathname === '/';
    if ((!startRoute && !HOME_PATHS.has(pathname)) || hasPlace(params)) return;
    void Promise.all([readStoredStartupPlace(), startRoute ? resolveIndexTarget(false) : 'home', isOnboardingCompleted()]).then(
      ([place, target, onboarded]) => {
        if (place && target === 'home' && onboarded) warmHomeCore(place);
      },
    );
  }, [pathname, params]);

  return null;
}

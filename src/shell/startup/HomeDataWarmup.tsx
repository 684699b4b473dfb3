import { useGlobalSearchParams, usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { warmHomeCore } from '@/forecast/home/homeWarmup';
import { useLocation } from '@/location/LocationContext';

import { hasPlace, resolveIndexTarget } from '../indexTarget';

const HOME_PATHS = new Set(['/home', '/(tabs)/home']);

/**
 * A launch that opens the home on the stored default place starts the home's core requests as
 * soon as that place is read, while the tabs and the home screen are still being drawn. Only
 * the first place of the launch; a linked place or another start tab loads nothing here.
 */
export function HomeDataWarmup() {
  const { locationData, useCurrentLocation } = useLocation();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const decided = useRef(false);
  // The start route's target is read at once, so that it is known when the place arrives.
  const [indexTarget] = useState(() => (pathname === '/' ? resolveIndexTarget(false) : null));

  useEffect(() => {
    if (decided.current || !locationData || useCurrentLocation === null) return;
    decided.current = true;
    if (useCurrentLocation || hasPlace(params)) return;
    const place = locationData;
    if (HOME_PATHS.has(pathname)) {
      warmHomeCore(place);
      return;
    }
    if (pathname !== '/' || !indexTarget) return;
    void indexTarget.then((target) => {
      if (target === 'home') warmHomeCore(place);
    });
  }, [locationData, useCurrentLocation, pathname, params, indexTarget]);

  return null;
}

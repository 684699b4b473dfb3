import { useEffect, useRef, useState } from 'react';

import { prefetchForecastDiscussion } from '@/forecast/pointsRecord';
import { shouldSkipNwsFetchForLocationAsync } from '@/location/usAppServiceArea';

export interface DiscussionPrefetchPlace {
  latitude?: number | null;
  longitude?: number | null;
  isoCountryCode?: string | null;
  hasCoordinates: boolean;
  isCanadian: boolean;
}

/** The place key of the prefetch: both coordinates at four decimals. */
export function prefetchKey(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)}_${longitude.toFixed(4)}`;
}

/**
 * Warms the area forecast discussion of a US place as soon as it is shown, once per place.
 * The text is handed out only while the place it was fetched for is the one shown.
 */
export function useDiscussionPrefetch({ latitude, longitude, isoCountryCode, hasCoordinates, isCanadian }: DiscussionPrefetchPlace): string | null {
  const [held, setHeld] = useState<{ key: string; text: string } | null>(null);
  const lastKey = useRef<string | null>(null);
  const currentKey = hasCoordinates && !isCanadian ? prefetchKey(latitude as number, longitude as number) : null;
  const shownKey = useRef(currentKey);
  useEffect(() => {
    shownKey.current = currentKey;
  });

  useEffect(() => {
    if (!hasCoordinates || isCanadian || latitude == null || longitude == null) {
      lastKey.current = null;
      return;
    }
    const key = prefetchKey(latitude, longitude);
    let current = true;
    void (async () => {
      const decision = await shouldSkipNwsFetchForLocationAsync(isoCountryCode ?? null, latitude, longitude);
      if (!current) return;
      if (decision.skip) {
        lastKey.current = null;
        return;
      }
      if (key === lastKey.current) return;
      lastKey.current = key;
      try {
        const text = await prefetchForecastDiscussion(latitude, longitude);
        if (text && shownKey.current === key) setHeld({ key, text });
      } catch (error) {
        console.warn('Error prefetching discussion:', error);
      }
    })();
    return () => {
      current = false;
    };
  }, [isoCountryCode, latitude, longitude, hasCoordinates, isCanadian]);

  return held && currentKey !== null && held.key === currentKey ? held.text : null;
}

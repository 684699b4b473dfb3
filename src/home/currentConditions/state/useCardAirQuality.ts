import { useEffect, useRef, useState } from 'react';

import { fetchHomeAirQuality } from '@/conditions/airQuality/airQualityService';
import type { CalculatedAqi } from '@/conditions/display/conditionsDisplay';

const placeOf = (latitude: number | null | undefined, longitude: number | null | undefined): string | null =>
  latitude === null || latitude === undefined || longitude === null || longitude === undefined ? null : `${latitude},${longitude}`;

/**
 * The card's air quality: none until the lookup answers, "N/A" when it found nothing. A raised
 * refresh token forces a fresh lookup; a late answer for an earlier place or token is dropped.
 * A value counts only for the place it was read for: a new place shows none from its first
 * render until its own answer arrives.
 */
export function useCardAirQuality(latitude: number | null | undefined, longitude: number | null | undefined, refreshToken: number): CalculatedAqi {
  const [reading, setReading] = useState<{ place: string; value: CalculatedAqi } | null>(null);
  // The token the card appeared with is no request for a fresh value.
  const previousToken = useRef(refreshToken);
  const place = placeOf(latitude, longitude);

  useEffect(() => {
    if (place === null || latitude === null || latitude === undefined || longitude === null || longitude === undefined) return;
    const forceRefresh = refreshToken !== previousToken.current && refreshToken > 0;
    previousToken.current = refreshToken;
    let current = true;
    fetchHomeAirQuality(latitude, longitude, { forceRefresh })
      .then((record) => {
        if (current) setReading({ place, value: record ? { value: record.value, source: record.source } : 'N/A' });
      })
      .catch(() => {
        if (current) setReading({ place, value: 'N/A' });
      });
    return () => {
      current = false;
    };
  }, [place, latitude, longitude, refreshToken]);

  return reading !== null && reading.place === place ? reading.value : null;
}

import { useEffect, useRef, useState } from 'react';

import { fetchHomeAirQuality } from '@/conditions/airQuality/airQualityService';
import type { CalculatedAqi } from '@/conditions/display/conditionsDisplay';

/**
 * The card's air quality: none until the lookup answers, "N/A" when it found nothing. A raised
 * refresh token forces a fresh lookup; a late answer for an earlier place or token is dropped,
 * and a new place keeps showing the previous value until its own answer arrives.
 */
export function useCardAirQuality(latitude: number | null | undefined, longitude: number | null | undefined, refreshToken: number): CalculatedAqi {
  const [calculatedAQI, setCalculatedAQI] = useState<CalculatedAqi>(null);
  // The token the card appeared with is no request for a fresh value.
  const previousToken = useRef(refreshToken);

  useEffect(() => {
    if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return;
    const forceRefresh = refreshToken !== previousToken.current && refreshToken > 0;
    previousToken.current = refreshToken;
    let current = true;
    fetchHomeAirQuality(latitude, longitude, { forceRefresh })
      .then((record) => {
        if (current) setCalculatedAQI(record ? { value: record.value, source: record.source } : 'N/A');
      })
      .catch(() => {
        if (current) setCalculatedAQI('N/A');
      });
    return () => {
      current = false;
    };
  }, [latitude, longitude, refreshToken]);

  return calculatedAQI;
}

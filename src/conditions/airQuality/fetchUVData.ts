import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { createFailureMemory } from '@/cache/failureMemory';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';

import { noCacheClient } from '../noCacheClient';

/** The reading of the public UV service; each value null when missing or 0. */
export interface UvReading {
  uv: number | null;
  uv_max: number | null;
  uv_time: string | null;
  safe_exposure_time: unknown;
}

interface UvAnswer {
  result?: { uv?: unknown; uv_max?: unknown; uv_time?: unknown; safe_exposure_time?: unknown } | null;
}

// The service answers 0 where it has no reading; 0 is shown as no value.
function present<T>(value: T): T | null {
  return value === undefined || value === null || value === 0 ? null : value;
}

/**
 * A launch asks for the UV index of one place from several services a moment apart (the
 * current conditions and the home loader); one answer serves them for a minute. Failures are
 * not kept: the next caller asks again.
 */
export const UV_ANSWER_MEMORY_MS = 60_000;
const uvReads = createFailureMemory('uv', 0, { answerLifetimeMs: UV_ANSWER_MEMORY_MS });

/** The UV index at a point now, from the public UV service; null on any failure. */
export async function fetchUVData(latitude: number, longitude: number): Promise<UvReading | null> {
  try {
    const url = joinServiceUrl(getServiceBaseUrl('currentUvBaseUrl'), '/api/v1/uvi');
    const body = await uvReads.run(`${latitude},${longitude}`, () =>
      wrapApiCall(
        () => noCacheClient.getJson<UvAnswer>(url, { query: { latitude, longitude } }),
        API_ENDPOINTS.CURRENTUV,
        { type: 'uv_index', latitude, longitude },
      ),
    );
    const result = body?.result;
    if (!result || typeof result !== 'object') return null;
    const uv = present(result.uv);
    const uvMax = present(result.uv_max);
    return {
      uv: typeof uv === 'number' ? uv : null,
      uv_max: typeof uvMax === 'number' ? uvMax : null,
      uv_time: typeof result.uv_time === 'string' && result.uv_time !== '' ? result.uv_time : null,
      safe_exposure_time: present(result.safe_exposure_time),
    };
  } catch (error) {
    console.warn('Error fetching UV data:', error);
    return null;
  }
}

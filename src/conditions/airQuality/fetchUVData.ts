import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { createFailureMemory } from '@/cache/failureMemory';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { isAnswerRecord, requireRecord, UnreadableAnswerError } from '@/platform/http';

import { noCacheClient } from '../noCacheClient';

/** The reading of the public UV service; each value null when missing or 0. */
export interface UvReading {
  uv: number | null;
  uv_max: number | null;
  uv_time: string | null;
  safe_exposure_time: unknown;
}

interface UvResult {
  uv?: unknown;
  uv_max?: unknown;
  uv_time?: unknown;
  safe_exposure_time?: unknown;
}

const UV_SERVICE = 'UV index';

/** The answer's `result`; an answer without one is no reading of the service. */
function readUvResult(body: unknown): UvResult {
  const result = requireRecord(body, UV_SERVICE).result;
  if (!isAnswerRecord(result)) throw new UnreadableAnswerError(UV_SERVICE, 'result record');
  return result;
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
    // Read inside the memory: only an answer that holds a reading serves the next callers.
    const result = await uvReads.run(`${latitude},${longitude}`, () =>
      wrapApiCall(
        () => noCacheClient.getJson<unknown>(url, { query: { latitude, longitude } }).then(readUvResult),
        API_ENDPOINTS.CURRENTUV,
        { type: 'uv_index', latitude, longitude },
      ),
    );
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

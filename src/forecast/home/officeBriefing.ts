import { NWS_API_HEADERS } from '@/cache/requestHeaders';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { HttpError, httpRequest, isAnswerRecord, requireRecord, UnreadableAnswerError } from '@/platform/http';

import type { OfficeBriefing } from './homeTypes';
import { homeMemoryCache } from '@/cache/homeMemoryCache';
import { createRequestTimeoutError } from '@/cache/homeRequest';

export const BRIEFING_TTL_MS = 900_000;
export const BRIEFING_TIMEOUT_MS = 6_000;
export const DEFAULT_BRIEFING_TITLE = 'Office briefing';

/** Stands for an office without a briefing, so that it is not asked again for a while; never handed out. */
const NO_BRIEFING: Readonly<{ none: true }> = Object.freeze({ none: true });

export interface OfficeBriefingOptions {
  signal?: AbortSignal;
  forceRefresh?: boolean;
  timeoutMs?: number;
}

const BRIEFING_SERVICE = 'NWS office briefing';

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The briefing of an answer, or null for an office without one. The answer must carry its
 * `briefing` member (a record, or null); anything else is not the service's and fails.
 */
function readBriefing(body: unknown): OfficeBriefing | null {
  const answer = requireRecord(body, BRIEFING_SERVICE);
  if (!Object.hasOwn(answer, 'briefing')) throw new UnreadableAnswerError(BRIEFING_SERVICE, 'briefing member');
  const briefing = answer.briefing;
  if (briefing === null) return null;
  if (!isAnswerRecord(briefing)) throw new UnreadableAnswerError(BRIEFING_SERVICE, 'briefing record');
  const downloadUrl = trimmedText(briefing.download);
  if (downloadUrl === '') return null;
  return {
    title: trimmedText(briefing.title) || DEFAULT_BRIEFING_TITLE,
    description: trimmedText(briefing.description),
    downloadUrl,
  };
}

/**
 * The briefing of a forecast office, or null when it has none (a 404, or an answer without a
 * download address), which is remembered for 15 minutes. Any other failure rejects and is not
 * remembered, so the caller keeps what it shows and the next load asks again; a time-out
 * rejects as the request time-out.
 */
export async function fetchCachedOfficeBriefing(
  officeId: string | null | undefined,
  { signal, forceRefresh = false, timeoutMs = BRIEFING_TIMEOUT_MS }: OfficeBriefingOptions = {},
): Promise<OfficeBriefing | null> {
  if (typeof officeId !== 'string' || officeId.trim() === '') return null;
  const office = officeId.trim().toUpperCase();
  const cacheKey = `briefing:${office}`;
  if (!forceRefresh) {
    const cached = homeMemoryCache.get<OfficeBriefing | typeof NO_BRIEFING>(cacheKey, BRIEFING_TTL_MS);
    if (cached === NO_BRIEFING) return null;
    if (cached) return cached as OfficeBriefing;
  }

  const url = joinServiceUrl(getServiceBaseUrl('nwsApiBaseUrl'), `/offices/${encodeURIComponent(office)}/briefing`);
  let body: unknown;
  try {
    const response = await httpRequest<unknown>(url, {
      headers: { ...NWS_API_HEADERS },
      responseType: 'json',
      timeoutMs,
      signal,
    });
    body = response.body;
  } catch (error) {
    if (error instanceof HttpError) {
      // The service's answer for an office without a briefing.
      if (error.kind === 'http' && error.status === 404) {
        homeMemoryCache.set(cacheKey, NO_BRIEFING);
        return null;
      }
      if (error.kind === 'timeout') throw createRequestTimeoutError(url, timeoutMs);
    }
    throw error;
  }

  const briefing = readBriefing(body);
  if (!briefing) {
    homeMemoryCache.set(cacheKey, NO_BRIEFING);
    return null;
  }
  return homeMemoryCache.set(cacheKey, briefing);
}

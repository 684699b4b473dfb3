import { NWS_API_HEADERS } from '@/cache/requestHeaders';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { HttpError, httpRequest } from '@/platform/http';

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

interface BriefingAnswer {
  briefing?: { title?: unknown; description?: unknown; download?: unknown } | null;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The briefing of a forecast office, or null when it has none. A cancellation (a time-out
 * included) is passed on; any other failure gives null.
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
  let answer: BriefingAnswer | null;
  try {
    const response = await httpRequest<BriefingAnswer>(url, {
      headers: { ...NWS_API_HEADERS },
      responseType: 'json',
      timeoutMs,
      signal,
    });
    answer = response.body;
  } catch (error) {
    if (error instanceof HttpError) {
      if (error.kind === 'http') {
        homeMemoryCache.set(cacheKey, NO_BRIEFING);
        return null;
      }
      if (error.kind === 'aborted') throw error;
      if (error.kind === 'timeout') throw createRequestTimeoutError(url, timeoutMs);
    }
    return null;
  }

  const briefing = answer?.briefing;
  const downloadUrl = trimmedText(briefing?.download);
  if (!briefing || typeof briefing !== 'object' || downloadUrl === '') {
    homeMemoryCache.set(cacheKey, NO_BRIEFING);
    return null;
  }
  return homeMemoryCache.set(cacheKey, {
    title: trimmedText(briefing.title) || DEFAULT_BRIEFING_TITLE,
    description: trimmedText(briefing.description),
    downloadUrl,
  });
}

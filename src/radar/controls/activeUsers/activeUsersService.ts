import { getConfigValue, joinServiceUrl } from '@/config';
import { httpRequest, isHttpError, requireRecord, UnreadableAnswerError } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

export const ACTIVE_USERS_PATH = '/active-users.js';
export const ACTIVE_USERS_REFRESH_MS = 180_000;
export const ACTIVE_USERS_JITTER_MS = 30_000;
/** A hung request would hold the badge's one-at-a-time flag for good. */
export const ACTIVE_USERS_TIMEOUT_MS = 15_000;
const NO_RESULT_STATUSES = [404, 502, 503];

export interface ActiveUsersResult {
  activeUsers: number;
  fetchedAt?: string;
}

// Shared by every caller for as long as the app runs.
let lastEtag: string | null = null;
let lastResult: ActiveUsersResult | null = null;

/** The counter's full address, read at every request: either configured address, else the maker's service. */
export function getActiveUsersProxyUrl(): string | null {
  const direct = getConfigValue('activeUsersProxyUrl') || getConfigValue('realtimeViewersProxyUrl');
  if (direct) return direct;
  const base = getConfigValue('activeUsersBaseUrl');
  return base ? joinServiceUrl(base, ACTIVE_USERS_PATH) : null;
}

/** The count on the badge: 999, 1k, 1.1k, 10k, 11k. */
export function formatActiveUsersCount(count: number): string {
  if (count < 1000) return String(count);
  if (count < 10_000) {
    const tenths = Math.floor(count / 100 + 0.5) / 10;
    return `${Number.isInteger(tenths) ? tenths.toFixed(0) : tenths.toFixed(1)}k`;
  }
  return `${Math.floor(count / 1000 + 0.5)}k`;
}

/** The wait before the next refresh, drawn anew every time. */
export function getJitteredInterval(random: () => number = Math.random): number {
  return ACTIVE_USERS_REFRESH_MS + Math.min(ACTIVE_USERS_JITTER_MS - 1, Math.floor(random() * ACTIVE_USERS_JITTER_MS));
}

/**
 * How many people use the app now, or null when the service has no answer for us. Rejects on
 * other failed statuses, an unusable count, a network failure or a body that is not JSON.
 */
export async function fetchActiveUsers(): Promise<ActiveUsersResult | null> {
  const url = getActiveUsersProxyUrl();
  if (!url) return null;
  let response;
  try {
    response = await httpRequest(url, {
      headers: { Accept: 'application/json' },
      etag: lastEtag,
      acceptStatuses: NO_RESULT_STATUSES,
      timeoutMs: ACTIVE_USERS_TIMEOUT_MS,
      responseType: 'text',
    });
  } catch (error) {
    if (isHttpError(error) && error.kind === 'http') throw new Error(`HTTP ${error.status} for active users proxy`);
    throw error;
  }
  if (response.status === 304) return lastResult;
  if (NO_RESULT_STATUSES.includes(response.status)) return null;
  // Kept before the body is looked at, as the counter expects; a later 304 then brings back the older result.
  if (response.headers.etag) lastEtag = response.headers.etag;
  // `null`, a page or an error object is no answer of the counter: a failure, not "no count".
  const body = requireRecord(JSON.parse(response.body ?? ''), 'Active users');
  if (typeof body.ok !== 'boolean') throw new UnreadableAnswerError('Active users', 'ok flag');
  if (body.ok !== true) return null;
  const raw = body.activeUsers;
  const count = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : Number.NaN;
  if (!Number.isFinite(count)) throw new Error('Invalid active users response');
  lastResult = { activeUsers: count, ...(typeof body.fetchedAt === 'string' && { fetchedAt: body.fetchedAt }) };
  return lastResult;
}

registerReset('activeUsersService', () => {
  lastEtag = null;
  lastResult = null;
});

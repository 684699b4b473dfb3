/**
 * Replay answer of the maker's active-users counter: a steady count with an ETag, and 304 to a
 * request that already holds it, as the counter itself does.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { GeneratedRoute } from './level2Replay';

export const ACTIVE_USERS_REPLAY_COUNT = 1234;
export const ACTIVE_USERS_REPLAY_ETAG = `"active-users-${ACTIVE_USERS_REPLAY_COUNT}"`;
const FULL_ADDRESS_KEYS = new Set(['activeUsersProxyUrl', 'realtimeViewersProxyUrl']);

/** The generated counter answer of a request, or null when the request is not for the counter. */
export function matchActiveUsers(method: string, service: string, path: string, headers: IncomingHttpHeaders, now: number): GeneratedRoute | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  const counter = FULL_ADDRESS_KEYS.has(service) ? path === '/' || path === '' : service === 'activeUsersBaseUrl' && path === '/active-users.js';
  if (!counter) return null;
  const held = String(headers['if-none-match'] ?? '');
  if (held.split(',').some((tag) => tag.trim() === ACTIVE_USERS_REPLAY_ETAG)) {
    return { id: 'active-users-not-modified', respond: () => ({ status: 304, headers: { etag: ACTIVE_USERS_REPLAY_ETAG }, body: Buffer.alloc(0) }) };
  }
  return {
    id: 'active-users',
    respond: () => ({
      status: 200,
      headers: { 'content-type': 'application/json', etag: ACTIVE_USERS_REPLAY_ETAG, 'cache-control': 'no-cache' },
      body: Buffer.from(JSON.stringify({ ok: true, activeUsers: ACTIVE_USERS_REPLAY_COUNT, fetchedAt: new Date(now).toISOString() })),
    }),
  };
}

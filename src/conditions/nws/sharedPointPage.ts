import type { HttpResponse } from '@/platform/http';
import { registerReset } from '@/stores/resetRegistry';

import { isMapClickPageBody } from './mapClickPage';

/**
 * The point page of a place is read by several parts of a launch (the condition line, the
 * current conditions) within moments of each other. A page answered in full a moment ago serves
 * the next reader of the same point instead of a request of its own; anything else (a failure,
 * a 304, a page older than this) leaves each reader to its own request and its own handling.
 */
export const POINT_PAGE_SHARE_MS = 15_000;

const answers = new Map<string, { at: number; response: HttpResponse<unknown> }>();
registerReset('sharedPointPage', () => answers.clear());

/** The key of a point's page: the coordinates exactly as they go into the address. */
export function pointPageKey(latitude: number, longitude: number): string {
  return `${String(latitude)},${String(longitude)}`;
}

function copyOf(response: HttpResponse<unknown>): HttpResponse<unknown> {
  const { body } = response;
  const copied = body !== null && typeof body === 'object' ? (JSON.parse(JSON.stringify(body)) as unknown) : body;
  return { ...response, headers: { ...response.headers }, body: copied };
}

/**
 * The page of `key`: a full answer of the last moments when there is one (not for a reader that
 * wants a fresh page), else `request()`, whose full answer is kept for the next reader.
 */
export async function readPointPage(
  key: string,
  request: () => Promise<HttpResponse<unknown>>,
  { fresh = false }: { fresh?: boolean } = {},
): Promise<HttpResponse<unknown>> {
  const known = answers.get(key);
  if (!fresh && known && Date.now() - known.at < POINT_PAGE_SHARE_MS) return copyOf(known.response);
  const response = await request();
  // Only a page is shared: a 200 of another kind is each reader's failure to handle.
  if (response.status === 200 && isMapClickPageBody(response.body)) {
    try {
      answers.set(key, { at: Date.now(), response: copyOf(response) });
    } catch {
      // A body that cannot be copied is left to its reader alone.
    }
  }
  return response;
}

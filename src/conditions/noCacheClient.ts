import { httpRequest, type HttpResponse } from '@/platform/http';

/** Sent with every request of the current-conditions module: answers must be live, never a proxy's copy. */
export const NO_CACHE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Cache-Control': 'no-cache, no-store, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
});

export type QueryValue = string | number | boolean | null | undefined;

/** The address with the query appended in the given order; missing values are left out. */
export function withQuery(url: string, query: Readonly<Record<string, QueryValue>> = {}): string {
  const parts = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

export interface NoCacheRequestOptions {
  query?: Readonly<Record<string, QueryValue>>;
  headers?: Readonly<Record<string, string>>;
  timeoutMs?: number;
  signal?: AbortSignal;
}

/**
 * The no-cache HTTP client of the current-conditions module: a GET read as JSON, never
 * retried (each caller has its own retry rules). Statuses outside 200-299 reject.
 */
export const noCacheClient = Object.freeze({
  async get<T = unknown>(url: string, options: NoCacheRequestOptions = {}): Promise<HttpResponse<T>> {
    return httpRequest<T>(withQuery(url, options.query), {
      responseType: 'json',
      headers: { ...NO_CACHE_HEADERS, ...options.headers },
      timeoutMs: options.timeoutMs,
      signal: options.signal,
      retries: 0,
    });
  },

  async getJson<T = unknown>(url: string, options: NoCacheRequestOptions = {}): Promise<T | null> {
    return (await noCacheClient.get<T>(url, options)).body;
  },
});

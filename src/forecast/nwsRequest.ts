import { NWS_USER_AGENT } from '@/cache/requestHeaders';
import { getServiceBaseUrl, joinServiceUrl } from '@/config';
import { HttpError, httpRequest, QUICK_RETRY_POLICY, runWithRetries, type HttpResponse } from '@/platform/http';

import { registerReset } from '@/stores/resetRegistry';

export const FIRST_ATTEMPT_TIMEOUT_MS = QUICK_RETRY_POLICY.firstTimeoutMs;
export const RETRY_ATTEMPT_TIMEOUT_MS = QUICK_RETRY_POLICY.retryTimeoutMs;
export const MAX_RETRIES = QUICK_RETRY_POLICY.retries;
export const DEDUP_WINDOW_MS = 30_000;

export const ACCEPT_GEO_JSON = 'application/geo+json';
export const ACCEPT_GEO_JSON_OR_JSON = 'application/geo+json, application/json';
export const ACCEPT_JSON = 'application/json';

/** The code a strict request's time-out carries. */
export const TIMEOUT_CODE = 'ECONNABORTED';

// A plain request hands every answer back; the caller judges the status.
const EVERY_STATUS: readonly number[] = Object.freeze(Array.from({ length: 500 }, (_, i) => i + 100));

/** A failed request of the forecast client, with the answer's status when there was one. */
export class NwsRequestError extends Error {
  readonly status: number | null;
  readonly code: string | null;

  constructor(message: string, details: { status?: number | null; code?: string | null; cause?: unknown } = {}) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    Object.setPrototypeOf(this, NwsRequestError.prototype);
    this.name = 'NwsRequestError';
    this.status = details.status ?? null;
    this.code = details.code ?? null;
  }
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A time-out by code, by the HTTP client's kind, or by a message that names one. */
export function isTimeoutFailure(error: unknown): boolean {
  if (error instanceof HttpError && error.kind === 'timeout') return true;
  if (error && typeof error === 'object' && (error as { code?: unknown }).code === TIMEOUT_CODE) return true;
  return /timeout/i.test(errorMessage(error));
}

export function nwsApiUrl(path: string): string {
  return joinServiceUrl(getServiceBaseUrl('nwsApiBaseUrl'), path);
}

export function nwsForecastPageUrl(path: string): string {
  return joinServiceUrl(getServiceBaseUrl('nwsForecastBaseUrl'), path);
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** The identifying User-Agent and the Accept of the request; later headers replace earlier ones whatever their case. */
export function nwsHeaders(accept: string, ...extra: (Record<string, string> | undefined)[]): Record<string, string> {
  const merged: Record<string, string> = {};
  const names = new Map<string, string>();
  for (const headers of [{ 'User-Agent': NWS_USER_AGENT, Accept: accept }, ...extra]) {
    for (const [name, value] of Object.entries(headers ?? {})) {
      const previous = names.get(name.toLowerCase());
      if (previous !== undefined) delete merged[previous];
      names.set(name.toLowerCase(), name);
      merged[name] = value;
    }
  }
  return merged;
}

/** An answer of a plain request; the body stays text until a caller reads it as JSON. */
export interface NwsResponse {
  status: number;
  ok: boolean;
  /** Header names in lower case. */
  headers: Record<string, string>;
  url: string;
  text: string;
  json<T = unknown>(): T;
}

function toNwsResponse(response: HttpResponse<string>): NwsResponse {
  const text = response.body ?? '';
  return {
    status: response.status,
    ok: response.ok,
    headers: response.headers,
    url: response.url,
    text,
    json<T>() {
      return JSON.parse(text) as T;
    },
  };
}

/** Resolves with any status; fails only for time-outs and network failures. */
export async function plainRequest(url: string, headers: Record<string, string>, timeoutMs: number): Promise<NwsResponse> {
  const response = await httpRequest(url, { headers, timeoutMs, acceptStatuses: EVERY_STATUS, responseType: 'text' });
  return toNwsResponse(response);
}

export interface StrictRequestOptions {
  headers: Record<string, string>;
  /** 0 or absent: no time-out. */
  timeoutMs?: number;
  etag?: string | null;
  lastModified?: string | null;
}

/**
 * Fails for any status outside 200-299 except 304, carrying the status; a time-out fails
 * with TIMEOUT_CODE. The JSON body is parsed.
 */
export async function strictRequest<T>(url: string, options: StrictRequestOptions): Promise<HttpResponse<T>> {
  const timeoutMs = options.timeoutMs ?? 0;
  try {
    return await httpRequest<T>(url, {
      headers: options.headers,
      timeoutMs,
      responseType: 'json',
      etag: options.etag ?? null,
      lastModified: options.lastModified ?? null,
    });
  } catch (error) {
    if (error instanceof HttpError && error.kind === 'timeout') {
      throw new NwsRequestError(`Request timeout after ${timeoutMs} ms`, { code: TIMEOUT_CODE, cause: error });
    }
    throw error;
  }
}

async function statusFailure(response: NwsResponse, apiHost: string, host: string): Promise<NwsRequestError> {
  const { status } = response;
  if (status === 502 && host !== '' && host === apiHost) console.warn('NWS API is down (502 error)');
  if (status === 503) {
    let detail: unknown;
    try {
      detail = (response.json<{ detail?: unknown } | null>() ?? {}).detail;
    } catch {
      // An unreadable body says nothing more than the status.
    }
    if (detail !== undefined && detail !== null && detail !== '') {
      console.warn(`NWS API returned 503 error: ${String(detail)}`);
      return new NwsRequestError(`HTTP error! status: ${status}, detail: ${String(detail)}`, { status });
    }
  }
  return new NwsRequestError(`HTTP error! status: ${status}`, { status });
}

function retryFailure(error: unknown): Error {
  if (error instanceof HttpError && error.kind === 'timeout') return new NwsRequestError('Request timeout', { code: TIMEOUT_CODE, cause: error });
  return error instanceof Error ? error : new Error(String(error));
}

export interface FetchWithRetryOptions {
  headers?: Record<string, string>;
}

/**
 * Up to three attempts (2 s, then 3 s each) with growing pauses between them. Every
 * failure is retried, client errors such as 404 included.
 */
export async function fetchWithRetry(url: string, options: FetchWithRetryOptions = {}, attempt = 0): Promise<NwsResponse> {
  const host = hostOf(url);
  const headers = nwsHeaders(ACCEPT_GEO_JSON, options.headers);
  return runWithRetries(
    async ({ timeoutMs }) => {
      try {
        const response = await plainRequest(url, headers, timeoutMs);
        if (response.ok) return response;
        throw await statusFailure(response, hostOf(getServiceBaseUrl('nwsApiBaseUrl')), host);
      } catch (error) {
        throw retryFailure(error);
      }
    },
    QUICK_RETRY_POLICY,
    {
      firstAttempt: attempt,
      onRetry: (failure, retry) =>
        console.log(
          `[NWS API] Retry ${retry.attempt + 1}/${MAX_RETRIES} after ${Math.round(retry.waitMs)}ms (${errorMessage(failure)})`,
        ),
    },
  );
}

interface InFlightEntry {
  promise: Promise<unknown>;
  timestamp: number;
}

const requestsInFlight = new Map<string, InFlightEntry>();

/** Callers of one key within 30 s share one result; an older request keeps running unshared. */
export function dedupRequest<T>(key: string, start: () => Promise<T>): Promise<T> {
  const existing = requestsInFlight.get(key);
  if (existing) {
    if (Date.now() - existing.timestamp < DEDUP_WINDOW_MS) {
      console.log(`Using existing in-flight request for ${key}`);
      return existing.promise as Promise<T>;
    }
    console.log(`Request for ${key} timed out, creating new request`);
    requestsInFlight.delete(key);
  }

  let promise: Promise<T>;
  try {
    promise = start();
  } catch (error) {
    promise = Promise.reject(error);
  }
  const entry: InFlightEntry = { promise, timestamp: Date.now() };
  requestsInFlight.set(key, entry);
  // A replacement stored after this entry went stale must outlive this request.
  const settle = () => {
    if (requestsInFlight.get(key) === entry) requestsInFlight.delete(key);
  };
  promise.then(settle, settle);
  return promise;
}

/** The shared pending result of a key, whatever its age. */
export function getRequestInFlight<T = unknown>(key: string): Promise<T> | undefined {
  return requestsInFlight.get(key)?.promise as Promise<T> | undefined;
}

registerReset('nwsRequest', () => {
  requestsInFlight.clear();
});

import { NWS_API_HEADERS } from '@/cache/requestHeaders';
import { HttpError, httpRequest } from '@/platform/http';

import { homeMemoryCache } from './homeMemoryCache';

export const DEFAULT_HOME_REQUEST_TIMEOUT_MS = 8_000;
export const DEFAULT_HOME_REQUEST_RETRIES = 1;
export const RETRY_BASE_PAUSE_MS = 400;
export const RETRY_JITTER_MAX_MS = 150;

export const REQUEST_TIMEOUT_MESSAGE = 'Request timeout';
export const NETWORK_FAILURE_MESSAGE = 'Network request failed';

export interface RequestTimeoutError extends Error {
  name: 'TimeoutError';
  code: 'ETIMEDOUT';
  url: string;
  timeoutMs: number;
}

export function createRequestTimeoutError(url: string, timeoutMs: number): RequestTimeoutError {
  const error = new Error(REQUEST_TIMEOUT_MESSAGE) as RequestTimeoutError;
  error.name = 'TimeoutError';
  error.code = 'ETIMEDOUT';
  error.url = url;
  error.timeoutMs = timeoutMs;
  return error;
}

function field(error: unknown, name: 'name' | 'code' | 'message'): string {
  if (!error || typeof error !== 'object') return '';
  const value = (error as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

export function isAbortLikeError(error: unknown): boolean {
  return (
    field(error, 'name') === 'AbortError' ||
    field(error, 'code') === 'ABORT_ERR' ||
    field(error, 'message').toLowerCase().includes('aborted')
  );
}

export function isTimeoutLikeError(error: unknown): boolean {
  return (
    field(error, 'name') === 'TimeoutError' ||
    field(error, 'code') === 'ETIMEDOUT' ||
    field(error, 'message').toLowerCase().includes('timeout')
  );
}

/** Time-outs, network failures and server errors are worth another attempt; a 404 or a bad body is not. */
export function shouldRetryRequestError(error: unknown): boolean {
  if (isAbortLikeError(error)) return false;
  if (isTimeoutLikeError(error)) return true;
  const message = field(error, 'message');
  if (message.toLowerCase().includes(NETWORK_FAILURE_MESSAGE.toLowerCase())) return true;
  return /Request failed \(5\d\d\)/.test(message);
}

export interface FetchJsonOptions {
  signal?: AbortSignal;
  timeoutMs?: number;
  headers?: Record<string, string>;
  retryCount?: number;
}

export interface FetchCachedJsonOptions extends FetchJsonOptions {
  forceRefresh?: boolean;
}

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

async function attempt<T>(url: string, options: Required<Omit<FetchJsonOptions, 'signal'>> & { signal?: AbortSignal }): Promise<T> {
  try {
    const response = await httpRequest<T>(url, {
      headers: options.headers,
      responseType: 'json',
      timeoutMs: options.timeoutMs,
      signal: options.signal,
    });
    return response.body as T;
  } catch (error) {
    if (options.signal?.aborted) throw error;
    if (!(error instanceof HttpError)) throw error;
    switch (error.kind) {
      case 'timeout':
        throw createRequestTimeoutError(url, options.timeoutMs);
      case 'http':
        throw new Error(`Request failed (${error.status}): ${url}`, { cause: error });
      case 'network':
        throw new Error(NETWORK_FAILURE_MESSAGE, { cause: error });
      default:
        throw error;
    }
  }
}

/** A JSON request to the weather service with its own time-out and one retry after a short random pause. */
export async function fetchJson<T = unknown>(url: string, options: FetchJsonOptions = {}): Promise<T> {
  const settings = {
    signal: options.signal,
    timeoutMs: options.timeoutMs ?? DEFAULT_HOME_REQUEST_TIMEOUT_MS,
    headers: options.headers ?? { ...NWS_API_HEADERS },
    retryCount: options.retryCount ?? DEFAULT_HOME_REQUEST_RETRIES,
  };
  for (let number = 0; ; number += 1) {
    try {
      return await attempt<T>(url, settings);
    } catch (error) {
      if (settings.signal?.aborted || number >= settings.retryCount || !shouldRetryRequestError(error)) throw error;
      const jitter = Math.floor(Math.random() * (RETRY_JITTER_MAX_MS + 1));
      await pause(RETRY_BASE_PAUSE_MS * 2 ** number + jitter, settings.signal);
    }
  }
}

// Requests started without a cancellation signal, by key: nobody can cancel them, so a later
// caller that is not forced takes their answer instead of asking again.
const sharedRequests = new Map<string, Promise<unknown>>();

/**
 * Reads the answer into what the caller keeps; throws for a body that is not the service's
 * format (the readers of '@/platform/http' do), so that such a body fails as a 500 does.
 */
export type AnswerReader<T> = (body: unknown) => T;

/**
 * A live memory entry answers unless forced. A fresh answer is kept only once `read` has
 * accepted it, and what is kept is what `read` gave; a failure, an unreadable body included,
 * is never kept, so the next call asks again. While an uncancellable request for the key runs,
 * a caller that is not forced shares it.
 */
export async function fetchCachedJson<T>(
  cacheKey: string,
  url: string,
  ttlMs: number,
  read: AnswerReader<T>,
  options: FetchCachedJsonOptions = {},
): Promise<T> {
  const { forceRefresh = false, ...requestOptions } = options;
  if (!forceRefresh) {
    const cached = homeMemoryCache.get<T>(cacheKey, ttlMs);
    if (cached !== null) return cached;
    const running = sharedRequests.get(cacheKey);
    if (running) return running as Promise<T>;
  }
  const request = fetchJson<unknown>(url, requestOptions).then((body) => homeMemoryCache.set(cacheKey, read(body)));
  if (requestOptions.signal) return request;
  sharedRequests.set(cacheKey, request);
  const release = () => {
    if (sharedRequests.get(cacheKey) === request) sharedRequests.delete(cacheKey);
  };
  request.then(release, release);
  return request;
}

import type {
  HttpClient,
  HttpErrorKind,
  HttpGetOptions,
  HttpRequest,
  HttpRequestOptions,
  HttpResponse,
  HttpResponseType,
} from './types';
import { runWithRetries, sleepFor, type RetryPolicy } from './retry';

export const DEFAULT_TIMEOUT_MS = 15_000;
export const DEFAULT_RETRY_DELAY_MS = 500;
export const DEFAULT_BACKOFF_FACTOR = 2;

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** The answer's status, for kind "http" (and "parse", once an answer came). */
  readonly status: number | null;
  readonly url: string;
  /** Attempts started, retries included; 0 when the signal was aborted before the first. */
  readonly attempts: number;

  constructor(kind: HttpErrorKind, message: string, details: { url: string; status?: number | null; attempts: number; cause?: unknown }) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    Object.setPrototypeOf(this, HttpError.prototype);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = details.status ?? null;
    this.url = details.url;
    this.attempts = details.attempts;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** Header names in lower case, as the rest of the app matches them. */
export function headersToRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/** Browsers refuse to let scripts set User-Agent; sending it only produces console noise. */
export function withoutUserAgent(headers: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'user-agent') kept[name] = value;
  }
  return kept;
}

/** Query strings can carry API keys; messages end up in logs. */
function displayUrl(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

function isDefaultRetryStatus(status: number): boolean {
  return status === 429 || (status >= 500 && status <= 599);
}

function rangeHeader(range: { start: number; end?: number }): string {
  const { start, end } = range;
  if (!Number.isInteger(start) || start < 0 || (end !== undefined && (!Number.isInteger(end) || end < start))) {
    throw new RangeError(`Invalid byte range ${start}-${end ?? ''}`);
  }
  return `bytes=${start}-${end ?? ''}`;
}

/** Resolves when `wait` does, rejects as soon as the signal aborts. */
function sleepUnlessAborted(wait: Promise<void>, signal: AbortSignal | undefined): Promise<void> {
  if (!signal) return wait;
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    wait.then(
      () => {
        signal.removeEventListener('abort', onAbort);
        resolve();
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

const NO_BODY_STATUSES = new Set([204, 205, 304]);

interface Attempt {
  url: string;
  method: string;
  init: RequestInit;
  timeoutMs: number;
  timeoutCoversBody: boolean;
  responseType: HttpResponseType;
  accepted: (status: number) => boolean;
  signal: AbortSignal | undefined;
  number: number;
}

async function readBody(response: Response, attempt: Attempt): Promise<unknown> {
  if (attempt.method === 'HEAD' || NO_BODY_STATUSES.has(response.status)) {
    await response.body?.cancel().catch(() => undefined);
    return null;
  }
  const fail = (message: string) =>
    new HttpError('parse', message, { url: attempt.url, status: response.status, attempts: attempt.number });

  if (attempt.responseType === 'arrayBuffer') {
    const buffer = await response.arrayBuffer();
    // Some fetch implementations hand over a cut-off body without an error. The length is only
    // comparable when the body was not decompressed on the way.
    const declared = Number(response.headers.get('content-length'));
    const encoding = response.headers.get('content-encoding');
    if ((!encoding || encoding === 'identity') && declared > 0 && buffer.byteLength < declared) {
      throw fail(`Truncated body: ${buffer.byteLength} of ${declared} bytes from ${displayUrl(attempt.url)}`);
    }
    return buffer;
  }
  const text = await response.text();
  if (attempt.responseType === 'text') return text;
  try {
    return JSON.parse(text);
  } catch (cause) {
    if (!response.ok) return null;
    throw new HttpError('parse', `Invalid JSON from ${displayUrl(attempt.url)}`, {
      url: attempt.url,
      status: response.status,
      attempts: attempt.number,
      cause,
    });
  }
}

/** One attempt: the answer, or a failure of kind http, timeout, network, aborted or parse. */
async function runAttempt<B>(fetchImpl: typeof fetch, attempt: Attempt): Promise<HttpResponse<B>> {
  const { url, signal } = attempt;
  const controller = new AbortController();
  let timedOut = false;
  const onOutsideAbort = () => controller.abort();
  signal?.addEventListener('abort', onOutsideAbort, { once: true });
  const timer =
    attempt.timeoutMs > 0 && Number.isFinite(attempt.timeoutMs)
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, attempt.timeoutMs)
      : undefined;

  try {
    const response = await fetchImpl(url, { ...attempt.init, signal: controller.signal });
    if (!attempt.timeoutCoversBody && timer !== undefined) clearTimeout(timer);
    if (!attempt.accepted(response.status)) {
      await response.body?.cancel().catch(() => undefined);
      throw new HttpError('http', `HTTP ${response.status} for ${attempt.method} ${displayUrl(url)}`, {
        url,
        status: response.status,
        attempts: attempt.number,
      });
    }
    const body = (await readBody(response, attempt)) as B | null;
    return {
      status: response.status,
      statusText: response.statusText,
      ok: response.ok,
      notModified: response.status === 304,
      headers: headersToRecord(response.headers),
      body,
      url: response.url || url,
    };
  } catch (cause) {
    if (cause instanceof HttpError) throw cause;
    const details = { url, attempts: attempt.number, cause };
    if (signal?.aborted) throw new HttpError('aborted', `Request aborted: ${displayUrl(url)}`, details);
    if (timedOut) throw new HttpError('timeout', `Request timed out after ${attempt.timeoutMs} ms: ${displayUrl(url)}`, details);
    const reason = cause instanceof Error ? cause.message : String(cause);
    throw new HttpError('network', `Network error (${reason}): ${displayUrl(url)}`, details);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    signal?.removeEventListener('abort', onOutsideAbort);
  }
}

export interface HttpClientConfig {
  /** Leave out any User-Agent header (the browser build). */
  dropUserAgent?: boolean;
}

/** A copy of an answer for a caller that joined a request in flight, so no caller changes another's body. */
function copyForJoiner(response: HttpResponse<unknown>): HttpResponse<unknown> {
  const { body } = response;
  if (body === null || typeof body !== 'object' || body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return { ...response, headers: { ...response.headers } };
  const copy = typeof structuredClone === 'function' ? structuredClone(body) : (JSON.parse(JSON.stringify(body)) as unknown);
  return { ...response, headers: { ...response.headers }, body: copy };
}

/**
 * The key under which a request may join one in flight: plain reads of the same address,
 * asked the same way. Requests a caller can cancel, or that change something, go alone.
 */
function sharingKey(method: string, url: string, headers: Record<string, string>, options: HttpRequestOptions): string | null {
  if ((method !== 'GET' && method !== 'HEAD') || options.signal || options.sleep) return null;
  const sortedHeaders = Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase(), value])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([method, url, options.responseType ?? 'text', sortedHeaders, options.acceptStatuses ?? [], options.retryOn ?? null, options.cache ?? 'default']);
}

const everyInFlight = new Set<Map<string, unknown>>();

/** Forgets the shared reads of every client, as a fresh start of the app would; for the test set-up. */
export function forgetRequestsInFlight(): void {
  for (const inFlight of everyInFlight) inFlight.clear();
}

export function createHttpClient(config: HttpClientConfig = {}): HttpClient {
  // Reads of one address that overlap share one request: the first caller's attempts and
  // time-outs serve them all, so a failure is not retried by several callers at once.
  const inFlight = new Map<string, Promise<HttpResponse<unknown>>>();
  everyInFlight.add(inFlight);

  async function request(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse<unknown>> {
    const method = (options.method ?? 'GET').toUpperCase();
    let headers: Record<string, string> = { ...options.headers };
    if (options.etag) headers['If-None-Match'] = options.etag;
    if (options.lastModified) headers['If-Modified-Since'] = options.lastModified;
    if (options.range) headers.Range = rangeHeader(options.range);
    if (config.dropUserAgent) headers = withoutUserAgent(headers);
    const key = sharingKey(method, url, headers, options);
    if (key === null) return send(url, options, method, headers);
    const running = inFlight.get(key);
    if (running) return running.then(copyForJoiner);
    const started = send(url, options, method, headers).finally(() => {
      if (inFlight.get(key) === started) inFlight.delete(key);
    });
    inFlight.set(key, started);
    return started;
  }

  async function send(url: string, options: HttpRequestOptions, method: string, headers: Record<string, string>): Promise<HttpResponse<unknown>> {
    const retries = Math.max(0, Math.floor(options.retries ?? 0));
    const baseDelay = options.retryDelayMs ?? DEFAULT_RETRY_DELAY_MS;
    const factor = options.backoffFactor ?? DEFAULT_BACKOFF_FACTOR;
    const sleep = options.sleep ?? sleepFor;
    const retryStatus = options.retryOn ? (s: number) => options.retryOn!.includes(s) : isDefaultRetryStatus;
    const acceptStatuses = options.acceptStatuses ?? [];

    const init: RequestInit = { method, headers };
    if (options.cache && options.cache !== 'default') init.cache = options.cache;
    if (options.body != null && method !== 'GET' && method !== 'HEAD') init.body = options.body as BodyInit;

    const signal = options.signal;
    const aborted = (attempts: number) =>
      new HttpError('aborted', `Request aborted: ${displayUrl(url)}`, { url, attempts });
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const policy: RetryPolicy = {
      retries,
      firstTimeoutMs: timeoutMs,
      retryTimeoutMs: timeoutMs,
      retryDelayMs: baseDelay,
      backoffFactor: factor,
      jitterMs: 0,
    };

    let started = 0;
    const wait = async (ms: number) => {
      try {
        await sleepUnlessAborted(sleep(ms), signal);
      } catch (cause) {
        if (signal?.aborted) throw aborted(started);
        throw cause;
      }
    };
    // Parse failures and aborts would fail the same way again.
    const worthRetry = (error: unknown) =>
      error instanceof HttpError &&
      (error.kind === 'timeout' || error.kind === 'network' || (error.kind === 'http' && retryStatus(error.status ?? 0)));

    return runWithRetries(
      async ({ attempt, timeoutMs: attemptTimeout }) => {
        if (signal?.aborted) throw aborted(attempt);
        started = attempt + 1;
        return runAttempt<unknown>(fetch, {
          url,
          method,
          init,
          timeoutMs: attemptTimeout,
          timeoutCoversBody: options.timeoutCoversBody !== false,
          responseType: options.responseType ?? 'text',
          accepted: (s) => (s >= 200 && s <= 299) || s === 304 || acceptStatuses.includes(s),
          signal,
          number: started,
        });
      },
      policy,
      { shouldRetry: worthRetry, sleep: wait },
    );
  }

  const httpRequest = request as HttpRequest;

  return {
    httpRequest,
    async httpGetJson<T = unknown>(url: string, options: HttpGetOptions = {}): Promise<T> {
      const response = await httpRequest<T>(url, { ...options, responseType: 'json' });
      return response.body as T;
    },
    async httpGetText(url: string, options: HttpGetOptions = {}): Promise<string> {
      const response = await httpRequest(url, { ...options, responseType: 'text' });
      return response.body ?? '';
    },
  };
}

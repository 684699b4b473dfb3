import { HttpError, type HttpRequest, type HttpRequestOptions, type HttpResponse } from '@/platform/http';

export interface FakeObject {
  status?: number;
  body?: Uint8Array | string | object;
  /** Serve a ranged request whole with this status instead of cutting the slice. */
  ignoreRange?: boolean;
}

export type FakeAnswer = FakeObject | Error | 'hang' | Promise<FakeObject>;

export interface RecordedRequest {
  url: string;
  headers: Record<string, string>;
  range?: { start: number; end?: number };
  cache?: string;
}

function toBytes(body: FakeObject['body']): Uint8Array {
  if (body === undefined) return new Uint8Array(0);
  if (body instanceof Uint8Array) return body;
  return new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
}

function abortedError(url: string): HttpError {
  return new HttpError('aborted', `Request aborted: ${url}`, { url, attempts: 1 });
}

/**
 * A stand-in for the platform's request function over a table of answers by address; it cuts
 * byte ranges as a server would (206), honours cancellation and records every request.
 */
export function createFakeRequest(answer: (url: string, call: RecordedRequest) => FakeAnswer | undefined) {
  const calls: RecordedRequest[] = [];
  const request = (async (url: string, options: HttpRequestOptions = {}): Promise<HttpResponse<unknown>> => {
    const call: RecordedRequest = { url, headers: { ...options.headers }, ...(options.range ? { range: options.range } : {}), ...(options.cache ? { cache: options.cache } : {}) };
    calls.push(call);
    const { signal } = options;
    if (signal?.aborted) throw abortedError(url);
    let outcome = answer(url, call) ?? { status: 404 };
    if (outcome === 'hang') outcome = new Promise<FakeObject>(() => undefined);
    if (outcome instanceof Promise) {
      outcome = await new Promise<FakeObject>((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(abortedError(url)), { once: true });
        (outcome as Promise<FakeObject>).then(resolve, reject);
      });
    }
    if (outcome instanceof Error) throw outcome;
    let status = outcome.status ?? 200;
    let bytes = toBytes(outcome.body);
    if (status < 200 || status > 299) throw new HttpError('http', `HTTP ${status}`, { url, status, attempts: 1 });
    if (options.range && status === 200 && !outcome.ignoreRange) {
      bytes = bytes.slice(options.range.start, (options.range.end ?? bytes.length - 1) + 1);
      status = 206;
    }
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
    return { status, ok: true, notModified: false, headers: {}, body: buffer, url };
  }) as HttpRequest;
  return { request, calls, urls: () => calls.map((c) => c.url) };
}

/** A promise with its settle functions, for answers the test releases by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets real file and timer work run until the condition holds; no fixed wait. */
export async function waitUntil(condition: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 1));
}

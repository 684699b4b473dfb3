import * as http from '@/platform/http';
import type { HttpRequestOptions, HttpResponse } from '@/platform/http';

export type FakeRoute = (url: string, options: HttpRequestOptions) => HttpResponse<unknown> | Promise<HttpResponse<unknown>>;

/** An answer as the platform client gives it; header names in lower case. */
export function fakeResponse(body: unknown, status = 200, headers: Record<string, string> = {}): HttpResponse<unknown> {
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value;
  return {
    status,
    ok: status >= 200 && status <= 299,
    notModified: status === 304,
    headers: lower,
    body: status === 304 ? null : body,
    url: '',
  };
}

/** A failure in the platform client's form. */
export function fakeHttpError(kind: 'timeout' | 'network' | 'http', status: number | null = null): http.HttpError {
  return new http.HttpError(kind, kind === 'http' ? `HTTP ${status}` : `Request ${kind}`, { url: '', status, attempts: 1 });
}

/** Replaces the platform HTTP client; each call goes to `route`. */
export function installFakeHttp(route: FakeRoute): jest.SpyInstance {
  return jest
    .spyOn(http, 'httpRequest')
    .mockImplementation(((url: string, options: HttpRequestOptions = {}) =>
      Promise.resolve().then(() => route(url, options))) as unknown as typeof http.httpRequest);
}

/** Resolves after `ms` of (fake or real) timer time. */
export function after<T>(ms: number, value: () => T | Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      Promise.resolve().then(value).then(resolve, reject);
    }, ms);
  });
}

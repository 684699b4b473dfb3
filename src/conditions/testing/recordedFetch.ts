
export { readProjectJson, readRecordedJson } from '@test/fixturePaths';

export interface Reply {
  status?: number;
  statusText?: string;
  /** Objects go out as JSON, texts as they are. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** A reply, "hang" (answers only by being aborted), or an Error (the network fails). */
export type Outcome = Reply | 'hang' | Error;
export type Route = [pattern: string | RegExp, outcome: Outcome | ((url: string, count: number) => Outcome)];

export interface SeenRequest {
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * Replaces the global fetch: each request is answered by the first route whose pattern it
 * contains (or matches); anything else answers 404. Returns the requests seen.
 */
export function serveRoutes(routes: Route[]): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const counts = new Map<Route, number>();
  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => {
      headers[name] = value;
    });
    seen.push({ url, headers });
    const route = routes.find(([pattern]) => (typeof pattern === 'string' ? url.includes(pattern) : pattern.test(url)));
    let outcome: Outcome = { status: 404, body: { detail: `no route for ${url}` } };
    if (route) {
      const count = (counts.get(route) ?? 0) + 1;
      counts.set(route, count);
      outcome = typeof route[1] === 'function' ? route[1](url, count) : route[1];
    }
    if (outcome === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        const signal = init?.signal;
        if (signal?.aborted) return reject(abortError());
        signal?.addEventListener('abort', () => reject(abortError()));
      });
    }
    if (outcome instanceof Error) throw outcome;
    const status = outcome.status ?? 200;
    const text =
      outcome.body === undefined || status === 204 || status === 304
        ? null
        : typeof outcome.body === 'string'
          ? outcome.body
          : JSON.stringify(outcome.body);
    return new Response(text, { status, statusText: outcome.statusText, headers: outcome.headers });
  };
  globalThis.fetch = jest.fn(fake) as unknown as typeof fetch;
  return seen;
}

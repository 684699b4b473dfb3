export interface TimedReply {
  status?: number;
  /** Objects go out as JSON, texts as they are. */
  body?: unknown;
  /** How long the answer takes, on the (fake) clock; a request aborted meanwhile fails as aborted. */
  afterMs?: number;
}

/** The first route whose pattern the address contains answers it. */
export type TimedRoute = [pattern: string, reply: TimedReply];

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * Replaces the global fetch: each request is answered by its route once the route's time has
 * passed on the clock (a fake clock in the tests), or fails when its caller gives up first;
 * anything without a route answers 404. Returns the addresses asked, in order.
 */
export function answerAfter(routes: TimedRoute[]): string[] {
  const seen: string[] = [];
  const fake = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    seen.push(url);
    const reply = routes.find(([pattern]) => url.includes(pattern))?.[1] ?? { status: 404, body: { detail: `no route for ${url}` } };
    const status = reply.status ?? 200;
    const text = reply.body === undefined ? null : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Promise<Response>((resolve, reject) => {
      const signal = init?.signal;
      if (signal?.aborted) return reject(abortError());
      const timer = setTimeout(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve(new Response(text, { status }));
      }, reply.afterMs ?? 0);
      const onAbort = () => {
        clearTimeout(timer);
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  };
  globalThis.fetch = jest.fn(fake) as unknown as typeof fetch;
  return seen;
}

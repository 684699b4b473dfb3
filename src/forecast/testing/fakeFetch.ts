
export { PROJECT_FIXTURES_DIR as PROJECT_FIXTURES, readProjectJson, readRecordedJson } from '@test/fixturePaths';

export interface FakeReply {
  status?: number;
  /** Objects are sent as JSON, text as it is. */
  body?: unknown;
  headers?: Record<string, string>;
  statusText?: string;
  /** Holds the answer back this long (fake timers advance it). */
  delayMs?: number;
}

/** "hang": never answers until the request is aborted; an Error: the network fails. */
export type FakeOutcome = FakeReply | 'hang' | Error;

export interface FakeCall {
  url: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

export type FakeHandler = (url: string, call: FakeCall, count: number) => FakeOutcome | Promise<FakeOutcome>;

function headerRecord(init: RequestInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function waitUnlessAborted(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const timer = ms === Infinity ? undefined : setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(abortError());
    });
  });
}

function toResponse(reply: FakeReply, url: string): Response {
  const status = reply.status ?? 200;
  const noBody = status === 204 || status === 304;
  const text =
    reply.body === undefined || noBody ? null : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  const response = new Response(text, { status, statusText: reply.statusText, headers: reply.headers });
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

/** Replaces the global fetch with a handler; returns the calls it has seen. */
export function installFakeFetch(handler: FakeHandler): { calls: FakeCall[]; urls: () => string[] } {
  const calls: FakeCall[] = [];
  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const call: FakeCall = { url, method: init?.method ?? 'GET', headers: headerRecord(init) };
    calls.push(call);
    const outcome = await handler(url, call, calls.length);
    if (outcome === 'hang') {
      await waitUnlessAborted(Infinity, init?.signal);
      throw abortError();
    }
    if (outcome instanceof Error) throw outcome;
    if (outcome.delayMs) await waitUnlessAborted(outcome.delayMs, init?.signal);
    return toResponse(outcome, url);
  };
  globalThis.fetch = jest.fn(fake) as unknown as typeof fetch;
  return { calls, urls: () => calls.map((c) => c.url) };
}

/** Routes by the first pattern contained in the URL; anything else answers 404. */
export function routeFetch(routes: [pattern: string | RegExp, outcome: FakeOutcome | FakeHandler][]) {
  return installFakeFetch((url, call, count) => {
    for (const [pattern, outcome] of routes) {
      const hit = typeof pattern === 'string' ? url.includes(pattern) : pattern.test(url);
      if (hit) return typeof outcome === 'function' ? outcome(url, call, count) : outcome;
    }
    return { status: 404, body: { detail: `no route for ${url}` } };
  });
}

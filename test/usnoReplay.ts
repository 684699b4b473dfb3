import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_FIXTURES_DIR } from './fixturePaths';

/** The address the tests give the astronomy service. */
export const USNO_TEST_BASE = 'https://usno.test';

const USNO_DIR = path.join(PROJECT_FIXTURES_DIR, 'usno');

interface Route {
  id: string;
  path: string;
  query: Record<string, string>;
  file?: string;
  status?: number;
  body?: string;
}

const routes = (): Route[] => (JSON.parse(readFileSync(path.join(USNO_DIR, 'routes.json'), 'utf8')) as { routes: Route[] }).routes;

/** How one request is answered instead of its route: a status, a dropped connection, no answer at all, or a body that is not JSON. */
export type UsnoFault = number | 'network' | 'hang' | 'invalid-json';

export interface UsnoReplay {
  /** Path and query of every request, in order. */
  requests: string[];
  /** The requests whose query holds all the given parameters. */
  requestsFor(query: Record<string, string>): string[];
  /** A fault for every request whose query holds all the given parameters (all requests without any), until cleared. */
  fail(fault: UsnoFault, query?: Record<string, string>): void;
  clearFaults(): void;
  /** Answers the next request of the given query with this JSON body instead. */
  answer(query: Record<string, string>, body: unknown): void;
  /** Holds back the answers of the requests of the given query until the returned function is called. */
  hold(query: Record<string, string>): () => void;
}

const REASONS: Record<number, string> = { 400: 'Bad Request', 404: 'Not Found', 500: 'Internal Server Error', 503: 'Service Unavailable' };

const holds = (params: URLSearchParams, query: Record<string, string>) => Object.entries(query).every(([key, value]) => params.get(key) === value);

/**
 * Puts a stand-in for the network in place of `fetch` that answers the astronomy service from
 * test/fixtures/usno (the routes the replay server serves), so the requests run through the app's
 * own HTTP client, time-outs included. Unknown requests answer 404, as the replay server does.
 */
export function installUsnoReplay(): UsnoReplay {
  const requests: string[] = [];
  let faults: { fault: UsnoFault; query: Record<string, string> }[] = [];
  const answers: { query: Record<string, string>; body: unknown }[] = [];
  const held: { query: Record<string, string>; until: Promise<void> }[] = [];
  const table = routes();

  const respond = (status: number, body: string, type = 'application/json') =>
    new Response(body, { status, statusText: REASONS[status] ?? '', headers: { 'content-type': type } });

  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    if (url.origin !== USNO_TEST_BASE) throw new TypeError(`no network in tests: ${url.href}`);
    requests.push(`${url.pathname}${url.search}`);
    const wait = held.find((item) => holds(url.searchParams, item.query));
    if (wait) await wait.until;
    const fault = faults.find((item) => holds(url.searchParams, item.query))?.fault;
    if (fault === 'network') throw new TypeError('Network request failed');
    if (fault === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    if (fault === 'invalid-json') return respond(200, '{"apiversion": "4.0.1", <');
    if (typeof fault === 'number') return respond(fault, REASONS[fault] ?? 'Error', 'text/plain');
    const override = answers.findIndex((item) => holds(url.searchParams, item.query));
    if (override >= 0) return respond(200, JSON.stringify(answers.splice(override, 1)[0].body));
    const route = table.find((item) => item.path === url.pathname && holds(url.searchParams, item.query));
    if (!route) return respond(404, JSON.stringify({ error: 'no recorded response' }));
    if (route.file) return respond(route.status ?? 200, readFileSync(path.join(USNO_DIR, route.file), 'utf8'));
    return respond(route.status ?? 200, route.body ?? '', 'text/plain');
  }) as typeof fetch;

  return {
    requests,
    requestsFor: (query) => requests.filter((request) => holds(new URL(request, USNO_TEST_BASE).searchParams, query)),
    fail: (fault, query = {}) => void faults.push({ fault, query }),
    clearFaults: () => {
      faults = [];
    },
    answer: (query, body) => void answers.push({ query, body }),
    hold: (query) => {
      let release = () => {};
      held.push({ query, until: new Promise<void>((resolve) => (release = resolve)) });
      return () => release();
    },
  };
}

/** A day answer of the directory, parsed. */
export function readUsnoFixture<T = unknown>(file: string): T {
  return JSON.parse(readFileSync(path.join(USNO_DIR, file), 'utf8')) as T;
}

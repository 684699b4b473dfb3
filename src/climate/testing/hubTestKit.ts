import { setConfigOverrideForTesting } from '@/config';
import { resetStorageForTesting } from '@/platform/storage';

import * as service from '../climateNormalsRecordsService';
import { createClimateHubTools, type ClimateHubTools } from '../climateHubTools';

export type Body = Record<string, unknown>;
export interface Posted {
  path: string;
  body: Body;
}

/** A daily value row as the station-data service sends it: a date, then each value as text. */
export type Row = [string, ...string[]];

/** Fresh tools over the real service, so nothing stays in memory between tests. */
export const freshTools = (): ClimateHubTools => createClimateHubTools(service);

/** An answer that never comes: the request ends only by its time-out. */
export const HANG = Symbol('hang');

/**
 * Answers every ACIS request with what `answer` gives: a value is sent as JSON, undefined answers
 * 503, an Error fails the request, `HANG` waits for the abort.
 */
export function serve(answer: (at: string, body: Body) => unknown): Posted[] {
  const posted: Posted[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const at = url.slice(url.lastIndexOf('/') + 1);
    const body = JSON.parse(String(init?.body)) as Body;
    posted.push({ path: at, body });
    const value = answer(at, body);
    if (value === HANG) {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    if (value === undefined) return new Response('<html><body>Service unavailable</body></html>', { status: 503 });
    if (value instanceof Error) throw value;
    return new Response(JSON.stringify(value), { status: 200 });
  }) as unknown as typeof fetch;
  return posted;
}

export const elemNames = (body: Body): string[] => (Array.isArray(body.elems) ? (body.elems as { name: string }[]).map((e) => e.name) : []);
export const isPor = (body: Body) => body.sdate === 'por';
export const isNormals = (body: Body) => Array.isArray(body.elems) && (body.elems as { normal?: unknown }[]).some((e) => e.normal !== undefined);
export const isPrism = (at: string) => at === 'GridData';

/** Answers a period-of-record request with `rows` for the five-value list, or for the three-value list when `basic`. */
export function porAnswer(rows: readonly unknown[], { basic = false } = {}) {
  return (body: Body) => {
    if (!isPor(body)) return undefined;
    const names = elemNames(body);
    if (names.includes('snow')) return basic ? { data: [] } : { data: rows };
    return { data: rows };
  };
}

/** Rows for every day from `start` to `end`, each made by `make` (undefined leaves the day out). */
export function rowsFor(start: string, end: string, make: (date: string, i: number) => Row | string[] | undefined): Row[] {
  const rows: Row[] = [];
  const endMs = Date.parse(`${end}T00:00:00Z`);
  let i = 0;
  for (let ms = Date.parse(`${start}T00:00:00Z`); ms <= endMs; ms += 86_400_000, i += 1) {
    const date = new Date(ms).toISOString().slice(0, 10);
    const row = make(date, i);
    if (row) rows.push((row[0] === date ? row : [date, ...row]) as Row);
  }
  return rows;
}

/** A station as the hub's picker holds it. */
export const STATION = {
  sid: 'TST 3',
  uid: 4242,
  name: 'TEST STATION',
  state: 'FL',
  ll: [-84.35, 30.39],
  valid_daterange: [['2020-01-01', '']],
};

export function setUpHubTests(): void {
  beforeEach(() => {
    resetStorageForTesting();
    setConfigOverrideForTesting({ acisStationBaseUrl: 'https://acis.test', acisGridBaseUrl: 'https://grid.test', supportEmail: 'help@example.test' });
    for (const level of ['warn', 'error', 'log'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  afterAll(() => setConfigOverrideForTesting(null));
}

/** The clock fixed at a moment, timers left real so requests and storage run. */
export function fixClock(iso: string): void {
  jest.useFakeTimers({ now: new Date(iso), doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'nextTick', 'queueMicrotask'] });
}

/** Whole-year normals rows of 1991: [date, high, low, precip, snow], from `make(dayOfYear)`. */
export function normalsRows(make: (month: number, day: number) => [number, number, number, number]): unknown[][] {
  const rows: unknown[][] = [];
  for (let ms = Date.UTC(1991, 0, 1); ms < Date.UTC(1992, 0, 1); ms += 86_400_000) {
    const d = new Date(ms);
    const [high, low, pcpn, snow] = make(d.getUTCMonth() + 1, d.getUTCDate());
    rows.push([d.toISOString().slice(0, 10), String(high), String(low), String(pcpn), String(snow)]);
  }
  return rows;
}

/** @jest-environment node */
import http from 'node:http';

import { tideWindows } from '../../src/tides/tideService';
import { startServicesServer, type ServicesServer } from './index';
import { loadManifest } from './manifest';
import { PROJECT_MANIFEST_PATH } from './paths';

// The tides run with the demo clock: within one run of the server a tide, a level or a reading has
// one time and one value whenever it is asked, and the levels come in up to the demo's now.

type Row = Record<string, string>;
type Series = { data?: Row[]; predictions?: Row[]; error?: unknown };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** The demo clock starts on the Sunday 2:42 PM Eastern before this instant: 11:42 AM in Seattle. */
const REAL_START = Date.parse('2026-12-30T15:20:00Z');
/** When the app asks, counted from the demo clock's start: 11:43, 12:05 (the next hour) and 12:43 PST. */
const ASKED_AT = [1, 23, 61].map((minutes) => minutes * MINUTE);

const SERIES_ROUTES = loadManifest(PROJECT_MANIFEST_PATH).filter((route) => route.window && route.service === 'coopsDataBaseUrl' && !route.notInDemo);

function getJson(url: string): Promise<Series> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Series));
      })
      .on('error', reject);
  });
}

/** A row's values without its time, as one text. */
const valuesOf = ({ t: _t, ...rest }: Row) => JSON.stringify(rest);

/** A station time of Seattle ("YYYY-MM-DD HH:mm", standard time in winter) as an instant. */
const seattleTime = (text: string) => Date.parse(`${text.replace(' ', 'T')}:00-08:00`);

let server: ServicesServer;
let real = REAL_START;
/** Each series route's rows as asked at each moment of ASKED_AT. */
const answers = new Map<string, { now: number; rows: Row[] }[]>();

beforeAll(async () => {
  server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', manifestPaths: [PROJECT_MANIFEST_PATH], demo: { now: () => real } });
  const started = server.clock()!.demoNow;
  for (const later of ASKED_AT) {
    real = REAL_START + later;
    const now = server.clock()!.demoNow;
    expect(now).toBe(started + later);
    for (const route of SERIES_ROUTES) {
      const { start, end, highLowEnd } = tideWindows(now, false);
      const query = new URLSearchParams({ ...(route.entry.query as Record<string, string>), begin_date: start, end_date: route.entry.query?.interval === 'hilo' ? highLowEnd : end, time_zone: 'lst_ldt', units: 'english', format: 'json' });
      const answer = await getJson(`${server.url}/svc/coopsDataBaseUrl${route.entry.path}?${query.toString()}`);
      const list = answers.get(route.id) ?? [];
      list.push({ now, rows: answer.data ?? answer.predictions ?? [] });
      answers.set(route.id, list);
    }
  }
}, 60_000);
afterAll(() => server?.close());

test('the tide series are asked: levels, 6-minute predictions, highs and lows and the met readings', () => {
  expect(SERIES_ROUTES.map((route) => route.id)).toEqual(expect.arrayContaining(['tides-water-level-9447130-mhhw', 'tides-predictions-6min-9447130-mllw', 'tides-predictions-hilo-9447130-mhhw', 'tides-wind-9447130']));
  for (const [id, asked] of answers) expect(asked.map(({ rows }) => [id, rows.length > 0])).toEqual(asked.map(() => [id, true]));
});

test.each(SERIES_ROUTES.map((route) => route.id))('%s: asked an hour apart, every row of the same time has the same values', (id) => {
  const [first, ...later] = answers.get(id)!;
  const byTime = new Map(first.rows.map((row) => [row.t, valuesOf(row)]));
  for (const { rows } of later) {
    const shared = rows.filter((row) => byTime.has(row.t));
    // The windows of moments an hour apart hold days in common.
    expect(shared.length).toBeGreaterThan(0);
    expect(shared.filter((row) => byTime.get(row.t) !== valuesOf(row)).map((row) => `${row.t}: ${valuesOf(row)}, before ${byTime.get(row.t)}`)).toEqual([]);
  }
});

test("the next tide keeps its time as the clock runs, and the levels come in up to the demo's now", () => {
  const tides = answers.get('tides-predictions-hilo-9447130-mhhw')!;
  const next = tides.map(({ now, rows }) => rows.find((row) => seattleTime(row.t) > now));
  expect(next[0]).toBeDefined();
  // At 11:43 and at 12:05 the next tide is the same one; an hour on it may have come.
  expect(next[1]).toEqual(next[0]);
  const levels = answers.get('tides-water-level-9447130-mhhw')!;
  const newest = levels.map(({ now, rows }) => ({ now, at: seattleTime(rows[rows.length - 1].t) }));
  for (const { now, at } of newest) {
    expect(at).toBeLessThanOrEqual(now);
    expect(now - at).toBeLessThan(6 * MINUTE);
  }
  expect(newest[2].at - newest[0].at).toBe(HOUR);
});

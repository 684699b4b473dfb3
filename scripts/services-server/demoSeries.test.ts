/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DateTime } from 'luxon';

import { readProjectText } from '../../test/fixturePaths';
import { SERIES } from '../data/generate-climate-series';
import { startServicesServer, type ServicesServer } from './index';
import { PROJECT_MANIFEST_PATH } from './paths';

// Series that the demo moves onto its clock. The tide service is recorded at Seattle only: another
// station gets the service's own reply for no data, and in the demo Seattle's series run up to the
// demo clock in station time. The generated climate series end on the server's day, in the demo its clock's.

type Rows = { data?: { t: string; v?: string }[]; predictions?: { t: string; v?: string; type?: string }[]; error?: { message: string } };

const SEATTLE = '9447130';
const APALACHICOLA = '8728690';
const NO_DATA = { error: { message: 'No data was found. This product may not be offered at this station at the requested time.' } };
const HOUR = 3_600_000;
// A winter morning and a summer night: nothing depends on the day the test runs.
const CLOCKS = [Date.parse('2026-12-30T15:20:00Z'), Date.parse('2027-07-15T03:10:00Z')];

/** The days the app asks at the walks' fixed 22:00 of 7 Nov 2026 in Seattle (06:00 UTC on the 8th). */
const FIXED_DAYS = { begin: '20261106', end: '20261109' };
const ask = (product: string, station: string, extra = '', days = FIXED_DAYS) =>
  `/svc/coopsDataBaseUrl/api/prod/datagetter?product=${product}&application=NOS.COOPS.TAC.WL&begin_date=${days.begin}&end_date=${days.end}&datum=MLLW&station=${station}&time_zone=lst_ldt&units=english${extra}&format=json`;
/** The UTC date of an instant, as the app writes it. */
const utcDate = (ms: number, dashed = false) => new Date(ms).toISOString().slice(0, 10).replace(/-/g, dashed ? '-' : '');

function getJson<T = Rows>(url: string, body?: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: body === undefined ? 'GET' : 'POST', headers: body === undefined ? {} : { 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')) as T));
    });
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** A station time of the service, as the instant it names in Seattle. */
const seattleTime = (text: string) => DateTime.fromFormat(text, 'yyyy-MM-dd HH:mm', { zone: 'America/Los_Angeles' }).toMillis();

let dir: string;
const servers: ServicesServer[] = [];
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tide-answers-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
});
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A replay server: on the demo clock from `now`, or with `demo` false standing at `now` outside it. */
async function serve(now?: number | (() => number), demo = true): Promise<ServicesServer> {
  const clock = typeof now === 'number' ? () => now : now;
  const server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', staticDir: dir, manifestPaths: [PROJECT_MANIFEST_PATH], ...(clock ? (demo ? { demo: { now: clock } } : { now: clock }) : {}) });
  servers.push(server);
  return server;
}

describe('the replayed tide service', () => {
  it.each([
    ['observed levels', ask('water_level', APALACHICOLA)],
    ['highs and lows', ask('predictions', APALACHICOLA, '&interval=hilo')],
    ['6-minute predictions', ask('predictions', APALACHICOLA, '&interval=6')],
    ['air temperatures', ask('air_temperature', APALACHICOLA)],
  ])("answers a station it has no recording of with the service's own no-data reply: %s", async (_name, url) => {
    expect(await getJson((await serve()).url + url)).toEqual(NO_DATA);
  });

  // Seattle's first level, first 6-minute prediction and first high of the days asked: 11.36 ft lower above MHHW than above MLLW, 6.64 ft above MSL.
  it.each([
    ['MHHW', ['-8.237', '-7.863', '0.350']],
    ['MLLW', ['3.123', '3.497', '11.710']],
    ['MSL', ['-3.517', '-3.143', '5.070']],
    ['NAVD88', [NO_DATA, NO_DATA, NO_DATA]],
  ])("answers Seattle's series asked above %s in that datum", async (datum, expected) => {
    const server = await serve();
    const inDatum = (url: string) => url.replace('datum=MLLW', `datum=${datum}`);
    const answers = await Promise.all([ask('water_level', SEATTLE), ask('predictions', SEATTLE, '&interval=6'), ask('predictions', SEATTLE, '&interval=hilo')].map((url) => getJson(server.url + inDatum(url))));
    // The levels and the 6-minute curve start at the first midnight asked, the tides at its first high.
    const firstTimes = ['2026-11-06 00:00', '2026-11-06 00:00', '2026-11-06 04:49'];
    expect(answers.map((answer) => (answer.error ? answer : (answer.data ?? answer.predictions ?? [])[0]))).toEqual(
      expected.map((first, i) => (typeof first === 'string' ? expect.objectContaining({ t: firstTimes[i], v: first }) : first)),
    );
  });

  it("answers Seattle's levels of the days asked, up to the walks' fixed hour, outside the demo", async () => {
    const { data = [] } = await getJson((await serve()).url + ask('water_level', SEATTLE));
    expect([data[0]?.t, data[data.length - 1]?.t]).toEqual(['2026-11-06 00:00', '2026-11-07 22:00']);
  });

  it.each([
    ['the days asked, from their first midnight through their last minute', { begin: '20261107', end: '20261107' }, ['2026-11-07 00:00', '2026-11-07 23:54']],
    ['days written with dashes', { begin: '2026-11-10', end: '2026-11-10' }, ['2026-11-10 00:00', '2026-11-10 23:54']],
  ])("answers Seattle's predictions for %s", async (_name, days, ends) => {
    const { predictions = [] } = await getJson((await serve()).url + ask('predictions', SEATTLE, '&interval=6', days));
    expect([predictions[0]?.t, predictions[predictions.length - 1]?.t]).toEqual(ends);
  });

  it("answers days before or after Seattle's series with the service's no-data reply", async () => {
    const server = await serve();
    for (const days of [{ begin: '20261029', end: '20261102' }, { begin: '20261225', end: '20261228' }]) {
      expect(await getJson(server.url + ask('water_level', SEATTLE, '', days))).toEqual(NO_DATA);
    }
  });

  it("answers no level after the walks' fixed hour outside the demo, though its tides go on", async () => {
    const server = await serve();
    const later = { begin: '20261108', end: '20261110' };
    expect(await getJson(server.url + ask('water_level', SEATTLE, '', later))).toEqual(NO_DATA);
    expect(await getJson(server.url + ask('air_temperature', SEATTLE, '', later))).toEqual(NO_DATA);
    const { predictions = [] } = await getJson(server.url + ask('predictions', SEATTLE, '&interval=6', later));
    expect([predictions[0]?.t, predictions[predictions.length - 1]?.t]).toEqual(['2026-11-08 00:00', '2026-11-10 23:54']);
  });

  // The demo starts on a Sunday afternoon; later in its run the app's windows reach furthest back
  // (just before midnight UTC) and furthest ahead (just after it).
  describe.each(CLOCKS.flatMap((real) => [0, 4 * HOUR + 17 * 60_000, 4 * HOUR + 20 * 60_000].map((later) => [real, later])))('in the demo at %d, %d ms on', (real, later) => {
    it("answers Seattle's series for the days the app asks at the demo clock: levels up to it, predictions and tides ahead of it", async () => {
      let ran = 0;
      const server = await serve(() => real + ran);
      ran = later;
      const { clock } = await getJson<{ clock: { demoNow: number } }>(`${server.url}/__control/clock`);
      const now = clock.demoNow;
      // The app's windows: from the UTC date two days back, to the one a day (highs and lows two days) ahead.
      const days = { begin: utcDate(now - 2 * 24 * HOUR), end: utcDate(now + 24 * HOUR) };
      const dashed = { begin: utcDate(now - 2 * 24 * HOUR, true), end: utcDate(now + 24 * HOUR, true) };
      const station = (ms: number) => DateTime.fromMillis(ms, { zone: 'America/Los_Angeles' }).toFormat('yyyy-MM-dd');
      const wallDay = (date: string) => `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6, 8)}`;

      const levels = (await getJson(server.url + ask('water_level', SEATTLE, '', dashed))).data ?? [];
      const levelTimes = levels.map((row) => seattleTime(row.t));
      for (let i = 1; i < levelTimes.length; i++) expect(levelTimes[i] - levelTimes[i - 1]).toBe(6 * 60_000);
      expect(levels[0]?.t).toBe(`${dashed.begin} 00:00`);
      const newest = levelTimes[levelTimes.length - 1];
      expect(newest).toBeLessThanOrEqual(now);
      expect(now - newest).toBeLessThan(HOUR);

      const sixMinutes = (await getJson(server.url + ask('predictions', SEATTLE, '&interval=6', days))).predictions ?? [];
      expect([sixMinutes[0]?.t, sixMinutes[sixMinutes.length - 1]?.t]).toEqual([`${wallDay(days.begin)} 00:00`, `${wallDay(days.end)} 23:54`]);
      // The levels and the predictions moved together: the curves agree where both are.
      const predicted = new Map(sixMinutes.map((row) => [row.t, Number(row.v)]));
      const misses = levels.map((row) => Math.abs(Number(row.v) - (predicted.get(row.t) ?? NaN)));
      expect(Math.max(...misses)).toBeLessThan(1.5);

      const tides = (await getJson(server.url + ask('predictions', SEATTLE, '&interval=hilo', { begin: days.begin, end: utcDate(now + 2 * 24 * HOUR) }))).predictions ?? [];
      const ahead = tides.filter((row) => seattleTime(row.t) > now);
      expect(ahead.length).toBeGreaterThanOrEqual(6);
      expect(tides.some((row) => seattleTime(row.t) < now)).toBe(true);
      expect(station(seattleTime(tides[tides.length - 1].t))).toBe(wallDay(utcDate(now + 2 * 24 * HOUR)));
    });
  });
});

describe("the river gauges' series", () => {
  type Stageflow = { observed: { issuedTime: string; data: { validTime: string }[] }; forecast: { issuedTime: string; data: { validTime: string }[] } };
  type Detail = { status: { observed: { validTime: string } }; flood: { crests: { historic: { occurredTime: string }[] } } };
  const river = (server: ServicesServer, path: string) => getJson<Stageflow & Detail>(`${server.url}/svc/riverGaugesWorkerUrl${path}`);

  it.each(CLOCKS)('in the demo at %d read up to the demo clock, the forecast issued then and running on, the crests kept as history', async (real) => {
    const server = await serve(real);
    const { clock } = await getJson<{ clock: { demoNow: number } }>(`${server.url}/__control/clock`);
    const now = clock.demoNow;
    const series = await river(server, '/gauges/HRHO2/stageflow');
    const lastObserved = Date.parse(series.observed.data[series.observed.data.length - 1].validTime);
    expect(lastObserved).toBeLessThanOrEqual(now);
    expect(now - lastObserved).toBeLessThan(2 * HOUR);
    // The forecast was issued a few hours before the last reading, as generated.
    expect(Date.parse(series.forecast.issuedTime)).toBeLessThanOrEqual(lastObserved);
    expect(now - Date.parse(series.forecast.issuedTime)).toBeLessThan(6 * HOUR);
    expect(Date.parse(series.forecast.data[series.forecast.data.length - 1].validTime)).toBeGreaterThan(now + 4 * 24 * HOUR);
    // The detail and the map's statuses read the same last reading.
    const detail = await river(server, '/gauges/HRHO2');
    expect(Date.parse(detail.status.observed.validTime)).toBe(lastObserved);
    const recorded = await river(await serve(), '/gauges/HRHO2');
    expect(detail.flood.crests.historic).toEqual(recorded.flood.crests.historic);
  });
});

describe('the generated climate series outside the demo', () => {
  // Each ends at the station's own day of the server's now: 03:30 UTC on 16 July is the 15th in
  // Tallahassee, 04:30 UTC the 16th there but still the 15th in Chicago.
  it.each([
    ['TLHthr 9', '2026-12-30T15:20:00Z', '2025-12-31'],
    ['TLHthr 9', '2025-07-15T15:00:00Z', '2025-07-15'],
    ['TLHthr 9', '2025-07-16T03:30:00Z', '2025-07-15'],
    ['USW00093805 6', '2025-07-16T04:30:00Z', '2025-07-16'],
    ['USW00094846 6', '2025-07-16T04:30:00Z', '2025-07-15'],
  ])('%s at %s answers every generated day through %s and none after it', async (sid, now, last) => {
    const series = SERIES.find((s) => s.sid === sid)!;
    const elems = (series.full ? ['maxt', 'mint', 'pcpn', 'snow', 'snwd'] : ['maxt', 'mint', 'pcpn']).map((name) => ({ name }));
    const server = await serve(Date.parse(now), false);
    const { data } = await getJson<{ data: string[][] }>(`${server.url}/svc/acisStationBaseUrl/StnData`, { sid, sdate: 'por', edate: 'por', elems });
    const generated = (JSON.parse(readProjectText(`acis/generated/${series.file}`)) as { data: string[][] }).data;
    expect(data[data.length - 1][0]).toBe(last);
    expect(data).toEqual(generated.filter(([date]) => date <= last));
  });
});

describe('the generated ThreadEx series of Tallahassee', () => {
  const POR = { sid: 'TLHthr 9', sdate: 'por', edate: 'por', elems: ['maxt', 'mint', 'pcpn', 'snow', 'snwd'].map((name) => ({ name })) };
  const datesOf = async (server: ServicesServer) => ((await getJson<{ data: string[][] }>(`${server.url}/svc/acisStationBaseUrl/StnData`, POR)).data ?? []).map((row) => row[0]);

  it.each(CLOCKS)("ends on the demo's day in Tallahassee, in date order, at %d", async (real) => {
    const server = await serve(real);
    const { clock } = await getJson<{ clock: { demoNow: number } }>(`${server.url}/__control/clock`);
    const dates = await datesOf(server);
    expect(dates[dates.length - 1]).toBe(DateTime.fromMillis(clock.demoNow, { zone: 'America/New_York' }).toISODate());
    expect([...dates].sort()).toEqual(dates);
    expect(new Set(dates).size).toBe(dates.length);
  });
});

/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DateTime } from 'luxon';

import { startServicesServer, type ServicesServer } from './index';
import { PROJECT_MANIFEST_PATH } from './paths';

// Series that the demo moves onto its clock. The tide service is recorded at Seattle only: another
// station gets the service's own reply for no data, and in the demo Seattle's series run up to the
// demo clock in station time. The generated climate series end on the demo's day.

type Rows = { data?: { t: string; v?: string }[]; predictions?: { t: string; v?: string; type?: string }[]; error?: { message: string } };

const SEATTLE = '9447130';
const APALACHICOLA = '8728690';
const NO_DATA = { error: { message: 'No data was found. This product may not be offered at this station at the requested time.' } };
const HOUR = 3_600_000;
// A winter morning and a summer night: nothing depends on the day the test runs.
const CLOCKS = [Date.parse('2026-12-30T15:20:00Z'), Date.parse('2027-07-15T03:10:00Z')];

const ask = (product: string, station: string, extra = '') =>
  `/svc/coopsDataBaseUrl/api/prod/datagetter?product=${product}&application=NOS.COOPS.TAC.WL&begin_date=20261225&end_date=20261228&datum=MLLW&station=${station}&time_zone=lst_ldt&units=english${extra}&format=json`;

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

async function serve(now?: number): Promise<ServicesServer> {
  const server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', staticDir: dir, manifestPaths: [PROJECT_MANIFEST_PATH], ...(now ? { demo: { now: () => now } } : {}) });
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

  // Seattle's first level, first 6-minute prediction and first high: 11.36 ft lower above MHHW than above MLLW, 6.64 ft above MSL.
  it.each([
    ['MHHW', ['-5.461', '1.577', '1.577']],
    ['MLLW', ['5.899', '12.937', '12.937']],
    ['MSL', ['-0.741', '6.297', '6.297']],
    ['NAVD88', [NO_DATA, NO_DATA, NO_DATA]],
  ])("answers Seattle's series asked above %s in that datum", async (datum, expected) => {
    const server = await serve();
    const inDatum = (url: string) => url.replace('datum=MLLW', `datum=${datum}`);
    const answers = await Promise.all([ask('water_level', SEATTLE), ask('predictions', SEATTLE, '&interval=6'), ask('predictions', SEATTLE, '&interval=hilo')].map((url) => getJson(server.url + inDatum(url))));
    expect(answers.map((answer) => (answer.error ? answer : (answer.data ?? answer.predictions ?? [])[0]))).toEqual(
      expected.map((first) => (typeof first === 'string' ? expect.objectContaining({ v: first }) : first)),
    );
  });

  it("answers Seattle's levels as recorded outside the demo", async () => {
    const { data = [] } = await getJson((await serve()).url + ask('water_level', SEATTLE));
    expect([data[0]?.t, data[data.length - 1]?.t]).toEqual(['2026-11-06 00:00', '2026-11-07 22:00']);
  });

  describe.each(CLOCKS)('in the demo at %d', (real) => {
    it("runs Seattle's levels forward up to the demo clock, with a tide still ahead", async () => {
      const server = await serve(real);
      const { clock } = await getJson<{ clock: { demoNow: number } }>(`${server.url}/__control/clock`);
      const now = clock.demoNow;

      const levels = ((await getJson(server.url + ask('water_level', SEATTLE))).data ?? []).map((row) => seattleTime(row.t));
      for (let i = 1; i < levels.length; i++) expect(levels[i]).toBeGreaterThan(levels[i - 1]);
      const newest = levels[levels.length - 1];
      expect(newest).toBeLessThanOrEqual(now);
      expect(now - newest).toBeLessThan(HOUR);
      expect(newest - levels[0]).toBeLessThanOrEqual(48 * HOUR);

      const tides = ((await getJson(server.url + ask('predictions', SEATTLE, '&interval=hilo'))).predictions ?? []).map((row) => seattleTime(row.t));
      expect(tides.some((at) => at > now)).toBe(true);
      expect(tides.some((at) => at < now)).toBe(true);
    });
  });
});

describe('the generated ThreadEx series of Tallahassee', () => {
  const POR = { sid: 'TLHthr 9', sdate: 'por', edate: 'por', elems: ['maxt', 'mint', 'pcpn', 'snow', 'snwd'].map((name) => ({ name })) };
  const datesOf = async (server: ServicesServer) => ((await getJson<{ data: string[][] }>(`${server.url}/svc/acisStationBaseUrl/StnData`, POR)).data ?? []).map((row) => row[0]);

  it('ends on its generated last day outside the demo', async () => {
    const dates = await datesOf(await serve());
    expect(dates[dates.length - 1]).toBe('2025-12-31');
  });

  it.each(CLOCKS)("ends on the demo's day in Tallahassee, in date order, at %d", async (real) => {
    const server = await serve(real);
    const { clock } = await getJson<{ clock: { demoNow: number } }>(`${server.url}/__control/clock`);
    const dates = await datesOf(server);
    expect(dates[dates.length - 1]).toBe(DateTime.fromMillis(clock.demoNow, { zone: 'America/New_York' }).toISODate());
    expect([...dates].sort()).toEqual(dates);
    expect(new Set(dates).size).toBe(dates.length);
  });
});

/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServicesServer, type ServicesServer } from './index';
import { PROJECT_MANIFEST_PATH } from './paths';

// In the demo the space-weather feeds move onto its clock as one period, by one offset of whole
// days: the gauge's K-index of the same day as the forecast's first column, the one-minute solar
// wind of that day too, and nothing after the demo's now; through the demo's day the K-index stays
// of the forecast's first day and the advisories' texts keep their own times.

// A winter afternoon and a summer night: nothing depends on the day the test runs.
const CLOCKS = [Date.parse('2026-12-30T15:20:00Z'), Date.parse('2027-07-15T03:10:00Z')];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function get(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      })
      .on('error', reject);
  });
}

let dir: string;
const servers: ServicesServer[] = [];
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'space-weather-demo-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
});
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

const utcMs = (text: string) => Date.parse(`${text.replace(' ', 'T').slice(0, 19)}Z`);
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

describe.each(CLOCKS)('in the demo at %d', (real) => {
  test("the K-index, the forecast and the solar wind are of the demo's day, none after its now", async () => {
    const server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', staticDir: dir, manifestPaths: [PROJECT_MANIFEST_PATH], demo: { now: () => real } });
    servers.push(server);
    const svc = `${server.url}/svc/swpcBaseUrl`;
    const { clock } = JSON.parse(await get(`${server.url}/__control/clock`)) as { clock: { demoNow: number } };
    const now = clock.demoNow;

    const kp = JSON.parse(await get(`${svc}/products/noaa-planetary-k-index.json`)) as string[][];
    const newestKp = utcMs(kp[kp.length - 1][0]);
    // The newest block's value is known once the block has ended.
    expect(newestKp + 3 * 3_600_000).toBeLessThanOrEqual(now);

    const forecast = await get(`${svc}/text/3-day-geomag-forecast.txt`);
    const [, month, day] = /^\s+(\w{3}) (\d{2})\s+\w{3} \d{2}\s+\w{3} \d{2}\s*$/m.exec(forecast)!;
    const firstColumn = `${new Date(now).getUTCFullYear()}-${String(MONTHS.indexOf(month) + 1).padStart(2, '0')}-${day}`;

    const wind = JSON.parse(await get(`${svc}/json/rtsw/rtsw_mag_1m.json`)) as { time_tag: string; active: boolean }[];
    const newestWind = utcMs(wind.find((entry) => entry.active)!.time_tag);
    expect(newestWind).toBeLessThanOrEqual(now);

    expect([utcDay(newestKp), utcDay(newestWind)]).toEqual([firstColumn, firstColumn]);
    // The gauge reads the recorded storm's newest block, 2.67.
    expect(kp[kp.length - 1][1]).toBe('2.67');
  });

  // The demo starts on a Sunday afternoon and runs on: through its next day, every three hours,
  // and at 12:42 UTC, after the forecast's own issue hour, which no longer moves it alone.
  test.each([0, 3, 6, 9, 12, 15, 17, 18, 21].map((hours) => hours * 3_600_000))("keeps the K-index with the forecast, and the advisories' times with their expiry, %d ms on", async (later) => {
    let ran = 0;
    const server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', staticDir: dir, manifestPaths: [PROJECT_MANIFEST_PATH], demo: { now: () => real + ran } });
    servers.push(server);
    ran = later;
    const svc = `${server.url}/svc/swpcBaseUrl`;
    const { clock } = JSON.parse(await get(`${server.url}/__control/clock`)) as { clock: { demoNow: number } };
    const now = clock.demoNow;

    const kp = JSON.parse(await get(`${svc}/products/noaa-planetary-k-index.json`)) as string[][];
    const newest = utcMs(kp[kp.length - 1][0]);
    // The newest block has ended, and it is the recorded one, 15-18 UTC, of the forecast's issue day.
    expect(newest + 3 * 3_600_000).toBeLessThanOrEqual(now);
    expect(new Date(newest).getUTCHours()).toBe(15);
    const forecast = await get(`${svc}/text/3-day-geomag-forecast.txt`);
    const issued = /^:Issued: (\d{4}) (\w{3}) (\d{2}) (\d{2})(\d{2}) UTC$/m.exec(forecast)!;
    const issuedMs = Date.UTC(+issued[1], MONTHS.indexOf(issued[2]), +issued[3], +issued[4], +issued[5]);
    expect(issuedMs).toBeLessThanOrEqual(now);
    expect(utcDay(newest)).toBe(utcDay(issuedMs));

    type Advisory = { advisoryNumber: string; dtg: string; obsSwx: string; fcstSwx: string; expiration: string; status: string; tac: string };
    const advisories = JSON.parse(await get(`${svc}/json/icao-space-weather-advisories.json`)) as Advisory[];
    const groupMs = (dtg: string) => Date.UTC(+dtg.slice(0, 4), +dtg.slice(4, 6) - 1, +dtg.slice(6, 8), +dtg.slice(9, 11), +dtg.slice(11, 13));
    for (const advisory of advisories) {
      const issuedAt = groupMs(advisory.dtg);
      expect(issuedAt).toBeLessThanOrEqual(now);
      expect(now - issuedAt).toBeLessThan(36 * 3_600_000);
      expect(advisory.advisoryNumber.slice(0, 4)).toBe(advisory.dtg.slice(0, 4));
      // The text says what the fields say: its date-time group, its observation and its expiry.
      expect(advisory.tac).toContain(`DTG: ${advisory.dtg}\n`);
      expect(advisory.tac).toContain(`ADVISORY NR: ${advisory.advisoryNumber}\n`);
      expect(advisory.tac).toContain(`OBS SWX: ${advisory.obsSwx}\n`);
      expect(advisory.tac).toContain(`FCST SWX +6 HR: ${advisory.fcstSwx}\n`);
      expect(advisory.obsSwx.slice(0, 2)).toBe(advisory.dtg.slice(6, 8));
      expect(Date.parse(advisory.expiration)).toBe(issuedAt + 6 * 3_600_000);
      expect(Date.parse(advisory.expiration) > now).toBe(advisory.status === 'active');
    }
  });
});

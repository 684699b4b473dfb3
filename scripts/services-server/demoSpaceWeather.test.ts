/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { readProjectText, readRecordedText } from '../../test/fixturePaths';
import { kpBlocks, kpBreakdown, kpThirds, oneMinuteKpFeed, spaceWeatherDemoBody } from './demoSpaceWeather';
import { startServicesServer, type ServicesServer } from './index';
import { PROJECT_MANIFEST_PATH } from './paths';

// In the demo the space-weather feeds move onto its clock as one period, by one offset of whole
// days: the gauge's K-index of the same day as the forecast's first column, the one-minute solar
// wind of that day too, and nothing after the demo's now; through the demo's day the K-index stays
// of the forecast's first day and the advisories' texts keep their own times.

// A winter afternoon and a summer night: nothing depends on the day the test runs.
const CLOCKS = [Date.parse('2026-12-30T15:20:00Z'), Date.parse('2027-07-15T03:10:00Z')];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Resolves with the body whatever the HTTP status, so a failed answer shows up later, at the parse
 * or match that reads it. Only a request error rejects.
 */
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
/**
 * Each test adds its server here right after starting it. The servers stay open until the whole
 * file is done, and they all share the one static directory.
 */
const servers: ServicesServer[] = [];
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'space-weather-demo-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html><head></head><body></body></html>');
});
afterAll(async () => {
  // The servers close before the directory they were given is removed.
  await Promise.all(servers.map((server) => server.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Cuts the text to whole seconds and then marks it as UTC: "2024-05-13 15:00:00.000" becomes
 * "2024-05-13T15:00:00Z". Without the Z, Date.parse would read a date with a time as local time,
 * and the result would depend on the machine's zone.
 */
const utcMs = (text: string) => Date.parse(`${text.replace(' ', 'T').slice(0, 19)}Z`);
const utcDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

describe.each(CLOCKS)('in the demo at %d', (real) => {
  test("the K-index, the forecast and the solar wind are of the demo's day, none after its now", async () => {
    const server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', staticDir: dir, manifestPaths: [PROJECT_MANIFEST_PATH], demo: { now: () => real } });
    servers.push(server);
    const svc = `${server.url}/svc/swpcBaseUrl`;
    // The demo's now is asked of the server, because the demo's clock is not the `real` time
    // handed to it. Every check below compares against this value.
    const { clock } = JSON.parse(await get(`${server.url}/__control/clock`)) as { clock: { demoNow: number } };
    const now = clock.demoNow;

    const kp = JSON.parse(await get(`${svc}/products/noaa-planetary-k-index.json`)) as string[][];
    // Row 0 of this feed is its header and the rows run oldest to newest, so the last row holds
    // the newest block.
    const newestKp = utcMs(kp[kp.length - 1][0]);
    // The newest block's value is known once the block has ended.
    expect(newestKp + 3 * 3_600_000).toBeLessThanOrEqual(now);

    const forecast = await get(`${svc}/text/3-day-geomag-forecast.txt`);
    // Matches the line that holds three dates and nothing else, and captures just the first one,
    // the forecast's first day.
    const [, month, day] = /^\s+(\w{3}) (\d{2})\s+\w{3} \d{2}\s+\w{3} \d{2}\s*$/m.exec(forecast)!;
    // The column carries no year, so the demo's now supplies it. The month name turns into its
    // number: "May" is at index 4, which gives "05".
    const firstColumn = `${new Date(now).getUTCFullYear()}-${String(MONTHS.indexOf(month) + 1).padStart(2, '0')}-${day}`;

    const wind = JSON.parse(await get(`${svc}/json/rtsw/rtsw_mag_1m.json`)) as { time_tag: string; active: boolean }[];
    // The first active entry stands for the newest reading, so this relies on the feed listing its
    // newest entries first.
    const newestWind = utcMs(wind.find((entry) => entry.active)!.time_tag);
    expect(newestWind).toBeLessThanOrEqual(now);

    // Comparing both days in one assertion shows at once which of the two feeds drifted from the
    // forecast's first column.
    expect([utcDay(newestKp), utcDay(newestWind)]).toEqual([firstColumn, firstColumn]);
    // The gauge reads the recorded storm's newest block, 2.67.
    expect(kp[kp.length - 1][1]).toBe('2.67');
  });

  // The demo starts on a Sunday afternoon and runs on: through its next day, every three hours,
  // and at 12:42 UTC, after the forecast's own issue hour, which no longer moves it alone.
  test.each([0, 3, 6, 9, 12, 15, 17, 18, 21].map((hours) => hours * 3_600_000))("keeps the K-index with the forecast, and the advisories' times with their expiry, %d ms on", async (later) => {
    // The server reads its time through the callback, so it starts at `real` with `ran` at 0 and
    // sees the later hour once `ran` is set. Setting `ran` before the start would test a fresh run
    // at that hour instead of one that has gone on.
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
    // Reads a group laid out as "20240513/1800Z": year, month and day fill the first eight
    // characters, the slash sits at index 8, and hour and minute follow from index 9. Date.UTC
    // counts months from 0, hence the minus one.
    const groupMs = (dtg: string) => Date.UTC(+dtg.slice(0, 4), +dtg.slice(4, 6) - 1, +dtg.slice(6, 8), +dtg.slice(9, 11), +dtg.slice(11, 13));
    for (const advisory of advisories) {
      const issuedAt = groupMs(advisory.dtg);
      expect(issuedAt).toBeLessThanOrEqual(now);
      expect(now - issuedAt).toBeLessThan(36 * 3_600_000);
      // The number starts with a year, as in "2024/531", which has to move together with the
      // date-time group when the period lands in another year.
      expect(advisory.advisoryNumber.slice(0, 4)).toBe(advisory.dtg.slice(0, 4));
      // The text says what the fields say: its date-time group, its observation and its expiry.
      expect(advisory.tac).toContain(`DTG: ${advisory.dtg}\n`);
      expect(advisory.tac).toContain(`ADVISORY NR: ${advisory.advisoryNumber}\n`);
      expect(advisory.tac).toContain(`OBS SWX: ${advisory.obsSwx}\n`);
      expect(advisory.tac).toContain(`FCST SWX +6 HR: ${advisory.fcstSwx}\n`);
      // The observation text opens with the day of the month, so it must match the day digits of
      // the date-time group.
      expect(advisory.obsSwx.slice(0, 2)).toBe(advisory.dtg.slice(6, 8));
      expect(Date.parse(advisory.expiration)).toBe(issuedAt + 6 * 3_600_000);
      // The comparison is strict: at the very instant of expiry an advisory is already inactive.
      expect(Date.parse(advisory.expiration) > now).toBe(advisory.status === 'active');
    }
  });
});

describe("the period's Kp, made into the feeds it has no recording of", () => {
  const kIndex = readRecordedText('swpc/swpc_noaa_planetary_k_index_20240513_storm.json');
  const forecast = readRecordedText('swpc/swpc_3_day_forecast_20240513.txt');
  const at = (iso: string) => Date.parse(iso);

  test.each([
    // The K-index's newest block, the one under way, the next one.
    ['2024-05-13T15:00:00Z', 2.67, 'observed'],
    ['2024-05-13T18:00:00Z', 3.0, 'estimated'],
    ['2024-05-13T21:00:00Z', 3.67, 'predicted'],
    ['2024-05-15T21:00:00Z', 2.67, 'predicted'],
  ])('at 19:42 UTC the block of %s is %d, %s', (start, kp, kind) => {
    // The whole block is compared, so a missing block, a wrong value and a wrong kind each fail.
    // The block of 18:00 has begun by 19:42 and is estimated, while that of 21:00 has not and is
    // predicted.
    expect(kpBlocks(kIndex, forecast, at('2024-05-13T19:42:00Z')).find((b) => b.start === at(start))).toEqual({ start: at(start), kp, kind });
  });

  test('blocks begun since the newest observed one are estimated, the rest of the forecast predicted', () => {
    const blocks = kpBlocks(kIndex, forecast, at('2024-05-14T04:10:00Z'));
    expect(blocks.filter((b) => b.kind === 'estimated').map((b) => new Date(b.start).toISOString())).toEqual(['2024-05-13T18:00:00.000Z', '2024-05-13T21:00:00.000Z', '2024-05-14T00:00:00.000Z', '2024-05-14T03:00:00.000Z']);
    // Dropping the first block shifts the index by one, so `blocks[i]` is the predecessor of `b`.
    // Even steps of three hours prove that the join between K-index and forecast leaves no gap and
    // repeats no block.
    expect(blocks.slice(1).every((b, i) => b.start - blocks[i].start === 3 * 3_600_000)).toBe(true);
  });

  test('a forecast issued at the end of December reads its later days in the next year', () => {
    // The first replacement changes the issue date, which supplies the year, and the second the
    // column dates, with their spacing kept. January comes before the first column's December, so
    // those columns get 2027.
    const december = forecast.replace('2024 May 13', '2026 Dec 31').replace(/May 13(\s+)May 14(\s+)May 15/, 'Dec 31$1Jan 01$2Jan 02');
    // Several blocks share each day, so the filter keeps just the first occurrence of each date.
    expect(kpBreakdown(december).map((b) => new Date(b.start).toISOString().slice(0, 10)).filter((d, i, all) => all.indexOf(d) === i)).toEqual(['2026-12-31', '2027-01-01', '2027-01-02']);
  });

  test.each([
    [0.67, 1, '1M'],
    [2.67, 3, '3M'],
    [3, 3, '3Z'],
    [3.33, 3, '3P'],
    [9, 9, '9Z'],
  ])('a Kp of %d is index %d, "%s", in the one-minute feed', (kp, index, text) => {
    // The index is the nearest whole number and the letter tells the side: 2.67 rounds to 3 and
    // lies a third below it, giving "3M", while 3.33 lies a third above 3, giving "3P".
    expect(kpThirds(kp)).toEqual({ index, text });
  });

  test('the one-minute Kp runs six hours up to the minute of now, each minute the Kp of its block', () => {
    const now = at('2024-05-13T19:42:30Z');
    const minutes = JSON.parse(oneMinuteKpFeed(kpBlocks(kIndex, forecast, now), now)) as { time_tag: string; estimated_kp: number }[];
    // The half minute of now is dropped, so the last entry is 19:42. Counting that minute as one
    // of the 360, the first lies 359 minutes earlier, at 13:43.
    expect([minutes.length, minutes[0].time_tag, minutes[minutes.length - 1].time_tag]).toEqual([360, '2024-05-13T13:43:00', '2024-05-13T19:42:00']);
    // Time tags of one fixed layout sort as text in time order, so plain string comparison picks
    // the minutes from 15:00 up to, but not including, 18:00.
    expect(new Set(minutes.filter((m) => m.time_tag >= '2024-05-13T15:00' && m.time_tag < '2024-05-13T18:00').map((m) => m.estimated_kp))).toEqual(new Set([2.67]));
  });

  test('an advisory is active until it expires, and one issued after now is not there yet', () => {
    const advisories = readProjectText('space-weather/icao_space_weather_advisories.json');
    // This route is cut from its own text and never asks for another feed, so the lookup passed as
    // the last argument can return null.
    const status = (iso: string) => (JSON.parse(spaceWeatherDemoBody('swpc-icao-advisories', advisories, at(iso), () => null)!) as { advisoryNumber: string; status: string }[]).map((a) => `${a.advisoryNumber} ${a.status}`);
    expect(status('2024-05-13T19:42:00Z')).toEqual(['2024/531 active', '2024/529 inactive', '2024/527 inactive']);
    expect(status('2024-05-14T00:12:00Z')).toEqual(['2024/531 inactive', '2024/529 inactive', '2024/527 inactive']);
    // An advisory not yet issued is missing from the list altogether, rather than listed as
    // inactive.
    expect(status('2024-05-13T18:00:00Z')).toEqual(['2024/529 inactive', '2024/527 inactive']);
  });

  test('a summary stamped after now is left out until its time', () => {
    const speed = readRecordedText('swpc/swpc_summary_solar_wind_speed_20240513.json');
    // One minute before its stamp the summary is null; at 20:12 itself it is served, since the cut
    // includes the instant of now.
    expect(spaceWeatherDemoBody('swpc-wind-speed', speed, at('2024-05-13T20:11:00Z'), () => null)).toBeNull();
    // Both sides are parsed because the answer is written out anew, and its spacing may differ
    // from the recording's.
    expect(JSON.parse(spaceWeatherDemoBody('swpc-wind-speed', speed, at('2024-05-13T20:12:00Z'), () => null)!)).toEqual(JSON.parse(speed));
  });
});

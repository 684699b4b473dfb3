/** @jest-environment node */
import http from 'node:http';

import nbmStations from '../../src/blend/nbmStations.json';
import { DEMO_PLACE } from './demo';
import { DEMO_BLEND_STATION } from './demoBlend';
import { startServicesServer, UNRECORDED_HEADER, type ServicesServer } from './index';
import { PROJECT_MANIFEST_PATH } from './paths';

// The demo place's blend answers are issued with its forecast, each demo day on that day's dates:
// the percentiles of each date the forecast covers stand around its high and low, the extended
// forecast carries on after its last day, and the trend's newest run is the percentiles' run.
// Plain replay keeps the test cases its walks read at the same place.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The server starts here; the demo clock then stands at Sunday 27 December, 2:42 PM Eastern. */
const START = Date.parse('2026-12-30T15:00:00Z');
/**
 * 0 has to come first: the last demo comparison takes the first answers collected as the start's.
 */
const LATER_DAYS = [0, 3, 6];

interface Answer {
  status: number;
  unrecorded: boolean;
  text: string;
}

/**
 * Resolves whatever the status, unlike demoAnswer, because the 404 and 500 answers are themselves
 * tested here; only a failed connection rejects.
 */
function get(url: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The header tells a replay server with nothing recorded from a service whose own answer
        // is an error. Node gives header names in lower case, so the constant has to be lower case
        // to match.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, unrecorded: res.headers[UNRECORDED_HEADER] === 'no recorded response', text: Buffer.concat(chunks).toString('utf8') }));
      })
      .on('error', reject);
  });
}

interface Period {
  startTime: string;
  isDaytime: boolean;
  temperature: number;
}
interface Percentiles {
  date: string;
  highTemp: number;
  highTempP10: number;
  highTempP50: number;
  highTempP90: number;
  lowTemp: number;
  lowTempP10: number;
  lowTempP50: number;
  lowTempP90: number;
}
interface NbmDate {
  date: string;
  highTemp: number;
  lowTemp: number;
  popDay?: number;
  popPercent?: number;
  windSpeedDay?: number;
  windSpeed?: number;
  windGustDay?: number;
  windGust?: number;
}
interface Asked {
  days: number;
  demoNow: number;
  daily: Period[];
  nbm: { data: { station: string; issued: string; periods: NbmDate[] } };
  nbp: { lastUpdated: string; periods: Percentiles[] };
  trend: { runs: { runDate: string; runTime: string; periods: Percentiles[] }[] };
}

let demo: ServicesServer;
let plain: ServicesServer;
let real = START;
const asked: Asked[] = [];

beforeAll(async () => {
  demo = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', manifestPaths: [PROJECT_MANIFEST_PATH], demo: { now: () => real } });
  // Has no demo option and a clock that stands still at START, so it shows the recorded cases as
  // they are.
  plain = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', manifestPaths: [PROJECT_MANIFEST_PATH], now: () => START });
  // The days go one after another because `real` is shared: run side by side, requests for one day
  // would be answered at another day's time.
  for (const days of LATER_DAYS) {
    real = START + days * DAY;
    const json = async <T>(path: string): Promise<T> => {
      const answer = await get(`${demo.url}/svc/${path}`);
      // The path stands on both sides so that a failure names the request.
      expect([path, answer.status]).toEqual([path, 200]);
      return JSON.parse(answer.text) as T;
    };
    asked.push({
      days,
      demoNow: demo.clock()!.demoNow,
      daily: (await json<{ properties: { periods: Period[] } }>('nwsApiBaseUrl/gridpoints/TAE/58,65/forecast')).properties.periods,
      nbm: await json(`blendBaseUrl/nbm/${DEMO_BLEND_STATION}`),
      nbp: await json(`blendBaseUrl/nbp/${DEMO_BLEND_STATION}`),
      trend: await json(`blendBaseUrl/nbp/${DEMO_BLEND_STATION}/trend`),
    });
  }
});
afterAll(async () => {
  await Promise.all([demo?.close(), plain?.close()]);
});

/**
 * Cuts the text instead of parsing it, which keeps the date of the time's own offset: 8 PM at
 * -05:00 on the 27th is already the 28th in UTC.
 */
const localDate = (iso: string) => iso.slice(0, 10);
/**
 * Counts in UTC, where days are all 24 hours long, so a clock change cannot shift a date:
 * 2026-12-27 plus 6 is 2027-01-02.
 */
const plusDays = (date: string, days: number) => new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY).toISOString().slice(0, 10);
const issueDate = (a: Asked) => localDate(a.daily[0].startTime);

test('the demo station is the blend station the app finds nearest to the place', () => {
  // The haversine distance; 12,742 km is the earth's diameter.
  const km = (lat: number, lon: number) => {
    const rad = Math.PI / 180;
    const a = Math.sin(((lat - DEMO_PLACE.latitude) * rad) / 2) ** 2 + Math.cos(lat * rad) * Math.cos(DEMO_PLACE.latitude * rad) * Math.sin(((lon - DEMO_PLACE.longitude) * rad) / 2) ** 2;
    return 12_742 * Math.asin(Math.sqrt(a));
  };
  // Sorts a copy, since sort would reorder the imported rows. Column 0 is the station's id, 5 its
  // latitude and 6 its longitude.
  const nearest = [...nbmStations.rows].sort((a, b) => km(a[5] as number, a[6] as number) - km(b[5] as number, b[6] as number))[0];
  expect(nearest[0]).toBe(DEMO_BLEND_STATION);
});

describe.each(LATER_DAYS)('%i days into a run', (days) => {
  // A function, not a value: describe bodies run while tests are collected, before beforeAll has
  // filled `asked`.
  const at = () => asked.find((a) => a.days === days)!;

  test("the percentiles run from the forecast's first date, each high and low of the forecast inside its spread", () => {
    const { daily, nbp } = at();
    const dates = nbp.periods.map((p) => p.date);
    expect(dates).toEqual(Array.from({ length: 14 }, (_, i) => plusDays(issueDate(at()), i)));
    const off: string[] = [];
    for (const period of daily) {
      const entry = nbp.periods.find((p) => p.date === localDate(period.startTime))!;
      const [mean, p10, p50, p90] = period.isDaytime ? [entry.highTemp, entry.highTempP10, entry.highTempP50, entry.highTempP90] : [entry.lowTemp, entry.lowTempP10, entry.lowTempP50, entry.lowTempP90];
      // The mean must equal the forecast exactly and the median may be a degree off, while P10 and
      // P90 must lie strictly either side. A high of 68 needs a mean of 68 and a median of 67 to
      // 69.
      if (mean !== period.temperature || Math.abs(p50 - period.temperature) > 1 || !(p10 < period.temperature && period.temperature < p90)) {
        off.push(`${period.startTime} ${period.temperature}°: ${mean} (${p10}/${p50}/${p90})`);
      }
    }
    expect(off).toEqual([]);
  });

  test("the extended forecast's dates after the forecast carry on from its last day, drier, with gusts a wind can carry", () => {
    const { daily, nbm } = at();
    expect(nbm.data.station).toBe(DEMO_BLEND_STATION);
    // Starts a date after the percentiles do, hence i + 1.
    expect(nbm.data.periods.map((p) => p.date)).toEqual(Array.from({ length: 14 }, (_, i) => plusDays(issueDate(at()), i + 1)));
    // The dates the forecast covers keep its highs and lows.
    for (const period of daily.filter((p) => p.isDaytime && localDate(p.startTime) !== issueDate(at()))) {
      expect([period.startTime, nbm.data.periods.find((p) => p.date === localDate(period.startTime))?.highTemp]).toEqual([period.startTime, period.temperature]);
    }
    const last = daily[daily.length - 1];
    // The forecast may end on a night, so the last daytime period is looked for from the end, in a
    // reversed copy.
    const lastDay = [...daily].reverse().find((p) => p.isDaytime)!;
    const after = nbm.data.periods.filter((p) => p.date > localDate(last.startTime));
    // Keeps the loop below from passing with nothing to check.
    expect(after.length).toBeGreaterThanOrEqual(4);
    for (const day of after) {
      // carriedOn cools by 0.45 a date and draws up to 2 degrees either way, so eight dates on the
      // high is at most 5.6 lower, 6 once rounded.
      expect(Math.abs(day.highTemp - lastDay.temperature)).toBeLessThanOrEqual(6);
      // The chance shrinks by 0.6 a date with a draw of up to 5 points: 50 on the last day gives
      // at most 35 on the next.
      expect(day.popDay ?? day.popPercent).toBeLessThanOrEqual(40);
      const wind = day.windSpeedDay ?? day.windSpeed ?? 0;
      expect(day.windGustDay ?? day.windGust).toBeLessThanOrEqual(2 * wind);
    }
  });

  test("the trend's newest run is the percentiles' run, out before the forecast was issued", () => {
    const { nbp, nbm, trend, demoNow } = at();
    expect(trend.runs[0].periods).toEqual(nbp.periods);
    // Runs are 12 hours apart, newest first. For an issue on 27 December 2026 they are 20261227
    // 12, 20261227 00, 20261226 12 and 20261226 00.
    expect(trend.runs.map((r) => `${r.runDate} ${r.runTime}`)).toEqual(
      [0, 0, -1, -1].map((back, i) => `${plusDays(issueDate(at()), back).replace(/-/g, '')} ${i % 2 === 0 ? '12' : '00'}`),
    );
    for (const stamp of [nbp.lastUpdated, nbm.data.issued]) {
      expect(Date.parse(stamp)).toBeLessThanOrEqual(demoNow);
      expect(demoNow - Date.parse(stamp)).toBeLessThan(DAY);
    }
  });
});

test('a later day issues the blend of the start again on its own dates', () => {
  const [start, ...later] = asked;
  const back = (dates: { date: string }[], days: number) => dates.map((p) => ({ ...p, date: plusDays(p.date, -days) }));
  for (const a of later) {
    // Holds because demoBlendDays seeds its draws with a constant and draws for a date whether or
    // not the forecast covers it; a draw made only on some dates would shift the ones after it.
    expect(back(a.nbp.periods, a.days)).toEqual(start.nbp.periods);
    expect(back(a.nbm.data.periods, a.days)).toEqual(start.nbm.data.periods);
  }
});

test.each(['/nbm/KPAM', '/nbp/KPAM', '/nbp/KPAM/trend'])("the demo leaves out the next station's cases: %s gets the service's own 404", async (path) => {
  const answer = await get(`${demo.url}/svc/blendBaseUrl${path}`);
  expect([answer.status, answer.unrecorded, answer.text]).toEqual([404, false, JSON.stringify({ error: 'Station not found' })]);
});

test("plain replay keeps the place's cases: KAAF unknown, KPAM's extended forecast in the wrong shape and its percentiles failing once", async () => {
  const ask = (path: string) => get(`${plain.url}/svc/blendBaseUrl${path}`);
  expect((await ask('/nbm/KAAF')).status).toBe(404);
  const wrong = JSON.parse((await ask('/nbm/KPAM')).text) as Record<string, unknown>;
  // The right shape wraps the periods in `data`, as the demo station's answer does.
  expect([Array.isArray(wrong.periods), 'data' in wrong]).toEqual([true, false]);
  // The awaits run left to right, so the first request meets the failure and the second the
  // recovery. An earlier request for this path on `plain` would use the failure up.
  expect([(await ask('/nbp/KPAM')).status, (await ask('/nbp/KPAM')).status]).toEqual([500, 200]);
});

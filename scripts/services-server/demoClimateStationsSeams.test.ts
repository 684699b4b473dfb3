/** @jest-environment node */

import { DateTime } from 'luxon';

import { buildCwaStationEntry } from '@/climate/climateNormalsRecordsService';

import { SERIES } from '../data/generate-climate-series';
import { demoAnswer } from './demoAnswer';
import { startServicesServer, type ServicesServer } from './index';
import { PROJECT_MANIFEST_PATH } from './paths';

// Every climate station the Climate tab lists answers from its own data: a station with a series
// gives its records, its months and its year from that series, and its normals from it or from
// its own recorded answer; a station without gives the service's answers for one without data,
// never another station's.

const ZONE = 'America/New_York';
const HOUR_MS = 3_600_000;
// The demo clock of a server started then: Sunday 27 December 2026 at 2:42 PM Eastern.
const DEMO_START = Date.parse('2026-12-30T15:20:00Z');

type Normals = 'derived' | 'recorded' | 'none';
// Each station of the two offices' lists as the Climate tab asks for it: whether the replay holds
// a series of it, and where its normals come from.
const STATIONS: [name: string, sid: string, series: boolean, normals: Normals][] = [
  ['Tallahassee Area', 'TLHthr 9', true, 'derived'],
  ['Apalachicola Area', 'AAFthr 9', true, 'derived'],
  ['TALLAHASSEE RGNL AP', 'USW00093805 6', true, 'recorded'],
  // Its series holds two years of 1991-2020: too few for normals.
  ['CHICAGO OHARE INTL AP', 'USW00094846 6', true, 'none'],
  ['APALACHICOLA AP', 'USW00012832 6', false, 'none'],
  ['QUINCY 3 SSW', 'USC00087429 6', false, 'none'],
  ['ALBANY 3 SE', 'USC00090140 6', false, 'none'],
  ['CAIRO 2 NNW', 'USC00091500 6', false, 'none'],
  ['Chicago Area', 'ORDthr 9', false, 'none'],
  ['Rockford Area', 'RFDthr 9', false, 'none'],
  ['CHICAGO MIDWAY AP', 'USW00014819 6', false, 'none'],
  ['ROCKFORD GREATER ROCKFORD AP', 'USW00094822 6', false, 'none'],
  ['AURORA', 'USC00110338 6', false, 'none'],
  ['JOLIET BRANDON RD DAM', 'USC00114530 6', false, 'none'],
];

const FULL = ['maxt', 'mint', 'pcpn', 'snow', 'snwd'];
const dly = (name: string) => ({ name, interval: 'dly', duration: 'dly' });
const RECORDS_ELEMS = [
  { name: 'maxt', interval: 'dly', duration: 'dly', smry: { reduce: 'max', add: 'date' }, smry_only: 1, groupby: 'year' },
  { name: 'mint', interval: 'dly', duration: 'dly', smry: { reduce: 'min', add: 'date' }, smry_only: 1, groupby: 'year' },
];
const MONTH_ELEMS = ['maxt', 'mint', 'avgt', 'pcpn', 'hdd', 'cdd'].map(dly);
const NORMALS_ELEMS = ['maxt', 'mint', 'pcpn', 'snow'].map((name) => ({ name, normal: 1 }));

const servers: ServicesServer[] = [];
afterAll(() => Promise.all(servers.map((s) => s.close())));

async function serverAt(demo: boolean, at: number): Promise<ServicesServer> {
  const server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', manifestPaths: [PROJECT_MANIFEST_PATH], ...(demo ? { demo: { now: () => at } } : { now: () => at }) });
  servers.push(server);
  return server;
}

const ask = async <T>(server: ServicesServer, path: string, body: unknown, service = 'acisStationBaseUrl') => JSON.parse((await demoAnswer(server, service, path, body)).toString('utf8')) as T;

/** The daily rows as the Climate tab reads them: five values, or three where the station keeps no snow. */
async function seriesOf(server: ServicesServer, sid: string): Promise<string[][]> {
  const full = await ask<{ data?: string[][]; error?: string }>(server, '/StnData', { sid, sdate: 'por', edate: 'por', elems: FULL.map(dly) });
  if (full.data?.length) return full.data;
  const basic = await ask<{ data: string[][] }>(server, '/StnData', { sid, sdate: 'por', edate: 'por', elems: FULL.slice(0, 3).map(dly) });
  return basic.data;
}

/** Each calendar day's highest high and lowest low, each with its latest date, as the records answer gives them. */
function extremesOf(rows: string[][]): [string, string][][] {
  const highs = new Map<string, [string, string]>();
  const lows = new Map<string, [string, string]>();
  for (const [date, max, min] of rows) {
    const day = date.slice(5);
    if (day === '02-29') continue;
    if (/^-?\d+$/.test(max) && Number(max) >= Number(highs.get(day)?.[0] ?? -999)) highs.set(day, [max, date]);
    if (/^-?\d+$/.test(min) && Number(min) <= Number(lows.get(day)?.[0] ?? 999)) lows.set(day, [min, date]);
  }
  const inOrder = (table: Map<string, [string, string]>) => [...table.entries()].sort(([a], [b]) => (a < b ? -1 : 1)).map(([, entry]) => entry);
  return [inOrder(highs), inOrder(lows)];
}

/** The mean high and low of each month over the rows of the given years. */
function monthMeans(rows: (string | number)[][], years?: [number, number]): Map<string, [number, number]> {
  const sums = new Map<string, number[]>();
  for (const [date, max, min] of rows) {
    const year = Number(String(date).slice(0, 4));
    if (years && (year < years[0] || year > years[1])) continue;
    const month = String(date).slice(5, 7);
    const sum = sums.get(month) ?? [0, 0, 0, 0];
    if (max !== 'M') [sum[0], sum[1]] = [sum[0] + Number(max), sum[1] + 1];
    if (min !== 'M') [sum[2], sum[3]] = [sum[2] + Number(min), sum[3] + 1];
    sums.set(month, sum);
  }
  return new Map([...sums].map(([month, [high, highs, low, lows]]) => [month, [high / highs, low / lows]]));
}

/** The largest gap, °F, between two months' means. */
function largestGap(a: Map<string, [number, number]>, b: Map<string, [number, number]>): number {
  return Math.max(...[...a].map(([month, [high, low]]) => Math.max(Math.abs(high - b.get(month)![0]), Math.abs(low - b.get(month)![1]))));
}

const CLOCKS = [
  ['the demo at its start', true, DEMO_START],
  ['the demo three days on', true, DEMO_START + 72 * HOUR_MS],
  ['plain replay in July 2025, inside the long series', false, Date.parse('2025-07-15T15:00:00Z')],
  ['plain replay in March 2026, after the long series', false, Date.parse('2026-03-01T15:00:00Z')],
] as const;

describe.each(CLOCKS)('the climate stations, %s', (_clock, demo, at) => {
  let server: ServicesServer;
  let today: string;
  beforeAll(async () => {
    server = await serverAt(demo, at);
    today = DateTime.fromMillis(server.clock()?.demoNow ?? at, { zone: ZONE }).toISODate()!;
  });

  it('are the stations the two offices list', async () => {
    const listed: string[] = [];
    for (const cwa of ['TAE', 'LOT']) {
      const { meta } = await ask<{ meta: unknown[] }>(server, '/StnMeta', { cwa, meta: 'name,state,sids,ll,uid,elev,valid_daterange,county,climdiv', elems: ['maxt', 'mint'] });
      const entries = meta.map(buildCwaStationEntry).filter((entry) => entry !== null);
      const airports = entries.flatMap((entry) => entry.sids.filter((sid) => / 3$/.test(sid)).map((sid) => `${sid.slice(0, -2)}thr 9`));
      const threadEx = await ask<{ meta: unknown[] }>(server, '/StnMeta', { sids: airports, meta: 'name,state,sids,uid,valid_daterange', elems: ['maxt', 'mint'] });
      listed.push(...[...threadEx.meta, ...meta].map(buildCwaStationEntry).flatMap((entry) => (entry ? [entry.sid] : [])));
    }
    expect([...new Set(listed)].sort()).toEqual(STATIONS.map(([, sid]) => sid).sort());
  });

  it.each(STATIONS)('%s (%s): its records, its month and its year are those of its own series, or none', async (_name, sid, hasSeries) => {
    const rows = await seriesOf(server, sid);
    const { smry } = await ask<{ smry: [string, string][][] }>(server, '/StnData', { sid, sdate: 'por', edate: 'por', elems: RECORDS_ELEMS });
    const monthStart = `${today.slice(0, 7)}-01`;
    const month = await ask<{ data: string[][] }>(server, '/StnData', { sid, sdate: monthStart, edate: `${today.slice(0, 7)}-31`, elems: MONTH_ELEMS });
    const year = today.slice(0, 4);
    const thisYear = await ask<{ data: [string, [string, number], [string, number]][] }>(server, '/StnData', { sid, sdate: `${year}-01-01`, edate: `${year}-12-31`, elems: [{ name: 'maxt', add: 'n' }, { name: 'mint', add: 'n' }] });
    if (!hasSeries) {
      // The service's answers for a station without data: no rows, no records.
      expect([rows, smry, month.data, thisYear.data]).toEqual([[], [[], []], [], []]);
      return;
    }
    const series = SERIES.find((one) => one.sid === sid)!;
    // The series ends on the station's today (in plain replay, no later than its file).
    expect(rows[rows.length - 1][0]).toBe(demo || today < series.end ? today : series.end);
    expect(smry).toEqual(extremesOf(rows));
    // Each day the series answers is that day of the month and the year; a day it left out is missing in both.
    const byDate = new Map(rows.map((row) => [row[0], row]));
    const last = rows[rows.length - 1][0];
    const days = (from: string) => Array.from({ length: Math.round((Date.parse(last) - Date.parse(from)) / 86_400_000) + 1 }, (_, i) => DateTime.fromISO(from, { zone: 'UTC' }).plus({ days: i }).toISODate()!);
    const monthDays = monthStart <= last ? days(monthStart) : [];
    const yearDays = `${year}-01-01` <= last ? days(`${year}-01-01`) : [];
    expect(month.data.map((row) => row.slice(0, 3))).toEqual(monthDays.map((date) => [date, byDate.get(date)?.[1] ?? 'M', byDate.get(date)?.[2] ?? 'M']));
    expect(thisYear.data.map(([date, max, min]) => [date, max[0], min[0]])).toEqual(yearDays.map((date) => [date, byDate.get(date)?.[1] ?? 'M', byDate.get(date)?.[2] ?? 'M']));
  });

  it.each(STATIONS)('%s (%s): its normals are its own, or none', async (_name, sid, hasSeries, normals) => {
    const { data } = await ask<{ data: (string | number)[][] }>(server, '/StnData', { sid, sdate: '1991-01-01', edate: '1991-12-31', elems: NORMALS_ELEMS });
    if (normals === 'none') {
      expect(data).toEqual([]);
      return;
    }
    expect(data).toHaveLength(365);
    const rows = hasSeries ? await seriesOf(server, sid) : [];
    if (normals === 'derived') {
      // Taken from the series' own 1991-2020, so each month's normal is that month's mean over those years.
      expect(largestGap(monthMeans(data), monthMeans(rows, [1991, 2020]))).toBeLessThan(0.5);
    } else {
      // A recorded answer of its own, in the same climate as the station's few years of series.
      expect(largestGap(monthMeans(data), monthMeans(rows))).toBeLessThan(4);
    }
  });
});

describe('the climate of a place', () => {
  let server: ServicesServer;
  beforeAll(async () => {
    server = await serverAt(true, DEMO_START);
  });

  const GRID_ELEMS = ['maxt', 'mint'].map(dly);
  it.each([
    ['the demo place, Sumatra', -84.983, 30.023, true],
    ['Tallahassee', -84.28, 30.44, true],
    ['Chicago', -87.9, 41.98, false],
    ['Lincoln, NE', -96.7475, 40.8508, false],
  ])('%s: gridded normals only where the grid is held, and stations only in their own box', async (_name, lon, lat, held) => {
    const grid = await ask<{ data: [string, ...number[]][] }>(server, '/GridData', { loc: `${lon},${lat}`, grid: 'prism-norm:91-20', sdate: '1991-12-27', edate: '1991-12-27', elems: GRID_ELEMS }, 'acisGridBaseUrl');
    const box = [lon - 0.4, lat - 0.4, lon + 0.4, lat + 0.4].map((n) => n.toFixed(4)).join(',');
    const stations = await ask<{ meta: { ll: number[] }[] }>(server, '/StnMeta', { bbox: box, meta: 'name,state,sids,ll,valid_daterange', elems: 'maxt,mint' });
    const december27 = grid.data.find(([date]) => date === '1991-12-27')!;
    // The grid's own missing value where none is held.
    const values = december27.slice(1) as number[];
    expect(held ? values.every((value) => value > 0) : values).toEqual(held ? true : [-999, -999, -999]);
    // A station of the answer lies within a few degrees of the box: none of another region.
    const far = stations.meta.filter(({ ll }) => Math.abs(ll[0] - lon) > 2 || Math.abs(ll[1] - lat) > 2);
    expect([far, stations.meta.length > 0]).toEqual([[], held]);
  });

  it("answers an office without a list here with no stations, never another office's", async () => {
    const { meta } = await ask<{ meta: unknown[] }>(server, '/StnMeta', { cwa: 'MOB', meta: 'name,state,sids,ll,uid,elev,valid_daterange,county,climdiv', elems: ['maxt', 'mint'] });
    expect(meta).toEqual([]);
  });
});

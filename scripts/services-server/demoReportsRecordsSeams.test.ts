/** @jest-environment node */

import { DateTime } from 'luxon';

import { parseLsrProduct } from '../../src/products/parsers/lsrParser';
import { demoAnswer } from './demoAnswer';
import { startServicesServer, type ServicesServer } from './index';
import { PROJECT_MANIFEST_PATH } from './paths';

// Seams of one demo run that the screens put side by side: a storm report on the radar (the SPC
// files and the map server's layer) and in the office's storm reports, read an hour apart; a
// climate station's record in the station list and in its series.

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const ZONE = 'America/New_York';
// The demo clock of a server started then: Sunday 27 December 2026 at 2:42 PM Eastern, run on a little.
const START = Date.parse('2026-12-30T15:20:00Z');

let server: ServicesServer;
let real = START;

beforeAll(async () => {
  server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', manifestPaths: [PROJECT_MANIFEST_PATH], demo: { now: () => real } });
});
afterAll(() => server?.close());

const demoNow = () => server.clock()!.demoNow;

const text = async (service: string, path: string, body?: unknown) => (await demoAnswer(server, service, path, body)).toString('utf8');

/**
 * One report as a screen shows it: where, how far and which way from the place, how strong; its
 * county where the route names one, the office's remark where the route carries it.
 */
interface Seen {
  route: string;
  ms: number;
  place: string;
  county: string | null;
  size: number | null;
  remark: string | null;
}

const latLonOf = (lat: number | string, lon: number | string) => `${Number(lat).toFixed(2)}N ${Math.abs(Number(lon)).toFixed(2)}W`;

const sizeOf = (text: string) => {
  const n = /(\d+(?:\.\d+)?)/.exec(text)?.[1];
  if (!n) return null;
  return n.includes('.') ? Math.round(Number(n) * 100) : Number(n);
};

/** The reports of the six SPC daily files: each row's UTC HHMM on the date of its file. */
async function spcReports(): Promise<Seen[]> {
  const today = new Date(demoNow()).toISOString().slice(0, 10);
  const yesterday = new Date(Date.parse(`${today}T00:00:00Z`) - 24 * HOUR_MS).toISOString().slice(0, 10);
  const out: Seen[] = [];
  for (const [day, date] of [
    ['today', today],
    ['yesterday', yesterday],
  ]) {
    for (const kind of ['torn', 'wind', 'hail']) {
      const rows = (await text('spcBaseUrl', `/climo/reports/${day}_${kind}.csv`)).trim().split('\n').slice(1);
      for (const row of rows) {
        const [hhmm, size, location, county, state, lat, lon] = row.split(',');
        out.push({
          route: `spc ${day}_${kind}`,
          ms: Date.parse(`${date}T${hhmm.slice(0, 2)}:${hhmm.slice(2)}:00Z`),
          place: `${location}, ${state} · ${latLonOf(lat, lon)}`,
          county,
          size: kind === 'torn' ? null : sizeOf(size),
          remark: null,
        });
      }
    }
  }
  return out;
}

/** The reports of every local storm report product of the office's list, read as the app reads them. */
async function lsrReports(): Promise<Seen[]> {
  const list = JSON.parse(await text('nwsApiBaseUrl', '/products/types/LSR/locations/TAE')) as { '@graph': { id: string }[] };
  const out: Seen[] = [];
  for (const { id } of list['@graph']) {
    const product = JSON.parse(await text('nwsApiBaseUrl', `/products/${id}`)) as { productText: string };
    for (const r of parseLsrProduct(product.productText).reports) {
      const at = DateTime.fromFormat(`${r.date} ${r.time}`, 'MM/dd/yyyy hhmm a', { zone: ZONE });
      out.push({ route: `lsr ${id}`, ms: at.toMillis(), place: `${r.location}, ${r.state} · ${r.latLon}`, county: r.county, size: r.category === 'tornado' ? null : sizeOf(r.magnitude), remark: r.remarks });
    }
  }
  return out;
}

interface LayerFeature {
  geometry: { coordinates: [number, number] };
  properties: { descript: string; magnitude: number | string | null; loc_desc: string; state: string; lsr_validtime: number; remarks: string };
}

/** The reports of the map server's local storm reports layer, as the radar asks it. */
async function layerReports(): Promise<Seen[]> {
  const query = 'where=1%3D1&outFields=*&outSR=4326&f=geojson';
  const layer = JSON.parse(await text('noaaMapServicesBaseUrl', `/vector/rest/services/obs/nws_local_storm_reports/MapServer/0/query?${query}`)) as { features: LayerFeature[] };
  return layer.features.map(({ geometry: { coordinates: [lon, lat] }, properties: p }) => ({
    route: 'map',
    ms: p.lsr_validtime,
    place: `${p.loc_desc}, ${p.state} · ${latLonOf(lat, lon)}`,
    county: null,
    // Hail in inches, as the SPC file's hundredths; gusts in mph.
    size: p.magnitude === null || p.magnitude === '' ? null : Math.round(Number(p.magnitude) * (p.descript === 'Hail' ? 100 : 1)),
    remark: p.remarks,
  }));
}

/** Every report of the three routes at the demo's now. */
const allReports = async () => [...(await spcReports()), ...(await lsrReports()), ...(await layerReports())];

describe('a storm report of the demo', () => {
  let seen: Seen[];
  let firstNow: number;

  beforeAll(async () => {
    firstNow = demoNow();
    seen = await allReports();
    real += HOUR_MS;
    seen.push(...(await allReports()).map((s) => ({ ...s, route: `${s.route} an hour on` })));
  });

  it('is read in all three of its routes, at both times', () => {
    // The reports of the first look's last three hours are still within the four hours an hour on.
    const kept = seen.filter((s) => !s.route.endsWith('an hour on') && s.route.startsWith('spc') && s.ms > firstNow - 3 * HOUR_MS);
    expect(kept.length).toBeGreaterThan(10);
    for (const report of kept) {
      const routes = new Set(seen.filter((s) => s.ms === report.ms).map((s) => s.route.replace(/ \S+-\d{12}/, '').replace(/ (today|yesterday)_\w+/, '')));
      expect([report.ms, [...routes].sort()]).toEqual([report.ms, ['lsr', 'lsr an hour on', 'map', 'map an hour on', 'spc', 'spc an hour on']]);
    }
  });

  it('has one place, distance, direction, county, size and remark on every route, at every request', () => {
    const byTime = new Map<number, Seen[]>();
    for (const s of seen) byTime.set(s.ms, [...(byTime.get(s.ms) ?? []), s]);
    const differ = (all: Seen[], what: (s: Seen) => string | null) => new Set(all.map(what).filter((v) => v !== null)).size > 1;
    const torn = [...byTime.entries()].filter(([, all]) => differ(all, (s) => `${s.place} · ${s.size}`) || differ(all, (s) => s.county) || differ(all, (s) => s.remark));
    expect(torn.map(([ms, all]) => `${new Date(ms).toISOString()}: ${all.map((s) => `${s.route}: ${s.place} · ${s.county} · ${s.size} · ${s.remark}`).join(' | ')}`)).toEqual([]);
  });
});

describe("an active station's record", () => {
  const today = () => DateTime.fromMillis(demoNow(), { zone: ZONE }).toISODate()!;
  const yesterday = () => DateTime.fromMillis(demoNow(), { zone: ZONE }).minus({ days: 1 }).toISODate()!;
  type Station = { name: string; sids: string[]; valid_daterange: string[][] };
  const listed = async (question: Record<string, unknown>) => (JSON.parse(await text('acisStationBaseUrl', '/StnMeta', question)) as { meta: Station[] }).meta;
  const QUESTIONS = [
    ['the Tallahassee office', { cwa: 'TAE', meta: 'name,state,sids,ll,uid,elev,valid_daterange,county,climdiv', elems: ['maxt', 'mint'] }],
    ['the Chicago office', { cwa: 'LOT', meta: 'name,state,sids,ll,uid,elev,valid_daterange,county,climdiv', elems: ['maxt', 'mint'] }],
    ['a box around Tallahassee', { bbox: '-84.9,30.0,-83.9,30.9', meta: 'name,state,sids,ll,valid_daterange', elems: ['maxt'] }],
  ] as const;

  it.each(QUESTIONS)('ends at the demo clock in the list of %s, and a closed one keeps its end', async (_, question) => {
    const ends = (await listed(question)).flatMap((s) => (s.valid_daterange ?? []).filter((r) => r.length === 2 && r[1] !== '').map((r) => `${s.name}: ${r[1]}`));
    expect(ends.length).toBeGreaterThan(0);
    // Airports report through today, cooperative stations through yesterday; a record closed long ago stays closed.
    const astray = ends.filter((end) => ![today(), yesterday()].includes(end.slice(-10)) && end.slice(-10) > '2000-01-01');
    expect(astray).toEqual([]);
  });

  it('ends in the list where its series ends', async () => {
    const airport = (await listed(QUESTIONS[0][1])).find((s) => s.sids.includes('USW00093805 6'))!;
    const series = JSON.parse(
      await text('acisStationBaseUrl', '/StnData', { sid: 'USW00093805 6', sdate: 'por', edate: 'por', elems: ['maxt', 'mint', 'pcpn', 'snow', 'snwd'].map((name) => ({ name })) }),
    ) as { data: string[][] };
    expect([airport.valid_daterange[0][1], series.data[series.data.length - 1][0]]).toEqual([today(), today()]);
  });
});

describe("the record station's records", () => {
  const SID = 'AAFthr 9';
  const ELEMS = ['maxt', 'mint', 'pcpn', 'snow', 'snwd'];
  // The app's two questions: the daily rows of the whole record, and each calendar day's extremes.
  const SERIES_QUESTION = { sid: SID, sdate: 'por', edate: 'por', elems: ELEMS.map((name) => ({ name, interval: 'dly', duration: 'dly' })) };
  const RECORDS_QUESTION = {
    sid: SID,
    sdate: 'por',
    edate: 'por',
    elems: [
      { name: 'maxt', interval: 'dly', duration: 'dly', smry: { reduce: 'max', add: 'date' }, smry_only: 1, groupby: 'year' },
      { name: 'mint', interval: 'dly', duration: 'dly', smry: { reduce: 'min', add: 'date' }, smry_only: 1, groupby: 'year' },
    ],
  };

  /** Each calendar day's highest high and lowest low of the rows, a tie going to the later year. */
  function extremesOf(rows: string[][]): { highs: Map<string, string[]>; lows: Map<string, string[]> } {
    const highs = new Map<string, string[]>();
    const lows = new Map<string, string[]>();
    for (const [date, max, min] of rows) {
      const day = date.slice(5);
      if (day === '02-29') continue;
      if (/^\d+$/.test(max) && Number(max) >= Number(highs.get(day)?.[0] ?? -999)) highs.set(day, [max, date]);
      if (/^-?\d+$/.test(min) && Number(min) <= Number(lows.get(day)?.[0] ?? 999)) lows.set(day, [min, date]);
    }
    return { highs, lows };
  }

  const plain: ServicesServer[] = [];
  afterAll(() => Promise.all(plain.map((s) => s.close())));

  // The demo at its start and three days on; plain replay where a walk stands before the series' end, and after it.
  it.each([
    ['the demo at its start', true, START],
    ['the demo three days on', true, START + 3 * 24 * HOUR_MS],
    ['plain replay in October 2019', false, Date.parse('2019-10-20T16:00:00Z')],
    ['plain replay in July 2025', false, Date.parse('2025-07-15T15:00:00Z')],
    ['plain replay after the series ends', false, Date.parse('2026-03-01T15:00:00Z')],
  ])('are the extremes of the series it answers: %s', async (_name, demo, at) => {
    let asked = server;
    if (demo) real = at;
    else {
      asked = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', manifestPaths: [PROJECT_MANIFEST_PATH], now: () => at });
      plain.push(asked);
    }
    const answer = async (body: unknown) => JSON.parse((await demoAnswer(asked, 'acisStationBaseUrl', '/StnData', body)).toString('utf8')) as unknown;
    const { data } = (await answer(SERIES_QUESTION)) as { data: string[][] };
    const { smry } = (await answer(RECORDS_QUESTION)) as { smry: [string, string][][] };
    const today = DateTime.fromMillis(demo ? demoNow() : at, { zone: ZONE }).toISODate()!;
    // The series runs from 1903 to the station's today (in plain replay, no further than its end).
    expect([data[0][0].slice(0, 4), data[data.length - 1][0]]).toEqual(['1903', demo || today < '2025-12-31' ? today : '2025-12-31']);
    const { highs, lows } = extremesOf(data);
    expect(smry.map((list) => list.length)).toEqual([365, 365]);
    expect(smry[0].filter(([value, date]) => highs.get(date.slice(5))?.join() !== `${value},${date}`)).toEqual([]);
    expect(smry[1].filter(([value, date]) => lows.get(date.slice(5))?.join() !== `${value},${date}`)).toEqual([]);
  });

  it("gives this year's highs and lows in the demo: the series' own days of the year", async () => {
    real = START;
    const year = DateTime.fromMillis(demoNow(), { zone: ZONE }).year;
    const ask = (body: unknown) => demoAnswer(server, 'acisStationBaseUrl', '/StnData', body).then((b) => JSON.parse(b.toString('utf8')) as { data: unknown[][] });
    const thisYear = await ask({ sid: SID, sdate: `${year}-01-01`, edate: `${year}-12-31`, elems: [{ name: 'maxt', add: 'n' }, { name: 'mint', add: 'n' }] });
    const series = await ask(SERIES_QUESTION);
    const ofYear = new Map(series.data.filter((row) => String(row[0]).startsWith(String(year))).map((row) => [row[0], row]));
    expect(thisYear.data.length).toBeGreaterThan(300);
    // Every day of the year so far: the series' own, and a day it left out as missing.
    const dates = thisYear.data.map(([date]) => date as string);
    expect([dates[0], dates[dates.length - 1], dates.length]).toEqual([`${year}-01-01`, DateTime.fromMillis(demoNow(), { zone: ZONE }).toISODate(), DateTime.fromMillis(demoNow(), { zone: ZONE }).ordinal]);
    expect(thisYear.data.map(([date, max, min]) => [date, (max as string[])[0], (min as string[])[0]])).toEqual(dates.map((date) => [date, ofYear.get(date)?.[1] ?? 'M', ofYear.get(date)?.[2] ?? 'M']));
  });
});

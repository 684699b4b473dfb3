/*
 * Checks the generated storm reports by feeding them to the app's own parsers and storm reports
 * service and comparing what comes out with the list from demoStormReports. The same list is
 * followed through three forms: the SPC daily files, the office's text products and the map
 * server's layer. A second group walks one run through three days to check places, spacing and
 * sameness from one clock time to the next, and the last checks cover product names and which
 * requests get an answer. The clock is faked for each test, because the app dates the SPC times by
 * it.
 */
import { DateTime } from 'luxon';

import { setConfigOverrideForTesting } from '@/config';
import { httpRequest } from '@/platform/http';

import { parseLsrProduct } from '../../src/products/parsers/lsrParser';
import { buildSpcFeature, parseSpcCsv, StormReportsService } from '../../src/radar/overlays/stormReports/stormReportsService';
import { COUNTIES } from './demoAlerts';
import { demoLsrProducts, demoSpcReportsCsv, demoStormReports, matchDemoStormReports, REPORT_COUNTIES, type DemoReportKind } from './demoStormReports';
import { insideRing, stormLineAt } from './stormWorld';

/**
 * Both types are taken from the parameters of buildSpcFeature, so they follow its signature.
 */
type SpcDay = Parameters<typeof buildSpcFeature>[1];
type SpcType = Parameters<typeof buildSpcFeature>[2];

// An afternoon, and an evening a little past UTC midnight, when the reports span two files.
const NOWS = [Date.parse('2026-12-30T19:47:00Z'), Date.parse('2027-07-16T01:05:00Z')];
const HOUR = 3_600_000;
/**
 * Pairs the kind used in the served file name with the type the app gives such a report, as 'torn'
 * with 'tornado'.
 */
const KINDS: [DemoReportKind, SpcType][] = [
  ['torn', 'tornado'],
  ['wind', 'wind'],
  ['hail', 'hail'],
];

/** What the app's storm-reports layer reads from the six served files, at the page clock `now`. */
function readByApp(now: number) {
  // Must come before the rows are built: an SPC row holds only HHMM, and its date comes from the
  // clock. This works only under the fake timers set in beforeEach.
  jest.setSystemTime(now);
  return (['today', 'yesterday'] as SpcDay[]).flatMap((day) =>
    KINDS.flatMap(([kind, type]) => {
      const route = matchDemoStormReports('GET', 'spcBaseUrl', `/climo/reports/${day}_${kind}.csv`, now);
      // A path without a route gives empty text here, so it shows up as reports missing from the
      // comparison and not as a thrown error.
      const csv = route?.respond().body.toString('utf8') ?? '';
      return parseSpcCsv(csv).map((row) => buildSpcFeature(row, day, type));
    }),
  );
}

// Jest hoists this call above the imports, so the service imported above already gets the mocked
// httpRequest; the rest of the module stays real.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const request = httpRequest as unknown as jest.Mock;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The app's storm reports service, its requests answered by the demo's routes at `now`. */
async function loadedByApp(now: number) {
  jest.setSystemTime(now);
  // The two hosts differ so that the mock below can tell from the URL which service a request was
  // meant for.
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: 'https://maps.test', spcBaseUrl: 'https://spc.test' });
  request.mockImplementation((url: string, options: { responseType: string }) => {
    const { host, pathname } = new URL(url);
    const route = matchDemoStormReports('GET', host === 'maps.test' ? 'noaaMapServicesBaseUrl' : 'spcBaseUrl', pathname, now);
    // An unanswered URL rejects as a failed request would, so it cannot pass for an empty answer.
    if (!route) return Promise.reject(new Error(`no demo answer for ${url}`));
    const { status, body } = route.respond();
    const text = body.toString('utf8');
    return Promise.resolve({ status, ok: true, body: options.responseType === 'json' ? JSON.parse(text) : text, headers: {}, notModified: false, url });
  });
  // The service is a singleton; a new one keeps the reports and feed state of an earlier clock
  // time out of this load.
  StormReportsService.resetInstance();
  const service = StormReportsService.getInstance();
  const reports = await service.fetchReports('24h', true);
  setConfigOverrideForTesting(null);
  return { reports, feed: service.feed() };
}

describe.each(NOWS)('the demo storm reports at %d', (now) => {
  // Runs while the tests are being collected, before any beforeEach, so the clock time is passed
  // in. With no run start given, the run starts at `now` and the list reaches four hours back.
  const reports = demoStormReports(now);

  it('are of the last hours only, of every kind', () => {
    // Four hours hold about eight half hours with up to four reports each, so ten is a loose lower
    // bound.
    expect(reports.length).toBeGreaterThan(10);
    for (const report of reports) {
      expect(report.ms).toBeLessThan(now);
      expect(now - report.ms).toBeLessThanOrEqual(4 * HOUR);
    }
    // The tornado falls in slot 3 of every eight, which is 01:30 UTC and each four hours after. So
    // 17:30 is inside the window ending 19:47, and 21:30 inside the one ending 01:05.
    expect(new Set(reports.map((r) => r.kind))).toEqual(new Set(['torn', 'wind', 'hail']));
  });

  it('are read by the app at the instants and places they were made, each once', () => {
    const read = readByApp(now);
    expect(read).not.toContain(null);
    const got = read.map((f) => `${f?.properties?.lsr_validtime}|${(f?.geometry?.coordinates as number[]).join(',')}`).sort();
    // The files carry whole minutes, so the instants are cut to the minute before comparing. Both
    // sides are sorted because the files are read by day and kind, not by time.
    const want = reports.map((r) => `${Math.floor(r.ms / 60_000) * 60_000}|${r.longitude},${r.latitude}`).sort();
    expect(got).toEqual(want);
  });

  it("are the office's local storm reports too: the app reads every report of the map from the LSR list, issued by now", () => {
    const served = (path: string) => JSON.parse(matchDemoStormReports('GET', 'nwsApiBaseUrl', path, now)?.respond().body.toString('utf8') ?? 'null');
    const list = served('/products/types/LSR/locations/TAE') as { '@graph': { id: string; issuanceTime: string; productCode: string }[] };
    expect(list['@graph'].length).toBeGreaterThan(1);
    const read = list['@graph'].flatMap((item) => {
      expect(item.productCode).toBe('LSR');
      // A product is issued ten minutes after its half hour begins: the reports from 19:30 on go
      // out at 19:40, so a clock at 19:47 may list them.
      expect(Date.parse(item.issuanceTime)).toBeLessThanOrEqual(now);
      const record = served(`/products/${item.id}`) as { productText: string; productCode: string };
      return parseLsrProduct(record.productText).reports.map((r) => `${r.category}|${r.location}|${r.latLon}|${r.county}`);
    });
    const category = { torn: 'tornado', wind: 'wind', hail: 'hail' } as const;
    const want = reports.map((r) => `${category[r.kind]}|${r.location}|${r.latitude.toFixed(2)}N ${Math.abs(r.longitude).toFixed(2)}W|${r.county}`);
    expect(read.sort()).toEqual(want.sort());
  });

  it("are the map server's local storm reports too, which the app merges with the SPC files into one marker each, in the map server's form", async () => {
    const { reports: drawn, feed } = await loadedByApp(now);
    // Checked before the reports, so that a source that failed is named as such and not seen only
    // as a difference in the merged list.
    expect([feed.failedAt, feed.failedPart]).toEqual([null, null]);
    const lsr = demoLsrProducts(now).flatMap((product) => parseLsrProduct(product.text).reports);
    // The product prints the office's local time, so it has to be read in that zone: 19:30 UTC on
    // 30 December is printed as 0230 PM.
    const lsrAt = (r: (typeof lsr)[number]) => DateTime.fromFormat(`${r.date} ${r.time}`, 'MM/dd/yyyy hhmm a', { zone: 'America/New_York' }).toMillis();
    const shown = drawn.map((f) => {
      const p = f.properties!;
      return `${p.type} ${p.magnitude}${p.units} · ${p.loc_desc}, ${p.state} · ${(f.geometry!.coordinates as number[]).join(',')} · ${p.lsr_validtime} · ${p.remarks} · ${typeof p.objectid}`;
    });
    const type = { torn: 'tornado', wind: 'wind', hail: 'hail' } as const;
    // Hail is kept in hundredths of an inch, so 175 reads "1.75 inches" and 100 reads "1 inches".
    // A tornado has no magnitude here; its rating is in the remark.
    const magnitude = (r: (typeof reports)[number]) => (r.kind === 'hail' ? `${Number(r.magnitude) / 100} inches` : r.kind === 'wind' ? `${r.magnitude} mph` : '');
    // The remark of the office's product, under the same report.
    const remark = (r: (typeof reports)[number]) => lsr.find((l) => lsrAt(l) === r.ms && l.latLon === `${r.latitude.toFixed(2)}N ${Math.abs(r.longitude).toFixed(2)}W`)?.remarks;
    const want = reports.map((r) => `${type[r.kind]} ${magnitude(r)} · ${r.location}, ${r.state} · ${r.longitude},${r.latitude} · ${r.ms} · ${remark(r)} · number`);
    expect(shown.sort()).toEqual(want.sort());
  });

  it('are written as the SPC files are, header first', () => {
    // The header is written even when no report falls on that day, as in yesterday's files at
    // 19:47, when the four hours lie wholly within today.
    expect(demoSpcReportsCsv('today', 'hail', now).split('\n')[0]).toBe('Time,Size,Location,County,State,Lat,Lon,Comments');
    expect(demoSpcReportsCsv('yesterday', 'torn', now).split('\n')[0]).toBe('Time,F_Scale,Location,County,State,Lat,Lon,Comments');
    // A place that rounds to less than one mile away has no distance or bearing, only the bare
    // name.
    expect(reports.every((r) => /^(\d+ [NSEW]{1,3} )?SUMATRA$/.test(r.location))).toBe(true);
  });
});

/** The land of each county of the region, from the Census outlines (FIPS state 12 is Florida, 13 Georgia). */
const LAND = (() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const topojson = require('topojson-client');
  const topology = require('us-atlas/counties-10m.json');
  const all = topojson.feature(topology, topology.objects.counties) as { features: { id: string; properties: { name: string }; geometry: { type: string; coordinates: unknown } }[] };
  return (name: string, state: string) => {
    // Names are compared in capitals, as the reports write them, and the state prefix keeps apart
    // counties of the same name in the two states.
    const found = all.features.find((f) => f.properties.name.toUpperCase() === name && f.id.startsWith(state === 'FL' ? '12' : '13'));
    // A single polygon is wrapped to look like a multipolygon. An unknown county gives an empty
    // list, so no point counts as being on its land.
    const polygons = (found?.geometry.type === 'Polygon' ? [found.geometry.coordinates] : (found?.geometry.coordinates ?? [])) as [number, number][][][];
    // The first ring is the outline and the rest are holes; GeoJSON order puts longitude first.
    return (lat: number, lon: number) => polygons.some(([outer, ...holes]) => insideRing(outer, lon, lat) && !holes.some((hole) => insideRing(hole, lon, lat)));
  };
})();

const kmApart = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) =>
  Math.hypot((a.latitude - b.latitude) * 111.32, (a.longitude - b.longitude) * 111.32 * Math.cos((a.latitude * Math.PI) / 180));

describe('every report of a run of three days', () => {
  // Every half hour of three days of one run: each core's reports run through all their counties and places.
  const start = Date.parse('2026-12-26T05:07:00Z');
  // 144 steps of half an hour make 72 hours.
  const nows = Array.from({ length: 144 }, (_, i) => start + i * 30 * 60_000);
  // The instant can serve as the key because no two reports share one: cores report two minutes
  // apart within a half hour.
  const all = new Map(nows.flatMap((now) => demoStormReports(now, start)).map((r) => [r.ms, r]));

  it('stands on the land of the county it names, within 30 km of the middle of a county the line crosses', () => {
    // The line as the radar shows it at the start of any ten minutes: it crosses the place then.
    const step = Math.floor(start / 600_000) * 600_000;
    const [north, south] = stormLineAt(step, step);
    // Samples the line at 181 points, both ends included, as a separate way to find the counties
    // that the generator picks by distance to a segment.
    const alongLine = Array.from({ length: 181 }, (_, i) => ({ latitude: north.latitude + ((south.latitude - north.latitude) * i) / 180, longitude: north.longitude + ((south.longitude - north.longitude) * i) / 180 }));
    const crossed = COUNTIES.filter((c) => alongLine.some((p) => kmApart(p, c) <= 30)).map((c) => c.name.toUpperCase());
    expect(REPORT_COUNTIES.map((c) => c.name.toUpperCase()).sort()).toEqual(crossed.sort());
    const astray = [...all.values()].filter((r) => {
      const middle = COUNTIES.find((c) => c.name.toUpperCase() === r.county && c.state === r.state);
      return !middle || !crossed.includes(r.county) || kmApart(middle, r) > 30 || !LAND(r.county, r.state)(r.latitude, r.longitude);
    });
    // Compared as text, so a failure prints the county and position of each stray report.
    expect(astray.map((r) => `${r.county} ${r.latitude},${r.longitude}`)).toEqual([]);
    expect(new Set([...all.values()].map((r) => r.county))).toEqual(new Set(crossed));
  });

  it('stands apart from every other report the radar lists with it, in its longest window, so no marker hides another', () => {
    const stacked = nows.flatMap((now) => {
      const at = new Map<string, string[]>();
      // The list can reach back to the start of yesterday, so it is cut to 24 hours before reports
      // are grouped by exact position.
      for (const r of demoStormReports(now, start).filter((r) => now - r.ms <= 24 * HOUR)) at.set(`${r.latitude},${r.longitude}`, [...(at.get(`${r.latitude},${r.longitude}`) ?? []), `${r.kind} ${new Date(r.ms).toISOString()}`]);
      return [...at.entries()].filter(([, here]) => here.length > 1).map(([place, here]) => `${new Date(now).toISOString()} ${place}: ${here.join(', ')}`);
    });
    expect(stacked).toEqual([]);
  });

  it('is the same report, in the same place, kind and size, at every now that lists it', () => {
    for (const now of nows) {
      for (const report of demoStormReports(now, start)) expect(report).toEqual(all.get(report.ms));
      // Without a run start the list is a shorter stretch of the same run, so each of its reports
      // must already be in `all`.
      for (const report of demoStormReports(now)) expect(report).toEqual(all.get(report.ms));
    }
    // One tornado in every four hours.
    const tornadoes = [...all.values()].filter((r) => r.kind === 'torn').map((r) => r.ms).sort((a, b) => a - b);
    expect(tornadoes.slice(1).map((ms, i) => ms - tornadoes[i])).toEqual(tornadoes.slice(1).map(() => 4 * HOUR));
  });

  it("keeps every report of the run's days: from four hours before its start, back to the start of yesterday (UTC) at most", () => {
    const day = (ms: number) => Math.floor(ms / (24 * HOUR));
    const kept = nows.map((now) => {
      const times = demoStormReports(now, start).map((r) => r.ms);
      const from = Math.max(start - 4 * HOUR, (day(now) - 1) * 24 * HOUR);
      // The newest reports are left out of what is required, since a half hour is listed only once
      // the storm's clock is a step past it.
      const want = [...all.keys()].filter((ms) => ms >= from && ms < now - 16 * 60_000).sort((a, b) => a - b);
      // Adds the required reports that are missing to the listed ones that fall outside the
      // window; zero means neither happened.
      return want.filter((ms) => !times.includes(ms)).length + times.filter((ms) => ms < from || ms >= now).length;
    });
    expect(kept.filter((missed) => missed > 0)).toEqual([]);
  });
});

it('keeps the name of each local storm report through its half hour, as the unread marks need', () => {
  const ids = (now: number) => demoLsrProducts(now).map((p) => p.id);
  const at = Date.parse('2026-12-27T19:41:00Z');
  expect(ids(at + 9 * 60_000)).toEqual(ids(at));
  // Half an hour on, the oldest product has dropped out and one new one has come in, while those
  // between keep their names. At 20:11 the new one is that of 20:00, issued at 20:10.
  expect(ids(at + 30 * 60_000).slice(0, -1)).toEqual(ids(at).slice(1));
  // The name has the right form, but no product of that time is in the list, so there is no
  // answer.
  expect(matchDemoStormReports('GET', 'nwsApiBaseUrl', '/products/00000000-demo-lsr-tae-202001010000', at)).toBeNull();
});

it("answers only the SPC daily report files, the office's storm reports and the map server's layer of them", () => {
  const now = NOWS[0];
  expect(matchDemoStormReports('GET', 'spcBaseUrl', '/climo/reports/today_hail.csv', now)?.id).toBe('demo-spc-reports-hail');
  expect(matchDemoStormReports('GET', 'noaaMapServicesBaseUrl', '/vector/rest/services/obs/nws_local_storm_reports/MapServer/0/query', now)?.id).toBe('demo-lsr-layer');
  // Each case is near to a served request but differs in the method, layer number, service or file
  // name; the last shows that the path must match to its very end.
  for (const [method, service, path] of [
    ['POST', 'spcBaseUrl', '/climo/reports/today_hail.csv'],
    ['POST', 'noaaMapServicesBaseUrl', '/vector/rest/services/obs/nws_local_storm_reports/MapServer/0/query'],
    ['GET', 'noaaMapServicesBaseUrl', '/vector/rest/services/obs/nws_local_storm_reports/MapServer/1/query'],
    ['GET', 'iemBaseUrl', '/climo/reports/today_hail.csv'],
    ['GET', 'spcBaseUrl', '/climo/reports/180615_rpts_hail.csv'],
    ['GET', 'spcBaseUrl', '/climo/reports/today_torn.csv.bak'],
  ]) {
    expect(matchDemoStormReports(method, service, path, now)).toBeNull();
  }
});

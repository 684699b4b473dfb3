import { parseLsrProduct } from '../../src/products/parsers/lsrParser';
import { buildSpcFeature, parseSpcCsv } from '../../src/radar/overlays/stormReports/stormReportsService';
import { demoLsrProducts, demoSpcReportsCsv, demoStormReports, matchDemoStormReports, type DemoReportKind } from './demoStormReports';
import { stormReflectivityAt } from './stormWorld';

type SpcDay = Parameters<typeof buildSpcFeature>[1];
type SpcType = Parameters<typeof buildSpcFeature>[2];

// An afternoon, and an evening a little past UTC midnight, when the reports span two files.
const NOWS = [Date.parse('2026-12-30T19:47:00Z'), Date.parse('2027-07-16T01:05:00Z')];
const HOUR = 3_600_000;
const KINDS: [DemoReportKind, SpcType][] = [
  ['torn', 'tornado'],
  ['wind', 'wind'],
  ['hail', 'hail'],
];

/** What the app's storm-reports layer reads from the six served files, at the page clock `now`. */
function readByApp(now: number) {
  jest.setSystemTime(now);
  return (['today', 'yesterday'] as SpcDay[]).flatMap((day) =>
    KINDS.flatMap(([kind, type]) => {
      const route = matchDemoStormReports('GET', 'spcBaseUrl', `/climo/reports/${day}_${kind}.csv`, now);
      const csv = route?.respond().body.toString('utf8') ?? '';
      return parseSpcCsv(csv).map((row) => buildSpcFeature(row, day, type));
    }),
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(NOWS)('the demo storm reports at %d', (now) => {
  const reports = demoStormReports(now);

  it('lie on the storm where and when it passed, over the last hours only', () => {
    expect(reports.length).toBeGreaterThan(10);
    for (const report of reports) {
      expect(report.ms).toBeLessThan(now);
      expect(now - report.ms).toBeLessThanOrEqual(4 * HOUR);
      expect(stormReflectivityAt(report.latitude, report.longitude, report.ms, now) ?? 0).toBeGreaterThanOrEqual(40);
    }
    expect(new Set(reports.map((r) => r.kind))).toEqual(new Set(['torn', 'wind', 'hail']));
  });

  it('are read by the app at the instants and places they were made, each once', () => {
    const read = readByApp(now);
    expect(read).not.toContain(null);
    const got = read.map((f) => `${f?.properties?.lsr_validtime}|${(f?.geometry?.coordinates as number[]).join(',')}`).sort();
    const want = reports.map((r) => `${Math.floor(r.ms / 60_000) * 60_000}|${r.longitude},${r.latitude}`).sort();
    expect(got).toEqual(want);
  });

  it("are the office's local storm reports too: the app reads every report of the map from the LSR list, issued by now", () => {
    const served = (path: string) => JSON.parse(matchDemoStormReports('GET', 'nwsApiBaseUrl', path, now)?.respond().body.toString('utf8') ?? 'null');
    const list = served('/products/types/LSR/locations/TAE') as { '@graph': { id: string; issuanceTime: string; productCode: string }[] };
    expect(list['@graph'].length).toBeGreaterThan(1);
    const read = list['@graph'].flatMap((item) => {
      expect(item.productCode).toBe('LSR');
      expect(Date.parse(item.issuanceTime)).toBeLessThanOrEqual(now);
      const record = served(`/products/${item.id}`) as { productText: string; productCode: string };
      return parseLsrProduct(record.productText).reports.map((r) => `${r.category}|${r.location}|${r.latLon}|${r.county}`);
    });
    const category = { torn: 'tornado', wind: 'wind', hail: 'hail' } as const;
    const want = reports.map((r) => `${category[r.kind]}|${r.location}|${r.latitude.toFixed(2)}N ${Math.abs(r.longitude).toFixed(2)}W|${r.county}`);
    expect(read.sort()).toEqual(want.sort());
  });

  it('are written as the SPC files are, header first', () => {
    expect(demoSpcReportsCsv('today', 'hail', now).split('\n')[0]).toBe('Time,Size,Location,County,State,Lat,Lon,Comments');
    expect(demoSpcReportsCsv('yesterday', 'torn', now).split('\n')[0]).toBe('Time,F_Scale,Location,County,State,Lat,Lon,Comments');
    expect(reports.every((r) => /^(\d+ [NSEW]{1,3} )?SUMATRA$/.test(r.location))).toBe(true);
  });
});

it('keeps the name of each local storm report through its half hour, as the unread marks need', () => {
  const ids = (now: number) => demoLsrProducts(now).map((p) => p.id);
  const at = Date.parse('2026-12-27T19:41:00Z');
  expect(ids(at + 9 * 60_000)).toEqual(ids(at));
  expect(ids(at + 30 * 60_000).slice(0, -1)).toEqual(ids(at).slice(1));
  expect(matchDemoStormReports('GET', 'nwsApiBaseUrl', '/products/00000000-demo-lsr-tae-202001010000', at)).toBeNull();
});

it("answers only the SPC daily report files and the office's storm reports", () => {
  const now = NOWS[0];
  expect(matchDemoStormReports('GET', 'spcBaseUrl', '/climo/reports/today_hail.csv', now)?.id).toBe('demo-spc-reports-hail');
  for (const [method, service, path] of [
    ['POST', 'spcBaseUrl', '/climo/reports/today_hail.csv'],
    ['GET', 'iemBaseUrl', '/climo/reports/today_hail.csv'],
    ['GET', 'spcBaseUrl', '/climo/reports/180615_rpts_hail.csv'],
    ['GET', 'spcBaseUrl', '/climo/reports/today_torn.csv.bak'],
  ]) {
    expect(matchDemoStormReports(method, service, path, now)).toBeNull();
  }
});

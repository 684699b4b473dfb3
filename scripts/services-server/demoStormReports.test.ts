import { buildSpcFeature, parseSpcCsv } from '../../src/radar/overlays/stormReports/stormReportsService';
import { demoSpcReportsCsv, demoStormReports, matchDemoStormReports, type DemoReportKind } from './demoStormReports';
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

  it('are written as the SPC files are, header first', () => {
    expect(demoSpcReportsCsv('today', 'hail', now).split('\n')[0]).toBe('Time,Size,Location,County,State,Lat,Lon,Comments');
    expect(demoSpcReportsCsv('yesterday', 'torn', now).split('\n')[0]).toBe('Time,F_Scale,Location,County,State,Lat,Lon,Comments');
    expect(reports.every((r) => /^(\d+ [NSEW]{1,3} )?SUMATRA$/.test(r.location))).toBe(true);
  });
});

it('answers only the SPC daily report files', () => {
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

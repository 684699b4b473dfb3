import { FAULT_KINDS } from './faultKit';
import { test } from './harness';
import { familyTests, kindsLimit, walkFamily, type Family } from './overlayFaultKit';

// Every kind of failure of the storm reports, each ending in its line.

// Half a report file and a stray brace still reads as the daily files' header and rows: only the
// local reports fail, and that kind is walked below under their own name.
const BOTH_FEEDS_FAIL = FAULT_KINDS.filter(([kind]) => kind !== 'invalid JSON');
const SPC_RULE = { service: 'spcBaseUrl', path: '/climo/reports/*' };
const LOCAL_RULE = { service: 'noaaMapServicesBaseUrl', path: '/vector/rest/services/obs/nws_local_storm_reports/*' };
const STORM_REPORTS_RULES = (fault: Record<string, unknown>) => [
  { ...SPC_RULE, ...fault },
  { ...LOCAL_RULE, ...fault },
];
// The replayed reports of the six-hour window at the walks' instant, by feed: the local reports
// have none in it.
const SPC_DRAWN = 5;
const LOCAL_DRAWN = 0;

familyTests([
  // Storm reports give up after 5 s, and do not retry within a load; an empty 200 is no JSON
  // for the local reports: each kind fails the first load, on a page that has nothing of
  // theirs. The reports are drawn as markers, not a map source.
  {
    name: 'storm-reports',
    layer: 'stormReports',
    label: 'Storm Reports',
    rules: STORM_REPORTS_RULES,
    sources: [],
    markers: 'storm-report-',
    kinds: BOTH_FEEDS_FAIL,
    outcomes: Object.fromEntries(BOTH_FEEDS_FAIL.map(([kind]) => [kind, 'unavailable' as const])),
    // Two failures leave one feed with nothing, its line over the other's reports.
    partial: { 'two failures, then success': 2 },
    // A give-up for each feed.
    waits: { timeOut: 5_000, retry: 0, giveUps: 2 },
  },
]);

// One of the two feeds of the storm reports failing while the other answers: the line names the
// part that failed, over the reports of the one that answered.
const REFUSED: [string, Record<string, unknown>][] = [['503', { status: 503 }]];
const INVALID_JSON = FAULT_KINDS.filter(([kind]) => kind === 'invalid JSON');
for (const [name, label, rules, kinds, drawn] of [
  ['local-storm-reports', 'Local storm reports', (fault: Record<string, unknown>) => [{ ...LOCAL_RULE, ...fault }], REFUSED, SPC_DRAWN],
  ['spc-storm-reports', 'SPC storm reports', (fault: Record<string, unknown>) => [{ ...SPC_RULE, ...fault }], REFUSED, LOCAL_DRAWN],
  ['storm-reports-invalid-json', 'Local storm reports', STORM_REPORTS_RULES, INVALID_JSON, 0],
] as const) {
  const kind = kinds[0]![0];
  const family: Family = {
        name,
        layer: 'stormReports',
        label,
        rules,
        sources: [],
        markers: 'storm-report-',
        outcomes: { [kind]: 'unavailable' },
        partial: { [kind]: drawn },
        waits: { timeOut: 5_000, retry: 0 },
  };
  test(`${name}, ${kind}, while the other feed answers: "${label} unavailable since", over the other's reports`, async () => {
    await walkFamily(family, kinds);
  }, { timeout: kindsLimit(family, kinds) });
}

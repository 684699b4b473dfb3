import { FAULT_KINDS } from './faultKit';
import { test } from './harness';
import { familyTests, walkFamily } from './overlayFaultKit';

// Every kind of failure of the storm reports and both discussion families, each ending in its line.

const EVERY_KIND_UNAVAILABLE = Object.fromEntries(FAULT_KINDS.map(([kind]) => [kind, 'unavailable' as const]));
// The replayed reports of the six-hour window at the walks' instant, by feed.
const SPC_DRAWN = 0;
const LOCAL_DRAWN = 0;
const DISCUSSIONS_RULES = (fault: Record<string, unknown>) => [{ service: 'nwsAlertsPublicBaseUrl', path: '/radar-discussions/*', ...fault }];

familyTests([
  // Storm reports give up after 5 s and the discussions after 12 s, neither retries within a
  // load, and an empty 200 is no JSON for the local reports nor the discussions: each kind
  // fails the first load, on a page that has nothing of theirs. The reports are drawn as
  // markers, not a map source.
  {
    name: 'storm-reports',
    layer: 'stormReports',
    label: 'Storm Reports',
    rules: (fault) => [
      { service: 'spcBaseUrl', path: '/climo/reports/*', ...fault },
      { service: 'noaaMapServicesBaseUrl', path: '/vector/rest/services/obs/nws_local_storm_reports/*', ...fault },
    ],
    sources: [],
    markers: 'storm-report-',
    outcomes: EVERY_KIND_UNAVAILABLE,
    // Two failures leave one feed with nothing, its line over the other's reports.
    partial: { 'two failures, then success': 2 },
    waits: { timeOut: 5_000, retry: 0 },
  },
  {
    name: 'mesoscale-discussions',
    layer: 'mesoscaleDiscussions',
    label: 'Mesoscale Discussions',
    rules: DISCUSSIONS_RULES,
    sources: ['mesoscale-discussions-source'],
    outcomes: EVERY_KIND_UNAVAILABLE,
    waits: { timeOut: 12_000, retry: 0 },
  },
  {
    name: 'precip-discussions',
    layer: 'wpcMpd',
    label: 'Mesoscale Precip Discussions',
    rules: DISCUSSIONS_RULES,
    sources: ['wpc-mpd-source'],
    outcomes: EVERY_KIND_UNAVAILABLE,
    waits: { timeOut: 12_000, retry: 0 },
  },
]);

// One of the two feeds of the storm reports refused while the other answers: the line names the
// part that failed, over the reports of the one that answered.
const REFUSED: [string, Record<string, unknown>][] = [['503', { status: 503 }]];
for (const [name, label, rule, drawn] of [
  ['local-storm-reports', 'Local storm reports', { service: 'noaaMapServicesBaseUrl', path: '/vector/rest/services/obs/nws_local_storm_reports/*' }, SPC_DRAWN],
  ['spc-storm-reports', 'SPC storm reports', { service: 'spcBaseUrl', path: '/climo/reports/*' }, LOCAL_DRAWN],
] as const) {
  test(`${name} refused while the other feed answers: "${label} unavailable since", over the other's reports`, async () => {
    await walkFamily(
      {
        name,
        layer: 'stormReports',
        label,
        rules: (fault) => [{ ...rule, ...fault }],
        sources: [],
        markers: 'storm-report-',
        outcomes: { '503': 'unavailable' },
        partial: { '503': drawn },
        waits: { timeOut: 5_000, retry: 0 },
      },
      REFUSED,
    );
  }, { timeout: 240_000 });
}

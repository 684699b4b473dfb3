import { FAULT_KINDS } from './faultKit';
import { familyTests } from './overlayFaultKit';

// Every kind of failure of the storm reports and both discussion families, each ending in its line.

const EVERY_KIND_UNAVAILABLE = Object.fromEntries(FAULT_KINDS.map(([kind]) => [kind, 'unavailable' as const]));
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

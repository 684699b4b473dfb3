import { FAULT_KINDS } from './faultKit';
import { familyTests } from './overlayFaultKit';

// Every kind of failure of both discussion families, each ending in its line.

const EVERY_KIND_UNAVAILABLE = Object.fromEntries(FAULT_KINDS.map(([kind]) => [kind, 'unavailable' as const]));
const DISCUSSIONS_RULES = (fault: Record<string, unknown>) => [{ service: 'nwsAlertsPublicBaseUrl', path: '/radar-discussions/*', ...fault }];

familyTests([
  // The discussions give up after 12 s, do not retry within a load, and an empty 200 is no JSON
  // for them: each kind fails the first load, on a page that has nothing of theirs.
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

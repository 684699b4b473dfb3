import { FAULT_KINDS, IN_TIME_KIND } from './faultKit';
import { familyTests, IN_TIME_DRAWN, OUTCOMES } from './overlayFaultKit';

// Every kind of failure of the other alerts, each ending in one outcome.

familyTests([
  {
    name: 'other-alerts',
    layer: 'otherNwsAlerts',
    label: 'Other alerts',
    rules: (fault) => [{ service: 'nwsAlertsPublicBaseUrl', ...fault }, { service: 'ecccOgcApiBaseUrl', ...fault }],
    sources: ['other-nws-alerts-vector-source', 'eccc-other-alerts-source'],
    // The 10 US alerts of the tiles in view and the 7 Canadian ones.
    drawn: 17,
    // The US list has 20 s, and is asked again only every five minutes: two failures leave its
    // line till then, over the 7 the Canadian feed drew.
    kinds: [...FAULT_KINDS, IN_TIME_KIND],
    outcomes: { ...OUTCOMES, ...IN_TIME_DRAWN, 'two failures, then success': 'unavailable' },
    partial: { 'two failures, then success': 7 },
    // A give-up for each feed.
    waits: { timeOut: 20_000, retry: 0, giveUps: 2 },
  },
]);

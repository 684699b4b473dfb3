import { FAULT_KINDS, IN_TIME_KIND } from './faultKit';
import { familyTests, IN_TIME_DRAWN, OUTCOMES } from './overlayFaultKit';

// Every kind of failure of the aviation advisories and the other alerts, each ending in one outcome.

familyTests([
  // Each advisory request has 20 s, a late answer comes within it; the SIGMETs have a second
  // address, asked once the first failed, so an answer held until the app gives up is given up
  // twice. The advisories are asked again every ten minutes: two failures leave either saying
  // so until then.
  {
    name: 'sigmets',
    layer: 'sigmets',
    label: 'SIGMETs',
    rules: (fault) => [{ service: 'aviationWeatherBaseUrl', ...fault }],
    sources: ['sigmets-source'],
    drawn: 3,
    kinds: [...FAULT_KINDS, IN_TIME_KIND],
    outcomes: { ...OUTCOMES, ...IN_TIME_DRAWN, 'two failures, then success': 'unavailable' },
    waits: { timeOut: 20_000, retry: 0 },
  },
  {
    name: 'center-weather-advisories',
    layer: 'cwa',
    label: 'Center weather advisories',
    rules: (fault) => [{ service: 'aviationWeatherBaseUrl', ...fault }],
    sources: ['cwa-source'],
    drawn: 5,
    kinds: [...FAULT_KINDS, IN_TIME_KIND],
    outcomes: { ...OUTCOMES, ...IN_TIME_DRAWN, 'two failures, then success': 'unavailable' },
    waits: { timeOut: 20_000, retry: 0 },
  },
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
    waits: { timeOut: 20_000, retry: 0 },
  },
]);

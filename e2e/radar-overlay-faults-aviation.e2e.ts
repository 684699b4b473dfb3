import { familyTests, OUTCOMES } from './overlayFaultKit';

// Every kind of failure of the aviation advisories and the other alerts, each ending in one outcome.

familyTests([
  // Each advisory request has 20 s, longer than the hold. The advisories are asked again every
  // ten minutes: a second address for the SIGMETs, none for the advisories, so two failures
  // leave either saying so until then.
  {
    name: 'sigmets',
    layer: 'sigmets',
    label: 'SIGMETs',
    rules: (fault) => [{ service: 'aviationWeatherBaseUrl', ...fault }],
    sources: ['sigmets-source'],
    drawn: 3,
    outcomes: { ...OUTCOMES, 'two failures, then success': 'unavailable' },
    waits: { timeOut: 12_000, retry: 0 },
  },
  {
    name: 'center-weather-advisories',
    layer: 'cwa',
    label: 'Center weather advisories',
    rules: (fault) => [{ service: 'aviationWeatherBaseUrl', ...fault }],
    sources: ['cwa-source'],
    drawn: 5,
    outcomes: { ...OUTCOMES, 'two failures, then success': 'unavailable' },
    waits: { timeOut: 12_000, retry: 0 },
  },
  {
    name: 'other-alerts',
    layer: 'otherNwsAlerts',
    label: 'Other alerts',
    rules: (fault) => [{ service: 'nwsAlertsPublicBaseUrl', ...fault }, { service: 'ecccOgcApiBaseUrl', ...fault }],
    sources: ['other-nws-alerts-vector-source', 'eccc-other-alerts-source'],
    drawn: 7,
    // The US list has 20 s, longer than the hold, and is asked again only every five minutes:
    // two failures leave its line till then, over what the Canadian feed drew.
    outcomes: { ...OUTCOMES, 'two failures, then success': 'unavailable' },
    partial: { 'two failures, then success': 7 },
    waits: { timeOut: 12_000, retry: 0 },
  },
]);

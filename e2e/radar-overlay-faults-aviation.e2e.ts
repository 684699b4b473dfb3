import { familyTests, OUTCOMES } from './overlayFaultKit';

// Every kind of failure of the aviation advisories and the other alerts, each ending in one outcome.

familyTests([
  // The advisories are asked again every ten minutes: a second address for the SIGMETs, none for
  // the advisories, so two failures leave either saying so until then.
  {
    name: 'sigmets',
    layer: 'sigmets',
    label: 'SIGMETs',
    rules: (fault) => [{ service: 'aviationWeatherBaseUrl', ...fault }],
    sources: ['sigmets-source'],
    outcomes: { ...OUTCOMES, 'two failures, then success': 'notice' },
  },
  {
    name: 'center-weather-advisories',
    layer: 'cwa',
    label: 'Center weather advisories',
    rules: (fault) => [{ service: 'aviationWeatherBaseUrl', ...fault }],
    sources: ['cwa-source'],
    outcomes: { ...OUTCOMES, 'two failures, then success': 'notice' },
  },
  {
    name: 'other-alerts',
    layer: 'otherNwsAlerts',
    label: 'Other alerts',
    rules: (fault) => [{ service: 'nwsAlertsPublicBaseUrl', ...fault }, { service: 'ecccOgcApiBaseUrl', ...fault }],
    sources: ['other-nws-alerts-vector-source', 'eccc-other-alerts-source'],
    // The US list is asked again only every five minutes: two failures leave the notice till then.
    outcomes: { ...OUTCOMES, 'two failures, then success': 'notice' },
  },
]);

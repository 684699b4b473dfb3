import { FAULT_KINDS, IN_TIME_KIND } from './faultKit';
import { familyTests, IN_TIME_DRAWN, OUTCOMES } from './overlayFaultKit';

// Every kind of failure of the center weather advisories, each ending in one outcome.

familyTests([
  // Each request has 20 s, a late answer comes within it; a give-up ends the load. The
  // advisories are asked again every ten minutes: two failures leave the line until then.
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
]);

import { FAULT_KINDS, IN_TIME_KIND } from './faultKit';
import { familyTests, IN_TIME_DRAWN, OUTCOMES } from './overlayFaultKit';

// Every kind of failure of the SIGMETs, each ending in one outcome.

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
    waits: { timeOut: 20_000, retry: 0, giveUps: 2 },
  },
]);

import { FAULT_KINDS, IN_TIME, IN_TIME_KIND } from './faultKit';
import { familyTests, OUTCOMES } from './overlayFaultKit';

// Every kind of failure of the tropical forecast, each ending in one outcome.

familyTests([
  {
    name: 'tropical-forecast',
    layer: 'tropicalForecast',
    label: 'Tropical forecast',
    rules: (fault) => [{ service: 'tropicalBaseUrl', ...fault }, { service: 'nhcBaseUrl', ...fault }],
    sources: ['tropical-forecast-', 'tropical-past-track-source', 'tropical-current-position-source'],
    // The replayed list names a storm whose record the replay lacks, so a load that ends well
    // leaves the storms it read drawn under the line, with the time the service stamped on them
    // (03:00Z), a late answer too. A failed load leaves nothing, and is asked again only after two
    // minutes.
    drawn: 37,
    keptSince: '11:00 PM',
    kinds: [...FAULT_KINDS, IN_TIME_KIND],
    outcomes: { ...OUTCOMES, [IN_TIME]: 'not updated', 'two failures, then success': 'unavailable' },
    // Its requests have 15 s each: held until it gives up, the list of the latest storms and then
    // that of the active ones are given up one after the other.
    waits: { timeOut: 15_000, retry: 0, giveUps: 2 },
  },
]);

import { BINARY_FAULT_KINDS, FAULT_KINDS, IN_TIME, IN_TIME_KIND } from './faultKit';
import { familyTests, IN_TIME_DRAWN, OUTCOMES } from './overlayFaultKit';

// Every kind of failure of the satellite imagery and the tropical forecast, each ending in one outcome.

familyTests([
  // Imagery is no radar frame: the server's huge-grid fault passes it unchanged, so only the noise
  // kind is added. The times list has 15 s; a late one comes within it.
  {
    name: 'goes-satellite',
    layer: 'goesSatellite',
    label: 'GOES satellite',
    rules: (fault) => [{ service: 'ecccGeoMetBaseUrl', ...fault }],
    sources: ['goes-satellite-frame-'],
    // No count: its tiles come a frame at a time, so what is drawn is any tile.
    kinds: [...FAULT_KINDS, ...BINARY_FAULT_KINDS.filter(([, fault]) => fault.body === 'random-bytes'), IN_TIME_KIND],
    // Two failed lists of times leave it with none until its five-minute refresh.
    outcomes: { ...OUTCOMES, ...IN_TIME_DRAWN, 'random bytes': 'unavailable', 'two failures, then success': 'unavailable' },
    waits: { timeOut: 15_000, retry: 0 },
  },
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
    waits: { timeOut: 15_000, retry: 0 },
  },
]);

import { BINARY_FAULT_KINDS, FAULT_KINDS } from './faultKit';
import { familyTests, OUTCOMES } from './overlayFaultKit';

// Every kind of failure of the satellite imagery and the tropical forecast, each ending in one outcome.

familyTests([
  // Imagery is no radar frame: the server's huge-grid fault passes it unchanged, so only the noise
  // kind is added. The times list has 15 s, longer than the hold.
  {
    name: 'goes-satellite',
    layer: 'goesSatellite',
    label: 'GOES satellite',
    rules: (fault) => [{ service: 'ecccGeoMetBaseUrl', ...fault }],
    sources: ['goes-satellite-frame-'],
    // No count: its tiles come a frame at a time, so what is drawn is any tile.
    kinds: [...FAULT_KINDS, ...BINARY_FAULT_KINDS.filter(([, fault]) => fault.body === 'random-bytes')],
    // Two failed lists of times leave it with none until its five-minute refresh.
    outcomes: { ...OUTCOMES, 'random bytes': 'unavailable', 'two failures, then success': 'unavailable' },
    waits: { timeOut: 12_000, retry: 0 },
  },
  {
    name: 'tropical-forecast',
    layer: 'tropicalForecast',
    label: 'Tropical forecast',
    rules: (fault) => [{ service: 'tropicalBaseUrl', ...fault }, { service: 'nhcBaseUrl', ...fault }],
    sources: ['tropical-forecast-', 'tropical-past-track-source', 'tropical-current-position-source'],
    // The replayed list names a storm whose record the replay lacks, so a load that ends well
    // leaves the storms it read drawn under the line, with the time the service stamped on them
    // (03:00Z). A failed load leaves nothing, and is asked again only after two minutes.
    drawn: 37,
    keptSince: '11:00 PM',
    outcomes: { ...OUTCOMES, 'a time-out': 'not updated', 'two failures, then success': 'unavailable' },
    // Its requests have 20 s, longer than the hold; the list and the storms' records come one
    // after another, each held: about four holds.
    waits: { timeOut: 48_000, retry: 0 },
  },
]);

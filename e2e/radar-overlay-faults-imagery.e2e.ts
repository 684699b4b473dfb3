import { BINARY_FAULT_KINDS, FAULT_KINDS } from './faultKit';
import { familyTests, OUTCOMES } from './overlayFaultKit';

// Every kind of failure of the satellite imagery and the tropical forecast, each ending in one outcome.

familyTests([
  // Imagery is no radar frame: the server's huge-grid fault passes it unchanged, so only the noise kind is added.
  {
    name: 'goes-satellite',
    layer: 'goesSatellite',
    label: 'GOES satellite',
    rules: (fault) => [{ service: 'ecccGeoMetBaseUrl', ...fault }],
    sources: ['goes-satellite-frame-'],
    kinds: [...FAULT_KINDS, ...BINARY_FAULT_KINDS.filter(([, fault]) => fault.body === 'random-bytes')],
    outcomes: { ...OUTCOMES, 'random bytes': 'notice' },
  },
  {
    name: 'tropical-forecast',
    layer: 'tropicalForecast',
    label: 'Tropical forecast',
    rules: (fault) => [{ service: 'tropicalBaseUrl', ...fault }, { service: 'nhcBaseUrl', ...fault }],
    sources: ['tropical-forecast-', 'tropical-past-track-source', 'tropical-current-position-source'],
    // The replayed list names a storm whose record the replay lacks, so even a load that ends
    // well leaves the storms it read drawn under the line.
    outcomes: Object.fromEntries(Object.keys(OUTCOMES).map((kind) => [kind, 'notice' as const])),
  },
]);

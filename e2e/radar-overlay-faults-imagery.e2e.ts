import { BINARY_FAULT_KINDS, FAULT_KINDS, IN_TIME_KIND } from './faultKit';
import { familyTests, IN_TIME_DRAWN, OUTCOMES } from './overlayFaultKit';

// Every kind of failure of the satellite imagery, each ending in one outcome.

familyTests([
  // Imagery is no radar frame: the server's huge-grid fault passes it unchanged, so only the noise
  // kind is added. The times list has 15 s; a late one comes within it.
  {
    name: 'goes-satellite',
    layer: 'goesSatellite',
    label: 'GOES satellite',
    rules: (fault) => [{ service: 'ecccGeoMetBaseUrl', ...fault }],
    sources: ['goes-satellite-frame-'],
    // Its nineteen frames of the times list, twelve 256-pixel tiles each over the place's view at
    // the map's zoom 4 (as satellite.e2e.ts counts them): every tile of every frame, once all came.
    drawn: 19 * 12,
    kinds: [...FAULT_KINDS, ...BINARY_FAULT_KINDS.filter(([, fault]) => fault.body === 'random-bytes'), IN_TIME_KIND],
    // Two failed lists of times leave it with none until its five-minute refresh.
    outcomes: { ...OUTCOMES, ...IN_TIME_DRAWN, 'random bytes': 'unavailable', 'two failures, then success': 'unavailable' },
    waits: { timeOut: 15_000, retry: 0 },
  },
]);

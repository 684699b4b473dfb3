import { FAULT_KINDS } from './faultKit';
import { test } from './harness';
import { COMPOSITE, ERROR, walkRadarFamily } from './radarFaultKit';

// Every kind of failure of the composite radar's frame lists, each ending in one outcome.

test('the composite frame lists failing in every way: each kind ends in its one outcome', async () => {
  await walkRadarFamily({
    name: 'composite-manifests',
    storage: COMPOSITE,
    rules: (fault) => [{ service: 'mrmsManifestBaseUrl', ...fault }],
    layers: ['mrms'],
    kinds: FAULT_KINDS,
    // A list has 15 s before it times out; a failed one is asked again at the minute's refresh.
    outcomes: {
      '503': ERROR,
      '500': ERROR,
      'a time-out': 'drawn',
      'a cut body': ERROR,
      'invalid JSON': ERROR,
      'an empty 200': ERROR,
      'two failures, then success': 'drawn',
    },
  });
}, { timeout: 1_200_000 });

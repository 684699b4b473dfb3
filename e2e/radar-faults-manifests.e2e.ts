import { FAULT_KINDS } from './faultKit';
import { test } from './harness';
import { COMPOSITE, FRAME_LISTS, walkRadarFamily } from './radarFaultKit';

// Every kind of failure of the composite radar's frame lists, each ending in one outcome.

test('the composite frame lists failing in every way: each kind ends in its one outcome', async () => {
  await walkRadarFamily({
    name: 'composite-manifests',
    storage: COMPOSITE,
    rules: (fault) => [{ service: 'mrmsManifestBaseUrl', ...fault }],
    layers: ['mrms'],
    kinds: FAULT_KINDS,
    outcomes: FRAME_LISTS,
  });
}, { timeout: 1_200_000 });

import { FAULT_KINDS, IN_TIME_KIND } from './faultKit';
import { test } from './harness';
import { COMPOSITE, COMPOSITE_LOOP, FETCHING, FRAME_LISTS, walkRadarFamily } from './radarFaultKit';

// Every kind of failure of the composite radar's frame lists, each ending in one outcome.

test('the composite frame lists failing in every way: each kind ends in its one outcome', async () => {
  await walkRadarFamily({
    name: 'composite-manifests',
    storage: COMPOSITE,
    loop: COMPOSITE_LOOP,
    rules: (fault) => [{ service: 'mrmsManifestBaseUrl', ...fault }],
    layers: ['mrms'],
    kinds: [...FAULT_KINDS, IN_TIME_KIND],
    outcomes: FRAME_LISTS,
    // The list has 15 s before it times out; a failed list is asked again at each minute's
    // refresh, two failures take two.
    waits: { timeOut: 15_000, retry: 120_000 },
    waiting: FETCHING(COMPOSITE_LOOP),
  });
}, { timeout: 1_080_000 });

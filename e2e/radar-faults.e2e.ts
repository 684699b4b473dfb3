import { BINARY_FAULT_KINDS, IN_TIME_KIND } from './faultKit';
import { test } from './harness';
import { COMPOSITE, COMPOSITE_LOOP, FETCHING, FRAME_FILES, walkRadarFamily } from './radarFaultKit';

// Every kind of failure of the composite radar's frame files, each ending in one outcome.

test('composite frame files failing in every way: each kind ends in its one outcome', async () => {
  await walkRadarFamily({
    name: 'composite-frames',
    storage: COMPOSITE,
    loop: COMPOSITE_LOOP,
    rules: (fault) => [{ service: 'mrmsFrameBaseUrl', ...fault }],
    layers: ['mrms'],
    kinds: [...BINARY_FAULT_KINDS, IN_TIME_KIND],
    outcomes: FRAME_FILES,
    // The newest file, asked first, has a minute before it times out, which is also the refresh
    // that asks a failed file again.
    waits: { timeOut: 60_000, retry: 60_000 },
    waiting: FETCHING(COMPOSITE_LOOP),
  });
}, { timeout: 1_080_000 });

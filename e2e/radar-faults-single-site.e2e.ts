import { BINARY_FAULT_KINDS } from './faultKit';
import { test } from './harness';
import { ERROR, FRAME_LISTS, SINGLE_SITE, UNAVAILABLE, walkRadarFamily } from './radarFaultKit';

// Every kind of failure of the single-site radar's scan list and scans, each ending in one outcome.

test('single-site scans failing in every way: each kind ends in its one outcome', async () => {
  await walkRadarFamily({
    name: 'single-site',
    storage: SINGLE_SITE,
    rules: (fault) => [
      { service: 'level2R2BaseUrl', ...fault },
      { service: 'level2FrameServiceBaseUrl', ...fault },
    ],
    layers: ['level2-0', 'level2-1'],
    kinds: BINARY_FAULT_KINDS,
    // The list has 15 s and each scan a minute before they time out. The faults hit the list
    // too: only the huge grid, which a list passes unchanged, leaves it readable.
    outcomes: { ...FRAME_LISTS, 'random bytes': ERROR, 'a huge declared grid': UNAVAILABLE },
  });
}, { timeout: 1_500_000 });

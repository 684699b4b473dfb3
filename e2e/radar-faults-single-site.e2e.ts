import { BINARY_FAULT_KINDS, IN_TIME_KIND } from './faultKit';
import { test } from './harness';
import { ERROR, FETCHING, FRAME_LISTS, SINGLE_SITE, SINGLE_SITE_LOOP, UNAVAILABLE, walkRadarFamily } from './radarFaultKit';

// Every kind of failure of the single-site radar's scan list and scans, each ending in one outcome.

test('single-site scans failing in every way: each kind ends in its one outcome', async () => {
  await walkRadarFamily({
    name: 'single-site',
    storage: SINGLE_SITE,
    loop: SINGLE_SITE_LOOP,
    rules: (fault) => [
      { service: 'level2R2BaseUrl', ...fault },
      { service: 'level2FrameServiceBaseUrl', ...fault },
    ],
    layers: ['level2-0', 'level2-1'],
    kinds: [...BINARY_FAULT_KINDS, IN_TIME_KIND],
    // The list has 15 s and each scan a minute before they time out. The faults hit the list
    // too: only the huge grid, which a list passes unchanged, leaves it readable.
    outcomes: { ...FRAME_LISTS, 'random bytes': ERROR, 'a huge declared grid': UNAVAILABLE },
    // The list has 15 s before it times out, and is asked first; a failed list is asked again at
    // each minute's refresh: two failures take at most two.
    waits: { timeOut: 15_000, retry: 120_000 },
    waiting: FETCHING(SINGLE_SITE_LOOP),
  });
}, { timeout: 1_080_000 });

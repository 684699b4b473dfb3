import { COMPOSITE_FRAMES, radarFaultTests } from './radarFaultKit';

// The composite radar's frame files answering binary noise whole, each kind ending in its one outcome.

radarFaultTests(COMPOSITE_FRAMES, 'noise');

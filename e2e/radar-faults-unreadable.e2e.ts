import { COMPOSITE_FRAMES, radarFaultTests } from './radarFaultKit';

// The composite radar's frame files answering text that cannot be read, each kind ending in its one outcome.

radarFaultTests(COMPOSITE_FRAMES, 'unreadable text');

import { COMPOSITE_FRAMES, radarFaultTests } from './radarFaultKit';

// The composite radar's frame files refused or cut off, each kind ending in its one outcome.

radarFaultTests(COMPOSITE_FRAMES, 'refused');

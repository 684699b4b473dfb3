import { COMPOSITE_FRAMES, radarFaultTests } from './radarFaultKit';

// The composite radar's frame files held back or failing a while, each kind ending in its one outcome.

radarFaultTests(COMPOSITE_FRAMES, 'slow');

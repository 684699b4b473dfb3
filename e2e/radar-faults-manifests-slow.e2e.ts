import { COMPOSITE_LISTS, radarFaultTests } from './radarFaultKit';

// The composite radar's frame lists held back or failing a while, each kind ending in its one outcome.

radarFaultTests(COMPOSITE_LISTS, 'slow');

import { COMPOSITE_LISTS, radarFaultTests } from './radarFaultKit';

// The composite radar's frame lists refused, cut off or unreadable, each kind ending in its one outcome.

radarFaultTests(COMPOSITE_LISTS, 'refused', 'unreadable');

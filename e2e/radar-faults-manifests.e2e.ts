import { COMPOSITE_LISTS, radarFaultTests } from './radarFaultKit';

// The composite radar's frame lists refused or cut off, each kind ending in its one outcome.

radarFaultTests(COMPOSITE_LISTS, 'refused');

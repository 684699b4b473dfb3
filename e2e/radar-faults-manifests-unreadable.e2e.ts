import { COMPOSITE_LISTS, radarFaultTests } from './radarFaultKit';

// The composite radar's frame lists answering what cannot be read, each kind ending in its one outcome.

radarFaultTests(COMPOSITE_LISTS, 'unreadable');

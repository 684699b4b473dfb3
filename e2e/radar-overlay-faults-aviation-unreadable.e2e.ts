import { SIGMETS } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The SIGMETs answering what cannot be read, each kind ending in its one outcome.

familyTests(SIGMETS, 'unreadable');

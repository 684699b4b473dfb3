import { SIGMETS } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The SIGMETs held until the app gives up, late, or failing a while, each kind ending in its one outcome.

familyTests(SIGMETS, 'given up', 'late');

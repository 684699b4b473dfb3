import { SIGMETS } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The SIGMETs refused or cut off, each kind ending in its one outcome.

familyTests(SIGMETS, 'refused');

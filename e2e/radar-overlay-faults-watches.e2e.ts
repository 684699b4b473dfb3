import { WATCHES } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The watches refused or cut off, each kind ending in its one outcome.

familyTests(WATCHES, 'refused');

import { OTHER_ALERTS } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The other alerts refused or cut off, each kind ending in its one outcome.

familyTests(OTHER_ALERTS, 'refused');

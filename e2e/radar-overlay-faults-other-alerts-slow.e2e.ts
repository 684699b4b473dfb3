import { OTHER_ALERTS } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The other alerts held until the app gives up, late, or failing a while, each kind ending in its one outcome.

familyTests(OTHER_ALERTS, 'given up', 'late');

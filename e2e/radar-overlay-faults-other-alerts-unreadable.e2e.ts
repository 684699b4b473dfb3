import { OTHER_ALERTS } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The other alerts answering what cannot be read, each kind ending in its one outcome.

familyTests(OTHER_ALERTS, 'unreadable');

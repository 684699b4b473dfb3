import { STORM_REPORTS } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The storm reports answering what cannot be read, held until the app gives up, or failing a while, each kind ending in its line.

familyTests(STORM_REPORTS, 'unreadable', 'given up', 'late');

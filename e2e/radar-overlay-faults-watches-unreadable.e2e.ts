import { WATCHES } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The watches answering what cannot be read, or held until the app gives up, each kind ending in its one outcome.

familyTests(WATCHES, 'unreadable', 'given up');

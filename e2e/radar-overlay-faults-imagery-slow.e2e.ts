import { GOES_SATELLITE } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The satellite imagery held until the app gives up, late, or failing a while, each kind ending in its one outcome.

familyTests(GOES_SATELLITE, 'given up', 'late');

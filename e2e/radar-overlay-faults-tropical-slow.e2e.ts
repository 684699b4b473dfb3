import { TROPICAL_FORECAST } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The tropical forecast held until the app gives up, late, or failing a while, each kind ending in its one outcome.

familyTests(TROPICAL_FORECAST, 'given up', 'late');

import { TROPICAL_FORECAST } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The tropical forecast refused or cut off, each kind ending in its one outcome.

familyTests(TROPICAL_FORECAST, 'refused');

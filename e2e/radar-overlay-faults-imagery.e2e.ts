import { GOES_SATELLITE } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The satellite imagery refused or cut off, each kind ending in its one outcome.

familyTests(GOES_SATELLITE, 'refused');

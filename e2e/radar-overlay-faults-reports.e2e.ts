import { STORM_REPORTS } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The storm reports refused or cut off, each kind ending in its line.

familyTests(STORM_REPORTS, 'refused');

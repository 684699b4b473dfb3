import { MESOSCALE_DISCUSSIONS } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The mesoscale discussions refused or cut off, each kind ending in its line.

familyTests(MESOSCALE_DISCUSSIONS, 'refused');

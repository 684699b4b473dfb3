import { PRECIP_DISCUSSIONS } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The precipitation discussions refused or cut off, each kind ending in its line.

familyTests(PRECIP_DISCUSSIONS, 'refused');

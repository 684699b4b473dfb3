import { MESOSCALE_DISCUSSIONS, PRECIP_DISCUSSIONS } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// Both discussion families failing a while, each ending in its line.

familyTests(MESOSCALE_DISCUSSIONS, 'late');
familyTests(PRECIP_DISCUSSIONS, 'late');

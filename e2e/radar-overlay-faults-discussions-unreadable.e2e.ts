import { MESOSCALE_DISCUSSIONS } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The mesoscale discussions answering what cannot be read, or held until the app gives up, each kind ending in its line.

familyTests(MESOSCALE_DISCUSSIONS, 'unreadable', 'given up');

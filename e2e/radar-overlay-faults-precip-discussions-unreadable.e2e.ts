import { PRECIP_DISCUSSIONS } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The precipitation discussions answering what cannot be read, or held until the app gives up, each kind ending in its line.

familyTests(PRECIP_DISCUSSIONS, 'unreadable', 'given up');

import { SPC_OUTLOOK } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The SPC outlook held until the app gives up, ending in its one outcome.

familyTests(SPC_OUTLOOK, 'given up');

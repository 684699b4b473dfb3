import { SPC_OUTLOOK } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The SPC outlook refused or cut off, each kind ending in its one outcome.

familyTests(SPC_OUTLOOK, 'refused');

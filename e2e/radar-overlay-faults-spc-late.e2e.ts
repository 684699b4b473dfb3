import { SPC_OUTLOOK } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The SPC outlook late, or failing a while, each kind ending in its one outcome.

familyTests(SPC_OUTLOOK, 'late');

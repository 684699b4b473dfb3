import { SPC_OUTLOOK } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The SPC outlook answering what cannot be read, each kind ending in its one outcome.

familyTests(SPC_OUTLOOK, 'unreadable');

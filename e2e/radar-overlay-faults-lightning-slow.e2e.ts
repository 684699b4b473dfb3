import { LIGHTNING } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// Lightning held until the app gives up, or failing a while, each kind ending in its one outcome.

familyTests(LIGHTNING, 'given up', 'late');

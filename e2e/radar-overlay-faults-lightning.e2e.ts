import { LIGHTNING } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// Lightning refused or cut off, each kind ending in its one outcome.

familyTests(LIGHTNING, 'refused');

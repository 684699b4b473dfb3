import { LIGHTNING } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// Lightning answering what cannot be read, each kind ending in its one outcome.

familyTests(LIGHTNING, 'unreadable');

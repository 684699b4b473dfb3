import { TROPICAL_FORECAST } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The tropical forecast answering what cannot be read, each kind ending in its one outcome.

familyTests(TROPICAL_FORECAST, 'unreadable');

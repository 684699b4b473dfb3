import { GOES_SATELLITE } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The satellite imagery answering what cannot be read, each kind ending in its one outcome.

familyTests(GOES_SATELLITE, 'unreadable');

import { CENTER_WEATHER_ADVISORIES } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The center weather advisories answering what cannot be read, or held until the app gives up, each kind ending in its one outcome.

familyTests(CENTER_WEATHER_ADVISORIES, 'unreadable', 'given up');

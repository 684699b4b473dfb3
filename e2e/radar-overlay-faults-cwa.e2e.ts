import { CENTER_WEATHER_ADVISORIES } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The center weather advisories refused or cut off, each kind ending in its one outcome.

familyTests(CENTER_WEATHER_ADVISORIES, 'refused');

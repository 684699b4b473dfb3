import { CENTER_WEATHER_ADVISORIES } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// The center weather advisories late, or failing a while, each kind ending in its one outcome.

familyTests(CENTER_WEATHER_ADVISORIES, 'late');

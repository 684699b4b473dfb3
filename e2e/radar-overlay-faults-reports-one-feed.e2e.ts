import { ONE_STORM_REPORTS_FEED } from './overlayFaultFamilies';
import { familyTests } from './overlayFaultKit';

// One of the two feeds of the storm reports failing while the other answers: the line names the
// part that failed, over the reports of the one that answered.

for (const family of ONE_STORM_REPORTS_FEED) familyTests(family, 'refused', 'unreadable');

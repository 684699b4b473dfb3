import { afdAlertsTest, kpTropicalAlertsTest } from './topicAlertsWalk';

// The discussion, geomagnetic and tropical alert screens in the light appearance.

afdAlertsTest('light');
kpTropicalAlertsTest('light');

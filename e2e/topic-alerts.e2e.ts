import { afdAlertsTest, kpTropicalAlertsTest } from './topicAlertsWalk';

// The discussion, geomagnetic and tropical alert screens in the dark appearance. The light
// appearance and the river alerts have files of their own: with them these walks would pass the
// runner's limit for a file.

afdAlertsTest('dark');
kpTropicalAlertsTest('dark');

import { riverAlertsTest } from './topicAlertsWalk';

// The river alert screens, in both appearances.

riverAlertsTest('dark');
riverAlertsTest('light');

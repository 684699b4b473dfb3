import { chartTests } from './spaceWeatherChartsWalk';

// The space-weather screen's charts scrubbed under a held finger, and its solar tab, in the light
// appearance.

chartTests('light');

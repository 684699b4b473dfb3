import { chartTests } from './spaceWeatherChartsWalk';

// The space-weather screen's charts scrubbed under a held finger, and its solar tab, in the dark
// appearance. The light appearance and the failing feeds have files of their own: with them these
// walks would pass the runner's limit for a file.

chartTests('dark');

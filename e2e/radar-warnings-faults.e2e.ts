import { faultFreeTest, kindTest } from './warningsFaultKit';

// The storm-based warnings with every feed answering, and refused. Each kind of failure walks on a
// page of its own that starts from nothing kept; with every kind in one file the walks would pass
// the runner's limit for a file: the unreadable bodies and the slow answers have files of their
// own, and so has the null body.

faultFreeTest();
kindTest('503');
kindTest('500');

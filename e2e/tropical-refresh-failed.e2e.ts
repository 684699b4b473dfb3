import { emptyListTest, refreshFailedTest } from './tropicalRefreshWalk';

// The maker's storm list answering 500 two hours after a good load, and a list read whole and
// empty. Each other kind of failure has a file of its own: with them these walks would pass the
// runner's limit for a file.

refreshFailedTest('500');
emptyListTest();

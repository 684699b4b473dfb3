import { refreshFailedTest } from './tropicalRefreshWalk';

// The maker's storm list answering random bytes two hours after a good load.

refreshFailedTest('random bytes');

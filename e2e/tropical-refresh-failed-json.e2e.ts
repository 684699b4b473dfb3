import { refreshFailedTest } from './tropicalRefreshWalk';

// The maker's storm list answering a body that is not JSON two hours after a good load.

refreshFailedTest('a body that is not JSON');

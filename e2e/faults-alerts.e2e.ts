import { alertWalks, STATUS_KINDS } from './homeFaultWalk';

// The alerts refused, failing twice, or held until the app gives up: the home stays, and the
// stack shows the alerts or says that they are unavailable.
alertWalks(STATUS_KINDS);

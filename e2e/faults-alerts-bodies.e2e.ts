import { alertWalks, BODY_KINDS } from './homeFaultWalk';

// The alerts answering with a body that is no list of alerts: the stack says they are unavailable.
alertWalks(BODY_KINDS);

import { BODY_KINDS, outlookWalks } from './homeFaultWalk';

// The outlooks answering with a body that is no outlook on a first launch: the stack says so.
outlookWalks(BODY_KINDS);

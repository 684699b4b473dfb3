import { outlookWalks, STATUS_KINDS } from './homeFaultWalk';

// The outlooks refused, failing twice, or held until the app gives up on a first launch; those
// answering with a body that is no outlook are in faults-outlooks-bodies.
outlookWalks(STATUS_KINDS);

import { BODY_KINDS, hourlyWalks } from './homeFaultWalk';

// The hourly forecast answering with a body that is no list of hours: the section says so.
hourlyWalks(BODY_KINDS);

import { FAULT_KINDS } from './faultKit';
import { outlookWalks } from './homeFaultWalk';

// The outlooks failing in every way on a first launch.
outlookWalks(FAULT_KINDS);

import { FAILING_KINDS } from './faultKit';
import { tropicalFailingWalks } from './tropicalFaultWalk';

// The tropical centre's services answering noise under a success status on a first launch: the
// centre's home and the JTWC page say that their data could not be read.
tropicalFailingWalks(FAILING_KINDS.filter(([, fault]) => fault.body === 'random-bytes'));

import { FAILING_KINDS } from './faultKit';
import { tropicalFailingWalks } from './tropicalFaultWalk';

// The tropical centre's services refused or cut off on a first launch: the centre's home and the
// JTWC page say that their data could not be loaded. Noise under a success status is in
// faults-tropical-unreadable; the late answer and a later launch under a failure are
// faults-tropical-late.e2e.ts.
tropicalFailingWalks(FAILING_KINDS.filter(([, fault]) => fault.body !== 'random-bytes'));

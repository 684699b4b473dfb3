import { GIVEN_UP, IN_TIME } from './faultKit';
import { kindTest } from './warningsFaultKit';

// The storm-based warnings held until the app gives up, failing twice and then answering, and
// answering late but in time: each on a page of its own.

kindTest(GIVEN_UP);
kindTest('two failures, then success');
kindTest(IN_TIME);

import { kindTest } from './warningsFaultKit';

// The storm-based warnings answered with a body that cannot be read: each a failure, on a page of
// its own.

kindTest('a cut body');
kindTest('invalid JSON');
kindTest('an empty 200');

import { pastAppTimeouts } from './faultKit';

// How long the tropical centre's screens may take to show what their loads came to: the app's own
// time-outs, one after another where the loads follow each other, and the fault walks' margin.

/**
 * The centre's home reads the hurricane centre's page (20 s) beside the maker's storm list and
 * then the storms' records (15 s each).
 */
export const HOME_STORMS = pastAppTimeouts(2 * 15_000);

/**
 * The typhoon centre's page reads its feed (30 s), then the storm's record from the maker's
 * service (15 s), then its warning and its reasoning (30 s each), one after another.
 */
export const JTWC_STORMS = pastAppTimeouts(30_000 + 15_000 + 2 * 30_000);

import { REQUEST_SENT_MS } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, SPLASH_MS } from './harness';

// The most the shared helpers' waits may take, for the tests' limits (`limitOver`): the helpers
// of harness, faultKit, heldAnswers, settle and radarWalk whose bounds have no name of their own.
// Each is its helper's named waits one after the other, each at its own limit; its steps at the
// page's own limit (a wait or a tap that names none) are the room `limitOver` leaves.

/** The page's own limit (`openApp` sets it), for a wait given it by name. */
export const STEP_MS = 30_000;

/** `waitUntilUncovered`: the splash gone, then the element uncovered, at its default. */
export const UNCOVERED_MS = SPLASH_MS + 30_000;
/** `eventually` at its default. */
export const EVENTUALLY_MS = 30_000;
/** `waitForBoxAtRest` at its default: the box shown, then still. */
export const BOX_AT_REST_MS = 2 * 30_000;
/**
 * `waitForSheetAtRest`'s spring: its frames are counted in the page with no limit of the wall
 * clock. They are given the page's 30 s here, what its 600 frames take at twenty a second.
 */
export const SHEET_AT_REST_MS = STEP_MS;

/** settle's `waitForMapStill` at its default. */
export const MAP_STILL_MS = 30_000;
/** settle's `waitForMapAtRest` at its default: every map with its tiles, still. */
export const MAPS_AT_REST_MS = 60_000;
/** settle's `waitForRadarDrawn` at its default. */
export const RADAR_DRAWN_MS = 60_000;
/** settle's `waitForOpaque` at its default: shown, then opaque. */
export const OPAQUE_MS = 2 * 30_000;
/** settle's `clickMapAndSettle`: the click handled, then the page at rest. */
export const CLICK_SETTLED_MS = 30_000 + 30_000;

/** radarWalk's `waitForMapAtRest`: the map with its tiles and still, then a look at rest. */
export const MAP_AT_REST_MS = 30_000 + AT_REST_MS;
/** radarWalk's `openRadarWith`: the page, the share tool uncovered, and the map at rest unless `settleMs` is 0. */
export const openRadarWithMs = (settles = true): number => OPEN_APP_MS + UNCOVERED_MS + (settles ? MAP_AT_REST_MS : 0);

// heldAnswers' `runClockPastSplash`: 4 s of the page's time at its default, in steps of 100 ms.
const SPLASH_RUN_STEPS = 4_000 / 100;
/**
 * The real time a step of `runClockPastSplash` is given: the page's timers and frames of 100 ms
 * run, and the 100 ms it then waits. Its bound is the page's time; this names the wall clock's.
 */
const SPLASH_RUN_STEP_MS = 1_000;
/** The most `runClockPastSplash` may take at its default. */
export const SPLASH_RUN_MS = SPLASH_RUN_STEPS * SPLASH_RUN_STEP_MS;

/** faultKit's `faultedSince` and `faultedAnswered` at their default. */
export const FAULTED_MS = 60_000;
/** faultKit's `dateStandsAtFailure`: the request held, the clock run past the splash and, with `letGo`, the answers taken. */
export const dateStandsMs = (letGo: boolean): number => REQUEST_SENT_MS + SPLASH_RUN_MS + (letGo ? REQUEST_SENT_MS : 0);
/** faultKit's `fastForwardWhenIdle` at its default: the page's requests answered before the jump. */
export const FAST_FORWARD_MS = REQUEST_SENT_MS;

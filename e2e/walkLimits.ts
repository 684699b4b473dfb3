import { REQUEST_SENT_MS } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, SPLASH_MS } from './harness';
import { GAUGE_MAP_DRAWN, GAUGE_SHEET_OPENED } from './riverWalk';

// The most the walks' shared helpers wait, each wait at its own bound, for the limits of the
// tests that call them: a test's limit is the sum of the waits it names (`limitOver`), so a stuck
// wait ends the test with its own message, never the runner's. A helper's steps at the page's
// own limit (a wait or a tap that names none) are the room `limitOver` leaves.

/** The page's own 30 s (`openApp` sets it), for a wait that names it. */
export const STEP_MS = 30_000;
/** A reload, or a load of another address, at the page's 30 s. */
export const RELOAD_MS = OPEN_APP_MS;

/** harness's `waitUntilUncovered` at its default: the splash gone, then nothing over the element. */
export const UNCOVERED_MS = SPLASH_MS + STEP_MS;
/** harness's `waitForBoxAtRest`, and settle's `waitForLocatorAtRest`, at their defaults: the element found, then still. */
export const BOX_AT_REST_MS = 2 * STEP_MS;
export const LOCATOR_AT_REST_MS = 2 * STEP_MS;
/**
 * harness's `waitForSheetAtRest`: the sheet's panel, then its spring. The spring is bounded by the
 * frames it is drawn over, never by a clock, so it is given a step's time.
 */
export const SHEET_SPRING_MS = STEP_MS;
export const SHEET_AT_REST_MS = STEP_MS + SHEET_SPRING_MS;
/** harness's `sheetAtRest` at its default. */
export const SHEET_SETTLED_MS = 5_000;
/** harness's `cutTextsSettled` at its default. */
export const CUT_TEXTS_MS = 5_000;
/** harness's `eventually` at its default. */
export const EVENTUALLY_MS = STEP_MS;

/** settle's `waitForMapStill` at its default. */
export const MAP_STILL_MS = STEP_MS;
/** settle's `waitForMapAtRest` at its default: every map with its tiles, still. */
export const MAPS_AT_REST_MS = 60_000;
/** settle's `waitForRadarDrawn` at its default. */
export const RADAR_DRAWN_MS = 60_000;
/** settle's `waitForOpaque` at its default: the element found, then opaque. */
export const OPAQUE_MS = 2 * STEP_MS;
/** settle's `clickMapAndSettle`: the click handled, then the page at rest. */
export const CLICK_SETTLED_MS = 2 * STEP_MS;
/** settle's `waitForTaken`, `pagingGuardReleased` and `trackRequests().idle` at their defaults. */
export const TAKEN_MS = STEP_MS;
export const PAGING_GUARD_MS = STEP_MS;
export const REQUESTS_IDLE_MS = STEP_MS;

/** radarWalk's `waitForMapAtRest`: the map still with its tiles, then the page at rest. */
export const RADAR_MAP_AT_REST_MS = STEP_MS + AT_REST_MS;
/** radarWalk's `openRadarWith`: the page, the share tool uncovered, and the map at rest unless `settleMs` is 0. */
export const openRadarWithMs = (settles = true): number => OPEN_APP_MS + UNCOVERED_MS + (settles ? RADAR_MAP_AT_REST_MS : 0);
/** radarWalk's `openRadarWith`, settling as it does by default. */
export const OPEN_RADAR_WITH_MS = openRadarWithMs();

// heldAnswers' `runClockPastSplash`: 4 s of the page's time at its default, in steps of 100 ms.
const SPLASH_RUN_STEPS = 4_000 / 100;
/**
 * The real time a step of `runClockPastSplash` is given: the page's timers and frames of 100 ms
 * run, and the 100 ms it then waits. Its bound is the page's time; this names the wall clock's.
 */
const SPLASH_RUN_STEP_MS = 1_000;
/** The most `runClockPastSplash` may take at its default. */
export const SPLASH_RUN_MS = SPLASH_RUN_STEPS * SPLASH_RUN_STEP_MS;
/** heldAnswers' held answer `taken()`, which only the page's asking ends: given a step's time. */
export const HELD_TAKEN_MS = STEP_MS;

/** faultKit's `faultedSince` and `faultedAnswered` at their default. */
export const FAULTED_MS = 60_000;
/** faultKit's `dateStandsAtFailure`: the request held, the clock run past the splash and, with `letGo`, the answers taken. */
export const dateStandsMs = (letGo: boolean): number => REQUEST_SENT_MS + SPLASH_RUN_MS + (letGo ? REQUEST_SENT_MS : 0);
/** faultKit's `fastForwardWhenIdle` at its default: the page's requests answered before the jump. */
export const FAST_FORWARD_MS = REQUEST_SENT_MS;

/** riverWalk's `openGaugeMap`: the page, the gauges drawn, the share tool uncovered; and `tapGauge`'s sheet. */
export const OPEN_GAUGE_MAP_MS = OPEN_APP_MS + GAUGE_MAP_DRAWN.timeout + UNCOVERED_MS;
export const TAP_GAUGE_MS = GAUGE_SHEET_OPENED.timeout;

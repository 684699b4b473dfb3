import { REQUEST_SENT_MS } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, SPLASH_MS } from './harness';
import { GAUGE_MAP_DRAWN, GAUGE_SHEET_OPENED } from './riverWalk';

// The most each shared walk helper waits that names no bound of its own, each of its waits run to
// its own limit: the terms a test's limit sums (`limitOver`), so a stuck wait ends the test with
// its own message, never the runner's.

/** The page's own limit for a step, and the bound of every helper wait that defaults to it. */
export const STEP_MS = 30_000;

/** harness's `waitUntilUncovered` at its default: the splash, then the element uncovered. */
export const UNCOVERED_MS = SPLASH_MS + STEP_MS;

/** harness's `waitForBoxAtRest` at its default: the element found, then still. */
export const BOX_AT_REST_MS = 2 * STEP_MS;

/**
 * harness's `waitForSheetAtRest`: its spring is bounded by the frames it is drawn over, never by
 * a clock, so it is given a step's time (the panel's own wait is a step at the page's limit).
 */
export const SHEET_SPRING_MS = STEP_MS;

/** harness's `sheetAtRest` at its default. */
export const SHEET_AT_REST_MS = 5_000;

/** harness's `cutTextsSettled` at its default. */
export const CUT_TEXTS_MS = 5_000;

/** harness's `eventually` at its default. */
export const EVENTUALLY_MS = STEP_MS;

/** radarWalk's `waitForMapAtRest`: the map's tiles drawn and still, then the page at rest. */
export const RADAR_MAP_AT_REST_MS = STEP_MS + AT_REST_MS;

/** radarWalk's `openRadarWith`, settling: the page, the share tool uncovered, and the map at rest. */
export const OPEN_RADAR_WITH_MS = OPEN_APP_MS + UNCOVERED_MS + RADAR_MAP_AT_REST_MS;

/** settle's `waitForMapAtRest` at its default. */
export const MAPS_AT_REST_MS = 60_000;

/** settle's `waitForMapStill` at its default. */
export const MAP_STILL_MS = STEP_MS;

/** settle's `waitForRadarDrawn` at its default. */
export const RADAR_DRAWN_MS = 60_000;

/** settle's `waitForOpaque` and `waitForLocatorAtRest` at their default: the element found, then opaque or still. */
export const OPAQUE_MS = 2 * STEP_MS;
export const LOCATOR_AT_REST_MS = 2 * STEP_MS;

/** settle's `waitForTaken`, `pagingGuardReleased` and `trackRequests().idle` at their default. */
export const TAKEN_MS = STEP_MS;
export const PAGING_GUARD_MS = STEP_MS;
export const REQUESTS_IDLE_MS = STEP_MS;

/**
 * heldAnswers' `runClockPastSplash` runs the stopped clock on by steps of the page's time, its
 * real time unbounded: given a step's time. So is a held answer's `taken()`, which only the
 * page's asking ends.
 */
export const PAST_SPLASH_MS = STEP_MS;
export const HELD_TAKEN_MS = STEP_MS;

/** faultKit's `faultedAnswered` at its default. */
export const FAULTED_ANSWERED_MS = 60_000;

/**
 * faultKit's `dateStandsAtFailure`: the request held, the splash run past on the stopped clock,
 * and, with `letGo`, the held answers taken.
 */
export const dateStandsMs = (letGo: boolean): number => REQUEST_SENT_MS + PAST_SPLASH_MS + (letGo ? REQUEST_SENT_MS : 0);

/** riverWalk's `openGaugeMap`: the page, the gauges drawn, the share tool uncovered; and `tapGauge`'s sheet. */
export const OPEN_GAUGE_MAP_MS = OPEN_APP_MS + GAUGE_MAP_DRAWN.timeout + UNCOVERED_MS;
export const TAP_GAUGE_MS = GAUGE_SHEET_OPENED.timeout;

/** dailyDemo's `openDailyDemo`: the page, the list, and the element uncovered. */
export const OPEN_DAILY_DEMO_MS = OPEN_APP_MS + STEP_MS + UNCOVERED_MS;

import { AT_REST_MS, OPEN_APP_MS, SPLASH_MS } from './harness';

// The most the walks' shared helpers wait, each wait at its own bound, for the limits of the
// tests that call them: a test's limit is the sum of the waits it names (`limitOver`).

/** The page's own 30 s, for a wait that names it. */
export const STEP_MS = 30_000;
/** A reload, or a load of another address, at the page's 30 s. */
export const RELOAD_MS = OPEN_APP_MS;
/** `waitUntilUncovered` at its default: the splash gone, then nothing over the element. */
export const UNCOVERED_MS = SPLASH_MS + STEP_MS;
/**
 * `waitForSheetAtRest`: the sheet's panel, then its spring, which is given frames rather than time:
 * the page's 30 s stands for them.
 */
export const SHEET_AT_REST_MS = 2 * STEP_MS;
/** `sheetAtRest` at its default. */
export const SHEET_SETTLED_MS = 5_000;
/** `waitForBoxAtRest` and `waitForLocatorAtRest` at their defaults: the element found, then still. */
export const BOX_AT_REST_MS = 2 * STEP_MS;
/** `waitForOpaque` at its default: the element found, then opaque. */
export const OPAQUE_MS = 2 * STEP_MS;
/** `eventually` at its default. */
export const EVENTUALLY_MS = STEP_MS;
/** `cutTextsSettled` at its default. */
export const CUT_TEXTS_MS = 5_000;
/** settle.ts's `waitForMapStill` at its default. */
export const MAP_STILL_MS = STEP_MS;
/** settle.ts's `waitForMapAtRest` at its default. */
export const MAPS_AT_REST_MS = 60_000;
/** settle.ts's `waitForRadarDrawn` at its default. */
export const RADAR_DRAWN_MS = 60_000;
/** settle.ts's `pagingGuardReleased` at its default. */
export const PAGING_GUARD_MS = STEP_MS;
/** radarWalk's `waitForMapAtRest`: the map still with its tiles, then the page at rest. */
export const RADAR_MAP_AT_REST_MS = STEP_MS + AT_REST_MS;
/** radarWalk's `openRadarWith`, settling as it does by default: the page, the share tool uncovered, the map at rest. */
export const OPEN_RADAR_WITH_MS = OPEN_APP_MS + UNCOVERED_MS + RADAR_MAP_AT_REST_MS;

import type { Page } from 'playwright-core';

import { AT_REST_MS, DEFAULT_PLACE_STORAGE, openAppAt, type OpenAppOptions, pageAtRest, RETURNING_USER } from './harness';

// What the walks of the Detailed tab for a replayed US place share.

// The replayed TAE forecast of Sumatra, FL was issued on 13 October 2019; the clock stands
// that afternoon, for the pages and the files' servers, so its periods read as today's and the week ahead.
export const RECORDED_CLOCK = new Date('2019-10-13T18:42:44Z');

/** The page's own limit, for a wait that names none. */
export const PAGE_STEP_MS = 30_000;

export async function openTab(appearance: 'dark' | 'light', storage: Record<string, string> = {}, route = '/detailed', beforeLoad?: OpenAppOptions['beforeLoad'], clockStopped = false): Promise<Page> {
  return openAppAt(RECORDED_CLOCK, route, {
    storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, '@settings_appearance': appearance, ...storage },
    colorScheme: appearance,
    timezoneId: 'America/New_York',
    beforeLoad,
    clockStopped,
  });
}

/** The most `settle` waits: the page at rest (`pageAtRest`). */
export const SETTLE_MS = AT_REST_MS;

/** Fonts loaded and the page at rest, for a screenshot. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await pageAtRest(page);
}

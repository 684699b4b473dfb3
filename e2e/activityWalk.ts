import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { appVersion, ARTIFACTS_DIR, AT_REST_MS, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openAppAt, pageAtRest, SPLASH_MS, TIPS_SEEN, waitUntilUncovered } from './harness';

// What the walks of the activity planner share: the recorded day, the home and the planner
// opened over it, and the planner read.

// A returning user who has also seen the home's tips and spotlights, which would cover the home.
export const RETURNING_USER = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  ...TIPS_SEEN,
};
export const PREFERENCES_KEY = '@activity_forecast_preferences_v1';

// The recorded gridpoint series of TAE 58,65 run from 3 to 11 February 2022: half past ten on
// the 5th in Sumatra leaves a whole day ahead. The browser clock starts there and runs on.
export const RECORDED_MORNING = new Date('2022-02-05T15:30:00Z');
// The planner says when it was opened: the page's date stands still at a quarter to eleven
// while it opens (its timers run on).
export const PLANNER_OPENED = new Date('2022-02-05T15:45:00Z');
// Years after the recording: every recorded hour is long past.
export const YEARS_LATER = new Date('2026-12-31T12:00:00Z');

/** The page's own bound, for the home's parts, the planner and its cards or states. */
export const PART_MS = 30_000;
/** The most `waitUntilUncovered` waits: the splash faded, then the element uncovered. */
const UNCOVERED_MS = SPLASH_MS + 30_000;
/** The most `openHome` waits: the page opened, the home's list and hours, the list uncovered. */
export const OPEN_HOME_MS = OPEN_APP_MS + 2 * PART_MS + UNCOVERED_MS;
/** The most `openPlanner` waits: the planner's screen. */
export const OPEN_PLANNER_MS = PART_MS;
/** The most `showWholePlanner` waits: the page at rest before and after the window grows. */
export const SHOW_WHOLE_MS = 2 * AT_REST_MS;

/** The home with the page's clock and a replay server of the file's own at `clock`; with `faulted`, the server that takes faults. */
export async function openHome(appearance: 'dark' | 'light', clock: Date, faulted = false): Promise<Page> {
  const options = { storage: { ...RETURNING_USER, '@settings_appearance': appearance }, colorScheme: appearance, timezoneId: 'America/New_York' };
  const page = faulted ? await openAppAt(clock, '/', options) : await openAppOn(clock, '/', options);
  await page.getByTestId('home-scroll').waitFor({ timeout: PART_MS });
  await page.getByTestId('home-section-hourlyForecast').waitFor({ timeout: PART_MS });
  await waitUntilUncovered(page, 'home-scroll');
  return page;
}

/**
 * No control of the app leads to the planner yet. The router follows the browser's history,
 * so a pushed entry opens the route in place, keeping the forecast state the home filled.
 */
export async function openPlanner(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState({}, '', '/ActivityForecast');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('screen-ActivityForecastScreen').waitFor({ timeout: PART_MS });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Makes the window as tall as the planner, so one screenshot holds all of it. */
export async function showWholePlanner(page: Page): Promise<void> {
  await pageAtRest(page);
  const height = await page.getByTestId('activity-scroll').evaluate((el) => (el.firstElementChild as HTMLElement).scrollHeight + 90);
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height), 8000) });
  await pageAtRest(page);
}

/** A picture of one element, beside the harness's whole-page pictures. */
export async function shoot(locator: Locator, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await locator.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

export const textOf = async (locator: Locator): Promise<string> => ((await locator.textContent()) ?? '').trim();
export const cards = (page: Page) => page.getByTestId(/^activity-card-[A-Za-z]+$/);
export const storedPreferences = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PREFERENCES_KEY);

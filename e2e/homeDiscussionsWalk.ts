import type { Page } from 'playwright-core';

import { RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { OPEN_APP_MS, openAppAt, SPLASH_MS } from './harness';
import { STEP_MS } from './walkLimits';

// What the home discussion walks share (home-discussions, home-discussions-failed): Sumatra's home
// with both discussion cards, its page's date standing while the feed answers.

// Sumatra, FL lies inside the replayed MD 1678 and the two newest replayed MPDs (0123, 0119).
const storage = (appearance: 'dark' | 'light') => ({
  ...RETURNING_WITH_PLACE,
  '@settings_appearance': appearance,
  '@settings_spcMesoscaleDiscussionsHome': 'true',
  '@settings_wpcPrecipDiscussionsHome': 'true',
});

// The discussions document is made for the server's clock: the file's server and the page's clock
// start at one instant. The cards count the time left when the feed answers: its answer waits
// until the page's date stands still, ten minutes on (its timers run on).
export const NOW = new Date('2026-12-31T14:00:00Z');
const HELD = new Date(NOW.getTime() + 10 * 60_000);

export const glyphless = (text: string) => text.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '').trim();

export async function openHome(appearance: 'dark' | 'light'): Promise<Page> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const page = await openAppAt(NOW, '/', {
    storage: storage(appearance),
    colorScheme: appearance,
    // The device at Sumatra keeps Eastern time, in which the sheets write the feed's times.
    timezoneId: 'America/New_York',
    beforeLoad: (context) => context.route('**/radar-discussions/v1/latest.json*', async (route) => {
      await released;
      await route.continue();
    }),
  });
  await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.clock.setFixedTime(HELD);
  release();
  return page;
}

/** `openHome`'s named waits: the page, the home, and the splash. */
export const OPEN_HOME_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS;

export async function showCards(page: Page): Promise<void> {
  await page.getByTestId('home-mesoscale-discussions').waitFor({ timeout: STEP_MS });
  await page.getByTestId('home-precip-discussions').waitFor({ timeout: STEP_MS });
  await page.getByTestId('home-mesoscale-discussions').scrollIntoViewIfNeeded();
}

/** `showCards`' named waits: each card. */
export const SHOW_CARDS_MS = 2 * STEP_MS;

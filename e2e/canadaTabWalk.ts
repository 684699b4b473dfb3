import type { Page } from 'playwright-core';

import { appVersion, OPEN_APP_MS, openAppAt, pageAtRest, SPLASH_MS, waitForSplash } from './harness';

// What the walks of the Canadian Detailed tab share: the recorded page's instant, the user at
// Ottawa, and the tab opened there.

// The replayed city-page search answers with the recorded Chelsea page across the river from
// Ottawa, updated 2025-12-28 09:01 UTC; the pages and each file's server stand just after it.
export const RECORDED_CLOCK = new Date('2025-12-28T09:10:00Z');
export const OTTAWA_USER = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', customName: '', isoCountryCode: 'CA' }),
};

/** The page's own bound, for the tab and the parts of it the walks wait for. */
export const PART_MS = 30_000;
/** The most `openTab` waits: the page opened, the tab and the splash. */
export const OPEN_TAB_MS = OPEN_APP_MS + PART_MS + SPLASH_MS;

export async function openTab(appearance: 'dark' | 'light', storage: Record<string, string> = {}): Promise<Page> {
  const page = await openAppAt(RECORDED_CLOCK, '/detailed', {
    storage: { ...OTTAWA_USER, '@settings_appearance': appearance, ...storage },
    colorScheme: appearance,
    timezoneId: 'America/Toronto',
  });
  await page.getByTestId('screen-DetailedScreenCanada').waitFor({ timeout: PART_MS });
  await waitForSplash(page);
  return page;
}

/** Fonts loaded and the page at rest (`pageAtRest`), for a screenshot. */
export const settle = async (page: Page) => {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await pageAtRest(page);
};

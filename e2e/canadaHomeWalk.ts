import type { Page } from 'playwright-core';

import { appVersion, OPEN_APP_MS, openAppAt, SPLASH_MS, waitForSplash } from './harness';

// What the walks of the Canadian home share: the recorded page's instant, its places, and the
// home opened at one of them.

// The replayed city-page search answers with the recorded Chelsea page (qc-59, across the
// river from Ottawa), updated 2025-12-28 09:01 UTC with an orange freezing-rain warning.
// The browser clock and the file's replay server stand just after it, so the page is fresh and
// its hours lie ahead.
export const RECORDED_CLOCK = new Date('2025-12-28T09:10:00Z');
export const OTTAWA = { latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', customName: '', isoCountryCode: 'CA' };

function returningWith(place: typeof OTTAWA, appearance: 'dark' | 'light'): Record<string, string> {
  return {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    '@location_useCurrentLocation': 'false',
    '@location_defaultLocation': JSON.stringify(place),
    '@settings_appearance': appearance,
  };
}

/** The page's own bound, for the home's body and the parts of it the walks wait for. */
export const PART_MS = 30_000;
/** The most `openCanadianHome` waits: the page opened, the body and the splash. */
export const OPEN_HOME_MS = OPEN_APP_MS + PART_MS + SPLASH_MS;

export async function openCanadianHome(place: typeof OTTAWA, appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppAt(RECORDED_CLOCK, '/', { storage: returningWith(place, appearance), colorScheme: appearance, timezoneId: 'America/Toronto' });
  await page.getByTestId('home-canada-body').waitFor({ timeout: PART_MS });
  await waitForSplash(page);
  return page;
}

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { appVersion, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, test, TIPS_SEEN, waitForSplash, waitUntilUncovered } from './harness';
import { CHELSEA, RECORDED_CLOCK, SEATTLE } from './recordedPlaces';

// A reload opens the app on its route. Chelsea's card opens the home on a link to Chelsea; a tap
// on Seattle's chip then chooses Seattle, and a reload opens Seattle, not the link before it.


// A returning user on the default place (Sumatra, FL), with the two favourites.
const STORAGE = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...TIPS_SEEN,
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ latitude: 30.023, longitude: -84.983, city: 'Sumatra', state: 'FL', customName: '', isoCountryCode: 'US' }),
  '@favorites': JSON.stringify([CHELSEA, SEATTLE]),
};

const home = (page: Page) => page.getByTestId('screen-HomeTab');

/** The home's header title, read at one moment; empty while no body is shown. */
const headerTitle = (page: Page): Promise<string> =>
  home(page).evaluate((screen) => screen.querySelector('[data-testid="home-header-title"]')?.textContent?.trim() ?? '');

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The card is there once the favourites tab is drawn; a place's header comes once its body is
// drawn (the Canadian one's code loads first); the route follows the place within the same step.
const CARD_MS = 30_000;
const HEADER_MS = 30_000;
const ROUTE_MS = 10_000;

/** Waits until the home's header reads `want`; fails with what it read last. */
async function headerComesTo(page: Page, want: string, what: string): Promise<void> {
  const until = Date.now() + HEADER_MS;
  for (;;) {
    const shown = await headerTitle(page);
    if (shown === want) return;
    if (Date.now() > until) assert.fail(`${what}: the header reads "${shown}", not "${want}"`);
    await pause(100);
  }
}

/** Waits until the page's address carries the place's coordinates: the route the reload opens. */
async function routeNames(page: Page, place: { latitude: number; longitude: number }, what: string): Promise<void> {
  const says = () => {
    const query = new URL(page.url()).searchParams;
    return query.get('latitude') === String(place.latitude) && query.get('longitude') === String(place.longitude);
  };
  const until = Date.now() + ROUTE_MS;
  while (!says()) {
    if (Date.now() > until) assert.fail(`${what}: the address is ${page.url()}`);
    await pause(100);
  }
}

test(
  "a reload after Chelsea's card and Seattle's chip opens Seattle",
  async () => {
    const page = await openAppAt(RECORDED_CLOCK, '/favorites', { storage: STORAGE, timezoneId: 'America/Toronto' });
    // Past the splash, until the card is drawn uncovered.
    await waitUntilUncovered(page, `favorite-card-${CHELSEA.id}`);
    await page.getByTestId(`favorite-card-${CHELSEA.id}`).click();
    await headerComesTo(page, 'Chelsea', "Chelsea's card");
    await routeNames(page, CHELSEA, "Chelsea's card");

    await home(page).getByTestId(`favorites-chip-${SEATTLE.id}`).click();
    await headerComesTo(page, 'Seattle', "Seattle's chip");
    await routeNames(page, SEATTLE, "Seattle's chip");
    await screenshot(page, 'place-reload-chip');

    await page.reload({ waitUntil: 'load', timeout: OPEN_APP_MS });
    await waitForSplash(page);
    await headerComesTo(page, 'Seattle', 'the reload');
    await screenshot(page, 'place-reload-after');
  },
  limitOver(OPEN_APP_MS, SPLASH_MS, CARD_MS, HEADER_MS, ROUTE_MS, HEADER_MS, ROUTE_MS, OPEN_APP_MS, SPLASH_MS, HEADER_MS),
);

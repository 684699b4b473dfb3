/*
 * Opens the app on a stored Ottawa home, once per appearance, and follows the space-weather card
 * from the home to the screen behind it. The card's Kp is read and its pictures are taken before
 * the click, since the click leaves the home. The URL and the gauge then show that the place went
 * along.
 */
import assert from 'node:assert/strict';

import { limitOver, waitForSplash } from './faultKit';
import { openAppOn } from './fixedClock';
import { appVersion, OPEN_APP_MS, screenshot, SPLASH_MS, test, textOf } from './harness';
import { STEP_MS } from './walkLimits';
import { CARD_SHOWN_MS, FEEDS_CLOCK, OTTAWA, spaceWeatherCard } from './spaceWeatherWalk';

// The Canadian home's space-weather card, in both appearances.

for (const appearance of ['dark', 'light'] as const) {
  test(`the Canadian home shows the space-weather card (Ottawa, ${appearance})`, async () => {
    const storage = {
      '@onboarding_completed': 'true',
      '@has_launched': 'true',
      '@whats_new_last_seen_version': appVersion(),
      '@location_useCurrentLocation': 'false',
      '@location_defaultLocation': JSON.stringify(OTTAWA),
      '@settings_appearance': appearance,
    };
    const page = await openAppOn(FEEDS_CLOCK, '/', { storage, colorScheme: appearance, timezoneId: 'America/Toronto' });
    await page.getByTestId('home-canada-body').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);
    const section = await spaceWeatherCard(page);
    assert.equal(await textOf(page.getByTestId('space-weather-kp-value')), '3-');
    await section.screenshot({ path: `${__dirname}/artifacts/space-weather-card-canada-${appearance}.png` });
    await screenshot(page, `space-weather-canada-home-${appearance}`);
    await page.getByTestId('space-weather-card').click();
    // The pattern has no end anchor, so more digits or parameters after -75.697 still match, while
    // the escaped dots and question mark match only themselves.
    await page.waitForURL(/\/SpaceWeatherScreen\?latitude=45\.421&longitude=-75\.697/);
    await page.getByTestId('kp-gauge').waitFor({ timeout: STEP_MS });
    // Named waits: the page, the Canadian home, the splash, the card, and the screen's gauge.
  }, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, CARD_SHOWN_MS, STEP_MS));
}

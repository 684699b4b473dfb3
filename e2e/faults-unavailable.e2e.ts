import assert from 'node:assert/strict';

import { clearFaults, HOME_REFRESH_MS, HOME_SECTION, limitOver, requestsSoFar, RETURNING_WITH_PLACE, setFaults, showWholeHome, shownPastFault, shownPastFaultMs, waitForSplash } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, screenshot, SPLASH_MS, test } from './harness';
import { CONDITIONS_DOWN, forecastAfternoonServer as server, openAtForecastAfternoon as openHome } from './homeFaultWalk';

// A home section with nothing to show: the daily forecast and its zone page failing, and every
// source of current conditions. Each says so where its data would be, and its retry loads it.

// Named waits: the page opened; the failure's line beside the splash (the longer of the two), the
// whole home at rest, then the section loaded again once the retry is pressed.
const SAYS_SO_AND_RETRIES = limitOver(OPEN_APP_MS, Math.max(shownPastFaultMs('503', HOME_REFRESH_MS), SPLASH_MS), AT_REST_MS, HOME_SECTION.timeout);

for (const appearance of ['dark', 'light'] as const) {
  test(`with the daily forecast and the zone page failing, the daily section says so and retries (${appearance})`, async () => {
    await server();
    await setFaults([
      { service: 'nwsApiBaseUrl', path: '/gridpoints/*/forecast', body: 'invalid-json' },
      { service: 'nwsForecastBaseUrl', status: 503 },
    ]);
    try {
      const from = await requestsSoFar(await server());
      const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance }, colorScheme: appearance });
      await Promise.all([shownPastFault(page.getByTestId('home-daily-unavailable'), await server(), from, ['nwsApiBaseUrl', 'nwsForecastBaseUrl'], '503', HOME_REFRESH_MS), waitForSplash(page)]);
      assert.equal(await page.getByText('Daily forecast unavailable').count(), 1);
      await page.getByTestId('home-section-hourlyForecast').waitFor();
      await showWholeHome(page);
      await screenshot(page, `faults-daily-unavailable-${appearance}`);

      await clearFaults();
      await page.getByTestId('home-daily-unavailable-retry').click();
      await page.getByTestId('home-section-dailyForecast').waitFor(HOME_SECTION);
      assert.equal(await page.getByTestId('home-daily-unavailable').count(), 0);
    } finally {
      await clearFaults();
    }
  }, SAYS_SO_AND_RETRIES);
}

for (const appearance of ['dark', 'light'] as const) {
  test(`with no source of current conditions answering, the card says so and retries (${appearance})`, async () => {
    await server();
    await setFaults(CONDITIONS_DOWN);
    try {
      const from = await requestsSoFar(await server());
      const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance }, colorScheme: appearance });
      const sources = [...new Set(CONDITIONS_DOWN.map((rule) => rule.service))];
      await Promise.all([shownPastFault(page.getByTestId('home-current-unavailable'), await server(), from, sources, '503', HOME_REFRESH_MS), waitForSplash(page)]);
      assert.equal(await page.getByText('Current conditions unavailable').count(), 1);
      await page.getByTestId('home-section-hourlyForecast').waitFor();
      await showWholeHome(page);
      await screenshot(page, `faults-current-unavailable-${appearance}`);

      await clearFaults();
      await page.getByTestId('home-current-unavailable-retry').click();
      await page.getByTestId('home-current-unavailable').waitFor({ state: 'detached', ...HOME_SECTION });
    } finally {
      await clearFaults();
    }
  }, SAYS_SO_AND_RETRIES);
}

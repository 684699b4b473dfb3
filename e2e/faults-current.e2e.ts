import assert from 'node:assert/strict';

import { clearFaults, HOME_SECTION, limitOver, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { eventually, screenshot, test, textOf } from './harness';
import { conditionsSource, CONDITIONS_DOWN, forecastAfternoonServer as server, openAtForecastAfternoon as openHome } from './homeFaultWalk';
import { drainTasks, nextFrames, serverRequests, trackRequests } from './settle';

// Current conditions a launch drew, kept through a reload on which no source answers.

// A refused request of the reloaded app once its sections are drawn, and then its requests settled.
const ANSWERED = { timeout: 30_000 };

/**
 * The model's current conditions refused: the app asks for them last, after the weather
 * service's point page and its stations (each tried again after a pause), so no source is left.
 */
const lastSourceRefused = (r: { service?: string; query?: string; fault?: boolean; status?: number }): boolean =>
  r.service === 'openMeteoForecastBaseUrl' && /(^|&)current=/.test(r.query ?? '') && r.fault === true && r.status !== 0;

for (const appearance of ['dark', 'light'] as const) {
  test(`after a launch with current conditions, a reload with no source answering keeps the card (${appearance})`, async () => {
    const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance }, colorScheme: appearance });
    await page.getByTestId('home-section-hourlyForecast').waitFor(HOME_SECTION);
    const temperature = page.getByText(/^\d+°F$/).first();
    await temperature.waitFor(HOME_SECTION);
    const shown = await textOf(temperature);
    const address = await server();
    assert.ok((await serverRequests(address)).some((r) => conditionsSource(r) !== null), 'the card was drawn from a source of current conditions');
    // A fresh log, so what follows counts only the reloaded app's requests (the log keeps a bounded number).
    await fetch(`${address}/__control/requests`, { method: 'DELETE' });
    const network = trackRequests(page);
    await setFaults(CONDITIONS_DOWN);
    try {
      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('home-section-hourlyForecast').waitFor(HOME_SECTION);
      await waitForSplash(page);
      await page.getByTestId('home-section-dailyForecast').waitFor(HOME_SECTION);
      // The last source the reloaded app tries, once the weather service's have failed, has
      // refused it (the home draws no line beside a kept card), and the page has handled every answer.
      await eventually(
        async () => (await serverRequests(address)).filter(lastSourceRefused).length,
        (refused) => refused > 0,
        'the reloaded app never asked the model for current conditions',
        ANSWERED.timeout,
      );
      await network.idle(ANSWERED.timeout);
      await drainTasks(page);
      await nextFrames(page, 3);
      assert.equal(await page.getByTestId('home-current-unavailable').count(), 0, 'the card is not replaced by its unavailable text');
      assert.equal(await textOf(page.getByText(/^\d+°F$/).first()), shown);
      await screenshot(page, `faults-current-stored-${appearance}`);
    } finally {
      await clearFaults();
    }
  }, limitOver(HOME_SECTION.timeout, HOME_SECTION.timeout, HOME_SECTION.timeout, HOME_SECTION.timeout, ANSWERED.timeout, ANSWERED.timeout));
}

import assert from 'node:assert/strict';

import { clearFaults, limitOver, setFaults } from './faultKit';
import { faultServerUrl, screenshot, test, textOf } from './harness';
import { OPAQUE_MS, STEP_MS } from './walkLimits';
import { waitForOpaque } from './settle';
import { CARD_SHOWN_MS, FEEDS_CLOCK, OPEN_HOME_MS, openHome, spaceWeatherCard } from './spaceWeatherWalk';

// The space-weather card and screen with every feed failing, on a first load and at the card's
// later reloads.

// The kept copy's line once a reload has failed, on a busy machine.
const KEPT_MS = 60_000;

test('with every space-weather feed failing, the card and the screen say so and the discussion shows its alert', async () => {
  const server = await faultServerUrl({ now: FEEDS_CLOCK });
  await setFaults([
    { service: 'swpcBaseUrl', status: 503 },
    { service: 'hemisphericPowerBaseUrl', status: 503 },
  ]);
  try {
    const page = await openHome('dark', server);
    const section = await spaceWeatherCard(page);
    await page.getByTestId('space-weather-card-banner').waitFor();
    assert.equal(await textOf(page.getByTestId('space-weather-kp-value')), 'N/A');
    assert.equal(await textOf(page.getByTestId('space-weather-bz-value')), 'N/A');
    assert.equal(await textOf(page.getByTestId('space-weather-density-value')), 'N/A');
    assert.equal(await page.getByTestId('space-weather-alert-badge').count(), 0);
    // No badge would read as no alerts: the advisories could not be read.
    assert.equal(await textOf(page.getByTestId('space-weather-alerts-unavailable-text')), 'Alerts unavailable');
    await section.screenshot({ path: `${__dirname}/artifacts/space-weather-card-failing.png` });

    await page.getByTestId('space-weather-card').click();
    await page.getByTestId('space-weather-banner').waitFor({ timeout: STEP_MS });
    // Nothing was read and nothing stored: each part says so where its data would be.
    assert.equal(await textOf(page.getByTestId('kp-gauge-value')), 'KP unavailable');
    assert.equal(await page.getByTestId('kp-gauge-level').count(), 0);
    assert.equal(await textOf(page.getByTestId('kp-forecast-unavailable')), 'KP forecast unavailable');
    assert.equal(await textOf(page.getByTestId('hemispheric-power-unavailable')), 'Hemispheric power data unavailable');
    assert.equal(await textOf(page.getByTestId('space-weather-advisories-unavailable')), 'Advisories could not be loaded.');
    await page.getByTestId('solar-wind-charts').waitFor();
    await screenshot(page, 'space-weather-screen-failing-auroral');
    await page.getByTestId('space-weather-tab-solar').click();
    assert.deepEqual(
      await Promise.all(['c', 'm', 'x'].map((key) => textOf(page.getByTestId(`flare-value-${key}`)))),
      ['N/A', 'N/A', 'N/A'],
    );
    assert.equal(await textOf(page.getByTestId('solar-flares-unavailable')), 'Flare forecast unavailable');
    await screenshot(page, 'space-weather-screen-failing-solar');

    await page.getByTestId('space-weather-discussion-button').click();
    await page.getByTestId('dialog-title').waitFor({ timeout: STEP_MS });
    assert.equal(await textOf(page.getByTestId('dialog-title')), 'Unable to Load Discussion');
    assert.equal(await textOf(page.getByTestId('dialog-message')), 'Could not retrieve the SWPC forecast discussion. Please try again.');
    await waitForOpaque(page, 'dialog'); // the dialog has faded in
    await screenshot(page, 'space-weather-discussion-failing');
    await page.getByTestId('dialog-button-OK').click();
    await page.getByTestId('dialog-title').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('discussion-sheet-content').count(), 0);
  } finally {
    await clearFaults();
  }
  // Named waits: the home opened, the card, the screen's banner, the discussion's dialog, and its
  // fade.
}, limitOver(OPEN_HOME_MS, CARD_SHOWN_MS, STEP_MS, STEP_MS, OPAQUE_MS));

test('on the home card, a reload 2 h and 26 h on with every feed failing keeps the data under their time and says the refresh failed', async () => {
  const server = await faultServerUrl({ now: FEEDS_CLOCK });
  await clearFaults();
  try {
    const page = await openHome('dark', server);
    const section = await spaceWeatherCard(page);
    assert.equal(await textOf(page.getByTestId('space-weather-kp-value')), '3-');
    assert.equal(await page.getByTestId('space-weather-card-kept').count(), 0, 'fresh data carry no such line');

    await setFaults([
      { service: 'swpcBaseUrl', status: 500 },
      { service: 'hemisphericPowerBaseUrl', status: 500 },
    ]);
    // The card reloads every five minutes; two hours on, its next reload finds every feed failing.
    for (const [later, line] of [
      [2 * 3_600_000, 'Refresh failed. Showing data from 4:30 PM.'],
      [24 * 3_600_000, 'Refresh failed. Showing data from May 13, 4:30 PM.'],
    ] as const) {
      await page.clock.fastForward(later);
      await page.waitForFunction((text) => document.querySelector('[data-testid="space-weather-card-kept-text"]')?.textContent === text, line, { timeout: KEPT_MS });
      await spaceWeatherCard(page);
      assert.equal(await textOf(page.getByTestId('space-weather-kp-value')), '3-');
      assert.equal(await textOf(page.getByTestId('space-weather-bz-value')), '+1.97');
      assert.equal(await textOf(page.getByTestId('space-weather-alert-badge-text')), '1 Alert');
      await section.screenshot({ path: `${__dirname}/artifacts/space-weather-card-kept-${later / 3_600_000}h.png` });
    }
  } finally {
    await clearFaults();
  }
  // Named waits: the home opened, the card, and for each reload its line and the card again.
}, limitOver(OPEN_HOME_MS, CARD_SHOWN_MS, 2 * (KEPT_MS + CARD_SHOWN_MS)));

import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, SPLASH_MS, test, waitForSplash } from './harness';
import { glyphless, HOME_WITH_FAVORITES, NOW } from './homeCardsWalk';
import { STEP_MS } from './walkLimits';

// The home's favourites chips and its air-quality card, which this build cannot fill. The card's
// value and sheet on its demo screen are in home-cards-air-quality.

for (const appearance of ['dark', 'light'] as const) {
  test(`the home shows the favourites chips and, with no air-quality token in this build, "Air quality unavailable" (${appearance})`, async () => {
    const page = await openAppAt(NOW, '/', { storage: { ...HOME_WITH_FAVORITES, '@settings_appearance': appearance }, colorScheme: appearance });
    await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);

    const bar = page.getByTestId('home-favorites-bar');
    await bar.waitFor({ timeout: STEP_MS });
    await page.getByTestId('favorites-chip-home').waitFor();
    assert.match((await page.getByTestId('favorites-chip-home').textContent()) ?? '', /Default Location/);
    await bar.getByText('Cabin').waitFor();
    await bar.getByText('Springfield, IL').waitFor();
    await page.waitForFunction(() => /\d°/.test(document.querySelector('[data-testid="home-favorites-bar"]')?.textContent ?? ''), null, { timeout: STEP_MS });
    await screenshot(page, `home-cards-chips-${appearance}`);

    // The browser build gives the observation proxy an address but no token, so the replayed
    // air-quality answer is "unavailable" there; the demo screen below shows a value and its sheet.
    const section = page.getByTestId('home-section-airQuality');
    const unavailable = section.getByTestId('aqi-unavailable');
    await unavailable.waitFor({ timeout: STEP_MS });
    assert.equal(glyphless(await unavailable.textContent()), 'Air quality unavailable');
    assert.equal(await section.getByTestId('aqi-card').count(), 0);
    await section.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `home-cards-air-quality-${appearance}`);
    // Named waits: the page opened, the home and its splash, the chips' bar and their readings, the
    // air-quality line, and the look at rest.
  }, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, STEP_MS, STEP_MS, STEP_MS, AT_REST_MS));
}

test('with the air-quality services failing the card reads "Air quality unavailable"', async () => {
  const server = await faultServerUrl({ now: NOW });
  await fetch(`${server}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults: ['openMeteoAirQualityBaseUrl', 'airNowApiBaseUrl', 'obsProxyBaseUrl'].map((service) => ({ service, status: 503 })) }),
  });
  try {
    const page = await openAppAt(NOW, '/', { storage: HOME_WITH_FAVORITES, colorScheme: 'dark' });
    await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);
    const unavailable = page.getByTestId('aqi-unavailable');
    await unavailable.waitFor({ timeout: STEP_MS });
    await unavailable.scrollIntoViewIfNeeded();
    assert.equal(glyphless(await unavailable.textContent()), 'Air quality unavailable');
    await screenshot(page, 'home-cards-air-quality-unavailable');
  } finally {
    await fetch(`${server}/__control/faults`, { method: 'DELETE' });
  }
  // Named waits: the page opened, the home and its splash, and the air-quality line.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, STEP_MS));

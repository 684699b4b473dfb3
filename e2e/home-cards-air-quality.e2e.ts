import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, SPLASH_MS, test, waitForSheetAtRest, waitForSplash } from './harness';
import { HOME_WITH_FAVORITES, NOW } from './homeCardsWalk';
import { SHEET_AT_REST_MS, STEP_MS } from './walkLimits';

// The air-quality card with a value on its demo screen: its sheet, and a reading kept from before
// its sources failed. The home's own card is in home-cards.

for (const appearance of ['dark', 'light'] as const) {
  test(`the air-quality card opens its sheet with pollutants, forecast and advice (${appearance})`, async () => {
    const { '@favorites': _unused, ...storage } = HOME_WITH_FAVORITES;
    void _unused;
    const page = await openAppAt(NOW, '/dev/air-quality', { storage: { ...storage, '@settings_appearance': appearance }, colorScheme: appearance });
    await page.getByTestId('screen-AirQualityDemo').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);
    const card = page.getByTestId('aqi-card');
    await card.waitFor();
    assert.equal(await page.getByTestId('aqi-value').textContent(), '62');
    assert.match((await card.textContent()) ?? '', /Moderate\. Air quality is acceptable/);
    await pageAtRest(page);
    await screenshot(page, `home-cards-air-quality-value-${appearance}`);

    await card.click();
    await page.getByTestId('aqi-sheet-value').waitFor();
    await page.getByTestId('aqi-sheet-forecast').waitFor();
    assert.equal(await page.getByTestId('aqi-sheet-pollutant').count(), 2);
    assert.match((await page.getByTestId('aqi-sheet-source').textContent()) ?? '', /^Observed 3 PM EST · AirNow · Preliminary$/);
    assert.equal(await page.getByText('https://example.org/aq-discussion').count(), 0);
    await waitForSheetAtRest(page);
    await screenshot(page, `home-cards-air-quality-sheet-${appearance}`);
    await page.getByTestId('aqi-sheet-done').click();
    await page.getByTestId('aqi-sheet-value').waitFor({ state: 'detached' });
    // Named waits: the page opened, the demo and its splash, the look at rest, and the sheet come
    // to rest (its panel, then its spring).
  }, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, AT_REST_MS, SHEET_AT_REST_MS));
}

test('a reading kept from before the sources failed says it could not be updated, on the card and in its sheet', async () => {
  const { '@favorites': _unused, ...storage } = HOME_WITH_FAVORITES;
  void _unused;
  const page = await openAppAt(NOW, '/dev/air-quality?kept=1', { storage: { ...storage, '@settings_appearance': 'dark' }, colorScheme: 'dark' });
  await page.getByTestId('screen-AirQualityDemo').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.getByTestId('aqi-card').waitFor();
  assert.equal(await page.getByTestId('aqi-value').textContent(), '62');
  assert.equal(await page.getByTestId('aqi-kept').textContent(), 'Air quality could not be updated');
  await pageAtRest(page);
  await screenshot(page, 'home-cards-air-quality-kept');

  await page.getByTestId('aqi-card').click();
  await page.getByTestId('aqi-sheet-value').waitFor();
  assert.equal(await page.getByTestId('aqi-sheet-kept').textContent(), 'Air quality could not be updated');
  await waitForSheetAtRest(page);
  await screenshot(page, 'home-cards-air-quality-kept-sheet');
  // Named waits: the page opened, the demo and its splash, the look at rest, and the sheet come to
  // rest (its panel, then its spring).
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, AT_REST_MS, SHEET_AT_REST_MS));

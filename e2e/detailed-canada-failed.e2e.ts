import assert from 'node:assert/strict';

import { OPEN_TAB_MS, openTab, OTTAWA_USER, RECORDED_CLOCK, settle } from './canadaTabWalk';
import { clearFaults, limitOver, setFaults } from './faultKit';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, SPLASH_MS, test, waitForSplash } from './harness';

// The Canadian Detailed tab with the city-page service failing: under the failure banner the
// overview says the daily forecast is unavailable, and Try again loads the week once the
// service answers again; the banner says the forecast could not be loaded.

const SAID = { timeout: 30_000 };

for (const appearance of ['dark', 'light'] as const) {
  test(`with the city-page service failing the Canadian tab says "Daily forecast unavailable", and Try again loads the week (${appearance})`, async () => {
    await faultServerUrl({ now: RECORDED_CLOCK });
    await setFaults([{ service: 'ecccOgcApiBaseUrl', status: 503 }]);
    const page = await openAppAt(RECORDED_CLOCK, '/detailed', {
      storage: { ...OTTAWA_USER, '@settings_appearance': appearance },
      colorScheme: appearance,
      timezoneId: 'America/Toronto',
    });
    try {
      const tab = page.getByTestId('screen-DetailedScreenCanada');
      await tab.getByTestId('canada-daily-unavailable').waitFor(SAID);
      await waitForSplash(page);
      assert.equal(await tab.getByTestId('canada-detailed-error').count(), 1);
      assert.equal(await tab.getByText('Daily forecast unavailable', { exact: true }).count(), 1);
      assert.equal(await tab.getByTestId('canada-loading-card').count(), 0);
      await pageAtRest(page);
      await screenshot(page, `detailed-canada-failed-${appearance}`);
    } finally {
      await clearFaults();
    }
    await page.getByTestId('canada-daily-unavailable-retry').click();
    await page.getByTestId('canada-weekly-chart').waitFor(SAID);
    assert.equal(await page.getByTestId('canada-daily-unavailable').count(), 0);
    // Named waits: the tab opened, its failure said, the splash, the look at rest, the retried week.
  }, limitOver(OPEN_APP_MS, SAID.timeout, SPLASH_MS, AT_REST_MS, SAID.timeout));
}

test('the OGC API failing says the forecast could not be loaded in the banner above the pager', async () => {
  await faultServerUrl({ now: RECORDED_CLOCK });
  await setFaults([{ service: 'ecccOgcApiBaseUrl', status: 503 }]);
  try {
    const page = await openTab('dark');
    await page.getByTestId('canada-detailed-error').waitFor(SAID);
    assert.equal(await page.getByTestId('canada-detailed-error').textContent(), 'The Environment Canada forecast could not be loaded. Try again in a moment.');
    await settle(page);
    await screenshot(page, 'detailed-canada-failing');
  } finally {
    await clearFaults();
  }
  // Named waits: the tab opened, its banner, the look at rest.
}, limitOver(OPEN_TAB_MS, SAID.timeout, AT_REST_MS));

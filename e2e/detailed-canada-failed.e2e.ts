import assert from 'node:assert/strict';

import { clearFaults, setFaults } from './faultKit';
import { appVersion, faultServerUrl, openAppAt, pageAtRest, screenshot, test, waitForSplash } from './harness';

// The Canadian Detailed tab with the city-page service failing: under the failure banner the
// overview says the daily forecast is unavailable, and Try again loads the week once the
// service answers again.

// The recorded Chelsea page was updated 2025-12-28 09:01 UTC; the pages and this file's server stand just after it.
const RECORDED_CLOCK = new Date('2025-12-28T09:10:00Z');
const OTTAWA_USER = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', customName: '', isoCountryCode: 'CA' }),
};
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
  });
}

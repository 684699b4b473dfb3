import assert from 'node:assert/strict';

import { clearFaults, limitOver, setFaults, waitForSplash } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, openAppAt, pageAtRest, RETURNING_USER, screenshot, SPLASH_MS, test } from './harness';
import { NOW, OPEN_MADISON_HOME_MS, openMadisonHome } from './stationPickerWalk';

// The nearby-station picker with every ring failing, and without the observation proxy.

// The rings' failure said once every ring has failed.
const RINGS_FAILED_MS = 40_000;

test('every ring failing shows the failure with Retry', async () => {
  const page = await openMadisonHome('light');
  // Only the picker's own searches fail: the card has its station already.
  await setFaults([{ service: 'obsProxyBaseUrl', path: '/madis/nearby', status: 503 }]);
  try {
    await page.getByTestId('weather-card-nearby').click();
    await page.getByTestId('nearby-stations-sheet').waitFor();
    await page.getByTestId('picker-view-list').click();
    await page.getByText('Could not load nearby stations. Check your connection and try again.').waitFor({ timeout: RINGS_FAILED_MS });
    await page.getByTestId('picker-retry').waitFor();
    assert.equal(await page.getByTestId('picker-empty').count(), 0);
    await pageAtRest(page);
    await screenshot(page, 'station-picker-rings-failed-light');
  } finally {
    await clearFaults();
  }
  // Named waits: the home on its station with its nearby button, the rings' failure, and the look at
  // rest.
}, limitOver(OPEN_MADISON_HOME_MS, RINGS_FAILED_MS, AT_REST_MS));

test('without the observation proxy the picker says the station network is unavailable', async () => {
  const page = await openAppAt(NOW, '/dev/station-history', { storage: { ...RETURNING_USER, '@settings_appearance': 'dark' }, colorScheme: 'dark', timezoneId: 'America/Chicago' });
  await page.getByTestId('screen-StationHistoryDemo').waitFor();
  await waitForSplash(page);
  await page.getByTestId('open-picker-unconfigured').click();
  await page.getByTestId('nearby-stations-sheet').waitFor();
  await page.getByText('Station network unavailable.').waitFor();
  await page.getByTestId('picker-retry').waitFor();
  await pageAtRest(page);
  await screenshot(page, 'station-picker-unconfigured-dark');
  // Named waits: the page, the splash, and the look at rest.
}, limitOver(OPEN_APP_MS, SPLASH_MS, AT_REST_MS));

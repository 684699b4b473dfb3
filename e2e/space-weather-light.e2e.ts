import assert from 'node:assert/strict';

import { clearFaults, limitOver, setFaults, waitForSplash } from './faultKit';
import { openAppOn } from './fixedClock';
import { faultServerUrl, OPEN_APP_MS, openApp, runClockOn, screenshot, SPLASH_MS, test, textOf } from './harness';
import { STEP_MS } from './walkLimits';
import { FEEDS_CLOCK, READ_AT, screenWalkTest, withAppearance } from './spaceWeatherWalk';

// The US home's space-weather card and its screen in the light appearance, the screen opened
// directly, and a refresh of the screen that fails.

// The kept copy's line once a reload has failed, on a busy machine.
const KEPT_MS = 60_000;

screenWalkTest('light');

test('the screen opened directly closes to the home tab', async () => {
  const page = await openAppOn(FEEDS_CLOCK, '/SpaceWeatherScreen?latitude=30.023&longitude=-84.983', { storage: withAppearance('light'), colorScheme: 'light' });
  await page.getByTestId('kp-gauge').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.getByTestId('space-weather-close').click();
  await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
  // Named waits: the page, its gauge, the splash, and the home.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, STEP_MS));

test('a refresh that fails shows the kept data under their own time, with a line that says so', async () => {
  await faultServerUrl({ now: FEEDS_CLOCK });
  await clearFaults();
  try {
    const page = await openApp('/SpaceWeatherScreen?latitude=30.023&longitude=-84.983', {
      storage: withAppearance('dark'),
      colorScheme: 'dark',
      clock: FEEDS_CLOCK,
      clockStands: true,
      server: await faultServerUrl({ now: FEEDS_CLOCK }),
      timezoneId: 'America/New_York',
    });
    await page.getByTestId('kp-gauge').waitFor({ timeout: STEP_MS });
    const updated = page.getByTestId('space-weather-updated');
    assert.equal(await textOf(updated), READ_AT);
    assert.equal(await page.getByTestId('space-weather-kept-copy').count(), 0, 'fresh data carry no such line');
    await runClockOn(page);

    await setFaults([
      { service: 'swpcBaseUrl', status: 500 },
      { service: 'hemisphericPowerBaseUrl', status: 500 },
    ]);
    // Six minutes on, the screen's minute check finds its data due and reloads them.
    await page.clock.fastForward(6 * 60_000);
    await page.getByTestId('space-weather-kept-copy').waitFor({ timeout: KEPT_MS });
    assert.equal(await textOf(page.getByTestId('space-weather-kept-copy-text')), 'Refresh failed. Showing saved data.');
    // The time of the data shown, not of the failed call.
    assert.equal(await textOf(updated), READ_AT);
    assert.equal(await textOf(page.getByTestId('kp-gauge-value')), 'KP 3-');
    await screenshot(page, 'space-weather-screen-kept-copy');
  } finally {
    await clearFaults();
  }
  // Named waits: the page, its gauge, and the kept copy's line.
}, limitOver(OPEN_APP_MS, STEP_MS, KEPT_MS));

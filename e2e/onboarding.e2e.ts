import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { appVersion, AT_REST_MS, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openApp, pageAtRest, screenshot, test, waitUntilUncovered } from './harness';
import { STEP_MS, UNCOVERED_MS } from './walkLimits';

// The pages keep the runner's clock, which the browser stamps its position fixes with; no check reads a time.

const BOULDER = { latitude: 40.015, longitude: -105.27, accuracy: 25 };

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** How long `waitForPath` gives the route. */
const PATH_MS = STEP_MS;

async function waitForPath(page: Page, pathname: string) {
  await page.waitForFunction((p) => decodeURIComponent(location.pathname) === p, pathname, { timeout: PATH_MS });
}

test('a first-time user who allows location goes from the location step to welcome, then home', async () => {
  // Nothing stored: the start-up sends the new user to the first step.
  const page = await openApp('/', { geolocation: BOULDER, permissions: ['geolocation'] });
  await page.getByTestId('screen-LocationPermissionsScreen').waitFor();
  await waitForPath(page, '/onboarding/location-permissions');
  await page.getByText('Location Access').waitFor();
  await waitUntilUncovered(page, 'onboarding-continue');
  await screenshot(page, 'onboarding-location-step');
  assert.match((await stored(page, '@onboarding_start_time')) ?? '', /^\d{13}$/);

  await page.getByTestId('onboarding-continue').click();
  await page.getByTestId('screen-WelcomeScreen').waitFor();
  await waitForPath(page, '/onboarding/welcome');
  await page.getByText("You're all set!").waitFor();
  // Let the entrance animation finish before the picture.
  await pageAtRest(page);
  await screenshot(page, 'onboarding-welcome-step');
  assert.equal(await stored(page, '@location_permissions_granted'), 'true');
  assert.equal(await stored(page, '@onboarding_started'), 'true');
  assert.equal(await stored(page, '@location_useCurrentLocation'), 'true');
  const lastGood = JSON.parse((await stored(page, '@location_lastGoodPosition')) ?? '{}');
  assert.deepEqual([lastGood.latitude, lastGood.longitude], [40.015, -105.27]);

  await page.getByTestId('onboarding-start').click();
  await waitForPath(page, '/home');
  await waitUntilUncovered(page, 'tab-more');
  assert.equal(await stored(page, '@onboarding_completed'), 'true');
  await screenshot(page, 'onboarding-done-home');
  // Named waits: the page opened, the location step's route and its button uncovered, the welcome
  // step's route and its look at rest, and the home's route and its tab bar uncovered.
}, limitOver(OPEN_APP_MS, PATH_MS, UNCOVERED_MS, PATH_MS, AT_REST_MS, PATH_MS, UNCOVERED_MS));

test('a first-time user who refuses location is sent to choose a default place', async () => {
  const page = await openApp('/', { permissions: [] });
  await page.getByTestId('screen-LocationPermissionsScreen').waitFor();
  await waitUntilUncovered(page, 'onboarding-continue');
  await page.getByTestId('onboarding-continue').click();
  await waitForPath(page, '/SearchPage');
  const params = new URL(page.url()).searchParams;
  assert.equal(params.get('isSettingDefault'), 'true');
  assert.equal(params.get('fromOnboarding'), 'true');
  assert.equal(await stored(page, '@location_permissions_granted'), 'false');
  assert.equal(await stored(page, '@onboarding_started'), 'true');
  assert.equal(await stored(page, '@onboarding_completed'), null);
  // The place search slides in over the step.
  await pageAtRest(page);
  await screenshot(page, 'onboarding-refused-place-search');
  // Named waits: the page opened, its button uncovered, the search's route, and the look at rest.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, PATH_MS, AT_REST_MS));

test('the welcome step fits a small phone', async () => {
  // A returning user: the start-up leaves the step on screen instead of starting over.
  const page = await openApp('/onboarding/welcome', { storage: { '@onboarding_completed': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE } });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.getByText("You're all set!").waitFor();
  await waitUntilUncovered(page, 'onboarding-start');
  await pageAtRest(page);
  await screenshot(page, 'onboarding-welcome-small');
  const button = await page.getByTestId('onboarding-start').boundingBox();
  assert.ok(button && button.y + button.height <= 640, 'the button stays on screen');
  // Named waits: the page opened, its button uncovered, and the look at rest.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, AT_REST_MS));

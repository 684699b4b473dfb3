import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { AT_REST_MS, eventually, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, SPLASH_MS, test, waitForSplash } from './harness';
import { NOW, RETURNING_WITH_DEFAULT } from './homeWalk';
import { EVENTUALLY_MS, STEP_MS } from './walkLimits';

// The home tab for a US place answered by the recorded services, with every service failing,
// outside the service area, for a Canadian place, and waiting for a place. Its outlook and alert
// stacks are in home-stacks.

// The error box after every service has failed: the home's refreshes give up first.
const ERROR_BOX = { timeout: 60_000 };

/** Every outside service the build knows, by its configuration key. */
function allServiceKeys(): string[] {
  const defaults = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'src', 'config', 'defaults.json'), 'utf8')) as {
    services: Record<string, string>;
  };
  return Object.keys(defaults.services);
}

async function setFaults(faults: unknown[]): Promise<void> {
  const answer = await fetch(`${await faultServerUrl({ now: NOW })}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults }),
  });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

async function clearFaults(): Promise<void> {
  await fetch(`${await faultServerUrl()}/__control/faults`, { method: 'DELETE' });
}

/** Makes the window as tall as the home list, so one screenshot holds every section. */
async function showWholeHome(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const height = await page.getByTestId('home-scroll').evaluate((el) => {
    const content = el.firstElementChild as HTMLElement | null;
    return (content?.scrollHeight ?? el.scrollHeight) + 140;
  });
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height), 6000) });
  // Sections laid out for the taller window move before the shot.
  await pageAtRest(page);
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the home tab for a US place is answered by the recorded services (${appearance})`, async () => {
    const page = await openAppOn(NOW, '/', {
      storage: { ...RETURNING_WITH_DEFAULT, '@settings_appearance': appearance },
      colorScheme: appearance,
    });
    await page.getByTestId('screen-HomeTab').waitFor();
    await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);

    await page.getByTestId('home-section-dailyForecast').waitFor({ timeout: STEP_MS });
    await page.getByTestId('home-section-hourlyForecast').waitFor();
    assert.equal(await page.getByTestId('home-header-title').textContent(), 'Sumatra');
    assert.equal(await page.getByTestId('home-skeleton').count(), 0);
    assert.equal(await page.getByTestId('home-unsupported-banner').count(), 0);

    // The held-back sections come after the first content, in the settings' order.
    await page.getByTestId('home-section-astronomy').waitFor();
    await page.getByTestId('home-section-radar').waitFor();
    // Sumatra lies 20.4 mi from Apalachicola, just outside the tide search: no tide card.
    await page.waitForFunction(() => !document.querySelector('[data-testid="home-placeholder-tides"], [data-testid="tide-card-skeleton"]'));
    assert.equal(await page.getByTestId('home-section-tides').count(), 0);

    await showWholeHome(page);
    await screenshot(page, `home-us-place-${appearance}`);
    // Named waits: the page opened, the home and its splash, the daily forecast, and the whole home at rest.
  }, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, STEP_MS, AT_REST_MS));
}

test('with every service failing the home shows its error state, not a crash or a blank screen', async () => {
  await setFaults(allServiceKeys().map((service) => ({ service, status: 503 })));
  try {
    const page = await openAppAt(NOW, '/', { storage: RETURNING_WITH_DEFAULT, colorScheme: 'dark' });
    await page.getByTestId('screen-HomeTab').waitFor();
    await page.getByTestId('home-error-box').waitFor(ERROR_BOX);
    await waitForSplash(page);
    const text = (await page.getByTestId('home-error-box').textContent()) ?? '';
    assert.match(text, /Retry Forecasts/);
    assert.ok(text.replace('Retry Forecasts', '').trim().length > 0, 'the box says what failed');
    assert.equal(await page.getByTestId('home-skeleton').count(), 0);
    assert.equal(await page.getByTestId('home-header-title').textContent(), 'Sumatra');
    await screenshot(page, 'home-all-services-failing');

    // Retrying while everything still fails brings the same box back, not a blank screen.
    await page.getByText('Retry Forecasts').click();
    await page.getByTestId('home-error-box').waitFor(ERROR_BOX);
  } finally {
    await clearFaults();
  }
  // Named waits: the page opened, the error box and the splash, and the box again after the retry.
}, limitOver(OPEN_APP_MS, ERROR_BOX.timeout, SPLASH_MS, ERROR_BOX.timeout));

test('a place outside the United States shows the service-area banner and no radar', async () => {
  const page = await openAppOn(NOW, '/', {
    storage: {
      ...RETURNING_WITH_DEFAULT,
      // Named in full, so the recorded reverse geocoder (a US answer for every point) is not asked.
      '@location_defaultLocation': JSON.stringify({ latitude: 48.857, longitude: 2.352, city: 'Paris', state: 'Île-de-France', isoCountryCode: 'FR' }),
    },
    colorScheme: 'dark',
  });
  await page.getByTestId('home-unsupported-banner').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.getByTestId('home-section-spaceWeather').waitFor();
  assert.equal(await page.getByTestId('home-section-radar').count(), 0);
  assert.equal(await page.getByTestId('home-card-shimmer').count(), 0);
  assert.equal(await page.getByText('Search U.S. locations').count(), 1);
  await screenshot(page, 'home-outside-us');
  // Named waits: the page opened, the banner and the splash.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS));

test('a Canadian place gets the Canadian home body', async () => {
  const page = await openAppOn(NOW, '/', {
    storage: {
      ...RETURNING_WITH_DEFAULT,
      '@location_defaultLocation': JSON.stringify({ latitude: 43.651, longitude: -79.383, city: 'Toronto', state: 'ON', isoCountryCode: 'CA' }),
    },
    colorScheme: 'light',
  });
  await page.getByTestId('home-canada-body').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  // The header names the place once its stored name is read back.
  await eventually(() => page.getByTestId('home-header-title').textContent(), (title) => title === 'Toronto', 'the header names Toronto');
  assert.equal(await page.getByTestId('home-scroll').count(), 0);
  await screenshot(page, 'home-canada');
  // Named waits: the page opened, the Canadian body and the splash, and the header's name.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, EVENTUALLY_MS));

test('in current-location mode without permission or a default place the home waits for the choice', async () => {
  const { '@location_defaultLocation': _unused, ...returning } = RETURNING_WITH_DEFAULT;
  void _unused;
  const page = await openAppOn(NOW, '/', { storage: { ...returning, '@location_useCurrentLocation': 'true' }, colorScheme: 'dark' });
  await page.getByText('Please choose your location preferences...').waitFor({ timeout: STEP_MS });
  // Nothing to show, so the splash ends by its own fallback.
  await waitForSplash(page);
  assert.equal(await page.getByTestId('home-skeleton').count(), 0);
  await screenshot(page, 'home-waiting');
  // Named waits: the page opened, the prompt and the splash.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS));

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { clearFaults, setFaults } from './faultKit';
import { appVersion, ARTIFACTS_DIR, DEFAULT_PLACE_STORAGE, faultServerUrl, openAppAt, pageAtRest, screenshot, test, TIPS_SEEN, waitUntilUncovered } from './harness';

// A returning user who has also seen the home's tips and spotlights, which would cover the home.
const RETURNING_USER = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  ...TIPS_SEEN,
};
const PREFERENCES_KEY = '@activity_forecast_preferences_v1';

// The recorded gridpoint series of TAE 58,65 run from 3 to 11 February 2022: half past ten on
// the 5th in Sumatra leaves a whole day ahead. The browser clock starts there and runs on.
const RECORDED_MORNING = new Date('2022-02-05T15:30:00Z');
// The planner says when it was opened: the page's date stands still at a quarter to eleven
// while it opens (its timers run on).
const PLANNER_OPENED = new Date('2022-02-05T15:45:00Z');
// Years after the recording: every recorded hour is long past.
const YEARS_LATER = new Date('2026-12-31T12:00:00Z');

/** The home with the page's clock and a replay server of the file's own at `clock`; with `faulted`, the server that takes faults. */
async function openHome(appearance: 'dark' | 'light', clock: Date, faulted = false): Promise<Page> {
  const options = { storage: { ...RETURNING_USER, '@settings_appearance': appearance }, colorScheme: appearance, timezoneId: 'America/New_York' };
  const page = faulted ? await openAppAt(clock, '/', options) : await openAppOn(clock, '/', options);
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-section-hourlyForecast').waitFor({ timeout: 30_000 });
  await waitUntilUncovered(page, 'home-scroll');
  return page;
}

/**
 * No control of the app leads to the planner yet. The router follows the browser's history,
 * so a pushed entry opens the route in place, keeping the forecast state the home filled.
 */
async function openPlanner(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.history.pushState({}, '', '/ActivityForecast');
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await page.getByTestId('screen-ActivityForecastScreen').waitFor({ timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Makes the window as tall as the planner, so one screenshot holds all of it. */
async function showWholePlanner(page: Page): Promise<void> {
  await pageAtRest(page);
  const height = await page.getByTestId('activity-scroll').evaluate((el) => (el.firstElementChild as HTMLElement).scrollHeight + 90);
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height), 8000) });
  await pageAtRest(page);
}

/** A picture of one element, beside the harness's whole-page pictures. */
async function shoot(locator: Locator, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await locator.screenshot({ path: path.join(ARTIFACTS_DIR, `${name}.png`) });
}

const textOf = async (locator: Locator): Promise<string> => ((await locator.textContent()) ?? '').trim();
const cards = (page: Page) => page.getByTestId(/^activity-card-[A-Za-z]+$/);
const storedPreferences = (page: Page) => page.evaluate((key) => localStorage.getItem(key), PREFERENCES_KEY);

for (const appearance of ['dark', 'light'] as const) {
  test(`the planner rates the recorded day from the home's forecast, ${appearance}`, async () => {
    const page = await openHome(appearance, RECORDED_MORNING);
    await page.clock.setFixedTime(PLANNER_OPENED);
    await openPlanner(page);

    await cards(page).first().waitFor({ timeout: 30_000 });
    assert.equal(await textOf(page.getByTestId('activity-hero-source')), 'Based only on the official NWS forecast for Sumatra, FL. Updated Sat 10:45 AM EST.');
    // The screen's animations run on the date: it runs on again.
    await page.clock.setSystemTime(PLANNER_OPENED);

    // Best first: the recorded day suits the walks best.
    const rated: [string | null, string][] = [];
    for (const card of await cards(page).all()) rated.push([await card.getAttribute('data-testid'), await textOf(card.getByTestId(/-rating$/))]);
    assert.deepEqual(rated, [
      ['activity-card-dogWalk', 'Good'],
      ['activity-card-hiking', 'Good'],
      ['activity-card-running', 'Fair'],
      ['activity-card-cycling', 'Fair'],
      ['activity-card-outdoorDining', 'Fair'],
    ]);

    // The hour in progress is left out: the day starts at the next full hour.
    const first = cards(page).first();
    assert.equal(await textOf(first.getByTestId('activity-chart-caption')), 'Next 24 hours (each bar = suitability 0–100)');
    await first.getByTestId('activity-chart-area').click({ position: { x: 2, y: 60 } });
    assert.equal(await textOf(first.getByTestId('activity-chart-tooltip')), '11am100');
    assert.equal(await textOf(first.getByTestId(/-window$/)), 'Best 2-hour window: Sat 11 AM - 1 PM');

    // Scrubbing to the right end picks the last hour, ten the next morning.
    const area = first.getByTestId('activity-chart-area');
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 50);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width + 40, box.y + 50, { steps: 8 });
    await page.mouse.up();
    assert.equal(await textOf(first.getByTestId('activity-chart-tooltip')), '10am100');

    // Every threshold is stored once the stored record was read.
    await page.getByTestId('activity-pill-heat-sensitivity-high').click();
    await page.waitForFunction((key) => JSON.parse(localStorage.getItem(key) ?? '{}').heatSensitivity === 'high', PREFERENCES_KEY);
    assert.deepEqual(JSON.parse((await storedPreferences(page)) ?? '{}'), {
      includeOvernight: false,
      activeStartHour: 6,
      activeEndHour: 22,
      heatSensitivity: 'high',
      windTolerance: 'normal',
      precipTolerance: 'normal',
      tempPreference: 'neutral',
      acclimationMode: 'normalAware',
    });

    await showWholePlanner(page);
    await screenshot(page, `activity-planner-${appearance}`);
    await shoot(first, `activity-card-${appearance}`);
    await shoot(cards(page).nth(2), `activity-card-third-${appearance}`);
    await shoot(page.getByTestId('activity-preferences'), `activity-thresholds-${appearance}`);

    await page.getByTestId('activity-back').click();
    await page.getByTestId('home-scroll').waitFor();
  });
}

test('opened directly, the planner waits for the app-wide refresh and keeps the stored thresholds', async () => {
  const page = await openHome('dark', RECORDED_MORNING);
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [PREFERENCES_KEY, JSON.stringify({ includeOvernight: true, activeStartHour: 22, activeEndHour: 6 })],
  );
  // A fresh page: the forecast state is empty until the app-wide refresh fills it.
  await page.goto(new URL('/ActivityForecast', page.url()).href, { waitUntil: 'load' });
  await page.getByTestId('screen-ActivityForecastScreen').waitFor({ timeout: 30_000 });
  await cards(page).first().waitFor({ timeout: 30_000 });

  assert.equal(await textOf(page.getByTestId('activity-preferred-hours')), 'Preferred activity hours: All hours');
  assert.equal(await page.getByTestId('activity-pill-include-overnight').getAttribute('aria-selected'), 'true');
  await page.getByTestId('activity-pill-daytime-only').click();
  assert.equal(await textOf(page.getByTestId('activity-preferred-hours')), 'Preferred activity hours: 10pm - 6am');
  // Only the hours from 22:00 to 06:00 count: every activity's best window opens the recorded night.
  const windows: [string | null, string][] = [];
  for (const card of await cards(page).all()) windows.push([await card.getAttribute('data-testid'), await textOf(card.getByTestId(/-window$/))]);
  assert.deepEqual(windows, [
    ['activity-card-dogWalk', 'Best 2-hour window: Sat 10 PM - 12 AM'],
    ['activity-card-hiking', 'Best 2-hour window: Sat 10 PM - 12 AM'],
    ['activity-card-running', 'Best 2-hour window: Sat 10 PM - 12 AM'],
    ['activity-card-cycling', 'Best 2-hour window: Sat 10 PM - 12 AM'],
    ['activity-card-outdoorDining', 'Best 2-hour window: Sat 10 PM - 12 AM'],
  ]);
  // Offline, the ratings stay and the hero says what they rest on.
  await page.context().setOffline(true);
  assert.match(await textOf(page.getByTestId('activity-offline-notice')), /You're offline\. Ratings use the last forecast received\.$/);
  await page.context().setOffline(false);
  await page.getByTestId('activity-offline-notice').waitFor({ state: 'detached' });
  await screenshot(page, 'activity-direct-open');
});

test('with the climate service failing, the planner says the normals could not be loaded and still rates the day', async () => {
  await faultServerUrl({ now: RECORDED_MORNING });
  try {
    await setFaults(['acisStationBaseUrl', 'acisGridBaseUrl'].map((service) => ({ service, status: 500 })));
    const page = await openHome('dark', RECORDED_MORNING, true);
    await openPlanner(page);
    const notice = page.getByTestId('activity-normals-unavailable');
    await notice.waitFor({ timeout: 30_000 });
    // Beside its icon (a glyph of the icon font), the text alone.
    assert.equal(await notice.getByText('Local climate normals could not be loaded. Ratings use standard comfort targets.', { exact: true }).count(), 1);
    assert.equal(await page.getByTestId('activity-normal-line').count(), 0);
    await cards(page).first().waitFor({ timeout: 30_000 });
    assert.equal(await cards(page).count(), 5);
    await pageAtRest(page);
    await shoot(page.getByTestId('activity-hero'), 'activity-hero-normals-failed');
  } finally {
    await clearFaults();
  }
});

for (const appearance of ['dark', 'light'] as const) {
  test(`a forecast that lies wholly in the past waits for new data, and offline says so, ${appearance}`, async () => {
    const page = await openHome(appearance, YEARS_LATER);
    await openPlanner(page);
    const waiting = page.getByTestId('activity-empty-waiting');
    await waiting.waitFor({ timeout: 30_000 });
    assert.match(await textOf(waiting), /Waiting for NWS forecast data/);
    assert.match(await textOf(waiting), /Pull to refresh once hourly\/gridpoint forecast data is available for this location\./);
    assert.match(await textOf(waiting), /The forecast on hand has no hours ahead of now\./);
    assert.equal(await cards(page).count(), 0);
    assert.equal(await textOf(page.getByTestId('activity-retry')), 'Refresh now');
    await page.getByText('Method and Guardrails').waitFor();
    await shoot(waiting, `activity-waiting-${appearance}`);

    await page.context().setOffline(true);
    const offline = page.getByTestId('activity-empty-offline');
    await offline.waitFor();
    assert.match(await textOf(offline), /You're offline/);
    assert.equal(await textOf(page.getByTestId('activity-retry')), 'Try again');
    await shoot(offline, `activity-offline-${appearance}`);
    await page.context().setOffline(false);
    await waiting.waitFor();
    await showWholePlanner(page);
    await screenshot(page, `activity-waiting-page-${appearance}`);
  });
}

// The hourly forecast and the gridpoint both refused: nothing is left to rate the hours from.
const FORECAST_DOWN = [
  { service: 'nwsApiBaseUrl', path: '/gridpoints/:office/:xy/forecast/hourly', status: 503 },
  { service: 'nwsApiBaseUrl', path: '/gridpoints/:office/:xy', status: 503 },
];

for (const appearance of ['dark', 'light'] as const) {
  test(`with the hourly forecast and the gridpoint failing, the planner says the forecast could not be loaded, and Try again rates the day (${appearance})`, async () => {
    await faultServerUrl({ now: RECORDED_MORNING });
    await setFaults(FORECAST_DOWN);
    let page: Page;
    try {
      page = await openAppAt(RECORDED_MORNING, '/ActivityForecast', {
        storage: { ...RETURNING_USER, '@settings_appearance': appearance },
        colorScheme: appearance,
        timezoneId: 'America/New_York',
      });
      await page.getByTestId('screen-ActivityForecastScreen').waitFor({ timeout: 60_000 });
      const failed = page.getByTestId('activity-empty-error');
      await failed.waitFor({ timeout: 60_000 });
      // Beside its icon (a glyph of the icon font), the texts alone.
      assert.equal(await failed.getByText("Couldn't load the forecast", { exact: true }).count(), 1);
      assert.equal(await failed.getByText('The NWS forecast could not be refreshed. Pull to refresh or try again in a moment.', { exact: true }).count(), 1);
      assert.equal(await textOf(page.getByTestId('activity-retry')), 'Try again');
      assert.equal(await cards(page).count(), 0);
      assert.equal(await page.getByText('Waiting for NWS forecast data').count(), 0);
      await pageAtRest(page);
      await shoot(failed, `activity-forecast-failed-${appearance}`);
      await showWholePlanner(page);
      await screenshot(page, `activity-forecast-failed-page-${appearance}`);
    } finally {
      await clearFaults();
    }
    await page.getByTestId('activity-retry').click();
    await cards(page).first().waitFor({ timeout: 60_000 });
    assert.equal(await cards(page).count(), 5);
    assert.equal(await page.getByTestId('activity-empty-error').count(), 0);
  });
}

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { cards, OPEN_HOME_MS, OPEN_PLANNER_MS, openHome, openPlanner, PART_MS, PREFERENCES_KEY, RECORDED_MORNING, RETURNING_USER, shoot, SHOW_WHOLE_MS, showWholePlanner, textOf } from './activityWalk';
import { clearFaults, limitOver, setFaults } from './faultKit';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, test } from './harness';

// The activity planner's own loads: opened directly, it waits for the app-wide refresh; with the
// climate service failing it still rates the day; with the forecast failing it says so, and Try
// again rates the day. Opened from the home it is activity.e2e.ts.

/** How long the planner opened directly is given to load and say what came of it. */
const LOADED_MS = 60_000;

test('opened directly, the planner waits for the app-wide refresh and keeps the stored thresholds', async () => {
  const page = await openHome('dark', RECORDED_MORNING);
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [PREFERENCES_KEY, JSON.stringify({ includeOvernight: true, activeStartHour: 22, activeEndHour: 6 })],
  );
  // A fresh page: the forecast state is empty until the app-wide refresh fills it.
  await page.goto(new URL('/ActivityForecast', page.url()).href, { waitUntil: 'load' });
  await page.getByTestId('screen-ActivityForecastScreen').waitFor({ timeout: PART_MS });
  await cards(page).first().waitFor({ timeout: PART_MS });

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
  // Named waits: the home opened, the planner loaded afresh and its first card.
}, limitOver(OPEN_HOME_MS, PART_MS, PART_MS));

test('with the climate service failing, the planner says the normals could not be loaded and still rates the day', async () => {
  await faultServerUrl({ now: RECORDED_MORNING });
  try {
    await setFaults(['acisStationBaseUrl', 'acisGridBaseUrl'].map((service) => ({ service, status: 500 })));
    const page = await openHome('dark', RECORDED_MORNING, true);
    await openPlanner(page);
    const notice = page.getByTestId('activity-normals-unavailable');
    await notice.waitFor({ timeout: PART_MS });
    // Beside its icon (a glyph of the icon font), the text alone.
    assert.equal(await notice.getByText('Local climate normals could not be loaded. Ratings use standard comfort targets.', { exact: true }).count(), 1);
    assert.equal(await page.getByTestId('activity-normal-line').count(), 0);
    await cards(page).first().waitFor({ timeout: PART_MS });
    assert.equal(await cards(page).count(), 5);
    await pageAtRest(page);
    await shoot(page.getByTestId('activity-hero'), 'activity-hero-normals-failed');
  } finally {
    await clearFaults();
  }
  // Named waits: the home opened, the planner, its notice and first card, the look at rest.
}, limitOver(OPEN_HOME_MS, OPEN_PLANNER_MS, PART_MS, PART_MS, AT_REST_MS));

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
      await page.getByTestId('screen-ActivityForecastScreen').waitFor({ timeout: LOADED_MS });
      const failed = page.getByTestId('activity-empty-error');
      await failed.waitFor({ timeout: LOADED_MS });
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
    await cards(page).first().waitFor({ timeout: LOADED_MS });
    assert.equal(await cards(page).count(), 5);
    assert.equal(await page.getByTestId('activity-empty-error').count(), 0);
    // Named waits: the planner opened and its failure, the look at rest, the planner shown whole,
    // the first card after Try again.
  }, limitOver(OPEN_APP_MS, 2 * LOADED_MS, AT_REST_MS, SHOW_WHOLE_MS, LOADED_MS));
}

import assert from 'node:assert/strict';

import { cards, OPEN_HOME_MS, OPEN_PLANNER_MS, openHome, openPlanner, PART_MS, PLANNER_OPENED, PREFERENCES_KEY, RECORDED_MORNING, shoot, SHOW_WHOLE_MS, showWholePlanner, storedPreferences, textOf, YEARS_LATER } from './activityWalk';
import { limitOver } from './faultKit';
import { screenshot, test } from './harness';

// The activity planner opened from the home: the recorded day rated, and a forecast wholly in the
// past waiting for new data. The planner opened directly, and with its services failing, is
// activity-loads.e2e.ts.

for (const appearance of ['dark', 'light'] as const) {
  test(`the planner rates the recorded day from the home's forecast, ${appearance}`, async () => {
    const page = await openHome(appearance, RECORDED_MORNING);
    await page.clock.setFixedTime(PLANNER_OPENED);
    await openPlanner(page);

    await cards(page).first().waitFor({ timeout: PART_MS });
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
    // Named waits: the home opened, the planner and its first card, the planner shown whole.
  }, limitOver(OPEN_HOME_MS, OPEN_PLANNER_MS, PART_MS, SHOW_WHOLE_MS));
}

for (const appearance of ['dark', 'light'] as const) {
  test(`a forecast that lies wholly in the past waits for new data, and offline says so, ${appearance}`, async () => {
    const page = await openHome(appearance, YEARS_LATER);
    await openPlanner(page);
    const waiting = page.getByTestId('activity-empty-waiting');
    await waiting.waitFor({ timeout: PART_MS });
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
    // Named waits: the home opened, the planner and its waiting state, the planner shown whole.
  }, limitOver(OPEN_HOME_MS, OPEN_PLANNER_MS, PART_MS, SHOW_WHOLE_MS));
}

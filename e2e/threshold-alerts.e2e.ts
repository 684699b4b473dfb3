import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { DEFAULT_PLACE_STORAGE, OPEN_APP_MS, RETURNING_USER, screenshot, test, textOf, waitForSheetAtRest, waitUntilUncovered } from './harness';
import { SHEET_SPRING_MS, STEP_MS, UNCOVERED_MS } from './walkLimits';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// The threshold alerts screen with two favourites in storage and a signed-in local cloud user:
// the empty list, the editor of a new alert with its value picker and choice list, a saved
// alert, the filters and a save while the cloud fails, in both appearances.
const FAVORITES = [
  { id: '39.8_-89.64', city: 'Springfield', state: 'IL', latitude: 39.8, longitude: -89.64, customName: 'Springfield', addedDate: 2, isoCountryCode: 'US' },
  { id: '30.023_-84.983', city: 'Sumatra', state: 'FL', latitude: 30.023, longitude: -84.983, customName: 'Sumatra', addedDate: 1, isoCountryCode: 'US' },
];

/** The most `openScreen` waits: the page, the screen, and uncovered; then the editor of a new alert. */
const OPEN_SCREEN_MS = OPEN_APP_MS + STEP_MS + UNCOVERED_MS;
const EDITOR_MS = 20_000;

async function openScreen(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppOn(NOW, '/alerts/TemperatureAlerts', {
    storage: {
      ...RETURNING_USER,
      ...DEFAULT_PLACE_STORAGE,
      '@favorites': JSON.stringify(FAVORITES),
      '@settings_appearance': appearance,
      '@cloud_auth_uid': 'e2eThresholdAlertsUser0000000',
    },
    colorScheme: appearance,
  });
  await page.getByTestId('screen-TemperatureAlerts').waitFor({ timeout: STEP_MS });
  await waitUntilUncovered(page, 'screen-TemperatureAlerts');
  return page;
}

const storedAlerts = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('@weather_threshold_alerts') ?? '[]') as Record<string, unknown>[]);

for (const appearance of ['dark', 'light'] as const) {
  test(`threshold alerts: empty list, editor, value picker, choice list, a saved alert, filters and a failing cloud (${appearance})`, async () => {
    const page = await openScreen(appearance);
    await page.getByText('No Alerts').waitFor();
    await screenshot(page, `threshold-alerts-empty-${appearance}`);

    await page.getByLabel('New', { exact: true }).click();
    await page.getByText('New Alert').waitFor({ timeout: EDITOR_MS });
    for (const label of ['Weather Variable: Temperature', 'Range: Rises Above', 'Threshold: 90°F', 'Timeframe: During the Day', 'Location: Springfield', 'Delivery Time: 7:00 AM'])
      await page.getByLabel(label).waitFor();
    await waitForSheetAtRest(page);
    await screenshot(page, `threshold-alerts-editor-${appearance}`);

    await page.getByLabel('Weather Variable: Temperature').click();
    await page.getByText('Select Data Point').waitFor();
    await screenshot(page, `threshold-alerts-choice-list-${appearance}`);
    await page.getByRole('button', { name: 'Wind Gusts' }).click();
    await page.getByLabel('Threshold: 40mph').click();
    await page.getByText('Select a value (mph)').waitFor();
    await screenshot(page, `threshold-alerts-value-picker-${appearance}`);
    await page.getByText('55mph', { exact: true }).click();
    await page.getByLabel('Threshold: 55mph').waitFor();

    await page.getByLabel('Delivery Time: 7:00 AM').click();
    await page.getByTestId('time-input').fill('18:40');
    await page.getByRole('button', { name: 'Set' }).click();
    await page.getByLabel('Delivery Time: 6:30 PM').waitFor();
    await page.getByText('Save Alert').click();
    await page.getByText('Gusts ≥ 55mph • 6:30 PM').waitFor();
    await page.getByText('New Alert').waitFor({ state: 'detached' });
    await screenshot(page, `threshold-alerts-list-${appearance}`);

    await page.getByRole('tab', { name: 'Disabled' }).click();
    await page.getByText('No disabled alerts').waitFor();
    await screenshot(page, `threshold-alerts-disabled-empty-${appearance}`);
    await page.getByRole('tab', { name: 'All' }).click();

    // The cloud fails: the device keeps the change and the screen says so.
    await page.evaluate(() => (globalThis as unknown as { __nimbaloCloud: { setFirestoreWritesFailing(on: boolean): void } }).__nimbaloCloud.setFirestoreWritesFailing(true));
    await page.getByRole('button', { name: 'Springfield', exact: true }).click();
    await page.getByText('Edit Alert').waitFor();
    await page.getByLabel('Range: Rises Above').click();
    await page.getByRole('button', { name: 'Drops Below' }).click();
    await page.getByText('Save', { exact: true }).click();
    await page.getByTestId('dialog').waitFor();
    assert.equal(await textOf(page.getByTestId('dialog-title')), 'Error');
    assert.equal(await textOf(page.getByTestId('dialog-message')), 'Failed to save alert');
    await screenshot(page, `threshold-alerts-cloud-failed-${appearance}`);
    await page.getByTestId('dialog-button-OK').click();
    await page.getByText('Gusts ≤ 55mph • 6:30 PM').waitFor();
    assert.deepEqual((await storedAlerts(page)).map((a) => a.comparison), ['below']);
    // Named waits: the screen opened, the editor, and its sheet at rest.
  }, limitOver(OPEN_SCREEN_MS, EDITOR_MS, SHEET_SPRING_MS));
}

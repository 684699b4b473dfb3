import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openAppOn } from './fixedClock';
import { limitOver } from './faultKit';
import { DEFAULT_PLACE_STORAGE, OPEN_APP_MS, RETURNING_USER, screenshot, SPLASH_MS, test, textOf, waitForSheetAtRest, waitUntilUncovered } from './harness';

// The daily summaries screen with two US favourites and a Canadian one in storage, a signed-in
// local cloud user and a fixed winter day, the page's and its replay server's, so the zone reads CST.
const WINTER_DAY = new Date('2026-01-15T15:00:00Z');
const FAVORITES = [
  { id: '39.8_-89.64', city: 'Springfield', state: 'IL', latitude: 39.8, longitude: -89.64, customName: 'Springfield', addedDate: 3, isoCountryCode: 'US' },
  { id: '30.023_-84.983', city: 'Sumatra', state: 'FL', latitude: 30.023, longitude: -84.983, customName: 'Sumatra', addedDate: 2, isoCountryCode: 'US' },
  { id: '43.653_-79.383', city: 'Toronto', state: 'ON', latitude: 43.653, longitude: -79.383, customName: 'Toronto', addedDate: 1, isoCountryCode: 'CA' },
];

/** How long `openScreen` gives the screen, and then the screen to be uncovered once the splash is gone. */
const SCREEN_MS = 30_000;
const UNCOVERED_MS = 30_000;
/** The most `openScreen` waits: the page opened, the screen, the splash and the screen uncovered. */
const OPEN_SCREEN_MS = OPEN_APP_MS + SCREEN_MS + SPLASH_MS + UNCOVERED_MS;
/** The most `waitForSheetAtRest` waits: the panel found, and its spring over its frames, a step of the page each. */
const SHEET_AT_REST_MS = 2 * 30_000;

async function openScreen(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppOn(WINTER_DAY, '/alerts/DailySummaryAlerts', {
    storage: {
      ...RETURNING_USER,
      ...DEFAULT_PLACE_STORAGE,
      '@favorites': JSON.stringify(FAVORITES),
      '@settings_appearance': appearance,
      '@cloud_auth_uid': 'e2eDailySummaryUser000000000',
    },
    colorScheme: appearance,
    timezoneId: 'America/Chicago',
  });
  await page.getByTestId('screen-DailySummaryAlerts').waitFor({ timeout: SCREEN_MS });
  await waitUntilUncovered(page, 'screen-DailySummaryAlerts', UNCOVERED_MS);
  return page;
}

const storedList = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('@daily_summary_alerts_v2') ?? '[]') as Record<string, unknown>[]);

for (const appearance of ['dark', 'light'] as const) {
  test(`daily summaries: empty list, editor, choice list, time picker, a saved summary, filters and a failing cloud (${appearance})`, async () => {
    const page = await openScreen(appearance);
    await page.getByText('No Daily Summaries').waitFor();
    await screenshot(page, `daily-summary-empty-${appearance}`);

    await page.getByLabel('New', { exact: true }).click();
    await page.getByText('New Daily Summary').waitFor();
    await page.getByLabel('Favorite: Select').waitFor();
    await waitForSheetAtRest(page);
    await screenshot(page, `daily-summary-editor-${appearance}`);

    await page.getByLabel('Favorite: Select').click();
    await page.getByText('Select Location').waitFor();
    assert.equal(await page.getByText('Toronto', { exact: true }).count(), 0, 'a Canadian favourite is not offered');
    await screenshot(page, `daily-summary-choice-list-${appearance}`);
    await page.getByRole('button', { name: 'Springfield' }).last().click();
    await page.getByLabel('Favorite: Springfield').waitFor();

    await page.getByLabel('Time: 8:00 AM').click();
    await page.getByTestId('time-input').fill('07:50');
    await screenshot(page, `daily-summary-time-picker-${appearance}`);
    await page.getByRole('button', { name: 'Set' }).click();
    await page.getByLabel('Time: 7:50 AM').waitFor();
    await page.getByText('Save Daily Summary').click();
    await page.getByText('7:45 AM CST').waitFor();
    await page.getByText('New Daily Summary').waitFor({ state: 'detached' });
    const [saved] = await storedList(page);
    assert.equal(saved?.alertTimeLocal, '07:45');
    assert.equal(saved?.timezone, 'America/Chicago');
    await screenshot(page, `daily-summary-list-${appearance}`);

    await page.getByRole('tab', { name: 'Disabled' }).click();
    await page.getByText('No disabled daily summaries').waitFor();
    await screenshot(page, `daily-summary-disabled-empty-${appearance}`);
    await page.getByRole('tab', { name: 'All' }).click();

    // The cloud fails: the device keeps the move and the screen says so in words; the store's code goes to the log.
    await page.evaluate(() => (globalThis as unknown as { __nimbaloCloud: { setFirestoreWritesFailing(on: boolean): void } }).__nimbaloCloud.setFirestoreWritesFailing(true));
    await page.getByRole('button', { name: 'Springfield', exact: true }).click();
    await page.getByText('Edit Daily Summary').waitFor();
    await page.getByLabel('Favorite: Springfield').click();
    await page.getByRole('button', { name: 'Sumatra' }).last().click();
    await page.getByText('Save', { exact: true }).click();
    await page.getByTestId('dialog').waitFor();
    assert.equal(await textOf(page.getByTestId('dialog-title')), 'Error');
    assert.equal(await textOf(page.getByTestId('dialog-message')), 'Failed to save daily summary.');
    await screenshot(page, `daily-summary-cloud-failed-${appearance}`);
    await page.getByTestId('dialog-button-OK').click();
    assert.deepEqual(
      (await storedList(page)).map((e) => e.locationName),
      ['Springfield', 'Sumatra'],
      'the device list holds the new place; the old one stays as the move did not finish',
    );
    // Named waits: the screen opened, the editor's sheet at rest.
  }, limitOver(OPEN_SCREEN_MS, SHEET_AT_REST_MS));
}

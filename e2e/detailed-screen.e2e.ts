import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, openAppAt, pageAtRest, RETURNING_USER, screenshot, SPLASH_MS, test, waitForSheetAtRest, waitForSplash } from './harness';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

/** The most `openScreenDemo` waits: the page opened and its splash. */
const OPEN_DEMO_MS = OPEN_APP_MS + SPLASH_MS;
/** The most `waitForSheetAtRest` waits: the panel found, and its spring over its frames, a step of the page each. */
const SHEET_AT_REST_MS = 2 * 30_000;

async function openScreenDemo(appearance: 'dark' | 'light', storage: Record<string, string> = {}): Promise<Page> {
  const page = await openAppAt(NOW, '/dev/detailed-screen', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance, ...storage },
    colorScheme: appearance,
    timezoneId: 'America/New_York',
  });
  await page.getByTestId('screen-WeatherDetailView').waitFor();
  await waitForSplash(page);
  await page.getByTestId('weekly-chart').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the detailed screen pages between Summary and the days with the tab bar, ${appearance}`, async () => {
    const page = await openScreenDemo(appearance);
    assert.equal(await page.getByTestId('detailed-tab-0').textContent(), 'Summary');
    // Summary, then a tab per day of the week from the walk's Thursday.
    assert.deepEqual(await page.getByTestId(/^detailed-tab-\d+$/).allTextContents(), ['Summary', 'Today12/31', 'Fri1/1', 'Sat1/2', 'Sun1/3', 'Mon1/4', 'Tue1/5', 'Wed1/6']);
    await pageAtRest(page);
    await screenshot(page, `detailed-screen-summary-${appearance}`);

    await page.getByTestId('detailed-tab-2').click();
    await page.getByTestId('day-header').first().waitFor();
    await pageAtRest(page);
    await screenshot(page, `detailed-screen-day-${appearance}`);

    const day = page.getByTestId('detailed-page-2');
    await day.getByTestId('day-page-add-chart').click();
    await page.getByTestId('chart-option-custom').waitFor();
    await waitForSheetAtRest(page);
    await screenshot(page, `detailed-screen-add-list-${appearance}`);
    await page.getByTestId('chart-option-custom').click();
    await page.getByTestId('custom-row-temperature').click();
    await pageAtRest(page);
    await screenshot(page, `detailed-screen-add-custom-${appearance}`);
    await page.getByTestId('custom-row-apparentTemperature').click();
    await page.getByTestId('custom-submit').click();
    await page.getByTestId('chart-selection-sheet').waitFor({ state: 'detached' });

    await day.getByTestId('day-page-reorder').click();
    await page.getByText('Reorder Charts').waitFor();
    assert.equal(await page.getByTestId('reorder-row').count(), 3);
    await pageAtRest(page);
    await screenshot(page, `detailed-screen-reorder-${appearance}`);
    // Named waits: the demo opened, two looks at rest, the sheet at rest, two more looks at rest.
  }, limitOver(OPEN_DEMO_MS, 2 * AT_REST_MS, SHEET_AT_REST_MS, 2 * AT_REST_MS));
}

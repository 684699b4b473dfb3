/*
 * Walks the detailed pages demo once per appearance and takes a screenshot of five states in turn:
 * the week, one day, the add-chart list, the custom chart form and the reorder sheet. Each run
 * opens its own page through a shared helper, then goes on from the screen the last step left, so
 * the steps can't be reordered freely. The page comes to rest before each screenshot, and the time
 * limit counts those five rests.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, openAppAt, pageAtRest, RETURNING_USER, screenshot, SPLASH_MS, test, waitForSplash } from './harness';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

/** The most `openDemo` waits: the page opened and its splash. */
const OPEN_DEMO_MS = OPEN_APP_MS + SPLASH_MS;

async function openDemo(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openAppAt(NOW, '/dev/detailed-pages', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance },
    colorScheme: appearance,
    timezoneId: 'America/New_York',
  });
  await page.getByTestId('screen-DetailedPagesDemo').waitFor();
  await waitForSplash(page);
  await page.getByTestId('weekly-chart').waitFor();
  // Text can change width when a web font arrives, so the page is handed over only after the fonts
  // load. Mapping to undefined spares `evaluate` from serialising the FontFaceSet.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

for (const appearance of ['dark', 'light'] as const) {
  test(`Summary, a day header and the chart sheets over the recorded Tallahassee week, ${appearance}`, async () => {
    const page = await openDemo(appearance);
    // A column per day of the recording moved onto the walk's week, from Thursday 31 December.
    assert.deepEqual(await page.getByTestId('weekly-column').evaluateAll((columns) => columns.map((column) => column.getAttribute('aria-label'))), [
      'Thu 12/31', 'Fri 1/1', 'Sat 1/2', 'Sun 1/3', 'Mon 1/4', 'Tue 1/5', 'Wed 1/6',
    ]);
    await pageAtRest(page);
    await screenshot(page, `detailed-pages-summary-${appearance}`);

    // `nth` counts from zero: 1 is Fri 1/1, the day after the clock's Thursday.
    await page.getByTestId('weekly-column').nth(1).click();
    await page.getByTestId('day-header').waitFor();
    assert.equal(await page.getByText('Calendar day stats').count(), 1);
    await pageAtRest(page);
    await screenshot(page, `detailed-pages-day-${appearance}`);

    await page.getByTestId('demo-add-chart').click();
    await page.getByText('Custom chart…').waitFor();
    await pageAtRest(page);
    await screenshot(page, `detailed-pages-add-list-${appearance}`);
    await page.getByTestId('chart-option-custom').click();
    await page.getByTestId('custom-row-temperature').click();
    await pageAtRest(page);
    await screenshot(page, `detailed-pages-add-custom-${appearance}`);
    // Pressed after the screenshot, so that look has only temperature picked.
    await page.getByTestId('custom-row-apparentTemperature').click();
    await page.getByText('Add custom chart').click();
    // The sheet has to leave the DOM before the list is read and Reorder is pressed.
    await page.getByTestId('chart-selection-sheet').waitFor({ state: 'detached' });
    assert.match((await page.getByTestId('demo-chart-list').textContent()) ?? '', /Temperature · Feels Like/);

    await page.getByTestId('demo-reorder').click();
    await page.getByText('Reorder Charts').waitFor();
    await pageAtRest(page);
    await screenshot(page, `detailed-pages-reorder-${appearance}`);
    // Named waits: the demo opened, and five looks at rest.
  }, limitOver(OPEN_DEMO_MS, 5 * AT_REST_MS));
}

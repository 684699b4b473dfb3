import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { AT_REST_MS, pageAtRest, screenshot, test, textOf, waitForSheetAtRest } from './harness';
import { OPEN_DAILY_DEMO_MS, openDailyDemo } from './dailyDemo';
import { limitOver } from './faultKit';
import { SHEET_AT_REST_MS } from './walkLimits';

const openSamples = (appearance: 'dark' | 'light') => openDailyDemo(appearance, { samples: true });

async function openSheetFromStrip(page: Page): Promise<Locator> {
  await page.getByTestId('daily-heat-title').click();
  const sheet = page.getByTestId('heat-risk-sheet');
  await sheet.getByTestId('heat-risk-days').waitFor();
  // Let the sheet finish sliding in before it is looked at.
  await waitForSheetAtRest(page);
  return sheet;
}

const dayTexts = (sheet: Locator, part: 'name' | 'level' | 'temperature') =>
  Promise.all([0, 1, 2, 3, 4, 5, 6].map((i) => textOf(sheet.getByTestId(`heat-risk-day-${i}-${part}`))));

for (const appearance of ['dark', 'light'] as const) {
  test(`the HeatRisk strip opens the week's levels with the legend, ${appearance}`, async () => {
    const page = await openSamples(appearance);
    const sheet = await openSheetFromStrip(page);

    assert.equal(await textOf(sheet.getByText('HeatRisk • Weekly Forecast')), 'HeatRisk • Weekly Forecast');
    assert.equal(await sheet.getByTestId(/^heat-risk-day-\d+$/).count(), 7);
    assert.deepEqual(await dayTexts(sheet, 'name'), [
      'Today (10/13)',
      'Columbus Day (10/14)',
      'Tue (10/15)',
      'Wed (10/16)',
      'Thu (10/17)',
      'Fri (10/18)',
      'Sat (10/19)',
    ]);
    // The demo's made-up levels for the seven days: 1, 2, 3, 2, 1, 0, 4.
    assert.deepEqual(await dayTexts(sheet, 'level'), ['Low', 'Moderate', 'Major', 'Moderate', 'Low', 'None', 'Extreme']);
    // The recorded forecast's highs, the afternoon's 41° first as the recording has it.
    assert.deepEqual(await dayTexts(sheet, 'temperature'), ['41°', '88°', '87°', '86°', '80°', '82°', '85°']);
    assert.equal(await sheet.getByTestId(/^heat-risk-legend-/).count(), 6);
    assert.equal(await sheet.getByText('Gray • N/A • Not Available').count(), 1);
    await screenshot(page, `heatrisk-sheet-${appearance}`);

    // The legend's end, above the fixed Done button.
    await sheet.getByTestId('heat-risk-legend--1').scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `heatrisk-sheet-legend-${appearance}`);

    await sheet.getByTestId('heat-risk-done').click();
    await sheet.waitFor({ state: 'detached' });
    // Named waits: the demo opened, the sheet come to rest (its panel, then its spring), and the look at rest.
  }, limitOver(OPEN_DAILY_DEMO_MS, SHEET_AT_REST_MS, AT_REST_MS));
}

test('an unfolded day opens the same sheet, and the backdrop closes it', async () => {
  const page = await openSamples('dark');
  const row = page.getByTestId('daily-row-2');
  await row.getByTestId('daily-row-2-header').click();
  await row.getByTestId('daily-row-2-heat').click();
  const sheet = page.getByTestId('heat-risk-sheet');
  await sheet.getByTestId('heat-risk-days').waitFor();
  assert.equal(await textOf(sheet.getByTestId('heat-risk-day-1-level')), 'Moderate');
  // The backdrop takes the tap only once the sheet has slid in.
  await waitForSheetAtRest(page);
  // Above the sheet's top edge, where only the backdrop is.
  await page.mouse.click(200, 8);
  await sheet.waitFor({ state: 'detached' });

  // Every opening brings its own data: the strip opens it again with the whole week.
  await openSheetFromStrip(page);
  assert.equal(await page.getByTestId('heat-risk-sheet').getByTestId(/^heat-risk-day-\d+$/).count(), 7);
  // Named waits: the demo opened, and the sheet come to rest twice (its panel, then its spring).
}, limitOver(OPEN_DAILY_DEMO_MS, SHEET_AT_REST_MS, SHEET_AT_REST_MS));

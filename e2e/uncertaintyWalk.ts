import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { OPEN_DAILY_DEMO_MS, openDailyDemo } from './dailyDemo';
import { limitOver } from './faultKit';
import { screenshot, test, textOf, waitForBoxAtRest } from './harness';
import { BOX_AT_REST_MS, STEP_MS } from './walkLimits';

// What the walks of the forecast's uncertainty displays share, and the walks themselves.

// The daily demo's Columbus Day row (the recording's 14 October) unfolds the spread displays.
// With the sample overlays its high is 88 with P10..P90 83..93 from station KTLH 4.1 miles off;
// without them the replayed blend answers of KTLH (four past runs) stand behind it.

const DAY = '2019-10-14';
const BOX_STYLE = { '@settings_temperatureUncertaintyStyle': 'boxWhisker' };
const UNCERTAINTY_ON = { '@settings_temperatureUncertainty': 'true' };

/** The most `unfoldColumbusDay` and `openSheet` wait: the block, or the sheet, at rest. */
const UNFOLDED_MS = BOX_AT_REST_MS;
const SHEET_OPEN_MS = BOX_AT_REST_MS;

async function unfoldColumbusDay(page: Page): Promise<void> {
  await page.getByTestId('daily-row-2-header').click();
  const block = page.getByTestId(`uncertainty-${DAY}-high`);
  await block.waitFor();
  await block.scrollIntoViewIfNeeded();
  await waitForBoxAtRest(page, `uncertainty-${DAY}-high`);
}

/** Opens a sheet, waits for its body (drawn a moment after the slide starts) and lets the slide end. */
async function openSheet(page: Page, trigger: string, body: string, within?: string): Promise<void> {
  await (within ? page.getByTestId(within).getByTestId(trigger) : page.getByTestId(trigger)).first().click();
  await page.getByTestId(body).waitFor();
  await waitForBoxAtRest(page, body);
}

async function closeSheet(page: Page, done: string, sheet: string): Promise<void> {
  await page.getByTestId(done).click();
  await page.getByTestId(sheet).waitFor({ state: 'detached' });
}

/** The walk of the simplified spread with its info and trend sheets in one appearance. */
export function spreadTest(appearance: 'dark' | 'light'): void {
  test(`the simplified spread, its info sheet and its trend sheet, ${appearance}`, async () => {
    const page = await openDailyDemo(appearance, { samples: true });
    await unfoldColumbusDay(page);
    const block = page.getByTestId(`uncertainty-${DAY}-high`);
    assert.equal(await textOf(block.getByTestId('confidence-forecast')), 'NWS: 88°');
    assert.equal(await textOf(block.getByTestId('confidence-likely-text')), 'Likely 85°–91°');
    assert.equal(await textOf(block.getByTestId('confidence-could-be-text')), 'Could be 83°–93°');
    await screenshot(page, `uncertainty-simplified-${appearance}`);

    await openSheet(page, 'confidence-info', 'temperature-info-body', `uncertainty-${DAY}-high`);
    const sheet = page.getByTestId('temperature-info-sheet');
    await sheet.getByText('Data Location Notice').waitFor();
    assert.equal(await textOf(sheet.getByTestId('temperature-info-distance')), '4 miles');
    assert.equal(await textOf(sheet.getByTestId('temperature-info-p50-value')), '88°F');
    assert.match(await textOf(sheet.getByTestId('temperature-info-source')), /Probabilistic \(NBP\) guidance • Station: KTLH$/);
    await screenshot(page, `uncertainty-info-sheet-${appearance}`);
    await closeSheet(page, 'temperature-info-done', 'temperature-info-sheet');

    await openSheet(page, `trend-${DAY}-high`, 'trend-detail-body');
    const trend = page.getByTestId('trend-detail-sheet');
    assert.equal(await trend.getByTestId(/^trend-run-\d+$/).count(), 3);
    assert.match(await textOf(trend.getByTestId('trend-summary')), /^The high temperature forecast for Mon, Oct 14 has been /);
    await trend.getByText('LATEST').waitFor();
    await trend.getByText('OLDEST').waitFor();
    assert.equal(await trend.getByTestId('mini-confidence-bar').count(), 3);
    await screenshot(page, `uncertainty-trend-sheet-simplified-${appearance}`);
    await closeSheet(page, 'trend-detail-done', 'trend-detail-sheet');
    // Named waits: the demo opened, the day unfolded, and its two sheets at rest.
  }, limitOver(OPEN_DAILY_DEMO_MS, UNFOLDED_MS, 2 * SHEET_OPEN_MS));
}

/** The walk of the trend sheet in Celsius in one appearance. */
export function celsiusTest(appearance: 'dark' | 'light'): void {
  test(`in Celsius the trend sheet's axis steps by whole Celsius degrees, ${appearance}`, async () => {
    const page = await openDailyDemo(appearance, { samples: true, storage: { '@settings_temperatureUnit': 'C' } });
    await unfoldColumbusDay(page);
    await openSheet(page, `trend-${DAY}-high`, 'trend-detail-body');
    const axis = page.getByTestId('trend-detail-sheet').getByTestId('trend-axis').first();
    // 85°, 90°, 95°, 100° in Fahrenheit; converted they would read 29°, 32°, 35°, 38°.
    assert.deepEqual(await axis.locator('[dir="auto"]').allTextContents(), ['28°', '30°', '32°', '34°', '36°']);
    await screenshot(page, `uncertainty-trend-sheet-celsius-${appearance}`);
    // Named waits: the demo opened, the day unfolded, and the trend sheet at rest.
  }, limitOver(OPEN_DAILY_DEMO_MS, UNFOLDED_MS, SHEET_OPEN_MS));
}

/** The walk of the box-and-whisker and its trend sheet in one appearance. */
export function boxTest(appearance: 'dark' | 'light'): void {
  test(`the box-and-whisker and its trend sheet, ${appearance}`, async () => {
    const page = await openDailyDemo(appearance, { samples: true, storage: BOX_STYLE });
    await unfoldColumbusDay(page);
    const block = page.getByTestId(`uncertainty-${DAY}-high`);
    assert.equal(await textOf(block.getByTestId('box-whisker-p10')), '83°');
    assert.equal(await textOf(block.getByTestId('box-whisker-p50')), '88°');
    assert.equal(await textOf(block.getByTestId('box-whisker-p90')), '93°');
    assert.equal(await textOf(block.getByTestId('box-whisker-forecast-text')), 'NWS: 88°');
    await screenshot(page, `uncertainty-box-whisker-${appearance}`);

    await openSheet(page, `trend-${DAY}-high`, 'trend-detail-body');
    assert.equal(await page.getByTestId('mini-box-whisker').count(), 3);
    await page.getByText('Thick bar: 25th–75th percentile (likely range)').waitFor();
    await screenshot(page, `uncertainty-trend-sheet-box-${appearance}`);
    // Named waits: the demo opened, the day unfolded, and the trend sheet at rest.
  }, limitOver(OPEN_DAILY_DEMO_MS, UNFOLDED_MS, SHEET_OPEN_MS));
}

/** The walk of the extended outlook's confidence levels in one appearance. */
export function levelsTest(appearance: 'dark' | 'light'): void {
  test(`the extended outlook's info button explains the confidence levels, ${appearance}`, async () => {
    const page = await openDailyDemo(appearance);
    const info = page.getByTestId('nbm-extended-info');
    await info.waitFor({ timeout: STEP_MS });
    await openSheet(page, 'nbm-extended-info', 'forecast-uncertainty-body');
    const sheet = page.getByTestId('forecast-uncertainty-sheet');
    for (const title of ['More certain than typical', 'Typical uncertainty', 'Higher uncertainty', 'Significant uncertainty']) await sheet.getByText(title).waitFor();
    await screenshot(page, `uncertainty-levels-sheet-${appearance}`);
    await closeSheet(page, 'forecast-uncertainty-done', 'forecast-uncertainty-sheet');
    // Named waits: the demo opened, its info button, and the sheet at rest.
  }, limitOver(OPEN_DAILY_DEMO_MS, STEP_MS, SHEET_OPEN_MS));
}

/** The walk of a trend sheet for a date no run carries in one appearance. */
export function emptyTrendTest(appearance: 'dark' | 'light'): void {
  test(`a trend sheet for a date no run carries has empty axes and no rows, ${appearance}`, async () => {
    const page = await openDailyDemo(appearance);
    await openSheet(page, 'daily-demo-uncarried-trend', 'trend-detail-body');
    const sheet = page.getByTestId('trend-detail-sheet');
    assert.equal(await sheet.getByTestId(/^trend-run-\d+$/).count(), 0);
    assert.equal(await sheet.getByTestId('trend-change').count(), 0);
    const axis = sheet.getByTestId('trend-axis').first();
    assert.equal(await textOf(axis), ['0°', '20°', '40°', '60°', '80°', '100°'].join(''));
    assert.match(await textOf(sheet.getByTestId('trend-source')), /across the last 0 forecast cycles\./);
    await screenshot(page, `uncertainty-trend-sheet-empty-${appearance}`);
    // Named waits: the demo opened, and the sheet at rest.
  }, limitOver(OPEN_DAILY_DEMO_MS, SHEET_OPEN_MS));
}

/** The walk of the replayed blend runs behind the trend sheet. */
export function replayedTest(): void {
  test('the replayed blend runs of KTLH behind the trend sheet', async () => {
    const page = await openDailyDemo('dark', { storage: UNCERTAINTY_ON });
    await unfoldColumbusDay(page);
    await openSheet(page, `trend-${DAY}-high`, 'trend-detail-body');
    const sheet = page.getByTestId('trend-detail-sheet');
    assert.equal(await sheet.getByTestId(/^trend-run-\d+$/).count(), 4);
    await screenshot(page, 'uncertainty-trend-sheet-replayed-dark');
    // Named waits: the demo opened, the day unfolded, and the trend sheet at rest.
  }, limitOver(OPEN_DAILY_DEMO_MS, UNFOLDED_MS, SHEET_OPEN_MS));
}

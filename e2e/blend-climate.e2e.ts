/*
 * Walks the extended outlook in dark and light appearance, checking its texts and taking a
 * screenshot at each stage. The first walk takes the home from the closed card to the open one,
 * then to its first row and the climate sheet behind that row. The second takes the same route on
 * the daily demo with sample climate data, down to the sheet's chart. The steps must keep their
 * order: the rows come with the open card, and the climate line with the open row.
 */
import assert from 'node:assert/strict';

import { AT_REST_MS, OPEN_DEMO_MS, OPEN_HOME_MS, openCard, openHome, PAGE_STEPS_MS, PART_MS, rowLabels, SHOW_WHOLE_MS, showWhole } from './blendWalk';
import { openDailyDemo } from './dailyDemo';
import { pageAtRest, screenshot, test, textOf } from './harness';

// The home's extended outlook closed and open, and the rows' climate lines and sheet, with the
// gridded normals and with the demo's sample normals and records.

for (const appearance of ['dark', 'light'] as const) {
  // The limit at the end adds up the long waits inside: the home opened, the card shown whole, the
  // climate line, two rests and the page's steps. A further bounded wait needs its share there
  // too.
  test(`the home's extended outlook: the card closed and open, a day row with its night, ranges and the climate sheet (${appearance})`, async () => {
    const page = await openHome(appearance);
    const card = page.getByTestId('nbm-extended-forecast');
    assert.equal(await textOf(page.getByTestId('nbm-extended-hint')), 'Days 8-11');
    // The count is taken at once, without waiting, so the closed card must have no rows in the
    // document, not merely hidden ones. The pattern ends after the number: it matches nbm-row-0
    // but not nbm-row-0-header.
    assert.equal(await page.getByTestId(/^nbm-row-\d+$/).count(), 0);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, `blend-home-closed-${appearance}`);

    await openCard(page);
    assert.equal(await textOf(page.getByTestId('nbm-extended-station-note')), 'NOTE: This extended forecast data is for a point (KTLH) 46 miles away.');
    // Days 8 to 11 with 13 October as day 1: 13 + 7 = 20 and 13 + 10 = 23, so four rows.
    assert.deepEqual(await rowLabels(page), ['Sun 10/20', 'Mon 10/21', 'Tue 10/22', 'Wed 10/23']);
    await showWhole(page, 'home-scroll');
    await screenshot(page, `blend-home-open-${appearance}`);

    await page.getByTestId('nbm-row-0-header').click();
    const details = page.getByTestId('nbm-row-0-details');
    await details.waitFor();
    // The open day writes its high alone; the night under it writes the low. KTLH's Sunday 20
    // October: 77° over 56°, each give or take its spread.
    assert.equal(await textOf(page.getByTestId('nbm-row-0-temperature-text')), '77°');
    assert.equal(await textOf(page.getByTestId('nbm-row-0-night-temperature-text')), '56°');
    // A spread of 5 on both sides: 77 - 5 = 72 and 77 + 5 = 82; for the night 56 gives 51 and 61.
    assert.equal(await textOf(page.getByTestId('nbm-row-0-sd-range')), 'High Temperature Range: 72° – 82°');
    assert.equal(await textOf(page.getByTestId('nbm-row-0-night-sd-range')), 'Low Temperature Range: 51° – 61°');
    const climate = page.getByTestId('nbm-row-0-climate');
    await climate.waitFor({ timeout: PART_MS });
    // The normal comes from the gridded normals, the record from Apalachicola's long record,
    // 20 miles off: its 20 October.
    assert.equal(await textOf(page.getByTestId('nbm-row-0-climate-text')), 'Normal: 79°   •   Record High: 86°\u00A01940');
    await details.scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `blend-home-row-open-${appearance}`);

    // The sheet names the record station and how far it lies.
    await climate.click();
    const sheet = page.getByTestId('climate-info-sheet');
    // These waits are checks as well: a missing text fails the test by timeout.
    await sheet.getByText(/NOAA\/NCEI 1991-2020 PRISM/).waitFor();
    await sheet.getByText('Records are from Apalachicola Area, FL (20 mi away).').waitFor();
    await pageAtRest(page);
    await screenshot(page, `blend-home-climate-sheet-${appearance}`);
    await page.getByTestId('climate-info-done').click();
    await sheet.waitFor({ state: 'detached' });
  }, { timeout: OPEN_HOME_MS + SHOW_WHOLE_MS + PART_MS + 2 * AT_REST_MS + PAGE_STEPS_MS });

  test(`the extended rows' climate lines with the demo's sample normals and records, and the climate sheet's chart (${appearance})`, async () => {
    const page = await openDailyDemo(appearance, { samples: true });
    await openCard(page);
    await page.getByTestId('nbm-row-0-header').click();
    const line = page.getByTestId('nbm-row-0-climate-text');
    await line.waitFor({ timeout: PART_MS });
    // The sample climate's 20 October.
    assert.equal(await textOf(line), 'Normal: 79°   •   Record High: 94°\u00A01987');
    // The day's line carries the record high, the night's the record low. The space before the
    // year is a no-break one, and the expected text must have it too.
    assert.equal(await textOf(page.getByTestId('nbm-row-0-night-climate-text')), 'Normal: 57°   •   Record Low: 43°\u00A01987');
    await page.getByTestId('nbm-row-0-details').scrollIntoViewIfNeeded();
    await pageAtRest(page);
    await screenshot(page, `blend-demo-climate-line-${appearance}`);

    await page.getByTestId('nbm-row-0-climate').click();
    const sheet = page.getByTestId('climate-info-sheet');
    assert.equal(await textOf(sheet.getByTestId('climate-info-station')), 'Records are from Tallahassee Area, FL (4 mi away).');
    // The chart gets a wait of its own, so the screenshot cannot come before its element is there.
    await page.getByTestId('annual-chart').waitFor({ timeout: PART_MS });
    await pageAtRest(page);
    await screenshot(page, `blend-demo-climate-sheet-${appearance}`);
    await page.getByTestId('climate-info-done').click();
    await sheet.waitFor({ state: 'detached' });
  }, { timeout: OPEN_DEMO_MS + 2 * PART_MS + 2 * AT_REST_MS + PAGE_STEPS_MS });
}

import assert from 'node:assert/strict';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { ARTIFACTS_DIR, AT_REST_MS, pageAtRest, screenshot, test, textOf, waitForBoxAtRest, waitForSheetAtRest } from './harness';
import { OPEN_DAILY_DEMO_MS, openDailyDemo } from './dailyDemo';

// The page's year: its clock and the replay server stand at one instant.
const NOW = new Date('2026-07-15T16:00:00Z');
const YEAR = 2026;

/** How long the climate sheet gives its records line, and its chart. */
const SHEET_PART_MS = 20_000;
/** The most `waitForSheetAtRest` waits: the panel found, and its spring over its frames, a step of the page each. */
const SHEET_AT_REST_MS = 2 * 30_000;
/** The most `waitForBoxAtRest` waits: the element found, then still. */
const BOX_AT_REST_MS = 2 * 30_000;
/** The most `openChart` waits: the demo opened, the chart, the sheet and the plot at rest. */
const OPEN_CHART_MS = OPEN_DAILY_DEMO_MS + SHEET_PART_MS + SHEET_AT_REST_MS + BOX_AT_REST_MS;
/** How long the full-screen view has to lay itself out for the turned window, and the share to end. */
const TURNED_MS = 30_000;
const SHARED_MS = 20_000;

interface SharedPicture {
  name: string;
  via: 'share-sheet' | 'download';
  dialogTitle: string;
  mimeType: string;
  size: number;
}

/** The daily demo with its sample climate, and the climate sheet of the fourth row opened. */
async function openChart(appearance: 'dark' | 'light'): Promise<Page> {
  const page = await openDailyDemo(appearance, { samples: true, at: NOW });
  await page.getByTestId('daily-row-3-header').click();
  await page.getByTestId('daily-row-3-climate').click();
  await page.getByTestId('climate-info-sheet').waitFor();
  const chart = page.getByTestId('annual-chart');
  await chart.waitFor({ timeout: SHEET_PART_MS });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await chart.scrollIntoViewIfNeeded();
  // The sheet springs into place; presses aim at the plot.
  await waitForSheetAtRest(page);
  await waitForBoxAtRest(page, 'annual-chart-plot');
  return page;
}

/** Presses the plot at a share of its width (0 = first day, 1 = last) and keeps the finger down. */
async function pressPlot(page: Page, plot: Locator, across: number, marginLeft: number, marginRight: number): Promise<void> {
  const box = await plot.boundingBox();
  assert.ok(box, 'the plot is laid out');
  const x = box.x + marginLeft + across * (box.width - marginLeft - marginRight);
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
}

async function sharedPictures(page: Page): Promise<SharedPicture[]> {
  return page.evaluate(() => (globalThis as { __nimbaloShare?: { shared: SharedPicture[] } }).__nimbaloShare?.shared ?? []);
}

test('the year chart from the replayed climate service: normals band and records', async () => {
  const page = await openDailyDemo('dark');
  await page.getByTestId('daily-row-3-header').click();
  await page.getByTestId('daily-row-3-climate').click();
  await page.getByTestId('climate-info-sheet').waitFor();
  await page.getByText('Records are from Tallahassee Area, FL (5 mi away).').waitFor({ timeout: SHEET_PART_MS });
  const chart = page.getByTestId('annual-chart');
  await chart.waitFor({ timeout: SHEET_PART_MS });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await chart.scrollIntoViewIfNeeded();
  assert.equal(await textOf(chart.getByTestId('annual-chart-title')), `Daily Temperature — ${YEAR}`);
  assert.equal(await textOf(chart.getByTestId('annual-chart-station')), 'Observed: Tallahassee Area, FL');
  // Mid-July of the band: the made-up normals and a record on each side; the replayed year has no observations.
  const plot = chart.getByTestId('annual-chart-plot');
  await pressPlot(page, plot, 196 / 365, 32, 12);
  assert.equal(await textOf(chart.getByTestId('annual-readout-date')), 'Jul 16');
  assert.deepEqual(await chart.getByTestId('annual-readout-items').locator('> *').allTextContents(), ['Rec H: 107 (1993)', 'Nml: 92/73', 'Rec L: 59 (1896)']);
  await page.mouse.up();
  await pageAtRest(page);
  await screenshot(page, 'annual-chart-replayed-dark');
  // Named waits: the demo opened, the sheet's records line and chart, the look at rest.
}, limitOver(OPEN_DAILY_DEMO_MS, 2 * SHEET_PART_MS, AT_REST_MS));

for (const appearance of ['dark', 'light'] as const) {
  test(`the year chart in the climate sheet: scrubbed, full screen, shared, ${appearance}`, async () => {
    const page = await openChart(appearance);
    const chart = page.getByTestId('annual-chart');
    assert.equal(await textOf(chart.getByTestId('annual-chart-title')), `Daily Temperature — ${YEAR}`);
    assert.equal(await textOf(chart.getByTestId('annual-chart-station')), 'Observed: Tallahassee Area, FL');
    assert.equal(await textOf(chart.getByTestId('annual-chart-legend')), `Normal RangeObserved (${YEAR})Records`);
    await chart.getByText('Touch chart to see daily values').waitFor();
    await screenshot(page, `annual-chart-sheet-${appearance}`);

    // The demo window is 412 wide: the narrow layout, plot margins 32 and 12.
    const plot = chart.getByTestId('annual-chart-plot');
    await pressPlot(page, plot, 0, 32, 12);
    assert.equal(await textOf(chart.getByTestId('annual-readout-date')), 'Jan 1');
    // The finger stands in the middle of the 152nd day's slice of the plot: Jun 1.
    const box = await plot.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + 32 + (151 / 365) * (380 - 44), box.y + 100);
    assert.equal(await textOf(chart.getByTestId('annual-readout-date')), 'Jun 1');
    // All four values of the sample climate's 1 June.
    assert.deepEqual(await chart.getByTestId('annual-readout-items').locator('> *').allTextContents(), ['Rec H: 101 (1932)', 'Nml: 87/65', 'Obs: 84/63', 'Rec L: 38 (1941)']);
    await screenshot(page, `annual-chart-scrubbed-${appearance}`);
    await page.mouse.move(5000, box.y + 100);
    assert.equal(await textOf(chart.getByTestId('annual-readout-date')), 'Dec 31');
    await page.mouse.up();
    await chart.getByText('Touch chart to see daily values').waitFor();

    // The browser refuses the landscape lock outside full screen; the view opens all the same.
    await chart.getByTestId('annual-chart-expand').click();
    const expanded = page.getByTestId('annual-chart-expanded');
    await expanded.waitFor();
    // Laid out for landscape while the window is still portrait.
    const portraitBox = await expanded.getByTestId('annual-chart-plot').boundingBox();
    assert.ok(portraitBox && portraitBox.width > portraitBox.height, 'drawn wider than high');
    await page.setViewportSize({ width: 915, height: 412 });
    // The view lays itself out again for the turned window a render later.
    await page.waitForFunction(
      () => {
        const r = document.querySelector('[data-testid="annual-chart-expanded"] [data-testid="annual-chart-plot"]')?.getBoundingClientRect();
        return innerWidth === 915 && !!r && r.width > 0 && r.left >= 0 && r.right <= innerWidth;
      },
      null,
      { timeout: TURNED_MS },
    );
    await waitForBoxAtRest(page, 'annual-chart-expanded');
    const landscapeBox = await expanded.getByTestId('annual-chart-plot').boundingBox();
    assert.ok(landscapeBox && landscapeBox.x >= 0 && landscapeBox.x + landscapeBox.width <= 915, 'fits the turned window');
    await screenshot(page, `annual-chart-expanded-${appearance}`);

    // Expanded margins: 46 on the left, 24 on the right.
    await pressPlot(page, expanded.getByTestId('annual-chart-plot'), 196 / 365, 46, 24);
    assert.equal(await textOf(expanded.getByTestId('annual-readout-date')), 'Jul 16');
    await screenshot(page, `annual-chart-expanded-scrubbed-${appearance}`);
    await page.mouse.up();

    // Without a share sheet the browser downloads the picture: it is kept to be looked at.
    const download = page.waitForEvent('download', { timeout: SHARED_MS });
    await expanded.getByTestId('annual-chart-share').click();
    await page.waitForFunction(
      () => ((globalThis as { __nimbaloShare?: { shared: unknown[] } }).__nimbaloShare?.shared.length ?? 0) > 0 || document.body.innerText.includes('Share Failed'),
      null,
      { timeout: SHARED_MS },
    );
    const shared = await sharedPictures(page);
    assert.equal(shared.length, 1, 'one picture was shared');
    // The headless browser has no share sheet, so the picture is downloaded.
    assert.equal(shared[0].via, 'download');
    const file = await download;
    // Named by the moment it was made, in UTC: the walk's hour; the page's clock runs on within it.
    assert.match(shared[0].name, /^Nimbalo_Annual_Temperature_2026-07-15T16-\d{2}-\d{2}\.png$/);
    assert.equal(shared[0].dialogTitle, 'Annual Temperature Data');
    assert.equal(shared[0].mimeType, 'image/png');
    assert.ok(shared[0].size > 5000, 'the picture holds the chart');
    await file.saveAs(path.join(ARTIFACTS_DIR, `annual-chart-shared-${appearance}.png`));
    await expanded.getByTestId('annual-chart-share').waitFor();

    await expanded.getByTestId('annual-chart-close').click();
    await expanded.waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByTestId('climate-info-sheet').waitFor();
    await chart.waitFor();
    // Named waits: the chart opened, the view turned and at rest, the share and its download side by side.
  }, limitOver(OPEN_CHART_MS, TURNED_MS, BOX_AT_REST_MS, SHARED_MS));
}

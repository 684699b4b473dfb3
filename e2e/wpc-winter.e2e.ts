import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { cutTextsSettled, screenshot, sheetAtRest, test } from './harness';
import { CUT_TEXTS_MS, SHEET_SETTLED_MS } from './walkLimits';
import { IMAGES_MS, imagesLoaded, OPEN_VIEWER_MS, openViewer, TABLE_MS, texts, title } from './wpcWinterWalk';

// The winter probability viewer's tables, their header, the column picker and the info page. The maps, their sharing and the
// tables failing have a file of their own: with them these walks would pass the runner's limit
// for a file.

for (const appearance of ['dark', 'light'] as const) {
  test(`the office's QPF table opens with its meta line and maps, then the snow tab (${appearance})`, async () => {
    const page = await openViewer('TAE', { appearance });
    await page.getByTestId('prob-winter-table').waitFor({ timeout: TABLE_MS });
    assert.equal(await title(page), 'Probabilistic Precipitation');
    assert.equal((await page.getByTestId('prob-winter-meta').textContent())?.trim(), 'TAE • 72h • f078 • cycle 2025013112');
    const headers = await texts(page, 'prob-winter-header-cell');
    assert.deepEqual(headers.slice(0, 5), ['Location', 'Low', 'Expected', 'High', '≥ 0.01"']);
    assert.equal(headers.length, 15);
    assert.equal((await texts(page, 'prob-winter-location')).length, 11);
    // Each name stands on one line in the 110-wide column, shrunk rather than cut.
    assert.deepEqual(await cutTextsSettled(page.getByTestId('prob-winter-location')), []);
    assert.deepEqual(await cutTextsSettled(page.getByTestId('prob-winter-header-cell')), []);
    assert.equal(await page.getByTestId('prob-winter-map-thumb').count(), 14);
    await imagesLoaded(page, 'prob-winter-maps');
    await screenshot(page, `wpc-winter-qpf-${appearance}`);

    await page.getByTestId('prob-winter-tab-snow').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="prob-winter-header-cell"]').length === 12);
    assert.equal(await page.getByTestId('prob-winter-map-thumb').count(), 11);
    assert.ok((await texts(page, 'prob-winter-location')).includes('Tallahassee, FL'));
    await imagesLoaded(page, 'prob-winter-maps');
    await screenshot(page, `wpc-winter-snow-${appearance}`);
    // Named waits: the viewer opened, its table, its names drawn whole, and the maps of both tabs.
  }, limitOver(OPEN_VIEWER_MS, TABLE_MS, 2 * CUT_TEXTS_MS, 2 * IMAGES_MS));
}

test('the header follows the values scrolled sideways; the ice tab has no points of the office', async () => {
  const page = await openViewer('TAE');
  await page.getByTestId('prob-winter-table').waitFor({ timeout: TABLE_MS });
  const values = page.getByTestId('prob-winter-values');
  // The scroll view's node takes the app's scrollTo({ x }); the browser's own offset is set directly.
  await values.evaluate((el) => {
    el.scrollLeft = 150;
  });
  await page.waitForFunction(() => (document.querySelector('[data-testid="prob-winter-header-strip"]') as HTMLElement | null)?.scrollLeft === 150);
  await screenshot(page, 'wpc-winter-scrolled');

  await page.getByTestId('prob-winter-tab-ice').click();
  await page.getByTestId('prob-winter-empty-location').waitFor();
  assert.deepEqual(await texts(page, 'prob-winter-empty-location'), ['No locations']);
  assert.deepEqual(await texts(page, 'prob-winter-empty-values'), ['found for this WFO.']);
  // Another tab's table starts at its first columns.
  assert.equal(await page.getByTestId('prob-winter-values').evaluate((el) => el.scrollLeft), 0);
  await screenshot(page, 'wpc-winter-ice-empty');
  // Named waits: the viewer opened, and its table.
}, limitOver(OPEN_VIEWER_MS, TABLE_MS));

test('the column picker hides a column; the info page explains the data; close requests step back', async () => {
  const page = await openViewer('TAE');
  await page.getByTestId('prob-winter-table').waitFor({ timeout: TABLE_MS });
  await page.getByTestId('prob-winter-columns-button').click();
  assert.equal(await title(page), 'QPF Columns');
  assert.equal(await page.getByTestId('prob-winter-picker-row').count(), 11);
  await page.getByTestId('prob-winter-picker-row').first().click();
  await screenshot(page, 'wpc-winter-columns');
  await page.getByTestId('prob-winter-footer').click();
  assert.equal(await title(page), 'Probabilistic Precipitation');
  // The first row was the 0.01" chance: the table keeps every other column.
  assert.deepEqual(await texts(page, 'prob-winter-header-cell'), ['Location', 'Low', 'Expected', 'High', '≥ 0.1"', '≥ 0.25"', '≥ 0.5"', '≥ 1"', '≥ 2"', '≥ 3"', '≥ 4"', '≥ 6"', '≥ 8"', '≥ 12"']);

  await page.getByTestId('prob-winter-info-button').click();
  assert.equal(await title(page), 'How to Read This Data');
  assert.equal(await page.getByTestId('prob-winter-info-section').count(), 7);
  await page.getByText('Understanding the Data').waitFor();
  await screenshot(page, 'wpc-winter-info');
  // The system back action on the info page steps back; the viewer stays open.
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelector('[data-testid="sheet-title"]')?.textContent?.trim() === 'Probabilistic Precipitation');
  await sheetAtRest(page);
  await page.getByTestId('prob-winter-table').waitFor();
  await page.getByTestId('prob-winter-footer').click();
  await page.getByTestId('prob-winter-sheet').waitFor({ state: 'detached' });
  // Named waits: the viewer opened, its table, and the sheet at rest after the step back.
}, limitOver(OPEN_VIEWER_MS, TABLE_MS, SHEET_SETTLED_MS));

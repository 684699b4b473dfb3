import assert from 'node:assert/strict';

import { CLOSE_SHEET_MS, closeSheet, glyphless, OPEN_GALLERY_MS, openDetailGallery, show, SHOW_MS } from './detailSheets';
import { clearFaults, limitOver, setFaults } from './faultKit';
import { faultServerUrl, screenshot, test } from './harness';
import { TEXTS_NOW } from './tropicalWaits';

// The hurricane centre's storm products in the detail sheet, read at the typhoon texts' hour as
// detail-modals-tropical.e2e.ts reads them: the products picker, the storm centre preparing
// without a sheet, and the product feeds failing.
const NOW = TEXTS_NOW;

const openDemo = (appearance: 'dark' | 'light' = 'dark') => openDetailGallery(NOW, appearance);
/** How long the gallery is given to prepare the storm's product, and the sheet its picker once the feeds answer. */
const PREPARED_MS = 15_000;
const PICKER_MS = 15_000;

test('the storm products picker switches products, and the storm centre prepares without a sheet', async () => {
  const page = await openDemo();
  await show(page, 'nhc-storm');
  await page.getByTestId('detail-section-picker').click();
  await page.getByTestId('detail-section-option-FORECAST_ADVISORY').click();
  assert.match(glyphless((await page.getByTestId('detail-section-picker').textContent()) ?? ''), /^Forecast Advisory/);
  await screenshot(page, 'detail-storm-picker');

  await closeSheet(page);
  await page.getByTestId('demo-detail-prepare').click();
  await page.getByText('Isaias: Forecast Advisory').waitFor({ timeout: PREPARED_MS });
  assert.equal(await page.getByTestId('detail-modal').count(), 0);
  await screenshot(page, 'detail-prepared');
  // Named waits: the gallery opened, the storm's sheet, closed, and the product prepared.
}, limitOver(OPEN_GALLERY_MS, SHOW_MS, CLOSE_SHEET_MS, PREPARED_MS));

test('with the product feeds failing, the storm\'s products could not be loaded and it offers Try Again', async () => {
  const feeds = ['tcp', 'tcd', 'tcm', 'pws'].map((prefix) => ({ id: `nhc-storm-feed-${prefix}-at4`, status: 503 }));
  await faultServerUrl({ now: NOW });
  await setFaults(feeds);
  try {
    const page = await openDemo('light');
    await show(page, 'nhc-storm');
    await page.getByTestId('detail-error').waitFor();
    // Feeds that failed are no products not out yet.
    assert.equal(glyphless((await page.getByTestId('detail-error-text').textContent()) ?? ''), 'NHC storm products could not be loaded. Try again in a few minutes.');
    assert.equal(await page.getByTestId('detail-section-picker').count(), 0);
    assert.equal(await page.getByTestId('detail-try-again').count(), 1);
    await screenshot(page, 'nhc-storm-feeds-failing');

    // Once the feeds answer again, Try Again brings the products.
    await clearFaults();
    await page.getByTestId('detail-try-again').click();
    await page.getByTestId('detail-section-picker').waitFor({ timeout: PICKER_MS });
    assert.match(glyphless((await page.getByTestId('detail-section-picker').textContent()) ?? ''), /^Forecast Discussion/);
  } finally {
    await clearFaults();
  }
  // Named waits: the gallery opened, the storm's sheet, the picker once the feeds answer.
}, limitOver(OPEN_GALLERY_MS, SHOW_MS, PICKER_MS));

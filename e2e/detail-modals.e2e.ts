import assert from 'node:assert/strict';

import { glyphless, OPEN_GALLERY_MS, openDetailGallery, show, SHOW_MS, texts, title } from './detailSheets';
import { clearFaults, limitOver, setFaults } from './faultKit';
import { faultServerUrl, screenshot, test } from './harness';

// The morning of the replayed products (issued 2 September 2026): the pages and this file's server
// stand there. The gallery's other actions are detail-modals-actions.e2e.ts; the tropical centres'
// products, of October, are detail-modals-tropical.e2e.ts and detail-modals-storm.e2e.ts.
const NOW = new Date('2026-09-02T09:20:00Z');

const openDemo = (appearance: 'dark' | 'light' = 'dark') => openDetailGallery(NOW, appearance);
/** The limit of a walk that names no wait of its own beyond the gallery opened and one sheet shown. */
const ONE_SHEET = limitOver(OPEN_GALLERY_MS, SHOW_MS);
/** How long a sheet gives the alert store's product. */
const PRODUCT_MS = 15_000;

for (const appearance of ['dark', 'light'] as const) {
  test(`a recorded alert opens from the replayed weather service with its header and text (${appearance})`, async () => {
    const page = await openDemo(appearance);
    await show(page, 'recorded-alert');
    assert.equal(await title(page), 'Special Weather Statement');
    const metadata = await texts(page, 'detail-issued');
    assert.match(metadata[0], /^Issued: Wednesday, Sep 2 3:48 AM EDT$/);
    assert.match((await texts(page, 'detail-location'))[0], /Kent/);
    // The statement's text under its headings: each heading is a section's first line.
    const headings = await page.getByTestId('detail-section').evaluateAll((sections) => sections.map((section) => section.querySelector('[dir="auto"]')?.textContent ?? ''));
    assert.deepEqual(headings, ['DESCRIPTION', 'HAZARD', 'SOURCE', 'IMPACT', 'INSTRUCTIONS']);
    assert.equal(await page.getByTestId('detail-error').count(), 0);
    await screenshot(page, `detail-recorded-alert-${appearance}`);
  }, ONE_SHEET);
}

test('a warning lists its threats with the peak-intensity heading over wind and hail', async () => {
  const page = await openDemo();
  await show(page, 'severe-warning');
  assert.equal(await title(page), 'Severe Thunderstorm Warning');
  assert.deepEqual(await texts(page, 'detail-office'), ['NWS OUN']);
  assert.deepEqual(await texts(page, 'detail-threat-row'), ['TornadoPossible', 'Wind70 mph - Radar Indicated', 'Hail1.75 in - Observed']);
  await page.getByText('MOST PROBABLE PEAK INTENSITY').waitFor();
  await screenshot(page, 'detail-warning-threats');
}, ONE_SHEET);

test('a tornado watch shows its chips and the alert store product', async () => {
  const page = await openDemo();
  await show(page, 'tornado-watch');
  assert.equal(await title(page), 'Tornado Watch #7');
  await page.getByTestId('spc-watch-product').waitFor({ timeout: PRODUCT_MS });
  assert.deepEqual(await texts(page, 'detail-probability-chip'), ['60%2+ Tors', '30%EF2+ Tors', '5%10+ Svr Wnd', '2%65kt+ Wind', '70%10+ Svr Hail', '40%2"+ Hail']);
  await screenshot(page, 'detail-watch');
  // Named waits: the gallery opened, the sheet shown, the product.
}, limitOver(OPEN_GALLERY_MS, SHOW_MS, PRODUCT_MS));

test('a failing service shows the error with Try Again where a refresh is installed, and without it elsewhere', async () => {
  const page = await openDemo();
  await show(page, 'missing-alert');
  await page.getByTestId('detail-error').waitFor();
  // The sheet's own words, never the status.
  assert.equal(glyphless((await page.getByTestId('detail-error-text').textContent()) ?? ''), 'Failed to load details');
  assert.equal(await page.getByTestId('detail-try-again').count(), 1);
  await screenshot(page, 'detail-error-try-again');
  await page.getByTestId('detail-try-again').click();
  await page.getByTestId('detail-error').waitFor();

  // The day-3 outlook page answers 503.
  await faultServerUrl({ now: NOW });
  await setFaults([{ id: 'spc-day3-outlook-page', status: 503 }]);
  try {
    const failing = await openDemo('dark');
    await show(failing, 'spc-outlook-day3');
    await failing.getByTestId('detail-error').waitFor();
    assert.equal(await title(failing), 'SPC Day 3 Convective Outlook');
    assert.equal(await failing.getByTestId('detail-try-again').count(), 0);
    await screenshot(failing, 'detail-error-no-refresh');
  } finally {
    await clearFaults();
  }
  // Named waits: each gallery opened and its sheet shown.
}, limitOver(2 * (OPEN_GALLERY_MS + SHOW_MS)));

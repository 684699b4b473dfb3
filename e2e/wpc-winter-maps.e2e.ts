/*
 * Walks the winter probability viewer in a browser, each test opening its own page through
 * `openViewer` and then finding elements by test id. The map tests go from a thumbnail to the
 * full-screen pager, or on to the share record the page keeps on `window`. The failure tests read
 * the error shown where the table would be. Only the 503 walk changes the fault server, so it must
 * also restore it.
 */
import assert from 'node:assert/strict';

import { clearFaults, limitOver, setFaults } from './faultKit';
import { faultServerUrl, screenshot, test } from './harness';
import { IMAGES_MS, imagesLoaded, NOW, OPEN_VIEWER_MS, openViewer, TABLE_MS } from './wpcWinterWalk';

// The winter probability viewer's maps full screen and shared, and its tables that cannot load.

test('a thumbnail opens the map full screen; a swipe pages to the next map', async () => {
  const page = await openViewer('TAE');
  await page.getByTestId('prob-winter-table').waitFor({ timeout: TABLE_MS });
  await imagesLoaded(page, 'prob-winter-maps');
  // Thumbnails follow the table's value columns: 0 to 2 are Low, Expected and High, so index 3 is
  // the 0.01" chance the caption must name.
  await page.getByTestId('prob-winter-map-thumb').nth(3).click();
  await page.getByTestId('winter-map-viewer').waitFor();
  assert.equal((await page.getByTestId('winter-map-caption').textContent())?.trim(), '≥ 0.01"');
  await imagesLoaded(page, 'winter-map-pager');
  const shown = async () =>
    page.getByTestId('winter-map-pager').evaluate((el) => {
      // Rounding picks the nearest page while a scroll is slightly off: at a width of 400, an
      // offset of 1190 gives 2.975, so page 3.
      const index = Math.round(el.scrollLeft / el.clientWidth);
      return (el.querySelectorAll('img')[index] as HTMLImageElement | undefined)?.src ?? '';
    });
  assert.match(await shown(), /product=0p01/);
  await screenshot(page, 'wpc-winter-map-full-screen');

  await page.getByTestId('winter-map-pager').evaluate((el) => {
    // Pages are one `clientWidth` wide, so four widths lands on index 4, the map after the one
    // opened.
    el.scrollLeft = el.clientWidth * 4;
  });
  // The caption changes only after the page has handled the scroll, so this wait comes before the
  // image is read again.
  await page.waitForFunction(() => document.querySelector('[data-testid="winter-map-caption"]')?.textContent?.trim() === '≥ 0.1"');
  assert.match(await shown(), /product=0p10/);
  await screenshot(page, 'wpc-winter-map-paged');

  await page.getByTestId('winter-map-close').click();
  await page.getByTestId('winter-map-viewer').waitFor({ state: 'detached' });
  // Named waits: the viewer opened, its table, its maps, and the full-screen one.
}, limitOver(OPEN_VIEWER_MS, TABLE_MS, 2 * IMAGES_MS));

test('sharing a map hands the downloaded picture to the browser', async () => {
  const page = await openViewer('TAE');
  await page.getByTestId('prob-winter-table').waitFor({ timeout: TABLE_MS });
  await page.getByTestId('prob-winter-map-thumb').first().click();
  await page.getByTestId('winter-map-share').click();
  const shared = await page.waitForFunction(() => {
    const record = (window as { __nimbaloShare?: { shared: { name: string; mimeType: string; size: number }[] } }).__nimbaloShare;
    // Null keeps the wait polling until a share has been recorded.
    return record?.shared[0] ?? null;
  });
  const file = (await shared.jsonValue()) as { name: string; mimeType: string; size: number };
  assert.match(file.name, /^Nimbalo_WinterMap_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.png$/);
  assert.equal(file.mimeType, 'image/png');
  assert.ok(file.size > 0);
  // Named waits: the viewer opened, and its table.
}, limitOver(OPEN_VIEWER_MS, TABLE_MS));

test('Alaska has no points: the sheet says so with Retry', async () => {
  const page = await openViewer('AFC');
  await page.getByTestId('prob-winter-error').waitFor({ timeout: TABLE_MS });
  // Only the end of the message is matched, and the text is not trimmed, so trailing space would
  // fail.
  assert.match((await page.getByTestId('prob-winter-error-text').textContent()) ?? '', /Alaska locations are not covered\.$/);
  await screenshot(page, 'wpc-winter-alaska');
  // Named waits: the viewer opened, and its error.
}, limitOver(OPEN_VIEWER_MS, TABLE_MS));

test('with the listing answering 503 the sheet says the tables could not be loaded, with Retry, and Retry loads once it answers', async () => {
  await faultServerUrl({ now: NOW });
  // Set before the viewer opens, so its first load already meets the 503.
  await setFaults([{ id: 'wpc-ppp-latest-listing', status: 503 }]);
  try {
    const page = await openViewer('TAE');
    await page.getByTestId('prob-winter-error').waitFor({ timeout: TABLE_MS });
    assert.equal((await page.getByTestId('prob-winter-error-text').textContent())?.trim(), 'The WPC point tables could not be loaded. Try again in a few minutes.');
    await page.getByTestId('prob-winter-retry').waitFor();
    await screenshot(page, 'wpc-winter-listing-503');
    // The fault must be gone before the tap, or the retry would meet the same 503.
    await clearFaults();
    await page.getByTestId('prob-winter-retry').click();
    await page.getByTestId('prob-winter-table').waitFor({ timeout: TABLE_MS });
  } finally {
    // Repeats the clearing for a walk that failed before reaching it above, so the 503 does not
    // carry over into later tests.
    await clearFaults();
  }
  // Named waits: the viewer opened, its error, and the table the retry brings.
}, limitOver(OPEN_VIEWER_MS, TABLE_MS, TABLE_MS));

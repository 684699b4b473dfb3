import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, setFaults, waitForSplash } from './faultKit';
import { cutTextsSettled, faultServerUrl, openAppAt, RETURNING_USER, screenshot, sheetAtRest, test } from './harness';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// The winter probability viewer over the replayed portal: the hand-made run of 2025-01-31 12Z.

async function openViewer(office: string, options: { appearance?: 'dark' | 'light' } = {}): Promise<Page> {
  const appearance = options.appearance ?? 'dark';
  const page = await openAppAt(NOW, '/dev/wpc-winter', {
    storage: { ...RETURNING_USER, '@settings_appearance': appearance },
    colorScheme: appearance,
  });
  await page.getByTestId('screen-WpcWinterDemo').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  await page.getByTestId(`demo-ppp-${office}`).click();
  await page.getByTestId('sheet-title').waitFor({ timeout: 15_000 });
  await sheetAtRest(page);
  return page;
}


const texts = async (page: Page, testId: string) => (await page.getByTestId(testId).allTextContents()).map((t) => t.trim());
const title = async (page: Page) => ((await page.getByTestId('sheet-title').textContent()) ?? '').trim();

/** Waits until every image inside the element has loaded with pixels. */
async function imagesLoaded(page: Page, testId: string) {
  await page.waitForFunction(
    (id) => {
      const images = Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)) as HTMLImageElement[];
      return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
    },
    testId,
    { timeout: 15_000 },
  );
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the office's QPF table opens with its meta line and maps, then the snow tab (${appearance})`, async () => {
    const page = await openViewer('TAE', { appearance });
    await page.getByTestId('prob-winter-table').waitFor({ timeout: 15_000 });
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
  });
}

test('the header follows the values scrolled sideways; the ice tab has no points of the office', async () => {
  const page = await openViewer('TAE');
  await page.getByTestId('prob-winter-table').waitFor({ timeout: 15_000 });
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
});

test('the column picker hides a column; the info page explains the data; close requests step back', async () => {
  const page = await openViewer('TAE');
  await page.getByTestId('prob-winter-table').waitFor({ timeout: 15_000 });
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
});

test('a thumbnail opens the map full screen; a swipe pages to the next map', async () => {
  const page = await openViewer('TAE');
  await page.getByTestId('prob-winter-table').waitFor({ timeout: 15_000 });
  await imagesLoaded(page, 'prob-winter-maps');
  await page.getByTestId('prob-winter-map-thumb').nth(3).click();
  await page.getByTestId('winter-map-viewer').waitFor();
  assert.equal((await page.getByTestId('winter-map-caption').textContent())?.trim(), '≥ 0.01"');
  await imagesLoaded(page, 'winter-map-pager');
  const shown = async () =>
    page.getByTestId('winter-map-pager').evaluate((el) => {
      const index = Math.round(el.scrollLeft / el.clientWidth);
      return (el.querySelectorAll('img')[index] as HTMLImageElement | undefined)?.src ?? '';
    });
  assert.match(await shown(), /product=0p01/);
  await screenshot(page, 'wpc-winter-map-full-screen');

  await page.getByTestId('winter-map-pager').evaluate((el) => {
    el.scrollLeft = el.clientWidth * 4;
  });
  await page.waitForFunction(() => document.querySelector('[data-testid="winter-map-caption"]')?.textContent?.trim() === '≥ 0.1"');
  assert.match(await shown(), /product=0p10/);
  await screenshot(page, 'wpc-winter-map-paged');

  await page.getByTestId('winter-map-close').click();
  await page.getByTestId('winter-map-viewer').waitFor({ state: 'detached' });
});

test('sharing a map hands the downloaded picture to the browser', async () => {
  const page = await openViewer('TAE');
  await page.getByTestId('prob-winter-table').waitFor({ timeout: 15_000 });
  await page.getByTestId('prob-winter-map-thumb').first().click();
  await page.getByTestId('winter-map-share').click();
  const shared = await page.waitForFunction(() => {
    const record = (window as { __nimbaloShare?: { shared: { name: string; mimeType: string; size: number }[] } }).__nimbaloShare;
    return record?.shared[0] ?? null;
  });
  const file = (await shared.jsonValue()) as { name: string; mimeType: string; size: number };
  assert.match(file.name, /^Nimbalo_WinterMap_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.png$/);
  assert.equal(file.mimeType, 'image/png');
  assert.ok(file.size > 0);
});

test('Alaska has no points: the sheet says so with Retry', async () => {
  const page = await openViewer('AFC');
  await page.getByTestId('prob-winter-error').waitFor({ timeout: 15_000 });
  assert.match((await page.getByTestId('prob-winter-error-text').textContent()) ?? '', /Alaska locations are not covered\.$/);
  await screenshot(page, 'wpc-winter-alaska');
});

test('with the listing answering 503 the sheet says the tables could not be loaded, with Retry, and Retry loads once it answers', async () => {
  await faultServerUrl({ now: NOW });
  await setFaults([{ id: 'wpc-ppp-latest-listing', status: 503 }]);
  try {
    const page = await openViewer('TAE');
    await page.getByTestId('prob-winter-error').waitFor({ timeout: 15_000 });
    assert.equal((await page.getByTestId('prob-winter-error-text').textContent())?.trim(), 'The WPC point tables could not be loaded. Try again in a few minutes.');
    await page.getByTestId('prob-winter-retry').waitFor();
    await screenshot(page, 'wpc-winter-listing-503');
    await clearFaults();
    await page.getByTestId('prob-winter-retry').click();
    await page.getByTestId('prob-winter-table').waitFor({ timeout: 15_000 });
  } finally {
    await clearFaults();
  }
});

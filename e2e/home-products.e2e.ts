import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { atRest, faultServerUrl, openAppAt, pageAtRest, screenshot, test, textOf } from './harness';
import { nextFrames } from './settle';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// The home's products block for the replayed place (office TAE), and the viewers it opens.

async function openHome(options: { codes?: string[]; appearance?: 'dark' | 'light' } = {}): Promise<Page> {
  const { codes, appearance = 'dark' } = options;
  const storage: Record<string, string> = { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance };
  if (codes) storage['@nws_enabled_products'] = JSON.stringify(codes);
  const page = await openAppAt(NOW, '/', { storage, colorScheme: appearance, timezoneId: 'America/New_York' });
  await page.getByTestId('home-scroll').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  const section = page.getByTestId('home-section-nwsProducts');
  await section.waitFor({ timeout: 30_000 });
  await section.scrollIntoViewIfNeeded();
  return page;
}

const buttonCodes = (page: Page) =>
  page.getByTestId(/^nws-product-button-/).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.replace('nws-product-button-', '')));

/** Taps a button and waits until its own load's spinner has shown: the tap has been answered once it is gone. */
async function tapAndAwaitItsLoad(page: Page, code: string): Promise<void> {
  await page.evaluate((id) => {
    const seen = window as { __spinnerSeen?: boolean };
    seen.__spinnerSeen = false;
    new MutationObserver((_, observer) => {
      if (!document.querySelector(`[data-testid="nws-product-loading-${id}"]`)) return;
      seen.__spinnerSeen = true;
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  }, code);
  await page.getByTestId(`nws-product-button-${code}`).click();
  await page.waitForFunction(() => (window as { __spinnerSeen?: boolean }).__spinnerSeen === true, null, { timeout: 30_000 });
}

const settled = (page: Page) => page.waitForFunction(() => document.querySelectorAll('[data-testid^="nws-product-loading-"]').length === 0, null, { timeout: 30_000 });

for (const appearance of ['dark', 'light'] as const) {
  test(`the home lists CLI, LSR and PPP with an unread badge; the storm sheet shows its cards and reads the newest (${appearance})`, async () => {
    const page = await openHome({ appearance });
    await page.getByTestId('nws-product-unread-badge').waitFor({ timeout: 30_000 });
    await settled(page);
    assert.deepEqual(await buttonCodes(page), ['CLI', 'LSR', 'PPP']);
    assert.equal(await textOf(page.getByTestId('nws-product-unread-badge')), '2');
    await page.getByTestId('home-section-nwsProducts').scrollIntoViewIfNeeded();
    await screenshot(page, `home-products-section-${appearance}`);

    await page.getByTestId('nws-product-button-LSR').click();
    await page.getByTestId('lsr-sheet').waitFor({ timeout: 30_000 });
    await page.getByTestId('lsr-card').first().waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('lsr-card').count(), 4);
    assert.equal(await textOf(page.getByTestId('lsr-issued')), 'June 5, 2025 at 3:30 PM EDT');
    assert.equal(await textOf(page.getByTestId('lsr-counter')), '1 / 2');
    assert.equal(await textOf(page.getByTestId('lsr-card-impact')), '1 fatal, 2 injured');
    await pageAtRest(page);
    await screenshot(page, `home-products-storm-${appearance}`);

    await page.getByTestId('lsr-close').click();
    await page.getByTestId('lsr-sheet').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="nws-product-unread-badge"]')?.textContent === '1');
    assert.equal((JSON.parse((await page.evaluate(() => localStorage.getItem('read_lsrs_TAE'))) ?? '[]') as string[]).length, 1);
  });
}

test('the climate sheet shows three station chips; a monthly summary opens a picked archive month', async () => {
  const page = await openHome({ codes: ['CLI', 'LSR', 'PPP', 'CF6'] });
  await settled(page);
  await page.getByTestId('nws-product-button-CLI').click();
  await page.getByTestId('climate-sheet').waitFor({ timeout: 30_000 });
  await page.getByTestId('climate-text').waitFor({ timeout: 30_000 });
  const chips = await page.getByTestId(/^climate-station-[A-Z]{3}$/).evaluateAll((els) => els.map((el) => el.textContent));
  assert.deepEqual(chips, ['AAF', 'ABY', 'TLH']);
  await page.getByTestId('climate-station-TLH').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="climate-counter"]')?.textContent === '1 / 2');
  await pageAtRest(page);
  await screenshot(page, 'home-products-climate-stations');
  await page.getByLabel('Close Climate Report Modal').click();
  await page.getByTestId('climate-sheet').waitFor({ state: 'detached', timeout: 30_000 });

  await page.getByTestId('nws-product-button-CF6').click();
  await page.getByTestId('climate-sheet').waitFor({ timeout: 30_000 });
  assert.equal(await textOf(page.getByTestId('sheet-title')), 'Monthly Weather Summary');
  await page.getByTestId('climate-station-TLH').click();
  await page.getByTestId('climate-text').waitFor({ timeout: 30_000 });
  assert.equal(await textOf(page.getByTestId('climate-counter')), 'Current');
  await page.getByTestId('climate-pick').click();
  await page.getByText('Select Date').waitFor();
  await page.getByTestId('climate-year-2025').click();
  await page.getByTestId('climate-month-5').click();
  await pageAtRest(page);
  await screenshot(page, 'home-products-climate-picker');
  await page.getByTestId('climate-picker-view').click();
  await page.waitForFunction(() => (document.querySelector('[data-testid="climate-text"]')?.textContent ?? '').includes('#FINAL-05-25#'), null, { timeout: 30_000 });
  assert.equal(await textOf(page.getByTestId('climate-issued')), 'May 2025');
  assert.equal(await page.getByTestId('climate-counter').count(), 0);
  await pageAtRest(page);
  await screenshot(page, 'home-products-climate-archive-month');
});

test('PPP opens the winter probability sheet', async () => {
  const page = await openHome();
  await page.getByTestId('nws-product-button-PPP').click();
  await page.getByTestId('prob-winter-sheet').waitFor({ timeout: 30_000 });
  await page.getByTestId('prob-winter-main').waitFor({ timeout: 30_000 });
  await pageAtRest(page);
  await screenshot(page, 'home-products-winter');
});

test('the products API answering 503 leaves the buttons in place, each saying it is unavailable, and opens no sheet', async () => {
  await faultServerUrl({ now: NOW });
  await setFaults([
    { id: 'nws-products-lsr-tae', status: 503 },
    { id: 'nws-products-types-cli', status: 503 },
  ]);
  try {
    const page = await openHome();
    await settled(page);
    assert.deepEqual(await buttonCodes(page), ['CLI', 'LSR', 'PPP']);
    assert.equal(await page.getByTestId('nws-product-unread-badge').count(), 0);
    await tapAndAwaitItsLoad(page, 'CLI');
    await settled(page);
    await nextFrames(page, 2);
    await atRest(page);
    assert.equal(await page.getByTestId('climate-sheet').count(), 0);
    assert.deepEqual(await buttonCodes(page), ['CLI', 'LSR', 'PPP']);
    // Each failed list says so on its button, after the tap's own try as before it.
    for (const code of ['CLI', 'LSR']) assert.equal(await textOf(page.getByTestId(`nws-product-failed-${code}`)), 'Unavailable. Tap to try again', code);
    assert.equal(await page.getByTestId('nws-product-failed-PPP').count(), 0);
    // A tap on the failed storm reports opens no empty sheet that reads as none filed.
    await tapAndAwaitItsLoad(page, 'LSR');
    await settled(page);
    await nextFrames(page, 2);
    assert.equal(await page.getByTestId('lsr-sheet').count(), 0);
    assert.equal(await textOf(page.getByTestId('nws-product-failed-LSR')), 'Unavailable. Tap to try again');
    await page.getByTestId('home-section-nwsProducts').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-products-503');
  } finally {
    await clearFaults();
  }
});

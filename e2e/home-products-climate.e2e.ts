import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, setFaults } from './faultKit';
import { AT_REST_MS, atRest, faultServerUrl, pageAtRest, screenshot, test, textOf } from './harness';
import { buttonCodes, NOW, OPEN_HOME_MS, openHome, settled } from './homeProductsWalk';
import { nextFrames } from './settle';
import { STEP_MS } from './walkLimits';

// The home's products block for the replayed place (office TAE): the climate sheets, and the
// products service failing. The storm reports and the winter probabilities are in home-products.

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
  await page.waitForFunction(() => (window as { __spinnerSeen?: boolean }).__spinnerSeen === true, null, { timeout: STEP_MS });
}

test('the climate sheet shows three station chips; a monthly summary opens a picked archive month', async () => {
  const page = await openHome({ codes: ['CLI', 'LSR', 'PPP', 'CF6'] });
  await settled(page);
  await page.getByTestId('nws-product-button-CLI').click();
  await page.getByTestId('climate-sheet').waitFor({ timeout: STEP_MS });
  await page.getByTestId('climate-text').waitFor({ timeout: STEP_MS });
  const chips = await page.getByTestId(/^climate-station-[A-Z]{3}$/).evaluateAll((els) => els.map((el) => el.textContent));
  assert.deepEqual(chips, ['AAF', 'ABY', 'TLH']);
  await page.getByTestId('climate-station-TLH').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="climate-counter"]')?.textContent === '1 / 2');
  await pageAtRest(page);
  await screenshot(page, 'home-products-climate-stations');
  await page.getByLabel('Close Climate Report Modal').click();
  await page.getByTestId('climate-sheet').waitFor({ state: 'detached', timeout: STEP_MS });

  await page.getByTestId('nws-product-button-CF6').click();
  await page.getByTestId('climate-sheet').waitFor({ timeout: STEP_MS });
  assert.equal(await textOf(page.getByTestId('sheet-title')), 'Monthly Weather Summary');
  await page.getByTestId('climate-station-TLH').click();
  await page.getByTestId('climate-text').waitFor({ timeout: STEP_MS });
  assert.equal(await textOf(page.getByTestId('climate-counter')), 'Current');
  await page.getByTestId('climate-pick').click();
  await page.getByText('Select Date').waitFor();
  await page.getByTestId('climate-year-2025').click();
  await page.getByTestId('climate-month-5').click();
  await pageAtRest(page);
  await screenshot(page, 'home-products-climate-picker');
  await page.getByTestId('climate-picker-view').click();
  await page.waitForFunction(() => (document.querySelector('[data-testid="climate-text"]')?.textContent ?? '').includes('#FINAL-05-25#'), null, { timeout: STEP_MS });
  assert.equal(await textOf(page.getByTestId('climate-issued')), 'May 2025');
  assert.equal(await page.getByTestId('climate-counter').count(), 0);
  await pageAtRest(page);
  await screenshot(page, 'home-products-climate-archive-month');
  // Named waits: the home opened and its buttons settled; the climate sheet and its text, the look
  // at rest and the sheet gone; the monthly summary's sheet and its text, the look at rest, the
  // archive month's text, and the look at rest.
}, limitOver(OPEN_HOME_MS, STEP_MS, STEP_MS, STEP_MS, AT_REST_MS, STEP_MS, STEP_MS, STEP_MS, AT_REST_MS, STEP_MS, AT_REST_MS));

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
  // Named waits: the home opened and its buttons settled; each tap's load seen and the buttons
  // settled again, the first with the page at rest.
}, limitOver(OPEN_HOME_MS, STEP_MS, STEP_MS, STEP_MS, AT_REST_MS, STEP_MS, STEP_MS));

import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { screenshot, test, textOf } from './harness';
import { close, CLOSE_MS, OPEN_DEMO_MS, openDemo, show, SHOW_MS, stored } from './nwsProductsWalk';

// The product viewer on replayed texts: record event reports paging from the newest issue, the
// fire weather forecast's wide table, and the texts shown as blocks. The management screen and the
// zone forecast are in nws-products.

for (const appearance of ['dark', 'light'] as const) {
  test(`record event reports page from the newest issue to the oldest (${appearance})`, async () => {
    const page = await openDemo(appearance);
    await show(page, 'rer');
    assert.equal(await textOf(page.getByTestId('product-counter')), '1 / 3');
    assert.equal(await page.getByTestId('rer-record').count(), 3);
    assert.equal(await textOf(page.getByTestId('product-issued')), 'January 15, 2025 at 4:12 AM EST');
    assert.equal(await page.getByTestId('product-newer').getAttribute('aria-disabled'), 'true');
    await screenshot(page, `nws-products-rer-${appearance}`);

    await page.getByTestId('product-older').click();
    await page.getByText('January 12, 2025 at 10:50 PM EST').waitFor();
    await page.getByTestId('product-older').click();
    await page.getByText('3 / 3').waitFor();
    // The oldest issue has no issue line: its issuance time, in the device's zone.
    await page.getByText('January 8, 2025 at 4:40 PM').waitFor();
    assert.equal(await page.getByTestId('product-older').getAttribute('aria-disabled'), 'true');
    const opacity = await page.getByTestId('product-older').evaluate((el) => getComputedStyle(el).opacity);
    assert.equal(opacity, '0.45');
    await screenshot(page, `nws-products-rer-oldest-${appearance}`);
    await close(page);
    // Named waits: the demo opened, the product shown, and the sheet closed.
  }, limitOver(OPEN_DEMO_MS, SHOW_MS, CLOSE_MS));
}

test('the fire weather forecast scrolls sideways in fixed-width chunks', async () => {
  const page = await openDemo();
  await show(page, 'fwf');
  assert.equal(await page.getByTestId('product-chunk').count(), 3);
  const wide = page.getByTestId('product-wide-scroll');
  const { scrollWidth, clientWidth } = await wide.evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }));
  assert.ok(scrollWidth > clientWidth * 1.5, `the table is wider than the sheet (${scrollWidth} vs ${clientWidth})`);
  await screenshot(page, 'nws-products-fwf');

  const before = await page.getByText('Cloud cover').first().boundingBox();
  await wide.hover();
  await page.mouse.wheel(300, 0);
  await page.waitForFunction(() => (document.querySelector('[data-testid="product-wide-scroll"]')?.scrollLeft ?? 0) >= 299);
  const after = await page.getByText('Cloud cover').first().boundingBox();
  assert.ok(before && after && before.x - after.x > 250, 'the table moved sideways');
  await screenshot(page, 'nws-products-fwf-sideways');

  const fontSize = () => page.getByTestId('product-chunk').first().evaluate((el) => getComputedStyle(el).fontSize);
  assert.equal(await fontSize(), '16px');
  await page.getByTestId('sheet-font-larger').click();
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="product-chunk"]')!).fontSize === '18px');
  assert.equal(await stored(page, '@settings_modalFontSize'), '18');
  await close(page);
  // Named waits: the demo opened, the product shown, and the sheet closed.
}, limitOver(OPEN_DEMO_MS, SHOW_MS, CLOSE_MS));

test('surf, marine and public statement texts show as blocks', async () => {
  const page = await openDemo();
  await show(page, 'srf');
  await page.getByText('.EXTENDED FORECAST').waitFor();
  await screenshot(page, 'nws-products-srf');
  await close(page);
  await show(page, 'nsh');
  // The nearshore forecast's heading, title and scope, then its two zones, each its name, periods and end mark.
  assert.equal(await page.getByTestId('product-block').count(), 12);
  await screenshot(page, 'nws-products-nsh');
  await close(page);
  await show(page, 'lco');
  assert.equal(await textOf(page.getByTestId('product-counter')), '1 / 2');
  await screenshot(page, 'nws-products-lco');
  // Named waits: the demo opened, three products shown, and two sheets closed.
}, limitOver(OPEN_DEMO_MS, 3 * SHOW_MS, 2 * CLOSE_MS));

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { faultServerUrl, openAppAt, screenshot, test, textOf } from './harness';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

// The product management screen from the settings, and the product viewer on replayed texts.

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const switchOn = (page: Page, code: string) => page.getByTestId(`product-switch-${code}`).locator('input').isChecked();
const CODES = ['LSR', 'CLI', 'PPP', 'CF6', 'RER', 'PNS', 'CWF', 'NSH', 'SRF', 'ZFP', 'AWW', 'RWR', 'FWF', 'OSO', 'LCO'];

async function onCodes(page: Page): Promise<string[]> {
  const on: string[] = [];
  for (const code of CODES) if (await switchOn(page, code)) on.push(code);
  return on;
}

for (const appearance of ['dark', 'light'] as const) {
  test(`the settings open the product list with the defaults on; a product turned on stays on after a reload (${appearance})`, async () => {
    const page = await openAppAt(NOW, '/settings', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance }, colorScheme: appearance });
    await page.getByTestId('settings-row-nws-products').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    await page.getByTestId('settings-row-nws-products').click();
    await page.getByTestId('screen-ManageNWSProductsScreen').waitFor({ timeout: 30_000 });
    assert.equal(new URL(page.url()).pathname, '/ManageNWSProducts');
    await page.getByTestId('product-row-LCO').waitFor();
    assert.deepEqual(await onCodes(page), ['LSR', 'CLI', 'PPP']);
    assert.deepEqual(await page.getByTestId(/^product-badge-/).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))), ['product-badge-CLI', 'product-badge-CF6']);
    await screenshot(page, `nws-products-manage-${appearance}`);

    await page.getByTestId('product-switch-ZFP').locator('input').click();
    await page.waitForFunction(() => localStorage.getItem('@nws_enabled_products') === '["CLI","LSR","PPP","ZFP"]');
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('product-row-ZFP').waitFor({ timeout: 30_000 });
    await waitForSplash(page);
    await page.waitForFunction(() => (document.querySelector('[data-testid="product-switch-ZFP"] input') as HTMLInputElement | null)?.checked === true);
    assert.deepEqual(await onCodes(page), ['LSR', 'CLI', 'PPP', 'ZFP']);
    assert.equal(await stored(page, '@nws_show_products_section'), 'true');
    await page.getByTestId('product-row-LCO').scrollIntoViewIfNeeded();
    await screenshot(page, `nws-products-manage-after-reload-${appearance}`);
  });
}

async function openDemo(appearance: 'dark' | 'light' = 'dark'): Promise<Page> {
  const page = await openAppAt(NOW, '/dev/nws-products', {
    storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': appearance },
    colorScheme: appearance,
    timezoneId: 'America/New_York',
  });
  await page.getByTestId('screen-NwsProductsDemo').waitFor({ timeout: 30_000 });
  await waitForSplash(page);
  return page;
}

/** Opens one product and waits until the sheet has left its loading view and come to rest. */
async function show(page: Page, choice: string): Promise<void> {
  await page.getByTestId(`demo-product-${choice}`).click();
  await page.getByTestId('nws-product-sheet').waitFor();
  await page.getByTestId('sheet-title').waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="product-loading"]'), null, { timeout: 15_000 });
  const sheet = await page.getByTestId('sheet-panel').elementHandle();
  await page.waitForFunction(
    (el) => {
      const transform = el ? getComputedStyle(el).transform : 'none';
      return transform === 'none' || Math.abs(new DOMMatrixReadOnly(transform).m42) < 0.01;
    },
    sheet,
    { polling: 'raf', timeout: 5000 },
  );
}

async function close(page: Page): Promise<void> {
  await page.getByTestId('product-close').click();
  await page.getByTestId('sheet-panel').waitFor({ state: 'detached', timeout: 10_000 });
}

const scrollTopOf = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => el.scrollTop);

test('the zone forecast shows six zone chips; a chip scrolls its zone into view', async () => {
  const page = await openDemo();
  await show(page, 'zfp');
  assert.equal(await textOf(page.getByTestId('sheet-title')), 'ZFP - Tallahassee, FL');
  const chips = page.getByTestId('zone-chips').getByRole('button');
  assert.deepEqual(
    (await chips.allTextContents()).map((t) => t.trim()),
    ['Inland Bay', 'Inland Gulf', 'Calhoun', 'Leon', 'Jefferson', 'Thomas'],
  );
  await screenshot(page, 'nws-products-zfp');

  assert.equal(await scrollTopOf(page, 'product-scroll'), 0);
  await page.getByTestId('zone-chip-22').click();
  // The Leon heading comes to the top of the list, 4 points under its edge.
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="product-scroll"]');
    const heading = document.querySelectorAll('[data-testid="zone-heading"]')[3];
    if (!list || !heading) return false;
    const offset = heading.getBoundingClientRect().top - list.getBoundingClientRect().top;
    return list.scrollTop > 0 && Math.abs(offset - 4) < 2;
  }, null, { timeout: 10_000 });
  await screenshot(page, 'nws-products-zfp-leon');
  await close(page);
});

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
  });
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
  });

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
  });

  test('a product the service cannot answer shows the error in the sheet', async () => {
    await faultServerUrl({ now: NOW });
    await setFaults([{ id: 'nws-product-zfp-tae', status: 503 }]);
    try {
      const page = await openDemo();
      await show(page, 'zfp');
      assert.equal(await textOf(page.getByTestId('product-error')), 'Error loading content. Please try again later.');
      assert.equal(await page.getByTestId('zone-chips').count(), 0);
      await screenshot(page, 'nws-products-error');
    } finally {
      await clearFaults();
  }
});

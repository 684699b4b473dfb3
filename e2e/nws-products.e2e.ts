import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, test, textOf } from './harness';
import { close, CLOSE_MS, NOW, OPEN_DEMO_MS, openDemo, show, SHOW_MS, stored } from './nwsProductsWalk';
import { RELOAD_MS, STEP_MS } from './walkLimits';

// The product management screen from the settings, and the zone forecast in the product viewer,
// answered and failing. The viewer's other texts are in nws-products-texts.

// A zone chip's heading come to the top of the list.
const ZONE_AT_TOP = { timeout: 10_000 };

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
    await page.getByTestId('settings-row-nws-products').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);
    await page.getByTestId('settings-row-nws-products').click();
    await page.getByTestId('screen-ManageNWSProductsScreen').waitFor({ timeout: STEP_MS });
    assert.equal(new URL(page.url()).pathname, '/ManageNWSProducts');
    await page.getByTestId('product-row-LCO').waitFor();
    assert.deepEqual(await onCodes(page), ['LSR', 'CLI', 'PPP']);
    assert.deepEqual(await page.getByTestId(/^product-badge-/).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))), ['product-badge-CLI', 'product-badge-CF6']);
    await screenshot(page, `nws-products-manage-${appearance}`);

    await page.getByTestId('product-switch-ZFP').locator('input').click();
    await page.waitForFunction(() => localStorage.getItem('@nws_enabled_products') === '["CLI","LSR","PPP","ZFP"]');
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('product-row-ZFP').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);
    await page.waitForFunction(() => (document.querySelector('[data-testid="product-switch-ZFP"] input') as HTMLInputElement | null)?.checked === true);
    assert.deepEqual(await onCodes(page), ['LSR', 'CLI', 'PPP', 'ZFP']);
    assert.equal(await stored(page, '@nws_show_products_section'), 'true');
    await page.getByTestId('product-row-LCO').scrollIntoViewIfNeeded();
    await screenshot(page, `nws-products-manage-after-reload-${appearance}`);
    // Named waits: the page opened, the settings row and the splash, the products screen, the
    // reload, its row and its splash.
  }, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, STEP_MS, RELOAD_MS, STEP_MS, SPLASH_MS));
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
  }, null, ZONE_AT_TOP);
  await screenshot(page, 'nws-products-zfp-leon');
  await close(page);
  // Named waits: the demo opened, the product shown, its zone at the top, and the sheet closed.
}, limitOver(OPEN_DEMO_MS, SHOW_MS, ZONE_AT_TOP.timeout, CLOSE_MS));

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
  // Named waits: the demo opened, and the product shown.
}, limitOver(OPEN_DEMO_MS, SHOW_MS));

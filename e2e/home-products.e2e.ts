import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test, textOf } from './harness';
import { buttonCodes, OPEN_HOME_MS, openHome, settled } from './homeProductsWalk';
import { STEP_MS } from './walkLimits';

// The home's products block for the replayed place (office TAE): its buttons, the storm reports
// and the winter probabilities. The climate sheets and the products service failing are in
// home-products-climate.

for (const appearance of ['dark', 'light'] as const) {
  test(`the home lists CLI, LSR and PPP with an unread badge; the storm sheet shows its cards and reads the newest (${appearance})`, async () => {
    const page = await openHome({ appearance });
    await page.getByTestId('nws-product-unread-badge').waitFor({ timeout: STEP_MS });
    await settled(page);
    assert.deepEqual(await buttonCodes(page), ['CLI', 'LSR', 'PPP']);
    assert.equal(await textOf(page.getByTestId('nws-product-unread-badge')), '2');
    await page.getByTestId('home-section-nwsProducts').scrollIntoViewIfNeeded();
    await screenshot(page, `home-products-section-${appearance}`);

    await page.getByTestId('nws-product-button-LSR').click();
    await page.getByTestId('lsr-sheet').waitFor({ timeout: STEP_MS });
    await page.getByTestId('lsr-card').first().waitFor({ timeout: STEP_MS });
    assert.equal(await page.getByTestId('lsr-card').count(), 4);
    assert.equal(await textOf(page.getByTestId('lsr-issued')), 'June 5, 2025 at 3:30 PM EDT');
    assert.equal(await textOf(page.getByTestId('lsr-counter')), '1 / 2');
    assert.equal(await textOf(page.getByTestId('lsr-card-impact')), '1 fatal, 2 injured');
    await pageAtRest(page);
    await screenshot(page, `home-products-storm-${appearance}`);

    await page.getByTestId('lsr-close').click();
    await page.getByTestId('lsr-sheet').waitFor({ state: 'detached', timeout: STEP_MS });
    await page.waitForFunction(() => document.querySelector('[data-testid="nws-product-unread-badge"]')?.textContent === '1');
    assert.equal((JSON.parse((await page.evaluate(() => localStorage.getItem('read_lsrs_TAE'))) ?? '[]') as string[]).length, 1);
    // Named waits: the home opened, its badge and its buttons settled, the storm sheet and its
    // cards, the look at rest, and the sheet gone.
  }, limitOver(OPEN_HOME_MS, STEP_MS, STEP_MS, STEP_MS, STEP_MS, AT_REST_MS, STEP_MS));
}

test('PPP opens the winter probability sheet', async () => {
  const page = await openHome();
  await page.getByTestId('nws-product-button-PPP').click();
  await page.getByTestId('prob-winter-sheet').waitFor({ timeout: STEP_MS });
  await page.getByTestId('prob-winter-main').waitFor({ timeout: STEP_MS });
  await pageAtRest(page);
  await screenshot(page, 'home-products-winter');
  // Named waits: the home opened, the sheet and its forecast, and the look at rest.
}, limitOver(OPEN_HOME_MS, STEP_MS, STEP_MS, AT_REST_MS));

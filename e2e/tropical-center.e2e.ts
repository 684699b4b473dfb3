import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, test, textOf, waitForBoxAtRest } from './harness';
import { BOX_AT_REST_MS, STEP_MS } from './walkLimits';
import { CENTRE_MS, JTWC_MS, NOW, openTropicalCenter, server } from './tropicalCenterWalk';

// The tropical tab: the centre's home, its drawer, the JTWC page with its sheets and the
// rip-current page, and the More menu's way in. The centre's pages failing, and the JTWC page's
// rows and labels, have a file of their own: with them these walks would pass the runner's limit
// for a file.

/** The drawer has finished closing when its layer lets touches through again. */
async function waitForDrawerClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const layer = document.querySelector('[data-testid="tropical-center-drawer-layer"]');
    return layer !== null && getComputedStyle(layer).pointerEvents === 'none';
  });
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('tropical-center-menu').click();
  await page.waitForFunction(() => {
    const drawer = document.querySelector('[data-testid="tropical-center-drawer"]');
    return drawer !== null && Number(getComputedStyle(drawer).opacity) > 0.99;
  });
}

test('the tropical tab: the centre home, the drawer, the JTWC page with its sheets and the rip-current page', async () => {
  await server();
  await clearFaults();
  const page = await openAppAt(NOW, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
  await openTropicalCenter(page);
  await page.getByTestId('tropical-home-basin-atlantic').waitFor({ timeout: STEP_MS });
  // On the device's clock (UTC): the home page's "Last update" of 7 October.
  assert.equal(await textOf(page.getByTestId('tropical-home-map-update')), 'Oct 7, 6:12 PM UTC');
  assert.equal(await page.getByTestId('tropical-center-subtitle').count(), 0);
  assert.equal(await page.getByTestId('tropical-center-back').count(), 0);
  await screenshot(page, 'tropical-center-home');

  // The drawer, closed by its backdrop.
  await openDrawer(page);
  assert.equal(await textOf(page.getByTestId('tropical-center-drawer').getByText('Explore', { exact: true })), 'Explore');
  assert.equal(await page.getByTestId('tropical-center-menu-home').getAttribute('aria-selected'), 'true');
  await screenshot(page, 'tropical-center-drawer');
  await page.mouse.click(20, 400);
  await waitForDrawerClosed(page);

  // A basin's product in its own sheet.
  const products = page.locator('[data-testid$="-product"][data-testid^="tropical-home-basin-"]');
  assert.deepEqual(await products.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))), [
    'tropical-home-basin-atlantic-product',
    'tropical-home-basin-eastPacific-product',
    'tropical-home-basin-centralPacific-product',
  ]);
  const product = products.first();
  await product.click();
  await waitForBoxAtRest(page, 'basin-discussion-sheet');
  await page.waitForFunction(() => !document.querySelector('[data-testid="basin-discussion-loading"]'));
  await screenshot(page, 'tropical-center-basin-discussion');
  await page.getByTestId('basin-discussion-done').click();
  await page.getByTestId('basin-discussion-sheet').waitFor({ state: 'detached' });

  // The JTWC page from the drawer.
  await openDrawer(page);
  await page.getByTestId('tropical-center-menu-jtwc').click();
  await waitForDrawerClosed(page);
  assert.equal(await textOf(page.getByTestId('tropical-center-subtitle')), 'JTWC Tropical Cyclones');
  await page.locator('[data-testid^="jtwc-storm-card-"]').first().waitFor({ timeout: JTWC_MS });
  await page.getByTestId('jtwc-list-map').waitFor();
  assert.equal(await textOf(page.getByTestId('jtwc-hero-headline')), 'Active cyclones');
  // The feed built at 08:55Z of the walk's day.
  assert.equal(await textOf(page.getByTestId('jtwc-map-update')), 'Oct 15, 8:55 AM UTC');
  await screenshot(page, 'tropical-center-jtwc');
  await page.getByTestId('jtwc-basin-wp').click();
  assert.equal(await page.getByTestId('jtwc-basin-wp').getAttribute('aria-selected'), 'true');
  await screenshot(page, 'tropical-center-jtwc-wp');

  const firstCard = page.locator('[data-testid^="jtwc-storm-card-"]').first();
  const stormId = ((await firstCard.getAttribute('data-testid')) ?? '').replace('jtwc-storm-card-', '');
  await firstCard.scrollIntoViewIfNeeded();
  await screenshot(page, 'tropical-center-jtwc-cards');
  await page.getByTestId(`jtwc-storm-${stormId}-advisory`).click();
  await waitForBoxAtRest(page, 'jtwc-storm-sheet');
  await page.getByTestId('jtwc-sheet-row-Basin').waitFor();
  await page.getByTestId('jtwc-sheet-radii').waitFor();
  await screenshot(page, 'tropical-center-jtwc-sheet-advisory');
  await page.getByTestId('jtwc-sheet-tab-track').click();
  await page.getByTestId('jtwc-track-map').waitFor();
  await page.getByText('JTWC forecast layers', { exact: true }).waitFor();
  await page.waitForFunction(() => {
    const maps = (globalThis as { __nimbaloMaps?: { loaded(): boolean; getLayersOrder(): string[] }[] }).__nimbaloMaps ?? [];
    const map = maps[maps.length - 1];
    return Boolean(map?.loaded() && map.getLayersOrder().some((id) => id.endsWith('-jtwc-radar-fcst-pinned-symbol')));
  }, undefined, { timeout: STEP_MS });
  await screenshot(page, 'tropical-center-jtwc-sheet-track');
  await page.getByTestId('jtwc-sheet-tab-reasoning').click();
  await page.getByTestId('jtwc-sheet-reasoning').waitFor();
  await screenshot(page, 'tropical-center-jtwc-sheet-reasoning');
  await page.getByTestId('jtwc-storm-sheet-done').click();
  await page.getByTestId('jtwc-storm-sheet').waitFor({ state: 'detached' });

  // An advisory, then a suspect area's text.
  const advisory = page.locator('[data-testid^="jtwc-advisory-"]').first();
  assert.equal(await textOf(advisory.getByTestId('jtwc-advisory-issued')), 'Reissued at Oct 15, 8:00 AM UTC');
  await advisory.scrollIntoViewIfNeeded();
  await advisory.click();
  await waitForBoxAtRest(page, 'jtwc-advisory-sheet');
  await page.getByTestId('jtwc-advisory-body').waitFor();
  await screenshot(page, 'tropical-center-jtwc-advisory');
  await page.getByTestId('jtwc-advisory-sheet-done').click();
  await page.getByTestId('jtwc-advisory-sheet').waitFor({ state: 'detached' });

  // Back home: the earlier home data show again.
  await page.getByTestId('tropical-center-back').click();
  await page.getByTestId('tropical-home-basin-atlantic').waitFor();
  assert.equal(await page.getByTestId('tropical-home-loading').count(), 0);

  // The rip-current page.
  await page.getByTestId('tropical-home-explore-rip').click();
  await page.getByTestId('rip-current-map-content').waitFor();
  assert.equal(await textOf(page.getByTestId('tropical-center-subtitle')), 'Rip Current Map');
  await page.getByTestId('rip-current-map').waitFor({ timeout: STEP_MS });
  await screenshot(page, 'tropical-center-rip-current');

  // A reload opens on the home's device copy even with the centre's site down.
  await setFaults([
    { service: 'nhcBaseUrl', status: 503 },
    { service: 'tropicalBaseUrl', status: 503 },
  ]);
  try {
    await page.reload();
    await openTropicalCenter(page);
    await page.getByTestId('tropical-home-basin-atlantic').waitFor({ timeout: STEP_MS });
    assert.equal(await page.getByTestId('tropical-home-error').count(), 0);
    await screenshot(page, 'tropical-center-home-from-copy');
  } finally {
    await clearFaults();
  }
  // Named waits: the page, the centre, the basins, the basin's sheet at rest, the JTWC page's cards,
  // its two sheets at rest and the track map's layers, the advisory's sheet at rest, the rip-current
  // map, and after the reload the centre and its basins.
}, limitOver(OPEN_APP_MS, CENTRE_MS, STEP_MS, BOX_AT_REST_MS, JTWC_MS, BOX_AT_REST_MS, STEP_MS, BOX_AT_REST_MS, STEP_MS, CENTRE_MS, STEP_MS));

test('the More menu opens the tropical tab', async () => {
  const page = await openAppAt(NOW, '/home', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
  await waitForSplash(page);
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-menu-panel').waitFor();
  await page.getByTestId('more-row-tropical').click();
  await openTropicalCenter(page);
  await page.getByTestId('tropical-home-scroll').waitFor();
  // Named waits: the page, the splash, and the centre.
}, limitOver(OPEN_APP_MS, SPLASH_MS, CENTRE_MS));

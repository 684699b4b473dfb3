import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { cutTextsSettled, faultServerUrl, openAppAt, screenshot, test, textOf, waitForBoxAtRest } from './harness';
import { TEXTS_NOW } from './tropicalWaits';

// The tropical tab over the replay: the hurricane centre's home page, the typhoon centre's feed,
// texts and areas, the beach forecast and the GIBS stand-in tiles. The file's server and its pages
// stand at the typhoon centre's texts' hour, from which the replay makes its storms' advisories.
const NOW = TEXTS_NOW;

/** This file's replay server at NOW, started before any fault is set on it. */
const server = () => faultServerUrl({ now: NOW });

async function openTropicalCenter(page: Page): Promise<void> {
  await page.getByTestId('screen-TropicalCenterScreen').waitFor({ timeout: 60_000 });
  await waitForSplash(page);
}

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
  await page.getByTestId('tropical-home-basin-atlantic').waitFor({ timeout: 30_000 });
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
  await page.locator('[data-testid^="jtwc-storm-card-"]').first().waitFor({ timeout: 60_000 });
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
  }, undefined, { timeout: 30_000 });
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
  await page.getByTestId('rip-current-map').waitFor({ timeout: 30_000 });
  await screenshot(page, 'tropical-center-rip-current');

  // A reload opens on the home's device copy even with the centre's site down.
  await setFaults([
    { service: 'nhcBaseUrl', status: 503 },
    { service: 'tropicalBaseUrl', status: 503 },
  ]);
  try {
    await page.reload();
    await openTropicalCenter(page);
    await page.getByTestId('tropical-home-basin-atlantic').waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('tropical-home-error').count(), 0);
    await screenshot(page, 'tropical-center-home-from-copy');
  } finally {
    await clearFaults();
  }
});

test('the More menu opens the tropical tab', async () => {
  const page = await openAppAt(NOW, '/home', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
  await waitForSplash(page);
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-menu-panel').waitFor();
  await page.getByTestId('more-row-tropical').click();
  await openTropicalCenter(page);
  await page.getByTestId('tropical-home-scroll').waitFor();
});

test('with every tropical service failing, the home and the JTWC page say so without crashing', async () => {
  await server();
  await setFaults([
    { service: 'nhcBaseUrl', status: 503 },
    { service: 'tropicalBaseUrl', status: 503 },
    { service: 'jtwcBaseUrl', status: 503 },
  ]);
  try {
    const page = await openAppAt(NOW, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
    await openTropicalCenter(page);
    await page.getByText('Tropical data unavailable', { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(await textOf(page.getByTestId('tropical-home-error-text')), 'The NHC home page could not be loaded.');
    await screenshot(page, 'tropical-center-home-down');

    await page.getByTestId('tropical-home-explore-jtwc').click();
    await page.getByTestId('jtwc-error').waitFor({ timeout: 30_000 });
    assert.equal(await textOf(page.getByTestId('jtwc-hero-headline')), 'Tropical data unavailable');
    assert.equal(await textOf(page.getByTestId('jtwc-map-update')), 'Update unavailable');
    assert.equal(await textOf(page.getByTestId('jtwc-storms-unavailable')), 'Storm list unavailable');
    assert.equal(await page.getByTestId('jtwc-no-storms').count(), 0);
    await screenshot(page, 'tropical-center-jtwc-down');
  } finally {
    await clearFaults();
  }
});

test("with the basin discussion's page missing, its sheet says the discussion could not be loaded, in words", async () => {
  await server();
  await setFaults([{ service: 'nhcBaseUrl', path: '/text/refresh/*', status: 404 }]);
  try {
    const page = await openAppAt(NOW, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
    await openTropicalCenter(page);
    await page.getByTestId('tropical-home-basin-atlantic-product').click({ timeout: 30_000 });
    await waitForBoxAtRest(page, 'basin-discussion-sheet');
    await page.getByTestId('basin-discussion-error').waitFor({ timeout: 30_000 });
    assert.equal(await textOf(page.getByTestId('basin-discussion-error-text')), 'The tropical weather discussion could not be loaded.');
    await screenshot(page, 'tropical-center-basin-discussion-missing');
  } finally {
    await clearFaults();
  }
});

test("the JTWC page's storm rows read whole and no storm marker covers an area's name on the map", async () => {
  await server();
  await clearFaults();
  const page = await openAppAt(NOW, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
  await openTropicalCenter(page);
  await page.getByTestId('tropical-home-explore-jtwc').click();
  await page.locator('[data-testid^="jtwc-hero-storm-"][role="button"]').first().waitFor({ timeout: 60_000 });
  // "Category 2 Typhoon · 85 kt · Warning #12" on one line in the row, shrunk rather than cut.
  assert.deepEqual(await cutTextsSettled(page.getByTestId('jtwc-hero-storm-meta')), []);

  await page.waitForFunction(
    () => {
      type Probe = { loaded(): boolean; getLayer(id: string): unknown; queryRenderedFeatures(o?: unknown, p?: unknown): unknown[] };
      const map = ((globalThis as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? []).find((m) => m.getLayer('jtwc-home-suspect-label'));
      return Boolean(map?.loaded() && map.queryRenderedFeatures(undefined, { layers: ['jtwc-home-suspect-label'] }).length > 0);
    },
    null,
    { timeout: 60_000 },
  );
  const covered = await page.evaluate(() => {
    type Probe = { getLayer(id: string): unknown; getContainer(): HTMLElement; queryRenderedFeatures(box: [[number, number], [number, number]], p: unknown): { properties: { label?: string } }[] };
    const map = ((globalThis as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? []).find((m) => m.getLayer('jtwc-home-suspect-label'))!;
    const origin = map.getContainer().getBoundingClientRect();
    return Array.from(document.querySelectorAll('[data-testid^="jtwc-map-storm-"]')).flatMap((marker) => {
      const r = marker.getBoundingClientRect();
      const box: [[number, number], [number, number]] = [
        [r.left - origin.left, r.top - origin.top],
        [r.right - origin.left, r.bottom - origin.top],
      ];
      return map.queryRenderedFeatures(box, { layers: ['jtwc-home-suspect-label'] }).map((f) => `${marker.getAttribute('data-testid')} over ${f.properties.label}`);
    });
  });
  await page.getByTestId('jtwc-list-map').scrollIntoViewIfNeeded();
  await screenshot(page, 'tropical-center-jtwc-map-labels');
  assert.deepEqual(covered, []);
});

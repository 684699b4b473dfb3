/*
 * Drives the tropical centre in a browser against a replay server, first with its services failing
 * and then with them answering. Each walk gets the server up and sets or clears its faults before
 * opening a page, because the page starts loading at once. The failure walks compare the exact
 * words shown and clear their faults in a finally block. The last walk reads the live map inside
 * the page to compare marker boxes with the area names drawn. The limit closing each test adds up
 * its named waits, so a new wait needs its term there.
 */
import assert from 'node:assert/strict';

import { clearFaults, limitOver, RETURNING_WITH_PLACE, setFaults } from './faultKit';
import { cutTextsSettled, OPEN_APP_MS, openAppAt, screenshot, test, textOf, waitForBoxAtRest } from './harness';
import { BOX_AT_REST_MS, CUT_TEXTS_MS, STEP_MS } from './walkLimits';
import { CENTRE_MS, JTWC_MS, NOW, openTropicalCenter, server } from './tropicalCenterWalk';

// The tropical centre's pages with their services failing, and the JTWC page's storm rows and
// area names.

test('with every tropical service failing, the home and the JTWC page say so without crashing', async () => {
  await server();
  await setFaults([
    { service: 'nhcBaseUrl', status: 503 },
    { service: 'tropicalBaseUrl', status: 503 },
    { service: 'jtwcBaseUrl', status: 503 },
  ]);
  // The faults are set without reference to a page, so they would outlast this one; clearing them
  // in finally keeps a failed assertion here from spoiling later walks.
  try {
    const page = await openAppAt(NOW, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
    await openTropicalCenter(page);
    await page.getByText('Tropical data unavailable', { exact: true }).waitFor({ timeout: STEP_MS });
    assert.equal(await textOf(page.getByTestId('tropical-home-error-text')), 'The NHC home page could not be loaded.');
    await screenshot(page, 'tropical-center-home-down');

    await page.getByTestId('tropical-home-explore-jtwc').click();
    await page.getByTestId('jtwc-error').waitFor({ timeout: STEP_MS });
    assert.equal(await textOf(page.getByTestId('jtwc-hero-headline')), 'Tropical data unavailable');
    assert.equal(await textOf(page.getByTestId('jtwc-map-update')), 'Update unavailable');
    assert.equal(await textOf(page.getByTestId('jtwc-storms-unavailable')), 'Storm list unavailable');
    // A failed load must not read as a quiet ocean: the "no storms" state has to be absent while
    // the list is unavailable.
    assert.equal(await page.getByTestId('jtwc-no-storms').count(), 0);
    await screenshot(page, 'tropical-center-jtwc-down');
  } finally {
    await clearFaults();
  }
  // Named waits: the page, the centre, its failure, and the JTWC page's.
}, limitOver(OPEN_APP_MS, CENTRE_MS, STEP_MS, STEP_MS));

test("with the basin discussion's page missing, its sheet says the discussion could not be loaded, in words", async () => {
  await server();
  // Only paths under /text/refresh/ fail; the rest of the service still answers, so the home can
  // draw the product button tapped below.
  await setFaults([{ service: 'nhcBaseUrl', path: '/text/refresh/*', status: 404 }]);
  try {
    const page = await openAppAt(NOW, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
    await openTropicalCenter(page);
    await page.getByTestId('tropical-home-basin-atlantic-product').click({ timeout: STEP_MS });
    await waitForBoxAtRest(page, 'basin-discussion-sheet');
    await page.getByTestId('basin-discussion-error').waitFor({ timeout: STEP_MS });
    assert.equal(await textOf(page.getByTestId('basin-discussion-error-text')), 'The tropical weather discussion could not be loaded.');
    await screenshot(page, 'tropical-center-basin-discussion-missing');
  } finally {
    await clearFaults();
  }
  // Named waits: the page, the centre, the product's tap, the sheet at rest, and its error.
}, limitOver(OPEN_APP_MS, CENTRE_MS, STEP_MS, BOX_AT_REST_MS, STEP_MS));

test("the JTWC page's storm rows read whole and no storm marker covers an area's name on the map", async () => {
  await server();
  await clearFaults();
  const page = await openAppAt(NOW, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
  await openTropicalCenter(page);
  await page.getByTestId('tropical-home-explore-jtwc').click();
  // The prefix alone also matches the jtwc-hero-storm-meta texts, so the role narrows this to the
  // rows themselves.
  await page.locator('[data-testid^="jtwc-hero-storm-"][role="button"]').first().waitFor({ timeout: JTWC_MS });
  // "Category 2 Typhoon · 85 kt · Warning #12" on one line in the row, shrunk rather than cut.
  assert.deepEqual(await cutTextsSettled(page.getByTestId('jtwc-hero-storm-meta')), []);

  // Until the names are rendered the query below finds nothing, and the overlap check would pass
  // without having compared anything.
  await page.waitForFunction(
    () => {
      type Probe = { loaded(): boolean; getLayer(id: string): unknown; queryRenderedFeatures(o?: unknown, p?: unknown): unknown[] };
      // Picks the map by its layer, not its position, as other maps may be registered too.
      const map = ((globalThis as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? []).find((m) => m.getLayer('jtwc-home-suspect-label'));
      return Boolean(map?.loaded() && map.queryRenderedFeatures(undefined, { layers: ['jtwc-home-suspect-label'] }).length > 0);
    },
    null,
    { timeout: JTWC_MS },
  );
  const covered = await page.evaluate(() => {
    type Probe = { getLayer(id: string): unknown; getContainer(): HTMLElement; queryRenderedFeatures(box: [[number, number], [number, number]], p: unknown): { properties: { label?: string } }[] };
    const map = ((globalThis as { __nimbaloMaps?: Probe[] }).__nimbaloMaps ?? []).find((m) => m.getLayer('jtwc-home-suspect-label'))!;
    const origin = map.getContainer().getBoundingClientRect();
    return Array.from(document.querySelectorAll('[data-testid^="jtwc-map-storm-"]')).flatMap((marker) => {
      const r = marker.getBoundingClientRect();
      // The query takes pixels from the map container's corner, not the viewport's. With the
      // container at (100, 200), a 24 px marker at (130, 240) gives [[30, 40], [54, 64]].
      const box: [[number, number], [number, number]] = [
        [r.left - origin.left, r.top - origin.top],
        [r.right - origin.left, r.bottom - origin.top],
      ];
      return map.queryRenderedFeatures(box, { layers: ['jtwc-home-suspect-label'] }).map((f) => `${marker.getAttribute('data-testid')} over ${f.properties.label}`);
    });
  });
  await page.getByTestId('jtwc-list-map').scrollIntoViewIfNeeded();
  // Taken before the assertion, so a failure still leaves a picture of the map.
  await screenshot(page, 'tropical-center-jtwc-map-labels');
  assert.deepEqual(covered, []);
  // Named waits: the page, the centre, the JTWC page's storms, their rows drawn whole, and the
  // areas' names drawn.
}, limitOver(OPEN_APP_MS, CENTRE_MS, JTWC_MS, CUT_TEXTS_MS, JTWC_MS));

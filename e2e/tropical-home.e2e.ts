import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, test, textOf, waitForBoxAtRest } from './harness';
import { BOX_AT_REST_MS } from './walkLimits';
import { assertInOrder } from './layerOrder';
import { CLOCK, HOME_MS, LAYERS_MS, layerOrder, openHome, WAIT, waitForMapLayers } from './tropicalHomeWalk';

// The tropical centre's home over the replay with active storms, a failed first load with nothing
// stored, and the rip-current route. The quiet world has a file of its own: with it these walks
// would pass the runner's limit for a file.

// The rip-current route's header on a busy machine.
const HEADER_MS = 60_000;

test('the tropical home with active storms: summary, live basin map, satellite, chips and outlook sheet, storm and basin cards', async () => {
  const page = await openAppAt(CLOCK, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark', timezoneId: 'America/New_York' });
  await openHome(page);
  await page.getByText('Active cyclones in NHC basins', { exact: true }).waitFor(WAIT);
  assert.equal(await textOf(page.getByTestId('tropical-home-summary-second')), 'Atlantic · E Pacific · C Pacific');
  for (const id of ['AL092026', 'EP132026', 'CP022026']) await page.getByTestId(`tropical-home-summary-storm-${id}`).waitFor();

  // The Atlantic opens first: its hurricane's marker over the outlook's Caribbean area.
  await page.getByTestId('tropical-home-marker-AL092026').waitFor(WAIT);
  await waitForMapLayers(page, ['tropical-satellite-top']);
  assert.equal(await page.getByTestId('tropical-home-pill-atlantic').getAttribute('aria-selected'), 'true');
  // The home page's "Last update Wed, 07 Oct 2026 18:12:40 UTC", read and shown in the device's zone.
  assert.equal(await textOf(page.getByTestId('tropical-home-map-update')), 'Oct 7, 2:12 PM EDT');
  await page.getByTestId('tropical-home-area-chip-1').waitFor(WAIT);
  await screenshot(page, 'tropical-home-active');

  // The satellite goes directly below the anchor, under the outlook.
  await page.getByTestId('tropical-satellite-toggle').click();
  await waitForMapLayers(page, ['nhc-home-atlantic-goes-layer']);
  const order = await layerOrder(page);
  assertInOrder(order, ['nhc-home-atlantic-goes-layer', 'tropical-satellite-top'], { directly: true });
  assert.equal(await page.getByTestId('tropical-satellite-toggle').getAttribute('aria-label'), 'Hide satellite imagery');
  await screenshot(page, 'tropical-home-satellite');

  // The outlook sheet of the Caribbean area.
  await page.getByTestId('tropical-home-area-chip-1').click();
  await waitForBoxAtRest(page, 'tropical-outlook-sheet');
  await page.getByText('Tropical Weather Outlook', { exact: true }).waitFor();
  await screenshot(page, 'tropical-home-outlook-sheet');
  await page.getByTestId('tropical-outlook-sheet-done').click();
  await page.getByTestId('tropical-outlook-sheet').waitFor({ state: 'detached', ...WAIT });

  // The central Pacific: Iona keeps its card but has no marker; the satellite keeps GOES-West.
  await page.getByTestId('tropical-home-pill-centralPacific').click();
  await waitForMapLayers(page, ['nhc-home-centralPacific-goes-layer']);
  assert.equal(await page.getByTestId('tropical-home-marker-CP022026').count(), 0);
  await screenshot(page, 'tropical-home-central-pacific');

  // The storm cards: Iona's figures are unknown.
  const iona = page.getByTestId('tropical-home-storm-CP022026');
  await iona.scrollIntoViewIfNeeded();
  assert.equal(await textOf(page.getByTestId('tropical-home-storm-CP022026-center')), '--');
  // The generated hurricane's 85 mph.
  assert.equal(await textOf(page.getByTestId('tropical-home-storm-AL092026-wind')), '74 kt');
  await screenshot(page, 'tropical-home-storm-cards');

  // Basin cards and the explore tiles.
  await page.getByTestId('tropical-home-basin-centralPacific').scrollIntoViewIfNeeded();
  assert.equal(await textOf(page.getByTestId('tropical-home-basin-eastPacific-status')), '1 active storm');
  await screenshot(page, 'tropical-home-basin-cards');
  // Named waits: the page, the home, its headline, the hurricane's marker, the map's layers, the
  // area's chip, the satellite's layer, the outlook sheet at rest and closed, and the central
  // Pacific's layer.
}, limitOver(OPEN_APP_MS, HOME_MS, WAIT.timeout, WAIT.timeout, LAYERS_MS, WAIT.timeout, LAYERS_MS, BOX_AT_REST_MS, WAIT.timeout, LAYERS_MS));

test('a failed first load with nothing stored: unavailable texts, the map box unavailable and the banner', async () => {
  await faultServerUrl({ now: CLOCK });
  await setFaults([
    { service: 'nhcBaseUrl', status: 503 },
    { service: 'tropicalBaseUrl', status: 503 },
  ]);
  try {
    const page = await openAppAt(CLOCK, '/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark' });
    await openHome(page);
    await page.getByText('Tropical data unavailable', { exact: true }).waitFor(WAIT);
    assert.equal(await textOf(page.getByTestId('tropical-home-summary-second')), 'Pull down to refresh');
    assert.equal(await textOf(page.getByTestId('tropical-home-map-update')), 'Unavailable');
    assert.equal(await textOf(page.getByTestId('tropical-home-map-unavailable')), 'Basin map unavailable');
    assert.equal(await page.getByTestId('tropical-home-map-loading').count(), 0);
    assert.equal(await textOf(page.getByTestId('tropical-home-headlines-unavailable')), 'Headlines unavailable');
    assert.equal(await textOf(page.getByTestId('tropical-home-basins-unavailable')), 'Basin outlook unavailable');
    assert.equal(await textOf(page.getByTestId('tropical-home-error-text')), 'The NHC home page could not be loaded.');
    await page.getByTestId('tropical-home-error').scrollIntoViewIfNeeded();
    await screenshot(page, 'tropical-home-failed');
  } finally {
    await clearFaults();
  }
  // Named waits: the page, the home, and its failure.
}, limitOver(OPEN_APP_MS, HOME_MS, WAIT.timeout));

/** The header's background and title colours as the browser draws them. */
function headerColours(page: Page): Promise<{ title: string; rule: string }> {
  return page.evaluate(() => {
    const header = document.querySelector('[data-testid="rip-current-route-header"]')!;
    const title = document.querySelector('[data-testid="rip-current-route-title"]')!;
    return { title: getComputedStyle(title).color, rule: getComputedStyle(header).borderBottomColor };
  });
}

test('the rip-current route in dark and light, recoloured at once when the appearance changes', async () => {
  const page = await openAppAt(CLOCK, '/RipCurrentMap', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'system' }, colorScheme: 'dark' });
  await page.getByTestId('rip-current-route-header').waitFor({ timeout: HEADER_MS });
  await waitForSplash(page);
  // The stored settings are read (and written back) before the scheme may change.
  await page.waitForFunction(() => localStorage.getItem('@settings_radarKeepAwake') !== null, undefined, WAIT);
  assert.equal(await textOf(page.getByTestId('rip-current-route-title')), 'Rip Current Map');
  await page.getByTestId('rip-current-map').waitFor(WAIT);
  // The header's rule is each appearance's own: a blue hairline in dark, a grey one in light.
  assert.deepEqual(await headerColours(page), { title: 'rgb(255, 255, 255)', rule: 'rgba(120, 160, 255, 0.14)' });
  await screenshot(page, 'rip-current-route-dark');

  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="rip-current-route-title"]')!).color === 'rgb(28, 28, 30)', undefined, WAIT);
  assert.deepEqual(await headerColours(page), { title: 'rgb(28, 28, 30)', rule: 'rgba(60, 60, 67, 0.12)' });
  await screenshot(page, 'rip-current-route-light');
  // Named waits: the page, its header, the splash, the settings read, the map, and the light
  // title.
}, limitOver(OPEN_APP_MS, HEADER_MS, SPLASH_MS, 3 * WAIT.timeout));

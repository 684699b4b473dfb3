import assert from 'node:assert/strict';
import path from 'node:path';
import { after } from 'node:test';

import type { Page } from 'playwright-core';

import { startServicesServer, type ServicesServer } from '../scripts/services-server/index';
import { clearFaults, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { closeServer, faultServerUrl, openApp, openAppAt, screenshot, test, textOf, waitForBoxAtRest } from './harness';
import { assertInOrder } from './layerOrder';

// The tropical tab's first page over the replay: the hand-made hurricane-centre home page, the
// generated tropical service (Isaias in the Atlantic, Lowell in the eastern Pacific, Iona in the
// central Pacific without forecast points), the outlook map service's Caribbean area and the
// GeoMet satellite stand-in. The pages and the servers stand at one instant, so the generated
// storms and the advisory times stay put: eight minutes after the home page's last update.
const CLOCK = new Date('2026-10-07T18:20:00Z');
const WAIT = { timeout: 30_000 };

let quietServer: Promise<ServicesServer> | null = null;

/** A replay server of this file's own playing the quiet world, so no walk beside it sees that world. */
async function quietServerUrl(): Promise<string> {
  quietServer ??= startServicesServer({
    mode: 'replay',
    port: 0,
    host: '127.0.0.1',
    staticDir: path.resolve(__dirname, '..', process.env.NIMBALO_DIST ?? 'dist'),
    now: () => CLOCK.getTime(),
  }).then(async (server) => {
    const answer = await fetch(`${server.url}/__control/world`, { method: 'POST', body: JSON.stringify({ tropical: 'centralPacificOutlook' }) });
    assert.equal(answer.ok, true, 'the replay server took the quiet world');
    return server;
  });
  return (await quietServer).url;
}

after(async () => {
  if (quietServer) await closeServer(quietServer, "this file's quiet-world server");
});

interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  getLayersOrder(): string[];
  getSource(id: string): unknown;
}

async function openHome(page: Page): Promise<void> {
  await page.getByTestId('screen-TropicalCenterScreen').waitFor({ timeout: 60_000 });
  await waitForSplash(page);
}

/** The home map has loaded, stopped and holds every named layer. */
async function waitForMapLayers(page: Page, layers: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const map = maps[maps.length - 1];
      if (!map?.loaded() || map.isMoving()) return false;
      const order = map.getLayersOrder();
      return wanted.every((id) => order.includes(id));
    },
    layers,
    WAIT,
  );
}

function layerOrder(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return maps[maps.length - 1]!.getLayersOrder();
  });
}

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
});

test('no storm and one central-Pacific outlook area: monitoring, the page on the central Pacific, and the outlook sheet', async () => {
  const page = await openApp('/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark', server: await quietServerUrl(), clock: CLOCK });
  await openHome(page);
  await page.getByText('Monitoring for development', { exact: true }).waitFor(WAIT);
  assert.equal(await textOf(page.getByTestId('tropical-home-summary-second')), '1 area in the tropical weather outlook');
  await page.waitForFunction(() => document.querySelector('[data-testid="tropical-home-pill-centralPacific"]')?.getAttribute('aria-selected') === 'true', undefined, WAIT);
  await waitForMapLayers(page, ['tropical-satellite-top']);
  await page.getByTestId('tropical-home-area-chip-1').waitFor(WAIT);
  assert.equal(await textOf(page.getByTestId('tropical-home-basin-centralPacific-status')), 'Monitoring · 1 outlook area');
  // The quiet world's hurricane-centre home page names no storm in the Atlantic either.
  assert.equal(await textOf(page.getByTestId('tropical-home-basin-atlantic-status')), 'No tropical cyclones at this time.');
  await screenshot(page, 'tropical-home-monitoring');

  await page.getByTestId('tropical-home-area-chip-1').click();
  await waitForBoxAtRest(page, 'tropical-outlook-sheet');
  await screenshot(page, 'tropical-home-monitoring-sheet');
  await page.getByTestId('tropical-outlook-sheet-done').click();
  await page.getByTestId('tropical-outlook-sheet').waitFor({ state: 'detached', ...WAIT });

  // The Atlantic has none of the areas: the caption points to the other basins.
  await page.getByTestId('tropical-home-pill-atlantic').click();
  await page.getByTestId('tropical-home-switch-basins').waitFor(WAIT);
});

test('no storm and the outlook refused on a first load: the summary and the basin cards say the outlook could not be loaded, never a quiet season', async () => {
  const server = await quietServerUrl();
  const post = await fetch(`${server}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    // The map service's layers and the outlook files that stand in for them.
    body: JSON.stringify({ faults: [{ service: 'nhcMapServiceBaseUrl', status: 503 }, { service: 'nhcBaseUrl', path: '/xgtwo/*', status: 503 }] }),
  });
  assert.equal(post.ok, true, 'the quiet server took the fault');
  try {
    const page = await openApp('/TropicalCenter', { storage: RETURNING_WITH_PLACE, colorScheme: 'dark', server, clock: CLOCK });
    await openHome(page);
    await page.getByTestId('tropical-home-outlook-unavailable').waitFor(WAIT);
    assert.equal(await textOf(page.getByTestId('tropical-home-summary-headline')), 'No active cyclones');
    assert.equal(await textOf(page.getByTestId('tropical-home-summary-second')), 'The tropical weather outlook could not be loaded');
    assert.equal(await textOf(page.getByTestId('tropical-home-outlook-unavailable')), 'Outlook areas could not be loaded');
    assert.equal(await page.getByTestId('tropical-home-area-chip-1').count(), 0);
    await waitForMapLayers(page, ['tropical-satellite-top']);
    await screenshot(page, 'tropical-home-outlook-failed');

    // No basin card reads as calm: without the outlook nothing is known of what may develop.
    for (const basin of ['atlantic', 'eastPacific', 'centralPacific']) {
      assert.equal(await textOf(page.getByTestId(`tropical-home-basin-${basin}-status`)), 'Outlook could not be loaded');
      await page.getByTestId(`tropical-home-basin-${basin}-ring-unavailable`).waitFor();
      assert.equal(await page.getByTestId(`tropical-home-basin-${basin}-ring-check`).count(), 0);
    }
    await page.getByTestId('tropical-home-basin-centralPacific').scrollIntoViewIfNeeded();
    await screenshot(page, 'tropical-home-outlook-failed-basins');
  } finally {
    await fetch(`${server}/__control/faults`, { method: 'DELETE' });
  }
});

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
});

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
  await page.getByTestId('rip-current-route-header').waitFor({ timeout: 60_000 });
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
});

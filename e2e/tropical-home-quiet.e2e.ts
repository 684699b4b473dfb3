import assert from 'node:assert/strict';
import path from 'node:path';
import { after } from 'node:test';

import { startServicesServer, type ServicesServer } from '../scripts/services-server/index';
import { limitOver, RETURNING_WITH_PLACE } from './faultKit';
import { closeServer, OPEN_APP_MS, openApp, screenshot, test, textOf, waitForBoxAtRest } from './harness';
import { BOX_AT_REST_MS } from './walkLimits';
import { CLOCK, HOME_MS, LAYERS_MS, openHome, WAIT, waitForMapLayers } from './tropicalHomeWalk';

// The tropical centre's home in the quiet world: no storm and one central-Pacific outlook area,
// and the outlook refused on a first load.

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
  // Named waits: the page, the home, its headline, the pill chosen, the map's layers, the area's
  // chip, the outlook sheet at rest and closed, and the Atlantic's caption.
}, limitOver(OPEN_APP_MS, HOME_MS, WAIT.timeout, WAIT.timeout, LAYERS_MS, WAIT.timeout, BOX_AT_REST_MS, WAIT.timeout, WAIT.timeout));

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
  // Named waits: the page, the home, the outlook's failure, and the map's layers.
}, limitOver(OPEN_APP_MS, HOME_MS, WAIT.timeout, LAYERS_MS));

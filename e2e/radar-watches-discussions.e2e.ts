import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test } from './harness';
import { nextFrames } from './settle';
import { assertInOrder } from './layerOrder';
import { OPEN_OVERLAYS_MS, openOverlays, type ProbeMap, shown, tapAndRead } from './radarWatchesWalk';

// The replayed watches and discussions on the radar map, and the cards a tap opens. Their detail
// sheets, and the store failing at a refresh, have a file of their own: with them these walks
// would pass the runner's limit for a file.

test('the replayed watches and both kinds of discussion draw under their anchors', async () => {
  const page = await openOverlays();
  const drawn = await shown(page);
  assert.deepEqual(drawn['watches-source'], ['Severe T-Storm Watch #8', 'Tornado Watch #7']);
  // Every discussion in force at the instant lies in the view; the expired MPD 0097 never draws.
  assert.deepEqual(drawn['mesoscale-discussions-source'], ['1525', '1678']);
  assert.deepEqual(drawn['wpc-mpd-source'], ['0098', '0119', '0123']);
  const order = await page.evaluate(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.getLayersOrder();
  });
  // Bottom-up: the rainfall fill under the radar, watches, rainfall outlines, storm-centre outlines.
  assertInOrder(order, ['wpc-mpd-fill', 'anchor-cpc']);
  assertInOrder(order, ['watches-fill', 'watches-line', 'anchor-watches', 'wpc-mpd-line-black']);
  assertInOrder(order, ['wpc-mpd-line', 'anchor-wpc-mpd', 'mesoscale-discussions-fill']);
  assertInOrder(order, ['mesoscale-discussions-line', 'anchor-mesoscale']);
  await screenshot(page, 'radar-watches-discussions-dark');
  // Named waits: the overlays opened.
}, limitOver(OPEN_OVERLAYS_MS));

test('a tap inside tornado watch #7 opens its card', async () => {
  const page = await openOverlays([-86.6, 30.7]);
  const endsIn = await tapAndRead(page, [-86.6, 30.7], 'watch-callout', 'watch-callout-ends-in');
  const card = page.getByTestId('watch-callout');
  assert.equal(await page.getByTestId('watch-callout-title').textContent(), 'Tornado Watch #7');
  for (const text of ['PARTICULARLY DANGEROUS SITUATION', '2.5 inches', '75 mph', 'Probabilities', '2+ Tors']) {
    assert.equal(await card.getByText(text, { exact: true }).count(), 1, text);
  }
  // The watch ends 4 h 5 min after NOW: 4 h 3 min after READ_AT.
  assert.equal(endsIn, 'Ends In:4h 3m');
  await screenshot(page, 'radar-watch-callout-dark');
  // Named waits: the overlays opened.
}, limitOver(OPEN_OVERLAYS_MS));

test('a tap inside the mesoscale discussion opens its card and highlights it', async () => {
  const page = await openOverlays([-85.5, 29.4]);
  const expires = await tapAndRead(page, [-85.5, 29.8], 'mesoscale-discussion-callout', 'md-expires');
  assert.equal(await page.getByTestId('md-probability-badge').textContent(), '80%');
  // It ends 2 h 5 min after NOW: 2 h 3 min after READ_AT.
  assert.equal(expires, 'Expires:2h 3m');
  await page.waitForFunction(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.getPaintProperty('mesoscale-discussions-selected-fill', 'fill-opacity') === 0.24;
  });
  await pageAtRest(page);
  await screenshot(page, 'radar-md-callout-dark');
  // Named waits: the overlays opened, and the look at rest.
}, limitOver(OPEN_OVERLAYS_MS, AT_REST_MS));

test('a tap inside the precipitation discussion opens its card, which keeps its own taps', async () => {
  const page = await openOverlays([-83.7, 29.3]);
  const expires = await tapAndRead(page, [-83.7, 29.7], 'wpc-mpd-callout', 'mpd-expires');
  const card = page.getByTestId('wpc-mpd-callout');
  // Issued 40 minutes before NOW, in the header's own Eastern time.
  assert.equal(await page.getByTestId('mpd-issued').textContent(), 'Issued:Sep 2, 4:40 AM EDT');
  // It ends 3 h after NOW: 2 h 58 min after READ_AT.
  assert.equal(expires, 'Expires:2h 58m');
  assert.equal(await card.getByText('TAE...JAX', { exact: true }).count(), 1);
  await screenshot(page, 'radar-mpd-callout-dark');
  // A tap on the card stays on the card: no new map tap replaces it.
  await card.getByText('Mesoscale Precipitation Discussion', { exact: true }).click();
  // A map tap that got through would have drawn its card by the next frames and the page at rest.
  await nextFrames(page, 2);
  await pageAtRest(page);
  assert.equal(await page.getByTestId('wpc-mpd-callout').count(), 1);
  // Named waits: the overlays opened, and the look at rest.
}, limitOver(OPEN_OVERLAYS_MS, AT_REST_MS));

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { withPageDateAt } from './fixedClock';
import { appVersion, DEFAULT_PLACE_STORAGE, eventually, faultServerUrl, openAppAt, pageAtRest, screenshot, test, waitUntilUncovered } from './harness';
import { fastForwardWhenIdle } from './faultKit';
import { nextFrames, waitForMapStill } from './settle';
import { assertInOrder } from './layerOrder';

// The replay server makes the alert store's watch and discussion documents at each request, with
// times around its clock, over the Florida panhandle and south Georgia (scripts/services-server/alertStoreReplay.ts).
// It stands at NOW, 5:20 AM EDT, and each page's clock starts there.
const NOW = new Date('2026-09-02T09:20:00Z');
const MINUTE = 60_000;
const SEEDED = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({
    state: { convectiveWatches: true, mesoscaleDiscussions: true, wpcMpd: true, warnings: false, specialWeatherStatements: false },
    version: 0,
  }),
  'nws-hazard-fill-storage': JSON.stringify({ state: { fillEnabled: true }, version: 3 }),
};

const SOURCES = ['watches-source', 'mesoscale-discussions-source', 'wpc-mpd-source'];

type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): unknown;
  getLayersOrder(): string[];
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
  project(lngLat: [number, number]): { x: number; y: number };
  getPaintProperty(id: string, key: string): unknown;
};

/** The map centred on `center` (longitude, latitude), so that a card opened there fits the screen. */
async function openOverlays(center: [number, number] = [-85.4, 30.7]): Promise<Page> {
  const storage = {
    ...SEEDED,
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: center[1], longitude: center[0] }, zoom: 5.7 }, version: 0 }),
  };
  const page = await openAppAt(NOW, '/radar', { storage, colorScheme: 'dark' });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction((sources) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Boolean(map?.loaded() && sources.every((id) => map.getSource(id) && map.querySourceFeatures(id).length > 0));
  }, SOURCES);
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapStill(page);
  return page;
}

/**
 * The page's date stands here from a tap until its card is read: the cards count down from the
 * moment they are drawn, so each reads one text whatever the machine's speed. Ahead of any
 * page's date within the test's limit.
 */
const READ_AT = new Date(NOW.getTime() + 2 * MINUTE);

/** Taps the map at `lngLat` and reads the row `rowId` of the card `cardId` it opens, the date standing at READ_AT. */
function tapAndRead(page: Page, lngLat: [number, number], cardId: string, rowId: string): Promise<string | null> {
  return withPageDateAt(page, READ_AT, async () => {
    await tapAt(page, lngLat);
    await page.getByTestId(cardId).waitFor();
    return page.getByTestId(rowId).textContent();
  });
}

function shown(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate((sources) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const out: Record<string, string[]> = {};
    for (const id of sources) {
      const labels = map.querySourceFeatures(id).map((f) => String(f.properties.processedLabel ?? f.properties.mdNumber ?? f.properties.mpdNumber));
      out[id] = [...new Set(labels)].sort();
    }
    return out;
  }, SOURCES);
}

async function tapAt(page: Page, lngLat: [number, number]): Promise<void> {
  const box = await page.getByTestId('radar-map').boundingBox();
  assert.ok(box, 'radar map on screen');
  const point = await page.evaluate((at) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.project(at);
  }, lngLat);
  await page.mouse.click(box.x + point.x, box.y + point.y);
}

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
});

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
});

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
});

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
});

// The sheet's title: the watch's product and number, "Mesoscale Discussion" and the number, "MPD #" and the number.
const DETAILS: [string, [number, number], [number, number], string, RegExp][] = [
  ['tornado watch #7', [-86.6, 30.7], [-86.6, 30.7], 'watch-callout-details', /^Tornado Watch #7$/],
  ['mesoscale discussion 1678', [-85.5, 29.4], [-85.5, 29.8], 'mesoscale-discussion-callout-details', /^Mesoscale Discussion\s*#?\s*1678$/],
  ['precipitation discussion 0098', [-83.7, 29.3], [-83.7, 29.7], 'wpc-mpd-callout-details', /^MPD #\s*0*98$/],
];
for (const [name, center, at, button, title] of DETAILS) {
  test(`the details button of ${name} opens the detail sheet with its title`, async () => {
    const page = await openOverlays(center);
    await tapAt(page, at);
    // The card may show the same words: the sheet adds one more.
    const before = await page.getByText(title).count();
    await page.getByTestId(button).click();
    await eventually(() => page.getByText(title).count(), (count) => count > before, `a detail sheet titled ${title}`);
    await pageAtRest(page);
    await screenshot(page, `radar-details-${name.replace(/\W+/g, '-')}-dark`);
  });
}

async function setFaults(faults: unknown[] | null): Promise<void> {
  // The server every page of the file opens on, though no page may have started it yet.
  const url = `${await faultServerUrl({ now: NOW })}/__control/faults`;
  const answer = faults
    ? await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ faults }) })
    : await fetch(url, { method: 'DELETE' });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

test('when the alert store fails at the next refresh, the drawn watches and discussions stay', async () => {
  await setFaults(null);
  const page = await openOverlays();
  const before = await shown(page);
  try {
    await setFaults([
      { id: 'alert-store-convective-watches', status: 503 },
      { id: 'alert-store-radar-discussions', status: 503 },
    ]);
    const failed = Promise.all([
      page.waitForResponse((response) => response.url().includes('/convective-watches/latest.json') && response.status() === 503),
      page.waitForResponse((response) => response.url().includes('/radar-discussions/v1/latest.json') && response.status() === 503),
    ]);
    await fastForwardWhenIdle(page, 75_000);
    await failed;
    // The failures have been taken in once the frames after them are drawn and nothing is open.
    await nextFrames(page, 2);
    await pageAtRest(page);
    assert.deepEqual(await shown(page), before);
    await screenshot(page, 'radar-watches-discussions-store-down-dark');
  } finally {
    await setFaults(null);
  }
});

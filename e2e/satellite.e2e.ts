import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, eventually, screenshot, test, waitUntilUncovered } from './harness';
import { openAppOn } from './fixedClock';
import { clickMapAndWait, waitForMapAtRest } from './radarWalk';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
const LIGHT = { 'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }), '@settings_appearance': 'light' };
// Warnings off: the pulsing tornado outline keeps the software-drawn map busy, so the frames'
// tiles would arrive late on a loaded machine.
const switchedOn = (key: string) => ({
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { [key]: true, radar: false, warnings: false }, version: 0 }),
});

type BrowserMap = {
  loaded(): boolean;
  areTilesLoaded(): boolean;
  getLayer(id: string): unknown;
  getLayersOrder(): string[];
  getPaintProperty(id: string, key: string): unknown;
  setPaintProperty(id: string, key: string, value: unknown): void;
  getSource(id: string): { tiles?: string[] } | undefined;
};

interface Stack {
  layers: string[];
  opaque: string[];
  belowBottom: boolean;
}

/** The overlay's raster layers bottom to top, which of them show, and whether all lie under the lowest anchor. */
function readStack(page: Page, prefix: string): Promise<Stack> {
  return page.evaluate((prefix) => {
    const [map] = (globalThis as unknown as { __nimbaloMaps: BrowserMap[] }).__nimbaloMaps;
    const order = map.getLayersOrder();
    const layers = order.filter((id) => id.startsWith(prefix));
    const bottom = order.indexOf('anchor-bottom');
    return {
      layers,
      opaque: layers.filter((id) => map.getPaintProperty(id, 'raster-opacity') === 1),
      belowBottom: layers.every((id) => order.indexOf(id) < bottom),
    };
  }, prefix);
}

async function waitForStack(page: Page, prefix: string, count: number) {
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    ({ prefix, count }) => {
      const [map] = (globalThis as unknown as { __nimbaloMaps?: BrowserMap[] }).__nimbaloMaps ?? [];
      return !!map && map.loaded() && map.getLayersOrder().filter((id) => id.startsWith(prefix)).length === count && map.areTilesLoaded();
    },
    { prefix, count },
    // Nineteen frames of tiles: a loaded machine draws them slowly.
    { timeout: 75_000, polling: 250 },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapAtRest(page);
}

/** What a step back does to the map: the shown frame goes clear and the one before it opaque. */
async function stepBack(page: Page, prefix: string, stack: Stack) {
  const current = stack.opaque[0];
  const rest = current.slice(prefix.length);
  const index = parseInt(rest, 10);
  const previous = `${prefix}${index - 1}${rest.slice(String(index).length)}`;
  await page.evaluate(
    ({ current, previous }) => {
      const [map] = (globalThis as unknown as { __nimbaloMaps: BrowserMap[] }).__nimbaloMaps;
      map.setPaintProperty(current, 'raster-opacity', 0);
      map.setPaintProperty(previous, 'raster-opacity', 1);
    },
    { current, previous },
  );
  await page.waitForFunction(() => (globalThis as unknown as { __nimbaloMaps: BrowserMap[] }).__nimbaloMaps[0].areTilesLoaded(), null, { timeout: 60_000, polling: 250 });
}

const OVERLAYS = [
  { name: 'GOES', key: 'goesSatellite', prefix: 'goes-satellite-layer-', count: 19, current: 'goes-satellite-layer-18-east', stem: 'satellite-goes' },
  { name: 'basic', key: 'satellite', prefix: 'satellite-layer-', count: 13, current: 'satellite-layer-12-east', stem: 'satellite-basic' },
  { name: 'Himawari', key: 'himawariSatellite', prefix: 'himawari-satellite-layer-', count: 17, current: 'himawari-satellite-layer-16', stem: 'satellite-himawari' },
];

for (const overlay of OVERLAYS) {
  for (const scheme of ['dark', 'light'] as const) {
    test(`the ${overlay.name} loop stacks its frames under every overlay, showing the newest, in the ${scheme} map`, async () => {
      const storage = { ...RETURNING, ...switchedOn(overlay.key), ...(scheme === 'light' ? LIGHT : {}) };
      const page = await openAppOn(NOW, '/radar', { storage, colorScheme: scheme });
      await waitForStack(page, overlay.prefix, overlay.count);
      const stack = await readStack(page, overlay.prefix);
      assert.equal(stack.layers.length, overlay.count);
      assert.ok(stack.belowBottom, 'every frame lies under the lowest anchor');
      assert.deepEqual(stack.opaque, [overlay.current]);
      const newest = await page.screenshot();
      await screenshot(page, `${overlay.stem}-${scheme}-newest`);

      await stepBack(page, overlay.prefix, stack);
      const stepped = await readStack(page, overlay.prefix);
      assert.equal(stepped.opaque.length, 1);
      assert.notEqual(stepped.opaque[0], overlay.current);
      // The map repaints on its next frame, late on a loaded machine.
      await eventually(() => page.screenshot(), (before) => !before.equals(newest), 'the frame before the newest looks the same');
      await screenshot(page, `${overlay.stem}-${scheme}-step-back`);
    }, { timeout: 150_000 });
  }
}

test('with the imagery service failing its capabilities, the Himawari overlay draws no image as of now and says it is unavailable', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: { ...RETURNING, ...switchedOn('himawariSatellite') }, colorScheme: 'dark' });
  await page.context().route('**/svc/gibsBaseUrl/wms/**', (route) => route.fulfill({ status: 503, body: 'unavailable' }));
  await page.reload({ waitUntil: 'load' });
  const line = page.getByTestId('radar-feed-notice-himawariSatellite-text');
  await line.waitFor({ timeout: 60_000 });
  assert.match((await line.innerText()).trim(), /^Himawari satellite unavailable since \d{1,2}:\d{2} [AP]M$/);
  const drawn = await page.evaluate(() => (globalThis as unknown as { __nimbaloMaps: BrowserMap[] }).__nimbaloMaps[0].getSource('himawari-satellite-frame-0'));
  assert.equal(drawn, undefined, 'a frame made up at now was drawn');
  await screenshot(page, 'satellite-himawari-capabilities-failed-dark');
});

test('a GOES tile that fails leaves the other tiles of the frame drawn', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: { ...RETURNING, ...switchedOn('goesSatellite') }, colorScheme: 'dark' });
  let asked = 0;
  let failed = 0;
  await page.context().route(/\/svc\/ecccGeoMetBaseUrl\/geomet\?.*request=GetMap/, (route) => {
    asked += 1;
    // One tile in three of every frame fails.
    if (asked % 3 !== 0) return route.fallback();
    failed += 1;
    return route.fulfill({ status: 500, body: 'tile failed' });
  });
  await page.reload({ waitUntil: 'load' });
  await waitForStack(page, 'goes-satellite-layer-', 19);
  const stack = await readStack(page, 'goes-satellite-layer-');
  assert.deepEqual(stack.opaque, ['goes-satellite-layer-18-east']);
  assert.ok(failed > 0 && asked > failed, `${failed} of ${asked} tiles failed`);
  await screenshot(page, 'satellite-goes-failed-tile-dark');
}, { timeout: 150_000 });

test('a tap over the imagery with no other overlay on opens no callout', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: { ...RETURNING, ...switchedOn('goesSatellite') }, colorScheme: 'dark' });
  await waitForStack(page, 'goes-satellite-layer-', 19);
  const box = await page.getByTestId('radar-map').boundingBox();
  assert.ok(box, 'radar map on screen');
  await clickMapAndWait(page, box.x + box.width / 2, box.y + box.height / 3);
  assert.equal(await page.getByTestId('radar-callout').count(), 0);
  await screenshot(page, 'satellite-tap-dark');
}, { timeout: 120_000 });

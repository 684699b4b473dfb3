import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, eventually, screenshot, test, waitUntilUncovered } from './harness';
import { openAppOn } from './fixedClock';
import { clickMapAndWait, waitForMapAtRest } from './radarWalk';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');
// The default place's zone, so the times read the same on every machine.
const ZONE = 'America/New_York';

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

/** The layer of the frame before `current`'s: "…-17-east" before "…-18-east". */
function previousLayer(prefix: string, current: string): string {
  const rest = current.slice(prefix.length);
  const index = parseInt(rest, 10);
  return `${prefix}${index - 1}${rest.slice(String(index).length)}`;
}

/** Presses the panel's step back and waits until another frame alone shows, its tiles drawn. */
async function stepBack(page: Page, prefix: string, current: string) {
  await page.getByTestId('radar-step-back').click();
  await page.waitForFunction(
    ({ prefix, current }) => {
      const [map] = (globalThis as unknown as { __nimbaloMaps: BrowserMap[] }).__nimbaloMaps;
      const opaque = map.getLayersOrder().filter((id) => id.startsWith(prefix) && map.getPaintProperty(id, 'raster-opacity') === 1);
      return opaque.length === 1 && opaque[0] !== current && map.areTilesLoaded();
    },
    { prefix, current },
    { timeout: 60_000, polling: 250 },
  );
}

const frameTime = async (page: Page) => ((await page.getByTestId('radar-frame-time').textContent()) ?? '').trim();

const OVERLAYS = [
  { name: 'GOES', key: 'goesSatellite', prefix: 'goes-satellite-layer-', count: 19, current: 'goes-satellite-layer-18-east', stem: 'satellite-goes' },
  { name: 'basic', key: 'satellite', prefix: 'satellite-layer-', count: 13, current: 'satellite-layer-12-east', stem: 'satellite-basic' },
  { name: 'Himawari', key: 'himawariSatellite', prefix: 'himawari-satellite-layer-', count: 17, current: 'himawari-satellite-layer-16', stem: 'satellite-himawari' },
];

for (const overlay of OVERLAYS) {
  for (const scheme of ['dark', 'light'] as const) {
    test(`the ${overlay.name} loop stacks its frames under every overlay, showing the newest, in the ${scheme} map`, async () => {
      const storage = { ...RETURNING, ...switchedOn(overlay.key), ...(scheme === 'light' ? LIGHT : {}) };
      const page = await openAppOn(NOW, '/radar', { storage, colorScheme: scheme, timezoneId: ZONE });
      await waitForStack(page, overlay.prefix, overlay.count);
      const stack = await readStack(page, overlay.prefix);
      assert.equal(stack.layers.length, overlay.count);
      assert.ok(stack.belowBottom, 'every frame lies under the lowest anchor');
      assert.deepEqual(stack.opaque, [overlay.current]);
      // The capabilities' times end at 18:00Z on 1 June 2024, ten minutes apart.
      assert.equal(await frameTime(page), '2:00 PM');
      const newest = await page.screenshot();
      await screenshot(page, `${overlay.stem}-${scheme}-newest`);

      await stepBack(page, overlay.prefix, overlay.current);
      const stepped = await readStack(page, overlay.prefix);
      assert.deepEqual(stepped.opaque, [previousLayer(overlay.prefix, overlay.current)]);
      assert.equal(await frameTime(page), '1:50 PM');
      // The map repaints on its next frame, late on a loaded machine.
      await eventually(() => page.screenshot(), (before) => !before.equals(newest), 'the frame before the newest looks the same');
      await screenshot(page, `${overlay.stem}-${scheme}-step-back`);
    }, { timeout: 150_000 });
  }
}

test('with the imagery service failing its capabilities, the Himawari overlay draws no image as of now and says it is unavailable', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: { ...RETURNING, ...switchedOn('himawariSatellite') }, colorScheme: 'dark', timezoneId: ZONE });
  await page.context().route('**/svc/gibsBaseUrl/wms/**', (route) => route.fulfill({ status: 503, body: 'unavailable' }));
  // The reloaded page's clock stands at the instant: the failure comes at 7:00 AM in New York.
  await page.clock.setFixedTime(NOW);
  await page.reload({ waitUntil: 'load' });
  const line = page.getByTestId('radar-feed-notice-himawariSatellite-text');
  await line.waitFor({ timeout: 60_000 });
  assert.equal((await line.innerText()).trim(), 'Himawari satellite unavailable since 7:00 AM');
  const drawn = await page.evaluate(() => (globalThis as unknown as { __nimbaloMaps: BrowserMap[] }).__nimbaloMaps[0].getSource('himawari-satellite-frame-0'));
  assert.equal(drawn, undefined, 'a frame made up at now was drawn');
  await screenshot(page, 'satellite-himawari-capabilities-failed-dark');
});

// The default place (Sumatra, FL) in web-mercator metres, and the width of a tile of the first
// view's 256-pixel tiles (zoom 5 at the map's zoom 4).
const EARTH_M = 6378137;
const PLACE_M = [(-84.983 * Math.PI * EARTH_M) / 180, EARTH_M * Math.log(Math.tan(Math.PI / 4 + (30.023 * Math.PI) / 360))];
const FIRST_VIEW_TILE_M = (2 * Math.PI * EARTH_M) / 32;
// The hand-made capabilities' GOES times: ten minutes apart up to 18:00Z on 1 June 2024.
const GOES_TIMES = Array.from({ length: 19 }, (_, i) => new Date(Date.UTC(2024, 5, 1, 15, 10 * i)).toISOString().replace('.000Z', 'Z'));

test('a GOES tile that fails leaves the other tiles of the frame drawn', async () => {
  const page = await openAppOn(NOW, '/radar', { storage: { ...RETURNING, ...switchedOn('goesSatellite') }, colorScheme: 'dark' });
  // The first view's tile over the place fails in every frame; the others answer. Which tiles
  // the opening camera asks at other zooms on its way varies, so only the first view's are counted.
  const failed: string[] = [];
  const answered = new Map<string, Set<string>>();
  await page.context().route(/\/svc\/ecccGeoMetBaseUrl\/geomet\?.*request=GetMap/, (route) => {
    const query = new URL(route.request().url()).searchParams;
    const bbox = query.get('bbox') ?? '';
    const [west, south, east, north] = bbox.split(',').map(Number);
    const time = query.get('time') ?? '';
    if (Math.abs(east - west - FIRST_VIEW_TILE_M) > 1) return route.fallback();
    if (west <= PLACE_M[0] && PLACE_M[0] < east && south <= PLACE_M[1] && PLACE_M[1] < north) {
      failed.push(time);
      return route.fulfill({ status: 500, body: 'tile failed' });
    }
    answered.set(time, (answered.get(time) ?? new Set()).add(bbox));
    return route.fallback();
  });
  await page.reload({ waitUntil: 'load' });
  await waitForStack(page, 'goes-satellite-layer-', 19);
  const stack = await readStack(page, 'goes-satellite-layer-');
  assert.deepEqual(stack.opaque, ['goes-satellite-layer-18-east']);
  // Asked once in each frame, never again; the newest frame's other eleven tiles of the view answered.
  assert.deepEqual(failed.sort(), GOES_TIMES);
  assert.equal(answered.get(GOES_TIMES[18])?.size, 11);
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

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEFAULT_PLACE_STORAGE, openAppAt, RETURNING_USER, screenshot, test, waitForBoxAtRest, waitUntilUncovered } from './harness';
import { clickMapAndWait, COUNTRY_CAMERA, waitForMapAtRest } from './radarWalk';

const RETURNING = { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE, ...COUNTRY_CAMERA };
// The morning of the replayed warnings over Michigan, for the pages and this file's server: the
// generated frames hold still. The share's file name follows the page's running clock.
const NOW = new Date('2026-09-02T07:50:00Z');
const lightMap = { 'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }) };

interface MapProbe {
  loaded: boolean;
  anchors: string[];
  center: [number, number];
  zoom: number;
  background: unknown;
}

/** The mounted browser maps, read through the map layer's test hook. */
function probeMaps(page: Page): Promise<MapProbe[]> {
  return page.evaluate(() => {
    type M = {
      loaded(): boolean;
      getLayersOrder(): string[];
      getCenter(): { lng: number; lat: number };
      getZoom(): number;
      getPaintProperty(id: string, key: string): unknown;
    };
    const maps = ((globalThis as { __nimbaloMaps?: M[] }).__nimbaloMaps ?? []) as M[];
    return maps.map((map) => ({
      loaded: map.loaded(),
      anchors: map.getLayersOrder().filter((id) => id.startsWith('anchor-')).reverse(),
      center: [map.getCenter().lng, map.getCenter().lat] as [number, number],
      zoom: map.getZoom(),
      background: map.getPaintProperty('background', 'background-color'),
    }));
  });
}

async function waitForRadarMap(page: Page) {
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(() => {
    const maps = (globalThis as { __nimbaloMaps?: { loaded(): boolean; getLayer(id: string): unknown }[] }).__nimbaloMaps ?? [];
    return maps.length > 0 && maps.every((map) => map.loaded() && map.getLayer('anchor-bottom'));
  });
  await waitUntilUncovered(page, 'map-tool-share');
  // The camera's load steps (a jump, then the bounds) and the first frames settle.
  await waitForMapAtRest(page);
}

type HeldTab = { __nimbaloBridgeStability?: () => Promise<void>; __releaseRadarTab?: () => void };

test('the radar tab shows its loading view, then the dark map with its anchor stack and tools', async () => {
  // The tab waits for the bridge's stability check before it mounts the map: held here until the
  // walk has seen the loading view.
  const page = await openAppAt(NOW, '/radar', {
    storage: RETURNING,
    colorScheme: 'dark',
    beforeLoad: (context) =>
      context.addInitScript(() => {
        const w = window as HeldTab;
        w.__nimbaloBridgeStability = () => new Promise<void>((resolve) => (w.__releaseRadarTab = resolve));
      }),
  });
  await page.getByText('Loading Radar...', { exact: true }).waitFor();
  await page.waitForFunction(() => typeof (window as HeldTab).__releaseRadarTab === 'function');
  assert.equal(await page.getByTestId('radar-screen').count(), 0, 'no radar screen while the tab loads');
  await page.evaluate(() => (window as HeldTab).__releaseRadarTab?.());
  await waitForRadarMap(page);
  assert.equal(await page.getByText('Loading Radar...').count(), 0);
  const [map] = await probeMaps(page);
  assert.equal(map.anchors.length, 41);
  assert.equal(map.anchors[0], 'anchor-observations');
  assert.equal(map.anchors[28], 'anchor-radar');
  assert.equal(map.anchors[40], 'anchor-bottom');
  assert.equal(map.background, '#1b1e27');
  assert.equal(await page.getByTestId('warning-badge').count(), 1);
  await screenshot(page, 'radar-dark');
});

test('the light base style draws its own ground', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: { ...RETURNING, ...lightMap, '@settings_appearance': 'light' }, colorScheme: 'light' });
  await waitForRadarMap(page);
  const [map] = await probeMaps(page);
  assert.equal(map.background, '#eef0f3');
  await screenshot(page, 'radar-light');
});

test('a deep link moves the camera there once the stores are read', async () => {
  const page = await openAppAt(NOW, '/radar?targetLat=35.33&targetLng=-97.28&targetZoom=7.5&targetTs=1700000000000', { storage: RETURNING, colorScheme: 'dark' });
  await waitForRadarMap(page);
  await page.waitForFunction(() => {
    const [map] = (globalThis as { __nimbaloMaps?: { getZoom(): number; isMoving(): boolean }[] }).__nimbaloMaps ?? [];
    return map !== undefined && Math.abs(map.getZoom() - 7.5) < 0.01 && !map.isMoving();
  });
  const [map] = await probeMaps(page);
  assert.ok(Math.abs(map.center[0] + 97.28) < 0.01 && Math.abs(map.center[1] - 35.33) < 0.01, `centre ${map.center}`);
  await screenshot(page, 'radar-deep-link');
});

test('the share button hands a picture of the map to the browser', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: RETURNING, colorScheme: 'dark' });
  await waitForRadarMap(page);
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await page.getByTestId('map-tool-share').click();
  await page.waitForFunction(() => ((globalThis as { __nimbaloShare?: { shared: unknown[] } }).__nimbaloShare?.shared.length ?? 0) > 0, undefined, { timeout: 20_000 });
  const shared = await page.evaluate(
    () => (globalThis as { __nimbaloShare?: { shared: { name: string; mimeType: string; size: number; via: string }[] } }).__nimbaloShare!.shared,
  );
  // The headless browser has no share sheet, so the picture is downloaded.
  assert.equal(shared[0].via, 'download');
  const file = await download;
  assert.match(shared[0].name, /^Nimbalo_Radar_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}\.png$/);
  assert.equal(shared[0].mimeType, 'image/png');
  assert.ok(shared[0].size > 1000, `picture of ${shared[0].size} bytes`);
  await file.saveAs(`${__dirname}/artifacts/radar-shared-picture.png`);
});

test('the stored split view shows two panes of equal map height, the upper one following the main camera', async () => {
  const storage = {
    ...RETURNING,
    // Warnings off: their pulsing outline keeps the maps from reading as loaded.
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { level2Radar: true, radar: false, warnings: false }, version: 0 }),
    'mapbox-radar-v2-radar-storage': JSON.stringify({ state: { level2SplitEnabled: true, level2SelectedSite: 'KTLX' }, version: 15 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 35.33, longitude: -97.28 }, zoom: 7 }, version: 0 }),
  };
  const page = await openAppAt(NOW, '/radar', { storage, colorScheme: 'dark' });
  await page.getByTestId('radar-top-pane').waitFor();
  await page.waitForFunction(() => ((globalThis as { __nimbaloMaps?: { loaded(): boolean }[] }).__nimbaloMaps ?? []).filter((map) => map.loaded()).length === 2);
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForBoxAtRest(page, 'radar-map-follower');
  await waitForMapAtRest(page);
  const panes = await page.evaluate(() => ({
    top: document.querySelector('[data-testid="radar-map-follower"]')!.getBoundingClientRect().height,
    bottom: document.querySelector('[data-testid="radar-map"]')!.getBoundingClientRect().height,
  }));
  assert.ok(Math.abs(panes.top - panes.bottom) < 1.5, `map areas ${panes.top} and ${panes.bottom}`);
  const maps = await probeMaps(page);
  assert.equal(maps.length, 2);
  for (const map of maps) assert.ok(Math.abs(map.center[0] + 97.28) < 0.05 && Math.abs(map.zoom - 7) < 0.05, `camera ${map.center} ${map.zoom}`);
  await screenshot(page, 'radar-split-dark');
});

test('a tap on the map where no overlay lies opens no callout', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: RETURNING, colorScheme: 'dark' });
  await waitForRadarMap(page);
  const box = await page.getByTestId('radar-map').boundingBox();
  assert.ok(box, 'radar map on screen');
  await clickMapAndWait(page, box.x + box.width / 2, box.y + box.height / 3);
  assert.equal(await page.getByTestId('radar-callout').count(), 0);
  await screenshot(page, 'radar-tap-empty-dark');
});

import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, screenshot, test } from './harness';
import { clickMapAndWait } from './radarWalk';
import { lightMap, NOW, probeMaps, RADAR_MAP_MS, RETURNING, waitForRadarMap } from './radarTabWalk';

// The radar tab: its loading view and maps, a deep link, the share button and a tap on an empty
// map. The split view has a file of its own: with it these walks would pass the runner's limit
// for a file.

// The share's picture, handed to the browser.
const SHARED_MS = 20_000;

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
  // Named waits: the page, and its map.
}, limitOver(OPEN_APP_MS, RADAR_MAP_MS));

test('the light base style draws its own ground', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: { ...RETURNING, ...lightMap, '@settings_appearance': 'light' }, colorScheme: 'light' });
  await waitForRadarMap(page);
  const [map] = await probeMaps(page);
  assert.equal(map.background, '#eef0f3');
  await screenshot(page, 'radar-light');
  // Named waits: the page, and its map.
}, limitOver(OPEN_APP_MS, RADAR_MAP_MS));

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
  // Named waits: the page, and its map (the camera's move is a step at the page's limit).
}, limitOver(OPEN_APP_MS, RADAR_MAP_MS));

test('the share button hands a picture of the map to the browser', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: RETURNING, colorScheme: 'dark' });
  await waitForRadarMap(page);
  const download = page.waitForEvent('download', { timeout: SHARED_MS });
  await page.getByTestId('map-tool-share').click();
  await page.waitForFunction(() => ((globalThis as { __nimbaloShare?: { shared: unknown[] } }).__nimbaloShare?.shared.length ?? 0) > 0, undefined, { timeout: SHARED_MS });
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
  // Named waits: the page, its map, and the picture shared, its download beside it.
}, limitOver(OPEN_APP_MS, RADAR_MAP_MS, SHARED_MS));

test('a tap on the map where no overlay lies opens no callout', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: RETURNING, colorScheme: 'dark' });
  await waitForRadarMap(page);
  const box = await page.getByTestId('radar-map').boundingBox();
  assert.ok(box, 'radar map on screen');
  await clickMapAndWait(page, box.x + box.width / 2, box.y + box.height / 3);
  assert.equal(await page.getByTestId('radar-callout').count(), 0);
  await screenshot(page, 'radar-tap-empty-dark');
  // Named waits: the page, and its map (the click's handling is a step at the page's limit).
}, limitOver(OPEN_APP_MS, RADAR_MAP_MS));

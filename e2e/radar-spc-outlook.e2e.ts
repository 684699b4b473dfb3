/*
 * Opens the radar page at a fixed instant, with the outlook layer switched on through seeded
 * storage, then checks what the map holds and what a tap on it shows. Both tests wait in the same
 * order, for the radar screen, features in an outlook source, the share tool uncovered and the map
 * at rest, before they read the map or press it. They reach the map through the page's
 * `__nimbaloMaps` global, inside callbacks that run in the page and hand back plain data.
 */
import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { appVersion, AT_REST_MS, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, pageAtRest, screenshot, test, waitUntilUncovered } from './harness';
import { waitForMapAtRest } from './radarWalk';
import { assertInOrder } from './layerOrder';
import { RADAR_MAP_AT_REST_MS, UNCOVERED_MS } from './walkLimits';

// Every page and its replay server stand at one instant, a day of the replayed outlooks.
const NOW = new Date('2026-10-28T18:00:00Z');

/**
 * Types alone are erased, so the callbacks run in the page can name this one, though they could
 * not use a value from this module.
 */
type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): unknown;
  getLayersOrder(): string[];
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
  getPaintProperty(id: string, key: string): unknown;
};

// The replay server answers the day-1 outlooks with the recordings of 28 October 2026; the
// tornado one holds a conditional-intensity area over Minnesota and Wisconsin.
const storage = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { spcOutlook: true, warnings: false, specialWeatherStatements: false }, version: 0 }),
  'mapbox-radar-v2-spc-storage': JSON.stringify({ state: { selectedDay: 'day1', selectedHazard: 'torn' }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 45.1, longitude: -92.8 }, zoom: 5.6 }, version: 0 }),
};

test('the recorded tornado outlook draws its areas with the CIG1 hatch over them', async () => {
  const page = await openAppOn(NOW, '/radar', { storage, colorScheme: 'dark' });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(() => {
    // Until the app has put a map in the list, `map` is undefined and the optional chaining turns
    // that into another poll. A source can exist before its data is in, hence the count of
    // features too.
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Boolean(map?.loaded() && map.getSource('spc-outlook-cig1-source') && map.querySourceFeatures('spc-outlook-cig1-source').length > 0);
  });
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapAtRest(page);
  const seen = await page.evaluate(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    // Source features come back per loaded tile, so an area crossing a tile edge appears more than
    // once: 0.05, 0.02, 0.05 becomes 0.02, 0.05. Only tiles loaded for the seeded centre and zoom
    // count, so moving either can change these labels.
    return {
      base: [...new Set(map.querySourceFeatures('spc-outlook-source').map((f) => String(f.properties.LABEL)))].sort(),
      cig1: [...new Set(map.querySourceFeatures('spc-outlook-cig1-source').map((f) => String(f.properties.LABEL)))].sort(),
      order: map.getLayersOrder(),
      pattern: map.getPaintProperty('spc-outlook-cig1-fill', 'fill-pattern'),
    };
  });
  assert.deepEqual(seen.base, ['0.02', '0.05']);
  assert.deepEqual(seen.cig1, ['CIG1']);
  assert.equal(seen.pattern, 'spc-hatch-cig1');
  // Bottom-up: base fill, its hatches directly over it, all under the radar; outlines under their anchor.
  assertInOrder(seen.order, ['spc-outlook-fill', 'spc-outlook-cig1-fill'], { directly: true });
  assertInOrder(seen.order, ['spc-outlook-cig3-fill', 'anchor-radar']);
  assertInOrder(seen.order, ['spc-outlook-cig1-line', 'spc-outlook-line', 'anchor-outlines']);
  await screenshot(page, 'radar-spc-outlook-torn-dark');
  // Named waits: the page opened, its share tool uncovered, and the map at rest.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, RADAR_MAP_AT_REST_MS));

test('a tap in the day 1 categorical slight risk shows its card with the recorded tornado, wind and hail chances', async () => {
  // The later key replaces the spread one, so this override must stay below `...storage`.
  const catStorage = {
    ...storage,
    'mapbox-radar-v2-spc-storage': JSON.stringify({ state: { selectedDay: 'day1', selectedHazard: 'cat' }, version: 0 }),
  };
  const page = await openAppOn(NOW, '/radar', { storage: catStorage, colorScheme: 'dark' });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Boolean(map?.loaded() && map.getSource('spc-outlook-source') && map.querySourceFeatures('spc-outlook-source').length > 0);
  });
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapAtRest(page);
  await screenshot(page, 'radar-spc-outlook-cat-dark');
  const box = await page.getByTestId('radar-map').boundingBox();
  assert.ok(box, 'radar map on screen');
  const point = await page.evaluate(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: (ProbeMap & { project(at: [number, number]): { x: number; y: number } })[] }).__nimbaloMaps ?? []);
    // Longitude comes first here, the reverse of the seeded centre, which names the same place.
    return map.project([-92.8, 45.1]);
  });
  // `project` measures from the map container's corner, the mouse from the viewport's: a box at
  // (10, 20) and a point at (300, 200) give a press at (310, 220).
  await page.mouse.click(box.x + point.x, box.y + point.y);
  const card = page.getByTestId('spc-outlook-callout');
  await card.waitFor();
  assert.equal((await page.getByTestId('spc-outlook-callout-risk').textContent())?.trim(), 'Slight Risk');
  // The companion outlooks arrive a moment later and fill the same card.
  await page.getByTestId('spc-outlook-callout-torn').waitFor();
  assert.equal((await page.getByTestId('spc-outlook-callout-torn').textContent())?.trim(), '5% CIG1');
  // `textContent` waits for its element but not for a particular text, so a chance must be final
  // once its row appears.
  assert.equal((await page.getByTestId('spc-outlook-callout-wind').textContent())?.trim(), '5%');
  assert.equal((await page.getByTestId('spc-outlook-callout-hail').textContent())?.trim(), '5%');
  await screenshot(page, 'radar-spc-outlook-callout');
  await page.getByTestId('spc-outlook-callout-details').click();
  // `first()` because a locator matching several elements makes `waitFor` throw.
  await page.getByText('SPC Day 1 Convective Outlook').first().waitFor();
  await pageAtRest(page);
  await screenshot(page, 'radar-spc-outlook-details');
  // Named waits: the page opened, its share tool uncovered, the map at rest, and a look at rest.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, RADAR_MAP_AT_REST_MS, AT_REST_MS));

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { eventually, OPEN_APP_MS, screenshot, test, waitForBoxAtRest, waitForSheetAtRest, waitUntilUncovered } from './harness';
import { openAppOn } from './fixedClock';
import { waitForMapAtRest, waitForRadarDrawn } from './settle';
import { radarStorage } from './radarWalk';
import { BOX_AT_REST_MS, EVENTUALLY_MS, MAPS_AT_REST_MS, RADAR_DRAWN_MS, SHEET_SPRING_MS, UNCOVERED_MS } from './walkLimits';

// What the radar settings' walks share. One instant for a file's pages and its replay server, so
// nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

const CONUS = { center: { latitude: 39.8283, longitude: -98.5795 }, zoom: 4 };

type Scheme = 'dark' | 'light';
type Maps = { loaded(): boolean; getLayer(id: string): unknown }[];

// The map loaded with the radar layer on a busy machine.
const RADAR_LAYER_ADDED_MS = 60_000;
/** The most `openRadar` waits: the page opened, the map with the layer, the layers button uncovered, the frame drawn, the map at rest. */
export const OPEN_RADAR_MS = OPEN_APP_MS + RADAR_LAYER_ADDED_MS + UNCOVERED_MS + RADAR_DRAWN_MS + MAPS_AT_REST_MS;

/** Opens the radar with the given radar layer drawing its frames, then the layer sheet over it. */
export async function openRadar(layers: Record<string, boolean>, frameLayer: string, scheme: Scheme = 'dark'): Promise<Page> {
  const storage = radarStorage(layers, CONUS, { '@settings_appearance': scheme });
  const page = await openAppOn(NOW, '/radar', { storage, colorScheme: scheme });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    (id) => {
      const maps = (globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? [];
      return maps.length > 0 && maps.every((map) => map.loaded()) && maps.some((map) => map.getLayer(id));
    },
    frameLayer,
    { timeout: RADAR_LAYER_ADDED_MS },
  );
  await waitUntilUncovered(page, 'radar-layers-button');
  await page.getByTestId('radar-frame-time').filter({ hasText: /\d/ }).waitFor();
  // Frame files download, inflate and upload before the first picture.
  await waitForRadarDrawn(page, frameLayer === 'radar-single-site-frames' ? 'level2-0' : 'mrms');
  await waitForMapAtRest(page);
  return page;
}

/** The most `openSettings` waits: the sheet's spring, then the display at rest. */
export const OPEN_SETTINGS_MS = SHEET_SPRING_MS + BOX_AT_REST_MS;

export async function openSettings(page: Page) {
  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('layer-selector').waitFor();
  await page.getByTestId('layer-radar-settings').click();
  await page.getByTestId('radar-settings-display').waitFor();
  // The sheet rises on a spring; drags aimed at its sliders need it in place.
  await waitForSheetAtRest(page);
  await waitForBoxAtRest(page, 'radar-settings-display');
}

async function closeSettings(page: Page) {
  await page.getByTestId('radar-settings-done').click();
  await page.getByTestId('radar-settings-display').waitFor({ state: 'detached' });
  await page.getByTestId('layer-selector-done').click();
  await page.getByTestId('layer-selector').waitFor({ state: 'detached' });
  await waitForMapAtRest(page);
}

interface StoredRadar {
  opacity?: number;
  radarSmoothing?: number;
  dbzMin?: number;
  dbzMax?: number;
  radarPalette?: string;
  level2FrameCount?: number;
  level2VelocityPalette?: string;
}

export const stored = (page: Page): Promise<StoredRadar> =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('mapbox-radar-v2-radar-storage') ?? '{}') as { state?: StoredRadar }).state ?? {});

export const waitForStored = (page: Page, key: keyof StoredRadar, value: unknown) =>
  page.waitForFunction(
    ({ key, value }) => (JSON.parse(localStorage.getItem('mapbox-radar-v2-radar-storage') ?? '{}') as { state?: Record<string, unknown> }).state?.[key] === value,
    { key, value },
  );

export const pill = (page: Page, row: string) => page.getByTestId(`radar-settings-${row}-value`).textContent();

/** Where a value sits on a slider: its 24-point thumb travels the track less its own width. */
async function sliderPoint(page: Page, testId: string, min: number, max: number, value: number) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} on screen`);
  return { x: box.x + 12 + ((box.width - 24) * (value - min)) / (max - min), y: box.y + box.height / 2 };
}

export async function drag(page: Page, testId: string, min: number, max: number, from: number, to: number, release = true) {
  const start = await sliderPoint(page, testId, min, max, from);
  const end = await sliderPoint(page, testId, min, max, to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(start.x + ((end.x - start.x) * step) / 10, start.y);
  if (release) await page.mouse.up();
}

const colorBar = (page: Page, testId: string) => page.getByTestId(testId).screenshot();
const mapShot = (page: Page) => page.locator('canvas.maplibregl-canvas').first().screenshot();

/** The composite radar's settings walk in one appearance. */
export function compositeSettingsTest(scheme: Scheme): void {
  test(`composite radar: opacity and dBZ range dragged, a palette picked, then Reset (${scheme})`, async () => {
    const page = await openRadar({ radar: true }, 'radar-composite-frames', scheme);
    const barBefore = await colorBar(page, 'mrms-color-bar');
    const mapBefore = await mapShot(page);

    await openSettings(page);
    assert.deepEqual(
      [await pill(page, 'opacity'), await pill(page, 'smoothing'), await pill(page, 'dbz')],
      ['90%', 'Balanced', '-30 to 90'],
    );
    assert.equal(await page.getByTestId('radar-settings-history').count(), 0);
    assert.equal(await page.getByTestId('radar-settings-velocity').count(), 0);
    assert.equal(await page.getByTestId('radar-settings-reset').count(), 0);
    await screenshot(page, `radar-settings-composite-${scheme}`);

    await drag(page, 'radar-settings-opacity-slider', 0.1, 1, 0.9, 0.5);
    assert.equal(await pill(page, 'opacity'), '50%');
    await waitForStored(page, 'opacity', 0.5);
    await page.getByTestId('radar-settings-reset').waitFor();

    // The low thumb up to 0 dBZ: the pill follows the finger, the store waits for the release.
    await drag(page, 'radar-settings-dbz-slider', -30, 90, -30, 0, false);
    assert.equal(await pill(page, 'dbz'), '0 to 90');
    assert.equal((await stored(page)).dbzMin, -30);
    await page.getByTestId('radar-settings-dbz-reset').waitFor();
    await screenshot(page, `radar-settings-dbz-dragging-${scheme}`);
    await page.mouse.up();
    await waitForStored(page, 'dbzMin', 0);
    assert.equal((await stored(page)).dbzMax, 90);

    await page.getByTestId('radar-palette-rainbow').scrollIntoViewIfNeeded();
    await page.getByTestId('radar-palette-rainbow').click();
    await waitForStored(page, 'radarPalette', 'rainbow');
    await page.getByTestId('radar-palette-rainbow-check').waitFor();
    await screenshot(page, `radar-settings-palette-picked-${scheme}`);

    await closeSettings(page);
    // The new palette reaches the bar and the map's frame textures a render later.
    await eventually(() => colorBar(page, 'mrms-color-bar'), (bar) => !bar.equals(barBefore), 'the colour bar kept its old palette');
    await eventually(() => mapShot(page), (shot) => !shot.equals(mapBefore), 'the map looks as before');
    await screenshot(page, `radar-settings-map-after-${scheme}`);

    // Reset leaves the palette and puts opacity, smoothing and the range back.
    await openSettings(page);
    await page.getByTestId('radar-settings-reset').click();
    await page.getByTestId('radar-settings-reset').waitFor({ state: 'detached' });
    await waitForStored(page, 'dbzMin', -30);
    const after = await stored(page);
    assert.deepEqual([after.opacity, after.radarSmoothing, after.dbzMin, after.dbzMax, after.radarPalette], [0.9, 4, -30, 90, 'rainbow']);
    assert.deepEqual([await pill(page, 'opacity'), await pill(page, 'dbz')], ['90%', '-30 to 90']);
    assert.equal(await page.getByTestId('radar-settings-dbz-reset').count(), 0);
    await screenshot(page, `radar-settings-reset-${scheme}`);
    // Named waits: the radar opened, the settings opened, closed with the map at rest, the new
    // palette on the bar and the map, and the settings opened again.
  }, limitOver(OPEN_RADAR_MS, OPEN_SETTINGS_MS, MAPS_AT_REST_MS, 2 * EVENTUALLY_MS, OPEN_SETTINGS_MS));
}

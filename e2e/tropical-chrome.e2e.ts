import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver, RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, test, textOf } from './harness';
import { STEP_MS } from './walkLimits';
import { assertInOrder } from './layerOrder';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  areTilesLoaded(): boolean;
  getLayersOrder(): string[];
}

const STYLE_LAYERS = ['background', 'water', 'admin-country', 'admin-state', 'country-label'];

async function tropicalLayers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return maps[maps.length - 1]?.getLayersOrder() ?? [];
  });
}

/** How long `waitForLayer` gives the map; and the glyphs' turn. */
const LAYER_MS = 30_000;
const TURNED_MS = 15_000;

async function waitForLayer(page: Page, id: string, present = true): Promise<void> {
  await page.waitForFunction(
    ({ layer, wanted }) => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const map = maps[maps.length - 1];
      return Boolean(map?.loaded()) && map.getLayersOrder().includes(layer) === wanted;
    },
    { layer: id, wanted: present },
    { timeout: LAYER_MS },
  );
}

async function himawariTileRequests(): Promise<string[]> {
  const { requests } = (await (await fetch(`${await faultServerUrl({ now: NOW })}/__control/requests`)).json()) as { requests: { service: string; path: string }[] };
  return requests.filter((request) => request.service === 'gibsBaseUrl').map((request) => request.path);
}

/** The angle the glyph is drawn at now, from its transform matrix. */
const glyphAngle = (page: Page, label: string) =>
  page.getByTestId(`chrome-glyph-${label}`).getByTestId('tropical-storm-glyph').evaluate((el) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return (Math.atan2(matrix.b, matrix.a) * 180) / Math.PI;
  });

test('the tropical chrome: turning glyphs with their categories, outlined yellow, and a basin map over Himawari', async () => {
  const page = await openAppAt(NOW, '/dev/tropical-chrome', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'dark' }, colorScheme: 'dark' });
  await page.getByTestId('screen-TropicalChromeDemo').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);

  // Category digits in the eyes: a named category, the wind deciding, "Hurricane" at 50 kt; none for a super typhoon.
  const digit = (label: string) => page.getByTestId(`chrome-glyph-${label}`).getByTestId('tropical-storm-category');
  assert.equal(await textOf(digit('Category 4 Typhoon')), '4');
  assert.equal(await textOf(digit('Tropical Storm')), '5');
  assert.equal(await textOf(digit('Hurricane')), '1');
  assert.equal(await textOf(digit('Post-Tropical Cyclone')), '1');
  assert.equal(await digit('Super Typhoon').count(), 0);
  assert.equal(await digit('Potential Tropical Cyclone Four').count(), 0);

  // The glyphs turn on their own: counter-clockwise north of the equator, clockwise south of it.
  const north = await glyphAngle(page, 'Category 4 Typhoon');
  const south = await glyphAngle(page, 'Tropical Storm');
  // A plain text, so the test runner's compiler adds no helpers the page lacks. A small step
  // forward, well short of half a turn, in each glyph's own direction.
  await page.waitForFunction(
    `(() => {
      const angles = ['Category 4 Typhoon', 'Tropical Storm'].map((label) => {
        const el = document.querySelector('[data-testid="chrome-glyph-' + label + '"] [data-testid="tropical-storm-glyph"]');
        const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
        return (Math.atan2(m.b, m.a) * 180) / Math.PI;
      });
      const northStep = ((angles[0] - ${north} + 540) % 360) - 180;
      const southStep = ((angles[1] - ${south} + 540) % 360) - 180;
      return northStep < -5 && southStep > 5;
    })()`,
    null,
    { timeout: TURNED_MS },
  );

  // Yellow on white is outlined by eight black copies under the text.
  const outlined = page.getByTestId('chrome-accent-texts').getByTestId('tropical-accent-outlined');
  assert.equal(await outlined.count(), 6);

  // The basin map: the style, then the Himawari image directly under the satellite anchor, then the ladder.
  await waitForLayer(page, 'jtwc-home-himawari-layer-1');
  await waitForLayer(page, 'demo-track-line');
  const order = await tropicalLayers(page);
  assert.deepEqual(order.slice(0, 8), [...STYLE_LAYERS, 'jtwc-home-himawari-layer-1', 'tropical-satellite-top', 'demo-anchor-prob-winds-fill']);
  assertInOrder(order, ['demo-anchor-forecast-track-line', 'demo-track-line'], { directly: true });
  assertInOrder(order, ['demo-anchor-cone-fill', 'demo-cone-fill'], { directly: true });
  assert.equal(order.at(-1), 'demo-anchor-pinned-points-text');
  await page.waitForFunction(async () => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return maps[maps.length - 1]?.areTilesLoaded() ?? false;
  });
  const tiles = await himawariTileRequests();
  assert.ok(
    tiles.some((path) => /^\/wmts\/epsg3857\/best\/Himawari_AHI_Band13_Clean_Infrared\/default\/default\/GoogleMapsCompatible_Level6\/\d\/\d+\/\d+\.png$/.test(path)),
    `the infrared tiles were asked for: ${tiles.slice(0, 3).join(', ')}`,
  );
  await page.getByTestId('chrome-basin-map').scrollIntoViewIfNeeded();
  await screenshot(page, 'tropical-chrome-basin-map');

  // Off and on again: new ids, so the image loads afresh.
  await page.getByTestId('chrome-satellite-toggle').click();
  await waitForLayer(page, 'jtwc-home-himawari-layer-1', false);
  await page.getByTestId('chrome-satellite-toggle').click();
  await waitForLayer(page, 'jtwc-home-himawari-layer-2');
  const again = await tropicalLayers(page);
  assertInOrder(again, ['jtwc-home-himawari-layer-2', 'tropical-satellite-top'], { directly: true });
  // Named waits: the page, the demo, the splash, the glyphs turned, and four layers come and gone.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, TURNED_MS, 4 * LAYER_MS));

test('the chrome in the light appearance', async () => {
  const page = await openAppAt(NOW, '/dev/tropical-chrome', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'light' }, colorScheme: 'light' });
  await page.getByTestId('screen-TropicalChromeDemo').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await waitForLayer(page, 'demo-track-line');
  await screenshot(page, 'tropical-chrome-light');
  // Named waits: the page, the demo, the splash, and the track's layer.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, LAYER_MS));

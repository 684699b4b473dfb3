import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, screenshot, test, waitForBoxAtRest, waitUntilUncovered } from './harness';
import { openAppOn, replayServerAt } from './fixedClock';
import { openRadarWith, radarStorage } from './radarWalk';
import { waitForMapAtRest, waitForOpaque } from './settle';
import { assertInOrder } from './layerOrder';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

type ProbeMap = {
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
  queryRenderedFeatures(options: { layers: string[] }): { properties: Record<string, unknown> }[];
  getLayoutProperty(id: string, name: string): unknown;
  getPaintProperty(id: string, name: string): unknown;
  getLayer(id: string): unknown;
  getLayersOrder(): string[];
};

const BORDER_LAYERS = ['county-boundaries-layer', 'state-boundaries-layer', 'country-boundaries-layer', 'major-roads-casing-layer', 'major-roads-layer'];

const seeded = (extra: Record<string, string> = {}) => radarStorage({}, { center: { latitude: 36.5, longitude: -96 }, zoom: 4.6 }, extra);

/** Waits until every named layer has drawn features; gives the properties drawn in each. */
async function drawnProperties(page: Page, layers: string[]): Promise<Record<string, Record<string, unknown>[]>> {
  await page.waitForFunction((ids) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return ids.every((id) => map.getLayer(id) && map.queryRenderedFeatures({ layers: [id] }).length > 0);
  }, layers);
  return page.evaluate((ids) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Object.fromEntries(ids.map((id) => [id, map.queryRenderedFeatures({ layers: [id] }).map((f) => f.properties)]));
  }, layers);
}

test('the radar map draws county, state and country lines and the motorway highlight below the boundaries anchor', async () => {
  const page = await openRadarWith(seeded(), 'admin-boundaries-source', { clock: NOW, server: await replayServerAt(NOW) });
  const drawn = await drawnProperties(page, BORDER_LAYERS);
  assert.ok(drawn['county-boundaries-layer'].every((p) => p.admin_level === 2));
  assert.ok(drawn['state-boundaries-layer'].every((p) => p.admin_level === 1));
  assert.ok(drawn['major-roads-layer'].every((p) => p.class === 'motorway' || p.class === 'trunk'));
  const order = await page.evaluate(() => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getLayersOrder());
  assertInOrder(order, [...BORDER_LAYERS, 'anchor-boundaries'], { directly: true });
  await screenshot(page, 'radar-borders-roads');
});

const paint = (page: Page, id: string, name: string) =>
  page.evaluate(({ layer, key }) => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getPaintProperty(layer, key), { layer: id, key: name });

/** The map settings are the layer sheet's drill-down, behind the settings button of its header. */
async function openMapSettings(page: Page): Promise<void> {
  await waitUntilUncovered(page, 'radar-layers-button');
  await page.getByTestId('radar-layers-button').click();
  await page.getByTestId('layer-selector').waitFor();
  await page.getByTestId('layer-selector-settings').click();
  await page.getByTestId('map-settings').waitFor();
  // The drill-down slides in.
  await waitForBoxAtRest(page, 'map-settings');
}

/** Opens the picker of a row, takes a swatch of the wheel and applies it. */
async function pickSwatch(page: Page, rowTestId: string, swatch: string): Promise<void> {
  await page.getByTestId(rowTestId).click();
  await page.getByTestId('map-settings-color-dialog').waitFor();
  await page.getByLabel(`Select color: ${swatch}`).click();
  await page.getByTestId('color-wheel-preview-text').filter({ hasText: swatch }).waitFor();
}

test('the map settings restyle a border, switch the county lines off and the roads off, and the map follows', async () => {
  const page = await openRadarWith(seeded(), 'admin-boundaries-source', { clock: NOW, server: await replayServerAt(NOW) });
  await drawnProperties(page, BORDER_LAYERS);
  await openMapSettings(page);
  await screenshot(page, 'map-settings-borders');
  await pickSwatch(page, 'map-settings-border-state-color', '#FF0000');
  // The dialog fades in.
  await waitForOpaque(page, 'map-settings-color-dialog');
  await screenshot(page, 'map-settings-color-dialog');
  await page.getByTestId('map-settings-color-apply').click();
  await page.waitForFunction(() => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getPaintProperty('state-boundaries-layer', 'line-color') === '#FF0000');
  // A press at the slider's right end takes the heaviest weight at once.
  const slider = await page.getByTestId('map-settings-border-state-slider').boundingBox();
  assert.ok(slider, 'state slider on screen');
  await page.mouse.click(slider.x + slider.width - 4, slider.y + slider.height / 2);
  await page.getByTestId('map-settings-border-state-weight').filter({ hasText: '5.0 px' }).waitFor();
  const width = (await paint(page, 'state-boundaries-layer', 'line-width')) as unknown[];
  assert.deepEqual(width.slice(3, 7), [0, 3.7, 2, 4.4]);
  await page.getByTestId('map-settings-border-county-switch').click();
  await page.waitForFunction(() => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getPaintProperty('county-boundaries-layer', 'line-opacity') === 0);
  assert.equal(await page.getByTestId('map-settings-border-county-color').count(), 0);
  await page.getByTestId('map-settings-roads-switch').click();
  await page.waitForFunction(() => !((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getLayer('major-roads-layer'));
  await page.getByText('Hides streets, highways, and road labels').waitFor();
  await screenshot(page, 'map-settings-borders-restyled');
  await page.getByTestId('map-settings-done').click();
  await page.getByTestId('map-settings').waitFor({ state: 'detached' });
  await screenshot(page, 'radar-borders-restyled');
  assert.equal(await paint(page, 'state-boundaries-layer', 'line-color'), '#FF0000');
});

// The replayed warnings lie over southern Michigan around 07:45Z on 2026-09-02.
const WARNINGS_CLOCK = new Date('2026-09-02T07:50:00Z');
const WARNINGS_STORAGE = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: true, specialWeatherStatements: false, convectiveWatches: false, radar: false }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 42.75, longitude: -84.5 }, zoom: 6.2 }, version: 0 }),
  'nws-hazard-fill-storage': JSON.stringify({ state: { fillEnabled: true }, version: 3 }),
};
const SV_SOURCE = 'severe-thunderstorm-warnings-source';

const svColors = (page: Page) =>
  page.evaluate((id) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return [...new Set(map.querySourceFeatures(id).filter((f) => String(f.properties.id ?? '').includes('SV-W')).map((f) => `${f.properties.processedColor} ${f.properties.processedFillColor}`))];
  }, SV_SOURCE);

test('a warning colour changed in the map settings recolours the severe thunderstorm warning on the map', async () => {
  const page = await openAppOn(WARNINGS_CLOCK, '/radar', { storage: WARNINGS_STORAGE, colorScheme: 'dark' });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction((id) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Boolean(map?.getLayer('severe-thunderstorm-warnings-line') && map.querySourceFeatures(id).some((f) => String(f.properties.id ?? '').includes('SV-W')));
  }, SV_SOURCE);
  assert.deepEqual(await svColors(page), ['#FFFF00 rgba(255,255,0,0.3)']);
  await waitForMapAtRest(page, { styled: false });
  await screenshot(page, 'radar-warning-default-color');
  await openMapSettings(page);
  await page.getByTestId('map-settings-tab-warnings').click();
  await pickSwatch(page, 'warning-color-row-SV.W', '#00BFFF');
  await page.getByTestId('map-settings-color-apply').click();
  await page.getByTestId('warning-color-reset-SV.W').waitFor();
  await page.waitForFunction(
    (id) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return map.querySourceFeatures(id).some((f) => f.properties.processedColor === '#00BFFF');
    },
    SV_SOURCE,
  );
  assert.deepEqual(await svColors(page), ['#00BFFF rgba(0,191,255,0.3)']);
  await screenshot(page, 'map-settings-warning-colors');
  await page.getByTestId('map-settings-done').click();
  await page.getByTestId('map-settings').waitFor({ state: 'detached' });
  await waitForMapAtRest(page, { styled: false });
  await screenshot(page, 'radar-warning-recolored');
});

test('on the light map style the borders draw black whatever their colour, and the settings take the light appearance', async () => {
  const storage = seeded({
    'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }),
    '@settings_appearance': 'light',
    'boundary-settings-storage': JSON.stringify({ state: { stateBoundary: { color: '#FF0000', thickness: 2, enabled: true } }, version: 1 }),
  });
  const page = await openRadarWith(storage, 'admin-boundaries-source', { colorScheme: 'light', clock: NOW, server: await replayServerAt(NOW) });
  await drawnProperties(page, BORDER_LAYERS);
  assert.equal(await paint(page, 'state-boundaries-layer', 'line-color'), '#000000');
  assert.equal(await paint(page, 'major-roads-layer', 'line-color').then((c) => (c as unknown[])[3]), '#d4783a');
  await openMapSettings(page);
  await page.getByTestId('map-settings-border-state-weight').filter({ hasText: '2.0 px' }).waitFor();
  await screenshot(page, 'map-settings-light');
});

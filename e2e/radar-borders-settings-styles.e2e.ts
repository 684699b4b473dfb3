/*
 * Two browser tests change or seed the radar's map settings and judge the outcome on the map
 * itself, through the maps the page exposes on `__nimbaloMaps`. The first opens the app with
 * stored layers and camera, recolours one warning type and compares its colours before and after.
 * The second starts from a light style with a red state border and reads what the layers paint.
 * Each test's time limit is the sum of its named waits, so a new wait of that kind needs its entry
 * in `limitOver`.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BORDER_LAYERS, drawnProperties, NOW, OPEN_MAP_SETTINGS_MS, openMapSettings, paint, pickSwatch, type ProbeMap, seeded } from './bordersSettingsWalk';
import { limitOver } from './faultKit';
import { openAppOn, replayServerAt } from './fixedClock';
import { appVersion, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, screenshot, test } from './harness';
import { openRadarWith } from './radarWalk';
import { waitForMapAtRest } from './settle';
import { MAPS_AT_REST_MS, OPEN_RADAR_WITH_MS } from './walkLimits';

// A warning's colour changed in the map settings, and the borders on the light map style. The
// borders drawn and restyled are in radar-borders-settings.

// The replayed warnings lie over southern Michigan around 07:45Z on 2026-09-02.
const WARNINGS_CLOCK = new Date('2026-09-02T07:50:00Z');
/**
 * The stored centre and zoom matter as much as the layer switches: `querySourceFeatures` sees only
 * tiles loaded for the current view, so a camera elsewhere would find no warning.
 */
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

/**
 * Returns the distinct line and fill colour pairs of the features whose id contains `SV-W`. A
 * source query can repeat a feature for each tile it crosses, hence the Set; a single entry means
 * all the loaded matches share one pair.
 */
const svColors = (page: Page) =>
  page.evaluate((id) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return [...new Set(map.querySourceFeatures(id).filter((f) => String(f.properties.id ?? '').includes('SV-W')).map((f) => `${f.properties.processedColor} ${f.properties.processedFillColor}`))];
  }, SV_SOURCE);

test('a warning colour changed in the map settings recolours the severe thunderstorm warning on the map', async () => {
  const page = await openAppOn(WARNINGS_CLOCK, '/radar', { storage: WARNINGS_STORAGE, colorScheme: 'dark' });
  await page.getByTestId('radar-screen').waitFor();
  // Until the map exists and holds a matching feature, `svColors` would throw or return an empty
  // list.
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
  // One recoloured feature ends this wait; the comparison after it then demands that no loaded
  // match kept the old colour.
  await page.waitForFunction(
    (id) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return map.querySourceFeatures(id).some((f) => f.properties.processedColor === '#00BFFF');
    },
    SV_SOURCE,
  );
  // The fill follows the picked line colour: hex 00, BF, FF is 0, 191, 255, with the 0.3 opacity
  // unchanged.
  assert.deepEqual(await svColors(page), ['#00BFFF rgba(0,191,255,0.3)']);
  await screenshot(page, 'map-settings-warning-colors');
  await page.getByTestId('map-settings-done').click();
  await page.getByTestId('map-settings').waitFor({ state: 'detached' });
  await waitForMapAtRest(page, { styled: false });
  await screenshot(page, 'radar-warning-recolored');
  // Named waits: the page opened, the map at rest, the map settings opened, and the map at rest again.
}, limitOver(OPEN_APP_MS, MAPS_AT_REST_MS, OPEN_MAP_SETTINGS_MS, MAPS_AT_REST_MS));

test('on the light map style the borders draw black whatever their colour, and the settings take the light appearance', async () => {
  // Red is stored for the state line so that black on the map can only come from the light style.
  const storage = seeded({
    'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }),
    '@settings_appearance': 'light',
    'boundary-settings-storage': JSON.stringify({ state: { stateBoundary: { color: '#FF0000', thickness: 2, enabled: true } }, version: 1 }),
  });
  const page = await openRadarWith(storage, 'admin-boundaries-source', { colorScheme: 'light', clock: NOW, server: await replayServerAt(NOW) });
  await drawnProperties(page, BORDER_LAYERS);
  assert.equal(await paint(page, 'state-boundaries-layer', 'line-color'), '#000000');
  // The road colour is an expression array, not a plain string, and just its fourth element is
  // compared.
  assert.equal(await paint(page, 'major-roads-layer', 'line-color').then((c) => (c as unknown[])[3]), '#d4783a');
  await openMapSettings(page);
  await page.getByTestId('map-settings-border-state-weight').filter({ hasText: '2.0 px' }).waitFor();
  await screenshot(page, 'map-settings-light');
  // Named waits: the radar opened, and the map settings opened.
}, limitOver(OPEN_RADAR_WITH_MS, OPEN_MAP_SETTINGS_MS));

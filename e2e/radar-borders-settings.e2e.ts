/*
 * Two browser tests open the radar on a seeded store and a replay server set to the page's own
 * instant. One checks which features the border and road layers draw and where those layers sit in
 * the stack. The other works through the map settings step by step, waiting after each change
 * until the map's paint or layer list shows it, so later steps build on the state left by earlier
 * ones.
 */
import assert from 'node:assert/strict';

import { BORDER_LAYERS, drawnProperties, NOW, OPEN_MAP_SETTINGS_MS, openMapSettings, paint, pickSwatch, type ProbeMap, seeded } from './bordersSettingsWalk';
import { limitOver } from './faultKit';
import { replayServerAt } from './fixedClock';
import { screenshot, test } from './harness';
import { openRadarWith } from './radarWalk';
import { waitForOpaque } from './settle';
import { assertInOrder } from './layerOrder';
import { OPAQUE_MS, OPEN_RADAR_WITH_MS } from './walkLimits';

// The radar map's county, state and country lines and its motorways, and the map settings that
// restyle them. A warning's colour and the light map style are in radar-borders-settings-styles.

test('the radar map draws county, state and country lines and the motorway highlight below the boundaries anchor', async () => {
  const page = await openRadarWith(seeded(), 'admin-boundaries-source', { clock: NOW, server: await replayServerAt(NOW) });
  const drawn = await drawnProperties(page, BORDER_LAYERS);
  // `every` also holds for an empty list, so these three checks speak only for the features
  // `drawnProperties` returned.
  assert.ok(drawn['county-boundaries-layer'].every((p) => p.admin_level === 2));
  assert.ok(drawn['state-boundaries-layer'].every((p) => p.admin_level === 1));
  assert.ok(drawn['major-roads-layer'].every((p) => p.class === 'motorway' || p.class === 'trunk'));
  // Mapbox lists layer ids from the bottom up, which is why the anchor comes last in the expected
  // order.
  const order = await page.evaluate(() => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getLayersOrder());
  assertInOrder(order, [...BORDER_LAYERS, 'anchor-boundaries'], { directly: true });
  await screenshot(page, 'radar-borders-roads');
  // Named waits: the radar opened.
}, limitOver(OPEN_RADAR_WITH_MS));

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
  // Picking a swatch and applying it are separate steps, and the map is asked for the new colour
  // only after Apply.
  await page.waitForFunction(() => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getPaintProperty('state-boundaries-layer', 'line-color') === '#FF0000');
  // A press at the slider's right end takes the heaviest weight at once.
  const slider = await page.getByTestId('map-settings-border-state-slider').boundingBox();
  // `boundingBox` gives null for an element that isn't visible; the check also narrows the type
  // for the arithmetic below.
  assert.ok(slider, 'state slider on screen');
  // Four pixels in from the right end keeps the press on the slider itself.
  await page.mouse.click(slider.x + slider.width - 4, slider.y + slider.height / 2);
  await page.getByTestId('map-settings-border-state-weight').filter({ hasText: '5.0 px' }).waitFor();
  const width = (await paint(page, 'state-boundaries-layer', 'line-width')) as unknown[];
  // Indexes 3 to 6 of the width expression are two pairs of input and width: 3.7 at 0 and 4.4 at
  // 2.
  assert.deepEqual(width.slice(3, 7), [0, 3.7, 2, 4.4]);
  await page.getByTestId('map-settings-border-county-switch').click();
  // Switched-off county lines keep their layer at opacity 0, whereas the roads switch below
  // removes its layer altogether, so the two waits ask different questions.
  await page.waitForFunction(() => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getPaintProperty('county-boundaries-layer', 'line-opacity') === 0);
  // `count` doesn't wait, so the colour control must already be gone once the map has hidden the
  // lines.
  assert.equal(await page.getByTestId('map-settings-border-county-color').count(), 0);
  await page.getByTestId('map-settings-roads-switch').click();
  await page.waitForFunction(() => !((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getLayer('major-roads-layer'));
  await page.getByText('Hides streets, highways, and road labels').waitFor();
  await screenshot(page, 'map-settings-borders-restyled');
  await page.getByTestId('map-settings-done').click();
  await page.getByTestId('map-settings').waitFor({ state: 'detached' });
  await screenshot(page, 'radar-borders-restyled');
  // Read again with the settings closed, to show the colour outlives the panel.
  assert.equal(await paint(page, 'state-boundaries-layer', 'line-color'), '#FF0000');
  // Named waits: the radar opened, the map settings opened, and the colour dialog faded in.
}, limitOver(OPEN_RADAR_WITH_MS, OPEN_MAP_SETTINGS_MS, OPAQUE_MS));

import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, screenshot, test, VIEWPORT, waitForBoxAtRest } from './harness';
import { box, NOW, OPEN_PANEL_MS, openPanel, withLayers } from './panelLayoutWalk';
import { BOX_AT_REST_MS } from './walkLimits';

// A first visit opens with the place in the map the panel leaves free, on a phone and a desktop;
// the single-site radar's colour bar.

type CameraProbe = { loaded(): boolean; isMoving(): boolean; getZoom(): number; project(p: [number, number]): { x: number; y: number }; getContainer(): HTMLElement };

// The default place (DEFAULT_PLACE_STORAGE): Sumatra, FL, on the Gulf coast, far from the middle of the country.
const PLACE: [number, number] = [-84.983, 30.023];

for (const size of [VIEWPORT, { width: 1280, height: 800 }]) {
  test(`a first visit in a ${size.width} × ${size.height} window opens with the place in the map the panel leaves free`, async () => {
    const page = await openAppAt(NOW, '/radar', { storage: withLayers({ radar: true }), colorScheme: 'dark', viewport: size });
    await openPanel(page);
    await waitForBoxAtRest(page, 'radar-tool-column');
    // Once the map has come to rest where the first camera put it.
    await page.waitForFunction(() => {
      const [map] = (globalThis as unknown as { __nimbaloMaps?: CameraProbe[] }).__nimbaloMaps ?? [];
      return !!map && map.loaded() && !map.isMoving();
    });
    const seen = await page.evaluate((place) => {
      const [map] = (globalThis as unknown as { __nimbaloMaps: CameraProbe[] }).__nimbaloMaps;
      const box = map.getContainer().getBoundingClientRect();
      const at = map.project(place);
      return { x: box.left + at.x, y: box.top + at.y, zoom: map.getZoom(), map: { left: box.left, top: box.top, right: box.right } };
    }, PLACE);
    // The chrome as it stands once the map rests there. The column holds its place while its
    // stack is built anew (a second tool arriving turns a lone button into a foldable stack).
    await waitForBoxAtRest(page, 'radar-tool-column');
    const panel = await box(page, 'radar-control-panel');
    const tools = await box(page, 'radar-tool-column');
    assert.ok(Math.abs(seen.zoom - 4) < 0.01, `the default zoom, not ${seen.zoom}`);
    assert.ok(seen.x > seen.map.left && seen.x < seen.map.right && seen.y > seen.map.top, `the place lies on the map: ${JSON.stringify(seen)}`);
    assert.ok(seen.y < panel.y, `the place (${Math.round(seen.x)}, ${Math.round(seen.y)}) lies above the panel, whose top is at ${panel.y}`);
    assert.ok(seen.x < tools.x, `the place (${Math.round(seen.x)}) lies left of the map tools at ${tools.x}`);
    await screenshot(page, `radar-panel-layout-first-camera-${size.width}x${size.height}`);
    // Named waits: the page opened, the panel at rest, and the tool column at rest twice.
  }, limitOver(OPEN_APP_MS, OPEN_PANEL_MS, 2 * BOX_AT_REST_MS));
}


test('single-site radar shows its product colour bar in the floating panel', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: withLayers({ level2Radar: true }, { level2SelectedSite: 'KTLX' }, 'light'), colorScheme: 'light' });
  await openPanel(page);
  await page.getByTestId('level2-color-bar').waitFor();
  assert.equal(await page.getByTestId('radar-split-legend').count(), 0);
  await screenshot(page, 'radar-panel-layout-single-site');
  // Named waits: the page opened, and the panel at rest.
}, limitOver(OPEN_APP_MS, OPEN_PANEL_MS));

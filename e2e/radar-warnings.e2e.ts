import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { limitOver } from './faultKit';
import { ARTIFACTS_DIR, AT_REST_MS, pageAtRest, screenshot, test } from './harness';
import { assertStacking, OPEN_WARNINGS_MS, openWarnings, probe, type ProbeMap } from './radarWarningsWalk';

// The replayed warnings and statements on the radar map, and a tap on one. Their services failing
// at a refresh have a file of their own: with it these walks would pass the runner's limit for a
// file.

test('the replayed warnings and statements draw in their groups and stacking order on the dark map', async () => {
  const page = await openWarnings('dark');
  const state = await probe(page);
  assertStacking(state);
  assert.deepEqual(state.features['observed-tornado-warnings-source'], ['2026-O-NEW-KGRR-TO-W-0041']);
  // The radar-indicated tornado and the Windsor tornado of the Canadian service.
  assert.deepEqual(state.features['tornado-warnings-source'], ['2.49.0.1.124.tor-windsor_fea1-1', '2026-O-NEW-KGRR-TO-W-0042']);
  // Kent County and the two London zones merged into one bulletin.
  assert.deepEqual(state.features['severe-thunderstorm-warnings-source'], ['2026-O-NEW-KGRR-SV-W-0310', 'canada-2.49.0.1.124.stw-london']);
  assert.deepEqual(state.features['flash-flood-warnings-source'], ['sbw-GRR-FF-W-18-2026-09-02T07:40:00Z']);
  // The snow squall is not a kept type.
  assert.deepEqual(state.features['other-warnings-source'], ['2026-O-NEW-KDTX-EW-W-0003']);
  assert.equal(state.features['special-weather-statements-source'].length, 2);
  await screenshot(page, 'radar-warnings-dark');
  // Named waits: the warnings opened.
}, limitOver(OPEN_WARNINGS_MS));

test('the light map draws the same warnings', async () => {
  const page = await openWarnings('light');
  const state = await probe(page);
  assertStacking(state);
  assert.equal(state.features['observed-tornado-warnings-source'].length, 1);
  await screenshot(page, 'radar-warnings-light');
  // Named waits: the warnings opened.
}, limitOver(OPEN_WARNINGS_MS));

test('a tap inside the observed tornado opens its callout and fills the selected polygon', async () => {
  const page = await openWarnings('dark');
  const mapBox = await page.getByTestId('radar-map').boundingBox();
  assert.ok(mapBox, 'radar map on screen');
  // Inside the Ionia County polygon and no other.
  const point = await page.evaluate(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.project([-85.1, 42.88]);
  });
  await page.mouse.click(mapBox.x + point.x, mapBox.y + point.y);
  await page.getByTestId('warning-callout').waitFor();
  const title = (await page.getByTestId('warning-callout-title').textContent()) ?? '';
  assert.match(title, /Tornado Warning/);
  assert.equal(await page.getByTestId('warning-callout-position').count(), 0, 'one hit only');
  await page.waitForFunction(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.getPaintProperty('observed-tornado-warnings-selected-fill', 'fill-opacity') === 0.5;
  });
  // The selection filter picks the tapped polygon out of its source.
  // Waited for: the filtered layer draws a frame after its opacity is set.
  const selected = await page
    .waitForFunction(({ x, y }) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const ids = map.queryRenderedFeatures([x, y], { layers: ['observed-tornado-warnings-selected-fill'] }).map((feature) => feature.properties.id);
      return ids.length > 0 && ids;
    }, point)
    .then((handle) => handle.jsonValue());
  assert.deepEqual(selected, ['2026-O-NEW-KGRR-TO-W-0041']);
  // The fill's fade-in ends.
  await pageAtRest(page);
  await screenshot(page, 'radar-warnings-tap-tornado-dark');
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await page.screenshot({
    path: path.join(ARTIFACTS_DIR, 'radar-warnings-tap-tornado-close.png'),
    clip: { x: mapBox.x + point.x - 60, y: mapBox.y + point.y - 60, width: 120, height: 120 },
  });
  // Named waits: the warnings opened, and the look at rest.
}, limitOver(OPEN_WARNINGS_MS, AT_REST_MS));

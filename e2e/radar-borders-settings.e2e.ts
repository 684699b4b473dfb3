import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { screenshot, test } from './harness';
import { openRadarWith, radarStorage } from './radarWalk';

type ProbeMap = {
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
  const page = await openRadarWith(seeded(), 'admin-boundaries-source');
  const drawn = await drawnProperties(page, BORDER_LAYERS);
  assert.ok(drawn['county-boundaries-layer'].every((p) => p.admin_level === 2));
  assert.ok(drawn['state-boundaries-layer'].every((p) => p.admin_level === 1));
  assert.ok(drawn['major-roads-layer'].every((p) => p.class === 'motorway' || p.class === 'trunk'));
  const order = await page.evaluate(() => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getLayersOrder());
  const anchor = order.indexOf('anchor-boundaries');
  assert.deepEqual(order.slice(anchor - 5, anchor), BORDER_LAYERS);
  await screenshot(page, 'radar-borders-roads');
});

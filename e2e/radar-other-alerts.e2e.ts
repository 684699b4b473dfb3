import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { screenshot, test } from './harness';
import { assertInOrder } from './layerOrder';
import { CANADA_VIEW, ECCC_SOURCE, OPEN_OTHER_ALERTS_MS, openOtherAlerts, type ProbeMap, US_VIEW, VECTOR_SOURCE } from './otherAlertsWalk';

// The other alerts drawn on the radar: the US store's tiles, and the Canadian alerts beside them.

const tileTypes = (page: Page) =>
  page.evaluate((vector) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return [...new Set(map.querySourceFeatures(vector, { sourceLayer: 'other_nws_alerts' }).map((feature) => String(feature.properties.t)))].sort();
  }, VECTOR_SOURCE);

test('the US view draws the alert store tiles, one set of layers per type, the most important on top', async () => {
  const { page, tileRequests } = await openOtherAlerts(US_VIEW, false);
  const order = await page.evaluate(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.getLayersOrder();
  });
  // Bottom-up: the advisory's fill lies under the warnings' fills; the hit fills sit at the top.
  assertInOrder(order, ['other-nws-alerts-fill-vector-dense-fog-advisory', 'other-nws-alerts-fill-vector-winter-storm-warning', 'anchor-other-nws-alerts-fill']);
  assertInOrder(order, ['other-nws-alerts-fill-vector-extreme-cold-warning', 'other-nws-alerts-fill-vector-winter-storm-warning']);
  assertInOrder(order, ['other-nws-alerts-hit-fill-vector-winter-storm-warning', 'anchor-custom-layers-root']);
  assertInOrder(order, ['other-nws-alerts-selected-outline-vector', 'anchor-other-nws-alerts-outline']);
  assert.ok((await tileTypes(page)).includes('Extreme Cold Warning'));
  // Tiles come from the current store address, versioned; the old bucket is never asked. The
  // view over 42°N 100°W at zoom 3.2 takes the four zoom-3 tiles of the middle of the country.
  const address = /\/svc\/nwsAlertsPublicBaseUrl\/other-nws-alerts\/tiles\/(\d+\/\d+\/\d+)\.pbf\?v=replay-20261228T0900Z$/;
  assert.deepEqual(tileRequests.filter((url) => !address.test(url)), [], 'every tile from the versioned store address');
  assert.deepEqual([...new Set(tileRequests.map((url) => address.exec(url)?.[1]))].sort(), ['3/1/2', '3/1/3', '3/2/2', '3/2/3']);
  await screenshot(page, 'radar-other-alerts-us');
  // Named waits: the radar opened with the alerts drawn and at rest.
}, limitOver(OPEN_OTHER_ALERTS_MS));

test('a view over Canada draws the Canadian alerts beside the US tiles', async () => {
  const { page } = await openOtherAlerts(CANADA_VIEW, true);
  const canadian = await page.evaluate((eccc) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return [...new Set(map.querySourceFeatures(eccc).map((feature) => `${String(feature.properties.t)}|${String(feature.properties.c)}`))].sort();
  }, ECCC_SOURCE);
  // The first load enabled every Canadian type; the expired, ended, convective and point features
  // stay out, and so does the nameless "Weather Alert", which is no type of the filter.
  assert.deepEqual(canadian.map((entry) => entry.split('|')[0]), [
    'Extreme Cold Warning',
    'Severe Thunderstorm Watch',
    'Snowfall Warning',
    'Special Weather Statement',
    'Tornado Watch',
    'Wind Warning',
  ]);
  assert.ok(canadian.includes('Wind Warning|#FF8C00'), 'the orange risk colour');
  assert.ok((await tileTypes(page)).includes('Extreme Cold Warning'));
  await screenshot(page, 'radar-other-alerts-canada');
  // Named waits: the radar opened with the alerts drawn and at rest.
}, limitOver(OPEN_OTHER_ALERTS_MS));

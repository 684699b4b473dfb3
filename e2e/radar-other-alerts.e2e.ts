import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { appVersion, AT_REST_MS, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, pageAtRest, screenshot, test, waitUntilUncovered } from './harness';
import { waitForMapAtRest } from './settle';
import { assertInOrder } from './layerOrder';
import { MAPS_AT_REST_MS, UNCOVERED_MS } from './walkLimits';

// The replayed alert store's set (test/fixtures/other-nws-alerts) and the hand-made Canadian
// answer (test/fixtures/eccc-alerts) hold alerts of 2026-12-28 around 10:00 UTC.
const SAMPLES_CLOCK = new Date('2026-12-28T12:00:00Z');
const US_VIEW = { center: { latitude: 42, longitude: -100 }, zoom: 3.2 };
const CANADA_VIEW = { center: { latitude: 49.5, longitude: -98 }, zoom: 5 };

const VECTOR_SOURCE = 'other-nws-alerts-vector-source';
const ECCC_SOURCE = 'eccc-other-alerts-source';

type ProbeMap = {
  loaded(): boolean;
  getLayer(id: string): unknown;
  getSource(id: string): unknown;
  getLayersOrder(): string[];
  querySourceFeatures(id: string, options?: { sourceLayer?: string }): { id?: unknown; properties: Record<string, unknown> }[];
  project(lngLat: [number, number]): { x: number; y: number };
  getPaintProperty(id: string, key: string): unknown;
  getFilter(id: string): unknown;
};

function seeded(view: { center: { latitude: number; longitude: number }; zoom: number }): Record<string, string> {
  return {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    ...DEFAULT_PLACE_STORAGE,
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { otherNwsAlerts: true, warnings: false, convectiveWatches: false, lightning: false }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: view, version: 0 }),
    'nws-hazard-fill-storage': JSON.stringify({ state: { fillEnabled: true }, version: 3 }),
  };
}

// The map loaded with the alerts of its view.
const ALERTS_DRAWN_MS = 30_000;
/** The most `openOtherAlerts` waits: the page opened, the alerts drawn, the share tool uncovered, the map at rest. */
const OPEN_OTHER_ALERTS_MS = OPEN_APP_MS + ALERTS_DRAWN_MS + UNCOVERED_MS + MAPS_AT_REST_MS;

async function openOtherAlerts(view: typeof US_VIEW, canadian: boolean): Promise<{ page: Page; tileRequests: string[] }> {
  const tileRequests: string[] = [];
  // Heard on the context before the page opens, so the first tiles the map asks for are among them.
  const page = await openAppOn(SAMPLES_CLOCK, '/radar', {
    storage: seeded(view),
    beforeLoad: async (context) => {
      context.on('request', (request) => {
        if (request.url().includes('/other-nws-alerts/tiles/')) tileRequests.push(request.url());
      });
    },
  });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    ({ vector, eccc, canadian: wantCanada }) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      if (!map || !map.loaded() || !map.getSource(vector)) return false;
      if (map.querySourceFeatures(vector, { sourceLayer: 'other_nws_alerts' }).length === 0) return false;
      return !wantCanada || (!!map.getSource(eccc) && map.querySourceFeatures(eccc).length > 0);
    },
    { vector: VECTOR_SOURCE, eccc: ECCC_SOURCE, canadian },
    { timeout: ALERTS_DRAWN_MS },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  // The camera's load steps and the polygons' first frame settle.
  await waitForMapAtRest(page, { styled: false });
  return { page, tileRequests };
}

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

async function tapAt(page: Page, lngLat: [number, number]): Promise<void> {
  const mapBox = await page.getByTestId('radar-map').boundingBox();
  assert.ok(mapBox, 'radar map on screen');
  const point = await page.evaluate((at) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.project(at);
  }, lngLat);
  await page.mouse.click(mapBox.x + point.x, mapBox.y + point.y);
  await page.getByTestId('other-alert-callout').waitFor();
}

test('a tap on a US tile polygon opens the callout with an other-alert hit and fills it', async () => {
  const { page } = await openOtherAlerts(CANADA_VIEW, true);
  // Inside the North Dakota extreme cold warning, south of the border.
  await tapAt(page, [-99.3, 47.6]);
  await page.waitForFunction(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const filter = JSON.stringify(map.getFilter('other-nws-alerts-selected-fill-vector'));
    return map.getPaintProperty('other-nws-alerts-selected-fill-vector', 'fill-opacity') === 1 && filter.includes('a1b2c3d4e5f60005');
  });
  await pageAtRest(page);
  await screenshot(page, 'radar-other-alerts-tap-us');
  // Named waits: the radar opened with the alerts drawn and at rest, and a look at rest.
}, limitOver(OPEN_OTHER_ALERTS_MS, AT_REST_MS));

test('a tap on a Canadian polygon opens the callout with an other-alert hit and fills it', async () => {
  const { page } = await openOtherAlerts(CANADA_VIEW, true);
  // Inside the Interlake wind warning.
  await tapAt(page, [-97.2, 51]);
  await page.waitForFunction(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const filter = JSON.stringify(map.getFilter('eccc-other-alerts-selected-fill'));
    return map.getPaintProperty('eccc-other-alerts-selected-fill', 'fill-opacity') === 1 && filter.includes('2026122808000000444_fea1-401');
  });
  assert.equal(
    await page.evaluate(() => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return map.getPaintProperty('eccc-other-alerts-selected-fill', 'fill-color');
    }).then((color) => JSON.stringify(color)),
    JSON.stringify('rgba(255, 140, 0, 0.5)'),
  );
  await pageAtRest(page);
  await screenshot(page, 'radar-other-alerts-tap-canada');
  // Named waits: the radar opened with the alerts drawn and at rest, and a look at rest.
}, limitOver(OPEN_OTHER_ALERTS_MS, AT_REST_MS));

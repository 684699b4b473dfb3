/*
 * Opens the radar with one layer switched on (SIGMETs, CWAs or the ice chart) and checks what the
 * map holds, how its layers are stacked and which card a tap opens. Every test starts by seeding
 * storage and waiting until the layer's source has features and the map rests. The later steps
 * read the map object through the page, and taps turn coordinates into screen pixels, so both need
 * that wait first.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openAppAt, screenshot, test, waitUntilUncovered } from './harness';
import { waitForMapAtRest } from './settle';
import { MAPS_AT_REST_MS, UNCOVERED_MS } from './walkLimits';
import { assertInOrder } from './layerOrder';

// Hand-made answers of the aviation data API and the ice chart (test/fixtures/aviation-api, ice-chart).
// The walk stands at one instant, while every replayed advisory is valid.
const NOW = new Date('2025-01-11T17:00:00Z');

/**
 * The part of the map object these page functions call, typed by hand because the map is reached
 * through a global.
 */
type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): unknown;
  getLayersOrder(): string[];
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
  project(lngLat: [number, number]): { x: number; y: number };
};

/**
 * `source` must be a source that the layers switched on here add, with features near `center`, or
 * the wait below runs out. `center` is longitude first, as the map takes it, while storage names
 * the two: [-95, 38] is saved as latitude 38, longitude -95.
 */
async function openWith(layers: Record<string, boolean>, source: string, center: [number, number], zoom = 5): Promise<Page> {
  // `layers` is spread after the two switched-off warnings layers, so a caller's own value for
  // either would win.
  const storage = {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    ...DEFAULT_PLACE_STORAGE,
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: false, specialWeatherStatements: false, ...layers }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: center[1], longitude: center[0] }, zoom }, version: 0 }),
  };
  const page = await openAppAt(NOW, '/radar', { storage, colorScheme: 'dark' });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction((id) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    // All three conditions are needed: a source can exist before its tiles are built, and the
    // queries in the tests would then come back empty.
    return Boolean(map?.loaded() && map.getSource(id) && map.querySourceFeatures(id).length > 0);
  }, source);
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapAtRest(page);
  return page;
}

/** `openWith`'s named waits: the page, the share tool uncovered, and the map at rest. */
const OPEN_WITH_MS = OPEN_APP_MS + UNCOVERED_MS + MAPS_AT_REST_MS;

const layerOrder = (page: Page) =>
  page.evaluate(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.getLayersOrder();
  });

/**
 * Expects a map at rest: the point is computed first and clicked afterwards, so a map moving in
 * between would take the click elsewhere.
 */
async function tapAt(page: Page, lngLat: [number, number]): Promise<void> {
  const box = await page.getByTestId('radar-map').boundingBox();
  assert.ok(box, 'radar map on screen');
  const point = await page.evaluate((at) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.project(at);
  }, lngLat);
  // `project` measures from the map's top left corner and the mouse from the viewport's. With the
  // map at (0, 60), a projected (400, 300) is clicked at (400, 360).
  await page.mouse.click(box.x + point.x, box.y + point.y);
}

const ids = (page: Page, source: string) =>
  page.evaluate((id) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    // A shape crossing several tiles is returned once per tile, so the set keeps one of each id.
    // Sorting makes the result independent of tile order, with digits before letters: '62C' comes
    // before 'TANGO 3'.
    return [...new Set(map.querySourceFeatures(id).map((f) => String(f.properties.processedId ?? f.properties.objectid)))].sort();
  }, source);

test('the SIGMETs draw below the outlines anchor, the Point left out', async () => {
  const page = await openWith({ sigmets: true }, 'sigmets-source', [-95, 38], 3.6);
  // The whole list is compared, so an extra advisory fails the test just as a missing one does.
  assert.deepEqual(await ids(page, 'sigmets-source'), ['62C', 'TANGO 3', 'ZULU 1']);
  const order = await layerOrder(page);
  // The map lists its layers from the bottom up, so a name earlier in the list is drawn
  // underneath.
  assertInOrder(order, ['sigmets-fill', 'sigmets-line', 'anchor-outlines']);
  await screenshot(page, 'radar-sigmets-dark');

  // Named waits: the radar opened with its layer.
}, limitOver(OPEN_WITH_MS));

test('a tap inside a SIGMET opens its card, and View Details opens its sheet', async () => {
  const page = await openWith({ sigmets: true }, 'sigmets-source', [-91, 32], 5);
  // One degree north of the view's centre, so the hit depends on the projection and not on the
  // middle of the screen.
  await tapAt(page, [-91, 33]);
  const card = page.getByTestId('sigmet-callout');
  await card.waitFor();
  assert.match((await page.getByTestId('sigmet-callout-row-top').textContent()) ?? '', /^Top:45,000$/);
  assert.match((await page.getByTestId('sigmet-callout-row-movement').textContent()) ?? '', /^Movement:280° at 25 kt$/);
  await screenshot(page, 'radar-sigmet-callout-dark');
  await page.getByTestId('sigmet-callout-details').click();
  // `first()` is needed where a text may appear more than once, as waiting on a locator with
  // several matches throws.
  await page.getByText('SIGMET Details').first().waitFor();
  await page.getByText('SIGMET Text').first().waitFor();
  await screenshot(page, 'radar-sigmet-details-dark');

  // Named waits: the radar opened with its layer.
}, limitOver(OPEN_WITH_MS));

test('the CWAs draw tinted by hazard; a tap opens the card and its sheet', async () => {
  const page = await openWith({ cwa: true }, 'cwa-source', [-99, 35.5], 5);
  assert.deepEqual(await ids(page, 'cwa-source'), ['ZAB-101', 'ZDV-105', 'ZFW-103', 'ZKC-102', 'ZME-104']);
  // The advisory is picked by place alone; the hazard row below tells which of the five was hit.
  await tapAt(page, [-99, 36]);
  await page.getByTestId('cwa-callout').waitFor();
  assert.equal(await page.getByTestId('cwa-callout-row-hazard').textContent(), 'Hazard:IFR');
  await screenshot(page, 'radar-cwa-callout-dark');
  await page.getByTestId('cwa-callout-details').click();
  await page.getByText('Center Weather Advisory').first().waitFor();
  await screenshot(page, 'radar-cwa-details-dark');

  // Named waits: the radar opened with its layer.
}, limitOver(OPEN_WITH_MS));

test('the ice chart draws below the snow anchor and a tap adds its hit', async () => {
  const page = await openWith({ greatLakesIce: true }, 'great-lakes-ice-source', [-85, 43], 5);
  const order = await layerOrder(page);
  assertInOrder(order, ['great-lakes-ice-fill', 'great-lakes-ice-line', 'anchor-snow']);
  await screenshot(page, 'radar-great-lakes-ice-dark');
  await tapAt(page, [-87.5, 42.5]);
  await page.getByTestId('ice-callout').waitFor();
  // `count()` reads the page at once without waiting, so the card has to be awaited first. The
  // exact match keeps longer texts that contain these words out of the count.
  assert.ok((await page.getByTestId('ice-callout').getByText('Ice Coverage', { exact: true }).count()) === 1, 'the ice card');
  assert.ok((await page.getByText('NOAA USNIC Ice Chart').count()) === 1);
  await screenshot(page, 'radar-great-lakes-ice-hit-dark');

  // Named waits: the radar opened with its layer.
}, limitOver(OPEN_WITH_MS));

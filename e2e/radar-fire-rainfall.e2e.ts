/*
 * Two walks tap the radar map where the replayed outlook areas lie and read the card that opens.
 * Each opens the radar with one layer switched on and waits for that layer's source. It then looks
 * inside the page's own map object before it taps, so a wrong card can be told from areas that
 * never loaded. The page's clock and the replay server share one instant, and the asserted labels
 * and tap points depend on the fixtures served for it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { AT_REST_MS, pageAtRest, screenshot, test } from './harness';
import { replayServerAt } from './fixedClock';
import { openRadarWith, radarStorage, tapMapAt } from './radarWalk';
import { assertInOrder } from './layerOrder';
import { openRadarWithMs } from './walkLimits';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

/**
 * Types the map objects the page keeps on its global, for the callbacks run inside the page. The
 * cast is not checked at run time.
 */
type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): unknown;
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
  getLayersOrder(): string[];
  project(lngLat: [number, number]): { x: number; y: number };
};

// The replay server answers the hand-made fire-weather and excessive-rainfall areas of
// test/fixtures/noaa-mapservices.
const seeded = (layers: Record<string, boolean>, center: { latitude: number; longitude: number }) => radarStorage(layers, { center, zoom: 4.6 });

/**
 * The clock and the server must get the same instant: with two different ones the page could ask
 * for times the server does not answer for.
 */
const openRadar = async (storage: Record<string, string>, source: string) => openRadarWith(storage, source, { withFeatures: true, settleMs: 800, clock: NOW, server: await replayServerAt(NOW) });

const tapAt = tapMapAt;

/**
 * textContent waits for the element to exist but not for its text to change, so a caller must
 * first wait for the card it means to read.
 */
const text = async (page: Page, id: string) => ((await page.getByTestId(id).first().textContent()) ?? '').trim();

test('the day 1 fire-weather outlook: a tap in the critical core shows its card, a tap in two kinds of area pages between them', async () => {
  const page = await openRadar(seeded({ fireOutlook: true }, { latitude: 34.5, longitude: -105 }), 'fire-outlook-source');
  // The callback runs in the page and sees nothing of this module. With no map there, the
  // destructured value is undefined and the call throws, which fails the test.
  const labels = await page.evaluate(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    // A source query can return one area several times, once for each tile it crosses. The Set
    // folds these together and the sort makes the list comparable.
    return [...new Set(map.querySourceFeatures('fire-outlook-source').map((f) => String(f.properties.processedLabel)))].sort();
  });
  assert.deepEqual(labels, ['Critical', 'Elevated', 'Isolated Dry T-Storm']);
  await screenshot(page, 'radar-fire-outlook');
  await tapAt(page, [-103.5, 34]);
  await page.getByTestId('fire-outlook-callout').waitFor();
  assert.equal(await text(page, 'fire-outlook-callout-level'), 'Critical');
  assert.equal(await text(page, 'fire-outlook-callout-type'), 'Wind & Low Humidity');
  // count() does not wait, so zero means something only because the card is already up. A tap that
  // hits one area shows no position.
  assert.equal(await page.getByTestId('fire-outlook-callout-position').count(), 0);
  await screenshot(page, 'radar-fire-outlook-callout');
  await page.getByTestId('fire-outlook-callout-close').click();
  // Without this wait, the next reads could find the card of the first tap.
  await page.getByTestId('fire-outlook-callout').waitFor({ state: 'detached' });
  await tapAt(page, [-107, 34]);
  await page.getByTestId('fire-outlook-callout-position').waitFor();
  assert.equal(await text(page, 'fire-outlook-callout-position'), '1 of 2');
  assert.equal(await text(page, 'fire-outlook-callout-type'), 'Dry Thunderstorm');
  await page.getByTestId('fire-outlook-callout-next').click();
  // The card's type is waited for before its level is read. Otherwise the level could still be
  // that of the first page.
  await page.getByTestId('fire-outlook-callout').getByText('Wind & Low Humidity').waitFor();
  assert.equal(await text(page, 'fire-outlook-callout-level'), 'Elevated');
  await screenshot(page, 'radar-fire-outlook-callout-paged');
  // Named waits: the radar opened and settled.
}, limitOver(openRadarWithMs()));

test('the day 1 excessive-rainfall outlook: outlines in category order, a tap in overlapping areas showing the slight card and its details', async () => {
  const page = await openRadar(seeded({ wpcRainfall: true }, { latitude: 37.5, longitude: -90 }), 'wpc-rainfall-source');
  const order = await page.evaluate(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.getLayersOrder();
  });
  // The layer list runs from the bottom of the map to the top, so a later name is drawn over an
  // earlier one.
  assertInOrder(order, ['wpc-rainfall-fill', 'anchor-wpc-rainfall']);
  assertInOrder(order, ['wpc-rainfall-line-1', 'wpc-rainfall-line-2']);
  assertInOrder(order, ['wpc-rainfall-line-3', 'wpc-rainfall-line-4', 'anchor-outlines']);
  await screenshot(page, 'radar-wpc-rainfall');
  await tapAt(page, [-91, 39]);
  await page.getByTestId('wpc-rainfall-callout').waitFor();
  assert.equal(await text(page, 'wpc-rainfall-callout-level'), 'Slight (15%)');
  await screenshot(page, 'radar-wpc-rainfall-callout');
  await page.getByTestId('wpc-rainfall-callout-details').click();
  await page.getByText('Day 1 Excessive Rainfall Outlook').first().waitFor();
  await pageAtRest(page);
  await screenshot(page, 'radar-wpc-rainfall-details');
  // Named waits: the radar opened and settled, and a look at rest.
}, limitOver(openRadarWithMs(), AT_REST_MS));

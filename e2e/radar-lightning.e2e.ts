import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { liveLightningFeed } from '../scripts/services-server/lightningReplay';
import { limitOver } from './faultKit';
import { eventually, OPEN_APP_MS, screenshot, test } from './harness';
import { drawn, layers, type Maps, NOW, openRadar, RETURNING, STRIKES_MS, waitForStrikes } from './lightningWalk';
import { clickMapAndSettle, waitForMapAtRest, waitForRadarDrawn } from './settle';
import { CLICK_SETTLED_MS, EVENTUALLY_MS, MAPS_AT_REST_MS, RADAR_DRAWN_MS } from './walkLimits';

// The live strikes without a timeline, and the archive strikes of the composite loop's window.

/**
 * The times (s) of the live strikes the feed at the instant holds, one per place to three
 * decimals (the first one seen), oldest first; and how many come without a time of their own.
 */
function liveFeedStrikes(): { times: number[]; untimed: number } {
  const seen = new Set<string>();
  const times: number[] = [];
  let untimed = 0;
  for (const feature of liveLightningFeed(NOW.getTime()).features as { geometry: { type: string; coordinates: number[] }; properties: { timestamp?: number | string } }[]) {
    if (feature.geometry.type !== 'Point') continue;
    const [lon, lat] = feature.geometry.coordinates;
    const key = `${lat.toFixed(3)},${lon.toFixed(3)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const stamp = feature.properties.timestamp;
    if (stamp === undefined) untimed += 1;
    else times.push(typeof stamp === 'string' ? Date.parse(stamp) / 1000 : stamp);
  }
  return { times: times.sort((a, b) => a - b), untimed };
}
/** The times (s) of the strikes a layer draws, oldest first. */
const drawnTimes = (page: Page, layerId: string) =>
  page.evaluate((id) => {
    const map = ((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).find((m) => m.getLayer(id));
    return (map?.queryRenderedFeatures({ layers: [id] }) ?? []).map((f) => Number(f.properties.timestamp)).sort((a, b) => a - b);
  }, layerId);

const hasLayer = (page: Page, layerId: string) =>
  page.evaluate((id) => ((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).some((m) => Boolean(m.getLayer(id))), layerId);

test('with no timeline, the live strikes of the last minutes are drawn, faded by age, and take no taps', async () => {
  const page = await openRadar({ ...RETURNING, ...layers({ radar: false }) });
  const layerId = await waitForStrikes(page, 'lightning-bolt-layer');
  assert.equal(layerId, 'lightning-bolt-layer');
  // Every strike tile in view has been drawn.
  await waitForMapAtRest(page);
  // Every strike of the feed is drawn once, with its own time; the one without a time is
  // stamped when the page read it, at or after the instant.
  const feed = liveFeedStrikes();
  const times = await drawnTimes(page, layerId);
  const opened = NOW.getTime() / 1000;
  const timed = times.filter((t) => t < opened);
  assert.deepEqual(timed, feed.times);
  assert.equal(times.length - timed.length, feed.untimed);
  assert.equal(await hasLayer(page, 'lightning-renderer-bolt-'), false);
  // Their ages spread over the five minutes before the instant, so every step of the fade is in use.
  assert.deepEqual([...new Set(timed.map((t) => Math.floor((opened - t) / 60)))].sort(), [0, 1, 2, 3, 4]);
  await screenshot(page, 'radar-lightning-live');

  // A tap on a strike with no other overlay there opens no callout.
  const target = await page.evaluate(() => {
    const map = ((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).find((m) => m.getLayer('lightning-bolt-layer'));
    const strike = map?.queryRenderedFeatures({ layers: ['lightning-bolt-layer'] })[0];
    return strike && map ? map.project(strike.geometry.coordinates as [number, number]) : null;
  });
  assert.ok(target, 'a strike to tap');
  const canvas = await page.locator('canvas.maplibregl-canvas').first().boundingBox();
  assert.ok(canvas);
  await clickMapAndSettle(page, canvas.x + target.x, canvas.y + target.y);
  assert.equal(await page.getByTestId(/callout/i).count(), 0, 'a strike opened a callout');
  // Named waits: the page opened, the strikes drawn, the map at rest, and the tap settled.
}, limitOver(OPEN_APP_MS, STRIKES_MS, MAPS_AT_REST_MS, CLICK_SETTLED_MS));

// The archive's strikes settled at the newest frame's window, on a busy machine.
const ARCHIVE_SETTLED_MS = 60_000;

test('with the composite loop, the archive strikes of the clock window are drawn and move with the frames', async () => {
  const page = await openRadar({ ...RETURNING, ...layers({ radar: true }) });
  const layerId = await waitForStrikes(page, 'lightning-renderer-bolt-');
  await page.getByTestId('radar-frame-time').filter({ hasText: /\d/ }).waitFor();
  // The first frame drawn and the map settled: the layers are what the loop leaves them.
  await waitForRadarDrawn(page, 'mrms');
  await waitForMapAtRest(page);
  assert.equal(await hasLayer(page, 'lightning-bolt-layer'), false, 'the live layer stays off while the archive is in charge');
  const filterOf = () =>
    page.evaluate((id) => JSON.stringify(((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).find((m) => m.getLayer(id))?.getFilter(id)), layerId);
  // The window's buckets arrive one by one: read the strikes once two reads agree on the 560 in
  // view that the store holds for the newest frame's window at the instant.
  let previous = '';
  const firstStrikes = await eventually(
    () => drawn(page, layerId),
    (strikes) => {
      const key = JSON.stringify(strikes);
      const settled = strikes.length === 560 && key === previous;
      previous = key;
      return settled;
    },
    'the archive strikes never settled at 560',
    ARCHIVE_SETTLED_MS,
  );
  const firstFilter = await filterOf();
  // The store answered: the replay's one bucket of the wrong shape is a gap, not a failed feed.
  assert.equal(await page.getByTestId('radar-feed-notice-lightning').count(), 0, 'the archive reads as failed');
  await screenshot(page, 'radar-lightning-archive');

  // One frame back: the renderer's clock follows it and draws that frame's strikes, which lie
  // near the storm's place five minutes earlier.
  await page.getByTestId('radar-step-back').click();
  const steppedFilter = await eventually(filterOf, (filter) => filter !== firstFilter, 'the renderer clock did not follow the step back');
  const laterStrikes = await eventually(
    () => drawn(page, layerId),
    (strikes) => strikes.length === 560 && JSON.stringify(strikes) !== JSON.stringify(firstStrikes),
    "the frame before does not draw its window's 560 strikes of its own",
  );
  await screenshot(page, 'radar-lightning-archive-later');
  assert.notDeepEqual(laterStrikes, firstStrikes);

  // The playing loop moves the clock on by itself.
  await page.getByTestId('radar-play-button').click();
  await eventually(filterOf, (filter) => filter !== steppedFilter, 'the renderer clock did not move with the loop');
  await page.getByTestId('radar-play-button').click();
  // Named waits: the page opened, the strikes drawn, the frame drawn, the map at rest, the archive
  // settled, the step's clock and strikes, and the loop's clock.
}, limitOver(OPEN_APP_MS, STRIKES_MS, RADAR_DRAWN_MS, MAPS_AT_REST_MS, ARCHIVE_SETTLED_MS, 3 * EVENTUALLY_MS));

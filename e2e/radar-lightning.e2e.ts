import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { lightningStormCentres, liveLightningFeed } from '../scripts/services-server/lightningReplay';
import { clearFaults, fastForwardWhenIdle, setFaults } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, eventually, faultServerUrl, openAppAt, pageAtRest, screenshot, test, textOf, waitUntilUncovered } from './harness';
import { clickMapAndSettle, waitForMapAtRest, waitForRadarDrawn } from './settle';

// The file's replay server generates the lightning store for one instant, the page's clock
// starting at the same one, around the cells of the generated composite frames: the map opens
// on the first of them. Warnings and watches off: the pulsing tornado outline keeps the map from
// ever being idle, and a watch would answer the tap on a strike.
const NOW = new Date('2026-09-02T09:20:00Z');
const ZONE = 'America/New_York';
const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
const centre = lightningStormCentres(NOW.getTime())[0];
const openRadar = (storage: Record<string, string>) => openAppAt(NOW, '/radar', { storage, colorScheme: 'dark', timezoneId: ZONE });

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
const layers = (state: Record<string, boolean>) => ({
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: false, convectiveWatches: false, radarSites: false, specialWeatherStatements: false, lightning: true, ...state }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: centre.lat, longitude: centre.lon + 1 }, zoom: 5.6 }, version: 0 }),
});

type Maps = { loaded(): boolean; getLayer(id: string): unknown; getStyle(): { layers: { id: string }[] }; queryRenderedFeatures(options: { layers: string[] }): { geometry: { coordinates: number[] }; properties: Record<string, unknown> }[]; getFilter(id: string): unknown; project(lngLat: [number, number]): { x: number; y: number } }[];

/** Waits until a loaded map holds a layer whose id starts with `prefix` and draws some of its strikes. */
async function waitForStrikes(page: Page, prefix: string): Promise<string> {
  await page.getByTestId('radar-screen').waitFor();
  const handle = await page.waitForFunction(
    (start) => {
      const maps = (globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? [];
      for (const map of maps) {
        if (!map.loaded()) continue;
        const id = map.getStyle().layers.map((layer) => layer.id).find((layerId) => layerId.startsWith(start));
        if (id && map.queryRenderedFeatures({ layers: [id] }).length > 0) return id;
      }
      return null;
    },
    prefix,
    { timeout: 60_000, polling: 250 },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  return (await handle.jsonValue()) as string;
}

/** The times (s) of the strikes a layer draws, oldest first. */
const drawnTimes = (page: Page, layerId: string) =>
  page.evaluate((id) => {
    const map = ((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).find((m) => m.getLayer(id));
    return (map?.queryRenderedFeatures({ layers: [id] }) ?? []).map((f) => Number(f.properties.timestamp)).sort((a, b) => a - b);
  }, layerId);

const drawn = (page: Page, layerId: string) =>
  page.evaluate((id) => {
    const map = ((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).find((m) => m.getLayer(id));
    return (map?.queryRenderedFeatures({ layers: [id] }) ?? []).map((f) => `${f.geometry.coordinates.join(',')}@${String(f.properties.t ?? f.properties.timestamp)}`).sort();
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
}, { timeout: 120_000 });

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
    60_000,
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
}, { timeout: 120_000 });

// From the feed's failure on, the page's wall clock stands at fixed instants while its timers
// run on: the last good answer comes at LAST_GOOD, a poll past its cache's minute, and the
// failed one and the recovery each a poll's wait later. LAST_GOOD lies past any poll the
// opening can have made within the test's time.
const LAST_GOOD = new Date(NOW.getTime() + 4 * 60_000);
const DOWN = new Date(LAST_GOOD.getTime() + 70_000);
const BACK = new Date(DOWN.getTime() + 70_000);
/** Past the next poll (60 to 65 s) and its retries. */
const POLL_WAIT_MS = 70_000;

const feedAnswers = async (status: number) =>
  ((await (await fetch(`${await faultServerUrl()}/__control/requests?service=glmPublicBaseUrl`)).json()) as { requests: { path: string; status: number }[] }).requests.filter(
    (r) => r.path === '/latest-lightning.json' && r.status === status,
  ).length;

test('with the lightning store down, the live strikes already drawn stay and the map says since when; the line goes once the feed is back', async () => {
  const page = await openRadar({ ...RETURNING, ...layers({ radar: false }) });
  const layerId = await waitForStrikes(page, 'lightning-bolt-layer');
  await waitForMapAtRest(page);
  const before = await drawn(page, layerId);
  assert.equal(await page.getByTestId('radar-feed-notice-lightning').count(), 0, 'a failure line while the feed answers');

  const good = await feedAnswers(200);
  await page.clock.setFixedTime(LAST_GOOD);
  await fastForwardWhenIdle(page, POLL_WAIT_MS);
  await eventually(() => feedAnswers(200), (count) => count > good, 'the feed was not asked again at the last good instant');
  await setFaults([
    { service: 'glmPublicBaseUrl', status: 503 },
    { service: 'glmLegacyBaseUrl', status: 503 },
  ]);
  try {
    await page.clock.setFixedTime(DOWN);
    await fastForwardWhenIdle(page, POLL_WAIT_MS);
    const notice = page.getByTestId('radar-feed-notice-lightning-text');
    await notice.waitFor();
    // One poll: a 503 is not asked again (the legacy address is asked instead).
    assert.equal(await feedAnswers(503), 1, 'the feed was asked once while down');
    await waitForMapAtRest(page);
    assert.deepEqual(await drawn(page, layerId), before, 'the strikes drawn before the failure stay');
    // The strikes kept are of the last good answer: the line gives its time, not "unavailable".
    assert.equal(await textOf(notice), 'Lightning not updated since 5:24 AM');
    await screenshot(page, 'radar-lightning-feed-down');
  } finally {
    await clearFaults();
  }
  await page.clock.setFixedTime(BACK);
  await fastForwardWhenIdle(page, POLL_WAIT_MS);
  await page.getByTestId('radar-feed-notice-lightning').waitFor({ state: 'detached' });
  await waitForMapAtRest(page);
  assert.deepEqual(await drawn(page, layerId), before, 'the same strikes drawn once the feed is back');
}, { timeout: 120_000 });

test('the stored symbol and size draw the live strikes: plus signs, then open circles', async () => {
  for (const [symbol, layerId] of [
    ['plus', 'lightning-plus-layer'],
    ['circleOpen', 'lightning-circle-open-layer'],
  ]) {
    const stored = { 'mapbox-radar-v2-lightning-storage': JSON.stringify({ state: { selectedSymbol: symbol, iconScale: 1.35 }, version: 0 }) };
    const page = await openRadar({ ...RETURNING, ...layers({ radar: false }), ...stored });
    assert.equal(await waitForStrikes(page, 'lightning-'), layerId);
    await pageAtRest(page);
    await screenshot(page, `radar-lightning-live-${symbol}`);
    await page.close();
  }
}, { timeout: 120_000 });

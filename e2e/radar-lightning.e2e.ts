import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { lightningStormCentres } from '../scripts/services-server/lightningReplay';
import { clearFaults, setFaults } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, eventually, faultServerUrl, openApp, pageAtRest, screenshot, test, waitUntilUncovered } from './harness';
import { clickMapAndSettle, waitForMapAtRest, waitForRadarDrawn } from './settle';

// The replay server generates the lightning store around the cells of the generated composite
// frames, which cross the country through the day: the map opens on the first of them. Warnings
// and watches off: the pulsing tornado outline keeps the map from ever being idle, and a watch
// would answer the tap on a strike.
const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
const centre = lightningStormCentres(Date.now())[0];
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

const drawn = (page: Page, layerId: string) =>
  page.evaluate((id) => {
    const map = ((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).find((m) => m.getLayer(id));
    return (map?.queryRenderedFeatures({ layers: [id] }) ?? []).map((f) => `${f.geometry.coordinates.join(',')}@${String(f.properties.t ?? f.properties.timestamp)}`).sort();
  }, layerId);

const hasLayer = (page: Page, layerId: string) =>
  page.evaluate((id) => ((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).some((m) => Boolean(m.getLayer(id))), layerId);

test('with no timeline, the live strikes of the last minutes are drawn, faded by age, and take no taps', async () => {
  const page = await openApp('/radar', { storage: { ...RETURNING, ...layers({ radar: false }) }, colorScheme: 'dark' });
  const layerId = await waitForStrikes(page, 'lightning-bolt-layer');
  assert.equal(layerId, 'lightning-bolt-layer');
  // Every strike tile in view has been drawn.
  await waitForMapAtRest(page);
  const strikes = await drawn(page, layerId);
  assert.ok(strikes.length >= 5, `only ${strikes.length} live strikes drawn`);
  assert.equal(await hasLayer(page, 'lightning-renderer-bolt-'), false);
  // Ages spread over the five minutes: several opacity steps are in use.
  const ages = await page.evaluate(() => {
    const map = ((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).find((m) => m.getLayer('lightning-bolt-layer'));
    const clock = Math.floor(Date.now() / 60_000) * 60;
    return (map?.queryRenderedFeatures({ layers: ['lightning-bolt-layer'] }) ?? []).map((f) => Math.floor((clock - Number(f.properties.timestamp)) / 60));
  });
  assert.ok(new Set(ages).size >= 3, `strike ages fall in ${new Set(ages).size} minutes only`);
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
  const page = await openApp('/radar', { storage: { ...RETURNING, ...layers({ radar: true }) }, colorScheme: 'dark' });
  const layerId = await waitForStrikes(page, 'lightning-renderer-bolt-');
  await page.getByTestId('radar-frame-time').filter({ hasText: /\d/ }).waitFor();
  // The first frame drawn and the map settled: the layers are what the loop leaves them.
  await waitForRadarDrawn(page, 'mrms');
  await waitForMapAtRest(page);
  assert.equal(await hasLayer(page, 'lightning-bolt-layer'), false, 'the live layer stays off while the archive is in charge');
  const filterOf = () =>
    page.evaluate((id) => JSON.stringify(((globalThis as unknown as { __nimbaloMaps?: Maps }).__nimbaloMaps ?? []).find((m) => m.getLayer(id))?.getFilter(id)), layerId);
  // The window's buckets arrive one by one: read the strikes once two reads agree.
  let previous = '';
  const firstStrikes = await eventually(
    () => drawn(page, layerId),
    (strikes) => {
      const key = JSON.stringify(strikes);
      const settled = strikes.length > 20 && key === previous;
      previous = key;
      return settled;
    },
    'the archive strikes never settled above 20',
    60_000,
  );
  const firstFilter = await filterOf();
  assert.ok(firstStrikes.length > 20, `only ${firstStrikes.length} archive strikes drawn`);
  await screenshot(page, 'radar-lightning-archive');

  // One frame back: the renderer's clock follows it and draws that frame's strikes, which lie
  // near the storm's place five minutes earlier.
  await page.getByTestId('radar-step-back').click();
  const steppedFilter = await eventually(filterOf, (filter) => filter !== firstFilter, 'the renderer clock did not follow the step back');
  const laterStrikes = await eventually(
    () => drawn(page, layerId),
    (strikes) => strikes.length > 0 && JSON.stringify(strikes) !== JSON.stringify(firstStrikes),
    'the frame before draws no strikes of its own',
  );
  await screenshot(page, 'radar-lightning-archive-later');
  assert.notDeepEqual(laterStrikes, firstStrikes);

  // The playing loop moves the clock on by itself.
  await page.getByTestId('radar-play-button').click();
  await eventually(filterOf, (filter) => filter !== steppedFilter, 'the renderer clock did not move with the loop');
  await page.getByTestId('radar-play-button').click();
});

test('with the lightning store down, the live strikes already drawn stay and the map says since when; the line goes once the feed is back', async () => {
  const page = await openApp('/radar', { storage: { ...RETURNING, ...layers({ radar: false }) }, colorScheme: 'dark', server: await faultServerUrl(), clock: new Date() });
  const layerId = await waitForStrikes(page, 'lightning-bolt-layer');
  const before = await drawn(page, layerId);
  assert.equal(await page.getByTestId('radar-feed-notice-lightning').count(), 0, 'a failure line while the feed answers');
  await setFaults([
    { service: 'glmPublicBaseUrl', status: 503 },
    { service: 'glmLegacyBaseUrl', status: 503 },
  ]);
  try {
    // Past the next poll (60 to 65 s) and its retries.
    await page.clock.fastForward(70_000);
    const notice = page.getByTestId('radar-feed-notice-lightning-text');
    await notice.waitFor({ timeout: 30_000 });
    const requests = (await (await fetch(`${await faultServerUrl()}/__control/requests`)).json()) as { requests: { service: string; status: number }[] };
    assert.ok(requests.requests.some((r) => r.service === 'glmPublicBaseUrl' && r.status === 503), 'the feed was asked while down');
    const after = await drawn(page, layerId);
    assert.ok(after.length > 0 && after.length >= before.length - 2, `${before.length} strikes before, ${after.length} after`);
    // The strikes kept are of the last good answer: the line gives its time, not "unavailable".
    assert.match((await notice.textContent()) ?? '', /^Lightning not updated since \d{1,2}:\d{2} (AM|PM)$/);
    await screenshot(page, 'radar-lightning-feed-down');
  } finally {
    await clearFaults();
  }
  await page.clock.fastForward(70_000);
  await page.getByTestId('radar-feed-notice-lightning').waitFor({ state: 'detached', timeout: 30_000 });
  assert.ok((await drawn(page, layerId)).length > 0, 'strikes drawn once the feed is back');
}, { timeout: 120_000 });

test('the stored symbol and size draw the live strikes: plus signs, then open circles', async () => {
  for (const [symbol, layerId] of [
    ['plus', 'lightning-plus-layer'],
    ['circleOpen', 'lightning-circle-open-layer'],
  ]) {
    const stored = { 'mapbox-radar-v2-lightning-storage': JSON.stringify({ state: { selectedSymbol: symbol, iconScale: 1.35 }, version: 0 }) };
    const page = await openApp('/radar', { storage: { ...RETURNING, ...layers({ radar: false }), ...stored }, colorScheme: 'dark' });
    assert.equal(await waitForStrikes(page, 'lightning-'), layerId);
    await pageAtRest(page);
    await screenshot(page, `radar-lightning-live-${symbol}`);
    await page.close();
  }
}, { timeout: 120_000 });

import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { replayServerAt } from './fixedClock';
import { appVersion, ARTIFACTS_DIR, DEFAULT_PLACE_STORAGE, faultServerUrl, openApp, pageAtRest, screenshot, test, waitUntilUncovered } from './harness';
import { fastForwardWhenIdle } from './faultKit';
import { waitForMapAtRest } from './settle';
import { assertInOrder } from './layerOrder';

// The replayed warnings (test/fixtures/warnings) lie over southern Michigan and Ontario around
// 07:45Z on 2026-09-02; the pages and their replay servers stand a few minutes later, while all
// of them are valid.
const SAMPLES_CLOCK = new Date('2026-09-02T07:50:00Z');

const SEEDED = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: true, specialWeatherStatements: true }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 42.75, longitude: -83.35 }, zoom: 5.6 }, version: 0 }),
  'nws-hazard-fill-storage': JSON.stringify({ state: { fillEnabled: true }, version: 3 }),
};
const lightMap = { 'map-style-v2-storage': JSON.stringify({ state: { selectedStyle: 'light' }, version: 2 }), '@settings_appearance': 'light' };

const SOURCES = [
  'special-weather-statements-source',
  'other-warnings-source',
  'severe-thunderstorm-warnings-source',
  'flash-flood-warnings-source',
  'tornado-warnings-source',
  'observed-tornado-warnings-source',
];

interface WarningsProbe {
  order: string[];
  features: Record<string, string[]>;
}

type ProbeMap = {
  loaded(): boolean;
  getLayer(id: string): unknown;
  getSource(id: string): unknown;
  getLayersOrder(): string[];
  querySourceFeatures(id: string): { id?: unknown; properties: Record<string, unknown> }[];
  project(lngLat: [number, number]): { x: number; y: number };
  getPaintProperty(id: string, key: string): unknown;
  queryRenderedFeatures(point: [number, number], options: { layers: string[] }): { properties: Record<string, unknown> }[];
};

async function openWarnings(appearance: 'dark' | 'light', server?: string): Promise<Page> {
  const page = await openApp('/radar', {
    storage: appearance === 'light' ? { ...SEEDED, ...lightMap } : SEEDED,
    colorScheme: appearance,
    clock: SAMPLES_CLOCK,
    server: server ?? (await replayServerAt(SAMPLES_CLOCK)),
  });
  await page.getByTestId('radar-screen').waitFor();
  // Only the radar's map holds these sources, and its `loaded()` stays false while any tile of it is
  // on the way, which can outlast the wait: the sources, then their built features, are enough.
  await page.waitForFunction(
    (sources) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return !!map && sources.every((id) => map.getSource(id));
    },
    SOURCES,
    { timeout: 30_000 },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  // A source's features are queryable only once its tiles are built; on a busy machine that comes
  // well after the source is added.
  await page.waitForFunction((sources) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return sources.every((id) => map.querySourceFeatures(id).length > 0);
  }, SOURCES, { timeout: 30_000 });
  // The camera's load steps and the polygons' first frame settle.
  await waitForMapAtRest(page, { styled: false });
  return page;
}

function probe(page: Page): Promise<WarningsProbe> {
  return page.evaluate((sources) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const features: Record<string, string[]> = {};
    for (const id of sources) {
      features[id] = [...new Set(map.querySourceFeatures(id).map((feature) => String(feature.properties.id ?? feature.id)))].sort();
    }
    return { order: map.getLayersOrder().reverse(), features };
  }, SOURCES);
}

function assertStacking({ order }: WarningsProbe) {
  // Top-down: tornadoes, flash floods, severe storms, then the other warnings and the statements.
  assertInOrder(order, ['anchor-warnings-tornado', 'observed-tornado-warnings-line']);
  assertInOrder(order, ['tornado-warnings-fill', 'anchor-warnings-ff', 'flash-flood-warnings-line']);
  assertInOrder(order, ['flash-flood-warnings-fill', 'anchor-warnings-sv', 'severe-thunderstorm-warnings-line']);
  assertInOrder(order, ['severe-thunderstorm-warnings-fill', 'anchor-warnings-sws', 'other-warnings-line']);
  assertInOrder(order, ['anchor-warnings-sws', 'special-weather-statements-line']);
  for (const prefix of ['tornado-warnings', 'severe-thunderstorm-warnings']) {
    assertInOrder(order, [`${prefix}-line`, `${prefix}-outline`, `${prefix}-selected-fill`, `${prefix}-fill`]);
  }
  assertInOrder(order, ['flash-flood-warnings-line', 'flash-flood-warnings-line-outline']);
}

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
});

test('the light map draws the same warnings', async () => {
  const page = await openWarnings('light');
  const state = await probe(page);
  assertStacking(state);
  assert.equal(state.features['observed-tornado-warnings-source'].length, 1);
  await screenshot(page, 'radar-warnings-light');
});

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
});

async function setFaults(faults: unknown[] | null): Promise<void> {
  const url = `${await faultServerUrl({ now: SAMPLES_CLOCK })}/__control/faults`;
  const answer = faults ? await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ faults }) }) : await fetch(url, { method: 'DELETE' });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

test('when the services fail at the next refresh, the drawn warnings and statements stay', async () => {
  await setFaults(null);
  const page = await openWarnings('dark', await faultServerUrl({ now: SAMPLES_CLOCK }));
  const before = await probe(page);
  try {
    await setFaults([
      { id: 'iem-sbw-michigan', body: 'invalid-json' },
      { id: 'nws-sws-active-michigan', status: 503 },
    ]);
    const failed = Promise.all([
      page.waitForResponse((response) => response.url().includes('/geojson/sbw.geojson')),
      page.waitForResponse((response) => response.url().includes('/alerts/active') && response.status() === 503),
    ]);
    // A jump past a full minute: the next 15-second beat refreshes both, forced. (Running every
    // timer on the way would draw thousands of map frames.)
    await fastForwardWhenIdle(page, 75_000);
    await failed;
    // Both answers read and handled: no request open, and the map done with whatever it was given.
    await pageAtRest(page, 30_000);
    await waitForMapAtRest(page, { styled: false });
    const after = await probe(page);
    assert.deepEqual(after.features, before.features);
    await screenshot(page, 'radar-warnings-services-down-dark');
  } finally {
    await setFaults(null);
  }
});

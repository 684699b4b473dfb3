import type { Page } from 'playwright-core';

import { replayServerAt } from './fixedClock';
import { appVersion, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, openApp, waitUntilUncovered } from './harness';
import { MAPS_AT_REST_MS, UNCOVERED_MS } from './walkLimits';
import { assertInOrder } from './layerOrder';
import { waitForMapAtRest } from './settle';

// What the radar's warnings walks share: their instant and map, and how they read what the
// warnings' layers hold and in what order they stack.

// The replayed warnings (test/fixtures/warnings) lie over southern Michigan and Ontario around
// 07:45Z on 2026-09-02; the pages and their replay servers stand a few minutes later, while all
// of them are valid.
export const SAMPLES_CLOCK = new Date('2026-09-02T07:50:00Z');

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

export type ProbeMap = {
  loaded(): boolean;
  getLayer(id: string): unknown;
  getSource(id: string): unknown;
  getLayersOrder(): string[];
  querySourceFeatures(id: string): { id?: unknown; properties: Record<string, unknown> }[];
  project(lngLat: [number, number]): { x: number; y: number };
  getPaintProperty(id: string, key: string): unknown;
  queryRenderedFeatures(point: [number, number], options: { layers: string[] }): { properties: Record<string, unknown> }[];
};

// The warnings' sources, and then their features built, on a busy machine.
const SOURCES_MS = 30_000;
/** The most `openWarnings` waits: the page, the sources, the share tool uncovered, the features built, and the map at rest. */
export const OPEN_WARNINGS_MS = OPEN_APP_MS + SOURCES_MS + UNCOVERED_MS + SOURCES_MS + MAPS_AT_REST_MS;

export async function openWarnings(appearance: 'dark' | 'light', server?: string): Promise<Page> {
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
    { timeout: SOURCES_MS },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  // A source's features are queryable only once its tiles are built; on a busy machine that comes
  // well after the source is added.
  await page.waitForFunction((sources) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return sources.every((id) => map.querySourceFeatures(id).length > 0);
  }, SOURCES, { timeout: SOURCES_MS });
  // The camera's load steps and the polygons' first frame settle.
  await waitForMapAtRest(page, { styled: false });
  return page;
}

export function probe(page: Page): Promise<WarningsProbe> {
  return page.evaluate((sources) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const features: Record<string, string[]> = {};
    for (const id of sources) {
      features[id] = [...new Set(map.querySourceFeatures(id).map((feature) => String(feature.properties.id ?? feature.id)))].sort();
    }
    return { order: map.getLayersOrder().reverse(), features };
  }, SOURCES);
}

export function assertStacking({ order }: WarningsProbe) {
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

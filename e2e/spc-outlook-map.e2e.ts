import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, setFaults, waitForSplash } from './faultKit';
import { replayServerAt } from './fixedClock';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openApp, pageAtRest, screenshot, SPLASH_MS, test, textOf } from './harness';
import { STEP_MS } from './walkLimits';
import { radarStorage } from './radarWalk';

interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  getZoom(): number;
  getCenter(): { lng: number; lat: number };
  getSource(id: string): unknown;
  getLayersOrder(): string[];
  getPaintProperty(id: string, key: string): unknown;
  querySourceFeatures(id: string): { properties: Record<string, unknown>; geometry: { coordinates: unknown } }[];
  project(at: [number, number]): { x: number; y: number };
  jumpTo(options: { center: [number, number]; zoom: number }): void;
}

// The replayed day-1 outlooks are those of 28 October 2026: areas over Minnesota, Wisconsin and
// Iowa, the tornado one with a CIG1 area. The replayed point service answers near the place.
const CLOCK = new Date('2026-10-28T18:00:00Z');
const storage = radarStorage(
  { spcOutlook: true },
  { center: { latitude: 45.1, longitude: -92.8 }, zoom: 5.6 },
  { 'mapbox-radar-v2-spc-storage': JSON.stringify({ state: { selectedDay: 'day1', selectedHazard: 'cat' }, version: 0 }) },
);

const newestMap = `(() => { const maps = globalThis.__nimbaloMaps ?? []; return maps[maps.length - 1]; })()`;

/** Runs `probe` against the newest map on the page (the mini-map on the demo screen). */
function onMap<T, A>(page: Page, probe: (map: ProbeMap, arg: A) => T, arg: A): Promise<T> {
  return page.evaluate(`(${probe.toString()})(${newestMap}, ${JSON.stringify(arg)})`) as Promise<T>;
}

async function waitForSource(page: Page, source: string, labels: string[]): Promise<void> {
  await page.waitForFunction(
    ({ id, wanted }) => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const map = maps[maps.length - 1];
      if (!map?.loaded() || !map.getSource(id)) return false;
      const seen = [...new Set(map.querySourceFeatures(id).map((f) => String(f.properties.LABEL)))].sort();
      return JSON.stringify(seen) === JSON.stringify(wanted);
    },
    { id: source, wanted: [...labels].sort() },
  );
}

async function waitForRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const map = maps[maps.length - 1];
    return Boolean(map?.loaded() && !map.isMoving() && map.getZoom() > 5.9);
  });
}

interface SeenRequest {
  service: string;
  path: string;
  status: number;
}

async function categoricalRequests(server: string): Promise<SeenRequest[]> {
  const { requests } = (await (await fetch(`${server}/__control/requests`)).json()) as { requests: SeenRequest[] };
  return requests.filter(({ service, path }) => service === 'spcBaseUrl' && path.includes('day1otlk_cat'));
}

/** How long `waitFor` asks. */
const CHECKED_MS = 30_000;

/** Asks until `check` holds, 30 s at most. */
async function waitFor(check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + CHECKED_MS;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, 'the state was not reached in 30 s');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The most `openDemo` waits: the page, its screen, and the splash. */
const OPEN_DEMO_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS;

/** The demo at CLOCK, on the given server or on a clean one standing there. */
async function openDemo(server?: string, appearance: 'dark' | 'light' = 'dark'): Promise<Page> {
  const page = await openApp('/dev/spc-outlook-map', {
    storage: { ...storage, '@settings_appearance': appearance },
    colorScheme: appearance,
    clock: CLOCK,
    server: server ?? (await replayServerAt(CLOCK)),
  });
  await page.getByTestId('screen-SpcOutlookMapDemo').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  return page;
}

test('the day-1 mini-map hatches the replayed CIG1 area, a tap moves the marker, and the radar shows the same choice', async () => {
  const page = await openDemo();
  await page.getByTestId('spc-outlook-map-tab-torn').click();
  await waitForSource(page, 'spc-modal-outlook-cig1-source', ['CIG1']);
  await waitForSource(page, 'spc-modal-outlook-base-source', ['0.02', '0.05']);
  await waitForRest(page);
  const seen = await onMap(
    page,
    (map) => ({
      order: map.getLayersOrder(),
      pattern: map.getPaintProperty('spc-modal-outlook-cig1-fill', 'fill-pattern'),
      centre: map.getCenter(),
    }),
    null,
  );
  const mine = seen.order.filter((id) => id.startsWith('spc-') || id.startsWith('modal-anchor') || id === 'road-label');
  assert.deepEqual(mine, [
    'spc-modal-outlook-base-fill',
    'spc-modal-outlook-cig1-line',
    'spc-modal-outlook-cig2-line',
    'spc-modal-outlook-cig3-line',
    'spc-modal-outlook-base-line',
    'spc-modal-outlook-cig1-fill',
    'spc-modal-outlook-cig2-fill',
    'spc-modal-outlook-cig3-fill',
    'modal-anchor-marker',
    'spc-marker-layer',
    'modal-anchor-outlook',
    'road-label',
  ]);
  assert.equal(seen.pattern, 'spc-hatch-cig1');
  assert.ok(Math.abs(seen.centre.lng + 93) < 0.01 && Math.abs(seen.centre.lat - 45.2) < 0.01, `centred on the place: ${JSON.stringify(seen.centre)}`);
  const frame = await page.getByTestId('spc-outlook-map-frame').boundingBox();
  assert.equal(Math.round(frame?.height ?? 0), 240);

  // The point service's rows at the place: tornado 10% over 5% with a significant-severe mark.
  await page.getByTestId('spc-demo-level-tornado').getByText('10% (then 5%) significant').waitFor();
  assert.equal(await textOf(page.getByTestId('spc-demo-level-categorical')), 'SLGT');
  assert.equal(await textOf(page.getByTestId('spc-demo-level-cig')), 'torn 1 · wind — · hail —');
  await screenshot(page, 'spc-outlook-map-day1-torn');

  // East in Wisconsin, still in the CIG1 area, where the point service has no rows.
  const box = await page.getByTestId('spc-outlook-map-view').boundingBox();
  assert.ok(box, 'mini-map on screen');
  const at = await onMap(page, (map, lngLat: [number, number]) => map.project(lngLat), [-91.5, 45.6] as [number, number]);
  await page.mouse.click(box.x + at.x, box.y + at.y);
  await page.getByTestId('spc-demo-marker').getByText(/^Marker 45\.6\d?, -91\.5/).waitFor();
  await page.getByTestId('spc-demo-level-tornado').getByText('—', { exact: true }).waitFor();
  assert.equal(await textOf(page.getByTestId('spc-demo-level-cig')), 'torn 1 · wind — · hail —');
  const marker = await onMap(page, (map) => map.querySourceFeatures('spc-marker-source')[0]?.geometry.coordinates as [number, number], null);
  assert.ok(Math.abs(marker[0] + 91.5) < 0.05 && Math.abs(marker[1] - 45.6) < 0.05, `marker moved: ${JSON.stringify(marker)}`);
  await pageAtRest(page);
  await screenshot(page, 'spc-outlook-map-day1-tapped');

  // The hail tab is the radar's choice too.
  await page.getByTestId('spc-outlook-map-tab-hail').click();
  await waitForSource(page, 'spc-modal-outlook-base-source', ['0.05']);
  await page.getByTestId('spc-demo-open-radar').click();
  await page.getByTestId('radar-screen').waitFor();
  await waitForSource(page, 'spc-outlook-source', ['0.05']);
  const hail = await onMap(page, (map) => map.querySourceFeatures('spc-outlook-source').map((f) => String(f.properties.LABEL2)), null);
  assert.ok(hail.every((label) => label === '5% Hail Risk'), hail.join(', '));
  assert.equal(await page.getByTestId('spc-outlook-selector-value').getAttribute('aria-label'), 'Convective outlook Day 1');
  await pageAtRest(page);
  await screenshot(page, 'spc-outlook-map-radar-hail');
  // Named waits: the demo opened, and two looks at rest (the sources and the map's rest are steps at
  // the page's limit).
}, limitOver(OPEN_DEMO_MS, 2 * AT_REST_MS));

test('day 3 offers Risk and Prob.; its any-severe area carries the CIG areas of the points text', async () => {
  const page = await openDemo();
  await page.getByTestId('spc-demo-day-3').click();
  await page.getByTestId('spc-outlook-map-tab-prob').click();
  assert.deepEqual(await page.getByRole('tab').allTextContents(), ['Risk', 'Prob.']);
  await page.locator('[data-testid="spc-outlook-map-tab-prob"][aria-selected="true"]').waitFor();
  await waitForRest(page);
  // The point service's day-3 row at the place.
  await page.getByTestId('spc-demo-level-probability').getByText('5%', { exact: true }).waitFor();
  // The day-3 areas lie over the southern Plains; only what is in view can be read back.
  await onMap(page, (map) => map.jumpTo({ center: [-97.5, 35.2], zoom: 4.6 }), null);
  await waitForSource(page, 'spc-modal-outlook-base-source', ['0.05']);
  await waitForSource(page, 'spc-modal-outlook-cig1-source', ['CIG1']);
  await waitForSource(page, 'spc-modal-outlook-cig2-source', ['CIG2']);
  await pageAtRest(page);
  await screenshot(page, 'spc-outlook-map-day3-prob');

  await page.getByTestId('spc-demo-day-5').click();
  await page.waitForFunction(() => document.querySelectorAll('[role="tab"]').length === 0);
  await screenshot(page, 'spc-outlook-map-day5');
  // Named waits: the demo opened, and the look at rest.
}, limitOver(OPEN_DEMO_MS, AT_REST_MS));

test('with the outlook centre answering 503 the map stays empty and the page keeps working', async () => {
  const server = await faultServerUrl({ now: CLOCK });
  await setFaults([{ service: 'spcBaseUrl', status: 503 }]);
  try {
    const before = await categoricalRequests(server);
    const page = await openDemo(server);
    // Both addresses twice each, every answer 503: then the load has failed.
    await waitFor(async () => (await categoricalRequests(server)).length >= before.length + 4);
    const asked = (await categoricalRequests(server)).slice(before.length);
    assert.deepEqual(
      asked.map(({ path, status }) => `${path} ${status}`),
      ['lyr', 'lyr', 'nolyr', 'nolyr'].map((kind) => `/products/outlook/day1otlk_cat.${kind}.geojson 503`),
    );
    await page.waitForFunction(() => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const map = maps[maps.length - 1];
      return Boolean(map?.loaded() && map.getSource('spc-modal-outlook-base-source'));
    });
    await waitForRest(page);
    const counts = await onMap(
      page,
      (map) =>
        ['base', 'cig1', 'cig2', 'cig3'].map(
          (level) => (map.getSource(`spc-modal-outlook-${level}-source`) as { serialize(): { data: { features: unknown[] } } }).serialize().data.features.length,
        ),
      null,
    );
    assert.deepEqual(counts, [0, 0, 0, 0]);
    // The point service still answers: its rows stand, and the CIGs are simply not found.
    await page.getByTestId('spc-demo-level-tornado').getByText('10% (then 5%) significant').waitFor();
    assert.equal(await textOf(page.getByTestId('spc-demo-level-cig')), 'torn — · wind — · hail —');
    await page.getByTestId('spc-outlook-map-tab-wind').click();
    await page.locator('[data-testid="spc-outlook-map-tab-wind"][aria-selected="true"]').waitFor();
    await screenshot(page, 'spc-outlook-map-503');
  } finally {
    await clearFaults();
  }
  // Named waits: the demo opened, and every address asked and refused.
}, limitOver(OPEN_DEMO_MS, CHECKED_MS));

test('when the map cannot start, "Map unavailable" stands in its place', async () => {
  const page = await openDemo();
  await page.getByTestId('spc-demo-no-map-start').click();
  await page.getByTestId('spc-outlook-map-unavailable').getByText('Map unavailable').waitFor();
  assert.equal(await page.getByTestId('spc-outlook-map-view').count(), 0);
  // The risks at the place do not need the map.
  await page.getByTestId('spc-demo-level-categorical').getByText('SLGT').waitFor();
  await screenshot(page, 'spc-outlook-map-no-start');
  // Named waits: the demo opened.
}, limitOver(OPEN_DEMO_MS));

test('the light appearance draws the same outlook over the light map', async () => {
  const page = await openDemo(undefined, 'light');
  await page.getByTestId('spc-outlook-map-tab-torn').click();
  await waitForSource(page, 'spc-modal-outlook-cig1-source', ['CIG1']);
  await waitForRest(page);
  await page.getByTestId('spc-demo-level-categorical').getByText('SLGT').waitFor();
  await screenshot(page, 'spc-outlook-map-day1-torn-light');
  // Named waits: the demo opened.
}, limitOver(OPEN_DEMO_MS));

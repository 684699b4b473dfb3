/*
 * Drives the tropical outlook demo page in a browser against a replay server that serves a busy
 * two-basin outlook, and checks what the map really draws as well as the page's texts. The server
 * starts on first use, is shared by the tests and is closed once at the end. Each test opens the
 * demo, waits for the splash and for a settled map, then reads layers, features or pixels through
 * the newest map the page publishes on its global object. Those reads assume a map exists, so the
 * waits have to come first. The last test makes the outlook routes fail on the shared server and
 * must restore them before it ends.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after } from 'node:test';

import type { Page } from 'playwright-core';

import { startServicesServer, type ServicesServer } from '../scripts/services-server/index';

import { limitOver, RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { AT_REST_MS, closeServer, OPEN_APP_MS, openApp, pageAtRest, screenshot, SPLASH_MS, test, textOf } from './harness';
import { STEP_MS } from './walkLimits';

/**
 * The part of the map object that the functions run inside the page rely on. Being a type, it
 * vanishes before those functions are sent to the browser, so they can name it freely; real values
 * from this file have to be passed in as arguments.
 */
interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  areTilesLoaded(): boolean;
  getSource(id: string): unknown;
  getLayersOrder(): string[];
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
  project(lngLat: [number, number]): { x: number; y: number };
  getCanvas(): HTMLCanvasElement;
}

const ROOT = path.resolve(__dirname, '..');
const FIXTURES = path.join(ROOT, 'test', 'fixtures');

// A server of this file's own: the busy two-basin outlook answers before the project's routes,
// so the radar's walks keep their single Caribbean disturbance. It and the file's pages stand at
// one instant, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');
/**
 * Holds the promise, not the started server, so a second caller that arrives during the start
 * waits for the same server and doesn't launch another.
 */
let busyServer: Promise<ServicesServer> | null = null;
async function busyServerUrl(): Promise<string> {
  busyServer ??= startServicesServer({
    mode: 'replay',
    port: 0,
    host: '127.0.0.1',
    staticDir: path.resolve(ROOT, process.env.NIMBALO_DIST ?? 'dist'),
    manifestPaths: [path.join(FIXTURES, 'nhc-mapservice', 'basin', 'routes.json'), path.join(FIXTURES, 'routes.json')],
    now: () => NOW.getTime(),
  });
  // Port 0 lets the system pick a free port, so the address is known only from the started server.
  return (await busyServer).url;
}
// If no test asked for the server the variable is still null and there is nothing to close.
after(async () => {
  if (busyServer) await closeServer(busyServer, "this file's busy-outlook server");
});

const OUTLOOK_SOURCES = ['tropical-outlook-areas', 'tropical-outlook-motion', 'tropical-outlook-motion-arrow', 'tropical-outlook-locations', 'tropical-outlook-labels'];

/** How long `waitForDrawnOutlook` gives the map; the most the demo's opening waits: the page, its screen, the splash. */
const DRAWN_MS = 30_000;
const OPEN_DEMO_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS;

/**
 * Resolves once the newest map is at rest and each named source has at least one feature. The ids
 * travel as an argument because the function runs in the browser and can't see this file's
 * variables.
 */
async function waitForDrawnOutlook(page: Page, sources: string[]): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const map = maps[maps.length - 1];
      // Source queries see only tiles already loaded, so a moving or half-loaded map could report
      // too few features. The optional call also covers the time before any map is published.
      if (!map?.loaded() || map.isMoving() || !map.areTilesLoaded()) return false;
      return wanted.every((id) => map.getSource(id) && map.querySourceFeatures(id).length > 0);
    },
    sources,
    { timeout: DRAWN_MS },
  );
}

/**
 * Ids come back in drawing order, the bottom layer first.
 */
const layerOrder = (page: Page) =>
  page.evaluate(() => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return maps[maps.length - 1].getLayersOrder();
  });

/** The distinct values of one property over a source's features (tiles cut features into pieces). */
const distinct = (page: Page, source: string, key: string) =>
  page.evaluate(
    ([id, k]) => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      // Values are compared as text: a feature without the property would show up as 'undefined',
      // and the sort is by characters, not by number.
      return [...new Set(maps[maps.length - 1].querySourceFeatures(id).map((feature) => String(feature.properties[k])))].sort();
    },
    [source, key] as const,
  );

/** The colour drawn at a place, as red, green and blue. */
const colourAt = (page: Page, at: [number, number]) =>
  page.evaluate((place) => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const map = maps[maps.length - 1];
    const canvas = map.getCanvas();
    // The map projects to CSS pixels while the canvas stores device pixels. With a canvas 1600
    // wide shown at 800 the scale is 2, so x = 100 is read at column 200.
    const scale = canvas.width / canvas.clientWidth;
    const { x, y } = map.project(place);
    // The pixels are read from a 2D copy, because a canvas already drawn with WebGL gives no 2D
    // context.
    const copy = document.createElement('canvas');
    copy.width = canvas.width;
    copy.height = canvas.height;
    const context = copy.getContext('2d');
    context?.drawImage(canvas, 0, 0);
    const pixel = context?.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
    // Without a 2D context each channel is -1, which no drawn colour can be. A place outside the
    // canvas reads as 0, 0, 0 instead.
    return [pixel?.[0] ?? -1, pixel?.[1] ?? -1, pixel?.[2] ?? -1] as [number, number, number];
  }, at);

test('the busy Atlantic outlook: areas, arrows, X marks and labels outside the areas, then the second area\'s sheet', async () => {
  const page = await openApp('/dev/tropical-outlook', { clock: NOW, server: await busyServerUrl(), storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'dark' }, colorScheme: 'dark' });
  await page.getByTestId('screen-TropicalOutlookDemo').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await waitForDrawnOutlook(page, OUTLOOK_SOURCES);

  assert.equal(await textOf(page.getByTestId('outlook-demo-count')), '5 monitored disturbances');
  // This tally is 3 although four Atlantic points are expected on the map and the sheet says "2 of
  // 4", so the two numbers don't count the same set.
  assert.equal(await textOf(page.getByTestId('outlook-demo-basin-atlantic')), 'Atlantic 3');
  assert.equal(await textOf(page.getByTestId('outlook-demo-basin-centralPacific')), 'Central Pacific 1');

  const order = await layerOrder(page);
  // Other layers are dropped first, so this fixes the order of the outlook's layers among
  // themselves, not that they are adjacent.
  const stack = order.filter((id) => id === 'tropical-satellite-top' || id.startsWith('tropical-outlook-'));
  assert.deepEqual(stack, [
    'tropical-satellite-top',
    'tropical-outlook-areas-fill',
    'tropical-outlook-areas-line',
    'tropical-outlook-motion-line',
    'tropical-outlook-motion-arrow-fill',
    'tropical-outlook-locations-symbol',
    'tropical-outlook-labels-symbol',
  ]);
  // Only Atlantic features on the Atlantic map; the lone Bermuda point and the 0 % Gulf point are drawn too.
  assert.deepEqual(await distinct(page, 'tropical-outlook-areas', 'basin'), ['Atlantic']);
  assert.deepEqual(await distinct(page, 'tropical-outlook-locations', 'disturbanceId'), ['atlantic|0|0|none|none', 'atlantic|10|20|low|low', 'atlantic|20|40|low|medium', 'atlantic|40|70|medium|high']);
  // The labels carry the second number of each id above, the seven-day chance:
  // 'atlantic|20|40|low|medium' gives 40%.
  assert.deepEqual(await distinct(page, 'tropical-outlook-labels', 'developmentLabel'), ['0%', '20%', '40%', '70%']);
  assert.deepEqual(await distinct(page, 'tropical-outlook-motion-arrow', 'processedLineColor'), ['#FF0000']);

  // The drawn map: the Caribbean area's red tint inside it, the red arrowhead just past the motion's end.
  const inside = await colourAt(page, [-70.5, 16.2]);
  const outside = await colourAt(page, [-55, 35]);
  // Compared with a place outside the areas, so the check doesn't hang on the base map's exact
  // shade: if that place has red 20, the inside needs more than 50. Two unread pixels (-1 and -1)
  // fail as well.
  assert.ok(inside[0] > outside[0] + 30, `the Caribbean area is tinted red: ${inside} against ${outside}`);
  const arrow = await colourAt(page, [-80.2, 17.85]);
  // The limits leave room around pure #FF0000 for blending with what lies beneath.
  assert.ok(arrow[0] > 200 && arrow[1] < 80 && arrow[2] < 80, `the arrowhead is drawn red: ${arrow}`);
  await screenshot(page, 'tropical-outlook-atlantic-map');

  // Strongest first: the Caribbean (70 %), the large central Atlantic area (40 %), the lone point (20 %).
  await page.getByTestId('outlook-demo-chip-2').click();
  await page.getByTestId('tropical-outlook-disturbance-sheet').waitFor();
  assert.equal(await textOf(page.getByTestId('tropical-outlook-disturbance-title')), 'Area 2');
  assert.equal(await textOf(page.getByTestId('tropical-outlook-disturbance-subtitle')), 'Atlantic · 2 of 4');
  assert.equal(await textOf(page.getByTestId('tropical-outlook-odds-2day').getByTestId('tropical-outlook-odds-2day-value').last()), '20% (Low)');
  assert.equal(await textOf(page.getByTestId('tropical-outlook-odds-7day').getByTestId('tropical-outlook-odds-7day-value').last()), '40% (Medium)');
  // The layer can be in the style before its source has any tiles, so the highlight counts as
  // drawn only when both are there.
  await page.waitForFunction(() => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const map = maps[maps.length - 1];
    return map.getLayersOrder().includes('tropical-outlook-selected-line') && map.querySourceFeatures('tropical-outlook-selected').length > 0;
  });
  await pageAtRest(page);
  await screenshot(page, 'tropical-outlook-second-area-sheet');
  // Named waits: the demo opened, the outlook drawn, and the look at rest.
}, limitOver(OPEN_DEMO_MS, DRAWN_MS, AT_REST_MS));

test('in the light appearance the east Pacific map shows both Pacific basins, and a yellow chance is outlined', async () => {
  const page = await openApp('/dev/tropical-outlook', { clock: NOW, server: await busyServerUrl(), storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'light' }, colorScheme: 'light' });
  await page.getByTestId('screen-TropicalOutlookDemo').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await waitForDrawnOutlook(page, OUTLOOK_SOURCES);
  await page.getByTestId('outlook-demo-basin-eastPacific').click();
  await page.waitForFunction(() => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const map = maps[maps.length - 1];
    // The source is looked up first because it may be absent while the map changes basin; an empty
    // set just keeps the wait going.
    const basins = new Set(map.getSource('tropical-outlook-areas') ? map.querySourceFeatures('tropical-outlook-areas').map((f) => f.properties.basin) : []);
    return basins.has('Central Pacific') && basins.has('Eastern Pacific') && !map.isMoving() && map.areTilesLoaded();
  });
  // The wait only needs both Pacific basins to be present; this also proves that no Atlantic
  // feature is left.
  assert.deepEqual(await distinct(page, 'tropical-outlook-areas', 'basin'), ['Central Pacific', 'Eastern Pacific']);
  // The central Pacific area (10 % / 30 %, low) is the second of the two.
  await page.getByTestId('outlook-demo-chip-2').click();
  await page.getByTestId('tropical-outlook-disturbance-sheet').waitFor();
  assert.equal(await textOf(page.getByTestId('tropical-outlook-disturbance-subtitle')), 'Central Pacific · 2 of 2');
  assert.equal(await page.getByTestId('tropical-outlook-odds-7day').getByTestId('tropical-accent-outlined').count(), 1);
  await pageAtRest(page);
  await screenshot(page, 'tropical-outlook-pacific-light-sheet');
  // Named waits: the demo opened, the outlook drawn, and the look at rest.
}, limitOver(OPEN_DEMO_MS, DRAWN_MS, AT_REST_MS));

test('with no outlook data the map stays empty and no sheet opens', async () => {
  const server = await busyServerUrl();
  // The call above has set the variable, so awaiting it here gives the server object itself, whose
  // faults can be set directly.
  const control = await (busyServer as Promise<ServicesServer>);
  // The map service and the outlook files both fail: the service has nothing to give.
  const outlookRoutes = ['nhc-outlook-basin-twoday', 'nhc-outlook-basin-sevenday', 'nhc-outlook-basin-motion', 'nhc-gtwo-kmz-atl', 'nhc-gtwo-kmz-pac', 'nhc-gtwo-kmz-cpac'];
  control.setFaults(outlookRoutes.map((id) => ({ id, status: 503 })));
  try {
    const page = await openApp('/dev/tropical-outlook', { clock: NOW, server, storage: RETURNING_WITH_PLACE });
    await page.getByTestId('screen-TropicalOutlookDemo').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);
    await page.getByTestId('outlook-demo-none').waitFor();
    // The outlook wait used elsewhere would never end here, as it needs features. A settled map is
    // still required, or the empty layer list could merely mean the map had not loaded yet.
    await page.waitForFunction(() => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const map = maps[maps.length - 1];
      return Boolean(map?.loaded() && !map.isMoving() && map.areTilesLoaded());
    });
    const order = await layerOrder(page);
    assert.deepEqual(order.filter((id) => id.startsWith('tropical-outlook-')), []);
    assert.equal(await textOf(page.getByTestId('outlook-demo-count')), '0 monitored disturbances');
    assert.equal(await page.getByTestId('tropical-outlook-disturbance-sheet').count(), 0);
    await screenshot(page, 'tropical-outlook-empty');
  } finally {
    // Lifted even when an assertion fails, since the server is shared by the whole file.
    control.setFaults([]);
  }
  // Named waits: the demo opened.
}, limitOver(OPEN_DEMO_MS));

/*
 * Opens the radar at one fixed instant with chosen layers seeded into storage, then checks what
 * the map holds for the ensemble tracks and the suspect areas, and what it leaves out when both
 * services answer 503. The first two tests open the page through `openRadar`, which waits for the
 * source under test; the failure test opens it itself, because there that source must never
 * appear. Map state is read inside the page through `onMap`, while cards are opened by real clicks
 * at projected coordinates.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, setFaults } from './faultKit';
import { appVersion, AT_REST_MS, DEFAULT_PLACE_STORAGE, eventually, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, test, waitUntilUncovered } from './harness';
import { nextFrames, waitForMapStill } from './settle';
import { assertInOrder } from './layerOrder';
import { EVENTUALLY_MS, MAP_STILL_MS, UNCOVERED_MS } from './walkLimits';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

/**
 * The part of the map's interface that the code run in the page calls. The maps themselves are
 * read from the page's global `__nimbaloMaps` list, and the first one is used.
 */
type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): unknown;
  getLayer(id: string): unknown;
  getFilter(id: string): unknown;
  setFilter(id: string, filter: unknown): void;
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
  project(lngLat: [number, number]): { x: number; y: number };
  getStyle(): { layers: { id: string }[] };
};

/**
 * `layers` is spread after the three `false` defaults, so a test can turn one of those back on as
 * well as add others. Without `tropical` the last spread adds nothing, and no tropical key is
 * seeded.
 */
const seeded = (layers: Record<string, boolean>, center: { latitude: number; longitude: number }, zoom: number, tropical?: Record<string, unknown>) => ({
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: false, convectiveWatches: false, radar: false, ...layers }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center, zoom }, version: 0 }),
  ...(tropical && { 'mapbox-radar-v2-tropical-storage': JSON.stringify({ state: tropical, version: 0 }) }),
});

/**
 * `source` must be one that the seeded options put on the map: the wait below ends only once it
 * exists, so a wrong id shows as a timeout here and not as a failed assertion later.
 */
async function openRadar(storage: Record<string, string>, source: string): Promise<Page> {
  const page = await openAppAt(NOW, '/radar', { storage, colorScheme: 'dark' });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction((id) => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return maps.length > 0 && maps[0].loaded() && Boolean(maps[0].getSource(id));
  }, source);
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapStill(page);
  return page;
}

/** `openRadar`'s named waits: the page, the share tool uncovered, and the map still. */
const OPEN_RADAR_MS = OPEN_APP_MS + UNCOVERED_MS + MAP_STILL_MS;

/**
 * `fn` travels to the page as its source text, so it can't use variables or imports from this
 * file. Whatever it needs goes through `arg`, and both `arg` and the result must survive
 * serialization: return strings, numbers or plain objects, never the map.
 */
const onMap = <T, A>(page: Page, fn: (map: ProbeMap, arg: A) => T, arg: A) =>
  page.evaluate(
    ({ body, value }) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      // The parentheses turn the arrow function's text into an expression that can be called at
      // once.
      return new Function('map', 'arg', `return (${body})(map, arg);`)(map, value) as T;
    },
    { body: fn.toString(), value: arg },
  );

/**
 * `project` measures from the map's own corner and the mouse from the page's, so the box's offset
 * is added: a map starting at y 50 with a point projected to y 200 is clicked at y 250. The pair
 * is longitude first, unlike the `center` given to `seeded`.
 */
async function tapAt(page: Page, lngLat: [number, number]) {
  const box = await page.getByTestId('radar-map').boundingBox();
  assert.ok(box, 'radar map on screen');
  const point = await onMap(page, (map, at: [number, number]) => map.project(at), lngLat);
  await page.mouse.click(box.x + point.x, box.y + point.y);
}

const text = async (page: Page, id: string) => ((await page.getByTestId(id).first().textContent()) ?? '').trim();

test('the ensemble option draws the member and mean tracks cut at the lead hour, with low-pressure markers', async () => {
  const page = await openRadar(seeded({}, { latitude: 25.3, longitude: -85.2 }, 6.2, { selectedOptions: ['weatherNextEnsemble'] }), 'wn-radar-all-wn-spaghetti');
  const layers = await onMap(page, (map) => map.getStyle().layers.map((layer) => layer.id), null);
  // Bottom to top: member lines, mean line, the ensemble anchor, markers, labels, then the official tracks.
  assertInOrder(layers, ['wn-radar-all-wn-spaghetti-lines', 'wn-radar-all-wn-mean-line', 'anchor-tropical-weathernext-lines-top', 'wn-radar-all-wn-pressure-l-markers', 'wn-radar-all-wn-pressure-labels', 'anchor-tropical-tracks']);

  // The timeline starts at "Init": no segment is older than lead hour 0, so only the markers show.
  assert.deepEqual(await onMap(page, (map) => map.getFilter('wn-radar-all-wn-spaghetti-lines'), null), ['<=', ['to-number', ['get', 'tau']], 0]);
  // A source query can return one feature several times, once per tile that holds it, so the
  // labels are reduced to distinct values before comparing.
  const labels = await onMap(page, (map) => map.querySourceFeatures('wn-radar-all-wn-pressure').map((f) => String(f.properties.pressureLabel)), null);
  assert.deepEqual([...new Set(labels)].sort(), ['990', '991']);
  await screenshot(page, 'radar-ensemble-init');

  // The 12-hour step, as the timeline sets it: the whole member and mean tracks of the bundle.
  await onMap(
    page,
    (map) => {
      // Both layers take the same cut, so members and mean end at the same hour. With 12, segments
      // of tau 6 and 12 pass; with the opening 0, neither does.
      for (const id of ['wn-radar-all-wn-spaghetti-lines', 'wn-radar-all-wn-mean-line']) map.setFilter(id, ['<=', ['to-number', ['get', 'tau']], 12]);
    },
    null,
  );
  await waitForMapStill(page);
  // This reads the source, which a layer's filter doesn't narrow: 6 and 12 are the lead hours in
  // the loaded data. The numeric comparator matters, as a plain sort would put 12 before 6.
  const taus = await onMap(page, (map) => map.querySourceFeatures('wn-radar-all-wn-spaghetti').map((f) => Number(f.properties.tau)), null);
  assert.deepEqual([...new Set(taus)].sort((a, b) => a - b), [6, 12]);
  await screenshot(page, 'radar-ensemble-12h');
  // Named waits: the radar opened, and the map still after the filter.
}, limitOver(OPEN_RADAR_MS, MAP_STILL_MS));

test('western-Pacific suspect areas are ringed and labelled, and a tap opens the card and its advisory', async () => {
  const page = await openRadar(seeded({ tropicalOutlook: true }, { latitude: 12, longitude: 140 }, 3.3), 'jtwc-suspect-areas-source');
  const drawn = await onMap(page, (map) => map.querySourceFeatures('jtwc-suspect-areas-source').map((f) => String(f.properties.label)), null);
  assert.deepEqual([...new Set(drawn)].sort(), ['INVEST 90W', 'INVEST 92W']);
  await screenshot(page, 'radar-jtwc-suspect-areas');

  await tapAt(page, [138.5, 9.8]);
  await page.getByTestId('jtwc-suspect-callout').waitFor();
  assert.equal(await text(page, 'jtwc-suspect-callout-title'), 'INVEST 92W');
  assert.equal(await text(page, 'jtwc-suspect-callout-subtitle'), 'JTWC West Pacific · Medium development potential');
  assert.equal(await text(page, 'jtwc-suspect-callout-wind'), 'Max wind:25 kt');
  await screenshot(page, 'radar-jtwc-suspect-callout');

  await page.getByTestId('jtwc-suspect-callout-close').click();
  await tapAt(page, [151.2, 14.1]);
  await page.getByTestId('jtwc-suspect-callout').waitFor();
  assert.equal(await text(page, 'jtwc-suspect-callout-subtitle'), 'JTWC West Pacific · Low development potential');
  // This area's card has no wind row at all, rather than an empty one.
  assert.equal(await page.getByTestId('jtwc-suspect-callout-wind').count(), 0);
  await page.getByTestId('jtwc-suspect-callout-more-info').click();
  // The advisory's own text, once the sheet has loaded it.
  await page.getByText(/INVEST 92W\) PREVIOUSLY LOCATED/i).first().waitFor();
  await pageAtRest(page);
  await screenshot(page, 'radar-jtwc-advisory-sheet');
  // Named waits: the radar opened, and the look at rest.
}, limitOver(OPEN_RADAR_MS, AT_REST_MS));

test('with the ensemble store and the suspect areas failing, the map opens with neither and nothing breaks', async () => {
  // The faults are set before the page opens, so that its first requests already meet them.
  await faultServerUrl({ now: NOW });
  await setFaults([
    { id: 'weathernext-latest', status: 503 },
    { id: 'tropical-jtwc-suspect-areas', status: 503 },
  ]);
  // The faults are cleared even when an assertion throws; otherwise the 503s could reach whatever
  // runs next against the same server.
  try {
    // Both features are switched on, so their absence can't come from the settings.
    const storage = seeded({ tropicalOutlook: true }, { latitude: 20, longitude: -120 }, 2.5, { selectedOptions: ['weatherNextEnsemble'] });
    // Both stores refused: only then is their absence from the map the app's answer.
    const refused = new Set<string>();
    const page = await openAppAt(NOW, '/radar', {
      storage,
      colorScheme: 'dark',
      // The listener is attached before the page loads, so early refusals are counted too. The set
      // holds one name per store, so repeated requests to one store can't make up for the other.
      beforeLoad: async (context) =>
        context.on('response', (response) => {
          if (response.status() !== 503) return;
          const url = response.url();
          if (/weathernext/i.test(url)) refused.add('ensemble');
          if (/suspect/i.test(url)) refused.add('suspect');
        }),
    });
    await page.getByTestId('radar-screen').waitFor();
    await page.waitForFunction(() => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      // An anchor layer is awaited here in place of a data source, since the ensemble's sources
      // are expected to be missing.
      return maps.length > 0 && maps[0].loaded() && Boolean(maps[0].getLayer('anchor-tropical-weathernext-lines-top'));
    });
    await waitUntilUncovered(page, 'map-tool-share');
    await eventually(async () => refused.size, (n) => n === 2, 'both stores were asked and refused');
    await nextFrames(page, 2);
    await waitForMapStill(page);
    // Keeps the ids that do exist, so a failure names the source that got onto the map.
    const sources = await onMap(page, (map) => ['wn-radar-all-wn-spaghetti', 'wn-radar-all-wn-pressure', 'jtwc-suspect-areas-source'].filter((id) => Boolean(map.getSource(id))), null);
    assert.deepEqual(sources, []);
    await screenshot(page, 'radar-ensemble-store-down');
  } finally {
    await clearFaults();
  }
  // Named waits: the page opened, the share tool uncovered, both stores refused, and the map still.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, EVENTUALLY_MS, MAP_STILL_MS));

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, limitOver, RETURNING_WITH_PLACE, setFaults, waitForSplash } from './faultKit';
import { AT_REST_MS, faultServerUrl, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, SPLASH_MS, test, textOf } from './harness';
import { STEP_MS } from './walkLimits';
import { assertInOrder } from './layerOrder';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

interface ProbeMap {
  loaded(): boolean;
  getLayersOrder(): string[];
  getSource(id: string): unknown;
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
}

const P = 'wn-demo';
const UNAVAILABLE = 'GDM-FNV3 ensemble not available yet for this storm (ingest runs after each model cycle).';

const onLastMap = <T, A>(page: Page, fn: (map: ProbeMap, arg: A) => T, arg: A) =>
  page.evaluate(
    ({ body, value }) => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return new Function('map', 'arg', `return (${body})(map, arg);`)(maps[maps.length - 1], value) as T;
    },
    { body: fn.toString(), value: arg },
  );

/** How long `waitForDrawn` gives the source. */
const DRAWN_MS = 30_000;

/** Waits until the source holds `count` distinct drawn features (tiles may repeat one). */
async function waitForDrawn(page: Page, source: string, key: string, count: number): Promise<string[]> {
  await page.waitForFunction(
    ({ id, field, wanted }) => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const map = maps[maps.length - 1];
      if (!map?.loaded() || !map.getSource(id)) return false;
      const seen = new Set(map.querySourceFeatures(id).map((f) => String(f.properties[field])));
      return seen.size === wanted;
    },
    { id: source, field: key, wanted: count },
    { timeout: DRAWN_MS },
  );
  return onLastMap(page, (map, [id, field]: string[]) => [...new Set(map.querySourceFeatures(id).map((f) => String(f.properties[field])))].sort(), [source, key]);
}

/** The most `openDemo` waits: the page, the demo, and the splash. */
const OPEN_DEMO_MS = OPEN_APP_MS + STEP_MS + SPLASH_MS;

async function openDemo(): Promise<Page> {
  const page = await openAppAt(NOW, '/dev/tropical-ensemble', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'dark' }, colorScheme: 'dark' });
  await page.getByTestId('screen-TropicalEnsembleDemo').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  return page;
}

test('one storm\'s ensemble on a basin map: all members, then the mean alone, each layer above its rung', async () => {
  const page = await openDemo();
  // Member 0's two kept segments and member 1's whole line cut in two; the 1,400 km jump never arrives.
  await waitForDrawn(page, `${P}-wn-spaghetti`, 'tau', 2);
  const segments = await onLastMap(page, (map, id: string) => map.querySourceFeatures(id).map((f) => `${f.properties.ensembleMember}@${f.properties.tau}`), `${P}-wn-spaghetti`);
  assert.deepEqual([...new Set(segments)].sort(), ['0@12', '0@6', '1@12', '1@6']);
  assert.deepEqual(await waitForDrawn(page, `${P}-wn-mean`, 'tau', 2), ['12', '6']);
  // At the last lead hour: member 0 at 12 h, member 1 at its latest point (6 h, in Pa), the mean.
  assert.deepEqual(await waitForDrawn(page, `${P}-wn-pressure`, 'pressureLabel', 3), ['972', '975', '983']);

  // Drawing order comes from the ladder: each layer directly above its own rung.
  const order = await onLastMap(page, (map) => map.getLayersOrder(), null);
  for (const [layer, rung] of [
    ['wn-spaghetti-lines', 'weathernext-spaghetti'],
    ['wn-mean-line', 'weathernext-mean'],
    ['wn-pressure-l-markers', 'weathernext-pressure-l'],
    ['wn-pressure-labels', 'weathernext-pressure-labels'],
  ]) {
    assertInOrder(order, [`${P}-anchor-${rung}`, `${P}-${layer}`], { directly: true, what: `${layer} sits directly above its rung` });
  }
  assert.equal(await page.getByTestId('weathernext-caption').count(), 0);
  assert.equal(await page.getByTestId('weathernext-display-all').getAttribute('aria-selected'), 'true');
  await page.getByTestId('ensemble-demo-map').scrollIntoViewIfNeeded();
  await pageAtRest(page);
  await screenshot(page, 'tropical-ensemble-all-members');

  // A step back along the lead hours moves the markers and cuts the lines by the map's filter.
  await page.getByTestId('ensemble-demo-lead-6').click();
  assert.deepEqual(await waitForDrawn(page, `${P}-wn-pressure`, 'pressureLabel', 2), ['983', '985']);

  // The mean alone: no member lines, the mean line and the mean's marker only.
  await page.getByTestId('ensemble-demo-lead-last').click();
  await page.getByTestId('weathernext-display-mean').click();
  await waitForDrawn(page, `${P}-wn-spaghetti`, 'tau', 0);
  assert.deepEqual(await waitForDrawn(page, `${P}-wn-pressure`, 'pressureLabel', 1), ['972']);
  assert.deepEqual(await waitForDrawn(page, `${P}-wn-mean`, 'tau', 2), ['12', '6']);
  assert.equal(await page.getByTestId('weathernext-display-mean').getAttribute('aria-selected'), 'true');
  await pageAtRest(page);
  await screenshot(page, 'tropical-ensemble-mean');

  // The switch off clears the map and the display block; a storm the bundle does not hold says so.
  await page.getByTestId('weathernext-option-row').click();
  await waitForDrawn(page, `${P}-wn-mean`, 'tau', 0);
  assert.equal(await page.getByTestId('weathernext-display').count(), 0);
  await page.getByTestId('weathernext-option-row').click();
  await page.getByTestId('ensemble-demo-storm-AL142026').click();
  await page.getByTestId('weathernext-caption').waitFor();
  assert.equal(await textOf(page.getByTestId('weathernext-caption')), UNAVAILABLE);
  await waitForDrawn(page, `${P}-wn-mean`, 'tau', 0);
  // Named waits: the demo opened, nine of the map's drawings, and two looks at rest.
}, limitOver(OPEN_DEMO_MS, 9 * DRAWN_MS, 2 * AT_REST_MS));

test('with the ensemble store failing, the storm map says it is not available yet and draws nothing', async () => {
  await faultServerUrl({ now: NOW });
  await setFaults([
    { id: 'weathernext-latest', status: 503 },
    { id: 'weathernext-bundle', status: 503 },
  ]);
  try {
    const page = await openDemo();
    await page.getByTestId('weathernext-caption').waitFor({ timeout: STEP_MS });
    assert.equal(await textOf(page.getByTestId('weathernext-caption')), UNAVAILABLE);
    await page.waitForFunction(() => {
      const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return Boolean(maps[maps.length - 1]?.loaded());
    });
    for (const source of ['spaghetti', 'mean', 'pressure']) {
      assert.equal(await onLastMap(page, (map, id: string) => map.querySourceFeatures(id).length, `${P}-wn-${source}`), 0);
    }
    // The options block still works: the display choices are there, the switch turns it off.
    assert.equal(await page.getByTestId('weathernext-display').count(), 1);
    await page.getByTestId('ensemble-demo-map').scrollIntoViewIfNeeded();
    await screenshot(page, 'tropical-ensemble-store-down');
    await page.getByTestId('weathernext-option-row').click();
    await page.getByTestId('weathernext-caption').waitFor({ state: 'detached' });
  } finally {
    await clearFaults();
  }
  // Named waits: the demo opened, and the caption.
}, limitOver(OPEN_DEMO_MS, STEP_MS));

import assert from 'node:assert/strict';

import { limitOver, RETURNING_WITH_PLACE, waitForSplash } from './faultKit';
import { openAppOn } from './fixedClock';
import { appVersion, cutTextsSettled, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, screenshot, SPLASH_MS, test, waitUntilUncovered } from './harness';
import { boxOf, NOW, overlap } from './newUserLayoutWalk';
import { CUT_TEXTS_MS, STEP_MS, UNCOVERED_MS } from './walkLimits';

// What a new user found on the radar and the home: bars under the tools, empty maps that say
// nothing, lines across Alaska, shares that show nothing. Values cut in their boxes on the home and
// the Detailed tab, and the header's names, are in new-user-layout-home.

// The day's risk, which arrives after the outlook bar is drawn; and an empty day's line.
const DAY_RISK = { timeout: 60_000 };
const EMPTY_DAY = { timeout: 20_000 };

type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): unknown;
  isMoving(): boolean;
  areTilesLoaded(): boolean;
  queryRenderedFeatures(options: { layers: string[] }): { geometry: { type: string; coordinates: unknown }; properties: Record<string, unknown> }[];
  getLayer(id: string): unknown;
};

const radarStorage = (layers: Record<string, boolean>, center: { latitude: number; longitude: number }, zoom: number, extra: Record<string, string> = {}) => ({
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: false, convectiveWatches: false, specialWeatherStatements: false, ...layers }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center, zoom }, version: 0 }),
  ...extra,
});

for (const colorScheme of ['dark', 'light'] as const) {
  test(`the convective outlook bar stands whole beside the warning badge, and an empty day says so (${colorScheme})`, async () => {
    // The replay answers the day-1 outlooks with the recordings of 28 October 2026 and every day-2 outlook empty.
    const storage = radarStorage({ spcOutlook: true, warnings: true }, { latitude: 45.1, longitude: -92.8 }, 5.6, {
      'mapbox-radar-v2-spc-storage': JSON.stringify({ state: { selectedDay: 'day1', selectedHazard: 'cat' }, version: 0 }),
      '@settings_appearance': colorScheme,
    });
    const page = await openAppOn(new Date('2026-10-28T18:00:00Z'), '/radar', { storage, colorScheme });
    await page.getByTestId('radar-screen').waitFor();
    await page.getByTestId('warning-badge').waitFor({ timeout: STEP_MS });
    await waitUntilUncovered(page, 'spc-outlook-hazard-wind');
    // The day's risk ("SLGT") arrives after the bar is drawn and widens it: the boxes are read once it has.
    await page.waitForFunction(() => document.querySelector('[data-testid="spc-outlook-selector-value"]')?.textContent?.includes('SLGT'), null, {
      ...DAY_RISK,
      polling: 250,
    });
    await page.waitForFunction(
      () => {
        const row = document.querySelector('[data-testid="spc-outlook-selector"] > div')?.getBoundingClientRect();
        const chip = document.querySelector('[data-testid="spc-outlook-hazard-wind"]')?.getBoundingClientRect();
        return !!row && !!chip && chip.width > 0 && chip.left >= row.left - 0.5 && chip.right <= row.right + 0.5;
      },
      null,
      { timeout: STEP_MS, polling: 250 },
    );

    const badge = await boxOf(page, 'warning-badge');
    const column = await boxOf(page, 'radar-tool-column');
    const bar = await boxOf(page, 'spc-outlook-selector-value');
    const row = await page.getByTestId('spc-outlook-selector').locator('> div').first().boundingBox();
    assert.ok(row);
    assert.ok(!overlap(row, badge) && !overlap(row, column), `the bar ${JSON.stringify(row)} clear of the tool column ${JSON.stringify(column)}`);
    for (const hazard of ['cat', 'torn', 'hail', 'wind']) {
      const chip = await boxOf(page, `spc-outlook-hazard-${hazard}`);
      assert.ok(chip.x >= row.x - 0.5 && chip.x + chip.width <= row.x + row.width + 0.5, `the ${hazard} chip ${JSON.stringify(chip)} drawn whole inside the bar ${JSON.stringify(row)}`);
    }
    assert.ok(bar.x >= row.x);
    assert.deepEqual(await cutTextsSettled(page.getByTestId('spc-outlook-selector').locator('[dir="auto"]')), []);
    assert.equal(await page.getByTestId('spc-outlook-empty').count(), 0, 'day 1 holds areas');

    await page.getByTestId('spc-outlook-selector-next').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="spc-outlook-selector-value"]')?.getAttribute('aria-label') === 'Convective outlook Day 2');
    await page.getByTestId('spc-outlook-empty').waitFor(EMPTY_DAY);
    assert.equal(await page.getByTestId('spc-outlook-empty-text').textContent(), 'No risk areas for Day 2');
    await screenshot(page, `radar-spc-bar-day2-${colorScheme}`);
    // Named waits: the page opened, the badge, the hazard chips uncovered, the day's risk, the
    // chips inside the bar, the texts whole, and day 2's empty line.
  }, limitOver(OPEN_APP_MS, STEP_MS, UNCOVERED_MS, DAY_RISK.timeout, STEP_MS, CUT_TEXTS_MS, EMPTY_DAY.timeout));
}

test('Alaska draws its coasts and borders, and no line across the map', async () => {
  const storage = radarStorage({ warnings: false }, { latitude: 62, longitude: -165 }, 2.6);
  const page = await openAppOn(NOW, '/radar', { storage, colorScheme: 'dark' });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    () => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return Boolean(map?.loaded() && map.getLayer('country-boundaries-layer') && !map.isMoving() && map.areTilesLoaded());
    },
    null,
    { timeout: STEP_MS },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  const seen = await page.evaluate(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const features = map.queryRenderedFeatures({ layers: ['country-boundaries-layer'] });
    const lines = features.flatMap((f) => {
      const c = f.geometry.coordinates as unknown;
      if (f.geometry.type === 'Polygon' || f.geometry.type === 'MultiLineString') return c as number[][][];
      if (f.geometry.type === 'MultiPolygon') return (c as number[][][][]).flat();
      if (f.geometry.type === 'LineString') return [c as number[][]];
      return [];
    });
    // A segment that jumps more than half way round the world is drawn as a line across the map.
    const jumps = lines.reduce((n, line) => n + line.slice(1).filter((p, i) => Math.abs(p[0] - line[i][0]) > 180).length, 0);
    const countries = [...new Set(features.map((f) => String(f.properties.name_en)))].sort();
    return { countries, jumps };
  });
  // The countries the view takes in (the tiles cut each into pieces, which no one sees), coast and border.
  assert.deepEqual(seen.countries, ['Russia', 'United States of America'], 'the country outlines are drawn');
  assert.equal(seen.jumps, 0);
  await screenshot(page, 'radar-alaska-boundaries');
  // Named waits: the page opened, the map still with its borders, and the share tool uncovered.
}, limitOver(OPEN_APP_MS, STEP_MS, UNCOVERED_MS));

test('sharing in the browser says where the picture went', async () => {
  const page = await openAppOn(NOW, '/', { storage: { ...RETURNING_WITH_PLACE }, colorScheme: 'dark' });
  await page.getByTestId('home-header').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  await page.getByTestId('info-box-right-value').waitFor({ timeout: STEP_MS });
  await page.getByTestId('weather-card-share').click();
  const toast = page.getByTestId('share-toast');
  await toast.waitFor({ timeout: STEP_MS });
  assert.match((await toast.textContent()) ?? '', /^Saved Nimbalo_WeatherCard_\S+\.png to your downloads$/);
  const shared = await page.evaluate(() => (globalThis as { __nimbaloShare?: { shared: { via: string }[] } }).__nimbaloShare?.shared ?? []);
  assert.deepEqual(shared.map((s) => s.via), ['download']);
  await screenshot(page, 'home-share-toast');
  // Named waits: the page opened, the header and the splash, the conditions' value, and the toast.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, STEP_MS, STEP_MS));

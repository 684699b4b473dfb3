import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, clockText, dateStandsAtFailure, requestsSoFar, setFaults } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, faultServerUrl, openAppAt, runClockOn, screenshot, test, textOf, waitUntilUncovered } from './harness';
import { pagingGuardReleased, waitForMapStill } from './settle';
import { assertInOrder } from './layerOrder';

// The walk's one instant. The replayed advisory stands three hours before the six-hour mark at or
// before it: 03 UTC, 11 PM the evening before on the device's Eastern clock.
const NOW = new Date('2026-09-02T09:20:00Z');
const ZONE = 'America/New_York';

type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): unknown;
  getLayer(id: string): unknown;
  getLayersOrder(): string[];
  querySourceFeatures(id: string): { properties: Record<string, unknown> }[];
  project(lngLat: [number, number]): { x: number; y: number };
  getCanvas(): HTMLCanvasElement;
  jumpTo(options: { center: [number, number]; zoom: number }): void;
};

// The replay server generates a hurricane east of Florida (AL092026) and a typhoon in the western
// Pacific for its clock, and answers the outlook map service with a hand-made Caribbean disturbance.
function seeded(options: string[], camera: { latitude: number; longitude: number; zoom: number }, extra: Record<string, unknown> = {}) {
  return {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    ...DEFAULT_PLACE_STORAGE,
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { tropicalForecast: true, tropicalOutlook: true, warnings: false, specialWeatherStatements: false }, version: 0 }),
    'mapbox-radar-v2-tropical-storage': JSON.stringify({ state: { selectedOptions: options, ...extra }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: camera.latitude, longitude: camera.longitude }, zoom: camera.zoom }, version: 0 }),
  };
}

async function waitForSources(page: Page, ids: string[]) {
  await page.waitForFunction((wanted) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return Boolean(map?.loaded() && wanted.every((id) => map.getSource(id) && map.querySourceFeatures(id).length > 0));
  }, ids);
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapStill(page);
}

const layerOrder = (page: Page) =>
  page.evaluate(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return map.getLayersOrder();
  });

/** The distinct features of a source by the values of `keys` (tiles cut a feature into pieces along their edges). */
async function distinctFeatures(page: Page, source: string, keys: string[]) {
  return page.evaluate(
    ([id, wanted]) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      const seen = new Map<string, Record<string, unknown>>();
      for (const feature of map.querySourceFeatures(id)) {
        const picked = Object.fromEntries(wanted.map((key) => [key, feature.properties[key]]));
        seen.set(JSON.stringify(picked), picked);
      }
      return [...seen.values()];
    },
    [source, keys] as const,
  );
}

/** Moves the camera so a card pinned there has room on the screen. */
async function lookAt(page: Page, center: [number, number], zoom: number) {
  await page.evaluate(
    ([at, z]) => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      map.jumpTo({ center: at, zoom: z });
    },
    [center, zoom] as const,
  );
  await waitForMapStill(page);
}

/** Clicks the page where a map position is drawn. */
async function tapAt(page: Page, lngLat: [number, number]) {
  const at = await pagePoint(page, lngLat);
  await page.mouse.click(at.x, at.y);
}

/** The page point of a map position. */
async function pagePoint(page: Page, lngLat: [number, number]) {
  return page.evaluate((at) => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const rect = map.getCanvas().getBoundingClientRect();
    const p = map.project(at);
    return { x: rect.left + p.x, y: rect.top + p.y };
  }, lngLat);
}

test('the active hurricane and the Caribbean outlook draw, and taps on them become tropical hits', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: seeded([], { latitude: 21.5, longitude: -72.5, zoom: 4 }), colorScheme: 'dark', timezoneId: ZONE });
  await page.getByTestId('radar-screen').waitFor();
  await waitForSources(page, ['tropical-forecast-points-source', 'tropical-current-position-source', 'tropical-forecast-cone-source', 'tropical-past-track-source', 'tropical-outlook-areas-source', 'tropical-outlook-location-points-source']);
  // The storm's past: the worker's two-point segments, each once, all in the past-track grey.
  const past = await distinctFeatures(page, 'tropical-past-track-source', ['segmentIndex', 'stormId', 'processedLineColor', 'processedLineWidth']);
  assert.deepEqual(past.map((segment) => segment.segmentIndex).sort(), [0, 1, 2, 3, 4, 5], 'six segments join the seven past positions');
  assert.deepEqual([...new Set(past.map(({ stormId, processedLineColor, processedLineWidth }) => JSON.stringify({ stormId, processedLineColor, processedLineWidth })))], [
    JSON.stringify({ stormId: 'AL092026', processedLineColor: '#9CA3AF', processedLineWidth: 2 }),
  ]);
  const seen = await page.evaluate(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    const wanted: [string, string, string][] = [
      ['current', 'tropical-current-position-source', 'tau'],
      ['forecast', 'tropical-forecast-points-source', 'tau'],
      ['labels', 'tropical-current-position-source', 'pointLabel'],
      ['marks', 'tropical-outlook-location-points-source', 'processedLineColor'],
      ['area', 'tropical-outlook-areas-source', 'processedLineColor'],
    ];
    const out: Record<string, string[]> = {};
    for (const [name, id, key] of wanted) out[name] = [...new Set(map.querySourceFeatures(id).map((f) => String(f.properties[key])))].sort();
    out.symbols = ['tropical-forecast-points-symbol', 'tropical-current-position-symbol', 'tropical-outlook-location-points-symbol'].filter((id) => map.getLayer(id));
    return out;
  });
  assert.deepEqual(seen.current, ['0', '120']);
  assert.deepEqual(seen.forecast, ['12', '24', '36', '48', '72', '96']);
  assert.deepEqual(seen.labels, ['1', 'TS']);
  assert.deepEqual(seen.marks, ['#FFA500', '#FFFF00']);
  assert.deepEqual(seen.area, ['#FF0000']);
  assert.equal(seen.symbols.length, 3, 'the text symbols are on the map');
  const order = await layerOrder(page);
  assertInOrder(order, ['tropical-outlook-areas-fill', 'anchor-tropical-outlook']);
  assertInOrder(order, ['anchor-radar', 'tropical-outlook-areas-line', 'tropical-outlook-motion-line']);
  assertInOrder(order, ['tropical-outlook-motion-arrow-fill', 'tropical-outlook-location-points-symbol']);
  assertInOrder(order, ['tropical-forecast-cone-fill', 'anchor-cpc']);
  assertInOrder(order, ['tropical-forecast-points-symbol', 'tropical-current-position-symbol']);
  assertInOrder(order, ['tropical-past-track-line', 'tropical-forecast-track-line']);
  await screenshot(page, 'radar-tropical-storm-and-outlook');

  // The storm's position now: its card in knots and mph, and its advisories behind "More info".
  await lookAt(page, [-76.0, 26.0], 4);
  await tapAt(page, [-76.0, 24.0]);
  const storm = page.getByTestId('tropical-forecast-callout');
  await storm.waitFor();
  assert.equal(await textOf(page.getByTestId('tropical-forecast-callout-title')), 'Isaias');
  assert.equal(await textOf(page.getByTestId('tropical-forecast-callout-subtitle')), 'Category 1 Hurricane');
  assert.equal(await textOf(page.getByTestId('tropical-forecast-row-MaxWind')), 'Max Wind:74 kt (85 mph)');
  assert.equal(await textOf(page.getByTestId('tropical-forecast-row-Direction')), 'Direction:NW (310°)');
  // The advisory's own time, in the device's zone and the 12-hour clock, whole hours without ":00".
  assert.equal(await textOf(page.getByTestId('tropical-forecast-row-Valid')), 'Valid:Sep 1, 11 PM EDT');
  await screenshot(page, 'radar-tropical-storm-callout');
  await page.getByTestId('tropical-forecast-callout-more-info').click();
  await page.getByTestId('detail-modal').waitFor();
  await page.getByTestId('detail-section').first().waitFor();
  // The hurricane's products, read from the hurricane centre's feeds of its wallet.
  assert.match(await textOf(page.getByTestId('detail-section-picker')), /^Forecast Discussion/);
  await screenshot(page, 'radar-tropical-storm-advisories');
  await page.getByTestId('detail-done').click();
  await page.getByTestId('detail-modal').waitFor({ state: 'detached' });
  await page.getByTestId('tropical-forecast-callout-close').click();
  await storm.waitFor({ state: 'detached' });

  // Inside the cone between the 24- and 36-hour points: the cone card of the storm.
  await lookAt(page, [-79.4, 29.5], 5);
  await tapAt(page, [-79.4, 27.65]);
  await page.getByTestId('tropical-forecast-callout').waitFor();
  assert.equal(await textOf(page.getByTestId('tropical-forecast-callout-title')), 'Track Forecast Cone');
  assert.equal(await textOf(page.getByTestId('tropical-forecast-callout-lead')), 'Hurricane Isaias');
  assert.equal(await textOf(page.getByTestId('tropical-forecast-row-Source')), 'Source:National Hurricane Center');
  await screenshot(page, 'radar-tropical-cone-callout');
  await page.getByTestId('tropical-forecast-callout-close').click();
  await page.getByTestId('tropical-forecast-callout').waitFor({ state: 'detached' });

  // The disturbance's "X" inside its own 7-day area: the point first, then the area, one card at a time.
  await lookAt(page, [-66.0, 20.5], 4);
  await tapAt(page, [-66.5, 15.6]);
  await page.getByTestId('tropical-outlook-callout').waitFor();
  assert.equal(await textOf(page.getByTestId('tropical-outlook-callout-subtitle')), 'Atlantic · Current disturbance');
  assert.equal(await textOf(page.getByTestId('tropical-outlook-callout-position')), '1 of 2');
  await screenshot(page, 'radar-tropical-outlook-disturbance');
  await page.getByTestId('tropical-outlook-callout-next').click();
  await page.getByText('2 of 2').waitFor();
  assert.equal(await textOf(page.getByTestId('tropical-outlook-callout-subtitle')), 'Atlantic');
  // For a moment after a page step the store refuses a close (a stray tap through the pager):
  // the close is pressed once the guard has let go, and that one press closes the card.
  await pagingGuardReleased(page);
  await page.getByTestId('tropical-outlook-callout-close').click();
  await page.getByTestId('tropical-outlook-callout').waitFor({ state: 'detached' });

  // Inside the 7-day area, away from its "X" and motion line.
  await tapAt(page, [-65.0, 18.3]);
  await page.getByTestId('tropical-outlook-callout').waitFor();
  assert.equal(await textOf(page.getByTestId('tropical-outlook-callout-subtitle')), 'Atlantic');
  assert.equal(await textOf(page.getByTestId('tropical-outlook-row-2')), '2-Day probability:40% (Medium)');
  assert.equal(await textOf(page.getByTestId('tropical-outlook-row-7')), '7-Day probability:70% (High)');
  await screenshot(page, 'radar-tropical-outlook-hit');
  await page.getByTestId('tropical-outlook-callout-more-info').click();
  await page.getByTestId('detail-modal').waitFor();
  await page.getByTestId('detail-section').first().waitFor();
  assert.match(await textOf(page.getByTestId('detail-modal')), /Tropical Weather Discussion/);
  await screenshot(page, 'radar-tropical-outlook-discussion');
  // Eleven steps on the map and three sheets: longer than a walk's usual minute and a half on a busy machine.
}, { timeout: 180_000 });

test('with its options on, the storm draws watches and warnings, wind field, radii, arrival and surge', async () => {
  const options = ['watchWarning', 'surfaceWindField', 'forecastWindRadii', 'arrivalTime', 'peakStormSurge'];
  const page = await openAppAt(NOW, '/radar', { storage: seeded(options, { latitude: 26, longitude: -78.6, zoom: 5.6 }), colorScheme: 'dark', timezoneId: ZONE });
  await page.getByTestId('radar-screen').waitFor();
  const sources = ['tropical-watch-warning-source', 'tropical-surface-wind-field-source', 'tropical-forecast-wind-radii-source', 'tropical-arrival-time-source', 'tropical-peak-storm-surge-source'];
  await waitForSources(page, sources);
  const order = await layerOrder(page);
  // Bottom-up: surge, arrival, radii, wind field, watches and warnings, then the points.
  assertInOrder(order, ['tropical-peak-storm-surge-line', 'tropical-arrival-time-labels', 'tropical-forecast-wind-radii-line', 'tropical-surface-wind-field-line', 'tropical-watch-warning-line', 'tropical-forecast-points-symbol']);
  await screenshot(page, 'radar-tropical-options');

  // On the coast, under the finger: the cone, the hurricane warning and watch lines, the 34 kt
  // radii of two forecast times, the earliest arrival's contour and three surge areas, paged in
  // that order.
  await lookAt(page, [-80.06, 28.2], 5.6);
  await tapAt(page, [-80.06, 26.75]);
  const title = page.getByTestId('tropical-forecast-callout-title');
  await title.waitFor();
  const pages = [
    'Track Forecast Cone',
    'Hurricane Warning',
    'Hurricane Watch',
    '34 kt Wind Radii',
    '34 kt Wind Radii',
    'Earliest Arrival Time',
    'Peak Storm Surge',
    'Peak Storm Surge',
    'Peak Storm Surge',
  ];
  assert.equal(await textOf(page.getByTestId('tropical-forecast-callout-position')), `1 of ${pages.length}`);
  const seen = [await textOf(title)];
  const heights: string[] = [];
  for (let step = 2; step <= pages.length; step += 1) {
    await page.getByTestId('tropical-forecast-callout-next').click();
    await page.getByText(`${step} of ${pages.length}`).waitFor();
    seen.push(await textOf(title));
    if (seen[seen.length - 1] === 'Hurricane Warning') {
      assert.equal(await page.getByTestId('tropical-forecast-callout-separator').count(), 0, 'a watch and warning line has no rows');
      assert.ok(await page.getByTestId('tropical-forecast-callout-more-info').isVisible(), 'its advisories are behind "More info"');
      await screenshot(page, 'radar-tropical-watch-warning-callout');
    }
    if (seen[seen.length - 1] === 'Peak Storm Surge') heights.push(await textOf(page.getByTestId('tropical-forecast-row-Height')));
  }
  assert.deepEqual(seen, pages);
  // The surge areas from the highest to the lowest.
  assert.deepEqual(heights, ['Height:4-7 ft', 'Height:2-4 ft', 'Height:1-3 ft']);
  await screenshot(page, 'radar-tropical-surge-callout');
  await page.getByTestId('tropical-forecast-callout-more-info').click();
  await page.getByTestId('detail-modal').waitFor();
  await page.getByText('Peak Heights Above Ground').waitFor();
  await screenshot(page, 'radar-tropical-surge-details');
});

test('the probabilistic winds draw their 64-knot bands near the bottom of the map', async () => {
  const page = await openAppAt(NOW, '/radar', {
    storage: seeded(['probabilisticWinds'], { latitude: 26, longitude: -78.6, zoom: 5 }, { probabilisticWindSpeed: '64' }),
    colorScheme: 'dark',
    timezoneId: ZONE,
  });
  await page.getByTestId('radar-screen').waitFor();
  await waitForSources(page, ['tropical-probabilistic-winds-source']);
  const kinds = await page.evaluate(() => {
    const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return [...new Set(map.querySourceFeatures('tropical-probabilistic-winds-source').map((f) => String(f.properties.layerType)))];
  });
  assert.deepEqual(kinds, ['probabilisticWinds64']);
  const order = await layerOrder(page);
  assertInOrder(order, ['tropical-probabilistic-winds-fill', 'anchor-tropical-probabilistic']);
  await screenshot(page, 'radar-tropical-probabilistic-64');

  // East of the storm, outside the cone: only the outer band's card, with no details to open.
  await tapAt(page, [-77.6, 26.9]);
  await page.getByTestId('tropical-forecast-callout').waitFor();
  assert.equal(await textOf(page.getByTestId('tropical-forecast-callout-title')), 'Probabilistic Winds 74 mph');
  assert.equal(await textOf(page.getByTestId('tropical-forecast-row-Probability')), 'Probability:20-30%');
  assert.equal(await textOf(page.getByTestId('tropical-forecast-row-WindSpeed')), 'Wind Speed:74 mph or higher');
  assert.equal(await page.getByTestId('tropical-forecast-callout-more-info').count(), 0);
  await screenshot(page, 'radar-tropical-probabilistic-callout');
});

test('with the tropical service failing, a new start keeps the storm it last had', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: seeded([], { latitude: 23, longitude: -73.5, zoom: 4.6 }), colorScheme: 'dark', timezoneId: ZONE });
  await page.getByTestId('radar-screen').waitFor();
  const storm = ['tropical-forecast-cone-source', 'tropical-forecast-track-source', 'tropical-current-position-source', 'tropical-past-track-source'];
  await waitForSources(page, storm);
  const before = await distinctFeatures(page, 'tropical-past-track-source', ['segmentIndex']);
  await setFaults([{ service: 'tropicalBaseUrl', status: 503 }]);
  try {
    // The forced load of the new start fails: the storm comes back from the device copy.
    const answered = page.waitForResponse((response) => response.url().includes('/api/tropical/active') && response.status() === 503);
    await page.reload();
    await answered;
    await page.getByTestId('radar-screen').waitFor();
    await waitForSources(page, storm);
    const after = await distinctFeatures(page, 'tropical-past-track-source', ['segmentIndex']);
    assert.deepEqual(after.map((segment) => segment.segmentIndex).sort(), before.map((segment) => segment.segmentIndex).sort());
    await screenshot(page, 'radar-tropical-service-down-keeps-storm');
  } finally {
    await clearFaults();
  }
});

test('with the outlook map service failing, the outlook areas come from the KMZ files', async () => {
  // Its faults go to the server the page opens on below.
  await faultServerUrl({ now: NOW });
  await setFaults([{ service: 'nhcMapServiceBaseUrl', status: 500 }]);
  try {
    const storage = { ...seeded([], { latitude: 18, longitude: -62, zoom: 2.4 }) };
    storage['mapbox-radar-v2-layers-storage'] = JSON.stringify({ state: { tropicalOutlook: true, tropicalForecast: false, warnings: false, specialWeatherStatements: false }, version: 0 });
    const page = await openAppAt(NOW, '/radar', { storage, colorScheme: 'dark', timezoneId: ZONE });
    await page.getByTestId('radar-screen').waitFor();
    await waitForSources(page, ['tropical-outlook-areas-source', 'tropical-outlook-location-points-source', 'tropical-outlook-motion-source']);
    const areas = await distinctFeatures(page, 'tropical-outlook-areas-source', ['objectid', 'dataSource', 'gtwoSourceBasin', 'disturbance', 'processedLineColor']);
    // In view: the three Atlantic areas of the outlook's files.
    assert.deepEqual(areas.map((area) => `${area.gtwoSourceBasin} ${area.dataSource}`), ['atlantic NHC_KMZ', 'atlantic NHC_KMZ', 'atlantic NHC_KMZ'], JSON.stringify(areas));
    const atlantic = areas.filter((area) => area.gtwoSourceBasin === 'atlantic').map((area) => [area.disturbance, area.processedLineColor]).sort();
    assert.deepEqual(atlantic, [['1', '#FFFF00'], ['2', '#FFA500'], ['3', '#FFA500']]);
    await lookAt(page, [-90, 22], 3.6);
    await screenshot(page, 'radar-tropical-outlook-from-kmz-gulf-caribbean');
    await lookAt(page, [-27, 15], 4.5);
    await screenshot(page, 'radar-tropical-outlook-from-kmz-east-atlantic');
  } finally {
    await clearFaults();
  }
});

test("with the suspect areas answering 200 with an error object, the tropical outlook's line says so with its time and no area is drawn", async () => {
  const server = await faultServerUrl({ now: NOW });
  // Held until the page's date stands at a whole minute: the failure's.
  await setFaults([{ service: 'tropicalBaseUrl', path: '/api/tropical/jtwc-suspect-areas', body: 'error-object', hold: true }]);
  try {
    const storage = { ...seeded([], { latitude: 12, longitude: 140, zoom: 3.3 }) };
    storage['mapbox-radar-v2-layers-storage'] = JSON.stringify({ state: { tropicalOutlook: true, tropicalForecast: false, warnings: false, specialWeatherStatements: false }, version: 0 });
    const from = await requestsSoFar(server);
    const page = await openAppAt(NOW, '/radar', { storage, colorScheme: 'dark', timezoneId: ZONE });
    const failedAt = await dateStandsAtFailure(page, server, from, ['tropicalBaseUrl'], true);
    await page.getByTestId('radar-screen').waitFor();
    const line = page.getByTestId('radar-feed-notice-tropicalOutlook-text');
    await line.waitFor({ timeout: 60_000 });
    assert.equal((await line.innerText()).trim(), `Tropical outlook unavailable since ${clockText(failedAt, ZONE)}`);
    await runClockOn(page);
    // The line comes once the load has ended: what it drew is on the map by then.
    await waitForMapStill(page);
    assert.equal(await page.evaluate(() => {
      const [map] = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
      return map.getSource('jtwc-suspect-areas-source') ? map.querySourceFeatures('jtwc-suspect-areas-source').length : 0;
    }), 0);
    await screenshot(page, 'radar-tropical-suspect-areas-unreadable');
  } finally {
    await clearFaults();
  }
});

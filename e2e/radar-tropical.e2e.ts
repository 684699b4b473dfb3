import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { OPEN_APP_MS, openAppAt, screenshot, test, textOf } from './harness';
import { PAGING_GUARD_MS } from './walkLimits';
import { pagingGuardReleased } from './settle';
import { assertInOrder } from './layerOrder';
import { distinctFeatures, layerOrder, LOOK_AT_MS, lookAt, NOW, type ProbeMap, seeded, SOURCES_MS, tapAt, waitForSources, ZONE } from './radarTropicalWalk';

// The radar's tropical layers: the active hurricane and the outlook, the storm's options and the
// probabilistic winds, with taps on them. Their services failing have a file of their own: with
// them these walks would pass the runner's limit for a file.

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
  // Named waits: the page, its sources, three looks at the map, and the pager's guard let go.
}, limitOver(OPEN_APP_MS, SOURCES_MS, 3 * LOOK_AT_MS, PAGING_GUARD_MS));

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
  // Named waits: the page, its sources, and a look at the coast.
}, limitOver(OPEN_APP_MS, SOURCES_MS, LOOK_AT_MS));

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
  // Named waits: the page, and its sources.
}, limitOver(OPEN_APP_MS, SOURCES_MS));

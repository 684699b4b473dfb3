import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { AT_REST_MS, eventually, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, test, textOf, waitUntilUncovered } from './harness';
import { stormCellToTap, waitForMapStill } from './settle';
import { CALLOUT_CLOSED_MS, CELLS, cellsByKind, closeCallout, inView, NOW, OPEN_SEVERE_MS, pagePoint, SEEDED, sourceFeatures, waitForSevereLayers } from './severeObjectsWalk';
import { EVENTUALLY_MS, MAP_STILL_MS, UNCOVERED_MS } from './walkLimits';

// The tracks, ProbSevere outlines and storm reports drawn over replayed data, and the callouts
// their taps open.

const FOUR_EACH = CELLS.flatMap((id) => [id, id, id, id]);

test('tracks, ProbSevere outlines and storm reports draw over replayed data; taps open their callouts', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: SEEDED, colorScheme: 'dark' });
  await waitForSevereLayers(page);

  // The three moving cells of the newest scan, each with its past track, smoothed path and four
  // forecast crossbars and times; the one tick the scan carries; the still cell left off.
  assert.deepEqual(cellsByKind(await sourceFeatures(page, 'storm-tracks-source')), {
    current: CELLS,
    pastTrack: CELLS,
    displayTrackCurve: CELLS,
    displayForecastCrossbar: FOUR_EACH,
    forecastTimeLabel: FOUR_EACH,
    forecastTick: ['A3'],
  });
  const objects = await sourceFeatures(page, 'probsevere-source');
  assert.deepEqual(objects.map((f) => f.properties.ID).sort(), ['34590', '35157', '35243'], 'the recorded objects within 150 mi');
  // The recorded report rows that the 24-hour filter keeps at the instant: 46 of today's file
  // and one of yesterday's.
  await eventually(() => page.getByTestId(/^storm-report-/).count(), (count) => count === 47, 'the storm report markers are not all placed');
  await screenshot(page, 'radar-severe-objects');

  // The strongest recorded object (82 %): press inside its outline.
  const strong = objects.find((f) => f.properties.ID === '35157')!;
  const ring = (strong.geometry.coordinates as [number, number][][])[0];
  const centre: [number, number] = [ring.reduce((s, p) => s + p[0], 0) / ring.length, ring.reduce((s, p) => s + p[1], 0) / ring.length];
  const at = await pagePoint(page, centre);
  assert.ok(inView(at), `the object is in view at ${JSON.stringify(at)}`);
  await page.mouse.click(at.x, at.y);
  await page.getByTestId('probsevere-callout').waitFor();
  assert.match(await page.getByTestId('probsevere-headline').innerText(), /ProbSevere: 82%/);
  assert.match(await page.getByTestId('probsevere-threat').innerText(), /General Severe • Storm #35157/);
  await pageAtRest(page);
  await screenshot(page, 'radar-probsevere-callout');
  await page.getByTestId('probsevere-bubble-close').click();
  await page.getByTestId('probsevere-callout').waitFor({ state: 'detached' });

  // A storm cell in view: its present position.
  // Clear of the active-users badge at the lower left.
  const cellPoint = await stormCellToTap(page, { left: 90, right: 392, top: 180, bottom: 600 });
  await page.mouse.click(cellPoint.x, cellPoint.y);
  await page.getByTestId('storm-cell-callout').waitFor();
  assert.ok((await page.getByTestId('storm-cell-callout').getByText(/^Cell /).count()) === 1, 'the storm-cell card');
  await pageAtRest(page);
  await screenshot(page, 'radar-storm-track-callout');
  await closeCallout(page, 'storm-cell-callout');
  // Named waits: the page opened with the layers drawn and the map still, the report markers,
  // two looks at rest, and the cell's callout closed.
}, limitOver(OPEN_SEVERE_MS, EVENTUALLY_MS, 2 * AT_REST_MS, CALLOUT_CLOSED_MS));

test('a storm report marker opens its callout beside the single-site overlays', async () => {
  const page = await openAppAt(NOW, '/radar', {
    storage: { ...SEEDED, 'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 46.3, longitude: -90.5 }, zoom: 6 }, version: 0 }) },
    colorScheme: 'dark',
  });
  await page.getByTestId('radar-screen').waitFor();
  const markers = page.getByTestId(/^storm-report-/);
  // Every kept report placed, so the first in view is the same one each time.
  await eventually(() => markers.count(), (count) => count === 47, 'the storm report markers are not all placed');
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapStill(page);
  let target: { x: number; y: number } | null = null;
  for (let i = 0; i < (await markers.count()) && !target; i += 1) {
    const box = await markers.nth(i).boundingBox();
    if (box && inView({ x: box.x + box.width / 2, y: box.y + box.height / 2 })) target = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  assert.ok(target, 'a report marker in view');
  await page.mouse.click(target.x, target.y);
  await page.getByTestId('report-callout').waitFor();
  // The first report in view: the 78 mph gust off Little Marais.
  assert.equal(await textOf(page.getByTestId('report-callout-title')), 'Tstm Wnd Gst 78 mph', 'the storm-report card');
  await screenshot(page, 'radar-severe-storm-report-callout');
  // Named waits: the page opened, the report markers, the share tool uncovered, and the map still.
}, limitOver(OPEN_APP_MS, EVENTUALLY_MS, UNCOVERED_MS, MAP_STILL_MS));

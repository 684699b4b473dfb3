import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, setFaults } from './faultKit';
import { holdAnswers, stopPageClock, type HeldAnswers } from './heldAnswers';
import { appVersion, DEFAULT_PLACE_STORAGE, eventually, faultServerUrl, openAppAt, pageAtRest, screenshot, test, textOf, waitUntilUncovered } from './harness';
import { stormCellToTap, waitForMapStill } from './settle';

// The single-site radar at Key West: the replay server generates its frames and storm-cell tracks
// and lists two ProbSevere files stamped just before now (the recorded one near Key West and a
// hand-made one ten minutes older). Warnings off: their pulsing outline keeps the map busy.
// The file's own server and the pages stand at one instant, when two cells cross the view.
const NOW = new Date('2026-09-02T09:20:00Z');
const SEEDED = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({
    state: { radar: false, level2Radar: true, stormTracks: true, probSevere: true, stormReports: true, warnings: false, specialWeatherStatements: false },
    version: 0,
  }),
  'mapbox-radar-v2-radar-storage': JSON.stringify({ state: { level2SelectedSite: 'KBYX' }, version: 15 }),
  'mapbox-radar-v2-storm-reports-storage': JSON.stringify({ state: { selectedTypes: ['all'], timeFilter: '24h' }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 24.8, longitude: -81.85 }, zoom: 7.1 }, version: 0 }),
};

type Feature = { geometry: { type: string; coordinates: unknown }; properties: Record<string, unknown> };

/** The features a GeoJSON source of the map holds now. */
async function sourceFeatures(page: Page, id: string): Promise<Feature[]> {
  return page.evaluate((sourceId) => {
    const map = (globalThis as { __nimbaloMaps?: { getSource(id: string): { serialize(): { data?: { features?: unknown[] } } } | undefined }[] }).__nimbaloMaps?.[0];
    return (map?.getSource(sourceId)?.serialize().data?.features ?? []) as never;
  }, id);
}

const CELLS = ['A3', 'B4', 'C0'];
const FOUR_EACH = CELLS.flatMap((id) => [id, id, id, id]);

/** The storm ids of the track features, kind by kind. */
function cellsByKind(tracks: Feature[]): Record<string, string[]> {
  const byKind: Record<string, string[]> = {};
  for (const f of tracks) (byKind[String(f.properties.featureKind)] ??= []).push(String(f.properties.stormId));
  for (const ids of Object.values(byKind)) ids.sort();
  return byKind;
}

/** Page coordinates of a longitude and latitude on the main map. */
async function pagePoint(page: Page, lngLat: [number, number]): Promise<{ x: number; y: number }> {
  const box = await page.locator('canvas.maplibregl-canvas').first().boundingBox();
  assert.ok(box, 'the map canvas');
  const p = await page.evaluate((ll) => {
    const map = (globalThis as { __nimbaloMaps?: { project(ll: [number, number]): { x: number; y: number } }[] }).__nimbaloMaps?.[0];
    const point = map!.project(ll);
    return { x: point.x, y: point.y };
  }, lngLat);
  return { x: box.x + p.x, y: box.y + p.y };
}

const inView = (p: { x: number; y: number }) => p.x > 20 && p.x < 392 && p.y > 180 && p.y < 700;

async function waitForSevereLayers(page: Page) {
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    () => {
      const maps = (globalThis as { __nimbaloMaps?: { getSource(id: string): { serialize(): { data?: { features?: unknown[] } } } | undefined }[] }).__nimbaloMaps ?? [];
      const tracks = maps[0]?.getSource('storm-tracks-source')?.serialize().data?.features?.length ?? 0;
      const objects = maps[0]?.getSource('probsevere-source')?.serialize().data?.features?.length ?? 0;
      return tracks > 0 && objects > 0;
    },
    undefined,
    { timeout: 60_000 },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapStill(page);
}

const mapShot = (page: Page) => page.locator('canvas.maplibregl-canvas').first().screenshot();

async function closeCallout(page: Page, callout: string) {
  await page.mouse.click(206, 120);
  await page.getByTestId(callout).waitFor({ state: 'detached', timeout: 30_000 });
}

/** The IDs of the drawn objects once the source reads the same on two polls in a row. */
async function settledObjectIds(page: Page): Promise<string[]> {
  const ids = await page.waitForFunction(
    () => {
      const map = (globalThis as { __nimbaloMaps?: { getSource(id: string): { serialize(): { data?: { features?: { properties: { ID: unknown } }[] } } } | undefined }[] }).__nimbaloMaps?.[0];
      const now = JSON.stringify((map?.getSource('probsevere-source')?.serialize().data?.features ?? []).map((f) => String(f.properties.ID)).sort());
      const seen = window as { __lastObjectIds?: string };
      const settled = now === seen.__lastObjectIds;
      seen.__lastObjectIds = now;
      return settled ? now : false;
    },
    undefined,
    { polling: 200, timeout: 30_000 },
  );
  return JSON.parse((await ids.jsonValue()) as string) as string[];
}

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
});

test('another frame of the timeline shows its own outlines', async () => {
  const page = await openAppAt(NOW, '/radar', { storage: SEEDED, colorScheme: 'dark' });
  await waitForSevereLayers(page);
  const before = (await sourceFeatures(page, 'probsevere-source')).map((f) => f.properties.ID).sort();
  const first = await mapShot(page);
  // Step back, frame by frame, until one about ten minutes back shows the older, hand-made
  // file's objects (stepping, unlike the playing loop, stays on the frame it reached).
  let after = before;
  const frameTime = page.getByTestId('radar-frame-time');
  for (let step = 0; step < 30 && !after.includes('9001'); step += 1) {
    const shown = await textOf(frameTime);
    await page.getByTestId('radar-step-back').click();
    await page.waitForFunction((was) => document.querySelector('[data-testid="radar-frame-time"]')?.textContent?.trim() !== was, shown, { timeout: 30_000 });
    after = await settledObjectIds(page);
  }
  await waitForMapStill(page);
  after = await settledObjectIds(page);
  assert.deepEqual(after, ['9001', '9002', '9005'], 'the older frame shows the hand-made objects within 150 mi');
  assert.notDeepEqual(after, before, 'a frame with other outlines');
  assert.notDeepEqual(await mapShot(page), first);
  await screenshot(page, 'radar-probsevere-other-frame');
});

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
});

test('with the ProbSevere directory down the storm tracks still draw', async () => {
  await faultServerUrl({ now: NOW });
  await setFaults([{ id: 'probsevere-listing', status: 503 }]);
  try {
    const listing = (url: string) => /\/ProbSevere\/PROBSEVERE\/$/.test(new URL(url).pathname);
    let asked = 0;
    let refused = 0;
    const hold: { answers?: HeldAnswers } = {};
    const page = await openAppAt(NOW, '/radar', {
      storage: SEEDED,
      colorScheme: 'dark',
      timezoneId: 'America/New_York',
      beforeLoad: async (context) => {
        context.on('request', (request) => {
          if (listing(request.url())) asked += 1;
        });
        context.on('response', (response) => {
          if (response.status() === 503 && listing(response.url())) refused += 1;
        });
        hold.answers = await holdAnswers(context, (url) => listing(url.href));
      },
    });
    // The first asking waits while the page loads. Then the page's clock stops, its date back at NOW
    // where it began: the failure's minute is the instant's whatever the load took, and no minute's
    // refresh falls due while the walk looks.
    const held = hold.answers!;
    await eventually(async () => asked, (n) => n > 0, 'the ProbSevere directory is asked once the scans are in', 60_000);
    await held.taken();
    await stopPageClock(page);
    await page.clock.setSystemTime(NOW);
    await held.release();
    // The clock runs on only while no asking is on its way, for the app's waits between its three
    // attempts, all refused; then nothing to draw and a line saying so.
    const notice = page.getByTestId('radar-feed-notice-probSevere-text');
    for (let ran = 0; !(await notice.isVisible()); ) {
      if (refused < asked) {
        await eventually(async () => refused, (n) => n === asked, 'the directory answers its asking');
        continue;
      }
      if (ran >= 5_000) throw new Error(`no ProbSevere line after ${ran} ms of the page's time (${asked} asked, ${refused} refused)`);
      await page.clock.runFor(100);
      ran += 100;
    }
    assert.equal(await textOf(notice), 'ProbSevere unavailable since 5:20 AM');
    assert.equal(refused, 3, 'the directory was asked three times');
    await page.clock.resume();
    await page.waitForFunction(
      () => {
        const maps = (globalThis as { __nimbaloMaps?: { getSource(id: string): { serialize(): { data?: { features?: unknown[] } } } | undefined }[] }).__nimbaloMaps ?? [];
        return (maps[0]?.getSource('storm-tracks-source')?.serialize().data?.features?.length ?? 0) > 0;
      },
      undefined,
      { timeout: 60_000 },
    );
    const objects = await page.evaluate(() => {
      const map = (globalThis as { __nimbaloMaps?: { getSource(id: string): { serialize(): { data?: { features?: unknown[] } } } | undefined }[] }).__nimbaloMaps?.[0];
      const source = map?.getSource('probsevere-source');
      return source ? (source.serialize().data?.features ?? []).length : null;
    });
    assert.equal(objects, 0, 'the ProbSevere source is on the map, with nothing to draw');
    assert.deepEqual(cellsByKind(await sourceFeatures(page, 'storm-tracks-source')).displayTrackCurve, CELLS);
    await waitUntilUncovered(page, 'map-tool-share');
    await screenshot(page, 'radar-severe-probsevere-down');
  } finally {
    await clearFaults();
  }
});

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demoStormReports } from '../scripts/services-server/demoStormReports';
import { limitOver, RETURNING_WITH_PLACE } from './faultKit';
import { AT_REST_MS, DEMO_WALK_NOW, demoServer, eventually, OPEN_APP_MS, openDemoAt, pageAtRest, screenshot, SPLASH_MS, test, waitUntilUncovered } from './harness';

// The demo's storm reports on the radar: both of the layer's feeds answer from the one storm, so
// the layer reads whole and every report is drawn once, in the local storm reports' form, with
// the place, time and remark of the office's product.

const ZONE = 'America/New_York';
/** The page's own bound, for the radar screen and the report's callout. */
const PART_MS = 30_000;
/** The most `waitUntilUncovered` waits: the splash faded, then the element uncovered. */
const UNCOVERED_MS = SPLASH_MS + 30_000;
/** How long `eventually` gives the reports to be drawn. */
const REPORTS_DRAWN_MS = 30_000;

interface ProbeMap {
  loaded(): boolean;
  isMoving(): boolean;
  jumpTo(options: { center: [number, number]; zoom: number }): void;
  getContainer(): HTMLElement;
}

// The watches and discussions off: their areas would share the tap with the report.
const radarAt = (center: [number, number], zoom: number) => ({
  ...RETURNING_WITH_PLACE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: true, stormReports: true, warnings: false, specialWeatherStatements: false, convectiveWatches: false, mesoscaleDiscussions: false, lightning: false }, version: 0 }),
  'mapbox-radar-v2-storm-reports-storage': JSON.stringify({ state: { selectedTypes: ['all'], timeFilter: '6h' }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: center[1], longitude: center[0] }, zoom }, version: 0 }),
});

/** The drawn reports of each feed: the SPC rows' ids begin "spc-", the local reports' are object ids. */
function reportCounts(page: Page): Promise<{ spc: number; local: number }> {
  return page.evaluate(() => {
    const ids = Array.from(document.querySelectorAll('[data-testid^="storm-report-"]')).map((el) => el.getAttribute('data-testid') ?? '');
    const spc = ids.filter((id) => id.startsWith('storm-report-spc-')).length;
    return { spc, local: ids.length - spc };
  });
}

async function mapAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const map = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []).find((m) => m.getContainer().closest('[data-testid="radar-map"]'));
    return Boolean(map?.loaded() && !map.isMoving());
  });
}

test("the demo radar's storm reports read whole: each report once, as the office's product tells it", async () => {
  const server = await demoServer({ now: DEMO_WALK_NOW });
  const reports = demoStormReports(server.clock()!.demoNow);
  const page = await openDemoAt(DEMO_WALK_NOW, '/radar', { storage: radarAt([-85.03, 30.2], 8), colorScheme: 'dark', timezoneId: ZONE });
  await page.getByTestId('radar-screen').waitFor({ timeout: PART_MS });
  await waitUntilUncovered(page, 'map-tool-share');

  // The four hours of reports, each once and each the local storm report's record, not the SPC row's.
  assert.equal(reports.length, 32);
  await eventually(() => reportCounts(page), (c) => c.spc === 0 && c.local === reports.length, 'the reports are drawn once each, from the local storm reports', REPORTS_DRAWN_MS);
  // The reports and the feed's state come in one load: with both feeds answering, no line.
  assert.equal(await page.getByTestId('radar-feed-notice-stormReports').count(), 0);
  await mapAtRest(page);
  await pageAtRest(page);
  await screenshot(page, 'demo-storm-reports');

  // The tornado of 12:30 PM, near enough to tap alone.
  const tornado = reports.find((r) => r.kind === 'torn');
  assert.ok(tornado);
  await page.evaluate((at) => {
    const map = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []).find((m) => m.getContainer().closest('[data-testid="radar-map"]'));
    map!.jumpTo({ center: at, zoom: 11 });
  }, [tornado.longitude, tornado.latitude] as [number, number]);
  await mapAtRest(page);
  const marker = page.locator(`[data-testid^="storm-report-${Math.round(tornado.ms / 60_000)}-"]`);
  const box = (await marker.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByTestId('report-callout').waitFor({ timeout: PART_MS });
  const read = async (id: string) => (await page.getByTestId(id).innerText()).replace(/\s+/g, ' ').trim();
  assert.deepEqual(
    [await read('report-callout-title'), await read('report-callout-location'), await read('report-callout-time'), await read('report-callout-remarks')],
    ['Tornado', 'Location: 17 SE SUMATRA, FL', 'Time: 12:30 PM EST', 'BRIEF TORNADO TOUCHDOWN WITH TREES SNAPPED. RATED EF1.'],
  );
  await pageAtRest(page);
  await screenshot(page, 'demo-storm-reports-tornado');
  // Named waits: the radar opened and uncovered, the reports drawn, the look at rest, the callout,
  // the look at rest.
}, limitOver(OPEN_APP_MS, PART_MS, UNCOVERED_MS, REPORTS_DRAWN_MS, AT_REST_MS, PART_MS, AT_REST_MS));

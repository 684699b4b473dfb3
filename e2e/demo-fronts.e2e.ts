import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { chartValidMs, chartValidText, recordedAnalysis } from '../scripts/services-server/surfaceFronts';
import { limitOver } from './faultKit';
import { DEMO_WALK_NOW, demoServer, OPEN_APP_MS, screenshot, SPLASH_MS, test, textOf } from './harness';
import { openRadarWith, radarStorage, tapMapAt } from './radarWalk';

type FrontsMap = {
  loaded(): boolean;
  areTilesLoaded(): boolean;
  getSource(id: string): { serialize(): { data: { features?: { properties?: Record<string, unknown>; geometry?: { type: string; coordinates: unknown } }[] } } } | undefined;
};

const SUFFIX: Record<string, string> = { Morning: 'AM', Afternoon: 'PM', Evening: 'PM', Night: 'Night' };
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The selector's short form of the chart's valid time at `demoNow`, as "12/30 PM". */
function expectedLabel(demoNow: number): string {
  const [, part, month, day] = chartValidText(chartValidMs(recordedAnalysis(), demoNow)).split(' ');
  return `${MONTHS.indexOf(month) + 1}/${Number(day)} ${SUFFIX[part]}`;
}

/** The page's own bound, for the map's tiles and the selector's label and the fronts. */
const PART_MS = 30_000;
/** How long `waitForDrawnTiles` gives the tiles, once loaded, to read loaded again a frame later. */
const DRAWN_TWICE_MS = 30_000;
/** The most `waitForDrawnTiles` waits: the tiles loaded, then loaded again after a frame. */
const DRAWN_TILES_MS = PART_MS + DRAWN_TWICE_MS;
/** The most `openRadarWith` waits, not settling: the page opened, then the share button uncovered past the splash. */
const OPEN_RADAR_MS = OPEN_APP_MS + SPLASH_MS + 30_000;

/** Waits until the map has drawn every tile twice in a row. */
async function waitForDrawnTiles(page: Page): Promise<void> {
  let settled = false;
  await page.waitForFunction(
    () => {
      const maps = ((globalThis as { __nimbaloMaps?: FrontsMap[] }).__nimbaloMaps ?? []) as FrontsMap[];
      const map = maps[0];
      return Boolean(map?.loaded() && map.areTilesLoaded());
    },
    null,
    { timeout: PART_MS },
  );
  // Measured again after a frame: a pan or a late tile would have unsettled it.
  const until = Date.now() + DRAWN_TWICE_MS;
  while (!settled) {
    if (Date.now() > until) throw new Error(`the map's tiles were not drawn twice in a row within ${DRAWN_TWICE_MS / 1000} s`);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    settled = await page.evaluate(() => {
      const map = (((globalThis as { __nimbaloMaps?: FrontsMap[] }).__nimbaloMaps ?? []) as FrontsMap[])[0];
      return Boolean(map?.loaded() && map.areTilesLoaded());
    });
  }
}

test('the demo fronts are the real analysis, drawn as curved typed lines and valid at the demo clock', async () => {
  const server = await demoServer({ now: DEMO_WALK_NOW });
  const demoNow = server.clock()!.demoNow;
  const storage = radarStorage({ wpcSurface: true }, { center: { latitude: 38, longitude: -95 }, zoom: 3.3 });
  const page = await openRadarWith(storage, 'wpc-surface-raster-source-day1', { server: server.url, clock: DEMO_WALK_NOW, settleMs: 0, colorScheme: 'light' });

  const label = page.getByTestId('wpc-surface-selector');
  await label.getByText(/^\d{1,2}\/\d{1,2} (AM|PM|Night)$/).waitFor({ timeout: PART_MS });
  const shown = await textOf(label.getByText(/^\d{1,2}\/\d{1,2} (AM|PM|Night)$/).first());
  assert.equal(shown, expectedLabel(demoNow), 'the valid label of the chart at the demo clock');
  assert.notEqual(shown, '6/28 PM', 'the recorded date is moved in the demo');

  const fronts = await page.waitForFunction(
    () => {
      const map = (((globalThis as { __nimbaloMaps?: FrontsMap[] }).__nimbaloMaps ?? []) as FrontsMap[])[0];
      // The source's own lines: drawn tiles hold only clipped pieces of them.
      const features = map?.getSource('wpc-surface-fronts-source')?.serialize().data.features ?? [];
      return features.length > 0 ? features.map((f) => ({ type: f.properties?.frontType, points: (f.geometry?.coordinates as unknown[] | undefined)?.length ?? 0 })) : null;
    },
    null,
    { timeout: PART_MS },
  );
  const drawn = (await fronts.jsonValue()) as { type: string; points: number }[];
  const types = new Set(drawn.map((f) => f.type));
  for (const type of ['Cold Front Valid', 'Warm Front Valid', 'Stationary Front Valid', 'Trough Valid']) assert.ok(types.has(type), `${type} drawn`);
  // Smoothed: many more points than the analysis gave.
  assert.ok(drawn.some((f) => f.points > 30), 'fronts are curves of many points');

  await waitForDrawnTiles(page);
  await screenshot(page, 'demo-fronts');

  // On the stationary front that runs from Ohio to west Texas.
  await tapMapAt(page, [-93.5, 38.9]);
  await page.getByTestId('wpc-surface-callout').waitFor();
  assert.equal(await textOf(page.getByTestId('wpc-surface-callout-feature')), 'Stationary Front');
  await waitForDrawnTiles(page);
  await screenshot(page, 'demo-fronts-callout');
  // Named waits: the radar opened, the chart's label, the fronts, the tiles drawn before and after the tap.
}, limitOver(OPEN_RADAR_MS, PART_MS, PART_MS, 2 * DRAWN_TILES_MS));

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { chartValidMs, chartValidText, recordedAnalysis } from '../scripts/services-server/surfaceFronts';
import { DEMO_WALK_NOW, demoServer, screenshot, test, textOf } from './harness';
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
    { timeout: 30_000 },
  );
  // Measured again after a frame: a pan or a late tile would have unsettled it.
  while (!settled) {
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
  await label.getByText(/^\d{1,2}\/\d{1,2} (AM|PM|Night)$/).waitFor({ timeout: 30_000 });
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
    { timeout: 30_000 },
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
});

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver, RETURNING_WITH_PLACE } from './faultKit';
import { DEMO_WALK_NOW, demoServer, OPEN_APP_MS, openDemoAt, screenshot, SPLASH_MS, test, textOf, waitUntilUncovered } from './harness';
import { waitForMapStill } from './settle';

// The demo's tornado watch lies over its place (Sumatra, FL, office TAE) and runs for hours, so
// one instant ends it on every screen. The page runs in Eastern time, the office's zone.
const ZONE = 'America/New_York';
const PLACE: [number, number] = [-84.983, 30.023];
const STORAGE = {
  ...RETURNING_WITH_PLACE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({
    state: { convectiveWatches: true, warnings: true, otherNwsAlerts: false, lightning: false, specialWeatherStatements: false, radar: false },
    version: 0,
  }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: PLACE[1], longitude: PLACE[0] }, zoom: 8 }, version: 0 }),
};

// Hours from UTC of the zone names a US screen writes.
const ZONE_OFFSETS: Record<string, number> = { EST: -5, EDT: -4, CST: -6, CDT: -5, MST: -7, MDT: -6, PST: -8, PDT: -7 };

/** Minutes of the UTC day of a clock text ("7:25 PM EST"); the zone is `zone` when the text names none. */
function utcMinutes(text: string, zone?: string): { minutes: number; zone: string } {
  const match = /(\d{1,2}):(\d{2})\s*([AP]M)(?:\s+([A-Z]{1,3}T|UTC|GMT[+-]\d+))?/.exec(text);
  assert.ok(match, `a clock time in ${JSON.stringify(text)}`);
  const named = match[4] ?? zone;
  assert.ok(named && named in ZONE_OFFSETS, `a US zone name with ${JSON.stringify(text)}`);
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  const minutes = (((hour - ZONE_OFFSETS[named]) * 60 + Number(match[2])) % 1440 + 1440) % 1440;
  return { minutes, zone: named };
}

/** The short name of Eastern time at the demo clock, as the office's zone reads on the home cards. */
const easternName = (demoNow: number) =>
  new Intl.DateTimeFormat('en-US', { timeZone: ZONE, timeZoneName: 'short' }).formatToParts(demoNow).find((p) => p.type === 'timeZoneName')?.value ?? 'EST';

/** The most `waitUntilUncovered` waits: the splash faded, then the element uncovered. */
const UNCOVERED_MS = SPLASH_MS + 30_000;
/** The most `waitForMapStill` waits. */
const MAP_STILL_MS = 30_000;

type AlertMap = { getContainer(): HTMLElement; getSource(id: string): unknown; querySourceFeatures(id: string): unknown[]; project(at: [number, number]): { x: number; y: number } };

async function openWatchCallout(page: Page): Promise<void> {
  await page.getByTestId('radar-screen').waitFor();
  // The home's radar card keeps a map of its own: the radar screen's is the one in its frame.
  const radarMap = () => {
    const frame = document.querySelector('[data-testid="radar-map"]');
    return ((globalThis as unknown as { __nimbaloMaps?: AlertMap[] }).__nimbaloMaps ?? []).findIndex((m) => frame?.contains(m.getContainer()));
  };
  await page.waitForFunction(`(${radarMap.toString()})() >= 0`);
  const index = (await page.evaluate(`(${radarMap.toString()})()`)) as number;
  // The pulsing warning restyles the map every second: the sources are what the tap needs.
  await page.waitForFunction(
    ({ i, sources }) => {
      const map = ((globalThis as unknown as { __nimbaloMaps?: AlertMap[] }).__nimbaloMaps ?? [])[i];
      return Boolean(map && sources.every((id) => map.getSource(id) && map.querySourceFeatures(id).length > 0));
    },
    { i: index, sources: ['watches-source', 'tornado-warnings-source'] },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapStill(page, index);
  const box = await page.getByTestId('radar-map').boundingBox();
  assert.ok(box, 'the radar map');
  const point = await page.evaluate(({ i, at }) => ((globalThis as unknown as { __nimbaloMaps: AlertMap[] }).__nimbaloMaps)[i].project(at), { i: index, at: PLACE });
  await page.mouse.click(box.x + point.x, box.y + point.y);
  // The warning comes first; the pager leads to the watch.
  const watch = page.getByTestId('watch-callout');
  for (let page_ = 0; page_ < 4 && !(await watch.isVisible()); page_ += 1) {
    const position = await textOf(page.locator('[data-testid$="-position"]').first());
    await page.locator('[data-testid$="-next"]').first().click();
    await page.locator('[data-testid$="-position"]', { hasNotText: position }).first().waitFor();
  }
  await watch.waitFor();
}

test('the tornado watch ends at one instant on the home card, the Detailed tab, the radar callout and its detail sheet', async () => {
  const demoNow = (await demoServer({ now: DEMO_WALK_NOW })).clock()!.demoNow;
  const page = await openDemoAt(DEMO_WALK_NOW, '/', { storage: STORAGE, timezoneId: ZONE });

  // Home: the office's zone, without its name.
  const homeCard = page.getByTestId('alert-card').filter({ hasText: 'Tornado Watch' });
  await homeCard.waitFor();
  const home = await textOf(homeCard.getByTestId('alert-card-timing'));
  assert.match(home, /^In Effect Until: /);

  // Detailed tab: the office's zone, named.
  await page.getByTestId('tab-detailed').click();
  const row = page.getByTestId('summary-hazard-row').filter({ hasText: 'Tornado Watch' });
  await row.waitFor();
  const detailed = await textOf(row.getByTestId('summary-hazard-subtitle'));
  await screenshot(page, 'alert-times-detailed');

  // Radar: the callout in the device's zone, the detail sheet in the office's or the area's.
  await page.getByTestId('tab-radar').click();
  await openWatchCallout(page);
  const callout = await textOf(page.getByTestId('watch-callout'));
  const until = /Until:\s*(\d{1,2}:\d{2} [AP]M [A-Z]{1,3}T|\d{1,2}:\d{2} [AP]M \S+)/.exec(callout)?.[1] ?? callout;
  await screenshot(page, 'alert-times-radar-callout');
  await page.getByTestId('watch-callout-details').click();
  const expires = page.getByTestId('detail-expires');
  await expires.waitFor();
  const sheet = await textOf(expires);
  await screenshot(page, 'alert-times-detail-sheet');

  const eastern = easternName(demoNow);
  const read = {
    home: utcMinutes(home, eastern),
    detailed: utcMinutes(detailed),
    callout: utcMinutes(until),
    sheet: utcMinutes(sheet),
  };
  const texts = JSON.stringify({ home, detailed, until, sheet });
  assert.deepEqual(new Set(Object.values(read).map((r) => r.minutes)).size, 1, `one instant: ${texts}`);
  // The office (TAE) and the device keep Eastern time. The sheet of a watch, which has no office,
  // takes the zone of its area's first corner, out in the Gulf: the nearest coast's, never a
  // nautical "GMT-6" (which the zone table above does not know).
  for (const screen of ['home', 'detailed', 'callout'] as const) assert.equal(read[screen].zone, eastern, `${screen} in Eastern time: ${texts}`);
  // Named waits: the demo opened; on the radar the share button uncovered past the splash, and the map still.
}, limitOver(OPEN_APP_MS, UNCOVERED_MS, MAP_STILL_MS));

import assert from 'node:assert/strict';

import path from 'node:path';

import type { Page } from 'playwright-core';

import { appVersion, ARTIFACTS_DIR, DEFAULT_PLACE_STORAGE, openAppAt, pageAtRest, screenshot, test, VIEWPORT, waitForBoxAtRest, waitUntilUncovered } from './harness';
import { openAppOn } from './fixedClock';
import { nextFrames, pagingGuardReleased, stormCellToTap, waitForMapAtRest } from './settle';

// The replay server answers every SPC daily report file with the recorded 2018-06-15 files; two
// hail rows near Duluth share one place (46.41 N, 92.5 W) and a third lies a few pixels west at
// zoom 6, so one tap there hits several reports. Warnings off: their pulsing outline keeps the map busy.
const DULUTH: [number, number] = [-92.5, 46.41];

type ProbeMap = {
  project(lngLat: [number, number]): { x: number; y: number };
  getCenter(): { lng: number; lat: number };
  getSource(id: string): { serialize(): { data?: { features?: { geometry: { coordinates: unknown }; properties: Record<string, unknown> }[] } } } | undefined;
};

function storage(layers: Record<string, boolean>, center: [number, number], zoom: number, extra: Record<string, string> = {}) {
  return {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    ...DEFAULT_PLACE_STORAGE,
    'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: false, specialWeatherStatements: false, ...layers }, version: 0 }),
    'mapbox-radar-v2-storm-reports-storage': JSON.stringify({ state: { selectedTypes: ['all'], timeFilter: '24h' }, version: 0 }),
    'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: center[1], longitude: center[0] }, zoom }, version: 0 }),
    ...extra,
  };
}

/** Page coordinates of a longitude and latitude on the main map. */
async function pagePoint(page: Page, lngLat: [number, number]): Promise<{ x: number; y: number }> {
  const box = await page.locator('canvas.maplibregl-canvas').first().boundingBox();
  assert.ok(box, 'the map canvas');
  const p = await page.evaluate((ll) => {
    const [map] = (globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [];
    return map!.project(ll);
  }, lngLat);
  return { x: box.x + p.x, y: box.y + p.y };
}

const mapCenter = (page: Page) =>
  page.evaluate(() => {
    const [map] = (globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [];
    const c = map!.getCenter();
    return [c.lng, c.lat];
  });

// The instant the reports' walks stand at, unless one names its own.
const REPORTS_AT = new Date('2026-12-29T20:00:00Z');

/**
 * Opens the radar with the storm reports on, centred so that the Duluth reports lie at `x`
 * across the screen, on a replay server and a page clock standing at `clock`.
 */
async function openReports(x: number, clock = REPORTS_AT): Promise<Page> {
  const zoom = 6;
  // The map library counts 512 pixels round the world at zoom 0.
  const degreesPerPixel = 360 / (512 * 2 ** zoom);
  const centerLon = DULUTH[0] - (x - VIEWPORT.width / 2) * degreesPerPixel;
  const page = await openAppOn(clock, '/radar', { storage: storage({ stormReports: true }, [centerLon, DULUTH[1]], zoom), colorScheme: 'dark', timezoneId: 'America/Chicago' });
  await page.getByTestId('radar-screen').waitFor();
  await page.getByTestId(/^storm-report-/).first().waitFor();
  await waitUntilUncovered(page, 'map-tool-share');
  // The markers stand where they are drawn once the map stands still.
  await waitForMapAtRest(page, { styled: false });
  return page;
}

const position = async (page: Page) => (await page.getByTestId('report-callout-position').textContent()) ?? '';

test('one tap over several storm reports shows one card whose pager wraps both ways; close clears it', async () => {
  const page = await openReports(VIEWPORT.width / 2);
  const at = await pagePoint(page, DULUTH);
  await page.mouse.click(at.x, at.y);
  await page.getByTestId('report-callout').waitFor();
  assert.equal(await page.getByTestId('report-callout').count(), 1, 'exactly one card');
  // Three of the recorded reports lie under the finger at this zoom.
  const count = 3;
  assert.equal(await position(page), `1 of ${count}`);
  assert.equal(await page.getByTestId('report-callout-title').textContent(), 'Hail 1.75 inches');
  assert.equal(await page.getByTestId('report-callout-location').textContent(), 'Location:MOOSE LAKE, MN');
  // The report's time on the device's clock, in Duluth's zone.
  assert.equal(await page.getByTestId('report-callout-time').textContent(), 'Time:9:10 AM CST');
  await screenshot(page, 'radar-callouts-storm-report');

  await page.getByTestId('report-callout-previous').click();
  assert.equal(await position(page), `${count} of ${count}`, 'previous on the first shows the last');
  // Each page points at its own report: the card moves there before its buttons take a tap.
  await waitForBoxAtRest(page, 'report-callout-next');
  await page.getByTestId('report-callout-next').click();
  assert.equal(await position(page), `1 of ${count}`, 'next on the last shows the first');
  for (let i = 2; i <= count; i += 1) {
    await waitForBoxAtRest(page, 'report-callout-next');
    await page.getByTestId('report-callout-next').click();
    assert.equal(await position(page), `${i} of ${count}`);
  }
  await screenshot(page, 'radar-callouts-paged');
  await waitForBoxAtRest(page, 'report-callout-close');
  await pagingGuardReleased(page);
  await page.getByTestId('report-callout-close').click();
  await page.getByTestId('report-callout').waitFor({ state: 'detached' });
});

// At this hour both days' files hold the Moose Lake report, a few pixels north-west of the Duluth
// pair, and its pin is drawn after theirs: the box it is laid out in reaches over their pins.
const NEIGHBOUR_DRAWN_LATER = new Date('2026-12-29T14:41:00Z');

test('a tap on a pin opens its reports even where a neighbouring pin was drawn later', async () => {
  const page = await openReports(VIEWPORT.width / 2, NEIGHBOUR_DRAWN_LATER);
  const at = await pagePoint(page, DULUTH);
  const under = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid^="storm-report-"]')?.getAttribute('data-testid') ?? document.elementFromPoint(x, y)?.outerHTML.slice(0, 120) ?? null,
    [at.x, at.y],
  );
  assert.match(under ?? '', /^storm-report-.*-PINE-NICKERSON-/, `the press lands on a Duluth pin, not on: ${under}`);
  await page.mouse.click(at.x, at.y);
  await page.getByTestId('report-callout').waitFor();
  // At this instant four reports lie under the finger, the later neighbour among them.
  assert.equal(await position(page), '1 of 4');
  assert.equal(await page.getByTestId('report-callout-title').textContent(), 'Hail 1.75 inches');
  await screenshot(page, 'radar-callouts-neighbour-drawn-later');
});

for (const [edge, x] of [
  ['right', VIEWPORT.width - 24],
  ['left', 24],
] as const) {
  test(`a card tapped near the ${edge} edge stays on screen with its pointer on the hit, and a drag on it leaves the map still`, async () => {
    const page = await openReports(x);
    const at = await pagePoint(page, DULUTH);
    assert.ok(Math.abs(at.x - x) < 4, `the reports lie near the edge at ${at.x}`);
    await page.mouse.click(at.x, at.y);
    await page.getByTestId('report-callout').waitFor();
    // The card is measured once it stands on the map, then moves in from the edge.
    await page.waitForFunction(
      (width) => {
        const box = document.querySelector('[data-testid="report-callout-panel"]')?.getBoundingClientRect();
        return !!box && box.x >= 0 && box.x + box.width <= width;
      },
      VIEWPORT.width,
    );
    await waitForBoxAtRest(page, 'report-callout-panel');
    await waitForBoxAtRest(page, 'report-callout-pointer');
    const panel = await page.getByTestId('report-callout-panel').boundingBox();
    const pointer = await page.getByTestId('report-callout-pointer').boundingBox();
    assert.ok(panel && pointer);
    assert.ok(panel.x >= 0 && panel.x + panel.width <= VIEWPORT.width, `the panel is on screen: ${JSON.stringify(panel)}`);
    assert.ok(Math.abs(pointer.x + pointer.width / 2 - at.x) < 3, 'the pointer stays over the hit');
    assert.ok(Math.abs(pointer.y + pointer.height - at.y) < 3, 'the pointer tip sits on the hit');
    assert.ok(pointer.x >= panel.x && pointer.x + pointer.width <= panel.x + panel.width, 'the pointer stays under the panel');
    // Just above the tip the pointer covers the report's own pin.
    const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-marker-id]')?.getAttribute('data-marker-id') ?? null, [at.x, at.y - 4]);
    assert.match(topmost ?? '', /^storm-report-\d+-stormReport-/, 'the card lies above the pins');
    await screenshot(page, `radar-callouts-${edge}-edge`);
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, `radar-callouts-${edge}-edge-pointer.png`), clip: { x: pointer.x - 60, y: pointer.y - 60, width: 120, height: 90 } });

    const before = await mapCenter(page);
    const grab = { x: panel.x + panel.width / 2, y: panel.y + 12 };
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move(grab.x - 80, grab.y + 120, { steps: 8 });
    await page.mouse.up();
    // A pan would start on the next frames and glide on: wait until the map stands still.
    await nextFrames(page);
    await waitForMapAtRest(page, { styled: false });
    assert.deepEqual(await mapCenter(page), before, 'the map did not pan');
    assert.equal(await page.getByTestId('report-callout').count(), 1, 'the card is still open');
  });
}

// The single-site radar at Key West: the file's own replay server generates its frames and
// storm-cell tracks for an instant when two cells cross the view.
test('a storm cell opens its card with the cell, its time and its track', async () => {
  const page = await openAppAt(new Date('2026-09-02T09:20:00Z'), '/radar', {
    storage: storage({ radar: false, level2Radar: true, stormTracks: true }, [-81.85, 24.8], 7.1, {
      'mapbox-radar-v2-radar-storage': JSON.stringify({ state: { level2SelectedSite: 'KBYX' }, version: 15 }),
    }),
    colorScheme: 'dark',
    timezoneId: 'America/New_York',
  });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(
    () => {
      const [map] = (globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [];
      return (map?.getSource('storm-tracks-source')?.serialize().data?.features?.length ?? 0) > 0;
    },
    undefined,
    { timeout: 60_000 },
  );
  await waitUntilUncovered(page, 'map-tool-share');
  await waitForMapAtRest(page, { styled: false });
  // Clear of the badges at the lower left and the tools at the upper right.
  const target = await stormCellToTap(page, { left: 90, right: VIEWPORT.width - 90, top: 300, bottom: 600 });
  await page.mouse.click(target.x, target.y);
  await page.getByTestId('storm-cell-callout').waitFor();
  const card = page.getByTestId('storm-cell-callout');
  assert.equal(await card.getByText(/^Cell \S+$/).count(), 1, 'the cell title');
  assert.equal(await card.getByText('Cell A3', { exact: true }).count(), 1, 'the cell under the tap');
  // The newest scan's time on the device's Eastern clock, and the cell's motion then.
  assert.equal(await page.getByTestId('storm-cell-callout-time').textContent(), '5:17 AM');
  assert.equal(await page.getByTestId('storm-cell-callout-track').textContent(), 'Track: ENE at 25 kts (29 mph)');
  await pageAtRest(page);
  await screenshot(page, 'radar-callouts-storm-cell');
  await page.getByTestId('storm-cell-callout-close').click();
  await card.waitFor({ state: 'detached' });
});

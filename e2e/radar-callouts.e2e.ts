import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { AT_REST_MS, OPEN_APP_MS, openAppAt, pageAtRest, screenshot, test, VIEWPORT, waitForBoxAtRest, waitUntilUncovered } from './harness';
import { DULUTH, OPEN_REPORTS_MS, openReports, pagePoint, position, type ProbeMap, storage } from './radarCalloutsWalk';
import { pagingGuardReleased, stormCellToTap, waitForMapAtRest } from './settle';
import { BOX_AT_REST_MS, MAPS_AT_REST_MS, PAGING_GUARD_MS, UNCOVERED_MS } from './walkLimits';

// The radar's cards for storm reports (one card whose pager wraps, a pin drawn under a later
// neighbour) and for a storm cell. A card near the screen's edges is in radar-callouts-edges.

// The single-site radar's storm-cell tracks, which the file's server makes for the instant.
const CELLS_MADE = { timeout: 60_000 };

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
  // Named waits: the reports opened, four buttons come to rest (each found, then still), and the
  // paging guard let go.
}, limitOver(OPEN_REPORTS_MS, 4 * BOX_AT_REST_MS, PAGING_GUARD_MS));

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
  // Named waits: the reports opened.
}, limitOver(OPEN_REPORTS_MS));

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
    CELLS_MADE,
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
  // Named waits: the page opened, the cells' tracks made, the share tool uncovered, the map at
  // rest, and the look at rest.
}, limitOver(OPEN_APP_MS, CELLS_MADE.timeout, UNCOVERED_MS, MAPS_AT_REST_MS, AT_REST_MS));

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { appVersion, AT_REST_MS, DEFAULT_PLACE_STORAGE, OPEN_APP_MS, pageAtRest, screenshot, test, waitUntilUncovered } from './harness';
import { openAppOn } from './fixedClock';
import { nextFrames } from './settle';
import { UNCOVERED_MS } from './walkLimits';

// One instant for the file's pages and its replay server, so nothing here moves with the runner's date.
const NOW = new Date('2026-12-31T12:00:00Z');

const storage = (layers: Record<string, boolean>) => ({
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { convectiveWatches: false, ...layers }, version: 0 }),
});

// The replayed warnings are valid a few minutes after 07:45Z on this day: the file's own replay
// server and the page stand at this instant, when seven of them are in force.
const WARNINGS_CLOCK = new Date('2026-09-02T07:50:00Z');
const WARNINGS_IN_FORCE = '7';

/** The most `openRadar` waits: the page opened, and its share tool uncovered. */
const OPEN_RADAR_MS = OPEN_APP_MS + UNCOVERED_MS;
// The warnings in force counted on the badge, on a busy machine.
const BADGE_COUNTED_MS = 60_000;
// The shared picture handed over, on a busy machine.
const SHARED_MS = 60_000;

async function openRadar(layers: Record<string, boolean>, at = NOW): Promise<Page> {
  const options = { storage: storage(layers), colorScheme: 'dark' as const, geolocation: { latitude: 30.023, longitude: -84.983 } };
  const page = await openAppOn(at, '/radar', options);
  await page.getByTestId('radar-screen').waitFor();
  await waitUntilUncovered(page, 'map-tool-share');
  return page;
}

const windowHeight = async (page: Page) => (await page.getByTestId('map-tools-window').boundingBox())?.height ?? -1;

/** Waits for the spring to bring the tool window to a height. */
async function settlesAt(page: Page, height: number) {
  await page.waitForFunction((h) => {
    const box = document.querySelector('[data-testid="map-tools-window"]')?.getBoundingClientRect();
    return box !== undefined && Math.abs(box.height - h) < 1;
  }, height);
}

async function dragHandle(page: Page, dy: number) {
  const box = await page.getByTestId('map-tools-handle').boundingBox();
  assert.ok(box, 'handle on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x, y + (dy * step) / 10);
    await nextFrames(page, 1);
  }
  await page.mouse.up();
}

test('the tool stack folds and opens by tap and drag, remembers it, and the badge counts the listed alerts', async () => {
  const page = await openRadar({ currentLocation: true, radar: false, warnings: true, specialWeatherStatements: false, otherNwsAlerts: false }, WARNINGS_CLOCK);
  await page.getByTestId('map-tool-location').waitFor();
  // Rows of 36 with 8 between them: location and share (no radar, so no crosshair).
  const rows = await page.locator('[data-testid^="map-tools-row-"]').count();
  assert.equal(rows, 2, 'location and share');
  const open = rows * 36 + (rows - 1) * 8;
  await settlesAt(page, open);
  await screenshot(page, 'radar-map-tools-open');

  await page.getByTestId('map-tools-handle').click();
  await settlesAt(page, 36);
  assert.equal(await page.getByTestId('map-tools-handle').getAttribute('aria-expanded'), 'false');
  await screenshot(page, 'radar-map-tools-folded');
  const stored = await page.evaluate(() => Object.entries(localStorage).find(([key]) => key.endsWith('radar_map_tools_expanded_v1'))?.[1]);
  assert.equal(stored, 'false');

  await dragHandle(page, 70);
  await settlesAt(page, open);
  assert.equal(await page.getByTestId('map-tools-handle').getAttribute('aria-expanded'), 'true');
  await dragHandle(page, -12);
  // A short drag up keeps it open: the window springs back to its full height.
  await settlesAt(page, open);
  await dragHandle(page, -60);
  await settlesAt(page, 36);
  assert.ok((await windowHeight(page)) < 40);

  const badge = page.getByTestId('warning-badge');
  // The badge reads 0 until the warnings come.
  await page.waitForFunction((want) => document.querySelector('[data-testid="warning-badge-count"]')?.textContent?.trim() === want, WARNINGS_IN_FORCE, { timeout: BADGE_COUNTED_MS });
  const count = WARNINGS_IN_FORCE;
  assert.equal(await badge.getAttribute('aria-label'), `${count} active weather alerts`);
  await badge.click();
  await page.getByText(/^Active Alerts \(\d+\)$/).first().waitFor();
  const title = ((await page.getByText(/^Active Alerts \(\d+\)$/).first().textContent()) ?? '').trim();
  assert.equal(title, `Active Alerts (${count})`);
  await pageAtRest(page);
  await screenshot(page, 'radar-map-tools-alerts-list');
  // Named waits: the radar opened, the badge's count, and a look at rest.
}, limitOver(OPEN_RADAR_MS, BADGE_COUNTED_MS, AT_REST_MS));

test('a shared picture carries the badge, shown only while the share runs', async () => {
  const page = await openRadar({ warnings: false, radar: false });
  await page.waitForFunction(() => ((globalThis as { __nimbaloMaps?: { loaded(): boolean }[] }).__nimbaloMaps ?? []).some((map) => map.loaded()));
  assert.equal(await page.getByTestId('radar-watermark').count(), 0);
  const download = page.waitForEvent('download', { timeout: SHARED_MS }).catch(() => null);
  await page.getByTestId('map-tool-share').click();
  await page.getByTestId('radar-watermark').waitFor();
  await screenshot(page, 'radar-share-watermark-on-screen');
  await page.waitForFunction(() => ((globalThis as { __nimbaloShare?: { shared: unknown[] } }).__nimbaloShare?.shared.length ?? 0) > 0, undefined, { timeout: SHARED_MS });
  const file = await download;
  assert.ok(file, 'the picture was handed over');
  await file.saveAs(`${__dirname}/artifacts/radar-shared-picture-watermark.png`);
  await page.getByTestId('radar-watermark').waitFor({ state: 'detached' });
  // Named waits: the radar opened, and the picture shared, the download waited for beside it.
}, limitOver(OPEN_RADAR_MS, SHARED_MS));

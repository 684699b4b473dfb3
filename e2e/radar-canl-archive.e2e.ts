import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appVersion, DEFAULT_PLACE_STORAGE, openApp, screenshot, test, textOf, waitUntilUncovered } from './harness';
import { waitForMapAtRest } from './radarWalk';
import { waitForOpaque } from './settle';

type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): { tiles?: string[] } | undefined;
};

const seeded = (layers: Record<string, boolean>) => ({
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: false, convectiveWatches: false, radar: false, ...layers }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 37.5, longitude: -98.5 }, zoom: 3.3 }, version: 0 }),
});

async function openRadar(storage: Record<string, string>, colorScheme: 'dark' | 'light' = 'dark'): Promise<Page> {
  const page = await openApp('/radar', { storage, colorScheme });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(() => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return maps.length > 0 && maps[0].loaded() && Boolean(maps[0].getSource('canl-source'));
  });
  await waitUntilUncovered(page, 'map-tool-share');
  return page;
}

const canlTiles = (page: Page) =>
  page.evaluate(() => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getSource('canl-source')?.tiles?.[0] ?? '');

/** The run of the tiles the map draws, as the generated service names it ("latest-06z", "2026-01-13-06z"). */
async function drawnRun(page: Page): Promise<string> {
  return /\/canl\/tiles\/([\w-]+)\/\d\//.exec(await canlTiles(page))?.[1] ?? '';
}

test('the CANL archive: a date chosen, its missing first run passed over for the next, then back to live', async () => {
  const page = await openRadar(seeded({ canl: true }));
  await page.waitForFunction(() => /\/canl\/tiles\/latest-/.test(((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getSource('canl-source')?.tiles?.[0] ?? ''));
  const live = await drawnRun(page);

  await page.getByTestId('canl-archive-pill').click();
  await page.getByTestId('canl-archive-strip').waitFor();
  assert.equal(await textOf(page.getByTestId('canl-archive-picker-text')), 'Select date...');
  await page.getByTestId('canl-archive-picker-button').click();
  await page.getByTestId('canl-archive-dialog').waitFor();
  await page.getByText('Date', { exact: true }).waitFor();
  // The dialog fades in.
  await waitForOpaque(page, 'canl-archive-dialog');
  await screenshot(page, 'radar-canl-archive-picker');

  const yesterday = new Date(Math.floor(Date.now() / 86_400_000) * 86_400_000 - 86_400_000).toISOString().slice(0, 10);
  const label = new Date(`${yesterday}T00:00:00Z`).toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric', timeZone: 'UTC' });
  assert.equal(await textOf(page.getByTestId(`canl-archive-date-${yesterday}`)), `${label} UTC4 runs`);
  await page.getByTestId(`canl-archive-date-${yesterday}`).click();
  await page.getByTestId('canl-archive-dialog').waitFor({ state: 'detached' });

  // The first run (00z) is missing from the archive: 06z is loaded and shown as the chosen run.
  await page.waitForFunction(
    (run) => new RegExp(`/canl/tiles/${run}/1/`).test(((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getSource('canl-source')?.tiles?.[0] ?? ''),
    `${yesterday}-06z`,
  );
  await page.getByText(`${label} UTC - 06Z`).waitFor();
  assert.equal(await page.getByTestId('canl-archive-error').count(), 0);
  await waitForMapAtRest(page);
  await screenshot(page, 'radar-canl-archive-run');

  await page.getByTestId('canl-archive-picker-button').click();
  await page.getByTestId('canl-archive-run-06z').waitFor();
  assert.equal(await page.getByTestId('canl-archive-run-06z').getByTestId('canl-archive-run-check').count(), 1);
  assert.equal(await page.getByTestId('canl-archive-run-check').count(), 1);
  await waitForOpaque(page, 'canl-archive-run-06z');
  await screenshot(page, 'radar-canl-archive-runs');
  // The broken run (18z) fails on the server; the date's other runs are tried in order and 06z answers again.
  await page.getByTestId('canl-archive-run-18z').click();
  await page.getByText(`${label} UTC - 18Z`).or(page.getByText('Loading...')).first().waitFor();
  await page.getByText(`${label} UTC - 06Z`).waitFor();
  assert.equal(await page.getByTestId('canl-archive-error').count(), 0);
  assert.equal(await drawnRun(page), `${yesterday}-06z`);

  await page.getByTestId('canl-archive-live').click();
  await page.getByTestId('canl-archive-pill').waitFor();
  await page.waitForFunction(() => /\/canl\/tiles\/latest-/.test(((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getSource('canl-source')?.tiles?.[0] ?? ''));
  assert.equal(await drawnRun(page), live);
});

test('the active-users badge shows the replayed count and explains itself when tapped', async () => {
  const page = await openRadar(seeded({ canl: true }));
  const badge = page.getByTestId('active-users-badge');
  await badge.waitFor();
  assert.equal(await textOf(page.getByTestId('active-users-count')), '1.2k');
  assert.equal(await badge.getAttribute('aria-label'), '1234 active users. Tap for details.');
  await screenshot(page, 'radar-active-users-badge');
  await badge.click();
  assert.equal(await textOf(page.getByTestId('dialog-title')), 'Active users');
  assert.match(await textOf(page.getByTestId('dialog-message')), /^This shows the number of active users on Nimbalo\./);
  await waitForOpaque(page, 'dialog');
  await screenshot(page, 'radar-active-users-dialog');
  await page.getByTestId('dialog-button-OK').click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  assert.equal(await textOf(page.getByTestId('active-users-count')), '1.2k');
});

test('in the light appearance the badge is a light pill', async () => {
  const page = await openRadar({ ...seeded({ canl: true }), '@settings_appearance': 'light' }, 'light');
  const badge = page.getByTestId('active-users-badge');
  await badge.waitFor();
  assert.equal(await badge.evaluate((node) => getComputedStyle(node).backgroundColor), 'rgba(255, 255, 255, 0.9)');
  await screenshot(page, 'radar-active-users-badge-light');
});

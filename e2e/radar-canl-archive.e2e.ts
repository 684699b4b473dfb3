import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { limitOver } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, eventually, faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, test, textOf, waitUntilUncovered } from './harness';
import { waitForMapAtRest } from './radarWalk';
import { waitForOpaque } from './settle';
import { EVENTUALLY_MS, OPAQUE_MS, RADAR_MAP_AT_REST_MS, UNCOVERED_MS } from './walkLimits';

type ProbeMap = {
  loaded(): boolean;
  getSource(id: string): { tiles?: string[] } | undefined;
};

// One instant for the file's replay server and the page: the archive lists the day before
// (Tue, Jan 13) with its four runs, and the latest run is the 06z of Jan 14.
const NOW = new Date('2026-01-14T15:20:00Z');
const ARCHIVED_DATE = '2026-01-13';
const ARCHIVED_LABEL = 'Tue, Jan 13 UTC';
const LIVE_RUN = 'latest-06z';

const seeded = (layers: Record<string, boolean>) => ({
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { warnings: false, convectiveWatches: false, radar: false, ...layers }, version: 0 }),
  'mapbox-radar-v2-map-storage': JSON.stringify({ state: { center: { latitude: 37.5, longitude: -98.5 }, zoom: 3.3 }, version: 0 }),
});

async function openRadar(storage: Record<string, string>, colorScheme: 'dark' | 'light' = 'dark'): Promise<Page> {
  const page = await openAppAt(NOW, '/radar', { storage, colorScheme });
  await page.getByTestId('radar-screen').waitFor();
  await page.waitForFunction(() => {
    const maps = ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) as ProbeMap[];
    return maps.length > 0 && maps[0].loaded() && Boolean(maps[0].getSource('canl-source'));
  });
  await waitUntilUncovered(page, 'map-tool-share');
  return page;
}

/** `openRadar`'s named waits: the page, and the share tool uncovered. */
const OPEN_RADAR_MS = OPEN_APP_MS + UNCOVERED_MS;

const canlTiles = (page: Page) =>
  page.evaluate(() => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getSource('canl-source')?.tiles?.[0] ?? '');

interface LoggedRequest {
  path: string;
  status: number;
}

const canlRequests = async (): Promise<LoggedRequest[]> =>
  ((await (await fetch(`${await faultServerUrl()}/__control/requests?service=canlBaseUrl`)).json()) as { requests: LoggedRequest[] }).requests;

/** The archived runs of the date asked for since the mark, each with the server's answer ("18z 500"; 0 while held). */
async function runsAskedSince(mark: number): Promise<string[]> {
  return (await canlRequests()).slice(mark).flatMap((r) => {
    const run = new RegExp(`^/canl/archive/${ARCHIVED_DATE}/(\\d{2}z)/manifest\\.json$`).exec(r.path);
    return run ? [`${run[1]} ${r.status}`] : [];
  });
}

/**
 * Waits until the server has answered as many runs of the date since the mark as `expected`
 * names, asserts they are those, then waits until the picker names `shown`: it reads
 * "Loading..." while any load of a run runs.
 */
async function waitForRuns(page: Page, mark: number, expected: string[], shown: string): Promise<void> {
  const runs = await eventually(
    () => runsAskedSince(mark),
    (asked) => asked.length >= expected.length && asked.every((run) => !run.endsWith(' 0')),
    `the runs asked were not ${expected.join(', ')}`,
  );
  assert.deepEqual(runs, expected);
  await page.getByTestId('canl-archive-picker-text').filter({ hasText: new RegExp(`^${ARCHIVED_LABEL} - ${shown}$`) }).waitFor();
}

/** `waitForRuns`' named wait: the runs answered. */
const RUNS_MS = EVENTUALLY_MS;

/** The run and period of the tiles the map draws, as the generated service names them ("latest-06z/1", "2026-01-13-06z/2"). */
async function drawnRun(page: Page): Promise<string> {
  return /\/canl\/tiles\/([\w-]+\/\d)\//.exec(await canlTiles(page))?.[1] ?? '';
}

const waitForDrawn = (page: Page, run: string) =>
  page.waitForFunction(
    (wanted) => ((globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? [])[0].getSource('canl-source')?.tiles?.[0]?.includes(`/canl/tiles/${wanted}/`) ?? false,
    run,
  );

test('the CANL archive: a date chosen, its missing first run passed over for the next, then back to live', async () => {
  const page = await openRadar(seeded({ canl: true }));
  // The live run opens on its period that holds the instant (12Z-18Z).
  await waitForDrawn(page, `${LIVE_RUN}/2`);

  await page.getByTestId('canl-archive-pill').click();
  await page.getByTestId('canl-archive-strip').waitFor();
  assert.equal(await textOf(page.getByTestId('canl-archive-picker-text')), 'Select date...');
  await page.getByTestId('canl-archive-picker-button').click();
  await page.getByTestId('canl-archive-dialog').waitFor();
  await page.getByText('Date', { exact: true }).waitFor();
  // The dialog fades in.
  await waitForOpaque(page, 'canl-archive-dialog');
  await screenshot(page, 'radar-canl-archive-picker');

  assert.equal(await textOf(page.getByTestId(`canl-archive-date-${ARCHIVED_DATE}`)), `${ARCHIVED_LABEL}4 runs`);
  const chosen = (await canlRequests()).length;
  await page.getByTestId(`canl-archive-date-${ARCHIVED_DATE}`).click();
  await page.getByTestId('canl-archive-dialog').waitFor({ state: 'detached' });

  // The first run (00z) is missing from the archive: 06z answers, becomes the chosen run and
  // so is loaded once more as such; its first period is drawn.
  await waitForRuns(page, chosen, ['00z 404', '06z 200', '06z 200'], '06Z');
  await waitForDrawn(page, `${ARCHIVED_DATE}-06z/1`);
  assert.equal(await page.getByTestId('canl-archive-error').count(), 0);
  await waitForMapAtRest(page);
  await screenshot(page, 'radar-canl-archive-run');

  // On to the run's second period, so that a run installed again shows by its return to the first.
  await page.getByTestId('radar-step-forward').click();
  await waitForDrawn(page, `${ARCHIVED_DATE}-06z/2`);

  await page.getByTestId('canl-archive-picker-button').click();
  await page.getByTestId('canl-archive-run-06z').waitFor();
  assert.equal(await page.getByTestId('canl-archive-run-06z').getByTestId('canl-archive-run-check').count(), 1);
  assert.equal(await page.getByTestId('canl-archive-run-check').count(), 1);
  await waitForOpaque(page, 'canl-archive-run-06z');
  await screenshot(page, 'radar-canl-archive-runs');
  // The broken run (18z) fails on the server; the date's other runs are tried in order, the
  // missing 00z is passed over and 06z answers: it is installed from its first period, named,
  // with no error line.
  const broken = (await canlRequests()).length;
  await page.getByTestId('canl-archive-run-18z').click();
  await waitForRuns(page, broken, ['18z 500', '00z 404', '06z 200', '06z 200'], '06Z');
  assert.equal(await page.getByTestId('canl-archive-error').count(), 0);
  await waitForDrawn(page, `${ARCHIVED_DATE}-06z/1`);
  await waitForMapAtRest(page);
  assert.equal(await drawnRun(page), `${ARCHIVED_DATE}-06z/1`);
  await screenshot(page, 'radar-canl-archive-broken-run');

  await page.getByTestId('canl-archive-live').click();
  await page.getByTestId('canl-archive-pill').waitFor();
  await waitForDrawn(page, LIVE_RUN);
  assert.match(await drawnRun(page), new RegExp(`^${LIVE_RUN}/`));
  // Named waits: the radar opened, the date dialog faded in, the date's runs answered and the map
  // at rest, the runs' list faded in, the broken run's runs answered and the map at rest.
}, limitOver(OPEN_RADAR_MS, OPAQUE_MS, RUNS_MS, RADAR_MAP_AT_REST_MS, OPAQUE_MS, RUNS_MS, RADAR_MAP_AT_REST_MS));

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
  // Named waits: the radar opened, and the dialog faded in.
}, limitOver(OPEN_RADAR_MS, OPAQUE_MS));

test('in the light appearance the badge is a light pill', async () => {
  const page = await openRadar({ ...seeded({ canl: true }), '@settings_appearance': 'light' }, 'light');
  const badge = page.getByTestId('active-users-badge');
  await badge.waitFor();
  assert.equal(await badge.evaluate((node) => getComputedStyle(node).backgroundColor), 'rgba(255, 255, 255, 0.9)');
  await screenshot(page, 'radar-active-users-badge-light');
  // Named waits: the radar opened.
}, limitOver(OPEN_RADAR_MS));

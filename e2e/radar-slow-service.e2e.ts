import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, setFaults } from './faultKit';
import { DEFAULT_PLACE_STORAGE, faultServerUrl, openAppAt, RETURNING_USER, screenshot, test } from './harness';

// The composite frame service answering only after its time-outs (15 s for a manifest, 60 s for
// a frame): the load ends in the timeline's error line with its retry, as for the service's other
// faults, rather than in "Loading..." for good, and frames that come later are drawn.

const STORAGE = {
  ...RETURNING_USER,
  ...DEFAULT_PLACE_STORAGE,
  // Warnings off: the pulsing tornado outline keeps the map busy.
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: true, warnings: false }, version: 0 }),
};
// Longer than either time-out: the answer never comes in time.
const HELD_MS = 75_000;
// The file's replay server and its pages stand at one instant, so the frame list does not grow.
const NOW = new Date('2026-09-02T09:20:00Z');

/** Counts the requests for the observed timeline's manifest, from the moment the page opens (forecast runs have their own). */
function countManifests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (/\/svc\/mrmsManifestBaseUrl\/manifests\/CONUS\.json/.test(request.url())) count += 1;
  });
  return () => count;
}

async function openRadar(faults: unknown[]): Promise<{ page: Page; manifests: () => number }> {
  // The file's server starts at NOW before the faults are set on it.
  await faultServerUrl({ now: NOW });
  await setFaults(faults);
  let manifests: () => number = () => 0;
  const page = await openAppAt(NOW, '/radar', {
    storage: STORAGE,
    colorScheme: 'dark',
    beforeLoad: async (context) => {
      context.on('page', (opened) => (manifests = countManifests(opened)));
    },
  });
  return { page, manifests: () => manifests() };
}

const statusText = (page: Page) => page.getByTestId('radar-status-text');

/** Waits for the timeline to show a frame time in place of any status line, with every frame's file landed. */
async function waitForFrames(page: Page, timeout: number): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      // No named helpers in here: the page has no name-keeping shim.
      const [status, time] = ['radar-status-text', 'radar-frame-time'].map((id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText?.trim() ?? null);
      // A plain mark (white at 0.35) is a frame still on its way; a red one failed.
      const marks = Array.from(document.querySelector('[data-testid="timeline-hash-marks"]')?.children ?? []).map((mark) => getComputedStyle(mark as HTMLElement).backgroundColor);
      const landed = marks.length > 0 && !marks.some((colour) => /rgba\(255, 255, 255, 0\.35\)|rgb\(255, 69, 58\)/.test(colour));
      return status === null && landed && time && /\d/.test(time) ? time : null;
    },
    null,
    { timeout, polling: 250 },
  );
  return (await handle.jsonValue()) as string;
}

test('a composite manifest held past its time-out ends in "Error loading radar" after one request; "Retry" then draws the frames', async () => {
  try {
    const { page, manifests } = await openRadar([{ service: 'mrmsManifestBaseUrl', delayMs: HELD_MS }]);
    // Past the manifest's time-out, with room for a busy machine, and short of the minute's refresh.
    await statusText(page).filter({ hasText: /^Error loading radar$/ }).waitFor({ timeout: 45_000 });
    await page.getByTestId('radar-status-retry').waitFor({ timeout: 5_000 });
    // One time-out, not one for each step of the load.
    assert.equal(manifests(), 1, 'manifest requests before the error line');
    await screenshot(page, 'radar-slow-service-manifest-error');

    await clearFaults();
    await page.getByTestId('radar-status-retry').click();
    const time = await waitForFrames(page, 30_000);
    assert.match(time, /\d{1,2}:\d{2}/);
    await screenshot(page, 'radar-slow-service-manifest-retried');
  } finally {
    await clearFaults();
  }
}, { timeout: 120_000 });

test('a composite frame held past its time-out ends in "Radar frames unavailable"; frames that come later replace the line', async () => {
  try {
    // The first frame asked for (the newest) is held past its time-out; every later one comes
    // after a pause, long enough for the line to be seen and short enough that the browser's few
    // connections to the server let all of them in within their time-out.
    const { page } = await openRadar([
      { service: 'mrmsFrameBaseUrl', delayMs: HELD_MS, failTimes: 1 },
      { service: 'mrmsFrameBaseUrl', delayMs: 6_000 },
    ]);
    // Past the frame's time-out, with room for a busy machine. A refresh that cut the load short
    // would ask for the newest frame again every minute, and the line would never come.
    await statusText(page).filter({ hasText: /^Radar frames unavailable$/ }).waitFor({ timeout: 100_000 });
    await page.getByTestId('radar-status-retry').waitFor({ timeout: 5_000 });
    await screenshot(page, 'radar-slow-service-frames-unavailable');

    const time = await waitForFrames(page, 90_000);
    assert.match(time, /\d{1,2}:\d{2}/);
    await screenshot(page, 'radar-slow-service-frames-late');
  } finally {
    await clearFaults();
  }
}, { timeout: 300_000 });

import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { answeredInTime, BUSY_MARGIN_MS, clearFaults, GIVEN_UP, IN_TIME, kindOutcome, limitOver, opensOnStoppedClock, outcomeWaitMs, releaseHeld, requestsSoFar, setFaults, type GivingUp } from './faultKit';
import { DEFAULT_PLACE_STORAGE, faultServerUrl, openAppAt, RETURNING_USER, screenshot, test, textOf } from './harness';
import { UNFAILING_LOAD_MS } from './radarFaultKit';

// The composite frame service not answering before its time-outs (15 s for a manifest, 60 s for
// a frame), which cancel the requests: the load ends in the timeline's error line with its retry,
// as for the service's other faults, rather than in "Loading..." for good, and frames that come
// later are drawn. The answers are held until the app gives up, which the server sees.

const STORAGE = {
  ...RETURNING_USER,
  ...DEFAULT_PLACE_STORAGE,
  // Warnings off: the pulsing tornado outline keeps the map busy.
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: true, warnings: false }, version: 0 }),
};
const MANIFEST_TIMEOUT_MS = 15_000;
const FRAME_TIMEOUT_MS = 60_000;
// A frame's time-out cancels its request, within its minute of the page's time.
const FRAME_GIVING_UP: GivingUp = { cancelsWithin: FRAME_TIMEOUT_MS };
// The file's replay server and its pages stand at one instant, so the frame list does not grow;
// the pages read it in this zone.
const NOW = new Date('2026-09-02T09:20:00Z');
const ZONE = 'America/New_York';
// Composite frames come every two minutes, half a minute late: the newest at NOW is of 09:18Z.
const NEWEST_FRAME = '5:18 AM';
/** The page's own limit, for the steps that name none (a tap, a text). */
const STEP_MS = 30_000;
const RETRY_SHOWN_MS = 5_000;

/** Counts the requests for the observed timeline's manifest, from the moment the page opens (forecast runs have their own). */
function countManifests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (/\/svc\/mrmsManifestBaseUrl\/manifests\/CONUS\.json/.test(request.url())) count += 1;
  });
  return () => count;
}

async function openRadar(faults: unknown[], clockStopped = false): Promise<{ page: Page; manifests: () => number; server: string; from: number }> {
  // The file's server starts at NOW before the faults are set on it.
  const server = await faultServerUrl({ now: NOW });
  await setFaults(faults);
  const from = await requestsSoFar(server);
  let manifests: () => number = () => 0;
  const page = await openAppAt(NOW, '/radar', {
    storage: STORAGE,
    colorScheme: 'dark',
    timezoneId: ZONE,
    clockStopped,
    beforeLoad: async (context) => {
      context.on('page', (opened) => (manifests = countManifests(opened)));
    },
  });
  return { page, manifests: () => manifests(), server, from };
}

const statusText = (page: Page) => page.getByTestId('radar-status-text');

/** A mark past the newest frame's request, the one request of the frame service the page gave up on. */
async function afterNewest(server: string, from: number): Promise<number> {
  const { requests } = (await (await fetch(`${server}/__control/requests`)).json()) as { requests: { service: string; abandonedAt?: number }[] };
  const given = requests.map((r, at) => (at >= from && r.service === 'mrmsFrameBaseUrl' && r.abandonedAt !== undefined ? at : -1)).filter((at) => at >= 0);
  assert.equal(given.length, 1, 'frame requests given up on');
  return given[0] + 1;
}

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
    const { page, manifests, server, from } = await openRadar([{ service: 'mrmsManifestBaseUrl', hold: true }]);
    // Once the app has given up on the manifest, with room for a busy machine, and short of the minute's refresh.
    await kindOutcome(GIVEN_UP, {
      page,
      server,
      from,
      services: ['mrmsManifestBaseUrl'],
      timeOutMs: MANIFEST_TIMEOUT_MS,
      allowed: BUSY_MARGIN_MS,
      show: (timeout) => statusText(page).filter({ hasText: /^Error loading radar$/ }).waitFor({ timeout }),
    });
    await page.getByTestId('radar-status-retry').waitFor({ timeout: RETRY_SHOWN_MS });
    // One time-out, not one for each step of the load.
    assert.equal(manifests(), 1, 'manifest requests before the error line');
    await screenshot(page, 'radar-slow-service-manifest-error');

    await clearFaults();
    await page.getByTestId('radar-status-retry').click();
    // A manifest the minute's refresh asked meanwhile comes too, now the service is back.
    await releaseHeld(server);
    assert.equal(await waitForFrames(page, UNFAILING_LOAD_MS), NEWEST_FRAME);
    await screenshot(page, 'radar-slow-service-manifest-retried');
  } finally {
    await clearFaults();
  }
  // Named waits: the give-up and its line, the retry shown, the tap, and the load it starts.
}, limitOver(outcomeWaitMs(GIVEN_UP, { timeOutMs: MANIFEST_TIMEOUT_MS, allowed: BUSY_MARGIN_MS }), RETRY_SHOWN_MS, STEP_MS, UNFAILING_LOAD_MS));

test('a composite frame held past its time-out ends in "Radar frames unavailable"; frames that come later replace the line', async () => {
  try {
    // Every frame is held. The first asked for, the newest, alone until it ends, is held until the
    // app gives up on it; the later ones, asked once it failed, are held while the line is seen,
    // then let go before their own time-outs. The page opens on a stopped clock, which runs only
    // as the walk moves it: every frame's minute runs on the page's time alone.
    const { page, server, from } = await openRadar([{ service: 'mrmsFrameBaseUrl', hold: true }], opensOnStoppedClock(GIVEN_UP, FRAME_GIVING_UP));
    // Once the app has given up on the newest frame, its minute run out on the stopped clock, with
    // room for a busy machine. A refresh that cut the load short would ask for the newest frame
    // again every minute, and the line would never come.
    await kindOutcome(GIVEN_UP, {
      page,
      server,
      from,
      services: ['mrmsFrameBaseUrl'],
      givingUp: FRAME_GIVING_UP,
      timeOutMs: FRAME_TIMEOUT_MS,
      allowed: BUSY_MARGIN_MS,
      show: (timeout) => statusText(page).filter({ hasText: /^Radar frames unavailable$/ }).waitFor({ timeout }),
    });
    await page.getByTestId('radar-status-retry').waitFor({ timeout: RETRY_SHOWN_MS });
    await screenshot(page, 'radar-slow-service-frames-unavailable');

    const later = await answeredInTime(page, server, await afterNewest(server, from), ['mrmsFrameBaseUrl'], async () => {
      assert.equal(await textOf(statusText(page)), 'Radar frames unavailable', 'the line while the later frames are held');
    });
    assert.equal(await waitForFrames(page, Math.max(1, later + UNFAILING_LOAD_MS - Date.now())), NEWEST_FRAME);
    await screenshot(page, 'radar-slow-service-frames-late');
  } finally {
    await clearFaults();
  }
  // Named waits: the give-up and its line, the retry shown, the later frames held and let go
  // with their look, and the load they end.
}, limitOver(outcomeWaitMs(GIVEN_UP, { timeOutMs: FRAME_TIMEOUT_MS, allowed: BUSY_MARGIN_MS, givingUp: FRAME_GIVING_UP }), RETRY_SHOWN_MS, outcomeWaitMs(IN_TIME, { timeOutMs: 0, allowed: UNFAILING_LOAD_MS, waitingMs: STEP_MS })));

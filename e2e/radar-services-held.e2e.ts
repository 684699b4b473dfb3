import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import defaults from '../src/config/defaults.json';

import { BUSY_MARGIN_MS, clearFaults, FIRST_SCREEN, limitOver, pastAppTimeouts, releaseHeld, setFaults } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, test } from './harness';
import { COMPOSITE_LOOP, UNFAILING_LOAD_MS } from './radarFaultKit';

// Services that never answer, held until the app gives up on them. The lightning archive held
// takes at most two of the page's connections and stops asking a store whose first two requests
// went unanswered, so the map, its frames and the warnings load beside it. With every service
// held, the radar says so within its own waits: "Error loading radar" with its retry on the
// panel and "!" on the badge, over a map with no frame, never "Loading..." and "0" for good.

// The file's replay server and its pages stand at one instant; the pages read it in this zone.
const CLOCK = new Date('2026-09-02T07:50:00Z');
const ZONE = 'America/New_York';
// The storm-based warnings in force at CLOCK, the only alert layer switched on.
const WARNINGS_IN_FORCE = '7';
const STORAGE = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...DEFAULT_PLACE_STORAGE,
  'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { radar: true, warnings: true, specialWeatherStatements: false, otherNwsAlerts: false, lightning: true }, version: 0 }),
};
const ARCHIVE = ['glmPublicBaseUrl', 'glmLegacyBaseUrl'];
const EVERY_SERVICE = Object.keys(defaults.services);

// The app's own waits. A bucket request has 6 s; a store whose first two go unanswered is left
// for the round, the legacy store after it: 12 s in all.
const ARCHIVE_GIVE_UP_MS = 12_000;
// The panel says the radar failed 30 s after it began to say "Loading..."; the badge likewise.
const FRAMELESS_MS = 30_000;
// The round after the first comes 120 s on: every request within this long of the first is the first round's.
const FIRST_ROUND_MS = 60_000;
/** How long a reading must hold: 12 polls of 250 ms. */
const READING_HELD_MS = 3_000;
/** The page's own limit, for the steps that name none (a tap, a text). */
const STEP_MS = 30_000;

interface Reading {
  /** A map of the page has loaded its style. */
  mapLoaded: boolean;
  /** Radar draws of the composite timeline's frames. */
  draws: number;
  status: string | null;
  retry: boolean;
  frameTime: string | null;
  badge: string | null;
  badgeLabel: string | null;
  lightningLine: string | null;
}

/** The map, the panel and the badge, as one look at the page. */
function readRadar(): Reading {
  // No named helpers in here: the page has no name-keeping shim.
  const [status, frameTime, badge, lightningLine] = ['radar-status-text', 'radar-frame-time', 'warning-badge-count', 'radar-feed-notice-lightning-text'].map(
    (id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText?.trim() ?? null,
  );
  const maps = ((globalThis as { __nimbaloMaps?: { isStyleLoaded(): boolean }[] }).__nimbaloMaps ?? []) as { isStyleLoaded(): boolean }[];
  const probe = (globalThis as { __nimbaloRadarProbe?: { draws: { layer: string; position: number }[] } }).__nimbaloRadarProbe;
  return {
    mapLoaded: maps.some((map) => map.isStyleLoaded()),
    draws: (probe?.draws ?? []).filter((draw) => draw.layer === 'mrms' && draw.position >= 0).length,
    status,
    retry: document.querySelector('[data-testid="radar-status-retry"]') !== null,
    frameTime,
    badge,
    badgeLabel: document.querySelector('[data-testid="warning-badge"]')?.getAttribute('aria-label') ?? null,
    lightningLine,
  };
}

type Want = 'loaded beside the archive' | 'said failed' | 'loaded';

/** Waits until one look at the page shows `want`, and has for 12 polls in a row; gives that look. */
async function radarShows(page: Page, want: Want, timeout: number): Promise<Reading> {
  await page.evaluate(`globalThis.__radarShows = undefined; globalThis.__readRadar = ${readRadar.toString()}`);
  try {
    const handle = await page.waitForFunction(
      ({ want, frameTime, warnings }) => {
        const r = (globalThis as unknown as { __readRadar: () => Reading }).__readRadar();
        const drawn = r.mapLoaded && r.draws > 0 && r.status === null && r.frameTime === frameTime && r.badge === warnings;
        const shown =
          want === 'said failed'
            ? r.status === 'Error loading radar' && r.retry && r.draws === 0 && r.badge === '!'
            : want === 'loaded beside the archive'
              ? drawn && (r.lightningLine ?? '').startsWith('Lightning unavailable since ')
              : drawn;
        const memory = globalThis as { __radarShows?: number };
        memory.__radarShows = shown ? (memory.__radarShows ?? 0) + 1 : 0;
        return shown && memory.__radarShows >= 12 ? r : null;
      },
      { want, frameTime: COMPOSITE_LOOP.frameTime, warnings: WARNINGS_IN_FORCE },
      { timeout, polling: 250 },
    );
    return (await handle.jsonValue()) as Reading;
  } catch (error) {
    const now = await page.evaluate(readRadar).catch(() => null);
    throw new Error(`wanted the radar ${want}, the page shows ${JSON.stringify(now)}`, { cause: error });
  }
}

/** One archive request as the page made it: its service, its path, when it went and how it ended. */
interface Asked {
  service: string;
  path: string;
  at: number;
  ended: 'answered' | 'failed' | null;
}

/**
 * Keeps in the page the app's requests to `services`: each as the app made it, and the most
 * still waiting for their answer at once, its own cancels counted when it makes them (the network
 * lets go of a cancelled request a moment later). Counted where the app asks, not where the
 * server hears: a request the browser's queue held past the app's time-out never reaches it.
 */
const WATCH_OPEN = (services: readonly string[]) => `(() => {
  if (window.top !== window) return;
  const services = ${JSON.stringify(services)};
  const watch = { open: 0, most: 0, asked: [] };
  window.__openWatch = watch;
  const original = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const service = services.find((name) => url.includes('/svc/' + name + '/'));
    const answer = original.call(this, input, init);
    if (!service) return answer;
    const asked = { service, path: new URL(url, location.href).pathname.slice(('/svc/' + service).length), at: Date.now(), ended: null };
    watch.asked.push(asked);
    watch.open += 1;
    watch.most = Math.max(watch.most, watch.open);
    const done = (ended) => () => { watch.open -= 1; asked.ended = ended; };
    answer.then(done('answered'), done('failed'));
    return answer;
  };
})();`;

const watched = (page: Page): Promise<{ most: number; asked: Asked[] }> =>
  page.evaluate(() => (globalThis as unknown as { __openWatch: { most: number; asked: Asked[] } }).__openWatch);

async function openRadar(faults: unknown[]): Promise<{ page: Page; server: string }> {
  const server = await faultServerUrl({ now: CLOCK });
  await setFaults(faults);
  const page = await openAppAt(CLOCK, '/radar', {
    storage: STORAGE,
    colorScheme: 'dark',
    timezoneId: ZONE,
    beforeLoad: (context) => context.addInitScript(WATCH_OPEN(ARCHIVE)),
  });
  return { page, server };
}

// The map, its frames and the warnings load within one unfailing load of the frames, while the
// archive gives up beside them: they wait on no archive request.
const BESIDE_ARCHIVE_MS = UNFAILING_LOAD_MS + ARCHIVE_GIVE_UP_MS;

test('the lightning archive held: the map, its frames and the warnings load beside it, and its line says it failed', async () => {
  try {
    const { page } = await openRadar(ARCHIVE.map((service) => ({ service, hold: true })));
    await page.getByTestId('radar-screen').waitFor(FIRST_SCREEN);
    const reading = await radarShows(page, 'loaded beside the archive', BESIDE_ARCHIVE_MS);
    assert.equal(reading.badgeLabel, `${WARNINGS_IN_FORCE} active weather alerts`);
    await screenshot(page, 'radar-archive-held');

    // The line says the archive failed once its first round has ended: every request of it has.
    const { most, asked } = await watched(page);
    assert.ok(asked.length > 0, 'the archive was asked');
    const firstRound = asked.filter((r) => r.at < asked[0].at + FIRST_ROUND_MS);
    // Two requests of each store, both given up on, and none after them in the round.
    assert.deepEqual(
      ARCHIVE.map((service) => firstRound.filter((r) => r.service === service && r.ended === 'failed').length),
      [2, 2],
      `the first round asked ${JSON.stringify(firstRound.map((r) => ({ ...r, at: r.at - asked[0].at })))}`,
    );
    assert.equal(firstRound.length, 4, 'requests of the first round');
    assert.equal(most, 2, 'archive requests the app held open at once');
  } finally {
    await clearFaults();
  }
  // Named waits: the page opened, the first screen, then the frames and warnings beside the
  // archive's give-up.
}, limitOver(OPEN_APP_MS, FIRST_SCREEN.timeout, BESIDE_ARCHIVE_MS));

// With every service held, the panel's and the badge's 30 s, or the frame list's 15 s and the
// warnings' 20 s under a map that loads, with the margin and the reading held.
const SAID_FAILED_MS = pastAppTimeouts(FRAMELESS_MS + READING_HELD_MS).timeout;

test('every service held: "Error loading radar" with its retry and "!" over a map with no frame; one retry then loads the frames once', async () => {
  try {
    const { page, server } = await openRadar(EVERY_SERVICE.map((service) => ({ service, hold: true })));
    await page.getByTestId('radar-screen').waitFor(FIRST_SCREEN);
    const reading = await radarShows(page, 'said failed', SAID_FAILED_MS);
    assert.equal(reading.frameTime, null, 'no time over the slider');
    assert.equal(reading.badgeLabel, 'Weather alerts unavailable');
    await screenshot(page, 'radar-every-service-held');

    // The services come back; the user taps "Retry" once.
    await clearFaults();
    await releaseHeld(server);
    let manifests = 0;
    page.on('request', (request) => {
      if (/\/svc\/mrmsManifestBaseUrl\/manifests\/CONUS\.json/.test(request.url())) manifests += 1;
    });
    await page.getByTestId('radar-status-retry').click();
    await radarShows(page, 'loaded', UNFAILING_LOAD_MS);
    assert.equal(manifests, 1, 'frame lists asked after the tap');
    await screenshot(page, 'radar-every-service-back');
  } finally {
    await clearFaults();
  }
  // Named waits: the first screen, the failure said, the tap, and the load it starts.
}, limitOver(FIRST_SCREEN.timeout, SAID_FAILED_MS, STEP_MS, UNFAILING_LOAD_MS + BUSY_MARGIN_MS));

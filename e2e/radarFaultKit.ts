import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { clearFaults, GIVEN_UP, IN_TIME, kindOutcome, releaseHeld, requestsSoFar, setFaults, waitingOn, type FaultKind } from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, faultServerUrl, openAppAt, screenshot, waitUntilUncovered } from './harness';

// What the radar fault walks share: every kind of failure of a radar family ends in one outcome,
// frames drawn or a line that says what failed, never an endless "Loading..." over an empty map.
// Each family has a file of its own, so the three run side by side.

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
const layers = (state: Record<string, boolean>) => ({ 'mapbox-radar-v2-layers-storage': JSON.stringify({ state, version: 0 }) });
// Warnings off where they are not the family: the pulsing tornado outline keeps the map busy.
export const COMPOSITE = { ...RETURNING, ...layers({ radar: true, warnings: false }) };
export const SINGLE_SITE = { ...RETURNING, ...layers({ radar: false, level2Radar: true, warnings: false }) };
// The file's own replay server and every page stand at this instant, so the radar's frame lists
// do not grow meanwhile; the pages read it in this zone.
const CLOCK = new Date('2026-09-02T07:50:00Z');
const ZONE = 'America/New_York';

/** What a family's loop shows once drawn at CLOCK: the newest frame's time and the timeline's marks. */
export interface DrawnLoop {
  frameTime: string;
  marks: number;
}
// Composite frames come every two minutes, half a minute late: the newest is 07:48Z, and the loop
// keeps the 25 newest of the list.
export const COMPOSITE_LOOP: DrawnLoop = { frameTime: '3:48 AM', marks: 25 };
// Single-site scans come every three minutes, 40 s late: the newest is of 07:47Z, and the loop
// keeps 30.
export const SINGLE_SITE_LOOP: DrawnLoop = { frameTime: '3:47 AM', marks: 30 };

/**
 * What the panel shows while the loop's first answer is held, list or file: a mark for each frame
 * the loop looks for, every one on its way but the current one, "Loading..." where the frame time
 * goes, nothing drawn.
 */
export const FETCHING = (loop: DrawnLoop): PanelReading => ({ status: null, retry: false, frameTime: 'Loading...', marks: loop.marks, pendingMarks: loop.marks - 1, failedMarks: 0, draws: 0 });

/** How a kind ends: the frames drawn with no line, or that line with a retry that then draws them. */
type FramesOutcome = 'drawn' | typeof UNAVAILABLE | typeof ERROR;
export const UNAVAILABLE = 'Radar frames unavailable';
export const ERROR = 'Error loading radar';

export interface PanelReading {
  /** The status line's text, when the panel shows one in place of the timeline. */
  status: string | null;
  retry: boolean;
  /** The frame time the timeline shows, when it has frames. */
  frameTime: string | null;
  /** Timeline marks in all, those still on their way, and those drawn red for a frame whose file failed. */
  marks: number;
  pendingMarks: number;
  failedMarks: number;
  /** Radar draws of a timeline frame by the family's layers since `since` (the renderer's probe). */
  draws: number;
}

/** What the panel shows, and the radar draws by `layers` since `since` (ms on the page's clock). */
function readPanel(args: { layers: readonly string[]; since: number }): PanelReading {
  // No named helpers in here: the page has no name-keeping shim.
  const [status, frameTime] = ['radar-status-text', 'radar-frame-time'].map(
    (id) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText?.trim() ?? null,
  );
  const strip = document.querySelector('[data-testid="timeline-hash-marks"]');
  const colours = Array.from(strip?.children ?? []).map((mark) => getComputedStyle(mark as HTMLElement).backgroundColor);
  const probe = (globalThis as { __nimbaloRadarProbe?: { draws: { t: number; layer: string; position: number }[] } }).__nimbaloRadarProbe;
  return {
    status,
    retry: document.querySelector('[data-testid="radar-status-retry"]') !== null,
    frameTime,
    marks: colours.length,
    // A plain mark is a frame still on its way (white at 0.35, or faint orange for a future one).
    pendingMarks: colours.filter((colour) => /rgba\(255, 255, 255, 0\.35\)|rgba\(255, 140, 0, 0\.45\)/.test(colour)).length,
    failedMarks: colours.filter((colour) => colour === 'rgb(255, 69, 58)').length,
    draws: (probe?.draws ?? []).filter((draw) => draw.t > args.since && draw.position >= 0 && args.layers.includes(draw.layer)).length,
  };
}

/**
 * Waits until the panel shows `want` and has for 12 polls in a row (a file can arrive and fail to
 * read a moment later): the line with its retry, or the loop's newest frame time and its marks,
 * every frame loaded, none failed, and frames of the timeline drawn by the family's layers since
 * `since`.
 */
async function panelShows(page: Page, want: FramesOutcome, loop: DrawnLoop, layers: readonly string[], since: number, timeout: number): Promise<PanelReading> {
  try {
    // The page keeps the reading for the wait below, which holds its count between polls.
    await page.evaluate(`globalThis.__radarOutcome = undefined; globalThis.__readPanel = ${readPanel.toString()}`);
    const handle = await page.waitForFunction(
      ({ want, loop, layers, since }) => {
        const reading = (globalThis as unknown as { __readPanel: (args: { layers: readonly string[]; since: number }) => PanelReading }).__readPanel({ layers, since });
        const shown =
          want === 'drawn'
            ? reading.status === null &&
              reading.frameTime === loop.frameTime &&
              reading.marks === loop.marks &&
              reading.pendingMarks === 0 &&
              reading.failedMarks === 0 &&
              reading.draws > 0
            : reading.status === want && reading.retry;
        const memory = globalThis as { __radarOutcome?: { polls: number } };
        memory.__radarOutcome = { polls: shown ? (memory.__radarOutcome?.polls ?? 0) + 1 : 0 };
        return shown && memory.__radarOutcome.polls >= 12 ? reading : null;
      },
      { want, loop, layers, since },
      { timeout, polling: 250 },
    );
    return (await handle.jsonValue()) as PanelReading;
  } catch (error) {
    const now = await page.evaluate(readPanel, { layers, since }).catch(() => null);
    throw new Error(`wanted ${want === 'drawn' ? `the frames drawn to ${loop.frameTime} with ${loop.marks} marks and no line` : `"${want}" with a retry`}, the panel shows ${JSON.stringify(now)}`, { cause: error });
  }
}

async function settle(page: Page): Promise<void> {
  await page.getByTestId('radar-screen').waitFor({ timeout: 60_000 });
  await waitUntilUncovered(page, 'map-tool-share');
}

/** Opens the radar under the faults, with the server's request count before it; the walk waits for it to settle. */
async function openRadar(storage: Record<string, string>, faults: unknown[]): Promise<{ page: Page; server: string; from: number }> {
  const server = await faultServerUrl({ now: CLOCK });
  await setFaults(faults);
  const from = await requestsSoFar(server);
  const page = await openAppAt(CLOCK, '/radar', { storage, colorScheme: 'dark', timezoneId: ZONE });
  return { page, server, from };
}

const slug = (kind: string) => kind.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();

type Kinds = readonly FaultKind[];

export interface RadarFamily {
  name: string;
  storage: Record<string, string>;
  /** What its loop shows once drawn. */
  loop: DrawnLoop;
  rules: (fault: Record<string, unknown>) => unknown[];
  /** The renderer's layers that draw the family's frames. */
  layers: readonly string[];
  kinds: Kinds;
  /** How each kind ends, by the kind's name. */
  outcomes: Readonly<Record<string, FramesOutcome>>;
  /** What the panel shows while the late kind's first answer is held (`FETCHING`). */
  waiting: PanelReading;
  /**
   * The family's own waits: `timeOut` for answers held until it gives up, its time-out from the
   * first request to its give-up; `retry` from the first failure that later answers end (the
   * refreshes until the answer that ends them). Each time-out cancels its request: the walk waits
   * for the give-ups the server sees.
   */
  waits: { timeOut: number; retry: number };
}

// Room over twice the family's own waits for a busy machine, and the 3 s a reading must hold.
const MARGIN_MS = 20_000;
const HOLD_MS = 3_000;
// A load with nothing failing (once a late answer came, or after a retry) loads the frame or scan
// list, which has 15 s, then the frames, each with a minute before it times out; the same room
// over twice that.
const LIST_TIMEOUT_MS = 15_000;
const FRAME_TIMEOUT_MS = 60_000;
const UNFAILING_LOAD_MS = 2 * (LIST_TIMEOUT_MS + FRAME_TIMEOUT_MS) + MARGIN_MS + HOLD_MS;
/** How long a kind may take to show its outcome, from the moment its fault ended the wait (`kindOutcome`). */
const allowed = (family: RadarFamily, kind: string, fault: Record<string, unknown>): number =>
  kind === IN_TIME ? UNFAILING_LOAD_MS : 2 * (kind === GIVEN_UP ? family.waits.timeOut : fault.failTimes !== undefined ? family.waits.retry : 0) + MARGIN_MS + HOLD_MS;

/**
 * Walks the kinds, each on a page of its own so that no file kept from the last one answers for
 * it. A kind ends in its outcome; one that ends in a line is then freed of its fault and the
 * retry pressed once, after which the frames are drawn.
 */
export async function walkRadarFamily(family: RadarFamily): Promise<void> {
  const seen: string[] = [];
  assert.deepEqual(Object.keys(family.outcomes).sort(), family.kinds.map(([kind]) => kind).sort(), `${family.name}: an outcome for every kind`);
  try {
    for (const [kind, fault] of family.kinds) {
      const want = family.outcomes[kind];
      const { page, server, from } = await openRadar(family.storage, family.rules(fault));
      const context = () => `${family.name}, ${kind} (after ${seen.join('; ') || 'nothing'})`;
      const services = family.rules(fault).map((rule) => (rule as { service: string }).service);
      const { shown: reading, took } = await kindOutcome(kind, {
        page,
        server,
        from,
        services,
        timeOutMs: family.waits.timeOut,
        allowed: allowed(family, kind, fault),
        waiting: waitingOn(page, 'radar-screen', () => page.evaluate(readPanel, { layers: family.layers, since: 0 }), family.waiting, `${context()}: what the panel shows while the answer is held`),
        show: (timeout) => panelShows(page, want, family.loop, family.layers, 0, timeout),
        alongside: settle(page),
        context,
      });
      await screenshot(page, `radar-faults-${family.name}-${slug(kind)}`);
      if (want !== 'drawn') {
        await clearFaults();
        const pressed = await page.evaluate(() => performance.now());
        await page.getByTestId('radar-status-retry').click();
        // Answers still held come once the service is back, as the retry's own do.
        await releaseHeld(server);
        await panelShows(page, 'drawn', family.loop, family.layers, pressed, UNFAILING_LOAD_MS).catch((error: unknown) => {
          throw new Error(`${context()}, after one retry: ${(error as Error).message}`, { cause: error });
        });
      }
      seen.push(`${kind}: ${want === 'drawn' ? `drawn to ${reading.frameTime}` : `"${want}", then drawn after a retry`} (shown ${(took / 1000).toFixed(1)} s after the fault ended the wait)`);
      console.log(`${family.name}, ${seen[seen.length - 1]}`);
      await page.close();
    }
  } finally {
    await clearFaults();
  }
}

// Each frame file has a minute before it times out, and a failed one is asked again at the next
// minute's refresh; a file that came and cannot be read is a failed frame too. The newest file is
// asked first: held until the app gives up, it fails the load on its own.
export const FRAME_FILES: RadarFamily['outcomes'] = {
  '503': UNAVAILABLE,
  '500': UNAVAILABLE,
  [GIVEN_UP]: UNAVAILABLE,
  'a cut body': UNAVAILABLE,
  'invalid JSON': UNAVAILABLE,
  'an empty 200': UNAVAILABLE,
  'two failures, then success': 'drawn',
  'random bytes': UNAVAILABLE,
  'a huge declared grid': UNAVAILABLE,
  [IN_TIME]: 'drawn',
};

// A list has 15 s before it times out; a failed one is asked again at the minute's refresh.
export const FRAME_LISTS: RadarFamily['outcomes'] = {
  '503': ERROR,
  '500': ERROR,
  [GIVEN_UP]: ERROR,
  'a cut body': ERROR,
  'invalid JSON': ERROR,
  'an empty 200': ERROR,
  'two failures, then success': 'drawn',
  [IN_TIME]: 'drawn',
};

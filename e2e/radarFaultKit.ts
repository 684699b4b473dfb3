import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  BINARY_FAULT_KINDS,
  clearFaults,
  FAULT_KINDS,
  GIVEN_UP,
  IN_TIME,
  IN_TIME_KIND,
  kindOutcome,
  limitOver,
  opensOnStoppedClock,
  outcomeWaitMs,
  pastAppTimeouts,
  releaseHeld,
  requestsSoFar,
  setFaults,
  waitingOn,
  type FaultKind,
} from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, test, waitUntilUncovered } from './harness';
import { UNCOVERED_MS } from './walkLimits';

// What the radar fault walks share: every kind of failure of a radar family ends in one outcome,
// frames drawn or a line that says what failed, never an endless "Loading..." over an empty map.
// Each family's kinds are walked by files of their own, a group of kinds each, which run side by
// side.

const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
const layers = (state: Record<string, boolean>) => ({ 'mapbox-radar-v2-layers-storage': JSON.stringify({ state, version: 0 }) });
// Warnings off where they are not the family: the pulsing tornado outline keeps the map busy.
export const COMPOSITE = { ...RETURNING, ...layers({ radar: true, warnings: false }) };
export const SINGLE_SITE = { ...RETURNING, ...layers({ radar: false, level2Radar: true, warnings: false }) };
// The file's own replay server and every page stand at this instant, so the radar's frame lists
// do not grow meanwhile; the pages read it in this zone.
const CLOCK = new Date('2026-09-02T07:50:00Z');
const ZONE = 'America/New_York';

/**
 * The draws of a timeline frame a drawn outcome needs since it began: one is a frame of the loop
 * on the map; none would be the panel's words alone.
 */
const FRAME_DRAWN = 1;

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
      ({ want, loop, layers, since, frameDrawn }) => {
        const reading = (globalThis as unknown as { __readPanel: (args: { layers: readonly string[]; since: number }) => PanelReading }).__readPanel({ layers, since });
        const shown =
          want === 'drawn'
            ? reading.status === null &&
              reading.frameTime === loop.frameTime &&
              reading.marks === loop.marks &&
              reading.pendingMarks === 0 &&
              reading.failedMarks === 0 &&
              reading.draws >= frameDrawn
            : reading.status === want && reading.retry;
        const memory = globalThis as { __radarOutcome?: { polls: number } };
        memory.__radarOutcome = { polls: shown ? (memory.__radarOutcome?.polls ?? 0) + 1 : 0 };
        return shown && memory.__radarOutcome.polls >= 12 ? reading : null;
      },
      // In the page, which has none of this file's names: the count comes as an argument.
      { want, loop, layers, since, frameDrawn: FRAME_DRAWN },
      { timeout, polling: 250 },
    );
    return (await handle.jsonValue()) as PanelReading;
  } catch (error) {
    const now = await page.evaluate(readPanel, { layers, since }).catch(() => null);
    throw new Error(`wanted ${want === 'drawn' ? `the frames drawn to ${loop.frameTime} with ${loop.marks} marks and no line` : `"${want}" with a retry`}, the panel shows ${JSON.stringify(now)}`, { cause: error });
  }
}

// The radar screen on a busy machine: the app's code loads and draws it before any request.
const RADAR_SCREEN_MS = 60_000;
/** The most `settle` waits: the radar screen, then its share tool uncovered. */
const SETTLE_MS = RADAR_SCREEN_MS + UNCOVERED_MS;

async function settle(page: Page): Promise<void> {
  await page.getByTestId('radar-screen').waitFor({ timeout: RADAR_SCREEN_MS });
  await waitUntilUncovered(page, 'map-tool-share');
}

/** Opens the radar under the faults, with the server's request count before it; the walk waits for it to settle. */
async function openRadar(storage: Record<string, string>, faults: unknown[], kind: string): Promise<{ page: Page; server: string; from: number }> {
  const server = await faultServerUrl({ now: CLOCK });
  await setFaults(faults);
  const from = await requestsSoFar(server);
  const page = await openAppAt(CLOCK, '/radar', { storage, colorScheme: 'dark', timezoneId: ZONE, clockStopped: opensOnStoppedClock(kind) });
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

// Every wait below is the app's own time-outs and retries plus the margin for a busy machine
// (`pastAppTimeouts`), with the 3 s a reading must hold (12 polls of 250 ms).
const READING_HELD_MS = 3_000;
// A load with nothing failing (once a late answer came, or after a retry) loads the frame or scan
// list, which has 15 s, then the frames, each with a minute before it times out.
const LIST_TIMEOUT_MS = 15_000;
const FRAME_TIMEOUT_MS = 60_000;
const UNFAILING_APP_MS = LIST_TIMEOUT_MS + FRAME_TIMEOUT_MS;
/** An unfailing load of the frames, from its start to its frames drawn, with the margin. */
export const UNFAILING_LOAD_MS = pastAppTimeouts(UNFAILING_APP_MS + READING_HELD_MS).timeout;
/**
 * How long a kind may take to show its outcome, from the moment its fault ended the wait
 * (`kindOutcome`): the last give-up; the first failure, then the refreshes that end it and an
 * unfailing load; or a failed answer.
 */
const allowed = (family: RadarFamily, kind: string, fault: Record<string, unknown>): number =>
  kind === IN_TIME
    ? UNFAILING_LOAD_MS
    : pastAppTimeouts((kind === GIVEN_UP ? family.waits.timeOut : fault.failTimes !== undefined ? family.waits.retry + UNFAILING_APP_MS : 0) + READING_HELD_MS).timeout;

// What the late kind's look may take: the screen up (the page's 30 s for an action), then the
// waiting state (`comesTo`).
const WAITING_LOOK_MS = 40_000;
/**
 * The most a kind's walk can wait, its named waits one after the other: the page opened; the
 * screen settling, beside the outcome (the faulted request's coming or, held, the give-up; the
 * late kind's look and the answers landing; then the outcome shown); and for a line the load
 * after its retry.
 */
function kindLimit(family: RadarFamily, kind: string, fault: Record<string, unknown>): number {
  const outcome = outcomeWaitMs(kind, { timeOutMs: family.waits.timeOut, allowed: allowed(family, kind, fault), waitingMs: WAITING_LOOK_MS });
  const retry = family.outcomes[kind] === 'drawn' ? 0 : UNFAILING_LOAD_MS;
  return limitOver(OPEN_APP_MS, Math.max(SETTLE_MS, outcome), retry).timeout;
}

/**
 * The kinds each family's files walk, a file each, so that every file's tests end within the
 * runner's limit for a file: refused answers, answers that cannot be read, and slow ones.
 */
const KIND_GROUPS = {
  refused: ['503', '500', 'a cut body'],
  unreadable: ['invalid JSON', 'an empty 200', 'random bytes', 'a huge declared grid'],
  slow: [GIVEN_UP, 'two failures, then success', IN_TIME],
} as const;

/**
 * The halves of a group too long for one file where a family has all its kinds (the binary
 * families' unreadable answers): a file each.
 */
const GROUP_HALVES = {
  'unreadable text': ['invalid JSON', 'an empty 200'],
  'unreadable bytes': ['random bytes', 'a huge declared grid'],
} as const;

type Group = keyof typeof KIND_GROUPS | keyof typeof GROUP_HALVES;
const kindsOf = (group: Group): readonly string[] => (group in KIND_GROUPS ? KIND_GROUPS[group as keyof typeof KIND_GROUPS] : GROUP_HALVES[group as keyof typeof GROUP_HALVES]);

/**
 * One test for each kind of `groups` the family has, each limited by its own waits; together
 * within the runner's limit for the file.
 */
export function radarFaultTests(family: RadarFamily, ...groups: Group[]): void {
  const every = family.kinds.map(([kind]) => kind);
  assert.deepEqual(Object.keys(family.outcomes).sort(), [...every].sort(), `${family.name}: an outcome for every kind`);
  const grouped = Object.values(KIND_GROUPS).flat().filter((kind) => every.includes(kind));
  assert.deepEqual([...grouped].sort(), [...every].sort(), `${family.name}: every kind in one group of files`);
  assert.deepEqual(Object.values(GROUP_HALVES).flat().sort(), [...KIND_GROUPS.unreadable].sort(), 'the halves make up their group');
  const names: readonly string[] = groups.flatMap(kindsOf);
  for (const [kind, fault] of family.kinds.filter(([name]) => names.includes(name))) {
    test(`${family.name}, ${kind}: ends in its one outcome`, () => walkKind(family, kind, fault), { timeout: kindLimit(family, kind, fault) });
  }
}

/**
 * Walks a kind on a page of its own, so that no file kept from another answers for it. It ends
 * in its outcome; one that ends in a line is then freed of its fault and the retry pressed once,
 * after which the frames are drawn.
 */
async function walkKind(family: RadarFamily, kind: string, fault: Record<string, unknown>): Promise<void> {
  const want = family.outcomes[kind];
  try {
    const { page, server, from } = await openRadar(family.storage, family.rules(fault), kind);
    const context = () => `${family.name}, ${kind}`;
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
    console.log(`${context()}: ${want === 'drawn' ? `drawn to ${reading.frameTime}` : `"${want}", then drawn after a retry`} (shown ${(took / 1000).toFixed(1)} s after the fault ended the wait)`);
    await page.close();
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

// The composite radar's frame files.
export const COMPOSITE_FRAMES: RadarFamily = {
  name: 'composite-frames',
  storage: COMPOSITE,
  loop: COMPOSITE_LOOP,
  rules: (fault) => [{ service: 'mrmsFrameBaseUrl', ...fault }],
  layers: ['mrms'],
  kinds: [...BINARY_FAULT_KINDS, IN_TIME_KIND],
  outcomes: FRAME_FILES,
  // The newest file, asked first, has a minute before it times out, which is also the refresh
  // that asks a failed file again.
  waits: { timeOut: 60_000, retry: 60_000 },
  waiting: FETCHING(COMPOSITE_LOOP),
};

// The composite radar's frame lists.
export const COMPOSITE_LISTS: RadarFamily = {
  name: 'composite-manifests',
  storage: COMPOSITE,
  loop: COMPOSITE_LOOP,
  rules: (fault) => [{ service: 'mrmsManifestBaseUrl', ...fault }],
  layers: ['mrms'],
  kinds: [...FAULT_KINDS, IN_TIME_KIND],
  outcomes: FRAME_LISTS,
  // The list has 15 s before it times out; a failed list is asked again at each minute's
  // refresh, two failures take two.
  waits: { timeOut: 15_000, retry: 120_000 },
  waiting: FETCHING(COMPOSITE_LOOP),
};

// The single-site radar's scan list and scans.
export const SINGLE_SITE_SCANS: RadarFamily = {
  name: 'single-site',
  storage: SINGLE_SITE,
  loop: SINGLE_SITE_LOOP,
  rules: (fault) => [
    { service: 'level2R2BaseUrl', ...fault },
    { service: 'level2FrameServiceBaseUrl', ...fault },
  ],
  layers: ['level2-0', 'level2-1'],
  kinds: [...BINARY_FAULT_KINDS, IN_TIME_KIND],
  // The list has 15 s and each scan a minute before they time out. The faults hit the list
  // too: only the huge grid, which a list passes unchanged, leaves it readable.
  outcomes: { ...FRAME_LISTS, 'random bytes': ERROR, 'a huge declared grid': UNAVAILABLE },
  // The list has 15 s before it times out, and is asked first; a failed list is asked again at
  // each minute's refresh: two failures take at most two.
  waits: { timeOut: 15_000, retry: 120_000 },
  waiting: FETCHING(SINGLE_SITE_LOOP),
};

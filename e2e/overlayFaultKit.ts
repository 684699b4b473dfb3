import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  clearFaults,
  dateStandsAtFailure,
  FAULT_KINDS,
  GIVEN_UP,
  IN_TIME,
  kindOutcome,
  limitOver,
  opensOnStoppedClock,
  outcomeWaitMs,
  pastAppTimeouts,
  requestsSoFar,
  setFaults,
  sinceFits,
  waitForSplash,
  waitingOn,
  type FaultKind,
} from './faultKit';
import { appVersion, DEFAULT_PLACE_STORAGE, faultServerUrl, OPEN_APP_MS, openAppAt, runClockOn, screenshot, SPLASH_MS, test } from './harness';
import { dateStandsMs } from './walkLimits';

// What the overlay fault walks share: every kind of failure of a radar overlay family ends in one
// outcome, each on a page of its own that starts from nothing kept. A family whose every request
// failed says so on the map with its time and draws nothing, never an empty map that reads as
// calm. The radar loop is off: only the family itself loads.

export const RETURNING = { '@onboarding_completed': 'true', '@has_launched': 'true', '@whats_new_last_seen_version': appVersion(), ...DEFAULT_PLACE_STORAGE };
// The replayed warnings are valid a few minutes after 07:45Z on this day. The file's own replay
// server and every page stand at this instant.
export const CLOCK = new Date('2026-09-02T07:50:00Z');
// The pages read their clock in this zone, whatever the runner's.
export const ZONE = 'America/New_York';
export const OFF = { radar: false, warnings: false, specialWeatherStatements: false, convectiveWatches: false, lightning: false, otherNwsAlerts: false };

type Kinds = readonly FaultKind[];

/**
 * How a kind ends: the family's features drawn with no line; "<label> unavailable since <time>"
 * with nothing drawn; or "<label> not updated since <time>" over what it did load.
 */
type OverlayOutcome = 'drawn' | 'unavailable' | 'not updated';

export interface Family {
  name: string;
  /** The layer switch, also the suffix of its notice's test id. */
  layer: string;
  label: string;
  rules: (fault: Record<string, unknown>) => unknown[];
  /** The map sources that draw the family, by how their ids begin. */
  sources: readonly string[];
  /** For a family drawn as markers rather than a map source: how their test ids begin. */
  markers?: string;
  /**
   * What a load that ends well draws, and what a failed one keeps: for a raster family, its
   * frames' tiles in view once all have come. Left out for a family whose every kind fails.
   */
  drawn?: number;
  /** The time "not updated since" gives, where it is not that of the page's own load. */
  keptSince?: string;
  /** The kinds, more for a family that reads binary files. */
  kinds?: Kinds;
  /** How each kind ends, by the kind's name. */
  outcomes: Readonly<Record<string, OverlayOutcome>>;
  /**
   * The family's own waits: `answer` from a failed or a late answer (the tries it makes again at
   * once, none by default); `timeOut` for an answer held until it gives up, its longest time-out
   * with the pause before it, from one give-up to the next; `retry` from the first failure that
   * later answers end (its retries and refreshes until the answer that ends them); `giveUps`, how
   * many times it gives up on an answer held back, one by default. Every family's time-outs
   * cancel its requests: the walk waits for the give-ups the server sees.
   */
  waits: { answer?: number; timeOut: number; retry: number; giveUps?: number };
  /**
   * For a layer of several feeds: what a kind still draws of the feeds that answered, under the
   * line of the one that has nothing.
   */
  partial?: Readonly<Record<string, number>>;
  /** Test ids of what the map must not show with any outcome (a notice that the data are empty). */
  absent?: readonly string[];
}

// Every wait below is the app's own time-outs and retries plus the margin for a busy machine
// (`pastAppTimeouts`), with the 3 s a reading must hold (12 polls of 250 ms).
const READING_HELD_MS = 3_000;
/**
 * How long a kind may take to show its outcome, from the moment its fault ended the wait
 * (`kindOutcome`): a give-up, counted again from each later one; the first failure; or a failed
 * or a late answer.
 */
export const allowed = (family: Family, kind: string, fault: Record<string, unknown>): number =>
  pastAppTimeouts((kind === GIVEN_UP ? family.waits.timeOut : fault.failTimes !== undefined ? family.waits.retry : (family.waits.answer ?? 0)) + READING_HELD_MS).timeout;

// What the late kind's look may take: the screen up, then the waiting state (`comesTo`).
const WAITING_LOOK_MS = 40_000;
// The radar screen on a busy machine, waited for beside the outcome.
const RADAR_SCREEN_MS = 60_000;

/** Whether a kind's line gives the minute the page met the failure, at which the walk stands its date. */
const stampedLine = (line: ExpectedLine | null): boolean => line !== null && line.at === null;

/**
 * The most a kind's walk can wait, its named waits one after the other: the page opened; for a
 * line with the minute of the failure, the page's date stood at it (`dateStandsAtFailure`); the
 * outcome (the faulted request's coming or the first give-up, counted again from each later one;
 * the late kind's look and its answers landing; then the outcome shown), beside the radar screen;
 * and the splash gone before the picture.
 */
export function kindLimit(family: Family, kind: string, fault: Record<string, unknown>): number {
  const giveUps = kind === GIVEN_UP ? (family.waits.giveUps ?? 1) : 1;
  const outcome = outcomeWaitMs(kind, {
    timeOutMs: family.waits.timeOut,
    allowed: allowed(family, kind, fault),
    // Each later give-up within the family's time-out of the one before, with the margin.
    giveUpsMs: (giveUps - 1) * pastAppTimeouts(family.waits.timeOut).timeout,
    waitingMs: WAITING_LOOK_MS,
  });
  const stands = stampedLine(lineOf(family, family.outcomes[kind])) ? dateStandsMs(kind !== GIVEN_UP) : 0;
  return limitOver(OPEN_APP_MS, stands, Math.max(RADAR_SCREEN_MS, outcome), SPLASH_MS).timeout;
}

const slug = (kind: string) => kind.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();

interface OverlayReading {
  notice: string | null;
  /** Features of the family's sources, loaded tiles of a raster one, or its markers. */
  drawn: number;
  /** The test ids of `Family.absent` that are on the page. */
  shownAbsent: string[];
}

function readOverlay(args: { layer: string; sources: readonly string[]; markers: string | null; absent: readonly string[] }): OverlayReading {
  // No named helpers in here: the page has no name-keeping shim.
  type ProbeMap = {
    getStyle(): { sources: Record<string, { type: string }> } | undefined;
    getSource(id: string): { serialize?(): { data?: unknown } } | undefined;
    querySourceFeatures(id: string, options?: { sourceLayer?: string }): unknown[];
    style?: { tileManagers?: Record<string, { getRenderableIds(): unknown[] }> };
  };
  const notice = (document.querySelector(`[data-testid="radar-feed-notice-${args.layer}-text"]`) as HTMLElement | null)?.innerText?.trim() ?? null;
  let drawn = args.markers === null ? 0 : document.querySelectorAll(`[data-testid^="${args.markers}"]`).length;
  for (const map of (globalThis as { __nimbaloMaps?: ProbeMap[] }).__nimbaloMaps ?? []) {
    // A map whose style has yet to load draws nothing.
    for (const [id, source] of Object.entries(map.getStyle()?.sources ?? {})) {
      if (!args.sources.some((prefix) => id.startsWith(prefix))) continue;
      if (source.type === 'geojson') {
        const data = map.getSource(id)?.serialize?.().data as { features?: unknown[]; type?: string } | undefined;
        drawn += Array.isArray(data?.features) ? data.features.length : data?.type === 'Feature' ? 1 : 0;
      } else if (source.type === 'raster') {
        drawn += map.style?.tileManagers?.[id]?.getRenderableIds().length ?? 0;
      } else {
        drawn += map.querySourceFeatures(id, { sourceLayer: 'other_nws_alerts' }).length + map.querySourceFeatures(id).length;
      }
    }
  }
  const shownAbsent = args.absent.filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null);
  return { notice, drawn, shownAbsent };
}

/**
 * The line a kind ends in, or none: its words, and the time after them where the service names
 * it; else the time is the minute the page met the failure, at which the walk stood its date
 * (`dateStandsAtFailure`).
 */
interface ExpectedLine {
  prefix: string;
  at: string | null;
}

function lineOf(family: Family, want: OverlayOutcome): ExpectedLine | null {
  if (want === 'drawn') return null;
  return { prefix: `${family.label} ${want} since `, at: want === 'not updated' ? (family.keptSince ?? null) : null };
}

/** The count a kind ends with. */
function drawnOf(family: Family, kind: string, want: OverlayOutcome): number {
  if (want === 'unavailable') return family.partial?.[kind] ?? 0;
  assert.ok(family.drawn !== undefined, `${family.name}: what a load that ends well draws, and what a failed one keeps`);
  return family.drawn;
}

/** What `readOverlay` reads of the family. */
const readingOf = (family: Family) => ({ layer: family.layer, sources: family.sources, markers: family.markers ?? null, absent: family.absent ?? [] });

/** Waits until the family shows `want`, its one line and count, and has for 12 polls in a row: a notice may clear once an answer comes. */
async function overlayShows(page: Page, family: Family, kind: string, timeout: number, failedAt: number | null): Promise<OverlayReading> {
  const args = readingOf(family);
  const want = family.outcomes[kind];
  const expected = { notice: lineOf(family, want), drawn: drawnOf(family, kind, want), from: CLOCK.getTime(), failedAt };
  try {
    await page.evaluate(`globalThis.__overlayOutcome = undefined; globalThis.__readOverlay = ${readOverlay.toString()}; globalThis.__sinceFits = ${sinceFits.toString()}`);
    const handle = await page.waitForFunction(
      ({ expected, args }) => {
        const page = globalThis as unknown as { __readOverlay: (a: typeof args) => OverlayReading; __sinceFits: typeof sinceFits };
        const reading = page.__readOverlay(args);
        const line = expected.notice;
        const noticeFits =
          line === null ? reading.notice === null : line.at !== null ? reading.notice === `${line.prefix}${line.at}` : page.__sinceFits(reading.notice, line.prefix, expected.from, expected.failedAt ?? undefined);
        const shown = noticeFits && reading.shownAbsent.length === 0 && reading.drawn === expected.drawn;
        const memory = globalThis as { __overlayOutcome?: { polls: number } };
        memory.__overlayOutcome = { polls: shown ? (memory.__overlayOutcome?.polls ?? 0) + 1 : 0 };
        return shown && memory.__overlayOutcome.polls >= 12 ? reading : null;
      },
      { expected, args },
      { timeout, polling: 250 },
    );
    return (await handle.jsonValue()) as OverlayReading;
  } catch (error) {
    const now = await page.evaluate(readOverlay, args).catch(() => null);
    throw new Error(`wanted ${JSON.stringify(expected)}, the map shows ${JSON.stringify(now)}`, { cause: error });
  }
}

/**
 * Walks a kind on a page of its own, which starts from nothing kept: it ends in its one outcome.
 */
export async function walkKind(family: Family, kind: string, fault: Record<string, unknown>): Promise<void> {
  const storage = { ...RETURNING, 'mapbox-radar-v2-layers-storage': JSON.stringify({ state: { ...OFF, [family.layer]: true }, version: 0 }) };
  try {
    const server = await faultServerUrl({ now: CLOCK });
    const line = lineOf(family, family.outcomes[kind]);
    // A line with the minute the page met the failure: its first request is held until the
    // page's date stands, then meets the kind's fault.
    const stamped = stampedLine(line);
    await setFaults(family.rules(stamped ? { ...fault, hold: true } : fault));
    const from = await requestsSoFar(server);
    const page = await openAppAt(CLOCK, '/radar', { storage, colorScheme: 'dark', timezoneId: ZONE, clockStopped: opensOnStoppedClock(kind) });
    const context = () => `${family.name}, ${kind}`;
    const args = readingOf(family);
    const services = family.rules(fault).map((rule) => (rule as { service: string }).service);
    const failedAt = stamped ? await dateStandsAtFailure(page, server, from, services, kind !== GIVEN_UP) : null;
    const { shown: reading, took } = await kindOutcome(kind, {
      page,
      server,
      from,
      services,
      timeOutMs: family.waits.timeOut,
      allowed: allowed(family, kind, fault),
      // While the answer is held: no line, nothing drawn.
      waiting: waitingOn(page, 'radar-screen', () => page.evaluate(readOverlay, args), { notice: null, drawn: 0, shownAbsent: [] }, `${context()}: what the map shows while the answer is held`),
      show: (timeout) => overlayShows(page, family, kind, timeout, failedAt),
      // Nothing is tapped: the outcome only has to be drawn, the splash may still be fading.
      alongside: page.getByTestId('radar-screen').waitFor({ timeout: RADAR_SCREEN_MS }),
      context,
    });
    if (failedAt !== null) await runClockOn(page);
    // The picture is of the map, once the splash is gone where a busy machine allows.
    await waitForSplash(page).catch(() => undefined);
    await screenshot(page, `radar-overlay-faults-${family.name}-${slug(kind)}`);
    await page.context().close();
    console.log(`${context()}: ${reading.notice ?? 'no line'}, ${reading.drawn} drawn (${(took / 1000).toFixed(1)} s)`);
  } finally {
    await clearFaults();
  }
}

// The kinds most families end in: a refused, unreadable or given-up answer says so, a retried one
// draws, and so does a late one that comes in time, for a family that has that kind.
export const OUTCOMES: Family['outcomes'] = {
  '503': 'unavailable',
  '500': 'unavailable',
  [GIVEN_UP]: 'unavailable',
  'a cut body': 'unavailable',
  'invalid JSON': 'unavailable',
  'an empty 200': 'unavailable',
  'two failures, then success': 'drawn',
};
export const IN_TIME_DRAWN: Family['outcomes'] = { [IN_TIME]: 'drawn' };

/**
 * The kinds each family's files walk, so that every file's tests end within the runner's limit
 * for a file: refused answers, answers that cannot be read, the answer held until the app gives
 * up, and the ones that end late or after failures. A file takes one group or more.
 */
const KIND_GROUPS = {
  refused: ['503', '500', 'a cut body'],
  unreadable: ['invalid JSON', 'an empty 200', 'random bytes', 'a 200 null'],
  'given up': [GIVEN_UP],
  late: ['two failures, then success', IN_TIME],
} as const;

export type KindGroup = keyof typeof KIND_GROUPS;

/**
 * One test for each kind of `groups` the family has, each on a page of its own and limited by
 * its own waits; together within the runner's limit for the file.
 */
export function familyTests(family: Family, ...groups: KindGroup[]): void {
  const kinds = family.kinds ?? FAULT_KINDS;
  const every = kinds.map(([kind]) => kind);
  assert.deepEqual(Object.keys(family.outcomes).sort(), [...every].sort(), `${family.name}: an outcome for every kind`);
  const grouped = Object.values(KIND_GROUPS).flat().filter((kind) => every.includes(kind));
  assert.deepEqual([...grouped].sort(), [...every].sort(), `${family.name}: every kind in one group of files`);
  const names: readonly string[] = groups.flatMap((group) => KIND_GROUPS[group]);
  for (const [kind, fault] of kinds.filter(([name]) => names.includes(name))) {
    test(`${family.name}, ${kind}: ends in its one outcome`, () => walkKind(family, kind, fault), { timeout: kindLimit(family, kind, fault) });
  }
}

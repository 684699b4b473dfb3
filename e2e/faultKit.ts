import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

import type { Locator, Page, Request } from 'playwright-core';

import { maskSecretQuery } from '../scripts/services-server/index';
import { DEFAULT_PLACE_STORAGE, faultServerUrl, noRequestOpen, openedOnStoppedClock, pageAtRest, requestsOpen, RETURNING_USER, TIPS_SEEN } from './harness';
import { runClockPastSplash, stopPageClock } from './heldAnswers';
import { drainTasks } from './settle';

// What the fault walks share: the user, the faults of the walks' own replay server, and waits.

// A returning user with a place who has seen the home's tips and spotlights, which would cover it.
export const RETURNING_WITH_PLACE = {
  ...RETURNING_USER,
  ...DEFAULT_PLACE_STORAGE,
  ...TIPS_SEEN,
};

export async function setFaults(faults: unknown[]): Promise<void> {
  const answer = await fetch(`${await faultServerUrl()}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults }),
  });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

export async function clearFaults(): Promise<void> {
  await fetch(`${await faultServerUrl()}/__control/faults`, { method: 'DELETE' });
}

export { waitForSplash } from './harness';

/** Makes the window as tall as the home list, so one screenshot holds every section. */
export async function showWholeHome(page: Page): Promise<void> {
  const height = await page.getByTestId('home-scroll').evaluate((el) => {
    const content = el.firstElementChild as HTMLElement | null;
    return (content?.scrollHeight ?? el.scrollHeight) + 140;
  });
  await page.setViewportSize({ width: 412, height: Math.min(Math.ceil(height), 6000) });
  // Sections laid out for the taller window move before the shot.
  await pageAtRest(page);
}

/** A kind of failure: its name, and the fault rule's kinds for the replay server. */
export type FaultKind = readonly [string, Record<string, unknown>];

/**
 * An answer held until the app gives up on it: never let go while the page waits, so only the
 * app's own time-outs end the wait, and the walk reads the outcome once they have.
 */
export const GIVEN_UP = 'held until the app gives up';
/**
 * An answer held while the walk looks at the page waiting for it, then let go on a stopped page
 * clock, before any time-out of the app: it comes late, but in time. Its page opens on a stopped
 * clock (`openApp`'s `clockStopped`), so that the request goes out on it (`answeredInTime`).
 */
export const IN_TIME = 'late but in time';

/** Every kind of failure a service can answer with, as fault rules of the replay server. */
export const FAULT_KINDS: readonly FaultKind[] = [
  ['503', { status: 503 }],
  ['500', { status: 500 }],
  [GIVEN_UP, { hold: true }],
  ['a cut body', { truncate: true }],
  ['invalid JSON', { body: 'invalid-json' }],
  ['an empty 200', { body: 'empty' }],
  ['two failures, then success', { failTimes: 2, status: 503 }],
];

/** For a family whose time-outs are long enough that a slow answer still ends with data. */
export const IN_TIME_KIND: FaultKind = [IN_TIME, { hold: true }];

/** For services that answer binary files (radar frames): two more answers that arrive whole and cannot be read. */
export const BINARY_FAULT_KINDS: readonly FaultKind[] = [
  ...FAULT_KINDS,
  ['random bytes', { body: 'random-bytes' }],
  ['a huge declared grid', { body: 'huge-grid' }],
];

/**
 * The four ways the newer screens' services fail a load: refused, cut off mid-answer, noise
 * under a success status, and an answer that comes 12 s late, whole. The late one comes last: it
 * ends with data, which the screens keep. It is held until the walk has looked at the screen
 * waiting for it (`lookWhileHeld`), its 12 s then run on the page's clock.
 */
export const FAILED_LOAD_KINDS: readonly [string, Record<string, unknown>][] = [
  ['500', { status: 500 }],
  ['a cut body', { truncate: true }],
  ['random bytes', { body: 'random-bytes' }],
  ['a 12 s time-out', { hold: true }],
];

/**
 * Room over the app's own time-outs for a busy machine: what the page may take, on top of them,
 * to send its requests and draw what came of them.
 */
export const BUSY_MARGIN_MS = 30_000;

/** A wait for what the app shows within `appMs` of its own time-outs and retries, with the margin. */
export const pastAppTimeouts = (appMs: number): { timeout: number } => ({ timeout: appMs + BUSY_MARGIN_MS });

/**
 * A first screen on a busy machine: the app's code loads and draws it before any request of its
 * own, so no time-out of the app bounds it.
 */
export const FIRST_SCREEN = { timeout: 60_000 };

/** How late the late kind's answer comes, on the page's clock. */
export const LATE_MS = 12_000;

/** A fault that answers in the end: the load it holds back ends with data. */
export const answersLate = (fault: Record<string, unknown>): boolean => fault.hold === true;

/** The kinds that fail a load outright. */
export const FAILING_KINDS = FAILED_LOAD_KINDS.filter(([, fault]) => !answersLate(fault));
/** The kind that answers 12 s late. */
export const LATE_KIND = FAILED_LOAD_KINDS.find(([, fault]) => answersLate(fault))!;

/** The kind as a file-name part. */
export const kindSlug = (kind: string): string => kind.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase();

/** Runs `walk` with `faults` set on the file's replay server, and clears them whatever happens. */
export async function withFaults(faults: unknown[], walk: () => Promise<void>): Promise<void> {
  await setFaults(faults);
  try {
    await walk();
  } finally {
    await clearFaults();
  }
}

interface LoggedRequest {
  service: string;
  path: string;
  /** As the page sent it, its secrets masked. */
  query: string;
  status: number;
  fault?: boolean;
  /** True while a `hold` fault keeps it waiting. */
  held?: boolean;
  /**
   * Wall-clock ms of its coming, of its answer going out (none for one the page gave up on), and
   * of the page giving up on it while it was held back.
   */
  at: number;
  answeredAt?: number;
  abandonedAt?: number;
}

async function loggedRequests(server: string): Promise<LoggedRequest[]> {
  return ((await (await fetch(`${server}/__control/requests`)).json()) as { requests: LoggedRequest[] }).requests;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How many requests the replay server has logged: a mark for `faultedAnswered`. */
export async function requestsSoFar(server: string): Promise<number> {
  return (await loggedRequests(server)).length;
}

/**
 * Waits until the server has answered a faulted request of one of `services` logged after the
 * mark: from then on what the screen shows is its answer to the failure, not a load yet to begin.
 */
export async function faultedAnswered(server: string, from: number, services: readonly string[], timeout = 60_000): Promise<void> {
  const until = Date.now() + timeout;
  while (!(await loggedRequests(server)).slice(from).some((r) => r.fault && services.includes(r.service) && r.status !== 0)) {
    if (Date.now() > until) throw new Error(`no faulted request of ${services.join(' or ')} was answered`);
    await pause(200);
  }
}

/** Room for a page on a busy machine to send a faulted request, from its opening, and have it answered. */
const FAULT_ANSWERED_MS = 60_000;

/**
 * The wall-clock moment a page's wait for a failed answer ended: when the server answered the
 * first faulted request of one of `services` logged after the mark.
 */
export async function faultedSince(server: string, from: number, services: readonly string[], timeout = FAULT_ANSWERED_MS): Promise<number> {
  const until = Date.now() + timeout;
  for (;;) {
    const first = (await loggedRequests(server)).slice(from).find((r) => r.fault && services.includes(r.service) && r.answeredAt !== undefined);
    if (first?.answeredAt !== undefined) return first.answeredAt;
    if (Date.now() > until) throw new Error(`no faulted request of ${services.join(' or ')} was answered`);
    await pause(200);
  }
}

/**
 * How the app gives up on an answer held back, family by family. `'aborting'`: its time-outs
 * cancel the request, which the server logs as given up on (`abandonedAt`); the walk waits for
 * that with the page's clock running, and counts from the last give-up before the outcome (a
 * family that tries again gives up more than once). `{ runFor }`: its time-out only stops
 * waiting and leaves the request open, which the server never sees; the page opens on a stopped
 * clock (`openApp`'s `clockStopped`), which the walk runs on until the request is held and then by
 * that many ms of the page's time (`runPageClock`), past which the app has given up, and counts
 * from there. `{ cancelsWithin }`: its time-out cancels the request within that many ms of the
 * page's time from its start; the page opens on a stopped clock, which the walk runs on until the
 * request is held and then until the server logs the page's give-up, failing once the page's
 * clock has run past the time-out with the request still held. The clock then stays stopped: what
 * the give-up sets off runs on the walk's clock alone.
 *
 * Aborting: every radar family (frame lists and files, the overlays, the warnings) and the
 * home's daily forecast, hours and alerts. Run through: the home's outlooks, which the home's
 * 30 s for a refresh ends, and the blend card's 12 s (blend.e2e.ts); the newer screens' late
 * kind (`lookWhileHeld`) runs its 12 s the same way, the tide card's wait among them.
 */
export type GivingUp = 'aborting' | { runFor: number } | { cancelsWithin: number };

/** The last moment the page gave up on a held request of `services` logged after the mark, up to `until`; null before the first. */
function lastGiveUp(requests: LoggedRequest[], from: number, services: readonly string[], until = Infinity): number | null {
  const moments = requests
    .slice(from)
    .filter((r) => services.includes(r.service) && r.abandonedAt !== undefined && r.abandonedAt <= until)
    .map((r) => r.abandonedAt as number);
  return moments.length > 0 ? Math.max(...moments) : null;
}

/** Room for a page on a busy machine to send a request the walk has just caused (`heldSince` waits this long). */
export const REQUEST_SENT_MS = 60_000;

/**
 * Waits until the page has given up on a held request of `services` logged after the mark, which
 * its time-outs do within `timeOutMs` of the page's first request (with the margin); gives the
 * moment.
 */
async function firstGiveUp(server: string, from: number, services: readonly string[], timeOutMs: number): Promise<number> {
  const until = Date.now() + REQUEST_SENT_MS + timeOutMs + BUSY_MARGIN_MS;
  for (;;) {
    const since = lastGiveUp(await loggedRequests(server), from, services);
    if (since !== null) return since;
    if (Date.now() > until) throw new Error(`the page never gave up on a held request of ${services.join(' or ')}`);
    await pause(200);
  }
}

/** The page-clock jump by which `runPageClock` moves a stopped clock on. */
const PAGE_JUMP_MS = 1_000;
/**
 * Real time for one jump on a busy machine: the page running the timers that fell due in it and
 * drawing one frame, and the look at the server's log after it.
 */
const PAGE_JUMP_ROOM_MS = 2_000;

/**
 * The most `runPageClock` may take for `ms` of the page's time: its jumps, and the requests their
 * timers send answered before the next (one wait, shared by them all).
 */
export const pageClockRunMs = (ms: number): number => Math.ceil(ms / PAGE_JUMP_MS) * PAGE_JUMP_ROOM_MS + REQUEST_SENT_MS;

/**
 * Runs a stopped page clock on by `ms` of the page's time, in jumps of a second at most, each once
 * every request the page has open is one the file's server holds: no time-out of a request on its
 * way runs while it travels, and a jump fires each timer that falls within it once, at its end, so
 * the page draws one frame a jump, where running the clock through them would draw every frame
 * they pass (a map page asks about 900 a second of its time, each drawn in turn). After each jump
 * `done` may end the run early. Gives how far the page's clock ran. A bound of the page's time:
 * fails only past the real time its jumps are given (`pageClockRunMs`), saying how far it came.
 */
export async function runPageClock(page: Page, server: string, ms: number, done?: () => Promise<boolean>): Promise<number> {
  const room = pageClockRunMs(ms);
  const until = Date.now() + room;
  let ran = 0;
  while (ran < ms) {
    const waiting = await openButHeld(page, server, until);
    if (waiting.length > 0) throw new Error(`the page's clock ran ${ran} of ${ms} ms within ${room / 1000} s: still open: ${waiting.join(', ')}`);
    const jump = Math.min(PAGE_JUMP_MS, ms - ran);
    await page.clock.fastForward(jump);
    ran += jump;
    // What the jump's timers set off runs through its awaits, and asks what it asks, before the next look.
    await drainTasks(page);
    if (done && (await done())) return ran;
    if (Date.now() > until) throw new Error(`the page's clock ran ${ran} of ${ms} ms within ${room / 1000} s`);
  }
  return ran;
}

/** Waits, up to `until`, until every request the page has open is one the server holds; gives the addresses of those still open besides. */
async function openButHeld(page: Page, server: string, until: number): Promise<string[]> {
  for (;;) {
    const open = (await requestsOpen(page)).map((request) => pageAddress(request.url()));
    const held = (await loggedRequests(server)).filter((r) => r.held === true).map(loggedAddress);
    const besides = open.filter((address) => {
      const at = held.indexOf(address);
      if (at < 0) return true;
      held.splice(at, 1);
      return false;
    });
    if (besides.length === 0 || Date.now() > until) return besides;
    await pause(50);
  }
}

/**
 * For `{ cancelsWithin }`: on the stopped clock a held request of `services` went out on, runs the
 * clock on (`runPageClock`) until the server logs the page's give-up on one logged after the mark,
 * through the time-out and a jump; then, the clock stopped, gives the give-up's word the time to
 * reach the server. Gives the moment of the give-up.
 */
async function givenUpOnPageClock(page: Page, server: string, from: number, services: readonly string[], timeOutMs: number): Promise<number> {
  const gaveUp = async () => lastGiveUp(await loggedRequests(server), from, services) !== null;
  const ran = await runPageClock(page, server, timeOutMs + PAGE_JUMP_MS, gaveUp);
  const until = Date.now() + REQUEST_SENT_MS;
  for (;;) {
    const since = lastGiveUp(await loggedRequests(server), from, services);
    if (since !== null) return since;
    if (Date.now() > until) throw new Error(`the page never gave up on a held request of ${services.join(' or ')} over ${ran} ms of the page's time`);
    await pause(200);
  }
}

/** The most `givenUpOnPageClock` may take: the page's clock run through the time-out, then the give-up's word. */
const givenUpOnPageClockMs = (timeOutMs: number): number => pageClockRunMs(timeOutMs + PAGE_JUMP_MS) + REQUEST_SENT_MS;

/** What a walk needs to wait for the outcome of a kind. */
export interface KindWait<T> {
  page: Page;
  server: string;
  /** The server's count of requests before the page loaded. */
  from: number;
  /** The services whose requests the kind's faults hit. */
  services: readonly string[];
  /** How the app gives up on an answer held back; `'aborting'` unless given. */
  givingUp?: GivingUp;
  /** For an answer held until the app gives up: what its first give-up may take, from the first request. */
  timeOutMs: number;
  /**
   * How long the outcome may take: from the failed answer, from the last give-up on an answer
   * held back, or from the late answer's coming.
   */
  allowed: number;
  /** For the late kind: checks what the page shows while the answer is held (`waitingOn`). */
  waiting?: () => Promise<void>;
  /** Waits for the kind's outcome for as long as it is given, and gives what it read. */
  show: (timeout: number) => Promise<T>;
  /**
   * What the walk waits for meanwhile (the screen settling): the wait for the outcome starts as
   * soon as the page is open, so that a late answer is let go before the app's time-outs. It runs
   * none of the page's time: a give-up on a clock the walk runs is the kit's (`givingUp`), whose
   * waits follow that clock.
   */
  alongside?: Promise<unknown>;
  /** Names the walk's step in a failure; the kind by default. */
  context?: () => string;
}

/**
 * Whether `kindOutcome` holds the kind's request on the stopped clock its page opens on (`openApp`'s
 * `clockStopped`): the late kind's, and one held until the app gives up by its clock alone.
 */
export const opensOnStoppedClock = (kind: string, givingUp: GivingUp = 'aborting'): boolean => kind === IN_TIME || (kind === GIVEN_UP && givingUp !== 'aborting');

/**
 * Waits for the outcome of `kind`, counted from the moment its fault ended the page's wait: the
 * failed answer; for an answer held until the app gives up, the app's last give-up (see
 * `GivingUp`), each later give-up starting the count again (a family that tries again gives up
 * more than once); for the late kind, the moment the page's clock ran on with the answer in
 * (`answeredInTime`). Gives what `show` read, and how long after that moment.
 */
export async function kindOutcome<T>(kind: string, wait: KindWait<T>): Promise<{ shown: T; took: number }> {
  const context = wait.context ?? (() => kind);
  const [, outcome] = await Promise.all([wait.alongside, outcomeOfKind(kind, wait)]).catch((error: unknown) => {
    throw new Error(`${context()}: ${(error as Error).message} within ${wait.allowed / 1000} s of the fault`, { cause: error });
  });
  assert.ok(outcome.took <= wait.allowed, `${context()}: shown ${outcome.took} ms after the fault, past ${wait.allowed} ms`);
  return outcome;
}

async function outcomeOfKind<T>(kind: string, wait: KindWait<T>): Promise<{ shown: T; took: number }> {
  const { page, server, from, services, allowed, show } = wait;
  const givingUp = wait.givingUp ?? 'aborting';
  if (opensOnStoppedClock(kind, givingUp)) {
    let since: number;
    if (kind === IN_TIME) {
      assert.ok(wait.waiting, 'the late kind looks at the page while the answer is held');
      since = await answeredInTime(page, server, from, services, wait.waiting);
    } else {
      // Sent on the stopped clock the page opened on: the app's time-outs run from the request's
      // start on the page's time alone.
      const run = givingUp as Exclude<GivingUp, 'aborting'>;
      if ('cancelsWithin' in run) {
        await sendOnStoppedClock(page, server, from, services, null, LAUNCH_REQUEST_MS);
        since = await givenUpOnPageClock(page, server, from, services, run.cancelsWithin);
      } else {
        try {
          await sendOnStoppedClock(page, server, from, services, null, LAUNCH_REQUEST_MS);
          await runPageClock(page, server, run.runFor);
        } finally {
          await page.clock.resume();
        }
        since = Date.now();
      }
    }
    const shown = await show(allowed);
    return { shown, took: Date.now() - since };
  }
  if (kind !== GIVEN_UP) {
    const since = await faultedSince(server, from, services);
    const shown = await show(Math.max(1, since + allowed - Date.now()));
    return { shown, took: Date.now() - since };
  }
  let since = await firstGiveUp(server, from, services, wait.timeOutMs);
  for (;;) {
    try {
      const shown = await show(Math.max(1, since + allowed - Date.now()));
      const at = Date.now();
      return { shown, took: at - (lastGiveUp(await loggedRequests(server), from, services, at) ?? since) };
    } catch (error) {
      const later = lastGiveUp(await loggedRequests(server), from, services);
      if (later === null || later <= since) throw error;
      since = later;
    }
  }
}

/**
 * For the late kind, set as a `hold` fault on `services` before a page opened on a stopped clock
 * (`openApp`'s `clockStopped`) loads them: runs the clock on in small steps until the server holds
 * one of their requests logged after the mark (`sendOnStoppedClock`), so that no time-out of the
 * app runs but on the page's time, while `waiting` checks what the page shows meanwhile. Then
 * clears the faults, lets the held answers go, and sets the clock running again only once the
 * page has each of them: they came before any time-out of the app. Gives the moment the clock ran
 * on.
 */
export async function answeredInTime(page: Page, server: string, from: number, services: readonly string[], waiting: () => Promise<void>): Promise<number> {
  try {
    const { mark } = await sendHeld(page, server, from, services, null, LAUNCH_REQUEST_MS);
    await waiting();
    await heldGoOn(page, server, mark, services, []);
  } finally {
    await clearFaults();
    await releaseHeld(server);
    await page.clock.resume();
  }
  return Date.now();
}

/** How far a page opened on a stopped clock may run its clock on before its first request of a family is held. */
export const LAUNCH_REQUEST_MS = 30_000;

/**
 * A map's tile (zoom/x/y): the map asks for its tiles itself and lets go of one its view no longer
 * needs, on a busy machine even as it arrives. The app sets no time-out on a tile, so a tile let go
 * is the map's cancel, never the app giving up.
 */
const MAP_TILE = /\/\d+\/\d+\/\d+(\.[a-z]+)?$/;

/**
 * On a stopped page clock, with requests of `services` logged after the mark held: checks that
 * the page gave up on none of them, sets `faults` in place of the hold (none clears them), lets the
 * held answers go, and waits until the page has had every one of them. Gives the log places of
 * the requests it let go.
 */
async function heldGoOn(page: Page, server: string, from: number, services: readonly string[], faults: readonly unknown[]): Promise<number[]> {
  const requests = (await loggedRequests(server)).slice(from);
  const early = requests.find((r) => services.includes(r.service) && r.abandonedAt !== undefined && !MAP_TILE.test(r.path));
  assert.equal(early, undefined, `the page gave up on ${early?.service}${early?.path} while its answer was held`);
  // A request the page let go of has no answer to wait for.
  const going = requests.flatMap((r, at) => (r.held === true && r.abandonedAt === undefined && services.includes(r.service) ? [from + at] : []));
  // By path and query: requests of one service may share a path and differ by their query alone.
  const pending = going.map((at) => loggedAddress(requests[at - from]!));
  const landed = new Promise<void>((resolve) => {
    const onEnd = (request: Request) => {
      const at = pending.indexOf(pageAddress(request.url()));
      if (at >= 0) pending.splice(at, 1);
      if (pending.length > 0) return;
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve();
    };
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
  });
  if (faults.length > 0) await setFaults([...faults]);
  else await clearFaults();
  await releaseHeld(server);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the page never had the answers let go: ${pending.join(', ')}`)), REQUEST_SENT_MS);
  });
  await Promise.race([landed, late]).finally(() => clearTimeout(timer));
  return going;
}

// A service's root reads "/" in the server's log, and may have no slash in the page's address.
const bare = (path: string) => path.replace(/\/+$/, '');

/** A logged request's address as the page sent it: its path, and its query as the log keeps it. */
function loggedAddress(r: LoggedRequest): string {
  return `${bare(`/svc/${r.service}${r.path}`)}?${r.query}`;
}

/** A page request's address as `loggedAddress` gives it: its path decoded, its secrets masked. */
function pageAddress(url: string): string {
  const { pathname, search } = new URL(url);
  return `${bare(decodeURIComponent(pathname))}?${maskSecretQuery(search.slice(1))}`;
}

/**
 * The server's faults as they stand, without their holds: a rule that only held goes, and one
 * that fails a number of times keeps the failures it has left.
 */
async function faultsWithoutHold(server: string): Promise<Record<string, unknown>[]> {
  const { faults } = (await (await fetch(`${server}/__control/faults`)).json()) as { faults: (Record<string, unknown> & { hits: number; remaining?: number })[] };
  return faults.flatMap(({ hits: _hits, remaining, hold: _hold, ...rule }) => {
    const left = remaining === undefined ? rule : { ...rule, failTimes: remaining };
    const { id: _id, service: _service, path: _path, method: _method, ...kinds } = left;
    return Object.keys(kinds).length > 0 ? [left] : [];
  });
}

/**
 * For a line that gives the minute the page met a failure (or a load): with a `hold` added to
 * the kind's fault on `services` before the page loaded, once the server holds one of their
 * requests logged after the mark, stops the page's clock, runs it past the splash and stands the
 * page's date at its next whole minute, so that the app stamps every failure from then on with
 * that instant, which it gives. With `letGo`, the holds then go (the faults stay, with the
 * failures they have left) and the held answers go before a timer of the page runs; without, they
 * stay held, for a kind held until the app gives up. The page's timers then run on, its date
 * standing until the walk has read the line and lets it run on (`runClockOn`).
 */
export async function dateStandsAtFailure(page: Page, server: string, from: number, services: readonly string[], letGo: boolean): Promise<number> {
  await heldSince(server, from, services);
  await stopPageClock(page);
  try {
    await runClockPastSplash(page);
    const at = Math.floor((await page.evaluate(() => Date.now())) / 60_000) * 60_000 + 60_000;
    await page.clock.setFixedTime(at);
    if (!letGo) {
      const early = (await loggedRequests(server)).slice(from).find((r) => r.fault && services.includes(r.service) && (r.abandonedAt !== undefined || r.status !== 0));
      assert.equal(early, undefined, `the page met ${early?.service}${early?.path}'s failure before its date stood`);
    } else {
      await heldGoOn(page, server, from, services, await faultsWithoutHold(server));
    }
    return at;
  } finally {
    await page.clock.resume();
  }
}

/**
 * For a look while an answer is held on a stopped clock: waits until `read` gives `want`, a state
 * the page can come to but not pass, with its answer held and its timers still; fails with what
 * it read last.
 */
export async function comesTo<T>(read: () => Promise<T>, want: T, what: string, timeout = 10_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const now = await read();
    if (isDeepStrictEqual(now, want)) return;
    if (Date.now() > until) assert.deepEqual(now, want, what);
    await pause(100);
  }
}

/** A look for `KindWait.waiting`: once the screen `screenId` is up, `read` comes to `want` (`comesTo`). */
export const waitingOn =
  <T>(page: Page, screenId: string, read: () => Promise<T>, want: T, what: string) =>
  async (): Promise<void> => {
    await page.getByTestId(screenId).waitFor();
    await comesTo(read, want, what);
  };

/**
 * The home gives each refresh of a section 30 s at most, whatever its services' own time-outs
 * and retries: what a section shows once one of its requests has failed.
 */
export const HOME_REFRESH_MS = 30_000;

/** A wait for a home section's load, which its refresh limit bounds. */
export const HOME_SECTION = pastAppTimeouts(HOME_REFRESH_MS);

/**
 * The most `kindOutcome` may wait for a kind's outcome, each of its waits run to its limit: the
 * faulted request's coming (or, for an answer held until the app gives up, the first give-up
 * and the later ones, `giveUpsMs` after it, of a family that tries again, or the page's clock run
 * through the give-up on a stopped clock; for the late kind the walk's look, `waitingMs`, and the
 * page's taking the answers), then `allowed`.
 */
export function outcomeWaitMs(kind: string, wait: { timeOutMs: number; allowed: number; givingUp?: GivingUp; giveUpsMs?: number; waitingMs?: number }): number {
  const { timeOutMs, allowed, givingUp = 'aborting', giveUpsMs = 0, waitingMs = 0 } = wait;
  if (kind === IN_TIME) return REQUEST_SENT_MS + waitingMs + REQUEST_SENT_MS + allowed;
  if (kind === GIVEN_UP && givingUp !== 'aborting') {
    const run = 'cancelsWithin' in givingUp ? givenUpOnPageClockMs(givingUp.cancelsWithin) : pageClockRunMs(givingUp.runFor);
    return REQUEST_SENT_MS + run + allowed;
  }
  if (kind === GIVEN_UP) return REQUEST_SENT_MS + timeOutMs + BUSY_MARGIN_MS + giveUpsMs + allowed;
  return FAULT_ANSWERED_MS + allowed;
}

/** `outcomeWaitMs` of `shownPastFault` with the same `appMs`. */
export const shownPastFaultMs = (kind: string, appMs: number, options: { givingUp?: GivingUp; giveUpsMs?: number; waitingMs?: number } = {}): number =>
  outcomeWaitMs(kind, { timeOutMs: appMs, allowed: pastAppTimeouts(appMs).timeout, ...options });

/**
 * A test's limit over its named waits (each given in ms at its own limit; waits that run side by
 * side count once, the longest): every one of them fires before the test's limit, so a stuck
 * step names itself. The room is for the steps at the page's default limit (taps, texts, shots).
 */
export const limitOver = (...waitsMs: number[]): { timeout: number } => ({
  timeout: Math.ceil(waitsMs.reduce((sum, ms) => sum + ms, 0) / 10_000) * 10_000 + TEST_ROOM_MS,
});

const TEST_ROOM_MS = 20_000;

/**
 * Waits until `locator` is shown, within `appMs` and the margin of the moment the fault of `kind`
 * on `services`, set before the page loaded, ended the page's wait (`kindOutcome`): a failed
 * answer, the app's give-up on one held back (`givingUp`, what its first give-up may take given
 * by `appMs` too), or a late answer let go in time once `waiting` has seen the page wait for it.
 * Start it as soon as the page is open: a late answer is let go before the app's time-outs run
 * out.
 */
export async function shownPastFault(
  locator: Locator,
  server: string,
  from: number,
  services: readonly string[],
  kind: string,
  appMs: number,
  options: { givingUp?: GivingUp; waiting?: () => Promise<void> } = {},
): Promise<void> {
  await kindOutcome(kind, {
    page: locator.page(),
    server,
    from,
    services,
    givingUp: options.givingUp,
    timeOutMs: appMs,
    allowed: pastAppTimeouts(appMs).timeout,
    waiting: options.waiting,
    show: (timeout) => locator.waitFor({ timeout }),
  });
}

/** Waits until the server holds (a `hold` fault) a request of one of `services` logged after the mark. */
export async function heldSince(server: string, from: number, services: readonly string[]): Promise<void> {
  const until = Date.now() + REQUEST_SENT_MS;
  while (!(await loggedRequests(server)).slice(from).some((r) => r.held === true && services.includes(r.service))) {
    if (Date.now() > until) throw new Error(`no request of ${services.join(' or ')} was held`);
    await pause(100);
  }
}

/** Lets every request the server holds go on; gives how many went. */
export async function releaseHeld(server: string): Promise<number> {
  const answer = await fetch(`${server}/__control/release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  return ((await answer.json()) as { released: number }).released;
}

/** The page-clock step by which `sendOnStoppedClock` moves a stopped clock on until a request is held. */
const SEND_STEP_MS = 100;

/**
 * Stops the page's clock (unless `send` is null: the page was opened on a stopped clock,
 * `openApp`'s `clockStopped`), takes the step `send` that makes the page ask `services`, and moves
 * the stopped clock on in small steps until the server holds one of their requests logged after
 * the step, so that the app's time-outs run on the stopped clock from the request's start. Gives
 * the page's time at the stop: the steps count in any wait measured from it. Fails once the steps
 * reach `limitMs` of the page's time with nothing held.
 *
 * Only the step's own requests are held: before it the page has every answer it asked for, so no
 * request of an earlier screen, sent before the step and held on its way, stands in for the
 * step's (which the page could give up at the step). Set the hold once the screen has no request
 * open (`noRequestOpen`): a request of `services` held before the step fails the walk at once.
 */
export async function sendOnStoppedClock(
  page: Page,
  server: string,
  from: number,
  services: readonly string[],
  send: (() => Promise<unknown>) | null,
  limitMs: number,
): Promise<number> {
  return (await sendHeld(page, server, from, services, send, limitMs)).stoppedAt;
}

/** `sendOnStoppedClock`, giving also the step's mark in the server's log and the log places of the requests held once it ended. */
async function sendHeld(
  page: Page,
  server: string,
  from: number,
  services: readonly string[],
  send: (() => Promise<unknown>) | null,
  limitMs: number,
): Promise<{ stoppedAt: number; mark: number; held: number[] }> {
  if (send) await stopPageClock(page);
  else assert.ok(openedOnStoppedClock(page), "a page whose first requests are held on a stopped clock opens on one (openApp's clockStopped)");
  const stoppedAt = await pageNow(page);
  let mark = from;
  if (send) {
    const early = (await loggedRequests(server)).slice(from).find((r) => services.includes(r.service) && (r.held === true || r.abandonedAt !== undefined));
    assert.equal(early, undefined, `${early?.service}${early?.path} was held before the walk's step: set the hold once the screen has no request open`);
    await noRequestOpen(page, REQUEST_SENT_MS).catch((error: unknown) => {
      throw new Error(`before the walk's step: ${(error as Error).message}`, { cause: error });
    });
    mark = await requestsSoFar(server);
    await send();
  }
  const until = Date.now() + REQUEST_SENT_MS;
  for (;;) {
    const held = (await loggedRequests(server)).slice(mark).flatMap((r, at) => (r.held === true && services.includes(r.service) ? [mark + at] : []));
    if (held.length > 0) return { stoppedAt, mark, held };
    const ran = (await pageNow(page)) - stoppedAt;
    if (ran >= limitMs || Date.now() > until) throw new Error(`no request of ${services.join(' or ')} was held within ${ran} ms of the page's time`);
    await page.clock.runFor(SEND_STEP_MS);
    // The page sends what the step made it ask before the clock moves again.
    await pause(SEND_STEP_MS);
  }
}

/**
 * Sets `faults`, a hold among them, once the page has no request open: no request of the screen
 * as it stands is held in place of the one the walk's next step sends (`sendOnStoppedClock`).
 */
export async function setFaultsWhenIdle(page: Page, faults: unknown[]): Promise<void> {
  await noRequestOpen(page, SCREEN_IDLE_MS);
  await setFaults(faults);
}

/** How long `setFaultsWhenIdle` gives the screen's open requests to be answered. */
export const SCREEN_IDLE_MS = REQUEST_SENT_MS;

/** The most `sendOnStoppedClock` may wait: the page's open requests answered before the step, then the step's request held. */
export const SEND_ON_STOPPED_CLOCK_MS = 2 * REQUEST_SENT_MS;

/**
 * On a stopped page clock with requests of `services` logged after the mark held: sets `faults` in
 * place of the hold, lets the held answers go, waits until the page has every one of them and only
 * then sets the clock running again, so no time-out of the app runs while they travel. Gives how
 * many answers went.
 */
export async function letGoOnStoppedClock(page: Page, server: string, from: number, services: readonly string[], faults: readonly unknown[]): Promise<number> {
  try {
    return (await heldGoOn(page, server, from, services, faults)).length;
  } finally {
    await page.clock.resume();
  }
}

/**
 * For the late kind, set as a `hold` fault on `services` before the walk's step `send` that makes
 * the page ask them (null for a page opened on a stopped clock, see `sendOnStoppedClock`): the
 * page's clock stops before the step, so the app's time-outs run from the request's start on the
 * stopped clock while `look` checks what the screen shows meanwhile. Then runs the clock on to
 * `lateMs` (the kind's 12 s) of the page's time past the stop, the steps and whatever `look` ran
 * counted in, with the answer still held; clears the faults so that no later request is held,
 * lets the held answers go, and sets the clock running again once the page has them. The answers
 * held when the step ended are among those that go then: none went, or was given up on, before.
 */
export async function lookWhileHeld(
  page: Page,
  server: string,
  from: number,
  services: readonly string[],
  send: (() => Promise<unknown>) | null,
  look: () => Promise<void>,
  lateMs = LATE_MS,
): Promise<void> {
  try {
    const { stoppedAt, mark, held } = await sendHeld(page, server, from, services, send, lateMs);
    await look();
    const ran = (await pageNow(page)) - stoppedAt;
    assert.ok(ran <= lateMs, `the page's clock ran ${ran} ms before the answer, past the ${lateMs} ms it is late by`);
    await page.clock.runFor(lateMs - ran);
    const requests = await loggedRequests(server);
    for (const at of held) {
      const r = requests[at]!;
      assert.ok(r.held === true, `${r.service}${r.path}${r.query ? `?${r.query}` : ''}: ${r.abandonedAt !== undefined ? 'the page gave up on it' : 'its answer went'} before the ${lateMs} ms it is late by`);
    }
    await heldGoOn(page, server, mark, services, []);
  } finally {
    await clearFaults();
    await releaseHeld(server);
    await page.clock.resume();
  }
}

/** The most `lookWhileHeld` may wait, its `look` given `lookMs`: the request held, the look, the answers taken. */
export const lookWhileHeldMs = (lookMs: number): number => SEND_ON_STOPPED_CLOCK_MS + lookMs + REQUEST_SENT_MS;

/**
 * Moves the page's clock `ms` on at once, as `page.clock.fastForward` does, once no request of the
 * page is open: a jump fires every time-out that falls within it, and one of a request then in
 * flight would end it early. The clock stands meanwhile, so no timer sends a request between the
 * check and the jump. With `dateStands`, the page's date stands at the instant the jump lands on
 * (its timers run on) until the walk lets it run on (`runClockOn`): every load and failure the
 * jump sets off is stamped with that instant, which it gives. `idleMs` is the wait for the open
 * requests (`REQUEST_SENT_MS` unless given).
 */
export async function fastForwardWhenIdle(page: Page, ms: number, options: { dateStands?: boolean; idleMs?: number } = {}): Promise<number> {
  await stopPageClock(page);
  try {
    await noRequestOpen(page, options.idleMs ?? REQUEST_SENT_MS);
    const at = (await pageNow(page)) + ms;
    if (options.dateStands) await page.clock.setFixedTime(at);
    await page.clock.fastForward(ms);
    return at;
  } finally {
    await page.clock.resume();
  }
}

/** How long `watchFor`'s wait gives the element to be drawn. */
export const WATCHED_MS = 30_000;

/**
 * Starts watching for an element with the test id and gives a wait for it to have been drawn,
 * however briefly: a load that ends within a frame still shows that it began.
 */
export async function watchFor(page: Page, testId: string): Promise<() => Promise<void>> {
  const flag = `__seen_${testId.replace(/\W/g, '_')}`;
  await page.evaluate(
    ([id, name]) => {
      const w = window as unknown as Record<string, boolean>;
      w[name] = false;
      const observer = new MutationObserver(() => {
        if (!document.querySelector(`[data-testid="${id}"]`)) return;
        w[name] = true;
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
    },
    [testId, flag] as const,
  );
  return async () => {
    await page.waitForFunction((name) => (window as unknown as Record<string, boolean>)[name] === true, flag, { timeout: WATCHED_MS });
  };
}

/**
 * In the page: whether `text` is `prefix` and then the clock time of a minute from `from` to the
 * page's clock as it reads now, written as the app writes it in the page's zone. A failure is
 * stamped when the page met it, which a walk can only bound: from the page's first instant to
 * the moment the line is read. A walk that fixed the page's clock (`setFixedTime`) at an instant
 * before the failure came gives it as `fixedAt`: then only that instant's minute fits.
 */
export function sinceFits(text: string | null, prefix: string, from: number, fixedAt?: number): boolean {
  // No named helpers in here: it runs in the page, which has no name-keeping shim.
  if (text === null || !text.startsWith(prefix)) return false;
  const time = text.slice(prefix.length);
  const format = { hour: 'numeric', minute: '2-digit', hour12: true } as const;
  if (fixedAt !== undefined) return time === new Date(fixedAt).toLocaleTimeString('en-US', format);
  for (let at = from - (from % 60_000); at <= Math.max(Date.now(), from); at += 60_000) {
    if (time === new Date(Math.max(at, from)).toLocaleTimeString('en-US', format)) return true;
  }
  return false;
}

/** `sinceFits` read on the page's own clock. */
export function lineFitsOnPage(page: Page, text: string | null, prefix: string, from: number, fixedAt?: number): Promise<boolean> {
  return page.evaluate(`(${sinceFits.toString()})(${JSON.stringify(text)}, ${JSON.stringify(prefix)}, ${from}, ${fixedAt ?? 'undefined'})`) as Promise<boolean>;
}

/** The page's own clock. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/** The clock time of `at` as a feed line writes it in `zone`. */
export const clockText = (at: number, zone: string): string =>
  new Date(at).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: true, timeZone: zone });

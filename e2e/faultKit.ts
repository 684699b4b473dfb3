import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { HOME_TIP_KEYS, MADIS_SPOTLIGHT_STORAGE_KEY, SEEN_FLAG_VALUE, TEMPERATURE_SPOTLIGHT_STORAGE_KEY } from '../src/ui/tips/tipKeys';
import { DEFAULT_PLACE_STORAGE, faultServerUrl, pageAtRest, RETURNING_USER } from './harness';
import { stopPageClock } from './heldAnswers';

// What the fault walks share: the user, the faults of the walks' own replay server, and waits.

// A returning user with a place who has seen the home's tips and spotlights, which would cover it.
export const RETURNING_WITH_PLACE = {
  ...RETURNING_USER,
  ...DEFAULT_PLACE_STORAGE,
  ...Object.fromEntries([...HOME_TIP_KEYS, MADIS_SPOTLIGHT_STORAGE_KEY, TEMPERATURE_SPOTLIGHT_STORAGE_KEY].map((key) => [key, SEEN_FLAG_VALUE])),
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

/** Every kind of failure a service can answer with, as fault rules of the replay server. */
export const FAULT_KINDS: readonly [string, Record<string, unknown>][] = [
  ['503', { status: 503 }],
  ['500', { status: 500 }],
  ['a time-out', { delayMs: 12_000 }],
  ['a cut body', { truncate: true }],
  ['invalid JSON', { body: 'invalid-json' }],
  ['an empty 200', { body: 'empty' }],
  ['two failures, then success', { failTimes: 2, status: 503 }],
];

/** For services that answer binary files (radar frames): two more answers that arrive whole and cannot be read. */
export const BINARY_FAULT_KINDS: readonly [string, Record<string, unknown>][] = [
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
  status: number;
  fault?: boolean;
  /** Wall-clock ms of its coming and of its answer going out (none for one the page gave up on). */
  at: number;
  answeredAt?: number;
}

async function loggedRequests(server: string): Promise<LoggedRequest[]> {
  return ((await (await fetch(`${server}/__control/requests`)).json()) as { requests: LoggedRequest[] }).requests;
}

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
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * The wall-clock moment a page's wait for a failure began: when the server answered the first
 * faulted request of one of `services` logged after the mark, or, for an answer held back
 * (`held`), when that request came, since the page's own time-out runs from there.
 */
export async function faultedSince(server: string, from: number, services: readonly string[], held: boolean, timeout = 60_000): Promise<number> {
  const until = Date.now() + timeout;
  for (;;) {
    const first = (await loggedRequests(server)).slice(from).find((r) => r.fault && services.includes(r.service));
    if (first && held) return first.at;
    if (first?.answeredAt !== undefined) return first.answeredAt;
    if (Date.now() > until) throw new Error(`no faulted request of ${services.join(' or ')} was ${held ? 'made' : 'answered'}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * The home gives each refresh of a section 30 s at most, whatever its services' own time-outs
 * and retries: what a section shows once one of its requests has failed.
 */
export const HOME_REFRESH_MS = 30_000;

/** A wait for a home section's load, which its refresh limit bounds. */
export const HOME_SECTION = pastAppTimeouts(HOME_REFRESH_MS);

/**
 * Waits until `locator` is shown, within `appMs` and the margin of the first faulted request of
 * one of `services` logged after the mark: of its answer, or, for one held back (`delayMs`), of
 * its coming, as `faultedSince` reads them.
 */
export async function shownPastFault(locator: Locator, server: string, from: number, services: readonly string[], fault: Record<string, unknown>, appMs: number): Promise<void> {
  const since = await faultedSince(server, from, services, fault.delayMs !== undefined);
  await locator.waitFor({ timeout: Math.max(1, since + pastAppTimeouts(appMs).timeout - Date.now()) });
}

interface HeldRecord extends LoggedRequest {
  held?: boolean;
}

/** Room for a page on a busy machine to send a request the walk has just caused. */
const REQUEST_SENT_MS = 60_000;

/** Waits until the server holds (a `hold` fault) a request of one of `services` logged after the mark. */
export async function heldSince(server: string, from: number, services: readonly string[]): Promise<void> {
  const until = Date.now() + REQUEST_SENT_MS;
  while (!((await loggedRequests(server)) as HeldRecord[]).slice(from).some((r) => r.held === true && services.includes(r.service))) {
    if (Date.now() > until) throw new Error(`no request of ${services.join(' or ')} was held`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Lets every request the server holds go on; gives how many went. */
export async function releaseHeld(server: string): Promise<number> {
  const answer = await fetch(`${server}/__control/release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  return ((await answer.json()) as { released: number }).released;
}

/**
 * For the late kind, set as a `hold` fault on `services` before the walk's step that loads them:
 * once the server holds one of their requests logged after the mark, stops the page's clock, so
 * the app's own time-outs wait while `look` checks what the screen shows meanwhile. Then runs the
 * clock on by `lateMs` (the kind's 12 s) with the answer still held, clears the faults so that no
 * later request is held, lets the held answers go and sets the clock running again.
 */
export async function lookWhileHeld(
  page: Page,
  server: string,
  from: number,
  services: readonly string[],
  look: () => Promise<void>,
  lateMs = LATE_MS,
): Promise<void> {
  await heldSince(server, from, services);
  await stopPageClock(page);
  try {
    await look();
    await page.clock.runFor(lateMs);
  } finally {
    await clearFaults();
    await releaseHeld(server);
    await page.clock.resume();
  }
}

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
    await page.waitForFunction((name) => (window as unknown as Record<string, boolean>)[name] === true, flag, { timeout: 30_000 });
  };
}

/**
 * In the page: whether `text` is `prefix` and then the clock time of a minute from `from` to the
 * page's clock as it reads now, written as the app writes it in the page's zone. A failure is
 * stamped when the page met it, which a walk can only bound: from the page's first instant to
 * the moment the line is read.
 */
export function sinceFits(text: string | null, prefix: string, from: number): boolean {
  // No named helpers in here: it runs in the page, which has no name-keeping shim.
  if (text === null || !text.startsWith(prefix)) return false;
  const time = text.slice(prefix.length);
  for (let at = from - (from % 60_000); at <= Math.max(Date.now(), from); at += 60_000) {
    if (time === new Date(Math.max(at, from)).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: true })) return true;
  }
  return false;
}

/** `sinceFits` read on the page's own clock. */
export function lineFitsOnPage(page: Page, text: string | null, prefix: string, from: number): Promise<boolean> {
  return page.evaluate(`(${sinceFits.toString()})(${JSON.stringify(text)}, ${JSON.stringify(prefix)}, ${from})`) as Promise<boolean>;
}

/** The page's own clock. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/**
 * The clock texts, as a feed line writes them in `zone`, of every minute from `from` to `to`: a
 * line names the time the page met a failure, which a walk can only bound.
 */
export function minutesBetween(from: number, to: number, zone: string): string[] {
  const clockText = (ms: number) => new Date(ms).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: true, timeZone: zone });
  const texts = new Set<string>([clockText(from), clockText(Math.max(from, to))]);
  for (let at = from - (from % 60_000) + 60_000; at < to; at += 60_000) texts.add(clockText(at));
  return [...texts];
}

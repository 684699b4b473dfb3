/**
 * Browser test helpers over playwright-core and the system's Chromium.
 *
 * `scripts/run.mjs e2e` serves the exported app in replay mode and passes its address in
 * E2E_BASE_URL. Run directly (`node --import tsx --test e2e/app.e2e.ts`), a file starts
 * its own replay server over `dist/`.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, test as nodeTest, type TestContext } from 'node:test';

import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';

import { diedWhileStarting, killChromium, launchChromium } from '../scripts/browser/chromium';
import { walkMark, WALK_MARKS_ENV } from '../scripts/browser/e2eTap';
import { startServicesServer, UNRECORDED_HEADER, type ServicesServer } from '../scripts/services-server/index';
import { HOME_TIP_KEYS, MADIS_SPOTLIGHT_STORAGE_KEY, SEEN_FLAG_VALUE, TEMPERATURE_SPOTLIGHT_STORAGE_KEY } from '../src/ui/tips/tipKeys';

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');
const PROJECT_ROOT = path.resolve(__dirname, '..');

/** The phone the app is laid out for. */
export const VIEWPORT = { width: 412, height: 915 };

/** The app's version, so the what's-new sheet of this release counts as seen. */
export function appVersion(): string {
  const config = fs.readFileSync(path.join(__dirname, '..', 'app.config.ts'), 'utf8');
  return /version:\s*'([^']+)'/.exec(config)?.[1] ?? '';
}

/** Every home tip and spotlight already seen: none opens over a walk at a moment of its own. */
export const TIPS_SEEN: Record<string, string> = Object.fromEntries(
  [...HOME_TIP_KEYS, MADIS_SPOTLIGHT_STORAGE_KEY, TEMPERATURE_SPOTLIGHT_STORAGE_KEY].map((key) => [key, SEEN_FLAG_VALUE]),
);

/** A returning user who has seen this release's news; without a saved place. */
export const RETURNING_USER: Record<string, string> = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
};

/** Texts of the matches once their count has stopped changing. */
export async function settledTexts(locator: Locator): Promise<string[]> {
  let last = -1;
  for (let i = 0; i < 120; i++) {
    const count = await locator.count();
    if (count > 0 && count === last) break;
    last = count;
    await locator.first().page().waitForFunction(() => new Promise((resolve) => requestAnimationFrame(() => resolve(true))));
  }
  return (await locator.allTextContents()).map((t) => t.trim());
}

/** An element's text without surrounding space; empty for none. */
export const textOf = async (locator: Locator): Promise<string> => ((await locator.textContent()) ?? '').trim();

/**
 * A saved default place with current-location mode off (the recorded points answer's place:
 * Sumatra, FL, office TAE). A returning user without a place is sent to the place search.
 */
export const DEFAULT_PLACE_STORAGE: Record<string, string> = {
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({
    latitude: 30.023,
    longitude: -84.983,
    city: 'Sumatra',
    state: 'FL',
    customName: '',
    isoCountryCode: 'US',
  }),
};

export { CHROMIUM_ARGS } from '../scripts/browser/chromium';

/** Console errors that mean the app broke, as opposed to a failed request it handles. */
const FATAL_CONSOLE = [
  /Uncaught/i,
  /Unhandled/i,
  /\b(TypeError|ReferenceError|SyntaxError|RangeError)\b/,
  /Invariant Violation/,
  /Maximum update depth/,
  /Minified React error/,
  /The above error occurred/,
  /Element type is invalid/,
  /is not a function/,
  /Cannot read propert/,
];

let browserPromise: Promise<Browser> | null = null;
let ownServer: Promise<ServicesServer> | null = null;

function browser(): Promise<Browser> {
  browserPromise ??= launchChromium()
    .catch((first: unknown) => {
      // A browser that crashed while starting has opened no page and run none of the app: its
      // crash says nothing of the walk, so it is started once more, and the log says so.
      if (!diedWhileStarting(first)) throw first;
      console.error(`# Chromium crashed while starting (${/signal=(SIG[A-Z]+)/.exec((first as Error).message)?.[1]}); starting it once more`);
      return launchChromium();
    })
    .catch((e: unknown) => {
      // Not kept: the next test starts its own.
      browserPromise = null;
      throw e;
    });
  return browserPromise;
}

/** `closing` ends within `ms`, else fails naming `what`: a file whose teardown hangs never ends. */
async function endsWithin<T>(closing: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      closing,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`${what} did not close within ${ms / 1000} s`)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** How long the `after` hooks give the browser, and each server of the file's own, to close. */
export const CLOSE_MS = 30_000;

/** Closes a server of the file's own within `CLOSE_MS`, else fails naming it: for a file's `after` hook. */
export async function closeServer(server: Promise<ServicesServer>, what: string): Promise<void> {
  await endsWithin(
    server.then((s) => s.close()),
    CLOSE_MS,
    what,
  );
}

/** Address of the served app: the runner's server, or one of our own over dist/. */
export async function baseUrl(): Promise<string> {
  const given = process.env.E2E_BASE_URL;
  if (given) return given.replace(/\/+$/, '');
  ownServer ??= startServicesServer({ mode: 'replay', port: 0, staticDir: path.resolve(PROJECT_ROOT, process.env.NIMBALO_DIST ?? 'dist') });
  return (await ownServer).url;
}

let faultServer: Promise<ServicesServer> | null = null;
let faultServerNow: number | null = null;

/**
 * A replay server of this file's own over the same build, for walks that inject faults or
 * read what the server generates for its clock: the runner's server is shared by the files
 * running side by side, and its faults would reach their pages too.
 *
 * With `now`, its generated answers (radar frames and their lists, storm cells, ProbSevere
 * files, lightning) stand at that instant for the whole file, where the wall clock would grow
 * the lists and move the storms during a walk: open the page with `openApp`'s `clock` at the
 * same instant. The first call starts the server; a later one may leave `now` out.
 */
export async function faultServerUrl(options: { now?: Date } = {}): Promise<string> {
  const now = options.now?.getTime() ?? null;
  if (faultServer && now !== null && now !== faultServerNow) {
    throw new Error(`this file's server runs on ${faultServerNow === null ? 'the wall clock' : new Date(faultServerNow).toISOString()}, not ${new Date(now).toISOString()}`);
  }
  if (!faultServer) {
    faultServerNow = now;
    faultServer = startServicesServer({
      mode: 'replay',
      port: 0,
      host: '127.0.0.1',
      staticDir: path.resolve(PROJECT_ROOT, process.env.NIMBALO_DIST ?? 'dist'),
      now: now === null ? undefined : () => faultServerNow ?? now,
    });
  }
  return (await faultServer).url;
}

/**
 * Moves this file's server, started with `now`, to another fixed instant, for a walk that loads
 * a page again hours later: set the page's clock to the same instant before it loads.
 */
export function moveFaultServerClock(to: Date): void {
  if (!faultServer || faultServerNow === null) throw new Error("this file's server was not started with `now`");
  faultServerNow = to.getTime();
}

/**
 * Opens the app on this file's own replay server standing at `now` (see `faultServerUrl`), the
 * page's clock starting at the same instant: radar frames, their lists and the storms hold still.
 */
export async function openAppAt(now: Date, route: string, options: Omit<OpenAppOptions, 'server' | 'clock'> = {}): Promise<Page> {
  return openApp(route, { ...options, server: await faultServerUrl({ now }), clock: now });
}

let demoServerPromise: Promise<ServicesServer> | null = null;
let demoServerNow: number | null = null;
/** How far `runDemoServerOn` has moved this file's demo server's clock on from its `now`. */
let demoServerRunMs = 0;

/**
 * The instant the demo walks stand at, a Wednesday morning in Eastern time: the demo clock
 * goes back to the recorded Sunday, 27 December, 2:42 PM Eastern.
 */
export const DEMO_WALK_NOW = new Date('2026-12-30T15:00:00Z');

/**
 * A replay server of this file's own that plays the demo, as `npm run demo` does: recorded
 * times moved onto the demo clock, the device at the demo place.
 *
 * With `now`, the server's real clock stands at that instant for the whole file, and so does
 * the demo clock (`clock().demoNow`) its answers are made for: open the page with `openDemoAt`,
 * whose clock starts at the same instant. Without it both follow the wall clock. The first call
 * starts the server; a later one may leave `now` out.
 */
export function demoServer(options: { now?: Date } = {}): Promise<ServicesServer> {
  const now = options.now?.getTime() ?? null;
  const standing = demoServerNow === null ? null : demoServerNow + demoServerRunMs;
  if (demoServerPromise && now !== null && now !== standing) {
    throw new Error(`this file's demo runs on ${standing === null ? 'the wall clock' : new Date(standing).toISOString()}, not ${new Date(now).toISOString()}`);
  }
  if (!demoServerPromise) {
    demoServerNow = now;
    demoServerPromise = startServicesServer({
      mode: 'replay',
      port: 0,
      host: '127.0.0.1',
      staticDir: path.resolve(PROJECT_ROOT, process.env.NIMBALO_DIST ?? 'dist'),
      demo: now === null ? true : { now: () => now + demoServerRunMs },
    });
  }
  return demoServerPromise;
}

/**
 * Runs this file's demo server (started with a `now`) on by `ms`, as a server left running would
 * be: one run, its demo clock later. Gives the instant it then stands at, for `openDemoAt`.
 */
export async function runDemoServerOn(ms: number): Promise<Date> {
  if (!demoServerPromise || demoServerNow === null) throw new Error("this file's demo server stands at no instant to run on from");
  await demoServerPromise;
  demoServerRunMs += ms;
  return new Date(demoServerNow + demoServerRunMs);
}

/**
 * Opens the app on this file's demo server standing at `now` (see `demoServer`), the page's
 * clock starting at the same instant, so the page's demo clock starts at the server's.
 */
export async function openDemoAt(now: Date, route: string, options: Omit<OpenAppOptions, 'server' | 'clock'> = {}): Promise<Page> {
  return openApp(route, { ...options, server: (await demoServer({ now })).url, clock: now });
}

// Everything is closed whatever else fails: one open server keeps the file's process alive
// until the runner's file limit stops it.
after(async () => {
  const launched = browserPromise?.catch(() => null);
  const servers: [string, Promise<ServicesServer> | null][] = [
    ["this file's replay server", ownServer],
    ["this file's fault server", faultServer],
    ["this file's demo server", demoServerPromise],
  ];
  const results = await Promise.allSettled([
    (async () => {
      const b = await launched;
      if (!b) return;
      try {
        await endsWithin(b.close(), CLOSE_MS, 'the browser');
      } catch (e) {
        // A browser that will not close is killed: the walks' outcomes are in by now.
        killChromium(b);
        console.error(`# ${(e as Error).message}, so it was killed`);
      }
    })(),
    ...servers.map(async ([what, server]) => {
      if (server) await closeServer(server, what);
    }),
  ]);
  const failed = results.flatMap((r) => (r.status === 'rejected' ? [r.reason as unknown] : []));
  if (failed.length > 0) throw new AggregateError(failed, failed.map((e) => (e as Error).message ?? String(e)).join('; '));
});

export interface OpenAppOptions {
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Browser permissions to grant, e.g. ["geolocation", "notifications"]. */
  permissions?: string[];
  /** Written into localStorage before the app's first script runs. */
  storage?: Record<string, string>;
  colorScheme?: 'light' | 'dark';
  timezoneId?: string;
  /** Another server's address, e.g. `faultServerUrl()`; the runner's server by default. */
  server?: string;
  /** The page's clock starts here, before the app's first script runs, and then runs on. */
  clock?: Date;
  /**
   * With `clock`, the page's time stands at that instant (its timers still fire) until the walk
   * lets it run on with `runClockOn`, so every time the first load stamps reads the instant.
   * Animations stand still meanwhile, the splash's fade among them.
   */
  clockStands?: boolean;
  /**
   * With `clock`, the page's clock stands stopped at that instant from before the app's first
   * script: its timers run only as the walk moves it on (`sendOnStoppedClock`), so a time-out
   * that starts with the first load runs on the walk's clock from its start.
   */
  clockStopped?: boolean;
  /** Runs on the new context before the first page opens, e.g. to add an init script. */
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
  /** Another window size than the phone's, e.g. a 1280 × 800 browser window. */
  viewport?: { width: number; height: number };
}

interface PageRecord {
  page: Page;
  context: BrowserContext;
  errors: string[];
  unrecorded: Set<string>;
}

interface RunState {
  name: string;
  pages: PageRecord[];
  /** Set when the runner stopped the test: its pages are closed and no new one opens. */
  stopped: boolean;
}

let current: RunState | null = null;

/**
 * The requests each opened page has sent and not yet seen answered, each with the document that
 * sent it (counted from the page's first) and, for a script, its place among the page's scripts
 * of the same address in that document.
 */
const openRequests = new WeakMap<Page, Map<Request, { documentNo: number; scriptNo?: number }>>();
/** How many documents each page has loaded. */
const documentsLoaded = new WeakMap<Page, number>();

/**
 * Keeps, for the page's own document, the address of each worker it starts and whether it ended
 * it: a worker ended while its script loads takes that request with it, and the browser-test
 * library then reports the request neither finished nor failed. A string: the page has none of
 * the helpers the test compiler wraps functions in.
 */
const WORKERS_KEPT = `(() => {
  if (window.top !== window || typeof Worker !== 'function') return;
  const made = [];
  const entries = new WeakMap();
  Object.defineProperty(window, '__walkWorkers', { value: made });
  const Native = Worker;
  const terminate = Native.prototype.terminate;
  Native.prototype.terminate = function () {
    const entry = entries.get(this);
    if (entry) entry.ended = true;
    return terminate.call(this);
  };
  window.Worker = new Proxy(Native, {
    construct(target, args, newTarget) {
      const worker = Reflect.construct(target, args, newTarget);
      const entry = { url: new URL(String(args[0]), document.baseURI).href, ended: false };
      made.push(entry);
      entries.set(worker, entry);
      return worker;
    },
  });
})();`;
/** The pages opened on a stopped clock. */
const stoppedAtLaunch = new WeakSet<Page>();

function slug(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 80) || 'test';
}

/** Opens the app at `route` in a fresh phone-sized context; only inside `test`. */
export async function openApp(route: string, options: OpenAppOptions = {}): Promise<Page> {
  const run = current;
  if (!run) throw new Error('openApp must be called inside a harness test');
  const b = await browser();
  const context = await b.newContext({
    viewport: options.viewport ?? VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    colorScheme: options.colorScheme ?? 'light',
    timezoneId: options.timezoneId,
    geolocation: options.geolocation,
    permissions: options.permissions ?? (options.geolocation ? ['geolocation'] : []),
    serviceWorkers: 'block',
  });
  if (options.storage) {
    // Seeded once per tab, so reloads keep what the app wrote since.
    // Sandboxed frames (map picker, animated icons) have no storage: only the app's own
    // top-level document is seeded.
    await context.addInitScript((entries: Record<string, string>) => {
      if (window.top !== window) return;
      try {
        if (sessionStorage.getItem('__e2eSeeded')) return;
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
        sessionStorage.setItem('__e2eSeeded', '1');
      } catch {
        // A document without storage has nothing to seed.
      }
    }, options.storage);
  }
  await context.addInitScript({ content: WORKERS_KEPT });
  if (options.beforeLoad) await options.beforeLoad(context);
  // Generous: on a busy machine a screen can take this long to answer a tap.
  context.setDefaultTimeout(30_000);
  const page = await context.newPage();
  if (options.clock && options.clockStopped) {
    // Stopped by one call: after an `install` the blank page's clock runs on, and a stop at an
    // instant it has passed throws. The app's document replays the stop and starts at `clock`.
    await page.clock.pauseAt(options.clock);
    stoppedAtLaunch.add(page);
  } else if (options.clock) {
    await page.clock.install({ time: options.clock });
    if (options.clockStands) await page.clock.setFixedTime(options.clock);
  }
  if (run.stopped) {
    await context.close().catch(() => undefined);
    throw new Error(`${run.name} was stopped before its page opened`);
  }
  const record: PageRecord = { page, context, errors: [], unrecorded: new Set() };
  run.pages.push(record);
  const open = new Map<Request, { documentNo: number; scriptNo?: number }>();
  openRequests.set(page, open);
  let scriptsSent = new Map<string, number>();
  documentsLoaded.set(page, 0);
  page.on('request', (req) => {
    if (req.isNavigationRequest() && req.frame() === page.mainFrame()) {
      documentsLoaded.set(page, (documentsLoaded.get(page) ?? 0) + 1);
      scriptsSent = new Map();
    }
    const documentNo = documentsLoaded.get(page) ?? 0;
    if (req.resourceType() !== 'script') return void open.set(req, { documentNo });
    const scriptNo = scriptsSent.get(req.url()) ?? 0;
    scriptsSent.set(req.url(), scriptNo + 1);
    open.set(req, { documentNo, scriptNo });
  });
  page.on('requestfinished', (req) => open.delete(req));
  page.on('requestfailed', (req) => open.delete(req));
  page.on('pageerror', (err) => record.errors.push(`page error: ${err.stack ?? err.message}`));
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    if (FATAL_CONSOLE.some((re) => re.test(text))) record.errors.push(`console.error: ${text}`);
  });
  page.on('response', (res) => {
    // A service's own "not found" (a replayed answer) is not a missing recording.
    if (res.status() === 404 && res.url().includes('/svc/') && res.headers()[UNRECORDED_HEADER] !== undefined) {
      record.unrecorded.add(new URL(res.url()).pathname);
    }
  });
  await page.goto((options.server ?? (await baseUrl())) + route, { waitUntil: 'load', timeout: OPEN_APP_MS });
  if (options.clock && options.clockStopped) {
    const at = await page.evaluate(() => Date.now());
    assert.equal(new Date(at).toISOString(), options.clock.toISOString(), "the page's stopped clock stands at the walk's instant");
  }
  return page;
}

/** How long `openApp` gives the app's page to load. */
export const OPEN_APP_MS = 30_000;

/** Whether the page was opened on a stopped clock (`clockStopped`): its first requests went out on it. */
export const openedOnStoppedClock = (page: Page): boolean => stoppedAtLaunch.has(page);

/**
 * The requests the page's app still waits on: sent, not yet seen answered, and with the page,
 * frame, document or worker that sent them still there. A request whose sender went without an
 * answer is never reported ended (a worker ended while its script loads, by the map library as
 * it ends its workers with the last map), though nothing waits on it any more.
 */
export async function requestsOpen(page: Page): Promise<Request[]> {
  const open = openRequests.get(page);
  if (!open) throw new Error('the page was not opened by openApp');
  if (page.isClosed()) return [];
  const documentNo = documentsLoaded.get(page) ?? 0;
  const sent = [...open].filter(([request, from]) => from.documentNo === documentNo && !frameGone(request));
  if (!sent.some(([, from]) => from.scriptNo !== undefined)) return sent.map(([request]) => request);
  // A page that is loading another document has no workers to tell of: every request it holds then is the new document's.
  const workers = await page.evaluate(() => (window as unknown as { __walkWorkers?: { url: string; ended: boolean }[] }).__walkWorkers ?? []).catch(() => []);
  return sent.flatMap(([request, from]) => {
    if (from.scriptNo === undefined) return [request];
    const worker = workers.filter((w) => w.url === request.url())[from.scriptNo];
    return worker?.ended ? [] : [request];
  });
}

function frameGone(request: Request): boolean {
  try {
    return request.frame().isDetached();
  } catch {
    // A request of no frame (a service worker's) is the page's as long as the page is there.
    return false;
  }
}

/** Waits until the page has no request its app still waits on (`requestsOpen`); fails past `timeout`, naming what stays open. */
export async function noRequestOpen(page: Page, timeout = 30_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const open = await requestsOpen(page);
    if (open.length === 0) return;
    if (Date.now() > until) throw new Error(`requests still open after ${timeout / 1000} s: ${open.map((r) => r.url()).join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Lets a page opened with `clockStands` run on from the instant it stands at. */
export async function runClockOn(page: Page): Promise<void> {
  await page.clock.setSystemTime(await page.evaluate(() => Date.now()));
}

/** Saves e2e/artifacts/<name>.png of the whole page. */
export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${slug(name)}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

type Body = (t: TestContext) => Promise<void>;

/**
 * The runner's limit for one walk file (scripts/run.mjs): a file whose tests could all run to
 * their own limits within it ends a stuck test by the test's limit, which names the step.
 */
export const FILE_LIMIT_MS = Number(process.env.E2E_FILE_LIMIT_MS) || 1_200_000;
// Room in a file's limit for its browser to start and its last page to close.
const FILE_ROOM_MS = 60_000;
/** A test's limit when it names none. */
export const DEFAULT_TEST_MS = 90_000;

let fileLimits = 0;

/**
 * Counts a test's limit into its file's: a file whose tests, each run to its limit, would pass
 * the runner's limit for a file fails as it loads, naming the test that passed it.
 */
function countIntoFile(name: string, limit: number): void {
  // A limit built from a missing constant is NaN, which every comparison below would let pass.
  if (!Number.isFinite(limit) || limit <= 0) throw new Error(`${name}: its limit is ${limit} ms, not a number of ms above 0`);
  fileLimits += limit;
  if (fileLimits > FILE_LIMIT_MS - FILE_ROOM_MS) {
    throw new Error(`${name}: the file's tests may take ${fileLimits / 1000} s, past the ${(FILE_LIMIT_MS - FILE_ROOM_MS) / 1000} s the runner leaves a file's tests`);
  }
}

/**
 * A browser test: fails on uncaught page errors and fatal console errors, saves a
 * screenshot of each page it opened when it ends (pass or fail), and closes them. Its limit
 * counts into its file's (`countIntoFile`).
 */
export function test(name: string, body: Body, options: { timeout?: number } = {}): void {
  const timeout = options.timeout ?? DEFAULT_TEST_MS;
  countIntoFile(name, timeout);
  // E2E_TALLY=1 lists each test's limit and the file's tally as it loads, running none.
  if (process.env.E2E_TALLY === '1') {
    console.log(`# tally ${fileLimits} ${timeout} ${name}`);
    return;
  }
  nodeTest(name, { timeout }, async (t) => {
    // The runner marks where a file was when it had to stop it.
    const marked = process.env[WALK_MARKS_ENV] === '1';
    if (marked) console.log(walkMark('start', process.argv[1] ?? '', name));
    try {
      await runTest(name, body, t);
    } finally {
      if (marked) console.log(walkMark('end', process.argv[1] ?? '', name));
    }
  });
}

async function runTest(name: string, body: Body, t: TestContext): Promise<void> {
  const run: RunState = { name, pages: [], stopped: false };
  current = run;
  // A test the runner stops at its time-out would go on driving its pages beside the next test:
  // closing them ends it where it stands.
  const stop = () => {
    run.stopped = true;
    for (const rec of run.pages) void rec.context.close().catch(() => undefined);
  };
  t.signal.addEventListener('abort', stop, { once: true });
  let failure: unknown = null;
  try {
    await body(t);
  } catch (e) {
    failure = e;
  }
  t.signal.removeEventListener('abort', stop);
  // The next test may already be running when a stopped one gets here.
  if (current === run) current = null;
  const problems: string[] = [];
  for (const [i, rec] of run.pages.entries()) {
    try {
      // A page the test closed itself has nothing left to show.
      if (!rec.page.isClosed()) await screenshot(rec.page, run.pages.length > 1 ? `${name}-${i + 1}` : name);
    } catch (e) {
      t.diagnostic(`no screenshot: ${(e as Error).message}`);
    }
    if (rec.unrecorded.size > 0) t.diagnostic(`services with no recorded response: ${[...rec.unrecorded].join(', ')}`);
    problems.push(...rec.errors);
    await rec.context.close().catch(() => undefined);
  }
  if (problems.length > 0) {
    // Page errors usually explain a time-out, so they go into the failure message.
    const lead = failure ? `${(failure as Error).message ?? String(failure)}\n` : '';
    throw new Error(`${lead}the page reported errors:\n${problems.join('\n')}`, { cause: failure ?? undefined });
  }
  if (failure) throw failure;
}

/**
 * One budget for the steps of a loop, named from them: `steps` steps of `stepMs` each, shared, so
 * a step that takes longer leaves the later ones less. Each wait of the loop takes the least of
 * its own limit and what is left (`left`) and fails with its own message within the budget; a
 * step begun past it fails at once, naming the loop. `stepBudgetMs` counts it into a test's limit.
 */
export function stepBudget(what: string, steps: number, stepMs: number): { left: (ownMs: number, step?: string) => number } {
  const ms = stepBudgetMs(steps, stepMs);
  const until = Date.now() + ms;
  return {
    left: (ownMs, step) => {
      const left = until - Date.now();
      if (left <= 0) throw new Error(`${step ? `${step}: ` : ''}the ${ms / 1000} s for ${what}'s ${steps} steps ran out`);
      return Math.min(ownMs, left);
    },
  };
}

/** What `stepBudget` gives its loop. */
export const stepBudgetMs = (steps: number, stepMs: number): number => steps * stepMs;

// `waitForSplash`'s two waits: the splash mounted, then faded.
const SPLASH_STEP_MS = 30_000;
/** The most `waitForSplash` waits. */
export const SPLASH_MS = 2 * SPLASH_STEP_MS;

/** Waits out the start-up splash: it fades once the screen reports its first content. */
export async function waitForSplash(page: Page): Promise<void> {
  // The root layout keeps the splash mounted, faded or not, so there is always one to find. The
  // fading splash lets touches through, so only its opacity tells that it is gone.
  await page.getByTestId('custom-splash').waitFor({ state: 'attached', timeout: SPLASH_STEP_MS });
  await page.waitForFunction(
    () => {
      const splash = document.querySelector('[data-testid="custom-splash"]');
      return splash !== null && getComputedStyle(splash).opacity === '0';
    },
    null,
    { timeout: SPLASH_STEP_MS },
  );
}

/** Waits until the start-up splash has faded out and, up to `timeout`, until nothing else covers the centre of the element. */
export async function waitUntilUncovered(page: Page, testId: string, timeout = 30_000) {
  await waitForSplash(page);
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return top !== null && (el === top || el.contains(top));
    },
    testId,
    { timeout },
  );
}

/**
 * Reads `read()` until `ok` holds for its value and returns that value; on time-out fails with
 * the last value read. For states that live in Node (screenshots, map queries) rather than the page.
 */
export async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean, message: string, timeout = 30_000): Promise<T> {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > until) throw new Error(`${message} (last: ${JSON.stringify(value)?.slice(0, 400)})`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * The matched elements that are drawn (laid out with a box, not hidden), and the texts of those
 * drawn cut: wider than their box, or broken inside a word. A hidden element has no box to be
 * cut in: it is left out, not counted whole.
 */
async function drawnTexts(locator: Locator): Promise<{ drawn: number; cut: string[] }> {
  const measured = await locator.evaluateAll((els) =>
    els.flatMap((el) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return [];
      const range = document.createRange();
      range.selectNodeContents(el);
      const tooWide = range.getBoundingClientRect().width > box.width + 0.5;
      // A word that wraps inside itself has more than one line box.
      let brokenWord = false;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node && !brokenWord; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const word = document.createRange();
          word.setStart(node, match.index);
          word.setEnd(node, match.index + match[0].length);
          if (new Set(Array.from(word.getClientRects(), (r) => Math.round(r.top))).size > 1) brokenWord = true;
        }
      }
      return [{ cut: tooWide || brokenWord, text: (el.textContent ?? '').trim() }];
    }),
  );
  return { drawn: measured.length, cut: measured.filter((m) => m.cut).map((m) => m.text) };
}

/** The texts of the matched elements that are drawn cut: wider than their box, or broken inside a word. Hidden ones are left out. */
export async function cutTexts(locator: Locator): Promise<string[]> {
  return (await drawnTexts(locator)).cut;
}

/**
 * The cut texts once the page has had up to `timeout` ms to fit them: texts shrink after layout.
 * Only drawn matches count; fails when none is drawn by then: no text drawn is no text drawn whole.
 */
export async function cutTextsSettled(locator: Locator, timeout = 5_000): Promise<string[]> {
  const until = Date.now() + timeout;
  for (;;) {
    const { drawn, cut } = await drawnTexts(locator);
    if (drawn > 0 && cut.length === 0) return cut;
    if (Date.now() >= until) {
      assert.ok(drawn > 0, `no drawn text matches ${locator.toString()}`);
      return cut;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the box of `testID` reads the same on two polls: a sheet's spring has settled. */
export async function waitForBoxAtRest(page: Page, testID: string, timeout = 30_000): Promise<void> {
  await page.getByTestId(testID).first().waitFor({ timeout });
  await page.waitForFunction(
    (id) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      if (!node) return false;
      const now = JSON.stringify(node.getBoundingClientRect());
      const seen = window as { __lastBoxes?: Record<string, string> };
      seen.__lastBoxes ??= {};
      const settled = now === seen.__lastBoxes[id];
      seen.__lastBoxes[id] = now;
      return settled;
    },
    testID,
    { polling: 200, timeout },
  );
}

/**
 * How many of the page's frames `waitForSheetAtRest` gives a sheet's spring: ten seconds' worth at
 * sixty a second. The spring moves on at most 64 ms of its own time a frame, so on a busy machine,
 * which draws fewer frames a second, it takes longer: its bound is the frames it is drawn over,
 * never a time of the wall clock.
 */
export const SHEET_SPRING_FRAMES = 600;

/** Waits until the topmost open bottom sheet has slid to its resting place, within `SHEET_SPRING_FRAMES` frames of its panel. */
export async function waitForSheetAtRest(page: Page): Promise<void> {
  await page.getByTestId('sheet-panel').last().waitFor();
  await page.evaluate(() => delete (window as { __sheetFrames?: number }).__sheetFrames);
  const settled = await page.waitForFunction(
    (frames) => {
      const w = window as { __sheetFrames?: number };
      const panels = document.querySelectorAll('[data-testid="sheet-panel"]');
      const panel = panels[panels.length - 1];
      if (!panel) return false;
      const transform = getComputedStyle(panel).transform;
      if (transform === 'none' || Math.abs(new DOMMatrixReadOnly(transform).m42) < 0.01) return 'at rest';
      w.__sheetFrames = (w.__sheetFrames ?? 0) + 1;
      return w.__sheetFrames >= frames ? `still ${transform}` : false;
    },
    SHEET_SPRING_FRAMES,
    // Polled once a frame, counted in the page; the test's limit stands for the wall clock.
    { polling: 'raf', timeout: 0 },
  );
  const outcome = (await settled.jsonValue()) as string;
  assert.equal(outcome, 'at rest', `the sheet did not come to rest within ${SHEET_SPRING_FRAMES} frames`);
}

/** Waits until the bottom sheet sits at its resting place: no slide offset left from its spring. */
export async function sheetAtRest(page: Page, timeout = 5000): Promise<void> {
  const sheet = await page.getByTestId('sheet-panel').elementHandle();
  assert.ok(sheet, 'a sheet is shown');
  await page.waitForFunction(
    (el) => {
      const transform = getComputedStyle(el).transform;
      return transform === 'none' || Math.abs(new DOMMatrixReadOnly(transform).m42) < 0.01;
    },
    sheet,
    { polling: 'raf', timeout },
  );
}

/**
 * Waits until the page is at rest (`pageAtRest`), failing when it does not come to rest: for a
 * check that something is absent, which a page still moving would pass unseen.
 */
export async function atRest(page: Page, timeout = AT_REST_MS): Promise<void> {
  assert.ok(await pageAtRest(page, timeout), `the page did not come to rest within ${timeout / 1000} s`);
}

/** How long `pageAtRest` waits by default. */
export const AT_REST_MS = 10_000;

/**
 * Waits until the page is at rest: no request of its own open and every element with a test id
 * in the same place on three polls in a row. Answers false when it does not come to rest within
 * `timeout` (a loop that keeps playing, a spinner): for screenshots, where nothing is asserted.
 */
export async function pageAtRest(page: Page, timeout = AT_REST_MS): Promise<boolean> {
  const until = Date.now() + timeout;
  let last = '';
  let same = 0;
  while (Date.now() < until) {
    const boxes = await page
      .evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid]'))
          .map((el) => [el, el.getBoundingClientRect()] as const)
          // Only what a screenshot of the window shows: hidden tabs keep their own loaders.
          .filter(([el, r]) => r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && el.checkVisibility())
          .map(([el, r]) => `${el.getAttribute('data-testid')}:${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`)
          .join(';'),
      )
      .catch(() => null);
    if (boxes === null) return false;
    same = boxes === last && (!openRequests.has(page) || (await requestsOpen(page)).length === 0) ? same + 1 : 0;
    if (same >= 2) return true;
    last = boxes;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return false;
}

/**
 * Time from page load to the home screen's first content in the exported browser build, with
 * every outside service answered by the replay server, broken down by stage, against an anchor in
 * the same build: the blank development route "/dev/blank", which renders one View (the floor of a
 * launch: bundle, router and root layout, no screen work). The home reports its first content by
 * setting `__homeReady`; the start-up ends the splash then, or after its 1,500 ms fallback.
 *
 * Home and anchor launches alternate, so both see the same load on a shared machine.
 *
 *   npm run bench -- home-first-content
 *     HOME_BENCH_RUNS   launches of each (default 7)
 *     NIMBALO_DIST      the build (default dist)
 *     HOME_BENCH_TRACE  a file: also records a Chromium performance trace of one more home launch
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../browser/chromium';

import { startServicesServer } from '../services-server/index';

import type { Benchmark } from './benchmark';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const DIST = path.resolve(PROJECT_ROOT, process.env.NIMBALO_DIST ?? 'dist');
const RUNS = Math.max(1, Number(process.env.HOME_BENCH_RUNS ?? 7));
const TRACE_FILE = process.env.HOME_BENCH_TRACE ? path.resolve(process.env.HOME_BENCH_TRACE) : null;
/** The start-up's splash fallback: without a report from the home the splash ends after this long. */
const SPLASH_FALLBACK_MS = 1_500;
const FIRST_CONTENT_TIMEOUT_MS = 30_000;
const ANCHOR_PATH = '/dev/blank';
const ANCHOR_TEST_ID = 'dev-blank';
/** Requests to the outside services all go through the local server under this path. */
const SERVICE_PREFIX = '/svc/';

// The browser tests' returning user, whose default place is the recorded points answer's.
const STORAGE: Record<string, string> = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ latitude: 30.023, longitude: -84.983, city: 'Sumatra', state: 'FL', isoCountryCode: 'US' }),
};

type Kind = 'home' | 'anchor';

/** Milliseconds from the start of the navigation; null where the launch had no such moment. */
interface Stages {
  bundleFetched: number | null;
  evaluated: number | null;
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  firstRequest: number | null;
  lastNeededAnswer: number | null;
  firstContent: number;
}

interface Launch {
  stages: Stages;
  /** Paths of the scripts that had arrived by the first content. */
  scriptsBeforeContent: string[];
}

const STAGE_ROWS: [keyof Stages, string][] = [
  ['bundleFetched', 'bundle fetched'],
  ['evaluated', 'evaluated (DOMContentLoaded)'],
  ['firstPaint', 'first paint'],
  ['firstContentfulPaint', 'first contentful paint'],
  ['firstRequest', 'first service request leaves'],
  ['lastNeededAnswer', 'last service answer before content'],
  ['firstContent', 'first content'],
];

/** The scripts index.html loads: the JS every launch evaluates before anything draws. */
function entryScripts(): string[] {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1], 'http://x').pathname);
}

function sizeOf(paths: string[]): { raw: number; gzipped: number } {
  let raw = 0;
  let gzipped = 0;
  for (const p of paths) {
    const file = path.join(DIST, decodeURIComponent(p));
    if (!fs.existsSync(file)) continue;
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzipped += zlib.gzipSync(bytes).length;
  }
  return { raw, gzipped };
}

// A script text, not a function: the bench runs under a transpiler whose helpers do not exist in the page.
const INIT_SCRIPT = `
  for (const [key, value] of Object.entries(${JSON.stringify(STORAGE)})) localStorage.setItem(key, value);
  performance.setResourceTimingBufferSize(10000);
  let ready;
  Object.defineProperty(window, '__homeReady', {
    configurable: true,
    get: () => ready,
    set: (value) => {
      ready = value;
      // The time origin is the start of the navigation.
      if (value === true && window.__benchContentAt === undefined) window.__benchContentAt = performance.now();
    },
  });
  if (location.pathname === ${JSON.stringify(ANCHOR_PATH)}) {
    const seen = new MutationObserver(() => {
      if (document.querySelector('[data-testid="${ANCHOR_TEST_ID}"]')) {
        window.__benchContentAt = performance.now();
        seen.disconnect();
      }
    });
    seen.observe(document, { childList: true, subtree: true });
  }
`;

async function readStages(page: Page, scripts: string[]): Promise<Launch> {
  const raw = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const paints = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
    }));
    return {
      content: (window as unknown as { __benchContentAt: number }).__benchContentAt,
      evaluated: nav ? nav.domContentLoadedEventEnd : null,
      firstPaint: paints['first-paint'] ?? null,
      firstContentfulPaint: paints['first-contentful-paint'] ?? null,
      resources,
    };
  });
  const content = raw.content;
  const bundle = raw.resources.filter((r) => scripts.includes(r.path));
  const services = raw.resources.filter((r) => r.path.startsWith(SERVICE_PREFIX));
  const answered = services.filter((r) => r.end > 0 && r.end <= content);
  return {
    stages: {
      bundleFetched: bundle.length ? Math.max(...bundle.map((r) => r.end)) : null,
      evaluated: raw.evaluated,
      firstPaint: raw.firstPaint,
      firstContentfulPaint: raw.firstContentfulPaint,
      firstRequest: services.length ? Math.min(...services.map((r) => r.start)) : null,
      lastNeededAnswer: answered.length ? Math.max(...answered.map((r) => r.end)) : null,
      firstContent: content,
    },
    scriptsBeforeContent: [...new Set(raw.resources.filter((r) => r.path.endsWith('.js') && r.end <= content).map((r) => r.path))],
  };
}

/** One cold page load of the home ("/") or of the anchor, in a fresh browser context. */
async function launchOnce(browser: Browser, baseUrl: string, kind: Kind, scripts: string[], traceFile?: string): Promise<Launch> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, locale: 'en-US', colorScheme: 'dark' });
  try {
    await context.addInitScript(INIT_SCRIPT);
    const page = await context.newPage();
    if (traceFile) await browser.startTracing(page, { path: traceFile });
    await page.goto(`${baseUrl}${kind === 'home' ? '/' : ANCHOR_PATH}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __benchContentAt?: number }).__benchContentAt !== undefined, null, {
      timeout: FIRST_CONTENT_TIMEOUT_MS,
    });
    // Awaited here: the context closes in `finally`, which must not race the page's answer.
    const launch = await readStages(page, scripts);
    if (traceFile) await browser.stopTracing();
    return launch;
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function medianStage(launches: Launch[], stage: keyof Stages): number | null {
  const values = launches.map((l) => l.stages[stage]).filter((v): v is number => v !== null && Number.isFinite(v));
  return values.length ? median(values) : null;
}

const ms = (v: number | null) => (v === null ? '—' : `${Math.round(v)}`);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

let summary: string | null = null;

async function run(): Promise<void> {
  if (summary !== null) return;
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    summary = `no build at ${DIST}: run \`npm run build:web\` first`;
    console.log(`home-first-content: ${summary}`);
    return;
  }
  const scripts = entryScripts();
  const server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', staticDir: DIST });
  const browser = await launchChromium();
  try {
    const launches: Record<Kind, Launch[]> = { home: [], anchor: [] };
    for (let i = 0; i < RUNS; i += 1) {
      launches.home.push(await launchOnce(browser, server.url, 'home', scripts));
      launches.anchor.push(await launchOnce(browser, server.url, 'anchor', scripts));
    }
    if (TRACE_FILE) {
      await launchOnce(browser, server.url, 'home', scripts, TRACE_FILE);
      console.log(`home-first-content: trace of one more home launch in ${TRACE_FILE}`);
    }

    const out = (line: string) => console.log(`home-first-content: ${line}`);
    out(`median ms from navigation start, ${RUNS} launches each of "/" and "${ANCHOR_PATH}", alternating (${DIST})`);
    out(`${'stage'.padEnd(36)} ${'home'.padStart(7)} ${'anchor'.padStart(7)}`);
    for (const [stage, label] of STAGE_ROWS) {
      out(`${label.padEnd(36)} ${ms(medianStage(launches.home, stage)).padStart(7)} ${ms(medianStage(launches.anchor, stage)).padStart(7)}`);
    }
    for (const kind of ['home', 'anchor'] as const) {
      out(`${kind} first content, runs: ${launches[kind].map((l) => Math.round(l.stages.firstContent)).join(', ')} ms`);
    }

    const home = medianStage(launches.home, 'firstContent') ?? NaN;
    const anchor = medianStage(launches.anchor, 'firstContent') ?? NaN;
    const anchorPaint = medianStage(launches.anchor, 'firstPaint') ?? NaN;
    out(`ratio home / anchor, first content: ${(home / anchor).toFixed(2)}; home first content / anchor first paint: ${(home / anchorPaint).toFixed(2)}`);

    const entry = sizeOf(scripts);
    out(`initial JS (index.html's scripts): ${mb(entry.raw)} raw, ${mb(entry.gzipped)} gzipped`);
    const before = launches.home[launches.home.length - 1].scriptsBeforeContent;
    const beforeSize = sizeOf(before);
    out(`JS arrived before the home's first content: ${before.length} file(s), ${mb(beforeSize.raw)} raw, ${mb(beforeSize.gzipped)} gzipped`);

    const verdict = home <= SPLASH_FALLBACK_MS ? 'the home ends the splash before its fallback' : 'the fallback ends the splash first';
    summary = `first home content: median ${Math.round(home)} ms of ${RUNS} runs, anchor ${Math.round(anchor)} ms (splash fallback ${SPLASH_FALLBACK_MS} ms: ${verdict})`;
    out(summary);
  } finally {
    await browser.close();
    await server.close();
  }
}

// One call does all the page loads and prints the figures; the runner's further calls find them taken,
// so its own ops/s column says nothing here.
export const benchmarks: Benchmark[] = [
  {
    get name() {
      return summary ?? 'first home content in the replayed build';
    },
    fn: run,
    minTimeMs: 1,
  },
];

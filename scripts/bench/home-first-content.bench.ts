/**
 * Time from page load to the home screen's first content in the exported browser build, with
 * every outside service answered by the replay server. The home reports its first content by
 * setting `__homeReady`; the start-up ends the splash then, or after its 1,500 ms fallback.
 *
 *   npm run bench -- home-first-content          (HOME_BENCH_RUNS, default 7; NIMBALO_DIST, default dist)
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../browser/chromium';

import { startServicesServer } from '../services-server/index';

import type { Benchmark } from './benchmark';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const DIST = path.resolve(PROJECT_ROOT, process.env.NIMBALO_DIST ?? 'dist');
const RUNS = Math.max(1, Number(process.env.HOME_BENCH_RUNS ?? 7));
/** The start-up's splash fallback: without a report from the home the splash ends after this long. */
const SPLASH_FALLBACK_MS = 1_500;
const FIRST_CONTENT_TIMEOUT_MS = 30_000;

// The browser tests' returning user, whose default place is the recorded points answer's.
const STORAGE: Record<string, string> = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ latitude: 30.023, longitude: -84.983, city: 'Sumatra', state: 'FL', isoCountryCode: 'US' }),
};

/** One cold page load: milliseconds from the navigation's start until the home set `__homeReady`. */
async function measureOnce(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, locale: 'en-US', colorScheme: 'dark' });
  try {
    // A script text, not a function: the bench runs under a transpiler whose helpers do not exist in the page.
    await context.addInitScript(`
      for (const [key, value] of Object.entries(${JSON.stringify(STORAGE)})) localStorage.setItem(key, value);
      let ready;
      Object.defineProperty(window, '__homeReady', {
        configurable: true,
        get: () => ready,
        set: (value) => {
          ready = value;
          // The time origin is the start of the navigation.
          if (value === true && window.__homeReadyAt === undefined) window.__homeReadyAt = performance.now();
        },
      });
    `);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __homeReadyAt?: number }).__homeReadyAt !== undefined, null, {
      timeout: FIRST_CONTENT_TIMEOUT_MS,
    });
    return page.evaluate(() => (window as unknown as { __homeReadyAt: number }).__homeReadyAt);
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

let summary: string | null = null;

async function run(): Promise<void> {
  if (summary !== null) return;
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    summary = `no build at ${DIST}: run \`npm run build:web\` first`;
    console.log(`home-first-content: ${summary}`);
    return;
  }
  const server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', staticDir: DIST });
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) times.push(await measureOnce(browser, `${server.url}/`));
    const mid = median(times);
    const verdict = mid <= SPLASH_FALLBACK_MS ? 'the home ends the splash before its fallback' : 'the fallback ends the splash first';
    summary = `first home content: median ${Math.round(mid)} ms of ${RUNS} runs (splash fallback ${SPLASH_FALLBACK_MS} ms: ${verdict})`;
    console.log(`home-first-content: runs ${times.map((t) => Math.round(t)).join(', ')} ms`);
    console.log(`home-first-content: ${summary}`);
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

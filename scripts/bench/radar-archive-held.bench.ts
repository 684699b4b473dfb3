/**
 * The radar screen with the lightning archive held, beside the same screen without the hold, in
 * one run of the exported build with recorded services: the page time from navigation to the map's
 * style loaded, to the first composite frame drawn and to the warnings counted on the badge. The
 * browser build sends every service through one origin, whose connections the archive's bucket
 * requests share with the map, its frames and the warnings; each figure with the archive held is
 * printed as a multiple of the same figure without it. Goal ≤ 1.5 for each.
 *
 * Plain and held launches alternate, so both see the same load on a shared machine.
 *
 *   npm run bench -- radar-archive-held
 *     ARCHIVE_BENCH_RUNS   launches of each (default 5)
 *     NIMBALO_DIST         the build (default dist)
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../browser/chromium';
import { startServicesServer, type ServicesServer } from '../services-server/index';

import type { Benchmark } from './benchmark';
import { layersStorage, median, RADAR_STORAGE } from './radarPage';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const DIST = path.resolve(PROJECT_ROOT, process.env.NIMBALO_DIST ?? 'dist');
const RUNS = Math.max(1, Number(process.env.ARCHIVE_BENCH_RUNS ?? 5));
const GOAL = 1.5;
/** Room for one launch to reach all three moments; a launch past it counts as missing them. */
const LAUNCH_LIMIT_MS = 240_000;
const ARCHIVE_SERVICES = ['glmPublicBaseUrl', 'glmLegacyBaseUrl'];
// Composite radar, the warnings and lightning on: the lightning follows the timeline from the archive.
const STORAGE = { ...RADAR_STORAGE, ...layersStorage({ radar: true, warnings: true, specialWeatherStatements: false, otherNwsAlerts: false, lightning: true }) };

type Moment = 'map' | 'frames' | 'warnings';
const MOMENTS: Moment[] = ['map', 'frames', 'warnings'];
const LABELS: Record<Moment, string> = { map: 'map style loaded', frames: 'first composite frame drawn', warnings: 'warnings counted on the badge' };

// A script text, not a function: the bench runs under a transpiler whose helpers do not exist in the page.
const MOMENTS_SCRIPT = `
(() => {
  if (window.top !== window) return;
  const seen = {};
  window.__archiveBench = seen;
  const look = () => {
    const now = performance.now();
    const maps = window.__nimbaloMaps || [];
    if (seen.map === undefined && maps.some((m) => m.isStyleLoaded && m.isStyleLoaded())) seen.map = now;
    const probe = window.__nimbaloRadarProbe;
    if (seen.frames === undefined && probe && probe.draws.some((d) => d.layer === 'mrms' && d.position >= 0)) seen.frames = now;
    const badge = document.querySelector('[data-testid="warning-badge-count"]');
    if (seen.warnings === undefined && badge && /^\\d+\\+?$/.test((badge.textContent || '').trim())) seen.warnings = now;
    if (seen.map === undefined || seen.frames === undefined || seen.warnings === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
`;

type Launch = Record<Moment, number | null>;

async function launchOnce(browser: Browser, server: ServicesServer, held: boolean): Promise<Launch> {
  if (held) server.setFaults(ARCHIVE_SERVICES.map((service) => ({ service, hold: true })));
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US', colorScheme: 'dark' });
  try {
    await context.addInitScript(
      `(() => { if (window.top !== window) return; if (sessionStorage.getItem('__benchSeeded')) return; for (const [k, v] of Object.entries(${JSON.stringify(STORAGE)})) localStorage.setItem(k, v); sessionStorage.setItem('__benchSeeded', '1'); })();`,
    );
    await context.addInitScript(MOMENTS_SCRIPT);
    const page = await context.newPage();
    await page.goto(`${server.url}/radar`, { waitUntil: 'commit' });
    await page
      .waitForFunction(() => {
        const seen = (window as unknown as { __archiveBench?: Partial<Launch> }).__archiveBench;
        return seen?.map !== undefined && seen.frames !== undefined && seen.warnings !== undefined;
      }, null, { timeout: LAUNCH_LIMIT_MS, polling: 250 })
      .catch(() => undefined);
    const seen = await page.evaluate(() => (window as unknown as { __archiveBench?: Partial<Launch> }).__archiveBench ?? {});
    return { map: seen.map ?? null, frames: seen.frames ?? null, warnings: seen.warnings ?? null };
  } finally {
    await context.close();
    server.clearFaults();
    await server.release();
  }
}

const ms = (v: number | null) => (v === null ? 'missed' : `${Math.round(v)}`);

let summary: string | null = null;

async function run(): Promise<void> {
  if (summary !== null) return;
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    summary = `no build at ${DIST}: run \`npm run build:web\` first`;
    console.log(`radar-archive-held: ${summary}`);
    return;
  }
  const server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', staticDir: DIST });
  const browser = await launchChromium();
  const out = (line: string) => console.log(`radar-archive-held: ${line}`);
  try {
    const launches: Record<'plain' | 'held', Launch[]> = { plain: [], held: [] };
    for (let i = 0; i < RUNS; i += 1) {
      launches.plain.push(await launchOnce(browser, server, false));
      launches.held.push(await launchOnce(browser, server, true));
    }
    const medianOf = (list: Launch[], moment: Moment) => {
      const values = list.map((l) => l[moment]);
      // A launch that missed a moment counts as the launch limit: the median then says so.
      return median(values.map((v) => v ?? LAUNCH_LIMIT_MS));
    };
    out(`median ms from navigation, ${RUNS} launches each without and with the archive held, alternating (${DIST})`);
    out(`${'moment'.padEnd(32)} ${'plain'.padStart(7)} ${'held'.padStart(7)} ${'ratio'.padStart(6)}`);
    const verdicts: string[] = [];
    for (const moment of MOMENTS) {
      const plain = medianOf(launches.plain, moment);
      const held = medianOf(launches.held, moment);
      const ratio = held / plain;
      verdicts.push(`${moment} ${ratio.toFixed(2)} (${ratio <= GOAL ? 'met' : 'missed'})`);
      out(`${LABELS[moment].padEnd(32)} ${ms(plain).padStart(7)} ${ms(held).padStart(7)} ${ratio.toFixed(2).padStart(6)}`);
    }
    for (const kind of ['plain', 'held'] as const) {
      out(`${kind} runs (map / frames / warnings): ${launches[kind].map((l) => MOMENTS.map((m) => ms(l[m])).join('/')).join(', ')} ms`);
    }
    summary = `held ÷ plain, goal ≤ ${GOAL}: ${verdicts.join('; ')}`;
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
      return summary ?? 'the radar with the lightning archive held, beside the same without the hold';
    },
    fn: run,
    minTimeMs: 1,
  },
];

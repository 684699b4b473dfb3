/**
 * The radar frames, from bytes to the moving map, each figure a ratio to an anchor measured in
 * the same run (the machine is shared: absolute times say little).
 *
 * 1. Node: the app's inflate and parse of one CONUS-sized frame (7,000 × 3,500 one-byte samples of
 *    a busy day, about 2 MB gzipped) beside `zlib.gunzipSync` and the same parse. Goal ≤ 1.8×.
 * 2. Browser: the app's own decoder (`decodeGridFile`, bundled from src/) beside
 *    `DecompressionStream` alone on the same bytes. Goal ≤ 1.1×. Then the decode worker (the
 *    app's worker, bundled from src/) on the same bytes: its time to hand the decoded frame back
 *    and the page's longest stall meanwhile, beside the same decode on the page's own thread.
 * 3. The app (the exported build, recorded services, MapLibre on the page): the demo's 25-frame
 *    composite loop and the single-site loop played 12 s at 1×, counted from outside the app:
 *    texture changes of the radar draw per timeline step (goal ≥ 0.9), drawn-frame changes per
 *    second beside the configured step rate, and the radar map's render rate beside a blank
 *    MapLibre map's (goal ≥ 0.9); then the map at rest (goal: at most one render in 5 s); then
 *    the tap on the radar tab to the first radar draw, (draw − tap) ÷ (bytes arrived − tap +
 *    that frame's decode), goal ≤ 1.3, with the home settled and 3 s after launch.
 *
 *   npm run bench -- frames
 *     FRAMES_BENCH_RUNS   decode runs that count (default 9), after as many warm-up runs
 *     FIRST_FRAME_RUNS    taps on the radar tab with the home settled (default 5)
 *     FRAMES_BENCH_TRACE  1: print the requests and long tasks between each tap and its first draw
 *     NIMBALO_DIST        the build (default dist)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { build } from 'esbuild';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../browser/chromium';
import { seededRandom } from '../data/seededRandom';
import { startServicesServer } from '../services-server/index';

import { gunzipIfNeeded } from '../../src/radar/frames/gzip';
import { MRMS_NO_DATA, encodeDbz, parseMrmsFrame } from '../../src/radar/frames/mrms/mrmsFrame';
import { writeMrmsFrame } from '../radar-frames/frameWriters';

import type { Benchmark } from './benchmark';
import { PLAY_MS, firstFrameTimeline, loopAndRest, tapToFirstFrame, type LoopFigures } from './radarAppRuns';
import { median, openPage } from './radarPage';

const ROOT = path.join(__dirname, '../..');
const DIST = path.resolve(ROOT, process.env.NIMBALO_DIST ?? 'dist');
const NI = 7_000;
const NJ = 3_500;
const RUNS = Math.max(3, Number(process.env.FRAMES_BENCH_RUNS ?? 9));
const FIRST_FRAME_RUNS = Math.max(1, Number(process.env.FIRST_FRAME_RUNS ?? 5));
const NODE_GOAL = 1.8;
const DECODE_GOAL = 1.1;
const STEP_GOAL = 0.9;
const MAP_RATE_GOAL = 0.9;
const REST_GOAL = 1;
const FIRST_FRAME_GOAL = 1.3;
const TRACE = process.env.FRAMES_BENCH_TRACE === '1';

const verdict = (met: boolean) => (met ? 'met' : 'missed');
const out = (line: string) => console.log(`frames: ${line}`);

/** Mostly no data, with a few hundred noisy storm cells and rain shields, like a busy spring day. */
function buildSamples(): Uint8Array {
  const random = seededRandom(7);
  const values = new Uint8Array(NI * NJ).fill(MRMS_NO_DATA);
  for (let cell = 0; cell < 420; cell += 1) {
    const ci = Math.floor(random() * NI);
    const cj = Math.floor(random() * NJ);
    const radius = 8 + random() * 70;
    const peak = 25 + random() * 40;
    const r2 = radius * radius;
    for (let j = Math.max(0, Math.floor(cj - radius)); j < Math.min(NJ, cj + radius); j += 1) {
      const dj = j - cj;
      for (let i = Math.max(0, Math.floor(ci - radius)); i < Math.min(NI, ci + radius); i += 1) {
        const di = i - ci;
        const d2 = di * di + dj * dj;
        if (d2 > r2) continue;
        const dbz = peak * (1 - d2 / r2) + 5 + random() * 6;
        const at = j * NI + i;
        const code = encodeDbz(dbz);
        if (values[at] === MRMS_NO_DATA || values[at] < code) values[at] = code;
      }
    }
  }
  return values;
}

let gzCache: Buffer | null = null;
function busyFrame(): Buffer {
  gzCache ??= zlib.gzipSync(writeMrmsFrame({ timestampSec: 1_744_505_877, ni: NI, nj: NJ, lat0: 54.995, lon0: -129.995, dLat: -0.01, dLon: 0.01, values: buildSamples() }), { level: 6 });
  return gzCache;
}

function timed(work: () => void): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function machineLoad(): string {
  const [one, five] = os.loadavg();
  return `load average ${one.toFixed(1)} (1 min), ${five.toFixed(1)} (5 min) on ${os.cpus().length} cores`;
}

// ---- 1. node ----

let nodeSummary: string | null = null;

function nodeRun(): void {
  if (nodeSummary !== null) return;
  const gz = new Uint8Array(busyFrame());
  const inflated = gunzipIfNeeded(gz);
  const parsed = parseMrmsFrame(inflated);
  const isView = parsed.values.buffer === inflated.buffer && parsed.values.byteOffset === inflated.byteOffset + 32;
  const app: number[] = [];
  const anchor: number[] = [];
  for (let i = 0; i < RUNS * 2; i += 1) {
    // Interleaved, so a busy moment of the machine touches both sides alike; the first half warms up.
    const a = timed(() => parseMrmsFrame(gunzipIfNeeded(gz)));
    const b = timed(() => parseMrmsFrame(zlib.gunzipSync(gz)));
    if (i >= RUNS) {
      app.push(a);
      anchor.push(b);
    }
  }
  const ratio = median(app) / median(anchor);
  out(`${NI} × ${NJ} frame, ${(gz.length / 1e6).toFixed(2)} MB gzipped, ${(inflated.length / 1e6).toFixed(1)} MB inflated; ${machineLoad()}`);
  nodeSummary = `node: app inflate+parse ${median(app).toFixed(1)} ms, zlib.gunzipSync+parse ${median(anchor).toFixed(1)} ms: ratio ${ratio.toFixed(2)} (goal ≤ ${NODE_GOAL}: ${verdict(ratio <= NODE_GOAL)}); sample block a view of the inflated buffer: ${isView ? 'yes' : 'NO'}`;
  out(nodeSummary);
  if (!isView) process.exitCode = 1;
}

// ---- 2. browser decode ----

let browserSummary: string | null = null;

/** The app's decoder and its worker, bundled from src/ as the build does. */
async function bundle(entry: string, format: 'iife' | 'esm', globalName?: string): Promise<string> {
  const result = await build({
    ...(entry.endsWith('.ts') ? { entryPoints: [entry] } : { stdin: { contents: entry, resolveDir: ROOT, loader: 'ts' } }),
    bundle: true,
    format,
    globalName,
    platform: 'browser',
    target: 'es2022',
    write: false,
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

const DECODE_PAGE = `
window.runDecodeBench = async (base64, runs, workerSource) => {
  const gz = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const streamOnly = async () => {
    const stream = new Response(gz).body.pipeThrough(new DecompressionStream('gzip'));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  };
  const worker = new Worker(URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' })));
  await new Promise((resolve) => { worker.onmessage = resolve; worker.postMessage({ kind: 'hello' }); });
  const form = { tileSize: 512, wholeGridMaxCells: 1500000, overviewMaxWidth: 1000 };
  // The page's longest stall while a job runs: a zero-delay timer chain that notes its gaps.
  const watchStalls = () => {
    let last = performance.now(), worst = 0, on = true;
    const tick = () => { const t = performance.now(); worst = Math.max(worst, t - last); last = t; if (on) setTimeout(tick, 0); };
    setTimeout(tick, 0);
    return () => { on = false; return worst; };
  };
  let id = 0;
  const inWorker = () => new Promise((resolve) => {
    const copy = gz.slice();
    const t = performance.now();
    worker.onmessage = (e) => {
      if (!e.data.ok) throw new Error('worker: ' + e.data.error);
      resolve({ ms: performance.now() - t });
    };
    worker.postMessage({ id: ++id, kind: 'grid', bytes: copy, form }, [copy.buffer]);
  });
  const rows = { stream: [], app: [], worker: [], workerStall: [], threadPrepare: [], threadStall: [] };
  let isView = true;
  const appDecode = async () => {
    const t = performance.now();
    const frame = await FramesBench.decodeGridFile('f', async () => gz);
    isView = isView && frame.values.byteOffset > 0 && frame.values.buffer.byteLength > frame.values.byteLength;
    return performance.now() - t;
  };
  const streamDecode = async () => {
    const t = performance.now();
    await streamOnly();
    return performance.now() - t;
  };
  // The decoder beside the stream alone: each pair in turns of order, so the collection of the
  // one before's 24 MB falls on both sides alike; the first half warms up.
  for (let i = 0; i < runs * 4; i += 1) {
    const keep = i >= runs * 2;
    const appFirst = i % 2 === 1;
    const first = appFirst ? await appDecode() : await streamDecode();
    const second = appFirst ? await streamDecode() : await appDecode();
    if (keep) {
      rows.app.push(appFirst ? first : second);
      rows.stream.push(appFirst ? second : first);
    }
  }
  for (let i = 0; i < runs * 2; i += 1) {
    const keep = i >= runs;
    let stop = watchStalls();
    const w = await inWorker();
    const workerStall = stop();
    stop = watchStalls();
    const t = performance.now();
    await FramesBench.prepareGridBytes(gz, form);
    const threadPrepare = performance.now() - t;
    const threadStall = stop();
    if (keep) {
      rows.worker.push(w.ms); rows.workerStall.push(workerStall);
      rows.threadPrepare.push(threadPrepare); rows.threadStall.push(threadStall);
    }
  }
  worker.terminate();
  return { rows, isView };
};
`;

async function browserDecodeRun(browser: Browser): Promise<void> {
  const decoder = await bundle(
    "export { decodeGridFile, prepareGridBytes } from './src/radar/layers/frameDecoding';",
    'iife',
    'FramesBench',
  );
  const worker = await bundle(path.join(ROOT, 'src/radar/layers/frameDecodeWorker.ts'), 'iife');
  const page = await browser.newPage();
  page.on('pageerror', (error) => out(`browser page error: ${error.message}`));
  page.on('console', (message) => message.type() === 'error' && out(`browser console: ${message.text()}`));
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: decoder });
    await page.addScriptTag({ content: DECODE_PAGE });
    const result = (await page.evaluate(
      ([b64, runs, source]) => (window as unknown as { runDecodeBench: (b: string, r: number, s: string) => Promise<unknown> }).runDecodeBench(b64 as string, runs as number, source as string),
      [busyFrame().toString('base64'), RUNS, worker],
    )) as { rows: Record<string, number[]>; isView: boolean };
    const m = Object.fromEntries(Object.entries(result.rows).map(([k, v]) => [k, median(v)])) as Record<string, number>;
    const ratio = m.app / m.stream;
    browserSummary = `browser: decodeGridFile ${m.app.toFixed(1)} ms, DecompressionStream ${m.stream.toFixed(1)} ms: ratio ${ratio.toFixed(2)} (goal ≤ ${DECODE_GOAL}: ${verdict(ratio <= DECODE_GOAL)})`;
    out(browserSummary);
    out(
      `browser: to the drawing form (tiles and overview) in the worker ${m.worker.toFixed(1)} ms round trip, page's longest stall meanwhile ${m.workerStall.toFixed(1)} ms; ` +
        `on the page's thread ${m.threadPrepare.toFixed(1)} ms with a ${m.threadStall.toFixed(1)} ms stall (worker stall ÷ thread stall ${(m.workerStall / m.threadStall).toFixed(2)})`,
    );
    out(`browser: sample block a view of the inflated buffer: ${result.isView ? 'yes' : 'NO (copied)'}`);
    if (!result.isView) process.exitCode = 1;
  } finally {
    await page.close();
  }
}

// ---- 3. the app ----

let appSummary: string | null = null;

/** A blank MapLibre map at the same size, drawing every frame: the machine's ceiling for any map. */
async function blankMapFps(browser: Browser, seconds = 5): Promise<number> {
  const page = await openPage(browser, 'http://bench.local/blank.html', {}, async (p) => {
    await p.route('http://bench.local/**', async (route) => {
      const name = new URL(route.request().url()).pathname.slice(1);
      if (name === 'blank.html') return route.fulfill({ contentType: 'text/html', body: BLANK_PAGE });
      const file = path.join(ROOT, 'node_modules/maplibre-gl/dist', name);
      if (!fs.existsSync(file)) return route.fulfill({ status: 404 });
      return route.fulfill({ contentType: 'text/javascript', body: fs.readFileSync(file) });
    });
  });
  try {
    await page.waitForFunction('window.__blankLoaded === true', null, { timeout: 60_000 });
    const renders = await page.evaluate((ms) => new Promise<number>((resolve) => {
      const map = (window as unknown as { __blankMap: { on(e: string, f: () => void): void; repaint: boolean } }).__blankMap;
      let n = 0;
      map.on('render', () => (n += 1));
      map.repaint = true;
      setTimeout(() => resolve(n), ms);
    }), seconds * 1000);
    return renders / seconds;
  } finally {
    await page.context().close();
  }
}

const BLANK_PAGE = `<!doctype html><html><head><style>html,body,#map{margin:0;width:100%;height:100%}</style></head><body><div id="map"></div>
<script type="module">
import * as maplibregl from './maplibre-gl.mjs';
maplibregl.setWorkerUrl(new URL('./maplibre-gl-worker.mjs', location.href).href);
const map = new maplibregl.Map({ container: 'map', style: { version: 8, sources: {}, layers: [{ id: 'bg', type: 'background', paint: { 'background-color': '#1c1f2a' } }] }, center: [-85, 31], zoom: 6, attributionControl: false, canvasContextAttributes: { preserveDrawingBuffer: true } });
window.__blankMap = map;
map.on('load', () => { window.__blankLoaded = true; });
</script></body></html>`;

function loopLine(name: string, loop: LoopFigures, blankFps: number): string {
  const perStep = loop.steps > 0 ? loop.textureChanges / loop.steps : 0;
  const changesPerSecond = loop.textureChanges / loop.seconds;
  const mapRatio = loop.rendersPerSecond / blankFps;
  return (
    `${name}: ${loop.steps} steps in ${loop.seconds.toFixed(1)} s, ${loop.draws} radar draws, ${loop.distinctTextures} distinct textures, ` +
    `texture changes per step ${perStep.toFixed(2)} (goal ≥ ${STEP_GOAL}: ${verdict(perStep >= STEP_GOAL)}); ` +
    `drawn-frame changes ${changesPerSecond.toFixed(2)}/s beside the configured ${loop.configuredStepsPerSecond.toFixed(2)} steps/s (ratio ${(changesPerSecond / loop.configuredStepsPerSecond).toFixed(2)}); ` +
    `map ${loop.rendersPerSecond.toFixed(2)} renders/s beside a blank map's ${blankFps.toFixed(2)}: ratio ${mapRatio.toFixed(2)} (goal ≥ ${MAP_RATE_GOAL}: ${verdict(mapRatio >= MAP_RATE_GOAL)}); ` +
    `${loop.uploads} large uploads while playing`
  );
}

async function appRun(browser: Browser): Promise<void> {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    appSummary = `no build at ${DIST}: run \`npm run build:web\` first`;
    out(appSummary);
    return;
  }
  const server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', staticDir: DIST });
  try {
    out(`the app (${DIST}), ${PLAY_MS / 1000} s of play at 1×; ${machineLoad()}`);
    const blankBefore = await blankMapFps(browser);
    const composite = await loopAndRest(browser, server.url, { radar: true });
    await composite.page.context().close();
    const single = await loopAndRest(browser, server.url, { radar: false, level2Radar: true });
    await single.page.context().close();
    const blankAfter = await blankMapFps(browser);
    const blank = (blankBefore + blankAfter) / 2;
    out(`blank MapLibre map at 412 × 915 (scale 2): ${blankBefore.toFixed(2)} and ${blankAfter.toFixed(2)} renders/s, before and after the loops`);
    out(loopLine('composite loop', composite.loop, blank));
    out(loopLine('single-site loop', single.loop, blank));
    const rest = composite.rest;
    out(
      `at rest (loop paused, default layers): ${rest.renders} map renders and ${rest.radarDraws} radar draws in ${rest.seconds.toFixed(1)} s, ${rest.frames} animation frames, ` +
        `${Math.round(rest.longTaskMs)} ms of long tasks (goal ≤ ${REST_GOAL} render: ${verdict(rest.renders <= REST_GOAL)})`,
    );
    const ratios: number[] = [];
    for (let i = 0; i < FIRST_FRAME_RUNS; i += 1) {
      const { figures, page } = await tapToFirstFrame(browser, server.url, { settleMs: 6_000 });
      if (TRACE) for (const line of await firstFrameTimeline(page, figures)) out(`  ${line}`);
      await page.context().close();
      const ratio = firstFrameRatio(figures);
      if (ratio !== null) ratios.push(ratio);
      out(`tap → first frame, home settled, run ${i + 1}: ${describeFirstFrame(figures)}`);
    }
    const early = await tapToFirstFrame(browser, server.url, { afterLaunchMs: 3_000 });
    if (TRACE) for (const line of await firstFrameTimeline(early.page, early.figures)) out(`  ${line}`);
    await early.page.context().close();
    const earlyRatio = firstFrameRatio(early.figures);
    out(`tap → first frame, 3 s after launch: ${describeFirstFrame(early.figures)}`);
    const settled = median(ratios);
    out(`tap → first frame: median ratio ${settled.toFixed(2)} home settled (goal ≤ ${FIRST_FRAME_GOAL}: ${verdict(settled <= FIRST_FRAME_GOAL)}); 3 s after launch ${earlyRatio === null ? '—' : earlyRatio.toFixed(2)} (${verdict(earlyRatio !== null && earlyRatio <= FIRST_FRAME_GOAL)})`);
    appSummary = `app: loop, rest and first frame (see the lines above)`;
  } finally {
    await server.close();
  }
}

type FirstFrame = Awaited<ReturnType<typeof tapToFirstFrame>>['figures'];

function firstFrameRatio(f: FirstFrame): number | null {
  if (f.firstDraw === null || f.firstFrameBytes === null || f.decodeMs === null) return null;
  return f.firstDraw / (f.firstFrameBytes + f.decodeMs);
}

const ms = (v: number | null) => (v === null ? '—' : `${Math.round(v)}`);

function describeFirstFrame(f: FirstFrame): string {
  const ratio = firstFrameRatio(f);
  return (
    `manifest ${ms(f.manifest)} ms, first frame asked ${ms(f.firstFrameAsked)} ms, its bytes ${ms(f.firstFrameBytes)} ms, its decode ${ms(f.decodeMs)} ms (${f.decodeSource}), ` +
    `first draw ${ms(f.firstDraw)} ms: ratio ${ratio === null ? '—' : ratio.toFixed(2)}`
  );
}

let browserPromise: Promise<Browser> | null = null;
const sharedBrowser = () => (browserPromise ??= launchChromium());

// One call does the runs and prints the figures; the runner's further calls find them taken.
export const benchmarks: Benchmark[] = [
  {
    get name() {
      return nodeSummary ?? 'node: inflate and parse a composite frame';
    },
    fn: nodeRun,
    minTimeMs: 1,
  },
  {
    get name() {
      return browserSummary ?? 'browser: the app decoder beside DecompressionStream, and the worker';
    },
    fn: async () => {
      if (browserSummary !== null) return;
      await browserDecodeRun(await sharedBrowser());
    },
    minTimeMs: 1,
  },
  {
    get name() {
      return appSummary ?? 'app: the loops, the map at rest and the first frame';
    },
    fn: async () => {
      if (appSummary !== null) return;
      const browser = await sharedBrowser();
      try {
        await appRun(browser);
      } finally {
        await browser.close();
        browserPromise = null;
      }
    },
    minTimeMs: 1,
  },
];

/**
 * Inflating and parsing one CONUS-sized composite frame (7,000 × 3,500 one-byte samples, about
 * 2 MB gzipped) with the app's decoder, beside node's zlib on the same bytes, in one run.
 * Goal: the app's median at most 1.8 times zlib's. The sample block must stay a view of the
 * inflated buffer (a copy would double the 24 MB the radar store keeps).
 *
 * The browser path, in headless Chromium: the same bytes inflated by the browser's
 * DecompressionStream alone, beside the whole way to pixels (inflate, parse, texture upload and
 * one draw of the browser renderer), in one run. Goals: the whole way at most 1.2 times the
 * inflate alone; a loop of 12 uploaded frames drawn at 30 frames a second or more; the
 * uploaded block the parsed view itself, no copy.
 *
 * Playback driven by the control panel's timeline engine, with real timers at loop speed 2 over
 * 12 ready composite frames: renderer moves and scrub-index publishes per second, printed beside
 * the renderer's own loop figure above. The publishes are throttled to one per 60–140 ms.
 *
 *   npm run bench -- frames          (FRAMES_BENCH_RUNS, default 9)
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { build, transform, type Plugin } from 'esbuild';

import { launchChromium } from '../browser/chromium';

import { gunzipIfNeeded } from '../../src/radar/frames/gzip';
import { MRMS_NO_DATA, encodeDbz, parseMrmsFrame } from '../../src/radar/frames/mrms/mrmsFrame';
import { writeMrmsFrame } from '../radar-frames/frameWriters';

import type { Benchmark } from './benchmark';

const NI = 7_000;
const NJ = 3_500;
const RUNS = Math.max(3, Number(process.env.FRAMES_BENCH_RUNS ?? 9));
const GOAL_RATIO = 1.8;

/** Deterministic pseudo-random numbers, so every run inflates the same bytes. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Mostly no data, with a few hundred noisy storm cells and rain shields, like a busy spring day. */
function buildSamples(): Uint8Array {
  const random = mulberry32(7);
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

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function timed(work: () => void): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

let summary: string | null = null;

function run(): void {
  if (summary !== null) return;
  const frame = writeMrmsFrame({ timestampSec: 1_744_505_877, ni: NI, nj: NJ, lat0: 54.995, lon0: -129.995, dLat: -0.01, dLon: 0.01, values: buildSamples() });
  const gz = new Uint8Array(zlib.gzipSync(frame, { level: 6 }));

  // The radar store keeps the block as it comes: it must lie in the inflated buffer itself.
  const inflated = gunzipIfNeeded(gz);
  const parsed = parseMrmsFrame(inflated);
  const isView = parsed.values.buffer === inflated.buffer && parsed.values.byteOffset === inflated.byteOffset + 32;
  if (parsed.values.length !== NI * NJ) throw new Error(`frames bench: parsed ${parsed.values.length} samples`);

  const app: number[] = [];
  const node: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // Interleaved, so a busy moment of the machine touches both sides alike.
    app.push(timed(() => parseMrmsFrame(gunzipIfNeeded(gz))));
    node.push(timed(() => parseMrmsFrame(new Uint8Array(zlib.gunzipSync(gz)))));
  }
  const appMs = median(app);
  const nodeMs = median(node);
  const ratio = appMs / nodeMs;
  const verdict = ratio <= GOAL_RATIO ? 'met' : 'MISSED';
  summary = `app ${appMs.toFixed(1)} ms, zlib ${nodeMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}x (goal ≤ ${GOAL_RATIO}x: ${verdict})`;
  console.log(
    `frames: ${NI} × ${NJ} frame, ${(gz.length / 1e6).toFixed(2)} MB gzipped, ${(frame.length / 1e6).toFixed(1)} MB inflated; medians of ${RUNS} runs`,
  );
  console.log(`frames: ${summary}`);
  console.log(`frames: sample block is a view of the inflated buffer: ${isView ? 'yes' : 'NO (copied)'}`);
  if (!isView) process.exitCode = 1;
}

const BROWSER_GOAL_RATIO = 1.2;
const LOOP_GOAL_FPS = 30;
let browserSummary: string | null = null;
let loopFps: number | null = null;

/** Runs in the page: times inflate alone and the renderer's whole way, then a 12-frame loop. */
const PAGE_SCRIPT = `
async function inflate(bytes) {
  const stream = new Response(bytes).body.pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
function parse(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const headerBytes = view.getUint16(6, true);
  const ni = view.getUint32(12, true), nj = view.getUint32(16, true);
  return {
    meta: { ni, nj, lat0: view.getInt32(20, true) / 1e6, lon0: view.getInt32(24, true) / 1e6, dLat: view.getInt16(28, true) / 1e6, dLon: view.getInt16(30, true) / 1e6 },
    productType: 0, scaleMax: 0, bytesPerSample: 1,
    values: bytes.subarray(headerBytes, headerBytes + ni * nj),
  };
}
window.runFramesBench = async (base64, runs) => {
  const gz = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const canvas = document.createElement('canvas');
  canvas.width = 412; canvas.height = 915;
  document.body.appendChild(canvas);
  const gl = canvas.getContext('webgl2');
  if (!gl) throw new Error('no WebGL2');
  let uploadedIsView = true;
  const upload = gl.texImage2D.bind(gl);
  gl.texImage2D = (...args) => {
    const data = args[args.length - 1];
    if (data && data.byteLength === 7000 * 3500 && window.lastParsed) uploadedIsView = uploadedIsView && data === window.lastParsed.values;
    return upload(...args);
  };
  const renderers = FramesBench.createScriptRenderers();
  const colors = [[0,0,0],[0,200,0],[255,255,0],[255,0,0]];
  renderers.configure({
    decodeGridFrame: async (p) => { window.lastParsed = parse(await inflate(window.files[p])); return window.lastParsed; },
    decodePolarFrame: async () => null,
    gridRamp: () => ({ colors, min: -15, max: 75 }),
    polarRamp: () => ({ colors, min: 0, max: 1 }),
  });
  const layer = renderers.drawingLayer('mrms');
  layer.onAdd(gl, { triggerRepaint() {} });
  // The grid's mercator box onto the whole canvas, so every pixel is drawn.
  const mx = (lon) => (lon + 180) / 360;
  const my = (lat) => { const s = Math.sin((lat * Math.PI) / 180); return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI); };
  const x0 = mx(-130), x1 = mx(-60), y0 = my(55), y1 = my(20);
  const ax = 2 / (x1 - x0), ay = -2 / (y1 - y0);
  const matrix = new Float32Array([ax, 0, 0, 0, 0, ay, 0, 0, 0, 0, 1, 0, -1 - ax * x0, 1 - ay * y0, 0, 1]);
  const pixel = new Uint8Array(4);
  const finish = () => { gl.finish(); gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel); };
  const waitShown = async (p) => { for (let k = 0; k < 2000 && !layer.textures.has(p); k += 1) await new Promise((r) => setTimeout(r, 0)); };
  window.files = {};
  const inflateOnly = [], whole = [];
  for (let i = 0; i < runs; i += 1) {
    let t = performance.now();
    const bytes = await inflate(gz);
    parse(bytes);
    inflateOnly.push(performance.now() - t);
    const key = 'run-' + i;
    window.files[key] = gz;
    t = performance.now();
    renderers.mrms.mrmsNativeSetFrameData(null, key, null);
    await waitShown(key);
    layer.render(gl, matrix);
    finish();
    whole.push(performance.now() - t);
  }
  const entries = [];
  for (let i = 0; i < 12; i += 1) { const key = 'loop-' + i; window.files[key] = gz; entries.push({ filePath: key, meta: null }); }
  await renderers.mrms.mrmsNativeSetTimeline(null, entries);
  renderers.mrms.mrmsNativePreloadFrames(entries);
  for (const e of entries) await waitShown(e.filePath);
  const loopStart = performance.now();
  const steps = 120;
  for (let k = 0; k < steps; k += 1) {
    await renderers.mrmsModule.setFrameIndex(0, k % 12);
    layer.render(gl, matrix);
    finish();
  }
  const fps = steps / ((performance.now() - loopStart) / 1000);
  return { inflateOnly, whole, fps, uploadedIsView };
};
`;

async function browserRun(): Promise<void> {
  if (browserSummary !== null) return;
  const frame = writeMrmsFrame({ timestampSec: 1_744_505_877, ni: NI, nj: NJ, lat0: 54.995, lon0: -129.995, dLat: -0.01, dLon: 0.01, values: buildSamples() });
  const gz = Buffer.from(zlib.gzipSync(frame, { level: 6 }));
  const source = fs.readFileSync(path.join(__dirname, '../../src/platform/renderers/scriptRenderer.ts'), 'utf8');
  const { code } = await transform(source, { loader: 'ts', format: 'iife', globalName: 'FramesBench', target: 'es2022' });
  const browser = await launchChromium({ args: ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: code });
    await page.addScriptTag({ content: PAGE_SCRIPT });
    const result = (await page.evaluate(([b64, runs]) => (window as unknown as { runFramesBench: (b: string, r: number) => Promise<unknown> }).runFramesBench(b64 as string, runs as number), [
      gz.toString('base64'),
      RUNS,
    ])) as { inflateOnly: number[]; whole: number[]; fps: number; uploadedIsView: boolean };
    const inflateMs = median(result.inflateOnly);
    const wholeMs = median(result.whole);
    const ratio = wholeMs / inflateMs;
    browserSummary =
      `browser: inflate ${inflateMs.toFixed(1)} ms, to pixels ${wholeMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}x (goal ≤ ${BROWSER_GOAL_RATIO}x: ${ratio <= BROWSER_GOAL_RATIO ? 'met' : 'MISSED'}); ` +
      `12-frame loop ${result.fps.toFixed(0)} fps (goal ≥ ${LOOP_GOAL_FPS}: ${result.fps >= LOOP_GOAL_FPS ? 'met' : 'MISSED'})`;
    loopFps = result.fps;
    console.log(`frames: ${browserSummary}`);
    console.log(`frames: uploaded block is the parsed view: ${result.uploadedIsView ? 'yes' : 'NO (copied)'}`);
    if (!result.uploadedIsView) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

const PANEL_PLAY_MS = 3_000;
let panelSummary: string | null = null;

// The engine and its stores only: the UI toolkit and device modules they name are never called here.
const stubNative: Plugin = {
  name: 'stub-native',
  setup(b) {
    b.onResolve({ filter: /^(react-native|@react-native-async-storage\/async-storage|expo-.*|react-native-.*)$/ }, (a) => ({ path: a.path, namespace: 'stub' }));
    b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents: 'module.exports = new Proxy({}, { get: (_t, k) => (k === "__esModule" ? false : k === "default" ? {} : () => {}) });',
      loader: 'js',
    }));
  },
};

interface PanelModules {
  createTimelineEngine: typeof import('../../src/radar/controls/timelineEngine').createTimelineEngine;
  resolveTimelineSource: typeof import('../../src/radar/controls/timelineSources').resolveTimelineSource;
  useRadarStore: typeof import('../../src/radar/stores/useRadarStore').useRadarStore;
  useScrubStore: typeof import('../../src/radar/stores/useScrubStore').useScrubStore;
}

async function loadPanelModules(): Promise<PanelModules> {
  const root = path.join(__dirname, '../..');
  const out = await build({
    stdin: {
      contents: [
        "export { createTimelineEngine } from './src/radar/controls/timelineEngine';",
        "export { resolveTimelineSource } from './src/radar/controls/timelineSources';",
        "export { useRadarStore } from './src/radar/stores/useRadarStore';",
        "export { useScrubStore } from './src/radar/stores/useScrubStore';",
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    plugins: [stubNative],
    tsconfig: path.join(root, 'tsconfig.json'),
    logLevel: 'error',
  });
  const mod = { exports: {} as PanelModules };
  new Function('module', 'exports', 'require', out.outputFiles[0].text)(mod, mod.exports, require);
  return mod.exports;
}

async function panelRun(): Promise<void> {
  if (panelSummary !== null) return;
  const { createTimelineEngine, resolveTimelineSource, useRadarStore, useScrubStore } = await loadPanelModules();
  const frames = Array.from({ length: 12 }, (_, i) => ({
    url: `f${i}`,
    timestamp: 1_744_505_877_000 + i * 120_000,
    type: 'past' as const,
    isRawMrms: true,
    nativeFileReady: true,
    mrmsProduct: 'MergedBaseReflectivityQC_00.50',
  }));
  useRadarStore.setState({ frames, currentIndex: 0, isPlaying: true, loopSpeed: 2 });
  let moves = 0;
  let publishes = 0;
  const unsubscribe = useScrubStore.subscribe((state, prev) => {
    if (state.activeIndex !== null && state.activeIndex !== prev.activeIndex) publishes += 1;
  });
  const engine = createTimelineEngine({
    setTimer: (callback, ms) => setTimeout(callback, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    // Node has no animation frames; one display frame stands in.
    requestFrame: (callback) => setTimeout(callback, 16),
    cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => performance.now(),
    isAppActive: () => true,
    scrubToIndex: () => {
      moves += 1;
      return true;
    },
  });
  const switches = {
    wpcWssi: false, wpcWso: false, canl: false, weatherNextActive: false, himawariSatellite: false, goesSatellite: false,
    satellite: false, level2Radar: false, radar: true, snowDepth: false, snowWaterEquivalent: false, lightning: false, radarFrameCount: 12,
  };
  engine.update({ kind: resolveTimelineSource(switches).kind, switches, frames, isPlaying: true, loopSpeed: 2, split: false });
  engine.setMounted(true);
  const started = performance.now();
  engine.restart();
  await new Promise((resolve) => setTimeout(resolve, PANEL_PLAY_MS));
  const seconds = (performance.now() - started) / 1000;
  engine.dispose();
  unsubscribe();
  const storeIndexWrites = useRadarStore.getState().currentIndex === 0 ? 'none' : 'SOME';
  panelSummary =
    `panel playback at 2×: ${(moves / seconds).toFixed(1)} renderer moves/s, ${(publishes / seconds).toFixed(1)} scrub publishes/s, ` +
    `store index writes while playing: ${storeIndexWrites} (renderer loop without the panel: ${loopFps === null ? 'not measured' : `${loopFps.toFixed(0)} fps`})`;
  console.log(`frames: ${panelSummary}`);
}

// One call does the runs and prints the figures; the runner's further calls find them taken.
export const benchmarks: Benchmark[] = [
  {
    get name() {
      return summary ?? 'inflate and parse a composite frame';
    },
    fn: run,
    minTimeMs: 1,
  },
  {
    get name() {
      return browserSummary ?? 'browser: frame bytes to pixels and a 12-frame loop';
    },
    fn: browserRun,
    minTimeMs: 1,
  },
  {
    get name() {
      return panelSummary ?? 'panel playback: renderer moves and scrub publishes per second';
    },
    fn: panelRun,
    minTimeMs: 1,
  },
];

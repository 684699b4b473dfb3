/**
 * Inflating and parsing one CONUS-sized composite frame (7,000 × 3,500 one-byte samples, about
 * 2 MB gzipped) with the app's decoder, beside node's zlib on the same bytes, in one run.
 * Goal: the app's median at most 1.8 times zlib's. The sample block must stay a view of the
 * inflated buffer (a copy would double the 24 MB the radar store keeps).
 *
 *   npm run bench -- frames          (FRAMES_BENCH_RUNS, default 9)
 */
import zlib from 'node:zlib';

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

// One call does the runs and prints the figures; the runner's further calls find them taken.
export const benchmarks: Benchmark[] = [
  {
    get name() {
      return summary ?? 'inflate and parse a composite frame';
    },
    fn: run,
    minTimeMs: 1,
  },
];

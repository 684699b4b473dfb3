import { runInNewContext } from 'node:vm';
import v8 from 'node:v8';

/** One measured operation; files named `*.bench.ts` export a list of these as `benchmarks`. */
export interface Benchmark {
  name: string;
  fn: () => unknown;
  /** How long to keep calling `fn` (default 500 ms, after a short warm-up). */
  minTimeMs?: number;
  /**
   * The name of another benchmark of the same file: this one's time per operation is also
   * printed as a multiple of that one's, measured in the same run, so the figure does not
   * depend on the machine's speed.
   */
  relativeTo?: string;
}

export interface BenchResult {
  name: string;
  ops: number;
  opsPerSecond: number;
  msPerOp: number;
  heapDeltaBytes: number;
}

v8.setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

async function loop(fn: () => unknown, ms: number): Promise<{ ops: number; elapsedMs: number }> {
  let ops = 0;
  let batch = 1;
  const start = process.hrtime.bigint();
  let elapsedMs = 0;
  while (elapsedMs < ms) {
    for (let i = 0; i < batch; i += 1) {
      const r = fn();
      if (r instanceof Promise) await r;
    }
    ops += batch;
    elapsedMs = Number(process.hrtime.bigint() - start) / 1e6;
    if (batch < 1 << 16) batch *= 2;
  }
  return { ops, elapsedMs };
}

export async function measure(bench: Benchmark): Promise<BenchResult> {
  await loop(bench.fn, 50);
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  const { ops, elapsedMs } = await loop(bench.fn, bench.minTimeMs ?? 500);
  const heapAfter = process.memoryUsage().heapUsed;
  gc();
  return {
    name: bench.name,
    ops,
    opsPerSecond: (ops * 1000) / elapsedMs,
    msPerOp: elapsedMs / ops,
    heapDeltaBytes: heapAfter - heapBefore,
  };
}

export function formatResult(prefix: string, r: BenchResult, baseline?: BenchResult): string {
  const ops = Math.round(r.opsPerSecond).toLocaleString('en-US').padStart(14);
  const ms = (r.msPerOp < 0.01 ? r.msPerOp.toExponential(2) : r.msPerOp.toFixed(3)).padStart(10);
  const heap = `${r.heapDeltaBytes >= 0 ? '+' : ''}${(r.heapDeltaBytes / 1024 / 1024).toFixed(2)} MB`;
  const ratio = baseline ? `   ${(r.msPerOp / baseline.msPerOp).toFixed(3)} × ${baseline.name}` : '';
  return `${`${prefix}: ${r.name}`.padEnd(60)} ${ops} ops/s ${ms} ms/op   heap ${heap}${ratio}`;
}

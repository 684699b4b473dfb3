/**
 * Runs every scripts/bench/*.bench.ts and prints its figures.
 *   npm run bench [-- <filter>]   (filter: part of a file or benchmark name; a benchmark measured
 *                                  relative to another brings that one along)
 */
import fs from 'node:fs';
import path from 'node:path';

import { formatResult, measure, type Benchmark, type BenchResult } from './benchmark';

async function main(): Promise<void> {
  const filter = process.argv[2]?.toLowerCase();
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  if (files.length === 0) {
    console.log('no benchmarks (scripts/bench/*.bench.ts)');
    return;
  }
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as { benchmarks?: Benchmark[]; default?: { benchmarks?: Benchmark[] } };
    const list = mod.benchmarks ?? mod.default?.benchmarks ?? [];
    const prefix = file.replace(/\.bench\.ts$/, '');
    const results = new Map<string, BenchResult>();
    const run = async (bench: Benchmark): Promise<BenchResult> => {
      const known = results.get(bench.name);
      if (known) return known;
      // A benchmark measured against another needs that one from the same run, filtered or not.
      const baselineBench = bench.relativeTo === undefined ? undefined : list.find((b) => b.name === bench.relativeTo);
      if (bench.relativeTo !== undefined && !baselineBench) throw new Error(`${prefix}: no benchmark named "${bench.relativeTo}"`);
      const baseline = baselineBench ? await run(baselineBench) : undefined;
      const result = await measure(bench);
      results.set(bench.name, result);
      console.log(formatResult(prefix, result, baseline));
      return result;
    };
    for (const bench of list) {
      if (filter && !`${prefix} ${bench.name}`.toLowerCase().includes(filter)) continue;
      await run(bench);
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

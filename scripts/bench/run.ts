/**
 * Runs every scripts/bench/*.bench.ts and prints its figures.
 *   npm run bench [-- <filter>]   (filter: part of a file or benchmark name)
 */
import fs from 'node:fs';
import path from 'node:path';

import { formatResult, measure, type Benchmark } from './benchmark';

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
    for (const bench of list) {
      if (filter && !`${prefix} ${bench.name}`.toLowerCase().includes(filter)) continue;
      console.log(formatResult(prefix, await measure(bench)));
    }
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

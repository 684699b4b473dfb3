#!/usr/bin/env node
/**
 * Keeps the machine busy so that tests can be tried the way a shared CI machine runs them:
 * one busy loop per core but one, for a bounded time, after which every loop stops by itself.
 *
 *   node scripts/load.mjs [minutes=30] [--cores N]
 *
 * Run it in a second terminal beside `npm run e2e` (or `npm test`); Ctrl-C stops it early.
 * It is a tool for developers and CI, never a step of `npm test`.
 */
import os from 'node:os';
import { Worker } from 'node:worker_threads';

const args = process.argv.slice(2);
const coresFlag = args.indexOf('--cores');
const cores = coresFlag >= 0 ? Number(args[coresFlag + 1]) : Math.max(1, os.availableParallelism() - 1);
const minutes = Number(args.find((a, i) => /^\d+(\.\d+)?$/.test(a) && args[i - 1] !== '--cores') ?? 30);
if (!Number.isFinite(cores) || cores < 1 || !Number.isFinite(minutes) || minutes <= 0) {
  console.error('usage: node scripts/load.mjs [minutes] [--cores N]');
  process.exit(2);
}

const until = Date.now() + minutes * 60_000;
// Each worker spins on arithmetic and checks the deadline itself, so it ends even if this
// process is stopped without a chance to tell it.
const spin = `
  const { workerData } = require('node:worker_threads');
  let x = 0;
  while (Date.now() < workerData.until) {
    for (let i = 0; i < 1e6; i += 1) x = (x * 1664525 + 1013904223) % 4294967296;
  }
`;
const workers = Array.from({ length: cores }, () => new Worker(spin, { eval: true, workerData: { until } }));
console.log(`[load] ${cores} busy loop(s) until ${new Date(until).toISOString()} (${minutes} min)`);

let left = workers.length;
for (const worker of workers) {
  worker.on('exit', () => {
    left -= 1;
    if (left === 0) console.log('[load] done');
  });
}
const stop = () => {
  for (const worker of workers) void worker.terminate();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

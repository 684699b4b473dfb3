/**
 * Building the sun and moon records of five neighbouring days from nothing (a new manager each
 * time, so no record, answer or moon scan is reused), as a multiple of one sun-times call of the
 * calculator. Each record reads up to three day answers and scans the moon's altitude over the
 * 1,440 minutes of its local day. Two roads: the astronomy service answering (from memory: the
 * hand-made answer of Sumatra, FL, for 17 December, served for every date), and the service
 * failing, where the calculator gives every field.
 *
 *   npm run bench -- astronomy-records
 */
import fs from 'node:fs';
import path from 'node:path';

import { build, type Plugin } from 'esbuild';
import * as SunCalc from 'suncalc';

import type { AstronomyDataManager, UsnoRequest } from '../../src/astronomy/AstronomyDataManager';

import type { Benchmark } from './benchmark';

const ROOT = path.join(__dirname, '..', '..');
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
const DATES = ['2026-12-16', '2026-12-17', '2026-12-18', '2026-12-19', '2026-12-20'];
const ANSWER = fs.readFileSync(path.join(ROOT, 'test', 'fixtures', 'usno', 'oneday_sumatra_2026-12-17.json'), 'utf8');

// The manager names the app's configuration and platform layer, which reach the UI toolkit and
// device modules; none of them is called on these roads.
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

type ManagerClass = new (request: UsnoRequest) => AstronomyDataManager;

async function loadManagerClass(): Promise<ManagerClass> {
  const out = await build({
    stdin: { contents: "export { AstronomyDataManager } from './src/astronomy/AstronomyDataManager';", resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    plugins: [stubNative],
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    logLevel: 'error',
  });
  const mod = { exports: {} as { AstronomyDataManager: ManagerClass } };
  new Function('module', 'exports', 'require', out.outputFiles[0].text)(mod, mod.exports, require);
  return mod.exports.AstronomyDataManager;
}

const answering: UsnoRequest = async () => ({ status: 200, statusText: 'OK', ok: true, body: JSON.parse(ANSWER) });
const failing: UsnoRequest = async () => ({ status: 503, statusText: 'Service Unavailable', ok: false, body: null });

/** The manager logs each fallback; the figures would drown in it. */
async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const saved = { log: console.log, warn: console.warn, error: console.error };
  const silent = () => undefined;
  console.log = silent;
  console.warn = silent;
  console.error = silent;
  try {
    return await work();
  } finally {
    Object.assign(console, saved);
  }
}

let Manager: ManagerClass | null = null;
let run = 0;

async function fiveRecords(request: UsnoRequest): Promise<void> {
  Manager ??= await loadManagerClass();
  // A place of its own each time, so the calculator's moon scans kept by their input are cold too.
  const latitude = SUMATRA.latitude + (run++ % 10_000) * 1e-6;
  const manager = new Manager(request);
  const records = await quietly(() => manager.fetchMultipleDatesData(latitude, SUMATRA.longitude, DATES));
  if (Object.keys(records).length !== DATES.length) throw new Error('astronomy-records: a day record is missing');
}

const ANCHOR = 'SunCalc.getTimes, one call';
const noon = new Date('2026-12-17T17:00:00Z');

export const benchmarks: Benchmark[] = [
  { name: ANCHOR, fn: () => SunCalc.getTimes(noon, SUMATRA.latitude, SUMATRA.longitude) },
  { name: 'five day records, the service answering', fn: () => fiveRecords(answering), relativeTo: ANCHOR, minTimeMs: 2_000 },
  { name: 'five day records, the service failing', fn: () => fiveRecords(failing), relativeTo: ANCHOR, minTimeMs: 2_000 },
];

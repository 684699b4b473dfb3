#!/usr/bin/env node
/**
 * Project tasks:
 *   build  export the web app to dist/ with every service sent through /svc, with the
 *          development screens (the build the browser tests and benchmarks use)
 *   start  build without the development screens, then serve it with live services on
 *          PORT (default 8081)
 *   demo   build, then serve the app with recorded services, their times moved onto the present
 *   e2e    build (skipped with E2E_SKIP_BUILD=1), serve with recorded services at their own
 *          times, run e2e/*.e2e.ts
 *   android  bundle the Android app into a temporary folder (a check; nothing is kept)
 *   test   tsc, eslint, the radar's folder order and the Android bundle side by side; then jest
 *          beside the web build; then e2e. Stops at the first failure
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
// NIMBALO_DIST lets several builds live side by side (one per checkout or test run).
const DIST = path.resolve(ROOT, process.env.NIMBALO_DIST ?? 'dist');
const E2E_DIR = path.join(ROOT, 'e2e');
const KEEP_OUTPUT = 256 * 1024;

const ANSI = /\u001b\[[0-9;]*[A-Za-z]/g;

/**
 * Runs a command; resolves with its code and output tail. The terminal sees its output as it
 * comes, or, with `quiet`, not at all: the caller prints the whole of it later from `chunks`.
 * With a `signal` the command runs in a process group of its own, and an abort ends the whole
 * group (the tool and the workers it started); it then resolves with `stopped`.
 */
function run(cmd, args, { env, onOutput, quiet = false, signal } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['inherit', 'pipe', 'pipe'], detached: Boolean(signal) });
    const stop = () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    };
    if (signal?.aborted) stop();
    else signal?.addEventListener('abort', stop, { once: true });
    let output = '';
    const chunks = [];
    const keep = (stream, chunk) => {
      if (quiet) chunks.push(chunk);
      else stream.write(chunk);
      onOutput?.(chunk.toString());
      output += chunk.toString();
      if (output.length > KEEP_OUTPUT) output = output.slice(-KEEP_OUTPUT);
    };
    child.stdout.on('data', (c) => keep(process.stdout, c));
    child.stderr.on('data', (c) => keep(process.stderr, c));
    child.on('error', (e) => resolve({ code: 127, output: `${output}\n${e.message}`, chunks, stopped: false }));
    child.on('close', (code, signalName) => {
      signal?.removeEventListener('abort', stop);
      resolve({ code: code ?? (signalName ? 1 : 0), output, chunks, stopped: signal?.aborted === true });
    });
  });
}

function bin(name) {
  return path.join(BIN, name);
}

// Files the web build serves as files of their own: the map's worker, which must be a file in a
// Metro web build, and the animation player's renderer. Copied at build time, never committed.
const PUBLIC_COPIES = [
  ['maplibre-gl/dist/maplibre-gl-worker.mjs', 'maplibre-gl-worker.mjs'],
  ['maplibre-gl/dist/maplibre-gl-shared.mjs', 'maplibre-gl-shared.mjs'],
  ['@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', 'dotlottie-player.wasm'],
];

function copyPublicFiles() {
  const pub = path.join(ROOT, 'public');
  for (const [from, to] of PUBLIC_COPIES) {
    const source = path.join(ROOT, 'node_modules', from);
    if (!fs.existsSync(source)) continue;
    fs.mkdirSync(pub, { recursive: true });
    fs.copyFileSync(source, path.join(pub, to));
  }
}

// The radar renderer's decode worker: the app's own frame decoders bundled into a file of their
// own, since a Metro web build makes no worker files.
async function buildFrameWorker() {
  const { build: bundle } = await import('esbuild');
  fs.mkdirSync(path.join(ROOT, 'public'), { recursive: true });
  await bundle({
    entryPoints: [path.join(ROOT, 'src/radar/layers/frameDecodeWorker.ts')],
    outfile: path.join(ROOT, 'public/radar-frame-worker.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    logLevel: 'warning',
  });
}

/** Resolves with the export's result (as `run` gives it); `io` is passed on to `run`. */
async function build({ devScreens = true, io = {} } = {}) {
  copyPublicFiles();
  await buildFrameWorker();
  // The browser's local border and road tiles, made from the boundary packages.
  const { buildBoundaryTiles } = await import('./mapData/buildBoundaryTiles.mjs');
  buildBoundaryTiles();
  // Replay builds (demo, browser tests) run the single-site radar pipeline against the services
  // server's generated frame service; the live build keeps the configured switches.
  const replayOnly = devScreens
    ? {
        EXPO_PUBLIC_LEVEL2_PILOT_ENABLED: process.env.EXPO_PUBLIC_LEVEL2_PILOT_ENABLED ?? 'true',
        EXPO_PUBLIC_LEVEL2_NATIVE_RENDERER_ENABLED: process.env.EXPO_PUBLIC_LEVEL2_NATIVE_RENDERER_ENABLED ?? 'true',
        // A stand-in token: the services server's generated observation proxy only asks that
        // one is sent. Builds without it keep the proxy off, as the app ships.
        EXPO_PUBLIC_OBS_PROXY_TOKEN: process.env.EXPO_PUBLIC_OBS_PROXY_TOKEN ?? 'replay-stand-in',
      }
    : {};
  const result = await run(bin('expo'), ['export', '-p', 'web', '--output-dir', DIST, ...(process.env.NIMBALO_SOURCE_MAPS ? ['--source-maps'] : [])], {
    ...io,
    env: {
      ...replayOnly,
      EXPO_OFFLINE: '1',
      NIMBALO_SERVICES_PROXY: '/svc',
      NIMBALO_DEV_SCREENS: devScreens ? '1' : '0',
      NIMBALO_WEB_EXPORT: '1',
      // Exports that no module imports are left out of the browser's files, so the unused parts
      // of the router and of the other packages never reach the first load.
      EXPO_UNSTABLE_TREE_SHAKING: process.env.EXPO_UNSTABLE_TREE_SHAKING ?? '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '1',
    },
  });
  if (result.code !== 0 && !io.quiet) console.error(`build failed (exit ${result.code})`);
  return result;
}

/**
 * Bundles the Android app as it ships, into a temporary folder removed afterwards: an import or
 * syntax that only the Android build sees fails here rather than on a device.
 */
async function androidBundle(options = {}) {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbalo-android-'));
  try {
    return await run(bin('expo'), ['export', '-p', 'android', '--output-dir', out], {
      ...options,
      env: { EXPO_OFFLINE: '1', NIMBALO_DEV_SCREENS: '0' },
    });
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

async function tsImport(file) {
  const api = await import('tsx/esm/api');
  return api.tsImport(file, import.meta.url);
}

function loadServer() {
  return tsImport('./services-server/index.ts');
}

async function serve(mode) {
  const { code } = await build({ devScreens: mode !== 'live' });
  if (code !== 0) return code;
  const { startServicesServer } = await loadServer();
  const port = Number(process.env.PORT ?? 8081);
  const server = await startServicesServer({ mode, port, host: process.env.HOST ?? '127.0.0.1', staticDir: DIST, demo: mode === 'replay' });
  const what = mode === 'live' ? 'live services' : 'recorded services, their times moved to the present';
  console.log(`\nNimbalo (${what}) is at ${server.url}  — open it in a browser; Ctrl+C stops it.`);
  await new Promise((resolve) => {
    const stop = () => resolve(undefined);
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  });
  await server.close();
  return 0;
}

// Longer than any browser file takes on a busy machine; a file past it is stuck.
const E2E_FILE_LIMIT_MS = Number(process.env.E2E_FILE_LIMIT_MS) || 20 * 60_000;

// The files that take minutes (measured on 8 cores), longest first: they start first, so the run
// does not end on one of them alone. The rest follow in name order.
const LONG_E2E_FILES = [
  'radar-faults-slow',
  'radar-faults-single-site-slow',
  'radar-faults-manifests-slow',
  'radar-faults-unreadable',
  'radar-faults-unreadable-bytes',
  'radar-faults-single-site-unreadable',
  'radar-faults-single-site-unreadable-bytes',
  'radar-faults-manifests',
  'radar-faults-manifests-unreadable',
  'radar-overlay-faults-spc',
  'radar-overlay-faults-spc-given-up',
  'radar-overlay-faults-spc-unreadable',
  'radar-overlay-faults-spc-late',
  'radar-overlay-faults-lightning',
  'radar-overlay-faults-lightning-slow',
  'radar-overlay-faults-lightning-unreadable',
  'radar-faults',
  'radar-faults-single-site',
  'radar-overlay-faults-imagery',
  'radar-overlay-faults-imagery-unreadable',
  'radar-overlay-faults-imagery-slow',
  'radar-overlay-faults-aviation',
  'radar-overlay-faults-aviation-slow',
  'radar-overlay-faults-aviation-unreadable',
  'radar-overlay-faults-other-alerts',
  'radar-overlay-faults-other-alerts-slow',
  'radar-overlay-faults-other-alerts-unreadable',
  'radar-overlay-faults-tropical',
  'radar-overlay-faults-tropical-slow',
  'radar-overlay-faults-tropical-unreadable',
  'radar-overlay-faults-cwa',
  'radar-overlay-faults-cwa-unreadable',
  'radar-overlay-faults-cwa-late',
  'radar-overlay-faults',
  'radar-overlay-faults-watches',
  'radar-overlay-faults-watches-unreadable',
  'radar-overlay-faults-discussions',
  'radar-overlay-faults-discussions-unreadable',
  'radar-overlay-faults-precip-discussions',
  'radar-overlay-faults-precip-discussions-unreadable',
  'radar-overlay-faults-discussions-late',
  'radar-overlay-faults-reports',
  'radar-overlay-faults-reports-unreadable',
  'radar-overlay-faults-reports-one-feed',
  'faults-hourly',
  'faults-alerts',
  'faults-outlooks',
  'faults-daily',
  'satellite',
  'satellite-goes',
  'satellite-himawari',
  'faults-tropical',
  'faults-tropical-unreadable',
  'faults-tropical-late',
  'tropical-refresh-failed',
  'tropical-refresh-failed-json',
  'tropical-refresh-failed-bytes',
  'faults-tides-card',
  'faults-tides',
  'faults-tides-late',
  'faults-climate',
  'faults-climate-threadex',
  'faults-climate-stations',
  'faults-climate-stations-late',
  'radar-slow-service',
  'radar-warnings-faults-late',
  'radar-warnings-faults',
  'radar-warnings-faults-bodies',
  'radar-warnings-faults-null',
  'faults',
  'faults-unavailable',
  'faults-hourly-bodies',
  'faults-alerts-bodies',
  'faults-outlooks-bodies',
  'faults-outlooks-kept',
  'faults-current',
  'detail-modals',
  'detail-modals-tropical',
  'radar-panel-tabs',
  'radar-panel-tabs-timed',
];
const e2eStartRank = (file) => {
  const rank = LONG_E2E_FILES.indexOf(file.slice(0, -'.e2e.ts'.length));
  return rank < 0 ? LONG_E2E_FILES.length : rank;
};

/** Resolves with the browser runner's exit code and output; `built` when the caller built the app. */
async function e2eRun({ built = false } = {}) {
  if (!built && process.env.E2E_SKIP_BUILD !== '1') {
    const { code } = await build();
    if (code !== 0) return { code, output: '' };
  } else if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    console.error('E2E_SKIP_BUILD=1 but dist/index.html is missing: run `npm run build:web` first');
    return { code: 1, output: '' };
  }
  const files = fs
    .readdirSync(E2E_DIR)
    .filter((f) => f.endsWith('.e2e.ts'))
    // E2E_ONLY=tabbar,onboarding runs just those files.
    .filter((f) => !process.env.E2E_ONLY || process.env.E2E_ONLY.split(',').some((n) => f === `${n.trim()}.e2e.ts`))
    .sort()
    .sort((a, b) => e2eStartRank(a) - e2eStartRank(b))
    .map((f) => path.join('e2e', f));
  if (files.length === 0) {
    console.error('no e2e/*.e2e.ts files');
    return { code: 1, output: '' };
  }
  // Found (and, for the bundled build, unpacked) once here: the test files start side by side.
  const { findChromium } = await tsImport('./browser/chromium.ts');
  const chromiumPath = await findChromium();
  const { describeHungFiles, WALK_MARKS_ENV } = await tsImport('./browser/e2eTap.ts');
  const { startServicesServer } = await loadServer();
  const server = await startServicesServer({ mode: 'replay', port: 0, host: '127.0.0.1', staticDir: DIST });
  console.log(`replay server at ${server.url}`);
  try {
    // Each file drives its own browser with a software-drawn map, about 1.3 cores busy: one file
    // per core overloads the machine until walks time out, so files take about two thirds of the
    // cores (E2E_CONCURRENCY sets another count).
    const concurrency = Number(process.env.E2E_CONCURRENCY) || Math.max(2, Math.min(8, Math.floor((os.availableParallelism() * 2) / 3)));
    const tap = [];
    const result = await run(
      process.execPath,
      ['--import', 'tsx', path.join(ROOT, 'scripts/browser/runWalks.mjs'), `--concurrency=${concurrency}`, `--timeout=${E2E_FILE_LIMIT_MS}`, ...files],
      { env: { E2E_BASE_URL: server.url, CHROMIUM_PATH: chromiumPath, [WALK_MARKS_ENV]: '1' }, onOutput: (chunk) => tap.push(chunk) },
    );
    // A file stopped at the limit is stuck: it fails the run, with where it was.
    const stuck = describeHungFiles(tap.join(''), ROOT);
    if (stuck.length === 0) return result;
    const report = `=== stopped at the ${E2E_FILE_LIMIT_MS / 1000} s file limit:\n${stuck.map((line) => `  ${line}`).join('\n')}`;
    console.error(`\n${report}`);
    return { code: result.code || 1, output: `${result.output}\n${report}` };
  } finally {
    await server.close();
  }
}

/** 754000 → "12m 34s": the summary's stage times. */
function formatDuration(ms) {
  const seconds = Math.round(ms / 1000);
  return seconds < 60 ? `${seconds}s` : `${Math.floor(seconds / 60)}m ${String(seconds % 60).padStart(2, '0')}s`;
}

/** The closing line of each tool, for the summary. */
function summarize(step, code, output) {
  const lines = output.replace(ANSI, '').split(/\r?\n/).map((l) => l.trim()).filter(Boolean);
  const last = (re) => [...lines].reverse().find((l) => re.test(l));
  switch (step) {
    case 'tsc': {
      const n = lines.filter((l) => /error TS\d+/.test(l)).length;
      return code === 0 ? 'no type errors' : (last(/^Found \d+ error/) ?? `${n} type error(s)`);
    }
    case 'eslint':
      return last(/problems?\s*\(|too many warnings/) ?? (code === 0 ? 'no problems' : `exit ${code}`);
    case 'android': {
      if (code === 0) {
        const bundle = last(/^_expo\/static\/js\/android\/.*\(/);
        const size = bundle ? /\(([^)]+)\)\s*$/.exec(bundle)?.[1] : undefined;
        return size ? `bundled (${size})` : 'bundled';
      }
      const first = lines.find((l) => /Unable to resolve|SyntaxError|Error:/.test(l));
      return first ? first.slice(0, 200) : `exit ${code}`;
    }
    case 'radar-pairs':
      return last(/folder pairs importing each other/) ?? `exit ${code}`;
    case 'build': {
      if (code === 0) return last(/^Exported: /)?.replace(ROOT + path.sep, '') ?? 'built';
      const first = lines.find((l) => /Unable to resolve|SyntaxError|Error:|build failed/.test(l));
      return first ? first.slice(0, 200) : `exit ${code}`;
    }
    case 'jest':
      return [last(/^Test Suites:/), last(/^Tests:/)].filter(Boolean).join('; ').replace(/\s+/g, ' ') || `exit ${code}`;
    case 'e2e': {
      const counts = ['tests', 'pass', 'fail', 'cancelled', 'skipped']
        .map((k) => last(new RegExp(`^(?:#|ℹ) ${k} \\d+`)))
        .filter(Boolean)
        .map((l) => l.replace(/^(?:#|ℹ) /, ''));
      return counts.length ? counts.join(', ') : `exit ${code}`;
    }
    default:
      return `exit ${code}`;
  }
}

/**
 * The stages of `npm test`, in groups: the stages of one group run side by side, each group once
 * the one before has passed. The checks that need no build come first; the web build for the
 * browser tests goes beside jest; the browser tests last. Thread counts follow the cores this
 * process may use (`taskset` narrows them).
 */
function testGroups() {
  const cores = os.availableParallelism();
  const prebuilt = process.env.E2E_SKIP_BUILD === '1';
  // eslint's threads each build the import graph again: more than a few cost more than they save.
  const lintThreads = Math.max(1, Math.min(4, Math.round(cores / 3)));
  // Beside the web build jest leaves it three cores; a worker's memory caps the count.
  const jestWorkers = Math.max(1, Math.min(8, prebuilt ? cores - 1 : cores - 3));
  return [
    [
      ['tsc', 'tsc --noEmit', (io) => run(bin('tsc'), ['--noEmit'], io)],
      ['eslint', 'eslint . --max-warnings 0', (io) => run(bin('eslint'), ['.', '--max-warnings', '0', `--concurrency=${lintThreads}`], io)],
      ['radar-pairs', 'radar folder pairs', (io) => run(bin('tsx'), ['scripts/checks/radarFolderPairs.ts'], io)],
      ['android', 'expo export -p android', (io) => androidBundle(io)],
    ],
    [
      ['jest', `jest --ci (${jestWorkers} workers)`, (io) => run(bin('jest'), ['--ci', `--maxWorkers=${jestWorkers}`], io)],
      ...(prebuilt ? [] : [['build', 'web build', (io) => build({ io })]]),
    ],
    [['e2e', 'e2e', () => e2eRun({ built: true })]],
  ];
}

/**
 * Runs one group. A lone stage shows its output as it comes; stages side by side each keep theirs
 * and print it whole when they end, so no two interleave. The first stage to fail stops the
 * others of its group.
 */
async function runGroup(group) {
  const alone = group.length === 1;
  if (!alone) console.log(`\n=== side by side: ${group.map(([, label]) => label).join(', ')}`);
  const abort = new AbortController();
  let failed = null;
  // The stages run in groups of their own, out of reach of the terminal's Ctrl+C: pass it on.
  const interrupt = () => {
    abort.abort();
    process.exit(130);
  };
  process.once('SIGINT', interrupt);
  process.once('SIGTERM', interrupt);
  const results = await Promise.all(
    group.map(async ([key, label, go]) => {
      if (alone) console.log(`\n=== ${label}`);
      const started = Date.now();
      const result = await go({ quiet: !alone, signal: abort.signal }).catch((e) => ({ code: 1, output: String(e?.stack ?? e), chunks: [`${e?.stack ?? e}\n`] }));
      const took = Date.now() - started;
      const stopped = result.stopped === true && result.code !== 0;
      if (!alone) {
        const verdict = stopped ? `stopped, as ${failed} failed` : result.code === 0 ? 'ok' : 'FAILED';
        console.log(`\n=== ${label}: ${verdict} after ${formatDuration(took)}`);
        // One block per stage, its errors in their place among the rest.
        if (!stopped) for (const chunk of result.chunks ?? []) process.stdout.write(chunk);
      }
      if (result.code !== 0 && !stopped && failed === null) {
        failed = label;
        abort.abort();
      }
      return { key, label, took, ...result, stopped };
    }),
  );
  process.off('SIGINT', interrupt);
  process.off('SIGTERM', interrupt);
  return results;
}

async function test() {
  const rows = [];
  let exit = 0;
  const started = Date.now();
  for (const group of testGroups()) {
    const results = await runGroup(group);
    for (const { key, label, took, code, output, stopped } of results) {
      const mark = stopped ? 'stop' : code === 0 ? 'ok  ' : 'FAIL';
      const what = stopped ? 'stopped when another stage failed' : summarize(key, code, output);
      rows.push(`${mark}  ${label.padEnd(28)} ${formatDuration(took).padStart(7)}  ${what}`);
    }
    const failure = results.find((r) => r.code !== 0 && !r.stopped);
    if (failure) {
      exit = failure.code;
      break;
    }
  }
  console.log('\n=== summary');
  for (const row of rows) console.log(row);
  console.log(`      ${'total'.padEnd(28)} ${formatDuration(Date.now() - started).padStart(7)}`);
  return exit;
}

const tasks = {
  build: async () => (await build()).code,
  start: () => serve('live'),
  demo: () => serve('replay'),
  e2e: async () => (await e2eRun()).code,
  android: async () => (await androidBundle()).code,
  test,
};
const task = tasks[process.argv[2]];
if (!task) {
  console.error(`usage: node scripts/run.mjs ${Object.keys(tasks).join('|')}`);
  process.exit(2);
}
task().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e?.stack ?? e);
    process.exit(1);
  },
);

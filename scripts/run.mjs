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
 *   test   tsc, eslint, the radar's folder order, the Android bundle, jest, then e2e; stops at
 *          the first failure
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

/** Runs a command with the terminal seeing its output; resolves with its code and output tail. */
function run(cmd, args, { env, onOutput } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['inherit', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk) => {
      onOutput?.(chunk.toString());
      output += chunk.toString();
      if (output.length > KEEP_OUTPUT) output = output.slice(-KEEP_OUTPUT);
    };
    child.stdout.on('data', (c) => {
      process.stdout.write(c);
      keep(c);
    });
    child.stderr.on('data', (c) => {
      process.stderr.write(c);
      keep(c);
    });
    child.on('error', (e) => resolve({ code: 127, output: `${output}\n${e.message}` }));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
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

async function build({ devScreens = true } = {}) {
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
  const { code } = await run(bin('expo'), ['export', '-p', 'web', '--output-dir', DIST, ...(process.env.NIMBALO_SOURCE_MAPS ? ['--source-maps'] : [])], {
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
  if (code !== 0) console.error(`build failed (exit ${code})`);
  return code;
}

/**
 * Bundles the Android app as it ships, into a temporary folder removed afterwards: an import or
 * syntax that only the Android build sees fails here rather than on a device.
 */
async function androidBundle() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbalo-android-'));
  try {
    return await run(bin('expo'), ['export', '-p', 'android', '--output-dir', out], {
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
  const code = await build({ devScreens: mode !== 'live' });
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

/** Resolves with the browser runner's exit code and output. */
async function e2eRun() {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    const code = await build();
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
    // Each file drives its own browser with a software-drawn map: one per core overloads the
    // machine until walks time out, so at most half the cores run files at once.
    const concurrency = Math.max(2, Math.min(8, Math.floor(os.availableParallelism() / 2)));
    const tap = [];
    const result = await run(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, `--test-timeout=${E2E_FILE_LIMIT_MS}`, ...files],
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

async function test() {
  const steps = [
    ['tsc', 'tsc --noEmit', () => run(bin('tsc'), ['--noEmit'])],
    ['eslint', 'eslint . --max-warnings 0', () => run(bin('eslint'), ['.', '--max-warnings', '0'])],
    ['radar-pairs', 'radar folder pairs', () => run(bin('tsx'), ['scripts/checks/radarFolderPairs.ts'])],
    ['android', 'expo export -p android', androidBundle],
    ['jest', 'jest --ci', () => run(bin('jest'), ['--ci', '--maxWorkers=50%'])],
    ['e2e', 'e2e', e2eRun],
  ];
  const rows = [];
  let exit = 0;
  const started = Date.now();
  for (const [key, label, go] of steps) {
    console.log(`\n=== ${label}`);
    const stepStarted = Date.now();
    const { code, output } = await go();
    const took = formatDuration(Date.now() - stepStarted);
    rows.push(`${code === 0 ? 'ok  ' : 'FAIL'}  ${label.padEnd(28)} ${took.padStart(7)}  ${summarize(key, code, output)}`);
    if (code !== 0) {
      exit = code;
      break;
    }
  }
  console.log('\n=== summary');
  for (const row of rows) console.log(row);
  console.log(`      ${'total'.padEnd(28)} ${formatDuration(Date.now() - started).padStart(7)}`);
  return exit;
}

const tasks = {
  build: () => build(),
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

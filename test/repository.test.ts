/**
 * The repository must work for someone who clones only it: nothing it builds, runs or tests
 * may reach a folder beside the checkout.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SCANNED_DIRS = ['app', 'src', 'scripts', 'test', 'e2e', '.ci'];
const SCANNED_ROOT_FILES = ['app.config.ts', 'babel.config.js', 'metro.config.js', 'jest.config.js', 'eslint.config.js', 'index.ts', 'package.json', 'tsconfig.json'];
const CODE = /\.(?:[cm]?[jt]sx?|json)$/;
const SKIPPED = new Set(['node_modules', 'artifacts', 'recorded', '.expo', 'dist']);

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listFiles(full));
    else if (CODE.test(entry.name) || path.basename(dir) === '.ci') out.push(full);
  }
  return out;
}

const scannedFiles = (): string[] => [
  ...SCANNED_DIRS.filter((d) => fs.existsSync(path.join(ROOT, d))).flatMap((d) => listFiles(path.join(ROOT, d))),
  ...SCANNED_ROOT_FILES.map((f) => path.join(ROOT, f)).filter((f) => fs.existsSync(f)),
];

const inside = (file: string): boolean => {
  const rel = path.relative(ROOT, path.resolve(file));
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
};

/**
 * A path inside a string that a generator writes into another file (an escaped quote, or a
 * template text) is relative to that file, which is scanned in its own right.
 */
function emittedCode(text: string, index: number): boolean {
  const lineStart = text.lastIndexOf('\n', index) + 1;
  const before = text.slice(lineStart, index);
  return before.endsWith('\\') || (before.match(/`/g)?.length ?? 0) % 2 === 1;
}

/** Relative paths in quotes ("../x", '../../y') that leave the repository from the file's folder. */
function escapingPaths(file: string, text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(/['"`]((?:\.\.\/)+[^'"`\s]*)['"`]/g)) {
    if (emittedCode(text, match.index ?? 0)) continue;
    if (!inside(path.resolve(path.dirname(file), match[1]))) found.push(match[1]);
  }
  // path.join(__dirname, '..', '..', 'x') spelled out segment by segment
  for (const match of text.matchAll(/(?:join|resolve)\(\s*__dirname((?:\s*,\s*'[^']*')+)\s*\)/g)) {
    const parts = [...match[1].matchAll(/'([^']*)'/g)].map((m) => m[1]);
    if (!inside(path.resolve(path.dirname(file), ...parts))) found.push(parts.join('/'));
  }
  return found;
}

describe('nothing reads outside the repository', () => {
  test('no source, script, test or configuration names a path outside the checkout', () => {
    const offenders: string[] = [];
    for (const file of scannedFiles()) {
      if (file === __filename) continue;
      const text = fs.readFileSync(file, 'utf8');
      for (const hit of escapingPaths(file, text)) offenders.push(`${path.relative(ROOT, file)}: ${hit}`);
      if (/\.\.\/shared\b|['"]\.\.['"]\s*,\s*['"]shared['"]/.test(text)) offenders.push(`${path.relative(ROOT, file)}: the shared folder`);
    }
    expect(offenders).toEqual([]);
  });

  test('every route manifest names files that exist inside the repository', () => {
    const manifests = [path.join(ROOT, 'scripts/services-server/recordedRoutes.json'), ...listFiles(path.join(ROOT, 'test/fixtures')).filter((f) => f.endsWith('routes.json'))];
    const problems: string[] = [];
    for (const manifest of manifests) {
      const { root, routes } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { root?: string; routes: { id: string; file?: string }[] };
      const base = root === '@recorded' ? path.join(ROOT, 'test/fixtures/recorded') : path.resolve(path.dirname(manifest), root ?? '.');
      for (const route of routes) {
        if (!route.file) continue;
        const file = route.file.startsWith('@recorded/') ? path.join(ROOT, 'test/fixtures/recorded', route.file.slice('@recorded/'.length)) : path.resolve(base, route.file);
        if (!inside(file) || !fs.existsSync(file)) problems.push(`${path.relative(ROOT, manifest)} ${route.id}: ${route.file}`);
      }
    }
    expect(problems).toEqual([]);
  });

  test('every recorded file has its source row, and every row its file', () => {
    const dir = path.join(ROOT, 'test/fixtures/recorded');
    const files = listRecorded(dir).map((f) => path.relative(dir, f).split(path.sep).join('/'));
    const rows = [...fs.readFileSync(path.join(dir, 'README.md'), 'utf8').matchAll(/^\| `([^`]+)` \|/gm)].map((m) => m[1]);
    expect([...files].sort()).toEqual([...rows].sort());
  });
});

function listRecorded(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listRecorded(full);
    return entry.name === 'README.md' ? [] : [full];
  });
}

// The test environment's fetch is the app's stand-in; ask the server through node itself.
function statusOf(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

const isGitCheckout = (() => {
  try {
    return execFileSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() === 'true';
  } catch {
    return false;
  }
})();

// Only a git checkout can be cloned; a copied tree has nothing committed to try.
(isGitCheckout ? describe : describe.skip)('a clone alone in an empty folder', () => {
  let folder = '';
  let server: ChildProcess | null = null;

  afterAll(() => {
    server?.kill('SIGTERM');
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
  });

  // Cloning and starting a server are seconds of real work, not a wait on a timer.
  test('serves the home screen\'s requests from recordings inside the clone', async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nimbalo-clone-'));
    const clone = path.join(folder, 'nimbalo');
    execFileSync('git', ['clone', '--quiet', '--no-hardlinks', ROOT, clone], { stdio: 'ignore' });
    expect(fs.readdirSync(folder)).toEqual(['nimbalo']);

    // Only the TypeScript runner comes from this checkout's packages; the server needs nothing else.
    const loader = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs');
    server = spawn(process.execPath, ['--import', `file://${loader}`, 'scripts/services-server/cli.ts', '--mode', 'replay', '--port', '0'], {
      cwd: clone,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      const seen = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /listening on (http:\/\/\S+)/.exec(output);
        if (match) resolve(match[1]);
      };
      server?.stdout?.on('data', seen);
      server?.stderr?.on('data', seen);
      server?.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
    });

    const home = [
      '/svc/nwsApiBaseUrl/points/30.023,-84.983',
      '/svc/nwsApiBaseUrl/gridpoints/TAE/58,65/forecast',
      '/svc/nwsApiBaseUrl/gridpoints/TAE/58,65/forecast/hourly',
      '/svc/nwsApiBaseUrl/gridpoints/TAE/58,65',
      '/svc/nwsApiBaseUrl/points/30.023,-84.983/stations',
      '/svc/nwsApiBaseUrl/alerts/active?point=30.023,-84.983',
      '/svc/nwsForecastBaseUrl/MapClick.php?lat=30.023&lon=-84.983&FcstType=json',
      '/svc/openMeteoForecastBaseUrl/v1/forecast?latitude=30.023&longitude=-84.983&current=temperature_2m',
    ];
    const answers = await Promise.all(home.map(async (route) => [route, await statusOf(url + route)] as const));
    expect(answers.filter(([, status]) => status !== 200)).toEqual([]);
  }, 120_000);
});

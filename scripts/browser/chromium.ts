/**
 * Finds and starts the Chromium that the browser tests, benchmarks and asset scripts drive:
 * CHROMIUM_PATH, else a Chromium on PATH, else the headless build that the devDependency
 * @sparticuz/chromium ships (Linux x64), so `npm install` brings everything the tests need.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// WebGL (the map) needs a GPU path even headless: SwiftShader through ANGLE, for WebGL only.
// Compositing the whole page through SwiftShader as well made every screenshot of an animated
// page several times slower, and slower still the longer the page ran. The rest keeps Chromium
// off the network, which may be closed and would refuse its background connections.
export const CHROMIUM_ARGS = [
  '--use-angle=swiftshader-webgl',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function onPath(name: string): string | null {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    return found || null;
  } catch {
    return null;
  }
}

async function bundledChromium(): Promise<string | null> {
  if (process.platform !== 'linux' || process.arch !== 'x64') return null;
  let packaged: { executablePath(): Promise<string> };
  try {
    // Imported by its file address: this module may itself run from a loader's data: address,
    // where a bare package name does not resolve.
    const entry = pathToFileURL(require.resolve('@sparticuz/chromium')).href;
    packaged = ((await import(entry)) as { default: typeof packaged }).default;
  } catch {
    return null;
  }
  const executable = await packaged.executablePath();
  // The package unpacks its own fonts beside the browser; use them only where the machine has
  // no fontconfig of its own, so text renders the same as with a system Chromium.
  if (!process.env.FONTCONFIG_PATH && !fs.existsSync('/etc/fonts/fonts.conf')) {
    process.env.FONTCONFIG_PATH = path.join(os.tmpdir(), 'fonts');
  }
  return executable;
}

let found: Promise<string> | null = null;

/** The browser's executable; the message names CHROMIUM_PATH where none can be found. */
export function findChromium(): Promise<string> {
  found ??= (async () => {
    const fromEnv = process.env.CHROMIUM_PATH;
    if (fromEnv) {
      if (!fs.existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
      return fromEnv;
    }
    for (const name of PATH_NAMES) {
      const hit = onPath(name);
      if (hit) return hit;
    }
    const bundled = await bundledChromium();
    if (bundled) return bundled;
    throw new Error(
      `No Chromium found: none on PATH (${PATH_NAMES.join(', ')}) and the bundled build runs only on Linux x64. ` +
        'Set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
  })();
  found.catch(() => {
    found = null;
  });
  return found;
}

// Each launched browser's process, from the launch log's "<launched> pid=N" line.
const browserPids = new WeakMap<Browser, number>();

/** Starts headless Chromium with the project's flags; as root it cannot start sandboxed. */
export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  let pid: number | undefined;
  const browser = await chromium.launch({
    headless: true,
    logger: {
      isEnabled: (name) => name === 'browser',
      log: (_name, _severity, message) => {
        const launched = /^<launched> pid=(\d+)/.exec(String(message));
        if (launched) pid = Number(launched[1]);
      },
    },
    ...options,
    executablePath: await findChromium(),
    args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...(options.args ?? [])],
  });
  if (pid !== undefined) browserPids.set(browser, pid);
  return browser;
}

/** A launch that failed because the browser's process was killed by a signal (a crash) while it started. */
export function diedWhileStarting(error: unknown): boolean {
  return error instanceof Error && /<process did exit: exitCode=null, signal=SIG[A-Z]+>/.test(error.message);
}

/**
 * Kills a launched browser with its processes, for one that will not close: Playwright starts it
 * as the leader of its own process group.
 */
export function killChromium(browser: Browser): void {
  const pid = browserPids.get(browser);
  if (pid === undefined) return;
  for (const target of [-pid, pid]) {
    try {
      process.kill(target, 'SIGKILL');
      return;
    } catch {
      // No such group (or process): try the process alone, else it is gone already.
    }
  }
}

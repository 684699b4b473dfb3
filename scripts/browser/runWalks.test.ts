/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describeHungFiles } from './e2eTap';

/**
 * Given as an absolute path, since each run below has the temporary folder as its working
 * directory.
 */
const RUNNER = path.join(__dirname, 'runWalks.mjs');

let dir: string;

beforeAll(() => {
  // The names are picked so that sorting would show: by name a-second comes ahead of b-first, the
  // reverse of the order the first test asks for.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'run-walks-'));
  const file = (name: string, body: string) => fs.writeFileSync(path.join(dir, name), `const { test } = require('node:test');\n${body}\n`);
  file('b-first.e2e.js', "console.log('began b-first'); test('b', () => {});");
  file('a-second.e2e.js', "console.log('began a-second'); test('a', () => {});");
  file('c-fails.e2e.js', "test('c', () => { throw new Error('no'); });");
  // The promise never settles, and the interval keeps the process alive, so only the runner's time
  // limit can end this file.
  file('d-stuck.e2e.ts', "test('d', () => new Promise(() => { setInterval(() => {}, 1000); }));");
  // Port 0 takes any free port. The server is never closed, so its process would outlive the test
  // unless the runner forced the exit.
  file('e-left-open.e2e.js', "require('node:http').createServer().listen(0); test('e', () => {});");
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * File names may be relative because the runner resolves them against its working directory, which
 * is `dir` here. A run killed at the bound has a null status, so it fails the exit code checks.
 */
function runWalks(...args: string[]) {
  // The bound only ends a run that would never end; no outcome waits for it.
  const result = spawnSync(process.execPath, [RUNNER, ...args], { cwd: dir, encoding: 'utf8', timeout: 120_000 });
  return { code: result.status, out: result.stdout };
}

describe('runWalks', () => {
  test('starts the files in the order given, not by name', () => {
    const { code, out } = runWalks('--concurrency=1', 'b-first.e2e.js', 'a-second.e2e.js');
    expect(code).toBe(0);
    // indexOf gives -1 for a missing text, which would pass the order check below on its own.
    expect(out.indexOf('began b-first')).toBeGreaterThanOrEqual(0);
    expect(out.indexOf('began b-first')).toBeLessThan(out.indexOf('began a-second'));
  });

  test('a failing test fails the run', () => {
    const { code, out } = runWalks('--concurrency=2', 'a-second.e2e.js', 'c-fails.e2e.js');
    expect(code).toBe(1);
    expect(out).toMatch(/^# fail 1$/m);
  });

  test('a file that leaves a server open ends with its tests, long before the limit', () => {
    // The limit is an hour, far beyond the two minutes `runWalks` allows, so a run that waited for
    // it would be killed and could not return 0.
    const { code, out } = runWalks('--concurrency=1', '--timeout=3600000', 'e-left-open.e2e.js');
    expect(code).toBe(0);
    expect(out).toMatch(/^# pass 1$/m);
  });

  test('a file past the limit fails the run and is reported by its full path', () => {
    const { code, out } = runWalks('--concurrency=2', '--timeout=500', 'd-stuck.e2e.ts', 'b-first.e2e.js');
    expect(code).toBe(1);
    expect(describeHungFiles(out, dir)).toEqual(['d-stuck.e2e.ts, before its first test']);
  });
});

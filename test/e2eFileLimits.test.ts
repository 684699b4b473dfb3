import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// A walk file's limits are counted as it loads (E2E_TALLY=1 loads it and runs nothing): one whose
// tests could together outlast the runner's limit for a file, or whose limit is no number, fails
// there, naming the test.
const ROOT = path.resolve(__dirname, '..');
const LOADER = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'loader.mjs');

function load(limits: string[]): { status: number | null; output: string } {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'walk-limits-'));
  try {
    const file = path.join(folder, 'limits.e2e.ts');
    const harness = path.join(ROOT, 'e2e', 'harness.ts');
    const tests = limits.map((limit, i) => `test('walk ${i + 1}', async () => undefined, { timeout: ${limit} });`).join('\n');
    fs.writeFileSync(file, `import { test } from ${JSON.stringify(harness)};\n${tests}\n`);
    const run = spawnSync(process.execPath, ['--import', `file://${LOADER}`, file], { cwd: ROOT, encoding: 'utf8', env: { ...process.env, E2E_TALLY: '1', E2E_FILE_LIMIT_MS: '' }, timeout: 60_000 });
    return { status: run.status, output: `${run.stdout}${run.stderr}` };
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

describe("a walk file's limits", () => {
  test('within the file bound each test is tallied', () => {
    const { status, output } = load(['600_000', '540_000']);
    expect(output).toContain('# tally 600000 600000 walk 1');
    expect(output).toContain('# tally 1140000 540000 walk 2');
    expect(status).toBe(0);
  });

  test.each([
    ['past the file bound', ['600_000', '540_001'], "walk 2: the file's tests may take 1140.001 s, past the 1140 s the runner leaves a file's tests"],
    ['built from a missing constant', ['Number(undefined)'], 'walk 1: its limit is NaN ms, not a number of ms above 0'],
    ['of no time at all', ['0'], 'walk 1: its limit is 0 ms, not a number of ms above 0'],
  ])('a limit %s fails the file as it loads', (_, limits, message) => {
    const { status, output } = load(limits);
    expect(output).toContain(message);
    expect(status).not.toBe(0);
  });
});

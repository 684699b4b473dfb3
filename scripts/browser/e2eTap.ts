/** Readings of the browser runner's TAP output. */

import path from 'node:path';

/**
 * The line a browser test prints when it starts and when it ends (e2e/harness.ts), naming its
 * file: the runner reports a test only once it has ended, and a file stopped at the time limit
 * takes the test it was in along with it.
 */
export const WALK_MARK = 'e2e-walk';
export const WALK_MARKS_ENV = 'E2E_WALK_MARKS';

export function walkMark(event: 'start' | 'end', file: string, test: string): string {
  return `${WALK_MARK} ${event} ${file} :: ${test}`;
}

/** The test files the runner stopped at its file time limit. */
export function hungFiles(tap: string): string[] {
  const lines = tap.split(/\r?\n/);
  const hung: string[] = [];
  lines.forEach((line, i) => {
    const file = /^\s*not ok \d+ - (.+\.e2e\.ts)\s*$/.exec(line)?.[1];
    if (file && lines.slice(i + 1, i + 10).some((l) => l.includes("failureType: 'testTimeoutFailure'"))) hung.push(file);
  });
  return [...new Set(hung)];
}

// The TAP reporter prints a test's own output as comments, with "#" and "\" escaped.
const unescape = (text: string) => text.replace(/\\([#\\])/g, '$1');

/** Where each stopped file was: `e2e/a.e2e.ts, in the test "…"`, before its first test, or between tests. */
export function describeHungFiles(tap: string, root: string): string[] {
  const open = new Map<string, string | null>();
  const last = new Map<string, string>();
  const mark = new RegExp(`^#\\s*${WALK_MARK} (start|end) (.+?\\.e2e\\.ts) :: (.*)$`);
  for (const line of tap.split(/\r?\n/)) {
    const found = mark.exec(unescape(line.trim()));
    if (!found) continue;
    const [, event, file, test] = found;
    if (event === 'start') open.set(file, test);
    else if (open.get(file) === test) open.set(file, null);
    last.set(file, test);
  }
  return hungFiles(tap).map((file) => {
    const name = path.relative(root, file) || file;
    const inTest = open.get(file);
    if (inTest) return `${name}, in the test "${inTest}"`;
    const ended = last.get(file);
    return ended === undefined ? `${name}, before its first test` : `${name}, after the test "${ended}" had ended`;
  });
}

/** Readings of the browser runner's TAP output. */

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

/** The runner's closing "fail N" count; null when it printed none. */
export function failedCount(output: string): number | null {
  const found = [...output.matchAll(/^(?:#|ℹ) fail (\d+)\s*$/gm)].pop();
  return found ? Number(found[1]) : null;
}

import { format } from 'node:util';

type Level = 'warn' | 'error';
export type LogPattern = string | RegExp;

// Jest's own console of this test file, taken before any test spies on it.
const ORIGINAL: Record<Level, (...args: unknown[]) => void> = { warn: console.warn, error: console.error };

const matches = (line: string, pattern: LogPattern) => (typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line));

export interface ExpectedLogs {
  /** The muted lines of the running test, as console would print them. */
  lines(level?: Level): string[];
  /** How many muted lines of the running test match `pattern`. */
  count(pattern: LogPattern, level?: Level): number;
}

/**
 * The app's expected log lines, kept out of the test output: a `console.warn` or `console.error`
 * line of the tests that follow (the file's, or the describe block's) that matches one of
 * `patterns` is recorded and not printed; every other line is printed as usual, so an
 * unexpected warning still shows. Call it at the top of a file or of a describe block.
 */
export function muteExpectedLogs(patterns: readonly LogPattern[]): ExpectedLogs {
  let muted: { level: Level; line: string }[] = [];
  const spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    muted = [];
    for (const level of ['warn', 'error'] as const) {
      spies.push(
        jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
          const line = format(...args);
          if (patterns.some((pattern) => matches(line, pattern))) muted.push({ level, line });
          else ORIGINAL[level](...args);
        }),
      );
    }
  });
  afterEach(() => {
    for (const spy of spies.splice(0)) spy.mockRestore();
  });
  const lines = (level?: Level) => muted.filter((entry) => !level || entry.level === level).map((entry) => entry.line);
  return {
    lines,
    count: (pattern, level) => lines(level).filter((line) => matches(line, pattern)).length,
  };
}

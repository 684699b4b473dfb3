import { describeHungFiles, hungFiles, walkMark } from './e2eTap';

// The runner's own output for one file stopped at the limit and one with a failing test.
const TAP = `TAP version 13
# Subtest: passes
ok 1 - passes
  ---
  duration_ms: 1.885736
  ...
# Subtest: fails
not ok 2 - fails
  ---
  duration_ms: 4.097663
  location: '/work/main/.tt/mixed.e2e.ts:2:929'
  failureType: 'testCodeFailure'
  error: '1 == 2'
  ...
# Subtest: /work/main/e2e/mixed.e2e.ts
not ok 3 - /work/main/e2e/mixed.e2e.ts
  ---
  duration_ms: 533.597423
  location: '/work/main/e2e/mixed.e2e.ts:1:1'
  failureType: 'testCodeFailure'
  exitCode: 1
  ...
# Subtest: /work/main/e2e/stuck.e2e.ts
not ok 4 - /work/main/e2e/stuck.e2e.ts
  ---
  duration_ms: 2004.149316
  location: '/work/main/e2e/stuck.e2e.ts:1:1'
  failureType: 'testTimeoutFailure'
  error: 'test timed out after 2000ms'
  code: 'ERR_TEST_FAILURE'
  ...
1..4
# tests 3
# pass 1
# fail 1
# cancelled 1
`;

describe('the browser runner output', () => {
  it('names only the files stopped at the time limit, not those that failed', () => {
    expect(hungFiles(TAP)).toEqual(['/work/main/e2e/stuck.e2e.ts']);
  });

  it('does not take a test that timed out for a stuck file', () => {
    const slowTest = "not ok 7 - loads the map\n  ---\n  failureType: 'testTimeoutFailure'\n  ...\n";
    expect(hungFiles(slowTest)).toEqual([]);
  });
});

// The marks as the TAP reporter prints a test's own output: a comment, "#" and "\\" escaped.
const marked = (event: 'start' | 'end', file: string, test: string) => `# ${walkMark(event, file, test).replace(/[#\\]/g, (c) => `\\${c}`)}`;
const stopped = (n: number, file: string) =>
  `# Subtest: ${file}\nnot ok ${n} - ${file}\n  ---\n  duration_ms: 2004.1\n  failureType: 'testTimeoutFailure'\n  error: 'test timed out after 2000ms'\n  ...`;

describe('where a file stopped at the time limit was', () => {
  const A = '/work/main/e2e/a.e2e.ts';
  const B = '/work/main/e2e/b.e2e.ts';
  const C = '/work/main/e2e/c.e2e.ts';
  const D = '/work/main/e2e/d.e2e.ts';
  // Four files side by side, their lines interleaved: A stops inside its second test, B before
  // its first, C between two tests, and D fails a test and ends.
  const tap = [
    'TAP version 13',
    marked('start', A, 'opens the map'),
    marked('start', C, 'one'),
    marked('start', D, 'fails'),
    marked('end', A, 'opens the map'),
    marked('end', C, 'one'),
    marked('start', A, 'a #2 tap \\ on "Now"'),
    marked('end', D, 'fails'),
    '# Subtest: fails\nnot ok 1 - fails\n  ---\n  failureType: \'testCodeFailure\'\n  ...',
    stopped(2, A),
    stopped(3, B),
    stopped(4, C),
    '1..4',
  ].join('\n');

  it('names the test each was in, or that it had none running', () => {
    expect(describeHungFiles(tap, '/work/main')).toEqual([
      'e2e/a.e2e.ts, in the test "a #2 tap \\ on "Now""',
      'e2e/b.e2e.ts, before its first test',
      'e2e/c.e2e.ts, after the test "one" had ended',
    ]);
  });

  it('names no file when none was stopped', () => {
    expect(describeHungFiles(TAP.replace("testTimeoutFailure", 'testCodeFailure'), '/work/main')).toEqual([]);
  });
});

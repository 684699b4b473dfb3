import { failedCount, hungFiles } from './e2eTap';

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

  it.each([
    ['the closing count', TAP, 1],
    ['the last of two runs', `${TAP}\n# fail 0\n`, 0],
    ['the spec reporter mark', 'ℹ fail 2\n', 2],
    ['no count at all', 'TAP version 13\n', null],
  ])('reads the failed count from %s', (_name, output, expected) => {
    expect(failedCount(output)).toBe(expected);
  });
});

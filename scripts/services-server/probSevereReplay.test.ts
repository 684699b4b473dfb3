import { matchProbSevereReplay, PROBSEVERE_HAND_MADE_FILE, PROBSEVERE_RECORDED_FILE, probSevereFileFor, probSevereFileName, probSevereListing, probSevereTimes } from './probSevereReplay';

const NOW = Date.parse('2026-06-15T20:03:10Z');

test('the listing names two files stamped before now: the last whole two minutes at least 30 s back, and ten minutes earlier', () => {
  expect(probSevereTimes(NOW)).toEqual({ newer: Date.parse('2026-06-15T20:02:00Z'), older: Date.parse('2026-06-15T19:52:00Z') });
  const names = [...probSevereListing(NOW).matchAll(/MRMS_PROBSEVERE_\d{8}_\d{6}\.json/g)].map((m) => m[0]);
  expect(new Set(names)).toEqual(new Set(['MRMS_PROBSEVERE_20260615_200200.json', 'MRMS_PROBSEVERE_20260615_195200.json']));
});

test.each<[string, string, string | null]>([
  ['the newer name', probSevereFileName(Date.parse('2026-06-15T20:02:00Z')), PROBSEVERE_RECORDED_FILE],
  ['the older name', probSevereFileName(Date.parse('2026-06-15T19:52:00Z')), PROBSEVERE_HAND_MADE_FILE],
  ['a future name', probSevereFileName(NOW + 60_000), null],
  ['a name over an hour old', probSevereFileName(NOW - 3_700_000), null],
  ['another name', 'index.html', null],
])('%s', (_name, file, answer) => expect(probSevereFileFor(file, NOW)).toBe(answer));

test('answers the directory of its service only', () => {
  expect(matchProbSevereReplay('GET', 'mrmsDataBaseUrl', '/data/ProbSevere/PROBSEVERE/', NOW)?.id).toBe('probsevere-listing');
  expect(matchProbSevereReplay('GET', 'mrmsDataBaseUrl', `/data/ProbSevere/PROBSEVERE/${probSevereFileName(Date.parse('2026-06-15T20:02:00Z'))}`, NOW)?.respond().status).toBe(200);
  expect(matchProbSevereReplay('POST', 'mrmsDataBaseUrl', '/data/ProbSevere/PROBSEVERE/', NOW)).toBeNull();
  expect(matchProbSevereReplay('GET', 'iemBaseUrl', '/data/ProbSevere/PROBSEVERE/', NOW)).toBeNull();
});

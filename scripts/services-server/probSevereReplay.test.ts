import fs from 'node:fs';

import { matchProbSevereReplay, PROBSEVERE_DIRECTORY, PROBSEVERE_HAND_MADE_FILE, PROBSEVERE_RECORDED_FILE, probSevereFileFor, probSevereFileName, probSevereListing, probSevereTimes } from './probSevereReplay';
import { stormCellsAt } from './stormWorld';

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

test('both files carry an outline around each core of the storm world beside their own objects', () => {
  const now = Date.UTC(2026, 11, 30, 18, 4);
  const { newer, older } = probSevereTimes(now);
  for (const ms of [newer, older]) {
    const name = probSevereFileName(ms);
    const route = matchProbSevereReplay('GET', 'mrmsDataBaseUrl', `${PROBSEVERE_DIRECTORY}${name}`, now);
    const { features } = JSON.parse(route!.respond().body.toString()) as { features: { geometry: { coordinates: [number, number][][] }; properties: { ID: string; ProbSevere: string } }[] };
    const own = (JSON.parse(fs.readFileSync(probSevereFileFor(name, now)!, 'utf8')) as { features: unknown[] }).features;
    expect(features.slice(0, own.length)).toEqual(own);
    const world = features.slice(own.length);
    const cores = stormCellsAt(ms, now);
    expect(world).toHaveLength(cores.length);
    world.forEach((object, i) => {
      const ring = object.geometry.coordinates[0];
      const lons = ring.map((p) => p[0]);
      const lats = ring.map((p) => p[1]);
      expect(Math.min(...lons)).toBeLessThan(cores[i].longitude);
      expect(Math.max(...lons)).toBeGreaterThan(cores[i].longitude);
      expect(Math.min(...lats)).toBeLessThan(cores[i].latitude);
      expect(Math.max(...lats)).toBeGreaterThan(cores[i].latitude);
    });
    expect(Number(world[0].properties.ProbSevere)).toBeGreaterThanOrEqual(50);
    expect(new Set(features.map((f) => f.properties.ID)).size).toBe(features.length);
  }
});

/*
 * Checks the storm parsed from the recorded texts against literal values, so a changed fixture or
 * parser pattern shows up here. One shared parsed result serves the field, forecast and outlook
 * tests, while the failure test hands the parsing functions wrong input directly.
 */
import { readProjectText } from '../../test/fixturePaths';
import { parseRecordedAdvisory, productText, recordedAdvisory } from './demoTropical';

const feed = (name: string) => productText(readProjectText(`nhc/${name}`));

describe("the demo's Atlantic storm, read from the recorded advisory", () => {
  const storm = recordedAdvisory();

  it('is the tropical storm of advisory 3, at its time, place, pressure and motion', () => {
    expect([storm.title, storm.name, storm.number, new Date(storm.issued).toISOString(), storm.zone]).toEqual(['Tropical Storm Isaias', 'Isaias', '3', '2026-10-07T09:00:00.000Z', 'America/Chicago']);
    expect([storm.pressureMb, storm.movement]).toEqual([1004, { toward: 75, mph: 8 }]);
    expect(storm.past).toEqual([{ at: Date.parse('2026-10-07T06:00:00Z'), position: [-94.5, 21.8] }]);
  });

  // Positions are longitude first, west negative. Hours count from the synoptic time, 06:00Z, not
  // from the 09:00Z issue: hour 24 is valid at 06:00Z the next day, only 21 hours after the hour 0
  // row.
  it.each([
    // tau, valid, position, kt, gusts (kt), radii, note
    [0, '2026-10-07T09:00:00Z', [-94.1, 22.0], 35, 45, [{ kt: 34, nm: [40, 0, 0, 40] }], ''],
    [24, '2026-10-08T06:00:00Z', [-91.4, 22.7], 65, 80, [{ kt: 64, nm: [0, 10, 10, 0] }, { kt: 50, nm: [25, 25, 25, 20] }, { kt: 34, nm: [80, 70, 50, 70] }], ''],
    [72, '2026-10-10T06:00:00Z', [-87.7, 30.8], 75, 90, [{ kt: 64, nm: [20, 25, 15, 15] }, { kt: 50, nm: [50, 45, 35, 45] }, { kt: 34, nm: [120, 110, 60, 90] }], 'INLAND'],
    [96, '2026-10-11T06:00:00Z', [-87.5, 38.2], 25, 35, [], 'POST-TROP/INLAND'],
  ])('gives the point of hour %d as the discussion and the forecast advisory do', (tau, valid, position, kt, gustKt, radii, note) => {
    expect(storm.points.find((p) => p.tau === tau)).toEqual({ tau, at: Date.parse(valid), position, kt, gustKt, radii, note });
  });

  it('leaves out the dissipated outlook, which has no position', () => {
    expect(storm.points.map((p) => p.tau)).toEqual([0, 12, 24, 36, 48, 60, 72, 96]);
  });

  it('fails on a feed that is not the storm advisory', () => {
    expect(() => productText('<rss><channel></channel></rss>')).toThrow('no product text');
    // The public text takes the forecast advisory's place; that heading is matched first, so
    // parsing stops before the other two arguments are read.
    expect(() => parseRecordedAdvisory(feed('TCPAT4.xml'), feed('TCPAT4.xml'), feed('TCDAT4.xml'))).toThrow('has no heading');
  });
});

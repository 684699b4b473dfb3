/*
 * Checks how outlook risks become home cards: grouping by source, level and day, the order of the
 * cards, the thresholds, the fold and the winter-severity filter. The tables feed small risk
 * objects through the real functions and compare a short text form of the groups, so a failing row
 * shows the wrong order directly.
 */
import { buildOutlookCardGroups, outlookFoldLabel, outlookRiskDay, visibleOutlookGroups, wssiRisksToShow } from './outlookGroups';

const spc = (level: string, day: number | string | undefined, priority?: number) => ({ level, day, priority } as never);
const wpc = spc;

/** Each group as "<type>:<level>:<days of its risks>". */
const summary = (groups: ReturnType<typeof buildOutlookCardGroups>) =>
  groups.map((g) => `${g.type}:${String(g.risk.level)}:${g.risks.map((r) => String(r.day)).join('+')}`);

describe('outlook card groups', () => {
  test.each([
    ['SPC days 1 and 2 at one level get a card each', [spc('SLGT', 1), spc('SLGT', 2)], [], ['spc:SLGT:1', 'spc:SLGT:2']],
    ['later SPC days at one level share the first day’s card', [spc('SLGT', 4), spc('SLGT', 3)], [], ['spc:SLGT:3+4']],
    ['all WPC days at one level share a card', [], [wpc('MRGL', 2), wpc('MRGL', 1)], ['wpc:MRGL:1+2']],
    ['on one day convective comes before rainfall', [spc('MRGL', 1)], [wpc('MDT', 1)], ['spc:MRGL:1', 'wpc:MDT:1']],
    ['same day and source: higher priority first', [spc('SLGT', 1, 2), spc('ENH', 1, 3)], [], ['spc:ENH:1', 'spc:SLGT:1']],
    ['earlier days first across sources', [spc('HIGH', 2, 5)], [wpc('MRGL', 1, 1)], ['wpc:MRGL:1', 'spc:HIGH:2']],
    ['risks below the thresholds form no cards', [spc('TSTM', 1)], [wpc('NONE', 1)], []],
    ['a risk without a day sorts last', [spc('MRGL', undefined), spc('SLGT', 3)], [], ['spc:SLGT:3', 'spc:MRGL:undefined']],
  ])('%s', (_name, spcRisks, wpcRisks, expected) => {
    expect(summary(buildOutlookCardGroups(spcRisks, wpcRisks, 'MRGL', 'MRGL'))).toEqual(expected);
  });

  test('a joining risk lowers the day and raises the priority of its group; the key names the first risk', () => {
    // The first risk sets the key (index 0) and stays `risk` with day 5. The second has the same
    // level and a day past 2, so it joins: day becomes min(5, 3) = 3 and priority max(1, 4) = 4.
    const [group] = buildOutlookCardGroups([spc('MDT', 5, 1), spc('MDT', 3, 4)], [], 'MRGL', 'MRGL');
    expect(group).toMatchObject({ key: 'spc-MDT-0', day: 3, priority: 4, sourceOrder: 0 });
    expect(group.risk.day).toBe(5);
  });

  test('thresholds are compared within each table', () => {
    // MDT ranks 4 of 5 for convective but 3 of 4 for rainfall; ENH exists only for convective.
    const groups = buildOutlookCardGroups([spc('SLGT', 1), spc('MDT', 2)], [wpc('MDT', 1), wpc('SLGT', 2)], 'ENH', 'MDT');
    expect(summary(groups)).toEqual(['wpc:MDT:1', 'spc:MDT:2']);
  });

  test.each([
    [0, 99],
    ['2', 2],
    ['x', 99],
    [undefined, 99],
  ])('day %p reads as %p', (day, expected) => {
    expect(outlookRiskDay({ day } as never)).toBe(expected);
  });
});

describe('folding', () => {
  test.each([
    [2, false, null],
    [3, false, 'Show 1 More Outlook'],
    [4, false, 'Show 2 More Outlooks'],
    [4, true, 'Collapse Outlooks'],
  ])('%p groups, expanded %p: %p', (count, expanded, label) => {
    expect(outlookFoldLabel(count, expanded)).toBe(label);
  });

  test('only two groups show while folded', () => {
    // Four groups: convective days 1 and 2 get their own, day 3 is keyed by level alone, and
    // rainfall is a separate source even at the same level.
    const groups = buildOutlookCardGroups([spc('MRGL', 1), spc('MRGL', 2), spc('MRGL', 3)], [wpc('MRGL', 1)], 'MRGL', 'MRGL');
    expect(visibleOutlookGroups(groups, false)).toHaveLength(2);
    expect(visibleOutlookGroups(groups, true)).toHaveLength(4);
  });
});

test('winter severity shows the risks at the threshold while switched on', () => {
  // The padded, capitalised level still matches 'minor', and the risk comes back with its text
  // unchanged.
  const risks = [{ level: 'area' }, { level: ' Minor ' }, { level: 'major' }];
  expect(wssiRisksToShow(risks, true, 'minor').map((r) => r.level)).toEqual([' Minor ', 'major']);
  expect(wssiRisksToShow(risks, false, 'minor')).toEqual([]);
});

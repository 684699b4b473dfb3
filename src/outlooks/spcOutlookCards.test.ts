/*
 * Checks how outlook risks become cards and what those cards say. Grouping and order come first,
 * then day names, colours and badge text, and last the intensity sentence. Day names are worked
 * out from a fixed clock, so the results do not depend on the day the tests run.
 */
import { DateTime } from 'luxon';

import type { OutlookRisk } from '@/hazards/HazardDataManager';
import { createRiskFromIowaStateData } from '@/hazards/pointOutlooks';

import {
  formatHazardIntensitySummary,
  getDayText,
  groupSpcOutlookRisks,
  orderRisksByDay,
  spcBadgeTextColor,
  spcCardBackground,
  spcCardColor,
  spcCardDaysText,
  type HazardIntensityLevels,
} from './spcOutlookCards';

/**
 * When the shared factory returns nothing for a level, a bare risk with just level and day stands
 * in.
 */
const risk = (level: string, day: number): OutlookRisk => createRiskFromIowaStateData(level, 'spc', day, 'test') ?? { level, day };
/**
 * Writes each group as level@day text, so one comparison covers both the grouping and the order
 * within a group.
 */
const cards = (risks: (OutlookRisk | null)[]) => groupSpcOutlookRisks(risks).map((group) => group.map((r) => `${String(r.level)}@${String(r.day)}`));
// A Wednesday.
const NOW = DateTime.fromISO('2026-10-28T12:00:00', { zone: 'America/Chicago' });

describe('cards and their order', () => {
  // Within a group the risks keep their input order, hence 6, 4, 7 for SPC_15; that group still
  // leads because its earliest day, 4, comes before day 5. A missing day counts as 99. XYZ and
  // TSTM stay in input order because they tie on day and priority.
  test.each([
    ['slight today and tomorrow make two cards, today first', [risk('SLGT', 2), risk('SLGT', 1)], [['SLGT@1'], ['SLGT@2']]],
    ['the earliest day comes before the higher level', [risk('ENH', 2), risk('HIGH', 1)], [['HIGH@1'], ['ENH@2']]],
    ['on one day the higher level comes first', [risk('SLGT', 2), risk('MDT', 2)], [['MDT@2'], ['SLGT@2']]],
    ['days 3 to 8 group by level', [risk('SPC_15', 6), risk('SPC_15', 4), risk('SPC_30', 5), risk('SPC_15', 7)], [['SPC_15@6', 'SPC_15@4', 'SPC_15@7'], ['SPC_30@5']]],
    ['a missing day sorts last', [{ level: 'MDT' }, risk('MRGL', 3)], [['MRGL@3'], ['MDT@undefined']]],
    ['empty entries are skipped', [null, risk('SLGT', 1)], [['SLGT@1']]],
    ['equal groups keep their order', [{ level: 'XYZ', day: 3 }, { level: 'TSTM', day: 3 }], [['XYZ@3'], ['TSTM@3']]],
  ])('%s', (_name, risks, expected) => {
    expect(cards(risks)).toEqual(expected);
  });

  test('no list gives no cards', () => {
    expect(groupSpcOutlookRisks(undefined)).toEqual([]);
  });
});

describe('what a card says', () => {
  // Day 1 is the current day, so day n lies n - 1 days ahead: day 3 is Wednesday plus two, Friday,
  // and day 8 is Wednesday again.
  test.each([
    [1, 'Today'],
    [2, 'Tomorrow'],
    [3, 'Friday'],
    [6, 'Monday'],
    [8, 'Wednesday'],
  ])('day %s is "%s"', (day, text) => {
    expect(getDayText(day, NOW)).toBe(text);
  });

  // Grouping leaves the days as 7, 4, 6, so the caller has to order them before asking for the
  // text.
  test('the days of a group are listed in day order', () => {
    const [group] = groupSpcOutlookRisks([risk('SPC_15', 7), risk('SPC_15', 4), risk('SPC_15', 6)]);
    expect(spcCardDaysText(orderRisksByDay(group), NOW)).toBe('Saturday • Monday • Tuesday');
  });

  test.each([
    ['SLGT', 'dark', '#ffff00'],
    ['SLGT', 'light', '#D9D900'],
    ['SPC_30', 'light', '#B07B28'],
    ['MDT', 'light', '#ff0000'],
  ])('%s in the %s appearance is %s', (level, appearance, color) => {
    expect(spcCardColor(risk(level, 1), appearance === 'light')).toBe(color);
  });

  test('a level outside the table keeps its own colour', () => {
    expect(spcCardColor({ level: 'NEW', day: 1, color: '#123456' }, true)).toBe('#123456');
  });

  // The suffix is a hexadecimal alpha byte: 20 is 32 of 255, about 13%, and 2E is 46 of 255, about
  // 18%.
  test.each([
    ['dark', '#ffff0020'],
    ['light', '#ffff002E'],
  ])('the tint in the %s appearance is %s', (appearance, tint) => {
    expect(spcCardBackground('#ffff00', appearance === 'light')).toBe(tint);
  });

  // Lower-case spc_15 matches because the level is upper-cased first; a missing level becomes
  // empty text and falls to white.
  test.each([
    ['SLGT', '#000'],
    ['spc_15', '#000'],
    ['SPC_30', '#000'],
    ['ENH', '#fff'],
    ['TSTM', '#fff'],
    [undefined, '#fff'],
  ])('the badge of %s is written in %s', (level, color) => {
    expect(spcBadgeTextColor(level)).toBe(color);
  });
});

describe('the intensity summary', () => {
  const levels = (torn: number | null, wind: number | null, hail: number | null): HazardIntensityLevels => ({ torn, wind, hail });

  // The level is an index into the hazard's phrase list, so 0 has a phrase while null has none.
  // Hail level 3 is dropped before joining, which is why it leaves a single tornado phrase without
  // "and". Two phrases join with "and"; three take commas as well.
  test.each([
    ['tornado and wind level 1', levels(1, 1, null), 'EF2 tornadoes and wind gusts > 74 mph possible.'],
    ['wind level 2 alone', levels(null, 2, null), 'Wind gusts > 84 mph possible.'],
    ['all three at level 0', levels(0, 0, 0), 'EF0-EF1 tornadoes, wind gusts > 60 mph, and hail > 1" possible.'],
    ['a plain tornado area alone', levels(0, null, null), 'EF0-EF1 tornadoes possible.'],
    ['hail level 3 has no phrase', levels(null, null, 3), null],
    ['hail level 3 beside tornado level 3', levels(3, null, 3), 'EF4+ tornadoes possible.'],
    ['hail level 2', levels(null, null, 2), 'Hail > 3.5" possible.'],
    ['nothing at the place', levels(null, null, null), null],
  ])('%s', (_name, input, text) => {
    expect(formatHazardIntensitySummary(input)).toBe(text);
  });

  test('no levels give no summary', () => {
    expect(formatHazardIntensitySummary(null)).toBeNull();
  });
});

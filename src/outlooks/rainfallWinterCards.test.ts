/*
 * Checks how rainfall and winter-severity risk records become cards: their grouping and order, day
 * labels, colours and titles. Small builders merge a level's table row into a record, and grouped
 * results are flattened to level@day strings so the case tables show the expected order directly.
 * The reference date is passed in wherever a weekday matters, so results do not depend on the day
 * of the run.
 */
import { DateTime } from 'luxon';

import type { OutlookRisk, WssiRisk } from '@/hazards/HazardDataManager';
import { WPC_RISK_LEVELS, WSSI_RISK_LEVELS } from '@/hazards/outlookRiskLevels';

import {
  cardDaysText,
  getDayLabel,
  groupWpcRisks,
  groupWssiRisks,
  wpcCardBackground,
  wpcCardColor,
  wssiBadgeTextColor,
  wssiCardBackground,
  wssiCardTitle,
} from './rainfallWinterCards';

/**
 * The table row is spread first and extra last, so a case can set its own colour; a level outside
 * the table, such as XTRM, brings no row.
 */
const wpc = (level: string, day?: number, extra: Partial<OutlookRisk> = {}): OutlookRisk => ({ ...(WPC_RISK_LEVELS[level] ?? {}), level, day, ...extra });
const wssi = (level: string, day: number): WssiRisk => ({ ...WSSI_RISK_LEVELS[level], level, day, category: 'overall' });
const shape = (groups: { level?: string; day?: number }[][]) => groups.map((group) => group.map((risk) => `${risk.level}@${risk.day}`));

// A Friday: day 3 is Sunday.
const FRIDAY = DateTime.fromISO('2026-01-16T10:00:00');

describe('rainfall card groups', () => {
  // Earliest days are compared first and priority breaks ties: SLGT on day 1 precedes MRGL on days
  // 3 and 2, whose earliest is 2. Inside a group the input order stays, hence MRGL@3 before
  // MRGL@2.
  test.each([
    ['nothing', undefined, []],
    ['an empty list', [], []],
    ['empty entries', [null, undefined], []],
    ['levels group whatever their days, earliest day first', [wpc('MRGL', 3), wpc('SLGT', 1), wpc('MRGL', 2)], [['SLGT@1'], ['MRGL@3', 'MRGL@2']]],
    ['days 1 and 2 are not split', [wpc('SLGT', 1), wpc('SLGT', 2)], [['SLGT@1', 'SLGT@2']]],
    ['the same earliest day puts the higher level first', [wpc('SLGT', 2), wpc('MDT', 2)], [['MDT@2'], ['SLGT@2']]],
    ['an unknown level counts as priority 0', [wpc('XTRM', 1), wpc('MRGL', 1)], [['MRGL@1'], ['XTRM@1']]],
    ['a record without a day sorts as day 99', [wpc('HIGH'), wpc('MRGL', 5)], [['MRGL@5'], ['HIGH@undefined']]],
  ] as const)('%s', (_what, risks, expected) => {
    expect(shape(groupWpcRisks(risks as unknown as OutlookRisk[]))).toEqual(expected);
  });
});

describe('winter card groups', () => {
  // The day takes no part in this sort, so moderate on day 3 precedes minor on day 1, and one
  // level's days 2 and 1 keep their input order.
  test.each([
    ['nothing', undefined, []],
    ['the level comes before the day', [wssi('minor', 1), wssi('moderate', 3)], [['moderate@3'], ['minor@1']]],
    ['a level groups its days', [wssi('moderate', 2), wssi('moderate', 1)], [['moderate@2', 'moderate@1']]],
    ['an area comes last', [wssi('area', 1), wssi('extreme', 3), wssi('major', 2)], [['extreme@3'], ['major@2'], ['area@1']]],
  ] as const)('%s', (_what, risks, expected) => {
    expect(shape(groupWssiRisks(risks as unknown as WssiRisk[]))).toEqual(expected);
  });
});

describe('day labels', () => {
  test.each([
    [1, 'Today'],
    [2, 'Tomorrow'],
    [3, 'Sunday'],
    [5, 'Tuesday'],
  ])('day %i on a Friday reads %s', (day, label) => {
    expect(getDayLabel(day, FRIDAY)).toBe(label);
  });

  test('the days of a card are joined in day order', () => {
    expect(cardDaysText([wpc('MRGL', 1), wpc('MRGL', 3)], FRIDAY)).toBe('Today • Sunday');
  });
});

describe('card colours and words', () => {
  test.each([
    ['SLGT', false, '#ffff00', '#ffff0020'],
    ['SLGT', true, '#D9D900', '#D9D9002E'],
    ['HIGH', true, '#ff00ff', '#ff00ff2E'],
    ['MRGL', false, '#00b050', '#00b05020'],
  ])('rainfall %s (light %s) is %s on %s', (level, light, color, background) => {
    const risk = wpc(level, 1);
    expect(wpcCardColor(risk, light)).toBe(color);
    // The background is the colour with two alpha hex digits appended: 20 is 32/255, about 13%,
    // and 2E is 46/255, about 18%.
    expect(wpcCardBackground(wpcCardColor(risk, light), light)).toBe(background);
  });

  test('a rainfall level outside the table keeps its own colour', () => {
    expect(wpcCardColor(wpc('XTRM', 1, { color: '#123456' }), true)).toBe('#123456');
  });

  test.each([
    ['area', '#000'],
    ['minor', '#000'],
    ['moderate', '#fff'],
    ['major', '#fff'],
    ['extreme', '#fff'],
  ])('a %s winter badge is written in %s', (level, color) => {
    expect(wssiBadgeTextColor(level)).toBe(color);
  });

  test('the winter background is the same faint one in both modes', () => {
    expect(wssiCardBackground('#f7962f')).toBe('#f7962f20');
  });

  // Plain objects inherit toString, so a bare lookup would return a function; the own-property
  // check gives it the default title, as for freezingFog.
  test.each([
    ['overall', 'Winter Storm'],
    ['snowAmount', 'Snow Amount'],
    ['snowLoad', 'Snow Load'],
    ['ice', 'Ice Accumulation'],
    ['blowingSnow', 'Blowing Snow'],
    ['freezingFog', 'Winter Storm'],
    ['toString', 'Winter Storm'],
  ])('category %s is titled %s', (category, title) => {
    expect(wssiCardTitle(category)).toBe(title);
  });
});

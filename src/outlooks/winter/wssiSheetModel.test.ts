/*
 * Checks the functions behind the winter severity sheet as plain calls, with no rendering. The
 * tables cover turning UTC periods into Eastern text, choosing the lead record, building the
 * storage key, filtering records by category and day, and mapping levels to bars and words. Many
 * rows are edge cases, where the expected value is an empty string, null or a fallback text.
 */
import type { WssiRisk } from '@/hazards/HazardDataManager';

import {
  formatWssiTime,
  leadWssiRecord,
  pickCategoryRecords,
  placeDayKey,
  validCategoryRecord,
  wssiBarFraction,
  wssiBarLabel,
  wssiCategoryLabel,
  wssiComponentText,
  wssiImpactText,
} from './wssiSheetModel';

describe('formatWssiTime', () => {
  // Eastern time is five hours behind UTC in winter and four in summer, so 12Z in January is 7 AM
  // and 18Z in July is 2 PM. The March row crosses the change to daylight time: 00Z is 7 PM on the
  // 8th, still standard time, while 12Z is 8 AM on the 9th. An end that cannot be read is dropped,
  // but an unreadable start is returned unchanged.
  test.each([
    ['a day in winter', '12Z 01/15/25', '00Z 01/16/25', false, 'Jan 15 (7 AM ET - 7 PM ET)'],
    ['a period over two dates', '12Z 01/15/25', '12Z 01/16/25', false, 'Jan 15 - Jan 16 (7 AM ET - 7 AM ET)'],
    ['daylight time in summer', '18Z 07/04/25', null, false, 'Jul 4 (2 PM ET)'],
    ['an end that does not match', '18Z 07/04/25', 'later', false, 'Jul 4 (2 PM ET)'],
    ['the 24-hour clock', '12Z 01/15/25', '00Z 01/16/25', true, 'Jan 15 (07:00 ET - 19:00 ET)'],
    ['a four-digit year', '00Z 03/09/2025', '12Z 03/09/2025', false, 'Mar 8 - Mar 9 (7 PM ET - 8 AM ET)'],
    ['an ISO start is passed through', '2025-01-15T12:00Z', '00Z 01/16/25', false, '2025-01-15T12:00Z'],
    ['no start', '', '00Z 01/16/25', false, ''],
  ] as const)('%s', (_what, start, end, use24Hour, expected) => {
    expect(formatWssiTime(start, end, use24Hour)).toBe(expected);
  });
});

/**
 * Leaves out the times, which the functions tested with it do not need here.
 */
const record = (level: string, day: number, priority: number, category = 'overall'): WssiRisk => ({ level, day, priority, category });

describe('the lead record', () => {
  // The day decides before the priority: a major record on day 2 with priority 3 loses to a minor
  // one on day 1 with priority 1.
  test.each([
    ['the earliest day', [record('major', 2, 3), record('minor', 1, 1)], 'minor@1'],
    ['the higher priority on a tie', [record('minor', 1, 1), record('moderate', 1, 2)], 'moderate@1'],
    ['none without records', [], null],
  ] as const)('%s', (_what, risks, expected) => {
    // The cast is needed because "as const" turns the rows into readonly tuples, which do not fit
    // the mutable array type.
    const lead = leadWssiRecord(risks as unknown as WssiRisk[]);
    expect(lead ? `${lead.level}@${lead.day}` : null).toBe(expected);
  });
});

describe('place-day key', () => {
  // Coordinates are fixed to two decimals, so -74.006 becomes -74.01 and 39.8 becomes 39.80.
  // Places that round to the same pair share a key. A null coordinate or a day of 0 gives no key.
  test.each([
    [40.7128, -74.006, 1, '40.71_-74.01_1'],
    [39.8, -89.64, 3, '39.80_-89.64_3'],
    [null, -74.006, 1, null],
    [40.7, -74.0, 0, null],
  ])('%p, %p, day %p gives %p', (latitude, longitude, day, expected) => {
    expect(placeDayKey(latitude, longitude, day)).toBe(expected);
  });
});

describe('records charted per category', () => {
  // A record must match on category, on day and on a chartable level at once. The rows after the
  // first break one of these conditions at a time.
  test.each([
    ['a known level of the category and day', record('minor', 1, 1, 'ice'), 'ice', 1, true],
    ['another day', record('minor', 2, 1, 'ice'), 'ice', 1, false],
    ['another category', record('minor', 1, 1, 'overall'), 'ice', 1, false],
    ['"none"', record('none', 1, 0, 'ice'), 'ice', 1, false],
    ['a level outside the table', record('severe', 1, 5, 'ice'), 'ice', 1, false],
  ] as const)('%s', (_what, risk, category, day, kept) => {
    expect(validCategoryRecord(risk, category, day) !== null).toBe(kept);
  });

  test('each category takes the first record of the chosen day of its own answer', () => {
    // The outer array follows the order overall, snowAmount, snowLoad, ice, blowingSnow. Its
    // position says which category was asked, and the record's own category must agree with it.
    const data = pickCategoryRecords(
      [[record('minor', 2, 1), record('moderate', 1, 2)], [record('area', 1, 0, 'snowAmount')], [], [record('major', 1, 3, 'overall')], []],
      1,
    );
    // The first list starts with a day 2 record, which is skipped in favour of the day 1 record
    // behind it.
    expect(data.overall?.level).toBe('moderate');
    expect(data.snowAmount?.level).toBe('area');
    expect(data.snowLoad).toBeNull();
    // A record of another category in the ice answer is not an ice level.
    expect(data.ice).toBeNull();
    expect(data.blowingSnow).toBeNull();
  });
});

describe('bars and words', () => {
  // The five levels rise in equal steps of a fifth. Minor has black text where the higher levels
  // have white, and area has no label.
  test.each([
    ['area', 0.2, null],
    ['minor', 0.4, { text: 'Minor', color: '#000' }],
    ['moderate', 0.6, { text: 'Moderate', color: '#fff' }],
    ['major', 0.8, { text: 'Major', color: '#fff' }],
    ['extreme', 1, { text: 'Extreme', color: '#fff' }],
  ])('%s fills %p of the track', (level, fraction, label) => {
    // Compared approximately, because fractions such as 0.6 may carry a floating-point rounding
    // error.
    expect(wssiBarFraction(level)).toBeCloseTo(fraction);
    expect(wssiBarLabel(level)).toEqual(label);
  });

  test('texts by level and category, with the fallbacks', () => {
    expect(wssiImpactText('moderate')).toBe(
      'Moderate Impacts - Expect disruptions to daily life. Hazardous driving conditions. Use extra caution while driving. Closures and disruptions to infrastructure may occur.',
    );
    // The level "none" has no impact text of its own and gets the same wording as an unknown
    // level.
    expect(wssiImpactText('none')).toBe('Unknown impact level.');
    expect(wssiComponentText('ice')).toMatch(/^Ice Accumulation Index - Indicates potential impacts due to ice accretion on flat surfaces/);
    // An unknown category takes the label of the overall category, which is then placed into a
    // general sentence; the label function below falls back in the same way.
    expect(wssiComponentText('freezingFog')).toBe('Information about Overall Impact impacts.');
    expect(wssiCategoryLabel('blowingSnow')).toBe('Blowing Snow');
    expect(wssiCategoryLabel('freezingFog')).toBe('Overall Impact');
  });
});

import type { DigitalJSONData } from '@/forecast/nwsTypes';

import { getPeakPopValueForPeriod, getWindDataForPeriod, matchPeriodBetweenDataSources } from './periodMatching';

// The digital point forecast has no recorded sample; these tables follow its layout: a name
// list, then one block per period with an hourly list per element, values as texts.
const hour = (iso: string) => String(Date.parse(iso) / 1000);

const TONIGHT_START = '2025-06-01T18:00:00-06:00';
const TONIGHT_END = '2025-06-02T06:00:00-06:00';

function block(periodName: string, extra: Record<string, unknown> = {}) {
  return { periodName, time: ['6 pm'], unixtime: [hour('2025-06-03T12:00:00-06:00')], ...extra };
}

describe('matchPeriodBetweenDataSources', () => {
  test('an exact name wins over an earlier block that only contains it', () => {
    const table: DigitalJSONData = {
      PeriodNameList: { '1': 'Tonight Through Saturday', '2': 'Tonight' },
      'Tonight Through Saturday': block('Tonight Through Saturday'),
      Tonight: block('TONIGHT'),
    };
    expect(matchPeriodBetweenDataSources({ name: 'tonight' }, table)?.key).toBe('Tonight');
  });

  test.each([
    ['a block named inside the period name', 'Saturday Night', 'Saturday'],
    ['a period name inside the block name', 'Sunday', 'Sunday Night'],
  ])('falls back to %s', (_, name, key) => {
    const table: DigitalJSONData = { creationDate: '2025-06-01', Saturday: block('Saturday'), 'Sunday Night': block('Sunday Night') };
    expect(matchPeriodBetweenDataSources({ name }, table)?.key).toBe(key);
  });

  test('matches by number compared as text, only for keys the table holds', () => {
    const table: DigitalJSONData = {
      PeriodNumberList: { Missing: 3, Third: '3' },
      Third: { windSpeed: ['5'] },
    };
    expect(matchPeriodBetweenDataSources({ name: 'Nothing Like It', number: 3 }, table)).toEqual({
      key: 'Third',
      data: { windSpeed: ['5'] },
    });
  });

  test('matches by time: the first block with an hour inside, the end included', () => {
    const table: DigitalJSONData = {
      PeriodNameList: { '1': 'A' },
      Before: { periodName: 'Before', unixtime: [hour('2025-06-01T17:00:00-06:00')] },
      First: { periodName: 'First', unixtime: ['null', hour(TONIGHT_END)] },
      Second: { periodName: 'Second', unixtime: [hour('2025-06-01T20:00:00-06:00')] },
    };
    expect(matchPeriodBetweenDataSources({ startTime: TONIGHT_START, endTime: TONIGHT_END }, table)?.key).toBe('First');
  });

  test.each([
    ['no period', null, {}],
    ['no table', { name: 'Tonight' }, null],
    ['nothing that fits', { name: 'Tonight', number: 1, startTime: TONIGHT_START, endTime: TONIGHT_END }, { Other: block('Monday') }],
    ['members that are no blocks', { name: 'Tonight' }, { Tonight: 'Tonight', List: ['Tonight'], Empty: null, Nameless: { periodName: 1 } }],
  ])('gives none for %s', (_, period, table) => {
    expect(matchPeriodBetweenDataSources(period, table as DigitalJSONData | null)).toBeNull();
  });
});

describe('getWindDataForPeriod', () => {
  const windOf = (extra: Record<string, unknown>) =>
    getWindDataForPeriod({ name: 'Tonight' }, { Tonight: block('Tonight', extra) }, 'South wind 5 mph');

  test.each([
    ['mean speed, top speed as gust without a gust list', { windSpeed: ['10', 'null', '15', '20'] }, { windSpeed: 15, windGust: 20 }],
    ['the gust list when it has values', { windSpeed: ['10', '15', '20'], windGust: ['25', null, '30'] }, { windSpeed: 15, windGust: 30 }],
    ['halves rounded up', { windSpeed: ['10', '11'] }, { windSpeed: 11, windGust: 11 }],
    ['an empty gust list falls back to the speeds', { windSpeed: ['7'], windGust: ['null'] }, { windSpeed: 7, windGust: 7 }],
    ['no speeds', { windSpeed: ['null'] }, { windSpeed: null, windGust: null }],
  ])('%s', (_, extra, expected) => {
    expect(windOf(extra)).toMatchObject(expected);
  });

  test.each([
    ['the first cardinal value', { windDirectionCardinal: ['null', 'SW', 'W'], windDirection: ['0'] }, 'SW'],
    ['null for an empty cardinal list, degrees unread', { windDirectionCardinal: [], windDirection: ['200', '250'] }, null],
    ['the mean of the degrees without a cardinal list', { windDirection: ['200', '250'] }, 'SW'],
    ['a plain mean across north', { windDirection: ['350', '10'] }, 'S'],
    ['none at all', {}, null],
  ])('direction: %s', (_, extra, expected) => {
    expect(windOf(extra).windDirection).toBe(expected);
  });

  test('all null without a match, a table or a period', () => {
    const empty = { windSpeed: null, windDirection: null, windGust: null };
    expect(getWindDataForPeriod({ name: 'Monday' }, { Tonight: block('Tonight') })).toEqual(empty);
    expect(getWindDataForPeriod(null, { Tonight: block('Tonight') })).toEqual(empty);
    expect(getWindDataForPeriod({ name: 'Tonight' }, undefined)).toEqual(empty);
  });
});

describe('getPeakPopValueForPeriod', () => {
  test.each([
    [[10, 44, 30], 40],
    [[45], 50],
    [[95], 100],
    [[0], 0],
  ])('period values %p give %p', (values, expected) => {
    const table: DigitalJSONData = {
      PeriodNameList: { '1': 'Tonight', '2': 'Monday' },
      Tonight: block('Tonight', { pop: [...values.map(String), 'null', null, 'n/a'] }),
      Monday: block('Monday', { pop: ['90'] }),
    };
    expect(getPeakPopValueForPeriod({ name: 'TONIGHT', number: 0 }, table)).toBe(expected);
  });

  test('by date keys inside the period when the name list has no such period', () => {
    const table: DigitalJSONData = {
      PeriodNameList: { '1': 'Monday' },
      Monday: block('Monday', { pop: ['90'] }),
      '2025-06-01T21:00:00-06:00': { pop: ['30'] },
      '2025-06-02T06:00:00-06:00': { pop: ['50'] },
      '2025-06-02T07:00:00-06:00': { pop: ['80'] },
    };
    expect(getPeakPopValueForPeriod({ name: 'Tonight', startTime: TONIGHT_START, endTime: TONIGHT_END }, table)).toBe(50);
  });

  test('the whole table when neither name nor date finds values', () => {
    const table: DigitalJSONData = { Saturday: block('Saturday', { pop: ['20'] }), Sunday: block('Sunday', { pop: ['64'] }) };
    expect(getPeakPopValueForPeriod({ name: 'Tonight' }, table)).toBe(60);
  });

  test.each([
    ['no pop values anywhere', { PeriodNameList: { '1': 'Tonight' }, Tonight: block('Tonight', { pop: ['null'] }) }],
    ['no table', null],
  ])('null for %s', (_, table) => {
    expect(getPeakPopValueForPeriod({ name: 'Tonight' }, table as DigitalJSONData | null)).toBeNull();
  });
});

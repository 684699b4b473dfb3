import type { ClimatePeriodContext } from '@/climate/climateNormalsRecordsService';
import type { GridpointData } from '@/forecast/nwsTypes';

import { buildClimateLine, climateLineText } from './climateLine';
import { getHeatRiskForPeriods } from './heatRisk';
import { makePeriod } from './testing/forecastFixtures';
import {
  buildPercentileMap,
  buildTrendMap,
  computeBoxWidths,
  infoSheetPercentiles,
  uncertaintyBlockForNightSection,
  uncertaintyBlockForPeriod,
} from './uncertainty';

const STATION = { sid: 'TLH 3', name: 'Tallahassee', state: 'FL', distanceMiles: 4.2, porStart: '1940-01-01', porEnd: '2026-12-01' };
const context = (entry: Partial<ClimatePeriodContext['byDate'][string]>, recordStation: ClimatePeriodContext['recordStation'] = STATION): ClimatePeriodContext => ({
  byDate: {
    '2025-07-05': {
      dayKey: '07-05',
      avgHighF: null,
      avgLowF: null,
      recordHighF: null,
      recordHighYear: null,
      recordLowF: null,
      recordLowYear: null,
      ...entry,
    },
  },
  recordStation,
});

describe('the climate line', () => {
  const day = (temperature: number) => makePeriod({ startTime: '2025-07-05T06:00:00-04:00', isDaytime: true, temperature });
  const night = (temperature: number, startTime = '2025-07-05T18:00:00-04:00') => makePeriod({ startTime, isDaytime: false, temperature });
  const F = { isMarine: false, temperatureUnit: 'F' };

  test('within 2 °F of the record high: value and year in the near-record colour', () => {
    const line = buildClimateLine(day(96), context({ avgHighF: 88, recordHighF: 97, recordHighYear: '1936' }), F);
    expect(line && climateLineText(line)).toBe('Normal: 88°   •   Record High: 97° 1936');
    expect(line?.record?.nearColor).toBe('#FF6B4A');
  });

  test('a record low nearby is blue', () => {
    const line = buildClimateLine(night(41), context({ avgLowF: 55, recordLowF: 40, recordLowYear: '1901' }), F);
    expect(line && climateLineText(line)).toBe('Normal: 55°   •   Record Low: 40° 1901');
    expect(line?.record?.nearColor).toBe('#4ABAFF');
  });

  test.each<[string, Partial<ClimatePeriodContext['byDate'][string]>, ClimatePeriodContext['recordStation'], string]>([
    ['a record milder than the normal does not count', { avgHighF: 88, recordHighF: 85, recordHighYear: '1950' }, STATION, 'Normal: 88°   •   No nearby record station'],
    ['no record station', { avgHighF: 88, recordHighF: 97, recordHighYear: '1936' }, null, 'Normal: 88°   •   No nearby record station'],
    ['a missing normal shows "--" and the record still counts', { recordHighF: 97 }, STATION, 'Normal: --   •   Record High: 97°'],
  ])('%s', (_name, entry, station, text) => {
    const line = buildClimateLine(day(80), context(entry, station), F);
    expect(line && climateLineText(line)).toBe(text);
    expect(line?.record?.nearColor ?? null).toBeNull();
  });

  test.each<[string, Partial<ClimatePeriodContext>, Partial<ClimatePeriodContext['byDate'][string]>, string]>([
    ['records that could not be read say so, never "no station"', { recordStation: null, recordsUnavailable: true }, { avgHighF: 88 }, 'Normal: 88°   •   Records unavailable'],
    ['normals that could not be read say so; the record still counts', { normalsUnavailable: true }, { recordHighF: 97, recordHighYear: '1936' }, 'Normal: unavailable   •   Record High: 97° 1936'],
    ['both unread', { recordStation: null, normalsUnavailable: true, recordsUnavailable: true }, {}, 'Normal: unavailable   •   Records unavailable'],
  ])('%s', (_name, flags, entry, text) => {
    const line = buildClimateLine(day(80), { ...context(entry), ...flags }, F);
    expect(line && climateLineText(line)).toBe(text);
  });

  test('marine areas show no records', () => {
    const line = buildClimateLine(day(80), context({ avgHighF: 61, recordHighF: 97 }), { isMarine: true, temperatureUnit: 'F' });
    expect(line && climateLineText(line)).toBe('Normal: 61°   •   No Records for Marine Areas');
  });

  test('°C converts the normal', () => {
    const line = buildClimateLine(day(80), context({ avgHighF: 77 }, null), { isMarine: false, temperatureUnit: 'C' });
    expect(line?.normalText).toBe('25°');
  });

  test('a night uses the date written in its start time, an Overnight after midnight its own date', () => {
    expect(buildClimateLine(night(60, '2025-07-05T02:00:00-04:00'), context({ avgLowF: 70 }), F)?.normalText).toBe('70°');
    expect(buildClimateLine(night(60, '2025-07-06T02:00:00-04:00'), context({ avgLowF: 70 }), F)).toBeNull();
  });
});

describe('uncertainty', () => {
  const map = buildPercentileMap([
    { date: '2025-01-05', highTempP10: 60, highTempP25: 63, highTempP50: 65, highTempP75: 68, highTempP90: 71, lowTempP10: 40, lowTempP25: 42, lowTempP50: 44, lowTempP75: 46, lowTempP90: 48 },
    { date: '2025-01-08', lowTempP10: 30, lowTempP25: 31, lowTempP50: 33, lowTempP75: 35, lowTempP90: 36 },
  ]);

  test.each<[string, string, boolean, string | null, 'high' | 'low' | null]>([
    ['Tonight at 18:00 on the 5th uses the lows of the 5th', '2025-01-05T18:00:00-05:00', false, '2025-01-05', 'low'],
    ['Overnight at 01:00 on the 6th also uses the lows of the 5th', '2025-01-06T01:00:00-05:00', false, '2025-01-05', 'low'],
    ['a day uses the highs of its date', '2025-01-05T06:00:00-05:00', true, '2025-01-05', 'high'],
    ['a date without highs: no block', '2025-01-08T06:00:00-05:00', true, null, null],
  ])('%s', (_name, startTime, isDaytime, dateKey, kind) => {
    const block = uncertaintyBlockForPeriod(makePeriod({ startTime, isDaytime, temperature: 66 }), map);
    expect(block ? [block.dateKey, block.kind] : [null, null]).toEqual([dateKey, kind]);
  });

  test('the night section of a day row uses the lows of the day row’s date', () => {
    const block = uncertaintyBlockForNightSection(makePeriod({ startTime: '2025-01-08T06:00:00-05:00' }), makePeriod({ temperature: 32, isDaytime: false }), map);
    expect(block).toMatchObject({ dateKey: '2025-01-08', kind: 'low', isDaytime: false, forecast: 32, p10: 30, p90: 36 });
  });

  test('the info sheet gets °C percentiles rounded, °F as they are', () => {
    const block = uncertaintyBlockForPeriod(makePeriod({ startTime: '2025-01-05T06:00:00-05:00', isDaytime: true }), map)!;
    expect(infoSheetPercentiles(block, 'C')).toEqual({ p10: 16, p25: 17, p50: 18, p75: 20, p90: 22 });
    expect(infoSheetPercentiles(block, 'F')).toEqual({ p10: 60, p25: 63, p50: 65, p75: 68, p90: 71 });
  });

  test('spreads 4, 8 and 12 °F with W = 338 give 135.2, 236.6 and 338', () => {
    const widths = computeBoxWidths(
      buildPercentileMap([
        { date: 'a', highTempP10: 60, highTempP90: 64 },
        { date: 'b', highTempP10: 60, highTempP90: 68 },
        { date: 'c', highTempP10: 60, highTempP90: 72 },
      ]),
      338,
    );
    expect(widths['a|high']).toBeCloseTo(135.2);
    expect(widths['b|high']).toBeCloseTo(236.6);
    expect(widths['c|high']).toBeCloseTo(338);
  });

  test('equal spreads all get the full width', () => {
    expect(computeBoxWidths(buildPercentileMap([{ date: 'a', highTempP10: 60, highTempP90: 64, lowTempP10: 40, lowTempP90: 44 }]), 300)).toEqual({ 'a|high': 300, 'a|low': 300 });
  });

  test('a later entry of the same date replaces the earlier one', () => {
    expect(buildPercentileMap([{ date: 'd', highTempP10: 1 }, { date: 'd', highTempP10: 2 }]).d.highTempP10).toBe(2);
  });

  test('trends need two runs', () => {
    const run = (p50: number) => ({ periods: [{ date: '2025-01-05', highTempP50: p50, lowTempP50: 40 }] });
    expect(buildTrendMap([run(72)])).toEqual({});
    expect(buildTrendMap([run(72), run(70)])['2025-01-05'].high).toEqual({ trend: 'warming', delta: 2 });
  });
});

describe('heat-risk levels from the grid', () => {
  const grid = (values: { validTime: string; value: number | null }[]): GridpointData => ({ properties: { heatRisk: { values } } as never });
  const day = makePeriod({ startTime: '2025-07-07T06:00:00-04:00', endTime: '2025-07-07T18:00:00-04:00', isDaytime: true });

  test.each<[string, { validTime: string; value: number | null }[], number]>([
    ['the longest overlap wins', [{ validTime: '2025-07-07T06:00:00-04:00/PT4H', value: 1 }, { validTime: '2025-07-07T10:00:00-04:00/PT8H', value: 3 }], 3],
    ['a tie keeps the earlier', [{ validTime: '2025-07-07T06:00:00-04:00/PT6H', value: 2 }, { validTime: '2025-07-07T12:00:00-04:00/PT6H', value: 4 }], 2],
    ['a value beyond 4 is unavailable', [{ validTime: '2025-07-07T06:00:00-04:00/PT12H', value: 4.6 }], -1],
    ['4.4 is still 4', [{ validTime: '2025-07-07T06:00:00-04:00/PT12H', value: 4.4 }], 4],
    ['null counts as 0', [{ validTime: '2025-07-07T06:00:00-04:00/PT12H', value: null }], 0],
    ['nothing overlapping', [{ validTime: '2025-07-08T06:00:00-04:00/PT12H', value: 3 }], -1],
  ])('%s', (_name, values, level) => {
    expect(getHeatRiskForPeriods(grid(values), [day])[day.startTime].level).toBe(level);
  });

  test('nights get no entry; no gridpoint data gives −1', () => {
    const nightPeriod = makePeriod({ isDaytime: false, startTime: '2025-07-07T18:00:00-04:00', endTime: '2025-07-08T06:00:00-04:00' });
    const map = getHeatRiskForPeriods(null, [day, nightPeriod]);
    expect(Object.keys(map)).toEqual([day.startTime]);
    expect(map[day.startTime]).toEqual({ level: -1, key: 'unavailable', label: 'Not Available', color: '#9E9E9E' });
  });
});

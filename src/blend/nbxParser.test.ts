import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PROJECT_FIXTURES_DIR } from '@test/fixturePaths';

import {
  combineForecastPeriods,
  extractStationData,
  halfDayColumnWindow,
  parseDataLine,
  parseHeaderDates,
  parseNBXData,
  readNumber,
  txnCellDate,
  wholeDayColumnWindow,
  type NbxRowEntry,
} from './nbxParser';

// A hand-made bulletin of three stations, run 27 March 2025 13 UTC, its dates crossing into April.
const BULLETIN = readFileSync(path.join(PROJECT_FIXTURES_DIR, 'blend/nomads/blend_nbxtx_synthetic.txt'), 'utf8');
const RUN = { date: '20250327', runTime: '13' };
const NOW = Date.UTC(2025, 2, 27, 14, 0, 0);
const at = (text: string) => Date.parse(text);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('numbers', () => {
  test.each([
    ['45|', 45],
    ['12.5', 12],
    ['-7', -7],
    ['+3', 3],
    ['-0', 0],
    ['|', null],
    ['M', null],
    ['', null],
  ])('%p reads %p', (token, value) => {
    expect(readNumber(token)).toBe(value);
  });
});

describe('header dates', () => {
  test.each([
    ['FRI 28| SAT 29| SUN 30| MON 31| TUE 1|', '20250327', ['2025-03-28', '2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01']],
    ['WED 31| THU 1|', '20251230', ['2025-12-31', '2026-01-01']],
    ['THU 27| FRI 28|', '20250327', ['2025-03-27', '2025-03-28']],
    // A month too short for the day: the next month that has it.
    ['FRI 31| SAT 1|', '20250428', ['2025-05-31', '2025-05-01']],
    ['FRI 28| SAT| SUN x| | MON 31|', '20250327', ['2025-03-28', '2025-03-31']],
  ])('%p of a run on %s', (line, date, expected) => {
    expect(parseHeaderDates(line, date, '13').map((ms) => new Date(ms).toISOString().slice(0, 10))).toEqual(expected);
  });

  test('a run date that is not a date gives none', () => {
    expect(parseHeaderDates('FRI 28| SAT 29|', '2025-03-27', '13')).toEqual([]);
  });
});

describe('columns to times', () => {
  const dates = [at('2025-03-28T00:00:00Z'), at('2025-03-29T00:00:00Z'), at('2025-03-30T00:00:00Z')];
  test.each([
    [0, '2025-03-28T00:00:00.000Z', '2025-03-28T12:00:00.000Z'],
    [1, '2025-03-29T12:00:00.000Z', '2025-03-30T00:00:00.000Z'],
    [2, '2025-03-30T00:00:00.000Z', '2025-03-30T12:00:00.000Z'],
  ])('half-day token %p: date %p, the half by parity', (k, start, end) => {
    const window = halfDayColumnWindow(k, dates)!;
    expect([new Date(window.start).toISOString(), new Date(window.end).toISOString()]).toEqual([start, end]);
  });

  test('tokens past the last date end the row', () => {
    expect(halfDayColumnWindow(3, dates)).toBeNull();
    expect(wholeDayColumnWindow(3, dates)).toBeNull();
  });

  test('a whole-day token covers its date', () => {
    expect(wholeDayColumnWindow(1, dates)).toEqual({ start: dates[1], end: dates[1] + 86_400_000 });
  });

  test.each([
    [0, 0],
    [1, null],
    [2, 1],
    [4, 2],
    [6, null],
  ])('TXN cell %p belongs to date %p', (cell, date) => {
    expect(txnCellDate(cell, dates)).toBe(date === null ? null : dates[date]);
  });
});

describe('rows', () => {
  const dates = [at('2025-03-28T00:00:00Z'), at('2025-03-29T00:00:00Z')];

  test('a TXN cell of two numbers gives the night low and the day high of its date', () => {
    expect(parseDataLine('TXN 31 45|  |29 40| ', dates)).toEqual([
      { startTime: '2025-03-28T12:00:00.000Z', endTime: '2025-03-29T00:00:00.000Z', type: 'min', isDaytime: false, temperature: 31 },
      { startTime: '2025-03-28T00:00:00.000Z', endTime: '2025-03-28T12:00:00.000Z', type: 'max', isDaytime: true, temperature: 45 },
      { startTime: '2025-03-29T12:00:00.000Z', endTime: '2025-03-30T00:00:00.000Z', type: 'min', isDaytime: false, temperature: 29 },
      { startTime: '2025-03-29T00:00:00.000Z', endTime: '2025-03-29T12:00:00.000Z', type: 'max', isDaytime: true, temperature: 40 },
    ]);
  });

  test('a TXN cell with one number gives nothing for its date', () => {
    expect(parseDataLine('TXN 31|  |29 40|', dates).map((entry) => entry.temperature)).toEqual([29, 40]);
  });

  test('a SKY value of 99 gives no entry, but its column still counts', () => {
    expect(parseDataLine('SKY 99 60', dates)).toEqual([{ startTime: '2025-03-29T12:00:00.000Z', endTime: '2025-03-30T00:00:00.000Z', type: 'sky', skyCover: 60 }]);
  });

  test.each([
    ['P12 20 30', 'pop', 'popPercent', [20, 30]],
    ['PRA 10 11', 'rain', 'rainProbability', [10, 11]],
    ['PSN 40 99', 'snow', 'snowProbability', [40]],
  ])('%p reads as %s entries', (line, type, field, values) => {
    const entries = parseDataLine(line, dates);
    expect(entries.map((entry) => entry.type)).toEqual(values.map(() => type));
    expect(entries.map((entry) => entry[field as keyof NbxRowEntry])).toEqual(values);
  });

  test('Q24P5 takes values above 10, capped at 100, as the whole day’s chance; 10 and below are 0; 99 is a value', () => {
    const entries = parseDataLine('Q24P5 8 150', [...dates, at('2025-03-30T00:00:00Z')]);
    expect(entries.map((entry) => [entry.startTime, entry.endTime, entry.popPercent])).toEqual([
      ['2025-03-28T00:00:00.000Z', '2025-03-29T00:00:00.000Z', 0],
      ['2025-03-29T00:00:00.000Z', '2025-03-30T00:00:00.000Z', 100],
    ]);
    expect(parseDataLine('Q24P5 99', dates)[0].popPercent).toBe(99);
  });

  test.each(['TMP 50 60', 'SKY', 'FRI 28| SAT 29|', 'UTC 00 12| 00 12|'])('%p gives nothing', (line) => {
    expect(parseDataLine(line, dates)).toEqual([]);
  });
});

describe('station blocks', () => {
  test('the block of the station runs to the next header, without "$$" lines', () => {
    const block = extractStationData(BULLETIN, 'KDCA')!;
    expect(block[0]).toMatch(/^KDCA\s+NBM V4\.2 NBX GUIDANCE/);
    expect(block).toHaveLength(11);
    expect(block.some((line) => line.startsWith('$$') || line.startsWith('KIAD'))).toBe(false);
  });

  test('a bulletin without the station gives nothing, not another station’s block', () => {
    expect(extractStationData(BULLETIN, 'KXYZ')).toBeNull();
    expect(parseNBXData(BULLETIN, 'KXYZ', RUN.date, RUN.runTime, { now: NOW })).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Station KXYZ not found in NBX data');
  });

  test('an id that only begins another station’s id is not that station', () => {
    expect(extractStationData(BULLETIN, 'KDC')).toBeNull();
  });

  test('the id inside other lines and other ids is passed over on the way to its header', () => {
    const text = [
      ' XKDCA   NBM V4.2 NBX GUIDANCE    3/27/2025  1300 UTC',
      ' KDCA is named here too',
      ' KDCA    NBM V4.2 NBX GUIDANCE    3/27/2025  1300 UTC',
      ' FRI 28| SAT 29|',
      '',
      ' KIAD    NBM V4.2 NBX GUIDANCE    3/27/2025  1300 UTC',
    ].join('\n');
    expect(extractStationData(text, 'KDCA')).toEqual(['KDCA    NBM V4.2 NBX GUIDANCE    3/27/2025  1300 UTC', 'FRI 28| SAT 29|']);
  });

  test('a block at the very start or end of the text', () => {
    expect(extractStationData('KDCA  NBM V4.1 NBX GUIDANCE\nSKY 1 2', 'KDCA')).toEqual(['KDCA  NBM V4.1 NBX GUIDANCE', 'SKY 1 2']);
    expect(extractStationData('KDCA  NBM V4.1 NBX GUIDANCE', 'KDCA')).toEqual(['KDCA  NBM V4.1 NBX GUIDANCE']);
  });

  test.each([
    ['an empty text', '', 'KDCA', 'Missing nbxText or stationId'],
    ['no station id', BULLETIN, '', 'Missing nbxText or stationId'],
    ['a block without a dates line', ' KDCA    NBM V4.2 NBX GUIDANCE\n TXN 41 58|', 'KDCA', 'Could not find dates header line in station data'],
    ['a dates line of SUN to WED', ' KDCA    NBM V4.2 NBX GUIDANCE\n SUN 30| MON 31| TUE 1| WED 2|\n TXN 41 58|', 'KDCA', 'Could not find dates header line in station data'],
  ])('%s gives nothing', (_case, text, stationId, message) => {
    expect(parseNBXData(text, stationId, RUN.date, RUN.runTime, { now: NOW })).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(message);
  });

  test('a block of the header line alone gives nothing', () => {
    expect(parseNBXData(' KDCA    NBM V4.2 NBX GUIDANCE\n$$', 'KDCA', RUN.date, RUN.runTime, { now: NOW })).toEqual([]);
  });
});

describe('entries of a station', () => {
  const entries = () => parseNBXData(BULLETIN, 'KDCA', RUN.date, RUN.runTime, { now: NOW });

  test('only entries starting at least 72 hours after now are kept, in row order', () => {
    const list = entries();
    expect(Math.min(...list.map((entry) => at(entry.startTime)))).toBeGreaterThanOrEqual(NOW + 72 * 3_600_000);
    expect(list.map((entry) => entry.type).filter((type, i, all) => all.indexOf(type) === i)).toEqual(['min', 'max', 'sky', 'pop', 'rain', 'snow']);
    // No entry is cut before merging: the TXN row alone gives ten of them.
    expect(list).toHaveLength(35);
  });

  test('an entry starting 71 hours from now is dropped, one at 72 hours kept', () => {
    const dates = 'FRI 28| SAT 29| SUN 30| MON 31|';
    const text = ` KDCA    NBM V4.2 NBX GUIDANCE\n ${dates}\n SKY 10 20 30 40`;
    const starts = (now: number) => parseNBXData(text, 'KDCA', RUN.date, RUN.runTime, { now }).map((entry) => entry.startTime);
    const thirdStart = at('2025-03-30T00:00:00Z');
    expect(starts(thirdStart - 72 * 3_600_000)).toContain('2025-03-30T00:00:00.000Z');
    expect(starts(thirdStart - 71 * 3_600_000)).not.toContain('2025-03-30T00:00:00.000Z');
  });
});

describe('combineForecastPeriods', () => {
  test('the station’s entries merge into periods by start, earliest first', () => {
    const periods = combineForecastPeriods(parseNBXData(BULLETIN, 'KDCA', RUN.date, RUN.runTime, { now: NOW }));
    expect(periods.map((p) => [p.startTime.slice(5, 13), p.isDaytime, p.temperature, p.skyCover, p.popPercent, p.precipType])).toEqual([
      ['03-31T00', true, 61, null, 45, null],
      ['03-31T12', false, 45, 85, 70, 'rain'],
      // P12 80, then the later Q24P5 row's 60; PRA 70 sets rain, the later PSN 40 snow.
      ['04-01T00', true, 52, 90, 60, 'snow'],
      ['04-01T12', false, 39, null, null, null],
      ['04-02T00', true, 48, null, 12, null],
      ['04-02T12', false, 35, 40, 30, 'rain'],
      ['04-03T00', true, 55, 20, 0, null],
      ['04-03T12', false, 37, null, null, null],
      ['04-04T00', true, 60, null, 0, null],
      ['04-04T12', false, 42, 55, 25, 'rain'],
    ]);
  });

  test('the entry that opens a period gives its end and day flag; a period opened by another kind has none', () => {
    const periods = combineForecastPeriods([
      { startTime: '2025-04-01T00:00:00.000Z', endTime: '2025-04-02T00:00:00.000Z', type: 'pop', popPercent: 40 },
      { startTime: '2025-04-01T00:00:00.000Z', endTime: '2025-04-01T12:00:00.000Z', type: 'max', isDaytime: true, temperature: 50 },
    ]);
    expect(periods).toEqual([
      { startTime: '2025-04-01T00:00:00.000Z', endTime: '2025-04-02T00:00:00.000Z', temperature: 50, skyCover: null, popPercent: 40, precipType: null },
    ]);
  });

  test.each([
    [10, null],
    [11, 'rain'],
  ])('PRA %p sets the type %p', (value, type) => {
    const [period] = combineForecastPeriods([{ startTime: '2025-04-01T00:00:00.000Z', endTime: '2025-04-01T12:00:00.000Z', type: 'rain', rainProbability: value }]);
    expect(period.precipType).toBe(type);
  });

  test('more than 14 periods keep the earliest 14', () => {
    const entries: NbxRowEntry[] = Array.from({ length: 20 }, (_, i) => ({
      startTime: new Date(at('2025-04-01T00:00:00Z') + (19 - i) * 43_200_000).toISOString(),
      endTime: new Date(at('2025-04-01T12:00:00Z') + (19 - i) * 43_200_000).toISOString(),
      type: 'sky',
      skyCover: i,
    }));
    const periods = combineForecastPeriods(entries);
    expect(periods).toHaveLength(14);
    expect(periods[0].startTime).toBe('2025-04-01T00:00:00.000Z');
    expect(periods[13].startTime).toBe('2025-04-07T12:00:00.000Z');
  });

  test.each([[[]], [null], [undefined]])('%p gives no periods', (entries) => {
    expect(combineForecastPeriods(entries)).toEqual([]);
  });
});

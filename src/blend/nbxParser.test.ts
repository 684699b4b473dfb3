/*
 * Checks the parser against recorded station blocks, first the small readers of numbers, runs,
 * dates and columns, then the whole path from bulletin text to entries to merged periods. Cases
 * the recordings lack come from replacing or deleting one line of a block, so the rest of the
 * table stays real. The clock is passed in wherever a whole bulletin is parsed, because entries
 * starting less than 72 hours after it are dropped and the recordings lie in the past. Console
 * output is silenced around each test, and the same spy proves which message a rejected text
 * gives.
 */
import { readRecordedText } from '@test/fixturePaths';

import {
  combineForecastPeriods,
  extractStationData,
  parseHeaderDates,
  parseNBXData,
  readColumns,
  readNumber,
  readRunTime,
  type NbxRowEntry,
} from './nbxParser';

// Recorded station blocks: NBX of the 30 October 2023 17 UTC run (KMCO, KJFK), NBE of the
// 17 October 2023 05 UTC run (KJFK).
const KMCO = readRecordedText('blend/avwx_nbx_KMCO_20231030_1700.txt');
const KJFK = readRecordedText('blend/avwx_nbx_KJFK_20231030_1700.txt');
const KJFK_NBE = readRecordedText('blend/avwx_nbe_KJFK_20231017_0500.txt');
/**
 * Months count from zero in `Date.UTC`, so 9 is October. This is the instant stamped in the header
 * of both NBX blocks.
 */
const NBX_RUN = Date.UTC(2023, 9, 30, 17);
const NBE_RUN = Date.UTC(2023, 9, 17, 5);
const HOUR = 3_600_000;
/**
 * The text needs its "Z": a date with a time but no zone is read as local time, and the window
 * lengths below would then depend on the machine's zone.
 */
const at = (text: string) => Date.parse(text);
const day = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString().slice(0, 10));

/** The entries of one kind as [start, end, value], the value being the kind's own field. */
const rowOf = (entries: NbxRowEntry[], type: NbxRowEntry['type'], field: keyof NbxRowEntry) =>
  entries.filter((entry) => entry.type === type).map((entry) => [entry.startTime.slice(0, 13), entry.endTime.slice(0, 13), entry[field]]);

/** A recorded block with one row replaced, to show a case the recordings lack. */
const withRow = (text: string, label: string, row: string) => text.replace(new RegExp(`^${label} .*$`, 'm'), row);

/**
 * With the clock at the run, the 72-hour cut falls on 2 November 17 UTC, well before the first
 * window on 7 November, so no entry is lost. The "13" differs from the header's 1700 UTC, which
 * takes precedence.
 */
const parseKMCO = (text = KMCO, now = NBX_RUN) => parseNBXData(text, 'KMCO', '20231030', '13', { now });

// The spy covers test bodies only. The `entries` constants inside the describe blocks are parsed
// while the tests are being collected, before this hook runs.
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
    // `toBe` tells -0 from 0, so the "-0" case fails if the reader returns what `parseInt` gives
    // for it.
    expect(readNumber(token)).toBe(value);
  });
});

describe('the run', () => {
  test.each([
    ['the header’s stamp', 'KMCO    NBM V4.1 NBX GUIDANCE   10/30/2023  1700 UTC', '20231030', '13', '2023-10-30T17:00:00.000Z'],
    ['the bulletin’s date and run without a stamp', 'KMCO    NBM V4.1 NBX GUIDANCE', '20231030', '13', '2023-10-30T13:00:00.000Z'],
    ['the bulletin’s date and run for a stamp that is no date', 'KMCO    NBM V4.1 NBX GUIDANCE   13/45/2023  1700 UTC', '20231030', '07', '2023-10-30T07:00:00.000Z'],
    ['nothing when neither reads', 'KMCO    NBM V4.1 NBX GUIDANCE', '2023-10-30', '13', null],
  ])('%s', (_case, header, date, runTime, expected) => {
    // The stamp 13/45/2023 has the right shape, but `Date.UTC` rolls it over into February 2024.
    // The month no longer matches the one written, so the bulletin's date and hour are used
    // instead.
    const run = readRunTime(header, date, runTime);
    expect(run === null ? null : new Date(run).toISOString()).toBe(expected);
  });
});

describe('the dates line', () => {
  test.each([
    ['FRI 28| SAT 29| SUN 30| MON 31| TUE 1', Date.UTC(2025, 2, 27, 13), ['2025-03-28', '2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01']],
    ['WED 31| THU 1', Date.UTC(2025, 11, 30, 13), ['2025-12-31', '2026-01-01']],
    ['MON 30| TUE 31', Date.UTC(2025, 11, 30, 1), ['2025-12-30', '2025-12-31']],
    // A month too short for the day: the next month that has it, and the days after it follow it.
    ['FRI 31| SAT 1', Date.UTC(2025, 3, 28, 13), ['2025-05-31', '2025-06-01']],
    ['SAT 29| SUN 30| MON 31| TUE 1', Date.UTC(2025, 1, 28, 13), ['2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01']],
    ['MON 31| TUE 1| WED 2', Date.UTC(2025, 10, 30, 13), ['2025-12-31', '2026-01-01', '2026-01-02']],
    // A cell without a day does not move the count on.
    ['FRI 31|FRI CLIMO | SAT 1', Date.UTC(2025, 9, 30, 13), ['2025-10-31', null, '2025-11-01']],
    // The normals' cell and an empty one keep their places, so the cells stay over their columns.
    ['WED 18| THU 19|WED CLIMO | ', NBE_RUN, ['2023-10-18', '2023-10-19', null, null]],
  ])('%p of a run at %p', (line, run, expected) => {
    // The weekday names take no part in the search, only the day numbers. For "FRI 31| SAT 1"
    // after 28 April 2025, 31 April rolls over to 1 May and is refused, 31 May fits, and day 1 is
    // then sought from 31 May on, giving 1 June.
    expect(parseHeaderDates(line, run).map(day)).toEqual(expected);
  });
});

describe('column times of the recorded blocks', () => {
  test.each([
    ['NBX KMCO', KMCO, 'KMCO', 6, '2023-11-08T00', '2023-11-10T12'],
    ['NBX KJFK', KJFK, 'KJFK', 6, '2023-11-08T00', '2023-11-10T12'],
    ['NBE KJFK', KJFK_NBE, 'KJFK', 15, '2023-10-18T00', '2023-10-25T00'],
  ])('%s: the run plus FHR, the dates line’s day and the UTC row’s hour agree', (_case, text, id, count, first, last) => {
    const block = extractStationData(text, id)!;
    // Empty fallbacks leave the header's stamp as the only source of the run, so a stamp that
    // stopped reading could not be hidden by a date passed in.
    const run = readRunTime(block[0], '', '')!;
    const columns = readColumns(block, run, parseHeaderDates(block[1], run));
    expect(columns).toHaveLength(count);
    for (const column of columns) {
      // For KMCO's first column, 30 October 17 UTC plus 199 hours is 8 days and 7 hours later, 8
      // November 00 UTC. The check against day and hour below is the independent one, since
      // `validTime` is itself built from the FHR where there is one.
      expect(column.validTime).toBe(run + column.fhr! * HOUR);
      // The normals' cell has no day: its one column is timed by its FHR alone.
      if (column.day !== null) expect(column.validTime).toBe(column.day + column.utcHour! * HOUR);
    }
    expect(new Date(columns[0].validTime!).toISOString().slice(0, 13)).toBe(first);
    expect(new Date(columns[count - 1].validTime!).toISOString().slice(0, 13)).toBe(last);
  });

  test.each([
    ['without an FHR row', (text: string) => text.replace(/^FHR .*\n/m, '')],
    ['with FHR values missing', (text: string) => withRow(text, 'FHR', 'FHR 199    |223 235|        ')],
  ])('%s, the dates line’s day at the UTC row’s hour times the columns', (_case, edit) => {
    // Columns missing from the FHR row are added from the UTC row and sorted back into place by
    // cell and position. Equality with the untouched block shows that both sources give the same
    // times for every row.
    expect(parseKMCO(edit(KMCO))).toEqual(parseKMCO());
  });

  test('the header’s run times the columns, whatever date and run the bulletin’s address gave', () => {
    // Had the address's 31 October 13 UTC been used, 199 hours would end at 8 November 20 UTC.
    // That is neither 00 nor 12, so the TXN value would give no entry at all.
    const entries = parseNBXData(KMCO, 'KMCO', '20231031', '13', { now: NBX_RUN });
    expect(entries[0]).toMatchObject({ type: 'max', startTime: '2023-11-07T12:00:00.000Z', temperature: 84 });
  });
});

describe('rows of the recorded KMCO block', () => {
  const entries = parseKMCO();

  test('TXN: the 00 UTC column’s maximum ends the daytime, the 12 UTC column’s minimum the night', () => {
    // Comparing whole objects also proves that a temperature entry carries no field of another
    // kind. The order is that of the row, so maxima and minima alternate.
    expect(entries.filter((entry) => entry.type === 'max' || entry.type === 'min')).toEqual([
      { startTime: '2023-11-07T12:00:00.000Z', endTime: '2023-11-08T00:00:00.000Z', type: 'max', isDaytime: true, temperature: 84 },
      { startTime: '2023-11-08T00:00:00.000Z', endTime: '2023-11-08T12:00:00.000Z', type: 'min', isDaytime: false, temperature: 65 },
      { startTime: '2023-11-08T12:00:00.000Z', endTime: '2023-11-09T00:00:00.000Z', type: 'max', isDaytime: true, temperature: 82 },
      { startTime: '2023-11-09T00:00:00.000Z', endTime: '2023-11-09T12:00:00.000Z', type: 'min', isDaytime: false, temperature: 62 },
      { startTime: '2023-11-09T12:00:00.000Z', endTime: '2023-11-10T00:00:00.000Z', type: 'max', isDaytime: true, temperature: 81 },
      { startTime: '2023-11-10T00:00:00.000Z', endTime: '2023-11-10T12:00:00.000Z', type: 'min', isDaytime: false, temperature: 60 },
    ]);
  });

  // Seven boundaries make six windows: value i runs from boundary i to i + 1. The second sky
  // value, 37, therefore covers 8 November 00 to 12 UTC.
  const halfDays = ['2023-11-07T12', '2023-11-08T00', '2023-11-08T12', '2023-11-09T00', '2023-11-09T12', '2023-11-10T00', '2023-11-10T12'];
  const ending = (values: number[]) => values.map((value, i) => [halfDays[i], halfDays[i + 1], value]);

  // The zeros of the snow row stay as entries, since zero is a reading and only 99 or a blank is
  // missing.
  test.each([
    ['sky', 'skyCover', ending([39, 37, 19, 18, 19, 20])],
    ['pop', 'popPercent', ending([25, 13, 16, 7, 12, 11])],
    ['rain', 'rainProbability', ending([23, 6, 8, 1, 10, 12])],
    ['snow', 'snowProbability', ending([0, 0, 0, 0, 0, 0])],
  ] as const)('%s: each value for the 12 hours ending at its column', (type, field, expected) => {
    expect(rowOf(entries, type, field)).toEqual(expected);
  });

  test('the recorded Q24 row is an amount of rain, so the 12-hour chances stand', () => {
    expect(parseKMCO().filter((entry) => at(entry.endTime) - at(entry.startTime) === 24 * HOUR)).toEqual([]);
  });

  test('Q24P5 chances stand under the 12 UTC columns by their place in the cell, not their count', () => {
    // P12 gives `pop` entries too, so the 24-hour ones are told apart by their length. `rowOf`
    // cuts times after the hour, hence the ":00Z" put back before parsing.
    const q24 = (row: string) => rowOf(parseKMCO(withRow(KMCO, 'Q24', row)), 'pop', 'popPercent').filter(([start, end]) => at(`${end}:00Z`) - at(`${start}:00Z`) === 24 * HOUR);
    // 150 is capped at 100. The blank third cell gives no entry, which differs from a low value
    // such as 8, which gives an entry of 0.
    expect(q24('Q24P5    40|     150|       ')).toEqual([
      ['2023-11-07T12', '2023-11-08T12', 40],
      ['2023-11-08T12', '2023-11-09T12', 100],
    ]);
    // Values of 10 and below count as none.
    expect(q24('Q24P5     8|      10|     11')).toEqual([
      ['2023-11-07T12', '2023-11-08T12', 0],
      ['2023-11-08T12', '2023-11-09T12', 0],
      ['2023-11-09T12', '2023-11-10T12', 11],
    ]);
  });
});

describe('missing values', () => {
  test('SKY 99 and a blank give no entry, and the values after them keep their own columns', () => {
    // The spacing of this row is part of the case: 19 stands under the 00 UTC column of the second
    // cell. Matching by count would move it to an earlier window.
    const entries = parseKMCO(withRow(KMCO, 'SKY', 'SKY  99    | 19  18|     20'));
    expect(rowOf(entries, 'sky', 'skyCover')).toEqual([
      ['2023-11-08T12', '2023-11-09T00', 19],
      ['2023-11-09T00', '2023-11-09T12', 18],
      ['2023-11-10T00', '2023-11-10T12', 20],
    ]);
  });

  test('a TXN blank leaves its period without a temperature; 99 is a temperature', () => {
    // TXN values skip the test for 99 that the 12-hour rows apply, because 99 can be a real
    // reading in degrees.
    const entries = parseKMCO(withRow(KMCO, 'TXN', 'TXN  99    | 82  62|     60'));
    expect(rowOf(entries, 'max', 'temperature')).toEqual([
      ['2023-11-07T12', '2023-11-08T00', 99],
      ['2023-11-08T12', '2023-11-09T00', 82],
    ]);
    expect(rowOf(entries, 'min', 'temperature')).toEqual([
      ['2023-11-09T00', '2023-11-09T12', 62],
      ['2023-11-10T00', '2023-11-10T12', 60],
    ]);
  });
});

describe('the recorded NBE block', () => {
  // Setting the clock 72 hours before the run puts the cut exactly at the run, 17 October 05 UTC.
  // The first window starts 7 hours later and is kept; with the clock at the run, the first days
  // would be dropped.
  const entries = parseNBXData(KJFK_NBE, 'KJFK', '20231017', '01', { now: NBE_RUN - 72 * HOUR });

  test('is read by the same rules, through day 8', () => {
    expect(rowOf(entries, 'max', 'temperature')).toEqual(
      [63, 64, 66, 67, 64, 60, 58, 59].map((value, i) => [new Date(Date.UTC(2023, 9, 17 + i, 12)).toISOString().slice(0, 13), new Date(Date.UTC(2023, 9, 18 + i)).toISOString().slice(0, 13), value]),
    );
    // There are seven minima against eight maxima because the fifteen columns both begin and end
    // at 00 UTC.
    expect(rowOf(entries, 'min', 'temperature').map(([, , value]) => value)).toEqual([50, 51, 57, 56, 51, 46, 44]);
  });

  test('the normals after the last column are no forecast: TXN 48 63, P12 11 21 and Q24 98 are left out', () => {
    const last = entries.filter((entry) => entry.endTime === '2023-10-25T00:00:00.000Z');
    // Each entry has one value field, so the chain finds it whatever the type. It must be `??`,
    // since `||` would pass over the zeros of snow and rain. The expected order is the order of
    // the rows in the block.
    expect(last.map((entry) => [entry.type, entry.temperature ?? entry.popPercent ?? entry.skyCover ?? entry.rainProbability ?? entry.snowProbability])).toEqual([
      ['max', 59],
      ['sky', 16],
      ['pop', 2],
      ['snow', 0],
      ['rain', 0],
    ]);
    // Comparing these as strings is sound because all are ISO instants of the same length in UTC,
    // which sort as text in time order.
    expect(entries.some((entry) => entry.endTime > '2023-10-25T00:00:00.000Z')).toBe(false);
    // Q24 is an amount, never a chance.
    expect(rowOf(entries, 'pop', 'popPercent').filter(([start, end]) => at(`${end}:00Z`) - at(`${start}:00Z`) === 24 * HOUR)).toEqual([]);
  });
});

describe('station blocks', () => {
  // Blocks one after another as the bulletin of all stations has them.
  const BULLETIN = [KJFK, '$$', '', KMCO, '$$'].map((part) => part.replace(/\n$/, '')).join('\n');

  test('in a bulletin of many stations each station gets its own block', () => {
    expect(rowOf(parseNBXData(BULLETIN, 'KMCO', '20231030', '13', { now: NBX_RUN }), 'max', 'temperature').map(([, , value]) => value)).toEqual([84, 82, 81]);
    expect(rowOf(parseNBXData(BULLETIN, 'KJFK', '20231030', '13', { now: NBX_RUN }), 'max', 'temperature').map(([, , value]) => value)).toEqual([58, 54, 52]);
  });

  test('the block runs to the next header, without "$$" and empty lines', () => {
    const block = extractStationData(BULLETIN, 'KJFK')!;
    expect(block[0]).toBe('KJFK    NBM V4.1 NBX GUIDANCE   10/30/2023  1700 UTC');
    expect(block[block.length - 1]).toMatch(/^SOL /);
    // The equal count shows that no line was lost at the end and none taken from KMCO, which
    // follows in the bulletin.
    expect(block).toHaveLength(KJFK.trim().split('\n').length);
  });

  test('a bulletin without the station gives nothing, not another station’s block', () => {
    expect(extractStationData(BULLETIN, 'KXYZ')).toBeNull();
    expect(parseNBXData(BULLETIN, 'KXYZ', '20231030', '13', { now: NBX_RUN })).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Station KXYZ not found in NBX data');
  });

  test('an id that only begins another station’s id is not that station', () => {
    // The search does find "KJF" at the start of KJFK's header, and the line passes as a header.
    // Only the comparison with its whole first word turns it down.
    expect(extractStationData(BULLETIN, 'KJF')).toBeNull();
  });

  test('the id inside other lines and other ids is passed over on the way to its header', () => {
    // Each line before the real header fails a different test: the first holds the id but does not
    // begin with it, the second begins with it but is no header. The KIAD header then ends the
    // block.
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
    // With no newline after the header, the scan for further lines starts past the end of the text
    // and yields nothing.
    expect(extractStationData('KDCA  NBM V4.1 NBX GUIDANCE', 'KDCA')).toEqual(['KDCA  NBM V4.1 NBX GUIDANCE']);
  });

  test('the dates line is found by its place after the header: a SUN to TUE block is read', () => {
    // The same block as if issued on Friday 3 November: its columns fall on Sunday to Tuesday.
    const text = KMCO.replace('10/30/2023', '11/03/2023').replace('WED 08| THU 09| FRI 10', 'SUN 12| MON 13| TUE 14');
    // The FHR row is unchanged, so 199 hours after 3 November 17 UTC gives 12 November 00 UTC, the
    // Sunday now named in the dates line.
    const entries = parseNBXData(text, 'KMCO', '20231103', '13', { now: Date.UTC(2023, 10, 3, 17) });
    expect(entries[0]).toEqual({ startTime: '2023-11-11T12:00:00.000Z', endTime: '2023-11-12T00:00:00.000Z', type: 'max', isDaytime: true, temperature: 84 });
  });

  test.each([
    ['an empty text', '', 'KMCO', 'Missing nbxText or stationId'],
    ['no station id', KMCO, '', 'Missing nbxText or stationId'],
    ['a block without a dates line after its header', KMCO.replace(/^WED 08.*\n/m, ''), 'KMCO', 'Could not find dates header line in station data'],
    ['a block without UTC and FHR rows', KMCO.replace(/^(UTC|FHR) .*\n/gm, ''), 'KMCO', 'Could not find column times in station data'],
  ])('%s gives nothing', (_case, text, stationId, message) => {
    expect(parseNBXData(text, stationId, '20231030', '13', { now: NBX_RUN })).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(message);
  });

  test('a block of the header line alone gives nothing', () => {
    // A block shorter than two lines returns before the dates line is looked at, so this case has
    // no message to check.
    expect(parseNBXData('KMCO    NBM V4.1 NBX GUIDANCE   10/30/2023  1700 UTC\n$$', 'KMCO', '20231030', '13', { now: NBX_RUN })).toEqual([]);
  });
});

describe('the 72-hour lead', () => {
  const firstStart = at('2023-11-07T12:00:00Z');
  const starts = (now: number) => parseKMCO(KMCO, now).map((entry) => entry.startTime);

  test('an entry starting 72 hours after now is kept, one starting 71 hours after it dropped', () => {
    expect(starts(firstStart - 72 * HOUR)).toContain('2023-11-07T12:00:00.000Z');
    // The cut is now one hour after the first start. Entries keep row order, so the first one left
    // is the TXN minimum starting at 8 November 00 UTC.
    expect(starts(firstStart - 71 * HOUR)).not.toContain('2023-11-07T12:00:00.000Z');
    expect(starts(firstStart - 71 * HOUR)[0]).toBe('2023-11-08T00:00:00.000Z');
  });

  test('a bulletin read long after its run gives nothing', () => {
    // Month 10 is November: from 9 November the cut falls on 12 November, after the last window's
    // start on 10 November 00 UTC.
    expect(starts(Date.UTC(2023, 10, 9))).toEqual([]);
  });
});

describe('combineForecastPeriods', () => {
  test('the KMCO entries merge into its three days and nights', () => {
    // The type needs a chance above 10, so the 10 of the third day leaves it null while 12 in the
    // night after it sets rain.
    expect(combineForecastPeriods(parseKMCO()).map((p) => [p.startTime.slice(5, 13), p.endTime.slice(5, 13), p.isDaytime, p.temperature, p.skyCover, p.popPercent, p.precipType])).toEqual([
      // PRA 23 sets rain.
      ['11-07T12', '11-08T00', true, 84, 39, 25, 'rain'],
      ['11-08T00', '11-08T12', false, 65, 37, 13, null],
      ['11-08T12', '11-09T00', true, 82, 19, 16, null],
      ['11-09T00', '11-09T12', false, 62, 18, 7, null],
      ['11-09T12', '11-10T00', true, 81, 19, 12, null],
      // PRA 12 sets rain.
      ['11-10T00', '11-10T12', false, 60, 20, 11, 'rain'],
    ]);
  });

  test('the NBE block’s fifteen periods keep the earliest 14', () => {
    // Sorting comes before the cap, so the period dropped is the latest, the one starting 24
    // October 12 UTC.
    const periods = combineForecastPeriods(parseNBXData(KJFK_NBE, 'KJFK', '20231017', '01', { now: NBE_RUN - 72 * HOUR }));
    expect(periods).toHaveLength(14);
    expect([periods[0].startTime, periods[13].startTime]).toEqual(['2023-10-17T12:00:00.000Z', '2023-10-24T00:00:00.000Z']);
  });

  test('the entry that opens a period gives its end and day flag; a period opened by another kind has none', () => {
    // The order of these two entries is the point: the 24-hour chance comes first and fixes the
    // end, and the maximum then adds only its temperature.
    const periods = combineForecastPeriods([
      { startTime: '2025-04-01T00:00:00.000Z', endTime: '2025-04-02T00:00:00.000Z', type: 'pop', popPercent: 40 },
      { startTime: '2025-04-01T00:00:00.000Z', endTime: '2025-04-01T12:00:00.000Z', type: 'max', isDaytime: true, temperature: 50 },
    ]);
    expect(periods).toEqual([
      { startTime: '2025-04-01T00:00:00.000Z', endTime: '2025-04-02T00:00:00.000Z', temperature: 50, skyCover: null, popPercent: 40, precipType: null },
    ]);
  });

  test.each([
    [[10], null],
    [[11], 'rain'],
    [[11, 40], 'snow'],
    [[11, 10], 'rain'],
  ])('PRA then PSN %p sets the type %p', ([rain, snow], type) => {
    const start = { startTime: '2025-04-01T00:00:00.000Z', endTime: '2025-04-01T12:00:00.000Z' };
    const entries: NbxRowEntry[] = [{ ...start, type: 'rain', rainProbability: rain }];
    // The rows with a single number leave `snow` undefined and add no snow entry. With both above
    // 10 the later entry wins, while a snow value of 10 does not clear the rain set before it.
    if (snow !== undefined) entries.push({ ...start, type: 'snow', snowProbability: snow });
    expect(combineForecastPeriods(entries)[0].precipType).toBe(type);
  });

  // Each case is wrapped in an array of arguments; the first has one argument, an empty list.
  test.each([[[]], [null], [undefined]])('%p gives no periods', (entries) => {
    expect(combineForecastPeriods(entries)).toEqual([]);
  });
});

/*
 * Checks the path from a raw gust series to the gust values on forecast periods. The first three
 * tables fix the building blocks: duration text to milliseconds, valid-time text to a start and
 * end, and unit code to a factor for mph. The enrichment cases then combine them, feeding small
 * hand-built periods and series through and reading back `windGust` and `peakWindGust`. The main
 * distinction is between a usable series with no overlap, which overwrites a period's own values,
 * and no usable comparison, which keeps them.
 */
import type { GridpointData } from '@/forecast/nwsTypes';
import { readRecordedJson } from '@/forecast/testing/fakeFetch';

import { enrichForecastPeriodsWithWindGusts, getWindGustConversionFactor, parseDurationToMs, parseValidTimeInterval } from './windGusts';

const period = (startTime: string, endTime: string, own: Record<string, unknown> = {}) => ({ startTime, endTime, ...own });
const gusts = (uom: string, values: { validTime: string; value: number | null }[]): GridpointData => ({
  properties: { windGust: { uom, values } },
});

// Days and hours add up: P1DT6H is 30 hours, or 108,000,000 ms. Weeks, fractions and missing text
// give 0 instead of throwing. So do oversized counts: 400 nines overflow to Infinity as a number,
// while 20 nines stay finite but lie far beyond any valid date.
test.each([
  ['PT1H', 3_600_000],
  ['P1DT6H', 108_000_000],
  ['PT30M15S', 1_815_000],
  ['P1W', 0],
  ['P1.5D', 0],
  ['no duration', 0],
  [undefined, 0],
  [`P${'9'.repeat(400)}D`, 0],
  [`PT${'9'.repeat(20)}H`, 0],
])('parseDurationToMs(%j) = %d', (duration, expected) => {
  expect(parseDurationToMs(duration)).toBe(expected);
});

// The part after the slash may be a duration or a second timestamp. An unsupported duration such
// as P1W adds 0, so the end equals the start, whereas text that is neither gives a null end.
// Without a readable start, even a valid duration yields no end.
test.each([
  ['2026-05-12T12:00:00+00:00/PT1H', Date.parse('2026-05-12T12:00:00Z'), Date.parse('2026-05-12T13:00:00Z')],
  ['2026-05-12T12:00:00+00:00/2026-05-12T18:00:00+00:00', Date.parse('2026-05-12T12:00:00Z'), Date.parse('2026-05-12T18:00:00Z')],
  ['2026-05-12T12:00:00+00:00/P1W', Date.parse('2026-05-12T12:00:00Z'), Date.parse('2026-05-12T12:00:00Z')],
  ['2026-05-12T12:00:00+00:00/later', Date.parse('2026-05-12T12:00:00Z'), null],
  ['soon/PT1H', null, null],
])('parseValidTimeInterval(%j)', (text, start, end) => {
  expect(parseValidTimeInterval(text)).toEqual({ start, end });
});

test.each([
  ['wmoUnit:km_h-1', 0.621371],
  ['wmoUnit:m_s-1', 2.23694],
  ['wmoUnit:kn', 1.15078],
  ['wmoUnit:kt', 1.15078],
  ['wmoUnit:mph', 1],
])('getWindGustConversionFactor(%s) = %d', (uom, factor) => {
  expect(getWindGustConversionFactor(uom)).toBe(factor);
});

describe('enrichForecastPeriodsWithWindGusts', () => {
  test('the strongest overlapping gust replaces the period\'s own values; no overlap gives N/A and null', () => {
    const grid = gusts('wmoUnit:kn', [
      { validTime: '2026-05-12T12:00:00+00:00/PT6H', value: 20 },
      { validTime: '2026-05-12T18:00:00+00:00/PT6H', value: null },
      { validTime: '2026-05-13T06:00:00+00:00/PT6H', value: 10 },
    ]);
    // The day period overlaps the 20 kn interval from 13:00 to 18:00, and 20 × 1.15078 = 23.02
    // rounds to 23. The null reading is skipped, and the 10 kn interval starts after the period
    // ends.
    const [day, night] = enrichForecastPeriodsWithWindGusts(
      [
        period('2026-05-12T13:00:00Z', '2026-05-13T01:00:00Z', { windGust: 40 }),
        period('2026-05-14T01:00:00Z', '2026-05-14T13:00:00Z', { windGust: 40, peakWindGust: 40 }),
      ],
      grid,
    );
    expect(day).toMatchObject({ peakWindGust: 23, windGust: 23 });
    expect(night).toMatchObject({ peakWindGust: null, windGust: 'N/A' });
  });

  test('an interval that only touches the period does not count', () => {
    // This interval ends at 12:00, exactly when the period starts; counting it would give 62.
    const grid = gusts('wmoUnit:km_h-1', [{ validTime: '2026-05-12T06:00:00+00:00/PT6H', value: 100 }]);
    const [touched] = enrichForecastPeriodsWithWindGusts([period('2026-05-12T12:00:00Z', '2026-05-13T00:00:00Z')], grid);
    expect(touched).toMatchObject({ peakWindGust: null, windGust: 'N/A' });
  });

  test.each([
    ['no grid record', null],
    ['an empty series', gusts('wmoUnit:kn', [])],
  ])('with %s the periods keep their own values, else N/A and null', (_label, grid) => {
    const result = enrichForecastPeriodsWithWindGusts(
      [period('2026-05-12T13:00:00Z', '2026-05-13T01:00:00Z', { windGust: 30, peakWindGust: 31 }), period('x', 'y')],
      grid,
    );
    expect(result).toEqual([
      expect.objectContaining({ windGust: 30, peakWindGust: 31 }),
      expect.objectContaining({ windGust: 'N/A', peakWindGust: null }),
    ]);
  });

  test('a period with an unreadable time keeps its own values even with a series', () => {
    const grid = gusts('wmoUnit:kn', [{ validTime: '2026-05-12T12:00:00+00:00/PT6H', value: 20 }]);
    const [result] = enrichForecastPeriodsWithWindGusts([period('today', 'tonight', { windGust: 15 })], grid);
    expect(result).toMatchObject({ windGust: 15, peakWindGust: null });
  });

  test('a recorded grid record in km/h', () => {
    const grid = readRecordedJson<GridpointData>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');
    // 29.632 × 0.621371 is about 18.41, hence 18.
    const [first] = enrichForecastPeriodsWithWindGusts([period('2022-02-03T21:00:00Z', '2022-02-03T23:00:00Z')], grid);
    // 29.632 km/h over the two hours.
    expect(first).toMatchObject({ peakWindGust: 18, windGust: 18 });
  });

  test('an empty list is handed back as it is', () => {
    const periods: never[] = [];
    // `toBe` compares identity, so returning a fresh empty array would fail.
    expect(enrichForecastPeriodsWithWindGusts(periods, null)).toBe(periods);
  });
});

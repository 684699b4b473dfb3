import fs from 'node:fs';
import path from 'node:path';

import { PROJECT_FIXTURES_DIR } from '@test/fixturePaths';

import { buildClimateSeriesFixtures, fixtureNamesOf, normalsOf, OUT_DIR, recordsOf, SERIES } from './generate-climate-series';

const recorded = JSON.parse(fs.readFileSync(path.join(PROJECT_FIXTURES_DIR, 'recorded', 'acis', 'siphon_acis_StnData_klnk_avgt_mint_20000101.json'), 'utf8')) as { data: unknown[][] };
const { files, routes } = buildClimateSeriesFixtures();

describe('the generated period-of-record answers', () => {
  test('are what the script writes', () => {
    for (const [name, text] of Object.entries(files)) expect(fs.readFileSync(path.join(OUT_DIR, name), 'utf8')).toBe(text);
    expect(fs.readFileSync(path.join(OUT_DIR, 'routes.json'), 'utf8')).toBe(routes);
  });

  test.each(SERIES.map((series) => [series.file, series] as const))('%s has the recorded row form, gaps, marks and leap days', (file, series) => {
    const rows = (JSON.parse(files[file]) as { data: unknown[][] }).data;
    const shape = (row: unknown[]) => [typeof row[0], String(row[0]).length, ...row.slice(1).map((value) => typeof value)];
    expect(shape(recorded.data[0])).toEqual(['string', 10, 'string', 'string']);
    const width = series.full ? 6 : 4;
    for (const row of rows) expect(shape(row)).toEqual(['string', 10, ...Array(width - 1).fill('string')]);

    const dates = rows.map((row) => row[0] as string);
    expect(dates[0] >= series.start && dates[dates.length - 1] <= series.end).toBe(true);
    expect([...dates].sort()).toEqual(dates);
    const spanDays = (Date.parse(series.end) - Date.parse(series.start)) / 86_400_000 + 1;
    expect(rows.length).toBeLessThan(spanDays);
    expect(dates.some((date) => date.endsWith('-02-29'))).toBe(true);
    const values = rows.flatMap((row) => row.slice(1));
    expect(values).toContain('M');
    expect(values).toContain('T');
    expect(rows.some((row) => row.slice(1).every((value) => value === 'M'))).toBe(true);
  });

  test('the long series covers 130 years in about 47,000 rows', () => {
    const rows = (JSON.parse(files['stndata_por_tlhthr.json']) as { data: unknown[][] }).data;
    expect(new Set(rows.map((row) => String(row[0]).slice(0, 4))).size).toBe(130);
    expect(rows.length).toBeGreaterThan(47_000);
  });
});

describe('the records of a generated series', () => {
  test.each([
    ['a later equal value moves the record to its year', [['1950-12-27', '70', '40'], ['1990-12-27', '70', '40']], ['70', '1990-12-27'], ['40', '1990-12-27']],
    ['a missing value is no record', [['1950-12-27', 'M', 'M'], ['1990-12-27', '61', '44']], ['61', '1990-12-27'], ['44', '1990-12-27']],
    ['the highest high and the lowest low may fall in different years', [['1950-12-27', '75', '30'], ['1990-12-27', '80', '35']], ['80', '1990-12-27'], ['30', '1950-12-27']],
  ])('%s', (_name, rows, high, low) => {
    const { highs, lows } = recordsOf(rows);
    expect([highs, lows]).toEqual([[high], [low]]);
  });

  test('list the calendar days in order without 29 February', () => {
    const { highs } = recordsOf([['2024-02-28', '60', '40'], ['2024-02-29', '90', '40'], ['2024-03-01', '61', '41']]);
    expect(highs).toEqual([['60', '2024-02-28'], ['61', '2024-03-01']]);
  });

  // The ThreadEx series are the places' record stations: the app drops a record that stands inside its normal.
  test.each(SERIES.filter((series) => series.sid.endsWith('thr 9')).map((series) => [series.sid, series] as const))("of %s stand above and below the place's gridded normals, every day of the year", (_sid, series) => {
    const normals = JSON.parse(fs.readFileSync(path.join(PROJECT_FIXTURES_DIR, 'acis', 'griddata_prism_normals_tallahassee_1991.json'), 'utf8')) as { data: [string, number, number][] };
    const normalOf = new Map(normals.data.map(([date, high, low]) => [date.slice(5), { high, low }]));
    const { smry } = JSON.parse(files[fixtureNamesOf(series).recordsFile]) as { smry: [string, string][][] };
    expect(smry.map((list) => list.length)).toEqual([365, 365]);
    const astray = [
      ...smry[0].filter(([value, date]) => Number(value) <= normalOf.get(date.slice(5))!.high).map(([value, date]) => `high ${value} ${date}`),
      ...smry[1].filter(([value, date]) => Number(value) >= normalOf.get(date.slice(5))!.low).map(([value, date]) => `low ${value} ${date}`),
    ];
    expect(astray).toEqual([]);
  });
});

/** One row a day of the years, each day's values from `day`. */
function years(first: number, last: number, day: (date: string) => string[]): string[][] {
  const rows: string[][] = [];
  for (let ms = Date.UTC(first, 0, 1); ms <= Date.UTC(last, 11, 31); ms += 86_400_000) {
    const date = new Date(ms).toISOString().slice(0, 10);
    rows.push([date, ...day(date)]);
  }
  return rows;
}

describe('the normals of a generated series', () => {
  const steady = () => ['70', '50', '0.10', '0.0'];

  test.each([
    ['nine of the thirty years make none', years(1991, 1999, steady), null],
    ['ten of them make normals', years(2011, 2020, steady), { high: '70.0', low: '50.0', pcpn: '0.10', snow: '0.00' }],
    ['years outside 1991-2020 do not count', [...years(1981, 1990, steady), ...years(2021, 2025, steady)], null],
  ])('%s', (_name, rows, normal) => {
    const day = normalsOf(rows, true)?.[100];
    const shown = day && { day: day.day, high: day.high?.toFixed(1), low: day.low?.toFixed(1), pcpn: day.pcpn?.toFixed(2), snow: day.snow?.toFixed(2) };
    expect(shown ?? null).toEqual(normal === null ? null : { day: '04-11', ...normal });
  });

  test('a trace counts as none and a missing value is left out', () => {
    // 1991 writes a trace and no temperatures; the other 29 years 0.30" of rain and 1.5" of snow.
    const rows = years(1991, 2020, (date) => (date.startsWith('1991') ? ['M', 'M', 'T', 'T'] : ['70', '50', '0.30', '1.5']));
    const day = normalsOf(rows, true)![180];
    expect([day.day, day.high, day.low, day.pcpn?.toFixed(3), day.snow?.toFixed(3)]).toEqual(['06-30', 70, 50, '0.290', '1.450']);
  });

  test("each day's normal is the mean of its month-wide neighbourhood, across the year's end", () => {
    // One warm day a year, 31 December at 101 °F, raises the normals of the fifteen days each side of it by 1 °F.
    const rows = years(1991, 2020, (date) => [date.endsWith('12-31') ? '101' : '70', '50', '0.00', '0.0']);
    const highs = normalsOf(rows, false)!.map(({ high }) => high);
    expect([highs[0], highs[14], highs[15], highs[348], highs[349], highs[364]].map((high) => high!.toFixed(1))).toEqual(['71.0', '71.0', '70.0', '70.0', '71.0', '71.0']);
    // Without snow values a series has no snowfall normal.
    expect(normalsOf(rows, false)![0].snow).toBeNull();
  });
});

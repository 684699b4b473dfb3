import fs from 'node:fs';
import path from 'node:path';

import { PROJECT_FIXTURES_DIR } from '@test/fixturePaths';

import { buildClimateSeriesFixtures, OUT_DIR, SERIES } from './generate-climate-series';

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

import { parsePorExtendedRow } from '@/climate/climateDailySeries';

import { readProjectText } from '../../test/fixturePaths';
import { SERIES } from '../data/generate-climate-series';
import { demoToday, extendPeriodOfRecord, thisYearHighsAndLows } from './demoClimate';

// Late in a year, early in the next and well into a later one: nothing depends on the day the test runs.
const NOWS = [Date.parse('2026-12-27T19:42:00Z'), Date.parse('2027-01-01T15:00:00Z'), Date.parse('2028-06-10T16:00:00Z')];

describe.each(NOWS)('the demo climate series at %d', (now) => {
  const today = demoToday(now);

  it.each(SERIES.map((s) => [s.sid, s] as const))("%s goes on through the demo clock's day, one row a day at most", (sid, series) => {
    const rows = (JSON.parse(extendPeriodOfRecord(sid)(readProjectText(`acis/generated/${series.file}`), now)) as { data: string[][] }).data;
    const dates = rows.map(([date]) => date);
    expect(dates[dates.length - 1]).toBe(today);
    expect(dates.every((date, i) => i === 0 || date > dates[i - 1])).toBe(true);
    // The app reads the days the demo added like the generated ones.
    const added = rows.filter(([date]) => date > series.end);
    const days = (Date.parse(today) - Date.parse(series.end)) / 86_400_000;
    // About one day in 300 is left out, as in the generated files.
    expect(added.length).toBeGreaterThanOrEqual(Math.floor(days * 0.97));
    expect(added.filter((row) => parsePorExtendedRow(row, series.full) !== null).length).toBeGreaterThan(added.length * 0.95);
  });

  it("gives this year's highs and lows of the ThreadEx series, each with its count of missing days", () => {
    const answer = JSON.parse(thisYearHighsAndLows('TLHthr 9')(readProjectText('acis/stndata_tlhthr_this_year_empty.json'), now)) as { meta: { sids: string[] }; data: [string, [string, number], [string, number]][] };
    expect(answer.meta.sids).toEqual(['TLHthr 9']);
    expect(answer.data.length).toBeGreaterThan(0);
    expect(answer.data.every(([date]) => date.startsWith(today.slice(0, 4)) && date <= today)).toBe(true);
    expect(answer.data[answer.data.length - 1][0]).toBe(today);
    expect(answer.data[0][1]).toEqual([expect.any(String), expect.any(Number)]);
  });
});

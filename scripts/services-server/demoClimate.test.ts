/*
 * Pins down how a generated climate series answers for a given clock. The first suite passes a
 * series' stored text through the demo's extension and parses the result back, then asks one
 * series for the year so far. The second calls `seriesDaysAnswer` directly, mostly as plain
 * replay, and checks the values it derives, where it stops, what it refuses and what it hands back
 * as null. Clocks are passed in as arguments, so results don't depend on the real date.
 */
import { parsePorExtendedRow } from '@/climate/climateDailySeries';

import { readProjectText } from '../../test/fixturePaths';
import { SERIES } from '../data/generate-climate-series';
import { demoToday, extendPeriodOfRecord, seriesDaysAnswer } from './demoClimate';

// Late in a year, early in the next and well into a later one: nothing depends on the day the test runs.
const NOWS = [Date.parse('2026-12-27T19:42:00Z'), Date.parse('2027-01-01T15:00:00Z'), Date.parse('2028-06-10T16:00:00Z')];

describe.each(NOWS)('the demo climate series at %d', (now) => {
  // This is the date in the default zone, while each series is extended by the date in its own.
  // The clocks fall between 15:00 and 19:42 UTC, when US zones share one date.
  const today = demoToday(now);

  it.each(SERIES.map((s) => [s.sid, s] as const))("%s goes on through the demo clock's day, one row a day at most", (sid, series) => {
    const rows = (JSON.parse(extendPeriodOfRecord(sid)(readProjectText(`acis/generated/${series.file}`), now)) as { data: string[][] }).data;
    const dates = rows.map(([date]) => date);
    expect(dates[dates.length - 1]).toBe(today);
    // ISO dates compare correctly as text. The strict comparison also rules out a repeated day
    // where the added rows join the stored ones.
    expect(dates.every((date, i) => i === 0 || date > dates[i - 1])).toBe(true);
    // The app reads the days the demo added like the generated ones.
    const added = rows.filter(([date]) => date > series.end);
    // Both dates parse as UTC midnight, so the quotient is whole. An end of 2025-12-31 and a today
    // of 2026-12-27 give 361 days, so at least 350 rows.
    const days = (Date.parse(today) - Date.parse(series.end)) / 86_400_000;
    // About one day in 300 is left out, as in the generated files.
    expect(added.length).toBeGreaterThanOrEqual(Math.floor(days * 0.97));
    // Strictly greater, so a series that gained no rows fails here too.
    expect(added.filter((row) => parsePorExtendedRow(row, series.full) !== null).length).toBeGreaterThan(added.length * 0.95);
  });

  it("gives this year's highs and lows of the ThreadEx series, each with its count of missing days", () => {
    const year = today.slice(0, 4);
    // The question runs to 31 December, but the answer stops at today: on the 1 January clock it
    // holds a single row.
    const answer = seriesDaysAnswer({ sid: 'TLHthr 9', sdate: `${year}-01-01`, edate: `${year}-12-31`, elems: [{ name: 'maxt', add: 'n' }, { name: 'mint', add: 'n' }] }, now, true)!;
    const { meta, data } = answer.body as { meta: { sids: string[] }; data: [string, [string, number], [string, number]][] };
    expect(meta.sids).toEqual(['TLHthr 9']);
    expect(data.every(([date]) => date.startsWith(year) && date <= today)).toBe(true);
    expect(data[data.length - 1][0]).toBe(today);
    expect(data.every(([, [max, n]]) => n === (max === 'M' ? 1 : 0))).toBe(true);
  });
});

describe('a question of the days of a generated series', () => {
  const DECEMBER = { sid: 'TLHthr 9', sdate: '2025-12-01', edate: '2025-12-31' };
  const FULL_MONTH = ['maxt', 'mint', 'avgt', 'pcpn', 'snow', 'snwd', 'hdd', 'cdd'].map((name) => ({ name, interval: 'dly', duration: 'dly' }));
  // A null answer makes this throw, so a question wrongly left to the routes fails the test.
  const rows = (answer: ReturnType<typeof seriesDaysAnswer>) => (answer?.body as { data: unknown[][] }).data;
  const AFTER_THE_SERIES = Date.parse('2026-03-01T15:00:00Z');

  // The mean is (70 + 46) / 2 = 58.0, which gives 65 - 58 = 7 heating degree days and, floored at
  // zero, 0 cooling ones.
  it.each([
    // A made-up day of the series, 1 December 2025: 70 and 46, 1.17" of rain.
    ['gives each day in the asked order, its mean and degree days worked out', { ...DECEMBER, elems: FULL_MONTH }, ['2025-12-01', '70', '46', '58.0', '1.17', '0.0', '0', '7', '0']],
    ['takes the elements by name alone', { ...DECEMBER, elems: ['mint', 'maxt'] }, ['2025-12-01', '46', '70']],
  ])('%s', (_name, asked, first) => {
    const answer = seriesDaysAnswer(asked, AFTER_THE_SERIES, false);
    expect(rows(answer)[0]).toEqual(first);
    expect(rows(answer)).toHaveLength(31);
  });

  it('writes a day the series left out as missing in every element', () => {
    const series = SERIES.find((one) => one.sid === 'TLHthr 9')!;
    const dates = new Set((JSON.parse(readProjectText(`acis/generated/${series.file}`)) as { data: string[][] }).data.map(([date]) => date));
    // Ten years are 3653 days; with about one in 300 left out, some dozen gaps are expected. The
    // check for at least one matters, since `every` passes on an empty list.
    const answer = seriesDaysAnswer({ sid: 'TLHthr 9', sdate: '2000-01-01', edate: '2009-12-31', elems: FULL_MONTH }, AFTER_THE_SERIES, false);
    const missing = rows(answer).filter(([date]) => !dates.has(date as string));
    expect(missing.length).toBeGreaterThan(0);
    expect(missing.every((row) => row.slice(1).every((value) => value === 'M'))).toBe(true);
  });

  it.each([
    ['plain replay inside the series: through its today', false, Date.parse('2025-12-10T15:00:00Z'), '2025-12-10'],
    ['plain replay after it: through its end', false, AFTER_THE_SERIES, '2025-12-31'],
    ['the demo: through the demo clock, with the days it adds', true, Date.parse('2026-01-03T15:00:00Z'), '2026-01-03'],
  ])('answers no day after the station has seen it, %s', (_name, demo, at, last) => {
    // The asked range ends after each expected last day, so the cut comes from the clock or the
    // series' end, not from `edate`.
    const days = rows(seriesDaysAnswer({ sid: 'TLHthr 9', sdate: '2025-12-01', edate: '2026-01-31', elems: ['maxt'] }, at, demo));
    expect(days[days.length - 1][0]).toBe(last);
  });

  it.each([
    ['a snow element of a station that keeps none', { sid: 'USW00094846 6', sdate: '2025-12-01', edate: '2025-12-31', elems: FULL_MONTH }, 'Unknown element: snow'],
    ['an element the service has no name for', { ...DECEMBER, elems: ['maxt', 'gust'] }, 'Unknown element: gust'],
  ])("refuses %s with the service's error", (_name, asked, error) => {
    // Only the first unknown name in the asked order is reported, so `snwd`, also not kept, goes
    // unmentioned.
    expect(seriesDaysAnswer(asked, AFTER_THE_SERIES, false)?.body).toEqual({ error });
  });

  // Each case trips a different condition: `por` is not a date, `normal` and `smry` mark other
  // kinds of question, the station has no series, or the dates are absent.
  it.each([
    ['the period of record', { sid: 'TLHthr 9', sdate: 'por', edate: 'por', elems: ['maxt'] }],
    ['normals', { ...DECEMBER, elems: [{ name: 'maxt', normal: 1 }] }],
    ['records', { ...DECEMBER, elems: [{ name: 'maxt', smry: { reduce: 'max' } }] }],
    ['a station without a series', { ...DECEMBER, sid: 'USW00012832 6', elems: ['maxt'] }],
    ['a question without dates', { sid: 'TLHthr 9', elems: ['maxt'] }],
  ])('leaves %s to the routes', (_name, asked) => {
    expect(seriesDaysAnswer(asked, AFTER_THE_SERIES, false)).toBeNull();
  });
});

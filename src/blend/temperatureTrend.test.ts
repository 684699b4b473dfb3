import type { NbpDailyPercentiles, NbpTrendRun } from './nbpRecords';
import { computeAllTrends, computeTemperatureTrend, formatRunLabel, getRunTimeline, TREND } from './temperatureTrend';

const DATE = '2025-03-07';
const run = (runId: string, period: NbpDailyPercentiles | null): NbpTrendRun => ({
  runId,
  runDate: '20250304',
  runTime: '7',
  periods: period ? [{ date: DATE, ...period }] : [{ date: '2025-03-08', highTempP50: 50 }],
});

describe('computeTemperatureTrend', () => {
  test.each<[string, NbpTrendRun[], string, string, number]>([
    ['75, 74, 72 newest first warms by 3', [run('a', { highTempP50: 75 }), run('b', { highTempP50: 74 }), run('c', { highTempP50: 72 })], 'high', TREND.WARMING, 3],
    ['72 then 73.5 is steady', [run('a', { highTempP50: 72 }), run('b', { highTempP50: 73.5 })], 'high', TREND.STEADY, -1.5],
    ['exactly −2 cools', [run('a', { highTempP50: 70 }), run('b', { highTempP50: 72 })], 'high', TREND.COOLING, -2],
    ['exactly +2 warms', [run('a', { highTempP50: 72 }), run('b', { highTempP50: 70 })], 'high', TREND.WARMING, 2],
    ['+1.9 holds steady', [run('a', { highTempP50: 71.9 }), run('b', { highTempP50: 70 })], 'high', TREND.STEADY, 1.9],
    ['the mean stands in for a missing P50', [run('a', { highTempP50: 74 }), run('b', { highTemp: 70 })], 'high', TREND.WARMING, 4],
    ['a run without values is passed over', [run('a', { highTempP50: 74 }), run('b', { highTempP50: 71 }), run('c', {})], 'high', TREND.WARMING, 3],
    ['lows read the low fields', [run('a', { lowTempP50: 40 }), run('b', { lowTempP50: 45 })], 'low', TREND.COOLING, -5],
    ['one run is steady', [run('a', { highTempP50: 74 })], 'high', TREND.STEADY, 0],
  ])('%s', (_name, runs, kind, trend, delta) => {
    const result = computeTemperatureTrend(runs, DATE, kind);
    expect(result.trend).toBe(trend);
    expect(result.delta).toBeCloseTo(delta);
  });

  test('no runs is steady', () => {
    expect(computeTemperatureTrend(null, DATE)).toEqual({ trend: TREND.STEADY, delta: 0 });
  });
});

test('computeAllTrends lists the newest run’s dates, even for one run', () => {
  expect(computeAllTrends([run('a', { highTempP50: 74, lowTempP50: 50 })])).toEqual({
    [DATE]: { high: { trend: 'steady', delta: 0 }, low: { trend: 'steady', delta: 0 } },
  });
  expect(computeAllTrends([])).toEqual({});
});

test('the run timeline skips runs without the date, oldest first', () => {
  const timeline = getRunTimeline([run('new', { highTempP50: 75 }), run('middle', null), run('old', { highTempP50: 72, lowTemp: 50 })], DATE);
  expect(timeline.map((entry) => [entry.runId, entry.highP50, entry.lowP50])).toEqual([
    ['old', 72, 50],
    ['new', 75, null],
  ]);
});

test.each<[string, string, string]>([
  ['20250304', '7', 'Mar 4, 07Z'],
  ['20251231', '18', 'Dec 31, 18Z'],
  ['20251231', '', 'Unknown'],
])('run label of %s %s', (date, hour, label) => {
  expect(formatRunLabel(date, hour)).toBe(label);
});

test('a timeline entry carries both kinds’ percentile sets and means, passing values on as they come', () => {
  const [entry] = getRunTimeline(
    [run('a', { highTemp: 71, highTempP10: 64, highTempP25: null as unknown as number, highTempP75: 73, highTempP90: 76, lowTempP50: 50, lowTempP90: 'x' as unknown as number })],
    DATE,
  );
  expect(entry).toMatchObject({
    highP50: 71,
    highMean: 71,
    lowP50: 50,
    lowMean: null,
    high: { p10: 64, p25: null, p50: null, p75: 73, p90: 76, mean: 71 },
    low: { p10: null, p25: null, p50: 50, p75: null, p90: 'x', mean: null },
  });
});

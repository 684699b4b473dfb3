/*
 * Checks the forecast layout, its colours and its bar heights against a recorded three-day text
 * and a small hand-made list. The recording is parsed once at load and shared by the first group,
 * which varies only the clock passed to buildKpForecastLayout, so the same days turn up as today,
 * as later days or as days already gone. Colours and heights are then checked on their own
 * functions, around the values where they change.
 */
import { readRecordedText } from '@test/fixturePaths';

import { buildKpForecastLayout, kpForecastBarHeight, kpForecastColor } from './kpForecastBars';
import { KP_GREEN, KP_RED } from './kpScale';
import { parseKpForecastBlock } from './spaceWeatherFeeds';
import type { KpForecastDay } from './spaceWeatherTypes';

/**
 * Differs from the gauge's KP_YELLOW, so a match shows that the caller's yellow was used and not
 * the fixed one.
 */
const YELLOW = '#FFD60A';
const at = (iso: string) => Date.parse(iso);
// The recorded storm forecast of 13 to 15 May 2024.
const RECORDED = parseKpForecastBlock(readRecordedText('swpc/swpc_3_day_forecast_20240513.txt'), at('2024-05-13T20:30:00Z'));

describe('the forecast layout over the recorded 13 May 2024 text', () => {
  test('three days give 24 bars, each day a third of them, labelled by UTC weekday', () => {
    const { bars, days } = buildKpForecastLayout(RECORDED, at('2024-05-13T20:30:00Z'), YELLOW);
    expect(bars).toHaveLength(24);
    // A day's position is the number of bars laid before its own eight, hence 0, 8 and 16.
    expect(days.map((day) => [day.position, day.dayLabel, day.dateLabel, day.barCount])).toEqual([
      [0, 'Today', '5/13', 8],
      [8, 'Tue', '5/14', 8],
      [16, 'Wed', '5/15', 8],
    ]);
    expect(bars.slice(0, 8).map((bar) => bar.kpValue)).toEqual([5.67, 6, 4, 2.67, 4.67, 3.67, 3, 3.67]);
    expect(bars.slice(16).map((bar) => bar.timeLabel)).toEqual(['00-03', '03-06', '06-09', '09-12', '12-15', '15-18', '18-21', '21-00']);
  });

  test("a day box takes the colour of the day's highest value", () => {
    const { days } = buildKpForecastLayout(RECORDED, at('2024-05-13T20:30:00Z'), YELLOW);
    // 6.00 and 4.67 are storm-level, 3.67 is not.
    expect(days.map((day) => day.maxColor)).toEqual([YELLOW, YELLOW, KP_GREEN]);
  });

  test.each([
    ['2024-05-13T14:30:00Z', 4],
    ['2024-05-13T00:10:00Z', 0],
    ['2024-05-13T23:59:00Z', 7],
  ])('at %s the first %p slots of today are dimmed, later days never', (now, passed) => {
    // The running slot is the whole part of hour / 3 and is not dimmed itself: 14 / 3 gives 4, and
    // 23 / 3 gives 7, so the last slot of today stays undimmed to the end of the day.
    const { bars } = buildKpForecastLayout(RECORDED, at(now), YELLOW);
    expect(bars.slice(0, 8).map((bar) => bar.isPast)).toEqual([...Array(passed).fill(true), ...Array(8 - passed).fill(false)]);
    expect(bars.slice(8).some((bar) => bar.isPast)).toBe(false);
  });

  test('a forecast beginning yesterday (UTC) loses that day, and the first box reads Today', () => {
    // 13 May lies before today's midnight and is skipped before it adds a bar, so the first bar
    // holds 14 May's 3.67 and not 13 May's 5.67.
    const { days, bars } = buildKpForecastLayout(RECORDED, at('2024-05-14T01:00:00Z'), YELLOW);
    expect(days.map((day) => day.dayLabel)).toEqual(['Today', 'Wed']);
    expect(bars).toHaveLength(16);
    expect(bars[0].kpValue).toBe(3.67);
  });

  test('the days are UTC: in the evening west of Greenwich "Today" is already the next local day', () => {
    // 20:30 in Chicago on 13 May is 01:30 UTC on 14 May.
    const { days } = buildKpForecastLayout(RECORDED, at('2024-05-14T01:30:00Z'), YELLOW);
    expect(days[0]).toMatchObject({ dayLabel: 'Today', dateLabel: '5/14' });
  });

  test('a forecast whose days all lie before today has no bars', () => {
    expect(buildKpForecastLayout(RECORDED, at('2024-05-20T00:00:00Z'), YELLOW)).toEqual({ bars: [], days: [] });
  });
});

describe('entries the layout drops or fills', () => {
  const now = at('2024-03-07T12:00:00Z');
  test('unreadable dates drop out, the order of the list is kept, missing slots have no value', () => {
    const forecast = [
      { date: '2024-03-09', max_kp: 2, kp_values: [1, 2] },
      { date: 'not a date', max_kp: 1, kp_values: [1] },
      { date: '2024-02-30', max_kp: 1, kp_values: [1] },
      { date: '2024-03-07', max_kp: 3, kp_values: [] },
    ] as KpForecastDay[];
    // Date.UTC rolls 30 February over to 1 March, and the date read back no longer matches the
    // text, so the entry counts as unreadable.
    const { days, bars } = buildKpForecastLayout(forecast, now, YELLOW);
    expect(days.map((day) => [day.dayLabel, day.dateLabel])).toEqual([
      ['Sat', '3/9'],
      ['Today', '3/7'],
    ]);
    expect(bars.slice(0, 3).map((bar) => bar.kpValue)).toEqual([1, 2, null]);
    // A day without values takes the colour of 0.
    expect(days[1].maxColor).toBe(KP_GREEN);
  });
});

describe('colours and heights of the bars', () => {
  test.each([
    [4.33, KP_GREEN],
    [4.67, YELLOW],
    [6.33, YELLOW],
    [6.67, KP_RED],
    [9, KP_RED],
  ])('Kp %p is %p', (kp, color) => {
    expect(kpForecastColor(kp, YELLOW)).toBe(color);
  });

  test.each([
    [9, 90],
    [5, 50],
    [2, 20],
    [1, 20],
    [0, 20],
    [null, 20],
  ])('Kp %p stands %p high', (kp, height) => {
    // Kp 5 gives 5 / 9 × 90 = 50; Kp 1 would give 10 and is raised to the floor of 20, as is a
    // missing value, which counts as 0.
    expect(kpForecastBarHeight(kp)).toBeCloseTo(height);
  });
});

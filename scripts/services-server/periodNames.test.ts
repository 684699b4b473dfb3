/** @jest-environment node */
import { readRecordedText } from '../../test/fixturePaths';

import { holidayOn, namePeriodsByDate, periodNameFor } from './periodNames';
import { moveJsonTimes, shiftFor, type TimeFields } from './timeshift';

const NY = 'America/New_York';

describe('holidayOn', () => {
  it.each([
    [2019, 10, 14, 'Columbus Day'],
    [2026, 10, 12, 'Columbus Day'],
    [2026, 12, 28, null],
    [2027, 1, 1, "New Year's Day"],
    [2026, 11, 26, 'Thanksgiving Day'],
    [2026, 11, 19, null],
    [2026, 5, 25, 'Memorial Day'],
    [2026, 5, 18, null],
    [2026, 9, 7, 'Labor Day'],
  ])('%i-%i-%i is %s', (year, month, day, name) => {
    expect(holidayOn(year, month, day)).toBe(name);
  });
});

describe('periodNameFor', () => {
  it.each([
    ['2026-12-28T06:00:00-05:00', true, 'Monday'],
    ['2026-12-28T18:00:00-05:00', false, 'Monday Night'],
    ['2027-01-01T06:00:00-05:00', true, "New Year's Day"],
    ['2027-01-01T18:00:00-05:00', false, 'Friday Night'],
    // Late evening in New York is already the next day in UTC: the place's date counts.
    ['2026-12-29T03:00:00Z', false, 'Monday Night'],
  ])('%s (daytime %s) is %s', (start, daytime, name) => {
    expect(periodNameFor(start, daytime, NY)).toBe(name);
  });
});

describe('a recorded forecast moved into the last week of December', () => {
  const times: TimeFields = {
    recorded: '2019-10-13T18:42:44Z',
    zone: NY,
    step: 'week',
    iso: ['updated', 'generatedAt', 'updateTime', 'validTimes', 'startTime', 'endTime'],
    periodNames: true,
  };
  const recorded = readRecordedText('nws-api/pynws_gridpoints_forecast_TAE_58_65_2019.json');
  const delta = shiftFor(times, Date.parse('2026-12-28T11:25:00Z'));
  const periods = (JSON.parse(namePeriodsByDate(moveJsonTimes(recorded, times, delta), NY)) as {
    properties: { periods: { name: string; startTime: string; temperature: number }[] };
  }).properties.periods;

  it('names each period after its moved date', () => {
    expect(periods.map((p) => `${p.startTime.slice(0, 10)} ${p.name}`)).toEqual([
      '2026-12-27 This Afternoon',
      '2026-12-27 Tonight',
      '2026-12-28 Monday',
      '2026-12-28 Monday Night',
      '2026-12-29 Tuesday',
      '2026-12-29 Tuesday Night',
      '2026-12-30 Wednesday',
      '2026-12-30 Wednesday Night',
      '2026-12-31 Thursday',
      '2026-12-31 Thursday Night',
      "2027-01-01 New Year's Day",
      '2027-01-01 Friday Night',
      '2027-01-02 Saturday',
      '2027-01-02 Saturday Night',
    ]);
  });

  it('keeps everything else of the answer', () => {
    expect(periods.map((p) => p.temperature)).toEqual(
      (JSON.parse(recorded) as { properties: { periods: { temperature: number }[] } }).properties.periods.map((p) => p.temperature),
    );
  });

  it('leaves an answer without periods as it was', () => {
    const text = '{"properties": {"name": "Columbus Day"}}';
    expect(namePeriodsByDate(text, NY)).toBe(text);
    expect(namePeriodsByDate('not json', NY)).toBe('not json');
  });
});

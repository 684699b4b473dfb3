import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';

import { chartPlaceKey, dayNameAt, nextWeeklyInputs, noWeeklyInputs, sameWeeklyInputs, WEEKLY_MIN_HOURS } from './hourlyChartState';

// Hand-made inputs: the weekly rules only look at the number of periods and the grid's temperature series.
const periods = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ startTime: `2026-06-01T${String(i % 24).padStart(2, '0')}:00:00-05:00` })) as unknown as HourlyForecastPeriod[];
const grid = (values: unknown[]) => ({ properties: { temperature: { values } } }) as unknown as GridpointData;

describe('the weekly chart inputs', () => {
  const HERE = chartPlaceKey(35.22, -97.44);
  const twoDays = periods(WEEKLY_MIN_HOURS);
  const temps = grid([{ validTime: '2026-06-01T12:00:00+00:00/PT1H', value: 25 }]);

  test.each<[string, readonly HourlyForecastPeriod[] | null, GridpointData | null, { mounted: boolean; hourly: unknown; grid: unknown }]>([
    ['nothing good yet keeps the chart unmounted', periods(WEEKLY_MIN_HOURS - 1), grid([]), { mounted: false, hourly: null, grid: null }],
    ['two days of hourly periods mount it', twoDays, null, { mounted: true, hourly: twoDays, grid: null }],
    ['grid temperatures alone mount it', null, temps, { mounted: true, hourly: null, grid: temps }],
  ])('%s', (_case, forecastData, gridpointData, expected) => {
    expect(nextWeeklyInputs(noWeeklyInputs(HERE), HERE, forecastData, gridpointData)).toEqual({ placeKey: HERE, ...expected });
  });

  test('poor data later never replace the held good inputs', () => {
    const held = nextWeeklyInputs(noWeeklyInputs(HERE), HERE, twoDays, temps);
    const next = nextWeeklyInputs(held, HERE, periods(3), grid([]));
    expect(next).toEqual(held);
    expect(sameWeeklyInputs(next, held)).toBe(true);
  });

  test('another place starts from nothing', () => {
    const held = nextWeeklyInputs(noWeeklyInputs(HERE), HERE, twoDays, temps);
    const elsewhere = chartPlaceKey(40.71, -74.01);
    expect(nextWeeklyInputs(held, elsewhere, periods(3), null)).toEqual(noWeeklyInputs(elsewhere));
  });
});

describe('the day under an hour position', () => {
  const mapping = [
    { startIndex: 0, dayName: 'Monday, Jun 1' },
    { startIndex: 10, dayName: 'Tuesday, Jun 2' },
    { startIndex: 34, dayName: 'Wednesday, Jun 3' },
  ] as never[];

  test.each([
    [-1, null],
    [0, 'Monday, Jun 1'],
    [9, 'Monday, Jun 1'],
    [10, 'Tuesday, Jun 2'],
    [200, 'Wednesday, Jun 3'],
  ])('hour %i lies in %s', (hour, name) => {
    expect(dayNameAt(mapping, hour)).toBe(name);
  });
});

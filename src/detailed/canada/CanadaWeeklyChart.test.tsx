import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CanadaWeeklyDay } from './canadaChartData';
import { CanadaWeeklyChart } from './CanadaWeeklyChart';
import type { WeeklyIconPeriod } from './canadaWeeklyGeometry';

const TORONTO = { latitude: 43.651, longitude: -79.383 };

function day(n: number, max: number | null, min: number | null, dayPop?: number, nightPop?: number): CanadaWeeklyDay<WeeklyIconPeriod> {
  const date = `2024-01-0${n}`;
  return {
    weekday: 'Day',
    monthDay: `1/${n}`,
    dateString: date,
    max,
    min,
    pop: dayPop ?? 0,
    startTime: `${date}T12:00:00.000Z`,
    dayPeriod: max === null ? null : { startTime: `${date}T12:00:00.000Z`, isDaytime: true, temperature: max, baseIcon: 'sct', probabilityOfPrecipitation: dayPop === undefined ? null : { value: dayPop } },
    nightPeriod: min === null ? null : { startTime: `${date}T23:00:00.000Z`, isDaytime: false, temperature: min, icon: 'nsct', probabilityOfPrecipitation: nightPop === undefined ? null : { value: nightPop } },
  };
}

const formatTemp = (f: number) => `${Math.round(f)}°`;

function draw(data: CanadaWeeklyDay<WeeklyIconPeriod>[], periods: WeeklyIconPeriod[] | null = data.flatMap((d) => [d.dayPeriod, d.nightPeriod].filter((p): p is WeeklyIconPeriod => !!p))) {
  const onDayPress = jest.fn();
  render(<CanadaWeeklyChart data={data} width={343} height={380} formatTemp={formatTemp} onDayPress={onDayPress} dailyForecast={{ periods }} {...TORONTO} />);
  return onDayPress;
}

const texts = (testID: string) => screen.queryAllByTestId(testID).map((node) => node.props.children);

test.each([
  ['no data', [], undefined],
  ['no periods', [day(5, 40, 30)], []],
])('%s: only the spinner', (_name, data, periods) => {
  draw(data, periods ?? []);
  expect(screen.getByTestId('canada-weekly-loading')).toBeTruthy();
  expect(screen.queryByTestId('canada-weekly-column')).toBeNull();
});

test('days without temperatures cannot be charted', () => {
  draw([day(5, null, null)], [{ startTime: '2024-01-05T12:00:00.000Z', isDaytime: true }]);
  expect(screen.getByText('Unable to display chart')).toBeTruthy();
});

test('columns with highs, lows, icons and chances; a press opens the day’s page', () => {
  const onDayPress = draw([day(5, 40, 30, 21, 20), day(6, 45, 32), day(7, null, 28)]);
  expect(texts('canada-weekly-high')).toEqual(['40°', '45°']);
  expect(texts('canada-weekly-low')).toEqual(['30°', '32°', '28°']);
  // 21 is shown as 20 %; a night of 20 is not, so there is no night row at all.
  expect(screen.getAllByTestId('canada-weekly-day-pop').map((node) => node.props.children.join(''))).toEqual(['20%']);
  expect(screen.queryByTestId('canada-weekly-night-pop')).toBeNull();
  // A day without a high draws no day icon.
  expect(screen.getAllByTestId('canada-weekly-day-icon')).toHaveLength(2);
  expect(screen.getAllByTestId('canada-weekly-night-icon')).toHaveLength(3);
  fireEvent.press(screen.getAllByTestId('canada-weekly-column')[2]);
  expect(onDayPress).toHaveBeenCalledWith(3);
});

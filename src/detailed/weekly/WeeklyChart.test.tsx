import { fireEvent, render, screen } from '@testing-library/react-native';

import { placePhoneInZone } from '../testing/deviceZone';
import { WeeklyChart } from './WeeklyChart';
import { WEEK_COLUMN_PADDING } from './weeklyChartParts';
import { buildWeeklyDayRows, type WeeklyPeriod } from './weeklyDays';

// Hand-made: three New York days, the phone in New York.
const period = (date: string, isDaytime: boolean, temperature: number, chance?: number): WeeklyPeriod => ({
  startTime: `${date}T${isDaytime ? '06' : '18'}:00:00-05:00`,
  isDaytime,
  temperature,
  baseIcon: isDaytime ? 'sct' : 'nsct',
  probabilityOfPrecipitation: chance === undefined ? undefined : { value: chance },
});
const WEEK = [
  period('2026-01-06', true, 45, 45),
  period('2026-01-06', false, 33),
  period('2026-01-07', true, 50, 14),
  period('2026-01-07', false, 35),
  period('2026-01-08', true, 52),
  period('2026-01-08', false, 38),
];
const NOW = new Date('2026-01-06T05:00:00-05:00');

function draw(periods: WeeklyPeriod[], width = 374, rows = buildWeeklyDayRows(periods, NOW)) {
  const onDayPress = jest.fn();
  render(
    <WeeklyChart
      data={rows}
      width={width}
      height={460}
      formatTemp={(f) => `${String(f)}°`}
      onDayPress={onDayPress}
      dailyForecast={{ periods }}
      latitude={40.7}
      longitude={-74}
    />,
  );
  return onDayPress;
}
const texts = (testID: string) => screen.queryAllByTestId(testID).map((node) => node.props.children.join(''));

beforeEach(() => placePhoneInZone('America/New_York'));
afterEach(() => jest.restoreAllMocks());

describe('WeeklyChart', () => {
  it('draws a column per day with labels, bars and the chances worth showing', () => {
    draw(WEEK);
    expect(screen.getAllByTestId('weekly-column')).toHaveLength(3);
    expect(screen.getAllByTestId('weekly-high').map((n) => n.props.children)).toEqual(['45°', '50°', '52°']);
    expect(screen.getAllByTestId('weekly-bar')).toHaveLength(3);
    // 45 rounds to 50; 14 is not worth showing; no night chance row at all.
    expect(texts('weekly-day-pop')).toEqual(['50%']);
    expect(screen.queryAllByTestId('weekly-night-pop')).toHaveLength(0);
  });

  it('opens the page after the overview for the tapped column', () => {
    const onDayPress = draw(WEEK);
    fireEvent.press(screen.getAllByTestId('weekly-column')[2]);
    expect(onDayPress).toHaveBeenCalledWith(3);
  });

  it('says it cannot draw a week without usable temperatures', () => {
    const [row] = buildWeeklyDayRows(WEEK, NOW);
    draw(WEEK, 374, [{ ...row, max: NaN, min: null }]);
    expect(screen.getByText('Unable to display chart')).toBeTruthy();
  });

  it('shows a spinner without rows', () => {
    draw([]);
    expect(screen.getByTestId('weekly-chart-loading')).toBeTruthy();
  });

  it('falls back to the window width for a width that is not positive', () => {
    draw(WEEK, 0);
    // The columns' padding comes on top of the 460 their content adds up to.
    expect(screen.getByTestId('weekly-chart').props.style).toEqual(expect.arrayContaining([{ width: 750, height: 460 + 2 * WEEK_COLUMN_PADDING }]));
  });
});

import { fireEvent, screen, within } from '@testing-library/react-native';

import { applyApiForecastWind, toPointPageForecast, transformNWSData, type ServiceForecastPeriod } from '@/forecast/dailyForecast';
import { dialogRecorder } from '@/platform/dialogs';
import { renderWithSettings } from '@/settings-screens/testing/settingsHarness';
import { readRecordedJson } from '@test/fixturePaths';

import { placePhoneInZone } from '../testing/deviceZone';
import DailyForecastOverviewComponent from './DailyForecastOverview';

// Hand-made periods, hours and series of one New York day; the phone is in New York.
const DATE = '2026-01-06';
const DAY = { startTime: `${DATE}T06:00:00-05:00`, isDaytime: true, temperature: 0, baseIcon: 'sct', detailedForecast: 'Cold and sunny.', windDirection: 'NW' };
const NIGHT = { startTime: `${DATE}T18:00:00-05:00`, isDaytime: false, temperature: -5, baseIcon: 'nsct' };
const HOURS = [{ startTime: `${DATE}T10:00:00-05:00`, temperature: 20, windSpeed: '10 mph' }];
const snow = (inches: number) => ({ properties: { snowfallAmount: { uom: 'wmoUnit:in', values: [{ validTime: `${DATE}T06:00:00-05:00/PT6H`, value: inches }] } } });

const draw = (props: Partial<Parameters<typeof DailyForecastOverviewComponent>[0]> = {}) =>
  renderWithSettings(<DailyForecastOverviewComponent date={DATE} data={{ periods: [DAY, NIGHT] }} hourlyData={HOURS} gridData={null} latitude={40.7} longitude={-74} {...props} />);

beforeEach(() => {
  placePhoneInZone('America/New_York');
  dialogRecorder.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('DailyForecastOverviewComponent', () => {
  it('shows the title, a day at 0° beside the night, and the six stats', async () => {
    await draw();
    expect(screen.getByText('Tuesday, January 6')).toBeTruthy();
    expect(screen.getByTestId('day-header-day')).toBeTruthy();
    expect(screen.getByText('0°')).toBeTruthy();
    expect(screen.getByText('-5°')).toBeTruthy();
    expect(screen.getAllByTestId('day-header-stat')).toHaveLength(6);
    expect(screen.getByText('NW')).toBeTruthy();
    expect(screen.getByText('13 mph')).toBeTruthy();
    expect(screen.queryByText('Snow Amount')).toBeNull();
  });

  it('shows the snow cell only for an amount above 0', async () => {
    await draw({ gridData: snow(0.5) });
    expect(screen.getByText('Snow Amount')).toBeTruthy();
    expect(screen.getByText('0.50 in')).toBeTruthy();
  });

  it('leaves the night alone with the hourly low when there is no day temperature', async () => {
    await draw({ data: { periods: [{ ...DAY, temperature: null }] } });
    expect(screen.queryByTestId('day-header-day')).toBeNull();
    expect(screen.getByTestId('day-header-night-temp').props.children).toBe('20°');
  });

  it('shows only the title and the empty card without periods or hours', async () => {
    await draw({ data: { periods: [] }, hourlyData: [] });
    expect(screen.getByText('No forecast available for this date.')).toBeTruthy();
    expect(screen.queryByText('Calendar day stats')).toBeNull();
  });

  it('unfolds the day text and explains the values', async () => {
    await draw();
    expect(screen.queryByTestId('day-header-day-text')).toBeNull();
    fireEvent.press(screen.getByTestId('day-header-day-toggle'));
    expect(screen.getByText('Cold and sunny.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('day-header-info'));
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'About These Values', buttons: [expect.objectContaining({ text: 'OK' })] })]);
  });
});

// The recorded answers the replay gives Sumatra, FL (grid TAE 58,65) at 2:42 PM on Sunday 13 October
// 2019, when its daily forecast was issued: the hourly forecast was made a day and a half later and
// starts at 8 PM on Monday, the gridpoint series are of February 2022. Nothing gives Sunday's hours.
describe('the recorded forecast of Sumatra, FL at 2:42 PM on Sunday 13 October 2019', () => {
  const service = readRecordedJson<{ properties: { periods: ServiceForecastPeriod[]; updateTime: string } }>('nws-api/pynws_gridpoints_forecast_TAE_58_65_2019.json');
  const hourly = readRecordedJson('nws-api/pynws_gridpoints_forecast_hourly_TAE_58_65_2019.json');
  const grid = readRecordedJson<never>('nws-api/pynws_gridpoints_raw_TAE_58_65.json');

  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2019-10-13T18:42:44Z'), doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // Each cell's value and label, under its symbol.
  const cells = () => screen.getAllByTestId('day-header-stat').map((cell) => within(cell).getAllByText(/./).slice(-2).map((text) => text.props.children));

  test.each([
    // Sunday: the period's own 41° (its icon names a 40% chance); no hour and no gridpoint value of the day.
    ['2019-10-13', '41°', '68°', ['N/A', 'N/A', 'S', '40%', 'N/A', 'N/A']],
    // Monday: its four hours from 8 PM, all calm; they give no gust, amount or humidity.
    ['2019-10-14', '88°', '70°', ['0 mph', '0 mph', 'S', '30%', 'N/A', 'N/A']],
  ])('%s reads Day %s, Night %s and, for its calendar day, %j', async (date, dayText, nightText, values) => {
    // The daily periods as the app makes them of the service's answer.
    const { periods: servicePeriods, updateTime } = service.properties;
    const periods = applyApiForecastWind(await transformNWSData(toPointPageForecast(servicePeriods, null, updateTime), {}), servicePeriods);
    await draw({ date, data: { periods }, hourlyData: hourly, gridData: grid, latitude: 30.023, longitude: -84.983 });
    expect(screen.getByTestId('day-header-day-temp').props.children).toBe(dayText);
    expect(screen.getByTestId('day-header-night-temp').props.children).toBe(nightText);
    expect(cells()).toEqual(
      ['Sustained Wind', 'Peak Wind Gust', 'Wind Direction', 'Precip Chance', 'Precip Amount', 'Max/Min Humidity'].map((label, i) => [values[i], label]),
    );
  });
});

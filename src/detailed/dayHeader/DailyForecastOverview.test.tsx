import { fireEvent, screen } from '@testing-library/react-native';

import { dialogRecorder } from '@/platform/dialogs';
import { renderWithSettings } from '@/settings-screens/testing/settingsHarness';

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

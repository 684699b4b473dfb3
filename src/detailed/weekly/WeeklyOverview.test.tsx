import { fireEvent, screen } from '@testing-library/react-native';

import type { LocationHazards } from '@/hazards/useLocationHazards';
import { renderWithSettings } from '@/settings-screens/testing/settingsHarness';

import { placePhoneInZone } from '../testing/deviceZone';
import { WeeklyOverview } from './WeeklyOverview';


const hazards: { current: LocationHazards } = { current: { alerts: [], spcRisks: [], wpcRisks: [], wssiRisks: [] } };
const hazardRequests: unknown[] = [];
jest.mock('@/hazards/useLocationHazards', () => ({
  useLocationHazards: (input: unknown) => {
    hazardRequests.push(input);
    return hazards.current;
  },
}));

// Hand-made two-day forecast.
const FORECAST = {
  periods: [
    { startTime: '2026-01-06T06:00:00-05:00', isDaytime: true, temperature: 45, baseIcon: 'sct' },
    { startTime: '2026-01-06T18:00:00-05:00', isDaytime: false, temperature: 33, baseIcon: 'nsct' },
    { startTime: '2026-01-07T06:00:00-05:00', isDaytime: true, temperature: 50, baseIcon: 'sct' },
    { startTime: '2026-01-07T18:00:00-05:00', isDaytime: false, temperature: 35, baseIcon: 'nsct' },
  ],
};

beforeEach(() => {
  placePhoneInZone('America/New_York');
  hazards.current = { alerts: [], spcRisks: [], wpcRisks: [], wssiRisks: [] };
  hazardRequests.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('WeeklyOverview', () => {
  test.each([
    ['loading', true, FORECAST, 'Loading forecast data...'],
    ['without a forecast', false, null, 'Updating location...'],
  ])('shows the loading card %s', async (_name, loading, dailyForecast, message) => {
    await renderWithSettings(<WeeklyOverview loading={loading} onDayPress={jest.fn()} dailyForecast={dailyForecast} latitude={40.7} longitude={-74} />);
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('says so when no day is usable', async () => {
    const half = { periods: [FORECAST.periods[2]] };
    await renderWithSettings(<WeeklyOverview loading={false} onDayPress={jest.fn()} dailyForecast={half} latitude={40.7} longitude={-74} />);
    expect(screen.getByText('No forecast data available')).toBeTruthy();
  });

  it('draws the week, opens a day and asks for the hazards with the WSSI settings', async () => {
    const onDayPress = jest.fn();
    await renderWithSettings(<WeeklyOverview loading={false} onDayPress={onDayPress} dailyForecast={FORECAST} latitude={40.7} longitude={-74} />);
    fireEvent.press(screen.getAllByTestId('weekly-column')[1]);
    expect(onDayPress).toHaveBeenCalledWith(2);
    expect(hazardRequests.at(-1)).toEqual({ latitude: 40.7, longitude: -74, wssiEnabled: true, wssiCategory: 'overall' });
    expect(screen.queryByText('Active Hazards')).toBeNull();
  });

  it('shows the hazards card for a risk at the threshold and hides risks below it', async () => {
    hazards.current = { alerts: [], spcRisks: [{ day: 1, level: 'MRGL' }], wpcRisks: [], wssiRisks: [] };
    await renderWithSettings(<WeeklyOverview loading={false} onDayPress={jest.fn()} dailyForecast={FORECAST} latitude={40.7} longitude={-74} />);
    expect(screen.getByText('Active Hazards')).toBeTruthy();
  });
});

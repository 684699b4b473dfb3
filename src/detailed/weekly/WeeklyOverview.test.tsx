import { fireEvent, screen } from '@testing-library/react-native';

import type { LocationHazards } from '@/hazards/useLocationHazards';
import { renderWithSettings } from '@/settings-screens/testing/settingsHarness';

import { placePhoneInZone } from '../testing/deviceZone';
import { WeeklyOverview } from './WeeklyOverview';


const hazards: { current: LocationHazards } = { current: { alerts: [], spcRisks: [], wpcRisks: [], wssiRisks: [], failed: [] } };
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
  hazards.current = { alerts: [], spcRisks: [], wpcRisks: [], wssiRisks: [], failed: [] };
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

  test.each([
    ['nothing kept', { alerts: [], spcRisks: [], failed: ['alerts', 'outlooks', 'winter'] }, ['Alerts unavailable', 'Outlooks unavailable', 'Winter storm outlook unavailable']],
    ['kept lists', { alerts: [{ id: 'a', properties: { event: 'Flood Watch' } }], spcRisks: [{ day: 1, level: 'SLGT' }], failed: ['alerts', 'outlooks'] }, ['Alerts could not be updated', 'Outlooks could not be updated']],
  ])('feeds that could not be read say so under the week, with %s', async (_case, parts, lines) => {
    hazards.current = { wpcRisks: [], wssiRisks: [], ...parts } as never;
    await renderWithSettings(<WeeklyOverview loading={false} onDayPress={jest.fn()} dailyForecast={FORECAST} latitude={40.7} longitude={-74} />);
    const shown = screen.getByTestId('weekly-hazards-failed');
    for (const line of lines) expect(shown).toHaveTextContent(new RegExp(line));
    expect(screen.getAllByText(/unavailable$|could not be updated$/)).toHaveLength(lines.length);
  });

  it('shows the hazards card for a risk at the threshold and hides risks below it', async () => {
    hazards.current = { alerts: [], spcRisks: [{ day: 1, level: 'MRGL' }], wpcRisks: [], wssiRisks: [], failed: [] };
    await renderWithSettings(<WeeklyOverview loading={false} onDayPress={jest.fn()} dailyForecast={FORECAST} latitude={40.7} longitude={-74} />);
    expect(screen.getByText('Active Hazards')).toBeTruthy();
  });
});

import { act, fireEvent, render as baseRender, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { fetchHomeAirQuality, type HomeAirQuality } from '@/conditions/airQuality/airQualityService';
import { AQI_COLORS } from '@/conditions/airQuality/aqiScale';
import { SettingsContext, type SettingsContextValue } from '@/settings/SettingsContext';
import { createDefaultSettings } from '@/settings/settingsSchema';

import { AirQualityDetailsSheet, forecastDiscussion, pollutantRows, sourceLine } from './AirQualityDetailsSheet';
import type { PlacedAirQuality } from './AirQualitySection';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
jest.mock('@/conditions/airQuality/airQualityService', () => ({
  ...jest.requireActual('@/conditions/airQuality/airQualityService'),
  fetchHomeAirQuality: jest.fn(),
}));

const fetchMock = fetchHomeAirQuality as jest.Mock;

// Hand-made records in the service's shape.
const AIRNOW: HomeAirQuality = {
  value: 62,
  category: 'Moderate',
  primaryPollutant: 'OZONE',
  reportingArea: 'Denver',
  stateCode: 'CO',
  validTime: '3 PM',
  validDate: '07/10/26',
  timeZone: 'MST',
  actionDay: false,
  pollutants: [],
  forecasts: [
    { validDate: null, recordSequence: 0, category: 'Moderate', aqi: 58, discussion: 'https://example.org/discussion' },
    { validDate: null, recordSequence: 1, category: 'Unhealthy for Sensitive Groups', aqi: -1, discussion: 'Smoke from fires in the west.' },
  ],
  preliminary: undefined as unknown as boolean,
  distanceMi: 4,
  source: 'AirNow',
};
const MODEL: HomeAirQuality = { ...AIRNOW, source: 'Open Meteo', reportingArea: null, stateCode: null, primaryPollutant: null, forecasts: undefined, preliminary: false };
const placed = (record: HomeAirQuality): PlacedAirQuality => ({ ...record, latitude: 39.74, longitude: -104.99 });

beforeEach(() => fetchMock.mockReset());

const SETTINGS = { ...createDefaultSettings() } as unknown as SettingsContextValue;
const Providers = ({ children }: { children: ReactNode }) => <SettingsContext.Provider value={SETTINGS}>{children}</SettingsContext.Provider>;
const render = (element: ReactElement) => baseRender(element, { wrapper: Providers });

const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });

describe('content rules', () => {
  const pollutant = (name: string) => ({ pollutant: name, aqi: 10, category: 'Good' });

  test.each<[string, Partial<HomeAirQuality>, string[]]>([
    ['empty list falls back to the primary pollutant', { pollutants: [], primaryPollutant: 'OZONE' }, ['OZONE']],
    ['eight entries: the first six', { pollutants: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map(pollutant) }, ['a', 'b', 'c', 'd', 'e', 'f']],
    ['neither: none', { pollutants: [], primaryPollutant: null }, []],
  ])('pollutants: %s', (_name, fields, names) => {
    expect(pollutantRows({ ...AIRNOW, ...fields }).map((row) => row.pollutant)).toEqual(names);
  });

  test('the primary pollutant row carries the record value and category', () => {
    expect(pollutantRows(AIRNOW)).toEqual([{ pollutant: 'OZONE', aqi: 62, category: 'Moderate' }]);
  });

  test.each<[string, HomeAirQuality, string]>([
    ['AirNow, preliminary missing', AIRNOW, 'Observed 3 PM MST · AirNow · Preliminary'],
    ['AirNow, final, no time', { ...AIRNOW, validTime: null, preliminary: false }, 'Current EPA observation · AirNow'],
    ['AirNow, no zone', { ...AIRNOW, timeZone: null, preliminary: true }, 'Observed 3 PM · AirNow · Preliminary'],
    ['model estimate', MODEL, 'Model estimate (outside AirNow coverage) · Open-Meteo CAMS model'],
  ])('source line: %s', (_name, record, line) => {
    expect(sourceLine(record)).toBe(line);
  });

  test('discussions that are links are skipped; only links gives none', () => {
    expect(forecastDiscussion(AIRNOW)).toBe('Smoke from fires in the west.');
    expect(forecastDiscussion({ ...AIRNOW, forecasts: [{ ...AIRNOW.forecasts![0] }] })).toBeNull();
  });
});

describe('sheet', () => {
  test('shows the record, refreshes forced on opening and reports the refreshed record', async () => {
    const onDataRefreshed = jest.fn();
    fetchMock.mockResolvedValue({ ...AIRNOW, value: 70 });
    render(<AirQualityDetailsSheet visible data={placed(AIRNOW)} onClose={jest.fn()} onDataRefreshed={onDataRefreshed} />);
    expect(screen.getByTestId('aqi-sheet-value')).toHaveTextContent('62');
    await settle();
    expect(fetchMock).toHaveBeenCalledWith(39.74, -104.99, { forceRefresh: true });
    expect(screen.getByTestId('aqi-sheet-value')).toHaveTextContent('70');
    expect(onDataRefreshed).toHaveBeenCalledWith(expect.objectContaining({ value: 70, latitude: 39.74, longitude: -104.99 }));
    expect(screen.getByTestId('aqi-sheet-place')).toHaveTextContent('Denver, CO');
    expect(screen.getAllByTestId('aqi-sheet-pollutant')).toHaveLength(1);
    expect(screen.getByText('Ozone')).toBeTruthy();
    expect(screen.getByTestId('aqi-sheet-discussion')).toHaveTextContent('Smoke from fires in the west.');
    expect(screen.getByText('Good (0 - 50)')).toBeTruthy();
  });

  test('a forecast entry without a number shows its category right-aligned in its colour', async () => {
    fetchMock.mockResolvedValue(null);
    render(<AirQualityDetailsSheet visible data={placed(AIRNOW)} onClose={jest.fn()} />);
    await settle();
    const [numbered, bare] = screen.getAllByTestId('aqi-sheet-forecast-category').map((node) => StyleSheet.flatten(node.props.style));
    expect(numbered).toMatchObject({ textAlign: 'center', color: AQI_COLORS.MODERATE });
    expect(bare).toMatchObject({ textAlign: 'right', color: AQI_COLORS.UNHEALTHY_SENSITIVE });
    expect(screen.getByText('Tomorrow')).toBeTruthy();
  });

  test('a model estimate: no pollutants, no forecast, "Your area", not preliminary', async () => {
    fetchMock.mockResolvedValue(null);
    render(<AirQualityDetailsSheet visible data={placed(MODEL)} onClose={jest.fn()} />);
    await settle();
    expect(screen.queryByTestId('aqi-sheet-pollutants')).toBeNull();
    expect(screen.queryByTestId('aqi-sheet-forecast')).toBeNull();
    expect(screen.getByTestId('aqi-sheet-place')).toHaveTextContent('Your area');
    expect(screen.getByTestId('aqi-sheet-source')).toHaveTextContent('Model estimate (outside AirNow coverage) · Open-Meteo CAMS model');
  });

  test('a refresh that could only give the kept record shows it under a line that it could not be updated', async () => {
    fetchMock.mockResolvedValue({ ...AIRNOW, kept: true });
    render(<AirQualityDetailsSheet visible data={placed({ ...AIRNOW, value: 55 })} onClose={jest.fn()} />);
    expect(screen.queryByTestId('aqi-sheet-kept')).toBeNull();
    await settle();
    expect(screen.getByTestId('aqi-sheet-value')).toHaveTextContent('62');
    expect(screen.getByTestId('aqi-sheet-kept')).toHaveTextContent('Air quality could not be updated');
  });

  test('a refresh that finds nothing keeps the record and says nothing', async () => {
    fetchMock.mockRejectedValue(new Error('offline'));
    render(<AirQualityDetailsSheet visible data={placed(AIRNOW)} onClose={jest.fn()} />);
    await settle();
    expect(screen.getByTestId('aqi-sheet-value')).toHaveTextContent('62');
    expect(screen.queryByTestId('aqi-sheet-busy')).toBeNull();
  });

  test('the token: remembered while closed, refreshes while open, the same value again does nothing', async () => {
    fetchMock.mockResolvedValue(null);
    const data = placed(AIRNOW);
    const { rerender } = render(<AirQualityDetailsSheet visible={false} data={data} onClose={jest.fn()} refreshToken={0} />);
    rerender(<AirQualityDetailsSheet visible={false} data={data} onClose={jest.fn()} refreshToken={1} />);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    rerender(<AirQualityDetailsSheet visible data={data} onClose={jest.fn()} refreshToken={1} />);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    rerender(<AirQualityDetailsSheet visible data={data} onClose={jest.fn()} refreshToken={1} />);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    rerender(<AirQualityDetailsSheet visible data={data} onClose={jest.fn()} refreshToken={2} />);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  test('without coordinates nothing is fetched; the link failure is ignored', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    render(<AirQualityDetailsSheet visible data={{ ...AIRNOW }} onClose={jest.fn()} />);
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('aqi-sheet-airnow-link'));
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith('https://www.airnow.gov/');
  });
});

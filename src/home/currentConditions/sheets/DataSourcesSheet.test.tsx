import '@/ui/testing/animationTestSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { CurrentWeatherRecord } from '@/conditions/CurrentWeatherRecord';

import { NO_OBSERVATION, type ObservationRecord } from '../state/observationRecord';
import { NO_STATION } from '../state/stationRecord';
import { cardWrapper, recordedKslcRecord, withCurrent, type HarnessOptions } from '../testing/cardTestHarness';
import { WeatherCardModals, type WeatherCardModalsProps } from './WeatherCardModals';

jest.mock('@/icons/AnimatedWeatherIcon', () => ({ __esModule: true, default: () => null }));

const noop = () => undefined;

function renderHost(props: Partial<WeatherCardModalsProps> = {}, options: HarnessOptions = {}) {
  const all: WeatherCardModalsProps = {
    leftBoxModalVisible: false,
    onLeftBoxClose: noop,
    onLeftBoxSelect: noop,
    leftBoxSelection: 'wind',
    rightBoxModalVisible: false,
    onRightBoxClose: noop,
    onRightBoxSelect: noop,
    rightBoxSelection: 'humidity',
    dataSourceModalVisible: true,
    onDataSourceClose: noop,
    weatherProvider: 'nws',
    weatherData: recordedKslcRecord(),
    calculatedAQI: null,
    observation: NO_OBSERVATION,
    metarModalVisible: false,
    onMetarClose: noop,
    stationId: 'KSLC',
    latitude: 40.78,
    longitude: -111.97,
    nearbyObservationsModalVisible: false,
    onNearbyObservationsClose: noop,
    activeStationId: 'KSLC',
    activeSource: null,
    madisHistoryStation: null,
    onMadisHistoryClose: noop,
    ecccHistoryStation: null,
    onEcccHistoryClose: noop,
    currentConditionsModalVisible: false,
    onCurrentConditionsClose: noop,
    isDay: true,
    units: { temperatureUnit: 'F', windSpeedUnit: 'mph', pressureUnit: 'mb', visibilityUnit: 'miles', precipitationUnit: 'in' },
    temperature: { tempF: 72, tempC: 22, feelsLikeF: 72, feelsLikeC: 22 },
    temperatureUnit: 'F',
    weatherDescription: 'Clear',
    locationLabel: null,
    station: NO_STATION,
    windSpeedUnit: 'mph',
    ...props,
  };
  const view = render(<WeatherCardModals {...all} />, { wrapper: cardWrapper(options) });
  return { ...view, rerenderHost: (next: Partial<WeatherCardModalsProps>) => view.rerender(<WeatherCardModals {...all} {...next} />) };
}

const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const STALE: ObservationRecord = { ...NO_OBSERVATION, ageMinutes: 125, ageText: '2 hr 5 min old', isStale: true };

describe('the data-sources sheet', () => {
  test('a stale observation leads with its age and a full stop', () => {
    renderHost({ observation: STALE });
    expect(textOf('data-sources-stale')).toBe('Observation is 2 hr 5 min old.');
    expect(colorOf('data-sources-stale')).toBe('#FF6B6B');
  });

  test.each<[string, HarnessOptions['appearance'], string]>([
    ['dark', 'dark', '#FFDE33'],
    ['light', 'light', '#B45309'],
  ])('primary sources are green and secondary ones amber in the %s look', (_name, appearance, amber) => {
    const record = withCurrent(recordedKslcRecord(), { dataSources: { temperature: 'National Weather Service', wind: 'Open Meteo', uv: 'Unavailable' } });
    renderHost({ weatherData: record, calculatedAQI: { value: 151, source: 'AirNow' } }, { appearance });
    expect(textOf('data-sources-explanation')).toBe('Some data is from Open Meteo because NWS data is incomplete for this location');
    expect(colorOf('data-source-value-temperature')).toBe('#4ADE80');
    expect(colorOf('data-source-value-wind')).toBe(amber);
    expect(textOf('data-source-label-uv')).toBe('UV:');
    expect(screen.getByTestId('data-source-uv-link').props.accessibilityRole).toBe('link');
    expect(colorOf('data-source-value-aqi')).toBe('#FF6B6B');
  });

  test('a model air quality is green', () => {
    renderHost({ calculatedAQI: { value: 30, source: 'Open Meteo' } });
    expect(textOf('data-source-value-aqi')).toBe('Open Meteo');
    expect(colorOf('data-source-value-aqi')).toBe('#4ADE80');
  });

  test('scrolls only while the content is taller than the room the sheet leaves, measured anew on each opening', () => {
    const { height } = Dimensions.get('window');
    const room = 0.9 * height - 70 - 60;
    const layout = (h: number) => fireEvent(screen.getByTestId('data-sources-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: h } } });
    const scrolls = () => screen.getByTestId('data-sources-scroll').props.scrollEnabled;

    const { rerenderHost } = renderHost();
    expect(scrolls()).toBe(false);
    layout(room + 1);
    expect(scrolls()).toBe(true);
    layout(room - 1);
    expect(scrolls()).toBe(false);
    layout(room + 50);
    rerenderHost({ dataSourceModalVisible: false });
    rerenderHost({ dataSourceModalVisible: true });
    expect(scrolls()).toBe(false);
  });

  test('"Done" closes the sheet through its own animated close', () => {
    jest.useFakeTimers();
    const onDataSourceClose = jest.fn();
    renderHost({ onDataSourceClose });
    fireEvent.press(screen.getByTestId('data-sources-done'));
    jest.advanceTimersByTime(1000);
    expect(onDataSourceClose).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test('a model record under the weather-service setting explains the fall-back and lists all data as one row', () => {
    const record: CurrentWeatherRecord = { ...recordedKslcRecord(), current: { ...recordedKslcRecord().current, weatherProvider: 'openMeteo' } };
    renderHost({ weatherData: record });
    expect(textOf('data-sources-explanation')).toBe('Using Open Meteo data because NWS data is currently unavailable for this location');
    expect(textOf('data-source-label-all')).toBe('All Data:');
    expect(screen.queryByTestId('data-source-row-temperature')).toBeNull();
  });
});

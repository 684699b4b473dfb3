import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { fetchHomeAirQuality, type HomeAirQuality } from '@/conditions/airQuality/airQualityService';
import { AQI_COLORS } from '@/conditions/airQuality/aqiScale';

import { AirQualitySection, type AirQualitySectionProps } from './AirQualitySection';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
jest.mock('@/conditions/airQuality/airQualityService', () => ({ fetchHomeAirQuality: jest.fn() }));

const fetchMock = fetchHomeAirQuality as jest.Mock;

// Hand-made record in the service's shape.
const record = (value: number, category = 'Good'): HomeAirQuality => ({
  value,
  category,
  primaryPollutant: 'PM2.5',
  reportingArea: 'Denver',
  stateCode: 'CO',
  validTime: null,
  validDate: null,
  timeZone: null,
  actionDay: false,
  pollutants: [],
  preliminary: false,
  distanceMi: null,
  source: 'AirNow',
});

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () =>
  act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });

const props = (overrides: Partial<AirQualitySectionProps> = {}): AirQualitySectionProps => ({
  latitude: 39.74,
  longitude: -104.99,
  previousSectionId: null,
  onOpenDetails: jest.fn(),
  refreshToken: 0,
  externalData: null,
  ...overrides,
});

async function show(overrides: Partial<AirQualitySectionProps> = {}) {
  const view = render(<AirQualitySection {...props(overrides)} />);
  await settle();
  return { ...view, update: (next: Partial<AirQualitySectionProps>) => view.rerender(<AirQualitySection {...props({ ...overrides, ...next })} />) };
}

const comeBack = () =>
  act(() => {
    for (const listener of appStateListeners) listener('active');
  });

describe('value card', () => {
  test.each<[number, string, string, number]>([
    [0, AQI_COLORS.GOOD, 'Air quality is satisfactory', 4],
    [151, AQI_COLORS.UNHEALTHY, 'Some members of the general public', 50.33],
    [300, AQI_COLORS.VERY_UNHEALTHY, 'Health alert:', 96],
    [301, AQI_COLORS.HAZARDOUS, 'Health warning of emergency', 96],
  ])('AQI %p: tile, note and marker', async (value, color, note, percent) => {
    fetchMock.mockResolvedValue(record(value, 'Category'));
    await show();
    expect(screen.getByTestId('aqi-value')).toHaveTextContent(String(value));
    expect(StyleSheet.flatten(screen.getByTestId('aqi-tile').props.style).backgroundColor).toBe(color);
    expect(screen.getByText(note, { exact: false })).toBeTruthy();
    const left = StyleSheet.flatten(screen.getByTestId('aqi-scale-marker').props.style).left as string;
    expect(parseFloat(left)).toBeCloseTo(percent, 1);
  });

  test('a tap hands the record with the place to the sheet', async () => {
    const onOpenDetails = jest.fn();
    fetchMock.mockResolvedValue(record(42));
    await show({ onOpenDetails });
    fireEvent.press(screen.getByTestId('aqi-card'));
    expect(onOpenDetails).toHaveBeenCalledWith(expect.objectContaining({ value: 42, latitude: 39.74, longitude: -104.99 }));
  });

  test.each<[string | null, number]>([
    ['dailyForecast', 0],
    ['radar', 12],
  ])('below %p the gap is %p', async (previousSectionId, gap) => {
    fetchMock.mockResolvedValue(record(42));
    await show({ previousSectionId });
    expect(StyleSheet.flatten(screen.getByTestId('home-section-airQuality').props.style).marginTop).toBe(gap);
  });
});

describe('loads', () => {
  test('nothing found on the first load: unavailable, and a tap retries forced', async () => {
    fetchMock.mockResolvedValue(null);
    await show();
    expect(screen.getByText('Air quality unavailable')).toBeTruthy();
    fetchMock.mockResolvedValue(record(30));
    fireEvent.press(screen.getByTestId('aqi-unavailable'));
    expect(screen.getByTestId('aqi-loading')).toBeTruthy();
    await settle();
    expect(fetchMock).toHaveBeenLastCalledWith(39.74, -104.99, { forceRefresh: true });
    expect(screen.getByTestId('aqi-value')).toHaveTextContent('30');
  });

  test('a record kept from before says it could not be updated; a current one says nothing', async () => {
    fetchMock.mockResolvedValue({ ...record(42), kept: true });
    const view = await show();
    expect(screen.getByTestId('aqi-value')).toHaveTextContent('42');
    expect(screen.getByTestId('aqi-kept')).toHaveTextContent('Air quality could not be updated');
    fetchMock.mockResolvedValue(record(44));
    view.update({ refreshToken: 1 });
    await settle();
    expect(screen.getByTestId('aqi-value')).toHaveTextContent('44');
    expect(screen.queryByTestId('aqi-kept')).toBeNull();
  });

  test('a failing load reads "Air quality unavailable", never the error', async () => {
    fetchMock.mockRejectedValue(new Error('socket hang up'));
    await show();
    expect(screen.getByText('Air quality unavailable')).toBeTruthy();
    expect(screen.queryByText(/socket/)).toBeNull();
  });

  test('the 15-minute timer loads forced and silently while in the foreground; finding nothing keeps the record', async () => {
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    fetchMock.mockResolvedValue(record(42));
    await show();
    await act(async () => {
      jest.advanceTimersByTime(900_000);
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    screen.unmount();
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    await show();
    fetchMock.mockResolvedValue(null);
    await act(async () => {
      jest.advanceTimersByTime(900_000);
    });
    await settle();
    expect(fetchMock).toHaveBeenLastCalledWith(39.74, -104.99, { forceRefresh: true });
    expect(screen.getByTestId('aqi-value')).toHaveTextContent('42');
  });

  test('a return after 119 s loads nothing, after 120 s a forced silent load', async () => {
    fetchMock.mockResolvedValue(record(42));
    await show();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(119_000));
    comeBack();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1_000));
    comeBack();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock).toHaveBeenLastCalledWith(39.74, -104.99, { forceRefresh: true });
  });

  test('a raised token loads forced and silently', async () => {
    fetchMock.mockResolvedValue(record(42));
    const { update } = await show();
    update({ refreshToken: 1 });
    await settle();
    expect(fetchMock).toHaveBeenLastCalledWith(39.74, -104.99, { forceRefresh: true });
  });

  test('a late answer for the previous place does not replace the new one', async () => {
    let answerFirst: (value: HomeAirQuality) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    fetchMock.mockResolvedValueOnce(record(80, 'Moderate'));
    const { update } = await show();
    update({ latitude: 40.5, longitude: -105.1 });
    await settle();
    answerFirst(record(10));
    await settle();
    expect(screen.getByTestId('aqi-value')).toHaveTextContent('80');
  });

  test('no coordinates: no request, the loading card stays', async () => {
    await show({ latitude: 0, longitude: null });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('aqi-loading')).toBeTruthy();
  });
});

describe('external record', () => {
  test.each<[string, Partial<HomeAirQuality & { latitude: number; longitude: number }>, boolean]>([
    ['0.009° away is adopted', { latitude: 39.749, longitude: -104.99 }, true],
    ['0.01° away is ignored', { latitude: 39.7501, longitude: -104.99 }, false],
    ['without coordinates is ignored', {}, false],
  ])('a record %s', async (_name, place, adopted) => {
    fetchMock.mockResolvedValue(record(42));
    const { update } = await show();
    update({ externalData: { ...record(99, 'Moderate'), ...place } });
    expect(screen.getByTestId('aqi-value')).toHaveTextContent(adopted ? '99' : '42');
  });

  test('a record handed over at the first showing is shown and spares the plain load', async () => {
    fetchMock.mockResolvedValue(null);
    await show({ externalData: { ...record(99), latitude: 39.74, longitude: -104.99 } });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('aqi-value')).toHaveTextContent('99');
  });

  test('an adopted record counts as a fresh load for a return within 2 minutes', async () => {
    fetchMock.mockResolvedValue(record(42));
    const { update } = await show();
    act(() => jest.advanceTimersByTime(200_000));
    update({ externalData: { ...record(99), latitude: 39.74, longitude: -104.99 } });
    await settle();
    comeBack();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

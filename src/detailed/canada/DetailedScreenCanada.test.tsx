import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useHomeDataCanada } from '@/canada/useHomeDataCanada';
import { getCurrentLocation } from '@/location/getCurrentLocation';
import { LocationContext, type LocationContextValue } from '@/location/LocationContext';
import { dialogRecorder } from '@/platform/dialogs';
import { flush, renderWithSettings } from '@/settings-screens/testing/settingsHarness';

import { areCoordinatesSimilar, canadaDetailKey, canadaRoutePlaceUpdate, DetailedScreenCanada } from './DetailedScreenCanada';

const mockParams: { current: Record<string, string> } = { current: {} };
const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams.current,
  useIsFocused: () => true,
  get router() {
    return mockRouter;
  },
}));
jest.mock('@/canada/useHomeDataCanada', () => ({ useHomeDataCanada: jest.fn() }));
jest.mock('@/location/getCurrentLocation', () => ({ getCurrentLocation: jest.fn() }));
jest.mock('@/analytics/screenAnalytics', () => ({ trackScreenView: jest.fn() }));
const mockPager: { props: Record<string, unknown>[] } = { props: [] };
jest.mock('./CanadaDetailedView', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    CanadaDetailedView: (props: Record<string, unknown>) => {
      mockPager.props.push(props);
      return <Text>{`pager ${String(props.locationKey)}`}</Text>;
    },
  };
});

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const OTTAWA = { latitude: 45.421, longitude: -75.697, city: 'Ottawa', state: 'ON', isoCountryCode: 'CA' };
const NOW = Date.parse('2025-12-28T09:10:00Z');

let appStateListener: ((state: AppStateStatus) => void) | null = null;
const refresh = jest.fn();

function data(over: Record<string, unknown> = {}) {
  jest.mocked(useHomeDataCanada).mockReturnValue({ bundle: { current: {}, warnings: [] }, isLoading: false, error: null, hasData: true, refresh, ...over } as never);
}

async function renderScreen(location: Partial<LocationContextValue> = {}) {
  const setLocationData = jest.fn().mockResolvedValue(undefined);
  const navigation = { navigate: jest.fn() };
  const value = {
    locationData: OTTAWA,
    defaultLocation: { city: '', state: '', latitude: null, longitude: null },
    useCurrentLocation: false,
    isLoading: false,
    isWaitingForLocationChoice: false,
    setLocationData,
    ...location,
  } as unknown as LocationContextValue;
  const tree = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <LocationContext.Provider value={value}>
        <DetailedScreenCanada navigation={navigation} />
      </LocationContext.Provider>
    </SafeAreaProvider>
  );
  const view = await renderWithSettings(tree());
  return { setLocationData, navigation, rerender: () => view.rerender(tree()) };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockParams.current = {};
  mockRouter.replace.mockClear();
  mockPager.props.length = 0;
  dialogRecorder.reset();
  refresh.mockReset().mockResolvedValue(undefined);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined } as never;
  });
  data();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('canadaDetailKey and areCoordinatesSimilar', () => {
  test.each([
    [45.421, -75.697, 'canada-detail-45.42--75.70'],
    [null, null, 'canada-detail-loading'],
  ])('keys %p, %p as %s', (latitude, longitude, key) => {
    expect(canadaDetailKey(latitude, longitude)).toBe(key);
  });

  test.each([
    [{ latitude: 45.425, longitude: -75.69 }, true],
    [{ latitude: 45.432, longitude: -75.697 }, false],
    [{ latitude: 0, longitude: -75.697 }, false],
  ])('counts %o as similar to Ottawa: %s', (point, similar) => {
    expect(areCoordinatesSimilar(point, OTTAWA)).toBe(similar);
  });

  it('keeps the previous record under a route place and marks a point in Canada "CA"', () => {
    const update = canadaRoutePlaceUpdate({ city: 'Halifax' }, 44.649, -63.575, 'ON', NOW);
    expect(update({ ...OTTAWA, officeId: 'X', isoCountryCode: 'US' })).toEqual({
      ...OTTAWA,
      officeId: 'X',
      latitude: 44.649,
      longitude: -63.575,
      city: 'Halifax',
      state: 'ON',
      customName: '',
      isoCountryCode: 'CA',
      source: 'detailed-route-params',
      updateTimestamp: NOW,
    });
  });
});

describe('DetailedScreenCanada', () => {
  it('hands the pager the place key and shows a data error in the banner above it', async () => {
    data({ error: 'ECCC request failed (503)' });
    await renderScreen();
    expect(screen.getByText('ECCC request failed (503)')).toBeTruthy();
    expect(screen.getByText('pager canada-detail-45.42--75.70')).toBeTruthy();
  });

  it('shows the first-load state until the first data or error', async () => {
    data({ bundle: null, isLoading: true });
    const { rerender } = await renderScreen();
    expect(screen.queryByText(/^pager/)).toBeNull();
    expect(screen.getByText('Ottawa')).toBeTruthy();
    data({ bundle: null, isLoading: false, error: 'No forecast' });
    rerender();
    expect(screen.getByText('No forecast')).toBeTruthy();
    // Later loads keep the content: the pager's own placeholders cover them.
    data({ bundle: null, isLoading: true, error: null });
    rerender();
    expect(screen.getByText(/^pager/)).toBeTruthy();
  });

  it('shows only the waiting text while the provider waits for a choice', async () => {
    await renderScreen({ isWaitingForLocationChoice: true });
    expect(screen.getByText('Please choose your location preferences...')).toBeTruthy();
    expect(screen.queryByTestId('home-header')).toBeNull();
  });

  it('applies route parameters once per route key, a new ts again', async () => {
    mockParams.current = { latitude: '44.6488', longitude: '-63.5752', ts: '1' };
    const { setLocationData, rerender } = await renderScreen();
    expect(setLocationData).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/detailed');
    mockParams.current = { latitude: '44.6488', longitude: '-63.5752', ts: '1' };
    rerender();
    expect(setLocationData).toHaveBeenCalledTimes(1);
    mockParams.current = { latitude: '44.6488', longitude: '-63.5752', ts: '2' };
    rerender();
    expect(setLocationData).toHaveBeenCalledTimes(2);
  });

  it('clears an invalid route and keeps the place', async () => {
    mockParams.current = { latitude: '95', longitude: '-63.5' };
    const { setLocationData } = await renderScreen();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)/detailed');
    expect(setLocationData).not.toHaveBeenCalled();
  });

  it('changes nothing when the device is within 0.01 degree of the shown place', async () => {
    jest.mocked(getCurrentLocation).mockResolvedValue({ coords: { latitude: 45.425, longitude: -75.69 }, timestamp: NOW });
    const { setLocationData } = await renderScreen({ useCurrentLocation: true });
    fireEvent.press(screen.getByTestId('home-header-locate'));
    await flush();
    expect(setLocationData).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('alerts when no position is found', async () => {
    jest.mocked(getCurrentLocation).mockResolvedValue(null);
    await renderScreen({ useCurrentLocation: true });
    fireEvent.press(screen.getByTestId('home-header-locate'));
    await flush();
    expect(dialogRecorder.shown).toEqual([expect.objectContaining({ title: 'Location Error', message: 'Failed to get your current location.' })]);
  });

  test.each([
    ['with current conditions, 5 minutes after a pull', true, 300_000, 1],
    ['with current conditions, sooner', true, 299_000, 0],
    ['without current conditions, at once', false, 1_000, 1],
  ])('on return to the foreground refreshes %s', async (_name, hasData, after, count) => {
    data({ hasData });
    await renderScreen();
    const pager = mockPager.props.at(-1) as { onRefresh: () => Promise<void> };
    await act(async () => pager.onRefresh());
    expect(refresh).toHaveBeenCalledWith({ forceRefresh: true });
    refresh.mockClear();
    jest.setSystemTime(NOW + after);
    act(() => appStateListener?.('active'));
    expect(refresh).toHaveBeenCalledTimes(count);
    if (count) expect(refresh).toHaveBeenCalledWith({ forceRefresh: false });
  });
});
